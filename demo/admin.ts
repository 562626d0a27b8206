// The functions tab's calls. On the cloud: the operation-type catalogues and
// the staff app accounts of a shop with their grants. On a shop's status
// service: the one-key notice and the member cards with their flows, sums
// and preferences.
//
// Staff accounts are managed only in a shop the caller holds, named by the
// `sign` (shop ID) and `shopno` the app adds to every call, by a floor manager
// or owner who holds grant 25 there. Account records in list and lookup
// replies never carry a token: `PassWord` is always empty. An account
// registered here signs in with its phone number and the demo password 123456.
import { createHash } from 'node:crypto'
import { ok, refuse, type Envelope } from './envelope'
import { isRecord } from './http'
import { hashPassword } from './passwords'
import type { Ctx, Family } from './router'
import { NOT_STAFF, employeeOf } from './status'
import type { Account, Employee, Shop, ShopGrant, World } from './world'
import { members, type Member } from './world/members'

type AccountType = 1 | 2 | 4

// ---- grants and types in force ---------------------------------------------------------------

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && v !== 0 && v !== '0'

function normalType(v: unknown): AccountType {
  const n = Number(v)
  return n === 1 || n === 2 ? n : 4
}

function typeIn(account: Account, grant: ShopGrant | undefined): AccountType {
  return normalType(isSet(grant?.AppType) ? grant?.AppType : account.AppType)
}

function grantsIn(account: Account, grant: ShopGrant | undefined): string {
  return grant?.GrantString ? grant.GrantString : account.GrantString
}

const holds = (grants: string, code: string) => grants.split(',').includes(code)
const grantOf = (account: Account, shopId: string) => account.shops.find((g) => g.shop === shopId)

// ---- operation-type catalogues ----------------------------------------------------------------

export type Catalogue = ReadonlyArray<{ TypeID: string; TypeName: string }>

const managerTypes: Catalogue = [
  ['22', '管理权限'], ['23', '房态手牌'], ['24', '技师调度'], ['25', '授权管理'], ['31', '技师提成'], ['32', '营业额统计'],
  ['33', '营业统计'], ['34', '客流统计'], ['35', '收银汇总'], ['36', '会员统计'], ['37', '项目统计'], ['38', '推销提成'],
  ['41', '我的业绩'], ['43', '账单查询'], ['44', '会员查询'], ['71', '预约管理'],
].map(([TypeID, TypeName]) => ({ TypeID, TypeName }))

const CATALOGUES: Record<AccountType, Catalogue> = {
  1: managerTypes,
  2: managerTypes,
  4: [
    ['22', '上钟操作'], ['44', '会员查询'], ['71', '预约管理'], ['72', '技师排位'], ['73', '消息通知'],
    ['74', '技师提成'], ['75', '推销明细'], ['76', '账单查询'],
  ].map(([TypeID, TypeName]) => ({ TypeID, TypeName })),
}

function operTypeList(ctx: Ctx): Envelope {
  const type = ctx.query.get('apptype') ?? ''
  if (!['1', '2', '4'].includes(type)) return refuse('账号类型无效')
  return ok(CATALOGUES[Number(type) as AccountType].map((e) => ({ ...e })))
}

// ---- staff accounts -------------------------------------------------------------------------

/** What the cloud remembers of staff accounts besides the accounts themselves, per world. */
interface StaffBook {
  /** When an account was registered in a shop, by "account@shop". */
  addTimes: Map<string, string>
  /** Who registered it, by "account@shop". */
  addUsers: Map<string, string>
  /** Accounts logged off in a shop, by shop. */
  loggedOff: Map<string, Set<number>>
}

const books = new WeakMap<World, StaffBook>()

function bookOf(world: World): StaffBook {
  let book = books.get(world)
  if (!book) {
    book = { addTimes: new Map(), addUsers: new Map(), loggedOff: new Map() }
    books.set(world, book)
  }
  return book
}

const pad = (n: number) => String(n).padStart(2, '0')

