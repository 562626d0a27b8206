// The room board, placed by the front desk home. The home drives it through a
// ref (BoardInstance):
//   init()            start or restart the room grid: it claims "RoomList" and runs its cycle
//   refreshPage()     reload the grid and restart its cycle
//   pageTimerClear()  close the operation menu, then stop the grid's cycle
import Room from './Room.vue'

export { Room }
export default Room
export * from '../../../../../../components/board/boardRules'
export * from './roomMenu'

/** What the home reaches through its reference to a board. */
export interface BoardInstance {
  init(): void
  refreshPage(): void
  pageTimerClear(): void
}
