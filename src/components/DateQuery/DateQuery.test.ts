/*
 * Drives the date range strip through its tabs, arrows and wheels and compares what it reports
 * with `confirm`. `place` mounts one strip, and `start` runs `init` and lets its delay pass; the
 * report this gives is the first entry of `ranges`, which later steps often slice off. Each case
 * runs once in a zone east of UTC and once in one west of it, under fake timers, so delays are
 * stepped and not waited for.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import DateQuery from './DateQuery.vue'
import type { DateRange, InitOptions } from './types'
import { platform } from '@/platform'
import {
  $, $$, confirmWheel, pickWheel, settle, tap, tapText, wheelSelection, wheelTexts,
} from '../../../tests/helpers/events'

enableAutoUnmount(afterEach)

/**
 * The helpers read the wrapper and the page afresh at each call, so they show the state at that
 * moment, not the one at mounting.
 */
function place() {
  const w = mount(DateQuery, { attachTo: document.body })
  const vm = w.vm as unknown as { init(o?: InitOptions): void }
  const reports = () => (w.emitted('confirm') ?? []).map((a) => a[0] as DateRange)
  // Each report as [tab type, first day, last day].
  const ranges = () => reports().map((r) => [r.dateType.type, r.beginDate.value, r.endDate.value])
  // Leaves the strip on the default day, with one "day" report already made.
  const start = async (date: string) => {
    vm.init({ date, delayTime: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
  }
  // The texts shown along the strip, in order.
  const strip = () => Array.from($('.date-query__strip').children)
    .map((e) => e.textContent?.trim()).filter(Boolean).join(' ')
  const nextDimmed = () => $('.date-query__next').classList.contains('date-query__arrow--dim')
  return { w, vm, reports, ranges, start, strip, nextDimmed, tab: (name: string) => tapText(name, '.date-query__tab') }
}

// The strip counts calendar days; the phone's zone must not move a day.
describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('DateQuery in %s', (zone) => {
  const savedZone = process.env.TZ
  beforeAll(() => { process.env.TZ = zone })
  afterAll(() => { process.env.TZ = savedZone })
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('reports the day range of the business date once the delay of init has passed', async () => {
    const q = place()
    q.vm.init({ date: '2024-03-05', delayTime: 1000 })
    // One millisecond short of the delay: nothing may be reported yet. The next step completes the
    // 1000 ms.
    await vi.advanceTimersByTimeAsync(999)
    expect(q.reports()).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    expect(q.reports()).toEqual([{
      dateType: { name: '日', value: 2, type: 'day' },
      beginDate: { value: '2024-03-05', time: Date.UTC(2024, 2, 5), yyyymmdd: '20240305' },
      endDate: { value: '2024-03-05', time: Date.UTC(2024, 2, 5), yyyymmdd: '20240305' },
    }])
    expect($$('.date-query__tab--on').map((t) => t.textContent)).toEqual(['日'])
    expect(q.strip()).toBe('2024-03-05')
  })

  it('without a date starts from the phone\'s own day', async () => {
    // 20:00 UTC is 04:00 of the next day in Shanghai but 12:00 of the same day in Los Angeles, so
    // a strip that took the UTC day would fail in the first zone.
    vi.setSystemTime(new Date('2024-03-09T20:00:00Z'))
    const local = zone === 'Asia/Shanghai' ? '2024-03-10' : '2024-03-09'
    const q = place()
    q.vm.init()
    await vi.advanceTimersByTimeAsync(0)
    // An empty date text counts as missing, and a further `init` reports again.
    q.vm.init({ date: '' })
    await vi.advanceTimersByTimeAsync(0)
    expect(q.ranges()).toEqual([['day', local, local], ['day', local, local]])
  })

  it('a later init replaces one still waiting', async () => {
    const q = place()
    q.vm.init({ date: '2024-03-01', delayTime: 1000 })
    await vi.advanceTimersByTimeAsync(500)
    // The first delay would end at 1000 ms and this one ends at 1500 ms. The clock is run to 2500
    // ms, so a first `init` that was still alive would have added a report of 2024-03-01.
    q.vm.init({ date: '2024-03-02', delayTime: 1000 })
    await vi.advanceTimersByTimeAsync(2000)
    expect(q.ranges()).toEqual([['day', '2024-03-02', '2024-03-02']])
  })

  it('week arrows: back without limit, forward up to the default day\'s week', async () => {
    const q = place()
    await q.start('2024-03-10') // a Sunday
    await q.tab('周')
    expect(q.strip()).toBe('2024-03-04 至 2024-03-10')
    // The default day's week is the latest one, so the arrow is dimmed from the start.
    expect(q.nextDimmed()).toBe(true)
    await tap($('.date-query__next'))
    await tap($('.date-query__prev'))
    expect(q.strip()).toBe('2024-02-26 至 2024-03-03')
    expect(q.nextDimmed()).toBe(false)
    await tap($('.date-query__prev'))
    await tap($('.date-query__next'))
    expect(q.nextDimmed()).toBe(false)
    await tap($('.date-query__next'))
    expect(q.nextDimmed()).toBe(true)
    await tap($('.date-query__next'))
    // The report of `start` is sliced off. The first entry is the tab's own; the six arrow taps
    // add only four more, because the first and the last of them hit the dimmed arrow and report
    // nothing.
    expect(q.ranges().slice(1)).toEqual([
      ['week', '2024-03-04', '2024-03-10'],
      ['week', '2024-02-26', '2024-03-03'],
      ['week', '2024-02-19', '2024-02-25'],
      ['week', '2024-02-26', '2024-03-03'],
      ['week', '2024-03-04', '2024-03-10'],
    ])
    // Choosing the tab again starts from the latest week.
    await tap($('.date-query__prev'))
    await q.tab('周')
    expect(q.ranges().at(-1)).toEqual(['week', '2024-03-04', '2024-03-10'])
    expect(q.nextDimmed()).toBe(true)
  })

  it('a week across a daylight-saving change still has seven days', async () => {
    const q = place()
    // In Los Angeles the clocks go forward on 2024-03-10, so the week from 2024-03-04 is an hour
    // short of seven full days. Going back into it and out again must still land on Mondays and
    // Sundays.
    await q.start('2024-03-13')
    await q.tab('周')
    await tap($('.date-query__prev'))
    await tap($('.date-query__next'))
    expect(q.ranges().slice(1)).toEqual([
      ['week', '2024-03-11', '2024-03-17'],
      ['week', '2024-03-04', '2024-03-10'],
      ['week', '2024-03-11', '2024-03-17'],
    ])
  })

  it('day tab: the picker opens on the shown day, ends at the default day, and its choice is reported', async () => {
    const q = place()
    await q.start('2024-03-10')
    await tap($('.date-query__day'))
    expect(wheelSelection()).toEqual(['2024年', '03月', '10日'])
    // The month wheel ends at March and the day wheel at the 10th because the selected year and
    // month are those of the default day, which is the upper bound. The years start at 2000, the
    // earliest day offered.
    expect([wheelTexts(0)[0], wheelTexts(0).at(-1), wheelTexts(1).at(-1), wheelTexts(2).at(-1)])
      .toEqual(['2000年', '2024年', '03月', '10日'])
    await pickWheel(2, '05日')
    await confirmWheel()
    await q.tab('日')
    expect(q.ranges()).toEqual([
      ['day', '2024-03-10', '2024-03-10'],
      ['day', '2024-03-05', '2024-03-05'],
      ['day', '2024-03-10', '2024-03-10'], // the tab again: from the default day
    ])
  })

  it('month tab: the whole month, also past the default day; the picker picks a month', async () => {
    const q = place()
    await q.start('2024-03-20')
    await q.tab('月')
    expect(q.strip()).toBe('2024-03')
    await tap($('.date-query__month'))
    expect(wheelSelection()).toEqual(['2024年', '03月'])
    expect(wheelTexts(1).at(-1)).toBe('03月')
    await pickWheel(1, '02月')
    await confirmWheel()
    // The first range runs to 2024-03-31 although the default day is 2024-03-20. February ends on
    // the 29th, as 2024 is a leap year.
    expect(q.ranges().slice(1)).toEqual([['month', '2024-03-01', '2024-03-31'], ['month', '2024-02-01', '2024-02-29']])
    expect(q.reports().at(-1)?.dateType).toEqual({ name: '月', value: 4, type: 'month' })
  })

  it('custom tab keeps the range shown, reports only on "查询", and init recomputes it', async () => {
    const q = place()
    await q.start('2024-03-10')
    await q.tab('周')
    await q.tab('自定义')
    // The two reports are those of `start` and of the week tab; choosing the custom tab adds none.
    expect(q.ranges()).toHaveLength(2)
    expect(q.strip()).toBe('2024-03-04 至 2024-03-10 查询')
    await tapText('查询')
    expect(q.reports().at(-1)).toMatchObject({
      dateType: { name: '自定义', value: 0, type: 'custom' },
      beginDate: { value: '2024-03-04' },
      endDate: { value: '2024-03-10' },
    })
    // With the custom tab still chosen, `init` drops the week kept so far: the range becomes the
    // first of the default day's month up to that day, and it is reported without a tap on "查询".
    q.vm.init({ date: '2024-03-20', delayTime: 1000 })
    await vi.advanceTimersByTimeAsync(1000)
    expect(q.ranges().at(-1)).toEqual(['custom', '2024-03-01', '2024-03-20'])
  })

  it('custom first day sets the last day 30 days on, capped at the default day; the last-day picker keeps to that window', async () => {
    const q = place()
    await q.start('2024-03-20')
    await q.tab('自定义')
    await tap($('.date-query__custom-first'))
    await pickWheel(1, '01月')
    await pickWheel(2, '05日')
    await confirmWheel()
    // 30 days after 2024-01-05: 26 days reach 2024-01-31, and 4 more give 2024-02-04. That is
    // before the default day, so the cap does not apply.
    expect(q.strip()).toBe('2024-01-05 至 2024-02-04 查询')

    await tap($('.date-query__custom-last'))
    expect(wheelTexts(1)).toEqual(['01月', '02月'])
    expect(wheelSelection()).toEqual(['2024年', '02月', '04日'])
    expect(wheelTexts(2).at(-1)).toBe('04日')
    await pickWheel(1, '01月')
    // In the month of the first day the day wheel starts at that day, so a reversed range cannot
    // be picked here.
    expect(wheelTexts(2)[0]).toBe('05日')
    await pickWheel(2, '20日')
    await confirmWheel()
    expect(q.strip()).toBe('2024-01-05 至 2024-01-20 查询')

    await tap($('.date-query__custom-first'))
    await pickWheel(1, '03月')
    await pickWheel(2, '10日')
    await confirmWheel()
    // 30 days on would be 2024-04-09, so the default day 2024-03-20 takes its place. The last day
    // picked before, 2024-01-20, is replaced too.
    expect(q.strip()).toBe('2024-03-10 至 2024-03-20 查询')
    expect(q.ranges()).toHaveLength(1) // picking days reports nothing
    await tapText('查询')
    expect(q.ranges().at(-1)).toEqual(['custom', '2024-03-10', '2024-03-20'])
  })

  it('"查询" accepts a range of 31 days', async () => {
    const q = place()
    await q.start('2024-03-20')
    // The month tab is the way to a 31-day range, since picking a custom first day puts the last
    // day at most 30 days on, which is also 31 days counted with both ends. January is kept when
    // the tab changes to custom.
    await q.tab('月')
    await tap($('.date-query__month'))
    await pickWheel(1, '01月')
    await confirmWheel()
    await q.tab('自定义')
    await tapText('查询')
    await settle()
    expect(q.ranges().at(-1)).toEqual(['custom', '2024-01-01', '2024-01-31'])
    // No toast means that the range was not refused as too long.
    expect((platform.ui as unknown as { toasts: string[] }).toasts).toEqual([])
  })
})
