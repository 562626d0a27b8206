/*
 * Drives the bill list through its two tabs, its search and the hand-over to the details page.
 * Opening loads paid and unpaid bills with separate requests, told apart by `status`, and `serve`
 * answers by that value. Tapping a bill stores it with its place in `OrderBillList` before
 * navigating; when the page is shown again, the list reads that record back. The cases run on fake
 * timers, so `open` moves the clock on before anything is read.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import type { HttpRequest } from '@/platform'
import { $$, tap, typeInto } from '../../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../../tests/helpers/platform'
import { mountReport } from '../../../../../tests/helpers/reports'
import { BUS_DATE, env, queryOf, refusal, wait } from '../reportScreenHarness'
import BillList from './billList.vue'

const PATH = 'pages/admin/operate/orderBill/billList'

/**
 * One record stands for one sub-order, numbered after its main order, such as M1-1. `head` is
 * spread last and can replace any default.
 */
const rec = (main: string, head: Record<string, unknown>, lines: object[] = []) => ({
  OrderMain: { MainOrderNO: main, OrderNO: `${main}-1`, RoomNO: '', HandCardNo: '', OperUser: '收银1', ...head },
  OrderDetails: lines,
  BillPays: [],
  BillMains: [],
})
/**
 * The amounts 0.1 and 0.2 need rounding to reach the tab's total of 0.3.
 */
const PAID = [
  rec('M1', { RoomNO: '101', PayStatus: 1, BillNo: 'B100', PayTime: '2026-12-28 10:05:00', Amount: 0.1 }),
  rec('M2', { HandCardNo: 'A03', PayStatus: 1, BillNo: 'B99', PayTime: '2026-12-28 11:00:00', Amount: 0.2 }),
]
/**
 * The head has no Amount: the 12.5 on the tile and in the hand-over record comes from the line.
 */
const UNPAID = [rec('M9', { RoomNO: '301', PayStatus: 0 }, [{ ID: 1, Amount: 12.5, TechnicianNo: '08' }])]

const tiles = () => $$('.bill-tile').map((t) => (t.textContent ?? '').replace(/\s+/g, ''))
const tabs = () => $$('.bill-list__tab').map((t) => (t.textContent ?? '').replace(/\s+/g, ''))
const bills = (req: HttpRequest) => new URL(req.url).pathname.endsWith('/api/TechSelf/PostCheckoutByTechOrderList')

enableAutoUnmount(afterEach)
beforeEach(() => { vi.useFakeTimers() })
afterEach(() => { vi.useRealTimers() })

function serve(paid: unknown = env(PAID), unpaid: unknown = env(UNPAID)) {
  // Any request without status 0 receives the paid reply, including those that are not for bills.
  fakes().http.respond((req) => (queryOf(req).status === '0' ? unpaid : paid) as never)
}

async function open(query: Record<string, string> = {}, o: { type?: number; mode?: string } = {}) {
  signIn(o.type ?? 1, { mode: o.mode })
  // Stored with a time part, while the requests are expected to carry the bare date.
  fakes().store.set('CurrentBusDate', `${BUS_DATE} 00:00:00`)
  fakes().store.set('_EmployeeInfo', { EmployeeNO: 'E1', CardNO: 'K1' })
  const page = await mountReport(BillList, PATH, query)
  await wait(1100)
  return page
}

