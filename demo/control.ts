// Test controls, mounted under /__demo/ only when the demo was started with
// controls on. They reset the world, read the request journal, set faults,
// and drive the push channel and the realtime hub.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { BodyTooLarge, isRecord, parseJson, readBody, sendJson } from './http'
import type { Hub } from './hub'
import type { PushChannel, PushMessage } from './push'
import { FAULT_KINDS, SERVICE_NAMES, type DemoState, type Fault, type FaultKind, type ServiceName } from './state'

export interface ControlDeps {
  state: DemoState
  hub: Hub
  push: PushChannel
}

/**
 * Thrown by the parsers and handlers below for input they cannot use. handleControl answers it
 * with status 400 and its text as the error; an error of another class passes through to the
 * caller.
 */
class BadRequest extends Error {}

/**
 * Fills in for a fault posted without a message. Being a Record over FaultKind, it needs an entry
 * for each kind, so a kind added to the union fails type checking until it has one.
 */
const DEFAULT_FAULT_MESSAGE: Record<FaultKind, string> = {
  refuse: '操作失败',
  http500: '服务器内部错误',
  nonjson: '',
  hang: '',
  drop: '',
  resultCodeText: '',
  delay: '',
}

/** The longest a `delay` fault holds a reply. */
const MAX_DELAY_MS = 600000

/**
 * Reads a missing key, null and '' alike as null, so callers test for one value only. Other types
 * throw instead of being converted: 5 is refused, not read as "5".
 */
function optionalString(body: Record<string, unknown>, key: string): string | null {
  const value = body[key]
  if (value === undefined || value === null || value === '') return null
  if (typeof value !== 'string') throw new BadRequest(`${key} must be a text`)
  return value
}

/**
 * Only a missing payload becomes {}; null or a bare value is passed on as sent.
 */
function message(body: Record<string, unknown>): PushMessage {
  return {
    title: optionalString(body, 'title') ?? '',
    content: optionalString(body, 'content') ?? '',
    payload: body.payload === undefined ? {} : body.payload,
  }
}

/**
 * Builds the fault without storing it, so one that fails a check leaves the state untouched.
 */
function parseFault(body: Record<string, unknown>): Fault {
  const path = optionalString(body, 'path')
  if (path === null || !path.startsWith('/')) throw new BadRequest('path must be an endpoint path such as /api/Manager/RoleAuthorize')
  const kind = body.kind
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new BadRequest(`kind must be one of ${FAULT_KINDS.join(', ')}`)
  }
  const times = body.times
  // Missing and null both pass and are stored as null. Number.isInteger is false for text, so "2"
  // is refused just as 0 and 1.5 are.
  if (times !== undefined && times !== null && !(Number.isInteger(times) && (times as number) > 0)) {
    throw new BadRequest('times must be a positive whole number')
  }
  const service = optionalString(body, 'service')
  if (service !== null && !(SERVICE_NAMES as readonly string[]).includes(service)) {
    throw new BadRequest(`service must be one of ${SERVICE_NAMES.join(', ')}`)
  }
  const ms = body.ms
  // ms counts for a delay only: 1 and 600000 pass, 600001 throws. For the other kinds it is
  // neither checked nor copied into the fault.
  if (kind === 'delay' && !(Number.isInteger(ms) && (ms as number) > 0 && (ms as number) <= MAX_DELAY_MS)) {
    throw new BadRequest(`ms must be a whole number of milliseconds from 1 to ${MAX_DELAY_MS}`)
  }
  return {
    path,
    kind: kind as FaultKind,
    message: optionalString(body, 'message') ?? DEFAULT_FAULT_MESSAGE[kind as FaultKind],
    times: typeof times === 'number' ? times : null,
    service: service as ServiceName | null,
    ...(kind === 'delay' ? { ms: ms as number } : {}),
  }
}

/**
 * Handlers must be synchronous. handleControl serialises the result without awaiting it, so a
 * promise would not be resolved first, and its rejection would miss the catch.
 */
type Route = (deps: ControlDeps, body: Record<string, unknown>, query: URLSearchParams) => unknown

/**
 * Keys are the method, one space and the path after /__demo, matched exactly.
 */
