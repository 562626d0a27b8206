/*
 * Mounts the room order page against simulated service replies and checks what it shows, which
 * requests it sends and when it reloads. A test sets up its replies first and then calls open(),
 * which seeds the hand-over and mounts the page, because the page starts loading on mount. The
 * picker and shop components are stubs that share one log, through which a test can raise their
 * events. Tests of the reload cycle install the fake interval before open(), so that the page's
 * own interval is a fake one. Late replies are played by holding a request's promise and resolving
 * it after something newer has happened.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import type { HttpOutcome } from '@/platform'
import { AutoRequestKey, getStorage, setStorage } from '@/utils/storage'
import RoomOrder from './roomOrder.vue'
import { $, $$, byText, isShown, tap, typeInto } from '../../../../../tests/helpers/events'
import { flush, mountPage } from '../../../../../tests/helpers/page'
import { holdReplies } from '../../../../../tests/helpers/platform'
import {
  envelope, http, line, loadsAsked, minutesFromNow, operations, order, prompts, refused, seedWorld, serve, widgetLog,
  type WidgetLog, type WorldOptions,
} from './components/OrderScreen/testWorld'

/**
 * Vitest moves vi.mock calls above the imports, so an object their factories use has to come from
 * vi.hoisted. It is spelled out as a literal because the imported widgetLog() cannot be used that
 * early.
 */
const widgets = vi.hoisted((): WidgetLog => ({ opened: [], closed: [], emitters: {} }))
// The helper is fetched by a dynamic import inside the factory, since the static imports of this
// module may not be initialised yet when the factory runs.
vi.mock('@/components/SelectRoom', async () => (await import('./components/OrderScreen/testWorld')).stubModule('SelectRoom', widgets))
vi.mock('@/components/SelectCard', async () => (await import('./components/OrderScreen/testWorld')).stubModule('SelectCard', widgets))
vi.mock('@/components/SelectBooker', async () => (await import('./components/OrderScreen/testWorld')).stubModule('SelectBooker', widgets))
vi.mock('@/components/SelectTech', async () => (await import('./components/OrderScreen/testWorld')).stubModule('SelectTech', widgets))
vi.mock('@/components/ShopPopup', async () => (await import('./components/OrderScreen/testWorld')).stubModule('ShopPopup', widgets))

enableAutoUnmount(afterEach)
afterEach(() => {
  // Runs after a failed test as well, so a faked interval cannot leak into the next one.
  vi.useRealTimers()
  // The stubs hold a reference to this very object, so its fields are overwritten in place;
  // replacing the object would leave them writing to the old one.
  Object.assign(widgets, widgetLog())
})

const PAGE = 'pages/admin/home/modelRoom/roomOrder'

async function open(world: WorldOptions = {}) {
  seedWorld(world)
  return mountPage(RoomOrder, PAGE)
}

const cards = () => $$('.order-card')
/**
 * Whitespace is stripped because the title is assembled from several pieces; a room title and its
 * group mark then read as one text such as "房间：101房A团".
 */
const cardTitles = () => cards().map((c) => c.querySelector('.order-card__title')!.textContent!.replace(/\s+/g, ''))
const title = () => $('.page-nav .van-nav-bar__title').textContent?.trim()
/**
 * A folded card does not render its total at all, so the element's presence tells whether the card
 * is open.
 */
const unfolded = () => cards().map((c) => !!c.querySelector('.order-card__total'))

