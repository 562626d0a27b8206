/*
 * Drives the mounted technician page through taps, typed text and wheel picks, and checks what
 * reaches the fake platform: request bodies, toasts, spoken prompts and loads of the queue. Each
 * test seeds storage and a scripted HTTP responder first and mounts the page afterwards, because
 * the page reads the sign-in state and loads its queue while mounting. Requests are recorded in
 * order as they arrive, and small readers filter that record by endpoint when called, so a test
 * can compare counts before and after a step. Operation replies can be successes, refusals,
 * transport failures or promises held back to test late answers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import { isLoggingOut } from '@/utils/session'
import Technician from './technician.vue'
import TechView from '../../../components/TechView/TechView.vue'
import { $, $$, confirmWheel, fieldValue, isShown, pickWheel, settle, tap, tapText, typeInto } from '../../../../tests/helpers/events'
import { flush, mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

// The helpers below look elements up without naming a page, so a page left mounted could supply
// tiles or dialogs to the next test.
enableAutoUnmount(afterEach)
// Several tests switch to fake timers and do not switch back themselves; doing it here also covers
// a test that fails halfway.
afterEach(() => { vi.useRealTimers() })

// ---- the shop --------------------------------------------------------------------

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The transport succeeds and the shop says no through ResultCode 1. This is a different path from
 * failed(), where no reply arrives, and the board announces the two differently.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * The last path segment without the query string, for example "TechOperDO"; the responder and the
 * readers both match on it.
 */
const endpoint = (r: HttpRequest) => String(r.url.split('?')[0].split('/').pop())
/**
 * Needed for the notice, whose content travels in the URL while its body is an empty object.
 * Values come back as strings.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

/**
 * An order line that fits technician 08 by default. The empty HandCardNO makes 起钟 ask for a card,
 * and the seconds in StartTime let the 改起钟 test show that they are cut off.
 */
const line = (over: Record<string, unknown> = {}) => ({
  ID: 10007, MainOrderNO: 'M1', OrderNo: 'O260305002', RoomNO: '101', HandCardNO: '', ItemNo: '1001', ItemName: '经典足疗',
  ItemTimes: 90, TechnicianNo: '08', ZhongMode: 'L', ServiceStatus: 3, StartTime: '2026-03-05 08:40:12', ...over,
})
/**
 * The zero counters and the work group are filler shared by the tiles; `over` is spread last, so a
 * test's own fields win.
 */
const tech = (TechnicianNo: string, QueueID: string, WorkStatus: unknown, over: Record<string, unknown> = {}) =>
  ({ TechnicianNo, QueueID, WorkStatus, Sex: 2, WorkgroupNo: '1', ZhongL: 0, ZhongD: 0, ZhongC: 0, ZhongA: 0, ...over })

/**
 * The order matters: 挂牌 and 调班 from the header start on the first queue, so '01' is expected
 * wherever no other queue is picked.
 */
const QUEUES = [{ BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }]
/**
 * A function, so each queue reply carries fresh records, as a real reload would. The statuses give
 * different menus: 08 is on clock, 12 free, 30 circled, and 15 can be started. 15 stands third,
 * which is the place 调牌 is expected to start from.
 */
const TECHS = () => [
  tech('08', '01', 2, { RoomNo: '101', ItemDesc: '经典足疗', orderDetails: [line()] }),
  tech('12', '01', 1),
  tech('15', '01', 10, { RoomNo: '102', orderDetails: [line({ ID: 10011, TechnicianNo: '15', ServiceStatus: 2, ZhongMode: 'D', RoomNO: '102' })] }),
  tech('30', '02', 5, { WorkStatusDesc: '客人点名预留&03-05 08:00' }),
]
/**
 * Sent as technicianClasses and not among the queue's technicians, so 35 is reached through the 休假
 * tab.
 */
const LEAVE = [{ TechnicianNo: '35', QueueID: '01', Description: '事假' }]

/**
 * Tests take single rights out of this list: without '084' 落牌 is refused at the tap, without '062'
 * 加钟 is refused at the confirm.
 */
const ALL_RIGHTS = ['062', '063', '065', '069', '084', '085', '086', '087', '088', '089', '090', '091', '092', '093']

/**
 * What a test may change about the shop; a field left out takes the default given in world().
 */
