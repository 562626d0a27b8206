// Push service stand-in for the browser build. The client id is made once
// and kept outside the app's store, so log-out leaves it, like a device id.
// Messages arrive over an event stream from the configured push channel;
// posted notifications go to an in-page tray that NotificationTray draws.
import { shallowReactive } from 'vue'
import type { LocalNotification, Push, PushMessage } from './types'
import { text } from '@/utils/reply'


/** Outside the store's "korvela:" prefix on purpose. */
export const PUSH_CID_KEY = 'korvela-push/cid'
export const DEFAULT_PUSH_URL = 'http://127.0.0.1:8787/__push/stream'
const MAX_ENTRIES = 50

export interface TrayEntry extends LocalNotification {
  id: number
  /** A notice that stays while its service runs (keep-alive); clearAll leaves it. */
  persistent: boolean
}

export interface NotificationTray {
  readonly entries: readonly TrayEntry[]
  post(n: LocalNotification): TrayEntry
  /** Shows or replaces the persistent notice with this tag. */
  showPersistent(tag: string, title: string, content: string): void
  clearPosted(): void
  onTap(fn: (n: LocalNotification) => void): void
  /** A tap on an entry: posted entries go to the tap listeners, persistent ones do nothing. */
  tap(entry: TrayEntry): void
}

export function createNotificationTray(): NotificationTray {
  const entries = shallowReactive<TrayEntry[]>([])
  const persistentTags = new Map<string, number>()
  const tapListeners: Array<(n: LocalNotification) => void> = []
  let nextId = 1
  return {
    entries,
    post(n) {
      const entry: TrayEntry = {
        id: nextId++,
        title: String(n.title ?? ''),
        content: String(n.content ?? ''),
        payload: n.payload,
        sound: String(n.sound ?? ''),
        persistent: false,
      }
      entries.push(entry)
      const posted = entries.filter((e) => !e.persistent)
      if (posted.length > MAX_ENTRIES) entries.splice(entries.indexOf(posted[0]), 1)
      return entry
    },
    showPersistent(tag, title, content) {
      const old = persistentTags.get(tag)
      const at = entries.findIndex((e) => e.id === old)
      const entry: TrayEntry = { id: nextId++, title, content, payload: null, sound: 'none', persistent: true }
      if (at >= 0) entries.splice(at, 1, entry)
      else entries.unshift(entry)
      persistentTags.set(tag, entry.id)
    },
    clearPosted() {
      for (let i = entries.length - 1; i >= 0; i--) if (!entries[i].persistent) entries.splice(i, 1)
    },
    onTap(fn) {
      tapListeners.push(fn)
    },
    tap(entry) {
      if (entry.persistent) return
      const { title, content, payload, sound } = entry
      for (const fn of [...tapListeners]) fn({ title, content, payload, sound })
    },
  }
}

/** The app's one tray, shared by the push stand-in and the keep-alive notice. */
export const notificationTray = createNotificationTray()

function randomHex32(): string {
  const bytes = new Uint8Array(16)
  crypto.getRandomValues(bytes)
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('')
}

function readClientId(storage: Storage | undefined): string {
  try {
    const kept = storage?.getItem(PUSH_CID_KEY) ?? ''
    if (/^[0-9a-f]{32}$/.test(kept)) return kept
  } catch {
    // storage not available: the id lives for this page only
  }
  const cid = randomHex32()
  try {
    storage?.setItem(PUSH_CID_KEY, cid)
  } catch {
    // as above
  }
  return cid
}

/** A push message from one `data:` line, or null when it is not one. */
export function parsePushData(data: unknown): PushMessage | null {
  if (typeof data !== 'string') return null
  let value: unknown
  try {
    value = JSON.parse(data)
  } catch {
    return null
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null
  const m = value as Record<string, unknown>
  return { title: text(m.title), content: text(m.content), payload: m.payload ?? null }
}

export interface BrowserPushOptions {
  /** The push channel's stream address; the client id is added as `cid`. */
  url?: string
  storage?: Storage
  tray?: NotificationTray
  EventSource?: typeof EventSource
}

export interface BrowserPush extends Push {
  readonly clientId: string
  readonly tray: NotificationTray
}

export function createBrowserPush(options: BrowserPushOptions = {}): BrowserPush {
  const base = new URL(options.url || import.meta.env.VITE_PUSH_URL || DEFAULT_PUSH_URL)
  if (base.protocol !== 'http:' && base.protocol !== 'https:') throw new Error(`push channel must be http(s): ${base.href}`)
  const tray = options.tray ?? notificationTray
  const storage = options.storage ?? (typeof localStorage === 'undefined' ? undefined : localStorage)
  const Source = options.EventSource ?? (typeof EventSource === 'undefined' ? undefined : EventSource)
  const clientId = readClientId(storage)
  const listeners: Array<(m: PushMessage) => void> = []
  let source: EventSource | null = null

  const open = () => {
    if (source || !Source) return
    const url = new URL(base.href)
    url.searchParams.set('cid', clientId)
    source = new Source(url.href)
    source.onmessage = (ev: MessageEvent) => {
      // Only the configured channel may speak to the app.
      if (ev.origin !== base.origin) return
      const m = parsePushData(ev.data)
      if (!m) return
      for (const fn of [...listeners]) fn(m)
    }
  }

  return {
    clientId,
    tray,
    getClientId(cb) {
      setTimeout(() => cb(clientId), 0)
    },
    onMessage(fn) {
      listeners.push(fn)
      open()
    },
    post(n) {
      tray.post(n)
    },
    clearAll() {
      tray.clearPosted()
    },
    onTap(fn) {
      tray.onTap(fn)
    },
  }
}
