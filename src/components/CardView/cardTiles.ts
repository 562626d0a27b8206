// The hand-card grid's tiles from a hand-card status reply, its filter, and
// what a tap on a card does. Pure: the grid passes in what it has read.
import { baseTime, formatNumber, getMainItemClass, timeCount } from '@/utils/format'
import { formatDate, parseDate } from '@/utils/date'
import { foldPackages, orderLines, recordTotal, ServiceStatus, type FlatOrder } from '@/utils/orders'
import type { HandStatusReply } from '@/utils/api/records'

export type { HandStatusReply as CardReply } from '@/utils/api/records'
import { sameType, statusClass } from '../board/grid'
import type { TapOutcome } from '../RoomView/roomTiles'
import { MERGE_KEY, SPLIT_KEY, type GridOrder } from '../RoomView/types'
import { BIND_CARD_KEY, CARD_STATUSES, CARD_TEXTS as T, MOVE_TO_CARD_KEY, type CardTile, type CardViewOptions, type HandCardRecord } from './types'
import { isPresent, listOf } from '@/utils/reply'


export interface CardTileContext {
  selectKey: string
  checkList: CardViewOptions['checkList']
  query: CardViewOptions['query']
  /** The room's name when the base information knows the room. */
  roomName: (roomNo: string) => string | undefined
  /** The moment the stay is counted to, in milliseconds. */
  now: number
}

/**
 * Time since the bill was opened, as whole hours "时" and whole minutes "分".
 * A device clock behind the shop's gives "0时0分", never a negative stay.
 */
export function stayText(operTime: unknown, now: number): string {
  if (!isPresent(operTime) || !parseDate(operTime as string)) return ''
  const ms = Math.max(0, timeCount(operTime as string, new Date(now)))
  const t = baseTime(Math.floor(ms / 1000))
  return `${t.hour.value}${T.hour}${t.min.value}${T.minute}`
}

function file(map: Map<string, GridOrder[]>, key: string, record: GridOrder) {
  const list = map.get(key)
  if (list) list.push(record)
  else map.set(key, [record])
}

/** Every card of a reply, in the reply's order. */
export function buildCardTiles(reply: HandStatusReply, ctx: CardTileContext): CardTile[] {
  const merging = ctx.selectKey === MERGE_KEY
  const splitting = ctx.selectKey === SPLIT_KEY
  const checkList = listOf<{ OrderNO?: unknown; HandCardNo?: unknown }>(ctx.checkList)
  const notedOrders = new Set(checkList.map((r) => r?.OrderNO).filter(isPresent).map(String))
  const notedCards = new Set(checkList.map((r) => r?.HandCardNo).filter(isPresent).map(String))
  const queryNo = isPresent(ctx.query?.OrderNO) ? String(ctx.query.OrderNO) : null

  let cards = listOf<HandCardRecord>(reply?.handList).filter((c) => c && typeof c === 'object')
  if (merging) cards = cards.filter((c) => c.WorkStatus === 1)
  if (splitting) cards = cards.filter((c) => notedCards.has(String(c.HandCardNO)))

  const bills = new Map<string, GridOrder>()
  const byCard = new Map<string, GridOrder[]>()
  const byMain = new Map<string, GridOrder[]>()
  for (const received of listOf<FlatOrder>(reply?.orderList)) {
    if (!received || typeof received !== 'object') continue
    const record: GridOrder = { ...received, OrderDetails: foldPackages(orderLines(received)) }
    const name = isPresent(record.RoomNO) ? ctx.roomName(String(record.RoomNO)) : undefined
    if (name !== undefined) record.RoomName = name
    record.totalPirce = recordTotal(record.OrderDetails)
    if (!isPresent(record.HandCardNo)) continue
    const card = String(record.HandCardNo)
    bills.set(card, record)
    file(byCard, card, record)
    file(byMain, String(record.MainOrderNO ?? ''), record)
  }

  return cards.map((card) => {
    const no = String(card.HandCardNO)
    const bill = bills.get(no)
    const tile: CardTile = {
      ...card,
      itemClass: statusClass(CARD_STATUSES, card.WorkStatus),
      order: bill ?? {},
      orderList: (byCard.get(no) ?? []).flatMap((r) => byMain.get(String(r.MainOrderNO ?? '')) ?? []),
      AmountValue: bill ? formatNumber(bill.totalPirce ?? 0) : 0,
      OperTimeText: bill ? formatDate(bill.OperTime, 'mm-dd hh:MM') : '',
      hereDate: bill ? stayText(bill.OperTime, ctx.now) : '',
      check: false,
      isSelectEd: false,
      isSelectEdMsg: '',
      isCF: false,
    }
    const orderNo = bill && isPresent(bill.OrderNO) ? String(bill.OrderNO) : null
    const flag = (text: string, colour: number) => {
      tile.isSelectEd = true
      tile.isSelectEdMsg = text
      tile.itemClass = getMainItemClass(colour)
    }
    if (merging && orderNo !== null && notedOrders.has(orderNo)) flag(T.merged, 2)
    if (splitting) {
      tile.isCF = true
      if (orderNo !== null && orderNo === queryNo) flag(T.splitSelf, 4)
    }
    return tile
  })
}

/**
 * The cards of the chosen type (all when `type` is undefined) whose number
 * holds the search text, letter case counting.
 */
export function filterCards(tiles: readonly CardTile[], type: unknown, text: string): CardTile[] {
  return tiles.filter((t) => (type === undefined || sameType(t.LockCardType, type)) && String(t.HandCardNO).includes(text))
}

type TapOptions = Pick<CardViewOptions, 'isSelectCard' | 'selectKey' | 'RoomNO'> & {
  /** Value of the shop parameter `SLKKtype`, "" when the shop has none. */
  SLKKtype: unknown
}

/** What a tap on a card does. */
export function cardTap(tile: CardTile, options: TapOptions): TapOutcome {
  if (tile.isSelectEd) return { kind: 'toast', text: tile.isSelectEdMsg }
  if (!options.isSelectCard) return { kind: 'emit' }
  const status = tile.WorkStatus
  if (options.selectKey === MERGE_KEY || options.selectKey === SPLIT_KEY) {
    return status === 0 || status === 1 ? { kind: 'mark' } : { kind: 'none' }
  }
  if (status === 0) {
    if (options.SLKKtype === '0') return { kind: 'toast', text: T.cardFirst }
    return options.SLKKtype === '1' ? { kind: 'mark' } : { kind: 'none' }
  }
  if (status !== 1) return { kind: 'none' }
  const lines = Array.isArray(tile.order.OrderDetails) ? tile.order.OrderDetails : []
  if (!lines.some((l) => l.ServiceStatus === ServiceStatus.onClock)) return { kind: 'mark' }
  if (options.selectKey === BIND_CARD_KEY && String(tile.order.RoomNO ?? '') === String(options.RoomNO ?? '')) return { kind: 'mark' }
  if (options.selectKey === MOVE_TO_CARD_KEY) return { kind: 'mark' }
  return { kind: 'toast', text: T.busyElsewhere }
}