interface World {
  /**
   * An empty string counts as a given mode, since the default is applied with ??, and the mode
   * table relies on that.
   */
  mode?: string
  /**
   * A comma-separated list. With '22' alone the board's grant is gone: the header buttons
   * disappear and status entries are refused.
   */
  grants?: string
  rights?: string[]
  shop?: Record<string, unknown>
  /**
   * The value of shop parameter SLSZtype; the board asks for a hand card when it is exactly "1".
   */
  cardAtStart?: string
  /**
   * Called again for each queue reply, so a test can change what the next reload brings.
   */
  techs?: () => unknown[]
  /** Answers TechOperDO, OperDO and PostTechNotice. */
  operate?: (req: HttpRequest) => HttpOutcome | Promise<HttpOutcome>
}

/**
 * Seeds storage and the responder but mounts nothing, so a test can still alter the state before
 * the page reads it. signIn comes first, so the entries written after it are the ones that stand.
 */
function world(w: World = {}) {
  // The shop's fields are merged over BusinesstType 1, the hand-card kind; passing BusinesstType 0
  // turns that off.
  signIn(1, { mode: w.mode ?? '1', shop: { BusinesstType: 1, ...(w.shop ?? {}) } })
  const s = platform.store
  s.set('_GrantString', w.grants ?? '22,24')
  // Becomes a map such as { '084': true }; a right that was not granted is absent and not stored
  // as false.
  s.set('_ManagerInfoDicAuth', Object.fromEntries((w.rights ?? ALL_RIGHTS).map((r) => [r, true])))
  // The two numbers differ on purpose of the checks: queue operations and notices send EmployeeNO,
  // clock operations send CardNO, so a mix-up shows in the expected bodies.
  s.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '陈建国', CardNO: 'K1001', TechnicianNO: '' })
  // The reference data behind the dialogs' choices and labels. Room 101 has a name here, so a
  // dialog shows 足疗101 while the request still carries 101.
  s.set('_BaseInfo', {
    WorkGrouplist: [{ WorkgroupID: '1', WorkgroupName: '早班' }, { WorkgroupID: '3', WorkgroupName: '晚班' }],
    Roomlist: [{ RoomNO: '101', RoomName: '足疗101' }],
    Parameterlist: [{ ParameterID: 'SLSZtype', ParameterValue: w.cardAtStart ?? '1' }],
    Dictionarylist: [
      { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 },
      { Type: 'QuanPaiReason', BaseID: '01', BaseName: '客人点名预留', Status: 0 },
    ],
    Itemlist: [{ ID: 1, ItemNo: '1002', ItemName: '中式推拿', ClassNo: '01', ServiceType: 0, SalePrice: 168, IsQiLuoZhong: 1 }],
    Classlist: [{ ClassNo: '01', ClassName: '推拿', ServiceType: 0 }],
  })
  // Filled before the answer is worked out, so a request whose reply is held back is already
  // counted.
  const seen: HttpRequest[] = []
  fakes().http.respond((req) => {
    seen.push(req)
    switch (endpoint(req)) {
      case 'PostQueueList': return env(QUEUES)
      case 'PostTechnicianQueueDtoListV2': return env({ technicianQueue: (w.techs ?? TECHS)(), technicianClasses: LEAVE })
      // Every endpoint other than the two queue loads lands here, and without `operate` it
      // succeeds with no data.
      default: return (w.operate ?? (() => env(null)))(req)
    }
  })
  // Each reader filters the record at the moment of the call, so a count must be saved before the
  // step it is compared with.
  return {
    queueOps: () => seen.filter((r) => endpoint(r) === 'TechOperDO').map((r) => r.body),
    clockOps: () => seen.filter((r) => endpoint(r) === 'OperDO').map((r) => r.body),
    // Whole requests and not bodies, because a notice has to be checked through its URL.
    notices: () => seen.filter((r) => endpoint(r) === 'PostTechNotice'),
    techLoads: () => seen.filter((r) => endpoint(r) === 'PostTechnicianQueueDtoListV2').length,
    queueLoads: () => seen.filter((r) => endpoint(r) === 'PostQueueList').length,
  }
}

/**
 * The usual start of a test: seed, then mount. The result joins the request readers with the
 * page's own handles, such as `fire` for show and hide and `wrapper`.
 */
async function board(w: World = {}) {
  const shop = world(w)
  const page = await mountPage(Technician, 'pages/admin/technician/technician')
  return { ...shop, ...page }
}

// ---- driving it ------------------------------------------------------------------

const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
const toasts = () => fakes().ui.toasts
/**
 * Elements that are in the document but hidden are left out, so an empty list means nothing is
 * visible, not that nothing was rendered.
 */
const texts = (selector: string) => $$(selector).filter(isShown).map((e) => e.textContent?.trim() ?? '')

