/*
 * Drives the functions tab and the pages reached from it, and checks both what the screen shows
 * and what the services received. Flows start from openMenu, which ends on the menu with the
 * sign-in toast gone. Most then empty the demo's journal, act, and read back the recorded calls
 * through calls and params, so an assertion covers only the calls made since that clearing. Voice
 * prompts are observed as requests for their sound files. Popups and dialogs are found only while
 * visible, and popups by their title.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import {
  APP_URL, appStore, control, eachFlowOnFreshDemo, journal, openPhone, shot, sidewaysOverflow, signIn, waitToast, waitTop, type PhonePage,
} from './helpers'

let phone: PhonePage
// The hooks are registered before any flow has run, so they get a function that looks the phone up
// later, when there is errors to check and a context to close.
eachFlowOnFreshDemo(() => phone)

const MENU = '/pages/admin/menu/menu'
const AUTHORIZE = '/pages/admin/menu/appAuthorize'
const QUERY = '/pages/admin/menu/member/memberQuery'
const DETAIL = '/pages/admin/menu/member/memberDetail'

/**
 * Page elements carry their path without the leading slash, so '/pages/admin/menu/menu' is looked
 * up as 'pages/admin/menu/menu'.
 */
const layer = (page: Page, path: string) => page.locator(`[data-page="${path.slice(1)}"]`)

/** A picture once the overlays have finished fading in or out. */
async function still(page: Page, name: string) {
  // Nothing in the page marks the end of a fade for the flow to wait on, so a fixed pause is used.
  // Some flows also rely on it to let a picker wheel come to rest before confirming.
  await page.waitForTimeout(400)
  await shot(page, name)
}

/** Lets the current toast go, so the next one is not mistaken for it. */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/**
 * Leave shopRow out for an account that goes straight in; signIn then expects no shop wheel. With
 * 0 the wheel is confirmed as it opens, and with 1 or more that row is tapped first.
 */
async function openMenu(page: Page, account: string, shopRow?: number) {
  // A step that cannot happen fails within its own time, not the whole flow's.
  page.setDefaultTimeout(10000)
  await page.goto(APP_URL)
  await signIn(page, account, '123456', shopRow)
  await waitTop(page, '/pages/admin/home/home')
  await page.locator('.van-tabbar-item', { hasText: '功能' }).click()
  await waitTop(page, MENU)
  await layer(page, MENU).locator('.menu-banner__image').waitFor()
  // Comes last so that a later waitToast or toastGone deals with a toast the flow itself caused.
  await toastGone(page)
}

/**
 * Matches the path exactly, without base or query, and keeps the journal's order, so index 0 is
 * the first call since the last clearing and at(-1) the latest.
 */
const calls = async (path: string) => (await journal()).filter((c) => c.path === path)
/**
 * Every value comes out as text, so numbers in a query are compared as '1' or '4'. A repeated key
 * would keep its last value.
 */
const params = (q: string) => Object.fromEntries(new URLSearchParams(q))
/** The modal dialog in front: its text, and a tap on one of its buttons. */
const dialog = (page: Page) => page.locator('.van-dialog:visible')
const answer = (page: Page, button: 'confirm' | 'cancel') => dialog(page).locator(`.van-dialog__${button}`).click()
const staffRow = (page: Page, no: string) => layer(page, AUTHORIZE).locator(`[data-employee="${no}"]`)
/** The packaged prompts the page plays, in order. */
function promptsOf(page: Page): string[] {
  // The returned array is live: the listener goes on filling it while the flow runs. Call this
  // before the steps whose prompts matter, since earlier requests are not seen. A URL ending in
  // push/accreditsuccess.MP3 is stored as accreditsuccess.MP3.
  const played: string[] = []
  page.on('request', (r) => { if (r.url().includes('/static/mp3/push/')) played.push(r.url().split('/').pop()!) })
  return played
}
/**
 * Because of :visible the locator matches nothing once the popup closes, which is what waiting for
 * the hidden state relies on.
 */
const popup = (page: Page, title: string) => page.locator('.model-popup:visible', { has: page.locator('.model-popup__title', { hasText: title }) })

