// Every polling screen on a service that stops answering: a poll on its way
// holds the next ticks, gives up at its own time-out and takes the screen's
// failure path, while loads the user starts go out at once with the request
// layer's time-out.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount, type VueWrapper } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import { CardView } from '@/components/CardView'
import { RoomView } from '@/components/RoomView'
import { TechView } from '@/components/TechView'
import RoomOrder from '@/pages/admin/home/modelRoom/roomOrder.vue'
import { order, line as orderLine, seedWorld } from '@/pages/admin/home/modelRoom/components/OrderScreen/testWorld'
import Home from '@/pages/tech/home/home.vue'
import Msg from '@/pages/msg/msg.vue'
import MemberQuery from '@/pages/admin/menu/member/memberQuery.vue'
import Reserve from '@/pages/reserve/reserve.vue'
import { $, $$, confirmWheel, pickWheel, settle, tap, tapText, typeInto } from './helpers/events'
import { mountPage } from './helpers/page'
import { fakes, signIn } from './helpers/platform'

// The dashboard's chart as a plain box that shows the option it was given.
vi.mock('@/components/ChartView', () => import('./helpers/chartStub'))
/**
 * Loaded after the mock above is registered, so that the dashboard gets the stub box as its chart;
 * chartLabels reads the stub's `data-option` attribute and would find nothing on a real chart.
 */
const { default: Operate } = await import('@/pages/admin/operate/operate.vue')

// Unmounting after each test takes the screen out of the document. Selectors such as `.room-tile`
// search the whole body, so a screen left behind would add its tiles to the next test's count.
enableAutoUnmount(afterEach)
// Only the listed timers and the date are faked. Microtasks stay real, so the awaits in `settle`
// still resolve while the clock stands still between calls of `advance`.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout', 'Date'] }) })
afterEach(() => { vi.useRealTimers() })

const REQUEST_TIMEOUT = 120000
const TIMEOUT_TEXT = '请求超时，请稍后重试'

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^.*(?=\/api\/)/, '')
/**
 * Moves the fake clock, then lets Vue render, so that an assertion right after it sees the result.
 * The async variant also runs promise callbacks between timers, which lets a call that starts on
 * another's failure set its own time-out within the same advance.
 */
