// Figures of the report grids: reading a row's value as a number and adding
// columns. Rows carry numbers; a missing or unreadable figure counts as 0.
import { formatNumber } from '@/utils/format'
import { num } from '@/utils/reply'

export type Row = Record<string, unknown>

export { num }

/** The column's values added up, rounded to 2 decimals when the sum has a fraction. */
export function sumOf(rows: readonly Row[], field: string): number {
  let total = 0
  for (const row of rows) total += num(row[field])
  return formatNumber(total)
}

/** Adds several columns at once: field name to rounded sum. */
export function sumsOf(rows: readonly Row[], fields: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const f of fields) out[f] = sumOf(rows, f)
  return out
}

/** A money figure as shown: numbers at most to 2 decimals, anything else as sent. */
export function money(value: unknown): unknown {
  return typeof value === 'number' ? formatNumber(value) : value
}
