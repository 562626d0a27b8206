/*
 * Drives the opening form through the page as a user would, once as the room kind and once as the
 * hand-card kind, and checks what comes out: request bodies, toasts, voice prompts, `confirm`
 * events, the stored bill record and page calls. `place` signs in, stores the operator, sets up
 * the answers, mounts the form and opens it, so a test starts with the sheet already open. `KINDS`
 * supplies the tile, texts and expected body, which lets one table-driven test cover both kinds.
 * Tests that care about timing pass an opening whose reply they hold back and release themselves.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import { LAYER_OPEN_FORM, LAYER_PICKER } from '@/components/layers'
import type { SelectRoomOptions } from '@/components/SelectRoom'
import OpenForm from './OpenForm.vue'
import { CARD_OPEN_KIND, type CardTile } from './cardOpen'
import type { OpenKind, OpenTile } from './openForm'
import { ROOM_OPEN_KIND, type RoomTile } from './roomOpen'
import { $, $$, isShown, press, settle, tap, tapText, typeInto } from '../../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../../tests/helpers/platform'

// The form is attached to `document.body`, so a sheet left mounted would still be found by the
// next test's page-wide lookups.
enableAutoUnmount(afterEach)

/**
 * A successful reply carries `ResultCode` 0 with its payload in `Data`.
 */
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * A refusal still arrives as a completed HTTP exchange and differs by its `ResultCode` of 1. A
 * transport failure is made with `failed` instead.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * Drops host and query as well as the `/status` part, so a path of `/status/api/Manager/OperDO`
 * compares as `/api/Manager/OperDO`.
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/status', '')
/**
 * Bodies of the opening requests in sending order. Comparing the whole list checks their number
 * and content together, and lookups such as the employee list do not disturb it.
 */
const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body)
/**
 * Reduces the played sources to bare prompt keys, so `./static/mp3/push/kaifangsuccess.MP3` reads
 * as `kaifangsuccess`. A player that does not exist yet gives an empty list.
 */
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
/**
 * Gives undefined when no dialog is visible; the visibility test matters because a closed dialog
 * may stay in the page.
 */
const question = () => $$('.van-dialog').find(isShown)
/**
 * Several popups can have an overlay, so the form's own is picked by its layer. The style holds
 * text, hence the conversion of the number.
 */
const overlay = () => $$('.van-overlay').find((o) => (o as HTMLElement).style.zIndex === String(LAYER_OPEN_FORM))!

type Rooms = Array<{ RoomNO: string; RoomName: string }>
/**
 * May return a promise, which lets a test act while the reply is still on its way.
 */
type Opening = () => HttpOutcome | Promise<HttpOutcome>

const ROOM: RoomTile = { RoomNO: 'V01', RoomName: '豪华间', RoomStatus: 0, optionType: 'open' }
const CARD: CardTile = { HandCardNO: 'H08', WorkStatus: 0, optionType: 'open' }
/**
 * Names no room, so the `RoomNO` and `RoomName` expected in the room's bill record must come from
 * the tile.
 */
const ROOM_OPENED = { MainOrderNO: 'M20240305001', OrderNO: 'O20240305001' }
/**
 * The reply for a card opened without a room: both room fields are empty text.
 */
const CARD_OPENED = { MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: '', RoomName: '' }

