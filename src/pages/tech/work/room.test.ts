/*
 * Drives the technician room page through its three open types: openRoom, techDispatch and
 * placeOrder. world() seeds the store and answers the fake HTTP calls, returning the call names
 * and the OperDO bodies it saw; it must run before the page is mounted. A holder can keep a chosen
 * reply back, so that tests can tap elsewhere or switch tabs in between and then let the late
 * reply land. Timeouts are faked, so delayed work moves on when a test advances the clock with
 * wait().
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import Room from './room.vue'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Faking is limited to these two functions; intervals, dates and promises stay real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * The async form also lets promise callbacks run between timers, which the page's chained calls
 * need.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const room = (RoomNO: string, RoomStatus: number, TypeID = 1) => ({ RoomNO, RoomName: `${RoomNO}房`, RoomStatus, TypeID, BedQuantity: 2, BedQuantityUsed: 0 })
/**
 * One room for each status from 0 to 5. Status 5 has no tab of its own and no status mark on its
 * tile, so 203 counts in 全部 alone.
 */
const ROOMS = [room('101', 0), room('102', 1), room('103', 2), room('201', 3, 2), room('202', 4, 2), room('203', 5, 2)]

/** Calls held until the test lets them go: the first call of each name asked for is held. */
function holder() {
  // Names move from here to the waiting list: hold() arms a name, and the first matching call uses
  // it up.
  const names = new Set<string>()
  const waiting: Array<{ call: string; go: () => void }> = []
  return {
    hold(...calls: string[]) { for (const c of calls) names.add(c) },
    wait(call: string): Promise<void> | undefined {
      // delete() is both the test and the disarming, so a second call of the same name gets
      // undefined and is answered without delay.
      if (!names.delete(call)) return undefined
      return new Promise((go) => waiting.push({ call, go }))
    },
    async release(call: string) {
      const at = waiting.findIndex((w) => w.call === call)
      // A release that finds nothing waiting fails the test at once; otherwise a misspelt name or
      // a call that was not sent would pass unnoticed.
      if (at < 0) throw new Error(`${call} is not held`)
      waiting.splice(at, 1)[0].go()
      await settle()
    },
  }
}

interface World {
  handCards?: boolean
  rooms?: unknown[]
  /** The unpaid orders of every room, or of each room by its number. */
  unpaid?: unknown[] | ((roomNo: string) => unknown[])
  /**
   * Answers to OperDO in the order the calls arrive; once they are used up, a call succeeds with
   * order ZD9/DD9.
   */
  oper?: HttpOutcome[]
  held?: ReturnType<typeof holder>
}

function world(opts: World = {}) {
  signIn(4, { shop: { BusinesstType: opts.handCards ? 1 : 0 } })
  platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', CardNO: 'K2001', TechnicianNO: '08' })
  platform.store.set('_BaseInfo', {
    Classlist: [{ ClassNo: '1', ClassName: '足疗', ServiceType: 0 }, { ClassNo: '5', ClassName: '饮品', ServiceType: 1 }],
    Itemlist: [
      { ItemNo: '1001', ItemName: '足底按摩', ClassNo: '1', ServiceType: 0, IsQiLuoZhong: 0, SalePrice: 128 },
      { ItemNo: '2001', ItemName: '矿泉水', ClassNo: '5', ServiceType: 1, SalePrice: 5 },
    ],
    Dictionarylist: [{ Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 }, { Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 }],
  })
  const calls: string[] = []
  const bodies: Record<string, unknown>[] = []
  // Copied because shift() empties the array as calls arrive, and the caller's own list must stay
  // intact.
  const opers = [...(opts.oper ?? [])]
  // Kept by reference on purpose of use: a test may push a room into its array after mounting, and
  // the next list reply includes it.
  const rooms = (opts.rooms ?? ROOMS) as Array<{ RoomStatus: number }>
  const unpaid = (roomNo: string) => (typeof opts.unpaid === 'function' ? opts.unpaid(roomNo) : opts.unpaid ?? [])
  const reply = (req: HttpRequest, name: string, url: URL): HttpOutcome => {
    if (name === 'PostRoomTypeList') return env([{ TypeID: 1, TypeName: '足疗房' }, { TypeID: 2, TypeName: '推拿房' }])
    if (name === 'PostRoomList') {
      const status = url.searchParams.get('status')
      return env(status === '99' ? rooms : rooms.filter((r) => String(r.RoomStatus) === status))
    }
    if (name === 'PostCheckoutRoomOrderList') return env(unpaid(url.searchParams.get('roomno') ?? ''))
    if (name === 'OperDO') {
      bodies.push(req.body as Record<string, unknown>)
      return opers.shift() ?? env({ MainOrderNO: 'ZD9', OrderNO: 'DD9' })
    }
    return env(null)
  }
  fakes().http.respond((req: HttpRequest) => {
    const url = new URL(req.url)
    const name = url.pathname.split('/').pop()!
    // The label carries the status or room number, so a holder can pick out one particular
    // request, such as "PostRoomList 99" or "PostCheckoutRoomOrderList 102".
    const call = name === 'PostRoomList' ? `${name} ${url.searchParams.get('status')}`
      : name === 'PostCheckoutRoomOrderList' ? `${name} ${url.searchParams.get('roomno')}` : name
    // Order lookups are recorded without their room number, while room lists keep their status.
    calls.push(name === 'PostCheckoutRoomOrderList' ? name : call)
    // The reply is the one of the moment the call reached the shop, however long it is held.
    const outcome = reply(req, name, url)
    // When nothing is held the outcome goes back directly, not wrapped in a promise.
    const held = opts.held?.wait(call)
    return held ? held.then(() => outcome) : outcome
  })
  return { calls, bodies }
}

