// The replies of the demo services as the tests read them back from JSON: the
// envelope around the data, and the data of each endpoint the tests look into,
// taken from the builders and records the services answer with.
import type { AccountRecord, shopRecord } from './cloud'
import type { Catalogue, StaffRecord } from './admin'
import type { unpaidRecord } from './bills'
import type { Envelope } from './envelope'
import type { lineView, flatView, nestedView, queueView, roomStatusView, roomView } from './frontdesk/views'
import type { Hub, HubFrame } from './hub'
import type { Reservation } from './reserve'
import type { Fault, JournalEntry, PushRegistration, VoiceRequest } from './state'
import type { DictEntry, Employee, FrontDesk, HandCard, Leave, Notice, Technician } from './world'
import type { MemberCard, MemberFlow } from './world/members'
import type {
  CommissionRow, SalesRow, SummaryRow, itemClockGrid, memberFlowGrid, paidRecord, payCountGrid, peopleCountGrid, saleItemGrid, salesAmountGrid,
} from './world/reports'

/** An envelope whose data has the shape the endpoint answers with. */
export type Reply<T = unknown> = Omit<Envelope, 'Data'> & { Data: T }

// ---- cloud and status basics ----------------------------------------------------------------

export type Login = AccountRecord
export type ShopRecord = NonNullable<ReturnType<typeof shopRecord>>
export interface RoleAuthorization {
  EmployeeService: Pick<Employee, 'EmployeeNO' | 'EmployeeName' | 'CardNO' | 'TechnicianNO' | 'Status' | 'Iskeeper' | 'DepartID'>
  Dic_auth: Record<string, boolean>
}
export type NoticeRecord = Omit<Notice, 'to'>
export interface BusinessDate { businessDate: string }
export interface SpeechFile { filePath: string }

// ---- staff accounts and member cards ----------------------------------------------------------

export type { StaffRecord }
export type OperType = Catalogue[number]
export interface Page<T> { data: T[]; total: number }
export type CardPage = Page<MemberCard>
export type FlowPage = Page<MemberFlow>

// ---- front desk -------------------------------------------------------------------------------

/** A line as the lists show it, with the numbers of its bill. */
export type DeskLine = ReturnType<typeof lineView>
/** A bill in the flat shape of the room and hand-card lists. */
export type FlatOrder = ReturnType<typeof flatView>
/** A bill in the nested shape of the room-order screen. */
export type NestedOrder = ReturnType<typeof nestedView>
export type RoomStatus = ReturnType<typeof roomStatusView>
export type TechRoom = ReturnType<typeof roomView>
export type QueueRecord = ReturnType<typeof queueView>
export interface RoomBoard { roomList: RoomStatus[]; orderList: FlatOrder[] }
export interface HandBoard { handList: HandCard[]; orderList: FlatOrder[] }
export interface QueueBoard {
  technicianQueue: QueueRecord[]
  technicianClasses: (Pick<Technician, 'TechnicianNo'> & Leave)[]
  technicianLog: FrontDesk['techLog']
  technicianList: { TechnicianNo: string; Description: string }[]
}
export type QueueEntry = Pick<DictEntry, 'BaseID' | 'BaseName'>
/** The numbers of the bill an opening made. */
export interface OpenedBill { MainOrderNO: string; OrderNO: string }
/** A hand card's opening also names the room it went into. */
export interface OpenedCard extends OpenedBill { RoomNO: string; RoomName: string }

// ---- bills and reservations -------------------------------------------------------------------

export type UnpaidRecord = ReturnType<typeof unpaidRecord>
export type PaidRecord = ReturnType<typeof paidRecord>
export type { Reservation }

// ---- report grids -----------------------------------------------------------------------------

/** A row of each report grid, by the endpoint that answers with it. */
export interface ReportRows {
  GetGridSalesAmountJson: ReturnType<typeof salesAmountGrid>[number]
  GetGridPeopleCountJson: ReturnType<typeof peopleCountGrid>[number]
  GetGridRvipflowcountJson: ReturnType<typeof memberFlowGrid>[number]
  GetBusDatecountJson: SummaryRow
  GetGridRsalespaycountJson: ReturnType<typeof payCountGrid>[number]
  GetGridItemCountZhongJson: ReturnType<typeof itemClockGrid>[number]
  GetGridSaleItemCountJson: ReturnType<typeof saleItemGrid>[number]
  GetGridCommissionJson: CommissionRow
  GetGridRSalesMantcJson: SalesRow
}

// ---- test controls ----------------------------------------------------------------------------

export type Journal = JournalEntry[]
export type HubConnections = ReturnType<Hub['connections']>
export type HubFrames = HubFrame[]
export type PushRegistrations = PushRegistration[]
export type SpeechRequests = VoiceRequest[]
export type Faults = Fault[]
export interface FaultSet { ok: true; fault: Fault }
export interface ControlRefusal { error: string }
