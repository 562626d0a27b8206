/*
 * Drives the hub connection end to end on fake sockets and fake timers, from opening a socket to
 * speaking what arrives on it. Signed-in Android state is set up before each test; a helper then
 * connects, lets the fake server accept and usually marks the app hidden, because hub messages are
 * acted on only in the background. Tests push raw frames or drops into the newest socket and read
 * the effects from the recorded HTTP calls, posted notifications and hub state. The last group
 * leaves the hub aside and runs the browser socket adapter against a hand-made WebSocket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import { ok, type fakeAudio, type fakeDevice, type fakePush, type fakeSockets } from '@/platform/fakes'
import { createBrowserSockets } from '@/platform/socket'
import { closeHub, connectSocket, hubState } from '@/utils/hub'
import { outLogin } from '@/utils/session'
import { fakes, signIn } from './helpers/platform'

/**
 * Ends a record inside a frame. The frame tests append it by hand, since one frame may hold
 * several records or only part of one.
 */
const RS = '\x1e'
const sockets = () => (platform.sockets as ReturnType<typeof fakeSockets>).sockets
/**
 * Looked up at each call, so after a reconnect it means the new socket and no longer the dropped
 * one.
 */
const last = () => sockets().at(-1)!
const push = () => platform.push as ReturnType<typeof fakePush>
/**
 * Falls back to 0 because the player may not have been created when nothing was spoken.
 */
const silentPlays = () => (platform.audio as ReturnType<typeof fakeAudio>).players.get('silentPlayer')?.plays.length ?? 0
/**
 * Reads the text back out of the `tex` query parameter of the speech requests, so the list is in
 * request order.
 */
const spoken = () => fakes().http.calls.filter((c) => c.url.includes('Text2Audio')).map((c) => new URL(c.url).searchParams.get('tex'))
/**
 * The message is JSON text inside a JSON record, so objects are encoded twice. A string goes in as
 * it is, which lets the '{oops' row supply an argument that cannot be parsed.
 */
const invocation = (message: unknown) =>
  JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [typeof message === 'string' ? message : JSON.stringify(message)] })
const msg = (content: string) => invocation({ title: '提醒', content, payload: { sound: 'daozhongtixing' } })

beforeEach(() => {
  vi.useFakeTimers()
  ;(platform.device as ReturnType<typeof fakeDevice>).set({ os: 'android' })
  // Stores the account record too; without it a dropped connection is not reopened, as the
  // reconnect tests show.
  signIn(1)
  fakes().http.respond(() => ok({ ResultCode: 0, Data: { filePath: 'http://127.0.0.1:8787/voice/1.mp3' } }))
})

afterEach(() => {
  // Runs while the timers are still fake, so a reconnect left waiting is dropped on the same clock
  // that scheduled it. A hub left open would also make a later connectSocket do nothing.
  closeHub()
  vi.useRealTimers()
})

/** Connects and lets the hub accept, in the background unless told otherwise. */
function openHub(cid = 'cid-1', hidden = true) {
  // Set before connecting so that the first message already finds the app hidden.
  if (hidden) platform.store.set('_appHide', '1')
  connectSocket(cid)
  last().accept()
  return last()
}

describe('connecting', () => {
  it('opens ws://<hub host>:5009/chathub with a 60000 ms limit and sends the handshake, then the login, exactly', () => {
    connectSocket('a1b2')
    expect(sockets()).toHaveLength(1)
    expect([last().url, last().timeoutMs]).toEqual(['ws://127.0.0.1:5009/chathub', 60000])
    expect(hubState()).toBe('opening')
    last().accept()
    // The order matters: the handshake is the first thing sent and the login with the client id
    // the second. Other tests rely on this when they read `sent[1]`.
    expect(last().sent).toEqual(['{"protocol":"json", "version":1}\x1e', '{"arguments":["a1b2"],"target":"Login","type":1}\x1e'])
    expect(hubState()).toBe('open')
  })

  it.each(['ios', 'web'] as const)('never connects on %s', (os) => {
    ;(platform.device as ReturnType<typeof fakeDevice>).set({ os })
    connectSocket('cid-1')
    expect(sockets()).toEqual([])
  })

  it('a second sync finds the connection opening or open and leaves it: one socket, each message spoken once', async () => {
    platform.store.set('_appHide', '1')
    connectSocket('cid-1')
    // Called while the socket is still opening, and again below once it is open. Both calls are
    // ignored, so the login keeps the first id, 'cid-1'.
    connectSocket('cid-2')
    last().accept()
    connectSocket('cid-3')
    expect(sockets()).toHaveLength(1)
    expect(last().sent[1]).toContain('"cid-1"')
    last().receive(msg('3号技师到钟') + RS)
    await vi.advanceTimersByTimeAsync(0)
    expect(spoken()).toEqual(['3号技师到钟'])
    expect(push().posted).toHaveLength(1)
  })
})

