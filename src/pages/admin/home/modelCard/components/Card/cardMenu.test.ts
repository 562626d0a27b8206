/*
 * Checks the hand-card menu rules and the bill hand-over record directly on hand-built tiles,
 * without mounting a board. A tile carries one current order and the list of records on its main
 * orders; the menu depends on the status, the mode and that list, and the hand-over combines both.
 */
import { describe, expect, it } from 'vitest'
import type { GridOrder } from '../../../../../../components/RoomView/types'
import type { CardTile } from '../../../../../../components/CardView/types'
import { cardMenuKeys, cardOrderRecord, hasBill } from './cardMenu'

const bill = (OrderNO: string, MainOrderNO: string, over: Partial<GridOrder> = {}): GridOrder =>
  ({ MainOrderNO, OrderNO, RoomNO: '', HandCardNo: 'A01', OrderDetails: [], ...over })

/**
 * Unless a test names it, the current order is the last record of the list, or an empty record
 * when the list is empty.
 */
function card(WorkStatus: unknown, orderList: GridOrder[] = [], order: GridOrder | Record<string, never> = orderList[orderList.length - 1] ?? {}): CardTile {
  return { HandCardNO: 'A01', WorkStatus, order, orderList } as unknown as CardTile
}

describe('hand-card menu by status and operating mode', () => {
  const one = [bill('1', 'M1')]
  // The second record adds cfzd, since one record alone leaves nothing to split. A status given as
  // the text '1' matches no case and yields no entries.
  it.each([
    ['idle', card(0), '1', ['kp', 'gzy', 'gwx', 'gsp']],
    ['occupied with one record', card(1, one), '1', ['ckzd', 'qxkp', 'gkx', 'hbzd']],
    // The card's main order also holds another card's record.
    ['occupied, its main order holding two records', card(1, [bill('1', 'M1'), bill('2', 'M1', { HandCardNo: 'A02' })]), '1', ['ckzd', 'qxkp', 'gkx', 'hbzd', 'cfzd']],
    ['in repair', card(2), '1', ['gkx']],
    ['locked', card(3, one), '1', ['gkx']],
    ['held (留)', card(4), '1', []],
    ['a status given as text', card('1', one), '1', []],
    ['mode "2", occupied', card(1, one), '2', ['ckzd']],
    ['mode "2", idle', card(0), '2', []],
  ])('%s', (_n, t, mode, keys) => {
    expect(cardMenuKeys(t, mode)).toEqual(keys)
  })
})

describe('查看账单 hand-over record', () => {
  // Main orders are joined without repeats in the order met: M2, M1, M2 becomes "M2,M1".
  it.each([
    ['one record: its own bill', [bill('1', 'M1', { RoomNO: '301', RoomName: '休息大厅' })], 'M1'],
    ['two records of one main order: that main order once', [bill('1', 'M1'), bill('2', 'M1')], 'M1'],
    ['records of two main orders: both, first seen first', [bill('2', 'M2'), bill('1', 'M1'), bill('3', 'M2')], 'M2,M1'],
  ])('%s', (_n, list, MainOrderNO) => {
    // The first record is made the current order, so the expected order number and room are taken
    // from it.
    const t = card(1, list, list[0])
    expect(cardOrderRecord(t)).toEqual({
      type: 'card', MainOrderNO, OrderNO: list[0].OrderNO, RoomNO: list[0].RoomNO, RoomName: list[0].RoomName ?? '', HandCardNO: 'A01',
    })
  })

  // The empty record is an object and therefore truthy, so a bill has to be recognised by its
  // content.
  it('a card whose bill is the empty record has none', () => {
    expect([hasBill(card(1)), hasBill(card(1, [bill('1', 'M1')]))]).toEqual([false, true])
  })
})
