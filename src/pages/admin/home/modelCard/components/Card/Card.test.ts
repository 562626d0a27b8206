/*
 * Exercises the hand-card board from a tap on a card to the request that follows, with the
 * service, sound, store and navigation faked. place signs in, mounts the board and calls its init,
 * which loads the grid; tests then tap a card and choose an entry from its menu. Status changes,
 * cancelling and the open form send operations, while merging and splitting go through a card
 * picker first. The expected bodies are derived from the fixed grid in CARDS, so a change there
 * affects many tests at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import type { BoardInstance } from '../../../modelRoom/components/Room'
import Card from './Card.vue'
import { $, $$, isShown, settle, tap, tapText } from '../../../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Holds back the board's polling, so grid requests change only through what a test does or through
// time it advances itself.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const path = (r: HttpRequest) => new URL(r.url).pathname.replace(/^\/status/, '')
/**
 * Operation bodies in sending order, without the grid and type requests.
 */
const operations = () => fakes().http.calls.filter((r) => path(r) === '/api/Manager/OperDO').map((r) => r.body as Record<string, unknown>)
const gridLoads = () => fakes().http.calls.filter((r) => path(r) === '/api/saleorder/PostHandStatusList').length
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)

/**
 * The second argument is the status that selects the menu; the lock type plays no part in these
 * tests.
 */
const card = (HandCardNO: string, WorkStatus: number) => ({ HandCardNO, WorkStatus, LockCardType: 1 })
const bill = (OrderNO: string, MainOrderNO: string, HandCardNo: string, RoomNO = '') =>
  ({ MainOrderNO, OrderNO, RoomNO, HandCardNo, OperTime: '', Description: '', OrderDetails: [], techClockInfoList: [], techClockInfoListV2: [] })
/**
 * A02 is alone on main order MC, while A03 and A04 share MS, which is what makes splitting
 * possible. A07 is occupied but has no bill, and A01, A05, A06 and A08 cover the remaining
 * statuses 0, 4, 2 and 3.
 */
const CARDS = {
  handList: [card('A01', 0), card('A02', 1), card('A03', 1), card('A04', 1), card('A05', 4), card('A06', 2), card('A07', 1), card('A08', 3)],
  orderList: [
    bill('C2', 'MC', 'A02', '301'),
    bill('C3', 'MS', 'A03'), bill('C4', 'MS', 'A04'), // one main order on two cards
  ],
}

function serve(operation: () => HttpOutcome = () => env({ MainOrderNO: 'MC', OrderNO: 'C2', RoomNO: '', RoomName: '' })) {
  fakes().http.respond((req) => {
    switch (path(req)) {
      case '/api/saleorder/PostHandTypeList': return env([{ Type: 1, TypeName: '男宾' }])
      case '/api/saleorder/PostHandStatusList': return env(CARDS)
      case '/api/Manager/OperDO': return operation()
      default: return env(null)
    }
  })
}

/**
 * Full rights are the default; passing an empty rights object gives an operator to whom both
 * protected operations are refused.
 */
async function place(o: { mode?: string; rights?: Record<string, number> } = {}) {
  signIn(1, { mode: o.mode ?? '1' })
  platform.store.set('_GrantString', '22,23')
  platform.store.set('_ManagerInfoDicAuth', o.rights ?? { '050': 1, '209': 1 })
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '陈建国', CardNO: 'K1001', Status: 0 })
  // The grid's records carry just the room number 301; its name 休息大厅 in the expected values comes
  // from this list.
  platform.store.set('_BaseInfo', { Roomlist: [{ RoomNO: '301', RoomName: '休息大厅' }] })
  serve()
  const w = mount(Card, { attachTo: document.body })
  const board = w.vm as unknown as BoardInstance
  // Mounting alone is not relied on to load anything: the board is started through init, as its
  // owner would do.
  board.init()
  await settle()
  return board
}

/**
 * The scope is needed because the board and the picker both draw card tiles, so the same number
 * can appear twice on the page.
 */
