// Columns of a five-column date-time wheel (年/月/日/时/分) that offers only
// the moments between an earliest and a latest one, to the minute.
import { daysInMonth, type DateTimeParts } from '@/components/CellFormView/dateWheel'

export type { DateTimeParts }

export interface WheelOption {
  text: string
  value: number
}

const pad2 = (n: number) => (n < 10 ? `0${n}` : String(n))

function range(from: number, to: number, suffix: string): WheelOption[] {
  const out: WheelOption[] = []
  for (let v = from; v <= to; v++) out.push({ text: `${pad2(v)}${suffix}`, value: v })
  return out
}

export function partsOf(ms: number): DateTimeParts {
  const d = new Date(ms)
  return { year: d.getFullYear(), month: d.getMonth() + 1, day: d.getDate(), hour: d.getHours(), minute: d.getMinutes() }
}

export function msOf(p: DateTimeParts): number {
  return new Date(p.year, p.month - 1, p.day, p.hour, p.minute).getTime()
}

const order = (p: DateTimeParts) => [p.year, p.month, p.day, p.hour, p.minute]

function compare(a: DateTimeParts, b: DateTimeParts): number {
  const x = order(a)
  const y = order(b)
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return x[i] - y[i]
  return 0
}

/** The bounds of each column, given the columns to its left. */
function bounds(p: DateTimeParts, min: DateTimeParts, max: DateTimeParts) {
  const atMinYear = p.year === min.year
  const atMaxYear = p.year === max.year
  const atMinMonth = atMinYear && p.month === min.month
  const atMaxMonth = atMaxYear && p.month === max.month
  const atMinDay = atMinMonth && p.day === min.day
  const atMaxDay = atMaxMonth && p.day === max.day
  const atMinHour = atMinDay && p.hour === min.hour
  const atMaxHour = atMaxDay && p.hour === max.hour
  return {
    month: [atMinYear ? min.month : 1, atMaxYear ? max.month : 12],
    day: [atMinMonth ? min.day : 1, atMaxMonth ? max.day : daysInMonth(p.year, p.month)],
    hour: [atMinDay ? min.hour : 0, atMaxDay ? max.hour : 23],
    minute: [atMinHour ? min.minute : 0, atMaxHour ? max.minute : 59],
  }
}

const clampTo = (v: number, [lo, hi]: number[]) => Math.min(Math.max(v, lo), hi)

/** The moment as the wheel can stand on it: inside the bounds, each column inside its own range. */
export function clampMoment(p: DateTimeParts, minMs: number, maxMs: number): DateTimeParts {
  const min = partsOf(minMs)
  const max = partsOf(Math.max(minMs, maxMs))
  if (compare(p, min) <= 0) return min
  if (compare(p, max) >= 0) return max
  const out = { ...p }
  let b = bounds(out, min, max)
  out.month = clampTo(out.month, b.month)
  b = bounds(out, min, max)
  out.day = clampTo(out.day, b.day)
  b = bounds(out, min, max)
  out.hour = clampTo(out.hour, b.hour)
  b = bounds(out, min, max)
  out.minute = clampTo(out.minute, b.minute)
  return out
}

/** The five columns for a moment already inside the bounds. */
export function momentColumns(p: DateTimeParts, minMs: number, maxMs: number): WheelOption[][] {
  const min = partsOf(minMs)
  const max = partsOf(Math.max(minMs, maxMs))
  const b = bounds(p, min, max)
  return [
    range(min.year, max.year, '年'),
    range(b.month[0], b.month[1], '月'),
    range(b.day[0], b.day[1], '日'),
    range(b.hour[0], b.hour[1], '时'),
    range(b.minute[0], b.minute[1], '分'),
  ]
}
