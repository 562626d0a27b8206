/*
 * Exports the keyed confirm box by name and as default, with its option types and the type of its
 * instance.
 */
import ConfirmPopupV2 from './ConfirmPopupV2.vue'
import type { ConfirmPopupV2Options } from './types'

export { ConfirmPopupV2 }
export default ConfirmPopupV2
export * from './types'

export interface ConfirmPopupV2Instance {
  open(options?: ConfirmPopupV2Options): void
  close(): void
  readonly shown: boolean
}
