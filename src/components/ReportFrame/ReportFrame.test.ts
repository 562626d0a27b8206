/*
 * Mounts a small report screen on the frame and checks when loads are sent, which replies reach
 * the screen and what stays visible meanwhile. Replies are either held and released by hand, to
 * choose their order, or taken from a queue, one per load. Time is faked: the first load starts
 * 1000 ms after mounting, and with the default throttle a successful reply is shown 1000 ms late,
 * so cases about reply order pass a throttle of 0.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import type { HttpOutcome } from '@/platform'
import { failed } from '@/platform/fakes'
import { GetGridPeopleCountJson } from '@/utils/api'
import { ReportFrame, useReportFrame, type LoadEnd } from '.'
import { $, $$, settle, tapText } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'
import { env, heldReplies, mountReport, queryOf, refusal } from '../../../tests/helpers/reports'
import { listOf } from '@/utils/reply'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

/** A report screen on the frame: one call, the reply's `Peoples` shown. */
async function open(throttle?: number) {
  // Kept outside the component, so it holds the last written figures whatever the frame renders
  // around them.
  const shown = ref('')
  const Screen = defineComponent({
    setup() {
      const frame = useReportFrame({
        throttle,
        async load(run): Promise<LoadEnd> {
          const r = await run.call(GetGridPeopleCountJson, { params: run.query({ date_type: 1, parmtype: '0' }) })
          // Leaves before `shown` is written, which is why a refused or failed load keeps the
          // earlier figures. An empty reply does write, and clears them to ''.
          if (!r.ok) return 'failed'
          const rows = listOf<{ Peoples: number }>(r.data)
          shown.value = rows.map((row) => row.Peoples).join(',')
          return rows.length ? 'data' : 'empty'
        },
      })
      return () => h(ReportFrame, { frame }, () => h('div', { class: 'figures' }, shown.value))
    },
  })
  const page = await mountReport(Screen, 'pages/admin/operate/customerStat')
  // Null means the frame does not render its content at all, as during the first load; '' means
  // the content is there without figures.
  return { ...page, figures: () => document.querySelector('.figures')?.textContent ?? null }
}

const loading = () => !!document.querySelector('.report-frame__loading')
const blocked = () => !!document.querySelector('.throttle')
const emptyShown = () => $$('.report-frame__empty').map((e) => e.textContent)

