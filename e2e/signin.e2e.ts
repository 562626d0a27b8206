/*
 * Checks how the app signs in, stays signed in and signs out, and how it passes on push and hub
 * messages. The app's side is read from the form, the toasts, the tray and the stored keys, the
 * services' side from control calls that list the journal, the speech requests and the hub's
 * connections and frames. SYNC_PATHS is the expected order of calls: a sign-in makes them all, a
 * resynchronisation makes them without the first. The journal grows during a flow, so a check on a
 * later step either empties it first, reads its tail or counts from the start. setVisible plays
 * the app's way to the background and back.
 */
import { describe, expect, it } from 'vitest'
import {
  ANDROID_UA, APP_URL, IOS_UA, appStore, control, eachFlowOnFreshDemo, injectFault, journal, openPhone, setVisible, shot, signIn, trayTexts, waitToast, waitTop, type PhonePage,
} from './helpers'
import type { HubConnections, HubFrames, SpeechRequests } from '../demo/testReplies'

const voiceTexts = async (): Promise<string[]> => (await control<SpeechRequests>('voice')).map((v) => v.text)

/**
 * The order counts, because the flows compare this list as a whole. The first entry is the account
 * call, which coming back from the background does not repeat. JPush stands twice because it goes
 * to two different services.
 */
const SYNC_PATHS = [
  '/api/APPAccount/PostAccountInfoV2',
  '/api/APPGrantShop/PostdatatallbyAccountId',
  '/api/Manager/RoleAuthorize',
  '/api/saleorder/PostEmployeeList',
  '/api/APPAccount/PostBusinessDate',
  '/api/Manager/PostBaseInfoList',
  '/api/APPAccount/JPush',
  '/api/APPAccount/JPush',
]
/** What the front desk home's room board loads once it is shown; not part of signing in. */
const BOARD_PATHS = ['/api/room/PostRoomTypeList', '/api/SaleOrder/PostRoomStatusListV2']
/**
 * The board starts loading when the home appears, which can be while the last sign-in calls are
 * still running. Left in, its calls would make an ordered comparison depend on timing.
 */
const signInCalls = async () => (await journal()).filter((c) => !BOARD_PATHS.includes(c.path))

let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

