// The line menu of the room-order screen: which options a line offers, the
// dialog each option opens, and what its confirm sends or refuses.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import { getDictTypeList, getWorkAuth, sameCode } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import {
  AUTO_TECHNICIAN, OPERATIONS, addClocks, changeClockStart, changeClockType, changeQuantity, changeTechnician, endClock,
  giveFree, startClock, takeBackFree, undoClockEnd, type OperBody, type OperationUseName,
} from '@/utils/operations'
import { ROTATION_CLOCK } from '@/utils/orderLine'
import { ItemKind, ServiceStatus, type OrderLine } from '@/utils/orders'
import { getRecord, LocalKeys } from '@/utils/storage'
import { ROW_TEXTS, SALES_EMPLOYEE_TYPE, SCREEN_TEXTS } from '../OrderScreen/texts'
import { isFlagOn, text } from '@/utils/reply'

export type LineMenuKey =
  | 'qz' | 'jz' | 'lz' | 'gqz' | 'flz' | 'hlx' | 'hjs' | 'hxm' | 'hxmjz' | 'htxy' | 'gsl' | 'xmqx' | 'spqx' | 'zs' | 'qxzs'

export interface LineOption {
  text: string
  /** File under the line menu's icon folder. */
  icon: string
  /** The operation use: its manager right and announcements. */
  use: OperationUseName
}

export const LINE_OPTIONS: Readonly<Record<LineMenuKey, LineOption>> = Object.freeze({
  qz: { text: '起钟', icon: 'icon_qz.png', use: 'startClock' },
  jz: { text: '加钟', icon: 'icon_jz.png', use: 'addClocks' },
  lz: { text: '落钟', icon: 'icon_glz.png', use: 'endClock' },
  gqz: { text: '改起钟', icon: 'icon_gqz.png', use: 'changeClockStart' },
  flz: { text: '反落钟', icon: 'icon_qz.png', use: 'undoClockEnd' },
  hlx: { text: '换上钟类型', icon: 'icon_hlx.png', use: 'changeClockType' },
  hjs: { text: '换技师', icon: 'icon_hjs.png', use: 'changeTechnician' },
  hxm: { text: '换项目', icon: 'icon_hxm.png', use: 'changeItem' },
  hxmjz: { text: '换项目加钟', icon: 'icon_hxm.png', use: 'changeItemAddClocks' },
  htxy: { text: '换推销员', icon: 'icon_htxy.png', use: 'changeSalesman' },
  gsl: { text: '改数量', icon: 'icon_qz.png', use: 'changeQuantity' },
  xmqx: { text: '项目取消', icon: 'icon_xmqx.png', use: 'cancelLine' },
  spqx: { text: '商品取消', icon: 'icon_xmqx.png', use: 'cancelLine' },
  zs: { text: '赠送', icon: 'icon_zs.png', use: 'giveFree' },
  qxzs: { text: '取消赠送', icon: 'icon_zs.png', use: 'takeBackFree' },
})

/** The manager right an option tests before anything opens. */
export function optionRight(key: LineMenuKey): string {
  return (OPERATIONS[LINE_OPTIONS[key].use] as { right?: string }).right ?? ''
}

