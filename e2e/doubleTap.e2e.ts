// One tap, one operation: a second tap on a dialog's confirm button, while the
// dialog closes or while its call runs, sends nothing more. Each flow taps the
// button twice at the same spot, as a hurried thumb does, and counts the
// requests the demo shop received.
import { describe, expect, it } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { APP_URL, control, doubleTap, eachFlowOnFreshDemo, journal, openPhone, signIn, waitToast, waitTop, type PhonePage } from './helpers'

/**
 * Each case assigns its own phone here. The hooks get a function rather than the value, because no
 * phone is open yet when they are registered.
 */
let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const HOME = '/pages/admin/home/home'
const ROOM_ORDER = '/pages/admin/home/modelRoom/roomOrder'
const BOARD = '/pages/admin/technician/technician'

const visible = (page: Page, selector: string) => page.locator(`${selector}:visible`)
/**
 * Anchored at both ends, where a plain `hasText` string would match any substring: room "101" must
 * not also find "1010". The text enters the pattern unescaped, so it must hold no
 * regular-expression signs.
 */
const exact = (text: string) => new RegExp(`^${text}$`)
const clearJournal = () => control('journal', undefined, 'DELETE')
/**
 * A toast that is merely hidden stops matching `:visible` and so counts as detached. One that
 * outlasts the five seconds does not fail the case, since the timeout is swallowed.
 */
const toastGone = (page: Page) => page.locator('.van-toast:visible').waitFor({ state: 'detached', timeout: 5000 }).catch(() => undefined)

/** The requests on a path since the journal was cleared. */
async function requests(path: string, type?: string) {
  // The room-order operations all post to one path, so `OperType` in the body tells them apart.
  // Without a type every request on the path counts, and a request with a null body matches only
  // then.
  return (await journal())
    .filter((c) => c.path === path && (type === undefined || (c.body as { OperType?: string } | null)?.OperType === type))
}

// ---- the room-order screen ------------------------------------------------------------

const lineRow = (page: Page, text: string) => page.locator('.line-row', { hasText: text }).first()
const option = (page: Page, text: string) => visible(page, '.line-menu .line-menu__option').filter({ hasText: exact(text) })
const lineDialog = (page: Page) => visible(page, '.line-dialog')
/**
 * The name is matched as a prefix, so a tile head may carry more text after it; "108" would also
 * find a head beginning "1080".
 */
const tile = (page: Page, sheet: string, name: string) =>
  visible(page, `${sheet} .room-tile, ${sheet} .card-tile`).filter({ has: page.locator('.tile-head', { hasText: new RegExp(`^${name}`) }) })

/**
 * Signs in as the manager, opens the room's menu on the home board and follows it to the bills. It
 * returns only once a first order card is there and the toasts have had time to go, so a flow can
 * start tapping at once.
 */
async function openRoomBills(page: Page, roomName: string): Promise<void> {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, HOME)
  await page.locator('.room-tile', { has: page.locator('.room-tile__name', { hasText: exact(roomName) }) }).click()
  await visible(page, '.room-menu .board-menu__entry').filter({ hasText: '查看账单' }).click()
  await waitTop(page, ROOM_ORDER)
  await page.locator('.order-card').first().waitFor()
  await toastGone(page)
}

interface Flow {
  /**
   * Must stop short of tapping the confirm button. The journal is cleared after it returns, so
   * requests made while filling the dialog are not counted.
   */
  name: string
  /** Opens the dialog and fills it; gives the confirm button to tap twice. */
  reach(page: Page): Promise<Locator>
  /** The operation that must go out once. */
  path: string
  /**
   * Left out where the path alone identifies the operation, as with the two notices.
   */
  type?: string
  /** What the one request carries, in its body or its query. */
  sent: { body?: Record<string, unknown>; query?: unknown }
  /** The toast of its success. */
  success: string
}

