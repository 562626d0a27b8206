// The card flows of tab "交易记录": the flow type filter, the block each flow
// is drawn as, the cumulative sums and the pager.
import { formatDate } from '@/utils/date'
import { text } from '@/utils/reply'

export interface FlowType {
  label: string
  /** Sent as `operType`. */
  value: string
}

export const FLOW_TYPES: readonly FlowType[] = Object.freeze([
  { label: '全部', value: '-1' },
  { label: '登记', value: '0' },
  { label: '发卡', value: '1' },
  { label: '充值', value: '2' },
  { label: '消费', value: '3' },
  { label: '积分', value: '4' },
  { label: '冲红', value: '5' },
  { label: '转出', value: '6' },
  { label: '转入', value: '7' },
  { label: '退款', value: '8' },
  { label: '留言', value: '9' },
  { label: '购券', value: '10' },
  { label: '购券冲红', value: '11' },
  { label: '会员优惠', value: '20' },
])

/** One card flow as the service lists it. */
export interface CardFlow {
  OperType?: unknown
  /** 0 on the money balance; anything else on the count balance. */
  StoreOrCount?: unknown
  OperMoney?: unknown
  PayAmount?: unknown
  OperAward?: unknown
  PayName?: unknown
  Saleman?: unknown
  UseShopID?: unknown
  OperTime?: string
  BusinessDate?: string
  OrderNO?: unknown
  OperShow?: unknown
  VipNO?: unknown
  /** The member's name: the service spells it so. */
  VipNam?: unknown
  CardNO?: unknown
  [k: string]: unknown
}

export interface FlowRow {
  label: string
  value: string
}

export interface FlowBlock {
  title: string
  /** The amount with its unit; "" when the block shows none. */
  amount: string
  rows: FlowRow[]
}

const time = (v: unknown): string => formatDate(v as string, 'yyyy-mm-dd hh:MM')
const day = (v: unknown): string => formatDate(v as string, 'yyyy-mm-dd')
const row = (label: string, value: string): FlowRow => ({ label, value })

/** How a flow is drawn; null for the types that get no block (留言, 会员优惠 and unknown ones). */
export function flowBlock(f: CardFlow): FlowBlock | null {
  const type = Number(f.OperType)
  const onMoney = Number(f.StoreOrCount ?? 0) === 0
  const money = `${text(f.OperMoney)}元`
  switch (type) {
    case 0:
    case 1:
      return {
        title: '会员发卡：',
        amount: '',
        rows: [
          row('会员编号', text(f.VipNO)),
          row('会员姓名', text(f.VipNam)),
          row('会员卡号', text(f.CardNO)),
          row('推销员', text(f.Saleman)),
          row('开卡门店', text(f.UseShopID)),
          row('操作时间', time(f.OperTime)),
        ],
      }
    case 2:
    case 5:
      return {
        title: onMoney ? '会员充值' : '会员充次',
        amount: onMoney ? money : `${text(f.OperMoney)}次`,
        rows: [
          row('付款金额', `${text(f.PayAmount)}元`),
          ...(onMoney ? [row('赠送金额', `${text(f.OperAward)}元`)] : []),
          row('推销员', text(f.Saleman)),
          row('支付方式', text(f.PayName)),
          row('充值门店', text(f.UseShopID)),
          row('充值时间', time(f.BusinessDate)),
          row('充值单号', text(f.OrderNO)),
          row('营业日期', day(f.BusinessDate)),
        ],
      }
    case 3:
      return {
        title: onMoney ? '会员消费' : '次卡消费',
        amount: onMoney ? money : `${text(f.OperMoney)}次 `,
        rows: [
          ...(Number(f.StoreOrCount) === 2 ? [row('消费金额', text(f.PayAmount))] : []),
          row('消费门店', text(f.UseShopID)),
          row('操作时间', time(f.OperTime)),
          row('单号', text(f.OrderNO)),
          row('营业日期', day(f.BusinessDate)),
        ],
      }
    case 4:
      return {
        title: '积分加减',
        amount: text(f.OperMoney),
        rows: [row('业务门店', text(f.UseShopID)), row('操作时间', time(f.OperTime))],
      }
    case 6:
    case 7:
      return {
        title: '会员转出',
        amount: money,
        rows: [
          row('业务门店', text(f.UseShopID)),
          row('操作时间', time(f.OperTime)),
          row('转入卡号', text(f.OperShow)),
          row('营业日期', day(f.BusinessDate)),
        ],
      }
    case 8:
    case 10:
    case 11: {
      const titles: Record<number, string> = { 8: '会员退款/退次', 10: '会员购券', 11: '会员购券冲红' }
      const unit = type === 8 ? (onMoney ? '元' : '次') : '张'
      return {
        title: titles[type],
        amount: `${text(f.OperMoney)}${unit}`,
        rows: [row('业务门店', text(f.UseShopID)), row('操作时间', time(f.OperTime)), row('营业日期', day(f.BusinessDate))],
      }
    }
    default:
      return null
  }
}

/** The cumulative sums of a card. */
export interface FlowSums {
  StoreMoney?: unknown
  StoreAward?: unknown
  SaleMoney?: unknown
  StoreCountAmount?: unknown
  StoreCount?: unknown
}

/** The six cells of "充值记录", in two rows of three: name over value. */
export function sumCells(sums: FlowSums, balanceCount: unknown): FlowRow[][] {
  return [
    [row('累计充值本金', text(sums.StoreMoney)), row('累计赠额', text(sums.StoreAward)), row('累计消费金额', text(sums.SaleMoney))],
    [row('累计充次金额', text(sums.StoreCountAmount)), row('累计充次', text(sums.StoreCount)), row('剩余次数', text(balanceCount))],
  ]
}

export interface Pager {
  canPrev: boolean
  canNext: boolean
  /** Drawn at half opacity. */
  prevDim: boolean
  nextDim: boolean
}

export function pager(page: number, pageCount: number): Pager {
  return { canPrev: page > 1, canNext: page < pageCount, prevDim: page === 1, nextDim: page === pageCount }
}