export const LINE_TEXTS = Object.freeze({
  // dialog rows
  room: '房间',
  item: '项目',
  technician: ROW_TEXTS.technician,
  handCard: '手牌',
  addClocks: '加钟数',
  oldStart: '原起钟时间',
  newStart: '新起钟时间',
  endTime: '落钟时间',
  clockType: '上钟类型',
  autoRotation: '自动轮钟',
  techNote: '温馨提示：仅限选择一个技师',
  quantity: '数量',
  cancelReason: '取消原因',
  oldQuantity: '原数量',
  presentReason: '赠送原因',
  takeBackQuantity: '取消赠送数量',
  givenQuantity: '赠送的数量',
  none: ROW_TEXTS.none,
  // buttons
  confirm: '确认',
  startClock: '起钟',
  endClock: '落钟',
  confirmAddClocks: '确认加钟',
  // checks
  chooseCard: '请选择手牌',
  fillClocks: '请填写加钟数',
  sameTechnician: '换技师不能选择当前相同技师',
  chooseTechnician: '请选择技师',
  fillQuantity: '请填写数量',
  belowGiven: '改数量不能小于赠送数量',
  fillGiven: '请填写赠送数量',
  aboveQuantity: '赠送数量不能大于商品数量',
  fillTakeBack: '请填写取消数量',
  // the whole-package question
  packageTitle: '赠送套餐',
  packageContent: '此为套餐项目，将赠送整个套餐?',
  // menu titles
  awaitingStart: '未起钟项目',
  onClock: '起钟项目',
  ended: '落钟项目',
  goods: '商品',
  timed: '计时类',
  package: '套餐',
  // pickers
  changeItem: '换项目',
  changeItemAddClocks: '换项目加钟',
  salesmanTitle: SCREEN_TEXTS.salesmanTitle,
})

/** The four quick choices under the clocks row. */
export const CLOCK_CHOICES = Object.freeze([
  { text: '半个钟', value: 0.5 },
  { text: '1个钟', value: 1 },
  { text: '2个钟', value: 2 },
  { text: '3个钟', value: 3 },
])

/** The question key of giving a whole package free. */
export const PACKAGE_QUESTION_KEY = 'zstc'
/** Select keys of the line menu's pickers. */
export const CARD_FOR_CLOCK_KEY = 'fjqz'
export const SALESMAN_KEY = 'xztxy'
/** Employee type of the salesperson choice: bookers and salespeople. */
export const SALESMAN_EMPLOYEE_TYPE = SALES_EMPLOYEE_TYPE

const SERVICE_MENUS: Readonly<Record<number, { title: string | null; keys: LineMenuKey[] }>> = {
  [ServiceStatus.preDispatched]: { title: null, keys: ['hlx', 'hjs', 'xmqx'] },
  [ServiceStatus.awaitingStart]: { title: LINE_TEXTS.awaitingStart, keys: ['qz', 'hlx', 'hjs', 'hxm', 'xmqx'] },
  [ServiceStatus.onClock]: { title: LINE_TEXTS.onClock, keys: ['jz', 'lz', 'gqz', 'hlx', 'hjs', 'hxm', 'hxmjz', 'xmqx'] },
  [ServiceStatus.ended]: { title: LINE_TEXTS.ended, keys: ['flz', 'hxm', 'hlx'] },
}

const KIND_MENUS: Readonly<Record<number, { title: string; keys: LineMenuKey[] }>> = {
  [ItemKind.goods]: { title: LINE_TEXTS.goods, keys: ['gsl', 'spqx'] },
  [ItemKind.timedRoom]: { title: LINE_TEXTS.timed, keys: ['lz', 'gqz', 'xmqx'] },
  [ItemKind.package]: { title: LINE_TEXTS.package, keys: ['xmqx'] },
}

/** A line as the menu reads it: the catalogue's salesperson flag copied on. */
export type MenuLine = OrderLine & { IsNeedSalesMan?: unknown }

/**
 * The options of a line, in menu order, and the menu's title (null: the menu
 * has none of its own; the screen shows the item's name).
 */
export function lineMenu(line: MenuLine): { title: string | null; keys: LineMenuKey[] } {
  const kind = Number(line.ItemType)
  const byKind = kind === ItemKind.service
    ? SERVICE_MENUS[Number(line.ServiceStatus)] ?? { title: null, keys: [] }
    : KIND_MENUS[kind] ?? { title: null, keys: [] }
  let keys = [...byKind.keys]
  if (isFlagOn(line.IsNeedSalesMan)) keys.push('htxy')
  if (isFlagOn(line.IsReplenish)) keys = kind === ItemKind.goods ? ['gsl', 'spqx'] : ['xmqx']
  keys.push(isFlagOn(line.IsPresent) ? 'qxzs' : 'zs')
  return { title: byKind.title, keys }
}

