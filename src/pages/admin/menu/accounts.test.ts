/*
 * Checks the rules of the staff accounts screen without mounting anything: joining employees to
 * accounts by phone number, filtering the joined rows, building an edit body and changing grant
 * ticks. One joined list feeds both the join and the filter cases, so a change to its fixtures
 * moves both sets of expectations.
 */
import { describe, expect, it } from 'vitest'
import {
  accountEditBody, filterRows, joinRows, newAccountRow, openEditor, setTicked, tickAll,
  type StaffAccount, type StaffEmployee, type StaffRow,
} from './accounts'

const employee = (EmployeeNO: string, Mobile: string, over: Partial<StaffEmployee> = {}): StaffEmployee =>
  ({ ID: Number(EmployeeNO), EmployeeNO, EmployeeName: `员工${EmployeeNO}`, Mobile, Status: 0, IsTechnician: 0, Sex: 1, Birthday: '1990-01-01', ...over })
/**
 * ID and Sex differ from the employee defaults, which shows whose field survives a join.
 */
const account = (Tel: string, over: Partial<StaffAccount> = {}): StaffAccount =>
  ({ ID: 900, Tel, AppType: 1, Status: 1, AddTime: '2025-03-04 10:20:30', AccountNo: 'A', GrantString: '22,25', Sex: 2, ...over })

describe('joining employees and accounts', () => {
  const rows = joinRows(
    [employee('1', ''), employee('2', '139'), employee('3', '137'), employee('4', '136', { Status: 2 }), employee('5', '135')],
    [
      account('139', { AppType: 3 }),
      account('137', { Status: 0 }),
      account('136', { AppType: 2, AccountName: 'old' }),
      account('136', { AppType: 2, AccountName: 'new' }),
      account('', { AppType: 1 }),
    ],
  )
  const pick = (r: StaffRow) => [r.EmployeeNO, r.ID, r.Status, r.regStatus, r.AddTimeText, r.regText ?? '', r.AppType ?? '']

  it('keeps the list order and the employee\'s ID and status; a later account of the same phone wins', () => {
    expect(rows.map(pick)).toEqual([
      // No phone number: never matched, not even by an account without one.
      ['1', 1, 0, 0, '', '', ''],
      // Type 3 is taken as a technician's.
      ['2', 2, 0, 1, '2025-03-04', '已注册技师APP', 4],
      // An account whose Status is not 1 is joined but counts as not registered.
      ['3', 3, 0, 0, '2025-03-04', '已注册部长APP', 1],
      ['4', 4, 2, 1, '2025-03-04', '已注册老板APP', 2],
      ['5', 5, 0, 0, '', '', ''],
    ])
    // The second account for 136 supplies the name. A matched account's Sex (2) replaces the
    // employee's, while an employee without a match keeps his own (1).
    expect([rows[3].AccountName, rows[1].Sex, rows[0].Sex]).toEqual(['new', 2, 1])
  })

  // Employee 3 is on tab 1 in spite of his account, whose Status is 0. The last case finds
  // nothing: 139 belongs to employee 2, whom the tab already excludes as registered.
  it.each([
    // [tab, search, employee numbers shown]
    [0, '', ['1', '2', '3', '4', '5']],
    [1, '', ['1', '3', '5']],
    [2, '', ['2', '4']],
    [0, '13', ['2', '3', '4', '5']],
    [2, '员工4', ['4']],
    [1, '139', []],
  ] as const)('tab %i with search %j shows %j', (tab, search, shown) => {
    expect(filterRows(rows, tab, search).map((r) => r.EmployeeNO)).toEqual(shown)
  })
})

describe('account edit body', () => {
  it('a registration goes out named after the employee, without password, grants or settings', () => {
    // The row carries the old account's password and grants, so the blanks expected below show
    // that newAccountRow clears them; AddTime passes through. The empty Birthday falls back to the
    // date given as today.
    const [row] = joinRows([employee('7', '138', { Birthday: '' })], [account('138', { Status: 0, PassWord: 'old', GrantString: '22', Nicholas: 'n', LOGO: 'l' })])
    const body = accountEditBody(newAccountRow(row), 4, '2026-12-28')
    expect(body).toMatchObject({
      ID: 7, AppType: 4, AccountNo: '7', AccountName: '员工7', Tel: '138', AddUser: '7', Birthday: '2026-12-28', Status: 0,
      PassWord: '', GrantString: '', Nicholas: '', LOGO: '', ValidTime: '', VoiceWarn: '', description: '', AddTime: '2025-03-04 10:20:30',
    })
  })
})

describe('grant editor', () => {
  const catalogue = [{ TypeID: 22, TypeName: '管理' }, { TypeID: '25', TypeName: '授权' }, { TypeID: 44, TypeName: '会员' }]

  it('opens on the account\'s own codes, those the catalogue lacks included, until a box is touched', () => {
    const e = openEditor(catalogue, '44,99,22')
    expect([e.ticked, e.selected]).toEqual([['22', '44'], ['44', '99', '22']])
    // Touching a box rebuilds the selection from the catalogue: 99 is lost, and the given 44, 25
    // become 25, 44.
    expect(setTicked(e, ['44', 25]).selected).toEqual(['25', '44'])
  })

  // Without a check of their own, the empty string and the text "undefined" would each split into
  // one bogus code.
  it.each([undefined, null, '', 'undefined'])('grant string %j opens with nothing ticked or selected', (grants) => {
    expect(openEditor(catalogue, grants)).toMatchObject({ ticked: [], selected: [] })
  })

  it('全选 ticks and selects every entry in catalogue order; unticking it leaves an empty grant string', () => {
    // The catalogue lacks 99, so ticking everything drops it from the selection.
    const all = tickAll(openEditor(catalogue, '99'), true)
    expect([all.ticked, all.selected]).toEqual([['22', '25', '44'], ['22', '25', '44']])
    expect(tickAll(all, false).selected.join(',')).toBe('')
  })
})
