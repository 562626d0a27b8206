/*
 * Checks how order lines fold into packages, how the folded lines are totalled and sorted, and how
 * record heads, pay status and clock type names are read. Small builders make lines and orders
 * with just the fields a case needs, and folded results are compared as short texts, so a case
 * table can state nesting without whole objects. Totals and sorting run on the output of
 * `foldPackages`, because both work on its top lines and leave the member lists out. The clock
 * type cases first write a dictionary to the platform store, where the name is looked up.
 */
import { describe, expect, it } from 'vitest'
import { platform } from '@/platform'
import {
  clockTypeName, foldPackages, getPayStatus, newestFirst, orderHead, orderLines, recordTotal, type FlatOrder, type OrderLine,
} from '@/utils/orders'

/**
 * Never reset between tests, so IDs stay distinct across the file and expected values must not
 * depend on their exact numbers.
 */
let nextId = 1
/** A line named by its item number; group and package item given as [SuitGroupID, SuitItemID]. */
function line(name: string, over: Partial<OrderLine> = {}): OrderLine {
  // `nextId++` runs before `ItemID` is worked out, so the first line gets ID 1 and ItemID 102.
  // Item IDs made here therefore stay above 100, while the cases use package items below 10, and a
  // member cannot pass for the package line by accident. `over` is spread last, so even an
  // explicit undefined replaces a default.
  return { ID: nextId++, ItemNo: name, ItemID: 100 + nextId, Amount: 0, ...over }
}
/** A member of package group g whose package item is p. */
const member = (name: string, g: unknown, p: unknown, over: Partial<OrderLine> = {}) =>
  line(name, { SuitGroupID: g as number, SuitItemID: p as number, ...over })
/** The package line of group g: its SuitItemID is its own ItemID. */
const pack = (name: string, g: unknown, item: number, over: Partial<OrderLine> = {}) =>
  line(name, { SuitGroupID: g as number, SuitItemID: item, ItemID: item, ...over })

function order(lines: OrderLine[], over: Partial<FlatOrder> = {}): FlatOrder {
  return { MainOrderNO: 'M1', OrderNO: 'O1', OrderDetails: lines, ...over }
}

/** The folded shape as "top[member,member]" texts. */
const shape = (lines: OrderLine[]) => foldPackages(lines).map((t) => (t.tcList.length ? `${t.ItemNo}[${t.tcList.map((m) => m.ItemNo).join(',')}]` : t.ItemNo))

describe('package folding', () => {
  it.each<[string, OrderLine[], string[]]>([
    ['no lines', [], []],
    ['the worked example: the package line comes to the top, the opener takes its place',
      [member('A', 7, 9), pack('P', 7, 9), member('B', 7, 9), line('G')], ['P[A,B]', 'G']],
    ['lines of one group apart from each other still fold together',
      [pack('P', 3, 5), line('G'), member('A', 3, 5), line('H'), member('B', 3, 5)], ['P[A,B]', 'G', 'H']],
    ['a group without its package line keeps the first line received on top',
      [member('A', 4, 9), member('B', 4, 9), member('C', 4, 9)], ['A[B,C]']],
    ['empty, 0, "0", null and absent groups never fold, not even into each other',
      [member('A', '', 9), member('B', 0, 9), member('C', '0', 9), member('D', null, 9), line('E'), line('F')], ['A', 'B', 'C', 'D', 'E', 'F']],
    ['a lone line with a package item stays as it is', [member('A', 8, 9)], ['A']],
    ['group ids are compared by value', [pack('P', 12, 5), member('A', '12', 5)], ['P[A]']],
    ['the package line in the middle of the members swaps with the opener only',
      [member('A', 2, 5), member('B', 2, 5), pack('P', 2, 5), member('C', 2, 5)], ['P[B,A,C]']],
    ['two groups stay apart', [member('A', 1, 5), member('X', 2, 6), pack('P', 1, 5), pack('Q', 2, 6)], ['P[A]', 'Q[X]']],
  ])('%s', (_case, lines, expected) => {
    // With A, B, P, C in group 2, B has already joined A's list when P arrives. P then takes the
    // top and A lands in the place P would have had, which gives P[B,A,C] and not P[A,B,C].
    expect(shape(lines)).toEqual(expected)
  })

  it('swaps every field but the member list, keeps every line once, and never touches the received lines', () => {
    const a = member('A', 7, 9, { Amount: 10, TechnicianNo: '8' })
    const p = pack('P', 7, 9, { Amount: 98 })
    const received = [a, p]
    // Copied before folding, so a change made to the received objects would show up as a
    // difference afterwards.
    const copy = JSON.parse(JSON.stringify(received))
    const [top] = foldPackages(received)
    expect(top).toEqual({ ...p, tcList: [a] })
    // `toEqual` above passes for the same object too; this line requires the member to be a copy.
    expect(top.tcList[0]).not.toBe(a)
    expect(received).toEqual(copy)
    // Looks for the key itself, because `toEqual` ignores a key whose value is undefined.
    expect('tcList' in a || 'tcList' in p).toBe(false)
  })
})

