// Every text the member screens show, and their pictures and pages.

export const MEMBER_TEXTS = Object.freeze({
  searchPlaceholder: '输入手机号/卡号/姓名',
  searchButton: '查询',
  noGrant: '暂无操作权限',
  loading: '加载中',
  issuingShop: '开卡门店：',
  expiry: '有效日期：',
  noExpiry: '--',
  total: '总余:',
  principal: '本金:',
  gift: '赠送:',
  count: '余次:',
})

export const SEX_TEXTS = Object.freeze({ male: '男', female: '女', unknown: '未知' })

export const DETAIL_TEXTS = Object.freeze({
  tabs: ['会员档案', '交易记录', '消费喜好'] as readonly string[],
  profileHeading: '会员信息',
  sumsHeading: '充值记录',
  filterTitle: '查询类型',
  prev: '上一页',
  next: '下一页',
})

/** The rows of tab "会员档案": label and the field of the card record it shows. */
export const PROFILE_LABELS = Object.freeze({
  name: '姓名：',
  birthday: '生日：',
  mobile: '手机号：',
  sex: '性别：',
  addUser: '开卡推销员：',
  vipClass: '卡类别：',
  source: '会员来源：',
  tag: '会员标签：',
  remark: '备注：',
})

export const PREFERENCE_TEXTS = Object.freeze({
  heading: '消费记录',
  items: '项目喜好',
  techs: '常点技师',
  goods: '商品',
  techRow: '技师：',
  firstRow: '头钟：',
  addedRow: '加钟：',
  first: '头钟',
  added: '加钟',
})

export const MEMBER_FORM_TEXTS = Object.freeze({
  cancel: '取消',
  confirm: '确认',
})

const IMAGES = './static/image/menu/'

export const MEMBER_IMAGES = Object.freeze({
  badge: `${IMAGES}VIP.png`,
  male: `${IMAGES}member1.png`,
  female: `${IMAGES}member2.png`,
  card: `${IMAGES}icon_card.png`,
  tel: `${IMAGES}icon_tel.png`,
  down: './static/image/operate/down_icon.png',
})

export const MEMBER_PAGES = Object.freeze({
  detail: '/pages/admin/menu/member/memberDetail',
})

/** The member hand-over record, from the member query to the member detail. */
export const MEMBER_DETAIL_KEY = 'memberDetail'
