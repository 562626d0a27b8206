/*
 * Checks the pure functions behind the pickers against a small hand-made base record, with no
 * component mounted. The lists are reduced to class names and item numbers before comparing, while
 * prices, clock types and the goods text are compared as returned.
 */
import { describe, expect, it } from 'vitest'
import { clockTypesFor, goodsGroups, goodsText, listPrice, projectGroups, projectPrice, projectV2Groups } from './catalogue'

/**
 * `over` is spread last, so a case can replace a default or blank it with undefined, as item 2001
 * does with its price.
 */
const item = (ItemNo: string, ClassNo: string, over: Record<string, unknown> = {}) =>
  ({ ItemNo, ItemName: `品${ItemNo}`, ClassNo, SalePrice: 100, ServiceType: 0, IsQiLuoZhong: 1, ...over })
const cls = (ClassNo: string, ServiceType: number) => ({ ClassNo, ClassName: `类${ClassNo}`, ServiceType })

/**
 * Classes 12 and 21 have no items, and class 11 holds only an item that is not clock-managed.
 * These are the groups on which the three lists differ.
 */
const base = {
  Classlist: [cls('10', 0), cls('11', 0), cls('12', 0), cls('20', 1), cls('21', 1)],
  Itemlist: [
    item('1001', '10'), item('1002', '10', { IsQiLuoZhong: 0 }),
    item('1101', '11', { IsQiLuoZhong: 0 }),
    item('2001', '20', { ServiceType: 1, SalePrice: undefined }),
  ],
}
const shape = (groups: { ClassName: string; items: { ItemNo?: unknown }[] }[]) => groups.map((g) => [g.ClassName, g.items.map((i) => i.ItemNo)])

describe('picker lists', () => {
  it.each([
    // SelectProject keeps the empty service class; V2 leaves it out, and with "hxm" also the class left without clock-managed items.
    ['SelectProject', projectGroups(base), [['类10', ['1001', '1002']], ['类11', ['1101']], ['类12', []]]],
    ['SelectProjectV2', projectV2Groups(base, ''), [['类10', ['1001', '1002']], ['类11', ['1101']]]],
    ['SelectProjectV2 hxm', projectV2Groups(base, 'hxm'), [['类10', ['1001']]]],
    ['SelectProductV2', goodsGroups(base), [['类20', ['2001']], ['类21', []]]],
    ['no base information', goodsGroups({}), []],
  ])('%s', (_name, groups, expected) => {
    expect(shape(groups)).toEqual(expected)
  })

  it.each([
    [100, '￥100', '￥100'],
    [0, '', '￥0'],
    [undefined, '', '￥0'],
  ])('price %j: SelectProject %j, the others %j', (SalePrice, project, others) => {
    expect([projectPrice({ SalePrice }), listPrice({ SalePrice })]).toEqual([project, others])
  })

  it('offers the rotation clock only to clock-managed items, in dictionary order', () => {
    const enabled = [{ BaseID: 'D', BaseName: '点钟' }, { BaseID: 'L', BaseName: '轮钟' }, { BaseID: 'C', BaseName: 'call钟' }]
    expect(clockTypesFor({ IsQiLuoZhong: 1 }, enabled).map((c) => c.BaseID)).toEqual(['D', 'L', 'C'])
    expect(clockTypesFor({ IsQiLuoZhong: 0 }, enabled).map((c) => c.BaseID)).toEqual(['D', 'C'])
  })
})

describe('goods text', () => {
  // A Map keeps insertion order, which stands for the order the steppers were used. In the second
  // row 9 was counted last but comes first as a plain number, while 010, with its leading zero,
  // stays behind B2 and A1.
  const counts = (...entries: [string, number][]) => new Map(entries)
  it.each([
    // steppers in the order used
    [counts(['A7', 1], ['502', 2], ['501', 3]), '|3@501|2@502|1@A7'],
    [counts(['B2', 1], ['A1', 2], ['010', 1], ['9', 4]), '|4@9|1@B2|2@A1|1@010'],
    [counts(['2001', 0], ['2002', 2]), '|2@2002'],
    [counts(['2001', 0]), ''],
  ])('%j gives %j', (given, text) => {
    expect(goodsText(given)).toEqual({ ok: true, text })
  })

  it('refuses an item number that holds a separator of the string', () => {
    // One bad number refuses the whole text, since its "@" could not be told from the one between
    // count and number.
    expect(goodsText(counts(['A@1', 1]))).toEqual({ ok: false, message: '项目编号“A@1”含有字符“@”，无法添加' })
  })
})
