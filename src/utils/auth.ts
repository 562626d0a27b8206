// Grant codes, manager rights, shop parameters and dictionaries of the current shop.
import { platform } from '@/platform'
import { LoadedForShopKey, LocalKeys, getRecord, getStorage, onStorageWrite } from './storage'
import { appAudioV2 } from './voice'
import { listOf, sameCode } from './reply'
import type { BaseInfo, DictEntry } from './api/records'

export type { BaseInfo, DictEntry } from './api/records'

export { sameCode } from './reply'

// Screens look the base information up constantly: it is parsed once and kept
// until the stored one is written again, or the shop it reads for changes.
let baseCache: { store: unknown; value: BaseInfo } | undefined
const BASE_READ_KEYS: readonly string[] = [LocalKeys.BaseInfo, LocalKeys.ShopInfo, LoadedForShopKey, '*']
const baseListeners = new Set<() => void>()
onStorageWrite((key) => {
  if (!BASE_READ_KEYS.includes(key)) return
  baseCache = undefined
  for (const fn of [...baseListeners]) {
    try { fn() } catch (e) { console.error(e) }
  }
})

/**
 * Called whenever the base information as read may have changed: it was
 * stored, or the shop it is read for changed (it arrives for a shop after
 * the switch has applied the shop). Returns the way to stop hearing.
 */
export function onBaseInfoChange(fn: () => void): () => void {
  baseListeners.add(fn)
  return () => { baseListeners.delete(fn) }
}



export function getBaseInfo(): BaseInfo {
  // The store is compared as well, so a value parsed from one store is not served after
  // `platform.store` is replaced.
  if (baseCache && baseCache.store === platform.store) return baseCache.value
  const raw = getStorage(LocalKeys.BaseInfo)
  const value = raw !== '' && typeof raw === 'object' ? (raw as BaseInfo) : {}
  baseCache = { store: platform.store, value }
  // Every caller gets this same object until the cache is dropped, so changing it would change
  // what all of them read.
  return value
}

export function getUserAuth(code: string | number): boolean {
  const grants = getStorage(LocalKeys.GrantString)
  if (grants === '' || grants === null || grants === undefined) return false
  // The stored grants are one comma-separated text: `"3,22"` gives the pieces `3` and `22`, and
  // one match is enough.
  return String(grants).split(',').some((piece) => sameCode(code, piece))
}

export function ManageAuthVerify(code: string): boolean {
  // Grant 22 is the gate for all manager rights; without it the stored rights are not even read.
  if (!getUserAuth(22)) return false
  const rights = getRecord<Record<string, unknown>>(LocalKeys.ManagerInfoDicAuth)
  const v = rights[code]
  // A right counts as held unless its entry is missing, null, false or equal to 0.
  return !(v === undefined || v === null || v === false || sameCode(0, v))
}

export function getParameter(name: string): { ParameterID: string; ParameterValue: string } | '' {
  const list = listOf<{ ParameterID: string; ParameterValue: string }>(getBaseInfo().Parameterlist)
  return list.find((p) => sameCode(name, p.ParameterID)) ?? ''
}

export function getWorkAuth(name: string): { ParameterID?: string; ParameterValue: string } {
  const p = getParameter(name)
  // Gives a record even when the parameter is unknown, so callers can read `ParameterValue`
  // without testing for `""` first.
  return p === '' ? { ParameterValue: '' } : p
}

export function getDict(code: unknown, type?: string): DictEntry | '' {
  const list = listOf<DictEntry>(getBaseInfo().Dictionarylist)
  // Without a type, the first entry with that `BaseID` wins, whatever its type. Pass the type when
  // two dictionaries may share an id.
  const found = type === undefined || type === ''
    ? list.find((d) => sameCode(code, d.BaseID))
    : list.find((d) => sameCode(type, d.Type) && sameCode(code, d.BaseID))
  return found ?? ''
}

export function getDictTypeList(type: string): DictEntry[] {
  return listOf<DictEntry>(getBaseInfo().Dictionarylist).filter((d) => sameCode(type, d.Type) && sameCode(0, d.Status ?? ''))
}

export const UserAuth = getUserAuth
export const WorkAuth = getWorkAuth

export const NO_PERMISSION = { text: '无权限进行操作', key: 'nopermissiontoperformoperations' }

/** Tells the user that a control they tapped needs a right they do not hold. */
export function refusePermission(): void {
  // The prompt is started and not waited for, so the caller carries on at once.
  void appAudioV2(NO_PERMISSION)
}
