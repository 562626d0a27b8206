/*
 * Drives the room-order screen through playwright and checks its operations twice: by what the
 * page shows and by the bodies the demo shop's journal has received. Each flow opens its own
 * phone, goes through openRoomBills, then taps line menus, dialogs and picker sheets in the order
 * a user would. openRoomBills empties the journal as its last step, so operations() holds nothing
 * but what the flow itself sends. A flow waits for the result toast before it reads the journal,
 * because the read does not retry. The phone variable is shared with the hooks set up by
 * eachFlowOnFreshDemo, so a flow has to assign it before doing anything else.
 */
import { describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { APP_URL, appStore, control, eachFlowOnFreshDemo, holdOperation, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
// A getter rather than the variable: phone is still unassigned when this line runs, and passing
// its value would hand over undefined for good.
eachFlowOnFreshDemo(() => phone)

const HOME = '/pages/admin/home/home'
const ROOM_ORDER = '/pages/admin/home/modelRoom/roomOrder'

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)
/**
 * hasText matches any part of the row, so a row can be named by its technician or its state (技师08,
 * 等:) as well as by its item. That is needed where a bill holds the same item twice, as 101 does.
 * first() keeps a text that fits several rows from breaking playwright's rule that an action needs
 * a single match.
 */
const lineRow = (page: Page, text: string) => page.locator('.line-row', { hasText: text }).first()
/**
 * The anchors make the whole label match, so a longer label that merely contains the text is not
 * picked. The text enters the RegExp unescaped and must hold no special characters.
 */
const option = (page: Page, text: string) => visible(page, '.line-menu .line-menu__option').filter({ hasText: new RegExp(`^${text}$`) })
const dialog = (page: Page) => visible(page, '.line-dialog')
const orderEntry = (page: Page, text: string) => visible(page, '.order-card__entry').filter({ hasText: text }).first()
/**
 * The sheet prefix keeps .room-tile elements elsewhere, such as those of the room board, out of
 * the match. The name is anchored at its start only, since more text may follow it in the head; a
 * name that begins another one, such as A1 and A15, would match both.
 */
const tile = (page: Page, sheet: string, name: string) =>
  visible(page, `${sheet} .room-tile, ${sheet} .card-tile`).filter({ has: page.locator('.tile-head', { hasText: new RegExp(`^${name}`) }) })
const itemNames = (page: Page) => page.locator('.line-row__item').allInnerTexts()

/** The operation bodies the demo shop has received since the journal was last cleared. */
const operations = async () => (await journal()).filter((c) => c.path === '/api/Manager/OperDO').map((c) => c.body as Record<string, unknown>)
const clearJournal = () => control('journal', undefined, 'DELETE')
/** Lets the current toast go, so the next one is not mistaken for it. */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/** A screenshot once the sheets and dialogs have finished sliding in. */
async function look(page: Page, name: string) {
  // Playwright counts a sheet as visible while it is still sliding, so waiting for visibility
  // would not keep the picture from being taken midway.
  await page.waitForTimeout(450)
  await shot(page, name)
}

/** Signs the floor manager in and opens a room's bills from the room board. */
async function openRoomBills(page: Page, roomName: string) {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, HOME)
  // The exact match is made on the name element inside the tile, because the tile's whole text can
  // hold more than the room name.
  await page.locator('.room-tile', { has: page.locator('.room-tile__name', { hasText: new RegExp(`^${roomName}$`) }) }).click()
  await visible(page, '.room-menu .board-menu__entry').filter({ hasText: '查看账单' }).click()
  await waitTop(page, ROOM_ORDER)
  // A room can hold several bills, as 202 does, and waiting on a locator that matches more than
  // one element would fail without first().
  await page.locator('.order-card').first().waitFor()
  await toastGone(page)
  // Has to come after the sign-in and the loading of the bills; emptied earlier, the journal would
  // pick up their calls again.
  await clearJournal()
}

