/*
 * Offers the selector, its handle's type and its list types.
 */
import TypeSelect from './TypeSelect.vue'

export { TypeSelect }
export default TypeSelect
export * from './types'

export interface TypeSelectInstance {
  open(): void
  close(): void
  setType(): void
}
