// The clock counter of the technician home: a title and a time text, moved
// on every 1000 ms from the state the last load chose.
import { computed, getCurrentScope, onScopeDispose, shallowRef } from 'vue'
import { platform, type TimerId } from '@/platform'
import { CLOCK_TITLES } from './texts'
import { TICK_MS, clockText, clockTick, type ClockState } from './homeRules'

export function useClockCounter() {
  const state = shallowRef<ClockState>({ title: CLOCK_TITLES.none, count: 0, step: 0 })
  let timer: TimerId | null = null

  function stop(): void {
    if (timer !== null) platform.timers.clearInterval(timer)
    timer = null
  }

  function start(next: ClockState): void {
    stop()
    state.value = next
    if (next.step !== 0) timer = platform.timers.setInterval(() => { state.value = clockTick(state.value) }, TICK_MS)
  }

  if (getCurrentScope()) onScopeDispose(stop)

  return {
    title: computed(() => state.value.title),
    text: computed(() => clockText(state.value)),
    start,
    stop,
  }
}
