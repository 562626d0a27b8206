// Placing an order from an order card: the cart, the binding of a hand card or
// a room the order needs first, the salesperson, then the service lines and
// the other lines, one call after the other.
import type { RoomTile } from '@/components/RoomView/types'
import { OperDO } from '@/utils/api'
import { ManageAuthVerify, refusePermission } from '@/utils/auth'
import { OPERATIONS } from '@/utils/operations'
import { toast } from '@/utils/toast'
import { appAudioV2 } from '@/utils/voice'
import type { RoomOrderScreen } from '../OrderScreen/screen'
import {
  NO_SALESMAN, ORDER_KEYS as K, ORDER_TEXTS as T, SALESMAN_EMPLOYEE_TYPE, shopPayDataBase, orderingBody, resolveSalesperson, splitCart,
  type SplitCart,
} from './placeOrder'
import { text } from '@/utils/reply'

/** Manager right to put a room bound while ordering into the order. */
const BIND_ROOM_RIGHT = '055'

export function usePlaceOrder(screen: RoomOrderScreen): { start(): Promise<void> } {
  const { widgets } = screen

  /** The 下单 entry: the cart, a hand card or room the order needs first, the salesperson, then the calls. */
  async function start(): Promise<void> {
    if (!ManageAuthVerify(OPERATIONS.orderServices.right)) {
      refusePermission()
      return
    }
    const list = await widgets.fillCart({ ...(screen.orderCheck.value ?? {}), navTitle: T.cartTitle })
    if (!list) return
    const cart = splitCart(list)
    // A salesperson is asked for only when nothing had to be bound first.
    let needTxy = false
    const check = shopPayDataBase(cart, screen.orderCheck.value ?? {}, screen.ordering.value)
    switch (check.kind) {
      case 'needCard': {
        toast(T.needCard)
        const card = await widgets.pickCard({ navTitle: T.bindCardTitle, selectKey: K.bindCard, RoomNO: text(screen.orderCheck.value?.RoomNO) })
        if (!card) return
        bind({ HandCardNO: text(card.HandCardNO) })
        break
      }
      case 'needRoom': {
        toast(T.needRoom)
        const room = await widgets.pickRoom({ selectKey: K.needRoom, asyncClose: true })
        // Leaving the picker of a required room ends the ordering.
        if (!room || !bindRoom(room)) return
        break
      }
      case 'askRoom': {
        const wanted = await widgets.ask({ title: T.askRoomTitle, content: T.askRoom, key: K.askRoom })
        if (wanted === undefined) return
        if (wanted) {
          const room = await widgets.pickRoom({ selectKey: K.askRoom, asyncClose: true })
          if (room === undefined) return
          // "取消" in the picker orders without a room, as the room was only asked for.
          if (room && !bindRoom(room)) return
        }
        break
      }
      case 'place':
        needTxy = check.needTxy
    }
    await place(cart, needTxy)
  }

  function bind(fields: { HandCardNO?: string; RoomNO?: string }): void {
    const current = screen.orderCheck.value
    if (current) screen.orderCheck.value = { ...current, ...fields }
  }

  /** Closes the room picker and binds the chosen room, when the operator may. */
  function bindRoom(room: RoomTile): boolean {
    widgets.closeRoom()
    if (!ManageAuthVerify(BIND_ROOM_RIGHT)) {
      refusePermission()
      return false
    }
    bind({ RoomNO: text(room.RoomNO) })
    return true
  }

  /** The salesperson question and picker: an employee number, NO_SALESMAN, or undefined when left unanswered. */
  async function askSalesman(): Promise<string | undefined> {
    const wanted = await widgets.ask({ title: T.askSalesmanTitle, content: T.askSalesman, key: K.salesman })
    if (wanted === undefined) return undefined
    if (!wanted) return NO_SALESMAN
    const employee = await widgets.pickEmployee({ navTitle: T.salesmanTitle, selectKey: K.salesman, employeeType: SALESMAN_EMPLOYEE_TYPE })
    if (employee === undefined) return undefined
    return employee === null ? NO_SALESMAN : text(employee.EmployeeNO)
  }

  async function place(cart: SplitCart, needTxy: boolean): Promise<void> {
    /** The salesperson chosen for this order: "", an employee number, or NO_SALESMAN. */
    let chosen = ''
    const salesperson = () => resolveSalesperson({
      needTxy,
      IsoperIsSalesman: screen.ordering.value.IsoperIsSalesman,
      chosen,
      operator: screen.operator.EmployeeNO,
    })
    let step = salesperson()
    while (step.kind === 'ask') {
      const answer = await askSalesman()
      if (answer === undefined) return
      chosen = answer
      step = salesperson()
    }
    const { Salesperson } = step

    // Both parts go into the order the cart was filled for, the goods with
    // the numbers the services' reply gave it, whatever is tapped meanwhile.
    let target = screen.orderCheck.value ?? {}
    const sendPart = async (part: 'project' | 'product') => {
      const lines = cart[part]
      if (!lines.length) return true
      const body = orderingBody(part, lines, target, screen.operator.CardNO, Salesperson)
      const r = await OperDO({ data: body, loading: true, loadingText: T.placing })
      const taken = r.ok ? screen.upDateOrderNo(r.data, body) : undefined
      if (taken) target = { ...target, ...taken }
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
