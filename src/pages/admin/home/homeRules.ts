// The front desk home's rules: which tabs and buttons it shows, and where its
// buttons lead. Pure.

export const HOME_TEXTS = Object.freeze({
  roomTab: '房间',
  cardTab: '手牌',
  billButton: '账单查询',
})

export const HOME_IMAGES = Object.freeze({
  billButton: './static/image/home/icon_zdcx.png',
  message: './static/image/home_msg.png',
  tabMarker: './static/image/icon_mainTabImg.png',
})

/** Pages the home opens over itself, without parameters. */
export const BILL_LIST_PAGE = '/pages/admin/operate/orderBill/billList'
export const MESSAGE_PAGE = '/pages/msg/msg'

export const ROOM_TAB = 0
export const CARD_TAB = 1
export type HomeTab = typeof ROOM_TAB | typeof CARD_TAB

/**
 * The "手牌" tab is offered unless the shop works with rooms only:
 * `BusinesstType` 0, "0" or an empty text. A shop without the field offers it.
 */
export function showsCardTab(shop: { BusinesstType?: unknown }): boolean {
  const t = shop.BusinesstType
  return !(t === 0 || t === '0' || t === '')
}

/** The message button exists in operating mode "1" only. */
export function showsMessageButton(mode: unknown): boolean {
  return String(mode) === '1'
}
