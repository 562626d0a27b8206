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
}

export interface World {
  accounts: Account[]
  shops: Record<string, Shop>
}
