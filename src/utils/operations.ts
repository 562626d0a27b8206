// The front desk's operations: every change to rooms, hand cards, orders and
// order lines is one body posted to OperDO. This module names the codes,
// builds the operation's own fields, and holds each use's right and
// announcements. Base fields of the sending screen are put in front by the
// operation runner (./operDOWork) or, for direct calls, by the builders below.

/** The operation codes the front desk sends, as the services spell them. */
export const OperCode = Object.freeze({
  KaiFang: 'KaiFang',
  KaiHand: 'KaiHand',
  KaiFangCancel: 'KaiFangCancel',
  DaFang: 'DaFang',
  XiuGaiFangTai: 'XiuGaiFangTai',
  XiuGaiHand: 'XiuGaiHand',
  Cleaning: 'Cleaning',
  XiuGaiTaiTou: 'XiuGaiTaiTou',
  ChangeOrderRoom: 'ChangeOrderRoom',
  OrderMerge: 'OrderMerge',
  OrderDismantling: 'OrderDismantling',
  QiZhong: 'QiZhong',
  LuoZhong: 'LuoZhong',
  JiaZhong: 'JiaZhong',
  GaiQiZhong: 'GaiQiZhong',
  FanLuoZhong: 'FanLuoZhong',
  ChangeBellType: 'ChangeBellType',
  HuanJiShi: 'HuanJiShi',
  ChangeItem: 'ChangeItem',
  HxmJiaZhong: 'HxmJiaZhong',
  ChangeSalesman: 'ChangeSalesman',
  UpdateQnty: 'UpdateQnty',
  ItemGive: 'ItemGive',
  ItemCancel: 'ItemCancel',
  GoInRoom: 'GoInRoom',
  GoOutRoom: 'GoOutRoom',
  ChangeItemRoom: 'ChangeItemRoom',
  ChangeItemHead: 'ChangeItemHead',
  MPaiGong: 'MPaiGong',
  MXiaDan: 'MXiaDan',
  Replenish: 'Replenish',
} as const)

export type OperCodeName = (typeof OperCode)[keyof typeof OperCode]

/** One operation body: its code and its fields, flat. */
export type OperBody = Record<string, unknown> & { OperType: OperCodeName }

/** What is spoken and shown, and the packaged prompt for it. */
export interface Announcement {
  text: string
  key: string
}

/** One use of an operation code: the right tested first, and how its outcome is announced. */
export interface OperationUse {
  OperType: OperCodeName
  /** Manager right tested before anything opens or is sent; none when absent. */
  right?: string
  success: Announcement
  /** Voice key of the failure announcement of the refusal's Message. Absent: only the request layer's notices. */
  failKey?: string
  /** The failure the sender announces itself (merge, split and ordering), when the result carries no text. */
  fail?: Announcement
}

const said = (text: string, key: string): Announcement => Object.freeze({ text, key })
const ALTERED = said('修改成功', 'alertsuccess')
const ROOM_CHANGED = said('换房成功', 'huanfangsuccess')
const ORDERED = said('下单成功', 'xiadansuccess')

