/*
 * Feeds small hand-built replies through the bill list and bill details code and compares the
 * resulting entries with figures worked out by hand. The list half goes through billsOf, which
 * prepares the records, filters them for a technician, merges them by main order and sorts them;
 * search, tab total and hand-over then work on its result. The details half passes detailBills
 * output to billFigures or pickBill. Payment, employee and dictionary names come from the fake
 * store, so it must be filled before a reply is merged.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { fakes } from '../../../../../tests/helpers/platform'
import { billFigures, detailBills, pickBill } from './billFigures'
import { adoptHandOver, billsOf, searchBills, searchPlaceholder, tabTotal } from './bills'

// Tiny builders: a line, and an order record of one main order.
let nextId = 1
/**
 * The counter is never reset, so IDs stay unique across the whole run but their values depend on
 * test order; assert on names or fields instead. The shared default AddTime makes lines tie when
 * sorted by time unless a test overrides it.
 */
const line = (over: Record<string, unknown> = {}) => ({ ID: nextId++, ItemID: 1, ItemName: '足浴', ItemType: 0, Qnty: 1, Amount: 0, AddTime: '2026-12-28 12:00:00', ...over })
/**
 * Records built with the same main number still get different OrderNO values, which makes them
 * sub-orders of one bill. Fields in `more` replace the empty BillPays and BillMains, while `over`
 * changes the head only.
 */
const rec = (main: string, over: Record<string, unknown> = {}, lines: object[] = [], more: Record<string, unknown> = {}) => ({
  OrderMain: { MainOrderNO: main, OrderNO: `${main}-${nextId++}`, RoomNO: '', HandCardNo: '', PayStatus: 1, BillNo: '', Amount: 0, ...over },
  OrderDetails: lines,
  BillPays: [],
  BillMains: [],
  ...more,
})
// A package: its own line (ItemID = SuitItemID) comes second in the reply, a member first.
const pack = (group: number, amount: number) => [
  line({ ItemID: 11, SuitItemID: 10, SuitGroupID: group, Amount: 0, TechnicianNo: '77', ItemName: '成员' }),
  line({ ItemID: 10, SuitItemID: 10, SuitGroupID: group, ItemType: 4, Amount: amount, ItemName: '套餐' }),
]

// payName looks up Paymentlist while bills are being merged, so payment names depend on this store
// entry. Codes left out here, such as payment 9 or employee 2002, serve below as the unknown
// cases.
beforeEach(() => {
  fakes().store.set('_BaseInfo', {
    Paymentlist: [{ PayID: 1, PayName: '现金' }, { PayID: 3, PayName: '微信' }],
    Dictionarylist: [{ Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 }],
  })
  fakes().store.set('_EmployeeList', { 1001: { EmployeeName: '李四' } })
})

