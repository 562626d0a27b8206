/*
 * Mounts the real room grid on the fake platform and checks what it requests, stores, draws and
 * emits, on the room board and in picker mode. A test fills the store with shopReady and installs
 * the HTTP answers with serve before it calls place, because place starts the grid at once and the
 * first requests go out there. Results are read from the recorded HTTP calls, the auto-request key
 * in the store, the tiles and tabs in the document, and the emitted itemClick events. Intervals
 * run on a fake clock, so a test moves the 10000 ms cycle itself and awaits settle before it
 * looks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import RoomView from './RoomView.vue'
import type { RoomTile, RoomViewInstance, RoomViewOptions } from './types'
import { $, $$, confirmWheel, isShown, pickWheel, settle, tap, typeInto, wheelTexts } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'
import { LoadedForShopKey, LocalKeys, setStorage } from '@/utils/storage'
import { setAppShopInfo } from '@/utils/sync'

// place attaches the grid to document.body, so without the unmount a grid of an earlier test would
// stay in the document and be found by the next test's selectors.
enableAutoUnmount(afterEach)
// Only the interval functions are faked. setTimeout and promises keep running for real, so awaited
// replies still arrive while the reload cycle stands still until a test advances it.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const path = (r: HttpRequest) => r.url.split('?')[0].replace('http://shop/status', '')
/**
 * A parameter missing from the request comes out as null, so a toEqual on the three fields also
 * fails when one of them was not sent.
 */
const query = (r: HttpRequest) => Object.fromEntries(['floor', 'roomtype', 'status'].map((k) => [k, new URL(r.url).searchParams.get(k)]))
const statusCalls = () => fakes().http.calls.filter((c) => path(c) === '/api/SaleOrder/PostRoomStatusListV2')

const TYPES = [{ TypeID: 1, TypeName: '小包' }, { TypeID: 2, TypeName: '大包' }]
/**
 * Only an occupied room (status 1) has beds in use, which is why tiles read "2/4" for status 1 and
 * "0/4" for the others.
 */
const room = (RoomNO: string, RoomStatus: number, TypeID = 1) => ({ RoomNO, RoomStatus, TypeID, BedQuantity: 4, BedQuantityUsed: RoomStatus === 1 ? 2 : 0 })
/**
 * Each order gets a main order of its own, "M1" for order "1", unless `over` replaces it; `over`
 * is spread last and wins over every default here.
 */
const order = (OrderNO: string, RoomNO: string, over: Record<string, unknown> = {}) =>
  ({ MainOrderNO: 'M' + OrderNO, OrderNO, RoomNO, HandCardNo: '', Description: '', OrderDetails: [], ...over })
/**
 * Two rooms of each type, with statuses 0, 1, 2 and 1, give the tab counts 4 in all, 1 free, 2
 * occupied and 1 dirty. Order 1 carries one line of 88; order 2 has no lines, so room 202 shows a
 * total of 0.
 */
const REPLY = {
  roomList: [room('101', 0), room('102', 1), room('201', 2, 2), room('202', 1, 2)],
  orderList: [
    order('1', '102', { Description: '<b>常客</b>', OrderDetails: [{ ID: 1, TechnicianNo: '8', ZhongMode: 'L', ServiceStatus: 3, Amount: 88 }] }),
    order('2', '202'),
  ],
}

type Responder = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
/** Serves the room types and the room status list; either can be replaced. */
function serve(over: { types?: Responder; rooms?: Responder } = {}) {
  // The responder functions run once per request, so a test can change a captured variable between
  // reloads and get another answer without calling serve again.
  fakes().http.respond((req) => {
    if (path(req) === '/api/room/PostRoomTypeList') return over.types ? over.types(req) : env(TYPES)
    if (path(req) === '/api/SaleOrder/PostRoomStatusListV2') return over.rooms ? over.rooms(req) : env(REPLY)
    // Any other request succeeds with null data, so it cannot fail a test by raising an error
    // toast.
    return env(null)
  })
}

