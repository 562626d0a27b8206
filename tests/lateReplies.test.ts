// A reply that comes back after the user has left the screen that sent the
// call: the service did it, so its outcome is still told (toast, voice), but
// it takes none of the screen's steps on the app (going back, reloading,
// handing a record over), which would act on the page on screen by then.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import ReserveAdd from '@/pages/reserve/reserveAdd.vue'
import Reserve from '@/pages/reserve/reserve.vue'
import CircleCard from '@/pages/tech/work/circleCard.vue'
import TechRoom from '@/pages/tech/work/room.vue'
import BillDetails from '@/pages/admin/operate/orderBill/billDetails.vue'
import AppAuthorize from '@/pages/admin/menu/appAuthorize.vue'
import { $, $$, tap, tapText, typeInto } from './helpers/events'
import { flush, mountPage } from './helpers/page'
import { fakes, holdReplies, signIn } from './helpers/platform'

// Each mounted page is torn down after its test, so nothing of one row's page is still mounted
// when the next row opens its own.
enableAutoUnmount(afterEach)
// Just the two timeout functions are faked. Promises still settle in real time, while a delayed
// step, such as going back after 500 ms, waits until land() moves the clock.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * Keeps the last segment of the path: a URL ending in /api/Manager/OperDO gives 'OperDO'. The
 * fakes below choose their answers by this name, and the counters match on it.
 */
const endpoint = (r: HttpRequest) => new URL(r.url).pathname.split('/').pop() ?? ''
const asked = (name: string) => fakes().http.calls.filter((c) => endpoint(c) === name).length
/**
 * Keeps the play events alone and cuts each source down to its bare file name, so a path ending in
 * /yuyuesuccess.MP3 reads 'yuyuesuccess'. A source of another shape would pass through whole and
 * show up in the comparison.
 */
const voices = () => (platform.audio as ReturnType<typeof fakeAudio>).events
  .filter(([, action]) => action === 'play').map(([, , src]) => src.replace(/^.*\/(\w+)\.MP3$/, '$1'))
const told = () => [fakes().ui.toasts, voices()]

/** A screen on its page, with the call it makes and what it did to the app since that call went out. */
interface Screen {
  /**
   * Fires the page's unload hook; the component itself stays mounted until the test ends, so its
   * code can still run when the reply lands.
   */
  leave(): Promise<void>
  /**
   * Does what the user does up to the call going out. It resolves while the reply is still held,
   * so it must not wait for the outcome.
   */
  act(): Promise<void>
  steps(): unknown
}

/** Counts calls of these endpoints from the moment `act` has sent its call. */
function counting(names: string[]) {
  // Stays empty until mark() runs; since() before that would subtract undefined and give NaN.
  let before: number[] = []
  return {
    mark: () => { before = names.map(asked) },
    // The differences come in the order of the names: with 2 calls at the mark and 3 now, the
    // entry is 1.
    since: () => names.map((n, i) => asked(n) - before[i]),
  }
}

async function reservationSave(): Promise<Screen> {
  signIn(1, { shop: { ShopNo: '001' } })
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', TechnicianNO: '' })
  // The fake must be answering before the page mounts, because a page may load its lists as it
  // opens. Every endpoint but the save gets an empty list.
  fakes().http.respond((req) => env(endpoint(req) === 'PostYuYueAdd' ? { ID: 11 } : []))
  const { fire } = await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
  return {
    leave: () => fire('unload'),
    async act() {
      await typeInto($('[data-cell="TechnicianNo"]'), '12')
      await typeInto($('[data-cell="Mobile"]'), '13912345678')
      await tap($('.reserve-add__confirm'))
    },
    // The page calls are compared whole rather than from a mark, so opening the page and filling
    // in the form must not navigate either.
    steps: () => [fakes().pages.calls, platform.store.get('reserveLoad')],
  }
}

