/*
 * Walks a page stack forward and back against a hand-made window whose `scrollTo` records each
 * target, so both the final position and the number of scrolls can be checked.
 */
import { describe, expect, it } from 'vitest'
import { nextTick } from 'vue'
import { createPageStack } from '@/platform/pageStack'
import { bindScrollMemory } from '@/platform/scroll'

describe('scroll memory', () => {
  it('gives each page back its own position and starts a new page at the top', async () => {
    const stack = createPageStack(async () => ({ render: () => null }))
    let y = 0
    const positions: number[] = []
    const win = { get scrollY() { return y }, scrollTo: (_x: number, to: number) => { y = to; positions.push(to) } } as unknown as Window
    bindScrollMemory(stack, win)
    await stack.reLaunch('/pages/login/login')
    y = 480
    await stack.navigateTo('/pages/agreement/user')
    await nextTick()
    expect(y).toBe(0)
    y = 900
    stack.back()
    // `back()` is not awaited, so this gives its work a turn of the event loop before the position
    // is read.
    await new Promise((r) => setTimeout(r, 0))
    await nextTick()
    expect(y).toBe(480)
    expect(positions).toEqual([0, 0, 480])
  })
})
