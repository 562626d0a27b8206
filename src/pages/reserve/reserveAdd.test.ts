/*
 * Mounts the reservation form against a faked platform and follows a reservation from the filled
 * rows to the saved body, the toasts and prompts, and the way back to the list. shopOf signs the
 * user in, stores the employee and the item catalogue, and returns the array that gathers the save
 * bodies; it runs before the page is mounted, and its reply decides how the save ends. A change
 * starts from emitReserve in the store, and a successful save leaves reserveLoad there for the
 * list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import ReserveAdd from './reserveAdd.vue'
import { $, $$, fieldValue, isShown, settle, tap, tapText, typeInto } from '../../../tests/helpers/events'
import { mountPage } from '../../../tests/helpers/page'
import { fakes, signIn } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only the timeouts are faked, so the 500 ms before going back pass on demand while the clock
// stays real. That is why the default arrival time is matched by pattern and read from the row,
// not compared with a fixed value.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop() ?? ''
const wait = (ms: number) => vi.advanceTimersByTimeAsync(ms)
const played = () => (platform.audio as ReturnType<typeof fakeAudio>).events
  .filter(([, action]) => action === 'play').map(([, , src]) => src.replace(/^.*\/(\w+)\.MP3$/, '$1'))

/**
 * ClassNo ties the item to an entry of Classlist; the picker test opens class 02 to reach 中式推拿.
 */
const item = (ItemNo: string, ItemName: string, ClassNo = '01') => ({ ItemNo, ItemName, ClassNo, SalePrice: 128, ServiceType: 0, IsQiLuoZhong: 1 })

/** A signed-in user of the given type; `answer` is the status service's reply to the save. */
function shopOf(type: number, answer: () => HttpOutcome | Promise<HttpOutcome> = () => env({ ID: 11 })) {
  signIn(type, { shop: { ShopNo: '001' } })
  platform.store.set('_GrantString', '22,24,71')
  platform.store.set('_EmployeeInfo', { EmployeeNO: type === 4 ? '2001' : '1001', TechnicianNO: type === 4 ? '08' : '' })
  platform.store.set('_BaseInfo', {
    Classlist: [{ ClassNo: '01', ClassName: '足疗', ServiceType: 0 }, { ClassNo: '02', ClassName: '按摩推拿', ServiceType: 0 }],
    Itemlist: [item('1001', '经典足疗'), item('1101', '中式推拿', '02')],
  })
  const saves: Array<Record<string, unknown>> = []
  fakes().http.respond((req) => {
    // Other requests get an empty success and are not recorded, so saves counts nothing but
    // attempts to save.
    if (endpoint(req) !== 'PostYuYueAdd') return env([])
    saves.push(req.body as Record<string, unknown>)
    return answer()
  })
  return saves
}

const row = (key: string) => $(`[data-cell="${key}"]`)
const rowTexts = () => $$('.cell-view').filter(isShown).map((r) => r.querySelector('.cell-view__label')?.textContent)
const confirm = () => tap($('.reserve-add__confirm'))

/**
 * The two required fields that start empty for a manager. Arrival time and booking way are
 * required too but are already set, as the saved body shows.
 */
async function fillNew() {
  await typeInto(row('TechnicianNo'), '12')
  await typeInto(row('Mobile'), '13912345678')
}

