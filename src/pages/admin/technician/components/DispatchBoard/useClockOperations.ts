// The board's clock operations on the tapped technician's current line:
// 起钟, 加钟, 落钟, 换项目, 换项目加钟, 换技师 and 改起钟.
import { onBeforeUnmount } from 'vue'
import type { CellDescriptor, FormSelect, FormValues } from '@/components/CellFormView'
import type { ConfirmPopupV2Answer, ConfirmPopupV2Options } from '@/components/ConfirmPopupV2/types'
import type { CartSelect, ShopPopupInstance } from '@/components/ShopPopup'
import type { SelectTechConfirm, SelectTechInstance } from '@/components/SelectTech'
import { platform, type TimerId } from '@/platform'
import { ManageAuthVerify, refusePermission } from '@/utils/auth'
import { createOperDOWork } from '@/utils/operDOWork'
import { toast } from '@/utils/toast'
import type { ClockKey, MenuEntry } from './menu'
import {
  CLOCK_OPERATIONS, addClockDecision, addClockRows, cartChoice, changeStartData, changeStartRows, changeTechDecision,
  changeTechRows, changeTechStart, clockRunOptions, endClockRows, exclusiveChange, handCardRows, isRotation,
  startClockAsks, startClockData,
} from './clockOps'
import { BOARD_TEXTS as T } from './texts'
import { clockPlugin, type BoardContext } from './boardContext'

/** The rows of 换技师 are rebuilt this long after each change the form reports. */
export const CHANGE_TECH_REBUILD_MS = 100

/**
 * The cart and the technician picker are fetched through functions at the moment of use and may be
 * null; opening one is then silently skipped.
 */
export interface ClockWidgets {
  question(options: ConfirmPopupV2Options): void
  cart(): ShopPopupInstance | null
  techPicker(): SelectTechInstance | null
}

/**
 * A menu entry opens a dialog, the question or the cart, and the answer returns through confirm,
 * ConfirmPopupConfirm or ShopPopupSelect to end in send. Call it during component setup, because
 * it registers an unmount hook.
 */
