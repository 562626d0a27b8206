/*
 * Drives the ordering popup through its rendered page: browsing the catalogue, filling the cart,
 * back-entry, the two change uses and the two item popups. Catalogue, clock types, styles and
 * rights are written to storage before each test, and the popup is then mounted, opened and taken
 * past its loading delay by one helper. The technician picker is replaced by a stub that records
 * how it was opened and answers on request. Results are read from the confirm and select events,
 * mostly through each line's Description, a compact string whose parts are split by "|", "-", "@"
 * and ",".
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import type { fakeAudio } from '@/platform/fakes'
import { setStorage } from '@/utils/storage'
import ShopPopup from './ShopPopup.vue'
import { LAYER_ITEM_POPUP, LAYER_PICKER } from '../layers'
import type { CartConfirm, CartLine, CartSelect, ShopPopupOptions } from './types'
import { $, $$, fieldValue, isShown, press, settle, tap, tapText, typeInto } from '../../../tests/helpers/events'
import { fakes } from '../../../tests/helpers/platform'

// The technician picker, as its contract describes it: `open` records its
// options, and `answer` plays its confirm with the given queue records.
const techPicker = vi.hoisted(() => ({
  opened: [] as Record<string, unknown>[],
  // Until the stub has been opened once, answering throws, so a test cannot feed in technicians
  // that the popup did not ask for.
  answer: (_value: unknown[]): void => { throw new Error('the technician picker was not opened') },
}))
// The mock is hoisted above the imports. That is why the shared object comes from vi.hoisted and
// why vue is imported inside the factory.
vi.mock('@/components/SelectTech', async () => {
  const { defineComponent, h } = await import('vue')
  const SelectTech = defineComponent({
    emits: ['confirm'],
    setup(_, { emit, expose }) {
      expose({
        open(options: Record<string, unknown>) {
          techPicker.opened.push(options)
          // Each opening binds the answer to the emit of the instance that was just opened.
          techPicker.answer = (value) => emit('confirm', { selectKey: '', value })
        },
        close() {},
      })
      return () => h('div', { class: 'select-tech-stub' })
    },
  })
  return { SelectTech, default: SelectTech }
})

enableAutoUnmount(afterEach)

// ---- the shop's catalogue -------------------------------------------------------

const svc = (ID: number, ItemNo: string, ItemName: string, over: Record<string, unknown> = {}) => ({
  ID, ItemNo, ItemName, ClassNo: '01', ServiceType: 0, SalePrice: 128, Unit: '钟', TouZhongTime: 60,
  IsQiLuoZhong: 1, IsTaste: 0, BindingQueueNo: 'Q1', IsTitem: 0, IsNeedSalesMan: 0, ...over,
})
const ware = (ID: number, ItemNo: string, ItemName: string, ServiceType: number, ClassNo: string, over: Record<string, unknown> = {}) => ({
  ID, ItemNo, ItemName, ClassNo, ServiceType, SalePrice: 10, Unit: '份', TouZhongTime: 0,
  IsQiLuoZhong: 0, IsTaste: 0, BindingQueueNo: '', ...over,
})
/**
 * Entries with Status 1 are disabled and must not appear as chips; the clock types and the styles
 * each hold one.
 */
const dict = (Type: string, BaseID: string, BaseName: string, Status = 0) => ({ Type, BaseID, BaseName, Status })
const tech = (TechnicianNo: string, QueueID = 'Q1') => ({ TechnicianNo, QueueID, WorkStatus: 1 })

/**
 * Several rows exist for one rule each: item 2 may not take the rotation clock, item 3 has a "-"
 * in its number, and item 4 alone offers styles. Item 6 has the rotation flag without being a
 * service item, so the flag by itself does not make an item eligible for "hxm".
 */
const ITEMS = [
  svc(1, 'A01', '经典足疗'),
  svc(2, 'A02', '采耳', { ClassNo: '02', SalePrice: 68, IsQiLuoZhong: 0 }),
  svc(3, 'A-03', '修脚', { ClassNo: '02' }),
  ware(4, 'B07', '柠檬水', 1, '11', { SalePrice: 18, Unit: '杯', IsTaste: 1 }),
  ware(5, 'B08', '瓜子', 1, '11'),
  ware(6, 'C01', '包间', 3, '21', { SalePrice: 88, Unit: '小时', IsQiLuoZhong: 1 }),
  ware(7, 'D01', '双享套餐', 4, '31', { SalePrice: 188, Unit: '套' }),
]
const CLASSES = [
  { ClassNo: '01', ClassName: '足疗', ServiceType: 0 },
  { ClassNo: '02', ClassName: '采耳修脚', ServiceType: 0 },
  { ClassNo: '11', ClassName: '茶饮', ServiceType: 1 },
  { ClassNo: '12', ClassName: '小吃', ServiceType: 1 },
  { ClassNo: '21', ClassName: '包间', ServiceType: 3 },
  { ClassNo: '31', ClassName: '套餐', ServiceType: 4 },
]
// "L" stands second: a popup opens on the first clock type, whichever it is.
const DICTIONARY = [
  dict('BellType', 'D', '点钟'), dict('BellType', 'L', '轮钟'), dict('BellType', 'K', '选钟'), dict('BellType', 'X', '停用钟', 1),
  dict('Taste_Practice', 'S1', '加冰'), dict('Taste_Practice', 'S2', '少糖'), dict('Taste_Practice', 'S9', '停用', 1),
]

