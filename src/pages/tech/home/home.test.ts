/*
 * Mounts the technician's home screen, alone or inside its side page, over a fake platform and a
 * stopped clock, and checks what it draws, polls, sends, speaks and toasts. `world` fills the
 * store and installs the service's answers; `place` then mounts the screen and lets the first load
 * land, so `world` has to run first. The state object `world` returns is shared with the
 * responder: it counts polls and records operation bodies, and a test can swap `detail` midway to
 * delay or fail later loads. Time moves only when a test advances it, which makes poll times exact
 * to the millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import Home from './home.vue'
import { $, $$, byText, isShown, settle, tap, tapText, typeInto } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'
import { goPath } from '@/utils/nav'

// Unmounts what a test mounted, so the elements it attached to the document do not turn up in the
// next test's selectors.
enableAutoUnmount(afterEach)
beforeEach(() => {
  // Date is faked together with the timers, so that countdowns and `Date.now()` advance in step
  // with the heartbeat. Timer functions outside this list stay real.
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] })
  // NOW is declared further down, which works because the hook runs only after the whole module
  // has been evaluated.
  vi.setSystemTime(NOW)
})
afterEach(() => { vi.useRealTimers() })

/**
 * Months count from 0, so this is 6 May, noon local time. `at` reads local fields too, which keeps
 * the expected texts the same in any time zone.
 */
const NOW = new Date(2024, 4, 6, 12, 0, 0)
/**
 * A service time so many minutes from NOW: `at(-30)` gives "2024-05-06 11:30:00". A negative
 * number lies in the past.
 */