/** The two kinds of the form, with what a test needs to drive each. */
const KINDS = {
  room: {
    kind: ROOM_OPEN_KIND as OpenKind<OpenTile>,
    tile: ROOM as OpenTile,
    other: { RoomNO: 'V02', RoomName: '' } as OpenTile,
    opened: ROOM_OPENED,
    cls: 'room-open',
    submitText: '确认开房',
    guestKey: 'Count',
    // The body expected when nothing but the start values is sent; a test passes just the fields
    // it changed. `Count` is a number even though the field is typed as text.
    body: (over: Record<string, unknown> = {}) => ({
      RoomNO: 'V01', CardNO: 'C1001', Count: 1, RoomCard: '', CustomerName: '', CustomerMobile: '', Salesperson: '', Description: '', OperType: 'KaiFang', ...over,
    }),
  },
  card: {
    kind: CARD_OPEN_KIND as OpenKind<OpenTile>,
    tile: CARD as OpenTile,
    other: { HandCardNO: 'H09' } as OpenTile,
    opened: CARD_OPENED,
    cls: 'card-open',
    submitText: '确认开牌',
    guestKey: 'Peoples',
    // The guest row is keyed `Peoples` in this kind but goes out as `Count`. `RoomNO` stays empty
    // until a room is picked.
    body: (over: Record<string, unknown> = {}) => ({
      CardNO: 'C1001', HandCardNO: 'H08', Count: 1, RoomNO: '', CustomerName: '', CustomerMobile: '', Description: '', OperType: 'KaiHand', ...over,
    }),
  },
}
type KindName = keyof typeof KINDS

/** Stands in for the room picker (same name, methods and events): records its openings and answers as a user would. */
function roomPicker() {
  const opened: Array<Partial<SelectRoomOptions>> = []
  // Does nothing until the component is set up, when `setup` replaces it with the real emitter.
  let emitConfirm: (answer: { selectKey: string; value: Rooms }) => void = () => undefined
  const component = defineComponent({
    name: 'SelectRoom',
    emits: ['confirm', 'cancel'],
    setup(_props, { emit, expose }) {
      emitConfirm = (answer) => emit('confirm', answer)
      // The form reaches the picker through a ref, so both methods must be exposed. The options of
      // each opening are kept for the test to compare.
      expose({ open: (o: Partial<SelectRoomOptions>) => { opened.push(o) }, close: () => undefined })
      return () => h('div', { class: 'room-picker-stand-in' })
    },
  })
  return { component, opened, choose: async (answer: { selectKey: string; value: Rooms }) => { emitConfirm(answer); await settle() } }
}

/** The status service; the opening's answer can be replaced. */
function serve(opening: Opening) {
  // `opening` is called anew for every opening request, so a repeated submit gets its own answer.
  // Unlisted paths succeed with null data.
  fakes().http.respond((req) => {
    switch (path(req)) {
      case '/api/Manager/OperDO': return opening()
      case '/api/saleorder/PostEmployeeList': return env([{ EmployeeNO: '8001', EmployeeName: '陈建国', DepartID: '' }, { EmployeeNO: '8002', EmployeeName: '李娜', DepartID: '' }])
      case '/api/SaleOrder/PostDepartList': return env([])
      default: return env(null)
    }
  })
}

async function place(name: KindName, opening?: Opening) {
  const k = KINDS[name]
  signIn(1)
  // Must be stored before the form is opened, because the operator's card is read at the opening.
  // `C1001` is the card the expected bodies contain.
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '王经理', CardNO: 'C1001', Status: 0 })
  serve(opening ?? (() => env(k.opened)))
  const picker = roomPicker()
  // The stub replaces the child registered as `SelectRoom`; the booker picker stays real and is
  // served by the employee list above.
  const w = mount(OpenForm, { props: { kind: k.kind }, attachTo: document.body, global: { stubs: { SelectRoom: picker.component } } })
  const vm = w.vm as unknown as { open(t: OpenTile): void; close(): void }
  // Without an argument it reopens the kind's own tile.
  const open = async (t: OpenTile = k.tile) => { vm.open(t); await settle() }
  await open()
  const form = () => $(`.${k.cls}`)
  // Looks the row up again at each call, so a row rendered anew is not missed.
  const row = (key: string) => $(`.${k.cls} .cell-view[data-cell="${key}"]`)
  return {
    ...k,
    picker,
    open,
    // `emitted` gives undefined before the first event, which counts as 0.
    confirms: () => w.emitted('confirm')?.length ?? 0,
    form,
    formShown: () => isShown(form()),
    row,
    fieldOf: (key: string) => ($('input, textarea', row(key)) as HTMLInputElement).value,
    submit: () => tapText(k.submitText),
    // Gives the element itself, so a test can tap it while it is disabled or after the sheet has
    // closed.
    confirmButton: () => $(`.${k.cls} .open-form__confirm`) as HTMLButtonElement,
  }
}