function shopReady(grants = '22,23', params: Array<{ ParameterID: string; ParameterValue: string }> = []) {
  signIn(1)
  platform.store.set('_GrantString', grants)
  // Room 201 has an empty name and 202 is not listed, so both tiles fall back to the room number.
  // Floor F3 has Status 1 and must not appear in the floor wheel. With the default empty parameter
  // list a room with several records keeps a single tile, except when merging or splitting.
  platform.store.set('_BaseInfo', {
    Roomlist: [{ RoomNO: '101', RoomName: 'V101' }, { RoomNO: '102', RoomName: 'V102' }, { RoomNO: '201', RoomName: '' }],
    Dictionarylist: [
      { Type: 'Floor', BaseID: 'F1', BaseName: '一楼', Status: 0 },
      { Type: 'Floor', BaseID: 'F2', BaseName: '二楼', Status: 0 },
      { Type: 'Floor', BaseID: 'F3', BaseName: '停用楼', Status: 1 },
      { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 },
    ],
    Parameterlist: params,
  })
}

async function place(options?: Partial<RoomViewOptions>) {
  const w = mount(RoomView, { attachTo: document.body })
  const grid = w.vm as unknown as RoomViewInstance
  grid.init(options)
  await settle()
  // clicks reads the emitted events at the time of the call, so it also returns taps made after
  // place has finished.
  return { w, grid, clicks: () => (w.emitted('itemClick') ?? []).map((a) => (a[0] as { data: RoomTile }).data) }
}

/** Each tile's texts, one per text node, joined by blanks. */
function texts(el: Node): string[] {
  if (el.nodeType === Node.TEXT_NODE) return el.textContent?.trim() ? [el.textContent.trim()] : []
  return Array.from(el.childNodes).flatMap(texts)
}
const tileTexts = () => $$('.room-tile').map((t) => texts(t).join(' '))
const headings = () => $$('.grid-frame__heading').map((h) => h.textContent)
/**
 * Whitespace is removed so that a tab's label and its count read as one string, such as "全部4".
 */
const tabTexts = () => $$('.grid-frame__tab').map((t) => t.textContent?.replace(/\s+/g, ''))
const key = () => platform.store.get('_AutoRequestKey')

