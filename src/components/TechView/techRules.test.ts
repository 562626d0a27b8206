/*
 * Checks the queue view's rules on plain records, with no DOM, store or server. Records from
 * `tech` are decorated under a context from `ctx` or passed straight to `list`, and `shown`
 * flattens the resulting groups into short strings. The functions write on the records they are
 * given, so tests build new ones, and some assertions read the input again after the call. Time
 * comes from the fixed `NOW`, which makes every minute count exact.
 */
import { describe, expect, it } from 'vitest'
import {
  canMark, decorateLeaveEntries, decorateQueueRecord, keepTiles, listTechs, markedRecords, queueChoices, splitMarks,
  statusTabs, tallies, tapMark, tileClass, type DecorateContext,
} from './techRules'
import { startFilters, type Filters, type QueueRow, type TechRecord } from './types'

/**
 * Months count from 0, so 11 is December: 2026-12-28 20:00 local time. `at` writes local time too,
 * so offsets hold in whatever zone the tests run.
 */
const NOW = new Date(2026, 11, 28, 20, 0, 0).getTime()
const at = (seconds: number) => {
  const d = new Date(NOW + seconds * 1000)
  const p = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
}

const tech = (TechnicianNo: string, QueueID: string, WorkStatus: unknown, over: Partial<TechRecord> = {}): TechRecord =>
  ({ TechnicianNo, QueueID, WorkStatus, Sex: 2, WorkgroupNo: '001', ...over })
const row = (BaseID: string, BaseName: string): QueueRow => ({ BaseID, BaseName })
const ROWS = [row('01', '足疗组'), row('02', '推拿组')]

function ctx(over: Partial<DecorateContext> = {}): DecorateContext {
  return {
    now: NOW,
    rooms: new Map([['V01', { RoomNO: 'V01', RoomName: '帝王包' }]]),
    shifts: [{ WorkgroupID: '001', WorkgroupName: '早班' }, { WorkgroupID: '002', WorkgroupName: '晚班' }],
    // A code outside this pair gives "", as the context requires for a code the dictionary lacks.
    clockTypeName: (code) => ({ L: '轮', D: '点' } as Record<string, string>)[code] ?? '',
    zhongTipType: '2',
    positionMode: false,
    showOthers: false,
    ownTechnicianNo: '',
    ...over,
  }
}

const filters = (over: Partial<Filters> = {}): Filters => ({ ...startFilters(), ...over })
/**
 * `checkList` has no effect while pickerMode is false, so a test of preset marks must override
 * both.
 */
const list = (records: TechRecord[], over: Partial<Parameters<typeof listTechs>[0]> = {}) =>
  listTechs({ records, leave: [], rows: ROWS, filters: filters(), pickerMode: false, positionMode: false, checkList: [], ...over })
const shown = (l: ReturnType<typeof listTechs>) => l.groups.map((g) => `${g.name}:${g.list.map((r) => r.TechnicianNo).join(',')}`)

