/*
 * Checks the confirm box through the page: a test opens it, taps its texts and compares the log
 * that `place` returns. The log tells which event came, how many arguments it carried and whether
 * the box had already closed, so the order of closing and reporting is tested too.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ConfirmPopup from './ConfirmPopup.vue'
import { LAYER_TECH_PICKER } from '../layers'
import { $, isShown, settle, tap, tapText } from '../../../tests/helpers/events'

// The box is attached to document.body; one left mounted would be found by the next test's `$`
// lookups.
enableAutoUnmount(afterEach)

function place(props: Record<string, unknown> = {}) {
  const log: string[] = []
  const wrapper = mount(ConfirmPopup, {
    props: {
      ...props,
      // Each entry: the event, how many arguments it carried, and whether the box was still shown.
      onConfirm: (...a: unknown[]) => log.push(`confirm(${a.length}) ${vm.shown ? 'shown' : 'closed'}`),
      onCancel: (...a: unknown[]) => log.push(`cancel(${a.length}) ${vm.shown ? 'shown' : 'closed'}`),
    },
    attachTo: document.body,
  })
  // Set after the handlers that read it, which is fine because they run only on a tap.
  const vm = wrapper.vm as unknown as { open(a?: unknown): void; shown: boolean }
  return { vm, log }
}

describe('ConfirmPopup', () => {
  it('shows the placing screen\'s texts, or "标题" and "内容"', async () => {
    const plain = place()
    // The argument of `open` has no effect: with no props given, the default texts must show, not
    // "ignored".
    plain.vm.open({ title: 'ignored' })
    await settle()
    expect($('.van-dialog__header').textContent).toBe('标题')
    expect($('.van-dialog__message').textContent).toBe('内容')
  })

  it.each([
    ['确定', 'confirm(0)'],
    ['取消', 'cancel(0)'],
  ])('"%s" closes the box first and then reports %s without a payload', async (button, event) => {
    const { vm, log } = place({ title: '温馨提示', content: '是否需要退出App？' })
    vm.open()
    await settle()
    await tapText(button)
    expect(log).toEqual([`${event} closed`])
    expect(isShown($('.van-dialog'))).toBe(false)
  })

  it('closes without an event on a tap outside, and stands above every bottom sheet', async () => {
    const { vm, log } = place()
    vm.open()
    await settle()
    expect(Number(($('.van-dialog') as HTMLElement).style.zIndex)).toBeGreaterThan(LAYER_TECH_PICKER)
    await tap($('.van-overlay'))
    expect(isShown($('.van-dialog'))).toBe(false)
    expect(log).toEqual([])
  })
})
