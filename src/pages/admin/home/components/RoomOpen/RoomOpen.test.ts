/*
 * Mounts the open-room form on a faked platform and drives it through the DOM as an operator
 * would: rows are filled, the booker picker is used and the confirm button is tapped. Results are
 * read back from what the fakes recorded, namely request bodies, toasts, sound prompts, stored
 * values and page calls. The answers have to be set up with serve before place, because place
 * signs in, mounts the form and opens it straight away. A test may pass serve its own opening
 * outcome to play a refusal, a network failure or a reply that is still pending.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import { LAYER_OPEN_FORM, LAYER_PICKER } from '@/components/layers'
import RoomOpen from './RoomOpen.vue'
import type { RoomTile } from './roomOpen'
import { $, $$, isShown, press, settle, tap, tapText, typeInto } from '../../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../../tests/helpers/platform'

// The form is attached to document.body and the lookups below search by page-wide selectors, so a
// form left over from an earlier test would be found instead of the current one.
enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * A refusal travels as a successful HTTP reply; the non-zero ResultCode is what marks it, unlike
 * the transport failure built with failed().
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * Drops the service prefix, so "/status/api/Manager/OperDO" is compared as "/api/Manager/OperDO".
 */
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/status', '')
/**
 * Bodies of the operation requests in sending order; lookups such as the employee list are
 * filtered out, so an empty array means that no operation was sent.
 */
const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body)
/**
 * Reduces each played source to its bare name, for example "./static/mp3/push/kaifangsuccess.MP3"
 * to "kaifangsuccess". A prompt player that does not exist counts as nothing played.
 */
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))

const ROOM: RoomTile = { RoomNO: 'V01', RoomName: '豪华间', RoomStatus: 0, optionType: 'open' }
const OPENED = { MainOrderNO: 'M20240305001', OrderNO: 'O20240305001' }

/** The status service; the opening's answer can be replaced. */
function serve(opening: () => HttpOutcome | Promise<HttpOutcome> = () => env(OPENED)) {
  // The opening function runs once per operation request, so a test can return a promise here and
  // decide itself when the reply arrives.
  fakes().http.respond((req) => {
    switch (path(req)) {
      case '/api/Manager/OperDO': return opening()
      case '/api/saleorder/PostEmployeeList': return env([{ EmployeeNO: '8001', EmployeeName: '陈建国', DepartID: '' }, { EmployeeNO: '8002', EmployeeName: '李娜', DepartID: '' }])
      case '/api/SaleOrder/PostDepartList': return env([])
      default: return env(null)
    }
  })
}

/**
 * The CardNO stored here is the one expected in the request bodies, so it has to stay in step with
 * body() below. The returned open can be called again with another tile to test reopening on the
 * same mounted form.
 */
async function place(tile: RoomTile = ROOM) {
  signIn(1)
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '王经理', CardNO: 'C1001', Status: 0 })
  const w = mount(RoomOpen, { attachTo: document.body })
  const vm = w.vm as unknown as { open(t: RoomTile): void; close(): void }
  const open = async (t: RoomTile = tile) => { vm.open(t); await settle() }
  await open()
  // emitted() has no entry for an event that was never raised, hence the fallback to 0.
  return { w, vm, open, confirms: () => w.emitted('confirm')?.length ?? 0 }
}

const form = () => $('.room-open')
const formShown = () => isShown(form())
const row = (key: string) => $(`.room-open .cell-view[data-cell="${key}"]`)
const fieldOf = (key: string) => ($('input, textarea', row(key)) as HTMLInputElement).value
const submit = () => tapText('确认开房')
/**
 * Searches for a visible dialog, so one that is closed but still in the DOM counts as no question
 * and gives undefined.
 */
const question = () => $$('.van-dialog').find(isShown)
/**
 * The complete body for an untouched form. Tests override just the fields they filled, so a
 * changed default or an extra defined field in the request makes the comparison fail.
 */
