/*
 * Checks the pure functions behind the order menu and the move prompt: which entries each page
 * type offers, and which rows are built for a chosen target room or hand card.
 */
import { describe, expect, it } from 'vitest'
import { cardMoveRows, orderMenu, roomMoveRows } from './orderMenu'

describe('the order menu', () => {
  it.each([
    ['room', ['下单', '换房', '消费补录', '项目转房']],
    ['card', ['下单', '换房', '消费补录', '项目转牌', '手牌进房', '手牌离房']],
  ] as const)('on a %s page', (type, texts) => {
    expect(orderMenu(type).map((e) => e.text)).toEqual(texts)
  })
})

describe('the move prompt', () => {
  const tips = (rows: ReturnType<typeof roomMoveRows>) => rows.find((r) => r.key === 'tips')
  // Statuses 1, 2 and 4 each have a warning of their own; 0 and 5 stand for those that must give
  // no tips row.
  it.each([
    [1, '该房间已有账单，是否继续转房！'],
    [2, '该房间是脏房，是否继续转房！'],
    [4, '该房间已有预约，是否继续转房！'],
    [0, undefined],
    [5, undefined],
  ])('warns of a target room in status %s', (RoomStatus, warning) => {
    const rows = roomMoveRows('101房', { RoomNO: '103', RoomName: '103房', RoomStatus, order: { OrderNO: 'O9' } })
    expect(tips(rows)?.value).toBe(warning)
    if (warning) expect(tips(rows)?.textColor).toBe('#e8342b')
  })

  it('carries the target room and its current order in hidden rows; none for a room without a bill', () => {
    const rows = roomMoveRows('101房', { RoomNO: '103', RoomName: '103房', RoomStatus: 0, order: {} })
    // An empty `order` becomes an empty string in newOrderNO, so the row exists even without a
    // bill. The exact list also proves that status 0 adds no tips row.
    expect(rows.map((r) => [r.key, r.value, r.show])).toEqual([
      ['oldRoomName', '101房', true], ['newRoomName', '103房', true], ['newRoomNO', '103', false], ['newOrderNO', '', false],
    ])
  })

  it('warns of a hand card that holds a bill', () => {
    expect(cardMoveRows('A01', { HandCardNO: 'A05', WorkStatus: 1 }).map((r) => r.value)).toEqual(['A01', 'A05', '该手牌已有账单，是否继续转牌！'])
    // Two rows means old and new card only, without the warning.
    expect(cardMoveRows('A01', { HandCardNO: 'A06', WorkStatus: 0 })).toHaveLength(2)
  })
})
