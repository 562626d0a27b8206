// Push messages and taps on the app's posted notifications.
import { platform, type Push, type PushMessage } from '@/platform'
import { outLogin } from './session'
import { AppHideKey, getStorage, isEmpty } from './storage'
import { appAudioV2 } from './voice'

/** The content by which the services ask for a new sign-in. */
export const RELOGIN_CONTENT = '请重新登录'

const registered = new WeakSet<Push>()

/** The voice key a payload names, or "" when it names none. */
export function payloadSound(payload: unknown): string {
  let record = payload
  if (typeof record === 'string') {
    try {
      record = JSON.parse(record)
    } catch {
      return ''
    }
  }
  if (typeof record !== 'object' || record === null) return ''
  const sound = (record as Record<string, unknown>).sound
  return typeof sound === 'string' ? sound : ''
}

function isBackground(): boolean {
  return !isEmpty(getStorage(AppHideKey))
}

/** Handles one incoming push message. */
export function onPushMessage(m: PushMessage): void {
  const title = m?.title == null ? '' : String(m.title)
  const content = m?.content == null ? '' : String(m.content)
  const payload = m?.payload ?? null
  // The flag is read at each message: the app may have gone to the background since the last one.
  const background = isBackground()
  if (content === RELOGIN_CONTENT) {
    if (!background) void appAudioV2({ text: RELOGIN_CONTENT, key: '', noMsg: true })
    outLogin()
  } else if (!background) {
    void appAudioV2({ text: content, key: payloadSound(payload), noMsg: true })
  }
  platform.push.post({ title, content, payload, sound: 'none' })
}

/** Registers the push-message and notification-tap listeners, once per push service. */
export function listenPushMessages(): void {
  const push = platform.push
  if (registered.has(push)) return
  registered.add(push)
  push.onTap(() => push.clearAll())
  push.onMessage(onPushMessage)
}