/** Every use the front desk makes of an operation code. */
export const OPERATIONS = Object.freeze({
  // open-room and open-hand-card forms (direct)
  kaiFang: { OperType: OperCode.KaiFang, right: '050', success: said('开房成功', 'kaifangsuccess') },
  kaiHand: { OperType: OperCode.KaiHand, right: '050', success: said('开牌成功', 'kaipaisuccess') },
  // room board and hand-card board (runner)
  cancelRoomOpening: { OperType: OperCode.KaiFangCancel, right: '054', success: said('取消开房成功', 'quxiaokaifangsuccess'), failKey: 'quxiaokaifangfail' },
  cancelCardOpening: { OperType: OperCode.KaiFangCancel, success: said('取消开牌成功', 'quxiaokaipaisuccess'), failKey: 'quxiaokaipaifail' },
  shareRoom: { OperType: OperCode.DaFang, right: '056', success: said('搭房成功', 'dafangsuccess'), failKey: 'dafangfail' },
  setRoomStatus: { OperType: OperCode.XiuGaiFangTai, right: '058', success: ALTERED, failKey: 'alertfail' },
  setCardStatus: { OperType: OperCode.XiuGaiHand, right: '209', success: ALTERED, failKey: 'alertfail' },
  cleanRoom: { OperType: OperCode.Cleaning, right: '053', success: said('清房成功', 'qingfangsuccess'), failKey: 'qingfangfail' },
  changeGuestCount: { OperType: OperCode.XiuGaiTaiTou, success: ALTERED, failKey: 'alertfail' },
  mergeBills: { OperType: OperCode.OrderMerge, success: said('合并账单成功', 'hebingzhangdansuccess'), fail: said('合并账单失败', 'hebingzhangdanfail') },
  splitBill: { OperType: OperCode.OrderDismantling, success: said('拆分账单成功', 'chaifenzhangdansuccess'), fail: said('拆分账单失败', 'chaifenzhangdanfail') },
  // room-order screen, order level
  changeBooker: { OperType: OperCode.XiuGaiTaiTou, right: '055', success: ALTERED },
  changeRemark: { OperType: OperCode.XiuGaiTaiTou, right: '055', success: ALTERED, failKey: 'alertfail' },
  putOrderInRoom: { OperType: OperCode.XiuGaiTaiTou, success: ROOM_CHANGED },
  changeOrderRoom: { OperType: OperCode.ChangeOrderRoom, success: ROOM_CHANGED },
  cardIntoRoom: { OperType: OperCode.GoInRoom, right: '265', success: said('手牌进房成功', 'shoupaijinfangsuccess') },
  cardOutOfRoom: { OperType: OperCode.GoOutRoom, right: '266', success: said('手牌离房成功', 'shoupailifangsuccess') },
  moveLinesToRoom: { OperType: OperCode.ChangeItemRoom, success: said('项目转房成功', 'xiangmuzhuanfangsuccess'), failKey: 'xiangmuzhuanfangfail' },
  moveLinesToCard: { OperType: OperCode.ChangeItemHead, success: said('项目转牌成功', 'xiangmuzhuanpaisuccess'), failKey: 'xiangmuzhuanpaifail' },
  orderServices: { OperType: OperCode.MPaiGong, right: '216', success: ORDERED, fail: said('项目下单失败', 'xiadanfail') },
  orderGoods: { OperType: OperCode.MXiaDan, right: '216', success: ORDERED, fail: said('商品下单失败', 'xiadanfail') },
  replenish: { OperType: OperCode.Replenish, success: said('补录成功', 'bulusuccess'), failKey: 'bulufail' },
  // room-order screen, line menu
  startClock: { OperType: OperCode.QiZhong, right: '063', success: said('起钟成功', 'qizhongsuccess') },
  endClock: { OperType: OperCode.LuoZhong, right: '064', success: said('落钟成功', 'luozhongsuccess') },
  addClocks: { OperType: OperCode.JiaZhong, right: '062', success: said('加钟成功', 'jiazhongsuccess') },
  changeClockStart: { OperType: OperCode.GaiQiZhong, right: '065', success: said('改起钟成功', 'gaiqizhongsuccess') },
  undoClockEnd: { OperType: OperCode.FanLuoZhong, right: '067', success: said('反落钟成功', 'fanluozhongsuccess') },
  changeClockType: { OperType: OperCode.ChangeBellType, right: '070', success: said('换类型成功', 'huanleixingsuccess') },
  changeTechnician: { OperType: OperCode.HuanJiShi, right: '068', success: said('换技师成功', 'huanjishisuccess') },
  changeItem: { OperType: OperCode.ChangeItem, right: '069', success: said('换项目成功', 'huanxiangmusuccess') },
  changeItemAddClocks: { OperType: OperCode.HxmJiaZhong, right: '069', success: said('换项目加钟成功', 'huanxiangmujiazhongsuccess') },
  changeSalesman: { OperType: OperCode.ChangeSalesman, right: '077', success: ALTERED },
  changeQuantity: { OperType: OperCode.UpdateQnty, right: '074', success: said('改数量成功', 'alertsuccess') },
  giveFree: { OperType: OperCode.ItemGive, right: '162', success: said('赠送成功', 'zengsongsuccess') },
  takeBackFree: { OperType: OperCode.ItemGive, right: '162', success: said('取消赠送成功', 'quxiaozengsongsuccess') },
  cancelLine: { OperType: OperCode.ItemCancel, right: '080', success: said('取消成功', 'xiangmuquxiaosuccess') },
} satisfies Record<string, OperationUse>)

