// What the room board and the hand-card board do alike: drive their grid, open
// the operation menu for a tapped tile, test a right, send an operation through
// the runner, and send a merge or a split picked on their bill picker.
import { ref, shallowRef, type Ref } from 'vue'
import type { ModelPopupInstance } from '@/components/ModelPopup'
import type { Opening } from '@/utils/opening'
import { ManageAuthVerify, refusePermission } from '@/utils/auth'
import { boardPlugin, createOperDOWork } from '@/utils/operDOWork'
import { announceOptions, mergeBills, splitBill, type OperBody, type OperationUse } from '@/utils/operations'
import { LocalKeys, getRecord, getStorage } from '@/utils/storage'
import { appAudioV2 } from '@/utils/voice'
import { billPickOutcome, isBillPickKey, pickedNumbers, type MenuEntry } from './boardRules'
import { MERGE_KEY, type GridOrder } from '../RoomView/types'

interface Grid {
  init(): void
  refreshPage(): void
  pageTimerClear(): void
}

export interface BoardParts {
  grid: Ref<Grid | undefined>
  menu: Ref<ModelPopupInstance | undefined>
  billPicker: Ref<{ close(): void; opening(): Opening } | undefined>
}

export function useBoard<Operator extends { CardNO?: string }>(parts: BoardParts) {
  // The operating mode and the operator are read again at every show of the
  // board (each `init`), so that after a shop switch the menus and the bodies
  // are the current shop's.
  const mode = ref<unknown>('')
  const operator = shallowRef<Operator>({} as Operator)
  const entries = shallowRef<MenuEntry[]>([])

  function readSignIn(): void {
    mode.value = getStorage(LocalKeys.AppOperMode)
    operator.value = getRecord<Operator>(LocalKeys.EmployeeInfo)
  }
  readSignIn()

  function init(): void {
    readSignIn()
    parts.grid.value?.init()
  }
  const refreshPage = () => parts.grid.value?.refreshPage()
  function pageTimerClear(): void {
    parts.menu.value?.close()
    parts.grid.value?.pageTimerClear()
  }

  const operDOWork = createOperDOWork(boardPlugin({ CardNO: () => operator.value.CardNO, refresh: refreshPage }))

  /** Opens the menu with these entries; none opens nothing. */
  function openMenu(shown: MenuEntry[]): void {
    if (!shown.length) return
    entries.value = shown
    parts.menu.value?.open()
  }

  /** Whether the user holds the right; a missing one is announced. */
  function allowed(right: string | undefined): boolean {
    if (!right || ManageAuthVerify(right)) return true
    refusePermission()
    return false
  }

  function send(use: OperationUse, data: OperBody): void {
    void operDOWork({ data, ...announceOptions(use) })
  }

  /**
   * Sends the merge or split of the picked bills into `bill`. The picker
   * waits for it (one tap, one request) and is closed when it ends.
   */
  async function confirmBillPick(selectKey: unknown, value: Parameters<typeof pickedNumbers>[1], bill: GridOrder | Record<string, never>): Promise<void> {
    if (!isBillPickKey(selectKey)) return
    const numbers = pickedNumbers(selectKey, value)
    if (!numbers.length) {
      parts.billPicker.value?.close()
      return
    }
    const data = selectKey === MERGE_KEY ? mergeBills(bill, numbers) : splitBill(bill, numbers)
    const from = parts.billPicker.value?.opening()
    const result = await operDOWork({ data, errAudio: false })
    void appAudioV2(billPickOutcome(selectKey, result))
    // A picker left meanwhile, or opened since for another bill, stays as it is.
    from?.run(() => parts.billPicker.value?.close())
  }

  return { mode, operator, entries, init, refreshPage, pageTimerClear, openMenu, allowed, send, confirmBillPick }
}
