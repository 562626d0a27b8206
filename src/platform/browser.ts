import { allowMultipleToast, showToast, showLoadingToast, showDialog, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type {
  AppLifecycle, DebugLog, Device, EventBus, Http, HttpOutcome, HttpRequest, KeyValueStore,
  Listener, OsName, Timers, Ui,
} from './types'
import type { ReplyReader } from './replies'
import type { WorkerAnswer, WorkerCall, WorkerMessage } from './workerProtocol'

const STORE_PREFIX = 'korvela:'

export function browserStore(storage: Storage = window.localStorage, prefix = STORE_PREFIX): KeyValueStore {
  const ownKeys = () => {
    const out: string[] = []
    for (let i = 0; i < storage.length; i++) {
      const k = storage.key(i)
      if (k !== null && k.startsWith(prefix)) out.push(k.slice(prefix.length))
    }
    return out
  }
  return {
    get(key) {
      const raw = storage.getItem(prefix + key)
      if (raw === null || raw === '') return ''
      try {
        return JSON.parse(raw)
      } catch {
        return ''
      }
    },
    set(key, value) {
      storage.setItem(prefix + key, JSON.stringify(value === undefined ? '' : value))
    },
    remove(key) {
      storage.removeItem(prefix + key)
    },
    clear() {
      for (const k of ownKeys()) storage.removeItem(prefix + k)
    },
    keys: ownKeys,
  }
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => { out[k] = v })
  return out
}

/** What a call ended by its caller's signal completes with. */
const CANCELLED: HttpOutcome = { ok: false, failure: { errMsg: 'request:fail abort' } }

/** Sends a call here, on the page's thread. */
async function sendHere(req: HttpRequest): Promise<HttpOutcome> {
  if (req.signal?.aborted) return CANCELLED
  const ctrl = new AbortController()
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; ctrl.abort() }, req.timeout)
  const cancel = () => ctrl.abort()
  req.signal?.addEventListener('abort', cancel)
  try {
    const res = await fetch(req.url, {
      method: req.method,
      headers: req.headers,
      body: bodyOf(req),
      signal: ctrl.signal,
    })
    const text = await res.text()
    let data: unknown = text
    try { data = res.status === 200 && req.replies ? req.replies.read(text) : JSON.parse(text) } catch { /* not JSON: keep the text */ }
    return { ok: true, reply: { statusCode: res.status, data, header: headersOf(res) } }
  } catch (e) {
    const reason = timedOut ? 'timeout' : (e instanceof Error ? e.message : String(e))
    return { ok: false, failure: { errMsg: `request:fail ${reason}` } }
  } finally {
    clearTimeout(timer)
    req.signal?.removeEventListener('abort', cancel)
  }
}

const bodyOf = (req: HttpRequest) => (req.method === 'GET' ? undefined : JSON.stringify(req.body ?? {}))

// The boards' big replies go through a worker that sends the call and reads
// the text there; the page gets only what changed. Without a worker they are
// read here, the same way.
interface Waiting {
  reader: ReplyReader
  /** Completes the caller's promise; a second completion does nothing. */
  done: (outcome: HttpOutcome) => void
  /** Fails the call should the worker never answer it. */
  guard: ReturnType<typeof setTimeout>
}
let worker: Worker | null | undefined
const waiting = new Map<number, Waiting>()
const channels = new WeakMap<ReplyReader, number>()
let lastCall = 0
let lastChannel = 0

/**
 * How much longer than a call's own time-out the page waits for the worker's
 * answer. The worker ends the call at its time-out and answers, so only a
 * worker that has gone silent (closed under the page, or an answer that could
 * not cross) is outwaited.
 */
const WORKER_SILENCE_MARGIN = 2000

/** The worker is gone: the calls it held fail as a lost connection would, and the next ones go from here. */
function workerGone(w: Worker): void {
  worker = null
  w.terminate()
  const lost = [...waiting.values()]
  waiting.clear()
  for (const call of lost) {
    clearTimeout(call.guard)
    call.done({ ok: false, failure: { errMsg: 'request:fail worker' } })
  }
}

function replyWorker(): Worker | null {
  if (worker !== undefined) return worker
  worker = null
  if (typeof Worker === 'undefined') return null
  try {
    const w = new Worker(new URL('./httpWorker.ts', import.meta.url), { type: 'module' })
    w.onmessage = (event: MessageEvent<WorkerAnswer>) => {
      const a = event.data
      const call = waiting.get(a.id)
      if (!call) return
      waiting.delete(a.id)
      clearTimeout(call.guard)
      // A call its caller ended may still have been read by the worker: its
      // outcome is applied all the same, so the reader keeps step with the
      // worker's writer, and goes nowhere.
      if (!a.ok) call.done({ ok: false, failure: { errMsg: a.errMsg } })
      // Outcomes are applied as they come, in the order the worker wrote them.
      else if ('outcome' in a) call.done({ ok: true, reply: { statusCode: a.statusCode, data: call.reader.apply(a.outcome), header: a.header } })
      else call.done({ ok: true, reply: { statusCode: a.statusCode, data: a.data, header: a.header } })
    }
    w.onerror = () => workerGone(w)
    // An answer that could not be read is lost with its call; the worker is not trusted further.
    w.onmessageerror = () => workerGone(w)
    worker = w
  } catch {
    worker = null
  }
  return worker
}

