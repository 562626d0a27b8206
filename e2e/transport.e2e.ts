// Failures on the way to a shop: their texts stay readable, and real shop addresses can be reached.
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest'
import type { Browser, Page, Route } from 'playwright-core'
import { launchChromium } from '../scripts/chromium'
import { APP_URL, SERVICES, closeBrowser, injectFault, journal, openPhone, resetDemo, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'

// The browser is shared by the flows that use openPhone, so it is closed once, after the last of
// them.
afterAll(closeBrowser)

const HOME = '/pages/admin/home/home'
const OPER_DO = '**/api/Manager/OperDO?*'
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)
const roomTile = (page: Page, name: string) =>
  page.locator('.room-board .room-tile').filter({ has: page.locator('.room-tile__name', { hasText: exact(name) }) })
/**
 * Looks for one exact toast text. Its count is taken at once, which suits checks that a text is
 * still there at a given moment.
 */
const visibleText = (page: Page, text: string) => page.locator('.van-toast:visible .van-toast__text', { hasText: exact(text) })
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
/**
 * Operations that reached the demo. One that was stopped inside the browser does not appear here.
 */
const operations = async () => (await journal()).filter((c) => c.path === '/api/Manager/OperDO')

async function openHome(page: Page) {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, HOME)
  await page.locator('.room-board .room-tile').first().waitFor()
  await toastGone(page)
}

async function roomMenu(page: Page, room: string, label: string) {
  await roomTile(page, room).click()
  await page.locator('.room-menu .board-menu__entry', { hasText: exact(label) }).click()
}

describe('failure texts and the loading indicator', () => {
  let phone: PhonePage
  // The demo is reset before the phone opens, so the page never loads data left by an earlier
  // flow.
  beforeEach(async () => {
    await resetDemo()
    phone = await openPhone()
  })
  // The browser itself logs a line with this beginning for each aborted or failed request, which
  // these flows cause on purpose. Any other error fails the flow.
  afterEach(async () => {
    expect(phone.errors.filter((e) => !e.startsWith('Failed to load resource'))).toEqual([])
    await phone.context.close()
  })

  it('an operation whose request fails on the way keeps its text on screen for its full time', async () => {
    const { page } = phone
    await openHome(page)
    // Only the operation itself is cut off; requests with other methods, such as a preflight, pass
    // through.
    await page.route(OPER_DO, (r) => (r.request().method() === 'POST' ? r.abort() : r.continue()))

    await roomMenu(page, '203', '改维修房')
    await waitToast(page, '门店电脑网络不稳定，请检查')
    const shownAt = Date.now()
    // The loading indicator is gone, the text is not.
    await page.locator('.van-toast--loading:visible', { hasText: '加载中' }).waitFor({ state: 'detached', timeout: 2000 })
    // Waits for what is left of one second since the text was seen: if the indicator took 300 ms
    // to go, 700 ms remain. A text closed together with the indicator would be gone by then.
    await page.waitForTimeout(1000 - (Date.now() - shownAt))
    expect(await visibleText(page, '门店电脑网络不稳定，请检查').count()).toBe(1)
    // The request was aborted in the browser, so the shop never saw it, and the tile below must
    // not have changed.
    expect(await operations()).toEqual([])
    await visibleText(page, '门店电脑网络不稳定，请检查').waitFor({ state: 'detached', timeout: 3000 })
    expect(await roomTile(page, '203').locator('.room-tile__letter').innerText()).not.toBe('修')
  })

  it('a refusal shown by one call is not closed when another call ends', async () => {
    const { page } = phone
    await openHome(page)
    // A promise runs its executor at once, so release is set before the route handler can call it.
    let release!: (r: Route) => void
    const held = new Promise<Route>((resolve) => { release = resolve })
    await page.route(OPER_DO, (r) => {
      const body = r.request().postDataJSON() as { RoomNO?: string } | null
      // A held route is neither continued nor aborted, which leaves the request pending until the
      // flow lets it go. The body is null for requests without one, hence the optional access.
      if (r.request().method() === 'POST' && body?.RoomNO === '203') release(r)
      else void r.continue()
    })

    // The first operation waits in the browser with its loading indicator up.
    await roomMenu(page, '203', '改维修房')
    // Makes sure that the first operation is really under way before a second one is started.
    const first = await held
    await page.locator('.van-toast--loading:visible', { hasText: '加载中' }).waitFor()
    // A second one is refused by the shop.
    await injectFault({ path: '/api/Manager/OperDO', kind: 'refuse', message: '房间状态已变化，请刷新', times: 1 })
    await roomMenu(page, '112', '改空闲')
    await waitToast(page, '房间状态已变化，请刷新')
    // The first one now ends with a bad status: it hides its indicator and shows nothing.
    await injectFault({ path: '/api/Manager/OperDO', kind: 'http500', times: 1 })
    // Let go only now, when the refusal has been used up by the second operation and the failure
    // is set; sent earlier, it would have taken the wrong one.
    await first.continue()
    await page.locator('.van-toast--loading:visible', { hasText: '加载中' }).waitFor({ state: 'detached', timeout: 5000 })
    // Long enough for a closed toast to have faded out.
    await page.waitForTimeout(400)
    expect(await visibleText(page, '房间状态已变化，请刷新').count()).toBe(1)
    await shot(page, 'transport-refusal')
    // The journal follows arrival and not taps: room 203 was tapped first but was held back, so
    // 112 comes before it.
    expect((await operations()).map((c) => (c.body as { RoomNO: string }).RoomNO)).toEqual(['112', '203'])
  })
})

