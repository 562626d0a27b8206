// Data synchronisation: applies a shop and brings its sign-in state up to date.
import { platform } from '@/platform'
import { PostBaseInfoList, PostBusinessDate, PostdatatallbyAccountId, PostEmployeeList, roleAuthorizeOutcome } from './api'
import { isBadStatus, isTransportFailure } from './api/types'
import { Config, appTypeName } from './config'
import { connectSocket } from './hub'
import { SavePushCid, getAppType, setAppType } from './session'
import { LoadedForShopKey, LocalKeys, currentShopKey, getList, getRecord, getStorage, isEmpty, removeStorage, setStorage } from './storage'
import { appAudioV2 } from './voice'
import type { ShopRecord } from './api/records'
import type { PageEntry } from '@/platform/pageStack'

export type { ShopRecord } from './api/records'


export interface SyncOptions {
  type?: 'data' | 'shop'
  loading?: boolean
}

export interface SyncResult {
  status: 'ok' | 'no'
  msg: string
}

export const SYNC_OK = '同步数据成功'
export const NO_SHOP_LIST = '数据同步失败，未查到门店信息'
export const NETWORK_VOICE = { text: '门店电脑网络不稳定，请检查', key: 'mendianwangluoyichang' }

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

/**
 * Settles one per-shop load of the shop `shop`: a loaded value is stored (the
 * first key names the value) and remembered as that shop's. A failed load keeps
 * the stored value only when it was loaded for that same shop; another shop's,
 * or one of no known shop, is removed rather than shown for this one.
 */
function settleShopLoad(shop: string, keys: readonly [string, ...string[]], loaded: readonly unknown[] | undefined): void {
  const { [keys[0]]: loadedFor, ...others } = getRecord<Record<string, string>>(LoadedForShopKey)
  if (loaded) {
    keys.forEach((key, i) => setStorage(key, loaded[i]))
    setStorage(LoadedForShopKey, { ...others, [keys[0]]: shop })
  } else if (loadedFor !== shop) {
    keys.forEach(removeStorage)
    setStorage(LoadedForShopKey, others)
  }
}

export async function SyncData(options: SyncOptions = {}): Promise<SyncResult> {
  const o = { type: 'data', loading: true, ...options }
  let guard: ReturnType<typeof platform.timers.setTimeout> | undefined
  let shown = false
  if (o.loading) {
    shown = true
    platform.ui.showLoading({ title: '同步数据中', mask: true })
    guard = platform.timers.setTimeout(() => { if (shown) { shown = false; platform.ui.hideLoading() } }, SYNC_SPINNER_GUARD)
  }
  const finish = (r: SyncResult): SyncResult => {
    platform.timers.clearTimeout(guard)
    if (shown) { shown = false; platform.ui.hideLoading() }
    return r
  }
  const user = getRecord(LocalKeys.UserInfo)
  const result: SyncResult = { status: 'no', msg: '' }

  if (o.type === 'data') {
    const r = await PostdatatallbyAccountId({ params: { accountId: user.ID ?? '' }, noErrMsg: true })
    if (!r.ok) void appAudioV2(NETWORK_VOICE)
    const list = r.ok && Array.isArray(r.data) ? r.data : []
    const stored = getRecord<ShopRecord>(LocalKeys.ShopInfo)
    const current = isEmpty(stored.ShopNo) ? list[0] : list.find((s) => s.ShopNo === stored.ShopNo)
    // A current shop that is no longer in the list is not replaced by another one behind the user's back.
    if (!list.length || !current) return finish({ status: 'no', msg: NO_SHOP_LIST })
    setStorage(LocalKeys.MyShopList, list)
    setAppShopInfo(current)
  }

  // A run whose shop was switched while it ran writes nothing more.
  const ranFor = currentShopKey()
  const stillCurrent = () => currentShopKey() === ranFor
  const failedStale = (): SyncResult => finish({ status: 'no', msg: appTypeName(getAppType()) + '账号信息验证失败，请联系管理员' })

  const type = getAppType()
  const auth = await roleAuthorizeOutcome({
    params: { tel: user.Tel ?? '' },
    noErrMsg: true,
  })
  if (!stillCurrent()) return failedStale()
  const noEmployeeMsg = appTypeName(type) + '账号信息验证失败，请联系管理员'
  // No reply at all: the stored employee record and rights are kept.
  if (!auth.ok && (isTransportFailure(auth.error) || isBadStatus(auth.error))) return finish({ status: 'no', msg: noEmployeeMsg })
  const employee = auth.ok ? auth.data?.EmployeeService : undefined
  if (!employee || typeof employee !== 'object') {
    removeStorage(LocalKeys.EmployeeInfo)
    removeStorage(LocalKeys.ManagerInfoDicAuth)
    return finish({ status: 'no', msg: noEmployeeMsg })
  }
  setStorage(LocalKeys.EmployeeInfo, employee)
  if ((type === 1 || type === 2) && Number(employee.Status) === 0 && String(employee.Status).trim() !== '') {
    setStorage(LocalKeys.ManagerInfoDicAuth, auth.ok ? (auth.data?.Dic_auth ?? {}) : {})
  } else {
    removeStorage(LocalKeys.ManagerInfoDicAuth)
  }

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
  return finish(result)
}

let periodic: ReturnType<typeof platform.timers.setInterval> | undefined

export function SyncDataSetIntervalOpen(): void {
  SyncDataSetIntervalClose()
  periodic = platform.timers.setInterval(() => {
    if (getStorage(LocalKeys.EmployeeInfo) === '') {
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
