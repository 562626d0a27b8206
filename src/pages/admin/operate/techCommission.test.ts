/*
 * Feeds small commission replies through `buildCommissionReport` and checks the result stage by
 * stage: the figures added to each row, the technician groups, then the four tabs' lists and sum
 * rows. The sorting tests work on a plain list instead, passing the state returned by one `sortBy`
 * into the next, as successive taps would, and reading the order through `sortedList`. Nothing is
 * mounted and no clock is needed.
 */
import { describe, expect, it } from 'vitest'
import {
  OTHER_CLOCK, buildCommissionReport, columnDir, initialSort, itemMap, ownKey, sortBy, sortedList, type ClockType, type CommissionRow,
} from './techCommission'

const clocks: ClockType[] = [{ ID: 11, BaseName: '点钟' }, { ID: 12, BaseName: '轮钟' }]
/**
 * `ServiceType` counts as a service both as the number 0 and as the text "0"; G01 is goods. X99,
 * used further down, is left out on purpose of this map and so is no service item either.
 */
const items = itemMap([
  { ItemNo: 'F01', ServiceType: 0 }, { ItemNo: 'F02', ServiceType: '0' }, { ItemNo: 'G01', ServiceType: 1 },
])
/**
 * `over` is spread last, so a test can replace any default, including the employee number built
 * from the technician number.
 */
const row = (TechnicianNo: string, over: Record<string, unknown> = {}) => ({
  EmployeeNO: `E${TechnicianNo}`, TechnicianNo, TechnicianName: `技师${TechnicianNo}`, ItemNo: 'F01', ItemName: '足疗',
  ZhongMode: '点钟', Type: 0, SUM_Qnty: 1, SUM_AddZhongQnty: 0, ...over,
})
const build = (rows: Record<string, unknown>[], types = clocks) => buildCommissionReport(rows, types, items)

describe('technician commission: row figures and groups', () => {
  // Only type 0 yields a clock total, and type 3 blanks performance and commission. Salary still
  // uses the commission before it is blanked: 10 + 5 = 15 in the fourth case.
  it.each([
    // [row, SUM_Zhong, SUM_Yeji, SUM_Titichen, SUM_Salary]
    [{ Type: 0, SUM_Qnty: 2, SUM_AddZhongQnty: 1 }, 3, 0, 0, 0],
    [{ Type: 1, SUM_Qnty: 2, SUM_AddZhongQnty: 1 }, 0, 0, 0, 0],
    [{ Type: 0, SUM_Amount: 100, SUM_SaleAmount: 0.1, SUM_StoreAmount: 0.2, SUM_technicianTC: 10, SUM_SaleTC: 1, SUM_StoreTC: 2, SUM_JiangCheng: 5 }, 1, 100.3, 13, 18],
    [{ Type: 3, SUM_Amount: 100, SUM_technicianTC: 10, SUM_JiangCheng: 5 }, 0, 0, 0, 15],
    [{ Type: '3', SUM_Amount: 100, SUM_technicianTC: 10 }, 0, 0, 0, 10],
  ])('row %j', (over, zhong, yeji, tc, salary) => {
    const r = build([row('1', over)]).groups[0].rows[0]
    expect([r.SUM_Zhong, r.SUM_Yeji, r.SUM_Titichen, r.SUM_Salary]).toEqual([zhong, yeji, tc, salary])
  })

  it('orders by technician number as text (10 before 9, case ignored), stable, and groups by employee, number and name', () => {
    // The name is part of the key, so 别名 gets its own group despite sharing number 10. The two
    // rows of 9 are apart in the reply and meet only after the sort.
    const report = build([row('9'), row('B2'), row('10'), row('a1'), row('10', { TechnicianName: '别名' }), row('9', { ItemName: '推拿' })])
    expect(report.groups.map((g) => `${g.TechnicianKey}:${g.rows.length}`)).toEqual([
      'E10-10-技师10:1', 'E10-10-别名:1', 'E9-9-技师9:2', 'Ea1-a1-技师a1:1', 'EB2-B2-技师B2:1',
    ])
    expect(report.groups[2].rows.map((r) => r.ItemName)).toEqual(['足疗', '推拿'])
  })

  it('a group without technician number shows its employee number', () => {
    // Only the displayed number falls back to the employee number; the key keeps its empty middle
    // part, hence the double hyphen.
    expect(build([row('', { EmployeeNO: '2001' })]).groups[0]).toMatchObject({ TechnicianKey: '2001--技师', TechnicianNo: '2001' })
  })

  it('own key from the employee record', () => {
    // The employee record spells its fields `TechnicianNO` and `EmployeeName`, unlike the report
    // rows. The key must still come out identical to a group's, because `visibleEntries` compares
    // the two for equality.
    expect(ownKey({ EmployeeNO: '2001', TechnicianNO: '8001', EmployeeName: '小李' })).toBe('2001-8001-小李')
    expect(ownKey({ EmployeeNO: '2001', EmployeeName: '小李' })).toBe('2001--小李')
  })
})

