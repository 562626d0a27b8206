// @vitest-environment node
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, describe, expect, it } from 'vitest'
import { startDemo, type DemoHandle } from './server'
import { demoAccount } from './world'
import type { Login, PaidRecord, ReportRows, Reply } from './testReplies'
import type { SalesRow, SummaryRow } from './world/reports'

/**
 * Logging in takes the lower-case hex MD5 of the password text, so the plain text from demoAccount
 * is hashed before it is sent.
 */
const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

let demo: DemoHandle
/**
 * Login tokens by account name, filled by tokenOf, so an account used in many calls logs in once.
 */
const tokens = new Map<string, string>()

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why every URL below is built from the handle
  // and not from a fixed address.
  demo = await startDemo({ servicePort: 0, hubPort: 0, appPort: null, control: true })
})

afterAll(async () => {
  await demo.close()
})

async function tokenOf(name: string): Promise<string> {
  const known = tokens.get(name)
  if (known) return known
  const res = await fetch(`${demo.cloudBase}/api/APPAccount/PostAccountInfoV2?keyvalue=${name}&pwd=${md5(demoAccount(name).password)}`, { method: 'POST', body: '{}' })
  // The reply carries the session token in its PassWord field; call sends it on as the Token
  // header.
  const token = ((await res.json()) as Reply<Login>).Data.PassWord
  tokens.set(name, token)
  return token
}

interface Who { as?: string; shop?: string; base?: string }

/**
 * The filters travel in the URL although the method is POST, because the report handlers read
 * ctx.query; the body stays an empty object. The envelope is returned unchecked, so a refusal can
 * be asserted as easily as data.
 */
async function call<T = unknown>(path: string, query: Record<string, string>, { as = 'manager', shop = 'S001', base = 'report' }: Who = {}): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/${shop}/${base}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: '{}',
  })
  return res.json()
}

/**
 * Only for queries that should succeed: a refusal fails the test here, with the service's own
 * message as the failure text. The endpoint name also picks the row type from ReportRows.
 */
async function rows<E extends keyof ReportRows>(endpoint: E, query: Record<string, string>, who: Who = {}): Promise<ReportRows[E][]> {
  const reply = await call<ReportRows[E][]>(`/api/Report/${endpoint}`, query, who)
  expect(reply.ResultCode, reply.Message).toBe(0)
  return reply.Data
}

/**
 * Both ends count, so this range is seven business days, 22 to 28 December.
 */
const WEEK = { beginDate: '20261222', endDate: '20261228' }
const DAY = { beginDate: '20261228', endDate: '20261228' }
/**
 * With parmtype 0 the service returns the whole-shop scope before it looks at parmvalue, so the
 * 123 has no effect.
 */
const WHOLE = { parmtype: '0', parmvalue: '123' }
/**
 * Rounds away binary fraction noise: 0.1 + 0.2 gives 0.30000000000000004, which becomes 0.3.
 */
const cents = (n: number) => Math.round(n * 100) / 100
const total = <R>(list: R[], field: keyof R) => cents(list.reduce((s, r) => s + Number(r[field]), 0))
/**
 * Group and item are both needed, since the subtotal row has the same item name in several groups.
 * A missing row throws here, because the non-null assertion checks nothing at run time.
 */
const figure = (summary: SummaryRow[], group: string, item: string) => summary.find((r) => r.GroupName === group && r.ItemName === item)!.SaleMoney

