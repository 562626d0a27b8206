/*
 * Drives the room and hand-card pickers through taps on the page and checks what an opening
 * answers, when the sheet hides and which toasts appear. The cases both pickers share run once per
 * entry of a table that holds the component, its faked service and the expected texts; the two
 * later groups cover what one picker alone does. A case sets up the faked service first, then
 * mounts, opens and settles, so that the grid has started and has tiles to tap. The hide waits on
 * a faked timer, so a case moves time on itself to see the sheet go.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { Component } from 'vue'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import SelectRoom from '@/components/SelectRoom/SelectRoom.vue'
import SelectCard from '@/components/SelectCard/SelectCard.vue'
import type { SelectRoomCancel, SelectRoomOptions } from '@/components/SelectRoom/types'
import type { SelectCardOptions } from '@/components/SelectCard/types'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only these two timers are faked: the delayed hide then waits for `wait`, while other kinds of
// timer keep running for real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * Cuts the query, then the service's base, so a responder can compare the bare path, such as
 * '/api/room/PostRoomTypeList'.
 */
const path = (r: HttpRequest) => r.url.split('?')[0].replace('http://shop/status', '')
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const room = (RoomNO: string, RoomStatus: number) => ({ RoomNO, RoomStatus, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 })

/** The grid's tile list as the service answers it; a test may hold it. */
type ListAnswer = () => HttpOutcome | Promise<HttpOutcome>

/**
 * The order hangs on 102 alone. Tile positions in the cases follow this array, so index 1 is room
 * 102; adding or moving a room shifts the `taps` below.
 */
const roomList = () => env({ roomList: [room('101', 0), room('102', 1), room('103', 3)], orderList: [{ MainOrderNO: 'M1', OrderNO: '1', RoomNO: '102', OrderDetails: [] }] })

/**
 * Call it before the picker opens, since opening asks for the list. The stored '_AutoRequestKey'
 * is there for the case that checks the picker leaves it as it was.
 */
function roomShop(list: ListAnswer = roomList) {
  signIn(1)
  platform.store.set('_GrantString', '22,23')
  platform.store.set('_BaseInfo', { Roomlist: [] })
  platform.store.set('_AutoRequestKey', 'RoomList')
  fakes().http.respond((req) => {
    if (path(req) === '/api/room/PostRoomTypeList') return env([{ TypeID: 1, TypeName: '小包' }])
    // `list` runs on each request, so a test can hand out a separate pending promise per opening.
    // Paths not named here get a successful reply with null Data.
    if (path(req) === '/api/SaleOrder/PostRoomStatusListV2') return list()
    return env(null)
  })
}

/**
 * A01 has an order in room 101 with a service at status 3, while A02 has none. That makes A01
 * markable for room 101 and refused for 102, which the SelectCard cases rely on.
 */
const cardList = () => env({
  handList: [{ HandCardNO: 'A01', WorkStatus: 1, LockCardType: 1 }, { HandCardNO: 'A02', WorkStatus: 1, LockCardType: 1 }],
  orderList: [{ MainOrderNO: 'M1', OrderNO: '1', RoomNO: '101', HandCardNo: 'A01', OrderDetails: [{ ID: 1, ServiceStatus: 3 }] }],
})

function cardShop(list: ListAnswer = cardList) {
  signIn(1)
  platform.store.set('_GrantString', '22,23')
  fakes().http.respond((req) => {
    if (path(req) === '/api/saleorder/PostHandTypeList') return env([{ Type: 1, TypeName: '男宾' }])
    if (path(req) === '/api/saleorder/PostHandStatusList') return list()
    return env(null)
  })
}

interface Answer { selectKey: string; value: Array<Record<string, unknown>> }

/** The two grid pickers, told apart only by what this table says. */
interface Kind<Options> {
  name: string
  component: Component
  shop: (list?: ListAnswer) => void
  /** The tile list of `shop`. */
  list: () => HttpOutcome
  tiles: () => Element[]
  /** The number a tile of the answer is known by. */
  id: string
  defaults: { title: string; confirm: string; nothingChosen: string }
  /** An opening, the tiles tapped in turn (a radio keeps the last) and what it answers. */
  opening: Partial<Options>
  /**
   * Positions in `tiles()`, not room or card numbers. In radio mode the last tap wins, so [0, 1]
   * on the rooms leaves only '102', and [1, 0] on the cards leaves only 'A01'.
   */
  taps: number[]
  chosen: string[]
}

