// The technician side's work menu: its entries, the guard of each, and the
// list as the user may use it now.
import { getUserAuth, getWorkAuth } from '@/utils/auth'

export type Guard = { grant: string } | { param: string } | null

export interface WorkEntry {
  label: string
  icon: string
  guard: Guard
  url: string
  /** Query parameters besides `TechnicianNO`. */
  query?: Record<string, string>
}

export interface WorkGroup {
  name: string
  entries: readonly WorkEntry[]
}

export const ROOM_PAGE = '/pages/tech/work/room'

const IMG = './static/image/'

export const WORK_GROUPS: readonly WorkGroup[] = Object.freeze([
  {
    name: '操作',
    entries: [
      { label: '圈牌', icon: `${IMG}tech/icon_qp.png`, guard: null, url: '/pages/tech/work/circleCard' },
      { label: '技师排位', icon: `${IMG}menu/menu_icon3.png`, guard: { grant: '72' }, url: '/pages/tech/work/techSort' },
      { label: '会员查询', icon: `${IMG}menu/menu_icon11.png`, guard: { grant: '44' }, url: '/pages/admin/menu/member/memberQuery' },
      { label: '预约管理', icon: `${IMG}menu/menu_icon13.png`, guard: { grant: '71' }, url: '/pages/reserve/reserve' },
      { label: '开房', icon: `${IMG}home/room_1.png`, guard: { param: 'TechAPPCankf' }, url: ROOM_PAGE, query: { openType: 'openRoom' } },
      { label: '技师派工', icon: `${IMG}order/icon_pg.png`, guard: { param: 'TechAPPCanpg' }, url: ROOM_PAGE, query: { openType: 'techDispatch' } },
      { label: '下单', icon: `${IMG}order/icon_xd.png`, guard: { param: 'TechAPPCanXD' }, url: ROOM_PAGE, query: { openType: 'placeOrder' } },
    ],
  },
  {
    name: '报表',
    entries: [
      { label: '技师提成', icon: `${IMG}operate/operate3.png`, guard: { grant: '74' }, url: '/pages/admin/operate/techStat' },
      { label: '推销明细', icon: `${IMG}operate/operate4.png`, guard: { grant: '75' }, url: '/pages/tech/statistics/salesDetails' },
      { label: '账单查询', icon: `${IMG}operate/operate2.png`, guard: { grant: '76' }, url: '/pages/admin/operate/orderBill/billList' },
    ],
  },
])

/** Whether the entry's guard passes now: its grant code is held, or its shop parameter reads as the number 1. */
export function passes(guard: Guard): boolean {
  if (guard === null) return true
  if ('grant' in guard) return getUserAuth(guard.grant)
  const value = String(getWorkAuth(guard.param).ParameterValue ?? '').trim()
  return value !== '' && Number(value) === 1
}

/** The groups with the entries that pass now; a group left empty is dropped. */
export function buildWorkMenu(): WorkGroup[] {
  return WORK_GROUPS
    .map((g) => ({ name: g.name, entries: g.entries.filter((e) => passes(e.guard)) }))
    .filter((g) => g.entries.length > 0)
}

/** The query of an entry's page: its own, then the technician's number. */
export function entryQuery(entry: WorkEntry, TechnicianNO: unknown): Record<string, unknown> {
  return { ...(entry.query ?? {}), TechnicianNO: TechnicianNO ?? '' }
}
