// The 13 figure cards of the business dashboard and the business analysis:
// nine summary figures picked from the business summary rows by their exact
// item names, and four member figures from the first member-flow row.
import { formatNumber } from '@/utils/format'
import { num } from './figures'

export { num }

/** A row of the business summary (`GetBusDatecountJson`). */
export interface SummaryRow {
  GroupName?: unknown
  ItemName?: unknown
  SaleMoney?: unknown
  [field: string]: unknown
}

/** A row of the member flow (`GetGridRvipflowcountJson`). */
export type MemberRow = Record<string, unknown>

/** The total row of every group of the business summary. */
export const SUBTOTAL = '***小计***'

interface SummaryRule {
  label: string
  /** `ItemName` to match, compared as exact text (帐 and 账 differ). */
  item: string
  /** `GroupName` the row must also stand in, when given. */
  group?: string
}

// In card order. Apart from the discount total, a rule looks at `ItemName` alone.
export const SUMMARY_RULES = Object.freeze([
  { label: '账单原金额', item: '帐单原金额' },
  { label: '营业实收', item: '营业实收(1-2+3)' },
  { label: '消费收款金额', item: '消费收款金额(1)' },
  { label: '消费虚收金额', item: '消费虚收金额(2)' },
  { label: '优惠折扣金额', item: SUBTOTAL, group: '优惠折扣统计' },
  { label: '消费人数', item: '消费人数' },
  { label: '人均消费', item: '人均消费' },
  { label: '发卡数', item: '发卡数量' },
  { label: '充值数', item: '充值单数' },
] as const satisfies readonly SummaryRule[])

export const MEMBER_LABELS = Object.freeze(['会员充值', '会员消费', '次卡消费', '次卡次数'] as const)

/** The nine summary figures by card label; a figure no row set is missing. */
export type SummaryFigures = Partial<Record<(typeof SUMMARY_RULES)[number]['label'], unknown>>
export type MemberFigures = Record<(typeof MEMBER_LABELS)[number], number>

export const NO_MEMBER_FIGURES: MemberFigures = Object.freeze({ 会员充值: 0, 会员消费: 0, 次卡消费: 0, 次卡次数: 0 })


/** Goes through the rows in reply order; each row sets every figure whose rule it matches, a later match winning. */
export function summaryFigures(rows: readonly SummaryRow[]): SummaryFigures {
  const figures: SummaryFigures = {}
  for (const row of rows) {
    for (const rule of SUMMARY_RULES as readonly SummaryRule[]) {
      if (row.ItemName !== rule.item) continue
      if (rule.group !== undefined && row.GroupName !== rule.group) continue
      figures[rule.label as keyof SummaryFigures] = row.SaleMoney
    }
  }
  return figures
}

/** The four member figures from the first row; all 0 when there is none. */
export function memberFigures(rows: readonly MemberRow[]): MemberFigures {
  const first = rows[0]
  if (!first) return { ...NO_MEMBER_FIGURES }
  return {
    会员充值: num(first.payoldamount),
    会员消费: num(first.salemoney),
    // Count-card consumption comes as a negative amount.
    次卡消费: -num(first.cardmoney) || 0,
    次卡次数: num(first.cardcount),
  }
}

/** A card's value as shown: missing, 0, empty and unreadable figures show "0"; amounts at most to 2 decimals. */
export function cardValue(value: unknown): string {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN
  if (!Number.isFinite(n) || n === 0) return '0'
  return String(formatNumber(n))
}

export interface FigureCard {
  label: string
  value: string
}

/** The 13 cards in screen order, in rows of four (the last row holds one). */
export function figureCards(summary: SummaryFigures, member: MemberFigures): FigureCard[][] {
  const cards: FigureCard[] = [
    ...SUMMARY_RULES.map((r) => ({ label: r.label, value: cardValue(summary[r.label]) })),
    ...MEMBER_LABELS.map((label) => ({ label, value: cardValue(member[label]) })),
  ]
  const rows: FigureCard[][] = []
  for (let i = 0; i < cards.length; i += 4) rows.push(cards.slice(i, i + 4))
  return rows
}
