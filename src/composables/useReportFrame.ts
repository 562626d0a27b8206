// The frame every report screen of the business tab repeats: the business
// date, the date range, the loading flag, the pull-down list and the load
// routine with its tap blocker, delayed first reply and report query.
//
// A screen calls useReportFrame() in its <script setup> and places
// <ReportFrame :frame="frame"> (src/components/ReportFrame) around its report:
//
//   const frame = useReportFrame({
//     throttle: 1000,                       // tap blocker and delayed first reply, ms; 0 for neither
//     onRange: (range) => { code = … },     // optional: derive the screen's own values from the range
//     async load(run) {
//       const r = await run.call(GetGridPeopleCountJson, {
//         params: run.query({ date_type: code, parmtype: '0', parmvalue: '123' }),
//       })
//       if (!r.ok) return 'failed'          // figures stay; no empty text
//       rows.value = r.data ?? []
//       return rows.value.length ? 'data' : 'empty'   // 'empty' shows the frame's empty text
//     },
//   })
//
// What the frame does (the screen writes none of it):
//  - at every show it reads the stored business date as "yyyy-mm-dd"
//    (`CurrentBusDate`); after the first show it starts the range selector
//    with that day and a delay of 1000 ms, so nothing loads before it speaks;
//  - `dateConfirm` keeps the range's days (`beginDate`, `endDate`), runs
//    `onRange`, sets `pageLoading` and loads; `shopSelectConfirm` sets
//    `pageLoading` and loads with the same range; a pull-down loads without
//    setting `pageLoading`, so the report stays on screen, and a pull while
//    the load of a pull before is on its way joins it;
//  - each load opens the tap blocker for `throttle` ms and hands the first
//    `run.call` of the load `throttleTime: throttle`; the calls of a load run
//    one after the other, as the screen awaits them;
//  - when `load` finishes, `pageLoading` and the pull-down end; 'empty' shows
//    the empty text, 'data' hides it, 'failed' leaves it as it was;
//  - a screen's own cycle hands `upCallback` its poll's options (the poll's
//    time-out), which every call of that load carries;
//  - stale replies are dropped: a call whose reply was sent before the reply
//    applied last does not return to the screen at all (its load stops
//    there, silently), so an old reply never overwrites newer figures; such
//    a call still on its way is cancelled, and so are the calls of a screen
//    that has gone. A
//    pull-down (or a screen's own cycle) loads the same report again, and
//    such loads land in the order they were sent, however slow the link; a
//    `reload` loads anew (a range, shop or tab change), so that loads begun
//    before it no longer land.
//
// Screens without a range (the dashboard) pass `range: false`, start loads
// themselves with `reload()` and give their own days to `run.query`.
import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { onPageShow } from '@/platform/pageStack'
import type { DateRange } from '@/components/DateQuery/types'
import type { Call } from '@/utils/api/endpoints'
import type { RequestOptions, Result } from '@/utils/api/types'
import { formatDate } from '@/utils/date'
import { LocalKeys, getStorage } from '@/utils/storage'
import { createReplyGuard, type LoadOptions } from './usePolling'

/** How a load ended, as the screen reports it. */
export type LoadEnd = 'data' | 'empty' | 'failed'

/** An endpoint function of the catalogue (src/utils/api). */
export type ReportEndpoint<R = unknown> = Call<R>

/** What the screen's load routine gets for one load. */
export interface ReportRun {
  /**
   * The report query: `beginDate` and `endDate` of the range as "yyyymmdd",
   * then the given fields (which may replace them). Values are sent as given.
   */
  query(fields?: Record<string, unknown>): Record<string, unknown>
  /**
   * Sends one call of this load. The load's first call gets `throttleTime`
   * (unless the options name their own). Resolves with the call's result;
   * never returns once the reply of a load sent later has been applied, or
   * once a `reload` has started after this load.
   */
  call<R>(endpoint: ReportEndpoint<R>, options?: RequestOptions): Promise<Result<R>>
}

export interface ReportFrameOptions {
  /** The screen's load routine (`upCallback` without the frame's steps). */
  load(run: ReportRun): Promise<LoadEnd | void>
  /** Milliseconds of the tap blocker and of the first reply's delay; 0: neither. Default 1000. */
  throttle?: number
  /** Whether the screen has the range selector. Default true. */
  range?: boolean
  /** Runs at every range confirm, after the days are kept and before the load. */
  onRange?(range: DateRange): void
  /**
   * Runs when the screen's own shop selector has switched and synchronised,
   * after the new shop's business date is read and before the load.
   */
  onShop?(): void
}

/** The range selector as the frame drives it. */
export interface FrameDateQuery {
  init(options: { date?: string; delayTime?: number }): void
}

/** The tap blocker as the frame drives it. */
export interface FrameThrottle {
  open(ms: number): void
}

