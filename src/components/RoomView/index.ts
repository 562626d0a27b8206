// The room grid, for the room board and the room picker.
//
// Host calls (through a template ref, typed RoomViewInstance):
//   init(options?)       apply options over ROOM_VIEW_DEFAULTS and start: room types,
//                        then the list; outside picker mode it claims "RoomList" in the
//                        auto-request key and runs the 10000 ms cycle
//   refreshPage()        reload; outside picker mode also claim the key and restart the cycle
//   pageTimerClear()     stop the cycle
//   itemSelectConfirm()  { selected, notSelected }: marked and unmarked tiles on screen
// Event:
//   itemClick({ data: tile })  a tap on a tile outside picker mode
import RoomView from './RoomView.vue'

export { RoomView }
export default RoomView
export * from './types'
export { billLetter, buildRoomTiles, listsHandCards, searchRooms, showsBillTiles } from './roomTiles'
