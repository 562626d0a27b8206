/*
 * Drives the staff app accounts screen against a small simulated shop and checks the joined list,
 * registering, logging off and the grant editor. openScreen() signs in, installs the replies and
 * mounts the page; the tests then tap as a user would and compare the requests, toasts, dialogs
 * and sounds recorded by the platform fakes. Replies are computed from a world object at the
 * moment of the request, so a test can alter that object after opening to change later answers.
 * Registering and logging off continue after a delay, so those tests call pause() before looking
 * at the outcome.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio } from '@/platform/fakes'
import AppAuthorize from './appAuthorize.vue'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn, storedBaseInfo } from '../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)
// Only timeouts are faked, so the screen's delays pass when a test advances them. Date stays real,
// which is why a date filled in as today is checked by its format.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const PAGE = 'pages/admin/menu/appAuthorize'
/**
 * A refusal is still a successful HTTP reply; it is the ResultCode, 0 or not, that separates the
 * two.
 */
const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
/**
 * Takes the last path segment without its query, so a URL ending in "/PostEmployeeList?type=0"
 * gives "PostEmployeeList".
 */
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop() ?? ''
/**
 * Query values come back as texts, hence the comparisons with '1' or '4' instead of numbers.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

const employee = (EmployeeNO: string, EmployeeName: string, Mobile: string, over: Record<string, unknown> = {}) =>
  ({ ID: Number(EmployeeNO), EmployeeNO, EmployeeName, Mobile, Status: 0, IsTechnician: 0, Sex: 1, Birthday: '1990-01-01', ...over })
/**
 * The ID differs from the employee's on purpose: phone 13800000003 gives 903 while its owner has
 * 2001, so a request body shows which of the two was sent.
 */
const account = (Tel: string, AppType: number, GrantString: string, over: Record<string, unknown> = {}) =>
  ({ ID: 900 + Number(Tel.slice(-2)), Tel, AppType, Status: 1, GrantString, AddTime: '2025-05-06 08:00:00', PassWord: '', ...over })

/**
 * Keyed by account type, as it appears in the apptype query. Code 22 is in two catalogues, while
 * 33 and 72 each identify one.
 */
const CATALOGUES: Record<string, unknown> = {
  1: [{ TypeID: 22, TypeName: '管理权限' }, { TypeID: 25, TypeName: '授权管理' }, { TypeID: 44, TypeName: '会员查询' }],
  2: [{ TypeID: 22, TypeName: '管理权限' }, { TypeID: 33, TypeName: '营业统计' }],
  4: [{ TypeID: 72, TypeName: '技师下单' }, { TypeID: 73, TypeName: '消息' }],
}

interface World {
  employees: unknown[]
  accounts: unknown[]
  /** Replies by endpoint, over the world's own. */
  replies?: Record<string, (r: HttpRequest) => HttpOutcome | Promise<HttpOutcome>>
}

function shop(world: World) {
  signIn(1)
  // Makes 1001 the signed-in user, so logging off that row is logging off one's own account.
  platform.store.set('_EmployeeInfo', { EmployeeNO: '1001', EmployeeName: '陈建国' })
  // Starts empty, so finding the 'fresh' parameter in the store later proves that the base
  // information was fetched again.
  platform.store.set('_BaseInfo', { Parameterlist: [] })
  fakes().http.respond((r) => {
    const name = endpoint(r)
    // Looked up on each request instead of once, so replies assigned after the screen has opened
    // take effect.
    const own = world.replies?.[name]
    if (own) return own(r)
    switch (name) {
      case 'PostOperTypeList': return env(CATALOGUES[query(r).apptype])
      case 'PostEmployeeList': return env(world.employees)
      case 'PostAccountShopList': return env(world.accounts)
      case 'PostAccountInfoByTel': return env((world.accounts as Array<{ Tel: string }>).find((a) => a.Tel === query(r).keyvalue) ?? null)
      case 'PostBaseInfoList': return env({ Parameterlist: [{ ParameterID: 'fresh', ParameterValue: '1' }] })
      default: return env(null)
    }
  })
}

