/*
 * Drives the front desk home of the app in a phone-sized browser page and checks it from three
 * sides: what the boards draw, what the app keeps in its store, and which calls the services
 * journal. The flows sign in, tap tiles and menu entries through the small locator helpers, then
 * compare the journalled operation bodies with what was tapped. All flows share the `phone`
 * variable, which has to be set at the start of a flow because the cleanup after it reads the page
 * errors and closes the context through it. Later groups hold, delay or hang replies to check how
 * the boards behave when answers arrive late or after a shop switch. Toasts are let go between
 * steps, since two operations may show the same words.
 */
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, SERVICES, appStore, control, eachFlowOnFreshDemo, holdOperation, journal, openPhone, shot, signIn, waitToast, waitTop, type PhonePage } from './helpers'

let phone: PhonePage
// Passed as a function because `phone` is still unset when the hooks are registered; the hook
// after a flow calls it and gets the page that flow opened.
eachFlowOnFreshDemo(() => phone)

/**
 * Has the leading slash that waitTop compares with the address hash, while the data-page attribute
 * in the markup carries the same path without it.
 */
const HOME = '/pages/admin/home/home'
const ROOM_LIST = '/api/SaleOrder/PostRoomStatusListV2'
/**
 * A plain string given to hasText matches any part of the text. Escaping the special characters
 * and anchoring both ends makes the whole text count, so "A1" becomes ^A1$ and does not also find
 * the tile A15.
 */
const exact = (text: string) => new RegExp(`^${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}$`)

const home = (page: Page) => page.locator(`[data-page="pages/admin/home/home"]`)
/**
 * The same tile markup is drawn on the board and inside the bill pickers, so the scope decides
 * which copy is meant. Without it a room shown in both places would match twice and the click
 * would fail.
 */
const roomTile = (page: Page, name: string, scope = '.room-board') =>
  page.locator(`${scope} .room-tile`).filter({ has: page.locator('.room-tile__name', { hasText: exact(name) }) })
const cardTile = (page: Page, no: string, scope = '.card-board') =>
  page.locator(`${scope} .card-tile`).filter({ has: page.locator('.card-tile__head', { hasText: exact(no) }) })
const menu = (page: Page, kind: 'room' | 'card') => page.locator(`.${kind}-menu`)
const menuLabels = (page: Page, kind: 'room' | 'card') => menu(page, kind).locator('.board-menu__label').allInnerTexts()
/**
 * Matches on the end of the class attribute, so one helper reads both room-tile__letter and
 * card-tile__letter. It reads the letter once; to wait for a change, the flows filter the letter
 * by its text and wait for that.
 */
const letter = async (tile: Locator) => (await tile.locator('[class$="__letter"]').innerText()).trim()
const dialog = (page: Page) => page.locator('.van-dialog:visible')
/**
 * Returns the request bodies in the order the journal lists them, going back to the last reset or
 * clearing of the journal. A flow that did two merges therefore gets both, and comparing with a
 * whole array also proves that no further call of the type was made.
 */
const operations = async (type: string) => (await journal())
  .filter((c) => c.path === '/api/Manager/OperDO' && (c.body as { OperType?: string }).OperType === type)
  .map((c) => c.body as Record<string, unknown>)
/** A picture once the popups' transitions have ended. */
async function still(page: Page, name: string) {
  // A fixed pause, as the screenshot would otherwise catch a popup half way through its slide or
  // fade.
  await page.waitForTimeout(500)
  await shot(page, name)
}
/** Lets the current toast go, so the next one is not mistaken for it. */
const toastGone = (page: Page) => page.locator('.van-toast:visible').first().waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/**
 * Leave shopRow out for an account that signs in without a shop wheel; when given, it is the
 * zero-based row on the wheel, so 1 picks the second shop.
 */
async function openHome(page: Page, account: string, shopRow?: number) {
  await page.goto(APP_URL)
  await signIn(page, account, '123456', shopRow)
  await waitTop(page, HOME)
  // The address changes before the room list has arrived, so the first tile is the sign that the
  // board is usable. A flow that needs to act before that moment can't use this helper.
  await page.locator('.room-board .room-tile').first().waitFor()
  await toastGone(page)
}

