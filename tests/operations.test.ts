/*
 * Checks the functions that build request bodies by comparing their plain return values, without a
 * platform or a request. The first table covers the bodies of the operations, and a separate test
 * makes sure that building one leaves the screen's records alone. The other two groups cover the
 * base fields, which are sent together with an operation's own, and the options that decide what
 * is announced after a call.
 */
import { describe, expect, it } from 'vitest'
import {
  AUTO_TECHNICIAN, CARD_STATUS_SET, OPERATIONS, ROOM_STATUS_SET, addClocks, announceOptions, boardBase, cancelCardOpening, cancelLine,
  cancelRoomOpening, cardIntoRoom, cardOutOfRoom, changeBooker, changeClockStart, changeClockType, changeGuestCount, changeItem,
  changeItemAddClocks, changeOrderRoom, changeQuantity, changeRemark, changeSalesman, changeTechnician, cleanRoom, endClock, giveFree,
  kaiFang, kaiHand, mergeBills, moveLinesToCard, moveLinesToRoom, orderGoods, orderServices, putOrderInRoom, replenish, roomOrderBase,
  setCardStatus, setRoomStatus, shareRoom, splitBill, startClock, takeBackFree, undoClockEnd, type OperBody,
} from '@/utils/operations'

// Tiny records as the screens hold them.
const head = (over: Record<string, unknown> = {}) => ({
  MainOrderNO: 'M1', OrderNO: 'O1', RoomNO: 'V01', HandCardNo: 'H08', Amount: 0, PayStatus: 0, RoomName: 'V01 豪华', ...over,
})
/**
 * A head plus the three lists a bill carries. The lists tell the builders apart: changeGuestCount
 * sends them along, while mergeBills and splitBill must leave them out.
 */
const bill = (over: Record<string, unknown> = {}) => ({
  ...head(), OrderDetails: [{ ID: 5 }], techClockInfoList: [], techClockInfoListV2: [], ...over,
})
/**
 * The numbers differ from those of head() on purpose of the comparison: a body with V02 and M2
 * took them from the line, one with V01 and M1 from the screen. The line spells its order number
 * OrderNo, the head OrderNO.
 */
const line = (over: Record<string, unknown> = {}) => ({ ID: 77, RoomNO: 'V02', MainOrderNO: 'M2', OrderNo: 'O9', ...over })

