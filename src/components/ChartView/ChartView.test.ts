/*
 * Checks that the chart component hands its own box and each option to echarts, and gives the
 * chart back on unmount. echarts is mocked, so nothing is drawn: one shared `chart` object records
 * the calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'

const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
// vi.mock is hoisted above the statements around it. The factory reads `chart` only when `init` is
// called, and by then it is set.
vi.mock('echarts/core', () => ({ init: vi.fn(() => chart), use: vi.fn() }))

const { init } = await import('echarts/core')
const { default: ChartView } = await import('./ChartView.vue')

afterEach(() => { vi.clearAllMocks() })

describe('ChartView', () => {
  it('draws on its own box when placed, redraws each new option in full, and disposes when removed', async () => {
    const first = { series: [{ type: 'line', data: [1] }] }
    const w = mount(ChartView, { props: { option: first, height: '200px' }, attachTo: document.body })
    expect(init).toHaveBeenCalledWith(w.element)
    expect((w.element as HTMLElement).style.height).toBe('200px')
    expect(chart.setOption).toHaveBeenLastCalledWith(first, { notMerge: true })

    const second = { series: [{ type: 'line', data: [0, 0] }] }
    await w.setProps({ option: second })
    await nextTick()
    // Without `notMerge`, echarts would merge the new option into the earlier one.
    expect(chart.setOption).toHaveBeenLastCalledWith(second, { notMerge: true })

    w.unmount()
    expect(chart.dispose).toHaveBeenCalledTimes(1)
  })
})
