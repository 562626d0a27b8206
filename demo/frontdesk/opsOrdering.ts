// Ordering: service items (`MPaiGong`), goods, timed and package items
// (`MXiaDan`), and the back-entry of one consumption (`Replenish`). The
// order-line strings are read strictly; every item, clock type, technician
// and cooking style must be the shop's own.
import type { Item, OrderLine, OrderRecord } from '../world'
import { canServe, findCard, findRoom, findTech, freeTechs, occupyRoom, rotate } from './model'
import { parseOrderLine, type Segment } from './orderLine'
import {
  bellType, billArg, catalogueItem, MSG, newLine, noTech, nowText, numbers, packageLines, refuseWith, reprice, required,
  staffArg, techUnavailable, text, type Op,
} from './op'

type Handler = (op: Op) => unknown

function segments(op: Op): Segment[] {
  return parseOrderLine(op.body.Description) ?? refuseWith(MSG.badOrderText)
}

/**
 * The bill ordered onto. A room or hand card sent for a bill that has none is
 * bound to it now; a room that differs from the bill's own means the screen
 * was stale, a hand card that differs was typed for another guest.
 * Returns the binding, applied once every other check has passed.
 */
function orderTarget(op: Op): { record: OrderRecord; bind: () => void } {
  const record = billArg(op)
  const roomNo = text(op, 'RoomNO', 20).trim()
  const cardNo = text(op, 'HandCardNO', 20).trim()
  const room = roomNo !== '' && roomNo !== record.RoomNO ? findRoom(op.desk, roomNo) ?? refuseWith(MSG.noRoom) : null
  const card = cardNo !== '' && cardNo !== record.HandCardNo ? findCard(op.desk, cardNo) ?? refuseWith(MSG.noCard) : null
  if (room && record.RoomNO !== '') refuseWith(MSG.staleBill)
  if (card && record.HandCardNo !== '') refuseWith('手牌与账单不符')
  if (room && ![0, 1].includes(room.RoomStatus)) refuseWith(MSG.staleRoom)
  if (card && ![0, 1].includes(card.WorkStatus)) refuseWith(MSG.staleCard)
  return {
    record,
    bind: () => {
      if (room) {
        record.RoomNO = room.RoomNO
        occupyRoom(room)
      }
      if (card) {
        record.HandCardNo = card.HandCardNO
        card.WorkStatus = 1
      }
    },
  }
}

function tastes(op: Op, item: Item, names: string[]): string {
  if (names.length === 0) return ''
  if (item.ServiceType !== 1 || !item.IsTaste) refuseWith(`该商品没有做法：${item.ItemNo}`)
  const known = new Set(op.shop.baseInfo.Dictionarylist.filter((d) => d.Type === 'Taste_Practice' && d.Status === 0).map((d) => d.BaseName))
  for (const name of names) if (!known.has(name)) refuseWith(`做法不存在：${name}`)
  return names.join(',')
}

/** The lines of one quantity segment: goods, a timed room item started now, or a package. */
function quantityLines(op: Op, item: Item, count: number, styles: string[], salesman: string): OrderLine[] {
  if (item.ServiceType === 4) return packageLines(op, item, count, salesman)
  const line = newLine(op, item, count, salesman)
  if (item.ServiceType === 1) line.Taste_Practice = tastes(op, item, styles)
  else if (styles.length > 0) refuseWith(MSG.badOrderText)
  if (item.ServiceType === 3) Object.assign(line, { ServiceStatus: 3, StartTime: nowText(op) })
  return [line]
}

