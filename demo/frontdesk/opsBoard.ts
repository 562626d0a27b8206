// Operations of the room board, the hand-card board, the open forms and the
// room-order screen's order menu: opening and cancelling bills, room and
// hand-card states, bill heads, merging and splitting, and moving bills and
// lines between rooms and hand cards.
import type { OrderLine, OrderRecord } from '../world'
import {
  findCard, findLine, findOpenOrder, findRoom, groupOf, guestsInRoom, occupyRoom, openOrders, ordersInRoom, ordersOnCard, releaseRoom,
} from './model'
import {
  billArg, cardArg, ids, integer, MSG, newMainNo, newRecord, numberList, numbers, ownOperator, refuseWith, roomArg, staffArg, text,
  type Op,
} from './op'
import { replyRoomName } from './views'

type Handler = (op: Op) => unknown

function guestCount(op: Op): number {
  return integer(op, op.body.Count !== undefined ? 'Count' : 'Peoples', 1, 999, MSG.badCount)
}

const KaiFang: Handler = (op) => {
  op.need('050')
  const room = roomArg(op)
  if (![0, 4, 5].includes(room.RoomStatus)) refuseWith(MSG.staleRoom)
  const record = newRecord(op, {
    RoomNO: room.RoomNO,
    Peoples: guestCount(op),
    Salesperson: staffArg(op, 'Salesperson', MSG.noBooker),
    Description: text(op, 'Description', 200),
    RoomCard: text(op, 'RoomCard', 30),
    CustomerName: text(op, 'CustomerName', 30),
    CustomerMobile: text(op, 'CustomerMobile', 20),
  })
  occupyRoom(room)
  return numbers(record)
}

const KaiHand: Handler = (op) => {
  op.need('050')
  const card = cardArg(op)
  if (card.WorkStatus !== 0) refuseWith(MSG.staleCard)
  const roomNo = text(op, 'RoomNO', 20).trim()
  const room = roomNo === '' ? null : findRoom(op.desk, roomNo) ?? refuseWith(MSG.noRoom)
  if (room && ![0, 1].includes(room.RoomStatus)) refuseWith(MSG.staleRoom)
  const record = newRecord(op, {
    HandCardNo: card.HandCardNO,
    RoomNO: roomNo,
    Peoples: guestCount(op),
    Description: text(op, 'Description', 200),
    CustomerName: text(op, 'CustomerName', 30),
    CustomerMobile: text(op, 'CustomerMobile', 20),
  })
  card.WorkStatus = 1
  if (room) occupyRoom(room)
  return { ...numbers(record), RoomNO: roomNo, RoomName: replyRoomName(op.shop, roomNo) }
}

/** A bill opened by mistake and holding nothing live is cancelled; its room or hand card is freed. */
const KaiFangCancel: Handler = (op) => {
  const cardNo = text(op, 'HandCardNO', 20).trim()
  let record: OrderRecord
  if (cardNo !== '') {
    const card = cardArg(op)
    record = billArg(op, '该手牌没有账单')
    if (record.HandCardNo !== card.HandCardNO) refuseWith(MSG.staleBill)
  } else {
    op.need('054')
    const room = roomArg(op)
    record = billArg(op, '该房间没有账单')
    if (record.RoomNO !== room.RoomNO) refuseWith(MSG.staleBill)
  }
  if (record.lines.some((l) => l.ServiceStatus !== 5)) refuseWith(cardNo !== '' ? '该账单已有消费，不能取消开牌' : '该账单已有消费，不能取消开房')
  record.PayStatus = 4
  const card = record.HandCardNo === '' ? undefined : findCard(op.desk, record.HandCardNo)
  if (card && card.WorkStatus === 1 && ordersOnCard(op.desk, card.HandCardNO).length === 0) card.WorkStatus = 0
  if (record.RoomNO !== '') releaseRoom(op.desk, record.RoomNO, 0)
  return numbers(record)
}

/** Another guest shares an occupied room on a bill of their own. */
const DaFang: Handler = (op) => {
  op.need('056')
  const room = roomArg(op)
  if (room.RoomStatus !== 1) refuseWith(MSG.staleRoom)
  const peoples = integer(op, op.body.Peoples !== undefined ? 'Peoples' : 'Count', 1, 99, MSG.badCount)
  if (guestsInRoom(op.desk, room.RoomNO) + peoples > room.BedQuantity) refuseWith('房间已满，不能搭房')
  return numbers(newRecord(op, { RoomNO: room.RoomNO, Peoples: peoples }))
}

const ROOM_STATES = [0, 1, 2, 3, 5]

const XiuGaiFangTai: Handler = (op) => {
  op.need('058')
  const room = roomArg(op)
  const status = integer(op, 'RoomStatus1', 0, 5, '房态无效')
  if (!ROOM_STATES.includes(status)) refuseWith('房态无效')
  if ([0, 2, 3].includes(status) && ordersInRoom(op.desk, room.RoomNO).length > 0) refuseWith('该房间有未结账单，不能修改房态')
  if (status === 0) room.reservation = []
  room.RoomStatus = status
  return null
}

