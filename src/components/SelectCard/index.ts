// The hand-card picker. A screen places it once and drives it through a ref
// (SelectCardInstance):
//   open(options?)  merge over SELECT_CARD_DEFAULTS, show the sheet and start the grid
//   close()         stop the grid's cycle at once, hide the sheet 100 ms later
// Event:
//   confirm({ selectKey, value })  the chosen hand-card tiles (never empty)
// Its "取消" only closes the sheet.
import SelectCard from './SelectCard.vue'

export { SelectCard }
export default SelectCard
export * from './types'