describe('tile fields', () => {
  // Minutes are cut toward zero, and only a result above 0 is time remaining. 90 s is 1.5 and
  // gives 1; 30 s either way gives 0, already shown as overtime; -61 s gives -1, shown as 1. An
  // absent end time counts as now, so it is 0 as well.
  it.each([
    // [case, EndTime, text, red]
    ['90 s ahead', at(90), '余:1分', false],
    ['30 s ahead', at(30), '超:0分', true],
    ['30 s past', at(-30), '超:0分', true],
    ['61 s past', at(-61), '超:1分', true],
    ['no end time', undefined, '超:0分', true],
  ])('on clock, %s', (_c, EndTime, text, red) => {
    const r = decorateQueueRecord(tech('8', '01', 2, { EndTime }), ctx())
    expect([r.remainText, r.overtime]).toEqual([text, red])
  })

  it('dispatched: waiting minutes, clock-type name (rotation when empty), room name or nothing', () => {
    // 179 s is just under three minutes and is cut to 2. The status is the text "10", which must
    // match the numeric code in the table.
    const r = decorateQueueRecord(tech('8', '01', '10', { ArrangeTime: at(-179), WorkStatusDesc: '', RoomNo: 'V01' }), ctx())
    expect([r.waitText, r.clockTypeName, r.RoomName]).toEqual(['等:2分', '轮', '帝王包'])
    // An unknown code stays without a name; only an empty one falls back to L. The `in` check asks
    // that RoomName be absent altogether, not merely undefined.
    const other = decorateQueueRecord(tech('9', '01', 2, { WorkStatusDesc: 'X', RoomNo: '999' }), ctx())
    expect([other.clockTypeName, 'RoomName' in other]).toEqual(['', false])
  })

  // Only statuses 4 and 5 carry reasons: with status 1 the "&" is left alone. An empty text sets
  // no field at all, rather than one empty line.
  it.each([
    // [status, WorkStatusDesc, reason lines]
    [4, '请假&12-28 19:30', ['请假', '12-28 19:30']],
    ['5', '客人点名预留&12-28 19:00', ['客人点名预留', '12-28 19:00']],
    [4, '', undefined],
    [1, 'a&b', undefined],
  ])('status %s with %j gives reason lines %j', (status, WorkStatusDesc, lines) => {
    expect(decorateQueueRecord(tech('8', '01', status, { WorkStatusDesc }), ctx()).reasonLines).toEqual(lines)
  })

  it('shift initial from the work group, else the group number itself', () => {
    expect(decorateQueueRecord(tech('8', '01', 1, { WorkgroupNo: '002' }), ctx()).shiftInitial).toBe('晚')
    // No work group matches 009, and then the number is shown whole, not cut to its first
    // character.
    expect(decorateQueueRecord(tech('8', '01', 1, { WorkgroupNo: '009' }), ctx()).shiftInitial).toBe('009')
  })

  // Types map to how many tallies are taken from a fixed order, so "3" is the first four and "2"
  // adds 合. Types outside the map, here "" and "4", show none.
  it.each([
    ['0', []],
    ['', []],
    ['4', []],
    ['1', ['轮1']],
    ['3', ['轮1', '点2', 'C3', '加4']],
    ['2', ['轮1', '点2', 'C3', '加4', '合10']],
  ])('ZhongTip_Type %j shows %j', (type, shownTallies) => {
    // Decorating first is what supplies 合: it is the sum of the other four, 1 + 2 + 3 + 4 = 10.
    const r = decorateQueueRecord(tech('8', '01', 1, { ZhongL: 1, ZhongD: 2, ZhongC: 3, ZhongA: 4 }), ctx())
    expect(tallies(r, type).map((t) => t.label + t.value)).toEqual(shownTallies)
  })

  // An empty own number matches nobody, so with others hidden no card shows its work at all.
  it.each([
    // [case, own number, showOthers, [own showWork, own flag, other showWork]]
    ['others hidden', '8', false, [true, true, false]],
    ['others shown by the shop parameter', '8', true, [true, true, true]],
    ['no own number', '', false, [false, false, false]],
  ])('queue-position mode: %s', (_c, ownTechnicianNo, showOthers, flags) => {
    const c = ctx({ positionMode: true, ownTechnicianNo, showOthers })
    const own = decorateQueueRecord(tech('8', '01', 2), c)
    const other = decorateQueueRecord(tech('9', '01', 2), c)
    expect([own.showWork, own.ownCard, other.showWork]).toEqual(flags)
  })

  it('status table: colours, letters and which can be marked; codes compare loosely', () => {
    // 7 isn't in the table and falls back to colour 3, the same class that 4, "xj" and 0 have.
    expect(['1', 10, 2, 3, 5, 4, 'xj', 0, 7].map((s) => tileClass(s))).toEqual([
      'mainListItem0', 'mainListItem6', 'mainListItem1', 'mainListItem4', 'mainListItem2', 'mainListItem3', 'mainListItem3', 'mainListItem3',
      'mainListItem3',
    ])
    expect([1, '10', 2, 3, 5, 4, 'xj', 0].map(canMark)).toEqual([true, true, true, true, false, false, false, false])
    expect(statusTabs(true).map((t) => t.label)).toEqual(['全部', '空闲', '未起', '上钟', '预约', '圈牌', '停牌', '休假'])
    expect(statusTabs(false).map((t) => t.label)).not.toContain('休假')
  })

  it('leave entries take the times of their technician\'s last log item, as mm-dd hh:MM', () => {
    // Technician 8 has two log items and the later one in the array wins, whatever its times.
    // Technician 9 has none, so its StartTime stays unformatted and no EndTime is added.
    const entries = decorateLeaveEntries(
      [tech('8', '01', undefined, { StartTime: '2026-12-27 10:00:00', EndTime: '' }), tech('9', '01', undefined, { StartTime: 'raw' })],
      [
        { TechnicianNo: '8', StartTime: '2026-12-26 09:00:00', EndTime: '2026-12-26 18:00:00' },
        { TechnicianNo: '8', StartTime: '2026-12-28 09:05:00', EndTime: '2026-12-30 21:30:00' },
      ],
      [],
    )
    expect(entries.map((e) => [e.WorkStatus, e.showWork, e.StartTime, e.EndTime])).toEqual([
      ['xj', true, '12-28 09:05', '12-30 21:30'],
      ['xj', true, 'raw', undefined],
    ])
  })
})

