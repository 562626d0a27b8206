// A shop's status service: who the caller is in the shop and what they may
// do, the staff list, the business date, the base information and notices.
// Direct and relay bases land here alike and share the shop's state.
import { billEndpoints } from './bills'
import { registerPush } from './cloud'
import { ok, refuse, type Envelope } from './envelope'
import { reserveEndpoints } from './reserve'
import { techSideEndpoints } from './techside'
import type { Ctx, Family } from './router'
import type { Employee, Shop } from './world'

export const NOT_STAFF = '当前账号不是本店员工'

/** The caller's own employee record in the shop, found from the token's account (never from a query value). */
export function employeeOf(ctx: Ctx): Employee | null {
  const shop = ctx.shop as Shop
  const matches = shop.employees.filter((e) => e.Mobile === ctx.account.Tel)
  return matches.length === 0 ? null : matches[matches.length - 1]
}

/** Whether a card or employee number named as an operator in a body is the caller's own. */
export function isOwnOperator(ctx: Ctx, value: unknown): boolean {
  const me = employeeOf(ctx)
  return me !== null && value !== '' && (String(value) === me.CardNO || String(value) === me.EmployeeNO)
}

function withEmployee(handle: (ctx: Ctx, me: Employee, shop: Shop) => Envelope) {
  return (ctx: Ctx): Envelope => {
    const me = employeeOf(ctx)
    return me ? handle(ctx, me, ctx.shop as Shop) : refuse(NOT_STAFF)
  }
}

function roleAuthorize(ctx: Ctx): Envelope {
  // `tel` in the query is not trusted; the caller's own record answers.
  const me = employeeOf(ctx)
  if (!me) return ok({})
  const shop = ctx.shop as Shop
  const rights = shop.rights[me.EmployeeNO] ?? []
  return ok({
    EmployeeService: {
      EmployeeNO: me.EmployeeNO,
      EmployeeName: me.EmployeeName,
      CardNO: me.CardNO,
      TechnicianNO: me.TechnicianNO,
      Status: me.Status,
      Iskeeper: me.Iskeeper,
      DepartID: me.DepartID,
    },
    Dic_auth: Object.fromEntries(rights.map((code) => [code, true])),
  })
}

/** Departments whose staff clean the rooms. */
const CLEANING_DEPARTMENTS = ['D03']

/**
 * Who each employee list type covers: 0 every record; 1 bookers and
 * salespeople, the active staff who are neither technicians nor cleaners
 * (whatever department they are filed under, or none); 2 the active cleaners.
 */
const EMPLOYEE_TYPES: Record<string, (e: Employee) => boolean> = {
  '0': () => true,
  '1': (e) => e.Status === 0 && e.IsTechnician === 0 && !CLEANING_DEPARTMENTS.includes(e.DepartID),
  '2': (e) => e.Status === 0 && CLEANING_DEPARTMENTS.includes(e.DepartID),
}

const employeeList = withEmployee((ctx, _me, shop) => {
  const type = ctx.query.get('type') ?? '0'
  if (!Object.hasOwn(EMPLOYEE_TYPES, type)) return refuse('员工类型无效')
  return ok(shop.employees.filter(EMPLOYEE_TYPES[type]))
})

const businessDate = withEmployee((_ctx, _me, shop) => ok({ businessDate: shop.businessDate }))

const baseInfo = withEmployee((_ctx, _me, shop) => ok(shop.baseInfo))

const noticeList = withEmployee((ctx, me, shop) => {
  // Notices are those of the caller; `employeeid` cannot ask for someone else's.
  const status = ctx.query.get('status') ?? '0'
  if (!['0', '1', '2', ''].includes(status)) return refuse('消息状态无效')
  const list = shop.notices
    .filter((n) => n.to.length === 0 || n.to.includes(me.EmployeeNO))
    .filter((n) => status === '0' || status === '' || String(n.status) === status)
    .map(({ ID, Notice, AddTime, status: s }) => ({ ID, Notice, AddTime, status: s }))
  return ok(list)
})

export const statusEndpoints: Family = {
  '/api/APPAccount/JPush': { handle: registerPush },
  '/api/Manager/RoleAuthorize': { handle: roleAuthorize },
  '/api/saleorder/PostEmployeeList': { handle: employeeList },
  '/api/APPAccount/PostBusinessDate': { handle: businessDate },
  '/api/Manager/PostBaseInfoList': { handle: baseInfo },
  '/api/Manager/PostNoticeList': { handle: noticeList },
  ...reserveEndpoints,
  ...techSideEndpoints(),
  ...billEndpoints(),
}
