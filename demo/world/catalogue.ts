// Base information of the three demo shops: catalogue, classes, payments,
// dictionaries, shop parameters, rooms, shifts and member classes. The shops
// differ on purpose, so that a shop switch is visible everywhere.
import type { BaseInfo, DictEntry, Item, ItemClass, Parameter, Payment, Room, VipClass, WorkGroup } from './types'

/**
 * The item fields a catalogue row may change through the last argument of `service` and `goods`.
 * Other fields, such as Unit or IsQiLuoZhong, are changed by spreading the finished item into a
 * new object.
 */
type Flags = Partial<Pick<Item, 'IsTaste' | 'IsNeedSalesMan' | 'IsNeedTechnician' | 'IsTitem' | 'IsCountAddTuiXiaoTiCheng'>>

/**
 * One counter for the items of all three shops, never set back. IDs are therefore unique across
 * shops, but they depend on the order in which the shops are built, and building a shop a second
 * time gives its items new IDs. Whatever must stay stable between builds has to refer to ItemNo.
 */
let itemId = 0

/** A service item on a clock (kind 0). */
function service(no: string, name: string, cls: string, price: number, minutes: number, queue: string, flags: Flags = {}): Item {
  // An added clock lasts half the first one, rounded to whole minutes: 60 gives 30, 45 gives 23
  // and 75 gives 38. `flags` is spread last so that it wins over the defaults, as with
  // IsNeedSalesMan: 1 on '1003'.
  return {
    ID: ++itemId, ItemNo: no, ItemName: name, ClassNo: cls, ServiceType: 0, SalePrice: price, Unit: '钟',
    TouZhongTime: minutes, JiaZhongTime: Math.round(minutes / 2), IsQiLuoZhong: 1, IsTaste: 0, IsNeedSalesMan: 0,
    IsNeedTechnician: 1, IsTitem: 0, IsCountAddTuiXiaoTiCheng: 1, BindingQueueNo: queue, ...flags,
  }
}

/** Goods (kind 1). */
function goods(no: string, name: string, cls: string, price: number, unit: string, flags: Flags = {}): Item {
  // Goods have no clock, so both times are 0 and no queue is bound. A salesperson is needed unless
  // the row says otherwise, which is why '2103' passes IsNeedSalesMan: 0.
  return {
    ID: ++itemId, ItemNo: no, ItemName: name, ClassNo: cls, ServiceType: 1, SalePrice: price, Unit: unit,
    TouZhongTime: 0, JiaZhongTime: 0, IsQiLuoZhong: 0, IsTaste: 0, IsNeedSalesMan: 1, IsNeedTechnician: 0,
    IsTitem: 0, IsCountAddTuiXiaoTiCheng: 0, BindingQueueNo: '', ...flags,
  }
}

/** A timed room item (kind 3); `minutes` 0 for a flat fee. */
function roomItem(no: string, name: string, cls: string, price: number, unit: string, minutes: number): Item {
  // Zero minutes switches off the clock fields together: the added time and IsQiLuoZhong become 0
  // as well. Any other length gets a fixed added time of 30 minutes, not half of the first as a
  // service does.
  return {
    ID: ++itemId, ItemNo: no, ItemName: name, ClassNo: cls, ServiceType: 3, SalePrice: price, Unit: unit,
    TouZhongTime: minutes, JiaZhongTime: minutes === 0 ? 0 : 30, IsQiLuoZhong: minutes === 0 ? 0 : 1, IsTaste: 0,
    IsNeedSalesMan: 0, IsNeedTechnician: 0, IsTitem: 0, IsCountAddTuiXiaoTiCheng: 0, BindingQueueNo: '',
  }
}

/** A package (kind 4). */
function pack(no: string, name: string, cls: string, price: number): Item {
  // Only the package itself is described here. Its member items come from the `packages` table of
  // the front desk, looked up by ItemNo in DeskBuilder, and they bring their own clock times;
  // hence both times are 0 here.
  return {
    ID: ++itemId, ItemNo: no, ItemName: name, ClassNo: cls, ServiceType: 4, SalePrice: price, Unit: '套',
    TouZhongTime: 0, JiaZhongTime: 0, IsQiLuoZhong: 0, IsTaste: 0, IsNeedSalesMan: 1, IsNeedTechnician: 1,
    IsTitem: 0, IsCountAddTuiXiaoTiCheng: 1, BindingQueueNo: '',
  }
}

/**
 * Each row is class number, class name and service type. The type uses the same kinds as the items
 * (0, 1, 3, 4), so a class and the items that carry its ClassNo should agree on it.
 */
