/*
 * Checks the tap blocker on a clock that moves only when a test advances it. The helper mounts a
 * page whose root counts taps and hands back the blocker, its layer and the count. Each test opens
 * the blocker, steps time up to and over the deadline, and looks for the layer in the document.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, ref } from 'vue'
import { enableAutoUnmount, mount } from '@vue/test-utils'
import Throttle from './Throttle.vue'
import { LAYER_THROTTLE } from '../layers'
import { $$, tap } from '../../../tests/helpers/events'

enableAutoUnmount(afterEach)

// A screen with a button and its own tap blocker.
function place() {
  let taps = 0
  const Host = defineComponent({
    components: { Throttle },
    setup: () => ({ blocker: ref(), onTap: () => { taps++ } }),
    template: `<div class="page" @click="onTap"><button class="login">登录</button><Throttle ref="blocker" /></div>`,
  })
  const w = mount(Host, { attachTo: document.body })
  return {
    blocker: w.vm.blocker as { open(ms: number): void; close(): void },
    // Undefined while no layer is in the document, which is how the tests tell hidden from shown.
    layer: () => $$('.throttle')[0] as HTMLElement | undefined,
    taps: () => taps,
  }
}

describe('Throttle', () => {
  beforeEach(() => { vi.useFakeTimers() })
  afterEach(() => { vi.useRealTimers() })

  it('covers everything for the given time, swallowing taps, then is gone', async () => {
    const { blocker, layer } = place()
    expect(layer()).toBeUndefined()
    blocker.open(1000)
    // Advancing by 0 ms uses up none of the 1000 ms but lets Vue render the layer.
    await vi.advanceTimersByTimeAsync(0)
    expect(Number(layer()!.style.zIndex)).toBe(LAYER_THROTTLE)
    // The body lies outside the mounted page, so a silent listener here means the click was
    // stopped on its way up.
    const outside = vi.fn()
    document.body.addEventListener('click', outside)
    await tap(layer()!)
    document.body.removeEventListener('click', outside)
    expect(outside).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(999)
    expect(layer()).toBeDefined()
    await vi.advanceTimersByTimeAsync(1)
    expect(layer()).toBeUndefined()
  })

  it('close hides at once and the pending hide does not come back; a second open counts from itself', async () => {
    const { blocker, layer } = place()
    blocker.open(1000)
    blocker.close()
    await vi.advanceTimersByTimeAsync(0)
    expect(layer()).toBeUndefined()
    blocker.open(1000)
    await vi.advanceTimersByTimeAsync(600)
    blocker.open(1000)
    await vi.advanceTimersByTimeAsync(600)
    // 1200 ms after the first open, whose own deadline was 1000; the second, made at 600, lasts
    // until 1600.
    expect(layer()).toBeDefined()
    await vi.advanceTimersByTimeAsync(400)
    expect(layer()).toBeUndefined()
    expect(vi.getTimerCount()).toBe(0)
  })
})