/**
 * Overwrites all three storage keys on every call, so a test that calls it again returns whatever
 * it does not pass to the defaults.
 */
function world(over: { items?: unknown[]; dictionary?: unknown[]; rights?: Record<string, number> } = {}) {
  setStorage('_BaseInfo', { Itemlist: over.items ?? ITEMS, Classlist: CLASSES, Dictionarylist: over.dictionary ?? DICTIONARY })
  setStorage('_GrantString', '22')
  // An empty rights object is kept as given, because the fallback applies only when rights are
  // left out.
  setStorage('_ManagerInfoDicAuth', over.rights ?? { '051': 1, '256': 1, '257': 1 })
}

// ---- driving the cart ----------------------------------------------------------

const LOADING_MS = 100

async function place(options: ShopPopupOptions = {}) {
  const wrapper = mount(ShopPopup, { attachTo: document.body })
  const vm = wrapper.vm as unknown as { open(o?: ShopPopupOptions): void; close(): void; shown: boolean }
  vm.open(options)
  // The popup has to react to the opening before the clock moves, otherwise its loading timeout
  // might not exist yet.
  await settle()
  vi.advanceTimersByTime(LOADING_MS)
  await settle()
  return {
    vm,
    confirms: () => (wrapper.emitted('confirm') ?? []).map((a) => a[0] as CartConfirm),
    selects: () => (wrapper.emitted('select') ?? []).map((a) => a[0] as CartSelect),
  }
}

const sheet = () => $('.shop-popup')
const shownAny = (selector: string) => $$(selector).some(isShown)
/**
 * Hidden elements are filtered out, since a closed popup can remain in the DOM and would otherwise
 * add its texts.
 */
const texts = (selector: string, root: ParentNode = document.body) => $$(selector, root).filter(isShown).map((e) => e.textContent?.trim() ?? '')
const classNames = () => texts('.van-sidebar-item')
/**
 * Headings come first and item names after them, whatever their position on the page, so a class
 * and its items read as one flat list.
 */
const pane = () => [...texts('.shop-popup__class'), ...texts('.shop-popup__item-name')]
const toasts = () => fakes().ui.toasts
/**
 * The player is looked up by name and may not exist before the first prompt, in which case nothing
 * has been played.
 */
const prompts = () => (platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? []

async function tapItem(name: string) {
  await tapText(name, '.shop-popup__item-name')
}
/**
 * Switching tabs shows the loading indicator again, so the clock has to move here; choosing a
 * class needs no such wait.
 */
async function tapTab(name: string) {
  await tapText(name, '.shop-popup__tab')
  vi.advanceTimersByTime(LOADING_MS)
  await settle()
}
async function tapClass(name: string) {
  await tapText(name, '.van-sidebar-item')
}

const project = () => $('.set-project')
const product = () => $('.set-product')
const chips = (root: Element) => texts('.item-popup__chip', root)
const onChips = (root: Element) => texts('.item-popup__chip--on', root)
async function tapChip(root: Element, name: string) {
  await tapText(name, '.item-popup__chip', root)
}
async function confirmPopup(root: Element) {
  await tap($('.item-popup__confirm', root))
}
/** Sets a sex's count on the service-item popup by its stepper (女 0, 男 1, 不限 2). */
async function stepCount(row: number, plus: number, minus = 0) {
  const r = $$('.set-project__count', project())[row]
  for (let i = 0; i < minus; i++) await tap($('.number-box__minus', r))
  for (let i = 0; i < plus; i++) await tap($('.number-box__plus', r))
}
async function pickTechs(...nos: string[]) {
  await tap($('.set-project__techs', project()))
  // Plays the picker's answer in the order given, which the tests use to show that the order is
  // preserved.
  techPicker.answer(nos.map((n) => tech(n)))
  await settle()
}

/** Orders a service item on a clock type with technicians. */
async function addService(name: string, clock: string, ...nos: string[]) {
  await tapItem(name)
  await tapChip(project(), clock)
  await pickTechs(...nos)
  await confirmPopup(project())
}

/** Orders goods with a count and styles. */
async function addGoods(name: string, count = 1, styles: string[] = []) {
  await tapItem(name)
  // Starts at 1 because the popup opens with a count of one: a count of 3 takes two taps.
  for (let i = 1; i < count; i++) await tap($('.set-product__count .number-box__plus', product()))
  for (const s of styles) await tapChip(product(), s)
  await confirmPopup(product())
}

const lines = (c: CartConfirm) => c.list.map((l: CartLine) => l.Description)

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  // The stub looks the array up at each opening, so replacing it here gives every test an empty
  // record.
  techPicker.opened = []
  world()
})
afterEach(() => {
  vi.useRealTimers()
})

