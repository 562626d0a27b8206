// Every page keeps its own scroll position: the pages share the window, so the
// position of a page is put aside when another comes on top and given back
// when it is on top again.
import { nextTick } from 'vue'
import type { PageEntry, PageStack } from './pageStack'

export function bindScrollMemory(stack: PageStack, win: Window = window): void {
  const saved = new WeakMap<PageEntry, number>()
  let shown: PageEntry | undefined = stack.top
  stack.onChange((top) => {
    if (top === shown) return
    if (shown) saved.set(shown, win.scrollY)
    shown = top
    const y = top ? saved.get(top) ?? 0 : 0
    void nextTick(() => win.scrollTo(0, y))
  })
}
