// The request layer: every call to the cloud and to the shops goes through request().
import { platform, type ReplyReader } from '@/platform'
import { Config } from '../config'
import { LocalKeys, getRecord, getStorage, isEmpty } from '../storage'
import { buildQuery } from '../text'
import { outLogin } from '../session'
import { toast } from '../toast'
import { maskSecrets } from './mask'
import { isCancelled, isTransportFailure, type Failure, type RequestOptions, type Result } from './types'

export * from './types'

/**
 * Sends every call and folds whatever happens into one `Result` value. `request` fills in
 * defaults, lets `prepare` build address and headers from the stored sign-in state, and hands them
 * to the platform's HTTP service. The outcome then passes three gates in order: a reply arrived,
 * its status is 200, its `ResultCode` is 0. The first gate that fails decides the kind of failure
 * returned. This text is compared with the service's `Message` and triggers the log-out, so it
 * must match exactly.
 */
export const AUTH_FAILED = '身份认证失败'
export const TIMEOUT_TEXT = '请求超时，请稍后重试'
export const NETWORK_TEXT = '门店电脑网络不稳定，请检查'

/** The notice of a call that did not complete (time-out or no network); empty text for any other failure, and for a cancelled call. */
export function transportFailureText(e: Failure | undefined | null): string {
  if (!isTransportFailure(e) || isCancelled(e)) return ''
  return e.errMsg.includes('timeout') ? TIMEOUT_TEXT : NETWORK_TEXT
}

const defaults = {
  url: '',
  params: {} as Record<string, unknown>,
  data: {} as unknown,
  type: 'POST',
  timeout: 120000,
  throttleTime: 0,
  linkType: 'system',
  noErrMsg: false,
  noNetErrMsg: false,
  loading: false as unknown,
  loadingText: '加载中',
  header: undefined as Record<string, string> | undefined,
  replies: undefined as ReplyReader | undefined,
  signal: undefined as AbortSignal | undefined,
}

function sameAs2(v: unknown): boolean {
  // Accepts the number and its text forms: `2`, `"2"` and `" 2.0 "` are true, `"22"` and `null`
  // are false.
  return v === 2 || v === '2' || (typeof v === 'string' && v.trim() !== '' && Number(v) === 2)
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v)
}

interface Prepared {
  url: string
  params: Record<string, unknown>
  headers: Record<string, string>
}

/** Works out address, query and headers from the sign-in state as stored right now. */
export function prepare(o: typeof defaults): Prepared {
  const appType = getStorage(LocalKeys.AppType)
  const userId = getStorage(LocalKeys.UserId)
  const shop = getRecord(LocalKeys.ShopInfo)
  const operMode = getStorage(LocalKeys.AppOperMode)
  const token = getStorage(LocalKeys.Token)

  // A copy, so the caller's `params` object does not pick up the sign-in fields added below.
  const params: Record<string, unknown> = { ...o.params }
  if (isEmpty(params.apptype)) params.apptype = appType
  params.userid = userId

  let base = Config.BASEURL
  if (!isEmpty(shop.ID)) {
    params.sign = shop.ID
    params.shopno = shop.ShopNo
    // Decides between the shop's two sets of links. The app type tested is the one being sent, so
    // a caller's own `apptype` of 2 selects the R links whatever type is stored.
    const relay = sameAs2(params.apptype) || operMode === '2'
    if (o.linkType === 'StatusLink') base = String((relay ? shop.StatusLinkR : shop.StatusLink) ?? '')
    else if (o.linkType === 'ReportLink') base = String((relay ? shop.ReportLinkR : shop.ReportLink) ?? '')
  }

  const headers: Record<string, string> = {
    'Content-Type': 'application/json; charset=UTF-8',
    Token: token === '' ? '' : String(token),
    ...(o.header ?? {}),
  }
  return { url: base + o.url + buildQuery(params), params, headers }
}

function writeDebugLines(p: Prepared, data: unknown, body: unknown) {
  platform.log.debug('ApiErr_Params', maskSecrets(p.params))
  platform.log.debug('ApiErr_Data', maskSecrets(data))
  platform.log.debug('ApiErr_Res', maskSecrets(body))
  platform.log.debug('ApiErr_Url', maskSecrets(p.url))
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => platform.timers.setTimeout(resolve, ms))
}

/** What a call cancelled by its caller completes with. */
function cancelled(): Result<never> {
  return { ok: false, error: { errMsg: 'request:fail cancelled', fail: true, cancelled: true } }
}

/**
 * Sends one call. Never throws; completes once, with the data or a failure
 * value. A call cancelled through its signal (before it is sent, on its way,
 * or while its reply is read) completes with a cancelled failure and shows
 * nothing, says nothing and logs nobody out.
 */
export async function request<T = unknown>(options: RequestOptions = {}): Promise<Result<T>> {
  const o = { ...defaults, ...options } as typeof defaults
  const signal = o.signal
  if (signal?.aborted) return cancelled()
  // The store is read before anything is awaited, so a log-out that clears it
  // right after starting a call does not change where that call goes.
  const p = prepare(o)
  const loading = !!o.loading
  let guard: ReturnType<typeof platform.timers.setTimeout> | undefined
  if (loading) {
    platform.ui.showLoading({ title: o.loadingText, mask: false })
    guard = platform.timers.setTimeout(() => platform.ui.hideLoading(), o.timeout)
  }
  const hide = () => {
    if (!loading) return
    platform.timers.clearTimeout(guard)
    platform.ui.hideLoading()
  }

  let outcome
  try {
    const req = { method: o.type, url: p.url, headers: p.headers, body: o.data, timeout: o.timeout }
    outcome = await platform.http.request({ ...req, ...(o.replies ? { replies: o.replies } : {}), ...(signal ? { signal } : {}) })
  } catch (e) {
    outcome = { ok: false as const, failure: { errMsg: `request:fail ${e instanceof Error ? e.message : String(e)}` } }
  }

  if (signal?.aborted) {
    hide()
    return cancelled()
  }
  if (!outcome.ok) {
    const error = { ...outcome.failure, errMsg: String(outcome.failure?.errMsg ?? ''), fail: true as const }
    if (!o.noNetErrMsg) toast(transportFailureText(error))
    hide()
    return { ok: false, error }
  }

  const reply = outcome.reply
  hide()
  if (reply.statusCode !== 200) {
    writeDebugLines(p, o.data, reply.data)
    return { ok: false, error: reply }
  }
  const body = reply.data
  const envelope = isRecord(body) ? body : undefined
  if (envelope && (envelope.ResultCode === 0 || envelope.ResultCode === '0')) {
    if (o.throttleTime > 0) await wait(o.throttleTime)
    if (signal?.aborted) return cancelled()
    return { ok: true, data: envelope.Data as T }
  }
  writeDebugLines(p, o.data, body)
  const refusal: Failure = envelope ?? { ResultCode: undefined, Message: undefined, Data: body }
  const message = envelope?.Message
  if (!o.noErrMsg && typeof message === 'string' && message !== '') toast(message)
  if (message === AUTH_FAILED) outLogin()
  return { ok: false, error: refusal }
}