describe('technician commission: the four tabs', () => {
  // Technician 1 has one row for each special case: an unknown clock type, goods, an item outside
  // the catalogue and a type other than 0. Technician 2 has goods only.
  const reply = [
    row('1', { ZhongMode: '点钟', SUM_Qnty: 2, SUM_AddZhongQnty: 1, SUM_technicianTC: 30 }),
    row('1', { ZhongMode: '足浴钟', SUM_Qnty: 1, SUM_technicianTC: 15 }),
    row('1', { ItemNo: 'G01', ItemName: '饮料', ZhongMode: '', Type: 2, SUM_Qnty: 0, SUM_SaleAmount: 20, SUM_SaleTC: 2 }),
    row('1', { ItemNo: 'X99', ItemName: '下架', ZhongMode: '轮钟', SUM_Qnty: 1 }),
    row('1', { ItemNo: 'F02', Type: 1, SUM_Qnty: 1, SUM_AddZhongQnty: 1 }),
    row('2', { ItemNo: 'G01', ZhongMode: '', Type: 2, SUM_Qnty: 0, SUM_SaleAmount: 10, SUM_SaleTC: 1, SUM_JiangCheng: 0.5 }),
  ]

  it('ranking: clocks per enabled type (head clocks only), unknown types count in the totals only', () => {
    const { lists, sums } = build(reply)
    // Head clocks are 2 + 1 + 0 + 1 + 1 = 5, but the clock columns hold only 3 + 1, as 足浴钟 is not
    // an enabled type. `ALL_Zhong` is 5 + 2 = 7 whatever the rows' `Type`.
    expect(lists.rank[0]).toMatchObject({ SUM_Qnty: 5, SUM_AddZhongQnty: 2, ALL_Zhong: 7, ALL_technicianTC: 45, 11: 3, 12: 1 })
    expect(lists.rank[1]).toMatchObject({ SUM_Qnty: 0, ALL_Zhong: 0, 11: 0, 12: 0 })
    expect(sums.rank).toEqual({ ALL_technicianTC: 45, ALL_Zhong: 7, SUM_Qnty: 5, SUM_AddZhongQnty: 2, 11: 3, 12: 1 })
  })

  it('item details: service items only, unknown clock type as 其他, type not 0 adds no clock total', () => {
    const { lists, sums } = build(reply)
    const mine = lists.detail[0]
    expect(mine.rows.map((r: CommissionRow) => `${r.ItemNo}/${r.ZhongMode}`)).toEqual(['F01/点钟', `F01/${OTHER_CLOCK}`, 'F02/点钟'])
    // `ALL_Zhong` adds the row totals 3 + 1 + 0, since F02 has type 1. It is therefore 4 here and
    // not 4 + 2, and differs from the ranking's 7 for the same technician.
    expect(mine).toMatchObject({ ALL_Qnty: 4, ALL_AddZhongQnty: 2, ALL_Zhong: 4, ALL_technicianTC: 45 })
    // a technician with goods rows only keeps an entry, with zeros and no item rows
    expect(lists.detail[1]).toMatchObject({ TechnicianNo: '2', rows: [], ALL_Qnty: 0, ALL_Zhong: 0 })
    expect(sums.detail).toEqual({ SUM_Qnty: 4, SUM_AddZhongQnty: 2, SUM_Zhong: 4, SUM_technicianTC: 45 })
    // the relabelling is the tables' only: the reply rows are left as they came
    expect(reply[1].ZhongMode).toBe('足浴钟')
  })

  it('performance and salary over all rows of the group', () => {
    const { lists, sums } = build(reply)
    expect(lists.performance[0]).toMatchObject({ ALL_SaleAmount: 20, ALL_SaleTC: 2, ALL_Yeji: 20, ALL_Titichen: 47 })
    expect(lists.performance[0].rows).toHaveLength(5)
    expect(lists.salary[1]).toMatchObject({ ALL_SaleTC: 1, ALL_JiangCheng: 0.5, ALL_Salary: 1.5 })
    // These sums are taken over the rows and keep the `SUM_` names, while the salary sums below
    // are taken over the entries and use the `ALL_` names: 47 + 1.5 = 48.5.
    expect(sums.performance).toMatchObject({ SUM_SaleAmount: 30, SUM_Titichen: 48 })
    expect(sums.salary).toMatchObject({ ALL_technicianTC: 45, ALL_Salary: 48.5 })
  })

  it('with no enabled clock type the ranking has no clock figures', () => {
    // The comparison covers key order too. Integer-like keys such as 11 would be listed first by
    // `Object.keys`, so a leftover clock column would show up here.
    expect(Object.keys(build(reply, []).sums.rank)).toEqual(['ALL_technicianTC', 'ALL_Zhong', 'SUM_Qnty', 'SUM_AddZhongQnty'])
  })
})

