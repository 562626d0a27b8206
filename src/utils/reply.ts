// Reading values out of service replies. The services leave fields out or send
// null, send numbers as numbers or as their text, lists that may be missing,
// and flags in several spellings; screens read them only through these.

/**
 * Equality of codes and values: texts exactly, numbers by value, and a number
 * equals a text whose decimal value it is (blanks ignored, empty text reads as 0).
 */
export function sameCode(a: unknown, b: unknown): boolean {
  if (typeof a === 'string' && typeof b === 'string') return a === b
  if (typeof a === 'number' && typeof b === 'number') return a === b
  if (typeof a === 'number' && typeof b === 'string') return textEqualsNumber(b, a)
  if (typeof a === 'string' && typeof b === 'number') return textEqualsNumber(a, b)
  return false
}

function textEqualsNumber(text: string, n: number): boolean {
  const t = text.trim()
  if (t === '') return n === 0
  if (!/^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i.test(t)) return false
  return Number(t) === n
}

/** A value as text; a missing value (undefined, null) is the empty text. */
export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The value when it is a list, otherwise an empty list. */
export function listOf<T = unknown>(v: unknown): T[] {
  return Array.isArray(v) ? (v as T[]) : []
}

/** The entries of a list that are objects (null and plain values dropped); no list gives an empty one. */
export function recordsOf<T extends object = Record<string, unknown>>(v: unknown): T[] {
  return Array.isArray(v) ? (v.filter((e) => e !== null && typeof e === 'object') as T[]) : []
}

/** The value when it is a record (an object, not a list), otherwise an empty record. */
export function recordOf<T extends object = Record<string, unknown>>(v: unknown): Partial<T> {
  return v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Partial<T>) : {}
}

/** A value as a number; anything that does not read as a finite number is 0. */
export function num(v: unknown): number {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/** Whether a field holds something: undefined, null and the empty text are "not present". */
export function isPresent(v: unknown): boolean {
  return v !== undefined && v !== null && v !== ''
}

/**
 * Whether a service flag is on: true, any number but 0, any text but "", "0"
 * and "false" (letter case and surrounding blanks ignored). Everything else is off.
 */
export function isFlagOn(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return false
}

/**
 * Whether a flag is on when read as the code 1: true, "true", "True", or a
 * value equal to 1 under the code comparison (1, "1", " 1 ", "1.0"). Any other
 * number or text is off. The technician queue reads `IsOverWork` so.
 */
export function isCodeOneFlag(flag: unknown): boolean {
  return flag === true || sameCode(1, flag) || flag === 'true' || flag === 'True'
}

/**
 * Whether a flag is exactly true, 1, "1" or "true"; any other spelling is off.
 * The bill details read their line flags so, and a form's switch row its value.
 */
export function isExactFlag(flag: unknown): boolean {
  return flag === true || flag === 1 || flag === '1' || flag === 'true'
}
