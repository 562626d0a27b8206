// Ties the page stack to the browser's address bar and back button. The
// address always shows the top page; an address typed or edited by hand opens
// nothing and is put back; the back button goes back one page.
import type { PageStack } from './pageStack'

const MARK = 'korvela'

export function bindBrowserHistory(stack: PageStack, win: Window = window): void {
  const { history, location } = win
  const base = location.pathname + location.search
  const hashOf = () => (stack.top ? '#' + stack.top.address : '')
  const showTop = () => {
    if (location.hash !== hashOf()) history.replaceState({ [MARK]: 'top' }, '', base + hashOf())
  }

  // One entry below the app's own: reaching it means the back button was pressed.
  history.replaceState({ [MARK]: 'below' }, '', base)
  history.pushState({ [MARK]: 'top' }, '', base + hashOf())
  stack.onChange(showTop)

  const markOf = (state: unknown) => (state as Record<string, unknown> | null)?.[MARK]
  let droppingTyped = false
  win.addEventListener('popstate', (ev) => {
    const mark = markOf(ev.state)
    if (mark === 'below') {
      history.pushState({ [MARK]: 'top' }, '', base + hashOf())
      if (stack.top && !stack.top.info.root) stack.back()
      return
    }
    if (mark === undefined) {
      // An address typed by hand made an entry of its own: leave it at once.
      if (!droppingTyped) {
        droppingTyped = true
        history.back()
      }
      return
    }
    droppingTyped = false
    showTop()
  })
  win.addEventListener('hashchange', () => {
    if (markOf(history.state) !== undefined) showTop()
  })
}