/**
 * Compares the whole number, so '1' would not match 12. A missing tile throws by name, which reads
 * better in a failure than a tap on undefined.
 */
async function tapTech(no: string) {
  const tile = $$('.tech-tile').find((t) => t.querySelector('.tech-tile__no')?.textContent === no)
  if (!tile) throw new Error(`no tile ${no}`)
  await tap(tile)
}
const menuShown = () => $$('.oper-menu').some(isShown)
const tapEntry = (key: string) => tap($(`.oper-menu__entry[data-key="${key}"]`))
const tapHeader = (key: string) => tap($(`.technician__header-button[data-key="${key}"]`))
/**
 * Looked up anew at each use, so no helper keeps an element from an earlier rendering.
 */
const dialog = () => $('.technician__dialog')
const dialogShown = () => isShown(dialog())
const dialogTitle = () => $('.model-popup__title', dialog()).textContent
const row = (key: string) => $(`.cell-view[data-cell="${key}"]`, dialog())
const confirmDialog = () => tap($('.model-popup__confirm', dialog()))
const wheelOf = (key: string) => tap($('.cell-view__picker', row(key)))

// ---- the board -------------------------------------------------------------------

describe('dispatch board: the page', () => {
  // Two separate conditions are at work: the buttons need mode "1" together with the grant, while
  // the menu is withheld in mode "2" alone. Modes "" and "3" therefore have a menu but no buttons.
  it.each([
    // [operating mode, header buttons, a tap opens the menu]
    ['1', true, true],
    ['2', false, false],
    ['', false, true],
    ['3', false, true],
  ])('operating mode %j: header buttons %j, menu on a tap %j', async (mode, buttons, opens) => {
    await board({ mode })
    expect(texts('.page-tab-header__title')).toEqual(['技师'])
    expect(texts('.technician__header-button')).toEqual(buttons ? ['技师挂牌', '技师调班', '技师休假'] : [])
    await tapTech('12')
    expect(menuShown()).toBe(opens)
  })

  it('a technician on clock gets six clock entries and four status entries under their headings', async () => {
    await board()
    await tapTech('08')
    expect(texts('.oper-menu__heading')).toEqual(['上钟操作', '上钟技师'])
    expect(texts('.oper-menu__grid--clock .oper-menu__label')).toEqual(['加钟', '落钟', '换项目', '换项目加钟', '换技师', '改起钟'])
    expect(texts('.oper-menu__grid--status .oper-menu__label')).toEqual(['调牌', '置头牌', '置尾牌', '通知提醒'])
    expect($('.oper-menu__entry[data-key="jz"] img').getAttribute('src')).toBe('./static/image/tech/icon_jz.png')
  })

  // The grant is tested before the menu is closed, so this refusal leaves the menu open; a missing
  // manager right is tested after the closing and leaves it shut.
  it('the grant is read at every show: once it is gone the buttons go and a status entry is refused with the menu left open', async () => {
    const shop = await board()
    await tapTech('12')
    // Changing storage alone does nothing to the board's state; the show that follows makes it
    // read the grant again.
    platform.store.set('_GrantString', '22')
    await shop.fire('show')
    expect(texts('.technician__header-button')).toEqual([])
    await tapEntry('lp')
    expect([prompts(), toasts(), menuShown(), dialogShown(), shop.queueOps()]).toEqual([['nopermissiontoperformoperations'], ['无权限进行操作'], true, false, []])
  })

  it('showing the tab without a token logs out and does not start the view a second time', async () => {
    const shop = world()
    // The token has to go between seeding and mounting, which is why this test calls world()
    // itself and not board().
    platform.store.remove('_Token')
    await mountPage(Technician, 'pages/admin/technician/technician')
    expect(isLoggingOut()).toBe(true)
    expect(shop.queueLoads()).toBe(1)
  })

  it('starts the queue view once; hidden it stops reloading; shown again it restarts and claims TechList', async () => {
    // Faking the interval functions alone leaves promises and timeouts running for real, so
    // mounting and settling still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    const shop = await board()
    expect([shop.queueLoads(), shop.techLoads(), platform.store.get('_AutoRequestKey')]).toEqual([1, 1, 'TechList'])
    await shop.fire('hide')
    vi.advanceTimersByTime(30000)
    await settle()
    expect(shop.techLoads()).toBe(1)
    // Stands for another page having claimed the key meanwhile; the show must take it back.
    platform.store.set('_AutoRequestKey', 'Menu')
    await shop.fire('show')
    expect([shop.queueLoads(), platform.store.get('_AutoRequestKey')]).toEqual([2, 'TechList'])
    vi.advanceTimersByTime(10000)
    await settle()
    // Three in all: one load at mounting, one at the restart on show, and one from the interval
    // within these ten seconds.
    expect(shop.techLoads()).toBe(3)
  })

  it('after a shop switch the next show sends the new operator', async () => {
    const shop = await board()
    // The new operator is written while the page is mounted, so the old number would still be sent
    // if it had been read once at the start.
    platform.store.set('_EmployeeInfo', { EmployeeNO: '8001', CardNO: 'K8001' })
    await shop.fire('hide')
    await shop.fire('show')
    await tapTech('12')
    await tapEntry('ztp')
    await confirmDialog()
    expect(shop.queueOps()).toEqual([{ EmployeeNO: '8001', LuoPaiFlag: 1, OperType: 'TopPai', TechNOs: '12', QueueNO: '01' }])
  })

  it('the menu and its dialogs keep the record of the tap while the queue view reloads', async () => {
    // The line reads this variable whenever a queue reply is built: the first load gives 10007,
    // and the reload below gives 20001.
    let id = 10007
    const shop = await board({ techs: () => [tech('08', '01', 2, { RoomNo: '101', ItemDesc: '经典足疗', orderDetails: [line({ ID: id })] })] })
    await tapTech('08')
    id = 20001
    ;(shop.wrapper.findComponent(TechView).vm as unknown as { refreshPage(): void }).refreshPage()
    await flush()
    await tapEntry('lz')
    expect(texts('.technician__dialog .cell-view')).toEqual(['房间足疗101', '项目经典足疗', '技师08'])
    await confirmDialog()
    // DetailID is still 10007 although the queue now holds 20001: an operation acts on the record
    // that was tapped, not on whatever has replaced it.
    expect(shop.clockOps()).toEqual([{ RoomNO: '101', OrderNo: 'O260305002', DetailID: 10007, CardNO: 'K1001', OperType: 'LuoZhong' }])
  })
})

