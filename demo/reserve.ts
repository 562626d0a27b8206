// Technician reservations of a shop's status service: the lists by status
// (the whole shop's, or one technician's), the save that makes or changes a
// reservation, and the cancel. The caller is the token's employee; a caller on
// the technician side sees and touches only their own reservations.
//
// Each shop's book is seeded the first time it is used after a start or a
// reset (the world is replaced then, so the book goes with it), with times
// relative to that moment.
import { ok, refuse, type Envelope } from './envelope'
import { findTech } from './frontdesk/model'
import { MSG } from './frontdesk/op'
import type { Ctx, Family } from './router'
import { employeeOf, NOT_STAFF } from './status'
import { dateTime, parseDateTime, type Employee, type Item, type Shop } from './world'

/** One reservation as the lists deliver it. */
export interface Reservation {
  ID: number
  /** The shop's `ShopNo`. */
  ShopID: string
  /** 0 a technician reservation; 1 a room reservation made at the front desk. */
  PreType: number
  TechnicianNo: string
  CustomerName: string
  Mobile: string
  /** "yyyy-mm-dd hh:MM:ss". */
  PreStartTime: string
  Peoples: number
  ItemNo: string
  ItemName: string
  PreWay: string
  Description: string
  /** 0 registered, 1 arrived, 2 cancelled, 3 timed out. */
  Status: number
  ZhongMode: string
  PreTimes: number
  OperUser: string
  OperTime: string
}

/** The grant code every reservation call needs, as the app checks it. */
export const RESERVATION_GRANT = '71'

export const RESERVE_MSG = {
  badStatus: '预约状态无效',
  noTechNo: '请输入技师号',
  ownOnly: '只能查看或处理本人的预约',
  noReservation: '预约不存在',
  arrived: '客人已赴约，不能修改或取消',
  cancelled: '预约已取消，不能修改或取消',
  wrongShop: '门店信息不符',
  badMobile: '客人电话无效',
  badTime: '到店时间无效',
  badPeoples: '到店人数无效',
  badWay: '预约方式无效',
  badZhongMode: '钟类型无效',
  badText: '填写内容过长',
  onlyCancel: '只能取消预约',
} as const

const PRE_WAYS = ['电话', '微信']
const TEXT_LIMIT = 99

interface Book {
  list: Reservation[]
  next: number
}

const books = new WeakMap<Shop, Book>()

type SeedRow = [
  tech: string, customer: string, mobile: string, minutesFromNow: number, peoples: number, itemNo: string,
  way: string, remark: string, status: number, operUser: string, preType?: number,
]

// Every status in every shop; one technician of each shop has a reservation in every
// status, and each shop has a room reservation, which the technician lists leave out.
const SEEDS: Record<string, SeedRow[]> = {
  S001: [
    ['08', '王女士', '13912345601', 120, 2, '1001', '电话', '两位一起，需要安静的房间', 0, '1001'],
    ['12', '张先生', '13912345602', 180, 1, '1101', '微信', '', 0, '1001'],
    ['08', '', '13912345603', 300, 1, '', '电话', '', 0, '2001'],
    ['08', '钱先生', '13912345604', 60, 3, '1103', '电话', '公司团建，三人同来', 0, '1001', 1],
    ['08', '孙女士', '13912345605', -90, 1, '1003', '微信', '已到店，安排在203', 1, '1001'],
    ['21', '李先生', '13912345606', -240, 2, '1101', '电话', '', 1, '1001'],
    ['08', '周先生', '13912345607', -60, 1, '1102', '电话', '客人未按时到店', 3, '2001'],
    ['19', '吴女士', '13912345608', -30, 2, '1001', '微信', '', 3, '1001'],
    ['08', '郑先生', '13912345609', 1440, 1, '1101', '电话', '客人临时有事', 2, '1001'],
    ['09', '冯女士', '13912345610', 600, 1, '', '微信', '', 2, '1001'],
  ],
  S002: [
    ['01', '陈女士', '13912345621', 150, 2, 'A101', '微信', '想要靠窗的房间', 0, '0101'],
    ['05', '林先生', '13912345622', 90, 1, 'A201', '电话', '', 0, '0101'],
    ['01', '黄女士', '13912345623', -120, 1, 'A102', '电话', '', 1, '0101'],
    ['02', '何先生', '13912345624', -45, 4, '', '电话', '四人同行', 3, '0101'],
    ['01', '罗女士', '13912345625', 720, 2, 'A103', '微信', '', 2, '0101'],
    ['03', '蒋先生', '13912345626', 240, 2, 'A102', '电话', '双人包间', 0, '0101', 1],
  ],
  S003: [
    ['101', '高女士', '13912345631', 200, 1, 'Y01', '电话', '', 0, 'A002'],
    ['102', '', '13912345632', -150, 2, 'Y11', '微信', '', 1, 'A002'],
    ['101', '谢先生', '13912345633', -20, 1, 'Y12', '电话', '常客，偏好力度大', 3, 'A002'],
    ['103', '唐女士', '13912345634', 900, 1, '', '微信', '', 2, 'A002'],
    ['101', '宋先生', '13912345635', 60, 3, 'Y13', '电话', '', 0, 'A002', 1],
  ],
}