/**
 * A function, because tests push, pop and edit the lists; a shared object would carry those
 * changes into the next test. The staff cover a registered user, one without an account, a
 * technician, one without a phone and one whose account is no longer registered.
 */
const STAFF = (): World => ({
  employees: [
    employee('1001', '陈建国', '13800000001'),
    employee('1101', '林芳', '13700001101', { Sex: 2 }),
    employee('2001', '李晓梅', '13800000003', { IsTechnician: 1 }),
    employee('1501', '白雪', ''),
    employee('3003', '何秀兰', '13700003003', { Status: 1 }),
  ],
  accounts: [
    account('13800000001', 1, '22,25,44,99'),
    account('13800000003', 4, '72'),
    account('13700003003', 1, '22', { Status: 0 }),
  ],
})

const calls = (name: string) => fakes().http.calls.filter((c) => endpoint(c) === name)
const rowOf = (no: string) => $(`[data-employee="${no}"]`)
const rowTexts = () => $$('.staff-row').map((r) => r.textContent?.replace(/\s+/g, ''))
/**
 * Collects the file names player by player, so with several players the order is not necessarily
 * the order in time.
 */
const prompts = () => [...(platform.audio as ReturnType<typeof fakeAudio>).players.values()].flatMap((p) => p.plays).map((s) => s.split('/').pop())
/**
 * Carries the clock past the screen's delay after an edit; settle then lets the requests started
 * by that timer finish and render.
 */
const pause = () => vi.advanceTimersByTimeAsync(850).then(settle)
const editorTicks = () => $$('.grant-editor__entry').filter((e) => e.querySelector('.van-checkbox__icon--checked')).map((e) => e.textContent?.trim())

async function openScreen(world: World = STAFF()) {
  shop(world)
  const page = await mountPage(AppAuthorize, PAGE)
  await settle()
  return page
}

describe('staff app accounts: the list', () => {
  it('asks the three catalogues and then the employees before the accounts, and joins them by phone number', async () => {
    await openScreen()
    expect(calls('PostOperTypeList').map((c) => query(c).apptype)).toEqual(['1', '2', '4'])
    expect(fakes().http.calls.filter((c) => endpoint(c) !== 'PostOperTypeList').map(endpoint)).toEqual(['PostEmployeeList', 'PostAccountShopList'])
    expect(query(calls('PostEmployeeList')[0]).type).toBe('0')
    // Each text runs through the whole row, buttons included: a registered row offers log-off and
    // grants, any other just registration.
    expect(rowTexts()).toEqual([
      '陈建国在职手机号：13800000001已注册部长APP2025-05-06APP注销更改权限',
      '林芳在职手机号：13700001101APP注册',
      '李晓梅在职手机号：13800000003已注册技师APP2025-05-06APP注销更改权限',
      '白雪在职APP注册',
      // An account that is not registered any more still shows its creation day.
      '何秀兰离职手机号：137000030032025-05-06APP注册',
    ])
  })

  it('filters by tab and search without asking again; the empty text is only for a shop without employees', async () => {
    await openScreen()
    const asked = fakes().http.calls.length
    await tapText('已注册')
    expect($$('.staff-row').map((r) => r.getAttribute('data-employee'))).toEqual(['1001', '2001'])
    await tapText('未注册')
    expect($$('.staff-row').map((r) => r.getAttribute('data-employee'))).toEqual(['1101', '1501', '3003'])
    // 李晓梅 is registered and the tab shows the unregistered, so tab and search together leave
    // nothing. The empty text must still stay away, because the shop does have employees.
    await typeInto($('.authorize-search'), '李')
    expect($$('.staff-row')).toHaveLength(0)
    expect($$('.authorize-empty')).toHaveLength(0)
    await tapText('全部')
    // Matches the start of two phone numbers, 13700001101 and 13700003003; the search looks in the
    // phone number as well as in the name.
    await typeInto($('.authorize-search'), '1370000')
    expect($$('.staff-row').map((r) => r.getAttribute('data-employee'))).toEqual(['1101', '3003'])
    expect(fakes().http.calls).toHaveLength(asked)

    await openScreen({ employees: [], accounts: [] })
    expect($$('.authorize-empty').map((e) => e.textContent)).toEqual(['- 暂无数据 -'])
  })

  it('keeps the rows it has when a reload fails', async () => {
    const world = STAFF()
    const { wrapper } = await openScreen(world)
    // The employee list still succeeds here. The rows must survive nonetheless, since employees
    // joined without accounts would all look unregistered.
    world.replies = { PostAccountShopList: () => env(null, 1, '服务繁忙') }
    // Raises the component's event directly, in place of a pull gesture.
    await wrapper.findComponent({ name: 'van-pull-refresh' }).vm.$emit('refresh')
    await settle()
    expect($$('.staff-row')).toHaveLength(5)
    expect(fakes().ui.toasts).toEqual(['服务繁忙'])
  })
})

