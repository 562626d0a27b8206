// The room-order screen's shared state: the hand-over, the loaded main orders,
// the current order and line, the base fields of its operations, selection
// mode, and the load with its 10000 ms cycle. The page creates it once and
// hands it to its parts (order cards, order actions, line menu).
import { inject, provide, ref, shallowRef, type InjectionKey, type Ref, type ShallowRef } from 'vue'
import { platform } from '@/platform'
import { usePageSteps } from '@/composables/usePageSteps'
import { usePolling, type LoadOptions } from '@/composables/usePolling'
import { PostCheckoutOrderList, PostHandStatusList } from '@/utils/api'
import { getBaseInfo } from '@/utils/auth'
import { clockTypeName } from '@/utils/orders'
import type { Operator } from '@/utils/api/records'
import { createOperDOWork, roomOrderPlugin, type OperDOWorkOptions, type OperResult } from '@/utils/operDOWork'
import { getRoomOrderDetail } from '@/utils/handover'
import { LocalKeys, getRecord, getStorage } from '@/utils/storage'
import { readLineSettings, type LineSettings } from '../LineMenu/lineOptions'
import { readOrderingSettings, type OrderingSettings } from '../OrderActions/placeOrder'
import {
  cardTitle, finishLoad, lineKey, openingTitle, prepareMainOrder, readOptions, topLines,
  type RecordContext, type RoomOrderOptions, type ShownHead, type ShownMainOrder, type ShownRecord, type ShownTopLine,
} from './orderRecords'
import { createScreenWidgets, type ScreenWidgets } from './widgets'
import type { Opening } from '@/utils/opening'
import { text } from '@/utils/reply'

/** The screen's name in the auto-request key. */
export const POLL_NAME = 'RoomOrder'
/** The operating mode in which the screen may act on orders. */
const ACTING_MODE = '1'

/** The order an action was started on: its head, with its hand card also as HandCardNO. */
export type CurrentOrder = ShownHead & { HandCardNO: string }

/** The numbers of an order as an operation's reply gives them. */
export interface OrderNumbers {
  MainOrderNO: string
  OrderNO: string
}

export interface LineMenuHandle {
  close(): void
  opening(): Opening | undefined
}

export type MoveKind = 'xmzf' | 'xmzp'

/** A ticked line as collected for a move: with the numbers of its record's head. */
export type CollectedLine = ShownTopLine & { RoomNO: string; MainOrderNO: string; OrderNO: string }

export interface RoomOrderScreen {
  options: ShallowRef<RoomOrderOptions>
  navTitle: Ref<string>
  /** Operations are enabled (operating mode "1"). */
  isOrderSet: Ref<boolean>
  pageLoading: Ref<boolean>
  refreshing: Ref<boolean>
  orderList: ShallowRef<ShownMainOrder[]>
  /** How many records received a bill letter in the last load. */
  sortNameIndex: Ref<number>
  orderCheck: ShallowRef<CurrentOrder | null>
  currentLine: ShallowRef<ShownTopLine | null>
  /** The operator's card and employee numbers, empty until read. */
  operator: Required<Pick<Operator, 'CardNO' | 'EmployeeNO'>>
  ordering: ShallowRef<OrderingSettings>
  lineSettings: ShallowRef<LineSettings>
  /** The hand card chosen while starting a clock on a room order that had none. */
  SLFJQZHandCardNO: Ref<string>
  itemCheckStatus: Ref<boolean>
  itemCheckType: Ref<MoveKind | ''>
  /** Ticked lines, by lineKey. */
  checked: ShallowRef<ReadonlySet<string>>
  /** The shared pickers, cart and question box; each opening answers through its promise. */
  widgets: ScreenWidgets

