import type { Employee } from '@/utils/api/records'

export type { Department as DepartRecord } from '@/utils/api/records'

/** An employee of the current shop as the employee list call returns it, with the picker's tick. */
export interface EmployeeRecord extends Employee {
  EmployeeNO: string
  EmployeeName: string
  /** Matched to a department by its text form; empty: no department. */
  DepartID?: unknown
  /** Ticked in the picker. */
  check?: boolean
}

export type EmployeeSelectType = 'radio' | 'multiple'

export interface SelectBookerOptions {
  /** Title of the sheet. */
  navTitle?: string
  /** The query `type` of the employee list: 0 all, 1 bookers and salespeople, 2 room cleaners. */
  employeeType?: number
  selectType?: EmployeeSelectType
  /** Echoed in `confirm` and `cancel`. */
  selectKey?: string
  /** Multiple choice: employees, matched by EmployeeNO, ticked when the list loads. */
  checkList?: ReadonlyArray<Partial<EmployeeRecord>>
}

export const SELECT_BOOKER_DEFAULTS: Readonly<Required<SelectBookerOptions>> = Object.freeze({
  navTitle: '选择员工',
  employeeType: 0,
  selectType: 'radio',
  selectKey: '',
  checkList: [],
})

/** Every opening starts from the defaults. */
export function mergeBookerOptions(options?: SelectBookerOptions | null): Required<SelectBookerOptions> {
  const merged: Required<SelectBookerOptions> = { ...SELECT_BOOKER_DEFAULTS }
  if (options) {
    for (const k of Object.keys(SELECT_BOOKER_DEFAULTS) as Array<keyof SelectBookerOptions>) {
      if (options[k] !== undefined) (merged as Record<string, unknown>)[k] = options[k]
    }
  }
  return merged
}

/** The payload of `confirm`: the chosen employees, at least one, in screen order. */
export interface SelectBookerChoice {
  selectKey: string
  value: EmployeeRecord[]
}

/** The payload of `cancel`, after the "取消" button. */
export interface SelectBookerCancel {
  selectKey: string
  value: ''
}

export const SELECT_BOOKER_TEXTS = Object.freeze({
  searchPlaceholder: '输入姓名或工号搜索',
  departPickerTitle: '选择部门',
  cancel: '取消',
  confirm: '确认选择',
  noneChosen: '请选择员工',
})

export const SELECT_BOOKER_ICONS = Object.freeze({
  arrow: './static/image/arrow.png',
  ticked: './static/image/icon_checkC.png',
})