function itemName(shop: Shop, itemNo: string): string {
  return shop.baseInfo.Itemlist.find((i) => i.ItemNo === itemNo)?.ItemName ?? ''
}

function seed(shop: Shop, now: number): Book {
  const minute = Math.floor(now / 60_000) * 60_000
  const list = (SEEDS[shop.ID] ?? []).map(([tech, customer, mobile, offset, peoples, itemNo, way, remark, status, operUser, preType = 0], i): Reservation => ({
    ID: i + 1,
    ShopID: shop.ShopNo,
    PreType: preType,
    TechnicianNo: tech,
    CustomerName: customer,
    Mobile: mobile,
    PreStartTime: dateTime(minute + offset * 60_000),
    Peoples: peoples,
    ItemNo: itemNo,
    ItemName: itemName(shop, itemNo),
    PreWay: way,
    Description: remark,
    Status: status,
    ZhongMode: 'C',
    PreTimes: 0,
    OperUser: operUser,
    OperTime: dateTime(minute - (SEEDS[shop.ID].length - i) * 3_600_000),
  }))
  return { list, next: list.length + 1 }
}

function bookOf(shop: Shop): Book {
  let book = books.get(shop)
  if (!book) {
    book = seed(shop, Date.now())
    books.set(shop, book)
  }
  return book
}

// ---- the caller ---------------------------------------------------------------

interface Caller {
  me: Employee
  shop: Shop
  /** Account type neither 1 nor 2 in this shop. */
  technicianSide: boolean
}

/** The account type and grant string in force in the shop (a shop grant may override both). */
function callerOf(ctx: Ctx, me: Employee, shop: Shop): Caller & { grants: string[] } {
  const grant = ctx.account.shops.find((g) => g.shop === shop.ID)
  const override = grant?.AppType
  const type = override === undefined || override === '' ? ctx.account.AppType : Number(override)
  const grants = (grant?.GrantString || ctx.account.GrantString).split(',').map((g) => g.trim())
  return { me, shop, technicianSide: type !== 1 && type !== 2, grants }
}

function withCaller(handle: (ctx: Ctx, caller: Caller) => Envelope) {
  return (ctx: Ctx): Envelope => {
    const me = employeeOf(ctx)
    if (!me) return refuse(NOT_STAFF)
    const caller = callerOf(ctx, me, ctx.shop as Shop)
    if (!caller.grants.includes(RESERVATION_GRANT) || me.Status !== 0) return refuse(MSG.noRight)
    return handle(ctx, caller)
  }
}

const isOwn = (caller: Caller, r: Reservation) => caller.me.TechnicianNO !== '' && r.TechnicianNo === caller.me.TechnicianNO

function statusOf(ctx: Ctx): number | null {
  const text = ctx.query.get('status') ?? ''
  return /^[0-3]$/.test(text) ? Number(text) : null
}

// ---- lists --------------------------------------------------------------------

/** The shop's reservations of one status, in the order they were made. */
const yuYueList = withCaller((ctx, caller) => {
  if (caller.technicianSide) return refuse(MSG.noRight)
  const status = statusOf(ctx)
  if (status === null) return refuse(RESERVE_MSG.badStatus)
  return ok(bookOf(caller.shop).list.filter((r) => r.Status === status).map((r) => ({ ...r })))
})

/** One technician's reservations of one status; a technician may ask only for their own. */
const techYuYueList = withCaller((ctx, caller) => {
  const status = statusOf(ctx)
  if (status === null) return refuse(RESERVE_MSG.badStatus)
  const techno = ctx.query.get('techno') ?? ''
  if (techno === '') return refuse(RESERVE_MSG.noTechNo)
  if (caller.technicianSide && techno !== caller.me.TechnicianNO) return refuse(RESERVE_MSG.ownOnly)
  return ok(bookOf(caller.shop).list.filter((r) => r.Status === status && r.TechnicianNo === techno).map((r) => ({ ...r })))
})

// ---- save ---------------------------------------------------------------------

const textOf = (v: unknown): string | null => (v === undefined || v === null ? '' : typeof v === 'string' ? v : typeof v === 'number' ? String(v) : null)

/** A reservation that may still be changed or cancelled by this caller. */
function openReservation(caller: Caller, id: unknown): Reservation | string {
  const found = bookOf(caller.shop).list.find((r) => String(r.ID) === String(id))
  if (!found) return RESERVE_MSG.noReservation
  if (caller.technicianSide && !isOwn(caller, found)) return RESERVE_MSG.ownOnly
  if (found.Status === 1) return RESERVE_MSG.arrived
  if (found.Status === 2) return RESERVE_MSG.cancelled
  return found
}