// ---- the catalogue ----------------------------------------------------------------

describe('ShopPopup catalogue', () => {
  it('lists the classes of each tab with their items, after a short loading indicator', async () => {
    // Mounted by hand because the shared helper already runs past the loading delay that this test
    // wants to see.
    const wrapper = mount(ShopPopup, { attachTo: document.body })
    ;(wrapper.vm as unknown as { open(o: ShopPopupOptions): void }).open({ navTitle: '下单', RoomNO: '101', OrderNO: 'O1' })
    await settle()
    expect(texts('.shop-popup__loading')).toEqual(['加载中'])
    vi.advanceTimersByTime(LOADING_MS)
    await settle()
    expect(texts('.shop-popup__loading')).toEqual([])
    expect(Number((sheet() as HTMLElement).style.zIndex)).toBe(LAYER_PICKER)
    expect([texts('.shop-popup__title'), texts('.shop-popup__tab'), classNames(), pane()]).toEqual([
      ['下单'], ['服务类', '商品类', '计时房类', '套餐'], ['足疗', '采耳修脚'], ['足疗', '经典足疗'],
    ])
    await tapClass('采耳修脚')
    expect(pane()).toEqual(['采耳修脚', '采耳', '修脚'])

    // The class "小吃" holds no item and is left out.
    await tapText('商品类', '.shop-popup__tab')
    expect(texts('.shop-popup__loading')).toEqual(['加载中'])
    vi.advanceTimersByTime(LOADING_MS)
    await settle()
    expect([classNames(), pane()]).toEqual([['茶饮'], ['茶饮', '柠檬水', '瓜子']])
    await tapTab('套餐')
    expect(pane()).toEqual(['套餐', '双享套餐'])
  })

  it('each row has its kind icon and its price with the minutes of a service item or the unit of any other', async () => {
    // The added towel has no price and has to show as ￥0 rather than as a blank or an invalid
    // number.
    world({ items: [...ITEMS, ware(8, 'B09', '毛巾', 1, '11', { SalePrice: undefined })] })
    await place()
    const rows = () => $$('.shop-popup__item').filter(isShown)
    const shape = () => rows().map((r) => [
      $('.shop-popup__item-name', r).textContent, $('.shop-popup__item-price', r).textContent,
      [...$('.shop-popup__kind', r).classList].find((c) => c.startsWith('van-icon-')),
    ])
    // Only class 足疗 is open, hence one row; the 60 is the item's minutes, not its unit.
    expect(shape()).toEqual([['经典足疗', '￥128/60分钟', 'van-icon-flower-o']])
    await tapTab('商品类')
    expect(shape()).toEqual([['柠檬水', '￥18/杯', 'van-icon-bag-o'], ['瓜子', '￥10/份', 'van-icon-bag-o'], ['毛巾', '￥0/份', 'van-icon-bag-o']])
  })

  it('searches item names on every change, keeps the text across tabs, and shows "暂无商品" without a match', async () => {
    await place()
    await tapTab('商品类')
    await typeInto($('.shop-popup__search'), '柠檬')
    expect(pane()).toEqual(['茶饮', '柠檬水'])
    await tapTab('服务类')
    // The text carried over from the goods tab matches no service item, so the pane shows the
    // empty notice instead of the classes.
    expect([fieldValue($('.shop-popup__search')), texts('.shop-popup__empty')]).toEqual(['柠檬', ['暂无商品']])
    await press($('.shop-popup__search .van-field__clear'))
    expect([fieldValue($('.shop-popup__search')), classNames()]).toEqual(['', ['足疗', '采耳修脚']])
  })

  it('needs right "257" to tap a service item and "256" for every other kind', async () => {
    // Right "051" does not open the item popups; the refusal comes at the tap, with a toast and a
    // spoken prompt for each.
    world({ rights: { '051': 1 } })
    await place()
    await tapItem('经典足疗')
    await tapTab('商品类')
    await tapItem('瓜子')
    expect([shownAny('.set-project'), shownAny('.set-product')]).toEqual([false, false])
    expect(toasts()).toEqual(['无权限进行操作', '无权限进行操作'])
    expect(prompts()).toEqual(['./static/mp3/push/nopermissiontoperformoperations.MP3', './static/mp3/push/nopermissiontoperformoperations.MP3'])

    // The popup is not reopened after the rights change, so the check must read them at the moment
    // of the tap.
    world({ rights: { '256': 1, '257': 1 } })
    await tapItem('瓜子')
    expect(isShown(product())).toBe(true)
  })

  it('reads the catalogue afresh and starts empty at every opening', async () => {
    const cart = await place()
    await tapTab('商品类')
    await typeInto($('.shop-popup__search'), '瓜')
    // Leaves a line in the cart, along with a tab and a search text, for the reopening to discard.
    await addGoods('瓜子')
    cart.vm.close()
    world({ items: [...ITEMS, svc(9, 'A09', '新项目')] })
    cart.vm.open()
    await settle()
    expect([fieldValue($('.shop-popup__search')), texts('.shop-popup__tab--on'), pane(), texts('.van-badge')])
      .toEqual(['', ['服务类'], ['足疗', '经典足疗', '新项目'], []])
    // The cart is empty again, so ordering must not emit a confirm.
    await tapText('确认下单')
    expect(cart.confirms()).toEqual([])
  })
})