const tileOf = (scope: string, no: string) => {
  const t = $$(`${scope} .card-tile`).find((e) => $('.card-tile__head', e).textContent === no)
  if (!t) throw new Error(`no card ${no} in ${scope}`)
  return t
}
const tapCard = (no: string) => tap(tileOf('.card-board', no))
const menuShown = () => isShown($('.card-menu'))
const menuLabels = () => $$('.card-menu .board-menu__label').map((e) => e.textContent)
const choose = async (label: string) => {
  const e = $$('.card-menu .board-menu__entry').find((x) => x.textContent?.trim() === label)
  // Lists the entries that were offered, so a wrong menu is reported by its content and not by a
  // failed tap.
  if (!e) throw new Error(`no entry ${label}: ${menuLabels().join(' ')}`)
  await tap(e)
}
const pickerShown = () => isShown($('.select-card'))

describe('Card: the menu', () => {
  // The order of the labels is part of the check. A03 differs from A02 only by 拆分, because its
  // main order MS covers a second card.
  it.each([
    ['an idle card', '1', 'A01', ['开牌', '改占用', '改维修', '改锁牌']],
    ['an occupied card alone on its main order', '1', 'A02', ['查看账单', '取消开牌', '改空闲', '合并']],
    ['an occupied card sharing its main order', '1', 'A03', ['查看账单', '取消开牌', '改空闲', '合并', '拆分']],
    ['a card in repair', '1', 'A06', ['改空闲']],
    ['a locked card', '1', 'A08', ['改空闲']],
    ['an occupied card in mode "2"', '2', 'A03', ['查看账单']],
  ])('%s offers its entries in order, titled "手牌操作"', async (_n, mode, no, labels) => {
    await place({ mode })
    await tapCard(no)
    expect([menuShown(), $('.card-menu .model-popup__title').textContent, menuLabels()]).toEqual([true, '手牌操作', labels])
  })

  // With no entries to offer, the menu must not appear at all, not even as an empty sheet.
  it.each([['a held card', '1', 'A05'], ['an idle card in mode "2"', '2', 'A01']])('%s opens nothing', async (_n, mode, no) => {
    await place({ mode })
    await tapCard(no)
    expect(menuShown()).toBe(false)
  })
})

describe('Card: operations', () => {
  it.each([
    ['改锁牌', 'A01', 3], ['改维修', 'A01', 2], ['改占用', 'A01', 1], ['改空闲', 'A06', 0],
  ])('%s on %s sends XiuGaiHand with the hand-card status %i', async (label, no, status) => {
    await place()
    const loads = gridLoads()
    await tapCard(no)
    await choose(label)
    // The new status travels in RoomStatus1, while the card is named by HandCardNO.
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'XiuGaiHand', HandCardNO: no, RoomStatus1: status }])
    // One more grid load after the operation, so the new status is shown without waiting for the
    // next cycle.
    expect([prompts(), gridLoads()]).toEqual([['alertsuccess'], loads + 1])
  })

  // The refusal comes after the entry is chosen: the menu still lists it, but a prompt is spoken
  // and neither a request nor a form follows.
  it('status changes need right "209" and 开牌 needs "050"; 取消开牌 needs none', async () => {
    await place({ rights: {} })
    await tapCard('A01')
    await choose('改锁牌')
    await tapCard('A01')
    await choose('开牌')
    expect([operations(), prompts(), $$('.card-open').filter(isShown)]).toEqual([[], ['nopermissiontoperformoperations', 'nopermissiontoperformoperations'], []])
    await tapCard('A02')
    await choose('取消开牌')
    expect([$('.van-dialog__header').textContent, $('.van-dialog__message').textContent]).toEqual(['取消开牌', '确定取消开牌吗？'])
    await tapText('确定')
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'KaiFangCancel', HandCardNO: 'A02', MainOrderNO: 'MC', OrderNO: 'C2' }])
    // Skips the two refusal prompts from the steps above.
    expect(prompts().slice(2)).toEqual(['quxiaokaipaisuccess'])
  })

  // A07 has status 1 but no order record. The two bill fields are left out of the body and not
  // sent as empty texts.
  it('取消开牌 on an occupied card without a bill sends the card number without bill numbers', async () => {
    await place()
    await tapCard('A07')
    await choose('取消开牌')
    await tapText('确定')
    expect(operations()).toEqual([{ CardNO: 'K1001', OperType: 'KaiFangCancel', HandCardNO: 'A07' }])
  })

  it('开牌 opens the open-hand-card form for the card, which reloads the grid when it sends and again on success', async () => {
    await place()
    await tapCard('A01')
    await choose('开牌')
    expect($('.card-open .open-form__title').textContent).toBe('开手牌(A01)')
    const loads = gridLoads()
    await tapText('确认开牌')
    expect(operations().map((b) => [b.OperType, b.HandCardNO])).toEqual([['KaiHand', 'A01']])
    // The count rises by two, once when the form sends and once when it reports success.
    expect(gridLoads()).toBe(loads + 2)
  })
})

