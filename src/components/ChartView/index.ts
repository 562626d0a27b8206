/*
 * Exports the chart component by name and as default, and types its instance's `resize`.
 */
import ChartView from './ChartView.vue'

export { ChartView }
export default ChartView

export interface ChartViewInstance {
  resize(): void
}
