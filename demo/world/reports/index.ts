// The settled business of each shop, day by day: paid bills with their lines,
// payments and discounts, member recharges, count-card use and cancelled
// guests. A day's business is drawn from a generator seeded with the shop and
// the day, so every report over any range reads the same books and the
// figures agree between reports. Days after the shop's business date, and
// before it opened, have no business.
export { WEEKDAY_NAMES, compact, dayNumber, dayText, weekdayOf } from './calendar'
export {
  OPENING_DAY, booksIn, dayBooks, isTopLine, paidRecord,
  type DayBooks, type LineFacts, type PaidBill, type PaidRecord, type Payment, type Recharge,
} from './books'
export {
  VIRTUAL_PAYMENTS, billAmount, businessSummary, consumeReceived, consumeVirtual, guests, memberFlow, payCountGrid, rechargeReceived,
  type SummaryRow,
} from './summary'
export { memberFlowGrid, peopleCountGrid, periods, salesAmountGrid } from './periods'
export { itemClockGrid, saleItemGrid } from './items'
export { RATES, commissionGrid, salesCommissionGrid, type CommissionRow, type SalesRow } from './commission'
