/*
 * Tests four report screens through their mounted pages: a faked service answers by path, and the
 * assertions read the outgoing queries, the rendered table and the option passed to a stubbed
 * chart. Time is faked, so a load finishes only when a test advances the clock: `open` mounts a
 * screen and runs its first load, and `range` taps a range tab and runs the next. The helpers
 * query the whole document and the shared call log, so they describe whichever screen is mounted.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { failed } from '@/platform/fakes'
import { $, $$, settle, tap, tapText } from '../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../tests/helpers/platform'
import { env, mountReport, pathOf, queryOf, serveByPath } from '../../../../tests/helpers/reports'

// The chart view as a plain box that shows the option it was given.
vi.mock('@/components/ChartView', () => import('../../../../tests/helpers/chartStub'))

/**
 * The keys double as the last part of the page path that `open` mounts.
 */
const screens = {
  turnoverStat: (await import('./turnoverStat.vue')).default,
  customerStat: (await import('./customerStat.vue')).default,
  businessAnalysis: (await import('./businessAnalysis.vue')).default,
  businessDaily: (await import('./businessDaily.vue')).default,
}

// Unmounting after each test keeps an earlier screen's elements out of the document-wide queries.
enableAutoUnmount(afterEach)
beforeEach(() => {
  vi.useFakeTimers()
  signIn(1)
  // This business date is a Monday, so its week runs into 2027 while its month ends on 20261231.
  fakes().store.set('CurrentBusDate', '2026-12-28')
})
afterEach(() => { vi.useRealTimers() })

async function open(name: keyof typeof screens) {
  await mountReport(screens[name], `pages/admin/operate/${name}`)
  await vi.advanceTimersByTimeAsync(2000)
  await settle()
}

/** A range tab tapped and its load completed, first reply delay included. */
async function range(tab: string) {
  await tapText(tab, '.date-query__tab')
  await vi.advanceTimersByTimeAsync(1000)
  await settle()
}

const reportCalls = () => fakes().http.calls.filter((c) => pathOf(c).startsWith('/api/Report/'))
/**
 * Needs at least one report call to have been made.
 */
const lastQuery = () => queryOf(reportCalls().at(-1)!)
/**
 * Takes header and body cells alike; without a table the result is an empty array.
 */
const tableRows = () => $$('.period__table tr').map((tr) => Array.from(tr.children).map((c) => c.textContent).join(' '))
/**
 * The option has been through JSON, so keys set to undefined are missing here.
 */
const chartOption = () => JSON.parse($('.chart-stub').getAttribute('data-option')!)

describe('turnover and guest-flow screens', () => {
  it('send the period code of the range and show weekdays in order, with the totals row first', async () => {
    // Weekday labels come only for code 3, with Wednesday ahead of Monday, so the reply order
    // differs from the expected one.
    serveByPath({
      '/api/Report/GetGridSalesAmountJson': (req) => env(queryOf(req).date_type === '3'
        ? [{ yyyymmdd: '星期三', Amount: 100, ReceivedAmount: 90 }, { yyyymmdd: '星期一', Amount: 20.5, ReceivedAmount: 30 }]
        : [{ yyyymmdd: '20261228', Amount: 1, ReceivedAmount: 1 }]),
    })
    await open('turnoverStat')
    expect(lastQuery()).toMatchObject({ beginDate: '20261228', endDate: '20261228', date_type: '1', parmtype: '0', parmvalue: '123' })
    await range('周')
    expect(lastQuery()).toMatchObject({ beginDate: '20261228', endDate: '20270103', date_type: '3' })
    expect(tableRows()).toEqual(['统计时间段 账单金额 消费收款金额', '汇总 120.5 120', '星期一 20.5 30', '星期三 100 90'])
    // The axis maximum comes from the received total, not the longest bar: 30 + 90 = 120, raised
    // to 200.
    expect([chartOption().yAxis.data, chartOption().series[0].data, chartOption().xAxis.max]).toEqual([['星期一', '星期三'], [30, 90], 200])
    await range('月')
    expect(lastQuery()).toMatchObject({ beginDate: '20261201', endDate: '20261231', date_type: '2' })
  })

  it('an empty reply removes chart and table and shows "暂无数据"; a failed one keeps the last figures', async () => {
    // One reply per load, in order: opening, week, month, day again.
    const replies = [env([{ yyyymmdd: '20261228', Peoples: 7, PeoplesCancel: 1 }]), env([]), env([{ yyyymmdd: 'x', Peoples: 9, PeoplesCancel: 0 }]), failed('request:fail')]
    serveByPath({ '/api/Report/GetGridPeopleCountJson': () => replies.shift()! })
    await open('customerStat')
    // The day label keeps its plain digits because dashes are added only for code 2.
    expect(tableRows()).toEqual(['统计时段 客人数 取消人数', '汇总 7 1', '20261228 7 1'])
    await range('周')
    expect([tableRows(), document.querySelector('.chart-stub'), $('.report-frame__empty').textContent]).toEqual([[], null, '暂无数据'])
    await range('月')
    await range('日')
    // The row "x" came with the month's reply, so seeing it after the failed day load proves the
    // old figures stayed.
    expect([tableRows().at(-1), document.querySelector('.report-frame__empty')]).toEqual(['x 9 0', null])
  })

  it('the turnover report\'s one tab reloads the same range behind the loading indicator', async () => {
    serveByPath({ '/api/Report/GetGridSalesAmountJson': env([{ yyyymmdd: '20261228', Amount: 5, ReceivedAmount: 5 }]) })
    await open('turnoverStat')
    const before = reportCalls().length
    await tap($('.period__tab'))
    // Checked before the clock moves, while the reload is still pending.
    expect(document.querySelector('.report-frame__loading')).not.toBeNull()
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([reportCalls().length, lastQuery().date_type, document.querySelector('.report-frame__loading')]).toEqual([before + 1, '1', null])
  })
})

