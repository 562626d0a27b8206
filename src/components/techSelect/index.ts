/*
 * Gathers the three pickers with their types, texts and the clock-managed key under one import
 * path.
 */
import SelectProject from './SelectProject.vue'
import SelectProjectV2 from './SelectProjectV2.vue'
import SelectProductV2 from './SelectProductV2.vue'

export { SelectProject, SelectProjectV2, SelectProductV2 }
export * from './types'
export { CLOCK_MANAGED_KEY } from './catalogue'
export { TECH_SELECT_TEXTS } from './texts'