/**
 * Expects the menu to be opened by a tap on a tile beforehand. The label must equal the entry's
 * whole text, so a wrong or longer label makes the click time out instead of hitting a neighbour.
 */
async function tapMenu(page: Page, kind: 'room' | 'card', label: string) {
  await menu(page, kind).locator('.board-menu__entry', { hasText: exact(label) }).click()
}

describe('front desk home, floor manager of 悦足堂·滨江店', () => {
  it('shows both boards, and opens the message list and the bill list over the selected board', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'manager')
    expect(await home(page).locator('.home-tab').allInnerTexts()).toEqual(['房间', '手牌'])
    expect(await home(page).locator('.home-tab--on').innerText()).toBe('房间')
    expect(await home(page).locator('.home-msg').isVisible()).toBe(true)
    // _AutoRequestKey follows what is in front: RoomList or CardList for the selected board, and
    // an empty string while another page covers the home. The rest of the flow checks each of
    // these changes.
    expect((await appStore(page))._AutoRequestKey).toBe('RoomList')
    expect(await letter(roomTile(page, '111'))).toBe('脏')
    await still(page, 'frontdesk-rooms')

    await home(page).locator('.home-tab', { hasText: '手牌' }).click()
    await cardTile(page, 'A01').waitFor()
    expect((await appStore(page))._AutoRequestKey).toBe('CardList')
    // The room board must give way to the card board, not just sit beside it; isVisible answers at
    // once and is false for a hidden tile.
    expect(await roomTile(page, '111').isVisible()).toBe(false)
    await still(page, 'frontdesk-cards')

    await home(page).locator('.home-msg').click()
    await waitTop(page, '/pages/msg/msg')
    await page.locator('[data-page="pages/msg/msg"] .notice').first().waitFor()
    expect((await appStore(page))._AutoRequestKey).toBe('')
    await still(page, 'frontdesk-messages')
    await page.locator('[data-page="pages/msg/msg"] .van-nav-bar__left').click()
    await waitTop(page, HOME)
    // Waited for instead of read once, because the address may show the home before the key is set
    // again. The value is stored as JSON under the prefix that appStore strips, and the fallback
    // '""' parses to an empty string when the key is absent. CardList proves that the selected tab
    // survived the visit.
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('korvela:_AutoRequestKey') ?? '""') === 'CardList')

    await home(page).locator('.home-bill').click()
    await waitTop(page, '/pages/admin/operate/orderBill/billList')
    expect((await appStore(page))._AutoRequestKey).toBe('')
    await still(page, 'frontdesk-bill-list')
    await page.locator('[data-page="pages/admin/operate/orderBill/billList"] .van-nav-bar__left').click()
    await waitTop(page, HOME)
    await page.waitForFunction(() => JSON.parse(localStorage.getItem('korvela:_AutoRequestKey') ?? '""') === 'CardList')
    expect(await cardTile(page, 'A01').isVisible()).toBe(true)
  })

  it('opens a room with guests and a booker, cleans a dirty room and changes room statuses', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'manager')

    await roomTile(page, '108').click()
    await menu(page, 'room').waitFor()
    expect(await menuLabels(page, 'room')).toEqual(['开房', '改脏房', '改占用', '改过夜', '改维修房'])
    await still(page, 'frontdesk-room-menu-idle')
    await tapMenu(page, 'room', '开房')
    const form = page.locator('.room-open')
    await form.waitFor()
    // One press of plus leads to Count 2 in the operation below, so the form starts from one
    // guest.
    await form.locator('.cell-view[data-cell="Count"] .number-box__plus').click()
    await form.locator('.cell-view[data-cell="SalespersonName"] button').click()
    await page.locator('.select-booker:visible .select-booker__tile[data-no="1101"]').click()
    await page.locator('.select-booker:visible').getByText('确认选择').click()
    await form.locator('.cell-view[data-cell="CustomerName"] input').fill('张先生')
    await still(page, 'frontdesk-room-open')
    await form.getByText('确认开房').click()
    await waitToast(page, '开房成功')
    await dialog(page).getByText('是否进入房间账单？').waitFor()
    await dialog(page).getByText('取消').click()
    // The dialog may stay in the document with an inline display of none, which counts as gone
    // here. The next tap on the board must not land on a dialog that is still closing.
    await page.waitForFunction(() => !document.querySelector('.van-dialog:not([style*="display: none"])'))
    // Compares the whole body, so a field added, lost or renamed fails here. The booker appears by
    // the number 1101 that was tapped, fields left alone go out as empty strings, and K1001 is the
    // signed-in manager's card.
    expect(await operations('KaiFang')).toEqual([{
      RoomNO: '108', CardNO: 'K1001', Count: 2, RoomCard: '', CustomerName: '张先生', CustomerMobile: '', Salesperson: '1101', Description: '', OperType: 'KaiFang',
    }])
    // The success toast alone does not show that the board was refreshed, so the flow waits until
    // the tile itself carries the new letter.
    await roomTile(page, '108').locator('.room-tile__letter', { hasText: '占' }).waitFor()
    await toastGone(page)

    await roomTile(page, '111').click()
    expect(await menuLabels(page, 'room')).toEqual(['清房', '改维修房'])
    await tapMenu(page, 'room', '清房')
    const clean = page.locator('.room-clean')
    await clean.waitFor()
    // The manager keeps rooms himself, so the form starts with him.
    expect(await clean.locator('.cell-view[data-cell="EmployeeName"] input').inputValue()).toBe('陈建国')
    // Replaces the preset person, so that the operation can be seen to carry the choice and not
    // the default.
    await clean.locator('.cell-view[data-cell="EmployeeName"] button').click()
    await page.locator('.select-booker:visible .select-booker__tile[data-no="3001"]').click()
    await page.locator('.select-booker:visible').getByText('确认选择').click()
    expect(await clean.locator('.cell-view[data-cell="EmployeeName"] input').inputValue()).toBe('黄秀英')
    await still(page, 'frontdesk-room-clean')
    await clean.getByText('确定').click()
    await waitToast(page, '清房成功')
    // Two people are in this body: CardNO stays the manager who sends the operation, while
    // TechnicianNO is the one picked to clean, 3001.
    expect(await operations('Cleaning')).toEqual([{ CardNO: 'K1001', OperType: 'Cleaning', RoomNO: '111', TechnicianNO: '3001' }])
    await roomTile(page, '111').locator('.room-tile__letter', { hasText: '空' }).waitFor()
    await toastGone(page)

    await roomTile(page, '203').click()
    await tapMenu(page, 'room', '改维修房')
    await waitToast(page, '修改成功')
    await roomTile(page, '203').locator('.room-tile__letter', { hasText: '修' }).waitFor()
    await toastGone(page)
    await roomTile(page, '112').click()
    expect(await menuLabels(page, 'room')).toEqual(['改空闲'])
    await tapMenu(page, 'room', '改空闲')
    await waitToast(page, '修改成功')
    await roomTile(page, '112').locator('.room-tile__letter', { hasText: '空' }).waitFor()
    // Both changes in the order they were made: 3 puts room 203 under repair and 0 makes room 112
    // idle, matching the letters 修 and 空 awaited above.
    expect((await operations('XiuGaiFangTai')).map((b) => [b.RoomNO, b.RoomStatus1])).toEqual([['203', 3], ['112', 0]])
    await toastGone(page)
    await still(page, 'frontdesk-rooms-after')

    // A guest count above 99 is refused.
    await roomTile(page, '101').click()
    await tapMenu(page, 'room', '改人数')
    const guests = page.locator('.room-guests')
    await guests.waitFor()
    await guests.locator('.cell-view[data-cell="Peoples"] input').fill('150')
    await still(page, 'frontdesk-room-guests')
    await guests.getByText('确定').click()
    await waitToast(page, '不能大于房间人数')
    // The refusal leaves the form open with the entry at hand, so the user can correct 150 without
    // starting again.
    expect(await guests.isVisible()).toBe(true)
  })

  it('opens a hand card; a card status change needs a right the manager lacks', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'manager')
    await home(page).locator('.home-tab', { hasText: '手牌' }).click()
    await cardTile(page, 'A15').click()
    expect(await menuLabels(page, 'card')).toEqual(['开牌', '改占用', '改维修', '改锁牌'])
    await still(page, 'frontdesk-card-menu-idle')
    await tapMenu(page, 'card', '开牌')
    const form = page.locator('.card-open')
    await form.waitFor()
    await still(page, 'frontdesk-card-open')
    await form.getByText('确认开牌').click()
    await waitToast(page, '开牌成功')
    await dialog(page).getByText('是否进入手牌账单？').waitFor()
    await dialog(page).getByText('取消').click()
    // Nothing was changed in the form, so this shows its defaults: one guest and no room, sent as
    // an empty string.
    expect((await operations('KaiHand')).map((b) => [b.HandCardNO, b.Count, b.RoomNO])).toEqual([['A15', 1, '']])
    await cardTile(page, 'A15').locator('.card-tile__letter', { hasText: '占' }).waitFor()
    await toastGone(page)

    await cardTile(page, 'A16').click()
    await tapMenu(page, 'card', '改锁牌')
    await waitToast(page, '无权限进行操作')
    // The entry is offered in the menu, but the refusal comes without any XiuGaiHand call in the
    // journal. The empty list is what tells this apart from a call that was sent and then turned
    // down.
    expect(await operations('XiuGaiHand')).toEqual([])
    await toastGone(page)

    await cardTile(page, 'B03').click()
    expect(await menuLabels(page, 'card')).toEqual(['查看账单', '取消开牌', '改空闲', '合并', '拆分'])
    await still(page, 'frontdesk-card-menu-occupied')
  })

  it('merges and splits bills of rooms and hand cards', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'manager')

    // Room 202 holds two bills of its own: the chooser asks which one.
    await roomTile(page, '202').click()
    await tapMenu(page, 'room', '合并')
    const chooser = page.locator('.room-bill-chooser')
    await chooser.waitFor()
    expect(await chooser.locator('.bill-chooser__text').allInnerTexts()).toEqual(['房间账单：202A', '房间账单：202B'])
    await still(page, 'frontdesk-bill-chooser')
    await chooser.locator('.bill-chooser__row').first().click()
    const picker = page.locator('.room-bill-picker')
    await picker.locator('.picker-sheet__title', { hasText: '合并账单' }).waitFor()
    // Scoped to the picker, because room 103 also has a tile on the board underneath.
    await roomTile(page, '103', '.room-bill-picker').click()
    await still(page, 'frontdesk-merge-picker')
    await picker.getByText('确认合并').click()
    await waitToast(page, '合并账单成功')
    // The same picker element is used again for the split further down, so it has to be closed
    // before its next title is awaited.
    await picker.waitFor({ state: 'hidden' })
    const [merge] = await operations('OrderMerge')
    const store = await appStore(page)
    // Description is a comma-separated list. One picked bill must give exactly one part with
    // visible text; two picked bills would give two parts and fail the comparison.
    expect([merge.RoomNO, merge.CardNO, String(merge.Description).split(',')]).toEqual(['202', 'K1001', [expect.stringMatching(/\S/)]])
    expect(merge).not.toHaveProperty('OrderDetails')
    expect(store._AutoRequestKey).toBe('RoomList')
    await toastGone(page)

    // 106 and 107 share one bill: split 107's record off.
    await roomTile(page, '106').click()
    await tapMenu(page, 'room', '拆分')
    await picker.locator('.picker-sheet__title', { hasText: '拆分账单' }).waitFor()
    await roomTile(page, '107', '.room-bill-picker').click()
    await still(page, 'frontdesk-split-picker')
    await picker.getByText('确认拆分').click()
    await waitToast(page, '拆分账单成功')
    const [split] = await operations('OrderDismantling')
    expect([split.RoomNO, typeof split.Description]).toEqual(['106', 'string'])
    await toastGone(page)
    await roomTile(page, '106').click()
    // After the split, room 106 no longer shares its bill, so there is nothing left to split and
    // the entry has to disappear.
    expect(await menuLabels(page, 'room')).not.toContain('拆分')
    // Closes the menu by tapping the dimmed layer near its top left corner, away from the menu
    // itself. The last visible overlay is taken in case more than one is present.
    await page.locator('.van-overlay:visible').last().click({ position: { x: 8, y: 8 } })
    await toastGone(page)

    // Two hand cards' bills become one.
    await home(page).locator('.home-tab', { hasText: '手牌' }).click()
    await cardTile(page, 'B01').click()
    await tapMenu(page, 'card', '合并')
    const cards = page.locator('.card-bill-picker')
    await cards.locator('.picker-sheet__title', { hasText: '合并账单' }).waitFor()
    await cardTile(page, 'B02', '.card-bill-picker').click()
    await still(page, 'frontdesk-card-merge-picker')
    await cards.getByText('确认合并').click()
    await waitToast(page, '合并账单成功')
    const merges = await operations('OrderMerge')
    // The journal still holds the room merge from earlier in this flow, so two bodies are
    // expected: the first with an empty HandCardNo, the second with the card B01 the merge started
    // from.
    expect(merges.map((b) => b.HandCardNo)).toEqual(['', 'B01'])
    await toastGone(page)
    await cardTile(page, 'B01').click()
    // The reverse of the split above: once B01 shares a bill with B02, splitting is offered.
    expect(await menuLabels(page, 'card')).toContain('拆分')
    await still(page, 'frontdesk-cards-after-merge')
  })
})