interface SaveFields {
  TechnicianNo: string
  CustomerName: string
  Mobile: string
  PreStartTime: string
  Peoples: number
  ItemNo: string
  ItemName: string
  PreWay: string
  Description: string
  ZhongMode: string
}

/** Reads the fields a save may set, each checked; a text is the refusal. */
function saveFields(body: Record<string, unknown>, caller: Caller): SaveFields | string {
  const { shop, me } = caller
  if (textOf(body.ShopID) !== shop.ShopNo) return RESERVE_MSG.wrongShop
  if (textOf(body.OperUser) !== me.EmployeeNO) return MSG.notOperator
  if (body.Status !== undefined && String(body.Status) !== '0') return RESERVE_MSG.badStatus

  const tech = textOf(body.TechnicianNo) ?? ''
  if (tech === '') return RESERVE_MSG.noTechNo
  if (!findTech(shop.desk, tech)) return `技师不存在：${tech}`
  if (caller.technicianSide && tech !== me.TechnicianNO) return RESERVE_MSG.ownOnly

  const mobile = textOf(body.Mobile) ?? ''
  if (!/^\d{1,11}$/.test(mobile)) return RESERVE_MSG.badMobile
  const time = textOf(body.PreStartTime) ?? ''
  if (!/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(time) || Number.isNaN(parseDateTime(time))) return RESERVE_MSG.badTime
  const peoples = Number(body.Peoples)
  if (typeof body.Peoples === 'boolean' || !Number.isInteger(peoples) || peoples < 1 || peoples > 99) return RESERVE_MSG.badPeoples
  const way = textOf(body.PreWay) ?? ''
  if (!PRE_WAYS.includes(way)) return RESERVE_MSG.badWay
  const zhongMode = textOf(body.ZhongMode) ?? ''
  if (!/^[A-Za-z0-9]{1,8}$/.test(zhongMode)) return RESERVE_MSG.badZhongMode

  const itemNo = textOf(body.ItemNo) ?? ''
  let item: Item | undefined
  if (itemNo !== '') {
    item = shop.baseInfo.Itemlist.find((i) => i.ItemNo === itemNo && i.ServiceType === 0)
    if (!item) return `项目不存在：${itemNo}`
  }
  const customer = textOf(body.CustomerName)
  const typedItem = textOf(body.ItemName)
  const remark = textOf(body.Description)
  if (customer === null || typedItem === null || remark === null) return RESERVE_MSG.badText
  if ([customer, typedItem, remark].some((t) => t.length > TEXT_LIMIT)) return RESERVE_MSG.badText

  return {
    TechnicianNo: tech,
    CustomerName: customer,
    Mobile: mobile,
    PreStartTime: `${time}:00`,
    Peoples: peoples,
    ItemNo: itemNo,
    // A catalogue item keeps its own name; without one the name is the typed text.
    ItemName: item ? item.ItemName : typedItem,
    PreWay: way,
    Description: remark,
    ZhongMode: zhongMode,
  }
}

/** Makes a reservation when `ID` is empty, otherwise changes that one; it is registered (status 0) again. */
const yuYueAdd = withCaller((ctx, caller) => {
  const fields = saveFields(ctx.body, caller)
  if (typeof fields === 'string') return refuse(fields)
  const stamp = { Status: 0, PreTimes: 0, OperUser: caller.me.EmployeeNO, OperTime: dateTime(Date.now()) }
  const book = bookOf(caller.shop)
  const id = ctx.body.ID
  if (id === undefined || id === null || id === '') {
    const made: Reservation = { ID: book.next++, ShopID: caller.shop.ShopNo, PreType: 0, ...fields, ...stamp }
    book.list.push(made)
    return ok({ ...made })
  }
  const found = openReservation(caller, id)
  if (typeof found === 'string') return refuse(found)
  Object.assign(found, fields, stamp)
  return ok({ ...found })
})

// ---- cancel -------------------------------------------------------------------

/** Cancels a registered or timed-out reservation (status 2, the only status the app sets). */
const yuYueSetStatus = withCaller((ctx, caller) => {
  if ((ctx.query.get('status') ?? '') !== '2') return refuse(RESERVE_MSG.onlyCancel)
  if ((ctx.query.get('operuser') ?? '') !== caller.me.EmployeeNO) return refuse(MSG.notOperator)
  const found = openReservation(caller, ctx.query.get('yuyeid') ?? '')
  if (typeof found === 'string') return refuse(found)
  found.Status = 2
  found.OperUser = caller.me.EmployeeNO
  found.OperTime = dateTime(Date.now())
  return ok(null)
})

export const reserveEndpoints: Family = {
  '/api/Manager/PostYuYueList': { handle: yuYueList },
  '/api/Manager/PostTechYuYueList': { handle: techYuYueList },
  '/api/Manager/PostYuYueAdd': { handle: yuYueAdd },
  '/api/Manager/PostYuYueSetStatus': { handle: yuYueSetStatus },
}
