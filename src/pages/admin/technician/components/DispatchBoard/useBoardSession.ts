// What the dispatch board reads of the sign-in state. The operator, the shop
// and the operating mode are read again at every show, so that after a shop
// switch the board sends the current shop's numbers.
import { computed, ref, shallowRef } from 'vue'
import { getUserAuth, getWorkAuth } from '@/utils/auth'
import { LocalKeys, getRecord, getStorage } from '@/utils/storage'
import { TECH_GRANT } from '../../../../../components/TechView/types'

export interface BoardOperator {
  EmployeeNO?: string
  CardNO?: string
  [field: string]: unknown
}

export interface BoardShop {
  BusinesstType?: unknown
  [field: string]: unknown
}

/** The operating mode in which the board only shows the queue. */
export const LOOK_ONLY_MODE = '2'
/** The operating mode in which the header offers its buttons. */
export const FULL_MODE = '1'

export function useBoardSession() {
  const operator = shallowRef<BoardOperator>({})
  const shop = shallowRef<BoardShop>({})
  const mode = ref<unknown>('')
  const grant = ref(false)
  /** Shop parameter SLSZtype is "1": a hand card is asked for when a clock starts. */
  const cardAtStart = ref(false)

  function readSignIn(): void {
    operator.value = getRecord<BoardOperator>(LocalKeys.EmployeeInfo)
    shop.value = getRecord<BoardShop>(LocalKeys.ShopInfo)
    mode.value = getStorage(LocalKeys.AppOperMode)
  }

  function readGrant(): void {
    grant.value = getUserAuth(TECH_GRANT)
  }

  function readShopParameters(): void {
    cardAtStart.value = getWorkAuth('SLSZtype').ParameterValue === '1'
  }

  const lookOnly = computed(() => mode.value === LOOK_ONLY_MODE)
  const headerButtonsShown = computed(() => mode.value === FULL_MODE && grant.value)

  return { operator, shop, mode, grant, cardAtStart, readSignIn, readGrant, readShopParameters, lookOnly, headerButtonsShown }
}

export type BoardSession = ReturnType<typeof useBoardSession>
