// Records of the ordering cart and its item popups.
import type { CatalogueItem, DictEntry } from '@/utils/api/records'

export type { CatalogueItem, ItemClass } from '@/utils/api/records'

/** The cart's use: ordering and back-entry ("default"), or changing a line's item ("hxm", "hxmjz"). */
export type CartUse = 'default' | 'hxm' | 'hxmjz'

/** The key that makes an ordering cart a back-entry. */
export const BACK_ENTRY_KEY = 'xfbl'
/** The key with which the cart reopens a line's popup for editing. */
export const EDIT_KEY = 'set'

/** A chosen cooking style, as the dictionary holds it. */
export type TasteEntry = DictEntry

/** A catalogue item completed by its item popup. */
export interface CartLine extends CatalogueItem {
  /** The order-line string. */
  Description: string
  // service lines
  BellType?: unknown
  ZhongModeText?: string
  TechnicianNO?: unknown
  TechText?: string
  // every other line
  num?: number
  tastePractices?: Record<string, TasteEntry>
  tastePracticeVal?: string
}

/** What `open` reads; every other field of the record is ignored. */
export interface ShopPopupOptions {
  selectType?: CartUse
  navTitle?: string
  key?: string
  [ignored: string]: unknown
}

export const SHOP_POPUP_DEFAULTS: Readonly<Required<Pick<ShopPopupOptions, 'selectType' | 'navTitle' | 'key'>>> = Object.freeze({
  selectType: 'default',
  navTitle: '下单',
  key: '',
})

export function mergeCartOptions(options?: ShopPopupOptions | null): { selectType: CartUse; navTitle: string; key: string } {
  const o = options ?? {}
  return {
    selectType: o.selectType ?? SHOP_POPUP_DEFAULTS.selectType,
    navTitle: o.navTitle ?? SHOP_POPUP_DEFAULTS.navTitle,
    key: o.key ?? SHOP_POPUP_DEFAULTS.key,
  }
}

/** The payload of the cart's `confirm`. */
export interface CartConfirm {
  key: string
  list: CartLine[]
}

/** The payload of the cart's `select`: the chosen item, marked with the use. */
export type CartSelect = CatalogueItem & {
  serviceType: Exclude<CartUse, 'default'>
  /** "hxmjz" only: the clocks to add, a positive multiple of 0.5. */
  Count?: number
}

/** What an item popup's `open` reads, merged over ITEM_POPUP_DEFAULTS. */
export interface ItemPopupOptions {
  data?: CatalogueItem | CartLine
  key?: string
  index?: number
  confirmText?: string
}

export const ITEM_POPUP_DEFAULTS = Object.freeze({ key: '', index: 0, confirmText: '确认选择' })

export function mergeItemPopupOptions(options?: ItemPopupOptions | null): { data: CatalogueItem; key: string; index: number; confirmText: string } {
  const o = options ?? {}
  return {
    // The popup works on a copy: closing it without confirming changes nothing.
    data: { ...(o.data ?? {}) },
    key: o.key ?? ITEM_POPUP_DEFAULTS.key,
    index: o.index ?? ITEM_POPUP_DEFAULTS.index,
    confirmText: o.confirmText ?? ITEM_POPUP_DEFAULTS.confirmText,
  }
}

/** The payload of an item popup's `confirm`. */
export interface ItemPopupConfirm {
  key: string
  index: number
  data: CartLine
}
