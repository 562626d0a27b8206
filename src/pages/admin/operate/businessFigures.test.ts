/*
 * Checks the figure cards from reply rows to shown text: summaryFigures and memberFigures pick the
 * raw values, figureCards lays them out in rows, and cardValue formats each one.
 */
import { describe, expect, it } from 'vitest'
import { cardValue, figureCards, memberFigures, summaryFigures, type SummaryRow } from './businessFigures'

const row = (GroupName: string, ItemName: string, SaleMoney: unknown): SummaryRow => ({ GroupName, ItemName, SaleMoney })
/**
 * Flattens the card rows into values by label, so the tests that use it do not depend on a card's
 * position.
 */
const cardsOf = (summary: SummaryRow[], member: Record<string, unknown>[] = []) =>
  Object.fromEntries(figureCards(summaryFigures(summary), memberFigures(member)).flat().map((c) => [c.label, c.value]))

describe('figure cards', () => {
  it('pick the nine summary figures by exact item name, the later match winning, the discount total only in its group', () => {
    const cards = cardsOf([
      row('营业统计', '账单原金额', 999),
      row('营业统计', '营业实收(1-2+3)', 1500.5),
      row('其它统计', '消费人数', 30),
      row('消费收款金额(1)', '***小计***', 800),
      row('另一组', '消费人数', 31),
      row('优惠折扣统计', '***小计***', 0.1 + 0.2),
    ])
    // The first row writes 账 where the rule has 帐, so 999 is not picked and the card shows 0. The
    // subtotal of 800 stands outside the discount group and is passed over.
    expect(cards).toMatchObject({ 账单原金额: '0', 营业实收: '1500.5', 消费人数: '31', 优惠折扣金额: '0.3', 人均消费: '0' })
  })

  it('read the member figures from the first row, the count-card amount with its sign turned; no row gives zeros', () => {
    // The second row's payoldamount of 5 is ignored, and a cardmoney of 120 shows as -120.
    expect(cardsOf([], [{ payoldamount: '300', salemoney: 88, cardmoney: 120, cardcount: 2 }, { payoldamount: 5 }]))
      .toMatchObject({ 会员充值: '300', 会员消费: '88', 次卡消费: '-120', 次卡次数: '2' })
    expect(cardsOf([], [])).toMatchObject({ 会员充值: '0', 会员消费: '0', 次卡消费: '0', 次卡次数: '0' })
  })

  it('stand in four rows of four, four, four and one', () => {
    expect(figureCards({}, memberFigures([])).map((r) => r.map((c) => c.label))).toEqual([
      ['账单原金额', '营业实收', '消费收款金额', '消费虚收金额'],
      ['优惠折扣金额', '消费人数', '人均消费', '发卡数'],
      ['充值数', '会员充值', '会员消费', '次卡消费'],
      ['次卡次数'],
    ])
  })

  // Text is read as a number first, so 66.10 loses its trailing zero; whatever gives no finite
  // number falls back to 0.
  it.each([
    [undefined, '0'], ['', '0'], [0, '0'], ['abc', '0'], [null, '0'], [NaN, '0'],
    [12, '12'], [-3.5, '-3.5'], ['66.10', '66.1'], [1 / 3, '0.33'],
  ])('show %j as %j', (value, shown) => {
    expect(cardValue(value)).toBe(shown)
  })
})
