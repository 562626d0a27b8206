/*
 * Exports the date range strip by name and as default, with its types and tabs.
 */
import DateQuery from './DateQuery.vue'
import type { InitOptions } from './types'

export { DateQuery }
export default DateQuery
export * from './types'
export { DATE_TABS } from './range'

export interface DateQueryInstance {
  init(options?: InitOptions): void
}
