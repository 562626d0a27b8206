// In-memory stand-ins for the phone, for unit tests.
import type {
  AppLifecycle, AudioFactory, AudioPlayer, Credentials, DebugLog, Device, DeviceInfo, Http, HttpOutcome, HttpRequest,
  KeepAlive, KeepAliveOptions, KeyValueStore, LocalNotification, ModalOptions, ModalResult, Navigator, PermissionStatus,
  Permissions, Push, PushMessage, SocketConnection, SocketFactory, Ui,
} from './types'

/**
 * Values are held as JSON text, so a reader gets a fresh copy and never the object that was set;
 * `data` shows that text, for example `{"n":1}` for an object with n = 1.
 */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>()
  return {
    data,
    get(key) {
      const raw = data.get(key)
      // A key that was never set must not reach `JSON.parse`, which throws on undefined.
      return raw === undefined || raw === '' ? '' : JSON.parse(raw)
    },
    // Undefined is replaced first because `JSON.stringify(undefined)` gives undefined instead of
    // text.
    set(key, value) { data.set(key, JSON.stringify(value === undefined ? '' : value)) },
    remove(key) { data.delete(key) },
    clear() { data.clear() },
    keys() { return [...data.keys()] },
  }
}

/**
 * A responder may return a promise that the test settles later, which keeps the call open for as
 * long as the test needs.
 */
