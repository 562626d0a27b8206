// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemo } from './testkit'
import { parseOrderLine } from './frontdesk/orderLine'
import type { DeskLine, FlatOrder, HandBoard, NestedOrder, OpenedBill, OpenedCard, QueueBoard, QueueRecord, Reply, RoomBoard, RoomStatus, TechRoom } from './testReplies'
import type { BaseInfo, Department, Employee, HandCard, RoomType } from './world'

/**
 * The cases below reuse the same records: one opens room 108 and others expect it idle, so each
 * case counts on starting from the seeded desk.
 */
const { demo, tokenOf } = useDemo()

/**
 * Both fields may be left out; call then signs in as the manager of shop S001.
 */
interface Who {
  as?: string
  shop?: string
}

/**
 * Posts to the shop's status endpoint with the list filters in the query and the operation in the
 * JSON body. The token is asked for on each request, so one case can switch accounts between
 * calls.
 */
async function call<T = unknown>(path: string, query = '', body: unknown = {}, { as = 'manager', shop = 'S001' }: Who = {}): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/${shop}/status${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: JSON.stringify(body),
  })
  // The HTTP status is not looked at: a refusal is read from ResultCode and Message of the
  // envelope. T describes the expected Data to the type checker and is not verified at run time.
  return res.json()
}

/**
 * Drops ResultCode and Message, so a refused list arrives here as a null Data and the case fails
 * when it reads a property of it.
 */
const data = async <T = unknown>(path: string, query = '', who: Who = {}) => (await call<T>(path, query, {}, who)).Data

/** The operator's base field for each account: its own card number in the shop. */
const CARD: Record<string, string> = { manager: 'K1001', owner: 'K8001', tech: 'K2001', left: 'K1003' }

/**
 * The body is spread after CardNO, so a case can replace the card number, as the one that sends
 * K8001 under the manager's login does. The fallback to 'manager' has to match the default in
 * call, or card and token would belong to different accounts.
 */
const oper = <T = unknown>(body: Record<string, unknown>, who: Who = {}) =>
  call<T>('/api/Manager/OperDO', '', { CardNO: CARD[who.as ?? 'manager'], ...body }, who)

/** Everything the boards show; the owner may look at every shop. */
async function board(shop = 'S001') {
  // Reading as the owner keeps the board independent of the account under test: a case may act as
  // a technician or a former employee and still inspect the whole desk.
  const who = { shop, as: 'owner' }
  const rooms = await data<RoomBoard>('/api/SaleOrder/PostRoomStatusListV2', 'floor=0&roomtype=0&status=99', who)
  const cards = await data<HandBoard>('/api/saleorder/PostHandStatusList', 'handtype=0&status=99', who)
  const techs = await data<QueueBoard>('/api/saleorder/PostTechnicianQueueDtoListV2', 'queueid=0&status=99', who)
  // The cases name records the seeded or changed desk holds.
  const room = (no: string) => rooms.roomList.find((r) => r.RoomNO === no)!
  // The exclamation mark satisfies the type checker alone. An unknown number gives undefined, and
  // the case fails at the first property it reads.
  const card = (no: string) => cards.handList.find((c) => c.HandCardNO === no)!
  // Unlike the finders around it, this returns a list, so a bill that is gone shows as an empty
  // array that can be compared.
  const bills = (pred: (o: FlatOrder) => boolean) => rooms.orderList.filter(pred)
  const tech = (no: string) => techs.technicianQueue.find((t) => t.TechnicianNo === no)!
  // Searches the lines of all open bills in the order the endpoint lists them and returns the
  // first match, so a loose predicate can pick a line of another room.
  const line = (pred: (l: DeskLine) => boolean) => rooms.orderList.flatMap((o) => o.OrderDetails).find(pred)!
  // The finders keep reading the lists fetched above. After an operation the board has to be
  // fetched again, which is why the cases reassign b.
  return { rooms, cards, techs, room, card, bills, tech, line }
}

/**
 * Derived from the function, so a finder added to board is available to the case tables without a
 * second declaration.
 */
type Board = Awaited<ReturnType<typeof board>>

/** The numbers of a bill, as the screens put them into bodies. */
const bill = (o: OpenedBill) => ({ MainOrderNO: o.MainOrderNO, OrderNO: o.OrderNO })
/**
 * Bodies spell two fields differently from the lines: ID goes out as DetailID and OrderNo as
 * OrderNO. Just the identifying numbers are copied, so a line read before a change of quantity or
 * status can still be named afterwards.
 */
const lineBase = (l: DeskLine) => ({ DetailID: l.ID, MainOrderNO: l.MainOrderNO, OrderNO: l.OrderNo, RoomNO: l.RoomNO, HandCardNO: l.HandCardNO })