describe('OpenForm: both kinds', () => {
  it.each<[KindName, string, string[], boolean]>([
    ['room', '开房间(豪华间)', ['客人数', '房卡号（选填）', '订房人（选填）', '客人名称（选填）', '客人电话（选填）', '备注'], false],
    ['card', '开手牌(H08)', ['客人数', '房间名称（选填）', '客人姓名（选填）', '客人电话（选填）', '备注'], true],
  ])('%s: opens over the board with the tile in its title and its rows at their start values; after a tap outside it is shown: %s', async (name, title, labels, staysOnOverlay) => {
    const p = await place(name)
    expect($(`.${p.cls} .open-form__title`).textContent).toBe(title)
    // Hidden rows are filtered out, so the card kind's `RoomNO` row, which has `show: false`, is
    // not among the labels.
    expect($$(`.${p.cls} .cell-view`).filter(isShown).map((r) => $('.cell-view__label', r).textContent)).toEqual(labels)
    expect(p.fieldOf(p.guestKey)).toBe('1')
    expect(Number((p.form() as HTMLElement).style.zIndex)).toBe(LAYER_OPEN_FORM)
    await tap(overlay())
    // The kinds differ here: the room sheet closes on a tap outside, while the card sheet stays so
    // that typed guest data is not lost.
    expect(p.formShown()).toBe(staysOnOverlay)
  })

  // The zero notifications matter most for the card kind, which tells the board on sending: the
  // guest check has to come before that.
  it.each<[KindName, string]>([['room', '0'], ['room', ''], ['card', '0']])('%s: a guest count of "%s" toasts "请填写客人数", sends nothing and tells no one', async (name, typed) => {
    const p = await place(name)
    await typeInto(p.row(p.guestKey), typed)
    await p.submit()
    expect([fakes().ui.toasts, operations(), p.formShown(), p.confirms()]).toEqual([['请填写客人数'], [], true, 0])
  })

  it.each<[KindName, number]>([['room', 0], ['card', 1]])('%s: one tap, one request; the board has been told %i time(s) before the reply and once more after its success', async (name, toldOnSend) => {
    // A placeholder until the submit reaches the service, when the promise hands over its real
    // `resolve`.
    let answer: (o: HttpOutcome) => void = () => undefined
    const p = await place(name, () => new Promise((resolve) => { answer = resolve }))
    await typeInto(p.row(p.guestKey), '3')
    await p.submit()
    // The second tap falls while the first request is pending; a form that let it through would
    // open the tile twice.
    await tap(p.confirmButton())
    expect(p.confirmButton().disabled).toBe(true)
    expect([operations(), p.confirms(), prompts()]).toEqual([[p.body({ Count: 3 })], toldOnSend, []])
    answer(env(p.opened))
    await settle()
    // The room kind goes from 0 to 1 notification, the card kind from 1 to 2.
    expect([operations().length, p.confirms(), p.formShown()]).toEqual([1, toldOnSend + 1, false])
  })

  // The button is still in the page after the sheet counts as closed, so a quick second tap can
  // reach it. It must not send the opening again.
  it.each<KindName>(['room', 'card'])('%s: a tap after a fast success, while the sheet slides away, opens nothing more', async (name) => {
    const p = await place(name)
    await typeInto(p.row(p.guestKey), '3')
    await p.submit()
    await settle()
    expect(p.formShown()).toBe(false)
    await tap(p.confirmButton())
    expect(operations()).toHaveLength(1)
  })

  // The card case replies with room V06 although no room was picked: the record takes its room
  // from the reply and its `HandCardNO` from the tile.
  it.each<[KindName, string, string, string, string, Record<string, unknown>, Record<string, unknown>]>([
    ['room', 'kaifangsuccess', '开房成功', '是否进入房间账单？', 'room', ROOM_OPENED, { RoomNO: 'V01', RoomName: '豪华间' }],
    ['card', 'kaipaisuccess', '开牌成功', '是否进入手牌账单？', 'card', { MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: 'V06', RoomName: '六号' }, { RoomNO: 'V06', RoomName: '六号', HandCardNO: 'H08' }],
  ])('%s: a success speaks, closes and asks whether to go to the bill; "确定" hands the bill over', async (name, prompt, said, ask, type, reply, handed) => {
    const p = await place(name, () => env(reply))
    await p.submit()
    expect([prompts(), fakes().ui.toasts, p.formShown()]).toEqual([[prompt], [said], false])
    expect([$('.van-dialog__header', question()!).textContent, $('.van-dialog__message', question()!).textContent]).toEqual(['提醒', ask])
    await tapText('确定')
    expect(platform.store.get('roomOrderDetail')).toEqual({ type, MainOrderNO: reply.MainOrderNO, OrderNO: reply.OrderNO, ...handed })
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/admin/home/modelRoom/roomOrder']])
  })

  // The card count is 2 because the board is told on sending and after the success; the room kind
  // has just the latter.
  it.each<[KindName, number]>([['room', 1], ['card', 2]])('%s: "取消" on the question leaves the user on the board with nothing handed over', async (name, told) => {
    const p = await place(name)
    await p.submit()
    await tapText('取消')
    expect([question(), platform.store.get('roomOrderDetail'), fakes().pages.calls, p.confirms()]).toEqual([undefined, '', [], told])
  })

  // The card's count of 1 comes from the notification on sending, which happens even when the
  // opening then fails.
  it.each<[KindName, string, HttpOutcome, string[], number]>([
    ['room', 'a refusal', refused('该房间已开房'), ['该房间已开房'], 0],
    ['room', 'a transport failure', failed('request:fail'), ['门店电脑网络不稳定，请检查'], 0],
    ['card', 'a refusal', refused('手牌已占用'), ['手牌已占用'], 1],
  ])('%s: %s shows only the request layer\'s notice; the sheet keeps its values and a second submit sends the same body', async (name, _case, outcome, toasts, told) => {
    const p = await place(name, () => outcome)
    await typeInto(p.row('CustomerName'), '张先生')
    await p.submit()
    expect([fakes().ui.toasts, prompts(), p.confirms(), p.formShown(), question(), p.fieldOf('CustomerName')]).toEqual([toasts, [], told, true, undefined, '张先生'])
    // A failure must release the block on repeated submits and keep the typed values, otherwise
    // the user could not simply try again.
    await p.submit()
    expect(operations()).toEqual([p.body({ CustomerName: '张先生' }), p.body({ CustomerName: '张先生' })])
  })

  it.each<[KindName, string]>([['room', '开房间()'], ['card', '开手牌(H09)']])('%s: reopening after a success starts from the start values', async (name, title) => {
    const p = await place(name)
    await typeInto(p.row('CustomerName'), '张先生')
    await typeInto(p.row('Description'), '寄存物品')
    await p.submit()
    // Here this answers the question about the bill, since the success has already closed the
    // sheet.
    await tapText('取消')
    await p.open(p.other)
    expect($(`.${p.cls} .open-form__title`).textContent).toBe(title)
    expect([p.guestKey, 'CustomerName', 'Description'].map(p.fieldOf)).toEqual(['1', '', ''])
    await p.submit()
    // Index 1 is the request of the second opening. It matches the start values with just the tile
    // changed, so no text typed for the first guest leaks into it.
    expect(operations()[1]).toEqual(name === 'room' ? p.body({ RoomNO: 'V02' }) : p.body({ HandCardNO: 'H09' }))
  })

  it.each<[KindName]>([['room'], ['card']])('%s: the operator is read at each opening, so a shop switch sends the new operator\'s card', async (name) => {
    const p = await place(name)
    // `place` has already opened the form with card `C1001`, so a value kept from that first
    // opening would show up in the body.
    platform.store.set('_EmployeeInfo', { EmployeeNO: '2001', EmployeeName: '赵店长', CardNO: 'C2001', Status: 0 })
    await p.open()
    await p.submit()
    expect(operations()).toEqual([p.body({ CardNO: 'C2001' })])
  })
})

