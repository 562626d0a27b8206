/*
 * Mounts each picker on the page over a small stored catalogue and drives it by taps, checking
 * what a confirm emits, whether the sheet hides and which toast refuses a confirm without a
 * choice. Each test goes through `place`, which stores the catalogue, mounts the picker and gives
 * back its `open`. The emitted values pile up over the openings of one test, so later checks build
 * on earlier ones.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import { platform } from '@/platform'
import SelectProject from './SelectProject.vue'
import SelectProjectV2 from './SelectProjectV2.vue'
import SelectProductV2 from './SelectProductV2.vue'
import { $, $$, isShown, settle, tap, tapText } from '../../../tests/helpers/events'
import { fakes } from '../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const item = (ItemNo: string, ItemName: string, ClassNo: string, over: Record<string, unknown> = {}) =>
  ({ ItemNo, ItemName, ClassNo, SalePrice: 128, ServiceType: 0, IsQiLuoZhong: 1, ...over })

/**
 * Item 1002 is the one service item that is not clock-managed, and clock type X is the one with
 * Status 1. The goods are stored as A7, 502, 501, so an ordered result cannot come from the stored
 * order.
 */
function storeCatalogue() {
  platform.store.set('_BaseInfo', {
    Classlist: [{ ClassNo: '1', ClassName: '足疗', ServiceType: 0 }, { ClassNo: '2', ClassName: '推拿', ServiceType: 0 }, { ClassNo: '5', ClassName: '饮品', ServiceType: 1 }],
    Itemlist: [
      item('1001', '足底按摩', '1'), item('1002', '中药泡脚', '1', { IsQiLuoZhong: 0 }),
      item('1101', '全身推拿', '2'),
      item('A7', '矿泉水', '5', { ServiceType: 1 }), item('502', '红茶', '5', { ServiceType: 1 }), item('501', '绿茶', '5', { ServiceType: 1 }),
    ],
    Dictionarylist: [
      { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 0 },
      { Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 },
      { Type: 'BellType', BaseID: 'X', BaseName: '停用钟', Status: 1 },
      { Type: 'BellType', BaseID: 'C', BaseName: 'call钟', Status: 0 },
    ],
  })
}

/**
 * The catalogue is stored before the mount, so it is there whenever the picker reads it. The
 * `onConfirm` prop is how Vue takes a listener for `confirm`, and each emitted value is kept in
 * order.
 */
function place<T>(component: T, props: Record<string, unknown> = {}) {
  storeCatalogue()
  const emitted: unknown[] = []
  const w = mount(component as never, { attachTo: document.body, props: { ...props, onConfirm: (v: unknown) => emitted.push(v) } as never })
  const vm = w.vm as unknown as { open(o?: unknown): void; close(): void }
  return { emitted, open: async (o?: unknown) => { vm.open(o); await settle() } }
}

const sheetShown = (cls: string) => isShown($(`.${cls}`))
/**
 * Hidden rows are passed over, and an absent one throws with its name, which tells more than a
 * failed tap would.
 */
const rowOf = (name: string) => {
  const row = $$('.tech-select__item').find((r) => isShown(r) && $('.tech-select__name', r).textContent === name)
  if (!row) throw new Error(`no row ${name}`)
  return row
}
const names = () => $$('.tech-select__name').filter(isShown).map((n) => n.textContent)
const tabTo = async (name: string) => tap($$('.van-sidebar-item').find((t) => isShown(t) && t.textContent?.trim() === name)!)
const toasts = () => fakes().ui.toasts

describe('SelectProjectV2', () => {
  it('starts every opening without a choice, and refuses to confirm without one', async () => {
    const { emitted, open } = place(SelectProjectV2)
    await open({ title: '', key: '' })
    expect($('.select-project-v2 .tech-select__title').textContent).toBe('选择项目')
    expect(names()).toEqual(['足底按摩', '中药泡脚'])
    await tap(rowOf('中药泡脚'))
    await tapText('确认')
    expect(emitted).toEqual([expect.objectContaining({ ItemNo: '1002', ItemName: '中药泡脚' })])
    expect(sheetShown('select-project-v2')).toBe(false)

    await open({ title: '换项目', key: 'hxm' })
    // The key leaves out 1002, which is not clock-managed. 1101 is not listed either, as it
    // belongs to the other class's tab.
    expect(names()).toEqual(['足底按摩'])
    await tapText('确认')
    // The count is still 1 from the first opening: the earlier choice was not carried over, and
    // the refused confirm leaves the sheet open.
    expect([toasts(), emitted.length, sheetShown('select-project-v2')]).toEqual([['请选择项目'], 1, true])
  })

  it('stays open after confirm with asyncClose', async () => {
    const { emitted, open } = place(SelectProjectV2, { asyncClose: true })
    await open({ title: '换项目加钟', key: 'hxm' })
    await tabTo('推拿')
    await tap(rowOf('全身推拿'))
    await tapText('确认')
    expect([emitted.length, sheetShown('select-project-v2')]).toEqual([1, true])
  })
})

