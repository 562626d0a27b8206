/*
 * Drives mounted forms by typing, tapping and turning wheels, then checks the maps sent out with
 * `change` and the values written back into the descriptors. `form` mounts a descriptor list and
 * returns readers over the emitted events, and the tables run one case at a time through it.
 * Events pile up for the life of a mount, so a case reads the last one or counts from a length
 * noted earlier. The closing block mounts a single row without the form, where a change carries
 * value, type and key instead of a map.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { ref } from 'vue'
import CellFormView from './CellFormView.vue'
import CellView from './CellView.vue'
import type { CellDescriptor, FormSelect, FormValues } from './types'
import {
  $, $$, blur, byText, confirmWheel, fieldValue, isShown, pickWheel, press, settle, tap, tapText, typeInto,
  wheelSelection, wheelTexts,
} from '../../../tests/helpers/events'

// Forms are attached to document.body, so one left over from an earlier case would be picked up by
// queries made without a root, such as the row count in the "标题" case.
enableAutoUnmount(afterEach)

/**
 * The outer array holds the wheel's columns and `firstColumn` reads the first of them, so entries
 * sit one level deeper than a radio row's options. The first entry's value is 0, which checks that
 * a falsy value is still taken at the start.
 */
const clockTypes = [[{ label: '普通加班', value: 0 }, { label: '特殊加班', value: 1 }, { label: '节日加班', value: 2 }]]

/**
 * The rows go through `ref` so that the form receives reactive descriptors: a write to one redraws
 * its row, as it would on a screen. The returned `rows` are those same reactive objects.
 */
function form(rows: CellDescriptor[]) {
  const options = ref(rows)
  const wrapper = mount(CellFormView, { props: { options: options.value }, attachTo: document.body })
  // The double cast is unchecked, so a change to these method signatures in the component shows up
  // when the tests run, not in type checking.
  const vm = wrapper.vm as unknown as {
    confirm(): FormValues
    activeChange(k?: string): FormValues
    setOption(k: string, pairs: Array<{ key: string; value: unknown }>): void
  }
  // Read afresh at each call; `emitted` gives undefined until the first event, which counts here
  // as no changes.
  const changes = () => (wrapper.emitted('change') ?? []).map((a) => a[0] as FormValues)
  const last = () => changes().at(-1)
  // The index is the descriptor's position. Hidden rows stay in the document and are counted too.
  const row = (i = 0) => wrapper.findAll('.cell-view')[i].element
  return { wrapper, vm, rows: options.value, changes, last, row }
}