// ---- ordering -------------------------------------------------------------------

describe('ShopPopup ordering', () => {
  it('collects the completed lines and hands them over once on "确认下单"', async () => {
    const cart = await place({ navTitle: '下单' })
    // The order button and the cart button each refuse an empty cart with a message of their own,
    // and the popup stays open.
    await tapText('确认下单')
    await tap($('.shop-popup__cart'))
    expect(toasts()).toEqual(['请选择商品', '您还未添加项目/商品哦~'])
    expect(isShown(sheet())).toBe(true)

    await tapItem('经典足疗')
    expect([isShown(project()), Number((project() as HTMLElement).style.zIndex), texts('.item-popup__confirm', project())])
      .toEqual([true, LAYER_ITEM_POPUP, ['确认选择']])
    await tapChip(project(), '选钟')
    await pickTechs('015', '012')
    await confirmPopup(project())
    await tapTab('商品类')
    // The styles are tapped with 少糖 first, but the line lists 加冰 first, as the dictionary does.
    await addGoods('柠檬水', 3, ['少糖', '加冰'])
    // The same goods again make a line of their own; a double tap on the popup's confirm adds it once.
    await tapItem('柠檬水')
    const add = $('.item-popup__confirm', product()) as HTMLButtonElement
    // Two raw clicks with no settling between them reach the button before the page has updated,
    // so the popup itself has to ignore the second.
    add.click()
    add.click()
    await settle()
    // The total is 128 + 3 × 18 + 18 = 200. The badge counts lines, not pieces: three lines here,
    // though five units were ordered.
    expect([texts('.van-badge'), texts('.shop-popup__total')]).toEqual([['3'], ['共计：￥200.00']])

    const order = $('.shop-popup__order') as HTMLButtonElement
    order.click()
    order.click()
    await settle()
    // A service segment is clock type, item number and technicians, as in K-A01-015,012. A goods
    // segment is count, item number and styles, and the last part is dropped when there is no
    // style.
    expect(cart.confirms().map((c) => [c.key, lines(c)])).toEqual([['', ['|K-A01-015,012', '|3@B07@加冰,少糖', '|1@B07']]])
    // In the cart form the technicians go into TechText, while TechnicianNO stays empty.
    expect(cart.confirms()[0].list[0]).toMatchObject({ ItemNo: 'A01', BellType: 'K', ZhongModeText: '选钟', TechnicianNO: '', TechText: '015,012', IsTitem: 0 })
    expect(cart.confirms()[0].list[1]).toMatchObject({ num: 3, tastePracticeVal: '加冰,少糖', tastePractices: { S1: { BaseName: '加冰' }, S2: { BaseName: '少糖' } } })
    expect(isShown(sheet())).toBe(false)
  })

  it('shows the lines in the cart sheet, where counts change, lines are edited in place, removed and cleared', async () => {
    const cart = await place()
    await tapItem('经典足疗')
    await tapChip(project(), '轮钟')
    // The count for 女 opens at 1, so one tap makes it 2; 男 opens at 0 and becomes 1.
    await stepCount(0, 1)
    await stepCount(1, 1)
    await confirmPopup(project())
    await tapTab('商品类')
    await addGoods('瓜子')
    await addGoods('柠檬水', 1, ['加冰'])
    await tap($('.shop-popup__cart'))
    // The lines stand in the order they were added, and the same three elements are used again
    // after the counts change.
    const [service, nuts, lemon] = $$('.shop-popup__line')
    expect([texts('.shop-popup__sheet-title'), texts('.shop-popup__line-name', service), texts('.shop-popup__line-techs'), texts('.shop-popup__line-time')])
      .toEqual([['商品结算'], ['经典足疗 轮钟'], ['技师：女2,男1'], ['时长：60分钟']])
    expect([texts('.shop-popup__line-unit', nuts), texts('.shop-popup__line-styles'), texts('.shop-popup__line-price', lemon)])
      .toEqual([['单位：份'], ['做法：无', '做法：加冰'], ['单价：￥18']])

    // Counts: up without a bound, down to 1; the string follows.
    await tap($('.number-box__minus', nuts))
    await tap($('.number-box__plus', nuts))
    await tap($('.number-box__plus', nuts))
    // The minus at 1 changes nothing, so two pluses give 3: 128 + 3 × 10 + 18 = 176. The service
    // line is charged once, although it asks for three technicians.
    expect(texts('.shop-popup__total')).toEqual(['共计：￥176.00'])

    // An edit reopens the popup on the line and puts the result back in its place.
    await tap($('.shop-popup__line-body', lemon))
    // The goods popup opens with the line's own count and style, unlike the service popup further
    // down.
    expect([texts('.item-popup__confirm', product()), texts('.number-box__count', product()), onChips(product())]).toEqual([['确认编辑'], ['1'], ['加冰']])
    await tap($('.set-product__count .number-box__plus', product()))
    await tapChip(product(), '少糖')
    await confirmPopup(product())
    // A service line's edit starts again from the first clock type, 女 1 and no technician.
    await tap($('.shop-popup__line-body', service))
    expect([onChips(project()), texts('.set-project__placeholder')]).toEqual([['点钟'], ['请选择技师']])
    await tapChip(project(), '轮钟')
    expect(texts('.number-box__count', project())).toEqual(['1', '0', '0'])
    // Cancelling drops the restarted values, so the service line keeps 女 2 and 男 1.
    await tap($('.item-popup__cancel', project()))

    await tapText('确认下单')
    // A rotation-clock line gives one segment per sex, with the sex code before the "@" and the
    // count after it: 2@2 is two of 女 and 1@1 is one of 男. The edited goods line is still in third
    // place.
    expect(lines(cart.confirms()[0])).toEqual(['|L-A01-2@2|L-A01-1@1', '|3@B08', '|2@B07@加冰,少糖'])
  })

  it('removes lines, closing the sheet with the last one, and clears the cart after asking', async () => {
    await place()
    await tapTab('商品类')
    await addGoods('瓜子')
    await addGoods('柠檬水')
    await tap($('.shop-popup__cart'))
    // The first remove mark belongs to 瓜子, which leaves 柠檬水 and a total of 18.
    await tap($('.shop-popup__remove'))
    expect([texts('.shop-popup__line-name'), texts('.shop-popup__total')]).toEqual([['柠檬水'], ['共计：￥18.00']])
    await tap($('.shop-popup__remove'))
    // With the last line gone the sheet closes by itself and the badge disappears.
    expect([isShown($('.shop-popup__sheet')), texts('.van-badge')]).toEqual([false, []])

    await addGoods('瓜子', 2)
    await tap($('.shop-popup__cart'))
    await tapText('清除购物车', '.shop-popup__clear')
    // Clearing asks first, unlike the removal of a single line, so the cart is emptied only by the
    // dialog's 确定.
    expect([texts('.van-dialog__header'), texts('.van-dialog__message')]).toEqual([['提醒'], ['确认清空购物车？']])
    await tapText('确定')
    expect([isShown($('.shop-popup__sheet')), texts('.shop-popup__total'), texts('.shop-popup__line-name')]).toEqual([false, ['共计：￥0.00'], []])
  })
})

