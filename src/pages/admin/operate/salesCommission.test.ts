/*
 * Runs hand-made sales rows through `makeLiist` and compares the groups, either flattened to short
 * strings or as figures. The same groups then go on to `grandTotals`, which adds up the rows
 * inside them again and does not read the groups' own sums.
 */
import { describe, expect, it } from 'vitest'
import { grandTotals, makeLiist, type SalesRow } from './salesCommission'

const sale = (SalesMan: string, SalesManname: string, ItemName: string, allticheng = 0, storeticheng = 0, Qnty = 1, Recharge = 0): SalesRow =>
  ({ SalesMan, SalesManname, ItemName, Qnty, allticheng, storeticheng, Recharge })

describe('sales commission groups', () => {
  // The rows of 1001 stand apart and the two nameless rows carry different names, so the modes
  // must differ: three groups for "together", four for "byName".
  const reply = [sale('1001', '张三', 'a'), sale('', '李四', 'b'), sale('1002', '王五', 'c'), sale('1001', '张三', 'd'), sale('', '赵六', 'e')]
  const shape = (groups: ReturnType<typeof makeLiist>) => groups.map((g) => `${g.SalesMan}|${g.SalesManname}:${g.rows.map((r) => r.ItemName).join('')}`)

  it.each([
    // whole shop: nameless rows form one group named after the first of them
    ['together', ['1001|张三:ad', '|李四:be', '1002|王五:c']],
    // own performance: nameless rows are grouped and labelled by their name
    ['byName', ['1001|张三:ad', '李四|李四:b', '1002|王五:c', '赵六|赵六:e']],
  ] as const)('%s', (mode, groups) => {
    expect(shape(makeLiist(reply, mode))).toEqual(groups)
  })

  it('row total and rounded group and grand sums', () => {
    const groups = makeLiist([sale('1', 'x', 'a', 12.5, 3.25, 2, 100), sale('1', 'x', 'b', 0.1, 0.2), sale('2', 'y', 'c', 1, 0, 1, 0.3)])
    // In floating point 0.1 + 0.2 gives 0.30000000000000004, so an exact 0.3 needs the rounding in
    // `withRowTotal`.
    expect(groups[0].rows.map((r) => r.SUM_Ticheng)).toEqual([15.75, 0.3])
    expect(groups[0].sums).toEqual({ Qnty: 3, allticheng: 12.6, Recharge: 100, storeticheng: 3.45, SUM_Ticheng: 16.05 })
    expect(grandTotals(groups)).toEqual({ Qnty: 4, allticheng: 13.6, Recharge: 100.3, storeticheng: 3.45, SUM_Ticheng: 17.05 })
    expect(grandTotals([])).toEqual({ Qnty: 0, allticheng: 0, Recharge: 0, storeticheng: 0, SUM_Ticheng: 0 })
  })
})
