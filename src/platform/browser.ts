import { allowMultipleToast, showToast, showLoadingToast, showDialog, showConfirmDialog, type ToastWrapperInstance } from 'vant'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import type {
  AppLifecycle, DebugLog, Device, EventBus, Http, HttpOutcome, HttpRequest, KeyValueStore,
  Listener, OsName, Timers, Ui,
} from './types'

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

export const browserHttp: Http = {
  async request(req: HttpRequest): Promise<HttpOutcome> {
    const ctrl = new AbortController()
    let timedOut = false
    const timer = setTimeout(() => { timedOut = true; ctrl.abort() }, req.timeout)
    try {
      const res = await fetch(req.url, {
        method: req.method,
        headers: req.headers,
        body: req.method === 'GET' ? undefined : JSON.stringify(req.body ?? {}),
        signal: ctrl.signal,
      })
      const text = await res.text()
      let data: unknown = text
      try { data = JSON.parse(text) } catch { /* not JSON: keep the text */ }
      return { ok: true, reply: { statusCode: res.status, data, header: headersOf(res) } }
    } catch (e) {
      const reason = timedOut ? 'timeout' : (e instanceof Error ? e.message : String(e))
      return { ok: false, failure: { errMsg: `request:fail ${reason}` } }
    } finally {
      clearTimeout(timer)
    }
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
