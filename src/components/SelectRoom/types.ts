import { GRID_PICKER_DEFAULTS, type GridPickerOptions } from '@/components/GridPicker/useGridPicker'
import type { RoomTile, RoomViewOptions } from '@/components/RoomView/types'
import type { Opening } from '@/utils/opening'

/** Options of `open`, merged over SELECT_ROOM_DEFAULTS at every opening. */
export type SelectRoomOptions = RoomViewOptions & GridPickerOptions

export const SELECT_ROOM_DEFAULTS: Readonly<SelectRoomOptions> = Object.freeze({
  navTitle: '选择房间',
  confirmText: '确认选择',
  ...GRID_PICKER_DEFAULTS,
  isSelectRoom: true,
})

export const SELECT_ROOM_TEXTS = Object.freeze({
  nothingChosen: '请选择房间',
})

export interface SelectRoomConfirm {
  selectKey: string
  /** The chosen tiles, in the grid's screen order; never empty. */
  value: RoomTile[]
}

export interface SelectRoomCancel {
  selectKey: string
  query: SelectRoomOptions['query']
}

/** What a screen reaches through its reference to the picker. */
export interface SelectRoomInstance {
  open(options?: Partial<SelectRoomOptions>): void
  close(): void
  /** The opening shown now, for a call sent from it to hold; an ended one while closed. */
  opening(): Opening
}