describe('CellFormView rows', () => {
  // Each case has a descriptor, one user action and the value it must report. A picker has already
  // reported its first entry when mounted, which is why the last change is compared. `max` counts
  // characters on an input row ("A01234" with 4 gives "A012") but bounds the value on a number
  // row. In the date-time case 31 January moves to February 2024, a leap year, so the day drops to
  // 29 before the minute is set to 45.
  it.each<[string, CellDescriptor, (row: Element) => Promise<void>, unknown]>([
    ['input', { key: 'CustomerName', title: '姓名', type: 'input' }, (r) => typeInto(r, '王女士'), '王女士'],
    ['input, 99 characters at most', { key: 'Remark', title: '备注', type: 'input' }, (r) => typeInto(r, 'x'.repeat(120)), 'x'.repeat(99)],
    ['input with max', { key: 'CardNo', title: '卡号', type: 'input', max: 4 }, (r) => typeInto(r, 'A01234'), 'A012'],
    ['textarea', { key: 'Description', title: '备注', type: 'textarea' }, (r) => typeInto(r, '加热\n毛巾'), '加热\n毛巾'],
    ['number', { key: 'Peoples', title: '人数', type: 'number' }, (r) => typeInto(r, '12'), 12],
    ['numberBox, typed length not limited', { key: 'Qnty', title: '数量', type: 'numberBox', max: 9999 }, (r) => typeInto(r, '1234'), 1234],
    ['numberBox, plus', { key: 'Qnty', title: '数量', type: 'numberBox', value: 2 }, (r) => tap($('.number-box__plus', r)), 3],
    ['select, typed', { key: 'Salesperson', title: '订房人', type: 'select' }, (r) => typeInto(r, '8001'), '8001'],
    ['selectInput, typed', { key: 'RoomNO', title: '房间', type: 'selectInput' }, (r) => typeInto(r, 'V08'), 'V08'],
    ['select, cleared', { key: 'Salesperson', title: '订房人', type: 'select', value: '8001' }, (r) => press($('.van-field__clear', r)), ''],
    ['radio gives the name', { key: 'Sex', title: '性别', type: 'radio', options: [{ name: '男', value: 1 }, { name: '女', value: 2 }] },
      (r) => tap($$('.van-radio', r)[1]), '女'],
    ['radioBtn gives the value', { key: 'ZhongMode', title: '上钟类型', type: 'radioBtn', options: [{ name: '轮钟', value: 'L' }, { name: '点钟', value: 'D' }] },
      (r) => tapText('点钟', 'button', r), 'D'],
    ['picker gives the value', { key: 'JiaBanType', title: '加班类型', type: 'picker', options: clockTypes },
      async (r) => { await tap($('.cell-view__picker', r)); await pickWheel(0, '节日加班'); await confirmWheel() }, 2],
    ['pickerInput, typed', { key: 'Reason', title: '原因', type: 'pickerInput', options: [[{ label: '客人要求', value: '客人要求' }]] },
      (r) => typeInto(r, '技师请假'), '技师请假'],
    ['pickerInput, chosen', { key: 'Reason', title: '原因', type: 'pickerInput', options: [[{ label: '客人要求', value: 'K1' }, { label: '技师原因', value: 'J1' }]] },
      async (r) => { await tap($('.cell-view__arrow-btn', r)); await pickWheel(0, '技师原因'); await confirmWheel() }, 'J1'],
    ['date', { key: 'ArriveDate', title: '到店日期', type: 'date', value: '2024-03-05' },
      async (r) => { await tapText('更换', 'button', r); await pickWheel(0, '2023年'); await confirmWheel() }, '2023-03-05'],
    ['date-time, the day kept inside the month', { key: 'StartTime', title: '起钟时间', type: 'date', dateType: 'datetime', value: '2024-01-31 08:30' },
      async (r) => { await tapText('更换', 'button', r); await pickWheel(1, '02月'); await pickWheel(4, '45分'); await confirmWheel() },
      '2024-02-29 08:45'],
    ['switch', { key: 'IsAuto', title: '自动轮钟', type: 'switch', value: false }, (r) => tap($('.van-switch', r)), true],
  ])('%s', async (_name, descriptor, act, expected) => {
    const f = form([descriptor])
    await act(f.row())
    expect(f.last()).toEqual({ [descriptor.key]: expected, cellKey: descriptor.key })
    // The engine writes the value back into the screen's descriptor.
    expect(f.rows[0].value).toEqual(expected)
  })

  // Of the row kinds, only a picker reports by itself when mounted, so this row's value first
  // appears in the map that `confirm` builds. The colour is compared as the style reads it back:
  // e8, 34 and 2b are 232, 52 and 43.
  it('"text" rows show their value in textColor and only report it when asked', async () => {
    const f = form([{ key: 'Warn', title: '提示', type: 'text', value: '该房间已超时', textColor: '#e8342b' }])
    const text = $('.cell-view__text', f.row()) as HTMLElement
    expect(text.textContent).toBe('该房间已超时')
    expect(text.style.color).toBe('rgb(232, 52, 43)')
    expect($$('input, textarea', f.row())).toHaveLength(0)
    expect(f.changes()).toEqual([])
    expect(f.vm.confirm()).toEqual({ Warn: '该房间已超时', cellKey: '' })
  })

  it('labels, marks, placeholders and tips', () => {
    const f = form([
      { key: 'a', title: '人数', type: 'number', validate: 'required' },
      { key: 'b', title: '订房人', type: 'select', validate: 'option', tips: '可不填' },
      { key: 'c', title: '到店日期', type: 'date', validate: 'other' },
      { key: 'd', title: '备注', type: 'textarea' },
    ])
    // The verb in the placeholder follows the row's kind: "填写" for number and textarea, "选择" for
    // select and date. An unknown `validate` such as "other" adds no mark to the title.
    const seen = [0, 1, 2, 3].map((i) => [
      $('.cell-view__label', f.row(i)).textContent,
      ($('input, textarea', f.row(i)) as HTMLInputElement).placeholder,
    ])
    expect(seen).toEqual([
      ['人数（必填）', '请填写人数'],
      ['订房人（选填）', '请选择订房人'],
      ['到店日期', '请选择到店日期'],
      ['备注', '请填写备注'],
    ])
    expect(byText('.cell-view__tips', '可不填')).toHaveLength(1)
    // Row 1 is the select row; with no selectBtnText given, its button falls back to "更换".
    expect(byText('button', '更换', f.row(1))).toHaveLength(1)
  })

  // Covers the `options` prop being left out altogether, which is a different case from an empty
  // array.
  it('without descriptors shows one "input" row titled "标题"', () => {
    const w = mount(CellFormView, { attachTo: document.body })
    expect($$('.cell-view')).toHaveLength(1)
    expect(($('.cell-view input') as HTMLInputElement).placeholder).toBe('请填写标题')
    w.unmount()
  })
})

