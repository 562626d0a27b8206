/*
 * Runs the shop synchronisation against a fake platform and checks what ends up in its store,
 * which requests went out and what the user was shown. A case signs in by writing account keys,
 * picks a current shop, scripts the service's answers by path and awaits a run. Stored values
 * carry over between the runs of one case, so the effect of a failed or late answer depends on
 * what was stored before and for which shop. The later groups cover the record that ties values to
 * shops, runs that overlap a shop switch, and reads that hide another shop's values.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform, type HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import { onHide, onShow } from '@/appLifecycle'
import { ManageAuthVerify, getBaseInfo } from '@/utils/auth'
import { LoadedForShopKey, LocalKeys, currentShopKey, getList, getRecord, getStorage, isSignedIn, setStorage } from '@/utils/storage'
import { SyncData, SyncDataSetIntervalClose, SyncDataSetIntervalOpen, isSyncing, setAppShopInfo, storeBaseInfo, syncShop } from '@/utils/sync'
import { fakes, shop, storedShop } from './helpers/platform'

const path = (r: HttpRequest) => r.url.split('?')[0].replace(/^http:\/\/[^/]+(\/cloud|\/status)?/, '')
/**
 * ResultCode 0 marks an accepted answer. The cases tell it apart from a completed response with
 * ResultCode 1, which is a refusal, and from failed(), where no response arrives.
 */
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const employee = (over: Record<string, unknown> = {}) => ({ EmployeeNO: '1001', EmployeeName: '陈', CardNO: 'C1', Status: 0, ...over })

type Outcome = ReturnType<typeof ok> | ReturnType<typeof failed>

/** The shop service's answer to each of the synchronisation's calls. */
function served(p: string): Outcome {
  switch (p) {
    // The first shop carries a StatusLink that differs from the stored one, which lets a case see
    // that the current shop was refreshed from the list.
    case '/api/APPGrantShop/PostdatatallbyAccountId': return env([shop({ StatusLink: 'http://shop2/status' }), shop({ ID: 8, ShopNo: 'S002' })])
    case '/api/Manager/RoleAuthorize': return env({ EmployeeService: employee(), Dic_auth: { '050': true } })
    // Number A comes twice on purpose: the stored map is keyed by EmployeeNO and the later entry
    // wins, leaving v: 2.
    case '/api/saleorder/PostEmployeeList': return env([{ EmployeeNO: 'A', v: 1 }, { EmployeeNO: 'B' }, { EmployeeNO: 'A', v: 2 }])
    case '/api/APPAccount/PostBusinessDate': return env({ businessDate: '2026-12-28' })
    case '/api/Manager/PostBaseInfoList': return env({ Dictionarylist: [{ Type: 'Floor', BaseID: 1 }], Itemlist: [] })
    // Other paths, JPush among them, are accepted with null Data, so they do not fail a run.
    default: return env(null)
  }
}

/** A shop service answering the synchronisation's calls; `over` replaces single answers by path. */
function serve(over: Record<string, Outcome | (() => Outcome | Promise<Outcome>)> = {}) {
  // Each call of serve puts a new set of answers in force, which is how a case changes the service
  // between two runs. A function in `over` is called per request and may return a promise.
  fakes().http.respond((req) => {
    const p = path(req)
    const answer = over[p]
    if (!answer) return served(p)
    return typeof answer === 'function' ? answer() : answer
  })
}

function account(type: number, over: Record<string, unknown> = {}) {
  // These keys go straight into the store, without the code under test. `over` reaches only the
  // user record; the separate _AppType key keeps the plain `type`.
  platform.store.set('_UserInfo', { ID: 42, Tel: '13800000000', AppType: type, GrantString: '22,23', PassWord: 't', ...over })
  platform.store.set('_UserId', 42)
  platform.store.set('_Token', 't')
  platform.store.set('_AppType', type)
}

/**
 * Reads the raw store, whatever shop a value belongs to, whereas getStorage applies the shop
 * check. An absent key comes back as '', so '' in the expectations below means removed or never
 * written.
 */
const get = (k: string) => platform.store.get(k)

