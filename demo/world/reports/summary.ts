// The money reports: the business summary, the member flow and the money
// taken per payment method and cashier.
import { money } from '../desk'
import type { Employee, Shop } from '../types'
import { isTopLine, sum, type DayBooks, type Payment } from './books'

/** Payments that bring no money on the day: member cards and vouchers sold earlier, and credit. */
export const VIRTUAL_PAYMENTS = ['会员卡', '挂账', '团购券']

/** Money taken for consumption: every payment, member cards and vouchers included. */
export const consumeReceived = (books: DayBooks[]) => sum(books.flatMap((b) => b.bills.flatMap((x) => x.pays.map((p) => p.PayAmount))))
/**
 * Sums a subset of the payments in consumeReceived, which is why the summary subtracts it from
 * that figure. The match is on PayName, so a method renamed in the base information must be
 * renamed in VIRTUAL_PAYMENTS too.
 */
export const consumeVirtual = (books: DayBooks[]) =>
  sum(books.flatMap((b) => b.bills.flatMap((x) => x.pays.filter((p) => VIRTUAL_PAYMENTS.includes(p.PayName)).map((p) => p.PayAmount))))
/**
 * Takes store and count recharges alike, by the amount paid; memberFlow splits them and sums the
 * principal instead.
 */
export const rechargeReceived = (books: DayBooks[]) => sum(books.flatMap((b) => b.recharges.map((x) => x.pay.PayAmount)))
export const billAmount = (books: DayBooks[]) => sum(books.flatMap((b) => b.bills.map((x) => x.amount)))
export const guests = (books: DayBooks[]) => books.reduce((s, b) => s + b.bills.reduce((t, x) => t + x.peoples, 0), 0)

export interface SummaryRow {
  GroupName: string
  ItemName: string
  SaleMoney: number
}

/**
 * The same ItemName closes several groups, so a subtotal row is identified only together with its
 * GroupName.
 */
const SUBTOTAL = '***小计***'

/** The business summary of the range, group by group, as the summary grid lists it. */
export function businessSummary(shop: Shop, books: DayBooks[]): SummaryRow[] {
  // No days give no rows, whereas days without any bills still give the fixed rows, filled with
  // zeros.
  if (!books.length) return []
  const bills = books.flatMap((b) => b.bills)
  const rows: SummaryRow[] = []
  const add = (GroupName: string, ItemName: string, SaleMoney: number) => rows.push({ GroupName, ItemName, SaleMoney: money(SaleMoney) })
  const c1 = consumeReceived(books)
  const c2 = consumeVirtual(books)
  const c3 = rechargeReceived(books)

  add('营业统计', '帐单原金额', sum(bills.map((b) => b.original)))
  add('营业统计', '账单金额', billAmount(books))
  add('营业统计', '消费收款金额(1)', c1)
  add('营业统计', '消费虚收金额(2)', c2)
  add('营业统计', '会员充值收款(3)', c3)
  // With 1000 taken, 300 of it virtual, and 500 recharged, this row shows 1000 - 300 + 500 = 1200.
  add('营业统计', '营业实收(1-2+3)', c1 - c2 + c3)

  // Item sales by class; package members stand for their share of the package
  // price, and the package row repeats it, so the subtotal counts packages twice.
  const classes = shop.baseInfo.Classlist
  const facts = bills.flatMap((b) => b.records.flatMap((r) => r.facts))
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
  add('消费项目小计', SUBTOTAL, classTotal + packages)

  // Lists each method by what was handed over, then takes the change off in one row, so the rows
  // add up to the subtotal of PayAmount: 200 tendered for 188 gives 200, -12 and 188. This holds
  // only while every PayName among the payments is in the shop's payment list, as others get no
  // row but still count in the change and the subtotal.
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
  add('优惠折扣统计', SUBTOTAL, discount + gifts + free + promotion)

  const people = guests(books)
  const recharges = books.flatMap((b) => b.recharges)
  const countCards = recharges.filter((x) => x.kind === 'count')
  add('其它统计', '账单数', bills.length)
  add('其它统计', '消费人数', people)
  // The guard keeps a range without guests at 0 instead of dividing by zero. The dividend is all
  // consumption money, virtual payments included.
  add('其它统计', '人均消费', people ? c1 / people : 0)
  // New cards count for both kinds of recharge, while the next two rows split by kind, so the
  // three figures overlap.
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
  const memberPays = books.flatMap((b) => b.bills.flatMap((x) => x.pays.filter((p) => p.PayName === '会员卡')))
  const uses = books.flatMap((b) => b.countUses)
  const salemoney = sum(memberPays.map((p) => p.PayAmount))
  const opermoney = sum(store.map((x) => x.principal))
  const opercountmoney = sum(count.map((x) => x.principal))
  // saleAward drops the fraction after adding up, so it depends on the grouping: two days of 15
  // give 1 each as separate rows but 3 as one.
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

/** Money taken per payment method and cashier, consumption and recharges alike. */
export function payCountGrid(shop: Shop, books: DayBooks[]) {
  const taken: Array<{ cashier: Employee; pay: Payment }> = books.flatMap((b) => [
    ...b.bills.flatMap((x) => x.pays.map((pay) => ({ cashier: x.cashier, pay }))),
    ...b.recharges.map((x) => ({ cashier: x.cashier, pay: x.pay })),
  ])
  const rows: { payway: string; payamount: number; doperuser: string }[] = []
  for (const method of shop.baseInfo.Paymentlist) {
    // Cashiers are compared as objects, here and in the sum below, so one person must be the same
    // Employee object throughout the books to get a single row per method. A method nobody used
    // has no cashiers and so no row.
    const cashiers = [...new Set(taken.filter((t) => t.pay.PayName === method.PayName).map((t) => t.cashier))]
    for (const c of cashiers) {
      // Sums PayAmount rather than tendered, so change given back is already out.
      const amount = sum(taken.filter((t) => t.cashier === c && t.pay.PayName === method.PayName).map((t) => t.pay.PayAmount))
      rows.push({ payway: method.PayName, payamount: amount, doperuser: c.EmployeeName })
    }
  }
  return rows
}
