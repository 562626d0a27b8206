// @vitest-environment node
import { createHash } from 'node:crypto'
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import WebSocket from 'ws'
import { startDemo, type DemoHandle } from './server'
import type { BusinessDate, HubConnections, HubFrames, Journal, Login, NoticeRecord, PushRegistrations, Reply, RoleAuthorization, ShopRecord, SpeechFile, SpeechRequests } from './testReplies'
import { demoAccount, type BaseInfo, type Employee } from './world'

/**
 * Record separator, U+001E, which ends each message in SignalR's JSON protocol. The hub test
 * appends it to what it sends and splits what it receives on it.
 */
const RS = '\x1e'
/**
 * Logins and password changes carry the password as this lower-case hex digest, not as plain text.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

/**
 * One server serves the whole file, apart from the test that starts its own without controls. Both
 * variables are set in beforeAll, which runs after the it.each tables are built, so the tables can
 * hold paths but not the origin.
 */
let demo: DemoHandle
let origin: string

beforeAll(async () => {
  const dist = mkdtempSync(join(tmpdir(), 'korvela-dist-'))
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>Korvela</title>')
  // Port 0 lets the system pick free ports, so runs side by side do not collide. The 150 ms ping
  // interval lets the hub test see a ping well within its 3 second wait.
  demo = await startDemo({ servicePort: 0, hubPort: 0, appPort: 0, distDir: dist, control: true, hubPingMs: 150 })
  origin = demo.serviceOrigin
})

afterAll(async () => {
  await demo.close()
})

// Faults, a changed password or journal entries from one test must not reach the next. Sessions
// are to be dropped too, so tests sign in for themselves instead of sharing a token.
beforeEach(async () => {
  await control('reset', { dropSessions: true })
})

/**
 * The method follows from the body: none gives GET, any other value gives POST. A DELETE therefore
 * passes undefined as its body and names the method. The status is not checked, so a refused
 * control comes back as its { error } record, which the test of invalid faults relies on.
 */
async function control<T = unknown>(path: string, body?: unknown, method = body === undefined ? 'GET' : 'POST'): Promise<T> {
  const res = await fetch(`${origin}/__demo/${path}`, {
    method,
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  })
  return res.json()
}

interface CallOptions {
  token?: string
  body?: unknown
  headers?: Record<string, string>
  signal?: AbortSignal
}

/** What a call got back; `json` is null when the body is no JSON, which only the fault cases meet. */
interface Answer<T> {
  status: number
  headers: Headers
  text: string
  json: Reply<T>
}

/**
 * Sends a POST with a JSON body, {} when none is given. The query goes out as written, so callers
 * encode it themselves. opts.headers is spread last and can add an Origin or replace the defaults.
 */
