/*
 * Checks the queue operations at three points: the rows a dialog opens with, the fields or refusal
 * its confirm yields, and the time range of a leave. A shared context of one technician, two
 * queues and two shifts is fed to the row builder, and the rows are flattened into short arrays
 * for comparison. Confirm cases skip the builder and pass hand-written form values, except one
 * that carries built rows through to the body. Every case uses a fixed clock, since dates and the
 * reason suffix are formatted from the moment passed in.
 */
import { describe, expect, it } from 'vitest'
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import { formValues } from '@/components/CellFormView/formValues'
import type { TechRecord } from '../../../../../components/TechView/types'
import type { StatusKey } from './menu'
import { leaveTimes, noticeQuery, queueBase, queueDecision, queueDialogRows, queueRunOptions, type QueueDialogContext } from './queueOps'

// 2026-03-05 09:07 local time
const NOW = new Date(2026, 2, 5, 9, 7).getTime()
/**
 * The number is a string whose leading zero has to reach the body: '08', not 8. The sortIndex of 3
 * is the place 调牌 starts on.
 */
const TECH: Partial<TechRecord> = { TechnicianNo: '08', QueueID: '01', QueueName: '足疗组', sortIndex: 3 }
/**
 * The first queue is the one a wheel preselects, so '01' is the expected start value wherever
 * queues are offered.
 */
const QUEUES = [{ BaseID: '01', BaseName: '足疗组' }, { BaseID: '02', BaseName: '推拿组' }]
/**
 * The values 1 and 3 are not list positions, so a row that stored an index instead of the value
 * would fail.
 */
const SHIFTS = [{ label: '早班', value: '1' }, { label: '晚班', value: '3' }]
/**
 * The empty 停牌 list covers a reason row without choices, which starts on an empty string.
 */
const REASONS = { QuanPaiReason: [{ Type: 'QuanPaiReason', BaseID: '01', BaseName: '客人点名预留' }], TingPaiReason: [] }

/**
 * Overrides are spread last and replace whole fields; passing tech, for example, drops every field
 * of TECH.
 */
const ctx = (over: Partial<QueueDialogContext> = {}): QueueDialogContext =>
  ({ tech: TECH, labelled: true, queues: QUEUES, shifts: SHIFTS, reasons: (t) => REASONS[t], now: NOW, ...over })

/** A row as the dialog shows it: key, title, type, start value (and its choices for wheels). */
const summary = (rows: CellDescriptor[]) => rows.map((r) => {
  // The optional parts are appended in a fixed order (hidden mark, tip, choices), and the expected
  // arrays below depend on it.
  const s = [r.key, r.title, r.type, r.value]
  // Only an explicit false hides a row; most rows leave show undefined and count as visible.
  if (r.show === false) s.push('hidden')
  if (r.tips) s.push(r.tips)
  // Options hold one list per wheel column and these rows have a single column, so the first list
  // is enough. An empty list joins to an empty string.
  if (r.type === 'picker' || r.type === 'pickerInput') s.push((r.options as { label: string }[][])[0].map((e) => e.label).join('/'))
  return s
})

/**
 * Written out instead of taken from BOARD_TEXTS, so a changed text fails here.
 */
const TIP = '多个挂牌使用“＋”号隔开，如：001+002'

