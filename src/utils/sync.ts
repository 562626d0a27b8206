// Data synchronisation: applies a shop and brings its sign-in state up to date.
import { platform } from '@/platform'
import { PostBaseInfoList, PostBusinessDate, PostdatatallbyAccountId, PostEmployeeList, roleAuthorizeOutcome } from './api'
import { isBadStatus, isTransportFailure } from './api/types'
import { Config, appTypeName } from './config'
import { connectSocket } from './hub'
import { SavePushCid, getAppType, onLogout, setAppType } from './session'
import {
  LoadedForShopKey, LocalKeys, PER_SHOP_VALUES, currentShopKey, getList, getRecord, isEmpty, isSignedIn, loadedForShops, removeStorage,
  setStorage,
} from './storage'
import { SYNC_BUSY, forgetRunningSync, isSyncing, serialised } from './syncRun'
import { appAudioV2 } from './voice'
import type { ShopRecord } from './api/records'
import type { PageEntry } from '@/platform/pageStack'

export type { ShopRecord } from './api/records'


/**
 * With type 'shop' the shop list is not fetched and the stored shop is synchronised as it stands;
 * loading false runs without the spinner.
 */
export interface SyncOptions {
  type?: 'data' | 'shop'
  loading?: boolean
}

export interface SyncResult {
  status: 'ok' | 'no'
  msg: string
}

export const SYNC_OK = '同步数据成功'
export { SYNC_BUSY, isSyncing } from './syncRun'
export const NO_SHOP_LIST = '数据同步失败，未查到门店信息'
export const NETWORK_VOICE = { text: '门店电脑网络不稳定，请检查', key: 'mendianwangluoyichang' }

/**
 * A host match wins whatever the shop's own AppType says. Empty entries in CloudHosts are skipped
 * because every string includes the empty string, which would put all shops in mode 2.
 */
function isMode2(shop: Partial<ShopRecord>): boolean {
  const link = String(shop.StatusLink ?? '')
  const byHost = Config.CloudHosts.some((h) => h !== '' && link.includes(h))
  return byHost || shop.AppType === 2 || shop.AppType === '2'
}

/** Hears of every change of the current shop, once it is in force, with the page that made it when it is known. */
export type ShopChangeListener = (by: PageEntry | undefined) => void
const shopListeners = new Set<ShopChangeListener>()

/** Called at once whenever another shop becomes the current one; returns the way to stop hearing. */
export function onShopChange(fn: ShopChangeListener): () => void {
  shopListeners.add(fn)
  return () => { shopListeners.delete(fn) }
}

/**
 * Makes the shop the current one, with its operating mode, account type and
 * grant string. When it is another shop than before, the change is announced
 * once all of it is stored; `by` is the page that made it, which stays as it is.
 */
export function setAppShopInfo(shop: Partial<ShopRecord>, by?: PageEntry): void {
  const before = currentShopKey()
  if (before !== currentShopKey(shop)) recordUnrecordedFor(before)
  const user = getRecord(LocalKeys.UserInfo)
  setStorage(LocalKeys.ShopInfo, shop)
  setStorage(LocalKeys.AppOperMode, isMode2(shop) ? '2' : '1')
  const own = shop.AppType
  setAppType(!isEmpty(own) && own !== 0 && own !== '0' ? own : user.AppType)
  setStorage(LocalKeys.GrantString, !isEmpty(shop.GrantString) ? shop.GrantString : (user.GrantString ?? ''))
  if (currentShopKey() === before) return
  for (const fn of [...shopListeners]) {
    try { fn(by) } catch (e) { console.error(e) }
  }
}

const SYNC_SPINNER_GUARD = 10000

/** Records the shop the value named `key` was loaded for, or with none forgets it. */
function recordLoadedFor(key: string, shop: string | undefined): void {
  const { [key]: _was, ...others } = loadedForShops()
  setStorage(LoadedForShopKey, shop === undefined ? others : { ...others, [key]: shop })
}

/**
 * Values stored before shops were recorded with them were loaded under the
 * shop current until now: at a change of shop they are recorded as its own,
 * so that they do not read as the new shop's.
 */
function recordUnrecordedFor(shop: string): void {
  const recorded = loadedForShops()
  const unrecorded = new Set<string>()
  for (const [key, recordedUnder] of Object.entries(PER_SHOP_VALUES)) {
    if (recorded[recordedUnder] === undefined && platform.store.get(key) !== '') unrecorded.add(recordedUnder)
  }
  if (!unrecorded.size) return
  setStorage(LoadedForShopKey, { ...recorded, ...Object.fromEntries([...unrecorded].map((key) => [key, shop])) })
}

