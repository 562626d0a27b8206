/*
 * Follows a push message from its arrival to the sound played and the notification posted, then
 * checks the browser versions of push, tray, keep-alive, credentials and permissions. The first
 * tests register the listeners on a fake push channel, deliver messages by hand and read the
 * players, HTTP calls and posted list. The system decides the sound: iOS plays a packaged prompt,
 * Android speaks the content. The text asking for a new sign-in also logs the user out, and there
 * the order of sound, log-out and notification matters. The browser tests pass in small fakes for
 * the web APIs.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { platform, type LocalNotification } from '@/platform'
import { ok, type fakeAudio, type fakeDevice, type fakePush } from '@/platform/fakes'
import { browserStore } from '@/platform/browser'
import { PUSH_CID_KEY, createBrowserPush, createNotificationTray } from '@/platform/push'
import { createBrowserKeepAlive } from '@/platform/keepAlive'
import { createBrowserCredentials } from '@/platform/credentials'
import { createBrowserPermissions, notificationStatusOf } from '@/platform/permissions'
import { NotificationTray } from '@/components/NotificationTray'
import { listenPushMessages } from '@/utils/messages'
import { fakes, signIn } from './helpers/platform'

const push = () => platform.push as ReturnType<typeof fakePush>
const audio = () => platform.audio as ReturnType<typeof fakeAudio>
/**
 * Empty when the prompt player was never created, which is the expected result in the background
 * and on Android.
 */
const prompts = () => audio().players.get('promptPlayer')?.plays ?? []
const setOs = (os: 'android' | 'ios') => (platform.device as ReturnType<typeof fakeDevice>).set({ os })
const background = () => platform.store.set('_appHide', '1')
/**
 * Sound is 'none' because the app plays its own prompt; a notification with a sound would be heard
 * on top of it.
 */
const silentNote = (title: string, content: string, payload: unknown): LocalNotification => ({ title, content, payload, sound: 'none' })

// The sound name in the payload picks the file only if it is a packaged prompt. A missing payload,
// a missing name or an unknown one such as '../../index' falls back to newnotice, so the name
// never becomes a free path. Being in the background silences the prompt but not the notification.
describe('push messages', () => {
  it.each([
    // [case, in background, payload, prompt played]
    ['payload names beiyuyue, foreground', false, { sound: 'beiyuyue' }, ['./static/mp3/push/beiyuyue.MP3']],
    ['payload names beiyuyue, background', true, { sound: 'beiyuyue' }, []],
    ['no payload', false, null, ['./static/mp3/push/newnotice.MP3']],
    ['payload without sound', false, { id: 3 }, ['./static/mp3/push/newnotice.MP3']],
    ['sound that is not a packaged prompt', false, { sound: '../../index' }, ['./static/mp3/push/newnotice.MP3']],
    ['payload given as JSON text', false, '{"sound":"beiyuyue"}', ['./static/mp3/push/beiyuyue.MP3']],
  ])('%s', (_case, hidden, payload, played) => {
    setOs('ios')
    signIn(1)
    if (hidden) background()
    listenPushMessages()
    push().deliver({ title: '预约', content: '张三预约了8号技师', payload })
    expect(prompts()).toEqual(played)
    // Never a toast: the content is only played and posted.
    expect(fakes().ui.toasts).toEqual([])
    // The payload is posted just as it was delivered: in the last row it remains JSON text,
    // although it was parsed to find the sound.
    expect(push().posted).toEqual([silentNote('预约', '张三预约了8号技师', payload)])
  })

  it('on Android the content itself is spoken, not the payload prompt', () => {
    setOs('android')
    signIn(1)
    listenPushMessages()
    push().deliver({ title: 't', content: '8号房呼叫', payload: { sound: 'beiyuyue' } })
    const call = fakes().http.calls.find((c) => c.url.includes('Text2Audio'))!
    expect(new URL(call.url).searchParams.get('tex')).toBe('8号房呼叫')
    expect(prompts()).toEqual([])
  })

  it('registers its listeners once: a message is handled once, and a tap clears everything posted', () => {
    setOs('ios')
    listenPushMessages()
    // A repeated call must add nothing; with two sets of listeners the message below would be
    // played and posted twice.
    listenPushMessages()
    push().deliver({ title: 'a', content: 'b', payload: null })
    expect(prompts()).toHaveLength(1)
    expect(push().posted).toHaveLength(1)
    // Tapping any notification removes the whole posted list, hence one clear and nothing left.
    push().tap()
    expect(push().clears).toBe(1)
    expect(push().posted).toEqual([])
  })

  it('reads the background flag at each message', () => {
    setOs('ios')
    listenPushMessages()
    push().deliver({ title: '', content: 'one', payload: null })
    background()
    push().deliver({ title: '', content: 'two', payload: null })
    platform.store.remove('_appHide')
    push().deliver({ title: '', content: 'three', payload: null })
    // Of three messages the second arrives in the background, so two prompts are played while all
    // three are posted.
    expect(prompts()).toHaveLength(2)
    expect(push().posted.map((n) => n.content)).toEqual(['one', 'two', 'three'])
  })
})

