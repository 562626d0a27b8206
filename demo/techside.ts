// What the technician side asks of a shop's status service for itself: the
// technician's own order lines, the technician's place in each queue, and the
// technician-side operations of `OperDO` (dispatching oneself, changing the
// item of one's own service, ordering goods for oneself). The caller is the
// token's employee; a body may name only the caller's own technician number
// and lines, and the shop's technician settings may forbid an operation.
import { ok, refuse, type Envelope } from './envelope'
import { canServe, findCard, findLine, findOpenOrder, findRoom, findTech, occupyRoom, ordersOnCard, techLines, techStatus } from './frontdesk/model'
import {
  bellType, catalogueItem, MSG, newLine, newRecord, noTech, nowText, numbers, refuseWith, reprice, required, staffArg, techUnavailable, text,
  type Op,
} from './frontdesk/op'
import { orderingOperations } from './frontdesk/opsOrdering'
import { lineView } from './frontdesk/views'
import type { Ctx, Family } from './router'
import { employeeOf, NOT_STAFF } from './status'
import { dateTime, parseDateTime, type Item, type OrderLine, type Shop } from './world'

export const TECH_MSG = {
  notOwnTech: '只能为本人派工',
  notOwnLine: '只能操作本人的服务',
  repairRoom: '该房间不能操作',
  dirtyRoom: '该房间为脏房，请先清房',
  notOtherRoom: '该账单不在此房间',
  cardMismatch: '手牌与账单不符',
  notService: '只能派工服务项目',
  noRotation: '该项目不能轮钟',
  noOrder: '未查到订单信息',
} as const

const MINUTE = 60_000

function parameter(shop: Shop, name: string): string {
  return shop.baseInfo.Parameterlist.find((p) => p.ParameterID === name)?.ParameterValue ?? ''
}

const asNumber = (value: string) => (value.trim() === '' ? 0 : Number(value))

/** The caller's own lines: pre-dispatched first, then waiting for clock start, then on clock. */
function ownLines(ctx: Ctx): Envelope {
  const me = employeeOf(ctx)
  if (!me) return refuse(NOT_STAFF)
  const shop = ctx.shop as Shop
  if (me.TechnicianNO === '') return ok([])
  const lines = techLines(shop.desk, me.TechnicianNO)
  const byStatus = (status: number) => lines.filter(({ line }) => line.ServiceStatus === status)
  return ok([...byStatus(9), ...byStatus(2), ...byStatus(3)].map(({ record, line }) => lineView(record, line)))
}

/** For each queue the caller stands in: the free technicians ahead in rotation order, and the caller's status. */
function queuePositions(ctx: Ctx): Envelope {
  const me = employeeOf(ctx)
  if (!me) return refuse(NOT_STAFF)
  const desk = (ctx.shop as Shop).desk
  const tech = me.TechnicianNO === '' ? undefined : findTech(desk, me.TechnicianNO)
  if (!tech) return ok([])
  const out = Object.entries(desk.queues)
    .filter(([, list]) => list.includes(tech.TechnicianNo))
    .map(([QueueID, list]) => {
      const ahead = list.slice(0, list.indexOf(tech.TechnicianNo))
        .map((no) => findTech(desk, no))
        .filter((t) => t !== undefined && t.leave === null && techStatus(desk, t) === 1)
      return { QueueID, KXCount: ahead.length, WorkStatus: techStatus(desk, tech) }
    })
  return ok(out)
}

function ownTechnician(op: Op): string {
  const no = required(op, 'TechnicianNO', TECH_MSG.notOwnTech, 20)
  if (op.me.TechnicianNO === '' || no !== op.me.TechnicianNO) refuseWith(TECH_MSG.notOwnTech)
  return no
}

function serviceItem(op: Op): Item {
  const item = catalogueItem(op, required(op, 'ItemNO', '请选择项目', 30))
  if (item.ServiceType !== 0) refuseWith(TECH_MSG.notService)
  return item
}

/**
 * 技师派工: the caller takes a service item in a room, on the room's unpaid
 * bill when one is named, else on a new bill of the room. The line waits for
 * its clock start, or is pre-dispatched while the caller has a service.
 */