function now(): string {
  const d = new Date()
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** Seeded accounts were registered on a day of 2025 that follows from their ID. */
const seededAddTime = (account: Account) => `2025-${pad(1 + (account.ID % 12))}-${pad(1 + (account.ID % 27))} 10:00:00`

const NOT_MANAGED = '无权管理该门店的员工账号'

/** The shop named by the call, when the caller may manage its staff accounts. */
function managedShop(ctx: Ctx): Shop | Envelope {
  const id = ctx.query.get('sign') ?? ''
  const shop = ctx.state.shop(id)
  const grant = grantOf(ctx.account, id)
  if (!shop || !grant) return refuse(NOT_MANAGED)
  const shopno = ctx.query.get('shopno')
  if (shopno !== null && shopno !== shop.ShopNo) return refuse(NOT_MANAGED)
  if (typeIn(ctx.account, grant) === 4 || !holds(grantsIn(ctx.account, grant), '25')) return refuse('无权限进行操作')
  return shop
}

function withShop(handle: (ctx: Ctx, shop: Shop) => Envelope) {
  return (ctx: Ctx): Envelope => {
    const shop = managedShop(ctx)
    return 'ResultCode' in shop ? shop : handle(ctx, shop)
  }
}

/** An account as the shop's list shows it: its type and grants in that shop, and never a token. */
function staffRecord(world: World, account: Account, shopId: string, registered: boolean) {
  const grant = grantOf(account, shopId)
  const key = `${account.ID}@${shopId}`
  const book = bookOf(world)
  return {
    ID: account.ID,
    AccountNo: account.AccountNo,
    AccountName: account.AccountName,
    PassWord: '',
    GrantString: grantsIn(account, grant),
    Tel: account.Tel,
    AppType: typeIn(account, grant),
    Status: registered ? 1 : 0,
    Sex: account.Sex,
    Birthday: '',
    Nicholas: '',
    LOGO: '',
    ValidTime: '',
    VoiceWarn: 0,
    description: '',
    AddUser: book.addUsers.get(key) ?? '',
    AddTime: book.addTimes.get(key) ?? seededAddTime(account),
  }
}

export type StaffRecord = ReturnType<typeof staffRecord>

/** The shop's accounts: those registered in it, then those logged off there. */
function shopAccounts(world: World, shopId: string): Array<{ account: Account; registered: boolean }> {
  const off = bookOf(world).loggedOff.get(shopId) ?? new Set<number>()
  return world.accounts
    .map((account) => ({ account, registered: grantOf(account, shopId) !== undefined }))
    .filter(({ account, registered }) => registered || off.has(account.ID))
}

const accountShopList = withShop((ctx, shop) =>
  ok(shopAccounts(ctx.state.world, shop.ID).map(({ account, registered }) => staffRecord(ctx.state.world, account, shop.ID, registered))))

const NO_ACCOUNT = '账号不存在'

const accountInfoByTel = withShop((ctx, shop) => {
  const tel = ctx.query.get('keyvalue') ?? ''
  const found = shopAccounts(ctx.state.world, shop.ID).find(({ account }) => tel !== '' && account.Tel === tel)
  return found ? ok(staffRecord(ctx.state.world, found.account, shop.ID, found.registered)) : refuse(NO_ACCOUNT)
})

const GRANT_STRING = /^(\d{1,4}(,\d{1,4})*)?$/

const updateAccountGrant = withShop((ctx, shop) => {
  const tel = ctx.query.get('keyvalue') ?? ''
  const grants = ctx.query.get('grantstring') ?? ''
  if (!GRANT_STRING.test(grants)) return refuse('权限格式不正确')
  const account = ctx.state.world.accounts.find((a) => tel !== '' && a.Tel === tel && grantOf(a, shop.ID))
  if (!account) return refuse(NO_ACCOUNT)
  // The grant string is the account's own: it may change only when every shop it serves is the caller's.
  if (account.shops.some((g) => !grantOf(ctx.account, g.shop))) return refuse('该账号还在其他门店使用，无权修改权限')
  account.GrantString = grants
  const grant = grantOf(account, shop.ID)
  if (grant) delete grant.GrantString
  return ok(null)
})

const DEMO_DIGEST = createHash('md5').update('123456', 'utf8').digest('hex')

/** The employee the body names: its phone number and employee number must both be one record's. */
function namedEmployee(shop: Shop, body: Record<string, unknown>): Employee | undefined {
  const tel = typeof body.Tel === 'string' ? body.Tel : ''
  const no = typeof body.AccountNo === 'string' ? body.AccountNo : ''
  if (tel === '' || no === '') return undefined
  return shop.employees.filter((e) => e.Mobile === tel && e.EmployeeNO === no).at(-1)
}

const appAccountEdit = withShop((ctx, shop) => {
  const flag = ctx.query.get('flag') ?? ''
  const type = ctx.query.get('apptype') ?? ''
  const body = ctx.body
  if (flag !== '1' && flag !== '-1') return refuse('操作类型无效')
  if (!isRecord(body) || !['1', '2', '4'].includes(type) || String(body.AppType) !== type) return refuse('账号类型无效')
  const employee = namedEmployee(shop, body)
  if (!employee) return refuse('该员工不在本店')
  const world = ctx.state.world
  const book = bookOf(world)
  const existing = world.accounts.find((a) => a.Tel === employee.Mobile)
  const offHere = book.loggedOff.get(shop.ID) ?? new Set<number>()
  book.loggedOff.set(shop.ID, offHere)

  if (flag === '-1') {
    if (!existing || !grantOf(existing, shop.ID)) return refuse('该员工未注册APP')
    existing.shops = existing.shops.filter((g) => g.shop !== shop.ID)
    offHere.add(existing.ID)
    // An account left without shops has no session either; others lose this shop at their next call.
    if (existing.shops.length === 0) ctx.state.revokeOtherSessions(existing, '')
    return ok(null)
  }

  const appType = Number(type) as AccountType
  if ((employee.IsTechnician === 1) !== (appType === 4)) return refuse(employee.IsTechnician === 1 ? '技师只能注册技师APP' : '账号类型无效')
  if (existing && grantOf(existing, shop.ID)) return refuse('该手机号已注册')
  // The cloud call names no employee: the registrar is the caller's own record in the shop.
  const registrar = shop.employees.filter((e) => e.Mobile === ctx.account.Tel).at(-1)?.EmployeeNO ?? ctx.account.AccountNo
  let account = existing
  if (account) {
    account.shops.push(account.AppType === appType ? { shop: shop.ID } : { shop: shop.ID, AppType: appType })
    offHere.delete(account.ID)
  } else {
    account = {
      ID: Math.max(0, ...world.accounts.map((a) => a.ID)) + 1,
      login: employee.Mobile,
      AccountName: employee.EmployeeName,
      AccountNo: employee.EmployeeNO,
      Tel: employee.Mobile,
      AppType: appType,
      GrantString: '',
      Sex: employee.Sex,
      shops: [{ shop: shop.ID }],
      ...hashPassword(DEMO_DIGEST),
    }
    world.accounts.push(account)
  }
  book.addTimes.set(`${account.ID}@${shop.ID}`, now())
  book.addUsers.set(`${account.ID}@${shop.ID}`, registrar)
  return ok(null)
})

export const adminCloudEndpoints: Family = {
  '/api/APPAccount/PostOperTypeList': { handle: operTypeList },
  '/api/APPAccount/PostAccountShopList': { handle: accountShopList },
  '/api/APPAccount/PostAccountInfoByTel': { handle: accountInfoByTel },
  '/api/APPAccount/PostUpdateAccountGrant': { handle: updateAccountGrant },
  '/api/APPAccount/PostAppAccountEdit': { handle: appAccountEdit },
}

// ---- the shop's status service: notice and members ----------------------------------------------

/** The text the shop's own system sends when a notice comes without one. */
export const ALARM_TEXT = '前台呼叫：请相关人员尽快到前台'
const NOTICE_LIMIT = 200

function staffOnly(handle: (ctx: Ctx, me: Employee, shop: Shop) => Envelope) {
  return (ctx: Ctx): Envelope => {
    const me = employeeOf(ctx)
    return me ? handle(ctx, me, ctx.shop as Shop) : refuse(NOT_STAFF)
  }
}

const postNotice = staffOnly((ctx, me, shop) => {
  const text = ctx.query.get('notice') ?? ''
  const sender = ctx.query.get('employeeid') ?? ''
  // The sender is the caller: the employee number in this shop, or the one the account was registered under.
  if (sender !== me.EmployeeNO && sender !== ctx.account.AccountNo) return refuse('发送人与当前账号不符')
  if (text.length > NOTICE_LIMIT) return refuse(`通知内容不能超过${NOTICE_LIMIT}字`)
  const d = new Date()
  shop.notices.unshift({
    ID: Math.max(0, ...shop.notices.map((n) => n.ID)) + 1,
    Notice: text.trim() === '' ? ALARM_TEXT : text,
    AddTime: `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`,
    status: 1,
    to: [],
  })
  return ok(null)
})

/** Member calls: the caller must be staff of the shop and hold grant 44 there. */
function memberCall(handle: (ctx: Ctx, list: readonly Member[]) => Envelope) {
  return staffOnly((ctx, _me, shop) => {
    if (!holds(grantsIn(ctx.account, grantOf(ctx.account, shop.ID)), '44')) return refuse('暂无操作权限')
    return handle(ctx, members[shop.ID] ?? [])
  })
}

function paging(ctx: Ctx, maxSize: number): { index: number; size: number } | null {
  const index = Number(ctx.query.get('pageIndex') ?? '1')
  const size = Number(ctx.query.get('pageSize') ?? '20')
  if (!Number.isInteger(index) || index < 1 || !Number.isInteger(size) || size < 1 || size > maxSize) return null
  return { index, size }
}

const BAD_PAGE = '分页参数无效'
const NO_CARD = '会员卡不存在'

function cardOf(ctx: Ctx, list: readonly Member[]): Member | undefined {
  const no = ctx.query.get('cardno') ?? ''
  return no === '' ? undefined : list.find((m) => m.card.CardNO === no)
}

const vipCardList = memberCall((ctx, list) => {
  const page = paging(ctx, 100)
  if (!page) return refuse(BAD_PAGE)
  const key = (ctx.query.get('cardno') ?? '').trim()
  if (key.length > 40) return refuse('查询内容过长')
  const exact = list.filter((m) => m.card.CardNO === key)
  const found = key === '' ? list : exact.length ? exact : list.filter(({ card }) =>
    [card.CardNO, card.vipInfo.VipNO, card.vipInfo.Mobile, card.vipInfo.VipName].some((v) => v.includes(key)))
  const start = (page.index - 1) * page.size
  return ok({ data: structuredClone(found.slice(start, start + page.size).map((m) => m.card)), total: found.length })
})

const FLOW_TYPES = new Set(['-1', '0', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '20'])

const vipCardFlowList = memberCall((ctx, list) => {
  const member = cardOf(ctx, list)
  if (!member) return refuse(NO_CARD)
  const page = paging(ctx, 50)
  if (!page) return refuse(BAD_PAGE)
  const type = ctx.query.get('operType') ?? '-1'
  if (!FLOW_TYPES.has(type)) return refuse('流水类型无效')
  const flows = type === '-1' ? member.flows : member.flows.filter((f) => String(f.OperType) === type)
  const start = (page.index - 1) * page.size
  // `total` is the number of pages.
  return ok({ data: structuredClone(flows.slice(start, start + page.size)), total: Math.ceil(flows.length / page.size) })
})

const round2 = (n: number) => Math.round(n * 100) / 100

const vipFlowSum = memberCall((ctx, list) => {
  const member = cardOf(ctx, list)
  if (!member) return refuse(NO_CARD)
  const sum = (pick: (f: Member['flows'][number]) => number) => round2(member.flows.reduce((s, f) => s + pick(f), 0))
  const recharge = (f: Member['flows'][number], onMoney: boolean) => f.OperType === 2 && (f.StoreOrCount === 0) === onMoney
  return ok({
    StoreMoney: sum((f) => (recharge(f, true) ? f.OperMoney : 0)),
    StoreAward: sum((f) => (recharge(f, true) ? f.OperAward : 0)),
    SaleMoney: sum((f) => (f.OperType === 3 && f.StoreOrCount === 0 ? f.OperMoney : 0)),
    StoreCountAmount: sum((f) => (recharge(f, false) ? f.PayAmount : 0)),
    StoreCount: sum((f) => (recharge(f, false) ? f.OperMoney : 0)),
  })
})

const vipBeKeenOn = memberCall((ctx, list) => {
  const member = cardOf(ctx, list)
  return member ? ok(structuredClone(member.preference)) : refuse(NO_CARD)
})

export const adminStatusEndpoints: Family = {
  '/api/Manager/PostNotice': { handle: postNotice },
  '/api/Manager/PostVipCardList': { handle: vipCardList },
  '/api/Manager/PostVipCardFlowList': { handle: vipCardFlowList },
  '/api/Manager/GetVipFlowSumByCardNo': { handle: vipFlowSum },
  '/api/Manager/PostVipCardBeKeenOn': { handle: vipBeKeenOn },
}