describe('loading a room\'s orders', () => {
  it('shows each main order with its total, the hand-over record first, the room\'s records lettered and marked as a group', async () => {
    // O2 adds up to 88 + 12 = 100.00, and M1's total of 228.00 leaves 128.00 for O1's single line.
    // O4 belongs to another room, to show that it gets no letter.
    serve({
      mains: {
        M1: [order('O1', '101', [line(11)]), order('O2', '101', [line(12, { Amount: 88 }), line(13, { ItemType: 1, ItemNo: 'B07', Amount: 12 })])],
        M2: [order('O3', '101', [line(21, { Amount: 30 })], { MainOrderNO: 'M2' }), order('O4', '102', [], { MainOrderNO: 'M2' })],
      },
      handOrders: [],
    })
    await open({ handover: { MainOrderNO: 'M1,M2', OrderNO: 'O2' } })

    expect(loadsAsked()).toEqual(['M1', 'M2'])
    expect(title()).toBe('房间：101房')
    expect($$('.room-order__main-total').map((e) => e.textContent?.replace(/\s+/g, ''))).toEqual(['总消费(元)228.00', '总消费(元)30.00'])
    // Letters follow the displayed order, not the reply's: O2 is moved to the front and becomes A,
    // O1 becomes B, and the count runs on into M2, where O3 is C.
    expect(cardTitles()).toEqual(['房间：101房A团', '房间：101房B团', '房间：101房C团', '房间：102房'])
    expect(unfolded()).toEqual([true, false, false, false])
    expect(cards()[0].querySelector('.order-card__total-value')?.textContent).toBe('100.00')
    // The reload cycle depends on this key; the cycle tests below change it to end the reloads.
    expect(getStorage(AutoRequestKey)).toBe('RoomOrder')
  })

  it('shows "暂无账单" without a request when the hand-over names no main order', async () => {
    serve({ mains: {}, handOrders: [] })
    // Splitting an empty text at commas still yields one empty entry, so without a special case a
    // request for a main order without a number would go out.
    await open({ handover: { MainOrderNO: '' } })
    expect(loadsAsked()).toEqual([])
    expect(byText('.room-order__empty', '暂无账单')).toHaveLength(1)
  })

  it('stands a spinner in for the list until the first load, and leaves out a main order whose load fails', async () => {
    let answer!: (o: HttpOutcome) => void
    http().respond((req) => {
      // M1 stays unanswered while M2 is refused at once, so the spinner seen below proves that one
      // finished load is not enough to remove it.
      if (new URL(req.url).searchParams.get('mainorderno') === 'M1') return new Promise<HttpOutcome>((r) => { answer = r })
      return refused('账单不存在')
    })
    await open({ handover: { MainOrderNO: 'M1,M2' } })
    expect(isShown($('.room-order__loading'))).toBe(true)
    answer(envelope([order('O1', '101', [line(11)])]))
    await flush()
    expect($$('.room-order__loading')).toHaveLength(0)
    expect(cardTitles()).toEqual(['房间：101房'])
    // With M2 left out a single main order remains, and then no total per main order is shown,
    // unlike the two totals in the first test.
    expect($$('.room-order__main-total')).toHaveLength(0)
  })

  it('titles a hand-card page by the hand cards of the records it loaded', async () => {
    // A02 occurs in the reply but not in the hand-over, so a title containing it must have been
    // built from the loaded records.
    serve({ mains: { M5: [order('O5', '', [], { MainOrderNO: 'M5', HandCardNo: 'A01' }), order('O6', '', [], { MainOrderNO: 'M5', HandCardNo: 'A02' })] }, handOrders: [] })
    await open({ handover: { type: 'card', HandCardNO: 'A01', RoomNO: '', RoomName: '', MainOrderNO: 'M5', OrderNO: 'O5' } })
    expect(title()).toBe('手牌:A01,A02')
    expect(cardTitles()[0]).toBe('手牌：A01')
  })

  it('shows a line\'s tags, badge and cells; a package opens its members without opening the menu, and stays open across loads', async () => {
    // Only the interval is faked. Date keeps running, which the remaining time below relies on,
    // and timeouts and promises still complete on their own.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pkg = { ItemType: 4, ItemID: 7, ItemNo: 'D01', ItemName: '双享套餐', SuitGroupID: 5, SuitItemID: 7, Amount: 198 }
    serve({
      mains: {
        M1: [order('O1', '101', [
          line(11, { ZhongMode: 'L', IsAddZhong: 1, IsPresent: true, QntyPresent: 1, ServiceStatus: 3, EndTime: minutesFromNow(30.5) }),
          line(12, { ...pkg }),
          line(13, { SuitGroupID: 5, SuitItemID: 7, ItemName: '足浴', Amount: 0 }),
        ])],
      },
      handOrders: [],
    })
    await open()
    const rows = $$('.line-row')
    const service = rows.find((r) => r.getAttribute('data-line') === '11')!
    expect([...service.querySelectorAll('.line-tag')].map((t) => t.textContent)).toEqual(['轮钟', '加钟', '赠 x1'])
    expect(service.querySelector('.status-badge')?.textContent).toBe('剩余:30分')
    expect(service.querySelector('.status-badge')?.className).toContain('status-badge--1')
    const packageRow = rows.find((r) => r.getAttribute('data-line') === '12')!
    expect(packageRow.querySelector('.line-row__cell--hidden')?.textContent).toContain('技师')

    expect($('.line-row__package', packageRow).textContent).toContain('展开')
    await tap($('.line-row__package', packageRow))
    expect($$('.line-member').map((m) => m.getAttribute('data-member'))).toEqual(['13'])
    // The package switch sits inside the row, and a tap on the row opens the line menu, so the tap
    // must not reach the row as well.
    expect($$('.line-menu .line-menu__option').filter(isShown)).toHaveLength(0)

    // the next load keeps the package open
    await reloadByTick()
    expect($$('.line-member')).toHaveLength(1)
  })
})

