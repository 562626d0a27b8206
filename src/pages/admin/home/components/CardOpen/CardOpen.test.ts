import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import { LAYER_OPEN_FORM } from '@/components/layers'
import CardOpen from './CardOpen.vue'
import type { CardTile } from './cardOpen'
import type { SelectRoomOptions } from '@/components/SelectRoom'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../../tests/helpers/platform'

// The sheet is attached to document.body, so one left mounted would still be found by the next
// case's selectors.
enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * A refusal still travels as ok(): the transport worked, and ResultCode 1 with its Message carries
 * the failure.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * Drops host, query and the "/status" part, so "/status/api/Manager/OperDO" compares equal to
 * "/api/Manager/OperDO".
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/status', '')
const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body)
/**
 * Reduces "./static/mp3/push/kaipaisuccess.MP3" to "kaipaisuccess"; a player that does not exist
 * counts as no plays.
 */
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))

type Rooms = Array<{ RoomNO: string; RoomName: string }>

const CARD: CardTile = { HandCardNO: 'H08', WorkStatus: 0, optionType: 'open' }

/** Stands in for the room picker (same name, methods and events): records its openings and answers as a user would. */
function roomPicker() {
  const opened: Array<Partial<SelectRoomOptions>> = []
  let emitConfirm: (answer: { selectKey: string; value: Rooms }) => void = () => undefined
  const component = defineComponent({
    name: 'SelectRoom',
    emits: ['confirm', 'cancel'],
    setup(_props, { emit, expose }) {
      emitConfirm = (answer) => emit('confirm', answer)
      expose({ open: (o: Partial<SelectRoomOptions>) => { opened.push(o) }, close: () => undefined })
      return () => h('div', { class: 'room-picker-stand-in' })
    },
  })
  return { component, opened, choose: async (answer: { selectKey: string; value: Rooms }) => { emitConfirm(answer); await settle() } }
}

/**
 * By default the opening succeeds without naming a room. The callback runs per request, so a case
 * may return a promise it settles later.
 */
async function place(opening: () => HttpOutcome | Promise<HttpOutcome> = () => env({ MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: '', RoomName: '' })) {
  signIn(1)
  // This CardNO is the operator's own card and comes back in body(); the guest's card travels as
  // HandCardNO.
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '王经理', CardNO: 'C1001', Status: 0 })
  fakes().http.respond((req) => (path(req) === '/api/Manager/OperDO' ? opening() : env(null)))
  const picker = roomPicker()
  const w = mount(CardOpen, { attachTo: document.body, global: { stubs: { SelectRoom: picker.component } } })
  const vm = w.vm as unknown as { open(t: CardTile): void }
  const open = async (t: CardTile = CARD) => { vm.open(t); await settle() }
  // The first opening happens here, so a case that calls open() itself is testing a reopening.
  await open()
  return { picker, open, confirms: () => w.emitted('confirm')?.length ?? 0 }
}

const form = () => $('.card-open')
const formShown = () => isShown(form())
const row = (key: string) => $(`.card-open .cell-view[data-cell="${key}"]`)
const fieldOf = (key: string) => ($('input, textarea', row(key)) as HTMLInputElement).value
const submit = () => tapText('确认开牌')
/**
 * Filtered by visibility, so a dialog that is closed but still in the DOM counts as no question.
 */
const question = () => $$('.van-dialog').find(isShown)
const body = (over: Record<string, unknown> = {}) => ({
  CardNO: 'C1001', HandCardNO: 'H08', Count: 1, RoomNO: '', CustomerName: '', CustomerMobile: '', Description: '', OperType: 'KaiHand', ...over,
})