describe('report service', () => {
  it('every grid reads the same books: the figures of one range agree between reports', async () => {
    const summary = await rows('GetBusDatecountJson', { ...WEEK, date_type: '2', ...WHOLE })
    const byDay = await rows('GetGridSalesAmountJson', { ...WEEK, date_type: '2', parmtype: '0' })
    const flow = await rows('GetGridRvipflowcountJson', { ...WEEK, date_type: '0', ...WHOLE })
    const pays = await rows('GetGridRsalespaycountJson', { ...WEEK, date_type: '0', ...WHOLE })
    const guests = await rows('GetGridPeopleCountJson', { ...WEEK, date_type: '2', ...WHOLE })
    const clocks = await rows('GetGridItemCountZhongJson', { ...WEEK, date_type: '0', parmtype: '0' })
    const commission = await rows('GetGridCommissionJson', { ...WEEK, ...WHOLE })
    const sales = await rows('GetGridRSalesMantcJson', { ...WEEK, ...WHOLE })

    const received = figure(summary, '营业统计', '消费收款金额(1)')
    const virtual = figure(summary, '营业统计', '消费虚收金额(2)')
    const recharged = figure(summary, '营业统计', '会员充值收款(3)')
    // A floor well above zero, so the equalities that follow cannot hold merely because the books
    // are empty.
    expect(received).toBeGreaterThan(50000)
    // With 100 received, 20 of it virtual, and 30 recharged, the net figure would have to be 110.
    expect(figure(summary, '营业统计', '营业实收(1-2+3)')).toBeCloseTo(received - virtual + recharged, 2)
    // The item subtotal counts packages twice; without them it is the bill amount.
    expect(figure(summary, '消费项目小计', '***小计***') - figure(summary, '消费项目小计', '套餐')).toBeCloseTo(figure(summary, '营业统计', '账单金额'), 2)
    expect(figure(summary, '营业统计', '帐单原金额') - figure(summary, '优惠折扣统计', '***小计***')).toBeCloseTo(received, 2)
    expect(figure(summary, '消费收款金额(1)', '***小计***')).toBe(received)
    expect(figure(summary, '会员充值收款(3)', '***小计***')).toBe(recharged)

    expect(byDay.map((r) => r.yyyymmdd)).toEqual(['20261222', '20261223', '20261224', '20261225', '20261226', '20261227', '20261228'])
    expect(total(byDay, 'ReceivedAmount')).toBeCloseTo(received, 2)
    // Grouping code 0 folds the whole range into a single row, so its recharge figure can be
    // compared directly with the summary.
    expect([flow.length, flow[0].payoldamount]).toEqual([1, recharged])
    // The payment grid mixes bill payments with member recharges, so its total has to match the
    // sum of both summary figures.
    expect(total(pays, 'payamount')).toBeCloseTo(received + recharged, 2)
    expect(total(guests, 'Peoples')).toBe(figure(summary, '其它统计', '消费人数'))
    // Commission rows of other types have no counterpart in the clock grid, so they are dropped
    // before the counts are compared.
    const served = commission.filter((r) => r.Type === 0)
    // The two grids split the same work differently, three columns against two, so only the sums
    // can be compared.
    expect(total(clocks, 'Qnty') + total(clocks, 'OverWorkQnty') + total(clocks, 'AddZhongQnty')).toBe(total(served, 'SUM_Qnty') + total(served, 'SUM_AddZhongQnty'))
    expect(total(sales, 'Recharge')).toBeCloseTo(flow[0].opermoney + flow[0].opercountmoney, 2)
  })

  it('groups by the code it is sent: two-hour slots, days, weekdays, weeks; a range past the business date stops there', async () => {
    const day = await rows('GetGridSalesAmountJson', { ...DAY, date_type: '1', ...WHOLE })
    const whole = await rows('GetGridSalesAmountJson', { ...DAY, date_type: '0', ...WHOLE })
    // Slots follow the business day, not the calendar day: the one after midnight comes last and
    // still belongs to the 28th.
    expect(day.map((r) => r.yyyymmdd)).toEqual(['10:00-12:00', '12:00-14:00', '14:00-16:00', '16:00-18:00', '18:00-20:00', '20:00-22:00', '22:00-00:00', '00:00-02:00'])
    expect(total(day, 'Amount')).toBeCloseTo(whole[0].Amount, 2)

    const weekdays = await rows('GetGridPeopleCountJson', { ...WEEK, date_type: '3', ...WHOLE })
    // Sorting both sides leaves row order out of the check. Seven consecutive days hold each
    // weekday once, so all seven names must appear.
    expect([...weekdays.map((r) => r.yyyymmdd)].sort()).toEqual(['星期一', '星期三', '星期二', '星期五', '星期六', '星期四', '星期天'].sort())
    const weeks = await rows('GetGridRvipflowcountJson', { beginDate: '20261201', endDate: '20261231', date_type: '2', ...WHOLE })
    // Weeks run Monday to Sunday and are cut at the ends of the data. 1 December 2026 is a
    // Tuesday, so the first label covers six days; the last covers one, as the books stop on the
    // 28th. The range asked for is exactly 31 days, the longest allowed.
    expect(weeks.map((r) => r.yyyymmdd)).toEqual(['12.01-12.06', '12.07-12.13', '12.14-12.20', '12.21-12.27', '12.28-12.28'])

    const month = await rows('GetGridSalesAmountJson', { beginDate: '20261201', endDate: '20261231', date_type: '2', ...WHOLE })
    expect(month.at(-1)!.yyyymmdd).toBe('20261228')
    // A valid range with no books is answered with success and an empty list, not with a refusal.
    expect(await rows('GetBusDatecountJson', { beginDate: '20270101', endDate: '20270105', date_type: '2', ...WHOLE })).toEqual([])
    // The same range reads the same figures on the relay base, and again later.
    expect(await rows('GetGridSalesAmountJson', { ...DAY, date_type: '0', ...WHOLE }, { base: 'report-r' })).toEqual(whole)
  })

  // The rows follow the order of the service's checks: date, order, length, then grouping and
  // employee. The third range is 30 days of November plus 2 of December, 32 in all and one over
  // the limit. The first three need no date_type, since they are refused before it is read.
  it.each([
    [{ beginDate: '2026-12-40', endDate: '20261228' }, '日期格式错误'],
    [{ beginDate: '20261229', endDate: '20261228' }, '开始日期不能晚于结束日期'],
    [{ beginDate: '20261101', endDate: '20261202' }, '只能查询31天内的数据'],
    [{ ...DAY, date_type: '7' }, '统计方式无效'],
    [{ ...DAY, date_type: '0', parmtype: '1', parmvalue: '9999' }, '员工不存在'],
  ])('refuses the query %j with "%s"', async (query, message) => {
    expect(await call('/api/Report/GetGridPeopleCountJson', query)).toMatchObject({ ResultCode: 1, Message: message })
  })

  it('answers only the shop\'s own staff, and a technician only with their own sales', async () => {
    expect(await call('/api/Report/GetBusDatecountJson', DAY, { as: 'outsider' })).toMatchObject({ ResultCode: 1, Message: '当前账号不是本店员工' })
    // The technician's own employee number is accepted in parmvalue; any other non-empty number is
    // refused, as the call with 1001 below shows.
    const own = await call<SalesRow[]>('/api/TechSelf/GetGridRSalesMantcJson', { beginDate: '20261201', endDate: '20261228', parmtype: '1', parmvalue: '2001' }, { as: 'tech' })
    expect(own.ResultCode).toBe(0)
    expect(own.Data.length).toBeGreaterThan(0)
    expect(new Set(own.Data.map((r) => r.SalesMan))).toEqual(new Set(['2001']))
    expect(await call('/api/TechSelf/GetGridRSalesMantcJson', { ...DAY, parmtype: '1', parmvalue: '1001' }, { as: 'tech' }))
      .toMatchObject({ ResultCode: 1, Message: '只能查询本人的推销明细' })
    // On the report path, parmtype 1 narrows the grid to the employee named in parmvalue, so the
    // distinct salesmen come down to that one number.
    const mine = await rows('GetGridRSalesMantcJson', { beginDate: '20261201', endDate: '20261228', parmtype: '1', parmvalue: '8001' }, { as: 'owner' })
    expect(new Set(mine.map((r) => r.SalesMan))).toEqual(new Set(['8001']))
  })

  it('lists the paid bills of the range, one record per sub-order, paid in full; unpaid bills are not its own', async () => {
    const paid = async (query: Record<string, string>) => (await call<PaidRecord[]>('/api/TechSelf/PostCheckoutByTechOrderList', query)).Data
    const records = await paid({ beginTime: '2026-12-28', endTime: '2026-12-28', status: '1' })
    expect(records.length).toBeGreaterThan(20)
    const first = records[0]
    // Arrays compare in order, so this fixes the order of the record's fields as well as their
    // names.
    expect(Object.keys(first)).toEqual(['OrderMain', 'OrderDetails', 'BillPays', 'BillMains'])
    expect(first.OrderMain).toMatchObject({ PayStatus: 1, BillNo: expect.stringMatching(/^JS261228\d{3}$/) })
    for (const r of records) {
      const [mains] = r.BillMains
      // For an amount of 200 with 20 discounted, nothing free and 10 off by promotion, the
      // payments must add up to 170.
      const owed = r.OrderMain.Amount - mains.DiscountAmount - mains.FreeAmount - mains.PromotionAmount
      expect(total(r.BillPays, 'PayAmount')).toBeCloseTo(owed, 2)
    }
    const summary = await rows('GetBusDatecountJson', { ...DAY, date_type: '2', ...WHOLE })
    // A bill yields one record per sub-order, each repeating the bill's amount. Keying by main
    // order number counts it once: two records of a 300 bill add 300, not 600.
    const bills = new Map(records.map((r) => [r.OrderMain.MainOrderNO, r.OrderMain.Amount]))
    expect(cents([...bills.values()].reduce((s, a) => s + a, 0))).toBeCloseTo(figure(summary, '营业统计', '账单金额'), 2)

    const one = await paid({ beginTime: '2026-12-28', endTime: '2026-12-28', status: '1', MainOrderNo: first.OrderMain.MainOrderNO })
    expect(new Set(one.map((r) => r.OrderMain.MainOrderNO))).toEqual(new Set([first.OrderMain.MainOrderNO]))
    // Status 0 is a valid question with an empty answer, while status 2 is refused before the
    // dates are read.
    expect(await paid({ beginTime: '2026-12-28', endTime: '2026-12-28', status: '0' })).toEqual([])
    expect(await call('/api/TechSelf/PostCheckoutByTechOrderList', { beginTime: '2026-12-28', endTime: '2026-12-28', status: '2' }))
      .toMatchObject({ ResultCode: 1, Message: '账单状态无效' })
  })
})