describe('setAppShopInfo', () => {
  // A shop's own AppType and GrantString win over the account's only when they are filled in: with
  // AppType 0 and an empty grant string, account type 4 and grants 22,23 stay. The cloud host row
  // changes the mode to 2 but leaves the account type at 1.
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
    // toEqual is strict about types here: the shop's AppType "2" must be stored as the number 2,
    // while the mode is a string.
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
    // The order is part of the contract. The shop list comes first because it refreshes the shop
    // the later calls are made for, and the role check comes before the loads because its failure
    // ends the run.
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
    // Index 1 is the role check, right after the shop list. Its sign parameter carries the shop's
    // ID, 7 here, which the switching cases further down use to tell whose request they see.
    const role = fakes().http.calls[1]
    expect(role.url).toContain('?tel=13800000000&apptype=1&userid=42&sign=7&shopno=S001')
    // The alias joins user id and account type, 42 and 1, and the registration id is the same
    // client id that was stored under _GtCid.
    expect(fakes().http.calls[5].body).toEqual({ Alias: '42_1', UserId: 42, RegistrationId: 'c'.repeat(32), AppType: 1 })
    expect(fakes().ui.loadingShows).toEqual(['同步数据中'])
    expect(fakes().ui.loading).toBe(null)
  })

  it('mode "data" with no stored shop takes the first of the list; an empty list writes nothing', async () => {
    account(1)
    serve()
    await SyncData({ loading: false })
    expect(storedShop().ShopNo).toBe('S001')
    // Both keys were filled by the first run. Without removing them the second run would start
    // with a stored shop, and the check for empty keys could not show that an empty list writes
    // nothing.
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
    // The response completes but its ResultCode is 1. The toast still appears although the run was
    // started with loading: false, which silences just the loading indicator.
    serve({ '/api/APPGrantShop/PostdatatallbyAccountId': ok({ ResultCode: 1, Message: 'x' }) })
    expect((await SyncData({ loading: false })).status).toBe('no')
    expect(fakes().ui.toasts).toEqual(['门店电脑网络不稳定，请检查'])
    // Now the list does arrive, with S001 and S002 but not the stored S009. Taking the first entry
    // is reserved for having no stored shop, so this run ends with "no" and S009 stays.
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
    // Old rights are planted so that an empty result proves removal, and { '050': true } proves
    // replacement rather than merging.
    platform.store.set('_ManagerInfoDicAuth', { old: true })
    serve({ '/api/Manager/RoleAuthorize': env({ EmployeeService: employee({ Status: status }), Dic_auth: { '050': true } }) })
    expect((await SyncData({ type: 'shop' })).status).toBe('ok')
    expect(get('_ManagerInfoDicAuth')).toEqual(rights ? { '050': true } : '')
    // The employee record is stored in all three cases, even where the rights are withheld, so a
    // status of 1 remains visible to readers.
    expect(get('_EmployeeInfo')).toMatchObject({ Status: status })
  })

  it('no employee in the answer removes the record and rights; no answer at all keeps them', async () => {
    account(2)
    platform.store.set('_ShopInfo', shop())
    // Puts both records back before each refusal, because the previous pass of the loop has
    // removed them.
    const keep = () => {
      platform.store.set('_EmployeeInfo', employee())
      platform.store.set('_ManagerInfoDicAuth', { '050': true })
    }
    keep()
    serve({ '/api/Manager/RoleAuthorize': failed('request:fail timeout') })
    expect(await SyncData({ type: 'shop', loading: false })).toEqual({ status: 'no', msg: '老板账号信息验证失败，请联系管理员' })
    expect(get('_EmployeeInfo')).toEqual(employee())
    // The body says ResultCode 0, but the HTTP status is 502, so it counts as no answer and the
    // stored rights must survive.
    serve({ '/api/Manager/RoleAuthorize': ok({ ResultCode: 0, Data: null }, 502) })
    expect((await SyncData({ type: 'shop', loading: false })).status).toBe('no')
    expect(get('_ManagerInfoDicAuth')).toEqual({ '050': true })
    // Both of these are real answers: one accepted without an EmployeeService, one refused. Either
    // means the service does not vouch for the employee, so record and rights go together.
    for (const answer of [env({}), ok({ ResultCode: 1, Message: '未授权' })]) {
      keep()
      serve({ '/api/Manager/RoleAuthorize': answer })
      expect((await SyncData({ type: 'shop', loading: false })).status).toBe('no')
      expect([get('_EmployeeInfo'), get('_ManagerInfoDicAuth')]).toEqual(['', ''])
    }
    // Covers all four runs: when the role check does not succeed, none of the later loads is sent,
    // and type "shop" does not ask for the shop list either.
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
    // The role request has to reach the fake before release() is called. Until then release is an
    // empty function, and a request arriving later would stay pending and hang the case.
    await Promise.resolve()
    // The current shop becomes S002 while the answer for S001 is still held back. When it lands,
    // the employee A-shop must not be stored under the new shop.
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
    // Two full runs, but only one socket is expected, so a repeated synchronisation must not open
    // a second hub connection.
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
  /** What the store records a shop for: the employee record (with its rights) too. */
  const RECORDED = ['_EmployeeInfo', ...VALUES]
  const loads = [
    // [load, path, keys it writes]
    ['employee map', '/api/saleorder/PostEmployeeList', ['_EmployeeList']],
    ['business date', '/api/APPAccount/PostBusinessDate', ['CurrentBusDate']],
    ['base information', '/api/Manager/PostBaseInfoList', ['_BaseInfo', '_Dictionarylist']],
  ] as const
  const failures: [string, Outcome][] = [['refused', ok({ ResultCode: 1, Message: 'x' })], ['not completed', failed('request:fail timeout')]]
  // Three loads with two kinds of failure give six cases, and each kind must have the same effect
  // on what is stored.
  const cases = loads.flatMap(([load, p, keys]) => failures.map(([how, answer]) => [load, how, p, keys, answer] as const))

  const values = () => Object.fromEntries(PER_SHOP.map((k) => [k, get(k)]))
  // Builds an object with the same value under every key; only(['_BaseInfo', '_Dictionarylist'],
  // '') is the expected look of emptied base information.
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
    // Both shops get identical answers from served(), so after the switch the values that did load
    // equal `first`, and just the failed one differs.
    const first = await loadedAtFirstShop()
    setAppShopInfo(WEST)
    serve({ [p]: answer })
    // A failure in one of these three loads does not fail the run; it shows only in the stored
    // value and in the shop record.
    expect((await sync()).status).toBe('ok')
    expect(values()).toEqual({ ...first, ...only(keys, '') })
    // keys[0] is the name a load is recorded under. If base information fails, _EmployeeInfo,
    // _EmployeeList and CurrentBusDate are recorded for 8|S002 and _BaseInfo has no entry at all.
    expect(get(LoadedForShopKey)).toEqual(only(RECORDED.filter((k) => k !== keys[0]), '8|S002'))
  })

  it.each(cases)('%s, %s in a sync of the same shop: the stored value stays', async (_l, _h, p, _k, answer) => {
    const first = await loadedAtFirstShop()
    serve({ [p]: answer })
    // Here the old value belongs to the shop being synchronised, so a failed load keeps it along
    // with its 7|S001 entry instead of emptying it.
    expect((await sync()).status).toBe('ok')
    expect(values()).toEqual(first)
    expect(get(LoadedForShopKey)).toEqual(only(RECORDED, '7|S001'))
  })

  it.each(loads)('%s loaded: the store records its shop; one of no known shop is not kept on failure', async (_l, p, keys) => {
    const fresh = await loadedAtFirstShop()
    // Values stored before shops were recorded with them.
    platform.store.remove(LoadedForShopKey)
    // Marker values make leftovers recognisable: the loads that succeed overwrite theirs, while
    // the failed one cannot prove its marker belongs to this shop and must empty it.
    for (const k of PER_SHOP) platform.store.set(k, { before: k })
    serve({ [p]: failed('x') })
    await sync()
    expect(values()).toEqual({ ...fresh, ...only(keys, '') })
    expect(get(LoadedForShopKey)).toEqual(only(RECORDED.filter((k) => k !== keys[0]), '7|S001'))
    serve()
    await sync()
    expect(get(LoadedForShopKey)).toEqual(only(RECORDED, '7|S001'))
    setAppShopInfo(WEST)
    await sync()
    expect(get(LoadedForShopKey)).toEqual(only(RECORDED, '8|S002'))
  })

})

