// The records the shop's services send, typed once. Field names keep the
// services' spelling and letter case; a field the services may leave out or
// send in more than one form is optional or `unknown`, and screens read such
// fields through the reply toolkit (src/utils/reply.ts).

// ---- the cloud --------------------------------------------------------------

/** The signed-in account (`LoginV2`), stored as the user information. */
export interface AccountRecord {
  ID?: Id
  AccountNo?: string
  Tel?: unknown
  /** 1, 2 or 4; any other value is kept as 4. */
  AppType?: unknown
  /** The token of later calls. */
  PassWord?: string
  GrantString?: string
  Sex?: unknown
  [field: string]: unknown
}

/** A shop the account may use (`PostdatatallbyAccountId`), stored as the current shop. */
export interface ShopRecord {
  ID: unknown
  ShopNo: string
  ShopName: string
  StatusLink: string
  StatusLinkR: string
  ReportLink: string
  ReportLinkR: string
  AppType?: unknown
  GrantString?: string
  BusinesstType?: unknown
  [k: string]: unknown
}

// ---- people -----------------------------------------------------------------

/** An employee of the shop (`PostEmployeeList`, and `EmployeeService` of the role authorisation). */
export interface Employee {
  ID?: unknown
  EmployeeNO?: string
  EmployeeName?: string
  CardNO?: string
  TechnicianNO?: string
  /** 0 active, 1 left, any other value suspended. */
  Status?: unknown
  Iskeeper?: unknown
  DepartID?: unknown
  [field: string]: unknown
}

/** A department of the shop (`PostDepartList`). */
export interface Department {
  DepartID: unknown
  DepartName: string
  [field: string]: unknown
}

/** The operator: the signed-in person's own employee record, as stored at synchronisation. */
export type Operator = Employee

/** What the role authorisation answers: the employee record and the manager rights, or neither. */
export interface RoleAuthorizeReply {
  EmployeeService?: Employee
  /** Keyed by three-digit right codes. */
  Dic_auth?: Record<string, unknown>
}

// ---- base information (`PostBaseInfoList`) ---------------------------------

/** A catalogue item (`Itemlist`). */
export interface CatalogueItem {
  ID?: unknown
  ItemNo?: unknown
  ItemName?: unknown
  ClassNo?: unknown
  /** The item kind (`ItemKind`): 0 service, 1 goods, 3 timed room, 4 package. */
  ServiceType?: unknown
  SalePrice?: unknown
  /** Shown after the price. */
  Unit?: unknown
  /** Minutes of one clock. */
  TouZhongTime?: unknown
  /** Minutes of an added clock. */
  JiaZhongTime?: unknown
  /** Set for clock-managed items, the only ones that may use the rotation clock "L". */
  IsQiLuoZhong?: unknown
  /** Goods with cooking styles to choose. */
  IsTaste?: unknown
  IsNeedSalesMan?: unknown
  IsNeedTechnician?: unknown
  IsTitem?: unknown
  IsCountAddTuiXiaoTiCheng?: unknown
  /** The technician queue the item is bound to. */
  BindingQueueNo?: unknown
  [field: string]: unknown
}

/** An item class (`Classlist`). */
export interface ItemClass {
  ClassNo?: unknown
  ClassName?: unknown
  ServiceType?: unknown
  [field: string]: unknown
}

/** One class as the pickers and the cart show it: its name and its items, in stored order. */
export interface ClassGroup {
  ClassNo: unknown
  ClassName: string
  items: CatalogueItem[]
}

/** A dictionary entry (`Dictionarylist`); `Status` 0 is enabled. */
export interface DictEntry {
  ID?: unknown
  Type: string
  BaseID: unknown
  BaseName: string
  Status?: unknown
}

/** A clock type: an enabled `BellType` dictionary entry. */
export type ClockType = Pick<DictEntry, 'BaseName'> & Partial<Pick<DictEntry, 'ID' | 'BaseID'>>

/** A shop parameter (`Parameterlist`); values are texts. */
export interface ShopParameter {
  ParameterID: string
  ParameterValue: string
}

/** A payment method (`Paymentlist`). */
export interface PaymentMethod {
  PayID?: unknown
  PayName?: unknown
  [field: string]: unknown
}

/** A room of the base information (`Roomlist`). */
export interface BaseRoom {
  RoomNO?: unknown
  RoomName?: unknown
  [field: string]: unknown
}