export type OperationUseName = keyof typeof OPERATIONS

/**
 * The runner options of a use: its success announcement, and its failure
 * announcement when it has a failure key. A use without one goes quietly
 * (`errAudio` false): a failure shows only the request layer's notices, or the
 * sender announces it itself.
 */
export function announceOptions(use: OperationUse): { successMsg: string; successKey: string; failKey: string; errAudio: boolean } {
  return {
    successMsg: use.success.text,
    successKey: use.success.key,
    failKey: use.failKey ?? '',
    errAudio: use.failKey !== undefined,
  }
}

// ---- base fields ----------------------------------------------------------------

/** The order head as the room-order screen holds it; only the fields the protocol reads are named. */
export interface HeadFields {
  RoomNO?: string
  MainOrderNO?: string
  OrderNO?: string
  HandCardNo?: string
  HandCardNO?: string
  [field: string]: unknown
}

/** An order line; only the fields the protocol reads are named. */
export interface LineFields {
  ID?: unknown
  RoomNO?: string
  MainOrderNO?: string
  OrderNo?: string
  [field: string]: unknown
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))

/** Base fields of the room boards and the hand-card board: the operator's card number. */
export function boardBase(CardNO: unknown): { CardNO: string } {
  return { CardNO: text(CardNO) }
}

/**
 * Base fields of the room-order screen: the operator's card; the order whose
 * order or line menu was opened last, with its hand card ("" when it has
 * none); and the ID of the line whose menu was opened last. Each part is
 * absent until its menu has been opened.
 */
export function roomOrderBase(CardNO: unknown, head?: HeadFields | null, line?: LineFields | null): Record<string, unknown> {
  const base: Record<string, unknown> = { CardNO: text(CardNO) }
  if (head) {
    base.RoomNO = text(head.RoomNO)
    base.MainOrderNO = text(head.MainOrderNO)
    base.OrderNO = text(head.OrderNO)
    base.HandCardNO = text(head.HandCardNo)
  }
  if (line) base.DetailID = line.ID
  return base
}

/**
 * The order head's own spelling of its hand card. The room-order screen's
 * quiet sends leave it out of the merged body (its runner plug-in does);
 * the remark and the back-entry carry it beside the base HandCardNO.
 */
export const QUIET_DROPPED_FIELD = 'HandCardNo'

// ---- open forms (direct, no base fields) ----------------------------------------------

export interface KaiFangFields {
  RoomNO: unknown
  CardNO: unknown
  Count: unknown
  RoomCard?: unknown
  CustomerName?: unknown
  CustomerMobile?: unknown
  Salesperson?: unknown
  Description?: unknown
}

/** Opens a room. Empty fields go out as empty text; the guest count as the stepper gave it. */
export function kaiFang(f: KaiFangFields): OperBody {
  return {
    RoomNO: text(f.RoomNO),
    CardNO: text(f.CardNO),
    Count: f.Count,
    RoomCard: text(f.RoomCard),
    CustomerName: text(f.CustomerName),
    CustomerMobile: text(f.CustomerMobile),
    Salesperson: text(f.Salesperson),
    Description: text(f.Description),
    OperType: OperCode.KaiFang,
  }
}

export interface KaiHandFields {
  CardNO: unknown
  HandCardNO: unknown
  Count: unknown
  RoomNO?: unknown
  CustomerName?: unknown
  CustomerMobile?: unknown
  Description?: unknown
}

/** Opens a hand card, into a room or none (empty text). */
export function kaiHand(f: KaiHandFields): OperBody {
  return {
    CardNO: text(f.CardNO),
    HandCardNO: text(f.HandCardNO),
    Count: f.Count,
    RoomNO: text(f.RoomNO),
    CustomerName: text(f.CustomerName),
    CustomerMobile: text(f.CustomerMobile),
    Description: text(f.Description),
    OperType: OperCode.KaiHand,
  }
}

