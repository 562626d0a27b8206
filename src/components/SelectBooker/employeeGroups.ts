// The employee picker's rules: search, grouping by department, group order and ticks.
import type { DepartRecord, EmployeeRecord } from './types'
import { text } from '@/utils/reply'

/** The entry put in front of the service's departments; its empty id also gathers employees without a department. */
export const ALL_DEPARTS_NAME = '全部部门'

/** The text form of an id: a missing value is empty text. */
export const idText = text

/** The department list as the picker keeps it: "全部部门" first, then the service's departments. */
export function withAllDeparts(departs: readonly DepartRecord[]): DepartRecord[] {
  return [{ DepartID: '', DepartName: ALL_DEPARTS_NAME }, ...departs]
}

/** Name or number contains the text, ignoring letter case; an empty text matches everyone. */
export function matchesSearch(e: EmployeeRecord, search: string): boolean {
  if (search === '') return true
  const needle = search.toLowerCase()
  return idText(e.EmployeeName).toLowerCase().includes(needle) || idText(e.EmployeeNO).toLowerCase().includes(needle)
}

const WHOLE_NUMBER = /^(0|[1-9]\d*)$/

/**
 * Departments whose id is a whole number without leading zeros come first, in
 * ascending order; the others follow in list order.
 */
export function orderDeparts<T extends { depart: DepartRecord }>(groups: readonly T[]): T[] {
  const numbered = groups.filter((g) => WHOLE_NUMBER.test(idText(g.depart.DepartID)))
  const others = groups.filter((g) => !WHOLE_NUMBER.test(idText(g.depart.DepartID)))
  numbered.sort((a, b) => Number(idText(a.depart.DepartID)) - Number(idText(b.depart.DepartID)))
  return [...numbered, ...others]
}

export interface EmployeeGroup {
  depart: DepartRecord
  list: EmployeeRecord[]
}

/**
 * The groups on screen: the candidates of the search, narrowed to the chosen
 * department when it has an id, each in the group of the department with the
 * same id, in list order. Employees of no listed department are not shown,
 * and groups without employees are left out.
 */
export function groupEmployees(
  employees: readonly EmployeeRecord[],
  departs: readonly DepartRecord[],
  chosen: DepartRecord | null | undefined,
  search: string,
): EmployeeGroup[] {
  const groups = departs.map((depart) => ({ depart, list: [] as EmployeeRecord[] }))
  const byId = new Map<string, EmployeeGroup>()
  for (const g of groups) if (!byId.has(idText(g.depart.DepartID))) byId.set(idText(g.depart.DepartID), g)
  const only = chosen ? idText(chosen.DepartID) : ''
  for (const e of employees) {
    if (!matchesSearch(e, search)) continue
    const id = idText(e.DepartID)
    if (only !== '' && id !== only) continue
    byId.get(id)?.list.push(e)
  }
  return orderDeparts(groups).filter((g) => g.list.length > 0)
}

/** Single choice: the tapped employee alone is ticked, whether the others are shown or not. */
export function tickOnly(employees: readonly EmployeeRecord[], tapped: EmployeeRecord): void {
  for (const e of employees) e.check = false
  tapped.check = true
}

/** The ticked employees among those shown, group by group, tile by tile. */
export function collectTicked(groups: readonly EmployeeGroup[]): EmployeeRecord[] {
  return groups.flatMap((g) => g.list.filter((e) => e.check === true))
}
