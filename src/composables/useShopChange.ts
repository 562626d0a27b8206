// Screens that stay alive across a shop switch (the boards) ask at each show
// whether the shop changed since they were last shown. When it did, every
// load still on its way is dropped, since its reply is the other shop's, and
// the screen empties itself at once; only loads sent for the new shop land.
import { currentShopKey } from '@/utils/storage'
import type { ReplyGuard } from './usePolling'

export interface ShopChange {
  /**
   * Called at a show. True when the shop is another one than at the last
   * call (or at creation): the guards' loads have been dropped and the
   * screen emptied.
   */
  check(): boolean
}

export function useShopChange(guards: readonly ReplyGuard[], empty: () => void): ShopChange {
  let shop = currentShopKey()
  return {
    check() {
      const now = currentShopKey()
      if (now === shop) return false
      shop = now
      for (const guard of guards) guard.drop()
      empty()
      return true
    },
  }
}
