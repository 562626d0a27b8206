// The room-order screen's tests: a signed-in manager in a shop with rooms,
// hand cards and a catalogue, a status service answering from a table of
// main orders, and stand-ins for the shared pickers and the cart that record
// how they were opened and answer as the test tells them to.
import { defineComponent, h } from 'vue'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok, type fakeAudio, type fakeHttp, type fakeUi } from '@/platform/fakes'
import { setStorage } from '@/utils/storage'
import type { NestedOrder, OrderLine } from '@/utils/orders'

// ---- the stand-ins ------------------------------------------------------------------

export interface WidgetLog {
  /** Every opening, in order: the widget's name and its options. */
  opened: Array<{ widget: string; options: unknown }>
  closed: string[]
  /** Emits an event of the named widget as if the user had answered. */
  emitters: Record<string, (event: string, payload: unknown) => void>
}

export function widgetLog(): WidgetLog {
  return { opened: [], closed: [], emitters: {} }
}

/** A module standing in for one of the shared widgets' modules. */
export function stubModule(name: string, log: WidgetLog): Record<string, unknown> {
  const Stub = defineComponent({
    name: `${name}Stub`,
    emits: ['confirm', 'cancel', 'select'],
    setup(_, { emit, expose }) {
      log.emitters[name] = (event, payload) => emit(event as 'confirm', payload)
      expose({
        open(options: unknown) { log.opened.push({ widget: name, options }) },
        close() { log.closed.push(name) },
        shown: false,
      })
      return () => h('div', { class: `stub-${name}` })
    },
  })
  return { [name]: Stub, default: Stub }
}

/** The last opening of a widget. */
export function lastOpened(log: WidgetLog, widget: string): unknown {
  const hits = log.opened.filter((o) => o.widget === widget)
  return hits[hits.length - 1]?.options
}

// ---- the shop ----------------------------------------------------------------------------

const dict = (Type: string, BaseID: string, BaseName: string, Status = 0) => ({ Type, BaseID, BaseName, Status })

export const ITEMS = [
  { ID: 1, ItemNo: 'A01', ItemName: '经典足疗', ServiceType: 0, IsNeedTechnician: 1, IsNeedSalesMan: 0 },
  { ID: 2, ItemNo: 'A02', ItemName: '泰式按摩', ServiceType: 0, IsNeedTechnician: 1, IsNeedSalesMan: 1 },
  { ID: 4, ItemNo: 'B07', ItemName: '柠檬水', ServiceType: 1, IsNeedTechnician: 0, IsNeedSalesMan: 0 },
  { ID: 6, ItemNo: 'C01', ItemName: '包间', ServiceType: 3, IsNeedTechnician: 0, IsNeedSalesMan: 0 },
  { ID: 7, ItemNo: 'D01', ItemName: '双享套餐', ServiceType: 4, IsNeedTechnician: 0, IsNeedSalesMan: 0 },
]

export const RIGHTS = ['055', '062', '063', '064', '065', '067', '068', '069', '070', '074', '077', '080', '162', '216', '265', '266']

export interface WorldOptions {
  mode?: string
  BusinesstType?: number
  parameters?: Record<string, string>
  rights?: string[]
  handover?: Record<string, unknown>
}

/** Signs in a floor manager (employee E1, card C1) of a shop, with the screen's hand-over record. */
export function seedWorld(o: WorldOptions = {}): void {
  setStorage('_AppType', 1)
  setStorage('_Token', 'tok')
  setStorage('_UserInfo', { ID: 42, Tel: '13800000000', AppType: 1, PassWord: 'tok', GrantString: '22' })
  setStorage('_ShopInfo', { ID: 7, ShopNo: 'S001', ShopName: '总店', StatusLink: 'http://shop/status', StatusLinkR: 'http://relay/status', BusinesstType: o.BusinesstType ?? 1 })
  setStorage('_AppOperMode', o.mode ?? '1')
  setStorage('_GrantString', '22')
  setStorage('_ManagerInfoDicAuth', Object.fromEntries((o.rights ?? RIGHTS).map((r) => [r, 1])))
  setStorage('_EmployeeInfo', { EmployeeNO: 'E1', EmployeeName: '王经理', CardNO: 'C1', Status: 0 })
  setStorage('_EmployeeList', {
    E1: { EmployeeNO: 'E1', EmployeeName: '王经理' },
    E7: { EmployeeNO: 'E7', EmployeeName: '小周' },
  })
  setStorage('_BaseInfo', {
    Roomlist: [{ RoomNO: '101', RoomName: '101房' }, { RoomNO: '102', RoomName: '102房' }, { RoomNO: '103', RoomName: '103房' }],
    Itemlist: ITEMS,
    Classlist: [],
    Dictionarylist: [
      dict('BellType', 'L', '轮钟'), dict('BellType', 'D', '点钟'), dict('BellType', 'X', '停用钟', 1),
      dict('Cancle_Reason', 'R1', '客人不要了'), dict('Cancle_Reason', 'R2', '点错了'), dict('Cancle_Reason', 'R9', '停用原因', 1),
      dict('Present_Reason', 'P1', '老客'), dict('Present_Reason', 'P2', '投诉'),
    ],
    Parameterlist: Object.entries(o.parameters ?? {}).map(([ParameterID, ParameterValue]) => ({ ParameterID, ParameterValue })),
  })
  setStorage('roomOrderDetail', { type: 'room', RoomNO: '101', RoomName: '101房', MainOrderNO: 'M1', OrderNO: 'O1', ...o.handover })
}

