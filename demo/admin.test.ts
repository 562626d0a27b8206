// @vitest-environment node
import { createHash } from 'node:crypto'
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest'
import { ALARM_TEXT, adminCloudEndpoints, adminStatusEndpoints } from './admin'
import { cloudEndpoints } from './cloud'
import { splitTarget } from './http'
import { handleService, matchService, type Families } from './router'
import { DemoState } from './state'
import { statusEndpoints } from './status'
import { demoAccount } from './world'
import { members, type MemberPreference } from './world/members'
import type { CardPage, FlowPage, Login, NoticeRecord, OperType, Reply, StaffRecord } from './testReplies'

/**
 * Drives the staff-account, notice and member-card endpoints over real HTTP, through one local
 * server that hands each matched path to handleService. The login helper sends a hashed password,
 * tokenOf keeps the resulting token for the rest of the test, and cloud and status attach it to
 * the two kinds of URL. One DemoState serves the whole run, so it is reset together with the token
 * cache before each test, and edits in one test do not reach the next. Business refusals come back
 * as a ResultCode and Message, which is what the tests compare.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

const state = new DemoState()
/**
 * The admin families are spread last, so on a path present in both maps the admin handler would
 * win.
 */
const families: Families = {
  cloud: { ...cloudEndpoints, ...adminCloudEndpoints },
  status: { ...statusEndpoints, ...adminStatusEndpoints },
  report: {},
}
let server: Server
let origin = ''

