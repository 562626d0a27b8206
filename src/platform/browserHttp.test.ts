/*
 * Exercises the browser transport against stubbed globals, so no request leaves the test process.
 * The first groups replace fetch and look at what a call resolves to, with and without a reply
 * reader, and when its caller aborts it. The last group puts a fake worker in place of the real
 * one and plays the worker's part by calling its handlers by hand, under fake timers. There each
 * case loads the transport module afresh, so the loss of a worker in one case does not carry over
 * into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { browserHttp } from './browser'
import { createReplyReader } from './replies'
import type { HttpOutcome } from './types'
import type { WorkerAnswer, WorkerCall } from './workerProtocol'

afterEach(() => { vi.unstubAllGlobals() })

/**
 * Replies are taken from the front of the queue, one for each fetch, so their order must match the
 * order of the calls. The array passed in is used up, and a fetch beyond its end rejects because
 * there is nothing to destructure.
 */
function serve(replies: Array<[number, string]>) {
  const fetch = vi.fn(async () => {
    const [status, text] = replies.shift()!
    return new Response(text, { status, headers: { 'content-type': 'application/json' } })
  })
  vi.stubGlobal('fetch', fetch)
  return fetch
}

/**
 * The `replies` key is left out altogether when no reader is given, rather than passed as
 * undefined.
 */
const call = (replies?: ReturnType<typeof createReplyReader>) =>
  browserHttp.request({ method: 'POST', url: 'http://shop/status/api/x', headers: {}, body: { a: 1 }, timeout: 1000, ...(replies ? { replies } : {}) })

describe('the browser transport', () => {
  it('reads a board\'s replies of status 200 with its reader, so unchanged records keep their objects; others as JSON or text', async () => {
    const envelope = (rooms: string[]) => JSON.stringify({ ResultCode: 0, Message: '', Data: { roomList: rooms.map((RoomNO) => ({ RoomNO })) } })
    // The first three replies are consumed by `data()`, the last two by the direct calls further
    // down; moving an assertion shifts which reply it sees.
    serve([[200, envelope(['101', '102'])], [200, envelope(['101', '103'])], [200, envelope(['101', '103'])], [500, '{"Message":"x"}'], [200, '<html>']])
    const replies = createReplyReader(['roomList'])
    const data = async () => {
      const o = await call(replies)
      return o.ok ? o.reply.data as { Data: { roomList: object[] } } : null
    }
    const first = await data()
    const second = await data()
    expect(second?.Data.roomList).toEqual([{ RoomNO: '101' }, { RoomNO: '103' }])
    // Equal content is not enough here: room 101 must be the very object of the first reply, while
    // 102 gave way to 103.
    expect(second?.Data.roomList[0]).toBe(first?.Data.roomList[0])
    // The third text equals the second, so the whole data object is expected back, not just its
    // records.
    expect(await data()).toBe(second)
    // `ok: true` says that a reply arrived, whatever its status, so a 500 is still an ok outcome.
    expect(await call(replies)).toMatchObject({ ok: true, reply: { statusCode: 500, data: { Message: 'x' } } })
    expect(await call(replies)).toMatchObject({ ok: true, reply: { statusCode: 200, data: '<html>' } })
  })

  it('without a reader every reply is read afresh', async () => {
    const text = '{"ResultCode":0,"Data":{"roomList":[{"RoomNO":"101"}]}}'
    serve([[200, text], [200, text]])
    const a = await call()
    const b = await call()
    // The `ok` checks come first because they narrow both outcomes to ones that have a `reply`.
    expect(a.ok && b.ok && a.reply.data !== b.reply.data && JSON.stringify(b.reply.data) === text).toBe(true)
  })
})

describe('a call its caller cancels', () => {
  it('on the page\'s thread lets go of its fetch at once and completes as a failure', async () => {
    const seen: AbortSignal[] = []
    // This fetch settles only when its signal aborts, and the call's time-out of 60 seconds is too
    // far off to end it, so a quick result can only come from the cancel.
    vi.stubGlobal('fetch', vi.fn((_url: string, init: RequestInit) => new Promise<Response>((_resolve, reject) => {
      seen.push(init.signal!)
      init.signal!.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')))
    })))
    const ctrl = new AbortController()
    const pending = browserHttp.request({ method: 'POST', url: 'http://shop/status/api/x', headers: {}, body: {}, timeout: 60_000, signal: ctrl.signal })
    ctrl.abort()
    expect(await pending).toMatchObject({ ok: false })
    // Shows that the fetch itself was aborted, not merely that the caller got a failure, and that
    // just one fetch was made.
    expect(seen.map((s) => s.aborted)).toEqual([true])
  })
})

/** A worker that answers only when told to. */
class FakeWorker {
  /**
   * The transport constructs its worker itself, so instances register here for the tests to find;
   * `setUp` empties the list.
   */
  static made: FakeWorker[] = []
  onmessage: ((event: { data: WorkerAnswer }) => void) | null = null
  onerror: ((event: unknown) => void) | null = null
  onmessageerror: ((event: unknown) => void) | null = null
  posted: Array<WorkerCall | { cancel: number }> = []
  terminated = false
  constructor() { FakeWorker.made.push(this) }
  postMessage(call: WorkerCall | { cancel: number }) { this.posted.push(call) }
  /**
   * Only records the call. The handlers stay in place, which lets a test deliver an answer after
   * termination.
   */
  terminate() { this.terminated = true }
}

