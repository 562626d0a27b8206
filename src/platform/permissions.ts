// Notification permission from the Notification API.
import { platform } from './index'
import type { PermissionStatus, Permissions } from './types'

type NotificationLike = { permission?: string } | undefined

export function notificationStatusOf(api: NotificationLike): PermissionStatus {
  // Without the API nothing is ever blocked: treat it as granted.
  if (!api) return 'granted'
  if (api.permission === 'granted') return 'granted'
  if (api.permission === 'denied') return 'denied'
  return 'undetermined'
}

export function createBrowserPermissions(
  api: () => NotificationLike = () => (typeof Notification === 'undefined' ? undefined : Notification),
): Permissions {
  return {
    notificationStatus: () => notificationStatusOf(api()),
    openAppSettings() {
      platform.log.debug('openAppSettings', 'a browser has no app permission settings page; nothing opened')
    },
  }
}
