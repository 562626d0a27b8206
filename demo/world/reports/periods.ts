// The grids over the periods of a range: takings, guests and member flow by
// two-hour slot, day, weekday or week.
import { compact, dayNumber, dayText, pad, weekdayOf, WEEKDAY_NAMES } from './calendar'
import { sum, type DayBooks } from './books'
import { memberFlow } from './summary'

/** A period of a grid: its label and the business days (or parts of them) it covers. */
interface Period {
  label: string
  books: DayBooks[]
  /** Keeps the bills and cancellations of a slot of the day; all when absent. */
  minutes?: [from: number, to: number]
}

const SLOT_HOURS = [10, 12, 14, 16, 18, 20, 22, 24]

/**
 * Periods of the range by grouping code: 1 two-hour slots of the business
 * day, 2 days, 3 weekdays, 0 the range as one period.
 */
export function periods(books: DayBooks[], code: string, first: number, last: number): Period[] {
  if (!books.length) return []
  switch (code) {
    case '1':
      return SLOT_HOURS.map((h) => ({
        label: `${pad(h % 24)}:00-${pad((h + 2) % 24)}:00`,
        books,
        minutes: [h === 10 ? 0 : h * 60, h === 24 ? 3000 : (h + 2) * 60] as [number, number],
      }))
    case '2':
      return books.map((b) => ({ label: compact(b.day), books: [b] }))
    case '3': {
      const byName = new Map<string, DayBooks[]>()
      for (const b of books) {
        const name = WEEKDAY_NAMES[weekdayOf(dayNumber(b.day))]
        byName.set(name, [...(byName.get(name) ?? []), b])
      }
      // Grouped as the books are kept: by the weekday's name.
      return [...byName.keys()].sort().map((label) => ({ label, books: byName.get(label)! }))
    }
    default:
      return [{ label: `${compact(dayText(first))}-${compact(dayText(last))}`, books }]
  }
}

const inSlot = (p: Period, minute: number) => !p.minutes || (minute >= p.minutes[0] && minute < p.minutes[1])
const billsOf = (p: Period) => p.books.flatMap((b) => b.bills.filter((x) => inSlot(p, x.minute)))

export function salesAmountGrid(books: DayBooks[], code: string, first: number, last: number) {
  return periods(books, code, first, last).map((p) => {
    const bills = billsOf(p)
    return {
      yyyymmdd: p.label,
      Amount: sum(bills.map((x) => x.amount)),
      ReceivedAmount: sum(bills.flatMap((x) => x.pays.map((y) => y.PayAmount))),
      BillCount: bills.length,
    }
  })
}

export function peopleCountGrid(books: DayBooks[], code: string, first: number, last: number) {
  return periods(books, code, first, last).map((p) => ({
    yyyymmdd: p.label,
    Peoples: billsOf(p).reduce((s, x) => s + x.peoples, 0),
    PeoplesCancel: p.books.reduce((s, b) => s + b.cancelled.filter((m) => inSlot(p, m)).length, 0),
  }))
}

/** Member flow by grouping code: 0 the range as one row, 1 days, 2 Monday-to-Sunday weeks. */
export function memberFlowGrid(books: DayBooks[], code: string, first: number, last: number) {
  if (!books.length) return []
  if (code === '1') return books.map((b) => ({ yyyymmdd: compact(b.day), ...memberFlow([b]) }))
  if (code === '2') {
    const weeks = new Map<number, DayBooks[]>()
    for (const b of books) {
      const n = dayNumber(b.day)
      const monday = n - weekdayOf(n)
      weeks.set(monday, [...(weeks.get(monday) ?? []), b])
    }
    const md = (n: number) => dayText(n).slice(5).replace('-', '.')
    // Labelled with the business days of the week that the range holds.
    return [...weeks.values()].map((days) => ({
      yyyymmdd: `${md(dayNumber(days[0].day))}-${md(dayNumber(days[days.length - 1].day))}`,
      ...memberFlow(days),
    }))
  }
  return [{ yyyymmdd: `${compact(dayText(first))}-${compact(dayText(last))}`, ...memberFlow(books) }]
}
