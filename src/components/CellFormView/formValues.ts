import type { CellDescriptor, FormValues, OptionPair } from './types'

/** One entry per descriptor from its key to its value (a later duplicate key wins), plus cellKey. */
export function formValues(rows: readonly CellDescriptor[], cellKey = ''): FormValues {
  const out: Record<string, unknown> = {}
  for (const row of rows) out[row.key] = row.value
  out.cellKey = cellKey
  return out as FormValues
}

/** Sets each pair on the first descriptor whose key is `key`; an unknown key changes nothing. */
export function setDescriptorFields(rows: readonly CellDescriptor[], key: string, pairs: readonly OptionPair[]): boolean {
  const row = rows.find((r) => r.key === key)
  if (!row) return false
  for (const pair of pairs ?? []) {
    if (pair && typeof pair.key === 'string') (row as Record<string, unknown>)[pair.key] = pair.value
  }
  return true
}
