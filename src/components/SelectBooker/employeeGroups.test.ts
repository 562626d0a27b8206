/*
 * Checks the picker's rules as plain functions, without mounting anything: text search, department
 * order, and the grouping that combines both. The cases are tables, each row naming the rule it
 * covers. Ids are given as numbers, text and null on purpose, because matching goes by their text
 * form.
 */
import { describe, expect, it } from 'vitest'
import { groupEmployees, matchesSearch, orderDeparts, withAllDeparts } from './employeeGroups'
import type { DepartRecord, EmployeeRecord } from './types'

const emp = (EmployeeNO: string, EmployeeName: string, DepartID?: unknown): EmployeeRecord => ({ EmployeeNO, EmployeeName, DepartID })
const dep = (DepartID: unknown, DepartName: string): DepartRecord => ({ DepartID, DepartName })
const names = (groups: ReturnType<typeof groupEmployees>) => groups.map((g) => `${g.depart.DepartName}: ${g.list.map((e) => e.EmployeeNO).join(' ')}`)

describe('employee search', () => {
  // The row with a numeric 8001 is cast past the type: the number is turned into text before the
  // search, so "800" is found in it.
  it.each<[string, EmployeeRecord, string, boolean]>([
    ['a lower-case letter finds an upper-case number', emp('A12', '陈建国'), 'a', true],
    ['part of the name', emp('8001', '陈建国'), '建国', true],
    ['the name ignoring case', emp('8001', 'Lily'), 'LIL', true],
    ['a number given as a number', { EmployeeNO: 8001 as unknown as string, EmployeeName: '李娜' }, '800', true],
    ['neither', emp('8001', '陈建国'), '王', false],
    ['an empty text keeps everyone', emp('8001', '陈建国'), '', true],
  ])('%s', (_case, e, search, found) => {
    expect(matchesSearch(e, search)).toBe(found)
  })
})

describe('department order', () => {
  // The empty id in each result comes from the 全部部门 entry. It has no digits, so it leads the
  // unnumbered ones. In the last row, comparing as text would put 100 before 12 and 9.
  it.each<[string, unknown[], string[]]>([
    ['10, 2 and "B7" show as 2, 10, then 全部部门, then B7', [10, 2, 'B7'], ['2', '10', '', 'B7']],
    ['leading zeros and signs are not whole numbers', ['007', '-3', 5], ['5', '', '007', '-3']],
    ['texts of whole numbers sort by value', ['12', '9', 'X', '100'], ['9', '12', '100', '', 'X']],
  ])('%s', (_case, ids, expected) => {
    const groups = withAllDeparts(ids.map((id) => dep(id, `D${id}`))).map((depart) => ({ depart }))
    expect(orderDeparts(groups).map((g) => String(g.depart.DepartID))).toEqual(expected)
  })
})

describe('groups on screen', () => {
  // Index 0 is the added 全部部门 entry, so `departs[1]` below is 前厅部 and `departs[2]` is 客房部.
  const departs = withAllDeparts([dep(10, '前厅部'), dep('2', '客房部'), dep('B7', '保洁组')])
  // Ids differ in type from the departments' ('10' against 10, 2 against '2'). Both '' and null
  // become empty text and land under 全部部门, while 99 finds no group.
  const staff = [emp('8001', '陈建国', '10'), emp('8002', '李娜', 2), emp('8003', '王芳', 'B7'), emp('8004', '赵敏', ''), emp('8005', '孙强', 99), emp('8006', '周杰', null)]

  it.each<[string, DepartRecord | null, string, string[]]>([
    ['all departments: ids matched by their text, no department under 全部部门, unknown ones never', departs[0], '',
      ['客房部: 8002', '前厅部: 8001', '全部部门: 8004 8006', '保洁组: 8003']],
    ['a chosen department hides those without one', departs[2], '', ['客房部: 8002']],
    ['search and department together', departs[1], '陈', ['前厅部: 8001']],
    ['an unknown department stays hidden whatever the search', departs[0], '孙', []],
    ['before the departments have loaded nothing can be grouped', null, '', []],
  ])('%s', (_case, chosen, search, expected) => {
    // A null choice also passes an empty department list, the state before the departments have
    // loaded.
    expect(names(groupEmployees(staff, chosen ? departs : [], chosen, search))).toEqual(expected)
  })
})
