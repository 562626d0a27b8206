/*
 * Checks the clock operations' rules as plain functions, without mounting the board. A made-up
 * order line and dialog values go in, and the request fields, dialog rows or refusal come out. The
 * 换技师 tests follow one dialog through its stages: building the rows, settling a change between
 * switch and number, then deciding what is sent.
 */
import { describe, expect, it } from 'vitest'
import type { FormValues } from '@/components/CellFormView'
import type { CartSelect } from '@/components/ShopPopup'
import {
  addClockDecision, cartChoice, changeStartRows, changeTechDecision, changeTechRows, clockBase, clockRunOptions, exclusiveChange,
  startClockAsks, startClockData,
} from './clockOps'
import type { BoardLine } from './menu'

/**
 * By default a rotation-clock line ("L") of technician 08, already on clock and without a hand
 * card; a test overrides only the fields its case depends on.
 */
const line = (over: Partial<BoardLine> = {}): BoardLine => ({
  ID: 10007, RoomNO: '101', OrderNo: 'O260305002', HandCardNO: '', ItemTimes: 90, TechnicianNo: '08', ZhongMode: 'L',
  StartTime: '2026-03-05 08:40:12', ServiceStatus: 3, ...over,
})
/**
 * cellKey names the row changed last; exclusiveChange needs it to know which row wins.
 */
const values = (fields: Record<string, unknown>, cellKey = ''): FormValues => ({ ...fields, cellKey }) as FormValues

describe('clock operations: bodies', () => {
  it('base fields: the line, with its order number in the line spelling, and the operator card', () => {
    expect(clockBase(line(), 'K1001')).toEqual({ RoomNO: '101', OrderNo: 'O260305002', DetailID: 10007, CardNO: 'K1001' })
    expect(clockRunOptions('hjs', { TechnicianNO: '0' })).toEqual({
      data: { OperType: 'HuanJiShi', TechnicianNO: '0' }, successMsg: '换技师成功', successKey: 'huanjishisuccess', failKey: 'huanjishifail',
    })
  })

  // All three conditions must hold for the card question. The type goes through Number, so "1"
  // counts as 1, while undefined becomes NaN and falls to the plain question.
  it.each([
    // [BusinesstType, line card, SLSZtype "1", asks]
    [1, '', true, 'handCard'],
    ['1', undefined, true, 'handCard'],
    [1, 'A05', true, 'question'],
    [1, '', false, 'question'],
    [0, '', true, 'question'],
    [undefined, '', true, 'question'],
  ])('起钟 in a shop of type %j, line card %j, card at start %j: %s', (type, card, flag, asks) => {
    expect(startClockAsks({ BusinesstType: type }, line({ HandCardNO: card }), flag)).toBe(asks)
  })

  // The typed card replaces the line's own only when it is not undefined. With neither, the
  // HandCardNO key is left out rather than sent empty.
  it.each([
    ['the line\'s own card', line({ HandCardNO: 'A05' }), undefined, { minTotal: 90, teachNo: '08', HandCardNO: 'A05' }],
    ['no card at all', line({ HandCardNO: '' }), undefined, { minTotal: 90, teachNo: '08' }],
    ['the typed card', line({ HandCardNO: '' }), 'B12', { minTotal: 90, teachNo: '08', HandCardNO: 'B12' }],
  ])('起钟 sends %s', (_name, l, typed, data) => {
    expect(startClockData(l, typed)).toEqual(data)
  })

  // Half clocks pass unchanged, as the count is not rounded; empty and 0 are both refused.
  it.each([
    [0.5, { data: { Count: 0.5 } }],
    [2.5, { data: { Count: 2.5 } }],
    ['', { refuse: '请填写加钟数' }],
    [0, { refuse: '请填写加钟数' }],
  ])('加钟 with the count %j', (Count, decision) => {
    expect(addClockDecision(values({ Count }))).toEqual(decision)
  })

  it('换项目 sends the item alone; 换项目加钟 the item and the chosen count', () => {
    const item = { ItemNo: '1002', ItemName: '中式推拿', IsQiLuoZhong: 1 }
    // The cart's other fields, such as IsQiLuoZhong, must not reach the request.
    expect(cartChoice({ ...item, serviceType: 'hxm' } as CartSelect)).toEqual({ key: 'hxm', data: { ItemNO: '1002' } })
    expect(cartChoice({ ...item, serviceType: 'hxmjz', Count: 2 } as CartSelect)).toEqual({ key: 'hxmjz', data: { ItemNO: '1002', Count: 2 } })
  })

  it('改起钟 starts both rows on the line\'s start to the minute', () => {
    const rows = changeStartRows(line())
    // The seconds of 08:40:12 are cut off, and only the third row can be edited.
    expect(rows.map((r) => [r.key, r.title, r.type, r.value])).toEqual([
      ['TechnicianNo', '技师', 'text', '08'],
      ['StartTime', '原起钟时间', 'text', '2026-03-05 08:40'],
      ['Description', '新起钟时间', 'date', '2026-03-05 08:40'],
    ])
    expect([rows[0].layout, rows[1].layout, rows[2].dateType]).toEqual(['row', undefined, 'datetime'])
  })
})

