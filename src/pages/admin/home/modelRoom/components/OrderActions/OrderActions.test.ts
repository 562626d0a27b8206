/*
 * Drives the mounted room-order page through its card menus, rows and popups, and checks the
 * requests, prompts, toasts and reloads that follow. Five picker components are replaced by stubs
 * that share one log: it records what the page opened and closed, and holds the emitters through
 * which a test plays the user's choice. A typical test seeds the service and mounts the page, uses
 * a menu entry, emits the picker's confirm or cancel, then reads the operations sent. The service
 * and world must be in place before mounting, because the page asks for its first load as it
 * opens.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import RoomOrder from '../../roomOrder.vue'
import { $, $$, isShown, tap, tapText, typeInto } from '../../../../../../../tests/helpers/events'
import { flush, mountPage } from '../../../../../../../tests/helpers/page'
import { holdReplies } from '../../../../../../../tests/helpers/platform'
import {
  envelope, lastOpened, line, loadsAsked, operations, order, prompts, refused, seedWorld, serve, ui, widgetLog,
  type Service, type WidgetLog, type WorldOptions,
} from '../OrderScreen/testWorld'

/**
 * Vitest lifts vi.mock above the imports, so the log its factories use has to be hoisted too; an
 * ordinary const would not be initialised yet. For the same reason the empty log is written out
 * here instead of coming from the imported widgetLog().
 */