describe('OpenForm: a success that comes back after the sheet was left', () => {
  // What the user does while the opening's reply is on its way.
  const MEANWHILE = {
    'no re-opening': async () => undefined,
    '取消 only': async () => { await tapText('取消') },
    '取消, then another tile opened and typed in': async (p: Awaited<ReturnType<typeof place>>) => {
      // Leaves the first opening behind and puts another tile in the sheet, so the late reply
      // finds a form that now belongs to someone else.
      await tapText('取消')
      await p.open(p.other)
      await typeInto(p.row('CustomerName'), '李女士')
    },
  }
  type Meanwhile = keyof typeof MEANWHILE
  const HANDED = {
    room: { type: 'room', MainOrderNO: 'M20240305001', OrderNO: 'O20240305001', RoomNO: 'V01', RoomName: '豪华间' },
    card: { type: 'card', MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: '', RoomName: '', HandCardNO: 'H08' },
  }

  it.each<[KindName, Meanwhile, { shown: string | null; question: boolean; handed: boolean }]>([
    ['room', 'no re-opening', { shown: null, question: true, handed: true }],
    ['room', '取消 only', { shown: null, question: false, handed: false }],
    ['room', '取消, then another tile opened and typed in', { shown: '开房间()', question: false, handed: false }],
    ['card', 'no re-opening', { shown: null, question: true, handed: true }],
    ['card', '取消 only', { shown: null, question: false, handed: false }],
    ['card', '取消, then another tile opened and typed in', { shown: '开手牌(H09)', question: false, handed: false }],
  ])('%s, %s: the steps act only on the opening that sent it; the outcome is told and the board told either way', async (name, meanwhile, want) => {
    let answer: (o: HttpOutcome) => void = () => undefined
    const p = await place(name, () => new Promise((resolve) => { answer = resolve }))
    await p.submit()
    await MEANWHILE[meanwhile](p)
    // Taken before the reply, so the card kind's notification on sending is left out and both
    // kinds must show a difference of exactly 1.
    const toldBefore = p.confirms()
    answer(env(p.opened))
    await settle()
    expect([prompts(), fakes().ui.toasts, p.confirms() - toldBefore]).toEqual([[p.kind.success.key], [p.kind.success.text], 1])
    expect(p.formShown() ? $(`.${p.cls} .open-form__title`).textContent : null).toBe(want.shown)
    // The late success must neither close the newer sheet nor wipe what has been typed in it.
    if (want.shown) expect(p.fieldOf('CustomerName')).toBe('李女士')
    expect(question() !== undefined).toBe(want.question)
    if (want.question) await tapText('确定')
    // Without the question no bill record is stored; otherwise it names the tile that sent the
    // request.
    expect(platform.store.get('roomOrderDetail')).toEqual(want.handed ? HANDED[name] : '')
    expect(fakes().pages.calls).toEqual(want.handed ? [['navigateTo', '/pages/admin/home/modelRoom/roomOrder']] : [])
  })
})