describe('"请重新登录"', () => {
  // What was stored when the notice sounded and when the notification was posted.
  function watchOrder() {
    // Call this before the message is delivered: only players created after the wrapping are
    // watched. Each entry is noted before the real call runs, so it shows the state of the store
    // at that moment.
    const seen: string[] = []
    const create = platform.audio.create.bind(platform.audio)
    // Wraps creation because the prompt player may not exist yet; its play method is replaced as
    // soon as it is made.
    platform.audio.create = (name) => {
      const p = create(name)
      const play = p.play.bind(p)
      // The store gives an empty string for a removed key, so an empty `_UserInfo` is read as
      // signed out.
      p.play = (src) => { seen.push(`play ${platform.store.get('_UserInfo') === '' ? 'signed out' : 'signed in'}`); play(src) }
      return p
    }
    const post = push().post.bind(push())
    push().post = (n) => { seen.push(`post ${platform.store.get('_UserInfo') === '' ? 'signed out' : 'signed in'}`); post(n) }
    return seen
  }

  it.each([
    [false, ['play signed in', 'post signed out']],
    [true, ['post signed out']],
  ])('in background %s: the notice sound unless hidden, then log-out, then a notification', async (hidden, order) => {
    vi.useFakeTimers()
    // The finally block restores the real clock even when a check fails, so later tests do not
    // inherit fake timers.
    try {
      setOs('ios')
      signIn(1)
      // Stored to show what log-out spares: the remembered account remains while the other keys
      // go.
      platform.store.set('_Account', { account: 'zhang' })
      if (hidden) background()
      const seen = watchOrder()
      listenPushMessages()
      push().deliver({ title: '通知', content: '请重新登录', payload: { sound: 'beiyuyue' } })
      // Sound comes first, while still signed in, and the notification comes after the log-out.
      // Posted earlier, it would probably be wiped by the log-out or be seen with the old account
      // still stored.
      expect(seen).toEqual(order)
      if (!hidden) expect(prompts()).toEqual(['./static/mp3/push/newnotice.MP3'])
      // Only the account key is left; in the hidden case the `_appHide` flag set above is gone as
      // well.
      expect(fakes().store.keys()).toEqual(['_Account'])
      expect(push().posted).toEqual([silentNote('通知', '请重新登录', { sound: 'beiyuyue' })])
      // The move to the login page is checked after 300 ms of fake time, since it need not happen
      // in the same turn as the log-out.
      await vi.advanceTimersByTimeAsync(300)
      expect(fakes().pages.calls).toContainEqual(['reLaunch', '/pages/login/login'])
    } finally {
      vi.useRealTimers()
    }
  })

  it('on Android the text is spoken with the sign-in state of before the log-out', async () => {
    setOs('android')
    signIn(1)
    fakes().http.respond(() => ok({ ResultCode: 0, Data: { filePath: 'http://127.0.0.1:8787/voice/1.mp3' } }))
    listenPushMessages()
    push().deliver({ title: '', content: '请重新登录', payload: null })
    const call = fakes().http.calls.find((c) => c.url.includes('Text2Audio'))!
    expect(new URL(call.url).searchParams.get('tex')).toBe('请重新登录')
    // Log-out removes the stored token, so the header proves that the speech request was built
    // before it.
    expect(call.headers.Token).toBe('tok-abc')
    // Real timers run here, so the check is repeated until the reply has arrived and its file has
    // been handed to the player.
    await vi.waitFor(() => expect(audio().players.get('ttsPlayer')?.plays).toEqual(['http://127.0.0.1:8787/voice/1.mp3']))
    expect(fakes().ui.toasts).toEqual([])
  })
})

