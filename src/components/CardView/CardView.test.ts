/*
 * Mounts the real hand-card grid over a fake platform and checks it from outside: requests sent,
 * tile and tab texts, marks and reported taps. Each test first stores grants and base data with
 * shopReady and sets the replies with serve, and only then calls place, because the grid loads as
 * soon as it is initialised. The first group runs it as a board that reloads itself, the second as
 * a picker inside another screen.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { List } from 'vant'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import CardView from './CardView.vue'
import type { CardTile, CardViewInstance, CardViewOptions } from './types'
import { $, $$, confirmWheel, pickWheel, settle, tap, typeInto } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only the interval functions and the date are faked, so setTimeout stays real. Month 4 counts
// from zero, which makes the moment 6 May 2026, 15:30; the stay times expected below are counted
// to it.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'], now: new Date(2026, 4, 6, 15, 30) }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * Drops the query and the shop's base address, so that requests are told apart by route alone.
 */
const path = (r: HttpRequest) => r.url.split('?')[0].replace('http://shop/status', '')
const statusCalls = () => fakes().http.calls.filter((c) => path(c) === '/api/saleorder/PostHandStatusList')

const TYPES = [{ Type: 1, TypeName: '男宾' }, { Type: 2, TypeName: '女宾' }]
const card = (HandCardNO: string, WorkStatus: number, LockCardType = 1) => ({ HandCardNO, WorkStatus, LockCardType })
/**
 * Chosen to leave gaps: the first bill has a deposit of 0, the second has no room, remark or
 * lines, and two cards have no bill.
 */
const REPLY = {
  handList: [card('A01', 0), card('A02', 1), card('B01', 3, 2), card('B02', 4, 2)],
  orderList: [
    { MainOrderNO: 'M1', OrderNO: '1', RoomNO: '101', HandCardNo: 'A02', OperTime: '2026-05-06 13:10:00', deposit: 0, Description: '<i>押金未收</i>', OrderDetails: [{ ID: 1, Amount: 58 }] },
    { MainOrderNO: 'M2', OrderNO: '2', RoomNO: '', HandCardNo: 'B01', OperTime: '2026-05-06 15:00:00', deposit: 100, Description: '', OrderDetails: [] },
  ],
}

/**
 * The card reply is worked out anew for each request, so a test can change the outcome between two
 * loads. Routes other than these two get null data.
 */
function serve(rooms: (req: HttpRequest) => HttpOutcome = () => env(REPLY)) {
  fakes().http.respond((req) => {
    if (path(req) === '/api/saleorder/PostHandTypeList') return env(TYPES)
    if (path(req) === '/api/saleorder/PostHandStatusList') return rooms(req)
    return env(null)
  })
}

/**
 * Leaving out slkk gives an empty parameter list, which stands for a shop that has not set the
 * mode at all.
 */
function shopReady(grants = '22,23', slkk?: string) {
  signIn(1)
  platform.store.set('_GrantString', grants)
  platform.store.set('_BaseInfo', {
    Roomlist: [{ RoomNO: '101', RoomName: 'V101' }],
    Parameterlist: slkk === undefined ? [] : [{ ParameterID: 'SLKKtype', ParameterValue: slkk }],
  })
}

async function place(options?: Partial<CardViewOptions>) {
  const w = mount(CardView, { attachTo: document.body })
  const grid = w.vm as unknown as CardViewInstance
  grid.init(options)
  await settle()
  return { w, grid, clicks: () => (w.emitted('itemClick') ?? []).map((a) => (a[0] as { data: CardTile }).data) }
}

/**
 * Gathers text nodes one by one, so that joining them with a space keeps neighbouring labels
 * apart; the textContent of a whole tile would run them together.
 */
function texts(el: Node): string[] {
  if (el.nodeType === Node.TEXT_NODE) return el.textContent?.trim() ? [el.textContent.trim()] : []
  return Array.from(el.childNodes).flatMap(texts)
}
const tileTexts = () => $$('.card-tile').map((t) => texts(t).join(' '))
const tabTexts = () => $$('.grid-frame__tab').map((t) => t.textContent?.replace(/\s+/g, ''))
const key = () => platform.store.get('_AutoRequestKey')

