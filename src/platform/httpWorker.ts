// The transport's worker: it sends the calls of the boards' big status
// replies and reads their texts here, off the page's thread, so the page only
// gets what changed since the channel's last reply (see ./replies.ts).
import { createReplyWriter, type ReadOutcome } from './replies'
import type { WorkerAnswer, WorkerCall, WorkerMessage } from './workerProtocol'

/** Channels whose last text is kept; an older one starts afresh when it calls again. */
const KEPT_CHANNELS = 8
const writers = new Map<number, (text: string) => ReadOutcome>()

function writerOf(channel: number, lists: readonly string[]): (text: string) => ReadOutcome {
  let w = writers.get(channel)
  if (w) writers.delete(channel)
  else w = createReplyWriter(lists)
  writers.set(channel, w)
  while (writers.size > KEPT_CHANNELS) writers.delete(writers.keys().next().value as number)
  return w
}

function headersOf(res: Response): Record<string, string> {
  const out: Record<string, string> = {}
  res.headers.forEach((v, k) => { out[k] = v })
  return out
}

const answer = (a: WorkerAnswer) => self.postMessage(a)

/** The calls on their way, so that the page can end one. */
const running = new Map<number, AbortController>()

async function send(call: WorkerCall): Promise<void> {
  const ctrl = new AbortController()
  running.set(call.id, ctrl)
  let timedOut = false
  const timer = setTimeout(() => { timedOut = true; ctrl.abort() }, call.timeout)
  try {
    const res = await fetch(call.url, { method: call.method, headers: call.headers, body: call.body, signal: ctrl.signal })
    const text = await res.text()
    const header = headersOf(res)
    if (res.status === 200) {
      // Read and answered in one go, so the page gets the outcomes in the order they were written.
      const write = writerOf(call.channel, call.lists)
      let outcome: ReadOutcome | null = null
      try { outcome = write(text) } catch { /* not JSON: the text itself */ }
      answer(outcome ? { id: call.id, ok: true, statusCode: res.status, header, outcome } : { id: call.id, ok: true, statusCode: res.status, header, data: text })
      return
    }
    let data: unknown = text
    try { data = JSON.parse(text) } catch { /* not JSON: keep the text */ }
    answer({ id: call.id, ok: true, statusCode: res.status, header, data })
  } catch (e) {
    const reason = timedOut ? 'timeout' : (e instanceof Error ? e.message : String(e))
    answer({ id: call.id, ok: false, errMsg: `request:fail ${reason}` })
  } finally {
    clearTimeout(timer)
    running.delete(call.id)
  }
}

self.onmessage = (event: MessageEvent<WorkerMessage>) => {
  const m = event.data
  if ('cancel' in m) running.get(m.cancel)?.abort()
  else void send(m)
}