const routes: Record<string, Route> = {
  'POST /reset': ({ state, hub }, body) => {
    // Only a literal true drops the sessions; a reset with {} passes false.
    state.reset({ dropSessions: body.dropSessions === true })
    hub.reset()
    return { ok: true }
  },

  'GET /journal': ({ state }, _body, query) => {
    const service = query.get('service')
    const path = query.get('path')
    // The bound is exclusive, so a reader passes the last seq it has seen: since=5 starts with the
    // entries above 5. Without it the bound is 0.
    const since = Number(query.get('since') ?? 0)
    return state.journal.filter(
      (e) => (service === null || e.service === service) && (path === null || e.path === path) && e.seq > since,
    )
  },
  'DELETE /journal': ({ state }) => {
    state.journal = []
    return { ok: true }
  },

  'POST /fault': ({ state }, body) => {
    const fault = parseFault(body)
    state.addFault(fault)
    return { ok: true, fault }
  },
  'GET /fault': ({ state }) => state.faults,
  'DELETE /fault': ({ state }) => {
    state.faults = []
    return { ok: true }
  },

  'GET /push-registrations': ({ state }) => state.pushRegistrations,

  'POST /push': ({ state, push }, body) => {
    const alias = optionalString(body, 'alias')
    let cid = optionalString(body, 'cid')
    // A cid given outright wins over an alias. An alias that leads to no cid ends here with 0
    // delivered, because going on would call deliver with null, as a request naming neither does.
    if (cid === null && alias !== null) {
      cid = state.cidForAlias(alias)
      if (cid === null) return { ok: true, cid: null, delivered: 0 }
    }
    return { ok: true, cid, delivered: push.deliver(cid, message(body)) }
  },
  'GET /push/subscribers': ({ push }) => push.subscribers(),

  'POST /hub/send': ({ hub }, body) => {
    const cid = optionalString(body, 'cid')
    return { ok: true, delivered: hub.send(cid, message(body), body.withPing === true) }
  },
  'POST /hub/close': ({ hub }, body) => ({ ok: true, closed: hub.closeSockets(optionalString(body, 'cid')) }),
  'GET /hub/frames': ({ hub }) => hub.frames(),
  'DELETE /hub/frames': ({ hub }) => {
    hub.clearFrames()
    return { ok: true }
  },
  'GET /hub/connections': ({ hub }) => hub.connections(),

  'GET /voice': ({ state }) => state.voice,

  'POST /clock': ({ state }, body) => {
    const date = optionalString(body, 'businessDate')
    if (date === null || !/^\d{4}-\d{2}-\d{2}$/.test(date)) throw new BadRequest('businessDate must be "yyyy-mm-dd"')
    const shopId = optionalString(body, 'shop')
    const shops = shopId === null ? Object.values(state.world.shops) : [state.shop(shopId)]
    // The whole list is checked before a date is written, so an unknown shop changes nothing.
    // Without a shop id the date goes to all shops.
    if (shops.some((s) => s === null)) throw new BadRequest(`no shop ${shopId}`)
    for (const shop of shops) if (shop) shop.businessDate = date
    return { ok: true }
  },
}

/** Answers one control call; `path` is the part after /__demo. */
export async function handleControl(deps: ControlDeps, req: IncomingMessage, res: ServerResponse, path: string, rawQuery: string): Promise<void> {
  const key = `${req.method ?? ''} ${path}`
  const route = Object.hasOwn(routes, key) ? routes[key] : undefined
  if (!route) {
    sendJson(res, 404, { error: `no control ${req.method ?? ''} ${path}` })
    return
  }
  let body: Record<string, unknown> = {}
  // GET and DELETE handlers get an empty record; a body sent with those methods is not read.
  if (req.method === 'POST') {
    let text: string
    try {
      text = await readBody(req)
    } catch (err) {
      if (!(err instanceof BodyTooLarge)) throw err
      sendJson(res, 413, { error: 'body too large' })
      return
    }
    const parsed = parseJson(text)
    if (!parsed.ok || !isRecord(parsed.value)) {
      sendJson(res, 400, { error: 'body must be a JSON record' })
      return
    }
    body = parsed.value
  }
  try {
    sendJson(res, 200, route(deps, body, new URLSearchParams(rawQuery)))
  } catch (err) {
    if (err instanceof BadRequest) sendJson(res, 400, { error: err.message })
    else throw err
  }
}