describe('listing', () => {
  // Built anew at each call, since listing writes on the records. Technician 2 is on two queues, 3
  // has the status without a tab, and 4 is on queue 03, which has no row in ROWS.
  const loaded = () => [
    tech('1', '01', 1, { Sex: 1 }),
    tech('2', '01', 2, { WorkgroupNo: '002' }),
    tech('2', '02', 2, { WorkgroupNo: '002' }),
    tech('3', '02', 0),
    tech('4', '03', 1),
  ]

  // The last column is counted after the selectors but before the tab and the grouping. That is
  // why it stays 5 on the 上钟 tab, and why it includes technician 4, who is listed in no group.
  it.each([
    // [case, filters, groups shown, 全部 count]
    ['everything, in queue-row order; a queue without a row is left out', {}, ['足疗组:1,2', '推拿组:2,3'], 5],
    ['one queue', { queue: { label: '推拿组', value: '02' } }, ['推拿组:2,3'], 2],
    ['women', { sex: { label: '女', value: 2 } }, ['足疗组:2', '推拿组:2,3'], 4],
    ['one shift', { shift: { label: '晚班', value: '002' } }, ['足疗组:2', '推拿组:2'], 2],
    ['a queue number that no row has', { queue: { label: '09', value: '09' } }, [], 0],
    ['the 上钟 tab', { tab: { label: '上钟', value: '2' } }, ['足疗组:2', '推拿组:2'], 5],
    ['status 0 is only under 全部', { tab: { label: '空闲', value: '1' } }, ['足疗组:1'], 5],
  ])('%s', (_c, over, groups, all) => {
    const l = list(loaded(), { filters: filters(over) })
    expect(shown(l)).toEqual(groups)
    expect(l.counts['99']).toBe(all)
  })

  it('counts each status of the kept records; 休假 counts every leave entry and ignores the filters', () => {
    // Both entries would fail the filters below, one by sex and one by queue, so counting and
    // listing them shows that the filters are passed over.
    const leave = [tech('5', '01', 'xj', { Sex: 1 }), tech('6', '02', 'xj', { WorkgroupNo: '003' })]
    const women = filters({ sex: { label: '女', value: 2 }, queue: { label: '足疗组', value: '01' } })
    // Of the loaded records only technician 2 on queue 01 passes both filters, hence one in total
    // and one on clock.
    expect(list(loaded(), { leave, filters: women }).counts).toMatchObject({ 99: 1, 1: 0, 2: 1, 0: 0, xj: 2 })
    const onLeave = list(loaded(), { leave, filters: { ...women, tab: { label: '休假', value: 'xj' } } })
    expect(shown(onLeave)).toEqual(['足疗组:5', '推拿组:6'])
  })

  it('a technician on two queues stands in both, and a checkList entry marks only the record on its own queue, at every listing', () => {
    const records = loaded()
    const l = list(records, { pickerMode: true, checkList: [{ TechnicianNo: '2', QueueID: '02' }] })
    expect(l.groups.map((g) => g.list.map((r) => `${r.TechnicianNo}${r.QueueName}${r.check ? '✓' : ''}`))).toEqual([
      ['1足疗组', '2足疗组'], ['2推拿组✓', '3推拿组'],
    ])
    // Index 2 is technician 2's record on queue 02. Listing applies the checkList again, so a mark
    // taken off comes back while the entry is there. The number 2 also matches the text "2".
    records[2].check = false
    list(records, { pickerMode: true, checkList: [{ TechnicianNo: 2, QueueID: '02' }] })
    expect(records[2].check).toBe(true)
  })

  it('queue-position mode lists only the queues that hold the own card', () => {
    // Decorating must come before listing, because the listing looks at `ownCard` and never
    // compares technician numbers itself.
    const records = loaded().map((r) => decorateQueueRecord(r, ctx({ positionMode: true, ownTechnicianNo: '3' })))
    expect(shown(list(records, { positionMode: true }))).toEqual(['推拿组:2,3'])
    // Technician 4 does have an own card, but queue 03 has no row to form a group, so nothing is
    // listed.
    const none = loaded().map((r) => decorateQueueRecord(r, ctx({ positionMode: true, ownTechnicianNo: '4' })))
    expect(list(none, { positionMode: true }).groups).toEqual([])
  })

  it('gives every queue row its picker pair', () => {
    const rows = [row('01', '足疗组')]
    // The pair is written before rows without records are skipped, so even an empty load fills it.
    list([], { rows })
    expect(rows[0]).toMatchObject({ label: '足疗组', value: '01' })
  })
})

