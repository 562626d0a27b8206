// How the room grid and the hand-card grid load: the type list that heads
// their groups, the reload cycle with its reply guard, the right to see the
// grid, the loading, no-right and failure flags, and the shop switch. A grid
// asks `begin` for a ticket before it sends its tile list, and gives the
// outcome to `land`. At every show (`init`) it calls `shown`, which
// empties the grid when the shop has changed, then `start`. While no type
// list of the shop has arrived, each tick asks for it again beside the tiles,
// and the tiles are grouped once it comes. A show or a pull while a load of
// the same query is on its way joins it. In a picker each start is an
// opening: loads of an earlier opening do not land (they are cancelled), and
// the taps of this opening stay over every reply (`ticks`).
import { ref, shallowRef } from 'vue'
import { createPickerTicks, withTicks } from '@/composables/usePickerTicks'
import { createReplyGuard, usePolling, type LoadOptions } from '@/composables/usePolling'
import { useShopChange } from '@/composables/useShopChange'
import type { Result } from '@/utils/api/types'
import { getUserAuth } from '@/utils/auth'
import { listOf } from '@/utils/reply'
import { markTile, type Markable } from './grid'

export interface GridLoadOptions<Tile, Type> {
  /** The grid's name in the auto-request key. */
  name: string
  /** Grant code that lets the user see the grid. */
  grant: number
  /** Sends for the grid's types, with the load's options on each call. */
  loadTypes: (load: LoadOptions) => Promise<Result<Type[]>>
  /** Loads the tiles (a tick of the cycle, a pull, a type list that came), with the load's options on each call. */
  load: (load: LoadOptions) => Promise<void>
  /** What the tile list is asked for with (its selectors); loads of one query are joined. */
  query?: () => string
  /** A tile's key in the grid, which a picker's taps are kept by. */
  tileKey: (tile: Tile) => string
  /** In a picker the grid loads only when told to, without a cycle. */
  picking: () => boolean
  /** Forgets what the grid keeps of the shop besides its tiles and types (choices made on its selectors). */
  emptyShop: () => void
}

export function useGridLoad<Tile extends Markable, Type>(options: GridLoadOptions<Tile, Type>) {
  /** The types of the last successful reply; null until one has arrived. */
  const types = shallowRef<Type[] | null>(null)
  const ticks = createPickerTicks()
  // A tick also asks again for types that have not come (the grid shows no tile without them).
  const typesMissing = () => types.value === null && getUserAuth(options.grant)
  const poll = (load: LoadOptions) => Promise.all([typesMissing() ? loadTypes(load) : null, options.load(load)])
  const polling = usePolling({ name: options.name, reload: poll })
  const typeLoads = createReplyGuard()
  const reload = () => { void polling.join(options.query?.() ?? '', () => options.load({})) }
  const tiles = shallowRef<Tile[]>([])
  /** No load has succeeded yet: the list is replaced by the loading indicator. */
  const firstLoad = ref(true)
  const noRight = ref(false)
  const failed = ref(false)
  const refreshing = ref(false)

  const shop = useShopChange([polling, typeLoads], () => {
    types.value = null
    tiles.value = []
    firstLoad.value = true
    noRight.value = false
    failed.value = false
    refreshing.value = false
    options.emptyShop()
  })

  /** Loads the types; true when they came and were taken. */
  async function loadTypes(load: LoadOptions): Promise<boolean> {
    const ticket = typeLoads.begin()
    const r = await options.loadTypes({ ...load, signal: typeLoads.signal(ticket) })
    if (!typeLoads.accept(ticket) || !r.ok) return false
    types.value = listOf<Type>(r.data)
    return true
  }

  /** Loads the types, then the tiles; outside a picker it claims the key and runs the cycle. */
  function start(): void {
    if (options.picking()) {
      polling.drop()
      typeLoads.drop()
      ticks.open()
    }
    void typeLoads.join('', async () => { if (await loadTypes({})) reload() })
    if (!options.picking()) polling.start()
  }

  /** Reloads at once; outside a picker it also claims the key and restarts the cycle. */
  function refreshPage(): void {
    void options.load({})
    if (!options.picking()) polling.start()
  }

  /**
   * The selectors changed the query: loads of the one before no longer land
   * (they are cancelled), a picker's taps on the tiles of that query are
   * forgotten, and the tiles load at once.
   */
  function requery(): void {
    polling.drop()
    ticks.open()
    refreshPage()
  }

  /**
   * Starts a load of the tiles and gives its ticket. Without the right there
   * is nothing to send (null): the missing right is this load's answer, and
   * loads still on their way are older.
   */
  function begin(): number | null {
    const ticket = polling.begin()
    if (getUserAuth(options.grant)) return ticket
    polling.accept(ticket)
    firstLoad.value = false
    noRight.value = true
    failed.value = false
    tiles.value = []
    refreshing.value = false
    return null
  }

  /**
   * Applies the outcome of this ticket's load, unless it was sent before the
   * reply last applied: the flags follow it and a failure empties the grid.
   * True when it is a success for the caller to draw.
   */
  function land<T>(ticket: number, r: Result<T>): r is Extract<Result<T>, { ok: true }> {
    if (!polling.accept(ticket)) return false
    refreshing.value = false
    noRight.value = false
    failed.value = !r.ok
    if (r.ok) firstLoad.value = false
    else tiles.value = []
    return r.ok
  }

  /** The tiles of a reply as they are shown: in a picker, with this opening's taps over them. */
  function ticked(built: Tile[]): Tile[] {
    return options.picking() ? withTicks(built, ticks, options.tileKey) : built
  }

  /** A tap marks a tile in a picker ("radio": only that one); the tap is kept over later replies. */
  function mark(tile: Tile, selectType: string): void {
    tiles.value = markTile(tiles.value, tile, selectType)
    const radio = selectType === 'radio'
    ticks.tapped(options.tileKey(tile), radio || !tile.check, radio)
  }

  return {
    polling, ticked, mark, types, tiles, firstLoad, noRight, failed, refreshing,
    shown: shop.check, start, reload, refreshPage, requery, pageTimerClear: polling.stop, begin, land,
  }
}