describe('RoomView on the board', () => {
  it('claims the key, loads types then rooms, draws the tiles under their types, and reloads every 10000 ms while it holds the key', async () => {
    shopReady()
    serve()
    const { grid } = await place()
    expect(key()).toBe('RoomList')
    expect(fakes().http.calls.map(path)).toEqual(['/api/room/PostRoomTypeList', '/api/SaleOrder/PostRoomStatusListV2'])
    expect(query(statusCalls()[0])).toEqual({ floor: '0', roomtype: '0', status: '99' })
    expect(headings()).toEqual(['小包', '大包'])
    // Tile 102 traced: technician 8, clock type L named "轮钟" and shortened to "轮", the service
    // status letter, the description, then the total 88. The description's tags appear as literal
    // text; had they been rendered as HTML, the text nodes would hold only "常客".
    expect(tileTexts()).toEqual(['V101 0/4 空', 'V102 2/4 8 轮 上 <b>常客</b> ￥88 占', '201 0/4 脏', '202 2/4 ￥0 占'])
    expect(tabTexts()).toEqual(['全部4', '空闲1', '占用2', '脏房1', '维修0', '预约0', '过夜0'])

    await vi.advanceTimersByTimeAsync(20000)
    // One load from init and one for each of the ticks at 10000 and 20000 ms.
    expect(statusCalls()).toHaveLength(3)
    // The room-order screen takes over: the next tick stops the cycle without a load.
    platform.store.set('_AutoRequestKey', 'RoomOrder')
    await vi.advanceTimersByTimeAsync(30000)
    expect(statusCalls()).toHaveLength(3)
    // refreshPage reloads at once and takes the key back.
    grid.refreshPage()
    await settle()
    await vi.advanceTimersByTimeAsync(10000)
    // The three earlier loads, the immediate one of refreshPage and one tick of the restarted
    // cycle make five.
    expect([statusCalls().length, key()]).toEqual([5, 'RoomList'])
    grid.pageTimerClear()
    await vi.advanceTimersByTimeAsync(30000)
    expect(statusCalls()).toHaveLength(5)
  })

  it('reports a tapped tile; a reload keeps the object of a room that did not change', async () => {
    shopReady()
    let reply = REPLY
    serve({ rooms: () => env(reply) })
    const { grid, clicks } = await place()
    await tap($$('.room-tile')[0])
    expect(clicks().map((t) => [t.RoomNO, t.RoomName, t.RoomClass])).toEqual([['101', 'V101', 'mainListItem0']])

    // Room 101 is a new object with equal content, so its tile can only be kept by comparing data,
    // not references. Room 102 goes from status 1 to 3 and must get a new tile.
    reply = { ...REPLY, roomList: [room('101', 0), room('102', 3), ...REPLY.roomList.slice(2)] }
    grid.refreshPage()
    await settle()
    await tap($$('.room-tile')[0])
    await tap($$('.room-tile')[1])
    const [first, again, changed] = clicks()
    expect(again).toBe(first)
    expect([changed.RoomNO, changed.RoomClass]).toEqual(['102', 'mainListItem3'])
  })

  it('a reply that comes back after a newer reload was sent is dropped', async () => {
    shopReady()
    const pending: Array<(o: HttpOutcome) => void> = []
    serve({ rooms: () => new Promise((resolve) => pending.push(resolve)) })
    const { grid } = await place()
    grid.refreshPage()
    await settle()
    expect(pending).toHaveLength(2)
    pending[1](env({ roomList: [room('101', 1)], orderList: [] }))
    await settle()
    // The older request is answered last and with four rooms, so applying it would visibly replace
    // the single tile of the newer reply.
    pending[0](env(REPLY))
    await settle()
    expect(tileTexts()).toEqual(['V101 2/4 ￥0 占'])
  })

  // Unlike refreshPage, a poll does not outdate the request before it; otherwise a link slower
  // than 10000 ms would never show anything. Only one poll may be under way at a time, and a
  // changed floor makes all earlier requests stale.
  it('on a link slower than the cycle every reply still lands in turn; a floor choice drops the replies for the floor before', async () => {
    shopReady()
    const pending: Array<(o: HttpOutcome) => void> = []
    serve({ rooms: () => new Promise((resolve) => pending.push(resolve)) })
    await place()
    // The first load takes longer than the 10000 ms cycle: the first poll is out before it lands.
    await vi.advanceTimersByTimeAsync(10000)
    pending[0](env({ roomList: [room('101', 0)], orderList: [] }))
    await settle()
    expect(tileTexts()).toEqual(['V101 0/4 空'])
    // The poll is still on its way: the next tick sends nothing.
    await vi.advanceTimersByTimeAsync(10000)
    expect(pending).toHaveLength(2)
    pending[1](env({ roomList: [room('101', 2)], orderList: [] }))
    await settle()
    expect(tileTexts()).toEqual(['V101 0/4 脏'])
    await vi.advanceTimersByTimeAsync(10000)
    await tap($$('.grid-select')[0])
    await pickWheel(0, '二楼')
    await confirmWheel()
    await settle()
    pending[2](env(REPLY))
    await settle()
    // Four requests: the first load, two polls and the load for the chosen floor. The second poll
    // was sent for the old floor, so its reply leaves the tiles as they were.
    expect([pending.length, tileTexts()]).toEqual([4, ['V101 0/4 脏']])
    pending[3](env({ roomList: [room('201', 0, 2)], orderList: [] }))
    await settle()
    expect(tileTexts()).toEqual(['201 0/4 空'])
  })

  it('searches without letter case and counts what it found; a tab narrows the tiles, not the counts', async () => {
    shopReady()
    serve()
    await place()
    await typeInto($('.grid-frame__search'), 'v1')
    // "v1" matches the names V101 and V102 but neither the numbers nor the names of 201 and 202,
    // so the counts shrink to one free and one occupied room.
    expect([tileTexts().length, tabTexts().slice(0, 3)]).toEqual([2, ['全部2', '空闲1', '占用1']])
    await tap($$('.grid-frame__tab')[2])
    expect(tileTexts()).toEqual(['V102 2/4 8 轮 上 <b>常客</b> ￥88 占'])
    expect(tabTexts()[0]).toBe('全部2')
  })

  it('a floor choice shows its label, asks for that floor and takes the key back', async () => {
    shopReady()
    serve()
    await place()
    // The key is emptied first, so finding "RoomList" afterwards proves that the choice itself
    // claimed it and not the earlier init.
    platform.store.set('_AutoRequestKey', '')
    await tap($$('.grid-select')[0])
    expect(wheelTexts(0)).toEqual(['全部楼层', '一楼', '二楼'])
    await pickWheel(0, '二楼')
    await confirmWheel()
    await settle()
    expect([$$('.grid-select')[0].textContent, query(statusCalls()[1]), key()]).toEqual(['二楼', { floor: 'F2', roomtype: '0', status: '99' }, 'RoomList'])
  })

  it('after a shop switch the floor and room-type choices are the new shop\'s "all" again', async () => {
    shopReady()
    serve()
    const { grid } = await place()
    await tap($$('.grid-select')[0])
    await pickWheel(0, '二楼')
    await confirmWheel()
    await settle()
    platform.store.set('_ShopInfo', { ...(platform.store.get('_ShopInfo') as object), ID: 8, ShopNo: 'S002' })
    grid.init()
    await settle()
    expect([$$('.grid-select').map((s) => s.textContent), query(statusCalls().at(-1)!)]).toEqual([['全部楼层', '全部房间'], { floor: '0', roomtype: '0', status: '99' }])
  })
})

