// Shared pieces of the browser flows: a phone-sized page, the demo controls, screenshots.
import { mkdirSync } from 'node:fs'
import { afterAll, afterEach, beforeEach, expect } from 'vitest'
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core'
import type { Journal } from '../demo/testReplies'
import { launchChromium } from '../scripts/chromium'

export const APP_URL = process.env.E2E_APP_URL ?? 'http://127.0.0.1:5173/'
export const SERVICES = process.env.E2E_SERVICES_URL ?? 'http://127.0.0.1:8787'

export const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36'
export const IOS_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.0 Mobile/15E148 Safari/604.1'

let browser: Browser | undefined

export async function getBrowser(): Promise<Browser> {
  browser ??= await launchChromium()
  return browser
}

export async function closeBrowser(): Promise<void> {
  await browser?.close()
  browser = undefined
}

export interface PhonePage {
  context: BrowserContext
  page: Page
  /** Console errors and uncaught page errors seen so far. */
  errors: string[]
}

export async function openPhone(opts: { ua?: string } = {}): Promise<PhonePage> {
  const b = await getBrowser()
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    userAgent: opts.ua,
  })
  const page = await context.newPage()
  const errors: string[] = []
  page.on('console', (m) => { if (m.type() === 'error') errors.push(m.text()) })
  page.on('pageerror', (e) => errors.push(String(e)))
  return { context, page, errors }
}

