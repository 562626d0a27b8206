/*
 * Mounts the room board on the faked platform and works it as an operator would: tap a tile,
 * choose a menu entry, then answer the dialog, form or picker that follows. place() signs in,
 * fills the store, installs the canned HTTP replies and starts the grid; after that a test touches
 * the screen through tapRoom, choose and the tap helpers. Results are read from what the fakes
 * recorded: operation bodies, grid loads, spoken prompts, toasts and page calls. Those records
 * grow during a test, so reload checks compare with a count taken beforehand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import Room from './Room.vue'
import type { BoardInstance } from '.'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../../../tests/helpers/platform'

// Boards are attached to the document, so one left mounted would leave its tiles and dialogs where
// the next test's selectors could find them.
enableAutoUnmount(afterEach)
// Just the interval and timeout functions are faked. Date and promise callbacks stay real, so
// replies still resolve without the clock being moved.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * A refusal is still a successful HTTP answer: the failure lies in ResultCode 1 within the body,
 * and Message holds the text the board shows.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * Drops the query and a leading "/status", so "/status/api/Manager/OperDO" and
 * "/api/Manager/OperDO" compare equal.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/status/, '')
/**
 * The operation bodies in the order sent. Tests compare the whole list, so an extra or repeated
 * request fails them too.
 */
const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body as Record<string, unknown>)
const gridLoads = () => fakes().http.calls.filter((r) => path(r) === '/api/SaleOrder/PostRoomStatusListV2').length
/**
 * Cuts folder and extension off the played sources: "./static/mp3/push/alertsuccess.MP3" reads
 * "alertsuccess". A player that was never created counts as nothing played.
 */
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
/**
 * The async form lets promise callbacks run between timers, which a chain of timer, promise and
 * timer needs.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * An occupied room (status 1) gets 2 used beds unless told otherwise, and other rooms get 0.
 */
const room = (RoomNO: string, RoomStatus: number, BedQuantityUsed = RoomStatus === 1 ? 2 : 0) => ({ RoomNO, RoomStatus, TypeID: 1, BedQuantity: 4, BedQuantityUsed })
/**
 * An empty HandCardNo makes a bill of the room alone, the kind merging and splitting start from.
 */
const bill = (OrderNO: string, MainOrderNO: string, RoomNO: string, HandCardNo = '') =>
  ({ MainOrderNO, OrderNO, RoomNO, HandCardNo, Description: '', Peoples: 1, OrderDetails: [{ ID: 1, ItemNo: '1001', Amount: 88 }], techClockInfoList: [], techClockInfoListV2: [] })
/**
 * Each room stands for one case. 102 has two room-only bills under different main orders, so
 * merging must ask which one. 103 has two records under MT, so it offers a split. 104 is occupied
 * without a bill, and 108 has no room-only bill. Adding a bill to one of them can change its menu
 * or its path through several tests.
 */
const ROOMS = {
  roomList: [room('101', 0), room('102', 1), room('103', 1), room('104', 1), room('105', 2), room('107', 1), room('108', 1)],
  orderList: [
    bill('O1', 'M1', '102'), bill('O2', 'M2', '102'), // two bills of the room alone
    bill('O3', 'MT', '103'), bill('O4', 'MT', '103', 'A01'), // one main order: the room alone and a hand card
    bill('O7', 'M7', '107'),
    bill('O8', 'M8', '108', 'A08'), // hand-card bills only
  ],
}
const CLEANERS = [{ EmployeeNO: '3001', EmployeeName: '黄秀英', DepartID: '' }, { EmployeeNO: '3002', EmployeeName: '马丽', DepartID: '' }]
const ALL_RIGHTS = { '050': 1, '053': 1, '054': 1, '056': 1, '058': 1 }
/**
 * Not a keeper by default, so the clean-room form starts empty; a test overrides single fields
 * through place({ me }).
 */
const ME = { EmployeeNO: '1001', EmployeeName: '陈建国', CardNO: 'K1001', Status: 0, Iskeeper: 0 }