async function call<T = unknown>(base: string, path: string, query = '', opts: CallOptions = {}): Promise<Answer<T>> {
  const res = await fetch(`${origin}${base}${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: opts.token ?? '', ...opts.headers },
    body: JSON.stringify(opts.body ?? {}),
    signal: opts.signal,
  })
  // A response body can be read only once, so it is taken as text and parsed from there; the
  // nonjson fault check needs both forms.
  const text = await res.text()
  let json: Reply<T> | null = null
  try {
    json = JSON.parse(text)
  } catch {
    json = null
  }
  // The assertion hides the null from the type so that ordinary tests can read json directly. A
  // test that expects a body without JSON has to compare with null itself.
  return { status: res.status, headers: res.headers, text, json: json! }
}

/**
 * The default password is looked up only when the argument is missing, so a name without a demo
 * account, such as 'nobody', can be tried by passing a password.
 */
async function login(name: string, password = demoAccount(name).password) {
  const res = await call<Login>('/cloud', '/api/APPAccount/PostAccountInfoV2', `keyvalue=${encodeURIComponent(name)}&pwd=${md5(password)}&apptype=&userid=`)
  return res.json
}

async function tokenOf(name: string): Promise<string> {
  const reply = await login(name)
  // Checked first so that a failed login shows up here and not as a read on null Data. The token
  // itself travels in the field named PassWord.
  expect(reply.ResultCode).toBe(0)
  return reply.Data.PassWord
}

describe('login', () => {
  // The second row signs in with a phone number, which the login accepts in place of the login
  // name. The last column is the AppType expected back.
  it.each([
    ['manager', '123456', 1],
    ['13900000002', '123456', 2],
    ['tech3', '123456', 3],
  ])('%s signs in and gets its own fresh token', async (name, password, type) => {
    const first = await login(name, password)
    const second = await login(name, password)
    expect(first.ResultCode).toBe(0)
    expect(first.Data.AppType).toBe(type)
    expect(first.Data.PassWord).toMatch(/^[0-9a-f]{48}$/)
    expect(second.Data.PassWord).not.toBe(first.Data.PassWord)
    // The exact key list makes the test fail when a field is added to the record, so nothing more
    // of the account can slip into the reply unnoticed.
    expect(Object.keys(first.Data).sort()).toEqual(['AccountName', 'AccountNo', 'AppType', 'GrantString', 'ID', 'PassWord', 'Sex', 'Tel'])
  })

  // A wrong password, an unknown name and an empty name must give the very same reply, so the
  // answer does not tell which names exist.
  it.each([
    ['manager', 'wrong'],
    ['nobody', '123456'],
    ['', '123456'],
  ])('%s / %s is refused', async (name, password) => {
    expect(await login(name, password)).toEqual({ ResultCode: 1, Data: null, Message: '账号或密码错误' })
  })
})

describe('identity comes from the token only', () => {
  it('lists the caller’s shops with absolute links, whatever accountId says', async () => {
    const owner = await tokenOf('owner')
    const manager = await tokenOf('manager')
    const path = '/api/APPGrantShop/PostdatatallbyAccountId'

    // 10001 is the manager's ID, as the push test's registration shows, yet the owner's token
    // sends it here and must still get the owner's three shops.
    const ownerShops = (await call<ShopRecord[]>('/cloud', path, 'accountId=10001', { token: owner })).json.Data
    expect(ownerShops.map((s) => s.ID)).toEqual(['S001', 'S002', 'S003'])
    expect(ownerShops[1].AppType).toBe('2')
    // S003 has a cloud host, so its direct link names that host while the R link stays on this
    // server. For a shop without one, both links use the local origin.
    expect(ownerShops[2].StatusLink).toBe('http://cloud1.korvela.demo/shop/S003/status')
    expect(ownerShops[2].StatusLinkR).toBe(`${origin}/shop/S003/status-r`)
    expect(ownerShops[2].GrantString).not.toBe('')
    expect(JSON.stringify(ownerShops)).not.toContain(manager)

    const managerShops = (await call<ShopRecord[]>('/cloud', path, 'accountId=10002', { token: manager })).json.Data
    expect(managerShops.map((s) => s.ID)).toEqual(['S001'])
    // An account without shops gets an empty list, not a refusal.
    expect((await call('/cloud', path, '', { token: await tokenOf('noshop') })).json.Data).toEqual([])
  })

  // In the last column, '' sends no token, 'made-up' is sent as it stands, and 'manager' is
  // swapped for a real token. That last row thus fails on the shop, not on the token.
  it.each([
    ['no token', '/cloud', '/api/APPGrantShop/PostdatatallbyAccountId', ''],
    ['unknown token', '/cloud', '/api/BaiDuVoice/Text2Audio', 'made-up'],
    ['unknown token', '/shop/S001/status-r', '/api/Manager/RoleAuthorize', 'made-up'],
    ['shop not granted', '/shop/S002/status', '/api/Manager/PostBaseInfoList', 'manager'],
  ])('%s on %s%s is refused with 身份认证失败', async (_case, base, path, who) => {
    const token = who === 'manager' ? await tokenOf('manager') : who
    // The query would satisfy the speech endpoint, so its refusal can only come from the token
    // check. Refusals arrive with HTTP 200; the failure is in ResultCode.
    const res = await call(base, path, 'tex=x&aue=3', { token })
    expect(res.status).toBe(200)
    expect(res.json).toEqual({ ResultCode: 1, Data: null, Message: '身份认证失败' })
  })

  // Each row sends the same tel and still gets a different employee back, which shows that the
  // token decides.
  it.each([
    ['manager', '/shop/S001/status', { EmployeeNO: '1001', Status: 0 }, true],
    ['owner', '/shop/S002/status-r', { EmployeeNO: '0001', Status: 0 }, true],
    ['left', '/shop/S001/status', { EmployeeNO: '1003', Status: 1 }, true],
    ['tech', '/shop/S001/status', { EmployeeNO: '2001', TechnicianNO: '08' }, false],
  ])('role authorisation of %s on %s ignores the tel it is given', async (name, base, employee, manyRights) => {
    const res = await call<RoleAuthorization>(base, '/api/Manager/RoleAuthorize', 'tel=13900000002', { token: await tokenOf(name) })
    expect(res.json.Data.EmployeeService).toMatchObject(employee)
    const rights = Object.keys(res.json.Data.Dic_auth)
    // True asks for more than 20 rights and false for at most 20; the next check caps both at 34.
    expect(rights.length > 20).toBe(manyRights)
    expect(rights.length < 35).toBe(true)
  })

  // The two endpoints differ on purpose for such an account: role authorisation answers with an
  // empty record, while the base information is refused.
  it('answers an account that is no employee of the shop with an empty record', async () => {
    const token = await tokenOf('outsider')
    expect((await call('/shop/S001/status', '/api/Manager/RoleAuthorize', 'tel=13800000001', { token })).json.Data).toEqual({})
    expect((await call('/shop/S001/status', '/api/Manager/PostBaseInfoList', '', { token })).json.ResultCode).toBe(1)
  })
})

describe('shop data', () => {
  it('lists employees with a repeated number whose later record is the current one', async () => {
    const token = await tokenOf('manager')
    const all = (await call<Employee[]>('/shop/S001/status', '/api/saleorder/PostEmployeeList', 'type=0', { token })).json.Data
    const repeated = all.filter((e) => e.EmployeeNO === '2005')
    // Comparing the array pins the order as well: the record with Status 1 comes first and the
    // current one, Status 0, after it. Code that keys employees by number and lets later records
    // win ends up with the current one.
    expect(repeated.map((e) => e.Status)).toEqual([1, 0])
    const cleaners = (await call<Employee[]>('/shop/S001/status', '/api/saleorder/PostEmployeeList', 'type=2', { token })).json.Data
    // Comparing sets means the list must hold D03 and nothing else, and it also fails on an empty
    // list, which every() would let through.
    expect(new Set(cleaners.map((e) => e.DepartID))).toEqual(new Set(['D03']))
  })

  it('gives each shop its own base information with every dictionary type', async () => {
    const token = await tokenOf('owner')
    const load = async (base: string) => (await call<BaseInfo>(base, '/api/Manager/PostBaseInfoList', '', { token })).json.Data
    const [binjiang, xihu] = await Promise.all([load('/shop/S001/status'), load('/shop/S002/status-r')])
    const types = new Set(binjiang.Dictionarylist.map((d) => d.Type))
    // These types must be present; further types in the dictionary do not fail the test.
    for (const t of ['BellType', 'Cancle_Reason', 'Present_Reason', 'Taste_Practice', 'Floor', 'QuanPaiReason', 'TingPaiReason', 'QueueNO', 'VipSource', 'VipSign']) {
      expect(types.has(t)).toBe(true)
    }
    const bells = binjiang.Dictionarylist.filter((d) => d.Type === 'BellType')
    // The bell types have to include entries of both statuses, so that screens reading them meet
    // each case.
    expect(bells.some((d) => d.BaseID === 'L' && d.Status === 0)).toBe(true)
    expect(bells.some((d) => d.Status === 1)).toBe(true)
    // Set equality makes this exact: one item with ServiceType 2 would fail it, and so would the
    // loss of the last item of a listed type.
    expect(new Set(binjiang.Itemlist.map((i) => i.ServiceType))).toEqual(new Set([0, 1, 3, 4]))
    expect(binjiang.Itemlist.map((i) => i.ItemName)).not.toEqual(xihu.Itemlist.map((i) => i.ItemName))

    const date = (await call<BusinessDate>('/shop/S003/status-r', '/api/APPAccount/PostBusinessDate', '', { token })).json.Data
    expect(date.businessDate).toMatch(/^\d{4}-\d{2}-\d{2}$/)
  })

  it('lists the caller’s notices only, filtered by status', async () => {
    // employeeid is always 2001, the number of the tech account's employee. The manager sends it
    // too, so the different lists below show that the query does not choose whose notices come
    // back.
    const notices = async (name: string, status: string) =>
      (await call<NoticeRecord[]>('/shop/S001/status', '/api/Manager/PostNoticeList', `status=${status}&employeeid=2001`, { token: await tokenOf(name) })).json.Data
    const techAll = await notices('tech', '0')
    const managerAll = await notices('manager', '0')
    expect(techAll.length).toBeGreaterThan(managerAll.length)
    // 08 is the technician number of the tech account, so a notice starting with it in the
    // manager's list would be another person's.
    expect(managerAll.some((n) => n.Notice.startsWith('08号'))).toBe(false)
    expect((await notices('tech', '1')).every((n) => n.status === 1)).toBe(true)
    expect(Object.keys(techAll[0]).sort()).toEqual(['AddTime', 'ID', 'Notice', 'status'])
  })
})

describe('CORS', () => {
  // The last row begins like a local address but is another host, so a check on the prefix alone
  // would wrongly grant it.
  it.each([
    ['http://127.0.0.1:5173', true],
    ['http://localhost:4173', true],
    ['http://example.com', false],
    ['http://127.0.0.1.example.com', false],
  ])('origin %s is granted: %s', async (from, granted) => {
    // This is the preflight a browser sends before a cross-origin POST with a JSON content type
    // and a Token header. Both headers must be allowed, or the real call is never sent.
    const pre = await fetch(`${origin}/cloud/api/APPAccount/PostAccountInfoV2`, {
      method: 'OPTIONS',
      headers: { Origin: from, 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'content-type,token' },
    })
    expect(pre.status).toBe(granted ? 204 : 403)
    expect(pre.headers.get('access-control-allow-origin')).toBe(granted ? from : null)
    if (granted) {
      expect(pre.headers.get('access-control-allow-headers')).toBe('Content-Type, Token')
      expect(pre.headers.get('access-control-allow-methods')).toBe('POST, GET, OPTIONS')
    }
    // The browser checks the actual reply as well as the preflight, so the grant has to be on
    // both.
    const reply = await call('/cloud', '/api/APPAccount/PostAccountInfoV2', '', { headers: { Origin: from } })
    expect(reply.headers.get('access-control-allow-origin')).toBe(granted ? from : null)
  })
})

describe('request size', () => {
  const path = '/api/APPAccount/PostBusinessDate'
  // '{"pad":""}' is 10 bytes; the padding brings the body to the given size.
  const bodyOf = (bytes: number) => ({ pad: 'x'.repeat(bytes - 10) })

  // The limit is inclusive: 1048576 bytes pass and 1048577 do not. The 5 MiB row covers a body far
  // beyond the limit.
  it.each([
    ['exactly 1 MiB is served', 1024 * 1024, 200, { ResultCode: 0, Data: { businessDate: '2026-12-28' }, Message: '' }],
    ['one byte over 1 MiB is refused', 1024 * 1024 + 1, 413, { ResultCode: 1, Data: null, Message: '请求数据过大' }],
    ['several MiB are refused', 5 * 1024 * 1024, 413, { ResultCode: 1, Data: null, Message: '请求数据过大' }],
  ])('a body of %s', async (_case, bytes, status, envelope) => {
    const token = await tokenOf('manager')
    // Emptied after the sign-in, so that the count below covers only the call under test.
    await control('journal', undefined, 'DELETE')
    const reply = await call('/shop/S001/status', path, '', { token, body: bodyOf(bytes), headers: { Origin: 'http://127.0.0.1:5173' } })
    // The refusal comes as an answer the page may read, not as a cut connection.
    expect([reply.status, reply.json, reply.headers.get('access-control-allow-origin')]).toEqual([status, envelope, 'http://127.0.0.1:5173'])
    // An oversized request is refused before it is journalled, so the count stays 0. The normal
    // call after it shows that the service still answers.
    expect((await control<Journal>('journal')).length).toBe(status === 200 ? 1 : 0)
    expect((await call('/shop/S001/status', path, '', { token })).json.ResultCode).toBe(0)
  })

  it('a test control with a body over 1 MiB is refused the same way', async () => {
    // Uses fetch directly because control() returns only the body, and the status matters here.
    // Controls answer with an error record, not with the services' envelope.
    const res = await fetch(`${origin}/__demo/fault`, { method: 'POST', body: JSON.stringify(bodyOf(1024 * 1024 + 1)) })
    expect([res.status, await res.json()]).toEqual([413, { error: 'body too large' }])
  })
})

describe('journal', () => {
  it('records the base, the raw query and whether a token came, never the token', async () => {
    const token = await tokenOf('owner')
    await control('journal', undefined, 'DELETE')
    // The escaped characters at the end matter: the entry must equal this string, so a journal
    // that stored the query decoded would fail.
    const query = 'status=0&employeeid=A001&apptype=2&userid=10002&sign=S003&shopno=003&x=%E4%B8%AD%20a'
    await call('/shop/S003/status-r', '/api/Manager/PostNoticeList', query, { token, body: { probe: 1 } })
    const entries = await control<Journal>('journal')
    expect(entries).toHaveLength(1)
    expect(entries[0]).toMatchObject({
      service: 'status-r', shop: 'S003', base: '/shop/S003/status-r', path: '/api/Manager/PostNoticeList',
      query, body: { probe: 1 }, hasToken: true,
    })
    expect(JSON.stringify(entries)).not.toContain(token)
  })
})

describe('faults', () => {
  const path = '/api/APPAccount/PostBusinessDate'
  const base = '/shop/S001/status'

  // Each row brings its own check because the faults break different parts: the envelope, the
  // status, the JSON itself, or only the type of ResultCode, which becomes the text '0' while Data
  // stays right.
  it.each<[string, (r: Answer<BusinessDate>) => void]>([
    ['refuse', (r) => expect([r.status, r.json]).toEqual([200, { ResultCode: 1, Data: null, Message: '门店服务繁忙' }])],
    ['http500', (r) => expect([r.status, r.json.Message]).toEqual([500, '门店服务繁忙'])],
    ['nonjson', (r) => expect([r.status, r.json, r.text.startsWith('<')]).toEqual([200, null, true])],
    ['resultCodeText', (r) => expect([r.json.ResultCode, r.json.Data.businessDate]).toEqual(['0', '2026-12-28'])],
  ])('%s answers once, then the service is itself again', async (kind, check) => {
    const token = await tokenOf('manager')
    await control('fault', { path, kind, message: '门店服务繁忙', times: 1 })
    check(await call(base, path, '', { token }))
    // The single allowed use went to the call before, so this one must get the endpoint's normal
    // reply.
    expect((await call(base, path, '', { token })).json).toEqual({ ResultCode: 0, Data: { businessDate: '2026-12-28' }, Message: '' })
  })

  // No token is sent, but without a fault the call would still be answered, with a refusal. A
  // rejected promise can therefore only come from the fault.
  it('hang never answers and drop cuts the connection', async () => {
    await control('fault', { path, kind: 'hang' })
    await expect(call(base, path, '', { signal: AbortSignal.timeout(300) })).rejects.toThrow()
    // The hang was set without times, so it does not run out by itself and has to be removed
    // before drop is tried on the same path.
    await control('fault', undefined, 'DELETE')
    await control('fault', { path, kind: 'drop' })
    await expect(call(base, path)).rejects.toThrow()
  })

  // status and status-r are two bases of the same shop, and the fault's service field tells them
  // apart.
  it('a fault for one service leaves the other base of the shop alone', async () => {
    const token = await tokenOf('manager')
    await control('fault', { path, kind: 'refuse', service: 'status-r' })
    expect((await call('/shop/S001/status-r', path, '', { token })).json.ResultCode).toBe(1)
    expect((await call(base, path, '', { token })).json.ResultCode).toBe(0)
  })

  it('delay holds the endpoint\'s own reply, so a later call can answer first', async () => {
    const token = await tokenOf('manager')
    await control('fault', { path, kind: 'delay', ms: 1500, times: 1 })
    await control('journal', undefined, 'DELETE')
    const answered: string[] = []
    // Left unawaited so that the second call can overtake it; the then records when its reply
    // really arrives.
    const slow = call(base, path, '', { token }).then((r) => { answered.push('slow'); return r })
    // The endpoint runs when the call arrives: the journal has it before its reply leaves.
    await expect.poll(async () => (await control<Journal>('journal')).length).toBe(1)
    // The poll above has seen the first call reach the endpoint, so that call has used up the
    // single delay and this one goes through at once. Sent earlier, it might take the delay
    // itself.
    const quick = await call(base, path, '', { token })
    answered.push('quick')
    const held = await slow
    expect([answered, held.status, held.json, quick.json]).toEqual([
      ['quick', 'slow'], 200,
      { ResultCode: 0, Data: { businessDate: '2026-12-28' }, Message: '' },
      { ResultCode: 0, Data: { businessDate: '2026-12-28' }, Message: '' },
    ])
  })

  it('refuses a fault it cannot apply', async () => {
    expect(await control('fault', { path, kind: 'explode' })).toHaveProperty('error')
    // JSON.stringify drops undefined, so the first value stands for a missing ms. 600001 is one
    // above the longest delay allowed.
    for (const ms of [undefined, 0, -5, 1.5, '100', 600001]) {
      expect(await control('fault', { path, kind: 'delay', ms })).toHaveProperty('error')
    }
  })
})

describe('controls are off unless asked for', () => {
  it('answers 404 under /__demo/ while the services still work', async () => {
    // Started without the control option; a null appPort is passed as well, since the app is not
    // needed here.
    const plain = await startDemo({ servicePort: 0, hubPort: 0, appPort: null })
    // The finally closes this second server even when an expectation fails, as afterAll knows only
    // the shared one.
    try {
      for (const [method, path] of [['POST', 'reset'], ['GET', 'journal'], ['POST', 'fault']]) {
        const res = await fetch(`${plain.serviceOrigin}/__demo/${path}`, { method, body: method === 'POST' ? '{}' : undefined })
        expect(res.status).toBe(404)
      }
      const res = await fetch(`${plain.cloudBase}/api/APPAccount/PostAccountInfoV2?keyvalue=manager&pwd=${md5('123456')}`, { method: 'POST', body: '{}' })
      expect((await res.json()).ResultCode).toBe(0)
    } finally {
      await plain.close()
    }
  })
})

describe('realtime hub', () => {
  it('takes a split handshake, binds the login, pings, delivers and closes', async () => {
    const ws = new WebSocket(`ws://127.0.0.1:${demo.hubPort}/chathub`)
    const received: string[] = []
    // Checks once straight away and then on each message, so a frame that came before the call
    // counts too. After 3 seconds it rejects with the frames received so far, which shows where
    // the exchange stopped.
    const waitFor = (pred: (frames: string[]) => boolean) =>
      new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error(`timed out; got ${JSON.stringify(received)}`)), 3000)
        const check = () => {
          if (pred(received)) {
            clearTimeout(timer)
            ws.off('message', check)
            resolve()
          }
        }
        ws.on('message', check)
        check()
      })
    // Registered before any waitFor adds its own listener. Listeners run in the order they were
    // added, so a new frame is already in received when check looks.
    ws.on('message', (data) => received.push(String(data)))
    await new Promise((resolve) => ws.once('open', resolve))

    // The handshake is cut in the middle of its JSON, so the hub has to collect text up to the
    // separator before parsing. The wait then expects the empty record that accepts it.
    ws.send('{"protocol":"json",')
    ws.send(` "version":1}${RS}`)
    await waitFor((f) => f.includes(`{}${RS}`))

    // The reverse case: two messages, the Login call and a ping, in one WebSocket frame. The hub
    // must split them for the login to be bound.
    ws.send(`${JSON.stringify({ arguments: ['cid-hub-1'], target: 'Login', type: 1 })}${RS}{"type":6}${RS}`)
    await expect.poll(async () => (await control<HubConnections>('hub/connections')).connections.map((c) => c.cid)).toEqual(['cid-hub-1'])
    // Array includes compares whole entries, so this needs a frame that holds a ping and nothing
    // else.
    await waitFor((f) => f.includes(`{"type":6}${RS}`))

    const message = { title: '提醒', content: '3号房客人呼叫', payload: { sound: 'newnotice' } }
    expect(await control('hub/send', { cid: 'cid-hub-1', ...message, withPing: true })).toMatchObject({ delivered: 1 })
    await waitFor((f) => f.some((x) => x.includes('ReceiveMessage')))
    const frame = received.find((x) => x.includes('ReceiveMessage')) as string
    // With withPing the ping and the call share one frame. Splitting at the separators gives three
    // parts, the last one empty because the text ends with a separator.
    const [ping, invocation, rest] = frame.split(RS)
    expect([ping, rest]).toEqual(['{"type":6}', ''])
    // Parsed twice because the call's argument is itself JSON text inside the JSON message.
    expect(JSON.parse(JSON.parse(invocation).arguments[0])).toEqual(message)

    const frames = (await control<HubFrames>('hub/frames')).map((f) => f.text)
    // The hub keeps frames as they arrived, so the two halves of the handshake are listed
    // separately and unjoined.
    expect(frames.slice(0, 2)).toEqual(['{"protocol":"json",', ` "version":1}${RS}`])

    // The listener is attached before the close is requested; attached afterwards, it could miss
    // the event and wait until the test times out.
    const closed = new Promise((resolve) => ws.once('close', resolve))
    expect(await control('hub/close', { cid: 'cid-hub-1' })).toMatchObject({ closed: 1 })
    await closed
    await expect.poll(async () => (await control<HubConnections>('hub/connections')).count).toBe(0)
  })
})

