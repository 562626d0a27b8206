// What the queue view computes without the DOM: the status table, the tile
// fields of each record, the filters, counts and groups, and the marks.
import { sameData } from '@/composables/usePolling'
import { sameCode } from '@/utils/auth'
import { formatDate, parseDate } from '@/utils/date'
import { getMainItemClass } from '@/utils/format'
import { num, text } from '@/utils/reply'
import {
  ALL, LEAVE_STATUS, TECH_VIEW_TEXTS as T,
  type CheckEntry, type Choice, type Filters, type MarkSplit, type QueueRow, type RoomRow, type Tally, type TechGroup,
  type TechRecord, type WorkGroupRow,
} from './types'

export interface StatusRow {
  code: number | string
  /** Tab name; empty for the status that is counted but has no tab. */
  tab: string
  letter: string
  colour: number
  markable: boolean
}

/** The technician statuses, in tab order. */
export const STATUS_TABLE: readonly StatusRow[] = Object.freeze([
  { code: 1, tab: '空闲', letter: '空', colour: 0, markable: true },
  { code: 10, tab: '未起', letter: '未', colour: 6, markable: true },
  { code: 2, tab: '上钟', letter: '上', colour: 1, markable: true },
  { code: 3, tab: '预约', letter: '预', colour: 4, markable: true },
  { code: 5, tab: '圈牌', letter: '圈', colour: 2, markable: false },
  { code: 4, tab: '停牌', letter: '停', colour: 3, markable: false },
  { code: LEAVE_STATUS, tab: '休假', letter: '休', colour: 3, markable: false },
  { code: 0, tab: '', letter: '落', colour: 3, markable: false },
])

export function statusRow(status: unknown): StatusRow | undefined {
  return STATUS_TABLE.find((s) => sameCode(s.code, status))
}

/** The key a status is counted under: its code as text; "" for a status the table lacks. */
export function statusKey(status: unknown): string {
  const row = statusRow(status)
  return row ? String(row.code) : ''
}

export const tileClass = (status: unknown): string => getMainItemClass(statusRow(status)?.colour ?? 3)
export const statusLetter = (status: unknown): string => statusRow(status)?.letter ?? ''
export const canMark = (status: unknown): boolean => statusRow(status)?.markable ?? false

/** The status tabs: "全部" first, then every status that has a tab; picker mode drops "休假". */
export function statusTabs(withLeave: boolean): Choice[] {
  const tabs: Choice[] = [{ label: T.allTab, value: ALL }]
  for (const s of STATUS_TABLE) {
    if (s.tab === '' || (!withLeave && s.code === LEAVE_STATUS)) continue
    tabs.push({ label: s.tab, value: String(s.code) })
  }
  return tabs
}

// ---- choices ---------------------------------------------------------------------

/** The shift choices: "全部班次" first, then every work group by name. */
export function shiftChoices(groups: readonly WorkGroupRow[]): Choice[] {
  return [{ label: T.allShifts, value: ALL }, ...groups.map((g) => ({ label: String(g.WorkgroupName ?? ''), value: g.WorkgroupID }))]
}

/**
 * The queue choices, and the queue filter a bound queue number forces
 * (null when no queue is bound, so the earlier filter stays).
 */
export function queueChoices(rows: readonly QueueRow[], bindingQueueNo: unknown): { choices: Choice[]; bound: Choice | null } {
  const all: Choice = { label: T.allQueues, value: ALL }
  if (bindingQueueNo === undefined || bindingQueueNo === null || bindingQueueNo === '') {
    return { choices: [all, ...rows.map((r) => ({ label: String(r.BaseName ?? ''), value: r.BaseID }))], bound: null }
  }
  const row = rows.find((r) => sameCode(r.BaseID, bindingQueueNo))
  // A number that matches no row still filters; its button shows the number itself.
  const bound: Choice = { label: row ? String(row.BaseName ?? '') : String(bindingQueueNo), value: bindingQueueNo }
  return { choices: row ? [all, { label: bound.label, value: row.BaseID }] : [all], bound }
}

/** Gives every queue row its picker pair. */
export function labelRows(rows: readonly QueueRow[]): QueueRow[] {
  for (const r of rows) {
    r.label = String(r.BaseName ?? '')
    r.value = r.BaseID
  }
  return rows as QueueRow[]
}

// ---- tile fields -----------------------------------------------------------------

export interface DecorateContext {
  /** Epoch milliseconds of "now". */
  now: number
  rooms: ReadonlyMap<string, RoomRow>
  shifts: readonly WorkGroupRow[]
  /** The BellType name of a clock-type code, enabled or not; "" when the dictionary lacks it. */
  clockTypeName: (code: string) => string
  /** The shop parameter ZhongTip_Type as text. */
  zhongTipType: string
  positionMode: boolean
  /** Shop parameter IsTechShowOtherTech is "1". */
  showOthers: boolean
  /** TechnicianNO of the signed-in employee. */
  ownTechnicianNo: string
}

