// What a row's kind shares with the row that places it: the descriptor's
// fields, the row's value and the way a new value is reported. CellView
// provides it; each kind's component takes it with useCell().
import { computed, getCurrentScope, inject, onMounted, onScopeDispose, provide, ref, watch, type ComputedRef, type InjectionKey, type Ref } from 'vue'
import { fieldText, firstColumn, markChoices } from './cellValues'
import type { CellChange, CellDescriptor, CellType } from './types'

/** The descriptor's fields as the row holds them, defaults filled in. */
export interface CellRowProps {
  cellKey: string
  title: string
  type: CellType
  value?: unknown
  layout: 'default' | 'row'
  validate: string
  options: CellDescriptor['options']
  show: boolean
  dateType: 'date' | 'datetime'
  decimal: boolean
  digits: boolean
  min: number
  max: number
  maxlength: number
  inputDisabled: boolean
  selectBtnText: string
  tips: string
  textColor: string
}

export interface CellContext {
  /** The descriptor's fields; they follow the descriptor. */
  row: Readonly<CellRowProps>
  /** The row's value. */
  current: Ref<unknown>
  /** The value as a field shows it. */
  text: ComputedRef<string>
  fillPlaceholder: ComputedRef<string>
  choosePlaceholder: ComputedRef<string>
  /** Takes a new value and reports it. */
  setValue(value: unknown): void
  /** A text typed into a field: taken and reported when it differs from the value. */
  onText(value: string): void
  /** Asks the screen to choose the row's value (the select button). */
  select(): void
  /**
   * Runs `fn` whenever a later change of the descriptor's value replaces the
   * row's value, for as long as the calling component lives.
   */
  onReplaced(fn: (value: unknown) => void): void
}

const CELL: InjectionKey<CellContext> = Symbol('cell')

/**
 * The row's value and its start, for CellView. The row starts once: a
 * "picker" row takes its first entry whatever its value and reports it when
 * mounted; a "radioBtn" row marks the choice equal to its value.
 */
export function provideCell(row: Readonly<CellRowProps>, out: { change: (change: CellChange) => void; select: () => void }): void {
  const current = ref<unknown>(row.value)
  const replaced = new Set<(value: unknown) => void>()
  let reportAtStart = false

  if (row.type === 'picker') {
    const first = firstColumn(row.options)[0]
    if (first) current.value = first.value
    reportAtStart = true
  }
  if (row.type === 'radioBtn') markChoices(row.options, current.value)

  const report = () => out.change({ value: current.value, type: row.type, cellKey: row.cellKey })
  onMounted(() => {
    if (reportAtStart) report()
  })

  // A later change of the descriptor's value replaces what the row shows.
  watch(() => row.value, (v) => {
    if (v === current.value) return
    current.value = v
    for (const fn of replaced) fn(v)
  })

  const setValue = (value: unknown) => {
    current.value = value
    report()
  }

  provide(CELL, {
    row,
    current,
    text: computed(() => fieldText(current.value)),
    fillPlaceholder: computed(() => `请填写${row.title}`),
    choosePlaceholder: computed(() => `请选择${row.title}`),
    setValue,
    onText(value) {
      if (value !== current.value) setValue(value)
    },
    select: out.select,
    onReplaced(fn) {
      replaced.add(fn)
      if (getCurrentScope()) onScopeDispose(() => replaced.delete(fn))
    },
  })
}

export function useCell(): CellContext {
  const cell = inject(CELL)
  if (!cell) throw new Error('a row kind is placed only by CellView')
  return cell
}
