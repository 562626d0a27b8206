/*
 * Runs the front desk home through the hooks the page stack would fire and checks which of its two
 * boards is loading. The boards share one stored key that names the board allowed to keep polling,
 * so the tests watch that key together with the number of grid requests per board. openHome signs
 * in, mounts the page, fires load and show, and returns a function for firing later hooks. Time is
 * faked, so a polling cycle passes only when a test advances the clock. The last group changes the
 * stored shop data between hide and show to prove that the page does not hold on to the previous
 * shop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import { platform, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import { PAGE_ENTRY, type PageEntry, type PageHook } from '@/platform/pageStack'
import { findPage } from '@/pageTable'
import Home from './home.vue'
import { $, $$, isShown, settle, tap, tapText } from '../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../tests/helpers/platform'

// Unmounting after each test keeps an earlier page, attached to document.body, from answering the
// selectors of the next one.
enableAutoUnmount(afterEach)
// Only the interval and timeout functions are replaced. Promises and Vue's nextTick keep running
// for real, so awaiting a render does not need the clock to move.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/status/, '')
/**
 * Counts grid requests per board since the start of the test. Type lists are left out because a
 * grid request is the sign that a board was started or that its cycle came round.
 */
const loads = () => ({
  rooms: fakes().http.calls.filter((r) => path(r) === '/api/SaleOrder/PostRoomStatusListV2').length,
  cards: fakes().http.calls.filter((r) => path(r) === '/api/saleorder/PostHandStatusList').length,
})
/**
 * The name of the board that currently owns the polling: "RoomList", "CardList", or an empty text
 * when neither does.
 */
const key = () => platform.store.get('_AutoRequestKey')

function serve() {
  fakes().http.respond((req) => {
    switch (path(req)) {
      case '/api/room/PostRoomTypeList': return env([{ TypeID: 1, TypeName: '包间' }])
      case '/api/SaleOrder/PostRoomStatusListV2': return env({ roomList: [{ RoomNO: '101', RoomStatus: 0, TypeID: 1 }], orderList: [] })
      case '/api/saleorder/PostHandTypeList': return env([{ Type: 1, TypeName: '男宾' }])
      case '/api/saleorder/PostHandStatusList': return env({ handList: [{ HandCardNO: 'A01', WorkStatus: 0, LockCardType: 1 }], orderList: [] })
      default: return env(null)
    }
  })
}