describe('staff app accounts: reloads after changes', () => {
  it('a reload that comes back after a later one is dropped: a log-off shown stays shown', async () => {
    const world = STAFF()
    // Gives 1101 a registered account, so that two accounts besides the user's own can be logged
    // off one after the other.
    world.accounts.push(account('13700001101', 1, '22'))
    // Each list is read when it is asked for; the first one after a change waits until released.
    let holdNext = false
    let release = () => {}
    world.replies = {
      PostAppAccountEdit: (r) => {
        world.accounts = (world.accounts as Array<{ Tel: string }>).filter((a) => a.Tel !== (r.body as { Tel: string }).Tel)
        return env(null)
      },
      PostAccountShopList: () => {
        // The copy is taken before the reply is held, so a held reply carries the list as it stood
        // when asked for, not when released.
        const listed = env([...world.accounts])
        if (!holdNext) return listed
        holdNext = false
        return new Promise((resolve) => { release = () => resolve(listed) })
      },
    }
    await openScreen(world)
    const registered = () => $$('.staff-row').filter((r) => r.querySelector('.staff-row__logoff')).map((r) => r.getAttribute('data-employee'))
    expect(registered()).toEqual(['1001', '1101', '2001'])
    // Set after the opening load, so the reload following the first log-off is the one that waits.
    holdNext = true
    await tap($('.staff-row__logoff', rowOf('2001')))
    await pause()
    await tap($('.staff-row__logoff', rowOf('1101')))
    await pause()
    expect(registered()).toEqual(['1001'])
    // The held list was taken before 1101 was logged off and still contains that account; applying
    // it would bring 1101 back as registered.
    release()
    await settle()
    expect(registered()).toEqual(['1001'])
    expect(calls('PostAccountShopList')).toHaveLength(3)
  })
})

