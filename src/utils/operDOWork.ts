// The operation runner: sends one operation body with the sending screen's
// base fields in front, announces the outcome and reloads the screen. Each
// screen brings a small plug-in (base fields, endpoint, follow-ups, refresh);
// the runner keeps no state between calls and never throws.
import { platform } from '@/platform'
import { pageAliveCheck } from '@/platform/pageStack'
import { OperDO, TechOperDO } from './api'
import { isBadStatus, isTransportFailure, refusalMessage, type Result } from './api/types'
import { ENDED_OPENING, type Opening } from './opening'
import { QUIET_DROPPED_FIELD, boardBase, roomOrderBase, type HeadFields, type LineFields } from './operations'
import { appAudioV2 } from './voice'

export interface OperDOWorkOptions {
  /** The operation's own fields, OperType among them; each replaces a base field of the same name. */
  data?: Record<string, unknown>
  successMsg?: string
  /** Empty: no success announcement at all. */
  successKey?: string
  /** Empty: the refusal's Message is announced instead. */
  failMsg?: string
  failKey?: string
  loading?: boolean
  refresh?: boolean
  /** false leaves the failure announcement to the caller. */
  errAudio?: boolean
  /** Passed to the request layer: no toast of the refusal's Message. */
  noErrMsg?: boolean
}

export type MergedOperOptions = Required<OperDOWorkOptions>

export const OPER_DO_WORK_DEFAULTS: Readonly<MergedOperOptions> = Object.freeze({
  data: {},
  successMsg: '',
  successKey: '',
  failMsg: '',
  failKey: '',
  loading: true,
  refresh: true,
  errAudio: true,
  noErrMsg: false,
})

/** What every call delivers: the refusal's Message on a refusal, otherwise empty text. */
export interface OperResult {
  key: 'success' | 'fail'
  msg: string
}

export type OperEndpoint = 'OperDO' | 'TechOperDO'

/** A call as it went out, for the steps of its success. */
export interface SentCall {
  /** The body as it was posted. */
  body: Readonly<Record<string, unknown>>
  /** The opening the screen sent it from, taken then; an ended one when the screen names none. */
  opening: Opening
}

/** What a sending screen brings to the runner. */
export interface OperPlugin {
  /** Base fields, built from the screen's state when the call starts. */
  base?: () => Record<string, unknown>
  /** OperDO unless the screen sends technician queue operations. */
  endpoint?: OperEndpoint
  /**
   * Steps of the screen after every success, given the reply's data and the
   * call as it went out, before the announcement.
   */
  followUps?: ReadonlyArray<(data: unknown, sent: SentCall) => void>
  /**
   * The opening (a menu) the screen's calls go out from, taken as each is
   * sent. A follow-up that closes it goes through the call's opening, so a
   * menu left meanwhile, or opened since for something else, stays as it is.
   */
  opening?: () => Opening | undefined
  /** The screen's reload. */
  refresh?: () => void
  /** A last look at the merged body before it is posted. */
  prepare?: (body: Record<string, unknown>, options: MergedOperOptions) => Record<string, unknown>
  /**
   * Whether the sending screen is still there. A success that comes after it
   * has gone runs neither its follow-ups nor its refresh; the announcement
   * still plays. Always there when left out.
   */
  alive?: () => boolean
}

const senders: Record<OperEndpoint, (o: { data: unknown; loading: boolean; noErrMsg: boolean }) => Promise<Result>> = {
  OperDO: (o) => OperDO(o),
  TechOperDO: (o) => TechOperDO(o),
}

function merge(options: OperDOWorkOptions | undefined): MergedOperOptions {
  const merged: MergedOperOptions = { ...OPER_DO_WORK_DEFAULTS }
  if (options) {
    for (const k of Object.keys(OPER_DO_WORK_DEFAULTS) as Array<keyof MergedOperOptions>) {
      if (options[k] !== undefined) (merged as Record<string, unknown>)[k] = options[k]
    }
  }
  return merged
}

// A fault in a screen's own step is logged; the operation's outcome stands.
function runStep(label: string, step: () => void): void {
  try {
    step()
  } catch (e) {
    platform.log.debug('OperDOWork_Step', `${label}: ${e instanceof Error ? e.message : String(e)}`)
  }
}

