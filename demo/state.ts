// Everything the demo services remember between requests.
import { randomBytes } from 'node:crypto'
import { freshWorld } from './world'
import type { Account, Shop, World } from './world'

export type ServiceName = 'cloud' | 'status' | 'status-r' | 'report' | 'report-r'

export const SERVICE_NAMES: readonly ServiceName[] = ['cloud', 'status', 'status-r', 'report', 'report-r']

export interface JournalEntry {
  seq: number
  time: string
  service: ServiceName
  shop: string | null
  base: string
  path: string
  query: string
  body: unknown
  hasToken: boolean
  /** Login name of the account the token belongs to, when it is a live one. */
  account: string | null
}

export const FAULT_KINDS = ['refuse', 'http500', 'nonjson', 'hang', 'drop', 'resultCodeText', 'delay'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface Fault {
  path: string
  kind: FaultKind
  message: string
  /** Calls left; null: until cleared. */
  times: number | null
  service: ServiceName | null
  /** For `delay`: milliseconds the reply is held. */
  ms?: number
}

export interface PushRegistration {
  service: 'cloud' | 'status'
  shop: string | null
  base: string
  Alias: string
  UserId: unknown
  RegistrationId: string
  AppType: unknown
  account: string
  time: string
}

export interface VoiceRequest {
  n: number
  time: string
  text: string
  aue: string
  filePath: string
}

/** The client id the app registers when it withdraws its registration. */
export const WITHDRAWN_CID = '0'.repeat(28)

const JOURNAL_LIMIT = 10000

export class DemoState {
  world: World = freshWorld()
  /** token → account ID. */
  readonly sessions = new Map<string, number>()
  journal: JournalEntry[] = []
  faults: Fault[] = []
  pushRegistrations: PushRegistration[] = []
  voice: VoiceRequest[] = []
  /** Origin of the service port, e.g. http://127.0.0.1:8787; set once listening. */
  origin = ''
  private seq = 0
  private voiceSeq = 0

  reset(options: { dropSessions?: boolean } = {}): void {
    this.world = freshWorld()
    this.journal = []
    this.faults = []
    this.pushRegistrations = []
    this.voice = []
    if (options.dropSessions) this.sessions.clear()
  }

  // Sessions.

  issueToken(account: Account): string {
    const token = randomBytes(24).toString('hex')
    this.sessions.set(token, account.ID)
    return token
  }

  accountByToken(token: string | null): Account | null {
    if (!token) return null
    const id = this.sessions.get(token)
    if (id === undefined) return null
    return this.world.accounts.find((a) => a.ID === id) ?? null
  }

  /** Ends every session of the account except the one given. */
  revokeOtherSessions(account: Account, keep: string): void {
    for (const [token, id] of this.sessions) {
      if (id === account.ID && token !== keep) this.sessions.delete(token)
    }
  }

  shop(id: string): Shop | null {
    return Object.hasOwn(this.world.shops, id) ? this.world.shops[id] : null
  }

  // Journal.

  record(entry: Omit<JournalEntry, 'seq' | 'time'>): JournalEntry {
    const full: JournalEntry = { seq: ++this.seq, time: new Date().toISOString(), ...entry }
    this.journal.push(full)
    if (this.journal.length > JOURNAL_LIMIT) this.journal.splice(0, this.journal.length - JOURNAL_LIMIT)
    return full
  }

  // Faults.

  addFault(fault: Fault): void {
    this.faults.push(fault)
  }

  /** The first fault set for this call, counted down by one use. */
  takeFault(path: string, service: ServiceName): Fault | null {
    const at = this.faults.findIndex((f) => f.path === path && (f.service === null || f.service === service))
    if (at < 0) return null
    const fault = this.faults[at]
    if (fault.times !== null) {
      fault.times -= 1
      if (fault.times <= 0) this.faults.splice(at, 1)
    }
    return { ...fault }
  }

  // Push registrations.

  registerPush(reg: Omit<PushRegistration, 'time'>): void {
    this.pushRegistrations = this.pushRegistrations.filter(
      (r) => !(r.service === reg.service && r.shop === reg.shop && r.Alias === reg.Alias),
    )
    this.pushRegistrations.push({ ...reg, time: new Date().toISOString() })
  }

  /** The client id last registered for an alias, unless it was withdrawn. */
  cidForAlias(alias: string): string | null {
    for (let i = this.pushRegistrations.length - 1; i >= 0; i--) {
      const r = this.pushRegistrations[i]
      if (r.Alias === alias) return r.RegistrationId === WITHDRAWN_CID ? null : r.RegistrationId
    }
    return null
  }

  // Speech synthesis.

  addVoice(text: string, aue: string): VoiceRequest {
    const n = ++this.voiceSeq
    const entry: VoiceRequest = { n, time: new Date().toISOString(), text, aue, filePath: `${this.origin}/voice/${n}.mp3` }
    this.voice.push(entry)
    return entry
  }
}
