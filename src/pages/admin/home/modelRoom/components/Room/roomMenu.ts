// The room board's rules: the operation menu of a room by its status and the
// operating mode, the right each entry needs, the bills merging and splitting
// start from, the guest-count and clean-room forms, and the hand-over record
// of 查看账单. Pure: the board passes in the tile it keeps.
import type { CellDescriptor } from '@/components/CellFormView'
import type { RoomOrderDetail } from '@/utils/handover'
import { OPERATIONS, ROOM_STATUS_SET } from '@/utils/operations'
import { OPEN_FORM_TEXTS } from '../../../components/OpenForm/openForm'
import { isSet } from '../../../../../../components/board/grid'
import { billLetter } from '../../../../../../components/RoomView/roomTiles'
import type { GridOrder, RoomTile } from '../../../../../../components/RoomView/types'
import { looksOnly, mainOrderNumbers, text, type BillPickKey, type MenuEntry } from '../../../../../../components/board/boardRules'

export type RoomMenuKey = 'kf' | 'qxkf' | 'ckzd' | 'df' | 'gzf' | 'gkx' | 'gzy' | 'ggy' | 'gwxf' | 'qf' | 'grs' | 'hbzd' | 'cfzd'

const entry = (key: RoomMenuKey, label: string, icon: string): MenuEntry<RoomMenuKey> => Object.freeze({ key, label, icon: `./static/image/${icon}.png` })

/** Every entry of the room menu (`menuConfig`). */
export const ROOM_MENU: Readonly<Record<RoomMenuKey, MenuEntry<RoomMenuKey>>> = Object.freeze({
  kf: entry('kf', '开房', 'home/room_1'),
  qxkf: entry('qxkf', '取消开房', 'order/icon_qxkf'),
  ckzd: entry('ckzd', '查看账单', 'order/icon_ckzd'),
  df: entry('df', '搭房', 'home/room_7'),
  gzf: entry('gzf', '改脏房', 'home/room_g_3'),
  gkx: entry('gkx', '改空闲', 'home/room_g_2'),
  gzy: entry('gzy', '改占用', 'home/room_g_1'),
  ggy: entry('ggy', '改过夜', 'home/room_g_4'),
  gwxf: entry('gwxf', '改维修房', 'home/room_6'),
  qf: entry('qf', '清房', 'home/room_2'),
  grs: entry('grs', '改人数', 'order/option/icon_hjs'),
  hbzd: entry('hbzd', '合并', 'order/icon_zdhb'),
  cfzd: entry('cfzd', '拆分', 'order/icon_zdcf'),
})

const BY_STATUS: Readonly<Record<number, readonly RoomMenuKey[]>> = Object.freeze({
  0: ['kf', 'gzf', 'gzy', 'ggy', 'gwxf'],
  1: ['ckzd', 'qxkf', 'gkx', 'gzf', 'ggy', 'grs', 'df', 'hbzd'],
  2: ['qf', 'gwxf'],
  3: ['gkx'],
  4: ['kf', 'gkx'],
  5: ['kf', 'gkx'],
})

/** A main order of the tile holds more than one record (other rooms' and hand cards' counted). */
export function offersSplit(tile: Pick<RoomTile, 'MainOrderList'>): boolean {
  return (tile.MainOrderList ?? []).some((m) => (m?.list?.length ?? 0) > 1)
}

/** The menu of a tapped room; empty: the tap does nothing. */
export function roomMenuKeys(tile: Pick<RoomTile, 'RoomStatus' | 'MainOrderList'>, mode: unknown): RoomMenuKey[] {
  const status = tile.RoomStatus
  if (typeof status !== 'number' || !Object.prototype.hasOwnProperty.call(BY_STATUS, status)) return []
  if (looksOnly(mode)) return status === 1 ? ['ckzd'] : []
  const keys = [...BY_STATUS[status]]
  if (status === 1 && offersSplit(tile)) keys.push('cfzd')
  return keys
}

/** The manager right an entry tests before anything opens; entries without one need none. */
export const ROOM_RIGHTS: Readonly<Partial<Record<RoomMenuKey, string>>> = Object.freeze({
  kf: OPERATIONS.kaiFang.right,
  qxkf: OPERATIONS.cancelRoomOpening.right,
  df: OPERATIONS.shareRoom.right,
  gzf: OPERATIONS.setRoomStatus.right,
  gkx: OPERATIONS.setRoomStatus.right,
  gzy: OPERATIONS.setRoomStatus.right,
  ggy: OPERATIONS.setRoomStatus.right,
  gwxf: OPERATIONS.setRoomStatus.right,
  qf: OPERATIONS.cleanRoom.right,
})

export type RoomStatusKey = keyof typeof ROOM_STATUS_SET

export function isRoomStatusKey(key: string): key is RoomStatusKey {
  return Object.prototype.hasOwnProperty.call(ROOM_STATUS_SET, key)
}