describe('signing in', () => {
  it('a floor manager with one shop lands on the front desk, with the calls in order and the sign-in keys stored', async () => {
    phone = await openPhone({ ua: IOS_UA })
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitToast(page, '登录成功')
    await waitTop(page, '/pages/admin/home/home')
    // allInnerTexts does not wait and would return an empty list for a bar not drawn yet.
    await page.locator('.van-tabbar-item').first().waitFor()
    expect(await page.locator('.van-tabbar-item').allInnerTexts()).toEqual(['首页', '技师', '功能', '经营', '我的'])
    await shot(page, 'home-after-login')
    const calls = await signInCalls()
    expect(calls.map((c) => c.path)).toEqual(SYNC_PATHS)
    // Goes with SYNC_PATHS position by position: the first two calls go to the cloud, the next
    // four to the shop's status service, and the two JPush calls to one of each.
    expect(calls.map((c) => c.service)).toEqual(['cloud', 'cloud', 'status', 'status', 'status', 'status', 'cloud', 'status'])
    const store = await appStore(page)
    // The exact set of keys, so a key the app begins to store fails here until it is added. The
    // plain sort puts CurrentBusDate first because capital letters come before the underscore.
    expect(Object.keys(store).sort()).toEqual([
      'CurrentBusDate', '_Account', '_AppOperMode', '_AppType', '_AutoRequestKey', '_BaseInfo', '_Dictionarylist', '_EmployeeInfo',
      '_EmployeeList', '_GrantString', '_GtCid', '_LoadedForShop', '_ManagerInfoDicAuth', '_MyShopList', '_ShopInfo', '_Token', '_UserId', '_UserInfo',
    ])
    // Each per-shop value is stored with the shop it was loaded for.
    const loadedFor = `${String((store._ShopInfo as { ID: unknown }).ID)}|${String((store._ShopInfo as { ShopNo: unknown }).ShopNo)}`
    expect(store._LoadedForShop).toEqual({ _EmployeeInfo: loadedFor, _EmployeeList: loadedFor, CurrentBusDate: loadedFor, _BaseInfo: loadedFor })
    // The home's room board claims the auto-request key.
    expect(store._AutoRequestKey).toBe('RoomList')
    expect(store._Account).toEqual({ account: 'manager' })
    // toEqual tells 1 from '1': the type is stored as a number, the mode as a string.
    expect([store._AppType, store._AppOperMode]).toEqual([1, '1'])
    // The password is never in the app's store.
    expect(JSON.stringify(store)).not.toContain('123456"')
  })

  it('an owner picks the third of three shops on the wheel and works through the relay', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await page.getByPlaceholder('账号').fill('owner')
    await page.getByPlaceholder('密码').fill('123456')
    await page.getByText('登录', { exact: true }).click()
    await page.getByText('确定', { exact: true }).waitFor()
    await page.waitForTimeout(200)
    const rows = await page.locator('.van-picker-column__item').allInnerTexts()
    expect(rows).toHaveLength(3)
    const shops = (await appStore(page))._MyShopList as undefined
    expect(shops).toBeUndefined() // stored only once a shop is confirmed
    expect(rows[0]).toMatch(/^\S+ \S+/)
    await shot(page, 'login-shop-wheel')
    // Leaves the wheel and opens it again without typing, so the form must have kept the account
    // and the password.
    await page.getByText('退出', { exact: true }).click()
    await page.getByText('登录', { exact: true }).click()
    await page.getByText('确定', { exact: true }).waitFor()
    // nth counts from 0, so 2 is the third row, the shop with number 003 below.
    await page.locator('.van-picker-column__item').nth(2).click()
    // Gives the wheel time to settle on the tapped row before it is confirmed.
    await page.waitForTimeout(400)
    await page.getByText('确定', { exact: true }).click()
    await waitTop(page, '/pages/admin/home/home')
    const store = await appStore(page)
    expect((store._ShopInfo as { ShopNo: string }).ShopNo).toBe('003')
    expect([store._AppType, store._AppOperMode]).toEqual([2, '2'])
    const role = (await journal()).filter((c) => c.path === '/api/Manager/RoleAuthorize')
    // Login was tapped twice but a shop was confirmed once, so there is a single call. Its base
    // holds the chosen shop and ends in status-r, which shows the way it took.
    expect(role.map((c) => c.base)).toEqual(['/shop/S003/status-r'])
  })

  it.each([
    ['tech', 4],
    ['tech3', 4],
  ])('%s lands on the technician side with type %i', async (account, type) => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, account)
    await waitTop(page, '/pages/tech/index')
    expect((await appStore(page))._AppType).toBe(type)
    expect(await page.locator('.tech-tab').allInnerTexts()).toEqual(['首页', '综合', '我的'])
  })

  it('a stored sign-in goes home after the splash without a call', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, '/pages/admin/home/home')
    // Calls still trailing from the sign-in must be in the journal before it is emptied, or they
    // would be counted against the second start.
    await page.waitForTimeout(500)
    await control('journal', undefined, 'DELETE')
    // A second start of the app while the first stays in the foreground.
    const again = await phone.context.newPage()
    // Pages of one browser context share their storage, so this start finds the sign-in made on
    // the first page.
    await again.goto(APP_URL)
    await again.locator('.splash').waitFor()
    await shot(again, 'splash')
    await waitTop(again, '/pages/admin/home/home')
    // Only sign-in calls must be missing. The home's room board may load its data again, and
    // signInCalls leaves that out.
    expect(await signInCalls()).toEqual([])
  })

  it('checks the form in order and reports failures with their own texts', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    // The box starts ticked, so one tap clears it. Account and password are empty as well, yet the
    // agreement is what the form complains about first.
    await page.locator('.tick').click()
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '请阅读并勾选服务协议')
    await page.locator('.tick').click()
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '请输入账号')
    await page.getByPlaceholder('账号').fill('manager')
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '请输入密码')
    // All three refusals came from the form itself; no call at all has gone out so far.
    expect(await journal()).toEqual([])

    await page.getByPlaceholder('账号').fill('outsider')
    await page.getByPlaceholder('密码').fill('123456')
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '配置信息验证失败，请联系管理员')
    expect(await page.getByPlaceholder('账号').isVisible()).toBe(true)

    await page.getByPlaceholder('账号').fill('manager')
    await page.getByPlaceholder('密码').fill('wrong')
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '门店电脑网络不稳定，请检查')

    // An account without shops reaches an empty wheel that confirms nothing.
    await control('journal', undefined, 'DELETE')
    await page.getByPlaceholder('账号').fill('noshop')
    await page.getByPlaceholder('密码').fill('123456')
    await page.getByText('登录', { exact: true }).click()
    await page.getByText('确定', { exact: true }).click()
    await waitToast(page, '暂无可选门店')
    // RoleAuthorize follows the choice of a shop, so its absence shows that the confirm went no
    // further than the toast.
    expect((await journal()).map((c) => c.path)).not.toContain('/api/Manager/RoleAuthorize')
  })

  it('a refused token signs out, leaving only the remembered account and the name on the form', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, '/pages/admin/home/home')
    // The app goes to the background and comes back: the silent resynchronisation is refused.
    await injectFault({ path: '/api/APPGrantShop/PostdatatallbyAccountId', kind: 'refuse', message: '身份认证失败' })
    // Hiding and showing starts the resynchronisation. Its first call is the one the fault was set
    // on, so it is refused right at the start.
    await setVisible(page, false)
    await setVisible(page, true)
    await waitTop(page, '/pages/login/login')
    expect(await appStore(page)).toEqual({ _Account: { account: 'manager' } })
    expect(await page.getByPlaceholder('账号').inputValue()).toBe('manager')
    // The sign-in has already sent two JPush calls of its own, so those of the sign-out are the
    // last two.
    const withdrawals = (await journal()).filter((c) => c.path === '/api/APPAccount/JPush').slice(-2)
    expect(withdrawals.map((c) => (c.body as { RegistrationId: string }).RegistrationId)).toEqual(['0'.repeat(28), '0'.repeat(28)])
  })

  it('hide and show resynchronise silently once signed in', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, '/pages/admin/home/home')
    await page.waitForTimeout(2500) // the sign-in toast is gone
    await control('journal', undefined, 'DELETE')
    await setVisible(page, false)
    expect((await appStore(page))._appHide).toBe('1')
    await setVisible(page, true)
    await page.waitForFunction(async () => true)
    // Polled because the calls follow one after another once the page is shown. The list must end
    // up the same as at sign-in, less the account call.
    await expect.poll(async () => (await signInCalls()).map((c) => c.path)).toEqual(SYNC_PATHS.slice(1))
    // Looks once, without waiting. A sign-in toast still in view would fail it, which is why the
    // flow waited before hiding the page.
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect((await appStore(page))._appHide).toBeUndefined()
  })

  it('a push message is announced by its prompt and posted to the tray', async () => {
    phone = await openPhone()
    const { page } = phone
    const prompts: string[] = []
    // Registered before the first page load, so that no request is missed. Only the file name is
    // kept: a URL ending in /static/mp3/push/beiyuyue.MP3 is stored as beiyuyue.MP3, the name the
    // message gives as its sound plus the extension.
    page.on('request', (r) => { if (r.url().includes('/static/mp3/push/')) prompts.push(r.url().split('/').pop()!) })
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, '/pages/admin/home/home')
    await control('push', { alias: '10001_1', title: '预约提醒', content: '3号技师有新预约', payload: { sound: 'beiyuyue' } })
    await expect.poll(() => trayTexts(page)).toEqual(['预约提醒\n3号技师有新预约'])
    expect(prompts).toContain('beiyuyue.MP3')
    await shot(page, 'push-posted')
    await page.locator('[data-notification="posted"]').click()
    await expect.poll(() => trayTexts(page)).toEqual([])
  })
})

