/*
 * Runs small hand-made replies through buildCashierSummary and then through rowsFor, totalOf and
 * pieSlices, the same chain selectData follows. The shared reply holds two cash rows from
 * different cashiers, so they merge under the everyone label and stay apart for a single cashier.
 */
import { describe, expect, it } from 'vitest'
import { ALL_CASHIERS, buildCashierSummary, pieSlices, rowsFor, totalOf, type PayRow } from './cashierSummary'

const pay = (payway: string, payamount: number, doperuser: string): PayRow => ({ payway, payamount, doperuser })

describe('cashier summary', () => {
  const reply = [pay('现金', 100, 'A'), pay('现金', 50.5, 'B'), pay('微信', 49.5, 'B')]

  it.each([
    // [cashier, shown rows, total, slice texts]
    [ALL_CASHIERS, [['现金', 150.5], ['微信', 49.5]], 200, ['现金75.25%', '微信24.75%']],
    ['A', [['现金', 100]], 100, ['现金100.00%']],
    ['B', [['现金', 50.5], ['微信', 49.5]], 100, ['现金50.50%', '微信49.50%']],
  ])('%s: rows, total and slice texts', (label, rows, total, texts) => {
    const summary = buildCashierSummary(reply)
    const shown = rowsFor(summary, label as string)
    expect(shown.map((r) => [r.payway, r.payamount])).toEqual(rows)
    expect(totalOf(shown)).toBe(total)
    // Each share is taken of the total passed in: 150.5 / 200 gives 75.25%, while cashier B's 50.5
    // / 100 gives 50.50%.
    expect(pieSlices(shown, total as number)?.map((s) => s.labelText)).toEqual(texts)
  })

  it('lists each cashier once in order of first appearance and leaves the reply rows unmerged', () => {
    const summary = buildCashierSummary([...reply, pay('支付宝', 10, 'A')])
    expect(summary.cashiers.map((c) => c.label)).toEqual([ALL_CASHIERS, 'A', 'B'])
    expect(summary.cashiers[0].value).toBe(0)
    // The builder copies a row separately for the detail list and the merged list, so adding 50.5
    // to the merged cash row must not turn the detail row's 100 into 150.5.
    expect(summary.detailRows.map((r) => r.payamount)).toEqual([100, 50.5, 49.5, 10])
  })

  it('rounds merged amounts and the total; a half share reads 50.00%; a total of 0 gives no pie', () => {
    // In floating point 0.1 + 0.2 is slightly above 0.3; the exact match holds only because each
    // merge is rounded.
    const merged = buildCashierSummary([pay('现金', 0.1, 'A'), pay('现金', 0.2, 'A'), pay('微信', 0.3, 'A')])
    expect(merged.payRows.map((r) => r.payamount)).toEqual([0.3, 0.3])
    expect(totalOf(merged.payRows)).toBe(0.6)
    expect(pieSlices(merged.payRows, 0.6)?.map((s) => s.labelText)).toEqual(['现金50.00%', '微信50.00%'])
    // Two different methods, so both rows stay and only their sum is 0; dividing by it would give
    // no usable share.
    const zero = buildCashierSummary([pay('现金', 20, 'A'), pay('退款', -20, 'A')])
    expect(totalOf(zero.payRows)).toBe(0)
    expect(pieSlices(zero.payRows, 0)).toBeNull()
  })
})
