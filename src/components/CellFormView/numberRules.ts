// The rules of the number rows: what a typed text becomes, and what the
// minus and plus buttons of a "numberBox" row do.

export type NumberValue = number | ''

const NUMBER_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)$/

/**
 * The number rule: empty stays empty; text that is not a number gives empty;
 * the absolute value is taken; a fraction is cut to the whole part, or with
 * `decimal` becomes the whole part plus one half; above `max` becomes `max`.
 * `min` is not applied.
 */
export function applyNumberRule(text: unknown, opts: { decimal?: boolean; max?: number }): NumberValue {
  if (text === null || text === undefined) return ''
  const raw = String(text).trim()
  if (raw === '') return ''
  if (!NUMBER_TEXT.test(raw)) return ''
  let v = Math.abs(Number(raw))
  if (!Number.isFinite(v)) return ''
  if (!Number.isInteger(v)) v = opts.decimal ? Math.floor(v) + 0.5 : Math.floor(v)
  const max = Number(opts.max)
  if (Number.isFinite(max) && v > max) v = max
  return v
}

/**
 * The rule of a "number" row that holds digits as text (a phone number, a
 * code): the typed digits are kept as typed, leading zeros included, and
 * anything else is dropped. Empty stays empty.
 */
export function applyDigitRule(text: unknown): string {
  if (text === null || text === undefined) return ''
  return String(text).replace(/[^0-9]/g, '')
}

/**
 * What a typed text becomes in a "number" or "numberBox" row: the typed
 * digits as text in a row of digits (a phone number, a code), a number in
 * any other (a count, an amount).
 */
export function numberRowValue(row: { digits?: boolean; decimal?: boolean; max?: number }, typed: unknown): NumberValue | string {
  return row.digits ? applyDigitRule(typed) : applyNumberRule(typed, { decimal: row.decimal, max: row.max })
}

/** A text the user is still typing into a decimal row ("3.", "."), kept as typed. */
export function isHalfTyped(text: string, decimal: boolean): boolean {
  return decimal && /^[+-]?\d*\.$/.test(text.trim())
}

/** What the number field shows for a value. */
export function numberText(value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return String(value)
}

/**
 * The step rule of a "numberBox" row. Returns the new value, or null when the
 * step is ignored (at or past a bound). An empty value counts as 0: minus
 * leaves it, plus gives 1. Steps are whole units, also from half values, so
 * a half value can end half a unit beyond a bound.
 */
export function applyStep(value: unknown, direction: 'minus' | 'plus', bounds: { min?: number; max?: number }): number | null {
  const empty = value === '' || value === null || value === undefined
  const n = empty ? 0 : Number(value)
  const current = Number.isFinite(n) ? n : 0
  const min = Number(bounds.min ?? 1)
  const max = Number(bounds.max ?? 99)
  if (direction === 'minus') {
    if (empty) return null
    return current > min ? current - 1 : null
  }
  return current < max ? current + 1 : null
}
