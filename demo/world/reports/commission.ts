// The commission grids: each technician's clocks, sales, recharges sold and
// rewards, and each salesperson's sales and recharges.
import { money } from '../desk'
import type { Employee, OrderLine, Shop } from '../types'
import { isTopLine, type DayBooks } from './books'
import { shopFacts } from './generator'
import { addedClocks, headClocks, modeName, servedClocks } from './items'

/** Commission rates of the demo shops. */
export const RATES = Object.freeze({ clock: 0.4, goodsSale: 0.1, serviceSale: 0.05, recharge: 0.03, pointReward: 5 })

/**
 * Pays on the item price and quantity, not on the line's Amount, so a package member, whose Amount
 * is 0, still earns for its clocks: price 200 with Qnty 2 gives 200 × 0.4 × 2 = 160.
 */
const clockCommission = (line: OrderLine) => money(line.ItemPrice * RATES.clock * line.Qnty)
const saleCommission = (line: OrderLine, amount: number) => money(amount * (line.ItemType === 1 ? RATES.goodsSale : RATES.serviceSale))

/**
 * A row fills only the sums that belong to its Type and leaves the others at 0: type 0 the
 * quantities, SUM_Amount and SUM_technicianTC, type 1 the Sale pair, type 2 the Store pair, type 3
 * SUM_JiangCheng.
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
  const techs = new Map(shopFacts(shop).technicians.map((t) => [t.no, t.employee]))
  // Clocks name a technician number, but sales and recharges name an employee number, so the
  // technicians are indexed both ways.
  const byEmployee = new Map([...techs.entries()].map(([no, e]) => [e.EmployeeNO, { no, e }]))
  const rows = new Map<string, CommissionRow>()
  const row = (no: string, e: Employee, type: number, itemNo: string, itemName: string, mode = ''): CommissionRow => {
    // Type is in the key so that an item a technician sold and the same item that technician
    // served stay separate rows.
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
    // Takings rather than line.Amount: a package member has Amount 0 but carries its share of the
    // package price in the facts.
    r.SUM_Amount = money(r.SUM_Amount + facts.takings)
    r.SUM_technicianTC = money(r.SUM_technicianTC + clockCommission(line))
    if (line.ZhongMode === 'D') {
      // The blank item number gathers a technician's rewards for all items in one row; two head
      // clocks add 2 × 5 = 10.
      const reward = row(line.TechnicianNo, e, 3, '', '点钟奖励')
      reward.SUM_JiangCheng = money(reward.SUM_JiangCheng + RATES.pointReward * headClocks(line))
    }
  }
  for (const line of books.flatMap((b) => b.bills.flatMap((x) => x.records.flatMap((r) => r.lines.filter(isTopLine))))) {
    const seller = byEmployee.get(line.SalesMan)
    // Sellers who are not technicians get no row here; salesCommissionGrid covers them. A wholly
    // gifted line has Amount 0 and would add only an empty row.
    if (!seller || line.Amount === 0) continue
    const r = row(seller.no, seller.e, 1, line.ItemNo, line.ItemName)
    r.SUM_SaleAmount = money(r.SUM_SaleAmount + line.Amount)
    r.SUM_SaleTC = money(r.SUM_SaleTC + saleCommission(line, line.Amount))
  }
  for (const x of books.flatMap((b) => b.recharges)) {
    const seller = byEmployee.get(x.salesman.EmployeeNO)
    if (!seller) continue
    const r = row(seller.no, seller.e, 2, '', x.kind === 'count' ? '次卡充值' : '会员充值')
    // The bonus is left out: a recharge of 1000 with 150 on top adds 1000 here and 1000 × 0.03 =
    // 30 below.
    r.SUM_StoreAmount = money(r.SUM_StoreAmount + x.principal)
    r.SUM_StoreTC = money(r.SUM_StoreTC + x.principal * RATES.recharge)
  }
  return [...rows.values()]
}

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
          // Employees are matched whatever their Status, unlike in commissionGrid, which takes its
          // technicians from shopFacts.
          const e = staff.get(line.SalesMan)
          if (!e) continue
          const r = row(e, line.ItemName)
          r.Qnty += line.Qnty
          r.allticheng = money(r.allticheng + saleCommission(line, line.Amount))
        }
      }
    }
    for (const x of b.recharges) {
      const r = row(x.salesman, x.kind === 'count' ? '次卡充值' : '会员充值')
      // Each recharge counts as one piece, whatever its size.
      r.Qnty += 1
      r.Recharge = money(r.Recharge + x.principal)
      r.storeticheng = money(r.storeticheng + x.principal * RATES.recharge)
    }
  }
  // The filter runs on finished rows, so it cannot change a total. The sort is stable: rows with
  // the same item name stay in the order they were first met.
  return [...rows.values()]
    .filter((r) => employeeNo === undefined || r.SalesMan === employeeNo)
    .sort((a, b) => a.ItemName.localeCompare(b.ItemName, 'zh-Hans-CN'))
}