function classes(rows: [string, string, number][]): ItemClass[] {
  return rows.map(([ClassNo, ClassName, ServiceType]) => ({ ClassNo, ClassName, ServiceType }))
}

/**
 * PayID is the place in the list, padded to two digits, so the order of the names matters: 会员卡 is
 * '05' in the first two shops but '04' in the third. Putting a name in the middle renumbers those
 * after it.
 */
function payments(names: string[]): Payment[] {
  return names.map((PayName, i) => ({ PayID: String(i + 1).padStart(2, '0'), PayName }))
}

/**
 * Flattens the lists by type into one table. ID counts on through all types and starts at 1 for
 * each shop: with five bell types first, the first cancel reason gets 6, and where one bell type
 * is filtered out it gets 5. BaseID is unique only within its Type.
 */
function dictionary(types: Record<string, [string, string, number?][]>): DictEntry[] {
  let id = 0
  const out: DictEntry[] = []
  for (const [Type, rows] of Object.entries(types)) {
    // The third element of a row is optional and stands for Status; a row of two elements gets 0.
    for (const [BaseID, BaseName, Status = 0] of rows) out.push({ ID: ++id, Type, BaseID, BaseName, Status })
  }
  return out
}

/**
 * Values stay text, flags included ('1', 'True'). A parameter that is left out produces no row at
 * all, which is different from a row with an empty value.
 */
function parameters(values: Record<string, string>): Parameter[] {
  return Object.entries(values).map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue }))
}

/**
 * The tuple order is number, name, floor, type. RoomTypeID is also the key by which
 * DeskBuilder.rooms finds the bed count and the price of a room.
 */
function rooms(rows: [string, string, string, number][]): Room[] {
  return rows.map(([RoomNO, RoomName, Floor, RoomTypeID]) => ({ RoomNO, RoomName, Floor, RoomTypeID }))
}

/** Rooms named by their number. */
function numbered(floor: string, type: number, numbers: string[]): [string, string, string, number][] {
  // Returns tuples and not rooms, so the result can be spread into the argument of `rooms` next to
  // rooms that have a real name.
  return numbers.map((no) => [no, no, floor, type])
}

/**
 * The IDs are text: two shops use digits, the third 'A' and 'B'.
 */
function workGroups(rows: [string, string][]): WorkGroup[] {
  return rows.map(([WorkgroupID, WorkgroupName]) => ({ WorkgroupID, WorkgroupName }))
}

/**
 * Class IDs count from '1' in each shop, so the same ID names a different card elsewhere: '1' is
 * 银卡 in one shop and 汤泉卡 in another.
 */
function vipClasses(rows: [string, string][]): VipClass[] {
  return rows.map(([ClassID, ClassName]) => ({ ClassID, ClassName }))
}

/**
 * The codes are the values order lines carry in ZhongMode; DeskBuilder falls back to 'L' when a
 * seed names none. 'X' is the one row with Status 1, the others take the default 0 from
 * `dictionary`.
 */
const bellTypes: [string, string, number?][] = [
  ['L', '轮钟'],
  ['D', '点钟'],
  ['C', 'Call钟'],
  ['A', '加钟'],
  ['X', '选钟', 1],
]

/**
 * Rows used by all three shops; the third takes only the first few of most lists through `slice`,
 * which leaves these arrays as they are. The casts keep each row a pair, since TypeScript would
 * otherwise infer string[][] and `dictionary` would not accept it. `dictionary` makes new entries
 * from the rows, so no two shops share an entry object.
 */
const sharedReasons = {
  Cancle_Reason: [['01', '客人取消'], ['02', '下错单'], ['03', '等待时间过长'], ['04', '技师临时有事']] as [string, string][],
  Present_Reason: [['01', '老客户回馈'], ['02', '生日赠送'], ['03', '投诉补偿'], ['04', '店长招待']] as [string, string][],
  QuanPaiReason: [['01', '客人点名预留'], ['02', '预约锁定'], ['03', '内部培训']] as [string, string][],
  TingPaiReason: [['01', '请假'], ['02', '身体不适'], ['03', '用餐'], ['04', '培训']] as [string, string][],
  VipSource: [['01', '门店办理'], ['02', '朋友推荐'], ['03', '线上活动'], ['04', '团购转化']] as [string, string][],
  VipSign: [['01', '重要客户'], ['02', '喜欢安静'], ['03', '常点技师'], ['04', '需要发票']] as [string, string][],
}