describe('RoomView and the base information of the shop current', () => {
  const floorsOffered = async () => {
    await tap($$('.grid-select')[0])
    const offered = wheelTexts(0)
    await confirmWheel()
    await settle()
    return offered
  }
  // Base information counts for a shop only when the stored marker names that shop as its ID and
  // number, "8|S002" for example. The spread keeps the markers of other stored entries.
  const arrive = (base: Record<string, unknown>, forShop: string) => {
    setStorage(LocalKeys.BaseInfo, base)
    setStorage(LoadedForShopKey, { ...(platform.store.get(LoadedForShopKey) as object), _BaseInfo: forShop })
  }

  it('offers nothing of the shop before while a switch synchronises, and takes the floors when they arrive', async () => {
    shopReady()
    serve()
    // The marker ties the stored base information to the first shop. After the switch it no longer
    // matches, so floors and room names from that shop must not be used, though they are still in
    // the store.
    setStorage(LoadedForShopKey, { _BaseInfo: '7|S001' })
    await place()
    expect(tileTexts()[0]).toContain('V101')
    setAppShopInfo({ ...(platform.store.get('_ShopInfo') as object), ID: 8, ShopNo: 'S002', GrantString: '22,23' })
    await settle()
    expect(await floorsOffered()).toEqual(['全部楼层'])
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    // Rooms are named by their numbers until the new shop's names come.
    expect(tileTexts()[0]).toMatch(/^101 /)
    arrive({ Dictionarylist: [{ Type: 'Floor', BaseID: 'W1', BaseName: '西一楼', Status: 0 }] }, '8|S002')
    expect(await floorsOffered()).toEqual(['全部楼层', '西一楼'])
  })

  it('a floor chosen that the base information no longer holds goes back to all floors, and the grid reloads', async () => {
    shopReady()
    serve()
    await place()
    await tap($$('.grid-select')[0])
    await pickWheel(0, '二楼')
    await confirmWheel()
    await settle()
    // The count is taken after the floor choice has loaded. The first arrival still holds F2 and
    // must add no request; the second lacks it and must add exactly one, for floor "0".
    const sent = statusCalls().length
    arrive({ Dictionarylist: [{ Type: 'Floor', BaseID: 'F2', BaseName: '二楼', Status: 0 }] }, '7|S001')
    await settle()
    expect([$$('.grid-select')[0].textContent, statusCalls().length]).toEqual(['二楼', sent])
    arrive({ Dictionarylist: [{ Type: 'Floor', BaseID: 'F1', BaseName: '一楼', Status: 0 }] }, '7|S001')
    await settle()
    expect([$$('.grid-select')[0].textContent, query(statusCalls().at(-1)!), statusCalls().length]).toEqual(['全部楼层', { floor: '0', roomtype: '0', status: '99' }, sent + 1])
  })
})

