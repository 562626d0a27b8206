/*
 * Drives the business dashboard and four of its reports in a browser, and compares what they show
 * with figures worked out here from a fresh demo world. Each flow signs in through openOperate,
 * which ends on the dashboard; openReport and back then move between it and a report, so they work
 * only from those places. Requests are checked through the demo's journal, which the second flow
 * clears midway to see just the calls of a shop switch. The dates are written out, so the checks
 * depend on the demo's business date being 2026-12-28.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { freshWorld } from '../demo/world'
import { booksIn, businessSummary, dayNumber, memberFlow } from '../demo/world/reports'
import { APP_URL, appStore, control, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const OPERATE = 'pages/admin/operate/operate'
// A load takes the tap blocker's and the first reply's 1000 ms each.
const SLOW = { timeout: 10000 }
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)

/** What the report service's books say for one shop and range. */
function books(shopId: string, first: string, last = first) {
  // Builds a new world on each call, so nothing done in the browser shows up in the expected
  // figures. Without `last`, the range is the single day `first`.
  const shop = freshWorld().shops[shopId]
  const b = booksIn(shop, dayNumber(first), dayNumber(last))
  const summary = businessSummary(shop, b)
  // Without a group the first row of that name wins, so a name that occurs in several groups needs
  // the group too. An unknown name gives undefined, which callers turn into the text 'undefined'.
  const figure = (item: string, group?: string) => summary.find((r) => r.ItemName === item && (group === undefined || r.GroupName === group))?.SaleMoney
  return { summary, figure, member: memberFlow(b) }
}

async function openOperate(page: Page, account: string, shopRow?: number) {
  // The owner flows pass row 0 for the shop; the manager flow passes no row.
  await page.goto(APP_URL)
  await signIn(page, account, '123456', shopRow)
  await waitTop(page, '/pages/admin/home/home')
  await page.locator('.van-tabbar-item', { hasText: '经营' }).click()
  await waitTop(page, '/' + OPERATE)
}

const cardValue = (root: Locator, label: string) => root.locator(`[data-label="${label}"] .figure-cards__value`).innerText()

/** Opens a report from the dashboard and waits until its first load has been shown. */
async function openReport(page: Page, label: string, path: string, ready: string) {
  // Matches the whole data-entry value, so a label that is part of a longer one cannot pick the
  // wrong entry.
  await screen(page, OPERATE).locator(`[data-entry="${label}"]`).click()
  await waitTop(page, '/' + path)
  // `ready` must name something the report draws only once its data is in, or the checks after it
  // may read an unfinished page.
  await screen(page, path).locator(ready).first().waitFor({ timeout: 10000 })
  // The tap blocker of the first load has gone.
  await page.locator('.throttle').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)
}

async function back(page: Page) {
  // Takes whichever navigation bar is visible, so it needs no page path.
  await page.locator('.van-nav-bar:visible .van-nav-bar__left').click()
  await waitTop(page, '/' + OPERATE)
}

