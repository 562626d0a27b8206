// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemo } from './testkit'
import type { Reply, Reservation } from './testReplies'

const { demo, tokenOf } = useDemo()

/**
 * The query string goes into the URL as written, so values that need escaping must be escaped by
 * the caller. Refusals come back as ordinary envelopes for the tests to inspect.
 */
async function call<T = unknown>(path: string, query = '', body: unknown = {}, as = 'manager', shop = 'S001'): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/${shop}/status/api/Manager/${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/**
 * Asks for the whole shop's list, which technician-side accounts are refused, and keeps only the
 * rows; tests that expect a refusal use call directly.
 */
const list = async (status: number, as = 'manager', shop = 'S001') => (await call<Reservation[]>('PostYuYueList', `status=${status}`, {}, as, shop)).Data
const techList = async (status: number, techno: string, as = 'tech') => (await call<Reservation[]>('PostTechYuYueList', `status=${status}&techno=${techno}`, {}, as)).Data

/** A save as the form sends it, for the manager of S001 unless changed. */
const save = (over: Record<string, unknown> = {}) => ({
  ID: '', ShopID: '001', TechnicianNo: '12', CustomerName: '测试', Mobile: 13900001111, PreStartTime: '2030-01-02 15:30',
  Peoples: 2, ItemNo: '1001', ItemName: '经典足疗', PreWay: '电话', Description: '', Status: 0, ZhongMode: 'C', PreTimes: 0,
  OperUser: '1001', OperTime: '2030-01-01 10:00', cellKey: '', ...over,
})

describe('reservation lists', () => {
  it.each(['S001', 'S002', 'S003'])('%s has reservations in every status, a room reservation among them', async (shop) => {
    // One account has to be staff with whole-shop rights in all three shops, so the owner asks.
    const as = 'owner'
    // Promise.all keeps the order of its input, so the index of each result is the status it was
    // asked for; the loop below relies on that.
    const byStatus = await Promise.all([0, 1, 2, 3].map((s) => list(s, as, shop)))
    for (const [status, rows] of byStatus.entries()) {
      // Checked first because every is true for an empty list and would prove nothing.
      expect(rows.length).toBeGreaterThan(0)
      expect(rows.every((r) => r.Status === status)).toBe(true)
    }
    expect(byStatus.flat().some((r) => r.PreType !== 0)).toBe(true)
  })

  it('a technician lists only their own, and may not ask for another technician or for the whole shop', async () => {
    const own = await techList(0, '08')
    expect(own.length).toBeGreaterThan(1)
    expect(own.every((r) => r.TechnicianNo === '08')).toBe(true)
    // Two different refusals: another technician's number fails the ownership check, while the
    // whole-shop list is closed to the technician side before its status is even read.
    expect((await call('PostTechYuYueList', 'status=0&techno=12', {}, 'tech')).Message).toBe('只能查看或处理本人的预约')
    expect((await call('PostYuYueList', 'status=0', {}, 'tech')).Message).toBe('无权限进行操作')
  })

  // The first three callers are stopped in withCaller, by the staff check or by the grant and
  // employment check, before the query matters. The manager passes those, so the status and then
  // the technician number are what fail.
  it.each([
    // [who, query, message]
    ['tech3', 'status=0&techno=12', '无权限进行操作'],
    ['left', 'status=0&techno=12', '无权限进行操作'],
    ['outsider', 'status=0&techno=12', '当前账号不是本店员工'],
    ['manager', 'status=7&techno=12', '预约状态无效'],
    ['manager', 'status=0', '请输入技师号'],
  ])('%s asking %s is refused with %s', async (who, query, message) => {
    expect(await call('PostTechYuYueList', query, {}, who)).toMatchObject({ ResultCode: 1, Message: message })
  })
})

describe('saving a reservation', () => {
  it('makes a registered technician reservation from the fields of a save only, in its shop', async () => {
    // PreType and OperTime are sent on purpose with values the service must ignore: it makes new
    // reservations with type 0 and stamps its own time.
    const r = await call<Reservation>('PostYuYueAdd', '', save({ PreType: 1, Status: 0, OperTime: '1999-01-01 00:00', Mobile: '13900001111' }))
    expect(r.ResultCode).toBe(0)
    // New reservations are appended and lists keep that order, so the latest one is last.
    const made = (await list(0)).at(-1)!
    expect(made).toMatchObject({
      ID: r.Data.ID, ShopID: '001', PreType: 0, TechnicianNo: '12', Mobile: '13900001111', PreStartTime: '2030-01-02 15:30:00',
      Peoples: 2, ItemNo: '1001', ItemName: '经典足疗', Status: 0, ZhongMode: 'C', OperUser: '1001',
    })
    expect(made.OperTime).not.toBe('1999-01-01 00:00')
    // Each shop numbers its reservations from 1, so the same ID may well exist in S002; ID and
    // phone together identify this one.
    expect(await list(0, 'owner', 'S002')).not.toContainEqual(expect.objectContaining({ ID: r.Data.ID, Mobile: '13900001111' }))
  })

  it('keeps a typed item name without an item number; a known number keeps its catalogue name', async () => {
    await call<Reservation>('PostYuYueAdd', '', save({ ItemNo: '', ItemName: '随便按按' }))
    await call<Reservation>('PostYuYueAdd', '', save({ ItemNo: '1101', ItemName: '别的名字' }))
    // Number 1101 is in the catalogue, so the typed name is replaced; with an empty number there
    // is nothing to look up and the typed name stays.
    expect((await list(0)).slice(-2).map((r) => [r.ItemNo, r.ItemName])).toEqual([['', '随便按按'], ['1101', '中式推拿']])
  })

  it('changes a timed-out reservation in place and registers it again', async () => {
    const timedOut = (await list(3))[0]
    // A save overwrites all the editable fields, so the technician and phone are sent back
    // unchanged.
    const r = await call<Reservation>('PostYuYueAdd', '', save({ ID: timedOut.ID, TechnicianNo: timedOut.TechnicianNo, Mobile: timedOut.Mobile }))
    expect(r.ResultCode).toBe(0)
    expect((await list(3)).map((x) => x.ID)).not.toContain(timedOut.ID)
    // Looked up by ID because a changed reservation keeps its place in the book and does not move
    // to the end. PreType survives, as it is not among the fields a save sets.
    expect((await list(0)).find((x) => x.ID === timedOut.ID)).toMatchObject({ PreType: timedOut.PreType, PreStartTime: '2030-01-02 15:30:00' })
  })

  // Each row spoils an otherwise acceptable save. The S002 row leaves ShopID at 001, which is
  // checked before anything else in the body. IDs 5 and 9 are positions in the S001 seed list, an
  // arrived and a cancelled reservation, so reordering the seeds breaks these rows.
  it.each([
    ['the number of another shop', { OperUser: '0001', TechnicianNo: '01' }, 'S002', 'owner', '门店信息不符'],
    ['another operator', { OperUser: '1101' }, 'S001', 'manager', '操作员与登录账号不符'],
    ['no technician', { TechnicianNo: '' }, 'S001', 'manager', '请输入技师号'],
    ['an unknown technician', { TechnicianNo: '77' }, 'S001', 'manager', '技师不存在：77'],
    ['a technician for a colleague', { TechnicianNo: '12', OperUser: '2001' }, 'S001', 'tech', '只能查看或处理本人的预约'],
    ['a phone of 12 digits', { Mobile: '139000011112' }, 'S001', 'manager', '客人电话无效'],
    ['letters in the phone', { Mobile: '1390000111a' }, 'S001', 'manager', '客人电话无效'],
    ['no arrival time', { PreStartTime: '' }, 'S001', 'manager', '到店时间无效'],
    ['a day the calendar lacks', { PreStartTime: '2030-02-30 10:00' }, 'S001', 'manager', '到店时间无效'],
    ['no guests', { Peoples: 0 }, 'S001', 'manager', '到店人数无效'],
    ['100 guests', { Peoples: 100 }, 'S001', 'manager', '到店人数无效'],
    ['another way', { PreWay: '上门' }, 'S001', 'manager', '预约方式无效'],
    ['goods as the item', { ItemNo: '2001' }, 'S001', 'manager', '项目不存在：2001'],
    ['another status', { Status: 1 }, 'S001', 'manager', '预约状态无效'],
    ['an unknown reservation', { ID: 999 }, 'S001', 'manager', '预约不存在'],
    ['an arrived reservation', { ID: 5 }, 'S001', 'manager', '客人已赴约，不能修改或取消'],
    ['a cancelled reservation', { ID: 9 }, 'S001', 'manager', '预约已取消，不能修改或取消'],
  ])('refuses %s and changes nothing', async (_what, over, shop, who, message) => {
    // The owner takes the snapshot of all four statuses, so it works whichever account makes the
    // refused save.
    const before = await Promise.all([0, 1, 2, 3].map((s) => list(s, 'owner', shop)))
    // A technician's body starts from their own employee and technician numbers, so the override
    // is the only thing left to refuse; spread last, it wins over both.
    const body = who === 'tech' ? save({ OperUser: '2001', TechnicianNo: '08', ...over }) : save(over)
    expect(await call('PostYuYueAdd', '', body, who, shop)).toMatchObject({ ResultCode: 1, Message: message })
    // Compares every field and the order of rows, so even a changed operator or time stamp would
    // show.
    expect(await Promise.all([0, 1, 2, 3].map((s) => list(s, 'owner', shop)))).toEqual(before)
  })

  it('a technician saves for themselves', async () => {
    const r = await call<Reservation>('PostYuYueAdd', '', save({ TechnicianNo: '08', OperUser: '2001' }), 'tech')
    expect(r.ResultCode).toBe(0)
    expect((await techList(0, '08')).at(-1)).toMatchObject({ ID: r.Data.ID, OperUser: '2001' })
  })
})

describe('cancelling a reservation', () => {
  // Registered and timed-out reservations are the two still open to change; arrived and cancelled
  // ones are refused below.
  it.each([0, 3])('cancels one of status %i', async (status) => {
    const target = (await list(status))[0]
    const r = await call('PostYuYueSetStatus', `yuyeid=${target.ID}&status=2&operuser=1001`)
    expect(r.ResultCode).toBe(0)
    // Searched by ID, since the list follows creation order and not the order of cancelling.
    expect((await list(2)).map((x) => x.ID)).toContain(target.ID)
  })

  // Status and operator are checked before the reservation is looked up. IDs are compared as text,
  // so abc simply matches nothing, and ID 2 belongs to technician 12, not to the caller.
  it.each([
    ['another status', 'yuyeid=1&status=1&operuser=1001', 'manager', '只能取消预约'],
    ['another operator', 'yuyeid=1&status=2&operuser=1101', 'manager', '操作员与登录账号不符'],
    ['an arrived one', 'yuyeid=5&status=2&operuser=1001', 'manager', '客人已赴约，不能修改或取消'],
    ['a cancelled one', 'yuyeid=9&status=2&operuser=1001', 'manager', '预约已取消，不能修改或取消'],
    ['an unknown one', 'yuyeid=abc&status=2&operuser=1001', 'manager', '预约不存在'],
    ["a colleague's, by a technician", 'yuyeid=2&status=2&operuser=2001', 'tech', '只能查看或处理本人的预约'],
  ])('refuses %s', async (_what, query, who, message) => {
    expect(await call('PostYuYueSetStatus', query, {}, who)).toMatchObject({ ResultCode: 1, Message: message })
    // Reservation 1 must still be registered, which needs a freshly seeded book: the cancel test
    // above takes the first registered row, and in the seeds that is ID 1.
    expect((await list(0)).map((x) => x.ID)).toContain(1)
  })
})
