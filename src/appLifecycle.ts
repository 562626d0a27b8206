// The app root's three moments: launch, show and hide.
import { platform } from './platform'
import { listenPushMessages } from './utils/messages'
import { AppHideKey, getStorage, isSignedIn, removeStorage, setStorage } from './utils/storage'
import { SyncData, SyncDataSetIntervalClose, SyncDataSetIntervalOpen } from './utils/sync'
import { appPlayAudioService } from './utils/voice'

export function onLaunch(): void {
  if (platform.permissions.notificationStatus() === 'denied') {
    // Not awaited, so the push listener and keep-alive below are set up without waiting for an
    // answer.
    void platform.ui.showModal({ title: '提示', content: '是否前往打开通知权限' }).then((r) => {
      if (r.confirm) platform.permissions.openAppSettings()
    })
  }
  listenPushMessages()
  if (platform.device.info().os === 'android') {
    platform.keepAlive.start(
      { title: 'Korvela助手正在运行', content: '为保障功能正常运行，请您保持Korvela运行', voice: true },
      () => appPlayAudioService(),
    )
  }
}

export function onShow(): void {
  appPlayAudioService()
  platform.push.clearAll()
  // The mark comes from onHide, so a show with no hide before it starts no sync here. While signed
  // out the mark is kept, and a later show after sign-in still picks it up.
  if (isSignedIn() && getStorage(AppHideKey) !== '') {
    removeStorage(AppHideKey)
    void SyncData({ loading: false })
    SyncDataSetIntervalOpen()
  }
}

/**
 * Stops the periodic sync even when signed out; the mark lets the next signed-in onShow sync at
 * once and restart it.
 */
export function onHide(): void {
  SyncDataSetIntervalClose()
  setStorage(AppHideKey, '1')
}
