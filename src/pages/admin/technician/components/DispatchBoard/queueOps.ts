// The technician queue operations (the TechOperDO vocabulary) as the dispatch
// board offers them: each one's dialog rows, the checks of its confirm, the
// fields it sends and how its outcome is announced. Also the notice to one
// technician, which the board offers beside them.
import type { CellDescriptor, FormValues, PickerEntry } from '@/components/CellFormView'
import type { DictEntry } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import type { Announcement } from '@/utils/operations'
import { isEmpty } from '@/utils/storage'
import type { Choice, QueueRow, TechRecord } from '../../../../../components/TechView/types'
import type { StatusKey } from './menu'
import { BOARD_TEXTS as T } from './texts'

export const QueueOperCode = Object.freeze({
  GuaPai: 'GuaPai',
  LuoPai: 'LuoPai',
  QuanPai: 'QuanPai',
  QuanPaiCancel: 'QuanPaiCancel',
  TingPai: 'TingPai',
  TingPaiCancel: 'TingPaiCancel',
  TopPai: 'TopPai',
  WeiPai: 'WeiPai',
  TiaoPai: 'TiaoPai',
  JiaBan: 'JiaBan',
  // The services spell it so.
  JiaBanCance: 'JiaBanCance',
  XiuJia: 'XiuJia',
  XiuJiaCancel: 'XiuJiaCancel',
  TiaoBan: 'TiaoBan',
} as const)

export type QueueOperCodeName = (typeof QueueOperCode)[keyof typeof QueueOperCode]

/** Base field of every queue operation the board sends. */
export const LUO_PAI_FLAG = 1

export interface QueueOperation {
  /** Empty for the notice, which has an endpoint of its own. */
  OperType: QueueOperCodeName | ''
  /** Dialog title. */
  title: string
  /** Manager right tested before the dialog opens. */
  right?: string
  /** The dialog stays open on confirm; the board closes it once the values pass. */
  asyncClose: boolean
  success?: Announcement
  failKey?: string
}

const said = (text: string, key: string): Announcement => Object.freeze({ text, key })

export const QUEUE_OPERATIONS: Readonly<Record<StatusKey, QueueOperation>> = Object.freeze({
  listing: { OperType: QueueOperCode.GuaPai, title: '挂牌', asyncClose: true, success: said('挂牌成功', 'guapaisuccess'), failKey: 'guapaifail' },
  lp: { OperType: QueueOperCode.LuoPai, title: '落牌', right: '084', asyncClose: false, success: said('落牌成功', 'luopaisuccess'), failKey: 'luopaifail' },
  qp: { OperType: QueueOperCode.QuanPai, title: '圈牌', right: '088', asyncClose: false, success: said('圈牌成功', 'quanpaisuccess'), failKey: 'quanpaifail' },
  qxqp: { OperType: QueueOperCode.QuanPaiCancel, title: '取消圈牌', right: '089', asyncClose: false, success: said('取消圈牌成功', 'quxiaoquanpaisuccess'), failKey: 'quxiaoquanpaifail' },
  tp: { OperType: QueueOperCode.TingPai, title: '停牌', right: '090', asyncClose: false, success: said('停牌成功', 'tingpaisuccess'), failKey: 'tingpaifail' },
  qxtp: { OperType: QueueOperCode.TingPaiCancel, title: '取消停牌', right: '091', asyncClose: false, success: said('取消停牌成功', 'quxiaotingpaisuccess'), failKey: 'quxiaotingpaifail' },
  ztp: { OperType: QueueOperCode.TopPai, title: '置头牌', right: '087', asyncClose: false, success: said('置头牌成功', 'zhitoupaisuccess'), failKey: 'zhitoupaifail' },
  zwp: { OperType: QueueOperCode.WeiPai, title: '置尾牌', right: '086', asyncClose: false, success: said('置尾牌成功', 'zhiweipaisuccess'), failKey: 'zhiweipaifail' },
  tiaopai: { OperType: QueueOperCode.TiaoPai, title: '调牌', right: '085', asyncClose: false, success: said('调牌成功', 'tiaopaisuccess'), failKey: 'tiaopaifail' },
  jb: { OperType: QueueOperCode.JiaBan, title: '加班', right: '092', asyncClose: false, success: said('加班成功', 'jiabansuccess'), failKey: 'jiabanfail' },
  jbqx: { OperType: QueueOperCode.JiaBanCance, title: '取消加班', right: '093', asyncClose: false, success: said('取消加班成功', 'quxiaojiabansuccess'), failKey: 'quxiaojiabanfail' },
  xiuj: { OperType: QueueOperCode.XiuJia, title: '技师休假', asyncClose: true, success: said('休假成功', 'xiujiasuccess'), failKey: 'xiujiafail' },
  xiaoj: { OperType: QueueOperCode.XiuJiaCancel, title: '技师销假', asyncClose: true, success: said('销假成功', 'xiaojiasuccess'), failKey: 'xiaojiafail' },
  tb: { OperType: QueueOperCode.TiaoBan, title: '技师调班', asyncClose: true, success: said('调班成功', 'tiaobansuccess'), failKey: 'tiaobanfail' },
  tztx: { OperType: '', title: '通知提醒', asyncClose: true },
})

