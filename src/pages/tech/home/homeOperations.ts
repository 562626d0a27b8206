// The technician home's operations on its own current service: which button
// is drawn when, what each tap tests, the body each one sends and how its
// outcome is announced, and the rules of the change-technician form.
import type { CellDescriptor } from '@/components/CellFormView'
import { OperCode, type Announcement } from '@/utils/operations'
import { statusOf, type HomeFlags, type HomeLine } from './homeRules'

export type TechOptionKey = 'clockUp' | 'clockAdd' | 'clockDown' | 'replaceProject' | 'replaceProjectAddCount' | 'buyGoods' | 'HJS'

export interface HomeButton {
  key: TechOptionKey
  label: string
  icon: string
  /** The flag that shows the button, beside the clock rights. */
  flag?: keyof HomeFlags
}

const IMG = './static/image/'

/** The clock box. */
export const CLOCK_BUTTONS: readonly HomeButton[] = Object.freeze([
  { key: 'clockUp', label: '起钟', icon: `${IMG}tech/icon_qz.png` },
  { key: 'clockAdd', label: '加钟', icon: `${IMG}tech/icon_jz.png` },
  { key: 'clockDown', label: '落钟', icon: `${IMG}tech/icon_dp.png` },
])

/** The second box: each button only while its flag is true. */
export const MORE_BUTTONS: readonly HomeButton[] = Object.freeze([
  { key: 'replaceProject', label: '换项目', icon: `${IMG}tech/icon_hxm.png`, flag: 'changeItem' },
  { key: 'replaceProjectAddCount', label: '换项目加钟', icon: `${IMG}order/option/icon_hxm.png`, flag: 'changeItemAddClock' },
  { key: 'buyGoods', label: '自助下单', icon: `${IMG}order/icon_xd.png`, flag: 'selfOrder' },
  { key: 'HJS', label: '换技师', icon: `${IMG}order/option/icon_hjs.png`, flag: 'changeTech' },
])

export function moreButtons(flags: HomeFlags): HomeButton[] {
  return MORE_BUTTONS.filter((b) => b.flag !== undefined && flags[b.flag])
}

/** 起钟 looks active while waiting for clock start, 加钟 and 落钟 while on clock. */
export function isActive(key: TechOptionKey, current: HomeLine | null): boolean {
  const status = statusOf(current)
  if (key === 'clockUp') return current !== null && status === 2
  return current !== null && status === 3
}

export const OPER_TEXTS = Object.freeze({
  onClockAlready: '当前已起钟',
  notDispatched: '当前还未派工哦~',
  notOnClock: '抱歉，当前还未起钟哦~',
  noItemYet: '抱歉,当前还未派项目',
  needHandCard: '请填写手牌号',
  needCount: '请填写加钟数',
  needItem: '请选择项目',
  needTech: '请选择技师',
  sameTech: '换技师不能选择当前相同技师',
  remindTitle: '提醒',
  startQuestion: '是否开始上钟？',
  endQuestion: '确认落钟？',
  startTitle: '起钟',
  startConfirm: '确认起钟',
  addTitle: '加钟',
  addConfirm: '确认加钟',
  orderTitle: '下单',
  orderConfirm: '确认下单',
  techTitle: '换技师',
  techConfirm: '确认',
  changeItemTitle: '换项目',
  changeItemAddTitle: '换项目加钟',
  countTitle: '加钟数',
  autoRotation: '自动轮钟',
  technician: '技师',
  techTip: '温馨提示：仅限选择一个技师',
})

/** 换项目 and 换项目加钟 are both allowed by the change-item parameter. */
export function passesFurtherTest(key: TechOptionKey, flags: HomeFlags): boolean {
  return key === 'replaceProject' || key === 'replaceProjectAddCount' ? flags.changeItem : true
}

/** The toast of a tap the current service does not allow, or null. */
export function precondition(key: TechOptionKey, current: HomeLine | null): string | null {
  const status = statusOf(current)
  switch (key) {
    case 'clockUp':
      if (!current) return OPER_TEXTS.notDispatched
      return status === 2 ? null : status === 3 ? OPER_TEXTS.onClockAlready : OPER_TEXTS.notDispatched
    case 'clockAdd':
    case 'clockDown':
    case 'replaceProjectAddCount':
      return current && status === 3 ? null : OPER_TEXTS.notOnClock
    case 'replaceProject':
      return current ? null : OPER_TEXTS.noItemYet
    case 'HJS':
      return current && status === 3 ? null : OPER_TEXTS.noItemYet
    case 'buyGoods':
      return null
  }
}

/** The base fields of every body: the current service's numbers (when there is one) and the operator's card. */
export function homeBase(current: HomeLine | null, CardNO: unknown): Record<string, unknown> {
  const base: Record<string, unknown> = {}
  if (current) {
    base.RoomNO = current.RoomNO
    base.OrderNo = current.OrderNo
    base.DetailID = current.ID
  }
  base.CardNO = CardNO
  return base
}

export const startClockBody = (line: HomeLine, HandCardNO: string) =>
  ({ OperType: OperCode.QiZhong, minTotal: line.ItemTimes, teachNo: line.TechnicianNo, HandCardNO })

export const addClocksBody = (Count: number) => ({ OperType: OperCode.JiaZhong, Count })

export const endClockBody = () => ({ OperType: OperCode.LuoZhong })

/** The technician side's own change of item. */
export const TECH_CHANGE_ITEM = 'TechChangeItem'

