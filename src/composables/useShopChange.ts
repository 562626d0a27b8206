// A screen that stays alive across a shop switch (a board) hears of every
// change of the current shop at once: every load still on its way is dropped,
// since its reply is the other shop's, and the screen empties itself; only
// loads sent for the new shop land. It also asks at each show, in case the
// shop changed while it heard nothing (it was created since, or the store
// changed under it).
import { getCurrentScope, onScopeDispose } from 'vue'
import { currentShopKey } from '@/utils/storage'
import { onShopChange } from '@/utils/sync'
import type { ReplyGuard } from './usePolling'

export interface ShopChange {
  /**
   * Called at a show. True when the shop is another one than at the last
   * call, the last change heard (or at creation): the guards' loads have
   * been dropped and the screen emptied.
   */
  check(): boolean
}

export function useShopChange(guards: readonly ReplyGuard[], empty: () => void): ShopChange {
  let shop = currentShopKey()
  function check(): boolean {
    const now = currentShopKey()
    if (now === shop) return false
    shop = now
    for (const guard of guards) guard.drop()
    empty()
    return true
  }
  const stop = onShopChange(() => { check() })
  if (getCurrentScope()) onScopeDispose(stop)
  return { check }
}