// ---- dialog rows -------------------------------------------------------------------

export interface QueueDialogContext {
  /** The record of the board's last tap; an empty record before the first. */
  tech: Partial<TechRecord>
  /** The entry that opened the dialog carries a label (a menu tile, not a header button). */
  labelled: boolean
  /** The queue view's queue rows. */
  queues: readonly QueueRow[]
  /** The shop's work groups, as the queue view offers them after "全部班次". */
  shifts: readonly Choice[]
  /** Enabled dictionary entries of a type, in stored order. */
  reasons: (type: 'QuanPaiReason' | 'TingPaiReason') => DictEntry[]
  now: number
}

const techNo = (tech: Partial<TechRecord>): string => (isEmpty(tech.TechnicianNo) ? '' : String(tech.TechnicianNo))

const shown = (key: string, title: string, value: unknown): CellDescriptor => ({ key, title, type: 'text', value, layout: 'row' })
const hidden = (key: string, value: unknown): CellDescriptor => ({ key, title: key, type: 'text', value, show: false })
const techShown = (tech: Partial<TechRecord>) => shown('TechnicianNo', T.tech, techNo(tech))
/** The typed technician numbers; 挂牌 titles its row "技师", the other dialogs "技师号". */
const typedTechs = (value: string, title: string = T.techNo): CellDescriptor => ({ key: 'TechNOs', title, type: 'input', value, tips: T.severalTechs })

/**
 * A one-column wheel row that starts on its first choice; a list without
 * choices leaves the row empty (and its confirm refuses).
 */
function wheel(key: string, title: string, entries: PickerEntry[]): CellDescriptor {
  return { key, title, type: 'picker', value: entries[0]?.value ?? '', options: [entries] }
}

const queueEntries = (rows: readonly QueueRow[]): PickerEntry[] => rows.map((q) => ({ label: String(q.BaseName ?? ''), value: q.BaseID }))
const shiftEntries = (shifts: readonly Choice[]): PickerEntry[] => shifts.map((s) => ({ label: s.label, value: s.value }))

export const OVERTIME_TYPES: readonly PickerEntry[] = Object.freeze([
  { label: T.overtimeNormal, value: 0 },
  { label: T.overtimeRestDay, value: 1 },
  { label: T.overtimeHoliday, value: 2 },
])

export type LeaveType = 'day' | 'hours'

export const LEAVE_TYPES: readonly PickerEntry[] = Object.freeze([
  { label: T.byDay, value: 'day' },
  { label: T.byHour, value: 'hours' },
])

const DAY_MS = 86400000
const HOUR_MS = 3600000

