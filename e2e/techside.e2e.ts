/*
 * Checks the technician's side of the app, first its home with the heartbeat poll, then the work
 * pages, and last the room page when replies are slow. Faults set through control delay, refuse or
 * hang one path, and the journal shows what the app sent meanwhile and when. freeTechnician08
 * changes the shop's state behind the app's back, so the page can learn of it only through its own
 * calls. Most flows begin with openTechSide and reach other pages through openEntry. The room-page
 * flows hold a call inside the browser with holdFirst and run the same steps for ordering and
 * dispatching through a RoomUse.
 */
import { createHash } from 'node:crypto'
import { describe, expect, it } from 'vitest'
import type { Page, Request } from 'playwright-core'
import { APP_URL, SERVICES, control, doubleTap, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'
import type { Faults } from '../demo/testReplies'

let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const TECH_SIDE = '/pages/tech/index'
/**
 * Scoped by data-page so that parts of another page in the document with the same classes are not
 * matched.
 */
const side = (page: Page) => page.locator('[data-page="pages/tech/index"]')
const home = (page: Page) => side(page).locator('.tech-home')
const tab = (page: Page, label: string) => side(page).locator('.tech-tab', { hasText: label })
/**
 * Found by key and not by label, because labels contain one another: 换项目 and 加钟 are both part of
 * 换项目加钟.
 */
const homeButton = (page: Page, key: string) => home(page).locator(`.home-button[data-key="${key}"]`)
const sheetItem = (page: Page, name: string) => page.locator('.tech-select__item:visible', { hasText: name })
/**
 * The selector includes :visible, so a toast that is merely hidden counts as gone too. A timeout
 * is swallowed: a toast that stays does not fail the flow at this point.
 */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/**
 * The call behind the home's heartbeat. Faults are set on this one path, so the other calls of the
 * app keep their normal speed.
 */
const POLL = '/api/TechSelf/PostGetSaleOrderDetail'
/** Waits until every fault set has been used up. */
const faultsUsed = () => expect.poll(async () => (await control<Faults>('fault')).length, { timeout: 15000 }).toBe(0)

/**
 * Bodies sent to a path, oldest first, so [0] is the first since the journal was last emptied. The
 * type is needed for OperDO, which carries adding clocks, changing an item, ordering and
 * dispatching alike and tells them apart by OperType.
 */
const sent = async (path: string, type?: string) => (await journal())
  .filter((c) => c.path === path && (type === undefined || (c.body as { OperType?: string }).OperType === type))
  .map((c) => c.body as Record<string, unknown>)

/** A picture once the popups' transitions have ended. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}

async function openTechSide(page: Page) {
  await page.goto(APP_URL)
  await signIn(page, 'tech')
  await waitTop(page, TECH_SIDE)
  // Needs a running clock for technician 08, as the fresh demo has. Once freeTechnician08 has run,
  // this status would not appear and the wait would time out, so a flow that begins with a free
  // technician signs in step by step instead.
  await home(page).locator('.tech-home__status', { hasText: '已起钟' }).waitFor()
  await toastGone(page)
}

async function openEntry(page: Page, label: string, path: string) {
  await tab(page, '综合').click()
  await side(page).locator('.tech-work__label', { hasText: label }).click()
  await waitTop(page, path)
}

/** The floor manager ends technician 08's clock at the front desk, so 08 is free. */
async function freeTechnician08() {
  // Talks to the services straight from the test process, not through the phone, so the page under
  // test is told nothing. The sign-in takes the password as an MD5 hex digest.
  const md5 = createHash('md5').update('123456', 'utf8').digest('hex')
  const login = await (await fetch(`${SERVICES}/cloud/api/APPAccount/PostAccountInfoV2?keyvalue=manager&pwd=${md5}`, { method: 'POST', body: '{}' })).json()
  // The token for the shop's service is the value the sign-in returned in Data.PassWord, sent in a
  // Token header.
  const post = async (path: string, body: unknown = {}) => (await fetch(`${SERVICES}/shop/S001/status${path}`, {
    method: 'POST', headers: { 'Content-Type': 'application/json', Token: login.Data.PassWord }, body: JSON.stringify(body),
  })).json()
  const queue = await post('/api/saleorder/PostTechnicianQueueDtoListV2?queueid=0&status=99')
  // Technician 08 must be in the queue with at least one order line; without it the next step
  // throws when it reads the line's room.
  const line = queue.Data.technicianQueue.find((t: { TechnicianNo: string }) => t.TechnicianNo === '08').orderDetails[0]
  const r = await post('/api/Manager/OperDO', { CardNO: 'K1001', RoomNO: line.RoomNO, OrderNO: line.OrderNo, DetailID: line.ID, OperType: 'LuoZhong' })
  // Makes a refused operation fail here, instead of later as a status on the page that never turns
  // to 空闲.
  expect(r.ResultCode).toBe(0)
}

/** Drags the list down with a finger, far enough to let go of it as a pull. */
async function pullDown(page: Page, selector: string) {
  // The function runs inside the browser and cannot see the variables of the test, so the selector
  // is passed in as an argument.
  await page.evaluate((sel) => {
    const track = document.querySelector(`${sel} .van-pull-refresh__track`)!
    const box = track.getBoundingClientRect()
    const x = box.left + box.width / 2
    const at = (y: number) => new Touch({ identifier: 1, target: track, clientX: x, clientY: y, pageX: x, pageY: y })
    const send = (type: string, y: number) => {
      const t = at(y)
      // On touchend the finger has left the screen, so touches and targetTouches are empty and the
      // lifted finger appears in changedTouches alone.
      track.dispatchEvent(new TouchEvent(type, {
        touches: type === 'touchend' ? [] : [t], targetTouches: type === 'touchend' ? [] : [t], changedTouches: [t], bubbles: true, cancelable: true,
      }))
    }
    send('touchstart', box.top + 20)
    // Twelve moves of 20 px, from 40 to 260 px below the top of the track. With the start at 20 px
    // that makes a pull of 240 px, let go where the last move ended.
    for (let dy = 20; dy <= 240; dy += 20) send('touchmove', box.top + 20 + dy)
    send('touchend', box.top + 260)
  }, selector)
}

describe('technician side, technician 08 of 悦足堂·滨江店', () => {
  it('shows the own service with its clock, and polls only while the home is chosen', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    expect(await home(page).locator('.tech-home__head').innerText()).toBe('技师：08')
    expect(await home(page).locator('.tech-home__clock-title').innerText()).toBe('下钟倒计时')
    // The hours are fixed at 00, so less than one hour may be left, while minutes and seconds are
    // free to run.
    expect(await home(page).locator('.tech-home__clock-text').innerText()).toMatch(/^00:\d\d:\d\d$/)
    expect(await home(page).locator('.tech-home__item').innerText()).toBe('经典足疗')
    expect(await home(page).locator('.home-button__label').allInnerTexts()).toEqual(['起钟', '加钟', '落钟', '换项目', '换项目加钟', '自助下单', '换技师'])
    expect(await home(page).locator('.tech-home__pre-none').innerText()).toBe('- 暂无派单 -')
    await still(page, 'techside-home')

    await control('journal', undefined, 'DELETE')
    // At one poll every 3000 ms, two beats fit into 6500 ms wherever in the rhythm the wait
    // begins.
    await page.waitForTimeout(6500)
    expect((await sent('/api/TechSelf/PostGetSaleOrderDetail')).length).toBeGreaterThanOrEqual(2)

    await tab(page, '综合').click()
    expect(await side(page).locator('.tech-work__name').allInnerTexts()).toEqual(['操作', '报表'])
    expect(await side(page).locator('.tech-work__label').allInnerTexts()).toEqual([
      '圈牌', '技师排位', '会员查询', '预约管理', '开房', '技师派工', '下单', '技师提成', '推销明细', '账单查询',
    ])
    await still(page, 'techside-work')
    // Lets a poll sent just before the tab was changed reach the journal before it is emptied. The
    // 4000 ms that follow are longer than a beat, so a heartbeat still running would show.
    await page.waitForTimeout(500)
    await control('journal', undefined, 'DELETE')
    await page.waitForTimeout(4000)
    expect(await sent('/api/TechSelf/PostGetSaleOrderDetail')).toEqual([])

    await tab(page, '首页').click()
    await page.waitForTimeout(800)
    // Exactly one: choosing the home polls at once, and the next beat is due only after 3000 ms,
    // well past the 800 ms waited.
    expect((await sent('/api/TechSelf/PostGetSaleOrderDetail')).length).toBe(1)
  })

  it('on a link slower than the heartbeat every reply still lands, and a refused poll does not stop the heartbeat', async () => {
    // Every reply of the home's poll takes 4500 ms, longer than its 3000 ms beat.
    await control('fault', { path: POLL, kind: 'delay', ms: 4500 })
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'tech')
    await waitTop(page, TECH_SIDE)
    await home(page).locator('.tech-home__status', { hasText: '已起钟' }).waitFor()
    expect(await home(page).locator('.tech-home__item').innerText()).toBe('经典足疗')
    expect((await sent(POLL)).length).toBeGreaterThanOrEqual(2)

    await freeTechnician08()
    // Only a reply made after the change at the front desk can bring this status, so it shows that
    // slow replies are still used and not dropped.
    await home(page).locator('.tech-home__status', { hasText: '空闲' }).waitFor()
    await still(page, 'techside-home-slow-link')

    // After the refusal the home polls again by itself.
    await control('fault', undefined, 'DELETE')
    // faultsUsed waits for an empty list of faults. The delay was set without a number of times,
    // so it had to be deleted first; this one is used up by a single poll.
    await control('fault', { path: POLL, kind: 'refuse', times: 1 })
    await faultsUsed()
    await control('journal', undefined, 'DELETE')
    // Leaves room for two further beats of 3000 ms after the refused poll.
    await page.waitForTimeout(7000)
    expect((await sent(POLL)).length).toBeGreaterThanOrEqual(2)
    expect(await home(page).locator('.tech-home__status').innerText()).toContain('空闲')
  })

  it('after failed polls it tries again by itself, waiting longer, and shows a clock ended at the front desk meanwhile', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    await control('journal', undefined, 'DELETE')
    await control('fault', { path: POLL, kind: 'http500', times: 2 })
    await faultsUsed()
    // The clock is ended only after both failures are used up, so the page has to learn of it from
    // a poll it makes by itself later on.
    await freeTechnician08()
    // The second failure in a row puts the next poll 6000 ms off.
    await home(page).locator('.tech-home__status', { hasText: '空闲' }).waitFor({ timeout: 10000 })
    expect(await home(page).locator('.tech-home__room').innerText()).toBe('无')
    const times = (await journal()).filter((c) => c.path === POLL).map((c) => Date.parse(c.time))
    // Polls 3000 ms apart, but for the one wait of about 6000 ms after the second failure.
    const gaps = times.slice(1).map((t, i) => t - times[i])
    expect(gaps.every((g) => g > 2500 && g < 8000)).toBe(true)
    expect(gaps.filter((g) => g > 5500)).toHaveLength(1)
    await still(page, 'techside-home-after-failed-polls')
    // The browser reports the injected HTTP 500s on its console; nothing else may.
    phone.errors.splice(0, phone.errors.length, ...phone.errors.filter((e) => !e.includes('status of 500')))
  })

  it('a poll that hangs is the only one on its way until it gives up; then the home tries again and catches up soon', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    await control('fault', { path: POLL, kind: 'hang', times: 1 })
    await faultsUsed()
    // With the only fault used up, the newest poll in the journal is the one that hangs. Its
    // number and time are the reference for the polls that follow.
    const hung = (await journal()).filter((c) => c.path === POLL).at(-1)!
    await freeTechnician08()
    // The hung poll gives up after 10000 ms; the retry goes 3000 ms later and shows the clock ended meanwhile.
    await page.locator('.van-toast .van-toast__text', { hasText: '请求超时，请稍后重试' }).first().waitFor({ state: 'visible', timeout: 15000 })
    await home(page).locator('.tech-home__status', { hasText: '空闲' }).waitFor({ timeout: 10000 })
    const after = (await journal()).filter((c) => c.path === POLL && c.seq > hung.seq).map((c) => Date.parse(c.time) - Date.parse(hung.time))
    // 10000 ms until the hung poll gives up plus 3000 ms until the retry makes about 13000 ms. The
    // lower bound also shows that no poll was sent beside the hanging one.
    expect(after[0]).toBeGreaterThan(12500)
    expect(after[0]).toBeLessThan(16000)
    await still(page, 'techside-home-after-hung-poll')
  })

  it('pulls during a hang hold one load of the home on its way, the message list reaches the service at once, and back on the home the heartbeat runs again', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    // Set without a number of times, so it catches every poll until it is deleted further down.
    await control('fault', { path: POLL, kind: 'hang' })
    await control('journal', undefined, 'DELETE')
    // Five pulls, each followed by 2000 ms, spread over some 10 s. A page that started a load for
    // each pull would send at least five.
    for (let i = 0; i < 5; i++) {
      await pullDown(page, '.tech-home__pull')
      await page.waitForTimeout(2000)
    }
    // The first pull's load and at most a poll and its retry beside it; the later pulls sent nothing.
    expect((await sent(POLL)).length).toBeLessThanOrEqual(3)
    expect(await home(page).locator('.van-pull-refresh__head').innerText()).toBe('加载中...')
    await shot(page, 'techside-home-pull-during-hang')

    // Compared below with the time the journal gives the call, so the test and the demo service
    // must go by the same clock.
    const tapped = Date.now()
    await home(page).locator('.tech-home__msg').click()
    await waitTop(page, '/pages/msg/msg')
    await expect.poll(async () => (await journal()).some((c) => c.path === '/api/Manager/PostNoticeList'), { timeout: 5000 }).toBe(true)
    const reached = (await journal()).find((c) => c.path === '/api/Manager/PostNoticeList')!
    // A hung poll needs 10000 ms to give up, so a call that arrives within 3000 ms cannot have
    // been queued behind one.
    expect(Date.parse(reached.time) - tapped).toBeLessThan(3000)
    await page.locator('.msg .notice, .msg .empty').first().waitFor()

    // Back on the home, its heartbeat runs again: once the calls the hang still holds have
    // given up (the poll's 10000 ms), it shows a clock ended at the front desk meanwhile.
    await control('fault', undefined, 'DELETE')
    await page.locator('[data-page="pages/msg/msg"] .van-nav-bar__left').click()
    await waitTop(page, TECH_SIDE)
    await freeTechnician08()
    await home(page).locator('.tech-home__status', { hasText: '空闲' }).waitFor({ timeout: 25000 })
    // The pull's head empties once the load it started has ended, so a load left hanging would
    // keep its text there.
    await expect.poll(async () => home(page).locator('.van-pull-refresh__head').innerText()).toBe('')
  })

  it('adds half a clock, is told an early end apart, changes the item and orders goods for itself', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)

    await homeButton(page, 'clockAdd').click()
    await page.locator('.home-quick__button:visible', { hasText: '半个钟' }).click()
    await still(page, 'techside-add-clocks')
    await page.locator('.home-add-clocks .model-popup__confirm').click()
    await waitToast(page, '加钟成功')
    // The choice 半个钟 is sent as a count of 0.5, not as an operation of its own.
    expect((await sent('/api/Manager/OperDO', 'JiaZhong'))[0]).toMatchObject({ CardNO: 'K2001', RoomNO: '101', Count: 0.5 })
    await toastGone(page)

    await homeButton(page, 'clockDown').click()
    await page.locator('.van-dialog:visible .van-dialog__confirm').click()
    // The early end is refused with its own text. The steps after it change the item of the same
    // service, so they depend on it still running.
    await waitToast(page, '落钟失败，未到落钟时间')
    await toastGone(page)

    await homeButton(page, 'replaceProject').click()
    await sheetItem(page, '中药泡脚').click()
    await still(page, 'techside-change-item')
    await page.locator('.select-project-v2 .tech-select__confirm').click()
    await waitToast(page, '换项目成功')
    await home(page).locator('.tech-home__item', { hasText: '中药泡脚' }).waitFor()
    expect((await sent('/api/Manager/OperDO', 'TechChangeItem'))[0]).toMatchObject({ ItemNO: '1002', MainOrderNo: expect.stringMatching(/^DD/) })
    await toastGone(page)

    await homeButton(page, 'buyGoods').click()
    await sheetItem(page, '铁观音').locator('.number-box__plus').click()
    await page.locator('.select-product-v2 .tech-select__confirm').click()
    await page.locator('.hand-card-prompt:visible input').fill('A20')
    await still(page, 'techside-hand-card')
    await page.locator('.hand-card-prompt:visible .model-popup__confirm').click()
    await waitToast(page, '自助下单成功')
    // 2001 is also what circling sends as the EmployeeNO of technician 08, so goods ordered here
    // carry the technician as salesperson. In the manager's room order that field is empty.
    expect((await sent('/api/Manager/OperDO', 'MXiaDan'))[0]).toMatchObject({ Description: '|1@2001', HandCardNO: 'A20', Salesperson: '2001' })
  })

  it('dispatches itself to an idle room, which then waits in the pre-dispatched list', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    await openEntry(page, '技师派工', '/pages/tech/work/room')
    const room = page.locator('[data-page="pages/tech/work/room"]')
    await room.locator('.tech-room__tile').first().waitFor()
    expect(await room.locator('.tech-room__tab').allInnerTexts()).toEqual(['全部(25)', '空闲(6)', '占用(11)', '脏房(2)', '维修(2)', '预约(2)'])
    await still(page, 'techside-room')

    // Tries a room that cannot be used first. It is answered with a toast, after which the next
    // tile can be tapped straight away.
    await room.locator('.tech-room__tile[data-room="112"]').click()
    await waitToast(page, '该房间不能操作')
    await room.locator('.tech-room__tile[data-room="108"]').click()
    await sheetItem(page, '经典足疗').click()
    await page.locator('.select-project__clock-type:visible', { hasText: '点钟' }).click()
    await still(page, 'techside-clock-type')
    await page.locator('.select-project__clock-confirm:visible').click()
    // Confirmed with the field empty at first. The prompt must stay open after the complaint, as
    // the card is then typed into the same one.
    await page.locator('.hand-card-prompt:visible .model-popup__confirm').click()
    await waitToast(page, '请输入手牌')
    await page.locator('.hand-card-prompt:visible input').fill('A21')
    await page.locator('.hand-card-prompt:visible .model-popup__confirm').click()
    await waitToast(page, '派工成功')
    expect((await sent('/api/Manager/OperDO', 'TechPaiGong'))[0]).toMatchObject({ RoomNO: '108', TechnicianNO: '08', ItemNO: '1001', BellType: 'D', HandCardNO: 'A21' })
    // The tile changes its letter without the page being left, so the room list has been refreshed
    // after the dispatch.
    await room.locator('.tech-room__tile[data-room="108"] .tech-room__letter', { hasText: '占' }).waitFor()

    await room.locator('.van-nav-bar__left').click()
    await waitTop(page, TECH_SIDE)
    // openEntry had chosen 综合, so the home has to be chosen again before its list of dispatches is
    // in view.
    await tab(page, '首页').click()
    await home(page).locator('.tech-home__pre-title', { hasText: '预派单 1个' }).waitFor()
    expect(await home(page).locator('.tech-home__pre-line').innerText()).toContain('项目：经典足疗')
    await still(page, 'techside-home-pre-dispatched')
  })

  it('circles itself while free and goes back to the technician side', async () => {
    // Run before the app starts, so the home is free from its first load on, and the flow waits
    // for 空闲 where openTechSide would wait for 已起钟.
    await freeTechnician08()
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'tech')
    await waitTop(page, TECH_SIDE)
    await home(page).locator('.tech-home__status', { hasText: '空闲' }).waitFor()
    await openEntry(page, '圈牌', '/pages/tech/work/circleCard')
    const circle = page.locator('[data-page="pages/tech/work/circleCard"]')
    await circle.locator('.tech-circle__row').first().waitFor()
    expect(await circle.locator('.tech-circle__row').allInnerTexts()).toEqual(['足疗组\n前面：0位\n圈牌'])
    await still(page, 'techside-circle')
    await circle.locator('.tech-circle__button').click()
    await waitToast(page, '圈牌成功')
    await circle.locator('.tech-circle__button', { hasText: '取消圈牌' }).waitFor()
    // toEqual allows no further field in the body, unlike the toMatchObject checks on the other
    // operations.
    expect((await sent('/api/Manager/TechOperDO'))[0]).toEqual({ OperType: 'QuanPai', EmployeeNO: '2001', TechNOs: '08' })
    // No tap leads here: the page goes back by itself after the circling has succeeded.
    await waitTop(page, TECH_SIDE)
  })

  it('lists the own sales details of the business day', async () => {
    phone = await openPhone()
    const { page } = phone
    await openTechSide(page)
    await openEntry(page, '推销明细', '/pages/tech/statistics/salesDetails')
    const sales = page.locator('[data-page="pages/tech/statistics/salesDetails"]')
    await sales.locator('.tech-sales__date').waitFor()
    // Both conditions are needed. A page that has not drawn its list yet shows no loading sign
    // either, and would pass the first one alone.
    await page.waitForFunction(() => document.querySelectorAll('.tech-sales__loading').length === 0 && !!document.querySelector('.tech-sales__pull'))
    await page.waitForTimeout(1500)
    const calls = (await journal()).filter((c) => c.path === '/api/TechSelf/GetGridRSalesMantcJson')
    // A single entry, so the report is asked for once, from the shop's report service and for the
    // technician's own number.
    expect(calls.map((c) => [c.base, new URLSearchParams(c.query).get('parmvalue')])).toEqual([['/shop/S001/report', '2001']])
    expect(await sales.locator('.tech-sales__row--head').innerText()).toBe('项目\t数量\t推销提成\t充值提成\t充值金额'.replace(/\t/g, '\n'))
    await still(page, 'techside-sales')
  })
})

