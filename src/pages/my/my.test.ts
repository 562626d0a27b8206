import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { failed, ok, type fakeAudio, type fakeCredentials, type fakePermissions } from '@/platform/fakes'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/pageTable'
import { Aes } from '@/utils/session'
import My from './my.vue'
import { profileCard } from './account'
import { $, $$, byText, confirmWheel, isShown, pickWheel, settle, tap, tapText, typeInto, wheelSelection, wheelTexts } from '../../../tests/helpers/events'
import { fakes, shop, signIn, storedRecord, storedShop } from '../../../tests/helpers/platform'

// The screen is attached to document.body and the helpers look elements up by selector alone, so a
// screen left over from one test would be found by the next.
enableAutoUnmount(afterEach)
afterEach(() => { vi.useRealTimers() })

/**
 * Drops the query, the host and an optional /cloud or /status prefix, so
 * /status/api/Manager/RoleAuthorize on any host becomes /api/Manager/RoleAuthorize, the form used
 * as key in serve.
 */
const path = (r: HttpRequest) => r.url.split('?')[0].replace(/^http:\/\/[^/]+(\/cloud|\/status)?/, '')
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)
const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })
const employee = (over: Record<string, unknown> = {}) => ({ EmployeeNO: '1001', EmployeeName: '陈建国', CardNO: 'C1', TechnicianNO: '', Status: 0, ...over })

/**
 * The first and third shops share a name but not a number, which separates comparing by name from
 * comparing by shop. The second has another account type, so a switch to it also changes the
 * stored type.
 */
const SHOPS = [
  shop(),
  shop({ ID: 8, ShopNo: 'S002', ShopName: '西湖店', AppType: '2', StatusLink: 'http://shop2/status' }),
  shop({ ID: 9, ShopNo: 'S003', ShopName: '总店', StatusLink: 'http://shop3/status' }),
]

/** The shop services; `over` replaces single answers by path. */
function serve(over: Record<string, HttpOutcome> = {}) {
  fakes().http.respond((req) => {
    const p = path(req)
    // Overrides win over the standard answers. A path that nobody lists still succeeds, with null
    // data.
    if (over[p]) return over[p]
    switch (p) {
      case '/api/APPGrantShop/PostdatatallbyAccountId': return env(SHOPS)
      case '/api/Manager/RoleAuthorize': return env({ EmployeeService: employee(), Dic_auth: {} })
      default: return env(null)
    }
  })
}

/** A signed-in account in the first shop, with its employee record unless `emp` is null. */
function account(type: number, emp: Record<string, unknown> | null = employee(), user: Record<string, unknown> = {}) {
  signIn(type, { employee: null })
  const s = platform.store
  s.set('_UserInfo', { ...storedRecord('_UserInfo'), Sex: 1, ...user })
  s.set('_Account', { account: 'manager' })
  s.set('_MyShopList', SHOPS)
  if (emp) s.set('_EmployeeInfo', emp)
}

function entry(pagePath: string): PageEntry {
  // The hook lists start empty, and a page adds its own functions to them while mounting.
  return { id: 1, info: findPage(pagePath)!, address: '/' + pagePath, query: {}, component: My, hooks: { load: [], show: [], hide: [], unload: [] } }
}

/** The screen as the technician side hosts it (no page of its own) or as the manager side's tab page. */
async function place(asPage?: string) {
  const host = asPage ? entry(asPage) : undefined
  const w = mount(My, { attachTo: document.body, global: host ? { provide: { [PAGE_ENTRY as symbol]: host } } : {} })
  const vm = w.vm as unknown as { init(): void }
  // Without a page entry no show hook will fire, so init is called directly in the host's stead.
  // As a tab page the screen stays uninitialised until the test calls show.
  if (!asPage) vm.init()
  await settle()
  return { w, vm, host, show: async () => { host?.hooks.show.forEach((f) => f()); await settle() } }
}

const cardText = () => $$('.my-card__headline, .my-card__row').map((e) => e.textContent?.trim())
const row = (key: string) => $(`.my-menu__row[data-key="${key}"]`)
const toasts = () => fakes().ui.toasts
/**
 * The player may not exist before the first prompt, which then reads as no plays.
 */
