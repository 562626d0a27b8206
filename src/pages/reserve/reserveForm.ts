// The reservation form's rows, how a change starts from the stored
// reservation, the checks of a save and the body it sends.
import type { CellDescriptor, FormValues } from '@/components/CellFormView'
import { sameCode } from '@/utils/auth'
import { formatDate, type DateInput } from '@/utils/date'
import type { Reservation } from './reservations'

export const RESERVE_FORM_TEXTS = Object.freeze({
  cancel: '取消',
  confirm: '确认',
  needTech: '请输入技师号',
  needMobile: '请输入客人电话',
  needPeoples: '请输入到店人数',
  needTime: '请输入到店时间',
  saved: Object.freeze({ text: '预约成功', key: 'yuyuesuccess' }),
  failed: Object.freeze({ text: '预约失败', key: 'yuyuefail' }),
})

/** The form's `type`: a technician reservation, which needs a technician. The only one any screen opens. */
export const TECHNICIAN_RESERVATION = 0
/** The clock type of a new reservation. */
export const NEW_ZHONG_MODE = 'C'
export const PRE_WAYS = Object.freeze(['电话', '微信'])
/** How arrival and save times travel. */
export const TIME_PATTERN = 'yyyy-mm-dd hh:MM'
/** Milliseconds between a successful save and the way back to the list. */
export const BACK_AFTER_SAVE = 500

const MOBILE_DIGITS = 11

/** The item a reservation names: chosen in the picker, or kept from the reservation being changed. */
export interface ReservedItem {
  ItemNo: string
  ItemName: string
}

const text = (v: unknown): string => (v === undefined || v === null ? '' : String(v))
const blank = (v: unknown): boolean => text(v).trim() === ''

/** The form's `type` from the page query; 0 when absent. */
export function formType(query: Record<string, string> | undefined): string | number {
  const t = query?.type
  return t === undefined || t === '' ? TECHNICIAN_RESERVATION : t
}

/**
 * The rows at their start values. A technician (`ownTechNo` given) gets a
 * plain text row holding their own number; everyone else a row with the
 * technician picker's button.
 */
export function reserveFields(now: DateInput, ownTechNo: string | null): CellDescriptor[] {
  const techRow: CellDescriptor = ownTechNo === null
    ? { key: 'TechnicianNo', title: '技师号', type: 'select', value: '', validate: 'required' }
    : { key: 'TechnicianNo', title: '技师号', type: 'text', value: ownTechNo, validate: 'required' }
  return [
    { key: 'ID', title: '预约id', type: 'text', value: '', show: false, validate: 'required' },
    techRow,
    { key: 'CustomerName', title: '客人姓名', type: 'input', value: '', validate: 'option' },
    { key: 'Mobile', title: '客人电话', type: 'number', digits: true, value: '', maxlength: MOBILE_DIGITS, max: 10 ** MOBILE_DIGITS - 1, validate: 'required' },
    { key: 'PreStartTime', title: '到店时间', type: 'date', dateType: 'datetime', value: formatDate(now, TIME_PATTERN), validate: 'required' },
    { key: 'Peoples', title: '到店人数', type: 'numberBox', value: 1, min: 1, max: 99 },
    { key: 'ItemName', title: '预约项目', type: 'select', value: '', validate: 'option' },
    { key: 'PreWay', title: '预约方式', type: 'radio', value: PRE_WAYS[0], options: PRE_WAYS.map((name) => ({ name, value: name })), validate: 'required' },
    { key: 'Description', title: '备注', type: 'textarea', value: '', validate: 'option' },
  ]
}

/** What a change starts from, besides its rows: the stored item and clock type. */
export interface ChangeStart {
  /** Row key and value, in row order. */
  rows: Array<[key: string, value: unknown]>
  item: ReservedItem | null
  zhongMode: string
}

/**
 * How the form starts for a stored reservation: its rows filled from it, its
 * arrival time, item and clock type kept until the user changes them. A
 * technician's own number stays in their row.
 */
export function changeStart(record: Partial<Reservation>, technicianSide: boolean): ChangeStart {
  const keys = ['ID', 'TechnicianNo', 'CustomerName', 'Mobile', 'Peoples', 'ItemName', 'PreWay', 'Description'] as const
  const rows: ChangeStart['rows'] = keys
    .filter((k) => !(technicianSide && k === 'TechnicianNo'))
    .map((k) => [k, k === 'Peoples' ? record.Peoples : text(record[k])])
  // The list shows the arrival time as "yyyy.mm.dd hh:MM"; the form and the save use its own pattern.
  const arrival = formatDate(record.PreStartTime, TIME_PATTERN)
  if (arrival !== '') rows.push(['PreStartTime', arrival])
  const item = blank(record.ItemNo) ? null : { ItemNo: text(record.ItemNo), ItemName: text(record.ItemName) }
  return { rows, item, zhongMode: blank(record.ZhongMode) ? NEW_ZHONG_MODE : text(record.ZhongMode) }
}

/**
 * The item number a save sends: that of the item chosen in the picker (or
 * kept from the reservation being changed), also when the name in the item
 * row was edited afterwards; empty when no item was chosen.
 */
export function itemNoFor(item: ReservedItem | null): string {
  return item ? item.ItemNo : ''
}

/** The first failed check of a save, as its toast; "" when the save may go. */
export function checkReservation(values: FormValues, type: unknown): string {
  if (sameCode(TECHNICIAN_RESERVATION, type) && blank(values.TechnicianNo)) return RESERVE_FORM_TEXTS.needTech
  if (blank(values.Mobile)) return RESERVE_FORM_TEXTS.needMobile
  if (blank(values.Peoples) || Number(values.Peoples) === 0) return RESERVE_FORM_TEXTS.needPeoples
  if (blank(values.PreStartTime)) return RESERVE_FORM_TEXTS.needTime
  return ''
}

export interface SaveContext {
  shopNo: unknown
  employeeNo: unknown
  item: ReservedItem | null
  zhongMode: string
  now: DateInput
}

/** The body of `PostYuYueAdd`: a new reservation when `ID` is empty, else a change of that one. */
export function reservationBody(values: FormValues, ctx: SaveContext): Record<string, unknown> {
  return {
    ShopID: text(ctx.shopNo),
    ItemNo: itemNoFor(ctx.item),
    ZhongMode: ctx.zhongMode,
    Status: 0,
    PreTimes: 0,
    OperUser: text(ctx.employeeNo),
    OperTime: formatDate(ctx.now, TIME_PATTERN),
    ID: text(values.ID),
    TechnicianNo: text(values.TechnicianNo),
    CustomerName: text(values.CustomerName),
    Mobile: text(values.Mobile),
    PreStartTime: text(values.PreStartTime),
    Peoples: values.Peoples,
    ItemName: text(values.ItemName),
    PreWay: text(values.PreWay),
    Description: text(values.Description),
    cellKey: '',
  }
}
