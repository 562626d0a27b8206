/*
 * Plays the floor manager's work on the technician board from end to end: queue changes, leave,
 * clock operations and a notice, and then a shop whose board can only be looked at. A flow opens
 * its own phone, signs in through openBoard and works through small locator helpers, which look
 * the page up afresh at each use. Results are checked on two sides: toasts, fields and tile
 * letters on the screen, and the requests that the demo's journal has recorded. The journal keeps
 * calls in order, so a flow that wants to judge one step alone empties it right before that step.
 * toastGone keeps the steps of a longer flow apart.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, appStore, control, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'

/**
 * Assigned inside each flow, so the helper below is handed a function and not the value, which is
 * still unset when the flows are registered.
 */
let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const BOARD = '/pages/admin/technician/technician'
/**
 * A plain string given to hasText matches any part of a text, so '换项目' would also find '换项目加钟'.
 * The anchors demand the whole text, and escaping keeps signs such as '+' or '(' from acting as
 * pattern syntax.
 */
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

const board = (page: Page) => page.locator('[data-page="pages/admin/technician/technician"]')
/** A technician's tile on one queue of the board. */
const tile = (page: Page, no: string, queue = '足疗组') =>
  board(page).locator('.tech-view__group', { has: page.locator('.tech-view__group-name', { hasText: exact(queue) }) })
    .locator('.tech-tile').filter({ has: page.locator('.tech-tile__no', { hasText: exact(no) }) })
const letter = async (t: Locator) => (await t.locator('.tech-tile__letter').innerText()).trim()
/**
 * Only a menu on screen counts; one left hidden in the page would otherwise make the locator
 * ambiguous.
 */
const menu = (page: Page) => page.locator('.oper-menu:visible')
const entry = (page: Page, label: string) => menu(page).locator('.oper-menu__entry', { hasText: exact(label) })
const dialog = (page: Page) => page.locator('.technician__dialog:visible')
/**
 * Form rows are found by the key of their field and not by their label, and only inside the open
 * dialog.
 */
const row = (page: Page, key: string) => dialog(page).locator(`.cell-view[data-cell="${key}"]`)
const confirm = (page: Page) => dialog(page).locator('.model-popup__confirm').click()

/**
 * Bodies of the recorded calls to one path, in the order of the journal. The path is compared
 * first, so OperType is read only from calls to that path, and not at all when no type is given.
 */
const sent = async (path: string, type?: string) => (await journal())
  .filter((c) => c.path === path && (type === undefined || (c.body as { OperType?: string }).OperType === type))
  .map((c) => c.body as Record<string, unknown>)

/** A picture once the popups' transitions have ended. */
async function still(page: Page, name: string) {
  await page.waitForTimeout(500)
  await shot(page, name)
}
/**
 * Returns at once when no toast is up. The timeout is swallowed on purpose: a toast that stays
 * longer than 5 seconds does not fail the flow here, but leaves it to the next check.
 */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/**
 * shopRow is handed on to signIn for an account that has to choose a shop; without it the argument
 * stays undefined. Every flow here starts with this call.
 */
async function openBoard(page: Page, account: string, shopRow?: number) {
  await page.goto(APP_URL)
  await signIn(page, account, '123456', shopRow)
  await waitTop(page, '/pages/admin/home/home')
  await toastGone(page)
  await page.locator('.van-tabbar-item', { hasText: '技师' }).click()
  await waitTop(page, BOARD)
  // Reading texts with allInnerTexts or count does not wait for anything, so the flows rely on the
  // board having its tiles when this returns.
  await board(page).locator('.tech-tile').first().waitFor()
}

