/*
 * Checks the sales totals on their own, then the mounted details page from chosen range to drawn
 * table. `world` signs in, fills the store and answers HTTP calls from a fake, so it has to run
 * before the page is mounted. The page tests then emit the date query's confirm event themselves
 * and read the request and the rows that result.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import DateQuery from '@/components/DateQuery/DateQuery.vue'
import SalesDetails from './salesDetails.vue'
import { salesTotals, totalText } from './salesTotals'
import { $, $$, settle } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const sale = (ItemName: string, Qnty: number, allticheng: number, storeticheng = 0, Recharge = 0) =>
  ({ SalesMan: '2001', SalesManname: '李晓梅', ItemName, Qnty, allticheng, storeticheng, Recharge })

describe('sales totals', () => {
  // Figures are summed first and rounded after: 1.123 + 1.333 = 2.456 gives 2.46, while rounding
  // each one first would give 2.45.
  it.each([
    [[sale('足底按摩', 1.123, 10), sale('矿泉水', 1.333, 0.1), sale('红茶', 0, 0.2)], { Qnty: 2.46, allticheng: 10.3, storeticheng: 0, Recharge: 0 }],
    [[sale('足底按摩', 1, 10, 5.5, 300), sale('矿泉水', 2, 0, 2, 200)], { Qnty: 3, allticheng: 10, storeticheng: 7.5, Recharge: 500 }],
    [[], { Qnty: 0, allticheng: 0, storeticheng: 0, Recharge: 0 }],
  ])('%j add up to %j', (rows, totals) => {
    expect(salesTotals(rows)).toEqual(totals)
  })

  it('shows a zero total as "-"', () => {
    expect([totalText(0), totalText(2.46)]).toEqual(['-', '2.46'])
  })
})

describe('technician sales details', () => {
  // The employee number 2001 and technician number 08 differ on purpose, so the request shows
  // which one it carries. The returned array fills as requests arrive.
  function world(answer: () => HttpOutcome | Promise<HttpOutcome>) {
    signIn(4)
    platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', TechnicianNO: '08' })
    platform.store.set('CurrentBusDate', '2024-05-06T00:00:00')
    const calls: HttpRequest[] = []
    fakes().http.respond((req) => {
      calls.push(req)
      return answer()
    })
    return calls
  }
  const range = (begin: string, end: string) => ({
    dateType: { name: '日', value: 2, type: 'day' },
    beginDate: { value: begin, time: 0, yyyymmdd: begin.replace(/-/g, '') },
    endDate: { value: end, time: 0, yyyymmdd: end.replace(/-/g, '') },
  })
  const table = () => $$('.tech-sales__row').map((r) => $$('span', r).map((s) => s.textContent).join('|'))

  it('loads the own rows of a range from the report service and adds them up', async () => {
    // The reply is held back until `release` is called, which lets the test see the loading state.
    // The real resolver is only assigned once the request has been sent.
    let release: (o: HttpOutcome) => void = () => undefined
    const calls = world(() => new Promise((r) => { release = r }))
    const { wrapper } = await mountPage(SalesDetails, 'pages/tech/statistics/salesDetails', { TechnicianNO: '08' })
    expect($('.tech-sales__date').textContent).toBe('当前营业日：2024-05-06')
    wrapper.findComponent(DateQuery).vm.$emit('confirm', range('2024-05-01', '2024-05-06'))
    await settle()
    expect($$('.tech-sales__loading')).toHaveLength(1)
    const url = new URL(calls[0].url)
    expect([url.origin + url.pathname, calls[0].timeout]).toEqual(['http://shop/report/api/TechSelf/GetGridRSalesMantcJson', 180000])
    expect(['beginDate', 'endDate', 'parmtype', 'parmvalue'].map((k) => url.searchParams.get(k))).toEqual(['20240501', '20240506', '1', '2001'])
    release(env([sale('足底按摩', 1, 12.345), sale('矿泉水', 2, 1)]))
    await settle()
    // The total is 12.345 + 1 = 13.345, shown as 13.35. Zero figures read "-" in the totals row
    // but stay 0 in the item rows.
    expect(table()).toEqual([
      '项目|数量|推销提成|充值提成|充值金额',
      '汇总统计:|3|13.35|-|-',
      '足底按摩|1|12.35|0|0',
      '矿泉水|2|1|0|0',
    ])
    expect($('.van-list__finished-text').textContent).toBe('已加载全部数据')
  })

  // Neither case draws a totals row. Only a successful empty reply shows the no-data text, so a
  // failure is not mistaken for a range without sales.
  it.each([
    ['an empty range', () => env([]), ['暂无数据']],
    ['a failed call', () => failed('request:fail timeout'), []],
  ])('%s shows the titles only', async (_name, answer, emptyText) => {
    world(answer)
    const { wrapper } = await mountPage(SalesDetails, 'pages/tech/statistics/salesDetails')
    wrapper.findComponent(DateQuery).vm.$emit('confirm', range('2024-05-06', '2024-05-06'))
    await settle()
    expect(table()).toEqual(['项目|数量|推销提成|充值提成|充值金额'])
    expect($$('.tech-sales__empty').map((e) => e.textContent)).toEqual(emptyText)
  })
})
