import TechView from './TechView.vue'
import type { MarkSplit, QueueRow, Choice, TechViewOptions } from './types'

export { TechView }
export default TechView
export * from './types'
export { STATUS_TABLE, canMark, statusLetter, statusRow, tileClass } from './techRules'

/** What a host reaches through its reference to the queue view. */
export interface TechViewInstance {
  init(options?: Partial<TechViewOptions>): void
  /** Reloads the technicians (not the queues) without the loading indicator. */
  refreshPage(): void
  /** Stops the 10000 ms refresh cycle. */
  pageTimerClear(): void
  /** The listed records, in group order and then position, split by their mark. */
  itemSelectConfirm(): MarkSplit
  /** The shop's queue rows, each with `label` and `value`. */
  readonly techGroup: QueueRow[]
  /** "全部班次" first, then one choice per work group. */
  readonly workSelectArr: Choice[]
}
