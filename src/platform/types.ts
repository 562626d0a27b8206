// Interfaces of everything the app needs from the phone. The browser build
// implements them in ./browser.ts; unit tests swap in the fakes of ./fakes.ts.
import type { PageEntry } from './pageStack'
import type { ReplyReader } from './replies'

export type OsName = 'web' | 'android' | 'ios'

export interface HttpRequest {
  method: string
  url: string
  headers: Record<string, string>
  body: unknown
  timeout: number
  /**
   * A board's reader of its big replies: a reply of status 200 is read by it
   * (unchanged records keep their objects), and may be sent and read off the
   * page's thread. Without it the text is read with JSON.parse.
   */
  replies?: ReplyReader
  /**
   * Ends the call when it aborts: the connection is let go at once and the
   * call completes as a failure, whatever the service does later.
   */
  signal?: AbortSignal
}

/** A reply that arrived, whatever its status. */
export interface HttpReply {
  statusCode: number
  data: unknown
  header: Record<string, string>
}

/** No reply at all: time-out, no network, refused or dropped connection. */
export interface HttpFailure {
  errMsg: string
}

export type HttpOutcome = { ok: true; reply: HttpReply } | { ok: false; failure: HttpFailure }

export interface Http {
  request(req: HttpRequest): Promise<HttpOutcome>
}

/** Synchronous store of JSON values. A missing key reads as "". */
export interface KeyValueStore {
  get(key: string): unknown
  set(key: string, value: unknown): void
  remove(key: string): void
  clear(): void
  keys(): string[]
}

export interface DeviceInfo {
  os: OsName
  statusBarHeight: number
  windowWidth: number
  windowHeight: number
}

export interface Device {
  info(): DeviceInfo
}

export interface ModalOptions {
  title?: string
  content?: string
  showCancel?: boolean
  confirmText?: string
  /** Colour of the confirm button's text; the toolkit's own when left out. */
  confirmColor?: string
  cancelText?: string
}

export interface ModalResult {
  confirm: boolean
  cancel: boolean
}

export interface Ui {
  toast(text: string, options?: { duration?: number }): void
  showLoading(options: { title: string; mask?: boolean }): void
  hideLoading(): void
  showModal(options: ModalOptions): Promise<ModalResult>
}

export type TimerId = ReturnType<typeof setTimeout>

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerId
  clearTimeout(id: TimerId | undefined | null): void
  setInterval(fn: () => void, ms: number): TimerId
  clearInterval(id: TimerId | undefined | null): void
  now(): number
}

export type Listener = (payload?: unknown) => void

export interface EventBus {
  on(event: string, fn: Listener): void
  off(event: string, fn: Listener): void
  emit(event: string, payload?: unknown): void
}

export interface DebugLog {
  debug(label: string, value: unknown): void
}

/** App-wide show and hide, from the page's visibility. */
export interface AppLifecycle {
  onShow(fn: () => void): void
  onHide(fn: () => void): void
}

/** The page stack as screens drive it. */
export interface Navigator {
  navigateTo(address: string): Promise<boolean>
  redirectTo(address: string): Promise<boolean>
  reLaunch(address: string): Promise<boolean>
  switchTab(address: string): Promise<boolean>
  back(delta?: number): void
  /** Closes this page and every page above it; nothing when it is no longer open. */
  closeFrom(entry: PageEntry): Promise<void>
}

/** One of the app's independent audio players. */
export interface AudioPlayer {
  /** Stops what it plays, then plays the source from the start. */
  play(src: string): void
  stop(): void
  loop: boolean
  volume: number
  /** Audio session category ("playback"); recorded where the system has none. */
  category: string
}

export interface AudioFactory {
  create(name: string): AudioPlayer
}

export interface PushMessage {
  title: string
  content: string
  payload: unknown
}

export interface LocalNotification extends PushMessage {
  sound: string
}

/** The push service: client id, incoming messages, posted notifications. */
export interface Push {
  /** Asks for the client id; the callback gets it, or null when the service gives none. */
  getClientId(cb: (cid: string | null) => void): void
  onMessage(fn: (m: PushMessage) => void): void
  post(n: LocalNotification): void
  clearAll(): void
  onTap(fn: (n: LocalNotification) => void): void
}

export interface KeepAliveOptions {
  title: string
  content: string
  voice: boolean
}

/** Android's foreground keep-alive service. */
export interface KeepAlive {
  start(options: KeepAliveOptions, cb: (flag: boolean) => void): void
}

/** Where the remembered password is kept, tied to the account name. */
export interface Credentials {
  get(account: string): Promise<string>
  set(account: string, password: string): Promise<void>
}

export type PermissionStatus = 'granted' | 'denied' | 'undetermined'

export interface Permissions {
  notificationStatus(): PermissionStatus
  /** Opens the system page of the app's permissions. */
  openAppSettings(): void
}

/** One WebSocket connection. */
export interface SocketConnection {
  send(text: string): void
  close(): void
  onOpen(fn: () => void): void
  onMessage(fn: (text: string) => void): void
  onClose(fn: () => void): void
}

export interface SocketFactory {
  /** Opens a connection; it closes itself when it has not opened within timeoutMs. */
  connect(url: string, timeoutMs: number): SocketConnection
}
