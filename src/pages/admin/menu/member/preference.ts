// Tab "消费喜好" of the member detail: the legends, the technician table and
// the chart options of the member's preferred items, technicians and goods.
import type { EChartsCoreOption } from 'echarts/core'
import { PREFERENCE_TEXTS as T } from './texts'
import { text, listOf } from '@/utils/reply'

export const ITEM_COLORS: readonly string[] = ['#1890FF', '#FAC858', '#91CB74', '#EE6666', '#73C0DE']
// "头钟" takes the first colour and "加钟" the second.
export const TECH_COLORS: readonly string[] = ['#EE6666', '#FAC858', '#91CB74', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc']
export const GOODS_COLORS: readonly string[] = ['#9A60B4', '#73C0DE', '#EE6666', '#3CA272', '#FAC858']

/** The goods axis maximum before the first reply. */
export const INITIAL_GOODS_MAX = 40

export interface NamedCount { ItemName?: unknown; Count?: unknown }
export interface TechPreference { TechnicianNo?: unknown; Count?: unknown; AddCount?: unknown }

/** The reply of the preference call. */
export interface PreferenceReply {
  itemBeKeenOn?: NamedCount[]
  techBeKeenOn?: TechPreference[]
  productBeKeenOn?: NamedCount[]
}

export interface LegendEntry {
  name: string
  value: number
  /** The dot's colour: the entry's place in its chart's colour list; "" past the list's end. */
  color: string
}

export interface PreferenceView {
  itemLegend: LegendEntry[]
  techs: TechPreference[]
  goodsLegend: LegendEntry[]
  goodsAxisMax: number
}

export function emptyPreference(): PreferenceView {
  return { itemLegend: [], techs: [], goodsLegend: [], goodsAxisMax: INITIAL_GOODS_MAX }
}

const count = (v: unknown): number => (typeof v === 'number' ? v : Number(v) || 0)

function legend(entries: readonly NamedCount[], colors: readonly string[]): LegendEntry[] {
  return entries.map((e, i) => ({ name: text(e.ItemName), value: count(e.Count), color: colors[i] ?? '' }))
}

/** Ten times the smallest whole number not below the largest count divided by ten; all zero gives 0. */
export function goodsAxisMax(counts: readonly number[]): number {
  const largest = counts.reduce((m, c) => Math.max(m, c), 0)
  return 10 * Math.ceil(largest / 10)
}

export function buildPreference(reply: PreferenceReply | null | undefined): PreferenceView {
  const items = listOf<NamedCount>(reply?.itemBeKeenOn)
  const techs = listOf<TechPreference>(reply?.techBeKeenOn)
  const goods = listOf<NamedCount>(reply?.productBeKeenOn)
  const goodsLegend = legend(goods, GOODS_COLORS)
  return {
    itemLegend: legend(items, ITEM_COLORS),
    techs,
    goodsLegend,
    goodsAxisMax: goodsAxisMax(goodsLegend.map((e) => e.value)),
  }
}

// ---- chart options ----------------------------------------------------------------------

/** The items pie: no legend of its own, small labels, a touched slice raised and lightened. */
export function itemChartOption(entries: readonly LegendEntry[]): EChartsCoreOption {
  return {
    color: [...ITEM_COLORS],
    legend: { show: false },
    tooltip: { trigger: 'item' },
    series: [{
      type: 'pie',
      radius: 48,
      startAngle: 0,
      data: entries.map((e) => ({ name: e.name, value: e.value })),
      label: { fontSize: 10 },
      labelLine: { length: 5, length2: 5 },
      itemStyle: { borderWidth: 0 },
      emphasis: { scale: true, scaleSize: 5, itemStyle: { opacity: 0.5 } },
    }],
  }
}

/**
 * The technicians' grouped columns: first clocks and added clocks side by side
 * per technician, 40 wide where they fit and narrower where they would overlap.
 */
export function techChartOption(techs: readonly TechPreference[]): EChartsCoreOption {
  const column = (name: string, values: number[]) => ({ name, type: 'bar', barMaxWidth: 40, data: values, label: { show: true, position: 'top' } })
  return {
    color: [...TECH_COLORS],
    legend: { show: true, bottom: 0 },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow', shadowStyle: { color: 'rgba(0, 0, 0, 0.08)' } } },
    grid: { left: 8, right: 8, top: 24, bottom: 36, containLabel: true },
    xAxis: { type: 'category', data: techs.map((t) => text(t.TechnicianNo)), splitLine: { show: false } },
    yAxis: { type: 'value', min: 0 },
    series: [column(T.first, techs.map((t) => count(t.Count))), column(T.added, techs.map((t) => count(t.AddCount)))],
  }
}

/**
 * The goods' horizontal bars, each in its own colour, on a value axis from 0
 * to the goods maximum. A maximum of 0 (every count 0) leaves the range to
 * the chart, so the zero bars still draw.
 */
export function goodsChartOption(entries: readonly LegendEntry[], axisMax: number): EChartsCoreOption {
  return {
    legend: { show: false },
    tooltip: { trigger: 'axis', axisPointer: { type: 'shadow' } },
    grid: { left: 8, right: 16, top: 8, bottom: 8, containLabel: true },
    xAxis: {
      type: 'value',
      min: 0,
      max: axisMax > 0 ? axisMax : undefined,
      boundaryGap: [0, 0],
      splitLine: { show: true },
      axisLine: { show: false },
    },
    // The first goods on top, as in the legend beside the chart.
    yAxis: { type: 'category', inverse: true, data: entries.map((e) => e.name) },
    series: [{
      name: '',
      type: 'bar',
      barWidth: 10,
      barGap: 2,
      barCategoryGap: 2,
      itemStyle: { borderRadius: 5 },
      data: entries.map((e, i) => (GOODS_COLORS[i] ? { value: e.value, itemStyle: { color: GOODS_COLORS[i] } } : { value: e.value })),
    }],
  }
}