describe('the seeded front desk', () => {
  it.each([
    ['S001', 25, 50, [0, 1, 2, 3, 4, 5]],
    ['S002', 20, 0, [0, 1, 2, 3, 4, 5]],
    ['S003', 20, 30, [0, 1, 2, 3, 4, 5]],
  ])('%s has %i rooms in every status and %i hand cards', async (shop, rooms, cards, statuses) => {
    const b = await board(shop)
    const base = await data<BaseInfo>('/api/Manager/PostBaseInfoList', '', { shop, as: 'owner' })
    expect(b.rooms.roomList).toHaveLength(rooms)
    expect(b.cards.handList).toHaveLength(cards)
    // Comparing sets ignores order and repeats: each status from 0 to 5 must occur in at least one
    // room, and no other status may occur.
    expect(new Set(b.rooms.roomList.map((r) => r.RoomStatus))).toEqual(new Set(statuses))
    // Room types of the board are those the base information files its rooms under.
    const types = new Set((await data<RoomType[]>('/api/room/PostRoomTypeList', '', { shop, as: 'owner' })).map((t) => t.TypeID))
    expect(base.Roomlist.every((r) => types.has(r.RoomTypeID))).toBe(true)
    const reserved = b.rooms.roomList.filter((r) => r.RoomStatus === 4)
    // The status check above has already shown that some room has status 4, so this does not pass
    // on an empty list.
    expect(reserved.every((r) => r.reservation.length > 0 && r.reservation.every((x) => x.name !== ''))).toBe(true)
  })

  it('shows every hand-card, service, item, pay and technician state in 悦足堂', async () => {
    const b = await board()
    const lines = b.rooms.orderList.flatMap((o) => o.OrderDetails)
    // From here on the sets work as coverage checks on the seed: dropping the last record in some
    // state fails the case, and so does introducing a state that is not listed.
    expect(new Set(b.cards.handList.map((c) => c.WorkStatus))).toEqual(new Set([0, 1, 2, 3, 4]))
    expect(new Set(lines.map((l) => l.ItemType))).toEqual(new Set([0, 1, 3, 4]))
    expect(new Set(lines.filter((l) => l.ItemType === 0).map((l) => l.ServiceStatus))).toEqual(new Set([1, 2, 3, 4, 5, 9]))
    // Three separate searches: the added clock, the later entry and the free line may be on
    // different lines.
    expect(lines.some((l) => l.IsAddZhong === 1) && lines.some((l) => l.IsReplenish) && lines.some((l) => l.IsPresent)).toBe(true)
    expect(b.rooms.orderList.some((o) => o.PayStatus === 5)).toBe(true)
    // A technician on leave does not appear in this list, so these states belong to the
    // technicians who are present.
    expect(new Set(b.techs.technicianQueue.map((t) => t.WorkStatus))).toEqual(new Set([0, 1, 2, 3, 4, 5, 10]))
    expect(b.techs.technicianQueue.some((t) => t.IsOverWork)).toBe(true)
    // The seed has one technician on leave, who is reported here instead of in the queue.
    expect(b.techs.technicianClasses).toHaveLength(1)
    // A package: one head line whose SuitItemID is its own ItemID, members of the same group at 0.
    const group = lines.filter((l) => l.SuitGroupID !== 0 && l.SuitGroupID === lines.find((h) => h.ItemType === 4)!.SuitGroupID)
    // The group is taken from the first line with ItemType 4, and exactly one of its lines may
    // point to itself as the head.
    expect(group.filter((l) => l.SuitItemID === l.ItemID)).toHaveLength(1)
    expect(group.filter((l) => l.SuitItemID !== l.ItemID).every((l) => l.Amount === 0)).toBe(true)
    // A technician on clock names the room, the clock type and the line it works on.
    expect(b.tech('08')).toMatchObject({ WorkStatus: 2, RoomNo: '101', ItemDesc: '经典足疗', WorkStatusDesc: 'D' })
    // The line calls its bill number OrderNo while the bill calls it OrderNO; both must hold the
    // same value.
    expect(b.tech('08').orderDetails[0]).toMatchObject({ TechnicianNo: '08', ServiceStatus: 3, OrderNo: b.bills((o) => o.RoomNO === '101')[0].OrderNO })
    // The time depends on when the demo runs, so the pattern fixes the shape alone: the text, an
    // ampersand, then month-day and hour:minute in two digits each.
    expect(b.tech('33')).toMatchObject({ WorkStatus: 4, WorkStatusDesc: expect.stringMatching(/^用餐&\d{2}-\d{2} \d{2}:\d{2}$/) })
  })
})

