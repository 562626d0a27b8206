// A hurried thumb taps a confirm button twice, the second tap 120 to 250 ms
// after the first: while the overlay slides away, while the screen's call
// runs, or just after a fast success. Each opening must answer once.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import ModelPopup from './ModelPopup/ModelPopup.vue'
import ConfirmPopup from './ConfirmPopup/ConfirmPopup.vue'
import ConfirmPopupV2 from './ConfirmPopupV2/ConfirmPopupV2.vue'
import WheelPopup from './WheelPopup/WheelPopup.vue'
import HandCardPrompt from '@/pages/tech/home/components/HandCardPrompt.vue'
import { $, $$, isShown, settle, tap } from '../../tests/helpers/events'

// The screens are attached to document.body and their buttons are looked up by selector, so a
// screen left mounted could answer the next test's lookup.
enableAutoUnmount(afterEach)
// Only the two timeout functions are faked: promises still settle by themselves, while the timers
// behind `call` move only when `later` advances the clock.
beforeEach(() => { vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }) })
afterEach(() => { vi.useRealTimers() })

/** A call to the shop that answers after `ms`. */
const call = (ms: number) => new Promise<void>((resolve) => { setTimeout(resolve, ms) })
/**
 * The async form of the advance lets promise callbacks run between timers, so a `.then` chained on
 * `call` has had its turn before the next tap.
 */
const later = async (ms: number) => { await vi.advanceTimersByTimeAsync(ms); await settle() }

/**
 * The common face of the screens below, which lets one table of tests drive them all. `sent` is
 * the very array the handler pushes to, so a test can read it at any moment.
 */
interface Placed {
  open(): void
  /** Taps the confirm button; it is still in the page while the overlay slides away. */
  tapConfirm(): Promise<void>
  tapCancel(): Promise<void>
  /** The operations the screen sent. */
  sent: string[]
}

/**
 * The rules differ in who closes the popup, whether that happens before or after the call, and
 * whether the handler gives back a promise the popup can wait for.
 */
type ScreenRule = 'popup closes itself' | 'screen closes, then sends' | 'closes on success' | 'closes on success, busy flag' | 'refuses the first tap'

/** A screen that places a ModelPopup and sends one operation per confirm, by one of the screens' rules. */
function modelPopupScreen(rule: ScreenRule, callMs: number): Placed {
  const sent: string[] = []
  // Counts runs of the handler, not touches of the button: a tap the popup swallows leaves it
  // unchanged.
  let taps = 0
  const Host = defineComponent({
    components: { ModelPopup },
    setup() {
      const popup = ref<InstanceType<typeof ModelPopup>>()
      const busy = ref(false)
      // Under the first rule alone closing is left to the popup; under the others the handler has
      // to call `close` itself.
      const asyncClose = rule !== 'popup closes itself'
      function onConfirm() {
        taps++
        switch (rule) {
          case 'popup closes itself':
            sent.push('JiaZhong')
            return call(callMs)
          case 'screen closes, then sends':
            // Closing comes before sending, so the second tap meets a popup already told to close
            // while the call may still be running.
            popup.value?.close()
            sent.push('LuoZhong')
            return call(callMs)
          case 'closes on success':
            sent.push('QiZhong')
            // With a 100 ms call the popup is told to close before a second tap at 120 ms; with
            // 1500 ms it is still open and the returned promise is what marks it as working.
            return call(callMs).then(() => popup.value?.close())
          case 'closes on success, busy flag':
            // The screen neither gives back its work nor closes at once: only its flag disables the button.
            busy.value = true
            sent.push('PostTechNotice')
            // The flag falls in the same callback that closes the popup, so no tap can come
            // between an enabled button and the close.
            void call(callMs).then(() => { busy.value = false; popup.value?.close() })
            return undefined
          case 'refuses the first tap':
            // The first run neither sends nor closes, which leaves the opening unanswered; the
            // second run does both.
            if (taps === 1) return undefined
            popup.value?.close()
            sent.push('XiuGaiTaiTou')
            return undefined
        }
      }
      return { popup, busy, asyncClose, onConfirm }
    },
    template: `<ModelPopup ref="popup" title="t" :async-close="asyncClose" :confirm-disabled="busy" @confirm="onConfirm"><p>form</p></ModelPopup>`,
  })
  const w = mount(Host, { attachTo: document.body })
  return {
    open: () => (w.vm.popup as InstanceType<typeof ModelPopup>).open(),
    tapConfirm: () => tap($('.model-popup__confirm')),
    tapCancel: () => tap($('.model-popup__cancel')),
    sent,
  }
}