function TechPaiGong(op: Op): unknown {
  if (asNumber(parameter(op.shop, 'TechAPPCanpg')) !== 1) refuseWith(MSG.noRight)
  const techNo = ownTechnician(op)
  const roomNo = required(op, 'RoomNO', MSG.noRoom, 20)
  const room = findRoom(op.desk, roomNo) ?? refuseWith(MSG.noRoom)
  if (room.RoomStatus === 3) refuseWith(TECH_MSG.repairRoom)
  const item = serviceItem(op)
  const code = bellType(op, required(op, 'BellType', '请选择上钟类型', 10))
  if (code === 'L' && !item.IsQiLuoZhong) refuseWith(TECH_MSG.noRotation)
  const tech = findTech(op.desk, techNo) ?? refuseWith(noTech(techNo))
  if (!canServe(tech)) refuseWith(techUnavailable(techNo))
  const salesman = staffArg(op, 'Salesperson', MSG.noSalesman)
  const cardNo = text(op, 'HandCardNO', 20).trim()
  const card = cardNo === '' ? null : findCard(op.desk, cardNo) ?? refuseWith(MSG.noCard)
  if (card && ![0, 1].includes(card.WorkStatus)) refuseWith(MSG.staleCard)

  const orderNo = text(op, 'OrderNO', 30).trim()
  let record = orderNo === '' ? undefined : findOpenOrder(op.desk, orderNo) ?? refuseWith(MSG.noBill)
  if (record) {
    const main = text(op, 'MainOrderNO', 30).trim()
    if (main !== '' && main !== record.MainOrderNO) refuseWith(MSG.staleBill)
    if (record.RoomNO !== room.RoomNO) refuseWith(TECH_MSG.notOtherRoom)
    if (card && record.HandCardNo !== '' && record.HandCardNo !== card.HandCardNO) refuseWith(TECH_MSG.cardMismatch)
  } else if (room.RoomStatus === 2) {
    refuseWith(TECH_MSG.dirtyRoom)
  }

  const busy = techLines(op.desk, techNo).some(({ line }) => line.ServiceStatus === 2 || line.ServiceStatus === 3)
  record ??= newRecord(op, { RoomNO: room.RoomNO, Salesperson: salesman })
  occupyRoom(room)
  if (card && record.HandCardNo === '') {
    record.HandCardNo = card.HandCardNO
    card.WorkStatus = 1
  }
  const line = newLine(op, item, 1, salesman)
  Object.assign(line, { ZhongMode: code, TechnicianNo: techNo, ServiceStatus: busy ? 9 : 2, DispatchingTime: nowText(op) })
  record.lines.push(line)
  return numbers(record)
}

/** The caller's own line named by `DetailID`. */
function ownLine(op: Op) {
  const id = Number(op.body.DetailID)
  const found = (Number.isInteger(id) && id > 0 ? findLine(op.desk, id) : undefined) ?? refuseWith(MSG.noLine)
  if (op.me.TechnicianNO === '' || found.line.TechnicianNo !== op.me.TechnicianNO) refuseWith(TECH_MSG.notOwnLine)
  return found
}

function plannedEnd(line: OrderLine): string {
  return dateTime(parseDateTime(line.StartTime) + line.ItemTimes * MINUTE)
}

/** 换项目 from the technician home: the item of the caller's own service waiting for or on clock. */
function TechChangeItem(op: Op): unknown {
  if (asNumber(parameter(op.shop, 'BZQTechHxmType')) === 0) refuseWith(MSG.noRight)
  const { record, line } = ownLine(op)
  if (line.ItemType !== 0 || ![2, 3].includes(line.ServiceStatus)) refuseWith(MSG.staleLine)
  const item = serviceItem(op)
  Object.assign(line, {
    ItemID: item.ID, ItemNo: item.ItemNo, ItemName: item.ItemName, ItemPrice: item.SalePrice, OldPrice: item.SalePrice,
    ItemTimes: Math.round(item.TouZhongTime * line.Qnty),
  })
  if (line.ServiceStatus === 3) line.EndTime = plannedEnd(line)
  reprice(line)
  return numbers(record)
}

/**
 * 自助下单 from the technician home names no bill: it goes on the bill of the
 * caller's own service (`DetailID`), else on the bill of the hand card typed.
 * Every other order names its bill and is ordered as the front desk orders.
 */
function MXiaDan(op: Op): unknown {
  const order = orderingOperations.MXiaDan
  if (!op.technicianSide || text(op, 'OrderNO', 30).trim() !== '') return order(op)
  if (asNumber(parameter(op.shop, 'TechAPPCanZZXD')) !== 1) refuseWith(MSG.noRight)
  const cardNo = text(op, 'HandCardNO', 20).trim()
  const onCard = cardNo === '' ? [] : ordersOnCard(op.desk, cardNo)
  const record = op.body.DetailID !== undefined ? ownLine(op).record : onCard[onCard.length - 1] ?? refuseWith(TECH_MSG.noOrder)
  return order({ ...op, body: { ...op.body, RoomNO: record.RoomNO, MainOrderNO: record.MainOrderNO, OrderNO: record.OrderNO } })
}

/** The technician-side codes added to `OperDO`, and the self order beside the front desk's. */
export function techSideOperations(): Record<string, (op: Op) => unknown> {
  return { TechPaiGong, TechChangeItem, MXiaDan }
}

export function techSideEndpoints(): Family {
  return {
    '/api/TechSelf/PostGetSaleOrderDetail': { handle: ownLines },
    '/api/TechSelf/PostTechQueueKXList': { handle: queuePositions },
  }
}
