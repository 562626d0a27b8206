// The item grids: clocks served per service item and clock type, quantities
// and amounts sold per item.
import { money } from '../desk'
import type { OrderLine, Shop } from '../types'
import { isTopLine, type DayBooks, type LineFacts } from './books'

interface ServedClock {
  line: OrderLine
  facts: LineFacts
}

/**
 * Pairs line i of a record with facts i, and does so before filtering, since an index taken from
 * the filtered list would point at another line's facts. Package members stay in, as there is no
 * isTopLine test here; service lines without a technician drop out.
 */
export const servedClocks = (books: DayBooks[]): ServedClock[] =>
  books.flatMap((b) => b.bills.flatMap((x) => x.records.flatMap((r) => r.lines
    .map((line, i) => ({ line, facts: r.facts[i] }))
    .filter((c) => c.line.ItemType === 0 && c.line.TechnicianNo !== ''))))

/**
 * Head and added clocks always sum to Qnty: an added line of 3 gives 1 and 2, a plain line of 3
 * gives 3 and 0.
 */
export const headClocks = (l: OrderLine) => (l.IsAddZhong ? 1 : l.Qnty)
export const addedClocks = (l: OrderLine) => (l.IsAddZhong ? l.Qnty - 1 : 0)

/**
 * An id the shop's dictionary lacks is shown as itself, so its clocks still get a row.
 */
export function modeName(shop: Shop, id: string): string {
  return shop.baseInfo.Dictionarylist.find((d) => d.Type === 'BellType' && d.BaseID === id)?.BaseName ?? id
}

/** Clocks per service item and clock type. */
export function itemClockGrid(shop: Shop, books: DayBooks[]) {
  const rows = new Map<string, { itemname: string; ZhongModeName: string; Qnty: number; AddZhongQnty: number; OverWorkQnty: number; no: string }>()
  for (const { line, facts } of servedClocks(books)) {
    const name = modeName(shop, line.ZhongMode)
    const key = `${line.ItemNo}|${name}`
    const row = rows.get(key) ?? { itemname: line.ItemName, ZhongModeName: name, Qnty: 0, AddZhongQnty: 0, OverWorkQnty: 0, no: line.ItemNo }
    // Overtime moves only the head clocks to another column; added clocks go to AddZhongQnty
    // either way.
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
    // An item the base information does not list falls under an empty class but is still counted.
    const cls = items.get(line.ItemNo)?.ClassNo ?? ''
    const row = rows.get(line.ItemNo) ?? {
      ClassNo: cls, ClassName: classes.get(cls) ?? '', ItemNo: line.ItemNo, ItemName: line.ItemName, QntyCount: 0, AmountCount: 0, QntyPresentCount: 0, Amount2: 0,
    }
    row.QntyCount += line.Qnty
    row.AmountCount = money(row.AmountCount + line.Amount)
    row.QntyPresentCount += line.QntyPresent
    // Unit price times quantity, whatever Amount says: 2 at 98 with an Amount of 150 add 196 here
    // and 150 to AmountCount.
    row.Amount2 = money(row.Amount2 + line.ItemPrice * line.Qnty)
    rows.set(line.ItemNo, row)
  }
  return [...rows.values()].sort((a, b) => b.AmountCount - a.AmountCount)
}
