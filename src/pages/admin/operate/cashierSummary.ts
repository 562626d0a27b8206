// The cashier summary: money taken per payment method, for every cashier or one.
import { formatNumber } from '@/utils/format'
import type { TypeEntry } from '@/components/TypeSelect'
import { num, sumOf, type Row } from './figures'

export const ALL_CASHIERS = '全部收银员'

export interface PayRow extends Row {
  /** The payment method's name. */
  payway: string
  payamount: number
  /** The cashier's name. */
  doperuser: string
}

export interface CashierSummary {
  /** The reply as it came, in reply order. */
  detailRows: PayRow[]
  /** One row per payment method, in the order of each method's first row. */
  payRows: PayRow[]
  /** The cashier selector's entries: "全部收银员" first, then each cashier once. */
  cashiers: TypeEntry[]
}

export interface PieSlice {
  name: string
  value: number
  /** The method's name followed by its share, e.g. "现金75.25%". */
  labelText: string
}

export function allCashiersEntry(): TypeEntry {
  return { label: ALL_CASHIERS, value: 0 }
}

export function emptySummary(): CashierSummary {
  return { detailRows: [], payRows: [], cashiers: [allCashiersEntry()] }
}

export function buildCashierSummary(reply: readonly PayRow[]): CashierSummary {
  const summary = emptySummary()
  const byWay = new Map<string, PayRow>()
  const cashierNames = new Set<string>([ALL_CASHIERS])
  for (const row of reply) {
    summary.detailRows.push({ ...row })
    const merged = byWay.get(row.payway)
    if (merged) merged.payamount = formatNumber(num(merged.payamount) + num(row.payamount))
    else {
      const first = { ...row }
      byWay.set(row.payway, first)
      summary.payRows.push(first)
    }
    const name = String(row.doperuser ?? '')
    if (!cashierNames.has(name)) {
      cashierNames.add(name)
      summary.cashiers.push({ label: name })
    }
  }
  return summary
}

/** The rows shown for a cashier label: merged per method for everyone, one cashier's own rows otherwise. */
export function rowsFor(summary: CashierSummary, label: string): PayRow[] {
  if (label === ALL_CASHIERS) return summary.payRows
  return summary.detailRows.filter((r) => String(r.doperuser ?? '') === label)
}

export function totalOf(rows: readonly PayRow[]): number {
  return sumOf(rows, 'payamount')
}

/** One slice per row; null when the total is 0 or below, so no pie is drawn. */
export function pieSlices(rows: readonly PayRow[], total: number): PieSlice[] | null {
  if (!(total > 0)) return null
  return rows.map((r) => ({
    name: String(r.payway ?? ''),
    value: num(r.payamount),
    labelText: `${r.payway ?? ''}${formatNumber((num(r.payamount) / total) * 100).toFixed(2)}%`,
  }))
}

export interface ShownCashier {
  rows: PayRow[]
  total: number
  /** The pie's slices; kept from before when the new total is 0 or below. */
  pie: PieSlice[]
}

/** What the screen shows for a cashier label (`selectData`). */
export function selectData(summary: CashierSummary, label: string, previousPie: PieSlice[]): ShownCashier {
  const rows = rowsFor(summary, label)
  const total = totalOf(rows)
  const slices = pieSlices(rows, total)
  return { rows, total, pie: slices ? slices.map((s) => ({ ...s })) : previousPie }
}

/** The pie's chart option: no legend, each slice labelled with its text, white borders. */
export function pieOption(slices: readonly PieSlice[]) {
  return {
    animation: false,
    series: [{
      type: 'pie',
      radius: 55,
      startAngle: 90,
      itemStyle: { borderColor: '#fff', borderWidth: 1 },
      // A function, not a template: a method's name is shown as it is, braces included.
      label: { show: true, overflow: 'none', formatter: (p: { data?: { labelText?: string } }) => p.data?.labelText ?? '' },
      data: slices.map((s) => ({ ...s })),
    }],
  }
}
