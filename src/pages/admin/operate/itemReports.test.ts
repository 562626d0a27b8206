/*
 * Checks the grouping and arithmetic behind two report tables without mounting a screen. Clock
 * rows are grouped by item name and consumption rows by class number; in both, a computed field
 * gives way to one the row already carries, and the totals are summed from the finished rows.
 */
import { describe, expect, it } from 'vitest'
import { clockTotals, projectTargetList } from './itemClock'
import { consumptionTotals, makeLiist } from './itemConsumption'

const clock = (itemname: string | number, ZhongModeName: string, Qnty = 1, AddZhongQnty = 0, OverWorkQnty = 0) =>
  ({ itemname, ZhongModeName, Qnty, AddZhongQnty, OverWorkQnty })

describe('item clock report', () => {
  // Writes each row as item/type@start+size, so A/2@0+2 is a row of a group that begins at table
  // row 0 and spans two rows.
  const table = (rows: ReturnType<typeof projectTargetList>) => rows.map((r) => `${r.itemname}/${r.ZhongModeName}@${r.groupStart}+${r.groupSize}`)

  it('brings an item\'s rows together at its first place, with its name spanning them', () => {
    expect(table(projectTargetList([clock('A', '1'), clock('B', '1'), clock('A', '2')]))).toEqual(['A/1@0+2', 'A/2@0+2', 'B/1@2+1'])
  })

  it('puts plain whole-number names first in rising order, then the others as they came', () => {
    // Names are compared as strings, so '12' and the number 12 share a group while each row keeps
    // its own value. '012' and '3.5' are not plain whole numbers and stay in arrival order.
    const names = projectTargetList(['足疗', '12', '012', '3', '3.5', 12, '推拿', '0'].map((n) => clock(n, 'x')))
      .map((r) => r.itemname)
    expect(names).toEqual(['0', '3', '12', 12, '足疗', '012', '3.5', '推拿'])
  })

  it('adds the clock total per row (the row\'s own value wins) and rounded totals', () => {
    const rows = projectTargetList([clock('A', '1', 2, 1, 0), clock('B', '1', 0.1, 0.2, 0), { ...clock('C', '1', 5), allCount: 9 }])
    expect(rows.map((r) => r.allCount)).toEqual([3, 0.3, 9])
    // The allCount total adds the rows' final values, 3 + 0.3 + 9 = 12.3, so row C counts with its
    // own 9 and not with its 5 clocks.
    expect(clockTotals(rows)).toEqual({ Qnty: 7.1, AddZhongQnty: 1.2, OverWorkQnty: 0, allCount: 12.3 })
  })
})

describe('item consumption report', () => {
  const item = (ClassNo: unknown, ItemName: string, AmountCount: number, Amount2: number, QntyCount = 1, QntyPresentCount = 0) =>
    ({ ClassNo, ClassName: `类${ClassNo}`, ItemName, AmountCount, Amount2, QntyCount, QntyPresentCount })

  it('groups by class in order of first occurrence, matching the class exactly', () => {
    // The number 2 and the string '2' are different Map keys, so they form two groups even though
    // both read 类2.
    const groups = makeLiist([item(2, 'a', 1, 1), item(1, 'b', 1, 1), item(2, 'c', 1, 1), item('2', 'd', 1, 1)])
    expect(groups.map((g) => [g.ClassNo, g.ClassName, g.rows.map((r) => r.ItemName).join('')])).toEqual([
      [2, '类2', 'ac'], [1, '类1', 'b'], ['2', '类2', 'd'],
    ])
  })

  it('gift amount per row, per group and overall', () => {
    // Gift amounts are 300 - 250 = 50 and 0.4 - 0.1 = 0.3, so the first group sums to 50.3; row c
    // adds 0.
    const groups = makeLiist([item(1, 'a', 250, 300, 2, 1), item(1, 'b', 0.1, 0.4, 1, 1), item(2, 'c', 10, 10)])
    expect(groups[0].rows.map((r) => r.PresentAmount)).toEqual([50, 0.3])
    expect(groups[0].sums).toEqual({ QntyCount: 3, AmountCount: 250.1, QntyPresentCount: 2, PresentAmount: 50.3 })
    expect(consumptionTotals(groups)).toEqual({ QntyCount: 4, AmountCount: 260.1, QntyPresentCount: 2, PresentAmount: 50.3 })
    // Computed, the gift would be 5 - 1 = 4. The row's own 0 still wins, because the field's
    // presence decides and not whether its value is truthy.
    expect(makeLiist([{ ...item(1, 'a', 1, 5), PresentAmount: 0 }])[0].rows[0].PresentAmount).toBe(0)
  })
})
