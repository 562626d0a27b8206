// The hand-card grid, for the hand-card board and the hand-card picker.
//
// Host calls (through a template ref, typed CardViewInstance):
//   init(options?)       apply options over CARD_VIEW_DEFAULTS and start: hand-card types,
//                        then the list; outside picker mode it claims "CardList" in the
//                        auto-request key and runs the 10000 ms cycle
//   refreshPage()        reload; outside picker mode also claim the key and restart the cycle
//   pageTimerClear()     stop the cycle
//   itemSelectConfirm()  { selected, notSelected }: marked and unmarked cards on screen
// Event:
//   itemClick({ data: tile })  a tap on a card outside picker mode
import CardView from './CardView.vue'

export { CardView }
export default CardView
export * from './types'
export { buildCardTiles, filterCards, stayText } from './cardTiles'
