import ShopPopup from './ShopPopup.vue'
import SetProject from './popups/SetProject.vue'
import SetProduct from './popups/SetProduct.vue'
import type { ItemPopupOptions, ShopPopupOptions } from './types'

export { ShopPopup, SetProject, SetProduct }
export default ShopPopup
export * from './types'
export { CART_TABS, buildClassList, cartTotal, orderClasses, withCount } from './catalogue'

/** What a screen reaches through its reference to the cart. */
export interface ShopPopupInstance {
  open(options?: ShopPopupOptions): void
  close(): void
  readonly shown: boolean
}

/** What the cart reaches through its references to SetProject and SetProduct. */
export interface ItemPopupInstance {
  open(options?: ItemPopupOptions): void
  close(): void
  readonly shown: boolean
}
