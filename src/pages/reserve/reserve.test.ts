/*
 * Mounts the reservation list against a faked platform and checks what it requests, shows, speaks
 * and stores. A test first calls shopOf, which signs a user in and answers the service from one
 * list per status; the page is mounted after that, since its first load runs on mounting. Requests
 * are logged in the order sent, so the log tells a reload from a mere redraw. The form is not
 * mounted here: the tests read and write the store entries it would use.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { PullRefresh } from 'vant'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import Reserve from './reserve.vue'
import { $$, byText, settle, tap, tapText } from '../../../tests/helpers/events'
import { mountPage } from '../../../tests/helpers/page'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop() ?? ''
const query = (r: HttpRequest) => Object.fromEntries(new URLSearchParams(r.url.split('?')[1] ?? ''))

/**
 * The overrides are spread last and can replace any default. Status does not follow from the list
 * a record is put in: a record meant for tab 1 needs Status: 1 as well, or its card gets no
 * ribbon.
 */
const booking = (ID: number, over: Record<string, unknown> = {}) => ({
  ID, PreType: 0, Status: 0, TechnicianNo: '08', Peoples: 2, CustomerName: `客人${ID}`, Mobile: '13912345601',
  ItemName: '经典足疗', PreWay: '电话', PreStartTime: '2026-12-28 15:30:00', Description: '', ...over,
})

/**
 * Both lists and answer are read anew at each request, so a test may change them while the page is
 * mounted. An answer that is absent or returns undefined leaves the request to the default
 * replies.
 */
interface Shop {
  calls: Array<[string, Record<string, string>]>
  lists: Record<string, unknown[]>
  answer?: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome> | undefined
}

/** A signed-in user of the given type and a status service with a list per status. */
function shopOf(type: number, lists: Record<string, unknown[]> = {}): Shop {
  signIn(type)
  platform.store.set('_EmployeeInfo', { EmployeeNO: type === 4 ? '2001' : '1001', TechnicianNO: type === 4 ? '08' : '' })
  const shop: Shop = { calls: [], lists }
  fakes().http.respond((req) => {
    shop.calls.push([endpoint(req), query(req)])
    const special = shop.answer?.(req)
    if (special) return special
    if (endpoint(req) === 'PostYuYueSetStatus') return env(null)
    return env(shop.lists[query(req).status] ?? [])
  })
  return shop
}

const listCalls = (shop: Shop) => shop.calls.filter(([name]) => name !== 'PostYuYueSetStatus')
/**
 * All whitespace is stripped, so date and time run together: 2027.01.02 09:05 is expected as
 * 2027.01.0209:05.
 */
const cards = () => $$('.reserve-card').map((c) => c.textContent?.replace(/\s+/g, ''))
/** The packaged prompts played, by voice key. */
const played = () => (platform.audio as ReturnType<typeof fakeAudio>).events
  .filter(([, action]) => action === 'play').map(([, , src]) => src.replace(/^.*\/(\w+)\.MP3$/, '$1'))

