// Date and time texts. Service times come as "yyyy-mm-dd hh:MM:ss" (sometimes
// with a "T", sometimes with slashes) and are read as the phone's local time.

export type DateInput = Date | number | string | null | undefined

const LOCAL_TEXT = /^(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?:[T ](\d{1,2}):(\d{1,2})(?::(\d{1,2})(?:\.\d+)?)?)?$/

/** Reads a moment; an empty or unreadable input gives null. */
export function parseDate(input: DateInput): Date | null {
  if (input === null || input === undefined || input === '') return null
  if (input instanceof Date) return Number.isNaN(input.getTime()) ? null : new Date(input.getTime())
  if (typeof input === 'number') {
    const d = new Date(input)
    return Number.isNaN(d.getTime()) ? null : d
  }
  const text = String(input).trim()
  if (text === '') return null
  const m = LOCAL_TEXT.exec(text)
  if (m) {
    const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
    if (h > 23 || mi > 59 || s > 59) return null
    const date = new Date(y, mo - 1, d, h, mi, s)
    // Reject texts such as 2024-02-31 instead of rolling them into March.
    if (date.getFullYear() !== y || date.getMonth() !== mo - 1 || date.getDate() !== d) return null
    return date
  }
  if (/^\d+$/.test(text)) return parseDate(Number(text))
  // Texts with an explicit zone ("...Z", "+08:00") keep their own meaning.
  const parsed = new Date(text)
  return Number.isNaN(parsed.getTime()) ? null : parsed
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n)
}

export interface DateParts {
  y: number
  mo: number
  d: number
  h: number
  mi: number
  s: number
}

// A service text keeps its own digits: it is not sent through a Date, so a
// time that the phone's zone skips (a daylight-saving gap) still reads as written.
/** Year, month (1-12), day, hour, minute and second of a moment; null when unreadable. */
export function dateParts(input: DateInput): DateParts | null {
  if (typeof input === 'string') {
    const m = LOCAL_TEXT.exec(input.trim())
    if (m) {
      if (!parseDate(input)) return null
      const [y, mo, d, h, mi, s] = m.slice(1).map((p) => (p === undefined ? 0 : Number(p)))
      return { y, mo, d, h, mi, s }
    }
  }
  const date = parseDate(input)
  if (!date) return null
  return {
    y: date.getFullYear(), mo: date.getMonth() + 1, d: date.getDate(),
    h: date.getHours(), mi: date.getMinutes(), s: date.getSeconds(),
  }
}

/**
 * Writes a moment by a pattern: yyyy year, mm month, dd day, hh hour (00-23),
 * MM minute, ss second, each zero-padded; every other character is copied.
 * An empty or unreadable moment gives "".
 */
export function formatDate(input: DateInput, pattern = 'yyyy-mm-dd'): string {
  const p = dateParts(input)
  if (!p) return ''
  const parts: Record<string, string> = {
    yyyy: String(p.y).padStart(4, '0'),
    mm: pad2(p.mo),
    dd: pad2(p.d),
    hh: pad2(p.h),
    MM: pad2(p.mi),
    ss: pad2(p.s),
  }
  return pattern.replace(/yyyy|mm|dd|hh|MM|ss/g, (token) => parts[token])
}
