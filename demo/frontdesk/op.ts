// What every front-desk operation works with: the caller, the shop's desk,
// the body, refusals, and readers that take only the fields an operation
// names, each checked for its type, range and existence.
import { blankLine, dateTime, mainOrderNo, money, orderNo } from '../world'
import type { DeskRoom, Employee, FrontDesk, HandCard, Item, OrderLine, OrderRecord, Shop } from '../world'
import { findCard, findLine, findOpenOrder, findRoom } from './model'

/** Texts the operations answer with; the app shows them as they are. */
export const MSG = {
  noRight: '无权限进行操作',
  notOperator: '操作员与登录账号不符',
  unknownOper: '不支持的操作类型',
  staleRoom: '房间状态已变化，请刷新',
  staleCard: '手牌状态已变化，请刷新',
  staleBill: '账单信息已变化，请刷新',
  staleLine: '项目状态已变化，请刷新',
  noRoom: '房间不存在',
  noCard: '手牌不存在',
  noBill: '账单不存在',
  noLine: '项目不存在',
  noBooker: '订房人不存在',
  noSalesman: '推销员不存在',
  badCount: '客人数无效',
  badOrderText: '下单内容格式错误',
  chooseTech: '请选择技师',
  noFreeTech: '暂无空闲技师',
  sameTech: '换技师不能选择当前相同技师',
  cancelled: '项目已取消',
} as const

export const noItem = (no: string) => `项目不存在：${no}`
export const noTech = (no: string) => `技师不存在：${no}`
export const techBusy = (no: string) => `技师${no}正在上钟`
export const techUnavailable = (no: string) => `技师${no}当前不能派工`
export const noBellType = (code: string) => `上钟类型不存在：${code}`

export class Refusal extends Error {}

export function refuseWith(message: string): never {
  throw new Refusal(message)
}

export interface Op {
  shop: Shop
  desk: FrontDesk
  me: Employee
  body: Record<string, unknown>
  now: number
  /** The caller works on the technician side, whose operations need no manager right. */
  technicianSide: boolean
  /** Refuses unless the caller holds every one of these manager rights. */
  need(...rights: string[]): void
}

export function nowText(op: Op): string {
  return dateTime(op.now)
}

// Field readers.

/** A text field: absent or null reads as empty; numbers are taken as their text. */
export function text(op: Op, key: string, max = 100): string {
  const value = op.body[key]
  if (value === undefined || value === null) return ''
  if (typeof value !== 'string' && typeof value !== 'number') refuseWith(`${key} 格式错误`)
  const out = String(value)
  if (out.length > max) refuseWith(`${key} 过长`)
  return out
}

export function required(op: Op, key: string, message: string, max = 100): string {
  const value = text(op, key, max).trim()
  if (value === '') refuseWith(message)
  return value
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value
  if (typeof value === 'string' && /^-?\d+(\.\d+)?$/.test(value.trim())) return Number(value)
  return Number.NaN
}

/** A whole number in a range, sent as a number or as its text. */
export function integer(op: Op, key: string, min: number, max: number, message: string): number {
  const value = numberOf(op.body[key])
  if (!Number.isInteger(value) || value < min || value > max) refuseWith(message)
  return value
}

/** A count of clocks: whole or half. */
export function halves(op: Op, key: string, message: string): number {
  const value = numberOf(op.body[key])
  if (!Number.isFinite(value) || value <= 0 || value > 10 || !Number.isInteger(value * 2)) refuseWith(message)
  return value
}

export function ids(op: Op, key: string, message: string): number[] {
  const value = op.body[key]
  if (!Array.isArray(value) || value.length === 0 || value.length > 200) refuseWith(message)
  const out = value.map(numberOf)
  if (out.some((id) => !Number.isInteger(id) || id <= 0)) refuseWith(MSG.noLine)
  return [...new Set(out)]
}

/** Comma lists of bill or order numbers; a number named twice counts once. */
export function numberList(op: Op, key: string, message: string): string[] {
  const parts = text(op, key, 2000).split(',').map((p) => p.trim()).filter((p) => p !== '')
  if (parts.length === 0) refuseWith(message)
  if (parts.some((p) => !/^[A-Za-z0-9]{1,30}$/.test(p))) refuseWith(MSG.noBill)
  return [...new Set(parts)]
}

// Things named by a body.

export function roomArg(op: Op, key = 'RoomNO'): DeskRoom {
  const no = required(op, key, MSG.noRoom, 20)
  return findRoom(op.desk, no) ?? refuseWith(MSG.noRoom)
}

export function cardArg(op: Op, key = 'HandCardNO'): HandCard {
  const no = required(op, key, MSG.noCard, 20)
  return findCard(op.desk, no) ?? refuseWith(MSG.noCard)
}

