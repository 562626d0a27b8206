// The leave list: the technicians on leave as the queue reply gives them,
// and the search by technician number over the reply's technician list.
import { recordsOf } from '@/utils/reply'

export const LEAVE_LIST_TEXTS = Object.freeze({
  title: '休假技师',
  search: '请输入技师号',
  heading: '技师',
  badge: '休',
  none: '没有技师',
  end: '已加载全部技师',
  loading: '加载中',
})

/** The end text shows from this many entries on. */
export const END_TEXT_FROM = 2

export interface LeaveRow {
  TechnicianNo?: unknown
  /** The remark. */
  Description?: unknown
  [field: string]: unknown
}

export interface LeaveLists {
  /** The leave entries, shown first. */
  leave: LeaveRow[]
  /** What a search runs over. */
  technicians: LeaveRow[]
}

/** The two lists of a technician queue reply; a reply without them gives empty lists. */
export function leaveLists(data: unknown): LeaveLists {
  const d = data !== null && typeof data === 'object' ? (data as Record<string, unknown>) : {}
  return { leave: recordsOf<LeaveRow>(d.technicianClasses), technicians: recordsOf<LeaveRow>(d.technicianList) }
}

/** Every search shows entries of the technician list: all of them for an empty text, else those whose number holds it. */
export function searchTechnicians(technicians: readonly LeaveRow[], text: string): LeaveRow[] {
  if (text === '') return [...technicians]
  return technicians.filter((t) => String(t.TechnicianNo ?? '').includes(text))
}
