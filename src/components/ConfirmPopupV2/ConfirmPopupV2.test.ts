/*
 * Checks that an answer carries the key and query of the question on screen and comes after the
 * box has closed. `place` collects each answer as event, payload and the value of `shown` at that
 * moment; the tests compare the whole list, so an extra answer fails as well.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ConfirmPopupV2 from './ConfirmPopupV2.vue'
import type { ConfirmPopupV2Options } from './types'
import { $, isShown, settle, tap, tapText } from '../../../tests/helpers/events'

enableAutoUnmount(afterEach)

function place() {
  const answers: Array<[string, unknown, boolean]> = []
  const wrapper = mount(ConfirmPopupV2, {
    props: {
      onConfirm: (a: unknown) => answers.push(['confirm', a, vm.shown]),
      onCancel: (a: unknown) => answers.push(['cancel', a, vm.shown]),
    },
    attachTo: document.body,
  })
  const vm = wrapper.vm as unknown as { open(o?: ConfirmPopupV2Options): void; shown: boolean }
  return { vm, answers }
}

describe('ConfirmPopupV2', () => {
  it('answers with the key and query of the question on screen, after closing', async () => {
    const { vm, answers } = place()
    const reservation = { ID: 17, CustomerName: '王' }
    vm.open({ title: '温馨提示', content: '确认取消预约？', key: 'cancelReserve', query: reservation })
    await settle()
    expect($('.van-dialog__header').textContent).toBe('温馨提示')
    expect($('.van-dialog__message').textContent).toBe('确认取消预约？')
    await tapText('确定')
    // A second question on the same mounted box, with another key and query, so an answer mixing
    // the two would show.
    vm.open({ content: '确认清空购物车？', key: 'clear', query: 3 })
    await settle()
    await tapText('取消')
    expect(answers).toEqual([
      ['confirm', { key: 'cancelReserve', query: reservation }, false],
      ['cancel', { key: 'clear', query: 3 }, false],
    ])
  })

  it('carries nothing over from an earlier question', async () => {
    const { vm, answers } = place()
    vm.open({ title: '开房', content: '是否进入房间账单？', key: 'enterRoom', query: { RoomNO: 'A01' } })
    await settle()
    // A tap on the overlay closes the first question unanswered, so the list below holds only the
    // second.
    await tap($('.van-overlay'))
    vm.open({ content: '是否转房？' })
    await settle()
    expect($('.van-dialog__header').textContent).toBe('提示')
    await tapText('确定')
    // Key and query come back as the empty defaults, not as "enterRoom" and its room.
    expect(answers).toEqual([['confirm', { key: '', query: '' }, false]])
    expect(isShown($('.van-dialog'))).toBe(false)
  })
})
