/*
 * Follows business summary rows through the whole path to a drawn tab: receiptLists splits them by
 * group and nets the change, tabList picks a list by index, and tabView sorts it into legend and
 * slices. The helpers build rows and shorten the result to plain strings, so that an expectation
 * shows order and amounts at once.
 */
import { describe, expect, it } from 'vitest'
import type { SummaryRow } from './businessFigures'
import { PIE_PALETTE, receiptLists, tabList, tabView } from './analysisReport'

/**
 * The group name must match exactly, since receiptLists skips rows of other groups.
 */
const consume = (ItemName: string, SaleMoney: number): SummaryRow => ({ GroupName: '消费收款金额(1)', ItemName, SaleMoney })
const recharge = (ItemName: string, SaleMoney: number): SummaryRow => ({ GroupName: '会员充值收款(3)', ItemName, SaleMoney })
const tab = (rows: SummaryRow[], index: number) => {
  const v = tabView(tabList(receiptLists(rows), index))
  return { legend: v.legend.map((l) => l.label), slices: v.slices.map((s) => `${s.name} ${s.value}`) }
}

describe('business analysis receipts', () => {
  // The sign of the change does not matter: 500 - |-20| and 500 - |20| both give 480.
  it.each([-20, 20])('net a change of %i off the cash; the subtotal is the total line and no slice', (change) => {
    const rows = [consume('现金', 500), consume('微信', 300), consume('找零', change), consume('***小计***', 780)]
    expect(tab(rows, 1)).toEqual({ legend: ['微信:￥300', '现金:￥480', '合计:￥780'], slices: ['微信 300', '现金 480'] })
  })

  it('drop a change without cash, add both groups\' cash in the all-receipts tab, and sum the two subtotals', () => {
    const rows = [
      consume('现金', 100.1), consume('找零', -0.1), consume('***小计***', 100),
      recharge('微信', 50), recharge('找零', -5), recharge('***小计***', 45),
    ]
    expect(tab(rows, 2).legend).toEqual(['微信:￥50', '合计:￥45'])
    // Recharge cash is 30 - 5 = 25, and with the consumption cash of 100.1 - 0.1 = 100 makes 125.
    // The subtotals add up to 100 + 45 = 145.
    expect(tab([...rows, recharge('现金', 30)], 0).legend).toEqual(['微信:￥50', '现金:￥125', '合计:￥145'])
  })

  it('keep the total out of the pie even where sorting would not put it last', () => {
    // By value the order is -50, -10, 40, which would put the total in the middle.
    expect(tab([consume('***小计***', -10), consume('挂账', 40), consume('现金', -50)], 1))
      .toEqual({ legend: ['现金:￥-50', '挂账:￥40', '合计:￥-10'], slices: ['现金 -50', '挂账 40'] })
  })

  it('show a lone subtotal as "合计" with no slice, and colour the swatches by slice, cycling the palette', () => {
    expect(tab([consume('***小计***', 0)], 1)).toEqual({ legend: ['合计:￥0'], slices: [] })
    // Nine slices meet eight colours, so the ninth takes index 8 % 8 = 0, the first colour again.
    const many = Array.from({ length: 9 }, (_, i) => consume(`付款${i}`, i + 1))
    const colours = tabView(tabList(receiptLists([...many, consume('***小计***', 45)]), 1)).legend.map((l) => l.color)
    expect(colours).toEqual([...PIE_PALETTE, PIE_PALETTE[0], ''])
  })
})