// One row per distinct dialog: qxqp also stands for qxtp, ztp, zwp and jbqx, which share its
// branch.
describe('queue dialogs: rows at opening', () => {
  it.each<[StatusKey, unknown[][]]>([
    ['listing', [['QueueNO', '队列', 'picker', '01', '足疗组/推拿组'], ['TechNOs', '技师', 'input', '', TIP]]],
    ['lp', [['QueueName', '队列', 'text', '足疗组'], ['QueueNO', 'QueueNO', 'text', '01', 'hidden'], ['TechnicianNo', '技师', 'text', '08']]],
    ['qp', [['WorkDes', '原因', 'pickerInput', '客人点名预留', '客人点名预留'], ['TechnicianNo', '技师', 'text', '08']]],
    ['tp', [['WorkDes', '原因', 'pickerInput', '', ''], ['TechnicianNo', '技师', 'text', '08']]],
    ['qxqp', [['TechnicianNo', '技师', 'text', '08']]],
    ['tiaopai', [['QueueName', '队列', 'text', '足疗组'], ['QueueNO', 'QueueNO', 'text', '01', 'hidden'], ['TechnicianNo', '技师', 'text', '08'], ['NewSortNO', '排位', 'numberBox', 3]]],
    ['jb', [['TechnicianNo', '技师', 'text', '08'], ['AskType', '类型', 'picker', 0, '普通加班/休息日加班/节假日加班'], ['WorkDes', '原因', 'textarea', '']]],
    ['xiuj', [['TechNOs', '技师号', 'input', '08', TIP], ['Type', '请假类型', 'picker', 'day', '按天休/按时休'], ['BeginTime', '开始时间', 'date', '2026-03-05'], ['EndTime', '结束时间', 'date', '2026-03-06'], ['WorkDes', '请假原因', 'textarea', '']]],
    ['xiaoj', [['TechNOs', '技师号', 'input', '08', TIP]]],
    ['tb', [['QueueNO', '队列', 'picker', '01', '足疗组/推拿组'], ['TechNOs', '技师号', 'input', '', TIP], ['WorkgroupNO', '原班次', 'picker', '1', '早班/晚班'], ['NewWorkGroupNo', '新班次', 'picker', '1', '早班/晚班']]],
    ['tztx', [['TechnicianNo', '技师', 'text', '08'], ['notice', '内容', 'textarea', '']]],
  ])('%s', (key, rows) => {
    expect(summary(queueDialogRows(key, ctx()))).toEqual(rows)
  })

  // For these two dialogs the tapped number is filled in only when the opening entry carried a
  // label.
  it('休假 and 销假 opened by a bare key start without the tapped technician', () => {
    expect(queueDialogRows('xiuj', ctx({ labelled: false }))[0].value).toBe('')
    expect(queueDialogRows('xiaoj', ctx({ labelled: false, tech: {} }))[0].value).toBe('')
  })

  it('the leave reason is marked optional and the time rows start as date pickers', () => {
    const rows = queueDialogRows('xiuj', ctx())
    // Positions 2 and 3 are the start and end rows, 4 the reason. These properties are asserted
    // apart because summary leaves them out.
    expect([rows[2].dateType, rows[3].dateType, rows[4].validate]).toEqual(['date', 'date', 'option'])
  })

  it('a shop without queues or shifts leaves those wheels empty', () => {
    // With no first entry a wheel falls back to an empty value, which the 调班 confirm then refuses.
    const rows = queueDialogRows('tb', ctx({ queues: [], shifts: [] }))
    expect(rows.filter((r) => r.type === 'picker').map((r) => [r.key, r.value, (r.options as unknown[][])[0].length]))
      .toEqual([['QueueNO', '', 0], ['WorkgroupNO', '', 0], ['NewWorkGroupNo', '', 0]])
  })
})

/**
 * The form reports a cellKey beside the row values, so an empty one is added to complete the type.
 */
const values = (fields: Record<string, unknown>): FormValues => ({ ...fields, cellKey: '' }) as FormValues
const decide = (key: StatusKey, fields: Record<string, unknown>, tech = TECH) => queueDecision(key, values(fields), { tech, now: NOW })