async function reloadByTick(): Promise<void> {
  // One full period gives exactly one tick. The fake interval must already be in place when the
  // page is mounted, or this advances nothing.
  vi.advanceTimersByTime(10000)
  await flush()
}

describe('the 10000 ms cycle', () => {
  it('reloads while the key holds "RoomOrder", keeps what the user folded, and unfolds the first record again', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serve({ mains: { M1: [order('O1', '101'), order('O2', '101')] }, handOrders: [] })
    await open()
    await tap($('.order-card__fold', cards()[1]))
    await tap($('.order-card__fold', cards()[0]))
    // O1 starts open and O2 folded, so one tap on each gives the reverse. After the load O2 keeps
    // the user's choice, while O1, being first, is opened again.
    expect(unfolded()).toEqual([false, true])

    await reloadByTick()
    expect(loadsAsked()).toEqual(['M1', 'M1'])
    expect(unfolded()).toEqual([true, true])

    setStorage(AutoRequestKey, 'RoomList')
    await reloadByTick()
    // Restoring the key does not revive the cycle: the tick that found "RoomList" ended it, so the
    // count stays at two loads.
    setStorage(AutoRequestKey, 'RoomOrder')
    await reloadByTick()
    expect(loadsAsked()).toHaveLength(2)
  })

  it('stops when the screen is hidden and does not start again when it is shown', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    serve({ mains: { M1: [order('O1', '101')] }, handOrders: [] })
    const { fire } = await open()
    await fire('hide')
    await fire('show')
    await reloadByTick()
    expect(loadsAsked()).toEqual(['M1'])
  })

  it('drops a reply that comes back after a newer load has answered', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const pending: Array<(o: HttpOutcome) => void> = []
    // Resolvers are collected in request order: index 0 is the opening load, index 1 the one sent
    // by the tick while the first was still unanswered.
    http().respond(() => new Promise<HttpOutcome>((r) => pending.push(r)))
    await open()
    await reloadByTick()
    pending[1](envelope([order('O1', '101', [line(11, { ItemName: '新的' })])]))
    await flush()
    // The older request is answered last, so without the check for a newer load the outdated item
    // name would overwrite the new one.
    pending[0](envelope([order('O1', '101', [line(11, { ItemName: '旧的' })])]))
    await flush()
    expect($('.line-row__item').textContent).toBe('新的(x1)')
  })
})

describe('operating mode "2"', () => {
  it('lets the user look only: no edit marks, no order menu, a line opens nothing; folding still works', async () => {
    serve({ mains: { M1: [order('O1', '101', [line(11)]), order('O2', '101')] }, handOrders: [] })
    await open({ mode: '2' })
    expect($$('.order-card__edit')).toHaveLength(0)
    expect($$('.order-card__menu')).toHaveLength(0)
    await tap($('.line-row'))
    await tap($('[data-row="remark"]'))
    expect($$('.line-menu__option').filter(isShown)).toHaveLength(0)
    expect($$('.remark-popup').filter(isShown)).toHaveLength(0)
    await tap($('.order-card__fold', cards()[1]))
    expect(unfolded()).toEqual([true, true])
  })
})

