import CellFormView from './CellFormView.vue'
import CellView from './CellView.vue'
import type { FormValues, OptionPair } from './types'

export { CellFormView, CellView }
export default CellFormView
export * from './types'
export { applyDigitRule, applyNumberRule, applyStep, numberRowValue } from './numberRules'

/** What a screen reaches through its reference to a CellFormView. */
export interface CellFormViewInstance {
  confirm(): FormValues
  activeChange(cellKey?: string): FormValues
  setOption(key: string, pairs: OptionPair[]): void
}
