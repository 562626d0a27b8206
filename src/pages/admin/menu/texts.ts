// Every text the functions tab, the staff accounts screen and the
// data-clearing page show or speak, and the pages they open.

export const MENU_TEXTS = Object.freeze({
  title: '功能',
  comingSoon: '持续升级中，请敬请期待~',
  noticeTitle: '一键通知',
  noticeLabel: '通知内容：',
  noticePlaceholder: '请输入通知内容',
  noticeTip: '温馨提示：不输入内容，默认系统设置报警声内容发送',
})

/**
 * Pairs the text of a toast with the key of its spoken prompt: noticesuccess is played as
 * noticesuccess.MP3.
 */
export const MENU_VOICES = Object.freeze({
  noticeSent: { text: '通知成功', key: 'noticesuccess' },
})

export const MENU_PAGES = Object.freeze({
  appAuthorize: '/pages/admin/menu/appAuthorize',
  memberQuery: '/pages/admin/menu/member/memberQuery',
  reserve: '/pages/reserve/reserve',
})

/**
 * Ends with a slash, since file names are appended directly. It must stand above its users,
 * because MENU_IMAGES reads it while the module loads.
 */
const IMAGES = './static/image/menu/'

export const MENU_IMAGES = Object.freeze({
  banner: `${IMAGES}banner.png`,
  selectIcon: `${IMAGES}select_icon.png`,
  getIcon: `${IMAGES}get_icon.png`,
  warnIcon: `${IMAGES}warn_icon.png`,
})

/**
 * The number goes into the file name unchecked: 8 gives ./static/image/menu/menu_icon8.png. A new
 * number needs an image of that name.
 */
export const menuIcon = (n: number): string => `${IMAGES}menu_icon${n}.png`

/**
 * The freeze is shallow: the tabs array is kept from changes by its readonly type alone, not at
 * run time.
 */
export const AUTHORIZE_TEXTS = Object.freeze({
  searchPlaceholder: '输入手机号/姓名',
  tabs: ['全部', '未注册', '已注册'] as readonly string[],
  phoneLabel: '手机号：',
  logOffButton: 'APP注销',
  grantButton: '更改权限',
  registerButton: 'APP注册',
  empty: '- 暂无数据 -',
  loading: '加载中',
  noPhone: '该员工没有手机号，注册失败！',
  gotIt: '我知道了',
  confirmTitle: '温馨提示',
  confirmButton: '确认',
  askRegisterTech: '确认要注册该员工的APP？',
  registerTitle: 'APP注册',
  registerConfirm: '注册',
  askContinue: '是否继续注册',
  askLogOff: '确认要注销该员工的APP，请谨慎操作？',
  editorTitle: '权限分配',
  checkAll: '全选',
})

/** The confirm button of the screen's questions. */
export const CONFIRM_RED = '#ee0a24'

/** The account types a manager may register for someone who is not a technician. */
export const REGISTER_CHOICES = Object.freeze([
  { type: 1, label: '部长APP' },
  { type: 2, label: '老板APP' },
])

/**
 * Each outcome holds its text and prompt key together, so both must be changed together. The
 * freeze covers the outer object, not these pairs.
 */
export const AUTHORIZE_VOICES = Object.freeze({
  registered: { text: '注册成功', key: 'registeredsuccessfully' },
  registerFailed: { text: '注册失败', key: 'registrationfailure' },
  loggedOff: { text: '注销成功', key: 'logoutsuccess' },
  logOffFailed: { text: '注销失败', key: 'logoutfail' },
  granted: { text: '授权成功', key: 'accreditsuccess' },
})

/**
 * Flat strings only, so the freeze covers everything here; assigning to a key throws a TypeError
 * in module code.
 */
export const CLEAR_TEXTS = Object.freeze({
  startLabel: '开始的营业时间：',
  endLabel: '结束的营业时间：',
  dataTitle: '营业数据',
  dataText: '清除收银结账，消费订单，技师提成等，报 表数据',
  warning: '温馨提示：营业数据一旦被清除就无法恢复， 请谨慎操作',
  cancel: '取消',
  confirm: '确认',
  passwordTitle: '请输入特殊密码',
  passwordPlaceholder: '请输入',
  logLine: '清除',
})
