/*
 * Drives the account screen and the agreement pages in a browser page against a demo backend whose
 * calls can be journalled, held back or made to fail. A test first opens a phone into the shared
 * `phone` variable, signs in, and then acts through the small locator helpers. Its checks set
 * three views of the same event side by side: the text on screen, the app's store and the requests
 * in the journal. Shop switching gets the closest look, because the new shop becomes current
 * before its role call has answered and has to be undone when that call fails. Tests that provoke
 * a network failure strip the console errors it causes from `phone.errors` before they end.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  APP_URL, appStore, control, eachFlowOnFreshDemo, injectFault, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage,
} from './helpers'

/**
 * The three names stand in the order the shop wheel is expected to list them. They serve both as
 * exact card text and as substring filters, so none of them may be contained in another.
 */
const BINJIANG = '悦足堂·滨江店'
const XIHU = '汤泉会·西湖店'
const CHENGDONG = '云水间·城东店'

let phone: PhonePage
// The hook receives a function rather than the value, because no phone is open yet when this line
// runs and every test assigns a new one.
eachFlowOnFreshDemo(() => phone)

/**
 * `row` and `card` search the whole page for visible elements instead of going through this root,
 * which lets the technician test use them while its top page is pages/tech/index.
 */
const my = (page: Page) => page.locator('[data-page="pages/my/my"]')
/**
 * `hasText` matches substrings, so a name must occur in just one visible row; with two matches the
 * click would fail as ambiguous.
 */
const row = (page: Page, name: string) => page.locator('.my-menu__row:visible', { hasText: name })
/**
 * Yields one entry per non-blank line of the visible card. On the manager side entry 0 is
 * therefore the shop name, which is what the switching tests compare; on the technician side it is
 * the person.
 */
const card = async (page: Page) => (await page.locator('.my-card:visible').innerText()).split('\n').map((s) => s.trim()).filter(Boolean)

/** Signs in on the manager side and opens the fifth tab. */
async function openMy(page: Page, account: string, shopRow?: number, password = '123456') {
  // Each tap waits for the page it leads to before the next step goes on. The owner flows pass
  // `shopRow` 0 and start in BINJIANG; the manager flows leave it out.
  await page.goto(APP_URL)
  await signIn(page, account, password, shopRow)
  await waitTop(page, '/pages/admin/home/home')
  await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
  await waitTop(page, '/pages/my/my')
  await my(page).locator('.my-card').waitFor()
}

/** Lets the current toast go, so the next one is not mistaken for it. */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/**
 * Returns right after the confirm tap, without waiting for the switch to end. Callers wait for a
 * toast or for the wheel to hide themselves, and the tests that hold the role call back depend on
 * that.
 */
async function chooseShop(page: Page, name: string) {
  await row(page, '切换门店').click()
  const wheel = page.locator('.my-shop-wheel')
  await wheel.waitFor()
  await wheel.locator('.van-picker-column__item', { hasText: name }).click()
  // Gives the wheel time to come to rest on the tapped entry before it is confirmed.
  await page.waitForTimeout(400)
  await wheel.locator('.van-picker__confirm').click()
}

/**
 * Reads the current shop's ShopName from the store, so the result can be compared directly with
 * the name constants above.
 */
const shopNo = async (page: Page) => ((await appStore(page))._ShopInfo as { ShopName: string }).ShopName

