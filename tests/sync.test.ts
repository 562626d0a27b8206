import { describe, expect, it } from 'vitest'
import { platform, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import { LoadedForShopKey } from '@/utils/storage'
import { SyncData, setAppShopInfo } from '@/utils/sync'
import { fakes, shop, storedShop } from './helpers/platform'

const path = (r: HttpRequest) => r.url.split('?')[0].replace(/^http:\/\/[^/]+(\/cloud|\/status)?/, '')
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const employee = (over: Record<string, unknown> = {}) => ({ EmployeeNO: '1001', EmployeeName: '陈', CardNO: 'C1', Status: 0, ...over })

type Outcome = ReturnType<typeof ok> | ReturnType<typeof failed>

/** The shop service's answer to each of the synchronisation's calls. */
function served(p: string): Outcome {
  switch (p) {
    case '/api/APPGrantShop/PostdatatallbyAccountId': return env([shop({ StatusLink: 'http://shop2/status' }), shop({ ID: 8, ShopNo: 'S002' })])
    case '/api/Manager/RoleAuthorize': return env({ EmployeeService: employee(), Dic_auth: { '050': true } })
    case '/api/saleorder/PostEmployeeList': return env([{ EmployeeNO: 'A', v: 1 }, { EmployeeNO: 'B' }, { EmployeeNO: 'A', v: 2 }])
    case '/api/APPAccount/PostBusinessDate': return env({ businessDate: '2026-12-28' })
    case '/api/Manager/PostBaseInfoList': return env({ Dictionarylist: [{ Type: 'Floor', BaseID: 1 }], Itemlist: [] })
    default: return env(null)
  }
}

/** A shop service answering the synchronisation's calls; `over` replaces single answers by path. */
function serve(over: Record<string, Outcome | (() => Outcome | Promise<Outcome>)> = {}) {
  fakes().http.respond((req) => {
    const p = path(req)
    const answer = over[p]
    if (!answer) return served(p)
    return typeof answer === 'function' ? answer() : answer
  })
}

function account(type: number, over: Record<string, unknown> = {}) {
  platform.store.set('_UserInfo', { ID: 42, Tel: '13800000000', AppType: type, GrantString: '22,23', PassWord: 't', ...over })
  platform.store.set('_UserId', 42)
  platform.store.set('_Token', 't')
  platform.store.set('_AppType', type)
}

const get = (k: string) => platform.store.get(k)

describe('setAppShopInfo', () => {
  it.each([
    // [case, shop overrides, account type, stored type, mode, grants]
    ['plain shop', {}, 1, 1, '1', '22,23'],
    ['shop AppType "2" makes an owner on the relay', { AppType: '2' }, 1, 2, '2', '22,23'],
    ['shop AppType 1 with its own grants', { AppType: 1, GrantString: '22,44' }, 2, 1, '1', '22,44'],
    ['cloud host in StatusLink selects mode 2 with an empty AppType', { StatusLink: 'http://cloud2.korvela.demo/s', AppType: '' }, 1, 1, '2', '22,23'],
    ['AppType 0 and an empty grant string leave the account own', { AppType: 0, GrantString: '' }, 4, 4, '1', '22,23'],
  ])('%s', (_n, over, type, storedType, mode, grants) => {
    account(type)
    setAppShopInfo(shop(over))
    expect([get('_AppType'), get('_AppOperMode'), get('_GrantString')]).toEqual([storedType, mode, grants])
    expect(get('_ShopInfo')).toMatchObject(over)
  })
})

describe('SyncData', () => {
  it('mode "data": refreshes the shop list and the current shop, then stores employee, rights, employees, date and base info', async () => {
    account(1)
    platform.store.set('_ShopInfo', shop())
    serve()
    const r = await SyncData()
    expect(r).toEqual({ status: 'ok', msg: '同步数据成功' })
    expect(fakes().http.calls.map(path)).toEqual([
      '/api/APPGrantShop/PostdatatallbyAccountId', '/api/Manager/RoleAuthorize', '/api/saleorder/PostEmployeeList',
      '/api/APPAccount/PostBusinessDate', '/api/Manager/PostBaseInfoList', '/api/APPAccount/JPush', '/api/APPAccount/JPush',
    ])
    expect(storedShop().StatusLink).toBe('http://shop2/status')
    expect(get('_EmployeeInfo')).toEqual(employee())
    expect(get('_ManagerInfoDicAuth')).toEqual({ '050': true })
    expect(get('_EmployeeList')).toEqual({ A: { EmployeeNO: 'A', v: 2 }, B: { EmployeeNO: 'B' } })
    expect(get('CurrentBusDate')).toBe('2026-12-28')
    expect(get('_Dictionarylist')).toEqual([{ Type: 'Floor', BaseID: 1 }])
    expect(get('_GtCid')).toBe('c'.repeat(32))
    const role = fakes().http.calls[1]
    expect(role.url).toContain('?tel=13800000000&apptype=1&userid=42&sign=7&shopno=S001')
    expect(fakes().http.calls[5].body).toEqual({ Alias: '42_1', UserId: 42, RegistrationId: 'c'.repeat(32), AppType: 1 })
    expect(fakes().ui.loadingShows).toEqual(['同步数据中'])
    expect(fakes().ui.loading).toBe(null)
  })

  it('mode "data" with no stored shop takes the first of the list; an empty list writes nothing', async () => {
    account(1)
    serve()
    await SyncData({ loading: false })
    expect(storedShop().ShopNo).toBe('S001')
    platform.store.remove('_ShopInfo')
    platform.store.remove('_MyShopList')
    serve({ '/api/APPGrantShop/PostdatatallbyAccountId': env([]) })
    expect(await SyncData({ loading: false })).toEqual({ status: 'no', msg: '数据同步失败，未查到门店信息' })
    expect([get('_ShopInfo'), get('_MyShopList')]).toEqual(['', ''])
    expect(fakes().ui.loadingShows).toEqual([])
  })

  it('a refused shop list is announced as a network fault; a stored shop missing from the list is not replaced', async () => {
    account(1)
    platform.store.set('_ShopInfo', shop({ ShopNo: 'S009' }))
    serve({ '/api/APPGrantShop/PostdatatallbyAccountId': ok({ ResultCode: 1, Message: 'x' }) })
    expect((await SyncData({ loading: false })).status).toBe('no')
    expect(fakes().ui.toasts).toEqual(['门店电脑网络不稳定，请检查'])
    serve()
    expect((await SyncData({ loading: false })).msg).toBe('数据同步失败，未查到门店信息')
    expect(storedShop().ShopNo).toBe('S009')
  })

  it.each([
    // [case, type, employee status, rights kept]
    ['active floor manager', 1, 0, true],
    ['floor manager who has left', 1, 1, false],
    ['technician never holds rights', 4, 0, false],
  ])('%s', async (_n, type, status, rights) => {
    account(type)
    platform.store.set('_ShopInfo', shop())
    platform.store.set('_ManagerInfoDicAuth', { old: true })
    serve({ '/api/Manager/RoleAuthorize': env({ EmployeeService: employee({ Status: status }), Dic_auth: { '050': true } }) })
    expect((await SyncData({ type: 'shop' })).status).toBe('ok')
    expect(get('_ManagerInfoDicAuth')).toEqual(rights ? { '050': true } : '')
    expect(get('_EmployeeInfo')).toMatchObject({ Status: status })
  })

  it('no employee in the answer removes the record and rights; no answer at all keeps them', async () => {
    account(2)
    platform.store.set('_ShopInfo', shop())
    const keep = () => {
      platform.store.set('_EmployeeInfo', employee())
      platform.store.set('_ManagerInfoDicAuth', { '050': true })
    }
    keep()
    serve({ '/api/Manager/RoleAuthorize': failed('request:fail timeout') })
    expect(await SyncData({ type: 'shop', loading: false })).toEqual({ status: 'no', msg: '老板账号信息验证失败，请联系管理员' })
    expect(get('_EmployeeInfo')).toEqual(employee())
    serve({ '/api/Manager/RoleAuthorize': ok({ ResultCode: 0, Data: null }, 502) })
    expect((await SyncData({ type: 'shop', loading: false })).status).toBe('no')
    expect(get('_ManagerInfoDicAuth')).toEqual({ '050': true })
    for (const answer of [env({}), ok({ ResultCode: 1, Message: '未授权' })]) {
      keep()
      serve({ '/api/Manager/RoleAuthorize': answer })
      expect((await SyncData({ type: 'shop', loading: false })).status).toBe('no')
      expect([get('_EmployeeInfo'), get('_ManagerInfoDicAuth')]).toEqual(['', ''])
    }
    expect(fakes().http.calls.map(path).filter((p) => p !== '/api/Manager/RoleAuthorize')).toEqual([])
  })

  it('a run whose shop was switched while it ran stops writing', async () => {
    account(1)
    platform.store.set('_ShopInfo', shop())
    let release: () => void = () => {}
    fakes().http.respond((req) => {
      if (path(req) === '/api/Manager/RoleAuthorize') {
        return new Promise((r) => { release = () => r(env({ EmployeeService: employee({ EmployeeNO: 'A-shop' }) })) })
      }
      return env({})
    })
    const run = SyncData({ type: 'shop', loading: false })
    await Promise.resolve()
    setAppShopInfo(shop({ ID: 8, ShopNo: 'S002' }))
    release()
    expect((await run).status).toBe('no')
    expect(get('_EmployeeInfo')).toBe('')
  })

  it('on Android the client id also logs in to the hub, once', async () => {
    account(1)
    platform.store.set('_ShopInfo', shop())
    ;(platform.device as ReturnType<typeof import('@/platform/fakes').fakeDevice>).set({ os: 'android' })
    serve()
    await SyncData({ type: 'shop', loading: false })
    await SyncData({ type: 'shop', loading: false })
    const sockets = (platform.sockets as ReturnType<typeof import('@/platform/fakes').fakeSockets>).sockets
    expect(sockets.map((s) => s.url)).toEqual(['ws://127.0.0.1:5009/chathub'])
  })
})

describe('SyncData: values kept per shop', () => {
  const WEST = shop({ ID: 8, ShopNo: 'S002', ShopName: '西湖店' })
  const PER_SHOP = ['_EmployeeList', 'CurrentBusDate', '_BaseInfo', '_Dictionarylist']
  /** The keys that name a value: the dictionary goes with the base information. */
  const VALUES = PER_SHOP.slice(0, 3)
  const loads = [
    // [load, path, keys it writes]
    ['employee map', '/api/saleorder/PostEmployeeList', ['_EmployeeList']],
    ['business date', '/api/APPAccount/PostBusinessDate', ['CurrentBusDate']],
    ['base information', '/api/Manager/PostBaseInfoList', ['_BaseInfo', '_Dictionarylist']],
  ] as const
  const failures: [string, Outcome][] = [['refused', ok({ ResultCode: 1, Message: 'x' })], ['not completed', failed('request:fail timeout')]]
  const cases = loads.flatMap(([load, p, keys]) => failures.map(([how, answer]) => [load, how, p, keys, answer] as const))

  const values = () => Object.fromEntries(PER_SHOP.map((k) => [k, get(k)]))
  const only = (keys: readonly string[], v: unknown) => Object.fromEntries(keys.map((k) => [k, v]))
  const sync = () => SyncData({ type: 'shop', loading: false })

  /** Signs in at the first shop and loads its values; returns them. */
  async function loadedAtFirstShop() {
    account(1)
    setAppShopInfo(shop())
    serve()
    expect((await sync()).status).toBe('ok')
    return values()
  }

  it.each(cases)('%s, %s after a switch to another shop: what it writes is emptied', async (_l, _h, p, keys, answer) => {
    const first = await loadedAtFirstShop()
    setAppShopInfo(WEST)
    serve({ [p]: answer })
    expect((await sync()).status).toBe('ok')
    expect(values()).toEqual({ ...first, ...only(keys, '') })
    expect(get(LoadedForShopKey)).toEqual(only(VALUES.filter((k) => k !== keys[0]), '8|S002'))
  })

  it.each(cases)('%s, %s in a sync of the same shop: the stored value stays', async (_l, _h, p, _k, answer) => {
    const first = await loadedAtFirstShop()
    serve({ [p]: answer })
    expect((await sync()).status).toBe('ok')
    expect(values()).toEqual(first)
    expect(get(LoadedForShopKey)).toEqual(only(VALUES, '7|S001'))
  })

  it.each(loads)('%s loaded: the store records its shop; one of no known shop is not kept on failure', async (_l, p, keys) => {
    const fresh = await loadedAtFirstShop()
    // Values stored before shops were recorded with them.
    platform.store.remove(LoadedForShopKey)
    for (const k of PER_SHOP) platform.store.set(k, { before: k })
    serve({ [p]: failed('x') })
    await sync()
    expect(values()).toEqual({ ...fresh, ...only(keys, '') })
    expect(get(LoadedForShopKey)).toEqual(only(VALUES.filter((k) => k !== keys[0]), '7|S001'))
    serve()
    await sync()
    expect(get(LoadedForShopKey)).toEqual(only(VALUES, '7|S001'))
    setAppShopInfo(WEST)
    await sync()
    expect(get(LoadedForShopKey)).toEqual(only(VALUES, '8|S002'))
  })

  it.each(cases)('%s, %s in a run whose shop was switched and loaded meanwhile: nothing is emptied', async (_l, _h, p, _k, answer) => {
    await loadedAtFirstShop()
    let west: unknown
    let switching = true
    serve({
      [p]: async () => {
        if (!switching) return served(p)
        switching = false
        setAppShopInfo(WEST)
        expect((await sync()).status).toBe('ok')
        west = [values(), get(LoadedForShopKey)]
        return answer
      },
    })
    expect((await sync()).status).toBe('no')
    expect(west).toEqual([expect.any(Object), only(VALUES, '8|S002')])
    expect([values(), get(LoadedForShopKey)]).toEqual(west)
  })
})