const open = (openType: string) => mountPage(Room, 'pages/tech/work/room', { openType, TechnicianNO: '08' })
const tabs = () => $$('.tech-room__tab').map((t) => t.textContent)
const tile = (no: string) => $(`.tech-room__tile[data-room="${no}"]`)
const spoken = () => [...(platform.audio as ReturnType<typeof fakeAudio>).players.values()]
  .flatMap((p) => p.plays).map((src) => src.split('/').pop()!.replace('.MP3', ''))
const pick = async (name: string) => tap($$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes(name))!)

const shownSheet = () => $$('.select-product-v2, .select-project').filter(isShown)

/** Orders 矿泉水 or dispatches 足底按摩 on the sheet shown; without a sheet on screen there is nothing to do. */
async function choose(openType: string): Promise<void> {
  // Returning quietly lets a step table say "choose" at a moment when no sheet should have opened;
  // a sheet that did open would then send a body and fail the final comparison.
  if (!shownSheet().length) return
  if (openType === 'placeOrder') {
    await tap($('.number-box__plus', $$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('矿泉水'))!))
    await tapText('确定')
    return
  }
  await pick('足底按摩')
  await tapText('确认选择')
}

describe('technician room page', () => {
  it('lists the rooms by type with counted tabs; a tab reloads only its rooms and leaves the counts', async () => {
    const { calls } = world()
    await open('openRoom')
    expect($('.van-nav-bar__title').textContent).toBe('房间列表')
    expect(calls).toEqual(['PostRoomTypeList', 'PostRoomList 99'])
    expect(tabs()).toEqual(['全部(6)', '空闲(1)', '占用(1)', '脏房(1)', '维修(1)', '预约(1)'])
    expect($$('.tech-room__type').map((g) => g.textContent?.replace(/\s+/g, ''))).toEqual([
      '足疗房101房空0/2102房占0/2103房脏0/2', '推拿房201房修0/2202房预0/2203房0/2',
    ])
    await tapText('占用(1)', '.tech-room__tab')
    // The slice drops the two calls of the mounting, leaving what the tab itself sent: the rooms
    // of status 1, without the room types again.
    expect(calls.slice(2)).toEqual(['PostRoomList 1'])
    expect($$('.tech-room__tile').map((t) => t.getAttribute('data-room'))).toEqual(['102'])
    expect(tabs()[0]).toBe('全部(6)')
  })

  it('opens an idle room for the guests and refuses any other', async () => {
    const { bodies, calls } = world()
    await open('openRoom')
    // Room 103 has status 2 and is turned away with a toast; 101 has status 0 and gets the form.
    await tap(tile('103'))
    expect(fakes().ui.toasts).toEqual(['该房间不能开房'])
    await tap(tile('101'))
    await tapText('确定')
    expect(bodies).toEqual([{ RoomNO: '101', Peoples: 1, Count: 1, CardNO: 'K2001', OperType: 'KaiFang' }])
    expect(calls.slice(-1)).toEqual(['PostRoomList 99'])
    // Runs whatever the page scheduled within 150 ms, so that the announcement is there to be
    // read.
    await wait(150)
    expect(spoken()).toEqual(['kaifangsuccess'])
  })

  it('the 开房 form offers "取消" before "确定"; it closes without opening the room', async () => {
    const { bodies } = world()
    await open('openRoom')
    await tap(tile('101'))
    const form = $('.tech-room__guests')
    expect($$('.model-popup__footer button', form).map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    await tap($('.model-popup__cancel', form))
    expect([isShown(form), bodies]).toEqual([false, []])
  })

  it('dispatches the technician in a hand-card shop, keeping the typed hand card on the page', async () => {
    // The first dispatch is refused; the list is then empty, so the second one falls back to the
    // default success.
    const { bodies } = world({ handCards: true, oper: [refused('技师08当前不能派工')] })
    await open('techDispatch')
    await tap(tile('201'))
    // Dispatching refuses room 201 with status 3 but accepts 103 with status 2, which openRoom
    // turns away.
    expect(fakes().ui.toasts).toEqual(['该房间不能操作'])
    await tap(tile('103'))
    await pick('足底按摩')
    // The dictionary holds both 轮钟 and 点钟, yet the sheet offers 点钟 alone; its BaseID D is the
    // BellType expected in the body below.
    expect($$('.select-project__clock-type').filter(isShown).map((b) => b.textContent)).toEqual(['点钟'])
    await tapText('确认选择')
    await tapText('确认派工')
    // An empty hand card stops the dispatch before any call; slice(1) skips the toast left by room
    // 201.
    expect(fakes().ui.toasts.slice(1)).toEqual(['请输入手牌'])
    await typeInto($('.hand-card-prompt input'), 'A08')
    await tapText('确认派工')
    expect(bodies).toEqual([{
      RoomNO: '103', MainOrderNO: '', OrderNO: '', CardNO: 'K2001', TechnicianNO: '08', ItemNO: '1001', BellType: 'D', Count: 0,
      HandCardNO: 'A08', Peoples: 0, PeoplesCancel: 0, OperType: 'TechPaiGong', Salesperson: '2001',
    }])
    // toEqual ignores the order of keys, so the order in which the fields are sent is compared
    // separately as a list.
    expect(Object.keys(bodies[0])).toEqual(['RoomNO', 'MainOrderNO', 'OrderNO', 'CardNO', 'TechnicianNO', 'ItemNO', 'BellType', 'Count', 'HandCardNO', 'Peoples', 'PeoplesCancel', 'OperType', 'Salesperson'])
    // A refusal leaves the prompt open with its card number, so the next tap can send the same
    // dispatch again.
    expect([spoken(), isShown($('.hand-card-prompt'))]).toEqual([['paigongfail'], true])
    await tapText('确认派工')
    expect(bodies).toHaveLength(2)
    expect(isShown($('.hand-card-prompt'))).toBe(false)

    await tap(tile('101'))
    await pick('足底按摩')
    await tapText('确认选择')
    // The typed number outlives both the successful dispatch and the change of room.
    expect((($('.hand-card-prompt input')) as HTMLInputElement).value).toBe('A08')
    // Let the last announcement finish before the next case installs a fresh phone.
    await wait(150)
  })

  it('orders goods only for an occupied room with an unpaid order', async () => {
    const first = world()
    await open('placeOrder')
    await tap(tile('102'))
    // Room 102 is occupied, but this world has no unpaid orders, so the lookup comes back empty
    // and no goods sheet opens.
    expect([fakes().ui.toasts, $$('.select-product-v2').filter(isShown)]).toEqual([['未查到该房间的订单信息'], []])
    expect(first.bodies).toEqual([])
  })

  it('sends the goods with the first unpaid order of the room', async () => {
    const { bodies } = world({ unpaid: [{ MainOrderNO: 'ZD1', OrderNO: 'DD1' }, { MainOrderNO: 'ZD2', OrderNO: 'DD2' }] })
    await open('placeOrder')
    await tap(tile('102'))
    await tap($('.number-box__plus', $$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('矿泉水'))!))
    await tapText('确定')
    // In this world 2001 is both the number of 矿泉水 and the EmployeeNO, so changing either value
    // affects different fields of this body.
    expect(bodies).toEqual([{
      RoomNO: '102', MainOrderNO: 'ZD1', OrderNO: 'DD1', CardNO: 'K2001', TechnicianNO: '08', Description: '|1@2001', HandCardNO: '', OperType: 'MXiaDan', Salesperson: '2001',
    }])
  })
})