// ---- room board and hand-card board (runner, base CardNO) --------------------------------

export interface BillRef {
  MainOrderNO: unknown
  OrderNO: unknown
}

/**
 * The numbers of the bill a tile holds. A tile without a bill (its empty
 * record) gives none: the keys are left out, and the server decides.
 */
function billNumbers(bill: Partial<BillRef>): Partial<Record<keyof BillRef, string>> {
  const out: Partial<Record<keyof BillRef, string>> = {}
  if (bill.MainOrderNO !== undefined && bill.MainOrderNO !== null) out.MainOrderNO = text(bill.MainOrderNO)
  if (bill.OrderNO !== undefined && bill.OrderNO !== null) out.OrderNO = text(bill.OrderNO)
  return out
}

export function cancelRoomOpening(bill: Partial<BillRef>, RoomNO: unknown): OperBody {
  return { OperType: OperCode.KaiFangCancel, ...billNumbers(bill), RoomNO: text(RoomNO) }
}

export function cancelCardOpening(HandCardNO: unknown, bill: Partial<BillRef>): OperBody {
  return { OperType: OperCode.KaiFangCancel, HandCardNO: text(HandCardNO), ...billNumbers(bill) }
}

/** One more guest in an occupied room; the fixed values go out as text. */
export function shareRoom(RoomNO: unknown): OperBody {
  return { OperType: OperCode.DaFang, RoomNO: text(RoomNO), Sex: '', Count: '1', Peoples: '1', PeoplesCancel: '0' }
}

/** Room statuses the room board sets, by its menu key. */
export const ROOM_STATUS_SET = Object.freeze({ gkx: 0, gzy: 1, gzf: 2, gwxf: 3, ggy: 5 } as const)
/** Hand-card statuses the hand-card board sets, by its menu key (repair is 2 for a card). */
export const CARD_STATUS_SET = Object.freeze({ gkx: 0, gzy: 1, gwx: 2, gsp: 3 } as const)

export function setRoomStatus(RoomNO: unknown, CardNO: unknown, status: (typeof ROOM_STATUS_SET)[keyof typeof ROOM_STATUS_SET]): OperBody {
  return { OperType: OperCode.XiuGaiFangTai, RoomNO: text(RoomNO), CardNO: text(CardNO), RoomStatus1: status }
}

export function setCardStatus(HandCardNO: unknown, CardNO: unknown, status: (typeof CARD_STATUS_SET)[keyof typeof CARD_STATUS_SET]): OperBody {
  return { OperType: OperCode.XiuGaiHand, HandCardNO: text(HandCardNO), CardNO: text(CardNO), RoomStatus1: status }
}

/** A dirty room cleaned by the named cleaner (an employee number, sent as TechnicianNO). */
export function cleanRoom(RoomNO: unknown, CardNO: unknown, cleanerNo: unknown): OperBody {
  return { OperType: OperCode.Cleaning, RoomNO: text(RoomNO), CardNO: text(CardNO), TechnicianNO: text(cleanerNo) }
}

/** The guest count of a bill: the bill record as the room grid holds it, with Peoples. */
export function changeGuestCount(bill: Record<string, unknown>, Peoples: unknown): OperBody {
  return { ...bill, OperType: OperCode.XiuGaiTaiTou, Peoples }
}

/** Fields of a bill record that merge and split leave out of their body. */
export const BILL_LISTS_LEFT_OUT = Object.freeze(['OrderDetails', 'techClockInfoList', 'techClockInfoListV2'])

function withoutLists(bill: Record<string, unknown>): Record<string, unknown> {
  const out: Record<string, unknown> = { ...bill }
  for (const k of BILL_LISTS_LEFT_OUT) delete out[k]
  return out
}

/** Merges the picked bills (their MainOrderNO) into the chosen bill. */
export function mergeBills(chosen: Record<string, unknown>, mainOrderNos: readonly unknown[]): OperBody {
  return { ...withoutLists(chosen), OperType: OperCode.OrderMerge, Description: mainOrderNos.map(text).join(',') }
}