const at = (minutes: number) => {
  const d = new Date(NOW.getTime() + minutes * 60000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:00`
}
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * A refusal is an HTTP reply that did arrive, with ResultCode 1 and a message; `failed` stands for
 * a request that got no reply at all.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
const endpoint = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop()
/**
 * Advances the clock and runs the timers that fall due, with promise callbacks in between. `tick`
 * below also settles the screen afterwards.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * An order line as the service sends it. Status 2 waits for the clock to start and 3 is on the
 * clock. By default it was dispatched at 11:30 and ends at 12:30; `over` is spread last, so its
 * fields win.
 */
const line = (ID: number, ServiceStatus: number, over: Record<string, unknown> = {}) => ({
  ID, ServiceStatus, RoomNO: '101', OrderNo: 'DD1', ItemNo: '1001', ItemName: '足底按摩', ItemTimes: 60, IsAddZhong: 0,
  ZhongMode: 'D', TechnicianNo: '08', DispatchingTime: at(-30), AddTime: at(-31), EndTime: at(30), ...over,
})

interface World {
  /**
   * Comma-separated rights; '22,73' when not given.
   */
  grants?: string
  /**
   * Replaces the default parameters as a whole and is not merged with them: `{}` leaves the shop
   * with no parameter at all.
   */
  params?: Record<string, string>
  handCards?: boolean
  /**
   * What a load of the lines answers until a test sets `detail`; an empty list when not given.
   */
  lines?: unknown[]
  /**
   * The reply to operations, a success when not given. The body is recorded either way.
   */
  oper?: HttpOutcome
}

/** The signed-in technician 08 and the shop's status service. */
function world(w: World = {}) {
  signIn(4, { shop: { BusinesstType: w.handCards ? 1 : 0 } })
  platform.store.set('_GrantString', w.grants ?? '22,73')
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', CardNO: 'K2001', TechnicianNO: '08' })
  // Lines carry only codes for room and clock type, so the names the tests expect come from here:
  // room 101 reads 牡丹厅 and clock type D reads 点钟. Items with ServiceType 0 are the services, the
  // one with 1 is goods.
  platform.store.set('_BaseInfo', {
    Roomlist: [{ RoomNO: '101', RoomName: '牡丹厅' }, { RoomNO: '102', RoomName: '芙蓉厅' }],
    Itemlist: [
      { ItemNo: '1001', ItemName: '足底按摩', ClassNo: '1', ServiceType: 0, IsQiLuoZhong: 1, SalePrice: 128, JiaZhongTime: 45 },
      { ItemNo: '1002', ItemName: '泰式按摩', ClassNo: '1', ServiceType: 0, IsQiLuoZhong: 1, SalePrice: 198 },
      { ItemNo: '2001', ItemName: '矿泉水', ClassNo: '5', ServiceType: 1, SalePrice: 5 },
    ],
    Classlist: [{ ClassNo: '1', ClassName: '足疗', ServiceType: 0 }, { ClassNo: '5', ClassName: '饮品', ServiceType: 1 }],
    Dictionarylist: [{ Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 }, { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 }],
    Parameterlist: Object.entries(w.params ?? { BZQTechHxmType: '1', IsBZQTechCanHxmjz: 'True', TechAPPCanZZXD: '1', IsBZQTechCanHjs: 'True' })
      .map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue })),
  })
  // `polls` counts loads of the lines from whatever cause, reloads after an operation included.
  // `detail`, once set, answers in place of `lines`.
  const state = { lines: w.lines ?? [], polls: 0, bodies: [] as Record<string, unknown>[], detail: null as null | ((req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>) }
  fakes().http.respond((req) => {
    const name = endpoint(req)
    if (name === 'PostGetSaleOrderDetail') {
      // Counted before the answer is made, so a request whose reply is held back still counts.
      state.polls++
      return state.detail ? state.detail(req) : env(state.lines)
    }
    if (name === 'OperDO') {
      state.bodies.push(req.body as Record<string, unknown>)
      return w.oper ?? env({ MainOrderNO: 'ZD1', OrderNO: 'DD1' })
    }
    // Other endpoints get a success without data, so that they add no failure of their own to a
    // test.
    return env(null)
  })
  return state
}

/**
 * By the time this resolves the first load has been answered and drawn, unless the test holds its
 * reply back; `polls` is then 1.
 */
async function place() {
  const w = mount(Home, { attachTo: document.body })
  await settle()
  return w
}

const text = (selector: string) => $(selector).textContent?.replace(/\s+/g, ' ').trim()
/**
 * The keys of the sounds played, without folder and extension. They are grouped by player, so the
 * order is that of playing only within one player.
 */
const spoken = () => [...(platform.audio as ReturnType<typeof fakeAudio>).players.values()]
  .flatMap((p) => p.plays).map((src) => src.split('/').pop()!.replace('.MP3', ''))
const button = (key: string) => $(`.home-button[data-key="${key}"]`)
/**
 * The whole text of each box with its white space removed, so the button labels run together:
 * "起钟加钟落钟".
 */
const boxes = () => $$('.home-box').map((b) => b.textContent?.replace(/\s+/g, ''))
const tick = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle() }

describe('technician home screen', () => {
  it('without any line reads idle, unarranged and empty', async () => {
    world()
    await place()
    expect(text('.tech-home__head')).toBe('技师：08')
    expect(text('.tech-home__status')).toBe('当前状态：空闲')
    expect(['.tech-home__room', '.tech-home__type', '.tech-home__item', '.tech-home__duration'].map(text)).toEqual(['无', '无', '无', '无'])
    expect([text('.tech-home__clock-title'), text('.tech-home__clock-text')]).toEqual(['未安排', ''])
    expect($$('.tech-home__dispatched')).toHaveLength(0)
    expect([text('.tech-home__pre-title'), text('.tech-home__pre-none')]).toEqual(['预派单 0个', '- 暂无派单 -'])
  })

  it('shows the current service with its overtime in red, the pre-dispatched lines, and the buttons its status allows', async () => {
    // The line on the clock becomes the current service although it comes second; the one with
    // status 9 goes to the pre-dispatched list. That line has no dispatching time, so its AddTime,
    // 11:29, is shown.
    world({ lines: [line(1, 9, { RoomNO: '102', ItemName: '泰式按摩', ItemTimes: 90, DispatchingTime: '' }), line(2, 3, { EndTime: at(-2) })] })
    await place()
    expect(text('.tech-home__status')).toBe('当前状态：已起钟')
    expect(['.tech-home__room', '.tech-home__type', '.tech-home__item', '.tech-home__duration'].map(text)).toEqual(['牡丹厅', '点钟', '足底按摩', '60分钟'])
    // The end time passed two minutes ago, so the clock counts upwards from 00:02:00.
    expect([text('.tech-home__clock-title'), text('.tech-home__clock-text')]).toEqual(['超钟', '00:02:00'])
    expect($('.tech-home__clock-title').classList.contains('tech-home__clock-title--over')).toBe(true)
    expect(text('.tech-home__dispatched')).toBe('派工时间：2024.05.06 11:30:00')
    expect($$('.tech-home__pre-line').map((l) => l.textContent)).toEqual(['房间：芙蓉厅项目：泰式按摩类型：点钟时长：90分钟派工时间：2024.05.06 11:29:00'])
    // With status 3 the clock has already started: only 起钟 looks switched off.
    expect(['clockUp', 'clockAdd', 'clockDown'].map((k) => button(k).classList.contains('home-button--off'))).toEqual([true, false, false])
    expect(boxes()).toEqual(['起钟加钟落钟', '换项目换项目加钟自助下单换技师'])
    // One second is less than a heartbeat, so the step to 00:02:01 comes from the screen's own
    // clock and not from a new load.
    await tick(1000)
    expect(text('.tech-home__clock-text')).toBe('00:02:01')
  })

  // With right 22 but no parameters the clock box is full and the second box stays empty, as none
  // of its flags is on. Without 22 both boxes show the no-permission text, whatever the parameters
  // say.
  it.each([
    ['22', {}, ['起钟加钟落钟', '']],
    ['73', { BZQTechHxmType: '1', TechAPPCanZZXD: '1' }, ['无上钟操作权限', '无上钟操作权限']],
  ])('grants %j with parameters %j give the boxes %j', async (grants, params, shown) => {
    world({ grants, params, lines: [line(1, 2)] })
    await place()
    expect(boxes()).toEqual(shown)
  })
})

describe('heartbeat', () => {
  it('polls at once and every 3000 ms, stops on destroyedInt and restarts with a poll when the tab is chosen', async () => {
    const state = world()
    const w = await place()
    expect(state.polls).toBe(1)
    // Beats at 3000 and 6000 ms add two polls to the one made at the start.
    await tick(6000)
    expect(state.polls).toBe(3)
    platform.bus.emit('destroyedInt', {})
    await tick(9000)
    expect(state.polls).toBe(3)
    ;(w.vm as unknown as { init(): void }).init()
    await settle()
    expect(state.polls).toBe(4)
    await tick(3000)
    expect(state.polls).toBe(5)
  })

  it('a new grant shows within one poll', async () => {
    world({ grants: '73', lines: [line(1, 2, { DispatchingTime: at(-1) })] })
    await place()
    expect(boxes()).toEqual(['无上钟操作权限', '无上钟操作权限'])
    // Only the store changes here. The screen picks the new rights up with the next beat, without
    // being mounted again.
    platform.store.set('_GrantString', '22,73')
    await tick(3000)
    expect(boxes()[0]).toBe('起钟加钟落钟')
  })

  it('drops a reply that a newer load has overtaken', async () => {
    const state = world({ lines: [line(1, 3)] })
    const w = await place()
    let release: (o: HttpOutcome) => void = () => undefined
    // Keeps the resolver instead of answering, so the poll sent at 3000 ms stays on its way until
    // `release` is called.
    state.detail = () => new Promise<HttpOutcome>((r) => { release = r })
    await tick(3000)
    // The load started by `init` is answered at once and so lands before the older poll.
    state.detail = () => env([line(2, 2, { ItemName: '泰式按摩' })])
    ;(w.vm as unknown as { init(): void }).init()
    await settle()
    expect(text('.tech-home__item')).toBe('泰式按摩')
    // The older reply arrives last, and its data must not replace the newer lines already drawn.
    release(env([line(1, 3, { ItemName: '旧的回复' })]))
    await settle()
    expect(text('.tech-home__item')).toBe('泰式按摩')
  })

  // Differs from the overtaken reply above in that the replies land in the order they were sent.
  // An older reply still counts while no newer one has landed; dropping it would leave a slow link
  // with nothing to show.
  it('on a link slower than the heartbeat every reply lands in turn, and the next poll goes at the first beat after it', async () => {
    const state = world({ lines: [line(1, 3)] })
    const replies: Array<(o: HttpOutcome) => void> = []
    state.detail = () => new Promise<HttpOutcome>((r) => { replies.push(r) })
    await place()
    // The load of the start and the first poll are on their way; the next beat sends nothing.
    await tick(3000)
    await tick(3000)
    expect(state.polls).toBe(2)
    replies[0](env([line(1, 3, { ItemName: '第一次' })]))
    await settle()
    expect(text('.tech-home__item')).toBe('第一次')
    replies[1](env([line(1, 3, { ItemName: '第二次' })]))
    await settle()
    expect(text('.tech-home__item')).toBe('第二次')
    await tick(3000)
    expect(state.polls).toBe(3)
    // A failed poll leaves the lines of the last good reply on the screen.
    replies[2](failed('request:fail'))
    await settle()
    // One retry 3000 ms later, then nothing while it is on its way.
    await tick(3000)
    // Three more beats' worth of time passes while the retry is unanswered, and nothing is sent on
    // top of it.
    await tick(9000)
    expect([state.polls, text('.tech-home__item')]).toEqual([4, '第二次'])
    replies[3](env([line(1, 3, { ItemName: '第三次' })]))
    await settle()
    await tick(3000)
    expect([state.polls, text('.tech-home__item')]).toEqual([5, '第三次'])
  })
})

describe('the home shown again on the technician side', () => {
  /** The technician side's page with its home, as the page stack shows it. */
  async function placeSide() {
    const { default: TechSide } = await import('../index.vue')
    const page = await mountPage(TechSide, 'pages/tech/index', {}, settle)
    // Lets timers with no delay run before the test goes on.
    await tick(0)
    return page
  }
  const tabButton = (label: string) => $$('.tech-tab').find((b) => b.textContent?.includes(label))!

  // A home that was stopped polls at once on return and then at 3000 and 6000 ms, which makes 3.
  // With another tab chosen it stays silent. A home that kept beating gets no extra poll, only its
  // two regular beats.
  it.each([
    // [case, what happens before the page is hidden and shown again, polls in the 6000 ms after, of which at once]
    ['back from the message list with the home chosen', async () => { await tap($('.tech-home__msg')) }, 3, 1],
    ['back from a page opened from 综合', async () => { await tap(tabButton('综合')); goPath('/pages/reserve/reserve') }, 0, 0],
    ['the app sent to the background and back, the home still beating', async () => undefined, 2, 0],
  ])('%s', async (_case, before, after, atOnce) => {
    const state = world()
    const { fire } = await placeSide()
    await before()
    await fire('hide')
    await tick(9000)
    // Taken after the 9000 ms of being hidden, so the beats of a home that went on polling
    // meanwhile are left out of the counts below.
    const stopped = state.polls
    await fire('show')
    // Read before the clock moves, so only a poll sent by the showing itself can count here.
    expect(state.polls - stopped).toBe(atOnce)
    await tick(6000)
    expect(state.polls - stopped).toBe(after)
  })
})

describe('heartbeat after a failure', () => {
  const noNetwork = () => failed('request:fail')
  /** Milliseconds since the start at which each poll went out from now on. */
  const pollTimes = (state: ReturnType<typeof world>, answer: () => HttpOutcome | Promise<HttpOutcome>) => {
    const times: number[] = []
    // Takes over the answers from here on. The load made by `place` has already gone out, so the
    // first time recorded is normally the beat at 3000 ms.
    state.detail = () => {
      times.push(Date.now() - NOW.getTime())
      return answer()
    }
    return times
  }
  // Differences between neighbours: [3000, 6000, 12000] gives [3000, 6000].
  const gaps = (times: number[]) => times.slice(1).map((t, i) => t - times[i])

  // The four kinds of failure share the same back-off, but only a broken link and a time-out give
  // a notice; an HTTP 500 and a refusal stay silent.
  it.each<[string, () => HttpOutcome, string[]]>([
    ['no network', noNetwork, ['门店电脑网络不稳定，请检查']],
    ['a time-out', () => failed('request:fail timeout'), ['请求超时，请稍后重试']],
    ['HTTP 500', () => ok({ ResultCode: 1, Message: '' }, 500), []],
    ['a refusal', () => refused('系统繁忙'), []],
  ])('after %s it keeps what it shows and retries 3, 6, 12, 24, 30 and 30 s later, with one notice for the run', async (_name, answer, notices) => {
    const state = world({ lines: [line(1, 3)] })
    await place()
    const times = pollTimes(state, answer)
    // The polls fall at 3, 6, 12, 24, 48, 78 and 108 s, so 110 s takes in both waits at the 30 s
    // ceiling. The countdown runs on meanwhile: 30:00 less 1:50 is 28:10.
    await wait(110000)
    expect([times[0], gaps(times)]).toEqual([3000, [3000, 6000, 12000, 24000, 30000, 30000]])
    expect(fakes().ui.toasts).toEqual(notices)
    expect([text('.tech-home__status'), text('.tech-home__room'), text('.tech-home__clock-text')]).toEqual(['当前状态：已起钟', '牡丹厅', '00:28:10'])
  })

  it('the first success brings back the 3 s beat and the screen catches up; a new run of failures gives its notice again', async () => {
    const state = world({ lines: [line(1, 3)] })
    await place()
    let answer = noNetwork
    // Passing a closure rather than `answer` itself lets the assignments below change the later
    // replies.
    const times = pollTimes(state, () => answer())
    await wait(13000)
    expect(times).toEqual([3000, 6000, 12000])
    // Meanwhile half a clock was added at the front desk.
    answer = () => env([line(1, 3, { EndTime: at(45) })])
    // Reaches 24 s, when the retry after the third failure is due. It brings the new end time:
    // 45:00 less 24 s is 00:44:36.
    await wait(11000)
    expect([times.at(-1), text('.tech-home__clock-text')]).toEqual([24000, '00:44:36'])
    await wait(6000)
    expect(times.slice(3)).toEqual([24000, 27000, 30000])
    // The clock ended at the front desk while the link was down.
    answer = noNetwork
    await wait(3000)
    // The poll at 33 s has failed. Since the success had reset the back-off, the retry comes after
    // 3 s and not after 24.
    answer = () => env([])
    await wait(3000)
    expect(times.slice(6)).toEqual([33000, 36000])
    expect([text('.tech-home__status'), text('.tech-home__clock-title')]).toEqual(['当前状态：空闲', '未安排'])
    expect(fakes().ui.toasts).toEqual(['门店电脑网络不稳定，请检查', '门店电脑网络不稳定，请检查'])
  })

  it('loads on their way when the link broke count as one failure', async () => {
    const state = world({ lines: [line(1, 3)] })
    const w = await place()
    const pending: Array<(o: HttpOutcome) => void> = []
    const times = pollTimes(state, () => new Promise<HttpOutcome>((r) => { pending.push(r) }))
    await wait(4000)
    // A pull-down while the poll is on its way.
    w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await wait(4000)
    // `splice(0)` empties the list while handing out its resolvers. Both loads fail at 8 s.
    // Counted as one failure they lead to a retry at 11 s; counted as two, the wait would be 6 s
    // and the retry would fall at 14 s.
    for (const answer of pending.splice(0)) answer(noNetwork())
    await wait(3000)
    expect([times, fakes().ui.toasts]).toEqual([[3000, 4000, 11000], ['门店电脑网络不稳定，请检查']])
  })

  const chooseTab = (w: Awaited<ReturnType<typeof place>>) => (w.vm as unknown as { init(): void }).init()
  const pullDown = (w: Awaited<ReturnType<typeof place>>) => w.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')

  // After three failures the next retry would be due at 24 s. The restart at 13 s replaces it: a
  // poll at once, then waits of 3 and 6 s give 16 and 22 s. The fresh run also gives its notice
  // again.
  it.each([['choosing 首页', chooseTab], ['a pull-down', pullDown]])('%s polls at once and starts the back-off afresh', async (_name, restart) => {
    const state = world({ lines: [line(1, 3)] })
    const w = await place()
    const times = pollTimes(state, noNetwork)
    await wait(13000)
    restart(w)
    await wait(10000)
    expect(times).toEqual([3000, 6000, 12000, 13000, 16000, 22000])
    expect(fakes().ui.toasts).toEqual(['门店电脑网络不稳定，请检查', '门店电脑网络不稳定，请检查'])
  })

  it.each([['a retry was due', false], ['its failure comes back after it', true]])('stays stopped after destroyedInt when %s', async (_name, inFlight) => {
    const state = world({ lines: [line(1, 3)] })
    await place()
    // Does nothing until a poll is held back, so the call after the stop has no effect in the case
    // where the poll has already failed.
    let answer: (o: HttpOutcome) => void = () => undefined
    const times = pollTimes(state, () => (inFlight ? new Promise<HttpOutcome>((r) => { answer = r }) : noNetwork()))
    await wait(4000)
    platform.bus.emit('destroyedInt', {})
    answer(noNetwork())
    // Twice the longest wait of the back-off, so a retry that survived the stop would show up.
    await wait(60000)
    expect(times).toEqual([3000])
  })

  it('a token refusal logs out, and no poll follows', async () => {
    const state = world({ lines: [line(1, 3)] })
    await place()
    // The same ResultCode as the refusal 系统繁忙, which is retried; the message alone makes this one
    // end the session.
    state.detail = () => refused('身份认证失败')
    await wait(63000)
    // The load at the start and the refused poll at 3 s. The 60 s after it are longer than any
    // back-off wait.
    expect(state.polls).toBe(2)
    expect(fakes().pages.calls.some(([k, a]) => k === 'reLaunch' && a === '/pages/login/login')).toBe(true)
  })

  // The reload goes out at 0 ms in both cases, as it belongs to the operation. Only a running
  // heartbeat follows its failure with retries, at 3 and 9 s; a stopped one must not be woken by
  // it.
  it.each([['runs, backs off as a poll does', false, [0, 3000, 9000]], ['was stopped by destroyedInt, starts nothing', true, [0]]])(
    'a failed reload after an operation, while the heartbeat %s', async (_name, stopped, sent) => {
      const state = world({ lines: [line(5, 2)] })
      await place()
      if (stopped) platform.bus.emit('destroyedInt', {})
      // Only loads of the lines fail from here on. The operation itself is still answered with
      // success, hence the success toast before the network notice.
      const times = pollTimes(state, noNetwork)
      await tap(button('clockUp'))
      await tapText('确定')
      await wait(10000)
      expect(times).toEqual(sent)
      expect(fakes().ui.toasts).toEqual(['起钟成功', '门店电脑网络不稳定，请检查'])
    })
})

describe('home operations', () => {
  const sentBodies = (state: { bodies: Record<string, unknown>[] }) => state.bodies
  // A line on the clock with the rotation clock type, which the change of technician treats
  // specially.
  const onClock = () => [line(5, 3, { ZhongMode: 'L' })]

  it('starts the clock after the question in a shop without hand cards, and reloads the lines', async () => {
    const state = world({ lines: [line(5, 2)] })
    await place()
    await tap(button('clockUp'))
    expect(byText('.van-dialog__message', '是否开始上钟？')).toHaveLength(1)
    // Taken after the question has opened, so the one extra poll expected below belongs to the
    // confirmed operation.
    const polls = state.polls
    await tapText('确定')
    // The base fields of the current line and the operator's card, joined with those of the clock
    // start. `minTotal` is the line's ItemTimes, and the hand card goes along empty in such a
    // shop.
    expect(sentBodies(state)).toEqual([{ RoomNO: '101', OrderNo: 'DD1', DetailID: 5, CardNO: 'K2001', OperType: 'QiZhong', minTotal: 60, teachNo: '08', HandCardNO: '' }])
    expect([spoken(), fakes().ui.toasts, state.polls]).toEqual([['qizhongsuccess'], ['起钟成功'], polls + 1])
  })

  it('asks a hand-card shop for the hand card before the clock starts', async () => {
    const state = world({ handCards: true, lines: [line(5, 2)] })
    await place()
    await tap(button('clockUp'))
    // Confirming an empty prompt sends nothing and leaves it open for the number typed next.
    await tapText('确认起钟')
    expect([fakes().ui.toasts, state.bodies.length]).toEqual([['请填写手牌号'], 0])
    await typeInto($('.hand-card-prompt input'), 'A08')
    await tapText('确认起钟')
    expect(state.bodies[0]).toMatchObject({ OperType: 'QiZhong', HandCardNO: 'A08' })
  })

  it('refuses taps the current service does not allow, and 换项目加钟 while the change-item parameter is 0', async () => {
    // The second button is drawn because its own parameter is on, while the change-item parameter
    // is off. The line is not on the clock either, yet the toast is the one about rights: that
    // test comes before the one on the service's status.
    const state = world({ lines: [line(5, 2)], params: { BZQTechHxmType: '0', IsBZQTechCanHxmjz: 'True' } })
    await place()
    await tap(button('clockAdd'))
    await tap(button('replaceProjectAddCount'))
    expect([fakes().ui.toasts, spoken(), state.bodies]).toEqual([['抱歉，当前还未起钟哦~', '无权限进行操作'], ['nopermissiontoperformoperations'], []])
  })

  it('adds half a clock from the quick button', async () => {
    const state = world({ lines: onClock() })
    await place()
    await tap(button('clockAdd'))
    await tapText('半个钟', '.home-quick__button')
    await tapText('确认加钟')
    // The count row starts at 1; the quick button has replaced it with 0.5.
    expect(state.bodies).toEqual([{ RoomNO: '101', OrderNo: 'DD1', DetailID: 5, CardNO: 'K2001', OperType: 'JiaZhong', Count: 0.5 }])
  })

  it('sends 换项目加钟 with the picked item, and a plain 加钟 after that popup was dismissed', async () => {
    const state = world({ lines: onClock() })
    await place()
    await tap(button('replaceProjectAddCount'))
    await tap($$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('泰式按摩'))!)
    await tapText('确认')
    expect(isShown($('.home-add-clocks'))).toBe(true)
    // Dismisses the add-clock popup by its overlay, the last one shown, after an item was already
    // picked. That item must be forgotten, or the plain 加钟 that follows would be sent as a change
    // of item.
    await tap($$('.van-overlay').filter(isShown).pop()!)
    await tap(button('clockAdd'))
    await tapText('确认加钟')
    await tap(button('replaceProjectAddCount'))
    await tap($$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('泰式按摩'))!)
    await tapText('确认')
    await tapText('2个钟', '.home-quick__button')
    await tapText('确认加钟')
    expect(state.bodies.map((b) => [b.OperType, b.ItemNO, b.MainOrderNo, b.Count])).toEqual([
      ['JiaZhong', undefined, undefined, 1],
      ['HxmJiaZhong', '1002', 'DD1', 2],
    ])
  })

  it('speaks the refusal of an operation with its failure key', async () => {
    // The refusal's text is not among the sounds; what is played is the failure key of 换项目.
    world({ lines: onClock(), oper: refused('项目状态已变化，请刷新') })
    await place()
    await tap(button('replaceProject'))
    await tap($$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('泰式按摩'))!)
    await tapText('确认')
    expect(spoken()).toEqual(['huanxiangmufail'])
  })

  it('ends the clock without the runner and tells a too early end apart', async () => {
    const state = world({ lines: onClock(), oper: refused('未到落钟时间，不能落钟') })
    await place()
    await tap(button('clockDown'))
    expect(byText('.van-dialog__message', '确认落钟？')).toHaveLength(1)
    await tapText('确定')
    expect(state.bodies).toEqual([{ RoomNO: '101', OrderNo: 'DD1', DetailID: 5, CardNO: 'K2001', OperType: 'LuoZhong' }])
    // No loading indicator is shown for this operation. The message contains 未到落钟时间, which selects
    // the too-early sound instead of the general failure one. The toasts hold the service's own
    // message first and the announcement second.
    expect([fakes().ui.loadingShows, spoken()]).toEqual([[], ['luozhongtimefail']])
    expect(fakes().ui.toasts).toEqual(['未到落钟时间，不能落钟', '落钟失败，未到落钟时间'])
  })

  it('hands a rotation-clock service to the rotation with 自动轮钟 on, and refuses the own number', async () => {
    const state = world({ lines: onClock() })
    await place()
    await tap(button('HJS'))
    expect($$('.home-change-tech .cell-view').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['自动轮钟', '技师更换温馨提示：仅限选择一个技师'])
    // Entering a technician turns the automatic rotation off, as the two exclude each other.
    await typeInto($('.home-change-tech input[type="text"], .home-change-tech input:not([type])'), '08')
    await wait(150)
    expect($('.home-change-tech .van-switch').classList.contains('van-switch--on')).toBe(false)
    await tapText('确认')
    // The current line belongs to technician 08, so the form refuses the number and sends nothing.
    expect(fakes().ui.toasts).toEqual(['换技师不能选择当前相同技师'])
    // Switching the rotation on again empties the technician row, and the rebuilt rows no longer
    // carry the tip.
    await tap($('.home-change-tech .van-switch'))
    await wait(150)
    expect($$('.home-change-tech .cell-view').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['自动轮钟', '技师更换'])
    await tapText('确认')
    // An empty technician on a rotation-clock line is sent as '0', which leaves the choice to the
    // service. There is one body in all, as the refused confirmation sent none.
    expect(state.bodies).toEqual([expect.objectContaining({ OperType: 'HuanJiShi', TechnicianNO: '0' })])
  })

  // Each case brings the state its tap needs: status 3 for 加钟 and 换技师, status 2 for 起钟, and no
  // line at all for an order of goods. In a hand-card shop the prompt for the order comes only
  // after the goods are chosen.
  it.each<[string, World, () => Promise<void>, string, string]>([
    ['加钟', { lines: onClock() }, () => tap(button('clockAdd')), '.home-add-clocks', '确认加钟'],
    ['换技师', { lines: onClock() }, () => tap(button('HJS')), '.home-change-tech', '确认'],
    ['起钟 (手牌)', { handCards: true, lines: [line(5, 2)] }, () => tap(button('clockUp')), '.hand-card-prompt', '确认起钟'],
    ['下单 (手牌)', { handCards: true }, async () => {
      await tap(button('buyGoods'))
      await tap($('.number-box__plus', $$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('矿泉水'))!))
      await tapText('确定')
    }, '.hand-card-prompt', '确认下单'],
  ])('the %s prompt offers "取消" before its confirm; it closes without sending', async (_name, given, reach, selector, confirmText) => {
    const state = world(given)
    await place()
    await reach()
    // A function and not a value, because the popup is looked up again after the cancel and must
    // then no longer be found among the shown ones.
    const popup = () => $$(selector).find(isShown)
    expect($$('.model-popup__footer button', popup()!).map((b) => b.textContent?.trim())).toEqual(['取消', confirmText])
    await tap($('.model-popup__cancel', popup()!))
    expect([popup(), state.bodies]).toEqual([undefined, []])
  })

  it('orders goods for the technician without a current service', async () => {
    const state = world()
    await place()
    await tap(button('buyGoods'))
    await tap($('.number-box__plus', $$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('矿泉水'))!))
    await tapText('确定')
    // Without a current service the body carries no room, order or detail number. The right '22'
    // and the order parameter are enough to reach the button, and a shop without hand cards sends
    // the order straight from the picker.
    expect(state.bodies).toEqual([{
      CardNO: 'K2001', OperType: 'MXiaDan', HandCardNO: '', Description: '|1@2001', Salesperson: '2001', SalesManID: 42, ServiceType: 1,
    }])
    expect(spoken()).toEqual(['xiadansuccess'])
  })
})
