// The chart view as a plain box that shows the option it was given, for
// `vi.mock('@/components/ChartView', () => import(<this module>))`.
import { defineComponent, h } from 'vue'

export const ChartView = defineComponent({
  props: { option: { type: Object, required: true }, height: String },
  setup: (p) => () => h('div', { class: 'chart-stub', 'data-option': JSON.stringify(p.option) }),
})

export default ChartView
