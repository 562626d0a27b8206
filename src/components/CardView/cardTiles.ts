// The hand-card grid's tiles from a hand-card status reply, its filter, and
// what a tap on a card does. Pure: the grid passes in what it has read.
import { baseTime, formatNumber, getMainItemClass } from '@/utils/format'
import { formatDate, parseDate } from '@/utils/date'
import { foldPackages, orderLines, recordTotal, ServiceStatus, type FlatOrder } from '@/utils/orders'
import { sameData } from '@/composables/usePolling'
import { file, keyer, sameList, sameType, statusClass } from '../board/grid'
import type { HandStatusReply as CardReply } from '@/utils/api/records'
import { isPresent, listOf } from '@/utils/reply'
import type { TapOutcome } from '../RoomView/roomTiles'
import { MERGE_KEY, SPLIT_KEY, type GridOrder } from '../RoomView/types'
import { BIND_CARD_KEY, CARD_STATUSES, CARD_TEXTS as T, MOVE_TO_CARD_KEY, type CardTile, type CardViewOptions, type HandCardRecord } from './types'

export type { HandStatusReply as CardReply } from '@/utils/api/records'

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
  return stayFrom(openedAt(operTime), now)
}

/** The moment a bill was opened, or null when its time cannot be read. */
function openedAt(operTime: unknown): number | null {
  if (!isPresent(operTime)) return null
  return parseDate(operTime as string)?.getTime() ?? null
}

function stayFrom(opened: number | null, now: number): string {
  if (opened === null) return ''
  const t = baseTime(Math.floor(Math.max(0, now - opened) / 1000))
  return `${t.hour.value}${T.hour}${t.min.value}${T.minute}`
}

interface BillEntry {
  received: FlatOrder
  record: GridOrder
  /** When the bill was opened, read once. */
  opened: number | null
}

interface CardEntry {
  received: HandCardRecord
  /** Keys of the card's records and of their main orders, as last built. */
  bills: string[]
  mains: string[]
  tile: CardTile
}

export interface CardTileBuilder {
  /**
   * The cards of a reply, in the reply's order. Records are compared with the
   * last build's by `OrderNO` and cards by `HandCardNO`, each once; only the
   * tiles whose card, records or main orders changed are made again; the
   * others are the last build's objects, their stay time written anew. When nothing
   * changed, the result is the very array of the last build. A context with
   * other options starts afresh.
   */
  build(reply: CardReply, ctx: CardTileContext): CardTile[]
  /** Tiles made by the last build. */
  readonly made: number
  /** The last build's kept tiles whose stay time it wrote anew with another text. */
  readonly moved: readonly CardTile[]
}

const sameContext = (a: CardTileContext | null, b: CardTileContext) =>
  !!a && a.selectKey === b.selectKey && a.checkList === b.checkList && a.query === b.query && a.roomName === b.roomName

