// The boards' benchmark. It signs in on the demo services, replaces the
// boards' replies with synthetic venues (page.route) and, with the CPU slowed
// 4× at a phone's viewport, measures the longest main-thread task from a poll
// to the frame painted after its reply. Then a long shift (heap and intervals
// over many reloads) and the first load on a slow link. One line per figure;
// the summary line comes last. Run it after `npm run build`, inside a network
// namespace of its own when other things use the demo's ports.
import type { Browser, BrowserContext, CDPSession, Page, Request, Route } from 'playwright-core'
import { readFileSync } from 'node:fs'
import { gzipSync } from 'node:zlib'
import { join } from 'node:path'
import { startDemo } from '../demo/server'
import { launchChromium } from './chromium'
import { HAND_TYPES, QUEUES, ROOM_TYPES, cardWorld, roomWorld, techWorld, type World } from './benchWorlds'

const APP_URL = 'http://127.0.0.1:5173/'
const FRAME_MS = 16
const CPU_RATE = 4
const env = (name: string, fallback: number) => (process.env[name] ? Number(process.env[name]) : fallback)
/** Reloads measured per figure; the median is reported. */
const RUNS = env('BENCH_RUNS', 5)
const SHIFT_RELOADS = env('BENCH_SHIFT', 2000)
const only = process.env.BENCH_ONLY ? new Set(process.env.BENCH_ONLY.split(',')) : null
const wanted = (name: string) => !only || only.has(name)

// In the page: the cycles' timers of 3000 ms and more are held, so the
// benchmark decides when a poll happens (`__bench.tick()`), and the clock can
// be moved on by a poll's interval (`__bench.offset`).
const HOOKS = `(() => {
  const realSet = window.setInterval.bind(window)
  const realClear = window.clearInterval.bind(window)
  const held = new Map()
  const live = new Set()
  window.setInterval = (fn, ms, ...args) => {
    if (typeof fn === 'function' && Number(ms) >= 3000) {
      const id = realSet(() => {}, 2147483647)
      held.set(id, () => fn(...args))
      live.add(id)
      return id
    }
    const id = realSet(fn, ms, ...args)
    live.add(id)
    return id
  }
  window.clearInterval = (id) => { held.delete(id); live.delete(id); realClear(id) }
  const realNow = Date.now
  const bench = { offset: 0, tick() { for (const f of [...held.values()]) f(); return held.size }, held: () => held.size, live: () => live.size }
  Date.now = () => realNow() + bench.offset
  window.__bench = bench
})()`

type Board = 'rooms' | 'cards' | 'techs'

const ENDPOINTS: Record<Board, { reply: RegExp; types: RegExp; typesData: unknown }> = {
  rooms: { reply: /\/api\/SaleOrder\/PostRoomStatusListV2\b/, types: /\/api\/room\/PostRoomTypeList\b/, typesData: ROOM_TYPES },
  cards: { reply: /\/api\/saleorder\/PostHandStatusList\b/, types: /\/api\/saleorder\/PostHandTypeList\b/, typesData: HAND_TYPES },
  techs: { reply: /\/api\/saleorder\/PostTechnicianQueueDtoListV2\b/, types: /\/api\/saleorder\/PostQueueList\b/, typesData: QUEUES },
}

const CORS = { 'access-control-allow-origin': '*' }
const json = (body: string) => ({ status: 200, contentType: 'application/json; charset=utf-8', headers: CORS, body })

interface Session {
  context: BrowserContext
  page: Page
  cdp: CDPSession
  /** The reply body the next poll gets. */
  body: string
  /** Resolves when the next poll's reply has been delivered to the page. */
  nextReply(): Promise<void>
  served: number
  /** Polls of the board the page has sent. */
  asked: number
}

