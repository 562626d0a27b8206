// Bills: the order records of one main order merged into one bill entry, as
// the bill list and the bill details hold them, the list's search and tab
// totals, and the bill hand-over record between the two screens.
import { getBaseInfo } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import { formatNumber } from '@/utils/format'
import { foldPackages, newestFirst, recordTotal, type FoldedLine, type NestedOrder, type OrderHead, type OrderLine } from '@/utils/orders'
import { getRecord, setStorage } from '@/utils/storage'
import { text, listOf } from '@/utils/reply'

export const ORDER_BILL_LIST_KEY = 'OrderBillList'
export const BILL_DETAILS_PAGE = '/pages/admin/operate/orderBill/billDetails'
export const TIME_PATTERN = 'yyyy-mm-dd hh:MM'

/** One payment of a bill. */
export interface BillPay {
  PayWay?: unknown
  PayAmount?: number
  PayName?: string
  [field: string]: unknown
}

export interface BillDiscount {
  FreeAmount?: number
  DiscountAmount?: number
  PromotionAmount?: number
  [field: string]: unknown
}

/** A top-level line of a prepared sub-order; the details add their own fields. */
export type BillLine = FoldedLine<OrderLine> & { SalesManName?: string; ZhongModeText?: string; tcShow?: boolean }

/** One order record of a bill, prepared: top-level lines newest first and their sum. */
export interface SubOrder extends NestedOrder {
  OrderMain: OrderHead
  OrderDetails: BillLine[]
  BillPays: BillPay[]
  BillMains: BillDiscount[]
  AmountVal: number
}

/** One main order as the bill list and the bill details hold it. */
export interface BillEntry {
  MainOrderNO: string
  HandCardNo: string
  RoomNO: string
  PayStatus: unknown
  BillNo: string
  PayTime: string
  OperUser: string
  Amount: number
  AmountVal: number
  BillPays: BillPay[]
  children: SubOrder[]
  [field: string]: unknown
}

/** The bill hand-over record: a bill entry and its place in the list it was tapped in. */
export type OrderBillRecord = BillEntry & { index: number }

/** The name of a payment method; a method the shop does not list shows its own code. */
export function payName(payWay: unknown): string {
  const methods = listOf<{ PayID?: unknown; PayName?: unknown }>(getBaseInfo().Paymentlist)
  const found = methods.find((m) => String(m.PayID) === String(payWay))
  return found ? text(found.PayName) : text(payWay)
}

export function withPayNames(pays: unknown): BillPay[] {
  return listOf<BillPay>(pays).map((p) => ({ ...p, PayName: payName(p.PayWay) }))
}

export interface PrepareOptions {
  /** Gives each top-level line `SalesManName` (the bill details). */
  salesNames?: (employeeNo: string) => string
}

/**
 * Folds the record's packages, sums its top-level lines (`AmountVal`) and
 * puts them newest first. With `salesNames`, each top-level line is named
 * after the salesman of the first line of its group in the reply.
 */
export function prepareRecord(record: NestedOrder, o: PrepareOptions = {}): SubOrder {
  const raw = listOf<OrderLine>(record.OrderDetails)
  let top: BillLine[] = foldPackages(raw)
  if (o.salesNames) {
    const firstOfGroup = new Map<string, OrderLine>()
    for (const line of raw) {
      const group = text(line.SuitGroupID)
      if (group !== '' && group !== '0' && !firstOfGroup.has(group)) firstOfGroup.set(group, line)
    }
    const names = o.salesNames
    top = top.map((line) => {
      const group = text(line.SuitGroupID)
      const first = firstOfGroup.get(group) ?? line
      return { ...line, SalesManName: names(text(first.SalesMan)) }
    })
  }
  return {
    ...record,
    OrderMain: { ...record.OrderMain },
    OrderDetails: newestFirst(top),
    BillPays: listOf<BillPay>(record.BillPays),
    BillMains: listOf<BillDiscount>(record.BillMains),
    AmountVal: recordTotal(top),
  }
}

/** The technician's view: a sub-order the technician served (top-level lines) or the user sold or operated. */
export function servedBy(record: SubOrder, technicianNo: string, employeeNo: string): boolean {
  return record.OrderDetails.some((line) =>
    (technicianNo !== '' && text(line.TechnicianNo) === technicianNo) ||
    (employeeNo !== '' && (text(line.SalesMan) === employeeNo || text(line.OperUser) === employeeNo)))
}

export interface MergeOptions {
  /** Pay status of the load: 0 unpaid bills take the sum of their sub-orders. */
  status: number | string
  /** The bill details append a later sub-order's room and hand card whenever present, even empty. */
  appendEmpty?: boolean
}

function appended(current: string, more: unknown, appendEmpty: boolean): string {
  if (more === undefined || more === null) return current
  const value = String(more)
  if (value === '' && !appendEmpty) return current
  return `${current} ${value}`
}