describe('room-order screen', () => {
  it('opens a room\'s bill from the board and places an order through the cart, binding a hand card first', async () => {
    phone = await openPhone()
    const { page } = phone
    await openRoomBills(page, '101')
    expect(await page.locator('.page-nav .van-nav-bar__title').innerText()).toBe('房间：101')
    expect((await appStore(page))._AutoRequestKey).toBe('RoomOrder')
    expect(await itemNames(page)).toEqual(['经典足疗(x1)', '铁观音(x1)', '经典足疗(x1)'])
    await look(page, 'room-order-opened')

    await orderEntry(page, '下单').click()
    await visible(page, '.shop-popup').waitFor()
    await visible(page, '.shop-popup__tab').filter({ hasText: '商品类' }).click()
    await visible(page, '.shop-popup__classes .van-sidebar-item').filter({ hasText: '小吃' }).click()
    await visible(page, '.shop-popup__item').filter({ hasText: '五香瓜子' }).click()
    await visible(page, '.set-product .item-popup__confirm').click()
    await visible(page, '.shop-popup__footer .van-button').filter({ hasText: '确认下单' }).click()

    // The shop wants a hand card for goods: the order waits for one.
    await waitToast(page, '需要绑定手牌下单')
    // Nothing has been tapped since the order was confirmed: the toast and this card picker both
    // follow from that one tap.
    expect(await visible(page, '.select-card .picker-sheet__title').innerText()).toBe('绑定手牌')
    await tile(page, '.select-card', 'A04').click()
    await look(page, 'room-order-bind-card')
    await visible(page, '.select-card .picker-sheet__confirm').click()
    await waitToast(page, '下单成功')
    // The list has one entry although the order was confirmed and then completed through the card
    // picker. Had the first attempt without a card reached the shop, there would be two bodies
    // here.
    expect(await operations()).toEqual([expect.objectContaining({
      OperType: 'MXiaDan', Description: '|1@2103', RoomNO: '101', HandCardNO: 'A04', CardNO: 'K1001', Salesperson: '',
    })])
    // The card number below is read once, without a retry, so the new line is awaited first as the
    // sign that the bill has been redrawn.
    await page.locator('.line-row__item', { hasText: '五香瓜子' }).waitFor()
    expect(await page.locator('.order-card__card').innerText()).toBe('手牌：A04')
    await look(page, 'room-order-ordered')
  })

  it('starts a clock with a hand card, ends a clock and cancels an item', async () => {
    phone = await openPhone()
    const { page } = phone
    await openRoomBills(page, '101')

    await lineRow(page, '等:').click()
    expect(await visible(page, '.line-menu .model-popup__title').innerText()).toBe('未起钟项目')
    await look(page, 'room-order-line-menu')
    await option(page, '起钟').click()
    // A room order without a hand card, in a shop that asks for one at the clock start.
    await dialog(page).locator('.model-popup__confirm').click()
    await waitToast(page, '请选择手牌')
    await dialog(page).locator('.cell-view__select-btn').click()
    await tile(page, '.select-card', 'A15').click()
    await visible(page, '.select-card .picker-sheet__confirm').click()
    // The picked card has to arrive in the dialog before the confirm; with the field still empty
    // the confirm would only meet the same refusal as above.
    await expect.poll(() => dialog(page).locator('[data-cell="HandCardNO"] input').inputValue()).toBe('A15')
    await look(page, 'room-order-start-clock')
    await dialog(page).locator('.model-popup__confirm').click()
    await waitToast(page, '起钟成功')
    await expect.poll(() => dialog(page).count()).toBe(0)
    // The journal is not emptied between the operations of this flow, so the newest body is taken
    // from the end. toEqual fixes the full set of fields here, while the toMatchObject checks
    // further down look only at the fields they name.
    expect((await operations()).at(-1)).toEqual({
      CardNO: 'K1001', RoomNO: '101', MainOrderNO: expect.any(String), OrderNO: expect.any(String), HandCardNO: 'A15',
      DetailID: expect.any(Number), OperType: 'QiZhong',
    })
    await lineRow(page, '技师12').locator('.status-badge', { hasText: '剩余:' }).waitFor()
    await toastGone(page)

    await lineRow(page, '技师08').click()
    await option(page, '落钟').click()
    await dialog(page).locator('.model-popup__confirm').click()
    await waitToast(page, '落钟成功')
    await lineRow(page, '技师08').locator('.status-badge', { hasText: '已落钟' }).waitFor()
    // No card was picked for this line. A15, given when the other line's clock was started, is
    // sent along with it.
    expect((await operations()).at(-1)).toMatchObject({ OperType: 'LuoZhong', HandCardNO: 'A15' })
    await toastGone(page)

    await lineRow(page, '铁观音').click()
    await option(page, '商品取消').click()
    expect(await dialog(page).locator('.cell-view').allInnerTexts()).toEqual(['房间\n101', '项目\n铁观音', '技师\n无', expect.stringContaining('取消原因')])
    await look(page, 'room-order-cancel')
    await dialog(page).locator('.model-popup__confirm').click()
    await waitToast(page, '取消成功')
    expect((await operations()).at(-1)).toMatchObject({ OperType: 'ItemCancel', CustomerName: '客人取消', RoomNO: '101' })
    await expect.poll(() => itemNames(page)).toEqual(['经典足疗(x1)', '经典足疗(x1)'])
    await expect.poll(() => visible(page, '.line-menu').count()).toBe(0)
    await look(page, 'room-order-after-lines')
  })

  it('moves ticked lines to another room', async () => {
    phone = await openPhone()
    const { page } = phone
    await openRoomBills(page, '101')

    await orderEntry(page, '项目转房').click()
    await lineRow(page, '铁观音').click()
    await lineRow(page, '等:').click()
    await look(page, 'room-order-selecting')
    await visible(page, '.room-order__select-bar .van-button').filter({ hasText: '确认选择' }).click()
    await tile(page, '.select-room', '108').click()
    await visible(page, '.select-room .picker-sheet__confirm').click()
    await visible(page, '.move-popup').waitFor()
    expect(await visible(page, '.move-popup .cell-view').allInnerTexts()).toEqual(['原房间\n101', '新房间\n108'])
    await look(page, 'room-order-move-prompt')
    await visible(page, '.move-popup .model-popup__confirm').click()
    await waitToast(page, '项目转房成功')
    const [move] = await operations()
    expect(move).toMatchObject({ OperType: 'ChangeItemRoom', RoomNO: '108', isMergeWithSourceOrder: 0, OperUser: '1001', PowerUser: '1001', mergeToNewRoomOrderNO: '' })
    // Two lines were ticked and one operation carries both.
    expect(move.orderItemIDs).toHaveLength(2)
    // The lines now stand on a record of this bill in the other room.
    await expect.poll(() => page.locator('.order-card__room').allInnerTexts()).toEqual(['房间：101', '房间：108'])
    // 101 began with three lines and two have moved, which leaves one. itemNames reads the whole
    // page, so this also shows that the new card for 108 does not list its lines yet.
    expect(await itemNames(page)).toEqual(['经典足疗(x1)'])
    expect(await page.locator('.room-order__select-bar').count()).toBe(0)
    await look(page, 'room-order-moved')
  })
})

