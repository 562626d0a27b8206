/*
 * Checks the technician's queue-position page: which tiles it shows, how much of other
 * technicians' cards is visible, and when it reloads. `shopState` signs in technician 8002, stores
 * the shop's parameters and answers the requests, so it must run before the page is mounted. It
 * returns the list of endpoints asked for, which the reload case empties and then watches while it
 * moves a faked interval forward.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { platform, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import TechSort from './techSort.vue'
import { $$, settle, tap } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The query is cut off before splitting, so a slash inside a parameter cannot be taken for part of
 * the path.
 */
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop()
const tech = (TechnicianNo: string, QueueID: string, over: Record<string, unknown> = {}) =>
  ({ TechnicianNo, QueueID, WorkStatus: 2, ItemDesc: '中式推拿', RoomNo: '201', WorkgroupNo: '001', ZhongL: 3, IsOverWork: 1, ...over })

function shopState(showOthers: string) {
  signIn(4)
  platform.store.set('_GrantString', '72')
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2002', TechnicianNO: '8002' })
  platform.store.set('_BaseInfo', {
    WorkGrouplist: [{ WorkgroupID: '001', WorkgroupName: '早班' }],
    Parameterlist: [{ ParameterID: 'ZhongTip_Type', ParameterValue: '1' }, { ParameterID: 'IsTechShowOtherTech', ParameterValue: showOthers }],
  })
  // 8001 shares queue 01 with the signed-in 8002, while 8003 is in queue 02, so the group of queue
  // 02 must not appear.
  const techs = [tech('8001', '01'), tech('8002', '01', { ItemDesc: '经典足疗' }), tech('8003', '02')]
  const seen: string[] = []
  fakes().http.respond((req) => {
    seen.push(String(endpoint(req)))
    if (endpoint(req) === 'PostQueueList') return env([{ BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }])
    return env({ technicianQueue: techs, technicianClasses: [] })
  })
  return seen
}

const tiles = () => $$('.tech-tile').map((t) => t.textContent?.replace(/\s+/g, ''))

describe('queue-position page', () => {
  it.each([
    // [IsTechShowOtherTech, tiles]
    ['0', ['18001早加上', '28002早经典足疗超:0分201轮3加上本技师']],
    ['1', ['18001早中式推拿超:0分201轮3加上', '28002早经典足疗超:0分201轮3加上本技师']],
  ])('IsTechShowOtherTech %j: only the own queues, own card marked, without selectors or tabs, with no grant needed', async (showOthers, shown) => {
    shopState(showOthers)
    const { wrapper } = await mountPage(TechSort, 'pages/tech/work/techSort')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('技师排位')
    expect(wrapper.find('.van-nav-bar__left .van-icon-arrow-left').exists()).toBe(true)
    expect([$$('.tech-view__selectors').length, $$('.tech-view__tabs').length]).toEqual([0, 0])
    expect($$('.tech-view__group-name').map((g) => g.textContent)).toEqual(['足疗组'])
    // With "0" the tile of 8001 loses its item, time, room and count, while the technician's own
    // tile stays complete; with "1" both are complete.
    expect(tiles()).toEqual(shown)
    await tap($$('.tech-tile')[0])
    expect(fakes().pages.calls).toEqual([])
  })

  it('reloads every 10000 ms until hidden; shown again it stays still, and a pull-down reloads once', async () => {
    // The page helpers wait on real time-outs; only the cycle's interval is faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const seen = shopState('0')
    const { wrapper, fire } = await mountPage(TechSort, 'pages/tech/work/techSort')
    expect(platform.store.get('_AutoRequestKey')).toBe('TechList')
    // Emptied in place because the responder keeps pushing to this same array; the requests made
    // by mounting are thereby left out.
    seen.length = 0
    vi.advanceTimersByTime(10000)
    await settle()
    // One period asks for the technicians alone; the queue list is not fetched again.
    expect(seen).toEqual(['PostTechnicianQueueDtoListV2'])

    await fire('hide')
    await fire('show')
    // Three periods pass without a request, so showing the page does not restart the cycle that
    // hiding stopped.
    vi.advanceTimersByTime(30000)
    await settle()
    expect(seen).toHaveLength(1)
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    // Another three periods after the pull-down add nothing: one cycle reload and one manual
    // reload make 2.
    vi.advanceTimersByTime(30000)
    await settle()
    expect(seen).toHaveLength(2)
  })
})
