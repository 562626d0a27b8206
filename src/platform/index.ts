// The one place the app reaches the phone. Screens and modules use `platform`;
// tests replace parts of it with installPlatform().
import type {
  AppLifecycle, AudioFactory, Credentials, DebugLog, Device, EventBus, Http, KeepAlive, KeyValueStore, Navigator, Permissions,
  Push, SocketFactory, Timers, Ui,
} from './types'

export * from './types'
export { createReplyReader, type ReplyReader } from './replies'

export interface Platform {
  http: Http
  store: KeyValueStore
  device: Device
  ui: Ui
  timers: Timers
  bus: EventBus
  log: DebugLog
  lifecycle: AppLifecycle
  pages: Navigator
  audio: AudioFactory
  push: Push
  keepAlive: KeepAlive
  credentials: Credentials
  permissions: Permissions
  sockets: SocketFactory
}

// Filled by installPlatform(): the browser entry installs the browser set,
// tests install fakes.
export const platform = {} as Platform

export function installPlatform(parts: Partial<Platform>): Platform {
  Object.assign(platform, parts)
  return platform
}
