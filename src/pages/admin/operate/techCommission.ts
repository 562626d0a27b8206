// The technician commission report: one grid of commission rows, worked out on
// the phone into four per-technician tables (ranking, item details, performance, salary).
import { formatNumber } from '@/utils/format'
import { num, sumOf, type Row } from './figures'
import { text } from '@/utils/reply'
import type { CatalogueItem, ClockType } from '@/utils/api/records'

export type { ClockType } from '@/utils/api/records'

export interface CommissionRow extends Row {
  EmployeeNO?: string
  TechnicianNo?: string
  TechnicianName?: string
  ItemNo?: string
  ItemName?: string
  ZhongMode?: string
  Type?: unknown
  SUM_Qnty?: number
  SUM_AddZhongQnty?: number
  SUM_Zhong: number
  SUM_Yeji: number
  SUM_Titichen: number
  SUM_Salary: number
}

/** One technician: the fields every tab's entry carries besides its figures. */
export interface TechGroup {
  TechnicianKey: string
  /** The technician number, or the employee number when it is empty. */
  TechnicianNo: string
  TechnicianName: string
  EmployeeNO: string
  rows: CommissionRow[]
}

/** A technician's entry on one tab: the group's fields and the tab's figures. */
export type TechEntry = TechGroup & Record<string, unknown>

export type TabName = 'rank' | 'detail' | 'performance' | 'salary'

export interface CommissionReport {
  groups: TechGroup[]
  lists: Record<TabName, TechEntry[]>
  /** The "汇总统计：" row of each tab. */
  sums: Record<TabName, Record<string, number>>
}

export const OTHER_CLOCK = '其他'

export function technicianKey(employeeNo: unknown, technicianNo: unknown, name: unknown): string {
  return [text(employeeNo), text(technicianNo), text(name)].join('-')
}

/** The signed-in user's key, from the stored employee record. */
export function ownKey(employee: Record<string, unknown> | null | undefined): string {
  return technicianKey(employee?.EmployeeNO, employee?.TechnicianNO, employee?.EmployeeName)
}

/** The catalogue by item number. */
export function itemMap(items: unknown): Map<string, CatalogueItem> {
  const map = new Map<string, CatalogueItem>()
  if (!Array.isArray(items)) return map
  for (const item of items as CatalogueItem[]) {
    if (item && !map.has(text(item.ItemNo))) map.set(text(item.ItemNo), item)
  }
  return map
}

function isServiceItem(row: Row, items: Map<string, CatalogueItem>): boolean {
  const item = items.get(text(row.ItemNo))
  if (!item) return false
  const kind = item.ServiceType
  return kind !== null && kind !== undefined && kind !== '' && Number(kind) === 0
}

const isType = (row: Row, n: number) => row.Type !== null && row.Type !== undefined && row.Type !== '' && Number(row.Type) === n

function withRowFigures(row: Row): CommissionRow {
  const yeji = num(row.SUM_Amount) + num(row.SUM_SaleAmount) + num(row.SUM_StoreAmount)
  const tc = num(row.SUM_technicianTC) + num(row.SUM_SaleTC) + num(row.SUM_StoreTC)
  return {
    ...row,
    SUM_Zhong: isType(row, 0) ? formatNumber(num(row.SUM_Qnty) + num(row.SUM_AddZhongQnty)) : 0,
    SUM_Yeji: isType(row, 3) ? 0 : formatNumber(yeji),
    SUM_Titichen: isType(row, 3) ? 0 : formatNumber(tc),
    SUM_Salary: formatNumber(tc + num(row.SUM_JiangCheng)),
  }
}

// Technician numbers as text in the simplified Chinese collation, case and
// accents ignored; digits one by one, so "10" comes before "9".
const collator = new Intl.Collator('zh-Hans-CN', { sensitivity: 'base', numeric: false })

const PERFORMANCE_FIGURES: ReadonlyArray<[string, string]> = [
  ['ALL_Amount', 'SUM_Amount'], ['ALL_technicianTC', 'SUM_technicianTC'],
  ['ALL_SaleAmount', 'SUM_SaleAmount'], ['ALL_SaleTC', 'SUM_SaleTC'],
  ['ALL_StoreAmount', 'SUM_StoreAmount'], ['ALL_StoreTC', 'SUM_StoreTC'],
  ['ALL_Yeji', 'SUM_Yeji'], ['ALL_Titichen', 'SUM_Titichen'],
]
const SALARY_FIGURES: ReadonlyArray<[string, string]> = [
  ['ALL_technicianTC', 'SUM_technicianTC'], ['ALL_SaleTC', 'SUM_SaleTC'], ['ALL_StoreTC', 'SUM_StoreTC'],
  ['ALL_JiangCheng', 'SUM_JiangCheng'], ['ALL_Salary', 'SUM_Salary'],
]
const DETAIL_FIGURES: ReadonlyArray<[string, string]> = [
  ['ALL_Qnty', 'SUM_Qnty'], ['ALL_AddZhongQnty', 'SUM_AddZhongQnty'], ['ALL_Zhong', 'SUM_Zhong'], ['ALL_technicianTC', 'SUM_technicianTC'],
]