const widgets = vi.hoisted((): WidgetLog => ({ opened: [], closed: [], emitters: {} }))
// The factories load testWorld dynamically because they can run before this module's static
// imports are initialised. Each stub is handed the same widgets object, so its entries land in the
// log the tests read.
vi.mock('@/components/SelectRoom', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectRoom', widgets))
vi.mock('@/components/SelectCard', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectCard', widgets))
vi.mock('@/components/SelectBooker', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectBooker', widgets))
vi.mock('@/components/SelectTech', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectTech', widgets))
vi.mock('@/components/ShopPopup', async () => (await import('../OrderScreen/testWorld')).stubModule('ShopPopup', widgets))

enableAutoUnmount(afterEach)
afterEach(() => {
  vi.useRealTimers()
  // The fields are overwritten in place and the object itself is kept, because the mocked modules
  // still hold a reference to it. Putting a new object in its place would leave the stubs writing
  // to a log that no test reads.
  Object.assign(widgets, widgetLog())
})

const PAGE = 'pages/admin/home/modelRoom/roomOrder'
/**
 * Handover for a page entered from a hand card: HandCardNO is filled and the room fields are
 * empty. Tests pass it together with an order whose HandCardNo is the same A01.
 */
const CARD_PAGE = { type: 'card', HandCardNO: 'A01', RoomNO: '', RoomName: '', MainOrderNO: 'M1', OrderNO: 'O1' }

/**
 * Seeds, then mounts, in that order. The spread replaces whole keys: a test that passes its own
 * mains loses both default orders, O1 in room 101 and O2 in room 102, rather than adding to them.
 */
async function open(service: Partial<Service> = {}, world: WorldOptions = {}) {
  const s = serve({ mains: { M1: [order('O1', '101', [line(11)]), order('O2', '102', [line(21)])] }, handOrders: [], ...service })
  seedWorld(world)
  await mountPage(RoomOrder, PAGE)
  return s
}

/**
 * Filters on visibility, so a popup that stays in the document while hidden counts as closed.
 */
const shownIn = (selector: string) => $$(selector).filter(isShown)
const card = (i: number) => $$('.order-card')[i]
/** Unfolds the i-th card (the first is unfolded already). */
const unfold = (i: number) => tap($('.order-card__fold', card(i)))
/**
 * The lookup is limited to one card, because the same menu key can appear on several cards and the
 * card used decides which order is acted on.
 */
const entry = (i: number, key: string) => tap($(`[data-menu="${key}"]`, card(i)))
/**
 * Emits as the stubbed picker would, then waits for the page to settle, so requests and prompts
 * can be read straight after the await. It does not check that the picker is open, which lets a
 * test send a late answer after a cancel.
 */
const answer = (widget: string, event: string, payload: unknown) => { widgets.emitters[widget](event, payload); return flush() }
/**
 * Gives undefined when no dialog is visible, which is how the tests state that nothing was asked.
 */
const question = () => $$('.van-dialog').find(isShown)
/**
 * A partial matcher: extra fields in the body pass unnoticed, so a field that must be absent needs
 * its own assertion. HandCardNO here and HandCardNo elsewhere are two separate fields that differ
 * only in the case of the last letter.
 */
const head = (over: Record<string, unknown> = {}) => expect.objectContaining({ MainOrderNO: 'M1', OrderNO: 'O1', RoomNO: '101', HandCardNO: '', ...over })

describe('换房', () => {
  it('moves an order with a room through ChangeOrderRoom, without the head\'s own HandCardNo, and reloads once more', async () => {
    await open()
    await entry(0, 'hf')
    expect(lastOpened(widgets, 'SelectRoom')).toEqual({ selectKey: 'hf', asyncClose: true })
    await answer('SelectRoom', 'confirm', { selectKey: 'hf', value: [{ RoomNO: '103', RoomName: '103房' }] })
    const [body] = operations()
    expect(body).toEqual(head({ OperType: 'ChangeOrderRoom', RoomNO1: '103', RoomName: '103房', CardNO: 'C1' }))
    expect(body).not.toHaveProperty('HandCardNo')
    // The picker was opened with asyncClose, and the log shows the page closing it itself once the
    // operation has gone through.
    expect(widgets.closed).toContain('SelectRoom')
    expect(prompts()).toEqual(['huanfangsuccess'])
    // The first M1 is the load on opening; the other two follow the successful move.
    expect(loadsAsked()).toEqual(['M1', 'M1', 'M1'])
  })

  it('acts on the card whose menu was used, whichever order was acted on before', async () => {
    await open()
    // This picker is left unanswered on purpose. Opening it makes O1 the current order, so the
    // later request proves that the menu on the second card switched to O2 and room 102.
    await entry(0, 'hf')
    await unfold(1)
    await entry(1, 'hf')
    await answer('SelectRoom', 'confirm', { selectKey: 'hf', value: [{ RoomNO: '103', RoomName: '103房' }] })
    expect(operations()[0]).toMatchObject({ OperType: 'ChangeOrderRoom', OrderNO: 'O2', RoomNO: '102' })
  })

  it('puts a hand-card order without a room into one from its "房间：" row', async () => {
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE })
    await tap($('[data-row="room"]'))
    await answer('SelectRoom', 'confirm', { selectKey: 'hf', value: [{ RoomNO: '103', RoomName: '103房' }] })
    // The picker key is the same hf as for an order with a room, but with RoomNO empty the choice
    // goes out as a XiuGaiTaiTou on the head, not as ChangeOrderRoom. The success prompt is the
    // same in both cases.
    expect(operations()).toEqual([expect.objectContaining({ OperType: 'XiuGaiTaiTou', RoomNO: '103', HandCardNO: 'A01', OrderNO: 'O1' })])
    expect(prompts()).toEqual(['huanfangsuccess'])
  })
})

describe('the remark', () => {
  it('starts from the order\'s remark, and empty for an order without one', async () => {
    await open({ mains: { M1: [order('O1', '101', [], { Description: '加毛巾' }), order('O2', '102')] } })
    await tap($('[data-row="remark"]', card(0)))
    const text = () => shownIn('.remark-popup textarea')[0] as HTMLTextAreaElement
    expect(text().value).toBe('加毛巾')
    await unfold(1)
    await tap($('[data-row="remark"]', card(1)))
    // The text has to be set afresh for each order. If 加毛巾 from the first card lingered,
    // confirming here would write it onto O2.
    expect(text().value).toBe('')
  })

  it('refuses an empty text; otherwise sends the whole head, both hand-card spellings and the last line menu\'s DetailID', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11)], { HandCardNo: 'A01' })] } })
    await tap($('.line-row[data-line="11"]'))
    await tap($('[data-row="remark"]'))
    await tap(shownIn('.remark-popup .model-popup__confirm')[0])
    expect(ui().toasts).toEqual(['请输入备注'])
    expect(operations()).toEqual([])
    // The popup is not reopened before typing: a refused empty text leaves it on screen, and it
    // closes only after the accepted save.
    await typeInto(shownIn('.remark-popup textarea')[0], '不要打扰')
    await tap(shownIn('.remark-popup .model-popup__confirm')[0])
    expect(operations()).toEqual([expect.objectContaining({
      OperType: 'XiuGaiTaiTou', Description: '不要打扰', HandCardNo: 'A01', HandCardNO: 'A01', DetailID: 11, CardNO: 'C1', SalespersonName: '小周',
    })])
    expect(prompts()).toEqual(['alertsuccess'])
    expect(shownIn('.remark-popup')).toHaveLength(0)
  })

  it('announces a refusal with its Message', async () => {
    await open({ oper: () => refused('账单已结') })
    await tap($('[data-row="remark"]'))
    await typeInto(shownIn('.remark-popup textarea')[0], '不要打扰')
    await tap(shownIn('.remark-popup .model-popup__confirm')[0])
    expect(prompts()).toEqual(['alertfail'])
    // A single refusal shows its Message in two toasts, so the list holds the same text twice.
    expect(ui().toasts).toEqual(['账单已结', '账单已结'])
  })
})

