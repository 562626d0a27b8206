/*
 * Mounts the menu page on the fake platform and checks it from outside, through its visible
 * elements and the calls the fakes record. A test first seeds the store with signedIn, sets any
 * http answer it needs, mounts the page, then taps and types as a user would. The first group
 * covers which entries show and where they lead; the second covers the notice popup through
 * success, failure and late answers.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio } from '@/platform/fakes'
import Menu from './menu.vue'
import { $, $$, byText, isShown, settle, tap, typeInto } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

// The selectors search the whole document, so a page left mounted would be found by the next test.
enableAutoUnmount(afterEach)

const PAGE = 'pages/admin/menu/menu'
/**
 * The transport succeeds here whatever ResultCode says: env(null, 1, ...) is a delivered refusal,
 * while failed(...) stands for a request that got no answer.
 */
const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
const query = (r: HttpRequest) => new URL(r.url).searchParams

/**
 * Call this before mountPage. The grants and user are written after signIn, so these values stand
 * whatever signIn stored. ID and AccountNo differ on purpose, so a test can tell which one is
 * sent.
 */
function signedIn(grants: string, mode = '1') {
  signIn(1, { mode })
  platform.store.set('_GrantString', grants)
  platform.store.set('_UserInfo', { ID: 42, AccountNo: '1001', Tel: '13800000001', AppType: 1 })
}

const texts = (sel: string) => $$(sel).filter(isShown).map((e) => e.textContent?.trim())
/**
 * Plays are grouped by player, so at(-1) is the last play of the last player in the map.
 */
const prompts = () => [...(platform.audio as ReturnType<typeof fakeAudio>).players.values()].flatMap((p) => p.plays)
const noticeShown = () => isShown(document.querySelector('.menu-notice'))

/**
 * The check inside makes a later "closed" result meaningful, as the popup was surely open before.
 */
async function openNotice() {
  await tap($('[data-action="openNotice"]'))
  expect(noticeShown()).toBe(true)
}

describe('functions tab', () => {
  // All three grants are held, so the mode alone hides the entries; an empty mode counts as not
  // "1".
  it.each([['2'], ['']])('operating mode %j shows only the coming-soon text', async (mode) => {
    signedIn('25,44,71', mode)
    await mountPage(Menu, PAGE)
    expect(texts('.menu-soon')).toEqual(['持续升级中，请敬请期待~'])
    expect([$$('.menu-group').length, $$('.menu-entry').length]).toEqual([0, 0])
  })

  it('without grants 25, 44 and 71 shows the three group titles and only the one-key notice', async () => {
    signedIn('22,23')
    await mountPage(Menu, PAGE)
    expect(texts('.menu-group__title')).toEqual(['风控管理', '会员管理', '其他管理'])
    expect(texts('.menu-entry')).toEqual(['一键通知'])
    expect(texts('.page-tab-header__title')).toEqual(['功能'])
    expect(platform.store.get('_AutoRequestKey')).toBe('Menu')
  })

  it('opens each entry\'s page, testing its grant again at the tap', async () => {
    signedIn('25,44,71')
    // Counting starts before the mount, so a broadcast sent while mounting would be counted too.
    const broadcasts: unknown[] = []
    platform.bus.on('destroyedInt', () => broadcasts.push(1))
    await mountPage(Menu, PAGE)
    expect(texts('.menu-entry')).toEqual(['授权管理', '会员查询', '一键通知', '预约管理'])

    await tap($('[data-action="goAppAuthorize"]'))
    // The staff accounts screen is pushed without the navigation broadcast.
    expect([fakes().pages.calls.at(-1), broadcasts.length]).toEqual([['navigateTo', '/pages/admin/menu/appAuthorize'], 0])
    await tap($('[data-action="gomemberQuery"]'))
    await tap($('[data-action="goReserve"]'))
    expect(fakes().pages.calls.slice(1)).toEqual([
      ['navigateTo', '/pages/admin/menu/member/memberQuery'],
      ['navigateTo', '/pages/reserve/reserve'],
    ])
    // One each for the member query and the reservations; the authorization page added none.
    expect(broadcasts).toHaveLength(2)

    // The grants went while the tab stayed drawn: every tap is refused.
    platform.store.set('_GrantString', '22')
    for (const action of ['goAppAuthorize', 'gomemberQuery', 'goReserve']) await tap($(`[data-action="${action}"]`))
    expect(fakes().pages.calls).toHaveLength(3)
    expect(fakes().ui.toasts).toEqual(['无权限进行操作', '无权限进行操作', '无权限进行操作'])
    expect(prompts().at(-1)).toContain('nopermissiontoperformoperations.MP3')
  })

  it('shown without a token logs out at once', async () => {
    signedIn('25')
    platform.store.remove('_Token')
    await mountPage(Menu, PAGE)
    // The whole store is emptied, including the grants and user that signedIn wrote.
    expect(platform.store.keys()).toEqual([])
  })
})

