// The member statistics: recharges, member consumption, count cards and points per period.
import type { RangeKind } from '@/components/DateQuery'
import { formatNumber } from '@/utils/format'
import { text } from '@/utils/reply'
import { num, sumOf, type Row } from './figures'

/** The period code sent as `date_type`: 0 one day, 2 weeks, 1 days of a month or custom range. */
export type PeriodCode = 0 | 1 | 2

export interface Period {
  code: PeriodCode
  /** Title of the table's first column. */
  title: string
}

export function periodFor(kind: RangeKind): Period {
  if (kind === 'day') return { code: 0, title: '当天' }
  if (kind === 'week') return { code: 2, title: '当周' }
  return { code: 1, title: '日期' }
}

export const FIRST_PERIOD: Period = periodFor('day')

export interface MemberRow extends Row {
  yyyymmdd?: string | number
  ALL_Opermoney: number
  ALL_cardmoney: number
}

/** Adds the credited amount and the count-card consumption; a field the row already has wins. */
export function withMemberFigures(row: Row): MemberRow {
  return {
    ALL_Opermoney: formatNumber(num(row.opermoney) + num(row.OperAward)),
    ALL_cardmoney: 0 - num(row.cardmoney),
    ...row,
  } as MemberRow
}

/** The first cell of a row: "--" for one day, the week's label as sent, or the day as "yyyy-mm-dd". */
export function periodCell(code: PeriodCode, label: unknown): string {
  if (code === 0) return '--'
  const day = text(label)
  if (code === 2) return day
  return /^\d{8}$/.test(day) ? `${day.slice(0, 4)}-${day.slice(4, 6)}-${day.slice(6, 8)}` : ''
}

/** Table columns after the first: title and field. */
export const MEMBER_COLUMNS: ReadonlyArray<{ title: string; field: string }> = [
  { title: '到账金额', field: 'ALL_Opermoney' },
  { title: '充值本金', field: 'opermoney' },
  { title: '充值赠额', field: 'OperAward' },
  { title: '充次金额', field: 'opercountmoney' },
  { title: '充次卡', field: 'opercount' },
  { title: '会员消费', field: 'salemoney' },
  { title: '次卡消费', field: 'ALL_cardmoney' },
  { title: '次卡次数', field: 'cardcount' },
  { title: '积分', field: 'saleAward' },
]

const TOTALS: ReadonlyArray<{ caption: string; field: string }> = [
  { caption: '累计充值', field: 'opermoney' },
  { caption: '累计会员消费', field: 'salemoney' },
  { caption: '累计充次金额', field: 'opercountmoney' },
  { caption: '累计充次卡', field: 'opercount' },
  { caption: '累计次卡消费', field: 'ALL_cardmoney' },
  { caption: '累计次卡次数', field: 'cardcount' },
  { caption: '累计积分', field: 'saleAward' },
]

export interface RunningTotal { caption: string; value: number }

/** The seven running totals in two lines: three, then four. */
export function runningTotals(rows: readonly MemberRow[]): RunningTotal[][] {
  const all = TOTALS.map((t) => ({ caption: t.caption, value: sumOf(rows, t.field) }))
  return [all.slice(0, 3), all.slice(3)]
}