describe('number rows through the keyboard', () => {
  // With the default max of 99 a phone number would be cut to 99, so such rows raise max to eleven
  // digits. As a number "05718765432" would also lose its leading zero, which `digits` prevents by
  // keeping text. The letters case starts from 5 so that the empty result is a real change.
  it.each<[string, Partial<CellDescriptor>, string, unknown, string]>([
    // case, descriptor, typed, reported value, shown after typing ends
    ['default max caps', {}, '150', 99, '99'],
    ['maxlength cuts first', {}, '12345', 99, '99'],
    ['half units', { decimal: true }, '3.2', 3.5, '3.5'],
    ['whole units without decimal', {}, '3.9', 3, '3'],
    ['minus dropped', {}, '-4', 4, '4'],
    ['letters give empty', { value: 5 }, 'ab', '', ''],
    ['min not applied', { min: 1 }, '0', 0, '0'],
    ['phone number', { max: 99999999999, maxlength: 11 }, '13800138000', 13800138000, '13800138000'],
    ['digits kept as text', { digits: true, max: 99999999999, maxlength: 11 }, '05718765432', '05718765432', '05718765432'],
    ['digits only', { digits: true, maxlength: 11 }, '0571-876', '0571876', '0571876'],
    ['a half-typed number', { decimal: true }, '3.', 3, '3'],
    ['guest count above 99', { type: 'numberBox', max: 999 }, '150', 150, '150'],
  ])('%s', async (_name, extra, typed, value, shownAfter) => {
    // `extra` is spread last so that a case can replace the type as well, as the guest-count case
    // does.
    const f = form([{ key: 'n', title: '人数', type: 'number', ...extra }])
    await typeInto(f.row(), typed)
    // The reported value is checked before the field loses focus and the shown text after it,
    // because a half-typed "3." must already report 3 while its text settles to "3" when typing
    // ends.
    expect(f.last()).toEqual({ n: value, cellKey: 'n' })
    await blur(f.row())
    expect(fieldValue(f.row())).toBe(shownAfter)
  })

  // A tap is ignored once the value has reached its bound, not when the result would pass it: 1
  // minus is ignored, yet 1.5 goes down to 0.5 and 98.5 up to 99.5. An empty field steps up to 1
  // and ignores minus.
  it.each<[unknown, 'minus' | 'plus', Partial<CellDescriptor>, unknown]>([
    // value, button, bounds, reported (undefined: the tap is ignored)
    [1, 'minus', {}, undefined],
    [2, 'minus', {}, 1],
    [99, 'plus', {}, undefined],
    [98, 'plus', {}, 99],
    [1.5, 'minus', { decimal: true }, 0.5],
    [98.5, 'plus', { decimal: true }, 99.5],
    [0, 'minus', {}, undefined],
    ['', 'minus', {}, undefined],
    ['', 'plus', {}, 1],
    [99, 'plus', { max: 999 }, 100],
    [5, 'minus', { min: 5 }, undefined],
  ])('numberBox at %j, %s with %j reports %j', async (start, button, bounds, reported) => {
    const f = form([{ key: 'Peoples', title: '人数', type: 'numberBox', layout: 'row', value: start, ...bounds }])
    await tap($(`.number-box__${button}`, f.row()))
    // An ignored tap must leave the list empty; reporting the old value again would fail here.
    expect(f.changes().map((c) => c.Peoples)).toEqual(reported === undefined ? [] : [reported])
    expect(fieldValue(f.row())).toBe(String(reported ?? start))
    // The row hides the stepper's own count.
    expect($$('.number-box__count', f.row())).toHaveLength(0)
  })
})

