// The three demo shops: staff, manager rights, business date and notices.
import { binjiangBaseInfo, chengdongBaseInfo, xihuBaseInfo } from './catalogue'
import type { Department, Employee, Notice, Shop } from './types'

/** Every manager right the app checks. */
export const ALL_RIGHTS = [
  '050', '051', '053', '054', '055', '056', '058', '062', '063', '064', '065', '067', '068', '069', '070',
  '074', '077', '080', '084', '085', '086', '087', '088', '089', '090', '091', '092', '093', '162', '209',
  '216', '256', '257', '265', '266',
]

/**
 * Rights are written as exceptions, so a code added to ALL_RIGHTS is at once held by everyone
 * listed through allBut unless it is named there too. A code absent from ALL_RIGHTS has no effect,
 * and the order of the arguments does not matter.
 */
function allBut(...missing: string[]): string[] {
  return ALL_RIGHTS.filter((code) => !missing.includes(code))
}

/** What technicians hold in the shop's own system; the app gives technicians no manager rights. */
const TECH_RIGHTS = ['063', '064']

/**
 * The first two shops hold this very array and the third a filtered array of the same objects, so
 * a department changed in place changes for more than one shop.
 */
const departments: Department[] = [
  { DepartID: 'D01', DepartName: '前厅部' },
  { DepartID: 'D02', DepartName: '技师部' },
  { DepartID: 'D03', DepartName: '客房部' },
  { DepartID: 'D04', DepartName: '管理部' },
]

/**
 * The cells are told apart by position alone and most are strings, so two swapped columns can pass
 * the type check.
 */
type Row = [no: string, name: string, card: string, tech: string, depart: string, mobile: string, sex: number, birthday: string, status?: number]

/**
 * IDs run on from firstId by position: in the first shop the first row gets 101 and the fifteenth
 * 115, and a row put in the middle shifts the ID of each row after it. Two fields are derived:
 * department D04 sets Iskeeper, and a non-empty technician number sets IsTechnician. A missing
 * status becomes 0, active.
 */
function staff(firstId: number, rows: Row[]): Employee[] {
  return rows.map(([EmployeeNO, EmployeeName, CardNO, TechnicianNO, DepartID, Mobile, Sex, Birthday, Status = 0], i) => ({
    ID: firstId + i,
    EmployeeNO,
    EmployeeName,
    CardNO,
    TechnicianNO,
    Status,
    Iskeeper: DepartID === 'D04' ? 1 : 0,
    DepartID,
    Mobile,
    IsTechnician: TechnicianNO === '' ? 0 : 1,
    Sex,
    Birthday,
  }))
}

/**
 * IDs start at 1 in each shop, so a notice is identified only together with its shop. Without a
 * fourth cell the notice goes to everyone.
 */
function notices(rows: [time: string, text: string, status: number, to?: string[]][]): Notice[] {
  return rows.map(([AddTime, text, status, to = []], i) => ({ ID: i + 1, Notice: text, AddTime, status, to }))
}

/**
 * Employees without an entry in rights, such as 1101, have no rights listed at all, while 1003
 * keeps an entry although its status is 1. Notices are addressed by employee number, not
 * technician number: the one for technician 08 names 2001.
 */
const binjiang: Shop = {
  ID: 'S001',
  ShopNo: '001',
  ShopName: '悦足堂·滨江店',
  BusinesstType: 1,
  businessDate: '2026-12-28',
  departments,
  employees: staff(101, [
    ['8001', '刘德明', 'K8001', '', 'D04', '13900000002', 1, '1978-03-15'],
    ['1001', '陈建国', 'K1001', '', 'D04', '13800000001', 1, '1985-06-12'],
    ['1003', '周强', 'K1003', '', 'D04', '13800000006', 1, '1990-11-02', 1],
    ['1004', '钱志远', 'K1004', '', 'D04', '13800000008', 1, '1988-01-20'],
    ['1101', '林芳', 'K1101', '', 'D01', '13700001101', 2, '1995-04-08'],
    ['1102', '何敏', 'K1102', '', 'D01', '13700001102', 2, '1997-09-30'],
    ['2001', '李晓梅', 'K2001', '08', 'D02', '13800000003', 2, '1996-07-18'],
    ['2002', '赵小军', 'K2002', '12', 'D02', '13800000004', 1, '1993-12-01'],
    ['2003', '孙婷', 'K2003', '15', 'D02', '13700002003', 2, '1998-02-14'],
    ['2004', '吴海', 'K2004', '21', 'D02', '13700002004', 1, '1991-05-23'],
    // An old record of the same number comes first; the later one is the current one.
    ['2005', '郑雨（旧档）', 'K2005', '30', 'D02', '13700002005', 2, '1999-08-08', 1],
    ['2006', '冯雪', 'K2006', '33', 'D02', '13700002006', 2, '2000-10-10'],
    ['3001', '黄秀英', 'K3001', '', 'D03', '13700003001', 2, '1972-03-03'],
    ['3002', '马丽', 'K3002', '', 'D03', '13700003002', 2, '1980-06-06'],
    ['2005', '郑雨', 'K2005B', '30', 'D02', '13700002015', 2, '1999-08-08'],
  ]),
  rights: {
    '8001': allBut('266'),
    '1001': allBut('067', '162', '209'),
    '1003': allBut('162'),
    '1004': allBut('054', '080', '090', '091'),
    '2001': TECH_RIGHTS,
    '2002': TECH_RIGHTS,
  },
  baseInfo: binjiangBaseInfo(),
  notices: notices([
    ['2026-12-28 09:30:00', '今晚18:00全体技师例会，请准时到二楼培训室。', 1],
    ['2026-12-27 21:05:12', '08号技师：明天上午10点有客人预约经典足疗。', 1, ['2001']],
    ['2026-12-26 14:20:00', '元旦期间足疗套餐八折，请向客人推荐。', 2],
    ['2026-12-25 11:00:00', '12号技师：请于本周内补交健康证复印件。', 2, ['2002']],
  ]),
}

