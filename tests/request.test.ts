/*
 * Checks what a request sends and how it reports each outcome, against the in-memory platform that
 * is installed afresh before every test. A test usually signs in and sets the fake service's
 * answer first, then makes the call and reads the recorded calls, toasts, log lines and page moves
 * back from the fakes. That order matters, because the call reads the sign-in state the moment it
 * is made. Failures come back as a result whose ok is false and not as a thrown error, so the
 * tests sort them with the predicates on r.error.
 */
import { describe, expect, it, vi } from 'vitest'
import { createReplyReader, platform } from '@/platform'
import { failed, ok } from '@/platform/fakes'
import { request, isCancelled, isTransportFailure, isBadStatus, isRefusal, transportFailureText } from '@/utils/api/option'
import { Config } from '@/utils/config'
import { fakes, signIn } from './helpers/platform'

/**
 * When nothing was sent this is undefined despite its type, and the test then fails on reading a
 * field of it.
 */
const lastCall = () => fakes().http.calls.at(-1)!

describe('addressing and query', () => {
  // Read together, the rows give an order of precedence. No shop, or a system call, means the
  // cloud. Otherwise mode "2" or an account type of 2 means the relay, and an apptype given by the
  // caller counts in place of the account type: type 2 with apptype 1 goes direct, type 1 with
  // apptype "2" takes the relay.
  it.each([
    // [case, type, mode, linkType, caller params, expected base]
    ['no shop: status call goes to the cloud', 1, null, 'StatusLink', {}, Config.BASEURL],
    ['manager, direct mode', 1, '1', 'StatusLink', {}, 'http://shop/status'],
    ['manager, report', 1, '1', 'ReportLink', {}, 'http://shop/report'],
    ['owner uses the relay', 2, '1', 'StatusLink', {}, 'http://relay/status'],
    ['owner report uses the relay', 2, '1', 'ReportLink', {}, 'http://relay/report'],
    ['owner on a member screen (apptype 1) goes direct', 2, '1', 'StatusLink', { apptype: 1 }, 'http://shop/status'],
    ['caller apptype "2" takes the relay for that call', 1, '1', 'ReportLink', { apptype: '2' }, 'http://relay/report'],
    ['mode "2" takes the relay', 1, '2', 'StatusLink', {}, 'http://relay/status'],
    ['system call with a shop stays on the cloud', 2, '2', 'system', {}, Config.BASEURL],
  ])('%s', async (_name, type, mode, linkType, params, base) => {
    signIn(type, mode === null ? { shop: null } : { mode })
    await request({ url: '/api/x/Y', linkType, params })
    // The base, the path and the question mark are matched as one piece, so a wrong host and a
    // missing query both fail.
    expect(lastCall().url.startsWith(base + '/api/x/Y?')).toBe(true)
  })

  it('writes the caller parameters first, then apptype, userid, sign and shopno', async () => {
    signIn(1)
    await request({ url: '/p', linkType: 'StatusLink', params: { keyvalue: '张三 a&b', n: 5, empty: undefined } })
    // The space becomes %20 and the ampersand %26, so the value cannot split into a second
    // parameter. An undefined value keeps its key with nothing after the equals sign.
    expect(lastCall().url).toBe('http://shop/status/p?keyvalue=%E5%BC%A0%E4%B8%89%20a%26b&n=5&empty=&apptype=1&userid=42&sign=7&shopno=S001')
  })

  it('without a shop the query holds only the caller parameters, apptype and userid', async () => {
    signIn(4, { shop: null })
    await request({ url: '/p', linkType: 'StatusLink' })
    // The link type asks for the shop's service, but with no shop the call falls back to the
    // cloud, and sign and shopno are left out entirely instead of being written empty.
    expect(lastCall().url).toBe(`${Config.BASEURL}/p?apptype=4&userid=42`)
  })

  it('signed out: "?" is still written and stored values read as empty text', async () => {
    await request({ url: '/p' })
    expect(lastCall().url).toBe(`${Config.BASEURL}/p?apptype=&userid=`)
    expect(lastCall().headers.Token).toBe('')
  })

  it('replaces a caller userid but keeps a caller apptype; an empty apptype is filled in', async () => {
    signIn(2)
    await request({ url: '/p', params: { userid: 'someone-else', apptype: '' } })
    // The caller's keys keep their places and only the values change: userid comes first because
    // the caller wrote it first, and the empty apptype after it is filled with the account type 2.
    expect(lastCall().url).toContain('?userid=42&apptype=2&sign=7')
  })

  it('never throws on a lone surrogate half', async () => {
    await request({ url: '/p', params: { q: 'x\uD83D' } })
    // encodeURIComponent throws a URIError on an unpaired surrogate, so the half has to be
    // replaced before encoding. The expected bytes EF BF BD are the UTF-8 form of the replacement
    // character U+FFFD.
    expect(lastCall().url).toContain('q=x%EF%BF%BD')
  })

  it('reads the sign-in state when called, before anything is awaited', async () => {
    signIn(1)
    const pending = request({ url: '/p', linkType: 'StatusLink' })
    // The store is emptied after the call has been made but before its promise is awaited. If any
    // of these fields were read after an await inside the call, the address and the query would
    // come out as signed out.
    platform.store.clear()
    await pending
    expect(lastCall().url).toContain('http://shop/status/p?apptype=1&userid=42&sign=7')
  })
})