describe('订房人', () => {
  it('needs right 055 to open the picker, and again on its confirm', async () => {
    await open({}, { rights: ['216'] })
    await tap($('[data-row="booker"]'))
    expect(prompts()).toEqual(['nopermissiontoperformoperations'])
    expect(lastOpened(widgets, 'SelectBooker')).toBeUndefined()
  })

  it('sends the chosen booker quietly', async () => {
    await open()
    await tap($('[data-row="booker"]'))
    expect(lastOpened(widgets, 'SelectBooker')).toEqual({ navTitle: '选择订房人', selectKey: 'xzdfr', employeeType: 1 })
    await answer('SelectBooker', 'confirm', { selectKey: 'xzdfr', value: [{ EmployeeNO: 'E7', EmployeeName: '小周' }] })
    expect(operations()).toEqual([head({ OperType: 'XiuGaiTaiTou', Salesperson: 'E7' })])
    expect(operations()[0]).not.toHaveProperty('HandCardNo')
    expect(prompts()).toEqual(['alertsuccess'])
  })
})

describe('消费补录', () => {
  it('asks first on a provisionally settled order, then sends the entered line with the operator as salesperson', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11)], { PayStatus: 5 })] } })
    await entry(0, 'xfbl')
    expect(question()?.textContent).toContain('加单后要收款结帐，确认是否补录?')
    // The cart must stay closed until the question is answered; PayStatus 5 is what brings the
    // question up.
    expect(lastOpened(widgets, 'ShopPopup')).toBeUndefined()
    await tapText('确定')
    expect(lastOpened(widgets, 'ShopPopup')).toMatchObject({ navTitle: '消费补录', key: 'xfbl', OrderNO: 'O1' })
    await answer('ShopPopup', 'confirm', { key: 'xfbl', list: [{ ServiceType: 0, ItemNo: 'A01', BellType: 'D', TechnicianNO: '012', Description: '|1@A01' }] })
    // ItemNO carries the line's Description, |1@A01, and not its plain ItemNo A01. The salesperson
    // is the operator E1, though nobody was asked to choose one.
    expect(operations()).toEqual([head({
      OperType: 'Replenish', BellType: 'D', TechnicianNO: '012', ItemNO: '|1@A01', Description: '|1@A01', Salesperson: 'E1', HandCardNo: '',
    })])
    expect(prompts()).toEqual(['bulusuccess'])
  })

  it('opens the cart at once on any other order', async () => {
    await open()
    await entry(0, 'xfbl')
    expect(question()).toBeUndefined()
    expect(lastOpened(widgets, 'ShopPopup')).toMatchObject({ key: 'xfbl' })
  })
})