describe('browser push stand-in', () => {
  class FakeSource {
    /**
     * The newest stream, so that a test can reach the one createBrowserPush opened by itself.
     */
    static last: FakeSource
    onmessage: ((ev: MessageEvent) => void) | null = null
    constructor(readonly url: string) { FakeSource.last = this }
    /**
     * The origin is given by the caller, because the push code compares it with that of its
     * configured address.
     */
    emit(data: string, origin: string) { this.onmessage?.({ data, origin } as MessageEvent) }
  }
  const ES = FakeSource as unknown as typeof EventSource

  it('keeps one random client id outside the app store, so log-out leaves it', () => {
    localStorage.clear()
    const a = createBrowserPush({ EventSource: ES })
    expect(a.clientId).toMatch(/^[0-9a-f]{32}$/)
    expect(localStorage.getItem(PUSH_CID_KEY)).toBe(a.clientId)
    const store = browserStore()
    store.set('_GtCid', a.clientId)
    // Clears the app's own store as a log-out would. The id has its own key outside it, so the
    // next push object over the same storage finds it again.
    store.clear()
    expect(createBrowserPush({ EventSource: ES }).clientId).toBe(a.clientId)
    // Another storage holds no id yet, so a new one is made there.
    expect(createBrowserPush({ EventSource: ES, storage: sessionStorage }).clientId).not.toBe(a.clientId)
  })

  it('hands over messages of the configured channel only', () => {
    const p = createBrowserPush({ url: 'http://127.0.0.1:8787/__push/stream', EventSource: ES, tray: createNotificationTray() })
    const got: string[] = []
    p.onMessage((m) => got.push(`${m.title}/${m.content}/${JSON.stringify(m.payload)}`))
    expect(FakeSource.last.url).toBe(`http://127.0.0.1:8787/__push/stream?cid=${p.clientId}`)
    // Four events are sent and one gets through. The second has a foreign origin, the third is not
    // JSON, and the fourth is valid JSON but a list instead of a message object. None of the bad
    // ones may throw or reach the listener.
    FakeSource.last.emit('{"title":"t","content":"c","payload":{"sound":"beiyuyue"}}', 'http://127.0.0.1:8787')
    FakeSource.last.emit('{"title":"x","content":"请重新登录"}', 'http://evil.example')
    FakeSource.last.emit('not json', 'http://127.0.0.1:8787')
    FakeSource.last.emit('[1,2]', 'http://127.0.0.1:8787')
    expect(got).toEqual(['t/c/{"sound":"beiyuyue"}'])
  })

  it('the tray: clearAll leaves the keep-alive notice, a tap on a posted entry reaches the tap listeners', async () => {
    vi.useFakeTimers()
    try {
      const tray = createNotificationTray()
      const p = createBrowserPush({ EventSource: ES, tray })
      const keepAlive = createBrowserKeepAlive(tray)
      const flags: boolean[] = []
      // The result is reported through the callback in a later turn, so the list is still empty
      // right after the call and filled once the clock has been advanced by 0 ms.
      keepAlive.start({ title: 'Korvela助手正在运行', content: '为保障功能正常运行，请您保持Korvela运行', voice: true }, (f) => flags.push(f))
      expect(flags).toEqual([])
      await vi.advanceTimersByTimeAsync(0)
      expect(flags).toEqual([true])
      expect(keepAlive.starts).toEqual([{ title: 'Korvela助手正在运行', content: '为保障功能正常运行，请您保持Korvela运行', voice: true }])

      const taps: string[] = []
      // Clears from inside the tap listener, as the app does, so the tap below also tests removing
      // the entry being tapped.
      p.onTap((n) => { taps.push(n.content); p.clearAll() })
      // Content with markup shows that the tray displays it as text: the tags appear literally and
      // no `b` element exists.
      p.post({ title: '消息', content: '<b>8号房</b>', payload: { a: 1 }, sound: 'none' })
      p.post({ title: '消息', content: '第二条', payload: null, sound: 'none' })

      const w = mount(NotificationTray, { props: { tray } })
      const entries = w.findAll('[data-notification]')
      // The keep-alive notice stands first, then the posted entries with the newest on top, so the
      // first one posted is at index 2.
      expect(entries.map((e) => e.text())).toEqual(['Korvela助手正在运行为保障功能正常运行，请您保持Korvela运行', '消息第二条', '消息<b>8号房</b>'])
      expect(w.find('b').exists()).toBe(false)
      // A tap on the persistent notice must not reach the listeners, since it was not posted
      // through push.
      await entries[0].trigger('click')
      expect(taps).toEqual([])
      await entries[2].trigger('click')
      expect(taps).toEqual(['<b>8号房</b>'])
      // Both posted entries are gone after the one tap; the keep-alive notice is held apart from
      // them and remains.
      expect(w.findAll('[data-notification]').map((e) => e.attributes('data-notification'))).toEqual(['persistent'])

      let cid: string | null = null
      p.getClientId((c) => { cid = c })
      await vi.advanceTimersByTimeAsync(0)
      expect(cid).toBe(p.clientId)
      w.unmount()
    } finally {
      vi.useRealTimers()
    }
  })
})

