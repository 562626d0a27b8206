/*
 * Mounts the member statistics screen on prepared replies and reads back what it drew: the query
 * sent, the table cells and the running totals. Each case opens the screen with its first reply,
 * then taps the date tabs, which send a fresh request and rename the first column. Replies can be
 * queued, held back or made to fail between taps, so the order of answering and tapping matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { $$, settle, tapText } from '../../../../tests/helpers/events'
import { heldReplies } from '../../../../tests/helpers/reports'
import MemberStat from './memberStat.vue'
import { cells, emptyTexts, env, openReport, queryOf, transportFailure, wait } from './reportScreenHarness'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

const PATH = 'pages/admin/operate/memberStat'
/**
 * Overrides are spread last, so a case names just the fields it changes. The negative cardmoney is
 * deliberate input: the screen shows it as 30.
 */
const flow = (yyyymmdd: string, over: Record<string, unknown> = {}) => ({
  yyyymmdd, opermoney: 100, OperAward: 20, opercountmoney: 0, opercount: 0, salemoney: 50, cardmoney: -30, cardcount: 1, saleAward: 5, ...over,
})
const totals = () => $$('.member-stat__total').map((t) => t.textContent?.replace(/\s+/g, ''))
const firstColumn = () => cells('.member-stat__table tr').map((r) => r[0])

describe('member statistics screen', () => {
  it('the period follows the range: code, first-column title and cells; figures and running totals', async () => {
    const s = await openReport(MemberStat, PATH, [env([flow('20261228'), flow('20261229', { cardmoney: -0.1, opermoney: 0.2, OperAward: 0.1 })])])
    expect(queryOf(s.calls()[0])).toMatchObject({ beginDate: '20261228', endDate: '20261228', date_type: '0', parmtype: '0', parmvalue: '123' })
    expect(cells('.member-stat__table tr')[0]).toEqual(['当天', '到账金额', '充值本金', '充值赠额', '充次金额', '充次卡', '会员消费', '次卡消费', '次卡次数', '积分'])
    // 120 is opermoney 100 plus OperAward 20.
    expect(cells('.member-stat__row')[0]).toEqual(['--', '120', '100', '20', '0', '0', '50', '30', '1', '5'])
    // Both rows add up: opermoney 100 + 0.2 gives 100.2, leaving the award out, and card spending
    // 30 + 0.1 gives 30.1.
    expect(totals()).toEqual(['100.2累计充值', '100累计会员消费', '0累计充次金额', '0累计充次卡', '30.1累计次卡消费', '2累计次卡次数', '10累计积分'])

    for (const [tab, code, title, cell] of [['周', '2', '当周', '20261228'], ['月', '1', '日期', '2026-12-28'], ['日', '0', '当天', '--']]) {
      await tapText(tab, '.date-query__tab')
      expect(queryOf(s.calls().at(-1)!).date_type).toBe(code)
      expect(firstColumn().slice(0, 2)).toEqual([title, cell])
    }
  })

  it('sends at once and shows the reply at once, with no tap blocker', async () => {
    const s = await openReport(MemberStat, PATH, [env([flow('20261228')])])
    const held = heldReplies()
    await tapText('周', '.date-query__tab')
    // Counted before the reply is released: a delayed send would leave `held` empty here.
    expect([held.length, $$('.throttle').length]).toEqual([1, 0])
    held[0].release(env([flow('2026第53周', { salemoney: 7 })]))
    await settle()
    expect(cells('.member-stat__row')).toEqual([['2026第53周', '120', '100', '20', '0', '0', '7', '30', '1', '5']])
    expect(s.calls()).toHaveLength(2)
  })

  it('an empty reply: zeros, the header alone and the empty text; a failure keeps the rows without it', async () => {
    const s = await openReport(MemberStat, PATH, [env([])])
    // The figure stands before its label, so the first character is enough.
    expect(totals().map((t) => t?.[0])).toEqual(['0', '0', '0', '0', '0', '0', '0'])
    expect([cells('.member-stat__table tr').length, emptyTexts()]).toEqual([1, ['暂无数据']])

    // Puts a row on screen that the later failure has to leave standing.
    s.answer(env([flow('20261201')]))
    await tapText('月', '.date-query__tab')
    s.answer(transportFailure())
    await tapText('周', '.date-query__tab')
    await wait(0)
    // the rows stay, the first column already follows the week
    expect([firstColumn(), emptyTexts()]).toEqual([['当周', '20261201'], []])
  })
})