/** Opens the home as the page stack does: load, then show in the same turn. */
async function openHome(o: { mode?: string; shop?: Record<string, unknown> } = {}) {
  // The session, shop and mode are stored before mounting, so that the page finds them from its
  // first hook on.
  signIn(1, { mode: o.mode ?? '1', shop: o.shop ?? { BusinesstType: 1 } })
  platform.store.set('_GrantString', '22,23')
  serve()
  const info = findPage('pages/admin/home/home')!
  // A hand-made page entry stands in for the page stack. The page registers its callbacks in these
  // arrays, and the test fires them from there.
  const entry: PageEntry = { id: 1, info, address: '/' + info.path, query: {}, component: Home, hooks: { load: [], show: [], hide: [], unload: [] } }
  mount(Home, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
  // Lets the mount finish before the hook arrays are read.
  await nextTick()
  // Only load receives an argument, the empty query; the other hooks are called with undefined.
  const run = (hook: PageHook) => entry.hooks[hook].forEach((fn) => fn(hook === 'load' ? {} : undefined))
  run('load')
  // Fired without waiting after load, so a page that started its board in both hooks would show up
  // as two room requests instead of one.
  run('show')
  await settle()
  return async (hook: PageHook) => {
    run(hook)
    await settle()
  }
}

const cardTab = () => $('.home-tab[data-tab="1"]')
/**
 * The tab is hidden through a class and stays in the DOM, so its place in the row is kept.
 */
const cardTabHidden = () => cardTab().classList.contains('home-tab--hidden')
const boardShown = (which: 'room' | 'card') => isShown($(`.home .${which}-board`))

describe('front desk home: boards', () => {
  it('load starts the room board once, which claims "RoomList"; the hand-card board stays idle', async () => {
    await openHome()
    expect([loads(), key(), boardShown('room'), boardShown('card')]).toEqual([{ rooms: 1, cards: 0 }, 'RoomList', true, false])
    expect($('.home-tab--on').textContent).toBe('房间')
  })

  it('a tab tap starts its board, even the one already selected; hide stops only the selected board; show restarts it', async () => {
    const fire = await openHome()
    await tap(cardTab())
    expect([loads(), key(), boardShown('room'), boardShown('card')]).toEqual([{ rooms: 1, cards: 1 }, 'CardList', false, true])
    // Tapping the selected tab again acts as a manual refresh: the card count goes from 1 to 2
    // without the board changing.
    await tap(cardTab())
    expect(loads()).toEqual({ rooms: 1, cards: 2 })
    // The room board's own cycle ended at its next tick: the key names the hand-card board.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(loads()).toEqual({ rooms: 1, cards: 3 })
    await fire('hide')
    // Three times the interval used above, with no load from either board, shows that hide really
    // ended the polling.
    vi.advanceTimersByTime(30000)
    await settle()
    expect(loads()).toEqual({ rooms: 1, cards: 3 })
    await fire('show')
    expect([loads(), key()]).toEqual([{ rooms: 1, cards: 4 }, 'CardList'])
  })

  it('each show re-reads the shop: a shop without hand cards hides "手牌", yet a selected hand-card board stays until "房间" is tapped', async () => {
    const fire = await openHome()
    await tap(cardTab())
    // Changes the one field and keeps the rest of the stored shop, so the page still sees the same
    // signed-in shop.
    platform.store.set('_ShopInfo', { ...platform.store.get('_ShopInfo'), BusinesstType: 0 })
    await fire('show')
    // Hiding the tab does not move the user: the card board stays visible and keeps the key.
    expect([cardTabHidden(), boardShown('card'), key()]).toEqual([true, true, 'CardList'])
    const before = loads()
    // A tap on the hidden tab must not restart the board, unlike a tap on the same tab while it is
    // offered.
    await tap(cardTab())
    expect(loads()).toEqual(before)
    await tap($('.home-tab[data-tab="0"]'))
    expect([boardShown('room'), key(), loads().rooms]).toEqual([true, 'RoomList', before.rooms + 1])
  })

  // Number and text forms of 0 and an empty text hide the tab, while a shop without the field
  // keeps it. A plain truthiness test would get both '0' and the absent field wrong.
  it.each([
    [{ BusinesstType: 0 }, true], [{ BusinesstType: '0' }, true], [{ BusinesstType: '' }, true],
    [{ BusinesstType: 1 }, false], [{ BusinesstType: '1' }, false], [{}, false],
  ])('shop %j: "手牌" hidden %s, its place kept', async (shop, hidden) => {
    await openHome({ shop })
    expect([cardTabHidden(), $$('.home-tab').length]).toEqual([hidden, 2])
  })

  it('a show without a stored token logs out and starts no board', async () => {
    const fire = await openHome()
    const before = loads()
    platform.store.remove('_Token')
    await fire('show')
    expect(loads()).toEqual(before)
    // The shop information is cleared by the logout, and the store returns an empty text for it.
    expect(platform.store.get('_ShopInfo')).toBe('')
    // The jump to the login page is checked after 350 ms of faked time; the async form also lets
    // pending promises finish.
    await vi.advanceTimersByTimeAsync(350)
    expect(fakes().pages.calls).toEqual([['reLaunch', '/pages/login/login']])
  })
})

describe('front desk home: sub-pages', () => {
  it.each([
    ['账单查询', '.home-bill', '/pages/admin/operate/orderBill/billList'],
    ['the message button', '.home-msg', '/pages/msg/msg'],
  ])('%s clears the key and opens its page by plain navigation; coming back restarts the selected board', async (_n, control, page) => {
    const fire = await openHome()
    await tap(cardTab())
    const destroyed: unknown[] = []
    // Listens before the control is tapped, so the empty list proves that this way of leaving does
    // not send the event.
    platform.bus.on('destroyedInt', (p) => destroyed.push(p))
    await tap($(control))
    expect([key(), fakes().pages.calls, destroyed]).toEqual(['', [['navigateTo', page]], []])
    const before = loads()
    // The hide hook has not been fired yet, so the cleared key alone has to stop the cycle.
    vi.advanceTimersByTime(10000)
    await settle()
    expect(loads()).toEqual(before)
    // Returning from the sub-page is played as hide followed by show. Only the card count rises,
    // because the card tab was selected before leaving.
    await fire('hide')
    await fire('show')
    expect([loads(), key()]).toEqual([{ rooms: before.rooms, cards: before.cards + 1 }, 'CardList'])
  })

  it('the message button exists only in operating mode "1", as stored at the last show', async () => {
    const fire = await openHome({ mode: '2' })
    expect($$('.home-msg')).toEqual([])
    // The stored mode takes effect at the next show, which is why each change here is followed by
    // that hook.
    platform.store.set('_AppOperMode', '1')
    await fire('show')
    expect($$('.home-msg').filter(isShown)).toHaveLength(1)
    platform.store.set('_AppOperMode', '2')
    await fire('show')
    expect($$('.home-msg')).toEqual([])
    expect(isShown($('.home-bill'))).toBe(true)
  })
})

describe('front desk home: after a shop switch', () => {
  // What the sign-in writes for each shop of the owner: a full shop and a look-only one.
  const FULL = { mode: '1', employee: { EmployeeNO: '1001', EmployeeName: '陈建国', CardNO: 'K1001' } }
  const LOOK_ONLY = { mode: '2', employee: { EmployeeNO: '9001', EmployeeName: '周老板', CardNO: 'K9001' } }
  // Room 101 is idle and room 102 is occupied with a bill, so one grid covers a menu of changes
  // and a menu with a bill to look at.
  const ROOMS = {
    roomList: [{ RoomNO: '101', RoomStatus: 0, TypeID: 1 }, { RoomNO: '102', RoomStatus: 1, TypeID: 1 }],
    orderList: [{ MainOrderNO: 'M1', OrderNO: 'O1', RoomNO: '102', HandCardNo: '', OrderDetails: [] }],
  }
  const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body as Record<string, unknown>)
  const menuLabels = () => $$('.room-menu .board-menu__label').filter(isShown).map((e) => e.textContent)
  // These rooms have no RoomName, so the tile shows the number and can be found by it.
  const tapRoom = (no: string) => tap($$('.room-board .room-tile').find((t) => $('.room-tile__name', t).textContent === no)!)
  const choose = (label: string) => tap($$('.room-menu .board-menu__entry').find((e) => e.textContent?.trim() === label)!)

  // Keeps the same mounted page throughout; the new mode and employee are written while it is
  // hidden, as a switch on another page would do.
  async function switchTo(fire: (hook: PageHook) => Promise<void>, shop: typeof FULL) {
    await fire('hide')
    platform.store.set('_AppOperMode', shop.mode)
    platform.store.set('_EmployeeInfo', shop.employee)
    await fire('show')
  }

  it('the next show reads the operating mode and the operator again: menus, bodies and forms are the current shop\'s', async () => {
    platform.store.set('_EmployeeInfo', LOOK_ONLY.employee)
    const fire = await openHome({ mode: LOOK_ONLY.mode })
    // Replaces the answers installed by openHome. The show fired below reloads the grid, which
    // brings in room 102.
    fakes().http.respond((req) => {
      switch (path(req)) {
        case '/api/room/PostRoomTypeList': return env([{ TypeID: 1, TypeName: '包间' }])
        case '/api/SaleOrder/PostRoomStatusListV2': return env(ROOMS)
        default: return env(null)
      }
    })
    platform.store.set('_ManagerInfoDicAuth', { '050': 1, '058': 1 })
    await fire('show')
    await tapRoom('102')
    // In mode "2" an occupied room offers its bill and nothing that changes it.
    expect(menuLabels()).toEqual(['查看账单'])

    await switchTo(fire, FULL)
    expect($$('.home-msg').filter(isShown)).toHaveLength(1)
    await tapRoom('101')
    expect(menuLabels()).toEqual(['开房', '改脏房', '改占用', '改过夜', '改维修房'])
    await choose('改脏房')
    // The faked grid still reports 101 as idle after the status change, so its menu offers 开房
    // again.
    await tapRoom('101')
    await choose('开房')
    await tapText('确认开房')
    // Both bodies carry K1001, the card of the shop switched to. K9001 here would mean that the
    // board or the form had kept the operator from before the switch.
    expect(operations().map((b) => [b.OperType, b.RoomNO, b.CardNO])).toEqual([['XiuGaiFangTai', '101', 'K1001'], ['KaiFang', '101', 'K1001']])

    await switchTo(fire, LOOK_ONLY)
    expect($$('.home-msg')).toEqual([])
    await tapRoom('101')
    // An idle room has no entry left in mode "2", so going back also removes what the full shop
    // had offered.
    expect(menuLabels()).toEqual([])
    await tapRoom('102')
    expect(menuLabels()).toEqual(['查看账单'])
  })
})