describe('reservation list', () => {
  it.each([
    // [account type, endpoint, query beyond apptype/userid/sign/shopno]
    [1, 'PostYuYueList', { status: '0' }],
    [2, 'PostYuYueList', { status: '0' }],
    [4, 'PostTechYuYueList', { status: '0', techno: '08' }],
  ])('type %i loads the first tab from %s', async (type, name, params) => {
    const shop = shopOf(type)
    const { wrapper } = await mountPage(Reserve, 'pages/reserve/reserve')
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('预约列表')
    expect(shop.calls).toHaveLength(1)
    const [called, q] = shop.calls[0]
    expect(called).toBe(name)
    expect(q).toMatchObject(params)
    // toMatchObject ignores extra parameters, so the absence of techno for types 1 and 2 needs
    // this separate check.
    expect('techno' in q).toBe(type === 4)
  })

  it('shows each tab as the service lists it, last record first; buttons only for registered and timed-out ones', async () => {
    // Tab 0 gets records 1, 2, 3. Reversed they are 3, 2, 1, and record 2 drops out because its
    // PreType is 1, which leaves cards 3 and 1. Record 3 also has no remark and a time without
    // seconds.
    const shop = shopOf(1, {
      0: [booking(1, { Description: '靠窗' }), booking(2, { PreType: 1 }), booking(3, { CustomerName: '', PreStartTime: '2027-01-02 09:05' })],
      1: [booking(4, { Status: 1 })],
      3: [booking(5, { Status: 3 })],
      2: [booking(6, { Status: 2 })],
    })
    await mountPage(Reserve, 'pages/reserve/reserve')
    expect($$('.reserve__tab').map((t) => t.textContent)).toEqual(['预约登记', '赴约', '预约超时', '取消预约'])
    expect(cards()).toEqual([
      '技师号：08客人数：2人客人：手机号：13912345601预约项目：经典足疗预约方式：电话预抵时间：2027.01.0209:05取消预约修改预约',
      '技师号：08客人数：2人客人：客人1手机号：13912345601预约项目：经典足疗预约方式：电话预抵时间：2026.12.2815:30备注：靠窗取消预约修改预约',
    ])

    const shown: Array<[string, string, number]> = []
    for (const tab of ['赴约', '预约超时', '取消预约']) {
      await tapText(tab, '.reserve__tab')
      shown.push([tab, $$('.reserve-card__ribbon').map((r) => r.textContent?.trim()).join(), $$('.reserve-card__btn').length])
    }
    expect(shown).toEqual([['赴约', '赴约', 0], ['预约超时', '超时', 2], ['取消预约', '取消', 0]])
    // Status 3 comes before 2 because the tabs follow the order of RESERVATION_STATUSES, not the
    // codes.
    expect(listCalls(shop).map(([, q]) => q.status)).toEqual(['0', '1', '3', '2'])
    // The chosen tab again changes nothing.
    await tapText('取消预约', '.reserve__tab')
    expect(listCalls(shop)).toHaveLength(4)
  })

  it('server texts are shown as text', async () => {
    shopOf(1, { 0: [booking(1, { CustomerName: '<b>张</b>', Description: '<img src=x onerror=alert(1)>' })] })
    await mountPage(Reserve, 'pages/reserve/reserve')
    expect($$('.reserve-card b, .reserve-card img')).toHaveLength(0)
    expect(cards()[0]).toContain('客人：<b>张</b>')
  })

  it('a failed load ends the list empty; a pull-down loads again', async () => {
    const shop = shopOf(1, { 0: [booking(1)] })
    shop.answer = () => env(null, 1, '门店繁忙')
    const { wrapper } = await mountPage(Reserve, 'pages/reserve/reserve')
    expect([cards(), $$('.reserve__empty').map((e) => e.textContent), $$('.reserve__loading')]).toEqual([[], ['暂无数据'], []])
    expect(fakes().ui.toasts).toEqual(['门店繁忙'])
    shop.answer = undefined
    wrapper.findComponent(PullRefresh).vm.$emit('refresh')
    await settle()
    expect(cards()).toHaveLength(1)
  })

  it('shows only the newest tab when replies come back out of order', async () => {
    const shop = shopOf(1, { 0: [booking(1)], 1: [booking(2, { Status: 1 })], 3: [booking(3, { Status: 3 })] })
    let release: () => void = () => {}
    // Only the request for status 1 is held back; release answers it later, after the tab for
    // status 3 has been chosen.
    shop.answer = (req) => (query(req).status === '1' ? new Promise((r) => { release = () => r(env([booking(2, { Status: 1 })])) }) : undefined)
    await mountPage(Reserve, 'pages/reserve/reserve')
    await tapText('赴约', '.reserve__tab')
    expect($$('.reserve__loading').map((e) => e.textContent?.trim())).toEqual(['加载中'])
    await tapText('预约超时', '.reserve__tab')
    // The late reply carries a status 1 record. If the page took it, the ribbon would read 赴约 and
    // not 超时.
    release()
    await settle()
    expect($$('.reserve-card__ribbon').map((r) => r.textContent?.trim())).toEqual(['超时'])
  })
})