// ---- back-entry ------------------------------------------------------------------

describe('ShopPopup back-entry', () => {
  it('hands over the first completed service line at once, with one technician beside "|1@" and the item', async () => {
    const cart = await place({ navTitle: '消费补录', key: 'xfbl' })
    expect([texts('.shop-popup__title'), $$('.shop-popup__footer').length]).toEqual([['消费补录'], 0])
    await tapItem('经典足疗')
    expect(texts('.item-popup__confirm', project())).toEqual(['确认补录'])
    // On the rotation clock too, back-entry asks for a technician.
    await tapChip(project(), '轮钟')
    // Counts by sex are not offered here although the rotation clock is chosen; a technician has
    // to be named instead.
    expect([$$('.set-project__counts').length, texts('.set-project__placeholder')]).toEqual([0, ['请选择技师']])
    await confirmPopup(project())
    expect([toasts(), isShown(project())]).toEqual([['请选择技师'], true])
    await pickTechs('012')
    // Back-entry takes one technician, so the picker is opened in radio mode and limited to the
    // item's bound queue.
    expect(techPicker.opened).toEqual([{ checkList: [], selectType: 'radio', bindingQueueNo: 'Q1' }])
    const button = $('.item-popup__confirm', project()) as HTMLButtonElement
    // Clicks twice before the page can update; the list below must still hold a single confirm.
    button.click()
    button.click()
    await settle()
    // The line uses the quantity form even for a service item, and the technician goes into
    // TechnicianNO with TechText empty, the reverse of a cart line.
    expect(cart.confirms()).toEqual([{ key: 'xfbl', list: [expect.objectContaining({ Description: '|1@A01', BellType: 'L', TechnicianNO: '012', TechText: '', ZhongModeText: '轮钟' })] }])
    expect([isShown(sheet()), isShown(project())]).toEqual([false, false])
  })

  it('hands over a goods line in the quantity form', async () => {
    const cart = await place({ navTitle: '消费补录', key: 'xfbl' })
    await tapTab('商品类')
    await tapItem('瓜子')
    expect(texts('.item-popup__confirm', product())).toEqual(['确认补录'])
    await tap($('.set-product__count .number-box__plus', product()))
    await confirmPopup(product())
    // Goods are written as they would be in the cart; one tap on the stepper makes the count 2.
    expect(cart.confirms().map(lines)).toEqual([['|2@B08']])
  })
})