export const changeItemBody = (line: HomeLine, ItemNO: unknown) =>
  ({ OperType: TECH_CHANGE_ITEM, MainOrderNo: line.OrderNo, ItemNO })

export const changeItemAddClocksBody = (line: HomeLine, ItemNO: unknown, Count: number) =>
  ({ OperType: OperCode.HxmJiaZhong, MainOrderNo: line.OrderNo, ItemNO, Count })

export interface SelfOrder {
  HandCardNO: string
  Description: string
  EmployeeNO: unknown
  /** The account record's ID. */
  SalesManID: unknown
}

/** 自助下单: without a current service no order number goes with it. */
export function selfOrderBody(line: HomeLine | null, o: SelfOrder): Record<string, unknown> {
  return {
    OperType: OperCode.MXiaDan,
    ...(line ? { MainOrderNo: line.OrderNo } : {}),
    HandCardNO: o.HandCardNO,
    Description: o.Description,
    Salesperson: o.EmployeeNO,
    SalesManID: o.SalesManID,
    ServiceType: 1,
  }
}

export const changeTechBody = (TechnicianNO: string) => ({ OperType: OperCode.HuanJiShi, TechnicianNO })

const said = (text: string, key: string): Announcement => Object.freeze({ text, key })

/** What the runner speaks for each operation: the success, and the key the refusal's message is spoken with. */
export const HOME_ANNOUNCE = Object.freeze({
  clockUp: { success: said('起钟成功', 'qizhongsuccess'), failKey: 'qizhongfail' },
  clockAdd: { success: said('加钟成功', 'jiazhongsuccess'), failKey: 'jiazhongfail' },
  replaceProject: { success: said('换项目成功', 'huanxiangmusuccess'), failKey: 'huanxiangmufail' },
  replaceProjectAddCount: { success: said('换项目加钟成功', 'huanxiangmujiazhongsuccess'), failKey: 'huanxiangmujiazhongfail' },
  buyGoods: { success: said('自助下单成功', 'xiadansuccess'), failKey: 'xiadanfail' },
  HJS: { success: said('换技师成功', 'huanjishisuccess'), failKey: 'huanjishifail' },
})

export const END_CLOCK_SUCCESS = said('落钟成功', 'luozhongsuccess')
const END_CLOCK_TOO_EARLY = said('落钟失败，未到落钟时间', 'luozhongtimefail')
const TOO_EARLY_MARK = '未到落钟时间'

/** 落钟 refused: too early, else the refusal's message ("落钟失败" when it has none). */
export function endClockRefusal(message: string): Announcement {
  if (message.includes(TOO_EARLY_MARK)) return END_CLOCK_TOO_EARLY
  return said(message || '落钟失败', 'luozhongfail')
}

// ---- add-clock popup ------------------------------------------------------------------

export const QUICK_CLOCKS = Object.freeze([
  { label: '半个钟', value: 0.5 },
  { label: '1个钟', value: 1 },
  { label: '2个钟', value: 2 },
  { label: '3个钟', value: 3 },
])

export function countRow(): CellDescriptor {
  return { key: 'Count', title: OPER_TEXTS.countTitle, type: 'numberBox', decimal: true, layout: 'row', value: 1 }
}

/** The count as sent, or null when it is empty or zero. */
export function clockCount(value: unknown): number | null {
  if (value === '' || value === null || value === undefined) return null
  const n = Number(value)
  return Number.isFinite(n) && n !== 0 ? n : null
}

// ---- change-technician form ---------------------------------------------------------------

export const ROTATION_CLOCK = 'L'
export const HJS_SELECT_KEY = 'techHJS'

export interface TechFormValues {
  zdlz: boolean
  TechnicianNO: string
}

export const isRotationLine = (line: HomeLine | null) => String(line?.ZhongMode ?? '') === ROTATION_CLOCK

/** The rows: the switch on a rotation-clock line, then the technician row; the tip only on the first build. */
export function techFormRows(rotation: boolean, values: TechFormValues, withTip: boolean): CellDescriptor[] {
  const rows: CellDescriptor[] = []
  if (rotation) rows.push({ key: 'zdlz', title: OPER_TEXTS.autoRotation, type: 'switch', layout: 'row', value: values.zdlz })
  rows.push({ key: 'TechnicianNO', title: OPER_TEXTS.technician, type: 'select', layout: 'row', value: values.TechnicianNO, tips: withTip ? OPER_TEXTS.techTip : '' })
  return rows
}

export const startTechValues = (): TechFormValues => ({ zdlz: true, TechnicianNO: '' })

/** A change on a rotation-clock line: the switch on empties the technician; a technician turns the switch off. */
export function techFormChange(values: TechFormValues, cellKey: string): TechFormValues {
  if (cellKey === 'zdlz' && values.zdlz) return { ...values, TechnicianNO: '' }
  if (cellKey === 'TechnicianNO' && values.TechnicianNO !== '') return { ...values, zdlz: false }
  return values
}

export type TechChoice = { ok: true; TechnicianNO: string } | { ok: false; toast: string }

/** What "确认" sends: not the technician's own number; an empty row on a rotation-clock line lets the service choose. */
export function techChoice(values: TechFormValues, rotation: boolean, own: unknown): TechChoice {
  const chosen = values.TechnicianNO.trim()
  if (chosen !== '' && chosen === String(own ?? '')) return { ok: false, toast: OPER_TEXTS.sameTech }
  const TechnicianNO = rotation && chosen === '' ? '0' : chosen
  return TechnicianNO === '' ? { ok: false, toast: OPER_TEXTS.needTech } : { ok: true, TechnicianNO }
}
