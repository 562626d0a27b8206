// A lookup that a tap starts (the tapped room's unpaid bill, say) belongs to
// that tap: its reply is applied to that tap only, and only while the tap is
// still the latest. Once the user has tapped again, or the screen has gone,
// an earlier tap's reply comes back to nothing, however late. So what a
// screen keeps of a tap (the room and its bill) is set in one step from the
// tap and its own reply, never half from one tap and half from another.
import { getCurrentScope, onScopeDispose } from 'vue'

export interface Tap {
  /** No tap came after this one, and the screen is still there. */
  latest(): boolean
}

export interface LatestTap {
  /** Marks a tap: from now on the taps before it are no longer the latest. */
  tap(): Tap
  /** No tap made so far is the latest any more. */
  drop(): void
}

/** The latest-tap rule of a screen; inside a component its end drops every tap. */
export function useLatestTap(): LatestTap {
  let taps = 0
  const drop = () => { taps++ }
  if (getCurrentScope()) onScopeDispose(drop)
  return {
    tap() {
      const mine = ++taps
      return { latest: () => mine === taps }
    },
    drop,
  }
}
