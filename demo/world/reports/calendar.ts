// Calendar days as the books count them: days since 1970-01-01, their texts,
// weekdays, and the times of the minutes of a business day.

const DAY_MS = 86400000
export const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Days since 1970-01-01 of "yyyy-mm-dd" or "yyyymmdd"; NaN when it is no calendar day. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(String(text ?? '').trim())
  if (!m) return Number.NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return Number.NaN
  return ms / DAY_MS
}

export function dayText(n: number): string {
  const d = new Date(n * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export const compact = (day: string) => day.replace(/-/g, '')

/** 0 Monday … 6 Sunday. */
export const weekdayOf = (n: number) => (((n + 3) % 7) + 7) % 7

export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']

/** "yyyy-mm-dd hh:MM:ss" of a minute of the business day (minutes past 00:00 of the day; past 24:00 runs into the next calendar day). */
export function stamp(day: number, minute: number): string {
  const d = day + Math.floor(minute / 1440)
  const m = ((minute % 1440) + 1440) % 1440
  return `${dayText(d)} ${pad(Math.floor(m / 60))}:${pad(m % 60)}:${pad((minute * 7) % 60)}`
}
