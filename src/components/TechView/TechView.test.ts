/*
 * Mounts the queue view on a fake platform and checks what it requests, lists and emits. Each case
 * fills the store with shopState, installs the replies with serve, mounts through place and then
 * calls init, because the view reads grants, employee and shop data from that store. The array
 * serve returns collects endpoint names in call order, and cases empty it to look only at the
 * requests that follow. Expected texts come from one small world of technicians, so changing a
 * record there shifts the counts, groups and tile positions in many cases.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import TechView from './TechView.vue'
import type { TechRecord, TechViewInstance, TechViewOptions } from './'
import { $, $$, confirmWheel, isShown, pickWheel, settle, tap, tapText, wheelTexts } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

// Views are attached to document.body, so one left mounted would stay in the page during the next
// case.
enableAutoUnmount(afterEach)
// Some cases install fake timers; without this reset the clock would stay faked for the cases
// after them.
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The HTTP call itself succeeds here and only ResultCode in the body says no; failed() stands for
 * the call that never got through.
 */
const refusal = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * The query is cut off before the path is split, so a slash in a parameter cannot be taken for the
 * endpoint name.
 */
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop()
const QUEUES = [{ BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }]

/**
 * Local time as "yyyy-mm-dd hh:mm:ss", m minutes from the current clock, which may be a faked one.
 * Milliseconds are dropped, so the result can lie up to a second early.
 */