// ---- shop settings the dialogs read --------------------------------------------------

export interface LineSettings {
  /** The 起钟 dialog asks for a hand card on a room order without one. */
  cardAtClockStart: boolean
  cancelReasons: string[]
  presentReasons: string[]
}

const reasons = (type: string) => getDictTypeList(type).map((d) => text(d.BaseName))

/** Read when the screen loads. */
export function readLineSettings(): LineSettings {
  const shop = getRecord<{ BusinesstType?: unknown }>(LocalKeys.ShopInfo)
  return {
    cardAtClockStart: sameCode(1, shop.BusinesstType) && sameCode(1, getWorkAuth('SLSZtype').ParameterValue),
    cancelReasons: reasons('Cancle_Reason'),
    presentReasons: reasons('Present_Reason'),
  }
}

// ---- dialogs ----------------------------------------------------------------------------

/** What a dialog is opened with. */
export interface DialogContext {
  line: MenuLine
  /** The current order's room name. */
  roomName: string
  /** The room name the screen was opened with (the cancel dialog's row). */
  openedRoomName: string
  /** The 起钟 dialog shows the 手牌 row. */
  cardRow: boolean
  settings: LineSettings
}

export type DialogKey = Exclude<LineMenuKey, 'hxm' | 'hxmjz' | 'htxy'>

/** When the dialog goes away: at once, once its checks pass, or after the runner's success. */
export type ClosePoint = 'confirm' | 'checked' | 'success'

export interface LineDialog {
  title: string
  confirmText: string
  fields: CellDescriptor[]
  closes: ClosePoint
  /** The quick choices of the clocks row. */
  clockChoices?: boolean
  note?: string
}

const textRow = (key: string, title: string, value: unknown, show = true): CellDescriptor =>
  ({ key, title, type: 'text', value: text(value), layout: 'row', show })

function lineRows(ctx: DialogContext): CellDescriptor[] {
  const rows = [textRow('RoomName', LINE_TEXTS.room, ctx.roomName), textRow('ItemName', LINE_TEXTS.item, ctx.line.ItemName)]
  if (text(ctx.line.TechnicianNo) !== '') rows.push(textRow('TechnicianNo', LINE_TEXTS.technician, ctx.line.TechnicianNo))
  return rows
}

const picker = (key: string, title: string, names: readonly string[]): CellDescriptor =>
  ({ key, title, type: 'picker', layout: 'row', options: [names.map((n) => ({ label: n, value: n }))] })

const stepper = (key: string, title: string, value: unknown, extra: Partial<CellDescriptor> = {}): CellDescriptor =>
  ({ key, title, type: 'numberBox', value, layout: 'row', ...extra })

/** Whether the technician rows follow the rotation clock's rules. */
export const isRotationLine = (line: OrderLine) => text(line.ZhongMode) === ROTATION_CLOCK

const minutes = (v: unknown) => formatDate(v as string, 'yyyy-mm-dd hh:MM')