// Records are cut at the separator and not at frame ends. In the split row, 20 characters of A
// arrive first and the rest with the separator next, giving one message. In the following row the
// JSON of A is complete in the first frame, but its separator opens the second, and A must still
// come out once, before B.
describe('frames', () => {
  it.each([
    // [case, frames, contents spoken]
    ['an invocation and a ping in one frame', [msg('A') + RS + '{"type":6}' + RS], ['A']],
    ['a ping before the invocation', ['{"type":6}' + RS + msg('A') + RS], ['A']],
    ['two invocations in one frame', [msg('A') + RS + msg('B') + RS], ['A', 'B']],
    ['one record split over two frames', [msg('A').slice(0, 20), msg('A').slice(20) + RS], ['A']],
    ['a record split right before its separator', [msg('A'), RS + msg('B') + RS], ['A', 'B']],
    ['the handshake answer', ['{}' + RS], []],
    ['empty pieces', [RS + RS], []],
    ['junk before a good record', ['not json' + RS + msg('A') + RS], ['A']],
    ['a completion without arguments', ['{"type":3,"invocationId":"1","result":null}' + RS], []],
    ['an argument that is not JSON text', [invocation('{oops') + RS], []],
    ['an argument that is not text', [JSON.stringify({ type: 1, target: 'X', arguments: [{ content: 'A' }] }) + RS], []],
    ['no arguments in the list', [JSON.stringify({ type: 1, target: 'X', arguments: [] }) + RS], []],
    ['an empty content', [msg('') + RS], []],
  ])('%s', async (_case, frames, contents) => {
    const s = openHub()
    for (const f of frames) s.receive(f)
    // Advancing by 0 ms runs timers already due and pending promises, which the speech queue may
    // need before its requests are counted.
    await vi.advanceTimersByTimeAsync(0)
    expect(spoken()).toEqual(contents)
    // Notifications are posted with sound 'none', whatever sound the payload names, and the
    // payload is passed on unchanged.
    expect(push().posted).toEqual(contents.map((content) => ({ title: '提醒', content, payload: { sound: 'daozhongtixing' }, sound: 'none' })))
    // The silent player is started once per handled message, so two invocations in one frame give
    // 2 and a ping gives 0.
    expect(silentPlays()).toBe(contents.length)
    // Nothing spoken from the hub shows a toast, and bad records leave the connection open.
    expect(fakes().ui.toasts).toEqual([])
    expect([s.state, hubState()]).toEqual(['open', 'open'])
  })

  it('in the foreground hub messages are ignored; the flag is read at each message', async () => {
    const s = openHub('cid-1', false)
    s.receive(msg('A') + RS)
    platform.store.set('_appHide', '1')
    s.receive(msg('B') + RS)
    platform.store.remove('_appHide')
    s.receive(msg('C') + RS)
    await vi.advanceTimersByTimeAsync(0)
    expect(spoken()).toEqual(['B'])
    expect(push().posted.map((n) => n.content)).toEqual(['B'])
  })
})

