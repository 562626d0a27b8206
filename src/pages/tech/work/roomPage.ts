// The technician room page: its status tabs and their counts, the rooms by
// room type as tiles, what a tap on a room does for each use of the page,
// and the bodies of its three operations.
import { getMainItemClass } from '@/utils/format'
import { OperCode, type Announcement } from '@/utils/operations'
import { isPresent, recordsOf, text } from '@/utils/reply'
import type { Operator } from '@/utils/api/records'

export type { Operator } from '@/utils/api/records'

export type OpenType = 'openRoom' | 'techDispatch' | 'placeOrder'

export const ALL_ROOMS = '99'

export const STATUS_TABS = Object.freeze([
  { label: '全部', value: ALL_ROOMS },
  { label: '空闲', value: '0' },
  { label: '占用', value: '1' },
  { label: '脏房', value: '2' },
  { label: '维修', value: '3' },
  { label: '预约', value: '4' },
])

const LETTERS: Readonly<Record<number, string>> = Object.freeze({ 0: '空', 1: '占', 2: '脏', 3: '修', 4: '预' })

export const ROOM_TEXTS = Object.freeze({
  title: '房间列表',
  endText: '已加载全部房间',
  empty: '暂无房间',
  cannotOpen: '该房间不能开房',
  cannotOperate: '该房间不能操作',
  noOrder: '未查到该房间的订单信息',
  needGuests: '请填写人数',
  needHandCard: '请输入手牌',
  openTitle: '开房',
  guests: '人数',
  dispatchTitle: '派工',
  dispatchConfirm: '确认派工',
  orderTitle: '下单',
  orderConfirm: '确认下单',
  yuan: '￥',
})

const said = (text: string, key: string): Announcement => Object.freeze({ text, key })

export const ROOM_VOICES = Object.freeze({
  opened: said('开房成功', 'kaifangsuccess'),
  openFailed: said('开房失败', 'kaifangfail'),
  dispatched: said('派工成功', 'paigongsuccess'),
  dispatchFailKey: 'paigongfail',
  dispatchFailed: '派工失败',
  ordered: said('下单成功', 'xiadansuccess'),
  orderFailed: said('下单失败', 'xiadanfail'),
})

export interface RoomType {
  TypeID?: unknown
  TypeName?: unknown
}

export interface RoomRecord {
  RoomNO?: unknown
  RoomName?: unknown
  RoomStatus?: unknown
  TypeID?: unknown
  BedQuantity?: unknown
  BedQuantityUsed?: unknown
  price?: unknown
  [field: string]: unknown
}

export interface RoomTile {
  room: RoomRecord
  name: string
  beds: string
  price: string
  letter: string
  className: string
}

export interface TypeGroup {
  TypeID: unknown
  TypeName: string
  tiles: RoomTile[]
}

export const statusOf = (room: RoomRecord): number => (isPresent(room.RoomStatus) ? Number(room.RoomStatus) : Number.NaN)

/** The tab counts of a load of every room: each status 0 to 4 counts its rooms, "全部" all of them. */
export function countTabs(rooms: unknown): Record<string, number> {
  const list = recordsOf<RoomRecord>(rooms)
  const counts: Record<string, number> = { [ALL_ROOMS]: list.length }
  for (const tab of STATUS_TABS.slice(1)) counts[tab.value] = list.filter((r) => statusOf(r) === Number(tab.value)).length
  return counts
}

/** A tab's label with its count; no label before the first count. */
export function tabLabel(tab: { label: string; value: string }, counts: Record<string, number> | null): string {
  return counts ? `${tab.label}(${counts[tab.value] ?? 0})` : ''
}

export function roomTile(room: RoomRecord): RoomTile {
  const status = statusOf(room)
  return {
    room,
    name: text(room.RoomName) || text(room.RoomNO),
    beds: `${text(room.BedQuantityUsed)}/${text(room.BedQuantity)}`,
    price: isPresent(room.price) ? `${ROOM_TEXTS.yuan}${text(room.price)}` : '',
    letter: LETTERS[status] ?? '',
    className: getMainItemClass(room.RoomStatus),
  }
}

/** Each room type in reply order with its rooms in reply order; a room of no listed type is left out. */
export function groupRooms(types: unknown, rooms: unknown): TypeGroup[] {
  const all = recordsOf<RoomRecord>(rooms)
  return recordsOf<RoomType>(types).map((t) => ({
    TypeID: t.TypeID,
    TypeName: text(t.TypeName),
    tiles: all.filter((r) => text(r.TypeID) === text(t.TypeID)).map(roomTile),
  }))
}

export type TapAction =
  | { kind: 'openForm' }
  | { kind: 'dispatch' }
  | { kind: 'order' }
  | { kind: 'toast'; text: string }
  | { kind: 'none' }

/** What a tap on a room does for the use the page was opened for. */
export function tapAction(openType: string, room: RoomRecord): TapAction {
  const status = statusOf(room)
  switch (openType) {
    case 'openRoom':
      return status === 0 ? { kind: 'openForm' } : { kind: 'toast', text: ROOM_TEXTS.cannotOpen }
    case 'techDispatch':
      return status === 3 ? { kind: 'toast', text: ROOM_TEXTS.cannotOperate } : { kind: 'dispatch' }
    case 'placeOrder':
      return status === 1 ? { kind: 'order' } : { kind: 'toast', text: ROOM_TEXTS.cannotOperate }
    default:
      return { kind: 'none' }
  }
}

export interface UnpaidOrder {
  MainOrderNO: unknown
  OrderNO: unknown
}

/** The first unpaid order of the reply, or null. */
export function firstOrder(reply: unknown): UnpaidOrder | null {
  const first = recordsOf<{ MainOrderNO?: unknown; OrderNO?: unknown }>(reply)[0]
  return first ? { MainOrderNO: first.MainOrderNO ?? '', OrderNO: first.OrderNO ?? '' } : null
}

export const NO_ORDER: UnpaidOrder = Object.freeze({ MainOrderNO: '', OrderNO: '' })

export function openRoomBody(room: RoomRecord, Peoples: number, op: Operator): Record<string, unknown> {
  return { RoomNO: room.RoomNO, Peoples, Count: Peoples, CardNO: op.CardNO, OperType: OperCode.KaiFang }
}

/** The technician dispatching themselves. */
export const TECH_DISPATCH = 'TechPaiGong'

export function dispatchBody(room: RoomRecord, order: UnpaidOrder, op: Operator, item: { ItemNo?: unknown; dotype?: unknown }, HandCardNO: string): Record<string, unknown> {
  return {
    RoomNO: room.RoomNO,
    MainOrderNO: order.MainOrderNO,
    OrderNO: order.OrderNO,
    CardNO: op.CardNO,
    TechnicianNO: op.TechnicianNO,
    ItemNO: item.ItemNo,
    BellType: item.dotype,
    Count: 0,
    HandCardNO,
    Peoples: 0,
    PeoplesCancel: 0,
    OperType: TECH_DISPATCH,
    Salesperson: op.EmployeeNO,
  }
}

export function placeOrderBody(room: RoomRecord, order: UnpaidOrder, op: Operator, Description: string, HandCardNO: string): Record<string, unknown> {
  return {
    RoomNO: room.RoomNO,
    MainOrderNO: order.MainOrderNO,
    OrderNO: order.OrderNO,
    CardNO: op.CardNO,
    TechnicianNO: op.TechnicianNO,
    Description,
    HandCardNO,
    OperType: OperCode.MXiaDan,
    Salesperson: op.EmployeeNO,
  }
}
