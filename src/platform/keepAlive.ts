// Keep-alive stand-in: a browser cannot keep a page running. It shows the
// service's persistent notice in the tray and reports back, nothing more.
import { notificationTray, type NotificationTray } from './push'
import type { KeepAlive, KeepAliveOptions } from './types'

export function createBrowserKeepAlive(tray: NotificationTray = notificationTray): KeepAlive & { readonly starts: KeepAliveOptions[] } {
  const starts: KeepAliveOptions[] = []
  return {
    starts,
    start(options, cb) {
      starts.push({ ...options })
      tray.showPersistent('keepAlive', options.title, options.content)
      setTimeout(() => cb(true), 0)
    },
  }
}
