// Small value rules shared by the rows.
import type { PickerEntry, RadioOption } from './types'

/** A number and its text count as equal; anything else must be the same value. */
export function looseEqual(a: unknown, b: unknown): boolean {
  if (a === b) return true
  const simple = (v: unknown) => typeof v === 'number' || typeof v === 'string'
  return simple(a) && simple(b) && String(a) === String(b)
}

/** The text a field shows for a value. */
export function fieldText(value: unknown): string {
  if (value === null || value === undefined) return ''
  return String(value)
}

/** The first column of a wheel row's options; anything else gives no entries. */
export function firstColumn(options: unknown): PickerEntry[] {
  if (!Array.isArray(options) || !Array.isArray(options[0])) return []
  return options[0] as PickerEntry[]
}

export function radioChoices(options: unknown): RadioOption[] {
  if (!Array.isArray(options)) return []
  return options.filter((o): o is RadioOption => o !== null && typeof o === 'object' && !Array.isArray(o))
}

/**
 * Marks the choices of a "radioBtn" row: `check` on the first choice equal to
 * the value, off on all others. The marks are written into the descriptor's
 * own choices, where the screen reads them.
 */
export function markChoices(options: unknown, value: unknown): void {
  let marked = false
  for (const option of radioChoices(options)) {
    const hit = !marked && looseEqual(option.value, value)
    option.check = hit
    if (hit) marked = true
  }
}

/** The label a wheel row shows for a value: its entry's label, else the value itself. */
export function entryLabel(entries: PickerEntry[], value: unknown): string {
  const hit = entries.find((e) => looseEqual(e.value, value))
  return hit ? fieldText(hit.label) : fieldText(value)
}

export function isSwitchOn(value: unknown): boolean {
  return value === true || value === 1 || value === '1' || value === 'true'
}

export function validateMark(validate: unknown): string {
  if (validate === 'option') return '（选填）'
  if (validate === 'required') return '（必填）'
  return ''
}
