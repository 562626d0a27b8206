// The room-order screen's records: what it reads from the hand-over record,
// and how it prepares the order records it loads (folding, ordering, display
// fields, status texts, totals, bill letters and kept fold states).
import { formatDate, parseDate } from '@/utils/date'
import { getServerStatuStr, setHourMinTimeForMat } from '@/utils/format'
import { ROOM_ORDER_DETAIL_DEFAULTS, type RoomOrderDetail } from '@/utils/handover'
import {
  ItemKind, ServiceStatus, foldPackages, getPayStatus, newestFirst, recordTotal,
  type NestedOrder, type OrderHead, type OrderLine,
} from '@/utils/orders'
import { billLetter } from '../../../../../../components/RoomView/roomTiles'
import { SCREEN_TEXTS as T, STATUS_TEXTS as S } from './texts'
import { text, isPresent } from '@/utils/reply'

export type PageType = 'room' | 'card'

/** The hand-over record as the screen works with it. */
export interface RoomOrderOptions extends Required<Omit<RoomOrderDetail, 'RoomNO'>> {
  type: PageType
  RoomNO: string
  /** The screen's working list of main orders. */
  MainOrderNOList: string[]
}

export function readOptions(stored: Partial<RoomOrderDetail>): RoomOrderOptions {
  const o = { ...ROOM_ORDER_DETAIL_DEFAULTS, ...stored }
  const MainOrderNO = text(o.MainOrderNO)
  return {
    type: o.type === 'card' ? 'card' : 'room',
    RoomNO: text(o.RoomNO),
    RoomName: text(o.RoomName),
    HandCardNO: text(o.HandCardNO),
    MainOrderNO,
    OrderNO: text(o.OrderNO),
    MainOrderNOList: MainOrderNO === '' ? [] : MainOrderNO.split(','),
  }
}

/** The title when the screen opens: the room's name, or the hand card. */
export function openingTitle(o: RoomOrderOptions): string {
  return o.type === 'card' ? `${T.cardTitle}${o.HandCardNO}` : `${T.roomTitle}${o.RoomName}`
}

/** The title of a hand-card page after a main order has answered. */
export function cardTitle(cards: readonly string[]): string {
  return `${T.cardTitle}${cards.join(',')}`
}

// ---- shown records ------------------------------------------------------------------

/** Badge colour codes: 0 grey, 1 green, 2 red, 3 orange. */
export type StatusColour = 0 | 1 | 2 | 3

export interface ShownLine extends OrderLine {
  SalesManName: string
  OperUserName: string
  PayStatusText: string
  IsNeedSalesMan?: unknown
  IsNeedTechnician?: unknown
  ZhongModeText?: string
  AddTimeText: string
  ServiceStatusText: string
  ServiceStatusColor: StatusColour
  AmountVal: unknown
}

export interface ShownTopLine extends ShownLine {
  tcList: ShownLine[]
  /** The package's members are shown. */
  tcShow: boolean
}

export interface ShownHead extends OrderHead {
  RoomName?: string
  SalespersonName: string
  OperTimeText: string
  techText: string
  Amount: number
  /** The bill letter; "" when the record has none. */
  sortName: string
}

export interface ShownRecord {
  OrderMain: ShownHead
  OrderDetails: ShownTopLine[]
  OrderNO: string
  /** Folded: only the title row shows. */
  fold: boolean
}

export interface ShownMainOrder {
  MainOrderNO: string
  list: ShownRecord[]
  totalAmount: number
}

/** Look-ups a load decorates with; read from the store when the screen loads. */
export interface RecordContext {
  type: PageType
  /** The hand-over OrderNO: that record comes first. */
  OrderNO: string
  roomName(RoomNO: string): string | undefined
  employeeName(EmployeeNO: string): string | undefined
  item(ItemNo: string): { IsNeedSalesMan?: unknown; IsNeedTechnician?: unknown } | undefined
  clockName(code: unknown): string
  /** Epoch milliseconds of the load. */
  now: number
}

