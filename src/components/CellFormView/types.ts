export type CellType =
  | 'text' | 'input' | 'textarea' | 'number' | 'numberBox' | 'select' | 'selectInput'
  | 'radio' | 'radioBtn' | 'picker' | 'pickerInput' | 'date' | 'switch'

/** A choice of a "radio" or "radioBtn" row; "radioBtn" rows set `check`. */
export interface RadioOption {
  name: string
  value?: unknown
  check?: boolean
  [extra: string]: unknown
}

/** An entry of a wheel column ("picker" and "pickerInput" rows). */
export interface PickerEntry {
  label: string
  value?: unknown
  [extra: string]: unknown
}

/** One row of a form. Keys not given take the defaults of CELL_DEFAULTS. */
export interface CellDescriptor {
  key: string
  title: string
  type: CellType
  value?: any
  layout?: 'default' | 'row'
  validate?: string
  /** "radio"/"radioBtn": a list of choices; "picker"/"pickerInput": a list of columns, the first used. */
  options?: RadioOption[] | PickerEntry[][]
  show?: boolean
  dateType?: 'date' | 'datetime'
  decimal?: boolean
  /** "number" rows: the value is the typed digits as text, leading zeros kept (phone numbers, codes). */
  digits?: boolean
  min?: number
  max?: number
  maxlength?: number
  inputDisabled?: boolean
  selectBtnText?: string
  tips?: string
  textColor?: string
  [extra: string]: any
}

export const CELL_DEFAULTS = Object.freeze({
  title: '标题',
  type: 'input' as CellType,
  layout: 'default' as const,
  validate: 'default',
  show: true,
  dateType: 'date' as const,
  decimal: false,
  digits: false,
  min: 1,
  max: 99,
  maxlength: 3,
  inputDisabled: false,
  selectBtnText: '更换',
  tips: '',
  textColor: '#212121',
})

/** The payload of a row's own `change`. */
export interface CellChange {
  value: any
  type: CellType
  cellKey: string
}

/** All values of a form by key, plus the key of the row whose change is reported ("" when asked for). */
export type FormValues = Record<string, any> & { cellKey: string }

/** The payload of the form's `select`. */
export interface FormSelect {
  index: number
  item: CellDescriptor
}

/** One setting made by setOption: descriptor field `key` gets `value`. */
export interface OptionPair {
  key: string
  value: unknown
}