/** A work group, the technicians' shift (`WorkGrouplist`). */
export interface WorkGroup {
  WorkgroupID?: unknown
  WorkgroupName?: unknown
  [field: string]: unknown
}

/** A member card class (`VipClassList`). */
export interface VipClass {
  ClassID?: unknown
  ClassName?: unknown
  [field: string]: unknown
}

export interface BaseInfo {
  Itemlist?: CatalogueItem[]
  Classlist?: ItemClass[]
  Paymentlist?: PaymentMethod[]
  Dictionarylist?: DictEntry[]
  Parameterlist?: ShopParameter[]
  Roomlist?: BaseRoom[]
  WorkGrouplist?: WorkGroup[]
  VipClassList?: VipClass[]
  [k: string]: unknown
}

// ---- orders -----------------------------------------------------------------

/** An id as the service sends it: a number, or its decimal text. */
export type Id = number | string

/** One element of `OrderDetails`. */
export interface OrderLine {
  ID: number
  MainOrderNO?: string
  OrderNo?: string
  RoomNO?: string
  ItemID?: Id
  ItemNo?: string
  ItemName?: string
  ItemType?: number
  Qnty?: number
  QntyPresent?: number
  IsPresent?: unknown
  Amount?: number
  IsAddZhong?: number
  IsReplenish?: unknown
  ZhongMode?: string
  ServiceStatus?: number
  TechnicianNo?: string
  SalesMan?: string
  OperUser?: string
  OperTime?: string
  AddTime?: string
  StartTime?: string
  EndTime?: string
  PayStatus?: number
  SuitGroupID?: Id | null
  SuitItemID?: Id | null
  Taste_Practice?: string
  [field: string]: unknown
}

/** The order head: `OrderMain` of a nested record, the top level of a flat one. */
export interface OrderHead {
  MainOrderNO: string
  OrderNO: string
  RoomNO?: string
  HandCardNo?: string
  Salesperson?: string
  OperTime?: string
  Description?: string
  PayStatus?: number
  Amount?: number
  deposit?: unknown
  BillNo?: string
  PayTime?: string
  OperUser?: string
  AddTime?: string
  [field: string]: unknown
}

/** Flat shape: the room and hand-card status lists. */
export interface FlatOrder extends OrderHead {
  OrderDetails?: OrderLine[]
  techClockInfoList?: unknown[]
  techClockInfoListV2?: unknown[]
}

/** Nested shape: the room-order screen's orders and the bill lists. */
export interface NestedOrder {
  OrderMain: OrderHead
  OrderDetails?: OrderLine[]
  BillPays?: unknown[]
  BillMains?: unknown[]
  [field: string]: unknown
}

export type OrderRecord = FlatOrder | NestedOrder

// ---- the front desk's boards -----------------------------------------------

/** One room as `PostRoomStatusListV2` delivers it in `roomList`. */
export interface RoomStatusRecord {
  RoomNO: string
  RoomStatus: number
  BedQuantity?: number
  BedQuantityUsed?: number
  TypeID?: Id
  reservation?: Array<{ name?: string; [field: string]: unknown }>
  [field: string]: unknown
}

/** One item of `PostRoomTypeList`. */
export interface RoomType {
  TypeID: Id
  TypeName: string
  [field: string]: unknown
}

/** The reply of `PostRoomStatusListV2`. */
export interface RoomStatusReply {
  roomList?: RoomStatusRecord[]
  orderList?: FlatOrder[]
}

/** One hand card as `PostHandStatusList` delivers it in `handList`. */
export interface HandCardRecord {
  HandCardNO: string
  WorkStatus: number
  LockCardType?: Id
  [field: string]: unknown
}

/** One item of `PostHandTypeList`. */
export interface HandCardType {
  Type: Id
  TypeName: string
  [field: string]: unknown
}

/** The reply of `PostHandStatusList`. */
export interface HandStatusReply {
  handList?: HandCardRecord[]
  orderList?: FlatOrder[]
}

/**
 * The reply of `PostTechnicianQueueDtoListV2`: the queue records, the leave
 * entries and the leave log. Their records are read by the technician list.
 */
export interface TechnicianQueueReply {
  technicianQueue?: unknown
  technicianClasses?: unknown
  technicianLog?: unknown
}