/** Merges prepared records into bill entries by main order, in the order of their first records. */
export function mergeBills(records: readonly SubOrder[], o: MergeOptions): BillEntry[] {
  const bills: BillEntry[] = []
  const byMain = new Map<string, BillEntry>()
  for (const record of records) {
    const head = record.OrderMain
    const main = text(head.MainOrderNO)
    const bill = byMain.get(main)
    if (bill) {
      bill.HandCardNo = appended(bill.HandCardNo, head.HandCardNo, !!o.appendEmpty)
      bill.RoomNO = appended(bill.RoomNO, head.RoomNO, !!o.appendEmpty)
      bill.children.push(record)
      continue
    }
    const made: BillEntry = {
      MainOrderNO: main,
      HandCardNo: text(head.HandCardNo),
      RoomNO: text(head.RoomNO),
      PayStatus: head.PayStatus,
      BillNo: text(head.BillNo),
      PayTime: text(head.PayTime),
      OperUser: text(head.OperUser),
      Amount: Number(head.Amount) || 0,
      AmountVal: record.AmountVal,
      BillPays: withPayNames(record.BillPays),
      children: [record],
    }
    byMain.set(main, made)
    bills.push(made)
  }
  if (String(o.status) === '0') {
    for (const bill of bills) bill.Amount = bill.children.reduce((sum, c) => sum + c.AmountVal, 0)
  }
  return bills
}

export interface BillListOptions {
  status: number
  /** The technician's view: its technician number (possibly empty) and the user's employee number. */
  technician?: { technicianNo: string; employeeNo: string } | null
}

/** A load's reply as the bill list shows it. */
export function billsOf(reply: unknown, o: BillListOptions): BillEntry[] {
  let records = listOf<NestedOrder>(reply).filter((r) => r && typeof r.OrderMain === 'object' && r.OrderMain !== null).map((r) => prepareRecord(r))
  const tech = o.technician
  if (tech) records = records.filter((r) => servedBy(r, tech.technicianNo, tech.employeeNo))
  for (const r of records) r.OrderMain.PayTime = formatDate(r.OrderMain.PayTime as string, TIME_PATTERN)
  const bills = mergeBills(records, { status: o.status })
  if (o.status === 1) bills.sort((a, b) => (a.BillNo < b.BillNo ? 1 : a.BillNo > b.BillNo ? -1 : 0))
  return bills
}

/** The tab total: the bills' amounts summed and rounded to cents. */
export function tabTotal(bills: readonly BillEntry[]): number {
  return formatNumber(bills.reduce((sum, b) => sum + (Number(b.Amount) || 0), 0))
}

/** Whether the search text stands (same letter case) in the bill's hand cards, rooms, technicians or payment names. */
export function matchesSearch(bill: BillEntry, search: string): boolean {
  if (bill.HandCardNo.includes(search) || bill.RoomNO.includes(search)) return true
  for (const child of bill.children) {
    for (const line of child.OrderDetails) {
      const tech = text(line.TechnicianNo)
      if (tech !== '' && tech.includes(search)) return true
    }
  }
  return bill.BillPays.some((p) => text(p.PayName).includes(search))
}

export function searchBills(bills: readonly BillEntry[], search: string): readonly BillEntry[] {
  return search === '' ? bills : bills.filter((b) => matchesSearch(b, search))
}

export function searchPlaceholder(technicianView: boolean): string {
  return `输入手房间/手牌号${technicianView ? '' : '/技师号'}/支付方式`
}

// ---- the bill hand-over record ------------------------------------------------------------

export function setOrderBillList(bill: BillEntry, index: number): void {
  setStorage(ORDER_BILL_LIST_KEY, { ...bill, index })
}

export function getOrderBillList(): Partial<OrderBillRecord> {
  return getRecord<OrderBillRecord>(ORDER_BILL_LIST_KEY)
}

/**
 * Back on the list: the handed-over bill replaces the entry at its place in
 * the shown list (the search applied) when that entry is still the same main
 * order; otherwise the list stays as it is.
 */
export function adoptHandOver(bills: readonly BillEntry[], search: string, record: Partial<OrderBillRecord>): readonly BillEntry[] {
  const shown = searchBills(bills, search)
  const at = Number(record.index)
  if (!Number.isInteger(at) || at < 0 || at >= shown.length) return bills
  if (!record.MainOrderNO || shown[at].MainOrderNO !== record.MainOrderNO) return bills
  const { index: _index, ...bill } = record
  const next = [...bills]
  next[bills.indexOf(shown[at])] = bill as BillEntry
  return next
}

/** The query with which the list opens the bill details. */
export function detailsQuery(p: { mode: unknown; type: unknown; status: number; bill: BillEntry; beginDate: string; endDate: string }) {
  return {
    isCanEdit: String(p.mode) === '1' && String(p.type) === '1',
    status: p.status,
    MainOrderNo: p.bill.MainOrderNO,
    beginTime: p.beginDate,
    endTime: p.endDate,
  }
}
