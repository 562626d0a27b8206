/*
 * Tests the rules behind the room board's menu and forms as plain functions, with no component
 * mounted. Two builders make bills and tiles, and the tests pass these through the menu,
 * bill-picking, hand-over and form functions and compare the returned keys, rows, options or
 * messages. Some functions come from the shared board rules, others from the room's own module;
 * merging and splitting use both.
 */
import { describe, expect, it } from 'vitest'
import type { GridOrder, RoomTile } from '../../../../../../components/RoomView/types'
import { billPickOutcome, billPickerOptions, mainOrderNumbers, pickedNumbers } from '../../../../../../components/board/boardRules'
import {
  billChooserRows, cleanFormFields, guestCountFields, guestCountProblem, isKeeper, mainOrderRecords, roomMenuKeys, roomOnlyBills, roomOrderRecord,
} from './roomMenu'

/**
 * Unless told otherwise, a bill gets its own main order: bill "1" belongs to "M1".
 */
const bill = (OrderNO: string, MainOrderNO = 'M' + OrderNO, over: Partial<GridOrder> = {}): GridOrder =>
  ({ MainOrderNO, OrderNO, RoomNO: '102', HandCardNo: '', RoomName: '豪华间', OrderDetails: [], ...over })

/** A room tile with its bills; each main order lists the bills given for it (default: the bill alone). */
function tile(RoomStatus: unknown, bills: GridOrder[] = [], mains: Record<string, GridOrder[]> = {}): RoomTile {
  // MainOrderList gets one entry per bill, so two bills of the same main order repeat it. The
  // hand-over test needs that repetition. A tile without bills has an empty object as its order.
  return {
    RoomNO: '102', RoomName: '豪华间', RoomStatus, BedQuantityUsed: 2,
    order: bills[0] ?? {}, orderList: bills,
    MainOrderList: bills.map((b) => ({ MainOrderNO: b.MainOrderNO, list: mains[b.MainOrderNO] ?? [b] })),
  } as unknown as RoomTile
}

describe('room menu by status and operating mode', () => {
  // Both bills share MP, but only the first is in this room's list. The second shows up through
  // MainOrderList alone, and that is what adds "cfzd".
  const pair = [bill('1', 'MP'), bill('2', 'MP', { RoomNO: '103' })]
  // The status given as text yields no entries, so it is compared by type as well as by value.
  it.each([
    ['idle', tile(0), '1', ['kf', 'gzf', 'gzy', 'ggy', 'gwxf']],
    ['occupied, every main order alone', tile(1, [bill('1')]), '1', ['ckzd', 'qxkf', 'gkx', 'gzf', 'ggy', 'grs', 'df', 'hbzd']],
    ['occupied, a main order shared with another room', tile(1, [pair[0]], { MP: pair }), '1', ['ckzd', 'qxkf', 'gkx', 'gzf', 'ggy', 'grs', 'df', 'hbzd', 'cfzd']],
    ['dirty', tile(2), '1', ['qf', 'gwxf']],
    ['in repair', tile(3), '1', ['gkx']],
    ['reserved', tile(4), '1', ['kf', 'gkx']],
    ['overnight', tile(5), '1', ['kf', 'gkx']],
    ['outside 0 to 5', tile(6), '1', []],
    ['a status given as text', tile('1', [bill('1')]), '1', []],
    ['mode "2", occupied', tile(1, [pair[0]], { MP: pair }), '2', ['ckzd']],
    ['mode "2", idle', tile(0), '2', []],
    ['mode "2", dirty', tile(2), '2', []],
  ])('%s', (_name, t, mode, keys) => {
    expect(roomMenuKeys(t, mode)).toEqual(keys)
  })
})

