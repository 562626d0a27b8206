import type { FlatOrder, FoldedLine, MainOrder, OrderLine } from '@/utils/orders'
import type { StatusDef } from '../board/grid'
import type { RoomStatusRecord } from '@/utils/api/records'

export type { RoomStatusRecord, RoomType } from '@/utils/api/records'

/** A top-level line as the grids hold it. */
export type GridLine = FoldedLine<OrderLine> & {
  /** Copy of `Amount`. */
  AmountVal?: number
  /** Clock type name without its "钟" and "牌", on lines with a technician. */
  ZhongModeText?: string
  /** One-letter service status, on lines with a technician. */
  ServiceStatusText?: string
}

/** An order record as the grids hold it: lines folded, with the grid's own fields. */
export interface GridOrder extends FlatOrder {
  OrderDetails: GridLine[]
  /** The room's display name (room tile's name; base information's on hand-card tiles). */
  RoomName?: string
  /** The record's total by the package rule. */
  totalPirce?: number
}

/** The order of a tile: a record, or an empty record when the tile has none. */
export type TileOrder = GridOrder | Record<string, never>

/** Fields every tile carries for picking. */
export interface PickFields {
  /** Marked in picker mode. */
  check: boolean
  /** May not be picked; `isSelectEdMsg` is said when it is tapped. */
  isSelectEd: boolean
  isSelectEdMsg: string
  /** Offered for split picking; its mark is red. */
  isCF: boolean
}

export interface RoomTile extends RoomStatusRecord, PickFields {
  RoomName: string
  /** Tile colour class. */
  RoomClass: string
  /** Bill letter of a bill tile; "" on every other tile. */
  sortName: string
  order: TileOrder
  orderList: GridOrder[]
  MainOrderList: Array<MainOrder<GridOrder>>
  /** At most three lines, one per technician. */
  techList: GridLine[]
  /** There were more than three technicians. */
  techMore: boolean
  /** At most three hand cards of the tile's records. */
  cardList: string[]
  /** There were more than three hand cards. */
  cardMore: boolean
  AmountValue: number
}


/** The options of `init`, merged over ROOM_VIEW_DEFAULTS at every call. */
export interface RoomViewOptions {
  /** Picker mode. */
  isSelectRoom: boolean
  /** The picker's purpose: "hbzd" merge, "cfzd" split and "xmzf" line move change the grid. */
  selectKey: string
  /** The status tabs are shown. */
  typeTabShow: boolean
  /** "radio": one tile at a time; any other value: several. */
  selectType: string
  /** Order records of the bill being merged or split. */
  checkList: Array<{ OrderNO?: string; HandCardNo?: string; [field: string]: unknown }>
  /** The order record being merged or split. */
  query: { OrderNO?: string; [field: string]: unknown }
}

export const ROOM_VIEW_DEFAULTS: Readonly<RoomViewOptions> = Object.freeze({
  isSelectRoom: false,
  selectKey: '',
  typeTabShow: true,
  selectType: 'radio',
  checkList: [],
  query: {},
})

/** What a host reaches through its reference to the grid. */
export interface RoomViewInstance {
  init(options?: Partial<RoomViewOptions>): void
  refreshPage(): void
  pageTimerClear(): void
  itemSelectConfirm(): { selected: RoomTile[]; notSelected: RoomTile[] }
}

/** Room status (`RoomStatus`), in tab order. */
export const ROOM_STATUSES: readonly StatusDef[] = Object.freeze([
  { code: 0, tab: '空闲', letter: '空', colour: 0 },
  { code: 1, tab: '占用', letter: '占', colour: 1 },
  { code: 2, tab: '脏房', letter: '脏', colour: 2 },
  { code: 3, tab: '维修', letter: '修', colour: 3 },
  { code: 4, tab: '预约', letter: '预', colour: 4 },
  { code: 5, tab: '过夜', letter: '夜', colour: 5 },
])

/** Select keys that change the grid. */
export const MERGE_KEY = 'hbzd'
export const SPLIT_KEY = 'cfzd'
export const MOVE_LINES_KEY = 'xmzf'

export const ROOM_TEXTS = Object.freeze({
  search: '请输入房间名称',
  allFloors: '全部楼层',
  allTypes: '全部房间',
  floorTitle: '楼层',
  typeTitle: '房间',
  loading: '加载中',
  all: '已加载全部房间',
  empty: '暂无房间',
  noRight: '暂无操作权限',
  merged: '该账单已合并，请勿重复操作',
  mergeSelf: '不能选择本账单，请选择其他账单合并',
  splitSelf: '不能选择本账单，请选择其他账单拆分',
  handCard: '手牌：',
  booker: '订房人',
  more: '...',
  price: '￥',
})