// ---- the room page: a tap's lookup, and the hand-card prompt's confirm ------------------------

const ROOM_PAGE = '/pages/tech/work/room'
const roomPage = (page: Page) => page.locator('[data-page="pages/tech/work/room"]')
const roomTile = (page: Page, no: string) => roomPage(page).locator(`.tech-room__tile[data-room="${no}"]`)
const prompt = (page: Page) => page.locator('.hand-card-prompt:visible')
/**
 * The stars at the end let the pattern match with a query string behind the path, which is where
 * the lookup carries its room number.
 */
const LOOKUP = '**/api/SaleOrder/PostCheckoutRoomOrderList**'
const OPER_DO = '**/api/Manager/OperDO**'

/** Holds the first call matching until released; every other call goes on as usual. */
async function holdFirst(page: Page, url: string, matches: (r: Request) => boolean) {
  // The function given to a Promise runs at once, so release and reached are the real resolvers by
  // the time a call can be caught. arrived settles when the matching call is caught. release may
  // even be called before that; the call is then passed on without a wait.
  let release = () => {}
  const released = new Promise<void>((resolve) => { release = resolve })
  let reached = () => {}
  const arrived = new Promise<void>((resolve) => { reached = resolve })
  let held = false
  await page.route(url, async (route) => {
    if (held || !matches(route.request())) return route.continue()
    // Set before the wait, so that a second matching call coming in while the first is held goes
    // straight through.
    held = true
    reached()
    await released
    await route.continue()
  })
  return { arrived, release }
}