describe('bill entries of the list', () => {
  it('merges sub-orders by main order: rooms and hand cards joined by a blank, children in reply order', () => {
    // M1's hand card starts empty, so appending "A08" gives " A08" with a leading blank. The
    // second M1 record comes after M2 yet still joins the first entry, because merging goes by
    // main number and not by adjacency.
    const [bill, other] = billsOf([
      rec('M1', { RoomNO: '101', BillNo: 'B2' }),
      rec('M2', { RoomNO: '201', BillNo: 'B1' }),
      rec('M1', { RoomNO: '102', HandCardNo: 'A08' }),
    ], { status: 1 })
    expect([bill.MainOrderNO, bill.RoomNO, bill.HandCardNo, bill.children.length]).toEqual(['M1', '101 102', ' A08', 2])
    expect(other.MainOrderNO).toBe('M2')
  })

  it('sums an unpaid bill over its sub-orders, each package once at its package line; a paid bill takes its head amount', () => {
    // The head amounts 999 and 1 are deliberately far from the line sums, so a result shows which
    // source was used. Unpaid: 0.1 + 100 for the first sub-order plus 0.2 for the second gives
    // 100.3. Paid: the first record's 999 stands, and the later record's 1 is not added.
    const replyOf = (status: number) => [
      rec('M1', { PayStatus: status, Amount: 999 }, [line({ Amount: 0.1 }), ...pack(5, 100)]),
      rec('M1', { PayStatus: status, Amount: 1 }, [line({ Amount: 0.2 })]),
    ]
    const [unpaid] = billsOf(replyOf(0), { status: 0 })
    // The entry's amount is a plain floating-point sum, hence the tolerance; tabTotal rounds to
    // cents and can be compared exactly.
    expect(unpaid.Amount).toBeCloseTo(100.3)
    // Equal times: the reverse of the folded order.
    expect(unpaid.children[0].OrderDetails.map((l) => [l.ItemName, l.tcList.length])).toEqual([['套餐', 1], ['足浴', 0]])
    expect(tabTotal([unpaid])).toBe(100.3)
    expect(billsOf(replyOf(1), { status: 1 })[0].Amount).toBe(999)
  })

  it('orders paid bills by bill number as text, descending, and lines newest first', () => {
    // Compared as text, "B99" beats "B101" because "9" sorts after "1"; a numeric sort would put
    // it last.
    const bills = billsOf([rec('M1', { BillNo: 'B100' }), rec('M2', { BillNo: 'B99' }), rec('M3', { BillNo: 'B101' })], { status: 1 })
    expect(bills.map((b) => b.BillNo)).toEqual(['B99', 'B101', 'B100'])
    const [bill] = billsOf([rec('M1', {}, [line({ ItemName: 'a', AddTime: '2026-12-28 10:00' }), line({ ItemName: 'b', AddTime: '2026-12-28 11:00' })])], { status: 1 })
    expect(bill.children[0].OrderDetails.map((l) => l.ItemName)).toEqual(['b', 'a'])
  })

  // Filtering happens on sub-orders before they are merged. In the first case number 77 stands on
  // a package member, which is folded away from the top-level lines that servedBy checks. In the
  // second, the bill is built from the 102 record alone, so its amount is 7 and not 12, and room
  // 101 and card A1 are absent. In the third, an empty technician number must not match M2's
  // equally empty one; M1 gets in through its salesman.
  it.each([
    ['served only a package member: not listed', '77', 'E9', [rec('M1', {}, pack(5, 100))], []],
    ['served in the second sub-order: only that one', '08', 'E9',
      [rec('M1', { RoomNO: '101', HandCardNo: 'A1', Amount: 5, PayStatus: 0 }, [line({ TechnicianNo: '09', Amount: 5 })]),
        rec('M1', { RoomNO: '102', HandCardNo: '', PayStatus: 0 }, [line({ TechnicianNo: '08', Amount: 7 })])],
      [['102', '', 7]]],
    ['no technician number: sold or operated by the user', '', 'E9',
      [rec('M1', { RoomNO: '101', PayStatus: 0 }, [line({ TechnicianNo: '', SalesMan: 'E9', Amount: 3 })]),
        rec('M2', { RoomNO: '201', PayStatus: 0 }, [line({ TechnicianNo: '', SalesMan: '', Amount: 4 })])],
      [['101', '', 3]]],
  ])('technician view: %s', (_case, technicianNo, employeeNo, reply, expected) => {
    const bills = billsOf(reply, { status: 0, technician: { technicianNo, employeeNo } })
    expect(bills.map((b) => [b.RoomNO, b.HandCardNo, b.Amount])).toEqual(expected)
  })

  // M4 and M5 are near misses for "3": M4 has payment code 3, but the search looks at the name 微信,
  // and M5 carries "03" on a package member, not on a top-level line.
  it('searches hand cards, rooms, top-level technicians and payment names, with the same letter case', () => {
    const bills = billsOf([
      rec('M1', { HandCardNo: 'a3' }),
      rec('M2', { RoomNO: '301' }),
      rec('M3', {}, [line({ TechnicianNo: '13' })]),
      rec('M4', {}, [], { BillPays: [{ PayWay: 3, PayAmount: 1 }] }),
      rec('M5', {}, pack(9, 1).map((l) => ({ ...l, TechnicianNo: l.ItemType === 4 ? '' : '03' }))),
      rec('M6', { RoomNO: '101' }),
    ], { status: 0 })
    expect(searchBills(bills, '3').map((b) => b.MainOrderNO)).toEqual(['M1', 'M2', 'M3'])
    expect(searchBills(bills, '微信').map((b) => b.MainOrderNO)).toEqual(['M4'])
    expect(searchBills(bills, 'A3')).toEqual([])
    // An empty search hands back the same array, not a copy, so identity is checked.
    expect(searchBills(bills, '')).toBe(bills)
    expect([searchPlaceholder(false), searchPlaceholder(true)]).toEqual(['输入手房间/手牌号/技师号/支付方式', '输入手房间/手牌号/支付方式'])
  })

  it('takes a handed-over bill back only at its place in the shown list and for the same main order', () => {
    const bills = billsOf([rec('M1', { RoomNO: '101' }), rec('M2', { RoomNO: '201' }), rec('M3', { RoomNO: '202' })], { status: 0 })
    // Stands for a bill that comes back from the details screen, with the list position it was
    // opened from.
    const edited = (main: string, index: number) => ({ ...bills.find((b) => b.MainOrderNO === main)!, Edited: true, index })
    expect(adoptHandOver(bills, '', edited('M2', 1))[1]).toMatchObject({ MainOrderNO: 'M2', Edited: true })
    // Position 0 holds M1, so the record for M2 is refused and the same array comes back.
    expect(adoptHandOver(bills, '', edited('M2', 0))).toBe(bills)
    // The index counts within the searched list: "20" leaves rooms 201 and 202, so index 1 is M3,
    // which sits at index 2 of the full list. The index itself must not end up in the stored
    // entry.
    const searched = adoptHandOver(bills, '20', edited('M3', 1))
    expect(searched[2]).toMatchObject({ MainOrderNO: 'M3', Edited: true })
    expect(searched[2]).not.toHaveProperty('index')
    // A missing index becomes NaN, which is no integer, so an empty record changes nothing.
    expect(adoptHandOver(bills, '', {})).toBe(bills)
  })
})

