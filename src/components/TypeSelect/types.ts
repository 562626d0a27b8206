export interface TypeEntry {
  label: string
  value?: unknown
  [extra: string]: unknown
}

/** Columns of entries; only the first column is used. */
export type TypeList = TypeEntry[][]

export function firstEntries(list: unknown): TypeEntry[] {
  return Array.isArray(list) && Array.isArray(list[0]) ? (list[0] as TypeEntry[]) : []
}