async function openBoard(browser: Browser, board: Board, world: World): Promise<Session> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
  await context.addInitScript(HOOKS)
  const page = await context.newPage()
  page.on('pageerror', (e) => console.error(`page error: ${String(e)}`))
  const ep = ENDPOINTS[board]
  let waiter: (() => void) | null = null
  const session: Session = {
    context, page, cdp: await context.newCDPSession(page), body: world.text(), served: 0, asked: 0,
    nextReply: () => new Promise<void>((resolve) => { waiter = resolve }),
  }
  await context.route(ep.types, (route: Route) => route.fulfill(json(JSON.stringify({ ResultCode: 0, Message: '', Data: ep.typesData }))))
  await context.route(ep.reply, async (route: Route) => {
    await route.fulfill(json(session.body))
    session.served++
  })
  // The reply counts as delivered when the page has its last byte.
  const delivered = (req: Request) => {
    if (ep.reply.test(req.url()) && waiter) {
      const w = waiter
      waiter = null
      w()
    }
  }
  context.on('request', (req: Request) => { if (ep.reply.test(req.url())) session.asked++ })
  context.on('requestfinished', delivered)
  context.on('requestfailed', delivered)

  await page.goto(APP_URL)
  await page.getByPlaceholder('账号').fill('manager')
  await page.getByPlaceholder('密码').fill('123456')
  // Taps, as on a phone: no mouse is left resting over the board.
  await page.getByText('登录', { exact: true }).tap()
  await page.waitForFunction(() => decodeURIComponent(location.hash.slice(1)).split('?')[0] === '/pages/admin/home/home', null, { timeout: 20000 })
  if (board === 'rooms') await page.locator('.room-board .room-tile').first().waitFor({ timeout: 60000 })
  if (board === 'cards') {
    await page.locator('.home-tab', { hasText: '手牌' }).tap()
    await page.locator('.card-board .card-tile').first().waitFor({ timeout: 60000 })
  }
  if (board === 'techs') {
    await page.locator('.van-tabbar-item', { hasText: '技师' }).tap()
    await page.locator('.tech-tile').first().waitFor({ timeout: 60000 })
  }
  // Let the sign-in's own traffic and toasts end.
  await page.waitForTimeout(2500)
  return session
}

/** Waits until the main thread has been free for `quietMs`, but at least `minMs`. */
function settle(page: Page, minMs: number, quietMs = 300): Promise<void> {
  // A text, so the bundler's helpers do not end up in the page.
  return page.evaluate(`new Promise((resolve) => {
    const start = performance.now()
    let last = start
    let calm = 0
    const step = () => {
      const now = performance.now()
      calm = now - last < 70 ? calm + (now - last) : 0
      last = now
      if (now - start >= ${minMs} && calm >= ${quietMs}) requestAnimationFrame(() => setTimeout(resolve, 0))
      else setTimeout(step, 50)
    }
    setTimeout(step, 50)
  })`)
}

/**
 * Ticks the page's cycles until the board's poll has gone out: a tick sends
 * nothing while the board's poll before it is still being read.
 */
async function tickUntilAsked(s: Session): Promise<void> {
  const before = s.asked
  for (let i = 0; s.asked === before; i++) {
    if (i === 500) throw new Error('the board sends no poll')
    await s.page.evaluate(() => {
      const w = window as unknown as { __bench: { tick(): number } }
      if (!w.__bench.tick()) throw new Error('no cycle is running')
    })
    await s.page.waitForTimeout(20)
  }
}

/** One poll: the page asks, gets `body`, and handles it; marked `bench:<n>:send` … `bench:<n>:end`. */
async function poll(s: Session, n: number, minSettle: number): Promise<void> {
  const replied = s.nextReply()
  await s.page.evaluate((i) => performance.mark(`bench:${i}:send`), n)
  await tickUntilAsked(s)
  await replied
  await settle(s.page, minSettle)
  await s.page.evaluate((i) => performance.mark(`bench:${i}:end`), n)
}

interface TraceEvent { name: string; ph: string; ts: number; dur?: number; pid: number; tid: number; cat: string }

interface Figure {
  /** Longest main-thread task in the window, ms. */
  longest: number
  /** Of it: style, layout and paint, ms. */
  render: number
}

const TASK_EVENTS = new Set(['RunTask', 'ThreadControllerImpl::RunTask'])
const RENDER_EVENTS = new Set(['UpdateLayoutTree', 'Layout', 'PrePaint', 'Paint', 'Layerize', 'RecalculateStyles', 'UpdateLayerTree', 'Commit'])

function analyse(events: TraceEvent[], runs: number[]): Figure[] {
  const marks = new Map<string, TraceEvent>()
  for (const e of events) if (e.name.startsWith('bench:') && e.cat.includes('blink.user_timing')) marks.set(e.name, e)
  const out: Figure[] = []
  for (const n of runs) {
    const send = marks.get(`bench:${n}:send`)
    const end = marks.get(`bench:${n}:end`)
    if (!send || !end) throw new Error(`trace lacks the marks of poll ${n}`)
    const onMain = (e: TraceEvent) => e.pid === send.pid && e.tid === send.tid && e.ph === 'X' && e.ts >= send.ts && e.ts <= end.ts
    let top: TraceEvent | undefined
    for (const e of events) if (TASK_EVENTS.has(e.name) && onMain(e) && (!top || (e.dur ?? 0) > (top.dur ?? 0))) top = e
    let render = 0
    if (top) {
      const from = top.ts
      const to = top.ts + (top.dur ?? 0)
      for (const e of events) if (RENDER_EVENTS.has(e.name) && e.pid === send.pid && e.tid === send.tid && e.ts >= from && e.ts < to) render += (e.dur ?? 0)
    }
    out.push({ longest: (top?.dur ?? 0) / 1000, render: render / 1000 })
  }
  return out
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b)
  return s.length % 2 ? s[(s.length - 1) / 2] : (s[s.length / 2 - 1] + s[s.length / 2]) / 2
}
const ms = (x: number) => `${x.toFixed(1)} ms`
const frames = (x: number) => `${Math.max(1, Math.ceil(x / FRAME_MS))} frame${Math.ceil(x / FRAME_MS) > 1 ? 's' : ''}`
const mb = (bytes: number) => `${(bytes / 1048576).toFixed(2)} MB`