export const p2 = (n: number) => String(n).padStart(2, '0')
/** A service time `minutes` from now, as the service writes it. */
export function minutesFromNow(minutes: number): string {
  const d = new Date(Date.now() + minutes * 60000)
  return `${d.getFullYear()}-${p2(d.getMonth() + 1)}-${p2(d.getDate())} ${p2(d.getHours())}:${p2(d.getMinutes())}:${p2(d.getSeconds())}`
}

export const line = (ID: number, over: Partial<OrderLine> = {}): OrderLine => ({
  ID, MainOrderNO: 'M1', OrderNo: 'O1', RoomNO: '101', ItemID: 1, ItemNo: 'A01', ItemName: '经典足疗', ItemType: 0, Qnty: 1, QntyPresent: 0,
  IsPresent: false, IsReplenish: false, Amount: 128, IsAddZhong: 0, ZhongMode: 'D', ServiceStatus: 2, TechnicianNo: '012', SalesMan: '',
  OperUser: 'E7', OperTime: minutesFromNow(-5), AddTime: minutesFromNow(-60 + ID), StartTime: '', EndTime: '', PayStatus: 0,
  SuitGroupID: 0, SuitItemID: 0, Taste_Practice: '', ...over,
})

export const order = (OrderNO: string, RoomNO: string, lines: OrderLine[] = [], over: Record<string, unknown> = {}): NestedOrder => ({
  OrderMain: {
    MainOrderNO: 'M1', OrderNO, RoomNO, HandCardNo: '', Salesperson: 'E7', OperTime: minutesFromNow(-90), Description: '',
    PayStatus: 0, Amount: 0, ...over,
  },
  OrderDetails: lines.map((l) => ({ ...l, OrderNo: OrderNO, RoomNO, MainOrderNO: String(over.MainOrderNO ?? 'M1') })),
})

// ---- the status service ----------------------------------------------------------------------

export interface Service {
  /** Main orders by number, as PostCheckoutOrderList answers them. */
  mains: Record<string, NestedOrder[]>
  /** The orderList of PostHandStatusList. */
  handOrders: Array<Record<string, unknown>>
  /** The answer to an operation body; a success with the body's numbers when not set. */
  oper?: (body: Record<string, unknown>) => HttpOutcome | undefined
}

export const envelope = (Data: unknown) => ok({ ResultCode: 0, Data, Message: '' })
export const refused = (Message: string) => ok({ ResultCode: 1, Data: null, Message })

const path = (req: HttpRequest) => new URL(req.url).pathname

export function serve(service: Service): Service {
  http().respond((req) => {
    const p = path(req)
    if (p.endsWith('/PostCheckoutOrderList')) {
      const no = new URL(req.url).searchParams.get('mainorderno') ?? ''
      return envelope(service.mains[no] ?? [])
    }
    if (p.endsWith('/PostHandStatusList')) return envelope({ handList: [], orderList: service.handOrders })
    if (p.endsWith('/OperDO')) {
      const body = req.body as Record<string, unknown>
      return service.oper?.(body) ?? envelope({ MainOrderNO: body.MainOrderNO ?? 'M1', OrderNO: body.OrderNO ?? 'O1' })
    }
    return envelope(null)
  })
  return service
}

export const http = () => platform.http as ReturnType<typeof fakeHttp>
export const ui = () => platform.ui as ReturnType<typeof fakeUi>

/** The operation bodies posted so far. */
export function operations(): Array<Record<string, unknown>> {
  return http().calls.filter((c) => path(c).endsWith('/OperDO')).map((c) => c.body as Record<string, unknown>)
}

/** The main orders asked for so far, in order. */
export function loadsAsked(): string[] {
  return http().calls.filter((c) => path(c).endsWith('/PostCheckoutOrderList')).map((c) => new URL(c.url).searchParams.get('mainorderno') ?? '')
}

/** The packaged prompts played so far. */
export function prompts(): string[] {
  const player = (platform.audio as ReturnType<typeof fakeAudio>).players.get('promptPlayer')
  return (player?.plays ?? []).map((src) => src.replace('./static/mp3/push/', '').replace('.MP3', ''))
}