export interface ReportFrame {
  /** Set while a range or shop change is loading; the loading indicator stands in place of the report. */
  pageLoading: Ref<boolean>
  /** The stored business date as "yyyy-mm-dd", read at every show. */
  CurrentBusDate: Ref<string>
  /** The first and last day of the range as "yyyy-mm-dd"; "" until the range selector speaks. */
  beginDate: Ref<string>
  endDate: Ref<string>
  /** The last range confirmed, null before the first. */
  range: ShallowRef<DateRange | null>
  /** A pull-down is running. */
  refreshing: Ref<boolean>
  /** The last load ended with nothing: the list shows its empty text. */
  empty: Ref<boolean>
  /** Whether the screen has the range selector. */
  hasRange: boolean
  dateConfirm(range: DateRange): void
  shopSelectConfirm(shop?: unknown): void
  /**
   * One load of the same report with the frame's steps; the pull-down runs it,
   * and a screen's cycle, with its poll's options for every call of the load.
   */
  upCallback(load?: LoadOptions): Promise<void>
  /** The pull-down: `upCallback`, unless a pull's load of the same report is on its way: then that load. */
  pull(): Promise<void>
  /** Sets `pageLoading` (unless told not to) and loads anew: loads begun before it no longer land. */
  reload(options?: { loading?: boolean }): Promise<void>
  /** The widget hands over the range selector and the tap blocker it placed. */
  attach(parts: { dateQuery?: FrameDateQuery | null; throttle?: FrameThrottle | null }): void
}

/** The delay with which the range selector gives its first range. */
export const FIRST_RANGE_DELAY = 1000

/** Thrown inside a superseded load to stop it; never leaves the frame. */
const STALE = Symbol('stale load')

const yyyymmdd = (day: string) => day.replace(/-/g, '')

/** The business date as stored, as "yyyy-mm-dd"; "" when none is stored or it is unreadable. */
export function storedBusDate(): string {
  return formatDate(getStorage(LocalKeys.CurrentBusDate), 'yyyy-mm-dd')
}

export function useReportFrame(options: ReportFrameOptions): ReportFrame {
  const throttle = Math.max(0, Number(options.throttle ?? 1000) || 0)
  const hasRange = options.range !== false
  const pageLoading = ref(true)
  const CurrentBusDate = ref('')
  const beginDate = ref('')
  const endDate = ref('')
  const range = shallowRef<DateRange | null>(null)
  const refreshing = ref(false)
  const empty = ref(false)
  const guard = createReplyGuard()

  let dateQuery: FrameDateQuery | null = null
  let blocker: FrameThrottle | null = null
  let shown = false
  let rangeStarted = false

  function startRange(): void {
    if (rangeStarted || !hasRange || !shown || !dateQuery) return
    rangeStarted = true
    dateQuery.init({ date: CurrentBusDate.value, delayTime: FIRST_RANGE_DELAY })
  }

  onPageShow(() => {
    CurrentBusDate.value = storedBusDate()
    shown = true
    startRange()
  })

  async function loadWith(ticket: number, load: LoadOptions = {}): Promise<void> {
    if (throttle > 0) blocker?.open(throttle)
    let first = true
    const run: ReportRun = {
      query: (fields = {}) => ({ beginDate: yyyymmdd(beginDate.value), endDate: yyyymmdd(endDate.value), ...fields }),
      async call(endpoint, callOptions = {}) {
        const given = { ...load, signal: guard.signal(ticket), ...callOptions }
        const withDelay = first && throttle > 0 ? { throttleTime: throttle, ...given } : given
        first = false
        const result = await endpoint(withDelay)
        if (!guard.accept(ticket)) throw STALE
        return result
      },
    }
    let end: LoadEnd | void
    try {
      end = await options.load(run)
    } catch (err) {
      if (err === STALE) return
      throw err
    } finally {
      if (guard.accept(ticket)) {
        pageLoading.value = false
        refreshing.value = false
      }
    }
    if (end === 'empty') empty.value = true
    else if (end === 'data') empty.value = false
  }

  function upCallback(load: LoadOptions = {}): Promise<void> {
    return loadWith(guard.begin(), load)
  }

  const pull = () => guard.join('', () => upCallback())

  function reload(o: { loading?: boolean } = {}): Promise<void> {
    if (o.loading !== false) pageLoading.value = true
    return loadWith(guard.restart())
  }

  function dateConfirm(r: DateRange): void {
    range.value = r
    beginDate.value = r.beginDate.value
    endDate.value = r.endDate.value
    options.onRange?.(r)
    void reload()
  }

  // The switch was made on this screen, which is not shown again for it: what
  // it reads at a show of the shop (its business date) is read again here.
  function shopSelectConfirm(): void {
    CurrentBusDate.value = storedBusDate()
    options.onShop?.()
    void reload()
  }

  function attach(parts: { dateQuery?: FrameDateQuery | null; throttle?: FrameThrottle | null }): void {
    if (parts.dateQuery !== undefined) dateQuery = parts.dateQuery
    if (parts.throttle !== undefined) blocker = parts.throttle
    startRange()
  }

  return {
    pageLoading, CurrentBusDate, beginDate, endDate, range, refreshing, empty, hasRange,
    dateConfirm, shopSelectConfirm, upCallback, pull, reload, attach,
  }
}