describe('a clock start whose reply comes back after the user has moved on', () => {
  // Room 202 with two main orders: M8 holds bill O10 (line 11), M9 holds bill O11 (line 21).
  const ROOM_202 = {
    M8: [order('O10', '202', [line(11, { ServiceStatus: 3 })], { MainOrderNO: 'M8' })],
    M9: [order('O11', '202', [line(21, { ItemName: '艾灸调理' })], { MainOrderNO: 'M9' })],
  }
  const shown = (selector: string) => $$(selector).filter(isShown)
  // Gives undefined when the popup is closed, which is why a row below leaves out menu or dialog
  // to say that it must be closed.
  const title = (popup: string) => shown(`${popup} .model-popup__title`)[0]?.textContent
  const leaveDialogAndMenu = async () => {
    await tap(shown('.line-dialog .model-popup__cancel')[0])
    // The dialog lies over the menu and has to go first; the last overlay still visible is then
    // the menu's.
    await tap(shown('.van-overlay').at(-1)!)
  }
  // Returns a function so that a row can use it directly as its step; card 0 is O10, the bill
  // named in the hand-over.
  const otherBill = (row: string) => async () => {
    await leaveDialogAndMenu()
    await tap($(`[data-row="${row}"]`, cards()[0]))
  }

  interface Row {
    /** What the user does while the reply is on its way. */
    meanwhile: () => Promise<void>
    /** The line menu's and the line dialog's titles once the reply has landed (none when closed). */
    menu?: string
    dialog?: string
    /** Ends what the user started meanwhile, and the operation it sends. */
    finish?: () => Promise<void>
    sent?: Record<string, unknown>
  }
  const ROWS: Record<string, Row> = {
    'stays': { meanwhile: async () => undefined },
    'taps a line of the other main order': {
      meanwhile: async () => {
        await leaveDialogAndMenu()
        await tap($('.line-row[data-line="11"]'))
      },
      menu: '起钟项目',
    },
    'opens 加钟 on a line of the other main order': {
      meanwhile: async () => {
        await leaveDialogAndMenu()
        await tap($('.line-row[data-line="11"]'))
        await tap($('.line-menu [data-option="jz"]'))
      },
      menu: '起钟项目',
      dialog: '加钟',
    },
    'opens 备注 on the other bill': {
      meanwhile: async () => {
        await otherBill('remark')()
        await typeInto(shown('.remark-popup textarea')[0], '备注B')
      },
      finish: () => tap(shown('.remark-popup .model-popup__confirm')[0]),
      sent: { OperType: 'XiuGaiTaiTou', MainOrderNO: 'M8', OrderNO: 'O10', Description: '备注B' },
    },
    'opens 订房人 on the other bill': {
      meanwhile: otherBill('booker'),
      finish: async () => {
        // The picker is a stub, so the choice is raised through its recorded emitter. Of the
        // chosen employee, the number E7 is what arrives as Salesperson.
        widgets.emitters.SelectBooker('confirm', { selectKey: 'xzdfr', value: [{ EmployeeNO: 'E7', EmployeeName: '小周' }] })
        await flush()
      },
      sent: { OperType: 'XiuGaiTaiTou', MainOrderNO: 'M8', OrderNO: 'O10', Salesperson: 'E7' },
    },
  }

  it.each(Object.keys(ROWS))('the user %s: the reply goes to the bill sent, and closes only the openings that sent it', async (name) => {
    const row = ROWS[name]
    serve({ mains: ROOM_202, handOrders: [] })
    await open({ handover: { RoomNO: '202', RoomName: '202房', MainOrderNO: 'M8,M9', OrderNO: 'O10' } })
    await tap($('.order-card__fold', cards()[1]))
    await tap($('.line-row[data-line="21"]'))
    await tap($('.line-menu [data-option="qz"]'))
    // Held before the confirm, so the start request goes out but its reply waits until release().
    const hold = holdReplies('OperDO')
    await tap(shown('.line-dialog .model-popup__confirm')[0])
    await row.meanwhile()
    // Counted after the user's steps, so the slice below holds just the loads the released reply
    // sets off.
    const before = loadsAsked().length
    hold.release()
    await flush()
    expect(loadsAsked().slice(before)).toEqual(['M8', 'M9'])
    expect(prompts()).toEqual(['qizhongsuccess'])
    expect([title('.line-menu'), title('.line-dialog')]).toEqual([row.menu, row.dialog])
    if (!row.finish) return
    await row.finish()
    // The clock start belonged to M9 and O11. Sending M8 and O10 here shows that its late reply
    // did not redirect what the user had begun on the other bill.
    expect(operations().at(-1)).toMatchObject(row.sent!)
  })
})
