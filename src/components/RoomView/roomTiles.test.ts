/*
 * Checks the pure functions behind the room grid without mounting anything: building tiles from a
 * reply, merge and split picking, search, tab counts, grouping, taps and marks. Small factories
 * make rooms, order lines and orders, and `context` stands in for what the grid reads from the
 * store. Most tests build once from scratch; the last group keeps one builder over several replies
 * and compares object identity, to prove that only tiles touched by a change are made again.
 */
import { describe, expect, it } from 'vitest'
import type { FlatOrder, OrderLine } from '@/utils/orders'
import { countTabs, groupByType, listEnd, markTile, splitMarked } from '../board/grid'
import { buildRoomTiles, createRoomTiles, orderTechnicians, roomTap, searchRooms, type RoomReply, type RoomTileContext } from './roomTiles'
import { ROOM_STATUSES, type GridLine, type RoomStatusRecord, type RoomTile } from './types'

/**
 * Occupied is the default here, since most cases are about rooms with bills.
 */
const room = (RoomNO: string, RoomStatus = 1, over: Partial<RoomStatusRecord> = {}): RoomStatusRecord =>
  ({ RoomNO, RoomStatus, BedQuantity: 4, BedQuantityUsed: 2, TypeID: 1, ...over })
/**
 * Gives lines distinct numbers across the whole run. Tests that need two equal replies must set ID
 * and ItemID themselves.
 */
let ids = 1
const line = (over: Partial<OrderLine> = {}): OrderLine => ({ ID: ids++, ItemID: ids, Amount: 0, ...over })
/**
 * Status 3 with clock type L shows as "上" and "轮" on a tile.
 */
const tech = (TechnicianNo: string, ServiceStatus = 3, over: Partial<OrderLine> = {}) => line({ TechnicianNo, ServiceStatus, ZhongMode: 'L', ...over })
const order = (OrderNO: string, RoomNO: string, lines: OrderLine[] = [], over: Partial<FlatOrder> = {}): FlatOrder =>
  ({ MainOrderNO: 'M' + OrderNO, OrderNO, RoomNO, HandCardNo: '', OrderDetails: lines, techClockInfoList: [], ...over })

/**
 * Room 100 has no entry and so shows its number. The names mix capitals, small letters and a
 * trailing character for the search cases.
 */
const NAMES: Record<string, string> = { '101': 'A101', '102': 'vip02', '103': '103房' }
const BELLS: Record<string, string> = { L: '轮钟', D: '点钟牌', J: '加钟' }
/**
 * Each call returns a new object, and the builder starts afresh on a new context. Reload tests
 * therefore keep one context in a variable.
 */
const context = (over: Partial<RoomTileContext> = {}): RoomTileContext => ({
  selectKey: '', checkList: [], query: {}, moreOrderShow: undefined,
  roomName: (no) => NAMES[no] ?? no,
  bellName: (code) => BELLS[code] ?? '',
  ...over,
})
/**
 * Every call uses a new builder, so nothing is carried over from an earlier build.
 */
function build(reply: RoomReply, over: Partial<RoomTileContext> = {}): RoomTile[] {
  return buildRoomTiles(reply, context(over))
}
const names = (tiles: RoomTile[]) => tiles.map((t) => t.RoomName + t.sortName)

