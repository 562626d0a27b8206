// The ticks of a picker's rows within one opening. A picker's list comes
// (again) while it is open: at the opening, at a pull, at a changed filter,
// or late from a load begun before a tap. Each reply brings the rows with the
// ticks the opening started with; the taps the user has made since the
// opening are laid over them, so a reply never clears a tick the user made,
// nor sets one the user took away. Each opening starts with no taps.
export interface PickerTicks {
  /** A new opening: the taps of the one before are forgotten. */
  open(): void
  /**
   * The user tapped the row of this key, which is now ticked or not; with a
   * single choice every other row is now unticked.
   */
  tapped(key: string, ticked: boolean, single: boolean): void
  /** The tick of the row of this key in a reply that brings it with `fromReply`. */
  tick(key: string, fromReply: boolean): boolean
}

export function createPickerTicks(): PickerTicks {
  /** Rows the user ticked (true) or unticked (false) in this opening. */
  let made = new Map<string, boolean>()
  /** With a single choice, once tapped: the key of the one row ticked, or null for none. */
  let only: { key: string | null } | null = null
  return {
    open() {
      made = new Map()
      only = null
    },
    tapped(key, ticked, single) {
      if (single) {
        made = new Map()
        only = { key: ticked ? key : null }
        return
      }
      made.set(key, ticked)
    },
    tick(key, fromReply) {
      if (only) return only.key === key
      return made.get(key) ?? fromReply
    },
  }
}

/** The rows with their ticks laid over as `tick` gives them; a row whose tick changes is replaced by a copy. */
export function withTicks<T extends { check: boolean }>(rows: readonly T[], ticks: PickerTicks, keyOf: (row: T) => string): T[] {
  return rows.map((row) => {
    const check = ticks.tick(keyOf(row), row.check)
    return check === row.check ? row : { ...row, check }
  })
}