describe('technician dispatch board, floor manager of 悦足堂·滨江店', () => {
  it('shows the queues under the header buttons and circles a free technician', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'manager')
    expect(await board(page).locator('.technician__header-button').allInnerTexts()).toEqual(['技师挂牌', '技师调班', '技师休假'])
    expect(await board(page).locator('.tech-view__group-name').allInnerTexts()).toEqual(['足疗组', '推拿组', '采耳修脚组'])
    expect((await appStore(page))._AutoRequestKey).toBe('TechList')
    await still(page, 'technician-board')

    await tile(page, '19').click()
    expect(await menu(page).locator('.oper-menu__heading').allInnerTexts()).toEqual(['空闲技师'])
    expect(await menu(page).locator('.oper-menu__label').allInnerTexts()).toEqual(['落牌', '调牌', '置头牌', '置尾牌', '圈牌', '停牌', '加班', '通知提醒'])
    await still(page, 'technician-menu-free')

    await entry(page, '圈牌').click()
    await dialog(page).waitFor()
    expect(await row(page, 'WorkDes').locator('input').inputValue()).toBe('客人点名预留')
    await still(page, 'technician-circle-dialog')
    // From here on the journal holds only what the confirmation sends, which lets the comparison
    // below demand exactly one call.
    await control('journal', undefined, 'DELETE')
    await confirm(page)
    await waitToast(page, '圈牌成功')
    // The typed reason and a time are joined by '&' into one field, as in '客人点名预留&05-12 14:30'.
    // The time varies from run to run, so only its shape is checked.
    expect(await sent('/api/Manager/TechOperDO')).toEqual([{
      EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'QuanPai', TechNOs: '19', WorkDes: expect.stringMatching(/^客人点名预留&\d\d-\d\d \d\d:\d\d$/),
    }])
    // The toast may come before the board has fresh data, so the letter is polled and not read
    // once.
    await expect.poll(() => letter(tile(page, '19'))).toBe('圈')
    await still(page, 'technician-circled')
  })

  it('puts technicians on a queue by the header button; a refused number is shown and spoken', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'manager')
    // Number 36 already stands on this queue, marked 落. The flow later puts it on 足疗组, so the
    // queue has to be named to tell the two tiles apart.
    expect(await letter(tile(page, '36', '推拿组'))).toBe('落')

    await board(page).locator('.technician__header-button', { hasText: '技师挂牌' }).click()
    await dialog(page).waitFor()
    expect(await dialog(page).locator('.cell-view__label').allInnerTexts()).toEqual(['队列', '技师'])
    await row(page, 'QueueNO').locator('.cell-view__picker').click()
    await page.locator('.van-picker-column__item:visible', { hasText: '推拿组' }).click()
    // Lets the column come to rest on the tapped entry before the choice is confirmed.
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm:visible').click()
    // Written with a full-width plus sign. The text travels as it was typed, and the refusal names
    // it whole, as one number that does not exist.
    await row(page, 'TechNOs').locator('input').fill('36＋19')
    await still(page, 'technician-listing-dialog')
    await confirm(page)
    await waitToast(page, '技师不存在：36＋19')
    await toastGone(page)

    await board(page).locator('.technician__header-button', { hasText: '技师挂牌' }).click()
    await dialog(page).waitFor()
    // After a refusal the dialog opens afresh. The queue is back at its first choice too: nothing
    // is picked this time, and the second request below carries QueueNO '01' where the first had
    // '02'.
    expect(await row(page, 'TechNOs').locator('input').inputValue()).toBe('')
    await row(page, 'TechNOs').locator('input').fill('36')
    await confirm(page)
    await waitToast(page, '挂牌成功')
    await expect.poll(() => letter(tile(page, '36', '足疗组'))).toBe('空')
    const bodies = await sent('/api/Manager/TechOperDO', 'GuaPai')
    // The journal was not emptied in this flow, so both attempts appear in order. The refused one
    // is there as well, which shows that the shop turned it down and not the form.
    expect(bodies).toEqual([
      { EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'GuaPai', QueueNO: '02', TechNOs: '36＋19' },
      { EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'GuaPai', QueueNO: '01', TechNOs: '36' },
    ])
  })

  it('sends a technician on leave by the hour and ends the leave from the 休假 tab', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'manager')
    await board(page).locator('.technician__header-button', { hasText: '技师休假' }).click()
    await dialog(page).waitFor()
    await row(page, 'Type').locator('.cell-view__picker').click()
    await page.locator('.van-picker-column__item:visible', { hasText: '按时休' }).click()
    await page.waitForTimeout(400)
    await page.locator('.van-picker__confirm:visible').click()
    // Choosing leave by the hour brings a begin time that is already filled in, down to the
    // minute.
    expect(await row(page, 'BeginTime').locator('input').inputValue()).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d$/)
    await row(page, 'TechNOs').locator('input').fill('23')
    await row(page, 'WorkDes').locator('textarea').fill('临时有事')
    await still(page, 'technician-leave-dialog')
    await confirm(page)
    await waitToast(page, '休假成功')

    await board(page).locator('.tech-view__tab', { hasText: '休假' }).click()
    // The 休假 tab is searched across the whole board, without the queue group that tile() asks for.
    // The locator is evaluated at each use, so the count at the end sees the board as it is then.
    const leave = board(page).locator('.tech-tile').filter({ has: page.locator('.tech-tile__no', { hasText: exact('23') }) })
    await leave.waitFor()
    await still(page, 'technician-leave-tab')
    await leave.click()
    // For a technician on leave the menu has this single entry, where a free one gets eight.
    expect(await menu(page).locator('.oper-menu__label').allInnerTexts()).toEqual(['销假'])
    await entry(page, '销假').click()
    await dialog(page).waitFor()
    // The number comes from the tapped tile, so nothing has to be typed to end the leave.
    expect(await row(page, 'TechNOs').locator('input').inputValue()).toBe('23')
    await confirm(page)
    await waitToast(page, '销假成功')
    await expect.poll(() => leave.count()).toBe(0)
  })

  it('runs the clock of a technician\'s current service: 起钟 with a hand card, 加钟, 换技师 by the picker', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'manager')
    // 12 waits in room 101 to start; the bill has no hand card and 悦足堂 asks for one.
    await tile(page, '12').click()
    expect(await menu(page).locator('.oper-menu__heading').allInnerTexts()).toEqual(['上钟操作', '未上钟技师'])
    // Limited to the clock grid, because the menu also shows a second group under its own heading.
    expect(await menu(page).locator('.oper-menu__grid--clock .oper-menu__label').allInnerTexts()).toEqual(['起钟', '换项目', '换项目加钟', '换技师'])
    await still(page, 'technician-menu-waiting')
    await entry(page, '起钟').click()
    await dialog(page).waitFor()
    await row(page, 'HandCardNO').locator('input').fill('A15')
    await control('journal', undefined, 'DELETE')
    await confirm(page)
    await waitToast(page, '起钟成功')
    // Kept for the rest of the flow: its DetailID proves that the later requests concern the same
    // service.
    const [start] = await sent('/api/Manager/OperDO', 'QiZhong')
    expect(start).toEqual(expect.objectContaining({ CardNO: 'K1001', RoomNO: '101', HandCardNO: 'A15', teachNo: '12', minTotal: expect.any(Number) }))
    expect(start.OrderNo).toMatch(/\w+/)
    await expect.poll(() => letter(tile(page, '12'))).toBe('上')
    // The next taps land on the same tile, so the old toast has to be out of the way first.
    await toastGone(page)

    await tile(page, '12').click()
    await entry(page, '加钟').click()
    await dialog(page).waitFor()
    await dialog(page).locator('.technician__clock-choice', { hasText: '半个钟' }).click()
    await still(page, 'technician-add-clock')
    await confirm(page)
    await waitToast(page, '加钟成功')
    // Half a clock is sent as the number 0.5, on the service that was started above.
    expect((await sent('/api/Manager/OperDO', 'JiaZhong'))[0]).toEqual(expect.objectContaining({ Count: 0.5, DetailID: start.DetailID }))
    await toastGone(page)

    await tile(page, '12').click()
    await entry(page, '换技师').click()
    await dialog(page).waitFor()
    await row(page, 'TechnicianNO').locator('.cell-view__select-btn').click()
    const picker = page.locator('.select-tech:visible')
    await picker.locator('.tech-tile').first().waitFor()
    // One technician can stand on several queues, as 36 does in the flow above, so the first
    // matching tile is taken.
    await picker.locator('.tech-tile').filter({ has: page.locator('.tech-tile__no', { hasText: exact('19') }) }).first().click()
    await still(page, 'technician-change-picker')
    await picker.locator('.select-tech__confirm').click()
    // The picker only fills the field; nothing is sent until the dialog itself is confirmed.
    expect(await row(page, 'TechnicianNO').locator('input').inputValue()).toBe('19')
    await still(page, 'technician-change-dialog')
    await confirm(page)
    await waitToast(page, '换技师成功')
    expect((await sent('/api/Manager/OperDO', 'HuanJiShi'))[0]).toEqual(expect.objectContaining({ TechnicianNO: '19', DetailID: start.DetailID }))
  })

  it('sends a notice to one technician and closes its dialog', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'manager')
    await tile(page, '08').click()
    await entry(page, '通知提醒').click()
    await dialog(page).waitFor()
    await row(page, 'notice').locator('textarea').fill('请到前台')
    await still(page, 'technician-notice')
    await control('journal', undefined, 'DELETE')
    await confirm(page)
    await waitToast(page, '通知成功')
    const calls = (await journal()).filter((c) => c.path === '/api/Manager/PostTechNotice')
    // This call carries its values in the query and not in the body. URLSearchParams decodes them,
    // so the Chinese text can be compared as it was typed.
    expect(calls.map((c) => [new URLSearchParams(c.query).get('employeeid'), new URLSearchParams(c.query).get('techno'), new URLSearchParams(c.query).get('notice')]))
      .toEqual([['1001', '08', '请到前台']])
    await expect.poll(() => dialog(page).count()).toBe(0)
  })
})

describe('technician dispatch board of a cloud-run shop', () => {
  it('only shows the queue: no header buttons, a tap opens nothing', async () => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page, 'owner', 1)
    expect((await appStore(page))._AppOperMode).toBe('2')
    // A count of zero means something here only because openBoard has already waited for the
    // tiles.
    expect(await board(page).locator('.technician__header-button').count()).toBe(0)
    await board(page).locator('.tech-tile').first().click()
    // count() answers at once, so a menu that opens a little late would be missed without this
    // pause.
    await page.waitForTimeout(400)
    expect(await page.locator('.oper-menu:visible').count()).toBe(0)
    await still(page, 'technician-board-look-only')
  })
})