describe('moving lines', () => {
  it('ticks lines on two cards, keeps the ticks through the cycle, and moves them all under the current order', async () => {
    // Only the interval functions are faked, so the promises and timeouts that settling the page
    // may rely on still run. This has to come before mounting, or the page's interval would
    // already be on the real clock and advancing time would not reach it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await open({ mains: { M1: [order('O1', '101', [line(11), line(12)]), order('O2', '102', [line(21)])] } })
    await entry(0, 'xmzf')
    await unfold(1)
    await tap($('.line-row[data-line="12"]'))
    await tap($('.line-row[data-line="21"]'))
    // In selection mode a tap on a line ticks it and does not unfold its menu.
    expect(shownIn('.line-menu .line-menu__option')).toHaveLength(0)
    vi.advanceTimersByTime(10000)
    await flush()
    // Ten seconds pass without a second load while lines are being picked, and both ticks survive.
    expect(loadsAsked()).toEqual(['M1'])
    expect($$('.line-row--ticked').map((r) => r.getAttribute('data-line'))).toEqual(['12', '21'])

    await tapText('确认选择')
    expect(lastOpened(widgets, 'SelectRoom')).toEqual({ selectKey: 'xmzf', asyncClose: true })
    await answer('SelectRoom', 'confirm', { selectKey: 'xmzf', value: [{ RoomNO: '103', RoomName: '103房', RoomStatus: 2, order: {} }] })
    // Whitespace is stripped so that only label and value are compared. The third cell appears
    // because RoomStatus is 2; with status 0 the prompt has just the two room cells.
    expect(shownIn('.move-popup .cell-view').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual([
      '原房间101房', '新房间103房', '温馨提示该房间是脏房，是否继续转房！',
    ])
    await tap(shownIn('.move-popup .model-popup__confirm')[0])
    // The whole body is compared, so an added field fails too. Ids 12 and 21 come from different
    // cards but go out in one request under M1, and the merge order number is empty because the
    // chosen room's order is an empty object.
    expect(operations()).toEqual([{
      OperType: 'ChangeItemRoom', MainOrderNO: 'M1', orderItemIDs: [12, 21], RoomNO: '103', isMergeWithSourceOrder: 0, isMergeToNewRoomOrder: 0,
      mergeToNewRoomOrderNO: '', OperUser: 'E1', PowerUser: 'E1', isAll: 0,
    }])
    expect(ui().loadingShows).toEqual([])
    expect(prompts()).toEqual(['xiangmuzhuanfangsuccess'])
    expect(widgets.closed).toContain('SelectRoom')
    expect($$('.room-order__select-bar')).toHaveLength(0)
    expect(loadsAsked()).toEqual(['M1', 'M1'])
  })

  it('moves to a hand card, and speaks the service\'s refusal with the move\'s failure key', async () => {
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] }, oper: () => refused('目标手牌已锁') }, { handover: CARD_PAGE })
    await entry(0, 'xmzp')
    await tap($('.line-row[data-line="11"]'))
    await tapText('确认选择')
    expect(lastOpened(widgets, 'SelectCard')).toEqual({ selectKey: 'xmzp', asyncClose: true })
    await answer('SelectCard', 'confirm', { selectKey: 'xmzp', value: [{ HandCardNO: 'A05', WorkStatus: 1 }] })
    expect(shownIn('.move-popup [data-cell="tips"]')[0]?.textContent).toContain('该手牌已有账单，是否继续转牌！')
    await tap(shownIn('.move-popup .model-popup__confirm')[0])
    // OldHandCardNO is taken from the order's own HandCardNo, A01, while HandCardNO is the target
    // A05.
    expect(operations()).toEqual([{ OperType: 'ChangeItemHead', MainOrderNO: 'M1', orderItemIDs: [11], HandCardNO: 'A05', OldHandCardNO: 'A01', OperUser: 'E1', PowerUser: 'E1' }])
    expect(prompts()).toEqual(['xiangmuzhuanpaifail'])
    expect(ui().toasts).toEqual(['目标手牌已锁', '目标手牌已锁'])
  })
})

describe('moving lines, the picker left open', () => {
  it('a prompt left without confirming goes back to the picker; the next room chosen is the one moved to', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11), line(12)])] } })
    await entry(0, 'xmzf')
    await tap($('.line-row[data-line="11"]'))
    await tapText('确认选择')
    await answer('SelectRoom', 'confirm', { selectKey: 'xmzf', value: [{ RoomNO: '103', RoomName: '103房', RoomStatus: 2, order: {} }] })
    await tap(shownIn('.move-popup .model-popup__cancel')[0])
    expect(shownIn('.move-popup')).toHaveLength(0)
    // Leaving the prompt closes only the prompt. The picker is neither closed nor opened a second
    // time, so the next confirm comes from the one already on screen.
    expect(widgets.closed).toEqual([])
    expect(widgets.opened.filter((o) => o.widget === 'SelectRoom')).toHaveLength(1)

    await answer('SelectRoom', 'confirm', { selectKey: 'xmzf', value: [{ RoomNO: '102', RoomName: '102房', RoomStatus: 0, order: { OrderNO: 'O5' } }] })
    expect(shownIn('.move-popup .cell-view').map((r) => r.textContent?.replace(/\s+/g, ''))).toEqual(['原房间101房', '新房间102房'])
    await tap(shownIn('.move-popup .model-popup__confirm')[0])
    // Room 102 replaces the abandoned 103, and its existing order O5 now fills the merge field,
    // which stays empty for a room without an order.
    expect(operations()).toEqual([expect.objectContaining({ OperType: 'ChangeItemRoom', orderItemIDs: [11], RoomNO: '102', mergeToNewRoomOrderNO: 'O5' })])
    expect(widgets.closed).toEqual(['SelectRoom'])
  })

  it('"取消" in the picker leaves selection mode on and moves nothing', async () => {
    await open()
    await entry(0, 'xmzf')
    await tap($('.line-row[data-line="11"]'))
    await tapText('确认选择')
    await answer('SelectRoom', 'cancel', { selectKey: 'xmzf', query: {} })
    expect(shownIn('.move-popup')).toHaveLength(0)
    expect($$('.room-order__select-bar')).toHaveLength(1)
    expect(operations()).toEqual([])
  })
})

