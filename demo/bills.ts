// Unpaid bills on the shop's status service: the bill list's second tab and
// the bill details of an unpaid bill. Paid bills are the report service's
// (report.ts answers the same path there). The open bills all belong to the
// shop's current business day, so a range lists them when it holds that day.
import { ok, refuse, type Envelope } from './envelope'
import { openOrders } from './frontdesk/model'
import { nestedView } from './frontdesk/views'
import { BAD_DATE, BAD_STATUS, RANGE_TOO_LONG, REVERSED_RANGE } from './report'
import type { Ctx, Family } from './router'
import { NOT_STAFF, employeeOf } from './status'
import type { OrderRecord, Shop } from './world'
import { dayNumber } from './world/reports'

const MAX_DAYS = 31

/** One unpaid sub-order as the bill screens read it: head, lines, no payments, no discounts yet. */
export function unpaidRecord(record: OrderRecord) {
  return { ...nestedView(record), BillPays: [], BillMains: [] }
}

function unpaidBills(ctx: Ctx): Envelope {
  if (!employeeOf(ctx)) return refuse(NOT_STAFF)
  const status = ctx.query.get('status') ?? ''
  if (status !== '0' && status !== '1') return refuse(BAD_STATUS)
  const first = dayNumber(ctx.query.get('beginTime') ?? '')
  const last = dayNumber(ctx.query.get('endTime') ?? '')
  if (Number.isNaN(first) || Number.isNaN(last)) return refuse(BAD_DATE)
  if (first > last) return refuse(REVERSED_RANGE)
  if (last - first + 1 > MAX_DAYS) return refuse(RANGE_TOO_LONG)
  // Settled bills are not this service's to list.
  if (status === '1') return ok([])
  const shop = ctx.shop as Shop
  const today = dayNumber(shop.businessDate)
  if (today < first || today > last) return ok([])
  const main = (ctx.query.get('MainOrderNo') ?? '').trim()
  return ok(openOrders(shop.desk).filter((o) => main === '' || o.MainOrderNO === main).map(unpaidRecord))
}

/** Registered by the status service (a function, so the two modules may import each other). */
export function billEndpoints(): Family {
  return { '/api/TechSelf/PostCheckoutByTechOrderList': { handle: unpaidBills } }
}