describe('addresses of real shops', () => {
  // Real shops are reached by their own host names, often over plain http.
  // The browser resolves this made-up name to the demo on loopback, so nothing leaves the machine.
  const SHOP_HOST = 'shop.korvela.test'
  let browser: Browser
  beforeEach(async () => {
    // The name mapping is a launch option, so this test needs a browser of its own. The rule
    // changes only the address; ports stay as they are in the URL.
    browser = await launchChromium([`--host-resolver-rules=MAP ${SHOP_HOST} 127.0.0.1`])
  })
  afterEach(async () => { await browser.close() })

  it('plain http and ws to another host are allowed; code from another host is not', async () => {
    const page = await browser.newPage()
    await page.goto(APP_URL)
    await page.getByText('账号登录').waitFor()
    const port = new URL(SERVICES).port
    // This function runs in the page and cannot see the test's variables, so host and port are
    // passed in. What it returns has to be plain data.
    const out = await page.evaluate(async ({ host, port }) => {
      const violations: string[] = []
      // Registered before the first request, so that no report is missed. Reports arrive as
      // events, which is why settle() gives them a moment before they are read.
      document.addEventListener('securitypolicyviolation', (e) => violations.push(`${e.effectiveDirective} ${e.blockedURI}`))
      const settle = () => new Promise((r) => setTimeout(r, 200))

      const reply = await fetch(`http://${host}:${port}/shop/S001/status/api/SaleOrder/PostDepartList?`, { method: 'POST', body: '{}' })
        .then((r) => r.json() as Promise<{ Message: string }>, (e: unknown) => ({ Message: `failed: ${String(e)}` }))
      // The constructor can throw instead of raising an error event. All three outcomes become a
      // text, so the promise settles without rejecting.
      const socket = await new Promise<string>((resolve) => {
        try {
          const ws = new WebSocket(`ws://${host}:5009/chathub`)
          ws.onopen = () => { ws.close(); resolve('open') }
          ws.onerror = () => resolve('error')
        } catch (e) {
          resolve(`refused: ${String(e)}`)
        }
      })
      const media = await new Promise<string>((resolve) => {
        const audio = new Audio()
        // Metadata can be read only from a file that was really fetched and understood, so no
        // playback is needed.
        audio.onloadedmetadata = () => resolve('loaded')
        audio.onerror = () => resolve('error')
        audio.src = `http://${host}:${port}/voice/1.mp3`
        audio.load()
      })
      await settle()
      // A copy, since the list goes on growing. Its length marks where the reports caused by the
      // script begin.
      const allowed = [...violations]

      // Comes last, because it is meant to be reported. It uses the same URL that just loaded as
      // audio, so the difference lies in the kind of use and not in the address.
      const script = document.createElement('script')
      script.src = `http://${host}:${port}/voice/1.mp3`
      document.head.appendChild(script)
      await settle()
      return { reply: reply.Message, socket, media, allowed, after: violations.slice(allowed.length) }
    }, { host: SHOP_HOST, port })

    // The shop answered (no token: the shop's own refusal), the hub opened, the speech file
    // was fetched, and nothing was reported.
    expect(out).toMatchObject({ reply: '身份认证失败', socket: 'open', media: 'loaded', allowed: [] })
    // Exactly one report, matched by its beginning, as browsers may name the finer directive
    // script-src-elem.
    expect(out.after).toEqual([expect.stringMatching(/^script-src/)])
    await page.close()
  })
})
