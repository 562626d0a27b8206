// The board's one operation dialog: a ModelPopup holding a form, opened with
// the title, confirm text, closing mode and rows of the operation that asked
// for it. Its rows are rebuilt at every opening.
import { ref, shallowRef } from 'vue'
import type { CellDescriptor, CellFormViewInstance, FormValues, OptionPair } from '@/components/CellFormView'
import { formValues } from '@/components/CellFormView/formValues'
import type { ModelPopupInstance } from '@/components/ModelPopup'
import { ENDED_OPENING, type Opening } from '@/utils/opening'

export interface DialogOpening {
  /** The menu key of the operation; the board's confirm handler is chosen by it. */
  key: string
  title: string
  /** Absent: the popup's own default text. */
  confirmText?: string
  /** Stays open on confirm until the board closes it. */
  asyncClose?: boolean
  rows: CellDescriptor[]
}

export function useOperationDialog() {
  const popup = ref<ModelPopupInstance | null>(null)
  const form = ref<CellFormViewInstance | null>(null)
  const key = ref('')
  const title = ref('')
  const confirmText = ref<string | undefined>(undefined)
  const asyncClose = ref(false)
  const rows = shallowRef<CellDescriptor[]>([])
  /** A call of the dialog is running: its confirm button is disabled. */
  const busy = ref(false)

  function open(how: DialogOpening): void {
    key.value = how.key
    title.value = how.title
    confirmText.value = how.confirmText
    asyncClose.value = !!how.asyncClose
    rows.value = how.rows
    busy.value = false
    popup.value?.open()
  }

  /** The opening shown now, for a call sent from it to hold: a late reply acts only on it. */
  const opening = (): Opening => popup.value?.opening() ?? ENDED_OPENING

  function close(): void {
    popup.value?.close()
  }

  /** The values of the rows as they stand. */
  function values(): FormValues {
    return form.value ? form.value.confirm() : formValues(rows.value)
  }

  /** The same values read from the rows, without the form reporting them. */
  function current(): FormValues {
    return formValues(rows.value)
  }

  function setOption(rowKey: string, pairs: OptionPair[]): void {
    form.value?.setOption(rowKey, pairs)
  }

  /** Replaces the rows in place: the rows keep their positions and take the new descriptors. */
  function replaceRows(next: CellDescriptor[]): void {
    rows.value = next
  }

  const isOpen = (): boolean => !!popup.value?.shown

  return { popup, form, key, title, confirmText, asyncClose, rows, busy, open, close, values, current, setOption, replaceRows, isOpen, opening }
}

export type OperationDialog = ReturnType<typeof useOperationDialog>
