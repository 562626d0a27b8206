// What a grouped report table shows, worked out without the DOM: a cell is a
// value shown by interpolation, a group is its own row and the item rows it
// opens onto.

/** One cell of a row. */
export interface TableCell {
  text: unknown
  colspan?: number
  class?: string
}

/** A leading row and the item rows shown under it while it is open. */
export interface TableGroup<K extends string | number = string | number> {
  key: K
  open: boolean
  cells: TableCell[]
  rows: TableCell[][]
}

type Values = Readonly<Record<string, unknown>>
/** How a row shows one of its figures. */
export type ShowFigure = (values: Values, field: string) => unknown

const asReceived: ShowFigure = (values, field) => values[field]

/** The open flags with the one at `at` flipped. */
export const flipped = (open: readonly boolean[], at: number): boolean[] => open.map((o, i) => (i === at ? !o : o))

export const cell = (text: unknown, colspan?: number, cls?: string): TableCell => ({ text, colspan, class: cls })

/** One cell per field of `values`. */
export function figureCells(values: Values, fields: readonly string[], show: ShowFigure = asReceived): TableCell[] {
  return fields.map((f) => cell(show(values, f)))
}

/** A label cell, then one cell per field of `values`. */
export function figureLine(label: unknown, values: Values, fields: readonly string[], show: ShowFigure = asReceived): TableCell[] {
  return [cell(label), ...figureCells(values, fields, show)]
}

/** The shape of the summed groups below: their sums and their item rows by name. */
export interface SummedGroup {
  sums: Values
  rows: readonly Values[]
}

/**
 * Groups that show a label and their sums, each over its item rows (the item's
 * name and its figures through `show`), keyed by their place; `open` holds
 * each place's open flag.
 */
export function summedGroups<G extends SummedGroup>(
  groups: readonly G[],
  label: (group: G) => unknown,
  fields: readonly string[],
  show: ShowFigure,
  open: readonly boolean[],
): TableGroup<number>[] {
  return groups.map((g, at) => ({
    key: at,
    open: !!open[at],
    cells: figureLine(label(g), g.sums, fields),
    rows: g.rows.map((row) => figureLine(row.ItemName, row, fields, show)),
  }))
}