/** Whole seconds from one moment to another; null when either is unreadable. */
function secondsBetween(from: unknown, to: unknown): number | null {
  const a = typeof from === 'number' ? from : parseDate(from as string)?.getTime()
  const b = typeof to === 'number' ? to : parseDate(to as string)?.getTime()
  if (a === undefined || b === undefined || a === null || b === null) return null
  return Math.trunc((b - a) / 1000)
}

/**
 * The badge of a line: the long status text, then the waiting time of a line
 * awaiting its clock start, the time left or over on clock, and for a timed
 * room item the time on clock so far. Computed at each load.
 */
export function lineStatus(line: OrderLine, now: number): { text: string; colour: StatusColour } {
  const plain = { text: getServerStatuStr(line).value, colour: 0 as StatusColour }
  const status = Number(line.ServiceStatus)
  if (Number(line.ItemType) === ItemKind.timedRoom) {
    if (status !== ServiceStatus.onClock) return plain
    const on = secondsBetween(line.StartTime, now)
    return on === null ? plain : { text: S.elapsed + setHourMinTimeForMat(on), colour: 1 }
  }
  if (status === ServiceStatus.awaitingStart) {
    const waited = secondsBetween(line.OperTime, now)
    return waited === null ? plain : { text: S.waiting + setHourMinTimeForMat(Math.abs(waited)), colour: 0 }
  }
  if (status === ServiceStatus.onClock) {
    const left = secondsBetween(now, line.EndTime)
    if (left === null) return plain
    return left > 0
      ? { text: S.remaining + setHourMinTimeForMat(left), colour: 1 }
      : { text: S.overtime + setHourMinTimeForMat(-left), colour: 2 }
  }
  return plain
}

function decorateLine(line: OrderLine, ctx: RecordContext): ShownLine {
  const item = ctx.item(text(line.ItemNo))
  const status = lineStatus(line, ctx.now)
  const shown: ShownLine = {
    ...line,
    SalesManName: ctx.employeeName(text(line.SalesMan)) ?? text(line.SalesMan),
    OperUserName: ctx.employeeName(text(line.OperUser)) ?? text(line.OperUser),
    PayStatusText: getPayStatus(line.PayStatus),
    AddTimeText: formatDate(line.AddTime, 'mm-dd hh:MM'),
    ServiceStatusText: status.text,
    ServiceStatusColor: status.colour,
    AmountVal: line.Amount,
  }
  if (item) {
    shown.IsNeedSalesMan = item.IsNeedSalesMan
    shown.IsNeedTechnician = item.IsNeedTechnician
  }
  if (isPresent(line.ZhongMode)) shown.ZhongModeText = ctx.clockName(line.ZhongMode)
  return shown
}

/** Distinct technicians of the top-level lines, in list order. */
export function techText(top: readonly OrderLine[]): string {
  const seen: string[] = []
  for (const line of top) {
    const no = text(line.TechnicianNo)
    if (no !== '' && !seen.includes(no)) seen.push(no)
  }
  return seen.join(';')
}

/** One record as the screen shows it; fold and letter are set when the whole load is in. */
export function prepareRecord(record: NestedOrder, ctx: RecordContext): ShownRecord {
  const head = record.OrderMain
  const top = newestFirst(foldPackages(record.OrderDetails ?? []))
  const lines: ShownTopLine[] = top.map((line) => {
    const { tcList, ...own } = line
    return { ...decorateLine(own as OrderLine, ctx), tcList: tcList.map((m) => decorateLine(m, ctx)), tcShow: false }
  })
  const RoomNO = text(head.RoomNO)
  const booker = text(head.Salesperson)
  const shownHead: ShownHead = {
    ...head,
    SalespersonName: ctx.type === 'room' ? ctx.employeeName(booker) ?? booker : booker,
    OperTimeText: formatDate(head.OperTime, 'mm.dd hh:MM:ss'),
    techText: techText(top),
    Amount: recordTotal(top),
    sortName: '',
  }
  const name = ctx.roomName(RoomNO)
  if (name !== undefined) shownHead.RoomName = name
  return { OrderMain: shownHead, OrderDetails: lines, OrderNO: text(head.OrderNO), fold: true }
}

