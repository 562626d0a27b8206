import OpenForm from './OpenForm.vue'
import type { OpenTile } from './openForm'

export { OpenForm }
export default OpenForm
export { ROOM_OPEN_KIND, type RoomTile } from './roomOpen'
export { CARD_OPEN_KIND, type CardTile } from './cardOpen'
export type { OpenKind, OpenTile } from './openForm'

/** What a board reaches through its reference to the form. */
export interface OpenFormInstance<T extends OpenTile> {
  /** The tile of an idle, reserved or overnight room, or of an idle hand card, with optionType "open". */
  open(tile: T): void
  close(): void
}