/** Splits the picked orders (their OrderNO) off the chosen bill. */
export function splitBill(chosen: Record<string, unknown>, orderNos: readonly unknown[]): OperBody {
  return { ...withoutLists(chosen), OperType: OperCode.OrderDismantling, Description: orderNos.map(text).join(',') }
}

// ---- room-order screen, order level ---------------------------------------------------------

export function changeBooker(head: HeadFields, Salesperson: unknown): OperBody {
  return { ...head, OperType: OperCode.XiuGaiTaiTou, Salesperson: text(Salesperson) }
}

export function changeRemark(head: HeadFields, Description: string): OperBody {
  return { ...head, OperType: OperCode.XiuGaiTaiTou, Description }
}

/** An order without a room is put into one. */
export function putOrderInRoom(head: HeadFields, RoomNO: unknown): OperBody {
  return { ...head, OperType: OperCode.XiuGaiTaiTou, RoomNO: text(RoomNO) }
}

/** An order with a room moves to another. */
export function changeOrderRoom(head: HeadFields, room: { RoomNO?: unknown; RoomName?: unknown }): OperBody {
  return { ...head, OperType: OperCode.ChangeOrderRoom, RoomNO1: text(room.RoomNO), RoomName: text(room.RoomName) }
}

/** The hand card of the current order (in the base fields) goes into the room. */
export function cardIntoRoom(RoomNO: unknown): OperBody {
  return { OperType: OperCode.GoInRoom, RoomNO: text(RoomNO) }
}

export function cardOutOfRoom(): OperBody {
  return { OperType: OperCode.GoOutRoom }
}

export interface MoveLines {
  MainOrderNO: unknown
  /** The moved lines' ID values, as received. */
  orderItemIDs: readonly unknown[]
  /** The operator's employee number, sent as OperUser and PowerUser. */
  operator: unknown
}

/** Moves lines to another room, into that room's current order when it has one. No base fields. */
export function moveLinesToRoom(m: MoveLines & { RoomNO: unknown; mergeToNewRoomOrderNO?: unknown }): OperBody {
  return {
    OperType: OperCode.ChangeItemRoom,
    MainOrderNO: text(m.MainOrderNO),
    orderItemIDs: [...m.orderItemIDs],
    RoomNO: text(m.RoomNO),
    isMergeWithSourceOrder: 0,
    isMergeToNewRoomOrder: 0,
    mergeToNewRoomOrderNO: text(m.mergeToNewRoomOrderNO),
    OperUser: text(m.operator),
    PowerUser: text(m.operator),
    isAll: 0,
  }
}

/** Moves lines to another hand card. No base fields. */
export function moveLinesToCard(m: MoveLines & { HandCardNO: unknown; OldHandCardNO: unknown }): OperBody {
  return {
    OperType: OperCode.ChangeItemHead,
    MainOrderNO: text(m.MainOrderNO),
    orderItemIDs: [...m.orderItemIDs],
    HandCardNO: text(m.HandCardNO),
    OldHandCardNO: text(m.OldHandCardNO),
    OperUser: text(m.operator),
    PowerUser: text(m.operator),
  }
}

export interface OrderPlacement {
  /** The order-line strings of the lines, joined without separator. */
  Description: string
  RoomNO: unknown
  MainOrderNO: unknown
  OrderNO: unknown
  HandCardNO: unknown
  CardNO: unknown
  /** The chosen salesperson's employee number, or empty text. */
  Salesperson?: unknown
}

function placement(OperType: OperCodeName, p: OrderPlacement): OperBody {
  return {
    OperType,
    Description: p.Description,
    RoomNO: text(p.RoomNO),
    MainOrderNO: text(p.MainOrderNO),
    OrderNO: text(p.OrderNO),
    HandCardNO: text(p.HandCardNO),
    CardNO: text(p.CardNO),
    Salesperson: text(p.Salesperson),
  }
}

/** Orders the service lines. No base fields. */
export function orderServices(p: OrderPlacement): OperBody {
  return placement(OperCode.MPaiGong, p)
}