describe('account screen', () => {
  it('switches the shop, and rolls a failed switch back to the shop before it', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'owner', 0)
    // The helper's locator matches visible toasts only, so it returns at once when there is none.
    // Its 5 s timeout is swallowed, which means a lingering toast does not fail the test at this
    // point.
    await toastGone(page)
    expect(await card(page)).toEqual([BINJIANG, '职位：老板', '手机：13900000002', '版本：2.2.3'])
    expect(await my(page).locator('.my-menu__row').allInnerTexts()).toEqual(['切换门店', '数据同步', '手机设置', '声音测试', '修改密码', '用户协议', '隐私政策'])
    expect((await appStore(page))._AutoRequestKey).toBe('My')
    await shot(page, 'my-owner')

    // Cleared before the wheel is opened and cancelled, so the single role call expected further
    // down also shows that cancelling sends none.
    await control('journal', undefined, 'DELETE')
    await row(page, '切换门店').click()
    await page.locator('.my-shop-wheel').waitFor()
    await page.waitForTimeout(400)
    expect(await page.locator('.my-shop-wheel .van-picker-column__item').allInnerTexts()).toEqual([BINJIANG, XIHU, CHENGDONG])
    await shot(page, 'my-shop-picker')
    await page.locator('.my-shop-wheel .van-picker__cancel').click()

    await chooseShop(page, XIHU)
    await waitToast(page, '切换门店成功')
    expect((await card(page))[0]).toBe(XIHU)
    const role = (await journal()).filter((c) => c.path === '/api/Manager/RoleAuthorize')
    // Comparing the whole list checks two things: just one role call was made, and it went to the
    // new shop's base rather than to the previous shop's.
    expect(role.map((c) => c.base)).toEqual(['/shop/S002/status-r'])
    await toastGone(page)

    // The shop does not answer at all: back to the previous shop, still signed in.
    await control('journal', undefined, 'DELETE')
    // The fault applies to one call only, so a repeated role call would get through. The journal
    // check below, with its length of 1, shows that the rollback does not ask the shop again.
    await injectFault({ path: '/api/Manager/RoleAuthorize', kind: 'http500', times: 1 })
    await chooseShop(page, BINJIANG)
    await waitToast(page, '切换门店失败')
    let store = await appStore(page)
    // The rollback has to cover the mode and the type as well as the shop. `toEqual` does not
    // convert types: the store holds the mode as the string '2' and the type as the number 2.
    expect([await shopNo(page), store._AppOperMode, store._AppType]).toEqual([XIHU, '2', 2])
    expect(store._EmployeeInfo).toBeTruthy()
    expect((await card(page))[0]).toBe(XIHU)
    expect((await journal()).filter((c) => c.path === '/api/Manager/RoleAuthorize')).toHaveLength(1)
    await shot(page, 'my-switch-failed')
    // The browser reports the injected HTTP 500 on its console; nothing else may.
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('status of 500')))
    await toastGone(page)

    // The shop answers without an employee: rolled back, and the next show of the screen signs out.
    await injectFault({ path: '/api/Manager/RoleAuthorize', kind: 'refuse', message: '无此员工', times: 1 })
    await chooseShop(page, CHENGDONG)
    await waitToast(page, '切换门店失败')
    store = await appStore(page)
    // In contrast to the HTTP 500 above, which kept the employee, a refusal is an answer: the shop
    // goes back to XIHU, but the employee is gone from the store.
    expect([await shopNo(page), store._EmployeeInfo]).toEqual([XIHU, undefined])
    // The tab has to be left and tapped again, because the sign-out happens when the account
    // screen is next shown. The second tap therefore ends on the login page.
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await waitTop(page, '/pages/admin/home/home')
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await waitTop(page, '/pages/login/login')
    // The whole store is compared, so any leftover shop, employee or per-shop value would fail
    // here. Only the account name outlives the sign-out.
    expect(await appStore(page)).toEqual({ _Account: { account: 'owner' } })
  })

  // While the role call hangs, XIHU is already current and the board shows its rooms, so the user
  // can open a bill there. The late failure must then close that bill, bring BINJIANG back and
  // redraw the board without showing a room of XIHU.
  it('a switch that fails after the user has moved on closes the other shop\'s bill and leaves nothing of it on the board', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'owner', 0)
    await toastGone(page)
    // The new shop takes the role call and never answers, until the test lets it fail.
    let fail!: () => void
    // A promise's executor runs synchronously, so `fail` is assigned by the end of this line,
    // which the `!` on its declaration tells the compiler.
    const failed = new Promise<void>((resolve) => { fail = resolve })
    // The promise stays resolved once `fail()` has been called, so a role call made after that
    // would be aborted without any wait.
    await page.route('**/api/Manager/RoleAuthorize**', async (route) => {
      await failed
      await route.abort('failed')
    })
    await chooseShop(page, XIHU)
    // The spinner gives way after its 10 s guard while the call still waits.
    await page.locator('.van-toast', { hasText: '同步数据中' }).waitFor({ state: 'hidden', timeout: 15000 })
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await waitTop(page, '/pages/admin/home/home')
    // The pattern is anchored at both ends so that T01 does not also match a longer name that
    // contains it. The name goes into the pattern unescaped and must hold no special characters.
    const tile = (name: string) => page.locator('.room-board .room-tile', { has: page.locator('.room-tile__name', { hasText: new RegExp(`^${name}$`) }) })
    // T01 is one of the new shop's rooms, so the bill opened here belongs to the shop that is
    // about to be rolled back.
    await tile('T01').click()
    await page.locator('.room-menu .board-menu__entry:visible', { hasText: '查看账单' }).click()
    await waitTop(page, '/pages/admin/home/modelRoom/roomOrder')
    expect(await page.locator('.page-nav .van-nav-bar__title').innerText()).toBe('房间：T01')

    // From the failure on, every room name the board shows is recorded.
    await page.evaluate(() => {
      // Runs inside the browser and looks at the board after each change of nodes or text. A name
      // that flashes up for one render would be gone before an ordinary check ran, but it stays in
      // the set. `checkVisibility` leaves out tiles that are in the document but not displayed.
      // The set hangs on `window` so that a later `evaluate` can read it.
      const seen = new Set<string>()
      const look = () => document.querySelectorAll('.room-board .room-tile__name').forEach((e) => { if (e.checkVisibility()) seen.add(e.textContent ?? '') })
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true })
      ;(window as unknown as { seenRooms: Set<string> }).seenRooms = seen
    })
    fail()
    await waitToast(page, '切换门店失败')
    // No tap leads here: the app itself has to close the bill and return to the board.
    await waitTop(page, '/pages/admin/home/home')
    expect(await shopNo(page)).toBe(BINJIANG)
    // Room 108 belongs to the restored shop. Waiting for it ensures the board has been redrawn
    // before the recorded names are read; read earlier, the set might simply not have been filled
    // yet.
    await tile('108').waitFor()
    const seen = await page.evaluate(() => [...(window as unknown as { seenRooms: Set<string> }).seenRooms])
    expect(seen.filter((n) => ['T01', 'T02', 'S07', '兰汤', '竹汤', 'SPA七号'].includes(n))).toEqual([])
    expect(await page.locator('.page-nav:visible').count()).toBe(0)
    await shot(page, 'my-switch-failed-late')
    // The aborted call is reported on the console; nothing else may be.
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('ERR_FAILED')))
  })

  // The first column fills the `%s` in the title and also selects how the route handler ends the
  // call. Both cases share the steps up to `end()` and differ only in what is expected afterwards.
  it.each([
    // [how the held switch ends, the shop current after it, its floors, the prompt of the 数据同步 tapped meanwhile]
    ['fails', BINJIANG, ['全部楼层', '一楼', '二楼', '三楼'], 'datatongbufail'],
    ['answers', XIHU, ['全部楼层', '一楼汤池', '二楼SPA区'], 'datatongbusuccess'],
  ])('while a switch synchronises the user works on; then the switch %s and shop and values agree', async (how, after, floors, syncVoice) => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'owner', 0)
    await toastGone(page)
    const prompts: string[] = []
    // Collects the file names of the requested voice prompts in the order they are asked for,
    // since the check below looks at the last one.
    page.on('request', (r) => { if (r.url().includes('/static/mp3/push/')) prompts.push(decodeURIComponent(r.url().split('/').pop()!)) })
    // The new shop's role call waits until the test lets it end.
    let end!: () => void
    const ended = new Promise<void>((resolve) => { end = resolve })
    await page.route('**/api/Manager/RoleAuthorize**', async (route) => {
      // Until this resolves, the call has not left the browser, so the demo's journal does not
      // contain it. Aborting keeps it that way while continuing delivers it, hence the final count
      // of 0 or 1.
      await ended
      if (how === 'fails') await route.abort('failed')
      else await route.continue()
    })
    await control('journal', undefined, 'DELETE')
    await chooseShop(page, XIHU)
    // The wheel answers at once, and the card names the shop now current.
    await page.locator('.my-shop-wheel').waitFor({ state: 'hidden', timeout: 2000 })
    expect((await card(page))[0]).toBe(XIHU)
    // The spinner hides although the switch is still pending, because only `end()` below lets the
    // role call finish.
    await page.locator('.van-toast', { hasText: '同步数据中' }).waitFor({ state: 'hidden', timeout: 15000 })

    // A second switch is not started; the screen says why.
    await chooseShop(page, CHENGDONG)
    await waitToast(page, '同步数据中，请稍后再试')
    await page.locator('.my-shop-wheel').waitFor({ state: 'hidden', timeout: 2000 })
    await toastGone(page)
    // 数据同步 starts no synchronisation of its own: it takes the switch's outcome.
    await row(page, '数据同步').click()
    // An absent call offers nothing to wait for, so a set pause gives a wrongly started
    // synchronisation time to show up.
    await page.waitForTimeout(500)
    // The journal has been collecting since before the first switch, whose role call is still held
    // in the browser. An empty list thus covers the refused second switch and the tapped 数据同步
    // together; only the room status call is tolerated.
    expect((await journal()).map((c) => c.path).filter((p) => p !== '/api/SaleOrder/PostRoomStatusListV2')).toEqual([])

    // The board offers nothing of the shop before.
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await waitTop(page, '/pages/admin/home/home')
    // Opens the first visible select, reads its rows and cancels, so nothing on the board changes.
    // The closing pause lets the popup go away, which matters because `expect.poll` below calls
    // this repeatedly and each round must be able to open the wheel again.
    const floorWheel = async () => {
      await page.locator('.grid-select:visible').first().click()
      const wheel = page.locator('.grid-select__wheel:visible')
      await wheel.waitFor()
      await page.waitForTimeout(400)
      const rows = await wheel.locator('.van-picker-column__item').allInnerTexts()
      await page.locator('.van-popup:visible .van-picker__cancel').click()
      await page.waitForTimeout(400)
      return rows
    }
    // With the role call held, neither shop's floors may be on offer: the old ones are dropped and
    // the new ones have not come yet.
    expect(await floorWheel()).toEqual(['全部楼层'])
    await shot(page, `my-switch-window-${how}`)

    end()
    // The 数据同步 that waited for the switch speaks the switch's outcome; it is heard last.
    await expect.poll(() => prompts.map((p) => p.replace('.MP3', '')).at(-1), { timeout: 10000 }).toBe(syncVoice)
    expect(await shopNo(page)).toBe(after)
    // Every per-shop value is the current shop's: the floors come without another show.
    const store = await appStore(page)
    const shop = store._ShopInfo as { ID: unknown; ShopNo: unknown }
    // Each value in `_LoadedForShop` is a tag built from the shop's ID and ShopNo. A shop with ID
    // 7 and ShopNo S9 would give `7|S9`, so one value still tagged for the other shop fails the
    // check.
    expect(Object.values(store._LoadedForShop as object).every((v) => v === `${String(shop.ID)}|${String(shop.ShopNo)}`)).toBe(true)
    // Every round opens the wheel afresh, because rows read once would not change when the floors
    // arrive.
    await expect.poll(floorWheel, { timeout: 15000 }).toEqual(floors)
    // Only one role call was made, the switch's own.
    expect((await journal()).filter((c) => c.path === '/api/Manager/RoleAuthorize').length).toBe(how === 'fails' ? 0 : 1)
    await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
    await waitTop(page, '/pages/my/my')
    expect((await card(page))[0]).toBe(after)
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('ERR_FAILED')))
  })

  it('a switch whose base information does not load offers none of the previous shop\'s floors', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'owner', 0)
    await toastGone(page)
    // Finds the select by the label it shows, so it works only while no particular floor is
    // chosen. Cancelling the wheel keeps it that way for the next call.
    const floorWheel = async () => {
      await page.locator('.grid-select:visible', { hasText: '全部楼层' }).click()
      const wheel = page.locator('.grid-select__wheel:visible')
      await wheel.waitFor()
      await page.waitForTimeout(400)
      const rows = await wheel.locator('.van-picker-column__item').allInnerTexts()
      await page.locator('.van-popup:visible .van-picker__cancel').click()
      return rows
    }
    const home = async () => {
      await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
      await waitTop(page, '/pages/admin/home/home')
    }
    const mine = async () => {
      await page.locator('.van-tabbar-item', { hasText: '我的' }).click()
      await waitTop(page, '/pages/my/my')
    }
    await home()
    // Establishes that the first shop's floors really are loaded; otherwise their absence after
    // the switch would prove nothing.
    expect(await floorWheel()).toEqual(['全部楼层', '一楼', '二楼', '三楼'])

    await mine()
    // Only the base information fails here, not the role call, so the switch as a whole still
    // reports success.
    await injectFault({ path: '/api/Manager/PostBaseInfoList', kind: 'http500', times: 1 })
    await chooseShop(page, XIHU)
    await waitToast(page, '切换门店成功')
    // `splice` edits the existing array, so anything else holding a reference to it sees the
    // filtered list too. Errors other than the injected 500 stay in it.
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('status of 500')))
    await home()
    expect(await floorWheel()).toEqual(['全部楼层'])
    const store = await appStore(page)
    // Both values must be emptied rather than kept, since what they held before belonged to the
    // shop just left.
    expect([store._BaseInfo, store._Dictionarylist]).toEqual([undefined, undefined])
    await shot(page, 'my-switch-without-base-info')

    // The next synchronisation of this shop loads its own floors.
    await mine()
    await toastGone(page)
    // The injected fault was used up by the switch, so this run gets the base information.
    await row(page, '数据同步').click()
    await waitToast(page, '数据同步成功')
    await home()
    expect(await floorWheel()).toEqual(['全部楼层', '一楼汤池', '二楼SPA区'])
  })

  it('synchronises the data, opens the phone settings quietly and tests the sound', async () => {
    phone = await openPhone()
    const { page } = phone
    const prompts: string[] = []
    // Registered before signing in, so prompts from the whole flow are collected, whatever else
    // may be played in between.
    page.on('request', (r) => { if (r.url().includes('/static/mp3/push/')) prompts.push(r.url().split('/').pop()!) })
    await openMy(page, 'manager')
    await toastGone(page)
    expect(await card(page)).toEqual([BINJIANG, '工号：陈建国', '职位：部长', '手机：13800000001', '版本：2.2.3'])

    await control('journal', undefined, 'DELETE')
    await row(page, '数据同步').click()
    await waitToast(page, '数据同步成功')
    const paths = (await journal()).map((c) => c.path)
    // Only the first two calls and their order are pinned, the shop list ahead of the role; what
    // follows them is left open.
    expect(paths.slice(0, 2)).toEqual(['/api/APPGrantShop/PostdatatallbyAccountId', '/api/Manager/RoleAuthorize'])
    await toastGone(page)

    // Refusing the first call of the sequence is enough to make the whole synchronisation report
    // failure.
    await injectFault({ path: '/api/APPGrantShop/PostdatatallbyAccountId', kind: 'refuse', times: 1 })
    await row(page, '数据同步').click()
    await waitToast(page, '数据同步失败')
    await toastGone(page)

    await row(page, '手机设置').click()
    // Nothing is expected to appear, so there is no event to wait for; the pause gives a toast or
    // dialog the chance to show itself.
    await page.waitForTimeout(300)
    expect(await page.locator('.van-toast:visible').count()).toBe(0)
    expect(await page.locator('.van-popup:visible, .van-dialog:visible').count()).toBe(0)

    await row(page, '声音测试').click()
    await waitToast(page, '声音测试成功')
    // Polled because a prompt may be requested after its toast appears. `arrayContaining` ignores
    // order and further prompts.
    await expect.poll(() => prompts).toEqual(expect.arrayContaining(['datatongbusuccess.MP3', 'datatongbufail.MP3', 'shengyinceshisuccess.MP3']))
  })

  it('changes the password: a wrong old one is refused, a right one signs out and the new one signs in', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'manager')
    // Told apart by its title, as the class alone could match another popup.
    const popup = page.locator('.model-popup', { has: page.locator('.model-popup__title', { hasText: '修改密码' }) })
    // Opens the popup itself, so the previous one has to be closed before this is called. Both
    // fields are overwritten, and an empty string clears one.
    const fill = async (oldPwd: string, newPwd: string) => {
      await row(page, '修改密码').click()
      await popup.waitFor()
      await popup.locator('.my-password__old input').fill(oldPwd)
      await popup.locator('.my-password__new input').fill(newPwd)
    }

    await toastGone(page)
    await fill('123456', '')
    await popup.locator('.my-password__old .my-password__eye').click()
    expect(await popup.locator('.my-password__old input').getAttribute('type')).toBe('text')
    await page.waitForTimeout(400)
    await shot(page, 'my-password')
    await popup.getByText('确认修改').click()
    await waitToast(page, '请输入新密码')
    expect(await popup.isVisible()).toBe(true)
    // Playwright clicks the centre of an element by default, where the popup can cover the
    // overlay, so the tap is placed near the corner.
    await page.locator('.van-overlay:visible').first().click({ position: { x: 10, y: 10 } })
    await popup.waitFor({ state: 'hidden' })

    // A wrong old password closes the popup, unlike the missing new one above, yet the user stays
    // signed in on the account screen.
    await fill('000000', '654321')
    await popup.getByText('确认修改').click()
    await waitToast(page, '原密码错误')
    await popup.waitFor({ state: 'hidden' })
    expect(await page.locator('[data-page="pages/my/my"]').isVisible()).toBe(true)
    await toastGone(page)

    await fill('123456', '654321')
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // request.
    const call = page.waitForRequest((r) => r.url().includes('PostUpdateAccountPwd'))
    await popup.getByText('确认修改').click()
    const sent = new URL((await call).url()).searchParams
    // The account is identified by the mobile number on the manager's card, not by the sign-in
    // name, and neither password goes out as it was typed.
    expect([sent.get('keyvalue'), sent.get('oldpwd'), sent.get('pwd')]).toEqual([
      '13800000001', 'e10adc3949ba59abbe56e057f20f883e', 'c33367701511b4f6020ec61ded352059',
    ])
    await waitToast(page, '修改成功')
    await waitTop(page, '/pages/login/login')
    // The form is filled with the new password.
    expect(await page.getByPlaceholder('账号').inputValue()).toBe('manager')
    expect(await page.getByPlaceholder('密码').inputValue()).toBe('654321')

    // Nothing is typed here, so success shows that the prefilled new password is accepted. The
    // exact match keeps the tap off longer texts such as 账号登录.
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '登录成功')
    await waitTop(page, '/pages/admin/home/home')
  })

  it('asks before leaving; confirming signs out and keeps the account name', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'manager')
    await toastGone(page)
    await page.getByText('退出系统').click()
    const dialog = page.locator('.van-dialog')
    await dialog.waitFor()
    expect(await dialog.innerText()).toContain('是否需要退出App？')
    await page.waitForTimeout(400)
    await shot(page, 'my-exit')
    await dialog.getByText('取消').click()
    await dialog.waitFor({ state: 'hidden' })
    // Cancelling the question must leave the session as it was, so the employee is still in the
    // store.
    expect(await appStore(page)).toHaveProperty('_EmployeeInfo')

    await page.getByText('退出系统').click()
    await dialog.getByText('确定').click()
    await waitToast(page, '退出成功')
    await waitTop(page, '/pages/login/login')
    expect(await appStore(page)).toEqual({ _Account: { account: 'manager' } })
    expect(await page.getByPlaceholder('账号').inputValue()).toBe('manager')
  })

  // This side has tabs of its own and stays on /pages/tech/index, so `openMy` does not apply. Its
  // card also differs: the name with the number comes first, and the shop follows as a labelled
  // line.
  it('shows a technician\'s card on the technician side\'s third tab', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'tech')
    await waitTop(page, '/pages/tech/index')
    await toastGone(page)
    await page.locator('.tech-tab', { hasText: '我的' }).click()
    // The side calls the view's init on the turn after the tab is chosen.
    await expect.poll(() => card(page)).toEqual(['李晓梅(08)', '女', `门店：${BINJIANG}`, '职位：技师', '手机：13800000003', '版本：2.2.3'])
    expect((await appStore(page))._AutoRequestKey).toBe('My')
    await shot(page, 'my-tech')

    await row(page, '声音测试').click()
    await waitToast(page, '声音测试成功')
  })
})