export function lineDialog(key: DialogKey, ctx: DialogContext): LineDialog {
  const line = ctx.line
  const T = LINE_TEXTS
  switch (key) {
    case 'qz':
      return {
        title: T.startClock, confirmText: T.startClock, closes: 'success',
        fields: [...lineRows(ctx), ...(ctx.cardRow ? [{ key: 'HandCardNO', title: T.handCard, type: 'select' as const, value: '', layout: 'row' as const }] : [])],
      }
    case 'lz':
      return { title: T.endClock, confirmText: T.endClock, closes: 'confirm', fields: lineRows(ctx) }
    case 'jz':
      return {
        title: LINE_OPTIONS.jz.text, confirmText: T.confirmAddClocks, closes: 'checked', clockChoices: true,
        fields: [...lineRows(ctx), stepper('Count', T.addClocks, 1, { decimal: true })],
      }
    case 'gqz':
      return {
        title: LINE_OPTIONS.gqz.text, confirmText: T.confirm, closes: 'confirm',
        fields: [
          ...lineRows(ctx),
          textRow('oldStart', T.oldStart, minutes(line.StartTime)),
          { key: 'newStart', title: T.newStart, type: 'date', dateType: 'datetime', value: minutes(line.StartTime), layout: 'row' },
        ],
      }
    case 'flz':
      return {
        title: LINE_OPTIONS.flz.text, confirmText: T.confirm, closes: 'confirm',
        fields: [...lineRows(ctx), textRow('endTime', T.endTime, minutes(line.EndTime))],
      }
    case 'hlx':
      return {
        title: LINE_OPTIONS.hlx.text, confirmText: T.confirm, closes: 'confirm',
        fields: [
          ...lineRows(ctx),
          {
            key: 'BellType', title: T.clockType, type: 'radioBtn', value: line.ZhongMode,
            options: getDictTypeList('BellType').map((d) => ({ name: text(d.BaseName), value: d.BaseID })),
          },
        ],
      }
    case 'hjs':
      return {
        title: LINE_OPTIONS.hjs.text, confirmText: T.confirm, closes: 'success', note: T.techNote,
        fields: technicianRows(line, { auto: true, TechnicianNO: '' }),
      }
    case 'gsl':
      return {
        title: LINE_OPTIONS.gsl.text, confirmText: T.confirm, closes: 'checked',
        fields: [...lineRows(ctx), stepper('Count', T.quantity, line.Qnty, { min: Number(line.QntyPresent) || 0 })],
      }
    case 'xmqx':
    case 'spqx':
      return {
        title: LINE_OPTIONS.xmqx.text, confirmText: T.confirm, closes: 'confirm',
        fields: [
          textRow('RoomName', T.room, ctx.openedRoomName),
          textRow('ItemName', T.item, line.ItemName),
          ...(key === 'spqx'
            ? [textRow('TechnicianNo', T.technician, T.none)]
            : text(line.TechnicianNo) !== '' ? [textRow('TechnicianNo', T.technician, line.TechnicianNo)] : []),
          picker('reason', T.cancelReason, ctx.settings.cancelReasons),
        ],
      }
    case 'zs':
      return {
        title: LINE_OPTIONS.zs.text, confirmText: T.confirm, closes: 'checked',
        fields: [
          ...lineRows(ctx),
          { ...textRow('oldQnty', T.oldQuantity, '', false), value: line.Qnty },
          stepper('Count', T.quantity, 1, { max: Number(line.Qnty) || 0 }),
          picker('reason', T.presentReason, ctx.settings.presentReasons),
        ],
      }
    case 'qxzs':
      return {
        title: LINE_OPTIONS.qxzs.text, confirmText: T.confirm, closes: 'checked',
        fields: [
          ...lineRows(ctx),
          stepper('Count', T.takeBackQuantity, 1, { max: Number(line.QntyPresent) || 0 }),
          { ...textRow('given', T.givenQuantity, '', false), value: line.QntyPresent },
        ],
      }
  }
}

/**
 * The rows of 换技师: on a rotation-clock line the switch 自动轮钟 and then
 * 技师, on any other line only 技师.
 */
export function technicianRows(line: OrderLine, values: { auto: boolean; TechnicianNO: string }): CellDescriptor[] {
  const tech: CellDescriptor = { key: 'TechnicianNO', title: LINE_TEXTS.technician, type: 'select', value: values.TechnicianNO, layout: 'row' }
  if (!isRotationLine(line)) return [tech]
  return [{ key: 'auto', title: LINE_TEXTS.autoRotation, type: 'switch', value: values.auto, layout: 'row' }, tech]
}

/**
 * The rotation form after a change: choosing a technician turns 自动轮钟 off,
 * turning 自动轮钟 on empties 技师.
 */
