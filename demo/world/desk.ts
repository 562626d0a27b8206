// Building blocks of a shop's front desk: times relative to the moment the
// world is seeded, order numbers, and small builders for rooms, hand cards,
// order records and technicians, so each shop's data reads as a table.
import type {
  DeskRoom, FrontDesk, HandCard, HandType, Item, OrderLine, OrderRecord, RoomType, Shop, Technician,
} from './types'

/**
 * A shop before it has a desk. DeskBuilder reads its items, rooms, employees and business date,
 * and produces the missing part.
 */
export type ShopSeed = Omit<Shop, 'desk'>

/**
 * Pads but never cuts: 7 becomes "07", and 10000 at width 4 stays "10000".
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** "yyyy-mm-dd hh:MM:ss" in local time, the form every service time travels in. */
export function dateTime(ms: number): string {
  // The getters read local time, so parseDateTime, which also builds a local date, gives back the
  // same moment to the second. Milliseconds are lost.
  const d = new Date(ms)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`
}

/** "mm-dd hh:MM", as reason texts carry their time. */
export function shortTime(ms: number): string {
  const d = new Date(ms)
  return `${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}`
}

/** Reads a service time back; NaN for an empty or malformed text. */
export function parseDateTime(text: string): number {
  // Seconds may be missing and then count as 0; any other departure from the form, spaces around
  // it included, gives NaN.
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2})(?::(\d{2}))?$/.exec(text)
  if (!m) return Number.NaN
  const [, y, mo, d, h, mi, s] = m
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0))
  // Reject dates the calendar does not have (2026-02-30 would roll over).
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23 || Number(mi) > 59) return Number.NaN
  return date.getTime()
}

/** Amounts are kept to the cent, as the shop's books keep them. */
export function money(value: number): number {
  // Removes the binary remainder of a product: 3.3 * 3 gives 9.899999999999999, which becomes 9.9.
  return Math.round(value * 100) / 100
}

const MINUTE = 60_000

/** Order numbers: "ZD" (bill) or "DD" (order record), the business day as yymmdd, and a running number. */
export function mainOrderNo(desk: FrontDesk, businessDate: string): string {
  // Raises the desk's counter before using it, so the first number of a fresh desk ends in 0001.
  // Every call uses up a number, also when the caller drops the result. The date must have the
  // form yyyy-mm-dd, as the first two digits are cut off after the dashes are removed.
  return `ZD${businessDate.replace(/-/g, '').slice(2)}${pad(++desk.seq.main, 4)}`
}

/**
 * Counts separately from the bills, because several order records can share one bill; the running
 * parts of the two numbers drift apart as soon as that happens.
 */
export function orderNo(desk: FrontDesk, businessDate: string): string {
  return `DD${businessDate.replace(/-/g, '').slice(2)}${pad(++desk.seq.order, 4)}`
}

/** An order line of a catalogue item with every field at its plain value. */
export function catalogueLine(item: Item, qnty: number, at: string, id: number): OrderLine {
  // Takes the line ID from the caller and leaves the desk's counters alone. Price and name are
  // copied into the line, so they no longer follow the item. ItemTimes is the time of one unit
  // whatever the quantity; blankLine corrects that for services.
  return {
    ID: id,
    ItemID: item.ID,
    ItemNo: item.ItemNo,
    ItemName: item.ItemName,
    ItemType: item.ServiceType,
    Qnty: qnty,
    QntyPresent: 0,
    IsPresent: false,
    ItemPrice: item.SalePrice,
    OldPrice: item.SalePrice,
    Amount: money(item.SalePrice * qnty),
    IsAddZhong: 0,
    IsReplenish: false,
    ZhongMode: '',
    ServiceStatus: 0,
    TechnicianNo: '',
    SalesMan: '',
    OperUser: '',
    OperTime: at,
    AddTime: at,
    StartTime: '',
    EndTime: '',
    DispatchingTime: '',
    ItemTimes: item.TouZhongTime,
    PayStatus: 0,
    SuitGroupID: 0,
    SuitItemID: 0,
    Taste_Practice: '',
    PresentReason: '',
    CancelReason: '',
  }
}

/** A blank order line of a catalogue item; the caller sets what the operation decides. */
export function blankLine(desk: FrontDesk, item: Item, qnty: number, at: string): OrderLine {
  // Only services multiply their minutes by the quantity: two of a 45-minute service give 90,
  // while a 60-minute room item stays at 60. The line ID is taken from the desk, whose counter
  // starts at 10000, so the first line gets 10001.
  const minutes = item.ServiceType === 0 ? item.TouZhongTime * qnty : item.TouZhongTime
  return { ...catalogueLine(item, qnty, at, ++desk.seq.line), ItemTimes: minutes }
}

// Seed tables.

export interface ServiceSeed {
  kind: 'svc'
  item: string
  tech: string
  status: number
  mode: string
  /** Minutes ago the clock started (on clock or ended). */
  started?: number
  /** Added clocks. */
  add?: number
  /**
   * Minutes ago the line was ordered; left out, it is two minutes after the opening.
   */
  ordered?: number
  sales?: string
  present?: number
  replenish?: boolean
}

export interface GoodsSeed {
  kind: 'goods'
  item: string
  qty: number
  taste?: string
  present?: number
  presentReason?: string
  sales?: string
  ordered?: number
  replenish?: boolean
}

export interface TimedSeed {
  kind: 'timed'
  item: string
  started: number
}

export interface PackageSeed {
  kind: 'pack'
  item: string
  qty: number
  sales?: string
  /** State of a member by its item number; members not named await dispatch. */
  members?: Record<string, { tech: string; status: number; started?: number; mode?: string }>
}

/**
 * addLine branches on `kind`, and its last branch takes whatever remains as a package. A new kind
 * needs its own branch before that one.
 */
export type LineSeed = ServiceSeed | GoodsSeed | TimedSeed | PackageSeed

/**
 * Removes the fields the short builders below take as positional arguments. `svc` adds `started`
 * again, because for a service it is optional.
 */
type Opts<T> = Omit<T, 'kind' | 'item' | 'tech' | 'status' | 'qty' | 'started'>

/**
 * `opts` comes after the default mode, so a seed can replace 'L' by another bell code.
 */
export const svc = (item: string, tech: string, status: number, opts: Partial<Opts<ServiceSeed>> & { started?: number } = {}): ServiceSeed =>
  ({ kind: 'svc', item, tech, status, mode: 'L', ...opts })
export const goods = (item: string, qty: number, opts: Opts<GoodsSeed> = {}): GoodsSeed => ({ kind: 'goods', item, qty, ...opts })
export const timed = (item: string, started: number): TimedSeed => ({ kind: 'timed', item, started })
export const pack = (item: string, qty: number, members: PackageSeed['members'] = {}, sales?: string): PackageSeed =>
  ({ kind: 'pack', item, qty, members, sales })

export interface RecordSeed {
  room?: string
  card?: string
  /** Records that name the same key share one main order. */
  main?: string
  /** Minutes ago the room or hand card was opened. */
  opened: number
  /**
   * Defaults to 1; the other optional fields of a record fall back to empty text, 0 or no lines.
   */
  peoples?: number
  booker?: string
  remark?: string
  pay?: number
  deposit?: number
  by?: string
  lines?: LineSeed[]
}

export interface TechSeed {
  status?: number
  /** Reason of a suspension or circle, and how many minutes ago it began. */
  reason?: [text: string, minutesAgo: number]
  overtime?: boolean
  group: string
  /**
   * Counts in the order of the letters L, D, C, A; all 0 when left out.
   */
  tallies?: [l: number, d: number, c: number, a: number]
  /**
   * `from` and `to` are minutes ago, so `from` is the larger number; a negative one lies in the
   * future.
   */
  leave?: { queue: string; remark: string; from: number; to: number }
}

/**
 * Collects one shop's desk step by step, with every time measured from a single `now`. The order
 * of calls matters: `cards` before `cardStatus` and before orders that name a card, `tech` before
 * `queues`. Unknown items, cards and technicians throw with the shop ID, so a slip in the seed
 * tables shows at once.
 */
export class DeskBuilder {
  readonly desk: FrontDesk
  private readonly mains = new Map<string, string>()
  private readonly items: Map<string, Item>

  constructor(
    private readonly shop: ShopSeed,
    private readonly now: number,
    tables: { roomTypes: RoomType[]; handTypes: HandType[]; packages: FrontDesk['packages'] },
  ) {
    this.items = new Map(shop.baseInfo.Itemlist.map((i) => [i.ItemNo, i]))
    this.desk = {
      ...tables,
      rooms: [],
      handCards: [],
      orders: [],
      technicians: [],
      queues: {},
      techLog: [],
      cleanings: [],
      seq: { main: 0, order: 0, line: 10000, group: 0 },
    }
  }

  ago(minutes: number): string {
    return dateTime(this.now - minutes * MINUTE)
  }

  private item(no: string): Item {
    const found = this.items.get(no)
    if (!found) throw new Error(`${this.shop.ID}: no item ${no}`)
    return found
  }

  /** Rooms of the base information, with beds and status; `extra` adds rooms the base information does not list. */
  rooms(beds: Record<number, number>, states: Record<string, number | [number, string[]]>, extra: (Omit<DeskRoom, 'reservation'>)[] = [], prices: Record<number, number> = {}): void {
    // Rooms start with the bed count of their type, or 2 if `beds` does not name it.
    const listed: Omit<DeskRoom, 'reservation'>[] = this.shop.baseInfo.Roomlist.map((r) => ({
      RoomNO: r.RoomNO, Floor: r.Floor, TypeID: r.RoomTypeID, BedQuantity: beds[r.RoomTypeID] ?? 2, RoomStatus: 0,
    }))
    for (const room of [...listed, ...extra]) {
      const state = states[room.RoomNO] ?? 0
      // A state is a bare status or a status with reservation names; both are brought to the pair
      // form. The status also replaces the one an `extra` room brings, so such a room is 0 unless
      // `states` names it. `price` is left off entirely when the type has none.
      const [status, names] = Array.isArray(state) ? state : [state, []]
      const price = prices[room.TypeID]
      this.desk.rooms.push({ ...room, RoomStatus: status, reservation: names.map((name) => ({ name })), ...(price ? { price } : {}) })
    }
  }

  /** Hand cards `prefix` + number, all idle. */
  cards(type: number, prefix: string, count: number, width = 2): void {
    // Numbers run from 1: prefix 'A' and count 3 give A01, A02 and A03.
    for (let n = 1; n <= count; n++) this.desk.handCards.push({ HandCardNO: `${prefix}${pad(n, width)}`, WorkStatus: 0, LockCardType: type })
  }

  cardStatus(states: Record<string, number>): void {
    for (const [no, status] of Object.entries(states)) this.card(no).WorkStatus = status
  }

  private card(no: string): HandCard {
    const found = this.desk.handCards.find((c) => c.HandCardNO === no)
    if (!found) throw new Error(`${this.shop.ID}: no hand card ${no}`)
    return found
  }

  order(row: RecordSeed): OrderRecord {
    // Without `main` the key is the current number of orders, which grows with each record, so the
    // record gets a bill of its own. Records with the same `main` find the number stored by the
    // first and share it.
    const key = row.main ?? `#${this.desk.orders.length}`
    let main = this.mains.get(key)
    if (!main) {
      main = mainOrderNo(this.desk, this.shop.businessDate)
      this.mains.set(key, main)
    }
    const opened = this.ago(row.opened)
    const record: OrderRecord = {
      MainOrderNO: main,
      OrderNO: orderNo(this.desk, this.shop.businessDate),
      RoomNO: row.room ?? '',
      HandCardNo: row.card ?? '',
      Salesperson: row.booker ?? '',
      OperTime: opened,
      AddTime: opened,
      Description: row.remark ?? '',
      PayStatus: row.pay ?? 0,
      deposit: row.deposit ?? 0,
      BillNo: '',
      PayTime: '',
      OperUser: row.by ?? '',
      Peoples: row.peoples ?? 1,
      RoomCard: '',
      CustomerName: '',
      CustomerMobile: '',
      lines: [],
    }
    for (const line of row.lines ?? []) this.addLine(record, line, row.opened)
    this.desk.orders.push(record)
    if (record.HandCardNo) {
      const card = this.card(record.HandCardNo)
      // Only an idle card is moved to 1; a status set earlier through cardStatus is kept.
      if (card.WorkStatus === 0) card.WorkStatus = 1
    }
    return record
  }

  private addLine(record: OrderRecord, row: LineSeed, opened: number): void {
    const item = this.item(row.item)
    const orderedAgo = 'ordered' in row && row.ordered !== undefined ? row.ordered : Math.max(opened - 2, 0)
    const at = this.ago(orderedAgo)
    const base = { SalesMan: 'sales' in row ? row.sales ?? '' : '', OperUser: record.OperUser }
    if (row.kind === 'svc') {
      const line = { ...blankLine(this.desk, item, 1, at), ...base }
      this.serviceState(line, item, row.tech, row.status, row.mode, row.started)
      // Must follow serviceState, which sets the end for the first clock only. One added clock on
      // a 60-minute service at 128 gives quantity 2, 60 + 30 = 90 minutes and 256; started 20
      // minutes ago, it ends 70 minutes from now. An item without an added time uses its first
      // time instead.
      if (row.add) {
        line.Qnty += row.add
        line.IsAddZhong = 1
        line.ItemTimes += Math.round(row.add * (item.JiaZhongTime || item.TouZhongTime))
        line.Amount = money(line.ItemPrice * line.Qnty)
        if (line.StartTime) line.EndTime = dateTime(this.now - (row.started ?? 0) * MINUTE + line.ItemTimes * MINUTE)
      }
      // Comes after the two steps above because it wipes the times they set.
      if (row.replenish) Object.assign(line, { IsReplenish: true, StartTime: '', EndTime: '' })
      // Runs last, since it works out the amount from the final quantity, added clocks included.
      this.present(line, row.present ?? 0)
      record.lines.push(line)
    } else if (row.kind === 'goods') {
      const line = { ...blankLine(this.desk, item, row.qty, at), ...base, Taste_Practice: row.taste ?? '', IsReplenish: row.replenish ?? false }
      this.present(line, row.present ?? 0, row.presentReason)
      record.lines.push(line)
    } else if (row.kind === 'timed') {
      // A timed line is ordered and started at the same moment. It runs on with an empty EndTime.
      const line = { ...blankLine(this.desk, item, 1, this.ago(row.started)), ...base, ServiceStatus: 3, StartTime: this.ago(row.started) }
      record.lines.push(line)
    } else {
      const group = ++this.desk.seq.group
      const head = { ...blankLine(this.desk, item, row.qty, at), ...base, SuitGroupID: group, SuitItemID: item.ID }
      record.lines.push(head)
      for (const [memberNo, qnty] of this.desk.packages[item.ItemNo] ?? []) {
        const member = this.item(memberNo)
        // The package line carries the whole price, so its members have amount 0 and a sum over
        // the lines counts the package once. Quantities multiply: two packages with one 60-minute
        // service each give a member line of quantity 2 and 120 minutes. The group number ties the
        // lines together.
        const line = { ...blankLine(this.desk, member, qnty * row.qty, at), OperUser: record.OperUser, Amount: 0, SuitGroupID: group, SuitItemID: item.ID }
        const state = row.members?.[memberNo]
        if (member.ServiceType === 0) this.serviceState(line, member, state?.tech ?? '', state?.status ?? 1, state?.mode ?? 'L', state?.started)
        // A room item in a package starts with the order, without waiting for dispatch.
        if (member.ServiceType === 3) Object.assign(line, { ServiceStatus: 3, StartTime: at })
        record.lines.push(line)
      }
    }
  }

  private serviceState(line: OrderLine, item: Item, tech: string, status: number, mode: string, started?: number): void {
    line.ZhongMode = mode
    line.TechnicianNo = tech
    line.ServiceStatus = status
    if (tech) line.DispatchingTime = line.OperTime
    if (status === 5) Object.assign(line, { Amount: 0, CancelReason: '客人取消' })
    // Only 3 and 4 carry clock times; in other states both stay empty. Without `started` the clock
    // begins now.
    if (status === 3 || status === 4) {
      const start = this.now - (started ?? 0) * MINUTE
      line.StartTime = dateTime(start)
      line.EndTime = dateTime(start + item.TouZhongTime * line.Qnty * MINUTE)
    }
  }

  private present(line: OrderLine, qnty: number, reason = ''): void {
    if (qnty <= 0) return
    line.QntyPresent = qnty
    line.IsPresent = true
    line.PresentReason = reason
    // Replaces the amount by the price of the units that are paid: 3 at 28 with 1 given away
    // leaves 56.
    line.Amount = money(line.ItemPrice * (line.Qnty - qnty))
  }

  /** One technician; `no` must be the technician number of an active employee of the shop. */
  tech(no: string, row: TechSeed): void {
    // The last active employee with the number wins. The list is copied first because `reverse`
    // would turn the shop's own list around.
    const employee = [...this.shop.employees].reverse().find((e) => e.TechnicianNO === no && e.Status === 0)
    if (!employee) throw new Error(`${this.shop.ID}: no technician ${no}`)
    const [l, d, c, a] = row.tallies ?? [0, 0, 0, 0]
    const tech: Technician = {
      TechnicianNo: no,
      EmployeeNO: employee.EmployeeNO,
      Sex: employee.Sex,
      WorkgroupNo: row.group,
      WorkStatus: row.status ?? 1,
      WorkStatusDesc: row.reason ? `${row.reason[0]}&${shortTime(this.now - row.reason[1] * MINUTE)}` : '',
      IsOverWork: row.overtime ?? false,
      ZhongL: l,
      ZhongD: d,
      ZhongC: c,
      ZhongA: a,
      leave: row.leave
        ? { QueueID: row.leave.queue, Description: row.leave.remark, StartTime: this.ago(row.leave.from), EndTime: this.ago(row.leave.to) }
        : null,
    }
    this.desk.technicians.push(tech)
  }

  queues(queues: Record<string, string[]>): void {
    // All names are checked before anything is assigned, so a failed call leaves the old queues in
    // place.
    for (const list of Object.values(queues)) {
      for (const no of list) {
        if (!this.desk.technicians.some((t) => t.TechnicianNo === no)) throw new Error(`${this.shop.ID}: queue names unknown technician ${no}`)
      }
    }
    this.desk.queues = queues
  }

  /** The leave as it actually ran, when it differs from the planned one. */
  leaveLog(no: string, from: number, to: number): void {
    // Adds to the log only; the planned leave on the technician is not changed.
    this.desk.techLog.push({ TechnicianNo: no, StartTime: this.ago(from), EndTime: this.ago(to) })
  }
}
