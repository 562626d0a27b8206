/*
 * Drives the mounted employee picker through the page and checks what the user sees, which
 * requests go out and what the confirm and cancel listeners receive. serve() installs the fake
 * replies, while place() signs in, mounts the picker and returns an open() that waits for the page
 * to settle. A test calls serve() before open(), because the replies must be in place when an
 * opening sends its requests. The helpers read the document rather than the component's state, so
 * a closed sheet or a hidden tile is judged by its visibility. Some cases reopen one mounted
 * picker to see what survives between openings.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import SelectBooker from './SelectBooker.vue'
import type { SelectBookerCancel, SelectBookerChoice, SelectBookerOptions } from './types'
import { LAYER_PICKER } from '../layers'
import { $, $$, byText, confirmWheel, isShown, pickWheel, settle, tap, tapText, typeInto, wheelTexts } from '../../../tests/helpers/events'
import { fakes, signIn } from '../../../tests/helpers/platform'

// The picker is attached to document.body and the helpers search the page, so a sheet left over
// from one test would be found by the next.
enableAutoUnmount(afterEach)

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The transport succeeds here and the refusal sits in ResultCode, unlike failed(), where the
 * request itself breaks. The picker reports the two differently for the employee list.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
const path = (r: HttpRequest) => new URL(r.url).pathname.replace('/status', '')
/**
 * Lists the requests in sending order. The query type is added when present, even when it is 0, so
 * an opening with default options shows "type=0" while the department call shows a bare path.
 */
const calls = () => fakes().http.calls.map((r) => `${path(r)}${new URL(r.url).searchParams.has('type') ? ` type=${new URL(r.url).searchParams.get('type')}` : ''}`)

/**
 * The ids mix numbers and a string, and 10 stands before 2, so the expected order 2, 10 can come
 * neither from list order nor from comparing text.
 */
const DEPARTS = [{ DepartID: 10, DepartName: '前厅部' }, { DepartID: 2, DepartName: '客房部' }, { DepartID: 'B7', DepartName: '保洁组' }]
/**
 * Builds new records at each call because the picker writes its tick onto them, and a shared array
 * would carry ticks along. DepartID '2' must match the numeric 2 by text, the empty id lands in
 * "全部部门", and 99 matches no department, so 8005 is on no screen.
 */
const staff = () => [
  { EmployeeNO: 'A01', EmployeeName: '陈建国', DepartID: 10 },
  { EmployeeNO: '8002', EmployeeName: '李娜', DepartID: '2' },
  { EmployeeNO: '8003', EmployeeName: '王芳', DepartID: 'B7' },
  { EmployeeNO: '8004', EmployeeName: '赵敏', DepartID: '' },
  { EmployeeNO: '8005', EmployeeName: '孙强', DepartID: 99 },
]

/** The shop's status service; answers can be replaced by path. */
function serve(over: Record<string, HttpOutcome | (() => HttpOutcome)> = {}) {
  fakes().http.respond((req) => {
    const p = path(req)
    const o = over[p]
    // A function is run again for each request to its path, which lets a test change the answer
    // between openings; a plain value answers the same way every time.
    if (o) return typeof o === 'function' ? o() : o
    if (p === '/api/saleorder/PostEmployeeList') return env(staff())
    if (p === '/api/SaleOrder/PostDepartList') return env(DEPARTS)
    return env(null)
  })
}

/**
 * Signs in before mounting, and collects both events in arrays that a test can read at any later
 * point.
 */
async function place() {
  signIn(1)
  const confirms: SelectBookerChoice[] = []
  const cancels: SelectBookerCancel[] = []
  const w = mount(SelectBooker, {
    attachTo: document.body,
    props: { onConfirm: (a: SelectBookerChoice) => confirms.push(a), onCancel: (a: SelectBookerCancel) => cancels.push(a) },
  })
  const vm = w.vm as unknown as { open(o?: SelectBookerOptions): void; close(): void }
  // Settling lets replies that are already available land and the page redraw. A reply held back
  // by a test is still pending when this returns.
  const open = async (o?: SelectBookerOptions) => { vm.open(o); await settle() }
  return { vm, open, confirms, cancels }
}

const sheet = () => $('.select-booker')
const shownSheet = () => isShown(sheet())
/**
 * One line per visible group, the heading followed by its employee numbers, so a single comparison
 * covers grouping, group order and tile order.
 */
