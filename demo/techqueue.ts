// The technician queue of a shop's status service: the queue operations
// (`TechOperDO`, also reached as `ManagerTechOperDO`) and the notice to one
// technician. The caller is the token's employee and must be the operator the
// body names. A manager-side caller needs grant code 24, and for the
// operations the app guards with a manager right also grant code 22, an
// active employee record and that right. A technician-side caller may only
// circle or uncircle themselves, as the shop's technician settings allow.
// A refused operation changes nothing.
import { ok, refuse, type Envelope } from './envelope'
import { MSG, Refusal, refuseWith } from './frontdesk/op'
import { findTech, techStatus } from './frontdesk/model'
import type { Ctx, Family } from './router'
import { employeeOf, NOT_STAFF } from './status'
import { dateTime, parseDateTime } from './world'
import type { Employee, FrontDesk, Shop, Technician } from './world'

/**
 * These texts reach the client as the `Message` of a refused reply, and the tests compare them in
 * full, so a change of wording changes the replies.
 */
export const QUEUE_MSG = {
  noQueue: '队列不存在',
  noShift: '班次不存在',
  noTechNos: '请填写技师号',
  badTechNos: '技师号格式错误',
  badPlace: '排位无效',
  badAskType: '加班类型无效',
  badTime: '休假时间格式错误',
  endBeforeStart: '结束时间不能早于开始时间',
  tooLong: '内容过长',
  noNotice: '请填写通知内容',
} as const

const noTech = (no: string) => `技师不存在：${no}`
const notOnQueue = (no: string) => `技师${no}不在该队列`
const alreadyOnQueue = (no: string) => `技师${no}已在该队列`
const serving = (no: string) => `技师${no}正在服务`
const onLeave = (no: string) => `技师${no}正在休假`
const notOnLeave = (no: string) => `技师${no}未休假`
const statusChanged = (no: string) => `技师${no}状态已变化，请刷新`
const notOvertime = (no: string) => `技师${no}未加班`
const alreadyOvertime = (no: string) => `技师${no}已在加班`
const notOnShift = (no: string) => `技师${no}不在原班次`

/** The technician's own status, as the app compares it: 1 free, 3 reserved, 4 suspended, 5 circled, 0 off the rotation. */
const FREE = 1
const SUSPENDED = 4
const CIRCLED = 5
const OFF = 0
/** A technician on clock (2) or dispatched (10) is busy with a service. */
const BUSY = [2, 10]

/** The grant string in force in this shop and whether the caller works on the manager side. */
function callerOf(ctx: Ctx, shop: Shop): { managerSide: boolean; grants: string[] } {
  const grant = ctx.account.shops.find((g) => g.shop === shop.ID)
  const override = grant?.AppType
  // An entry for this shop overrides the account's type unless it is missing or empty. The empty
  // case is tested apart because `Number('')` is 0, which would put a manager on the technician
  // side.
  const type = override === undefined || override === '' ? ctx.account.AppType : Number(override)
  // Splitting and trimming make the later `includes` match whole codes: "22, 24" gives "22" and
  // "24", and a code such as "124" does not pass for "24".
  const grants = (grant?.GrantString || ctx.account.GrantString).split(',').map((g) => g.trim())
  return { managerSide: type === 1 || type === 2, grants }
}

/**
 * `desk` is the same object as `shop.desk`. Handlers change it in place, and `techOperDO` puts the
 * earlier copy back when one of them throws.
 */
interface QueueOp {
  shop: Shop
  desk: FrontDesk
  me: Employee
  body: Record<string, unknown>
}

// ---- field readers --------------------------------------------------------------------

function text(op: QueueOp, key: string, max = 100): string {
  const value = op.body[key]
  // A missing field reads as empty text, so optional fields need no check; a reader that requires
  // a value has to refuse the empty text itself.
  if (value === undefined || value === null) return ''
  // Numbers are accepted beside strings, so 19 reads as "19". Booleans, arrays and objects are
  // refused instead of being turned into text.
  if (typeof value !== 'string' && typeof value !== 'number') refuseWith(`${key} 格式错误`)
  const out = String(value)
  if (out.length > max) refuseWith(QUEUE_MSG.tooLong)
  return out
}

