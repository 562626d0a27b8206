/*
 * Tests the pure functions behind the transaction tab: how a card flow becomes a titled block with
 * an amount and rows, and when the pager's buttons work or are dimmed. `flow` supplies a complete
 * record, so a case names only the fields it depends on.
 */
import { describe, expect, it } from 'vitest'
import { flowBlock, pager, type CardFlow } from './flows'

/**
 * `OperTime` and `BusinessDate` lie a day apart, so a row's value tells which of the two it was
 * taken from.
 */
const flow = (OperType: number, over: Partial<CardFlow> = {}): CardFlow => ({
  OperType, StoreOrCount: 0, OperMoney: 200, PayAmount: 180, OperAward: 20, PayName: '微信', Saleman: '林芳', UseShopID: '滨江店',
  OperTime: '2026-12-20 15:04:05', BusinessDate: '2026-12-19 00:00:00', OrderNO: 'R001', OperShow: 'C9', VipNO: 'V1', VipNam: '王', CardNO: 'C1', ...over,
})
const labels = (f: CardFlow) => flowBlock(f)?.rows.map((r) => r.label)
/**
 * Passes `null` through, so a type without a block fails the comparison instead of throwing.
 */
const head = (f: CardFlow) => { const b = flowBlock(f); return b && [b.title, b.amount] }

describe('flow blocks', () => {
  it.each([
    // [flow, title, amount]
    [flow(0), '会员发卡：', ''],
    [flow(2), '会员充值', '200元'],
    [flow(2, { StoreOrCount: 1, OperMoney: 10 }), '会员充次', '10次'],
    [flow(5), '会员充值', '200元'],
    [flow(3), '会员消费', '200元'],
    [flow(3, { StoreOrCount: 2, OperMoney: 1 }), '次卡消费', '1次 '],
    [flow(4, { OperMoney: -30 }), '积分加减', '-30'],
    [flow(6), '会员转出', '200元'],
    [flow(7), '会员转出', '200元'],
    [flow(8, { StoreOrCount: 1, OperMoney: 2 }), '会员退款/退次', '2次'],
    [flow(10, { OperMoney: 3 }), '会员购券', '3张'],
    [flow(11, { OperMoney: 3 }), '会员购券冲红', '3张'],
  ])('%#: %j is titled %j with amount %j', (f, title, amount) => {
    expect(head(f)).toEqual([title, amount])
  })

  // 9 and 20 can be chosen in the filter yet have no block. `NaN`, which an unreadable type turns
  // into, equals no case and also ends in the default.
  it.each([9, 20, 12, NaN])('type %j gets no block', (type) => {
    expect(flowBlock(flow(type))).toBeNull()
  })

  it('a count recharge drops the gift row; a recharge is timed by its business date, not its operation time', () => {
    expect(labels(flow(2))).toEqual(['付款金额', '赠送金额', '推销员', '支付方式', '充值门店', '充值时间', '充值单号', '营业日期'])
    expect(labels(flow(2, { StoreOrCount: 1 }))).not.toContain('赠送金额')
    const rows = Object.fromEntries(flowBlock(flow(2))!.rows.map((r) => [r.label, r.value]))
    expect([rows['充值时间'], rows['营业日期'], rows['付款金额'], rows['赠送金额']]).toEqual(['2026-12-19 00:00', '2026-12-19', '180元', '20元'])
  })

  it('only a consumption with StoreOrCount 2 shows its paid amount, without unit', () => {
    expect(labels(flow(3))).toEqual(['消费门店', '操作时间', '单号', '营业日期'])
    // 1 and 2 both count as a count-card consumption in the title, but only 2 puts the paid amount
    // in front.
    expect(flowBlock(flow(3, { StoreOrCount: 2 }))!.rows[0]).toEqual({ label: '消费金额', value: '180' })
    expect(flowBlock(flow(3, { StoreOrCount: 1 }))!.rows[0].label).toBe('消费门店')
  })
})

describe('pager', () => {
  it.each([
    // [page, count, canPrev, canNext, prevDim, nextDim]
    [1, 0, false, false, true, false],
    [1, 1, false, false, true, true],
    [1, 3, false, true, true, false],
    [2, 3, true, true, false, false],
    [3, 3, true, false, false, true],
  ])('page %i of %i', (page, count, canPrev, canNext, prevDim, nextDim) => {
    // Dimming tests for equality with the count and not whether the button works: on page 1 of 0,
    // next is disabled but not dimmed.
    expect(pager(page, count)).toEqual({ canPrev, canNext, prevDim, nextDim })
  })
})
