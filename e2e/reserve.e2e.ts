/*
 * Runs the reservation list and form in a browser, once from the manager's functions tab and once
 * from the technician's work menu. The usual step is to clear the journal, act on the page, and
 * compare the visible cards with the calls made since. Because a save or a cancel is followed by a
 * reload of the list, card checks that come after one are polled. Two further tests intercept a
 * request to decide when its reply arrives, covering a save that outlives its form and two
 * overlapping cancels.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, address, appStore, control, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, topPage, waitToast, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const LIST = '/pages/reserve/reserve'
const FORM = '/pages/reserve/reserveAdd'

/**
 * The page roots carry the path without its leading slash, while `waitTop` expects it with one:
 * '/pages/reserve/reserve' becomes 'pages/reserve/reserve'.
 */
const list = (page: Page) => page.locator(`[data-page="${LIST.slice(1)}"]`)
const form = (page: Page) => page.locator(`[data-page="${FORM.slice(1)}"]`)
const cards = (page: Page) => list(page).locator('.reserve-card')
/**
 * Drops every whitespace character, so a label and its value on separate lines join into one
 * searchable text such as 客人：张先生.
 */
const cardTexts = async (page: Page) => (await cards(page).allInnerTexts()).map((t) => t.replace(/\s+/g, ''))
/**
 * The key is a field name such as Mobile or ItemName, the same name under which the value appears
 * in the saved body.
 */
const row = (page: Page, key: string) => form(page).locator(`[data-cell="${key}"]`)

/** The list calls since the journal was last cleared, as endpoint and query. */
async function calls(): Promise<string[]> {
  // Query parameters other than the four named are dropped, and the rest keep their order. A query
  // of `a=1&status=0` on PostYuYueList gives `PostYuYueList?status=0`; a call with none of the
  // four ends in a bare question mark, as `PostYuYueAdd?` does below.
  return (await journal())
    .filter((c) => /YuYue/.test(c.path))
    .map((c) => `${c.path.split('/').pop()}?${c.query.split('&').filter((p) => /^(status|techno|yuyeid|operuser)=/.test(p)).join('&')}`)
}
const clearJournal = () => control('journal', undefined, 'DELETE')
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/** Signs the manager in and opens the list from the functions tab; the journal then holds the list's calls only. */
async function openList(page: Page) {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, '/pages/admin/home/home')
  await page.locator('.van-tabbar-item', { hasText: '功能' }).click()
  await waitTop(page, '/pages/admin/menu/menu')
  await toastGone(page)
  // Cleared just before the list is opened, so the list's own first call is still recorded.
  await clearJournal()
  await page.locator('.menu-entry', { hasText: '预约管理' }).click()
  await waitTop(page, LIST)
  // Needs at least one reservation under the first tab; an empty list would run into the timeout.
  await cards(page).first().waitFor()
}

async function tab(page: Page, name: string) {
  await list(page).locator('.reserve__tab', { hasText: name }).click()
  // Waits for the loading mark to leave the document, so that cards read afterwards belong to the
  // chosen tab.
  await list(page).locator('.reserve__loading').waitFor({ state: 'detached' })
}