// ---- queue operations --------------------------------------------------------------

describe('dispatch board: queue operations', () => {
  it('挂牌 asks for the numbers, then sends them as typed with the first queue, announces and reloads', async () => {
    const shop = await board()
    await tapHeader('listing')
    expect([dialogShown(), dialogTitle(), texts('.technician__dialog .cell-view__label')]).toEqual([true, '挂牌', ['队列', '技师']])
    expect(texts('.technician__dialog .cell-view__tips')).toEqual(['多个挂牌使用“＋”号隔开，如：001+002'])
    // The number is checked before the dialog is closed or anything is sent, so the refused dialog
    // stays open and can be completed.
    await confirmDialog()
    expect([toasts(), dialogShown(), shop.queueOps()]).toEqual([['请填写技师号'], true, []])

    // Saved just before the confirm, so that exactly one further load can be put down to the
    // operation.
    const loads = shop.techLoads()
    await typeInto(row('TechNOs'), '001+002')
    await confirmDialog()
    expect(dialogShown()).toBe(false)
    expect(shop.queueOps()).toEqual([{ EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'GuaPai', QueueNO: '01', TechNOs: '001+002' }])
    expect([prompts(), fakes().ui.loadingShows, shop.techLoads()]).toEqual([['guapaisuccess'], ['加载中'], loads + 1])
  })

  it('挂牌 on the second queue of the wheel', async () => {
    const shop = await board()
    await tapHeader('listing')
    await wheelOf('QueueNO')
    await pickWheel(0, '推拿组')
    await confirmWheel()
    await typeInto(row('TechNOs'), '12')
    await confirmDialog()
    expect(shop.queueOps()).toEqual([expect.objectContaining({ QueueNO: '02', TechNOs: '12' })])
  })

  // The menu is closed first and the right tested after it, hence no menu and no dialog here,
  // unlike the refusal for a lost grant.
  it('a missing manager right is announced and opens no dialog; the notice needs none', async () => {
    const shop = await board({ rights: ALL_RIGHTS.filter((r) => r !== '084') })
    await tapTech('12')
    await tapEntry('lp')
    expect([prompts(), dialogShown(), menuShown()]).toEqual([['nopermissiontoperformoperations'], false, false])
    await tapTech('12')
    await tapEntry('tztx')
    expect([dialogShown(), dialogTitle(), shop.queueOps()]).toEqual([true, '通知提醒', []])
  })

  it('落牌 closes itself and sends the tapped queue; a refusal is shown and announced and nothing reloads', async () => {
    const shop = await board({ operate: () => refused('技师不在队列中') })
    await tapTech('12')
    expect(texts('.oper-menu__heading')).toEqual(['空闲技师'])
    await tapEntry('lp')
    expect(texts('.technician__dialog .cell-view')).toEqual(['队列足疗组', '技师12'])
    const loads = shop.techLoads()
    await confirmDialog()
    // The dialog is closed as the operation is sent and stays closed when the shop refuses; the
    // user would have to tap the technician again.
    expect([dialogShown(), shop.queueOps()]).toEqual([false, [{ EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'LuoPai', QueueNO: '01', TechNOs: '12' }]])
    // The refusal's message is expected twice among the toasts, with one failure prompt, and the
    // load count is unchanged.
    expect([toasts(), prompts(), shop.techLoads(), menuShown()]).toEqual([['技师不在队列中', '技师不在队列中'], ['luopaifail'], loads, false])
  })

  it.each([
    ['落牌 of 12, a queue operation', '12', 'lp', 'luopaisuccess'],
    ['落钟 of 08, a clock operation', '08', 'lz', 'luozhongsuccess'],
  ])('%s answered after the user has tapped technician 30 leaves 30\'s menu open; it is announced and the queue reloads', async (_case, no, key, prompt) => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // request is sent, so the reply can be given after the second tap.
    const reply = { answer: (_o: HttpOutcome) => {} }
    const shop = await board({ operate: () => new Promise<HttpOutcome>((r) => { reply.answer = r }) })
    await tapTech(no)
    await tapEntry(key)
    await confirmDialog()
    await tapTech('30')
    const loads = shop.techLoads()
    reply.answer(env(null))
    await flush()
    // The late reply still does its general work, the prompt and one reload, but it must not close
    // a menu that belongs to another tap.
    expect([prompts(), menuShown(), texts('.oper-menu__heading'), shop.techLoads()]).toEqual([[prompt], true, ['圈牌技师'], loads + 1])
  })

  // Unlike a refusal, a failed transport brings no spoken prompt and a single toast.
  it('a transport failure of a queue operation shows only the request layer\'s notice', async () => {
    const shop = await board({ operate: () => failed('request:fail') })
    await tapTech('30')
    await tapEntry('qxqp')
    await confirmDialog()
    expect([shop.queueOps(), toasts(), prompts()]).toEqual([[expect.objectContaining({ OperType: 'QuanPaiCancel', TechNOs: '30' })], ['门店电脑网络不稳定，请检查'], []])
  })

  // This dialog does not stay open on confirm, so it is gone even though the place is refused; 挂牌
  // with a missing number keeps its dialog.
  it('调牌 starts on the tile\'s place; a place of 0 closes the dialog, toasts and sends nothing', async () => {
    const shop = await board()
    await tapTech('15')
    await tapEntry('tiaopai')
    expect(fieldValue(row('NewSortNO'))).toBe('3')
    await typeInto(row('NewSortNO'), '0')
    await confirmDialog()
    expect([dialogShown(), toasts(), shop.queueOps()]).toEqual([false, ['排位输入不能小于1'], []])
  })

  it('圈牌 sends the first reason with the time of sending', async () => {
    const shop = await board()
    await tapTech('12')
    await tapEntry('qp')
    expect(fieldValue(row('WorkDes'))).toBe('客人点名预留')
    await confirmDialog()
    // The reason is followed by "&" and month, day, hour and minute, the same shape as technician
    // 30's WorkStatusDesc. The time is matched by pattern because it comes from the clock.
    expect(shop.queueOps()).toEqual([expect.objectContaining({ OperType: 'QuanPai', TechNOs: '12', WorkDes: expect.stringMatching(/^客人点名预留&\d\d-\d\d \d\d:\d\d$/) })])
  })

  it('休假 from the header starts empty by day; 按时休 turns both rows to the minute, 按天休 back to days', async () => {
    const shop = await board()
    await tapHeader('xiuj')
    // Both patterns are anchored at the end, so a value with a time cannot pass as a plain day.
    const day = /^\d{4}-\d\d-\d\d$/
    const minute = /^\d{4}-\d\d-\d\d \d\d:\d\d$/
    expect([dialogTitle(), fieldValue(row('TechNOs')), fieldValue(row('BeginTime')), fieldValue(row('EndTime'))])
      .toEqual(['技师休假', '', expect.stringMatching(day), expect.stringMatching(day)])
    await wheelOf('Type')
    await pickWheel(0, '按时休')
    await confirmWheel()
    // Changing the type replaces the picker kind and the value of both rows together; either one
    // alone would leave a row whose value does not fit its picker.
    expect([fieldValue(row('BeginTime')), fieldValue(row('EndTime'))]).toEqual([expect.stringMatching(minute), expect.stringMatching(minute)])
    await wheelOf('Type')
    await pickWheel(0, '按天休')
    await confirmWheel()
    expect(fieldValue(row('BeginTime'))).toMatch(day)
    await typeInto(row('TechNOs'), '12+15')
    await confirmDialog()
    // The times are compared with what the rows display, since today's date is not fixed in this
    // test. 12+15 goes out as typed, in one request.
    expect(shop.queueOps()).toEqual([{
      EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'XiuJia', TechNOs: '12+15',
      BeginTime: fieldValue(row('BeginTime')), EndTime: fieldValue(row('EndTime')), WorkDes: '',
    }])
  })

  it('销假 from the 休假技师 menu has the technician filled in; emptied it is refused', async () => {
    const shop = await board()
    // Technician 35 has no tile in the queue's own list, so the tab must be changed before the
    // tap.
    await tapText('休假', '.tech-view__tab-name')
    await tapTech('35')
    expect(texts('.oper-menu__label')).toEqual(['销假'])
    await tapEntry('xiaoj')
    expect([dialogTitle(), fieldValue(row('TechNOs'))]).toEqual(['技师销假', '35'])
    await typeInto(row('TechNOs'), '')
    await confirmDialog()
    expect([toasts(), dialogShown()]).toEqual([['请填写技师号'], true])
    await typeInto(row('TechNOs'), '35')
    await confirmDialog()
    expect(shop.queueOps()).toEqual([{ EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'XiuJiaCancel', TechNOs: '35' }])
  })

  it('调班 offers the shop\'s work groups without "全部班次"', async () => {
    const shop = await board()
    await tapHeader('tb')
    await wheelOf('NewWorkGroupNo')
    expect(texts('.van-picker-column__item')).toEqual(['早班', '晚班'])
    await pickWheel(0, '晚班')
    await confirmWheel()
    await typeInto(row('TechNOs'), '12')
    await confirmDialog()
    // WorkgroupNO is the old shift, left on the first group '1', and NewWorkGroupNo is the one
    // picked, '3' for 晚班.
    expect(shop.queueOps()).toEqual([{ EmployeeNO: '1001', LuoPaiFlag: 1, OperType: 'TiaoBan', QueueNO: '01', TechNOs: '12', WorkgroupNO: '1', NewWorkGroupNo: '3' }])
  })
})

