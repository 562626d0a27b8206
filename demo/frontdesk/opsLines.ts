// Operations on one order line (`DetailID`): clocks, technicians, items,
// salesperson, quantity, gifts and cancelling.
import { dateTime, parseDateTime } from '../world'
import type { Item, OrderLine, OrderRecord } from '../world'
import { canServe, countClock, findCard, findTech, freeTechs, groupOf, isOnClock, ordersOnCard, rotate } from './model'
import {
  bellType, catalogueItem, halves, integer, lineArg, MSG, noTech, nowText, numbers, ownOperator, refuseWith, reprice, required,
  staffArg, techBusy, techUnavailable, text, type Op,
} from './op'

/**
 * Handlers call op.need first, make their refusals before the first write, and return
 * numbers(record). Nothing here undoes a change, so a new check belongs above the first
 * assignment, rotate or bindCard.
 */
type Handler = (op: Op) => unknown

const MINUTE = 60_000

/** The line must be of this kind and in one of these service statuses. */
function expect(line: OrderLine, kinds: number[], statuses: number[]): void {
  // Callers go on without testing a result, because refuseWith does not return.
  if (!kinds.includes(line.ItemType) || !statuses.includes(line.ServiceStatus)) refuseWith(MSG.staleLine)
}

function itemOf(op: Op, line: OrderLine): Item | undefined {
  return op.shop.baseInfo.Itemlist.find((i) => i.ItemNo === line.ItemNo)
}

/**
 * ItemTimes of a service line covers all its clocks together: a start at 14:00 with ItemTimes 90
 * gives 15:30. StartTime must already be set.
 */
function plannedEnd(line: OrderLine): string {
  return dateTime(parseDateTime(line.StartTime) + line.ItemTimes * MINUTE)
}

function addClocks(op: Op, line: OrderLine, count: number): void {
  const item = itemOf(op, line)
  // Read before Qnty is raised, since the fallback for an item no longer in the catalogue is the
  // line's own average: 120 minutes over 2 clocks is 60 each, so one more gives 3 clocks and 180
  // minutes. A zero JiaZhongTime falls back to TouZhongTime, and Math.max avoids a division by
  // zero.
  const perClock = item ? item.JiaZhongTime || item.TouZhongTime : line.ItemTimes / Math.max(line.Qnty, 1)
  line.Qnty += count
  // Rounding keeps whole minutes: half a clock of 45 minutes adds 23.
  line.ItemTimes += Math.round(count * perClock)
  line.IsAddZhong = 1
  // The new end follows from the raised ItemTimes, so this must come after it.
  line.EndTime = plannedEnd(line)
  reprice(line)
  const tech = findTech(op.desk, line.TechnicianNo)
  if (tech) countClock(tech, 'A', true)
}

/**
 * Time is worked out afresh from TouZhongTime for the whole quantity, so minutes added earlier at
 * the JiaZhongTime rate are not carried over: 1.5 clocks of 60 minutes give 90.
 */
function changeItem(line: OrderLine, item: Item): void {
  Object.assign(line, {
    ItemID: item.ID, ItemNo: item.ItemNo, ItemName: item.ItemName, ItemPrice: item.SalePrice, OldPrice: item.SalePrice,
    ItemTimes: Math.round(item.TouZhongTime * line.Qnty),
  })
  // Only a running line has a planned end to move. An ended one keeps its actual end, and a
  // waiting one gets its end in QiZhong.
  if (line.ServiceStatus === 3) line.EndTime = plannedEnd(line)
  reprice(line)
}

function serviceItem(op: Op): Item {
  const item = catalogueItem(op, required(op, 'ItemNO', '请选择项目', 30))
  if (item.ServiceType !== 0) refuseWith('只能换成服务项目')
  return item
}

/** Starting a clock may bind a hand card: a card that holds a bill takes this record onto that bill. */
function bindCard(op: Op, record: OrderRecord): void {
  // No card sent, or the one already bound, is no error and changes nothing.
  const no = text(op, 'HandCardNO', 20).trim()
  if (no === '' || no === record.HandCardNo) return
  if (record.HandCardNo !== '') refuseWith('该账单已绑定手牌')
  const card = findCard(op.desk, no) ?? refuseWith(MSG.noCard)
  if (![0, 1].includes(card.WorkStatus)) refuseWith(MSG.staleCard)
  const bills = ordersOnCard(op.desk, no)
  // With several bills on the card the last one listed gives the number; with none the record
  // keeps its own MainOrderNO.
  if (bills.length > 0) record.MainOrderNO = bills[bills.length - 1].MainOrderNO
  record.HandCardNo = no
  card.WorkStatus = 1
}