export type FakeResponder = (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>

/**
 * Answers every call with the responder's outcome and keeps the calls it saw.
 * As a browser does, a call whose signal aborts ends at once as a failure
 * (kept in `cancelled`), whatever the responder gives later; `open` holds
 * the calls that have not ended.
 */
export function fakeHttp(responder: FakeResponder = () => ok({ ResultCode: 0, Data: null, Message: '' })) {
  const calls: HttpRequest[] = []
  const cancelled: HttpRequest[] = []
  const open = new Set<HttpRequest>()
  const http: Http & { calls: HttpRequest[]; cancelled: HttpRequest[]; open: Set<HttpRequest>; respond: (r: FakeResponder) => void } = {
    calls,
    cancelled,
    open,
    // Applies to later calls; those already under way keep the answer they were given.
    respond(r) { responder = r },
    async request(req) {
      // Recorded before the abort check, so a call that arrives already aborted is in both `calls`
      // and `cancelled`, though the responder is not asked.
      calls.push(req)
      const signal = req.signal
      if (signal?.aborted) {
        cancelled.push(req)
        return failed('request:fail abort')
      }
      open.add(req)
      const answer = responder(req)
      // Even a plain outcome is removed in a later microtask, so `open` still holds the call right
      // after `request` returns its promise.
      void Promise.resolve(answer).finally(() => open.delete(req))
      if (!signal) return answer
      // Abort and answer race here. The first to resolve the promise wins, and a later resolve has
      // no effect.
      return new Promise<HttpOutcome>((resolve) => {
        const cancel = () => {
          // Removed at once, since the responder's promise may never settle; a second delete later
          // does no harm.
          open.delete(req)
          cancelled.push(req)
          resolve(failed('request:fail abort'))
        }
        signal.addEventListener('abort', cancel, { once: true })
        void Promise.resolve(answer).then((o) => {
          // Without this, an abort after the answer would list a finished call as cancelled.
          signal.removeEventListener('abort', cancel)
          resolve(o)
        })
      })
    },
  }
  return http
}

/**
 * Any status counts as ok, so `ok(null, 500)` is a reply that arrived; a call that got no reply is
 * built with `failed`.
 */
export function ok(data: unknown, statusCode = 200): HttpOutcome {
  return { ok: true, reply: { statusCode, data, header: {} } }
}

export function failed(errMsg: string): HttpOutcome {
  return { ok: false, failure: { errMsg } }
}

export function fakeUi() {
  const toasts: string[] = []
  const modals: ModalOptions[] = []
  let modalAnswer: ModalResult = { confirm: true, cancel: false }
  const ui: Ui & {
    toasts: string[]; modals: ModalOptions[]; loading: string | null; loadingShows: string[]
    answerModals(r: ModalResult): void
  } = {
    toasts,
    modals,
    loading: null,
    loadingShows: [],
    answerModals(r) { modalAnswer = r },
    toast(text) { toasts.push(text) },
    // Shows are not counted: after two of them a single `hideLoading` clears the title, while
    // `loadingShows` keeps both.
    showLoading({ title }) { ui.loading = title; ui.loadingShows.push(title) },
    hideLoading() { ui.loading = null },
    // The answer is read when the modal is shown, so `answerModals` has to be called before the
    // code under test asks.
    async showModal(o) { modals.push(o); return modalAnswer },
  }
  return ui
}

export function fakeDevice(info: Partial<DeviceInfo> = {}): Device & { set(p: Partial<DeviceInfo>): void } {
  let current: DeviceInfo = { os: 'web', statusBarHeight: 0, windowWidth: 375, windowHeight: 812, ...info }
  // `set` builds a new object, so an info taken earlier keeps its values. Setting only
  // `windowWidth` leaves the height at 812.
  return { info: () => current, set(p) { current = { ...current, ...p } } }
}

export function fakeLog(): DebugLog & { lines: Array<[string, unknown]> } {
  const lines: Array<[string, unknown]> = []
  // The value is kept by reference, so a change made to it after logging shows up in `lines`.
  return { lines, debug(label, value) { lines.push([label, value]) } }
}

export function fakeLifecycle(): AppLifecycle & { show(): void; hide(): void } {
  const shows: Array<() => void> = []
  const hides: Array<() => void> = []
  return {
    onShow: (fn) => { shows.push(fn) },
    onHide: (fn) => { hides.push(fn) },
    // Listeners run synchronously in the order they registered, before `show` returns.
    show: () => shows.forEach((f) => f()),
    hide: () => hides.forEach((f) => f()),
  }
}

export function fakePages(): Navigator & { calls: Array<[string, string]> } {
  const calls: Array<[string, string]> = []
  // The push happens before the promise is returned, so a test can check `calls` without awaiting
  // the navigation.
  const rec = (kind: string) => async (address: string) => { calls.push([kind, address]); return true }
  return {
    calls,
    navigateTo: rec('navigateTo'),
    redirectTo: rec('redirectTo'),
    reLaunch: rec('reLaunch'),
    switchTab: rec('switchTab'),
    // The number becomes text to fit the pair of strings: `back()` is recorded as `['back', '1']`.
    back: (delta = 1) => { calls.push(['back', String(delta)]) },
    closeFrom: async (entry) => { calls.push(['closeFrom', entry.address]) },
  }
}

export interface FakePlayer extends AudioPlayer {
  readonly name: string
  /** The source last played, "" before the first play. */
  src: string
  playing: boolean
  /** Every source played, in order. */
  plays: string[]
  /**
   * Counts each call of `stop`, including the one `play` makes itself.
   */
  stops: number
}

/** Audio players that only record; `events` keeps [player, action, src] across all of them. */
export function fakeAudio(): AudioFactory & { players: Map<string, FakePlayer>; events: Array<[string, 'play' | 'stop', string]> } {
  const players = new Map<string, FakePlayer>()
  const events: Array<[string, 'play' | 'stop', string]> = []
  return {
    players,
    events,
    create(name) {
      const p: FakePlayer = {
        name, src: '', playing: false, plays: [], stops: 0, loop: false, volume: 1, category: '',
        play(src) {
          // Must come before `src` changes, so the stop event names the previous source. Playing a
          // then b ends with stop a, play b, and `stops` is 2.
          p.stop()
          p.src = src
          p.playing = true
          p.plays.push(src)
          events.push([name, 'play', src])
        },
        stop() {
          p.stops++
          p.playing = false
          events.push([name, 'stop', p.src])
        },
      }
      // A second player of the same name takes over the map entry, while both go on writing to
      // `events`.
      players.set(name, p)
      return p
    },
  }
}

/** The push service: `deliver` hands a message to the listeners, `tap` taps a posted notification. */
export function fakePush(cid: string | null = 'c'.repeat(32)): Push & {
  cid: string | null
  posted: LocalNotification[]
  clears: number
  deliver(m: PushMessage): void
  tap(n?: LocalNotification): void
} {
  const messageListeners: Array<(m: PushMessage) => void> = []
  const tapListeners: Array<(n: LocalNotification) => void> = []
  const push = {
    cid,
    posted: [] as LocalNotification[],
    clears: 0,
    // Reads `push.cid` at each call, so a test can change the id midway; the callback runs before
    // this returns.
    getClientId(cb: (cid: string | null) => void) { cb(push.cid) },
    onMessage(fn: (m: PushMessage) => void) { messageListeners.push(fn) },
    onTap(fn: (n: LocalNotification) => void) { tapListeners.push(fn) },
    post(n: LocalNotification) { push.posted.push(n) },
    // Puts a new array in place, so a reference to `posted` taken earlier still holds the old
    // notifications.
    clearAll() { push.clears++; push.posted = [] },
    // Loops over a copy, so a listener added during delivery does not get the current message.
    deliver(m: PushMessage) { for (const fn of [...messageListeners]) fn(m) },
    tap(n?: LocalNotification) {
      // Without an argument the oldest posted notification is tapped, or a blank one when nothing
      // is posted. The tapped one stays in `posted`.
      const target = n ?? push.posted[0] ?? { title: '', content: '', payload: null, sound: 'none' }
      for (const fn of [...tapListeners]) fn(target)
    },
  }
  return push
}

/** Records each start and calls back at once. */
export function fakeKeepAlive(flag = true): KeepAlive & { starts: KeepAliveOptions[] } {
  const starts: KeepAliveOptions[] = []
  // The options are copied, so later changes by the caller leave the record alone, and the start
  // is recorded before the callback runs.
  return { starts, start(options, cb) { starts.push({ ...options }); cb(flag) } }
}

export function fakeCredentials(): Credentials & { saved: Map<string, string> } {
  const saved = new Map<string, string>()
  return {
    saved,
    // `saved` is the live map, so a test can put a password in beforehand or look at what was
    // stored.
    async get(account) { return saved.get(account) ?? '' },
    async set(account, password) { saved.set(account, password) },
  }
}

export function fakePermissions(status: PermissionStatus = 'granted'): Permissions & { status: PermissionStatus; settingsOpened: number } {
  const p = {
    status,
    settingsOpened: 0,
    // Reads the status anew each time, so assigning `status` during a test acts like the user
    // changing the permission.
    notificationStatus: () => p.status,
    openAppSettings() { p.settingsOpened++ },
  }
  return p
}

export interface FakeSocket extends SocketConnection {
  readonly url: string
  readonly timeoutMs: number
  /**
   * Moves only forward and ends at `closed`; a reconnect is a new entry in `sockets`.
   */
  state: 'connecting' | 'open' | 'closed'
  sent: string[]
  /** The server side: accept the connection, send a frame, drop it. */
  accept(): void
  receive(frame: string): void
  drop(): void
}

/** Sockets that wait for the test to accept, feed or drop them; close() reports the close at once. */
export function fakeSockets(): SocketFactory & { sockets: FakeSocket[] } {
  const sockets: FakeSocket[] = []
  return {
    sockets,
    connect(url, timeoutMs) {
      const opens: Array<() => void> = []
      const messages: Array<(t: string) => void> = []
      const closes: Array<() => void> = []
      // Serves both `close` and `drop`. The state is set before the listeners run, so they are
      // told once, even if one of them calls `close` again.
      const finish = () => {
        if (s.state === 'closed') return
        s.state = 'closed'
        for (const fn of closes) fn()
      }
      const s: FakeSocket = {
        url, timeoutMs, state: 'connecting', sent: [],
        // Text sent before `accept` or after the close is discarded and does not appear in `sent`.
        send(text) { if (s.state === 'open') s.sent.push(text) },
        close: finish,
        onOpen(fn) { opens.push(fn) },
        onMessage(fn) { messages.push(fn) },
        onClose(fn) { closes.push(fn) },
        accept() {
          // A second accept, or one after the close, does nothing, so the open listeners run at
          // most once.
          if (s.state !== 'connecting') return
          s.state = 'open'
          for (const fn of opens) fn()
        },
        // The state is checked once for each frame: if a listener closes the socket, the remaining
        // ones still get that frame.
        receive(frame) { if (s.state === 'open') for (const fn of messages) fn(frame) },
        drop: finish,
      }
      sockets.push(s)
      return s
    },
  }
}