describe('functions tab', () => {
  it('shows its entries to a manager and sends the one-key notice once', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMenu(page, 'manager')
    const menu = layer(page, MENU)
    expect(await menu.locator('.menu-group__title').allInnerTexts()).toEqual(['风控管理', '会员管理', '其他管理'])
    // Whole lists are compared, so an extra, missing or reordered entry fails as well as a renamed
    // one.
    expect(await menu.locator('.menu-entry').allInnerTexts()).toEqual(['授权管理', '会员查询', '一键通知', '预约管理'])
    expect((await appStore(page))._AutoRequestKey).toBe('Menu')
    await shot(page, 'menu-manager')

    // The body is left undefined and the method named outright, because control would otherwise
    // choose GET and read the journal instead of emptying it.
    await control('journal', undefined, 'DELETE')
    await menu.locator('[data-action="openNotice"]').click()
    const notice = popup(page, '一键通知')
    await notice.waitFor()
    await notice.locator('textarea').fill('请3号包间技师到前台')
    await still(page, 'menu-notice')
    await notice.locator('.model-popup__confirm').click()
    await waitToast(page, '通知成功')
    await notice.waitFor({ state: 'hidden' })
    const sent = await calls('/api/Manager/PostNotice')
    // Comparing the complete list is what proves the notice went out once: a second call would add
    // a second row.
    expect(sent.map((c) => [c.base, params(c.query).notice, params(c.query).employeeid])).toEqual([['/shop/S001/status', '请3号包间技师到前台', '1001']])
  })

  it('shows only the coming-soon text in operating mode "2"', async () => {
    phone = await openPhone()
    const { page } = phone
    // 西湖店 is reached through the relay: mode "2".
    await openMenu(page, 'owner', 1)
    // Reading this text waits for the page to render; the count on the next line does not wait, so
    // the order matters.
    expect(await layer(page, MENU).locator('.menu-soon').innerText()).toBe('持续升级中，请敬请期待~')
    expect(await layer(page, MENU).locator('.menu-entry').count()).toBe(0)
    await shot(page, 'menu-mode2')
  })
})

