import { text } from './reply'
/** Replaces lone surrogate halves so that percent-encoding never throws. */
export function wellFormed(text: string): string {
  const s = text as string & { toWellFormed?: () => string }
  if (typeof s.toWellFormed === 'function') return s.toWellFormed()
  return text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, '\uFFFD')
}

/** Percent-encoding of one query name or value (numbers as their decimal text). */
export function encodeQueryValue(v: unknown): string {
  return encodeURIComponent(wellFormed(text(v)))
}

export function buildQuery(params: Record<string, unknown>): string {
  return '?' + Object.keys(params).map((k) => `${encodeQueryValue(k)}=${encodeQueryValue(params[k])}`).join('&')
}
