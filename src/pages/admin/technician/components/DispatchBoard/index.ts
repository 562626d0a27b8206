import type { Opening } from '@/utils/opening'
import OperMenu from './OperMenu.vue'

export { OperMenu }
export * from './menu'
export * from './queueOps'
export * from './clockOps'
export * from './texts'
export { useBoardSession, type BoardSession } from './useBoardSession'
export { useOperationDialog, type OperationDialog, type DialogOpening } from './useOperationDialog'
export { useQueueOperations } from './useQueueOperations'
export { useClockOperations, CHANGE_TECH_REBUILD_MS } from './useClockOperations'
export type { BoardContext } from './boardContext'

/** What the board reaches through its reference to the operation menu. */
export interface OperMenuInstance {
  open(): void
  close(): void
  isOpen(): boolean
  /** The opening shown now, for a call sent from it to hold. */
  opening(): Opening | undefined
}
