// The app's pages: path, declared title, and whether going back from it
// leaves the app (root) or it is one of the manager side's five tabs.

export interface PageInfo {
  /**
   * Without leading slash or extension: pages.ts builds the component's file name from it as
   * `./<path>.vue`.
   */
  path: string
  title: string
  root: boolean
  tab: boolean
}

/**
 * pages.ts names this page again in a literal glob, because `import.meta.glob` accepts no
 * variables; change both together.
 */
export const ENTRY_PAGE = 'pages/login/login'

/**
 * Columns are path, title, root, tab. Each tab row is also a root; login is the one root that is
 * no tab. Titles may repeat ('首页' stands twice), so only the path identifies a page.
 */
const rows: Array<[string, string, 0 | 1, 0 | 1]> = [
  ['pages/login/login', '登录', 1, 0],
  ['pages/admin/home/home', '首页', 1, 1],
  ['pages/admin/home/modelRoom/roomOrder', '房间订单', 0, 0],
  ['pages/admin/home/orderPay', '结账', 0, 0],
  ['pages/admin/technician/technician', '技师', 1, 1],
  ['pages/admin/technician/technicianVacation', '休假技师', 0, 0],
  ['pages/admin/technician/technicianSortList', '等位排序', 0, 0],
  ['pages/admin/menu/menu', '功能', 1, 1],
  ['pages/admin/menu/clearData', '清除数据', 0, 0],
  ['pages/admin/menu/appAuthorize', 'APP授权', 0, 0],
  ['pages/admin/menu/member/memberQuery', '会员查询', 0, 0],
  ['pages/admin/menu/member/memberDetail', '会员详情', 0, 0],
  ['pages/admin/menu/member/memberInfo', '修改会员信息', 0, 0],
  ['pages/admin/operate/operate', '经营', 1, 1],
  ['pages/admin/operate/orderBill/billList', '账单明细', 0, 0],
  ['pages/admin/operate/orderBill/billDetails', '账单详情', 0, 0],
  ['pages/admin/operate/memberStat', '会员统计', 0, 0],
  ['pages/admin/operate/businessDaily', '营业日报', 0, 0],
  ['pages/admin/operate/businessAnalysis', '营业分析', 0, 0],
  ['pages/admin/operate/turnoverStat', '营业额统计', 0, 0],
  ['pages/admin/operate/customerStat', '客流统计', 0, 0],
  ['pages/admin/operate/cashierStat', '收银汇总', 0, 0],
  ['pages/admin/operate/projectClockStat', '项目钟数统计', 0, 0],
  ['pages/admin/operate/projectMakeStat', '项目消费统计', 0, 0],
  ['pages/admin/operate/marketDetailStat', '推销明细统计', 0, 0],
  ['pages/admin/operate/techStat', '技师报表', 0, 0],
  ['pages/admin/operate/myAchievement', '我的业绩', 0, 0],
  ['pages/my/my', '我的', 1, 1],
  ['pages/tech/index', '首页', 0, 0],
  ['pages/msg/msg', '消息', 0, 0],
  ['pages/tech/statistics/salesDetails', '推销明细', 0, 0],
  ['pages/tech/work/circleCard', '圈牌', 0, 0],
  ['pages/tech/work/techSort', '下单', 0, 0],
  ['pages/reserve/reserve', '预约', 0, 0],
  ['pages/reserve/reserveAdd', '添加预约', 0, 0],
  ['pages/tech/work/room', '开房', 0, 0],
  ['pages/agreement/privacy', '隐私协议', 0, 0],
  ['pages/agreement/user', '用户服务政策', 0, 0],
]

/**
 * Turns the 0/1 flags into booleans and freezes each record as well as the list, since
 * `Object.freeze` alone does not reach nested objects.
 */
export const pageTable: readonly PageInfo[] = Object.freeze(
  rows.map(([path, title, root, tab]) => Object.freeze({ path, title, root: root === 1, tab: tab === 1 })),
)

/**
 * Each path repeats a row marked as tab above; nothing derives one list from the other, so a new
 * tab needs an entry in both.
 */
export const tabBar = Object.freeze([
  { text: '首页', path: 'pages/admin/home/home', icon: 'home' },
  { text: '技师', path: 'pages/admin/technician/technician', icon: 'technician' },
  { text: '功能', path: 'pages/admin/menu/menu', icon: 'menu' },
  { text: '经营', path: 'pages/admin/operate/operate', icon: 'operate' },
  { text: '我的', path: 'pages/my/my', icon: 'my' },
])

/**
 * Built once at load; were a path listed twice, the later row would win.
 */
const byPath = new Map(pageTable.map((p) => [p.path, p]))

export function findPage(path: string): PageInfo | undefined {
  // Leading slashes are dropped, so '/pages/my/my' finds 'pages/my/my'. A query string is not cut
  // off: 'pages/my/my?a=1' gives undefined, as an unknown path does.
  return byPath.get(path.replace(/^\/+/, ''))
}
