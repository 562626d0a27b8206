// The room grid's tiles from a room-status reply, the search, and what a tap
// on a tile does. Pure: the grid passes in what it has read from the store.
import { formatNumber, getMainItemClass, getServerStatuStr } from '@/utils/format'
import { foldPackages, orderLines, recordTotal, type FlatOrder } from '@/utils/orders'
import { sameData } from '@/composables/usePolling'
import { file, firstThree, keyer, sameList, statusClass } from '../board/grid'
import type { RoomStatusReply as RoomReply } from '@/utils/api/records'
import { isPresent, listOf } from '@/utils/reply'
import {
  MERGE_KEY, MOVE_LINES_KEY, ROOM_STATUSES, ROOM_TEXTS, SPLIT_KEY,
  type GridLine, type GridOrder, type RoomStatusRecord, type RoomTile, type RoomViewOptions,
} from './types'

export type { RoomStatusReply as RoomReply } from '@/utils/api/records'

export interface RoomTileContext {
  selectKey: string
  checkList: RoomViewOptions['checkList']
  query: RoomViewOptions['query']
  /** Value of the shop parameter `moreOrderShow`; undefined when the shop has none. */
  moreOrderShow: unknown
  /** The room's display name. */
  roomName: (roomNo: string) => string
  /** `BaseName` of the clock type's `BellType` entry, "" when there is none. */
  bellName: (code: string) => string
}

/** A room with several records shows one tile per record. */
export function showsBillTiles(moreOrderShow: unknown, selectKey: string): boolean {
  return moreOrderShow === '0' || selectKey === MERGE_KEY || selectKey === SPLIT_KEY
}

/** Occupied tiles list their hand cards instead of their technicians. */
export function listsHandCards(moreOrderShow: unknown): boolean {
  return isPresent(moreOrderShow) && Number(moreOrderShow) === 1
}

/** The letter of the i-th record of a room: "A", then each following character. */
export function billLetter(i: number): string {
  return String.fromCharCode('A'.charCodeAt(0) + i)
}

/** A clock type's name as a tile shows it: without its first "钟", then without its first "牌". */
export function shortClockName(name: string): string {
  return name.replace('钟', '').replace('牌', '')
}

const PLAIN_NUMBER = /^(0|[1-9]\d*)$/

/** Technician entries: plain whole numbers first, ascending; then the others as they came. */
export function orderTechnicians(entries: readonly GridLine[]): GridLine[] {
  const plain = entries.filter((l) => PLAIN_NUMBER.test(String(l.TechnicianNo)))
  const other = entries.filter((l) => !PLAIN_NUMBER.test(String(l.TechnicianNo)))
  return [...plain.sort((a, b) => Number(a.TechnicianNo) - Number(b.TechnicianNo)), ...other]
}

interface BillEntry {
  received: FlatOrder
  record: GridOrder
  /** The record was given its room's fields (it belongs to a room of the reply). */
  placed: boolean
}

interface RoomEntry {
  received: RoomStatusRecord
  /** Keys of the room's records and the main orders they belong to, as last built. */
  bills: string[]
  mains: string[]
  tiles: RoomTile[]
}

export interface RoomTileBuilder {
  /**
   * The tiles of a reply, in the reply's room order. Records are compared
   * with the last build's by `OrderNO` and rooms by `RoomNO`, each once; only
   * the tiles whose room, records or main orders changed are made again, the
   * others are the last build's objects. When nothing changed, the result is
   * the very array of the last build. A new context starts afresh.
   */
  build(reply: RoomReply, ctx: RoomTileContext): RoomTile[]
  /** Tiles made by the last build. */
  readonly made: number
}

