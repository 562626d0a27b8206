/*
 * Mounts the hand-card picker on a faked platform and checks which cards may be bound, what a
 * confirm or a cancel reports, and that one opening gives at most one answer. Each test seeds the
 * shop, mounts the picker, opens it through its exposed instance and settles before it touches the
 * sheet. Hiding the sheet runs on a timeout, so a test that looks at the closed state has to move
 * the fake clock first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import SelectCard from './SelectCard.vue'
import type { SelectCardConfirm, SelectCardInstance } from './types'
import { $, $$, isShown, settle, tap, tapText } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only the timeout pair is faked; dates and intervals stay real.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const path = (r: HttpRequest) => r.url.split('?')[0].replace('http://shop/status', '')
/**
 * The async form lets promise callbacks run between the timers it fires.
 */
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

function shopReady() {
  signIn(1)
  platform.store.set('_GrantString', '22,23')
  fakes().http.respond((req) => {
    if (path(req) === '/api/saleorder/PostHandTypeList') return env([{ Type: 1, TypeName: '男宾' }])
    if (path(req) === '/api/saleorder/PostHandStatusList') {
      return env({
        handList: [{ HandCardNO: 'A01', WorkStatus: 1, LockCardType: 1 }, { HandCardNO: 'A02', WorkStatus: 1, LockCardType: 1 }],
        orderList: [{ MainOrderNO: 'M1', OrderNO: '1', RoomNO: '101', HandCardNo: 'A01', OrderDetails: [{ ID: 1, ServiceStatus: 3 }] }],
      })
    }
    // Other endpoints get a successful envelope with null data, so a request the test does not
    // care about does not fail.
    return env(null)
  })
}

function place() {
  const w = mount(SelectCard, { attachTo: document.body })
  return {
    picker: w.vm as unknown as SelectCardInstance,
    confirms: () => (w.emitted('confirm') ?? []).map((a) => a[0] as SelectCardConfirm),
    // Keeps the picker's own two event names, so other events recorded on the wrapper do not
    // count.
    emitted: () => Object.keys(w.emitted()).filter((k) => k === 'confirm' || k === 'cancel'),
    sheetShown: () => isShown($('.picker-sheet')),
  }
}

const tiles = () => $$('.select-card .card-tile')

describe('SelectCard', () => {
  it('binds a card to the caller\'s room: the card on clock in that room can be chosen', async () => {
    shopReady()
    const s = place()
    s.picker.open({ selectKey: 'bdsp', navTitle: '绑定手牌', RoomNO: '101' })
    await settle()
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual(['绑定手牌', '确定选择'])
    await tap(tiles()[0])
    await tapText('确定选择')
    expect(s.confirms().map((c) => [c.selectKey, c.value.map((t) => t.HandCardNO)])).toEqual([['bdsp', ['A01']]])
  })

  it('a card on clock in another room cannot be bound; confirming then says "请选择手牌"', async () => {
    shopReady()
    const s = place()
    s.picker.open({ selectKey: 'fjqz', RoomNO: '102' })
    await settle()
    await tap(tiles()[0])
    await tapText('确定选择')
    // The refused tap leaves no mark behind, which is why the confirm then finds nothing chosen
    // and adds the second toast.
    expect([fakes().ui.toasts, s.confirms()]).toEqual([['手牌帐单存在其它房未完成的服务,无法进行绑定', '请选择手牌'], []])
  })

  it('merging shows its own confirm text; cancel closes the sheet and reports nothing', async () => {
    shopReady()
    const s = place()
    s.picker.open({ selectKey: 'hbzd', confirmText: '确认合并', selectType: 'multiple', asyncClose: true, typeTabShow: false })
    await settle()
    expect($('.picker-sheet__confirm').textContent?.trim()).toBe('确认合并')
    await tapText('取消')
    // 150 ms takes the clock past the 100 ms the sheet waits before it hides.
    await wait(150)
    await settle()
    expect([s.sheetShown(), s.emitted()]).toEqual([false, []])
  })

  it('answers once per opening: a second tap while it waits to hide adds nothing', async () => {
    shopReady()
    const s = place()
    s.picker.open({ selectKey: 'bdsp', RoomNO: '101' })
    await settle()
    await tap(tiles()[0])
    await tap($('.picker-sheet__confirm'))
    await tap($('.picker-sheet__confirm'))
    await wait(150)
    await settle()
    // This tap comes after the hide delay has run, so neither a pending nor a finished close may
    // let a second answer through.
    await tap($('.picker-sheet__confirm'))
    expect(s.confirms()).toHaveLength(1)
  })
})
