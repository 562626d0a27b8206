// Every text the account screen shows or speaks.
import { SELECT_SHOP_TEXTS } from '@/components/SelectShop/types'

// The row names that are also the titles of what the row opens.
const SWITCH_SHOP = '切换门店'
const CHANGE_PASSWORD = '修改密码'

export const MY_TEXTS = Object.freeze({
  title: '我的',
  shopLabel: '门店：',
  positionLabel: '职位：',
  phoneLabel: '手机：',
  jobNoLabel: '工号：',
  versionLabel: '版本：',
  female: '女',
  male: '男',
  exitButton: '退出系统',
  shopPickerTitle: SWITCH_SHOP,
  passwordTitle: CHANGE_PASSWORD,
  passwordConfirm: '确认修改',
  oldPasswordLabel: '原密码：',
  newPasswordLabel: '新密码：',
  inputPlaceholder: '请输入',
  needOldPassword: '请输入原密码',
  needNewPassword: '请输入新密码',
  exitTitle: '温馨提示',
  exitContent: '是否需要退出App？',
  settingsOpened: '打开设置成功',
  settingsFailed: '打开设置失败',
})

/** Announcements: what is spoken and shown, and the packaged prompt for it. */
export const MY_VOICES = Object.freeze({
  switchOk: { text: '切换门店成功', key: 'qiehuanmendiansuccess' },
  // The shop selector of the report screens announces the same failure.
  switchFailed: SELECT_SHOP_TEXTS.switchFailed,
  syncOk: { text: '数据同步成功', key: 'datatongbusuccess' },
  syncFailed: { text: '数据同步失败', key: 'datatongbufail' },
  soundTest: { text: '声音测试成功', key: 'shengyinceshisuccess' },
  passwordChanged: { text: '修改成功', key: 'alertsuccess' },
  exited: { text: '退出成功', key: 'exitsuccessful' },
})

export type MenuKey = 'tabShop' | 'dataSync' | 'openSettings' | 'soundTest' | 'setPassword' | 'goAgreementUser' | 'goAgreementPrivacy'

export interface MenuEntry {
  name: string
  key: MenuKey
  icon: string
}

const ICONS = './static/image/my/'

/** The rows of the account screen, in the order shown. */
export const MENU: readonly MenuEntry[] = Object.freeze([
  { name: SWITCH_SHOP, key: 'tabShop', icon: `${ICONS}my_icon1.png` },
  { name: '数据同步', key: 'dataSync', icon: `${ICONS}my_icon2.png` },
  { name: '手机设置', key: 'openSettings', icon: `${ICONS}my_icon5.png` },
  { name: '声音测试', key: 'soundTest', icon: `${ICONS}my_icon6.png` },
  { name: CHANGE_PASSWORD, key: 'setPassword', icon: `${ICONS}my_icon9.png` },
  { name: '用户协议', key: 'goAgreementUser', icon: `${ICONS}my_icon10.png` },
  { name: '隐私政策', key: 'goAgreementPrivacy', icon: `${ICONS}my_icon11.png` },
])

export const AVATAR = `${ICONS}avatar.png`

export const AGREEMENT_PAGES = Object.freeze({
  user: '/pages/agreement/user',
  privacy: '/pages/agreement/privacy',
})

/** Between a successful password change and the log-out. */
export const LOGOUT_AFTER_PASSWORD_MS = 400