/** 悦足堂·滨江店: foot massage, hand cards, three floors. */
export function binjiangBaseInfo(): BaseInfo {
  // Each call builds a fresh object, so a change to one result does not reach another. Where a
  // service is spread and followed by a field, the later field wins: '1104' becomes IsQiLuoZhong
  // 0, and '1201' gets the unit 位 in place of 钟. The queue codes given to `service` ('01' to '03')
  // must exist under QueueNO below, and the class codes in Classlist.
  return {
    Itemlist: [
      service('1001', '经典足疗', '01', 128, 60, '01'),
      service('1002', '中药泡脚', '01', 88, 45, '01'),
      service('1003', '足底反射疗法', '01', 158, 70, '01', { IsNeedSalesMan: 1 }),
      service('1101', '中式推拿', '02', 168, 60, '02'),
      service('1102', '肩颈理疗', '02', 98, 45, '02'),
      service('1103', '泰式按摩', '02', 238, 90, '02', { IsNeedSalesMan: 1 }),
      // Booked by the therapist's name only: never on the rotation clock.
      { ...service('1104', '艾灸调理', '02', 138, 45, '02'), IsQiLuoZhong: 0 },
      { ...service('1201', '采耳', '03', 68, 30, '03', { IsTitem: 1, IsCountAddTuiXiaoTiCheng: 0 }), Unit: '位' },
      { ...service('1202', '修脚', '03', 58, 30, '03', { IsTitem: 1, IsCountAddTuiXiaoTiCheng: 0 }), Unit: '位' },
      goods('2001', '铁观音', '11', 38, '壶'),
      goods('2002', '柠檬水', '11', 18, '杯', { IsTaste: 1 }),
      goods('2003', '鲜榨橙汁', '11', 28, '杯', { IsTaste: 1 }),
      goods('2101', '水果拼盘', '12', 58, '份'),
      goods('2102', '牛肉面', '12', 32, '碗', { IsTaste: 1 }),
      goods('2103', '五香瓜子', '12', 10, '份', { IsNeedSalesMan: 0 }),
      goods('2104', '薄荷糖', '12', 3.3, '份', { IsNeedSalesMan: 0 }),
      roomItem('3001', '豪华包间', '21', 88, '小时', 60),
      roomItem('3002', '过夜费', '21', 128, '晚', 0),
      pack('4001', '足疗泡脚双享套餐', '31', 188),
      pack('4002', '全身放松套餐', '31', 328),
    ],
    Classlist: classes([
      ['01', '足疗', 0], ['02', '按摩推拿', 0], ['03', '采耳修脚', 0],
      ['11', '茶饮', 1], ['12', '小吃', 1], ['21', '包间', 3], ['31', '套餐', 4],
    ]),
    Paymentlist: payments(['现金', '微信', '支付宝', '银联卡', '会员卡', '挂账']),
    Dictionarylist: dictionary({
      BellType: bellTypes,
      Cancle_Reason: sharedReasons.Cancle_Reason,
      Present_Reason: sharedReasons.Present_Reason,
      Taste_Practice: [['01', '加冰'], ['02', '常温'], ['03', '热饮'], ['04', '少糖'], ['05', '微辣'], ['06', '不要香菜']],
      Floor: [['1', '一楼'], ['2', '二楼'], ['3', '三楼']],
      QuanPaiReason: sharedReasons.QuanPaiReason,
      TingPaiReason: sharedReasons.TingPaiReason,
      QueueNO: [['01', '足疗组'], ['02', '推拿组'], ['03', '采耳修脚组']],
      VipSource: sharedReasons.VipSource,
      VipSign: sharedReasons.VipSign,
    }),
    Parameterlist: parameters({
      SLSZtype: '1',
      SLKKtype: '1',
      moreOrderShow: '1',
      SlSPNeedHand: '1',
      SlJSFNeedHand: '0',
      SlTCNeedHand: '1',
      SlXDNeedRoom: '1',
      SlXDspNeedRoom: '2',
      SlXDjsNeedRoom: '0',
      SlXDtcNeedRoom: '2',
      SlXDxxNeedRoom: '2',
      IsoperIsSalesman: 'True',
      ZhongTip_Type: '2',
      IsTechShowOtherTech: '1',
      BZQTechHxmType: '1',
      IsBZQTechCanHxmjz: 'True',
      TechAPPCanZZXD: '1',
      IsBZQTechCanHjs: 'True',
      TechAPPCankf: '1',
      TechAPPCanpg: '1',
      TechAPPCanXD: '1',
    }),
    // Room 113 is new at the front desk and not listed here yet.
    Roomlist: rooms([
      ...numbered('1', 1, ['101', '102', '103', '105', '106', '107', '108', '109', '110', '111', '112']),
      ...numbered('2', 2, ['201', '202', '203', '205', '206', '207', '208', '209']),
      ['V01', '帝王包', '3', 3], ['V02', '皇后包', '3', 3], ['V03', '太子包', '3', 3], ['V05', '贵妃包', '3', 3],
      ['301', '休息大厅', '3', 4],
    ]),
    WorkGrouplist: workGroups([['1', '早班'], ['2', '中班'], ['3', '晚班']]),
    VipClassList: vipClasses([['1', '银卡'], ['2', '金卡'], ['3', '钻石卡']]),
  }
}

