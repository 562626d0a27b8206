/*
 * Checks the room page's pure rules without mounting anything: plain room records go in, and
 * counts, tiles, groups and tap actions come out. `room` builds the records, and the tables spell
 * out the result for each status.
 */
import { describe, expect, it } from 'vitest'
import { countTabs, groupRooms, roomTile, tabLabel, tapAction, STATUS_TABS } from './roomPage'

/**
 * `over` is spread last, so a case can replace any default, including `TypeID` and `RoomName`.
 */
const room = (RoomNO: string, RoomStatus: number, over: Record<string, unknown> = {}) =>
  ({ RoomNO, RoomName: `${RoomNO}房`, RoomStatus, TypeID: 1, BedQuantity: 2, BedQuantityUsed: 1, ...over })

describe('room page rules', () => {
  it('counts each status under its tab and a room of any other status only under 全部', () => {
    const counts = countTabs([room('1', 0), room('2', 1), room('3', 1), room('4', 5), room('5', 3)])
    expect(STATUS_TABS.map((t) => tabLabel(t, counts))).toEqual(['全部(5)', '空闲(1)', '占用(2)', '脏房(0)', '维修(1)', '预约(0)'])
    expect(tabLabel(STATUS_TABS[0], null)).toBe('')
  })

  it.each([
    [room('101', 0), ['101房', '1/2', '', '空', 'mainListItem0']],
    [room('102', 4, { RoomName: '', price: 88 }), ['102', '1/2', '￥88', '预', 'mainListItem4']],
    [room('V05', 5), ['V05房', '1/2', '', '', 'mainListItem5']],
  ])('%j is drawn as %j', (r, drawn) => {
    // An empty `RoomName` falls back to the number, hence "102" without "房".
    const t = roomTile(r)
    expect([t.name, t.beds, t.price, t.letter, t.className]).toEqual(drawn)
  })

  it('groups the rooms under their types in reply order and leaves out rooms of no listed type', () => {
    const groups = groupRooms(
      [{ TypeID: 2, TypeName: '推拿房' }, { TypeID: 1, TypeName: '足疗房' }, { TypeID: 5, TypeName: '棋牌室' }],
      [room('101', 0), room('201', 1, { TypeID: '2' }), room('102', 0), room('901', 0, { TypeID: 9 })],
    )
    // Types are compared as text, so "2" joins type 2. Room 901 has the unlisted type 9 and
    // vanishes, while a listed type without rooms keeps an empty group.
    expect(groups.map((g) => [g.TypeName, g.tiles.map((t) => t.room.RoomNO)])).toEqual([['推拿房', ['201']], ['足疗房', ['101', '102']], ['棋牌室', []]])
  })

  it.each([
    ['openRoom', [0, 1, 2, 3, 4, 5], ['openForm', '该房间不能开房', '该房间不能开房', '该房间不能开房', '该房间不能开房', '该房间不能开房']],
    ['techDispatch', [0, 1, 2, 3, 4, 5], ['dispatch', 'dispatch', 'dispatch', '该房间不能操作', 'dispatch', 'dispatch']],
    ['placeOrder', [0, 1, 2, 3, 4, 5], ['该房间不能操作', 'order', '该房间不能操作', '该房间不能操作', '该房间不能操作', '该房间不能操作']],
    ['', [0, 1], ['none', 'none']],
  ])('%s on statuses %j', (openType, statuses, actions) => {
    // A toast is shown by its text and any other action by its kind, so one flat list covers both.
    expect(statuses.map((s) => {
      const a = tapAction(openType, room('1', s))
      return a.kind === 'toast' ? a.text : a.kind
    })).toEqual(actions)
  })
})
