/**
 * Holds the shop selector's fixed texts; the freeze is shallow.
 */
export const SELECT_SHOP_TEXTS = Object.freeze({
  title: '店铺',
  switchFailed: { text: '切换门店失败', key: 'qiehuanmendianfail' },
})