// Bodies come in three shapes. Open forms and boards list their fields in full, order-level
// operations copy the head and lay their own field over it, and line-menu operations return just
// their own fields because the base is added when they are sent.
describe('bodies of the front desk', () => {
  // In cancelLine the line wins over the screen: RoomNO V02, MainOrderNO M2, OrderNO O9 from the
  // line's OrderNo, and DetailID 77 from its ID, while CardNO and HandCardNO stay the screen's.
  // takeBackFree(3, 1) sends QntyPresent 2, the 3 free ones less the 1 taken back, and not the
  // amount taken. Rooms and cards have separate status sets, so a value from one must not be sent
  // for the other.
  it.each<[string, OperBody, Record<string, unknown>]>([
    // open forms: no base fields; empty fields as empty text, the count as a number
    ['KaiFang, nothing optional given', kaiFang({ RoomNO: 'V01', CardNO: 'C1', Count: 2 }),
      { OperType: 'KaiFang', RoomNO: 'V01', CardNO: 'C1', Count: 2, RoomCard: '', CustomerName: '', CustomerMobile: '', Salesperson: '', Description: '' }],
    ['KaiHand into no room', kaiHand({ CardNO: 'C1', HandCardNO: 'H08', Count: 1, RoomNO: undefined, CustomerName: '王', CustomerMobile: '139', Description: '' }),
      { OperType: 'KaiHand', CardNO: 'C1', HandCardNO: 'H08', Count: 1, RoomNO: '', CustomerName: '王', CustomerMobile: '139', Description: '' }],
    // boards
    ['KaiFangCancel of a room', cancelRoomOpening({ MainOrderNO: 'M1', OrderNO: 'O1' }, 'V01'),
      { OperType: 'KaiFangCancel', MainOrderNO: 'M1', OrderNO: 'O1', RoomNO: 'V01' }],
    ['KaiFangCancel of a card', cancelCardOpening('H08', { MainOrderNO: 'M1', OrderNO: 'O1' }),
      { OperType: 'KaiFangCancel', HandCardNO: 'H08', MainOrderNO: 'M1', OrderNO: 'O1' }],
    // a tile without a bill: its number alone, the bill numbers absent
    ['KaiFangCancel of a room without a bill', cancelRoomOpening({}, 'V01'), { OperType: 'KaiFangCancel', RoomNO: 'V01' }],
    ['KaiFangCancel of a card without a bill', cancelCardOpening('H08', {}), { OperType: 'KaiFangCancel', HandCardNO: 'H08' }],
    ['DaFang sends its fixed values as text', shareRoom('V01'),
      { OperType: 'DaFang', RoomNO: 'V01', Sex: '', Count: '1', Peoples: '1', PeoplesCancel: '0' }],
    ['XiuGaiFangTai 改过夜', setRoomStatus('V01', 'C1', ROOM_STATUS_SET.ggy), { OperType: 'XiuGaiFangTai', RoomNO: 'V01', CardNO: 'C1', RoomStatus1: 5 }],
    ['XiuGaiHand 改维修 is 2 for a card', setCardStatus('H08', 'C1', CARD_STATUS_SET.gwx), { OperType: 'XiuGaiHand', HandCardNO: 'H08', CardNO: 'C1', RoomStatus1: 2 }],
    ['Cleaning names the cleaner as TechnicianNO', cleanRoom('V03', 'C1', '2002'), { OperType: 'Cleaning', RoomNO: 'V03', CardNO: 'C1', TechnicianNO: '2002' }],
    ['XiuGaiTaiTou 改人数: the whole bill, lines included', changeGuestCount(bill(), 150),
      { ...bill(), OperType: 'XiuGaiTaiTou', Peoples: 150 }],
    ['OrderMerge leaves the lists out and joins main orders', mergeBills(bill(), ['M2', 'M3']),
      { ...head(), OperType: 'OrderMerge', Description: 'M2,M3' }],
    ['OrderDismantling joins order numbers', splitBill(bill(), ['O5']), { ...head(), OperType: 'OrderDismantling', Description: 'O5' }],
    // room-order screen, order level: the head, with the operation's field winning
    ['XiuGaiTaiTou booker', changeBooker(head({ Salesperson: '8001' }), '8002'), { ...head(), OperType: 'XiuGaiTaiTou', Salesperson: '8002' }],
    ['XiuGaiTaiTou remark keeps the head\'s HandCardNo', changeRemark(head(), '加热毛巾'), { ...head(), OperType: 'XiuGaiTaiTou', Description: '加热毛巾' }],
    ['XiuGaiTaiTou puts an order without a room into one', putOrderInRoom(head({ RoomNO: '' }), 'V05'), { ...head(), OperType: 'XiuGaiTaiTou', RoomNO: 'V05' }],
    ['ChangeOrderRoom names the new room as RoomNO1', changeOrderRoom(head(), { RoomNO: 'V05', RoomName: '五号' }),
      { ...head(), OperType: 'ChangeOrderRoom', RoomNO1: 'V05', RoomName: '五号' }],
    ['GoInRoom', cardIntoRoom('V05'), { OperType: 'GoInRoom', RoomNO: 'V05' }],
    ['GoOutRoom has no fields of its own', cardOutOfRoom(), { OperType: 'GoOutRoom' }],
    ['ChangeItemRoom into a room without an order', moveLinesToRoom({ MainOrderNO: 'M1', orderItemIDs: [5, 6], RoomNO: 'V05', operator: '1001' }),
      { OperType: 'ChangeItemRoom', MainOrderNO: 'M1', orderItemIDs: [5, 6], RoomNO: 'V05', isMergeWithSourceOrder: 0, isMergeToNewRoomOrder: 0,
        mergeToNewRoomOrderNO: '', OperUser: '1001', PowerUser: '1001', isAll: 0 }],
    ['ChangeItemHead', moveLinesToCard({ MainOrderNO: 'M1', orderItemIDs: [5], HandCardNO: 'H09', OldHandCardNO: 'H08', operator: '1001' }),
      { OperType: 'ChangeItemHead', MainOrderNO: 'M1', orderItemIDs: [5], HandCardNO: 'H09', OldHandCardNO: 'H08', OperUser: '1001', PowerUser: '1001' }],
    ['MPaiGong without a salesperson', orderServices({ Description: '|K-A01-012', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: '', CardNO: 'C1' }),
      { OperType: 'MPaiGong', Description: '|K-A01-012', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: '', CardNO: 'C1', Salesperson: '' }],
    ['MXiaDan', orderGoods({ Description: '|2@B07', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', CardNO: 'C1', Salesperson: '8001' }),
      { OperType: 'MXiaDan', Description: '|2@B07', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', CardNO: 'C1', Salesperson: '8001' }],
    ['Replenish of a service line', replenish(head(), { Description: '|1@A01', BellType: 'K', TechnicianNO: '012' }, '1001'),
      { ...head(), OperType: 'Replenish', BellType: 'K', TechnicianNO: '012', ItemNO: '|1@A01', Description: '|1@A01', Salesperson: '1001' }],
    ['Replenish of goods carries no clock type and no technician', replenish(head(), { Description: '|2@B07' }, '1001'),
      { ...head(), OperType: 'Replenish', ItemNO: '|2@B07', Description: '|2@B07', Salesperson: '1001' }],
    // line menu: own fields only, the runner adds the base
    ['QiZhong without a card', startClock(), { OperType: 'QiZhong' }],
    ['QiZhong with the card the dialog asked for', startClock('H08'), { OperType: 'QiZhong', HandCardNO: 'H08' }],
    ['LuoZhong', endClock(), { OperType: 'LuoZhong' }],
    ['JiaZhong half a clock', addClocks(0.5), { OperType: 'JiaZhong', Count: 0.5 }],
    ['GaiQiZhong', changeClockStart('2024-03-05 08:30'), { OperType: 'GaiQiZhong', Description: '2024-03-05 08:30' }],
    ['FanLuoZhong', undoClockEnd(), { OperType: 'FanLuoZhong' }],
    ['ChangeBellType', changeClockType('L'), { OperType: 'ChangeBellType', BellType: 'L' }],
    ['HuanJiShi to the automatic choice', changeTechnician(AUTO_TECHNICIAN), { OperType: 'HuanJiShi', TechnicianNO: '0' }],
    ['ChangeItem', changeItem('A02'), { OperType: 'ChangeItem', ItemNO: 'A02' }],
    ['HxmJiaZhong', changeItemAddClocks('A02', 2), { OperType: 'HxmJiaZhong', ItemNO: 'A02', Count: 2 }],
    ['ChangeSalesman', changeSalesman('8002'), { OperType: 'ChangeSalesman', Salesperson: '8002' }],
    ['UpdateQnty', changeQuantity(3), { OperType: 'UpdateQnty', Count: 3 }],
    ['ItemGive 赠送', giveFree(1, '老客户', '1001'), { OperType: 'ItemGive', QntyPresent: 1, PresentReason: '老客户', OperUser: '1001', PowerUser: '1001' }],
    ['ItemGive 取消赠送 sends what stays free', takeBackFree(3, 1, '1001'), { OperType: 'ItemGive', QntyPresent: 2, OperUser: '1001', PowerUser: '1001' }],
    ['ItemCancel: the line\'s numbers over the screen\'s', cancelLine({ CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08' }, line(), '客人要求'),
      { OperType: 'ItemCancel', CardNO: 'C1', RoomNO: 'V02', MainOrderNO: 'M2', OrderNO: 'O9', HandCardNO: 'H08', DetailID: 77, CustomerName: '客人要求' }],
  ])('%s', (_case, body, expected) => {
    // toEqual treats a key holding undefined like a missing key, but not like an empty text. An
    // optional field expected as '' therefore has to be filled in by the builder: kaiFang without
    // a customer name must give CustomerName ''.
    expect(body).toEqual(expected)
  })

  // The screens go on using their records after a send. A builder that deleted the lists from the
  // bill itself, instead of from a copy, would empty the order shown.
  it('builders copy what they are given: the screen\'s records stay as they were', () => {
    const chosen = bill()
    // Kept in a variable so that the last check can compare the array itself and not just its
    // content.
    const ids = [5]
    const sent = moveLinesToRoom({ MainOrderNO: 'M1', orderItemIDs: ids, RoomNO: 'V05', operator: '1001' })
    // The return value is not needed here; the call is made for what it might do to chosen.
    mergeBills(chosen, ['M2'])
    // mergeBills leaves OrderDetails out of its body, so this is the field that would be gone if
    // it worked on the original.
    expect(chosen.OrderDetails).toEqual([{ ID: 5 }])
    // toBe compares identity. The body must hold an array of its own, so that a later change to
    // the screen's selection cannot alter a body already built.
    expect(sent.orderItemIDs).not.toBe(ids)
  })
})

describe('base fields', () => {
  // The base grows with what the screen knows: the operator's card alone at first, the order's
  // numbers once a head is given, and DetailID once a line is given too. With a head but no hand
  // card, HandCardNO is sent as '' and not left out. With a line present, RoomNO and the order
  // numbers still come from the head: V01 and M1, although line() holds V02 and M2.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['boards: the operator\'s card', boardBase('C1'), { CardNO: 'C1' }],
    ['room-order screen at load', roomOrderBase('C1'), { CardNO: 'C1' }],
    ['after an order menu: the head, its card as HandCardNO', roomOrderBase('C1', head()),
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08' }],
    ['an order without a card sends "" ', roomOrderBase('C1', head({ HandCardNo: undefined })),
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: '' }],
    ['after a line menu: its ID as DetailID, kept as received', roomOrderBase('C1', head(), line({ ID: 77 })),
      { CardNO: 'C1', RoomNO: 'V01', MainOrderNO: 'M1', OrderNO: 'O1', HandCardNO: 'H08', DetailID: 77 }],
  ])('%s', (_case, base, expected) => {
    // A key too many fails as well as one too few, so the case without a head also proves that no
    // empty order numbers are sent at load.
    expect(base).toEqual(expected)
  })
})

describe('announcements of a use', () => {
  // The failure key decides errAudio. shareRoom has "dafangfail" and gives true; startClock and
  // mergeBills have none and give failKey '' with errAudio false, which keeps the runner from
  // speaking a refusal.
  it.each([
    ['a runner use with its failure key', OPERATIONS.shareRoom, { successMsg: '搭房成功', successKey: 'dafangsuccess', failKey: 'dafangfail', errAudio: true }],
    ['a quiet use: failures only as the request layer shows them', OPERATIONS.startClock, { successMsg: '起钟成功', successKey: 'qizhongsuccess', failKey: '', errAudio: false }],
    ['merge: the board speaks the failure itself', OPERATIONS.mergeBills, { successMsg: '合并账单成功', successKey: 'hebingzhangdansuccess', failKey: '', errAudio: false }],
  ])('%s', (_case, use, expected) => {
    // The result has the form of operDOWork's announcement options, so a screen can pass it on
    // next to data.
    expect(announceOptions(use)).toEqual(expected)
  })
})