describe('record total', () => {
  it.each<[string, OrderLine[], number]>([
    ['no lines', [], 0],
    ['a package counts by its package line, its members are not added',
      [member('A', 7, 9, { Amount: 30 }), pack('P', 7, 9, { Amount: 98 }), member('B', 7, 9, { Amount: 40 }), line('G', { Amount: 12 })], 110],
    ['a line without an amount adds nothing', [line('A', { Amount: undefined }), line('B', { Amount: 5 })], 5],
  ])('%s', (_case, lines, total) => {
    // The package case counts 98 for P and 12 for G, giving 110; adding the members' 30 and 40 as
    // well would give 180. An undefined amount must count as 0, or the sum would become NaN.
    expect(recordTotal(foldPackages(order(lines).OrderDetails))).toBe(total)
  })
})

describe('newest first', () => {
  it('orders by time, later-received first among equal times, members untouched', () => {
    const lines = [
      line('old', { AddTime: '2026-01-02 09:00:00' }),
      line('same1', { AddTime: '2026-01-02 10:00:00' }),
      pack('P', 5, 3, { AddTime: '2026-01-02 08:00:00' }),
      line('same2', { AddTime: '2026-01-02 10:00:00' }),
      member('M', 5, 3, { AddTime: '2026-01-03 10:00:00' }),
    ]
    // M has the latest time but sits inside P, and P sorts by its own 08:00, so it comes last.
    // same2 precedes same1 because it was received later at the same time.
    expect(newestFirst(foldPackages(lines)).map((l) => l.ItemNo)).toEqual(['same2', 'same1', 'old', 'P'])
  })
})

describe('record shapes, pay status and clock type names', () => {
  it('reads the head and lines of both shapes', () => {
    const flat = order([line('A')], { MainOrderNO: 'M9' })
    const nested = { OrderMain: { MainOrderNO: 'M8', OrderNO: 'O8' }, OrderDetails: [line('B')] }
    expect([orderHead(flat).MainOrderNO, orderHead(nested).MainOrderNO]).toEqual(['M9', 'M8'])
    // The third record has no `OrderDetails` at all and must still read as an empty list.
    expect([orderLines(flat).length, orderLines(nested).length, orderLines({ OrderMain: nested.OrderMain }).length]).toEqual([1, 1, 0])
  })

  // The status is matched as a number: the text '1' gives an empty name, as do the out-of-range 6
  // and undefined.
  it.each([[0, '未结'], [1, '已结'], [2, '挂单'], [3, '预结'], [4, '已取消'], [5, '暂结'], [6, ''], ['1', ''], [undefined, '']])(
    'pay status %o shows %o', (status, text) => {
      expect(getPayStatus(status)).toBe(text)
    })

  it.each([
    ['L', '轮钟'],
    ['D', '点钟'],
    ['X', '加班钟'],
    [' Q 1 ', 'Q1'],
    ['', ''],
  ])('clock type %o is named %o', (code, name) => {
    // Each entry guards one rule of the lookup. The Floor entry shares the code L and comes first,
    // so the type must be matched as well as the code; D appears twice and the first wins; X is
    // found although its Status is 1. ' Q 1 ' has no entry and comes back as the code itself
    // without its blanks.
    platform.store.set('_BaseInfo', {
      Dictionarylist: [
        { Type: 'Floor', BaseID: 'L', BaseName: '一楼', Status: 0 },
        { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 },
        { Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 },
        { Type: 'BellType', BaseID: 'D', BaseName: '另一个', Status: 0 },
        { Type: 'BellType', BaseID: 'X', BaseName: '加班钟', Status: 1 },
      ],
    })
    expect(clockTypeName(code)).toBe(name)
  })
})
