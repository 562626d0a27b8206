// The generator of a shop's business day: bills with their lines, payments,
// discounts, recharges, count-card use and cancelled guests, drawn from a
// generator seeded with the shop and the day, so the same day always reads
// the same.
import { catalogueLine, money } from '../desk'
import type { Employee, Item, OrderLine, Shop } from '../types'
import type { DayBooks, PaidBill, PaidRecord, Payment, Recharge } from './books'
import { compact, dayText, pad, stamp, weekdayOf } from './calendar'

type Rng = () => number

/**
 * Folds the text into a 32-bit number, one UTF-16 unit at a time; Math.imul keeps the product
 * within 32 bits. The result may be negative, which mulberry32 evens out by reading its seed as
 * unsigned.
 */
function seeded(text: string): Rng {
  let h = 2166136261
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i)
    h = Math.imul(h, 16777619)
  }
  return mulberry32(h)
}

/** A small seeded generator (mulberry32) of numbers in [0, 1). */
export function mulberry32(seed: number): Rng {
  // The closure's only state. Each call advances it, so two generators with the same seed give the
  // same sequence as long as they are called equally often.
  let a = seed >>> 0
  return () => {
    a = (a + 0x6d2b79f5) >>> 0
    let t = a
    t = Math.imul(t ^ (t >>> 15), t | 1)
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61)
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296
  }
}

/**
 * The list must not be empty: index 0 of an empty list is undefined, though the type says T.
 */
const pick = <T>(r: Rng, list: readonly T[]): T => list[Math.floor(r() * list.length)]

/**
 * Weights are relative and need not add up to 100. With 50, 38 and 12 and a draw of 0.6, x starts
 * at 60, falls to 10, then to -28, so the second value is chosen. The last entry is the fallback
 * if rounding leaves x at 0 or above.
 */
function weighted<T>(r: Rng, entries: readonly [T, number][]): T {
  const sum = entries.reduce((s, [, w]) => s + w, 0)
  let x = r() * sum
  for (const [value, w] of entries) {
    x -= w
    if (x < 0) return value
  }
  return entries[entries.length - 1][0]
}

/**
 * Both ends are included: between(r, 5, 30) with a draw of 0.5 gives 5 + floor(0.5 × 26) = 18. One
 * number is drawn even when lo equals hi.
 */
const between = (r: Rng, lo: number, hi: number) => lo + Math.floor(r() * (hi - lo + 1))

/** Bills and recharges on an ordinary weekday; weekends are busier. */
const PROFILES: Record<string, { bills: number; recharges: number }> = {
  S001: { bills: 42, recharges: 4 },
  S002: { bills: 40, recharges: 3 },
  S003: { bills: 16, recharges: 2 },
}
/**
 * Indexed by weekdayOf, so the first entry is Monday and the last Sunday.
 */
const WEEKDAY_FACTOR = [1, 0.95, 1, 1.05, 1.2, 1.5, 1.35]

/**
 * Keyed by PayName; a shop's payment that is not listed here is drawn only when none of its
 * payments are listed.
 */
const PAY_WEIGHTS: Record<string, number> = { 现金: 14, 微信: 38, 支付宝: 20, 银联卡: 5, 会员卡: 16, 挂账: 2, 团购券: 8 }

/**
 * Principal, bonus and weight: the second plan costs 1000, adds 150 and is drawn 5 times in 14.
 */
const STORE_PLANS: [number, number, number][] = [[500, 50, 3], [1000, 150, 5], [2000, 400, 3], [3000, 700, 2], [5000, 1500, 1]]
const COUNT_CARD_PRICE = 980

