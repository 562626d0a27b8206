// What the technician side's pickers list, built from the stored base
// information at every opening, and the goods text the goods picker returns.
import { isKind } from '@/components/ShopPopup/catalogue'
import type { BaseInfo } from '@/utils/auth'
import { ROTATION_CLOCK, quantityLine, refusalText } from '@/utils/orderLine'
import { ItemKind } from '@/utils/orders'
import { TECH_SELECT_TEXTS as T } from './texts'
import type { CatalogueItem, ClassGroup, ClockType, ItemClass } from './types'
import { isFlagOn, isPresent, listOf, text } from '@/utils/reply'

/** SelectProject's mode in use: a tapped item asks for its clock type. */
export const WORK_MODE = 'work'

/** The `key` of SelectProjectV2 that limits the list to clock-managed items. */
export const CLOCK_MANAGED_KEY = 'hxm'

function classGroups(base: BaseInfo, kind: number, offered: (item: CatalogueItem) => boolean): ClassGroup[] {
  const items = listOf<CatalogueItem>(base.Itemlist).filter((item) => item && typeof item === 'object' && offered(item))
  return listOf<ItemClass>(base.Classlist)
    .filter((c) => c && typeof c === 'object' && isKind(c.ServiceType, kind))
    .map((c) => ({
      ClassNo: c.ClassNo,
      ClassName: text(c.ClassName),
      items: items.filter((item) => text(item.ClassNo) === text(c.ClassNo)),
    }))
}

/** SelectProject: every service class, empty ones too, with every item of each. */
export function projectGroups(base: BaseInfo): ClassGroup[] {
  return classGroups(base, ItemKind.service, () => true)
}

/** SelectProjectV2: the service classes left with an item; with key "hxm" only clock-managed items. */
export function projectV2Groups(base: BaseInfo, key: string): ClassGroup[] {
  const clockManagedOnly = key === CLOCK_MANAGED_KEY
  return classGroups(base, ItemKind.service, (item) => !clockManagedOnly || isFlagOn(item.IsQiLuoZhong)).filter((g) => g.items.length > 0)
}

/** SelectProductV2: every goods class, empty ones too. */
export function goodsGroups(base: BaseInfo): ClassGroup[] {
  return classGroups(base, ItemKind.goods, () => true)
}


/** SelectProject's price: shown only for a non-zero `SalePrice`. */
export function projectPrice(item: CatalogueItem): string {
  return isPresent(item.SalePrice) && Number(item.SalePrice) !== 0 ? `${T.yuan}${text(item.SalePrice)}` : ''
}

/** The other pickers' price: "0" when the item has none. */
export function listPrice(item: CatalogueItem): string {
  return `${T.yuan}${isPresent(item.SalePrice) ? text(item.SalePrice) : '0'}`
}

export const isServiceItem = (item: CatalogueItem): boolean => isKind(item.ServiceType, ItemKind.service)

/** The clock types an item may be served in: the rotation clock only for a clock-managed item. */
export function clockTypesFor(item: CatalogueItem, enabled: readonly ClockType[]): ClockType[] {
  const rotationAllowed = isFlagOn(item.IsQiLuoZhong)
  return enabled.filter((c) => rotationAllowed || text(c.BaseID) !== ROTATION_CLOCK)
}

const PLAIN_WHOLE = /^(0|[1-9]\d*)$/

export type GoodsText = { ok: true; text: string } | { ok: false; message: string }

/**
 * The goods form of the order-line string from the counts set since the sheet
 * opened (a map in the order the steppers were first used): one "|count@ItemNo"
 * per item counted above 0; items whose number is a plain whole number first,
 * rising, then the others in first-use order. An empty text means nothing was
 * counted; an item number holding a separator refuses the whole text.
 */
export function goodsText(counts: ReadonlyMap<string, number>): GoodsText {
  const chosen = [...counts].filter(([, count]) => count > 0)
  const numbered = chosen.filter(([no]) => PLAIN_WHOLE.test(no)).sort(([a], [b]) => Number(a) - Number(b))
  const others = chosen.filter(([no]) => !PLAIN_WHOLE.test(no))
  let text = ''
  for (const [no, count] of [...numbered, ...others]) {
    const segment = quantityLine(count, no)
    if (!segment.ok) return { ok: false, message: refusalText(segment) }
    text += segment.text
  }
  return { ok: true, text }
}
