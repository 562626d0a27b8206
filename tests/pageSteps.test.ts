// A screen's steps on the app, on the real page stack: they act from the
// screen's own page, and not at all once that page has gone.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { installPlatform } from '@/platform'
import { createPageStack, type PageStack } from '@/platform/pageStack'
import PageHost from '@/components/PageHost.vue'
import { usePageSteps, type PageSteps } from '@/composables/usePageSteps'
import { useOpenings } from '@/composables/useOpenings'
import type { Openings } from '@/utils/opening'
import { flush } from './helpers/page'

enableAutoUnmount(afterEach)
// Only the two timeout functions are faked, so promises still settle on their own while a test
// moves a delay forward by hand.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

const LIST = '/pages/reserve/reserve'
const FORM = '/pages/reserve/reserveAdd'

/** The app's stack with every page a component that hands out its steps, the latest last. */
async function app() {
  // Every page pushes its steps as its setup runs and nothing is ever taken out, so steps() gives
  // those of the page mounted last, even after that page has closed.
  const taken: PageSteps[] = []
  const page = defineComponent({ setup() { taken.push(usePageSteps()); return () => h('div') } })
  const stack = createPageStack(async () => page)
  installPlatform({ pages: stack })
  // The entry id is the key, so two openings of the same address get two component instances and
  // with them two separate sets of steps.
  mount(defineComponent({ setup: () => () => stack.entries.map((entry) => h(PageHost, { entry, key: entry.id })) }))
  await stack.reLaunch('/pages/admin/menu/menu')
  await stack.navigateTo(LIST)
  await stack.navigateTo(FORM)
  await flush()
  return { stack, steps: () => taken[taken.length - 1] }
}

const shown = (stack: PageStack) => stack.entries.map((e) => e.address)

describe('a page\'s steps', () => {
  it('going back closes the page that took the step, also when another page is on top of it', async () => {
    const { stack, steps } = await app()
    // Taken before the message page opens; a call to steps() after that would give the message
    // page's steps instead.
    const form = steps()
    await stack.navigateTo('/pages/msg/msg')
    // The stack is menu, list, form, message here. The step belongs to the form, so the form and
    // the message page above it both go and two addresses are left.
    form.back()
    await flush()
    expect(shown(stack)).toEqual(['/pages/admin/menu/menu', LIST])
  })

  it.each([
    ['goes back', (s: PageSteps) => s.back()],
    ['goes back 500 ms later', (s: PageSteps) => { s.later(s.back, 500) }],
    ['opens a page', (s: PageSteps) => s.open('/pages/msg/msg')],
    ['runs a step', (s: PageSteps) => s.run(() => s.open('/pages/msg/msg'))],
  ])('a form left for the list, and another form opened since: the first form\'s page %s, and nothing happens', async (_what, step) => {
    const { stack, steps } = await app()
    const first = steps()
    stack.back()
    await flush()
    await stack.navigateTo(FORM)
    await flush()
    // The addresses again read menu, list, form, just as when the first form was open. A step that
    // wrongly acted would still show: back would drop the second form, and open would add the
    // message page.
    step(first)
    // 600 ms is past the 500 ms of the delayed case, so that step has had its chance to run before
    // the stack is read.
    await vi.advanceTimersByTimeAsync(600)
    await flush()
    expect([first.alive(), steps().alive(), shown(stack)]).toEqual([false, true, ['/pages/admin/menu/menu', LIST, FORM]])
  })

  it('a step set for later ends with its page: leaving first leaves nothing to run', async () => {
    const { stack, steps } = await app()
    const form = steps()
    const ran: string[] = []
    form.later(() => ran.push('form'), 500)
    stack.back()
    await flush()
    await vi.advanceTimersByTimeAsync(600)
    expect(ran).toEqual([])
    // The page is already gone when this step is set. Even a delay of 0 ms must not let it run,
    // which is a different case from a pending step that ends with its page.
    form.later(() => ran.push('late'), 0)
    await vi.advanceTimersByTimeAsync(10)
    expect(ran).toEqual([])
  })
})

describe('an opening\'s steps', () => {
  /** The form page on the stack, with the openings of one of its popups; one is shown. */
  async function popupOnForm() {
    // Each page's setup overwrites this. The menu page is set up before the form, so what remains
    // is the form's openings.
    let openings!: Openings
    const page = defineComponent({ setup() { openings = useOpenings(); return () => h('div') } })
    const stack = createPageStack(async () => page)
    installPlatform({ pages: stack })
    mount(defineComponent({ setup: () => () => stack.entries.map((entry) => h(PageHost, { entry, key: entry.id })) }))
    await stack.reLaunch('/pages/admin/menu/menu')
    await stack.navigateTo(FORM)
    await flush()
    // Must follow the flush, because the variable is filled only once the form's setup has run.
    openings.begin()
    return { stack, openings }
  }
  type Placed = Awaited<ReturnType<typeof popupOnForm>>

  it.each([
    ['is still shown: they run', async () => undefined, true],
    ['was closed', async ({ openings }: Placed) => openings.end(), false],
    ['was closed and shown again', async ({ openings }: Placed) => { openings.end(); openings.begin() }, false],
    ['was shown again without closing', async ({ openings }: Placed) => openings.begin(), false],
    ['is on a page that has gone', async ({ stack }: Placed) => { stack.back(); await flush() }, false],
  ])('a call holds the opening shown as it is sent; when that opening %s', async (_case, meanwhile, runs) => {
    const placed = await popupOnForm()
    // Held before the popup's state changes. Where the popup is shown again, a popup is visible at
    // the end, yet this older opening must report false: the check is on the particular opening
    // and not on whether something is shown.
    const held = placed.openings.current()
    await meanwhile(placed)
    const ran: string[] = []
    held.run(() => ran.push('close'))
    expect([held.shown(), ran]).toEqual([runs, runs ? ['close'] : []])
  })
})
