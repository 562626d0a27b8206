/*
 * Checks the rules behind the home buttons as plain functions, without mounting a screen: which
 * taps the current service allows, how request bodies are put together, how a refused 落钟 is
 * worded, and how the change-technician form settles. In that form the switch `zdlz` and a typed
 * number exclude each other.
 */
import { describe, expect, it } from 'vitest'
import type { HomeLine } from './homeRules'
import { endClockRefusal, homeBase, precondition, selfOrderBody, techChoice, techFormChange, type TechOptionKey } from './homeOperations'

const line = (ServiceStatus: number, over: Partial<HomeLine> = {}): HomeLine => ({
  ID: 77, RoomNO: '101', OrderNo: 'DD9', ServiceStatus, ItemTimes: 60, TechnicianNo: '08', ZhongMode: 'D',
  statusText: '', dispatchText: '', addText: '', roomName: '', durationText: '', ...over,
})

describe('what a tap needs of the current service', () => {
  // The order matters: each list of toasts below matches these keys by position, and `null` means
  // the tap may go on.
  const keys: TechOptionKey[] = ['clockUp', 'clockAdd', 'clockDown', 'replaceProject', 'replaceProjectAddCount', 'buyGoods', 'HJS']
  it.each([
    ['none', null, ['当前还未派工哦~', '抱歉，当前还未起钟哦~', '抱歉，当前还未起钟哦~', '抱歉,当前还未派项目', '抱歉，当前还未起钟哦~', null, '抱歉,当前还未派项目']],
    ['waiting', line(2), [null, '抱歉，当前还未起钟哦~', '抱歉，当前还未起钟哦~', null, '抱歉，当前还未起钟哦~', null, '抱歉,当前还未派项目']],
    ['on clock', line(3), ['当前已起钟', null, null, null, null, null, null]],
  ])('%s', (_name, current, toasts) => {
    expect(keys.map((k) => precondition(k, current))).toEqual(toasts)
  })
})

describe('bodies', () => {
  it('lays the current service under every body, or only the card without one', () => {
    expect(homeBase(line(3), 'K2001')).toEqual({ RoomNO: '101', OrderNo: 'DD9', DetailID: 77, CardNO: 'K2001' })
    const order = { HandCardNO: '', Description: '|1@2001', EmployeeNO: '2001', SalesManID: 10003 }
    // `homeBase` is spread first and the operation's fields are laid over it. With no service it
    // adds only the card, so no order number is sent.
    expect({ ...homeBase(null, 'K2001'), ...selfOrderBody(null, order) }).toEqual({
      CardNO: 'K2001', OperType: 'MXiaDan', HandCardNO: '', Description: '|1@2001', Salesperson: '2001', SalesManID: 10003, ServiceType: 1,
    })
    // With a service the order is tied to it through that service's `OrderNo`.
    expect(selfOrderBody(line(3), order).MainOrderNo).toBe('DD9')
  })

  it.each([
    ['未到落钟时间，不能落钟', { text: '落钟失败，未到落钟时间', key: 'luozhongtimefail' }],
    ['项目状态已变化，请刷新', { text: '项目状态已变化，请刷新', key: 'luozhongfail' }],
    ['', { text: '落钟失败', key: 'luozhongfail' }],
  ])('落钟 refused with %j is spoken as %j', (message, spoken) => {
    // Only the too early end gets its own text and key; other messages are passed on as they are,
    // and an empty one gets a general text.
    expect(endClockRefusal(message)).toEqual(spoken)
  })
})

describe('change-technician form', () => {
  it.each([
    // [values, changed row, values after]
    [{ zdlz: true, TechnicianNO: '12' }, 'zdlz', { zdlz: true, TechnicianNO: '' }],
    [{ zdlz: false, TechnicianNO: '12' }, 'zdlz', { zdlz: false, TechnicianNO: '12' }],
    [{ zdlz: true, TechnicianNO: '12' }, 'TechnicianNO', { zdlz: false, TechnicianNO: '12' }],
    [{ zdlz: true, TechnicianNO: '' }, 'TechnicianNO', { zdlz: true, TechnicianNO: '' }],
  ])('%j after a change of %s is %j', (values, cellKey, after) => {
    // The row changed last wins: switching on clears the number, and entering a number switches
    // off. An emptied number leaves the switch alone.
    expect(techFormChange(values, cellKey)).toEqual(after)
  })

  it.each([
    // [technician row, rotation clock, result]
    ['', true, { ok: true, TechnicianNO: '0' }],
    ['12', true, { ok: true, TechnicianNO: '12' }],
    ['08', true, { ok: false, toast: '换技师不能选择当前相同技师' }],
    ['', false, { ok: false, toast: '请选择技师' }],
    ['08', false, { ok: false, toast: '换技师不能选择当前相同技师' }],
  ])('technician %j on a rotation line %j gives %j', (TechnicianNO, rotation, result) => {
    // The switch counts as on only for a rotation line with no number, which gives "0". The own
    // number 08 is refused on either kind of line.
    expect(techChoice({ zdlz: rotation && TechnicianNO === '', TechnicianNO }, rotation, '08')).toEqual(result)
  })
})
