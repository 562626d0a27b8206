// The technician home heartbeat: one poll at once, then one every 3000 ms.
// At most one timer runs: each start stops the running one. Polls do not wait
// for one another; the screen applies their replies in the order the polls
// were sent and drops one that comes back after a later poll's.
import { getCurrentScope, onScopeDispose } from 'vue'
import { platform, type TimerId } from '@/platform'

export const HEARTBEAT_MS = 3000

export interface Heartbeat {
  start(): void
  stop(): void
  running(): boolean
}

export function useHeartbeat(poll: () => void, interval = HEARTBEAT_MS): Heartbeat {
  let timer: TimerId | null = null

  function stop(): void {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
  }

  function start(): void {
    poll()
    stop()
    timer = platform.timers.setInterval(poll, interval)
  }

  // Closing the technician side's page stops it too.
  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, running: () => timer !== null }
}