// ---- the change uses -----------------------------------------------------------------

describe('ShopPopup change uses', () => {
  it('"hxm" offers rotation-clock service items only and returns the item tapped last', async () => {
    // No right is granted, yet items can be tapped below: the change uses do not ask for the
    // ordering rights.
    world({ rights: {} })
    const cart = await place({ selectType: 'hxm', navTitle: '换项目' })
    expect([texts('.shop-popup__title'), texts('.shop-popup__tab'), classNames(), $$('.shop-popup__footer').length])
      .toEqual([['换项目'], [], ['足疗', '采耳修脚'], 0])
    await tapClass('采耳修脚')
    // 采耳 belongs to this class but may not take the rotation clock, so only 修脚 remains.
    expect(pane()).toEqual(['采耳修脚', '修脚'])
    await tapText('确认选择')
    expect(toasts()).toEqual(['请选择项目'])

    await tapItem('修脚')
    // Leaving the class and coming back must not lose the mark.
    await tapClass('足疗')
    await tapClass('采耳修脚')
    expect($$('.shop-popup__item--marked').filter(isShown).map((e) => e.textContent?.includes('修脚'))).toEqual([true])
    // A new search clears the visible mark, not the choice.
    await typeInto($('.shop-popup__search'), '修')
    expect($$('.shop-popup__item--marked')).toEqual([])
    await tapText('确认选择')
    // The choice comes through even though the search has removed its mark from the screen, and it
    // carries the use as serviceType.
    expect(cart.selects()).toEqual([expect.objectContaining({ ID: 3, ItemNo: 'A-03', serviceType: 'hxm' })])
    expect(cart.selects()[0]).not.toHaveProperty('Count')
    // The only toast is the one from the earlier empty confirm, so the second confirm was not
    // refused.
    expect([isShown(sheet()), toasts()]).toEqual([false, ['请选择项目']])
  })

  it('"hxmjz" asks for the clocks to add, reset to 1 by every item tap', async () => {
    const cart = await place({ selectType: 'hxmjz', navTitle: '换项目加钟' })
    // The field for the clocks to add is absent until an item has been tapped.
    expect($$('.shop-popup__clocks')).toEqual([])
    await tapItem('经典足疗')
    const count = () => fieldValue($('.shop-popup__clocks'))
    expect([texts('.shop-popup__clocks .cell-view__label'), count(), texts('.shop-popup__clock-choice')])
      .toEqual([['加钟数'], '1', ['半个钟', '1个钟', '2个钟', '3个钟']])
    await tapText('半个钟', '.shop-popup__clock-choice')
    expect(count()).toBe('0.5')
    await tapItem('经典足疗')
    expect(count()).toBe('1')
    // Zero and an empty field are both refused with the same message, and the popup stays open for
    // a correction.
    await typeInto($('.shop-popup__clocks'), '0')
    await tapText('确认选择')
    await typeInto($('.shop-popup__clocks'), '')
    await tapText('确认选择')
    expect([toasts(), cart.selects()]).toEqual([['请填写加钟数', '请填写加钟数'], []])
    await typeInto($('.shop-popup__clocks'), '2.2')
    await tapText('确认选择')
    // The entry of 2.2 becomes 2.5: it is raised to the next half clock, where rounding to the
    // nearest half would give 2.
    expect(cart.selects()).toEqual([expect.objectContaining({ ItemNo: 'A01', serviceType: 'hxmjz', Count: 2.5 })])
  })

  it('"取消" closes without an answer', async () => {
    const cart = await place({ selectType: 'hxm', navTitle: '换项目' })
    // An item is chosen before the cancel, so the empty result shows that a pending choice is
    // discarded.
    await tapItem('经典足疗')
    await tapText('取消', '.shop-popup__cancel')
    expect([isShown(sheet()), cart.selects()]).toEqual([false, []])
  })
})

