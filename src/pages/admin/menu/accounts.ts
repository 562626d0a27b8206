// Rules of the staff app accounts screen: joining the shop's employees with
// the cloud's accounts, the list filters, the account edit body and the
// grant editor's ticks. Nothing here touches the screen or the services.
import { sameCode } from '@/utils/auth'
import { appTypeName } from '@/utils/config'
import { formatDate } from '@/utils/date'
import { AUTHORIZE_TEXTS as T } from './texts'

export type AccountType = 1 | 2 | 4

/** An employee of the shop as the status service lists it. */
export interface StaffEmployee {
  ID?: unknown
  EmployeeNO?: string
  EmployeeName?: string
  Mobile?: string
  /** Employment: 0 active, 1 left, anything else suspended. */
  Status?: unknown
  IsTechnician?: unknown
  Sex?: unknown
  Birthday?: string
  [k: string]: unknown
}

/** A staff app account as the cloud lists it. */
export interface StaffAccount {
  ID?: unknown
  Tel?: string
  AppType?: unknown
  /** 1 registered; anything else not registered. */
  Status?: unknown
  AddTime?: string
  AccountNo?: string
  AccountName?: string
  PassWord?: string
  GrantString?: string
  Sex?: unknown
  Birthday?: string
  Nicholas?: string
  LOGO?: string
  ValidTime?: string
  VoiceWarn?: unknown
  description?: string
  AddUser?: string
  [k: string]: unknown
}

/** One line of the list: the employee, with the fields of the account of the same phone number. */
export interface StaffRow extends StaffEmployee, Omit<StaffAccount, 'ID' | 'Status'> {
  regStatus: unknown
  AddTimeText: string
  regText?: string
}

/** One grant code of an account type's operation-type catalogue. */
export interface OperType {
  TypeID: string | number
  TypeName: string
}

/** Account types 1 and 2 stay; any other is a technician's (4). */
export function accountType(type: unknown): AccountType {
  if (sameCode(1, type)) return 1
  if (sameCode(2, type)) return 2
  return 4
}

export const isRegistered = (row: { regStatus?: unknown }): boolean => sameCode(1, row.regStatus)

export function isTechnician(e: StaffEmployee): boolean {
  const v = e.IsTechnician
  return v === true || (v !== false && v !== null && v !== undefined && v !== '' && !sameCode(0, v))
}

export function employmentText(status: unknown): string {
  if (sameCode(0, status)) return '在职'
  if (sameCode(1, status)) return '离职'
  return '挂职'
}

export const registeredText = (type: unknown): string => `已注册${appTypeName(accountType(type))}APP`

/** The employees in list order, each joined with the account whose phone number is the employee's. */
export function joinRows(employees: readonly StaffEmployee[], accounts: readonly StaffAccount[]): StaffRow[] {
  const byTel = new Map<string, StaffAccount>()
  for (const a of accounts) {
    const type = accountType(a.AppType)
    // A later account of the same phone number replaces an earlier one.
    byTel.set(String(a.Tel ?? ''), { ...a, AppType: type, regText: registeredText(type) })
  }
  return employees.map((e) => {
    const row: StaffRow = { ...e, regStatus: 0, AddTimeText: '' }
    const account = e.Mobile ? byTel.get(String(e.Mobile)) : undefined
    if (!account) return row
    const { ID: _id, Status, ...fields } = account
    return { ...row, ...fields, ID: e.ID, Status: e.Status, regStatus: Status, AddTimeText: formatDate(account.AddTime, 'yyyy-mm-dd') }
  })
}

export type ListTab = 0 | 1 | 2

/** The rows a tab and a search text let through: tab 1 the unregistered, tab 2 the registered. */
export function filterRows(rows: readonly StaffRow[], tab: ListTab, search: string): StaffRow[] {
  return rows.filter((r) => {
    if (tab === 1 && isRegistered(r)) return false
    if (tab === 2 && !isRegistered(r)) return false
    if (search === '') return true
    return String(r.Mobile ?? '').includes(search) || String(r.EmployeeName ?? '').includes(search)
  })
}

/** The row as a new account is registered from it: named after the employee, without password, grants or settings. */
export function newAccountRow(row: StaffRow): StaffRow {
  return {
    ...row,
    AccountName: row.EmployeeName,
    AccountNo: row.EmployeeNO,
    GrantString: '',
    LOGO: '',
    Nicholas: '',
    PassWord: '',
    ValidTime: '',
    VoiceWarn: '',
    description: '',
  }
}

export type EditFlag = '1' | '-1'

/** The body of a registration ("1") or a log-off ("-1") of the row's account. */
export function accountEditBody(row: StaffRow, appType: AccountType, today: string): Record<string, unknown> {
  return {
    ID: row.ID,
    AppType: appType,
    AccountNo: row.EmployeeNO,
    AccountName: row.EmployeeName,
    Sex: row.Sex,
    Birthday: row.Birthday ? row.Birthday : today,
    Nicholas: row.Nicholas,
    PassWord: row.PassWord,
    Tel: row.Mobile,
    LOGO: row.LOGO,
    GrantString: row.GrantString,
    Status: row.Status,
    ValidTime: row.ValidTime,
    AddTime: row.AddTime,
    VoiceWarn: row.VoiceWarn,
    description: row.description,
    AddUser: row.EmployeeNO,
  }
}

// ---- grant editor -------------------------------------------------------------------

export interface GrantEditor {
  /** The catalogue of the account's type, in catalogue order. */
  entries: readonly OperType[]
  /** TypeIDs of the ticked entries, as texts. */
  ticked: string[]
  /** The codes the next save sends. */
  selected: string[]
}

const code = (v: unknown): string => String(v)

/** A grant string as its codes; missing, empty or the text "undefined" give none. */
export function grantCodes(grants: unknown): string[] {
  if (grants === undefined || grants === null || grants === '' || grants === 'undefined') return []
  return String(grants).split(',')
}

/** The editor as it opens on an account's grants: exactly its codes ticked, and its codes as they stand selected. */
export function openEditor(catalogue: readonly OperType[], grants: unknown): GrantEditor {
  const selected = grantCodes(grants)
  const held = new Set(selected)
  return { entries: catalogue, ticked: catalogue.map((e) => code(e.TypeID)).filter((id) => held.has(id)), selected }
}

/** "全选": every entry ticked and selected in catalogue order, or none. */
export function tickAll(editor: GrantEditor, on: boolean): GrantEditor {
  const ids = on ? editor.entries.map((e) => code(e.TypeID)) : []
  return { ...editor, ticked: ids, selected: [...ids] }
}

/** A change of the entry boxes: the selection becomes the ticked entries in catalogue order. */
export function setTicked(editor: GrantEditor, ticked: readonly unknown[]): GrantEditor {
  const on = new Set(ticked.map(code))
  const ids = editor.entries.map((e) => code(e.TypeID)).filter((id) => on.has(id))
  return { ...editor, ticked: ids, selected: [...ids] }
}

export const allTicked = (editor: GrantEditor): boolean =>
  editor.entries.length > 0 && editor.ticked.length === editor.entries.length

/** A new account's first grants: every code of its type's catalogue. */
export const firstGrants = (catalogue: readonly OperType[]): string[] => catalogue.map((e) => code(e.TypeID))

/** The question before a registration of another type than a technician's. */
export const continueQuestion = (type: AccountType): string => `${T.askContinue}${appTypeName(type)}APP`