describe('bill details figures', () => {
  // One bill of two sub-orders. The first has three top-level lines (plain, gift, package) and one
  // package member; the salesman 1001 of the package is set on its member alone, which comes first
  // in the reply. A function rather than a constant, so tests share no objects.
  const paid = () => detailBills([
    rec('M1', { RoomNO: '101', AddTime: '2026-12-28 09:05:00', PayTime: '2026-12-28T10:30:00' }, [
      line({ Qnty: 3, OldPrice: 10, Amount: 0.1, TechnicianNo: '08', ZhongMode: ' X 1', SalesMan: '1001' }),
      line({ IsPresent: true, QntyPresent: 2, ItemPrice: 8, Amount: 0.2, TechnicianNo: '08', ZhongMode: 'D', SalesMan: '2002' }),
      ...pack(5, 50).map((l) => ({ ...l, IsPresent: true, QntyPresent: 1, ItemPrice: 100 })).map((l, i) => (i === 0 ? { ...l, SalesMan: '1001' } : l)),
    ], {
      BillPays: [{ PayWay: 1, PayAmount: 0.1 }, { PayWay: 3, PayAmount: 5 }, { PayWay: 1, PayAmount: 0.2 }, { PayWay: 9, PayAmount: 1 }],
      BillMains: [{ DiscountAmount: 0.1, FreeAmount: 1, PromotionAmount: 0 }, { DiscountAmount: 0.2, FreeAmount: 0, PromotionAmount: 2 }],
    }),
    rec('M1', { RoomNO: '', HandCardNo: 'A2' }, [line({ Amount: 3 })]),
  ], '1')

  it('merges payments by method, sums discounts, gifts and the received amount rounded to cents', () => {
    const f = billFigures(paid()[0])
    // The two payments of method 1 become one of 0.3, free of floating-point residue, and method 9
    // falls back to its code. The received amount is 0.3 + 5 + 1 = 6.3.
    expect(f.bill.BillPays.map((p) => [p.PayName, p.PayAmount])).toEqual([['现金', 0.3], ['微信', 5], ['9', 1]])
    expect(f.bill.ActualAmount).toBe(6.3)
    expect([f.DiscountAmount, f.FreeAmount, f.PromotionAmount]).toEqual([0.3, 1, 2])
    // 2 × 8 from the gift line; the package line is a gift too (1 × 100), its member adds nothing.
    expect(f.PresentAmount).toBe(116)
    // Unlike the list, the details append empty values too: the second sub-order's empty room
    // leaves "101 " with a trailing blank.
    expect([f.bill.RoomNO, f.bill.HandCardNo, f.bill.PayTime]).toEqual(['101 ', ' A2', '2026-12-28 10:30'])
  })

  it('prepares each sub-order and line for display', () => {
    const [first, second] = billFigures(paid()[0]).children
    // Number 08 stands on two lines but is shown once, and the package member's 77 is left out.
    // The sum is 0.1 + 0.2 + 50.
    expect(first.OrderMain).toMatchObject({ AddTime: '2026-12-28 09:05', TechnicianNoString: '08', AmountSum: 50.3 })
    expect(second.OrderMain.TechnicianNoString).toBe('')
    const byName = Object.fromEntries(first.OrderDetails.map((l) => [l.ID, l]))
    // Lines are found by their fields because their equal times make positions a matter of
    // tie-breaking.
    const [plain, gift, packageLine] = [first.OrderDetails.find((l) => l.Qnty === 3)!, first.OrderDetails.find((l) => l.ZhongMode === 'D')!, first.OrderDetails.find((l) => l.ItemType === 4)!]
    expect(Object.keys(byName).length).toBe(3)
    // OldPrice turns from a unit price into a line price, 3 × 10 = 30. " X 1" is no dictionary
    // code, so it is shown as it stands without its blanks.
    expect([plain.OldPrice, plain.ZhongModeText, plain.SalesManName, plain.AddTime]).toEqual([30, 'X1', '李四', '2026-12-28 12:00'])
    // "D" is found in the dictionary; employee 2002 is not in the employee list, so the number
    // stands in for the name.
    expect([gift.ZhongModeText, gift.SalesManName]).toEqual(['点钟', '2002'])
    // The package line is named after the first line of its group in the reply.
    expect([packageLine.SalesManName, packageLine.tcShow, packageLine.tcList.length]).toEqual(['李四', false, 1])
  })

  it('takes the bill asked for, the first only when none matches; an unpaid bill sums its sub-orders', () => {
    const bills = detailBills([rec('M1', { PayStatus: 0 }, [line({ Amount: 2 })]), rec('M2', { PayStatus: 0 }, [line({ Amount: 4 })]), rec('M2', { PayStatus: 0 }, [line({ Amount: 1 })])], '0')
    // M2 consists of two records, so its amount is 4 + 1 = 5.
    expect(pickBill(bills, 'M2')).toMatchObject({ MainOrderNO: 'M2', Amount: 5 })
    expect(pickBill(bills, 'M9')?.MainOrderNO).toBe('M1')
    expect(pickBill([], 'M1')).toBeNull()
  })
})