describe('room tiles', () => {
  // Splitting happens per room in reply order, so bills that arrive interleaved must still end up
  // side by side under their own room.
  it('"0" splits a room with several bills at its own place, lettered from A per room; tabs count each bill', () => {
    const reply = {
      roomList: [room('100', 0), room('101'), room('102'), room('103')],
      orderList: [order('1', '102'), order('2', '101'), order('3', '102'), order('4', '101'), order('5', '101'), order('6', '103')],
    }
    // Room 102 owns records 1 and 3, which become A and B; room 101 owns 2, 4 and 5, which become
    // A to C. Room 103 has one bill and gets no letter.
    const tiles = build(reply, { moreOrderShow: '0' })
    expect(names(tiles)).toEqual(['100', 'A101A', 'A101B', 'A101C', 'vip02A', 'vip02B', '103房'])
    expect(tiles.map((t) => [t.order.OrderNO ?? '', t.orderList.length])).toEqual([
      ['', 0], ['2', 1], ['4', 1], ['5', 1], ['1', 1], ['3', 1], ['6', 1],
    ])
    // Four rooms give seven tiles, and the occupied tab counts six because each bill tile carries
    // its room's status.
    const tabs = countTabs(ROOM_STATUSES, tiles, (t) => t.RoomStatus)
    expect(tabs.slice(0, 3).map((t) => `${t.label}${t.count}`)).toEqual(['全部7', '空闲1', '占用6'])
  })

  // Only the exact string "0" splits a room, so the number 0 counts as no split. The tile's
  // `order` is then the first of its records.
  it.each([
    ['missing', undefined],
    ['"1" (hand cards listed instead)', '1'],
    ['a number 0', 0],
  ])('moreOrderShow %s keeps one tile per room holding all its records', (_case, value) => {
    const tiles = build({ roomList: [room('101')], orderList: [order('1', '101'), order('2', '101')] }, { moreOrderShow: value })
    expect(tiles.map((t) => [t.sortName, t.orderList.map((r) => r.OrderNO), t.order.OrderNO])).toEqual([['', ['1', '2'], '1']])
  })

  // Rooms decide which tiles exist; records are only attached to them. A status without an entry,
  // here 7 or the string "1", gets the colour of status 3.
  it('names rooms from the base information, colours them by status, and never adds or drops a tile for a record of an unknown room', () => {
    const tiles = build({
      roomList: [room('101', 0), room('999', 4), room('102', 7), room('103', '1' as never)],
      orderList: [order('1', '555'), order('2', '')],
    })
    expect(tiles.map((t) => [t.RoomName, t.RoomClass, t.sortName, t.order])).toEqual([
      ['A101', 'mainListItem0', '', {}], ['999', 'mainListItem4', '', {}], ['vip02', 'mainListItem3', '', {}], ['103房', 'mainListItem3', '', {}],
    ])
  })

  // Technician 12 appears twice: the later line supplies his status "上", and its unknown clock
  // type X gives an empty text. Sorting gives 3, 12, A7, 012, of which the first three stay and
  // `techMore` notes the cut.
  it('lists each technician once with his last line, plain numbers first, at most three', () => {
    const tiles = build({
      roomList: [room('101')],
      orderList: [
        order('1', '101', [tech('A7', 2), tech('12', 1), line({ TechnicianNo: '' }), tech('012', 3, { ZhongMode: 'D' })]),
        order('2', '101', [tech('3', 4, { IsAddZhong: 1, ZhongMode: 'J' }), tech('12', 3, { ZhongMode: 'X' })]),
      ],
    })
    const [t] = tiles
    expect(t.techList.map((l) => [l.TechnicianNo, l.ZhongModeText, l.ServiceStatusText])).toEqual([
      ['3', '加', '落(加)'], ['12', '', '上'], ['A7', '轮', '等'],
    ])
    expect(t.techMore).toBe(true)
    // A leading zero makes "007" a label rather than a plain number, so it keeps its received
    // place behind "x" instead of sorting between 2 and 10.
    expect(orderTechnicians([tech('x'), tech('10'), tech('007'), tech('2')] as GridLine[]).map((l) => l.TechnicianNo)).toEqual(['2', '10', 'x', '007'])
    // "点钟牌" loses its "钟" and its "牌".
    expect(build({ roomList: [room('101')], orderList: [order('1', '101', [tech('5', 3, { ZhongMode: 'D' })])] })[0].techList[0].ZhongModeText).toBe('点')
  })

  // In the package the line whose ItemID equals SuitItemID (77) carries the price of 98, and the
  // line of 30 is folded under it without being added. The bills make 98 + 0.1 = 98.1 and 0.2,
  // together 98.3.
  it('adds up the bills by the package rule, two decimals at most, and keeps the received records untouched', () => {
    const first = order('1', '101', [
      line({ Amount: 30, SuitGroupID: 4, SuitItemID: 77 }), line({ Amount: 98, SuitGroupID: 4, SuitItemID: 77, ItemID: 77 }), line({ Amount: 0.1 }),
    ], { HandCardNo: 'S01' })
    const reply = { roomList: [room('101')], orderList: [first, order('2', '101', [line({ Amount: 0.2 })], { HandCardNo: 'S02' })] }
    // A deep copy taken before the build. The build adds names, totals and texts to records and
    // lines, so writing to the received objects would show up here and spoil later comparisons
    // with the next reply.
    const received = JSON.parse(JSON.stringify(reply))
    const [t] = build(reply)
    expect([t.AmountValue, t.orderList.map((r) => r.totalPirce), t.orderList.map((r) => r.RoomName), t.cardList]).toEqual([
      98.3, [98.1, 0.2], ['A101', 'A101'], ['S01', 'S02'],
    ])
    expect(t.orderList[0].OrderDetails.map((l) => [l.AmountVal, l.tcList.length])).toEqual([[98, 1], [0.1, 0]])
    expect(reply).toEqual(received)
  })

  // Record 3 has a hand card but no room, so it makes no tile, yet it still belongs in the list of
  // main order M. Room 101 has two records and so gets two entries, M and M4.
  it('lists each bill\'s whole main order, whatever room or card it is in, once per record', () => {
    const reply = {
      roomList: [room('101'), room('102')],
      orderList: [order('1', '101', [], { MainOrderNO: 'M' }), order('2', '102', [], { MainOrderNO: 'M' }), order('3', '', [], { MainOrderNO: 'M', HandCardNo: 'S9' }), order('4', '101')],
    }
    const [t] = build(reply)
    expect(t.MainOrderList.map((m) => [m.MainOrderNO, m.list.map((r) => r.OrderNO)])).toEqual([['M', ['1', '2', '3']], ['M4', ['4']]])
  })

  it('shows at most three hand cards and notes the rest', () => {
    // Five records in one room, each with its own card; the value "1" keeps them on one tile.
    const cards = ['S1', 'S2', 'S3', 'S4', 'S5'].map((c, i) => order(String(i), '101', [], { HandCardNo: c }))
    const [t] = build({ roomList: [room('101')], orderList: cards }, { moreOrderShow: '1' })
    expect([t.cardList, t.cardMore]).toEqual([['S1', 'S2', 'S3'], true])
  })
})

