// The open/confirm/close cycle shared by the room and hand-card pickers: a
// grid in picker mode on a bottom sheet. The caller opens it with its options
// and gets the chosen tiles back, with its select key; which tiles may be
// chosen is the grid's business. A caller that keeps the sheet open while it
// sends (asyncClose) gives back the work of its call: until that ends, the
// confirm is disabled and further taps do nothing.
import { nextTick, onBeforeUnmount, ref, shallowRef, type Ref } from 'vue'
import { platform, type TimerId } from '@/platform'
import { useAnswerOnce } from '@/composables/useAnswerOnce'
import { toast } from '@/utils/toast'

/** How long the sheet stays after `close` has stopped the grid. */
export const CLOSE_DELAY = 100

/** The options every grid picker takes besides its grid's own. */
export interface GridPickerOptions {
  navTitle: string
  confirmText: string
  selectKey: string
  /** The picker stays open after a confirm; the caller closes it. */
  asyncClose: boolean
  /** 1: the confirm returns the marked tiles; any other value: the unmarked ones. */
  getType: number
}

/** The opening defaults the grid pickers share; each adds its title, confirm text and mode flag. */
export const GRID_PICKER_DEFAULTS = Object.freeze({
  selectKey: '',
  selectType: 'radio',
  asyncClose: false,
  typeTabShow: true,
  checkList: [],
  getType: 1,
  query: {},
})

/** What the picker needs of its grid. */
export interface PickerGrid<V, Tile> {
  init(options?: Partial<V>): void
  pageTimerClear(): void
  itemSelectConfirm(): { selected: Tile[]; notSelected: Tile[] }
}

/** The chosen tiles by `getType`. */
export function chosenTiles<T>(result: { selected: T[]; notSelected: T[] }, getType: unknown): T[] {
  return Number(getType) === 1 ? result.selected : result.notSelected
}

export interface GridPickerSetup<O extends GridPickerOptions, V, Tile> {
  defaults: Readonly<O>
  grid: Ref<PickerGrid<V, Tile> | undefined>
  /** The grid's own options, taken from the picker's. */
  gridOptions(options: O): Partial<V>
  /** The toast when nothing is chosen. */
  nothingChosen: string
  /** Takes the answer; the work it gives back (a promise) keeps the confirm disabled until it ends. */
  confirmed(answer: { selectKey: string; value: Tile[] }): unknown
}

export function useGridPicker<O extends GridPickerOptions, V, Tile>(setup: GridPickerSetup<O, V, Tile>) {
  const options = shallowRef<O>({ ...setup.defaults })
  const shown = ref(false)
  let hideTimer: TimerId | null = null
  // One opening, one answer: once closed (its hide waits a moment) it takes no further tap.
  const once = useAnswerOnce()

  function cancelHide(): void {
    if (hideTimer !== null) platform.timers.clearTimeout(hideTimer)
    hideTimer = null
  }

  function open(given: Partial<O> = {}): void {
    const o = { ...setup.defaults, ...given }
    options.value = o
    cancelHide()
    shown.value = true
    once.opened()
    void nextTick(() => setup.grid.value?.init(setup.gridOptions(o)))
  }

  function close(): void {
    once.closed()
    setup.grid.value?.pageTimerClear()
    cancelHide()
    hideTimer = platform.timers.setTimeout(() => {
      hideTimer = null
      shown.value = false
    }, CLOSE_DELAY)
  }

  function confirm(): void {
    once.answer(confirmChoice)
  }

  /** A cancel that closes the picker, once per opening. */
  function cancel(then: () => void): void {
    once.answer(() => {
      close()
      then()
    })
  }

  function confirmChoice(): unknown {
    const result = setup.grid.value?.itemSelectConfirm() ?? { selected: [], notSelected: [] }
    const value = chosenTiles(result, options.value.getType)
    if (!value.length) {
      toast(setup.nothingChosen)
      return undefined
    }
    if (!options.value.asyncClose) close()
    return setup.confirmed({ selectKey: options.value.selectKey, value })
  }

  onBeforeUnmount(cancelHide)

  return { options, shown, busy: once.busy, open, close, confirm, cancel, opening: once.opening }
}
