// Every number row of the app's forms, and what it holds: the typed digits as
// text (phone numbers, codes: a leading zero is part of the value) or a number
// (counts, amounts).
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { numberRowValue, type CellDescriptor } from '@/components/CellFormView'
import { cardOpenFields } from '@/pages/admin/home/components/OpenForm/cardOpen'
import { roomOpenFields } from '@/pages/admin/home/components/OpenForm/roomOpen'
import { LINE_OPTIONS, lineDialog, type DialogKey, type LineMenuKey } from '@/pages/admin/home/modelRoom/components/LineMenu/lineOptions'
import { guestCountFields } from '@/pages/admin/home/modelRoom/components/Room/roomMenu'
import { addClockRows } from '@/pages/admin/technician/components/DispatchBoard/clockOps'
import { QUEUE_OPERATIONS, queueDialogRows } from '@/pages/admin/technician/components/DispatchBoard/queueOps'
import type { StatusKey } from '@/pages/admin/technician/components/DispatchBoard/menu'
import { memberFormRows } from '@/pages/admin/menu/member/memberForm'
import { reserveFields } from '@/pages/reserve/reserveForm'
import { countRow } from '@/pages/tech/home/homeOperations'

/**
 * The month counts from zero, so this is 5 March 2026, 09:07 local time. A fixed time gives the
 * forms that take one the same input on each run.
 */
const NOW = new Date(2026, 2, 5, 9, 7).getTime()
/**
 * These menu keys are kept out of the lineDialog forms below. The cast to DialogKey there checks
 * nothing at run time, so a menu key that has no dialog must be listed here, or lineDialog gets a
 * key its type does not allow.
 */
const NOT_DIALOGS: LineMenuKey[] = ['hxm', 'hxmjz', 'htxy']

/** The forms built from descriptors, each with all its rows. */
const FORMS: Record<string, () => CellDescriptor[]> = {
  // The values are functions, so rows are built when a test asks for them and not while the table
  // is made. The queue and order-line entries are spread in from the keys of QUEUE_OPERATIONS and
  // LINE_OPTIONS: a key added there joins the table by itself, under a name such as "queue
  // tiaopai".
  reservation: () => reserveFields(NOW, null),
  'reservation of a technician': () => reserveFields(NOW, '08'),
  'member edit': () => memberFormRows({ ID: 1, Mobile: '0571876' }, { classes: [], sources: [], tags: [] }),
  'room open': roomOpenFields,
  'hand-card open': cardOpenFields,
  'room guest count': () => guestCountFields({ RoomName: '101', BedQuantityUsed: 2 }),
  'dispatch board 加钟': addClockRows,
  'technician home count': () => [countRow()],
  ...Object.fromEntries((Object.keys(QUEUE_OPERATIONS) as StatusKey[]).map((key) => [`queue ${key}`, () => queueDialogRows(key, {
    tech: { TechnicianNo: '08', QueueID: '01', sortIndex: 3 }, labelled: true, queues: [], shifts: [], reasons: () => [], now: NOW,
  })])),
  ...Object.fromEntries((Object.keys(LINE_OPTIONS) as LineMenuKey[]).filter((k) => !NOT_DIALOGS.includes(k)).map((key) => [`order line ${key}`, () => lineDialog(key as DialogKey, {
    line: { ID: 7, ItemType: 0, ServiceStatus: 3, Qnty: 3, QntyPresent: 1, ItemName: '足疗' },
    roomName: '101', openedRoomName: '101', cardRow: true,
    settings: { cardAtClockStart: false, cancelReasons: ['点错'], presentReasons: ['老客'] },
  }).fields])),
}

const isNumberRow = (r: CellDescriptor) => r.type === 'number' || r.type === 'numberBox'

/**
 * The result follows the order of FORMS, then the order of rows within a form. A form without a
 * number row adds nothing, while "reservation" adds two entries, Mobile and Peoples.
 */
const numberRows = () => Object.entries(FORMS).flatMap(([form, rows]) => rows().filter(isNumberRow).map((row) => ({ form, row })))