describe('staff app accounts: registering and logging off', () => {
  it('an employee without a phone number cannot be registered', async () => {
    await openScreen()
    await tap($('.staff-row__register', rowOf('1501')))
    // The dialog has no cancel button because it merely informs; the flow ends there without an
    // edit request.
    expect(fakes().ui.modals).toEqual([{ title: '温馨提示', content: '该员工没有手机号，注册失败！', showCancel: false, confirmText: '我知道了' }])
    expect(calls('PostAppAccountEdit')).toHaveLength(0)
  })

  it('a technician is registered as type 4 without a choice and gets every type-4 code, without the grant voice', async () => {
    const world = STAFF()
    world.accounts.pop()
    // The empty birthday exercises the fallback: the body then carries today's date.
    world.employees.push(employee('2003', '孙婷', '13700002003', { IsTechnician: 1, Birthday: '' }))
    await openScreen(world)
    // No answer is set for the dialog, and the fake confirms by default, so the registration goes
    // straight on.
    await tap($('.staff-row__register', rowOf('2003')))
    expect(fakes().ui.modals[0]).toEqual({ title: '温馨提示', content: '确认要注册该员工的APP？', confirmText: '确认', confirmColor: '#ee0a24' })
    const [edit] = calls('PostAppAccountEdit')
    expect(query(edit)).toMatchObject({ flag: '1', apptype: '4' })
    // The ID is the employee's, and grants and password go out empty; the codes follow in a
    // request of their own.
    expect(edit.body).toMatchObject({ ID: 2003, AppType: 4, AccountNo: '2003', AccountName: '孙婷', Tel: '13700002003', AddUser: '2003', GrantString: '', PassWord: '' })
    expect((edit.body as { Birthday: string }).Birthday).toMatch(/^\d{4}-\d{2}-\d{2}$/)
    // The grants wait for the delay after the edit, so nothing may have been sent for them yet.
    expect(calls('PostUpdateAccountGrant')).toHaveLength(0)

    await pause()
    expect(query(calls('PostUpdateAccountGrant')[0])).toMatchObject({ keyvalue: '13700002003', grantstring: '72,73' })
    await settle()
    // A single toast: the grant request that belongs to a registration does not announce itself
    // with 授权成功.
    expect(fakes().ui.toasts).toEqual(['注册成功'])
    expect(prompts()).toEqual(['registeredsuccessfully.MP3'])
    expect(calls('PostEmployeeList')).toHaveLength(2)
    expect(storedBaseInfo().Parameterlist?.[0]?.ParameterID).toBe('fresh')
  })

  it('anyone else is registered with the type chosen in the popup, which stays chosen for the next registration', async () => {
    await openScreen()
    await tap($('.staff-row__register', rowOf('1101')))
    expect(isShown($('.authorize-register'))).toBe(true)
    await tapText('老板APP', '.van-radio__label')
    // The answer holds for later dialogs too, so it has to be switched back before the second
    // attempt.
    fakes().ui.answerModals({ confirm: false, cancel: true })
    await tap($('.model-popup__confirm'))
    expect(fakes().ui.modals.at(-1)?.content).toBe('是否继续注册老板APP')
    // Declined: the popup stays and nothing is sent.
    expect([isShown($('.authorize-register')), calls('PostAppAccountEdit').length]).toEqual([true, 0])

    fakes().ui.answerModals({ confirm: true, cancel: false })
    await tap($$('.model-popup__confirm').filter(isShown)[0])
    expect(isShown($('.authorize-register'))).toBe(false)
    expect(query(calls('PostAppAccountEdit')[0])).toMatchObject({ flag: '1', apptype: '2' })
    expect(calls('PostAppAccountEdit')[0].body).toMatchObject({ AppType: 2, AccountNo: '1101', Birthday: '1990-01-01' })
    await pause()
    // These are the codes of the type-2 catalogue, so the first grants follow the type chosen in
    // the popup.
    expect(query(calls('PostUpdateAccountGrant')[0]).grantstring).toBe('22,33')

    await tap($('.staff-row__register', rowOf('3003')))
    // The second radio is 老板APP, still chosen from 1101's registration although the popup now
    // opens for another employee.
    expect($$('.authorize-register .van-radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true'])
  })

  it.each([
    ['with a message speaks that message', '该手机号已注册', ['该手机号已注册']],
    ['without one speaks 注册失败', '', ['注册失败']],
  ])('a refused registration %s', async (_what, message, toasts) => {
    const world = STAFF()
    world.replies = { PostAppAccountEdit: () => env(null, 1, message) }
    await openScreen(world)
    await tap($('.staff-row__register', rowOf('1101')))
    await tap($('.model-popup__confirm'))
    // Waits out the delay as well, so the check that no grants were sent covers the moment when a
    // successful registration would send them.
    await pause()
    // The request layer shows the message; the voice adds none of its own.
    expect(fakes().ui.toasts).toEqual(toasts)
    expect(prompts()).toEqual(['registrationfailure.MP3'])
    expect(calls('PostUpdateAccountGrant')).toHaveLength(0)
  })

  it('logs off another\'s account with its own type, then refreshes the base information and the list', async () => {
    await openScreen()
    await tap($('.staff-row__logoff', rowOf('2001')))
    expect(fakes().ui.modals[0].content).toBe('确认要注销该员工的APP，请谨慎操作？')
    const [edit] = calls('PostAppAccountEdit')
    expect(query(edit)).toMatchObject({ flag: '-1', apptype: '4' })
    // The joined row mixes two sources: ID 2001 and Status 0 are the employee's, while the grant
    // string comes from the account, whose own Status is 1.
    expect(edit.body).toMatchObject({ ID: 2001, AppType: 4, Tel: '13800000003', GrantString: '72', Status: 0 })
    await pause()
    expect(fakes().ui.toasts).toEqual(['注销成功'])
    expect(prompts()).toEqual(['logoutsuccess.MP3'])
    expect([calls('PostBaseInfoList').length, calls('PostEmployeeList').length]).toEqual([1, 2])
    // The token survives because the account belongs to someone else; the next test shows it being
    // cleared.
    expect(platform.store.get('_Token')).toBe('tok-abc')
  })

  it('logging off the user\'s own account speaks 注销成功 and logs out', async () => {
    await openScreen()
    await tap($('.staff-row__logoff', rowOf('1001')))
    await pause()
    expect(fakes().ui.toasts).toEqual(['注销成功'])
    expect(platform.store.get('_Token')).toBe('')
    // After logging out there is no reload: the one employee list counted is from opening the
    // screen.
    expect([calls('PostBaseInfoList').length, calls('PostEmployeeList').length]).toEqual([0, 1])
  })
})

