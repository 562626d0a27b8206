import SelectBooker from './SelectBooker.vue'
import type { SelectBookerOptions } from './types'

export { SelectBooker }
export default SelectBooker
export * from './types'
export { ALL_DEPARTS_NAME } from './employeeGroups'

/** What a screen reaches through its reference to a SelectBooker. */
export interface SelectBookerInstance {
  open(options?: SelectBookerOptions): void
  close(): void
}