describe('row start and wheels', () => {
  // The picker whose column is empty has no entry to take, so it keeps "keep", but it still
  // reports at the start. The first map already holds the values of both pickers, as each row sets
  // its value before the mounted hooks run.
  it('a picker row takes its first entry whatever its value and reports it while the form is built', () => {
    const f = form([
      { key: 'name', title: '姓名', type: 'input', value: '李' },
      { key: 'JiaBanType', title: '加班类型', type: 'picker', value: '', options: clockTypes },
      { key: 'empty', title: '空', type: 'picker', value: 'keep', options: [[]] },
    ])
    expect($('.cell-view__picker-label', f.row(1)).textContent).toBe('普通加班')
    expect(f.changes()[0]).toEqual({ name: '李', JiaBanType: 0, empty: 'keep', cellKey: 'JiaBanType' })
    expect(f.changes().map((c) => c.cellKey)).toEqual(['JiaBanType', 'empty'])
  })

  // The value is the text "2" while the option holds the number 2; `looseEqual` matches them. The
  // marks are written into the descriptor's own options, so the plain `options` array declared
  // here shows them too.
  it('a radioBtn row marks the option equal to its value, a number and its text alike', async () => {
    const options = [{ name: '轮钟', value: 1 }, { name: '点钟', value: 2 }, { name: '选钟', value: 3 }]
    const f = form([{ key: 'mode', title: '上钟类型', type: 'radioBtn', value: '2', options }])
    const on = () => $$('.cell-view__chip--on', f.row()).map((b) => b.textContent)
    expect(on()).toEqual(['点钟'])
    expect(options.map((o) => (o as { check?: boolean }).check)).toEqual([false, true, false])
    await tapText('选钟', 'button', f.row())
    expect(on()).toEqual(['选钟'])
    expect(options.map((o) => (o as { check?: boolean }).check)).toEqual([false, false, true])
  })

  // The wheel helpers take no row, so each wheel is confirmed before the next one is opened.
  it('wheels open on the current value; the date wheel counts years, months and days in Chinese', async () => {
    const f = form([
      { key: 'JiaBanType', title: '加班类型', type: 'picker', options: clockTypes },
      { key: 'day', title: '日期', type: 'date', value: '2024-02-10' },
      { key: 'at', title: '时间', type: 'date', dateType: 'datetime', value: '2023-02-10 21:05' },
    ])
    await tap($('.cell-view__picker', f.row(0)))
    await pickWheel(0, '特殊加班')
    await confirmWheel()
    await tap($('.cell-view__picker', f.row(0)))
    expect(wheelSelection()).toEqual(['特殊加班'])

    await tapText('更换', 'button', f.row(1))
    expect(wheelSelection()).toEqual(['2024年', '02月', '10日'])
    // February has 29 days in 2024 and 28 in 2023, the year of the third row.
    expect(wheelTexts(2)).toHaveLength(29)
    await confirmWheel()

    await tapText('更换', 'button', f.row(2))
    expect(wheelSelection()).toEqual(['2023年', '02月', '10日', '21时', '05分'])
    expect(wheelTexts(2)).toHaveLength(28)
    // The day column is rebuilt as soon as the year or month turns, before anything is confirmed:
    // 28 days become 29 with 2024, then 30 with April.
    await pickWheel(0, '2024年')
    expect(wheelTexts(2)).toHaveLength(29)
    await pickWheel(1, '04月')
    expect(wheelTexts(2).at(-1)).toBe('30日')
    expect(wheelTexts(3)).toHaveLength(24)
    expect(wheelTexts(4)).toHaveLength(60)
    await confirmWheel()
    // Confirming the second wheel untouched leaves its date as it was, and day 10 exists in every
    // month, so the third row keeps it.
    expect(f.rows.map((r) => r.value)).toEqual([1, '2024-02-10', '2024-04-10 21:05'])
  })

  // The map is built from the descriptors, not from what is on screen, so hiding a row does not
  // drop its key.
  it('a hidden row keeps its value in the map', () => {
    const f = form([
      { key: 'TechnicianNO', title: '技师', type: 'select', value: '0', show: false },
      { key: 'Peoples', title: '人数', type: 'numberBox', value: 2 },
    ])
    expect(isShown(f.row(0))).toBe(false)
    expect(f.vm.confirm()).toEqual({ TechnicianNO: '0', Peoples: 2, cellKey: '' })
  })
})