// The whole decision is compared, so a surplus field fails too: 休假 must not send its Type. Cases
// with empty fields show that the body comes from the tapped record and not from the form.
describe('queue dialogs: confirming', () => {
  it.each<[string, StatusKey, Record<string, unknown>, unknown]>([
    ['挂牌 sends the typed numbers as typed', 'listing', { QueueNO: '01', TechNOs: '001+002' }, { data: { QueueNO: '01', TechNOs: '001+002' } }],
    ['挂牌 keeps a full-width plus and blanks', 'listing', { QueueNO: '02', TechNOs: ' 001＋002' }, { data: { QueueNO: '02', TechNOs: ' 001＋002' } }],
    ['挂牌 without numbers', 'listing', { QueueNO: '01', TechNOs: '' }, { refuse: '请填写技师号' }],
    ['挂牌 on a shop without queues', 'listing', { QueueNO: '', TechNOs: '001' }, { refuse: '请填写技师号' }],
    ['落牌 takes the hidden queue and the shown technician', 'lp', { QueueName: '足疗组', QueueNO: '01', TechnicianNo: '08' }, { data: { QueueNO: '01', TechNOs: '08' } }],
    ['圈牌 adds the time to the reason', 'qp', { WorkDes: '客人点名预留', TechnicianNo: '08' }, { data: { WorkDes: '客人点名预留&03-05 09:07', TechNOs: '08' } }],
    ['停牌 with the reason emptied', 'tp', { WorkDes: '', TechnicianNo: '08' }, { data: { WorkDes: '&03-05 09:07', TechNOs: '08' } }],
    ['取消圈牌 sends the tapped technician', 'qxqp', {}, { data: { TechNOs: '08' } }],
    ['取消停牌 sends the tapped technician', 'qxtp', {}, { data: { TechNOs: '08' } }],
    ['取消加班 sends the tapped technician', 'jbqx', {}, { data: { TechNOs: '08' } }],
    ['置头牌 sends the tapped queue', 'ztp', {}, { data: { TechNOs: '08', QueueNO: '01' } }],
    ['置尾牌 sends the tapped queue', 'zwp', {}, { data: { TechNOs: '08', QueueNO: '01' } }],
    ['调牌 to place 5', 'tiaopai', { QueueNO: '01', TechnicianNo: '08', NewSortNO: 5 }, { data: { TechNOs: '08', QueueNO: '01', NewSortNO: 5 } }],
    ['调牌 with the place emptied', 'tiaopai', { QueueNO: '01', TechnicianNo: '08', NewSortNO: '' }, { refuse: '排位输入不能为空' }],
    ['调牌 to place 0', 'tiaopai', { QueueNO: '01', TechnicianNo: '08', NewSortNO: 0 }, { refuse: '排位输入不能小于1' }],
    ['加班 untouched', 'jb', { TechnicianNo: '08', AskType: 0, WorkDes: '' }, { data: { TechNOs: '08', AskType: 0, WorkDes: '' } }],
    ['休假 sends no leave type and keeps an end before the start', 'xiuj',
      { TechNOs: '08+09', Type: 'hours', BeginTime: '2026-03-05 10:00', EndTime: '2026-03-05 09:00', WorkDes: '' },
      { data: { TechNOs: '08+09', BeginTime: '2026-03-05 10:00', EndTime: '2026-03-05 09:00', WorkDes: '' } }],
    ['休假 without numbers', 'xiuj', { TechNOs: '', Type: 'day' }, { refuse: '请填写技师号' }],
    ['销假', 'xiaoj', { TechNOs: '35' }, { data: { TechNOs: '35' } }],
    ['销假 with the number emptied', 'xiaoj', { TechNOs: '' }, { refuse: '请填写技师号' }],
    ['调班 to the same shift', 'tb', { QueueNO: '01', TechNOs: '08', WorkgroupNO: '1', NewWorkGroupNo: '1' },
      { data: { QueueNO: '01', TechNOs: '08', WorkgroupNO: '1', NewWorkGroupNo: '1' } }],
    ['调班 without numbers', 'tb', { QueueNO: '01', TechNOs: '', WorkgroupNO: '1', NewWorkGroupNo: '3' }, { refuse: '请填写技师号' }],
    ['调班 on a shop without shifts', 'tb', { QueueNO: '01', TechNOs: '08', WorkgroupNO: '', NewWorkGroupNo: '' }, { refuse: '请填写技师号' }],
    ['the notice as typed', 'tztx', { TechnicianNo: '08', notice: ' 请到前台 ' }, { data: { techno: '08', notice: ' 请到前台 ' } }],
    ['the notice without text', 'tztx', { TechnicianNo: '08', notice: '' }, { refuse: '请填写通知内容' }],
  ])('%s', (_name, key, fields, decision) => {
    expect(decide(key, fields)).toEqual(decision)
  })

  it('the rows as built confirm into the body: 挂牌 untouched sends the first queue', () => {
    const rows = queueDialogRows('listing', ctx())
    // Stands in for typing. Row 1 is TechNOs, and changing it is harmless to other cases because
    // rows are built afresh on each call.
    rows[1].value = '12'
    expect(decide('listing', formValues(rows))).toEqual({ data: { QueueNO: '01', TechNOs: '12' } })
  })

  it('runner options: the code over the own fields, the announcements of the table', () => {
    // The operation code is added in front of the own fields, while the three announcement values
    // come from the operation table.
    expect(queueRunOptions('jbqx', { TechNOs: '08' })).toEqual({
      data: { OperType: 'JiaBanCance', TechNOs: '08' }, successMsg: '取消加班成功', successKey: 'quxiaojiabansuccess', failKey: 'quxiaojiabanfail',
    })
    expect(queueBase('1001')).toEqual({ EmployeeNO: '1001', LuoPaiFlag: 1 })
    // The notice names the operator employeeid, unlike the EmployeeNO of the queue operations.
    expect(noticeQuery('1001', { techno: '08', notice: '请到前台' })).toEqual({ employeeid: '1001', techno: '08', notice: '请到前台' })
  })
})

describe('leave type', () => {
  it.each([
    ['day', { dateType: 'date', BeginTime: '2026-03-05', EndTime: '2026-03-06' }],
    ['hours', { dateType: 'datetime', BeginTime: '2026-03-05 09:07', EndTime: '2026-03-05 10:07' }],
    ['week', null],
  ])('%s', (type, times) => {
    // From 09:07 on 5 March, a day leads to 6 March and an hour to 10:07. An unknown type gives
    // null instead of a default.
    expect(leaveTimes(type, NOW)).toEqual(times)
  })

  it('by hour late in the evening ends on the next day', () => {
    // Month index 11 is December, so 23:30 plus one hour crosses day, month and year at once.
    expect(leaveTimes('hours', new Date(2026, 11, 31, 23, 30).getTime())?.EndTime).toBe('2027-01-01 00:30')
  })
})
