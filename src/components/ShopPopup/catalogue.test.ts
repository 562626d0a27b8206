/*
 * Checks the pure functions behind the cart's class list, item rows and totals, with no component
 * mounted. Small builders make classes, items and cart lines with defaults, so a case spells out
 * just the fields it is about. Class-list cases go through a helper that flattens the groups to
 * strings, which lets one comparison cover class order, item order and omissions. Class numbers,
 * kinds, prices and flags appear both as numbers and as text, since the code under test accepts
 * either.
 */
import { describe, expect, it } from 'vitest'
import { buildClassList, cartTotal, itemPriceText, kindIcon, orderClasses, withCount } from './catalogue'
import type { CartLine, CartUse, CatalogueItem, ItemClass } from './types'

const cls = (ClassNo: unknown, ServiceType: unknown = 0): ItemClass => ({ ClassNo, ClassName: `类${String(ClassNo)}`, ServiceType })
/**
 * The defaults describe a service item that passes the filter of every use. `over` is spread last,
 * so its fields win, even one explicitly set to undefined.
 */
const item = (ID: number, ClassNo: unknown, ItemName: string, over: Partial<CatalogueItem> = {}): CatalogueItem =>
  ({ ID, ItemNo: `N${ID}`, ItemName, ClassNo, ServiceType: 0, SalePrice: 10, IsQiLuoZhong: 1, ...over })
/**
 * Without `num` the field stays undefined, and `cartTotal` then counts a non-service line once.
 */
const line = (ServiceType: number, SalePrice: unknown, num?: number): CartLine => ({ ServiceType, SalePrice, num, Description: '' })

/** Each class of the list as "ClassNo: item names". */
function shape(items: CatalogueItem[], classes: ItemClass[], kind = 0, search = '', use: CartUse = 'default'): string[] {
  return buildClassList({ items, classes, kind, search, use }).map((g) => `${String(g.ClassNo)}: ${g.items.map((i) => i.ItemName).join(' ')}`)
}

describe('class list', () => {
  it('puts plain whole class numbers first, ascending, and keeps the others in list order', () => {
    // '02' and '1.5' fail the plain-whole pattern and so stay with the lettered classes, while the
    // number 3 is tested through its text. '10' after 3 proves a numeric sort, as text order would
    // put it before '2'.
    const classes = [cls('b'), cls('10'), cls('02'), cls(3), cls('a'), cls('0'), cls('1.5'), cls('2')]
    expect(orderClasses(classes).map((c) => c.ClassNo)).toEqual(['0', '2', 3, '10', 'b', '02', 'a', '1.5'])
  })

  // Columns are title, items, classes, kind, search, use and expected groups. In the first row y
  // precedes x because groups follow the class list, not the items. In the last, the text '0' is
  // truthy in JavaScript yet must count as an unset flag.
  it.each<[string, CatalogueItem[], ItemClass[], number, string, CartUse, string[]]>([
    ['items in catalogue order under their class; empty classes and other kinds left out',
      [item(1, 'x', '足疗'), item(2, 'y', '推拿'), item(3, 'x', '泡脚'), item(4, 'g', '茶', { ServiceType: 1 })],
      [cls('y'), cls('x'), cls('e'), cls('g', 1)], 0, '', 'default', ['y: 推拿', 'x: 足疗 泡脚']],
    ['the goods tab holds the classes of kind 1, its kind given as text too',
      [item(1, 'x', '足疗'), item(4, 'g', '茶', { ServiceType: 1 }), item(5, 'h', '面', { ServiceType: 1 })],
      [cls('x'), cls('g', 1), cls('h', '1')], 1, '', 'default', ['g: 茶', 'h: 面']],
    ['a search matches the item name regardless of letter case, not numbers or class names',
      [item(1, 'x', 'SPA精油'), item(2, 'x', '足疗', { ItemNo: 'spa' }), item(3, 'spa', '推拿')],
      [cls('x'), cls('spa')], 0, 'spa', 'default', ['x: SPA精油']],
    ['a search without a match leaves no class', [item(1, 'x', '足疗')], [cls('x')], 0, '按摩', 'default', []],
    ['the change uses offer only items that may take the rotation clock',
      [item(1, 'x', '足疗'), item(2, 'x', '采耳', { IsQiLuoZhong: 0 }), item(3, 'x', '修脚', { IsQiLuoZhong: '0' })],
      [cls('x')], 0, '', 'hxmjz', ['x: 足疗']],
  ])('%s', (_, items, classes, kind, search, use, want) => {
    expect(shape(items, classes, kind, search, use)).toEqual(want)
  })

  it('hands out copies, so nothing written on them reaches the stored catalogue', () => {
    const stored = [item(1, 'x', '足疗')]
    const [group] = buildClassList({ items: stored, classes: [cls('x')], kind: 0, search: '', use: 'default' })
    // The write would show up on `stored[0]` if the groups shared the catalogue's objects.
    group.items[0].serviceType = 'hxm'
    expect(stored[0]).not.toHaveProperty('serviceType')
  })
})

