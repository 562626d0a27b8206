// Sales commission rows grouped per salesperson: the whole shop's report and the user's own.
import { formatNumber } from '@/utils/format'
import { num, sumsOf, type Row } from './figures'

/** One row of the sales commission grid (also read by the technician side's sales details). */
export interface SalesRow extends Row {
  /** The salesperson's employee number; may be empty. */
  SalesMan?: string
  SalesManname?: string
  ItemName?: string
  Qnty?: number
  allticheng?: number
  Recharge?: number
  storeticheng?: number
}

export interface SalesRowWithTotal extends SalesRow {
  SUM_Ticheng: number
}

export interface SalesGroup {
  SalesMan: string
  SalesManname: string
  rows: SalesRowWithTotal[]
  sums: Record<string, number>
}

export const SALES_FIELDS = ['Qnty', 'allticheng', 'Recharge', 'storeticheng', 'SUM_Ticheng'] as const

const isEmptyValue = (v: unknown) => v === undefined || v === null || v === ''

export function withRowTotal(row: SalesRow): SalesRowWithTotal {
  return { ...row, SUM_Ticheng: formatNumber(num(row.allticheng) + num(row.storeticheng)) }
}

/**
 * Groups the rows by `SalesMan`, in the order of each salesperson's first row;
 * rows of one salesperson spread through the reply come together there. For the
 * own performance report (`nameless` "byName") a row without `SalesMan` is
 * labelled by its `SalesManname`.
 */
export function makeLiist(reply: readonly SalesRow[], nameless: 'together' | 'byName' = 'together'): SalesGroup[] {
  const groups = new Map<unknown, SalesGroup>()
  for (const source of reply) {
    const row = nameless === 'byName' && isEmptyValue(source.SalesMan) ? { ...source, SalesMan: source.SalesManname } : source
    const key = isEmptyValue(row.SalesMan) ? '' : row.SalesMan
    let group = groups.get(key)
    if (!group) {
      group = { SalesMan: String(key), SalesManname: String(row.SalesManname ?? ''), rows: [], sums: {} }
      groups.set(key, group)
    }
    group.rows.push(withRowTotal(row))
  }
  const list = [...groups.values()]
  for (const g of list) g.sums = sumsOf(g.rows, SALES_FIELDS)
  return list
}

export function grandTotals(groups: readonly SalesGroup[]): Record<string, number> {
  return sumsOf(groups.flatMap((g) => g.rows), SALES_FIELDS)
}
