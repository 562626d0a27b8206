// The reload cycle of the polling screens (room and hand-card grids, room-order
// screen, technician queue view, dashboard), in one place:
//  - the auto-request key: a screen claims it with its own name when it starts
//    its cycle, and each tick reloads only while the key still holds that
//    name; otherwise the cycle stops itself. So only the screen that claimed
//    the key last keeps polling;
//  - one poll on its way at a time: a tick sends nothing while the screen's
//    previous poll has not ended, and a poll gives up after a time-out of its
//    own, much shorter than the request layer's. A service that hangs then
//    holds at most one of the browser's few connections to its host per
//    screen, for a short while, and the screen hears of the failure soon.
//    Loads the user starts (a pull, a tab, a choice, the first load at a show,
//    the reload after an operation) are not polls: they are sent at once,
//    with the request layer's time-out;
//  - the stale-reply guard: reloads may overlap, and a reply is applied only
//    when it was sent after the reply last applied to the same list, so an old
//    reply never overwrites a newer one. A reply is never dropped merely
//    because a newer reload has started: on a link slower than the cycle every
//    reply still lands, in the order the reloads were sent. A load whose reply
//    the guard would drop (its query changed, a later reply was applied, or
//    its screen has gone) is cancelled through its signal, so it lets go of
//    its connection at once;
//  - at most one load of each list on its way for what the user asks again
//    and again (a show, a pull, a tab chosen again): asking while a load of
//    the same query is on its way sends nothing and waits for that load;
//  - merging a reloaded list into the one on screen by key, so that entries
//    that did not change keep their identity and the page leaves them alone.
import { getCurrentScope, onScopeDispose, readonly, ref, type Ref } from 'vue'
import { platform, type TimerId } from '@/platform'
import type { RequestOptions } from '@/utils/api/types'
import { autoRequestV, upDateAutoRequestV } from '@/utils/nav'

/** The cycle of the front desk's grids, the room-order screen and the queue view. */
export const POLL_INTERVAL = 10000
/**
 * How long a poll of these screens (and of the dashboard) waits for each of
 * its calls. A big venue's room list is a few megabytes and may come over a
 * slow relay, so it is generous, yet far below the request layer's 120000.
 */
export const POLL_TIMEOUT = 30000

/**
 * What a load adds to the options of each of its calls: a poll gives its
 * own `timeout`; a load the user started gives nothing, so its calls keep
 * the request layer's. The `signal` of the load's ticket (see ReplyGuard)
 * lets the guard cancel them.
 */
export type LoadOptions = Pick<RequestOptions, 'timeout' | 'signal'>

/** A load that may be a poll: it ends when all its calls have ended. */
export type PollLoad = (options: LoadOptions) => Promise<unknown>

export interface PollingOptions {
  /** The screen's name in the auto-request key (`RoomList`, `CardList`, `RoomOrder`, …). */
  name: string
  /** Milliseconds between ticks. */
  interval?: number
  /** Milliseconds a poll's calls wait for their replies; POLL_TIMEOUT by default. */
  timeout?: number
  /** What a tick does while the key holds `name`: a poll, sent with the poll's options. */
  reload: PollLoad
}

export interface ReplyGuard {
  /** Marks the start of a reload of the list and returns its ticket. */
  begin(): number
  /**
   * Marks the start of a load for a changed query (another range, search
   * text, page or tab): loads begun before it no longer land. Returns its ticket.
   */
  restart(): number
  /** Loads begun so far no longer land. */
  drop(): void
  /**
   * Whether the reply of this ticket's load is to be applied: it was sent
   * after the reply last applied (a load that answers in several steps
   * passes again while nothing newer has been applied) and it was not
   * dropped. When it is, it becomes the reply last applied. Failed replies
   * go through it too, so that a failure rule runs in the same order.
   */
  accept(ticket: number): boolean
  /**
   * The signal for the calls of this ticket's load: it aborts as soon as the
   * reply would no longer be applied (a restart or drop after the load
   * began, a later load's reply applied, or the end of the effect scope the
   * guard was made in), and the request layer then cancels the calls
   * without a notice.
   */
  signal(ticket: number): AbortSignal
  /**
   * A load the user asked for (a show, a pull, the tab chosen again), sent
   * by `send` unless a load asked for with the same query is on its way and
   * not dropped: then it is that load, and nothing new is sent.
   */
  join(query: string, send: () => Promise<void>): Promise<void>
}

export interface Polling extends ReplyGuard {
  /** Claims the auto-request key and (re)starts the cycle; a running cycle is stopped first. */
  start(): void
  /** Stops the cycle; the key is left as it is. */
  stop(): void
  readonly running: Readonly<Ref<boolean>>
}

/**
 * Sends a screen's polls one at a time: each call of the gate sends a poll
 * with the given time-out, unless the poll sent before is still on its way,
 * in which case it sends nothing.
 */
