// Sign-in state: account type, password digest, push registration, log-out.
import { md5 as md5Hash } from 'js-md5'
import { platform } from '@/platform'
import { SaveLocalPushCid, SavePushCid as SavePushCidApi } from './api'
import { LocalKeys, clearStorage, getRecord, getStorage, setStorage } from './storage'

export const LOGIN_PAGE = '/pages/login/login'
/** The push client id sent to withdraw a registration. */
export const WITHDRAWN_CID = '0000000000000000000000000000'

/** Stores the account type in force: 1 and 2 stay, anything else is a technician (4). */
export function setAppType(type: unknown): void {
  const n = typeof type === 'string' && type.trim() === '' ? NaN : Number(type)
  setStorage(LocalKeys.AppType, n === 1 || n === 2 ? n : 4)
}

/** The account type in force (1, 2 or 4). */
export function getAppType(): number {
  const n = Number(getStorage(LocalKeys.AppType))
  return n === 1 || n === 2 ? n : 4
}

export const Aes = Object.freeze({
  /** MD5 of the text's UTF-8 bytes, 32 lower-case hex digits. */
  md5: (text: string): string => md5Hash(String(text ?? '')),
})

export interface PushRegistration {
  Alias: string
  UserId: unknown
  RegistrationId: string
  AppType: number
}

export function pushRegistration(cid: string): PushRegistration {
  const user = getRecord(LocalKeys.UserInfo)
  const type = getStorage(LocalKeys.AppType)
  const id = user.ID ?? ''
  return { Alias: `${id}_${type}`, UserId: id, RegistrationId: cid, AppType: Number(type) }
}

/** Registers the push client id with the cloud and with the shop, without waiting. */
export function SavePushCid(cid: string): void {
  const data = pushRegistration(cid)
  void SavePushCidApi({ data })
  void SaveLocalPushCid({ data })
}

type Hook = () => void
const beforeClear: Hook[] = []

/** Work to do during log-out before the store is cleared (closing the hub, for one). */
export function onLogout(fn: Hook): void {
  beforeClear.push(fn)
}

let loggingOut = false

/** True from the start of a log-out until the login screen has loaded. */
export function isLoggingOut(): boolean {
  return loggingOut
}

/** Called by the login screen when it has loaded: a later refusal may log out again. */
export function logoutFinished(): void {
  loggingOut = false
}

/** Keeps only the remembered account and returns to the login screen. */
export function outLogin(): void {
  // The withdrawal calls can themselves be refused with the same message:
  // one log-out at a time.
  if (loggingOut) return
  loggingOut = true
  const account = getStorage(LocalKeys.Account)
  SavePushCid(WITHDRAWN_CID)
  for (const fn of beforeClear) {
    try { fn() } catch (e) { console.error(e) }
  }
  clearStorage()
  if (account !== '') setStorage(LocalKeys.Account, account)
  platform.timers.setTimeout(() => {
    void platform.pages.reLaunch(LOGIN_PAGE)
  }, 300)
}
