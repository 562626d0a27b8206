// The second half of the business tab's reports in the browser, against the
// demo report service: cashier summary, member statistics, item clocks, item
// consumption, technician commission, sales commission and own performance.
// The expected figures are worked out here from the demo's own books.
import { beforeAll, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { freshWorld } from '../demo/world'
import {
  booksIn, commissionGrid, dayNumber, itemClockGrid, memberFlowGrid, payCountGrid, saleItemGrid, salesCommissionGrid,
} from '../demo/world/reports'
import { APP_URL, control, eachFlowOnFreshDemo, journal, openPhone, shot, signIn, waitTop, type PhonePage } from './helpers'

/**
 * The flow assigns `phone` only once its page is open, so the hook takes a function and reads the
 * variable when it is called. Passing `phone` itself would hand over undefined at this point.
 */
let phone: PhonePage
eachFlowOnFreshDemo(() => phone)

const OPERATE = 'pages/admin/operate/operate'
/**
 * This world is built in the test's own process, separate from the one the browser talks to. The
 * expected figures agree with the screen only while a fresh world holds the same data on both
 * sides.
 */
const shop = freshWorld().shops.S001
const day = dayNumber(shop.businessDate)
/**
 * First and last day are the same, so the books cover just the one business date that the reports
 * open on.
 */
const books = booksIn(shop, day, day)
/**
 * The date as the report queries carry it, without dashes: 2026-12-28 becomes 20261228.
 */
const DAY = shop.businessDate.replace(/-/g, '')

/** Rounded as the app rounds a sum: two decimals, only when it has a fraction. */
const round = (n: number) => (String(n).includes('.') ? Number(n.toFixed(2)) : n)
/**
 * Adds first and rounds the sum once, so 0.1 + 0.2 gives 0.3 and not 0.30000000000000004. No rows
 * give 0.
 */
const total = <T>(rows: readonly T[], value: (r: T) => number) => round(rows.reduce((s, r) => s + value(r), 0))
const texts = (n: number) => String(n)

/**
 * Keeps a lookup inside the element whose data-page is this path, so the same class elsewhere in
 * the document does not match.
 */
const screen = (page: Page, path: string) => page.locator(`[data-page="${path}"]`)
/**
 * Reads the matching rows in a single browser call and does not wait: if none are there yet the
 * result is an empty list, so callers must first wait for the report. Header and data cells come
 * in document order, hidden rows included, and all white space is removed, so expected texts must
 * be written without spaces.
 */
const rowCells = async (page: Page, path: string, selector: string) =>
  (await screen(page, path).locator(selector).evaluateAll((trs) =>
    trs.map((tr) => Array.from(tr.querySelectorAll('th, td')).map((c) => (c.textContent ?? '').replace(/\s+/g, '')))))

/** Opens a report from the dashboard's entry grid and waits for its first report. */
async function openReport(page: Page, label: string, path: string, endpoint: string) {
  // The dashboard's own reload after a return may still be under way: let it end first.
  await page.waitForTimeout(1500)
  // Clearing the journal has to come after the pause and before the tap. Earlier, a late dashboard
  // call could be counted as the report's; later, the report's own call could be lost.
  await control('journal', undefined, 'DELETE')
  await screen(page, OPERATE).locator('.operate__entry', { hasText: label }).click()
  await waitTop(page, '/' + path)
  await screen(page, path).locator('.report-frame__loading').waitFor({ state: 'detached', timeout: 10000 })
  await page.waitForTimeout(300)
  // Exactly one call may reach the endpoint, so a report that loads twice on opening fails here,
  // whichever block opened it.
  const calls = (await journal()).filter((c) => c.path === `/api/Report/${endpoint}`)
  expect(calls).toHaveLength(1)
  // Query values are strings, which is why the blocks compare with '0' and not 0. A parameter that
  // was not sent reads as undefined.
  return { call: calls[0], query: Object.fromEntries(new URLSearchParams(calls[0].query)) }
}

/**
 * Waits until the dashboard is on top again, because the next openReport taps an entry there.
 */
async function back(page: Page, path: string) {
  await screen(page, path).locator('.van-nav-bar__left').click()
  await waitTop(page, '/' + OPERATE)
}

describe('business reports, second half', () => {
  beforeAll(() => {
    // The demo must hold business on the shop's business date for these checks to mean anything.
    expect(books).toHaveLength(1)
  })

  // The blocks below share one page and run in order. Each but the last returns to the dashboard,
  // so a block added after the last one needs a call to back before it.
  it('owner on 滨江店: each report shows the demo books of the business date', async () => {
    phone = await openPhone()
    const { page } = phone
    await page.goto(APP_URL)
    await signIn(page, 'owner', '123456', 0)
    await waitTop(page, '/pages/admin/home/home')
    await page.locator('.van-tabbar-item', { hasText: '经营' }).click()
    await waitTop(page, '/' + OPERATE)
    await screen(page, OPERATE).locator('.operate__entry').first().waitFor()

    // 收银汇总
    {
      const path = 'pages/admin/operate/cashierStat'
      const { call, query } = await openReport(page, '收银汇总', path, 'GetGridRsalespaycountJson')
      expect(call.base).toBe('/shop/S001/report-r')
      // toMatchObject checks just the named parameters; others may be sent as well without
      // failing. Both dates are the single business date.
      expect(query).toMatchObject({ beginDate: DAY, endDate: DAY, date_type: '0', parmtype: '0', parmvalue: '123' })
      const rows = payCountGrid(shop, books)
      // A Set keeps the order of first appearance, so the comparison further down fixes the order
      // of the table's rows as well as their names.
      const ways = [...new Set(rows.map((r) => r.payway))]
      const table = await rowCells(page, path, '.cashier-stat__table tr')
      expect(table[0]).toEqual(['统计明细', `￥${total(rows, (r) => r.payamount)}`])
      expect(table.slice(1).map((r) => r[0])).toEqual(ways)
      // The unfiltered table merges the cashiers: two rows of 100 and 50 for the same payway show
      // as one ￥150. The sum is checked for the first payway only.
      expect(table[1][1]).toBe(`￥${total(rows.filter((r) => r.payway === ways[0]), (r) => r.payamount)}`)
      await screen(page, path).locator('.chart-view canvas').waitFor()
      await shot(page, 'reports-b-cashier')

      // one cashier: that cashier's own rows, no new call
      const cashier = rows[0].doperuser
      await screen(page, path).locator('.type-select').click()
      // Limited to the visible popup, since other pickers may be in the document without being
      // open.
      const wheel = page.locator('.van-popup:visible .van-picker')
      await wheel.locator('.van-picker-column__item', { hasText: cashier }).click()
      // Gives the wheel time to come to rest on the tapped name before it is confirmed.
      await page.waitForTimeout(400)
      await wheel.locator('.van-picker__confirm').click()
      await page.waitForTimeout(300)
      const own = rows.filter((r) => r.doperuser === cashier)
      const mine = await rowCells(page, path, '.cashier-stat__table tr')
      expect(mine[0]).toEqual(['统计明细', `￥${total(own, (r) => r.payamount)}`])
      // With one cashier chosen, the table is matched row by row with the grid, in grid order,
      // without merging and with the amounts as they stand.
      expect(mine.slice(1)).toEqual(own.map((r) => [r.payway, `￥${r.payamount}`]))
      await shot(page, 'reports-b-cashier-one')
      // openReport cleared the journal, so a count of one is the opening load alone: choosing a
      // cashier filters rows the page already holds.
      expect((await journal()).filter((c) => c.path === '/api/Report/GetGridRsalespaycountJson')).toHaveLength(1)
      await back(page, path)
    }

    // 会员统计
    {
      const path = 'pages/admin/operate/memberStat'
      const { query } = await openReport(page, '会员统计', path, 'GetGridRvipflowcountJson')
      expect(query).toMatchObject({ date_type: '0', parmtype: '0', parmvalue: '123' })
      // The '0' is the same period code that the query above carries as date_type; grid and screen
      // must use the same one to have the same rows.
      const rows = memberFlowGrid(books, '0', day, day)
      const captions = await screen(page, path).locator('.member-stat__total').evaluateAll((els) =>
        els.map((e) => [e.querySelector('.member-stat__caption')?.textContent, e.querySelector('.member-stat__value')?.textContent]))
      // Caption and value are compared in pairs and in this order. The card money is negated
      // because the grid holds it with the opposite sign to the one shown: -50 in the grid reads
      // as 50 here.
      expect(captions).toEqual([
        ['累计充值', texts(total(rows, (r) => r.opermoney))],
        ['累计会员消费', texts(total(rows, (r) => r.salemoney))],
        ['累计充次金额', texts(total(rows, (r) => r.opercountmoney))],
        ['累计充次卡', texts(total(rows, (r) => r.opercount))],
        ['累计次卡消费', texts(total(rows, (r) => -r.cardmoney))],
        ['累计次卡次数', texts(total(rows, (r) => r.cardcount))],
        ['累计积分', texts(total(rows, (r) => r.saleAward))],
      ])
      const table = await rowCells(page, path, '.member-stat__row')
      // The second cell is the money plus the award, so 500 with an award of 100 reads 600.
      expect(table.map((r) => r.slice(0, 2))).toEqual(rows.map((r) => ['--', texts(round(r.opermoney + r.OperAward))]))
      await shot(page, 'reports-b-member')

      // the week: period code 2 and its labels as sent
      await screen(page, path).locator('.date-query__tab', { hasText: '周' }).click()
      await page.waitForTimeout(800)
      // The journal still holds the opening call for the day, so the last entry is taken as the
      // one the tab caused.
      const week = (await journal()).filter((c) => c.path === '/api/Report/GetGridRvipflowcountJson').at(-1)!
      expect(new URLSearchParams(week.query).get('date_type')).toBe('2')
      const weekTable = await rowCells(page, path, '.member-stat__table tr')
      expect(weekTable[0][0]).toBe('当周')
      await shot(page, 'reports-b-member-week')
      await back(page, path)
    }

    // 项目钟数统计
    {
      const path = 'pages/admin/operate/projectClockStat'
      const { query } = await openReport(page, '项目钟数统计', path, 'GetGridItemCountZhongJson')
      expect(query).toMatchObject({ date_type: '0', parmtype: '0' })
      // Unlike the two reports before it, this one leaves parmvalue out altogether; toMatchObject
      // above would not notice an extra one.
      expect(query.parmvalue).toBeUndefined()
      const rows = itemClockGrid(shop, books)
      const table = await rowCells(page, path, '.clock-stat__table tr')
      // Row 0 is the heading, row 1 the total. The last figure adds the three counts: 5, 2 and 1
      // give 8.
      expect(table[1]).toEqual(['总汇总合计', ...[
        total(rows, (r) => r.Qnty), total(rows, (r) => r.AddZhongQnty), total(rows, (r) => r.OverWorkQnty),
        total(rows, (r) => r.Qnty + r.AddZhongQnty + r.OverWorkQnty),
      ].map(texts)])
      // Each grid row has a table row of its own, plus heading and total: 6 grid rows make 8.
      expect(table).toHaveLength(rows.length + 2)
      await shot(page, 'reports-b-clock')
      await back(page, path)
    }

    // 项目消费统计
    {
      const path = 'pages/admin/operate/projectMakeStat'
      const { call, query } = await openReport(page, '项目消费统计', path, 'GetGridSaleItemCountJson')
      expect(call.base).toBe('/shop/S001/report-r')
      expect(query).toMatchObject({ apptype: '2', beginDate: DAY, endDate: DAY })
      // toMatchObject ignores extra parameters, so the absence of these two is checked separately.
      expect([query.date_type, query.parmtype]).toEqual([undefined, undefined])
      const rows = saleItemGrid(shop, books)
      const table = await rowCells(page, path, '.make-stat__table tr')
      // The difference is rounded in each row and again in the sum; a row with 0.3 and 0.1 counts
      // as 0.2, not 0.19999999999999998.
      expect(table[1]).toEqual(['总汇合计', ...[
        total(rows, (r) => r.QntyCount), total(rows, (r) => r.AmountCount), total(rows, (r) => r.QntyPresentCount),
        total(rows, (r) => round(r.Amount2 - r.AmountCount)),
      ].map(texts)])
      const classes = [...new Set(rows.map((r) => r.ClassNo))]
      // Must be counted before a group is tapped: the closed table has one row per class, so 3
      // classes make 5 rows with heading and total, and opening a group adds its item rows.
      expect(table).toHaveLength(classes.length + 2)
      await screen(page, path).locator('.make-stat__group').first().click()
      const first = rows.filter((r) => r.ClassNo === classes[0])
      expect((await rowCells(page, path, '.make-stat__item')).map((r) => r[0])).toEqual(first.map((r) => r.ItemName))
      await shot(page, 'reports-b-consumption')
      await back(page, path)
    }

    // 技师提成
    {
      const path = 'pages/admin/operate/techStat'
      const { query } = await openReport(page, '技师提成', path, 'GetGridCommissionJson')
      expect(query).toMatchObject({ parmtype: '0', parmvalue: '123' })
      const rows = commissionGrid(shop, books)
      // Number and name are joined into the key, so two people of the same name remain two rows.
      const techs = new Set(rows.map((r) => `${r.EmployeeNO}-${r.TechnicianNo}-${r.TechnicianName}`))
      const table = await rowCells(page, path, '.tech-stat__table tbody tr')
      const head = rows.reduce((s, r) => s + r.SUM_Qnty, 0)
      const added = rows.reduce((s, r) => s + r.SUM_AddZhongQnty, 0)
      // The third figure is the sum of the two after it: 10 and 2 give 12. Those two are compared
      // as plain sums, without rounding.
      expect(table[0].slice(0, 5)).toEqual(['汇总统计：', texts(total(rows, (r) => r.SUM_technicianTC)), texts(round(head + added)), texts(head), texts(added)])
      expect(table).toHaveLength(techs.size + 1)
      // The first column is a running rank from 1, starting below the total row.
      expect(table.slice(1).map((r) => r[0])).toEqual([...techs].map((_, i) => String(i + 1)))
      await shot(page, 'reports-b-tech-rank')

      // larger item commission first
      await screen(page, path).locator('th', { hasText: '项目提成' }).click()
      const sorted = (await rowCells(page, path, '.tech-stat__table tbody tr')).slice(1).map((r) => Number(r[3]))
      // The total row is cut off first, as it does not take part in the order. The column is
      // compared with a sorted copy of itself, since sort would otherwise reorder the list under
      // test.
      expect(sorted).toEqual([...sorted].sort((a, b) => b - a))

      await screen(page, path).locator('.tech-stat__tab', { hasText: '业绩报表' }).click()
      const perf = await rowCells(page, path, '.tech-stat__table tbody tr')
      // Rows of Type 3 add nothing to either performance figure, whatever amounts they hold.
      expect(perf[0].slice(-2)).toEqual([
        texts(total(rows, (r) => (r.Type === 3 ? 0 : r.SUM_Amount + r.SUM_SaleAmount + r.SUM_StoreAmount))),
        texts(total(rows, (r) => (r.Type === 3 ? 0 : r.SUM_technicianTC + r.SUM_SaleTC + r.SUM_StoreTC))),
      ])
      await screen(page, path).locator('.tech-stat__row').first().click()
      await shot(page, 'reports-b-tech-performance')
      await screen(page, path).locator('.tech-stat__tab', { hasText: '技师薪资' }).click()
      const salary = await rowCells(page, path, '.tech-stat__table tbody tr')
      // The salary total does count rows of Type 3, and adds SUM_JiangCheng. A Type 3 row with a
      // SUM_technicianTC of 30 thus adds 30 here and 0 to the performance total.
      expect(salary[0].at(-1)).toBe(texts(total(rows, (r) => r.SUM_technicianTC + r.SUM_SaleTC + r.SUM_StoreTC + r.SUM_JiangCheng)))
      await screen(page, path).locator('.tech-stat__tab', { hasText: '项目明细' }).click()
      await screen(page, path).locator('.tech-stat__row').first().click()
      await shot(page, 'reports-b-tech-detail')
      await back(page, path)
    }

    // 推销提成
    {
      const path = 'pages/admin/operate/marketDetailStat'
      const { query } = await openReport(page, '推销提成', path, 'GetGridRSalesMantcJson')
      expect(query).toMatchObject({ parmtype: '0', parmvalue: '123' })
      const rows = salesCommissionGrid(shop, books)
      const people = [...new Set(rows.map((r) => r.SalesMan))]
      const table = await rowCells(page, path, '.sales-table tr')
      expect(table[1]).toEqual(['总汇合计', ...[
        total(rows, (r) => r.Qnty), total(rows, (r) => r.allticheng), total(rows, (r) => r.Recharge), total(rows, (r) => r.storeticheng),
        total(rows, (r) => round(r.allticheng + r.storeticheng)),
      ].map(texts)])
      // People are told apart by SalesMan, while the label shows the name from their first row.
      // The ▼ marks a group that is still closed.
      expect(table.slice(2).map((r) => r[0])).toEqual(people.map((p) => '▼' + rows.find((r) => r.SalesMan === p)!.SalesManname))
      await screen(page, path).locator('.sales-table__group').first().click()
      // Only the first group has been opened, so the item rows in the document are that person's
      // alone.
      expect(await rowCells(page, path, '.sales-table__item')).toHaveLength(rows.filter((r) => r.SalesMan === people[0]).length)
      await shot(page, 'reports-b-sales')
      await back(page, path)
    }

    // 我的业绩提成
    {
      const path = 'pages/admin/operate/myAchievement'
      const { query } = await openReport(page, '我的业绩提成', path, 'GetGridRSalesMantcJson')
      // The same endpoint as the report before, narrowed to one person by parmtype and parmvalue;
      // the third argument below narrows the expected rows likewise.
      expect(query).toMatchObject({ parmtype: '1', parmvalue: '8001' })
      const rows = salesCommissionGrid(shop, books, '8001')
      const table = await rowCells(page, path, '.sales-table tr')
      // Either outcome is accepted, depending on whether the books hold rows for 8001. With rows,
      // the group is already open (▲) and nothing needs tapping, so 4 rows make 6 with heading and
      // total. Without any, one table row remains beside the empty notice.
      if (rows.length) {
        expect(table[1]).toEqual(['▲8001', ...[
          total(rows, (r) => r.Qnty), total(rows, (r) => r.allticheng), total(rows, (r) => r.Recharge), total(rows, (r) => r.storeticheng),
          total(rows, (r) => round(r.allticheng + r.storeticheng)),
        ].map(texts)])
        expect(table).toHaveLength(rows.length + 2)
      } else {
        expect(table).toHaveLength(1)
        expect(await screen(page, path).locator('.report-frame__empty').innerText()).toBe('暂无数据')
      }
      await shot(page, 'reports-b-mine')
    }
  })
})