/**
 * The operation callback runs anew for each OperDO request, so a test can refuse it or hold its
 * reply. Paths not listed get a successful envelope with null Data.
 */
function serve(operation: () => HttpOutcome = () => env({ MainOrderNO: 'M1', OrderNO: 'O1' })) {
  fakes().http.respond((req) => {
    switch (path(req)) {
      case '/api/room/PostRoomTypeList': return env([{ TypeID: 1, TypeName: '包间' }])
      case '/api/SaleOrder/PostRoomStatusListV2': return env(ROOMS)
      case '/api/Manager/OperDO': return operation()
      case '/api/saleorder/PostEmployeeList': return env(CLEANERS)
      case '/api/SaleOrder/PostDepartList': return env([])
      default: return env(null)
    }
  })
}

/**
 * The order matters: session, rights, operator and replies are in place before the board is
 * mounted and init() loads the grid. The closing settle() lets that first load finish, so tiles
 * can be tapped as soon as place() returns.
 */
async function place(o: { mode?: string; rights?: Record<string, number>; me?: Record<string, unknown>; operation?: () => HttpOutcome } = {}) {
  signIn(1, { mode: o.mode ?? '1' })
  platform.store.set('_GrantString', '22,23')
  platform.store.set('_ManagerInfoDicAuth', o.rights ?? ALL_RIGHTS)
  platform.store.set('_EmployeeInfo', { ...ME, ...o.me })
  serve(o.operation)
  const w = mount(Room, { attachTo: document.body })
  const board = w.vm as unknown as BoardInstance
  board.init()
  await settle()
  return board
}

const tileOf = (scope: string, name: string) => {
  // The whole name must match, since the picker letters its tiles: "102" must not find "102B".
  const t = $$(`${scope} .room-tile`).find((e) => $('.room-tile__name', e).textContent === name)
  if (!t) throw new Error(`no tile ${name} in ${scope}`)
  return t
}
/**
 * Limited to the board because the room picker draws tiles with the same class and the same names.
 */
const tapRoom = (no: string) => tap(tileOf('.room-board', no))
const fieldOf = (scope: string, key: string) => $(`${scope} .cell-view[data-cell="${key}"]`)
const menuShown = () => isShown($('.room-menu'))
const menuLabels = () => $$('.room-menu .board-menu__label').map((e) => e.textContent)
/**
 * Fails with the labels on offer, so a missing entry shows what the menu held instead.
 */
const choose = async (label: string) => {
  const e = $$('.room-menu .board-menu__entry').find((x) => x.textContent?.trim() === label)
  if (!e) throw new Error(`no entry ${label}: ${menuLabels().join(' ')}`)
  await tap(e)
}
const cleaner = () => ($('input', fieldOf('.room-clean', 'EmployeeName')) as HTMLInputElement).value
const pickerShown = () => isShown($('.select-room'))

