// The item clock report: first, added and overtime clocks per item and clock type.
import { formatNumber } from '@/utils/format'
import { num, sumsOf, type Row } from './figures'

export interface ClockRow extends Row {
  itemname?: string | number
  ZhongModeName?: string
  Qnty?: number
  AddZhongQnty?: number
  OverWorkQnty?: number
  allCount: number
  /** Place of the item's first row in the table, from 0. */
  groupStart: number
  /** Rows of the item: the span of its name cell. */
  groupSize: number
}

// Plain decimal whole numbers ("3", "12"; not "012" or "3.5") lead, in rising order.
const PLAIN_WHOLE = /^(0|[1-9]\d*)$/

function compareNames(a: string, b: string): number {
  const an = PLAIN_WHOLE.test(a)
  const bn = PLAIN_WHOLE.test(b)
  if (an && bn) return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0)
  if (an) return -1
  if (bn) return 1
  return 0
}

/** The reply's rows grouped by item name, each carrying its group's place and size and its clock total. */
export function projectTargetList(reply: readonly Row[]): ClockRow[] {
  const groups = new Map<string, Row[]>()
  for (const row of reply) {
    const name = String(row.itemname ?? '')
    const group = groups.get(name)
    if (group) group.push(row)
    else groups.set(name, [row])
  }
  // Array.prototype.sort is stable: other names keep the order they first came in.
  const names = [...groups.keys()].sort(compareNames)
  const out: ClockRow[] = []
  for (const name of names) {
    const rows = groups.get(name)!
    const groupStart = out.length
    for (const row of rows) {
      out.push({
        allCount: formatNumber(num(row.Qnty) + num(row.AddZhongQnty) + num(row.OverWorkQnty)),
        ...row,
        groupStart,
        groupSize: rows.length,
      } as ClockRow)
    }
  }
  return out
}

export const CLOCK_TOTAL_FIELDS = ['Qnty', 'AddZhongQnty', 'OverWorkQnty', 'allCount'] as const

export function clockTotals(rows: readonly ClockRow[]): Record<string, number> {
  return sumsOf(rows, CLOCK_TOTAL_FIELDS)
}
