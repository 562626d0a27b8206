/*
 * Drives the selector by tapping its label and turning the popup wheel, then compares the label,
 * the wheel texts and the emitted confirm events. The helper mounts it on a list of cashiers
 * unless a test brings its own, and gives access to the exposed methods. Popups render into the
 * real document, so lookups go through the page rather than the wrapper.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import TypeSelect from './TypeSelect.vue'
import type { TypeList } from './types'
import {
  $, $$, cancelWheel, confirmWheel, isShown, pickWheel, settle, tap, wheelSelection, wheelTexts,
} from '../../../tests/helpers/events'

enableAutoUnmount(afterEach)

const cashiers: TypeList = [[{ label: '全部收银员', value: 0 }, { label: '张三', value: '8001' }, { label: '李四', value: '8002' }]]

function place(typeList: TypeList = cashiers) {
  const w = mount(TypeSelect, { props: { typeList }, attachTo: document.body })
  const vm = w.vm as unknown as { open(): void; close(): void; setType(): void }
  const label = () => $('.type-select__label').textContent
  // Asks for visibility, not presence, because a closed popup can stay in the document.
  const wheelShown = () => $$('.van-popup--bottom').some(isShown)
  // With no confirm emitted yet the record is undefined, hence the empty list; otherwise the first
  // argument of each event is kept.
  return { w, vm, label, wheelShown, confirms: () => (w.emitted('confirm') ?? []).map((a) => a[0]) }
}

describe('TypeSelect', () => {
  it('shows the first label, opens on the shown entry, and emits only a different entry; the wheel closes either way', async () => {
    const t = place()
    expect(t.label()).toBe('全部收银员')
    await tap($('.type-select'))
    expect(wheelTexts(0)).toEqual(['全部收银员', '张三', '李四'])
    expect($$('.van-picker__title')).toHaveLength(0)
    await confirmWheel()
    // The wheel was not moved, so the confirmed entry is the one already shown and nothing is
    // emitted.
    expect(t.confirms()).toEqual([])
    expect(t.wheelShown()).toBe(false)

    await tap($('.type-select'))
    await pickWheel(0, '李四')
    await confirmWheel()
    expect(t.confirms()).toEqual([cashiers[0][2]])
    expect(t.label()).toBe('李四')
    expect(t.wheelShown()).toBe(false)

    t.vm.open()
    await settle()
    expect(wheelSelection()).toEqual(['李四'])
    await cancelWheel()
    expect(t.wheelShown()).toBe(false)
  })

  it('setType shows the first entry of the current list again without an event', async () => {
    const t = place()
    await tap($('.type-select'))
    await pickWheel(0, '张三')
    await confirmWheel()
    // The new list no longer holds the chosen 张三, yet the label keeps it until setType is called.
    await t.w.setProps({ typeList: [[{ label: '全部收银员', value: 0 }, { label: '王五', value: '8003' }]] })
    expect(t.label()).toBe('张三')
    t.vm.setType()
    await tap($('.type-select'))
    expect(t.label()).toBe('全部收银员')
    expect(wheelTexts(0)).toEqual(['全部收银员', '王五'])
    // The single event comes from picking 张三; setType added none.
    expect(t.confirms()).toHaveLength(1)
  })

  it('works with entries that carry no value', async () => {
    const t = place([[{ label: '全部' }, { label: '现金' }, { label: '微信' }]])
    await tap($('.type-select'))
    await pickWheel(0, '微信')
    await confirmWheel()
    // All three values are undefined here, so telling the entries apart by value alone would miss
    // this change.
    expect(t.confirms()).toEqual([{ label: '微信' }])
  })
})
