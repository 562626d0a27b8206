import type { Opening } from '@/utils/opening'
import ModelPopup from './ModelPopup.vue'

export { ModelPopup }
export default ModelPopup

/** What a screen reaches through its reference to a ModelPopup. */
export interface ModelPopupInstance {
  open(): void
  close(): void
  readonly shown: boolean
  /** The opening shown now, for a call sent from it to hold; an ended one while closed. */
  opening(): Opening
}
