/*
 * Mounts a popup around a real form in the document and drives it by taps, then checks visibility,
 * buttons, stacking and the events that reach the host. The host's confirm handler logs whether
 * the popup was still shown and what the form returned, so one list proves both the order and the
 * content. Opening and closing go through the popup's own methods, and `settle` follows them
 * before the DOM is read. Some tests place a second popup while the first is still mounted, so
 * their lookups have to choose between the two.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ModelPopup from './ModelPopup.vue'
import CellFormView from '../CellFormView/CellFormView.vue'
import type { CellDescriptor } from '../CellFormView/types'
import { LAYER_PICKER, LAYER_TOOLKIT_BASE } from '../layers'
import {
  $, $$, confirmWheel, fieldValue, isShown, pickWheel, settle, tap, tapText, typeInto,
} from '../../../tests/helpers/events'

// Unmounting happens between tests, not within one: a popup placed earlier in the same test stays
// in the document, hidden or shown.
enableAutoUnmount(afterEach)

// A screen that places one popup holding a form, as the boards do.
function placePopup(popupProps: Record<string, unknown> = {}, rows: CellDescriptor[] = [{ key: 'HandCardNo', title: '手牌', type: 'input' }]) {
  // Filled by the host's handler in the order things happen; an empty list at the end means that
  // no confirm was reported.
  const events: string[] = []
  const options = ref(rows)
  const Host = defineComponent({
    components: { ModelPopup, CellFormView },
    setup() {
      const popup = ref<InstanceType<typeof ModelPopup>>()
      const form = ref<InstanceType<typeof CellFormView>>()
      // `shown` is read at the moment the event arrives, which tells a popup that closes before
      // reporting from one that waits for the screen. The form is read second, so a confirm after
      // closing also proves that the hidden form still gives its values.
      const onConfirm = () => {
        events.push(popup.value?.shown ? 'confirm while shown' : 'confirm after closing')
        events.push(`form: ${JSON.stringify(form.value?.confirm())}`)
      }
      return { popup, form, popupProps, options, onConfirm }
    },
    template: `<ModelPopup ref="popup" v-bind="popupProps" @confirm="onConfirm">
      <CellFormView ref="form" :options="options" />
    </ModelPopup>`,
  })
  const wrapper = mount(Host, { attachTo: document.body })
  const popup = wrapper.vm.popup as InstanceType<typeof ModelPopup>
  // `box` is a function because the element has to be looked up after `open`, not when the popup
  // is placed.
  return { popup, events, options, box: () => $('.model-popup') }
}

describe('ModelPopup', () => {
  it('closes itself and then reports confirm; the screen reads the form after the close', async () => {
    const { popup, events, box } = placePopup({ title: '落牌' })
    popup.open()
    await settle()
    await typeInto($('.cell-view input'), 'A012')
    await tapText('确定')
    // Both entries count: the close comes first, and the typed A012 is still in the form when the
    // handler asks for it.
    expect(events).toEqual(['confirm after closing', 'form: {"HandCardNo":"A012","cellKey":""}'])
    expect(isShown(box())).toBe(false)
  })

  it('with asyncClose stays shown with the input after confirm until the screen closes it', async () => {
    const { popup, events, box } = placePopup({ title: '起钟', confirmText: '确认起钟', asyncClose: true })
    popup.open()
    await settle()
    await typeInto($('.cell-view input'), 'A012')
    await tapText('确认起钟')
    // The second tap shows that a popup left open goes on reporting: two taps give two confirms,
    // and it is up to the screen to deal with repeats.
    await tapText('确认起钟')
    // Each confirm also logs a `form:` line; the filter leaves those out and compares only the
    // shown state.
    expect(events.filter((e) => e.startsWith('confirm'))).toEqual(['confirm while shown', 'confirm while shown'])
    expect(isShown(box())).toBe(true)
    expect(fieldValue($('.cell-view input'))).toBe('A012')
    popup.close()
    await settle()
    expect(isShown(box())).toBe(false)
    // Closing only hides: the input is still there when the popup comes back.
    popup.open()
    await settle()
    expect(fieldValue($('.cell-view input'))).toBe('A012')
  })

  it('without footer has no buttons and closes only by the screen or a tap outside, without an event', async () => {
    const { popup, events, box } = placePopup({ titleShow: false, footerShow: false })
    popup.open()
    await settle()
    expect($$('.model-popup__title')).toHaveLength(0)
    expect($$('button', box())).toHaveLength(0)
    await tap($('.van-overlay'))
    expect(isShown(box())).toBe(false)
    // A tap on the overlay closes without a confirm, so the host's handler has logged nothing.
    expect(events).toEqual([])
  })

  it('puts "取消" before the confirm button when asked; it closes without an event', async () => {
    const { popup, events, box } = placePopup({ title: '换技师', cancelBtnShow: true })
    popup.open()
    await settle()
    expect($$('.model-popup__footer button').map((b) => b.textContent?.trim())).toEqual(['取消', '确定'])
    await tapText('取消')
    expect(isShown(box())).toBe(false)
    expect(events).toEqual([])
  })

  it('shows "取消" unless cancelBtnShow is turned off', async () => {
    for (const [popupProps, buttons] of [[{}, ['取消', '确定']], [{ cancelBtnShow: false }, ['确定']]] as const) {
      const { popup } = placePopup(popupProps)
      popup.open()
      await settle()
      // On the second pass the first popup is still mounted though closed, so the buttons are read
      // from the one that is shown.
      expect($$('.model-popup__footer button', $$('.model-popup').find(isShown)!).map((b) => b.textContent?.trim())).toEqual(buttons)
      popup.close()
      await settle()
    }
  })

  it('follows a title change while shown', async () => {
    const Host = defineComponent({
      components: { ModelPopup },
      setup: () => ({ title: ref('A01 足疗'), popup: ref() }),
      template: `<ModelPopup ref="popup" :title="title" />`,
    })
    const w = mount(Host, { attachTo: document.body })
    ;(w.vm.popup as InstanceType<typeof ModelPopup>).open()
    w.vm.title = 'A02 推拿'
    await settle()
    expect($('.model-popup__title').textContent).toBe('A02 推拿')
  })

  it('stacks below the pickers, above them with zIndex 400, and a wheel of its form comes in front of it', async () => {
    // A picker row is needed here because its wheel opens as a layer of its own, which must come
    // in front of the popup holding the form.
    const rows: CellDescriptor[] = [{ key: 'ZhongMode', title: '上钟类型', type: 'picker', options: [[{ label: '轮钟', value: 'L' }, { label: '点钟', value: 'D' }]] }]
    const low = placePopup({}, rows)
    low.popup.open()
    await settle()
    const popupZ = Number((low.box() as HTMLElement).style.zIndex)
    expect(popupZ).toBeLessThan(LAYER_PICKER)

    await tap($('.cell-view__picker'))
    const wheel = $$('.van-popup--bottom').find(isShown) as HTMLElement
    expect(Number(wheel.style.zIndex)).toBeGreaterThan(LAYER_TOOLKIT_BASE)
    await pickWheel(0, '点钟')
    await confirmWheel()
    // The picked entry's value, not its label, lands in the row the host passed in: 点钟 gives D.
    expect(low.options.value[0].value).toBe('D')

    const raised = placePopup({ zIndex: 400 })
    raised.popup.open()
    await settle()
    // The first popup is still in the document, so index 1 is the raised one.
    expect(Number(($$('.model-popup')[1] as HTMLElement).style.zIndex)).toBeGreaterThan(LAYER_PICKER)
  })

  it('locks page scrolling while shown', async () => {
    const { popup } = placePopup()
    popup.open()
    await settle()
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(true)
    popup.close()
    await settle()
    // The lock sits on the body, outside the popup, so closing has to take it away again or the
    // page behind would stay stuck.
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
  })

  it('with rebuildOnOpen starts its form afresh at each opening (a picker row on its first entry)', async () => {
    const rows: CellDescriptor[] = [{ key: 'mode', title: '类型', type: 'picker', options: [[{ label: '普通加班', value: 0 }, { label: '特殊加班', value: 1 }]] }]
    for (const rebuildOnOpen of [false, true]) {
      // A pick is written to the row's `value`, so each pass gets its own copies; with shared rows
      // the second pass would begin on the first one's pick.
      const { popup, options } = placePopup({ rebuildOnOpen }, rows.map((r) => ({ ...r })))
      popup.open()
      await settle()
      // The last picker belongs to the popup of this pass; the one before it is still mounted.
      await tap($$('.cell-view__picker').at(-1)!)
      await pickWheel(0, '特殊加班')
      await confirmWheel()
      popup.close()
      await settle()
      popup.open()
      await settle()
      const label = $$('.cell-view__picker-label').at(-1)!.textContent
      // Both passes pick the second entry, value 1, then close and reopen. Kept, the form still
      // shows 特殊加班 and the row holds 1; rebuilt, it is back on 普通加班 and the row's value is 0
      // again, so the rebuild reaches the caller's options too.
      expect([rebuildOnOpen, label, options.value[0].value]).toEqual(
        rebuildOnOpen ? [true, '普通加班', 0] : [false, '特殊加班', 1])
    }
  })
})
