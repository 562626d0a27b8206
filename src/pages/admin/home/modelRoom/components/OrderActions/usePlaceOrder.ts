// Placing an order from an order card: the cart, the binding of a hand card or
// a room the order needs first, the salesperson, then the service lines and
// the other lines, one call after the other.
import type { CartConfirm } from '@/components/ShopPopup'
import { OperDO } from '@/utils/api'
import { ManageAuthVerify, refusePermission } from '@/utils/auth'
import { OPERATIONS } from '@/utils/operations'
import { toast } from '@/utils/toast'
import { appAudioV2 } from '@/utils/voice'
import type { RoomOrderScreen } from '../OrderScreen/screen'
import { ANY_KEY } from '../OrderScreen/widgets'
import {
  NO_SALESMAN, ORDER_KEYS as K, ORDER_TEXTS as T, SALESMAN_EMPLOYEE_TYPE, shopPayDataBase, orderingBody, resolveSalesperson, splitCart,
  type SplitCart,
} from './placeOrder'
import { text } from '@/utils/reply'

/** Manager right to put a room bound while ordering into the order. */
const BIND_ROOM_RIGHT = '055'

export function usePlaceOrder(screen: RoomOrderScreen): { start(): void } {
  const { hub } = screen
  /** The order in progress: the cart's lines, and whether a salesperson is to be asked for. */
  let confirmOrderData: (SplitCart & { needTxy: boolean }) | null = null
  /** The salesperson chosen for the pending order: "", an employee number, or NO_SALESMAN. */
  let XDSalesperson = ''

  function start(): void {
    if (!ManageAuthVerify(OPERATIONS.orderServices.right)) {
      refusePermission()
      return
    }
    hub.openCart({ ...(screen.orderCheck.value ?? {}), navTitle: T.cartTitle })
  }

  function bind(fields: { HandCardNO?: string; RoomNO?: string }): void {
    const current = screen.orderCheck.value
    if (current) screen.orderCheck.value = { ...current, ...fields }
  }

  // The checks after the cart's confirm (back-entry has a key of its own).
  hub.on('cartConfirm', ANY_KEY, ({ list }: CartConfirm) => {
    confirmOrderData = { ...splitCart(list), needTxy: false }
    const check = shopPayDataBase(confirmOrderData, screen.orderCheck.value ?? {}, screen.ordering.value)
    switch (check.kind) {
      case 'needCard':
        toast(T.needCard)
        hub.openCard({ navTitle: T.bindCardTitle, selectKey: K.bindCard, RoomNO: text(screen.orderCheck.value?.RoomNO) })
        return
      case 'needRoom':
        toast(T.needRoom)
        hub.openRoom({ selectKey: K.needRoom, asyncClose: true })
        return
      case 'askRoom':
        hub.ask({ title: T.askRoomTitle, content: T.askRoom, key: K.askRoom })
        return
      case 'place':
        confirmOrderData.needTxy = check.needTxy
        void ShopPopupConfirm()
    }
  })

  hub.on('cardConfirm', K.bindCard, ({ value }) => {
    if (!confirmOrderData || !value[0]) return
    bind({ HandCardNO: text(value[0].HandCardNO) })
    void ShopPopupConfirm()
  })

  function roomChosen({ value }: { value: Array<{ RoomNO?: unknown }> }): void {
    hub.closeRoom()
    if (!confirmOrderData || !value[0]) return
    if (!ManageAuthVerify(BIND_ROOM_RIGHT)) {
      refusePermission()
      return
    }
    bind({ RoomNO: text(value[0].RoomNO) })
    void ShopPopupConfirm()
  }
  hub.on('roomConfirm', K.needRoom, roomChosen)
  hub.on('roomConfirm', K.askRoom, roomChosen)
  // Leaving the picker of a required room ends the ordering.
  hub.on('roomCancel', K.needRoom, () => { confirmOrderData = null })
  // Without a room, when the room was only asked for.
  hub.on('roomCancel', K.askRoom, () => { void ShopPopupConfirm() })
  hub.on('askConfirm', K.askRoom, () => hub.openRoom({ selectKey: K.askRoom, asyncClose: true }))
  hub.on('askCancel', K.askRoom, () => { void ShopPopupConfirm() })

  hub.on('askConfirm', K.salesman, () =>
    hub.openBooker({ navTitle: T.salesmanTitle, selectKey: K.salesman, employeeType: SALESMAN_EMPLOYEE_TYPE }))
  const noSalesman = () => {
    XDSalesperson = NO_SALESMAN
    void ShopPopupConfirm()
  }
  hub.on('askCancel', K.salesman, noSalesman)
  hub.on('bookerCancel', K.salesman, noSalesman)
  hub.on('bookerConfirm', K.salesman, ({ value }) => {
    if (!value[0]) return
    XDSalesperson = text(value[0].EmployeeNO)
    void ShopPopupConfirm()
  })

  async function ShopPopupConfirm(): Promise<void> {
    const pending = confirmOrderData
    if (!pending) return
    const step = resolveSalesperson({
      needTxy: pending.needTxy,
      IsoperIsSalesman: screen.ordering.value.IsoperIsSalesman,
      chosen: XDSalesperson,
      operator: screen.operator.EmployeeNO,
    })
    if (step.kind === 'ask') {
      hub.ask({ title: T.askSalesmanTitle, content: T.askSalesman, key: K.salesman })
      return
    }
    if (step.clearChoice) XDSalesperson = ''
    confirmOrderData = null

    const sendPart = async (part: 'project' | 'product') => {
      const lines = pending[part]
      if (!lines.length) return true
      const body = orderingBody(part, lines, screen.orderCheck.value ?? {}, screen.operator.CardNO, step.Salesperson)
      const r = await OperDO({ data: body, loading: true, loadingText: T.placing })
      if (r.ok) screen.upDateOrderNo(r.data)
      return r.ok
    }
    const servicesDone = await sendPart('project')
    const goodsDone = await sendPart('product')
    if (servicesDone && goodsDone) {
      void appAudioV2(OPERATIONS.orderServices.success)
      screen.reload()
      return
    }
    if (!servicesDone) void appAudioV2(OPERATIONS.orderServices.fail)
    if (!goodsDone) void appAudioV2(OPERATIONS.orderGoods.fail)
  }

  return { start }
}
