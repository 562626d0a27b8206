// The room grid's tiles from a room-status reply, the search, and what a tap
// on a tile does. Pure: the grid passes in what it has read from the store.
import { formatNumber, getMainItemClass, getServerStatuStr } from '@/utils/format'
import { foldPackages, orderLines, recordTotal, type FlatOrder } from '@/utils/orders'
import { firstThree, statusClass } from '../board/grid'
import type { RoomStatusReply } from '@/utils/api/records'

export type { RoomStatusReply as RoomReply } from '@/utils/api/records'
import {
  MERGE_KEY, MOVE_LINES_KEY, ROOM_STATUSES, ROOM_TEXTS, SPLIT_KEY,
  type GridLine, type GridOrder, type RoomStatusRecord, type RoomTile, type RoomViewOptions,
} from './types'
import { isPresent, listOf } from '@/utils/reply'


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

function file(map: Map<string, GridOrder[]>, key: string, record: GridOrder) {
  const list = map.get(key)
  if (list) list.push(record)
  else map.set(key, [record])
}

/** Every tile of a reply, in the reply's room order. */
export function buildRoomTiles(reply: RoomStatusReply, ctx: RoomTileContext): RoomTile[] {
  const merging = ctx.selectKey === MERGE_KEY
  const splitting = ctx.selectKey === SPLIT_KEY
  let rooms = listOf<RoomStatusRecord>(reply?.roomList)
  if (merging || splitting) rooms = rooms.filter((r) => r?.RoomStatus === 1)
  const noted = new Set(listOf<{ OrderNO?: unknown }>(ctx.checkList).map((r) => r?.OrderNO).filter(isPresent).map(String))
  const queryNo = isPresent(ctx.query?.OrderNO) ? String(ctx.query.OrderNO) : null

  const byMain = new Map<string, GridOrder[]>()
  const byRoom = new Map<string, GridOrder[]>()
  for (const received of listOf<FlatOrder>(reply?.orderList)) {
    if (!received || typeof received !== 'object') continue
    const record: GridOrder = { ...received, OrderDetails: foldPackages(orderLines(received)) }
    file(byMain, String(record.MainOrderNO ?? ''), record)
    if (isPresent(record.RoomNO)) file(byRoom, String(record.RoomNO), record)
  }

  const bills = showsBillTiles(ctx.moreOrderShow, ctx.selectKey)
  const tiles: RoomTile[] = []
  for (const room of rooms) {
    if (!room || typeof room !== 'object') continue
    const records = byRoom.get(String(room.RoomNO)) ?? []
    if (bills && records.length >= 2) records.forEach((r, i) => tiles.push(makeTile(room, [r], billLetter(i), ctx, byMain)))
    else tiles.push(makeTile(room, records, '', ctx, byMain))
  }

  for (const tile of tiles) {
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

  if (merging) return tiles.filter((t) => t.orderList.every((r) => !isPresent(r.HandCardNo)))
  if (splitting) return tiles.filter((t) => isPresent(t.order.OrderNO) && noted.has(String(t.order.OrderNO)))
  return tiles
}

function makeTile(room: RoomStatusRecord, records: GridOrder[], letter: string, ctx: RoomTileContext, byMain: Map<string, GridOrder[]>): RoomTile {
  const RoomName = ctx.roomName(String(room.RoomNO))
  const technicians = new Map<string, GridLine>()
  const cards: string[] = []
  let amount = 0
  for (const record of records) {
    record.RoomName = RoomName
    record.totalPirce = recordTotal(record.OrderDetails)
    for (const line of record.OrderDetails) {
      line.AmountVal = line.Amount
      if (!isPresent(line.TechnicianNo)) continue
      line.ZhongModeText = isPresent(line.ZhongMode) ? shortClockName(ctx.bellName(String(line.ZhongMode))) : ''
      line.ServiceStatusText = getServerStatuStr(line).simple
      // The last line of a technician stands at the place of the first.
      technicians.set(String(line.TechnicianNo), line)
    }
    amount = formatNumber(amount + record.totalPirce)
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
