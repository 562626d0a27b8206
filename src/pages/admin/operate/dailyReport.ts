// The daily business report's rules: how the business summary rows fall into
// sections, the package amount taken off the item total, the receipts of
// both groups merged by payment name, the member analysis and the sections
// as the screen lists them.
import { formatNumber } from '@/utils/format'
import { SUBTOTAL, num, type MemberRow, type SummaryRow } from './businessFigures'
import { text } from '@/utils/reply'

/** A receipt: a payment name and its amount. */
export interface Pair {
  name: string
  value: unknown
}

export const GROUPS = Object.freeze({
  business: '营业统计',
  items: '消费项目小计',
  consume: '消费收款金额(1)',
  recharge: '会员充值收款(3)',
  discounts: '优惠折扣统计',
  // Spelt with 它 by the report service.
  others: '其它统计',
})

export const PACKAGE_ITEM = '套餐'
export const CARD_RECHARGES_ITEM = '次卡充值次数'
export const CHANGE_ITEM = '找零'

export interface DailySummary {
  business: SummaryRow[]
  items: SummaryRow[]
  consume: Pair[]
  recharge: Pair[]
  discounts: SummaryRow[]
  others: SummaryRow[]
  merged: Pair[]
  /** The "次卡充值次数" figure, 0 when the reply has none. */
  cardRecharges: unknown
}

export const pairOf = (row: SummaryRow): Pair => ({ name: String(row.ItemName ?? ''), value: row.SaleMoney })

/**
 * Merges receipt lists by name, in order: a new name is appended, a known one
 * adds its value to the entry. Works on copies.
 */
export function mergeByName(...lists: readonly (readonly Pair[])[]): Pair[] {
  const merged: Pair[] = []
  for (const list of lists) {
    for (const pair of list) {
      const known = merged.find((p) => p.name === pair.name)
      if (known) known.value = formatNumber(num(known.value) + num(pair.value))
      else merged.push({ ...pair })
    }
  }
  return merged
}

/** Sorts the business summary rows into the report's sections. */
export function classifySummary(rows: readonly SummaryRow[]): DailySummary {
  const s: DailySummary = { business: [], items: [], consume: [], recharge: [], discounts: [], others: [], merged: [], cardRecharges: 0 }
  let packageAmount: unknown = 0
  for (const row of rows) {
    switch (row.GroupName) {
      case GROUPS.business:
        s.business.push(row)
        break
      case GROUPS.items:
        if (row.ItemName === PACKAGE_ITEM) packageAmount = row.SaleMoney
        else s.items.push(row)
        break
      case GROUPS.consume:
        s.consume.push(pairOf(row))
        break
      case GROUPS.recharge:
        s.recharge.push(pairOf(row))
        break
      case GROUPS.discounts:
        s.discounts.push(row)
        break
      case GROUPS.others:
        if (row.ItemName === CARD_RECHARGES_ITEM) s.cardRecharges = row.SaleMoney
        else s.others.push(row)
        break
    }
  }
  // The item total counts packages a second time; their amount comes off it.
  const pkg = num(packageAmount)
  if (pkg !== 0) {
    s.items = s.items.map((r) => (r.ItemName === SUBTOTAL ? { ...r, SaleMoney: formatNumber(num(r.SaleMoney) - pkg) } : r))
  }
  s.merged = mergeByName(s.consume, s.recharge)
  return s
}

/** True when the item name's last character is neither 数 nor 量, so the figure is an amount. */
export function spliText(name: unknown): boolean {
  const text = String(name ?? '')
  const last = text.slice(-1)
  return last !== '数' && last !== '量'
}

export interface MemberAnalysis {
  /** No member rows came: the section is hidden. */
  shown: boolean
  paid: unknown
  bonus: unknown
  credited: number
}

