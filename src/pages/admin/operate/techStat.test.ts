/*
 * Mounts the technician commission screen on canned replies and compares the rendered cells, so
 * sums, places, filters and sorting are checked as shown to the user. The store stays the same in
 * both modes; the TechnicianNO query alone narrows the screen to one technician's rows. Report
 * tabs recount rows already loaded, while a date tab sends a new request. Timers are fake, so each
 * date tap is followed by wait(1000) before anything is read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $$, tap, tapText } from '../../../../tests/helpers/events'
import TechStat from './techStat.vue'
import { cells, emptyTexts, env, openReport, queryOf, refusal, wait } from './reportScreenHarness'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const PATH = 'pages/admin/operate/techStat'
/**
 * 选钟 has Status 1 where the other two clock types have 0, and the expected titles below have no
 * column for it.
 */
const baseInfo = {
  Itemlist: [{ ItemNo: 'F01', ItemName: '足疗', ServiceType: 0 }, { ItemNo: 'G01', ItemName: '可乐', ServiceType: 1 }],
  Dictionarylist: [
    { ID: 11, Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 },
    { ID: 12, Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 },
    { ID: 13, Type: 'BellType', BaseID: 'X', BaseName: '选钟', Status: 1 },
  ],
}
const row = (no: string, name: string, over: Record<string, unknown> = {}) => ({
  EmployeeNO: `E${no}`, TechnicianNo: no, TechnicianName: name, ItemNo: 'F01', ItemName: '足疗', ZhongMode: '点钟', Type: 0,
  SUM_Qnty: 1, SUM_AddZhongQnty: 0, SUM_Amount: 100, SUM_technicianTC: 30, ...over,
})
/**
 * 小九 comes first here although the screen first lists 小十, so the expected order cannot come from
 * the reply's order. The third row is a goods sale with no clocks: its amount 10 and commission 1
 * sit in the SUM_Sale fields.
 */
const reply = env([
  row('9', '小九', { SUM_Qnty: 2, SUM_AddZhongQnty: 1 }),
  row('10', '小十', { ZhongMode: '轮钟', SUM_technicianTC: 20 }),
  row('9', '小九', { ItemNo: 'G01', ItemName: '可乐', ZhongMode: '', Type: 2, SUM_Qnty: 0, SUM_Amount: 0, SUM_technicianTC: 0, SUM_SaleAmount: 10, SUM_SaleTC: 1 }),
])
const me = { EmployeeNO: 'E9', TechnicianNO: '9', EmployeeName: '小九' }
const open = (query?: Record<string, string>, replies = [reply]) =>
  openReport(TechStat, PATH, replies, { query, store: { _BaseInfo: baseInfo, _EmployeeInfo: me } })
const body = () => cells('.tech-stat__table tbody tr')

