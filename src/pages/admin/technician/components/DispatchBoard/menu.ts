// The operation menu of the dispatch board: which clock entries and status
// entries a tapped technician gets, and the header buttons.
import { sameCode } from '@/utils/auth'
import type { TechRecord } from '../../../../../components/TechView/types'
import { BOARD_TEXTS as T } from './texts'
import { isCodeOneFlag } from '@/utils/reply'

/** Keys of the status entries and header buttons; each names a queue operation or the notice. */
export type StatusKey =
  | 'lp' | 'tiaopai' | 'ztp' | 'zwp' | 'qp' | 'qxqp' | 'tp' | 'qxtp' | 'jb' | 'jbqx' | 'xiaoj' | 'tztx' | 'xiuj' | 'listing' | 'tb'

/** Keys of the clock entries; each names a clock operation. */
export type ClockKey = 'qz' | 'jz' | 'lz' | 'hxm' | 'hxmjz' | 'hjs' | 'gqz'

/** An entry as a menu tile passes it on; a header button passes its key alone. */
export interface MenuEntry<K extends string = string> {
  key: K
  label?: string
  icon?: string
}

const entry = <K extends string>(key: K, label: string, icon: string): MenuEntry<K> => Object.freeze({ key, label, icon })

export const STATUS_ENTRIES: Readonly<Record<Exclude<StatusKey, 'listing' | 'tb'>, MenuEntry<StatusKey>>> = Object.freeze({
  lp: entry('lp', '落牌', '/static/image/tech/icon_lp.png'),
  tiaopai: entry('tiaopai', '调牌', '/static/image/tech/icon_dp.png'),
  ztp: entry('ztp', '置头牌', '/static/image/tech/icon_ztp.png'),
  zwp: entry('zwp', '置尾牌', '/static/image/tech/icon_zwp.png'),
  qp: entry('qp', '圈牌', '/static/image/tech/icon_qp.png'),
  qxqp: entry('qxqp', '取消圈牌', '/static/image/tech/icon_qxqp.png'),
  tp: entry('tp', '停牌', '/static/image/tech/icon_tp.png'),
  qxtp: entry('qxtp', '取消停牌', '/static/image/tech/icon_qxqp.png'),
  jb: entry('jb', '加班', '/static/image/tech/icon_jb.png'),
  jbqx: entry('jbqx', '加班取消', '/static/image/tech/icon_jbqx.png'),
  xiaoj: entry('xiaoj', '销假', '/static/image/tech/icon_jbqx.png'),
  tztx: entry('tztx', '通知提醒', '/static/image/tech/icon_tztx.png'),
  // No status offers it; the header button "技师休假" uses its key.
  xiuj: entry('xiuj', '休假', '/static/image/tech/icon_xj.png'),
})

export const CLOCK_ENTRIES: Readonly<Record<ClockKey, MenuEntry<ClockKey>>> = Object.freeze({
  qz: entry('qz', '起钟', '/static/image/tech/icon_qz.png'),
  jz: entry('jz', '加钟', '/static/image/tech/icon_jz.png'),
  lz: entry('lz', '落钟', '/static/image/tech/icon_dp.png'),
  hxm: entry('hxm', '换项目', '/static/image/tech/icon_hxm.png'),
  hxmjz: entry('hxmjz', '换项目加钟', '/static/image/order/option/icon_hxm.png'),
  hjs: entry('hjs', '换技师', '/static/image/order/option/icon_hjs.png'),
  gqz: entry('gqz', '改起钟', '/static/image/order/option/icon_gqz.png'),
})

export interface HeaderButton {
  label: string
  icon: string
  key: StatusKey
}

export const HEADER_BUTTONS: readonly HeaderButton[] = Object.freeze([
  { label: '技师挂牌', icon: '/static/image/tech/menu_gp.png', key: 'listing' },
  { label: '技师调班', icon: '/static/image/tech/menu_tb.png', key: 'tb' },
  { label: '技师休假', icon: '/static/image/tech/menu_xj.png', key: 'xiuj' },
])

const CLOCK_BY_SERVICE: ReadonlyArray<[status: number, keys: ClockKey[]]> = [
  [2, ['qz', 'hxm', 'hxmjz', 'hjs']],
  [3, ['jz', 'lz', 'hxm', 'hxmjz', 'hjs', 'gqz']],
]

const STATUS_BY_WORK: ReadonlyArray<[status: string, title: string, keys: StatusKey[]]> = [
  ['1', T.free, ['lp', 'tiaopai', 'ztp', 'zwp', 'qp', 'tp', 'jb', 'tztx']],
  ['10', T.notStarted, ['tiaopai', 'ztp', 'zwp', 'tztx']],
  ['2', T.onClock, ['tiaopai', 'ztp', 'zwp', 'tztx']],
  ['3', T.reserved, ['tiaopai', 'ztp', 'zwp', 'tztx']],
  ['4', T.suspended, ['qxtp', 'tiaopai', 'jb', 'tztx']],
  ['5', T.circled, ['qxqp', 'tiaopai', 'ztp', 'zwp', 'jb', 'tztx']],
  ['xj', T.onLeave, ['xiaoj']],
]

const OVERTIME: [title: string, keys: StatusKey[]] = [T.overtime, ['lp', 'tiaopai', 'qp', 'tp', 'jbqx', 'tztx']]

const statusEntries = (keys: StatusKey[]) => keys.map((k) => STATUS_ENTRIES[k as keyof typeof STATUS_ENTRIES])

/** An order line as the board reads it. */
export interface BoardLine {
  ID?: unknown
  RoomNO?: string
  OrderNo?: string
  HandCardNO?: string
  ItemTimes?: unknown
  TechnicianNo?: string
  ZhongMode?: string
  StartTime?: string
  ServiceStatus?: unknown
  [field: string]: unknown
}

export interface OperationMenu {
  /** The first order line of the record; null when it has none. */
  line: BoardLine | null
  clock: MenuEntry<ClockKey>[]
  /**
   * The heading of the status section. A status without entries (0, or one
   * the board does not know) gets no heading at all.
   */
  statusTitle: string
  status: MenuEntry<StatusKey>[]
}

/** The menu of a tapped technician. Only the first order line counts for the clock section. */
export function operationMenu(record: TechRecord): OperationMenu {
  const lines = Array.isArray(record.orderDetails) ? record.orderDetails : []
  const first = lines[0]
  const line = first && typeof first === 'object' ? ({ ...(first as BoardLine) }) : null
  const clockKeys = line ? CLOCK_BY_SERVICE.find(([s]) => sameCode(s, line.ServiceStatus))?.[1] ?? [] : []

  let title = ''
  let keys: StatusKey[] = []
  const byWork = STATUS_BY_WORK.find(([s]) => s === String(record.WorkStatus ?? ''))
  if (byWork) [, title, keys] = byWork
  if (isCodeOneFlag(record.IsOverWork)) [title, keys] = OVERTIME

  return { line, clock: clockKeys.map((k) => CLOCK_ENTRIES[k]), statusTitle: title, status: statusEntries(keys) }
}
