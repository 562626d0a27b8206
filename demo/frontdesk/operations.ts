// The operation endpoint `OperDO` of a shop's status service. The caller is
// the token's employee: every card or employee number a body names as its
// operator must be the caller's own, and a manager-side caller needs the same
// manager rights (with grant code 22) that the app checks before sending.
// An operation that is refused changes nothing.
import { ok, refuse, type Envelope } from '../envelope'
import type { Ctx, Family } from '../router'
import { employeeOf, NOT_STAFF } from '../status'
import type { Employee, Shop } from '../world'
import { MSG, Refusal, type Op } from './op'
import { boardOperations } from './opsBoard'
import { lineOperations } from './opsLines'
import { orderingOperations } from './opsOrdering'
import { techQueueEndpoints } from '../techqueue'
import { techSideOperations } from '../techside'

const handlers: Record<string, (op: Op) => unknown> = { ...boardOperations, ...lineOperations, ...orderingOperations, ...techSideOperations() }

/** What the technician side sends; it is governed by the shop's technician settings, not by manager rights. */
const TECHNICIAN_SIDE = new Set(['KaiFang', 'MXiaDan', 'QiZhong', 'JiaZhong', 'LuoZhong', 'ChangeItem', 'HxmJiaZhong', 'HuanJiShi', 'GaiQiZhong', 'TechPaiGong', 'TechChangeItem'])

/** Operations that name their operator by employee number only. */
const BY_EMPLOYEE_NUMBER = new Set(['ChangeItemRoom', 'ChangeItemHead'])

/** The account type and grant string in force in this shop (a shop grant may override both). */
function grantOf(ctx: Ctx, shop: Shop): { type: number; grants: string[] } {
  const grant = ctx.account.shops.find((g) => g.shop === shop.ID)
  const override = grant?.AppType
  const type = override === undefined || override === '' ? ctx.account.AppType : Number(override)
  const grants = (grant?.GrantString || ctx.account.GrantString).split(',').map((g) => g.trim())
  return { type, grants }
}

function operate(ctx: Ctx, shop: Shop, me: Employee): Envelope {
  const body = ctx.body
  const code = body.OperType
  if (typeof code !== 'string' || !Object.hasOwn(handlers, code)) return refuse(MSG.unknownOper)
  const { type, grants } = grantOf(ctx, shop)
  const technicianSide = type !== 1 && type !== 2
  if (technicianSide && !TECHNICIAN_SIDE.has(code)) return refuse(MSG.noRight)
  const card = body.CardNO
  if ((card !== undefined || !BY_EMPLOYEE_NUMBER.has(code)) && String(card ?? '') !== me.CardNO) return refuse(MSG.notOperator)

  const rights = new Set(shop.rights[me.EmployeeNO] ?? [])
  const op: Op = {
    shop,
    desk: shop.desk,
    me,
    body,
    now: Date.now(),
    technicianSide,
    need: (...codes) => {
      if (technicianSide) return
      if (!grants.includes('22') || me.Status !== 0 || codes.some((c) => !rights.has(c))) throw new Refusal(MSG.noRight)
    },
  }
  const before = structuredClone(shop.desk)
  try {
    return ok(handlers[code](op) ?? null)
  } catch (err) {
    shop.desk = before
    if (err instanceof Refusal) return refuse(err.message)
    throw err
  }
}

function operDO(ctx: Ctx): Envelope {
  const me = employeeOf(ctx)
  return me ? operate(ctx, ctx.shop as Shop, me) : refuse(NOT_STAFF)
}

export const frontDeskOperations: Family = {
  '/api/Manager/OperDO': { handle: operDO },
  ...techQueueEndpoints,
}