/** Stores the employee record of `shop` with its rights (none when `rights` is undefined), or removes both. */
function storeEmployee(shop: string, employee: unknown, rights: unknown): void {
  if (employee === undefined) {
    removeStorage(LocalKeys.EmployeeInfo)
    removeStorage(LocalKeys.ManagerInfoDicAuth)
    recordLoadedFor(LocalKeys.EmployeeInfo, undefined)
    return
  }
  setStorage(LocalKeys.EmployeeInfo, employee)
  if (rights === undefined) removeStorage(LocalKeys.ManagerInfoDicAuth)
  else setStorage(LocalKeys.ManagerInfoDicAuth, rights)
  recordLoadedFor(LocalKeys.EmployeeInfo, shop)
}

/**
 * Settles one per-shop load of the shop `shop`: a loaded value is stored (the
 * first key names the value) and remembered as that shop's. A failed load keeps
 * the stored value only when it was loaded for that same shop; another shop's,
 * or one of no known shop, is removed rather than shown for this one.
 */
function settleShopLoad(shop: string, keys: readonly [string, ...string[]], loaded: readonly unknown[] | undefined): void {
  if (loaded) {
    keys.forEach((key, i) => setStorage(key, loaded[i]))
    recordLoadedFor(keys[0], shop)
  } else if (loadedForShops()[keys[0]] !== shop) {
    keys.forEach(removeStorage)
    recordLoadedFor(keys[0], undefined)
  }
}

/**
 * Stores base information loaded outside a synchronisation for the shop
 * `loadedFor` (the current shop when its load started). It is dropped when
 * another shop has become the current one since; the dictionary stored with
 * the base information before stays only when it was loaded for this shop.
 */
export function storeBaseInfo(info: unknown, loadedFor: string): void {
  if (currentShopKey() !== loadedFor) return
  if (loadedForShops()[LocalKeys.BaseInfo] !== loadedFor) removeStorage(LocalKeys.Dictionarylist)
  settleShopLoad(loadedFor, [LocalKeys.BaseInfo], [info])
}

/** Shows the synchronisation's spinner until `work` ends, and for its guard's time at most. */
async function withSpinner<T>(loading: boolean, work: Promise<T>): Promise<T> {
  if (!loading) return work
  let shown = true
  platform.ui.showLoading({ title: '同步数据中', mask: true })
  const hide = () => { if (shown) { shown = false; platform.ui.hideLoading() } }
  const guard = platform.timers.setTimeout(hide, SYNC_SPINNER_GUARD)
  try {
    return await work
  } finally {
    platform.timers.clearTimeout(guard)
    hide()
  }
}

// One synchronisation at a time. A run (a switch with it) writes the per-shop
// values of the shop it ran for, and a switch that fails puts the previous
// shop back: a second run beside it would store one shop's values under the
// other. So one asked for while another runs starts none of its own; it
// waits for the running one and takes its outcome. A log-out ends the wait:
// what was running then belongs to the account that left.
let session = 0
onLogout(() => {
  forgetRunningSync()
  session++
})

/**
 * Brings the sign-in state of the current shop up to date. While another
 * synchronisation runs, it starts none of its own and gives that one's result.
 */
export function SyncData(options: SyncOptions = {}): Promise<SyncResult> {
  const o = { type: 'data', loading: true, ...options }
  return withSpinner(o.loading, serialised(() => runSync(o.type)))
}

export type ShopSyncResult = SyncResult | { status: 'busy'; msg: string }

/**
 * Makes the shop the current one and synchronises it, as one synchronisation.
 * With `revert`, one that fails puts the shop current before back, without
 * synchronising again. While another synchronisation runs nothing is done:
 * the result is "busy". `by` is the page that asked (see setAppShopInfo).
 */
export function syncShop(shop: Partial<ShopRecord>, o: { revert?: boolean; by?: PageEntry } = {}): Promise<ShopSyncResult> {
  if (isSyncing()) return Promise.resolve({ status: 'busy', msg: SYNC_BUSY })
  const previous = getRecord<ShopRecord>(LocalKeys.ShopInfo)
  const started = session
  return withSpinner(true, serialised(async () => {
    setAppShopInfo(shop, o.by)
    const result = await runSync('shop')
    if (result.status !== 'ok' && o.revert && started === session) setAppShopInfo(previous, o.by)
    return result
  }))
}

