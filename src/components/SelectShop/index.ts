/*
 * Gathers the shop selector, its starting-row rule and its instance contract.
 */
import SelectShop from './SelectShop.vue'

export { SelectShop }
export default SelectShop
export { startRow } from './startRow'

export interface SelectShopInstance {
  open(): void
  close(): void
}