/** The lists of the three boards; each filter reads the one its endpoint answers with. */
type Lists = RoomBoard & HandBoard & QueueBoard
/** A record of any of those lists, as a filter reads it. */
type Listed = Partial<RoomStatus & HandCard & QueueRecord>

describe('lists', () => {
  // Each row gives a name, the path, the query, the list to take from the reply and the test that
  // a kept record must meet.
  it.each<[string, string, string, (d: Lists) => Listed[], (r: Listed) => boolean]>([
    ['floor', '/api/SaleOrder/PostRoomStatusListV2', 'floor=2&roomtype=0&status=99', (d) => d.roomList, (r) => r.TypeID === 2],
    ['room type', '/api/SaleOrder/PostRoomStatusListV2', 'floor=0&roomtype=3&status=99', (d) => d.roomList, (r) => r.TypeID === 3],
    ['room status', '/api/SaleOrder/PostRoomStatusListV2', 'floor=0&roomtype=0&status=2', (d) => d.roomList, (r) => r.RoomStatus === 2],
    ['hand-card type', '/api/saleorder/PostHandStatusList', 'handtype=2&status=99', (d) => d.handList, (c) => c.LockCardType === 2],
    ['technician queue', '/api/saleorder/PostTechnicianQueueDtoListV2', 'queueid=03&status=99', (d) => d.technicianQueue, (t) => t.QueueID === '03'],
    ['technician status', '/api/saleorder/PostTechnicianQueueDtoListV2', 'queueid=0&status=10', (d) => d.technicianQueue, (t) => t.WorkStatus === 10],
  ])('filter by %s', async (_name, path, query, pick, each) => {
    const d = await data<Lists>(path, query)
    // Needed because every is true for an empty list: a filter that matched nothing would
    // otherwise pass the next check.
    expect(pick(d).length).toBeGreaterThan(0)
    expect(pick(d).every(each)).toBe(true)
    // The bills come whole, whatever the filter: a main order spans rooms and hand cards.
    if (d.orderList) expect(d.orderList).toHaveLength((await board()).rooms.orderList.length)
  })

  it('loads one main order nested, a room’s bills flat, and nothing for an unknown number', async () => {
    const b = await board()
    // Hand cards A01 and A02 share one main order, so asking by the number found on A01 has to
    // bring back both records.
    const pair = b.bills((o) => o.HandCardNo === 'A01')[0]
    const nested = await data<NestedOrder[]>('/api/SaleOrder/PostCheckoutOrderList', `mainorderno=${pair.MainOrderNO}`)
    expect(nested.map((r) => r.OrderMain.HandCardNo)).toEqual(['A01', 'A02'])
    expect(nested[0].OrderDetails[0]).toMatchObject({ MainOrderNO: pair.MainOrderNO, OrderNo: pair.OrderNO, RoomNO: '102', HandCardNO: 'A01' })
    // An unknown number is answered with an empty list, not a refusal, so Data is [] and not null.
    expect(await data('/api/SaleOrder/PostCheckoutOrderList', 'mainorderno=ZD0000000000')).toEqual([])
    // The handler tests for the empty number before it filters, and the answer is the same as for
    // an unknown one.
    expect(await data('/api/SaleOrder/PostCheckoutOrderList', 'mainorderno=')).toEqual([])
    // Room 102 holds three open bills at once, so a room number does not identify a single bill.
    expect((await data<FlatOrder[]>('/api/SaleOrder/PostCheckoutRoomOrderList', 'roomno=102')).map((r) => r.RoomNO)).toEqual(['102', '102', '102'])
    const rooms = await data<TechRoom[]>('/api/saleorder/PostRoomList', 'status=99&floor=0&roomtype=0')
    expect(rooms.find((r) => r.RoomNO === 'V01')).toMatchObject({ RoomName: '帝王包', price: 88, BedQuantityUsed: 3 })
    expect(rooms.find((r) => r.RoomNO === '113')).toMatchObject({ RoomName: '' })
  })

  it.each([
    ['1', ['1501', '1601', '1201', '1001'], ['2001', '3001', '1003']],
    ['2', ['3001', '3002'], ['3003', '1101']],
  ])('employee type %s lists its people and no others', async (type, some, none) => {
    const list = (await data<Employee[]>('/api/saleorder/PostEmployeeList', `type=${type}`)).map((e) => e.EmployeeNO)
    // Both columns are samples: the first must be in the list and the second must not, while other
    // employees may appear without failing the case.
    for (const no of some) expect(list).toContain(no)
    for (const no of none) expect(list).not.toContain(no)
  })

  it('lists departments and queues in the shop’s own order', async () => {
    // '10' before '2' before 'B7' after the D numbers is neither numeric nor alphabetical order,
    // so sorting the departments anywhere on the way would fail here.
    expect((await data<Department[]>('/api/SaleOrder/PostDepartList')).map((d) => d.DepartID)).toEqual(['D01', 'D02', 'D03', 'D04', '10', '2', 'B7'])
    expect(await data('/api/saleorder/PostQueueList')).toEqual([
      { BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }, { BaseID: '03', BaseName: '采耳修脚组' },
    ])
  })
})