const minutesFromNow = (m: number) => {
  const d = new Date(Date.now() + m * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}
/**
 * The fields in over are spread last, so they can replace any default.
 */
const tech = (TechnicianNo: string, QueueID: string, WorkStatus: unknown, over: Record<string, unknown> = {}) =>
  ({ TechnicianNo, QueueID, WorkStatus, Sex: 2, WorkgroupNo: '001', ZhongL: 1, ZhongD: 0, ZhongC: 0, ZhongA: 0, ...over })

/**
 * Technician 8002 stands in both queues, so a record is identified by number and queue together.
 * The end time of 25.5 minutes is cut to 25 on the tile, which leaves nearly half a minute of run
 * time before the text would read 24. Technician 8009 is on leave only and has no queue record.
 */
const world = (queue = [
  tech('8001', '01', 1, { Sex: 1 }),
  tech('8002', '01', 2, { EndTime: minutesFromNow(25.5), ItemDesc: '<b>经典足疗</b>', RoomNo: 'V01', WorkStatusDesc: 'D' }),
  tech('8002', '02', 2, { EndTime: minutesFromNow(25.5), ItemDesc: '经典足疗', RoomNo: '205' }),
  tech('8003', '02', 4, { WorkStatusDesc: '用餐&12-28 19:30', IsOverWork: true }),
]) => ({ technicianQueue: queue, technicianClasses: [tech('8009', '01', undefined, { Description: '婚假', StartTime: '12-20', EndTime: '12-30' })] })

type Handler = () => HttpOutcome | Promise<HttpOutcome>

/** The shop's queue and technician calls; each answered by its handler. */
function serve(handlers: { queues?: Handler; techs?: Handler } = {}) {
  const seen: string[] = []
  // Handlers run anew for each request, so a case can change its answer between loads. Any
  // endpoint other than these two gets a success with null Data.
  fakes().http.respond((req) => {
    const name = endpoint(req)
    seen.push(String(name))
    if (name === 'PostQueueList') return (handlers.queues ?? (() => env(QUEUES)))()
    if (name === 'PostTechnicianQueueDtoListV2') return (handlers.techs ?? (() => env(world())))()
    return env(null)
  })
  return seen
}

/**
 * A reply the case releases itself, to look at the view while a request is pending or to let an
 * old reply arrive late. The promise runs its callback at once, so open is already assigned when
 * it is returned.
 */
function deferred() {
  let open!: (o: HttpOutcome) => void
  const reply = new Promise<HttpOutcome>((r) => { open = r })
  return { handler: () => reply, open }
}

function shopState(grants = '22,24') {
  signIn(1)
  const s = platform.store
  s.set('_GrantString', grants)
  s.set('_EmployeeInfo', { EmployeeNO: '1001', TechnicianNO: '8002' })
  // V01 has a room name while 205 is absent, which covers both room texts. ZhongTip_Type "1"
  // limits the tallies to the first one, 轮.
  s.set('_BaseInfo', {
    Roomlist: [{ RoomNO: 'V01', RoomName: '帝王包' }],
    WorkGrouplist: [{ WorkgroupID: '001', WorkgroupName: '早班' }, { WorkgroupID: '002', WorkgroupName: '晚班' }],
    Dictionarylist: [{ Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 }, { Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 1 }],
    Parameterlist: [{ ParameterID: 'ZhongTip_Type', ParameterValue: '1' }],
  })
  // Starts with another screen's key, so a case can tell whether the view claimed it.
  s.set('_AutoRequestKey', 'RoomOrder')
}

function place() {
  const w = mount(TechView, { attachTo: document.body })
  const vm = w.vm as unknown as TechViewInstance
  // The view's init returns nothing to wait for, so settle lets replies and rendering finish
  // first.
  const init = async (o: Partial<TechViewOptions> = {}) => {
    vm.init(o)
    await settle()
  }
  const groups = () => $$('.tech-view__group', w.element).map((g) =>
    `${$('.tech-view__group-name', g).textContent}:${$$('.tech-tile__no', g).map((e) => e.textContent).join(',')}`)
  // Counts tiles across all groups: in the default world 0 is 8001, 1 and 2 are 8002 in its two
  // queues, and 3 is 8003.
  const tile = (i: number) => $$('.tech-tile', w.element)[i]
  return { w, vm, init, groups, tile, text: () => w.text() }
}

const key = () => platform.store.get('_AutoRequestKey')

describe('TechView: loads and the refresh cycle', () => {
  it('board mode loads the queues and then every technician, claims the key, waits on "加载中", then lists by queue', async () => {
    shopState()
    // Holding back the technicians keeps the view in its loading state after the queues have been
    // answered.
    const techs = deferred()
    const seen = serve({ techs: techs.handler })
    const v = place()
    await v.init()
    expect(seen).toEqual(['PostQueueList', 'PostTechnicianQueueDtoListV2'])
    expect(fakes().http.calls[1].url).toContain('PostTechnicianQueueDtoListV2?queueid=0&status=99&apptype=1')
    expect([key(), $('.tech-view__loading').textContent?.trim()]).toEqual(['TechList', '加载中'])

    techs.open(env(world()))
    await settle()
    expect(v.groups()).toEqual(['足疗组:8001,8002', '推拿组:8002,8003'])
    // Server text as text; clock-type name without its first 钟; room name, else number; reasons; tallies of type "1".
    expect(v.tile(1).textContent).toContain('<b>经典足疗</b>点余:25分帝王包')
    // This record has no WorkStatusDesc, so clock type "L" applies: 轮钟 loses its 钟 and shows as 轮.
    expect(v.tile(2).textContent).toContain('轮余:25分205')
    expect(v.tile(3).textContent).toContain('用餐12-28 19:30轮1加停')
    expect(v.text()).toContain('已加载全部技师')
    // The counts are of records, not people: 8002 counts twice in 全部4 and 上钟2. The leave entry has
    // its own count and is not part of 全部.
    expect($$('.tech-view__tab').map((t) => t.textContent)).toEqual(['全部4', '空闲1', '未起0', '上钟2', '预约0', '圈牌0', '停牌1', '休假1'])
    expect(v.vm.techGroup.map((r) => [r.label, r.value])).toEqual([['足疗组', '01'], ['推拿组', '02']])
    expect(v.vm.workSelectArr.map((c) => c.label)).toEqual(['全部班次', '早班', '晚班'])
  })

  it('every 10000 ms reloads only the technicians while the key holds "TechList"; another screen\'s key or pageTimerClear ends it', async () => {
    vi.useFakeTimers()
    shopState()
    const seen = serve()
    const v = place()
    await v.init()
    // Emptied in place, because the responder keeps pushing to this same array.
    seen.length = 0
    // The async variant lets promises resolve between ticks, so each reload can finish before the
    // next is due; 20000 ms gives two.
    await vi.advanceTimersByTimeAsync(20000)
    await settle()
    expect(seen).toEqual(['PostTechnicianQueueDtoListV2', 'PostTechnicianQueueDtoListV2'])
    platform.store.set('_AutoRequestKey', 'RoomList')
    vi.advanceTimersByTime(30000)
    await settle()
    expect(seen).toHaveLength(2)

    // A new init claims the key again, so the silence that follows can only come from
    // pageTimerClear.
    await v.init()
    v.vm.pageTimerClear()
    seen.length = 0
    vi.advanceTimersByTime(30000)
    await settle()
    expect(seen).toEqual([])
  })

  it.each([
    // [case, grants, selectKey, loads]
    ['without grant 24', '22', '', false],
    ['without grant 24, for a technician change', '22', 'techHJS', true],
    ['without grant 24, on the queue-position page', '', 'techSort', true],
  ])('%s', async (_c, grants, selectKey, loads) => {
    shopState(grants)
    const seen = serve()
    const v = place()
    await v.init({ selectKey })
    // A manual refresh has to respect the missing grant as well, not just init.
    v.vm.refreshPage()
    await settle()
    expect(seen.length > 0).toBe(loads)
    expect(v.text().includes('暂无操作权限')).toBe(!loads)
    if (!loads) expect(key()).toBe('RoomOrder')
  })

  it('a refused queue load shows nothing and lists nothing; a transport failure has its toast; the cycle then lists under the last queue rows', async () => {
    vi.useFakeTimers()
    shopState()
    // The handler reads this variable at request time, so assigning it changes the next reply.
    let queues: HttpOutcome = refusal('队列读取失败')
    const seen = serve({ queues: () => queues })
    const v = place()
    await v.init()
    expect([seen, fakes().ui.toasts, v.text()]).toEqual([['PostQueueList'], [], expect.stringContaining('加载中')])

    queues = env(QUEUES)
    await v.init()
    expect(v.groups()).toHaveLength(2)
    queues = failed('request:fail connect ECONNREFUSED')
    seen.length = 0
    await v.init()
    expect([seen, fakes().ui.toasts, v.groups()]).toEqual([['PostQueueList'], ['门店电脑网络不稳定，请检查'], []])
    expect(v.text()).not.toContain('暂无技师')
    // The failed init did not stop the cycle. Its technicians-only reload groups under the queue
    // rows of the second init.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(v.groups()).toEqual(['足疗组:8001,8002', '推拿组:8002,8003'])
  })

  it('a failed technician load keeps the tiles shown; a reply older than the newest reload is dropped', async () => {
    shopState()
    const late = deferred()
    // One reply per technician request, in order: the init, the refused refresh, the one held
    // back, and the newest.
    const replies: Handler[] = [() => env(world()), () => refusal('忙'), late.handler, () => env(world([tech('8005', '01', 1)]))]
    serve({ techs: () => replies.shift()!() })
    const v = place()
    await v.init()
    v.vm.refreshPage()
    await settle()
    expect(v.groups()).toEqual(['足疗组:8001,8002', '推拿组:8002,8003'])
    expect(fakes().ui.toasts).toEqual([])

    // Two reloads without waiting: the first takes the held reply, the second is answered at once
    // and becomes the newest.
    v.vm.refreshPage()
    v.vm.refreshPage()
    await settle()
    expect(v.groups()).toEqual(['足疗组:8005'])
    // If this older reply were applied, 8004 would appear under 推拿组.
    late.open(env(world([tech('8004', '02', 1)])))
    await settle()
    expect(v.groups()).toEqual(['足疗组:8005'])
  })
})

describe('TechView: queue-position mode', () => {
  it('reads the signed-in technician again at every init; a technician on no queue sees "暂无技师"', async () => {
    shopState('')
    serve()
    const v = place()
    const own = () => $$('.tech-tile', v.w.element).filter((t) => t.textContent?.includes('本技师')).map((t) => $('.tech-tile__no', t).textContent)
    await v.init({ selectKey: 'techSort', mainSelectShow: false, typeTabShow: false })
    // A queue that contains the own technician is listed whole, and 8002 is in both, so two tiles
    // carry the own mark.
    expect([v.groups(), own()]).toEqual([['足疗组:8001,8002', '推拿组:8002,8003'], ['8002', '8002']])
    platform.store.set('_EmployeeInfo', { EmployeeNO: '1003', TechnicianNO: '8003' })
    await v.init({ selectKey: 'techSort', mainSelectShow: false, typeTabShow: false })
    expect([v.groups(), own()]).toEqual([['推拿组:8002,8003'], ['8003']])
    platform.store.set('_EmployeeInfo', { EmployeeNO: '1009', TechnicianNO: '8099' })
    await v.init({ selectKey: 'techSort', mainSelectShow: false, typeTabShow: false })
    // With selectors and tabs hidden, the message is the view's entire text, so an exact match is
    // possible.
    expect([v.groups(), v.text()]).toEqual([[], '暂无技师'])
  })
})

describe('TechView: filters, tabs and taps', () => {
  it('the selectors filter without a request; tabs list one status; the toggle folds the tabs to one row', async () => {
    shopState()
    const seen = serve()
    const v = place()
    await v.init()
    const calls = seen.length
    await tap($('.tech-view__selector--sex'))
    expect($('.van-picker__title').textContent).toBe('性别')
    expect(wheelTexts(0)).toEqual(['男女不限', '男', '女'])
    await pickWheel(0, '女')
    await confirmWheel()
    expect(v.groups()).toEqual(['足疗组:8002', '推拿组:8002,8003'])
    expect($('.tech-view__selector--sex').textContent).toBe('女')

    await tap($('.tech-view__selector--queue'))
    expect(wheelTexts(0)).toEqual(['全部技师', '足疗组', '推拿组'])
    await pickWheel(0, '推拿组')
    await confirmWheel()
    // The label also proves the count: the queue filter has brought 上钟 down from 2 to 1.
    await tapText('上钟1', 'button')
    expect(v.groups()).toEqual(['推拿组:8002'])

    await tapText('休假1', 'button')
    // Leave entries bypass the selectors: 8009 belongs to 足疗组 yet is listed while the filter is on
    // 推拿组.
    expect(v.groups()).toEqual(['足疗组:8009'])
    expect(v.tile(0).textContent).toContain('开始时间:12-20结束时间:12-30备注:婚假')
    expect(seen.length).toBe(calls)

    await tapText('收起', 'button')
    // Folded tabs stay in the page, so only the visible ones are compared; the slice drops their
    // counts.
    expect($$('.tech-view__tab').filter(isShown).map((t) => t.textContent?.slice(0, 2))).toEqual(['全部', '空闲', '未起', '上钟', '预约', '圈牌'])
    expect(byToggle()).toBe('展开')
  })

  it('a bound queue narrows the selector to it; "全部技师" lists every queue; a later init without binding keeps the filter', async () => {
    shopState()
    serve()
    const v = place()
    await v.init({ bindingQueueNo: '02' })
    expect([$('.tech-view__selector--queue').textContent, v.groups()]).toEqual(['推拿组', ['推拿组:8002,8003']])
    await tap($('.tech-view__selector--queue'))
    expect(wheelTexts(0)).toEqual(['全部技师', '推拿组'])
    await confirmWheel()
    // Binding again forces the filter to 02 whatever the wheel answered; the unbound init after it
    // forces nothing, so 02 remains.
    await v.init({ bindingQueueNo: '02' })
    await v.init()
    expect(v.groups()).toEqual(['推拿组:8002,8003'])
    await tap($('.tech-view__selector--queue'))
    expect(wheelTexts(0)).toEqual(['全部技师', '足疗组', '推拿组'])
    await pickWheel(0, '全部技师')
    await confirmWheel()
    expect(v.groups()).toHaveLength(2)
  })

  it('board mode: a tap hands the record over with its place in its queue', async () => {
    shopState()
    serve()
    const v = place()
    await v.init()
    await tap(v.tile(3))
    const [[payload]] = v.w.emitted('itemClick') as Array<[{ data: TechRecord }]>
    // sortIndex counts from 1 within the queue: 8003 follows 8002 in 推拿组, hence 2.
    expect([payload.data.TechnicianNo, payload.data.QueueName, payload.data.sortIndex]).toEqual(['8003', '推拿组', 2])
  })

  it('picker mode: no key, no cycle, no 休假 tab; taps mark and report every marked record', async () => {
    vi.useFakeTimers()
    shopState()
    const seen = serve()
    const v = place()
    await v.init({ isSelectTech: true, selectType: 'multiple' })
    expect([key(), $$('.tech-view__tab').map((t) => t.textContent?.slice(0, 2))]).toEqual(['RoomOrder', ['全部', '空闲', '未起', '上钟', '预约', '圈牌', '停牌']])
    await tap(v.tile(0))
    await tap(v.tile(2))
    // 8003 has status 4, which cannot be marked. The tap still reports a change, with the same two
    // records as before.
    await tap(v.tile(3))
    expect($$('.tech-tile--checked').length).toBe(2)
    // Number and queue are joined because 8002 alone would not tell which of its two records was
    // marked.
    const changes = (v.w.emitted('change') as Array<[TechRecord[]]>).map(([list]) => list.map((r) => r.TechnicianNo + r.QueueID))
    expect(changes).toEqual([['800101'], ['800101', '800202'], ['800101', '800202']])
    seen.length = 0
    vi.advanceTimersByTime(30000)
    await settle()
    expect(seen).toEqual([])
  })
})

/**
 * The label names what the next tap does, so 展开 means the tabs are folded now.
 */
function byToggle(): string {
  return $('.tech-view__toggle').textContent?.trim() ?? ''
}
