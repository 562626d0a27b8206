// What the open-room and open-hand-card forms share.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import type { SelectBookerOptions } from '@/components/SelectBooker'
import type { SelectRoomOptions } from '@/components/SelectRoom'
import type { RoomOrderDetail } from '@/utils/handover'
import type { Announcement, OperBody } from '@/utils/operations'

export const OPEN_FORM_TEXTS = Object.freeze({
  cancel: '取消',
  needGuests: '请填写客人数',
  questionTitle: '提醒',
})

/** The guest count as the form gives it: empty or 0 stops the submit. */
export function guestCountMissing(count: unknown): boolean {
  return count === undefined || count === null || count === '' || Number(count) === 0
}

export function text(v: unknown): string {
  return v === undefined || v === null ? '' : String(v)
}

/** The new bill's numbers from a successful opening; a hand card's reply also names its room. */
export interface OpenReply {
  MainOrderNO: string
  OrderNO: string
  RoomNO: string
  RoomName: string
}

export function openReply(data: unknown): OpenReply {
  const d = (typeof data === 'object' && data !== null ? data : {}) as Record<string, unknown>
  return { MainOrderNO: text(d.MainOrderNO), OrderNO: text(d.OrderNO), RoomNO: text(d.RoomNO), RoomName: text(d.RoomName) }
}

/** A tile a board opens the form with. */
export interface OpenTile {
  optionType?: string
  [field: string]: unknown
}

/** The row filled from a picker: the name shown, and the hidden number that goes out. */
interface PickerRow {
  /** The row that opens the picker and shows the chosen name. */
  nameKey: string
  /** The hidden row that carries the chosen number. */
  numberKey: string
  /** The name and number taken from the picker's first choice. */
  chosen(pick: Record<string, unknown>): { name: string; number: string }
}

export type OpenPickerRow =
  | (PickerRow & { picker: 'booker'; options: SelectBookerOptions })
  | (PickerRow & { picker: 'room'; options: Partial<SelectRoomOptions> })

/** Everything in which the open-room and open-hand-card forms differ. */
export interface OpenKind<T extends OpenTile> {
  /** Class of the sheet, for its styles and for finding it. */
  className: string
  /** A tile to hold before the first opening. */
  blank: T
  title(tile: T): string
  fields(): CellDescriptor[]
  confirmText: string
  /** The question after a success, whether to go on to the new bill. */
  question: string
  /** The row that holds the guest count. */
  guestKey: string
  picker: OpenPickerRow
  body(values: FormValues, tile: T, CardNO: unknown): OperBody
  handover(tile: T, reply: OpenReply): RoomOrderDetail
  /** The voice prompt of a success. */
  success: Announcement
  /** A tap outside the sheet closes it. */
  closeOnOverlay: boolean
  /** The board is told as soon as the opening is on its way, not only after its success. */
  tellBoardOnSend: boolean
}
