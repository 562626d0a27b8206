// Calendar arithmetic of the date range selector. Days are "yyyy-mm-dd" texts
// and are counted as whole calendar days (UTC day numbers), so no result
// depends on the phone's time zone or on daylight saving.
import { formatDate, type DateInput } from '@/utils/date'
import type { DateRange, DateTab, DayForms, DayRange, RangeKind } from './types'

export const DAY_MS = 86400000
/** The week arrows move by this much: seven days. */
export const WEEK_MS = 604800000
/** Picking the first day of a custom range puts the last day this far after it (2592000000 ms). */
export const CUSTOM_SPAN_DAYS = 30
/** The longest custom range "查询" accepts, both ends counted. */
export const CUSTOM_MAX_DAYS = 31
/** The earliest day any picker of the strip offers. */
export const EARLIEST_DAY = '2000-01-01'

export const DATE_TABS: readonly DateTab[] = Object.freeze([
  Object.freeze({ name: '日', value: 2, type: 'day' as const }),
  Object.freeze({ name: '周', value: 3, type: 'week' as const }),
  Object.freeze({ name: '月', value: 4, type: 'month' as const }),
  Object.freeze({ name: '自定义', value: 0, type: 'custom' as const }),
])

export const TOO_LONG_TEXT = '抱歉，只能查询31天内的数据'
export const REVERSED_TEXT = '当前选择的日期有误，请重新选择'

const DAY_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})/

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

/** Days since 1970-01-01 of a "yyyy-mm-dd" text; NaN when it is no calendar day. */
export function dayNumber(text: string): number {
  const m = DAY_TEXT.exec(String(text ?? '').trim())
  if (!m) return NaN
  const y = Number(m[1])
  const mo = Number(m[2])
  const d = Number(m[3])
  const ms = Date.UTC(y, mo - 1, d)
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return NaN
  return ms / DAY_MS
}

export function dayText(n: number): string {
  const d = new Date(n * DAY_MS)
  return `${String(d.getUTCFullYear()).padStart(4, '0')}-${pad2(d.getUTCMonth() + 1)}-${pad2(d.getUTCDate())}`
}

/**
 * The calendar day of an input as "yyyy-mm-dd": a date text keeps its own
 * digits (a service's business date means that day wherever the phone is);
 * a Date or epoch milliseconds gives the phone's local day. "" when unreadable.
 */
export function toDayText(input: DateInput): string {
  if (typeof input === 'string') {
    const n = dayNumber(input)
    if (!Number.isNaN(n)) return dayText(n)
  }
  return formatDate(input, 'yyyy-mm-dd')
}

export function addDays(text: string, days: number): string {
  return dayText(dayNumber(text) + days)
}

export function earlierDay(a: string, b: string): string {
  return dayNumber(a) <= dayNumber(b) ? a : b
}

/** Monday to Sunday of the week holding the day; a Sunday closes the week begun six days before. */
export function weekOf(text: string): DayRange {
  const n = dayNumber(text)
  // Day 0 (1970-01-01) was a Thursday: shift so that Monday gives 0.
  const sinceMonday = (((n + 3) % 7) + 7) % 7
  const first = n - sinceMonday
  return { first: dayText(first), last: dayText(first + 6) }
}

export function monthOf(text: string): DayRange {
  const m = DAY_TEXT.exec(text)
  if (!m) return { first: '', last: '' }
  const y = Number(m[1])
  const mo = Number(m[2])
  const first = Date.UTC(y, mo - 1, 1) / DAY_MS
  const last = Date.UTC(y, mo, 0) / DAY_MS
  return { first: dayText(first), last: dayText(last) }
}

/** The range of a tab computed from the default day. */
export function rangeFor(kind: RangeKind, defaultDay: string): DayRange {
  switch (kind) {
    case 'day':
      return { first: defaultDay, last: defaultDay }
    case 'week':
      return weekOf(defaultDay)
    case 'month':
      return monthOf(defaultDay)
    case 'custom':
      return { first: monthOf(defaultDay).first, last: defaultDay }
  }
}

/** The latest day the last-day picker of a custom range offers, and where picking the first day puts the last. */
export function customLastFor(first: string, defaultDay: string): string {
  return earlierDay(addDays(first, CUSTOM_SPAN_DAYS), defaultDay)
}

export function customLastWindow(first: string, defaultDay: string): DayRange {
  return { first, last: customLastFor(first, defaultDay) }
}

export type CustomCheck = 'ok' | 'tooLong' | 'reversed'

/** The check of "查询": the days of the range, both ends included. */
export function checkCustom(range: DayRange): CustomCheck {
  const days = dayNumber(range.last) - dayNumber(range.first) + 1
  if (days > CUSTOM_MAX_DAYS) return 'tooLong'
  if (!(days >= 1)) return 'reversed'
  return 'ok'
}

export function weekBack(range: DayRange): DayRange {
  return { first: addDays(range.first, -7), last: addDays(range.last, -7) }
}

/**
 * The next-week arrow: moves when the new last day is not after the limit.
 * `usable` tells whether the arrow can move once more.
 */
export function weekForward(range: DayRange, limit: string): { range: DayRange; moved: boolean; usable: boolean } {
  const nextLast = dayNumber(range.last) + 7
  const limitN = dayNumber(limit)
  if (nextLast > limitN) return { range, moved: false, usable: false }
  const moved = { first: addDays(range.first, 7), last: dayText(nextLast) }
  return { range: moved, moved: true, usable: nextLast < limitN }
}

export function dayForms(text: string): DayForms {
  const n = dayNumber(text)
  return { value: text, time: n * DAY_MS, yyyymmdd: text.replace(/-/g, '') }
}

export function dateRange(tab: DateTab, range: DayRange): DateRange {
  return {
    dateType: { name: tab.name, value: tab.value, type: tab.type },
    beginDate: dayForms(range.first),
    endDate: dayForms(range.last),
  }
}