const QiZhong: Handler = (op) => {
  op.need('063')
  const { record, line } = lineArg(op)
  expect(line, [0], [2])
  if (line.TechnicianNo === '') refuseWith('请先派技师')
  if (isOnClock(op.desk, line.TechnicianNo)) refuseWith(techBusy(line.TechnicianNo))
  // This can still refuse, so it runs after the other checks and before the line is touched.
  bindCard(op, record)
  line.ServiceStatus = 3
  line.StartTime = nowText(op)
  line.EndTime = plannedEnd(line)
  const tech = findTech(op.desk, line.TechnicianNo)
  if (tech) countClock(tech, line.ZhongMode, line.IsAddZhong === 1)
  return numbers(record)
}

/** Ends a clock; a timed room item is charged for every started unit of its time. */
const LuoZhong: Handler = (op) => {
  op.need('064')
  const { record, line } = lineArg(op)
  expect(line, [0, 3], [3])
  // Only the technician side is held to the planned end, and only for services; other callers may
  // end a clock early.
  if (line.ItemType === 0 && op.technicianSide && op.now < parseDateTime(line.EndTime)) refuseWith('未到落钟时间，不能落钟')
  line.ServiceStatus = 4
  line.EndTime = nowText(op)
  if (line.ItemType === 3 && line.ItemTimes > 0) {
    const minutes = (op.now - parseDateTime(line.StartTime)) / MINUTE
    // For a timed room item ItemTimes is the length of one unit, not a total. With units of 60
    // minutes, 61 minutes are charged as 2, and a clock ended at once still counts as 1.
    line.Qnty = Math.max(1, Math.ceil(minutes / line.ItemTimes))
    reprice(line)
  }
  return numbers(record)
}

const JiaZhong: Handler = (op) => {
  op.need('062')
  const { record, line } = lineArg(op)
  expect(line, [0], [3])
  addClocks(op, line, halves(op, 'Count', '加钟数无效'))
  return numbers(record)
}

const GaiQiZhong: Handler = (op) => {
  op.need('065')
  const { record, line } = lineArg(op)
  expect(line, [0, 3], [3])
  const sent = required(op, 'Description', '请选择起钟时间', 20)
  // The pattern demands minutes without seconds and two-digit parts; anything else becomes NaN and
  // is refused below. A start equal to the current time is accepted.
  const start = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/.test(sent) ? parseDateTime(sent) : Number.NaN
  if (Number.isNaN(start)) refuseWith('起钟时间格式错误')
  if (start > op.now) refuseWith('起钟时间不能晚于当前时间')
  line.StartTime = dateTime(start)
  // A running timed room item has no planned end, as its quantity is worked out from the elapsed
  // time in LuoZhong.
  if (line.ItemType === 0) line.EndTime = plannedEnd(line)
  return numbers(record)
}

const FanLuoZhong: Handler = (op) => {
  op.need('067')
  const { record, line } = lineArg(op)
  expect(line, [0], [4])
  // A back-entered line never ran a clock here, and without a StartTime no planned end could be
  // computed.
  if (line.IsReplenish || line.StartTime === '') refuseWith(MSG.staleLine)
  // The technician may have started another line since this one ended.
  if (line.TechnicianNo !== '' && isOnClock(op.desk, line.TechnicianNo)) refuseWith(techBusy(line.TechnicianNo))
  line.ServiceStatus = 3
  // EndTime held the actual end and goes back to the planned one, which may already have passed.
  // countClock is not called, as QiZhong did that when the clock started.
  line.EndTime = plannedEnd(line)
  return numbers(record)
}

const ChangeBellType: Handler = (op) => {
  op.need('070')
  const { record, line } = lineArg(op)
  expect(line, [0], [2, 3, 4, 9])
  if (line.IsReplenish) refuseWith(MSG.staleLine)
  line.ZhongMode = bellType(op, required(op, 'BellType', '请选择上钟类型', 10))
  return numbers(record)
}

/** "0" on a rotation-clock line lets the service choose: the first free technician of the item's queue. */
const HuanJiShi: Handler = (op) => {
  op.need('068')
  const { record, line } = lineArg(op)
  expect(line, [0], [1, 2, 3, 9])
  const no = required(op, 'TechnicianNO', MSG.chooseTech, 20)
  let next: string
  if (no === '0') {
    if (line.ZhongMode !== 'L') refuseWith(MSG.chooseTech)
    const queue = itemOf(op, line)?.BindingQueueNo ?? ''
    // The present technician is skipped, so the change is refused when nobody else in the queue is
    // free.
    const free = freeTechs(op.desk, queue, 0).find((t) => t.TechnicianNo !== line.TechnicianNo) ?? refuseWith(MSG.noFreeTech)
    next = free.TechnicianNo
    rotate(op.desk, queue, next)
  } else {
    if (no === line.TechnicianNo) refuseWith(MSG.sameTech)
    const tech = findTech(op.desk, no) ?? refuseWith(noTech(no))
    if (!canServe(tech)) refuseWith(techUnavailable(no))
    // A waiting line may be given to a technician who is on the clock, but a running line needs
    // one who can take over now.
    if (line.ServiceStatus === 3 && isOnClock(op.desk, no)) refuseWith(techBusy(no))
    next = no
  }
  line.TechnicianNo = next
  line.DispatchingTime = nowText(op)
  // A line still awaiting dispatch becomes dispatched; other statuses stay. StartTime and EndTime
  // are untouched, so a running clock simply continues under the new technician.
  if (line.ServiceStatus === 1) line.ServiceStatus = 2
  return numbers(record)
}

