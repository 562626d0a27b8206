// The push channel: a stand-in for the phone's push service. A device opens
// an event stream with its client id and receives {title, content, payload}
// records as JSON `data:` lines.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { sendJson } from './http'

export interface PushMessage {
  title: string
  content: string
  payload: unknown
}

const KEEP_ALIVE_MS = 15000

export class PushChannel {
  private readonly streams = new Map<string, Set<ServerResponse>>()
  private readonly timer: ReturnType<typeof setInterval>

  constructor() {
    this.timer = setInterval(() => this.writeAll(': keep-alive\n\n'), KEEP_ALIVE_MS)
    this.timer.unref()
  }

  /** GET /__push/stream?cid=… */
  subscribe(req: IncomingMessage, res: ServerResponse, cid: string | null): void {
    if (!cid || cid.length > 128) {
      sendJson(res, 400, { error: 'cid is required' })
      return
    }
    res.writeHead(200, {
      'Content-Type': 'text/event-stream; charset=utf-8',
      'Cache-Control': 'no-cache',
      Connection: 'keep-alive',
    })
    res.write(': connected\n\n')
    let set = this.streams.get(cid)
    if (!set) this.streams.set(cid, (set = new Set()))
    set.add(res)
    req.on('close', () => {
      set.delete(res)
      if (set.size === 0 && this.streams.get(cid) === set) this.streams.delete(cid)
    })
  }

  /** Delivers to the streams of one client id, or to every stream when `cid` is null. Returns how many got it. */
  deliver(cid: string | null, message: PushMessage): number {
    const frame = `data: ${JSON.stringify(message)}\n\n`
    const targets = cid === null ? [...this.streams.values()].flatMap((s) => [...s]) : [...(this.streams.get(cid) ?? [])]
    for (const res of targets) res.write(frame)
    return targets.length
  }

  subscribers(): { cid: string; streams: number }[] {
    return [...this.streams].map(([cid, set]) => ({ cid, streams: set.size }))
  }

  close(): void {
    clearInterval(this.timer)
    for (const set of this.streams.values()) for (const res of set) res.end()
    this.streams.clear()
  }

  private writeAll(text: string): void {
    for (const set of this.streams.values()) for (const res of set) res.write(text)
  }
}
