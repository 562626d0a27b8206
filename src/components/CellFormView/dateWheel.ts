// Columns of the five-column date-time wheel (年/月/日/时/分). The day column
// follows the chosen year and month.

export interface WheelOption {
  text: string
  value: number
}

export interface DateTimeParts {
  year: number
  month: number
  day: number
  hour: number
  minute: number
}

export function daysInMonth(year: number, month: number): number {
  // Day 0 of the next month is the last day of this one; UTC keeps it zone-free.
  return new Date(Date.UTC(year, month, 0)).getUTCDate()
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

function range(from: number, to: number, suffix: string): WheelOption[] {
  const out: WheelOption[] = []
  for (let v = from; v <= to; v++) out.push({ text: `${pad2(v)}${suffix}`, value: v })
  return out
}

export function wheelColumns(parts: Pick<DateTimeParts, 'year' | 'month'>, years: { min: number; max: number }): WheelOption[][] {
  return [
    range(years.min, years.max, '年'),
    range(1, 12, '月'),
    range(1, daysInMonth(parts.year, parts.month), '日'),
    range(0, 23, '时'),
    range(0, 59, '分'),
  ]
}

/** Keeps the day inside the chosen month (31 January to February gives its last day). */
export function clampParts(p: DateTimeParts): DateTimeParts {
  const last = daysInMonth(p.year, p.month)
  return p.day > last ? { ...p, day: last } : p
}

export function partsText(p: DateTimeParts, withTime: boolean): string {
  const date = `${String(p.year).padStart(4, '0')}-${pad2(p.month)}-${pad2(p.day)}`
  return withTime ? `${date} ${pad2(p.hour)}:${pad2(p.minute)}` : date
}

/** The years a date row's wheel offers: a century back, ten years ahead, and always the start year. */
export function wheelYears(startYear: number, thisYear: number): { min: number; max: number } {
  return { min: Math.min(thisYear - 100, startYear), max: Math.max(thisYear + 10, startYear) }
}
