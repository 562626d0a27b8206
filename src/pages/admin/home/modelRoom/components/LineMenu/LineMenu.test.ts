/*
 * Mounts the real room-order page over a faked service and drives the line menu with taps, from a
 * line's options through the dialog to the operation that is sent. The service and the stored
 * world must be in place before the page mounts, because the page loads its orders and settings at
 * that point. The picker components are stubs that share the `widgets` log, through which a test
 * reads how a picker was opened and answers it. Results are read back as recorded operations,
 * announcements, toasts and the main orders that were loaded.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { failed } from '@/platform/fakes'
import { setStorage } from '@/utils/storage'
import RoomOrder from '../../roomOrder.vue'
import { $, $$, isShown, tap, tapText, typeInto } from '../../../../../../../tests/helpers/events'
import { flush, mountPage } from '../../../../../../../tests/helpers/page'
import {
  envelope, http, lastOpened, line, loadsAsked, operations, order, prompts, refused, seedWorld, serve, ui, widgetLog,
  type Service, type WidgetLog, type WorldOptions,
} from '../OrderScreen/testWorld'

/**
 * Vitest moves the `vi.mock` calls above the imports, so the log their factories use has to be
 * hoisted as well. It is written out as a literal because the imported `widgetLog` cannot be used
 * that early.
 */
const widgets = vi.hoisted((): WidgetLog => ({ opened: [], closed: [], emitters: {} }))
// The factory imports testWorld dynamically, since the static import at the top may not be
// initialised when the factory runs.
vi.mock('@/components/SelectRoom', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectRoom', widgets))
vi.mock('@/components/SelectCard', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectCard', widgets))
vi.mock('@/components/SelectBooker', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectBooker', widgets))
vi.mock('@/components/SelectTech', async () => (await import('../OrderScreen/testWorld')).stubModule('SelectTech', widgets))
vi.mock('@/components/ShopPopup', async () => (await import('../OrderScreen/testWorld')).stubModule('ShopPopup', widgets))

enableAutoUnmount(afterEach)
// Two tests install fake timers, which must not leak into the next one. The log is refilled in
// place rather than replaced, because the stubs keep hold of this same object.
afterEach(() => {
  vi.useRealTimers()
  Object.assign(widgets, widgetLog())
})

const PAGE = 'pages/admin/home/modelRoom/roomOrder'

async function open(service: Partial<Service> = {}, world: WorldOptions = {}) {
  serve({ mains: { M1: [order('O1', '101', [line(11)])] }, handOrders: [], ...service })
  seedWorld(world)
  await mountPage(RoomOrder, PAGE)
}

/**
 * Filtering by visibility makes a popup that is hidden but still in the DOM count as closed. The
 * title helpers then give undefined.
 */
const shownIn = (selector: string) => $$(selector).filter(isShown)
const options = () => shownIn('.line-menu .line-menu__option').map((o) => o.textContent?.trim())
const menuTitle = () => shownIn('.line-menu .model-popup__title')[0]?.textContent
const dialogTitle = () => shownIn('.line-dialog .model-popup__title')[0]?.textContent
const rows = () => shownIn('.line-dialog .cell-view').map((r) => r.querySelector('.cell-view__label')?.textContent)
const tapLine = (id: number) => tap($(`.line-row[data-line="${id}"]`))
const choose = (key: string) => tap($(`.line-menu [data-option="${key}"]`))
const confirm = () => tap(shownIn('.line-dialog .model-popup__confirm')[0])
/**
 * Emits as the stubbed picker would and waits for the page to settle. The widget must already have
 * registered its emitter, so the page has to be mounted first.
 */
const answer = (widget: string, event: string, payload: unknown) => { widgets.emitters[widget](event, payload); return flush() }

/** The base fields of an operation started from the line menu of line 11 of O1 in room 101. */
const base = { CardNO: 'C1', RoomNO: '101', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: '', DetailID: 11 }

describe('opening the line menu', () => {
  it('offers the options of the line, under its title', async () => {
    // Status 3 gives the eight on-clock options. 换推销员 follows because the catalogue flags this
    // item as needing a salesperson, and 赠送 ends the list because nothing on the line is given
    // free yet.
    await open({ mains: { M1: [order('O1', '101', [line(11, { ServiceStatus: 3, ItemNo: 'A02' })])] } })
    await tapLine(11)
    expect(menuTitle()).toBe('起钟项目')
    expect(options()).toEqual(['加钟', '落钟', '改起钟', '换上钟类型', '换技师', '换项目', '换项目加钟', '项目取消', '换推销员', '赠送'])
  })

  it('names a menu without a title of its own by the item', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11, { ServiceStatus: 9 })])] } })
    await tapLine(11)
    expect(menuTitle()).toBe('经典足疗')
  })

  it('refuses an option without its manager right: the announcement, no dialog, the menu stays', async () => {
    // 064 is the right of 落钟, while 起钟 needs 063. Holding some other right must not be enough.
    await open({}, { rights: ['064'] })
    await tapLine(11)
    await choose('qz')
    expect(prompts()).toEqual(['nopermissiontoperformoperations'])
    expect(ui().toasts).toEqual(['无权限进行操作'])
    expect(dialogTitle()).toBeUndefined()
    expect(options()).toContain('起钟')
    expect(operations()).toEqual([])
  })
})

