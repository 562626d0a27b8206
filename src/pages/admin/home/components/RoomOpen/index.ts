import RoomOpen from './RoomOpen.vue'
import type { RoomTile } from './roomOpen'

export { RoomOpen }
export default RoomOpen
export type { RoomTile } from './roomOpen'

/** What the room board reaches through its reference to the form. */
export interface RoomOpenInstance {
  /** The tile of an idle, reserved or overnight room, with optionType "open". */
  open(tile: RoomTile): void
  close(): void
}
