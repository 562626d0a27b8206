// The item consumption report: quantities and amounts consumed and given away, per item class.
import { formatNumber } from '@/utils/format'
import { num, sumsOf, type Row } from './figures'

export interface ConsumptionRow extends Row {
  ClassNo?: unknown
  ClassName?: string
  ItemName?: string
  QntyCount?: number
  AmountCount?: number
  QntyPresentCount?: number
  Amount2?: number
  PresentAmount: number
}

export interface ConsumptionGroup {
  ClassNo: unknown
  ClassName: string
  rows: ConsumptionRow[]
  /** The group's sums of the four shown figures. */
  sums: Record<string, number>
}

export const CONSUMPTION_FIELDS = ['QntyCount', 'AmountCount', 'QntyPresentCount', 'PresentAmount'] as const

/** Adds the gift amount (amount before gifts less amount consumed); a field the row already has wins. */
export function withPresentAmount(row: Row): ConsumptionRow {
  return { PresentAmount: formatNumber(num(row.Amount2) - num(row.AmountCount)), ...row } as ConsumptionRow
}

/** Groups by class number, compared exactly (2 and "2" are two classes), in order of first occurrence. */
export function makeLiist(reply: readonly Row[]): ConsumptionGroup[] {
  const groups = new Map<unknown, ConsumptionGroup>()
  for (const row of reply) {
    let group = groups.get(row.ClassNo)
    if (!group) {
      group = { ClassNo: row.ClassNo, ClassName: String(row.ClassName ?? ''), rows: [], sums: {} }
      groups.set(row.ClassNo, group)
    }
    group.rows.push(withPresentAmount(row))
  }
  const list = [...groups.values()]
  for (const g of list) g.sums = sumsOf(g.rows, CONSUMPTION_FIELDS)
  return list
}

export function consumptionTotals(groups: readonly ConsumptionGroup[]): Record<string, number> {
  return sumsOf(groups.flatMap((g) => g.rows), CONSUMPTION_FIELDS)
}
