/*
 * Checks the dashboard's rules as plain functions, with nothing mounted: the seven-day window, the
 * amounts matched to it, the axis maximum and the entry grid. The days from `sevenDays` are fed
 * straight into `chartLabel` and `dayValues`, so those cases also cover the date format they
 * share.
 */
import { describe, expect, it } from 'vitest'
import { chartLabel, dayValues, lineChartOption, nextAxisMax, sevenDays, visibleSections } from './operateBoard'

describe('dashboard chart', () => {
  it('covers the seven days ending with the business date, across a month end without 29 February', () => {
    // Six days back from 2 March is 24 February in 2027; a leap year would give the 25th.
    const days = sevenDays('2027-03-02')
    expect(days[0]).toBe('2027-02-24')
    expect(days.map(chartLabel)).toEqual(['02.24', '02.25', '02.26', '02.27', '02.28', '03.01', '03.02'])
    expect(sevenDays('')).toEqual([])
  })

  it('takes each day\'s received amount by its "yyyymmdd", 0 for a day without a row', () => {
    const days = sevenDays('2026-12-28')
    // The 2025 row matches none of the days and is dropped without shifting the others.
    expect(dayValues([{ yyyymmdd: '20261228', ReceivedAmount: 1200.5 }, { yyyymmdd: '20261222', ReceivedAmount: 300 }, { yyyymmdd: '20250101', ReceivedAmount: 9 }], days))
      .toEqual([300, 0, 0, 0, 0, 0, 1200.5])
    expect(dayValues([], days)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })

  // 41000 also lowers an axis standing at 80000 to 50000, while 29000 does not pass 30000 and
  // leaves it at 80000.
  it.each([
    [30000, [30000, 100], 30000],
    [30000, [30000.01], 40000],
    [30000, [50000], 50000],
    [80000, [41000], 50000],
    [80000, [29000], 80000],
    [30000, [0, 0, 0], 30000],
  ])('moves the axis maximum from %i for the values %j to %i', (current, values, max) => {
    expect(nextAxisMax(current, values)).toBe(max)
  })

  it('draws seven zero points without labels on the default axis', () => {
    const option = lineChartOption({ labels: [], values: [0, 0, 0, 0, 0, 0, 0], max: 30000 })
    expect([option.yAxis.max, option.series[0].data, option.series[0].name]).toEqual([30000, [0, 0, 0, 0, 0, 0, 0], '近7日营业收入'])
  })
})

describe('dashboard entries', () => {
  const shown = (grants: number[], appType: number) =>
    visibleSections((code) => grants.includes(code), appType).map((s) => [s.title, s.entries.map((e) => e.label)])

  it('keep every section title and show each entry by its grant; item consumption also needs an owner', () => {
    // Grant 37 stands behind two entries; account type 1 gets just the clock statistics.
    expect(shown([32, 37, 43], 1)).toEqual([
      ['营业统计', ['营业额统计', '账单查询', '项目钟数统计']],
      ['提成统计', []],
      ['其他统计', []],
    ])
    // The entries keep the order of the sections, whatever the order of the grants.
    expect(shown([33, 37, 31, 38, 41, 36, 35, 34], 2)).toEqual([
      ['营业统计', ['营业日报', '营业分析', '收银汇总', '客流统计', '项目钟数统计', '项目消费统计']],
      ['提成统计', ['技师提成', '推销提成', '我的业绩提成']],
      ['其他统计', ['会员统计']],
    ])
  })
})