describe('the bill list', () => {
  it('loads the paid tab and the unpaid total for the business date, by the service of each status', async () => {
    serve()
    await open()
    const calls = fakes().http.calls.filter(bills)
    expect(calls.map((c) => [new URL(c.url).origin, queryOf(c).beginTime, queryOf(c).endTime, queryOf(c).status])).toEqual([
      ['http://shop', '2026-12-28', '2026-12-28', '1'],
      ['http://shop', '2026-12-28', '2026-12-28', '0'],
    ])
    expect(calls.map((c) => new URL(c.url).pathname.split('/')[1])).toEqual(['report', 'status'])
    expect(tabs()).toEqual(['已结账账单￥0.3', '未结账账单￥12.5'])
    // B99 before B100: bill numbers compared as text.
    expect(tiles()).toEqual([
      '手牌号：A03结账单号:B99结账时间:2026-12-2811:00操作员:收银1已结账￥0.2',
      '房间：101结账单号:B100结账时间:2026-12-2810:05操作员:收银1已结账￥0.1',
    ])
  })

  it('keeps the paid bills when the unpaid reply is empty, and a failed load keeps what was shown', async () => {
    // An empty reply is a valid answer: it sets the unpaid total to 0 and must not touch the paid
    // tiles.
    serve(env(PAID), env([]))
    await open()
    expect(tabs()).toEqual(['已结账账单￥0.3', '未结账账单￥0'])
    expect(tiles().length).toBe(2)
    // From here the paid request is refused, so tapping the paid tab reports the message while the
    // earlier tiles and total stay.
    serve(refusal('服务繁忙'), env([]))
    await tap($$('.bill-list__tab')[0])
    await wait(10)
    expect(fakes().ui.toasts).toContain('服务繁忙')
    expect(tiles().length).toBe(2)
    expect(tabs()[0]).toBe('已结账账单￥0.3')
  })

  it('switches tabs keeping the search, filters without a call, and opens the details with the hand-over record', async () => {
    serve()
    await open({}, { type: 1, mode: '1' })
    // The text 3 finds hand card A03 on the paid tab and, kept across the switch, room 301 on the
    // unpaid one.
    await typeInto($$('.bill-list__search input')[0], '3')
    expect(tiles().map((t) => t.slice(0, 7))).toEqual(['手牌号：A03'])
    await tap($$('.bill-list__tab')[1])
    await wait(10)
    expect(tiles()).toEqual(['房间：301操作员:收银1未结账￥12.5'])
    // Taken after the tab's own load, so the later comparison sees just what typing causes.
    const sent = fakes().http.calls.length
    await typeInto($$('.bill-list__search input')[0], 'zz')
    expect(tiles()).toEqual([])
    // A search without matches leaves the list blank; the empty text is not shown for it.
    expect($$('.report-frame__empty')).toEqual([])
    expect(fakes().http.calls.length).toBe(sent)

    // 08 is the technician number on the bill's line, which the tile does not display, so the
    // search reaches beyond the visible text.
    await typeInto($$('.bill-list__search input')[0], '08')
    await tap($$('.bill-tile')[0])
    expect(fakes().store.get('OrderBillList')).toMatchObject({ MainOrderNO: 'M9', index: 0, Amount: 12.5 })
    const [kind, address] = fakes().pages.calls.at(-1)!
    expect(kind).toBe('navigateTo')
    // Compared as parsed parameters, so their order in the address does not matter.
    expect(Object.fromEntries(new URL(address, 'http://x').searchParams)).toEqual({
      isCanEdit: 'true', status: '0', MainOrderNo: 'M9', beginTime: '2026-12-28', endTime: '2026-12-28',
    })
  })

  // The case above got edit permission with type 1 and mode 1. Each row here changes one of the
  // two, and either change alone withdraws it.
  it.each([
    ['an owner', { type: 2, mode: '1' }],
    ['mode 2', { type: 1, mode: '2' }],
  ])('hands over no edit permission for %s', async (_who, o) => {
    serve()
    await open({}, o)
    await tap($$('.bill-tile')[0])
    expect(fakes().pages.calls.at(-1)![1]).toContain('isCanEdit=false')
  })

  it('takes the edited bill back at its place when shown again, unless another bill stands there', async () => {
    serve()
    const page = await open()
    // The second tile is M1, because B99 is listed first; its record is stored with index 1.
    await tap($$('.bill-tile')[1])
    fakes().store.set('OrderBillList', { ...(fakes().store.get('OrderBillList') as object), OperUser: '已改' })
    await page.fire('show')
    expect(tiles()[1]).toContain('操作员:已改')
    // Index 0 belongs to M2 while the record is still M1, so the list has to ignore it instead of
    // overwriting another bill.
    fakes().store.set('OrderBillList', { ...(fakes().store.get('OrderBillList') as object), index: 0, OperUser: '再改' })
    await page.fire('show')
    expect(tiles().join()).not.toContain('再改')
  })

  it('in the technician view lists only the user\'s own bills, without totals', async () => {
    // M1 qualifies through technician 08 and M2 through SalesMan E1, the employee number `open`
    // stores. M3 has neither and is left out.
    serve(env([
      rec('M1', { RoomNO: '101', PayStatus: 1, BillNo: 'B1' }, [{ ID: 1, TechnicianNo: '08' }]),
      rec('M2', { RoomNO: '102', PayStatus: 1, BillNo: 'B2' }, [{ ID: 2, TechnicianNo: '09', SalesMan: 'E1' }]),
      rec('M3', { RoomNO: '103', PayStatus: 1, BillNo: 'B3' }, [{ ID: 3, TechnicianNo: '09' }]),
    ]))
    await open({ TechnicianNO: '08' }, { type: 4 })
    expect(tabs()).toEqual(['已结账账单', '未结账账单'])
    expect(tiles().map((t) => t.slice(0, 6))).toEqual(['房间：102', '房间：101'])
    expect($$('.bill-list__search input')[0].getAttribute('placeholder')).toBe('输入手房间/手牌号/支付方式')
  })
})
