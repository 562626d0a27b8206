/*
 * Checks the rules of the line menu on plain objects, with no page mounted. The tables feed a
 * line, or the values of a dialog's form, to one function and compare its complete result. They
 * cover the way from the options a line offers, through the right each option needs, to what a
 * confirmed dialog sends, refuses or asks, and the form rule that ties the rotation switch to the
 * technician.
 */
import { describe, expect, it } from 'vitest'
import type { FormValues } from '@/components/CellFormView'
import { afterTechnicianChange, confirmDialog, lineMenu, optionRight, type ConfirmContext, type DialogKey, type MenuLine } from './lineOptions'

/**
 * The default is a service line awaiting its clock start, with quantity 2 and nothing given free.
 * `over` is spread last, so a case names only what differs.
 */
const line = (over: Partial<MenuLine> = {}): MenuLine => ({ ID: 7, ItemType: 0, ServiceStatus: 2, Qnty: 2, QntyPresent: 0, ...over })

describe('the options of a line', () => {
  // Each row holds the case name, the overrides, the title and the keys. The kind and status pick
  // the base list, the salesperson flag adds `htxy`, a back-entered line then replaces the list,
  // and the gift option comes last. So back-entered goods that need a salesperson lose `htxy`
  // again and end as `gsl`, `spqx`, `zs`. The title is not replaced: a back-entered service with
  // status 4 keeps 落钟项目.
  it.each<[string, Partial<MenuLine>, string | null, string[]]>([
    ['pre-dispatched service, needs a salesperson', { ServiceStatus: 9, IsNeedSalesMan: 1 }, null, ['hlx', 'hjs', 'xmqx', 'htxy', 'zs']],
    ['awaiting clock start', { ServiceStatus: 2 }, '未起钟项目', ['qz', 'hlx', 'hjs', 'hxm', 'xmqx', 'zs']],
    ['on clock, partly given free', { ServiceStatus: 3, IsPresent: true }, '起钟项目', ['jz', 'lz', 'gqz', 'hlx', 'hjs', 'hxm', 'hxmjz', 'xmqx', 'qxzs']],
    ['clock ended', { ServiceStatus: 4 }, '落钟项目', ['flz', 'hxm', 'hlx', 'zs']],
    ['awaiting dispatch: only the salesperson and the gift', { ServiceStatus: 1, IsNeedSalesMan: true }, null, ['htxy', 'zs']],
    ['cancelled', { ServiceStatus: 5 }, null, ['zs']],
    ['goods', { ItemType: 1 }, '商品', ['gsl', 'spqx', 'zs']],
    ['back-entered goods, even when it needs a salesperson', { ItemType: 1, IsReplenish: true, IsNeedSalesMan: 1 }, '商品', ['gsl', 'spqx', 'zs']],
    ['back-entered service', { ServiceStatus: 4, IsReplenish: true, IsPresent: 1 }, '落钟项目', ['xmqx', 'qxzs']],
    ['timed room item', { ItemType: 3, ServiceStatus: 3 }, '计时类', ['lz', 'gqz', 'xmqx', 'zs']],
    ['package that needs a salesperson', { ItemType: 4, IsNeedSalesMan: 1 }, '套餐', ['xmqx', 'htxy', 'zs']],
    ['an unknown kind', { ItemType: 7 }, null, ['zs']],
  ])('%s', (_case, over, title, keys) => {
    // The order of the keys counts, as it is the order of the menu.
    expect(lineMenu(line(over))).toEqual({ title, keys })
  })

  it('tests each option\'s own manager right', () => {
    // The expected rights line up with the keys by position. Some are shared: 069 by `hxm` and
    // `hxmjz`, 080 by the two cancels, 162 by giving free and taking back. The cast only lets
    // plain strings pass as option keys.
    expect(['qz', 'lz', 'jz', 'gqz', 'flz', 'hlx', 'hjs', 'hxm', 'hxmjz', 'htxy', 'gsl', 'xmqx', 'spqx', 'zs', 'qxzs'].map((k) => optionRight(k as never)))
      .toEqual(['063', '064', '062', '065', '067', '070', '068', '069', '069', '077', '074', '080', '080', '162', '162'])
  })
})

