import type { InjectionKey } from 'vue'
import type { StatusDef } from '../board/grid'
import type { GridOrder, PickFields, RoomViewOptions, TileOrder } from '../RoomView/types'
import type { HandCardRecord } from '@/utils/api/records'

export type { HandCardRecord, HandCardType } from '@/utils/api/records'

export interface CardTile extends HandCardRecord, PickFields {
  /** Tile colour class. */
  itemClass: string
  /** The card's bill: the last record of the card in the reply, or an empty record. */
  order: TileOrder
  /** For each record of the card, every hand-card record of its main order. */
  orderList: GridOrder[]
  AmountValue: number
  /** The bill's opening time as "mm-dd hh:MM". */
  OperTimeText: string
  /** Time in the shop since the bill was opened: hours "时", minutes "分"; written anew at every reload. */
  hereDate: string
}


export interface CardViewOptions extends Omit<RoomViewOptions, 'isSelectRoom'> {
  /** Picker mode. */
  isSelectCard: boolean
  /** The room of the order a hand card is to be bound to (select key "bdsp"). */
  RoomNO: string
}

export const CARD_VIEW_DEFAULTS: Readonly<CardViewOptions> = Object.freeze({
  isSelectCard: false,
  selectKey: '',
  typeTabShow: true,
  selectType: 'radio',
  checkList: [],
  query: {},
  RoomNO: '',
})

/** What a host reaches through its reference to the grid. */
export interface CardViewInstance {
  init(options?: Partial<CardViewOptions>): void
  refreshPage(): void
  pageTimerClear(): void
  itemSelectConfirm(): { selected: CardTile[]; notSelected: CardTile[] }
}

/** Hand-card status (`WorkStatus`), in tab order; a held card has no tab. */
export const CARD_STATUSES: readonly StatusDef[] = Object.freeze([
  { code: 0, tab: '空闲', letter: '空', colour: 0 },
  { code: 1, tab: '占用', letter: '占', colour: 1 },
  { code: 3, tab: '锁牌', letter: '锁', colour: 2 },
  { code: 2, tab: '维修', letter: '修', colour: 3 },
  { code: 4, letter: '留', colour: 2 },
])

/** Select keys that change the hand-card grid. */
export const BIND_CARD_KEY = 'bdsp'
export const MOVE_TO_CARD_KEY = 'xmzp'

export const CARD_TEXTS = Object.freeze({
  search: '请输入手牌名称',
  allTypes: '全部手牌',
  typeTitle: '手牌',
  loading: '加载中',
  all: '已加载全部手牌',
  empty: '暂无手牌',
  noRight: '暂无操作权限',
  merged: '该账单已合并，请勿重复操作',
  splitSelf: '本账单不能选择，请选择其他账单拆分',
  cardFirst: '当前是先开卡模式，请先开手牌再选择',
  busyElsewhere: '手牌帐单存在其它房未完成的服务,无法进行绑定',
  opened: '开牌:',
  stay: '在店:',
  room: '房间:',
  deposit: '押金:',
  remark: '备注:',
  price: '￥',
  hour: '时',
  minute: '分',
})

/**
 * The board's stay-time marks: a tile's mark moves on when a reload wrote a
 * new stay time into the tile, so only the tiles whose text changed draw again.
 */
export interface StayMarks {
  /** Read reactively, for the one tile. */
  get(tile: CardTile): number | undefined
}
export const STAY_MARKS: InjectionKey<StayMarks> = Symbol('stayMarks')
