/*
 * Takes one unpaid bill through the admin pages in a browser: signs in as manager, finds the bill
 * by its room, edits its remark and booker, and opens it again. The edits are checked on the page,
 * in the journal of service calls, in the app's own store and once more after reopening. The steps
 * form one chain, with the room and the booker read from the screen early and compared later, so
 * they cannot be reordered or run alone.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, appStore, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
// Handed over as a function because phone is still unassigned when this line runs; the test sets
// it.
eachFlowOnFreshDemo(() => phone)

const HOME = '/pages/admin/home/home'
const LIST = '/pages/admin/operate/orderBill/billList'
const DETAILS = '/pages/admin/operate/orderBill/billDetails'
const list = (page: Page) => page.locator('[data-page="pages/admin/operate/orderBill/billList"]')
const details = (page: Page) => page.locator('[data-page="pages/admin/operate/orderBill/billDetails"]')

async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}
/**
 * Resolves once no toast is visible, and also after 5 seconds if one stays, since the timeout is
 * swallowed. It matters between the two edits, which both answer 修改成功: the old toast would satisfy
 * the second wait.
 */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

describe('bills', () => {
  it('lists paid and unpaid bills, searches them, and edits an unpaid bill\'s remark and booker', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, HOME)

    await page.locator('[data-page="pages/admin/home/home"] .home-bill').click()
    await waitTop(page, LIST)
    await list(page).locator('.bill-tile').first().waitFor()
    // Whitespace is stripped because the pattern expects the label and the amount with nothing
    // between them.
    const paidTab = (await list(page).locator('.bill-list__tab').first().innerText()).replace(/\s+/g, '')
    expect(paidTab).toMatch(/^已结账账单￥\d/)
    expect(await list(page).locator('.bill-tile').first().innerText()).toContain('已结账')
    await still(page, 'bills-paid')

    await list(page).locator('.bill-list__tab', { hasText: '未结账账单' }).click()
    // Waits for an unpaid tile before counting, as paid tiles may still be on screen right after
    // the click.
    await list(page).locator('.bill-tile', { hasText: '未结账' }).first().waitFor()
    const unpaidCount = await list(page).locator('.bill-tile').count()
    // At least two are needed, since the search must shrink the list and still leave a tile to
    // open.
    expect(unpaidCount).toBeGreaterThan(1)
    const first = list(page).locator('.bill-tile').first()
    const room = ((await first.innerText()).match(/房间：(\S+)/) ?? [])[1]
    expect(room).toBeTruthy()
    await list(page).locator('.bill-list__search input').fill(room)
    await page.waitForFunction((n) => document.querySelectorAll('.bill-tile').length < n, unpaidCount)
    await still(page, 'bills-unpaid-search')

    await list(page).locator('.bill-tile').first().click()
    await waitTop(page, DETAILS)
    await details(page).locator('.bd-order').first().waitFor()
    expect(await details(page).locator('.bd-head').innerText()).not.toContain('结账单号')
    await still(page, 'bills-details')

    // The remark.
    await details(page).locator('.bd-order__remark').first().click()
    const remark = page.locator('.bd-remark textarea')
    await remark.waitFor()
    // An empty remark must be refused and leave the popup open, as the next fill uses the same
    // textarea.
    await remark.fill('')
    await page.locator('.van-popup:visible button', { hasText: '确定' }).last().click()
    await waitToast(page, '请输入备注')
    await toastGone(page)
    await remark.fill('靠窗安静')
    await page.locator('.van-popup:visible button', { hasText: '确定' }).last().click()
    await waitToast(page, '修改成功')
    await toastGone(page)
    expect(await details(page).locator('.bd-order__remark').first().innerText()).toContain('靠窗安静')

    // The booker.
    await details(page).locator('.bd-order__booker').first().click()
    const tile = page.locator('.select-booker__tile:visible').first()
    await tile.waitFor()
    const booker = await tile.getAttribute('data-no')
    await tile.click()
    await page.locator('button:visible', { hasText: '确认选择' }).click()
    await waitToast(page, '修改成功')
    expect(await details(page).locator('.bd-order__booker').first().innerText()).toContain(`订房人：${booker}`)
    await still(page, 'bills-details-edited')

    const edits = (await journal()).filter((c) => c.path === '/api/Manager/OperDO').map((c) => c.body as Record<string, unknown>)
    // The exact list also proves that the refused empty remark was not sent to this path: it would
    // appear as a third call.
    expect(edits.map((b) => [b.OperType, b.makeType])).toEqual([['XiuGaiTaiTou', 'Description'], ['XiuGaiTaiTou', 'Salesperson']])
    const handed = (await appStore(page)).OrderBillList as { index: number; children: Array<{ OrderMain: Record<string, unknown> }> }
    expect(handed.index).toBe(0)
    expect(handed.children[0].OrderMain).toMatchObject({ Description: '靠窗安静', Salesperson: booker })

    // Back on the list, and into the details again: the services hold the edit.
    await details(page).locator('.van-nav-bar__left').click()
    await waitTop(page, LIST)
    // The search text must survive the return, or the first tile could be another bill.
    expect(await list(page).locator('.bill-list__search input').inputValue()).toBe(room)
    await list(page).locator('.bill-tile').first().click()
    await waitTop(page, DETAILS)
    await details(page).locator('.bd-order__remark', { hasText: '靠窗安静' }).first().waitFor()
    expect(await details(page).locator('.bd-order__booker').first().innerText()).toContain(`订房人：${booker}`)
  })
})