describe('a room opening answered after its form was left', () => {
  it('leaves the form opened since for another room as it is, asks nothing, and hands over only the bill of the room it was sent for', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'manager')

    // 108's opening reaches the shop at once; its reply is held until released.
    const { sending, release, replies } = await holdOperation(page, 'KaiFang')

    const form = page.locator('.room-open')
    await roomTile(page, '108').click()
    await tapMenu(page, 'room', '开房')
    await form.getByText('确认开房').click()
    // Cancelling before this point could leave the form while the call is still on its way out.
    // Here the shop has already answered and only the page does not know it yet.
    await sending
    await form.getByText('取消').click()
    await form.waitFor({ state: 'hidden' })
    await roomTile(page, '203').click()
    await tapMenu(page, 'room', '开房')
    // Both rooms use the same form element, so the title is checked to be sure that the typed name
    // goes into the form for 203 and not the one for 108.
    await form.locator('.open-form__title', { hasText: '203' }).waitFor()
    await form.locator('.cell-view[data-cell="CustomerName"] input').fill('李女士')

    release()
    await waitToast(page, '开房成功')
    // The late answer still has its rightful effect, which is that the board shows 108 as
    // occupied. What it must not do is checked next: close the open form, clear the typed name or
    // ask about a bill.
    await roomTile(page, '108').locator('.room-tile__letter', { hasText: '占' }).waitFor()
    await still(page, 'frontdesk-late-opening')
    expect(await form.isVisible()).toBe(true)
    expect(await form.locator('.cell-view[data-cell="CustomerName"] input').inputValue()).toBe('李女士')
    expect(await dialog(page).count()).toBe(0)
    await toastGone(page)

    // 203's own opening asks and hands over its own bill.
    await form.getByText('确认开房').click()
    await dialog(page).getByText('是否进入房间账单？').waitFor()
    await dialog(page).getByText('确定').click()
    await waitTop(page, '/pages/admin/home/modelRoom/roomOrder')
    expect(await page.locator('.page-nav .van-nav-bar__title').innerText()).toBe('房间：203')
    const handed = (await appStore(page)).roomOrderDetail as Record<string, unknown>
    // Replies are gathered in sending order, so index 0 belongs to room 108 and index 1 to room
    // 203.
    expect([handed.RoomNO, handed.MainOrderNO]).toEqual(['203', replies[1].MainOrderNO])
    // Keeps the comparison above meaningful: if both openings had the same bill number, handing
    // over the wrong one would go unnoticed.
    expect(replies[1].MainOrderNO).not.toBe(replies[0].MainOrderNO)
    // Room 108 went out with no customer name, and the name typed later belongs to 203 alone.
    expect((await operations('KaiFang')).map((b) => [b.RoomNO, b.CustomerName])).toEqual([['108', ''], ['203', '李女士']])
  })
})