const XiuGaiHand: Handler = (op) => {
  op.need('209')
  const card = cardArg(op)
  const status = integer(op, 'RoomStatus1', 0, 3, '手牌状态无效')
  if ([0, 2].includes(status) && ordersOnCard(op.desk, card.HandCardNO).length > 0) refuseWith('该手牌有未结账单，不能修改状态')
  card.WorkStatus = status
  return null
}

const Cleaning: Handler = (op) => {
  op.need('053')
  const room = roomArg(op)
  if (room.RoomStatus !== 2) refuseWith('该房间不是脏房')
  const cleaner = staffArg(op, 'TechnicianNO', '清房员不存在', false)
  room.RoomStatus = 0
  op.desk.cleanings.push({ RoomNO: room.RoomNO, EmployeeNO: cleaner, time: new Date(op.now).toISOString() })
  return null
}

/** The head fields a head edit may change, in the order they are looked for. */
const HEAD_FIELDS = ['Peoples', 'Salesperson', 'Description', 'RoomNO'] as const
type HeadField = (typeof HEAD_FIELDS)[number]

function differs(op: Op, record: OrderRecord, key: HeadField): boolean {
  if (!Object.hasOwn(op.body, key)) return false
  const value = op.body[key]
  if (key === 'Peoples') return Number(value) !== record.Peoples
  return String(value ?? '') !== record[key]
}

/**
 * A head edit arrives with the whole head as the screen holds it. It changes
 * the one field it names (`makeType`), or else the one field whose value
 * differs from the bill's; a head that differs in more than one was stale.
 */
const XiuGaiTaiTou: Handler = (op) => {
  const record = billArg(op, '该房间没有账单')
  const makeType = text(op, 'makeType', 20)
  let field: HeadField | undefined
  if (makeType !== '') {
    if (makeType !== 'Salesperson' && makeType !== 'Description') refuseWith('修改类型无效')
    field = makeType
  } else {
    const changed = HEAD_FIELDS.filter((key) => differs(op, record, key))
    if (changed.length > 1) refuseWith(MSG.staleBill)
    field = changed[0]
  }
  if (field === 'Peoples') {
    record.Peoples = integer(op, 'Peoples', 1, 99, '人数无效')
  } else if (field === 'Salesperson') {
    op.need('055')
    record.Salesperson = staffArg(op, 'Salesperson', MSG.noBooker, false)
  } else if (field === 'Description') {
    op.need('055')
    record.Description = text(op, 'Description', 200)
  } else if (field === 'RoomNO') {
    if (record.RoomNO !== '') refuseWith('该账单已有房间，请使用换房')
    const room = roomArg(op)
    if (![0, 1].includes(room.RoomStatus)) refuseWith(MSG.staleRoom)
    record.RoomNO = room.RoomNO
    occupyRoom(room)
  }
  return numbers(record)
}

const ChangeOrderRoom: Handler = (op) => {
  const record = billArg(op)
  if (record.RoomNO === '') refuseWith('该账单没有房间')
  const sent = text(op, 'RoomNO', 20).trim()
  if (sent !== '' && sent !== record.RoomNO) refuseWith(MSG.staleBill)
  const target = roomArg(op, 'RoomNO1')
  if (target.RoomNO === record.RoomNO) refuseWith('不能换到同一房间')
  if (![0, 1].includes(target.RoomStatus)) refuseWith(MSG.staleRoom)
  const from = record.RoomNO
  record.RoomNO = target.RoomNO
  occupyRoom(target)
  releaseRoom(op.desk, from, 2)
  return numbers(record)
}

/** The bills named in `Description` join the chosen bill's main order. */
const OrderMerge: Handler = (op) => {
  const record = billArg(op)
  const mains = numberList(op, 'Description', '请选择要合并的账单')
  const groups = mains.map((main) => {
    if (main === record.MainOrderNO) refuseWith('不能合并本账单')
    const records = openOrders(op.desk).filter((o) => o.MainOrderNO === main)
    return records.length > 0 ? records : refuseWith(`账单不存在：${main}`)
  })
  for (const other of groups.flat()) other.MainOrderNO = record.MainOrderNO
  return numbers(record)
}

/** The records named in `Description` leave the chosen bill, each on a main order of its own. */
const OrderDismantling: Handler = (op) => {
  const record = billArg(op)
  const parts = numberList(op, 'Description', '请选择要拆分的账单').map((no) => {
    const other = findOpenOrder(op.desk, no) ?? refuseWith(`账单不存在：${no}`)
    if (other === record) refuseWith('不能拆分本账单')
    if (other.MainOrderNO !== record.MainOrderNO) refuseWith(`账单不属于本账单：${no}`)
    return other
  })
  for (const part of parts) part.MainOrderNO = newMainNo(op)
  return numbers(record)
}

function cardBill(op: Op): OrderRecord {
  const record = billArg(op)
  if (record.HandCardNo === '') refuseWith('该账单没有手牌')
  const sent = text(op, 'HandCardNO', 20).trim()
  if (sent !== '' && sent !== record.HandCardNo) refuseWith(MSG.staleBill)
  return record
}

