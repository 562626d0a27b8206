// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useDemo } from './testkit'
import type { NoticeRecord, QueueBoard, QueueRecord, Reply } from './testReplies'

const { demo, tokenOf } = useDemo()

/**
 * Posts to shop S001 with the token of the account named by `as`. The HTTP status is not looked
 * at, so a refusal shows only in the `ResultCode` and `Message` of the parsed reply.
 */
async function call<T = unknown>(path: string, query = '', body: unknown = {}, as = 'manager'): Promise<Reply<T>> {
  const res = await fetch(`${demo.serviceOrigin}/shop/S001/status${path}?${query}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json; charset=UTF-8', Token: await tokenOf(as) },
    body: JSON.stringify(body),
  })
  return res.json()
}

/** The employee number each account operates under in 悦足堂. */
const EMPLOYEE: Record<string, string> = { manager: '1001', owner: '8001', multi: '1004', left: '1003', tech: '2001', tech3: '2002' }

/** A queue operation as the board sends it: the operator and the flag first. */
const oper = (body: Record<string, unknown>, as = 'manager') =>
  call('/api/Manager/TechOperDO', '', { EmployeeNO: EMPLOYEE[as], LuoPaiFlag: 1, ...body }, as)

/**
 * Reads the board as the owner whichever account sent the operation, so before and after pictures
 * compare equal even when the caller under test has few rights.
 */
const queueData = async () => (await call<QueueBoard>('/api/saleorder/PostTechnicianQueueDtoListV2', 'queueid=0&status=99', {}, 'owner')).Data

/**
 * Each call takes a fresh picture of the board. `on` and `tech` look only inside that one reply,
 * so a test must call this again after an operation to see its effect.
 */
async function queues() {
  const d = await queueData()
  const on = (queue: string) => d.technicianQueue.filter((t) => t.QueueID === queue).map((t) => t.TechnicianNo)
  // The `!` is for the compiler only. A technician who is not in `technicianQueue` still comes
  // back as undefined, which the leave test relies on.
  const tech = (no: string) => d.technicianQueue.find((t) => t.TechnicianNo === no)!
  return { ...d, on, tech }
}

/**
 * Tests compare the whole envelope with this, so a refusal that carried data or another result
 * code would fail too.
 */
const refusal = (Message: string) => ({ ResultCode: 1, Data: null, Message })
const done = { ResultCode: 0, Data: null, Message: '' }

describe('TechOperDO: the queue changes', () => {
  it('落牌 takes a technician off the rotation, 挂牌 puts it back last; 置头牌, 调牌 and 置尾牌 move it', async () => {
    expect((await queues()).on('01')).toEqual(['08', '12', '15', '19', '23', '18', '09', '05', '30'])
    expect(await oper({ OperType: 'LuoPai', QueueNO: '01', TechNOs: '19' })).toEqual(done)
    // Taken off the rotation, 19 keeps its entry in the queue list and only its status becomes 0,
    // which is why `tech('19')` still finds it.
    expect((await queues()).tech('19').WorkStatus).toBe(0)
    // 19 is on the list with status 0, so it is moved to the end; 36 is not on it and is appended.
    // The order of the numbers sent decides the order of the tail: 19, then 36.
    expect(await oper({ OperType: 'GuaPai', QueueNO: '01', TechNOs: '19+36' })).toEqual(done)
    let q = await queues()
    expect([q.on('01'), q.tech('19').WorkStatus, q.tech('36').WorkStatus]).toEqual([['08', '12', '15', '23', '18', '09', '05', '30', '19', '36'], 1, 1])

    await oper({ OperType: 'TopPai', QueueNO: '01', TechNOs: '19' })
    expect((await queues()).on('01').slice(0, 2)).toEqual(['19', '08'])
    // `NewSortNO` counts from 1. With 19 taken out the list starts 08, 12, 15, and place 3 is
    // index 2, giving 08, 12, 19, 15.
    await oper({ OperType: 'TiaoPai', QueueNO: '01', TechNOs: '19', NewSortNO: 3 })
    expect((await queues()).on('01').slice(0, 4)).toEqual(['08', '12', '19', '15'])
    await oper({ OperType: 'WeiPai', QueueNO: '01', TechNOs: '19' })
    q = await queues()
    expect(q.on('01').at(-1)).toBe('19')
  })

  // Each row needs a certain starting state: 30 circled, 33 suspended, 11 on overtime. The first
  // and third rows both need 23 free, so the rows work only when every one starts from unchanged
  // demo data.
  it.each<[string, Record<string, unknown>, string, keyof QueueRecord, unknown]>([
    // [code, extra fields, technician, field, value after]
    ['QuanPai', { WorkDes: '客人点名预留&03-05 09:07' }, '23', 'WorkStatus', 5],
    ['QuanPaiCancel', {}, '30', 'WorkStatus', 1],
    ['TingPai', { WorkDes: '&03-05 09:07' }, '23', 'WorkStatusDesc', '&03-05 09:07'],
    ['TingPaiCancel', {}, '33', 'WorkStatus', 1],
    ['JiaBan', { AskType: 0, WorkDes: '' }, '33', 'IsOverWork', true],
    ['JiaBanCance', {}, '11', 'IsOverWork', false],
    ['TiaoBan', { QueueNO: '01', WorkgroupNO: '1', NewWorkGroupNo: '3' }, '19', 'WorkgroupNo', '3'],
  ])('%s changes the technician', async (OperType, fields, no, field, value) => {
    expect(await oper({ OperType, TechNOs: no, ...fields })).toEqual(done)
    // The operation's own reply has null data, so the new value has to be read back from the
    // board.
    expect((await queues()).tech(no)[field]).toEqual(value)
  })

  it('休假 lists the technicians on leave instead of on the queues; 销假 brings them back', async () => {
    expect(await oper({ OperType: 'XiuJia', TechNOs: '19+23', BeginTime: '2026-03-05', EndTime: '2026-03-06', WorkDes: '' })).toEqual(done)
    let q = await queues()
    // Leave removes 19 from the listed queue, yet the leave record checked below still names queue
    // 01, the one the technician stood on.
    expect(q.tech('19')).toBeUndefined()
    expect(q.technicianClasses.map((t) => [t.TechnicianNo, t.QueueID, t.StartTime, t.EndTime])).toEqual(expect.arrayContaining([
      ['19', '01', '2026-03-05 00:00:00', '2026-03-06 00:00:00'],
      ['23', '01', '2026-03-05 00:00:00', '2026-03-06 00:00:00'],
    ]))
    // 35 is not in the operation above and was already on leave when the test began. Sorting keeps
    // the check independent of the order in which the board lists them.
    expect(q.technicianList.map((t) => t.TechnicianNo).sort()).toEqual(['19', '23', '35'])
    expect(await oper({ OperType: 'XiuJiaCancel', TechNOs: '19+35' })).toEqual(done)
    q = await queues()
    // 19 comes back with status 1 without being hung up again, because going on leave does not
    // touch the stored status or the place in the queue.
    expect([q.tech('19')?.WorkStatus, q.technicianList.map((t) => t.TechnicianNo), q.technicianLog]).toEqual([1, ['23'], []])
  })
})

describe('TechOperDO: refused, nothing changes', () => {
  // Some rows turn on a detail. `EmployeeNO` in a body replaces the default one that `oper` adds.
  // A full-width plus is no separator, so "19＋23" is looked up as one number. The last row names
  // the caller's own number 12 and is refused because of the code, not the target.
  it.each([
    ['another operator named', 'manager', { OperType: 'LuoPai', QueueNO: '01', TechNOs: '19', EmployeeNO: '8001' }, '操作员与登录账号不符'],
    ['an unknown code', 'manager', { OperType: 'Reset' }, '不支持的操作类型'],
    ['one unknown number among several', 'manager', { OperType: 'LuoPai', QueueNO: '01', TechNOs: '19+99' }, '技师不存在：99'],
    ['a full-width plus', 'manager', { OperType: 'LuoPai', QueueNO: '01', TechNOs: '19＋23' }, '技师不存在：19＋23'],
    ['no numbers', 'manager', { OperType: 'XiuJiaCancel', TechNOs: '' }, '请填写技师号'],
    ['an unknown queue', 'manager', { OperType: 'GuaPai', QueueNO: '09', TechNOs: '19' }, '队列不存在'],
    ['a technician of another queue', 'manager', { OperType: 'TopPai', QueueNO: '03', TechNOs: '08' }, '技师08不在该队列'],
    ['a technician serving a guest after one who is free', 'manager', { OperType: 'LuoPai', QueueNO: '01', TechNOs: '19+08' }, '技师08正在服务'],
    ['circling a technician who is not free', 'manager', { OperType: 'QuanPai', TechNOs: '33', WorkDes: '' }, '技师33状态已变化，请刷新'],
    ['a place of 0', 'manager', { OperType: 'TiaoPai', QueueNO: '01', TechNOs: '19', NewSortNO: 0 }, '排位无效'],
    ['a leave ending before it starts', 'manager', { OperType: 'XiuJia', TechNOs: '19', BeginTime: '2026-03-05 10:00', EndTime: '2026-03-05 09:00' }, '结束时间不能早于开始时间'],
    ['a shift the shop lacks', 'manager', { OperType: 'TiaoBan', QueueNO: '01', TechNOs: '19', WorkgroupNO: '1', NewWorkGroupNo: '7' }, '班次不存在'],
    ['a manager without the right', 'multi', { OperType: 'TingPai', TechNOs: '19', WorkDes: '' }, '无权限进行操作'],
    ['an employee who has left', 'left', { OperType: 'LuoPai', QueueNO: '01', TechNOs: '19' }, '无权限进行操作'],
    ['a technician circling someone else', 'tech3', { OperType: 'QuanPai', TechNOs: '19' }, '无权限进行操作'],
    ['a technician suspending themselves', 'tech3', { OperType: 'TingPai', TechNOs: '12' }, '无权限进行操作'],
  ])('%s', async (_name, as, body, message) => {
    // The row "19+08" shows why the board is compared as a whole: 19 has already been taken off
    // when 08 is found busy, so that first change must be undone as well.
    const before = await queueData()
    expect(await oper(body, as)).toEqual(refusal(message))
    expect(await queueData()).toEqual(before)
  })

  it('a technician circles and uncircles only themselves, by the same path', async () => {
    // 12 (tech3) waits to start a service: not free until the manager gives the service to 19.
    expect(await oper({ OperType: 'QuanPai', TechNOs: '12' }, 'tech3')).toEqual(refusal('技师12状态已变化，请刷新'))
    // The ID and room of the service are read from the board, since the next call has to name
    // exactly the line that keeps 12 from being free.
    const waiting = (await queues()).tech('12').orderDetails[0]
    await call('/api/Manager/OperDO', '', { OperType: 'HuanJiShi', CardNO: 'K1001', DetailID: waiting.ID, RoomNO: waiting.RoomNO, TechnicianNO: '19' })
    // This body goes through `call` rather than `oper`, so it must name the operator 2002 itself,
    // and it carries no `LuoPaiFlag`.
    const own = { OperType: 'QuanPai', EmployeeNO: '2002', TechNOs: '12' }
    expect(await call('/api/Manager/TechOperDO', '', own, 'tech3')).toEqual(done)
    expect((await queues()).tech('12').WorkStatus).toBe(5)
    expect(await call('/api/Manager/TechOperDO', '', { ...own, OperType: 'QuanPaiCancel' }, 'tech3')).toEqual(done)
    expect((await queues()).tech('12').WorkStatus).toBe(1)
  })
})

describe('PostTechNotice', () => {
  // The fields travel in the query. `URLSearchParams` encodes the Chinese text and the blanks so
  // that they arrive unchanged.
  const notice = (q: Record<string, string>, as = 'manager') => call('/api/Manager/PostTechNotice', new URLSearchParams(q).toString(), {}, as)

  it('reaches the technician\'s own message list', async () => {
    expect(await notice({ employeeid: '1001', techno: '08', notice: '请到前台' })).toEqual(done)
    // The notice is sent to technician number 08 but is read back under employee number 2001. New
    // notices go to the front, so it is expected at index 0.
    const mine = (await call<NoticeRecord[]>('/api/Manager/PostNoticeList', 'status=0&employeeid=2001', {}, 'tech')).Data
    const others = (await call<NoticeRecord[]>('/api/Manager/PostNoticeList', 'status=0&employeeid=2002', {}, 'tech3')).Data
    expect([mine[0].Notice, mine[0].status, others.some((n) => n.Notice === '请到前台')]).toEqual(['请到前台', 1, false])
  })

  // The technician in the last row names their own employee number, so the operator check could
  // not be what refuses them; the manager-side check is.
  it.each([
    ['another operator named', { employeeid: '8001', techno: '08', notice: '请到前台' }, 'manager', '操作员与登录账号不符'],
    ['an unknown technician', { employeeid: '1001', techno: '99', notice: '请到前台' }, 'manager', '技师不存在：99'],
    ['no text', { employeeid: '1001', techno: '08', notice: '  ' }, 'manager', '请填写通知内容'],
    ['a technician sending', { employeeid: '2002', techno: '08', notice: '请到前台' }, 'tech3', '无权限进行操作'],
  ])('refuses %s', async (_name, q, as, message) => {
    expect(await notice(q, as)).toEqual(refusal(message))
  })
})