// ---- the item popups -------------------------------------------------------------------

describe('SetProject', () => {
  it('offers the active clock types, without the rotation clock for an item that may not take it', async () => {
    await place()
    await tapItem('经典足疗')
    // The disabled clock type 停用钟 is missing from the chips, and the first active one is
    // preselected.
    expect([texts('.item-popup__heading', project()), texts('.item-popup__name', project()), texts('.item-popup__price', project()), chips(project()), onChips(project())])
      .toEqual([['项目'], ['经典足疗'], ['￥128'], ['点钟', '轮钟', '选钟'], ['点钟']])
    await tap($('.item-popup__cancel', project()))
    await tapClass('采耳修脚')
    await tapItem('采耳')
    // For an item without the rotation flag the 轮钟 chip is left out, while the others keep their
    // order.
    expect([chips(project()), onChips(project()), texts('.set-project__placeholder')]).toEqual([['点钟', '选钟'], ['点钟'], ['请选择技师']])
  })

  it('on the rotation clock orders counts by sex; an all-zero count is refused', async () => {
    const cart = await place()
    await tapItem('经典足疗')
    await tapChip(project(), '轮钟')
    expect([texts('.set-project__sex', project()), texts('.number-box__count', project())]).toEqual([['女', '男', '不限'], ['1', '0', '0']])
    // 女 opens at 1 and gets two minus taps, one more than it needs to reach 0; 不限 is then raised
    // to 2.
    await stepCount(0, 0, 2)
    await stepCount(2, 2)
    await confirmPopup(project())
    await tapItem('经典足疗')
    await tapChip(project(), '轮钟')
    // Takes the only non-zero count down to 0, which leaves nobody to order.
    await stepCount(0, 0, 1)
    await confirmPopup(project())
    expect([toasts(), isShown(project())]).toEqual([['请选择技师'], true])
    await tap($('.item-popup__cancel', project()))
    await tapText('确认下单')
    // Sexes without a count get no segment. 不限 has the code 0, so 0@2 means two technicians of
    // either sex, not a count of zero.
    expect(cart.confirms()[0].list).toEqual([expect.objectContaining({ Description: '|L-A01-0@2', TechText: '不限2', BellType: 'L' })])
  })

  it('picks technicians in the picker, in its order; switching the clock type empties them and keeps the counts', async () => {
    const cart = await place()
    await tapItem('经典足疗')
    await confirmPopup(project())
    expect(toasts()).toEqual(['请选择技师'])
    await pickTechs('015', '012', '020')
    expect(texts('.set-project__tech', project())).toEqual(['015', '012', '020'])
    // The remove mark takes one technician off without opening the picker.
    await tap($$('.set-project__remove', project())[1])
    // The number of openings is still 1, so tapping the remove mark did not also trigger the row
    // that opens the picker.
    expect([texts('.set-project__tech', project()), techPicker.opened.length]).toEqual([['015', '020'], 1])
    await tap($('.set-project__techs', project()))
    // The remaining choice is passed as whole queue records, not bare numbers, so the picker can
    // mark them again.
    expect(techPicker.opened[1]).toEqual({ checkList: [tech('015'), tech('020')], selectType: 'multiple', bindingQueueNo: 'Q1' })

    await tapChip(project(), '轮钟')
    await stepCount(1, 3)
    await tapChip(project(), '选钟')
    expect(texts('.set-project__placeholder', project())).toEqual(['请选择技师'])
    await tapChip(project(), '轮钟')
    // The counts have survived the change to 选钟 and back: 女 at its opening 1 and 男 at 3.
    expect(texts('.number-box__count', project())).toEqual(['1', '3', '0'])
    await tapChip(project(), '点钟')
    await pickTechs('008')
    await confirmPopup(project())
    await tapText('确认下单')
    // The line holds only what belongs to the clock type chosen last; the rotation counts left
    // behind do not appear in it.
    expect(lines(cart.confirms()[0])).toEqual(['|D-A01-008'])
  })

  it('needs right "051" to confirm, and stays open without it', async () => {
    // Right "257" lets the item be opened, so the refusal can only come from the confirm, which
    // needs "051".
    world({ rights: { '257': 1 } })
    const cart = await place()
    await tapItem('经典足疗')
    await pickTechs('015')
    await confirmPopup(project())
    expect([toasts(), prompts(), isShown(project())]).toEqual([['无权限进行操作'], ['./static/mp3/push/nopermissiontoperformoperations.MP3'], true])
    await tap($('.item-popup__cancel', project()))
    await tapText('确认下单')
    expect(cart.confirms()).toEqual([])
  })

  it('refuses a line whose item number holds the separator of its segment', async () => {
    const cart = await place()
    await tapClass('采耳修脚')
    await addService('修脚', '点钟', '015')
    // With "-" between the parts of a service segment, A-03 would read as two of them, so the line
    // is refused and the popup stays open.
    expect([toasts(), isShown(project()), texts('.van-badge')]).toEqual([['项目编号“A-03”含有字符“-”，无法添加'], true, []])
    await tap($('.item-popup__cancel', project()))
    await tapText('确认下单')
    expect(cart.confirms()).toEqual([])
  })

  it('refuses a technician number holding "," and lets the line through once it is removed', async () => {
    const cart = await place()
    // Joined by commas, 01,5 and 012 would read as three technicians.
    await addService('经典足疗', '点钟', '01,5', '012')
    expect(toasts()).toEqual(['技师号“01,5”含有字符“,”，无法添加'])
    await tap($$('.set-project__remove', project())[0])
    // The second confirm works on the same open popup, so the other technician has not been lost
    // by the refusal.
    await confirmPopup(project())
    await tapText('确认下单')
    expect(lines(cart.confirms()[0])).toEqual(['|D-A01-012'])
  })
})