describe('number rows of the forms', () => {
  it.each<[string, string, 'digits' | 'number']>([
    ['reservation', 'Mobile', 'digits'],
    ['reservation', 'Peoples', 'number'],
    ['reservation of a technician', 'Mobile', 'digits'],
    ['reservation of a technician', 'Peoples', 'number'],
    ['member edit', 'Mobile', 'digits'],
    ['room open', 'Count', 'number'],
    ['hand-card open', 'Peoples', 'number'],
    ['room guest count', 'Peoples', 'number'],
    ['dispatch board 加钟', 'Count', 'number'],
    ['technician home count', 'Count', 'number'],
    ['queue tiaopai', 'NewSortNO', 'number'],
    ['order line jz', 'Count', 'number'],
    ['order line gsl', 'Count', 'number'],
    ['order line zs', 'Count', 'number'],
    ['order line qxzs', 'Count', 'number'],
  ])('%s: %s holds %s', (form, key, holds) => {
    // The "!" only quiets the type checker. If a form loses the key, row is undefined and the next
    // line throws when it reads the type.
    const row = FORMS[form]().find((r) => r.key === key)!
    expect(isNumberRow(row)).toBe(true)
    // A leading zero tells the two apart: digits keep it, a number drops it.
    expect(numberRowValue(row, '01')).toBe(holds === 'digits' ? '01' : 1)
    if (holds === 'digits') expect(numberRowValue(row, '05718765432')).toBe('05718765432')
  })

  it('the table above holds every number row the forms build', () => {
    // This list is written by hand and not derived from the cases above, so a new number row has
    // to be added in both places. The comparison includes the order, which is that of FORMS.
    expect(numberRows().map(({ form, row }) => `${form}: ${row.key}`)).toEqual([
      'reservation: Mobile', 'reservation: Peoples', 'reservation of a technician: Mobile', 'reservation of a technician: Peoples',
      'member edit: Mobile', 'room open: Count', 'hand-card open: Peoples', 'room guest count: Peoples',
      'dispatch board 加钟: Count', 'technician home count: Count', 'queue tiaopai: NewSortNO',
      'order line jz: Count', 'order line gsl: Count', 'order line zs: Count', 'order line qxzs: Count',
    ])
  })

  it('only phone rows hold digits; the stepper rows are all counts', () => {
    for (const { form, row } of numberRows()) {
      // Form and key stand on both sides so that a mismatch names the row at fault. Comparing with
      // true turns a missing digits into false, which is what a row other than Mobile must give.
      expect([form, row.key, row.digits === true]).toEqual([form, row.key, row.key === 'Mobile'])
      // Stricter than the line above: a stepper row may not carry digits at all, not even as
      // false.
      if (row.type === 'numberBox') expect(row.digits).toBeUndefined()
    }
  })

  // The rows written out in a screen's own file rather than a form module.
  it('no other source file declares a number row', () => {
    const files: string[] = []
    const walk = (dir: string) => {
      for (const name of readdirSync(dir)) {
        const path = join(dir, name)
        if (statSync(path).isDirectory()) walk(path)
        else if (/\.(ts|vue)$/.test(name) && !name.endsWith('.test.ts')) files.push(path)
      }
    }
    // The path is relative to the working directory, so the tests have to run from the project
    // root. The walk collects .ts and .vue files at any depth and leaves out the .test.ts ones.
    walk('src')
    // The search works on source text, so it counts a declaration written with single quotes and
    // one space after the colon. Backslashes become slashes and the paths are sorted, which keeps
    // the result the same whatever the system's path separator or directory order.
    const declaring = files
      .filter((f) => /type: 'number(Box)?'/.test(readFileSync(f, 'utf8')))
      .map((f) => relative('src', f).replaceAll('\\', '/'))
      .sort()
    // The list names files, not rows: a file stands here once however many number rows it
    // declares. When a new file appears, its rows also need a place in FORMS if a form module
    // builds them.
    expect(declaring).toEqual([
      // Counts: the cart's clock count and the room page's guest count.
      'components/ShopPopup/ShopPopup.vue',
      'pages/admin/home/components/OpenForm/cardOpen.ts',
      'pages/admin/home/components/OpenForm/roomOpen.ts',
      'pages/admin/home/modelRoom/components/LineMenu/lineOptions.ts',
      'pages/admin/home/modelRoom/components/Room/roomMenu.ts',
      'pages/admin/menu/member/memberForm.ts',
      'pages/admin/technician/components/DispatchBoard/clockOps.ts',
      'pages/admin/technician/components/DispatchBoard/queueOps.ts',
      'pages/reserve/reserveForm.ts',
      'pages/tech/home/homeOperations.ts',
      'pages/tech/work/room.vue',
    ])
  })
})
