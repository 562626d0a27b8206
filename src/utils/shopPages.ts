// The pages over the tabs hold records of the shop they were opened under (a
// room's bills, a member, a report's figures), and what they read of the
// signed-in employee there when they were made. When another shop becomes the
// current one, such a page would go on showing, and acting on, the other
// shop's records under the new shop's service: every page over the tabs that
// was opened under another shop closes, back to the page below it, which
// shows again. When none closes, the page on top shows again, so a board on
// it loads the current shop at once. The page that made the change, and the
// pages below it, stay as they are: it deals with the change itself.
//
// While a switch still synchronises, the new shop's employee record has not
// come: a page opened then knows no operator and would keep not knowing one.
// So the shop a page was opened under counts as another one until the
// record has come, and at its coming those pages close the same way.
import type { PageEntry, PageStack } from '@/platform/pageStack'
import { LoadedForShopKey, LocalKeys, currentShopKey, getStorage, onStorageWrite } from './storage'
import { onShopChange } from './sync'

type Stack = Pick<PageStack, 'entries' | 'top' | 'onChange' | 'closeFrom' | 'reshow'>

/** The shop current, and whether its employee record has come. */
function shopState(): string {
  return currentShopKey() + (getStorage(LocalKeys.EmployeeInfo) === '' ? ' before its records' : '')
}

const RECORD_KEYS: readonly string[] = [LocalKeys.EmployeeInfo, LoadedForShopKey]

export function bindShopPages(stack: Stack): () => void {
  const openedUnder = new WeakMap<PageEntry, string>()
  let state = shopState()
  const note = (): void => {
    const now = shopState()
    for (const e of stack.entries) if (!openedUnder.has(e)) openedUnder.set(e, now)
  }
  note()
  stack.onChange(note)

  /** Closes what was opened under another state; `maker` and the pages below it stay. */
  function changed(maker: PageEntry | undefined, reshow: boolean): void {
    const now = shopState()
    state = now
    const pages = stack.entries
    const above = maker ? pages.indexOf(maker) + 1 : 0
    const first = pages.slice(above).find((e) => !e.info.tab && openedUnder.get(e) !== now)
    // The pages that stay are the current state's from now on.
    for (const e of pages) openedUnder.set(e, now)
    if (first) void stack.closeFrom(first)
    else if (reshow && stack.top && stack.top !== maker) void stack.reshow()
  }

  /** The page that made the last change of shop: it and the pages below it stay when the records come. */
  let lastMaker: PageEntry | undefined
  const stopShops = onShopChange((by) => {
    lastMaker = by ?? stack.top
    changed(lastMaker, true)
  })
  // The employee record of the shop current has come (or gone): the pages
  // opened without it close; nothing else needs to show again.
  const stopRecords = onStorageWrite((key) => {
    if (!RECORD_KEYS.includes(key) || shopState() === state) return
    const maker = lastMaker && stack.entries.includes(lastMaker) ? lastMaker : stack.entries[0]
    changed(maker, false)
  })
  return () => {
    stopShops()
    stopRecords()
  }
}
