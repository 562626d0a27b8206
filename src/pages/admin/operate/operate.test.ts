/*
 * Mounts the operate page over faked storage, network and navigation, and checks what it requests,
 * draws and stores. A typical test signs in, stores grants and a business date, mounts, then moves
 * the fake clock past the delayed first reply before looking at the result. The grant string
 * decides what is drawn and opened; `_AutoRequestKey` names the screen that may reload itself.
 * Clock advances add up from the moment of mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { failed } from '@/platform/fakes'
import { $, $$, settle, tap } from '../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../tests/helpers/platform'
import { env, mountReport, pathOf, queryOf, serveByPath } from '../../../../tests/helpers/reports'

// The chart view as a plain box that shows the option it was given.
vi.mock('@/components/ChartView', () => import('../../../../tests/helpers/chartStub'))

const { default: Operate } = await import('./operate.vue')
const { default: SelectShop } = await import('@/components/SelectShop/SelectShop.vue')

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const PATH = 'pages/admin/operate/operate'
const key = () => fakes().store.get('_AutoRequestKey')
const reportCalls = () => fakes().http.calls.filter((c) => pathOf(c).startsWith('/api/Report/'))
const card = (label: string) => $(`[data-label="${label}"] .figure-cards__value`).textContent
const chartOption = () => JSON.parse($('.chart-stub').getAttribute('data-option')!)
const entries = () => $$('.operate__entry').map((e) => e.getAttribute('data-entry'))

/**
 * The chart rows come newest first and cover only two of the seven days, so a right chart proves
 * that amounts are matched by date and gaps filled with 0.
 */
function serveShop() {
  serveByPath({
    '/api/Report/GetGridRvipflowcountJson': env([{ salemoney: 88, payoldamount: 500, cardmoney: 120, cardcount: 3 }]),
    '/api/Report/GetBusDatecountJson': env([
      { GroupName: '营业统计', ItemName: '帐单原金额', SaleMoney: 1234.5 },
      { GroupName: '其它统计', ItemName: '消费人数', SaleMoney: 12 },
    ]),
    '/api/Report/GetGridSalesAmountJson': env([{ yyyymmdd: '20261228', ReceivedAmount: 41000 }, { yyyymmdd: '20261224', ReceivedAmount: 900 }]),
  })
}

/**
 * Grant 33 brings the figures and the chart, 32 and 35 the two entries tapped below. The values
 * must be stored before mounting, because the first load uses them.
 */
async function open(grants = '33,32,35') {
  signIn(2)
  fakes().store.set('_GrantString', grants)
  fakes().store.set('CurrentBusDate', '2026-12-28')
  const page = await mountReport(Operate, PATH)
  // The first load comes after the first draw; its first reply is 500 ms late.
  await vi.advanceTimersByTimeAsync(500)
  await settle()
  return page
}

