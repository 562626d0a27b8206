import { platform } from '@/platform'
import { isPresent, listOf, recordOf } from './reply'

/** Storage keys of the sign-in state, by symbolic name. */
export const LocalKeys = Object.freeze({
  Account: '_Account',
  UserInfo: '_UserInfo',
  UserId: '_UserId',
  Token: '_Token',
  AppType: '_AppType',
  GrantString: '_GrantString',
  MyShopList: '_MyShopList',
  ShopInfo: '_ShopInfo',
  AppOperMode: '_AppOperMode',
  EmployeeInfo: '_EmployeeInfo',
  ManagerInfoDicAuth: '_ManagerInfoDicAuth',
  EmployeeList: '_EmployeeList',
  CurrentBusDate: 'CurrentBusDate',
  BaseInfo: '_BaseInfo',
  Dictionarylist: '_Dictionarylist',
  GtCid: '_GtCid',
} as const)

/** Coordination keys, addressed directly. */
export const AppHideKey = '_appHide'
export const AutoRequestKey = '_AutoRequestKey'
export const SelectShopIndexKey = 'SelectShopdefaultIndex'
/** For each per-shop value of the synchronisation, the shop (`currentShopKey()`) it was loaded for. */
export const LoadedForShopKey = '_LoadedForShop'

/**
 * The values the synchronisation loads for one shop, each under the key that
 * records its shop in `LoadedForShopKey`: the rights come with the employee
 * record, the dictionary with the base information.
 */
export const PER_SHOP_VALUES: Readonly<Record<string, string>> = Object.freeze({
  [LocalKeys.EmployeeInfo]: LocalKeys.EmployeeInfo,
  [LocalKeys.ManagerInfoDicAuth]: LocalKeys.EmployeeInfo,
  [LocalKeys.EmployeeList]: LocalKeys.EmployeeList,
  [LocalKeys.CurrentBusDate]: LocalKeys.CurrentBusDate,
  [LocalKeys.BaseInfo]: LocalKeys.BaseInfo,
  [LocalKeys.Dictionarylist]: LocalKeys.BaseInfo,
})

type Listener = (key: string) => void
const writeListeners = new Set<Listener>()

/** Called after every write or removal of a key (clear reports "*"). */
export function onStorageWrite(fn: Listener): () => void {
  writeListeners.add(fn)
  return () => writeListeners.delete(fn)
}

function written(key: string) {
  for (const fn of writeListeners) fn(key)
}

function rawStorage<T>(key: string): T | '' {
  const v = platform.store.get(key)
  return v === undefined || v === null ? '' : (v as T)
}

/** For each per-shop value, the shop it was loaded for (a value stored before shops were recorded has none). */
export function loadedForShops(): Partial<Record<string, string>> {
  return recordOf<Record<string, string>>(rawStorage(LoadedForShopKey))
}

/**
 * The stored value, or "" when the key is not stored. A per-shop value loaded
 * for another shop than the current one reads as not stored: while a switch
 * synchronises, nothing of the previous shop is offered, checked or sent for
 * the new one.
 */
export function getStorage<T = unknown>(key: string): T | '' {
  const recordedUnder = PER_SHOP_VALUES[key]
  if (recordedUnder !== undefined) {
    const shop = loadedForShops()[recordedUnder]
    if (shop !== undefined && shop !== currentShopKey()) return ''
  }
  return rawStorage<T>(key)
}

/** Someone is signed in: an employee record is stored, whichever shop it was loaded for. */
export function isSignedIn(): boolean {
  return rawStorage(LocalKeys.EmployeeInfo) !== ''
}

export function setStorage(key: string, value: unknown): void {
  platform.store.set(key, value)
  written(key)
}

export function removeStorage(key: string): void {
  platform.store.remove(key)
  written(key)
}

export function clearStorage(): void {
  platform.store.clear()
  written('*')
}

/** A stored record, or an empty record when none (or no record) is stored. */
export function getRecord<T extends object = Record<string, unknown>>(key: string): Partial<T> {
  return recordOf<T>(getStorage(key))
}

/** The current shop (or the given shop record), as one text: it changes when the user switches shops. */
export function currentShopKey(shop: unknown = rawStorage(LocalKeys.ShopInfo)): string {
  const s = recordOf<Record<string, unknown>>(shop)
  return `${String(s.ID ?? '')}|${String(s.ShopNo ?? '')}`
}

export function getList<T = unknown>(key: string): T[] {
  return listOf<T>(getStorage(key))
}

/** Empty text, null and undefined are all "nothing". */
export function isEmpty(v: unknown): boolean {
  return !isPresent(v)
}