describe('the browser transport with its worker', () => {
  const TIMEOUT = 1000
  const ROOMS = '{"ResultCode":0,"Data":{"roomList":[{"RoomNO":"101"}]}}'

  /** A fresh transport whose worker is a fake; the reader's `apply` is watched. */
  async function setUp() {
    FakeWorker.made = []
    vi.stubGlobal('Worker', FakeWorker)
    // Fake timers must be in place before the transport sets any, or they could be neither
    // advanced nor counted.
    vi.useFakeTimers()
    // Without the reset, the import below would return the module already loaded at the top, along
    // with any state it holds.
    vi.resetModules()
    const { browserHttp: http } = await import('./browser')
    const replies = createReplyReader(['roomList'])
    const apply = vi.spyOn(replies, 'apply')
    const send = () => http.request({ method: 'POST', url: 'http://shop/status/api/x', headers: {}, body: {}, timeout: TIMEOUT, replies })
    // `worker` is a function because the list has an entry only once the transport has constructed
    // its worker.
    return { send, apply, worker: () => FakeWorker.made[0]! }
  }
  afterEach(() => { vi.useRealTimers() })

  it.each([
    ['goes silent', async () => { await vi.advanceTimersByTimeAsync(10_000) }],
    ['sends an answer that cannot be read', (w: FakeWorker) => w.onmessageerror!({})],
    ['throws', (w: FakeWorker) => w.onerror!({})],
  ])('a worker that %s fails the calls it held as a lost connection, and the next ones are read on the page', async (_case, go) => {
    const { send, apply, worker } = await setUp()
    const outcomes: HttpOutcome[] = []
    // Not awaited: these calls settle only after `go` has run further down, so waiting here would
    // hang.
    for (let i = 0; i < 2; i++) void send().then((o) => outcomes.push(o))
    const w = worker()
    expect(w.posted).toHaveLength(2)
    // The calls' own time-out passes first: the worker would answer then.
    await vi.advanceTimersByTimeAsync(TIMEOUT)
    expect(outcomes).toEqual([])

    await go(w)
    // Advancing by zero lets pending promise callbacks run, so that `outcomes` is filled before it
    // is checked.
    await vi.advanceTimersByTimeAsync(0)
    // The request layer shows a lost connection for a failure that does not name a time-out.
    const lost = { ok: false, failure: { errMsg: 'request:fail worker' } }
    expect(outcomes).toEqual([lost, lost])
    expect(w.terminated).toBe(true)
    expect(vi.getTimerCount()).toBe(0)

    // An answer that still comes is not applied: the page's reader goes on with what it read itself.
    w.onmessage!({ data: { id: (w.posted[0] as WorkerCall).id, ok: true, statusCode: 200, header: {}, outcome: { kind: 'same' } } })
    const fetch = serve([[200, ROOMS]])
    const next = await send()
    expect(fetch).toHaveBeenCalledOnce()
    // Still two messages and one worker: the third call neither went to the lost worker nor
    // started another.
    expect(w.posted).toHaveLength(2)
    expect(FakeWorker.made).toHaveLength(1)
    expect(next).toMatchObject({ ok: true, reply: { statusCode: 200, data: JSON.parse(ROOMS) } })
    expect(apply).not.toHaveBeenCalled()
  })

  it('a cancelled call completes at once, tells the worker to end its fetch, and an outcome the worker had written still reaches the reader', async () => {
    const { worker } = await setUp()
    // No module reset happened since `setUp`, so this is the same transport instance and
    // `worker()` finds its worker. The request is written out because `send` takes no signal.
    const { browserHttp: http } = await import('./browser')
    const ctrl = new AbortController()
    const replies = createReplyReader(['roomList'])
    const read = vi.spyOn(replies, 'apply')
    const pending = http.request({ method: 'POST', url: 'http://shop/status/api/x', headers: {}, body: {}, timeout: TIMEOUT, replies, signal: ctrl.signal })
    const w = worker()
    const id = (w.posted[0] as WorkerCall).id
    ctrl.abort()
    expect(await pending).toMatchObject({ ok: false })
    expect(w.posted[1]).toEqual({ cancel: id })
    w.onmessage!({ data: { id, ok: true, statusCode: 200, header: {}, outcome: { kind: 'whole', value: JSON.parse(ROOMS) } } })
    // The reader must get the outcome although the promise has settled: the worker's next answer
    // tells only what changed since this one.
    expect([read.mock.calls.length, vi.getTimerCount()]).toEqual([1, 0])
  })

  it('an answered call leaves no timer behind, and the worker goes on with the next calls', async () => {
    const { send, worker } = await setUp()
    const first = send()
    const w = worker()
    w.onmessage!({ data: { id: (w.posted[0] as WorkerCall).id, ok: true, statusCode: 200, header: {}, outcome: { kind: 'whole', value: JSON.parse(ROOMS) } } })
    expect(await first).toMatchObject({ ok: true, reply: { data: JSON.parse(ROOMS) } })
    expect(vi.getTimerCount()).toBe(0)

    // 11 seconds pass, longer than the wait that gives up on a silent worker above, so a watch
    // left over from the answered call would show as a termination.
    await vi.advanceTimersByTimeAsync(TIMEOUT + 10_000)
    void send()
    expect(w.terminated).toBe(false)
    expect(w.posted).toHaveLength(2)
  })
})
