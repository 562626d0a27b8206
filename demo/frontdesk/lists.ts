// What the front desk and the queue boards read: rooms, hand cards, open
// bills, room and hand-card types, departments, queues and technicians.
// Query values arrive as text; "0" (and "99" for statuses) means all.
import { ok, refuse, type Envelope } from '../envelope'
import type { Ctx, Family } from '../router'
import { employeeOf, NOT_STAFF } from '../status'
import type { Shop } from '../world'
import { openOrders } from './model'
import { flatView, nestedView, queueView, roomStatusView, roomView } from './views'

function forStaff(handle: (ctx: Ctx, shop: Shop) => Envelope) {
  return (ctx: Ctx): Envelope => (employeeOf(ctx) ? handle(ctx, ctx.shop as Shop) : refuse(NOT_STAFF))
}

/** A filter value: null when it selects everything. */
function filter(ctx: Ctx, key: string, all: string): string | null {
  const value = (ctx.query.get(key) ?? '').trim()
  return value === '' || value === all ? null : value
}

const sameValue = (wanted: string | null, value: string | number) => wanted === null || String(value) === wanted

function roomsOf(ctx: Ctx, shop: Shop) {
  const floor = filter(ctx, 'floor', '0')
  const type = filter(ctx, 'roomtype', '0')
  const status = filter(ctx, 'status', '99')
  return shop.desk.rooms.filter((r) => sameValue(floor, r.Floor) && sameValue(type, r.TypeID) && sameValue(status, r.RoomStatus))
}

const roomStatusList = forStaff((ctx, shop) =>
  ok({
    roomList: roomsOf(ctx, shop).map((r) => roomStatusView(shop.desk, r)),
    // Every open bill of the shop, whatever the filter: bills span rooms and hand cards.
    orderList: openOrders(shop.desk).map(flatView),
  }),
)

const roomList = forStaff((ctx, shop) => ok(roomsOf(ctx, shop).map((r) => roomView(shop, r))))

const roomTypeList = forStaff((_ctx, shop) => ok(shop.desk.roomTypes))

const handTypeList = forStaff((_ctx, shop) => ok(shop.desk.handTypes))

const handStatusList = forStaff((ctx, shop) => {
  const type = filter(ctx, 'handtype', '0')
  const status = filter(ctx, 'status', '99')
  return ok({
    handList: shop.desk.handCards.filter((c) => sameValue(type, c.LockCardType) && sameValue(status, c.WorkStatus)),
    orderList: openOrders(shop.desk).map(flatView),
  })
})

/** The open records of one main order; an unknown or empty number gives none. */
const checkoutOrderList = forStaff((ctx, shop) => {
  const main = (ctx.query.get('mainorderno') ?? '').trim()
  return ok(main === '' ? [] : openOrders(shop.desk).filter((o) => o.MainOrderNO === main).map(nestedView))
})

/** The open records of one room, in the flat shape. */
const checkoutRoomOrderList = forStaff((ctx, shop) => {
  const room = (ctx.query.get('roomno') ?? '').trim()
  return ok(room === '' ? [] : openOrders(shop.desk).filter((o) => o.RoomNO === room).map(flatView))
})

const departList = forStaff((_ctx, shop) => ok(shop.departments))

/** The technician queues: the enabled `QueueNO` dictionary entries. */
const queueList = forStaff((_ctx, shop) =>
  ok(shop.baseInfo.Dictionarylist.filter((d) => d.Type === 'QueueNO' && d.Status === 0).map(({ BaseID, BaseName }) => ({ BaseID, BaseName }))),
)

const technicianQueue = forStaff((ctx, shop) => {
  const queue = filter(ctx, 'queueid', '0')
  const status = filter(ctx, 'status', '99')
  const desk = shop.desk
  const technicianQueue = Object.entries(desk.queues)
    .filter(([id]) => sameValue(queue, id))
    .flatMap(([id, list]) =>
      list
        .map((no) => desk.technicians.find((t) => t.TechnicianNo === no))
        .filter((t) => t !== undefined && t.leave === null)
        .map((t) => queueView(shop, t!, id)),
    )
    .filter((r) => sameValue(status, r.WorkStatus))
  const onLeave = desk.technicians.filter((t) => t.leave !== null && sameValue(queue, t.leave.QueueID))
  return ok({
    technicianQueue,
    technicianClasses: onLeave.map((t) => ({ TechnicianNo: t.TechnicianNo, QueueID: t.leave!.QueueID, Description: t.leave!.Description, StartTime: t.leave!.StartTime, EndTime: t.leave!.EndTime })),
    technicianLog: desk.techLog.filter((l) => onLeave.some((t) => t.TechnicianNo === l.TechnicianNo)),
    // One row per technician on leave, for the leave list's search.
    technicianList: onLeave.map((t) => ({ TechnicianNo: t.TechnicianNo, Description: t.leave!.Description })),
  })
})

export const frontDeskLists: Family = {
  '/api/SaleOrder/PostRoomStatusListV2': { handle: roomStatusList },
  '/api/saleorder/PostRoomList': { handle: roomList },
  '/api/room/PostRoomTypeList': { handle: roomTypeList },
  '/api/saleorder/PostHandTypeList': { handle: handTypeList },
  '/api/saleorder/PostHandStatusList': { handle: handStatusList },
  '/api/SaleOrder/PostCheckoutOrderList': { handle: checkoutOrderList },
  '/api/SaleOrder/PostCheckoutRoomOrderList': { handle: checkoutRoomOrderList },
  '/api/SaleOrder/PostDepartList': { handle: departList },
  '/api/saleorder/PostQueueList': { handle: queueList },
  '/api/saleorder/PostTechnicianQueueDtoListV2': { handle: technicianQueue },
}
