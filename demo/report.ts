// A shop's report service: report grids, paid bills and sales details, all
// read from the shop's settled books (world/reports/). Direct and relay
// bases land here alike. Every call needs a caller who is an employee of the
// shop; the range is given in the query, at most 31 business days.
import { ok, refuse, type Envelope } from './envelope'
import type { Ctx, Family } from './router'
import { NOT_STAFF, employeeOf } from './status'
import type { Employee, Shop } from './world'
import {
  booksIn, businessSummary, commissionGrid, dayNumber, itemClockGrid, memberFlowGrid, paidRecord, payCountGrid,
  peopleCountGrid, saleItemGrid, salesAmountGrid, salesCommissionGrid, type DayBooks,
} from './world/reports'

export const BAD_DATE = '日期格式错误'
export const REVERSED_RANGE = '开始日期不能晚于结束日期'
export const RANGE_TOO_LONG = '只能查询31天内的数据'
export const BAD_GROUPING = '统计方式无效'
export const BAD_SCOPE = '查询范围无效'
export const NO_EMPLOYEE = '员工不存在'
export const NOT_OWN = '只能查询本人的推销明细'
export const BAD_STATUS = '账单状态无效'

const MAX_DAYS = 31

interface Range {
  first: number
  last: number
}

/** Reads the range from two query fields ("yyyymmdd" or "yyyy-mm-dd"); a text of refusal when it is unusable. */
function rangeOf(ctx: Ctx, from: string, to: string): Range | string {
  const first = dayNumber(ctx.query.get(from) ?? '')
  const last = dayNumber(ctx.query.get(to) ?? '')
  if (Number.isNaN(first) || Number.isNaN(last)) return BAD_DATE
  if (first > last) return REVERSED_RANGE
  if (last - first + 1 > MAX_DAYS) return RANGE_TOO_LONG
  return { first, last }
}

interface ReportCall {
  ctx: Ctx
  shop: Shop
  me: Employee
  range: Range
  books: DayBooks[]
  /** The employee the query is scoped to (`parmtype` 1), or null for the whole shop. */
  scope: Employee | null
}

function scopeOf(ctx: Ctx, shop: Shop): Employee | null | string {
  const type = ctx.query.get('parmtype') ?? '0'
  if (type === '' || type === '0') return null
  if (type !== '1') return BAD_SCOPE
  const no = ctx.query.get('parmvalue') ?? ''
  const found = [...shop.employees].reverse().find((e) => e.EmployeeNO === no)
  return found ?? NO_EMPLOYEE
}

/** A report grid over `beginDate`..`endDate`, for a caller who works in the shop. */
function grid(handle: (call: ReportCall) => Envelope) {
  return (ctx: Ctx): Envelope => {
    const me = employeeOf(ctx)
    if (!me) return refuse(NOT_STAFF)
    const shop = ctx.shop as Shop
    const range = rangeOf(ctx, 'beginDate', 'endDate')
    if (typeof range === 'string') return refuse(range)
    const scope = scopeOf(ctx, shop)
    if (typeof scope === 'string') return refuse(scope)
    return handle({ ctx, shop, me, range, books: booksIn(shop, range.first, range.last), scope })
  }
}

/** The grouping code, one of the allowed ones; a missing code is the first. */
function grouping(ctx: Ctx, allowed: string[]): string | null {
  const code = ctx.query.get('date_type') ?? allowed[0]
  return allowed.includes(code) ? code : null
}

const salesAmount = grid(({ ctx, books, range }) => {
  const code = grouping(ctx, ['0', '1', '2', '3'])
  return code === null ? refuse(BAD_GROUPING) : ok(salesAmountGrid(books, code, range.first, range.last))
})

const peopleCount = grid(({ ctx, books, range }) => {
  const code = grouping(ctx, ['0', '1', '2', '3'])
  return code === null ? refuse(BAD_GROUPING) : ok(peopleCountGrid(books, code, range.first, range.last))
})

const memberFlow = grid(({ ctx, books, range }) => {
  const code = grouping(ctx, ['0', '1', '2'])
  return code === null ? refuse(BAD_GROUPING) : ok(memberFlowGrid(books, code, range.first, range.last))
})

const busDateCount = grid(({ shop, books }) => ok(businessSummary(shop, books)))

const payCount = grid(({ shop, books }) => ok(payCountGrid(shop, books)))

const itemCountZhong = grid(({ shop, books }) => ok(itemClockGrid(shop, books)))

const saleItemCount = grid(({ shop, books }) => ok(saleItemGrid(shop, books)))

const commission = grid(({ shop, books, scope }) => {
  const rows = commissionGrid(shop, books)
  return ok(scope ? rows.filter((r) => r.EmployeeNO === scope.EmployeeNO) : rows)
})

const salesMantc = grid(({ shop, books, scope }) => ok(salesCommissionGrid(shop, books, scope?.EmployeeNO)))

/** A technician's own sales: always the caller's own rows, whatever the query names. */
const ownSalesMantc = grid(({ ctx, shop, books, me }) => {
  const asked = ctx.query.get('parmvalue')
  if (asked !== null && asked !== '' && asked !== me.EmployeeNO) return refuse(NOT_OWN)
  return ok(salesCommissionGrid(shop, books, me.EmployeeNO))
})

/** Paid bills whose business day lies in `beginTime`..`endTime`; unpaid bills are the status service's. */
function paidBills(ctx: Ctx): Envelope {
  const me = employeeOf(ctx)
  if (!me) return refuse(NOT_STAFF)
  const status = ctx.query.get('status') ?? ''
  if (status !== '0' && status !== '1') return refuse(BAD_STATUS)
  const range = rangeOf(ctx, 'beginTime', 'endTime')
  if (typeof range === 'string') return refuse(range)
  if (status === '0') return ok([])
  const main = ctx.query.get('MainOrderNo') ?? ''
  const bills = booksIn(ctx.shop as Shop, range.first, range.last)
    .flatMap((b) => b.bills)
    .filter((b) => main === '' || b.MainOrderNO === main)
  return ok(bills.flatMap((b) => b.records.map((r) => paidRecord(b, r))))
}

export const reportEndpoints: Family = {
  '/api/Report/GetGridSalesAmountJson': { handle: salesAmount },
  '/api/Report/GetGridCommissionJson': { handle: commission },
  '/api/Report/GetBusDatecountJson': { handle: busDateCount },
  '/api/Report/GetGridPeopleCountJson': { handle: peopleCount },
  '/api/Report/GetGridRsalespaycountJson': { handle: payCount },
  '/api/Report/GetGridRvipflowcountJson': { handle: memberFlow },
  '/api/Report/GetGridItemCountZhongJson': { handle: itemCountZhong },
  '/api/Report/GetGridRSalesMantcJson': { handle: salesMantc },
  '/api/Report/GetGridSaleItemCountJson': { handle: saleItemCount },
  '/api/TechSelf/GetGridRSalesMantcJson': { handle: ownSalesMantc },
  '/api/TechSelf/PostCheckoutByTechOrderList': { handle: paidBills },
}