describe('起钟', () => {
  // This parameter is only half of the condition. `readLineSettings` also wants a shop whose
  // `BusinesstType` is 1, which the seeded world has to supply for the 手牌 row to appear.
  const cardShop: WorldOptions = { parameters: { SLSZtype: '1' } }

  it('asks a room order without a hand card for one in a hand-card shop; a card chosen goes with the operation', async () => {
    await open({}, cardShop)
    await tapLine(11)
    await choose('qz')
    expect(dialogTitle()).toBe('起钟')
    expect(rows()).toEqual(['房间', '项目', '技师', '手牌'])

    // The 手牌 row starts empty, so the check refuses before anything is sent, and the dialog stays
    // open for the card to be picked next.
    await confirm()
    expect(ui().toasts).toEqual(['请选择手牌'])
    expect(operations()).toEqual([])

    await tapText('更换')
    expect(lastOpened(widgets, 'SelectCard')).toEqual({ selectKey: 'fjqz', RoomNO: '101' })
    await answer('SelectCard', 'confirm', { selectKey: 'fjqz', value: [{ HandCardNO: 'A07' }] })
    await confirm()
    expect(operations()).toEqual([{ ...base, OperType: 'QiZhong', HandCardNO: 'A07' }])
    expect(prompts()).toEqual(['qizhongsuccess'])
    expect(dialogTitle()).toBeUndefined()
    expect(menuTitle()).toBeUndefined()
    // M1 is loaded once when the page mounts and once more after the operation succeeds.
    expect(loadsAsked()).toEqual(['M1', 'M1'])
  })

  it('follows the hand card when the room\'s only bill has moved onto the card\'s bill, and only once', async () => {
    const service = serve({ mains: { M1: [order('O1', '101', [line(11)])] }, handOrders: [{ HandCardNo: 'A07', MainOrderNO: 'M9' }] })
    service.oper = () => {
      service.mains.M1 = []
      service.mains.M9 = [order('O9', '', [line(11)], { MainOrderNO: 'M9', HandCardNo: 'A07' })]
      return envelope(null)
    }
    seedWorld(cardShop)
    await mountPage(RoomOrder, PAGE)
    await tapLine(11)
    await choose('qz')
    await tapText('更换')
    await answer('SelectCard', 'confirm', { selectKey: 'fjqz', value: [{ HandCardNO: 'A07' }] })
    await confirm()
    // The reload of M1 comes back empty, so the page looks up card A07 in the hand orders, finds
    // M9 and loads that instead.
    expect(loadsAsked()).toEqual(['M1', 'M1', 'M9'])
    expect($$('.order-card__card').map((c) => c.textContent)).toEqual(['手牌：A07'])
  })

  it('does not ask again and again when the card\'s main order is the one that loaded empty', async () => {
    // Only intervals are faked. Promises and timeouts run as usual, while the page's periodic
    // refresh moves only when the test advances it.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const service = serve({ mains: { M1: [order('O1', '101', [line(11)])] }, handOrders: [{ HandCardNo: 'A07', MainOrderNO: 'M1' }] })
    service.oper = () => { service.mains.M1 = []; return envelope(null) }
    seedWorld(cardShop)
    await mountPage(RoomOrder, PAGE)
    await tapLine(11)
    await choose('qz')
    await tapText('更换')
    await answer('SelectCard', 'confirm', { selectKey: 'fjqz', value: [{ HandCardNO: 'A07' }] })
    await confirm()
    const handLookups = () => http().calls.filter((c) => c.url.includes('PostHandStatusList')).length
    expect(handLookups()).toBe(1)
    // The lookup answers M1, the very order that has just loaded empty, so no third load follows.
    expect(loadsAsked()).toEqual(['M1', 'M1'])
    // the list keeps what it showed
    expect($$('.line-row')).toHaveLength(1)
    // Ten seconds bring exactly one more refresh: one load of M1 and one lookup, not a loop.
    vi.advanceTimersByTime(10000)
    await flush()
    expect(handLookups()).toBe(2)
    expect(loadsAsked()).toEqual(['M1', 'M1', 'M1'])
  })

  it('starts the clock without a card when the shop does not ask for one, and keeps the dialog open on a refusal', async () => {
    await open({ oper: () => refused('技师已上钟') })
    await tapLine(11)
    await choose('qz')
    expect(rows()).toEqual(['房间', '项目', '技师'])
    await confirm()
    // The operation is recorded even though the service refuses it. The 起钟 dialog closes only on
    // success, so both it and the menu remain.
    expect(operations()).toEqual([{ ...base, OperType: 'QiZhong' }])
    expect(ui().toasts).toEqual(['技师已上钟'])
    expect(prompts()).toEqual([])
    expect(dialogTitle()).toBe('起钟')
    expect(menuTitle()).toBe('未起钟项目')
  })
})

