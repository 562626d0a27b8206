// Mounts a screen as the page stack would: inside its page entry, then load and show.
import { vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/pageTable'

/** `wait` lets the screen run after each hook; the default `flush` works on real and fake timers alike. */
export async function mountPage(component: Component, path: string, query: Record<string, string> = {}, wait: () => Promise<void> = flush) {
  const info = findPage(path)
  if (!info) throw new Error(`no page ${path}`)
  const entry: PageEntry = { id: 1, info, address: '/' + path, query, component, hooks: { load: [], show: [], hide: [], unload: [] } }
  const wrapper = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
  await nextTick()
  const fire = async (hook: keyof PageEntry['hooks'], arg?: unknown) => {
    // As on the stack: the page is gone before its unload hooks run.
    if (hook === 'unload') entry.gone = true
    for (const fn of entry.hooks[hook]) fn(arg)
    await wait()
  }
  await fire('load', query)
  await fire('show')
  return { wrapper, entry, fire }
}

// Taken before any test fakes the timers, so a flush always yields to the event loop.
const realSetTimeout = globalThis.setTimeout

/** A few rounds of timers already due (fake ones too), pending replies and Vue updates. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0)
    await new Promise((r) => realSetTimeout(r, 0))
    await nextTick()
  }
}