const roomOrderFlows: Flow[] = [
  {
    name: '加钟 by half a clock (the dialog closes before it sends)',
    reach: async (page) => {
      await lineRow(page, '技师08').click()
      await option(page, '加钟').click()
      // This choice is what the request must carry as `Count: 0.5`.
      await lineDialog(page).locator('.line-dialog__choices .van-button', { hasText: '半个钟' }).click()
      return lineDialog(page).locator('.model-popup__confirm')
    },
    path: '/api/Manager/OperDO', type: 'JiaZhong', sent: { body: { OperType: 'JiaZhong', Count: 0.5 } }, success: '加钟成功',
  },
  {
    name: '落钟 (the dialog closes before it sends)',
    reach: async (page) => {
      await lineRow(page, '技师08').click()
      await option(page, '落钟').click()
      return lineDialog(page).locator('.model-popup__confirm')
    },
    path: '/api/Manager/OperDO', type: 'LuoZhong', sent: { body: { OperType: 'LuoZhong' } }, success: '落钟成功',
  },
  {
    name: '起钟 with a hand card (the dialog closes on success)',
    reach: async (page) => {
      await lineRow(page, '等:').click()
      await option(page, '起钟').click()
      await lineDialog(page).locator('.cell-view__select-btn').click()
      await tile(page, '.select-card', 'A15').click()
      await visible(page, '.select-card .picker-sheet__confirm').click()
      // The picked card reaches the dialog's field some time after the picker is confirmed, so the
      // value is polled; tapping earlier could send the operation without the card.
      await expect.poll(() => lineDialog(page).locator('[data-cell="HandCardNO"] input').inputValue()).toBe('A15')
      // The picker has to be out of the way before the dialog's button is tapped at a fixed spot.
      await visible(page, '.select-card').waitFor({ state: 'detached' }).catch(() => undefined)
      return lineDialog(page).locator('.model-popup__confirm')
    },
    path: '/api/Manager/OperDO', type: 'QiZhong', sent: { body: { OperType: 'QiZhong', HandCardNO: 'A15' } }, success: '起钟成功',
  },
  {
    name: '修改备注 (the popup closes before it sends)',
    reach: async (page) => {
      await page.locator('.order-card').first().locator('[data-row="remark"]').click()
      await visible(page, '.remark-popup textarea').fill('靠窗')
      return visible(page, '.remark-popup .model-popup__confirm')
    },
    path: '/api/Manager/OperDO', type: 'XiuGaiTaiTou', sent: { body: { OperType: 'XiuGaiTaiTou', Description: '靠窗' } }, success: '修改成功',
  },
  {
    name: 'the room change picked on the room picker',
    reach: async (page) => {
      await visible(page, '.order-card__entry').filter({ hasText: '换房' }).first().click()
      await tile(page, '.select-room', '108').click()
      // Here the picker's own confirm button sends the change, with no dialog after it; the tile
      // picked above goes out as `RoomNO1`.
      return visible(page, '.select-room .picker-sheet__confirm')
    },
    path: '/api/Manager/OperDO', type: 'ChangeOrderRoom', sent: { body: { OperType: 'ChangeOrderRoom', RoomNO1: '108' } }, success: '换房成功',
  },
]

// ---- the dispatch board ------------------------------------------------------------------

const board = (page: Page) => page.locator('[data-page="pages/admin/technician/technician"]')
/**
 * Narrowed to one group first, so the same number shown under another group cannot match as well.
 */
const techTile = (page: Page, no: string) =>
  board(page).locator('.tech-view__group', { has: page.locator('.tech-view__group-name', { hasText: exact('足疗组') }) })
    .locator('.tech-tile').filter({ has: page.locator('.tech-tile__no', { hasText: exact(no) }) })
const boardDialog = (page: Page) => page.locator('.technician__dialog:visible')

async function openBoard(page: Page): Promise<void> {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, HOME)
  await toastGone(page)
  await page.locator('.van-tabbar-item', { hasText: '技师' }).click()
  await waitTop(page, BOARD)
  await board(page).locator('.tech-tile').first().waitFor()
}