/** The open record named by `OrderNO`; a `MainOrderNO` sent beside it must be its own. */
export function billArg(op: Op, missing: string = MSG.noBill): OrderRecord {
  const no = text(op, 'OrderNO', 30).trim()
  if (no === '') refuseWith(missing)
  const record = findOpenOrder(op.desk, no) ?? refuseWith(MSG.noBill)
  const main = text(op, 'MainOrderNO', 30).trim()
  if (main !== '' && main !== record.MainOrderNO) refuseWith(MSG.staleBill)
  return record
}

/** The line named by `DetailID`, in an open record; the bill numbers beside it must be its own. */
export function lineArg(op: Op): { record: OrderRecord; line: OrderLine } {
  const id = numberOf(op.body.DetailID)
  if (!Number.isInteger(id) || id <= 0) refuseWith('请选择项目')
  const found = findLine(op.desk, id) ?? refuseWith(MSG.noLine)
  const order = text(op, 'OrderNO', 30).trim()
  const main = text(op, 'MainOrderNO', 30).trim()
  if ((order !== '' && order !== found.record.OrderNO) || (main !== '' && main !== found.record.MainOrderNO)) refuseWith(MSG.staleBill)
  return found
}

export function catalogueItem(op: Op, no: string): Item {
  return op.shop.baseInfo.Itemlist.find((i) => i.ItemNo === no) ?? refuseWith(noItem(no))
}

/** An enabled clock type of the shop's `BellType` dictionary. */
export function bellType(op: Op, code: string): string {
  const found = op.shop.baseInfo.Dictionarylist.some((d) => d.Type === 'BellType' && d.BaseID === code && d.Status === 0)
  return found ? code : refuseWith(noBellType(code))
}

/** A salesperson or booker: empty, or an active employee of the shop. */
export function staffArg(op: Op, key: string, message: string, optional = true): string {
  const no = optional ? text(op, key, 20).trim() : required(op, key, message, 20)
  if (no === '') return ''
  const matches = op.shop.employees.filter((e) => e.EmployeeNO === no)
  const current = matches[matches.length - 1]
  if (!current || current.Status !== 0) refuseWith(message)
  return no
}

/** `OperUser` and `PowerUser`: the caller's own employee number. */
export function ownOperator(op: Op): void {
  for (const key of ['OperUser', 'PowerUser']) {
    if (text(op, key, 20) !== op.me.EmployeeNO) refuseWith(MSG.notOperator)
  }
}

// Shared steps.

export function numbers(record: OrderRecord) {
  return { MainOrderNO: record.MainOrderNO, OrderNO: record.OrderNO }
}

export function newMainNo(op: Op): string {
  return mainOrderNo(op.desk, op.shop.businessDate)
}

/** Opens a record under a new main order, or under `main`. */
export function newRecord(op: Op, fields: Partial<OrderRecord>, main?: string): OrderRecord {
  const at = nowText(op)
  const record: OrderRecord = {
    MainOrderNO: main ?? newMainNo(op),
    OrderNO: orderNo(op.desk, op.shop.businessDate),
    RoomNO: '',
    HandCardNo: '',
    Salesperson: '',
    OperTime: at,
    AddTime: at,
    Description: '',
    PayStatus: 0,
    deposit: 0,
    BillNo: '',
    PayTime: '',
    OperUser: op.me.EmployeeNO,
    Peoples: 1,
    RoomCard: '',
    CustomerName: '',
    CustomerMobile: '',
    lines: [],
    ...fields,
  }
  op.desk.orders.push(record)
  return record
}

/** A new line of an item, ordered now by the caller. */
export function newLine(op: Op, item: Item, qnty: number, salesman: string): OrderLine {
  return { ...blankLine(op.desk, item, qnty, nowText(op)), SalesMan: salesman, OperUser: op.me.EmployeeNO }
}

/** The charged amount: what is not given free; package members and cancelled lines carry none. */
export function reprice(line: OrderLine): void {
  const member = line.SuitGroupID !== 0 && line.SuitItemID !== line.ItemID
  line.Amount = member || line.ServiceStatus === 5 ? 0 : money(line.ItemPrice * Math.max(line.Qnty - line.QntyPresent, 0))
}

/** A package line and its members, one group. */
export function packageLines(op: Op, item: Item, qnty: number, salesman: string): OrderLine[] {
  const group = ++op.desk.seq.group
  const head = { ...newLine(op, item, qnty, salesman), SuitGroupID: group, SuitItemID: item.ID }
  const members = (op.desk.packages[item.ItemNo] ?? []).map(([no, each]) => {
    const member = op.shop.baseInfo.Itemlist.find((i) => i.ItemNo === no)
    if (!member) return null
    const line = { ...newLine(op, member, each * qnty, ''), SuitGroupID: group, SuitItemID: item.ID, Amount: 0 }
    if (member.ServiceType === 0) Object.assign(line, { ServiceStatus: 1, ZhongMode: member.IsQiLuoZhong ? 'L' : '' })
    if (member.ServiceType === 3) Object.assign(line, { ServiceStatus: 3, StartTime: nowText(op) })
    return line
  })
  return [head, ...members.filter((l): l is OrderLine => l !== null)]
}
