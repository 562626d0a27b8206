import { GRID_PICKER_DEFAULTS } from '@/components/GridPicker/useGridPicker'
import { techViewDefaults, type CheckEntry, type TechRecord, type TechViewOptions } from '@/components/TechView/types'

export const SELECT_TECH_TEXTS = Object.freeze({
  navTitle: '选择技师',
  confirmText: '确认选择',
  cancel: '取消',
  nothingChosen: '请选择技师',
})

/** Options of one opening; the whole record is also the queue view's init options. */
export interface SelectTechOptions extends TechViewOptions {
  navTitle: string
  confirmText: string
  /** 1: confirm answers the marked records; any other value: the listed records that are not marked. */
  getType: number | string
  /** Accepted for callers that pass it; the sheet always closes itself on confirm. */
  asyncClose: boolean
  checkList: CheckEntry[]
}

export function selectTechDefaults(): SelectTechOptions {
  return {
    ...techViewDefaults(),
    navTitle: SELECT_TECH_TEXTS.navTitle,
    confirmText: SELECT_TECH_TEXTS.confirmText,
    ...GRID_PICKER_DEFAULTS,
    isSelectTech: true,
    bindingQueueNo: '',
  }
}

export interface SelectTechConfirm {
  selectKey: string
  value: TechRecord[]
}

/** What a screen reaches through its reference to the technician picker. */
export interface SelectTechInstance {
  open(options?: Partial<SelectTechOptions>): void
  close(): void
}