const GoInRoom: Handler = (op) => {
  op.need('265')
  const record = cardBill(op)
  if (record.RoomNO !== '') refuseWith('手牌已在房间内，请先离房')
  const room = roomArg(op)
  if (![0, 1].includes(room.RoomStatus)) refuseWith(MSG.staleRoom)
  record.RoomNO = room.RoomNO
  occupyRoom(room)
  return numbers(record)
}

const GoOutRoom: Handler = (op) => {
  op.need('266')
  const record = cardBill(op)
  if (record.RoomNO === '') refuseWith('手牌不在房间内')
  if (record.lines.some((l) => l.ServiceStatus === 3)) refuseWith('房间内有未落钟项目，不能离房')
  const from = record.RoomNO
  record.RoomNO = ''
  releaseRoom(op.desk, from, 2)
  return numbers(record)
}

/** The lines named by `orderItemIDs`, with the whole package of any package line among them. */
function linesToMove(op: Op, message: string): { record: OrderRecord; lines: OrderLine[] }[] {
  const moves = new Map<OrderRecord, Set<OrderLine>>()
  for (const id of ids(op, 'orderItemIDs', message)) {
    const found = findLine(op.desk, id) ?? refuseWith(`${MSG.noLine}：${id}`)
    const set = moves.get(found.record) ?? new Set<OrderLine>()
    for (const line of groupOf(found.record, found.line)) set.add(line)
    moves.set(found.record, set)
  }
  return [...moves].map(([record, set]) => ({ record, lines: record.lines.filter((l) => set.has(l)) }))
}

function moveLines(moves: { record: OrderRecord; lines: OrderLine[] }[], target: OrderRecord): void {
  for (const { record, lines } of moves) {
    record.lines = record.lines.filter((l) => !lines.includes(l))
    target.lines.push(...lines)
  }
}

function sourceMain(op: Op): string {
  const main = text(op, 'MainOrderNO', 30).trim()
  if (main === '' || !openOrders(op.desk).some((o) => o.MainOrderNO === main)) refuseWith(MSG.noBill)
  return main
}

/**
 * Lines served in another room stay on their own bill: they go to the bill's
 * record in the target room, which is opened when there is none. The target
 * room's own bill (`mergeToNewRoomOrderNO`) is not merged into
 * (`isMergeToNewRoomOrder` 0); it is only checked to be current.
 */
const ChangeItemRoom: Handler = (op) => {
  ownOperator(op)
  const main = sourceMain(op)
  const target = roomArg(op)
  if (![0, 1, 2, 4].includes(target.RoomStatus)) refuseWith(MSG.staleRoom)
  const targetBill = text(op, 'mergeToNewRoomOrderNO', 30).trim()
  if (targetBill !== '' && findOpenOrder(op.desk, targetBill)?.RoomNO !== target.RoomNO) refuseWith('目标房间账单已变化，请刷新')
  const moves = linesToMove(op, '请选择要转房的项目')
  if (moves.some(({ record }) => record.RoomNO === target.RoomNO)) refuseWith('项目已在该房间')
  const into = ordersInRoom(op.desk, target.RoomNO).find((o) => o.MainOrderNO === main)
    ?? newRecord(op, { RoomNO: target.RoomNO, Peoples: 0, Salesperson: moves[0].record.Salesperson }, main)
  moveLines(moves, into)
  occupyRoom(target)
  return { MainOrderNO: main, OrderNO: moves[0].record.OrderNO }
}

/** Lines moved to another hand card go onto that card's latest bill, or onto a new record of this bill for it. */
const ChangeItemHead: Handler = (op) => {
  ownOperator(op)
  const main = sourceMain(op)
  const card = cardArg(op)
  const old = text(op, 'OldHandCardNO', 20).trim()
  if (old !== '' && !findCard(op.desk, old)) refuseWith(MSG.noCard)
  if (card.HandCardNO === old) refuseWith('不能转到同一手牌')
  if (![0, 1].includes(card.WorkStatus)) refuseWith(MSG.staleCard)
  const moves = linesToMove(op, '请选择要转牌的项目')
  if (moves.some(({ record }) => record.HandCardNo === card.HandCardNO)) refuseWith('项目已在该手牌')
  const bills = ordersOnCard(op.desk, card.HandCardNO)
  const into = bills[bills.length - 1] ?? newRecord(op, { HandCardNo: card.HandCardNO, Peoples: 0, Salesperson: moves[0].record.Salesperson }, main)
  moveLines(moves, into)
  card.WorkStatus = 1
  return { MainOrderNO: main, OrderNO: moves[0].record.OrderNO }
}

export const boardOperations: Record<string, Handler> = {
  KaiFang, KaiHand, KaiFangCancel, DaFang, XiuGaiFangTai, XiuGaiHand, Cleaning, XiuGaiTaiTou, ChangeOrderRoom,
  OrderMerge, OrderDismantling, GoInRoom, GoOutRoom, ChangeItemRoom, ChangeItemHead,
}