function channelOf(reader: ReplyReader): number {
  let n = channels.get(reader)
  if (n === undefined) {
    n = ++lastChannel
    channels.set(reader, n)
  }
  return n
}

export const browserHttp: Http = {
  request(req: HttpRequest): Promise<HttpOutcome> {
    const reader = req.replies
    const w = reader ? replyWorker() : null
    if (!reader || !w) return sendHere(req)
    const signal = req.signal
    if (signal?.aborted) return Promise.resolve(CANCELLED)
    const call: WorkerCall = {
      id: ++lastCall, channel: channelOf(reader), lists: reader.lists,
      method: req.method, url: req.url, headers: req.headers, body: bodyOf(req), timeout: req.timeout,
    }
    return new Promise((resolve) => {
      let settled = false
      const cancel = () => {
        done(CANCELLED)
        // The worker ends its fetch and answers; the call waits for that answer.
        w.postMessage({ cancel: call.id } satisfies WorkerMessage)
      }
      const done = (outcome: HttpOutcome) => {
        if (settled) return
        settled = true
        signal?.removeEventListener('abort', cancel)
        resolve(outcome)
      }
      // Posted first, so a call that cannot be posted fails at once and leaves nothing waiting.
      w.postMessage(call satisfies WorkerMessage)
      const guard = setTimeout(() => workerGone(w), req.timeout + WORKER_SILENCE_MARGIN)
      waiting.set(call.id, { reader, done, guard })
      signal?.addEventListener('abort', cancel)
    })
  },
}

export function osFromUserAgent(ua: string): OsName {
  if (/android/i.test(ua)) return 'android'
  if (/iphone|ipad|ipod/i.test(ua)) return 'ios'
  return 'web'
}

export function browserDevice(forced?: string): Device {
  const os: OsName = forced === 'android' || forced === 'ios' || forced === 'web'
    ? forced
    : osFromUserAgent(navigator.userAgent)
  return {
    info: () => ({
      os,
      // A browser draws no status bar over the page.
      statusBarHeight: 0,
      windowWidth: window.innerWidth,
      windowHeight: window.innerHeight,
    }),
  }
}

// The loading indicator and the text messages are two separate toasts, so that
// hiding the indicator never takes a text with it and a text never replaces the
// indicator. A text is drawn above the indicator, whichever came first.
const TEXT_TOAST_LAYER = 90000
let textToast: ToastWrapperInstance | null = null
let loadingToast: { toast: ToastWrapperInstance; mask: boolean } | null = null

export const browserUi: Ui = {
  toast(text, options) {
    allowMultipleToast()
    // One text at a time: a new one takes the place of the one on screen.
    textToast?.close()
    const shown: ToastWrapperInstance = showToast({
      message: text,
      duration: options?.duration ?? 2000,
      forbidClick: false,
      zIndex: TEXT_TOAST_LAYER,
      onClose: () => { if (textToast === shown) textToast = null },
    })
    textToast = shown
  },
  showLoading({ title, mask }) {
    allowMultipleToast()
    const forbidClick = !!mask
    if (loadingToast && loadingToast.mask === forbidClick) {
      loadingToast.toast.message = title
      return
    }
    loadingToast?.toast.close()
    loadingToast = {
      toast: showLoadingToast({ message: title, duration: 0, forbidClick, loadingType: 'spinner' }),
      mask: forbidClick,
    }
  },
  hideLoading() {
    loadingToast?.toast.close()
    loadingToast = null
  },
  async showModal(options) {
    const base = {
      title: options.title ?? '',
      message: options.content ?? '',
      confirmButtonText: options.confirmText ?? '确定',
      cancelButtonText: options.cancelText ?? '取消',
      ...(options.confirmColor ? { confirmButtonColor: options.confirmColor } : {}),
    }
    try {
      if (options.showCancel === false) await showDialog(base)
      else await showConfirmDialog(base)
      return { confirm: true, cancel: false }
    } catch {
      return { confirm: false, cancel: true }
    }
  },
}

export const browserTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (id) => { if (id != null) clearTimeout(id) },
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (id) => { if (id != null) clearInterval(id) },
  now: () => Date.now(),
}

export function createEventBus(): EventBus {
  const map = new Map<string, Set<Listener>>()
  return {
    on(event, fn) {
      if (!map.has(event)) map.set(event, new Set())
      map.get(event)!.add(fn)
    },
    off(event, fn) {
      map.get(event)?.delete(fn)
    },
    emit(event, payload) {
      for (const fn of [...(map.get(event) ?? [])]) fn(payload)
    },
  }
}

export const browserLog: DebugLog = {
  debug(label, value) {
    console.debug(label, typeof value === 'string' ? value : JSON.stringify(value))
  },
}

export function browserLifecycle(): AppLifecycle {
  const shows: Array<() => void> = []
  const hides: Array<() => void> = []
  document.addEventListener('visibilitychange', () => {
    const list = document.visibilityState === 'hidden' ? hides : shows
    for (const fn of list) fn()
  })
  return {
    onShow: (fn) => { shows.push(fn) },
    onHide: (fn) => { hides.push(fn) },
  }
}
