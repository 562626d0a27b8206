// One opening of a dialog, sheet or picker gives one answer.
//
// A confirm or cancel that closes the overlay ends its opening: taps that
// follow, while it slides away or waits for its delayed hide, do nothing
// until it is opened again. A confirm that leaves it open (the screen found
// the input wrong and kept what the user typed) may be tapped again. While
// the work a confirm started runs (its handler gave back a promise), further
// confirms do nothing and `busy` is set, so the button can show it.
import { readonly, ref, type Ref } from 'vue'

export interface AnswerOnce {
  /** The work of the last confirm is still running. */
  readonly busy: Readonly<Ref<boolean>>
  /** The overlay was opened: the next tap answers. */
  opened(): void
  /** The overlay was closed, by any means: taps are ignored until it opens again. */
  closed(): void
  /**
   * Runs an answer unless the opening has been answered or earlier work runs.
   * Gives back whether it ran.
   */
  answer(run: () => unknown): boolean
}

const isThenable = (v: unknown): v is PromiseLike<unknown> =>
  typeof v === 'object' && v !== null && typeof (v as { then?: unknown }).then === 'function'

export function useAnswerOnce(): AnswerOnce {
  let open = false
  const busy = ref(false)

  return {
    busy: readonly(busy),
    opened() {
      open = true
    },
    closed() {
      open = false
    },
    answer(run) {
      if (!open || busy.value) return false
      const result = run()
      if (isThenable(result)) {
        busy.value = true
        const done = () => { busy.value = false }
        result.then(done, done)
      }
      return true
    },
  }
}
