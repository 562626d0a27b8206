import CardOpen from './CardOpen.vue'
import type { CardTile } from './cardOpen'

export { CardOpen }
export default CardOpen
export type { CardTile } from './cardOpen'

/** What the hand-card board reaches through its reference to the form. */
export interface CardOpenInstance {
  /** The tile of an idle hand card, with optionType "open". */
  open(tile: CardTile): void
  close(): void
}
