// What the technician home computes from one poll: the display values of the
// technician's own lines, the current service and the pre-dispatched list,
// the six flags, and the clock counter.
import { getDict, getUserAuth, getWorkAuth, type BaseInfo } from '@/utils/auth'
import { parseDate, formatDate } from '@/utils/date'
import { baseTime } from '@/utils/format'
import { CLOCK_TITLES, HOME_STATUS_TEXTS, HOME_TEXTS as T, UNKNOWN_STATUS } from './texts'
import { isPresent, listOf } from '@/utils/reply'

/** One of the technician's order lines, as `TechSelfPostGetSaleOrderDetail` gives it. */
export interface OwnLine {
  ID?: unknown
  RoomNO?: unknown
  OrderNo?: unknown
  ItemNo?: unknown
  ItemName?: unknown
  ItemTimes?: unknown
  IsAddZhong?: unknown
  ZhongMode?: unknown
  ServiceStatus?: unknown
  TechnicianNo?: unknown
  DispatchingTime?: unknown
  AddTime?: unknown
  EndTime?: unknown
  [field: string]: unknown
}

/** A line with the five values each load adds. */
export interface HomeLine extends OwnLine {
  statusText: string
  dispatchText: string
  addText: string
  /** "" when the stored room list has no such room. */
  roomName: string
  durationText: string
}

const STAMP = 'yyyy.mm.dd hh:MM:ss'

export const statusOf = (line: OwnLine | null | undefined): number => Number(line?.ServiceStatus)

export function homeStatusText(status: unknown): string {
  const text = HOME_STATUS_TEXTS[Number(status)]
  return status !== '' && status !== null && text !== undefined ? text : UNKNOWN_STATUS
}

function roomNameOf(line: OwnLine, base: BaseInfo): string {
  if (!isPresent(line.RoomNO)) return ''
  const room = listOf<{ RoomNO?: unknown; RoomName?: unknown }>(base.Roomlist).find((r) => String(r?.RoomNO ?? '') === String(line.RoomNO))
  return isPresent(room?.RoomName) ? String(room!.RoomName) : ''
}

function durationOf(line: OwnLine, base: BaseInfo): string {
  if (Number(line.IsAddZhong) !== 1) return `${String(line.ItemTimes ?? '')}${T.minutes}`
  const item = listOf<{ ItemNo?: unknown; JiaZhongTime?: unknown }>(base.Itemlist).find((i) => String(i?.ItemNo ?? '') === String(line.ItemNo ?? ''))
  return item ? `${String(item.JiaZhongTime ?? '')}${T.minutes}` : T.unknown
}

export function decorateLine(line: OwnLine, base: BaseInfo): HomeLine {
  return {
    ...line,
    statusText: homeStatusText(line.ServiceStatus),
    dispatchText: formatDate(line.DispatchingTime as string, STAMP),
    addText: formatDate(line.AddTime as string, STAMP),
    roomName: roomNameOf(line, base),
    durationText: durationOf(line, base),
  }
}

export interface HomeView {
  current: HomeLine | null
  preDispatched: HomeLine[]
}

/** The last line waiting for or on clock is the current service; pre-dispatched lines keep reply order. */
export function homeView(reply: unknown, base: BaseInfo): HomeView {
  let current: HomeLine | null = null
  const preDispatched: HomeLine[] = []
  for (const raw of listOf<OwnLine>(reply)) {
    if (!raw || typeof raw !== 'object') continue
    const line = decorateLine(raw, base)
    const status = statusOf(line)
    if (status === 2 || status === 3) current = line
    else if (status === 9) preDispatched.push(line)
  }
  return { current, preDispatched }
}

/** The `BaseName` of the line's clock type; "" when the dictionary has none. */
export function clockTypeName(code: unknown): string {
  const entry = getDict(code, 'BellType')
  return entry === '' ? '' : String(entry.BaseName ?? '')
}

/** The 派工时间 row: the dispatch time, else the add time; null when the line has neither. */
export function dispatchedAt(line: HomeLine | null): string | null {
  if (!line || (!isPresent(line.DispatchingTime) && !isPresent(line.AddTime))) return null
  return isPresent(line.DispatchingTime) ? line.dispatchText : line.addText
}

// ---- flags ---------------------------------------------------------------------

export interface HomeFlags {
  /** Grant code 22: every clock operation. */
  clock: boolean
  /** Grant code 73: the message list. */
  message: boolean
  changeItem: boolean
  changeItemAddClock: boolean
  selfOrder: boolean
  changeTech: boolean
}

function asNumber(value: string): number {
  return value.trim() === '' ? 0 : Number(value)
}

/** The six flags as the stored grants and shop parameters give them now. */
export function readFlags(): HomeFlags {
  const param = (name: string) => String(getWorkAuth(name).ParameterValue ?? '')
  return {
    clock: getUserAuth(22),
    message: getUserAuth(73),
    changeItem: asNumber(param('BZQTechHxmType')) !== 0,
    changeItemAddClock: param('IsBZQTechCanHxmjz') === 'True',
    selfOrder: asNumber(param('TechAPPCanZZXD')) === 1,
    changeTech: param('IsBZQTechCanHjs') === 'True',
  }
}

// ---- clock counter ----------------------------------------------------------------

export interface ClockState {
  title: string
  /** Milliseconds shown. */
  count: number
  /** What every 1000 ms tick adds: 1000 up, -1000 down, 0 still. */
  step: number
}

export const TICK_MS = 1000

const momentOf = (v: unknown, now: number) => parseDate(v as string)?.getTime() ?? now

/** The counter a load starts from the server's times. */
export function clockStart(current: OwnLine | null, now: number): ClockState {
  const status = statusOf(current)
  if (current && status === 2) {
    return { title: CLOCK_TITLES.waiting, count: Math.max(0, now - momentOf(current.DispatchingTime, now)), step: TICK_MS }
  }
  if (current && status === 3) {
    const remaining = momentOf(current.EndTime, now) - now
    return remaining > 0
      ? { title: CLOCK_TITLES.countdown, count: remaining, step: -TICK_MS }
      : { title: CLOCK_TITLES.overtime, count: Math.abs(remaining), step: TICK_MS }
  }
  return { title: CLOCK_TITLES.none, count: 0, step: 0 }
}

/** One tick; a countdown that reaches zero turns into overtime counting up from 0. */
export function clockTick(state: ClockState): ClockState {
  const count = state.count + state.step
  if (state.step < 0 && count <= 0) return { title: CLOCK_TITLES.overtime, count: 0, step: TICK_MS }
  return { ...state, count }
}

export function clockText(state: ClockState): string {
  return state.title === CLOCK_TITLES.none ? '' : baseTime(Math.floor(state.count / 1000)).value
}
