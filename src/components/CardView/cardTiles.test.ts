/*
 * Checks the hand-card tile functions without mounting anything: plain replies go in, and the
 * tiles, filter results and tap outcomes are compared. Most groups build their tiles from scratch
 * through the local build helper, with a fixed moment and no picker options. The reload group
 * instead keeps one builder across several builds, since it tests which tile objects survive from
 * one reply to the next.
 */
import { describe, expect, it } from 'vitest'
import type { FlatOrder, OrderLine } from '@/utils/orders'
import { countTabs } from '../board/grid'
import { buildCardTiles, cardTap, createCardTiles, filterCards, stayText, type CardReply, type CardTileContext } from './cardTiles'
import { CARD_STATUSES, type CardTile, type HandCardRecord } from './types'

const NOW = new Date(2026, 4, 6, 15, 30, 0).getTime()
/**
 * The type is cast because some replies carry it as a string, a case the filter test relies on.
 */
const card = (HandCardNO: string, WorkStatus = 1, LockCardType: unknown = 1): HandCardRecord =>
  ({ HandCardNO, WorkStatus, LockCardType: LockCardType as number })
let ids = 1
/**
 * The running number makes the lines of two calls differ, so a test that needs equal content twice
 * must write its lines out with fixed IDs.
 */
const line = (over: Partial<OrderLine> = {}): OrderLine => ({ ID: ids++, ItemID: ids, Amount: 0, ...over })
const order = (OrderNO: string, HandCardNo: string, over: Partial<FlatOrder> = {}): FlatOrder =>
  ({ MainOrderNO: 'M' + OrderNO, OrderNO, RoomNO: '', HandCardNo, OperTime: '2026-05-06 14:00:00', OrderDetails: [], ...over })

function build(reply: CardReply, over: Partial<CardTileContext> = {}): CardTile[] {
  return buildCardTiles(reply, {
    selectKey: '', checkList: [], query: {},
    // A number outside this table gives undefined, and the record then gets no RoomName.
    roomName: (no) => ({ '101': 'V101', '102': 'V102' } as Record<string, string>)[no],
    now: NOW,
    ...over,
  })
}

describe('hand-card tiles', () => {
  // Later means later in the reply, not in time: record 3 was opened a day before record 1 and
  // still wins, because each record of a card replaces the one before it.
  it('a card with two open records shows the later one only; its main orders are listed per record', () => {
    const [t] = build({
      handList: [card('S01')],
      orderList: [
        order('1', 'S01', { RoomNO: '101', deposit: 50, Description: '旧', OperTime: '2026-05-05 09:00:00', OrderDetails: [line({ Amount: 10 })] }),
        order('2', 'S02', { MainOrderNO: 'M3' }),
        order('3', 'S01', { RoomNO: '102', deposit: 100, Description: '新', OperTime: '2026-05-04 13:05:10', OrderDetails: [line({ Amount: 0.1 }), line({ Amount: 0.2 })] }),
        order('4', '', { MainOrderNO: 'M3', RoomNO: '101' }),
      ],
    })
    // From 13:05:10 on the 4th to 15:30:00 on the 6th is 50 hours, 24 minutes and 50 seconds, and
    // the seconds are cut off. The amounts 0.1 and 0.2 must give exactly 0.3, which a bare
    // floating-point sum does not.
    expect([t.order.OrderNO, t.OperTimeText, t.hereDate, t.order.RoomName, t.order.deposit, t.order.Description, t.AmountValue]).toEqual([
      '3', '05-04 13:05', '50时24分', 'V102', 100, '新', 0.3,
    ])
    // M1 holds record 1; M3 holds records 2 and 3, but not 4, which has no hand card.
    expect(t.orderList.map((r) => r.OrderNO)).toEqual(['1', '2', '3'])
  })

  it('a card without a bill has an empty order, amount 0 and no times', () => {
    const [t] = build({ handList: [card('S01', 0)], orderList: [order('1', 'S09')] })
    expect([t.order, t.AmountValue, t.OperTimeText, t.hereDate, t.orderList, t.itemClass]).toEqual([{}, 0, '', '', [], 'mainListItem0'])
  })

  // The second case is 48 hours and one second, showing that hours run on past a day. A time ahead
  // of the clock is held at zero, while one that cannot be read gives no text at all.
  it.each([
    ['an hour and five minutes ago', '2026-05-06 14:25:00', '1时5分'],
    ['more than a day ago', '2026-05-04 15:29:59', '48时0分'],
    ['ahead of the phone\'s clock', '2026-05-06 15:42:00', '0时0分'],
    ['unreadable', '2026-13-01 10:00:00', ''],
    ['missing', '', ''],
  ])('in the shop since a time %s: %j', (_case, time, text) => {
    expect(stayText(time, NOW)).toBe(text)
  })

  it('colours by status; a held card is drawn like a locked one and counted under "全部" only', () => {
    // Status 8 has no tab of its own, so it shows what an unlisted status gets: the same class as
    // status 2, and a place in the total only.
    const tiles = build({ handList: [card('A', 0), card('B', 1), card('C', 2), card('D', 3), card('E', 4), card('F', 8)] })
    expect(tiles.map((t) => t.itemClass)).toEqual(['mainListItem0', 'mainListItem1', 'mainListItem3', 'mainListItem2', 'mainListItem2', 'mainListItem3'])
    expect(countTabs(CARD_STATUSES, tiles, (t) => t.WorkStatus).map((t) => `${t.label}${t.count}`)).toEqual(['全部6', '空闲1', '占用1', '锁牌1', '维修1'])
  })

  // The search matches anywhere in the number, so "S" finds VS3 but not s02. VS3 has its type as
  // the string "2" and is still kept by the number 2.
  it.each([
    [undefined, '', ['S01', 's02', 'VS3']],
    [undefined, 'S0', ['S01']],
    [undefined, 's', ['s02']],
    [2, '', ['s02', 'VS3']],
    [2, 'S', ['VS3']],
    [7, '', []],
  ])('type %o with search %j keeps %j', (type, text, kept) => {
    const tiles = build({ handList: [card('S01', 0, 1), card('s02', 0, 2), card('VS3', 0, '2')] })
    expect(filterCards(tiles, type, text).map((t) => t.HandCardNO)).toEqual(kept)
  })
})

