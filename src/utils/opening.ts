// One opening of a popup, sheet, form or menu: from the moment it is shown
// until it is closed, by any means, or shown again. A call sent from an
// opening may come back after the user has left it (取消, the overlay, back)
// and opened it again for something else; the steps its success takes on the
// overlay (closing it, the next question, a hand-over, emptying what was
// typed) then act on the opening shown now. So a call holds the opening it
// was sent from, and those steps run only while that one is still shown.
// What only tells the outcome (a toast, a voice) is not such a step.

export interface Opening {
  /** Still the one shown: not closed or shown again since, and its page still open. */
  shown(): boolean
  /** Runs the step only while the opening is still shown; gives back whether it ran. */
  run(step: () => void): boolean
}

export interface Openings {
  /** The overlay is shown: a new opening starts, and the one before it ends. */
  begin(): void
  /** The overlay is closed: its opening ends. */
  end(): void
  /** The opening shown now, to hold across a call; one already ended when nothing is shown. */
  current(): Opening
}

/** An opening that is no longer shown: its steps never run. */
export const ENDED_OPENING: Opening = Object.freeze({
  shown: () => false,
  run: () => false,
})

/** The openings of one overlay; `alive` tells whether the page it sits on is still open. */
export function createOpenings(alive: () => boolean = () => true): Openings {
  let count = 0
  let open = false
  return {
    begin() {
      count++
      open = true
    },
    end() {
      count++
      open = false
    },
    current() {
      if (!open) return ENDED_OPENING
      const mine = count
      const shown = () => open && count === mine && alive()
      return {
        shown,
        run(step) {
          if (!shown()) return false
          step()
          return true
        },
      }
    },
  }
}
