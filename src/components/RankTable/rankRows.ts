// A ranked report table as grouped-table rows: every row leads with the block
// of place, number and name kept at the left edge, then its figures.
import { cell, type TableCell, type TableGroup } from '../GroupTable/rows'

/** A title; `key` makes it sortable by that figure. */
export interface RankColumn {
  title: string
  key?: string
}

/** An item row under a ranked row: its label across the left block, then its figures. */
export interface RankItem {
  label: unknown
  figures: readonly unknown[]
}

export interface RankRow {
  key: string | number
  place: number
  number: unknown
  name: unknown
  figures: readonly unknown[]
  /** Whether its item rows show, on a table whose rows expand. */
  open?: boolean
  items?: readonly RankItem[]
}

/** How many leading columns stay at the left edge: place, number and name. */
export const FIXED_COLUMNS = 3

export const fixedClass = (place: number) => (place < FIXED_COLUMNS ? `tc-fix tc-fix${place}` : undefined)

/** A label across the left block, then the figures. */
function spanLine(label: unknown, figures: readonly unknown[]): TableCell[] {
  return [cell(label, FIXED_COLUMNS, fixedClass(0)), ...figures.map((f) => cell(f))]
}

export function rankGroups(rows: readonly RankRow[]): TableGroup[] {
  return rows.map((r) => ({
    key: r.key,
    open: !!r.open,
    cells: [r.place, r.number, r.name].map((v, place) => cell(v, undefined, fixedClass(place))).concat(r.figures.map((f) => cell(f))),
    rows: (r.items ?? []).map((item) => spanLine(item.label, item.figures)),
  }))
}

/** The sum row: its label across the left block, then the sums. */
export const rankSum = (label: string, sums: readonly unknown[] | null): TableCell[] | null => (sums ? spanLine(label, sums) : null)