describe('reservations from the functions tab', () => {
  // One long flow in which each part builds on the state left by the one before: of the two
  // timed-out reservations one is cancelled and the other changed, which leaves that tab empty.
  it('lists by status, cancels, changes and adds a reservation', async () => {
    phone = await openPhone()
    const { page } = phone
    await openList(page)

    // The newest first; the room reservation among them is left out.
    expect(await list(page).locator('.van-nav-bar__title').innerText()).toBe('预约列表')
    expect(await list(page).locator('.reserve__tab').allInnerTexts()).toEqual(['预约登记', '赴约', '预约超时', '取消预约'])
    const first = await cardTexts(page)
    // The lazy group takes what stands between the two labels, so a reservation without a name
    // gives an empty string. A card lacking the labels would give undefined and fail.
    expect(first.map((t) => t.match(/客人：(.*?)手机号/)?.[1])).toEqual(['', '张先生', '王女士'])
    expect(first[2]).toContain('备注：两位一起，需要安静的房间')
    expect(first[1]).not.toContain('备注：')
    expect(await calls()).toEqual(['PostYuYueList?status=0'])
    await shot(page, 'reserve-list')

    // Each tab holds two cards, so the button count is a total: 4 means two cards with a change
    // and a cancel button each, and 0 means the status allows neither.
    for (const [name, ribbon, buttons] of [['赴约', '赴约', 0], ['预约超时', '超时', 4], ['取消预约', '取消', 0]] as const) {
      await tab(page, name)
      expect(await list(page).locator('.reserve-card__ribbon').allInnerTexts()).toEqual([ribbon, ribbon])
      expect(await list(page).locator('.reserve-card__btn').count()).toBe(buttons)
      await shot(page, `reserve-list-${ribbon}`)
    }

    // Cancel a timed-out one.
    await tab(page, '预约超时')
    // The tab's own list call has already been made, so only the cancel and the reload after it
    // remain to be compared.
    await clearJournal()
    await cards(page).first().locator('.reserve-card__btn', { hasText: '取消预约' }).click()
    await page.locator('.van-dialog', { hasText: '是否取消预约？' }).waitFor()
    await page.waitForTimeout(400)
    await shot(page, 'reserve-cancel-question')
    await page.locator('.van-dialog__confirm').click()
    await waitToast(page, '取消预约成功')
    await expect.poll(() => cards(page).count()).toBe(1)
    // The order matters: the status is set first, then the list is fetched again for the tab still
    // open, status 3.
    expect(await calls()).toEqual(['PostYuYueSetStatus?yuyeid=8&status=2&operuser=1001', 'PostYuYueList?status=3'])
    await toastGone(page)

    // Change the remaining timed-out one: the form starts from it, and the save registers it again.
    await cards(page).first().locator('.reserve-card__btn', { hasText: '修改预约' }).click()
    await waitTop(page, FORM)
    expect(await row(page, 'Mobile').locator('input').inputValue()).toBe('13912345607')
    // The test does not know the date beforehand, so it checks only the format and keeps the value
    // to compare with what is saved.
    const arrival = await row(page, 'PreStartTime').locator('input').inputValue()
    expect(arrival).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    expect(await row(page, 'ItemName').locator('input').inputValue()).toBe('肩颈理疗')
    await shot(page, 'reserve-change')
    await row(page, 'Peoples').locator('.number-box__plus').click()
    await clearJournal()
    await form(page).locator('.reserve-add__confirm').click()
    await waitToast(page, '预约成功')
    await waitTop(page, LIST)
    // The reload asks for status 3 again, so coming back from the form keeps the tab the user had
    // left.
    await expect.poll(() => calls()).toEqual(['PostYuYueAdd?', 'PostYuYueList?status=3'])
    const saved = (await journal()).find((c) => c.path.endsWith('PostYuYueAdd'))!.body as Record<string, unknown>
    // The ID is kept, so the existing reservation is updated rather than a second one added. Its
    // status returns to 0, which is why it disappears from the timed-out tab. One tap on plus
    // makes Peoples 2.
    expect(saved).toMatchObject({ ID: '7', Status: 0, ItemNo: '1102', ZhongMode: 'C', Peoples: 2, PreStartTime: arrival, OperUser: '1001' })
    await expect.poll(() => cards(page).count()).toBe(0)
    expect((await appStore(page)).reserveLoad).toBeUndefined()
    await toastGone(page)

    // Leaving the form with "取消" does not reload the list.
    await tab(page, '预约登记')
    await list(page).locator('.reserve__add').click()
    await waitTop(page, FORM)
    await clearJournal()
    await form(page).locator('.reserve-add__cancel').click()
    await waitTop(page, LIST)
    // No call is expected, so a set pause stands in for an event to wait for.
    await page.waitForTimeout(300)
    expect(await calls()).toEqual([])

    // Add one with an item from the picker.
    await list(page).locator('.reserve__add').click()
    await waitTop(page, FORM)
    // A form opened for adding starts with an empty name, even though the same form was filled
    // from a reservation earlier in this test.
    expect(await row(page, 'CustomerName').locator('input').inputValue()).toBe('')
    await row(page, 'TechnicianNo').locator('input').fill('19')
    await row(page, 'CustomerName').locator('input').fill('测试客人')
    // A landline with its area code keeps its leading zero.
    await row(page, 'Mobile').locator('input').fill('05718765432')
    await row(page, 'ItemName').locator('button').click()
    const picker = page.locator('.select-project-v2')
    await picker.waitFor()
    await picker.locator('.van-sidebar-item', { hasText: '按摩推拿' }).click()
    await picker.locator('.tech-select__item', { hasText: '泰式按摩' }).click()
    await shot(page, 'reserve-item-picker')
    await picker.locator('.tech-select__confirm').click()
    // The chosen item's number goes out with the name as edited in the row.
    await row(page, 'ItemName').locator('input').fill('泰式按摩（90分钟）')
    await row(page, 'PreWay').locator('.van-radio', { hasText: '微信' }).click()
    await form(page).locator('textarea').fill('第一次来')
    await page.waitForTimeout(300)
    await shot(page, 'reserve-add')
    await clearJournal()
    await form(page).locator('.reserve-add__confirm').click()
    await waitToast(page, '预约成功')
    await waitTop(page, LIST)
    const added = (await journal()).find((c) => c.path.endsWith('PostYuYueAdd'))!.body as Record<string, unknown>
    expect(added).toMatchObject({ Mobile: '05718765432', ItemNo: '1103', ItemName: '泰式按摩（90分钟）' })
    // The list reloads after the form closes, so its first card is polled until the new
    // reservation heads it. The empty string stands in while there are no cards.
    await expect.poll(async () => (await cardTexts(page))[0] ?? '').toContain('客人：测试客人')
    await toastGone(page)
    const top = (await cardTexts(page))[0]
    expect(top).toContain('技师号：19')
    expect(top).toContain('预约项目：泰式按摩')
    expect(top).toContain('预约方式：微信')
    await shot(page, 'reserve-list-added')
  })
})