describe('operations change the desk', () => {
  it('opens a room, orders by rotation and by technician, starts and ends a clock, and cancels nothing live', async () => {
    const opened = await oper<OpenedBill>({ OperType: 'KaiFang', RoomNO: '108', Count: 2, RoomCard: '', CustomerName: '', CustomerMobile: '', Salesperson: '1101', Description: '' })
    // The numbers are generated, so their prefixes are checked: ZD for the main order and DD for
    // the bill.
    expect(opened).toMatchObject({ ResultCode: 0, Data: { MainOrderNO: expect.stringMatching(/^ZD/), OrderNO: expect.stringMatching(/^DD/) } })
    let b = await board()
    expect(b.room('108')).toMatchObject({ RoomStatus: 1, BedQuantityUsed: 2 })

    // Carries the two new numbers into both order calls, so their lines land on the same bill.
    const order = { ...opened.Data, RoomNO: '108', HandCardNO: '', Salesperson: '' }
    // Two women and a man on the rotation clock: the free ones of the item's queue, then none left.
    expect((await oper({ OperType: 'MPaiGong', Description: '|L-1001-2@2|L-1001-1@1|D-1101-11', ...order })).ResultCode).toBe(0)
    // Two of item 2002 with two styles, and one of 4001. The first becomes a single line with Qnty
    // 2; the second yields four lines, itself and three more.
    expect((await oper({ OperType: 'MXiaDan', Description: '|2@2002@加冰,少糖|1@4001', ...order })).ResultCode).toBe(0)
    b = await board()
    const lines = b.bills((o) => o.OrderNO === opened.Data.OrderNO)[0].OrderDetails
    // Technicians 23 and 11 and 19 are assigned with status 2. The second clock for sex 2 finds
    // nobody free, yet it is still accepted as a line with no technician and status 1.
    expect(lines.map((l) => [l.ItemNo, l.TechnicianNo, l.ServiceStatus, l.ZhongMode])).toEqual([
      ['1001', '23', 2, 'L'], ['1001', '', 1, 'L'], ['1001', '19', 2, 'L'], ['1101', '11', 2, 'D'],
      ['2002', '', 0, ''], ['4001', '', 0, ''], ['1001', '', 1, 'L'], ['1002', '', 1, 'L'], ['2001', '', 0, ''],
    ])
    // The amount covers the whole line: 36 for a Qnty of 2, which is 18 each.
    expect(lines[4]).toMatchObject({ Qnty: 2, Taste_Practice: '加冰,少糖', Amount: 36 })
    expect(b.tech('23').WorkStatus).toBe(10)
    // The rotation sent 23, then 19, to the end of their queue.
    expect(b.techs.technicianQueue.filter((t) => t.QueueID === '01').slice(-2).map((t) => t.TechnicianNo)).toEqual(['23', '19'])

    // Starts the first line, which has technician 23. That technician goes from 10 after the order
    // to 2 on the clock and to 1 once it ends.
    const start = await oper({ OperType: 'QiZhong', ...lineBase(lines[0]) })
    expect(start.ResultCode).toBe(0)
    b = await board()
    // Looked up by ID in the new board, because lines[0] still shows the state before the start.
    const onClock = b.line((l) => l.ID === lines[0].ID)
    expect(onClock.ServiceStatus).toBe(3)
    // The times come with a space between date and time; the T gives the form Date.parse is
    // specified to read. One clock of item 1001 is then 60 minutes, or 3,600,000 ms.
    expect(Date.parse(onClock.EndTime.replace(' ', 'T')) - Date.parse(onClock.StartTime.replace(' ', 'T'))).toBe(60 * 60_000)
    expect(b.tech('23')).toMatchObject({ WorkStatus: 2, RoomNo: '108', ZhongL: 4 })

    expect((await oper({ OperType: 'JiaZhong', Count: 0.5, ...lineBase(onClock) })).ResultCode).toBe(0)
    b = await board()
    // Half a clock is added to the same line instead of making a new one: 1 + 0.5 = 1.5, and 1.5 ×
    // 128 = 192.
    expect(b.line((l) => l.ID === lines[0].ID)).toMatchObject({ Qnty: 1.5, IsAddZhong: 1, Amount: 192 })

    // The manager may end the clock moments after it started; a later case shows a technician
    // being refused for the same thing.
    expect((await oper({ OperType: 'LuoZhong', ...lineBase(onClock) })).ResultCode).toBe(0)
    b = await board()
    expect(b.line((l) => l.ID === lines[0].ID).ServiceStatus).toBe(4)
    expect(b.tech('23').WorkStatus).toBe(1)
    // The ended service still counts as consumption, so cancelling the opening is refused although
    // nobody is on clock for that line any more.
    expect((await oper({ OperType: 'KaiFangCancel', ...bill(opened.Data), RoomNO: '108' })).Message).toBe('该账单已有消费，不能取消开房')
  })

  it('opens a hand card into a room and cancels it again, freeing both', async () => {
    const opened = await oper<OpenedCard>({ OperType: 'KaiHand', HandCardNO: 'A15', Count: 1, RoomNO: 'V02', CustomerName: '', CustomerMobile: '', Description: '' })
    expect(opened.Data).toMatchObject({ RoomNO: 'V02', RoomName: '皇后包' })
    let b = await board()
    expect([b.card('A15').WorkStatus, b.room('V02').RoomStatus]).toEqual([1, 1])
    // The same operation that cancels a room opening, here naming the hand card instead of the
    // room.
    expect((await oper({ OperType: 'KaiFangCancel', HandCardNO: 'A15', ...bill(opened.Data) })).ResultCode).toBe(0)
    b = await board()
    // The room returns to 0, idle, and not to 2, dirty, as it does when a bill moves out of it.
    // The bill leaves the open list altogether.
    expect([b.card('A15').WorkStatus, b.room('V02').RoomStatus, b.bills((o) => o.OrderNO === opened.Data.OrderNO)]).toEqual([0, 0, []])
  })

  // Each row builds a body from the board before the operation and then checks the board read
  // after it.
  it.each<[string, (b: Board) => Promise<{ body: Record<string, unknown>; room?: string }>, (b: Board) => void]>([
    ['改人数 from the whole grid record changes the guest count only', async (b) => {
      const record = b.bills((o) => o.RoomNO === '101')[0]
      // The screen sends the whole record back, so the body also carries a wrong Amount, PayStatus
      // and deposit. The check expects 294, 0 and 0, which shows that these are not taken from the
      // client.
      return { body: { ...record, OperType: 'XiuGaiTaiTou', Peoples: 3, Amount: 0, PayStatus: 1, deposit: 999 }, room: '101' }
    }, (b) => {
      expect(b.room('101').BedQuantityUsed).toBe(3)
      expect(b.bills((o) => o.RoomNO === '101')[0]).toMatchObject({ PayStatus: 0, deposit: 0, Amount: 294 })
    }],
    ['a remark edit from the bill details changes the field it names', async (b) => {
      const record = b.bills((o) => o.RoomNO === '103')[0]
      // Two fields differ from the stored bill, but makeType names Description, so Salesperson
      // stays 1103. Without makeType, a similar body with two differences is refused further down.
      return { body: { ...record, Salesperson: '1102', Description: '安静', makeType: 'Description', OperType: 'XiuGaiTaiTou' } }
    }, (b) => expect(b.bills((o) => o.RoomNO === '103')[0]).toMatchObject({ Description: '安静', Salesperson: '1103' })],
    ['换房 moves the bill and leaves the old room dirty', async (b) => {
      const record = b.bills((o) => o.RoomNO === '101')[0]
      // RoomNO still holds the old room from the record; the destination travels in RoomNO1.
      return { body: { ...record, OperType: 'ChangeOrderRoom', RoomNO1: '108', RoomName: '108' } }
    }, (b) => {
      expect([b.room('101').RoomStatus, b.room('108').RoomStatus, b.room('108').BedQuantityUsed]).toEqual([2, 1, 2])
      // The technician on clock has to follow the bill, or the queue board would send people to
      // the old room.
      expect(b.tech('08').RoomNo).toBe('108')
    }],
    ['合并 puts the named bills on the chosen main order', async (b) => {
      const [target, other] = [b.bills((o) => o.RoomNO === '101')[0], b.bills((o) => o.RoomNO === '103')[0]]
      // Takes the nested lists out of the record, so the body holds the head fields alone.
      const { OrderDetails: _l, techClockInfoList: _a, techClockInfoListV2: _b, ...head } = target
      // The list of main orders to merge names the same one twice, and the repeat must do no harm.
      return { body: { ...head, OperType: 'OrderMerge', Description: `${other.MainOrderNO},${other.MainOrderNO}` } }
    }, (b) => expect(b.bills((o) => o.RoomNO === '103')[0].MainOrderNO).toBe(b.bills((o) => o.RoomNO === '101')[0].MainOrderNO)],
    ['拆分 gives the named record a main order of its own', async (b) => {
      const [a01, a02] = [b.bills((o) => o.HandCardNo === 'A01')[0], b.bills((o) => o.HandCardNo === 'A02')[0]]
      // Description holds a bill number here, where a merge expects main order numbers in the same
      // field.
      return { body: { ...bill(a01), OperType: 'OrderDismantling', Description: a02.OrderNO } }
    }, (b) => expect(b.bills((o) => o.HandCardNo === 'A01')[0].MainOrderNO).not.toBe(b.bills((o) => o.HandCardNo === 'A02')[0].MainOrderNO)],
    ['搭房 adds a bill of one guest to an occupied room', async () => ({ body: { OperType: 'DaFang', RoomNO: '101', Sex: '', Count: '1', Peoples: '1', PeoplesCancel: '0' } }),
      (b) => expect([b.bills((o) => o.RoomNO === '101').length, b.room('101').BedQuantityUsed]).toEqual([2, 3])],
    ['清房 makes a dirty room idle', async () => ({ body: { OperType: 'Cleaning', RoomNO: '111', TechnicianNO: '3001' } }),
      (b) => expect(b.room('111').RoomStatus).toBe(0)],
    ['改锁牌 locks an idle hand card', async () => ({ body: { OperType: 'XiuGaiHand', HandCardNO: 'A20', RoomStatus1: 3 } }),
      (b) => expect(b.card('A20').WorkStatus).toBe(3)],
    ['手牌进房 and the card’s bill stands in the room', async (b) => {
      const record = b.bills((o) => o.HandCardNo === 'B01')[0]
      return { body: { ...bill(record), HandCardNO: 'B01', OperType: 'GoInRoom', RoomNO: '203' } }
    }, (b) => expect([b.room('203').RoomStatus, b.bills((o) => o.HandCardNo === 'B01')[0].RoomNO]).toEqual([1, '203'])],
    ['换技师 "0" on a rotation line takes the first free technician', async (b) => {
      const line = b.line((l) => l.TechnicianNo === '12' && l.RoomNO === '101')
      // "0" stands for no particular technician: the rotation picks 19, and 12 becomes free again
      // with status 1.
      return { body: { ...lineBase(line), OperType: 'HuanJiShi', TechnicianNO: '0' } }
    }, (b) => expect([b.line((l) => l.RoomNO === '101' && l.ZhongMode === 'L').TechnicianNo, b.tech('12').WorkStatus]).toEqual(['19', 1])],
    ['项目转房 moves a whole package with the line named', async (b) => {
      const head = b.line((l) => l.ItemType === 4 && l.RoomNO === '105')
      // One ID is sent, the head of the package, yet four lines are expected in room 108.
      return { body: { OperType: 'ChangeItemRoom', MainOrderNO: head.MainOrderNO, orderItemIDs: [head.ID], RoomNO: '108', isMergeWithSourceOrder: 0, isMergeToNewRoomOrder: 0, mergeToNewRoomOrderNO: '', OperUser: '8001', PowerUser: '8001', isAll: 0 } }
    }, (b) => {
      const moved = b.bills((o) => o.RoomNO === '108')[0]
      expect(moved.OrderDetails).toHaveLength(4)
      // The moved lines get a bill in the new room under the same main order, so both rooms are
      // still settled together. Room 105 must keep a bill for this comparison to work.
      expect(moved.MainOrderNO).toBe(b.bills((o) => o.RoomNO === '105')[0].MainOrderNO)
      expect(b.tech('18').RoomNo).toBe('108')
    }],
    ['商品取消 takes goods off the bill; 项目取消 keeps a service as cancelled', async (b) => {
      const line = b.line((l) => l.ItemNo === '1201' && l.RoomNO === '103')
      // The reason for the cancellation travels in CustomerName. The service line stays on the
      // bill with status 5 and amount 0.
      return { body: { ...lineBase(line), OperType: 'ItemCancel', CustomerName: '客人取消' } }
    }, (b) => expect(b.line((l) => l.ItemNo === '1201' && l.RoomNO === '103')).toMatchObject({ ServiceStatus: 5, Amount: 0 })],
    ['赠送 makes part of a line free', async (b) => {
      const line = b.line((l) => l.ItemNo === '2104')
      // OperUser is the employee number without the K and has to match the login: 8001 is accepted
      // for the owner here and refused for the manager below.
      return { body: { ...lineBase(line), OperType: 'ItemGive', QntyPresent: 2, PresentReason: '老客户回馈', OperUser: '8001', PowerUser: '8001' } }
    }, (b) => expect(b.line((l) => l.ItemNo === '2104')).toMatchObject({ QntyPresent: 2, IsPresent: true, Amount: 3.3 })],
    ['消费补录 adds an ended service marked as entered afterwards', async (b) => {
      const record = b.bills((o) => o.RoomNO === '201')[0]
      // The item string is sent in both ItemNO and Description. The new line is appended, which is
      // why the check reads the last one.
      return { body: { ...record, OperType: 'Replenish', BellType: 'D', ItemNO: '|1@1102', Description: '|1@1102', TechnicianNO: '28', Salesperson: '1001' } }
    }, (b) => expect(b.bills((o) => o.RoomNO === '201')[0].OrderDetails.at(-1)).toMatchObject({ ItemNo: '1102', ServiceStatus: 4, IsReplenish: true, TechnicianNo: '28', ZhongMode: 'D' })],
  ])('%s', async (_name, build, check) => {
    // The owner holds every right these need.
    const { body } = await build(await board())
    // A success is checked by its empty message too, so an unexpected refusal prints its text in
    // the failure.
    expect(await oper(body, { as: 'owner' })).toMatchObject({ ResultCode: 0, Message: '' })
    check(await board())
  })
})

