/*
 * Checks how a VIP card is made ready for display: its total, masked phone, looked-up names, place
 * in a page and expiry text. Lookups are built once and shared by the tests, which only read them.
 * Each test builds its own card, because decorateCard writes into the object it is given and
 * sortByPrincipal reorders the array it is given.
 */
import { describe, expect, it } from 'vitest'
import { buildLookups, decorateCard, expiryText, sortByPrincipal, type VipCard } from './vipCard'

/**
 * ClassID comes once as text and once as a number; buildLookups turns both into text keys, so 2
 * and '2' find the same name. The two VipSign entries share code 01, so the later 贵宾 replaces
 * 重要客户.
 */
const lookups = buildLookups(
  [{ ClassID: '1', ClassName: '银卡' }, { ClassID: 2, ClassName: '金卡' }],
  [
    { Type: 'VipSource', BaseID: '01', BaseName: '门店办理', Status: 1 },
    { Type: 'VipSign', BaseID: '01', BaseName: '重要客户', Status: 0 },
    { Type: 'VipSign', BaseID: '01', BaseName: '贵宾', Status: 0 },
  ],
)
/**
 * Keys in info are merged into the default member, while a vipInfo in over would replace the whole
 * member.
 */
const card = (over: Partial<VipCard> = {}, info: Record<string, unknown> = {}): VipCard =>
  ({ CardNO: 'C1', VipClassID: '1', BalanceMoney: 100, PresentBalance: 20, BalanceCount: 0, LimitTime: '', vipInfo: { Mobile: '13812345678', VipSource: '01', VipSign: '01', ...info }, ...over })

describe('decorating a card', () => {
  it.each([
    [100.5, 20, 120.5],
    [100, 20, 120],
    [0.1, 0.2, 0.3],
  ])('principal %j and gift %j show a total of %j', (BalanceMoney, PresentBalance, total) => {
    // toBe compares exactly: 0.1 + 0.2 is 0.30000000000000004 in floating point, so the last row
    // passes only because the sum is rounded.
    expect(decorateCard(card({ BalanceMoney, PresentBalance }), lookups).SumBalance).toBe(total)
  })

  // Only eleven digits are masked: the first three, four stars, then the last three. Ten or twelve
  // digits, or a letter among them, leave the text as it came.
  it.each([
    ['13812345678', '138****678'],
    ['1381234567', '1381234567'],
    ['138123456789', '138123456789'],
    ['1381234567a', '1381234567a'],
  ])('phone %j shows as %j', (Mobile, shown) => {
    expect(decorateCard(card({}, { Mobile }), lookups).vipInfo?.Mobile).toBe(shown)
  })

  it('names class, source and tag whatever their status, a later entry of a code winning; unknown codes give empty names', () => {
    const known = decorateCard(card({ VipClassID: 2 }), lookups)
    expect([known.VipClassName, known.vipInfo?.VipSourceName, known.vipInfo?.VipSignName]).toEqual(['金卡', '门店办理', '贵宾'])
    const unknown = decorateCard(card({ VipClassID: '9' }, { VipSource: '77', VipSign: undefined }), lookups)
    expect([unknown.VipClassName, unknown.vipInfo?.VipSourceName, unknown.vipInfo?.VipSignName]).toEqual(['', '', ''])
    const bare = decorateCard(card({}), buildLookups(undefined, undefined))
    expect(bare.VipClassName).toBe('')
  })

  it('keeps a page highest principal first, equal principals in the service\'s order', () => {
    // Cards a and c tie at 5; the stable sort leaves a ahead of c.
    const page = [card({ CardNO: 'a', BalanceMoney: 5 }), card({ CardNO: 'b', BalanceMoney: 50 }), card({ CardNO: 'c', BalanceMoney: 5 }), card({ CardNO: 'd', BalanceMoney: 80 })]
    expect(sortByPrincipal(page).map((c) => c.CardNO)).toEqual(['d', 'b', 'a', 'c'])
  })

  it.each([
    ['', '--'],
    [undefined, '--'],
    ['2027-06-30 23:59:59', '2027-06-30'],
  ])('expiry %j shows as %j', (LimitTime, shown) => {
    expect(expiryText(LimitTime)).toBe(shown)
  })
})
