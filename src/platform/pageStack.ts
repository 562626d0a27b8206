// The phone's page stack over Vue: pages below the top stay alive, each page
// gets load (with its query), show, hide and unload.
import { hasInjectionContext, inject, markRaw, nextTick, shallowReactive, type Component, type InjectionKey } from 'vue'
import { findPage, type PageInfo } from '@/pageTable'

export type PageHook = 'load' | 'show' | 'hide' | 'unload'
/** A page hook; the stack gives load hooks the page's query and the others nothing. */
type HookFn = (arg?: unknown) => void

export interface PageEntry {
  id: number
  info: PageInfo
  /** Address as the page was opened: "/" + path, then "?" and the query text when given. */
  address: string
  query: Record<string, string>
  component: Component
  hooks: Record<PageHook, HookFn[]>
  /** Set once the page has unloaded: whatever it started and comes back later finds it gone. */
  gone?: boolean
}

export type PageResolver = (info: PageInfo) => Promise<Component>

export const PAGE_ENTRY: InjectionKey<PageEntry> = Symbol('page-entry')

export function parseAddress(address: string): { path: string; query: Record<string, string>; hasQuery: boolean } {
  const at = address.indexOf('?')
  const path = (at < 0 ? address : address.slice(0, at)).replace(/^\/+/, '')
  const query: Record<string, string> = {}
  if (at >= 0) {
    for (const part of address.slice(at + 1).split('&')) {
      if (part === '') continue
      const eq = part.indexOf('=')
      const name = eq < 0 ? part : part.slice(0, eq)
      const value = eq < 0 ? '' : part.slice(eq + 1)
      try {
        query[decodeURIComponent(name)] = decodeURIComponent(value)
      } catch {
        query[name] = value
      }
    }
  }
  return { path, query, hasQuery: at >= 0 }
}

export interface PageStack {
  /** Every live page, in the order they are drawn; the last one shown is `top`. */
  readonly entries: readonly PageEntry[]
  readonly top: PageEntry | undefined
  navigateTo(address: string): Promise<boolean>
  redirectTo(address: string): Promise<boolean>
  reLaunch(address: string): Promise<boolean>
  switchTab(address: string): Promise<boolean>
  back(delta?: number): void
  /** The app went to the background or came back: the top page hides or shows. */
  appHidden(): void
  appShown(): void
  /**
   * Closes this page and every page above it, as a go-back would (tab pages
   * stay alive); the page below them shows. Nothing happens when the page is
   * no longer on the stack.
   */
  closeFrom(entry: PageEntry): Promise<void>
  /** The top page hides and shows again, in turn with the navigations asked for before. */
  reshow(): Promise<void>
  onChange(fn: (top: PageEntry | undefined) => void): void
}