describe('CellFormView methods and events', () => {
  it('confirm returns every key plus cellKey "" and emits the same map; activeChange names the row', () => {
    const f = form([
      { key: 'Peoples', title: '人数', type: 'numberBox', value: 1 },
      { key: 'CustomerName', title: '姓名', type: 'input', value: '' },
      { key: 'Description', title: '备注', type: 'textarea', value: '靠窗' },
    ])
    const values = f.vm.confirm()
    expect(values).toEqual({ Peoples: 1, CustomerName: '', Description: '靠窗', cellKey: '' })
    // `toEqual` overlooks keys holding undefined, so the count makes sure that no extra key slips
    // in.
    expect(Object.keys(values)).toHaveLength(4)
    expect(f.last()).toEqual(values)
    expect(f.vm.activeChange('Peoples')).toEqual({ ...values, cellKey: 'Peoples' })
    expect(f.last()?.cellKey).toBe('Peoples')
  })

  // The two duplicate rules differ: `setOption` writes to the first descriptor with the key, while
  // in the map the last one wins.
  it('setOption changes the first descriptor with the key only, the row follows at once, and no change goes out', async () => {
    const f = form([
      { key: 'TechnicianNO', title: '技师', type: 'select', value: '' },
      { key: 'TechnicianNO', title: '技师', type: 'input', value: 'later' },
      { key: 'StartTime', title: '起钟时间', type: 'input', value: '' },
    ])
    expect(f.vm.confirm().TechnicianNO).toBe('later') // the later duplicate stands in the map
    // Counted after `confirm`, which sends a change of its own.
    const before = f.changes().length
    f.vm.setOption('TechnicianNO', [{ key: 'value', value: '1008' }])
    // Changing the type swaps the row's kind in place, and the datetime setting gives its wheel
    // five columns instead of three.
    f.vm.setOption('StartTime', [{ key: 'type', value: 'date' }, { key: 'dateType', value: 'datetime' }, { key: 'value', value: '2024-03-05 10:00' }])
    f.vm.setOption('NoSuchKey', [{ key: 'value', value: 'x' }])
    await settle()
    // A value set from outside reaches the row through its watcher, which updates the field
    // without reporting.
    expect(f.changes()).toHaveLength(before)
    expect(f.rows.map((r) => r.value)).toEqual(['1008', 'later', '2024-03-05 10:00'])
    expect(fieldValue(f.row(0))).toBe('1008')
    expect(fieldValue(f.row(1))).toBe('later')
    expect(byText('button', '更换', f.row(2))).toHaveLength(1)
    expect(fieldValue(f.row(2))).toBe('2024-03-05 10:00')
    await tapText('更换', 'button', f.row(2))
    expect($$('.van-picker-column', $$('.van-picker').filter(isShown)[0])).toHaveLength(5)
    expect(f.rows.some((r) => r.key === 'NoSuchKey')).toBe(false)
  })

  it('the select button and a tap on a selectInput row ask the screen to choose', async () => {
    const f = form([
      { key: 'Salesperson', title: '订房人', type: 'select', selectBtnText: '选择' },
      { key: 'RoomNO', title: '房间', type: 'selectInput', inputDisabled: true },
    ])
    await tapText('选择', 'button', f.row(0))
    await tap($('.cell-view__body', f.row(1)))
    const selects = (f.wrapper.emitted('select') ?? []).map((a) => a[0] as FormSelect)
    expect(selects.map((s) => [s.index, s.item.key])).toEqual([[0, 'Salesperson'], [1, 'RoomNO']])
    // Identity matters: the event hands over the form's own descriptor, not a copy, so a screen
    // can write its choice straight into it.
    expect(selects[0].item).toBe(f.wrapper.props('options')![0])
    expect(($('input', f.row(1)) as HTMLInputElement).readOnly).toBe(true)
  })

  // A row at an existing position stays mounted and does not start again, so the picker keeps 2
  // instead of falling back to its first entry, 0. The added second row is new and reports its
  // first entry.
  it('a replaced array keeps rows at existing positions as they were; only new positions start afresh', async () => {
    const first: CellDescriptor[] = [{ key: 'JiaBanType', title: '加班类型', type: 'picker', options: clockTypes }]
    const f = form(first)
    await tap($('.cell-view__picker', f.row(0)))
    await pickWheel(0, '节日加班')
    await confirmWheel()
    // Taken after the start report and the wheel choice, so the slice below holds what the
    // replacement alone caused.
    const reported = f.changes().length
    await f.wrapper.setProps({
      options: [
        { ...first[0], value: 2 },
        { key: 'Other', title: '其他', type: 'picker', options: [[{ label: '甲', value: 'A' }]] },
      ],
    })
    await settle()
    expect($('.cell-view__picker-label', f.row(0)).textContent).toBe('节日加班')
    expect(f.changes().slice(reported)).toEqual([{ JiaBanType: 2, Other: 'A', cellKey: 'Other' }])
  })
})

describe('CellView placed alone', () => {
  // No form writes the value back here, so the `value` prop stays 3 while the row keeps its own
  // current value: minus gives 2, then typing gives 8.
  it('reports value, type and cellKey on each change', async () => {
    const w = mount(CellView, { props: { cellKey: 'Peoples', title: '人数', type: 'numberBox', layout: 'row', value: 3 }, attachTo: document.body })
    await tap($('.number-box__minus', w.element))
    await typeInto(w.element, '8')
    expect(w.emitted('change')).toEqual([
      [{ value: 2, type: 'numberBox', cellKey: 'Peoples' }],
      [{ value: 8, type: 'numberBox', cellKey: 'Peoples' }],
    ])
    expect(w.classes()).toContain('cell-view--row')
  })
})