const boardNotice: Flow = {
  name: 'the notice to one technician (the dialog closes on success)',
  reach: async (page) => {
    await techTile(page, '19').click()
    await page.locator('.oper-menu:visible .oper-menu__entry', { hasText: exact('通知提醒') }).click()
    await boardDialog(page).locator('.cell-view[data-cell="notice"] textarea').fill('请到前台')
    return boardDialog(page).locator('.model-popup__confirm')
  },
  path: '/api/Manager/PostTechNotice', sent: { query: expect.stringContaining('techno=19') }, success: '通知成功',
}

// ---- the functions tab ------------------------------------------------------------------------

const MENU = '/pages/admin/menu/menu'

async function openFunctions(page: Page): Promise<void> {
  await page.goto(APP_URL)
  await signIn(page, 'manager')
  await waitTop(page, HOME)
  await page.locator('.van-tabbar-item', { hasText: '功能' }).click()
  await waitTop(page, MENU)
  // The `data-page` attribute holds the path without its leading slash, hence the `slice(1)`.
  await page.locator(`[data-page="${MENU.slice(1)}"] .menu-banner__image`).waitFor()
  await toastGone(page)
}

const oneKeyNotice: Flow = {
  name: 'the one-key notice (the popup closes on success)',
  reach: async (page) => {
    await page.locator(`[data-page="${MENU.slice(1)}"] [data-action="openNotice"]`).click()
    // Found by its title, so another visible popup of the same class is not taken for it.
    const popup = page.locator('.model-popup:visible', { has: page.locator('.model-popup__title', { hasText: '一键通知' }) })
    await popup.locator('textarea').fill('请3号包间技师到前台')
    return popup.locator('.model-popup__confirm')
  },
  path: '/api/Manager/PostNotice', sent: { query: expect.stringContaining('notice=') }, success: '通知成功',
}

/**
 * The order matters: the dialog is filled first, then the journal cleared, so only what the two
 * taps cause is counted. The success toast proves the first tap worked, and the pause after it
 * leaves time for a late duplicate to reach the journal.
 */
async function tapTwiceAndCount(page: Page, flow: Flow, gapMs: number): Promise<void> {
  const button = await flow.reach(page)
  await clearJournal()
  await doubleTap(page, button, gapMs)
  await waitToast(page, flow.success)
  // Whatever a second tap would have sent has arrived by now.
  await page.waitForTimeout(1200)
  const sent = await requests(flow.path, flow.type)
  // Fails on no request as well as on two, so the next line can rely on `sent[0]`.
  expect(sent).toHaveLength(1)
  expect(sent[0]).toMatchObject(flow.sent)
}

describe('a double tap on a confirm button sends one request', () => {
  // Five flows with two gaps each give ten cases. Name and gap come first in a row because the
  // title's `%s` and `%i` take the values in that order.
  it.each(roomOrderFlows.flatMap((flow) => [120, 250].map((gap) => [flow.name, gap, flow] as const)))(
    'room-order screen: %s, second tap after %i ms', async (_name, gap, flow) => {
      // Assigned to the outer variable, not a local one, so that the hooks registered at the top
      // see this case's phone.
      phone = await openPhone()
      const { page } = phone
      await openRoomBills(page, '101')
      await tapTwiceAndCount(page, flow, gap)
    })

  // The name is put in before the test runner formats the title. The only value of a row is the
  // gap, which `%s` would otherwise use up, leaving nothing for `%i`.
  it.each([120, 250])('dispatch board: %s, second tap after %i ms'.replace('%s', boardNotice.name), async (gap) => {
    phone = await openPhone()
    const { page } = phone
    await openBoard(page)
    await tapTwiceAndCount(page, boardNotice, gap)
  })

  it.each([120, 250])('functions tab: %s, second tap after %i ms'.replace('%s', oneKeyNotice.name), async (gap) => {
    phone = await openPhone()
    const { page } = phone
    await openFunctions(page)
    await tapTwiceAndCount(page, oneKeyNotice, gap)
  })
})
