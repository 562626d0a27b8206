// The live front desk of each demo shop, seeded relative to the moment of
// seeding so that clocks, waiting times and "在店" durations run on from it.
// Every room status, hand-card status, service status and technician status
// the boards know has at least one example in 悦足堂·滨江店.
import { DeskBuilder, goods, pack, svc, timed, type ShopSeed } from './desk'
import type { FrontDesk } from './types'

/** 悦足堂·滨江店: three floors, hand cards, bills on the room board listed by hand card. */
function binjiang(shop: ShopSeed, now: number): FrontDesk {
  // The type numbers declared here are what later calls refer back to: TypeID 1 on room 113, or
  // the first argument of b.cards. A package maps its code to pairs of item code and quantity.
  // Room 105 sells 4001, and its override for 1001 names a part listed under that code.
  const b = new DeskBuilder(shop, now, {
    roomTypes: [
      { TypeID: 1, TypeName: '足疗房' },
      { TypeID: 2, TypeName: '推拿房' },
      { TypeID: 3, TypeName: 'VIP包间' },
      { TypeID: 4, TypeName: '休息大厅' },
      { TypeID: 5, TypeName: '棋牌室' },
    ],
    handTypes: [
      { Type: 1, TypeName: '男宾手牌' },
      { Type: 2, TypeName: '女宾手牌' },
      { Type: 3, TypeName: 'VIP手牌' },
    ],
    packages: {
      '4001': [['1001', 1], ['1002', 1], ['2001', 1]],
      '4002': [['1101', 1], ['1102', 1], ['2101', 1]],
    },
  })

  // Each room number maps to a status, or to a pair of status 4 and guest names. Rooms that
  // receive bills below are marked 1, except V05 with its overnight guest, which is 5. These
  // numbers are written by hand next to the bills, so check both when a bill is added or moved.
  b.rooms(
    { 1: 4, 2: 2, 3: 2, 4: 20 },
    {
      101: 1, 102: 1, 103: 1, 105: 1, 106: 1, 107: 1,
      109: 1, // occupied, no bill
      110: [4, ['王先生', '李女士']],
      111: 2, 112: 3,
      201: 1, 202: 1, 205: 2, 208: 5, 209: 3,
      V01: 1, V03: [4, ['张总']], V05: 5, 301: 1,
    },
    [{ RoomNO: '113', Floor: '1', TypeID: 1, BedQuantity: 2, RoomStatus: 0 }],
    { 3: 88 },
  )
  // The lookup needs b.rooms to have filled the desk first. find returns the row itself, so the
  // assignment changes the desk in place; if V01 is not in the list, the step is skipped without
  // an error. Four places are enough for the party of three billed to V01 further down.
  const vip = b.desk.rooms.find((r) => r.RoomNO === 'V01')
  if (vip) vip.BedQuantity = 4

  b.cards(1, 'A', 24)
  b.cards(2, 'B', 20)
  // VIP cards are numbered with one digit: the bill of room 105 asks for V1, whereas the other
  // series are written A01 and B01. Card V1 and room V01 are different things.
  b.cards(3, 'V', 6, 1)
  // Of these cards only A11 also carries a bill, and its remark says the guest left without paying
  // and the card was locked, which is the state 3 marks. Cards in ordinary use on a bill, such as
  // A01 or B01, are left out of this map.
  b.cardStatus({ A10: 1, A11: 3, A12: 3, A13: 2, B05: 2, A14: 4, B06: 4 })

  // Room 101: one on clock, one dispatched and waiting to start.
  b.order({
    room: '101', opened: 40, peoples: 2, booker: '1101', by: '1101',
    lines: [svc('1001', '08', 3, { mode: 'D', started: 25 }), svc('1001', '12', 2, { ordered: 8 }), goods('2001', 1, { sales: '1102' })],
  })
  // Room 102: three bills; two guests on one bill, each with a hand card.
  b.order({ room: '102', opened: 95, peoples: 1, by: '1101', lines: [svc('1002', '15', 3, { started: 60, add: 1 })] })
  // main is a label shared between calls: this order and the one for A02 both give 'pair' and so
  // belong to one bill, while the order just above gives none and stands alone. The spelling has
  // to match exactly in each call.
  b.order({
    room: '102', card: 'A01', main: 'pair', opened: 60, peoples: 1, by: '1102',
    lines: [svc('1102', '', 5, { ordered: 50 }), goods('2002', 2, { taste: '加冰,少糖', present: 1, presentReason: '老客户回馈', sales: '1103' })],
  })
  b.order({ room: '102', card: 'A02', main: 'pair', opened: 60, peoples: 1, by: '1102', lines: [goods('2103', 1), goods('2104', 3)] })
  // Room 103: overtime on clock, one awaiting dispatch, one clock ended.
  b.order({
    room: '103', opened: 130, peoples: 2, booker: '1103', by: '1101', remark: '客人要求力度轻一点',
    lines: [svc('1103', '21', 3, { mode: 'D', started: 100, sales: '1103' }), svc('1201', '', 1, { ordered: 15 }), svc('1202', '19', 4, { started: 90 })],
  })
  // Room 105: a package on a VIP hand card.
  b.order({
    room: '105', card: 'V1', opened: 35, peoples: 1, booker: '1103', by: '1102', remark: 'VIP老客户，注意服务',
    lines: [pack('4001', 1, { 1001: { tech: '18', status: 3, started: 20, mode: 'L' } }, '1103')],
  })
  // Rooms 106 and 107: one bill across two rooms; the hand card of 107 has a service on clock there.
  b.order({ room: '106', main: 'team', opened: 30, peoples: 2, booker: '1101', by: '1101', lines: [svc('1101', '26', 2, { ordered: 5 })] })
  // The label 'team' ties this order to the one for room 106. Each order still keeps its own room,
  // head count and technician, so the bill covers 2 + 1 = 3 guests.
  b.order({ room: '107', card: 'A03', main: 'team', opened: 30, peoples: 1, by: '1101', lines: [svc('1001', '09', 3, { started: 12 })] })
  // Room 201: pre-dispatched, a back-entered service, provisionally settled.
  b.order({
    room: '201', opened: 150, peoples: 2, booker: '1102', by: '1102', pay: 5, remark: '请准备<热毛巾>',
    lines: [svc('1101', '16', 9, { ordered: 10 }), svc('1103', '23', 4, { mode: 'D', replenish: true, ordered: 40, sales: '1102' })],
  })
  // Room 202: shared by two guests on separate bills, now full.
  b.order({ room: '202', opened: 45, peoples: 1, by: '1101', lines: [svc('1102', '28', 3, { started: 30 })] })
  // Without a main label this order stays apart from the one above, although room and clerk are
  // the same. Sharing a room does not merge bills.
  b.order({ room: '202', opened: 20, peoples: 1, by: '1101', lines: [svc('1104', '31', 2, { mode: 'D', ordered: 6 })] })
  // VIP room by the hour with drinks and food.
  b.order({
    room: 'V01', opened: 50, peoples: 3, booker: '8001', by: '1101',
    lines: [timed('3001', 50), goods('2101', 1, { sales: '1103' }), goods('2003', 1, { taste: '常温' }), goods('2102', 2, { taste: '微辣,不要香菜' })],
  })
  // Overnight guest.
  b.order({ room: 'V05', opened: 420, peoples: 1, by: '1102', lines: [timed('3002', 400), goods('2001', 1)] })
  // The rest hall: five guests, each with a hand card.
  b.order({ room: '301', card: 'A05', opened: 80, peoples: 1, by: '1102', lines: [goods('2002', 1)] })
  b.order({ room: '301', card: 'A06', opened: 75, peoples: 1, by: '1102', lines: [svc('1201', '', 1, { ordered: 20 })] })
  // An order may leave out lines altogether: this guest holds a card and a place in the hall but
  // has ordered nothing yet.
  b.order({ room: '301', card: 'A07', opened: 70, peoples: 1, by: '1102' })
  b.order({ room: '301', card: 'A08', opened: 55, peoples: 2, by: '1101', lines: [goods('2103', 2)] })
  b.order({ room: '301', card: 'A09', opened: 25, peoples: 1, by: '1101', lines: [goods('2001', 1)] })
  // Hand cards in no room.
  b.order({ card: 'B01', opened: 65, peoples: 1, deposit: 200, remark: '押金已收现金', by: '1101', lines: [goods('2001', 1), goods('2103', 1)] })
  b.order({ card: 'B02', opened: 15, peoples: 1, by: '1102', lines: [svc('1201', '05', 2, { ordered: 4 })] })
  b.order({ card: 'B03', main: 'b03', opened: 120, peoples: 1, by: '1101', lines: [goods('2102', 1, { taste: '微辣' })] })
  // Card and label both repeat those of the previous order, so the later guest joins the same
  // bill. Offsets count back from now, which makes the smaller number the more recent event: 30 is
  // 90 after 120.
  b.order({ card: 'B03', main: 'b03', opened: 30, peoples: 1, deposit: 100, remark: '朋友后到，同一账单', by: '1101', lines: [goods('2002', 1)] })
  b.order({ card: 'A11', opened: 200, peoples: 1, remark: '客人未结账离店，已锁牌', by: '1102', lines: [goods('2001', 1)] })

  // Technicians 08, 12 and 15 have lines in the bills above and are listed without a status, while
  // 30, 33 and 36 have none and spell it out. Moving a service to another technician therefore
  // means looking at both entries here too.
  b.tech('08', { group: '1', tallies: [3, 2, 0, 1] })
  b.tech('12', { group: '1', tallies: [2, 0, 0, 0] })
  b.tech('15', { group: '2', tallies: [1, 1, 0, 1] })
  b.tech('21', { group: '2', overtime: true, tallies: [4, 1, 1, 2] })
  b.tech('19', { group: '1', tallies: [2, 0, 0, 0] })
  b.tech('18', { group: '3', tallies: [1, 0, 0, 0] })
  b.tech('26', { group: '3', tallies: [0, 0, 0, 0] })
  b.tech('09', { group: '1', tallies: [2, 1, 0, 0] })
  // 16 does have a line, in room 201, but that one is only pre-dispatched (9), and the status is
  // stated outright.
  b.tech('16', { group: '2', status: 3, tallies: [1, 0, 0, 0] })
  b.tech('23', { group: '2', tallies: [3, 0, 1, 0] })
  b.tech('28', { group: '1', tallies: [1, 2, 0, 0] })
  b.tech('31', { group: '3', tallies: [0, 1, 0, 0] })
  b.tech('05', { group: '2', tallies: [2, 0, 0, 1] })
  // Status 5 goes with a reservation and 4 with an absence such as a meal, illness or training;
  // the same pairing of status and reason holds in the other two desks.
  b.tech('30', { group: '1', status: 5, reason: ['客人点名预留', 10], tallies: [2, 1, 0, 0] })
  b.tech('33', { group: '2', status: 4, reason: ['用餐', 25], tallies: [1, 0, 0, 0] })
  b.tech('11', { group: '3', overtime: true, tallies: [5, 2, 0, 1] })
  // Positive offsets lie before now and negative ones after it, so a leave from 960 to -600 is in
  // force at the moment of seeding. The queue named here is one that lists the technician below,
  // as it is for 15 and 112 in the other shops.
  b.tech('35', { group: '1', leave: { queue: '01', remark: '事假，家中有事', from: 960, to: -600 } })
  b.tech('36', { group: '3', status: 0, tallies: [1, 0, 0, 0] })
  // The end, -600, repeats the end of the leave above. The two are separate literals, so change
  // them together.
  b.leaveLog('35', 940, -600)
  // Every technician entered above stands in at least one queue, and some in two: 12 is in 01 and
  // 02, while 19, 23 and 05 are in 01 and 03.
  b.queues({
    '01': ['08', '12', '15', '19', '23', '18', '09', '05', '30', '35'],
    '02': ['21', '26', '16', '28', '31', '33', '11', '36', '12'],
    '03': ['19', '23', '05'],
  })
  return b.desk
}