describe('cancel, change and add', () => {
  it('cancels after the question, speaks and loads again', async () => {
    const shop = shopOf(4, { 0: [booking(1), booking(2)] })
    await mountPage(Reserve, 'pages/reserve/reserve')
    await tapText('取消预约', '.reserve-card__btn')
    expect(byText('.van-dialog__header', '温馨提示')).toHaveLength(1)
    expect(byText('.van-dialog__message', '是否取消预约？')).toHaveLength(1)
    // Must change before the confirming tap, because the reload follows the cancel at once and
    // would otherwise still fetch two records.
    shop.lists[0] = [booking(1)]
    await tapText('确定')
    expect(shop.calls.find(([n]) => n === 'PostYuYueSetStatus')?.[1]).toMatchObject({ yuyeid: '1', status: '2', operuser: '2001' })
    expect([fakes().ui.toasts, played()]).toEqual([['取消预约成功'], ['quxiaoyuyuesusscess']])
    expect([listCalls(shop).length, cards().length]).toEqual([2, 1])
  })

  it('a refused cancel shows the refusal only; the list is not loaded again, and "取消" sends nothing', async () => {
    const shop = shopOf(1, { 0: [booking(1)] })
    shop.answer = (req) => (endpoint(req) === 'PostYuYueSetStatus' ? env(null, 1, '预约已取消') : undefined)
    await mountPage(Reserve, 'pages/reserve/reserve')
    await tapText('取消预约', '.reserve-card__btn')
    await tapText('取消')
    expect(shop.calls.map(([n]) => n)).toEqual(['PostYuYueList'])
    await tapText('取消预约', '.reserve-card__btn')
    await tapText('确定')
    // The one list call is the load on mounting, so a refusal causes no reload; the empty prompt
    // list shows that it is not spoken either.
    expect([fakes().ui.toasts, played(), listCalls(shop).length]).toEqual([['预约已取消'], [], 1])
  })

  it('a second card\'s cancel while the first one\'s runs is sent at once; the first card\'s button waits for its own', async () => {
    const shop = shopOf(1, { 0: [booking(1), booking(2)] })
    const held: Array<(o: HttpOutcome) => void> = []
    // Each cancel stays pending until its stored resolver is called, which keeps both requests in
    // flight together.
    shop.answer = (req) => (endpoint(req) === 'PostYuYueSetStatus' ? new Promise<HttpOutcome>((r) => { held.push(r) }) : undefined)
    await mountPage(Reserve, 'pages/reserve/reserve')
    const cancelButtons = () => $$('.reserve-card__btn--cancel') as HTMLButtonElement[]
    // The list shows the last record first: card 0 is reservation 2.
    await tap(cancelButtons()[0])
    await tapText('确定')
    // The lock is per card: reservation 2 is waiting, reservation 1 can still be cancelled.
    expect(cancelButtons().map((b) => b.disabled)).toEqual([true, false])
    await tap(cancelButtons()[1])
    await tapText('确定')
    const cancels = () => shop.calls.filter(([n]) => n === 'PostYuYueSetStatus').map(([, q]) => q.yuyeid)
    expect(cancels()).toEqual(['2', '1'])
    shop.lists[0] = []
    for (const answer of held) answer(env(null))
    await settle()
    expect([played(), cards()]).toEqual([['quxiaoyuyuesusscess', 'quxiaoyuyuesusscess'], []])
  })

  it('change hands the reservation as listed to the form; add opens it without one', async () => {
    shopOf(1, { 0: [booking(1, { ZhongMode: 'D' })] })
    await mountPage(Reserve, 'pages/reserve/reserve')
    await tapText('修改预约', '.reserve-card__btn')
    // The record handed over is the shaped one: its time is already in the dotted form and it
    // carries statusText, which is empty for status 0. ZhongMode passes through though no card
    // line shows it.
    expect(platform.store.get('emitReserve')).toMatchObject({ ID: 1, ZhongMode: 'D', PreStartTime: '2026.12.28 15:30', statusText: '' })
    // No form is mounted to take the entry, so the test removes it; otherwise the check after the
    // add would find the old reservation.
    platform.store.remove('emitReserve')
    await tapText('添加预约', '.reserve__add span')
    expect(platform.store.get('emitReserve')).toBe('')
    // Both ways open the same address, so the stored entry alone tells a change from a new
    // reservation.
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/reserve/reserveAdd?type=0'], ['navigateTo', '/pages/reserve/reserveAdd?type=0']])
  })

  it('shown again, it loads once after a save in the form and not otherwise', async () => {
    const shop = shopOf(1)
    const { fire } = await mountPage(Reserve, 'pages/reserve/reserve')
    await fire('hide')
    await fire('show')
    expect(listCalls(shop)).toHaveLength(1)
    await fire('hide')
    platform.store.set('reserveLoad', 'yes')
    await fire('show')
    // The second show finds the flag already removed: two loads in all, the one on mounting and
    // one for the flag.
    await fire('show')
    expect([listCalls(shop).length, platform.store.get('reserveLoad')]).toEqual([2, ''])
  })
})
