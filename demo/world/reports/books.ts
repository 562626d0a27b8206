// The books the reports read: a shop's settled business of a day, drawn once
// and kept, and the pieces every report figure is made of.
import { money } from '../desk'
import type { Employee, OrderLine, OrderRecord, Shop } from '../types'
import { dayNumber } from './calendar'
import { writeDay } from './generator'

/** The first business day of every demo shop. */
export const OPENING_DAY = '2025-01-01'

/** What the reports need to know of a line besides what the bill shows. */
export interface LineFacts {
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

export interface PaidRecord {
  head: Omit<OrderRecord, 'lines'>
  lines: OrderLine[]
  facts: LineFacts[]
}

export interface Payment {
  PayWay: string
  PayName: string
  /** The amount kept. */
  PayAmount: number
  /** Cash handed over; the change is `tendered - PayAmount`. */
  tendered: number
}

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
  discount: number
  free: number
  promotion: number
  pays: Payment[]
}

export interface Recharge {
  /** "store": stored value; "count": a count card. */
  kind: 'store' | 'count'
  principal: number
  bonus: number
  pay: Payment
  cashier: Employee
  salesman: Employee
  newCard: boolean
}

export interface DayBooks {
  day: string
  bills: PaidBill[]
  recharges: Recharge[]
  /** Count-card uses, each at the item price it stood for. */
  countUses: number[]
  /** Guests who left without a bill: the minute of the business day each was cancelled. */
  cancelled: number[]
}

const cache = new Map<string, DayBooks>()

/** The settled business of one shop on one business day; nothing outside the days it was open up to its business date. */
export function dayBooks(shop: Shop, day: number): DayBooks | null {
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
  const out: DayBooks[] = []
  for (let d = first; d <= last; d++) {
    const b = dayBooks(shop, d)
    if (b) out.push(b)
  }
  return out
}

export const sum = (values: number[]) => money(values.reduce((s, v) => s + v, 0))

/** Top-level lines: ordinary lines and package heads, not package members. */
export const isTopLine = (l: OrderLine) => !(l.SuitGroupID && l.ItemType !== 4)

/** A record of a paid bill as the bill list receives it. */
export function paidRecord(bill: PaidBill, rec: PaidRecord) {
  return {
    OrderMain: { ...rec.head, Amount: bill.amount },
    OrderDetails: rec.lines.map((l) => ({ ...l })),
    BillPays: bill.pays.map((p) => ({ PayWay: p.PayWay, PayAmount: p.PayAmount })),
    BillMains: [{ DiscountAmount: bill.discount, FreeAmount: bill.free, PromotionAmount: bill.promotion }],
  }
}
