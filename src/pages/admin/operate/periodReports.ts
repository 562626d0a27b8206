// The turnover and guest-flow reports: one figure per period of the range,
// as a horizontal bar chart and a table with a totals row. The two differ in
// their endpoint and fields, their texts, the turnover report's weekday
// order and the rule for the chart's axis maximum.
import { formatNumber } from '@/utils/format'
import { num } from './businessFigures'

export type PeriodRow = Record<string, unknown> & { yyyymmdd?: unknown }

/** The period code sent as `date_type`: day 1, week 3, month and custom 2. */
export function periodCode(rangeValue: number): 1 | 2 | 3 {
  if (Number(rangeValue) === 2) return 1
  if (Number(rangeValue) === 3) return 3
  return 2
}

export const WEEKDAYS = Object.freeze(['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'])

/** Rows in weekday order, Monday first; a label that is no weekday goes after them, in reply order. */
export function sortByWeekday<T extends PeriodRow>(rows: readonly T[]): T[] {
  const place = (r: T) => {
    const i = WEEKDAYS.indexOf(String(r.yyyymmdd ?? ''))
    return i < 0 ? WEEKDAYS.length : i
  }
  return [...rows].sort((a, b) => place(a) - place(b))
}

const DAY_LABEL = /^\d{8}$/

/** The label in the table: a "yyyymmdd" day of code 2 as "yyyy-mm-dd", any other label unchanged. */
export function tableLabel(label: unknown, code: number): string {
  const text = String(label ?? '')
  return code === 2 && DAY_LABEL.test(text) ? `${text.slice(0, 4)}-${text.slice(4, 6)}-${text.slice(6, 8)}` : text
}

/** The chart's category: a "yyyymmdd" day of code 2 as "mm.dd", any other label unchanged. */
export function chartCategory(label: unknown, code: number): string {
  const text = String(label ?? '')
  return code === 2 && DAY_LABEL.test(text) ? `${text.slice(4, 6)}.${text.slice(6, 8)}` : text
}

/** `formatNumber` of the sum of the field over all rows. */
export function total(rows: readonly PeriodRow[], field: string): number {
  return formatNumber(rows.reduce((s, r) => s + num(r[field]), 0))
}

/** Turnover: the received total raised to the next multiple of 100. */
export function turnoverAxisMax(receivedTotal: number): number {
  return 100 * Math.ceil(receivedTotal / 100)
}

/**
 * Guest flow: the running maximum, raised by 60 of headroom whenever a later
 * value beats it, then up to the next multiple of 10.
 */
export function guestAxisMax(values: readonly number[]): number {
  if (!values.length) return 0
  let max = values[0]
  for (const v of values) if (v > max) max = v + 60
  return 10 * Math.ceil(max / 10)
}

export interface PeriodReport {
  title: string
  endpoint: 'GetGridSalesAmountJson' | 'GetGridPeopleCountJson'
  /** `parmtype` as each screen sends it (both reach the service as 0). */
  parmtype: number | string
  seriesName: string
  labelTitle: string
  /** The series field first, then the other number column. */
  columns: ReadonlyArray<{ field: string; title: string }>
  seriesField: string
  sortWeek: boolean
  axisMax(rows: readonly PeriodRow[], values: readonly number[]): number
}

export const TURNOVER: PeriodReport = Object.freeze<PeriodReport>({
  title: '营业额统计',
  endpoint: 'GetGridSalesAmountJson',
  parmtype: 0,
  seriesName: '营业收入',
  labelTitle: '统计时间段',
  columns: [{ field: 'Amount', title: '账单金额' }, { field: 'ReceivedAmount', title: '消费收款金额' }],
  seriesField: 'ReceivedAmount',
  sortWeek: true,
  axisMax: (rows) => turnoverAxisMax(total(rows, 'ReceivedAmount')),
})

export const GUEST_FLOW: PeriodReport = Object.freeze<PeriodReport>({
  title: '客流统计',
  endpoint: 'GetGridPeopleCountJson',
  parmtype: '0',
  seriesName: '客人数',
  labelTitle: '统计时段',
  columns: [{ field: 'Peoples', title: '客人数' }, { field: 'PeoplesCancel', title: '取消人数' }],
  seriesField: 'Peoples',
  sortWeek: false,
  axisMax: (_rows, values) => guestAxisMax(values),
})

export const PERIOD_TEXTS = Object.freeze({
  totals: '汇总',
  turnoverTab: '消费统计',
})

export interface BarChartData {
  categories: string[]
  values: number[]
  max: number
}

/** The rows in display order, and the chart drawn from them. */
export function periodView(report: PeriodReport, reply: readonly PeriodRow[], code: number): { rows: PeriodRow[]; chart: BarChartData | null } {
  const rows = report.sortWeek && code === 3 ? sortByWeekday(reply) : [...reply]
  if (!rows.length) return { rows, chart: null }
  const values = rows.map((r) => formatNumber(num(r[report.seriesField])))
  return {
    rows,
    chart: { categories: rows.map((r) => chartCategory(r.yyyymmdd, code)), values, max: report.axisMax(rows, values) },
  }
}

/** Pixels of chart height for so many categories. */
export function barChartHeight(count: number): number {
  return Math.max(200, 60 + count * 28)
}

/**
 * The horizontal bar chart: categories down the side (the first at the top),
 * values from 0 to the maximum, rounded bar ends, grid lines, no axis line,
 * no tooltips. An axis maximum of 0 (all values 0) is left to the chart.
 */
export function barChartOption(name: string, data: BarChartData) {
  return {
    animation: false,
    color: ['#3b7cff'],
    legend: { show: false },
    tooltip: { show: false },
    grid: { left: 12, right: 24, top: 10, bottom: 10, containLabel: true },
    xAxis: {
      type: 'value',
      min: 0,
      max: data.max > 0 ? data.max : undefined,
      axisLine: { show: false },
      splitLine: { show: true, lineStyle: { color: '#eee' } },
      axisLabel: { fontSize: 10, color: '#666', hideOverlap: true },
    },
    yAxis: {
      type: 'category',
      inverse: true,
      data: [...data.categories],
      axisLine: { show: false },
      axisTick: { show: false },
      splitLine: { show: true, lineStyle: { color: '#eee' } },
      axisLabel: { fontSize: 10, color: '#666' },
    },
    series: [{
      name,
      type: 'bar',
      data: [...data.values],
      barMaxWidth: 14,
      itemStyle: { borderRadius: [0, 7, 7, 0] },
    }],
  }
}