describe('SelectProject', () => {
  // Gives the visible clock types in page order, with a star after the one switched on.
  const clockButtons = () => $$('.select-project__clock-type').filter(isShown).map((b) => `${b.textContent}${b.classList.contains('select-project__clock-type--on') ? '*' : ''}`)

  it('asks for the clock type of a tapped item, the rotation clock only for clock-managed items', async () => {
    const { emitted, open } = place(SelectProject)
    await open({ title: '派工' })
    expect(names()).toEqual(['足底按摩', '中药泡脚'])
    await tap(rowOf('中药泡脚'))
    // Without the rotation clock the first type left, 点钟, is the one switched on. The type with
    // Status 1 is not offered.
    expect(clockButtons()).toEqual(['点钟*', 'call钟'])
    await tap($$('.select-project__clock-type').find((b) => b.textContent === 'call钟')!)
    await tapText('确认选择')
    expect(emitted).toEqual([expect.objectContaining({ ItemNo: '1002', dotype: 'C' })])
    expect([sheetShown('select-project'), sheetShown('select-project__clock')]).toEqual([false, false])

    // Reopened without a record: the title stays; the choice does not.
    await open()
    expect($('.select-project .tech-select__title').textContent).toBe('派工')
    await tap(rowOf('足底按摩'))
    expect(clockButtons()).toEqual(['轮钟*', '点钟', 'call钟'])
    // The search is limited to the clock sheet, so that a button with the same label elsewhere is
    // not tapped. Cancelling hides that sheet alone.
    await tapText('取消', 'button', $('.select-project__clock'))
    expect([sheetShown('select-project'), sheetShown('select-project__clock')]).toEqual([true, false])
    await tapText('确定')
    // The item and its preselected clock type outlive the cancel: the main sheet's confirm returns
    // 1001 with L.
    expect(emitted[1]).toEqual(expect.objectContaining({ ItemNo: '1001', dotype: 'L' }))

    await open()
    await tapText('确定')
    expect([toasts(), emitted.length]).toEqual([['请选择项目'], 2])
  })

  it('in any other mode marks the tapped item and returns it without a clock type', async () => {
    const { emitted, open } = place(SelectProject)
    await open({ title: '选择', openType: 'pick' })
    await tap(rowOf('中药泡脚'))
    expect([$$('.select-project__clock').filter(isShown).length, $$('.tech-select__mark.van-icon-checked').filter(isShown).length]).toEqual([0, 1])
    await tapText('确定')
    // `expect.anything()` matches neither null nor undefined, so this passes when `dotype` is
    // absent or empty and fails once it holds a value.
    expect(emitted).toEqual([expect.not.objectContaining({ dotype: expect.anything() })])
  })
})

describe('SelectProductV2', () => {
  // The row is looked up again before each tap, so a redraw between taps does no harm.
  const step = async (name: string, times: number, button: 'plus' | 'minus' = 'plus') => {
    for (let i = 0; i < times; i++) await tap($(`.number-box__${button}`, rowOf(name)))
  }

  it('returns the counted goods, plain numbers first, and forgets the counts at the next opening', async () => {
    const { emitted, open } = place(SelectProductV2)
    await open()
    expect($('.select-product-v2 .tech-select__title').textContent).toBe('下单')
    await step('矿泉水', 1)
    await step('红茶', 2)
    await step('绿茶', 3)
    await tapText('确定')
    // The steppers were used in the order A7, 502, 501. The plain numbers come first, rising, and
    // A7 follows.
    expect(emitted).toEqual(['|3@501|2@502|1@A7'])

    await open()
    expect($$('.number-box__count').filter(isShown).map((c) => c.textContent)).toEqual(['0', '0', '0'])
    await step('红茶', 2)
    // Three minus taps after two plus taps take the last one at zero. An item stepped back to
    // nothing is no choice, so the confirm is refused and the sheet stays open.
    await step('红茶', 3, 'minus')
    await tapText('确定')
    expect([toasts(), emitted.length, sheetShown('select-product-v2')]).toEqual([['请选择商品'], 1, true])
  })
})
