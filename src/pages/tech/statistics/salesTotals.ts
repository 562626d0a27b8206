// The technician's sales details: the rows as shown and the totals beside them.
import { formatNumber } from '@/utils/format'
import { recordsOf } from '@/utils/reply'

export interface SalesDetailRow {
  ItemName?: unknown
  Qnty?: unknown
  allticheng?: unknown
  storeticheng?: unknown
  Recharge?: unknown
  [field: string]: unknown
}

export const FIGURES = ['Qnty', 'allticheng', 'storeticheng', 'Recharge'] as const
export type Figure = (typeof FIGURES)[number]
export type Totals = Record<Figure, number>

export const SALES_TEXTS = Object.freeze({
  title: '推销明细',
  busDate: '当前营业日：',
  loading: '加载中',
  endText: '已加载全部数据',
  empty: '暂无数据',
  total: '汇总统计:',
  none: '-',
})

/** The columns in order, with their share of the width. */
export const COLUMNS = Object.freeze([
  { title: '项目', width: '27%' },
  { title: '数量', width: '13%' },
  { title: '推销提成', width: '20%' },
  { title: '充值提成', width: '20%' },
  { title: '充值金额', width: '20%' },
])

const valueOf = (v: unknown): number => {
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : 0
  return Number.isFinite(n) ? n : 0
}

/** The four totals over the rows as received, each rounded for display. */
export function salesTotals(rows: readonly SalesDetailRow[]): Totals {
  const totals = { Qnty: 0, allticheng: 0, storeticheng: 0, Recharge: 0 }
  for (const row of rows) for (const f of FIGURES) totals[f] += valueOf(row[f])
  for (const f of FIGURES) totals[f] = formatNumber(totals[f])
  return totals
}

/** A row with its four figures rounded for display. */
export function shownRow(row: SalesDetailRow): SalesDetailRow {
  const out: SalesDetailRow = { ...row }
  for (const f of FIGURES) if (typeof row[f] === 'number') out[f] = formatNumber(row[f] as number)
  return out
}

/** A total of 0 reads "-". */
export function totalText(value: number): string {
  return value === 0 ? SALES_TEXTS.none : String(value)
}

export function rowsOf(reply: unknown): SalesDetailRow[] {
  return recordsOf<SalesDetailRow>(reply)
}