describe('a room\'s lookup applies only to its tap, while that tap is the latest', () => {
  // Two occupied rooms, each with its own unpaid bill; 101 is idle and 201 under repair.
  const TAP_ROOMS = [room('101', 0), room('102', 1), room('104', 1), room('201', 3, 2)]
  const BILLS: Record<string, unknown[]> = { 102: [{ MainOrderNO: 'ZD102', OrderNO: 'DD102' }], 104: [{ MainOrderNO: 'ZD104', OrderNO: 'DD104' }] }
  const lookup = (no: string) => `PostCheckoutRoomOrderList ${no}`

  // Each case lists the lookups held, the steps, and the room and order numbers expected in the
  // bodies. In the second, 102 lands after 104 was tapped, so the first choose finds no sheet;
  // once 104 lands, the second choose sends 104 with ZD104. The third shows that tapping a room
  // that cannot be used still cancels the earlier lookup.
  it.each([
    ['下单: 102 held; 104 tapped; 102 lands, then 104 is ordered', 'placeOrder', ['102'], ['tap 102', 'tap 104', 'land 102', 'choose'], [['104', 'ZD104', 'DD104']]],
    ['下单: 102 and 104 held; 102 lands first and opens nothing', 'placeOrder', ['102', '104'], ['tap 102', 'tap 104', 'land 102', 'choose', 'land 104', 'choose'], [['104', 'ZD104', 'DD104']]],
    ['下单: 102 held; the repair room 201 tapped; 102 lands and opens nothing', 'placeOrder', ['102'], ['tap 102', 'tap 201', 'land 102', 'choose'], []],
    ['派工: 102 held; the idle 101 tapped; 102 lands, then 101 is dispatched without a bill', 'techDispatch', ['102'], ['tap 102', 'tap 101', 'land 102', 'choose'], [['101', '', '']]],
    ['派工: the idle 101 held; 102 tapped; 101 lands, then 102 is dispatched with its bill', 'techDispatch', ['101'], ['tap 101', 'tap 102', 'land 101', 'choose'], [['102', 'ZD102', 'DD102']]],
  ])('%s', async (_name, openType, held, steps, sent) => {
    const holds = holder()
    // Armed before the page opens, so the first lookup of each listed room is caught.
    holds.hold(...held.map(lookup))
    const { bodies } = world({ rooms: TAP_ROOMS, unpaid: (no) => BILLS[no] ?? [], held: holds })
    await open(openType)
    for (const step of steps) {
      // "choose" has no second word, which leaves no undefined; that branch does not use it.
      const [what, no] = step.split(' ')
      if (what === 'tap') await tap(tile(no))
      else if (what === 'land') await holds.release(lookup(no))
      else await choose(openType)
    }
    expect(bodies.map((b) => [b.RoomNO, b.MainOrderNO, b.OrderNO])).toEqual(sent)
    await wait(150)
  })
})