/** `TechNOs`: technician numbers joined with "+"; each must be a technician of the shop. */
function techsArg(op: QueueOp): Technician[] {
  const raw = text(op, 'TechNOs', 200)
  // Blank input is caught before the split, because splitting it would give one empty piece and
  // the format message in place of this one.
  if (raw.trim() === '') refuseWith(QUEUE_MSG.noTechNos)
  const numbers = raw.split('+').map((p) => p.trim())
  // A doubled or trailing plus, as in "19++23" or "19+", leaves an empty piece and refuses the
  // whole list.
  if (numbers.some((n) => n === '')) refuseWith(QUEUE_MSG.badTechNos)
  // All numbers are looked up before any technician is changed. Repeats are dropped and the first
  // order kept: "19+23+19" gives 19, 23. Without that, circling 19 twice would fail the second
  // time, as the first pass has already made its status 5.
  return [...new Set(numbers)].map((no) => findTech(op.desk, no) ?? refuseWith(noTech(no)))
}

function queueArg(op: QueueOp): string {
  const id = text(op, 'QueueNO', 20).trim()
  const known = op.shop.baseInfo.Dictionarylist.some((d) => d.Type === 'QueueNO' && d.BaseID === id && d.Status === 0)
  if (id === '' || !known) refuseWith(QUEUE_MSG.noQueue)
  // A queue can be in the shop's dictionary and have no rotation list yet. Creating the list here
  // lets the handlers index it directly, so `queueArg` must run before `standsOn`.
  op.desk.queues[id] ??= []
  return id
}

function shiftArg(op: QueueOp, key: string): string {
  const id = text(op, key, 20).trim()
  if (!op.shop.baseInfo.WorkGrouplist.some((g) => g.WorkgroupID === id)) refuseWith(QUEUE_MSG.noShift)
  return id
}

function integer(op: QueueOp, key: string, min: number, max: number, message: string): number {
  const value = op.body[key]
  // Only plain digits count as a number in a string: "3" and "03" give 3, while "-1", "3.5" and
  // empty text become NaN and are refused below.
  const n = typeof value === 'number' ? value : typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : Number.NaN
  if (!Number.isInteger(n) || n < min || n > max) refuseWith(message)
  return n
}

/** A leave time: "yyyy-mm-dd" (the start of that day) or "yyyy-mm-dd hh:MM". */
function leaveTime(op: QueueOp, key: string): number {
  const value = text(op, key, 20).trim()
  // The shape is tested before parsing, so text in any other form becomes NaN and gets the same
  // refusal as a date that parses to NaN.
  const ms = /^\d{4}-\d{2}-\d{2}$/.test(value) ? parseDateTime(`${value} 00:00`) : /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(value) ? parseDateTime(value) : Number.NaN
  if (Number.isNaN(ms)) refuseWith(QUEUE_MSG.badTime)
  return ms
}

// ---- shared steps ---------------------------------------------------------------------------

function standsOn(op: QueueOp, queue: string, tech: Technician): string[] {
  // This is the live list and not a copy, so `place` reorders the queue itself through it.
  const list = op.desk.queues[queue]
  if (!list.includes(tech.TechnicianNo)) refuseWith(notOnQueue(tech.TechnicianNo))
  return list
}

function present(tech: Technician): void {
  if (tech.leave !== null) refuseWith(onLeave(tech.TechnicianNo))
}

/** Moves a technician to a place of its queue, counted from 0; past the end it goes last. */
function place(list: string[], no: string, at: number): void {
  // The number must be on the list. For an absent one `indexOf` gives -1, and `splice` would then
  // cut off the last technician; callers go through `standsOn` first.
  list.splice(list.indexOf(no), 1)
  // The place counts in the list after the removal. Moving 19 to index 2 in 19, 08, 12, 15 gives
  // 08, 12, 19, 15.
  list.splice(Math.min(at, list.length), 0, no)
}

