/*
 * Offers the tap blocker and the type of its handle.
 */
import Throttle from './Throttle.vue'

export { Throttle }
export default Throttle

export interface ThrottleInstance {
  open(ms: number): void
  close(): void
  readonly shown: boolean
}
