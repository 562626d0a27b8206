// The business dashboard's rules: its entry grid with the grant behind each
// entry, the seven days of its chart, the chart's values and axis, and the
// line chart's option.
import { addDays, dayNumber } from '@/components/DateQuery/range'
import { num } from './businessFigures'

export const OPERATE_TEXTS = Object.freeze({
  title: '经营',
  chartTitle: '近7日营业收入',
  chartIcon: './static/image/operate/charts.png',
  pollName: 'Operate',
})

/** Milliseconds between two reloads of the dashboard. */
export const OPERATE_INTERVAL = 600000
/** The tap blocker and the delay of the first reply of each load. */
export const OPERATE_THROTTLE = 500
/** After a show, the refresh timer restarts this much later. */
export const TIMER_RESTART_DELAY = 1000
/** The grant that shows the business-date line, the cards and the chart. */
export const FIGURES_GRANT = 33

/** Entry number to the grant code its tap tests. */
export const ENTRY_GRANTS: Readonly<Record<number, number>> = Object.freeze({
  1: 33, 2: 32, 3: 35, 4: 34, 5: 37, 6: 31, 7: 38, 8: 41, 9: 43, 10: 36,
})

export interface OperateEntry {
  label: string
  entry: number
  url: string
  icon: string
  /** Shown only to this account type, besides the grant. */
  appType?: number
}

export interface EntrySection {
  title: string
  entries: readonly OperateEntry[]
}

const icon = (name: string) => `./static/image/operate/${name}.png`
const page = (name: string) => `/pages/admin/operate/${name}`

export const ENTRY_SECTIONS: readonly EntrySection[] = Object.freeze([
  {
    title: '营业统计',
    entries: [
      { label: '营业日报', entry: 1, url: page('businessDaily'), icon: icon('operate1') },
      { label: '营业分析', entry: 1, url: page('businessAnalysis'), icon: icon('operate1_1') },
      { label: '营业额统计', entry: 2, url: page('turnoverStat'), icon: icon('operate2') },
      { label: '账单查询', entry: 9, url: page('orderBill/billList'), icon: icon('operate3') },
      { label: '收银汇总', entry: 3, url: page('cashierStat'), icon: icon('operate5') },
      { label: '客流统计', entry: 4, url: page('customerStat'), icon: icon('operate6') },
      { label: '项目钟数统计', entry: 5, url: page('projectClockStat'), icon: icon('operate7') },
      { label: '项目消费统计', entry: 5, url: page('projectMakeStat'), icon: icon('operate8'), appType: 2 },
    ],
  },
  {
    title: '提成统计',
    entries: [
      { label: '技师提成', entry: 6, url: page('techStat'), icon: icon('operate9') },
      { label: '推销提成', entry: 7, url: page('marketDetailStat'), icon: icon('operate12') },
      { label: '我的业绩提成', entry: 8, url: page('myAchievement'), icon: icon('operate14') },
    ],
  },
  {
    title: '其他统计',
    entries: [
      { label: '会员统计', entry: 10, url: page('memberStat'), icon: icon('operate16') },
    ],
  },
])

/** The sections as drawn now: every title, and the entries whose grant (and account type) holds. */
export function visibleSections(hasGrant: (code: number) => boolean, appType: number): EntrySection[] {
  return ENTRY_SECTIONS.map((s) => ({
    title: s.title,
    entries: s.entries.filter((e) => hasGrant(ENTRY_GRANTS[e.entry]) && (e.appType === undefined || Number(appType) === e.appType)),
  }))
}

/** The seven calendar days that end with the business date, oldest first, as "yyyy-mm-dd"; none without a readable date. */
export function sevenDays(busDate: string): string[] {
  if (Number.isNaN(dayNumber(busDate))) return []
  return [-6, -5, -4, -3, -2, -1, 0].map((d) => addDays(busDate, d))
}

/** "mm.dd" of a "yyyy-mm-dd" day. */
export const chartLabel = (day: string) => `${day.slice(5, 7)}.${day.slice(8, 10)}`

export interface SalesDayRow {
  yyyymmdd?: unknown
  ReceivedAmount?: unknown
}

/** The received amount of each of the days, 0 where the reply has no row for the day. */
export function dayValues(rows: readonly SalesDayRow[], days: readonly string[]): number[] {
  const byDay = new Map<string, unknown>()
  for (const r of rows) byDay.set(String(r.yyyymmdd ?? ''), r.ReceivedAmount)
  return days.map((d) => {
    const key = d.replace(/-/g, '')
    return byDay.has(key) ? num(byDay.get(key)) : 0
  })
}

/** The axis maximum the chart starts with. */
export const START_AXIS_MAX = 30000

/** Above 30000 the axis follows the largest value up to a multiple of 10000; otherwise it keeps its maximum. */
export function nextAxisMax(current: number, values: readonly number[]): number {
  const largest = values.length ? Math.max(...values) : 0
  return largest > START_AXIS_MAX ? 10000 * Math.ceil(largest / 10000) : current
}

export interface LineChartData {
  labels: string[]
  values: number[]
  max: number
}

/** The line chart: one series, hollow points, straight segments of width 3, solid horizontal grid lines, no legend. */
export function lineChartOption(data: LineChartData) {
  return {
    animation: false,
    color: ['#3b7cff'],
    legend: { show: false },
    tooltip: { show: false },
    grid: { left: 12, right: 18, top: 20, bottom: 8, containLabel: true },
    xAxis: {
      type: 'category',
      boundaryGap: false,
      data: [...data.labels],
      splitLine: { show: false },
      axisLabel: { fontSize: 10, color: '#666' },
    },
    yAxis: {
      type: 'value',
      min: 0,
      max: data.max > 0 ? data.max : undefined,
      splitLine: { show: true, lineStyle: { type: 'solid', color: '#eee' } },
      axisLabel: { fontSize: 10, color: '#666' },
    },
    series: [{
      name: OPERATE_TEXTS.chartTitle,
      type: 'line',
      data: [...data.values],
      smooth: false,
      symbol: 'emptyCircle',
      symbolSize: 6,
      lineStyle: { width: 3 },
      label: { show: false },
    }],
  }
}