const prompts = () => (platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')?.plays ?? []
const store = (k: string) => platform.store.get(k)

describe('profile card', () => {
  // Types 1 and 2 ignore Sex, so the owner with Sex 2 has no tag. For a technician the value is
  // turned into a number first: the string 1 is not 2 and gives 男. An empty technician number also
  // drops the brackets after the name.
  it.each([
    // [case, type, employee, account, headline, sex tag, rows]
    ['owner: the shop, no job number', 2, employee(), { Tel: '139', Sex: 2 }, '总店', '', ['职位：老板', '手机：139', '版本：2.2.3']],
    ['floor manager: the name as job number', 1, employee(), { Tel: '138' }, '总店', '', ['工号：陈建国', '职位：部长', '手机：138', '版本：2.2.3']],
    ['technician 12, female', 4, employee({ EmployeeName: '李晓梅', TechnicianNO: '12' }), { Tel: '137', Sex: 2 }, '李晓梅(12)', '女', ['门店：总店', '职位：技师', '手机：137', '版本：2.2.3']],
    ['technician without a number, any other sex is male', 4, employee({ EmployeeName: '赵军', TechnicianNO: '' }), { Tel: '136', Sex: '1' }, '赵军', '男', ['门店：总店', '职位：技师', '手机：136', '版本：2.2.3']],
  ])('%s', (_n, type, emp, user, headline, sexTag, rows) => {
    const card = profileCard(type, user, shop(), emp)
    expect([card.headline, card.sexTag, card.rows.map((r) => r.label + r.value)]).toEqual([headline, sexTag, rows])
  })
})

describe('account screen', () => {
  it('initialises on every show as a tab page, writing My into the auto-request key, and draws the card and seven rows', async () => {
    account(1)
    const { show } = await place('pages/my/my')
    // Mounting alone must not claim the key; only the show hook does.
    expect(store('_AutoRequestKey')).toBe('')
    await show()
    expect(store('_AutoRequestKey')).toBe('My')
    expect(cardText()).toEqual(['总店', '工号：陈建国', '职位：部长', '手机：13800000000', '版本：2.2.3'])
    expect($$('.my-menu__row').map((r) => [r.textContent?.trim(), r.querySelector('img')?.getAttribute('src')])).toEqual([
      ['切换门店', './static/image/my/my_icon1.png'],
      ['数据同步', './static/image/my/my_icon2.png'],
      ['手机设置', './static/image/my/my_icon5.png'],
      ['声音测试', './static/image/my/my_icon6.png'],
      ['修改密码', './static/image/my/my_icon9.png'],
      ['用户协议', './static/image/my/my_icon10.png'],
      ['隐私政策', './static/image/my/my_icon11.png'],
    ])
    expect(byText('button', '退出系统')).toHaveLength(1)
    // Another board took the key; showing the screen again takes it back.
    platform.store.set('_AutoRequestKey', 'RoomList')
    await show()
    expect(store('_AutoRequestKey')).toBe('My')
  })

  it('hosted by the technician side, it does not take the host page\'s show as its own', async () => {
    account(4, employee({ TechnicianNO: '08' }))
    const { host, show } = await place('pages/tech/index')
    // An entry is provided, but for another page's path, so the screen must register no show hook
    // on it. Otherwise each show of the host would claim the auto-request key.
    expect(host!.hooks.show).toHaveLength(0)
    await show()
    expect(store('_AutoRequestKey')).toBe('')
  })

  it('logs out when shown without an employee record', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    account(2, null)
    await place()
    // The store is emptied at once except for the remembered account, while the move to the login
    // page waits 300 ms.
    expect(platform.store.keys()).toEqual(['_Account'])
    vi.advanceTimersByTime(300)
    expect(fakes().pages.calls).toEqual([['reLaunch', '/pages/login/login']])
  })

  describe('switching the shop', () => {
    async function choose(name: string) {
      await tap(row('tabShop'))
      await pickWheel(0, name)
      await confirmWheel()
      await settle()
    }

    it('lists the shops by name, starting on the current one; a shop of the same name does nothing', async () => {
      account(1)
      serve()
      await place()
      await tap(row('tabShop'))
      expect($('.my-shop-wheel .van-picker__title').textContent).toBe('切换门店')
      expect(wheelTexts(0)).toEqual(['总店', '西湖店', '总店'])
      expect(wheelSelection()).toEqual(['总店'])
      // The third shop shares the current shop's name.
      await tap($$('.my-shop-wheel .van-picker-column__item')[2])
      expect(wheelSelection()).toEqual(['总店'])
      await confirmWheel()
      // The names match, so switchShop returns before storing anything: no request, no toast, and
      // the first shop's number remains.
      expect([fakes().http.calls, toasts(), storedShop().ShopNo]).toEqual([[], [], 'S001'])
    })

    it('a synchronised switch shows the new shop and announces it; the rest of the card stays as read', async () => {
      account(1)
      serve()
      await place()
      await choose('西湖店')
      // A switch starts with the role authorisation and does not load the shop list first.
      expect(fakes().http.calls.map(path)[0]).toBe('/api/Manager/RoleAuthorize')
      expect(fakes().http.calls[0].url.startsWith('http://relay/status')).toBe(true)
      // The shop's AppType is the string 2; it is kept as text under one key and as a number under
      // the other.
      expect([storedShop().ShopNo, store('_AppOperMode'), store('_AppType')]).toEqual(['S002', '2', 2])
      // Only the headline follows the switch. The stored type is now 2, for which a newly built
      // card would say 老板 and have no job number row, yet the rows keep what was read at
      // initialisation.
      expect(cardText()).toEqual(['西湖店', '工号：陈建国', '职位：部长', '手机：13800000000', '版本：2.2.3'])
      expect(toasts()).toEqual(['切换门店成功'])
      expect(prompts()).toEqual(['./static/mp3/push/qiehuanmendiansuccess.MP3'])
    })

    // Both answers fail the synchronisation, but they differ in their effect on the employee
    // record: a reply that arrives without an employee clears it, a lost connection leaves it
    // alone.
    it.each([
      // [case, role authorisation answer, employee record kept]
      ['an answer without an employee removes the record', env({}), false],
      ['no answer at all keeps the record', failed('request:fail connect'), true],
    ])('a failed switch rolls back to the previous shop without a second synchronisation: %s', async (_n, answer, kept) => {
      account(1)
      serve({ '/api/Manager/RoleAuthorize': answer })
      await place()
      await choose('西湖店')
      // One request in total shows that the rollback only restores stored values and doesn't
      // synchronise again.
      expect(fakes().http.calls.map(path)).toEqual(['/api/Manager/RoleAuthorize'])
      // The shop record and the keys derived from it must go back together, or the app would run
      // one shop with another's settings.
      expect([store('_ShopInfo'), store('_AppOperMode'), store('_AppType'), store('_GrantString')]).toEqual([SHOPS[0], '1', 1, '22'])
      // Only the last toast is compared, since a connection failure can show a message of its own
      // before it.
      expect(toasts().at(-1)).toBe('切换门店失败')
      expect(prompts()).toEqual(['./static/mp3/push/qiehuanmendianfail.MP3'])
      expect(cardText()[0]).toBe('总店')
      expect(store('_EmployeeInfo') !== '').toBe(kept)
    })

    it.each([
      // [how the switch ends, its answer, the card after it, the shop current after it]
      ['fails', failed('request:fail connect'), '总店', 'S001'],
      ['succeeds', env({ EmployeeService: employee({ EmployeeName: '西湖部长' }), Dic_auth: {} }), '西湖店', 'S002'],
    ])('while a switch synchronises the wheel answers at once and nothing else starts; then it %s', async (_n, answer, after, current) => {
      account(1)
      let release: (o: HttpOutcome) => void = () => {}
      fakes().http.respond((req) => {
        if (path(req) === '/api/Manager/RoleAuthorize' && req.url.includes('sign=8')) return new Promise<HttpOutcome>((r) => { release = r })
        return path(req) === '/api/APPGrantShop/PostdatatallbyAccountId' ? env(SHOPS) : env({ EmployeeService: employee(), Dic_auth: {} })
      })
      await place()
      await choose('西湖店')
      // The card names the shop now current; nothing of the previous shop's employee is shown for it.
      expect([isShown($('.my-shop-wheel')), cardText().slice(0, 2)]).toEqual([false, ['西湖店', '工号：']])
      // Another choice, and 数据同步, start nothing of their own.
      await tap(row('tabShop'))
      await pickWheel(0, '总店')
      await confirmWheel()
      await settle()
      expect([isShown($('.my-shop-wheel')), toasts().at(-1)]).toEqual([false, '同步数据中，请稍后再试'])
      await tap(row('dataSync'))
      await settle()
      expect(fakes().http.calls.map(path)).toEqual(['/api/Manager/RoleAuthorize'])
      release(answer)
      await settle()
      expect([cardText()[0], storedShop().ShopNo]).toEqual([after, current])
      // 数据同步 took the switch's outcome.
      expect(prompts().at(-1)).toBe(current === 'S002' ? './static/mp3/push/datatongbusuccess.MP3' : './static/mp3/push/datatongbufail.MP3')
      // Choosing the shop that failed starts a switch again: the comparison is with the shop current.
      if (current === 'S001') {
        await choose('西湖店')
        expect(fakes().http.calls.map(path)).toEqual(['/api/Manager/RoleAuthorize', '/api/Manager/RoleAuthorize'])
      }
    })
  })

  // An empty shop list counts as a failed synchronisation even though the request itself
  // succeeded.
  it.each([
    ['synchronised', {}, '数据同步成功', 'datatongbusuccess'],
    ['no shop list', { '/api/APPGrantShop/PostdatatallbyAccountId': env([]) }, '数据同步失败', 'datatongbufail'],
  ])('"数据同步" reloads the shop list and speaks the outcome: %s', async (_n, over, text, key) => {
    account(1)
    serve(over)
    await place()
    await tap(row('dataSync'))
    await settle()
    expect(fakes().http.calls.map(path)[0]).toBe('/api/APPGrantShop/PostdatatallbyAccountId')
    expect(toasts()).toEqual([text])
    expect(prompts()).toEqual([`./static/mp3/push/${key}.MP3`])
  })

  it('opens the phone settings, tests the sound and opens both agreements as new pages', async () => {
    account(4)
    await place()
    await tap(row('openSettings'))
    // The fake counts openings, so 1 also proves that a tap doesn't open the settings twice.
    expect((platform.permissions as ReturnType<typeof fakePermissions>).settingsOpened).toBe(1)
    expect(fakes().log.lines).toContainEqual(['openSettings', '打开设置成功'])
    await tap(row('soundTest'))
    expect([toasts(), prompts()]).toEqual([['声音测试成功'], ['./static/mp3/push/shengyinceshisuccess.MP3']])
    await tap(row('goAgreementUser'))
    await tap(row('goAgreementPrivacy'))
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/agreement/user'], ['navigateTo', '/pages/agreement/privacy']])
  })

  describe('changing the password', () => {
    const popupShown = () => isShown($('.model-popup'))
    // This is the live map inside the fake, so tests both seed it and read back what the screen
    // saved.
    const credentials = () => (platform.credentials as ReturnType<typeof fakeCredentials>).saved

    async function openForm(oldPwd: string, newPwd: string) {
      await tap(row('setPassword'))
      await typeInto($('.my-password__old'), oldPwd)
      await typeInto($('.my-password__new'), newPwd)
      await tapText('确认修改')
    }

    it.each([
      ['', 'abc', '请输入原密码'],
      ['abc', '', '请输入新密码'],
    ])('old "%s", new "%s": "%s" and the popup stays open', async (oldPwd, newPwd, text) => {
      account(1)
      await place()
      await openForm(oldPwd, newPwd)
      // A missing field is caught before sending: the popup stays and no request goes out.
      expect([toasts(), popupShown(), fakes().http.calls]).toEqual([[text], true, []])
    })

    it('sends both digests for the phone number; on success the remembered password is the new one and the log-out follows 400 ms later', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      account(1)
      // Saved under manager because account stores that name as the remembered account, and
      // changePassword updates the credential of exactly that account.
      credentials().set('manager', '123456')
      serve()
      await place()
      await openForm('123456', 'n3w!')
      const call = fakes().http.calls[0]
      expect(path(call)).toBe('/api/APPAccount/PostUpdateAccountPwd')
      expect(query(call)).toMatchObject({ keyvalue: '13800000000', oldpwd: Aes.md5('123456'), pwd: Aes.md5('n3w!') })
      // The parameters travel in the address, so the typed password must not appear there, only
      // its digest.
      expect(call.url).not.toContain('n3w!')
      expect([toasts(), popupShown(), credentials().get('manager')]).toEqual([['修改成功'], false, 'n3w!'])
      // Checks the edge of the delay: at 399 ms the session is still stored, at 400 ms it is gone,
      // and the login page follows 300 ms later, 700 ms after the success.
      vi.advanceTimersByTime(399)
      expect(store('_EmployeeInfo')).not.toBe('')
      vi.advanceTimersByTime(1)
      expect(platform.store.keys()).toEqual(['_Account'])
      vi.advanceTimersByTime(300)
      expect(fakes().pages.calls).toEqual([['reLaunch', '/pages/login/login']])
    })

    it('a refusal shows its message, closes the popup and keeps the account signed in', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
      account(1)
      credentials().set('manager', '123456')
      serve({ '/api/APPAccount/PostUpdateAccountPwd': refused('原密码错误') })
      await place()
      await openForm('wrong', 'n3w!')
      // One second is longer than the 400 + 300 ms of a full log-out, so one scheduled by mistake
      // would show up here.
      vi.advanceTimersByTime(1000)
      expect([toasts(), popupShown(), credentials().get('manager'), store('_EmployeeInfo') !== '', fakes().pages.calls]).toEqual([
        ['原密码错误'], false, '123456', true, [],
      ])
    })

    it('a reply that comes back after the popup was left and opened again keeps the new opening open with what was typed', async () => {
      account(1)
      let answer: (o: HttpOutcome) => void = () => undefined
      fakes().http.respond(() => new Promise<HttpOutcome>((r) => { answer = r }))
      await place()
      await openForm('wrong', 'n3w!')
      await tap($('.van-overlay'))
      await tap(row('setPassword'))
      await typeInto($('.my-password__old'), '123456')
      answer(refused('原密码错误'))
      await settle()
      expect([toasts(), popupShown(), ($('.my-password__old input') as HTMLInputElement).value]).toEqual([['原密码错误'], true, '123456'])
    })

    it('each opening starts empty and masked; the eye shows and hides one input', async () => {
      account(1)
      await place()
      await tap(row('setPassword'))
      await typeInto($('.my-password__old'), 'typed')
      const input = () => $('.my-password__old input') as HTMLInputElement
      const eye = () => $('.my-password__old .my-password__eye')
      expect([input().type, eye().classList.contains('van-icon-closed-eye')]).toEqual(['password', true])
      await tap(eye())
      // The eye belongs to a single input: the old password becomes readable while the new one
      // stays masked.
      expect([input().type, eye().classList.contains('van-icon-eye-o'), ($('.my-password__new input') as HTMLInputElement).type]).toEqual(['text', true, 'password'])
      await tap($('.van-overlay'))
      await tap(row('setPassword'))
      // Closing by the overlay discards both the typed text and the unmasked state, so nothing is
      // carried into the next opening.
      expect([input().value, input().type]).toEqual(['', 'password'])
    })
  })

  it('"退出系统" asks first; confirming logs out and speaks "退出成功", cancelling does nothing', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    account(1)
    await place()
    await tapText('退出系统')
    expect([$('.van-dialog__header').textContent, $('.van-dialog__message').textContent]).toEqual(['温馨提示', '是否需要退出App？'])
    await tapText('取消')
    // Cancelling must leave the session in place; the same dialog is then opened again and
    // confirmed.
    expect(store('_EmployeeInfo')).not.toBe('')
    await tapText('退出系统')
    await tapText('确定')
    // The session is cleared immediately on confirming, and the prompt is still spoken afterwards,
    // before the delayed move to the login page.
    expect(platform.store.keys()).toEqual(['_Account'])
    expect([toasts(), prompts()]).toEqual([['退出成功'], ['./static/mp3/push/exitsuccessful.MP3']])
    vi.advanceTimersByTime(300)
    expect(fakes().pages.calls).toEqual([['reLaunch', '/pages/login/login']])
  })
})