describe('bills of a room for merging and splitting', () => {
  const a = bill('1', 'M1')
  const carded = bill('2', 'MP', { HandCardNo: 'A01' })
  const b = bill('3', 'M3')

  it('the room-only bills keep the order of the bill list and are lettered among themselves', () => {
    // The hand-card bill comes first in the list and is dropped before lettering, so the next bill
    // is A and not B.
    const rows = billChooserRows(roomOnlyBills(tile(1, [carded, a, b])))
    expect(rows.map((r) => [r.text, r.bill.OrderNO])).toEqual([['房间账单：豪华间A', '1'], ['房间账单：豪华间B', '3']])
  })

  it('the picker marks the records of the chosen bill\'s main order, stays open on confirm and hides the status tabs', () => {
    // This bill belongs to room 201. It is still marked, because the marking follows the main
    // order and not the room.
    const partner = bill('9', 'M3', { RoomNO: '201' })
    const t = tile(1, [a, b], { M3: [b, partner] })
    expect(billPickerOptions('cfzd', mainOrderRecords(t, b), b)).toEqual({
      navTitle: '拆分账单', confirmText: '确认拆分', selectType: 'multiple', selectKey: 'cfzd',
      checkList: [b, partner], asyncClose: true, typeTabShow: false, query: b,
    })
    expect(billPickerOptions('hbzd', [])).toEqual({
      navTitle: '合并账单', confirmText: '确认合并', selectType: 'multiple', selectKey: 'hbzd', checkList: [], asyncClose: true, typeTabShow: false,
    })
  })

  it.each([
    ['merge: each picked bill\'s main order, twice when picked twice', 'hbzd', ['M1', 'M7', 'M1']],
    ['split: each picked bill\'s order record', 'cfzd', ['1', '7', '1']],
  ] as const)('%s; picked tiles without a bill add nothing', (_n, key, numbers) => {
    // The first and last picks are the same bill, and its number is expected twice: duplicates are
    // passed on, not merged.
    const picked = [{ order: bill('1', 'M1') }, { order: {} }, { order: bill('7', 'M7') }, { order: bill('1', 'M1') }]
    expect(pickedNumbers(key, picked)).toEqual(numbers)
  })

  // Success has a fixed text. A failure shows the service's msg, and falls back to a fixed text
  // when msg is empty.
  it.each([
    ['hbzd', { key: 'success', msg: '' }, { text: '合并账单成功', key: 'hebingzhangdansuccess' }],
    ['cfzd', { key: 'success', msg: '' }, { text: '拆分账单成功', key: 'chaifenzhangdansuccess' }],
    ['hbzd', { key: 'fail', msg: '账单已结，不能合并' }, { text: '账单已结，不能合并', key: 'hebingzhangdanfail' }],
    ['cfzd', { key: 'fail', msg: '' }, { text: '拆分账单失败', key: 'chaifenzhangdanfail' }],
  ] as const)('%s with %j says %j', (key, result, said) => {
    expect(billPickOutcome(key, result)).toEqual(said)
  })
})

describe('查看账单 hand-over record', () => {
  it('names the room, the first bill, and each main order once in first-seen order', () => {
    // The main orders come as M2, M1, M2; the repeat is dropped and the order kept, which gives
    // "M2,M1".
    const t = tile(1, [bill('1', 'M2'), bill('2', 'M1'), bill('3', 'M2')])
    expect(roomOrderRecord(t)).toEqual({ type: 'room', RoomNO: '102', RoomName: '豪华间', OrderNO: '1', MainOrderNO: 'M2,M1' })
    expect(mainOrderNumbers([])).toBe('')
  })
})

describe('guest-count form', () => {
  it('shows the room and its guest count on a stepper that lets counts above 99 reach the check', () => {
    const [name, peoples] = guestCountFields(tile(1))
    // The stepper's limit of 999 lies above the accepted 99, so a count such as 150 can be entered
    // and answered with a message.
    expect([name.title, name.value, peoples.title, peoples.type, peoples.value, peoples.max]).toEqual(['房间', '豪华间', '人数', 'numberBox', 2, 999])
  })

  // The boundary lies between 99, which passes, and 100, which does not. An empty, zero or
  // undefined count gives the same message.
  it.each([
    ['', '请填写客人数'], [0, '请填写客人数'], [undefined, '请填写客人数'],
    [1, ''], [99, ''], [100, '不能大于房间人数'], [150, '不能大于房间人数'],
  ])('%j: %j', (count, problem) => {
    expect(guestCountProblem(count)).toBe(problem)
  })
})

describe('clean-room form', () => {
  const me = { EmployeeName: '陈建国', EmployeeNO: '1001' }
  // The text "0" is truthy in JavaScript, so a plain truth test would wrongly make that operator a
  // keeper.
  it.each([
    [1, ['陈建国', '1001']], [true, ['陈建国', '1001']], ['1', ['陈建国', '1001']],
    [0, ['', '']], ['0', ['', '']], [undefined, ['', '']], [false, ['', '']],
  ])('Iskeeper %j starts with %j', (Iskeeper, values) => {
    // The expected flag is derived from the row: a filled name means keeper.
    expect(isKeeper(Iskeeper)).toBe(values[0] !== '')
    const [name, no] = cleanFormFields({ ...me, Iskeeper })
    // The employee number is carried in a field that is not shown.
    expect([name.value, no.value, name.type, no.show]).toEqual([...values, 'select', false])
  })
})
