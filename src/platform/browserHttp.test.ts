import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './browser'
import { createReplyReader } from './replies'

afterEach(() => { vi.unstubAllGlobals() })

function serve(replies: Array<[number, string]>) {
  const fetch = vi.fn(async () => {
    const [status, text] = replies.shift()!
    return new Response(text, { status, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

const call = (replies?: ReturnType<typeof createReplyReader>) =>
  browserHttp.request({ method: 'POST', url: 'http://shop/status/api/x', headers: {}, body: { a: 1 }, timeout: 1000, ...(replies ? { replies } : {}) })

describe('the browser transport', () => {
  it('reads a board\'s replies of status 200 with its reader, so unchanged records keep their objects; others as JSON or text', async () => {
    const envelope = (rooms: string[]) => JSON.stringify({ ResultCode: 0, Message: '', Data: { roomList: rooms.map((RoomNO) => ({ RoomNO })) } })
    serve([[200, envelope(['101', '102'])], [200, envelope(['101', '103'])], [200, envelope(['101', '103'])], [500, '{"Message":"x"}'], [200, '<html>']])
    const replies = createReplyReader(['roomList'])
    const data = async () => {
      const o = await call(replies)
      return o.ok ? o.reply.data as { Data: { roomList: object[] } } : null
    }
    const first = await data()
    const second = await data()
    expect(second?.Data.roomList).toEqual([{ RoomNO: '101' }, { RoomNO: '103' }])
    expect(second?.Data.roomList[0]).toBe(first?.Data.roomList[0])
    expect(await data()).toBe(second)
    expect(await call(replies)).toMatchObject({ ok: true, reply: { statusCode: 500, data: { Message: 'x' } } })
    expect(await call(replies)).toMatchObject({ ok: true, reply: { statusCode: 200, data: '<html>' } })
  })

  it('without a reader every reply is read afresh', async () => {
    const text = '{"ResultCode":0,"Data":{"roomList":[{"RoomNO":"101"}]}}'
    serve([[200, text], [200, text]])
    const a = await call()
    const b = await call()
    expect(a.ok && b.ok && a.reply.data !== b.reply.data && JSON.stringify(b.reply.data) === text).toBe(true)
  })
})
