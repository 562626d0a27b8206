/*
 * Follows order records through the two stages of a load and checks the result at each.
 * prepareMainOrder orders and decorates the records of one main order using look-ups from a
 * context; finishLoad then takes all prepared main orders together with the kept states and sets
 * letters and folds. Opening options and line badges are tested apart from that path. Times are
 * measured against one fixed moment, so results do not depend on when the tests run.
 */
import { describe, expect, it } from 'vitest'
import type { NestedOrder, OrderLine } from '@/utils/orders'
import {
  finishLoad, isGroupRecord, letterShown, lineStatus, openingTitle, prepareMainOrder, readOptions,
  type RecordContext, type ShownMainOrder,
} from './orderRecords'

/**
 * Months count from zero, so this is 20 May 2024, 15:00 local time. The times made by at() are
 * local too, which keeps the differences the same in any time zone.
 */
const NOW = new Date(2024, 4, 20, 15, 0, 0).getTime()
/**
 * Going through Date lets minutes overflow into hours: at(10, 75) gives 11:15:00. The day is fixed
 * text, so hours past 23 would wrap round within the same date.
 */
const at = (h: number, m: number, s = 0) => {
  const d = new Date(2024, 4, 20, h, m, s)
  const p = (n: number) => String(n).padStart(2, '0')
  return `2024-05-20 ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

/**
 * The ID doubles as the minute of AddTime, so among default lines a higher ID is newer. This
 * matters wherever lines are sorted newest first.
 */
const line = (ID: number, over: Partial<OrderLine> = {}): OrderLine => ({
  ID, ItemNo: 'A01', ItemName: '足疗', ItemType: 0, Qnty: 1, Amount: 100, ServiceStatus: 4, AddTime: at(10, ID), ...over,
})
/**
 * OrderMain says M1 even for records used under M2; prepareMainOrder takes the main order's number
 * from its argument, not from here.
 */
const record = (OrderNO: string, RoomNO: string, lines: OrderLine[] = [], over: Record<string, unknown> = {}): NestedOrder => ({
  OrderMain: { MainOrderNO: 'M1', OrderNO, RoomNO, HandCardNo: '', Salesperson: 'E7', OperTime: at(9, 5, 7), ...over },
  OrderDetails: lines,
})

/**
 * With an empty OrderNO no record is moved to the front. Cases about the hand-over record must set
 * it.
 */
const ctx = (over: Partial<RecordContext> = {}): RecordContext => ({
  type: 'room',
  OrderNO: '',
  // Rooms other than 101 and 102 give undefined, which lets a case show a record whose room has no
  // known name.
  roomName: (no) => ({ '101': '101房', '102': '102房' } as Record<string, string>)[no],
  employeeName: (no) => ({ E7: '小周' } as Record<string, string>)[no],
  item: () => undefined,
  clockName: (code) => ({ L: '轮钟' } as Record<string, string>)[String(code)] ?? String(code),
  now: NOW,
  ...over,
})

describe('the hand-over record', () => {
  // An empty MainOrderNO needs its own row because splitting "" on commas gives one empty entry,
  // and the screen would then try to load a main order without a number. The last row shows that a
  // missing type falls back to room.
  it.each([
    ['room with two main orders', { type: 'room', RoomNO: '101', RoomName: '101房', MainOrderNO: 'M1,M2', OrderNO: 'O1' }, ['M1', 'M2'], '房间：101房'],
    ['hand card, plain colon', { type: 'card', HandCardNO: 'A01', MainOrderNO: 'M3' }, ['M3'], '手牌:A01'],
    ['empty MainOrderNO loads nothing', { type: 'room', RoomName: '101房', MainOrderNO: '' }, [], '房间：101房'],
    ['nothing stored: a room without a name', {}, [], '房间：'],
  ] as const)('%s', (_case, stored, list, title) => {
    const o = readOptions(stored as never)
    expect(o.MainOrderNOList).toEqual(list)
    expect(openingTitle(o)).toBe(title)
  })
})

describe('line status texts', () => {
  // Columns are the case, line fields, badge text and colour code. From 13:54:20 to 15:00 is 3940
  // seconds, shown as 1 hour 5 minutes with the 40 seconds dropped. An end time equal to now
  // leaves 0 seconds, which counts as overtime because time left must be above zero. The timed
  // room item counts from StartTime, so its passed EndTime does not turn it red.
  it.each<[string, Partial<OrderLine>, string, number]>([
    ['ended: the long text', { ServiceStatus: 4 }, '已落钟', 0],
    ['added clock, awaiting dispatch', { ServiceStatus: 1, IsAddZhong: 1 }, '待派(加)', 0],
    ['awaiting start 1 h 5 min 40 s: no seconds', { ServiceStatus: 2, OperTime: at(13, 54, 20) }, '等:1时5分', 0],
    ['awaiting start 40 s', { ServiceStatus: 2, OperTime: at(14, 59, 20) }, '等:0分', 0],
    ['awaiting start from a time ahead of the phone: positive', { ServiceStatus: 2, OperTime: at(15, 10) }, '等:10分', 0],
    ['on clock with time left', { ServiceStatus: 3, EndTime: at(15, 30) }, '剩余:30分', 1],
    ['on clock ending exactly now', { ServiceStatus: 3, EndTime: at(15, 0) }, '超钟:0分', 2],
    ['on clock, over by 1 h 2 min', { ServiceStatus: 3, EndTime: at(13, 58) }, '超钟:1时2分', 2],
    ['timed room item on clock for exactly 2 hours', { ItemType: 3, ServiceStatus: 3, StartTime: at(13, 0), EndTime: at(14, 0) }, '累计:2时', 1],
    ['timed room item awaiting start: the plain text', { ItemType: 3, ServiceStatus: 2, OperTime: at(14, 0) }, '待起钟', 0],
    ['unreadable end time keeps the plain text', { ServiceStatus: 3, EndTime: '' }, '已上钟', 0],
  ])('%s', (_case, over, text, colour) => {
    expect(lineStatus(line(1, over), NOW)).toEqual({ text, colour })
  })
})

describe('preparing a main order', () => {
  it('puts the hand-over record first, decorates heads and lines, folds packages and totals by top-level lines', () => {
    // Package and member share SuitGroupID 9 and SuitItemID 40, and the package's own ItemID is
    // also 40.
    const pkg = { ItemType: 4, ItemID: 40, SuitGroupID: 9, SuitItemID: 40, Amount: 300, AddTime: at(11, 0) }
    const member = { ItemID: 41, SuitGroupID: 9, SuitItemID: 40, Amount: 0, TechnicianNo: '015', AddTime: at(11, 0) }
    // The member is listed ahead of its package, so folding may not rely on the order received.
    const { main } = prepareMainOrder('M1', [
      record('O1', '101', [line(1, { TechnicianNo: '012', SalesMan: 'E7', OperUser: 'E9', ZhongMode: 'L' })]),
      record('O2', '109', [line(2, member), line(3, pkg), line(4, { ItemType: 1, Amount: 12.5, TechnicianNo: '012', AddTime: at(12, 0) })]),
    ], ctx({ OrderNO: 'O2' }))

    expect(main.list.map((r) => r.OrderNO)).toEqual(['O2', 'O1'])
    // The names follow the order received: second is O2, now shown first because the context names
    // it.
    const [second, first] = main.list
    // The amount is 300 for the package plus 12.5 for the goods. Technician 015 is missing from
    // techText because only top-level lines are read, and that one belongs to a package member.
    expect(second.OrderMain).toMatchObject({ RoomNO: '109', SalespersonName: '小周', OperTimeText: '05.20 09:05:07', techText: '012', Amount: 312.5 })
    expect(second.OrderMain.RoomName).toBeUndefined()
    expect(second.OrderDetails.map((l) => l.ID)).toEqual([4, 3])
    expect(second.OrderDetails[1].tcList.map((m) => m.ID)).toEqual([2])
    expect(first.OrderMain.RoomName).toBe('101房')
    // E7 has a known name, while E9 has none and falls back to its number.
    expect(first.OrderDetails[0]).toMatchObject({ SalesManName: '小周', OperUserName: 'E9', ZhongModeText: '轮钟', PayStatusText: '', AddTimeText: '05-20 10:01' })
    expect(main.totalAmount).toBe(412.5)
  })

  it('shows the booker by number on a hand-card page and notes its hand cards', () => {
    const { main, cards } = prepareMainOrder('M1', [
      record('O1', '', [], { HandCardNo: 'A01' }),
      record('O2', '101', []),
    ], ctx({ type: 'card' }))
    // The look-up knows E7, yet the number stays: prepareRecord resolves the booker's name on room
    // pages only.
    expect(main.list[0].OrderMain.SalespersonName).toBe('E7')
    expect(cards).toEqual(['A01'])
  })
})

describe('finishing a load', () => {
  const mains = (): ShownMainOrder[] => [
    prepareMainOrder('M1', [record('O1', '101'), record('O2', '101')], ctx()).main,
    prepareMainOrder('M2', [record('O3', '101'), record('O4', '102')], ctx()).main,
  ]
  // The hand-over room is 101 throughout, so O4 in room 102 is the one record that gets no letter.
  const kept = (fold: Array<[string, boolean]> = []) => ({ orderFoldList: new Map(fold), tcShowList: new Map<string, boolean>(), RoomNO: '101' })

  it('letters the hand-over room\'s records A, B, C across main orders and marks them as a group', () => {
    const done = finishLoad(mains(), kept())
    const heads = done.mains.flatMap((m) => m.list.map((r) => r.OrderMain))
    // The counter runs on across main orders: O1 and O2 take A and B, O3 in the second main order
    // takes C.
    expect(done.letters).toBe(3)
    expect(heads.map((h) => letterShown(h, done.letters))).toEqual(['A', 'B', 'C', ''])
    expect(heads.map((h) => isGroupRecord(h, done.mains.length, '101'))).toEqual([true, true, true, false])
  })

  it('gives no letter to a room\'s single record, even beside others', () => {
    const done = finishLoad([prepareMainOrder('M1', [record('O1', '101'), record('O4', '102')], ctx()).main], kept())
    // The record did receive a letter internally, but letterShown hides it below a count of two.
    expect(done.letters).toBe(1)
    expect(letterShown(done.mains[0].list[0].OrderMain, done.letters)).toBe('')
  })

  it('keeps what the user folded, and unfolds the first record of the first main order every time', () => {
    const done = finishLoad(mains(), kept([['O1', true], ['O3', false]]))
    // O1 was kept folded but is opened as the very first record; O3 keeps its unfolded state, and
    // O2 and O4 have no kept state and default to folded.
    expect(done.mains.flatMap((m) => m.list.map((r) => r.fold))).toEqual([false, true, false, true])
  })

  it('unfolds nothing by default when the first main order holds no record', () => {
    const done = finishLoad([prepareMainOrder('M0', [], ctx()).main, prepareMainOrder('M2', [record('O3', '101')], ctx()).main], kept())
    // Only the first main order is looked at for a record to unfold; an empty one does not pass
    // the role on to the next.
    expect(done.mains[1].list[0].fold).toBe(true)
  })
})