describe('business reports', () => {
  it('the dashboard shows the business day of the report service and opens each report', async () => {
    phone = await openPhone()
    const { page } = phone
    await openOperate(page, 'owner', 0)
    const board = screen(page, OPERATE)
    await board.locator('.figure-cards').waitFor({ timeout: 10000 })
    await board.locator('canvas').first().waitFor()
    const day = books('S001', '2026-12-28')
    expect(await board.locator('.operate__bus-date').innerText()).toBe('营业日期：2026-12-28')
    // The card and the summary spell this item with different first characters, 账 and 帐. Each must
    // stay as its own side has it, or the lookup finds nothing.
    expect(await cardValue(board, '账单原金额')).toBe(String(day.figure('帐单原金额')))
    expect(await cardValue(board, '营业实收')).toBe(String(day.figure('营业实收(1-2+3)')))
    // This card's figure comes from the member flow, not from the business summary like the two
    // above.
    expect(await cardValue(board, '会员充值')).toBe(String(day.member.payoldamount))
    expect(await board.locator('.operate__section-title').allInnerTexts()).toEqual(['营业统计', '提成统计', '其他统计'])
    expect(await board.locator('.operate__entry-label').allInnerTexts()).toEqual([
      '营业日报', '营业分析', '营业额统计', '账单查询', '收银汇总', '客流统计', '项目钟数统计', '项目消费统计', '技师提成', '推销提成', '我的业绩提成', '会员统计',
    ])
    expect((await appStore(page))._AutoRequestKey).toBe('Operate')
    const calls = (await journal()).filter((c) => c.path.startsWith('/api/Report/'))
    // slice(12) cuts off '/api/Report/', leaving the endpoint name. The first three calls are
    // compared in order, so loading the same data in another order fails.
    expect(calls.map((c) => `${c.base} ${c.path.slice(12)}`).slice(0, 3)).toEqual([
      '/shop/S001/report-r GetGridRvipflowcountJson', '/shop/S001/report-r GetBusDatecountJson', '/shop/S001/report-r GetGridSalesAmountJson',
    ])
    await shot(page, 'reports-dashboard')
    await board.locator('.operate__section').last().scrollIntoViewIfNeeded()
    await shot(page, 'reports-dashboard-entries')

    // Daily report: the day's sections, the item total without the packages counted twice.
    const DAILY = 'pages/admin/operate/businessDaily'
    await openReport(page, '营业日报', DAILY, '.daily__section')
    expect((await appStore(page))._AutoRequestKey).toBe('')
    const daily = screen(page, DAILY)
    expect(await daily.locator('.daily__title').allInnerTexts()).toEqual(['营业统计', '消费项目统计', '消费收款金额', '会员充值收款', '会员分析', '收银统计', '优惠折扣统计', '其他统计'])
    // With a subtotal of 1000 and packages of 200, the screen must show 800. The result is rounded
    // to cents and printed without trailing zeros, so 800.50 reads 800.5.
    const itemTotal = day.figure('***小计***', '消费项目小计')! - day.figure('套餐')!
    expect(await daily.locator('[data-section="消费项目统计"] .daily__total').innerText()).toBe(`总计:￥${Math.round(itemTotal * 100) / 100}`)
    await shot(page, 'reports-daily')
    await back(page)
    // Back on the dashboard the key is claimed again.
    expect((await appStore(page))._AutoRequestKey).toBe('Operate')

    // Analysis: the week's figures and the pie of the receipts, tab by tab.
    const ANALYSIS = 'pages/admin/operate/businessAnalysis'
    await openReport(page, '营业分析', ANALYSIS, '.analysis__legend-line')
    const analysis = screen(page, ANALYSIS)
    await analysis.locator('.date-query__tab', { hasText: '周' }).click()
    await page.locator('.throttle').waitFor({ state: 'detached', timeout: 5000 })
    // 2026-12-28 is a Monday, so the week runs over the year's end to Sunday 2027-01-03.
    const week = books('S001', '2026-12-28', '2027-01-03')
    // The tab changes at once but the figures follow with the reply, so the card is read again
    // until it matches.
    await expect.poll(() => cardValue(analysis, '账单原金额'), SLOW).toBe(String(week.figure('帐单原金额')))
    expect((await analysis.locator('.analysis__legend-line').allInnerTexts()).at(-1)).toMatch(/^合计:￥/)
    await analysis.locator('canvas').first().waitFor()
    await shot(page, 'reports-analysis')
    await analysis.locator('.analysis__tab', { hasText: '会员充值收入' }).click()
    await shot(page, 'reports-analysis-recharge')
    await back(page)
  })

  it('turnover and guest flow: periods of the range in table and chart; a shop switch reloads the same range', async () => {
    phone = await openPhone()
    const { page } = phone
    await openOperate(page, 'owner', 0)
    await screen(page, OPERATE).locator('.figure-cards').waitFor({ timeout: 10000 })

    const TURNOVER = 'pages/admin/operate/turnoverStat'
    await openReport(page, '营业额统计', TURNOVER, '.period__table')
    const turnover = screen(page, TURNOVER)
    // innerText puts a tab between the cells of a row, so the part before the first tab is the
    // period label.
    const cells = async () => (await turnover.locator('.period__table tbody tr').allInnerTexts()).map((r) => r.split('\t')[0].trim())
    // The slots after midnight still belong to the same business day, so 00:00-02:00 comes last
    // and not first.
    expect(await cells()).toEqual(['汇总', '10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00', '20:00-22:00', '22:00-00:00', '00:00-02:00'])
    const totals = (await turnover.locator('.period__totals').innerText()).split('\t').map((s) => s.trim())
    const day = books('S001', '2026-12-28')
    // The receipts item is looked up with its group, so that a row of the same name in another
    // group is not taken.
    expect(totals).toEqual(['汇总', String(day.figure('账单金额')), String(day.figure('消费收款金额(1)', '营业统计'))])
    await turnover.locator('canvas').first().waitFor()
    await shot(page, 'reports-turnover-day')

    // A week in weekday order; a month by day.
    await turnover.locator('.date-query__tab', { hasText: '周' }).click()
    // The business date is the Monday of its week, so no later day has a row yet. The week before,
    // one tap back, has all seven.
    await expect.poll(cells, SLOW).toEqual(['汇总', '星期一'])
    await turnover.locator('.date-query__prev').click()
    await expect.poll(cells, SLOW).toEqual(['汇总', '星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天'])
    await shot(page, 'reports-turnover-week')
    await turnover.locator('.date-query__tab', { hasText: '月' }).click()
    // The summary row plus one row for each day from the 1st to the 28th; the days left in
    // December have none.
    await expect.poll(async () => (await cells()).length, SLOW).toBe(29)
    expect((await cells()).slice(1, 3)).toEqual(['2026-12-01', '2026-12-02'])
    await shot(page, 'reports-turnover-month')

    // Another shop: the same month, from that shop's relay report service.
    await control('journal', undefined, 'DELETE')
    await turnover.locator('.select-shop').click()
    const wheel = page.locator('.select-shop__wheel:visible')
    await wheel.locator('.van-picker-column__item', { hasText: '汤泉会·西湖店' }).click()
    await page.waitForTimeout(400)
    await wheel.locator('.van-picker__confirm').click()
    // Matches only while the list holds exactly one call, made to the new shop with the month's
    // first day and period code kept.
    await expect.poll(async () => (await journal()).filter((c) => c.path === '/api/Report/GetGridSalesAmountJson').map((c) => [c.base, new URLSearchParams(c.query).get('beginDate'), new URLSearchParams(c.query).get('date_type')]), { timeout: 10000 })
      .toEqual([['/shop/S002/report-r', '20261201', '2']])
    const xihu = books('S002', '2026-12-01', '2026-12-31')
    // The optional chaining covers a moment when the totals have no second cell: the poll then
    // gets undefined and tries again.
    await expect.poll(async () => (await turnover.locator('.period__totals').innerText()).split('\t')[1]?.trim(), SLOW).toBe(String(xihu.figure('账单金额')))
    expect(await turnover.locator('.select-shop__name').innerText()).toBe('汤泉会·西湖店')
    await shot(page, 'reports-turnover-switched')
    await back(page)

    // The dashboard shows the shop now current.
    await expect.poll(() => screen(page, OPERATE).locator('.select-shop__name').innerText(), SLOW).toBe('汤泉会·西湖店')
    // The dashboard may still show the former shop's figures right after the return, so both name
    // and card are polled. It is back to the single business day, not the month chosen in the
    // report.
    await expect.poll(() => cardValue(screen(page, OPERATE), '账单原金额'), SLOW).toBe(String(books('S002', '2026-12-28').figure('帐单原金额')))
    await shot(page, 'reports-dashboard-xihu')
    const GUESTS = 'pages/admin/operate/customerStat'
    await openReport(page, '客流统计', GUESTS, '.period__table')
    const guests = screen(page, GUESTS)
    const guestTotals = (await guests.locator('.period__totals').innerText()).split('\t').map((s) => s.trim())
    expect(guestTotals[1]).toBe(String(books('S002', '2026-12-28').figure('消费人数')))
    await guests.locator('canvas').first().waitFor()
    await shot(page, 'reports-guests')
  })

  it('a floor manager sees the entries of the grants and account type; the dashboard sends the business day only', async () => {
    phone = await openPhone()
    const { page } = phone
    await openOperate(page, 'manager')
    const board = screen(page, OPERATE)
    await board.locator('.figure-cards').waitFor({ timeout: 10000 })
    const labels = await board.locator('.operate__entry-label').allInnerTexts()
    expect(labels).toContain('项目钟数统计')
    expect(labels).not.toContain('项目消费统计')
    const calls = (await journal()).filter((c) => c.path.startsWith('/api/Report/'))
    // Comparing the whole list also fixes the number of calls at three. The manager's go to
    // /report, where the owner's went to /report-r.
    expect(calls.map((c) => c.base)).toEqual(['/shop/S001/report', '/shop/S001/report', '/shop/S001/report'])
    await shot(page, 'reports-dashboard-manager')
  })
})
