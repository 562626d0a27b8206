// Test harness of this folder's report screens, over tests/helpers/reports: a
// signed-in phone with a business date, replies taken in turn, and the screen
// opened up to its first report (the range's 1000 ms and the reply's delay).
// Call vi.useFakeTimers() before opening.
import { vi } from 'vitest'
import type { Component } from 'vue'
import type { HttpOutcome } from '@/platform'
import { failed } from '@/platform/fakes'
import { settle } from '../../../../tests/helpers/events'
import { fakes, signIn } from '../../../../tests/helpers/platform'
import { env, mountReport, queryOf, refusal } from '../../../../tests/helpers/reports'

export { env, queryOf, refusal }
export const transportFailure = () => failed('request:fail')

export const BUS_DATE = '2026-12-28'

export interface OpenOptions {
  query?: Record<string, string>
  type?: number
  mode?: string
  /** Stored besides the sign-in state before the screen opens. */
  store?: Record<string, unknown>
}

/** Opens a report screen; each call takes the next reply, the last one repeating. */
export async function openReport(component: Component, path: string, replies: HttpOutcome[], o: OpenOptions = {}) {
  signIn(o.type ?? 1, { mode: o.mode })
  const store = fakes().store
  store.set('CurrentBusDate', `${BUS_DATE} 00:00:00`)
  for (const [k, v] of Object.entries(o.store ?? {})) store.set(k, v)
  const queue = [...replies]
  fakes().http.respond(() => (queue.length > 1 ? queue.shift()! : queue[0]))
  const page = await mountReport(component, path, o.query ?? {})
  await wait(2000)
  return {
    ...page,
    calls: () => fakes().http.calls,
    /** Replies for the next calls. */
    answer: (...more: HttpOutcome[]) => { queue.splice(0, queue.length, ...more) },
  }
}

/** Lets time pass (the tap blocker, the delayed reply) and the screen settle. */
export async function wait(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms)
  await settle()
}

/** The cells of the table rows matching the selector, as texts without spaces. */
export function cells(selector: string): string[][] {
  return Array.from(document.querySelectorAll(selector)).map((tr) =>
    Array.from(tr.querySelectorAll('th, td')).map((c) => (c.textContent ?? '').replace(/\s+/g, '')))
}

export const emptyTexts = () => Array.from(document.querySelectorAll('.report-frame__empty')).map((e) => e.textContent)