describe('staff app accounts', () => {
  it('registers an employee, edits the grants and logs someone else off', async () => {
    phone = await openPhone()
    const { page } = phone
    // Attached before the sign-in, so the array covers the entire flow and is never emptied.
    const prompts = promptsOf(page)
    await openMenu(page, 'manager')
    await layer(page, MENU).locator('[data-action="goAppAuthorize"]').click()
    await waitTop(page, AUTHORIZE)
    const screen = layer(page, AUTHORIZE)
    await staffRow(page, '1101').waitFor()
    // The row's text is cut into trimmed, non-empty lines and only the first three are compared;
    // whatever follows them in the row is left out.
    expect((await staffRow(page, '1001').innerText()).split('\n').map((s) => s.trim()).filter(Boolean).slice(0, 3))
      .toEqual(['陈建国 在职', '手机号：13800000001', '已注册部长APP'])
    await shot(page, 'authorize-list')

    // 林芳 is not registered: choose 老板APP, decline once, then register.
    await control('journal', undefined, 'DELETE')
    await staffRow(page, '1101').locator('.staff-row__register').click()
    const register = popup(page, 'APP注册')
    await register.waitFor()
    await register.getByText('老板APP').click()
    await still(page, 'authorize-register')
    await register.locator('.model-popup__confirm').click()
    await dialog(page).waitFor()
    expect(await dialog(page).innerText()).toContain('是否继续注册老板APP')
    await still(page, 'authorize-register-confirm')
    // Declining closes the question but must leave the registration popup open with its choice
    // kept: the second confirm below goes straight to the question without picking the app again.
    await answer(page, 'cancel')
    await expect.poll(() => register.isVisible()).toBe(true)
    await register.locator('.model-popup__confirm').click()
    await answer(page, 'confirm')
    // The first grants' loading indicator takes the toast's place at once; the voice is heard.
    await expect.poll(() => prompts.includes('registeredsuccessfully.MP3')).toBe(true)
    await expect.poll(async () => staffRow(page, '1101').innerText()).toContain('已注册老板APP')
    const [edit] = await calls('/api/APPAccount/PostAppAccountEdit')
    // The same app type travels twice, as the text '2' in the query and as the number 2 in the
    // body. toMatchObject lets other fields be present.
    expect(params(edit.query)).toMatchObject({ flag: '1', apptype: '2', sign: 'S001' })
    expect(edit.body).toMatchObject({ AppType: 2, AccountNo: '1101', AccountName: '林芳', Tel: '13700001101', PassWord: '', GrantString: '' })
    const [first] = await calls('/api/APPAccount/PostUpdateAccountGrant')
    // Registering also posts a first set of grants for the new account. The list has 16 codes, the
    // number of ticked boxes the editor shows further down.
    expect(params(first.query)).toMatchObject({ keyvalue: '13700001101', grantstring: '22,23,24,25,31,32,33,34,35,36,37,38,41,43,44,71' })
    // The editor's success toast is awaited next, so anything still showing has to go first.
    await toastGone(page)

    // Her grants: untick 授权管理 and save.
    await staffRow(page, '1101').locator('.staff-row__grant').click()
    const editor = popup(page, '权限分配')
    await editor.waitFor()
    // count does not retry, but the editor is already visible here. Sixteen ticks match the
    // sixteen codes posted at registration.
    expect(await editor.locator('.grant-editor__entry .van-checkbox__icon--checked').count()).toBe(16)
    await editor.locator('.grant-editor__entry', { hasText: '授权管理' }).click()
    await still(page, 'authorize-grants')
    await editor.locator('.model-popup__confirm').click()
    await waitToast(page, '授权成功')
    // The journal has not been cleared since the registration, so it still holds that first grant
    // call; the last entry is the one saved here.
    const saved = (await calls('/api/APPAccount/PostUpdateAccountGrant')).at(-1)!
    // Unticking one entry takes out one code, 25, and leaves the other 15 in their order.
    expect(params(saved.query).grantstring).toBe('22,23,24,31,32,33,34,35,36,37,38,41,43,44,71')
    await toastGone(page)

    // 李晓梅 (a technician) is logged off; the manager stays signed in.
    await screen.locator('.authorize-tab', { hasText: '已注册' }).click()
    await staffRow(page, '2001').locator('.staff-row__logoff').click()
    expect(await dialog(page).innerText()).toContain('确认要注销该员工的APP，请谨慎操作？')
    await answer(page, 'confirm')
    await waitToast(page, '注销成功')
    await staffRow(page, '2001').waitFor({ state: 'detached' })
    await screen.locator('.authorize-tab', { hasText: '未注册' }).click()
    expect(await staffRow(page, '2001').innerText()).toContain('APP注册')
    await shot(page, 'authorize-logged-off')
    // Logging off someone else must not end the user's own session, so the address still has to
    // show this page.
    expect(await page.evaluate(() => location.hash)).toContain(AUTHORIZE)

    // A technician is registered as type 4 without a choice.
    await control('journal', undefined, 'DELETE')
    // Still on the unregistered tab. This row asks for confirmation directly instead of opening
    // the popup with the app choice.
    await staffRow(page, '2001').locator('.staff-row__register').click()
    expect(await dialog(page).innerText()).toContain('确认要注册该员工的APP？')
    await answer(page, 'confirm')
    // The row leaves the unregistered tab once it counts as registered, which gives the steps
    // below something definite to wait for.
    await staffRow(page, '2001').waitFor({ state: 'detached' })
    await screen.locator('.authorize-tab', { hasText: '全部' }).click()
    expect(await staffRow(page, '2001').innerText()).toContain('已注册技师APP')
    // Index 0 is this registration, because the journal was emptied just before it.
    expect(params((await calls('/api/APPAccount/PostAppAccountEdit'))[0].query).apptype).toBe('4')
    expect(params((await calls('/api/APPAccount/PostUpdateAccountGrant'))[0].query).grantstring).toBe('22,44,71,72,73,74,75,76')
    // The array spans two registrations and one saved edit of the grants, yet this prompt may have
    // been requested only once.
    expect(prompts.filter((p) => p === 'accreditsuccess.MP3')).toHaveLength(1)
  })

  it('logging off the user\'s own account logs out', async () => {
    phone = await openPhone()
    const { page } = phone
    const prompts = promptsOf(page)
    await openMenu(page, 'manager')
    await layer(page, MENU).locator('[data-action="goAppAuthorize"]').click()
    // Row 1001 is the manager's own: the one-key notice above carried the same number as its
    // sender. No toast is awaited; the proof is the login page coming up.
    await staffRow(page, '1001').locator('.staff-row__logoff').click()
    await answer(page, 'confirm')
    await waitTop(page, '/pages/login/login')
    expect(prompts).toContain('logoutsuccess.MP3')
    // The entire store is compared, so any key left over from the session fails the flow. Only the
    // account name may remain.
    expect(await appStore(page)).toEqual({ _Account: { account: 'manager' } })
  })
})