function setStatus(op: QueueOp, tech: Technician, from: number, to: number, reason: string): void {
  present(tech)
  // The check uses the status worked out by `techStatus`, not the stored field alone. A technician
  // with a service waiting to start, such as 12 in the tests, is reported as 10 and so cannot be
  // circled.
  if (techStatus(op.desk, tech) !== from) refuseWith(statusChanged(tech.TechnicianNo))
  tech.WorkStatus = to
  tech.WorkStatusDesc = reason
}

/**
 * The steps run one after another, so a refusal at the second technician comes after the first was
 * changed. Undoing that is left to `techOperDO`.
 */
const eachTech = (op: QueueOp, step: (tech: Technician) => void) => {
  for (const tech of techsArg(op)) step(tech)
}

// ---- the operations --------------------------------------------------------------------------

interface Operation {
  /** The manager right the board tests before it offers the operation. */
  right?: string
  handle(op: QueueOp): void
}

/**
 * The keys are the `OperType` codes a body may send. An entry without `right` asks a manager-side
 * caller for grant 24 only, so leaving it out of a new entry widens who may send it.
 */
const operations: Record<string, Operation> = {
  GuaPai: {
    handle(op) {
      const queue = queueArg(op)
      const list = op.desk.queues[queue]
      eachTech(op, (tech) => {
        present(tech)
        const onIt = list.includes(tech.TechnicianNo)
        if (onIt && tech.WorkStatus !== OFF) refuseWith(alreadyOnQueue(tech.TechnicianNo))
        // A technician off the rotation still holds a place, which must go first or the number
        // would stand in the list twice. With 19 off in 08, 19, 12 the result is 08, 12, 19.
        if (onIt) list.splice(list.indexOf(tech.TechnicianNo), 1)
        list.push(tech.TechnicianNo)
        // Only status 0 turns to free. Someone circled or suspended who joins a further queue
        // keeps that status.
        if (tech.WorkStatus === OFF) tech.WorkStatus = FREE
      })
    },
  },
  LuoPai: {
    right: '084',
    handle(op) {
      const queue = queueArg(op)
      eachTech(op, (tech) => {
        standsOn(op, queue, tech)
        present(tech)
        if (BUSY.includes(techStatus(op.desk, tech))) refuseWith(serving(tech.TechnicianNo))
        // The number stays in the queue list; status 0 alone marks the technician as off, and
        // GuaPai looks for that pair.
        tech.WorkStatus = OFF
        tech.WorkStatusDesc = ''
      })
    },
  },
  QuanPai: { right: '088', handle: (op) => { const reason = text(op, 'WorkDes'); eachTech(op, (t) => setStatus(op, t, FREE, CIRCLED, reason)) } },
  QuanPaiCancel: { right: '089', handle: (op) => eachTech(op, (t) => setStatus(op, t, CIRCLED, FREE, '')) },
  TingPai: { right: '090', handle: (op) => { const reason = text(op, 'WorkDes'); eachTech(op, (t) => setStatus(op, t, FREE, SUSPENDED, reason)) } },
  TingPaiCancel: { right: '091', handle: (op) => eachTech(op, (t) => setStatus(op, t, SUSPENDED, FREE, '')) },
  TopPai: {
    right: '087',
    handle(op) {
      const queue = queueArg(op)
      // Each number goes to the front in turn, so "19+23" ends with 23 first and 19 second.
      eachTech(op, (tech) => place(standsOn(op, queue, tech), tech.TechnicianNo, 0))
    },
  },
  WeiPai: {
    right: '086',
    handle(op) {
      const queue = queueArg(op)
      // The huge index is cut to the list length by `place`. Here "19+23" keeps its order at the
      // tail: 19, then 23.
      eachTech(op, (tech) => place(standsOn(op, queue, tech), tech.TechnicianNo, Number.MAX_SAFE_INTEGER))
    },
  },
  TiaoPai: {
    right: '085',
    handle(op) {
      const queue = queueArg(op)
      const at = integer(op, 'NewSortNO', 1, 99, QUEUE_MSG.badPlace)
      // Several numbers are put at the same index in turn, so the last one gets the place asked
      // for. With 08, 12, 15, 19, 23 and place 2, "19+23" gives 08, 23, 19, 12, 15.
      eachTech(op, (tech) => place(standsOn(op, queue, tech), tech.TechnicianNo, at - 1))
    },
  },
  JiaBan: {
    right: '092',
    handle(op) {
      integer(op, 'AskType', 0, 2, QUEUE_MSG.badAskType)
      text(op, 'WorkDes')
      // Overtime is a flag beside the status, so a technician who is suspended or serving can be
      // put on it; only leave rules it out.
      eachTech(op, (tech) => {
        present(tech)
        if (tech.IsOverWork) refuseWith(alreadyOvertime(tech.TechnicianNo))
        tech.IsOverWork = true
      })
    },
  },
  JiaBanCance: {
    right: '093',
    handle: (op) => eachTech(op, (tech) => {
      if (!tech.IsOverWork) refuseWith(notOvertime(tech.TechnicianNo))
      tech.IsOverWork = false
    }),
  },
  XiuJia: {
    handle(op) {
      const begin = leaveTime(op, 'BeginTime')
      const end = leaveTime(op, 'EndTime')
      // Equal times pass, so a leave may begin and end on the same date.
      if (end < begin) refuseWith(QUEUE_MSG.endBeforeStart)
      const remark = text(op, 'WorkDes')
      eachTech(op, (tech) => {
        present(tech)
        if (BUSY.includes(techStatus(op.desk, tech))) refuseWith(serving(tech.TechnicianNo))
        // The leave record holds one queue: the first that lists the technician, or the shop's
        // first queue for someone on none. The rotation lists are left alone, so the place is
        // still there when the leave ends.
        const queue = Object.keys(op.desk.queues).find((q) => op.desk.queues[q].includes(tech.TechnicianNo)) ?? Object.keys(op.desk.queues)[0] ?? ''
        tech.leave = { QueueID: queue, Description: remark, StartTime: dateTime(begin), EndTime: dateTime(end) }
        op.desk.techLog = op.desk.techLog.filter((l) => l.TechnicianNo !== tech.TechnicianNo)
      })
    },
  },
  XiuJiaCancel: {
    handle: (op) => eachTech(op, (tech) => {
      // `leave` being null is the one sign of presence that `present` tests, so clearing it is
      // enough to let the other operations through again.
      if (tech.leave === null) refuseWith(notOnLeave(tech.TechnicianNo))
      tech.leave = null
      op.desk.techLog = op.desk.techLog.filter((l) => l.TechnicianNo !== tech.TechnicianNo)
    }),
  },
  TiaoBan: {
    handle(op) {
      const queue = queueArg(op)
      const from = shiftArg(op, 'WorkgroupNO')
      const to = shiftArg(op, 'NewWorkGroupNo')
      eachTech(op, (tech) => {
        standsOn(op, queue, tech)
        // The sender names the shift the technician is leaving. If it changed since the board was
        // loaded, the move is refused instead of overwriting the newer shift.
        if (tech.WorkgroupNo !== from) refuseWith(notOnShift(tech.TechnicianNo))
        tech.WorkgroupNo = to
      })
    },
  },
}