// ---- the notice ----------------------------------------------------------------------

describe('dispatch board: the notice to one technician', () => {
  // Holds a reply back until the test gives it. The returned `answer` looks the resolver up when
  // called, because it does not exist until the request has been sent; answering earlier would
  // throw.
  function held() {
    let answer!: (o: HttpOutcome) => void
    const operate = () => new Promise<HttpOutcome>((r) => { answer = r })
    return { operate, answer: (o: HttpOutcome) => answer(o) }
  }

  it('one tap, one request: the confirm is disabled while it runs; a refusal keeps the dialog open', async () => {
    const reply = held()
    const shop = await board({ operate: reply.operate })
    await tapTech('12')
    await tapEntry('tztx')
    await confirmDialog()
    expect([toasts(), shop.notices()]).toEqual([['请填写通知内容'], []])
    await typeInto(row('notice'), '请到前台')
    await confirmDialog()
    // The second tap comes while the first call is still waiting; a single notice in the record
    // shows that it sent nothing.
    await confirmDialog()
    expect(shop.notices().map((r) => [query(r).employeeid, query(r).techno, query(r).notice, r.body])).toEqual([['1001', '12', '请到前台', {}]])
    expect(($('.model-popup__confirm', dialog()) as HTMLButtonElement).disabled).toBe(true)
    expect(fakes().ui.loadingShows).toEqual([])
    reply.answer(refused('技师不存在'))
    await flush()
    // The dialog is still the same opening, so the refusal may enable its confirm button again,
    // and the typed notice can be sent once more.
    expect([prompts(), dialogShown(), ($('.model-popup__confirm', dialog()) as HTMLButtonElement).disabled]).toEqual([['noticefail'], true, false])
  })

  it('a notice answered after its dialog was left closes nothing that was opened since', async () => {
    const reply = held()
    await board({ operate: reply.operate })
    await tapTech('12')
    await tapEntry('tztx')
    await typeInto(row('notice'), '请到前台')
    await confirmDialog()
    // Cancelling ends the opening that the running call holds. The reply is still announced, but
    // its closing step no longer applies, so the 落牌 dialog opened next survives.
    await tap($('.model-popup__cancel', dialog()))
    await tapTech('12')
    await tapEntry('lp')
    reply.answer(env(null))
    await flush()
    expect([prompts(), dialogShown(), dialogTitle()]).toEqual([['noticesuccess'], true, '落牌'])
  })

  // A notice changes nothing in the queue, so the load count must stay as it was.
  it('a sent notice is announced and closes the dialog without reloading the queue', async () => {
    const shop = await board()
    await tapTech('12')
    await tapEntry('tztx')
    await typeInto(row('notice'), '请到前台')
    const loads = shop.techLoads()
    await confirmDialog()
    expect([prompts(), dialogShown(), shop.techLoads(), shop.queueOps()]).toEqual([['noticesuccess'], false, loads, []])
  })
})