const MPaiGong: Handler = (op) => {
  op.need('216', '257', '051')
  const parsed = segments(op)
  const salesman = staffArg(op, 'Salesperson', MSG.noSalesman)
  const plans = parsed.map((segment) => {
    if (segment.form === 'quantity') refuseWith(MSG.badOrderText)
    const item = catalogueItem(op, segment.itemNo)
    if (item.ServiceType !== 0) refuseWith(`只能派工服务项目：${item.ItemNo}`)
    const code = bellType(op, segment.code)
    if ((segment.form === 'counts') !== (code === 'L')) refuseWith(MSG.badOrderText)
    if (code === 'L' && !item.IsQiLuoZhong) refuseWith(`该项目不能轮钟：${item.ItemNo}`)
    if (segment.form === 'technicians') {
      if (new Set(segment.technicians).size !== segment.technicians.length) refuseWith(MSG.badOrderText)
      for (const no of segment.technicians) {
        const tech = findTech(op.desk, no) ?? refuseWith(noTech(no))
        if (!canServe(tech)) refuseWith(techUnavailable(no))
      }
    }
    return { segment, item, code }
  })
  const { record, bind } = orderTarget(op)
  bind()
  const dispatch = (item: Item, code: string, tech: string) => {
    const line = newLine(op, item, 1, salesman)
    Object.assign(line, { ZhongMode: code, TechnicianNo: tech, ServiceStatus: tech === '' ? 1 : 2, DispatchingTime: tech === '' ? '' : line.OperTime })
    record.lines.push(line)
  }
  for (const { segment, item, code } of plans) {
    if (segment.form === 'technicians') {
      for (const no of segment.technicians) dispatch(item, code, no)
    } else if (segment.form === 'counts') {
      // Rotation: the first free technicians of the item's queue, of the sex asked for; the rest await dispatch.
      for (let n = 0; n < segment.count; n++) {
        const free = freeTechs(op.desk, item.BindingQueueNo, segment.sex)[0]
        if (free) rotate(op.desk, item.BindingQueueNo, free.TechnicianNo)
        dispatch(item, code, free?.TechnicianNo ?? '')
      }
    }
  }
  return numbers(record)
}

const MXiaDan: Handler = (op) => {
  op.need('216', '256')
  const parsed = segments(op)
  const salesman = staffArg(op, 'Salesperson', MSG.noSalesman)
  const { record, bind } = orderTarget(op)
  const lines = parsed.flatMap((segment) => {
    if (segment.form !== 'quantity') refuseWith(MSG.badOrderText)
    const item = catalogueItem(op, segment.itemNo)
    if (item.ServiceType === 0) refuseWith(`服务项目请派工下单：${item.ItemNo}`)
    return quantityLines(op, item, segment.count, segment.styles, salesman)
  })
  bind()
  record.lines.push(...lines)
  return numbers(record)
}

/** One consumption entered afterwards: a service with its clock already ended, or goods. */
const Replenish: Handler = (op) => {
  const { record } = orderTarget(op)
  const description = text(op, 'Description', 200)
  if (text(op, 'ItemNO', 200) !== description) refuseWith('补录内容不一致')
  const parsed = segments(op)
  const segment = parsed[0]
  if (parsed.length !== 1 || segment.form !== 'quantity') refuseWith(MSG.badOrderText)
  const item = catalogueItem(op, segment.itemNo)
  const salesman = staffArg(op, 'Salesperson', MSG.noSalesman)
  let lines: OrderLine[]
  if (item.ServiceType === 0) {
    op.need('257', '051')
    if (segment.count !== 1 || segment.styles.length > 0) refuseWith(MSG.badOrderText)
    const code = bellType(op, required(op, 'BellType', '请选择上钟类型', 10))
    const no = required(op, 'TechnicianNO', MSG.chooseTech, 20)
    if (!findTech(op.desk, no)) refuseWith(noTech(no))
    const line = newLine(op, item, 1, salesman)
    Object.assign(line, { ZhongMode: code, TechnicianNo: no, ServiceStatus: 4, DispatchingTime: line.OperTime })
    lines = [line]
  } else {
    op.need('256')
    lines = quantityLines(op, item, segment.count, segment.styles, salesman)
    for (const line of lines) if (line.ServiceStatus === 3) line.ServiceStatus = 4
  }
  for (const line of lines) {
    line.IsReplenish = true
    reprice(line)
  }
  record.lines.push(...lines)
  return numbers(record)
}

export const orderingOperations: Record<string, Handler> = { MPaiGong, MXiaDan, Replenish }
