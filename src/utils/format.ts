// Small formatting helpers shared by every screen.
import { formatDate, parseDate, type DateInput } from './date'

const pad2 = (n: number) => (n > 9 ? String(n) : '0' + n)

const dayLabel = (d: Date) => formatDate(d, 'yyyy-mm-dd')

export interface DayMark { value: Date; label: string }

/** The Monday to Sunday week, or the month, that holds the date. */
export function getDateRange(kind: string, date?: Date | string | number): { first: DayMark | ''; last: DayMark | '' } {
  // An unreadable date falls back to now, just as a missing one does.
  const at = date === undefined ? new Date() : parseDate(date) ?? new Date()
  if (kind === 'week') {
    // Days since Monday. getDay() counts Sunday as 0, so Sunday gives (0 + 6) % 7 = 6 and closes
    // its week, while Monday gives 0.
    const back = (at.getDay() + 6) % 7
    // A day of zero or less rolls into the previous month, so a week may span two months. Both
    // ends keep the time of day of the given moment.
    const first = new Date(at.getFullYear(), at.getMonth(), at.getDate() - back, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds())
    const last = new Date(first.getFullYear(), first.getMonth(), first.getDate() + 6, at.getHours(), at.getMinutes(), at.getSeconds(), at.getMilliseconds())
    return { first: { value: first, label: dayLabel(first) }, last: { value: last, label: dayLabel(last) } }
  }
  if (kind === 'month') {
    const first = new Date(at.getFullYear(), at.getMonth(), 1)
    // Day 0 of the next month is the last day of this one: for February 2024 it gives the 29th.
    // Both month ends are at midnight, unlike the week's.
    const last = new Date(at.getFullYear(), at.getMonth() + 1, 0)
    return { first: { value: first, label: dayLabel(first) }, last: { value: last, label: dayLabel(last) } }
  }
  // Other kinds give empty strings, so check an end before reading its value or label.
  return { first: '', last: '' }
}

export interface TimePart { label: string; value: number }

/**
 * Splits seconds into clock parts: 3725 gives "01:02:05". Hours don't wrap at 24, and anything but
 * a finite number, numeric text included, counts as 0.
 */
export function baseTime(seconds: unknown): { value: string; hour: TimePart; min: TimePart; sec: TimePart } {
  const s = typeof seconds === 'number' && isFinite(seconds) ? seconds : 0
  const h = Math.floor(s / 3600)
  const m = Math.floor((s % 3600) / 60)
  const sec = Math.floor(s % 60)
  const hour = { label: pad2(h), value: h }
  const min = { label: pad2(m), value: m }
  const se = { label: pad2(sec), value: sec }
  return { value: `${hour.label}:${min.label}:${se.label}`, hour, min, sec: se }
}

export function setHourMinTimeForMat(seconds: unknown): string {
  // Converted here because baseTime would count numeric text as 0. Leftover seconds are dropped:
  // "3725" gives 1时2分, and 59 gives 0分.
  const n = Number(seconds)
  const t = baseTime(isNaN(n) ? 0 : n)
  let text = ''
  if (t.hour.value > 0) text += t.hour.value + '时'
  if (t.min.value > 0) text += t.min.value + '分'
  return text === '' ? '0分' : text
}

/** Milliseconds from start to end; a missing one means now. */
export function timeCount(start?: DateInput, end?: DateInput): number {
  const a = start === undefined || start === null || start === '' ? new Date() : parseDate(start)
  const b = end === undefined || end === null || end === '' ? new Date() : parseDate(end)
  // An unreadable moment gives 0 instead of counting as now. The difference is negative when the
  // end lies before the start.
  if (!a || !b) return 0
  return b.getTime() - a.getTime()
}

/** Two decimals at most, only when the value has a fraction. */
export function formatNumber(n: number): number {
  if (typeof n !== 'number' || !String(n).includes('.')) return n
  // Number() drops the trailing zeros that toFixed leaves: 2.501 becomes "2.50", then 2.5.
  return Number(n.toFixed(2))
}

const statusTexts: Record<number, [string, string]> = {
  1: ['等', '待派'],
  2: ['等', '待起钟'],
  3: ['上', '已上钟'],
  4: ['落', '已落钟'],
  5: ['消', '取消'],
  9: ['预', '预派工'],
}

export function getServerStatuStr(line: { ServiceStatus?: unknown; IsAddZhong?: unknown } | null | undefined): { simple: string; value: string } {
  // An unknown status or a missing line gives empty texts, though the added mark can still follow
  // them.
  const [simple, value] = statusTexts[Number(line?.ServiceStatus)] ?? ['', '']
  const added = Number(line?.IsAddZhong) === 1 ? '(加)' : ''
  return { simple: simple + added, value: value + added }
}

export function getMainItemClass(colour: unknown): string {
  const n = Number(colour)
  // Number() turns null and '' into 0, which would pick mainListItem0, so both are ruled out first
  // and get the default class 3.
  return colour !== null && colour !== '' && Number.isInteger(n) && n >= 0 && n <= 6 ? `mainListItem${n}` : 'mainListItem3'
}

export function sortByAddTime<T extends object>(list: T[], field: keyof T & string): T[] {
  const at = (v: T) => parseDate(v?.[field] as DateInput)?.getTime() ?? 0
  // Sorts the caller's own array in place and returns it. Unreadable times count as 0, the epoch,
  // and so come before later dates.
  return list.sort((a, b) => at(a) - at(b))
}

export function maskMobilePhone(phone: string): string {
  if (typeof phone !== 'string' || !/^\d{11}$/.test(phone)) return phone
  return phone.slice(0, 3) + '****' + phone.slice(8)
}