describe('OpenForm: the room kind\'s booker', () => {
  it('the booker comes from the employee picker: its name shown, its number sent', async () => {
    const p = await place('room')
    // One step up from the start value 1, which is why the body below has a `Count` of 2.
    await tap($('.number-box__plus', p.row('Count')))
    await typeInto(p.row('RoomCard'), 'K-0815')
    await tapText('更换', 'button', p.row('SalespersonName'))
    expect($('.select-booker__title').textContent).toBe('选择订房人')
    expect(Number(($('.select-booker') as HTMLElement).style.zIndex)).toBe(LAYER_PICKER)
    // Reading the first call also shows that opening the sheet sent no request before the employee
    // list.
    expect(new URL(fakes().http.calls[0].url).searchParams.get('type')).toBe('1')
    await tap($('.select-booker__tile[data-no="8002"]'))
    await tapText('确认选择')
    expect(p.fieldOf('SalespersonName')).toBe('李娜')
    await typeInto(p.row('CustomerName'), '张先生')
    await typeInto(p.row('CustomerMobile'), '13912345678')
    await typeInto(p.row('Description'), '靠窗')
    await p.submit()
    expect(operations()).toEqual([p.body({ Count: 2, RoomCard: 'K-0815', Salesperson: '8002', CustomerName: '张先生', CustomerMobile: '13912345678', Description: '靠窗' })])
  })

  it('a booker name cleared or typed by hand sends no booker number', async () => {
    const p = await place('room')
    await tapText('更换', 'button', p.row('SalespersonName'))
    await tap($('.select-booker__tile[data-no="8001"]'))
    await tapText('确认选择')
    await press($('.van-field__clear', p.row('SalespersonName')))
    // Clearing the shown name has to empty the hidden number too, or `8001` would go out for a
    // booker the user had removed.
    await p.submit()
    expect(operations()).toEqual([p.body()])
  })

  it('a chosen booker is forgotten at the next opening; "取消" closes the sheet', async () => {
    const p = await place('room')
    await tapText('更换', 'button', p.row('SalespersonName'))
    await tap($('.select-booker__tile[data-no="8001"]'))
    await tapText('确认选择')
    await p.submit()
    await tapText('取消')
    await p.open({ RoomNO: 'V02', RoomName: '' })
    expect(p.fieldOf('SalespersonName')).toBe('')
    // Opens the room again while the sheet is still up, so the next tap on the cancel button
    // closes the sheet itself and sends nothing.
    await p.open()
    await tapText('取消')
    expect(p.formShown()).toBe(false)
    expect(operations()).toEqual([p.body({ Salesperson: '8001' })])
  })
})