/** What a technician may send for themselves, and the shop parameter that can forbid it. */
const TECHNICIAN_SIDE: Record<string, string> = { QuanPai: 'TechAppQuanPai', QuanPaiCancel: 'TechAppQuanPaiCancel' }

function parameter(shop: Shop, name: string): string {
  return shop.baseInfo.Parameterlist.find((p) => p.ParameterID === name)?.ParameterValue ?? ''
}

/** Refuses unless the caller may send this code at all. */
function mayOperate(ctx: Ctx, shop: Shop, me: Employee, code: string, right: string | undefined): void {
  const { managerSide, grants } = callerOf(ctx, shop)
  if (!managerSide) {
    // A code missing from the table is refused for technicians whatever the shop's settings say,
    // which is how TingPai fails even for one's own number.
    const forbidding = TECHNICIAN_SIDE[code]
    if (forbidding === undefined || Number(parameter(shop, forbidding)) === 1) refuseWith(MSG.noRight)
    // The whole field must equal the caller's number, so "12+19" from technician 12 is refused.
    // The second test stops an employee who has no technician number from matching a blank field.
    if (String(ctx.body.TechNOs ?? '') !== me.TechnicianNO || me.TechnicianNO === '') refuseWith(MSG.noRight)
    return
  }
  if (!grants.includes('24')) refuseWith(MSG.noRight)
  // Codes without a right end here: neither grant 22 nor the active employee record is asked for.
  if (right === undefined) return
  const rights = shop.rights[me.EmployeeNO] ?? []
  if (!grants.includes('22') || me.Status !== 0 || !rights.includes(right)) refuseWith(MSG.noRight)
}

