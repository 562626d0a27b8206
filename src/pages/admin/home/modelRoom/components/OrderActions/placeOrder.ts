// Placing an order from the room-order screen: the shop's settings, the checks
// that may first bind a hand card or a room to the order, the salesperson, and
// the two ordering bodies (service lines, then all other lines).
import type { CartLine } from '@/components/ShopPopup'
import { getParameter, getWorkAuth, sameCode } from '@/utils/auth'
import { orderGoods, orderServices, type OperBody } from '@/utils/operations'
import { ItemKind } from '@/utils/orders'
import { LocalKeys, getRecord } from '@/utils/storage'
import { SALES_EMPLOYEE_TYPE, SCREEN_TEXTS } from '../OrderScreen/texts'
import { isFlagOn } from '@/utils/reply'

export const ORDER_TEXTS = Object.freeze({
  cartTitle: SCREEN_TEXTS.order,
  needCard: '需要绑定手牌下单',
  bindCardTitle: '绑定手牌',
  needRoom: '需要绑定房间下单',
  askRoomTitle: '下单提示',
  askRoom: '是否需要绑定房间?',
  askSalesmanTitle: '下单提醒',
  askSalesman: '是否选择推销员？',
  salesmanTitle: SCREEN_TEXTS.salesmanTitle,
  placing: '下单中',
})

/** Keys of the pickers and questions of ordering. */
export const ORDER_KEYS = Object.freeze({
  bindCard: 'bdsp',
  needRoom: 'xdxf',
  askRoom: 'spxdbdfj',
  salesman: 'xdxztxy',
})

/** The salesperson question was answered without a choice. */
export const NO_SALESMAN = 'qxxztxy'
/** Employee type of the salesperson choice: bookers and salespeople. */
export const SALESMAN_EMPLOYEE_TYPE = SALES_EMPLOYEE_TYPE

export interface OrderingSettings {
  /** The shop uses hand cards: the binding checks run. */
  handCardsInUse: boolean
  SlSPNeedHand: boolean
  SlJSFNeedHand: boolean
  SlTCNeedHand: boolean
  SlXDNeedRoom: boolean
  SlXDspNeedRoom: unknown
  SlXDjsNeedRoom: unknown
  SlXDtcNeedRoom: unknown
  SlXDxxNeedRoom: unknown
  /** The operator is the salesperson. */
  IsoperIsSalesman: boolean
}

const work = (name: string) => getWorkAuth(name).ParameterValue

/** Read when the screen loads; not read again while it lives. */
export function readOrderingSettings(): OrderingSettings {
  const shop = getRecord<{ BusinesstType?: unknown }>(LocalKeys.ShopInfo)
  const salesman = getParameter('IsoperIsSalesman')
  return {
    handCardsInUse: sameCode(1, shop.BusinesstType),
    SlSPNeedHand: sameCode(1, work('SlSPNeedHand')),
    SlJSFNeedHand: sameCode(1, work('SlJSFNeedHand')),
    SlTCNeedHand: sameCode(1, work('SlTCNeedHand')),
    SlXDNeedRoom: sameCode('0', work('SlXDNeedRoom')),
    SlXDspNeedRoom: work('SlXDspNeedRoom'),
    SlXDjsNeedRoom: work('SlXDjsNeedRoom'),
    SlXDtcNeedRoom: work('SlXDtcNeedRoom'),
    SlXDxxNeedRoom: work('SlXDxxNeedRoom'),
    IsoperIsSalesman: salesman !== '' && salesman.ParameterValue === 'True',
  }
}

/** The order as ordering reads it: the current order's numbers and bindings. */
export interface OrderTarget {
  RoomNO?: unknown
  MainOrderNO?: unknown
  OrderNO?: unknown
  HandCardNO?: unknown
}

export interface SplitCart {
  /** Service lines (item kind 0), in cart order. */
  project: CartLine[]
  /** Every other line, in cart order. */
  product: CartLine[]
}

export function splitCart(lines: readonly CartLine[]): SplitCart {
  const project: CartLine[] = []
  const product: CartLine[] = []
  for (const line of lines) (Number(line.ServiceType) === ItemKind.service ? project : product).push(line)
  return { project, product }
}

export type OrderCheck =
  | { kind: 'needCard' }
  | { kind: 'needRoom' }
  | { kind: 'askRoom' }
  | { kind: 'place'; needTxy: boolean }

const empty = (v: unknown) => v === undefined || v === null || v === ''

/** The per-kind room rule a line follows: "0" requires a room, "2" asks. */
function roomRule(line: CartLine, s: OrderingSettings): unknown {
  switch (Number(line.ServiceType)) {
    case ItemKind.goods: return s.SlXDspNeedRoom
    case ItemKind.timedRoom: return s.SlXDjsNeedRoom
    case ItemKind.package: return s.SlXDtcNeedRoom
    case ItemKind.service: return isFlagOn(line.IsTitem) ? s.SlXDxxNeedRoom : undefined
    default: return undefined
  }
}

/** The checks after the cart's confirm, in order: hand card, room, then the salesperson need. */
export function shopPayDataBase(cart: SplitCart, order: OrderTarget, s: OrderingSettings): OrderCheck {
  const all = [...cart.project, ...cart.product]
  if (s.handCardsInUse && empty(order.HandCardNO)) {
    const needsCard = cart.product.some((l) => {
      const kind = Number(l.ServiceType)
      return (kind === ItemKind.goods && s.SlSPNeedHand)
        || (kind === ItemKind.timedRoom && s.SlJSFNeedHand)
        || (kind === ItemKind.package && s.SlTCNeedHand)
    })
    if (needsCard) return { kind: 'needCard' }
  }
  if (s.handCardsInUse && empty(order.RoomNO)) {
    const required = s.SlXDNeedRoom
      || all.some((l) => sameCode('0', roomRule(l, s)))
      || cart.project.some((l) => !isFlagOn(l.IsTitem))
    if (required) return { kind: 'needRoom' }
    if (all.some((l) => sameCode('2', roomRule(l, s)))) return { kind: 'askRoom' }
  }
  const needTxy = cart.project.some((l) => isFlagOn(l.IsCountAddTuiXiaoTiCheng)) || cart.product.some((l) => isFlagOn(l.IsNeedSalesMan))
  return { kind: 'place', needTxy }
}

export type SalespersonStep =
  | { kind: 'go'; Salesperson: string; clearChoice: boolean }
  | { kind: 'ask' }

/** Who goes as the salesperson, or whether the operator is to be asked first. */
export function resolveSalesperson(p: { needTxy: boolean; IsoperIsSalesman: boolean; chosen: string; operator: string }): SalespersonStep {
  if (!p.needTxy) return { kind: 'go', Salesperson: '', clearChoice: false }
  if (p.IsoperIsSalesman) return { kind: 'go', Salesperson: p.operator, clearChoice: false }
  if (p.chosen !== '') return { kind: 'go', Salesperson: p.chosen === NO_SALESMAN ? '' : p.chosen, clearChoice: true }
  return { kind: 'ask' }
}

/** The ordering body of one part of the cart: its lines' strings joined with nothing between them. */
export function orderingBody(part: 'project' | 'product', lines: readonly CartLine[], order: OrderTarget, CardNO: string, Salesperson: string): OperBody {
  const fields = {
    Description: lines.map((l) => String(l.Description ?? '')).join(''),
    RoomNO: order.RoomNO,
    MainOrderNO: order.MainOrderNO,
    OrderNO: order.OrderNO,
    HandCardNO: order.HandCardNO,
    CardNO,
    Salesperson,
  }
  return part === 'project' ? orderServices(fields) : orderGoods(fields)
}