describe('SetProduct', () => {
  // The columns are title, tab, item, whether a stepper is shown, the styles offered and the
  // expected Description.
  it.each<[string, string, string, boolean, string[], string]>([
    ['goods with styles', '商品类', '柠檬水', true, ['加冰', '少糖'], '|2@B07@少糖'],
    ['goods without styles', '商品类', '瓜子', true, [], '|2@B08'],
    ['a timed room item keeps the count it was opened with', '计时房类', '包间', false, [], '|1@C01'],
    ['a package', '套餐', '双享套餐', true, [], '|2@D01'],
  ])('%s', async (_, tab, name, stepper, styles, want) => {
    const cart = await place()
    await tapTab(tab)
    await tapItem(name)
    expect([texts('.item-popup__heading', product()), $$('.set-product__count .number-box', product()).length, chips(product())])
      .toEqual([['商品'], stepper ? 1 : 0, styles])
    if (styles.length) expect(texts('.item-popup__note', product())).toEqual(['备注: 可以多选做法'])
    if (stepper) {
      // The count opens at 1 and the minus must leave it there: the plus then gives 2, while a
      // drop to 0 would end at 1 and fail the expected string.
      await tap($('.set-product__count .number-box__minus', product()))
      await tap($('.set-product__count .number-box__plus', product()))
    }
    if (styles.length) {
      // Tapping a style again takes it off, so 加冰 goes on and off and only 少糖 is left.
      await tapChip(product(), '加冰')
      await tapChip(product(), '少糖')
      await tapChip(product(), '加冰')
    }
    await confirmPopup(product())
    await tapText('确认下单')
    expect(lines(cart.confirms()[0])).toEqual([want])
  })

  it('shows the price per unit; cancelling an edit leaves the line as it was', async () => {
    const cart = await place()
    await tapTab('商品类')
    await addGoods('柠檬水', 2, ['加冰'])
    await tap($('.shop-popup__cart'))
    await tap($('.shop-popup__line-body'))
    expect(texts('.item-popup__price', product())).toEqual(['￥18/杯'])
    // The count is raised to 3 and the style removed inside the popup only; the cancel has to
    // leave the cart's line at 2 with 加冰.
    await tap($('.set-product__count .number-box__plus', product()))
    await tapChip(product(), '加冰')
    await tap($('.item-popup__cancel', product()))
    await tapText('确认下单')
    expect(cart.confirms()[0].list).toEqual([expect.objectContaining({ num: 2, tastePracticeVal: '加冰', Description: '|2@B07@加冰' })])
  })

  it('refuses a style whose name holds a separator, and adds nothing', async () => {
    // Written into the Description unchanged, this style name would look like the start of another
    // line, one unit of A01.
    world({ dictionary: [...DICTIONARY, dict('Taste_Practice', 'S3', '少冰|1@A01')] })
    await place()
    await tapTab('商品类')
    await addGoods('柠檬水', 1, ['少冰|1@A01'])
    // The name holds both "|" and "@"; the message names "|", and the missing badge shows that the
    // cart stayed empty.
    expect([toasts(), isShown(product()), texts('.van-badge')]).toEqual([['做法“少冰|1@A01”含有字符“|”，无法添加'], true, []])
  })
})