describe('a save that comes back after the form was left', () => {
  it('tells its outcome and leaves the user on the list', async () => {
    phone = await openPhone()
    const { page } = phone
    await openList(page)

    // The save's reply is held until the user is back on the list.
    let release = () => {}
    // Two promises steer the save: `saving` resolves when the request leaves the form, and `held`
    // keeps it from travelling on until `release()` is called.
    const held = new Promise<void>((resolve) => { release = resolve })
    let sent = () => {}
    const saving = new Promise<void>((resolve) => { sent = resolve })
    await page.route('**/api/**/PostYuYueAdd**', async (route) => {
      sent()
      await held
      await route.continue()
    })
    await cards(page).first().locator('.reserve-card__btn', { hasText: '修改预约' }).click()
    await waitTop(page, FORM)
    await form(page).locator('.reserve-add__confirm').click()
    // Without this wait the form might be cancelled before the save had gone out, and the test
    // would miss the case it is about.
    await saving
    await form(page).locator('.reserve-add__cancel').click()
    await waitTop(page, LIST)
    // The held request has not reached the demo yet, so clearing loses nothing; its entry can
    // appear only after `release()`.
    await clearJournal()
    release()
    await waitToast(page, '预约成功')
    await expect.poll(async () => (await journal()).map((c) => c.path.split('/').pop())).toContain('PostYuYueAdd')
    // Well past the form's 500 ms: no way back is taken from the list.
    await page.waitForTimeout(1500)
    // The app's top page and the browser's address are compared separately, since a stray step
    // back could move one without the other.
    expect([await topPage(page), await address(page)]).toEqual([LIST, LIST])
    expect(await list(page).isVisible()).toBe(true)
    expect(await form(page).count()).toBe(0)
    await shot(page, 'reserve-late-save')
  })
})