export function onePollAtATime(poll: PollLoad, timeout: number): () => void {
  let onItsWay = false
  const ended = () => { onItsWay = false }
  return () => {
    if (onItsWay) return
    onItsWay = true
    poll({ timeout }).then(ended, ended)
  }
}

export function createReplyGuard(): ReplyGuard {
  /** The ticket of the load begun last. */
  let sent = 0
  /** The ticket of the reply applied last. */
  let applied = 0
  /** Tickets up to this one were dropped. */
  let droppedUpTo = 0
  /** The loads that may still land, by ticket. */
  const pending = new Map<number, AbortController>()
  const asked = joinSameQuery()
  /** Cancels the loads of the tickets below `limit`. */
  const cancelBelow = (limit: number) => {
    for (const [ticket, ctrl] of pending) {
      if (ticket >= limit) continue
      pending.delete(ticket)
      ctrl.abort()
    }
  }
  const begin = () => {
    pending.set(++sent, new AbortController())
    return sent
  }
  const drop = () => {
    droppedUpTo = sent
    cancelBelow(sent + 1)
    asked.forget()
  }
  // A screen that has gone applies nothing more.
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    begin,
    drop,
    restart: () => {
      drop()
      return begin()
    },
    accept: (ticket) => {
      if (ticket <= droppedUpTo || ticket < applied) return false
      applied = ticket
      cancelBelow(ticket)
      return true
    },
    signal: (ticket) => pending.get(ticket)?.signal ?? AbortSignal.abort(),
    join: asked,
  }
}

/** Loads of one list the user asks for again and again, joined while one of the same query is on its way. */
export interface JoinedLoads<T> {
  (query: string, send: () => Promise<T>): Promise<T>
  /** The load on its way is not joined any more: the next ask sends anew (its reply was dropped). */
  forget(): void
}

/**
 * Joins the loads a user asks for again and again (a show, a pull, the tab
 * chosen again): while a load of the same query is on its way, asking for it
 * sends nothing and gives that load, to be waited for (a pull indicator
 * stays until it ends). A load of another query is sent; the screen drops
 * the loads of the query before (ReplyGuard's restart), which cancels them.
 */
export function joinSameQuery<T = void>(): JoinedLoads<T> {
  let onItsWay: { query: string; load: Promise<T> } | null = null
  const join = (query: string, send: () => Promise<T>): Promise<T> => {
    if (onItsWay && onItsWay.query === query) return onItsWay.load
    const entry = { query, load: send() }
    onItsWay = entry
    const ended = () => { if (onItsWay === entry) onItsWay = null }
    entry.load.then(ended, ended)
    return entry.load
  }
  return Object.assign(join, { forget: () => { onItsWay = null } })
}

/**
 * A screen's reload cycle. Inside a component (or any effect scope) the cycle
 * stops when the scope ends.
 */
export function usePolling(options: PollingOptions): Polling {
  const interval = options.interval ?? POLL_INTERVAL
  const poll = onePollAtATime(options.reload, options.timeout ?? POLL_TIMEOUT)
  const guard = createReplyGuard()
  const running = ref(false)
  let timer: TimerId | null = null

  function stop(): void {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
    running.value = false
  }

  function tick(): void {
    if (!autoRequestV(options.name)) {
      stop()
      return
    }
    poll()
  }

  function start(): void {
    stop()
    upDateAutoRequestV(options.name)
    timer = platform.timers.setInterval(tick, interval)
    running.value = true
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return { start, stop, running: readonly(running), ...guard }
}

/** Deep equality of plain reply data (records, lists, texts, numbers, flags). */
export function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) {
    return typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b)
  }
  if (Array.isArray(a) !== Array.isArray(b)) return false
  if (Array.isArray(a)) {
    const other = b as unknown[]
    if (a.length !== other.length) return false
    for (let i = 0; i < a.length; i++) if (!sameData(a[i], other[i])) return false
    return true
  }
  const ka = Object.keys(a)
  const kb = Object.keys(b)
  if (ka.length !== kb.length) return false
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(b, k)) return false
    if (!sameData((a as Record<string, unknown>)[k], (b as Record<string, unknown>)[k])) return false
  }
  return true
}

/**
 * The reloaded list, with each entry that equals the entry of the same key in
 * the previous list replaced by that previous object. Order and content are
 * the reloaded list's. When every entry is kept in its place, the result is
 * the previous list itself.
 */
export function keepUnchanged<T>(previous: readonly T[], next: readonly T[], keyOf: (entry: T) => string): T[] {
  if (!previous.length) return next.length ? [...next] : previous as T[]
  const before = new Map<string, T>()
  for (const entry of previous) before.set(keyOf(entry), entry)
  const merged = next.map((entry) => {
    const old = before.get(keyOf(entry))
    return old !== undefined && sameData(old, entry) ? old : entry
  })
  return merged.length === previous.length && merged.every((entry, i) => entry === previous[i]) ? previous as T[] : merged
}