describe('front desk home on a link slower than the board\'s cycle', () => {
  it('every room list reply still lands: the board shows the rooms and then a change made meanwhile', async () => {
    // Each reply of the room list takes 11000 ms: the first 10000 ms poll is out before the first load lands.
    await control('fault', { path: ROOM_LIST, kind: 'delay', ms: 11000 })
    phone = await openPhone()
    const { page } = phone
    // Signs in step by step instead of through openHome, which would wait for the first tile. With
    // the delay that tile comes after about 11 seconds, too late to make a change while the first
    // reply is under way.
    await page.goto(APP_URL)
    await signIn(page, 'manager')
    await waitTop(page, HOME)

    // Someone else marks the room dirty once the first load has reached the service; the poll sent after that shows it.
    await expect.poll(async () => (await journal()).some((c) => c.path === ROOM_LIST), { timeout: 10000 }).toBe(true)
    const store = await appStore(page)
    // Sent from the test process with the page's token, so the page gets no answer of its own and
    // can learn of the change only through its room list. RoomStatus1 2 is the dirty state.
    const changed = await (await fetch(`${SERVICES}/shop/S001/status/api/Manager/OperDO`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Token: String(store._Token) },
      body: JSON.stringify({ CardNO: (store._EmployeeInfo as { CardNO: string }).CardNO, OperType: 'XiuGaiFangTai', RoomNO: '108', RoomStatus1: 2 }),
    })).json()
    expect(changed.ResultCode).toBe(0)
    await roomTile(page, '108').waitFor({ timeout: 20000 })
    // The first list was answered before the change, so the idle letter is right at this moment.
    expect(await letter(roomTile(page, '108'))).toBe('空')
    // With the first load sent at 0 ms and landing near 11000 ms, the poll sent at 10000 ms lands
    // near 21000 ms. That is about ten seconds after the first tiles, within the 20000 ms allowed
    // here. A board that dropped replies overtaken by a newer poll would show neither state.
    await roomTile(page, '108').locator('.room-tile__letter', { hasText: '脏' }).waitFor({ timeout: 20000 })
    await control('fault', undefined, 'DELETE')
  })
})