describe('Room: the menu', () => {
  // The entries follow roomMenuKeys: room 103 has status 1 and gets that status's eight entries,
  // then 拆分 is added at the end because MT holds O3 and O4. Mode "2" cuts the same room down to
  // 查看账单.
  it.each([
    ['an idle room', '1', '101', ['开房', '改脏房', '改占用', '改过夜', '改维修房']],
    ['an occupied room whose main order holds another record', '1', '103', ['查看账单', '取消开房', '改空闲', '改脏房', '改过夜', '改人数', '搭房', '合并', '拆分']],
    ['a dirty room', '1', '105', ['清房', '改维修房']],
    ['an occupied room in mode "2"', '2', '103', ['查看账单']],
  ])('%s offers its entries in order, titled "房间操作"', async (_n, mode, no, labels) => {
    await place({ mode })
    await tapRoom(no)
    expect([menuShown(), $('.room-menu .model-popup__title').textContent, menuLabels()]).toEqual([true, '房间操作', labels])
  })

  it('in mode "2" a room that is not occupied opens nothing', async () => {
    await place({ mode: '2' })
    await tapRoom('101')
    await tapRoom('105')
    expect(menuShown()).toBe(false)
  })

  it('a status change closes the menu, sends XiuGaiFangTai with the operator\'s card, says "修改成功" and reloads the grid', async () => {
    await place()
    const loads = gridLoads()
    await tapRoom('101')
    await choose('改维修房')
    expect(menuShown()).toBe(false)
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'XiuGaiFangTai', RoomNO: '101', RoomStatus1: 3 }])
    expect([prompts(), fakes().ui.toasts, fakes().ui.loadingShows, gridLoads()]).toEqual([['alertsuccess'], ['修改成功'], ['加载中'], loads + 1])
  })

  // Each row grants one right, but not the one its entry needs. The entry is still offered in the
  // menu; the right is tested when it is chosen.
  it.each([
    ['改脏房', '101', { '050': 1 }],
    ['开房', '101', { '058': 1 }],
    ['取消开房', '103', { '058': 1 }],
    ['搭房', '103', { '054': 1 }],
    ['清房', '105', { '058': 1 }],
  ])('%s without its manager right only says "无权限进行操作"', async (label, no, rights) => {
    await place({ rights })
    await tapRoom(no)
    await choose(label)
    expect([operations(), prompts(), fakes().ui.toasts]).toEqual([[], ['nopermissiontoperformoperations'], ['无权限进行操作']])
    expect($$('.van-dialog, .room-open, .room-clean').filter(isShown)).toEqual([])
  })
})

describe('Room: confirmed operations', () => {
  it.each([
    ['取消开房', '确定取消开房吗？', { CardNO: 'K1001', OperType: 'KaiFangCancel', MainOrderNO: 'MT', OrderNO: 'O3', RoomNO: '103' }, 'quxiaokaifangsuccess'],
    ['搭房', '确认搭房？', { CardNO: 'K1001', OperType: 'DaFang', RoomNO: '103', Sex: '', Count: '1', Peoples: '1', PeoplesCancel: '0' }, 'dafangsuccess'],
  ])('%s asks "%s" first; "取消" sends nothing, "确定" sends the tapped room\'s body', async (label, question, body, said) => {
    await place()
    await tapRoom('103')
    await choose(label)
    expect([$('.van-dialog__header').textContent, $('.van-dialog__message').textContent]).toEqual([label, question])
    await tapText('取消')
    // Nothing may have been sent by now, so the single body expected at the end can only come from
    // the later "确定".
    expect(operations()).toEqual([])
    await tapRoom('103')
    await choose(label)
    await tapText('确定')
    expect([operations(), prompts()]).toEqual([[body], [said]])
  })

  it('取消开房 on an occupied room without a bill sends the room number without bill numbers', async () => {
    await place()
    await tapRoom('104')
    await choose('取消开房')
    await tapText('确定')
    // toEqual treats a key holding undefined as absent, so this holds whether the bill numbers are
    // left out or undefined.
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'KaiFangCancel', RoomNO: '104' }])
  })

  it('a refused cancellation shows the Message, says it with the failure key and reloads nothing', async () => {
    await place({ operation: () => refused('该账单已有消费，不能取消开房') })
    const loads = gridLoads()
    await tapRoom('103')
    await choose('取消开房')
    await tapText('确定')
    expect([fakes().ui.toasts, prompts(), gridLoads()]).toEqual([['该账单已有消费，不能取消开房', '该账单已有消费，不能取消开房'], ['quxiaokaifangfail'], loads])
  })

  it('开房 opens the open-room form for the room; its success reloads the grid', async () => {
    await place()
    await tapRoom('101')
    await choose('开房')
    expect([isShown($('.room-open')), $('.room-open .open-form__title').textContent]).toEqual([true, '开房间(101)'])
    // Counted with the form already open, so the one extra load belongs to the successful opening.
    const loads = gridLoads()
    await tapText('确认开房')
    expect(operations().map((b) => [b.OperType, b.RoomNO, b.CardNO])).toEqual([['KaiFang', '101', 'K1001']])
    expect(gridLoads()).toBe(loads + 1)
  })
})