export function useClockOperations(ctx: BoardContext, widgets: ClockWidgets) {
  const operDOWork = createOperDOWork(clockPlugin(ctx))
  let rebuildTimer: TimerId | undefined

  // The run is not awaited, so callers that close the dialog do so before the outcome is known.
  function send(key: ClockKey, data: Record<string, unknown>): void {
    void operDOWork(clockRunOptions(key, data))
  }

  function openDialog(key: ClockKey, rows: CellDescriptor[]): void {
    const op = CLOCK_OPERATIONS[key]
    ctx.dialog.open({ key, title: op.title, confirmText: op.confirmText, asyncClose: op.asyncClose, rows })
  }

  /** A clock entry: the menu closes, the right of the tap is tested, then the operation starts. */
  function workMenuClick(entry: MenuEntry<ClockKey>): void {
    // Closing comes before the checks, so the menu is gone even when there is no line or the right
    // is refused.
    ctx.closeMenu()
    const line = ctx.line.value
    const op = CLOCK_OPERATIONS[entry.key]
    if (!line || !op) return
    if (op.right && !ManageAuthVerify(op.right)) {
      refusePermission()
      return
    }
    switch (entry.key) {
      case 'qz':
        // Any answer other than 'handCard' leads to the yes/no question. Its key 'qz' is what
        // ConfirmPopupConfirm looks for.
        if (startClockAsks(ctx.session.shop.value, line, ctx.session.cardAtStart.value) === 'handCard') openDialog('qz', handCardRows())
        else widgets.question({ title: T.remindTitle, content: T.startQuestion, key: 'qz' })
        return
      case 'jz':
        openDialog('jz', addClockRows())
        return
      case 'lz':
        openDialog('lz', endClockRows(ctx.tapped.value))
        return
      case 'hxm':
      case 'hxmjz':
        // The line is spread first so that its own fields cannot replace the title and the
        // selected type.
        widgets.cart()?.open({ ...line, navTitle: op.title, selectType: entry.key })
        return
      case 'hjs':
        openDialog('hjs', changeTechRows(line, changeTechStart(), true))
        return
      case 'gqz':
        openDialog('gqz', changeStartRows(line))
        return
    }
  }

  // 起钟 with a typed hand card.
  function SPQZConfirm(): void {
    // The line is read again at confirm, since it may have changed while the dialog was open.
    const line = ctx.line.value
    if (!line) return
    const card = String(ctx.dialog.values().HandCardNO ?? '')
    if (card === '') {
      toast(T.needHandCard)
      return
    }
    // Reached only with a card number; an empty one returns earlier and leaves the dialog open for
    // correction.
    ctx.dialog.close()
    send('qz', startClockData(line, card))
  }

  // 起钟 after "是否开始上钟？"; the cancel answer is not handled.
  function ConfirmPopupConfirm(answer: ConfirmPopupV2Answer): void {
    const line = ctx.line.value
    if (answer.key !== 'qz' || !line) return
    send('qz', startClockData(line))
  }

  function JSConfirm(): void {
    const op = CLOCK_OPERATIONS.jz
    // A separate right from the one tested at the tap. Without it the dialog stays open and
    // nothing is sent.
    if (op.confirmRight && !ManageAuthVerify(op.confirmRight)) {
      refusePermission()
      return
    }
    const decision = addClockDecision(ctx.dialog.values())
    if ('refuse' in decision) {
      toast(decision.refuse)
      return
    }
    ctx.dialog.close()
    send('jz', decision.data)
  }

  /** One of the quick counts below the 加钟 form. */
  function JZCheckClick(count: number): void {
    // Only fills the Count row; nothing is sent until the form is confirmed.
    ctx.dialog.setOption('Count', [{ key: 'value', value: count }])
  }

  const LZConfirm = () => send('lz', {})

  function ShopPopupSelect(choice: CartSelect): void {
    // The operation key comes out of the choice, so one handler serves both 换项目 and 换项目加钟.
    const { key, data } = cartChoice(choice)
    send(key, data)
  }

  function HJSSelect(): void {
    widgets.techPicker()?.open()
  }

  function SelectTechConfirm({ value }: SelectTechConfirm): void {
    const chosen = value[0]
    // The picker can answer after the dialog was closed or replaced; such an answer is dropped, as
    // is an empty selection.
    if (!chosen || ctx.dialog.key.value !== 'hjs') return
    ctx.dialog.setOption('TechnicianNO', [{ key: 'value', value: String(chosen.TechnicianNo ?? '') }])
    // Choosing a technician switches zdlz off, because the two rows exclude each other.
    ctx.dialog.setOption('zdlz', [{ key: 'value', value: false }])
  }

  function HJSConfirm(): void {
    const line = ctx.line.value
    if (!line) return
    const decision = changeTechDecision(ctx.dialog.values(), line)
    if ('refuse' in decision) {
      toast(decision.refuse)
      return
    }
    ctx.dialog.close()
    send('hjs', decision.data)
  }

  const GQZConfirm = () => send('gqz', changeStartData(ctx.dialog.values()))

  function stopRebuild(): void {
    platform.timers.clearTimeout(rebuildTimer)
    rebuildTimer = undefined
  }

  /** On a rotation-clock line the 换技师 rows exclude each other, and are rebuilt from their values shortly after. */
  function CellFormChange(values: FormValues): void {
    const line = ctx.line.value
    // Reports without a cellKey name no changed row and are ignored, as are other dialogs and
    // lines that are not on rotation.
    if (ctx.dialog.key.value !== 'hjs' || !line || !isRotation(line) || values.cellKey === '') return
    const next = exclusiveChange(values)
    ctx.dialog.setOption('zdlz', [{ key: 'value', value: next.zdlz }])
    ctx.dialog.setOption('TechnicianNO', [{ key: 'value', value: next.TechnicianNO }])
    // Each change restarts the wait: changes at 0 and 60 ms lead to a single rebuild at 160 ms.
    stopRebuild()
    rebuildTimer = platform.timers.setTimeout(() => {
      rebuildTimer = undefined
      // Another dialog may have opened during the wait, and its rows must not be overwritten.
      if (ctx.dialog.key.value !== 'hjs') return
      // The values are read anew instead of reusing next, so input made during the wait is kept.
      const now = exclusiveChange(ctx.dialog.current())
      ctx.dialog.replaceRows(changeTechRows(line, now, false))
    }, CHANGE_TECH_REBUILD_MS)
  }

  function onFormSelect({ item }: FormSelect): void {
    if (ctx.dialog.key.value === 'hjs' && item.key === 'TechnicianNO') HJSSelect()
  }

  // The Record type demands an entry for each clock key, so the two cart operations need empty
  // handlers.
  const confirms: Record<ClockKey, () => void> = {
    qz: SPQZConfirm, jz: JSConfirm, lz: LZConfirm, hjs: HJSConfirm, gqz: GQZConfirm,
    // The cart answers by its own event.
    hxm: () => undefined, hxmjz: () => undefined,
  }

  // False means the key is not a clock operation. True means only that a handler ran, even if it
  // refused with a toast.
  function confirm(key: string): boolean {
    const handler = confirms[key as ClockKey]
    if (!handler) return false
    handler()
    return true
  }

  // A rebuild still pending at unmount would otherwise run against a board that is gone.
  onBeforeUnmount(stopRebuild)

  return { workMenuClick, confirm, ConfirmPopupConfirm, JZCheckClick, ShopPopupSelect, SelectTechConfirm, CellFormChange, onFormSelect }
}