describe('operations refused change nothing', () => {
  // Turns all three boards into one string, so a change to any room, card, bill or queue position
  // shows up. The finder functions are left out, as JSON has no form for them.
  const snapshot = async () => {
    const b = await board()
    return JSON.stringify([b.rooms, b.cards, b.techs])
  }

  it.each<[string, (b: Board) => Record<string, unknown>, string]>([
    ['an unknown operation', () => ({ OperType: 'DeleteAll' }), '不支持的操作类型'],
    ['another employee’s card number', () => ({ OperType: 'XiuGaiFangTai', RoomNO: '108', RoomStatus1: 2, CardNO: 'K8001' }), '操作员与登录账号不符'],
    ['opening an occupied room', () => ({ OperType: 'KaiFang', RoomNO: '101', Count: 1 }), '房间状态已变化，请刷新'],
    ['opening an unknown room', () => ({ OperType: 'KaiFang', RoomNO: '999', Count: 1 }), '房间不存在'],
    ['opening for no guest', () => ({ OperType: 'KaiFang', RoomNO: '108', Count: 0 }), '客人数无效'],
    ['opening an occupied hand card', () => ({ OperType: 'KaiHand', HandCardNO: 'A01', Count: 1, RoomNO: '' }), '手牌状态已变化，请刷新'],
    ['sharing a full room', () => ({ OperType: 'DaFang', RoomNO: '202', Count: '1', Peoples: '1' }), '房间已满，不能搭房'],
    ['cleaning a room that is not dirty', () => ({ OperType: 'Cleaning', RoomNO: '108', TechnicianNO: '3001' }), '该房间不是脏房'],
    ['freeing a room that holds bills', () => ({ OperType: 'XiuGaiFangTai', RoomNO: '101', RoomStatus1: 0 }), '该房间有未结账单，不能修改房态'],
    ['merging an unknown bill', (b) => ({ ...bill(b.bills((o) => o.RoomNO === '101')[0]), OperType: 'OrderMerge', Description: 'ZD9999' }), '账单不存在：ZD9999'],
    ['a head edit that differs in two fields', (b) => ({ ...b.bills((o) => o.RoomNO === '101')[0], OperType: 'XiuGaiTaiTou', Salesperson: '1102', Description: '改' }), '账单信息已变化，请刷新'],
    ['a malformed order-line string', (b) => ({ ...bill(b.bills((o) => o.RoomNO === '101')[0]), OperType: 'MPaiGong', Description: '|L-1001-2@2|oops' }), '下单内容格式错误'],
    ['an unknown item after a good one', (b) => ({ ...bill(b.bills((o) => o.RoomNO === '101')[0]), OperType: 'MPaiGong', Description: '|L-1001-2@1|L-9999-2@1' }), '项目不存在：9999'],
    ['a suspended technician', (b) => ({ ...bill(b.bills((o) => o.RoomNO === '101')[0]), OperType: 'MPaiGong', Description: '|D-1101-33' }), '技师33当前不能派工'],
    ['a cooking style the shop does not have', (b) => ({ ...bill(b.bills((o) => o.RoomNO === '101')[0]), OperType: 'MXiaDan', Description: '|1@2002@多放辣' }), '做法不存在：多放辣'],
    ['a technician already on clock for a line on clock', (b) => ({ ...lineBase(b.line((l) => l.TechnicianNo === '08')), OperType: 'HuanJiShi', TechnicianNO: '15' }), '技师15正在上钟'],
    ['a quantity of none', (b) => ({ ...lineBase(b.line((l) => l.ItemNo === '2002' && l.IsPresent)), OperType: 'UpdateQnty', Count: 0 }), '数量无效'],
    ['a move in another employee’s name', (b) => ({ OperType: 'ChangeItemRoom', MainOrderNO: b.bills((o) => o.RoomNO === '101')[0].MainOrderNO, orderItemIDs: [b.line((l) => l.RoomNO === '101').ID], RoomNO: '108', OperUser: '8001', PowerUser: '8001' }), '操作员与登录账号不符'],
    ['moving no line', (b) => ({ OperType: 'ChangeItemRoom', MainOrderNO: b.bills((o) => o.RoomNO === '101')[0].MainOrderNO, orderItemIDs: [], RoomNO: '108', OperUser: '1001', PowerUser: '1001' }), '请选择要转房的项目'],
    ['cancelling a clock that has ended', (b) => ({ ...lineBase(b.line((l) => l.ItemNo === '1202')), OperType: 'ItemCancel', CustomerName: '客人取消' }), '已落钟项目不能取消'],
    ['a right the manager does not hold', (b) => ({ ...lineBase(b.line((l) => l.ItemNo === '1202')), OperType: 'FanLuoZhong' }), '无权限进行操作'],
  ])('%s', async (_name, build, message) => {
    // Taken before the operation in the same case, as the comparison needs both strings to come
    // from one desk.
    const before = await snapshot()
    const reply = await oper(build(await board()))
    expect(reply).toEqual({ ResultCode: 1, Data: null, Message: message })
    // Guards against half-applied operations. With '|L-1001-2@1|L-9999-2@1' the first segment is
    // valid, so adding lines while still checking would leave one clock behind after the refusal.
    expect(await snapshot()).toBe(before)
  })

  it.each([
    ['a former employee, whatever rights the shop kept', 'left', { OperType: 'XiuGaiFangTai', RoomNO: '108', RoomStatus1: 2 }, '无权限进行操作'],
    ['a technician, for a board operation', 'tech', { OperType: 'XiuGaiFangTai', RoomNO: '108', RoomStatus1: 2 }, '无权限进行操作'],
  ])('%s', async (_name, as, body, message) => {
    // oper sends each account's own card number, so the refusal comes from the missing right and
    // not from a mismatch between operator and login.
    expect((await oper(body, { as })).Message).toBe(message)
  })

  it('lets a technician end a clock only once it has run its time', async () => {
    const line = (await board()).line((l) => l.TechnicianNo === '08')
    // The seeded clock of technician 08 is still running, so the technician's own login has to
    // wait for its end time.
    expect((await oper({ ...lineBase(line), OperType: 'LuoZhong' }, { as: 'tech' })).Message).toBe('未到落钟时间，不能落钟')
    // The refusal left the line on clock, so the manager can end the very same line without
    // waiting.
    expect((await oper({ ...lineBase(line), OperType: 'LuoZhong' })).ResultCode).toBe(0)
  })
})