/** The two time rows of a leave of this type, starting now; null for a type the dialog does not offer. */
export function leaveTimes(type: unknown, now: number): { dateType: 'date' | 'datetime'; BeginTime: string; EndTime: string } | null {
  if (type === 'day') return { dateType: 'date', BeginTime: formatDate(now, 'yyyy-mm-dd'), EndTime: formatDate(now + DAY_MS, 'yyyy-mm-dd') }
  if (type === 'hours') return { dateType: 'datetime', BeginTime: formatDate(now, 'yyyy-mm-dd hh:MM'), EndTime: formatDate(now + HOUR_MS, 'yyyy-mm-dd hh:MM') }
  return null
}

function reasonRow(entries: DictEntry[]): CellDescriptor {
  const choices = entries.map((d) => ({ label: String(d.BaseName ?? ''), value: String(d.BaseName ?? '') }))
  return { key: 'WorkDes', title: T.reason, type: 'pickerInput', value: choices[0]?.value ?? '', options: [choices] }
}

/** The rows of an operation's dialog, built afresh at every opening. */
export function queueDialogRows(key: StatusKey, ctx: QueueDialogContext): CellDescriptor[] {
  const { tech } = ctx
  switch (key) {
    case 'listing':
      return [wheel('QueueNO', T.queue, queueEntries(ctx.queues)), typedTechs('', T.tech)]
    case 'lp':
      return [shown('QueueName', T.queue, tech.QueueName ?? ''), hidden('QueueNO', tech.QueueID), techShown(tech)]
    case 'qp':
      return [reasonRow(ctx.reasons('QuanPaiReason')), techShown(tech)]
    case 'tp':
      return [reasonRow(ctx.reasons('TingPaiReason')), techShown(tech)]
    case 'qxqp':
    case 'qxtp':
    case 'ztp':
    case 'zwp':
    case 'jbqx':
      return [techShown(tech)]
    case 'tiaopai':
      return [
        shown('QueueName', T.queue, tech.QueueName ?? ''),
        hidden('QueueNO', tech.QueueID),
        techShown(tech),
        { key: 'NewSortNO', title: T.place, type: 'numberBox', value: tech.sortIndex ?? '', min: 1, max: 99 },
      ]
    case 'jb':
      return [techShown(tech), wheel('AskType', T.askType, [...OVERTIME_TYPES]), { key: 'WorkDes', title: T.reason, type: 'textarea', value: '' }]
    case 'xiuj': {
      const day = leaveTimes('day', ctx.now)!
      return [
        typedTechs(ctx.labelled ? techNo(tech) : ''),
        wheel('Type', T.leaveType, [...LEAVE_TYPES]),
        { key: 'BeginTime', title: T.leaveStart, type: 'date', dateType: day.dateType, value: day.BeginTime },
        { key: 'EndTime', title: T.leaveEnd, type: 'date', dateType: day.dateType, value: day.EndTime },
        { key: 'WorkDes', title: T.leaveReason, type: 'textarea', value: '', validate: 'option' },
      ]
    }
    case 'xiaoj':
      return [typedTechs(ctx.labelled ? techNo(tech) : '')]
    case 'tb': {
      const shifts = shiftEntries(ctx.shifts)
      return [
        wheel('QueueNO', T.queue, queueEntries(ctx.queues)),
        typedTechs(''),
        wheel('WorkgroupNO', T.oldShift, shifts),
        wheel('NewWorkGroupNo', T.newShift, shifts),
      ]
    }
    case 'tztx':
      return [techShown(tech), { key: 'notice', title: T.noticeText, type: 'textarea', value: '' }]
  }
}

// ---- confirming ------------------------------------------------------------------------

/** What a confirm comes to: a toast and nothing sent, or the operation's own fields. */
export type QueueDecision = { refuse: string } | { data: Record<string, unknown> }

