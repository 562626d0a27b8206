// The room-order screen's state and rules, shared by its parts.
//   useRoomOrderScreen()  the screen's state, load, cycle and operation runner (the page makes it once)
//   provideScreen / useScreen  hand it to the screen's parts
//   RoomOrderWidgets      the shared pickers, cart and question box (placed once, given the screen's widgets)
import RoomOrderWidgets from './RoomOrderWidgets.vue'

export { RoomOrderWidgets }
export * from './orderRecords'
export * from './screen'
export * from './texts'
export * from './widgets'
