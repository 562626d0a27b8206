/*
 * Drives classifySummary, memberAnalysis and dailySections as one chain and checks the sections as
 * the screen would list them. The cases follow amounts that move between sections: packages,
 * change, merged receipts and the time-card recharge count.
 */
import { describe, expect, it } from 'vitest'
import type { SummaryRow } from './businessFigures'
import { classifySummary, dailySections, memberAnalysis, spliText } from './dailyReport'

const row = (GroupName: string, ItemName: string, SaleMoney: unknown): SummaryRow => ({ GroupName, ItemName, SaleMoney })
/**
 * Sections are keyed by title, so a hidden one is simply a missing key. The default member row
 * carries a 0 amount because any first row, whatever its figures, makes the member analysis show.
 */
const sectionsOf = (rows: SummaryRow[], member: Record<string, unknown>[] = [{ payoldamount: 0 }]) =>
  Object.fromEntries(dailySections(classifySummary(rows), memberAnalysis(member)).map((s) => [s.title, { total: s.total, lines: s.lines.map((l) => `${l.name} ${l.value}`) }]))

describe('daily business report', () => {
  it('takes the package amount off the item total and does not list the package row', () => {
    // 1234.5 - 300 = 934.5. The subtraction waits until all rows are sorted, so the package row
    // may come before or after the subtotal.
    const s = sectionsOf([row('消费项目小计', '足疗', 934.5), row('消费项目小计', '套餐', 300), row('消费项目小计', '***小计***', 1234.5)])
    expect(s['消费项目统计']).toEqual({ total: '￥934.5', lines: ['足疗 ￥934.5'] })
    expect(sectionsOf([row('消费项目小计', '套餐', 0), row('消费项目小计', '***小计***', 1234.5)])['消费项目统计'].total).toBe('￥1234.5')
  })

  it('lists change as its own row and merges both receipt groups by name, recharge-only names last', () => {
    const s = sectionsOf([
      row('消费收款金额(1)', '现金', 100), row('消费收款金额(1)', '找零', -20), row('消费收款金额(1)', '微信', 300),
      row('消费收款金额(1)', '***小计***', 380),
      row('会员充值收款(3)', '支付宝', 200), row('会员充值收款(3)', '现金', 50), row('会员充值收款(3)', '找零', -5),
      row('会员充值收款(3)', '***小计***', 245),
    ])
    expect(s['消费收款金额']).toEqual({ total: '￥380', lines: ['现金 ￥100', '找零 ￥-20', '微信 ￥300'] })
    // The subtotal entries merge by name like any payment, which is how 380 + 245 becomes the 625
    // total; change adds up the same way, -20 and -5 giving -25.
    expect(s['收银统计']).toEqual({ total: '￥625', lines: ['现金 ￥150', '找零 ￥-25', '微信 ￥300', '支付宝 ￥200'] })
  })

  it('shows a group holding only its subtotal as a title with its total; a section without a subtotal shows none', () => {
    const s = sectionsOf([row('消费收款金额(1)', '***小计***', 0), row('优惠折扣统计', '折扣金额', 12)])
    expect(s['消费收款金额']).toEqual({ total: '￥0', lines: [] })
    expect(s['优惠折扣统计']).toEqual({ total: null, lines: ['折扣金额 ￥12'] })
  })

  it('files "其它统计" under "其他统计", bare numbers for names ending in 数 or 量, and the time-card recharges under the member analysis', () => {
    const s = sectionsOf(
      [row('其它统计', '发卡数量', 3), row('其它统计', '充值单数', 5), row('其它统计', '次卡充值金额', 600), row('其它统计', '次卡充值次数', 2), row('营业统计', '***小计***', 1)],
      [{ payoldamount: 300, OperAward: 20.1, opermoney: 280.2 }],
    )
    // Only the exact name 次卡充值次数 leaves this section. 次卡充值金额 stays and, ending in neither 数 nor 量,
    // gets the yuan sign.
    expect(s['其他统计'].lines).toEqual(['发卡数量 3', '充值单数 5', '次卡充值金额 ￥600'])
    // The credited figure is opermoney plus OperAward, 280.2 + 20.1 = 300.3, and does not use the
    // paid 300.
    expect(s['会员分析'].lines).toEqual(['付款金额 ￥300', '赠送金额 ￥20.1', '到账金额 ￥300.3', '次卡充值次数 2'])
    // The business section alone keeps its subtotal as an ordinary line, so it has no separate
    // total.
    expect(s['营业统计'].lines).toEqual(['***小计*** ￥1'])
  })

  it('hides every section but the member analysis without summary rows, and the member analysis without member rows', () => {
    expect(Object.keys(sectionsOf([]))).toEqual(['会员分析'])
    // The count row is held apart from the other figures, so it does not make 其他统计 appear, and
    // without member rows there is no section left to show it.
    expect(Object.keys(sectionsOf([row('其它统计', '次卡充值次数', 2)], []))).toEqual([])
  })

  it.each([['发卡数量', false], ['消费人数', false], ['人均消费', true], ['次卡充值金额', true], ['', true]])('spliText(%j) is %s', (name, yuan) => {
    expect(spliText(name)).toBe(yuan)
  })
})
