/*
 * Mounts the room picker on a faked platform and checks its defaults, its confirm and cancel
 * events and the moment it closes. Three rooms are served, and the tests tell them apart by
 * number, so an expected list such as 101 and 103 shows which tiles were returned and in what
 * order. Opening and closing go through the exposed instance, while marks and answers go through
 * taps on the rendered sheet. The clock is faked, so the sheet stays visible after a confirm until
 * a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import type { RoomTile } from '@/components/RoomView/types'
import SelectRoom from './SelectRoom.vue'
import type { SelectRoomCancel, SelectRoomConfirm, SelectRoomInstance } from './types'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const path = (r: HttpRequest) => r.url.split('?')[0].replace('http://shop/status', '')
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const room = (RoomNO: string, RoomStatus: number) => ({ RoomNO, RoomStatus, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 0 })

function shopReady() {
  signIn(1)
  platform.store.set('_GrantString', '22,23')
  platform.store.set('_BaseInfo', { Roomlist: [] })
  // Stands for the refresh cycle of the screen that hosts the picker; the first test checks that
  // opening the picker leaves this key alone.
  platform.store.set('_AutoRequestKey', 'RoomList')
  fakes().http.respond((req) => {
    if (path(req) === '/api/room/PostRoomTypeList') return env([{ TypeID: 1, TypeName: '小包' }])
    if (path(req) === '/api/SaleOrder/PostRoomStatusListV2') {
      return env({ roomList: [room('101', 0), room('102', 1), room('103', 3)], orderList: [{ MainOrderNO: 'M1', OrderNO: '1', RoomNO: '102', OrderDetails: [] }] })
    }
    return env(null)
  })
}

async function place() {
  const w = mount(SelectRoom, { attachTo: document.body })
  const picker = w.vm as unknown as SelectRoomInstance
  return {
    picker,
    // The wrapper has no entry for an event that was not emitted, hence the empty list as
    // fallback.
    confirms: () => (w.emitted('confirm') ?? []).map((a) => a[0] as SelectRoomConfirm),
    cancels: () => (w.emitted('cancel') ?? []).map((a) => a[0] as SelectRoomCancel),
    sheetShown: () => isShown($('.picker-sheet')),
  }
}

const tiles = () => $$('.select-room .room-tile')
const roomNos = (value: RoomTile[]) => value.map((t) => t.RoomNO)

describe('SelectRoom', () => {
  it('opens with the defaults, loads its grid in picker mode, and a radio confirm sends exactly the marked tile and closes 100 ms later', async () => {
    shopReady()
    const s = await place()
    s.picker.open({ selectKey: 'kp' })
    await settle()
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual(['选择房间', '确认选择'])
    // The host's cycle keeps the key.
    expect(platform.store.get('_AutoRequestKey')).toBe('RoomList')
    expect(tiles()).toHaveLength(3)
    await tap(tiles()[0])
    // In radio mode the second tap moves the mark from 101 to 102, so the confirm must carry 102
    // alone.
    await tap(tiles()[1])
    await tapText('确认选择')
    expect(s.confirms().map((c) => [c.selectKey, roomNos(c.value)])).toEqual([['kp', ['102']]])
    // The fake clock has not moved since the confirm, so the pending hide cannot have run yet.
    expect(s.sheetShown()).toBe(true)
    await wait(150)
    await settle()
    expect(s.sheetShown()).toBe(false)
  })

  it('without a mark says "请选择房间", emits nothing and stays open', async () => {
    shopReady()
    const s = await place()
    s.picker.open()
    await settle()
    await tapText('确认选择')
    // Waiting beyond the 100 ms hide delay shows that a refused confirm schedules no close.
    await wait(150)
    expect([fakes().ui.toasts, s.confirms(), s.sheetShown()]).toEqual([['请选择房间'], [], true])
  })

  it('with getType other than 1 returns the unmarked tiles on screen; with every shown tile marked it has nothing to return', async () => {
    shopReady()
    const s = await place()
    // A getType of 0 turns the answer round: with 102 marked, the confirm returns 101 and 103.
    s.picker.open({ selectKey: 'xmzf', selectType: 'multiple', getType: 0, asyncClose: true })
    await settle()
    await tap(tiles()[1])
    await tapText('确认选择')
    expect(roomNos(s.confirms()[0].value)).toEqual(['101', '103'])
    // The search leaves only room 102 on screen, and it is marked, so no unmarked tile remains.
    // The second confirm ends in the toast and the event count stays at 1.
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

  it('cancel hands back the opening\'s key and query; the next opening starts from the defaults again', async () => {
    shopReady()
    const s = await place()
    const query = { OrderNO: '9', MainOrderNO: 'M9' }
    s.picker.open({ selectKey: 'hf', navTitle: '手牌进房', query })
    await settle()
    await tapText('取消')
    expect(s.cancels()).toEqual([{ selectKey: 'hf', query }])
    // Lets the pending hide of the first opening run before the picker is opened again.
    await wait(150)
    s.picker.open({ selectKey: 'hbzd', confirmText: '确认合并' })
    await settle()
    // The title given to the first opening is gone, while the confirm text comes from the second
    // opening's own options.
    expect([$('.picker-sheet__title').textContent, $('.picker-sheet__confirm').textContent?.trim()]).toEqual(['选择房间', '确认合并'])
    expect(s.sheetShown()).toBe(true)
  })

  it('answers once per opening: taps while it waits to hide, or after the caller closed it, add nothing', async () => {
    shopReady()
    const s = await place()
    // Covers both ways of closing: the picker closes itself after the confirm, or the caller does
    // it through the instance.
    for (const asyncClose of [false, true]) {
      s.picker.open({ selectKey: 'hf', asyncClose })
      await settle()
      await tap(tiles()[1])
      await tap($('.picker-sheet__confirm'))
      // The room change closes the picker before it sends, as its handler does.
      if (asyncClose) s.picker.close()
      await tap($('.picker-sheet__confirm'))
      await tap($('.picker-sheet__cancel'))
      await wait(150)
      await settle()
      await tap($('.picker-sheet__confirm'))
    }
    // One confirm per pass of the loop and no cancel, although the cancel button was tapped in
    // both passes.
    expect([s.confirms().map((c) => [c.selectKey, roomNos(c.value)]), s.cancels()]).toEqual([[['hf', ['102']], ['hf', ['102']]], []])
  })

  it('after "请选择房间" the opening still answers the next confirm', async () => {
    shopReady()
    const s = await place()
    s.picker.open({ selectKey: 'hf' })
    await settle()
    // This refused confirm must not use up the opening's single answer, or the valid one below
    // would be dropped.
    await tapText('确认选择')
    await tap(tiles()[1])
    await tapText('确认选择')
    expect(s.confirms().map((c) => roomNos(c.value))).toEqual([['102']])
  })
})