function confirmPopupScreen(which: 'ConfirmPopup' | 'ConfirmPopupV2'): Placed {
  const sent: string[] = []
  const Host = defineComponent({
    components: { ConfirmPopup, ConfirmPopupV2 },
    setup() {
      const box = ref<{ open(o?: unknown): void }>()
      // The braces make the handler return nothing, so the box gets no work to wait for, and the
      // screen never closes it.
      return { box, which, onConfirm: () => { sent.push('ChangeOrderRoom') } }
    },
    template: `<ConfirmPopup v-if="which === 'ConfirmPopup'" ref="box" @confirm="onConfirm" />
      <ConfirmPopupV2 v-else ref="box" @confirm="onConfirm" />`,
  })
  const w = mount(Host, { attachTo: document.body })
  // Both boxes are searched by the same class, so the button is told by its trimmed text, and it
  // is looked up afresh at each tap.
  const button = (text: string) => $$('.confirm-popup button').find((b) => b.textContent?.trim() === text)!
  return {
    open: () => (w.vm.box as { open(o?: unknown): void }).open({ content: '转房?' }),
    tapConfirm: () => tap(button('确定')),
    tapCancel: () => tap(button('取消')),
    sent,
  }
}

/** A wheel whose confirm switches the shop, keeping the wheel up until the shop has synchronised. */
function wheelScreen(callMs: number): Placed {
  const sent: string[] = []
  const Host = defineComponent({
    components: { WheelPopup },
    setup() {
      const shown = ref(false)
      const selection = ref<Array<string | number>>([0])
      const onConfirm = () => {
        sent.push('SyncData')
        // The flag falls only when the call ends, and the same promise goes back to the wheel.
        return call(callMs).then(() => { shown.value = false })
      }
      return { shown, selection, onConfirm, columns: [{ text: '滨江店', value: 0 }, { text: '西湖店', value: 1 }] }
    },
    template: `<WheelPopup v-model:show="shown" v-model="selection" :columns="columns" @confirm="onConfirm" @cancel="shown = false" />`,
  })
  const w = mount(Host, { attachTo: document.body })
  return {
    // Setting true opens the wheel only if the flag was false, so reopening relies on the cancel
    // handler or the finished call having lowered it.
    open: () => { w.vm.shown = true },
    tapConfirm: () => tap($('.van-picker__confirm')),
    tapCancel: () => tap($('.van-picker__cancel')),
    sent,
  }
}

/** The technician's hand-card prompt, kept up until the order or dispatch it confirms has come back. */
function handCardScreen(callMs: number): Placed {
  const sent: string[] = []
  const Host = defineComponent({
    components: { HandCardPrompt },
    setup() {
      const prompt = ref<InstanceType<typeof HandCardPrompt>>()
      const onConfirm = (handCard: string) => {
        // The card number the prompt passes on becomes part of the entry, though the table tests
        // only count entries.
        sent.push(`MXiaDan ${handCard}`)
        return call(callMs).then(() => prompt.value?.close())
      }
      return { prompt, onConfirm }
    },
    template: `<HandCardPrompt ref="prompt" title="下单" confirm-text="确认下单" @confirm="onConfirm" />`,
  })
  const w = mount(Host, { attachTo: document.body })
  return {
    open: () => (w.vm.prompt as InstanceType<typeof HandCardPrompt>).open('A21'),
    tapConfirm: () => tap($('.hand-card-prompt .model-popup__confirm')),
    tapCancel: () => tap($('.hand-card-prompt .model-popup__cancel')),
    sent,
  }
}

const GAPS = [120, 250]
/**
 * One duration lies below both gaps and one above both, so the second tap meets a finished call as
 * well as a running one.
 */
const CALLS = [
  ['a fast success (100 ms)', 100],
  ['a call slower than the gap (1500 ms)', 1500],
] as const