describe('the other dialogs', () => {
  it('加钟: a quick choice sets the clocks; the right is tested again on confirm', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11, { ServiceStatus: 3 })])] } })
    await tapLine(11)
    await choose('jz')
    // Replaces the stepper's starting value of 1 with 0.5.
    await tapText('半个钟')
    await confirm()
    expect(operations()).toEqual([{ ...base, OperType: 'JiaZhong', Count: 0.5 }])
    expect(prompts()).toEqual(['jiazhongsuccess'])

    await tapLine(11)
    await choose('jz')
    // Takes away 062, the right of 加钟, while the dialog is already open. The confirm must read the
    // stored rights afresh, so the count of operations stays at 1.
    setStorage('_ManagerInfoDicAuth', { '064': 1 })
    await confirm()
    expect(operations()).toHaveLength(1)
    expect(prompts()).toEqual(['jiazhongsuccess', 'nopermissiontoperformoperations'])
  })

  it('换技师 on a rotation-clock line: automatic choice by default, a chosen technician turns it off', async () => {
    // With `shouldAdvanceTime` the faked timeouts still move along with real time, so code that
    // waits on one does not hang.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
    await open({ mains: { M1: [order('O1', '101', [line(11, { ZhongMode: 'L' }), line(12, { ZhongMode: 'L' })])] } })
    await tapLine(11)
    await choose('hjs')
    expect(rows()).toEqual(['自动轮钟', '技师'])
    expect(shownIn('.line-dialog__note')[0]?.textContent).toBe('温馨提示：仅限选择一个技师')
    await confirm()
    // 技师 was left empty on a line whose `ZhongMode` is L, so `confirmDialog` sends the automatic
    // code "0" in place of a number.
    expect(operations()).toEqual([{ ...base, OperType: 'HuanJiShi', TechnicianNO: '0' }])
    expect(dialogTitle()).toBeUndefined()

    await tapLine(12)
    await choose('hjs')
    await tapText('更换')
    expect(lastOpened(widgets, 'SelectTech')).toEqual({})
    await answer('SelectTech', 'confirm', { selectKey: '', value: [{ TechnicianNo: '015', QueueID: 1 }] })
    // The picked technician passes through `afterTechnicianChange`, which switches 自动轮钟 off. The
    // confirm then sends 015 rather than "0".
    expect(shownIn('.line-dialog .van-switch--on')).toHaveLength(0)
    await confirm()
    expect(operations()[1]).toEqual({ ...base, DetailID: 12, OperType: 'HuanJiShi', TechnicianNO: '015' })
  })

  it('项目取消 goes directly, once, with the chosen reason over the line\'s own numbers', async () => {
    await open()
    await tapLine(11)
    await choose('xmqx')
    expect(dialogTitle()).toBe('项目取消')
    expect(rows()).toEqual(['房间', '项目', '技师', '取消原因'])
    await confirm()
    // The test never touches the reason picker, so this is the reason it holds on opening. It
    // travels in `CustomerName`.
    expect(operations()).toEqual([{ ...base, OperType: 'ItemCancel', CustomerName: '客人不要了' }])
    // The cancel is a direct call that bypasses the operation runner, and no loading indicator is
    // shown for it.
    expect(ui().loadingShows).toEqual([])
    expect(prompts()).toEqual(['xiangmuquxiaosuccess'])
    expect(menuTitle()).toBeUndefined()
    expect(loadsAsked()).toEqual(['M1', 'M1'])
  })

  it('商品取消 shows "无" for the technician; a failed cancel keeps the menu and says nothing', async () => {
    // `failed` stands for a call that breaks down, unlike `refused`, which is an answer from the
    // service with a message.
    await open({ mains: { M1: [order('O1', '101', [line(11, { ItemType: 1, ItemNo: 'B07', TechnicianNo: '' })])] }, oper: () => failed('timeout') })
    await tapLine(11)
    await choose('spqx')
    expect(shownIn('.line-dialog [data-cell="TechnicianNo"] .cell-view__text')[0]?.textContent).toBe('无')
    await confirm()
    expect(prompts()).toEqual([])
    expect(menuTitle()).toBe('商品')
  })

  it('赠送 on a package asks first; "取消" keeps the dialog, "确定" gives', async () => {
    const pkg = { ItemType: 4, ItemID: 7, ItemNo: 'D01', ItemName: '双享套餐', SuitGroupID: 5, SuitItemID: 7, Qnty: 1 }
    await open({ mains: { M1: [order('O1', '101', [line(11, pkg)])] } })
    await tapLine(11)
    await choose('zs')
    await confirm()
    const question = () => $$('.van-dialog').find(isShown)
    expect(question()?.textContent).toContain('此为套餐项目，将赠送整个套餐?')
    // This answers the question, not the dialog. Nothing is sent and the package does not count as
    // confirmed, so the next confirm has to ask again.
    await tapText('取消')
    expect(dialogTitle()).toBe('赠送')
    await confirm()
    await tapText('确定')
    // A single entry proves that the declined round sent nothing. The quantity is the stepper's
    // starting 1, and the operator E1 fills both user fields.
    expect(operations()).toEqual([{ ...base, OperType: 'ItemGive', QntyPresent: 1, PresentReason: '老客', OperUser: 'E1', PowerUser: 'E1' }])
    expect(prompts()).toEqual(['zengsongsuccess'])
  })

  it('换项目 through the cart in select mode', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11, { ServiceStatus: 4 })])] } })
    await tapLine(11)
    await choose('hxm')
    // 换项目 has no dialog of its own: choosing it opens the cart straight away, and the item
    // selected there is sent without a further confirm.
    expect(lastOpened(widgets, 'ShopPopup')).toMatchObject({ navTitle: '换项目', selectType: 'hxm', OrderNO: 'O1', HandCardNO: '' })
    await answer('ShopPopup', 'select', { ItemNo: 'A02', serviceType: 'hxm' })
    expect(operations()).toEqual([{ ...base, OperType: 'ChangeItem', ItemNO: 'A02' }])
    expect(prompts()).toEqual(['huanxiangmusuccess'])
  })

  it('改数量 starts at the quantity and refuses less than the given quantity', async () => {
    await open({ mains: { M1: [order('O1', '101', [line(11, { ItemType: 1, ItemNo: 'B07', Qnty: 3, QntyPresent: 2, IsPresent: true })])] } })
    await tapLine(11)
    await choose('gsl')
    const field = () => shownIn('.line-dialog [data-cell="Count"] input')[0] as HTMLInputElement
    expect(field().value).toBe('3')
    const minus = () => tap(shownIn('.line-dialog [data-cell="Count"] .number-box__minus')[0])
    // The box's minimum is the given quantity 2, so the first tap goes from 3 to 2 and the second
    // changes nothing.
    await minus()
    await minus()
    expect(field().value).toBe('2')
    // Typing gets past the minimum that stops the button, so the check on confirm has to catch it:
    // 1 is less than the 2 given free.
    await typeInto(field(), '1')
    await confirm()
    expect(ui().toasts).toEqual(['改数量不能小于赠送数量'])
    expect(operations()).toEqual([])
  })
})