describe('members', () => {
  it('queries the cards, opens one and goes through its tabs', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMenu(page, 'owner', 0)
    // Cleared after the menu has opened and before the query page does, so the list checked below
    // starts with that page's own calls.
    await control('journal', undefined, 'DELETE')
    await layer(page, MENU).locator('[data-action="gomemberQuery"]').click()
    await waitTop(page, QUERY)
    const query = layer(page, QUERY)
    await query.locator('.vip-tile').first().waitFor()
    expect(await query.locator('.vip-tile').count()).toBe(20)
    // The owner's member calls go to the direct address.
    expect((await calls('/api/Manager/PostVipCardList')).map((c) => [c.base, params(c.query).apptype])).toEqual([['/shop/S001/status', '1']])
    await shot(page, 'member-query')

    await query.locator('.member-query__search input').fill('王丽')
    await query.getByText('查询', { exact: true }).click()
    // Polled because the earlier twenty tiles can stay on screen until the answer arrives.
    await expect.poll(() => query.locator('.vip-tile').count()).toBe(1)
    // All white space is stripped because the tile spreads name, card number and phone over
    // several elements. The phone is expected masked.
    expect((await query.locator('.vip-tile').innerText()).replace(/\s+/g, '')).toContain('王丽华:VBJ0001:139****678')
    await query.locator('.vip-tile').click()
    await waitTop(page, DETAIL)
    const detail = layer(page, DETAIL)
    await detail.locator('.member-profile__row').first().waitFor()
    expect(await detail.locator('.member-profile__row').first().innerText()).toContain('王丽华')
    await shot(page, 'member-detail-profile')

    await detail.locator('.member-detail__tab', { hasText: '交易记录' }).click()
    await detail.locator('.flow-block').first().waitFor()
    // Current page over page count; the next button then has to turn 1/3 into 2/3.
    expect(await detail.locator('.member-flows__page').innerText()).toBe('1/3')
    await shot(page, 'member-detail-flows')
    await detail.locator('.member-flows__next').click()
    await expect.poll(() => detail.locator('.member-flows__page').innerText()).toBe('2/3')
    await detail.locator('.member-flows__filter').click()
    const wheel = page.locator('.member-flows__wheel')
    // The pattern is anchored because a plain string would match any option that merely contains
    // these characters.
    await wheel.locator('.van-picker-column__item', { hasText: /^充值$/ }).click()
    // The pause in this picture also gives the tapped wheel time to settle before it is confirmed.
    await still(page, 'member-detail-filter')
    await wheel.locator('.van-picker__confirm').click()
    // Filtering from page 2 of 3 has to start again at the first page, here the only one left.
    await expect.poll(() => detail.locator('.member-flows__page').innerText()).toBe('1/1')
    // Sets ignore order and repeats: what counts is that this one filter covers two kinds of
    // record and lets no third through.
    expect(new Set(await detail.locator('.flow-block__title').allInnerTexts())).toEqual(new Set(['会员充值', '会员充次']))

    await detail.locator('.member-detail__tab', { hasText: '消费喜好' }).click()
    // The goods part is drawn on a canvas, so its presence is awaited before the titles are read
    // and the picture taken.
    await detail.locator('.preference__goods canvas').waitFor()
    expect(await detail.locator('.preference__title').allInnerTexts()).toEqual(['项目喜好', '常点技师', '商品'])
    await shot(page, 'member-detail-preference')
    await detail.locator('.preference__goods').scrollIntoViewIfNeeded()
    await shot(page, 'member-detail-goods')
  })

  it('long server texts wrap or clip: neither the query nor the detail scrolls sideways', async () => {
    phone = await openPhone()
    const { page } = phone
    const long = (c: string) => c.repeat(3000)
    // The member service's replies, with texts far longer than any shop keeps.
    await page.route('**/api/Manager/PostVipCardList**', async (route) => {
      // The real answer is fetched and then altered, so its shape, paging and other fields stay as
      // the demo sends them.
      const reply = await route.fetch()
      const body = await reply.json()
      // An answer without a list passes through unchanged.
      for (const c of body.Data?.data ?? []) {
        Object.assign(c, { VipClassName: long('K'), UseShopID: long('S') })
        // Object.assign changes the nested record in place, so the body handed to fulfill below
        // already carries the long texts.
        Object.assign(c.vipInfo, { VipName: long('W'), VipNO: long('9'), AddUser: long('A'), Description: long('D'), VipSourceName: long('Y') })
      }
      // Status and headers come from the real reply; only the body is replaced.
      await route.fulfill({ response: reply, json: body })
    })
    // Signing in comes after the route is installed, so the first query already gets the long
    // texts.
    await openMenu(page, 'owner', 0)
    await layer(page, MENU).locator('[data-action="gomemberQuery"]').click()
    await waitTop(page, QUERY)
    const query = layer(page, QUERY)
    await query.locator('.vip-tile').first().waitFor()
    await shot(page, 'member-query-long')
    // The helper returns the names of the offending elements, so a failed comparison says what
    // stuck out.
    expect(await sidewaysOverflow(page)).toEqual([])

    await query.locator('.vip-tile').first().click()
    await waitTop(page, DETAIL)
    const detail = layer(page, DETAIL)
    await detail.locator('.member-profile__row').first().waitFor()
    await shot(page, 'member-detail-long')
    expect(await sidewaysOverflow(page)).toEqual([])
  })

  it('draws the member edit form and the data-clearing page, which no control opens', async () => {
    phone = await openPhone()
    const { page } = phone
    await openMenu(page, 'manager')
    // Handed to the form through its address, as JSON in one encoded parameter. Without the
    // encoding, characters such as & or # in a value would cut it short.
    const member = { ID: 5001, VipName: '王丽华', Birthday: '1988-05-06 00:00:00', Mobile: '13912345678', Sex: 2, AddUser: '林芳', VipClassID: '2', VipSource: '02', VipSign: '03', Description: '喜欢安静' }
    // Opened the way the app's own navigation would open them.
    const open = (address: string) => page.evaluate((a) => {
      // Goes through the vnode that Vue keeps on the mount element to the root component's props,
      // and takes the page stack from there. It therefore depends on the app being mounted on #app
      // and on its root component receiving a prop called stack.
      const root = document.querySelector('#app') as unknown as { _vnode: { component: { props: { stack: { navigateTo(a: string): Promise<boolean> } } } } }
      return root._vnode.component.props.stack.navigateTo(a)
    }, address)
    await open(`/pages/admin/menu/member/memberInfo?vipInfo=${encodeURIComponent(JSON.stringify(member))}`)
    await waitTop(page, '/pages/admin/menu/member/memberInfo')
    const form = layer(page, '/pages/admin/menu/member/memberInfo')
    await form.locator('[data-cell="VipClassID"] .cell-view__picker-label').waitFor()
    // The record holds only the class id '2'; the form has to show the name belonging to it, hence
    // the wait for the label first.
    expect(await form.locator('[data-cell="VipClassID"] .cell-view__picker-label').innerText()).toBe('金卡')
    await shot(page, 'member-info')

    await open('/pages/admin/menu/clearData')
    await waitTop(page, '/pages/admin/menu/clearData')
    const clear = layer(page, '/pages/admin/menu/clearData')
    // Opens the wheel for the start moment. It is confirmed below without turning, so the value it
    // opened with is taken.
    await clear.locator('.clear-select--start').click()
    await page.locator('.moment-wheel').waitFor()
    await still(page, 'clear-data-wheel')
    await page.locator('.moment-wheel .van-picker__confirm').click()
    await clear.locator('.clear-actions__confirm').click()
    const password = popup(page, '请输入特殊密码')
    await password.locator('input[type="password"]').fill('888888')
    await still(page, 'clear-data-password')
    // Emptied only now, after the page and its popup are open, so the check below concerns the
    // confirm button alone.
    await control('journal', undefined, 'DELETE')
    await password.locator('.model-popup__confirm').click()
    await password.waitFor({ state: 'hidden' })
    // Confirming closes the popup without a single service call being recorded.
    expect(await journal()).toEqual([])
    await shot(page, 'clear-data')
  })
})
