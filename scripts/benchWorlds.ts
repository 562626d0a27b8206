// Synthetic venues for the benchmark: a room board, a hand-card board and a
// technician queue of any size, in the shapes the shop's status service sends,
// and the changes one poll brings. Deterministic: the same size gives the same
// world, so figures can be compared between runs.
import { mulberry32 } from '../demo/world/reports/generator'

type Json = Record<string, unknown>

/**
 * A generator with a seed, giving numbers from 0 up to but not including 1. Each world holds one
 * of its own, and what a draw yields depends on how many came before it, so an added, removed or
 * reordered r() call changes the values drawn after it and makes figures hard to compare with
 * earlier runs.
 */
const rng = mulberry32

const pad = (n: number, w = 2) => String(n).padStart(w, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time. */
export function timeText(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

const SERVICES = [
  ['1001', '足底按摩', 168], ['1002', '中式推拿', 198], ['1003', '精油开背', 238], ['1101', '泰式按摩', 268],
  ['1102', '头部舒缓', 128], ['1103', '肩颈调理', 158], ['1201', '修脚', 88], ['1202', '采耳', 68],
] as const
const GOODS = [['2001', '菊花茶', 18], ['2002', '鲜榨橙汁', 28], ['2101', '矿泉水', 8], ['2103', '果盘', 38], ['2104', '小吃拼盘', 48]] as const
const PACKAGE = ['4001', '足疗推拿套餐', 328] as const

interface LineBase {
  id: number
  main: string
  order: string
  room: string
  card: string
  opened: number
}

/**
 * `extra` is spread last, so it overrides the defaults; whatever it leaves out stays as one unit
 * of the item at its list price.
 */
function line(b: LineBase, item: readonly [string, string, number], extra: Json): Json {
  return {
    ID: b.id,
    MainOrderNO: b.main,
    OrderNo: b.order,
    RoomNO: b.room,
    HandCardNO: b.card,
    ItemID: Number(item[0]),
    ItemNo: item[0],
    ItemName: item[1],
    ItemType: 0,
    Qnty: 1,
    QntyPresent: 0,
    IsPresent: false,
    ItemPrice: item[2],
    OldPrice: item[2],
    Amount: item[2],
    IsAddZhong: 0,
    IsReplenish: false,
    ZhongMode: '',
    ServiceStatus: 0,
    TechnicianNo: '',
    SalesMan: '1101',
    OperUser: '1101',
    OperTime: timeText(b.opened),
    AddTime: timeText(b.opened + 60000),
    StartTime: '',
    EndTime: '',
    DispatchingTime: '',
    ItemTimes: 0,
    PayStatus: 0,
    SuitGroupID: 0,
    SuitItemID: 0,
    Taste_Practice: '',
    ...extra,
  }
}

/** One open record with ten lines: four services, a three-line package and three goods. */
function record(r: () => number, b: Omit<LineBase, 'id'>, firstId: number, techs: number): Json {
  const lines: Json[] = []
  // The ten lines take the ids firstId to firstId + 9. roomWorld and cardWorld move their counters
  // on by 10 per record to match, so a different number of lines here needs the same change there,
  // or ids repeat.
  let id = firstId
  const base = () => ({ ...b, id: id++ })
  const tech = () => String(1 + Math.floor(r() * techs))
  for (let i = 0; i < 4; i++) {
    const item = SERVICES[Math.floor(r() * SERVICES.length)]
    const status = [2, 3, 3, 4][i]
    // The four services start 5, 15, 25 and 35 minutes after the record was opened, each
    // dispatched two minutes earlier. The first, still at status 2, gets no StartTime.
    const started = b.opened + (5 + i * 10) * 60000
    lines.push(line(base(), item, {
      ZhongMode: r() < 0.7 ? 'L' : 'D',
      ServiceStatus: status,
      TechnicianNo: tech(),
      StartTime: status >= 3 ? timeText(started) : '',
      EndTime: status === 4 ? timeText(started + 60 * 60000) : '',
      DispatchingTime: timeText(started - 120000),
      ItemTimes: 60,
    }))
  }
  // A package: two members first, then the package line itself, as the service lists them.
  const group = firstId
  const members = [SERVICES[0], GOODS[0]]
  // The members' Amount is 0 because the package line pushed after them carries the full 328; the
  // sum below would otherwise count their prices on top. All three lines share the record's first
  // line id as their group, which keeps groups distinct between records.
  members.forEach((m, i) => lines.push(line(base(), m, {
    ItemType: i === 0 ? 0 : 1, Amount: 0, SuitGroupID: group, SuitItemID: Number(PACKAGE[0]),
    ...(i === 0 ? { TechnicianNo: tech(), ServiceStatus: 3, ZhongMode: 'L', StartTime: timeText(b.opened + 300000), ItemTimes: 60 } : {}),
  })))
  lines.push(line(base(), PACKAGE, { ItemType: 4, ItemID: Number(PACKAGE[0]), SuitGroupID: group, SuitItemID: Number(PACKAGE[0]) }))
  for (let i = 0; i < 3; i++) {
    const item = GOODS[Math.floor(r() * GOODS.length)]
    // Quantities run 1, 2, 1. Amount is scaled here because line() sets it for a single unit: an
    // item at 28 in second place gets Qnty 2 and Amount 56.
    lines.push(line(base(), item, { ItemType: 1, Qnty: 1 + (i % 2), Amount: item[2] * (1 + (i % 2)), Taste_Practice: i === 0 ? '少冰' : '' }))
  }
  const amount = lines.reduce((s, l) => s + Number(l.Amount), 0)
  return {
    MainOrderNO: b.main,
    OrderNO: b.order,
    RoomNO: b.room,
    HandCardNo: b.card,
    Salesperson: '1101',
    OperTime: timeText(b.opened),
    AddTime: timeText(b.opened),
    Description: r() < 0.3 ? '客人要求力度轻一点' : '',
    PayStatus: 0,
    Amount: amount,
    deposit: r() < 0.2 ? 100 : 0,
    BillNo: '',
    PayTime: '',
    OperUser: '1101',
    Peoples: 1 + Math.floor(r() * 3),
    OrderDetails: lines,
    techClockInfoList: [],
    techClockInfoListV2: [],
  }
}

/**
 * The benchmark serves these three lists as the type replies, and the worlds pick from the same
 * lists by index, so an entry's type or queue is one the page has been told about.
 */
export const ROOM_TYPES = [
  { TypeID: 1, TypeName: '足疗房' }, { TypeID: 2, TypeName: '推拿房' }, { TypeID: 3, TypeName: 'VIP包间' },
  { TypeID: 4, TypeName: '休息大厅' }, { TypeID: 5, TypeName: '棋牌室' },
]
export const HAND_TYPES = [{ Type: 1, TypeName: '男宾手牌' }, { Type: 2, TypeName: '女宾手牌' }, { Type: 3, TypeName: 'VIP手牌' }]
export const QUEUES = [
  { BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }, { BaseID: '03', BaseName: '采耳修脚组' }, { BaseID: '04', BaseName: 'SPA组' },
]

/** A world that changes between polls; `text()` is the reply body of its current state. */
export interface World {
  /** What the reply's `Data` holds. */
  data: Json
  /** Changes a tenth of the board (at least one entry), each call a different tenth. */
  change(): void
  text(): string
}

const envelope = (data: unknown) => JSON.stringify({ ResultCode: 0, Message: '', Data: data })

/** Which entries the k-th change touches: a tenth of them, spread over the board. */
function tenth(count: number, k: number): number[] {
  const n = Math.max(1, Math.round(count / 10))
  const out: number[] = []
  // With 30 entries, k = 1 gives 7, 17, 27 and k = 2 gives 14, 24, 4. When count is a multiple of
  // ten, ten calls in a row reach each entry exactly once. Count must be above zero, as the
  // remainder is NaN otherwise.
  for (let j = 0; j < n; j++) out.push((k * 7 + j * 10) % count)
  return [...new Set(out)]
}

/** Moves one service line of a record a step on: dispatched, on clock, ended, and round again. */
function stepLine(rec: Json, k: number, now: number): void {
  const lines = rec.OrderDetails as Json[]
  // The remainder by 4 stays within the service lines, which record() puts first; package and
  // goods lines are left alone. The line is edited in place, so the next text() shows it. For k =
  // 5 the second line moves on: from 3 it goes to 4, with a start ten minutes ago and an end now.
  const l = lines[k % 4]
  const next = l.ServiceStatus === 2 ? 3 : l.ServiceStatus === 3 ? 4 : 2
  l.ServiceStatus = next
  l.StartTime = next >= 3 ? timeText(now - 600000) : ''
  l.EndTime = next === 4 ? timeText(now) : ''
}

/**
 * Rooms: two in three occupied, with one to three open records each; some
 * main orders span several rooms.
 */
export function roomWorld(rooms: number, techs = 120, seed = 7): World {
  const r = rng(seed + rooms)
  // Times are offsets from this moment, so two runs share the gaps between times but not the times
  // themselves.
  const now = Date.now()
  const roomList: Json[] = []
  const orderList: Json[] = []
  let lineId = 1
  let orderNo = 1
  let lastMain = ''
  for (let i = 0; i < rooms; i++) {
    const RoomNO = `R${pad(i + 1, 4)}`
    const occupied = i % 3 !== 2
    const status = occupied ? 1 : [0, 0, 2, 4, 3, 5][i % 6]
    roomList.push({
      RoomNO, RoomStatus: status, BedQuantity: 4, BedQuantityUsed: occupied ? 1 + (i % 3) : 0,
      TypeID: ROOM_TYPES[i % ROOM_TYPES.length].TypeID,
      reservation: status === 4 ? [{ name: '王先生' }, { name: '李女士' }] : [],
    })
    if (!occupied) continue
    const count = 1 + Math.floor(r() * 3)
    for (let j = 0; j < count; j++) {
      // lastMain also takes a reused number, so one main order can run on over several records and
      // into the next occupied rooms.
      const main = lastMain && r() < 0.15 ? lastMain : `M${pad(orderNo, 6)}`
      lastMain = main
      // The properties are evaluated in order, so orderNo has already gone up when the card is
      // named: the first record is M000001 and O000001, with A0002 if it has a card. Records were
      // opened between 20 and 220 minutes ago.
      const rec = record(r, { main, order: `O${pad(orderNo++, 6)}`, room: RoomNO, card: r() < 0.3 ? `A${pad(orderNo, 4)}` : '', opened: now - (20 + r() * 200) * 60000 }, lineId, techs)
      lineId += 10
      orderList.push(rec)
    }
  }
  const byRoom = new Map<string, Json[]>()
  for (const rec of orderList) byRoom.set(String(rec.RoomNO), [...(byRoom.get(String(rec.RoomNO)) ?? []), rec])
  let k = 0
  // The reply data and byRoom refer to the same record objects, which is how a change made through
  // the map reaches text(). Replacing a record with a copy would break that link.
  const data = { roomList, orderList }
  return {
    data,
    change() {
      k++
      for (const i of tenth(rooms, k)) {
        const room = roomList[i]
        const records = byRoom.get(String(room.RoomNO))
        // k picks both the record and the line: with two records and k = 7, the second record's
        // fourth line moves on. A room without records changes itself instead, swapping status 0
        // and 2, or its bed count between 4 and 6 for other statuses.
        if (records?.length) stepLine(records[k % records.length], k, Date.now())
        else if (room.RoomStatus === 0) room.RoomStatus = 2
        else if (room.RoomStatus === 2) room.RoomStatus = 0
        else room.BedQuantity = room.BedQuantity === 4 ? 6 : 4
      }
    },
    text: () => envelope(data),
  }
}

/** Hand cards: two in three in use, one record each; some main orders span several cards. */
export function cardWorld(cards: number, techs = 120, seed = 11): World {
  const r = rng(seed + cards)
  const now = Date.now()
  const handList: Json[] = []
  const orderList: Json[] = []
  const byCard = new Map<string, Json>()
  let lineId = 1
  let lastMain = ''
  for (let i = 0; i < cards; i++) {
    const type = HAND_TYPES[i % HAND_TYPES.length].Type
    // The letter comes from the type, so a fourth entry in HAND_TYPES needs a fourth letter here.
    // The first three cards are A0001, B0002 and V0003.
    const HandCardNO = `${'ABV'[type - 1]}${pad(i + 1, 4)}`
    const used = i % 3 !== 2
    handList.push({ HandCardNO, WorkStatus: used ? 1 : [0, 0, 3, 2, 4, 0][i % 6], LockCardType: type })
    if (!used) continue
    // Numbers follow the card's position, not a counter, so cards without a record leave gaps in
    // them.
    const main = lastMain && r() < 0.2 ? lastMain : `M${pad(i + 1, 6)}`
    lastMain = main
    const rec = record(r, { main, order: `O${pad(i + 1, 6)}`, room: r() < 0.5 ? `R${pad(1 + (i % 40), 4)}` : '', card: HandCardNO, opened: now - (20 + r() * 200) * 60000 }, lineId, techs)
    lineId += 10
    orderList.push(rec)
    byCard.set(HandCardNO, rec)
  }
  let k = 0
  const data = { handList, orderList }
  return {
    data,
    change() {
      k++
      for (const i of tenth(cards, k)) {
        const card = handList[i]
        const rec = byCard.get(String(card.HandCardNO))
        // A card holds at most one record, so k only chooses the line. Cards without one swap
        // status 0 and 2, and any other status stays as it is.
        if (rec) stepLine(rec, k, Date.now())
        else card.WorkStatus = card.WorkStatus === 0 ? 2 : card.WorkStatus === 2 ? 0 : card.WorkStatus
      }
    },
    text: () => envelope(data),
  }
}

/** Technicians on four queues, every status the board knows, the busy ones with their current lines. */
export function techWorld(count: number, seed = 13): World {
  const r = rng(seed + count)
  const now = Date.now()
  // Repeats act as weights: statuses 1 and 2 are each drawn three times in eleven, the others
  // once.
  const STATUSES = [1, 1, 1, 2, 2, 2, 10, 3, 4, 5, 0]
  const queue: Json[] = []
  let lineId = 1
  // Fills in the current job, for the first build and for later changes alike. Only status 2 gets
  // an EndTime, 10 to 90 minutes after `at`, and a line at ServiceStatus 3; status 10 gets a line
  // at 2. RoomNo and WorkStatusDesc must be set before the line is built, as it copies them.
  const busy = (t: Json, status: number, at: number) => {
    t.WorkStatus = status
    t.RoomNo = `R${pad(1 + Math.floor(r() * 300), 4)}`
    t.ItemDesc = SERVICES[Math.floor(r() * SERVICES.length)][1]
    t.EndTime = status === 2 ? timeText(at + (10 + r() * 80) * 60000) : ''
    t.ArrangeTime = timeText(at - r() * 30 * 60000)
    t.WorkStatusDesc = r() < 0.7 ? 'L' : 'D'
    const b = { id: lineId++, main: `M${pad(lineId, 6)}`, order: `O${pad(lineId, 6)}`, room: String(t.RoomNo), card: '', opened: at - 40 * 60000 }
    t.orderDetails = [line(b, SERVICES[lineId % SERVICES.length], { ServiceStatus: status === 2 ? 3 : 2, TechnicianNo: t.TechnicianNo, ZhongMode: t.WorkStatusDesc })]
  }
  // Clears each field that busy() sets, so a technician who becomes free keeps no room, times or
  // lines from the last job.
  const idle = (t: Json, status: number) => {
    t.WorkStatus = status
    t.RoomNo = ''
    t.ItemDesc = ''
    t.EndTime = ''
    t.ArrangeTime = ''
    t.WorkStatusDesc = status === 4 || status === 5 ? '临时请假&下午返回' : ''
    t.orderDetails = []
  }
  for (let i = 0; i < count; i++) {
    const t: Json = {
      TechnicianNo: String(i + 1), TechnicianName: `技师${i + 1}`, QueueID: QUEUES[i % QUEUES.length].BaseID,
      IsOverWork: false, Sex: 1 + (i % 2), WorkgroupNo: String(1 + (i % 3)),
      ZhongL: Math.floor(r() * 9), ZhongD: Math.floor(r() * 5), ZhongC: Math.floor(r() * 3), ZhongA: Math.floor(r() * 2),
    }
    const status = STATUSES[Math.floor(r() * STATUSES.length)]
    if (status === 2 || status === 10) busy(t, status, now)
    else idle(t, status)
    queue.push(t)
  }
  // The first thirtieth of the queue, at least one: 4 of 120. They stay in the queue too, and the
  // entries are copies of fields that change() doesn't touch, so the lists below remain in step
  // with it.
  const leave = queue.slice(0, Math.max(1, Math.round(count / 30))).map((t) => ({
    TechnicianNo: t.TechnicianNo, TechnicianName: t.TechnicianName, QueueID: t.QueueID, WorkgroupNo: t.WorkgroupNo, Sex: t.Sex, Description: '事假',
  }))
  const data = {
    technicianQueue: queue,
    technicianClasses: leave,
    technicianLog: leave.map((t) => ({ TechnicianNo: t.TechnicianNo, StartTime: timeText(now - 86400000), EndTime: timeText(now + 86400000) })),
    technicianList: leave.map((t) => ({ TechnicianNo: t.TechnicianNo, Description: '事假' })),
  }
  let k = 0
  return {
    data,
    change() {
      k++
      for (const i of tenth(count, k)) {
        const t = queue[i]
        // Going busy draws from r again, so the outcome of a change depends on the changes before
        // it; the same sequence of calls still repeats. Statuses outside 1, 2, 3 and 10 keep their
        // status and only count ZhongL up by one.
        if (t.WorkStatus === 1) busy(t, 2, Date.now())
        else if (t.WorkStatus === 2 || t.WorkStatus === 10) idle(t, 1)
        else if (t.WorkStatus === 3) idle(t, 1)
        else t.ZhongL = Number(t.ZhongL) + 1
      }
    },
    text: () => envelope(data),
  }
}
