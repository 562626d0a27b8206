/*
 * Checks that choosing a row on the shop wheel switches the whole app, using the platform store,
 * the role authorisation request and the emitted event as evidence. Each component test signs in
 * and stores the shop list before mounting, and where a switch is made serve() supplies the
 * authorisation reply first. The store is shared by all selectors in a test, which is how a second
 * one learns the last chosen row. The table at the end tests the start row calculation on its own.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import SelectShop from './SelectShop.vue'
import { startRow } from './startRow'
import { $, $$, cancelWheel, confirmWheel, isShown, pickWheel, settle, tap, wheelSelection, wheelTexts } from '../../../tests/helpers/events'
import { fakes, shop, signIn, storedShop } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

/**
 * Drops the query, the host and an optional leading /status, leaving the bare endpoint path to
 * compare with.
 */
const path = (r: HttpRequest) => r.url.split('?')[0].replace(/^http:\/\/[^/]+(\/status)?/, '')
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The first row is the shop that signIn() makes current; the rows' positions 0, 1 and 2 are what
 * the store remembers.
 */
const SHOPS = [
  shop(),
  shop({ ID: 8, ShopNo: 'S002', ShopName: '西湖店', AppType: '2' }),
  shop({ ID: 9, ShopNo: 'S003', ShopName: '城东店' }),
]

/** Role authorisation answers `role`; the shop that was current when it was asked is noted. */
function serve(role: HttpOutcome = env({ EmployeeService: { EmployeeNO: '1001', Status: 0 }, Dic_auth: {} })) {
  // Returned while still empty and filled as requests arrive, so a test reads it after the switch.
  const askedIn: string[] = []
  fakes().http.respond((req) => {
    if (path(req) !== '/api/Manager/RoleAuthorize') return env(null)
    // Reads the stored shop at the moment of the request, which proves whether the new shop was
    // applied before or after authorisation was asked.
    askedIn.push(storedShop().ShopNo ?? '')
    return role
  })
  return askedIn
}

function place() {
  const w = mount(SelectShop, { attachTo: document.body })
  const vm = w.vm as unknown as { open(): void; close(): void }
  return {
    vm,
    name: () => $('.select-shop__name').textContent,
    wheelShown: () => $$('.van-popup--bottom').some(isShown),
    confirms: () => (w.emitted('confirm') ?? []).map((a) => (a[0] as { ShopNo: string }).ShopNo),
  }
}

/**
 * The last settle gives the switch that follows the confirmation time to finish; with a held reply
 * it returns while the switch is still running.
 */
async function choose(name: string) {
  await pickWheel(0, name)
  await confirmWheel()
  await settle()
}

describe('SelectShop', () => {
  it('switches the app to the chosen row, remembers the row for every later selector, and reports the shop', async () => {
    signIn(1)
    platform.store.set('_MyShopList', SHOPS)
    const askedIn = serve()
    const s = place()
    expect(s.name()).toBe('总店')
    await tap($('.select-shop'))
    expect($('.select-shop__wheel .van-picker__title').textContent).toBe('店铺')
    expect([wheelTexts(0), wheelSelection()]).toEqual([['总店', '西湖店', '城东店'], ['总店']])
    await choose('西湖店')
    // Applied before anything was fetched, with its operating mode and type.
    expect(askedIn).toEqual(['S002'])
    // The remembered choice is a one-element list with the row index, so "西湖店", the second row, is
    // stored as [1].
    expect([platform.store.get('_AppOperMode'), platform.store.get('_AppType'), platform.store.get('SelectShopdefaultIndex')]).toEqual(['2', 2, [1]])
    expect(fakes().ui.loadingShows).toEqual(['同步数据中'])
    expect([s.confirms(), s.name(), s.wheelShown()]).toEqual([['S002'], '西湖店', false])

    // A separately mounted selector starts on the chosen row, which it can know only through the
    // store.
    const other = place()
    other.vm.open()
    await settle()
    expect(wheelSelection()).toEqual(['西湖店'])
    await cancelWheel()
  })

  it('choosing the shop that is already current synchronises again and reports it', async () => {
    signIn(1)
    platform.store.set('_MyShopList', SHOPS)
    const askedIn = serve()
    const s = place()
    s.vm.open()
    await settle()
    await confirmWheel()
    await settle()
    expect([askedIn, s.confirms()]).toEqual([['S001'], ['S001']])
  })

  it('a failed switch is announced and keeps the new shop applied, shown and remembered, with no event', async () => {
    signIn(1)
    platform.store.set('_MyShopList', SHOPS)
    // The reply itself succeeds, but it carries neither the employee record nor the authorisation
    // data, and the switch counts that as a failure.
    serve(env({}))
    const s = place()
    s.vm.open()
    await settle()
    await choose('城东店')
    expect(fakes().ui.toasts).toEqual(['切换门店失败'])
    expect([s.confirms(), s.name(), storedShop().ShopNo, platform.store.get('SelectShopdefaultIndex')]).toEqual([
      [], '城东店', 'S003', [2],
    ])
    // The wheel stays open for another choice.
    expect(s.wheelShown()).toBe(true)
  })

  it('a switch that ends after the wheel was left and opened again reports the shop and leaves the new opening open', async () => {
    signIn(1)
    platform.store.set('_MyShopList', SHOPS)
    let answer: (o: HttpOutcome) => void = () => undefined
    // The promise body runs at once, so answer already points at the real resolver before the
    // wheel is opened.
    serve(new Promise<HttpOutcome>((r) => { answer = r }) as unknown as HttpOutcome)
    const s = place()
    s.vm.open()
    await settle()
    await choose('西湖店')
    // Leaves the wheel while the authorisation is pending. The late success must still emit the
    // shop, but may not close the opening that follows.
    await tap($$('.van-overlay').filter(isShown)[0])
    s.vm.open()
    await settle()
    answer(env({ EmployeeService: { EmployeeNO: '1001', Status: 0 }, Dic_auth: {} }))
    await settle()
    expect([s.confirms(), s.name(), s.wheelShown()]).toEqual([['S002'], '西湖店', true])
  })

  it('a remembered row past the end of a shorter shop list opens on the last row', async () => {
    signIn(1)
    platform.store.set('_MyShopList', SHOPS.slice(0, 2))
    platform.store.set('SelectShopdefaultIndex', [2])
    const s = place()
    s.vm.open()
    await settle()
    // Row 2 does not exist in a list of two, so the start is the smaller of 2 and 1, the last row.
    expect(wheelSelection()).toEqual(['西湖店'])
  })

  // An empty list gives 0 and not -1, and a negative or non-numeric entry falls back to 0. A bare
  // 1 is not a list, so it also gives 0, although [1] gives 1.
  it.each([
    // [stored, rows, start]
    [[1], 3, 1],
    [[2], 2, 1],
    [[0], 0, 0],
    [[-1], 3, 0],
    [['x'], 3, 0],
    ['', 3, 0],
    [1, 3, 0],
  ])('start row of %j over %i rows is %i', (stored, rows, start) => {
    expect(startRow(stored, rows)).toBe(start)
  })
})
