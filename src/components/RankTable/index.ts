/*
 * Offers the ranked table with the helpers that build its rows.
 */
import RankTable from './RankTable.vue'

export { RankTable }
export default RankTable
export { FIXED_COLUMNS, rankGroups, rankSum, type RankColumn, type RankItem, type RankRow } from './rankRows'