describe('Room: 改人数', () => {
  it('checks the count, stays open on a bad one, then closes and sends the bill as the grid holds it with the new count', async () => {
    await place()
    await tapRoom('103')
    await choose('改人数')
    const form = '.room-guests'
    expect([$(`${form} .model-popup__title`).textContent, $('.cell-view__text', fieldOf(form, 'RoomName')).textContent?.trim()])
      .toEqual(['改人数', '103'])
    // 150 is above MAX_GUESTS (99) but below the stepper's limit of 999, so it reaches the check
    // instead of being clamped; 0 counts as not filled in.
    for (const [typed, problem] of [['150', '不能大于房间人数'], ['0', '请填写客人数']]) {
      await typeInto(fieldOf(form, 'Peoples'), typed)
      await tapText('确定', 'button', $(form))
      // pop() takes the toast off the list, so the next round reads its own.
      expect([fakes().ui.toasts.pop(), isShown($(form))]).toEqual([problem, true])
    }
    await typeInto(fieldOf(form, 'Peoples'), '5')
    await tapText('确定', 'button', $(form))
    expect(isShown($(form))).toBe(false)
    const [body] = operations()
    // Later keys win, so Peoples is the typed 5 and not the bill's 1. The count passes although
    // the room has 4 beds, because the check compares with 99.
    expect(body).toMatchObject({ ...bill('O3', 'MT', '103'), OrderDetails: [expect.objectContaining({ ID: 1 })], RoomName: '103', CardNO: 'K1001', OperType: 'XiuGaiTaiTou', Peoples: 5 })
    expect(prompts()).toEqual(['alertsuccess'])
  })
})

describe('Room: 清房', () => {
  it('a keeper operator starts as the cleaner and is sent as TechnicianNO', async () => {
    await place({ me: { Iskeeper: 1 } })
    await tapRoom('105')
    await choose('清房')
    expect(cleaner()).toBe('陈建国')
    await tapText('确定', 'button', $('.room-clean'))
    // The form was filled from the operator's own record, so 1001 is sent without opening the
    // picker.
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'Cleaning', RoomNO: '105', TechnicianNO: '1001' }])
    expect([prompts(), isShown($('.room-clean'))]).toEqual([['qingfangsuccess'], false])
  })

  it('otherwise a cleaner must be chosen from the room cleaners; the right is tested again at the picker and at confirm', async () => {
    await place()
    await tapRoom('105')
    await choose('清房')
    await tapText('确定', 'button', $('.room-clean'))
    expect([fakes().ui.toasts, operations(), isShown($('.room-clean'))]).toEqual([['请选择清房员'], [], true])

    await tapText('更换', 'button', fieldOf('.room-clean', 'EmployeeName'))
    expect($('.select-booker__title').textContent).toBe('选择清房员')
    const list = fakes().http.calls.find((r) => path(r) === '/api/saleorder/PostEmployeeList')!
    // The type is CLEANER_EMPLOYEE_TYPE, which limits the list to room cleaners.
    expect(new URL(list.url).searchParams.get('type')).toBe('2')
    await tap($('.select-booker__tile[data-no="3002"]'))
    await tapText('确认选择')
    expect(cleaner()).toBe('马丽')

    // The right was withdrawn while the form was open.
    platform.store.set('_ManagerInfoDicAuth', { '058': 1 })
    await tapText('确定', 'button', $('.room-clean'))
    // The form stays open on the refusal and keeps the chosen cleaner; the last step relies on
    // that.
    expect([operations(), prompts(), isShown($('.room-clean'))]).toEqual([[], ['nopermissiontoperformoperations'], true])
    await tapText('更换', 'button', fieldOf('.room-clean', 'EmployeeName'))
    expect(prompts()).toEqual(['nopermissiontoperformoperations', 'nopermissiontoperformoperations'])

    platform.store.set('_ManagerInfoDicAuth', ALL_RIGHTS)
    await tapText('确定', 'button', $('.room-clean'))
    // With the right restored, 3002 goes out without being picked again.
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'Cleaning', RoomNO: '105', TechnicianNO: '3002' }])
  })
})

