// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemo } from './testkit'
import type { Reply, UnpaidRecord } from './testReplies'

/**
 * Exercises the open-bill list of shop S001 and a booker edit made through OperDO, over HTTP
 * against the demo that useDemo provides. Each call signs in through tokenOf and posts JSON, while
 * unpaid fixes the day and status and returns only Data. The edit test loads a bill, changes it
 * and loads it again, so it sees what the service kept.
 */
const { demo, tokenOf } = useDemo()

async function call<T = unknown>(path: string, query: Record<string, string>, as = 'manager', body: unknown = {}): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/S001/status${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: JSON.stringify(body),
  })
  return res.json()
}

const BILLS = '/api/TechSelf/PostCheckoutByTechOrderList'
const DAY = { beginTime: '2026-12-28', endTime: '2026-12-28' }
/**
 * Entries in query come last, so a test can replace the dates or add a bill number.
 */
const unpaid = async (query: Record<string, string> = {}) => (await call<UnpaidRecord[]>(BILLS, { ...DAY, status: '0', ...query })).Data

describe('unpaid bills on the status service', () => {
  it('lists the open bills of the business day, one nested record per sub-order, without payments', async () => {
    const records = await unpaid()
    // Without this check the loop below would pass on an empty list.
    expect(records.length).toBeGreaterThan(0)
    for (const r of records) {
      expect(Object.keys(r)).toEqual(['OrderMain', 'OrderDetails', 'BillPays', 'BillMains'])
      expect(r.OrderMain.PayStatus).not.toBe(1)
      expect(r.BillPays).toEqual([])
    }
    const main = records[0].OrderMain.MainOrderNO
    const one = await unpaid({ MainOrderNo: main })
    // One main order can yield several records, so the numbers are collapsed into a set; an empty
    // reply would fail too.
    expect(new Set(one.map((r) => r.OrderMain.MainOrderNO))).toEqual(new Set([main]))
    expect(await unpaid({ beginTime: '2026-12-01', endTime: '2026-12-27' })).toEqual([])
    // Status 1 is accepted and gives an empty list, whereas 2 is refused in the next test.
    expect((await call(BILLS, { ...DAY, status: '1' })).Data).toEqual([])
  })

  it('refuses outsiders, bad statuses and bad ranges', async () => {
    expect(await call(BILLS, { ...DAY, status: '0' }, 'outsider')).toMatchObject({ ResultCode: 1, Message: '当前账号不是本店员工' })
    expect(await call(BILLS, { ...DAY, status: '2' })).toMatchObject({ ResultCode: 1, Message: '账单状态无效' })
    expect(await call(BILLS, { beginTime: 'x', endTime: '2026-12-28', status: '0' })).toMatchObject({ ResultCode: 1, Message: '日期格式错误' })
    expect(await call(BILLS, { beginTime: '2026-10-01', endTime: '2026-12-28', status: '0' })).toMatchObject({ ResultCode: 1 })
  })

  it('shows a booker edit made through the operation at the next load, and only that field', async () => {
    const [record] = await unpaid()
    const head = record.OrderMain
    // The whole head is sent back with two fields altered, but makeType names only Salesperson, so
    // the changed Description must have no effect.
    const edit = await call('/api/Manager/OperDO', {}, 'manager', {
      CardNO: 'K1001', ...head, Description: 'ignored', OperType: 'XiuGaiTaiTou', Salesperson: '1001', makeType: 'Salesperson',
    })
    expect(edit.ResultCode).toBe(0)
    // Sub-orders share the main number, so the edited record is picked by its own OrderNO.
    const again = (await unpaid({ MainOrderNo: head.MainOrderNO })).find((r) => r.OrderMain.OrderNO === head.OrderNO)!
    expect(again.OrderMain).toMatchObject({ Salesperson: '1001', Description: head.Description })
  })
})
