/*
 * Taps the plus and minus buttons and checks the count shown against the events emitted, at the
 * limits and in between. The last test also changes the `value` prop between taps, to show how the
 * box's own count and the prop work together.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import NumberBox from './NumberBox.vue'
import { tap } from '../../../tests/helpers/events'

/**
 * Grouped by event name, not by time: `change` comes first in the list whichever event was emitted
 * first.
 */
function events(w: ReturnType<typeof mount>) {
  return ['change', 'reduce', 'add'].flatMap((name) => (w.emitted(name) ?? []).map((args) => `${name} ${args[0]}`))
}

describe('NumberBox', () => {
  // At a limit the tap still emits, with the count unchanged: 3 with min 3 stays 3 and gives
  // `change 3` and `reduce 3`.
  it.each([
    // start, min, max, button, count after, events
    [{ value: 1 }, 'minus', '0', ['change 0', 'reduce 0']],
    [{ value: 0 }, 'minus', '0', ['change 0', 'reduce 0']],
    [{ value: 3, min: 3 }, 'minus', '3', ['change 3', 'reduce 3']],
    [{ value: 5, max: 5 }, 'plus', '5', ['change 5', 'add 5']],
    [{ value: 999999 }, 'plus', '999999', ['change 999999', 'add 999999']],
    [{ value: 2 }, 'plus', '3', ['change 3', 'add 3']],
  ] as const)('%j, %s: shows %s and emits %j', async (props, button, shown, emitted) => {
    const w = mount(NumberBox, { props })
    await tap(w.find(`.number-box__${button}`))
    expect(w.find('.number-box__count').text()).toBe(shown)
    expect(events(w)).toEqual(emitted)
  })

  it('holds its own count and follows a later change of value', async () => {
    const w = mount(NumberBox, { props: { value: 2, color: '#e8342b' } })
    await tap(w.find('.number-box__plus'))
    await tap(w.find('.number-box__plus'))
    expect(w.find('.number-box__count').text()).toBe('4')
    await w.setProps({ value: 1 })
    await tap(w.find('.number-box__minus'))
    // Nothing feeds the events back into the prop, so 2 goes to 3 and 4 on the box's own count;
    // the prop then sets it to 1, and minus gives 0.
    expect(w.emitted('change')).toEqual([[3], [4], [0]])
    expect((w.find('.number-box__count').element as HTMLElement).style.color).toBe('rgb(232, 52, 43)')
  })
})
