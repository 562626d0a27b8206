/*
 * Mounts the bill details page over fake storage and a fake network, and follows a bill from its
 * load to the edits of its booker and remark. `serve` sets the answers and must run before `open`,
 * which fills storage and mounts the page, since the load starts with the page. An edit goes to
 * OperDO; the tests compare its body, the text on screen and the state of the popup. Answers held
 * back by a promise show how taps and popups behave while an edit is still running.
 */
import { enableAutoUnmount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import type { HttpRequest } from '@/platform'
import { $, $$, fieldValue, isShown, settle, tap, tapText, typeInto } from '../../../../../tests/helpers/events'
import { mountPage } from '../../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../../tests/helpers/platform'
import { env, pathOf, queryOf, refusal } from '../../../../../tests/helpers/reports'
import BillDetails from './billDetails.vue'
import type { OrderBillRecord } from './bills'

const PATH = 'pages/admin/operate/orderBill/billDetails'

enableAutoUnmount(afterEach)

/**
 * `head` and `more` are spread last, so their fields replace the defaults; a room or hand card
 * stays empty unless given.
 */
const rec = (main: string, order: string, head: Record<string, unknown>, lines: object[], more: Record<string, unknown> = {}) => ({
  OrderMain: { MainOrderNO: main, OrderNO: order, RoomNO: '', HandCardNo: '', OperUser: '收银1', AddTime: '2026-12-28 09:00:00', ...head },
  OrderDetails: lines,
  BillPays: [],
  BillMains: [],
  ...more,
})
/**
 * M1 consists of two sub-orders: O1 brings the room, O2 the hand card, and the header shows both.
 * The lines add up to 50 + 10 = 60, as do the two payments of method 1, 40 + 20, which must appear
 * as one.
 */
const REPLY = [
  // A record of another main order comes first: the one asked for is shown.
  rec('M0', 'O0', { RoomNO: '999', PayStatus: 1, Amount: 1 }, []),
  rec('M1', 'O1', { RoomNO: '101', PayStatus: 1, BillNo: 'B7', PayTime: '2026-12-28 10:30:00', Amount: 60, Salesperson: '1001', Description: '老客' }, [
    { ID: 1, ItemName: '足浴', ItemType: 0, Qnty: 2, OldPrice: 30, Amount: 50, TechnicianNo: '08', ZhongMode: 'D' },
  ], { BillPays: [{ PayWay: 1, PayAmount: 40 }, { PayWay: 1, PayAmount: 20 }] }),
  rec('M1', 'O2', { HandCardNo: 'A05', PayStatus: 1 }, [{ ID: 2, ItemName: '可乐', ItemType: 1, Qnty: 1, Amount: 10 }]),
]

type Answer = (req: HttpRequest) => unknown
/**
 * Paths in `extra` are matched first and exactly, letter case included. OperDO gets `oper`, and
 * any other path is answered with the bills, so an unexpected request does not fail by itself.
 */
function serve(bills: unknown = env(REPLY), oper: unknown = env({}), extra: Record<string, Answer> = {}) {
  fakes().http.respond((req) => {
    const path = pathOf(req)
    if (extra[path]) return extra[path](req) as never
    return (path === '/api/Manager/OperDO' ? oper : bills) as never
  })
}

/**
 * `query` is spread last and so overrides the defaults of a paid, editable bill. The `index` 3 in
 * `OrderBillList` lets a test see that an edit keeps it.
 */
async function open(query: Record<string, string>, o: { rights?: boolean } = {}) {
  signIn(1)
  const store = fakes().store
  store.set('_EmployeeInfo', { EmployeeNO: 'E1', CardNO: 'K1' })
  store.set('_BaseInfo', { Paymentlist: [{ PayID: 1, PayName: '现金' }], Dictionarylist: [] })
  store.set('_GrantString', '22')
  if (o.rights !== false) store.set('_ManagerInfoDicAuth', { '055': true })
  store.set('OrderBillList', { MainOrderNO: 'M1', index: 3 })
  return mountPage(BillDetails, PATH, { isCanEdit: 'true', status: '1', MainOrderNo: 'M1', beginTime: '2026-12-28', endTime: '2026-12-28', ...query })
}

/**
 * All white space goes, so a date and its time run together, as in "2026-12-2810:30".
 */
const textOf = (selector: string) => $$(selector).map((e) => (e.textContent ?? '').replace(/\s+/g, ''))
const page = () => (($('.bill-details').textContent ?? '').replace(/\s+/g, ''))
const operBodies = () => fakes().http.calls.filter((c) => pathOf(c) === '/api/Manager/OperDO').map((c) => (typeof c.body === 'string' ? JSON.parse(c.body) : c.body) as Record<string, unknown>)

describe('the bill details', () => {
  it('loads the bill asked for from the report service and shows its header, payments and sub-orders', async () => {
    serve()
    await open({})
    const [load] = fakes().http.calls
    // The first path segment tells the service: report for this paid bill, status for the unpaid
    // one below.
    expect(new URL(load.url).pathname.split('/')[1]).toBe('report')
    expect(queryOf(load)).toMatchObject({ beginTime: '2026-12-28', endTime: '2026-12-28', status: '1', MainOrderNo: 'M1' })
    expect(textOf('.bd-head')).toEqual(['结账单号:B7结账时间:2026-12-2810:30房间名称：101手牌名称：A05操作员：收银1账单金额：¥60实收金额：¥60'])
    expect(textOf('.bd-pay')).toEqual(['现金：¥60'])
    const [first, second] = textOf('.bd-order')
    expect(first).toContain('房间：101￥50开房时间：2026-12-2809:00订房人：1001✎技师：08备注：老客✎')
    expect(first).toContain('足浴(x2)D技师08推销员无')
    // The original price is the unit price times the quantity, 30 * 2 = 60, while the current
    // price is the line's amount as sent.
    expect(first).toContain('原价¥60现价¥50')
    expect(second).toContain('手牌：A05￥10')
  })

  it('opened for an unpaid bill asks the status service and shows no settlement fields', async () => {
    // 0.1 + 0.2 is 0.30000000000000004 in floating point; rounding after each addition gives the
    // 0.3 expected below.
    serve(env([rec('M1', 'O1', { RoomNO: '101', PayStatus: 0 }, [{ ID: 1, Amount: 0.1 }]), rec('M1', 'O2', { PayStatus: 0 }, [{ ID: 2, Amount: 0.2 }])]))
    await open({ status: '0' })
    expect(new URL(fakes().http.calls[0].url).pathname.split('/')[1]).toBe('status')
    expect(page()).not.toMatch(/结账单号|结账时间|实收金额|付款方式/)
    expect(textOf('.bd-bill-amount')).toEqual(['账单金额：¥0.3'])
  })

  it('changes a remark: refuses an empty text, sends XiuGaiTaiTou with the head, shows it and hands the bill back', async () => {
    serve()
    await open({})
    // O2 has no remark, so the field opens empty and confirming at once meets the refusal; the
    // empty list of bodies shows that nothing was sent.
    await tap($$('.bd-order__remark')[1])
    expect(fieldValue($('.bd-remark'))).toBe('')
    await tapText('确定')
    expect(fakes().ui.toasts).toContain('请输入备注')
    expect(operBodies()).toEqual([])
    await typeInto($('.bd-remark'), '加热水')
    await tapText('确定')
    // `index` 1 is the sub-order's place within the bill, not the 3 kept in `OrderBillList`.
    expect(operBodies()).toEqual([expect.objectContaining({
      CardNO: 'K1', MainOrderNO: 'M1', OrderNO: 'O2', HandCardNo: 'A05', index: 1,
      OperType: 'XiuGaiTaiTou', Description: '加热水', makeType: 'Description',
    })])
    expect(fakes().ui.toasts).toContain('修改成功')
    expect(textOf('.bd-order__remark')[1]).toBe('备注：加热水✎')
    expect(isShown($('.bd-remark'))).toBe(false)
    const handed = fakes().store.get('OrderBillList') as OrderBillRecord
    expect(handed.index).toBe(3)
    expect(handed.children[1].OrderMain.Description).toBe('加热水')
    // Another sub-order's remark opens with its own text.
    await tap($$('.bd-order__remark')[0])
    expect(fieldValue($('.bd-remark'))).toBe('老客')
  })

  it('keeps the popup and its text after a refused edit', async () => {
    serve(env(REPLY), refusal('账单已结'))
    await open({})
    await tap($$('.bd-order__remark')[0])
    await typeInto($('.bd-remark'), '新备注')
    await tapText('确定')
    expect(fakes().ui.toasts).toContain('账单已结')
    expect(isShown($('.bd-remark'))).toBe(true)
    expect(textOf('.bd-order__remark')[0]).toBe('备注：老客✎')
  })

  it('sends a remark once when 确定 is tapped again while the change runs', async () => {
    let answer: (v: unknown) => void = () => {}
    const pending = new Promise((resolve) => { answer = resolve })
    serve(env(REPLY), env({}), { '/api/Manager/OperDO': () => pending })
    await open({})
    await tap($$('.bd-order__remark')[1])
    await typeInto($('.bd-remark'), '加热水')
    await tapText('确定')
    await tapText('确定')
    answer(env({}))
    // This third tap follows the release of the answer directly, with nothing awaited between. The
    // button is reached through the remark field's own popup rather than by its text.
    await tap($('.bd-remark').closest('.model-popup')!.querySelector('.model-popup__confirm')!)
    expect(operBodies()).toHaveLength(1)
    expect(isShown($('.bd-remark'))).toBe(false)
  })

  it('a remark answered after its popup was left, and the popup opened since for another sub-order, keeps that popup and its text', async () => {
    let answer: (v: unknown) => void = () => {}
    const pending = new Promise((resolve) => { answer = resolve })
    serve(env(REPLY), env({}), { '/api/Manager/OperDO': () => pending })
    await open({})
    await tap($$('.bd-order__remark')[1])
    await typeInto($('.bd-remark'), '加热水')
    await tapText('确定')
    // Cancelling leaves the popup but does not recall the request. The late answer must still
    // update O2, the second sub-order, without closing or clearing the popup now open for O1.
    await tapText('取消')
    await tap($$('.bd-order__remark')[0])
    await typeInto($('.bd-remark'), '新备注')
    answer(env({}))
    await settle()
    expect([fakes().ui.toasts, isShown($('.bd-remark')), fieldValue($('.bd-remark')), textOf('.bd-order__remark')[1]])
      .toEqual([['修改成功'], true, '新备注', '备注：加热水✎'])
  })

  it('changes the booker through the employee picker', async () => {
    // The two list paths differ in letter case, saleorder and SaleOrder, and must stay so because
    // `extra` is looked up by the exact path.
    serve(env(REPLY), env({}), {
      '/api/saleorder/PostEmployeeList': () => env([{ EmployeeNO: '1002', EmployeeName: '王五', DepartID: '' }]),
      '/api/SaleOrder/PostDepartList': () => env([]),
    })
    await open({})
    await tap($$('.bd-order__booker')[0])
    expect(queryOf(fakes().http.calls.find((c) => pathOf(c) === '/api/saleorder/PostEmployeeList')!).type).toBe('1')
    await tap($('.select-booker__tile[data-no="1002"]'))
    await tapText('确认选择')
    expect(operBodies()).toEqual([expect.objectContaining({ OrderNO: 'O1', Salesperson: '1002', makeType: 'Salesperson' })])
    expect(textOf('.bd-order__booker')[0]).toBe('订房人：1002✎')
  })

  // A bill that cannot be edited stays silent, while a missing right is spoken; the last column is
  // used only as empty or not.
  it.each([
    ['without edit permission', 'false', true, ''],
    ['without manager right 055', 'true', false, '无权限进行操作'],
  ])('%s a tap on the booker or the remark opens nothing', async (_case, isCanEdit, rights, spoken) => {
    serve()
    await open({ isCanEdit }, { rights })
    if (isCanEdit === 'false') expect($$('.bd-edit')).toEqual([])
    await tap($$('.bd-order__booker')[0])
    await tap($$('.bd-order__remark')[0])
    // The load itself is set aside, so an empty rest means that neither an edit nor the picker's
    // lists were requested.
    expect(fakes().http.calls.filter((c) => pathOf(c) !== '/api/TechSelf/PostCheckoutByTechOrderList')).toEqual([])
    expect($$('.bd-remark').filter(isShown)).toEqual([])
    expect(fakes().ui.toasts.includes('无权限进行操作')).toBe(spoken !== '')
  })
})
