// The records as the services send them. Field names and letter case are the
// services' own: `HandCardNo` in heads, `HandCardNO` and `OrderNo` in lines,
// `TechnicianNo` and `RoomNo` in queue records.
import type { DeskRoom, FrontDesk, OrderLine, OrderRecord, Shop, Technician } from '../world'
import { findRoom, guestsInRoom, recordAmount, roomName, techLines, techStatus } from './model'

export function lineView(record: OrderRecord, line: OrderLine) {
  const { PresentReason: _reason, CancelReason: _cancel, ...fields } = line
  return { ...fields, MainOrderNO: record.MainOrderNO, OrderNo: record.OrderNO, RoomNO: record.RoomNO, HandCardNO: record.HandCardNo }
}

export function headView(record: OrderRecord) {
  return {
    MainOrderNO: record.MainOrderNO,
    OrderNO: record.OrderNO,
    RoomNO: record.RoomNO,
    HandCardNo: record.HandCardNo,
    Salesperson: record.Salesperson,
    OperTime: record.OperTime,
    AddTime: record.AddTime,
    Description: record.Description,
    PayStatus: record.PayStatus,
    Amount: recordAmount(record),
    deposit: record.deposit,
    BillNo: record.BillNo,
    PayTime: record.PayTime,
    OperUser: record.OperUser,
    Peoples: record.Peoples,
  }
}

/** The flat shape of the room and hand-card lists. */
export function flatView(record: OrderRecord) {
  return {
    ...headView(record),
    OrderDetails: record.lines.map((l) => lineView(record, l)),
    techClockInfoList: [],
    techClockInfoListV2: [],
  }
}

/** The nested shape of the room-order screen's bill load. */
export function nestedView(record: OrderRecord) {
  return { OrderMain: headView(record), OrderDetails: record.lines.map((l) => lineView(record, l)) }
}

/** A room of the room board (`PostRoomStatusListV2`). */
export function roomStatusView(desk: FrontDesk, room: DeskRoom) {
  return {
    RoomNO: room.RoomNO,
    RoomStatus: room.RoomStatus,
    BedQuantity: room.BedQuantity,
    BedQuantityUsed: guestsInRoom(desk, room.RoomNO),
    TypeID: room.TypeID,
    reservation: room.reservation.map((r) => ({ name: r.name })),
  }
}

/** A room of the technician room page (`PostRoomList`). */
export function roomView(shop: Shop, room: DeskRoom) {
  return {
    RoomNO: room.RoomNO,
    RoomName: roomName(shop, room.RoomNO),
    RoomStatus: room.RoomStatus,
    TypeID: room.TypeID,
    BedQuantity: room.BedQuantity,
    BedQuantityUsed: guestsInRoom(shop.desk, room.RoomNO),
    ...(room.price === undefined ? {} : { price: room.price }),
  }
}

/** One technician on one queue. */
export function queueView(shop: Shop, tech: Technician, queueId: string) {
  const desk = shop.desk
  const status = techStatus(desk, tech)
  const lines = techLines(desk, tech.TechnicianNo)
  const current = status === 2 || status === 10 ? lines[0] : undefined
  const employee = [...shop.employees].reverse().find((e) => e.EmployeeNO === tech.EmployeeNO)
  return {
    TechnicianNo: tech.TechnicianNo,
    TechnicianName: employee?.EmployeeName ?? '',
    QueueID: queueId,
    WorkStatus: status,
    IsOverWork: tech.IsOverWork,
    Sex: tech.Sex,
    WorkgroupNo: tech.WorkgroupNo,
    RoomNo: current?.record.RoomNO ?? '',
    ItemDesc: current?.line.ItemName ?? '',
    EndTime: current?.line.ServiceStatus === 3 ? current.line.EndTime : '',
    ArrangeTime: current?.line.DispatchingTime ?? '',
    WorkStatusDesc: current ? current.line.ZhongMode : status === 4 || status === 5 ? tech.WorkStatusDesc : '',
    ZhongL: tech.ZhongL,
    ZhongD: tech.ZhongD,
    ZhongC: tech.ZhongC,
    ZhongA: tech.ZhongA,
    orderDetails: lines.map(({ record, line }) => lineView(record, line)),
  }
}

/** The room's name for replies: the base information's, else its number; empty without a room. */
export function replyRoomName(shop: Shop, roomNo: string): string {
  return roomNo === '' || !findRoom(shop.desk, roomNo) ? '' : roomName(shop, roomNo) || roomNo
}
