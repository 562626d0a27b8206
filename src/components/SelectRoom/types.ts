import type { RoomTile, RoomViewOptions } from '@/components/RoomView/types'

/** Options of `open`, merged over SELECT_ROOM_DEFAULTS at every opening. */
export interface SelectRoomOptions extends RoomViewOptions {
  navTitle: string
  confirmText: string
  /** The picker stays open after a confirm; the caller closes it. */
  asyncClose: boolean
  /** 1: the confirm returns the marked tiles; any other value: the unmarked ones. */
  getType: number
}

export const SELECT_ROOM_DEFAULTS: Readonly<SelectRoomOptions> = Object.freeze({
  navTitle: '选择房间',
  confirmText: '确认选择',
  selectKey: '',
  selectType: 'radio',
  asyncClose: false,
  typeTabShow: true,
  checkList: [],
  getType: 1,
  query: {},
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
}

/** How long the sheet stays after `close` has stopped the grid. */
export const CLOSE_DELAY = 100

/** The chosen tiles by `getType`. */
export function chosenTiles<T>(result: { selected: T[]; notSelected: T[] }, getType: unknown): T[] {
  return Number(getType) === 1 ? result.selected : result.notSelected
}