const ROOMS: Kind<SelectRoomOptions> = {
  name: 'SelectRoom', component: SelectRoom, shop: roomShop, list: roomList, tiles: () => $$('.select-room .room-tile'), id: 'RoomNO',
  defaults: { title: '选择房间', confirm: '确认选择', nothingChosen: '请选择房间' },
  opening: { selectKey: 'kp' }, taps: [0, 1], chosen: ['102'],
}
/**
 * The opening must name room 101, where A01's unfinished order lies; with another room the tap on
 * A01 would leave no mark and the shared cases would have nothing to confirm.
 */
const CARDS: Kind<SelectCardOptions> = {
  name: 'SelectCard', component: SelectCard, shop: cardShop, list: cardList, tiles: () => $$('.select-card .card-tile'), id: 'HandCardNO',
  defaults: { title: '选择手牌', confirm: '确定选择', nothingChosen: '请选择手牌' },
  opening: { selectKey: 'bdsp', RoomNO: '101' }, taps: [1, 0], chosen: ['A01'],
}
/**
 * The cast lets one list hold both option types. Since `opening` is partial, an entry still gives
 * just the options its own picker takes.
 */
const KINDS = [ROOMS, CARDS] as Array<Kind<SelectRoomOptions & SelectCardOptions>>

/** Places a picker whose confirm handler records each answer and gives back what `work` gives (the caller's call). */
function place(kind: Pick<Kind<unknown>, 'component'>, work: () => unknown = () => undefined) {
  const answers: Answer[] = []
  // Passed as a prop rather than read from `emitted()`, because the handler's return value
  // matters: a promise from `work` keeps the confirm disabled until it ends.
  const onConfirm = (answer: Answer) => {
    answers.push(answer)
    return work()
  }
  // Attached to the document because the `$` helpers look there and not inside the wrapper.
  const w = mount(kind.component, { props: { onConfirm }, attachTo: document.body })
  const picker = w.vm as unknown as { open(o?: object): void; close(): void }
  return {
    picker,
    // A copy, so a list a test has already read does not grow with later answers.
    confirms: () => [...answers],
    // The first argument of each cancel event, or an empty list when there was none.
    cancels: () => (w.emitted('cancel') ?? []).map((a) => a[0]),
    /** What the picker reported, by kind. */
    reported: () => [...(answers.length ? ['confirm'] : []), ...Object.keys(w.emitted()).filter((k) => k === 'cancel')],
    sheetShown: () => isShown($('.picker-sheet')),
  }
}