/**
 * Employee numbers here start with zeros, so they must stay strings, in the rights keys too, to
 * match. The same person can hold different rights per shop: 0102 shares name and mobile with 1004
 * of the first shop, but holds 090 here and not there.
 */
const xihu: Shop = {
  ID: 'S002',
  ShopNo: '002',
  ShopName: '汤泉会·西湖店',
  BusinesstType: 0,
  businessDate: '2026-12-28',
  departments,
  employees: staff(201, [
    ['0001', '刘德明', 'X0001', '', 'D04', '13900000002', 1, '1978-03-15'],
    ['0101', '许文静', 'X0101', '', 'D04', '13700000101', 2, '1987-02-11'],
    ['0102', '钱志远', 'X0102', '', 'D04', '13800000008', 1, '1988-01-20'],
    ['0201', '蒋玲', 'X0201', '01', 'D02', '13700000201', 2, '1994-05-05'],
    ['0202', '沈洁', 'X0202', '02', 'D02', '13700000202', 2, '1996-09-09'],
    ['0203', '韩雪', 'X0203', '03', 'D02', '13700000203', 2, '1997-12-12'],
    ['0204', '曹磊', 'X0204', '05', 'D02', '13700000204', 1, '1992-03-30'],
    ['0301', '严阿姨', 'X0301', '', 'D03', '13700000301', 2, '1970-01-01'],
    ['0401', '潘悦', 'X0401', '', 'D01', '13700000401', 2, '1999-04-04'],
  ]),
  rights: {
    '0001': allBut('093'),
    '0101': allBut('162', '067', '209', '266'),
    '0102': allBut('054', '080', '162', '209', '265', '266'),
  },
  baseInfo: xihuBaseInfo(),
  notices: notices([
    ['2026-12-28 08:00:00', '汤池今日10:00-11:00例行消毒，期间暂停开放。', 1],
    ['2026-12-24 16:45:00', '平安夜双人浪漫SPA限量20套，售完为止。', 2],
  ]),
}

/**
 * The one shop with a cloud host, and its business date is a day behind the other two, so a range
 * covering all three ends a day earlier here. D03 is filtered out, so no employee row may name it.
 */
const chengdong: Shop = {
  ID: 'S003',
  ShopNo: '003',
  ShopName: '云水间·城东店',
  BusinesstType: 1,
  cloudHost: 'cloud1.korvela.demo',
  businessDate: '2026-12-27',
  departments: departments.filter((d) => d.DepartID !== 'D03'),
  employees: staff(301, [
    ['A001', '刘德明', 'C0001', '', 'D04', '13900000002', 1, '1978-03-15'],
    ['A002', '杨光', 'C0002', '', 'D04', '13700000902', 1, '1986-08-16'],
    ['A101', '朱琳', 'C0101', '101', 'D02', '13700000911', 2, '1995-10-01'],
    ['A102', '秦川', 'C0102', '102', 'D02', '13700000912', 1, '1994-06-18'],
    ['A201', '许诺', 'C0201', '', 'D01', '13700000921', 2, '2001-02-02'],
  ]),
  rights: {
    A001: allBut('162', '067'),
    A002: allBut('058', '162', '209', '265', '266'),
  },
  baseInfo: chengdongBaseInfo(),
  notices: notices([['2026-12-27 10:00:00', '艾灸项目新到一批艾条，请注意通风。', 1]]),
}

/**
 * Built once when the module loads, so each importer gets the same objects and a change made in
 * place is seen by the others.
 */
export const shopSeeds: Shop[] = [binjiang, xihu, chengdong]
