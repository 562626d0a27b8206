// Report screens under fake timers: mounts a screen as the page stack would
// (page entry, then load and show) without waiting on real timers, and the
// small helpers every report test needs: replies, queries and held calls.
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/pageTable'
import { settle } from './events'
import { fakes } from './platform'

export async function mountReport(component: Component, path: string, query: Record<string, string> = {}) {
  const info = findPage(path)
  if (!info) throw new Error(`no page ${path}`)
  const entry: PageEntry = { id: 1, info, address: '/' + path, query, component, hooks: { load: [], show: [], hide: [], unload: [] } }
  const wrapper = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
  await nextTick()
  const fire = async (hook: keyof PageEntry['hooks'], arg?: unknown) => {
    for (const fn of entry.hooks[hook]) fn(arg)
    await settle()
  }
  await fire('load', query)
  await fire('show')
  return { wrapper, entry, fire }
}

export const env = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
export const refusal = (Message: string) => ok({ ResultCode: 1, Data: null, Message })

/** The endpoint path of a call, without base address and query. */
export const pathOf = (r: HttpRequest) => new URL(r.url).pathname.replace(/^.*(?=\/api\/)/, '')
export const queryOf = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

/** Answers each call by its endpoint path; a path without an answer gets an empty list. */
export function serveByPath(answers: Record<string, HttpOutcome | ((req: HttpRequest) => HttpOutcome)>) {
  fakes().http.respond((req) => {
    const a = answers[pathOf(req)]
    if (a === undefined) return env([])
    return typeof a === 'function' ? a(req) : a
  })
}

/** Replies held back until the test lets them go, in any order. */
export function heldReplies() {
  const held: Array<{ req: HttpRequest; release: (o: HttpOutcome) => void }> = []
  fakes().http.respond((req) => new Promise<HttpOutcome>((release) => held.push({ req, release })))
  return held
}