describe('RoomView when loading goes wrong', () => {
  it('without grant 23 sends no status request and says so', async () => {
    shopReady('22')
    serve()
    await place()
    expect(statusCalls()).toHaveLength(0)
    expect($('.grid-frame').textContent).toContain('暂无操作权限')
  })

  // The third column lists the toasts of one failure. Each case fails twice with a success
  // between, so the final check expects that list twice; a refusal is expected to raise none.
  it.each([
    ['a refusal', () => ok({ ResultCode: 1, Data: null, Message: '门店服务异常' }), []],
    ['a transport failure', () => failed('request:fail'), ['门店电脑网络不稳定，请检查']],
  ])('%s keeps "加载中" before the first success, and later empties the list until the next success', async (_case, failure, toasts) => {
    shopReady()
    let fail = true
    serve({ rooms: () => (fail ? failure() : env(REPLY)) })
    const { grid } = await place()
    expect($('.grid-frame').textContent).toContain('加载中')
    fail = false
    grid.refreshPage()
    await settle()
    expect(tileTexts()).toHaveLength(4)
    fail = true
    grid.refreshPage()
    await settle()
    expect([tileTexts(), $('.grid-frame__empty').textContent]).toEqual([[], '暂无房间'])
    expect(fakes().ui.toasts).toEqual([...toasts, ...toasts])
  })

  // Failed room types stop init before the status request. refreshPage still fetches the rooms, so
  // the tabs can count them, but tiles are drawn under type headings and there are none.
  it('without room types nothing is grouped: the tabs count rooms, no tile shows, and the room-type wheel stays shut', async () => {
    shopReady()
    serve({ types: () => ok({ ResultCode: 1, Message: 'x' }) })
    const { grid } = await place()
    expect(statusCalls()).toHaveLength(0)
    grid.refreshPage()
    await settle()
    expect([tileTexts(), tabTexts()[0]]).toEqual([[], '全部4'])
    await tap($$('.grid-select')[1])
    expect($$('.van-picker').filter(isShown)).toHaveLength(0)
  })
})

describe('RoomView in a picker', () => {
  it('takes no key and runs no cycle; marks follow the select type; hidden tiles are in neither list', async () => {
    shopReady()
    platform.store.set('_AutoRequestKey', 'RoomOrder')
    serve()
    const { grid, clicks } = await place({ isSelectRoom: true, selectType: 'multiple' })
    await vi.advanceTimersByTimeAsync(30000)
    expect([key(), statusCalls().length]).toEqual(['RoomOrder', 1])
    const tiles = () => $$('.room-tile')
    await tap(tiles()[0])
    await tap(tiles()[1])
    // Room 201 is dirty (status 2). Without the line-move select key only statuses 0 and 1 can be
    // marked, so this third tap adds no tick.
    await tap(tiles()[2])
    expect($$('.room-tile__tick')).toHaveLength(2)
    await typeInto($('.grid-frame__search'), '102')
    const picked = grid.itemSelectConfirm()
    // Room 101 is still marked but hidden by the search, so it is missing from both lists. No
    // itemClick was emitted, since taps in picker mode mark tiles instead.
    expect([picked.selected.map((t) => t.RoomNO), picked.notSelected.map((t) => t.RoomNO), clicks()]).toEqual([['102'], [], []])
  })

  it('a type choice reloads the picker and loses its marks, leaving the key alone', async () => {
    shopReady()
    platform.store.set('_AutoRequestKey', 'RoomOrder')
    serve()
    const { grid } = await place({ isSelectRoom: true })
    await tap($$('.room-tile')[0])
    expect(grid.itemSelectConfirm().selected).toHaveLength(1)
    await tap($$('.grid-select')[1])
    await pickWheel(0, '大包')
    await confirmWheel()
    await settle()
    expect([query(statusCalls()[1]).roomtype, key(), grid.itemSelectConfirm().selected]).toEqual(['2', 'RoomOrder', []])
  })

  it('merging offers the occupied rooms\' bills, flags the own one, and a tap on it only says why', async () => {
    shopReady()
    serve({ rooms: () => env({ ...REPLY, orderList: [...REPLY.orderList, order('3', '102')] }) })
    // Merging keeps only occupied rooms, so 101 and 201 drop out. Room 102 has two records and
    // splits into tiles A and B, while 202 has one and gets no letter. Order 2 is both in
    // checkList and the query; the query is tested first, so the tile carries the "own bill"
    // message rather than the "already merged" one.
    const { grid } = await place({ isSelectRoom: true, selectKey: 'hbzd', typeTabShow: false, checkList: [order('2', '202')], query: order('2', '202') })
    expect(tileTexts().map((t) => t?.split(' ')[0])).toEqual(['V102A', 'V102B', '202'])
    expect($$('.grid-frame__tab')).toHaveLength(0)
    await tap($$('.room-tile')[2])
    expect(fakes().ui.toasts).toEqual(['不能选择本账单，请选择其他账单合并'])
    expect(grid.itemSelectConfirm().selected).toEqual([])
  })
})
