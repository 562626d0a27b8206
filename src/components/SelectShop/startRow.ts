/**
 * The wheel's starting row from the stored last choice: a one-element list
 * holding a row index. A row past the end of a shorter list is the last row.
 */
export function startRow(stored: unknown, rows: number): number {
  const at = Array.isArray(stored) ? Number(stored[0]) : NaN
  if (!Number.isInteger(at) || at < 0 || rows <= 0) return 0
  return Math.min(at, rows - 1)
}