async function runSync(mode: string): Promise<SyncResult> {
  const user = getRecord(LocalKeys.UserInfo)
  const result: SyncResult = { status: 'no', msg: '' }

  if (mode === 'data') {
    const r = await PostdatatallbyAccountId({ params: { accountId: user.ID ?? '' }, noErrMsg: true })
    if (!r.ok) void appAudioV2(NETWORK_VOICE)
    const list = r.ok && Array.isArray(r.data) ? r.data : []
    const stored = getRecord<ShopRecord>(LocalKeys.ShopInfo)
    const current = isEmpty(stored.ShopNo) ? list[0] : list.find((s) => s.ShopNo === stored.ShopNo)
    // A current shop that is no longer in the list is not replaced by another one behind the user's back.
    if (!list.length || !current) return { status: 'no', msg: NO_SHOP_LIST }
    setStorage(LocalKeys.MyShopList, list)
    setAppShopInfo(current)
  }

  // A run whose shop was switched, or whose account left, while it ran writes nothing more.
  const ranFor = currentShopKey()
  const ranIn = session
  const stillCurrent = () => currentShopKey() === ranFor && session === ranIn
  const failedStale = (): SyncResult => ({ status: 'no', msg: appTypeName(getAppType()) + '账号信息验证失败，请联系管理员' })

  const type = getAppType()
  const auth = await roleAuthorizeOutcome({
    params: { tel: user.Tel ?? '' },
    noErrMsg: true,
  })
  if (!stillCurrent()) return failedStale()
  const noEmployeeMsg = appTypeName(type) + '账号信息验证失败，请联系管理员'
  // No reply at all: the stored employee record and rights are kept.
  if (!auth.ok && (isTransportFailure(auth.error) || isBadStatus(auth.error))) return { status: 'no', msg: noEmployeeMsg }
  const employee = auth.ok ? auth.data?.EmployeeService : undefined
  if (!employee || typeof employee !== 'object') {
    storeEmployee(ranFor, undefined, undefined)
    return { status: 'no', msg: noEmployeeMsg }
  }
  const manager = (type === 1 || type === 2) && Number(employee.Status) === 0 && String(employee.Status).trim() !== ''
  storeEmployee(ranFor, employee, manager ? (auth.ok ? (auth.data?.Dic_auth ?? {}) : {}) : undefined)

  const employees = await PostEmployeeList({ params: { type: 0 }, noErrMsg: true })
  if (!stillCurrent()) return failedStale()
  let map: Record<string, unknown> | undefined
  if (employees.ok && Array.isArray(employees.data)) {
    map = {}
    for (const e of employees.data) map[String(e.EmployeeNO)] = e
  }
  settleShopLoad(ranFor, [LocalKeys.EmployeeList], map && [map])

  const busDate = await PostBusinessDate({ noErrMsg: true })
  if (!stillCurrent()) return failedStale()
  const date = busDate.ok && busDate.data && typeof busDate.data === 'object' ? busDate.data : undefined
  settleShopLoad(ranFor, [LocalKeys.CurrentBusDate], date && [date.businessDate ?? ''])

  const base = await PostBaseInfoList({ noErrMsg: true })
  if (!stillCurrent()) return failedStale()
  const info = base.ok && base.data && typeof base.data === 'object' ? base.data : undefined
  settleShopLoad(ranFor, [LocalKeys.BaseInfo, LocalKeys.Dictionarylist], info && [info, info.Dictionarylist ?? []])

  platform.push.getClientId((cid) => {
    if (!cid || !stillCurrent()) return
    setStorage(LocalKeys.GtCid, cid)
    SavePushCid(cid)
    if (platform.device.info().os === 'android') connectSocket(cid)
  })

  result.status = 'ok'
  result.msg = SYNC_OK
  return result
}

let periodic: ReturnType<typeof platform.timers.setInterval> | undefined

export function SyncDataSetIntervalOpen(): void {
  SyncDataSetIntervalClose()
  periodic = platform.timers.setInterval(() => {
    if (!isSignedIn()) {
      SyncDataSetIntervalClose()
      return
    }
    void SyncData({ loading: false })
  }, 300000)
}

export function SyncDataSetIntervalClose(): void {
  if (periodic === undefined) return
  platform.timers.clearInterval(periodic)
  periodic = undefined
}

/** The account's shops as stored. */
export const storedShops = (): ShopRecord[] => getList<ShopRecord>(LocalKeys.MyShopList)