describe('business analysis and daily report screens', () => {
  const summary = [
    { GroupName: '营业统计', ItemName: '帐单原金额', SaleMoney: 880 },
    { GroupName: '消费收款金额(1)', ItemName: '现金', SaleMoney: 500 },
    { GroupName: '消费收款金额(1)', ItemName: '微信', SaleMoney: 300 },
    { GroupName: '消费收款金额(1)', ItemName: '找零', SaleMoney: -20 },
    { GroupName: '消费收款金额(1)', ItemName: '***小计***', SaleMoney: 780 },
  ]

  it('the analysis sends the member flow, then the summary, for the range; tabs redraw without a call', async () => {
    serveByPath({ '/api/Report/GetBusDatecountJson': env(summary) })
    await open('businessAnalysis')
    // Cutting 12 characters removes "/api/Report/" and leaves the endpoint name.
    expect(reportCalls().map((c) => [pathOf(c).slice(12), queryOf(c).date_type, queryOf(c).beginDate])).toEqual([
      ['GetGridRvipflowcountJson', '0', '20261228'], ['GetBusDatecountJson', '2', '20261228'],
    ])
    expect($('[data-label="账单原金额"] .figure-cards__value').textContent).toBe('880')
    const legend = () => $$('.analysis__legend-line').map((l) => l.textContent)
    // The negative change row is taken off cash: 500 - 20 = 480, and 480 + 300 gives the 780
    // total.
    expect(legend()).toEqual(['微信:￥300', '现金:￥480', '合计:￥780'])
    expect(chartOption().series[0].data.map((d: { name: string }) => d.name)).toEqual(['微信', '现金'])

    await tapText('会员充值收入', '.analysis__tab')
    expect([$('.analysis__none').textContent, reportCalls().length]).toEqual(['- 暂无数据 -', 2])
  })

  it('the daily report lists the sections of the reply and keeps them when a reload fails', async () => {
    const replies = [env(summary), failed('request:fail')]
    serveByPath({ '/api/Report/GetBusDatecountJson': () => replies.shift()! })
    await open('businessDaily')
    const titles = () => $$('.daily__title').map((t) => t.textContent)
    expect(titles()).toEqual(['营业统计', '消费收款金额', '收银统计'])
    // The subtotal row is not added on top of its items, which would give 1560.
    expect($('[data-section="消费收款金额"] .daily__total').textContent).toBe('总计:￥780')
    await range('周')
    expect([titles(), document.querySelector('.report-frame__empty')]).toEqual([['营业统计', '消费收款金额', '收银统计'], null])
  })
})