describe('technician room page tabs', () => {
  const COUNTED = ['全部(6)', '空闲(1)', '占用(1)', '脏房(1)', '维修(1)', '预约(1)']
  const chooseTab = (at: number) => tap($$('.tech-room__tab')[at])
  const shownRooms = () => $$('.tech-room__tile').map((t) => t.getAttribute('data-room'))

  // The counts come from the 全部 reply even when it lands late, but its rooms must not replace the
  // list of the tab chosen since.
  it('take the counts of the first 全部 reply when another tab was chosen before it came; the list stays the tab\'s', async () => {
    const holds = holder()
    holds.hold('PostRoomList 99')
    world({ held: holds })
    await open('techDispatch')
    expect(tabs()).toEqual(['', '', '', '', '', ''])
    await chooseTab(1)
    expect(shownRooms()).toEqual(['101'])
    await holds.release('PostRoomList 99')
    expect([tabs(), shownRooms()]).toEqual([COUNTED, ['101']])
  })

  it('keep the counts of a newer 全部 reply when an older one comes after it', async () => {
    const holds = holder()
    holds.hold('PostRoomList 99')
    // A copy, because the test adds room 204 to it and the shared ROOMS must keep its six entries
    // for other tests.
    const rooms = [...ROOMS]
    world({ held: holds, rooms })
    await open('techDispatch')
    await chooseTab(1)
    rooms.push(room('204', 0, 2))
    // The hold was used up by the first 全部 request, so this one is answered at once with seven
    // rooms. The older reply was fixed at six when it was sent; landing last, it must not bring 全部
    // back to 6 or 空闲 from 2 to 1.
    await chooseTab(0)
    await holds.release('PostRoomList 99')
    expect([tabs()[0], tabs()[1], shownRooms()]).toEqual(['全部(7)', '空闲(2)', ['101', '102', '103', '201', '202', '203', '204']])
  })
})