interface Case {
  label: string
  /** Before each measured poll: changes the world, or leaves it. */
  prepare: (world: World) => void
  /** How far the page's clock moves on before each poll, ms. */
  clockStep?: number
}

const results: Array<{ key: string; figure: number }> = []

async function boardFigures(browser: Browser, board: Board, title: string, world: World, cases: Case[], minSettle: number): Promise<void> {
  const s = await openBoard(browser, board, world)
  try {
    await s.cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    let n = 0
    for (const c of cases) {
      // Two polls to warm up the case, not measured.
      for (let i = 0; i < 2; i++) {
        await step(s, world, c)
        await poll(s, n++, minSettle)
      }
      const browserTrace = s.context.browser()!
      await browserTrace.startTracing(s.page, { categories: ['toplevel', 'blink.user_timing', 'devtools.timeline'] })
      const runs: number[] = []
      for (let i = 0; i < RUNS; i++) {
        await step(s, world, c)
        runs.push(n)
        await poll(s, n++, minSettle)
      }
      const trace = JSON.parse((await browserTrace.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] }
      if (process.env.BENCH_DUMP) (await import('node:fs')).writeFileSync(process.env.BENCH_DUMP, JSON.stringify(trace))
      const figures = analyse(trace.traceEvents, runs)
      const longest = median(figures.map((f) => f.longest))
      const render = median(figures.map((f) => f.render))
      results.push({ key: `${board}:${title}:${c.label}`, figure: longest })
      console.log(`${title}, ${c.label}: longest task ${ms(longest)} (${frames(longest)}; of which style/layout/paint ${ms(render)}; runs ${figures.map((f) => f.longest.toFixed(0)).join('/')} ms)`)
    }
  } finally {
    await s.context.close()
  }
}

async function step(s: Session, world: World, c: Case): Promise<void> {
  c.prepare(world)
  s.body = world.text()
  if (c.clockStep) await s.page.evaluate((d) => { (window as unknown as { __bench: { offset: number } }).__bench.offset += d }, c.clockStep)
}

const unchanged: Case = { label: 'unchanged', prepare: () => undefined }
const changed: Case = { label: '10% changed', prepare: (w) => w.change() }

async function rooms(browser: Browser, count: number, settleMs: number): Promise<void> {
  const world = roomWorld(count)
  const records = (world.data.orderList as unknown[]).length
  await boardFigures(browser, 'rooms', `rooms ${count} (${records} records, ${mb(Buffer.byteLength(world.text()))})`, world, [unchanged, changed], settleMs)
}

async function cards(browser: Browser): Promise<void> {
  const world = cardWorld(300)
  const tick: Case = { label: 'stay times tick (clock +10 s)', prepare: () => undefined, clockStep: 10000 }
  const moved: Case = { ...changed, clockStep: 10000 }
  await boardFigures(browser, 'cards', `hand cards 300 (${mb(Buffer.byteLength(world.text()))})`, world, [tick, moved], 600)
}

async function techs(browser: Browser): Promise<void> {
  const world = techWorld(120)
  const same: Case = { ...unchanged, clockStep: 10000 }
  const moved: Case = { ...changed, clockStep: 10000 }
  await boardFigures(browser, 'techs', `technicians 120 (${mb(Buffer.byteLength(world.text()))})`, world, [same, moved], 600)
}

/** Many reloads at 300 rooms, a tenth changed every other one: heap growth and live intervals. */
async function longShift(browser: Browser): Promise<void> {
  const world = roomWorld(300)
  const s = await openBoard(browser, 'rooms', world)
  try {
    const heap = async () => {
      await s.cdp.send('HeapProfiler.collectGarbage')
      await s.cdp.send('HeapProfiler.collectGarbage')
      return ((await s.cdp.send('Runtime.getHeapUsage')) as { usedSize: number }).usedSize
    }
    const one = async (i: number) => {
      if (i % 2) world.change()
      s.body = world.text()
      const replied = s.nextReply()
      await tickUntilAsked(s)
      await replied
      await s.page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(r, 0)))))
    }
    const warm = Math.min(100, Math.floor(SHIFT_RELOADS / 10))
    for (let i = 0; i < warm; i++) await one(i)
    const before = await heap()
    const started = Date.now()
    for (let i = 0; i < SHIFT_RELOADS; i++) await one(i)
    await s.page.waitForTimeout(500)
    const after = await heap()
    const counts = await s.page.evaluate(() => {
      const b = (window as unknown as { __bench: { held(): number; live(): number } }).__bench
      return { held: b.held(), live: b.live() }
    })
    const growth = (after - before) / 1048576
    results.push({ key: 'shift:heap', figure: growth })
    console.log(`long shift, ${SHIFT_RELOADS} reloads at 300 rooms: heap ${mb(before)} → ${mb(after)} (growth ${growth.toFixed(2)} MB), polling intervals ${counts.held}, live intervals ${counts.live}, ${((Date.now() - started) / SHIFT_RELOADS).toFixed(0)} ms per reload unthrottled`)
  } finally {
    await s.context.close()
  }
}

