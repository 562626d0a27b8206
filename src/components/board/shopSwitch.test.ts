/*
 * Mounts the room, hand-card and technician boards in turn on a fake platform and checks what each
 * draws when the signed-in shop changes. Every case runs over one table, so the boards are held to
 * the same behaviour through their own endpoints and selectors. A case signs in, sets up the fake
 * server, mounts the board and calls its `init`, then holds or refuses chosen replies and compares
 * the drawn numbers, headings and loading sign. The sign-in comes first because requests carry the
 * shop number, and the server picks its data by it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import { CardView } from '../CardView'
import { RoomView } from '../RoomView'
import { TechView } from '../TechView'
import { $$, settle } from '../../../tests/helpers/events'
import { setAppShopInfo } from '@/utils/sync'
import { fakes, shop, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only the interval functions are faked: polling moves just when a test advances the clock, while
// promises and `setTimeout` keep running for real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * Cuts the query, then takes the last path segment, so a URL ending in
 * "/PostQueueList?shopno=S001" gives "PostQueueList".
 */
const endpoint = (r: HttpRequest) => String(r.url.split('?')[0].split('/').pop())
const shopOf = (r: HttpRequest) => String(new URL(r.url).searchParams.get('shopno'))

type ShopNo = 'S001' | 'S002'
const SHOPS: Record<ShopNo, { ID: number; ShopName: string }> = { S001: { ID: 7, ShopName: '悦足堂·滨江店' }, S002: { ID: 8, ShopName: '汤泉会·西湖店' } }

interface Board {
  component: Component
  /** The board's type list and its tile list. */
  types: string
  list: string
  typesReply: (shop: ShopNo) => unknown
  listReply: (shop: ShopNo) => unknown
  /** Each tile's number, as drawn. */
  numbers: string
  heading: string
  loading: string
}

/**
 * The two shops share no number and differ in count, so a tile left over from the other shop shows
 * up in any comparison.
 */
const ROOMS: Record<ShopNo, string[]> = { S001: ['101', '102'], S002: ['801'] }
const TYPE_NAMES: Record<ShopNo, string> = { S001: '小包', S002: '汤屋' }

const BOARDS: Array<[string, Board]> = [
  ['room board', {
    component: RoomView,
    types: 'PostRoomTypeList',
    list: 'PostRoomStatusListV2',
    // The type id 1 must equal the `TypeID` of the tiles below, since the cases expect each tile
    // to be drawn under its type's heading. The other two boards pair `Type` with `LockCardType`
    // and `BaseID` with `QueueID` in the same way.
    typesReply: (s) => [{ TypeID: 1, TypeName: TYPE_NAMES[s] }],
    listReply: (s) => ({ roomList: ROOMS[s].map((RoomNO) => ({ RoomNO, RoomStatus: 0, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 })), orderList: [] }),
    numbers: '.room-tile__name',
    heading: '.grid-frame__heading',
    loading: '.grid-frame__loading',
  }],
  ['hand-card board', {
    component: CardView,
    types: 'PostHandTypeList',
    list: 'PostHandStatusList',
    typesReply: (s) => [{ Type: 1, TypeName: TYPE_NAMES[s] }],
    listReply: (s) => ({ handList: ROOMS[s].map((HandCardNO) => ({ HandCardNO, WorkStatus: 0, LockCardType: 1 })), orderList: [] }),
    numbers: '.card-tile__head',
    heading: '.grid-frame__heading',
    loading: '.grid-frame__loading',
  }],
  ['technician dispatch board', {
    component: TechView,
    types: 'PostQueueList',
    list: 'PostTechnicianQueueDtoListV2',
    typesReply: (s) => [{ BaseID: '01', BaseName: TYPE_NAMES[s] }],
    listReply: (s) => ({
      technicianQueue: ROOMS[s].map((TechnicianNo) => ({ TechnicianNo, QueueID: '01', WorkStatus: 1, Sex: 1, WorkgroupNo: '001' })),
      technicianClasses: [],
    }),
    numbers: '.tech-tile__no',
    heading: '.tech-view__group-name',
    loading: '.tech-view__loading',
  }],
]

/** Signs in to the shop with the rights to every board. */
function enter(shop: ShopNo) {
  signIn(1, { shop: { ...SHOPS[shop], ShopNo: shop } })
  // 24 is the code that opens the technician list (`TECH_GRANT`); without it in the string that
  // board would have no grant for its tiles.
  platform.store.set('_GrantString', '22,23,24')
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', CardNO: 'K1001' })
  platform.store.set('_BaseInfo', { Roomlist: [], WorkGrouplist: [], Dictionarylist: [], Parameterlist: [] })
}

/**
 * Answers each shop with its own data; `hold` keeps the next answer of a
 * shop's calls until it is let go, `refuse` refuses it.
 */
function serveShops(board: Board) {
  const held = new Map<string, Promise<void>>()
  const refused = new Set<string>()
  fakes().http.respond(async (req) => {
    // Shop and endpoint are read before any waiting, so a held reply still brings the data of the
    // shop it was asked for, even after a switch.
    const shop = shopOf(req) as ShopNo
    const name = endpoint(req)
    const gate = held.get(`${shop} ${name}`)
    // The gate is taken out before it is awaited, so it stops one call only; a second call to the
    // same endpoint is answered at once.
    held.delete(`${shop} ${name}`)
    if (gate) await gate
    // `delete` returns true only when the key was there, so one `refuse` spoils one reply and the
    // next call succeeds.
    if (refused.delete(`${shop} ${name}`)) return ok({ ResultCode: 1, Data: null, Message: '门店服务繁忙' })
    return env(name === board.types ? board.typesReply(shop) : name === board.list ? board.listReply(shop) : null)
  })
  return {
    refuse(shop: ShopNo, name: string) {
      refused.add(`${shop} ${name}`)
    },
    hold(shop: ShopNo, ...names: string[]) {
      // The promise runs its callback at once, so `open` is set before the release function can be
      // called. All names given share this one gate and are let go together.
      let open!: () => void
      const gate = new Promise<void>((resolve) => { open = resolve })
      for (const name of names) held.set(`${shop} ${name}`, gate)
      return async () => {
        open()
        await settle()
      }
    },
  }
}

