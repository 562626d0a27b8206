/*
 * Opens the cashier summary screen with prepared replies and a faked chart, then checks its
 * requests, table, pie labels and cashier choice. The table is read from the page, while the pie
 * is read from the options last handed to the chart. The clock is faked, so a test must let time
 * pass after a change of range or tab before it looks at the new request.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $$, confirmWheel, pickWheel, tap, tapText } from '../../../../tests/helpers/events'
import { fakes } from '../../../../tests/helpers/platform'
import { cells, env, openReport, queryOf, refusal, wait } from './reportScreenHarness'

/**
 * One chart object serves every init call, so its records show whatever the screen last drew.
 */
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
vi.mock('echarts/core', () => ({ init: vi.fn(() => chart), use: vi.fn() }))
/**
 * Imported here and not at the top, so the chart object already exists when the screen and the
 * mocked library load.
 */
const { default: CashierStat } = await import('./cashierStat.vue')

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
// Clearing the mocks empties their call records but keeps init returning the chart, so lastCall
// belongs to the running test.
afterEach(() => { vi.useRealTimers(); vi.clearAllMocks() })

const pay = (payway: string, payamount: number, doperuser: string) => ({ payway, payamount, doperuser })
/**
 * Cash is split over two cashiers: 100 + 50.5 = 150.5, and with 49.5 the total is 200.
 */
const reply = env([pay('现金', 100, 'A'), pay('现金', 50.5, 'B'), pay('微信', 49.5, 'B')])
const table = () => cells('.cashier-stat__table tr')
/**
 * Nothing is really drawn, so the label formatter is run by hand on each slice of the last option.
 */
const sliceTexts = () => {
  const series = chart.setOption.mock.lastCall?.[0].series[0]
  return series.data.map((d: unknown) => series.label.formatter({ data: d }))
}
const cashier = () => document.querySelector('.type-select__label')?.textContent
/**
 * Picking a name on the wheel is not enough; the choice takes effect once the wheel is confirmed.
 */
async function pickCashier(name: string) {
  await tap($$('.type-select')[0])
  await pickWheel(0, name)
  await confirmWheel()
}

describe('cashier summary screen', () => {
  it('asks for the day with date_type 0 and the tab index, then shows every cashier, one cashier without a new call', async () => {
    const s = await openReport(CashierStat, 'pages/admin/operate/cashierStat', [reply])
    expect(s.calls().map(queryOf)).toMatchObject([{ beginDate: '20261228', endDate: '20261228', date_type: '0', parmtype: '0', parmvalue: '123' }])
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('收银汇总')
    expect(table()).toEqual([['统计明细', '￥200'], ['现金', '￥150.5'], ['微信', '￥49.5']])
    // The shares are 150.5 / 200 = 75.25% and 49.5 / 200 = 24.75%.
    expect(sliceTexts()).toEqual(['现金75.25%', '微信24.75%'])

    await pickCashier('A')
    expect([cashier(), table(), sliceTexts()]).toEqual(['A', [['统计明细', '￥100'], ['现金', '￥100']], ['现金100.00%']])
    // Still one request, so the choice filters the rows already loaded.
    expect(s.calls()).toHaveLength(1)

    // A week range asks with date_type 0 as well.
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect(queryOf(s.calls()[1])).toMatchObject({ beginDate: '20261228', endDate: '20270103', date_type: '0' })
    // A successful reload drops the choice of A and returns to all cashiers.
    expect([cashier(), table()[0]]).toEqual(['全部收银员', ['统计明细', '￥200']])
  })

  it('a failed reload keeps the cashier and rows; an empty one clears them and shows the empty text', async () => {
    const s = await openReport(CashierStat, 'pages/admin/operate/cashierStat', [reply])
    await pickCashier('B')
    s.answer(refusal('服务繁忙'))
    await tapText('付款方式统计', '.cashier-stat__tab')
    await wait(1000)
    // Three table rows are the total line and the two payment ways of B, the same as before the
    // failure.
    expect([cashier(), table().length, fakes().ui.toasts]).toEqual(['B', 3, ['服务繁忙']])
    expect($$('.report-frame__empty')).toHaveLength(0)

    s.answer(env([]))
    await tapText('日', '.date-query__tab')
    await wait(1000)
    expect([cashier(), table(), $$('.report-frame__empty').map((e) => e.textContent)]).toEqual(['全部收银员', [], ['暂无数据']])
  })

  it('amounts adding up to 0 show the table with ￥0 and no pie', async () => {
    // 20 and -20 cancel out, and a total of 0 gives no shares to draw; the table still lists both
    // amounts.
    await openReport(CashierStat, 'pages/admin/operate/cashierStat', [env([pay('现金', 20, 'A'), pay('退款', -20, 'A')])])
    expect(table()).toEqual([['统计明细', '￥0'], ['现金', '￥20'], ['退款', '￥-20']])
    expect($$('.chart-view')).toHaveLength(0)
    expect($$('.cashier-stat__pie .rt-note').map((e) => e.textContent)).toEqual(['- 暂无统计 -'])
  })
})
