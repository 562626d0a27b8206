/*
 * Exports the confirm box by name and as default, and types its instance.
 */
import ConfirmPopup from './ConfirmPopup.vue'

export { ConfirmPopup }
export default ConfirmPopup

export interface ConfirmPopupInstance {
  open(_ignored?: unknown): void
  close(): void
  readonly shown: boolean
}