const ofRoom = (no: string) => (r: Request) => new URL(r.url()).searchParams.get('roomno') === no
/**
 * The body is null for a request without one, hence the optional chaining; such a request simply
 * does not match.
 */
const ofType = (type: string) => (r: Request) => (r.postDataJSON() as { OperType?: string } | null)?.OperType === type

/**
 * One use of the room page. Ordering and dispatching share the page, the lookup of the room's bill
 * and the hand-card prompt, and differ only in what is picked in between and what is sent. The
 * flows below are written once and run for both.
 */
interface RoomUse {
  entry: string
  /** What the operation sends. */
  type: string
  success: string
  /** Picks what the tapped room gets, up to the hand-card prompt. */
  choose(page: Page): Promise<void>
}

const ORDER: RoomUse = {
  entry: '下单', type: 'MXiaDan', success: '下单成功',
  choose: async (page) => {
    await sheetItem(page, '铁观音').locator('.number-box__plus').click()
    await page.locator('.select-product-v2 .tech-select__confirm').click()
  },
}
/**
 * Takes one step more than an order: after the item, the kind of clock is chosen and confirmed
 * before the prompt opens.
 */
const DISPATCH: RoomUse = {
  entry: '技师派工', type: 'TechPaiGong', success: '派工成功',
  choose: async (page) => {
    await sheetItem(page, '经典足疗').click()
    await page.locator('.select-project__clock-type:visible', { hasText: '点钟' }).click()
    await page.locator('.select-project__clock-confirm:visible').click()
  },
}

