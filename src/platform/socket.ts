// WebSocket connections with their own open timer: a socket that has not
// opened within the time-out is closed, which reports a close.
import type { SocketConnection, SocketFactory } from './types'

type WebSocketCtor = new (url: string) => WebSocket

const OPEN = 1

function isArrayBuffer(v: unknown): v is ArrayBuffer {
  return v instanceof ArrayBuffer || Object.prototype.toString.call(v) === '[object ArrayBuffer]'
}

export function createBrowserSockets(Ctor?: WebSocketCtor): SocketFactory {
  return {
    connect(url, timeoutMs) {
      const opens: Array<() => void> = []
      const messages: Array<(t: string) => void> = []
      const closes: Array<() => void> = []
      let closed = false
      let timer: ReturnType<typeof setTimeout> | undefined
      const reportClose = () => {
        if (closed) return
        closed = true
        clearTimeout(timer)
        for (const fn of [...closes]) fn()
      }

      let ws: WebSocket | null = null
      try {
        const WS = Ctor ?? WebSocket
        ws = new WS(url)
      } catch {
        // A bad address: report the close once the caller has listened.
        setTimeout(reportClose, 0)
      }

      if (ws) {
        const socket = ws
        socket.binaryType = 'arraybuffer'
        timer = setTimeout(() => {
          if (socket.readyState !== OPEN) {
            socket.close()
            // Some browsers report the close of a socket still connecting late.
            reportClose()
          }
        }, timeoutMs)
        socket.onopen = () => {
          clearTimeout(timer)
          if (closed) return
          for (const fn of [...opens]) fn()
        }
        socket.onmessage = (ev: MessageEvent) => {
          if (closed) return
          const text = typeof ev.data === 'string'
            ? ev.data
            : isArrayBuffer(ev.data) ? new TextDecoder().decode(ev.data) : null
          if (text === null) return
          for (const fn of [...messages]) fn(text)
        }
        socket.onclose = reportClose
      }

      const conn: SocketConnection = {
        send(text) {
          if (!ws || ws.readyState !== OPEN) return
          try {
            ws.send(text)
          } catch {
            // closing under us: the close is reported on its own
          }
        },
        close() {
          try {
            ws?.close()
          } catch {
            // already closed
          }
          reportClose()
        },
        onOpen(fn) { opens.push(fn) },
        onMessage(fn) { messages.push(fn) },
        onClose(fn) { closes.push(fn) },
      }
      return conn
    },
  }
}

export const browserSockets: SocketFactory = createBrowserSockets()