describe('CardView on the board', () => {
  it('claims "CardList", loads types then cards, and shows each card\'s bill rows that have a value', async () => {
    shopReady()
    serve()
    const { clicks } = await place()
    expect(key()).toBe('CardList')
    expect(fakes().http.calls.map((c) => c.url.replace(/[?&]apptype.*$/, '').replace('http://shop/status', ''))).toEqual([
      '/api/saleorder/PostHandTypeList', '/api/saleorder/PostHandStatusList?handtype=0&status=99',
    ])
    expect($$('.grid-frame__heading').map((h) => h.textContent)).toEqual(['男宾', '女宾'])
    // From 13:10 to 15:30 is 2时20分. The deposit of 0 gives no row, and neither do the second
    // bill's empty room and remark. The tags in the remark appear as plain characters, so they
    // were not rendered as markup.
    expect(tileTexts()).toEqual([
      'A01 空',
      'A02 开牌:05-06 13:10 在店:2时20分 房间:V101 备注:<i>押金未收</i> ￥58 占',
      'B01 开牌:05-06 15:00 在店:0时30分 押金:100 锁',
      'B02 留',
    ])
    // The four tab counts add up to 3, not 4: the held card B02 is in the total alone.
    expect(tabTexts()).toEqual(['全部4', '空闲1', '占用1', '锁牌1', '维修0'])
    await tap($$('.card-tile')[3])
    expect(clicks().map((t) => [t.HandCardNO, t.itemClass])).toEqual([['B02', 'mainListItem2']])

    await vi.advanceTimersByTimeAsync(10000)
    platform.store.set('_AutoRequestKey', 'RoomList')
    await vi.advanceTimersByTimeAsync(20000)
    // Over thirty seconds the count allows the first load and a single repeat; the key is given to
    // another name after the first ten.
    expect(statusCalls()).toHaveLength(2)
  })

  it('a failed load empties the list and leaves it in its error state until a load succeeds', async () => {
    shopReady()
    let fail = false
    serve(() => (fail ? ok({ ResultCode: 1, Message: '异常' }) : env(REPLY)))
    const { w, grid } = await place()
    fail = true
    grid.refreshPage()
    await settle()
    // The failure shows in the list itself, and no toast is raised for it.
    expect([tileTexts(), $('.grid-frame__empty').textContent, w.findComponent(List).props('error')]).toEqual([[], '暂无手牌', true])
    expect(fakes().ui.toasts).toEqual([])
    fail = false
    grid.refreshPage()
    await settle()
    expect([tileTexts().length, w.findComponent(List).props('error')]).toEqual([4, false])
  })

  it('without grant 23 sends no card request', async () => {
    shopReady('22')
    serve()
    await place()
    expect([statusCalls().length, $('.grid-frame__empty').textContent]).toEqual([0, '暂无操作权限'])
  })
})

describe('CardView in a picker', () => {
  it('a type choice filters at once, sends nothing, leaves the key, and keeps the marks', async () => {
    shopReady('22,23', '1')
    platform.store.set('_AutoRequestKey', 'RoomOrder')
    serve()
    const { grid } = await place({ isSelectCard: true, selectType: 'multiple' })
    await tap($$('.card-tile')[0])
    await tap($$('.card-tile')[1])
    // Counted after the taps, so the difference below covers the type choice alone.
    const calls = fakes().http.calls.length
    await tap($('.grid-select'))
    await pickWheel(0, '男宾')
    await confirmWheel()
    await settle()
    // Two tiles remain because A01 and A02 are the cards of type 1.
    expect([$('.grid-select').textContent, tileTexts().length, fakes().http.calls.length - calls, key()]).toEqual(['男宾', 2, 0, 'RoomOrder'])
    // A01 is idle and can be marked only because the mode parameter is "1" here.
    expect(grid.itemSelectConfirm().selected.map((t) => t.HandCardNO)).toEqual(['A01', 'A02'])
    // The search counts letter case.
    await typeInto($('.grid-frame__search'), 'a0')
    expect(tileTexts()).toEqual([])
  })

  it('in card-first mode an idle card answers why it cannot be chosen', async () => {
    shopReady('22,23', '0')
    serve()
    const { grid } = await place({ isSelectCard: true })
    await tap($$('.card-tile')[0])
    expect([fakes().ui.toasts, grid.itemSelectConfirm().selected]).toEqual([['当前是先开卡模式，请先开手牌再选择'], []])
  })
})