/** Signs in to the first shop and places the board, shown once with that shop's tiles. */
async function placeBoard(board: Board) {
  enter('S001')
  const server = serveShops(board)
  const w = mount(board.component, { attachTo: document.body })
  const view = w.vm as unknown as { init(): void; refreshPage(): void }
  // These are functions rather than values because the page is read anew at each expectation.
  const shown = () => $$(board.numbers, w.element).map((e) => e.textContent)
  const headings = () => $$(board.heading, w.element).map((e) => e.textContent)
  const loading = () => $$(board.loading, w.element).length > 0
  view.init()
  await settle()
  return { server, view, shown, headings, loading }
}

describe('a board shown again after a shop switch', () => {
  it.each(BOARDS)('the %s shows nothing of the shop before, and drops its replies still on their way', async (_name, board) => {
    const { server, view, shown, headings, loading } = await placeBoard(board)
    expect([shown(), headings()]).toEqual([['101', '102'], ['小包']])

    // Shown again in the first shop on a slow link: its types and a reload are on their way.
    const lateOld = server.hold('S001', board.types, board.list)
    view.init()
    view.refreshPage()
    await settle()

    enter('S002')
    const lateNew = server.hold('S002', board.types, board.list)
    view.init()
    await settle()
    expect([shown(), headings(), loading()]).toEqual([[], [], true])

    // The first shop's replies arrive while the second shop's are still held: they must neither
    // draw tiles nor end the loading sign.
    await lateOld()
    expect([shown(), headings(), loading()]).toEqual([[], [], true])

    await lateNew()
    expect([shown(), headings(), loading()]).toEqual([['801'], ['汤屋'], false])
  })

  it.each(BOARDS)('the %s shown again in the same shop keeps its tiles until the next reply', async (_name, board) => {
    const { server, view, shown } = await placeBoard(board)
    const late = server.hold('S001', board.types, board.list)
    view.init()
    // Both replies are still held here, so the tiles seen next can only be those of the first
    // show.
    await settle()
    expect(shown()).toEqual(['101', '102'])
    await late()
    expect(shown()).toEqual(['101', '102'])
  })
})

describe('a board on screen when the shop changes', () => {
  // Changes the shop through `setAppShopInfo` without calling `init`, so a mounted board has to
  // notice the change by itself.
  const apply = (no: ShopNo) => setAppShopInfo(shop({ ...SHOPS[no], ShopNo: no, GrantString: '22,23,24' }))

  it.each(BOARDS)('the %s empties itself at the change, a switch and its revert alike, and drops what is on its way', async (_name, board) => {
    const { server, view, shown, loading } = await placeBoard(board)
    expect(shown()).toEqual(['101', '102'])

    // The switch, then its revert when it fails later: each time a reload of the shop before is on its way
    // and the board is not shown again.
    const steps: Array<[ShopNo, ShopNo, string[]]> = [['S001', 'S002', ['801']], ['S002', 'S001', ['101', '102']]]
    // The second round starts from what the first left on screen: S001 to S002 ends with 801, then
    // S002 back to S001 ends with 101 and 102.
    for (const [before, after, tilesAfter] of steps) {
      const late = server.hold(before, board.list)
      view.refreshPage()
      await settle()
      apply(after)
      await settle()
      expect([shown(), loading()]).toEqual([[], true])
      // The reply of the shop before is let go after the change; the board has to stay empty until
      // `init` loads the current shop.
      await late()
      expect(shown()).toEqual([])
      view.init()
      await settle()
      expect(shown()).toEqual(tilesAfter)
    }
  })

  it.each(BOARDS)('the %s keeps its tiles when the same shop is applied again', async (_name, board) => {
    const { shown } = await placeBoard(board)
    apply('S001')
    await settle()
    expect(shown()).toEqual(['101', '102'])
  })
})

describe('a board whose type list fails once after a shop switch', () => {
  it.each(BOARDS)('the %s asks for it again at the next tick, and then groups and draws its tiles', async (_name, board) => {
    const { server, view, shown: numbers, headings } = await placeBoard(board)
    const shown = () => [numbers(), headings()]
    // The time-out of each type call: the one of the show keeps the request layer's, a tick's is a poll's.
    const typeCalls = () => fakes().http.calls.filter((r) => endpoint(r) === board.types && shopOf(r) === 'S002').map((r) => r.timeout)

    enter('S002')
    server.refuse('S002', board.types)
    view.init()
    await settle()
    // The tile list was answered normally, yet nothing is drawn, because there is no type to group
    // the tiles under.
    expect([shown(), typeCalls()]).toEqual([[[], []], [120000]])

    // Ten seconds bring one tick. The refusal is used up by then, so the repeated type call
    // succeeds and 801 appears under its heading.
    await vi.advanceTimersByTimeAsync(10000)
    await settle()
    expect([shown(), typeCalls()]).toEqual([[['801'], ['汤屋']], [120000, 30000]])
    // Once they have come, the ticks reload the tiles only.
    await vi.advanceTimersByTimeAsync(20000)
    await settle()
    // The whole call history is compared, so a further type call during these twenty seconds would
    // add a third entry and fail the case.
    expect([shown(), typeCalls()]).toEqual([[['801'], ['汤屋']], [120000, 30000]])
  })
})
