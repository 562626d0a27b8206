/*
 * Runs service operations through operDOWork and createOperDOWork on the fake platform and
 * compares the result, the request body, the toasts, the spoken prompts and the screen's own
 * steps. A plug-in brings the endpoint, base fields, follow-ups and reload; the options of a run
 * bring the data and the texts and keys to announce. A success passes through the follow-ups, the
 * announcement and the reload in that order, while a refusal runs neither follow-ups nor reload.
 * Replies are set up before a run starts, and where order matters the steps log themselves as they
 * happen.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from 'vue'
import { findPage } from '@/pageTable'
import { platform, type HttpOutcome } from '@/platform'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import {
  boardPlugin, createOperDOWork, operDOWork, roomOrderPlugin, type OperDOWorkOptions, type OperPlugin, type OperResult,
} from '@/utils/operDOWork'
import { createOpenings, type Openings } from '@/utils/opening'
import { changeBooker, changeRemark, startClock } from '@/utils/operations'
import { LoadedForShopKey, setStorage } from '@/utils/storage'
import { SyncData } from '@/utils/sync'
import { fakes, signIn } from './helpers/platform'

/** The order number a reply's data carries. */
type OrderNos = { MainOrderNO?: unknown }

const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
/**
 * The transport succeeds here and the service says no through its ResultCode. That differs from
 * failed(), where no envelope arrives at all.
 */
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
/**
 * Stays in force for every later request until it is called again, so a test can switch from a
 * success to a refusal between two runs.
 */
const answer = (outcome: HttpOutcome) => fakes().http.respond(() => outcome)
/**
 * Reads the prompt player alone and cuts each source to its key, so
 * './static/mp3/push/dafangsuccess.MP3' becomes 'dafangsuccess'. A player that was never created
 * counts as nothing played.
 */