describe('merge and split picking', () => {
  // A function, so each test gets its own records. Room 102 holds one bill with a hand card and
  // one without, which tells the merge and split rules apart.
  const reply = () => ({
    roomList: [room('100', 0), room('101'), room('102'), room('103')],
    orderList: [
      order('1', '101'), order('2', '101'), order('3', '102', [], { HandCardNo: 'S5' }), order('4', '103'), order('5', '102'),
    ],
  })
  const view = (tiles: RoomTile[]) => tiles.map((t) => [t.RoomName + t.sortName, t.order.OrderNO, t.isSelectEdMsg, t.RoomClass, t.isCF])

  // Room 100 is idle and drops out. Letters are given before hand-card records are removed, so
  // bill 5 stays "B" although "A" is not shown. Bill 4 is in both the check list and the query,
  // and being the own bill takes precedence.
  it('merging offers occupied rooms as bill tiles without hand-card records and flags the merged and the own bill', () => {
    const tiles = build(reply(), { selectKey: 'hbzd', checkList: [order('2', '101'), order('4', '103')], query: order('4', '103') })
    expect(view(tiles)).toEqual([
      ['A101A', '1', '', 'mainListItem1', false],
      ['A101B', '2', '该账单已合并，请勿重复操作', 'mainListItem2', false],
      ['vip02B', '5', '', 'mainListItem1', false],
      ['103房', '4', '不能选择本账单，请选择其他账单合并', 'mainListItem4', false],
    ])
  })

  // The check list alone decides what is offered: bills 2 and 5 are left out, while bill 3 stays
  // in spite of its hand card. As in merging, A keeps its letter after its neighbour is gone.
  it('splitting offers only the bill\'s own records, all in red, the chosen one flagged', () => {
    const tiles = build(reply(), { selectKey: 'cfzd', checkList: [order('1', '101'), order('3', '102'), order('4', '103')], query: order('1', '101') })
    expect(view(tiles)).toEqual([
      ['A101A', '1', '不能选择本账单，请选择其他账单拆分', 'mainListItem4', true],
      ['vip02A', '3', '', 'mainListItem1', true],
      ['103房', '4', '', 'mainListItem1', true],
    ])
  })

  // A room without a bill and a query without a number both lack an order number, and two missing
  // numbers must not count as a match. Splitting drops such a tile because it is not in the check
  // list; merging keeps it unflagged.
  it('an empty query flags no tile', () => {
    const tiles = build({ roomList: [room('101')], orderList: [] }, { selectKey: 'cfzd', checkList: [{}], query: {} })
    expect(tiles).toEqual([])
    expect(build({ roomList: [room('101')], orderList: [] }, { selectKey: 'hbzd', query: {} }).map((t) => t.isSelectEd)).toEqual([false])
  })
})

