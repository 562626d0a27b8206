/*
 * Covers the pure functions behind the member statistics table: the period code and first column
 * for a date range, the derived figures added to each row, and the running totals summed from
 * those rows.
 */
import { describe, expect, it } from 'vitest'
import { periodCell, periodFor, runningTotals, withMemberFigures } from './memberFlow'

describe('member statistics', () => {
  it.each([
    ['day', 0, '当天'],
    ['week', 2, '当周'],
    ['month', 1, '日期'],
    ['custom', 1, '日期'],
  ] as const)('range %s gives period code %d and first column %s', (kind, code, title) => {
    expect(periodFor(kind)).toEqual({ code, title })
  })

  // Code 0 ignores the label and code 2 passes it through. Code 1 accepts exactly eight digits, as
  // string or number, and shows anything else as empty.
  it.each([
    [0, '20240501', '--'],
    [2, '2024第18周', '2024第18周'],
    [1, '20240501', '2024-05-01'],
    [1, 20240501, '2024-05-01'],
    [1, '', ''],
    [1, undefined, ''],
  ] as const)('period %d label %j shows %j', (code, label, shown) => {
    expect(periodCell(code, label)).toBe(shown)
  })

  it('adds credited amount and turned count-card consumption, keeping fields the row already has', () => {
    expect(withMemberFigures({ opermoney: 100, OperAward: 20, cardmoney: -30 })).toMatchObject({ ALL_Opermoney: 120, ALL_cardmoney: 30 })
    // The sign is turned by subtracting from 0, so a cardmoney of 0 stays 0 where a unary minus
    // would give -0.
    expect(withMemberFigures({ opermoney: 0.1, OperAward: 0.2, cardmoney: 0 })).toMatchObject({ ALL_Opermoney: 0.3, ALL_cardmoney: 0 })
    expect(withMemberFigures({ opermoney: 100, ALL_Opermoney: 7, cardmoney: -30, ALL_cardmoney: 8 })).toMatchObject({ ALL_Opermoney: 7, ALL_cardmoney: 8 })
  })

  it('running totals: three then four captions, rounded sums, zeros without rows', () => {
    // Rows must pass through withMemberFigures first, since the count-card total reads the derived
    // field: 30 + 0.5 = 30.5. The recharge total adds opermoney alone, without any bonus.
    const rows = [
      withMemberFigures({ opermoney: 100.1, salemoney: 1, opercountmoney: 2, opercount: 1, cardmoney: -30, cardcount: 2, saleAward: 5 }),
      withMemberFigures({ opermoney: 0.2, salemoney: 2, opercountmoney: 3, opercount: 2, cardmoney: -0.5, cardcount: 1, saleAward: 6 }),
    ]
    const lines = (t: ReturnType<typeof runningTotals>) => t.map((l) => l.map((c) => `${c.caption}${c.value}`))
    expect(lines(runningTotals(rows))).toEqual([
      ['累计充值100.3', '累计会员消费3', '累计充次金额5'],
      ['累计充次卡3', '累计次卡消费30.5', '累计次卡次数3', '累计积分11'],
    ])
    expect(runningTotals([]).flat().map((c) => c.value)).toEqual([0, 0, 0, 0, 0, 0, 0])
  })
})