export function afterTechnicianChange(values: { auto?: unknown; TechnicianNO?: unknown; cellKey: string }): { auto: boolean; TechnicianNO: string } {
  let auto = values.auto === true
  let TechnicianNO = text(values.TechnicianNO)
  if (values.cellKey === 'auto' && auto) TechnicianNO = ''
  if (values.cellKey === 'TechnicianNO' && TechnicianNO !== '') auto = false
  return { auto, TechnicianNO }
}

// ---- confirming a dialog ------------------------------------------------------------------

export type DialogOutcome =
  | { kind: 'refuse'; text: string }
  /** Send through the runner. `card`: the hand card chosen while starting a clock. */
  | { kind: 'send'; body: OperBody; use: OperationUseName; card?: string }
  /** Cancel the line, by direct call, with this reason. */
  | { kind: 'cancel'; reason: string }
  /** Giving a package free asks first. */
  | { kind: 'askPackage' }

const missing = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0 || Number.isNaN(Number(v))

export interface ConfirmContext {
  line: MenuLine
  /** The 起钟 dialog shows the 手牌 row and the page is a room's. */
  cardRequired: boolean
  /** The operator's employee number. */
  operator: string
  /** The whole-package question has been answered "确定". */
  packageConfirmed?: boolean
}

export function confirmDialog(key: DialogKey, values: FormValues, ctx: ConfirmContext): DialogOutcome {
  const T = LINE_TEXTS
  const line = ctx.line
  switch (key) {
    case 'qz': {
      if (!ctx.cardRequired) return { kind: 'send', body: startClock(), use: 'startClock' }
      const card = text(values.HandCardNO)
      if (card === '') return { kind: 'refuse', text: T.chooseCard }
      return { kind: 'send', body: startClock(card), use: 'startClock', card }
    }
    case 'lz':
      return { kind: 'send', body: endClock(), use: 'endClock' }
    case 'jz':
      return missing(values.Count) ? { kind: 'refuse', text: T.fillClocks } : { kind: 'send', body: addClocks(Number(values.Count)), use: 'addClocks' }
    case 'gqz':
      return { kind: 'send', body: changeClockStart(minutes(values.newStart)), use: 'changeClockStart' }
    case 'flz':
      return { kind: 'send', body: undoClockEnd(), use: 'undoClockEnd' }
    case 'hlx':
      return { kind: 'send', body: changeClockType(values.BellType), use: 'changeClockType' }
    case 'hjs': {
      let tech = text(values.TechnicianNO)
      if (tech === text(line.TechnicianNo)) return { kind: 'refuse', text: T.sameTechnician }
      if (tech === '' && isRotationLine(line)) tech = AUTO_TECHNICIAN
      if (tech === '') return { kind: 'refuse', text: T.chooseTechnician }
      return { kind: 'send', body: changeTechnician(tech), use: 'changeTechnician' }
    }
    case 'gsl':
      if (missing(values.Count)) return { kind: 'refuse', text: T.fillQuantity }
      if (Number(values.Count) < (Number(line.QntyPresent) || 0)) return { kind: 'refuse', text: T.belowGiven }
      return { kind: 'send', body: changeQuantity(Number(values.Count)), use: 'changeQuantity' }
    case 'xmqx':
    case 'spqx':
      return { kind: 'cancel', reason: text(values.reason) }
    case 'zs':
      if (Number(line.ItemType) === ItemKind.package && !ctx.packageConfirmed) return { kind: 'askPackage' }
      if (missing(values.Count)) return { kind: 'refuse', text: T.fillGiven }
      if (Number(values.Count) > Number(values.oldQnty)) return { kind: 'refuse', text: T.aboveQuantity }
      return { kind: 'send', body: giveFree(Number(values.Count), text(values.reason), ctx.operator), use: 'giveFree' }
    case 'qxzs':
      if (missing(values.Count)) return { kind: 'refuse', text: T.fillTakeBack }
      return { kind: 'send', body: takeBackFree(Number(values.given) || 0, Number(values.Count), ctx.operator), use: 'takeBackFree' }
  }
}