describe('reservation form', () => {
  it('a manager types a technician and a phone and saves without an item: registered, clock type C, loading shown', async () => {
    const saves = shopOf(1)
    const { wrapper } = await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('新增预约')
    expect(rowTexts()).toEqual([
      '技师号（必填）', '客人姓名（选填）', '客人电话（必填）', '到店时间（必填）', '到店人数', '预约项目（选填）', '预约方式（必填）', '备注（选填）',
    ])
    const arrival = fieldValue(row('PreStartTime'))
    expect(arrival).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/)
    await fillNew()
    await confirm()
    // A new reservation goes out with an empty ID, one guest, the way 电话 and clock type C without
    // the user choosing them. arrival is the value read from the row before the save.
    expect(saves).toEqual([expect.objectContaining({
      ID: '', ShopID: '001', TechnicianNo: '12', Mobile: '13912345678', PreStartTime: arrival, Peoples: 1, ItemNo: '', ItemName: '',
      PreWay: '电话', Status: 0, ZhongMode: 'C', PreTimes: 0, OperUser: '1001', cellKey: '',
    })])
    expect(fakes().ui.loadingShows).toEqual(['加载中'])
  })

  it('a phone with an area code goes out as typed, its leading zero kept', async () => {
    const saves = shopOf(1)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await typeInto(row('TechnicianNo'), '12')
    await typeInto(row('Mobile'), '05718765432')
    await confirm()
    expect(fieldValue(row('Mobile'))).toBe('05718765432')
    // Compared as a string: turned into a number, 05718765432 would become 5718765432.
    expect(saves.map((b) => b.Mobile)).toEqual(['05718765432'])
  })

  it("a technician's row holds their own number and opens no picker; the save sends it", async () => {
    const saves = shopOf(4)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    // null means that the row has neither a button nor an input, so a technician cannot enter
    // another number in it. 08 comes from TechnicianNO in the stored employee record.
    expect([row('TechnicianNo').textContent, row('TechnicianNo').querySelector('button, input')]).toEqual(['技师号（必填）08', null])
    await typeInto(row('Mobile'), '13912345678')
    await confirm()
    expect(saves[0]).toMatchObject({ TechnicianNo: '08', OperUser: '2001' })
  })

  // The checks stop at the first gap. With nothing filled the phone is missing too, yet the
  // technician's toast alone appears. The guest count starts at 1, so that case has to type 0.
  it.each([
    // [what is filled, toast]
    ['nothing', async () => {}, '请输入技师号'],
    ['a technician', () => typeInto(row('TechnicianNo'), '12'), '请输入客人电话'],
    ['0 guests', async () => { await fillNew(); await typeInto(row('Peoples'), '0') }, '请输入到店人数'],
  ])('with %s the save stops at %j', async (_what, fill, toast) => {
    const saves = shopOf(1)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await fill()
    await confirm()
    expect([fakes().ui.toasts, saves]).toEqual([[toast], []])
  })

  it('one tap, one request: the confirm is off while the save runs; after it, the list is flagged and the form goes back after 500 ms', async () => {
    let answer: (o: HttpOutcome) => void = () => {}
    const saves = shopOf(1, () => new Promise((r) => { answer = r }))
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await fillNew()
    await confirm()
    expect($('.reserve-add__confirm').hasAttribute('disabled')).toBe(true)
    await confirm()
    answer(env({ ID: 11 }))
    await settle()
    // A third tap, after the success but before the form has gone back. It must not save either,
    // or the reservation would be sent twice.
    await confirm()
    expect(saves).toHaveLength(1)
    expect([fakes().ui.toasts, played(), platform.store.get('reserveLoad')]).toEqual([['预约成功'], ['yuyuesuccess'], 'yes'])
    expect(fakes().pages.calls).toEqual([])
    await wait(550)
    expect(fakes().pages.calls).toEqual([['closeFrom', '/pages/reserve/reserveAdd']])
  })

  it('leaving before the 500 ms are up does not go back a second time', async () => {
    shopOf(1)
    const { fire } = await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await fillNew()
    await confirm()
    // Unloading must drop the pending step back; left running, it would add a closeFrom call
    // within the 550 ms.
    await fire('unload')
    await wait(550)
    expect(fakes().pages.calls).toEqual([])
  })

  // A refusal shows the service's message and then the general failure, a bad status the general
  // failure alone, both with the failure prompt. A transport failure brings its own toast and no
  // prompt.
  it.each([
    // [reply, toasts, prompts]
    ['a refusal', () => env(null, 1, '技师不存在：12'), ['技师不存在：12', '预约失败'], ['yuyuefail']],
    ['a bad status', () => ok('', 500), ['预约失败'], ['yuyuefail']],
    ['a transport failure', () => failed('timeout'), ['请求超时，请稍后重试'], []],
  ])('after %s the form stays as filled and may save again', async (_what, answer, toasts, prompts) => {
    const saves = shopOf(1, answer)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await fillNew()
    await confirm()
    expect([fakes().ui.toasts, played(), platform.store.get('reserveLoad')]).toEqual([toasts, prompts, ''])
    expect([fieldValue(row('TechnicianNo')), $('.reserve-add__confirm').hasAttribute('disabled')]).toEqual(['12', false])
    await confirm()
    expect([saves.length, fakes().pages.calls]).toEqual([2, []])
  })

  it('"取消" goes back without saving', async () => {
    const saves = shopOf(1)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await tapText('取消', '.reserve-add__cancel')
    expect([fakes().pages.calls, saves]).toEqual([[['back', '1']], []])
  })
})

