/*
 * Checks the pure functions behind the turnover and guest-flow reports: range type to period code,
 * row order, labels, axis maximum and chart options. periodView ties these together, so most cases
 * either call it with a report definition or test one rule it relies on.
 */
import { describe, expect, it } from 'vitest'
import {
  GUEST_FLOW, TURNOVER, barChartOption, chartCategory, guestAxisMax, periodCode, periodView, tableLabel, total, turnoverAxisMax,
} from './periodReports'

describe('turnover and guest-flow reports', () => {
  it.each([[2, 1], [3, 3], [4, 2], [0, 2]])('send the period code %i for range type %i', (range, code) => {
    expect(periodCode(range)).toBe(code)
  })

  it('order a week by weekday on the turnover report only, unknown labels last', () => {
    // Amounts are irrelevant here; the labels alone decide the order.
    const reply = ['星期三', '其他', '星期一', '星期天', '星期二'].map((yyyymmdd, i) => ({ yyyymmdd, Amount: i, ReceivedAmount: i }))
    expect(periodView(TURNOVER, reply, 3).rows.map((r) => r.yyyymmdd)).toEqual(['星期一', '星期二', '星期三', '星期天', '其他'])
    expect(periodView(GUEST_FLOW, reply, 3).rows.map((r) => r.yyyymmdd)).toEqual(['星期三', '其他', '星期一', '星期天', '星期二'])
    // Even the turnover report keeps reply order when the code is not 3.
    expect(periodView(TURNOVER, reply, 2).rows[0].yyyymmdd).toBe('星期三')
  })

  it.each([
    [2, '20261205', '2026-12-05', '12.05'],
    [1, '10:00-12:00', '10:00-12:00', '10:00-12:00'],
    [3, '星期一', '星期一', '星期一'],
  ])('label a period of code %i: %s as %s in the table and %s in the chart', (code, label, inTable, inChart) => {
    expect([tableLabel(label, code), chartCategory(label, code)]).toEqual([inTable, inChart])
  })

  it.each([[150.5, 200], [300, 300], [0, 0], [0.5, 100]])('raise a received total of %d to an axis of %d', (sum, max) => {
    expect(turnoverAxisMax(sum)).toBe(max)
  })

  // In the second case 25 beats 10 and lifts the maximum to 85, which 40 does not beat, so 85
  // rounds up to 90. In the third, 75 gives 135, then 140 gives 200.
  it.each([[[30, 20, 10], 30], [[10, 25, 40], 90], [[12, 3, 75, 140], 200], [[0, 0], 0], [[], 0]])('give guest counts %j an axis of %d', (values, max) => {
    expect(guestAxisMax(values)).toBe(max)
  })

  it('chart the rounded series with the totals row\'s axis; an empty reply charts nothing', () => {
    const rows = [{ yyyymmdd: '20261201', Amount: 130, ReceivedAmount: 120.5 }, { yyyymmdd: '20261202', Amount: 0.1, ReceivedAmount: 30 }]
    // The axis follows the received total, 120.5 + 30 = 150.5, not the largest bar.
    expect(periodView(TURNOVER, rows, 2).chart).toEqual({ categories: ['12.01', '12.02'], values: [120.5, 30], max: 200 })
    expect([total(rows, 'Amount'), total(rows, 'ReceivedAmount')]).toEqual([130.1, 150.5])
    expect(periodView(GUEST_FLOW, [], 1)).toEqual({ rows: [], chart: null })
  })

  it('leaves an all-zero axis to the chart instead of a range of 0 to 0', () => {
    const option = barChartOption('营业收入', { categories: ['12.01'], values: [0], max: 0 })
    expect([option.xAxis.min, option.xAxis.max, option.series[0].data]).toEqual([0, undefined, [0]])
  })
})
