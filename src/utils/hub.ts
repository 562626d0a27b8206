// The realtime hub (Android only): one WebSocket connection speaking the
// JSON hub protocol. While the app is in the background its messages are
// spoken and posted as notifications; in the foreground they are ignored.
import { platform, type SocketConnection, type TimerId } from '@/platform'
import { Config } from './config'
import { onLogout } from './session'
import { AppHideKey, LocalKeys, getStorage, isEmpty } from './storage'
import { appAudio, appPlayAudioService } from './voice'

export const RECORD_SEPARATOR = '\x1e'
/** Written as the hub expects it, one blank after the comma. */
export const HUB_HANDSHAKE = '{"protocol":"json", "version":1}' + RECORD_SEPARATOR
export const HUB_PORT = 5009
export const HUB_PATH = '/chathub'
export const HUB_CONNECT_TIMEOUT = 60000
export const RECONNECT_FIRST_MS = 1000
export const RECONNECT_MAX_MS = 30000
// A record this long without its separator is not a record.
const MAX_PENDING = 1 << 20

export function hubUrl(): string {
  return `ws://${Config.HubHost}:${HUB_PORT}${HUB_PATH}`
}

export function loginRecord(cid: string): string {
  return JSON.stringify({ arguments: [cid], target: 'Login', type: 1 }) + RECORD_SEPARATOR
}

export type HubState = 'closed' | 'opening' | 'open'

let conn: SocketConnection | null = null
let state: HubState = 'closed'
let clientId = ''
let pending = ''
let retryTimer: TimerId | null = null
let retryDelay = RECONNECT_FIRST_MS

export function hubState(): HubState {
  return state
}

function signedIn(): boolean {
  return !isEmpty(getStorage(LocalKeys.UserInfo))
}

function cancelRetry() {
  if (retryTimer !== null) platform.timers.clearTimeout(retryTimer)
  retryTimer = null
}

function parseRecord(text: string): Record<string, unknown> | null {
  try {
    const v: unknown = JSON.parse(text)
    return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null
  } catch {
    return null
  }
}

function onHubMessage(argument: unknown) {
  if (typeof argument !== 'string') return
  const m = parseRecord(argument)
  if (!m) return
  const content = m.content == null ? '' : String(m.content)
  if (isEmpty(getStorage(AppHideKey)) || content === '') return
  void appAudio({ text: content, noMsg: true })
  appPlayAudioService()
  platform.push.post({ title: m.title == null ? '' : String(m.title), content, payload: m.payload ?? null, sound: 'none' })
}

function onRecord(text: string) {
  const record = parseRecord(text)
  // The handshake's answer, pings and completions carry no arguments.
  if (!record || !Array.isArray(record.arguments)) return
  onHubMessage(record.arguments[0])
}

function onFrame(frame: string) {
  // A record ends at its separator; a frame may end inside one.
  const pieces = (pending + frame).split(RECORD_SEPARATOR)
  pending = pieces.pop() ?? ''
  if (pending.length > MAX_PENDING) pending = ''
  for (const piece of pieces) if (piece !== '') onRecord(piece)
}

function open() {
  cancelRetry()
  pending = ''
  state = 'opening'
  const c = platform.sockets.connect(hubUrl(), HUB_CONNECT_TIMEOUT)
  conn = c
  c.onOpen(() => {
    if (conn !== c) return
    state = 'open'
    retryDelay = RECONNECT_FIRST_MS
    c.send(HUB_HANDSHAKE)
    c.send(loginRecord(clientId))
  })
  c.onMessage((frame) => {
    if (conn === c) onFrame(frame)
  })
  c.onClose(() => {
    // A connection replaced or closed on purpose reports nothing.
    if (conn !== c) return
    conn = null
    state = 'closed'
    scheduleReconnect()
  })
}

function scheduleReconnect() {
  if (!signedIn() || retryTimer !== null) return
  const delay = retryDelay
  retryDelay = Math.min(retryDelay * 2, RECONNECT_MAX_MS)
  retryTimer = platform.timers.setTimeout(() => {
    retryTimer = null
    if (state === 'closed' && signedIn()) open()
  }, delay)
}

/** Makes sure the hub connection is open and logged in with this client id (Android only). */
export function connectSocket(cid: string): void {
  if (platform.device.info().os !== 'android' || !cid) return
  // An open or opening connection is left as it is.
  if (state !== 'closed') return
  clientId = cid
  open()
}

/** Closes the hub without reconnecting. */
export function closeHub(): void {
  cancelRetry()
  retryDelay = RECONNECT_FIRST_MS
  const c = conn
  conn = null
  state = 'closed'
  pending = ''
  c?.close()
}

onLogout(closeHub)
