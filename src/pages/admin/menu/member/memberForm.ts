// The rows of the member edit form, built from a member record and the
// shop's member classes, sources and tags.
import type { CellDescriptor, PickerEntry, RadioOption } from '@/components/CellFormView'
import { sameCode } from '@/utils/auth'
import { formatDate } from '@/utils/date'
import type { VipInfo } from './vipCard'

/** The member record the form edits: the member with its card's class. */
export interface MemberRecord extends VipInfo {
  VipClassID?: unknown
}

/** The record carried by the page's `vipInfo` query; unreadable text gives an empty record. */
export function parseMember(text: unknown): MemberRecord {
  if (typeof text !== 'string' || text === '') return {}
  try {
    const v = JSON.parse(text)
    return v && typeof v === 'object' && !Array.isArray(v) ? (v as MemberRecord) : {}
  } catch {
    return {}
  }
}

export const SEX_OPTIONS: readonly RadioOption[] = Object.freeze([
  { name: '男', value: 1 },
  { name: '女', value: 2 },
  { name: '未知', value: 0 },
])

interface Named { ClassID?: unknown; ClassName?: unknown; Type?: unknown; BaseID?: unknown; BaseName?: unknown }

const listOf = (v: unknown): Named[] => (Array.isArray(v) ? (v as Named[]) : [])

export function classOptions(vipClasses: unknown): PickerEntry[] {
  return listOf(vipClasses).map((c) => ({ label: String(c.ClassName ?? ''), value: c.ClassID }))
}

/** The dictionary entries of one type, in list order, whatever their status. */
export function dictionaryOptions(dictionary: unknown, type: string): PickerEntry[] {
  return listOf(dictionary).filter((d) => sameCode(type, d.Type)).map((d) => ({ label: String(d.BaseName ?? ''), value: d.BaseID }))
}

export interface MemberFormLists {
  classes: PickerEntry[]
  sources: PickerEntry[]
  tags: PickerEntry[]
}

/**
 * The form's rows. A "radio" row holds the name of its choice, so the sex
 * row starts on the name of the member's sex.
 */
export function memberFormRows(m: MemberRecord, lists: MemberFormLists): CellDescriptor[] {
  const sex = SEX_OPTIONS.find((o) => sameCode(o.value, m.Sex))
  return [
    { key: 'ID', title: '会员id', type: 'text', value: m.ID, show: false, validate: 'required' },
    { key: 'VipName', title: '姓名', type: 'input', value: m.VipName, validate: '' },
    { key: 'Birthday', title: '生日', type: 'date', value: formatDate(m.Birthday, 'yyyy-mm-dd'), dateType: 'datetime', inputDisabled: true, validate: '' },
    { key: 'Mobile', title: '手机号', type: 'number', digits: true, value: m.Mobile, max: 99999999999, maxlength: 11, validate: '' },
    { key: 'Sex', title: '性别', type: 'radio', value: sex ? sex.name : m.Sex, options: SEX_OPTIONS.map((o) => ({ ...o })), validate: '' },
    { key: 'AddUser', title: '开卡推销员', type: 'select', value: m.AddUser, validate: '' },
    { key: 'VipClassID', title: '卡类别', type: 'picker', value: m.VipClassID, options: [lists.classes], validate: '' },
    { key: 'VipSource', title: '会员来源', type: 'picker', value: m.VipSource, options: [lists.sources], validate: '' },
    { key: 'VipSign', title: '会员标签', type: 'picker', value: m.VipSign, options: [lists.tags], validate: '' },
    { key: 'Description', title: '备注', type: 'textarea', value: m.Description, validate: '' },
  ]
}

/**
 * The wheel rows and the member's own value each must show: a wheel row starts
 * on its first entry, which stays only where the member has no value.
 */
export function pickerValues(m: MemberRecord): Array<[key: string, value: unknown]> {
  const rows: Array<[string, unknown]> = [['VipClassID', m.VipClassID], ['VipSource', m.VipSource], ['VipSign', m.VipSign]]
  return rows.filter(([, v]) => v !== undefined && v !== null && v !== '')
}
