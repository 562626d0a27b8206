/*
 * One long walk signs in as the manager with lengthened names in the services' replies and asks at
 * each stop that nothing reaches past the phone's width. The name-stretching route goes on the
 * page before its first navigation, since it only touches requests made after it is installed. A
 * stop waits for its page to be on top and for a first tile, row or popup to be drawn, then lets
 * the screen settle, photographs it and measures it. Stops build on each other: each tap expects
 * the page the step before left on top.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, eachFlowOnFreshDemo, lengthenNames, openPhone, shot, sidewaysOverflow, signIn, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
// Passed as a function because the variable is still empty when the hooks are registered; the
// after-hook reads it once the flow has opened its phone.
eachFlowOnFreshDemo(() => phone)

const HOME = '/pages/admin/home/home'
/**
 * The attribute holds the path without its leading slash, hence slice(1). Scoping to one page
 * keeps shared classes such as the bar's back arrow apart.
 */
const layer = (page: Page, path: string) => page.locator(`[data-page="${path.slice(1)}"]`)
/**
 * Resolves at once when no toast shows; one that outlasts five seconds is ignored, not reported.
 */
const toastGone = (page: Page) => page.locator('.van-toast:visible').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/** The screen as it stands once its transitions have ended: a picture, and what reaches past its width. */
async function overflowOf(page: Page, name: string): Promise<string[]> {
  // Measured mid-slide, a page or popup could still stand out of the screen and be reported as
  // overflow.
  await page.waitForTimeout(400)
  await shot(page, name)
  return sidewaysOverflow(page)
}

describe('names of 3000 characters from the services', () => {
  it('wrap or clip on the boards, the bills, the technician board, the reservations and the technician picker: nothing scrolls sideways', async () => {
    phone = await openPhone()
    const { page } = phone
    page.setDefaultTimeout(15000)
    await lengthenNames(page)
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, HOME)
    const home = layer(page, HOME)
    await home.locator('.room-board .room-tile').first().waitFor()
    await toastGone(page)
    expect(await overflowOf(page, 'long-rooms')).toEqual([])

    await home.locator('.home-tab', { hasText: '手牌' }).click()
    await home.locator('.card-board .card-tile').first().waitFor()
    expect(await overflowOf(page, 'long-cards')).toEqual([])

    const BILLS = '/pages/admin/operate/orderBill/billList'
    await home.locator('.home-bill').click()
    await waitTop(page, BILLS)
    const bills = layer(page, BILLS)
    await bills.locator('.bill-tile').first().waitFor()
    expect(await overflowOf(page, 'long-bills-paid')).toEqual([])
    await bills.locator('.bill-list__tab', { hasText: '未结账账单' }).click()
    // A plain wait for a tile could be met by the paid list still on screen; this text shows the
    // unpaid one has arrived.
    await bills.locator('.bill-tile', { hasText: '未结账' }).first().waitFor()
    expect(await overflowOf(page, 'long-bills-unpaid')).toEqual([])

    const DETAILS = '/pages/admin/operate/orderBill/billDetails'
    await bills.locator('.bill-tile').first().click()
    await waitTop(page, DETAILS)
    await layer(page, DETAILS).locator('.bd-order').first().waitFor()
    expect(await overflowOf(page, 'long-bill-details')).toEqual([])
    // Two steps back, details then bills, bring the home page with its tab bar on top again.
    await layer(page, DETAILS).locator('.van-nav-bar__left').click()
    await waitTop(page, BILLS)
    await bills.locator('.van-nav-bar__left').click()
    await waitTop(page, HOME)

    const BOARD = '/pages/admin/technician/technician'
    await page.locator('.van-tabbar-item', { hasText: '技师' }).click()
    await waitTop(page, BOARD)
    await layer(page, BOARD).locator('.tech-tile').first().waitFor()
    expect(await overflowOf(page, 'long-technicians')).toEqual([])

    const RESERVE = '/pages/reserve/reserve'
    const FORM = '/pages/reserve/reserveAdd'
    await page.locator('.van-tabbar-item', { hasText: '功能' }).click()
    await waitTop(page, '/pages/admin/menu/menu')
    await page.locator('.menu-entry', { hasText: '预约管理' }).click()
    await waitTop(page, RESERVE)
    await layer(page, RESERVE).locator('.reserve-card').first().waitFor()
    expect(await overflowOf(page, 'long-reservations')).toEqual([])
    await layer(page, RESERVE).locator('.reserve__add').click()
    await waitTop(page, FORM)
    const row = (key: string) => layer(page, FORM).locator(`[data-cell="${key}"]`)
    await row('TechnicianNo').locator('button').click()
    await page.locator('.van-popup:visible').first().waitFor()
    expect(await overflowOf(page, 'long-technician-picker')).toEqual([])
  })
})