describe('search, tabs, groups and end texts', () => {
  // Type ids come as number 2 and as string "2", and type 9 is in no type list. The tests below
  // share these tiles and only read them.
  const tiles = build({ roomList: [room('101', 0, { TypeID: 2 }), room('102', 1, { TypeID: 1 }), room('103', 0, { TypeID: '2' }), room('V08', 3, { TypeID: 9 })] })

  // "10" finds vip02 through its number 102, while "a1" finds A101 through its name alone. The
  // last column holds the counts for all, idle and occupied.
  it.each([
    ['', ['A101', 'vip02', '103房', 'V08'], [4, 2, 1]],
    ['VIP', ['vip02'], [1, 0, 1]],
    ['a1', ['A101'], [1, 1, 0]],
    ['v08', ['V08'], [1, 0, 0]],
    ['10', ['A101', 'vip02', '103房'], [3, 2, 1]],
  ])('"%s" finds %j; the tabs count what was found', (text, found, [all, idle, busy]) => {
    const kept = searchRooms(tiles, text)
    expect(kept.map((t) => t.RoomName)).toEqual(found)
    expect(countTabs(ROOM_STATUSES, kept, (t) => t.RoomStatus).map((t) => t.count).slice(0, 3)).toEqual([all, idle, busy])
  })

  // Types 2 and "2" fall into one group because ids are compared as text. V08 of type 9 appears
  // nowhere, although the tabs would count it.
  it('groups under the reply\'s types in their order, leaving out empty types and tiles of unknown types', () => {
    const groups = groupByType([{ TypeID: 1, TypeName: '小包' }, { TypeID: 5, TypeName: '空类' }, { TypeID: '2', TypeName: '大包' }], tiles, (t) => t.TypeID, (t) => t.TypeID)
    expect(groups.map((g) => [g.TypeName, g.list.map((t) => t.RoomNO)])).toEqual([['小包', ['102']], ['大包', ['101', '103']]])
  })

  // The closing line begins with the fifth tile; from one to four tiles the list ends without a
  // text.
  it.each([
    [0, '', '暂无房间'],
    [4, '', ''],
    [5, '已加载全部房间', ''],
  ])('with %i tiles the list ends with %j / %j', (count, finished, empty) => {
    expect(listEnd(count, { all: '已加载全部房间', empty: '暂无房间' })).toEqual({ finishedText: finished, emptyText: empty })
  })
})