/** Calls a demo control; the answer is read as JSON, else kept as text. */
export async function control<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const res = await fetch(`${SERVICES}/__demo/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  const text = await res.text()
  try { return JSON.parse(text) as T } catch { return text as T }
}

export const resetDemo = () => control('reset', {})
export const journal = () => control<Journal>('journal')
export const injectFault = (f: { path: string; kind: string; message?: string; times?: number; service?: string }) => control('fault', f)

export async function shot(page: Page, name: string): Promise<void> {
  mkdirSync('.e2e-shots', { recursive: true })
  await page.screenshot({ path: `.e2e-shots/${name}.png` })
}

/** The hash part of the address bar, which shows the top page. */
export async function address(page: Page): Promise<string> {
  return decodeURIComponent(new URL(page.url()).hash.slice(1))
}

/** The text of the toast currently shown, or "" when none is. */
export async function toastText(page: Page): Promise<string> {
  const t = page.locator('.van-toast:visible .van-toast__text')
  return (await t.count()) ? (await t.first().innerText()).trim() : ''
}

export async function waitToast(page: Page, text: string): Promise<void> {
  await page.locator('.van-toast .van-toast__text', { hasText: text }).first().waitFor({ state: 'visible', timeout: 10000 })
}

/** Signs in on the login form; picks the shop on the given wheel row when the account has several. */
export async function signIn(page: Page, account: string, password = '123456', row?: number): Promise<void> {
  await page.getByPlaceholder('账号').fill(account)
  await page.getByPlaceholder('密码').fill(password)
  await page.getByText('登录', { exact: true }).click()
  if (row !== undefined) {
    await page.getByText('确定', { exact: true }).waitFor()
    if (row > 0) {
      const option = page.locator('.van-picker-column__item').nth(row)
      await option.click()
      await page.waitForTimeout(400)
    }
    await page.getByText('确定', { exact: true }).click()
  }
}

/**
 * Two taps on the spot where the button stands now, the second this many
 * milliseconds after the first, as a hurried thumb does: the second lands
 * even on a button disabled meanwhile.
 */
export async function doubleTap(page: Page, button: Locator, gapMs: number): Promise<void> {
  await button.waitFor()
  // Let the dialog finish sliding in, so the spot is where the button stays.
  await page.waitForTimeout(400)
  const box = await button.boundingBox()
  if (!box) throw new Error('the button has no box')
  const x = box.x + box.width / 2
  const y = box.y + box.height / 2
  await page.mouse.click(x, y)
  await page.waitForTimeout(gapMs)
  await page.mouse.click(x, y)
}

/** The app's own store: its keys and values (without the prefix). */
export async function appStore(page: Page): Promise<Record<string, unknown>> {
  return page.evaluate(() => {
    const out: Record<string, unknown> = {}
    for (let i = 0; i < localStorage.length; i++) {
      const k = localStorage.key(i)!
      if (k.startsWith('korvela:')) out[k.slice('korvela:'.length)] = JSON.parse(localStorage.getItem(k)!)
    }
    return out
  })
}

/** The page that is on top of the stack. */
export async function topPage(page: Page): Promise<string> {
  return (await address(page)).split('?')[0]
}

export async function waitTop(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => decodeURIComponent(location.hash.slice(1)).split('?')[0] === p, path, { timeout: 15000 })
}

/** Sends the app to the background or brings it back, as the phone would. */
export async function setVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((v) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (v ? 'visible' : 'hidden') })
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !v })
    document.dispatchEvent(new Event('visibilitychange'))
  }, visible)
}

export async function trayTexts(page: Page, kind: 'posted' | 'persistent' = 'posted'): Promise<string[]> {
  return page.locator(`[data-notification="${kind}"]`).allInnerTexts()
}

/**
 * What reaches past the phone's width: the document or a scrolling box that
 * scrolls sideways, and any element standing out of the screen that no box of
 * its own clips. Empty when everything wraps or is clipped.
 */
export function sidewaysOverflow(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth
    const out: string[] = []
    const name = (e: Element) => `${e.tagName.toLowerCase()}.${[...e.classList].join('.')}`
    const scroller = document.scrollingElement ?? document.documentElement
    if (scroller.scrollWidth > width) out.push(`document ${scroller.scrollWidth}`)
    const clipped = (e: Element) => {
      for (let a = e.parentElement; a; a = a.parentElement) if (getComputedStyle(a).overflowX !== 'visible') return true
      return false
    }
    // The pages, and the popups and sheets teleported out of them.
    for (const e of document.querySelectorAll('[data-page] *, .van-popup *')) {
      const style = getComputedStyle(e)
      if (['auto', 'scroll'].includes(style.overflowX) && e.scrollWidth > e.clientWidth + 1) out.push(`scrolls ${name(e)}`)
      const r = e.getBoundingClientRect()
      if (r.width > 0 && r.right > width + 1 && !clipped(e)) out.push(`stands out ${name(e)}`)
    }
    return [...new Set(out)]
  })
}

/**
 * Makes every name in the services' replies (each text under a key ending in
 * "Name") `length` characters longer, with letters that give no place to break
 * a line, also inside replies that carry their data as JSON text.
 */
export async function lengthenNames(page: Page, length = 3000): Promise<void> {
  const lengthen = (v: unknown, key = ''): unknown => {
    if (typeof v === 'string') {
      if (/Name$/.test(key) && v !== '') return v + 'W'.repeat(length)
      const t = v.trim()
      if (t.startsWith('{') || t.startsWith('[')) {
        try { return JSON.stringify(lengthen(JSON.parse(t))) } catch { return v }
      }
      return v
    }
    if (Array.isArray(v)) return v.map((x) => lengthen(x))
    if (v && typeof v === 'object') return Object.fromEntries(Object.entries(v).map(([k, x]) => [k, lengthen(x, k)]))
    return v
  }
  await page.route('**/api/**', async (route) => {
    const reply = await route.fetch()
    let body: unknown
    try { body = await reply.json() } catch { await route.fulfill({ response: reply }); return }
    await route.fulfill({ response: reply, json: lengthen(body) })
  })
}

/**
 * Holds back the reply to the first front-desk operation of this type: the
 * call reaches the shop at once (`sending` resolves), its reply waits for
 * `release`. Later ones of the type pass. `replies` gathers the data each of
 * them answered, in turn.
 */
export async function holdOperation(page: Page, OperType: string) {
  let release = () => {}
  const held = new Promise<void>((resolve) => { release = resolve })
  let sent = () => {}
  const sending = new Promise<void>((resolve) => { sent = resolve })
  const replies: Array<Record<string, unknown>> = []
  await page.route('**/api/Manager/OperDO**', async (route) => {
    const body = route.request().postDataJSON() as { OperType?: string } | null
    if (body?.OperType !== OperType) return route.continue()
    const reply = await route.fetch()
    replies.push(((await reply.json()) as { Data: Record<string, unknown> }).Data)
    if (replies.length === 1) {
      sent()
      await held
    }
    await route.fulfill({ response: reply })
  })
  return { sending, release: () => release(), replies }
}

/**
 * The life of a file's flows: each starts on a freshly seeded demo, leaves its
 * phone with no page error and closes it; the browser closes with the file.
 */
export function eachFlowOnFreshDemo(current: () => PhonePage): void {
  afterAll(closeBrowser)
  beforeEach(async () => { await resetDemo() })
  afterEach(async () => {
    const phone = current()
    expect(phone.errors).toEqual([])
    await phone.context.close()
  })
}
