// The room picker. A screen places it once and drives it through a ref
// (SelectRoomInstance):
//   open(options?)  merge over SELECT_ROOM_DEFAULTS, show the sheet and start the grid
//   close()         stop the grid's cycle at once, hide the sheet 100 ms later
// Events:
//   confirm({ selectKey, value })  the chosen room tiles (never empty)
//   cancel({ selectKey, query })   the "取消" button
import SelectRoom from './SelectRoom.vue'

export { SelectRoom }
export default SelectRoom
export * from './types'