describe('taps', () => {
  const statuses = [0, 1, 2, 3, 4, 5]
  // One tile per status, so a tile's index equals its status in the tests below.
  const tiles = build({ roomList: statuses.map((s) => room('R' + s, s)) })

  // The key "xmzf" also allows dirty rooms (2) and status 4. Every other key, including none,
  // allows just idle and occupied ones.
  it.each([
    ['xmzf', [0, 1, 2, 4]],
    ['kp', [0, 1]],
    ['', [0, 1]],
  ])('in a picker for "%s" the statuses %j can be marked', (key, markable) => {
    const marked = tiles.filter((t) => roomTap(t, { isSelectRoom: true, selectKey: key }).kind === 'mark').map((t) => t.RoomStatus)
    expect(marked).toEqual(markable)
  })

  // Status 3 cannot be marked in a picker, yet on the board its tap is still reported.
  it('outside a picker a tap is reported, and a flagged tile only says why it cannot be picked', () => {
    expect(roomTap(tiles[3], { isSelectRoom: false, selectKey: '' })).toEqual({ kind: 'emit' })
    // A copy, so the shared tile stays unflagged. Its status 1 would allow a mark, which proves
    // that the flag is looked at first.
    const flagged = { ...tiles[1], isSelectEd: true, isSelectEdMsg: '该账单已合并，请勿重复操作' }
    expect(roomTap(flagged, { isSelectRoom: true, selectKey: 'hbzd' })).toEqual({ kind: 'toast', text: '该账单已合并，请勿重复操作' })
  })

  // Marking returns a new list with new objects for the changed tiles, so each step passes the
  // tile from the latest list, not the one it began with.
  it('radio keeps a marked tile marked and moves the mark; multiple toggles; only changed tiles are new objects', () => {
    let list = markTile(tiles, tiles[0], 'radio')
    list = markTile(list, list[0], 'radio')
    expect(list.map((t) => t.check)).toEqual([true, false, false, false, false, false])
    const moved = markTile(list, list[1], 'radio')
    expect(moved.map((t) => t.check)).toEqual([false, true, false, false, false, false])
    // Tile 2 went through three radio taps without changing and is still the very object built at
    // the top.
    expect(moved[2]).toBe(tiles[2])
    let multi = markTile(tiles, tiles[0], 'multiple')
    multi = markTile(multi, multi[1], 'multiple')
    multi = markTile(multi, multi[0], 'multiple')
    expect(multi.map((t) => t.check)).toEqual([false, true, false, false, false, false])
    // Tiles are collected group by group in the given order, whatever their position in the
    // original list.
    expect(splitMarked([{ list: [multi[1], multi[0]] }, { list: [multi[4]] }])).toEqual({ selected: [multi[1]], notSelected: [multi[0], multi[4]] })
  })
})