describe('Room: 合并 and 拆分', () => {
  // A merge body carries the bill without its three lists, so they are taken off the fixture
  // before comparing.
  const noLists = (b: Record<string, unknown>) => {
    const { OrderDetails: _d, techClockInfoList: _a, techClockInfoListV2: _b, ...rest } = b
    return rest
  }

  it('a room with two room-only bills asks which one; the picked rooms\' main orders are merged into it', async () => {
    await place()
    await tapRoom('102')
    await choose('合并')
    expect([$('.room-bill-chooser .model-popup__title').textContent, $$('.room-bill-chooser .bill-chooser__text').map((e) => e.textContent)])
      .toEqual(['选择房间账单合并', ['房间账单：102A', '房间账单：102B']])
    expect(pickerShown()).toBe(false)
    await tap($$('.room-bill-chooser .bill-chooser__row')[1])
    expect(isShown($('.room-bill-chooser'))).toBe(false)
    expect([$('.select-room .picker-sheet__title').textContent, $('.select-room .picker-sheet__confirm').textContent?.trim()]).toEqual(['合并账单', '确认合并'])
    // The chosen bill itself cannot be picked.
    await tap(tileOf('.select-room', '102B'))
    expect(fakes().ui.toasts).toEqual(['不能选择本账单，请选择其他账单合并'])
    await tap(tileOf('.select-room', '107'))
    await tap(tileOf('.select-room', '104'))
    await tapText('确认合并')
    // Description lists the main orders to merge in: 107 gives M7, while 104 has no bill and adds
    // nothing. The total of 88 is the Amount of O2's single detail.
    expect(operations()).toEqual([{ ...noLists(bill('O2', 'M2', '102')), RoomName: '102', totalPirce: 88, CardNO: 'K1001', OperType: 'OrderMerge', Description: 'M7' }])
    expect(prompts()).toEqual(['hebingzhangdansuccess'])
    // The clock is faked, so time for the picker to go away has to be given by hand.
    await wait(150)
    await settle()
    expect(pickerShown()).toBe(false)
  })

  // O4 belongs to hand card A01, which leaves O3 as the one room-only bill and nothing to choose
  // between.
  it('a room with one room-only bill goes straight to the picker; a refused split says the Message', async () => {
    await place({ operation: () => refused('账单状态已变化') })
    await tapRoom('103')
    await choose('拆分')
    expect([isShown($('.room-bill-chooser')), pickerShown(), $('.select-room .picker-sheet__title').textContent]).toEqual([false, true, '拆分账单'])
    await tap(tileOf('.select-room', '103B'))
    await tapText('确认拆分')
    // A split names the picked record's OrderNO (O4), where a merge names main orders.
    expect(operations().map((b) => [b.OperType, b.OrderNO, b.Description])).toEqual([['OrderDismantling', 'O3', 'O4']])
    expect([fakes().ui.toasts, prompts()]).toEqual([['账单状态已变化', '账单状态已变化'], ['chaifenzhangdanfail']])
    await wait(150)
    await settle()
    expect(pickerShown()).toBe(false)
  })

  it('a pick in which no room has a bill closes the picker without a request', async () => {
    await place()
    await tapRoom('107')
    await choose('合并')
    await tap(tileOf('.select-room', '104'))
    await tapText('确认合并')
    await wait(150)
    await settle()
    expect([operations(), pickerShown()]).toEqual([[], false])
  })

  // An undefined text means the entry must not be offered at all: 104 has no main order with more
  // than one record, so 拆分 is missing.
  it.each([
    ['104', '合并', '抱歉，该房间没有单独房间账单，请在手牌合并'],
    ['104', '拆分', undefined],
    ['108', '合并', '抱歉，该房间没有单独房间账单，请在手牌合并'],
    ['104', '查看账单', '该房间未查询到订单'],
  ])('room %s, %s: %s', async (no, label, said) => {
    await place()
    await tapRoom(no)
    if (said === undefined) {
      expect(menuLabels()).not.toContain(label)
      return
    }
    await choose(label)
    expect([fakes().ui.toasts, pickerShown(), fakes().pages.calls]).toEqual([[said], false, []])
  })
})

