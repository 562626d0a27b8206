// The clock operations of the dispatch board, sent to OperDO for the tapped
// technician's current order line: rights, dialogs, checks, fields and
// announcements.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import type { CartSelect } from '@/components/ShopPopup'
import { formatDate } from '@/utils/date'
import { OPERATIONS, OperCode, type Announcement, type OperCodeName } from '@/utils/operations'
import { isEmpty } from '@/utils/storage'
import type { TechRecord } from '../../../../../components/TechView/types'
import type { BoardLine, ClockKey } from './menu'
import { BOARD_TEXTS as T } from './texts'
import { isExactFlag, text } from '@/utils/reply'

export interface ClockOperation {
  OperType: OperCodeName
  /** Manager right tested when the entry is tapped. */
  right?: string
  /** Manager right tested when the dialog is confirmed. */
  confirmRight?: string
  success: Announcement
  failKey: string
  /** The dialog, for the entries that open one; the cart titles itself. */
  title: string
  confirmText?: string
  asyncClose?: boolean
}

export const CLOCK_OPERATIONS: Readonly<Record<ClockKey, ClockOperation>> = Object.freeze({
  qz: { OperType: OperCode.QiZhong, right: '063', success: OPERATIONS.startClock.success, failKey: 'qizhongfail', title: '起钟', confirmText: '确认起钟', asyncClose: true },
  jz: { OperType: OperCode.JiaZhong, confirmRight: '062', success: OPERATIONS.addClocks.success, failKey: 'jiazhongfail', title: '加钟', confirmText: '确认加钟', asyncClose: true },
  lz: { OperType: OperCode.LuoZhong, success: OPERATIONS.endClock.success, failKey: 'luozhongfail', title: '落钟', confirmText: '落钟' },
  hxm: { OperType: OperCode.ChangeItem, right: '069', success: OPERATIONS.changeItem.success, failKey: 'huanxiangmufail', title: '换项目' },
  hxmjz: { OperType: OperCode.HxmJiaZhong, right: '069', success: OPERATIONS.changeItemAddClocks.success, failKey: 'huanxiangmujiazhongfail', title: '换项目加钟' },
  hjs: { OperType: OperCode.HuanJiShi, success: OPERATIONS.changeTechnician.success, failKey: 'huanjishifail', title: '换技师', asyncClose: true },
  gqz: { OperType: OperCode.GaiQiZhong, right: '065', success: OPERATIONS.changeClockStart.success, failKey: 'gaiqizhongfail', title: '改起钟', confirmText: '确认' },
})

/** The rotation clock: the service may pick the technician. */
export const ROTATION_CLOCK = 'L'
/** "Let the service choose" on a rotation-clock line. */
export const AUTO_TECH = '0'

/** Base fields of every clock operation: the current line and the operator's card. */
export function clockBase(line: BoardLine, CardNO: unknown): Record<string, unknown> {
  return { RoomNO: text(line.RoomNO), OrderNo: text(line.OrderNo), DetailID: line.ID, CardNO: text(CardNO) }
}

/** The runner options of a clock operation with its own fields. */
export function clockRunOptions(key: ClockKey, data: Record<string, unknown>) {
  const op = CLOCK_OPERATIONS[key]
  return { data: { OperType: op.OperType, ...data }, successMsg: op.success.text, successKey: op.success.key, failKey: op.failKey }
}

// ---- 起钟 ---------------------------------------------------------------------------

/**
 * 起钟 asks for a hand card when the shop uses them, the line has none and
 * the shop wants one at the start; otherwise it asks whether to start.
 */
export function startClockAsks(shop: { BusinesstType?: unknown }, line: BoardLine, cardAtStart: boolean): 'handCard' | 'question' {
  return Number(shop.BusinesstType) === 1 && isEmpty(line.HandCardNO) && cardAtStart ? 'handCard' : 'question'
}

/** The own fields of 起钟: the typed hand card, else the line's own (left out when it has none). */
export function startClockData(line: BoardLine, typedCard?: string): Record<string, unknown> {
  const data: Record<string, unknown> = { minTotal: line.ItemTimes, teachNo: line.TechnicianNo }
  const card = typedCard ?? text(line.HandCardNO)
  if (card !== '') data.HandCardNO = card
  return data
}