describe('one synchronisation at a time, while a shop switch runs', () => {
  const EAST = shop({ ShopName: '滨江店' })
  const WEST = shop({ ID: 8, ShopNo: 'S002', ShopName: '西湖店' })
  const NORTH = shop({ ID: 9, ShopNo: 'S003', ShopName: '北山店' })
  const READ = ['_EmployeeInfo', '_ManagerInfoDicAuth', '_EmployeeList', 'CurrentBusDate', '_BaseInfo', '_Dictionarylist']
  /** Every per-shop value as the app reads it now. */
  const reads = () => Object.fromEntries(READ.map((k) => [k, getStorage(k)]))
  /** Each shop's service answers with values of its own. */
  const western = (p: string): Outcome => {
    // Every answer differs from the first shop's, so a value stored under the wrong shop shows up
    // in the comparison. The rest falls through to served().
    switch (p) {
      case '/api/Manager/RoleAuthorize': return env({ EmployeeService: employee({ EmployeeNO: 'X0001', CardNO: 'X0001' }), Dic_auth: { '060': true } })
      case '/api/saleorder/PostEmployeeList': return env([{ EmployeeNO: 'W' }])
      case '/api/APPAccount/PostBusinessDate': return env({ businessDate: '2026-12-20' })
      case '/api/Manager/PostBaseInfoList': return env({ Dictionarylist: [{ Type: 'Floor', BaseID: 9 }] })
      default: return served(p)
    }
  }
  // "joins" means the caller shares the running switch's outcome; "busy" means it is turned away
  // with a busy status. The timer and app-shown entries return plain strings because they have no
  // result to hand back.
  const overlapping: [string, () => Promise<unknown>, 'joins' | 'busy'][] = [
    ['数据同步', () => SyncData(), 'joins'],
    ['the 5-minute synchronisation', async () => {
      SyncDataSetIntervalOpen()
      await vi.advanceTimersByTimeAsync(300000)
      SyncDataSetIntervalClose()
      return 'ticked'
    }, 'joins'],
    ['the app shown again', async () => {
      onHide()
      onShow()
      return 'shown'
    }, 'joins'],
    ['sign-in', () => syncShop(EAST), 'busy'],
    ['another switch', () => syncShop(NORTH, { revert: true }), 'busy'],
  ]
  // A switch that fails must return to 7|S001, and one that succeeds must end at 8|S002; with five
  // overlapping requests that makes ten cases.
  const endings: [string, Outcome, string][] = [
    ['fails', failed('request:fail timeout'), '7|S001'],
    ['succeeds', western('/api/Manager/RoleAuthorize'), '8|S002'],
  ]
  const cases = overlapping.flatMap(([what, ask, how]) => endings.map(([end, answer, after]) => [what, end, ask, how, answer, after] as const))

  it.each(cases)('%s while the switch runs, then the switch %s: it starts none of its own, and shop and values agree', async (_w, _e, ask, how, answer, after) => {
    vi.useFakeTimers()
    try {
      account(1)
      setAppShopInfo(EAST)
      serve()
      expect((await SyncData({ type: 'shop', loading: false })).status).toBe('ok')
      const east = reads()
      let release: (o: Outcome) => void = () => {}
      // Requests signed for shop 8 get the western answers, except the role check, which hangs
      // until release is called. That keeps the switch open while the second request is made.
      fakes().http.respond((req) => {
        const p = path(req)
        if (!req.url.includes('sign=8')) return served(p)
        if (p === '/api/Manager/RoleAuthorize') return new Promise<Outcome>((r) => { release = r })
        return western(p)
      })
      // Marks where the switch's requests begin, so the first shop's own synchronisation is left
      // out of the check below.
      const sent = fakes().http.calls.length
      const switching = syncShop(WEST, { revert: true })
      await vi.advanceTimersByTimeAsync(11000)
      // While the switch waits, nothing of the shop before is read for the new one.
      expect(Object.values(reads())).toEqual(READ.map(() => ''))
      const other = ask()
      await vi.advanceTimersByTimeAsync(0)
      expect(fakes().http.calls.slice(sent).map(path)).toEqual(['/api/Manager/RoleAuthorize'])
      release(answer)
      const result = await switching
      const theirs = await other
      if (how === 'busy') expect(theirs).toEqual({ status: 'busy', msg: '同步数据中，请稍后再试' })
      else if (typeof theirs === 'object') expect(theirs).toEqual(result)
      expect(currentShopKey()).toBe(after)
      // After a failed switch the first shop's values must read exactly as before, so the switch
      // may hide them while it waits but must not lose them.
      if (after === '7|S001') expect(reads()).toEqual(east)
      else expect(reads()).toEqual({
        _EmployeeInfo: employee({ EmployeeNO: 'X0001', CardNO: 'X0001' }), _ManagerInfoDicAuth: { '060': true },
        _EmployeeList: { W: { EmployeeNO: 'W' } }, CurrentBusDate: '2026-12-20',
        _BaseInfo: { Dictionarylist: [{ Type: 'Floor', BaseID: 9 }] }, _Dictionarylist: [{ Type: 'Floor', BaseID: 9 }],
      })
      // Once it has ended, the next one runs again.
      expect(isSyncing()).toBe(false)
    } finally {
      // Runs even when an expectation throws; otherwise the fake clock would leak into the cases
      // that follow.
      vi.useRealTimers()
    }
  })
})

