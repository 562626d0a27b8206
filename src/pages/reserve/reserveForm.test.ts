/*
 * Tests the form's logic without mounting a page: the rows it starts with, the checks before a
 * save, the values taken from a stored reservation and the body that is sent. The functions are
 * called directly with `values`, the content of the rows, and `ctx`, what the save knows besides
 * them. Each helper describes a valid new reservation, and a case overrides just the part it is
 * about. The current time is passed in, so dates can be compared exactly.
 */
import { describe, expect, it } from 'vitest'
import type { FormValues } from '@/components/CellFormView'
import { changeStart, checkReservation, itemNoFor, reservationBody, reserveFields, type SaveContext } from './reserveForm'

/**
 * Months count from 0, so 11 is December. The 33 seconds are there to show that they are dropped:
 * the form starts with 14:05.
 */
const NOW = new Date(2026, 11, 28, 14, 5, 33).getTime()
/**
 * The phone is a number here on purpose; the body has to carry it as text.
 */
const values = (over: Record<string, unknown> = {}): FormValues => ({
  ID: '', TechnicianNo: '08', CustomerName: '', Mobile: 13912345678, PreStartTime: '2026-12-28 14:05', Peoples: 1,
  ItemName: '', PreWay: '电话', Description: '', cellKey: '', ...over,
})
const ctx = (over: Partial<SaveContext> = {}): SaveContext =>
  ({ shopNo: '001', employeeNo: '1001', item: null, zhongMode: 'C', now: NOW, ...over })

describe('the rows', () => {
  it('a technician gets their own number in a text row; anyone else the picker row', () => {
    // The second argument is the signed-in technician's own number, or null for any other account.
    const [mine, theirs] = [reserveFields(NOW, '08'), reserveFields(NOW, null)].map((rows) => rows.find((r) => r.key === 'TechnicianNo'))
    expect([mine?.type, mine?.value, theirs?.type, theirs?.value]).toEqual(['text', '08', 'select', ''])
    expect(reserveFields(NOW, null).find((r) => r.key === 'PreStartTime')?.value).toBe('2026-12-28 14:05')
  })
})

describe('the checks of a save', () => {
  it.each([
    ['no technician', { TechnicianNo: ' ' }, 0, '请输入技师号'],
    ['no technician and no phone', { TechnicianNo: '', Mobile: '' }, '0', '请输入技师号'],
    ['no technician on another type', { TechnicianNo: '' }, 1, ''],
    ['no phone', { Mobile: '' }, 0, '请输入客人电话'],
    ['no guests', { Peoples: '' }, 0, '请输入到店人数'],
    ['0 guests', { Peoples: 0 }, 0, '请输入到店人数'],
    ['no arrival time', { PreStartTime: '' }, 0, '请输入到店时间'],
    ['everything', {}, 0, ''],
  ])('%s: %j', (_what, over, type, toast) => {
    // The technician is checked before the phone, so with both missing only the first toast comes.
    // A blank counts as missing, type '0' works like 0, and another type needs no technician.
    expect(checkReservation(values(over), type)).toBe(toast)
  })
})

describe('a change starts from the stored reservation', () => {
  const stored = {
    ID: 7, TechnicianNo: '12', CustomerName: '王女士', Mobile: '13912345601', PreStartTime: '2026.12.30 18:20', Peoples: 2,
    ItemNo: '1001', ItemName: '经典足疗', PreWay: '微信', Description: '靠窗', Status: 3, ZhongMode: 'D', statusText: '超时',
  }

  it('fills its rows, keeps its arrival time, item and clock type', () => {
    // The flag says whether a technician is signed in; false lets the stored number 12 into the
    // rows.
    const start = changeStart(stored, false)
    expect(Object.fromEntries(start.rows)).toEqual({
      ID: '7', TechnicianNo: '12', CustomerName: '王女士', Mobile: '13912345601', PreStartTime: '2026-12-30 18:20', Peoples: 2,
      ItemName: '经典足疗', PreWay: '微信', Description: '靠窗',
    })
    expect([start.item, start.zhongMode]).toEqual([{ ItemNo: '1001', ItemName: '经典足疗' }, 'D'])
  })

  it("leaves a technician's own number, and a missing time, item or clock type as a new form has them", () => {
    const start = changeStart({ ...stored, PreStartTime: '', ItemNo: '', ZhongMode: '' }, true)
    const keys = start.rows.map(([k]) => k)
    // An absent key leaves the new form's value standing: the technician's own number and the
    // current time. An empty entry instead would overwrite them.
    expect([keys.includes('TechnicianNo'), keys.includes('PreStartTime'), start.item, start.zhongMode]).toEqual([false, false, null, 'C'])
  })
})

describe('the body of a save', () => {
  const picked = { ItemNo: '1101', ItemName: '中式推拿' }

  it.each([
    // [item kept or picked, name in the row, ItemNo sent]
    [null, '', ''],
    [null, '随便按按', ''],
    [picked, '中式推拿', '1101'],
    [picked, '中式推拿加长', '1101'],
    [picked, '', '1101'],
  ])('item %j with %j in the row sends ItemNo %j', (item, name, no) => {
    // No item means no number, even with a name typed by hand; a picked item keeps 1101 even when
    // the name is emptied.
    expect(itemNoFor(item)).toBe(no)
    expect(reservationBody(values({ ItemName: name }), ctx({ item }))).toMatchObject({ ItemNo: no, ItemName: name })
  })

  it('a new reservation: registered, clock type C, saved now by the operator, every row under its key', () => {
    // Compared as a whole, so a key too many or too few fails as well. `OperTime` comes from the
    // context's time, while `PreStartTime` is the row's value; both read 14:05 here.
    expect(reservationBody(values({ CustomerName: '张先生', Description: '两位' }), ctx())).toEqual({
      ShopID: '001', ItemNo: '', ZhongMode: 'C', Status: 0, PreTimes: 0, OperUser: '1001', OperTime: '2026-12-28 14:05',
      ID: '', TechnicianNo: '08', CustomerName: '张先生', Mobile: '13912345678', PreStartTime: '2026-12-28 14:05', Peoples: 1,
      ItemName: '', PreWay: '电话', Description: '两位', cellKey: '',
    })
  })

  it('a change of a timed-out reservation sends the same ID with status 0 and its own clock type', () => {
    // The form values carry no status; the body sets 0 for new and changed reservations alike.
    expect(reservationBody(values({ ID: '7' }), ctx({ zhongMode: 'D' }))).toMatchObject({ ID: '7', Status: 0, ZhongMode: 'D' })
  })
})