/** 汤泉会·西湖店: baths and spa, rooms only; several bills in a room show as lettered tiles. */
function xihu(shop: ShopSeed, now: number): FrontDesk {
  // With no hand-card types there are no b.cards calls for this shop, and no order below names a
  // card. The quantities in D102 suit a couple: two of A102 and B103 but one C102, sold to the
  // party of two in S05.
  const b = new DeskBuilder(shop, now, {
    roomTypes: [
      { TypeID: 1, TypeName: '汤池包间' },
      { TypeID: 2, TypeName: 'SPA房' },
      { TypeID: 3, TypeName: '情侣SPA' },
      { TypeID: 4, TypeName: '休息厅' },
    ],
    handTypes: [],
    packages: {
      D101: [['A102', 1], ['A301', 1], ['B101', 1]],
      D102: [['A102', 2], ['B103', 2], ['C102', 1]],
    },
  })

  b.rooms(
    { 1: 2, 2: 1, 3: 2, 4: 12 },
    {
      T01: 1, T02: 1, T03: [4, ['赵女士']], T05: 2, T06: 3,
      S01: 1, S02: 1, S03: 1, S05: 1, S06: 1, S07: 2, S08: [4, ['陈先生', '林小姐']], S10: 1,
      R01: 5, R02: 1,
    },
    [],
    { 1: 128, 3: 128 },
  )
  // These three rooms take more than one guest: S01 has three bills of one guest each, S02 a party
  // of three, and S03 two bills. As with V01 in the first shop, the rows must exist before this
  // loop, and a missing room is passed over silently.
  for (const no of ['S01', 'S02', 'S03']) {
    const room = b.desk.rooms.find((r) => r.RoomNO === no)
    if (room) room.BedQuantity = 4
  }

  // The timed line starts at the same offset as the bill, 35, so the room has been charged by time
  // since it was opened. In R01 the two differ: opened 380, timed from 360.
  b.order({ room: 'T01', opened: 35, peoples: 2, by: '0401', lines: [timed('C102', 35), goods('B101', 1)] })
  b.order({ room: 'T02', main: 'family', opened: 50, peoples: 2, booker: '0401', by: '0401', lines: [goods('B103', 4)] })
  // The label 'family' joins this spa room to bath T02, so one bill spans two rooms of different
  // types.
  b.order({ room: 'S06', main: 'family', opened: 50, peoples: 1, by: '0401', lines: [svc('A102', '02', 3, { mode: 'D', started: 30, sales: '0401' })] })
  // Room S01: three bills, lettered A, B and C.
  b.order({ room: 'S01', opened: 70, peoples: 1, by: '0401', lines: [svc('A101', '01', 3, { started: 40 })] })
  b.order({ room: 'S01', opened: 40, peoples: 1, by: '0401', lines: [svc('A103', '03', 2, { mode: 'D', ordered: 9 })] })
  b.order({ room: 'S01', opened: 20, peoples: 1, by: '0401', lines: [svc('A201', '05', 3, { started: 70, add: 0.5 })] })
  // Room S02: four technicians on one bill.
  b.order({
    room: 'S02', opened: 60, peoples: 3, booker: '0101', by: '0401', remark: '公司团建，统一买单',
    lines: [svc('A101', '06', 3, { started: 30 }), svc('A103', '07', 3, { started: 28 }), svc('A201', '08', 2, { ordered: 5 }), svc('A301', '09', 4, { started: 50 })],
  })
  b.order({
    room: 'S03', opened: 25, peoples: 1, by: '0401',
    lines: [svc('A302', '11', 9, { ordered: 3 }), goods('B102', 2, { taste: '去冰' })],
  })
  b.order({ room: 'S03', opened: 10, peoples: 1, by: '0401', lines: [goods('B201', 1)] })
  // The empty override map leaves the package without any technician or status set per part,
  // unlike room 105 in the first shop, where part 1001 is already on clock.
  b.order({
    room: 'S05', opened: 30, peoples: 2, booker: '0101', by: '0401', remark: '纪念日，请布置玫瑰花瓣',
    lines: [pack('D102', 1, {}, '0101')],
  })
  b.order({ room: 'R01', opened: 380, peoples: 1, by: '0401', lines: [timed('C101', 360), goods('B201', 1)] })
  b.order({ room: 'R02', opened: 90, peoples: 3, by: '0401', lines: [goods('B201', 3, { present: 1, presentReason: '投诉补偿' })] })

  b.tech('01', { group: '1', tallies: [3, 1, 0, 0] })
  b.tech('02', { group: '1', tallies: [1, 3, 0, 1] })
  b.tech('03', { group: '2', tallies: [2, 1, 1, 0] })
  b.tech('05', { group: '1', tallies: [2, 0, 0, 1] })
  b.tech('06', { group: '2', tallies: [1, 0, 0, 0] })
  b.tech('07', { group: '2', tallies: [2, 0, 0, 0] })
  b.tech('08', { group: '1', tallies: [0, 1, 0, 0] })
  // The clock of 09 in room S02 has ended (4), so an explicit reservation does not clash with a
  // running service.
  b.tech('09', { group: '2', status: 5, reason: ['客人点名预留', 5], tallies: [2, 0, 0, 0] })
  b.tech('10', { group: '1', status: 4, reason: ['身体不适', 40] })
  b.tech('11', { group: '2', overtime: true, tallies: [4, 0, 0, 2] })
  b.tech('12', { group: '1', status: 3, tallies: [1, 1, 0, 0] })
  b.tech('15', { group: '2', leave: { queue: '03', remark: '年假', from: 2000, to: -2400 } })
  b.queues({
    '01': ['01', '02', '03', '06', '07', '12'],
    '02': ['05', '08', '10', '11'],
    '03': ['09', '11', '15'],
  })
  return b.desk
}