/** The reason, "&" and the moment of sending, as the queue view splits it again. */
export function reasonWithTime(reason: unknown, now: number): string {
  return `${isEmpty(reason) ? '' : String(reason)}&${formatDate(now, 'mm-dd hh:MM')}`
}

/** A typed technician field as it goes out: exactly as typed. */
const typed = (v: unknown): string => (isEmpty(v) ? '' : String(v))

/** The own fields of a confirmed dialog, or the refusal. Typed technician numbers go out untouched. */
export function queueDecision(key: StatusKey, values: FormValues, ctx: { tech: Partial<TechRecord>; now: number }): QueueDecision {
  const { tech } = ctx
  switch (key) {
    case 'listing':
      if (typed(values.TechNOs) === '' || isEmpty(values.QueueNO)) return { refuse: T.needTechNo }
      return { data: { QueueNO: values.QueueNO, TechNOs: typed(values.TechNOs) } }
    case 'lp':
      return { data: { QueueNO: values.QueueNO, TechNOs: values.TechnicianNo } }
    case 'qp':
    case 'tp':
      return { data: { WorkDes: reasonWithTime(values.WorkDes, ctx.now), TechNOs: values.TechnicianNo } }
    case 'qxqp':
    case 'qxtp':
    case 'jbqx':
      return { data: { TechNOs: techNo(tech) } }
    case 'ztp':
    case 'zwp':
      return { data: { TechNOs: techNo(tech), QueueNO: tech.QueueID } }
    case 'tiaopai': {
      const place = values.NewSortNO
      if (isEmpty(place)) return { refuse: T.placeEmpty }
      if (Number(place) < 1) return { refuse: T.placeBelowOne }
      return { data: { TechNOs: values.TechnicianNo, QueueNO: values.QueueNO, NewSortNO: place } }
    }
    case 'jb':
      return { data: { TechNOs: values.TechnicianNo, AskType: values.AskType, WorkDes: typed(values.WorkDes) } }
    case 'xiuj':
      if (typed(values.TechNOs) === '') return { refuse: T.needTechNo }
      return { data: { TechNOs: typed(values.TechNOs), BeginTime: values.BeginTime, EndTime: values.EndTime, WorkDes: typed(values.WorkDes) } }
    case 'xiaoj':
      if (typed(values.TechNOs) === '') return { refuse: T.needTechNo }
      return { data: { TechNOs: typed(values.TechNOs) } }
    case 'tb':
      if (typed(values.TechNOs) === '' || [values.QueueNO, values.WorkgroupNO, values.NewWorkGroupNo].some(isEmpty)) return { refuse: T.needTechNo }
      return { data: { QueueNO: values.QueueNO, TechNOs: typed(values.TechNOs), WorkgroupNO: values.WorkgroupNO, NewWorkGroupNo: values.NewWorkGroupNo } }
    case 'tztx':
      if (typed(values.notice) === '') return { refuse: T.needNotice }
      return { data: { techno: values.TechnicianNo, notice: typed(values.notice) } }
  }
}

/** The runner options of a confirmed queue operation. */
export function queueRunOptions(key: StatusKey, data: Record<string, unknown>) {
  const op = QUEUE_OPERATIONS[key]
  return {
    data: { OperType: op.OperType, ...data },
    successMsg: op.success?.text ?? '',
    successKey: op.success?.key ?? '',
    failKey: op.failKey ?? '',
  }
}

/** The base fields of every queue operation: the operator and the flag. */
export function queueBase(EmployeeNO: unknown): { EmployeeNO: string; LuoPaiFlag: number } {
  return { EmployeeNO: isEmpty(EmployeeNO) ? '' : String(EmployeeNO), LuoPaiFlag: LUO_PAI_FLAG }
}

/** The query of the notice to one technician; its body is empty. */
export function noticeQuery(EmployeeNO: unknown, data: Record<string, unknown>): Record<string, unknown> {
  return { employeeid: isEmpty(EmployeeNO) ? '' : String(EmployeeNO), techno: data.techno, notice: data.notice }
}
