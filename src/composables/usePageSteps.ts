// The steps a screen takes on the app when a call of its own comes back: go
// back from its page, open another page from it, a step some time later, a
// reload, a hand-over record for the page below. A reply may come after the
// user has left the page; then the page below, or a page opened since, is the
// one on screen, and the step would act on it. So each step here does nothing
// once the screen's page has gone (unloaded). What the screen only tells
// about the outcome (a toast, a voice) is not a step: the service did it, and
// the screen tells it as before.
import { getCurrentScope, hasInjectionContext, onScopeDispose } from 'vue'
import { platform, type TimerId } from '@/platform'
import { onPageUnload, usePageEntry, type PageEntry } from '@/platform/pageStack'
import { goPath, routerBack, type NavRequest } from '@/utils/nav'

export interface PageSteps {
  /** Whether the screen's page is still open; outside a page always yes. */
  alive(): boolean
  /** Runs the step now, unless the page has gone. */
  run(step: () => void): void
  /** The step as a function that does nothing once the page has gone. */
  bind<A extends unknown[]>(step: (...args: A) => void): (...args: A) => void
  /** Closes the screen's own page (with any page above it); never another one. */
  back(): void
  /** Opens a page from the screen's page, as goPath does. */
  open(req: string | NavRequest): void
  /**
   * Runs the step after `ms`, unless the page has gone by then. The timer ends
   * with the page (and with the component that set it). Gives its cancel.
   */
  later(step: () => void, ms: number): () => void
}

const pageOf = (): PageEntry | undefined => (hasInjectionContext() ? usePageEntry() : undefined)

/** The steps of the screen being set up; take them once, in setup. */
export function usePageSteps(): PageSteps {
  const entry = pageOf()
  const alive = () => !entry?.gone
  const timers = new Set<TimerId>()

  function endTimers(): void {
    for (const id of timers) platform.timers.clearTimeout(id)
    timers.clear()
  }
  onPageUnload(endTimers)
  if (getCurrentScope()) onScopeDispose(endTimers)

  function run(step: () => void): void {
    if (alive()) step()
  }

  function back(): void {
    if (!alive()) return
    if (entry) void platform.pages.closeFrom(entry)
    else routerBack()
  }

  function later(step: () => void, ms: number): () => void {
    if (!alive()) return () => undefined
    const id = platform.timers.setTimeout(() => {
      timers.delete(id)
      run(step)
    }, ms)
    timers.add(id)
    return () => {
      if (timers.delete(id)) platform.timers.clearTimeout(id)
    }
  }

  return {
    alive,
    run,
    bind: (step) => (...args) => run(() => step(...args)),
    back,
    open: (req) => run(() => goPath(req)),
    later,
  }
}
