// The technician home heartbeat: one load at once, then a poll every 3000 ms.
// At most one timer runs: each start stops the running one. A beat sends no
// poll while the one before is still on its way, and a poll gives up after
// 10000 ms (the load at a start keeps the request layer's time-out), so a
// service that hangs holds one connection for a short while and its failure
// is soon heard of. The screen applies replies in the order the loads were
// sent, drops one that comes back after a later one's, and tells the
// heartbeat how each one it applied ended.
//
// After a failure the heartbeat keeps trying by itself, one poll at a time:
// the next poll waits 3000 ms, and each further failure in a row doubles the
// wait, up to 30000 ms. The first success goes back to a poll every 3000 ms;
// a start (the tab chosen again, a pull-down) begins afresh. A start while
// the load of an earlier start is still on its way sends nothing new and
// ends with that load. A failure's
// notice is shown once per run of failures, not at every retry. A stopped
// heartbeat stays stopped whatever comes back, and a failure that ended the
// session stops it.
import { getCurrentScope, onScopeDispose } from 'vue'
import { joinSameQuery, onePollAtATime, type PollLoad } from '@/composables/usePolling'
import { platform, type TimerId } from '@/platform'
import { isLoggingOut } from '@/utils/session'
import { toast } from '@/utils/toast'

export const HEARTBEAT_MS = 3000
/** How long a poll waits for its reply: the home's reply is small. */
export const HEARTBEAT_TIMEOUT = 10000
/** The longest wait before a retry. */
export const RETRY_MAX_MS = 30000

export interface Heartbeat {
  /** Begins afresh with a load at once; resolves when that load (or the start's load it joined) has ended. */
  start(): Promise<void>
  stop(): void
  /** Whether it has been stopped (or never started). */
  stopped(): boolean
  /** A poll (or another load of the same lines) succeeded. */
  succeeded(): void
  /** A poll failed; `notice` is shown when it is the first of this run of failures to bring one. */
  failed(notice?: string): void
}

/** `load` sends the home's lines: with a poll's options on a beat or a retry, with none at a start. */
export function useHeartbeat(load: PollLoad, interval = HEARTBEAT_MS, maxWait = RETRY_MAX_MS): Heartbeat {
  const poll = onePollAtATime(load, HEARTBEAT_TIMEOUT)
  // The home has one list, asked for with the same query at every start.
  const starts = joinSameQuery()
  /**
   * beating: a poll every `interval`; waiting: a retry is due; retrying: the
   * retry was sent and its outcome is awaited.
   */
  let state: 'stopped' | 'beating' | 'waiting' | 'retrying' = 'stopped'
  let timer: TimerId | null = null
  let retry: TimerId | null = null
  /** Failures in a row, each counted once the heartbeat had polled again after the one before. */
  let failures = 0
  /** Whether this run of failures has shown its notice. */
  let noticed = false

  function clearTimers(): void {
    if (timer !== null) platform.timers.clearInterval(timer)
    if (retry !== null) platform.timers.clearTimeout(retry)
    timer = null
    retry = null
  }

  function beat(): void {
    clearTimers()
    state = 'beating'
    timer = platform.timers.setInterval(poll, interval)
  }

  function stop(): void {
    clearTimers()
    state = 'stopped'
  }

  function start(): Promise<void> {
    failures = 0
    noticed = false
    beat()
    return starts('', async () => { await load({}) })
  }

  function succeeded(): void {
    failures = 0
    noticed = false
    if (state === 'waiting' || state === 'retrying') beat()
  }

  function failed(notice = ''): void {
    if (notice !== '' && !noticed) {
      noticed = true
      toast(notice)
    }
    if (isLoggingOut()) {
      stop()
      return
    }
    // While a retry is due, a failure of a poll sent before it changes nothing.
    if (state !== 'beating' && state !== 'retrying') return
    clearTimers()
    state = 'waiting'
    const wait = Math.min(interval * 2 ** failures, maxWait)
    failures++
    retry = platform.timers.setTimeout(() => {
      retry = null
      state = 'retrying'
      // Sent even while a poll is on its way: that poll's reply may no longer
      // count (a later load's failure has been applied), and waiting on it
      // could leave the heartbeat without a poll for good.
      void load({ timeout: HEARTBEAT_TIMEOUT })
    }, wait)
  }

  // Closing the technician side's page stops it too.
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, stopped: () => state === 'stopped', succeeded, failed }
}