describe.each(KINDS)('$name', (kind) => {
  const ids = (a: Answer) => a.value.map((t) => t[kind.id])

  // The sheet must still show right after the confirm, as closing only arms the hide timer.
  // Waiting 150 ms passes the 100 ms of CLOSE_DELAY with room to spare.
  it('opens with the defaults, and a confirm sends exactly the marked tile and closes 100 ms later', async () => {
    kind.shop()
    const s = place(kind)
    s.picker.open(kind.opening)
    await settle()
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual([kind.defaults.title, kind.defaults.confirm])
    for (const i of kind.taps) await tap(kind.tiles()[i])
    await tapText(kind.defaults.confirm)
    expect(s.confirms().map((c) => [c.selectKey, ids(c)])).toEqual([[kind.opening.selectKey, kind.chosen]])
    expect(s.sheetShown()).toBe(true)
    await wait(150)
    await settle()
    expect(s.sheetShown()).toBe(false)
  })

  // An empty choice returns before `close` is reached, so the opening is not used up. The 150 ms
  // wait would reveal a hide that had been armed by mistake.
  it('without a mark says so, emits nothing and stays open; the opening still answers the next confirm', async () => {
    kind.shop()
    const s = place(kind)
    s.picker.open(kind.opening)
    await settle()
    await tapText(kind.defaults.confirm)
    await wait(150)
    expect([fakes().ui.toasts, s.confirms(), s.sheetShown()]).toEqual([[kind.defaults.nothingChosen], [], true])
    await tap(kind.tiles()[kind.taps[kind.taps.length - 1]])
    await tapText(kind.defaults.confirm)
    expect(s.confirms().map(ids)).toEqual([kind.chosen])
  })

  it('kept open while the caller\'s call runs (合并, 拆分): the confirm is disabled and answers once until the call ends', async () => {
    kind.shop()
    // A placeholder until the confirm handler runs and puts the promise's own resolve here;
    // calling `done` before that would end nothing.
    let done = () => {}
    const s = place(kind, () => new Promise<void>((resolve) => { done = resolve }))
    s.picker.open({ ...kind.opening, asyncClose: true })
    await settle()
    await tap(kind.tiles()[kind.taps[kind.taps.length - 1]])
    const button = $('.picker-sheet__confirm') as HTMLButtonElement
    await tap(button)
    // Goes past the 100 ms hide delay, so the disabled button comes from the pending work and not
    // from a sheet about to close.
    await wait(120)
    await tap(button)
    expect([s.confirms().length, button.disabled]).toEqual([1, true])
    done()
    await settle()
    expect(button.disabled).toBe(false)
  })

  it('answers once per opening: taps while it waits to hide, or after the caller closed it, add nothing', async () => {
    kind.shop()
    const s = place(kind)
    // Both ways to close go through one mounted picker: with false it closes itself before it
    // answers, with true the test closes it. Two openings therefore give exactly two answers and
    // no cancel, despite three extra taps in each round.
    for (const asyncClose of [false, true]) {
      s.picker.open({ ...kind.opening, asyncClose })
      await settle()
      await tap(kind.tiles()[kind.taps[kind.taps.length - 1]])
      await tap($('.picker-sheet__confirm'))
      // A caller that sends after choosing closes the picker first.
      if (asyncClose) s.picker.close()
      await tap($('.picker-sheet__confirm'))
      await tap($('.picker-sheet__cancel'))
      await wait(150)
      await settle()
      await tap($('.picker-sheet__confirm'))
    }
    expect([s.confirms().map((c) => [c.selectKey, ids(c)]), s.cancels()]).toEqual([[[kind.opening.selectKey, kind.chosen], [kind.opening.selectKey, kind.chosen]], []])
  })

  it.each([
    // [case, which opening's list is held]
    ['the first opening\'s list lands after a mark in the second', 1],
    ['the second opening\'s own list lands after a mark on the tiles kept from the first', 2],
  ])('a reply never clears a mark the user made: %s', async (_case, held) => {
    // One resolver per list request, in the order sent: index 0 belongs to the first opening,
    // index 1 to the second.
    const answers: Array<(o: HttpOutcome) => void> = []
    kind.shop(() => new Promise((r) => { answers.push(r) }))
    const answer = async (i: number) => { answers[i](kind.list()); await settle() }
    const s = place(kind)
    s.picker.open(kind.opening)
    await settle()
    // With `held` at 2 the first list lands before the cancel, so its tiles are still there to
    // mark while the second request waits.
    if (held === 2) await answer(0)
    await tapText('取消')
    await wait(150)
    s.picker.open(kind.opening)
    await settle()
    if (held === 1) await answer(1)
    await tap(kind.tiles()[kind.taps[kind.taps.length - 1]])
    // The late reply: index 0 when the first opening's list is held, index 1 when it is the
    // second's. It comes after the mark, which the confirm below must still find.
    await answer(held - 1)
    // A request still unanswered when the picker closes and reopens is cancelled, hence one for
    // the first case. In the second, the first request had already been answered, so there is
    // none.
    expect(fakes().http.cancelled.length).toBe(held === 1 ? 1 : 0)
    await tapText(kind.defaults.confirm)
    expect(s.confirms().map(ids)).toEqual([kind.chosen])
  })
})

