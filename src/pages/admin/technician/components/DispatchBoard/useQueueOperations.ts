// The board's queue operations: the status entries and header buttons, their
// dialogs and confirms, and the notice to one technician.
import type { FormValues } from '@/components/CellFormView'
import { PostTechNotice } from '@/utils/api'
import { refusalMessage } from '@/utils/api/types'
import { ManageAuthVerify, getDictTypeList, refusePermission } from '@/utils/auth'
import { createOperDOWork } from '@/utils/operDOWork'
import { toast } from '@/utils/toast'
import { appAudioV2 } from '@/utils/voice'
import { platform } from '@/platform'
import type { MenuEntry, StatusKey } from './menu'
import { QUEUE_OPERATIONS, leaveTimes, noticeQuery, queueDecision, queueDialogRows, queueRunOptions } from './queueOps'
import { NOTICE_FAIL_KEY, NOTICE_SENT } from './texts'
import { queuePlugin, type BoardContext } from './boardContext'

export function useQueueOperations(ctx: BoardContext) {
  const operDOWork = createOperDOWork(queuePlugin(ctx))

  /** A status entry or a header button (which passes its key without a label). */
  function menuClick(entry: MenuEntry<StatusKey>): void {
    if (!ctx.session.grant.value) {
      refusePermission()
      return
    }
    ctx.closeMenu()
    const op = QUEUE_OPERATIONS[entry.key]
    if (!op) return
    if (op.right && !ManageAuthVerify(op.right)) {
      refusePermission()
      return
    }
    ctx.dialog.open({
      key: entry.key,
      title: op.title,
      asyncClose: op.asyncClose,
      rows: queueDialogRows(entry.key, {
        tech: ctx.tapped.value,
        labelled: !!entry.label,
        queues: ctx.queueRows(),
        shifts: ctx.shiftRows(),
        reasons: getDictTypeList,
        now: platform.timers.now(),
      }),
    })
  }

  /** Checks the dialog and sends its operation; a dialog that stays open is closed first. */
  function confirmAndSend(key: StatusKey): void {
    const decision = queueDecision(key, ctx.dialog.values(), { tech: ctx.tapped.value, now: platform.timers.now() })
    if ('refuse' in decision) {
      toast(decision.refuse)
      return
    }
    if (QUEUE_OPERATIONS[key].asyncClose) ctx.dialog.close()
    void operDOWork(queueRunOptions(key, decision.data))
  }

  const GPConfirm = () => confirmAndSend('listing')
  const LPConfirm = () => confirmAndSend('lp')
  const QPConfirm = () => confirmAndSend('qp')
  const QXQPConfirm = () => confirmAndSend('qxqp')
  const TPConfirm = () => confirmAndSend('tp')
  const QXTPConfirm = () => confirmAndSend('qxtp')
  const ZTPConfirm = () => confirmAndSend('ztp')
  const ZWPConfirm = () => confirmAndSend('zwp')
  const TZPConfirm = () => confirmAndSend('tiaopai')
  const JBConfirm = () => confirmAndSend('jb')
  const QXJBConfirm = () => confirmAndSend('jbqx')
  const XIUJConfirm = () => confirmAndSend('xiuj')
  const XIAOJConfirm = () => confirmAndSend('xiaoj')
  const TBConfirm = () => confirmAndSend('tb')

  /** The notice stays open until it is sent; while its call runs the confirm is disabled. */
  async function TZTXConfirm(): Promise<void> {
    if (ctx.dialog.busy.value) return
    const decision = queueDecision('tztx', ctx.dialog.values(), { tech: ctx.tapped.value, now: platform.timers.now() })
    if ('refuse' in decision) {
      toast(decision.refuse)
      return
    }
    const from = ctx.dialog.opening()
    ctx.dialog.busy.value = true
    const r = await PostTechNotice({ params: noticeQuery(ctx.session.operator.value.EmployeeNO, decision.data) })
    // The dialog may have been closed meanwhile, or opened again for something else.
    from.run(() => { ctx.dialog.busy.value = false })
    if (r.ok) {
      void appAudioV2(NOTICE_SENT)
      from.run(ctx.dialog.close)
      return
    }
    // A refusal has had its toast from the request layer; other failures are not announced.
    void appAudioV2({ text: refusalMessage(r.error), key: NOTICE_FAIL_KEY })
  }

  const confirms: Record<StatusKey, () => void> = {
    listing: GPConfirm, lp: LPConfirm, qp: QPConfirm, qxqp: QXQPConfirm, tp: TPConfirm, qxtp: QXTPConfirm,
    ztp: ZTPConfirm, zwp: ZWPConfirm, tiaopai: TZPConfirm, jb: JBConfirm, jbqx: QXJBConfirm,
    xiuj: XIUJConfirm, xiaoj: XIAOJConfirm, tb: TBConfirm, tztx: () => void TZTXConfirm(),
  }

  /** Runs the confirm handler of the open queue dialog; false when the dialog is not one of these. */
  function confirm(key: string): boolean {
    const handler = confirms[key as StatusKey]
    if (!handler) return false
    handler()
    return true
  }

  /** The 休假 dialog follows its leave type: by day date pickers from today, by hour date-time pickers from now. */
  function CellFormChange(values: FormValues): void {
    if (ctx.dialog.key.value !== 'xiuj' || values.cellKey !== 'Type') return
    const times = leaveTimes(values.Type, platform.timers.now())
    if (!times) return
    ctx.dialog.setOption('BeginTime', [{ key: 'dateType', value: times.dateType }, { key: 'value', value: times.BeginTime }])
    ctx.dialog.setOption('EndTime', [{ key: 'dateType', value: times.dateType }, { key: 'value', value: times.EndTime }])
  }

  return { menuClick, confirm, CellFormChange }
}