const body = (over: Record<string, unknown> = {}) => ({
  RoomNO: 'V01', CardNO: 'C1001', Count: 1, RoomCard: '', CustomerName: '', CustomerMobile: '', Salesperson: '', Description: '', OperType: 'KaiFang', ...over,
})

describe('RoomOpen: the form', () => {
  it('opens over the board with the room in its title and the rows at their start values', async () => {
    serve()
    await place()
    expect($('.room-open .open-form__title').textContent).toBe('开房间(豪华间)')
    expect($$('.room-open .cell-view').filter(isShown).map((r) => $('.cell-view__label', r).textContent))
      .toEqual(['客人数', '房卡号（选填）', '订房人（选填）', '客人名称（选填）', '客人电话（选填）', '备注'])
    expect(fieldOf('Count')).toBe('1')
    // Pins the stacking layer, which also lets a later test recognise the form's own overlay.
    expect(Number((form() as HTMLElement).style.zIndex)).toBe(LAYER_OPEN_FORM)
  })

  it('sends KaiFang with the room, the operator\'s card and empty texts for what was left out, without a loading indicator', async () => {
    serve()
    await place()
    await submit()
    expect(operations()).toEqual([body()])
    // The disabled confirm button is the sign of a running request, so the platform's loading
    // indicator must stay unused.
    expect(fakes().ui.loadingShows).toEqual([])
  })

  // Zero and an empty field both count as no guests. The sheet has to stay open so that the count
  // can be corrected.
  it.each([['0'], ['']])('a guest count of "%s" toasts "请填写客人数" and sends nothing', async (typed) => {
    serve()
    await place()
    await typeInto(row('Count'), typed)
    await submit()
    expect([fakes().ui.toasts, operations(), formShown()]).toEqual([['请填写客人数'], [], true])
  })

  it('the booker comes from the employee picker: its name shown, its number sent', async () => {
    serve()
    await place()
    // One step up from the start value 1, which is why the body below expects Count 2 as a number.
    await tap($('.number-box__plus', row('Count')))
    await typeInto(row('RoomCard'), 'K-0815')
    await tapText('更换', 'button', row('SalespersonName'))
    expect($('.select-booker__title').textContent).toBe('选择订房人')
    expect(Number(($('.select-booker') as HTMLElement).style.zIndex)).toBe(LAYER_PICKER)
    // Reads the first request recorded, so opening the form must not send one of its own before
    // the picker asks for employees.
    expect(new URL(fakes().http.calls[0].url).searchParams.get('type')).toBe('1')
    await tap($('.select-booker__tile[data-no="8002"]'))
    await tapText('确认选择')
    expect(fieldOf('SalespersonName')).toBe('李娜')
    await typeInto(row('CustomerName'), '张先生')
    await typeInto(row('CustomerMobile'), '13912345678')
    await typeInto(row('Description'), '靠窗')
    await submit()
    // The row shows the name 李娜 while Salesperson carries 8002; the displayed name itself is not
    // part of the body.
    expect(operations()).toEqual([body({ Count: 2, RoomCard: 'K-0815', Salesperson: '8002', CustomerName: '张先生', CustomerMobile: '13912345678', Description: '靠窗' })])
  })

  it('a booker name cleared or typed by hand sends no booker number', async () => {
    serve()
    await place()
    await tapText('更换', 'button', row('SalespersonName'))
    await tap($('.select-booker__tile[data-no="8001"]'))
    await tapText('确认选择')
    // Clearing the visible name must also drop the number 8001 behind it, otherwise the bill would
    // be booked to somebody no longer shown in the form.
    await press($('.van-field__clear', row('SalespersonName')))
    await submit()
    expect(operations()).toEqual([body()])
  })
})

