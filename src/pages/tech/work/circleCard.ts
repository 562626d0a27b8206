// The circle-card page: the technician's place in each queue, and the circle
// (圈牌) and its cancel as the technician sends them for themselves.
import { getWorkAuth } from '@/utils/auth'
import type { Announcement } from '@/utils/operations'
import { LocalKeys, getList } from '@/utils/storage'
import { recordsOf } from '@/utils/reply'

export interface QueuePosition {
  QueueID?: unknown
  KXCount?: unknown
  WorkStatus?: unknown
  [field: string]: unknown
}

export interface NamedPosition extends QueuePosition {
  queueName: string
}

export const CIRCLE_TEXTS = Object.freeze({
  title: '圈牌',
  ahead: '前面：',
  places: '位',
  done: '操作成功',
})

interface DictRow { Type?: unknown; BaseID?: unknown; BaseName?: unknown }

/** Each position with its queue's name from the stored dictionary list (any status); "" when it has none. */
export function namePositions(reply: unknown, dictionary: readonly DictRow[] = getList<DictRow>(LocalKeys.Dictionarylist)): NamedPosition[] {
  const list = recordsOf<QueuePosition>(reply)
  return list.map((p) => {
    const entry = dictionary.find((d) => d?.Type === 'QueueNO' && String(d.BaseID ?? '') === String(p.QueueID ?? ''))
    return { ...p, queueName: entry ? String(entry.BaseName ?? '') : '' }
  })
}

export interface CircleFlags {
  mayCircle: boolean
  mayCancel: boolean
}

/** A parameter forbids only when it reads as the number 1. */
function allows(name: string): boolean {
  const value = String(getWorkAuth(name).ParameterValue ?? '').trim()
  return value === '' || Number(value) !== 1
}

export function readCircleFlags(): CircleFlags {
  return { mayCircle: allows('TechAppQuanPai'), mayCancel: allows('TechAppQuanPaiCancel') }
}

const said = (text: string, key: string): Announcement => Object.freeze({ text, key })

export interface CircleAction {
  label: string
  OperType: 'QuanPai' | 'QuanPaiCancel'
  flag: keyof CircleFlags
  success: Announcement
  fail: Announcement
}

const CIRCLE: CircleAction = Object.freeze({
  label: '圈牌', OperType: 'QuanPai', flag: 'mayCircle', success: said('圈牌成功', 'quanpaisuccess'), fail: said('圈牌失败', 'quanpaifail'),
})
const UNCIRCLE: CircleAction = Object.freeze({
  label: '取消圈牌', OperType: 'QuanPaiCancel', flag: 'mayCancel', success: said('取消圈牌成功', 'quxiaoquanpaisuccess'), fail: said('取消圈牌失败', 'quxiaoquanpaifail'),
})

/** The button of a row: circle while free (1), cancel while circled (5), none otherwise. */
export function circleAction(WorkStatus: unknown): CircleAction | null {
  const status = WorkStatus === '' || WorkStatus === null ? Number.NaN : Number(WorkStatus)
  return status === 1 ? CIRCLE : status === 5 ? UNCIRCLE : null
}

/** The body names the technician alone: no queue and no reason. */
export function circleBody(action: CircleAction, employee: { EmployeeNO?: unknown; TechnicianNO?: unknown }): Record<string, unknown> {
  return { OperType: action.OperType, EmployeeNO: employee.EmployeeNO, TechNOs: employee.TechnicianNO }
}
