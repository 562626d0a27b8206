// Member cards of the three demo shops, with each card's flows and the
// member's preferred items, technicians and goods. The member calls only read
// them, so they are kept once for the process.

export interface MemberInfo {
  ID: number
  /**
   * The card number with a V in front, so card BJ0001 belongs to member VBJ0001.
   */
  VipNO: string
  VipName: string
  Mobile: string
  /** 1 male, 2 female. */
  Sex: number
  Birthday: string
  VipSource: string
  VipSign: string
  AddUser: string
  Description: string
}

export interface MemberCard {
  CardNO: string
  VipClassID: string
  BalanceMoney: number
  PresentBalance: number
  BalanceCount: number
  /**
   * Holds the shop's display name, such as 滨江店, and not an ID like S001; the flows do the same.
   */
  UseShopID: string
  /**
   * Either empty, for a card that never expires, or the last second of a 28th, a day that exists
   * in every month.
   */
  LimitTime: string
  vipInfo: MemberInfo
}

export interface MemberFlow {
  OperType: number
  StoreOrCount: number
  OperMoney: number
  PayAmount: number
  OperAward: number
  PayName: string
  Saleman: string
  UseShopID: string
  /**
   * Zero-padded from year to minute, so comparing two values as text also compares them in time.
   * flowsOf sorts on this.
   */
  OperTime: string
  BusinessDate: string
  OrderNO: string
  OperShow: string
  VipNO: string
  VipNam: string
  CardNO: string
}

export interface MemberPreference {
  itemBeKeenOn: { ItemName: string; Count: number }[]
  techBeKeenOn: { TechnicianNo: string; Count: number; AddCount: number }[]
  productBeKeenOn: { ItemName: string; Count: number }[]
}

export interface Member {
  card: MemberCard
  /** Newest first. */
  flows: MemberFlow[]
  preference: MemberPreference
}

/**
 * The lists are cycled through by remainder. classes, sources, signs and salespeople must not be
 * empty, because a remainder by zero is NaN and the field would end up undefined.
 */
interface ShopFlavour {
  shopName: string
  cardPrefix: string
  firstId: number
  classes: string[]
  sources: string[]
  signs: string[]
  salespeople: string[]
  items: string[]
  goods: string[]
  techs: string[]
}

/**
 * The numbers under techs all exist as technicians on the same shop's front desk, so keep them in
 * step with frontdesk.ts.
 */
const FLAVOURS: Record<string, ShopFlavour> = {
  S001: {
    shopName: '滨江店',
    cardPrefix: 'BJ',
    firstId: 5001,
    classes: ['1', '2', '3'],
    sources: ['01', '02', '03', '04'],
    signs: ['01', '02', '03', '04'],
    salespeople: ['林芳', '何敏', '邓丽', '唐小红'],
    items: ['经典足疗', '中式推拿', '肩颈理疗', '中药泡脚', '泰式按摩', '艾灸调理'],
    goods: ['铁观音', '鲜榨橙汁', '水果拼盘', '柠檬水', '牛肉面', '五香瓜子'],
    techs: ['08', '12', '15', '21', '33'],
  },
  S002: {
    shopName: '西湖店',
    cardPrefix: 'XH',
    firstId: 6001,
    classes: ['1', '2'],
    sources: ['01', '02', '03', '04'],
    signs: ['01', '02', '03', '04'],
    salespeople: ['潘悦', '许文静'],
    items: ['精油开背', '芳香全身SPA', '热石理疗', '经典足疗'],
    goods: ['菊花茶', '鲜榨西瓜汁', '精酿啤酒', '自助晚餐'],
    techs: ['01', '02', '03'],
  },
  S003: {
    shopName: '城东店',
    cardPrefix: 'CD',
    firstId: 7001,
    classes: ['1', '2'],
    sources: ['01', '02', '03'],
    signs: ['01', '02'],
    salespeople: ['许诺'],
    items: ['养生足道', '艾灸', '拔罐'],
    goods: ['普洱茶', '红枣枸杞茶'],
    techs: ['101', '102'],
  },
}

type Person = [name: string, sex: number, mobile: string, birthday: string]

/**
 * Position decides everything else about a member: card number, balances, flows and preferences.
 * Append new people at the end, since an insertion shifts all who follow, and a new first entry
 * would become the one with the full history.
 */
