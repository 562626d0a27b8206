// Lookups and derived state of a shop's front desk, shared by the list
// endpoints and the operations.
import { money } from '../world'
import type { DeskRoom, Employee, FrontDesk, HandCard, OrderLine, OrderRecord, Shop, Technician } from '../world'

/** A bill is on the boards until it is paid (1) or cancelled (4). */
export function isOpen(record: OrderRecord): boolean {
  return record.PayStatus !== 1 && record.PayStatus !== 4
}

export function openOrders(desk: FrontDesk): OrderRecord[] {
  return desk.orders.filter(isOpen)
}

export function findRoom(desk: FrontDesk, no: string): DeskRoom | undefined {
  return desk.rooms.find((r) => r.RoomNO === no)
}

export function findCard(desk: FrontDesk, no: string): HandCard | undefined {
  return desk.handCards.find((c) => c.HandCardNO === no)
}

export function findOpenOrder(desk: FrontDesk, no: string): OrderRecord | undefined {
  return desk.orders.find((o) => o.OrderNO === no && isOpen(o))
}

export function findLine(desk: FrontDesk, id: number): { record: OrderRecord; line: OrderLine } | undefined {
  for (const record of openOrders(desk)) {
    const line = record.lines.find((l) => l.ID === id)
    if (line) return { record, line }
  }
  return undefined
}

export function ordersInRoom(desk: FrontDesk, roomNo: string): OrderRecord[] {
  return openOrders(desk).filter((o) => o.RoomNO === roomNo)
}

export function ordersOnCard(desk: FrontDesk, cardNo: string): OrderRecord[] {
  return openOrders(desk).filter((o) => o.HandCardNo === cardNo)
}

/** Guests in a room: the guest counts of its open bills. */
export function guestsInRoom(desk: FrontDesk, roomNo: string): number {
  return ordersInRoom(desk, roomNo).reduce((sum, o) => sum + o.Peoples, 0)
}

/** The bill's total: cancelled lines and package members carry 0, so every line counts. */
export function recordAmount(record: OrderRecord): number {
  return money(record.lines.reduce((sum, l) => sum + l.Amount, 0))
}

/** The lines of one package group, or the line alone when it stands in none. */
export function groupOf(record: OrderRecord, line: OrderLine): OrderLine[] {
  return line.SuitGroupID ? record.lines.filter((l) => l.SuitGroupID === line.SuitGroupID) : [line]
}

/** A room whose last open bill has left it: an occupied room becomes `next`. */
export function releaseRoom(desk: FrontDesk, roomNo: string, next: number): void {
  const room = findRoom(desk, roomNo)
  if (room && room.RoomStatus === 1 && ordersInRoom(desk, roomNo).length === 0) room.RoomStatus = next
}

/** A room that received a bill is occupied from now on. */
export function occupyRoom(room: DeskRoom): void {
  if (room.RoomStatus === 4) room.reservation = []
  room.RoomStatus = 1
}

export function roomName(shop: Shop, roomNo: string): string {
  return shop.baseInfo.Roomlist.find((r) => r.RoomNO === roomNo)?.RoomName ?? ''
}

/** Active employees by number; a later record of the same number replaces an earlier one. */
export function activeEmployee(shop: Shop, no: string): Employee | undefined {
  const matches = shop.employees.filter((e) => e.EmployeeNO === no)
  const current = matches[matches.length - 1]
  return current && current.Status === 0 ? current : undefined
}

// Technicians.

export function findTech(desk: FrontDesk, no: string): Technician | undefined {
  return desk.technicians.find((t) => t.TechnicianNo === no)
}

/** The technician's current lines: on clock first, then dispatched, then pre-dispatched. */
export function techLines(desk: FrontDesk, no: string): { record: OrderRecord; line: OrderLine }[] {
  const out: { record: OrderRecord; line: OrderLine }[] = []
  for (const status of [3, 2, 9]) {
    for (const record of openOrders(desk)) {
      for (const line of record.lines) if (line.TechnicianNo === no && line.ServiceStatus === status) out.push({ record, line })
    }
  }
  return out
}

/** Technician status: 2 on clock and 10 dispatched come from the order lines, the rest from the technician's own status. */
export function techStatus(desk: FrontDesk, tech: Technician): number {
  const busy = techLines(desk, tech.TechnicianNo)[0]
  if (busy?.line.ServiceStatus === 3) return 2
  if (busy?.line.ServiceStatus === 2) return 10
  return tech.WorkStatus
}

export function isOnClock(desk: FrontDesk, no: string, except?: OrderLine): boolean {
  return techLines(desk, no).some(({ line }) => line.ServiceStatus === 3 && line !== except)
}

/** Whether the technician may be given a service: on the queues, not on leave, not suspended, circled or off the rotation. */
export function canServe(tech: Technician): boolean {
  return tech.leave === null && [1, 3].includes(tech.WorkStatus)
}

/** Free technicians of a queue in rotation order, of one sex (0 either). */
export function freeTechs(desk: FrontDesk, queueId: string, sex: number): Technician[] {
  return (desk.queues[queueId] ?? [])
    .map((no) => findTech(desk, no))
    .filter((t): t is Technician => t !== undefined && t.leave === null && (sex === 0 || t.Sex === sex) && techStatus(desk, t) === 1)
}

/** A technician given a service by rotation goes to the end of that queue. */
export function rotate(desk: FrontDesk, queueId: string, no: string): void {
  const queue = desk.queues[queueId]
  if (!queue) return
  const at = queue.indexOf(no)
  if (at >= 0) queue.push(...queue.splice(at, 1))
}

export function countClock(tech: Technician, mode: string, added: boolean): void {
  if (added) tech.ZhongA += 1
  else if (mode === 'L') tech.ZhongL += 1
  else if (mode === 'D') tech.ZhongD += 1
  else if (mode === 'C') tech.ZhongC += 1
  else if (mode === 'A') tech.ZhongA += 1
}