const prompts = () => ((platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? [])
  .map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
const sent = () => fakes().http.calls.map((c) => ({ path: new URL(c.url).pathname, body: c.body }))

/** A board's plug-in that counts its reloads. */
function board(CardNO = 'C1') {
  // The counter sits in an object because callers destructure the return value; a plain number
  // would be copied at that moment and stay 0.
  const log = { refreshes: 0 }
  return { plugin: boardPlugin({ CardNO: () => CardNO, refresh: () => { log.refreshes++ } }), log }
}

// A refusal can put up two toasts from two sources: first the request layer's, with the service's
// Message, then the runner's, with failMsg or else that Message. So '房间已满' with failMsg '搭房失败'
// shows both texts. noErrMsg removes the first, errAudio: false the second together with its
// voice.
describe('operDOWork outcomes', () => {
  it.each<[string, OperDOWorkOptions, HttpOutcome, OperResult, string[], string[], number]>([
    // case, options, reply, result, prompts played, toasts, reloads
    ['success with a key: spoken, shown, reloaded', { successMsg: '搭房成功', successKey: 'dafangsuccess' }, env({ MainOrderNO: 'M2' }),
      { key: 'success', msg: '' }, ['dafangsuccess'], ['搭房成功'], 1],
    ['success text without a key: no announcement, still reloaded', { successMsg: '搭房成功' }, env(null),
      { key: 'success', msg: '' }, [], [], 1],
    ['refresh off', { successMsg: '搭房成功', successKey: 'dafangsuccess', refresh: false }, env(null),
      { key: 'success', msg: '' }, ['dafangsuccess'], ['搭房成功'], 0],
    ['refusal: the layer\'s toast, then the Message spoken', { failKey: 'dafangfail' }, refused('房间已满'),
      { key: 'fail', msg: '房间已满' }, ['dafangfail'], ['房间已满', '房间已满'], 0],
    ['refusal with failMsg: failMsg is spoken, the result keeps Message', { failMsg: '搭房失败', failKey: 'dafangfail' }, refused('房间已满'),
      { key: 'fail', msg: '房间已满' }, ['dafangfail'], ['房间已满', '搭房失败'], 0],
    ['refusal, errAudio off: only the layer\'s toast', { failKey: 'dafangfail', errAudio: false }, refused('房间已满'),
      { key: 'fail', msg: '房间已满' }, [], ['房间已满'], 0],
    ['refusal without a failKey: the notice sound', {}, refused('房间已满'),
      { key: 'fail', msg: '房间已满' }, ['newnotice'], ['房间已满', '房间已满'], 0],
    ['refusal without Message or failMsg: nothing spoken', { failKey: 'dafangfail' }, refused(''),
      { key: 'fail', msg: '' }, [], [], 0],
    ['noErrMsg: the layer stays silent, the runner still speaks', { failKey: 'dafangfail', noErrMsg: true }, refused('房间已满'),
      { key: 'fail', msg: '房间已满' }, ['dafangfail'], ['房间已满'], 0],
    ['bad HTTP status: a refusal without Message, spoken only with failMsg', { failMsg: '搭房失败', failKey: 'dafangfail' }, ok({ Message: '忽略' }, 500),
      { key: 'fail', msg: '' }, ['dafangfail'], ['搭房失败'], 0],
    ['bad HTTP status without failMsg: nothing', { failKey: 'dafangfail' }, ok({ ResultCode: 1, Message: '忽略' }, 502),
      { key: 'fail', msg: '' }, [], [], 0],
    ['transport failure: only the layer\'s toast, never a voice', { failMsg: '搭房失败', failKey: 'dafangfail' }, failed('request:fail'),
      { key: 'fail', msg: '' }, [], ['门店电脑网络不稳定，请检查'], 0],
  ])('%s', async (_case, options, reply, result, played, toasts, reloads) => {
    signIn(1)
    answer(reply)
    const { plugin, log } = board()
    // The run resolves for failures as well. Callers tell the outcomes apart by the key and need
    // no catch for a refusal or a lost connection.
    await expect(operDOWork(plugin, { data: { OperType: 'DaFang', RoomNO: 'V01' }, ...options })).resolves.toEqual(result)
    expect(prompts()).toEqual(played)
    expect(fakes().ui.toasts).toEqual(toasts)
    expect(log.refreshes).toBe(reloads)
    // One request whatever the outcome: a refusal, a bad status or a transport failure is not sent
    // again.
    expect(fakes().http.calls).toHaveLength(1)
  })
})

describe('operDOWork body and request', () => {
  it('puts the base fields first, lets data replace them, and reads the base when the call starts', async () => {
    signIn(1)
    // Changed between the two runs below. The base is a function for this reason: values copied
    // when the runner is made would go stale.
    const state = { CardNO: 'C1' }
    const run = createOperDOWork({ base: () => ({ CardNO: state.CardNO, RoomNO: 'V01' }) })
    // RoomNO is in both places, and V02 from the data wins over V01 from the base.
    await run({ data: { OperType: 'XiuGaiFangTai', RoomNO: 'V02', RoomStatus1: 2 } })
    state.CardNO = 'C2'
    // Here CardNO is the field given twice, so C9 goes out and not C2, while RoomNO falls back to
    // the base's V01.
    await run({ data: { OperType: 'XiuGaiFangTai', CardNO: 'C9' } })
    expect(sent()).toEqual([
      { path: '/status/api/Manager/OperDO', body: { CardNO: 'C1', RoomNO: 'V02', OperType: 'XiuGaiFangTai', RoomStatus1: 2 } },
      { path: '/status/api/Manager/OperDO', body: { CardNO: 'C9', RoomNO: 'V01', OperType: 'XiuGaiFangTai' } },
    ])
    // toEqual ignores the order of keys, so the order is checked separately. RoomNO keeps its
    // second place from the base even though the data replaced its value.
    expect(Object.keys(fakes().http.calls[0].body as object)).toEqual(['CardNO', 'RoomNO', 'OperType', 'RoomStatus1'])
  })

  it('goes to TechOperDO for a technician screen, showing "加载中" while it runs unless loading is off', async () => {
    signIn(1)
    const loadingDuringCall: Array<string | null> = []
    // The loading text is sampled while the call is being answered; once the run has resolved it
    // is already gone, as the last check shows.
    fakes().http.respond(() => { loadingDuringCall.push(fakes().ui.loading); return env(null) })
    const tech: OperPlugin = { endpoint: 'TechOperDO', base: () => ({ EmployeeNO: '012' }) }
    await operDOWork(tech, { data: { OperType: 'ShangZhong' } })
    await operDOWork(tech, { data: { OperType: 'ShangZhong' }, loading: false })
    expect(sent().map((c) => c.path)).toEqual(['/status/api/Manager/TechOperDO', '/status/api/Manager/TechOperDO'])
    expect(loadingDuringCall).toEqual(['加载中', null])
    expect(fakes().ui.loading).toBeNull()
  })

  it('runs the follow-ups with the reply, then announces, then reloads', async () => {
    signIn(1)
    answer(env({ MainOrderNO: 'M2', OrderNO: 'O2' }))
    // The steps write to one list, and some add the number of prompts played so far. That places
    // the announcement between them: 0 spoken at the first follow-up, 1 at the reload.
    const steps: string[] = []
    await operDOWork({
      followUps: [(data) => steps.push(`adopt ${(data as OrderNos).MainOrderNO} (${prompts().length} spoken)`), () => steps.push('close menu')],
      refresh: () => steps.push(`reload (${prompts().length} spoken)`),
    }, { data: { OperType: 'LuoZhong' }, successMsg: '落钟成功', successKey: 'luozhongsuccess' })
    expect(steps).toEqual(['adopt M2 (0 spoken)', 'close menu', 'reload (1 spoken)'])
  })

  it('a failing step of the screen is logged and the outcome stands', async () => {
    signIn(1)
    answer(env(null))
    const { log } = board()
    // The follow-up throws before the announcement and the reload are due. Both must still happen,
    // and the result must stay a success, because the service has already done the operation.
    const result = await operDOWork({
      followUps: [() => { throw new Error('menu gone') }],
      refresh: () => { log.refreshes++ },
    }, { data: { OperType: 'LuoZhong' }, successMsg: '落钟成功', successKey: 'luozhongsuccess' })
    expect(result).toEqual({ key: 'success', msg: '' })
    expect([prompts(), log.refreshes]).toEqual([['luozhongsuccess'], 1])
    // The error is not passed to the caller; the log line, which names the kind of step and the
    // message, is the trace it leaves.
    expect(fakes().log.lines).toContainEqual(['OperDOWork_Step', 'followUp: menu gone'])
  })
})

describe('room-order plug-in', () => {
  // The head spells the card field HandCardNo, whereas the base sends it as HandCardNO. They are
  // separate keys in the body, so one can be dropped while the other stays.
  const head = { MainOrderNO: 'M1', OrderNO: 'O1', RoomNO: 'V01', HandCardNo: 'H08', Salesperson: '8001' }

  /** The screen's plug-in, with a line menu shown. */
  function screen() {
    const steps: string[] = []
    const menu = createOpenings()
    // A menu has to be open before the run starts, since the plug-in closes only the opening that
    // was current when the operation was sent.
    menu.begin()
    const plugin = roomOrderPlugin({
      CardNO: () => 'C1',
      head: () => head,
      line: () => ({ ID: 77 }),
      // Logs both the number in the reply and the order the call was sent for, so 'adopt M2 into
      // M1' shows that the reply is tied to its own order. Reply data may be null.
      adoptOrderNo: (data, sent) => steps.push(`adopt ${(data as OrderNos | null)?.MainOrderNO} into ${sent.MainOrderNO}`),
      lineMenu: () => menu.current(),
      closeLineMenu: () => steps.push('close menu'),
      refresh: () => steps.push('reload'),
    })
    return { plugin, steps, menu }
  }

  it.each([
    ['a quiet send drops the head\'s HandCardNo, the base HandCardNO stays', changeBooker(head, '8002'), { errAudio: false },
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', DetailID: 77, Salesperson: '8002', OperType: 'XiuGaiTaiTou' }],
    ['the remark keeps both spellings', changeRemark(head, '加热'), { failKey: 'alertfail' },
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', DetailID: 77, HandCardNo: 'H08', Salesperson: '8001', OperType: 'XiuGaiTaiTou', Description: '加热' }],
    ['a line operation carries the base with the line\'s ID', startClock(), { errAudio: false },
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', DetailID: 77, OperType: 'QiZhong' }],
  ])('%s', async (_case, data, options, body) => {
    signIn(1)
    const { plugin } = screen()
    await operDOWork(plugin, { data, ...options })
    // DetailID 77 is the ID of the line the screen returns, and fields such as Salesperson '8002'
    // come from the operation and replace the head's '8001'.
    expect(fakes().http.calls[0].body).toEqual(body)
  })

  it('after a success adopts the reply, closes the line menu and reloads; after a failure does none of them', async () => {
    signIn(1)
    const { plugin, steps } = screen()
    answer(env({ MainOrderNO: 'M2', OrderNO: 'O2' }))
    await operDOWork(plugin, { data: startClock(), errAudio: false, successMsg: '起钟成功', successKey: 'qizhongsuccess' })
    // The second run is refused. The list of steps still holds just the three of the first run,
    // and with errAudio off the refusal adds a single toast.
    answer(refused('技师已上钟'))
    await operDOWork(plugin, { data: startClock(), errAudio: false })
    expect(steps).toEqual(['adopt M2 into M1', 'close menu', 'reload'])
    expect(fakes().ui.toasts).toEqual(['起钟成功', '技师已上钟'])
  })

  // In the second case a menu is open again when the reply lands, so asking whether any menu is
  // open would not do: it must be the same opening, or the menu of another line would be closed.
  it.each([
    ['closed', (menu: Openings) => menu.end()],
    ['opened again for another line', (menu: Openings) => { menu.end(); menu.begin() }],
  ])('a success that lands after the line menu was %s adopts into the order sent and reloads, but closes no menu', async (_case, meanwhile) => {
    signIn(1)
    const { plugin, steps, menu } = screen()
    let reply: (o: HttpOutcome) => void = () => {}
    // The promise is left pending and its resolver kept, so the test decides when the reply lands.
    fakes().http.respond(() => new Promise((resolve) => { reply = resolve }))
    const result = operDOWork(plugin, { data: startClock(), errAudio: false })
    // Gives the run a turn to reach the request. Before that, `reply` is still the empty function,
    // and calling it would leave the run waiting forever.
    await new Promise((resolve) => setTimeout(resolve, 0))
    meanwhile(menu)
    reply(env({ MainOrderNO: 'M2', OrderNO: 'O2' }))
    await result
    expect(steps).toEqual(['adopt M2 into M1', 'reload'])
  })
})

describe('a runner made on a page', () => {
  /** The runner of a screen set up on a page of the stack, whose steps it logs. */
  function onPage() {
    const info = findPage('pages/admin/home/modelRoom/roomOrder')!
    // A hand-made stack entry without hooks; the runner's concern here is whether the page has
    // gone.
    const page: PageEntry = { id: 1, info, address: '/' + info.path, query: {}, component: {}, hooks: { load: [], show: [], hide: [], unload: [] } }
    const steps: string[] = []
    const app = createApp({})
    app.provide(PAGE_ENTRY, page)
    // The app is never mounted. runWithContext is enough for an inject to find the provided page
    // while the runner is being made, and the runner stays tied to that page when it is called
    // later, outside the context.
    const run = app.runWithContext(() => createOperDOWork({
      followUps: [(data) => steps.push(`adopt ${(data as OrderNos).MainOrderNO}`), () => steps.push('close menu')],
      refresh: () => steps.push('reload'),
    }))
    return { page, steps, run }
  }

  it.each([
    ['while the page is open takes its steps', false, ['adopt M2', 'close menu', 'reload']],
    ['after the page has gone takes none of them', true, []],
  ])('a success that lands %s, and is announced either way', async (_case, leave, taken) => {
    signIn(1)
    let reply: (o: HttpOutcome) => void = () => {}
    fakes().http.respond(() => new Promise((resolve) => { reply = resolve }))
    const { page, steps, run } = onPage()
    const result = run({ data: startClock(), errAudio: false, successMsg: '起钟成功', successKey: 'qizhongsuccess' })
    await new Promise((resolve) => setTimeout(resolve, 0))
    // Set while the call is on its way, so the runner must look at the page when the reply lands
    // and not when the call starts.
    if (leave) page.gone = true
    reply(env({ MainOrderNO: 'M2', OrderNO: 'O2' }))
    await expect(result).resolves.toEqual({ key: 'success', msg: '' })
    // Prompts and toasts are the same in both cases; only the steps depend on the page.
    expect([steps, prompts(), fakes().ui.toasts]).toEqual([taken, ['qizhongsuccess'], ['起钟成功']])
  })
})

describe('an operation whose operator is not known in the current shop', () => {
  it.each([
    // [case, what the store holds, a synchronisation runs, what the user hears]
    ['the employee record is another shop\'s, while the switch synchronises', '8|S002', true, [['同步数据中，请稍后再试'], []]],
    ['the employee record is another shop\'s, and nothing synchronises', '8|S002', false, [['无权限进行操作'], ['nopermissiontoperformoperations']]],
    ['no employee record at all', null, false, [['无权限进行操作'], ['nopermissiontoperformoperations']]],
  ] as const)('%s: nothing is sent, no step is taken, the user hears why', async (_n, recordedFor, syncing, heard) => {
    signIn(1)
    // Two ways not to know the operator: the record is missing, or it is there but marked as
    // loaded for a shop other than the current one.
    if (recordedFor === null) platform.store.remove('_EmployeeInfo')
    else setStorage(LoadedForShopKey, { _EmployeeInfo: recordedFor })
    // The synchronisation's RoleAuthorize request never gets a reply, which keeps it running for
    // the whole test.
    fakes().http.respond((req) => (req.url.includes('RoleAuthorize') ? new Promise<HttpOutcome>(() => {}) : env(null)))
    // Not awaited, since it cannot finish; awaiting it would hang the test.
    if (syncing) void SyncData({ type: 'shop', loading: false })
    const { plugin, log } = board()
    const followUps: unknown[] = []
    const result = await operDOWork({ ...plugin, followUps: [(d) => followUps.push(d)] }, { data: startClock(), successMsg: '起钟成功', successKey: 'qizhongsuccess' })
    // The same result as a transport failure: the message is empty because the user has already
    // been told.
    expect(result).toEqual({ key: 'fail', msg: '' })
    // Filtered by endpoint, because the synchronisation sends requests of its own that do not
    // count against the operation.
    expect(fakes().http.calls.filter((c) => c.url.includes('/OperDO'))).toEqual([])
    // `heard` spreads into toasts and prompts; the two fixed values after it say that no follow-up
    // ran and nothing was reloaded.
    expect([fakes().ui.toasts, prompts(), followUps, log.refreshes]).toEqual([...heard, [], 0])
  })
})
