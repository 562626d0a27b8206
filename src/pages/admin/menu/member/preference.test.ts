/*
 * Checks how a preference reply becomes legends and an axis maximum, and how these become the
 * options of three charts. Nothing is drawn: the builders are called directly and the returned
 * option objects are inspected. Most cases pass through buildPreference first, so the legend
 * entries and the chart made from them are tested together.
 */
import { describe, expect, it } from 'vitest'
import type { EChartsCoreOption } from 'echarts/core'
import { buildPreference, emptyPreference, goodsAxisMax, goodsChartOption, itemChartOption, techChartOption } from './preference'

/** The parts of a chart option these tests read; `D` is the kind of a series' data entries. */
interface ChartSeries<D> { name?: string; type?: string; barMaxWidth?: number; radius?: number; startAngle?: number; data: D[] }
interface ChartShape<D> {
  color: string[]
  legend: { show?: boolean }
  xAxis: { data?: string[]; max?: number; splitLine: { show?: boolean } }
  yAxis: { min?: number }
  series: Array<ChartSeries<D>>
}
interface Bar { value?: number; itemStyle?: { color?: string } }
/**
 * A cast for reading only, with no check at run time; a part the option lacks shows up as
 * undefined in the expectation.
 */
const chart = <D = unknown>(option: EChartsCoreOption) => option as unknown as ChartShape<D>

const goods = (...counts: number[]) => counts.map((Count, i) => ({ ItemName: `商品${i + 1}`, Count }))

describe('member preferences', () => {
  // The maximum is rounded up to a multiple of ten: 7 gives 10, 10 stays 10, and 11 gives 10 *
  // ceil(1.1) = 20.
  it.each([
    [[3, 7], 10],
    [[10], 10],
    [[11, 2], 20],
    [[0, 0], 0],
    [[], 0],
  ])('goods counts %j give an axis maximum of %j', (counts, max) => {
    expect(goodsAxisMax(counts)).toBe(max)
    expect(buildPreference({ productBeKeenOn: goods(...counts) }).goodsAxisMax).toBe(max)
  })

  it('starts empty with the goods maximum of 40, and an empty reply leaves every section empty', () => {
    expect(emptyPreference()).toEqual({ itemLegend: [], techs: [], goodsLegend: [], goodsAxisMax: 40 })
    // goodsAxisMax is not compared here, because an empty reply yields 0 and not the starting 40.
    expect(buildPreference(null)).toMatchObject({ itemLegend: [], techs: [], goodsLegend: [] })
  })

  it('a sixth and later legend entry gets a dot without colour, and a bar the chart\'s own colour', () => {
    // Both colour lists hold five entries, so the sixth, at index 5, falls past their end.
    const view = buildPreference({ itemBeKeenOn: goods(1, 2, 3, 4, 5, 6), productBeKeenOn: goods(9, 8, 7, 6, 5, 4) })
    expect(view.itemLegend.map((e) => e.color)).toEqual(['#1890FF', '#FAC858', '#91CB74', '#EE6666', '#73C0DE', ''])
    expect(view.goodsLegend.map((e) => [e.name, e.value, e.color])[5]).toEqual(['商品6', 4, ''])
    const bars = chart<Bar>(goodsChartOption(view.goodsLegend, view.goodsAxisMax)).series[0].data
    // The null marks a bar without an itemStyle; an empty colour is never written into the option.
    expect(bars.map((b) => b.itemStyle?.color ?? null)).toEqual(['#9A60B4', '#73C0DE', '#EE6666', '#3CA272', '#FAC858', null])
    expect(bars.map((b) => b.value)).toEqual([9, 8, 7, 6, 5, 4])
  })

  it('two technicians give two categories, each with a first-clock and an added-clock column', () => {
    const o = chart<number>(techChartOption([{ TechnicianNo: '08', Count: 5, AddCount: 2 }, { TechnicianNo: '12', Count: 1, AddCount: 0 }]))
    expect(o.xAxis.data).toEqual(['08', '12'])
    // Series go by kind of clock and data by technician, so [5, 1] holds the first clocks of '08'
    // and '12'.
    expect(o.series.map((s) => [s.name, s.type, s.barMaxWidth, s.data])).toEqual([['头钟', 'bar', 40, [5, 1]], ['加钟', 'bar', 40, [2, 0]]])
    expect([o.color[0], o.color[1], o.legend.show, o.yAxis.min, o.xAxis.splitLine.show]).toEqual(['#EE6666', '#FAC858', true, 0, false])
  })

  it('the pie hides its own legend and starts at angle 0; the goods axis runs from 0 to the maximum, or lets the chart choose for all-zero counts', () => {
    const pie = chart(itemChartOption(buildPreference({ itemBeKeenOn: goods(4, 1) }).itemLegend))
    // The slices carry name and value only; the legend entry's colour is dropped, as the pie takes
    // its colours from the option's own list.
    expect([pie.legend.show, pie.series[0].radius, pie.series[0].startAngle, pie.series[0].data]).toEqual([false, 48, 0, [{ name: '商品1', value: 4 }, { name: '商品2', value: 1 }]])
    expect(chart(goodsChartOption([], 20)).xAxis).toMatchObject({ type: 'value', min: 0, max: 20, splitLine: { show: true }, axisLine: { show: false } })
    // Two zero counts give a maximum of 0, which is passed on as undefined; a fixed 0 would leave
    // an axis from 0 to 0.
    expect(chart(goodsChartOption(buildPreference({ productBeKeenOn: goods(0, 0) }).goodsLegend, 0)).xAxis.max).toBeUndefined()
  })
})