/** 汤泉会·西湖店: bath and spa, rooms only. */
export function xihuBaseInfo(): BaseInfo {
  // Nearly every switch that is '1' or '2' in the first shop is '0' here, so a screen that kept
  // the old shop's parameters shows it. Item numbers start with a letter and must be handled as
  // text. The rooms are grouped by type and not sorted by number: S05 and S08 are type 3 and
  // follow S10. DeskBuilder.rooms keeps this order.
  return {
    Itemlist: [
      service('A101', '精油开背', '01', 198, 60, '01'),
      service('A102', '芳香全身SPA', '01', 398, 90, '01', { IsNeedSalesMan: 1 }),
      service('A103', '热石理疗', '01', 298, 75, '01'),
      service('A201', '经典足疗', '02', 138, 60, '02'),
      { ...service('A301', '搓澡', '03', 48, 30, '03', { IsTitem: 1 }), Unit: '位' },
      { ...service('A302', '牛奶浴', '03', 88, 30, '03', { IsTitem: 1 }), Unit: '位' },
      goods('B101', '菊花茶', '11', 28, '壶'),
      goods('B102', '鲜榨西瓜汁', '11', 32, '杯', { IsTaste: 1 }),
      goods('B103', '精酿啤酒', '11', 25, '瓶'),
      goods('B201', '自助晚餐', '12', 98, '位', { IsNeedSalesMan: 0 }),
      roomItem('C101', '休息厅过夜', '21', 68, '晚', 0),
      roomItem('C102', 'VIP汤池包房', '21', 128, '小时', 60),
      pack('D101', '汤泉SPA尊享套餐', '31', 588),
      pack('D102', '双人浪漫SPA', '31', 898),
    ],
    Classlist: classes([
      ['01', '精油SPA', 0], ['02', '足疗', 0], ['03', '洗浴', 0],
      ['11', '饮品', 1], ['12', '自助餐', 1], ['21', '休息包房', 3], ['31', '套餐', 4],
    ]),
    Paymentlist: payments(['现金', '微信', '支付宝', '银联卡', '会员卡', '团购券']),
    Dictionarylist: dictionary({
      BellType: bellTypes,
      Cancle_Reason: sharedReasons.Cancle_Reason,
      Present_Reason: sharedReasons.Present_Reason,
      Taste_Practice: [['01', '加冰'], ['02', '去冰'], ['03', '无糖']],
      Floor: [['1', '一楼汤池'], ['2', '二楼SPA区']],
      QuanPaiReason: sharedReasons.QuanPaiReason,
      TingPaiReason: sharedReasons.TingPaiReason,
      QueueNO: [['01', 'SPA组'], ['02', '足疗组'], ['03', '搓澡组']],
      VipSource: sharedReasons.VipSource,
      VipSign: sharedReasons.VipSign,
    }),
    Parameterlist: parameters({
      SLSZtype: '0',
      SLKKtype: '0',
      moreOrderShow: '0',
      SlSPNeedHand: '0',
      SlJSFNeedHand: '0',
      SlTCNeedHand: '0',
      SlXDNeedRoom: '0',
      SlXDspNeedRoom: '0',
      SlXDjsNeedRoom: '0',
      SlXDtcNeedRoom: '0',
      SlXDxxNeedRoom: '0',
      IsoperIsSalesman: 'False',
      ZhongTip_Type: '1',
      IsTechShowOtherTech: '0',
      BZQTechHxmType: '0',
      IsBZQTechCanHxmjz: 'False',
      TechAPPCanZZXD: '0',
      IsBZQTechCanHjs: 'False',
      TechAPPCankf: '0',
      TechAPPCanpg: '1',
      TechAPPCanXD: '1',
    }),
    Roomlist: rooms([
      ['T01', '兰汤', '1', 1], ['T02', '竹汤', '1', 1], ['T03', '梅汤', '1', 1], ['T05', '菊汤', '1', 1],
      ['T06', '松汤', '1', 1], ['T07', '荷汤', '1', 1], ['T08', '桂汤', '1', 1],
      ['S01', 'SPA一号', '2', 2], ['S02', 'SPA二号', '2', 2], ['S03', 'SPA三号', '2', 2], ['S06', 'SPA六号', '2', 2],
      ['S07', 'SPA七号', '2', 2], ['S09', 'SPA九号', '2', 2], ['S10', 'SPA十号', '2', 2],
      ['S05', '情侣SPA', '2', 3], ['S08', '情侣SPA二号', '2', 3],
      ['R01', '休息厅A', '1', 4], ['R02', '休息厅B', '1', 4], ['R03', '男宾休息区', '1', 4], ['R05', '女宾休息区', '1', 4],
    ]),
    WorkGrouplist: workGroups([['1', '白班'], ['2', '夜班']]),
    VipClassList: vipClasses([['1', '汤泉卡'], ['2', '尊享卡']]),
  }
}