// A builder compares each reply with the one before. These cases change one thing at a time and
// look at which tiles are new objects, since needless new ones would cost a redraw on every cycle.
describe('reloads', () => {
  // Each call gives new objects of the same content, as a parsed reply does.
  const venue = (change: { room?: string; line?: string; status?: string } = {}) => ({
    roomList: ['101', '102', '103', '104'].map((no) => room(no, no === change.status ? 2 : no === '104' ? 0 : 1)),
    orderList: [
      order('1', '101', [tech('8', no('101', change), { ID: 1, ItemID: 1 })]),
      order('2', '102', [tech('9', no('102', change), { ID: 2, ItemID: 1 })]),
      order('3', '102', [tech('10', 3, { ID: 3, ItemID: 1 })]),
      // Records 1 and 4: one main order over rooms 101 and 103.
      order('4', '103', [tech('11', no('103', change), { ID: 4, ItemID: 1 })], { MainOrderNO: 'M1' }),
    ],
  })
  // Gives the line of the changed room status 4 and the others status 3. It is declared after
  // `venue` but needed only once a test calls that function.
  const no = (roomNo: string, change: { line?: string }) => (change.line === roomNo ? 4 : 3)

  // Both layouts are run because a room is remade as a whole: with one tile per bill, a change in
  // one of room 102's two bills renews both of its tiles.
  it.each([
    ['one tile per room', undefined],
    ['one tile per bill', '0'],
  ])('with %s an unchanged reply makes no tile and gives the same list; a changed room makes only its own tiles', (_case, moreOrderShow) => {
    const tiles = createRoomTiles()
    const ctx = context({ moreOrderShow })
    const first = tiles.build(venue(), ctx)
    expect(tiles.made).toBe(first.length)
    // The array itself must be the same, so a watcher on the list sees no change at all.
    expect(tiles.build(venue(), ctx)).toBe(first)
    expect(tiles.made).toBe(0)

    const next = tiles.build(venue({ line: '102' }), ctx)
    expect(next.filter((t, i) => t !== first[i]).map((t) => t.RoomNO + t.sortName)).toEqual(moreOrderShow ? ['102A', '102B'] : ['102'])
    expect(tiles.made).toBe(moreOrderShow ? 2 : 1)
    // Compares with a build from scratch: reusing old tiles must never give a result that differs
    // from a full one.
    expect(next).toEqual(build(venue({ line: '102' }), { moreOrderShow }))

    const status = tiles.build(venue({ line: '102', status: '104' }), ctx)
    expect(status.filter((t, i) => t !== next[i]).map((t) => t.RoomNO)).toEqual(['104'])
  })

  // Tile 101 lists all of main order M1, including record 4 from room 103. A change there would
  // leave old data on tile 101 if only room 103 were made again.
  it('a changed record makes again every tile that lists its main order; a new context makes every tile', () => {
    const tiles = createRoomTiles()
    const ctx = context()
    const first = tiles.build(venue(), ctx)
    const next = tiles.build(venue({ line: '103' }), ctx)
    expect(next.filter((t, i) => t !== first[i]).map((t) => t.RoomNO)).toEqual(['101', '103'])
    // Entry 1 of that list is record 4, and its new status 4 reads "落" on the neighbour's tile
    // too.
    expect(next[0].MainOrderList[0].list[1].OrderDetails[0].ServiceStatusText).toBe('落')
    expect(next).toEqual(build(venue({ line: '103' })))

    // The new context has the same content, but identity decides: all four tiles are made again
    // even though the reply is equal.
    const other = tiles.build(venue({ line: '103' }), context())
    expect([tiles.made, other.every((t, i) => t !== next[i])]).toEqual([4, true])
  })

  // Record 3 moves from room 102 to room 104, so the room that lost it and the room that gained it
  // both change, while 101 and 103 keep their tiles.
  it('a record that moves, comes or goes makes its rooms\' tiles again', () => {
    const tiles = createRoomTiles()
    const ctx = context()
    const reply = venue()
    const first = tiles.build(reply, ctx)
    const moved = { ...venue(), orderList: [...venue().orderList.slice(0, 2), order('3', '104'), venue().orderList[3]] }
    const next = tiles.build(moved, ctx)
    expect(next.filter((t, i) => t !== first[i]).map((t) => t.RoomNO)).toEqual(['102', '104'])
    // Dropping the first record leaves nothing to compare it with in the new reply, so the builder
    // has to notice the missing number itself.
    const gone = tiles.build({ ...moved, orderList: moved.orderList.slice(1) }, ctx)
    // Record 1 goes from room 101, and from the main order it shares with room 103.
    expect(gone.filter((t, i) => t !== next[i]).map((t) => t.RoomNO)).toEqual(['101', '103'])
    // After two changes in a row the kept tiles must still match a full build.
    expect(gone).toEqual(build({ ...moved, orderList: moved.orderList.slice(1) }))
  })
})