export function createCardTiles(): CardTileBuilder {
  let lastCtx: CardTileContext | null = null
  let lastReply: unknown
  let result: CardTile[] = []
  let bills = new Map<string, BillEntry>()
  let cardsBefore = new Map<string, CardEntry>()
  let mains = new Map<string, string[]>()
  let made = 0
  let moved: CardTile[] = []

  function build(reply: CardReply, ctx: CardTileContext): CardTile[] {
    made = 0
    moved = []
    if (!sameContext(lastCtx, ctx)) {
      bills = new Map()
      cardsBefore = new Map()
      mains = new Map()
      result = []
      lastReply = undefined
    }
    lastCtx = ctx
    const merging = ctx.selectKey === MERGE_KEY
    const splitting = ctx.selectKey === SPLIT_KEY
    const checkList = listOf<{ OrderNO?: unknown; HandCardNo?: unknown }>(ctx.checkList)
    const notedOrders = new Set(checkList.map((r) => r?.OrderNO).filter(isPresent).map(String))
    const notedCards = new Set(checkList.map((r) => r?.HandCardNo).filter(isPresent).map(String))
    const queryNo = isPresent(ctx.query?.OrderNO) ? String(ctx.query.OrderNO) : null

    let cards = listOf<HandCardRecord>(reply?.handList).filter((c) => c && typeof c === 'object')
    if (merging) cards = cards.filter((c) => c.WorkStatus === 1)
    if (splitting) cards = cards.filter((c) => notedCards.has(String(c.HandCardNO)))

    const sameReply = reply === lastReply
    lastReply = reply
    const nextBills = sameReply ? bills : new Map<string, BillEntry>()
    const changed = new Set<string>()
    const bill = new Map<string, BillEntry>()
    const byCard = new Map<string, Array<{ key: string; main: string }>>()
    const byMain = new Map<string, GridOrder[]>()
    const mainKeys = sameReply ? mains : new Map<string, string[]>()
    if (!sameReply) {
      const billKey = keyer()
      for (const received of listOf<FlatOrder>(reply?.orderList)) {
        if (!received || typeof received !== 'object' || !isPresent(received.HandCardNo)) continue
        const key = billKey(received.OrderNO)
        const before = bills.get(key)
        let entry: BillEntry
        if (before && (before.received === received || sameData(before.received, received))) entry = before
        else {
          const record: GridOrder = { ...received, OrderDetails: foldPackages(orderLines(received)) }
          const name = isPresent(record.RoomNO) ? ctx.roomName(String(record.RoomNO)) : undefined
          if (name !== undefined) record.RoomName = name
          record.totalPirce = recordTotal(record.OrderDetails)
          entry = { received, record, opened: openedAt(record.OperTime) }
          changed.add(key)
        }
        nextBills.set(key, entry)
        file(mainKeys, String(entry.record.MainOrderNO ?? ''), key)
      }
      for (const key of bills.keys()) if (!nextBills.has(key)) changed.add(key)
    }
    for (const [key, entry] of nextBills) {
      const card = String(entry.record.HandCardNo)
      const main = String(entry.record.MainOrderNO ?? '')
      bill.set(card, entry)
      file(byCard, card, { key, main })
      file(byMain, main, entry.record)
    }
    const changedMains = new Set<string>()
    if (!sameReply) {
      for (const [main, keys] of mainKeys) {
        if (!sameList(mains.get(main), keys) || keys.some((k) => changed.has(k))) changedMains.add(main)
      }
    }

    const nextCards = new Map<string, CardEntry>()
    const cardKey = keyer()
    const tiles = cards.map((card) => {
      const key = cardKey(card.HandCardNO)
      const no = String(card.HandCardNO)
      const own = byCard.get(no) ?? []
      const ownKeys = own.map((b) => b.key)
      const ownMains = [...new Set(own.map((b) => b.main))]
      const held = bill.get(no)
      const record = held?.record
      const hereDate = held ? stayFrom(held.opened, ctx.now) : ''
      const before = cardsBefore.get(key)
      let entry: CardEntry
      if (before && (sameReply || (sameList(before.bills, ownKeys) && sameList(before.mains, ownMains)
        && !ownMains.some((m) => changedMains.has(m)) && (before.received === card || sameData(before.received, card))))) {
        entry = before
        // The stay is the one field that moves on by itself: it is written in place, and the
        // board tells the tile when its text changed, so a tick alone makes no tile.
        if (before.tile.hereDate !== hereDate) {
          before.tile.hereDate = hereDate
          moved.push(before.tile)
        }
      } else {
        const orderList = own.flatMap((b) => byMain.get(b.main) ?? [])
        entry = { received: card, bills: ownKeys, mains: ownMains, tile: makeCard(card, record, orderList, hereDate) }
        made++
        const tile = entry.tile
        const orderNo = record && isPresent(record.OrderNO) ? String(record.OrderNO) : null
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
      }
      nextCards.set(key, entry)
      return entry.tile
    })

    bills = nextBills
    mains = mainKeys
    cardsBefore = nextCards
    if (!sameList(result, tiles)) result = tiles
    return result
  }

  return {
    build,
    get made() { return made },
    get moved() { return moved },
  }
}

function makeCard(card: HandCardRecord, bill: GridOrder | undefined, orderList: GridOrder[], hereDate: string): CardTile {
  return {
    ...card,
    itemClass: statusClass(CARD_STATUSES, card.WorkStatus),
    order: bill ?? {},
    orderList,
    AmountValue: bill ? formatNumber(bill.totalPirce ?? 0) : 0,
    OperTimeText: bill ? formatDate(bill.OperTime, 'mm-dd hh:MM') : '',
    hereDate,
    check: false,
    isSelectEd: false,
    isSelectEdMsg: '',
    isCF: false,
  }
}

/** Every card of a reply, in the reply's order. */
export function buildCardTiles(reply: CardReply, ctx: CardTileContext): CardTile[] {
  return createCardTiles().build(reply, ctx)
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