describe('business dashboard', () => {
  it('claims the key and loads the business day\'s figures and the seven days\' received amounts', async () => {
    serveShop()
    await open()
    expect(key()).toBe('Operate')
    // `slice(12)` cuts "/api/Report/" off the path. The chart's range starts six days before the
    // business date: 28 less 6 gives 20261222, both ends included.
    expect(reportCalls().map((c) => [pathOf(c).slice(12), queryOf(c)])).toEqual([
      ['GetGridRvipflowcountJson', expect.objectContaining({ beginDate: '20261228', endDate: '20261228', date_type: '0', parmtype: '0', parmvalue: '123' })],
      ['GetBusDatecountJson', expect.objectContaining({ beginDate: '20261228', endDate: '20261228', date_type: '2', parmtype: '0', parmvalue: '123' })],
      ['GetGridSalesAmountJson', expect.objectContaining({ beginDate: '20261222', endDate: '20261228', date_type: '2', parmtype: '0' })],
    ])
    // `objectContaining` lets extra fields pass, so the missing `parmvalue` needs a check of its
    // own.
    expect(queryOf(reportCalls()[2]).parmvalue).toBeUndefined()
    expect($('.operate__bus-date').textContent).toBe('营业日期：2026-12-28')
    // `cardmoney` 120 comes out with its sign turned, as -120. No served row is named 人均消费, and
    // its card reads 0.
    expect([card('账单原金额'), card('消费人数'), card('会员充值'), card('次卡消费'), card('人均消费')]).toEqual(['1234.5', '12', '500', '-120', '0'])
    const option = chartOption()
    // The largest value, 41000, is above 30000, so the axis goes up to 10000 * ceil(4.1) = 50000.
    expect([option.xAxis.data, option.series[0].data, option.yAxis.max]).toEqual([
      ['12.22', '12.23', '12.24', '12.25', '12.26', '12.27', '12.28'], [0, 0, 900, 0, 0, 0, 41000], 50000,
    ])
  })

  it('draws seven zero points without labels when the chart call fails, and keeps the other figures', async () => {
    serveByPath({
      '/api/Report/GetBusDatecountJson': env([{ GroupName: '营业统计', ItemName: '帐单原金额', SaleMoney: 10 }]),
      '/api/Report/GetGridSalesAmountJson': failed('request:fail'),
    })
    await open()
    expect([card('账单原金额'), chartOption().xAxis.data, chartOption().series[0].data]).toEqual(['10', [], [0, 0, 0, 0, 0, 0, 0]])
    expect(document.querySelector('.operate__loading')).toBeNull()
  })

  it('reloads every 600000 ms from 1000 ms after the show while it holds the key, and not once another screen holds it', async () => {
    serveShop()
    await open()
    const first = reportCalls().length
    // `open` has used up 500 of the 1000 ms before the timer restarts. Another 500 and 599999 end
    // at 600999 ms after the show, one millisecond short of the first tick.
    await vi.advanceTimersByTimeAsync(500 + 599999)
    expect(reportCalls().length).toBe(first)
    // The tick's first reply is 500 ms late too.
    await vi.advanceTimersByTimeAsync(1 + 500)
    await settle()
    expect(reportCalls().length).toBe(first + 3)
    // Only the key changes; the page is neither hidden nor unmounted, so the silence over two
    // intervals depends on the key alone.
    fakes().store.set('_AutoRequestKey', 'RoomList')
    await vi.advanceTimersByTimeAsync(600000 * 2)
    expect(reportCalls().length).toBe(first + 3)
  })

  it('a hide before the timer restarts cancels the restart; the next show loads at once', async () => {
    serveShop()
    const page = await open()
    await page.fire('hide')
    // The hide came 500 ms after the show, before the restart was due. An uncancelled timer would
    // have ticked at 601000 ms, well within this wait.
    await vi.advanceTimersByTimeAsync(700000)
    expect(reportCalls()).toHaveLength(3)
    await page.fire('show')
    await vi.advanceTimersByTimeAsync(500)
    await settle()
    expect([reportCalls().length, key()]).toEqual([6, 'Operate'])
  })

  it('a tap on an entry before the timer restarts stops the dashboard: the key stays free while the report opens', async () => {
    serveShop()
    await open()
    const sent = reportCalls().length
    // The report page is still loading, so the dashboard has not been hidden yet.
    await tap($('[data-entry="营业额统计"]'))
    // Long enough for a restart that was still pending and one full interval after it.
    await vi.advanceTimersByTimeAsync(600000 + 1000)
    expect([key(), reportCalls().length]).toEqual(['', sent])
  })

  it('shows the entries of the grants held; a tap tests the grant again and opens the page directly', async () => {
    serveShop()
    await open('32,35')
    expect([document.querySelector('.operate__bus-date'), document.querySelector('.figure-cards'), document.querySelector('.chart-stub')]).toEqual([null, null, null])
    expect(entries()).toEqual(['营业额统计', '收银汇总'])
    // Titles stay even when no entry is left under them: with these grants 提成统计 and 其他统计 are
    // empty.
    expect($$('.operate__section-title').map((e) => e.textContent)).toEqual(['营业统计', '提成统计', '其他统计'])

    await tap($('[data-entry="营业额统计"]'))
    expect([key(), fakes().pages.calls]).toEqual(['', [['navigateTo', '/pages/admin/operate/turnoverStat']]])

    // The first tap emptied the key, so it is put back to show that a refused tap leaves it alone.
    // Grant 35 is withdrawn after drawing, which leaves the entry on screen but makes its tap
    // fail.
    fakes().store.set('_AutoRequestKey', 'Operate')
    fakes().store.set('_GrantString', '32')
    await tap($('[data-entry="收银汇总"]'))
    expect([key(), fakes().pages.calls.length, fakes().ui.toasts]).toEqual(['Operate', 1, ['无权限进行操作']])
  })

  it('logs out when shown without a stored token', async () => {
    signIn(1)
    fakes().store.remove('_Token')
    await mountReport(Operate, PATH)
    await vi.advanceTimersByTimeAsync(300)
    expect(fakes().pages.calls).toContainEqual(['reLaunch', '/pages/login/login'])
    expect(reportCalls()).toHaveLength(0)
  })
})

describe('business dashboard: a switch from its own shop selector', () => {
  it('loads the new shop with the business date it synchronised, and shows that date', async () => {
    serveShop()
    const page = await open()
    const before = reportCalls().length
    // The selector reports the new shop once its synchronisation has stored that shop's values.
    fakes().store.set('CurrentBusDate', '2026-12-20')
    // The event carries no date, so 2026-12-20 has to come from the store, which must be written
    // before the event. The chart then starts at 20261214.
    page.wrapper.findComponent(SelectShop).vm.$emit('confirm', {})
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    const calls = reportCalls().slice(before).map((c) => [pathOf(c).slice(12), queryOf(c).beginDate, queryOf(c).endDate])
    expect(calls).toEqual([
      ['GetGridRvipflowcountJson', '20261220', '20261220'],
      ['GetBusDatecountJson', '20261220', '20261220'],
      ['GetGridSalesAmountJson', '20261214', '20261220'],
    ])
    expect($('.operate__bus-date').textContent).toBe('营业日期：2026-12-20')
  })
})
