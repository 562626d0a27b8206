// The room-order hand-over record: what the boards and the open forms write
// just before they open the room-order screen, which reads it when it loads.
import { goPath } from './nav'
import { getRecord, setStorage } from './storage'

export const ROOM_ORDER_DETAIL_KEY = 'roomOrderDetail'
export const ROOM_ORDER_PAGE = '/pages/admin/home/modelRoom/roomOrder'

export interface RoomOrderDetail {
  /** "room": a room's orders; "card": a hand card's orders. */
  type: 'room' | 'card'
  /** The room; for "card" the room of the card's order, empty when it has none. */
  RoomNO?: string
  /** The room's name, for the title. */
  RoomName?: string
  /** The hand card, for "card". */
  HandCardNO?: string
  /** The main orders to show, comma-separated. */
  MainOrderNO: string
  /** The order record to show first. */
  OrderNO: string
}

export const ROOM_ORDER_DETAIL_DEFAULTS = Object.freeze({
  type: 'room' as const,
  RoomName: '',
  HandCardNO: '',
  MainOrderNO: '',
  OrderNO: '',
})

/** Replaces any earlier record. */
export function setRoomOrderDetail(record: RoomOrderDetail): void {
  setStorage(ROOM_ORDER_DETAIL_KEY, { ...record })
}

/** The stored record merged over the defaults. */
export function getRoomOrderDetail(): RoomOrderDetail {
  return { ...ROOM_ORDER_DETAIL_DEFAULTS, ...getRecord<RoomOrderDetail>(ROOM_ORDER_DETAIL_KEY) }
}

/** Writes the record and opens the room-order screen. */
export function openRoomOrder(record: RoomOrderDetail): void {
  setRoomOrderDetail(record)
  goPath(ROOM_ORDER_PAGE)
}