async function circle(): Promise<Screen> {
  signIn(4)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', TechnicianNO: '08' })
  fakes().http.respond((req) => env(endpoint(req) === 'PostTechQueueKXList' ? [{ QueueID: '01', KXCount: 3, WorkStatus: 1 }] : null))
  const { fire } = await mountPage(CircleCard, 'pages/tech/work/circleCard')
  // Loading the page asks for this list too. The count that matters starts at the mark in act(),
  // so that first load is left out.
  const loads = counting(['PostTechQueueKXList'])
  return {
    leave: () => fire('unload'),
    async act() {
      await tapText('圈牌')
      // Marked after the tap: the operation's reply is held, so a reload caused by it can only
      // come later and be counted as 1.
      loads.mark()
    },
    steps: () => [fakes().pages.calls, loads.since()],
  }
}

/**
 * The detail's ID comes from the digits of the order number, so 'O2' gives 2 and the two orders of
 * a bill get different line IDs. Fields in `over` are spread last and replace the defaults.
 */
const billHead = (OrderNO: string, over: Record<string, unknown> = {}) => ({
  OrderMain: { MainOrderNO: 'M1', OrderNO, RoomNO: '101', HandCardNo: '', PayStatus: 1, AddTime: '2026-12-28 09:00:00', ...over },
  OrderDetails: [{ ID: Number(OrderNO.slice(1)), ItemName: '足浴', ItemType: 0, Qnty: 1, Amount: 50 }],
  BillPays: [],
  BillMains: [],
})

/** The bill details of M1, opened from the list where it stands at index 3. */
async function billEdit(edit: () => Promise<void>, shown: (handed: Record<string, unknown>) => unknown): Promise<Screen> {
  signIn(1)
  platform.store.set('_EmployeeInfo', { EmployeeNO: 'E1', CardNO: 'K1' })
  platform.store.set('_GrantString', '22')
  platform.store.set('_ManagerInfoDicAuth', { '055': true })
  // The entry starts without children. Finding them in it later shows that the page wrote the
  // edited bill back.
  platform.store.set('OrderBillList', { MainOrderNO: 'M1', index: 3 })
  fakes().http.respond((req) => {
    switch (endpoint(req)) {
      // Two orders, so that a row can edit one of them and read the change at that same position;
      // the second already has a remark to be replaced.
      case 'PostCheckoutByTechOrderList': return env([billHead('O1'), billHead('O2', { Description: '老客' })])
      case 'PostEmployeeList': return env([{ EmployeeNO: '1002', EmployeeName: '王五', DepartID: '' }])
      case 'PostDepartList': return env([])
      default: return env({})
    }
  })
  const { fire } = await mountPage(BillDetails, 'pages/admin/operate/orderBill/billDetails', {
    isCanEdit: 'true', status: '1', MainOrderNo: 'M1', beginTime: '2026-12-28', endTime: '2026-12-28',
  })
  return {
    leave: () => fire('unload'),
    act: edit,
    steps: () => {
      const handed = platform.store.get('OrderBillList') as Record<string, unknown>
      // Identity, index and the edited field are read from the same stored entry. If a late reply
      // overwrote an entry for M2 at index 5, the first two values would already give it away.
      return [handed.MainOrderNO, handed.index, shown(handed)]
    },
  }
}

/**
 * `children` is optional because the entries these tests store themselves have none; for those the
 * readers below yield undefined, which the `gone` rows expect.
 */
type HandedBill = { children?: Array<{ OrderMain: Record<string, unknown> }> }
/**
 * Edits the second order, index 1, and reads the remark back from children[1]; the two positions
 * have to stay the same.
 */
const billRemark = () => billEdit(async () => {
  await tap($$('.bd-order__remark')[1])
  await typeInto($('.bd-remark'), '加热水')
  await tapText('确定')
}, (handed) => (handed as HandedBill).children?.[1].OrderMain.Description)

