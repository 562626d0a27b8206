// Messages between the page and the transport's worker.
import type { ReadOutcome } from './replies'

/** A call to send; or `cancel`, the id of a call to end at once (the worker still answers it). */
export type WorkerMessage = WorkerCall | { cancel: number }

export interface WorkerCall {
  id: number
  /** The board's reader, as a number the worker keeps its last text under. */
  channel: number
  lists: readonly string[]
  method: string
  url: string
  headers: Record<string, string>
  body: string | undefined
  timeout: number
}

export type WorkerAnswer =
  | { id: number; ok: false; errMsg: string }
  /** A reply of status 200 read by the channel's writer. */
  | { id: number; ok: true; statusCode: number; header: Record<string, string>; outcome: ReadOutcome }
  /** Any other reply, parsed when it is JSON. */
  | { id: number; ok: true; statusCode: number; header: Record<string, string>; data: unknown }
