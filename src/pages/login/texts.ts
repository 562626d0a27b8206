/**
 * Shared login messages, frozen so that importers cannot alter them at run time.
 */
export const LOGIN_TEXTS = Object.freeze({
  agree: '请阅读并勾选服务协议',
  account: '请输入账号',
  password: '请输入密码',
  syncFailed: '配置信息验证失败，请联系管理员',
  noShop: '暂无可选门店',
})