describe('one-key notice', () => {
  it('sends an empty notice as empty text with the account\'s employee number, then closes and speaks', async () => {
    signedIn('22')
    await mountPage(Menu, PAGE)
    await openNotice()
    expect(byText('.model-popup__title', '一键通知')).toHaveLength(1)
    expect(texts('.menu-notice__tip')).toEqual(['温馨提示：不输入内容，默认系统设置报警声内容发送'])
    await tap($('.model-popup__confirm'))

    const [call] = fakes().http.calls
    expect(call.url.split('?')[0]).toBe('http://shop/status/api/Manager/PostNotice')
    // searchParams.get gives null for an absent parameter, so '' proves that notice was sent,
    // though empty. The employee number is AccountNo 1001, not ID 42.
    expect([query(call).get('notice'), query(call).get('employeeid'), query(call).get('apptype')]).toEqual(['', '1001', '1'])
    expect(call.body).toEqual({})
    expect(noticeShown()).toBe(false)
    expect(fakes().ui.toasts).toEqual(['通知成功'])
    expect(prompts().at(-1)).toContain('noticesuccess.MP3')
  })

  // A refusal shows the service's own Message; a transport failure shows a fixed text instead of
  // the raw error.
  it.each([
    ['a refusal', env(null, 1, '通知发送失败'), '通知发送失败'],
    ['a transport failure', failed('request:fail timeout'), '请求超时，请稍后重试'],
  ])('after %s the popup stays open with its text, and nothing is spoken', async (_what, outcome, toast) => {
    signedIn('22')
    fakes().http.respond(() => outcome as HttpOutcome)
    await mountPage(Menu, PAGE)
    await openNotice()
    await typeInto($('.menu-notice__text'), '前台有客人等候')
    await tap($('.model-popup__confirm'))
    expect(noticeShown()).toBe(true)
    expect(($('.menu-notice__text textarea') as HTMLTextAreaElement).value).toBe('前台有客人等候')
    expect(fakes().ui.toasts).toEqual([toast])
    expect(prompts()).toEqual([])

    // Confirming again sends the same text; a success empties it for the next notice.
    fakes().http.respond(() => env(null))
    await tap($('.model-popup__confirm'))
    // Index 1 is the retry; the failed attempt is call 0.
    expect(query(fakes().http.calls[1]).get('notice')).toBe('前台有客人等候')
    await openNotice()
    expect(($('.menu-notice__text textarea') as HTMLTextAreaElement).value).toBe('')
  })

  it('a confirm while the notice is on its way sends nothing more', async () => {
    signedIn('22')
    // The request stays pending until the test calls answer, which the promise sets once the
    // request is made.
    let answer: (o: HttpOutcome) => void = () => undefined
    fakes().http.respond(() => new Promise<HttpOutcome>((r) => { answer = r }))
    await mountPage(Menu, PAGE)
    await openNotice()
    await tap($('.model-popup__confirm'))
    expect(($('.model-popup__confirm') as HTMLButtonElement).disabled).toBe(true)
    await tap($('.model-popup__confirm'))
    expect(fakes().http.calls).toHaveLength(1)
    answer(env(null))
    await settle()
    expect(fakes().ui.toasts).toEqual(['通知成功'])
  })

  // Reads the textarea even while the popup is hidden, which the cancel-only case relies on.
  const draft = () => ($('.menu-notice__text textarea') as HTMLTextAreaElement).value

  // The draft is emptied only if the sending opening is still up. After a cancel the old text
  // stays, and after a re-opening the newly typed text stays with the popup open.
  it.each([
    ['no re-opening', async () => undefined, { shown: false, draft: '' }],
    ['取消 only', async () => { await tap($('.model-popup__cancel')) }, { shown: false, draft: '前台有客人等候' }],
    ['取消, then opened again and a new notice typed', async () => {
      await tap($('.model-popup__cancel'))
      await openNotice()
      await typeInto($('.menu-notice__text'), '3号房加水')
    }, { shown: true, draft: '3号房加水' }],
  ])('a success that comes back after %s closes and empties only the opening that sent it; it is told either way', async (_what, meanwhile, want) => {
    signedIn('22')
    let answer: (o: HttpOutcome) => void = () => undefined
    fakes().http.respond(() => new Promise<HttpOutcome>((r) => { answer = r }))
    await mountPage(Menu, PAGE)
    await openNotice()
    await typeInto($('.menu-notice__text'), '前台有客人等候')
    await tap($('.model-popup__confirm'))
    await meanwhile()
    answer(env(null))
    // Lets the page handle the answer before its effects are read.
    await settle()
    expect([noticeShown(), draft(), fakes().ui.toasts]).toEqual([want.shown, want.draft, ['通知成功']])
    expect(prompts().at(-1)).toContain('noticesuccess.MP3')
  })
})