describe('hand-card merge and split picking', () => {
  const reply = () => ({
    handList: [card('S01', 0), card('S02'), card('S03'), card('S04')],
    orderList: [order('2', 'S02'), order('3', 'S03'), order('4', 'S04')],
  })
  const view = (tiles: CardTile[]) => tiles.map((t) => [t.HandCardNO, t.isSelectEdMsg, t.itemClass, t.isCF])

  it('merging offers occupied cards and flags those already in the bill', () => {
    // S01 is idle and drops out, as merging keeps status 1 only. The flag goes by order number, so
    // S02 and S04 stay visible but carry the message a tap will show.
    expect(view(build(reply(), { selectKey: 'hbzd', checkList: [order('2', 'S02'), order('4', 'S04')] }))).toEqual([
      ['S02', '该账单已合并，请勿重复操作', 'mainListItem2', false],
      ['S03', '', 'mainListItem1', false],
      ['S04', '该账单已合并，请勿重复操作', 'mainListItem2', false],
    ])
  })

  it('splitting offers the bill\'s own cards in red and flags the chosen one', () => {
    // S01 and S04 are left out because their card numbers are not in the check list. S03 holds the
    // queried order, so it alone is flagged.
    expect(view(build(reply(), { selectKey: 'cfzd', checkList: [order('2', 'S02'), order('3', 'S03')], query: order('3', 'S03') }))).toEqual([
      ['S02', '', 'mainListItem1', true],
      ['S03', '本账单不能选择，请选择其他账单拆分', 'mainListItem4', true],
    ])
  })
})

describe('taps on cards in a picker', () => {
  // The two lines have different service states, since a single line on clock is enough to make
  // the card busy.
  const onClock = order('1', 'S02', { RoomNO: '101', OrderDetails: [line({ ServiceStatus: 2 }), line({ ServiceStatus: 3 })] })
  const idle = card('S01', 0)
  const tiles = build({ handList: [idle, card('S02'), card('S03'), card('S04', 2), card('S05', 3), card('S06', 4)], orderList: [onClock] })
  const [free, busy, noBill, repair, locked, held] = tiles
  // The options come from a picker, and the tiles were built without a merge or split key, so none
  // is flagged and the status rules decide.
  const tapAs = (t: CardTile, selectKey: string, SLKKtype: unknown, RoomNO = '') => cardTap(t, { isSelectCard: true, selectKey, RoomNO, SLKKtype })
  const BUSY = { kind: 'toast', text: '手牌帐单存在其它房未完成的服务,无法进行绑定' }

  // Merging and splitting are settled before the mode is looked at, so an idle card is marked
  // there even in mode "0". The mode is compared strictly as a string, so the number 1 counts as
  // no mode. The room comparison applies to the bind key alone: with "fjqz" a card on clock is
  // refused even when its own room 101 is given.
  it.each([
    ['idle, card-first mode', free, 'fjqz', '0', '', { kind: 'toast', text: '当前是先开卡模式，请先开手牌再选择' }],
    ['idle, room-first mode', free, 'fjqz', '1', '', { kind: 'mark' }],
    ['idle, no mode', free, 'fjqz', '', '', { kind: 'none' }],
    ['idle, mode as a number', free, 'fjqz', 1, '', { kind: 'none' }],
    ['occupied without a bill', noBill, 'fjqz', '', '', { kind: 'mark' }],
    ['on clock, bound to its own room', busy, 'bdsp', '', '101', { kind: 'mark' }],
    ['on clock, bound to another room', busy, 'bdsp', '', '102', BUSY],
    ['on clock, lines moved to it', busy, 'xmzp', '', '', { kind: 'mark' }],
    ['on clock, clock start', busy, 'fjqz', '', '101', BUSY],
    ['under repair', repair, 'xmzp', '1', '', { kind: 'none' }],
    ['locked', locked, 'xmzp', '1', '', { kind: 'none' }],
    ['held', held, 'xmzp', '1', '', { kind: 'none' }],
    ['idle when merging', free, 'hbzd', '0', '', { kind: 'mark' }],
    ['on clock when splitting', busy, 'cfzd', '', '', { kind: 'mark' }],
    ['locked when merging', locked, 'hbzd', '1', '', { kind: 'none' }],
  ])('%s', (_case, tile, key, mode, roomNo, outcome) => {
    expect(tapAs(tile, key, mode, roomNo)).toEqual(outcome)
  })

  it('outside a picker a tap is reported', () => {
    // A locked card is used because a picker would ignore it; outside one the status is not
    // consulted.
    expect(cardTap(locked, { isSelectCard: false, selectKey: '', RoomNO: '', SLKKtype: '' })).toEqual({ kind: 'emit' })
  })
})

