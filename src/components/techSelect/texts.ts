// Texts of the technician side's item and goods pickers.

export const TECH_SELECT_TEXTS = Object.freeze({
  projectTitle: '选择项目',
  dispatchTitle: '派工',
  goodsTitle: '下单',
  cancel: '取消',
  confirm: '确定',
  confirmV2: '确认',
  chooseClock: '确认选择',
  clockSheetTitle: '项目',
  clockHeading: '上钟类型',
  yuan: '￥',
  needItem: '请选择项目',
  needGoods: '请选择商品',
  needClock: '请选择上钟类型',
  empty: '暂无数据',
})
