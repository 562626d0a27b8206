/*
 * Exports the technician picker by name and as default, plus its types.
 */
import SelectTech from './SelectTech.vue'

export { SelectTech }
export default SelectTech
export * from './types'