describe('reloads', () => {
  const ROOM_NAME = (no: string) => ({ '101': 'V101' } as Record<string, string>)[no]
  // The check list, query and room lookup are shared constants because the builder compares them
  // by identity. Fresh literals in each context would make it start over and make all four tiles
  // again.
  const CHECKED: CardTileContext['checkList'] = []
  const QUERY = {}
  const ctx = (now: number): CardTileContext => ({ selectKey: '', checkList: CHECKED, query: QUERY, roomName: ROOM_NAME, now })
  // Each call gives new objects of the same content, as a parsed reply does.
  const venue = (change: { amount?: string; status?: string } = {}) => ({
    handList: [card('S01'), card('S02'), card('S03'), card('S04', change.status === 'S04' ? 2 : 0)],
    orderList: [
      order('1', 'S01', { OrderDetails: [{ ID: 1, ItemID: 1, Amount: change.amount === 'S01' ? 20 : 10 }] }),
      order('2', 'S02', { MainOrderNO: 'M', OperTime: '2026-05-06 15:00:30' }),
      order('3', 'S03', { MainOrderNO: 'M' }),
    ],
  })

  it('an unchanged reply makes no tile and gives the same list, even as the stay times move on', () => {
    const tiles = createCardTiles()
    const c = ctx(NOW)
    const first = tiles.build(venue(), c)
    expect(tiles.made).toBe(4)
    // Compared by identity: the very same array must come back, although the reply is a new
    // object.
    expect(tiles.build(venue(), c)).toBe(first)
    expect(tiles.made).toBe(0)
    const later = tiles.build(venue(), ctx(NOW + 30000))
    expect([later === first, tiles.made]).toEqual([true, 0])
    // The kept tiles still get their new stay text, written in place. S04 has no bill and stays
    // empty.
    expect(later.map((t) => t.hereDate)).toEqual(['1时30分', '0时30分', '1时30分', ''])
  })

  it('a reload reports the kept tiles whose stay text it changed, and those only', () => {
    const tiles = createCardTiles()
    const first = tiles.build(venue(), ctx(NOW))
    expect(tiles.moved).toEqual([])
    // S02 was opened at 15:00:30: half a minute on, its stay turns from 0时29分 to 0时30分; the others keep theirs.
    tiles.build(venue(), ctx(NOW + 30000))
    expect(tiles.moved.map((t) => [t.HandCardNO, t.hereDate, t === first[1]])).toEqual([['S02', '0时30分', true]])
    // Ten seconds later S02 stands at 30 minutes and 10 seconds, the same text, so the list is
    // emptied again.
    tiles.build(venue(), ctx(NOW + 40000))
    expect(tiles.moved).toEqual([])
  })

  it('a changed card makes only its own tile; a changed record every tile that lists its main order', () => {
    const tiles = createCardTiles()
    const c = ctx(NOW)
    const first = tiles.build(venue(), c)
    // Only record 1 differs, and its main order M1 belongs to S01 alone, so no other tile is
    // touched.
    const amount = tiles.build(venue({ amount: 'S01' }), c)
    expect([amount.filter((t, i) => t !== first[i]).map((t) => t.HandCardNO), amount[0].AmountValue]).toEqual([['S01'], 20])
    // The changed amount is repeated, so that the status of S04 is the only difference from the
    // build before.
    const status = tiles.build(venue({ amount: 'S01', status: 'S04' }), c)
    expect(status.filter((t, i) => t !== amount[i]).map((t) => t.HandCardNO)).toEqual(['S04'])
    const shared = venue({ amount: 'S01', status: 'S04' })
    // This is the record of S03, but S02 shares its main order M and lists the record too, so both
    // tiles must be made again.
    shared.orderList[2] = { ...shared.orderList[2], Description: '新' }
    const next = tiles.build(shared, c)
    expect(next.filter((t, i) => t !== status[i]).map((t) => t.HandCardNO)).toEqual(['S02', 'S03'])
    // After several partial rebuilds the tiles must equal those of a build from scratch, which
    // would expose a stale one.
    expect(next).toEqual(build(shared))
  })
})