const advance = async (ms: number) => {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

type Answer = (req: HttpRequest) => HttpOutcome
/**
 * A service answering each endpoint from the table, an empty list otherwise,
 * until `hang` names endpoints that no longer answer: their calls end as the
 * browser ends them, at their own time-out.
 */
function service(answers: Record<string, Answer>) {
  // Looked up when a call arrives. `hang` therefore leaves earlier calls alone, and `answerAgain`
  // does not revive calls that already hang: those still end at their time-out unless they are
  // cancelled.
  const silent = new Set<string>()
  fakes().http.respond((req) => {
    const path = pathOf(req)
    // The time-out is a resolved outcome, not a rejection, and runs on the fake clock with the
    // call's own `timeout`: a poll sent with 30000 fails 30000 ms later, a user's load sent with
    // 120000 after 120000 ms.
    if (silent.has(path)) return new Promise<HttpOutcome>((r) => { setTimeout(() => r(failed('request:fail timeout')), req.timeout) })
    return (answers[path] ?? (() => env([])))(req)
  })
  return {
    hang: (paths: readonly string[]) => paths.forEach((p) => silent.add(p)),
    answerAgain: () => silent.clear(),
  }
}

/**
 * The times follow on from each other. For the room grid the poll goes out at 10000 ms after
 * `open`, fails at 10000 + 30000 = 40000, and the next one is due at 40000 + 10000 = 50000.
 */
interface Screen {
  /** Shows the screen, loaded, on a service that answers. */
  open(): Promise<{ wrapper: VueWrapper; hang(paths: readonly string[]): void }>
  /** The endpoints of one poll, in the order it sends them. */
  poll: readonly string[]
  /** From the end of `open` to the first tick. */
  firstTick: number
  /**
   * Used by the pull-down test, to wait long enough for a further tick where one falls before the
   * poll's time-out.
   */
  interval: number
  /** A poll's time-out, on each of its calls. */
  timeout: number
  /** When the poll has ended, from its first call: its calls go together, or one after the other. */
  givesUp: number
  /** What shows that the poll ended: the screen's own view of its data. */
  view(): unknown
  loaded: unknown
  /** The same, once the poll has failed. */
  failedView: unknown
  /** How many transport notices the failed poll gives. */
  notices: number
  /** When the screen polls again after the failure. */
  again: number
}

const ROOM_TYPES = '/api/room/PostRoomTypeList'
const ROOM_LIST = '/api/SaleOrder/PostRoomStatusListV2'
const CARD_TYPES = '/api/saleorder/PostHandTypeList'
const CARD_LIST = '/api/saleorder/PostHandStatusList'
const QUEUES = '/api/saleorder/PostQueueList'
const TECHS = '/api/saleorder/PostTechnicianQueueDtoListV2'
const ORDERS = '/api/SaleOrder/PostCheckoutOrderList'
/**
 * Kept in the order in which the dashboard sends them, since the first test compares the calls
 * with this list in order. The dashboard's `open` also relies on the position of the last one,
 * which it answers with a sales row.
 */
const REPORTS = ['/api/Report/GetGridRvipflowcountJson', '/api/Report/GetBusDatecountJson', '/api/Report/GetGridSalesAmountJson']
const HOME_LINES = '/api/TechSelf/PostGetSaleOrderDetail'

/**
 * Must run before the screen is mounted, as must `service`, so that the first load finds an
 * account and answers. The employee record written here replaces the one `signIn` stores and adds
 * a `TechnicianNO`.
 */
function frontDesk(grants = '22,23,24') {
  signIn(1)
  platform.store.set('_GrantString', grants)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', CardNO: 'K1001', TechnicianNO: '8002' })
  platform.store.set('_BaseInfo', { Roomlist: [], WorkGrouplist: [], Dictionarylist: [], Parameterlist: [] })
}

/**
 * The grids are mounted bare, without a page entry, so no load or show hook starts them; the
 * helper calls their `init` itself. `answerAgain` is handed on for the test that ends the hang
 * halfway.
 */
async function placeGrid(component: typeof RoomView | typeof CardView | typeof TechView, answers: Record<string, Answer>) {
  frontDesk()
  const { hang, answerAgain } = service(answers)
  const wrapper = mount(component, { attachTo: document.body })
  ;(wrapper.vm as unknown as { init(): void }).init()
  await settle()
  return { wrapper, hang, answerAgain }
}

/**
 * Returns a function, so the tiles are counted anew at each check and not once when the table is
 * built.
 */
const tileCount = (selector: string) => () => $$(selector).length
/**
 * Throws when no chart is displayed in the document, so the dashboard's failed view of 0 means a
 * chart that is still there with an empty axis, not a missing one.
 */
const chartLabels = () => JSON.parse($('.chart-stub').getAttribute('data-option')!).xAxis.data.length

const homeLine = { ID: 1, ServiceStatus: 3, RoomNO: '101', OrderNo: 'DD1', ItemNo: '1001', ItemName: '足底按摩', ItemTimes: 60, IsAddZhong: 0, ZhongMode: 'D', TechnicianNo: '08', DispatchingTime: '', AddTime: '', EndTime: '' }

/**
 * The status goes into the single line the service returns. The default of 3 gives the status text
 * expected in the table; the operation test passes 2 to get a line whose `clockUp` button it can
 * tap.
 */
async function openHome(ServiceStatus = 3) {
  signIn(4, { shop: { BusinesstType: 0 } })
  platform.store.set('_GrantString', '22,73')
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', CardNO: 'K2001', TechnicianNO: '08' })
  platform.store.set('_BaseInfo', { Roomlist: [{ RoomNO: '101', RoomName: '牡丹厅' }], Itemlist: [], Classlist: [], Dictionarylist: [], Parameterlist: [] })
  const { hang } = service({
    [HOME_LINES]: () => env([{ ...homeLine, ServiceStatus }]),
    '/api/Manager/OperDO': () => env({ MainOrderNO: 'ZD1', OrderNO: 'DD1' }),
  })
  const wrapper = mount(Home, { attachTo: document.body })
  await settle()
  return { wrapper, hang }
}

/**
 * The closing test further down takes the room-order screen by position, as `SCREENS[3]`, so
 * inserting or moving rows before it would silently test another screen against the wrong
 * endpoint.
 */
const SCREENS: Array<[string, Screen]> = [
  ['room grid', {
    open: () => placeGrid(RoomView, {
      [ROOM_TYPES]: () => env([{ TypeID: 1, TypeName: '小包' }]),
      [ROOM_LIST]: () => env({ roomList: [{ RoomNO: '101', RoomStatus: 0, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 }], orderList: [] }),
    }),
    poll: [ROOM_LIST], firstTick: 10000, interval: 10000, timeout: 30000, givesUp: 30000,
    view: tileCount('.room-tile'), loaded: 1, failedView: 0, notices: 1, again: 10000,
  }],
  ['hand-card grid', {
    open: () => placeGrid(CardView, {
      [CARD_TYPES]: () => env([{ Type: 1, TypeName: '普通手牌' }]),
      [CARD_LIST]: () => env({ handList: [{ HandCardNO: 'A01', WorkStatus: 0, LockCardType: 1 }], orderList: [] }),
    }),
    poll: [CARD_LIST], firstTick: 10000, interval: 10000, timeout: 30000, givesUp: 30000,
    view: tileCount('.card-tile'), loaded: 1, failedView: 0, notices: 1, again: 10000,
  }],
  ['dispatch board', {
    open: () => placeGrid(TechView, {
      [QUEUES]: () => env([{ BaseID: '01', BaseName: '足疗组' }]),
      [TECHS]: () => env({ technicianQueue: [{ TechnicianNo: '8001', QueueID: '01', WorkStatus: 1, Sex: 1, WorkgroupNo: '001' }], technicianClasses: [] }),
    }),
    // A failed load keeps the tiles shown.
    poll: [TECHS], firstTick: 10000, interval: 10000, timeout: 30000, givesUp: 30000,
    view: tileCount('.tech-tile'), loaded: 1, failedView: 1, notices: 1, again: 10000,
  }],
  ['room-order screen', {
    async open() {
      // Two main orders in the handover make the screen send two calls. The answer below builds
      // one order from the number asked for, `OM1` for `M1` and `OM2` for `M2`, hence two cards
      // when loaded and two notices when both calls fail.
      seedWorld({ handover: { MainOrderNO: 'M1,M2' } })
      const { hang } = service({
        [ORDERS]: (req) => {
          const no = new URL(req.url).searchParams.get('mainorderno') ?? ''
          return env([order(`O${no}`, '101', [orderLine(11)], { MainOrderNO: no })])
        },
      })
      const { wrapper } = await mountPage(RoomOrder, 'pages/admin/home/modelRoom/roomOrder', {}, settle)
      return { wrapper, hang }
    },
    // Both main orders are asked for at once; the poll is on its way until both have ended.
    poll: [ORDERS, ORDERS], firstTick: 10000, interval: 10000, timeout: 30000, givesUp: 30000,
    view: tileCount('.order-card'), loaded: 2, failedView: 0, notices: 2, again: 10000,
  }],
  ['dashboard', {
    // Counted from the end of `open`, the first tick comes at 1000 + 600000 - 500 = 600500 ms.
    // Three calls in a row fail after 3 * 30000 = 90000 ms, which leaves 510000 ms until the next
    // tick.
    async open() {
      signIn(2)
      platform.store.set('_GrantString', '33')
      platform.store.set('CurrentBusDate', '2026-12-28')
      const { hang } = service({ [REPORTS[2]]: () => env([{ yyyymmdd: '20261228', ReceivedAmount: 900 }]) })
      const { wrapper } = await mountPage(Operate, 'pages/admin/operate/operate', {}, settle)
      // The first load's first reply is 500 ms late.
      await advance(500)
      return { wrapper, hang }
    },
    // Its calls go one after the other, each with the poll's time-out; the restart
    // comes 1000 ms after the show and the cycle's tick 600000 ms after that.
    poll: REPORTS, firstTick: 600500, interval: 600000, timeout: 30000, givesUp: 90000,
    view: chartLabels, loaded: 7, failedView: 0, notices: 3, again: 600000 - 90000,
  }],
  ['technician home', {
    open: () => openHome(),
    // The back-off: the retry goes 3000 ms after the failure.
    poll: [HOME_LINES], firstTick: 3000, interval: 3000, timeout: 10000, givesUp: 10000,
    // The text is the same before and after the failure, because the lines already loaded stay. On
    // this screen the notice and the time of the next poll are what show that the failure path was
    // taken.
    view: () => $('.tech-home__status').textContent, loaded: '当前状态：已起钟', failedView: '当前状态：已起钟', notices: 1, again: 3000,
  }],
]

describe('a polling screen on a service that stops answering', () => {
  it.each(SCREENS)('the %s: the hung poll holds the ticks, gives up at its own time-out and takes the failure path', async (_name, screen) => {
    const { hang } = await screen.open()
    expect(screen.view()).toEqual(screen.loaded)
    hang(screen.poll)
    // Calls made while opening are cut off here, so the lists below start with the first poll sent
    // into the hang.
    const before = fakes().http.calls.length
    const polled = () => fakes().http.calls.slice(before).filter((c) => screen.poll.includes(pathOf(c)))

    await advance(screen.firstTick)
    await advance(screen.givesUp - 1)
    // Checked 1 ms before the poll gives up. An exact list proves that the ticks in between sent
    // nothing: on the room grid those at 20000 and 30000 ms would have added entries.
    expect(polled().map((c) => [pathOf(c), c.timeout])).toEqual(screen.poll.map((p) => [p, screen.timeout]))
    expect(screen.view()).toEqual(screen.loaded)

    await advance(1)
    // The toasts are compared as a whole list, so a notice given while opening, or one too many
    // for the failed poll, fails the test as well.
    expect([screen.view(), fakes().ui.toasts]).toEqual([screen.failedView, Array(screen.notices).fill(TIMEOUT_TEXT)])
    await advance(screen.again - 1)
    expect(polled()).toHaveLength(screen.poll.length)
    await advance(1)
    // Greater than, not double: a screen that sends its calls one after the other has only the
    // first call of the new poll out at this moment, so the dashboard stands at 4 and not 6.
    expect(polled().length).toBeGreaterThan(screen.poll.length)
  })

  it.each(SCREENS)('the %s: a pull-down during the hung poll goes out at once with the request layer\'s time-out; the ticks still wait', async (_name, screen) => {
    const { wrapper, hang } = await screen.open()
    hang(screen.poll)
    const before = fakes().http.calls.length
    const sent = () => fakes().http.calls.slice(before).filter((c) => screen.poll.includes(pathOf(c)))
    await advance(screen.firstTick)
    // The event is emitted on the widget directly, which starts the screen's refresh without
    // imitating the drag.
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect([sent()[0].timeout, sent().at(-1)!.timeout]).toEqual([screen.timeout, REQUEST_TIMEOUT])
    const count = sent().length
    // Where a tick comes before the poll's time-out, it sends nothing.
    await advance(Math.min(screen.interval, screen.timeout - 1))
    // The wait was 10000 ms on the room grid, which covers a tick, but 29999 on the dashboard: one
    // ms more and its poll would time out and move on to its next call.
    expect(sent()).toHaveLength(count)
  })

  it.each(SCREENS)('the %s: pulls while the load of a pull hangs send nothing more', async (_name, screen) => {
    const { wrapper, hang } = await screen.open()
    hang(screen.poll)
    // Filtering by the request layer's time-out leaves the polls out, since a tick may fall within
    // the 3000 ms of the three pulls, as it does on the technician home.
    const loads = () => fakes().http.calls.filter((c) => screen.poll.includes(pathOf(c)) && c.timeout === REQUEST_TIMEOUT).length
    const before = loads()
    const pull = async () => {
      wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
      await advance(1000)
    }
    await pull()
    const one = loads() - before
    await pull()
    await pull()
    // The first part guards against an empty pass: if the first pull sent nothing, "nothing more"
    // would hold trivially.
    expect([one > 0, loads() - before]).toEqual([true, one])
  })

  it.each([
    ['message list', async () => {
      signIn(4, { shop: { BusinesstType: 0 } })
      platform.store.set('_GrantString', '73')
      platform.store.set('_EmployeeInfo', { EmployeeNO: '2001' })
      const { hang } = service({})
      return { wrapper: (await mountPage(Msg, 'pages/msg/msg', {}, settle)).wrapper, hang }
    }, '/api/Manager/PostNoticeList'],
    ['room-order screen', SCREENS[3][1].open, ORDERS],
    ['technician home', () => openHome(), HOME_LINES],
  ])('the %s closed while the load of a pull hangs lets go of it at once, without a notice', async (_name, open, path) => {
    const { wrapper, hang } = await open()
    hang([path])
    const before = fakes().http.calls.length
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await advance(1000)
    const held = fakes().http.calls.slice(before).filter((c) => pathOf(c) === path && c.timeout === REQUEST_TIMEOUT)
    expect(held.length).toBeGreaterThan(0)
    wrapper.unmount()
    // Waits past the moment at which the held calls would have timed out, so a late failure notice
    // from the closed screen would show up in the toasts.
    await advance(REQUEST_TIMEOUT)
    expect([held.every((c) => fakes().http.cancelled.includes(c)), fakes().ui.toasts]).toEqual([true, []])
  })

  it('the technician home: five pulls and four tab changes during the hang keep one load of its lines on its way beside the poll, and each pull stays until its load ends', async () => {
    const { wrapper, hang } = await openHome()
    hang([HOME_LINES])
    const pull = wrapper.findComponent({ name: 'van-pull-refresh' })
    const onItsWay = (timeout: number) => [...fakes().http.open].filter((c) => pathOf(c) === HOME_LINES && c.timeout === timeout).length
    const most = { loads: 0, polls: 0 }
    // Samples every 500 ms and keeps the highest number of loads and polls seen on their way
    // together, so a second load overlapping the first for longer than a step is caught.
    const watch = async (ms: number) => {
      for (let t = 0; t < ms; t += 500) {
        await advance(500)
        most.loads = Math.max(most.loads, onItsWay(REQUEST_TIMEOUT))
        most.polls = Math.max(most.polls, onItsWay(10000))
      }
    }
    await watch(3000)
    const pulledAt: boolean[] = []
    for (let i = 0; i < 5; i++) {
      // The widget's model is set first, as on a real pull, so that the `modelValue` read back
      // later shows whether the screen has let go of the pull.
      pull.vm.$emit('update:modelValue', true)
      pull.vm.$emit('refresh')
      await watch(2000)
      pulledAt.push(pull.props('modelValue') as boolean)
    }
    for (let i = 0; i < 4; i++) {
      ;(wrapper.vm as unknown as { init(): void }).init()
      await watch(2000)
    }
    expect(most).toEqual({ loads: 1, polls: 1 })
    // The pull is let go when its load ends: cancelled once a later poll's failure is applied.
    expect(pulledAt.slice(0, 4)).toEqual([true, true, true, true])
    await watch(30000)
    // The clock stands at 51000 ms here, while the first pull's load, sent at 3000, would reach
    // its own time-out only at 123000. That it is no longer on its way therefore means it was
    // cancelled.
    expect([pull.props('modelValue'), onItsWay(REQUEST_TIMEOUT)]).toEqual([false, 0])
    // The show's load, then the first pull's: every later pull and tab change joined it, and it was cancelled rather than left to its time-out.
    const loads = fakes().http.calls.filter((c) => pathOf(c) === HOME_LINES && c.timeout === REQUEST_TIMEOUT && c.signal)
    expect([loads.length, fakes().http.cancelled.includes(loads[1]!)]).toEqual([2, true])
  })

  it('the room grid: a changed room type during the hang cancels the load of the type before, which then gives no notice', async () => {
    const { wrapper, hang, answerAgain } = await placeGrid(RoomView, {
      [ROOM_TYPES]: () => env([{ TypeID: 1, TypeName: '小包' }]),
      [ROOM_LIST]: () => env({ roomList: [{ RoomNO: '101', RoomStatus: 0, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 }], orderList: [] }),
    })
    hang([ROOM_LIST])
    wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await advance(2000)
    // Only 2000 ms have passed, short of the first tick at 10000, so the last call recorded is the
    // pull's and not a poll's.
    const pulled = fakes().http.calls.at(-1)!
    // The service answers again before the type is changed, so the new load succeeds while the
    // pulled one still hangs. The single tile below comes from the new load.
    answerAgain()
    await tap($$('.grid-select')[1])
    await pickWheel(0, '小包')
    await confirmWheel()
    expect([fakes().http.cancelled, $$('.room-tile').length]).toEqual([[pulled], 1])
    await advance(REQUEST_TIMEOUT)
    expect(fakes().ui.toasts).toEqual([])
  })

  it.each([
    ['reservation list: another tab', '/api/Manager/PostYuYueList', Reserve, 'pages/reserve/reserve', () => tapText('赴约', '.reserve__tab')],
    ['member query: a new search', '/api/Manager/PostVipCardList', MemberQuery, 'pages/admin/menu/member/memberQuery', async () => {
      await typeInto($('.member-query__search'), '138')
      await tap($('.member-query__go'))
    }],
  ] as const)('the %s while the list hangs cancels the load before, which gives no notice', async (_name, path, page, address, requery) => {
    frontDesk('44')
    const { hang, answerAgain } = service({})
    // Set before the screen is mounted, so that its very first load is the one that hangs.
    hang([path])
    await mountPage(page, address, {}, settle)
    // Taken before the new query, so the list holds just the load that has to be cancelled.
    const first = fakes().http.calls.filter((c) => pathOf(c) === path)
    answerAgain()
    await requery()
    await advance(REQUEST_TIMEOUT)
    expect([first.length, first.every((c) => fakes().http.cancelled.includes(c)), fakes().ui.toasts]).toEqual([1, true, []])
  })

  it('an operation on the technician home during the hung poll goes out at once with the request layer\'s time-out, and so does its reload; the beat still waits', async () => {
    const { hang } = await openHome(2)
    hang([HOME_LINES])
    const before = fakes().http.calls.length
    // Not filtered by endpoint, unlike in the tests above, so the expected list also proves that
    // the operation causes no other call.
    const sent = () => fakes().http.calls.slice(before).map((c) => [pathOf(c), c.timeout])
    await advance(3000)
    await tap($('.home-button[data-key="clockUp"]'))
    await tapText('确定')
    expect(sent()).toEqual([[HOME_LINES, 10000], ['/api/Manager/OperDO', REQUEST_TIMEOUT], [HOME_LINES, REQUEST_TIMEOUT]])
    // The poll sent at 3000 ms is on its way until 13000, so the beat due at 6000 must send
    // nothing.
    await advance(3000)
    expect(sent()).toHaveLength(3)
  })
})
