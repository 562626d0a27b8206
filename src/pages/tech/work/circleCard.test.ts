/*
 * Mounts the circle-card page on a faked platform and checks what it sends, toasts, speaks and
 * navigates to. world() signs in, seeds the store and installs the HTTP responder, so it has to
 * run before mountPage. The responder counts queue loads, and records the body of any other
 * request before giving it the outcome the test chose. holdReturns() then swaps in timers that
 * keep back the delayed page return, which a test runs by hand instead of waiting.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform, platform, type HttpOutcome, type TimerId } from '@/platform'
import { browserTimers } from '@/platform/browser'
import { ok, type fakeAudio } from '@/platform/fakes'
import CircleCard from './circleCard.vue'
import { $$, tapText } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
const spoken = () => [...(platform.audio as ReturnType<typeof fakeAudio>).players.values()]
  .flatMap((p) => p.plays).map((src) => src.split('/').pop()!.replace('.MP3', ''))

/** Holds back the page's 2000 ms return so a test can run it, or see that it was dropped. */
function holdReturns() {
  // Callbacks by timer id; one that is still in the map has been neither run nor cleared.
  const held = new Map<TimerId, () => void>()
  installPlatform({
    timers: {
      ...browserTimers,
      setTimeout: (fn, ms) => {
        if (ms !== 2000) return browserTimers.setTimeout(fn, ms)
        // An empty real timer supplies an id of the right type that no other live timer has; the
        // page's callback goes into the map instead of being scheduled.
        const id = browserTimers.setTimeout(() => undefined, 0)
        held.set(id, fn)
        return id
      },
      // Map.delete answers true for a held id, so clearing it drops the callback and ends there;
      // other ids pass on to the browser timers.
      clearTimeout: (id) => { if (id !== null && id !== undefined && !held.delete(id)) browserTimers.clearTimeout(id) },
    },
  })
  return { runAll: () => { for (const fn of held.values()) fn(); held.clear() }, count: () => held.size }
}

function world(params: Record<string, string>, oper: HttpOutcome = env(null)) {
  signIn(4)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', TechnicianNO: '08' })
  // BaseID 02 exists as a BellType alone, so queue 02 must come out unnamed: a lookup that ignored
  // Type would show 点钟 in the second row.
  platform.store.set('_Dictionarylist', [{ Type: 'QueueNO', BaseID: '01', BaseName: '足疗组', Status: 1 }, { Type: 'BellType', BaseID: '02', BaseName: '点钟' }])
  platform.store.set('_BaseInfo', { Parameterlist: Object.entries(params).map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue })) })
  const sent: unknown[] = []
  let loads = 0
  fakes().http.respond((req) => {
    const name = new URL(req.url).pathname.split('/').pop()
    if (name === 'PostTechQueueKXList') {
      loads++
      return env([{ QueueID: '01', KXCount: 3, WorkStatus: 1 }, { QueueID: '02', KXCount: 0, WorkStatus: 5 }, { QueueID: '03', KXCount: 1, WorkStatus: 2 }])
    }
    sent.push(req.body)
    return oper
  })
  return { sent, loads: () => loads }
}

const rows = () => $$('.tech-circle__row').map((r) => r.textContent?.replace(/\s+/g, ''))

describe('circle-card page', () => {
  // Number('True') is NaN and an empty or absent value counts as unset, so '1' is the one value
  // here that blocks the circle.
  it.each([
    ['1', []],
    ['0', [{ OperType: 'QuanPai', EmployeeNO: '2001', TechNOs: '08' }]],
    ['', [{ OperType: 'QuanPai', EmployeeNO: '2001', TechNOs: '08' }]],
    ['True', [{ OperType: 'QuanPai', EmployeeNO: '2001', TechNOs: '08' }]],
    [undefined, [{ OperType: 'QuanPai', EmployeeNO: '2001', TechNOs: '08' }]],
  ])('TechAppQuanPai %j sends %j', async (value, bodies) => {
    const { sent } = world(value === undefined ? {} : { TechAppQuanPai: value, TechAppQuanPaiCancel: '1' })
    holdReturns()
    await mountPage(CircleCard, 'pages/tech/work/circleCard', { TechnicianNO: '08' })
    expect(rows()).toEqual(['足疗组前面：3位圈牌', '前面：0位取消圈牌', '前面：1位'])
    await tapText('圈牌')
    expect(sent).toEqual(bodies)
    if (value === '1') expect(spoken()).toEqual(['nopermissiontoperformoperations'])
  })

  it('after a success reloads, speaks and goes back 2000 ms later', async () => {
    const w = world({})
    const returns = holdReturns()
    await mountPage(CircleCard, 'pages/tech/work/circleCard')
    await tapText('取消圈牌')
    // Two loads: one at mounting and one after the accepted operation.
    expect([w.loads(), fakes().ui.toasts, spoken()]).toEqual([2, ['操作成功', '取消圈牌成功'], ['quxiaoquanpaisuccess']])
    expect(fakes().pages.calls).toEqual([])
    returns.runAll()
    expect(fakes().pages.calls).toEqual([['closeFrom', '/pages/tech/work/circleCard']])
  })

  it('does not go back once the page has been left', async () => {
    world({})
    const returns = holdReturns()
    const { fire } = await mountPage(CircleCard, 'pages/tech/work/circleCard')
    await tapText('圈牌')
    // Proves a return was pending; without it the empty navigation list at the end would also hold
    // if none had been scheduled.
    expect(returns.count()).toBe(1)
    await fire('unload')
    returns.runAll()
    expect(fakes().pages.calls).toEqual([])
  })

  it('speaks a refused circle and stays', async () => {
    world({}, refused('技师状态已变化'))
    holdReturns()
    await mountPage(CircleCard, 'pages/tech/work/circleCard')
    await tapText('圈牌')
    expect([fakes().ui.toasts, spoken(), fakes().pages.calls]).toEqual([['技师状态已变化', '圈牌失败'], ['quanpaifail'], []])
  })
})