/** Orders goods, timed and package lines. No base fields. */
export function orderGoods(p: OrderPlacement): OperBody {
  return placement(OperCode.MXiaDan, p)
}

export interface ReplenishLine {
  /** The entered line's order-line string. */
  Description: string
  BellType?: unknown
  TechnicianNO?: unknown
}

/**
 * A consumption entered afterwards: the whole head, its HandCardNo included,
 * with the line's string as both ItemNO and Description and the operator as
 * Salesperson. Goods lines carry no clock type and no technician.
 */
export function replenish(head: HeadFields, line: ReplenishLine, operator: unknown): OperBody {
  const body: OperBody = { ...head, OperType: OperCode.Replenish }
  if (line.BellType !== undefined) body.BellType = line.BellType
  if (line.TechnicianNO !== undefined) body.TechnicianNO = line.TechnicianNO
  body.ItemNO = line.Description
  body.Description = line.Description
  body.Salesperson = text(operator)
  return body
}

// ---- room-order screen, line menu (runner, quiet) ----------------------------------------------

/** Starts the line's clock; the hand card only when the dialog asked for one. */
export function startClock(HandCardNO?: unknown): OperBody {
  return HandCardNO === undefined ? { OperType: OperCode.QiZhong } : { OperType: OperCode.QiZhong, HandCardNO: text(HandCardNO) }
}

export function endClock(): OperBody {
  return { OperType: OperCode.LuoZhong }
}

/** Clocks to add, halves allowed, as a number. */
export function addClocks(Count: number): OperBody {
  return { OperType: OperCode.JiaZhong, Count }
}

/** The new clock start, "yyyy-mm-dd hh:MM". */
export function changeClockStart(start: string): OperBody {
  return { OperType: OperCode.GaiQiZhong, Description: start }
}

export function undoClockEnd(): OperBody {
  return { OperType: OperCode.FanLuoZhong }
}

/** The chosen clock type: its BaseID. */
export function changeClockType(BellType: unknown): OperBody {
  return { OperType: OperCode.ChangeBellType, BellType }
}

/** The technician number for the service's automatic choice on a rotation-clock line. */
export const AUTO_TECHNICIAN = '0'

export function changeTechnician(TechnicianNO: unknown): OperBody {
  return { OperType: OperCode.HuanJiShi, TechnicianNO: text(TechnicianNO) }
}

export function changeItem(ItemNO: unknown): OperBody {
  return { OperType: OperCode.ChangeItem, ItemNO: text(ItemNO) }
}

export function changeItemAddClocks(ItemNO: unknown, Count: number): OperBody {
  return { OperType: OperCode.HxmJiaZhong, ItemNO: text(ItemNO), Count }
}

export function changeSalesman(Salesperson: unknown): OperBody {
  return { OperType: OperCode.ChangeSalesman, Salesperson: text(Salesperson) }
}

export function changeQuantity(Count: number): OperBody {
  return { OperType: OperCode.UpdateQnty, Count }
}

/** Gives part of the line free; the operator both operates and authorises. */
export function giveFree(QntyPresent: number, PresentReason: string, operator: unknown): OperBody {
  return { OperType: OperCode.ItemGive, QntyPresent, PresentReason, OperUser: text(operator), PowerUser: text(operator) }
}

/** Takes back part of a free quantity: what stays free is sent, without a reason. */
export function takeBackFree(given: number, takenBack: number, operator: unknown): OperBody {
  return { OperType: OperCode.ItemGive, QntyPresent: given - takenBack, OperUser: text(operator), PowerUser: text(operator) }
}

/**
 * Cancels one line with a reason: the screen's base (CardNO, RoomNO,
 * MainOrderNO, OrderNO and, on a hand-card page, HandCardNO) overridden by the
 * line's own order numbers. Sent directly, once per line.
 */
export function cancelLine(base: Record<string, unknown>, line: LineFields, reason: string): OperBody {
  return {
    ...base,
    OperType: OperCode.ItemCancel,
    RoomNO: text(line.RoomNO),
    MainOrderNO: text(line.MainOrderNO),
    OrderNO: text(line.OrderNo),
    DetailID: line.ID,
    CustomerName: reason,
  }
}