function figures(rows: readonly Row[], pairs: ReadonlyArray<[string, string]>): Record<string, number> {
  const out: Record<string, number> = {}
  for (const [name, field] of pairs) out[name] = sumOf(rows, field)
  return out
}

function totalOver(entries: readonly Row[], fields: readonly string[]): Record<string, number> {
  const out: Record<string, number> = {}
  for (const f of fields) out[f] = sumOf(entries, f)
  return out
}

const groupFields = (g: TechGroup) => ({
  TechnicianKey: g.TechnicianKey, TechnicianNo: g.TechnicianNo, TechnicianName: g.TechnicianName, EmployeeNO: g.EmployeeNO,
})

/** Works the reply out into the technician groups, the four tabs' lists and their sum rows. */
export function buildCommissionReport(
  reply: readonly Row[],
  clockTypes: readonly ClockType[],
  items: Map<string, CatalogueItem>,
): CommissionReport {
  const names = new Set(clockTypes.map((c) => text(c.BaseName)))
  const relabelled = reply.map((row) =>
    isServiceItem(row, items) && !names.has(text(row.ZhongMode)) ? { ...row, ZhongMode: OTHER_CLOCK } : row)
  const ordered = relabelled
    .map((row, at) => ({ row, at }))
    .sort((a, b) => collator.compare(text(a.row.TechnicianNo), text(b.row.TechnicianNo)) || a.at - b.at)
    .map((x) => x.row)

  const byKey = new Map<string, TechGroup>()
  const groups: TechGroup[] = []
  for (const source of ordered) {
    const row = withRowFigures(source)
    const key = technicianKey(row.EmployeeNO, row.TechnicianNo, row.TechnicianName)
    let group = byKey.get(key)
    if (!group) {
      group = {
        TechnicianKey: key,
        TechnicianNo: text(row.TechnicianNo) !== '' ? text(row.TechnicianNo) : text(row.EmployeeNO),
        TechnicianName: text(row.TechnicianName),
        EmployeeNO: text(row.EmployeeNO),
        rows: [],
      }
      byKey.set(key, group)
      groups.push(group)
    }
    group.rows.push(row)
  }

  const clockIds = clockTypes.map((c) => text(c.ID))
  const rank = groups.map((g) => {
    const clocks: Record<string, number> = {}
    clockTypes.forEach((c, i) => {
      clocks[clockIds[i]] = sumOf(g.rows.filter((r) => text(r.ZhongMode) === text(c.BaseName)), 'SUM_Qnty')
    })
    const qnty = sumOf(g.rows, 'SUM_Qnty')
    const added = sumOf(g.rows, 'SUM_AddZhongQnty')
    return {
      ...clocks,
      ...groupFields(g),
      rows: g.rows,
      ALL_technicianTC: sumOf(g.rows, 'SUM_technicianTC'),
      SUM_Qnty: qnty,
      SUM_AddZhongQnty: added,
      ALL_Zhong: formatNumber(qnty + added),
    }
  })
  const detail = groups.map((g) => {
    const rows = g.rows.filter((r) => isServiceItem(r, items))
    return { ...groupFields(g), rows, ...figures(rows, DETAIL_FIGURES) }
  })
  const performance = groups.map((g) => ({ ...groupFields(g), rows: g.rows, ...figures(g.rows, PERFORMANCE_FIGURES) }))
  const salary = groups.map((g) => ({ ...groupFields(g), rows: g.rows, ...figures(g.rows, SALARY_FIGURES) }))

  const allRows = groups.flatMap((g) => g.rows)
  const serviceRows = detail.flatMap((e) => e.rows)
  return {
    groups,
    lists: { rank, detail, performance, salary },
    sums: {
      rank: totalOver(rank, ['ALL_technicianTC', 'ALL_Zhong', 'SUM_Qnty', 'SUM_AddZhongQnty', ...clockIds]),
      detail: totalOver(serviceRows, ['SUM_Qnty', 'SUM_AddZhongQnty', 'SUM_Zhong', 'SUM_technicianTC']),
      performance: totalOver(allRows, PERFORMANCE_FIGURES.map(([, f]) => f)),
      salary: totalOver(salary, SALARY_FIGURES.map(([n]) => n)),
    },
  }
}

export function emptyReport(): CommissionReport {
  return {
    groups: [],
    lists: { rank: [], detail: [], performance: [], salary: [] },
    sums: { rank: {}, detail: {}, performance: {}, salary: {} },
  }
}

// ---- sorting ----------------------------------------------------------------

export type SortDir = 'asc' | 'desc'