export function createPageStack(resolve: PageResolver): PageStack {
  let nextId = 1
  // The page stack proper; tab pages opened once stay alive in `tabs`.
  const stack = shallowReactive<PageEntry[]>([])
  const tabs = shallowReactive<PageEntry[]>([])
  const state = shallowReactive({ entries: [] as PageEntry[] })
  const changeListeners: Array<(top: PageEntry | undefined) => void> = []
  // Navigations run one after the other, in the order they were asked for.
  let queue: Promise<unknown> = Promise.resolve()

  const fire = (e: PageEntry | undefined, hook: PageHook, arg?: unknown) => {
    if (!e) return
    for (const fn of [...e.hooks[hook]]) {
      try { fn(arg) } catch (err) { console.error(err) }
    }
  }
  const top = () => stack[stack.length - 1]
  const refresh = () => {
    state.entries = [...tabs.filter((t) => !stack.includes(t)), ...stack]
    for (const fn of changeListeners) fn(top())
  }

  async function make(address: string): Promise<PageEntry | undefined> {
    const { path, query } = parseAddress(address)
    const info = findPage(path)
    if (!info) return undefined
    const component = markRaw(await resolve(info))
    return { id: nextId++, info, address: address.startsWith('/') ? address : '/' + address, query, component, hooks: { load: [], show: [], hide: [], unload: [] } }
  }

  async function open(e: PageEntry, isNew: boolean) {
    refresh()
    await nextTick()
    if (isNew) fire(e, 'load', { ...e.query })
    if (top() === e) fire(e, 'show')
  }

  function unload(e: PageEntry) {
    e.gone = true
    fire(e, 'unload')
    const t = tabs.indexOf(e)
    if (t >= 0) tabs.splice(t, 1)
  }

  function run<T>(task: () => Promise<T>): Promise<T> {
    const p = queue.then(task, task)
    queue = p.catch(() => undefined)
    return p
  }

  async function doSwitchTab(address: string): Promise<boolean> {
    const { path } = parseAddress(address)
    const info = findPage(path)
    if (!info || !info.tab) return false
    const current = top()
    const alive = tabs.find((t) => t.info.path === info.path)
    if (current && current === alive) return true
    fire(current, 'hide')
    // Leaving for a tab closes every page that is not a tab.
    while (stack.length) {
      const e = stack.pop()!
      if (!e.info.tab) unload(e)
    }
    let e = alive
    const isNew = !e
    if (!e) {
      e = (await make('/' + info.path))!
      tabs.push(e)
    }
    stack.push(e)
    await open(e, isNew)
    return true
  }

  const api: PageStack = {
    get entries() { return state.entries },
    get top() { return top() },
    navigateTo: (address) => run(async () => {
      const e = await make(address)
      if (!e) return false
      if (e.info.tab) return doSwitchTab(address)
      fire(top(), 'hide')
      stack.push(e)
      await open(e, true)
      return true
    }),
    redirectTo: (address) => run(async () => {
      const e = await make(address)
      if (!e) return false
      const old = stack.pop()
      if (old) unload(old)
      stack.push(e)
      if (e.info.tab) tabs.push(e)
      await open(e, true)
      return true
    }),
    reLaunch: (address) => run(async () => {
      const e = await make(address)
      if (!e) return false
      while (stack.length) unload(stack.pop()!)
      while (tabs.length) unload(tabs[tabs.length - 1])
      stack.push(e)
      if (e.info.tab) tabs.push(e)
      await open(e, true)
      return true
    }),
    switchTab: (address) => run(() => doSwitchTab(address)),
    back(delta = 1) {
      void run(async () => {
        if (stack.length <= 1) return
        const n = Math.min(Math.max(1, delta), stack.length - 1)
        for (let i = 0; i < n; i++) {
          const e = stack.pop()!
          if (!e.info.tab) unload(e)
        }
        refresh()
        await nextTick()
        fire(top(), 'show')
      })
    },
    closeFrom: (entry) => run(async () => {
      const at = stack.indexOf(entry)
      if (at < 1) return
      fire(top(), 'hide')
      while (stack.length > at) {
        const e = stack.pop()!
        if (!e.info.tab) unload(e)
      }
      refresh()
      await nextTick()
      fire(top(), 'show')
    }),
    reshow: () => run(async () => {
      fire(top(), 'hide')
      fire(top(), 'show')
    }),
    appHidden() { fire(top(), 'hide') },
    appShown() { fire(top(), 'show') },
    onChange(fn) { changeListeners.push(fn) },
  }
  return api
}

function register(hook: PageHook, fn: HookFn) {
  const entry = inject(PAGE_ENTRY, null)
  if (entry) entry.hooks[hook].push(fn)
}

/** The page was opened; receives its query. */
export const onPageLoad = (fn: (query: Record<string, string>) => void) => register('load', fn as HookFn)
export const onPageShow = (fn: () => void) => register('show', fn)
export const onPageHide = (fn: () => void) => register('hide', fn)
export const onPageUnload = (fn: () => void) => register('unload', fn)

/** The entry of the page this component belongs to (undefined outside a page). */
export function usePageEntry(): PageEntry | undefined {
  return inject(PAGE_ENTRY, undefined)
}

/**
 * Whether the page of the component being set up is still open, as a check to
 * ask later. Outside a component, or a component outside a page, it always
 * answers yes.
 */
export function pageAliveCheck(): () => boolean {
  const entry = hasInjectionContext() ? usePageEntry() : undefined
  return () => !entry?.gone
}
