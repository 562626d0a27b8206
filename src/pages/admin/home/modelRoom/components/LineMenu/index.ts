// The line menu of the room-order screen, with the dialogs of its options.
// Placed once on the screen (inside the screen's provider) and driven by ref:
//   open(record, line)  a tap on a top-level line: builds the menu for it and
//                       makes it the current line and its head the current order
//   close()             closes the menu
import LineMenu from './LineMenu.vue'
import type { ShownRecord, ShownTopLine } from '../OrderScreen/orderRecords'

export { LineMenu }
export default LineMenu
export * from './lineOptions'

export interface LineMenuInstance {
  open(record: ShownRecord, line: ShownTopLine): void
  close(): void
}