/** A new phone on the room page of this use. */
async function openRoomPage(use: RoomUse): Promise<Page> {
  // Assigned to the shared variable and not to a local one, because the flows receive the page
  // alone while eachFlowOnFreshDemo still asks for the phone.
  phone = await openPhone()
  const { page } = phone
  await openTechSide(page)
  await openEntry(page, use.entry, ROOM_PAGE)
  await roomTile(page, '101').waitFor()
  return page
}

describe('technician room page, with a tap\'s lookup or the operation slow', () => {
  it.each([
    ['下单 on 103', ORDER, '103'],
    ['技师派工 on the idle 108', DISPATCH, '108'],
  ])('%s after a tap on 101 whose lookup lands late sends the room tapped with its own bill', async (_name, use, second) => {
    const page = await openRoomPage(use)
    // Must be in place before the tap. Only the lookup for 101 is held; that of the second room
    // does not match and is answered as usual.
    const first = await holdFirst(page, LOOKUP, ofRoom('101'))
    await roomTile(page, '101').click()
    await first.arrived
    // The wait is created before the tap, since a quick reply could otherwise be over before
    // anyone listens for it.
    const secondLookup = page.waitForResponse((r) => r.url().includes('PostCheckoutRoomOrderList') && ofRoom(second)(r.request()))
    await roomTile(page, second).click()
    const bill = ((await (await secondLookup).json()) as { Data: Array<{ MainOrderNO: string; OrderNO: string }> }).Data[0]
    await page.locator('.tech-select:visible').waitFor()
    // 101's bill comes back while the sheet for the second room is open.
    const late = page.waitForResponse((r) => r.url().includes('PostCheckoutRoomOrderList') && ofRoom('101')(r.request()))
    // Let go only now that the second room's sheet is open, which is the moment a late reply could
    // replace the bill in use.
    first.release()
    await late
    // The reply has reached the browser, but the page still needs a moment to handle it. Going on
    // at once could send the operation before a wrong bill had been taken over.
    await page.waitForTimeout(300)
    await use.choose(page)
    await prompt(page).locator('input').fill('A21')
    await prompt(page).locator('.model-popup__confirm').click()
    await waitToast(page, use.success)
    const sentOps = await sent('/api/Manager/OperDO', use.type)
    // One operation, with the second room and that room's own bill. For 103 these are the numbers
    // its lookup returned; if a lookup returns no bill, both numbers are expected to be empty. Had
    // 101's late reply taken over, its numbers would stand here.
    expect(sentOps.map((b) => [b.RoomNO, b.MainOrderNO, b.OrderNO])).toEqual([[second, bill?.MainOrderNO ?? '', bill?.OrderNO ?? '']])
    await still(page, `techside-room-late-lookup-${use.type}`)
  })

  it.each([
    ['下单 on 101', ORDER, '101'],
    ['技师派工 on the idle 108', DISPATCH, '108'],
  ])('%s: a second tap on the prompt\'s confirm while the call runs sends nothing more', async (_name, use, no) => {
    const page = await openRoomPage(use)
    await roomTile(page, no).click()
    await use.choose(page)
    await prompt(page).locator('input').fill('A21')
    // Set after the prompt is filled and before it is confirmed. As only the first matching call
    // is held, an operation sent by the second tap would pass through, reach the journal and be
    // counted at the end.
    const call = await holdFirst(page, OPER_DO, ofType(use.type))
    const confirm = prompt(page).locator('.model-popup__confirm')
    await doubleTap(page, confirm, 250)
    await call.arrived
    // Read while the operation is still held, so the button has to be disabled by the running call
    // itself and not by its result.
    expect(await confirm.isDisabled()).toBe(true)
    await still(page, `techside-room-prompt-busy-${use.type}`)
    call.release()
    await waitToast(page, use.success)
    // Whatever a second tap would have sent has arrived by now.
    await page.waitForTimeout(1200)
    expect((await sent('/api/Manager/OperDO', use.type)).map((b) => [b.RoomNO, b.HandCardNO])).toEqual([[no, 'A21']])
  })
})