/**
 * Picks employee 1002 for the first order, index 0, and expects that number in the order's
 * Salesperson. The tile exists because the employee list above returns 1002.
 */
const billBooker = () => billEdit(async () => {
  await tap($$('.bd-order__booker')[0])
  await tap($('.select-booker__tile[data-no="1002"]'))
  await tapText('确认选择')
}, (handed) => (handed as HandedBill).children?.[0].OrderMain.Salesperson)

async function accountLogOff(): Promise<Screen> {
  signIn(1)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001' })
  fakes().http.respond((req) => {
    switch (endpoint(req)) {
      case 'PostEmployeeList': return env([{ ID: 2001, EmployeeNO: '2001', EmployeeName: '李晓梅', Mobile: '13800000003', Status: 0, IsTechnician: 1 }])
      case 'PostAccountShopList': return env([{ ID: 903, Tel: '13800000003', AppType: 4, Status: 1, GrantString: '72', AddTime: '2025-05-06 08:00:00' }])
      case 'PostOperTypeList': return env([])
      default: return env(null)
    }
  })
  const { fire } = await mountPage(AppAuthorize, 'pages/admin/menu/appAuthorize')
  // Two endpoints, so since() gives a pair: [1, 1] means each was asked for once more after the
  // log-off was sent.
  const reloads = counting(['PostEmployeeList', 'PostBaseInfoList'])
  return {
    leave: () => fire('unload'),
    async act() {
      await tap($('.staff-row__logoff'))
      reloads.mark()
    },
    steps: () => reloads.since(),
  }
}

async function reservationCancel(): Promise<Screen> {
  signIn(1)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001' })
  fakes().http.respond((req) => env(endpoint(req) === 'PostYuYueList'
    ? [{ ID: 1, PreType: 0, Status: 0, TechnicianNo: '08', Peoples: 2, CustomerName: '王女士', Mobile: '13912345601', PreStartTime: '2026-12-28 15:30:00' }]
    : null))
  const { fire } = await mountPage(Reserve, 'pages/reserve/reserve')
  const loads = counting(['PostYuYueList'])
  return {
    leave: () => fire('unload'),
    async act() {
      await tapText('取消预约', '.reserve-card__btn')
      await tapText('确定')
      // The cancel call goes out on the confirming tap, so the mark follows it and not the first
      // tap, which leads to the question.
      loads.mark()
    },
    steps: () => loads.since(),
  }
}

async function roomOpening(): Promise<Screen> {
  signIn(4, { shop: { BusinesstType: 0 } })
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', CardNO: 'K2001', TechnicianNO: '08' })
  fakes().http.respond((req) => {
    switch (endpoint(req)) {
      case 'PostRoomTypeList': return env([{ TypeID: 1, TypeName: '足疗房' }])
      case 'PostRoomList': return env([{ RoomNO: '101', RoomName: '101房', RoomStatus: 0, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 }])
      // Anything but the two lists, the opening itself included, is answered with the numbers of a
      // new order.
      default: return env({ MainOrderNO: 'ZD9', OrderNO: 'DD9' })
    }
  })
  const { fire } = await mountPage(TechRoom, 'pages/tech/work/room', { openType: 'openRoom', TechnicianNO: '08' })
  const loads = counting(['PostRoomList'])
  return {
    leave: () => fire('unload'),
    async act() {
      await tap($('.tech-room__tile[data-room="101"]'))
      await tapText('确定')
      loads.mark()
    },
    steps: () => loads.since(),
  }
}

interface Row {
  name: string
  /**
   * A function, because the table is built before any test runs; the page must be mounted inside
   * its test, after the timers are faked.
   */
  open: () => Promise<Screen>
  /** The endpoint whose reply is held. */
  held: string
  /** What happens on the app while the reply is on its way, once the user has left. */
  meanwhile?: () => void
  /** The steps taken while the page is open, and once it has gone. */
  alive: unknown
  gone: unknown
  /** Toasts and voices of the outcome, either way. */
  told: [string[], string[]]
}