export function createRoomTiles(): RoomTileBuilder {
  let lastReply: unknown
  let lastCtx: RoomTileContext | null = null
  let result: RoomTile[] = []
  let bills = new Map<string, BillEntry>()
  let rooms = new Map<string, RoomEntry>()
  let mains = new Map<string, string[]>()
  let made = 0

  function build(reply: RoomReply, ctx: RoomTileContext): RoomTile[] {
    made = 0
    if (ctx !== lastCtx) {
      bills = new Map()
      rooms = new Map()
      mains = new Map()
      result = []
      lastReply = undefined
      lastCtx = ctx
    } else if (reply === lastReply) return result
    lastReply = reply

    const merging = ctx.selectKey === MERGE_KEY
    const splitting = ctx.selectKey === SPLIT_KEY
    let roomList = listOf<RoomStatusRecord>(reply?.roomList).filter((r) => r && typeof r === 'object')
    if (merging || splitting) roomList = roomList.filter((r) => r.RoomStatus === 1)
    const noted = new Set(listOf<{ OrderNO?: unknown }>(ctx.checkList).map((r) => r?.OrderNO).filter(isPresent).map(String))
    const queryNo = isPresent(ctx.query?.OrderNO) ? String(ctx.query.OrderNO) : null
    const roomNos = new Set(roomList.map((r) => String(r.RoomNO)))

    // Records: each compared once with the last build's of its number.
    const nextBills = new Map<string, BillEntry>()
    const changed = new Set<string>()
    const byMain = new Map<string, GridOrder[]>()
    const mainKeys = new Map<string, string[]>()
    const byRoom = new Map<string, Array<{ key: string; record: GridOrder; main: string }>>()
    const billKey = keyer()
    for (const received of listOf<FlatOrder>(reply?.orderList)) {
      if (!received || typeof received !== 'object') continue
      const key = billKey(received.OrderNO)
      const placed = isPresent(received.RoomNO) && roomNos.has(String(received.RoomNO))
      const before = bills.get(key)
      let entry: BillEntry
      if (before && before.placed === placed && (before.received === received || sameData(before.received, received))) {
        entry = before.received === received ? before : { ...before, received }
      } else {
        const record: GridOrder = { ...received, OrderDetails: foldPackages(orderLines(received)) }
        if (placed) place(record, ctx)
        entry = { received, record, placed }
        changed.add(key)
      }
      nextBills.set(key, entry)
      const main = String(entry.record.MainOrderNO ?? '')
      file(byMain, main, entry.record)
      file(mainKeys, main, key)
      if (isPresent(entry.record.RoomNO)) file(byRoom, String(entry.record.RoomNO), { key, record: entry.record, main })
    }
    for (const key of bills.keys()) if (!nextBills.has(key)) changed.add(key)
    const changedMains = new Set<string>()
    for (const [main, keys] of mainKeys) {
      if (!sameList(mains.get(main), keys) || keys.some((k) => changed.has(k))) changedMains.add(main)
    }

    // Rooms: each compared once with the last build's of its number.
    const showBills = showsBillTiles(ctx.moreOrderShow, ctx.selectKey)
    const nextRooms = new Map<string, RoomEntry>()
    const roomKey = keyer()
    const tiles: RoomTile[] = []
    for (const room of roomList) {
      const key = roomKey(room.RoomNO)
      const own = byRoom.get(String(room.RoomNO)) ?? []
      const ownKeys = own.map((b) => b.key)
      const ownMains = [...new Set(own.map((b) => b.main))]
      const before = rooms.get(key)
      let entry: RoomEntry
      if (before && sameList(before.bills, ownKeys) && sameList(before.mains, ownMains) && !ownMains.some((m) => changedMains.has(m))
        && (before.received === room || sameData(before.received, room))) {
        entry = before
      } else {
        const records = own.map((b) => b.record)
        const fresh = showBills && records.length >= 2
          ? records.map((r, i) => makeTile(room, [r], billLetter(i), ctx, byMain))
          : [makeTile(room, records, '', ctx, byMain)]
        made += fresh.length
        for (const tile of fresh) flagTile(tile, merging, splitting, queryNo, noted)
        const shown = merging ? fresh.filter((t) => t.orderList.every((r) => !isPresent(r.HandCardNo)))
          : splitting ? fresh.filter((t) => isPresent(t.order.OrderNO) && noted.has(String(t.order.OrderNO)))
            : fresh
        entry = { received: room, bills: ownKeys, mains: ownMains, tiles: shown }
      }
      nextRooms.set(key, entry)
      for (const tile of entry.tiles) tiles.push(tile)
    }

    bills = nextBills
    rooms = nextRooms
    mains = mainKeys
    if (!sameList(result, tiles)) result = tiles
    return result
  }

  return {
    build,
    get made() { return made },
  }
}