describe('headers and body', () => {
  it('sends JSON with the stored token; a caller header field replaces a default one', async () => {
    signIn(1)
    await request({ url: '/p', data: { a: 1 } })
    expect(lastCall()).toMatchObject({ method: 'POST', body: { a: 1 }, timeout: 120000, headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: 'tok-abc' } })
    await request({ url: '/p', header: { Token: 'other' }, timeout: 180000 })
    expect(lastCall()).toMatchObject({ timeout: 180000, headers: { Token: 'other' } })
  })

  it('hands a board\'s reader of its replies to the transport, and nothing when there is none', async () => {
    signIn(1)
    const replies = createReplyReader(['roomList'])
    await request({ url: '/p', replies })
    // Compared by identity: the transport must get the very reader the caller made, not a copy of
    // it.
    expect(lastCall().replies).toBe(replies)
    await request({ url: '/p' })
    // The key itself must be absent; a field present with the value undefined would fail here.
    expect('replies' in lastCall()).toBe(false)
  })
})

describe('outcomes', () => {
  const envelope = (ResultCode: unknown, Message = '', Data: unknown = { v: 1 }) => ok({ ResultCode, Message, Data })

  it.each([
    ['ResultCode 0', envelope(0), true],
    ['ResultCode "0" as text', envelope('0'), true],
  ])('%s delivers Data', async (_n, outcome) => {
    fakes().http.respond(() => outcome)
    expect(await request({ url: '/p' })).toEqual({ ok: true, data: { v: 1 } })
    expect(fakes().ui.toasts).toEqual([])
    expect(fakes().log.lines).toEqual([])
  })

  it.each([
    // [case, outcome, noErrMsg, toasts, logged out, kind]
    ['refusal shows its Message', envelope(1, '房间不存在'), false, ['房间不存在'], false, 'refusal'],
    ['refusal with noErrMsg is silent', envelope(1, '房间不存在'), true, [], false, 'refusal'],
    ['token refusal with noErrMsg logs out silently', envelope(1, '身份认证失败'), true, [], true, 'refusal'],
    ['token refusal shows and logs out', envelope(1, '身份认证失败'), false, ['身份认证失败'], true, 'refusal'],
    ['a body that is no envelope is a refusal without Message', ok('<html>oops</html>'), false, [], false, 'refusal'],
    ['HTTP 500 saying 身份认证失败: nothing shown, no log-out', ok({ ResultCode: 1, Message: '身份认证失败' }, 500), false, [], false, 'status'],
    ['time-out', failed('request:fail timeout'), true, ['请求超时，请稍后重试'], false, 'transport'],
    ['no network', failed('request:fail Failed to fetch'), true, ['门店电脑网络不稳定，请检查'], false, 'transport'],
  ])('%s', async (_n, outcome, noErrMsg, toasts, loggedOut, kind) => {
    // The move to the login page is looked for after 300 ms, so the clock has to be faked before
    // the call can start a timer.
    vi.useFakeTimers()
    signIn(1)
    // The push withdrawal of a log-out is answered normally.
    fakes().http.respond((req) => (req.url.includes('/JPush') ? envelope(0) : outcome))
    const r = await request({ url: '/p', noErrMsg })
    expect(r.ok).toBe(false)
    // Never taken once the expectation above has passed; it only narrows the type so that r.error
    // can be read.
    if (r.ok) return
    // All three predicates are compared at once, so a failure that counted as two kinds, or as
    // none, would be caught.
    expect({ refusal: isRefusal(r.error), status: isBadStatus(r.error), transport: isTransportFailure(r.error) })
      .toEqual({ refusal: kind === 'refusal', status: kind === 'status', transport: kind === 'transport' })
    expect(fakes().ui.toasts).toEqual(toasts)
    vi.advanceTimersByTime(300)
    const reLaunched = fakes().pages.calls.some(([k, a]) => k === 'reLaunch' && a === '/pages/login/login')
    expect(reLaunched).toBe(loggedOut)
    // Refusals and bad statuses leave four debug lines, transport failures none. The withdrawals
    // of a log-out are answered with ResultCode 0, so they add nothing to the count.
    expect(fakes().log.lines.length).toBe(kind === 'transport' ? 0 : 4)
    if (loggedOut) {
      expect(fakes().store.keys()).toEqual([])
      const withdrawals = fakes().http.calls.filter((c) => c.url.includes('/api/APPAccount/JPush'))
      // A log-out withdraws the push registration in two places, first at the cloud and then at
      // the shop's own service. Cutting each address at /api/ leaves just the base, so the order
      // is compared too.
      expect(withdrawals.map((c) => c.url.split('/api/')[0])).toEqual([Config.BASEURL, 'http://shop/status'])
      expect(withdrawals.map((c) => (c.body as { RegistrationId: string }).RegistrationId)).toEqual(['0'.repeat(28), '0'.repeat(28)])
    }
    vi.useRealTimers()
  })

  it.each([
    // [case, outcome, toasts, the failure's notice]
    ['time-out', failed('request:fail timeout'), [], '请求超时，请稍后重试'],
    ['no network', failed('request:fail Failed to fetch'), [], '门店电脑网络不稳定，请检查'],
    ['refusal', envelope(1, '房间不存在'), ['房间不存在'], ''],
    ['HTTP 500', ok({ ResultCode: 1, Message: '房间不存在' }, 500), [], ''],
  ])('a caller that shows transport failures itself: %s', async (_n, outcome, toasts, notice) => {
    signIn(1)
    fakes().http.respond(() => outcome)
    // This option silences transport failures only. A refusal still shows its Message, while an
    // HTTP 500 shows nothing with or without it.
    const r = await request({ url: '/p', noNetErrMsg: true })
    expect([r.ok, fakes().ui.toasts]).toEqual([false, toasts])
    // The caller gets the text to show from the error itself. For a refusal or a bad status it is
    // empty, so a caller can ask for it without sorting the failure first.
    if (!r.ok) expect(transportFailureText(r.error)).toBe(notice)
  })

  it.each([
    // [case, what the service does, whether the call went out, when the caller cancels]
    ['before it is sent', () => envelope(0), false, 'before'],
    ['while the service does not answer', () => new Promise<never>(() => {}), true, 'on its way'],
    ['as a token refusal comes back', (ctrl: AbortController) => { ctrl.abort(); return envelope(1, '身份认证失败') }, true, 'on its way'],
    ['as its data comes back', (ctrl: AbortController) => { ctrl.abort(); return envelope(0) }, true, 'on its way'],
  ] as const)('a call its caller cancels %s completes as cancelled, with no notice, no log-out and no indicator left', async (_n, service, sent, when) => {
    vi.useFakeTimers()
    signIn(1)
    const ctrl = new AbortController()
    // The service is given the controller so that the last two cases can cancel from inside the
    // answer, at the point where the reply exists but the call has not yet completed.
    fakes().http.respond(() => service(ctrl))
    if (when === 'before') ctrl.abort()
    const pending = request({ url: '/p', loading: 1, signal: ctrl.signal })
    // Advancing by 0 ms lets waiting promise callbacks run, so an uncancelled call is on its way
    // before the next line cancels it. Where the signal was already aborted, that second abort has
    // no effect.
    await vi.advanceTimersByTimeAsync(0)
    ctrl.abort()
    const r = await pending
    // The same 300 ms after which a log-out has reached the login page in the outcome cases, so a
    // delayed log-out would show up in the page calls below.
    await vi.advanceTimersByTimeAsync(300)
    expect(r.ok).toBe(false)
    if (r.ok) return
    expect([isCancelled(r.error), transportFailureText(r.error), fakes().ui.toasts, fakes().ui.loading]).toEqual([true, '', [], null])
    // The token still being stored proves that the refusal which came back after the cancelling
    // did not sign the user out. The open set must be empty even for the service that never
    // answers.
    expect([fakes().http.calls.length, fakes().http.open.size, fakes().pages.calls, fakes().store.get('_Token')]).toEqual([sent ? 1 : 0, 0, [], 'tok-abc'])
    vi.useRealTimers()
  })

  it('a refusal and a bad status write four masked debug lines; headers are never logged', async () => {
    signIn(1)
    fakes().http.respond(() => ok({ ResultCode: 1, Message: 'x', Data: { PassWord: 'tok-1', inner: [{ oldpwd: 'a' }] } }))
    await request({ url: '/p', params: { keyvalue: 'u', pwd: 'd41d8cd9' }, data: { pwd: 'p', CustomerMobile: '13800000000', name: 'n' } })
    const lines = fakes().log.lines
    expect(lines.map(([l]) => l)).toEqual(['ApiErr_Params', 'ApiErr_Data', 'ApiErr_Res', 'ApiErr_Url'])
    const text = JSON.stringify(lines)
    // The value of oldpwd is searched for with its quotes, since a bare letter a would match
    // ordinary text. It sits in an array inside Data, so masking has to reach nested values, and
    // tok-abc is the stored token that travels in a header.
    for (const secret of ['d41d8cd9', 'tok-1', '"a"', 'tok-abc', '13800000000']) expect(text).not.toContain(secret)
    expect(lines[0][1]).toMatchObject({ keyvalue: 'u' })
    // In the address only the value is masked; the key stays readable, and so does the parameter
    // before it.
    expect(lines[3][1]).toContain('keyvalue=u&pwd=***')
  })

  it('throttleTime delays data but not refusals', async () => {
    vi.useFakeTimers()
    let settled = false
    const p = request({ url: '/p', throttleTime: 1000 }).then((r) => { settled = true; return r })
    // One millisecond short of throttleTime the data must still be held back; the next millisecond
    // releases it.
    await vi.advanceTimersByTimeAsync(999)
    expect(settled).toBe(false)
    await vi.advanceTimersByTimeAsync(1)
    expect((await p).ok).toBe(true)
    fakes().http.respond(() => ok({ ResultCode: 1, Message: 'no' }))
    let refused = false
    void request({ url: '/p', throttleTime: 1000 }).then(() => { refused = true })
    // No time passes here, only promise callbacks run, so the refusal must have skipped the 1000
    // ms wait.
    await vi.advanceTimersByTimeAsync(0)
    expect(refused).toBe(true)
    vi.useRealTimers()
  })

  it('shows one loading indicator, hidden on completion or by its time-out guard', async () => {
    vi.useFakeTimers()
    const ui = fakes().ui
    // Filled in when the fake service is called, which lets the test choose when the reply
    // arrives. The empty function only gives it a value until then.
    let release: (v: ReturnType<typeof ok>) => void = () => {}
    fakes().http.respond(() => new Promise((r) => { release = r }))
    const p = request({ url: '/p', loading: 1, loadingText: '下单中', timeout: 5000 })
    // Read without awaiting anything, so the indicator has to appear within the call itself.
    expect(ui.loading).toBe('下单中')
    // The service has not answered yet, so what hides the indicator at 5000 ms is the guard, set
    // by the call's own timeout, and not its completion.
    await vi.advanceTimersByTimeAsync(5000)
    expect(ui.loading).toBe(null)
    ui.showLoading({ title: 'later' })
    release(ok({ ResultCode: 0, Data: 1 }))
    await p
    // The single indicator: a call's hide also hides a later call's indicator.
    expect(ui.loading).toBe(null)
    vi.useRealTimers()
  })
})
