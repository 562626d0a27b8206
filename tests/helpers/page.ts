// Mounts a screen as the page stack would: inside its page entry, then load and show.
import { mount } from '@vue/test-utils'
import { nextTick, type Component } from 'vue'
import { PAGE_ENTRY, type PageEntry } from '@/platform/pageStack'
import { findPage } from '@/pageTable'

/** `wait` lets the screen run after each hook: real timers by default, `settle` under fake ones. */
export async function mountPage(component: Component, path: string, query: Record<string, string> = {}, wait: () => Promise<void> = flush) {
  const info = findPage(path)
  if (!info) throw new Error(`no page ${path}`)
  const entry: PageEntry = { id: 1, info, address: '/' + path, query, component, hooks: { load: [], show: [], hide: [], unload: [] } }
  const wrapper = mount(component, { global: { provide: { [PAGE_ENTRY as symbol]: entry } }, attachTo: document.body })
  await nextTick()
  const fire = async (hook: keyof PageEntry['hooks'], arg?: unknown) => {
    for (const fn of entry.hooks[hook]) fn(arg)
    await wait()
  }
  await fire('load', query)
  await fire('show')
  return { wrapper, entry, fire }
}

export async function flush(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
  }
}
