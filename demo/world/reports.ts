// The settled business of each shop, day by day: paid bills with their lines,
// payments and discounts, member recharges, count-card use and cancelled
// guests. A day's business is drawn from a generator seeded with the shop and
// the day, so every report over any range reads the same books and the
// figures agree between reports. Days after the shop's business date, and
// before it opened, have no business.
import { catalogueLine, money } from './desk'
import type { Employee, Item, OrderLine, OrderRecord, Shop } from './types'

/** The first business day of every demo shop. */
export const OPENING_DAY = '2025-01-01'

// ---- calendar --------------------------------------------------------------------

const DAY_MS = 86400000
/**
 * Left-pads with zeros up to the width; a longer number is kept whole, not cut.
 */
const pad = (n: number, width = 2) => String(n).padStart(width, '0')

/** Days since 1970-01-01 of "yyyy-mm-dd" or "yyyymmdd"; NaN when it is no calendar day. */
export function dayNumber(text: string): number {
  // Each dash is optional on its own, and null or undefined becomes an empty text that fails the
  // match, so both end as NaN.
  const m = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(String(text ?? '').trim())
  if (!m) return Number.NaN
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const ms = Date.UTC(y, mo - 1, d)
  // Date.UTC rolls an impossible day over instead of failing: 2025-02-30 becomes 2 March. Reading
  // the parts back and comparing them is what turns such input into NaN.
  const check = new Date(ms)
  if (check.getUTCFullYear() !== y || check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return Number.NaN
  // Whole for a real day, because UTC days are all 86400000 ms long, with no clock changes. Loops
  // can therefore step by 1 from day to day.
  return ms / DAY_MS
}

/**
 * Inverse of dayNumber. It reads the UTC parts, since local ones could land on the neighbouring
 * day depending on the machine's time zone.
 */
export function dayText(n: number): string {
  const d = new Date(n * DAY_MS)
  return `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
}

export const compact = (day: string) => day.replace(/-/g, '')

/** 0 Monday … 6 Sunday. */
export const weekdayOf = (n: number) => (((n + 3) % 7) + 7) % 7

/**
 * Indexed by weekdayOf. Day 0, 1970-01-01, was a Thursday: (0 + 3) % 7 = 3 gives 星期四.
 */
export const WEEKDAY_NAMES = ['星期一', '星期二', '星期三', '星期四', '星期五', '星期六', '星期天']

// ---- the books ---------------------------------------------------------------------

/** What the reports need to know of a line besides what the bill shows. */
export interface LineFacts {
  /**
   * Copied from the item when the line is written, so businessSummary can total takings by class
   * without looking the item up again.
   */
  ClassNo: string
  /** The line's part of the day's takings: its amount, or for a package member its share of the package price. */
  takings: number
  /** Value given away: gifted quantity at the item price. */
  gift: number
  /** A clock served as overtime. */
  overtime: boolean
  /** Whether the line is a member of a package (the package head carries the price). */
  member: boolean
}

/**
 * lines and facts run in parallel: facts[i] describes lines[i]. Every writer method pushes to both
 * together, and servedClocks joins them by index, so inserting, removing or sorting one alone
 * would mix up the figures.
 */
export interface PaidRecord {
  head: Omit<OrderRecord, 'lines'>
  lines: OrderLine[]
  facts: LineFacts[]
}

/**
 * PayWay holds the PayID and PayName the name. The reports group and filter by PayName.
 */
export interface Payment {
  PayWay: string
  PayName: string
  /** The amount kept. */
  PayAmount: number
  /** Cash handed over; the change is `tendered - PayAmount`. */
  tendered: number
}

/**
 * One settlement, covering one or two records that share MainOrderNO. The figures keep two
 * equations: original = amount + gifts, and the PayAmounts in pays add up to amount - discount -
 * free - promotion.
 */
export interface PaidBill {
  MainOrderNO: string
  BillNo: string
  PayTime: string
  /** Minutes from 00:00 of the business day to the payment (past 1440 after midnight). */
  minute: number
  cashier: Employee
  peoples: number
  records: PaidRecord[]
  /** Sum of the line amounts (after gifts). */
  amount: number
  /** Sum of the line prices before gifts. */
  original: number
  gifts: number
  /**
   * discount, free and promotion are each taken off amount, in that order, and each is worked out
   * on what the one before it left.
   */
  discount: number
  free: number
  promotion: number
  pays: Payment[]
}

export interface Recharge {
  /** "store": stored value; "count": a count card. */
  kind: 'store' | 'count'
  /**
   * What the customer pays, and so also pay.PayAmount. The bonus is credited on top and is not
   * part of the money received; it is 0 for a count card.
   */
  principal: number
  bonus: number
  pay: Payment
  cashier: Employee
  salesman: Employee
  /**
   * Set only for some "store" recharges; a count card leaves it false.
   */
  newCard: boolean
}

/**
 * One day as dayBooks caches it. The same object goes to every report that asks for the day, so
 * readers must copy before they change anything.
 */
export interface DayBooks {
  day: string
  bills: PaidBill[]
  recharges: Recharge[]
  /** Count-card uses, each at the item price it stood for. */
  countUses: number[]
  /** Guests who left without a bill: the minute of the business day each was cancelled. */
  cancelled: number[]
}

// ---- the generator -------------------------------------------------------------------

type Rng = () => number

/**
 * Turns a text into a repeatable stream of numbers: an FNV-1a style hash of the text gives the
 * start state, and a mulberry32 style step yields each number. The same text gives the same
 * stream, so the number and order of calls decide what is generated. One extra or skipped draw
 * shifts everything drawn after it.
 */
function seeded(text: string): Rng {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    // Math.imul keeps the low 32 bits exact; a plain product could pass 2^53 and lose them.
    h = Math.imul(h, 16777619)
  }
  let a = h >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    // An unsigned 32-bit value divided by 2^32 lies from 0 up to but not including 1, so the index
    // computed in pick stays inside the list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The list must hold an entry: an empty one still uses up a draw and gives undefined.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]

/**
 * Draws a value with a chance proportional to its weight, by walking down the weights. With [1,
 * 50], [2, 38], [3, 12] the sum is 100; a draw of 0.6 gives x = 60, then 10 after the first
 * weight, then -28 after the second, so the result is 2. Weights need not add up to 100.
 */
function weighted<T>(r: Rng, entries: readonly [T, number][]): T {
  const sum = entries.reduce((s, [, w]) => s + w, 0)
  let x = r() * sum
  for (const [value, w] of entries) {
    x -= w
    if (x < 0) return value
  }
  // Reached only if rounding in the subtractions leaves x at 0 or above; the last entry then takes
  // it. The list must not be empty.
  return entries[entries.length - 1][0]
}

/**
 * Both ends are included: between(r, 1, 4) with a draw of 0.99 gives 1 + floor(3.96) = 4.
 */
const between = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))

/** Bills and recharges on an ordinary weekday; weekends are busier. */
const PROFILES: Record<string, { bills: number; recharges: number }> = {
  S001: { bills: 42, recharges: 4 },
  S002: { bills: 40, recharges: 3 },
  S003: { bills: 16, recharges: 2 },
}
/**
 * Indexed by weekdayOf, Monday first, so 1.5 is Saturday and 1.35 is Sunday.
 */
const WEEKDAY_FACTOR = [1, 0.95, 1, 1.05, 1.2, 1.5, 1.35]

/**
 * Relative weights by PayName. DayWriter.payments keeps only the methods the shop has, so the
 * chances scale to those. A method that is not listed here is drawn only when the shop has no
 * listed one.
 */
const PAY_WEIGHTS: Record<string, number> = { 现金: 14, 微信: 38, 支付宝: 20, 银联卡: 5, 会员卡: 16, 挂账: 2, 团购券: 8 }
/** Payments that bring no money on the day: member cards and vouchers sold earlier, and credit. */
export const VIRTUAL_PAYMENTS = ['会员卡', '挂账', '团购券']

/**
 * Each plan is principal, bonus and weight. The weights add up to 14, so 1000 with a bonus of 150
 * comes up 5 times in 14.
 */
const STORE_PLANS: [number, number, number][] = [[500, 50, 3], [1000, 150, 5], [2000, 400, 3], [3000, 700, 2], [5000, 1500, 1]]
const COUNT_CARD_PRICE = 980

/** Commission rates of the demo shops. */
export const RATES = Object.freeze({ clock: 0.4, goodsSale: 0.1, serviceSale: 0.05, recharge: 0.03, pointReward: 5 })

/**
 * The lists the generator picks from, already filtered. An empty list switches off the matching
 * kind of business where the writer checks for it.
 */
interface ShopFacts {
  services: Item[]
  goods: Item[]
  timed: Item[]
  packages: Item[]
  items: Map<string, Item>
  modes: { id: string; name: string; weight: number }[]
  technicians: { no: string; employee: Employee }[]
  cashiers: Employee[]
  sales: Employee[]
  payments: { PayID: string; PayName: string }[]
  rooms: string[]
  cards: string[]
}

/**
 * Sorts the shop's master data into the lists the writer draws from. commissionGrid calls it too,
 * for the technician list, so a change to that filter alters both the generated days and who
 * appears in the commission report.
 */
function shopFacts(shop: Shop): ShopFacts {
  const items = shop.baseInfo.Itemlist
  const byNo = new Map(items.map((i) => [i.ItemNo, i]))
  const active = shop.employees.filter((e) => e.Status === 0)
  const byNumber = new Map(active.map((e) => [e.EmployeeNO, e]))
  // Joins the desk's technicians to active employees by employee number; a technician whose
  // employee is missing or not active drops out.
  const technicians = (shop.desk?.technicians ?? [])
    .map((t) => ({ no: t.TechnicianNo, employee: byNumber.get(t.EmployeeNO) }))
    .filter((t): t is { no: string; employee: Employee } => !!t.employee)
  // Without any usable desk technician, active employees who carry a technician number stand in.
  const fallbackTechs = technicians.length
    ? technicians
    : active.filter((e) => e.TechnicianNO !== '').map((e) => ({ no: e.TechnicianNO, employee: e }))
  const bells = shop.baseInfo.Dictionarylist.filter((d) => d.Type === 'BellType')
  // Weights by BaseID. Bell types not listed here are left out of modes, so they do not occur on
  // generated lines. 'D' is the one commissionGrid rewards.
  const modeWeight: Record<string, number> = { L: 60, D: 28, C: 9, X: 3 }
  // When nobody active is in these departments, the active employees without a technician number
  // act as cashiers instead.
  const cashiers = active.filter((e) => e.DepartID === '2' || e.DepartID === 'D01')
  return {
    services: items.filter((i) => i.ServiceType === 0),
    goods: items.filter((i) => i.ServiceType === 1),
    timed: items.filter((i) => i.ServiceType === 3),
    packages: items.filter((i) => i.ServiceType === 4 && (shop.desk?.packages?.[i.ItemNo]?.length ?? 0) > 0),
    items: byNo,
    modes: bells.filter((b) => modeWeight[b.BaseID]).map((b) => ({ id: b.BaseID, name: b.BaseName, weight: modeWeight[b.BaseID] })),
    technicians: fallbackTechs,
    cashiers: cashiers.length ? cashiers : active.filter((e) => e.TechnicianNO === ''),
    sales: active.filter((e) => e.TechnicianNO === '' && (e.DepartID === 'D01' || e.DepartID === 'D04')),
    payments: shop.baseInfo.Paymentlist,
    rooms: shop.baseInfo.Roomlist.map((r) => r.RoomNO),
    cards: shop.BusinesstType === 1 ? (shop.desk?.handCards ?? []).map((c) => c.HandCardNO) : [],
  }
}

/** "yyyy-mm-dd hh:MM:ss" of a minute of the business day (minutes past 00:00 of the day; past 24:00 runs into the next calendar day). */
function stamp(day: number, minute: number): string {
  // Minute 1505 of a day falls on the next calendar day: floor(1505 / 1440) = 1 and the rest is
  // 65, so the time is 01:05. The seconds come from the minute, 1505 * 7 % 60 = 35, which costs no
  // draw and gives equal minutes equal stamps.
  const d = day + Math.floor(minute / 1440)
  const m = ((minute % 1440) + 1440) % 1440
  return `${dayText(d)} ${pad(Math.floor(m / 60))}:${pad(m % 60)}:${pad((minute * 7) % 60)}`
}

/**
 * The given fields are spread last, so they win over the catalogue values and over PayStatus.
 * Package members rely on this to force Amount to 0.
 */
function line(item: Item, qnty: number, at: string, fields: Partial<OrderLine>, id: number): OrderLine {
  return { ...catalogueLine(item, qnty, at, id), PayStatus: 1, ...fields }
}

/**
 * Writes one shop's day. All methods draw from the same generator, so the order of calls, and the
 * order of draws inside a method, is part of the result. The counters run on across the bills of
 * the day, so one writer must serve the whole day and no other.
 */
class DayWriter {
  private lineId: number
  private group = 0
  private orderSeq = 0

  constructor(private readonly r: Rng, private readonly f: ShopFacts, private readonly shop: Shop, private readonly day: number) {
    // Gives each day 2000 line ids: day 20089 starts at 500000 + 89 * 2000 = 678000, and its first
    // line is 678001. Ranges do not depend on the shop, and days a multiple of 1000 apart share
    // one.
    this.lineId = 500000 + (day % 1000) * 2000
  }

  /**
   * Six digits for the document numbers: 2025-01-01 becomes "250101".
   */
  private get yymmdd(): string {
    return compact(dayText(this.day)).slice(2)
  }

  /**
   * Gives null only when there is neither sales staff nor a technician. With both, a technician
   * sells in 55% of cases; with only one group no draw is spent on the choice, just on the person.
   */
  private salesmanFor(): Employee | null {
    const r = this.r
    if (!this.f.sales.length && !this.f.technicians.length) return null
    const useTech = this.f.technicians.length > 0 && (this.f.sales.length === 0 || r() < 0.55)
    return useTech ? pick(r, this.f.technicians).employee : pick(r, this.f.sales)
  }

  /**
   * Writes one served clock line and its facts. Needs at least one technician. For a package
   * member the line gets Amount 0 and takings 0, and package() fills in the takings afterwards.
   */
  private service(rec: PaidRecord, item: Item, open: number, member = false, group = 0, pkg?: Item): void {
    const r = this.r
    const f = this.f
    const tech = pick(r, f.technicians)
    const mode = f.modes.length ? weighted(r, f.modes.map((m) => [m, m.weight] as [typeof m, number])) : { id: 'L', name: '轮钟', weight: 1 }
    // A plain service is extended by one clock in 22% of cases, giving Qnty 2 with IsAddZhong 1;
    // headClocks and addedClocks split the two again. Package members are not extended.
    const added = !member && r() < 0.22 ? 1 : 0
    const qnty = 1 + added
    const start = open + between(r, 5, 30)
    // An added clock uses JiaZhongTime, or the first clock's length if that is 0. With 60 and 30
    // the service lasts 90 minutes; with 60 and 0 it lasts 120.
    const minutes = item.TouZhongTime + added * (item.JiaZhongTime || item.TouZhongTime)
    // Dispatched three minutes before the start. The start is at least five minutes after opening,
    // so this stays later than the opening.
    const at = stamp(this.day, start - 3)
    const needsSales = item.IsNeedSalesMan === 1 && r() < 0.7
    const salesman = needsSales ? this.salesmanFor() : null
    const l = line(item, qnty, at, {
      ZhongMode: mode.id,
      ServiceStatus: 4,
      TechnicianNo: tech.no,
      SalesMan: salesman?.EmployeeNO ?? '',
      OperUser: rec.head.OperUser,
      IsAddZhong: added,
      DispatchingTime: at,
      StartTime: stamp(this.day, start),
      EndTime: stamp(this.day, start + minutes),
      ItemTimes: minutes,
      SuitGroupID: group,
      SuitItemID: pkg?.ID ?? 0,
      ...(member ? { Amount: 0 } : {}),
    }, ++this.lineId)
    rec.lines.push(l)
    rec.facts.push({ ClassNo: item.ClassNo, takings: member ? 0 : l.Amount, gift: 0, overtime: r() < 0.05, member })
  }

  /**
   * Writes one goods line. Items under 15 sell in quantities of 1 to 4, dearer ones 1 or 2.
   */
  private goods(rec: PaidRecord, item: Item, open: number): void {
    const r = this.r
    const qnty = item.SalePrice < 15 ? between(this.r, 1, 4) : between(this.r, 1, 2)
    // A gift covers the whole quantity or nothing. Three pieces at 12 given away keep Qnty 3 but
    // have Amount 0 and gift 36, which the bill adds back into original.
    const gifted = r() < 0.08 ? qnty : 0
    // No draw is spent when the item needs no salesperson. Otherwise a quarter of the lines still
    // go without one.
    const salesman = item.IsNeedSalesMan === 0 ? null : r() < 0.75 ? this.salesmanFor() : null
    const l = line(item, qnty, stamp(this.day, open + between(r, 5, 90)), {
      SalesMan: salesman?.EmployeeNO ?? '',
      OperUser: rec.head.OperUser,
      ServiceStatus: 0,
      QntyPresent: gifted,
      IsPresent: gifted > 0,
      PresentReason: gifted > 0 ? '老客户回馈' : '',
      Amount: money(item.SalePrice * (qnty - gifted)),
    }, ++this.lineId)
    rec.lines.push(l)
    rec.facts.push({ ClassNo: item.ClassNo, takings: l.Amount, gift: money(item.SalePrice * gifted), overtime: false, member: false })
  }

  private timed(rec: PaidRecord, item: Item, open: number, pay: number): void {
    // A started unit counts in full, and at least one is charged. With 60-minute units, opening at
    // 800 and paying at 950 gives ceil(150 / 60) = 3. An item without a unit length counts once.
    const units = item.TouZhongTime > 0 ? Math.max(1, Math.ceil((pay - open) / item.TouZhongTime)) : 1
    const l = line(item, units, stamp(this.day, open), {
      OperUser: rec.head.OperUser, ServiceStatus: 4, StartTime: stamp(this.day, open), EndTime: stamp(this.day, pay),
    }, ++this.lineId)
    rec.lines.push(l)
    rec.facts.push({ ClassNo: item.ClassNo, takings: l.Amount, gift: 0, overtime: false, member: false })
  }

  /**
   * Writes a package head that carries the price, then one line per member with Amount 0. The
   * price is spread over the members' takings, so class totals can show what the package was made
   * of.
   */
  private package(rec: PaidRecord, item: Item, open: number): void {
    // Members whose item number is not in the catalogue are left out, and the price is shared
    // among the rest.
    const members = (this.shop.desk?.packages?.[item.ItemNo] ?? [])
      .map(([no, q]) => [this.f.items.get(no), q] as const)
      .filter((m): m is readonly [Item, number] => !!m[0])
    // The day keeps group numbers of different days apart, for up to 99 packages a day: the first
    // on day 20089 is 2008901. It is above 0 here, which matters because isTopLine reads 0 as not
    // belonging to a package.
    const group = ++this.group + this.day * 100
    const salesman = this.salesmanFor()
    const head = line(item, 1, stamp(this.day, open + 2), {
      OperUser: rec.head.OperUser, SalesMan: salesman?.EmployeeNO ?? '', SuitGroupID: group, SuitItemID: item.ID,
    }, ++this.lineId)
    rec.lines.push(head)
    // The head's price stands for the members; each member's share is by its list price.
    rec.facts.push({ ClassNo: item.ClassNo, takings: 0, gift: 0, overtime: false, member: false })
    // If no member has a list price, the 1 avoids dividing by zero; the earlier shares are then 0
    // and the last member takes the whole price.
    const listTotal = members.reduce((s, [m, q]) => s + m.SalePrice * q, 0) || 1
    let left = head.Amount
    members.forEach(([m, q], i) => {
      // A package at 300 with members listed at 100 and 300 gives the first 300 * 100 / 400 = 75.
      // The last takes what is left, 225, so the shares add up to the head's Amount whatever the
      // earlier ones came to.
      const share = i === members.length - 1 ? money(left) : money((head.Amount * m.SalePrice * q) / listTotal)
      left = money(left - share)
      // Both branches must push exactly one facts entry, because the share is then written into
      // the last one.
      if (m.ServiceType === 0) this.service(rec, m, open, true, group, item)
      else {
        const l = line(m, q, stamp(this.day, open + 2), { OperUser: rec.head.OperUser, Amount: 0, SuitGroupID: group, SuitItemID: item.ID, ServiceStatus: m.ServiceType === 3 ? 4 : 0 }, ++this.lineId)
        rec.lines.push(l)
        rec.facts.push({ ClassNo: m.ClassNo, takings: 0, gift: 0, overtime: false, member: true })
      }
      rec.facts[rec.facts.length - 1].takings = share
    })
  }

  /**
   * Draws one whole bill: times, cashier, records with their lines, then the reductions and
   * payments. BillNo stays empty, since writeDay can number the bills only once they are all
   * sorted.
   */
  bill(seq: number): PaidBill {
    const r = this.r
    const f = this.f
    // The payment is drawn first, from 11:00 to 01:50 of the next calendar day, and the opening is
    // set 50 to 200 minutes before it. The guests therefore always open before they pay.
    const pay = between(r, 11 * 60, 25 * 60 + 50)
    const open = pay - between(r, 50, 200)
    const cashier = pick(r, f.cashiers)
    const main = `ZD${this.yymmdd}${pad(5000 + seq, 4)}`
    // In 14% of cases two records are settled together; amount, reductions and payments belong to
    // the bill and cover both.
    const recordCount = r() < 0.14 ? 2 : 1
    const records: PaidRecord[] = []
    let peoples = 0
    for (let k = 0; k < recordCount; k++) {
      const guests = weighted(r, [[1, 50], [2, 38], [3, 12]] as [number, number][])
      peoples += guests
      const withCard = f.cards.length > 0 && r() < 0.75
      // Without a hand card a room is always asked for; with one, in 45% of cases. RoomNO is still
      // empty when the shop has no rooms.
      const withRoom = !withCard || r() < 0.45
      const rec: PaidRecord = {
        head: {
          MainOrderNO: main,
          OrderNO: `DD${this.yymmdd}${pad(5000 + ++this.orderSeq, 4)}`,
          RoomNO: withRoom && f.rooms.length ? pick(r, f.rooms) : '',
          HandCardNo: withCard ? pick(r, f.cards) : '',
          Salesperson: r() < 0.3 ? (pick(r, f.sales.length ? f.sales : f.cashiers)).EmployeeNO : '',
          OperTime: stamp(this.day, open),
          AddTime: stamp(this.day, open),
          Description: r() < 0.1 ? pick(r, ['老客户', '要安静的房间', '需要发票', '生日']) : '',
          PayStatus: 1,
          deposit: 0,
          BillNo: '',
          PayTime: stamp(this.day, pay),
          OperUser: cashier.EmployeeNO,
          Peoples: guests,
          RoomCard: '',
          CustomerName: '',
          CustomerMobile: '',
        },
        lines: [],
        facts: [],
      }
      if (f.packages.length && r() < 0.1) this.package(rec, pick(r, f.packages), open)
      for (let g = 0; g < guests; g++) {
        // Each guest takes a service in 85% of cases and, independently, another one starting 40
        // minutes later in 20%. A guest may have neither.
        if (f.services.length && f.technicians.length && r() < 0.85) this.service(rec, pick(r, f.services), open)
        if (f.services.length && f.technicians.length && r() < 0.2) this.service(rec, pick(r, f.services), open + 40)
      }
      const goodsCount = weighted(r, [[0, 35], [1, 35], [2, 22], [3, 8]] as [number, number][])
      for (let g = 0; g < goodsCount && f.goods.length; g++) this.goods(rec, pick(r, f.goods), open)
      if (rec.head.RoomNO && f.timed.length && r() < 0.08) this.timed(rec, pick(r, f.timed), open, pay)
      // Keeps a record from being empty after all the draws came out without a line, as long as
      // the shop sells goods.
      if (!rec.lines.length && f.goods.length) this.goods(rec, pick(r, f.goods), open)
      records.push(rec)
    }
    // The same test as isTopLine. The package price counts once, through the head.
    const all = records.flatMap((x) => x.lines.filter((l) => !(l.SuitGroupID && l.ItemType !== 4)))
    const amount = money(all.reduce((s, l) => s + l.Amount, 0))
    const gifts = money(records.flatMap((x) => x.facts).reduce((s, x) => s + x.gift, 0))
    // From here on the reductions follow each other. Amount 368 at 10% gives discount 37, leaving
    // 331; the tail 331 % 10 = 1 may be waived as free, leaving 330; that is over 250, so a
    // promotion of 20 may follow and owed is 310.
    const discount = amount > 150 && r() < 0.12 ? Math.round(amount * pick(r, [0.05, 0.1, 0.12])) : 0
    const tail = money((amount - discount) % 10)
    const free = tail > 0 && r() < 0.3 ? tail : 0
    // The limit of 250 keeps owed above 220 after a promotion of 20 or 30, so it cannot go below
    // zero.
    const promotion = amount - discount - free > 250 && r() < 0.08 ? pick(r, [20, 30]) : 0
    // May be 0, for example when all goods were gifts. The bill still gets one payment, of 0.
    const owed = money(amount - discount - free - promotion)
    const bill: PaidBill = {
      MainOrderNO: main,
      BillNo: '',
      PayTime: stamp(this.day, pay),
      minute: pay,
      cashier,
      peoples,
      records,
      amount,
      original: money(amount + gifts),
      gifts,
      discount,
      free,
      promotion,
      pays: this.payments(owed),
    }
    return bill
  }

  /**
   * Looks the method up by name and falls back to the shop's first one, so the shop needs at least
   * one.
   */
  private payment(name: string, amount: number): Payment {
    const method = this.f.payments.find((p) => p.PayName === name) ?? this.f.payments[0]
    // Cash is handed over in multiples of 50: 310 gives 350 and a change of 40, while 300 stays
    // 300. Other methods pay the exact amount.
    const tendered = method.PayName === '现金' ? Math.max(amount, Math.ceil(amount / 50) * 50) : amount
    return { PayWay: method.PayID, PayName: method.PayName, PayAmount: amount, tendered }
  }

  /**
   * Splits what is owed into one or two payments that add up to it.
   */
  payments(owed: number): Payment[] {
    const r = this.r
    const names = this.f.payments.map((p) => p.PayName)
    const choices = names.filter((n) => PAY_WEIGHTS[n]).map((n) => [n, PAY_WEIGHTS[n]] as [string, number])
    const first = weighted(r, choices.length ? choices : [[names[0], 1]])
    // The draw comes before the test on the method, so it is spent for every bill over 100.
    // Swapping the two conditions would change the rest of the day.
    if (owed > 100 && r() < 0.12 && first === '会员卡') {
      // The card's part is cut down to a multiple of ten: half of 310 is 155, so 150 comes from
      // the card and the remaining 160 from the other method.
      const part = money(Math.floor((owed * pick(r, [0.4, 0.5, 0.6])) / 10) * 10)
      return [this.payment('会员卡', part), this.payment(names.includes('微信') ? '微信' : names[0], money(owed - part))]
    }
    return [this.payment(first, owed)]
  }

  /**
   * Draws one recharge. The properties are evaluated in the order written, each with its own
   * draws, so moving cashier, salesman or newCard would change the generated day.
   */
  recharge(kind: Recharge['kind']): Recharge {
    const r = this.r
    const [principal, bonus] = kind === 'count' ? [COUNT_CARD_PRICE, 0] : weighted(r, STORE_PLANS.map(([p, b, w]) => [[p, b], w] as [[number, number], number]))
    const way = weighted(r, [['微信', 5], ['支付宝', 3], ['现金', 2]] as [string, number][])
    const pay = this.payment(this.f.payments.some((p) => p.PayName === way) ? way : this.f.payments[0].PayName, principal)
    // tendered is set back to the principal, so a recharge shows no change. For 980 in cash,
    // payment() alone would have given 1000.
    return {
      kind,
      principal,
      bonus,
      pay: { ...pay, tendered: principal },
      cashier: pick(r, this.f.cashiers),
      salesman: this.salesmanFor() ?? pick(r, this.f.cashiers),
      newCard: kind === 'store' && r() < 0.35,
    }
  }
}

/**
 * Generates a day from scratch. The seed is the shop's ID and the date, so a day comes out the
 * same after a restart as long as the shop's master data is the same.
 */
function writeDay(shop: Shop, day: number): DayBooks {
  const r = seeded(`${shop.ID}|${dayText(day)}`)
  const f = shopFacts(shop)
  const profile = PROFILES[shop.ID] ?? { bills: 20, recharges: 2 }
  // The weekday factor varies by up to a fifth either way. S001 on a Saturday has 42 * 1.5 = 63
  // bills as its middle value, and so between 50 and 76.
  const factor = WEEKDAY_FACTOR[weekdayOf(day)] * (0.8 + r() * 0.4)
  const w = new DayWriter(r, f, shop, day)
  // Bills are generated in no time order and then sorted by PayTime. Comparing the texts works
  // because the stamps have a fixed width and include the calendar date, so payments after
  // midnight come last.
  const bills = Array.from({ length: Math.max(1, Math.round(profile.bills * factor)) }, (_, i) => w.bill(i + 1))
    .sort((a, b) => a.PayTime.localeCompare(b.PayTime))
  bills.forEach((b, i) => {
    // Numbered after sorting, so BillNo follows the time of payment: the first one on 2025-01-01
    // is JS250101001. MainOrderNO keeps the order of generation. Each record head holds its own
    // copy and must be filled as well.
    b.BillNo = `JS${compact(dayText(day)).slice(2)}${pad(i + 1, 3)}`
    for (const rec of b.records) rec.head.BillNo = b.BillNo
  })
  // The upper limit grows with the day's factor: a profile of 4 with factor 1 gives 0 to 6
  // stored-value recharges. Count cards are 0 to 2 on any day.
  const recharges = [
    ...Array.from({ length: between(r, 0, Math.round(profile.recharges * factor * 1.5)) }, () => w.recharge('store')),
    ...Array.from({ length: between(r, 0, 2) }, () => w.recharge('count')),
  ]
  const countUses = Array.from({ length: between(r, 0, 4) }, () => (f.services.length ? pick(r, f.services).SalePrice : 0))
  // On the same scale as PaidBill.minute, from 11:00 to 01:00 of the next calendar day, so one
  // slot test fits both.
  const cancelled = Array.from({ length: between(r, 0, 3) }, () => between(r, 11 * 60, 25 * 60))
  return { day: dayText(day), bills, recharges, countUses, cancelled }
}

/**
 * Filled on first use and not emptied here. A day already written keeps its figures even if the
 * shop's items or staff change afterwards.
 */
const cache = new Map<string, DayBooks>()

/** The settled business of one shop on one business day; nothing outside the days it was open up to its business date. */
export function dayBooks(shop: Shop, day: number): DayBooks | null {
  // Checked before the cache on every call, so moving businessDate shows or hides days at once
  // without rewriting any.
  if (day < dayNumber(OPENING_DAY) || day > dayNumber(shop.businessDate)) return null
  const key = `${shop.ID}|${day}`
  let books = cache.get(key)
  if (!books) {
    books = writeDay(shop, day)
    cache.set(key, books)
  }
  return books
}

/** The books of every business day of the range that has any. */
export function booksIn(shop: Shop, first: number, last: number): DayBooks[] {
  // Both ends are included and the days come in ascending order, which memberFlowGrid relies on
  // for its week labels. A range that runs backwards, or has NaN at either end, gives an empty
  // list.
  const out: DayBooks[] = []
  for (let d = first; d <= last; d++) {
    const b = dayBooks(shop, d)
    if (b) out.push(b)
  }
  return out
}

// ---- figures ---------------------------------------------------------------------------

const sum = (values: number[]) => money(values.reduce((s, v) => s + v, 0))

/** Top-level lines: ordinary lines and package heads, not package members. */
export const isTopLine = (l: OrderLine) => !(l.SuitGroupID && l.ItemType !== 4)

/** Money taken for consumption: every payment, member cards and vouchers included. */
export const consumeReceived = (books: DayBooks[]) => sum(books.flatMap((b) => b.bills.flatMap((x) => x.pays.map((p) => p.PayAmount))))
/**
 * A part of consumeReceived, not an addition to it, which is why the summary subtracts it.
 */
export const consumeVirtual = (books: DayBooks[]) =>
  sum(books.flatMap((b) => b.bills.flatMap((x) => x.pays.filter((p) => VIRTUAL_PAYMENTS.includes(p.PayName)).map((p) => p.PayAmount))))
/**
 * Counts the principal paid; the bonus is left out.
 */
export const rechargeReceived = (books: DayBooks[]) => sum(books.flatMap((b) => b.recharges.map((x) => x.pay.PayAmount)))
/**
 * Before discount, free and promotion, so it exceeds consumeReceived by exactly those three.
 */
export const billAmount = (books: DayBooks[]) => sum(books.flatMap((b) => b.bills.map((x) => x.amount)))
export const guests = (books: DayBooks[]) => books.reduce((s, b) => s + b.bills.reduce((t, x) => t + x.peoples, 0), 0)

/**
 * SaleMoney also carries plain counts, such as the number of bills or guests in the last group.
 */
export interface SummaryRow {
  GroupName: string
  ItemName: string
  SaleMoney: number
}

const SUBTOTAL = '***小计***'

/** The business summary of the range, group by group, as the summary grid lists it. */
export function businessSummary(shop: Shop, books: DayBooks[]): SummaryRow[] {
  if (!books.length) return []
  const bills = books.flatMap((b) => b.bills)
  const rows: SummaryRow[] = []
  const add = (GroupName: string, ItemName: string, SaleMoney: number) => rows.push({ GroupName, ItemName, SaleMoney: money(SaleMoney) })
  // With 1000 received, 160 of it virtual, and 500 in recharges, the net row shows 1000 - 160 +
  // 500 = 1340.
  const c1 = consumeReceived(books)
  const c2 = consumeVirtual(books)
  const c3 = rechargeReceived(books)

  add('营业统计', '帐单原金额', sum(bills.map((b) => b.original)))
  add('营业统计', '账单金额', billAmount(books))
  add('营业统计', '消费收款金额(1)', c1)
  add('营业统计', '消费虚收金额(2)', c2)
  add('营业统计', '会员充值收款(3)', c3)
  add('营业统计', '营业实收(1-2+3)', c1 - c2 + c3)

  // Item sales by class; package members stand for their share of the package
  // price, and the package row repeats it, so the subtotal counts packages twice.
  const classes = shop.baseInfo.Classlist
  const facts = bills.flatMap((b) => b.records.flatMap((r) => r.facts))
  // Package heads have takings 0, and their price gets its own row below, so their classes are
  // skipped here.
  const packageClasses = new Set(classes.filter((c) => c.ServiceType === 4).map((c) => c.ClassNo))
  let classTotal = 0
  for (const c of classes) {
    if (packageClasses.has(c.ClassNo)) continue
    const v = sum(facts.filter((x) => x.ClassNo === c.ClassNo).map((x) => x.takings))
    if (v === 0) continue
    classTotal += v
    add('消费项目小计', c.ClassName, v)
  }
  const packages = sum(bills.flatMap((b) => b.records.flatMap((r) => r.lines.filter((l) => l.ItemType === 4 && isTopLine(l)).map((l) => l.Amount))))
  add('消费项目小计', '套餐', packages)
  // A package of 300 plus goods for 50 gives classTotal 350, because the members hold the 300, and
  // the subtotal is 350 + 300 = 650.
  add('消费项目小计', SUBTOTAL, classTotal + packages)

  // Method rows show what was handed over, a negative row takes the change off, and the subtotal
  // is what was kept: cash of 310 paid with 350 gives 350, -40 and 310. Rows follow the order of
  // Paymentlist, and methods without payments are left out.
  const receipts = (group: string, pays: Payment[]) => {
    const order = shop.baseInfo.Paymentlist.map((p) => p.PayName)
    for (const name of order) {
      const of = pays.filter((p) => p.PayName === name)
      if (of.length) add(group, name, sum(of.map((p) => p.tendered)))
    }
    const change = sum(pays.map((p) => p.tendered - p.PayAmount))
    if (change > 0) add(group, '找零', -change)
    add(group, SUBTOTAL, sum(pays.map((p) => p.PayAmount)))
  }
  receipts('消费收款金额(1)', bills.flatMap((b) => b.pays))
  receipts('会员充值收款(3)', books.flatMap((b) => b.recharges.map((x) => x.pay)))

  const discount = sum(bills.map((b) => b.discount))
  const gifts = sum(bills.map((b) => b.gifts))
  const free = sum(bills.map((b) => b.free))
  const promotion = sum(bills.map((b) => b.promotion))
  add('优惠折扣统计', '折扣金额', discount)
  add('优惠折扣统计', '赠送金额', gifts)
  add('优惠折扣统计', '减免金额', free)
  add('优惠折扣统计', '优惠金额', promotion)
  // Gifts lie outside the bill amount while the other three come off it, so this subtotal equals
  // the original amount minus the consumption received.
  add('优惠折扣统计', SUBTOTAL, discount + gifts + free + promotion)

  const people = guests(books)
  const recharges = books.flatMap((b) => b.recharges)
  const countCards = recharges.filter((x) => x.kind === 'count')
  add('其它统计', '账单数', bills.length)
  add('其它统计', '消费人数', people)
  // Uses all consumption received, virtual payments included, and is 0 when there are no guests.
  add('其它统计', '人均消费', people ? c1 / people : 0)
  add('其它统计', '发卡数量', recharges.filter((x) => x.newCard).length)
  add('其它统计', '充值单数', recharges.filter((x) => x.kind === 'store').length)
  add('其它统计', '次卡充值次数', countCards.length)
  add('其它统计', '次卡充值金额', sum(countCards.map((x) => x.principal)))
  return rows
}

/** The member flow of some days added up. */
export function memberFlow(books: DayBooks[]) {
  const store = books.flatMap((b) => b.recharges.filter((x) => x.kind === 'store'))
  const count = books.flatMap((b) => b.recharges.filter((x) => x.kind === 'count'))
  // Only the part paid by card counts: of a 310 bill split into 150 by card and 160 otherwise, 150
  // is taken.
  const memberPays = books.flatMap((b) => b.bills.flatMap((x) => x.pays.filter((p) => p.PayName === '会员卡')))
  const uses = books.flatMap((b) => b.countUses)
  const salemoney = sum(memberPays.map((p) => p.PayAmount))
  const opermoney = sum(store.map((x) => x.principal))
  const opercountmoney = sum(count.map((x) => x.principal))
  // saleAward is one point per full 10 paid by card, so 155 gives 15. payoldamount joins both
  // kinds of recharge without the bonus.
  return {
    opermoney,
    OperAward: sum(store.map((x) => x.bonus)),
    opercountmoney,
    opercount: count.length,
    salemoney,
    // Count-card use is money leaving the cards.
    cardmoney: -sum(uses),
    cardcount: uses.length,
    saleAward: Math.floor(salemoney / 10),
    payoldamount: money(opermoney + opercountmoney),
  }
}

/** A record of a paid bill as the bill list receives it. */
export function paidRecord(bill: PaidBill, rec: PaidRecord) {
  // Amount, payments and reductions are those of the whole bill. When a bill has two records, both
  // results carry the full figures, so adding them up per record would count them twice. Head and
  // lines are copied, which keeps the cached books untouched by the caller.
  return {
    OrderMain: { ...rec.head, Amount: bill.amount },
    OrderDetails: rec.lines.map((l) => ({ ...l })),
    BillPays: bill.pays.map((p) => ({ PayWay: p.PayWay, PayAmount: p.PayAmount })),
    BillMains: [{ DiscountAmount: bill.discount, FreeAmount: bill.free, PromotionAmount: bill.promotion }],
  }
}

// ---- grids -------------------------------------------------------------------------------

/** A period of a grid: its label and the business days (or parts of them) it covers. */
interface Period {
  label: string
  books: DayBooks[]
  /** Keeps the bills and cancellations of a slot of the day; all when absent. */
  minutes?: [from: number, to: number]
}

/**
 * Starting hours of the slots; 24 is midnight at the end of the business day and is labelled
 * 00:00-02:00.
 */
const SLOT_HOURS = [10, 12, 14, 16, 18, 20, 22, 24]

/**
 * Periods of the range by grouping code: 1 two-hour slots of the business
 * day, 2 days, 3 weekdays, 0 the range as one period.
 */
export function periods(books: DayBooks[], code: string, first: number, last: number): Period[] {
  if (!books.length) return []
  switch (code) {
    case '1':
      // The first slot also takes everything before 10:00 and the last everything after 02:00, up
      // to minute 3000. A payment at minute 1550 thus falls in the last slot, and no bill drops
      // out of the total.
      return SLOT_HOURS.map((h) => ({
        label: `${pad(h % 24)}:00-${pad((h + 2) % 24)}:00`,
        books,
        minutes: [h === 10 ? 0 : h * 60, h === 24 ? 3000 : (h + 2) * 60] as [number, number],
      }))
    case '2':
      return books.map((b) => ({ label: compact(b.day), books: [b] }))
    case '3': {
      // The plain sort of the names goes by character code, so the rows come out as 一, 三, 二, 五, 六,
      // 四, 天 and not in calendar order. Weekdays without books get no row.
      const byName = new Map<string, DayBooks[]>()
      for (const b of books) {
        const name = WEEKDAY_NAMES[weekdayOf(dayNumber(b.day))]
        byName.set(name, [...(byName.get(name) ?? []), b])
      }
      // Grouped as the books are kept: by the weekday's name.
      return [...byName.keys()].sort().map((label) => ({ label, books: byName.get(label)! }))
    }
    default:
      // Any other code lands here. The label shows the range asked for, even if only some of its
      // days have books.
      return [{ label: `${compact(dayText(first))}-${compact(dayText(last))}`, books }]
  }
}

/**
 * The start belongs to the slot and the end does not: minute 720 counts in 12:00-14:00 alone, so
 * neighbouring slots do not share a bill.
 */
const inSlot = (p: Period, minute: number) => !p.minutes || (minute >= p.minutes[0] && minute < p.minutes[1])
const billsOf = (p: Period) => p.books.flatMap((b) => b.bills.filter((x) => inSlot(p, x.minute)))

/**
 * Amount is before the reductions and ReceivedAmount after them. A period without bills still
 * gives a row of zeros, while a range without books gives no rows at all.
 */
export function salesAmountGrid(books: DayBooks[], code: string, first: number, last: number) {
  return periods(books, code, first, last).map((p) => {
    const bills = billsOf(p)
    return {
      yyyymmdd: p.label,
      Amount: sum(bills.map((x) => x.amount)),
      ReceivedAmount: sum(bills.flatMap((x) => x.pays.map((y) => y.PayAmount))),
      BillCount: bills.length,
    }
  })
}

/**
 * Peoples adds up the guests of paid bills; each cancellation counts as one guest.
 */
export function peopleCountGrid(books: DayBooks[], code: string, first: number, last: number) {
  return periods(books, code, first, last).map((p) => ({
    yyyymmdd: p.label,
    Peoples: billsOf(p).reduce((s, x) => s + x.peoples, 0),
    PeoplesCancel: p.books.reduce((s, b) => s + b.cancelled.filter((m) => inSlot(p, m)).length, 0),
  }))
}

/** Member flow by grouping code: 0 the range as one row, 1 days, 2 Monday-to-Sunday weeks. */
export function memberFlowGrid(books: DayBooks[], code: string, first: number, last: number) {
  if (!books.length) return []
  if (code === '1') return books.map((b) => ({ yyyymmdd: compact(b.day), ...memberFlow([b]) }))
  if (code === '2') {
    const weeks = new Map<number, DayBooks[]>()
    for (const b of books) {
      const n = dayNumber(b.day)
      // The Monday is only the grouping key. 2025-01-01 is a Wednesday, so its key is 30 December
      // 2024, but the label starts at the first day that has books: 01.01-01.05.
      const monday = n - weekdayOf(n)
      weeks.set(monday, [...(weeks.get(monday) ?? []), b])
    }
    const md = (n: number) => dayText(n).slice(5).replace('-', '.')
    // Labelled with the business days of the week that the range holds.
    return [...weeks.values()].map((days) => ({
      yyyymmdd: `${md(dayNumber(days[0].day))}-${md(dayNumber(days[days.length - 1].day))}`,
      ...memberFlow(days),
    }))
  }
  return [{ yyyymmdd: `${compact(dayText(first))}-${compact(dayText(last))}`, ...memberFlow(books) }]
}

/** Money taken per payment method and cashier, consumption and recharges alike. */
export function payCountGrid(shop: Shop, books: DayBooks[]) {
  // Brings both kinds of payment into one list, so a cashier's row covers bills and recharges
  // together.
  const taken: Array<{ cashier: Employee; pay: Payment }> = books.flatMap((b) => [
    ...b.bills.flatMap((x) => x.pays.map((pay) => ({ cashier: x.cashier, pay }))),
    ...b.recharges.map((x) => ({ cashier: x.cashier, pay: x.pay })),
  ])
  const rows: { payway: string; payamount: number; doperuser: string }[] = []
  for (const method of shop.baseInfo.Paymentlist) {
    // Cashiers are told apart by object identity, not by number. Methods nobody used give no rows.
    const cashiers = [...new Set(taken.filter((t) => t.pay.PayName === method.PayName).map((t) => t.cashier))]
    for (const c of cashiers) {
      // Adds up PayAmount rather than tendered, so change handed back is not counted as taken.
      const amount = sum(taken.filter((t) => t.cashier === c && t.pay.PayName === method.PayName).map((t) => t.pay.PayAmount))
      rows.push({ payway: method.PayName, payamount: amount, doperuser: c.EmployeeName })
    }
  }
  return rows
}

interface ServedClock {
  line: OrderLine
  facts: LineFacts
}

/**
 * Lines of type 0 with a technician, package members included. The facts are attached before
 * filtering, because the index is valid only in the full list.
 */
const servedClocks = (books: DayBooks[]): ServedClock[] =>
  books.flatMap((b) => b.bills.flatMap((x) => x.records.flatMap((r) => r.lines
    .map((line, i) => ({ line, facts: r.facts[i] }))
    .filter((c) => c.line.ItemType === 0 && c.line.TechnicianNo !== ''))))

/**
 * With IsAddZhong set, Qnty 2 means one head clock and one added clock; without it the whole Qnty
 * is head clocks. headClocks and addedClocks together always give Qnty.
 */
const headClocks = (l: OrderLine) => (l.IsAddZhong ? 1 : l.Qnty)
const addedClocks = (l: OrderLine) => (l.IsAddZhong ? l.Qnty - 1 : 0)

/**
 * Falls back to the id when the dictionary has no such bell type.
 */
function modeName(shop: Shop, id: string): string {
  return shop.baseInfo.Dictionarylist.find((d) => d.Type === 'BellType' && d.BaseID === id)?.BaseName ?? id
}

/** Clocks per service item and clock type. */
export function itemClockGrid(shop: Shop, books: DayBooks[]) {
  // The item number is kept in the row only for sorting and is removed before the rows are
  // returned.
  const rows = new Map<string, { itemname: string; ZhongModeName: string; Qnty: number; AddZhongQnty: number; OverWorkQnty: number; no: string }>()
  for (const { line, facts } of servedClocks(books)) {
    const name = modeName(shop, line.ZhongMode)
    const key = `${line.ItemNo}|${name}`
    const row = rows.get(key) ?? { itemname: line.ItemName, ZhongModeName: name, Qnty: 0, AddZhongQnty: 0, OverWorkQnty: 0, no: line.ItemNo }
    // The head clock of an overtime line goes to OverWorkQnty instead of Qnty, so the two columns
    // do not overlap. Its added clocks still go to AddZhongQnty.
    if (facts.overtime) row.OverWorkQnty += headClocks(line)
    else row.Qnty += headClocks(line)
    row.AddZhongQnty += addedClocks(line)
    rows.set(key, row)
  }
  return [...rows.values()].sort((a, b) => a.no.localeCompare(b.no)).map(({ no: _no, ...row }) => row)
}

/** Quantities and amounts per item sold (package members are served, not sold). */
export function saleItemGrid(shop: Shop, books: DayBooks[]) {
  const classes = new Map(shop.baseInfo.Classlist.map((c) => [c.ClassNo, c.ClassName]))
  const items = new Map(shop.baseInfo.Itemlist.map((i) => [i.ItemNo, i]))
  const rows = new Map<string, { ClassNo: string; ClassName: string; ItemNo: string; ItemName: string; QntyCount: number; AmountCount: number; QntyPresentCount: number; Amount2: number }>()
  for (const line of books.flatMap((b) => b.bills.flatMap((x) => x.records.flatMap((r) => r.lines.filter(isTopLine))))) {
    // An item no longer in the catalogue keeps its row, with an empty class.
    const cls = items.get(line.ItemNo)?.ClassNo ?? ''
    const row = rows.get(line.ItemNo) ?? {
      ClassNo: cls, ClassName: classes.get(cls) ?? '', ItemNo: line.ItemNo, ItemName: line.ItemName, QntyCount: 0, AmountCount: 0, QntyPresentCount: 0, Amount2: 0,
    }
    row.QntyCount += line.Qnty
    row.AmountCount = money(row.AmountCount + line.Amount)
    row.QntyPresentCount += line.QntyPresent
    // Amount2 is the value before gifts. Three pieces at 12 given away add 36 here, 0 to
    // AmountCount and 3 to both quantity columns.
    row.Amount2 = money(row.Amount2 + line.ItemPrice * line.Qnty)
    rows.set(line.ItemNo, row)
  }
  return [...rows.values()].sort((a, b) => b.AmountCount - a.AmountCount)
}

/**
 * Based on the item price and not on Amount, so clocks inside a package earn as well although
 * their Amount is 0. Two clocks at 200 give 200 * 0.4 * 2 = 160.
 */
const clockCommission = (line: OrderLine) => money(line.ItemPrice * RATES.clock * line.Qnty)
/**
 * Goods earn 10%; everything else, package heads included, earns 5%. A package of 300 gives 15.
 */
const saleCommission = (line: OrderLine, amount: number) => money(amount * (line.ItemType === 1 ? RATES.goodsSale : RATES.serviceSale))

/**
 * One shape for all four types: the sums that do not apply to a row's type stay 0.
 */
export interface CommissionRow {
  EmployeeNO: string
  TechnicianNo: string
  TechnicianName: string
  ItemNo: string
  ItemName: string
  ZhongMode: string
  /** 0 clocks served, 1 sales, 2 recharges sold, 3 rewards. */
  Type: number
  SUM_Qnty: number
  SUM_AddZhongQnty: number
  SUM_Amount: number
  SUM_technicianTC: number
  SUM_SaleAmount: number
  SUM_SaleTC: number
  SUM_StoreAmount: number
  SUM_StoreTC: number
  SUM_JiangCheng: number
}

/** Each technician's clocks, sales, recharges sold and rewards, one row per item and clock type. */
export function commissionGrid(shop: Shop, books: DayBooks[]): CommissionRow[] {
  // Taken from the shop as it is now, not as it was on the day. Clocks and sales of someone who is
  // no longer on the technician list are left out of the report.
  const techs = new Map(shopFacts(shop).technicians.map((t) => [t.no, t.employee]))
  const byEmployee = new Map([...techs.entries()].map(([no, e]) => [e.EmployeeNO, { no, e }]))
  const rows = new Map<string, CommissionRow>()
  // Finds or creates the row for a key and returns the stored object itself, so adding to the
  // result updates the report.
  const row = (no: string, e: Employee, type: number, itemNo: string, itemName: string, mode = ''): CommissionRow => {
    const key = `${no}|${type}|${itemNo}|${itemName}|${mode}`
    let r = rows.get(key)
    if (!r) {
      r = {
        EmployeeNO: e.EmployeeNO, TechnicianNo: no, TechnicianName: e.EmployeeName, ItemNo: itemNo, ItemName: itemName, ZhongMode: mode, Type: type,
        SUM_Qnty: 0, SUM_AddZhongQnty: 0, SUM_Amount: 0, SUM_technicianTC: 0, SUM_SaleAmount: 0, SUM_SaleTC: 0, SUM_StoreAmount: 0, SUM_StoreTC: 0, SUM_JiangCheng: 0,
      }
      rows.set(key, r)
    }
    return r
  }
  for (const { line, facts } of servedClocks(books)) {
    const e = techs.get(line.TechnicianNo)
    if (!e) continue
    const r = row(line.TechnicianNo, e, 0, line.ItemNo, line.ItemName, modeName(shop, line.ZhongMode))
    r.SUM_Qnty += headClocks(line)
    r.SUM_AddZhongQnty += addedClocks(line)
    // Uses takings, so a package member brings its share of the package price although the line's
    // Amount is 0.
    r.SUM_Amount = money(r.SUM_Amount + facts.takings)
    r.SUM_technicianTC = money(r.SUM_technicianTC + clockCommission(line))
    if (line.ZhongMode === 'D') {
      // The empty item number puts all of a technician's rewards in one row. Added clocks earn
      // none: three 'D' lines, one of them extended, give 3 * 5 = 15.
      const reward = row(line.TechnicianNo, e, 3, '', '点钟奖励')
      reward.SUM_JiangCheng = money(reward.SUM_JiangCheng + RATES.pointReward * headClocks(line))
    }
  }
  for (const line of books.flatMap((b) => b.bills.flatMap((x) => x.records.flatMap((r) => r.lines.filter(isTopLine))))) {
    // Only technicians are found here; sales by other staff appear in salesCommissionGrid. Lines
    // given away entirely earn nothing.
    const seller = byEmployee.get(line.SalesMan)
    if (!seller || line.Amount === 0) continue
    const r = row(seller.no, seller.e, 1, line.ItemNo, line.ItemName)
    r.SUM_SaleAmount = money(r.SUM_SaleAmount + line.Amount)
    r.SUM_SaleTC = money(r.SUM_SaleTC + saleCommission(line, line.Amount))
  }
  for (const x of books.flatMap((b) => b.recharges)) {
    const seller = byEmployee.get(x.salesman.EmployeeNO)
    if (!seller) continue
    const r = row(seller.no, seller.e, 2, '', x.kind === 'count' ? '次卡充值' : '会员充值')
    r.SUM_StoreAmount = money(r.SUM_StoreAmount + x.principal)
    // Commission is on the principal alone: 1000 with a bonus of 150 gives 30.
    r.SUM_StoreTC = money(r.SUM_StoreTC + x.principal * RATES.recharge)
  }
  return [...rows.values()]
}

/**
 * Qnty counts units sold on item rows and the number of recharges on recharge rows. allticheng is
 * filled only by item sales, Recharge and storeticheng only by recharges.
 */
export interface SalesRow {
  SalesMan: string
  SalesManname: string
  ItemName: string
  Qnty: number
  allticheng: number
  Recharge: number
  storeticheng: number
}

/** Sales and recharges per salesperson and item, in item order (one salesperson's rows are spread through it). */
export function salesCommissionGrid(shop: Shop, books: DayBooks[], employeeNo?: string): SalesRow[] {
  const rows = new Map<string, SalesRow>()
  const row = (e: Employee, item: string): SalesRow => {
    const key = `${item}|${e.EmployeeNO}`
    let r = rows.get(key)
    if (!r) {
      r = { SalesMan: e.EmployeeNO, SalesManname: e.EmployeeName, ItemName: item, Qnty: 0, allticheng: 0, Recharge: 0, storeticheng: 0 }
      rows.set(key, r)
    }
    return r
  }
  // Salespeople are named by employee number in the lines.
  const staff = new Map(shop.employees.map((e) => [e.EmployeeNO, e]))
  for (const b of books) {
    for (const bill of b.bills) {
      for (const rec of bill.records) {
        for (const line of rec.lines.filter(isTopLine)) {
          if (!line.SalesMan || line.Amount === 0) continue
          const e = staff.get(line.SalesMan)
          if (!e) continue
          const r = row(e, line.ItemName)
          r.Qnty += line.Qnty
          r.allticheng = money(r.allticheng + saleCommission(line, line.Amount))
        }
      }
    }
    for (const x of b.recharges) {
      // The recharge holds the employee itself, so no lookup by number is needed.
      const r = row(x.salesman, x.kind === 'count' ? '次卡充值' : '会员充值')
      r.Qnty += 1
      r.Recharge = money(r.Recharge + x.principal)
      r.storeticheng = money(r.storeticheng + x.principal * RATES.recharge)
    }
  }
  // Filtering comes after the totals, so choosing one employee does not change the figures. Rows
  // of the same item keep the order in which they first occurred.
  return [...rows.values()]
    .filter((r) => employeeNo === undefined || r.SalesMan === employeeNo)
    .sort((a, b) => a.ItemName.localeCompare(b.ItemName, 'zh-Hans-CN'))
}
