// What the room board and the hand-card board share: the menu entry record,
// the picker options of merging and splitting bills, the numbers a picker's
// choice sends, the outcome announcement, and the main orders handed to the
// room-order screen. Pure.
import type { OperResult } from '@/utils/operDOWork'
import { OPERATIONS, type Announcement } from '@/utils/operations'
import { MERGE_KEY, SPLIT_KEY } from '../RoomView/types'
import { isPresent } from '@/utils/reply'

/** One entry of a board's operation menu. */
export interface MenuEntry<K extends string = string> {
  key: K
  label: string
  /** Packaged picture shown over the label. */
  icon: string
}

/** Menu keys of merging and splitting bills; also the pickers' select keys. */
export type BillPickKey = typeof MERGE_KEY | typeof SPLIT_KEY

export const BILL_PICK_TEXTS = Object.freeze({
  [MERGE_KEY]: { navTitle: '合并账单', confirmText: '确认合并' },
  [SPLIT_KEY]: { navTitle: '拆分账单', confirmText: '确认拆分' },
})

export function isBillPickKey(key: unknown): key is BillPickKey {
  return key === MERGE_KEY || key === SPLIT_KEY
}

type AnyRecord = Record<string, unknown>

export interface BillPickerOptions {
  navTitle: string
  confirmText: string
  selectType: 'multiple'
  selectKey: BillPickKey
  checkList: AnyRecord[]
  asyncClose: true
  typeTabShow: false
  query?: AnyRecord
}

/**
 * The picker of a merge or a split: several choices, kept open after its
 * confirm until the board has the result, without status tabs. `query`, the
 * bill acted on, is left out when not given.
 */
export function billPickerOptions(key: BillPickKey, checkList: readonly AnyRecord[], query?: AnyRecord): BillPickerOptions {
  const o: BillPickerOptions = {
    ...BILL_PICK_TEXTS[key],
    selectType: 'multiple',
    selectKey: key,
    checkList: [...checkList],
    asyncClose: true,
    typeTabShow: false,
  }
  if (query !== undefined) o.query = query
  return o
}

/**
 * The numbers a merge (each picked bill's MainOrderNO) or a split (its
 * OrderNO) sends, in the picker's order; picked tiles without a bill add
 * nothing, and a number picked twice goes twice.
 */
export function pickedNumbers(key: BillPickKey, picked: ReadonlyArray<{ order?: AnyRecord }>): string[] {
  const field = key === MERGE_KEY ? 'MainOrderNO' : 'OrderNO'
  return picked.map((t) => t?.order?.[field]).filter(isPresent).map(String)
}

/** What the board says once a merge or a split has its result. */
export function billPickOutcome(key: BillPickKey, result: OperResult): Announcement {
  const use = key === MERGE_KEY ? OPERATIONS.mergeBills : OPERATIONS.splitBill
  if (result.key === 'success') return use.success
  return { text: result.msg !== '' ? result.msg : use.fail.text, key: use.fail.key }
}

/** The distinct main order numbers of the records, in first-seen order, joined with ",". */
export function mainOrderNumbers(records: ReadonlyArray<{ MainOrderNO?: unknown }>): string {
  const seen: string[] = []
  for (const r of records) {
    const no = isPresent(r?.MainOrderNO) ? String(r.MainOrderNO) : ''
    if (no !== '' && !seen.includes(no)) seen.push(no)
  }
  return seen.join(',')
}

/** Operating mode "2": the boards only let the user look. */
export function looksOnly(mode: unknown): boolean {
  return String(mode) === '2'
}