/** A sortable tab's order: its active key and direction, and each column's own direction by place. */
export interface TabSort {
  key: string | null
  dir: SortDir
  columns: Record<number, SortDir>
}

export function initialSort(): TabSort {
  return { key: null, dir: 'asc', columns: {} }
}

export const columnDir = (sort: TabSort, place: number): SortDir => sort.columns[place] ?? 'asc'

const flip = (d: SortDir): SortDir => (d === 'asc' ? 'desc' : 'asc')

const isZero = (v: unknown) => v === undefined || v === null || v === '' || Number(v) === 0

/**
 * A tap on a sortable title. A column that is 0 for every entry only turns its
 * own direction; any other makes itself the tab's key with its new direction.
 */
export function sortBy(list: readonly Row[], sort: TabSort, key: string, place: number): TabSort {
  const dir = flip(columnDir(sort, place))
  const columns = { ...sort.columns, [place]: dir }
  if (list.every((e) => isZero(e[key]))) return { ...sort, columns }
  return { key, dir, columns }
}

/** Columns compared as text whatever their values' type. */
const TEXT_KEYS = new Set(['TechnicianNo', 'TechnicianName'])

function compareValues(a: unknown, b: unknown, asText: boolean): number {
  if (!asText && typeof a === 'number' && typeof b === 'number') return a - b
  const x = text(a)
  const y = text(b)
  return x < y ? -1 : x > y ? 1 : 0
}

/** A sorted copy by the tab's active key; equal values, and every entry without a key, keep group order. */
export function sortedList<T extends Row>(list: readonly T[], sort: TabSort): T[] {
  const key = sort.key
  if (key === null) return [...list]
  const sign = sort.dir === 'asc' ? 1 : -1
  const asText = TEXT_KEYS.has(key)
  return list
    .map((entry, at) => ({ entry, at }))
    .sort((a, b) => sign * compareValues(a.entry[key], b.entry[key], asText) || a.at - b.at)
    .map((x) => x.entry)
}

// ---- the tabs' tables ---------------------------------------------------------

export const TECH_TABS: ReadonlyArray<{ name: TabName; title: string }> = [
  { name: 'rank', title: '技师排名' },
  { name: 'detail', title: '项目明细' },
  { name: 'performance', title: '业绩报表' },
  { name: 'salary', title: '技师薪资' },
]

/** A title of a tab's table; `key` makes it sortable by that figure. */
export interface TitleColumn {
  title: string
  key?: string
}

export const RANK_FIXED: readonly TitleColumn[] = [
  { title: '排名' },
  { title: '技师号', key: 'TechnicianNo' },
  { title: '技师姓名', key: 'TechnicianName' },
  { title: '项目提成', key: 'ALL_technicianTC' },
  { title: '总钟', key: 'ALL_Zhong' },
  { title: '总头钟', key: 'SUM_Qnty' },
  { title: '总加钟', key: 'SUM_AddZhongQnty' },
]

/** The ranking's titles: the fixed ones, then one per enabled clock type keyed by its `ID`. */
export function rankColumns(types: readonly ClockType[]): TitleColumn[] {
  return [...RANK_FIXED, ...types.map((t) => ({ title: text(t.BaseName), key: text(t.ID) }))]
}

export const DETAIL_TITLES = ['技师号', '技师姓名', '类型', '头钟', '加钟', '总钟数', '项目提成'] as const
/** Figures of a technician row, then of an item row, on the item details. */
export const DETAIL_FIELDS = ['ALL_Qnty', 'ALL_AddZhongQnty', 'ALL_Zhong', 'ALL_technicianTC'] as const
export const DETAIL_ITEM_FIELDS = ['SUM_Qnty', 'SUM_AddZhongQnty', 'SUM_Zhong', 'SUM_technicianTC'] as const

export const PERFORMANCE_COLUMNS: readonly TitleColumn[] = [
  { title: '排名' }, { title: '技师号' }, { title: '技师姓名' },
  ...PERFORMANCE_FIGURES.map(([key], i) => ({
    title: ['项目业绩', '项目提成', '推销业绩', '推销提成', '充值业绩', '充值提成', '总业绩', '提成合计'][i], key,
  })),
]
export const PERFORMANCE_ITEM_FIELDS = PERFORMANCE_FIGURES.map(([, field]) => field)

export const SALARY_COLUMNS: readonly TitleColumn[] = [
  { title: '排名' }, { title: '技师号', key: 'TechnicianNo' }, { title: '技师姓名', key: 'TechnicianName' },
  ...SALARY_FIGURES.map(([key], i) => ({ title: ['项目提成', '推销提成', '充值提成', '奖励提成', '工资合计'][i], key })),
]

/** Which entries a tab shows: every technician for managers, the own group alone for a technician. */
export function visibleEntries<T extends { TechnicianKey: string }>(entries: readonly T[], own: string | null): T[] {
  return own === null ? [...entries] : entries.filter((e) => e.TechnicianKey === own)
}