const TALLY_FIELDS: ReadonlyArray<[string, string]> = [['ZhongL', '轮'], ['ZhongD', '点'], ['ZhongC', 'C'], ['ZhongA', '加'], ['ZhongH', '合']]
const TALLY_SETS = new Map<string, number>([['0', 0], ['1', 1], ['2', 5], ['3', 4]])

/** The tallies a shop shows, by its ZhongTip_Type: none, 轮, or 轮 点 C 加 with or without 合. */
export function tallies(rec: Pick<TechRecord, 'ZhongL' | 'ZhongD' | 'ZhongC' | 'ZhongA' | 'ZhongH'>, zhongTipType: string): Tally[] {
  const n = TALLY_SETS.get(zhongTipType) ?? 0
  return TALLY_FIELDS.slice(0, n).map(([field, label]) => ({ label, value: num(rec[field as keyof typeof rec]) }))
}

/** Whole minutes from `from` to `to`, cut toward zero; a missing or unreadable time counts as now. */
function minutesBetween(from: unknown, to: unknown, now: number): number {
  const at = (v: unknown) => parseDate(v as string)?.getTime() ?? now
  const m = Math.trunc((at(to) - at(from)) / 60000)
  return m === 0 ? 0 : m
}

export function shiftInitial(workgroupNo: unknown, shifts: readonly WorkGroupRow[]): string {
  const shift = shifts.find((s) => sameCode(s.WorkgroupID, workgroupNo))
  if (shift) return String(shift.WorkgroupName ?? '').charAt(0)
  return text(workgroupNo)
}

/** A queue record with its room name and the fields of its tile. Mutates and returns it. */
export function decorateQueueRecord(rec: TechRecord, ctx: DecorateContext): TechRecord {
  const room = ctx.rooms.get(String(rec.RoomNo ?? ''))
  if (room && room.RoomName !== undefined) rec.RoomName = room.RoomName
  else delete rec.RoomName

  const own = ctx.positionMode && ctx.ownTechnicianNo !== '' && sameCode(rec.TechnicianNo, ctx.ownTechnicianNo)
  rec.ownCard = own
  rec.showWork = !ctx.positionMode || ctx.showOthers || own

  const status = statusKey(rec.WorkStatus)
  if (status === '2') {
    const m = minutesBetween(ctx.now, rec.EndTime, ctx.now)
    rec.overtime = !(m > 0)
    rec.remainMinutes = rec.overtime ? (m === 0 ? 0 : -m) : m
    rec.remainText = (rec.overtime ? T.over : T.remain) + rec.remainMinutes + T.minutes
  }
  if (status === '10') {
    rec.waitText = T.wait + minutesBetween(rec.ArrangeTime, ctx.now, ctx.now) + T.minutes
  }
  if (status === '2' || status === '10') {
    const code = rec.WorkStatusDesc === undefined || rec.WorkStatusDesc === null || rec.WorkStatusDesc === '' ? 'L' : String(rec.WorkStatusDesc)
    rec.clockTypeName = ctx.clockTypeName(code)
  }
  if ((status === '4' || status === '5') && rec.WorkStatusDesc) {
    rec.reasonLines = String(rec.WorkStatusDesc).split('&')
  }
  rec.shiftInitial = shiftInitial(rec.WorkgroupNo, ctx.shifts)
  rec.ZhongH = num(rec.ZhongL) + num(rec.ZhongD) + num(rec.ZhongC) + num(rec.ZhongA)
  rec.tallies = tallies(rec, ctx.zhongTipType)
  return rec
}

export interface LeaveLog {
  TechnicianNo: unknown
  StartTime?: string
  EndTime?: string
}

/** Leave entries with status "xj", their shift initial and the times of their technician's last log item. */
export function decorateLeaveEntries(entries: TechRecord[], log: readonly LeaveLog[], shifts: readonly WorkGroupRow[]): TechRecord[] {
  for (const e of entries) {
    e.WorkStatus = LEAVE_STATUS
    e.showWork = true
    e.shiftInitial = shiftInitial(e.WorkgroupNo, shifts)
    let last: LeaveLog | undefined
    for (const item of log) if (sameCode(item.TechnicianNo, e.TechnicianNo)) last = item
    if (last) {
      e.StartTime = formatDate(last.StartTime, 'mm-dd hh:MM')
      e.EndTime = formatDate(last.EndTime, 'mm-dd hh:MM')
    }
  }
  return entries
}