describe('a second cancel while the first one runs', () => {
  it('is sent at once, and both reservations end cancelled', async () => {
    phone = await openPhone()
    const { page } = phone
    await openList(page)
    const before = await cards(page).count()

    // The first cancel's reply is held until the second has gone out.
    let release = () => {}
    const held = new Promise<void>((resolve) => { release = resolve })
    let first = true
    await page.route('**/api/**/PostYuYueSetStatus**', async (route) => {
      // Here the request is delivered first and only its reply is held, so the demo has already
      // carried out the first cancel while the page still waits for it.
      const reply = await route.fetch()
      if (first) {
        // Reset before the wait, so the second request finds it false and is answered without
        // delay.
        first = false
        await held
      }
      await route.fulfill({ response: reply })
    })
    await clearJournal()
    // Picks a card by its current position. While the first reply is held the list has not been
    // reloaded, so index 1 still means the second card.
    const cancel = (i: number) => cards(page).nth(i).locator('.reserve-card__btn', { hasText: '取消预约' })
    await cancel(0).click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    await expect.poll(() => cancel(0).isDisabled()).toBe(true)
    await page.waitForTimeout(400)
    await shot(page, 'reserve-cancel-on-its-way')
    await cancel(1).click()
    await page.locator('.van-dialog:visible').getByText('确定').click()
    // Both calls are in the journal although the first reply is still held, which shows that the
    // second did not queue behind it.
    await expect.poll(async () => (await calls()).filter((c) => c.startsWith('PostYuYueSetStatus')).length).toBe(2)
    release()
    await expect.poll(() => cards(page).count()).toBe(before - 2)
  })
})

describe('reservations from the work menu', () => {
  it("a technician sees only their own and reserves for themselves", async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'tech')
    await waitTop(page, '/pages/tech/index')
    await toastGone(page)
    await page.locator('.tech-tab', { hasText: '综合' }).click()
    await clearJournal()
    await page.locator('.tech-work__entry', { hasText: '预约管理' }).click()
    await waitTop(page, LIST)
    await cards(page).first().waitFor()
    // The technician's list uses an endpoint of its own and sends the technician's number along,
    // where the manager's call above carried only the status.
    expect(await calls()).toEqual(['PostTechYuYueList?status=0&techno=08'])
    const shown = await cardTexts(page)
    expect(shown.map((t) => t.match(/手机号：(\d+)/)?.[1])).toEqual(['13912345603', '13912345601'])
    expect(shown.every((t) => t.startsWith('技师号：08'))).toBe(true)
    await shot(page, 'reserve-tech-list')

    await list(page).locator('.reserve__add').click()
    await waitTop(page, FORM)
    expect(await row(page, 'TechnicianNo').innerText()).toBe('技师号（必填）\n08')
    // With neither a button nor an input in the row, the number is shown as plain text and cannot
    // be changed to someone else's.
    expect(await row(page, 'TechnicianNo').locator('button, input').count()).toBe(0)
    await row(page, 'Mobile').locator('input').fill('13700005678')
    await shot(page, 'reserve-tech-add')
    await clearJournal()
    await form(page).locator('.reserve-add__confirm').click()
    await waitToast(page, '预约成功')
    await waitTop(page, LIST)
    await expect.poll(async () => (await cardTexts(page))[0] ?? '').toContain('手机号：13700005678')
    const saved = (await journal()).find((c) => c.path.endsWith('PostYuYueAdd'))!.body as Record<string, unknown>
    // The empty ID marks a new reservation, in contrast to the changed one above. Number and
    // operator come from the signed-in technician, and the untouched item goes out as empty
    // strings, so choosing one is optional.
    expect(saved).toMatchObject({ ID: '', TechnicianNo: '08', OperUser: '2001', ItemNo: '', ItemName: '' })
    await toastGone(page)
    await shot(page, 'reserve-tech-added')
  })
})
