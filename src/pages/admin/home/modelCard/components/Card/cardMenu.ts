// The hand-card board's rules: the operation menu of a card by its status and
// the operating mode, the right each entry needs, and the hand-over record of
// 查看账单. Pure: the board passes in the tile it keeps.
import type { RoomOrderDetail } from '@/utils/handover'
import { CARD_STATUS_SET, OPERATIONS } from '@/utils/operations'
import { looksOnly, mainOrderNumbers, type MenuEntry } from '../../../../../../components/board/boardRules'
import type { GridOrder } from '../../../../../../components/RoomView/types'
import type { CardTile } from '../../../../../../components/CardView/types'
import { text } from '@/utils/reply'

export type CardMenuKey = 'kp' | 'qxkp' | 'ckzd' | 'gsp' | 'gkx' | 'gzy' | 'gwx' | 'hbzd' | 'cfzd'

const entry = (key: CardMenuKey, label: string, icon: string): MenuEntry<CardMenuKey> => Object.freeze({ key, label, icon: `./static/image/${icon}.png` })

/** Every entry of the hand-card menu (`menuConfig`). */
export const CARD_MENU: Readonly<Record<CardMenuKey, MenuEntry<CardMenuKey>>> = Object.freeze({
  kp: entry('kp', '开牌', 'home/room_1'),
  qxkp: entry('qxkp', '取消开牌', 'order/icon_qxkp'),
  ckzd: entry('ckzd', '查看账单', 'order/icon_ckzd'),
  gsp: entry('gsp', '改锁牌', 'home/room_4'),
  gkx: entry('gkx', '改空闲', 'home/room_2'),
  gzy: entry('gzy', '改占用', 'home/room_1'),
  gwx: entry('gwx', '改维修', 'home/room_6'),
  hbzd: entry('hbzd', '合并', 'order/icon_zdhb'),
  cfzd: entry('cfzd', '拆分', 'order/icon_zdcf'),
})

const BY_STATUS: Readonly<Record<number, readonly CardMenuKey[]>> = Object.freeze({
  0: ['kp', 'gzy', 'gwx', 'gsp'],
  1: ['ckzd', 'qxkp', 'gkx', 'hbzd'],
  2: ['gkx'],
  3: ['gkx'],
})

/** The menu of a tapped card; empty (a held card, for one): the tap does nothing. */
export function cardMenuKeys(tile: Pick<CardTile, 'WorkStatus' | 'orderList'>, mode: unknown): CardMenuKey[] {
  const status = tile.WorkStatus
  if (typeof status !== 'number' || !Object.prototype.hasOwnProperty.call(BY_STATUS, status)) return []
  if (looksOnly(mode)) return status === 1 ? ['ckzd'] : []
  const keys = [...BY_STATUS[status]]
  if (status === 1 && (tile.orderList?.length ?? 0) > 1) keys.push('cfzd')
  return keys
}

/** The manager right an entry tests first; 取消开牌, 查看账单, 合并 and 拆分 need none. */
export const CARD_RIGHTS: Readonly<Partial<Record<CardMenuKey, string>>> = Object.freeze({
  kp: OPERATIONS.kaiHand.right,
  gsp: OPERATIONS.setCardStatus.right,
  gkx: OPERATIONS.setCardStatus.right,
  gzy: OPERATIONS.setCardStatus.right,
  gwx: OPERATIONS.setCardStatus.right,
})

export type CardStatusKey = keyof typeof CARD_STATUS_SET

export function isCardStatusKey(key: string): key is CardStatusKey {
  return Object.prototype.hasOwnProperty.call(CARD_STATUS_SET, key)
}

export const CARD_BOARD_TEXTS = Object.freeze({
  menuTitle: '手牌操作',
  cancelTitle: '取消开牌',
  cancelContent: '确定取消开牌吗？',
  noBill: '没有账单信息',
})

/** Whether the card has a bill (its `order` is not the empty record). */
export function hasBill(tile: Pick<CardTile, 'order'>): boolean {
  return !!tile.order && Object.keys(tile.order).length > 0
}

/**
 * The room-order hand-over record of 查看账单: the card's bill, or every main
 * order of the card's records when it lists more than one.
 */
export function cardOrderRecord(tile: Pick<CardTile, 'HandCardNO' | 'order' | 'orderList'>): RoomOrderDetail {
  const bill = tile.order as Partial<GridOrder>
  const list = tile.orderList ?? []
  return {
    type: 'card',
    MainOrderNO: list.length > 1 ? mainOrderNumbers(list) : text(bill.MainOrderNO),
    OrderNO: text(bill.OrderNO),
    RoomNO: text(bill.RoomNO),
    RoomName: text(bill.RoomName),
    HandCardNO: text(tile.HandCardNO),
  }
}