const groupsShown = () => $$('.select-booker__group').filter(isShown).map((g) =>
  `${$('.select-booker__heading', g).textContent}: ${$$('.select-booker__no', g).map((n) => n.textContent).join(' ')}`)
const tile = (no: string) => $(`.select-booker__tile[data-no="${no}"]`)
/**
 * Follows page order, not the order of the taps: A01 is listed before 8003 because department 10
 * stands above B7.
 */
const ticked = () => $$('.select-booker__tile--on').filter(isShown).map((t) => t.getAttribute('data-no'))
const search = (text: string) => typeInto($('.select-booker__search'), text)
/**
 * Picking a row on the wheel is not enough; the department changes once the wheel is confirmed.
 */
const chooseDepart = async (name: string) => { await tap($('.select-booker__depart')); await pickWheel(0, name); await confirmWheel() }
/**
 * Keeps the number and the tick, so the order of the returned employees shows and a record
 * returned without its tick would fail.
 */
const confirmed = (c: SelectBookerChoice) => ({ selectKey: c.selectKey, value: c.value.map((e) => `${e.EmployeeNO} ${e.check}`) })

describe('SelectBooker: opening and the groups', () => {
  it('loads the employees of the asked type and shows them by department, numbered departments first', async () => {
    serve()
    const p = await place()
    await p.open({ navTitle: '选择订房人', employeeType: 1 })
    expect($('.select-booker__title').textContent).toBe('选择订房人')
    expect(($('.select-booker__search input') as HTMLInputElement).placeholder).toBe('输入姓名或工号搜索')
    expect($('.select-booker__depart-name').textContent).toBe('全部部门')
    // Ids 2 and 10 sort as numbers. The empty id and B7 are not whole numbers, so they follow in
    // list order, and "全部部门" was put at the front of that list.
    expect(groupsShown()).toEqual(['客房部: 8002', '前厅部: A01', '全部部门: 8004', '保洁组: 8003'])
    expect(tile('A01').textContent).toBe('A01陈建国')
    expect(calls()).toEqual(['/api/saleorder/PostEmployeeList type=1', '/api/SaleOrder/PostDepartList'])
    expect(Number((sheet() as HTMLElement).style.zIndex)).toBe(LAYER_PICKER)
  })

  it('searches name and number as the text changes, ignoring case, without further requests', async () => {
    serve()
    const p = await place()
    await p.open()
    // The lower-case letter finds A01 through its number, since none of the names contains it.
    await search('a')
    expect(groupsShown()).toEqual(['前厅部: A01'])
    await search('王')
    expect(groupsShown()).toEqual(['保洁组: 8003'])
    await search('没有这个人')
    expect([groupsShown(), $$('.van-empty').filter(isShown).length]).toEqual([[], 1])
    // Still the two requests of the opening: the three searches worked on the list already loaded.
    expect(calls()).toEqual(['/api/saleorder/PostEmployeeList type=0', '/api/SaleOrder/PostDepartList'])
  })

  it('a chosen department narrows the list; employees without one are hidden then', async () => {
    serve()
    const p = await place()
    await p.open()
    await tap($('.select-booker__depart'))
    expect(byText('.van-picker__title', '选择部门')).toHaveLength(1)
    // The wheel keeps the service's order, with 10 before 2, while the groups on the sheet are
    // sorted by id.
    expect(wheelTexts(0)).toEqual(['全部部门', '前厅部', '客房部', '保洁组'])
    await pickWheel(0, '客房部')
    await confirmWheel()
    expect($('.select-booker__depart-name').textContent).toBe('客房部')
    // 8004 has an empty department id, which differs from the chosen "2", so its group disappears
    // together with the others.
    expect(groupsShown()).toEqual(['客房部: 8002'])
  })

  it('reopening keeps the department chosen last time, clears the search and loads the employees again', async () => {
    serve()
    const p = await place()
    await p.open({ employeeType: 2 })
    await chooseDepart('前厅部')
    await search('陈')
    await tapText('取消')
    await p.open({ employeeType: 2 })
    expect(($('.select-booker__search input') as HTMLInputElement).value).toBe('')
    expect($('.select-booker__depart-name').textContent).toBe('前厅部')
    expect(groupsShown()).toEqual(['前厅部: A01'])
    // The department list was fetched once and is reused by the second opening; the employee list
    // is fetched for both.
    expect(calls()).toEqual(['/api/saleorder/PostEmployeeList type=2', '/api/SaleOrder/PostDepartList', '/api/saleorder/PostEmployeeList type=2'])
  })
})