/** The member analysis from the member-flow reply. */
export function memberAnalysis(rows: readonly MemberRow[]): MemberAnalysis {
  const first = rows[0]
  if (!first) return { shown: false, paid: 0, bonus: 0, credited: 0 }
  const orZero = (v: unknown) => (v === undefined || v === null || v === '' || num(v) === 0 ? 0 : v)
  return {
    shown: true,
    paid: orZero(first.payoldamount),
    bonus: orZero(first.OperAward),
    credited: formatNumber(num(first.opermoney) + num(first.OperAward)),
  }
}

export interface SectionLine {
  name: string
  value: string
}

export interface Section {
  title: string
  lines: SectionLine[]
  /** The "总计:" amount; null when the section has none. */
  total: string | null
}

export const DAILY_TEXTS = Object.freeze({
  total: '总计:',
  yuan: '￥',
  memberTitle: '会员分析',
  memberLines: ['付款金额', '赠送金额', '到账金额', '次卡充值次数'] as const,
})

/** An amount as shown: numbers at most to 2 decimals, anything else as sent. */
export function amountText(value: unknown): string {
  if (typeof value === 'number') return String(formatNumber(value))
  return text(value)
}

const money = (value: unknown) => DAILY_TEXTS.yuan + amountText(value)

function rowLines(rows: readonly SummaryRow[], withSubtotal = false, yuan: (name: unknown) => boolean = () => true): SectionLine[] {
  return rows
    .filter((r) => withSubtotal || r.ItemName !== SUBTOTAL)
    .map((r) => ({ name: String(r.ItemName ?? ''), value: yuan(r.ItemName) ? money(r.SaleMoney) : amountText(r.SaleMoney) }))
}

const pairLines = (pairs: readonly Pair[]) => pairs.filter((p) => p.name !== SUBTOTAL).map((p) => ({ name: p.name, value: money(p.value) }))

// A section's total is its subtotal entry, found by name; without one the section shows no total.
function rowTotal(rows: readonly SummaryRow[]): string | null {
  const sub = rows.find((r) => r.ItemName === SUBTOTAL)
  return sub ? money(sub.SaleMoney) : null
}

function pairTotal(pairs: readonly Pair[]): string | null {
  const sub = pairs.find((p) => p.name === SUBTOTAL)
  return sub ? money(sub.value) : null
}

/** The sections in screen order; a section whose list is empty is left out. */
export function dailySections(s: DailySummary, member: MemberAnalysis): Section[] {
  const sections: Array<Section & { shown: boolean }> = [
    { title: '营业统计', shown: s.business.length > 0, lines: rowLines(s.business, true), total: null },
    { title: '消费项目统计', shown: s.items.length > 0, lines: rowLines(s.items), total: rowTotal(s.items) },
    { title: '消费收款金额', shown: s.consume.length > 0, lines: pairLines(s.consume), total: pairTotal(s.consume) },
    { title: '会员充值收款', shown: s.recharge.length > 0, lines: pairLines(s.recharge), total: pairTotal(s.recharge) },
    {
      title: DAILY_TEXTS.memberTitle,
      shown: member.shown,
      lines: [
        { name: DAILY_TEXTS.memberLines[0], value: money(member.paid) },
        { name: DAILY_TEXTS.memberLines[1], value: money(member.bonus) },
        { name: DAILY_TEXTS.memberLines[2], value: money(member.credited) },
        { name: DAILY_TEXTS.memberLines[3], value: amountText(s.cardRecharges) },
      ],
      total: null,
    },
    { title: '收银统计', shown: s.merged.length > 0, lines: pairLines(s.merged), total: pairTotal(s.merged) },
    { title: '优惠折扣统计', shown: s.discounts.length > 0, lines: rowLines(s.discounts), total: rowTotal(s.discounts) },
    { title: '其他统计', shown: s.others.length > 0, lines: rowLines(s.others, false, spliText), total: null },
  ]
  return sections.filter((x) => x.shown).map(({ title, lines, total }) => ({ title, lines, total }))
}