export interface ShopFacts {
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

export function shopFacts(shop: Shop): ShopFacts {
  const items = shop.baseInfo.Itemlist
  const byNo = new Map(items.map((i) => [i.ItemNo, i]))
  // Only employees with Status 0 take part in a generated day, as technicians, cashiers or
  // sellers.
  const active = shop.employees.filter((e) => e.Status === 0)
  const byNumber = new Map(active.map((e) => [e.EmployeeNO, e]))
  const technicians = (shop.desk?.technicians ?? [])
    .map((t) => ({ no: t.TechnicianNo, employee: byNumber.get(t.EmployeeNO) }))
    .filter((t): t is { no: string; employee: Employee } => !!t.employee)
  // Without usable desk technicians, the active employees who have a technician number of their
  // own stand in.
  const fallbackTechs = technicians.length
    ? technicians
    : active.filter((e) => e.TechnicianNO !== '').map((e) => ({ no: e.TechnicianNO, employee: e }))
  const bells = shop.baseInfo.Dictionarylist.filter((d) => d.Type === 'BellType')
  // Acts as a filter too: a bell type without a weight here is left out of the modes.
  const modeWeight: Record<string, number> = { L: 60, D: 28, C: 9, X: 3 }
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

/**
 * The given fields are spread last, so they override both the catalogue values and PayStatus.
 */
function line(item: Item, qnty: number, at: string, fields: Partial<OrderLine>, id: number): OrderLine {
  return { ...catalogueLine(item, qnty, at, id), PayStatus: 1, ...fields }
}

/**
 * Writes one day from a single random stream shared by its methods. The order and number of draws
 * are part of the result: adding, removing or moving one changes whatever is drawn after it. The
 * three counters run through the whole day, not per bill.
 */
class DayWriter {
  private lineId: number
  private group = 0
  private orderSeq = 0

  constructor(private readonly r: Rng, private readonly f: ShopFacts, private readonly shop: Shop, private readonly day: number) {
    // Gives each day its own block of 2000 line ids. Day 20089 (2025-01-01) starts from 500000 +
    // 89 × 2000 = 678000, and since the id is incremented before use, its first line is 678001.
    this.lineId = 500000 + (day % 1000) * 2000
  }

  private get yymmdd(): string {
    return compact(dayText(this.day)).slice(2)
  }

  /**
   * Gives null only when the shop has neither sales staff nor technicians. The 0.55 draw is made
   * only when both groups exist.
   */
  private salesmanFor(): Employee | null {
    const r = this.r
    if (!this.f.sales.length && !this.f.technicians.length) return null
    const useTech = this.f.technicians.length > 0 && (this.f.sales.length === 0 || r() < 0.55)
    return useTech ? pick(r, this.f.technicians).employee : pick(r, this.f.sales)
  }

  /**
   * Needs at least one technician. Adds exactly one line and one fact; package() relies on this to
   * fill in the takings of a member, which are left at 0 here.
   */
  private service(rec: PaidRecord, item: Item, open: number, member = false, group = 0, pkg?: Item): void {
    const r = this.r
    const f = this.f
    const tech = pick(r, f.technicians)
    const mode = f.modes.length ? weighted(r, f.modes.map((m) => [m, m.weight] as [typeof m, number])) : { id: 'L', name: '轮钟', weight: 1 }
    const added = !member && r() < 0.22 ? 1 : 0
    const qnty = 1 + added
    const start = open + between(r, 5, 30)
    // An added clock lasts JiaZhongTime, or a full TouZhongTime if that is 0: with 60 and 30, one
    // added clock makes 90 minutes.
    const minutes = item.TouZhongTime + added * (item.JiaZhongTime || item.TouZhongTime)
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
    // Lines and facts are pushed in pairs, so the same index in both arrays means the same line.
    rec.lines.push(l)
    rec.facts.push({ ClassNo: item.ClassNo, takings: member ? 0 : l.Amount, gift: 0, overtime: r() < 0.05, member })
  }

  private goods(rec: PaidRecord, item: Item, open: number): void {
    const r = this.r
    const qnty = item.SalePrice < 15 ? between(this.r, 1, 4) : between(this.r, 1, 2)
    // A gift covers the whole quantity or nothing. Three gifted pieces at 10 give Amount 0 and a
    // gift of 30, which bill() adds back into the original price.
    const gifted = r() < 0.08 ? qnty : 0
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
    // Started units are charged in full: 130 minutes at 60 a unit is 3 units. The guard avoids
    // dividing by a zero unit time and charges one unit.
    const units = item.TouZhongTime > 0 ? Math.max(1, Math.ceil((pay - open) / item.TouZhongTime)) : 1
    const l = line(item, units, stamp(this.day, open), {
      OperUser: rec.head.OperUser, ServiceStatus: 4, StartTime: stamp(this.day, open), EndTime: stamp(this.day, pay),
    }, ++this.lineId)
    rec.lines.push(l)
    rec.facts.push({ ClassNo: item.ClassNo, takings: l.Amount, gift: 0, overtime: false, member: false })
  }

  private package(rec: PaidRecord, item: Item, open: number): void {
    const members = (this.shop.desk?.packages?.[item.ItemNo] ?? [])
      .map(([no, q]) => [this.f.items.get(no), q] as const)
      .filter((m): m is readonly [Item, number] => !!m[0])
    // Head and members share this number. It must not be 0, because a zero SuitGroupID marks a
    // line outside any package; the head is told from its members by ItemType 4.
    const group = ++this.group + this.day * 100
    const salesman = this.salesmanFor()
    const head = line(item, 1, stamp(this.day, open + 2), {
      OperUser: rec.head.OperUser, SalesMan: salesman?.EmployeeNO ?? '', SuitGroupID: group, SuitItemID: item.ID,
    }, ++this.lineId)
    rec.lines.push(head)
    // The head's price stands for the members; each member's share is by its list price.
    rec.facts.push({ ClassNo: item.ClassNo, takings: 0, gift: 0, overtime: false, member: false })
    // Falls back to 1 so that members without a list price do not cause a division by zero.
    const listTotal = members.reduce((s, [m, q]) => s + m.SalePrice * q, 0) || 1
    let left = head.Amount
    members.forEach(([m, q], i) => {
      // The last member takes what is left, so rounding cannot make the shares differ from the
      // head's amount. A package at 300 with members listed at 200, 100 and 100 splits into 150,
      // 75 and the remaining 75.
      const share = i === members.length - 1 ? money(left) : money((head.Amount * m.SalePrice * q) / listTotal)
      left = money(left - share)
      if (m.ServiceType === 0) this.service(rec, m, open, true, group, item)
      else {
        const l = line(m, q, stamp(this.day, open + 2), { OperUser: rec.head.OperUser, Amount: 0, SuitGroupID: group, SuitItemID: item.ID, ServiceStatus: m.ServiceType === 3 ? 4 : 0 }, ++this.lineId)
        rec.lines.push(l)
        rec.facts.push({ ClassNo: m.ClassNo, takings: 0, gift: 0, overtime: false, member: true })
      }
      // Both branches have just pushed this member's fact, so the last one is the one to fill.
      rec.facts[rec.facts.length - 1].takings = share
    })
  }

  bill(seq: number): PaidBill {
    const r = this.r
    const f = this.f
    // Payment falls between minute 660 (11:00) and 1550 (01:50 the next calendar day). The opening
    // is counted back from it, so a bill cannot be paid before it opens.
    const pay = between(r, 11 * 60, 25 * 60 + 50)
    const open = pay - between(r, 50, 200)
    const cashier = pick(r, f.cashiers)
    const main = `ZD${this.yymmdd}${pad(5000 + seq, 4)}`
    const recordCount = r() < 0.14 ? 2 : 1
    const records: PaidRecord[] = []
    let peoples = 0
    for (let k = 0; k < recordCount; k++) {
      const guests = weighted(r, [[1, 50], [2, 38], [3, 12]] as [number, number][])
      peoples += guests
      const withCard = f.cards.length > 0 && r() < 0.75
      // A record without a hand card gets a room if the shop has any; one with a card has a room
      // in 45% of cases.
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
        if (f.services.length && f.technicians.length && r() < 0.85) this.service(rec, pick(r, f.services), open)
        if (f.services.length && f.technicians.length && r() < 0.2) this.service(rec, pick(r, f.services), open + 40)
      }
      const goodsCount = weighted(r, [[0, 35], [1, 35], [2, 22], [3, 8]] as [number, number][])
      for (let g = 0; g < goodsCount && f.goods.length; g++) this.goods(rec, pick(r, f.goods), open)
      if (rec.head.RoomNO && f.timed.length && r() < 0.08) this.timed(rec, pick(r, f.timed), open, pay)
      // Keeps a record from staying empty when the draws above gave it nothing, provided the shop
      // sells goods.
      if (!rec.lines.length && f.goods.length) this.goods(rec, pick(r, f.goods), open)
      records.push(rec)
    }
    // The same test as isTopLine in books.ts. That module imports writeDay from here, so importing
    // the function back would make the two depend on each other at run time; only types are taken
    // from it now.
    const all = records.flatMap((x) => x.lines.filter((l) => !(l.SuitGroupID && l.ItemType !== 4)))
    const amount = money(all.reduce((s, l) => s + l.Amount, 0))
    const gifts = money(records.flatMap((x) => x.facts).reduce((s, x) => s + x.gift, 0))
    // Each reduction works on what the previous one left. For 328 with a 10% discount, 33 comes
    // off, leaving 295; the tail of 5 may be waived, leaving 290; a promotion of 20 then leaves
    // 270 owed. The limit of 250 keeps a promotion from pushing the sum below zero.
    const discount = amount > 150 && r() < 0.12 ? Math.round(amount * pick(r, [0.05, 0.1, 0.12])) : 0
    const tail = money((amount - discount) % 10)
    const free = tail > 0 && r() < 0.3 ? tail : 0
    const promotion = amount - discount - free > 250 && r() < 0.08 ? pick(r, [20, 30]) : 0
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

  private payment(name: string, amount: number): Payment {
    const method = this.f.payments.find((p) => p.PayName === name) ?? this.f.payments[0]
    // Cash is rounded up to the next 50, so 128 is paid with 150 and 150 with exactly 150. Other
    // methods tender the amount itself.
    const tendered = method.PayName === '现金' ? Math.max(amount, Math.ceil(amount / 50) * 50) : amount
    return { PayWay: method.PayID, PayName: method.PayName, PayAmount: amount, tendered }
  }

  payments(owed: number): Payment[] {
    const r = this.r
    const names = this.f.payments.map((p) => p.PayName)
    const choices = names.filter((n) => PAY_WEIGHTS[n]).map((n) => [n, PAY_WEIGHTS[n]] as [string, number])
    const first = weighted(r, choices.length ? choices : [[names[0], 1]])
    // Only a bill whose first choice is the member card is split. The card's part is cut down to a
    // multiple of 10: half of 270 is 135, so the card pays 130 and the second method 140.
    if (owed > 100 && r() < 0.12 && first === '会员卡') {
      const part = money(Math.floor((owed * pick(r, [0.4, 0.5, 0.6])) / 10) * 10)
      return [this.payment('会员卡', part), this.payment(names.includes('微信') ? '微信' : names[0], money(owed - part))]
    }
    return [this.payment(first, owed)]
  }

  recharge(kind: Recharge['kind']): Recharge {
    const r = this.r
    const [principal, bonus] = kind === 'count' ? [COUNT_CARD_PRICE, 0] : weighted(r, STORE_PLANS.map(([p, b, w]) => [[p, b], w] as [[number, number], number]))
    const way = weighted(r, [['微信', 5], ['支付宝', 3], ['现金', 2]] as [string, number][])
    // A drawn method the shop does not offer is replaced by its first payment.
    const pay = this.payment(this.f.payments.some((p) => p.PayName === way) ? way : this.f.payments[0].PayName, principal)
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
 * The seed depends only on the shop's ID and the date, so a day can be written alone, in whatever
 * order days are asked for. A change to the shop's staff or catalogue can still change the day,
 * since the draws pick from those lists.
 */
export function writeDay(shop: Shop, day: number): DayBooks {
  const r = seeded(`${shop.ID}|${dayText(day)}`)
  const f = shopFacts(shop)
  const profile = PROFILES[shop.ID] ?? { bills: 20, recharges: 2 }
  // Weekday factor times a random 0.8 to 1.2. For S001 on a Saturday that is 42 × 1.5 = 63 bills,
  // give or take a fifth.
  const factor = WEEKDAY_FACTOR[weekdayOf(day)] * (0.8 + r() * 0.4)
  const w = new DayWriter(r, f, shop, day)
  const bills = Array.from({ length: Math.max(1, Math.round(profile.bills * factor)) }, (_, i) => w.bill(i + 1))
    .sort((a, b) => a.PayTime.localeCompare(b.PayTime))
  // Bill numbers are given after sorting, so they rise with the payment time, while MainOrderNO
  // keeps the order of drawing. PayTime sorts correctly as text because it starts with the full
  // date, even past midnight. The records' heads need the same number.
  bills.forEach((b, i) => {
    b.BillNo = `JS${compact(dayText(day)).slice(2)}${pad(i + 1, 3)}`
    for (const rec of b.records) rec.head.BillNo = b.BillNo
  })
  // The number of recharges is drawn before the recharges themselves, and may be 0.
  const recharges = [
    ...Array.from({ length: between(r, 0, Math.round(profile.recharges * factor * 1.5)) }, () => w.recharge('store')),
    ...Array.from({ length: between(r, 0, 2) }, () => w.recharge('count')),
  ]
  // Without services a use still counts, at price 0.
  const countUses = Array.from({ length: between(r, 0, 4) }, () => (f.services.length ? pick(r, f.services).SalePrice : 0))
  const cancelled = Array.from({ length: between(r, 0, 3) }, () => between(r, 11 * 60, 25 * 60))
  return { day: dayText(day), bills, recharges, countUses, cancelled }
}