describe('front desk home, owner of 汤泉会·西湖店 (rooms only, look only)', () => {
  it('has no hand-card tab and no message button; an occupied room offers only 查看账单, which hands the room over', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'owner', 1)
    const store = await appStore(page)
    expect([store._AppOperMode, (store._ShopInfo as { BusinesstType: number }).BusinesstType]).toEqual(['2', 0])
    expect(await home(page).locator('.home-tab', { hasText: '手牌' }).isVisible()).toBe(false)
    expect(await home(page).locator('.home-msg').count()).toBe(0)
    expect(await roomTile(page, 'SPA一号A').isVisible()).toBe(true)
    await still(page, 'frontdesk-owner-rooms')

    await roomTile(page, '荷汤').click()
    // A menu that must not appear can't be awaited, so the flow gives it a moment and then checks
    // that it stayed away.
    await page.waitForTimeout(300)
    expect(await menu(page, 'room').isVisible()).toBe(false)
    await roomTile(page, 'SPA二号').click()
    await menu(page, 'room').waitFor()
    expect(await menuLabels(page, 'room')).toEqual(['查看账单'])
    await still(page, 'frontdesk-owner-menu')
    // Cleared just before the tap, so the empty list at the end speaks for this action alone.
    await control('journal', undefined, 'DELETE')
    await tapMenu(page, 'room', '查看账单')
    await waitTop(page, '/pages/admin/home/modelRoom/roomOrder')
    const detail = (await appStore(page)).roomOrderDetail as Record<string, string>
    // The tile is found by its name, but the hand-over has to carry the room number as well: SPA二号
    // is S02.
    expect([detail.type, detail.RoomNO, detail.RoomName]).toEqual(['room', 'S02', 'SPA二号'])
    expect((await journal()).filter((c) => c.path === '/api/Manager/OperDO')).toEqual([])
  })
})