describe('marks', () => {
  // A tap on a status that can't be marked returns before the radio branch clears anything, so the
  // earlier mark survives. Clearing runs over all loaded records, which is how a hidden mark goes
  // too.
  it.each([
    // [case, select type, marked before, tapped, marked after]
    ['radio moves the mark', 'radio', ['1'], '2', ['2']],
    ['radio on the marked one keeps it', 'radio', ['1'], '1', ['1']],
    ['radio clears a mark that a filter hides', 'radio', ['9'], '2', ['2']],
    ['multiple adds', 'multiple', ['1'], '2', ['1', '2']],
    ['multiple removes', 'multiple', ['1', '2'], '1', ['2']],
    ['suspended cannot be marked', 'radio', ['1'], '4', ['1']],
    ['circled cannot be marked', 'multiple', [], '5', []],
  ])('%s', (_c, type, before, tapped, after) => {
    // The records carry statuses 1, 10, 4, 5 and 3 in that order; only the 4 and the 5 refuse a
    // mark.
    const records = [tech('1', '01', 1), tech('2', '01', 10), tech('4', '01', 4), tech('5', '01', 5), tech('9', '02', 3)]
    for (const r of records) r.check = before.includes(r.TechnicianNo)
    tapMark(records, records.find((r) => r.TechnicianNo === tapped)!, type)
    expect(markedRecords(records).map((r) => r.TechnicianNo)).toEqual(after)
  })

  it('confirm splits the listed records in group order and then position; hidden marks are in neither', () => {
    // The first record loaded is on queue 02, yet it comes second in the result because groups
    // follow the order of ROWS. The last is marked but removed by the sex filter.
    const records = [tech('1', '02', 1), tech('2', '01', 1), tech('3', '01', 2), tech('1', '01', 3, { Sex: 1 })]
    for (const r of records) r.check = true
    records[2].check = false
    const l = list(records, { filters: filters({ sex: { label: '女', value: 2 } }) })
    const split = splitMarks(l.groups)
    // Each string is the technician number followed by the queue: "201" is technician 2 on queue
    // 01, "102" technician 1 on queue 02.
    expect([split.selected.map((r) => r.TechnicianNo + r.QueueID), split.notSelected.map((r) => r.TechnicianNo)]).toEqual([
      ['201', '102'], ['3'],
    ])
  })
})

describe('reloads and choices', () => {
  it('an unchanged record keeps its object across loads, unmarked; a changed one is the new object', () => {
    const first = [tech('1', '01', 1), tech('2', '01', 1)]
    // Listing writes QueueName on the old records, and the next lines add a mark and a position.
    // The new load has none of these fields, so the comparison must leave them out for a record to
    // count as unchanged.
    list(first)
    first[0].check = true
    first[0].sortIndex = 1
    const next = keepTiles(first, [tech('1', '01', 1), tech('2', '01', 2)])
    // Record 1 is the same object with its mark reset; record 2 went from status 1 to 2, so the
    // new object takes its place.
    expect([next[0] === first[0], next[0].check, next[1] === first[1]]).toEqual([true, false, false])
  })

  // With no binding the filter is null, which tells the caller to keep the present one. A number
  // without a row still forces a filter, although the choices then offer only 全部技师.
  it.each([
    // [bound number, choices, forced filter]
    ['', ['全部技师', '足疗组', '推拿组'], null],
    ['02', ['全部技师', '推拿组'], { label: '推拿组', value: '02' }],
    ['09', ['全部技师'], { label: '09', value: '09' }],
  ])('queue choices with binding %j', (bound, choices, forced) => {
    const q = queueChoices(ROWS, bound)
    expect([q.choices.map((c) => c.label), q.bound]).toEqual([choices, forced])
  })
})
