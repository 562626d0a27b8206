// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemo } from './testkit'
import type { DeskLine, FlatOrder, Reply, TechRoom } from './testReplies'

const { demo, tokenOf } = useDemo()

async function call<T = unknown>(path: string, query = '', body: unknown = {}, as = 'tech'): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/S001/status${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: JSON.stringify(body),
  })
  return res.json()
}

const CARD: Record<string, string> = { tech: 'K2001', tech3: 'K2002', manager: 'K1001' }
/**
 * The card number follows the account, and the body is spread after it, so a test can override it.
 */
const oper = (body: Record<string, unknown>, as = 'tech') => call('/api/Manager/OperDO', '', { CardNO: CARD[as], ...body }, as)
/**
 * The query names the same employee number for every account, so any difference between the
 * answers comes from the token.
 */
const ownLines = async (as = 'tech') => (await call<DeskLine[]>('/api/TechSelf/PostGetSaleOrderDetail', 'employeeno=13800000004', {}, as)).Data
const unpaid = async (room: string) => (await call<FlatOrder[]>('/api/SaleOrder/PostCheckoutRoomOrderList', `roomno=${room}`)).Data
const rooms = async () => (await call<TechRoom[]>('/api/saleorder/PostRoomList', 'status=99&floor=0&roomtype=0')).Data

/** The technician room page's dispatch body. */
const dispatch = (room: string, order: { MainOrderNO?: string; OrderNO?: string } = {}, over: Record<string, unknown> = {}) => oper({
  RoomNO: room, MainOrderNO: order.MainOrderNO ?? '', OrderNO: order.OrderNO ?? '', TechnicianNO: '08', ItemNO: '1001', BellType: 'D',
  Count: 0, HandCardNO: '', Peoples: 0, PeoplesCancel: 0, OperType: 'TechPaiGong', Salesperson: '2001', ...over,
})

describe('the technician side of the status service', () => {
  it('gives the caller their own lines, whatever the query names, the one on clock last', async () => {
    const first = await ownLines()
    expect(first.map((l) => [l.RoomNO, l.ServiceStatus, l.TechnicianNo])).toEqual([['101', 3, '08']])
    const [order] = await unpaid('102')
    await dispatch('102', order)
    // The new line is pre-dispatched (9) because 08 is on clock in room 101. The order is by
    // status and not by age, which puts the newer line first.
    expect((await ownLines()).map((l) => [l.RoomNO, l.ServiceStatus])).toEqual([['102', 9], ['101', 3]])
    // The manager's employee record has no technician number, and the answer is an empty list
    // rather than a refusal.
    expect((await ownLines('manager'))).toEqual([])
  })

  it('counts the free technicians ahead in each of the caller\'s queues', async () => {
    // In queue 01 only 08 stands ahead of 12 and is on clock, so the count is 0. The caller's own
    // status is the same in both entries, since it belongs to the technician and not to the queue.
    expect((await call('/api/TechSelf/PostTechQueueKXList', 'employeeno=13800000003', {}, 'tech3')).Data).toEqual([
      { QueueID: '01', KXCount: 0, WorkStatus: 10 },
      { QueueID: '02', KXCount: 1, WorkStatus: 10 },
    ])
  })
})

describe('technician-side operations', () => {
  it('pre-dispatches a caller who has a service, on a new bill of an idle room with the hand card typed', async () => {
    // With no order number sent, a new bill is opened for the room and takes the typed hand card.
    expect((await dispatch('108', {}, { HandCardNO: 'A20' })).ResultCode).toBe(0)
    const [bill] = await unpaid('108')
    expect([bill.HandCardNo, bill.OrderDetails.map((l) => [l.ItemNo, l.ServiceStatus, l.TechnicianNo, l.ZhongMode])]).toEqual(['A20', [['1001', 9, '08', 'D']]])
    expect((await rooms()).find((r) => r.RoomNO === '108')!.RoomStatus).toBe(1)
  })

  it('dispatches a free caller onto the room\'s bill, waiting for clock start', async () => {
    const [line] = await ownLines()
    // The caller's running service must end first, because a line dispatched while one is on clock
    // would get status 9 and not the 2 expected below.
    expect((await oper({ RoomNO: '101', OrderNO: line.OrderNo, DetailID: line.ID, OperType: 'LuoZhong' }, 'manager')).ResultCode).toBe(0)
    const [order] = await unpaid('102')
    expect((await dispatch('102', order)).ResultCode).toBe(0)
    expect((await ownLines()).map((l) => [l.OrderNo, l.ServiceStatus])).toEqual([[order.OrderNO, 2]])
  })

  it.each([
    ['a room under repair', '112', {}, '该房间不能操作'],
    ['a dirty room without a bill', '111', {}, '该房间为脏房，请先清房'],
    ['another room\'s bill', '103', { OrderNO: 'use-101' }, '该账单不在此房间'],
    ['a rotation clock on an item that is not clock-managed', '101', { ItemNO: '1104', BellType: 'L' }, '该项目不能轮钟'],
    ['another technician\'s number', '101', { TechnicianNO: '12' }, '只能为本人派工'],
  ])('refuses %s', async (_name, room, over, message) => {
    // The row's object is copied so that setting the bill number does not change the table itself.
    const extra = { ...over } as Record<string, unknown>
    // The table is built before any request can run, so the number of room 101's first unpaid bill
    // is filled in here.
    if (extra.OrderNO === 'use-101') extra.OrderNO = (await unpaid('101'))[0].OrderNO
    const reply = await dispatch(room, {}, extra)
    expect(reply.Message).toBe(message)
  })

  it('changes the item of the caller\'s own service only', async () => {
    const [line] = await ownLines()
    const base = { RoomNO: line.RoomNO, OrderNo: line.OrderNo, DetailID: line.ID, OperType: 'TechChangeItem', MainOrderNo: line.OrderNo }
    expect((await oper({ ...base, ItemNO: '1002' })).ResultCode).toBe(0)
    expect((await ownLines())[0].ItemNo).toBe('1002')
    const theirs = (await ownLines('tech3'))[0]
    // Only `DetailID` is swapped for a line of technician 12, while room and bill stay the
    // caller's, so the refusal comes from who owns the line.
    expect((await oper({ ...base, DetailID: theirs.ID, ItemNO: '1002' })).Message).toBe('只能操作本人的服务')
  })

  it('puts a self order on the bill of the caller\'s service, or of the hand card typed', async () => {
    const [line] = await ownLines()
    // The description asks for 2 of item 2001, as the quantities checked below show. No bill is
    // named, which is what sends the order down the self-order path.
    const self = { OperType: 'MXiaDan', Description: '|2@2001', Salesperson: '2001', SalesManID: 10003, ServiceType: 1 }
    expect((await oper({ RoomNO: line.RoomNO, OrderNo: line.OrderNo, DetailID: line.ID, MainOrderNo: line.OrderNo, HandCardNO: '', ...self })).ResultCode).toBe(0)
    const bill = (await unpaid('101')).find((o) => o.OrderNO === line.OrderNo)!
    // The 1 was on the bill before; the order adds a line of its own with 2 instead of raising
    // that quantity.
    expect(bill.OrderDetails.filter((l) => l.ItemNo === '2001').map((l) => l.Qnty)).toEqual([1, 2])

    // Without a `DetailID` the bill is found through hand card A05. With neither a line nor a
    // card, as in the next call, there is no bill to order on.
    expect((await oper({ HandCardNO: 'A05', ...self })).ResultCode).toBe(0)
    expect((await oper({ HandCardNO: '', ...self })).Message).toBe('未查到订单信息')
  })
})