/**
 * `alive` and `gone` must have the exact shape that the row's steps() returns, as both are
 * compared with toEqual. Counts stand in arrays in the order of the endpoints given to counting().
 */
const ROWS: Row[] = [
  {
    name: 'reservation save: back after 500 ms, and the list flagged for a reload',
    open: reservationSave, held: 'PostYuYueAdd',
    alive: [[['closeFrom', '/pages/reserve/reserveAdd']], 'yes'], gone: [[], ''],
    told: [['预约成功'], ['yuyuesuccess']],
  },
  {
    name: 'circle card: a reload, and back after 2000 ms',
    open: circle, held: 'TechOperDO',
    alive: [[['closeFrom', '/pages/tech/work/circleCard']], [1]], gone: [[], [0]],
    told: [['操作成功', '圈牌成功'], ['quanpaisuccess']],
  },
  {
    name: 'bill details remark: the edited bill handed back to the list',
    open: billRemark, held: 'OperDO',
    // The list has opened another bill since.
    meanwhile: () => platform.store.set('OrderBillList', { MainOrderNO: 'M2', index: 5 }),
    alive: ['M1', 3, '加热水'], gone: ['M2', 5, undefined],
    told: [['修改成功'], ['alertsuccess']],
  },
  {
    name: 'bill details booker: the edited bill handed back to the list',
    open: billBooker, held: 'OperDO',
    meanwhile: () => platform.store.set('OrderBillList', { MainOrderNO: 'M2', index: 5 }),
    alive: ['M1', 3, '1002'], gone: ['M2', 5, undefined],
    told: [['修改成功'], ['alertsuccess']],
  },
  {
    name: 'staff accounts log-off: the list and the base information reloaded',
    open: accountLogOff, held: 'PostAppAccountEdit',
    alive: [1, 1], gone: [0, 0],
    told: [['注销成功'], ['logoutsuccess']],
  },
  {
    name: 'reservation list cancel: the list reloaded',
    open: reservationCancel, held: 'PostYuYueSetStatus',
    alive: [1], gone: [0],
    told: [['取消预约成功'], ['quxiaoyuyuesusscess']],
  },
  {
    name: 'technician room page 开房: the rooms reloaded',
    open: roomOpening, held: 'OperDO',
    alive: [1], gone: [0],
    told: [['开房成功'], ['kaifangsuccess']],
  },
]

/** Lets the reply land, then lets every delayed step of the screen come due. */
async function land(hold: { release(): void }): Promise<void> {
  hold.release()
  // The reply's handlers have to run before the clock moves, or a delayed step they schedule would
  // not be waiting yet when the time passes.
  await flush()
  // 2500 ms outlasts the longest delay named in the rows, 2000 ms. In the first test this also
  // gives a wrongly scheduled step the time to show itself.
  await vi.advanceTimersByTimeAsync(2500)
  await flush()
}

describe('a reply that lands after its screen has gone', () => {
  it.each(ROWS)('$name: none taken, the outcome still told', async (row) => {
    const screen = await row.open()
    // The hold must be on before act() sends the call; otherwise the reply could land while the
    // page is still open.
    const hold = holdReplies(row.held)
    await screen.act()
    await screen.leave()
    // Runs between leaving and the reply, so a step wrongly taken afterwards would overwrite what
    // it stored.
    row.meanwhile?.()
    await land(hold)
    expect(screen.steps()).toEqual(row.gone)
    expect(told()).toEqual(row.told)
  })

  // The counterpart to the test above: the same actions without leaving must produce the steps.
  // Without it, a screen that never took any step would pass.
  it.each(ROWS)('$name: taken while the page is open', async (row) => {
    const screen = await row.open()
    const hold = holdReplies(row.held)
    await screen.act()
    await land(hold)
    expect(screen.steps()).toEqual(row.alive)
    expect(told()).toEqual(row.told)
  })
})
