// Shapes of the seeded world. Field names are those the services send.

export interface ShopGrant {
  shop: string
  /** Per-shop override of the account type ("2" also selects the relay links). */
  AppType?: string | number
  /** Per-shop override of the grant string. */
  GrantString?: string
}

export interface AccountDef {
  ID: number
  /** The name typed at the login form (the phone number works as well). */
  login: string
  password: string
  AccountName: string
  AccountNo: string
  Tel: string
  AppType: number
  GrantString: string
  Sex: number
  shops: ShopGrant[]
  /** What signing in with this account shows, for the start-up banner. */
  shows: string
}

/** An account as the service keeps it: the password only as a salted hash. */
export interface Account extends Omit<AccountDef, 'password' | 'shows'> {
  pwdSalt: string
  pwdHash: string
}

export interface Employee {
  ID: number
  EmployeeNO: string
  EmployeeName: string
  CardNO: string
  TechnicianNO: string
  /** 0 active, 1 left, anything else suspended. */
  Status: number
  Iskeeper: number
  DepartID: string
  Mobile: string
  IsTechnician: number
  Sex: number
  Birthday: string
}

export interface Department {
  DepartID: string
  DepartName: string
}

export interface Item {
  ID: number
  ItemNo: string
  ItemName: string
  ClassNo: string
  /** 0 service with clock, 1 goods, 3 timed room item, 4 package. */
  ServiceType: number
  SalePrice: number
  Unit: string
  TouZhongTime: number
  JiaZhongTime: number
  IsQiLuoZhong: number
  IsTaste: number
  IsNeedSalesMan: number
  IsNeedTechnician: number
  IsTitem: number
  IsCountAddTuiXiaoTiCheng: number
  BindingQueueNo: string
}

export interface ItemClass {
  ClassNo: string
  ClassName: string
  ServiceType: number
}

export interface Payment {
  PayID: string
  PayName: string
}

export interface DictEntry {
  ID: number
  Type: string
  BaseID: string
  BaseName: string
  /** 0 enabled, anything else disabled. */
  Status: number
}

export interface Parameter {
  ParameterID: string
  ParameterValue: string
}

export interface Room {
  RoomNO: string
  RoomName: string
  Floor: string
  RoomTypeID: number
}

export interface WorkGroup {
  WorkgroupID: string
  WorkgroupName: string
}

export interface VipClass {
  ClassID: string
  ClassName: string
}

export interface BaseInfo {
  Itemlist: Item[]
  Classlist: ItemClass[]
  Paymentlist: Payment[]
  Dictionarylist: DictEntry[]
  Parameterlist: Parameter[]
  Roomlist: Room[]
  WorkGrouplist: WorkGroup[]
  VipClassList: VipClass[]
}

export interface Notice {
  ID: number
  Notice: string
  AddTime: string
  /** 1 unread, 2 read. */
  status: number
  /** Employee numbers the notice is addressed to; empty: everyone in the shop. */
  to: string[]
}

export interface Shop {
  ID: string
  ShopNo: string
  ShopName: string
  /** 0 rooms only, 1 hand cards in use. */
  BusinesstType: number
  /** When set, the direct links name this cloud host instead of the demo. */
  cloudHost?: string
  businessDate: string
  departments: Department[]
  employees: Employee[]
  /** Manager rights by employee number. */
  rights: Record<string, string[]>
  baseInfo: BaseInfo
  notices: Notice[]
  /** Rooms, hand cards, open orders and the technician queues. */
  desk: FrontDesk
}

export interface World {
  accounts: Account[]
  shops: Record<string, Shop>
}

// The front desk of a shop: what the room, hand-card and queue boards show.

export interface RoomType {
  TypeID: number
  TypeName: string
}

export interface DeskRoom {
  RoomNO: string
  /** Kept here too, so a room the base information does not list still has its place. */
  Floor: string
  TypeID: number
  BedQuantity: number
  /** 0 idle, 1 occupied, 2 dirty, 3 under repair, 4 reserved, 5 overnight. */
  RoomStatus: number
  reservation: { name: string }[]
  /** Hourly price shown by the technician room page; absent for most rooms. */
  price?: number
}

export interface HandType {
  Type: number
  TypeName: string
}

export interface HandCard {
  HandCardNO: string
  /** 0 idle, 1 occupied, 2 under repair, 3 locked, 4 held. */
  WorkStatus: number
  LockCardType: number
}

export interface OrderLine {
  ID: number
  ItemID: number
  ItemNo: string
  ItemName: string
  /** 0 service with clock, 1 goods, 3 timed room item, 4 package. */
  ItemType: number
  Qnty: number
  QntyPresent: number
  IsPresent: boolean
  ItemPrice: number
  OldPrice: number
  Amount: number
  IsAddZhong: number
  IsReplenish: boolean
  ZhongMode: string
  /** 0 none, 1 awaiting dispatch, 2 awaiting clock start, 3 on clock, 4 clock ended, 5 cancelled, 9 pre-dispatched. */
  ServiceStatus: number
  TechnicianNo: string
  SalesMan: string
  OperUser: string
  OperTime: string
  AddTime: string
  StartTime: string
  EndTime: string
  DispatchingTime: string
  /** Planned minutes of the clock (service) or of one charged unit (timed item). */
  ItemTimes: number
  PayStatus: number
  SuitGroupID: number
  SuitItemID: number
  Taste_Practice: string
  PresentReason: string
  CancelReason: string
}

export interface OrderRecord {
  MainOrderNO: string
  OrderNO: string
  RoomNO: string
  HandCardNo: string
  /** Employee number of the booker. */
  Salesperson: string
  OperTime: string
  AddTime: string
  Description: string
  /** 0 unpaid, 1 paid, 2 on hold, 3 pre-settled, 4 cancelled, 5 provisionally settled. */
  PayStatus: number
  deposit: number
  BillNo: string
  PayTime: string
  OperUser: string
  Peoples: number
  RoomCard: string
  CustomerName: string
  CustomerMobile: string
  lines: OrderLine[]
}

export interface Leave {
  QueueID: string
  Description: string
  StartTime: string
  EndTime: string
}

export interface Technician {
  TechnicianNo: string
  EmployeeNO: string
  Sex: number
  WorkgroupNo: string
  /** The status when no order line keeps the technician busy: 1 free, 3 reserved, 4 suspended, 5 circled, 0 off the rotation. */
  WorkStatus: number
  /** Reason of a suspension or circle: the reason, "&" and the time "mm-dd hh:MM". */
  WorkStatusDesc: string
  IsOverWork: boolean
  ZhongL: number
  ZhongD: number
  ZhongC: number
  ZhongA: number
  leave: Leave | null
}

export interface FrontDesk {
  roomTypes: RoomType[]
  rooms: DeskRoom[]
  handTypes: HandType[]
  handCards: HandCard[]
  /** Every order record in the order it was opened, closed and cancelled ones included. */
  orders: OrderRecord[]
  technicians: Technician[]
  /** Technician numbers on each queue (a `QueueNO` BaseID), in rotation order. */
  queues: Record<string, string[]>
  /** Members of each package item: item number and quantity per package. */
  packages: Record<string, [itemNo: string, qnty: number][]>
  /** Leave log: the times a leave actually started and ended. */
  techLog: { TechnicianNo: string; StartTime: string; EndTime: string }[]
  cleanings: { RoomNO: string; EmployeeNO: string; time: string }[]
  seq: { main: number; order: number; line: number; group: number }
}
