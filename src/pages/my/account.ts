// What the account screen does, apart from drawing it.
import { platform } from '@/platform'
import type { PageEntry } from '@/platform/pageStack'
import { PostUpdateAccountPwd } from '@/utils/api'
import { Config, appTypeName } from '@/utils/config'
import { Aes, outLogin } from '@/utils/session'
import { LocalKeys, getRecord } from '@/utils/storage'
import { SyncData, isSyncing, syncShop, type ShopRecord } from '@/utils/sync'
import { toast } from '@/utils/toast'
import { appAudioV2 } from '@/utils/voice'
import { LOGOUT_AFTER_PASSWORD_MS, MY_TEXTS as T, MY_VOICES as V } from './texts'
import { text } from '@/utils/reply'
import type { AccountRecord, Employee as EmployeeRecord } from '@/utils/api/records'

export type { AccountRecord, Employee as EmployeeRecord } from '@/utils/api/records'

export interface ProfileRow { label: string; value: string }

export interface ProfileCard {
  headline: string
  /** "女" or "男" for a technician; empty for the manager side. */
  sexTag: string
  rows: ProfileRow[]
}

/** The card at the top of the screen, by account type. */
export function profileCard(type: number, user: AccountRecord, shop: Partial<ShopRecord>, employee: EmployeeRecord): ProfileCard {
  const position = { label: T.positionLabel, value: appTypeName(type) }
  const phone = { label: T.phoneLabel, value: text(user.Tel) }
  const version = { label: T.versionLabel, value: Config.Version }
  if (type === 1 || type === 2) {
    const rows = type === 1 ? [{ label: T.jobNoLabel, value: text(employee.EmployeeName) }] : []
    return { headline: text(shop.ShopName), sexTag: '', rows: [...rows, position, phone, version] }
  }
  const no = text(employee.TechnicianNO)
  return {
    headline: text(employee.EmployeeName) + (no === '' ? '' : `(${no})`),
    sexTag: Number(user.Sex) === 2 ? T.female : T.male,
    rows: [{ label: T.shopLabel, value: text(shop.ShopName) }, position, phone, version],
  }
}

export type SwitchOutcome = 'same' | 'ok' | 'failed' | 'busy'

/**
 * Makes the chosen shop the current one and synchronises it. A failed
 * synchronisation puts the previous shop back, without synchronising again.
 * Choosing the shop that is current does nothing; while a synchronisation
 * (another switch among them) runs, none is started and the user is told.
 * `by` is the page that asked: both changes are its own, wherever the user
 * is when the synchronisation ends.
 */
export async function switchShop(chosen: ShopRecord, by?: PageEntry): Promise<SwitchOutcome> {
  if (!isSyncing() && chosen.ShopName === getRecord<ShopRecord>(LocalKeys.ShopInfo).ShopName) return 'same'
  const result = await syncShop(chosen, { revert: true, by })
  if (result.status === 'busy') {
    toast(result.msg)
    return 'busy'
  }
  if (result.status === 'ok') {
    void appAudioV2(V.switchOk)
    return 'ok'
  }
  void appAudioV2(V.switchFailed)
  return 'failed'
}

/** "数据同步": the shop list and the current shop again, then everything else. */
export async function syncAll(): Promise<boolean> {
  const result = await SyncData()
  const ok = result.status === 'ok'
  void appAudioV2(ok ? V.syncOk : V.syncFailed)
  return ok
}

export function openPhoneSettings(): void {
  try {
    platform.permissions.openAppSettings()
    platform.log.debug('openSettings', T.settingsOpened)
  } catch (e) {
    platform.log.debug('openSettings', `${T.settingsFailed} ${String(e)}`)
  }
}

export function soundTest(): void {
  void appAudioV2(V.soundTest)
}

/** The toast for a password form that cannot be sent yet, or "" when it can. */
export function passwordProblem(oldPassword: string, newPassword: string): string {
  if (oldPassword === '') return T.needOldPassword
  if (newPassword === '') return T.needNewPassword
  return ''
}

/**
 * Sends the change. On success the remembered password becomes the new one
 * and the log-out follows a moment later. A refusal has already been shown
 * by the request layer.
 */
export async function changePassword(oldPassword: string, newPassword: string): Promise<boolean> {
  const user = getRecord<AccountRecord>(LocalKeys.UserInfo)
  const r = await PostUpdateAccountPwd({
    params: { keyvalue: text(user.Tel), oldpwd: Aes.md5(oldPassword), pwd: Aes.md5(newPassword) },
  })
  if (!r.ok) return false
  void appAudioV2(V.passwordChanged)
  const remembered = getRecord<{ account: string }>(LocalKeys.Account)
  if (typeof remembered.account === 'string' && remembered.account !== '') {
    void platform.credentials.set(remembered.account, newPassword)
  }
  platform.timers.setTimeout(outLogin, LOGOUT_AFTER_PASSWORD_MS)
  return true
}

export function exitApp(): void {
  outLogin()
  void appAudioV2(V.exited)
}
