// The order-line string of the ordering operations, read by a strict grammar.
// Segments open with "|":
//   |CODE-ITEM-SEX@COUNT     service by counts per sex (rotation clock)
//   |CODE-ITEM-T1,T2         service by the technicians named
//   |COUNT@ITEM[@S1,S2]      quantity of goods, timed and package items; "|1@ITEM" is also
//                            the back-entry of a service item
// The clock code runs to the first "-" and the sex or technician part from the
// last "-", so an item number may hold "-" itself.

export type Segment =
  | { form: 'counts'; code: string; itemNo: string; sex: number; count: number }
  | { form: 'technicians'; code: string; itemNo: string; technicians: string[] }
  | { form: 'quantity'; itemNo: string; count: number; styles: string[] }

const MAX_TEXT = 2000
const MAX_SEGMENTS = 50
const MAX_QUANTITY = 999
const MAX_PER_SEX = 20
const MAX_TECHNICIANS = 10

const COUNT = /^[1-9]\d*$/
const NAME = /^[^|@,]+$/

function quantity(text: string): Segment | null {
  const parts = text.split('@')
  if (parts.length < 2 || parts.length > 3) return null
  const [count, itemNo, styles] = parts
  if (!COUNT.test(count) || Number(count) > MAX_QUANTITY || !NAME.test(itemNo)) return null
  const names = styles === undefined ? [] : styles.split(',')
  if (names.some((n) => !NAME.test(n))) return null
  return { form: 'quantity', itemNo, count: Number(count), styles: names }
}

function service(text: string): Segment | null {
  const first = text.indexOf('-')
  const last = text.lastIndexOf('-')
  if (first <= 0 || last <= first + 1) return null
  const code = text.slice(0, first)
  const itemNo = text.slice(first + 1, last)
  const rest = text.slice(last + 1)
  if (!NAME.test(code) || !NAME.test(itemNo)) return null
  const counts = /^([012])@([1-9]\d*)$/.exec(rest)
  if (counts) {
    const count = Number(counts[2])
    return count > MAX_PER_SEX ? null : { form: 'counts', code, itemNo, sex: Number(counts[1]), count }
  }
  const technicians = rest.split(',')
  if (technicians.length > MAX_TECHNICIANS || technicians.some((t) => !/^[^|@,-]+$/.test(t))) return null
  return { form: 'technicians', code, itemNo, technicians }
}

/** The segments of an order-line string, or null when any part of it is malformed. */
export function parseOrderLine(text: unknown): Segment[] | null {
  if (typeof text !== 'string' || text === '' || text.length > MAX_TEXT || !text.startsWith('|')) return null
  const pieces = text.slice(1).split('|')
  if (pieces.length > MAX_SEGMENTS) return null
  const segments: Segment[] = []
  for (const piece of pieces) {
    // A quantity segment starts with its count and "@"; a service segment with its clock code and "-".
    const segment = /^\d+@/.test(piece) ? quantity(piece) : service(piece)
    if (!segment) return null
    segments.push(segment)
  }
  return segments
}