const PEOPLE: Record<string, Person[]> = {
  S001: [
    ['王丽华', 2, '13912345678', '1988-05-06'],
    ['张敏', 2, '13800138001', '1992-11-23'],
    ['李建军', 1, '13700137002', '1979-02-14'],
    ['刘洋', 1, '13600136003', '1990-07-30'],
    ['陈静怡', 2, '13500135004', '1995-03-18'],
    ['杨帆', 1, '13400134005', '1987-09-09'],
    ['赵磊', 1, '13300133006', '1983-12-01'],
    ['黄芳', 2, '13200132007', '1991-04-22'],
    ['吴倩', 2, '13100131008', '1996-08-15'],
    ['徐明远', 1, '13000130009', '1975-10-10'],
    ['孙悦', 2, '15900159010', '1993-01-05'],
    ['朱琳琳', 2, '15800158011', '1989-06-27'],
    ['高峰', 1, '15700157012', '1981-03-03'],
    ['林小雨', 2, '15600156013', '1998-12-12'],
    ['何平', 1, '15500155014', '1972-05-20'],
    ['罗斌', 1, '15300153015', '1985-08-08'],
    ['梁晨', 2, '15200152016', '1994-02-28'],
    ['宋雅', 2, '15100151017', '1997-07-07'],
    ['谢婷婷', 2, '15000150018', '1990-09-19'],
    ['韩冬', 1, '18900189019', '1986-01-16'],
    ['唐宁', 2, '18800188020', '1992-10-01'],
    ['冯涛', 1, '18700187021', '1980-04-04'],
    ['程浩', 1, '18600186022', '1999-06-06'],
    ['邵佳', 2, '18500185023', '1993-03-08'],
    ['钟毅', 1, '1840018402', ''],
    ['万小芸', 2, '18300183025', '1991-11-11'],
  ],
  S002: [
    ['许清', 2, '13911112201', '1986-02-02'],
    ['潘志强', 1, '13911112202', '1978-07-17'],
    ['贺美玲', 2, '13911112203', '1990-12-25'],
    ['方磊', 1, '13911112204', '1984-05-05'],
    ['柳青', 2, '13911112205', '1995-09-30'],
  ],
  S003: [
    ['秦月', 2, '13922223301', '1989-08-18'],
    ['龙涛', 1, '13922223302', '1982-03-21'],
    ['江雪', 2, '13922223303', ''],
  ],
}

/**
 * This constant and the two helpers below must stay above the members export, which runs membersOf
 * while the module loads.
 */
const PAYMENTS = ['微信', '支付宝', '现金', '银联卡']
const pad = (n: number, width = 2) => String(n).padStart(width, '0')
const round2 = (n: number) => Math.round(n * 100) / 100

