// Texts of the ordering cart and its item popups.
export const CART_TEXTS = Object.freeze({
  title: '下单',
  search: '请输入项目或商品名称',
  loading: '加载中',
  empty: '暂无商品',
  total: '共计：',
  yuan: '￥',
  placeOrder: '确认下单',
  emptyCartButton: '您还未添加项目/商品哦~',
  emptyCartOrder: '请选择商品',
  sheetTitle: '商品结算',
  clear: '清除购物车',
  clearTitle: '提醒',
  clearContent: '确认清空购物车？',
  remove: '删除',
  unitPrice: '单价：',
  technicians: '技师：',
  duration: '时长：',
  minutes: '分钟',
  unit: '单位：',
  styles: '做法：',
  noStyles: '无',
  cancel: '取消',
  choose: '确认选择',
  noItem: '请选择项目',
  addClocks: '加钟数',
  noClocks: '请填写加钟数',
})

/** Quick choices of the add-clock count. */
export const CLOCK_CHOICES = Object.freeze([
  { label: '半个钟', value: 0.5 },
  { label: '1个钟', value: 1 },
  { label: '2个钟', value: 2 },
  { label: '3个钟', value: 3 },
])

/** Labels of the item popups' confirm buttons, as the cart opens them. */
export const POPUP_CONFIRM = Object.freeze({
  choose: '确认选择',
  backEntry: '确认补录',
  edit: '确认编辑',
})

export const POPUP_TEXTS = Object.freeze({
  project: '项目',
  product: '商品',
  yuan: '￥',
  clockType: '上钟类型',
  techCount: '技师数量',
  techNumbers: '技师号',
  chooseTech: '请选择技师',
  noClockType: '暂无可用的上钟类型',
  styles: '做法',
  stylesNote: '备注: 可以多选做法',
  cancel: '取消',
})