describe('confirming a dialog', () => {
  // `cellKey` names the cell that changed last. The form type asks for it, but `confirmDialog`
  // does not read it, so it stays empty.
  const values = (v: Record<string, unknown>) => ({ cellKey: '', ...v }) as FormValues
  // By default no hand card is required and the package question is unanswered. A case that
  // depends on either one passes it in `over`.
  const confirm = (key: DialogKey, v: Record<string, unknown>, over: Partial<ConfirmContext> & { line?: MenuLine } = {}) =>
    confirmDialog(key, values(v), { line: line(), cardRequired: false, operator: 'E1', ...over })

  // Several rows pin the order of the checks. 换技师 compares with the line's technician before an
  // empty choice becomes "0", so empty against 012 sends "0", while empty against empty is refused
  // as the same technician. A package asks its question before its quantity is looked at. 取消赠送
  // sends what remains free: 3 given less 1 taken back gives `QntyPresent` 2.
  it.each<[string, DialogKey, Record<string, unknown>, Partial<ConfirmContext>, unknown]>([
    ['起钟 without the 手牌 row', 'qz', {}, {}, { kind: 'send', use: 'startClock', body: { OperType: 'QiZhong' } }],
    ['起钟 with the row left empty', 'qz', { HandCardNO: '' }, { cardRequired: true }, { kind: 'refuse', text: '请选择手牌' }],
    ['起钟 with a card', 'qz', { HandCardNO: 'A07' }, { cardRequired: true }, { kind: 'send', use: 'startClock', card: 'A07', body: { OperType: 'QiZhong', HandCardNO: 'A07' } }],
    ['加钟 by 半个钟', 'jz', { Count: 0.5 }, {}, { kind: 'send', use: 'addClocks', body: { OperType: 'JiaZhong', Count: 0.5 } }],
    ['加钟 emptied', 'jz', { Count: '' }, {}, { kind: 'refuse', text: '请填写加钟数' }],
    ['改起钟', 'gqz', { newStart: '2024-05-20 14:05' }, {}, { kind: 'send', use: 'changeClockStart', body: { OperType: 'GaiQiZhong', Description: '2024-05-20 14:05' } }],
    ['换上钟类型', 'hlx', { BellType: 'D' }, {}, { kind: 'send', use: 'changeClockType', body: { OperType: 'ChangeBellType', BellType: 'D' } }],
    ['换技师, a new technician', 'hjs', { TechnicianNO: '015' }, { line: line({ TechnicianNo: '012' }) }, { kind: 'send', use: 'changeTechnician', body: { OperType: 'HuanJiShi', TechnicianNO: '015' } }],
    ['换技师, the same technician', 'hjs', { TechnicianNO: '012' }, { line: line({ TechnicianNo: '012' }) }, { kind: 'refuse', text: '换技师不能选择当前相同技师' }],
    ['换技师 left empty off the rotation clock', 'hjs', { TechnicianNO: '' }, { line: line({ TechnicianNo: '012', ZhongMode: 'D' }) }, { kind: 'refuse', text: '请选择技师' }],
    ['换技师 left empty on the rotation clock: automatic', 'hjs', { auto: true, TechnicianNO: '' }, { line: line({ TechnicianNo: '012', ZhongMode: 'L' }) }, { kind: 'send', use: 'changeTechnician', body: { OperType: 'HuanJiShi', TechnicianNO: '0' } }],
    ['换技师 on the rotation clock when the line has no technician either', 'hjs', { auto: true, TechnicianNO: '' }, { line: line({ TechnicianNo: '', ZhongMode: 'L' }) }, { kind: 'refuse', text: '换技师不能选择当前相同技师' }],
    ['改数量 below the given quantity', 'gsl', { Count: 1 }, { line: line({ QntyPresent: 2 }) }, { kind: 'refuse', text: '改数量不能小于赠送数量' }],
    ['改数量 to 0', 'gsl', { Count: 0 }, {}, { kind: 'refuse', text: '请填写数量' }],
    ['改数量', 'gsl', { Count: 3 }, { line: line({ QntyPresent: 2 }) }, { kind: 'send', use: 'changeQuantity', body: { OperType: 'UpdateQnty', Count: 3 } }],
    ['商品取消 with a reason', 'spqx', { reason: '客人不要了' }, {}, { kind: 'cancel', reason: '客人不要了' }],
    ['赠送 more than the quantity', 'zs', { Count: 3, oldQnty: 2, reason: '老客' }, {}, { kind: 'refuse', text: '赠送数量不能大于商品数量' }],
    ['赠送 nothing', 'zs', { Count: '', oldQnty: 2 }, {}, { kind: 'refuse', text: '请填写赠送数量' }],
    ['赠送', 'zs', { Count: 2, oldQnty: 2, reason: '老客' }, {}, { kind: 'send', use: 'giveFree', body: { OperType: 'ItemGive', QntyPresent: 2, PresentReason: '老客', OperUser: 'E1', PowerUser: 'E1' } }],
    ['赠送 a package asks first', 'zs', { Count: 1, oldQnty: 1 }, { line: line({ ItemType: 4 }) }, { kind: 'askPackage' }],
    ['赠送 a package once confirmed', 'zs', { Count: 1, oldQnty: 1, reason: '' }, { line: line({ ItemType: 4 }), packageConfirmed: true }, { kind: 'send', use: 'giveFree', body: { OperType: 'ItemGive', QntyPresent: 1, PresentReason: '', OperUser: 'E1', PowerUser: 'E1' } }],
    ['取消赠送: what stays free is sent, without a reason', 'qxzs', { Count: 1, given: 3 }, {}, { kind: 'send', use: 'takeBackFree', body: { OperType: 'ItemGive', QntyPresent: 2, OperUser: 'E1', PowerUser: 'E1' } }],
    ['取消赠送 nothing', 'qxzs', { Count: 0, given: 3 }, {}, { kind: 'refuse', text: '请填写取消数量' }],
  ])('%s', (_case, key, v, over, outcome) => {
    // Comparing the whole outcome also catches a stray field in the body, such as a hand card on a
    // 起钟 that did not ask for one.
    expect(confirm(key, v, over)).toEqual(outcome)
  })
})

describe('the rotation-clock form after a change', () => {
  // `cellKey` decides which rule applies. The first two rows start from the same values, the
  // switch on and 015 chosen, yet end in opposite ways because a different cell changed last.
  it.each([
    ['choosing a technician turns 自动轮钟 off', { auto: true, TechnicianNO: '015', cellKey: 'TechnicianNO' }, { auto: false, TechnicianNO: '015' }],
    ['turning 自动轮钟 on empties 技师', { auto: true, TechnicianNO: '015', cellKey: 'auto' }, { auto: true, TechnicianNO: '' }],
    ['turning it off leaves 技师 alone', { auto: false, TechnicianNO: '015', cellKey: 'auto' }, { auto: false, TechnicianNO: '015' }],
    ['clearing 技师 leaves the switch alone', { auto: true, TechnicianNO: '', cellKey: 'TechnicianNO' }, { auto: true, TechnicianNO: '' }],
  ])('%s', (_case, values, after) => {
    expect(afterTechnicianChange(values)).toEqual(after)
  })
})
