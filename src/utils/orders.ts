// Order records as the shop's status service delivers them, and package
// folding: the one treatment every screen gives the lines of a record before
// it shows or sums them. Field names keep the service's spelling and letter
// case; the same thing is spelt differently in different records (see
// FIELD_FORMS) and is never converted.
import { getDict } from './auth'
import { sortByAddTime } from './format'
import type { NestedOrder, OrderHead, OrderLine, OrderRecord } from './api/records'
import { text } from './reply'

export type { FlatOrder, Id, NestedOrder, OrderHead, OrderLine, OrderRecord } from './api/records'

/** Item kind (`ItemType` of a line, `ServiceType` of a catalogue item or class). */
export const ItemKind = Object.freeze({
  service: 0,
  goods: 1,
  timedRoom: 3,
  package: 4,
} as const)
export type ItemKind = (typeof ItemKind)[keyof typeof ItemKind]

/** Service status of an order line (`ServiceStatus`). */
export const ServiceStatus = Object.freeze({
  none: 0,
  awaitingDispatch: 1,
  awaitingStart: 2,
  onClock: 3,
  ended: 4,
  cancelled: 5,
  preDispatched: 9,
} as const)

/** Pay status of an order head or line (`PayStatus`). */
export const PayStatus = Object.freeze({
  unpaid: 0,
  paid: 1,
  onHold: 2,
  preSettled: 3,
  cancelled: 4,
  provisional: 5,
} as const)

const PAY_STATUS_TEXTS: Readonly<Record<number, string>> = Object.freeze({
  0: '未结',
  1: '已结',
  2: '挂单',
  3: '预结',
  4: '已取消',
  5: '暂结',
})

/**
 * Where each spelling of a shared field occurs. Code uses the spelling of the
 * record at hand; this table is the reference for which one that is.
 */
export const FIELD_FORMS = Object.freeze({
  handCard: { orderHead: 'HandCardNo', handCardRecord: 'HandCardNO', operationBody: 'HandCardNO' },
  order: { orderHead: 'OrderNO', orderLine: 'OrderNo', operationBody: 'OrderNO', technicianBody: 'OrderNo' },
  mainOrder: { orderHead: 'MainOrderNO', orderLine: 'MainOrderNO', operationBody: 'MainOrderNO', technicianBody: 'MainOrderNo' },
  technician: { employee: 'TechnicianNO', operationBody: 'TechnicianNO', orderLine: 'TechnicianNo', queueRecord: 'TechnicianNo' },
  room: { frontDesk: 'RoomNO', queueRecord: 'RoomNo' },
} as const)


/** A top-level line after folding: the package members stand in `tcList`. */
export type FoldedLine<L extends OrderLine = OrderLine> = L & { tcList: L[] }


/** All records sharing one `MainOrderNO`: one bill of the venue. */
export interface MainOrder<R = OrderRecord> {
  MainOrderNO: string
  list: R[]
}

export function isNestedOrder(record: OrderRecord): record is NestedOrder {
  const main = (record as NestedOrder).OrderMain
  return typeof main === 'object' && main !== null
}

/** The head of a record of either shape. */
export function orderHead(record: OrderRecord): OrderHead {
  return isNestedOrder(record) ? record.OrderMain : record
}

export function orderLines(record: OrderRecord | null | undefined): OrderLine[] {
  const lines = record?.OrderDetails
  return Array.isArray(lines) ? lines : []
}

/**
 * An id by value, so the text "12" and the number 12 are one id. Empty text,
 * 0 and a missing value are no id at all (null).
 */
export function idKey(id: unknown): string | null {
  if (id === undefined || id === null) return null
  const text = String(id).trim()
  if (text === '') return null
  const n = Number(text)
  const key = Number.isFinite(n) ? String(n) : text
  return key === '0' ? null : key
}

/** The line of the package item itself: its `SuitItemID` is its own `ItemID`. */
export function isPackageLine(line: OrderLine): boolean {
  const suit = idKey(line.SuitItemID)
  return suit !== null && suit === idKey(line.ItemID)
}

/**
 * Folds the lines of one record, in the order received, into top-level lines:
 * lines sharing a `SuitGroupID` go under the first of them, and the package
 * line of a group is then brought to the top. Works on copies.
 */
export function foldPackages<L extends OrderLine>(lines: readonly L[] | null | undefined): Array<FoldedLine<L>> {
  const top: Array<FoldedLine<L>> = []
  const groups = new Map<string, FoldedLine<L>>()
  for (const line of lines ?? []) {
    const group = idKey(line.SuitGroupID)
    const head = group === null ? undefined : groups.get(group)
    if (head) {
      head.tcList.push({ ...line })
      continue
    }
    const made = { ...line, tcList: [] as L[] } as FoldedLine<L>
    top.push(made)
    if (group !== null) groups.set(group, made)
  }
  return top.map((head) => {
    if (idKey(head.SuitItemID) === null || isPackageLine(head)) return head
    const at = head.tcList.findIndex(isPackageLine)
    if (at < 0) return head
    const { tcList, ...opener } = head
    const members = [...tcList]
    const packageLine = members[at]
    members[at] = opener as unknown as L
    return { ...packageLine, tcList: members } as FoldedLine<L>
  })
}

/** Newest first by `AddTime`; lines of equal time in the reverse of their folded order. */
export function newestFirst<L extends OrderLine>(top: readonly L[]): L[] {
  return sortByAddTime([...top], 'AddTime').reverse()
}

/** The total of a record: its top-level lines only, so a package counts by its package line. */
export function recordTotal(top: readonly OrderLine[]): number {
  let sum = 0
  for (const line of top) sum += Number(line.Amount) || 0
  return sum
}

/** The text of a pay status; any other value has none. */
export function getPayStatus(status: unknown): string {
  return typeof status === 'number' ? PAY_STATUS_TEXTS[status] ?? '' : ''
}

/**
 * The display name of a clock type: the `BaseName` of the first `BellType`
 * entry with that code, whatever its status, or else the code itself with
 * all white space removed.
 */
export function clockTypeName(code: unknown): string {
  const entry = code === undefined || code === null || code === '' ? '' : getDict(code, 'BellType')
  if (entry !== '') return String(entry.BaseName ?? '')
  return text(code).replace(/\s+/g, '')
}
