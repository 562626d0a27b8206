// One opening of a dialog, sheet or picker gives one answer.
//
// A confirm or cancel that closes the overlay ends its opening: taps that
// follow, while it slides away or waits for its delayed hide, do nothing
// until it is opened again. A confirm that leaves it open (the screen found
// the input wrong and kept what the user typed) may be tapped again. While
// the work a confirm started runs (its handler gave back a promise), further
// confirms do nothing and `busy` is set, so the button can show it.
//
// Each opening is also the one a confirm's call is sent from: the answer is
// given it, and the steps its success takes on the overlay run through it,
// so they do nothing once the user has left that opening (see useOpenings).
import { readonly, ref, watch, type Ref } from 'vue'
import type { Opening } from '@/utils/opening'
import { useOpenings } from './useOpenings'

export interface AnswerOnce {
  /** The work of the last confirm is still running. */
  readonly busy: Readonly<Ref<boolean>>
  /** The overlay was opened: the next tap answers. */
  opened(): void
  /** The overlay was closed, by any means: taps are ignored until it opens again. */
  closed(): void
  /** The opening shown now, for a call to hold; an ended one when the overlay is closed. */
  opening(): Opening
  /**
   * Runs an answer, given the opening it answers, unless the opening has been
   * answered or earlier work runs. Gives back whether it ran.
   */
  answer(run: (opening: Opening) => unknown): boolean
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'

export function useAnswerOnce(): AnswerOnce {
  let open = false
  const busy = ref(false)
  const openings = useOpenings()

  return {
    busy: readonly(busy),
    opened() {
      open = true
      openings.begin()
    },
    closed() {
      open = false
      openings.end()
    },
    opening: () => openings.current(),
    answer(run) {
      if (!open || busy.value) return false
      const result = run(openings.current())
      if (isThenable(result)) {
        busy.value = true
        const done = () => { busy.value = false }
        result.then(done, done)
      }
      return true
    },
  }
}

export interface Overlay {
  /** Whether the overlay is on screen; a tap on its dimmed background clears it too. */
  readonly shown: Ref<boolean>
  readonly once: AnswerOnce
  /** Puts it on screen and starts an opening. */
  show(): void
  /** Takes it off screen; the opening ends. */
  hide(): void
}

/** An overlay's shown flag bound to its opening: however it is hidden, its opening ends. */
export function useOverlay(): Overlay {
  const shown = ref(false)
  const once = useAnswerOnce()
  watch(shown, (now) => { if (!now) once.closed() })
  return {
    shown,
    once,
    show() {
      shown.value = true
      once.opened()
    },
    hide() {
      shown.value = false
      once.closed()
    },
  }
}