function techOperDO(ctx: Ctx): Envelope {
  const me = employeeOf(ctx)
  if (!me) return refuse(NOT_STAFF)
  const shop = ctx.shop as Shop
  const code = ctx.body.OperType
  // `Object.hasOwn` keeps inherited names such as "toString" from being taken for an operation.
  if (typeof code !== 'string' || !Object.hasOwn(operations, code)) return refuse(MSG.unknownOper)
  if (String(ctx.body.EmployeeNO ?? '') !== me.EmployeeNO) return refuse(MSG.notOperator)
  const operation = operations[code]
  // The copy is taken before the handler runs, since even reading the queue argument can add a
  // list to the desk.
  const before = structuredClone(shop.desk)
  try {
    mayOperate(ctx, shop, me, code, operation.right)
    operation.handle({ shop, desk: shop.desk, me, body: ctx.body })
    return ok(null)
  } catch (err) {
    // The desk is replaced as a whole for every kind of error, so a reference to `shop.desk` held
    // from before the call no longer points at the current one.
    shop.desk = before
    if (err instanceof Refusal) return refuse(err.message)
    // Only a `Refusal` becomes a reply; other errors go on to the caller once the desk is
    // restored.
    throw err
  }
}

/** The notice to one technician: every field in the query, the body empty. */
function techNotice(ctx: Ctx): Envelope {
  // All checks come before the single write at the end, so this handler needs no copy to go back
  // to.
  const me = employeeOf(ctx)
  if (!me) return refuse(NOT_STAFF)
  const shop = ctx.shop as Shop
  const { managerSide, grants } = callerOf(ctx, shop)
  if (!managerSide || !grants.includes('24')) return refuse(MSG.noRight)
  if ((ctx.query.get('employeeid') ?? '') !== me.EmployeeNO) return refuse(MSG.notOperator)
  const no = (ctx.query.get('techno') ?? '').trim()
  const tech = findTech(shop.desk, no)
  if (!tech) return refuse(noTech(no))
  const notice = ctx.query.get('notice') ?? ''
  if (notice.trim() === '') return refuse(QUEUE_MSG.noNotice)
  if (notice.length > 500) return refuse(QUEUE_MSG.tooLong)
  // One above the highest ID in use: 3 and 7 give 8, and an empty list gives 1.
  const id = shop.notices.reduce((max, n) => Math.max(max, n.ID), 0) + 1
  // Added at the front, so the newest notice comes first. `to` holds employee numbers, while the
  // query named a technician number.
  shop.notices.unshift({ ID: id, Notice: notice, AddTime: dateTime(Date.now()), status: 1, to: [tech.EmployeeNO] })
  return ok(null)
}

export const techQueueEndpoints: Family = {
  '/api/Manager/TechOperDO': { handle: techOperDO },
  '/api/Manager/PostTechNotice': { handle: techNotice },
}
