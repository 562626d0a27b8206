// The pages over the tabs hold records of the shop they were opened under (a
// room's bills, a member, a report's figures). When another shop becomes the
// current one, such a page would go on showing, and acting on, the other
// shop's records under the new shop's service: every page over the tabs that
// was opened under another shop closes, back to the page below it, which
// shows again. When none closes, the page on top shows again, so a board on
// it loads the current shop at once. The page that made the change, and the
// pages below it, stay as they are: it deals with the change itself.
import type { PageEntry, PageStack } from '@/platform/pageStack'
import { currentShopKey } from './storage'
import { onShopChange } from './sync'

type Stack = Pick<PageStack, 'entries' | 'top' | 'onChange' | 'closeFrom' | 'reshow'>

export function bindShopPages(stack: Stack): () => void {
  const openedUnder = new WeakMap<PageEntry, string>()
  const note = (): void => {
    const now = currentShopKey()
    for (const e of stack.entries) if (!openedUnder.has(e)) openedUnder.set(e, now)
  }
  note()
  stack.onChange(note)
  return onShopChange((by) => {
    const now = currentShopKey()
    const maker = by ?? stack.top
    const pages = stack.entries
    const above = maker ? pages.indexOf(maker) + 1 : 0
    const first = pages.slice(above).find((e) => !e.info.tab && openedUnder.get(e) !== now)
    // The pages that stay are the current shop's from now on.
    for (const e of pages) openedUnder.set(e, now)
    if (first) void stack.closeFrom(first)
    else if (stack.top && stack.top !== maker) void stack.reshow()
  })
}
