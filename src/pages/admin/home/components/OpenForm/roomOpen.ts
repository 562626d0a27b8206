// The open-room form's fields, body and hand-over record.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import type { RoomOrderDetail } from '@/utils/handover'
import { OPERATIONS, kaiFang, type OperBody } from '@/utils/operations'
import { text, type OpenKind, type OpenReply } from './openForm'

export const ROOM_OPEN_TEXTS = Object.freeze({
  confirm: '确认开房',
  question: '是否进入房间账单？',
  bookerTitle: '选择订房人',
})

/** Employee type of the booker choice: bookers and salespeople. */
export const BOOKER_EMPLOYEE_TYPE = 1

/** The room tile the room board opens the form with. */
export interface RoomTile {
  /**
   * Identifies the room in the request and in the hand-over record.
   */
  RoomNO: string
  /**
   * Just for display: a missing name leaves the title's brackets empty and does not stop the
   * opening.
   */
  RoomName?: string
  optionType?: string
  [field: string]: unknown
}

export function roomOpenTitle(tile: RoomTile): string {
  return `开房间(${text(tile.RoomName)})`
}

/** The rows at their start values; each opening starts from a fresh list. */
export function roomOpenFields(): CellDescriptor[] {
  // SalespersonName and Salesperson belong together: the first shows the booker, the second is
  // hidden and carries the number. Their keys must match nameKey and numberKey in ROOM_OPEN_KIND.
  return [
    { key: 'Count', title: '客人数', type: 'numberBox', value: 1, min: 1, max: 99, layout: 'row' },
    { key: 'RoomCard', title: '房卡号', type: 'input', value: '', validate: 'option', layout: 'row' },
    { key: 'SalespersonName', title: '订房人', type: 'select', value: '', validate: 'option', layout: 'row' },
    { key: 'Salesperson', title: '订房人', type: 'text', value: '', show: false },
    { key: 'CustomerName', title: '客人名称', type: 'input', value: '', validate: 'option', layout: 'row' },
    { key: 'CustomerMobile', title: '客人电话', type: 'input', value: '', validate: 'option', layout: 'row' },
    { key: 'Description', title: '备注', type: 'textarea', value: '' },
  ]
}

/**
 * The room comes from the tile, not from a row. CardNO is the operator's card, while RoomCard is
 * what was typed in the form. SalespersonName stays out, as just the number is sent.
 */
export function roomOpenBody(values: FormValues, tile: RoomTile, CardNO: unknown): OperBody {
  return kaiFang({
    RoomNO: tile.RoomNO,
    CardNO,
    Count: values.Count,
    RoomCard: values.RoomCard,
    CustomerName: values.CustomerName,
    CustomerMobile: values.CustomerMobile,
    Salesperson: values.Salesperson,
    Description: values.Description,
  })
}

export function roomOpenHandover(tile: RoomTile, reply: OpenReply): RoomOrderDetail {
  // Ignores the reply's RoomNO and RoomName, unlike the card form: the user opened this very tile,
  // so its room is already known.
  return { type: 'room', MainOrderNO: reply.MainOrderNO, OrderNO: reply.OrderNO, RoomNO: text(tile.RoomNO), RoomName: text(tile.RoomName) }
}

/**
 * guestKey has to name the same row that roomOpenBody reads as Count; otherwise the guest check
 * would look at another value than the one sent.
 */
export const ROOM_OPEN_KIND: OpenKind<RoomTile> = {
  className: 'room-open',
  blank: { RoomNO: '' },
  title: roomOpenTitle,
  fields: roomOpenFields,
  confirmText: ROOM_OPEN_TEXTS.confirm,
  question: ROOM_OPEN_TEXTS.question,
  guestKey: 'Count',
  picker: {
    picker: 'booker',
    nameKey: 'SalespersonName',
    numberKey: 'Salesperson',
    options: { navTitle: ROOM_OPEN_TEXTS.bookerTitle, employeeType: BOOKER_EMPLOYEE_TYPE },
    // An employee without a name or number yields empty text, not "undefined".
    chosen: (pick) => ({ name: text(pick.EmployeeName), number: text(pick.EmployeeNO) }),
  },
  body: roomOpenBody,
  handover: roomOpenHandover,
  success: OPERATIONS.kaiFang.success,
  closeOnOverlay: true,
  tellBoardOnSend: false,
}
