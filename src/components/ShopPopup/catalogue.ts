// What the cart offers: its tabs by item kind, and the class list of a tab.
import { quantityLine } from '@/utils/orderLine'
import { CART_TEXTS } from './texts'
import type { CartLine, CartUse, CatalogueItem, ItemClass } from './types'

export const ITEM_KIND = Object.freeze({ service: 0, goods: 1, timedRoom: 3, package: 4 })

export const CART_TABS = Object.freeze([
  { name: '服务类', kind: ITEM_KIND.service },
  { name: '商品类', kind: ITEM_KIND.goods },
  { name: '计时房类', kind: ITEM_KIND.timedRoom },
  { name: '套餐', kind: ITEM_KIND.package },
])

export type CartTab = (typeof CART_TABS)[number]

export const isChangeUse = (use: CartUse): boolean => use === 'hxm' || use === 'hxmjz'

/** The change uses offer service items only, without a tab strip. */
export function tabsFor(use: CartUse): readonly CartTab[] {
  return isChangeUse(use) ? CART_TABS.slice(0, 1) : CART_TABS
}

/** Whether a record's kind (`ServiceType`) is the given one; a number and its text are the same kind. */
export function isKind(value: unknown, kind: number): boolean {
  if (typeof value === 'number') return value === kind
  return typeof value === 'string' && value.trim() !== '' && Number(value) === kind
}

/** Whether a catalogue flag is set (1, true, "1", "True"; not 0, "", "0", "False"). */
export function isSet(flag: unknown): boolean {
  if (typeof flag === 'boolean') return flag
  if (typeof flag === 'number') return flag !== 0
  if (typeof flag === 'string') {
    const t = flag.trim().toLowerCase()
    return t !== '' && t !== '0' && t !== 'false'
  }
  return false
}

const PLAIN_WHOLE = /^(0|[1-9]\d*)$/
const isPlainWhole = (classNo: unknown): boolean => PLAIN_WHOLE.test(String(classNo ?? ''))

/** Classes whose number is a plain whole number come first, ascending; the others keep their order. */
export function orderClasses<T extends ItemClass>(classes: readonly T[]): T[] {
  const numbered = classes.filter((c) => isPlainWhole(c.ClassNo)).sort((a, b) => Number(a.ClassNo) - Number(b.ClassNo))
  return [...numbered, ...classes.filter((c) => !isPlainWhole(c.ClassNo))]
}

export interface ClassGroup {
  ClassNo: unknown
  ClassName: string
  items: CatalogueItem[]
}

export interface ClassListInput {
  items: readonly CatalogueItem[]
  classes: readonly ItemClass[]
  kind: number
  search: string
  use: CartUse
}

/**
 * The classes of a tab with their items, classes without an item left out.
 * Items keep the catalogue's order and are copies: the stored catalogue is
 * never written through them. A search takes the items whose name contains
 * the text, regardless of letter case.
 */
export function buildClassList({ items, classes, kind, search, use }: ClassListInput): ClassGroup[] {
  const needle = search.toLowerCase()
  const offered = items.filter((item) =>
    (!isChangeUse(use) || isSet(item.IsQiLuoZhong))
    && (needle === '' || String(item.ItemName ?? '').toLowerCase().includes(needle)))
  return orderClasses(classes.filter((c) => isKind(c.ServiceType, kind)))
    .map((c) => ({
      ClassNo: c.ClassNo,
      ClassName: String(c.ClassName ?? ''),
      items: offered.filter((item) => String(item.ClassNo ?? '') === String(c.ClassNo ?? '')).map((item) => ({ ...item })),
    }))
    .filter((g) => g.items.length > 0)
}

const textOf = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** The icon of an item row: a service icon for a service item, a goods icon for every other kind. */
export function kindIcon(item: CatalogueItem): string {
  return isKind(item.ServiceType, ITEM_KIND.service) ? 'flower-o' : 'bag-o'
}

/**
 * The price of an item row: "￥" and `SalePrice` (0 without one). An item with
 * a `Unit` adds a suffix: a service item its minutes ("/60分钟") when
 * `TouZhongTime` is above 0, every other kind "/" and its unit.
 */
export function itemPriceText(item: CatalogueItem): string {
  const amount = textOf(item.SalePrice) === '' ? '0' : textOf(item.SalePrice)
  let suffix = ''
  if (textOf(item.Unit) !== '') {
    if (!isKind(item.ServiceType, ITEM_KIND.service)) suffix = `/${textOf(item.Unit)}`
    else if (Number(item.TouZhongTime) > 0) suffix = `/${textOf(item.TouZhongTime)}${CART_TEXTS.minutes}`
  }
  return `${CART_TEXTS.yuan}${amount}${suffix}`
}

const price = (line: CatalogueItem): number => {
  const n = Number(line.SalePrice)
  return Number.isFinite(n) ? n : 0
}

/** The cart's total with two decimals: a service line counts its price once, any other line price × count. */
export function cartTotal(lines: readonly CartLine[]): string {
  const sum = lines.reduce((acc, line) => acc + (isKind(line.ServiceType, ITEM_KIND.service) ? price(line) : price(line) * (line.num ?? 1)), 0)
  return sum.toFixed(2)
}

/** The style names a goods line was built with, in the order it carries them. */
export function styleNames(line: CartLine): string[] {
  return line.tastePracticeVal ? line.tastePracticeVal.split(',') : []
}

/**
 * A goods line with a new count and its order-line string rebuilt from it.
 * The line's fields passed the separator check when it was built, so the
 * rebuild cannot be refused; if it were, the line stays as it was.
 */
export function withCount(line: CartLine, num: number): CartLine {
  const rebuilt = quantityLine(num, line.ItemNo, styleNames(line))
  return rebuilt.ok ? { ...line, num, Description: rebuilt.text } : line
}