describe('the item and the technician', () => {
  it('the item picker opens as "选择项目" with every service item; its item goes into the row, and its number goes out also when the name is edited', async () => {
    // Refused saves leave the form as it is, so one form can send twice.
    const saves = shopOf(1, () => env(null, 1, '门店繁忙'))
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await fillNew()
    await tap($('button', row('ItemName')))
    expect($('.select-project-v2 .tech-select__title').textContent).toBe('选择项目')
    await tapText('按摩推拿', '.van-sidebar-item__text')
    await tap($$('.tech-select__item').find((e) => e.textContent?.includes('中式推拿'))!)
    await tapText('确认', '.select-project-v2 button')
    expect(fieldValue(row('ItemName'))).toBe('中式推拿')
    await confirm()
    // Editing the name afterwards keeps the number: 1101 goes out both times, first with 中式推拿,
    // then with the longer text.
    await typeInto(row('ItemName'), '中式推拿加钟')
    await confirm()
    expect(saves.map((b) => [b.ItemNo, b.ItemName])).toEqual([['1101', '中式推拿'], ['1101', '中式推拿加钟']])
  })

  it('the technician picker fills the row with the number of the technician chosen', async () => {
    shopOf(1)
    // Takes the place of the replies set by shopOf, which know no technicians. BaseID and QueueID
    // share the value 01, which puts technician 15 in the one group.
    fakes().http.respond((req) => {
      if (endpoint(req) === 'PostQueueList') return env([{ BaseID: '01', BaseName: '足疗组' }])
      return env({ technicianQueue: [{ TechnicianNo: '15', QueueID: '01', WorkStatus: 1, Sex: 2, WorkgroupNo: '' }], technicianClasses: [] })
    })
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    await tap($('button', row('TechnicianNo')))
    await tap($('.select-tech .tech-tile'))
    await tap($('.select-tech__confirm'))
    expect(fieldValue(row('TechnicianNo'))).toBe('15')
  })
})

describe('changing a reservation', () => {
  // Shaped as the list hands it over, with a dotted time and the display fields statusText and
  // editable beside the record's own.
  const listed = {
    ID: 7, PreType: 0, TechnicianNo: '12', CustomerName: '王女士', Mobile: '13912345601', PreStartTime: '2026.12.30 18:20', Peoples: 2,
    ItemNo: '1001', ItemName: '经典足疗', PreWay: '微信', Description: '靠窗', Status: 3, ZhongMode: 'D', statusText: '超时', editable: true,
  }

  it('starts from the stored reservation, reads it once, and saves it under its ID, registered again, with its time, item and clock type', async () => {
    const saves = shopOf(1)
    // Stored before mounting, because the form takes the entry as it starts and removes it.
    platform.store.set('emitReserve', listed)
    await mountPage(ReserveAdd, 'pages/reserve/reserveAdd', { type: '0' })
    expect(platform.store.get('emitReserve')).toBe('')
    expect(['TechnicianNo', 'CustomerName', 'Mobile', 'PreStartTime', 'Peoples', 'ItemName', 'Description'].map((k) => fieldValue(row(k))))
      .toEqual(['12', '王女士', '13912345601', '2026-12-30 18:20', '2', '经典足疗', '靠窗'])
    expect($('.van-radio[aria-checked="true"]', row('PreWay')).textContent).toBe('微信')
    await confirm()
    // The numeric ID 7 goes out as the string 7. Status 3 becomes 0, so a timed-out reservation is
    // registered again, while clock type D is kept and not reset to the C of a new one.
    expect(saves[0]).toMatchObject({
      ID: '7', Status: 0, PreStartTime: '2026-12-30 18:20', ItemNo: '1001', ItemName: '经典足疗', ZhongMode: 'D', Peoples: 2, PreWay: '微信',
    })
  })
})
