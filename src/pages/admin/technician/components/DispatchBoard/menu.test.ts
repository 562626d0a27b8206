/*
 * Checks which entries a tapped technician gets from operationMenu. The status section follows
 * WorkStatus unless overtime replaces it, and the clock section follows the first order line's
 * ServiceStatus. Labels are joined into one string, so a changed order fails as well as a missing
 * entry.
 */
import { describe, expect, it } from 'vitest'
import { operationMenu } from './menu'
import type { TechRecord } from '../../../../../components/TechView/types'

const rec = (WorkStatus: unknown, over: Partial<TechRecord> = {}): TechRecord =>
  ({ TechnicianNo: '08', QueueID: '01', WorkStatus, ...over }) as TechRecord
const line = (ServiceStatus: unknown, ID = 1) => ({ ID, ServiceStatus, RoomNO: '101', OrderNo: 'O1' })
const labels = (entries: { label?: string }[]) => entries.map((e) => e.label).join(' ')

describe('operation menu: status section', () => {
  // Numbers and strings are mixed on purpose, since the status is compared as text: 10 and "10"
  // find the same row. A status with no row, such as 0 or "7", gives neither title nor entries.
  it.each([
    // [WorkStatus, IsOverWork, title, entries]
    ['1', false, '空闲技师', '落牌 调牌 置头牌 置尾牌 圈牌 停牌 加班 通知提醒'],
    [10, false, '未上钟技师', '调牌 置头牌 置尾牌 通知提醒'],
    [2, false, '上钟技师', '调牌 置头牌 置尾牌 通知提醒'],
    ['3', false, '预约技师', '调牌 置头牌 置尾牌 通知提醒'],
    [4, false, '停牌技师', '取消停牌 调牌 加班 通知提醒'],
    ['5', false, '圈牌技师', '取消圈牌 调牌 置头牌 置尾牌 加班 通知提醒'],
    ['xj', false, '休假技师', '销假'],
    [0, false, '', ''],
    ['7', false, '', ''],
    // overtime replaces whatever the status gives
    [4, true, '加班技师', '落牌 调牌 圈牌 停牌 加班取消 通知提醒'],
    ['5', 1, '加班技师', '落牌 调牌 圈牌 停牌 加班取消 通知提醒'],
    ['xj', 'true', '加班技师', '落牌 调牌 圈牌 停牌 加班取消 通知提醒'],
    [0, true, '加班技师', '落牌 调牌 圈牌 停牌 加班取消 通知提醒'],
  ])('WorkStatus %j, overtime %j: "%s"', (status, over, title, entries) => {
    const menu = operationMenu(rec(status, { IsOverWork: over }))
    expect([menu.statusTitle, labels(menu.status)]).toEqual([title, entries])
  })

  it('the status entries carry labels and icons; 销假 and 取消停牌 share icons as listed', () => {
    const { status } = operationMenu(rec(4))
    expect(status[0]).toEqual({ key: 'qxtp', label: '取消停牌', icon: '/static/image/tech/icon_qxqp.png' })
    expect(operationMenu(rec('xj')).status[0]).toEqual({ key: 'xiaoj', label: '销假', icon: '/static/image/tech/icon_jbqx.png' })
  })
})

describe('operation menu: clock section', () => {
  // A first line with status 1 yields nothing even when the second has 3, because later lines are
  // not searched.
  it.each([
    // [order lines, entries]
    [[], ''],
    [undefined, ''],
    [[line(2)], '起钟 换项目 换项目加钟 换技师'],
    [[line('3')], '加钟 落钟 换项目 换项目加钟 换技师 改起钟'],
    [[line(4)], ''],
    [[line(9)], ''],
    // only the first line counts
    [[line(1), line(3, 2)], ''],
    [[line(3), line(2, 2)], '加钟 落钟 换项目 换项目加钟 换技师 改起钟'],
  ])('lines %j: %s', (lines, entries) => {
    expect(labels(operationMenu(rec(2, { orderDetails: lines })).clock)).toBe(entries)
  })

  it('takes a copy of the first line as the current line, and none without lines', () => {
    const first = line(3)
    const menu = operationMenu(rec(2, { orderDetails: [first, line(2, 2)] }))
    expect(menu.line).toEqual(first)
    // The current line must be a separate object, so replacing a field on the record's line later
    // does not change the menu's line.
    expect(menu.line).not.toBe(first)
    expect(operationMenu(rec(1)).line).toBeNull()
  })

  it('a technician on clock with its first line on clock gets six clock and four status entries', () => {
    const menu = operationMenu(rec(2, { orderDetails: [line(3)] }))
    expect([menu.clock.length, menu.status.length, menu.statusTitle]).toEqual([6, 4, '上钟技师'])
  })
})