describe('SelectRoom', () => {
  const tiles = ROOMS.tiles
  const roomNos = (a: Answer) => a.value.map((t) => t.RoomNO)

  it('opens in picker mode and leaves the host\'s cycle its key', async () => {
    roomShop()
    const s = place(ROOMS)
    s.picker.open({ selectKey: 'kp' })
    await settle()
    expect([platform.store.get('_AutoRequestKey'), tiles().length, s.sheetShown()]).toEqual(['RoomList', 3, true])
  })

  // Marking 102 out of three leaves 101 and 103 to return. Searching for '102' then leaves only
  // the marked tile on screen, so the unmarked list is empty and the second confirm toasts without
  // adding an answer.
  it('with getType other than 1 returns the unmarked tiles on screen; with every shown tile marked it has nothing to return', async () => {
    roomShop()
    const s = place(ROOMS)
    s.picker.open({ selectKey: 'xmzf', selectType: 'multiple', getType: 0, asyncClose: true })
    await settle()
    await tap(tiles()[1])
    await tapText('确认选择')
    expect(roomNos(s.confirms()[0])).toEqual(['101', '103'])
    await typeInto($('.select-room .grid-frame__search'), '102')
    await tapText('确认选择')
    expect([s.confirms().length, fakes().ui.toasts]).toEqual([1, ['请选择房间']])
    // asyncClose: still open after the confirm, until the caller closes it.
    await wait(150)
    expect(s.sheetShown()).toBe(true)
    s.picker.close()
    await wait(150)
    await settle()
    expect(s.sheetShown()).toBe(false)
  })

  // The second opening gives no title and must show '选择房间', because `open` builds its options from
  // the defaults and not from the previous opening.
  it('cancel hands back the opening\'s key and query; the next opening starts from the defaults again', async () => {
    roomShop()
    const s = place(ROOMS)
    const query = { OrderNO: '9', MainOrderNO: 'M9' }
    s.picker.open({ selectKey: 'hf', navTitle: '手牌进房', query })
    await settle()
    await tapText('取消')
    expect(s.cancels() as SelectRoomCancel[]).toEqual([{ selectKey: 'hf', query }])
    await wait(150)
    s.picker.open({ selectKey: 'hbzd', confirmText: '确认合并' })
    await settle()
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual(['选择房间', '确认合并'])
    expect(s.sheetShown()).toBe(true)
  })
})

describe('SelectCard', () => {
  const tiles = CARDS.tiles

  it('binds a card to the caller\'s room under the opening\'s own title', async () => {
    cardShop()
    const s = place(CARDS)
    s.picker.open({ selectKey: 'bdsp', navTitle: '绑定手牌', RoomNO: '101' })
    await settle()
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual(['绑定手牌', '确定选择'])
    await tap(tiles()[0])
    await tapText('确定选择')
    expect(s.confirms().map((c) => [c.selectKey, c.value.map((t) => t.HandCardNO)])).toEqual([['bdsp', ['A01']]])
  })

  // The tap itself is refused with the first toast and sets no mark, so the confirm finds nothing
  // chosen and adds the second. The order of the two toasts is part of the check.
  it('a card on clock in another room cannot be bound; confirming then says "请选择手牌"', async () => {
    cardShop()
    const s = place(CARDS)
    s.picker.open({ selectKey: 'fjqz', RoomNO: '102' })
    await settle()
    await tap(tiles()[0])
    await tapText('确定选择')
    expect([fakes().ui.toasts, s.confirms()]).toEqual([['手牌帐单存在其它房未完成的服务,无法进行绑定', '请选择手牌'], []])
  })

  // Unlike the room picker, this one reports no cancel to its caller, so `reported` has to stay
  // empty for confirm and cancel alike.
  it('merging shows its own confirm text; cancel closes the sheet and reports nothing', async () => {
    cardShop()
    const s = place(CARDS)
    s.picker.open({ selectKey: 'hbzd', confirmText: '确认合并', selectType: 'multiple', asyncClose: true, typeTabShow: false })
    await settle()
    expect($('.picker-sheet__confirm').textContent?.trim()).toBe('确认合并')
    await tapText('取消')
    await wait(150)
    await settle()
    expect([s.sheetShown(), s.reported()]).toEqual([false, []])
  })
})