describe('RoomOpen: the outcome', () => {
  it('a success speaks "开房成功", tells the board, closes and asks whether to go to the bill; "确定" hands the bill over', async () => {
    serve()
    const p = await place()
    await submit()
    expect(prompts()).toEqual(['kaifangsuccess'])
    expect(fakes().ui.toasts).toEqual(['开房成功'])
    expect([p.confirms(), formShown()]).toEqual([1, false])
    expect([$('.van-dialog__header', question()!).textContent, $('.van-dialog__message', question()!).textContent]).toEqual(['提醒', '是否进入房间账单？'])
    await tapText('确定')
    // The reply holds just the two bill numbers; the room number and name in the hand-over come
    // from the tile the form was opened with.
    expect(platform.store.get('roomOrderDetail')).toEqual({ type: 'room', ...OPENED, RoomNO: 'V01', RoomName: '豪华间' })
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/admin/home/modelRoom/roomOrder']])
  })

  it('"取消" on the question leaves the user on the board with nothing handed over', async () => {
    serve()
    const p = await place()
    await submit()
    await tapText('取消')
    // Reading an absent key from the store gives an empty text, so '' means nothing was handed
    // over. The one confirm event was raised by the success itself and does not depend on the
    // answer to the question.
    expect([question(), platform.store.get('roomOrderDetail'), fakes().pages.calls, p.confirms()]).toEqual([undefined, '', [], 1])
  })

  // Both failures expect exactly one toast, which shows that the form adds no message of its own
  // to the one already given.
  it.each<[string, HttpOutcome, string[]]>([
    ['a refusal', refused('该房间已开房'), ['该房间已开房']],
    ['a transport failure', failed('request:fail'), ['门店电脑网络不稳定，请检查']],
  ])('%s shows only the request layer\'s notice; the sheet keeps its values and a second submit sends the same body', async (_case, outcome, toasts) => {
    serve(() => outcome)
    const p = await place()
    await typeInto(row('CustomerName'), '张先生')
    await submit()
    expect([fakes().ui.toasts, prompts(), p.confirms(), formShown(), question()]).toEqual([toasts, [], 0, true, undefined])
    // The second submit also proves that the button is released after a failure; if it stayed
    // locked, only one body would be recorded.
    await submit()
    expect(operations()).toEqual([body({ CustomerName: '张先生' }), body({ CustomerName: '张先生' })])
  })

  it('one tap, one request: the confirm button does nothing while the opening is on its way', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    // Keeps the opening pending until the test calls answer, which is assigned when the request
    // reaches the fake service.
    serve(() => new Promise((resolve) => { answer = resolve }))
    const p = await place()
    await submit()
    // This tap falls between request and reply, the moment in which a second opening of the same
    // room could be sent.
    await tap($('.room-open .open-form__confirm'))
    expect(($('.room-open .open-form__confirm') as HTMLButtonElement).disabled).toBe(true)
    answer(env(OPENED))
    await settle()
    expect([operations().length, p.confirms()]).toEqual([1, 1])
  })

  it('reopening after a success starts from the start values; a tap outside or "取消" closes the sheet', async () => {
    serve()
    const p = await place()
    await typeInto(row('CustomerName'), '张先生')
    await tapText('更换', 'button', row('SalespersonName'))
    await tap($('.select-booker__tile[data-no="8001"]'))
    await tapText('确认选择')
    await submit()
    // This 取消 answers the question about the bill; the one near the end of the test belongs to the
    // form itself.
    await tapText('取消')
    // An empty room name is used as it is, so the title keeps its brackets with nothing between
    // them.
    await p.open({ RoomNO: 'V02', RoomName: '' })
    expect($('.room-open .open-form__title').textContent).toBe('开房间()')
    expect(['Count', 'SalespersonName', 'CustomerName'].map(fieldOf)).toEqual(['1', '', ''])
    // Picks the overlay by the form's layer number, since the picker and the dialog used earlier
    // may have overlays of their own.
    await tap($$('.van-overlay').find((o) => (o as HTMLElement).style.zIndex === String(LAYER_OPEN_FORM))!)
    expect(formShown()).toBe(false)
    await p.open()
    await tapText('取消')
    expect(formShown()).toBe(false)
    // One operation in the whole test: neither the tap outside nor the form's cancel button sends
    // anything.
    expect(operations()).toEqual([body({ CustomerName: '张先生', Salesperson: '8001' })])
  })
})