describe('ReportFrame', () => {
  // The stored business day is a Monday at the end of December, so its week runs into the next
  // year and the range cases cross that border too.
  beforeEach(() => {
    signIn(1)
    fakes().store.set('CurrentBusDate', '2026-12-28 00:00:00')
  })

  // The steps of 999 ms and then 1 ms pin both waits exactly: nothing is sent before 1000 ms, and
  // the released reply stays unseen until another 1000 ms have passed.
  it('loads nothing for 1000 ms, then the business day; the first reply arrives 1000 ms late behind the tap blocker', async () => {
    const held = heldReplies()
    const s = await open()
    expect($('.report-frame__bus-date').textContent).toBe('营业日期：2026-12-28')
    expect(loading()).toBe(true)
    await vi.advanceTimersByTimeAsync(999)
    expect(held).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(held).toHaveLength(1)
    expect(queryOf(held[0].req)).toMatchObject({ beginDate: '20261228', endDate: '20261228', date_type: '1', parmtype: '0' })
    expect(blocked()).toBe(true)

    held[0].release(env([{ Peoples: 12 }]))
    await vi.advanceTimersByTimeAsync(999)
    expect([loading(), s.figures()]).toEqual([true, null])
    await vi.advanceTimersByTimeAsync(1)
    await settle()
    expect([loading(), s.figures(), blocked()]).toEqual([false, '12', false])
  })

  it('a refusal is delivered at once; the figures stay and the empty text is only for an empty reply', async () => {
    // Taken in order by the four loads of this case: the opening, then week, month and day. An
    // extra load would shift every later reply.
    const replies: HttpOutcome[] = [env([{ Peoples: 3 }]), refusal('服务繁忙'), env([]), failed('request:fail')]
    fakes().http.respond(() => replies.shift()!)
    const s = await open()
    // Covers the 1000 ms before the first load and the 1000 ms its successful reply is kept back.
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(s.figures()).toBe('3')

    // No time is moved on after this tap, so the toast shows that a refusal skips the delay. The
    // empty reply to the month tab below is a success and does need its 1000 ms.
    await tapText('周', '.date-query__tab')
    await settle()
    expect([loading(), s.figures(), fakes().ui.toasts]).toEqual([false, '3', ['服务繁忙']])

    await tapText('月', '.date-query__tab')
    await vi.advanceTimersByTimeAsync(1000)
    await settle()
    expect([s.figures(), emptyShown()]).toEqual(['', ['暂无数据']])

    // A failed load keeps what the last one showed, empty text included.
    await tapText('日', '.date-query__tab')
    await settle()
    expect([loading(), emptyShown()]).toEqual([false, ['暂无数据']])
  })

  it('a reply of an older load that comes back after a newer load started is dropped', async () => {
    const held = heldReplies()
    const s = await open(0)
    await vi.advanceTimersByTimeAsync(1000)
    await tapText('周', '.date-query__tab')
    expect(held.map((c) => queryOf(c.req).endDate)).toEqual(['20261228', '20270103'])

    // The newer load answers first; the older reply released after it must not replace 70 with 10.
    held[1].release(env([{ Peoples: 70 }]))
    await settle()
    held[0].release(env([{ Peoples: 10 }]))
    await settle()
    expect(s.figures()).toBe('70')
  })

  it('a range change cancels the load of the range before; a pull while the load of a pull is on its way sends nothing more', async () => {
    const held = heldReplies()
    const s = await open(0)
    await vi.advanceTimersByTimeAsync(1000)
    await tapText('周', '.date-query__tab')
    expect([held.length, fakes().http.cancelled]).toEqual([2, [held[0].req]])
    const frame = s.wrapper.findComponent(ReportFrame).props('frame')
    // Not awaited, as the held replies are never released here. Two pulls raise the count only
    // from 2 to 3, and the cancelled count stays at 1, so a pull does not cancel the week's load.
    void frame.pull()
    void frame.pull()
    await settle()
    expect([held.length, fakes().http.cancelled.length, fakes().ui.toasts]).toEqual([3, 1, []])
  })

  it('loads of the same range land in the order they were sent, however slow, and an older one after a newer is dropped', async () => {
    const held = heldReplies()
    const s = await open(0)
    await vi.advanceTimersByTimeAsync(1000)
    const frame = s.wrapper.findComponent(ReportFrame).props('frame')
    // Unlike two pulls, two direct calls each send a request, giving three with the opening's.
    // Reply 1 is shown although newer loads are under way; once reply 3 has landed, reply 2 is
    // dropped.
    void frame.upCallback()
    void frame.upCallback()
    await settle()
    expect(held).toHaveLength(3)
    held[0].release(env([{ Peoples: 1 }]))
    await settle()
    expect(s.figures()).toBe('1')
    held[2].release(env([{ Peoples: 3 }]))
    await settle()
    held[1].release(env([{ Peoples: 2 }]))
    await settle()
    expect([s.figures(), loading()]).toEqual(['3', false])
  })

  it('a shop switch reloads the same range behind the loading indicator; a pull-down keeps the report on screen', async () => {
    const held = heldReplies()
    // Answers the latest request, so it must be called after the load it is meant for has been
    // sent.
    const answer = async (Peoples: number) => { held.at(-1)!.release(env([{ Peoples }])); await settle() }
    const s = await open(0)
    await vi.advanceTimersByTimeAsync(1000)
    await answer(5)
    await tapText('周', '.date-query__tab')
    await answer(6)
    // Set before the switch so the two uses of the day can be told apart: the date line takes the
    // new day, while the reload keeps the week chosen under the old one.
    fakes().store.set('CurrentBusDate', '2027-01-05')

    const frame = s.wrapper.findComponent(ReportFrame).props('frame')
    frame.shopSelectConfirm({})
    await settle()
    expect(loading()).toBe(true)
    expect([queryOf(held[2].req).beginDate, queryOf(held[2].req).endDate]).toEqual(['20261228', '20270103'])
    await answer(7)
    // The screen is not shown again for its own switch: the business-date line reads the new shop's day.
    expect([loading(), s.figures(), $('.report-frame__bus-date').textContent]).toEqual([false, '7', '营业日期：2027-01-05'])

    void frame.upCallback()
    await settle()
    // The fourth request is out, yet there is no indicator and 7 stays readable until its reply
    // brings 8.
    expect([held.length, loading(), s.figures()]).toEqual([4, false, '7'])
    await answer(8)
    expect(s.figures()).toBe('8')
  })
})
