// The order menu of the room-order screen and the rules of its actions: which
// entries a page offers, the move-lines prompt, and the line-move bodies.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import { moveLinesToCard, moveLinesToRoom, type OperBody } from '@/utils/operations'
import type { PageType } from '../OrderScreen/orderRecords'
import { SALES_EMPLOYEE_TYPE, SCREEN_TEXTS } from '../OrderScreen/texts'
import { text } from '@/utils/reply'

export type OrderMenuKey = 'xd' | 'hf' | 'xfbl' | 'xmzf' | 'xmzp' | 'spjf' | 'splf'

export interface OrderMenuEntry {
  key: OrderMenuKey
  text: string
  /** File under the order menu's icon folder. */
  icon: string
  pages: readonly PageType[]
}

const BOTH: readonly PageType[] = ['room', 'card']

export const ORDER_MENU: readonly OrderMenuEntry[] = Object.freeze([
  { key: 'xd', text: SCREEN_TEXTS.order, icon: 'icon_xd.png', pages: BOTH },
  { key: 'hf', text: '换房', icon: 'icon_hf.png', pages: BOTH },
  { key: 'xfbl', text: '消费补录', icon: 'icon_xfbl.png', pages: BOTH },
  { key: 'xmzf', text: '项目转房', icon: 'icon_plzf.png', pages: ['room'] },
  { key: 'xmzp', text: '项目转牌', icon: 'icon_plzp.png', pages: ['card'] },
  { key: 'spjf', text: '手牌进房', icon: 'icon_spjf.png', pages: ['card'] },
  { key: 'splf', text: '手牌离房', icon: 'icon_splf.png', pages: ['card'] },
])

/** The entries of a page's order menu, in menu order. */
export function orderMenu(type: PageType): OrderMenuEntry[] {
  return ORDER_MENU.filter((e) => e.pages.includes(type))
}

export const ACTION_TEXTS = Object.freeze({
  chooseRoom: '选择房间',
  cardIntoRoom: '手牌进房',
  cardOutTitle: '手牌离房',
  cardOutContent: '确认手牌离房？',
  bookerTitle: '选择订房人',
  replenishTitle: '补录提示',
  replenishContent: '加单后要收款结帐，确认是否补录?',
  replenishCart: '消费补录',
  remarkTitle: '修改备注',
  remarkPlaceholder: '请填写备注',
  remarkMissing: '请输入备注',
  moveTitle: '转房提示',
  oldRoom: '原房间',
  newRoom: '新房间',
  newRoomNO: '新房间号',
  newOrderNO: '新账单号',
  oldCard: '原手牌',
  newCard: '新手牌',
  tips: '温馨提示',
})

/** Keys of the order actions' pickers and questions. */
export const ACTION_KEYS = Object.freeze({
  changeRoom: 'hf',
  cardIntoRoom: 'spjf',
  moveToRoom: 'xmzf',
  moveToCard: 'xmzp',
  booker: 'xzdfr',
  replenish: 'xfbl',
})

/** Employee type of the booker choice: bookers and salespeople. */
export const BOOKER_EMPLOYEE_TYPE = SALES_EMPLOYEE_TYPE
/** Pay status of a provisionally settled order: back-entry asks first. */
export const PROVISIONAL = 5
/** Colour of the move prompt's warning. */
export const WARNING_COLOUR = '#e8342b'

const ROOM_WARNINGS: Readonly<Record<number, string>> = Object.freeze({
  1: '该房间已有账单，是否继续转房！',
  2: '该房间是脏房，是否继续转房！',
  4: '该房间已有预约，是否继续转房！',
})
const CARD_WARNING = '该手牌已有账单，是否继续转牌！'

const row = (key: string, title: string, value: unknown, show = true): CellDescriptor =>
  ({ key, title, type: 'text', value: text(value), layout: 'row', show })

const warning = (tip: string | undefined): CellDescriptor[] =>
  (tip ? [{ ...row('tips', ACTION_TEXTS.tips, tip), textColor: WARNING_COLOUR }] : [])

/** The room tile a line move is headed for. */
export interface TargetRoom {
  RoomNO?: unknown
  RoomName?: unknown
  RoomStatus?: unknown
  order?: { OrderNO?: unknown }
}

/** The prompt of a move to a room: old and new room, and a warning by the target's status. */
export function roomMoveRows(oldRoomName: unknown, target: TargetRoom): CellDescriptor[] {
  return [
    row('oldRoomName', ACTION_TEXTS.oldRoom, oldRoomName),
    row('newRoomName', ACTION_TEXTS.newRoom, target.RoomName),
    row('newRoomNO', ACTION_TEXTS.newRoomNO, target.RoomNO, false),
    row('newOrderNO', ACTION_TEXTS.newOrderNO, target.order?.OrderNO, false),
    ...warning(ROOM_WARNINGS[Number(target.RoomStatus)]),
  ]
}

/** The prompt of a move to a hand card; a card holding a bill (status 1) is warned of. */
export function cardMoveRows(oldCard: unknown, target: { HandCardNO?: unknown; WorkStatus?: unknown }): CellDescriptor[] {
  return [
    row('OldHandCardNO', ACTION_TEXTS.oldCard, oldCard),
    row('HandCardNO', ACTION_TEXTS.newCard, target.HandCardNO),
    ...warning(Number(target.WorkStatus) === 1 ? CARD_WARNING : undefined),
  ]
}

/** The body of a confirmed move, from the prompt's values. */
export function moveBody(kind: 'xmzf' | 'xmzp', values: FormValues, p: { MainOrderNO: unknown; ids: readonly unknown[]; operator: unknown }): OperBody {
  const common = { MainOrderNO: p.MainOrderNO, orderItemIDs: p.ids, operator: p.operator }
  return kind === 'xmzf'
    ? moveLinesToRoom({ ...common, RoomNO: values.newRoomNO, mergeToNewRoomOrderNO: values.newOrderNO })
    : moveLinesToCard({ ...common, HandCardNO: values.HandCardNO, OldHandCardNO: values.OldHandCardNO })
}