describe('CardOpen', () => {
  it('opens with the card in its title and its rows; a tap outside does not close it', async () => {
    await place()
    expect($('.card-open .open-form__title').textContent).toBe('开手牌(H08)')
    expect($$('.card-open .cell-view').filter(isShown).map((r) => $('.cell-view__label', r).textContent))
      .toEqual(['客人数', '房间名称（选填）', '客人姓名（选填）', '客人电话（选填）', '备注'])
    // The z-index singles out this sheet's overlay from others that may be in the document.
    await tap($$('.van-overlay').find((o) => (o as HTMLElement).style.zIndex === String(LAYER_OPEN_FORM))!)
    expect(formShown()).toBe(true)
  })

  it('tells the board as soon as the opening is sent, and again after its success; one tap, one request', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    // The reply is held back, so the second tap lands while the first request is still under way.
    const p = await place(() => new Promise((resolve) => { answer = resolve }))
    await typeInto(row('Peoples'), '3')
    await submit()
    await tap($('.card-open .open-form__confirm'))
    // The one confirm so far comes from tellBoardOnSend; nothing is spoken before the service has
    // answered.
    expect([operations(), p.confirms(), prompts()]).toEqual([[body({ Count: 3 })], 1, []])
    answer(env({ MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: '', RoomName: '' }))
    await settle()
    expect([p.confirms(), prompts(), fakes().ui.toasts, formShown()]).toEqual([2, ['kaipaisuccess'], ['开牌成功'], false])
    expect($('.van-dialog__message', question()!).textContent).toBe('是否进入手牌账单？')
  })

  it('a room chosen in the room picker fills the name, or the number when it has no name, and goes out as RoomNO', async () => {
    const p = await place()
    await tapText('更换', 'button', row('RoomName'))
    expect(p.picker.opened).toEqual([{ selectKey: 'kp' }])
    // Two rooms are answered but just the first counts; its empty name makes pickedRoom fall back
    // to the number "V05".
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V05', RoomName: '' }, { RoomNO: 'V06', RoomName: '六号' }] })
    expect(fieldOf('RoomName')).toBe('V05')
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    expect(fieldOf('RoomName')).toBe('六号')
    await submit()
    expect(operations()).toEqual([body({ RoomNO: 'V06' })])
  })

  it('a room name typed over the chosen one sends no room', async () => {
    const p = await place()
    await tapText('更换', 'button', row('RoomName'))
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    // Typing breaks the link between name and number: the hidden RoomNO must empty, or the guest
    // would be booked into V06 under another room's name.
    await typeInto(row('RoomName'), '八号')
    await submit()
    expect(operations()).toEqual([body()])
  })

  it('"确定" hands over the card with the room the service opened it into', async () => {
    await place(() => env({ MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: 'V06', RoomName: '六号' }))
    await submit()
    await tapText('确定')
    // The room comes from the reply, as no room was picked in the form; HandCardNO comes from the
    // tile.
    expect(platform.store.get('roomOrderDetail')).toEqual({ type: 'card', MainOrderNO: 'M9', OrderNO: 'O9', RoomNO: 'V06', RoomName: '六号', HandCardNO: 'H08' })
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/admin/home/modelRoom/roomOrder']])
  })

  it('a refusal: the board has been told once, nothing is spoken, the sheet stays with its values', async () => {
    const p = await place(() => refused('手牌已占用'))
    await typeInto(row('CustomerName'), '李女士')
    await submit()
    // The confirm sent with the request is not taken back, so the count stays 1 after the refusal.
    expect([p.confirms(), prompts(), fakes().ui.toasts, formShown(), question(), fieldOf('CustomerName')])
      .toEqual([1, [], ['手牌已占用'], true, undefined, '李女士'])
  })

  it('a guest count of 0 toasts "请填写客人数" and tells no one', async () => {
    const p = await place()
    await typeInto(row('Peoples'), '0')
    await submit()
    // The count is checked before anything is sent, so not even the early confirm goes out.
    expect([fakes().ui.toasts, operations(), p.confirms()]).toEqual([['请填写客人数'], [], 0])
  })

  it('reopening after a success starts from the start values', async () => {
    const p = await place()
    await tapText('更换', 'button', row('RoomName'))
    await p.picker.choose({ selectKey: 'kp', value: [{ RoomNO: 'V06', RoomName: '六号' }] })
    await typeInto(row('Description'), '寄存物品')
    await submit()
    await tapText('取消')
    await p.open({ HandCardNO: 'H09' })
    expect(['Peoples', 'RoomName', 'Description'].map(fieldOf)).toEqual(['1', '', ''])
    await submit()
    // Index 1 is the second opening. Its empty RoomNO shows that the hidden number was reset along
    // with the visible name.
    expect(operations()[1]).toEqual(body({ HandCardNO: 'H09' }))
  })
})
