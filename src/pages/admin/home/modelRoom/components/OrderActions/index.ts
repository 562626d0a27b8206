// The order-level actions of the room-order screen. Placed once on the screen
// (inside the screen's provider) and driven by ref:
//   menu(record, key)     an order menu entry of a card ("xd", "hf", "xfbl", "xmzf", "xmzp", "spjf", "splf")
//   booker(record)        a tap on "订房人："
//   room(record)          a tap on "房间：" of a hand-card order
//   remark(record)        a tap on "备注："
//   confirmSelection()    "确认选择" of selection mode
import OrderActions from './OrderActions.vue'
import type { ShownRecord } from '../OrderScreen/orderRecords'
import type { OrderMenuKey } from './orderMenu'

export { OrderActions }
export default OrderActions
export * from './orderMenu'
export * from './placeOrder'

export interface OrderActionsInstance {
  menu(record: ShownRecord, key: OrderMenuKey): void
  booker(record: ShownRecord): void
  room(record: ShownRecord): void
  remark(record: ShownRecord): void
  confirmSelection(): void
}