/** 云水间·城东店: wellness foot care, run from the cloud; several parameters left unset. */
export function chengdongBaseInfo(): BaseInfo {
  // Sets 9 parameters where the other two shops set 21, so readers must cope with a missing row,
  // for example for SLKKtype or TechAPPCanXD. The bell types lack 'C', and order lines of this
  // shop should not use that code. Room numbers such as '01' are text with a leading zero that
  // must not be lost.
  return {
    Itemlist: [
      service('Y01', '养生足道', '01', 118, 60, '01'),
      service('Y02', '头部放松', '01', 58, 30, '01'),
      service('Y11', '艾灸', '02', 128, 45, '02', { IsNeedSalesMan: 1 }),
      service('Y12', '拔罐', '02', 68, 30, '02'),
      service('Y13', '刮痧', '02', 68, 30, '02'),
      goods('Y51', '普洱茶', '11', 48, '壶'),
      goods('Y52', '红枣枸杞茶', '11', 26, '杯', { IsTaste: 1 }),
      roomItem('Y81', '茶室包间', '21', 66, '小时', 60),
      pack('Y91', '养生三件套', '31', 228),
    ],
    Classlist: classes([['01', '足道', 0], ['02', '中医养生', 0], ['11', '饮品', 1], ['21', '包间', 3], ['31', '套餐', 4]]),
    Paymentlist: payments(['现金', '微信', '支付宝', '会员卡']),
    Dictionarylist: dictionary({
      BellType: bellTypes.filter(([code]) => code !== 'C'),
      Cancle_Reason: sharedReasons.Cancle_Reason.slice(0, 2),
      Present_Reason: sharedReasons.Present_Reason.slice(0, 2),
      Taste_Practice: [['01', '温热'], ['02', '少糖']],
      Floor: [['1', '一楼'], ['2', '二楼']],
      QuanPaiReason: sharedReasons.QuanPaiReason.slice(0, 2),
      TingPaiReason: sharedReasons.TingPaiReason.slice(0, 3),
      QueueNO: [['01', '足道组'], ['02', '养生组']],
      VipSource: sharedReasons.VipSource.slice(0, 3),
      VipSign: sharedReasons.VipSign.slice(0, 2),
    }),
    Parameterlist: parameters({
      SLSZtype: '0',
      SlSPNeedHand: '0',
      SlXDNeedRoom: '1',
      SlXDspNeedRoom: '1',
      IsoperIsSalesman: 'True',
      ZhongTip_Type: '3',
      IsTechShowOtherTech: '1',
      BZQTechHxmType: '2',
      TechAPPCankf: '1',
    }),
    Roomlist: rooms([
      ['01', '听竹', '1', 1], ['02', '观云', '1', 1], ['03', '望月', '1', 1], ['05', '清风', '1', 1], ['06', '明月', '1', 1],
      ['07', '松涛', '1', 1], ['09', '竹韵', '1', 1], ['10', '兰亭', '1', 1], ['11', '梅影', '1', 1], ['12', '荷塘', '1', 1],
      ['08', '茶室', '1', 2], ['18', '大茶室', '1', 2],
      ['21', '养生一室', '2', 3], ['22', '养生二室', '2', 3], ['23', '养生三室', '2', 3], ['25', '养生五室', '2', 3],
      ['26', '养生六室', '2', 3], ['27', '养生七室', '2', 3], ['28', '养生八室', '2', 3], ['29', '养生九室', '2', 3],
    ]),
    WorkGrouplist: workGroups([['A', 'A班'], ['B', 'B班']]),
    VipClassList: vipClasses([['1', '普通会员'], ['2', '养生VIP']]),
  }
}