describe('order-line strings', () => {
  // Three forms follow the bar: code-item-sex@count, code-item-technicians and count@item with
  // optional styles. In '|K-A-01-012' the item is 'A-01', so the code ends at the first hyphen and
  // the technicians begin after the last one.
  it.each([
    ['|L-A01-2@2|L-A01-1@1', [{ form: 'counts', code: 'L', itemNo: 'A01', sex: 2, count: 2 }, { form: 'counts', code: 'L', itemNo: 'A01', sex: 1, count: 1 }]],
    ['|K-A01-012,015', [{ form: 'technicians', code: 'K', itemNo: 'A01', technicians: ['012', '015'] }]],
    ['|K-A-01-012', [{ form: 'technicians', code: 'K', itemNo: 'A-01', technicians: ['012'] }]],
    ['|3@B07@S1,S2|1@A01', [{ form: 'quantity', itemNo: 'B07', count: 3, styles: ['S1', 'S2'] }, { form: 'quantity', itemNo: 'A01', count: 1, styles: [] }]],
  ])('%s reads as its segments', (text, segments) => {
    expect(parseOrderLine(text)).toEqual(segments)
  })

  // Covers a missing leading bar, no segment at all, sex 3, count 0, empty entries in a list, a
  // surplus @ and a value that is not text.
  it.each(['', 'L-A01-2@2', '|', '|L-A01-3@1', '|0@B07', '|3@B07@', '|3@B07@S1,', '|K-A01-', '|K-A01-01,,02', '|3@B07@a@b', 42])('%s is refused', (text) => {
    // One bad part makes the whole result null instead of a shorter list, so an order is never
    // taken in part.
    expect(parseOrderLine(text)).toBeNull()
  })
})