  /** Reads the hand-over and the shop's settings, loads, claims the key and starts the cycle. */
  start(): void
  /** Stops the cycle (hidden or unloaded); it is not restarted. */
  stop(): void
  /** Loads the orders again without the loading indicator; nothing once the page has gone. */
  reload(): void
  /** The pull-down: joins a load of the same orders on its way, else loads them again. */
  pull(): void
  /** Makes an order head the current order. */
  setOrderCheckData(head: ShownHead): CurrentOrder
  /** The head whose numbers the base fields of later operations carry. */
  setBaseHead(head: ShownHead): void
  setCurrentLine(line: ShownTopLine): void
  /**
   * Takes an operation reply's order numbers into the order that was sent
   * (the body's MainOrderNO and OrderNO): its place in the working list, and
   * the current order while that is still the order sent. Gives back the
   * numbers taken, none when the reply names no main order.
   */
  upDateOrderNo(data: unknown, sent: Readonly<Record<string, unknown>>): OrderNumbers | undefined
  /** The operation runner with the screen's base fields and follow-ups. */
  operDOWork(options: OperDOWorkOptions): Promise<OperResult>
  /** Base fields as the runner would put them in front of a body. */
  OperDOConfig(): Record<string, unknown>
  /** The line menu: what closes it after a success, and its opening shown now. */
  setLineMenu(menu: LineMenuHandle): void
  closeLineMenu(): void
  toggleFold(record: ShownRecord): void
  toggleTc(line: ShownTopLine): void
  toggleTick(record: ShownRecord, line: ShownTopLine): void
  enterSelection(kind: MoveKind): void
  leaveSelection(): void
  /** Every ticked top-level line on the screen, in display order. */
  collectChecked(): CollectedLine[]
}

const SCREEN: InjectionKey<RoomOrderScreen> = Symbol('room-order-screen')

export function provideScreen(screen: RoomOrderScreen): void {
  provide(SCREEN, screen)
}

export function useScreen(): RoomOrderScreen {
  const screen = inject(SCREEN, null)
  if (!screen) throw new Error('the room-order screen is not provided')
  return screen
}

type Lookups = Omit<RecordContext, 'now'>

/** The rooms, catalogue items, employees and clock types a load decorates with; read when the screen loads. */
function readLookups(o: RoomOrderOptions): Lookups {
  const base = getBaseInfo()
  const rooms = new Map<string, string>()
  for (const r of Array.isArray(base.Roomlist) ? base.Roomlist : []) {
    if (r && r.RoomNO !== undefined && r.RoomNO !== null) rooms.set(String(r.RoomNO), text(r.RoomName))
  }
  const items = new Map<string, Record<string, unknown>>()
  for (const i of Array.isArray(base.Itemlist) ? base.Itemlist : []) {
    if (i && i.ItemNo !== undefined && i.ItemNo !== null && !items.has(String(i.ItemNo))) items.set(String(i.ItemNo), i)
  }
  const employees = getRecord<Record<string, { EmployeeName?: unknown }>>(LocalKeys.EmployeeList)
  const clocks = new Map<string, string>()
  return {
    type: o.type,
    OrderNO: o.OrderNO,
    roomName: (no) => rooms.get(no),
    employeeName: (no) => {
      const e = no === '' ? undefined : employees[no]
      return e && typeof e === 'object' ? text(e.EmployeeName) : undefined
    },
    item: (no) => items.get(no),
    clockName: (code) => {
      const k = text(code)
      if (!clocks.has(k)) clocks.set(k, clockTypeName(code))
      return clocks.get(k)!
    },
  }
}

