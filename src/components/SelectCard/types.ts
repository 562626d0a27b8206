import { GRID_PICKER_DEFAULTS, type GridPickerOptions } from '@/components/GridPicker/useGridPicker'
import type { CardTile, CardViewOptions } from '@/components/CardView/types'
import type { Opening } from '@/utils/opening'

/** Options of `open`, merged over SELECT_CARD_DEFAULTS at every opening. */
export type SelectCardOptions = CardViewOptions & GridPickerOptions

export const SELECT_CARD_DEFAULTS: Readonly<SelectCardOptions> = Object.freeze({
  navTitle: '选择手牌',
  confirmText: '确定选择',
  ...GRID_PICKER_DEFAULTS,
  RoomNO: '',
  isSelectCard: true,
})

export const SELECT_CARD_TEXTS = Object.freeze({
  nothingChosen: '请选择手牌',
})

export interface SelectCardConfirm {
  selectKey: string
  /** The chosen cards, in the grid's screen order; never empty. */
  value: CardTile[]
}

/** What a screen reaches through its reference to the picker. */
export interface SelectCardInstance {
  open(options?: Partial<SelectCardOptions>): void
  close(): void
  /** The opening shown now, for a call sent from it to hold; an ended one while closed. */
  opening(): Opening
}