describe('a clock start answered after the user has moved to the other bill', () => {
  it('keeps both main orders on the screen, and the remark typed meanwhile goes to the bill it was opened for', async () => {
    phone = await openPhone()
    const { page } = phone
    await openRoomBills(page, '202')
    const cards = page.locator('.order-card')
    // The data-order values in document order. They are compared with the OrderNO of the
    // operations further down, so they tell which bill an operation went to.
    const shownBills = () => cards.evaluateAll((els) => els.map((e) => (e as HTMLElement).dataset.order))
    const bills = await shownBills()
    expect(bills).toHaveLength(2)

    // The clock start reaches the shop at once; its reply is held until released.
    const { sending, release } = await holdOperation(page, 'QiZhong')

    await cards.nth(1).locator('.order-card__fold').click()
    await lineRow(page, '艾灸调理').click()
    await option(page, '起钟').click()
    await dialog(page).locator('.cell-view__select-btn').click()
    await tile(page, '.select-card', 'A15').click()
    await visible(page, '.select-card .picker-sheet__confirm').click()
    await expect.poll(() => dialog(page).locator('[data-cell="HandCardNO"] input').inputValue()).toBe('A15')
    await dialog(page).locator('.model-popup__confirm').click()
    // The dialog may be cancelled only once the call is on its way; cancelled sooner, there might
    // be no reply left to arrive late.
    await sending
    await dialog(page).locator('.model-popup__cancel').click()
    await expect.poll(() => dialog(page).count()).toBe(0)
    // Taps near the overlay's corner, since its middle can lie behind the popup. With several
    // overlays open, last() takes the one that comes last in the document.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 8, y: 8 } })
    await expect.poll(() => visible(page, '.line-menu').count()).toBe(0)
    await cards.nth(0).locator('[data-row="remark"]').click()
    const remark = visible(page, '.remark-popup')
    await remark.locator('textarea').fill('备注B')

    release()
    await waitToast(page, '起钟成功')
    // Shows that the late reply has been worked into the page. Without this wait the checks below
    // could pass on the state from before it.
    await lineRow(page, '艾灸调理').locator('.status-badge', { hasText: '剩余:' }).waitFor()
    expect(await shownBills()).toEqual(bills)
    expect(await remark.locator('textarea').inputValue()).toBe('备注B')
    await look(page, 'room-order-late-clock-start')
    await toastGone(page)

    await remark.locator('.model-popup__confirm').click()
    await waitToast(page, '修改成功')
    const [start, change] = await operations()
    expect([start.OperType, start.OrderNO]).toEqual(['QiZhong', bills[1]])
    expect(change).toMatchObject({ OperType: 'XiuGaiTaiTou', OrderNO: bills[0], Description: '备注B' })
    // The two bills have different main orders, so the remark must carry that of bills[0], even
    // though the clock start that finished in between belonged to bills[1].
    expect(change.MainOrderNO).not.toBe(start.MainOrderNO)
    await page.locator('.order-card__remark', { hasText: '备注B' }).waitFor()
    expect(await shownBills()).toEqual(bills)
  })
})