describe('technician commission screen', () => {
  it('manager mode: the whole shop in four tabs, sum rows, clock columns of the enabled types', async () => {
    const s = await open()
    expect(queryOf(s.calls()[0])).toMatchObject({ beginDate: '20261228', endDate: '20261228', parmtype: '0', parmvalue: '123' })
    expect(queryOf(s.calls()[0]).date_type).toBeUndefined()
    expect(s.wrapper.find('.van-nav-bar__title').text()).toBe('技师提成')
    expect(cells('.tech-stat__table thead tr')[0]).toEqual(['排名', '技师号', '技师姓名', '项目提成', '总钟', '总头钟', '总加钟', '点钟', '轮钟'])
    // The sum row has two cells fewer than the others. Commission is 30 + 20 = 50, and total
    // clocks 4 are 3 first clocks plus 1 added. The 点钟 column shows 2 for 小九, so the added clock
    // is not counted there.
    expect(body()).toEqual([
      ['汇总统计：', '50', '4', '3', '1', '2', '1'],
      ['1', '10', '小十', '20', '1', '1', '0', '0', '1'],
      ['2', '9', '小九', '30', '3', '2', '1', '2', '0'],
    ])

    await tapText('项目明细', '.tech-stat__tab')
    expect(body()).toEqual([['汇总统计：', '3', '1', '4', '50'], ['▼10', '小十', '', '1', '0', '1', '20'], ['▼9', '小九', '', '2', '1', '3', '30']])
    await tap($$('.tech-stat__row')[1])
    // Only the 足疗 row opens here; the goods row of the same technician appears in the performance
    // tab instead.
    expect(cells('.tech-stat__item')).toEqual([['足疗', '点钟', '2', '1', '3', '30']])

    // the performance tab keeps its own flags
    await tapText('业绩报表', '.tech-stat__tab')
    expect(cells('.tech-stat__item')).toEqual([])
    // The last two cells join services and goods: 100 + 10 = 110 in turnover and 30 + 1 = 31 in
    // commission.
    expect(body()[2]).toEqual(['2', '▼9', '小九', '100', '30', '10', '1', '0', '0', '110', '31'])
    await tap($$('.tech-stat__row')[1])
    expect(cells('.tech-stat__item').map((r) => r[0])).toEqual(['足疗', '可乐'])

    await tapText('技师薪资', '.tech-stat__tab')
    expect(body()).toEqual([['汇总统计：', '50', '1', '0', '0', '51'], ['1', '10', '小十', '20', '0', '0', '0', '20'], ['2', '9', '小九', '30', '1', '0', '0', '31']])
    expect(s.calls()).toHaveLength(1)
  })

  it('sorting: larger first, then smaller; an all-zero column only turns its mark; the order outlives a reload', async () => {
    const s = await open()
    // Drops the sum row and takes the name, which is the third cell in the ranking and wage tabs;
    // the detail tab has no place column, so this index would not fit it.
    const order = () => body().slice(1).map((r) => r[2])
    const title = (t: string) => $$('.tech-stat__table th').find((th) => th.textContent?.trim() === t)!
    const turned = (t: string) => title(t).querySelector('img')!.classList.contains('tech-stat__sort--asc')

    await tap(title('项目提成'))
    expect([order(), turned('项目提成')]).toEqual([['小九', '小十'], false])
    await tap(title('项目提成'))
    expect([order(), turned('项目提成')]).toEqual([['小十', '小九'], true])
    await tap(title('项目提成'))
    await tap(title('总加钟'))
    // 小九 has 1 added clock and 小十 has 0, so larger first puts 小九 ahead.
    expect(order()).toEqual(['小九', '小十'])
    await tap(title('总加钟'))
    expect(order()).toEqual(['小十', '小九'])
    // 充值提成 is 0 for everyone: its mark turns, the group order stays
    await tapText('技师薪资', '.tech-stat__tab')
    await tap(title('充值提成'))
    expect([order(), turned('充值提成')]).toEqual([['小十', '小九'], false])

    await tapText('技师排名', '.tech-stat__tab')
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect([s.calls().length, order()]).toEqual([2, ['小十', '小九']])
  })

  it('technician mode: the own rows only, places among everyone, no sum rows, the whole shop asked', async () => {
    const s = await open({ TechnicianNO: '9' })
    expect(queryOf(s.calls()[0])).toMatchObject({ parmtype: '0', parmvalue: '123' })
    // The place stays 2 because ranking runs over everyone before the other rows are hidden.
    expect(body()).toEqual([['2', '9', '小九', '30', '3', '2', '1', '2', '0']])
    await tapText('项目明细', '.tech-stat__tab')
    expect(body()).toEqual([['▼9', '小九', '', '2', '1', '3', '30']])

    // others' rows only: titles and no row, without the empty text
    s.answer(env([row('10', '小十')]))
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect([body(), emptyTexts()]).toEqual([[], []])
  })

  it('an empty reply empties every tab with the empty text; a failure keeps the tables', async () => {
    // Replies are used in order: the opening load, a refusal for 周, then an empty list for 月.
    const s = await open({}, [reply, refusal('服务繁忙'), env([])])
    await tapText('周', '.date-query__tab')
    await wait(1000)
    // The three rows are the sum row and both technicians, left from the first load.
    expect([body().length, emptyTexts()]).toEqual([3, []])
    await tapText('月', '.date-query__tab')
    await wait(1000)
    expect([body(), emptyTexts()]).toEqual([[], ['暂无数据']])
    await tapText('技师薪资', '.tech-stat__tab')
    expect([body(), emptyTexts()]).toEqual([[], ['暂无数据']])
    expect(s.calls()).toHaveLength(3)
  })
})