/** A moment `daysBack` days before the demo's business day, at the given hour. */
function moment(daysBack: number, hour: number, minute = 0): { time: string; day: string } {
  // Months count from 0, so 11 is December. A day of zero or less rolls back into earlier months:
  // 28 - 30 gives -2, which lands in November. Building and reading in UTC gives the same text in
  // any server time zone.
  const d = new Date(Date.UTC(2026, 11, 28 - daysBack, hour, minute))
  const day = `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
  return { time: `${day} ${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:00`, day: `${day} 00:00:00` }
}

/**
 * seed is the member's position counted from 1. Times, amounts and order numbers all derive from
 * it and from the running order counter, so the result is identical on every start.
 */
function flowsOf(card: MemberCard, f: ShopFlavour, seed: number, rich: boolean): MemberFlow[] {
  const base = { VipNO: card.vipInfo.VipNO, VipNam: card.vipInfo.VipName, CardNO: card.CardNO, UseShopID: f.shopName, OperShow: '' }
  let order = 0
  const flow = (daysBack: number, over: Partial<MemberFlow>): MemberFlow => {
    // The hour stays between 10 and 20. order is read here before it is raised and in OrderNO
    // afterwards: for seed 1 the first flow is at 11:07 with number BJ001001, the second at 12:20
    // with BJ001002.
    const at = moment(daysBack, 10 + ((seed + order) % 11), (seed * 7 + order * 13) % 60)
    order++
    return {
      ...base, OperType: 3, StoreOrCount: 0, OperMoney: 0, PayAmount: 0, OperAward: 0, PayName: '', Saleman: '',
      OperTime: at.time, BusinessDate: at.day, OrderNO: `${f.cardPrefix}${pad(seed, 3)}${pad(order, 3)}`, ...over,
    }
  }
  const saleman = f.salespeople[seed % f.salespeople.length]
  const list: MemberFlow[] = [
    flow(300, { OperType: 1, Saleman: saleman }),
    flow(299, { OperType: 2, OperMoney: 1000, PayAmount: 1000, OperAward: 200, PayName: PAYMENTS[seed % PAYMENTS.length], Saleman: saleman }),
  ]
  // An ordinary member gets 2 to 5 visits, 18 days apart. The 14 visits of the rich one reach back
  // from day 280 to 280 - 13 * 18 = 46, still in the past.
  const visits = rich ? 14 : 2 + (seed % 4)
  for (let i = 0; i < visits; i++) {
    list.push(flow(280 - i * 18, { OperType: 3, OperMoney: round2(88 + ((seed + i) % 5) * 40.5) }))
  }
  // Seeds with remainder 0 get this row, those with remainder 1 the next one, and those with
  // remainder 2 neither. Only the rich member has both.
  if (rich || seed % 3 === 0) list.push(flow(150, { OperType: 2, StoreOrCount: 1, OperMoney: 10, PayAmount: 980, PayName: '微信', Saleman: saleman }))
  if (rich || seed % 3 === 1) list.push(flow(120, { OperType: 3, StoreOrCount: 2, OperMoney: 1, PayAmount: 98 }))
  // With these rows the first member of each shop has operation types 1 to 11 and 20. The cards
  // ending in 9001 and 9002 lie outside the generated numbers and match no member.
  if (rich) {
    list.push(
      flow(100, { OperType: 4, OperMoney: 120 }),
      flow(90, { OperType: 6, OperMoney: 200, OperShow: `${f.cardPrefix}9001` }),
      flow(80, { OperType: 7, OperMoney: 50, OperShow: `${f.cardPrefix}9002` }),
      flow(70, { OperType: 8, OperMoney: 100 }),
      flow(60, { OperType: 10, OperMoney: 3 }),
      flow(59, { OperType: 11, OperMoney: 1 }),
      flow(50, { OperType: 9, OperMoney: 0 }),
      flow(40, { OperType: 5, OperMoney: -100, PayAmount: -100, PayName: '微信' }),
      flow(30, { OperType: 20, OperMoney: 12 }),
      flow(3, { OperType: 2, OperMoney: 500, PayAmount: 500, OperAward: 50, PayName: '支付宝', Saleman: saleman }),
    )
  }
  // Rows were added by kind, not by date, so order numbers need not follow time. For the first
  // member the type 4 row and a visit both fall on day 100; the hours, 18 and 12, put the type 4
  // row first.
  return list.sort((a, b) => (a.OperTime < b.OperTime ? 1 : a.OperTime > b.OperTime ? -1 : 0))
}

function preferenceOf(f: ShopFlavour, seed: number, rich: boolean): MemberPreference {
  // Starts at seed and wraps around, capped at the list length so that nothing repeats: seed 5
  // with three of six items takes indexes 5, 0 and 1.
  const take = <T>(list: T[], n: number) => Array.from({ length: Math.min(n, list.length) }, (_, i) => list[(seed + i) % list.length])
  const items = take(f.items, rich ? 6 : 1 + (seed % 3)).map((ItemName, i) => ({ ItemName, Count: Math.max(1, 12 - i * 2 - (seed % 3)) }))
  // Counts fall by 2 per entry, so the favourite comes first. The floor of 1 matters for the goods
  // below, where seed 25 would give 17 - 25 = -8.
  const techs = take(f.techs, rich ? 5 : 1 + (seed % 2)).map((TechnicianNo, i) => ({ TechnicianNo, Count: Math.max(1, 9 - i * 2), AddCount: (seed + i) % 4 }))
  // Every fourth member has bought no goods.
  const goods = seed % 4 === 3 ? [] : take(f.goods, rich ? 6 : 1 + (seed % 3)).map((ItemName, i) => ({ ItemName, Count: Math.max(1, 17 - i * 3 - seed) }))
  return { itemBeKeenOn: items, techBeKeenOn: techs, productBeKeenOn: goods }
}

/**
 * Runs once per shop at load, and the result is shared across resets. The freeze on the export
 * covers only the outer record, so callers must not change a member.
 */
function membersOf(shopId: string): Member[] {
  const f = FLAVOURS[shopId]
  return PEOPLE[shopId].map(([VipName, Sex, Mobile, Birthday], i) => {
    const rich = i === 0
    // Computed from the position and not summed from the flows: index 1 gives 37 % 23 = 14, so
    // 1400, and index 0 gives 0.5 + 2680 = 2680.5.
    const principal = round2(((i * 37) % 23) * 100 + (i % 3 === 0 ? 0.5 : 0) + (rich ? 2680 : 0))
    const card: MemberCard = {
      CardNO: `${f.cardPrefix}${pad(i + 1, 4)}`,
      VipClassID: f.classes[i % f.classes.length],
      BalanceMoney: principal,
      PresentBalance: round2(i % 4 === 0 ? 0 : (i % 5) * 20 + 0.3),
      BalanceCount: i % 3 === 0 ? 10 - (i % 7) : 0,
      UseShopID: f.shopName,
      // Some cards never expire.
      LimitTime: i % 5 === 2 ? '' : `${2027 + (i % 3)}-${pad(1 + (i % 12))}-28 23:59:59`,
      vipInfo: {
        ID: f.firstId + i,
        VipNO: `V${f.cardPrefix}${pad(i + 1, 4)}`,
        VipName,
        Mobile,
        Sex,
        Birthday: Birthday ? `${Birthday} 00:00:00` : '',
        VipSource: f.sources[i % f.sources.length],
        VipSign: f.signs[(i + 1) % f.signs.length],
        AddUser: f.salespeople[i % f.salespeople.length],
        Description: i % 4 === 0 ? '喜欢安静，偏好靠窗包间' : '',
      },
    }
    // Flows count members from 1 and preferences from 0. The card must be complete first, because
    // each flow copies its numbers and the member's name.
    return { card, flows: flowsOf(card, f, i + 1, rich), preference: preferenceOf(f, i, rich) }
  })
}

/** The member cards of each shop, in card number order. */
export const members: Readonly<Record<string, readonly Member[]>> = Object.freeze({
  S001: membersOf('S001'),
  S002: membersOf('S002'),
  S003: membersOf('S003'),
})