describe('staff app accounts: grants', () => {
  async function openEditorOf(no: string) {
    await tap($('.staff-row__grant', rowOf(no)))
    // The editor opens on the reply to the account lookup, not on the tap itself, so that reply
    // has to be processed first.
    await settle()
  }
  // The registration popup has a confirm button of the same class, so the visible one is picked.
  const save = () => tap($$('.model-popup__confirm').filter(isShown)[0])
  const saved = () => query(calls('PostUpdateAccountGrant').at(-1)!)

  it('saving untouched sends the grant string as it was; touching a box drops the codes the catalogue lacks', async () => {
    await openScreen()
    await openEditorOf('1001')
    expect(query(calls('PostAccountInfoByTel')[0]).keyvalue).toBe('13800000001')
    expect($$('.grant-editor__entry').map((e) => e.textContent?.trim())).toEqual(['管理权限', '授权管理', '会员查询'])
    expect(editorTicks()).toEqual(['管理权限', '授权管理', '会员查询'])
    await save()
    // Code 99 is not in the type-1 catalogue and has no box, yet it is kept as long as no box is
    // touched.
    expect(saved()).toMatchObject({ keyvalue: '13800000001', grantstring: '22,25,44,99' })
    expect(fakes().ui.toasts).toEqual(['授权成功'])
    expect(prompts()).toEqual(['accreditsuccess.MP3'])
    expect(isShown(document.querySelector('.grant-editor'))).toBe(false)
    expect([calls('PostEmployeeList').length, calls('PostBaseInfoList').length]).toEqual([2, 1])

    await openEditorOf('1001')
    // Unticks 25. The selection is then rebuilt from the ticked boxes, which leaves 22,44 and
    // loses 99. The fake does not store the first save, so the editor had opened with all four
    // codes again.
    await tap($$('.grant-editor__entry')[1])
    await save()
    expect(saved().grantstring).toBe('22,44')
  })

  it('全选 ticked and unticked saves an empty grant string; an account without grants opens with nothing ticked', async () => {
    const world = STAFF()
    ;(world.accounts[1] as { GrantString?: string }).GrantString = undefined
    await openScreen(world)
    await openEditorOf('1001')
    // All three boxes start ticked, so the first tap clears them, the second ticks them and the
    // third clears them again.
    await tap($('.grant-editor__all'))
    expect(editorTicks()).toEqual([])
    await tap($('.grant-editor__all'))
    expect(editorTicks()).toEqual(['管理权限', '授权管理', '会员查询'])
    await tap($('.grant-editor__all'))
    await save()
    expect(saved().grantstring).toBe('')

    // This is the account whose grant string was removed above; a missing value has to count as no
    // codes.
    await openEditorOf('2001')
    expect($$('.grant-editor__entry').map((e) => e.textContent?.trim())).toEqual(['技师下单', '消息'])
    expect(editorTicks()).toEqual([])
  })

  it('a confirm while the save is on its way sends nothing more', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    const world = STAFF()
    world.replies = { PostUpdateAccountGrant: () => new Promise<HttpOutcome>((r) => { answer = r }) }
    await openScreen(world)
    await openEditorOf('1001')
    await save()
    // The editor stays open while the save is pending, so the button can still be found and tapped
    // a second time.
    expect(($$('.model-popup__confirm').filter(isShown)[0] as HTMLButtonElement).disabled).toBe(true)
    await save()
    expect(calls('PostUpdateAccountGrant')).toHaveLength(1)
    answer(env(null))
    await settle()
    expect(fakes().ui.toasts).toEqual(['授权成功'])
  })

  it('a save answered after its editor was left, and the editor opened since for another account, keeps that editor open', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    const world = STAFF()
    world.replies = { PostUpdateAccountGrant: () => new Promise<HttpOutcome>((r) => { answer = r }) }
    await openScreen(world)
    await openEditorOf('1001')
    await save()
    // Leaving is possible while the save is still unanswered; the reply then arrives with no
    // editor of its own to close.
    await tap($$('.model-popup__cancel').filter(isShown)[0])
    await openEditorOf('2001')
    // Answers the save for 1001. The success is still announced, but the editor now on screen,
    // showing the type-4 entries, belongs to 2001.
    answer(env(null))
    await settle()
    expect([fakes().ui.toasts, isShown(document.querySelector('.grant-editor')), $$('.grant-editor__entry').map((e) => e.textContent?.trim())])
      .toEqual([['授权成功'], true, ['技师下单', '消息']])
  })

  it('a failed lookup opens no editor, and a failed save keeps it open', async () => {
    const world = STAFF()
    world.replies = { PostAccountInfoByTel: () => env(null, 1, '账号不存在') }
    await openScreen(world)
    await openEditorOf('1001')
    expect(isShown(document.querySelector('.grant-editor'))).toBe(false)

    // Replaces the whole set of replies, so the lookup works again and just the save is refused.
    world.replies = { PostUpdateAccountGrant: () => env(null, 1, '授权失败') }
    await openEditorOf('1001')
    await save()
    expect(isShown(document.querySelector('.grant-editor'))).toBe(true)
    expect(fakes().ui.toasts).toEqual(['账号不存在', '授权失败'])
    // Just the opening load: a refused save does not reload the list.
    expect(calls('PostEmployeeList')).toHaveLength(1)
  })

  it('a catalogue that failed to load lists nothing and gives a new account of its type an empty grant string', async () => {
    const world = STAFF()
    world.accounts.pop()
    // Only type 1 is refused, and without a message; the other two catalogues load as usual.
    world.replies = { PostOperTypeList: (r) => (query(r).apptype === '1' ? env(null, 1, '') : env(CATALOGUES[query(r).apptype])) }
    await openScreen(world)
    await openEditorOf('1001')
    expect($$('.grant-editor__entry')).toHaveLength(0)
    await tap($$('.model-popup__cancel').filter(isShown)[0])
    await tap($('.staff-row__register', rowOf('3003')))
    // Confirmed without touching the radios, so the account gets type 1, the one whose catalogue
    // is missing.
    await tap($$('.model-popup__confirm').filter(isShown)[0])
    await pause()
    // With no codes to join, the grant request is still sent and carries an empty text.
    expect(saved()).toMatchObject({ keyvalue: '13700003003', grantstring: '' })
  })
})