export const ROOM_BOARD_TEXTS = Object.freeze({
  menuTitle: '房间操作',
  cancelTitle: '取消开房',
  cancelContent: '确定取消开房吗？',
  shareTitle: '搭房',
  shareContent: '确认搭房？',
  noOrder: '该房间未查询到订单',
  guestTitle: '改人数',
  roomLabel: '房间',
  peoplesLabel: '人数',
  needGuests: OPEN_FORM_TEXTS.needGuests,
  tooManyGuests: '不能大于房间人数',
  cleanTitle: '清理脏房',
  cleanerLabel: '清房员',
  cleanerPickerTitle: '选择清房员',
  needCleaner: '请选择清房员',
  chooserTitle: { hbzd: '选择房间账单合并', cfzd: '选择房间账单拆分' } as Readonly<Record<BillPickKey, string>>,
  noRoomBill: {
    hbzd: '抱歉，该房间没有单独房间账单，请在手牌合并',
    cfzd: '抱歉，该房间没有单独房间账单，请在手牌拆分',
  } as Readonly<Record<BillPickKey, string>>,
  billRow: '房间账单：',
  billRowArrow: './static/image/check_arrow.png',
})

/** The room-order hand-over record of 查看账单: every main order of the tile's bills. */
export function roomOrderRecord(tile: Pick<RoomTile, 'RoomNO' | 'RoomName' | 'order' | 'orderList'>): RoomOrderDetail {
  return {
    type: 'room',
    RoomNO: text(tile.RoomNO),
    RoomName: text(tile.RoomName),
    OrderNO: text((tile.order as Partial<GridOrder>).OrderNO),
    MainOrderNO: mainOrderNumbers(tile.orderList ?? []),
  }
}

/** The tile's bills without a hand card, in the order of its bill list. */
export function roomOnlyBills(tile: Pick<RoomTile, 'orderList'>): GridOrder[] {
  return (tile.orderList ?? []).filter((r) => !isSet(r?.HandCardNo))
}

export interface BillRow {
  text: string
  bill: GridOrder
}

/** A chooser row per room-only bill, lettered by its place among them. */
export function billChooserRows(bills: readonly GridOrder[]): BillRow[] {
  return bills.map((bill, i) => ({ text: `${ROOM_BOARD_TEXTS.billRow}${text(bill.RoomName)}${billLetter(i)}`, bill }))
}

/** The records of the chosen bill's main order, as the tile lists them. */
export function mainOrderRecords(tile: Pick<RoomTile, 'MainOrderList'>, bill: Pick<GridOrder, 'MainOrderNO'>): GridOrder[] {
  const found = (tile.MainOrderList ?? []).find((m) => m?.MainOrderNO === bill.MainOrderNO)
  return found ? [...found.list] : []
}

/**
 * The guest-count form: the room's name, and its guest count on a stepper
 * whose limit lies above the check's, so that a count above 99 reaches the check.
 */
export function guestCountFields(tile: Pick<RoomTile, 'RoomName' | 'BedQuantityUsed'>): CellDescriptor[] {
  return [
    { key: 'RoomName', title: ROOM_BOARD_TEXTS.roomLabel, type: 'text', value: text(tile.RoomName), layout: 'row' },
    { key: 'Peoples', title: ROOM_BOARD_TEXTS.peoplesLabel, type: 'numberBox', value: tile.BedQuantityUsed ?? '', layout: 'row', max: 999 },
  ]
}

/** The most guests the guest-count form accepts. */
export const MAX_GUESTS = 99

/** What stops a guest count, or "" when it may be sent. */
export function guestCountProblem(count: unknown): string {
  if (count === undefined || count === null || count === '' || Number(count) === 0) return ROOM_BOARD_TEXTS.needGuests
  if (Number(count) > MAX_GUESTS) return ROOM_BOARD_TEXTS.tooManyGuests
  return ''
}

/** Employee type of the cleaner choice: room cleaners. */
export const CLEANER_EMPLOYEE_TYPE = 2

/** Whether an employee record marks a room keeper, who cleans rooms himself. */
export function isKeeper(flag: unknown): boolean {
  return flag !== undefined && flag !== null && flag !== false && flag !== '' && flag !== 0 && flag !== '0'
}

/** The clean-room form: the cleaner's name and number, the keeper operator's own to start with. */
export function cleanFormFields(operator: { EmployeeName?: unknown; EmployeeNO?: unknown; Iskeeper?: unknown }): CellDescriptor[] {
  const keeper = isKeeper(operator.Iskeeper)
  return [
    { key: 'EmployeeName', title: ROOM_BOARD_TEXTS.cleanerLabel, type: 'select', value: keeper ? text(operator.EmployeeName) : '', layout: 'row' },
    { key: 'EmployeeNO', title: ROOM_BOARD_TEXTS.cleanerLabel, type: 'text', value: keeper ? text(operator.EmployeeNO) : '', show: false },
  ]
}