describe('front desk home, owner switching between 汤泉会·西湖店 (look only) and 悦足堂·滨江店', () => {
  const OPERATE = '/pages/admin/operate/operate'

  // Switches through the operate page and comes back to the home by the tab bar. It returns once
  // the home is on top, not once its board is filled, so callers wait for a tile of the new shop
  // or watch the loading state.
  async function switchShop(page: Page, name: string) {
    await page.locator('.van-tabbar-item', { hasText: '经营' }).click()
    await waitTop(page, OPERATE)
    const operate = page.locator('[data-page="pages/admin/operate/operate"]')
    await operate.locator('.select-shop').click()
    const wheel = page.locator('.select-shop__wheel:visible')
    await wheel.locator('.van-picker-column__item', { hasText: name }).click()
    // Lets the wheel finish turning to the tapped row; confirming earlier could take the row it
    // was still passing.
    await page.waitForTimeout(400)
    await wheel.locator('.van-picker__confirm').click()
    // The name on the page changes only after the confirmation has been handled, so this keeps the
    // flow from leaving in the middle of a switch.
    await expect.poll(() => operate.locator('.select-shop__name').innerText(), { timeout: 10000 }).toBe(name)
    await wheel.waitFor({ state: 'hidden', timeout: 10000 })
    await page.locator('.van-tabbar-item', { hasText: '首页' }).click()
    await waitTop(page, HOME)
  }

  it('each return to the home works in the shop now current: its menus and its operator card, without a new login', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'owner', 1)
    await roomTile(page, 'SPA二号').click()
    await menu(page, 'room').waitFor()
    expect(await menuLabels(page, 'room')).toEqual(['查看账单'])
    await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
    await menu(page, 'room').waitFor({ state: 'hidden' })

    await switchShop(page, '悦足堂·滨江店')
    await roomTile(page, '108').waitFor()
    expect(await home(page).locator('.home-tab', { hasText: '手牌' }).isVisible()).toBe(true)
    expect(await home(page).locator('.home-msg').isVisible()).toBe(true)
    await toastGone(page)
    await roomTile(page, '108').click()
    await menu(page, 'room').waitFor()
    expect(await menuLabels(page, 'room')).toEqual(['开房', '改脏房', '改占用', '改过夜', '改维修房'])
    await control('journal', undefined, 'DELETE')
    await tapMenu(page, 'room', '改脏房')
    await waitToast(page, '修改成功')
    await roomTile(page, '108').locator('.room-tile__letter', { hasText: '脏' }).waitFor()
    const employee = (await appStore(page))._EmployeeInfo as { CardNO: string }
    // The card sent must be the one stored for the current shop, read here after the switch. A
    // card kept from the shop before would differ from it or from the room's operation.
    expect((await operations('XiuGaiFangTai')).map((b) => [b.RoomNO, b.CardNO])).toEqual([['108', employee.CardNO]])
    // The base has the form /shop/S001/..., which splits into an empty part, "shop" and "S001", so
    // index 2 is the shop the call went to.
    expect((await journal()).filter((c) => c.path === '/api/Manager/OperDO').map((c) => c.base.split('/')[2])).toEqual(['S001'])
    await still(page, 'frontdesk-owner-switched-full')

    await switchShop(page, '汤泉会·西湖店')
    await roomTile(page, 'SPA二号').waitFor()
    expect(await home(page).locator('.home-msg').count()).toBe(0)
    await roomTile(page, 'SPA二号').click()
    await menu(page, 'room').waitFor()
    expect(await menuLabels(page, 'room')).toEqual(['查看账单'])
    await still(page, 'frontdesk-owner-switched-look-only')
  })

  it('a room list that hangs keeps one poll on its way at a time, and a shop switch meanwhile reaches the services at once', async () => {
    phone = await openPhone()
    const { page } = phone
    // The flow runs the page's clock ahead; a worker would keep real time, so the
    // board's calls go from the page, as they do where no worker runs.
    await page.addInitScript(() => { delete (window as { Worker?: unknown }).Worker })
    // Installed before the page is opened, so that the timers the app starts are under the test's
    // control and can be run ahead.
    await page.clock.install()
    await openHome(page, 'owner', 1)
    // Set after the board has loaded once, as openHome waits for a tile and would never get one
    // from a list that hangs.
    await control('fault', { path: ROOM_LIST, kind: 'hang' })
    await control('journal', undefined, 'DELETE')
    // A minute of ticks: before a poll gives up after 30000 ms, the ticks send nothing.
    await page.clock.runFor(65000)
    const polls = async () => (await journal()).filter((c) => c.path === ROOM_LIST).length
    await expect.poll(polls).toBeGreaterThan(0)
    // This pause runs in real time, unlike the page's clock, and gives calls already sent the
    // chance to reach the journal before they are counted.
    await page.waitForTimeout(500)
    // If each ten-second tick sent a poll, 65000 ms would bring six. Two leaves room for one poll
    // that gave up and the one that followed it.
    expect(await polls()).toBeLessThanOrEqual(2)

    await control('fault', undefined, 'DELETE')
    // Taken before the switch starts, so the measured time includes the taps and the pause on the
    // wheel. The 5000 ms limit is far below the 30000 ms a hanging poll may last, so a switch that
    // queued behind it would fail.
    const switched = Date.now()
    await switchShop(page, '悦足堂·滨江店')
    const reached = (await journal()).filter((c) => c.base.startsWith('/shop/S001/')).map((c) => Date.parse(c.time) - switched)
    expect(reached.length).toBeGreaterThan(0)
    expect(reached[0]).toBeLessThan(5000)
    await roomTile(page, '108').waitFor()
  })

  it('a switch while the board\'s reply is on a slow link: the board shows nothing of the shop before, then the new shop\'s rooms', async () => {
    phone = await openPhone()
    const { page } = phone
    await openHome(page, 'owner', 1)
    await switchShop(page, '悦足堂·滨江店')
    await roomTile(page, '108').waitFor()
    const names = () => page.locator('.room-board .room-tile__name').allInnerTexts()
    const before = await names()

    await control('fault', { path: '/api/SaleOrder/PostRoomStatusListV2', kind: 'delay', ms: 9000 })
    await control('journal', undefined, 'DELETE')
    await home(page).locator('.home-tab', { hasText: '房间' }).click()
    // Makes sure the request for the old shop has arrived and its reply is being delayed before
    // the shop is changed; otherwise there would be no late reply to guard against.
    await expect.poll(async () => (await journal()).filter((c) => c.path === '/api/SaleOrder/PostRoomStatusListV2').map((c) => c.base.split('/')[2])).toEqual(['S001'])

    await switchShop(page, '汤泉会·西湖店')
    // Every room name drawn from the return on, until the new shop's own reply has come.
    await page.evaluate(() => {
      const seen = new Set<string>()
      const look = () => document.querySelectorAll('.room-board .room-tile__name').forEach((e) => seen.add(e.textContent ?? ''))
      // The observer reports only later changes, so names already on the board are collected once
      // by hand.
      look()
      // Watches added nodes as well as rewritten text, because a tile may be reused with a new
      // name. An old name that shows only briefly is still kept in the set.
      new MutationObserver(look).observe(document.body, { subtree: true, childList: true, characterData: true })
      ;(window as unknown as { seenRooms: Set<string> }).seenRooms = seen
    })
    // The board is still loading, which shows that the watching began before the new shop's rooms
    // were drawn.
    expect(await page.locator('.room-board .grid-frame__loading').isVisible()).toBe(true)
    await roomTile(page, 'SPA二号').waitFor({ timeout: 20000 })
    const after = await names()
    const seen = await page.evaluate(() => [...(window as unknown as { seenRooms: Set<string> }).seenRooms])
    // Names found in both shops say nothing about where they came from, so only those missing from
    // the new shop count. The check that some remain keeps the final comparison from passing on an
    // empty list.
    const oldOnly = before.filter((n) => !after.includes(n))
    expect(oldOnly.length).toBeGreaterThan(0)
    expect(seen.filter((n) => oldOnly.includes(n))).toEqual([])
    await still(page, 'frontdesk-owner-switched-slow')
  })
})