describe('the hand-card prompt answers one tap with one operation', () => {
  it.each([
    ['下单', 'placeOrder', 'MXiaDan'],
    ['派工', 'techDispatch', 'TechPaiGong'],
  ])('%s: a second tap while the call runs sends nothing; the button is disabled until the reply', async (_name, openType, OperType) => {
    const holds = holder()
    holds.hold('OperDO')
    const { bodies } = world({ handCards: true, unpaid: [{ MainOrderNO: 'ZD1', OrderNO: 'DD1' }], held: holds })
    await open(openType)
    await tap(tile('102'))
    await choose(openType)
    // The element is kept, not looked up again, because it is still needed for the checks after
    // the prompt has been hidden.
    const prompt = $$('.hand-card-prompt').find(isShown)!
    await typeInto($('input', prompt), 'A21')
    const button = $('.model-popup__confirm', prompt) as HTMLButtonElement
    await tap(button)
    // Time passes between the taps, so the second is a separate later tap and must still be
    // ignored while the call is out.
    await wait(120)
    await tap(button)
    expect([bodies.map((b) => [b.OperType, b.HandCardNO]), button.disabled]).toEqual([[[OperType, 'A21']], true])
    await holds.release('OperDO')
    await tap(button)
    // After the reply the button is enabled again but its prompt is hidden, and a third tap on it
    // adds no second body.
    expect([bodies.length, button.disabled, isShown(prompt)]).toEqual([1, false, false])
    await wait(150)
  })
})
describe('a hand-card prompt left while its call runs', () => {
  it.each([
    ['派工', 'techDispatch', '103', async () => { await pick('足底按摩'); await tapText('确认选择') }, '确认派工', 'paigongsuccess'],
    ['下单', 'placeOrder', '102', async () => {
      await tap($('.number-box__plus', $$('.tech-select__item').find((r) => isShown(r) && r.textContent?.includes('矿泉水'))!))
      await tapText('确定')
    }, '确认下单', 'xiadansuccess'],
  ])('%s: a success after the prompt was left and opened again leaves the new opening open', async (_what, openType, no, choose, confirm, voice) => {
    // The promise below replaces this placeholder as soon as it is constructed, so the test can
    // decide when the operation is answered.
    let answer: (o: HttpOutcome) => void = () => undefined
    world({ handCards: true, unpaid: [{ MainOrderNO: 'ZD1', OrderNO: 'DD1' }], oper: [new Promise<HttpOutcome>((r) => { answer = r }) as unknown as HttpOutcome] })
    await open(openType)
    await tap(tile(no))
    await choose()
    await typeInto($('.hand-card-prompt input'), 'A08')
    await tapText(confirm)
    // Cancelling closes the prompt but the call stays out; tapping the same room again makes a
    // second opening before the answer arrives.
    await tap($$('.hand-card-prompt .model-popup__cancel').filter(isShown)[0])
    await tap(tile(no))
    await choose()
    answer(env({ MainOrderNO: 'ZD1', OrderNO: 'DD1' }))
    await wait(300)
    // The late success is still spoken, since the operation did go through, but it belongs to the
    // first opening and must not close the second.
    expect([spoken(), $$('.hand-card-prompt').filter(isShown).length]).toEqual([[voice], 1])
  })
})
