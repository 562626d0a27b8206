/*
 * Mounts the two item report screens with prepared replies and checks both what they send and what
 * they draw. Each test opens a screen, taps a date tab or a group, waits for the reload and then
 * reads the table cells, toasts and empty texts. Answers are set before the tap that triggers the
 * next query, so that order matters when adding steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $$, tap, tapText } from '../../../../tests/helpers/events'
import { fakes } from '../../../../tests/helpers/platform'
import ProjectClockStat from './projectClockStat.vue'
import ProjectMakeStat from './projectMakeStat.vue'
import { cells, emptyTexts, env, openReport, queryOf, refusal, wait } from './reportScreenHarness'

enableAutoUnmount(afterEach)
// Fake timers go in before a test mounts its screen, so timers the screen starts already run on
// the fake clock.
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

describe('item clock screen', () => {
  const clock = (itemname: string, ZhongModeName: string, Qnty: number, AddZhongQnty = 0, OverWorkQnty = 0) =>
    ({ itemname, ZhongModeName, Qnty, AddZhongQnty, OverWorkQnty })

  it('one name cell per item spanning its rows, totals first, the same date_type for every range', async () => {
    // The 足疗 rows arrive with 推拿 between them, so the table is right only if the screen groups
    // them.
    const s = await openReport(ProjectClockStat, 'pages/admin/operate/projectClockStat',
      [env([clock('足疗', '点钟', 2, 1), clock('推拿', '轮钟', 1), clock('足疗', '轮钟', 3, 0, 1)])])
    // The second 足疗 row has five cells instead of six because the name cell above spans it. The
    // grand total is 3 + 4 + 1 = 8.
    expect(cells('.clock-stat__table tr')).toEqual([
      ['项目名称', '类型', '头钟', '加钟', '加班', '总钟数'],
      ['总汇总合计', '6', '1', '1', '8'],
      ['足疗', '点钟', '2', '1', '0', '3'],
      ['轮钟', '3', '0', '1', '4'],
      ['推拿', '轮钟', '1', '0', '0', '1'],
    ])
    // The cell texts cannot show how far a name reaches, so the span is read from the element
    // itself.
    expect($$('.clock-stat__name').map((td) => (td as HTMLTableCellElement).rowSpan)).toEqual([2, 1])
    await tapText('月', '.date-query__tab')
    await wait(1000)
    const queries = s.calls().map(queryOf)
    // The dates widen from one day to the whole month while date_type stays '0'.
    expect(queries.map((q) => [q.beginDate, q.endDate, q.date_type, q.parmtype, q.parmvalue])).toEqual([
      ['20261228', '20261228', '0', '0', undefined], ['20261201', '20261231', '0', '0', undefined],
    ])
  })
})

describe('item consumption screen', () => {
  const item = (ClassNo: number, ItemName: string, QntyCount: number, AmountCount: number, Amount2: number) =>
    ({ ClassNo, ClassName: ClassNo === 1 ? '足疗类' : '饮品', ItemName, QntyCount, AmountCount, QntyPresentCount: 1, Amount2 })
  const reply = env([item(2, '可乐', 2, 10, 10), item(1, '足疗', 3, 250, 300), item(2, '茶', 1, 0.1, 0.3)])

  it('asks the relay with apptype 2 even for a floor manager in mode 1, without date_type or scope', async () => {
    const s = await openReport(ProjectMakeStat, 'pages/admin/operate/projectMakeStat', [reply], { type: 1, mode: '1' })
    const call = s.calls()[0]
    expect(call.url.startsWith('http://relay/report/api/Report/GetGridSaleItemCountJson?')).toBe(true)
    // The whole query is compared, so an added date_type or scope parameter would fail here.
    expect(queryOf(call)).toEqual({ beginDate: '20261228', endDate: '20261228', apptype: '2', userid: '42', sign: '7', shopno: 'S001' })
  })

  it('class groups closed with their sums; a tap opens one; a reload closes it, a failed one leaves it open', async () => {
    const s = await openReport(ProjectMakeStat, 'pages/admin/operate/projectMakeStat', [reply])
    // Class 2 comes first because its row came first. Its amount is 10 + 0.1 = 10.1 and its gifts
    // are 0 + 0.2; the overall gift amount is 0.2 + 50 = 50.2.
    expect(cells('.make-stat__table tr')).toEqual([
      ['项目名称', '数量', '消费金额', '赠送数量', '赠送金额'],
      ['总汇合计', '6', '260.1', '3', '50.2'],
      ['▼饮品', '3', '10.1', '2', '0.2'],
      ['▼足疗类', '3', '250', '1', '50'],
    ])
    await tap($$('.make-stat__group')[1])
    expect(cells('.make-stat__item')).toEqual([['足疗', '3', '250', '1', '50']])
    expect(cells('.make-stat__group')[1][0]).toBe('▲足疗类')

    // After a refusal the old table must stay as it was: the opened group keeps its one item row,
    // the message goes to a toast and no empty text appears.
    s.answer(refusal('服务繁忙'))
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect([cells('.make-stat__item').length, fakes().ui.toasts, emptyTexts()]).toEqual([1, ['服务繁忙'], []])

    // The data is the same as at first, so the group can close only because a successful reload
    // resets what was open.
    s.answer(reply)
    await tapText('周', '.date-query__tab')
    await wait(1000)
    expect(cells('.make-stat__item')).toEqual([])

    // An empty reply leaves just the heading row; the totals row goes too, and the empty text
    // takes its place.
    s.answer(env([]))
    await tapText('日', '.date-query__tab')
    await wait(1000)
    expect([cells('.make-stat__table tr').length, emptyTexts()]).toEqual([1, ['暂无数据']])
  })
})