describe('OpenForm: the card kind\'s room', () => {
  it('a room chosen in the room picker fills the name, or the number when it has no name, and goes out as RoomNO', async () => {
    const p = await place('card')
    await tapText('更换', 'button', p.row('RoomName'))
    // The exact match means the picker receives the select key and no other option.
    expect(p.picker.opened).toEqual([{ selectKey: 'kp' }])
    // Two rooms come back and the first is taken. V05 has an empty name, so its number is shown
    // instead.
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V05', RoomName: '' }, { RoomNO: 'V06', RoomName: '六号' }] })
    expect(p.fieldOf('RoomName')).toBe('V05')
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    expect(p.fieldOf('RoomName')).toBe('六号')
    await p.submit()
    expect(operations()).toEqual([p.body({ RoomNO: 'V06' })])
  })

  it('a room name typed over the chosen one sends no room', async () => {
    const p = await place('card')
    await tapText('更换', 'button', p.row('RoomName'))
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    // The typed name no longer belongs to V06, so the hidden number must go. The body has no field
    // for a room name, hence nothing of the typed text is sent.
    await typeInto(p.row('RoomName'), '八号')
    await p.submit()
    expect(operations()).toEqual([p.body()])
  })

  it('a chosen room is forgotten at the next opening', async () => {
    const p = await place('card')
    await tapText('更换', 'button', p.row('RoomName'))
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    await p.submit()
    await tapText('取消')
    await p.open({ HandCardNO: 'H09' })
    expect(p.fieldOf('RoomName')).toBe('')
    await p.submit()
    // An empty `RoomNO` here proves that the hidden row was reset along with the visible name;
    // otherwise H09 would be opened into V06.
    expect(operations()[1]).toEqual(p.body({ HandCardNO: 'H09' }))
  })
})