describe('a double tap on a confirm answers once', () => {
  // Each row holds a builder, not a screen, so every case mounts its own. The two ConfirmPopup
  // rows ignore the duration because their handler makes no call.
  const rows: Array<[string, (callMs: number) => Placed]> = [
    ['ModelPopup that closes itself (落牌, 停牌)', (ms) => modelPopupScreen('popup closes itself', ms)],
    ['ModelPopup whose screen closes it, then sends (加钟, 落钟, 修改备注)', (ms) => modelPopupScreen('screen closes, then sends', ms)],
    ['ModelPopup kept until the reply (起钟, 换技师)', (ms) => modelPopupScreen('closes on success', ms)],
    ['ModelPopup kept until the reply by a busy flag (通知提醒)', (ms) => modelPopupScreen('closes on success, busy flag', ms)],
    ['ConfirmPopup', () => confirmPopupScreen('ConfirmPopup')],
    ['ConfirmPopupV2', () => confirmPopupScreen('ConfirmPopupV2')],
    ['WheelPopup kept until its work ends (门店切换)', (ms) => wheelScreen(ms)],
    ['HandCardPrompt kept until the reply (技师下单, 技师派工)', (ms) => handCardScreen(ms)],
  ]
  // 8 rows by 2 calls by 2 gaps give 32 cases. The name, call and gap come first because the
  // title's placeholders take them in that order.
  const cases = rows.flatMap(([name, build]) => CALLS.flatMap(([callName, ms]) => GAPS.map((gap) => [name, callName, gap, build, ms] as const)))

  it.each(cases)('%s, after %s, second tap after %i ms', async (_name, _call, gap, build, ms) => {
    const screen = build(ms)
    screen.open()
    await settle()
    await screen.tapConfirm()
    await later(gap)
    await screen.tapConfirm()
    // 3000 ms outlasts even the 1500 ms call, so the third tap comes when no work is left to hold
    // it back and only the ended opening can.
    await later(3000)
    await screen.tapConfirm()
    expect(screen.sent).toHaveLength(1)
  })

  it.each(rows.map(([name, build]) => [name, build] as const))('%s: a confirm after the cancel does nothing; the next opening answers again', async (_name, build) => {
    const screen = build(100)
    screen.open()
    await settle()
    await screen.tapCancel()
    await later(120)
    await screen.tapConfirm()
    expect(screen.sent).toEqual([])
    screen.open()
    await settle()
    // The same screen is used again, which shows that the cancel ended one opening and did not
    // block the popup for good.
    await screen.tapConfirm()
    await later(3000)
    expect(screen.sent).toHaveLength(1)
  })
})

describe('ModelPopup while its call runs', () => {
  it('shows the confirm button disabled until the work the confirm gave back ends, then stays closed to taps', async () => {
    const screen = modelPopupScreen('closes on success', 1500)
    screen.open()
    await settle()
    // The element is kept from before the tap, so the later checks read this same button even once
    // the popup is hidden.
    const button = $('.model-popup__confirm') as HTMLButtonElement
    await screen.tapConfirm()
    expect(button.disabled).toBe(true)
    await later(1500)
    expect([button.disabled, isShown($('.model-popup'))]).toEqual([false, false])
    // The button is enabled again by now, so it is not the disabled state that stops this tap.
    await screen.tapConfirm()
    expect(screen.sent).toEqual(['QiZhong'])
  })

  it('lets a refused confirm be tapped again: the input stays for correcting', async () => {
    const screen = modelPopupScreen('refuses the first tap', 100)
    screen.open()
    await settle()
    await screen.tapConfirm()
    expect([screen.sent, isShown($('.model-popup'))]).toEqual([[], true])
    await later(120)
    // This is the handler's second run, which closes and sends; the tap 250 ms later must then add
    // nothing.
    await screen.tapConfirm()
    await later(250)
    await screen.tapConfirm()
    expect(screen.sent).toEqual(['XiuGaiTaiTou'])
  })

  it('after a failed call kept open, takes the next tap as a retry', async () => {
    const sent: number[] = []
    const Host = defineComponent({
      components: { ModelPopup },
      // Each entry is the list's length before the push, so runs are numbered from 0. Nothing
      // closes the popup when the call ends, which stands for the failure.
      setup: () => ({ popup: ref(), onConfirm: () => { sent.push(sent.length); return call(300) } }),
      template: `<ModelPopup ref="popup" async-close @confirm="onConfirm" />`,
    })
    const w = mount(Host, { attachTo: document.body })
    ;(w.vm.popup as InstanceType<typeof ModelPopup>).open()
    await settle()
    await tap($('.model-popup__confirm'))
    await later(120)
    await tap($('.model-popup__confirm'))
    // 120 + 300 = 420 ms after the first tap its 300 ms call is over, so of three taps the first
    // and third run and the middle one is ignored.
    await later(300)
    await tap($('.model-popup__confirm'))
    expect(sent).toEqual([0, 1])
  })
})