describe('SelectBooker: choosing', () => {
  it('single choice: ticking B after A, with A hidden by the search, leaves only B; confirm echoes the key and closes', async () => {
    serve()
    const p = await place()
    await p.open({ selectKey: 'xzdfr' })
    await tap(tile('A01'))
    // A second tap on the same tile leaves it ticked, because single choice sets the tick instead
    // of toggling it.
    await tap(tile('A01'))
    expect(ticked()).toEqual(['A01'])
    await search('80')
    await tap(tile('8002'))
    // Clearing the search brings A01 back on screen; without this step ticked() would pass even if
    // A01 had kept its tick while hidden.
    await search('')
    expect(ticked()).toEqual(['8002'])
    await tapText('确认选择')
    expect(p.confirms.map(confirmed)).toEqual([{ selectKey: 'xzdfr', value: ['8002 true'] }])
    expect(p.confirms[0].value[0]).toMatchObject({ EmployeeNO: '8002', EmployeeName: '李娜', DepartID: '2' })
    expect(shownSheet()).toBe(false)
  })

  it('a ticked employee hidden by the search or the department is not returned: "请选择员工", the sheet stays', async () => {
    serve()
    const p = await place()
    await p.open()
    await tap(tile('A01'))
    await search('王')
    // Tried twice, once with A01 hidden by the search and once by the department, because confirm
    // collects ticks from the visible groups.
    await tapText('确认选择')
    await search('')
    await chooseDepart('客房部')
    await tapText('确认选择')
    expect(fakes().ui.toasts).toEqual(['请选择员工', '请选择员工'])
    expect([p.confirms, shownSheet()]).toEqual([[], true])
  })

  it('multiple choice: the checkList starts ticked after the load, taps turn ticks over, confirm returns them in screen order', async () => {
    serve()
    const p = await place()
    await p.open({ selectType: 'multiple', selectKey: 'k', checkList: [{ EmployeeNO: 'A01' }, { EmployeeNO: '8003' }] })
    expect(ticked()).toEqual(['A01', '8003'])
    await tap(tile('8003'))
    await tap(tile('8004'))
    await tap(tile('8002'))
    await tapText('确认选择')
    // The taps went 8003 off, 8004 on, 8002 on, yet the result runs through departments 2, 10 and
    // the empty id, which is the order on screen.
    expect(p.confirms.map(confirmed)).toEqual([{ selectKey: 'k', value: ['8002 true', 'A01 true', '8004 true'] }])
  })

  it('each load resets the ticks: a single-choice opening after a multiple one starts with none', async () => {
    serve()
    const p = await place()
    await p.open({ selectType: 'multiple', checkList: [{ EmployeeNO: 'A01' }] })
    await tapText('取消')
    await p.open()
    expect(ticked()).toEqual([])
  })

  it.each([
    // [case, options of both openings, which opening's list is held, taps in the second opening, ticks once the held list lands]
    ['the first opening\'s list lands after a tick in the second', {}, 1, ['8003'], ['8003']],
    ['the second opening\'s own list lands after a tick on the list kept from the first', {}, 2, ['8003'], ['8003']],
    ['multiple choice: an untick and a tick on the kept list outlast the opening\'s own list',
      { selectType: 'multiple', checkList: [{ EmployeeNO: 'A01' }, { EmployeeNO: '8003' }] }, 2, ['8003', '8004'], ['A01', '8004']],
  ] as const)('a reply never clears a tick the user made: %s', async (_case, options, held, taps, after) => {
    // One resolver per employee request, in sending order: answers[0] belongs to the first opening
    // and answers[1] to the second. Department requests are answered at once.
    const answers: Array<(o: HttpOutcome) => void> = []
    serve({ '/api/saleorder/PostEmployeeList': () => new Promise<HttpOutcome>((r) => { answers.push(r) }) as unknown as HttpOutcome })
    const p = await place()
    const answer = async (i: number, list = staff()) => { answers[i](env(list)); await settle() }
    await p.open({ ...options, selectKey: 'qf' })
    // With the second list held, the first must land now, or the second opening would have no kept
    // tiles to tap.
    if (held === 2) await answer(0)
    await tapText('取消')
    await p.open({ ...options, selectKey: 'qf' })
    // With the first list held, the second opening gets its own answer first, so the replies
    // arrive in reverse order.
    if (held === 1) await answer(1)
    for (const no of taps) await tap(tile(no))
    // The late list carries the opening's number behind each name, so the text of a tile tells
    // which list is on screen.
    await answer(held - 1, staff().map((e) => ({ ...e, EmployeeName: `${e.EmployeeName}${held}` })))
    // In the multiple case A01 and 8003 start ticked, then 8003 is unticked and 8004 ticked. A01
    // and 8004 remain, so the late list neither restores the checkList's 8003 nor drops 8004.
    expect(ticked()).toEqual(after)
    // The first opening's list is not taken, and was cancelled as the second opening began.
    expect([tile('A01').textContent, fakes().http.cancelled.length]).toEqual(held === 1 ? ['A01陈建国', 1] : ['A01陈建国2', 0])
    await tapText('确认选择')
    expect(p.confirms.map(confirmed)).toEqual([{ selectKey: 'qf', value: after.map((no) => `${no} true`) }])
  })

  it('"取消" closes and reports the key with an empty value; a tap outside closes without a word', async () => {
    serve()
    const p = await place()
    await p.open({ selectKey: 'xdxztxy' })
    await tapText('取消')
    expect([p.cancels, shownSheet()]).toEqual([[{ selectKey: 'xdxztxy', value: '' }], false])
    await p.open({ selectKey: 'xdxztxy' })
    // The overlay is picked by its layer, as the page can hold more than one. The earlier cancel
    // stays the single one recorded, which shows that this way of closing reports nothing.
    await tap($$('.van-overlay').find((o) => (o as HTMLElement).style.zIndex === String(LAYER_PICKER))!)
    expect([p.cancels, p.confirms, shownSheet()]).toEqual([[{ selectKey: 'xdxztxy', value: '' }], [], false])
  })
})