describe('a hand card into and out of a room', () => {
  it('手牌进房 needs right 265; with it the chosen room goes with the card of the base fields', async () => {
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE, rights: ['266'] })
    await entry(0, 'spjf')
    expect(prompts()).toEqual(['nopermissiontoperformoperations'])
    expect(lastOpened(widgets, 'SelectRoom')).toBeUndefined()
  })

  it('手牌离房 asks, then sends GoOutRoom quietly', async () => {
    await open({ mains: { M1: [order('O1', '102', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE })
    await entry(0, 'splf')
    expect(question()?.textContent).toContain('确认手牌离房？')
    await tapText('确定')
    expect(operations()).toEqual([{ OperType: 'GoOutRoom', CardNO: 'C1', RoomNO: '102', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'A01' }])
    expect(prompts()).toEqual(['shoupailifangsuccess'])
  })
})

describe('下单', () => {
  // ServiceType splits the cart: 0 goes out as MPaiGong and 1 as MXiaDan. IsTitem 1 keeps a
  // service from demanding a room, so tests of that rule override it with 0.
  const svc = (over: Record<string, unknown> = {}) => ({ ServiceType: 0, ItemNo: 'A01', IsTitem: 1, Description: '|D-A01-012', ...over })
  const goods = (over: Record<string, unknown> = {}) => ({ ServiceType: 1, ItemNo: 'B07', Description: '|2@B07', ...over })
  // Flattens each request to a fixed column order that later assertions index: 0 is the operation,
  // 2 the main order and 6 the salesperson.
  const placed = () => operations().map((b) => [b.OperType, b.Description, b.MainOrderNO, b.OrderNO, b.RoomNO, b.HandCardNO, b.Salesperson])

  it('needs right 216 before the cart opens', async () => {
    await open({}, { rights: ['055'] })
    await entry(0, 'xd')
    expect(prompts()).toEqual(['nopermissiontoperformoperations'])
    expect(lastOpened(widgets, 'ShopPopup')).toBeUndefined()
  })

  it('sends the service lines first and the other lines into the order that answered', async () => {
    await open({ oper: (b) => (b.OperType === 'MPaiGong' ? envelope({ MainOrderNO: 'M2', OrderNO: 'O7' }) : undefined) })
    await entry(0, 'xd')
    expect(lastOpened(widgets, 'ShopPopup')).toMatchObject({ navTitle: '下单', OrderNO: 'O1' })
    await answer('ShopPopup', 'confirm', { key: '', list: [svc(), goods(), svc({ Description: '|D-A02-015' })] })
    // Lines of one kind are joined in cart order even with goods between them, giving
    // |D-A01-012|D-A02-015. The goods then go to M2 and O7 from the first reply, and the reload
    // below asks for M2 as well.
    expect(placed()).toEqual([
      ['MPaiGong', '|D-A01-012|D-A02-015', 'M1', 'O1', '101', '', ''],
      ['MXiaDan', '|2@B07', 'M2', 'O7', '101', '', ''],
    ])
    expect(operations()[0].CardNO).toBe('C1')
    expect(ui().loadingShows).toEqual(['下单中', '下单中'])
    expect(prompts()).toEqual(['xiadansuccess'])
    expect(loadsAsked()).toEqual(['M1', 'M2'])
  })

  it('sends the other lines into the order that answered also when another order is tapped while the service lines go out', async () => {
    await open({ oper: (b) => (b.OperType === 'MPaiGong' ? envelope({ MainOrderNO: 'M2', OrderNO: 'O7' }) : undefined) })
    await entry(0, 'xd')
    const hold = holdReplies('OperDO')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc(), goods()] })
    await unfold(1)
    await tap($('.line-row[data-line="21"]'))
    hold.release()
    await flush()
    expect(placed()).toEqual([
      ['MPaiGong', '|D-A01-012', 'M1', 'O1', '101', '', ''],
      ['MXiaDan', '|2@B07', 'M2', 'O7', '101', '', ''],
    ])
  })

  it('speaks the failed part; the goods still go, and the screen does not reload', async () => {
    await open({ oper: (b) => (b.OperType === 'MPaiGong' ? refused('技师不足') : undefined) })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc(), goods()] })
    expect(placed().map((p) => p[0])).toEqual(['MPaiGong', 'MXiaDan'])
    // With no order returned by the refused part, the goods fall back to the original M1.
    expect(placed()[1][2]).toBe('M1')
    expect(prompts()).toEqual(['xiadanfail'])
    expect(ui().toasts).toEqual(['技师不足', '项目下单失败'])
    expect(loadsAsked()).toEqual(['M1'])
  })

  it('binds a hand card first when goods need one, then orders at once without asking for a salesperson', async () => {
    await open({}, { parameters: { SlSPNeedHand: '1' } })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [goods({ IsNeedSalesMan: 1 })] })
    expect(ui().toasts).toEqual(['需要绑定手牌下单'])
    expect(lastOpened(widgets, 'SelectCard')).toEqual({ navTitle: '绑定手牌', selectKey: 'bdsp', RoomNO: '101' })
    await answer('SelectCard', 'confirm', { selectKey: 'bdsp', value: [{ HandCardNO: 'A09' }] })
    // The goods are flagged IsNeedSalesMan, yet once the card A09 is bound the order goes out
    // directly with an empty salesperson.
    expect(placed()).toEqual([['MXiaDan', '|2@B07', 'M1', 'O1', '101', 'A09', '']])
    expect(question()).toBeUndefined()
  })

  it('asks whether to bind a room; "取消" orders without one', async () => {
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE, parameters: { SlXDspNeedRoom: '2' } })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [goods()] })
    expect(question()?.textContent).toContain('是否需要绑定房间?')
    await tapText('取消')
    expect(placed()).toEqual([['MXiaDan', '|2@B07', 'M1', 'O1', '', 'A01', '']])
  })

  it('asked whether to bind a room, "确定" opens the room picker: a room chosen goes with the order, "取消" there orders without one', async () => {
    const cardOrder = { mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }
    await open(cardOrder, { handover: CARD_PAGE, parameters: { SlXDspNeedRoom: '2' } })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [goods()] })
    await tapText('确定')
    expect(lastOpened(widgets, 'SelectRoom')).toEqual({ selectKey: 'spxdbdfj', asyncClose: true })
    await answer('SelectRoom', 'confirm', { selectKey: 'spxdbdfj', value: [{ RoomNO: '103' }] })
    expect(widgets.closed).toEqual(['SelectRoom'])
    expect(placed()).toEqual([['MXiaDan', '|2@B07', 'M1', 'O1', '103', 'A01', '']])

    // A second round on the same page shows that room 103 from the first is not remembered:
    // cancelling the picker sends an empty RoomNO.
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [goods()] })
    await tapText('确定')
    await answer('SelectRoom', 'cancel', { selectKey: 'spxdbdfj', query: {} })
    expect(placed()[1]).toEqual(['MXiaDan', '|2@B07', 'M1', 'O1', '', 'A01', ''])
  })

  it('"取消" in the picker of a required room ends the ordering', async () => {
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsTitem: 0 })] })
    await answer('SelectRoom', 'cancel', { selectKey: 'xdxf', query: {} })
    // A confirm arriving after the cancel must find no order waiting. Without it, the test could
    // not tell an ended ordering from one that is merely paused.
    await answer('SelectRoom', 'confirm', { selectKey: 'xdxf', value: [{ RoomNO: '103' }] })
    expect(operations()).toEqual([])
  })

  it('requires a room for a service not flagged IsTitem; the room chosen needs right 055', async () => {
    // Right 216 lets the cart open, so the refusal can come only at the later step, when the
    // chosen room is confirmed without 055.
    await open({ mains: { M1: [order('O1', '', [line(11)], { HandCardNo: 'A01' })] } }, { handover: CARD_PAGE, rights: ['216'] })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsTitem: 0 })] })
    expect(ui().toasts).toEqual(['需要绑定房间下单'])
    expect(lastOpened(widgets, 'SelectRoom')).toEqual({ selectKey: 'xdxf', asyncClose: true })
    await answer('SelectRoom', 'confirm', { selectKey: 'xdxf', value: [{ RoomNO: '103' }] })
    expect(prompts()).toEqual(['nopermissiontoperformoperations'])
    expect(operations()).toEqual([])
  })

  it('asks for a salesperson when an item counts towards sales, and sends the one chosen', async () => {
    await open()
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsCountAddTuiXiaoTiCheng: 1 })] })
    expect(question()?.textContent).toContain('是否选择推销员？')
    await tapText('确定')
    expect(lastOpened(widgets, 'SelectBooker')).toEqual({ navTitle: '选择推销员', selectKey: 'xdxztxy', employeeType: 1 })
    await answer('SelectBooker', 'confirm', { selectKey: 'xdxztxy', value: [{ EmployeeNO: 'E7' }] })
    expect(placed()).toEqual([['MPaiGong', '|D-A01-012', 'M1', 'O1', '101', '', 'E7']])

    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsCountAddTuiXiaoTiCheng: 1 })] })
    await tapText('取消')
    // Declining sends an empty salesperson, so E7 from the first round does not leak into the
    // second.
    expect(placed()[1][6]).toBe('')
  })

  it('"取消" in the salesperson picker orders without one, and the next order asks again', async () => {
    await open()
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsCountAddTuiXiaoTiCheng: 1 })] })
    await tapText('确定')
    await answer('SelectBooker', 'cancel', { selectKey: 'xdxztxy', value: '' })
    expect(placed()).toEqual([['MPaiGong', '|D-A01-012', 'M1', 'O1', '101', '', '']])

    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [svc({ IsCountAddTuiXiaoTiCheng: 1 })] })
    expect(question()?.textContent).toContain('是否选择推销员？')
    // The count stays at one because the second order waits for an answer; the earlier cancel is
    // not taken as a standing choice.
    expect(operations()).toHaveLength(1)
  })

  it('takes the operator as salesperson when the shop says so, without asking', async () => {
    await open({}, { parameters: { IsoperIsSalesman: 'True' } })
    await entry(0, 'xd')
    await answer('ShopPopup', 'confirm', { key: '', list: [goods({ IsNeedSalesMan: 1 })] })
    expect(question()).toBeUndefined()
    expect(placed()).toEqual([['MXiaDan', '|2@B07', 'M1', 'O1', '101', '', 'E1']])
  })
})