beforeAll(async () => {
  server = createServer((req, res) => {
    const { path, rawQuery } = splitTarget(req.url)
    const target = matchService(path)
    // The request callback cannot await, so the promise is dropped explicitly with void. A path
    // that matches no service gets a bare 404 without JSON, on which the helpers' res.json() would
    // reject.
    if (target) void handleService({ state, families }, req, res, target, rawQuery)
    else res.writeHead(404).end()
  })
  // Port 0 lets the system pick a free port, so parallel runs do not collide. The number exists
  // only once listening has begun, which is why origin is filled in after this await.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r))
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`
  state.origin = origin
})

afterAll(async () => {
  await new Promise((r) => server.close(r))
})

beforeEach(() => {
  // Sessions and cached tokens must go together: a token kept from an earlier test would name a
  // session that has been dropped.
  state.reset({ dropSessions: true })
  tokens.clear()
})

/**
 * Account name to session token. The beforeEach hook above may refer to it because its body runs
 * only after the module has been evaluated.
 */
const tokens = new Map<string, string>()

/**
 * The password defaults to the demo account's own, or to 123456 for a name that is no demo
 * account, such as a phone number registered during a test. It travels as an MD5 hex digest, and
 * the reply is returned unchecked so that tests can inspect it.
 */
async function login(name: string, password = demoAccount(name)?.password ?? '123456'): Promise<Reply<Login>> {
  const res = await fetch(`${origin}/cloud/api/APPAccount/PostAccountInfoV2?keyvalue=${name}&pwd=${md5(password)}`, { method: 'POST', body: '{}' })
  return res.json()
}

/**
 * In a login reply, Data.PassWord carries the session token, not a password. The first call for a
 * name signs in and later calls in the same test reuse that session.
 */
async function tokenOf(name: string): Promise<string> {
  if (!tokens.has(name)) tokens.set(name, (await login(name)).Data.PassWord)
  return tokens.get(name)!
}

/**
 * Who calls and where. A given token replaces the sign-in of `as`; shopno and body matter only to
 * cloud, since status ignores them.
 */
interface Call { as?: string; shop?: string; shopno?: string; body?: unknown; token?: string }

/**
 * The shop number is derived from the last character of the shop ID, so S002 gives 002, unless
 * shopno is set to test a mismatch. Entries in query come last and can override sign and shopno.
 */
async function cloud<T = unknown>(path: string, query: Record<string, string> = {}, { as = 'manager', shop = 'S001', shopno, body = {}, token }: Call = {}): Promise<Reply<T>> {
  const q = new URLSearchParams({ sign: shop, shopno: shopno ?? `00${shop.slice(-1)}`, ...query })
  const res = await fetch(`${origin}/cloud/api/APPAccount/${path}?${q}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token ?? (await tokenOf(as)) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Here the shop is part of the path instead of a sign parameter, and the arguments travel in the
 * query with an empty JSON object as body.
 */
async function status<T = unknown>(path: string, query: Record<string, string> = {}, { as = 'manager', shop = 'S001', token }: Call = {}): Promise<Reply<T>> {
  const res = await fetch(`${origin}/shop/${shop}/status/api/Manager/${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Token: token ?? (await tokenOf(as)) },
    body: '{}',
  })
  return res.json()
}

const list = async (who: Call = {}) => (await cloud<StaffRecord[]>('PostAccountShopList', {}, who)).Data
/**
 * A row alone does not mean the account is registered: the list also holds accounts logged off in
 * the shop, with Status 0. The result is undefined when no row has the number.
 */
const byTel = async (tel: string, who: Call = {}) => (await list(who)).find((a) => a.Tel === tel)

/** The edit body the app builds from an employee row. */
const editBody = (EmployeeNO: string, EmployeeName: string, Tel: string, AppType: number) =>
  ({ ID: 1, AppType, AccountNo: EmployeeNO, AccountName: EmployeeName, Tel, Sex: 2, Birthday: '1995-04-08', PassWord: 'forged', GrantString: '22,25', AddUser: EmployeeNO })
/**
 * The query's apptype is copied from the body because the endpoint refuses the call when the two
 * differ.
 */
const edit = (flag: string, body: ReturnType<typeof editBody>, who: Call = {}) =>
  cloud('PostAppAccountEdit', { flag, apptype: String(body.AppType) }, { ...who, body })

describe('staff accounts', () => {
  it('lists the shop\'s accounts with their type and grants in that shop, never with a token', async () => {
    const manager = await tokenOf('manager')
    const accounts = await list()
    // The order is that of the world's account array, not sorted by phone number, so reordering
    // the seeded accounts changes this expectation.
    expect(accounts.map((a) => a.Tel)).toEqual(['13800000001', '13900000002', '13800000003', '13800000004', '13800000007', '13800000006', '13800000008'])
    expect(accounts.every((a) => a.PassWord === '' && a.Status === 1)).toBe(true)
    // Searching the serialized list catches the token in whichever field it might appear.
    expect(JSON.stringify(accounts)).not.toContain(manager)
    const multi = accounts.find((a) => a.Tel === '13800000008')!
    // Type and grants are resolved for S001: a value set on the shop's grant wins, otherwise the
    // account's own applies.
    expect([multi.AppType, multi.GrantString]).toEqual([1, '22,23,24,44,71'])
    expect((await byTel('13800000004'))?.AppType).toBe(4)
    const info = await cloud<StaffRecord>('PostAccountInfoByTel', { keyvalue: '13900000002' })
    expect([info.Data.PassWord, info.Data.AppType, info.Data.Tel]).toEqual(['', 2, '13900000002'])
  })

  // The first row sends the matching number 002, so it is the missing grant on S002 that refuses
  // it. The second holds the shop but sends a wrong number.
  it.each([
    ['a shop the caller does not hold', { shop: 'S002', shopno: '002' }, '无权管理该门店的员工账号'],
    ['a shop number that is not the shop\'s', { shopno: '009' }, '无权管理该门店的员工账号'],
    ['a technician', { as: 'tech' }, '无权限进行操作'],
    ['an unknown token', { token: 'nope' }, '身份认证失败'],
  ])('refuses %s', async (_what, who, message) => {
    // One set of parameters serves all four endpoints, because the shop and caller are checked
    // before any handler reads its own. The path is kept in the compared tuple so that a failure
    // names the endpoint.
    for (const path of ['PostAccountShopList', 'PostAccountInfoByTel', 'PostUpdateAccountGrant', 'PostAppAccountEdit']) {
      const r = await cloud(path, { keyvalue: '13800000001', grantstring: '22', flag: '-1', apptype: '1' }, { ...who, body: editBody('1001', '陈建国', '13800000001', 1) })
      expect([path, r.ResultCode, r.Message]).toEqual([path, 1, message])
    }
    // The refused edit carried flag -1, so Status 1 shows that it did not log the account off.
    expect((await byTel('13800000001'))?.Status).toBe(1)
  })

  it('registers an employee of the shop, who then signs in with the phone number; the body\'s password and grants are not taken', async () => {
    expect((await edit('1', editBody('1101', '林芳', '13700001101', 2))).ResultCode).toBe(0)
    const added = await byTel('13700001101')
    // The body claimed grants 22,25 and AddUser 1101. The record instead starts without grants and
    // names 1001, the caller's employee number, found by phone number among the shop's employees.
    expect(added).toMatchObject({ AccountNo: '1101', AccountName: '林芳', AppType: 2, Status: 1, GrantString: '', PassWord: '', AddUser: '1001' })
    // AddTime comes from the real clock, to the second, so only the year is compared.
    expect(added?.AddTime.slice(0, 4)).toBe(String(new Date().getFullYear()))
    const signedIn = await login('13700001101', '123456')
    expect([signedIn.ResultCode, signedIn.Data.AppType]).toEqual([0, 2])
    expect((await edit('1', editBody('1101', '林芳', '13700001101', 2))).Message).toBe('该手机号已注册')
  })

  // The employee is looked up before the type is judged, so the first two rows need a real pair of
  // number and phone. The third joins one employee's number with another's phone, and both must
  // belong to one record.
  it.each([
    ['a technician as another type', editBody('2003', '孙婷', '13700002003', 1), '技师只能注册技师APP'],
    ['anyone else as a technician', editBody('1101', '林芳', '13700001101', 4), '账号类型无效'],
    ['a phone that is not the employee\'s', editBody('1101', '林芳', '13700002003', 1), '该员工不在本店'],
    ['an employee of another shop', editBody('0101', '许文静', '13700000101', 1), '该员工不在本店'],
  ])('refuses to register %s', async (_what, body, message) => {
    expect((await edit('1', body)).Message).toBe(message)
    // Seven is the shop's seeded count, so a refused call added no row.
    expect(await list()).toHaveLength(7)
  })

  it('refuses an account type in the query that the body does not carry', async () => {
    const body = editBody('1101', '林芳', '13700001101', 1)
    // Type 2 would be valid for this employee, so only the disagreement with the body's type 1
    // causes the refusal. The edit helper cannot express this case.
    const r = await cloud('PostAppAccountEdit', { flag: '1', apptype: '2' }, { body })
    expect(r.Message).toBe('账号类型无效')
  })

  it('sets grants only on accounts of the caller\'s shops, and only in the form of codes', async () => {
    expect((await cloud('PostUpdateAccountGrant', { keyvalue: '13800000003', grantstring: '44,73' })).ResultCode).toBe(0)
    expect((await cloud<StaffRecord>('PostAccountInfoByTel', { keyvalue: '13800000003' })).Data.GrantString).toBe('44,73')
    expect((await cloud('PostUpdateAccountGrant', { keyvalue: '13800000003', grantstring: '44;73' })).Message).toBe('权限格式不正确')
    // The owner also serves shops the manager does not hold.
    expect((await cloud('PostUpdateAccountGrant', { keyvalue: '13900000002', grantstring: '' })).Message).toBe('该账号还在其他门店使用，无权修改权限')
    // This phone belongs to an employee of the shop who has no account until one is registered.
    expect((await cloud('PostUpdateAccountGrant', { keyvalue: '13700001101', grantstring: '22' })).Message).toBe('账号不存在')
    // The owner holds every shop the manager serves, so the change is allowed; an empty string is
    // a valid format and clears the grants.
    expect((await cloud('PostUpdateAccountGrant', { keyvalue: '13800000001', grantstring: '' }, { as: 'owner' })).ResultCode).toBe(0)
    // The owner reads the result, since the manager can no longer call this lookup. A grant string
    // kept on the shop's grant is deleted by the update, as it would otherwise outrank the new
    // value.
    expect((await cloud<StaffRecord>('PostAccountInfoByTel', { keyvalue: '13800000001' }, { as: 'owner' })).Data.GrantString).toBe('')
    // Without grant 25 the manager manages no account any more.
    expect((await cloud('PostAccountShopList')).Message).toBe('无权限进行操作')
  })

  it('logs an account off in the shop: listed as not registered, and its holder is signed out', async () => {
    // The token must be obtained before the log-off, so that a live session exists to be ended.
    const techToken = await tokenOf('tech')
    expect((await edit('-1', editBody('2001', '李晓梅', '13800000003', 4))).ResultCode).toBe(0)
    expect((await byTel('13800000003'))?.Status).toBe(0)
    // The account served no other shop, and losing the last one revokes its sessions.
    expect((await status('PostVipCardList', {}, { token: techToken })).Message).toBe('身份认证失败')
    expect((await edit('-1', editBody('2001', '李晓梅', '13800000003', 4))).Message).toBe('该员工未注册APP')
    // Registered again, it is the same account and comes back.
    expect((await edit('1', editBody('2001', '李晓梅', '13800000003', 4))).ResultCode).toBe(0)
    // Filtering instead of finding exposes a duplicate: a second account for the phone would give
    // two entries.
    expect((await list()).filter((a) => a.Tel === '13800000003').map((a) => a.Status)).toEqual([1])
  })

  it('answers the operation-type catalogue of each account type', async () => {
    const of = async (apptype: string) => (await cloud<OperType[]>('PostOperTypeList', { apptype })).Data?.map((e) => e.TypeID)
    expect((await of('1'))).toContain('25')
    // Technician codes differ from the managers' set and leave out 25, the grant needed to manage
    // staff accounts.
    expect((await of('4'))).toEqual(['22', '44', '71', '72', '73', '74', '75', '76'])
    expect((await cloud('PostOperTypeList', { apptype: '3' })).Message).toBe('账号类型无效')
  })
})

describe('one-key notice', () => {
  it('posts the text, or the shop\'s alarm text when empty, for the caller only', async () => {
    expect((await status('PostNotice', { notice: '前台有客人等候', employeeid: '1001' })).ResultCode).toBe(0)
    expect((await status('PostNotice', { notice: '', employeeid: '1001' })).ResultCode).toBe(0)
    // The owner's account number is not its employee number in 西湖店; either names the caller.
    expect((await status('PostNotice', { notice: '汤池开放', employeeid: '8001' }, { as: 'owner', shop: 'S002' })).ResultCode).toBe(0)
    // New notices go to the front of the shop's own list, so the latest comes first, and the one
    // posted in S002 does not appear here.
    const notices = (await status<NoticeRecord[]>('PostNoticeList', { status: '0', employeeid: '1001' })).Data.map((n) => n.Notice)
    expect(notices.slice(0, 2)).toEqual([ALARM_TEXT, '前台有客人等候'])
    expect((await status('PostNotice', { notice: 'x', employeeid: '1004' })).Message).toBe('发送人与当前账号不符')
    // One character over the limit of 200. The sender is checked first, so the employee number has
    // to be right for the length to be judged.
    expect((await status('PostNotice', { notice: '长'.repeat(201), employeeid: '1001' })).Message).toBe('通知内容不能超过200字')
  })
})

describe('member cards', () => {
  // Expected values are taken from the same seed data the endpoints serve.
  const S001 = members.S001

  it('pages the cards and searches them by card number, phone number or name', async () => {
    const page = async (q: Record<string, string>) => (await status<CardPage>('PostVipCardList', { apptype: '1', pageSize: '20', ...q })).Data
    const first = await page({ cardno: '', pageIndex: '1' })
    const second = await page({ cardno: '', pageIndex: '2' })
    // For cards, total counts the matches, not the pages. The second length holds while the shop
    // has 20 to 40 members: 26 would give 20 and 6.
    expect([first.data.length, second.data.length, first.total]).toEqual([20, S001.length - 20, S001.length])
    expect((await page({ cardno: S001[3].card.vipInfo.Mobile, pageIndex: '1' })).data.map((c) => c.CardNO)).toEqual([S001[3].card.CardNO])
    expect((await page({ cardno: '王丽', pageIndex: '1' })).data[0].vipInfo.VipName).toBe('王丽华')
    // An exact card number is tried before the substring search, so longer numbers containing
    // BJ0001 cannot take the single place on this page.
    expect((await status<CardPage>('PostVipCardList', { cardno: 'BJ0001', pageIndex: '1', pageSize: '1' })).Data.data.map((c) => c.CardNO)).toEqual(['BJ0001'])
    expect((await status('PostVipCardList', { pageIndex: '0', pageSize: '20' })).Message).toBe('分页参数无效')
  })

  it('gives a card\'s flows by page and type, the sums of its flows and its preferences', async () => {
    const rich = S001[0]
    const flows = await status<FlowPage>('PostVipCardFlowList', { cardno: rich.card.CardNO, apptype: '1', searchValue: '', operType: '-1', pageIndex: '1', pageSize: '10' })
    // For flows, total is the number of pages, rounded up: 23 flows at 10 a page would give 3.
    expect([flows.Data.data.length, flows.Data.total]).toEqual([10, Math.ceil(rich.flows.length / 10)])
    const recharges = await status<FlowPage>('PostVipCardFlowList', { cardno: rich.card.CardNO, operType: '2', pageIndex: '1', pageSize: '10' })
    expect(recharges.Data.data.every((f) => f.OperType === 2)).toBe(true)
    const sums = (await status('GetVipFlowSumByCardNo', { cardno: rich.card.CardNO, apptype: '1' })).Data
    // Recharges are split by StoreOrCount: zero feeds StoreMoney and StoreAward, anything else
    // feeds StoreCountAmount from PayAmount and StoreCount from OperMoney.
    expect(sums).toEqual({ StoreMoney: 1500, StoreAward: 250, SaleMoney: expect.any(Number), StoreCountAmount: 980, StoreCount: 10 })
    const keen = (await status<MemberPreference>('PostVipCardBeKeenOn', { cardno: rich.card.CardNO })).Data
    expect(Object.keys(keen)).toEqual(['itemBeKeenOn', 'techBeKeenOn', 'productBeKeenOn'])
    expect(keen.productBeKeenOn).toHaveLength(6)
  })

  // Grant 44 is checked first, then the card, the paging and the type, so each row keeps the
  // earlier conditions valid.
  it.each([
    ['an unknown card', 'manager', { cardno: 'NOPE' }, '会员卡不存在'],
    ['a caller without grant 44', 'tech3', { cardno: 'BJ0001' }, '暂无操作权限'],
    ['a flow type that does not exist', 'manager', { cardno: 'BJ0001', operType: '12' }, '流水类型无效'],
  ])('refuses %s', async (_what, as, q, message) => {
    const r = await status('PostVipCardFlowList', { pageIndex: '1', pageSize: '10', ...q }, { as })
    expect(r.Message).toBe(message)
  })
})