/** Every tile of a reply, in the reply's room order. */
export function buildRoomTiles(reply: RoomReply, ctx: RoomTileContext): RoomTile[] {
  return createRoomTiles().build(reply, ctx)
}

/** A record of a room on the grid: the room's name, its total, and the fields its lines show. */
function place(record: GridOrder, ctx: RoomTileContext): void {
  record.RoomName = ctx.roomName(String(record.RoomNO))
  record.totalPirce = recordTotal(record.OrderDetails)
  for (const line of record.OrderDetails) {
    line.AmountVal = line.Amount
    if (!isPresent(line.TechnicianNo)) continue
    line.ZhongModeText = isPresent(line.ZhongMode) ? shortClockName(ctx.bellName(String(line.ZhongMode))) : ''
    line.ServiceStatusText = getServerStatuStr(line).simple
  }
}

function flagTile(tile: RoomTile, merging: boolean, splitting: boolean, queryNo: string | null, noted: ReadonlySet<string>): void {
  const orderNo = isPresent(tile.order.OrderNO) ? String(tile.order.OrderNO) : null
  const flag = (text: string, colour: number) => {
    tile.isSelectEd = true
    tile.isSelectEdMsg = text
    tile.RoomClass = getMainItemClass(colour)
  }
  if (merging && orderNo !== null) {
    if (orderNo === queryNo) flag(ROOM_TEXTS.mergeSelf, 4)
    else if (noted.has(orderNo)) flag(ROOM_TEXTS.merged, 2)
  }
  if (splitting) {
    tile.isCF = true
    if (orderNo !== null && orderNo === queryNo) flag(ROOM_TEXTS.splitSelf, 4)
  }
}

function makeTile(room: RoomStatusRecord, records: GridOrder[], letter: string, ctx: RoomTileContext, byMain: Map<string, GridOrder[]>): RoomTile {
  const RoomName = ctx.roomName(String(room.RoomNO))
  const technicians = new Map<string, GridLine>()
  const cards: string[] = []
  let amount = 0
  for (const record of records) {
    for (const line of record.OrderDetails) {
      // The last line of a technician stands at the place of the first.
      if (isPresent(line.TechnicianNo)) technicians.set(String(line.TechnicianNo), line)
    }
    amount = formatNumber(amount + (record.totalPirce ?? 0))
    if (isPresent(record.HandCardNo)) cards.push(String(record.HandCardNo))
  }
  const techs = firstThree(orderTechnicians([...technicians.values()]))
  const cardRows = firstThree(cards)
  return {
    ...room,
    RoomName,
    RoomClass: statusClass(ROOM_STATUSES, room.RoomStatus),
    sortName: letter,
    order: records[0] ?? {},
    orderList: records,
    MainOrderList: records.map((r) => ({ MainOrderNO: r.MainOrderNO, list: byMain.get(String(r.MainOrderNO ?? '')) ?? [] })),
    techList: techs.list,
    techMore: techs.more,
    cardList: cardRows.list,
    cardMore: cardRows.more,
    AmountValue: amount,
    check: false,
    isSelectEd: false,
    isSelectEdMsg: '',
    isCF: false,
  }
}

/** The tiles whose name or number holds the text, letter case ignored. */
export function searchRooms(tiles: readonly RoomTile[], text: string): RoomTile[] {
  const needle = text.toLowerCase()
  if (needle === '') return [...tiles]
  return tiles.filter((t) => String(t.RoomName).toLowerCase().includes(needle) || String(t.RoomNO).toLowerCase().includes(needle))
}

export type TapOutcome = { kind: 'toast'; text: string } | { kind: 'emit' } | { kind: 'mark' } | { kind: 'none' }

/** What a tap on a room tile does. */
export function roomTap(tile: RoomTile, options: Pick<RoomViewOptions, 'isSelectRoom' | 'selectKey'>): TapOutcome {
  if (tile.isSelectEd) return { kind: 'toast', text: tile.isSelectEdMsg }
  if (!options.isSelectRoom) return { kind: 'emit' }
  const markable = options.selectKey === MOVE_LINES_KEY ? [0, 1, 2, 4] : [0, 1]
  return markable.includes(tile.RoomStatus) ? { kind: 'mark' } : { kind: 'none' }
}