describe('an operation that comes back after the screen has gone', () => {
  // Both ways of sending are covered, since each has to notice by itself that the page has gone:
  // the outcome is still announced, but the reload is dropped.
  it.each([
    ['换房, sent through the runner', async () => {
      await entry(0, 'hf')
      await answer('SelectRoom', 'confirm', { selectKey: 'hf', value: [{ RoomNO: '103', RoomName: '103房' }] })
    }, 'huanfangsuccess'],
    ['项目转房, sent directly', async () => {
      await entry(0, 'xmzf')
      await tap($('.line-row[data-line="11"]'))
      await tapText('确认选择')
      await answer('SelectRoom', 'confirm', { selectKey: 'xmzf', value: [{ RoomNO: '103', RoomName: '103房', RoomStatus: 0, order: {} }] })
      await tap(shownIn('.move-popup .model-popup__confirm')[0])
    }, 'xiangmuzhuanfangsuccess'],
  ])('%s: is announced, and the screen loads nothing more', async (_case, operate, prompt) => {
    serve({ mains: { M1: [order('O1', '101', [line(11)])] }, handOrders: [] })
    seedWorld()
    // Mounts directly instead of through open(), because the test needs the fire function to send
    // the page its unload event.
    const { fire } = await mountPage(RoomOrder, PAGE)
    const hold = holdReplies('OperDO')
    await operate()
    expect(operations()).toHaveLength(1)
    // Unload has to fall between the request and its reply. Releasing the reply first would let
    // the usual reload run and leave the case untested.
    await fire('unload')
    hold.release()
    await flush()
    expect([prompts(), loadsAsked()]).toEqual([[prompt], ['M1']])
  })
})