describe('per-shop values are read only for the shop they were loaded for', () => {
  const WEST = shop({ ID: 8, ShopNo: 'S002' })
  // The last column differs by reader: a missing record field is undefined, a missing right is
  // false, a plain value is '' and a missing list has length 0.
  const values: [string, unknown, () => unknown, unknown][] = [
    // [key, stored value, how a screen reads it, what it reads when absent]
    ['_EmployeeInfo', { EmployeeNO: '1001', CardNO: 'C1' }, () => getRecord(LocalKeys.EmployeeInfo).CardNO, undefined],
    ['_ManagerInfoDicAuth', { '050': true }, () => ManageAuthVerify('050'), false],
    ['_EmployeeList', { 1001: { EmployeeName: '陈' } }, () => getRecord(LocalKeys.EmployeeList)['1001'], undefined],
    ['CurrentBusDate', '2026-12-28', () => getStorage(LocalKeys.CurrentBusDate), ''],
    ['_BaseInfo', { Floorlist: [{ FloorNO: 3 }] }, () => getBaseInfo().Floorlist, undefined],
    ['_Dictionarylist', [{ Type: 'Floor', BaseID: 1 }], () => getList(LocalKeys.Dictionarylist).length, 0],
  ]
  // A value with no recorded shop still reads as the current shop's, until the shop changes.
  const loadedFor: [string, string | undefined, boolean][] = [
    ['this shop', '7|S001', true],
    ['another shop', '8|S002', false],
    ['no recorded shop', undefined, true],
  ]
  const cases = values.flatMap(([key, value, read, absent]) => loadedFor.map(([f, under, present]) => [key, f, value, read, absent, under, present] as const))

  it.each(cases)('%s loaded for %s', (key, _f, value, read, absent, under, present) => {
    account(1)
    setAppShopInfo(shop())
    platform.store.set(key, value)
    // Rights are recorded with the employee record and the dictionary with the base information,
    // so those two keys have no entry of their own.
    const recordedAs = key === '_ManagerInfoDicAuth' ? '_EmployeeInfo' : key === '_Dictionarylist' ? '_BaseInfo' : key
    if (under !== undefined) setStorage(LoadedForShopKey, { [recordedAs]: under })
    const seen = read()
    if (present) expect(seen).not.toEqual(absent)
    else expect(seen).toEqual(absent)
    // After a change of shop, a value of the shop before reads as absent,
    // also one stored before shops were recorded; back at its shop it reads again.
    setAppShopInfo(under === '8|S002' ? shop({ ID: 9, ShopNo: 'S003' }) : WEST)
    expect(read()).toEqual(absent)
    if (under !== '8|S002') {
      // Coming back makes the value readable again, which shows that the switch only hid it.
      setAppShopInfo(shop())
      expect(read()).toEqual(seen)
    }
  })

  it('base information loaded outside a synchronisation is kept only for the shop it was loaded for', () => {
    account(1)
    setAppShopInfo(shop())
    setStorage(LocalKeys.Dictionarylist, [{ Type: 'Floor', BaseID: 1 }])
    setStorage(LoadedForShopKey, { _BaseInfo: '8|S002' })
    // The key passed in says which shop the data was loaded for. It is 8|S002 while 7|S001 is
    // current, so nothing is written, as the raw read confirms.
    storeBaseInfo({ Parameterlist: [] }, '8|S002')
    expect([getStorage(LocalKeys.BaseInfo), get('_BaseInfo')]).toEqual(['', ''])
    storeBaseInfo({ Parameterlist: [] }, '7|S001')
    // The dictionary stored before was another shop's: it is not read with this shop's base information.
    expect([getBaseInfo(), get('_Dictionarylist'), get(LoadedForShopKey)]).toEqual([{ Parameterlist: [] }, '', { _BaseInfo: '7|S001' }])
  })

  it('being signed in does not depend on the shop the employee record was loaded for', () => {
    account(1)
    setAppShopInfo(shop())
    setStorage(LocalKeys.EmployeeInfo, { EmployeeNO: '1001' })
    // The record now reads as absent at this shop, yet the user must still count as signed in;
    // otherwise switching shops would look like a log-out.
    setStorage(LoadedForShopKey, { _EmployeeInfo: '8|S002' })
    expect([getStorage(LocalKeys.EmployeeInfo), isSignedIn()]).toEqual(['', true])
  })
})