/**
 * One main order as loaded: the record named by the hand-over OrderNO first,
 * the others in the order received. Also gives the hand cards noted for a
 * hand-card page's title.
 */
export function prepareMainOrder(MainOrderNO: string, records: readonly NestedOrder[], ctx: RecordContext): { main: ShownMainOrder; cards: string[] } {
  const valid = records.filter((r) => r && typeof r.OrderMain === 'object' && r.OrderMain !== null)
  const at = valid.findIndex((r) => text(r.OrderMain.OrderNO) === ctx.OrderNO && ctx.OrderNO !== '')
  const ordered = at > 0 ? [valid[at], ...valid.slice(0, at), ...valid.slice(at + 1)] : [...valid]
  const list = ordered.map((r) => prepareRecord(r, ctx))
  const cards = ctx.type === 'card' ? list.map((r) => text(r.OrderMain.HandCardNo)).filter((c) => c !== '') : []
  const totalAmount = list.reduce((sum, r) => sum + r.OrderMain.Amount, 0)
  return { main: { MainOrderNO, list, totalAmount }, cards }
}

/** What the screen keeps across loads. */
export interface KeptStates {
  /** Fold state by OrderNO, as the user left it. */
  orderFoldList: ReadonlyMap<string, boolean>
  /** Package shown or not, by top-level line ID. */
  tcShowList: ReadonlyMap<string, boolean>
  /** The hand-over room: its records are lettered. */
  RoomNO: string
}

/**
 * The whole load: kept fold and package states applied, the hand-over room's
 * records lettered A, B, C … across all main orders in display order, and the
 * first record of the first main order unfolded.
 */
export function finishLoad(mains: readonly ShownMainOrder[], kept: KeptStates): { mains: ShownMainOrder[]; letters: number } {
  let letters = 0
  const out = mains.map((main) => ({
    ...main,
    list: main.list.map((record) => {
      const head = { ...record.OrderMain }
      if (text(head.RoomNO) === kept.RoomNO) head.sortName = billLetter(letters++)
      const fold = kept.orderFoldList.get(record.OrderNO) ?? true
      const OrderDetails = record.OrderDetails.map((line) => {
        const shown = kept.tcShowList.get(String(line.ID))
        return shown === undefined ? line : { ...line, tcShow: shown }
      })
      return { ...record, OrderMain: head, OrderDetails, fold }
    }),
  }))
  const first = out[0]?.list[0]
  if (first) out[0].list[0] = { ...first, fold: false }
  return { mains: out, letters }
}

/** A record shows its letter when the load gave two or more. */
export function letterShown(head: ShownHead, letters: number): string {
  return letters >= 2 ? head.sortName : ''
}

/** The "团" badge: several main orders on screen, and a record of the hand-over room. */
export function isGroupRecord(head: ShownHead, mainCount: number, RoomNO: string): boolean {
  return mainCount > 1 && text(head.RoomNO) === RoomNO
}

/** A shown list with one record's or one line's state replaced. */
export function withRecord(mains: readonly ShownMainOrder[], OrderNO: string, change: (r: ShownRecord) => ShownRecord): ShownMainOrder[] {
  return mains.map((main) => ({ ...main, list: main.list.map((r) => (r.OrderNO === OrderNO ? change(r) : r)) }))
}

/** The top-level lines of every record, in display order, with their record. */
export function* topLines(mains: readonly ShownMainOrder[]): Generator<{ record: ShownRecord; line: ShownTopLine }> {
  for (const main of mains) for (const record of main.list) for (const line of record.OrderDetails) yield { record, line }
}

/** How a line is told apart on the screen: its record and its ID. */
export function lineKey(record: { OrderNO: string }, line: { ID: unknown }): string {
  return `${record.OrderNO}#${String(line.ID)}`
}