describe('Room: 查看账单 and the home\'s calls', () => {
  it('stops the grid, hands over every main order of the room and opens the room-order screen through goPath', async () => {
    await place()
    const destroyed: unknown[] = []
    platform.bus.on('destroyedInt', (p) => destroyed.push(p))
    await tapRoom('103')
    await choose('查看账单')
    // O3 and O4 share main order MT, which is handed over once.
    expect(platform.store.get('roomOrderDetail')).toEqual({ type: 'room', RoomNO: '103', RoomName: '103', OrderNO: 'O3', MainOrderNO: 'MT' })
    expect([fakes().pages.calls, destroyed.length]).toEqual([[['navigateTo', '/pages/admin/home/modelRoom/roomOrder']], 1])
    const loads = gridLoads()
    vi.advanceTimersByTime(20000)
    expect(gridLoads()).toBe(loads)
  })

  it('pageTimerClear closes the menu and stops the cycle, but leaves an open form open', async () => {
    const board = await place()
    await tapRoom('103')
    board.pageTimerClear()
    await settle()
    expect(menuShown()).toBe(false)
    // The cycle is started again first, so the second pageTimerClear() has a running grid to stop.
    board.init()
    await settle()
    await tapRoom('103')
    await choose('改人数')
    board.pageTimerClear()
    await settle()
    expect(isShown($('.room-guests'))).toBe(true)
    const loads = gridLoads()
    vi.advanceTimersByTime(20000)
    expect(gridLoads()).toBe(loads)
  })
})

describe('Room: a merge whose reply is held', () => {
  /** Merges 107 into room 102's second bill, the reply held; gives its release. */
  async function heldMerge() {
    // Does nothing until the request is made; the held promise then puts its own resolver here.
    let release: (o: HttpOutcome) => void = () => {}
    // The responder is typed for a plain outcome, so the pending promise has to be cast to pass as
    // one.
    const held = () => new Promise<HttpOutcome>((r) => { release = r }) as unknown as HttpOutcome
    await place({ operation: held })
    await tapRoom('102')
    await choose('合并')
    await tap($$('.room-bill-chooser .bill-chooser__row')[1])
    await tap(tileOf('.select-room', '107'))
    await tapText('确认合并')
    return (o: HttpOutcome) => release(o)
  }

  it('one tap, one request: a second 确认合并 while the merge runs sends nothing more', async () => {
    const release = await heldMerge()
    // Tapped while the first reply is still held; once the reply is in, the merge is no longer
    // running and this would prove nothing.
    await tapText('确认合并')
    release(env({ MainOrderNO: 'M7', OrderNO: 'O7' }))
    await settle()
    expect(operations()).toHaveLength(1)
  })

  it('answered after its picker was left, and the picker opened since for a split, it leaves that picker open', async () => {
    const release = await heldMerge()
    await tapText('取消', '.select-room button')
    await wait(150)
    await tapRoom('103')
    await choose('拆分')
    release(env({ MainOrderNO: 'M7', OrderNO: 'O7' }))
    await wait(150)
    await settle()
    // The late reply still speaks its success, but the picker now belongs to the split, and
    // closing it would throw away the operator's new choice.
    expect([prompts(), pickerShown(), $('.select-room .picker-sheet__title').textContent]).toEqual([['hebingzhangdansuccess'], true, '拆分账单'])
  })
})