describe('browser credentials and permissions', () => {
  it('without the credential API the password lives in memory only, never in web storage', async () => {
    localStorage.clear()
    sessionStorage.clear()
    // An empty environment stands for a browser without the credential API.
    const c = createBrowserCredentials({})
    await c.set('zhang', 'secret-1')
    expect(await c.get('zhang')).toBe('secret-1')
    expect(await c.get('li')).toBe('')
    expect([localStorage.length, sessionStorage.length]).toEqual([0, 0])
    // A second object knows nothing of the first one's password, so the memory belongs to the
    // object and is lost with it.
    expect(await createBrowserCredentials({}).get('zhang')).toBe('')
  })

  it('with the credential API it stores a password credential and silently reads back the one of this account', async () => {
    const stored: Array<{ id: string; password: string }> = []
    const asked: object[] = []
    // Records what the constructor is given, which is how the test sees the password being handed
    // to the browser.
    class PasswordCredential { constructor(readonly data: { id: string; password: string }) { stored.push(data) } }
    const container = {
      async store() { return undefined },
      // Answers with zhang's credential whoever is asked for. That li still gets an empty string
      // shows that the returned id is compared with the account wanted.
      async get(o: object) { asked.push(o); return { id: 'zhang', password: 'from-browser', type: 'password' } },
    }
    const env = { container, PasswordCredential: PasswordCredential as unknown as new (d: { id: string; password: string }) => Credential }
    await createBrowserCredentials(env).set('zhang', 'secret-2')
    expect(stored).toMatchObject([{ id: 'zhang', password: 'secret-2' }])
    // A new object has nothing in memory, so the password can only come from the container.
    const fresh = createBrowserCredentials(env)
    expect(await fresh.get('zhang')).toBe('from-browser')
    expect(await fresh.get('li')).toBe('')
    expect(asked[0]).toEqual({ password: true, mediation: 'silent' })
  })

  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['default', 'undetermined'],
    [undefined, 'granted'],
  ])('notification permission %s reads as %s', (permission, expected) => {
    // With no Notification object at all the status reads as 'granted', so a browser without
    // notifications is not asked to open settings. The browser's 'default' means the user has not
    // decided yet.
    expect(notificationStatusOf(permission === undefined ? undefined : { permission })).toBe(expected)
  })

  it('opening the app settings only writes a debug line', () => {
    createBrowserPermissions(() => ({ permission: 'denied' })).openAppSettings()
    expect(fakes().log.lines).toHaveLength(1)
    // The first element of a log line is skipped; the text is looked for in the second.
    expect(String(fakes().log.lines[0][1])).toContain('browser')
  })
})
