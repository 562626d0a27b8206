/*
 * Mounts the two sales commission screens against canned replies and checks both ends: the query
 * of the request sent and the text of the table drawn from the reply. Each test opens its screen
 * through `openReport`, then taps or changes the store, lets the fake clock run and reads the page
 * again. Both screens get the same reply, so their tables differ only by how each one groups and
 * labels it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $$, tap, tapText } from '../../../../tests/helpers/events'
import { fakes } from '../../../../tests/helpers/platform'
import MarketDetailStat from './marketDetailStat.vue'
import MyAchievement from './myAchievement.vue'
import { cells, emptyTexts, env, openReport, queryOf, refusal, wait } from './reportScreenHarness'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const sale = (SalesMan: string, SalesManname: string, ItemName: string, allticheng: number, storeticheng = 0, Recharge = 0) =>
  ({ SalesMan, SalesManname, ItemName, Qnty: 1, allticheng, storeticheng, Recharge })
/**
 * The nameless row sits between the two rows of 1001, so a table in plain reply order would fail.
 * 1001 adds up to 12.5 + 0.1 = 12.6 and 15.75 + 0.1 = 15.85.
 */
const reply = env([sale('1001', '张三', '可乐', 12.5, 3.25), sale('', '李四', '办卡', 0, 5, 500), sale('1001', '张三', '茶', 0.1)])
const table = () => cells('.sales-table tr')

describe('sales commission screen', () => {
  it('the whole shop: grand total, collapsed groups at the place of their first row, a tap expands one', async () => {
    const s = await openReport(MarketDetailStat, 'pages/admin/operate/marketDetailStat', [reply])
    expect(queryOf(s.calls()[0])).toMatchObject({ beginDate: '20261228', endDate: '20261228', parmtype: '0', parmvalue: '123' })
    expect(queryOf(s.calls()[0]).date_type).toBeUndefined()
    expect(table()).toEqual([
      ['姓名/技师号', '推销数量', '推销提成', '充值金额', '充值提成', '提成合计'],
      ['总汇合计', '3', '12.6', '500', '8.25', '20.85'],
      ['▼张三', '2', '12.6', '0', '3.25', '15.85'],
      ['▼李四', '1', '0', '500', '5', '5'],
    ])
    await tap($$('.sales-table__group')[0])
    expect(cells('.sales-table__item')).toEqual([['可乐', '1', '12.5', '0', '3.25', '15.75'], ['茶', '1', '0.1', '0', '0', '0.1']])

    // a failed reload keeps the table without the empty text; an empty one shows it
    s.answer(refusal('服务繁忙'))
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect([cells('.sales-table__item').length, emptyTexts(), fakes().ui.toasts]).toEqual([2, [], ['服务繁忙']])
    s.answer(env([]))
    await tapText('月', '.date-query__tab')
    await wait(1000)
    // The one row left is the title row: with an empty reply the grand total goes too.
    expect([table().length, emptyTexts()]).toEqual([1, ['暂无数据']])
  })
})

describe('own performance screen', () => {
  it('asks for the stored employee, shows groups expanded by salesperson, without a grand total', async () => {
    const s = await openReport(MyAchievement, 'pages/admin/operate/myAchievement', [reply], { store: { _EmployeeInfo: { EmployeeNO: '1001' } } })
    expect(queryOf(s.calls()[0])).toMatchObject({ parmtype: '1', parmvalue: '1001' })
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('我的业绩')
    // Here a group is headed by its `SalesMan`, hence 1001 and not the name; the nameless row
    // shows 李四 because "byName" copies the name into that field.
    expect(table()).toEqual([
      ['项目明细', '推销数量', '推销提成', '充值金额', '充值提成', '提成合计'],
      ['▲1001', '2', '12.6', '0', '3.25', '15.85'],
      ['可乐', '1', '12.5', '0', '3.25', '15.75'],
      ['茶', '1', '0.1', '0', '0', '0.1'],
      ['▲李四', '1', '0', '500', '5', '5'],
      ['办卡', '1', '0', '500', '5', '5'],
    ])
    await tap($$('.sales-table__group')[0])
    expect(cells('.sales-table__item').map((r) => r[0])).toEqual(['办卡'])

    // after a shop switch the employee record of the new shop is asked for
    fakes().store.set('_EmployeeInfo', { EmployeeNO: '2002' })
    // The new employee must be in the store before this call, since the reload it starts takes
    // `parmvalue` from there.
    s.wrapper.findComponent({ name: 'ReportFrame' }).props('frame').shopSelectConfirm({})
    await wait(1000)
    expect(queryOf(s.calls()[1]).parmvalue).toBe('2002')
    // All three item rows are back although the first group was collapsed before the reload. The
    // harness repeats its last reply, so the data is the same.
    expect(cells('.sales-table__item')).toHaveLength(3)
  })
})