/** 云水间·城东店: wellness foot care with hand cards, run from the cloud. */
function chengdong(shop: ShopSeed, now: number): FrontDesk {
  const b = new DeskBuilder(shop, now, {
    roomTypes: [
      { TypeID: 1, TypeName: '足道房' },
      { TypeID: 2, TypeName: '茶室' },
      { TypeID: 3, TypeName: '养生房' },
    ],
    handTypes: [
      { Type: 1, TypeName: '普通手牌' },
      { Type: 2, TypeName: '贵宾手牌' },
    ],
    packages: { Y91: [['Y11', 1], ['Y12', 1], ['Y13', 1]] },
  })

  // Room numbers with a leading zero must be quoted: 01 is not a valid number in module code, and
  // a bare 1 would become the key '1'. Bare 21 works because it turns into '21'. Integer-like keys
  // also come first in enumeration, so 12, 21, 22 and 27 precede '01'.
  b.rooms(
    { 1: 3, 2: 6, 3: 1 },
    { '01': 1, '02': 1, '03': [4, ['孙阿姨']], '05': 2, '06': 3, '08': 1, '12': 5, 21: 1, 22: 2, 27: 3 },
    [],
    { 2: 66 },
  )

  b.cards(1, 'C', 24)
  b.cards(2, 'VIP', 6)
  b.cardStatus({ C06: 1, C07: 3, C08: 2, C09: 4, VIP02: 2 })

  // Room 01: four technicians; 101 has a second, later line.
  b.order({
    room: '01', card: 'C01', opened: 55, peoples: 3, booker: 'A201', by: 'A201',
    lines: [
      svc('Y01', '101', 3, { started: 40 }), svc('Y02', '102', 3, { started: 15 }), svc('Y11', '103', 2, { mode: 'D', ordered: 7, sales: 'A201' }),
      svc('Y12', '105', 4, { started: 45 }), svc('Y13', '101', 9, { ordered: 2 }),
    ],
  })
  b.order({ room: '02', card: 'C02', opened: 20, peoples: 1, by: 'A201', lines: [pack('Y91', 1, {}, 'A201')] })
  b.order({ room: '08', opened: 70, peoples: 4, booker: 'A201', by: 'A201', lines: [timed('Y81', 70), goods('Y51', 2)] })
  b.order({ room: '21', card: 'C03', opened: 80, peoples: 1, by: 'A201', lines: [svc('Y11', '106', 3, { mode: 'D', started: 55 })] })
  b.order({ card: 'C05', opened: 12, peoples: 1, by: 'A201', lines: [goods('Y52', 2, { taste: '温热' })] })
  b.order({ card: 'VIP01', opened: 240, peoples: 1, remark: '挂账客户，离店前联系杨经理', by: 'A201', lines: [goods('Y51', 1)] })
  // Written after the bill of VIP01, so 3 is the last status this function sets for it. It is the
  // number the locked card A11 has in the first shop.
  b.cardStatus({ VIP01: 3 })

  // 101 has two lines in room 01, one on clock and one pre-dispatched, but is still entered only
  // once here.
  b.tech('101', { group: 'A', tallies: [2, 1, 0, 0] })
  b.tech('102', { group: 'A', tallies: [1, 0, 0, 0] })
  b.tech('103', { group: 'B', tallies: [0, 2, 0, 0] })
  b.tech('105', { group: 'A', tallies: [3, 0, 0, 1] })
  b.tech('106', { group: 'B', tallies: [1, 1, 0, 0] })
  b.tech('108', { group: 'B', overtime: true, tallies: [2, 0, 0, 0] })
  b.tech('109', { group: 'A', status: 3 })
  b.tech('110', { group: 'B', status: 5, reason: ['预约锁定', 15] })
  b.tech('111', { group: 'A', status: 4, reason: ['培训', 60] })
  b.tech('112', { group: 'B', leave: { queue: '01', remark: '病假', from: 1500, to: -1300 } })
  b.queues({
    '01': ['101', '102', '105', '109', '110', '112'],
    '02': ['103', '106', '111', '105', '108'],
  })
  return b.desk
}

/**
 * The keys are shop IDs, and the member tables in members.ts use the same three. A new shop needs
 * an entry here before its world can be built.
 */
const seeds: Record<string, (shop: ShopSeed, now: number) => FrontDesk> = { S001: binjiang, S002: xihu, S003: chengdong }

/**
 * freshWorld calls this once per shop with the same now, so the offsets of all desks count from
 * one moment. Each call creates a new builder.
 */
export function frontDeskSeed(shop: ShopSeed, now: number): FrontDesk {
  const seed = seeds[shop.ID]
  // The Record type hides that a lookup may give undefined, hence the check. An unknown ID stops
  // the whole reset instead of yielding a shop without a desk.
  if (!seed) throw new Error(`no front desk for ${shop.ID}`)
  return seed(shop, now)
}
