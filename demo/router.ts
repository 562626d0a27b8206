// Routes a request to the cloud service or to one shop's status or report
// service, after the checks every service makes: CORS, method, body,
// token, the shop grant, and any fault a test has set.
import type { IncomingMessage, ServerResponse } from 'node:http'
import { authFailed, refuse, type Envelope } from './envelope'
import { BodyTooLarge, isRecord, parseJson, readBody, sendJson, sendText } from './http'
import type { DemoState, Fault, ServiceName } from './state'
import type { Account, Shop } from './world'

interface BaseCtx {
  state: DemoState
  service: ServiceName
  /** The shop whose service was called; null for the cloud. */
  shop: Shop | null
  /** The base address part of the path, e.g. "/cloud" or "/shop/S001/status-r". */
  base: string
  /** The endpoint path, e.g. "/api/Manager/RoleAuthorize". */
  path: string
  query: URLSearchParams
  body: Record<string, unknown>
  token: string | null
}

/** What an endpoint that needs a signed-in caller sees: the caller comes from the token alone. */
export interface Ctx extends BaseCtx {
  account: Account
}

export interface PublicCtx extends BaseCtx {
  account: Account | null
}

export type Endpoint =
  | { public: true; handle(ctx: PublicCtx): Envelope }
  | { public?: false; handle(ctx: Ctx): Envelope }

export type Family = Readonly<Record<string, Endpoint>>

export interface Families {
  cloud: Family
  status: Family
  report: Family
}

interface Target {
  service: ServiceName
  shopId: string | null
  base: string
  path: string
}

const SHOP_BASE = /^\/shop\/([A-Za-z0-9_-]+)\/(status|status-r|report|report-r)(\/.*)$/

export function matchService(path: string): Target | null {
  if (path.startsWith('/cloud/')) return { service: 'cloud', shopId: null, base: '/cloud', path: path.slice('/cloud'.length) }
  const m = SHOP_BASE.exec(path)
  if (!m) return null
  return { service: m[2] as ServiceName, shopId: m[1], base: `/shop/${m[1]}/${m[2]}`, path: m[3] }
}

function familyOf(families: Families, service: ServiceName): Family {
  if (service === 'cloud') return families.cloud
  return service.startsWith('status') ? families.status : families.report
}

const SECRET_QUERY_KEYS = new Set(['pwd', 'oldpwd', 'PassWord'])

/** The query as it may be written to a console: password digests masked. */
export function maskedQuery(rawQuery: string): string {
  return rawQuery
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=')
      const key = eq < 0 ? pair : pair.slice(0, eq)
      return SECRET_QUERY_KEYS.has(decodeURIComponentSafe(key)) ? `${key}=***` : pair
    })
    .join('&')
}

function decodeURIComponentSafe(text: string): string {
  try {
    return decodeURIComponent(text.replace(/\+/g, ' '))
  } catch {
    return text
  }
}

export interface ServiceDeps {
  state: DemoState
  families: Families
  log?: (line: string) => void
}

/** Answers one call to a service base; `path` and `rawQuery` come from the request target. */
export async function handleService(
  deps: ServiceDeps,
  req: IncomingMessage,
  res: ServerResponse,
  target: Target,
  rawQuery: string,
): Promise<void> {
  const { state, families, log } = deps
  if (req.method !== 'POST') {
    sendJson(res, 405, refuse('只支持 POST 请求'))
    return
  }

  let text: string
  try {
    text = await readBody(req)
  } catch (err) {
    if (err instanceof BodyTooLarge) sendJson(res, 413, refuse('请求数据过大'))
    else res.destroy()
    return
  }
  const parsed = parseJson(text)
  const tokenHeader = req.headers.token
  const token = typeof tokenHeader === 'string' && tokenHeader !== '' ? tokenHeader : null
  const account = state.accountByToken(token)

  state.record({
    service: target.service,
    shop: target.shopId,
    base: target.base,
    path: target.path,
    query: rawQuery,
    body: parsed.ok ? parsed.value : text,
    hasToken: token !== null,
    account: account?.login ?? null,
  })

  const fault = state.takeFault(target.path, target.service)
  if (fault && fault.kind !== 'resultCodeText' && fault.kind !== 'delay') {
    log?.(`${target.base}${target.path}?${maskedQuery(rawQuery)} -> fault ${fault.kind}`)
    applyFault(res, fault)
    return
  }

  const reply = (status: number, envelope: Envelope): void => {
    const sent = fault?.kind === 'resultCodeText' ? { ...envelope, ResultCode: String(envelope.ResultCode) } : envelope
    log?.(`${target.base}${target.path}?${maskedQuery(rawQuery)} -> ${status} ${String(sent.ResultCode)} ${sent.Message}`)
    if (fault?.kind === 'delay') holdReply(res, fault.ms ?? 0, () => sendJson(res, status, sent))
    else sendJson(res, status, sent)
  }

  if (!parsed.ok || !isRecord(parsed.value)) {
    reply(400, refuse('请求数据格式错误'))
    return
  }

  const shop = target.shopId === null ? null : state.shop(target.shopId)
  if (target.shopId !== null && shop === null) {
    reply(404, refuse('门店不存在'))
    return
  }

  const endpoint = Object.hasOwn(familyOf(families, target.service), target.path)
    ? familyOf(families, target.service)[target.path]
    : undefined
  if (!endpoint) {
    reply(404, refuse(`接口不存在：${target.path}`))
    return
  }

  const base = {
    state,
    service: target.service,
    shop,
    base: target.base,
    path: target.path,
    query: new URLSearchParams(rawQuery),
    body: parsed.value,
    token,
  }

  try {
    if (endpoint.public) {
      reply(200, endpoint.handle({ ...base, account }))
      return
    }
    if (!account) {
      reply(200, authFailed())
      return
    }
    if (shop && !account.shops.some((g) => g.shop === shop.ID)) {
      reply(200, authFailed())
      return
    }
    reply(200, endpoint.handle({ ...base, account }))
  } catch (err) {
    log?.(`${target.base}${target.path} failed: ${err instanceof Error ? err.message : String(err)}`)
    reply(500, refuse('服务器内部错误'))
  }
}

/**
 * Sends a reply `ms` later, as a slow link would. The call has been handled
 * already; when the client gave up or the server stopped meanwhile, nothing
 * is sent. The timer does not keep the process alive.
 */
function holdReply(res: ServerResponse, ms: number, send: () => void): void {
  const timer = setTimeout(() => {
    if (!res.destroyed && !res.writableEnded) send()
  }, ms)
  timer.unref()
  res.once('close', () => clearTimeout(timer))
}

function applyFault(res: ServerResponse, fault: Fault): void {
  switch (fault.kind) {
    case 'refuse':
      sendJson(res, 200, refuse(fault.message))
      return
    case 'http500':
      sendJson(res, 500, refuse(fault.message))
      return
    case 'nonjson':
      sendText(res, 200, '<!DOCTYPE html><html><body><h1>Service Unavailable</h1></body></html>', 'text/html; charset=utf-8')
      return
    case 'hang':
      // Never answered; the socket closes when the client gives up or the server stops.
      return
    case 'drop':
      res.socket?.destroy()
      return
    case 'resultCodeText':
    case 'delay':
      return
  }
}