// ---- keeping tiles -------------------------------------------------------------

const VIEW_FIELDS = ['check', 'sortIndex', 'QueueName'] as const

function withoutViewFields(rec: TechRecord): Record<string, unknown> {
  const copy: Record<string, unknown> = { ...rec }
  for (const f of VIEW_FIELDS) delete copy[f]
  return copy
}

export const recordKey = (rec: TechRecord): string =>
  `${statusKey(rec.WorkStatus) === LEAVE_STATUS ? LEAVE_STATUS : 'q'}|${String(rec.TechnicianNo)}|${String(rec.QueueID)}`

/**
 * A new load, where every record that has not changed since the previous load
 * is the previous object again (so its tile is not redrawn). The fields the
 * view writes while listing and tapping do not count as changes. Marks do not
 * survive a load: every record comes back unmarked.
 */
export function keepTiles(previous: readonly TechRecord[], next: TechRecord[]): TechRecord[] {
  const before = new Map<string, TechRecord>()
  for (const p of previous) before.set(recordKey(p), p)
  return next.map((n) => {
    const old = before.get(recordKey(n))
    const rec = old && sameData(withoutViewFields(old), n) ? old : n
    rec.check = false
    return rec
  })
}

// ---- listing ---------------------------------------------------------------------

export interface ListInput {
  records: readonly TechRecord[]
  leave: readonly TechRecord[]
  rows: readonly QueueRow[]
  filters: Filters
  pickerMode: boolean
  positionMode: boolean
  checkList: readonly CheckEntry[]
}

export interface Listing {
  groups: TechGroup[]
  /** Counts by tab value ("99" for 全部, "xj" for 休假), plus "0" for the status without a tab. */
  counts: Record<string, number>
}

const isAll = (v: unknown) => sameCode(ALL, v)

/**
 * Filters, counts, marks from checkList and groups by queue row. It writes
 * QueueName (and, in picker mode, check) on the records it lists.
 */
export function listTechs(input: ListInput): Listing {
  const { queue, sex, shift, tab } = input.filters
  const kept = input.records.filter((r) =>
    (isAll(queue.value) || sameCode(r.QueueID, queue.value))
    && (sameCode(0, sex.value) || sameCode(r.Sex, sex.value))
    && (isAll(shift.value) || sameCode(r.WorkgroupNo, shift.value)))

  const counts: Record<string, number> = { [ALL]: kept.length, [LEAVE_STATUS]: input.leave.length }
  for (const s of STATUS_TABLE) if (s.code !== LEAVE_STATUS) counts[String(s.code)] = 0
  for (const r of kept) {
    const key = statusKey(r.WorkStatus)
    if (key !== '' && key !== LEAVE_STATUS) counts[key]++
  }

  let shown: readonly TechRecord[] = kept
  if (sameCode(LEAVE_STATUS, tab.value)) shown = input.leave
  else if (!isAll(tab.value)) shown = kept.filter((r) => sameCode(r.WorkStatus, tab.value))

  if (input.pickerMode && input.checkList.length) {
    for (const r of shown) {
      if (input.checkList.some((c) => sameCode(c.TechnicianNo, r.TechnicianNo) && sameCode(c.QueueID, r.QueueID))) r.check = true
    }
  }

  const groups: TechGroup[] = []
  for (const row of input.rows) {
    row.label = String(row.BaseName ?? '')
    row.value = row.BaseID
    const list = shown.filter((r) => sameCode(r.QueueID, row.BaseID))
    if (!list.length) continue
    for (const r of list) r.QueueName = row.BaseName
    if (input.positionMode && !list.some((r) => r.ownCard)) continue
    groups.push({ row, name: String(row.BaseName ?? ''), list })
  }
  return { groups, counts }
}

// ---- marks -----------------------------------------------------------------------

/**
 * A tap in picker mode. Only free, dispatched, on-clock and reserved
 * technicians change; "radio" leaves the tapped record the only one marked.
 */
export function tapMark(loaded: readonly TechRecord[], rec: TechRecord, selectType: string): void {
  if (!canMark(rec.WorkStatus)) return
  if (selectType === 'multiple') {
    rec.check = !rec.check
    return
  }
  for (const r of loaded) r.check = false
  rec.check = true
}

/** The listed records in group order and then position, split by their mark. */
export function splitMarks(groups: readonly TechGroup[]): MarkSplit {
  const split: MarkSplit = { selected: [], notSelected: [] }
  for (const g of groups) for (const r of g.list) (r.check ? split.selected : split.notSelected).push(r)
  return split
}

/** Every loaded record that is marked, in load order, listed or not. */
export const markedRecords = (loaded: readonly TechRecord[]): TechRecord[] => loaded.filter((r) => r.check)
