// What the open-room and open-hand-card forms share.
import { text } from '@/utils/reply'

export const OPEN_FORM_TEXTS = Object.freeze({
  cancel: '取消',
  needGuests: '请填写客人数',
  questionTitle: '提醒',
})

/** The guest count as the form gives it: empty or 0 stops the submit. */
export function guestCountMissing(count: unknown): boolean {
  return count === undefined || count === null || count === '' || Number(count) === 0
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
