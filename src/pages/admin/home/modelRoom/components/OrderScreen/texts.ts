// Every text the room-order screen shows, in one place.

export const SCREEN_TEXTS = Object.freeze({
  roomTitle: '房间：',
  cardTitle: '手牌:',
  loading: '加载中',
  empty: '暂无账单',
  all: '已加载全部账单',
  total: '总消费(元)',
  room: '房间：',
  handCard: '手牌：',
  group: '团',
  openedRoom: '开房时间：',
  openedCard: '开牌时间：',
  booker: '订房人：',
  technicians: '技师：',
  remark: '备注：',
  cancel: '取消',
  chooseConfirm: '确认选择',
  order: '下单',
  salesmanTitle: '选择推销员',
})

/** Employee type of the booker and salesperson pickers: bookers and salespeople. */
export const SALES_EMPLOYEE_TYPE = 1

export const ROW_TEXTS = Object.freeze({
  replenished: '补录',
  technician: '技师',
  operator: '下单员',
  salesman: '推销员',
  orderedAt: '下单时间',
  taste: '做法',
  none: '无',
  addedClock: '加钟',
  given: '赠 x',
  money: '￥',
  unfold: '展开',
  fold: '收起',
})

/** Status prefixes of a line's badge. */
export const STATUS_TEXTS = Object.freeze({
  waiting: '等:',
  remaining: '剩余:',
  overtime: '超钟:',
  elapsed: '累计:',
})

export const ICONS = Object.freeze({
  fold: './static/image/order/fold.png',
  edit: './static/image/icon_edit.png',
  orderMenu: './static/image/order/',
  lineMenu: './static/image/order/option/',
})