// ---- clock operations --------------------------------------------------------------

describe('dispatch board: clock operations', () => {
  // The card is asked for because three things hold together: a hand-card shop, SLSZtype "1", and
  // a line whose HandCardNO is empty.
  it('起钟 in a hand-card shop asks for the card of a line without one, and sends it', async () => {
    const shop = await board()
    await tapTech('15')
    await tapEntry('qz')
    expect([dialogTitle(), $('.model-popup__confirm', dialog()).textContent?.trim()]).toEqual(['起钟', '确认起钟'])
    await confirmDialog()
    expect([toasts(), dialogShown()]).toEqual([['请填写手牌号'], true])
    await typeInto(row('HandCardNO'), 'A05')
    await confirmDialog()
    // minTotal is the line's ItemTimes of 90, and teachNo the line's technician.
    expect(shop.clockOps()).toEqual([{
      RoomNO: '102', OrderNo: 'O260305002', DetailID: 10011, CardNO: 'K1001', OperType: 'QiZhong', minTotal: 90, teachNo: '15', HandCardNO: 'A05',
    }])
    expect(prompts()).toEqual(['qizhongsuccess'])
  })

  // Each case removes one of the two shop conditions, and either is enough to replace the form
  // with a plain question.
  it.each([
    ['a shop without hand cards', { shop: { BusinesstType: 0 } }],
    ['SLSZtype other than "1"', { cardAtStart: '0' }],
  ])('起钟 in %s asks "是否开始上钟？" and sends no card', async (_name, w) => {
    const shop = await board(w)
    await tapTech('15')
    await tapEntry('qz')
    expect(dialogShown()).toBe(false)
    expect(texts('.van-dialog__header')).toEqual(['提醒'])
    expect(texts('.van-dialog__message')).toEqual(['是否开始上钟？'])
    await tapText('确定', '.van-dialog button')
    // toEqual treats a key holding undefined as absent, so this proves that no card value is sent,
    // not that the key is missing.
    expect(shop.clockOps()).toEqual([{ RoomNO: '102', OrderNo: 'O260305002', DetailID: 10011, CardNO: 'K1001', OperType: 'QiZhong', minTotal: 90, teachNo: '15' }])
  })

  it('rights tested at the tap refuse before anything opens', async () => {
    await board({ rights: [] })
    await tapTech('15')
    await tapEntry('qz')
    await tapTech('15')
    await tapEntry('hxm')
    expect([prompts(), dialogShown(), texts('.shop-popup__title')]).toEqual([['nopermissiontoperformoperations', 'nopermissiontoperformoperations'], false, []])
  })

  // Right 062 is tested at the confirm and not at the tap, so the dialog opens normally and keeps
  // the chosen 0.5 after the refusal.
  it('加钟 takes a half clock from its quick choices; without right 062 the confirm is refused and the dialog stays', async () => {
    const shop = await board({ rights: ALL_RIGHTS.filter((r) => r !== '062') })
    await tapTech('08')
    await tapEntry('jz')
    expect([dialogTitle(), fieldValue(row('Count')), texts('.technician__clock-choice')]).toEqual(['加钟', '1', ['半个钟', '1个钟', '2个钟', '3个钟']])
    await tapText('半个钟', '.technician__clock-choice')
    expect(fieldValue(row('Count'))).toBe('0.5')
    await confirmDialog()
    expect([prompts(), dialogShown(), shop.clockOps()]).toEqual([['nopermissiontoperformoperations'], true, []])
  })

  // The nearest half to 2.2 would be 2, so the expected 2.5 shows that a count is taken up to the
  // next half. It is sent as a number, not as text.
  it('加钟 sends the count; typed 2.2 becomes 2.5', async () => {
    const shop = await board()
    await tapTech('08')
    await tapEntry('jz')
    await typeInto(row('Count'), '2.2')
    await confirmDialog()
    expect(shop.clockOps()).toEqual([{ RoomNO: '101', OrderNo: 'O260305002', DetailID: 10007, CardNO: 'K1001', OperType: 'JiaZhong', Count: 2.5 }])
  })

  it('换技师 on a rotation clock sends "0" with the switch on; the picker\'s own technician is refused', async () => {
    const shop = await board()
    await tapTech('08')
    await tapEntry('hjs')
    expect(texts('.technician__dialog .cell-view__label')).toEqual(['自动轮钟', '技师'])
    await tap($('.cell-view__select-btn', row('TechnicianNO')))
    expect(texts('.select-tech__title')).toEqual(['选择技师'])
    // Searched inside the picker, because the board behind it has a tile with the same number and
    // class.
    const inPicker = $$('.select-tech .tech-tile').find((t) => t.querySelector('.tech-tile__no')?.textContent === '08')!
    await tap(inPicker)
    await tapText('确认选择', '.select-tech__confirm')
    expect(fieldValue(row('TechnicianNO'))).toBe('08')
    expect($('.van-switch', row('zdlz')).classList.contains('van-switch--on')).toBe(false)
    await confirmDialog()
    expect([toasts(), dialogShown(), shop.clockOps()]).toEqual([['换技师不能选择当前相同技师'], true, []])

    // Turning the switch on empties the technician; 100 ms later the rows are rebuilt without the tip.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Timers are faked just before this tap, so the 100 ms delay it starts is under the test's
    // control; advancing by 120 ms passes it.
    await tap($('.van-switch', row('zdlz')))
    expect(fieldValue(row('TechnicianNO'))).toBe('')
    await vi.advanceTimersByTimeAsync(120)
    await settle()
    expect(texts('.technician__dialog .cell-view__tips')).toEqual([])
    await confirmDialog()
    // With the switch on, the empty technician is no refusal: "0" is sent in place of a number.
    expect(shop.clockOps()).toEqual([{ RoomNO: '101', OrderNo: 'O260305002', DetailID: 10007, CardNO: 'K1001', OperType: 'HuanJiShi', TechnicianNO: '0' }])
    expect(prompts()).toEqual(['huanjishisuccess'])
  })

  // Technician 15's line has ZhongMode 'D' and 08's has 'L'; the switch is offered for the latter,
  // so here an empty technician is refused.
  it('换技师 on another clock type has no switch and wants a technician', async () => {
    const shop = await board()
    await tapTech('15')
    await tapEntry('hjs')
    expect(texts('.technician__dialog .cell-view__label')).toEqual(['技师'])
    await confirmDialog()
    expect([toasts(), shop.clockOps()]).toEqual([['请选择技师'], []])
  })

  it('改起钟 confirmed unchanged sends the old start to the minute, announces and reloads', async () => {
    const shop = await board()
    await tapTech('08')
    await tapEntry('gqz')
    expect([dialogTitle(), texts('.technician__dialog .cell-view__text')]).toEqual(['改起钟', ['08', '2026-03-05 08:40']])
    const loads = shop.techLoads()
    await confirmDialog()
    // The stored start 08:40:12 goes out as 08:40, and confirming it unchanged is accepted.
    expect(shop.clockOps()).toEqual([expect.objectContaining({ OperType: 'GaiQiZhong', Description: '2026-03-05 08:40' })])
    expect([prompts(), shop.techLoads(), dialogShown()]).toEqual([['gaiqizhongsuccess'], loads + 1, false])
  })

  it('换项目 picks the item in the cart and sends it alone', async () => {
    const shop = await board()
    // Faked after the page has mounted, so the timeouts controlled are those started by opening
    // the cart; 150 ms are let pass before an item is tapped.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    await tapTech('08')
    await tapEntry('hxm')
    expect(texts('.shop-popup__title')).toEqual(['换项目'])
    await vi.advanceTimersByTimeAsync(150)
    await settle()
    await tapText('中式推拿', '.shop-popup__item-name')
    await tapText('确认选择')
    // ItemNO is the item's ItemNo '1002', not its ID 1, and the request carries no technician or
    // count.
    expect(shop.clockOps()).toEqual([{ RoomNO: '101', OrderNo: 'O260305002', DetailID: 10007, CardNO: 'K1001', OperType: 'ChangeItem', ItemNO: '1002' }])
    expect(prompts()).toEqual(['huanxiangmusuccess'])
  })
})
