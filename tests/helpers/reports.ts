// Report screens under fake timers: mounts a screen as the page stack would
// (page entry, then load and show) without waiting on real timers, and the
// small helpers every report test needs: replies, queries and held calls.
import type { Component } from 'vue'
import type { HttpOutcome, HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import { settle } from './events'
import { mountPage } from './page'
import { fakes } from './platform'

export function mountReport(component: Component, path: string, query: Record<string, string> = {}) {
  return mountPage(component, path, query, settle)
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