describe('换技师', () => {
  it('a rotation-clock line puts the switch first; the rebuilt technician row has no tip', () => {
    const start = { zdlz: true, TechnicianNO: '' }
    expect(changeTechRows(line(), start, true).map((r) => [r.key, r.type, r.value, r.tips]))
      .toEqual([['zdlz', 'switch', true, undefined], ['TechnicianNO', 'select', '', '温馨提示：仅限选择一个技师']])
    expect(changeTechRows(line(), start, false)[1].tips).toBe('')
    // Clock type D has no automatic choice, so the switch row is missing and the technician row
    // moves to index 0.
    expect(changeTechRows(line({ ZhongMode: 'D' }), start, true).map((r) => r.key)).toEqual(['TechnicianNO'])
  })

  // The changed row decides. Typing 12 turns the switch off, and turning the switch on clears 12;
  // emptying the number or turning the switch off leaves the other row alone.
  it.each([
    // [change, cellKey, result]
    [{ zdlz: true, TechnicianNO: '12' }, 'TechnicianNO', { zdlz: false, TechnicianNO: '12' }],
    [{ zdlz: true, TechnicianNO: '' }, 'TechnicianNO', { zdlz: true, TechnicianNO: '' }],
    [{ zdlz: true, TechnicianNO: '12' }, 'zdlz', { zdlz: true, TechnicianNO: '' }],
    [{ zdlz: false, TechnicianNO: '12' }, 'zdlz', { zdlz: false, TechnicianNO: '12' }],
  ])('the rows exclude each other: %j after a change of %s', (fields, cellKey, next) => {
    expect(exclusiveChange(values(fields, cellKey))).toEqual(next)
  })

  // The decision reads the number and never the switch, so an empty number on an "L" line sends
  // "0" even with the switch off. The same-technician check comes first and applies to both clock
  // types.
  it.each([
    // [line clock type, switch, typed, decision]
    ['L', true, '', { data: { TechnicianNO: '0' } }],
    ['L', false, '', { data: { TechnicianNO: '0' } }],
    ['L', false, '12', { data: { TechnicianNO: '12' } }],
    ['L', false, '08', { refuse: '换技师不能选择当前相同技师' }],
    ['D', undefined, '', { refuse: '请选择技师' }],
    ['D', undefined, '08', { refuse: '换技师不能选择当前相同技师' }],
    ['D', undefined, '16', { data: { TechnicianNO: '16' } }],
  ])('clock type %s, switch %j, technician %j', (ZhongMode, zdlz, TechnicianNO, decision) => {
    expect(changeTechDecision(values({ zdlz, TechnicianNO }), line({ ZhongMode }))).toEqual(decision)
  })
})
