// Records, options and texts of the technician queue view.

/** The texts the queue view shows. */
export const TECH_VIEW_TEXTS = Object.freeze({
  allQueues: '全部技师',
  anySex: '男女不限',
  male: '男',
  female: '女',
  allShifts: '全部班次',
  allTab: '全部',
  queueTitle: '技师',
  sexTitle: '性别',
  shiftTitle: '班次',
  collapse: '收起',
  expand: '展开',
  loading: '加载中',
  empty: '暂无技师',
  noGrant: '暂无操作权限',
  end: '已加载全部技师',
  remain: '余:',
  over: '超:',
  wait: '等:',
  minutes: '分',
  leaveStart: '开始时间:',
  leaveEnd: '结束时间:',
  leaveRemark: '备注:',
  overWork: '加',
  ownCard: '本技师',
})

/** Every status, every queue or every shift. */
export const ALL = '99'
/** The status the view gives to leave entries. */
export const LEAVE_STATUS = 'xj'
/** Selector keys that let the view load without grant code 24. */
export const QUEUE_POSITION_KEY = 'techSort'
export const TECH_CHANGE_KEY = 'techHJS'
/** The auto-request key of the refresh cycle. */
export const POLL_KEY = 'TechList'
/** The grant code that opens the technician list. */
export const TECH_GRANT = 24

/** One queue row of the shop, as PostQueueList sends it. */
export interface QueueRow {
  BaseID: string
  BaseName: string
  /** Picker pair, set on every row so hosts can offer the rows as choices. */
  label?: string
  value?: string
  [k: string]: unknown
}

export interface WorkGroupRow {
  WorkgroupID: unknown
  WorkgroupName: string
  [k: string]: unknown
}

export interface RoomRow {
  RoomNO: unknown
  RoomName?: string
  [k: string]: unknown
}

export interface Tally {
  label: string
  value: number
}

/**
 * One technician standing on one queue (or, with status "xj", one leave
 * entry), with the fields the view adds for hosts and for its tiles.
 */
export interface TechRecord {
  TechnicianNo: string
  QueueID: unknown
  WorkStatus: unknown
  IsOverWork?: unknown
  Sex?: unknown
  WorkgroupNo?: unknown
  RoomNo?: unknown
  ItemDesc?: string
  EndTime?: string
  ArrangeTime?: string
  WorkStatusDesc?: string
  ZhongL?: number
  ZhongD?: number
  ZhongC?: number
  ZhongA?: number
  orderDetails?: unknown[]
  /** Leave entries: remark, start and end. */
  Description?: string
  StartTime?: string

  RoomName?: string
  QueueName?: string
  sortIndex?: number
  check?: boolean

  /** Status 2: "余:n分" or "超:n分", its minute value and whether it is overtime. */
  remainText?: string
  remainMinutes?: number
  overtime?: boolean
  /** Status 10: "等:n分". */
  waitText?: string
  clockTypeName?: string
  reasonLines?: string[]
  shiftInitial?: string
  ZhongH?: number
  tallies?: Tally[]
  showWork?: boolean
  ownCard?: boolean
  [k: string]: unknown
}

/** A record to show marked: the pair that identifies a queue record. */
export interface CheckEntry {
  TechnicianNo: unknown
  QueueID: unknown
  [k: string]: unknown
}

export interface TechViewOptions {
  isSelectTech: boolean
  selectKey: string
  mainSelectShow: boolean
  typeTabShow: boolean
  selectType: 'radio' | 'multiple' | string
  checkList: CheckEntry[]
  bindingQueueNo: string
  query: Record<string, unknown>
  [k: string]: unknown
}

export function techViewDefaults(): TechViewOptions {
  return {
    isSelectTech: false,
    selectKey: '',
    mainSelectShow: true,
    typeTabShow: true,
    selectType: 'radio',
    checkList: [],
    bindingQueueNo: '',
    query: {},
  }
}

/** A filter as chosen: the name on its button and the value it filters by. */
export interface Choice {
  label: string
  value: unknown
}

export interface Filters {
  queue: Choice
  sex: Choice
  shift: Choice
  tab: Choice
}

export function startFilters(): Filters {
  return {
    queue: { label: TECH_VIEW_TEXTS.allQueues, value: ALL },
    sex: { label: TECH_VIEW_TEXTS.anySex, value: 0 },
    shift: { label: TECH_VIEW_TEXTS.allShifts, value: ALL },
    tab: { label: TECH_VIEW_TEXTS.allTab, value: ALL },
  }
}

export const SEX_CHOICES: readonly Choice[] = Object.freeze([
  { label: TECH_VIEW_TEXTS.anySex, value: 0 },
  { label: TECH_VIEW_TEXTS.male, value: 1 },
  { label: TECH_VIEW_TEXTS.female, value: 2 },
])

/** One queue as listed: its row and the records standing on it, in reply order. */
export interface TechGroup {
  row: QueueRow
  name: string
  list: TechRecord[]
}

export interface MarkSplit {
  selected: TechRecord[]
  notSelected: TechRecord[]
}