describe('on an Android phone', () => {
  it('logs in to the hub once, speaks background messages, ignores foreground ones and reconnects', async () => {
    phone = await openPhone({ ua: ANDROID_UA })
    const { page } = phone
    await page.goto(APP_URL)
    // The lasting notice is up before anyone has signed in, and is read under its own kind, apart
    // from posted messages.
    await expect.poll(() => trayTexts(page, 'persistent')).toEqual(['Korvela助手正在运行为保障功能正常运行，请您保持Korvela运行'])
    await signIn(page, 'manager')
    await waitTop(page, '/pages/admin/home/home')
    await expect.poll(async () => (await control<HubConnections>('hub/connections')).count).toBe(1)
    const cid = ((await appStore(page))._GtCid) as string
    const frames = async () => (await control<HubFrames>('hub/frames')).map((f) => f.text).join('')
    // In the hub's JSON protocol, that of SignalR, the character \x1e ends each message. The
    // handshake has to come first, then the call of Login with the stored client id. Joining the
    // frames keeps the check independent of how the messages are spread over them.
    await expect.poll(frames).toBe('{"protocol":"json", "version":1}\x1e' + `{"arguments":["${cid}"],"target":"Login","type":1}\x1e`)
    // The sign-in announcement went through the cloud's speech service.
    expect(await voiceTexts()).toContain('登录成功')

    await control('hub/send', { title: '提醒', content: '前台来电话了', payload: {} })
    // Something that should not happen cannot be polled for, so the message gets a fixed time in
    // which it could have been spoken or posted.
    await page.waitForTimeout(800)
    expect(await voiceTexts()).not.toContain('前台来电话了')
    expect(await trayTexts(page)).toEqual([])

    await setVisible(page, false)
    await control('hub/send', { title: '提醒', content: '3号房间加钟', payload: {}, withPing: true })
    await expect.poll(() => trayTexts(page)).toEqual(['提醒\n3号房间加钟'])
    expect(await voiceTexts()).toContain('3号房间加钟')
    await setVisible(page, true)
    // Counts synchronisations. The journal is never emptied in this flow, so the sign-in accounts
    // for the first load, and the two returns from the background bring the count to 2 and then 3.
    const baseInfoLoads = async () => (await journal()).filter((c) => c.path === '/api/Manager/PostBaseInfoList').length
    await expect.poll(baseInfoLoads).toBe(2)

    // A second synchronisation opens no second connection.
    await page.waitForTimeout(500)
    await setVisible(page, false)
    await setVisible(page, true)
    await expect.poll(baseInfoLoads).toBe(3)
    await page.waitForTimeout(500)
    expect((await control<HubConnections>('hub/connections')).count).toBe(1)

    await control('hub/close', {})
    // Reconnecting may take a while, hence the longer timeout. The new connection must carry the
    // same client id as before.
    await expect.poll(async () => (await control<HubConnections>('hub/connections')).connections.map((c) => c.cid), { timeout: 10000 })
      .toEqual([cid])
  })
})
