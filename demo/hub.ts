// The realtime hub: a WebSocket endpoint at /chathub speaking the SignalR
// JSON hub protocol. Records end with 0x1E; a frame may carry part of a
// record or several records.
import { createServer, type Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import { WebSocketServer, type RawData, type WebSocket } from 'ws'
import type { PushMessage } from './push'

export const RECORD_SEPARATOR = '\x1e'
const PING = `{"type":6}${RECORD_SEPARATOR}`
const FRAME_LIMIT = 5000

/**
 * State of one socket. The buffer holds the unfinished tail of the last record, handshake decides
 * whether messages are handled and pushes sent, and cid stays null until a valid Login.
 */
interface Connection {
  id: number
  socket: WebSocket
  buffer: string
  handshake: boolean
  cid: string | null
}

/**
 * One received WebSocket frame as it came, which need not match one protocol record.
 */
export interface HubFrame {
  seq: number
  time: string
  connection: number
  text: string
}

/**
 * The ws library may deliver a message as a Buffer, an ArrayBuffer or a list of Buffers. The list
 * is joined before decoding, so a character split between fragments survives.
 */
function toText(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8')
  if (data instanceof ArrayBuffer) return Buffer.from(data).toString('utf8')
  return data.toString('utf8')
}

/**
 * Malformed JSON, arrays and bare values all give null, so handleRecord needs one test only.
 */
function parse(text: string): Record<string, unknown> | null {
  try {
    const value = JSON.parse(text) as unknown
    return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null
  } catch {
    return null
  }
}

export class Hub {
  private readonly server: Server
  private readonly wss: WebSocketServer
  private readonly open = new Set<Connection>()
  private readonly pinger: ReturnType<typeof setInterval>
  private frameList: HubFrame[] = []
  private nextConnection = 0
  /**
   * Not set back by clearFrames, so seq keeps rising and a reader can tell new frames from those
   * seen before.
   */
  private nextFrame = 0

  constructor(pingIntervalMs = 15000) {
    this.server = createServer((_req, res) => {
      res.writeHead(404, { 'Content-Type': 'text/plain' })
      res.end('WebSocket only: /chathub')
    })
    this.wss = new WebSocketServer({ server: this.server, path: '/chathub' })
    this.wss.on('connection', (socket) => this.accept(socket))
    this.pinger = setInterval(() => {
      // Before the handshake reply a client expects no other record, so such sockets get no ping.
      for (const c of this.open) if (c.handshake) c.socket.send(PING)
    }, pingIntervalMs)
    // The timer alone does not keep the process alive.
    this.pinger.unref()
  }

  listen(port: number, host: string): Promise<number> {
    return new Promise((resolve, reject) => {
      // A failed bind rejects the promise. The listener is removed once listening succeeds, as it
      // serves the start only.
      this.server.once('error', reject)
      this.server.listen(port, host, () => {
        this.server.off('error', reject)
        // The port is read back from the server, so passing 0 returns the one the system picked.
        resolve((this.server.address() as AddressInfo).port)
      })
    })
  }

  /** Every frame received, as text, oldest first. */
  frames(): HubFrame[] {
    return this.frameList.slice()
  }

  clearFrames(): void {
    this.frameList = []
  }

  connections(): { count: number; connections: { id: number; cid: string | null; handshake: boolean }[] } {
    const list = [...this.open].map((c) => ({ id: c.id, cid: c.cid, handshake: c.handshake }))
    return { count: list.length, connections: list }
  }

  /** Invokes ReceiveMessage with the message as one JSON text argument. Returns how many sockets got it. */
  send(cid: string | null, message: PushMessage, withPing = false): number {
    // The message is encoded twice: the inner JSON text is the single argument, and the client has
    // to parse it again.
    const record = JSON.stringify({ type: 1, target: 'ReceiveMessage', arguments: [JSON.stringify(message)] })
    // With withPing the frame carries two records, which tests that a client splits frames at the
    // separator.
    const frame = `${withPing ? PING : ''}${record}${RECORD_SEPARATOR}`
    const targets = this.select(cid).filter((c) => c.handshake)
    for (const c of targets) c.socket.send(frame)
    return targets.length
  }

  /** Closes the sockets of one client id, or all. Returns how many were closed. */
  closeSockets(cid: string | null): number {
    // Unlike send, this also reaches sockets that have not finished the handshake when cid is
    // null. Entries leave the open set on the socket's close event, not here.
    const targets = this.select(cid)
    for (const c of targets) c.socket.close(1000, 'closed by hub')
    return targets.length
  }

  reset(): void {
    this.clearFrames()
  }

  close(): Promise<void> {
    clearInterval(this.pinger)
    // Sockets are cut first because the WebSocket server's close callback waits for its clients to
    // go. It does not close an HTTP server passed in from outside, so that is closed after it,
    // once leftover connections are dropped.
    for (const c of this.open) c.socket.terminate()
    this.open.clear()
    return new Promise((resolve) => {
      this.wss.close(() => {
        this.server.closeAllConnections()
        this.server.close(() => resolve())
      })
    })
  }

  private select(cid: string | null): Connection[] {
    // Null selects every connection. A given id matches all sockets logged in under it, and never
    // one that has not logged in.
    return [...this.open].filter((c) => cid === null || c.cid === cid)
  }

  private accept(socket: WebSocket): void {
    const conn: Connection = { id: ++this.nextConnection, socket, buffer: '', handshake: false, cid: null }
    this.open.add(conn)
    socket.on('message', (data) => this.receive(conn, toText(data)))
    socket.on('close', () => this.open.delete(conn))
    socket.on('error', () => this.open.delete(conn))
  }

  private receive(conn: Connection, text: string): void {
    // Recorded before any parsing, so malformed input and handshakes appear in the list too.
    this.frameList.push({ seq: ++this.nextFrame, time: new Date().toISOString(), connection: conn.id, text })
    if (this.frameList.length > FRAME_LIMIT) this.frameList.splice(0, this.frameList.length - FRAME_LIMIT)
    conn.buffer += text
    const records = conn.buffer.split(RECORD_SEPARATOR)
    // The last piece is whatever follows the final separator. A frame with one full record and the
    // start of a second handles the first and keeps the rest for the next frame; one ending in the
    // separator leaves an empty buffer.
    conn.buffer = records.pop() ?? ''
    for (const record of records) {
      if (record.trim() !== '') this.handleRecord(conn, record)
    }
  }

  private handleRecord(conn: Connection, text: string): void {
    const record = parse(text)
    // The first record must choose the protocol. It is answered with an empty object or an error
    // and never treated as a message, but records behind it in the same frame are.
    if (!conn.handshake) {
      if (record && record.protocol === 'json' && record.version === 1) {
        conn.handshake = true
        conn.socket.send(`{}${RECORD_SEPARATOR}`)
      } else {
        conn.socket.send(`${JSON.stringify({ error: 'Requested protocol is not supported.' })}${RECORD_SEPARATOR}`)
        conn.socket.close(1002, 'bad handshake')
      }
      return
    }
    if (!record) return
    // Without an invocationId the client awaits no completion, so none is sent, even for an
    // unknown method.
    const invocationId = typeof record.invocationId === 'string' ? record.invocationId : null
    switch (record.type) {
      case 1: {
        const args = Array.isArray(record.arguments) ? record.arguments : []
        // Login counts only with a non-empty string as its first argument. A later Login on the
        // same socket replaces the cid.
        const known = record.target === 'Login' && typeof args[0] === 'string' && args[0] !== ''
        if (known) conn.cid = args[0] as string
        if (invocationId !== null) {
          const completion = known
            ? { type: 3, invocationId, result: null }
            : { type: 3, invocationId, error: `Unknown hub method '${String(record.target)}'` }
          conn.socket.send(`${JSON.stringify(completion)}${RECORD_SEPARATOR}`)
        }
        return
      }
      case 7:
        conn.socket.close(1000, 'client closed')
        return
      default:
        // Pings and anything else need no answer.
        return
    }
  }
}
