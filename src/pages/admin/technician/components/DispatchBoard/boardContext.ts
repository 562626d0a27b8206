// What the board's operation handlers share: the session, the tapped
// technician and its current line, the dialog, and the board's own steps.
import type { Ref } from 'vue'
import type { Opening } from '@/utils/opening'
import type { OperPlugin } from '@/utils/operDOWork'
import type { Choice, QueueRow, TechRecord } from '../../../../../components/TechView/types'
import type { BoardLine } from './menu'
import type { BoardSession } from './useBoardSession'
import type { OperationDialog } from './useOperationDialog'
import { clockBase } from './clockOps'
import { queueBase } from './queueOps'

export interface BoardContext {
  session: BoardSession
  /** The record of the last tap, copied at the tap: a reload does not change it. */
  tapped: Ref<Partial<TechRecord>>
  /** Its first order line, copied at the tap; null when it has none. */
  line: Ref<BoardLine | null>
  dialog: OperationDialog
  /** The queue view's queue rows, as it holds them now. */
  queueRows(): QueueRow[]
  /** The shop's work groups as the queue view offers them, without its first row "全部班次". */
  shiftRows(): Choice[]
  closeMenu(): void
  /** The operation menu's opening shown now. */
  menuOpening(): Opening | undefined
  refreshPage(): void
}

/** The board as a sender of queue operations. */
export function queuePlugin(ctx: BoardContext): OperPlugin {
  return {
    base: () => queueBase(ctx.session.operator.value.EmployeeNO),
    endpoint: 'TechOperDO',
    opening: ctx.menuOpening,
    followUps: [(_data, sent) => sent.opening.run(ctx.closeMenu)],
    refresh: () => ctx.refreshPage(),
  }
}

/** The board as a sender of clock operations on the current line. */
export function clockPlugin(ctx: BoardContext): OperPlugin {
  return {
    base: () => clockBase(ctx.line.value ?? {}, ctx.session.operator.value.CardNO),
    endpoint: 'OperDO',
    opening: ctx.menuOpening,
    followUps: [(_data, sent) => sent.opening.run(ctx.closeMenu)],
    refresh: () => ctx.refreshPage(),
  }
}
