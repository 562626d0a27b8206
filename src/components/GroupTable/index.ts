/*
 * Offers the grouped table, by name and as default, with its row helpers.
 */
import GroupTable from './GroupTable.vue'

export { GroupTable }
export default GroupTable
export { cell, figureCells, figureLine, flipped, summedGroups, type ShowFigure, type SummedGroup, type TableCell, type TableGroup } from './rows'
