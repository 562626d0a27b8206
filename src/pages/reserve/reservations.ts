// The reservation record and its statuses, the list's shaping of a reply, and
// the two store entries the list and the form pass between them: the
// reservation being changed (`emitReserve`) and the reload flag (`reserveLoad`).
import { sameCode } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import { getRecord, getStorage, removeStorage, setStorage } from '@/utils/storage'

export const RESERVE_PAGE = '/pages/reserve/reserve'
export const RESERVE_ADD_PAGE = '/pages/reserve/reserveAdd'

/** Texts of both screens. */
export const RESERVE_TEXTS = Object.freeze({
  listTitle: '预约列表',
  formTitle: '新增预约',
  loading: '加载中',
  add: '添加预约',
  cancel: '取消预约',
  change: '修改预约',
  peoplesUnit: '人',
  cancelQuestion: Object.freeze({ title: '温馨提示', content: '是否取消预约？', key: 'qxyy' }),
  cancelled: Object.freeze({ text: '取消预约成功', key: 'quxiaoyuyuesusscess' }),
})

/** The lines of a reservation card, in order; the remark only when there is one. */
export const CARD_LINES = Object.freeze([
  { label: '技师号：', field: 'TechnicianNo' },
  { label: '客人数：', field: 'Peoples', unit: RESERVE_TEXTS.peoplesUnit },
  { label: '客人：', field: 'CustomerName' },
  { label: '手机号：', field: 'Mobile' },
  { label: '预约项目：', field: 'ItemName' },
  { label: '预约方式：', field: 'PreWay' },
  { label: '预抵时间：', field: 'PreStartTime' },
  { label: '备注：', field: 'Description', onlyWhenSet: true },
] as const)

/** One technician reservation as the services deliver it and the form saves it. */
export interface Reservation {
  ID: number | string
  ShopID: string
  /** 0 a technician reservation, the only kind listed. */
  PreType: number | string
  TechnicianNo: string
  CustomerName: string
  Mobile: string
  PreStartTime: string
  Peoples: number | string
  ItemNo: string
  ItemName: string
  /** "电话" or "微信". */
  PreWay: string
  Description: string
  Status: number | string
  ZhongMode: string
  PreTimes: number | string
  OperUser: string
  OperTime: string
}

export type RibbonColour = 'orange' | 'red' | 'grey'

export interface ReservationStatus {
  code: number
  tab: string
  /** The card's corner ribbon; none for a registered reservation. */
  ribbon: string
  colour: RibbonColour | ''
  /** Whether the card offers cancel and change. */
  editable: boolean
}

/** The statuses in the order of the list's tabs. */
export const RESERVATION_STATUSES: readonly ReservationStatus[] = Object.freeze([
  { code: 0, tab: '预约登记', ribbon: '', colour: '', editable: true },
  { code: 1, tab: '赴约', ribbon: '赴约', colour: 'orange', editable: false },
  { code: 3, tab: '预约超时', ribbon: '超时', colour: 'red', editable: true },
  { code: 2, tab: RESERVE_TEXTS.cancel, ribbon: '取消', colour: 'grey', editable: false },
] satisfies ReservationStatus[])

/** What the list adds to each record it shows. */
export interface ListedReservation extends Partial<Reservation> {
  statusText: string
  statusColour: RibbonColour | ''
  editable: boolean
}

const UNKNOWN_STATUS: Pick<ReservationStatus, 'ribbon' | 'colour' | 'editable'> = { ribbon: '', colour: '', editable: false }

export function statusOf(code: unknown): Pick<ReservationStatus, 'ribbon' | 'colour' | 'editable'> {
  return RESERVATION_STATUSES.find((s) => sameCode(s.code, code)) ?? UNKNOWN_STATUS
}

/**
 * A list reply as the list shows it: the last record first, arrival times as
 * "yyyy.mm.dd hh:MM", each with its status ribbon, technician reservations only.
 */
export function listedReservations(reply: unknown): ListedReservation[] {
  const records = Array.isArray(reply) ? reply.filter((r): r is Partial<Reservation> => r !== null && typeof r === 'object') : []
  return [...records]
    .reverse()
    .map((r) => {
      const status = statusOf(r.Status)
      return {
        ...r,
        PreStartTime: formatDate(r.PreStartTime, 'yyyy.mm.dd hh:MM'),
        statusText: status.ribbon,
        statusColour: status.colour,
        editable: status.editable,
      }
    })
    .filter((r) => sameCode(0, r.PreType))
}

// ---- between the list and the form ---------------------------------------------

export const EMIT_RESERVE_KEY = 'emitReserve'
export const RESERVE_LOAD_KEY = 'reserveLoad'

/** Written by the list just before it opens the form to change this reservation. */
export function setReserveHandover(record: Partial<Reservation>): void {
  setStorage(EMIT_RESERVE_KEY, { ...record })
}

/** The reservation to change, read once: it is removed as it is read. Null for a new one. */
export function takeReserveHandover(): Partial<Reservation> | null {
  if (getStorage(EMIT_RESERVE_KEY) === '') return null
  const record = getRecord<Reservation>(EMIT_RESERVE_KEY)
  removeStorage(EMIT_RESERVE_KEY)
  return Object.keys(record).length ? record : null
}

/** Written by the form after a successful save. */
export function markReserveReload(): void {
  setStorage(RESERVE_LOAD_KEY, 'yes')
}

/** Whether the list should reload; the flag is removed as it is read. */
export function takeReserveReload(): boolean {
  const set = getStorage(RESERVE_LOAD_KEY) !== ''
  if (set) removeStorage(RESERVE_LOAD_KEY)
  return set
}