describe('technician commission: sorting', () => {
  // `blank` is an empty string on two entries and absent on the others; both forms count as zero.
  const list = [
    { TechnicianNo: 'B2', ALL_Zhong: 3, zero: 0, blank: '' },
    { TechnicianNo: 'a1', ALL_Zhong: 5, zero: 0, blank: '' },
    { TechnicianNo: '9', ALL_Zhong: 3, zero: 0 },
    { TechnicianNo: '10', ALL_Zhong: 10, zero: 0 },
  ]
  const order = (sort: ReturnType<typeof initialSort>) => sortedList(list, sort).map((e) => e.TechnicianNo)

  it('first tap puts the larger first, the next the smaller; equal values keep their order', () => {
    const once = sortBy(list, initialSort(), 'ALL_Zhong', 4)
    expect(once).toMatchObject({ key: 'ALL_Zhong', dir: 'desc' })
    expect(order(once)).toEqual(['10', 'a1', 'B2', '9'])
    const twice = sortBy(list, once, 'ALL_Zhong', 4)
    // B2 and 9 both have 3 and stay in list order in either direction, because the tie-break on
    // position is not multiplied by the sort sign.
    expect(order(twice)).toEqual(['B2', '9', 'a1', '10'])
  })

  it('technician numbers sort by character codes', () => {
    const desc = sortBy(list, initialSort(), 'TechnicianNo', 1)
    // Capital letters come before small ones by character code, so B2 precedes a1. The collator
    // that orders the groups puts a1 first.
    expect(order(sortBy(list, desc, 'TechnicianNo', 1))).toEqual(['10', '9', 'B2', 'a1'])
    expect(order(desc)).toEqual(['a1', 'B2', '9', '10'])
  })

  it('a column that is 0 (or empty) for everyone only turns its own direction', () => {
    const sorted = sortBy(list, initialSort(), 'ALL_Zhong', 4)
    for (const key of ['zero', 'blank']) {
      // Each pass starts again from `sorted`, which `sortBy` leaves untouched, so column 7 turns
      // from its default "asc" to "desc" both times.
      const after = sortBy(list, sorted, key, 7)
      expect(after).toMatchObject({ key: 'ALL_Zhong', dir: 'desc' })
      expect(columnDir(after, 7)).toBe('desc')
      expect(order(after)).toEqual(order(sorted))
    }
    expect(order(initialSort())).toEqual(['B2', 'a1', '9', '10'])
  })
})
