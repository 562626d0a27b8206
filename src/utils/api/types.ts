import type { HttpReply, ReplyReader } from '@/platform'

export type LinkType = 'system' | 'StatusLink' | 'ReportLink' | string

export interface RequestOptions {
  url?: string
  params?: Record<string, unknown>
  data?: unknown
  type?: string
  timeout?: number
  throttleTime?: number
  linkType?: LinkType
  noErrMsg?: boolean
  /**
   * No toast of a transport failure either: the caller shows
   * `transportFailureText` of the failure itself, when it sees fit.
   */
  noNetErrMsg?: boolean
  loading?: unknown
  loadingText?: string
  header?: Record<string, string>
  /** A board's reader of its big replies (see the platform's HttpRequest). */
  replies?: ReplyReader
  /**
   * Cancels the call when it aborts: its connection is let go, and the call
   * completes with a cancelled failure (see `isCancelled`) and no notice.
   */
  signal?: AbortSignal
  /** Accepted and ignored by the request layer (read by the operation runner). */
  [extra: string]: unknown
}

/** The service refused the call: the reply envelope itself. */
export interface Refusal {
  ResultCode?: unknown
  Message?: string
  Data?: unknown
  [k: string]: unknown
}

/** No reply arrived. */
export interface TransportFailure {
  errMsg: string
  fail: true
  /** The caller cancelled the call through its signal. */
  cancelled?: true
}

/** A reply whose HTTP status was not 200: the platform's reply record. */
export type BadStatus = HttpReply

export type Failure = Refusal | BadStatus | TransportFailure

export type Result<T = unknown> = { ok: true; data: T } | { ok: false; error: Failure }

export function isTransportFailure(e: Failure | undefined | null): e is TransportFailure {
  return !!e && (e as TransportFailure).fail === true
}

/** The call was cancelled by its caller: nothing to show, nothing to apply. */
export function isCancelled(e: Failure | undefined | null): boolean {
  return isTransportFailure(e) && e.cancelled === true
}

export function isBadStatus(e: Failure | undefined | null): e is BadStatus {
  return !!e && typeof (e as BadStatus).statusCode === 'number' && !isTransportFailure(e)
}

export function isRefusal(e: Failure | undefined | null): e is Refusal {
  return !!e && !isTransportFailure(e) && !isBadStatus(e)
}

/** The refusal's Message, or "" for any other failure. */
export function refusalMessage(e: Failure | undefined | null): string {
  return isRefusal(e) && typeof e.Message === 'string' ? e.Message : ''
}
