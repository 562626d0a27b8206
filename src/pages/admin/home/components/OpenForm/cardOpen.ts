// The open-hand-card form's fields, body and hand-over record.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import type { RoomOrderDetail } from '@/utils/handover'
import { OPERATIONS, kaiHand, type OperBody } from '@/utils/operations'
import { text, type OpenKind, type OpenReply } from './openForm'

export const CARD_OPEN_TEXTS = Object.freeze({
  confirm: '确认开牌',
  question: '是否进入手牌账单？',
})

/** The room picker's key for the room a card is opened into. */
export const ROOM_PICK_KEY = 'kp'

/** The hand-card tile the hand-card board opens the form with. */
export interface CardTile {
  HandCardNO: string
  optionType?: string
  [field: string]: unknown
}

export function cardOpenTitle(tile: CardTile): string {
  return `开手牌(${text(tile.HandCardNO)})`
}

/** The rows at their start values; each opening starts from a fresh list. */
export function cardOpenFields(): CellDescriptor[] {
  return [
    { key: 'Peoples', title: '客人数', type: 'numberBox', value: 1, min: 1, max: 99, layout: 'row' },
    { key: 'RoomName', title: '房间名称', type: 'select', value: '', validate: 'option', layout: 'row' },
    { key: 'RoomNO', title: '房间号', type: 'text', value: '', validate: 'option', show: false },
    { key: 'CustomerName', title: '客人姓名', type: 'input', value: '', validate: 'option', layout: 'row' },
    { key: 'CustomerMobile', title: '客人电话', type: 'input', value: '', validate: 'option', layout: 'row' },
    { key: 'Description', title: '备注', type: 'textarea', value: '' },
  ]
}

/** What the room rows take from a picked room tile: its name, or its number when it has none. */
export function pickedRoom(pick: { RoomNO?: unknown; RoomName?: unknown }): { RoomName: string; RoomNO: string } {
  const name = text(pick.RoomName)
  return { RoomName: name !== '' ? name : text(pick.RoomNO), RoomNO: text(pick.RoomNO) }
}

export function cardOpenBody(values: FormValues, tile: CardTile, CardNO: unknown): OperBody {
  return kaiHand({
    CardNO,
    HandCardNO: tile.HandCardNO,
    Count: values.Peoples,
    RoomNO: values.RoomNO,
    CustomerName: values.CustomerName,
    CustomerMobile: values.CustomerMobile,
    Description: values.Description,
  })
}

/** The card and the room the service says it was opened into. */
export function cardOpenHandover(tile: CardTile, reply: OpenReply): RoomOrderDetail {
  return {
    type: 'card',
    MainOrderNO: reply.MainOrderNO,
    OrderNO: reply.OrderNO,
    RoomNO: reply.RoomNO,
    RoomName: reply.RoomName,
    HandCardNO: text(tile.HandCardNO),
  }
}

export const CARD_OPEN_KIND: OpenKind<CardTile> = {
  className: 'card-open',
  blank: { HandCardNO: '' },
  title: cardOpenTitle,
  fields: cardOpenFields,
  confirmText: CARD_OPEN_TEXTS.confirm,
  question: CARD_OPEN_TEXTS.question,
  guestKey: 'Peoples',
  picker: {
    picker: 'room',
    nameKey: 'RoomName',
    numberKey: 'RoomNO',
    options: { selectKey: ROOM_PICK_KEY },
    chosen: (pick) => {
      const room = pickedRoom(pick)
      return { name: room.RoomName, number: room.RoomNO }
    },
  },
  body: cardOpenBody,
  handover: cardOpenHandover,
  success: OPERATIONS.kaiHand.success,
  // A tap beside the sheet must not lose what was typed for the guest.
  closeOnOverlay: false,
  // The board reloads as soon as the opening is on its way, and again after a success.
  tellBoardOnSend: true,
}
