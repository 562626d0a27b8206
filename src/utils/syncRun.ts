// The synchronisation that is running, if any: one at a time. It lives apart
// from the synchronisation itself so that the request side can ask about it
// without importing the synchronisation.
import { platform } from '@/platform'
import type { SyncResult } from './sync'

/** Said when a shop switch, or an operation, is asked for while a synchronisation still runs. */
export const SYNC_BUSY = '同步数据中，请稍后再试'

// The run belongs to the store it writes: a store installed anew (a fresh
// phone in a test) has none running.
let running: { run: Promise<SyncResult>; store: unknown } | undefined

const runningNow = (): Promise<SyncResult> | undefined =>
  running && running.store === platform.store ? running.run : undefined

/**
 * Runs `work` as the synchronisation, unless one runs: then gives that one's
 * outcome and starts nothing.
 */
export function serialised(work: () => Promise<SyncResult>): Promise<SyncResult> {
  const joined = runningNow()
  if (joined) return joined
  // Marked as running before the work starts, since its first steps (a shop
  // applied and announced) run at once.
  let start!: (work: Promise<SyncResult>) => void
  const run = new Promise<SyncResult>((resolve) => { start = resolve })
  const mine = { run, store: platform.store }
  running = mine
  start(work())
  const ended = () => { if (running === mine) running = undefined }
  run.then(ended, ended)
  return run
}

/** A synchronisation (a shop switch among them) is running. */
export function isSyncing(): boolean {
  return runningNow() !== undefined
}

/** Forgets the running synchronisation: it belongs to an account that has left. */
export function forgetRunningSync(): void {
  running = undefined
}