const ChangeItem: Handler = (op) => {
  op.need('069')
  const { record, line } = lineArg(op)
  expect(line, [0], [2, 3, 4])
  if (line.IsReplenish) refuseWith(MSG.staleLine)
  changeItem(line, serviceItem(op))
  return numbers(record)
}

const HxmJiaZhong: Handler = (op) => {
  op.need('069')
  const { record, line } = lineArg(op)
  expect(line, [0], [3])
  const item = serviceItem(op)
  // Read before the item is changed, so that a bad count leaves the old item in place.
  const count = halves(op, 'Count', '加钟数无效')
  // The item goes first because addClocks looks up the clock length by the line's new ItemNo. One
  // clock changed to an item with TouZhongTime 60 and JiaZhongTime 50, plus one added, gives 60
  // and then 110 minutes; the reverse order would give 120.
  changeItem(line, item)
  addClocks(op, line, count)
  return numbers(record)
}

const ChangeSalesman: Handler = (op) => {
  op.need('077')
  const { record, line } = lineArg(op)
  // There is no expect call, so the line's kind and status do not matter here.
  line.SalesMan = staffArg(op, 'Salesperson', MSG.noSalesman, false)
  return numbers(record)
}

const UpdateQnty: Handler = (op) => {
  op.need('074')
  const { record, line } = lineArg(op)
  expect(line, [1], [0])
  const count = integer(op, 'Count', 1, 999, '数量无效')
  // Keeps QntyPresent within Qnty, the rule ItemGive guards from the other side: with 3 given
  // free, 3 is accepted and 2 refused.
  if (count < line.QntyPresent) refuseWith('改数量不能小于赠送数量')
  line.Qnty = count
  reprice(line)
  return numbers(record)
}

/** Sets the free quantity (赠送 raises it, 取消赠送 lowers it); a package line gives its whole package. */
const ItemGive: Handler = (op) => {
  op.need('162')
  ownOperator(op)
  const { record, line } = lineArg(op)
  if (line.ServiceStatus === 5) refuseWith(MSG.cancelled)
  // This is the new total, not a difference: sending 2 and then 3 leaves 3 free, and 0 withdraws
  // the gift.
  const present = integer(op, 'QntyPresent', 0, 999, '赠送数量无效')
  if (present > line.Qnty) refuseWith('赠送数量不能大于商品数量')
  const reason = text(op, 'PresentReason', 50)
  line.QntyPresent = present
  line.IsPresent = present > 0
  // An empty reason keeps the earlier one while something is still free; a quantity of 0 clears
  // it.
  line.PresentReason = present > 0 ? reason || line.PresentReason : ''
  reprice(line)
  return numbers(record)
}

/** Services and timed items stay on the bill as cancelled; goods and whole packages leave it. */
const ItemCancel: Handler = (op) => {
  op.need('080')
  const { record, line } = lineArg(op)
  const reason = text(op, 'CustomerName', 50)
  if (line.ServiceStatus === 5) refuseWith(MSG.cancelled)
  // An ended service is final unless it was back-entered, which is created in the ended status and
  // could otherwise never be cancelled.
  if (line.ItemType === 0 && line.ServiceStatus === 4 && !line.IsReplenish) refuseWith('已落钟项目不能取消')
  if (line.ItemType === 0 || line.ItemType === 3) {
    Object.assign(line, { ServiceStatus: 5, CancelReason: reason })
    reprice(line)
  } else {
    const gone = groupOf(record, line)
    // Lines are matched by object identity and a new array is assigned, so a reference to the old
    // record.lines no longer shows the bill. The reason is not kept on this path.
    record.lines = record.lines.filter((l) => !gone.includes(l))
  }
  return numbers(record)
}

/**
 * The shorthand keys are the operation names, so renaming a handler also renames its operation.
 */
export const lineOperations: Record<string, Handler> = {
  QiZhong, LuoZhong, JiaZhong, GaiQiZhong, FanLuoZhong, ChangeBellType, HuanJiShi, ChangeItem, HxmJiaZhong,
  ChangeSalesman, UpdateQnty, ItemGive, ItemCancel,
}
