/*
 * Checks the frame around the sign-in page: where the app starts, how the address follows the
 * pages, and how a failed login call is announced. Each test gets a reset demo and a new phone and
 * closes its own browser context, while the browser itself is closed once at the end.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest'
import { APP_URL, address, closeBrowser, injectFault, journal, openPhone, resetDemo, shot, waitToast, type PhonePage } from './helpers'

afterAll(closeBrowser)

describe('app shell', () => {
  let phone: PhonePage
  beforeEach(async () => {
    // The reset comes first, so the new phone never meets data from the test before.
    await resetDemo()
    phone = await openPhone()
  })

  it('opens on the entry page with no console errors, whatever the address says', async () => {
    const { page, errors } = phone
    await page.goto(APP_URL + '#/pages/admin/home/home?x=1')
    await page.getByText('账号登录').waitFor()
    expect(await address(page)).toBe('/pages/login/login')
    await shot(page, 'login')
    expect(errors).toEqual([])
    await phone.context.close()
  })

  it('puts back an address edited by hand and goes back one page with the back button', async () => {
    const { page } = phone
    await page.goto(APP_URL)
    await page.getByText('账号登录').waitFor()
    await page.evaluate(() => { location.hash = '#/pages/my/my' })
    await page.waitForFunction(() => location.hash === '#/pages/login/login')
    // The count includes hidden elements, so the page was not merely covered but is absent.
    await expect(page.locator('[data-page="pages/my/my"]').count()).resolves.toBe(0)

    await page.getByText('《隐私政策》').click()
    await page.locator('[data-page="pages/agreement/privacy"]').waitFor()
    expect(await address(page)).toBe('/pages/agreement/privacy')
    await page.goBack()
    await page.waitForFunction(() => location.hash === '#/pages/login/login')
    await page.locator('[data-page="pages/agreement/privacy"]').waitFor({ state: 'detached' })
    expect(await page.getByText('账号登录').isVisible()).toBe(true)
    await phone.context.close()
  })

  const LOGIN = '/api/APPAccount/PostAccountInfoV2'
  const LOGIN_QUERY = 'keyvalue=manager&pwd=e10adc3949ba59abbe56e057f20f883e&apptype=&userid='
  it.each([
    ['refusal', { kind: 'refuse', message: '账号被停用' }],
    ['HTTP 500', { kind: 'http500', message: '身份认证失败' }],
    // Failed in the browser itself, so it never reaches the service (and is not sent again).
    ['failed connection', null],
  ])('a login call that fails by %s is announced as a shop network fault', async (_n, fault) => {
    const { page } = phone
    const sent: string[] = []
    // Requests are recorded in the browser before they leave, so the aborted one is counted too.
    // Only POSTs are of interest; anything else passes through unrecorded.
    await page.route(`**${LOGIN}?*`, (r) => {
      if (r.request().method() !== 'POST') return r.continue()
      sent.push(new URL(r.request().url()).search.slice(1))
      return fault ? r.continue() : r.abort()
    })
    if (fault) await injectFault({ path: LOGIN, ...fault })
    await page.goto(APP_URL)
    await page.getByPlaceholder('账号').fill('manager')
    await page.getByPlaceholder('密码').fill('123456')
    await page.getByText('登录', { exact: true }).click()
    await waitToast(page, '门店电脑网络不稳定，请检查')
    // The service's own text is never shown: the call is silent on refusals.
    expect(await page.getByText('账号被停用').count()).toBe(0)
    // Exactly one entry, so the app does not repeat a failed login by itself.
    expect(sent).toEqual([LOGIN_QUERY])
    const calls = (await journal()).filter((j) => j.path === LOGIN)
    // The aborted call leaves the journal empty, while the two service faults are journalled like
    // ordinary calls.
    expect(calls.map((c) => c.query)).toEqual(fault ? [LOGIN_QUERY] : [])
    expect(await address(page)).toBe('/pages/login/login')
    await phone.context.close()
  })
})
