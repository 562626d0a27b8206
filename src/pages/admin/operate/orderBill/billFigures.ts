// The bill details' figures: the bill asked for out of a load's reply, its
// discounts, merged payments, received amount and gifts, and each sub-order
// and line as the screen shows them. Sums are rounded to cents after each
// addition.
import { formatDate } from '@/utils/date'
import { formatNumber } from '@/utils/format'
import { clockTypeName, type NestedOrder } from '@/utils/orders'
import { getRecord, LocalKeys } from '@/utils/storage'
import { mergeBills, prepareRecord, TIME_PATTERN, withPayNames, type BillEntry, type BillPay, type SubOrder } from './bills'
import { isExactFlag, listOf, text } from '@/utils/reply'

const add = (sum: number, v: unknown) => formatNumber(sum + (Number(v) || 0))

/** The salesman's name from the stored employee map, else the number itself. */
export function salesManName(employeeNo: string): string {
  const employees = getRecord<Record<string, { EmployeeName?: unknown }>>(LocalKeys.EmployeeList)
  const found = employeeNo === '' ? undefined : employees[employeeNo]
  return found && text(found.EmployeeName) !== '' ? text(found.EmployeeName) : employeeNo
}

/**
 * The bills of a details load: every sub-order (no technician test), later
 * sub-orders appending their room and hand card whenever present.
 */
export function detailBills(reply: unknown, status: string): BillEntry[] {
  const records = listOf<NestedOrder>(reply)
    .filter((r) => r && typeof r.OrderMain === 'object' && r.OrderMain !== null)
    .map((r) => prepareRecord(r, { salesNames: salesManName }))
  for (const r of records) r.OrderMain.PayTime = formatDate(r.OrderMain.PayTime as string, TIME_PATTERN)
  return mergeBills(records, { status, appendEmpty: true })
}

/** The bill whose main order was asked for; the first only when none matches. */
export function pickBill(bills: readonly BillEntry[], mainOrderNo: string): BillEntry | null {
  return bills.find((b) => b.MainOrderNO === mainOrderNo) ?? bills[0] ?? null
}

/** Payments of the same method as one, at the first one's place. */
export function mergePayments(pays: readonly BillPay[]): BillPay[] {
  const merged: BillPay[] = []
  for (const pay of withPayNames(pays)) {
    const same = merged.find((m) => String(m.PayWay) === String(pay.PayWay))
    if (same) same.PayAmount = add(Number(same.PayAmount) || 0, pay.PayAmount)
    else merged.push({ ...pay, PayAmount: Number(pay.PayAmount) || 0 })
  }
  return merged
}

export interface BillFigures {
  bill: BillEntry & { ActualAmount: number }
  children: SubOrder[]
  DiscountAmount: number
  PresentAmount: number
  FreeAmount: number
  PromotionAmount: number
}

/** Everything the details show of one bill; works on copies. */
export function billFigures(source: BillEntry): BillFigures {
  const first = source.children[0]
  let FreeAmount = 0
  let DiscountAmount = 0
  let PromotionAmount = 0
  for (const m of first?.BillMains ?? []) {
    FreeAmount = add(FreeAmount, m.FreeAmount)
    DiscountAmount = add(DiscountAmount, m.DiscountAmount)
    PromotionAmount = add(PromotionAmount, m.PromotionAmount)
  }
  const BillPays = mergePayments(first?.BillPays ?? [])
  const ActualAmount = BillPays.reduce((sum, p) => add(sum, p.PayAmount), 0)

  let PresentAmount = 0
  const children = source.children.map((child) => {
    const lines = child.OrderDetails.map((line) => {
      if (isExactFlag(line.IsPresent)) PresentAmount = add(PresentAmount, (Number(line.QntyPresent) || 0) * (Number(line.ItemPrice) || 0))
      return {
        ...line,
        ZhongModeText: text(line.ZhongMode) === '' ? '' : clockTypeName(line.ZhongMode),
        AddTime: formatDate(line.AddTime, TIME_PATTERN),
        OldPrice: formatNumber((Number(line.OldPrice) || 0) * (Number(line.Qnty) || 0)),
        tcShow: false,
      }
    })
    const techs: string[] = []
    for (const line of lines) {
      const no = text(line.TechnicianNo)
      if (no !== '' && !techs.includes(no)) techs.push(no)
    }
    return {
      ...child,
      OrderMain: {
        ...child.OrderMain,
        AddTime: formatDate(child.OrderMain.AddTime, TIME_PATTERN),
        TechnicianNoString: techs.join(','),
        AmountSum: lines.reduce((sum, l) => add(sum, l.Amount), 0),
      },
      OrderDetails: lines,
    }
  })

  return {
    bill: { ...source, BillPays, ActualAmount, children },
    children,
    DiscountAmount,
    PresentAmount,
    FreeAmount,
    PromotionAmount,
  }
}

export const isGift = (line: { IsPresent?: unknown }) => isExactFlag(line.IsPresent)