describe('SelectBooker: failures', () => {
  it('a refused department list is shown by the request layer and asked again at the next search', async () => {
    // Holds exactly two answers, the refusal and then the list, so a third department request
    // would find none left.
    const departAnswers = [refused('部门不存在'), env(DEPARTS)]
    serve({ '/api/SaleOrder/PostDepartList': () => departAnswers.shift()! })
    const p = await place()
    await p.open()
    expect(fakes().ui.toasts).toEqual(['部门不存在'])
    // The employees did load, but without a department list there is no group to put them in, not
    // even "全部部门" for 8004.
    expect([groupsShown(), $$('.van-empty').filter(isShown).length]).toEqual([[], 1])
    await search('李')
    expect(groupsShown()).toEqual(['客房部: 8002'])
    // A further search after the list has arrived must not ask again, which the count of two
    // confirms.
    await search('')
    expect(calls().filter((c) => c.endsWith('PostDepartList'))).toHaveLength(2)
  })

  it('a failed employee load is not toasted when refused and keeps the previous opening\'s groups and ticks', async () => {
    // Read through a function at request time, so assigning a new value changes the answer for the
    // next opening.
    let employeeAnswer: HttpOutcome = env(staff())
    serve({ '/api/saleorder/PostEmployeeList': () => employeeAnswer })
    const p = await place()
    await p.open()
    await tap(tile('8003'))
    await tapText('取消')
    employeeAnswer = refused('无数据')
    await p.open()
    // A refusal leaves the old records untouched, so the four groups remain and 8003 keeps the
    // tick from the previous opening.
    expect([groupsShown().length, ticked(), fakes().ui.toasts]).toEqual([4, ['8003'], []])
    // A broken request is announced to the user, in contrast to the silent refusal just before.
    employeeAnswer = failed('request:fail timeout')
    await p.open()
    expect(fakes().ui.toasts).toEqual(['请求超时，请稍后重试'])
  })

  it('at a first opening whose load fails, the empty illustration is shown', async () => {
    serve({ '/api/saleorder/PostEmployeeList': refused('无数据') })
    const p = await place()
    await p.open()
    expect([groupsShown(), $$('.van-empty').filter(isShown).length]).toEqual([[], 1])
  })
})