describe('item row', () => {
  it.each<[string, Partial<CatalogueItem>, string]>([
    ['a service item: its minutes', { ServiceType: 0, SalePrice: 128, Unit: '钟', TouZhongTime: 60 }, '￥128/60分钟'],
    ['a service item given as text', { ServiceType: '0', SalePrice: '98.5', Unit: '钟', TouZhongTime: '45' }, '￥98.5/45分钟'],
    ['a service item without minutes', { ServiceType: 0, SalePrice: 68, Unit: '钟', TouZhongTime: 0 }, '￥68'],
    ['a service item without a unit', { ServiceType: 0, SalePrice: 68, Unit: '', TouZhongTime: 60 }, '￥68'],
    ['goods: their unit', { ServiceType: 1, SalePrice: 18, Unit: '杯', TouZhongTime: 0 }, '￥18/杯'],
    ['a timed room: its unit, not its minutes', { ServiceType: 3, SalePrice: 88, Unit: '小时', TouZhongTime: 60 }, '￥88/小时'],
    ['goods without a unit', { ServiceType: 1, SalePrice: 18 }, '￥18'],
    ['no price', { ServiceType: 1, Unit: '份' }, '￥0/份'],
    ['an empty price', { ServiceType: 0, SalePrice: '', Unit: '钟', TouZhongTime: 30 }, '￥0/30分钟'],
    ['a price of 0', { ServiceType: 4, SalePrice: 0, Unit: '套' }, '￥0/套'],
  ])('%s: %j', (_, over, want) => {
    // Clearing `SalePrice` first removes the builder's default of 10, so the row without a price
    // really has none; rows that give one put it back through `over`.
    expect(itemPriceText(item(1, '01', '项', { SalePrice: undefined, ...over }))).toBe(want)
  })

  it('a service item has the service icon, every other kind the goods icon', () => {
    expect([0, '0', 1, 3, 4].map((ServiceType) => kindIcon(item(1, '01', '项', { ServiceType })))).toEqual(['flower-o', 'flower-o', 'bag-o', 'bag-o', 'bag-o'])
  })
})

describe('cart total and counts', () => {
  // The mixed row adds 18 × 3 = 54, 0.1 × 3 = 0.3 and 88 × 1 = 88, giving 142.30.
  it.each<[string, CartLine[], string]>([
    ['an empty cart', [], '0.00'],
    ['a service line counts its price once, whatever it orders', [line(0, 128)], '128.00'],
    ['other lines count price × count', [line(1, 18, 3), line(4, 0.1, 3), line(3, '88', 1)], '142.30'],
    ['sums are shown with two decimals', [line(1, 0.1, 1), line(1, 0.2, 1)], '0.30'],
  ])('%s', (_, lines, want) => {
    expect(cartTotal(lines)).toBe(want)
  })

  it('a new count rebuilds the quantity string with the line\'s styles', () => {
    const goods: CartLine = { ...line(1, 18, 1), ItemNo: 'B07', tastePracticeVal: '加冰,少糖', Description: '|1@B07@加冰,少糖' }
    expect(withCount(goods, 3)).toMatchObject({ num: 3, Description: '|3@B07@加冰,少糖' })
    // Empty styles must yield an empty list, because splitting '' would give one empty name; the
    // string then ends at the item number.
    expect(withCount({ ...goods, tastePracticeVal: '' }, 2).Description).toBe('|2@B07')
  })
})