export const handCardRows = (): CellDescriptor[] => [{ key: 'HandCardNO', title: T.handCard, type: 'input', value: '' }]

// ---- 加钟 ---------------------------------------------------------------------------

export const addClockRows = (): CellDescriptor[] => [
  { key: 'Count', title: T.clockCount, type: 'numberBox', value: 1, decimal: true, min: 1, max: 99 },
]

export type ClockDecision = { refuse: string } | { data: Record<string, unknown> }

export function addClockDecision(values: FormValues): ClockDecision {
  const count = values.Count
  if (isEmpty(count) || Number(count) === 0) return { refuse: T.needClockCount }
  return { data: { Count: count } }
}

// ---- 落钟 ---------------------------------------------------------------------------

const shown = (key: string, title: string, value: unknown): CellDescriptor => ({ key, title, type: 'text', value: text(value), layout: 'row' })

export const endClockRows = (tech: Partial<TechRecord>): CellDescriptor[] => [
  shown('RoomName', T.room, tech.RoomName),
  shown('ItemName', T.item, tech.ItemDesc),
  shown('TechnicianNo', T.tech, tech.TechnicianNo),
]

// ---- 换项目, 换项目加钟 --------------------------------------------------------------------

/** What the cart's choice sends. */
export function cartChoice(choice: CartSelect): { key: 'hxm' | 'hxmjz'; data: Record<string, unknown> } {
  if (choice.serviceType === 'hxm') return { key: 'hxm', data: { ItemNO: choice.ItemNo } }
  return { key: 'hxmjz', data: { ItemNO: choice.ItemNo, Count: choice.Count } }
}

// ---- 换技师 ---------------------------------------------------------------------------

export const isRotation = (line: BoardLine): boolean => line.ZhongMode === ROTATION_CLOCK

export interface ChangeTechValues {
  zdlz: boolean
  TechnicianNO: string
}

/** The rows of 换技师: the 自动轮钟 switch first, on rotation-clock lines only. */
export function changeTechRows(line: BoardLine, values: ChangeTechValues, withTip: boolean): CellDescriptor[] {
  const rows: CellDescriptor[] = []
  if (isRotation(line)) rows.push({ key: 'zdlz', title: T.autoRotation, type: 'switch', value: values.zdlz, layout: 'row' })
  rows.push({ key: 'TechnicianNO', title: T.tech, type: 'select', value: values.TechnicianNO, tips: withTip ? T.oneTechOnly : '' })
  return rows
}

export const changeTechStart = (): ChangeTechValues => ({ zdlz: true, TechnicianNO: '' })

/** The two rows exclude each other: a number turns the switch off, the switch turned on clears the number. */
export function exclusiveChange(values: FormValues): ChangeTechValues {
  const next = { zdlz: isExactFlag(values.zdlz), TechnicianNO: text(values.TechnicianNO) }
  if (values.cellKey === 'TechnicianNO' && next.TechnicianNO !== '') next.zdlz = false
  if (values.cellKey === 'zdlz' && next.zdlz) next.TechnicianNO = ''
  return next
}

export function changeTechDecision(values: FormValues, line: BoardLine): ClockDecision {
  let no = text(values.TechnicianNO)
  if (no === text(line.TechnicianNo)) return { refuse: T.sameTech }
  if (no === '' && isRotation(line)) no = AUTO_TECH
  if (no === '') return { refuse: T.needTech }
  return { data: { TechnicianNO: no } }
}

// ---- 改起钟 ---------------------------------------------------------------------------

export const MINUTE_PATTERN = 'yyyy-mm-dd hh:MM'

export function changeStartRows(line: BoardLine): CellDescriptor[] {
  const start = formatDate(line.StartTime, MINUTE_PATTERN)
  return [
    shown('TechnicianNo', T.tech, line.TechnicianNo),
    { key: 'StartTime', title: T.oldStart, type: 'text', value: start },
    { key: 'Description', title: T.newStart, type: 'date', dateType: 'datetime', value: start },
  ]
}

export const changeStartData = (values: FormValues): Record<string, unknown> => ({ Description: text(values.Description) })