export function useRoomOrderScreen(): RoomOrderScreen {
  const options = shallowRef<RoomOrderOptions>(readOptions({}))
  const navTitle = ref('')
  const isOrderSet = ref(false)
  const pageLoading = ref(true)
  const refreshing = ref(false)
  const orderList = shallowRef<ShownMainOrder[]>([])
  const sortNameIndex = ref(0)
  const orderCheck = shallowRef<CurrentOrder | null>(null)
  const currentLine = shallowRef<ShownTopLine | null>(null)
  const baseHead = shallowRef<ShownHead | null>(null)
  const operator: RoomOrderScreen['operator'] = { CardNO: '', EmployeeNO: '' }
  const ordering = shallowRef<OrderingSettings>(readOrderingSettings())
  const lineSettings = shallowRef<LineSettings>(readLineSettings())
  const SLFJQZHandCardNO = ref('')
  const itemCheckStatus = ref(false)
  const itemCheckType = ref<MoveKind | ''>('')
  const checked = shallowRef<ReadonlySet<string>>(new Set())
  const orderFoldList = new Map<string, boolean>()
  const tcShowList = new Map<string, boolean>()
  const widgets = createScreenWidgets()
  let lineMenu: LineMenuHandle | null = null
  let lookups: Lookups = readLookups(options.value)

  const polling = usePolling({ name: POLL_NAME, reload: load })
  // What the parts ask for after their calls come back: nothing once the page has gone.
  const steps = usePageSteps()

  function reload(): void {
    void load({})
  }

  /** A show or a pull: a load of the same main orders on its way is joined, nothing new is sent. */
  function loadShown(): void {
    void polling.join(options.value.MainOrderNOList.join(','), () => load({}))
  }

  function replaceList(mains: ShownMainOrder[]): void {
    orderList.value = mains
    if (!itemCheckStatus.value) {
      checked.value = new Set()
      return
    }
    // A load that was already on its way when selection started keeps the ticks of lines still shown.
    const still = new Set<string>()
    for (const { record, line } of topLines(mains)) still.add(lineKey(record, line))
    checked.value = new Set([...checked.value].filter((k) => still.has(k)))
  }

  /** Loads every main order of the list, with the load's options on each call; it ends when all its calls have. */
  async function load(calls: LoadOptions): Promise<void> {
    if (itemCheckStatus.value) {
      refreshing.value = false
      return
    }
    const ticket = polling.begin()
    const o = options.value
    const list = [...o.MainOrderNOList]
    const ctx: RecordContext = { ...lookups, now: platform.timers.now() }
    const answeredInTurn: number[] = []
    const replies = await Promise.all(list.map((no, i) =>
      PostCheckoutOrderList({ params: { mainorderno: no }, ...calls, signal: polling.signal(ticket) }).then((r) => {
        answeredInTurn.push(i)
        return r
      })))
    // Replies sent before the ones applied last are dropped.
    if (!polling.accept(ticket)) return
    pageLoading.value = false
    refreshing.value = false

    const loaded: Array<{ main: ShownMainOrder; cards: string[] } | null> = replies.map((r, i) =>
      r.ok ? prepareMainOrder(list[i], Array.isArray(r.data) ? r.data : [], ctx) : null)
    if (o.type === 'card') {
      for (const i of answeredInTurn) {
        const cards = loaded[i]?.cards ?? []
        if (cards.length) navTitle.value = cardTitle(cards)
      }
    }
    const mains = loaded.filter((m): m is { main: ShownMainOrder; cards: string[] } => m !== null).map((m) => m.main)

    if (mains.length === 1 && mains[0].list.length === 0 && SLFJQZHandCardNO.value !== '') {
      await followHandCard(mains[0].MainOrderNO, ticket, calls)
      return
    }
    const done = finishLoad(mains, { orderFoldList, tcShowList, RoomNO: o.RoomNO })
    sortNameIndex.value = done.letters
    replaceList(done.mains)
  }

  // The clock start bound a hand card to the room's only bill, which has moved
  // onto that card's bill: show the card's main order instead. Only a main
  // order other than the one just loaded is followed, so an empty one is not
  // asked for again and again.
  async function followHandCard(current: string, ticket: number, calls: LoadOptions): Promise<void> {
    const r = await PostHandStatusList({ params: { handtype: 0, status: '99' }, noErrMsg: true, ...calls, signal: polling.signal(ticket) })
    if (!polling.accept(ticket) || !r.ok) return
    const orders = r.data?.orderList
    const found = (Array.isArray(orders) ? orders : []).find((f) => f && text(f.HandCardNo) === SLFJQZHandCardNO.value)
    if (!found) return
    const MainOrderNO = text(found.MainOrderNO)
    if (MainOrderNO === '' || MainOrderNO === current) return
    options.value = { ...options.value, MainOrderNO, MainOrderNOList: [MainOrderNO] }
    // Loads of the list before no longer land.
    polling.drop()
    reload()
  }

  function start(): void {
    const o = readOptions(getRoomOrderDetail())
    options.value = o
    lookups = readLookups(o)
    navTitle.value = openingTitle(o)
    isOrderSet.value = String(getStorage(LocalKeys.AppOperMode)) === ACTING_MODE
    ordering.value = readOrderingSettings()
    lineSettings.value = readLineSettings()
    const employee = getRecord<{ CardNO?: unknown; EmployeeNO?: unknown }>(LocalKeys.EmployeeInfo)
    operator.CardNO = text(employee.CardNO)
    operator.EmployeeNO = text(employee.EmployeeNO)
    loadShown()
    polling.start()
  }

  function setOrderCheckData(head: ShownHead): CurrentOrder {
    const current: CurrentOrder = { ...head, HandCardNO: text(head.HandCardNo) }
    orderCheck.value = current
    return current
  }

  function upDateOrderNo(data: unknown, sent: Readonly<Record<string, unknown>>): OrderNumbers | undefined {
    const reply = (data && typeof data === 'object' ? data : {}) as { MainOrderNO?: unknown; OrderNO?: unknown }
    const sentMain = text(sent.MainOrderNO)
    if (sentMain === '' || reply.MainOrderNO === undefined || reply.MainOrderNO === null || reply.MainOrderNO === '') return undefined
    const MainOrderNO = text(reply.MainOrderNO)
    const OrderNO = text(reply.OrderNO)
    const list = [...options.value.MainOrderNOList]
    const at = list.indexOf(sentMain)
    if (at >= 0) {
      // Loads of the list before no longer land.
      if (list[at] !== MainOrderNO) polling.drop()
      list[at] = MainOrderNO
      options.value = { ...options.value, MainOrderNOList: list }
    }
    // An order tapped since the call went out keeps its own numbers.
    const current = orderCheck.value
    const sameBill = sent.OrderNO === undefined || text(current?.OrderNO) === text(sent.OrderNO)
    if (current && text(current.MainOrderNO) === sentMain && sameBill) orderCheck.value = { ...current, MainOrderNO, OrderNO }
    return { MainOrderNO, OrderNO }
  }

  const plugin = roomOrderPlugin({
    CardNO: () => operator.CardNO,
    head: () => baseHead.value,
    line: () => currentLine.value,
    adoptOrderNo: upDateOrderNo,
    lineMenu: () => lineMenu?.opening(),
    closeLineMenu: () => lineMenu?.close(),
    refresh: reload,
  })
  const run = createOperDOWork(plugin)

  function toggleFold(record: ShownRecord): void {
    const fold = !record.fold
    orderFoldList.set(record.OrderNO, fold)
    orderList.value = orderList.value.map((main) => ({
      ...main,
      list: main.list.map((r) => (r === record ? { ...r, fold } : r)),
    }))
  }

  function toggleTc(line: ShownTopLine): void {
    const tcShow = !line.tcShow
    tcShowList.set(String(line.ID), tcShow)
    orderList.value = orderList.value.map((main) => ({
      ...main,
      list: main.list.map((r) => (r.OrderDetails.includes(line)
        ? { ...r, OrderDetails: r.OrderDetails.map((l) => (l === line ? { ...l, tcShow } : l)) }
        : r)),
    }))
  }

  function toggleTick(record: ShownRecord, line: ShownTopLine): void {
    const k = lineKey(record, line)
    const next = new Set(checked.value)
    if (next.has(k)) next.delete(k)
    else next.add(k)
    checked.value = next
  }

  function collectChecked(): CollectedLine[] {
    const out: CollectedLine[] = []
    for (const { record, line } of topLines(orderList.value)) {
      if (!checked.value.has(lineKey(record, line))) continue
      const head = record.OrderMain
      out.push({ ...line, RoomNO: text(head.RoomNO), MainOrderNO: text(head.MainOrderNO), OrderNO: text(head.OrderNO) })
    }
    return out
  }

  return {
    options,
    navTitle,
    isOrderSet,
    pageLoading,
    refreshing,
    orderList,
    sortNameIndex,
    orderCheck,
    currentLine,
    operator,
    ordering,
    lineSettings,
    SLFJQZHandCardNO,
    itemCheckStatus,
    itemCheckType,
    checked,
    widgets,
    start,
    stop: () => polling.stop(),
    reload: steps.bind(reload),
    pull: loadShown,
    setOrderCheckData,
    setBaseHead: (head) => { baseHead.value = head },
    setCurrentLine: (line) => { currentLine.value = line },
    upDateOrderNo,
    operDOWork: run,
    OperDOConfig: () => plugin.base?.() ?? {},
    setLineMenu: (menu) => { lineMenu = menu },
    closeLineMenu: () => lineMenu?.close(),
    toggleFold,
    toggleTc,
    toggleTick,
    enterSelection(kind) {
      itemCheckStatus.value = true
      itemCheckType.value = kind
    },
    leaveSelection() {
      itemCheckStatus.value = false
    },
    collectChecked,
  }
}