describe('agreement pages', () => {
  // `which` is the last part of the page's path, so the same value serves the page root, the back
  // button and the route waited for.
  const agreement = (page: Page, which: 'user' | 'privacy') => page.locator(`[data-page="pages/agreement/${which}"]`)
  const back = (page: Page, which: 'user' | 'privacy') => agreement(page, which).locator('.van-nav-bar__left').click()

  it('open from the login screen\'s consent line and go back to it', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await page.getByText('《用户服务协议》').click()
    await waitTop(page, '/pages/agreement/user')
    expect(await agreement(page, 'user').locator('.van-nav-bar__title').innerText()).toBe('用户服务协议')
    expect(await agreement(page, 'user').locator('.agreement__signature').innerText()).toBe('Korvela信息技术有限公司')
    await shot(page, 'my-agreement-user')
    // The distance is far larger than needed; scrolling stops at the end of the page, which is
    // what the second picture shows.
    await page.mouse.wheel(0, 20000)
    await page.waitForTimeout(300)
    await shot(page, 'my-agreement-user-end')
    await back(page, 'user')
    await waitTop(page, '/pages/login/login')

    await page.getByText('《隐私政策》').click()
    await waitTop(page, '/pages/agreement/privacy')
    expect(await agreement(page, 'privacy').locator('.van-nav-bar__title').innerText()).toBe('隐私政策')
    await shot(page, 'my-agreement-privacy')
    await back(page, 'privacy')
    await waitTop(page, '/pages/login/login')
    expect(await page.getByText('账号登录').isVisible()).toBe(true)
  })

  it('open from the account screen on both sides and go back to it', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMy(page, 'manager')
    // `as const` keeps `which` typed as 'user' or 'privacy', which `back` requires; without it the
    // value would widen to string.
    for (const [name, which] of [['用户协议', 'user'], ['隐私政策', 'privacy']] as const) {
      await row(page, name).click()
      await waitTop(page, `/pages/agreement/${which}`)
      await back(page, which)
      await waitTop(page, '/pages/my/my')
      await my(page).locator('.my-card').waitFor()
    }

    // Changes sides within one phone: signing out ends on the login page, so the technician signs
    // in there without loading the app again.
    await page.getByText('退出系统').click()
    await page.locator('.van-dialog').getByText('确定').click()
    await waitTop(page, '/pages/login/login')
    await signIn(page, 'tech')
    await waitTop(page, '/pages/tech/index')
    await page.locator('.tech-tab', { hasText: '我的' }).click()
    await row(page, '隐私政策').click()
    await waitTop(page, '/pages/agreement/privacy')
    await back(page, 'privacy')
    await waitTop(page, '/pages/tech/index')
    // The technician side is where it was: on its third tab.
    await page.locator('.my-card:visible').waitFor()
  })
})