function buildBody(plugin: OperPlugin, o: MergedOperOptions): Record<string, unknown> {
  let base: Record<string, unknown> = {}
  runStep('base', () => { base = plugin.base?.() ?? {} })
  let body: Record<string, unknown> = { ...base, ...(o.data ?? {}) }
  if (plugin.prepare) runStep('prepare', () => { body = plugin.prepare!(body, o) })
  return body
}

/** Sends one operation for the screen of `plugin`; always resolves. */
export async function operDOWork(plugin: OperPlugin, options?: OperDOWorkOptions): Promise<OperResult> {
  const o = merge(options)
  const body = buildBody(plugin, o)
  let opening: Opening = ENDED_OPENING
  runStep('opening', () => { opening = plugin.opening?.() ?? ENDED_OPENING })
  const send = senders[plugin.endpoint ?? 'OperDO'] ?? senders.OperDO
  const r = await send({ data: body, loading: !!o.loading, noErrMsg: !!o.noErrMsg })

  if (r.ok) {
    const here = plugin.alive?.() ?? true
    const sent: SentCall = { body, opening }
    if (here) for (const step of plugin.followUps ?? []) runStep('followUp', () => step(r.data, sent))
    if (o.successKey !== '') void appAudioV2({ text: o.successMsg, key: o.successKey })
    if (here && o.refresh && plugin.refresh) runStep('refresh', plugin.refresh)
    return { key: 'success', msg: '' }
  }

  // The request layer has already shown its own notice of the failure.
  if (isTransportFailure(r.error)) return { key: 'fail', msg: '' }
  const msg = isBadStatus(r.error) ? '' : refusalMessage(r.error)
  if (o.errAudio) void appAudioV2({ text: o.failMsg !== '' ? o.failMsg : msg, key: o.failKey })
  return { key: 'fail', msg }
}

/**
 * The runner bound to one screen's plug-in: the screen's `operDOWork(options)`.
 * Made while a page's component is set up, it knows that page: a success that
 * comes after the page has gone takes none of the screen's steps.
 */
export function createOperDOWork(plugin: OperPlugin): (options?: OperDOWorkOptions) => Promise<OperResult> {
  const bound: OperPlugin = plugin.alive ? plugin : { ...plugin, alive: pageAliveCheck() }
  return (options) => operDOWork(bound, options)
}

// ---- plug-ins of the front desk ---------------------------------------------------------

/** The room board and the hand-card board: the operator's card number; after a success the grid reloads. */
export function boardPlugin(p: { CardNO: () => unknown; refresh: () => void }): OperPlugin {
  return {
    base: () => boardBase(p.CardNO()),
    refresh: p.refresh,
  }
}

export interface RoomOrderPluginParts {
  /** The operator's card number, read when the screen loads. */
  CardNO: () => unknown
  /** The order head whose order or line menu was opened last. */
  head: () => HeadFields | null | undefined
  /** The line whose line menu was opened last. */
  line: () => LineFields | null | undefined
  /** Takes the reply's MainOrderNO and OrderNO into the order that was sent (its body's numbers). */
  adoptOrderNo: (data: unknown, sent: Readonly<Record<string, unknown>>) => void
  /** The line menu's opening shown now. */
  lineMenu: () => Opening | undefined
  closeLineMenu: () => void
  refresh: () => void
}

/**
 * The room-order screen. Its quiet sends (errAudio false) leave the head's own
 * HandCardNo out of the body; the remark and the back-entry, which announce
 * their failures, keep it.
 */
export function roomOrderPlugin(p: RoomOrderPluginParts): OperPlugin {
  return {
    base: () => roomOrderBase(p.CardNO(), p.head(), p.line()),
    opening: p.lineMenu,
    followUps: [(data, sent) => p.adoptOrderNo(data, sent.body), (_data, sent) => sent.opening.run(p.closeLineMenu)],
    refresh: p.refresh,
    prepare: (body, o) => {
      if (o.errAudio) return body
      const quiet = { ...body }
      delete quiet[QUIET_DROPPED_FIELD]
      return quiet
    },
  }
}
