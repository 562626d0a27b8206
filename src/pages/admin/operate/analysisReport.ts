// The business analysis's receipts: the consumption and recharge receipts
// with their change netted off the cash, all receipts merged by name, and a
// tab's legend and pie slices. The subtotal entry is the tab's total: it is
// found by name, listed last as "合计" and never drawn as a slice.
import { formatNumber } from '@/utils/format'
import { num, type SummaryRow } from './businessFigures'
import { CHANGE_ITEM, GROUPS, mergeByName, pairOf, type Pair } from './dailyReport'

export const ANALYSIS_TABS = Object.freeze(['营业收入', '消费收入', '会员充值收入'] as const)

export const PIE_PALETTE = Object.freeze(['#609BFF', '#FF6363', '#FF8359', '#33CC33', '#9A60B4', '#ea7ccc', '#73C0DE', '#3CA272'])

export const ANALYSIS_TEXTS = Object.freeze({
  totalLabel: '合计',
  yuan: '￥',
  cash: '现金',
})

export interface ReceiptLists {
  /** Tab 0: both groups merged by name. */
  all: Pair[]
  consume: Pair[]
  recharge: Pair[]
}

export const NO_RECEIPTS: ReceiptLists = Object.freeze({ all: [], consume: [], recharge: [] })

/** The change of a group is taken off that group's cash; without cash it is dropped. */
function netChange(pairs: Pair[], change: number): void {
  if (change === 0) return
  const cash = pairs.find((p) => p.name === ANALYSIS_TEXTS.cash)
  if (cash) cash.value = formatNumber(num(cash.value) - Math.abs(change))
}

export function receiptLists(rows: readonly SummaryRow[]): ReceiptLists {
  const consume: Pair[] = []
  const recharge: Pair[] = []
  let consumeChange = 0
  let rechargeChange = 0
  for (const row of rows) {
    const isConsume = row.GroupName === GROUPS.consume
    if (!isConsume && row.GroupName !== GROUPS.recharge) continue
    if (row.ItemName === CHANGE_ITEM) {
      if (isConsume) consumeChange = num(row.SaleMoney)
      else rechargeChange = num(row.SaleMoney)
      continue
    }
    ;(isConsume ? consume : recharge).push(pairOf(row))
  }
  netChange(consume, consumeChange)
  netChange(recharge, rechargeChange)
  return { all: mergeByName(consume, recharge), consume, recharge }
}

export function tabList(lists: ReceiptLists, tab: number): Pair[] {
  return tab === 1 ? lists.consume : tab === 2 ? lists.recharge : lists.all
}

/** Ascending by value; equal values keep their order. */
export function sortBy(field: 'value') {
  return (a: Pair, b: Pair) => num(a[field]) - num(b[field])
}

export interface LegendLine {
  label: string
  /** The swatch colour; "" for the total line. */
  color: string
  isTotal: boolean
}

export interface TabView {
  legend: LegendLine[]
  slices: Array<{ name: string; value: number }>
}

const isTotal = (p: Pair) => p.name.includes('小计')

/** A tab's legend and slices from its list, sorted ascending by value. */
export function tabView(list: readonly Pair[]): TabView {
  const sorted = [...list].sort(sortBy('value'))
  const parts = sorted.filter((p) => !isTotal(p))
  const totals = sorted.filter(isTotal)
  const color = (i: number) => PIE_PALETTE[i % PIE_PALETTE.length]
  const line = (p: Pair) => `${ANALYSIS_TEXTS.yuan}${typeof p.value === 'number' ? formatNumber(p.value) : String(p.value ?? '')}`
  return {
    legend: [
      ...parts.map((p, i) => ({ label: `${p.name}:${line(p)}`, color: color(i), isTotal: false })),
      ...totals.map((p) => ({ label: `${ANALYSIS_TEXTS.totalLabel}:${line(p)}`, color: '', isTotal: true })),
    ],
    slices: parts.map((p) => ({ name: p.name, value: num(p.value) })),
  }
}

/** The receipts pie: the screen draws its own legend; no borders; a tapped slice is highlighted. */
export function pieOption(slices: TabView['slices']) {
  return {
    animation: false,
    color: [...PIE_PALETTE],
    legend: { show: false },
    tooltip: { show: false },
    series: [{
      type: 'pie',
      radius: ['0%', '55%'],
      center: ['50%', '50%'],
      startAngle: 0,
      selectedMode: 'single',
      label: { fontSize: 10 },
      labelLine: { length: 6, length2: 6 },
      itemStyle: { borderWidth: 0 },
      emphasis: { scale: true },
      data: slices.map((s) => ({ ...s })),
    }],
  }
}

