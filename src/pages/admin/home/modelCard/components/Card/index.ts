// The hand-card board, placed by the front desk home and driven like the room
// board (BoardInstance of ../../../modelRoom/components/Room):
//   init()            start or restart the hand-card grid: it claims "CardList" and runs its cycle
//   refreshPage()     reload the grid and restart its cycle
//   pageTimerClear()  close the operation menu, then stop the grid's cycle
import Card from './Card.vue'

export { Card }
export default Card
export * from './cardMenu'