describe('push channel', () => {
  it('delivers to the stream of the client id registered for an alias, until it is withdrawn', async () => {
    const token = await tokenOf('manager')
    const cid = 'cid-push-1'
    // fetch resolves once the headers are in, while the body stays open. The stream is thus
    // connected before the first push is sent.
    const stream = await fetch(`${origin}/__push/stream?cid=${cid}`, { headers: { Origin: 'http://127.0.0.1:5173' } })
    expect(stream.headers.get('content-type')).toContain('text/event-stream')
    expect(stream.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173')
    const reader = stream.body!.getReader()
    // Registration demands an Alias starting with the caller's ID and an underscore, and a
    // matching UserId. '10001_1' fits the manager; '10002_2' below fails on the Alias alone, as
    // UserId stays right.
    const register = (base: string, RegistrationId: string, Alias = '10001_1') =>
      call(base, '/api/APPAccount/JPush', '', { token, body: { Alias, UserId: 10001, RegistrationId, AppType: 1 } })

    expect((await register('/cloud', cid)).json.ResultCode).toBe(0)
    expect((await register('/shop/S001/status', cid)).json.ResultCode).toBe(0)
    expect((await register('/cloud', cid, '10002_2')).json.Message).toBe('推送注册信息与当前账号不符')
    const regs = await control<PushRegistrations>('push-registrations')
    // The cloud and the shop each keep their own entry for the same alias, with shop null for the
    // cloud. The refused registration left none.
    expect(regs.map((r) => [r.service, r.shop, r.Alias, r.RegistrationId])).toEqual([
      ['cloud', null, '10001_1', cid],
      ['status', 'S001', '10001_1', cid],
    ])

    const message = { title: '通知', content: '请重新登录', payload: { sound: 'pleaseloginagain' } }
    expect(await control('push', { alias: '10001_1', ...message })).toMatchObject({ cid, delivered: 1 })
    const decoder = new TextDecoder()
    let text = ''
    // Network chunks need not match events. The first loop reads until a data field begins, the
    // second until the blank line that ends an event.
    while (!text.includes('data: ')) text += decoder.decode((await reader.read()).value)
    while (!text.endsWith('\n\n')) text += decoder.decode((await reader.read()).value)
    const line = text.split('\n').find((l) => l.startsWith('data: ')) as string
    expect(JSON.parse(line.slice('data: '.length))).toEqual(message)

    // The alias is registered again with another id on both services that held it, after which a
    // push by alias no longer reaches the open stream.
    await register('/cloud', '0'.repeat(28))
    await register('/shop/S001/status', '0'.repeat(28))
    expect(await control('push', { alias: '10001_1', ...message })).toMatchObject({ delivered: 0 })
    await reader.cancel()
  })
})

describe('password change', () => {
  // keyvalue names the same phone number each time, whichever token is used, so the tests can show
  // that the number does not choose the account.
  const change = (token: string, oldPassword: string, newPassword: string) =>
    call('/cloud', '/api/APPAccount/PostUpdateAccountPwd', `keyvalue=13900000002&oldpwd=${md5(oldPassword)}&pwd=${md5(newPassword)}`, { token })

  it('refuses a wrong old password and keeps the old one', async () => {
    const res = await change(await tokenOf('manager'), 'not-it', '654321')
    expect(res.json).toEqual({ ResultCode: 1, Data: null, Message: '原密码错误' })
    expect((await login('manager', '123456')).ResultCode).toBe(0)
  })

  it('changes only the caller’s password, whatever keyvalue names, until the next reset', async () => {
    const token = await tokenOf('manager')
    expect((await change(token, '123456', '654321')).json.ResultCode).toBe(0)
    expect((await login('manager', '123456')).ResultCode).toBe(1)
    expect((await login('manager', '654321')).ResultCode).toBe(0)
    expect((await login('owner', '123456')).ResultCode).toBe(0)
    // This reset leaves dropSessions out, and the first password must be back all the same.
    await control('reset', {})
    expect((await login('manager', '123456')).ResultCode).toBe(0)
  })
})

describe('speech and the app', () => {
  it('hands out a speech file on this server and records the text', async () => {
    const res = await call<SpeechFile>('/cloud', '/api/BaiDuVoice/Text2Audio', `tex=${encodeURIComponent('开房成功')}&aue=3`, { token: await tokenOf('tech') })
    // Fetched without a Token header, as an audio player would load it from the link.
    const file = await fetch(res.json.Data.filePath)
    expect(res.json.Data.filePath.startsWith(`${origin}/voice/`)).toBe(true)
    expect(file.headers.get('content-type')).toBe('audio/mpeg')
    expect((await file.arrayBuffer()).byteLength).toBeGreaterThan(0)
    // The reset before the test emptied the list, so it must hold exactly this one text, decoded
    // from the query.
    expect((await control<SpeechRequests>('voice')).map((v) => v.text)).toEqual(['开房成功'])
  })

  it('serves the built app and nothing outside it', async () => {
    const app = `http://127.0.0.1:${demo.appPort}`
    expect(await (await fetch(`${app}/`)).text()).toContain('<title>Korvela</title>')
    expect((await fetch(`${app}/%2e%2e/package.json`)).status).toBe(404)
  })

  // q=0 means that gzip is not acceptable, so a server that merely looks for the word would fail
  // the second row. A null encoding means the text is sent uncompressed.
  it.each([
    ['gzip, deflate, br', 'gzip'],
    ['gzip;q=0, deflate', null],
    ['identity', null],
  ])('with Accept-Encoding "%s" the app\'s texts are sent with encoding %s', async (accepted, encoding) => {
    const res = await fetch(`http://127.0.0.1:${demo.appPort}/`, { headers: { 'accept-encoding': accepted } })
    // Vary is expected on the uncompressed replies too, so that a cache keeps the two forms apart.
    expect([res.headers.get('content-encoding'), res.headers.get('vary')]).toEqual([encoding, 'Accept-Encoding'])
    // fetch unpacks gzip itself, so the same text check works for every row.
    expect(await res.text()).toContain('<title>Korvela</title>')
  })
})