describe('Card: 查看账单', () => {
  it('hands over the card\'s main orders and opens the room-order screen; a card without a bill says "没有账单信息"', async () => {
    await place()
    // Without a bill the board toasts and stays where it is; no page is opened.
    await tapCard('A07')
    await choose('查看账单')
    expect([fakes().ui.toasts, fakes().pages.calls]).toEqual([['没有账单信息'], []])
    await tapCard('A02')
    await choose('查看账单')
    expect(platform.store.get('roomOrderDetail')).toEqual({ type: 'card', MainOrderNO: 'MC', OrderNO: 'C2', RoomNO: '301', RoomName: '休息大厅', HandCardNO: 'A02' })
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/admin/home/modelRoom/roomOrder']])
    const loads = gridLoads()
    // Twenty seconds pass without a grid load, so the board has stopped polling behind the opened
    // page.
    vi.advanceTimersByTime(20000)
    expect(gridLoads()).toBe(loads)
  })
})

describe('Card: 合并 and 拆分', () => {
  // Removes the three detail lists of a record, because the merge request carries the bill without
  // them.
  const noLists = (b: Record<string, unknown>) => {
    const { OrderDetails: _d, techClockInfoList: _a, techClockInfoListV2: _b, ...rest } = b
    return rest
  }

  it('merging opens the hand-card picker at once and sends the card\'s bill with the picked cards\' main orders', async () => {
    await place()
    await tapCard('A02')
    await choose('合并')
    expect([pickerShown(), $('.select-card .picker-sheet__title').textContent, $('.select-card .picker-sheet__confirm').textContent?.trim()])
      .toEqual([true, '合并账单', '确认合并'])
    // The body's Description receives MS, the main order of the picked card A03, and not its own
    // order number C3.
    await tap(tileOf('.select-card', 'A03'))
    await tapText('确认合并')
    expect(operations()).toEqual([{ ...noLists(bill('C2', 'MC', 'A02', '301')), RoomName: '休息大厅', totalPirce: 0, CardNO: 'K1001', OperType: 'OrderMerge', Description: 'MS' }])
    expect(prompts()).toEqual(['hebingzhangdansuccess'])
    // The picker is checked only after 150 ms of faked time, not directly after the reply.
    await wait(150)
    await settle()
    expect(pickerShown()).toBe(false)
  })

  it('splitting offers the cards of the bill\'s main order, its own card refused, and sends the picked records', async () => {
    await place()
    await tapCard('A03')
    await choose('拆分')
    // Only the two cards on MS are offered; A02 is occupied as well but belongs to MC.
    expect($$('.select-card .card-tile__head').map((e) => e.textContent)).toEqual(['A03', 'A04'])
    // A03 is the card whose bill is being split, so picking it gives a toast and leaves the
    // selection without it.
    await tap(tileOf('.select-card', 'A03'))
    expect(fakes().ui.toasts).toEqual(['本账单不能选择，请选择其他账单拆分'])
    await tap(tileOf('.select-card', 'A04'))
    await tapText('确认拆分')
    // C3 is the bill being split and C4 the record taken out of it. Splitting sends order numbers
    // in Description, whereas merging sends main orders.
    expect(operations().map((b) => [b.OperType, b.OrderNO, b.Description])).toEqual([['OrderDismantling', 'C3', 'C4']])
    expect(prompts()).toEqual(['chaifenzhangdansuccess'])
  })
})
