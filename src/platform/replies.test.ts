/*
 * Holds the reply reader to two promises: its values equal those of JSON.parse, with a throw
 * wherever JSON.parse throws, and elements whose text did not change come back as the same
 * objects. The table cases each build a new reader, so nothing carries over between them, while
 * the identity test keeps one reader across its calls because the memory of the last text is what
 * it checks. The cases at the end call findLists directly, since a fallback to JSON.parse would
 * not show in the values.
 */
import { describe, expect, it } from 'vitest'
import { createReplyReader, findLists } from './replies'

const LISTS = ['roomList', 'orderList']
/** Escaped quotes and backslashes in values of the envelope and of Data, some before blanks and a comma. */
const ESCAPED_VALUES = '{"ResultCode":0,"Message":"say \\"a:b\\"" ,"Data":{"note":"c:\\\\" , "roomList":[{"RoomNO":"1\\""}],"tail":"\\\\"}}'

describe('the reader of board replies', () => {
  it.each([
    ['a plain envelope', '{"ResultCode":0,"Message":"","Data":{"roomList":[{"RoomNO":"101"},{"RoomNO":"102"}],"orderList":[]}}'],
    ['blanks everywhere', ' { "ResultCode" : 0 , "Data" : { "orderList" : [ { "a" : [ 1 , 2 ] } ,\n\t"x" , 3 , null , true ] , "n" : 1 } } '],
    ['brackets, quotes and escapes inside texts', '{"Data":{"orderList":[{"t":"]}{[,\\"\\\\"},{"t":"\\u005d"},"a\\"],"]}}'],
    ['a list under another key, and keys spelt with escapes', '{"Data":{"other":{"orderList":[1]},"order\\u004cist":[2],"roomList":[[3],[4]]}}'],
    ['no Data', '{"ResultCode":1,"Message":"身份认证失败"}'],
    ['Data null, or a list', '{"Data":null,"x":{"Data":{"orderList":[1]}}}'],
    ['Data twice (the last counts)', '{"Data":{"orderList":[1]},"Data":{"orderList":[2]}}'],
    ['a list twice in Data (the last counts)', '{"Data":{"orderList":[1],"orderList":[2,3]}}'],
    ['a list, then the same list spelt with escapes (the last counts)', '{"Data":{"roomList":[{"RoomNO":"1"}],"room\\u004cist" : [{"RoomNO":"2"}]}}'],
    ['a list spelt with escapes, then the same list', '{"Data":{"room\\u004cist":[1],"roomList":[2]}}'],
    ['Data, then Data spelt with escapes (the last counts)', '{"Data":{"roomList":[1]},"D\\u0061ta":{"roomList":[2]}}'],
    ['escapes in values beside Data and its lists', ESCAPED_VALUES],
    ['not an object', '[{"Data":{"orderList":[1]}}]'],
    ['a text', '"Data"'],
  ])('reads %s as JSON.parse does', (_case, text) => {
    // With `orderList` twice in `Data`, both lists are cut and put back in turn, so [2,3]
    // overwrites [1].
    const read = createReplyReader(LISTS).read
    expect(read(text)).toEqual(JSON.parse(text))
    // Read again (not the same text), through the elements kept from the first read.
    expect(read(`${text} `)).toEqual(JSON.parse(text))
  })

  // Faults surface at two points: `[1,2,]` makes findLists give null, so the whole text is parsed
  // and throws, while `1 2` is cut as one element and throws when that piece is parsed.
  it.each([
    ['a comma too many in a list', '{"Data":{"orderList":[1,2,]}}'],
    ['an empty element', '{"Data":{"orderList":[1,,2]}}'],
    ['two elements without a comma', '{"Data":{"orderList":[1 2]}}'],
    ['a broken element', '{"Data":{"orderList":[{"a":}]}}'],
    ['an open text', '{"Data":{"orderList":["a]}}'],
    ['an open list', '{"Data":{"orderList":[1}}'],
    ['a page of HTML', '<html><body>502 Bad Gateway</body></html>'],
  ])('throws where JSON.parse throws: %s', (_case, text) => {
    // Proves the sample itself is invalid JSON, so the next check cannot rest on a bad example.
    expect(() => JSON.parse(text)).toThrow()
    expect(() => createReplyReader(LISTS).read(text)).toThrow()
  })

  it('gives the last value again for the same text, and the last objects for the elements whose text did not change', () => {
    const read = createReplyReader(LISTS).read
    // The nested OrderDetails brackets must not end an order's element early.
    const reply = (rooms: string[], orders: string[]) => JSON.stringify({ ResultCode: 0, Message: '', Data: { roomList: rooms.map((RoomNO) => ({ RoomNO })), orderList: orders.map((OrderNO) => ({ OrderNO, OrderDetails: [{ ID: OrderNO }] })) } })
    const first = read(reply(['101', '102'], ['1', '2'])) as { Data: { roomList: object[]; orderList: object[] } }
    expect(read(reply(['101', '102'], ['1', '2']))).toBe(first)

    // Places count on across both lists: rooms 101 and 102 were 0 and 1, orders 1 and 2 were 2 and
    // 3. This read therefore keeps rooms [1, 0, -1] and orders [2, -1].
    const second = read(reply(['102', '101', '103'], ['1', '3'])) as typeof first
    expect(second).not.toBe(first)
    expect(second.Data.roomList[0]).toBe(first.Data.roomList[1])
    expect(second.Data.roomList[1]).toBe(first.Data.roomList[0])
    expect(second.Data.orderList[0]).toBe(first.Data.orderList[0])
    expect(second.Data.orderList[1]).toEqual({ OrderNO: '3', OrderDetails: [{ ID: '3' }] })
    // Only the last text read is remembered.
    const third = read(reply(['101'], ['2'])) as typeof first
    expect(third.Data.roomList[0]).toBe(second.Data.roomList[1])
    // Order 2 was missing from the second text, so it is parsed anew although the first read had
    // the same text.
    expect(third.Data.orderList[0]).not.toBe(first.Data.orderList[1])
  })

  it('finds the elements of the named lists only', () => {
    const text = '{"Data":{"a":[9],"orderList":[ {"x":1} , 2 ]}}'
    const cuts = findLists(text, new Set(['orderList']))
    // The offsets leave out the blanks around an element, so spacing alone does not make it count
    // as changed.
    expect(cuts?.map((c) => [c.name, c.items.map(([s, e]) => text.slice(s, e))])).toEqual([['orderList', ['{"x":1}', '2']]])
  })

  it.each([
    ['escapes in values', ESCAPED_VALUES, ['roomList']],
    ['a key of Data spelt with escapes', '{"Data":{"n\\u0061me":"x","roomList":[1]}}', null],
    ['a key of the envelope spelt with escapes', '{"Data":{"roomList":[1]},"D\\u0061ta" :null}', null],
  ])('finds the lists beside escaped values, and none where a key is spelt with escapes: %s', (_case, text, lists) => {
    // Null means the whole text goes to JSON.parse; `?? null` turns the undefined of the optional
    // chain into it.
    expect(findLists(text, new Set(LISTS))?.map((c) => c.name) ?? null).toEqual(lists)
  })
})