describe('reconnecting', () => {
  it('after a drop: 1 s, doubling to 30 s while it fails, back to 1 s after an open, same client id', async () => {
    // The first drop happens here, so the first pass of the loop measures the wait after a
    // connection that had been open.
    openHub('cid-1').drop()
    const delays: number[] = []
    for (let i = 0; i < 8; i++) {
      const before = sockets().length
      let waited = 0
      // Steps the clock by 500 ms until another socket appears. Each expected delay is a multiple
      // of 500, so the sum is exact: the first wait ends after two steps, at 1000.
      while (sockets().length === before) {
        await vi.advanceTimersByTimeAsync(500)
        waited += 500
        // Ends the test with an error, where a missing reconnect would otherwise loop forever.
        if (waited > 60000) throw new Error('no reconnect')
      }
      delays.push(waited)
      // The eighth socket is not dropped, because it is the one accepted below to reset the
      // back-off.
      if (i < 7) last().drop()
    }
    // Each failure doubles the wait: 16000 would become 32000, which is capped at 30000 and stays
    // there.
    expect(delays).toEqual([1000, 2000, 4000, 8000, 16000, 30000, 30000, 30000])
    last().accept()
    expect(last().sent[1]).toBe('{"arguments":["cid-1"],"target":"Login","type":1}\x1e')
    last().drop()
    // Checks both sides of the limit: nothing new after 999 ms, one more socket at 1000. Without
    // the reset by accept the wait would still be 30000.
    await vi.advanceTimersByTimeAsync(999)
    const count = sockets().length
    await vi.advanceTimersByTimeAsync(1)
    expect(sockets()).toHaveLength(count + 1)
  })

  it('a sync during the back-off connects at once, with one socket', async () => {
    openHub('cid-1').drop()
    connectSocket('cid-2')
    expect(sockets()).toHaveLength(2)
    // Goes well past the 1000 ms at which the waiting attempt was due, so a timer left running
    // would show up as a third socket.
    await vi.advanceTimersByTimeAsync(5000)
    expect(sockets()).toHaveLength(2)
  })

  it('stays closed when no account record is stored', async () => {
    const s = openHub()
    platform.store.remove('_UserInfo')
    s.drop()
    // Four times the longest back-off, so a reconnect at any step of it would have been seen.
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets()).toHaveLength(1)
    expect(hubState()).toBe('closed')
  })

  it.each([
    ['while open', () => undefined],
    ['while waiting to reconnect', () => last().drop()],
  ])('log-out %s closes the hub for good', async (_case, before) => {
    openHub()
    before()
    outLogin()
    expect(sockets().every((s) => s.state === 'closed')).toBe(true)
    // A new sign-in before the next attempt would be due must not bring the old connection back.
    signIn(1)
    await vi.advanceTimersByTimeAsync(120000)
    expect(sockets()).toHaveLength(1)
    expect(hubState()).toBe('closed')
  })
})

describe('browser sockets', () => {
  class FakeWS {
    /**
     * Kept across tests and not emptied, so each test takes the last entry after connecting.
     */
    static all: FakeWS[] = []
    readyState = 0
    binaryType = 'blob'
    closeCalls = 0
    onopen: (() => void) | null = null
    onmessage: ((ev: { data: unknown }) => void) | null = null
    onclose: (() => void) | null = null
    constructor(readonly url: string) { FakeWS.all.push(this) }
    send() {}
    /**
     * Reports the close synchronously, as soon as close() is called. A real socket does so later,
     * but here the count can be read without waiting.
     */
    close() { this.closeCalls++; this.readyState = 3; this.onclose?.() }
  }
  const factory = () => createBrowserSockets(FakeWS as unknown as new (url: string) => WebSocket)

  it('closes a socket that has not opened in time and reports one close', () => {
    const conn = factory().connect('ws://h:5009/chathub', 60000)
    const closes: number[] = []
    conn.onClose(() => closes.push(1))
    const ws = FakeWS.all.at(-1)!
    // One millisecond short of the limit given to connect; the next step reaches 60000 and must
    // close the socket once.
    vi.advanceTimersByTime(59999)
    expect(ws.closeCalls).toBe(0)
    vi.advanceTimersByTime(1)
    expect([ws.closeCalls, closes.length]).toEqual([1, 1])
  })

  it('an opened socket outlives the timer and hands over text and binary frames as text', () => {
    const conn = factory().connect('ws://h:5009/chathub', 60000)
    const got: string[] = []
    let opened = 0
    conn.onOpen(() => opened++)
    conn.onMessage((t) => got.push(t))
    const ws = FakeWS.all.at(-1)!
    // Set before the handler runs, so that code looking at the state, and not only at the event,
    // sees an open socket (1 is OPEN).
    ws.readyState = 1
    ws.onopen?.()
    vi.advanceTimersByTime(120000)
    ws.onmessage?.({ data: 'a' + RS })
    // An ArrayBuffer, the form in which binary frames arrive when binaryType is 'arraybuffer'; it
    // must be decoded to the same text.
    ws.onmessage?.({ data: new TextEncoder().encode('{}' + RS).buffer })
    expect([opened, ws.closeCalls, got]).toEqual([1, 0, ['a' + RS, '{}' + RS]])
  })
})