/** The login form on a slow 4G link (562.5 ms RTT, 1.44 Mbit/s) with the CPU slowed 4×. */
async function firstLoad(browser: Browser): Promise<void> {
  const times: number[] = []
  let requests = 0
  for (let i = 0; i < 3; i++) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' })
    // The form counts as usable in the frame after its account box is shown.
    await context.addInitScript(`(() => {
      const look = () => {
        const box = document.querySelector('input[placeholder="账号"]')
        if (box && box.offsetParent !== null) {
          observer.disconnect()
          requestAnimationFrame(() => setTimeout(() => { window.__loginUsable = performance.now() }, 0))
        }
      }
      const observer = new MutationObserver(look)
      observer.observe(document, { childList: true, subtree: true })
    })()`)
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    await cdp.send('Network.enable')
    await cdp.send('Network.setCacheDisabled', { cacheDisabled: true })
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false, latency: 562.5, downloadThroughput: (1.44 * 1024 * 1024) / 8, uploadThroughput: (675 * 1024) / 8,
    })
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE })
    let seen = 0
    page.on('request', (r) => { if (r.url().startsWith(APP_URL)) seen++ })
    await page.goto(APP_URL, { waitUntil: 'commit' })
    await page.waitForFunction(() => (window as unknown as { __loginUsable?: number }).__loginUsable !== undefined, null, { timeout: 60000, polling: 200 })
    times.push(await page.evaluate(() => (window as unknown as { __loginUsable: number }).__loginUsable))
    requests = seen
    await context.close()
  }
  const t = median(times)
  results.push({ key: 'first-load', figure: t })
  console.log(`first load, slow 4G and 4× CPU: login form usable at ${(t / 1000).toFixed(2)} s (runs ${times.map((x) => (x / 1000).toFixed(2)).join('/')} s; ${requests} requests to the app's host by then)`)
  console.log(`first-load JavaScript: ${firstLoadKb().toFixed(1)} KB gzipped (budget 120 KB)`)
}

/** The JavaScript the built app loads before its first screen, gzipped, as the size check counts it. */
function firstLoadKb(): number {
  const html = readFileSync(join('dist', 'index.html'), 'utf8')
  const files = new Set<string>()
  for (const m of html.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g)) files.add(m[1])
  for (const m of html.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g)) files.add(m[1])
  const entry = [...files][0]
  const entryCode = readFileSync(join('dist', entry.replace(/^\.?\//, '')), 'utf8')
  const loginChunk = /["'](\.\/)?(login-[\w-]+\.js)["']/.exec(entryCode)?.[2]
  if (loginChunk) files.add(`assets/${loginChunk}`)
  let total = 0
  for (const f of files) total += gzipSync(readFileSync(join('dist', f.replace(/^\.?\//, '')))).length
  return total / 1024
}

async function main(): Promise<void> {
  const demo = await startDemo({ quiet: true })
  const browser = await launchChromium()
  try {
    console.log(`boards at ${CPU_RATE}× CPU, 390×844, median of ${RUNS} reloads; longest main-thread task from the poll to the frame after its reply`)
    if (wanted('rooms30')) await rooms(browser, 30, 400)
    if (wanted('rooms300')) await rooms(browser, 300, 600)
    if (wanted('rooms3000')) await rooms(browser, 3000, 2500)
    if (wanted('cards')) await cards(browser)
    if (wanted('techs')) await techs(browser)
    if (wanted('shift')) await longShift(browser)
    if (wanted('first')) await firstLoad(browser)
    const worst = Math.max(...results.filter((r) => r.key.startsWith('rooms:rooms 300 ')).map((r) => r.figure))
    if (Number.isFinite(worst)) console.log(`summary: worst 300-room reload, longest task ${ms(worst)} = ${(worst / FRAME_MS).toFixed(2)} of a ${FRAME_MS} ms frame`)
  } finally {
    await browser.close()
    await demo.close()
  }
}

main().catch((e: unknown) => {
  console.error(e)
  process.exit(1)
})
