// The browser's toasts: the loading indicator and the text messages never close each other.
import { afterEach, describe, expect, it, vi } from 'vitest'
import { nextTick } from 'vue'
import { browserUi } from '@/platform/browser'

/** What the page shows now: each toast on screen, as its text (the indicator as "loading:" and its text). */
function onScreen(): string[] {
  // A toast that has closed can remain in the document with display none, so presence alone does
  // not mean it is visible.
  return [...document.querySelectorAll<HTMLElement>('.van-toast')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => (el.classList.contains('van-toast--loading') ? 'loading:' : '') + (el.querySelector('.van-toast__text')?.textContent ?? ''))
}

/**
 * The extra tick lets Vue apply state changed by the timers before the page is read.
 */
async function after(ms: number) {
  await vi.advanceTimersByTimeAsync(ms)
  await nextTick()
}

// Runs out the remaining toasts while the clock is still fake; with real timers restored first,
// after() could not advance them and a toast could reach the next test.
afterEach(async () => {
  browserUi.hideLoading()
  await after(5000)
  vi.useRealTimers()
})

describe('browser toasts', () => {
  it.each([
    // [case, steps] — the order of the request layer's steps on each outcome
    ['a transport failure: its text, then the indicator goes', ['show', 'text', 'hide']],
    ['a refusal: the indicator goes, then its text', ['show', 'hide', 'text']],
    ['another call hides the indicator after a refusal', ['show', 'text', 'hide', 'show', 'hide']],
  ])('%s: the text stays for its 2000 ms and no longer', async (_case, steps) => {
    vi.useFakeTimers()
    for (const step of steps) {
      if (step === 'show') browserUi.showLoading({ title: '加载中', mask: false })
      else if (step === 'hide') browserUi.hideLoading()
      else browserUi.toast('门店电脑网络不稳定，请检查', { duration: 2000 })
      await after(10)
    }
    // Each step has already cost 10 ms. In the second case the text is 1510 ms old at the first
    // check and 2510 ms at the next; in the third it is 1540 and 2540, so both checks fall on
    // either side of 2000.
    await after(1500)
    expect(onScreen()).toEqual(['门店电脑网络不稳定，请检查'])
    await after(1000)
    expect(onScreen()).toEqual([])
  })

  it('a text does not close the indicator; the indicator is one, and one hide closes it', async () => {
    vi.useFakeTimers()
    browserUi.showLoading({ title: '加载中', mask: false })
    browserUi.showLoading({ title: '下单中', mask: false })
    browserUi.toast('请输入备注')
    // Long enough for the text to expire, leaving the indicator with its second title.
    await after(2500)
    expect(onScreen()).toEqual(['loading:下单中'])
    browserUi.hideLoading()
    await after(500)
    expect(onScreen()).toEqual([])
  })

  it('a new text takes the place of the one shown, and lives its own full time', async () => {
    vi.useFakeTimers()
    browserUi.toast('房间状态已变化，请刷新')
    await after(1500)
    browserUi.toast('修改成功')
    // At 3000 ms the second text is 1500 ms old. A timer left over from the first would have
    // closed it by now.
    await after(1500)
    expect(onScreen()).toEqual(['修改成功'])
    await after(1000)
    expect(onScreen()).toEqual([])
  })

  it('draws a text above the indicator that came after it', async () => {
    vi.useFakeTimers()
    browserUi.toast('房间状态已变化，请刷新')
    browserUi.showLoading({ title: '加载中', mask: false })
    await after(10)
    // Picks the visible toast of the wanted kind and reads its z-index. The indicator opened last,
    // so plain stacking by order of opening would cover the text.
    const layer = (loading: boolean) => Number([...document.querySelectorAll<HTMLElement>('.van-toast')]
      .find((el) => el.style.display !== 'none' && el.classList.contains('van-toast--loading') === loading)!.style.zIndex)
    expect(layer(false)).toBeGreaterThan(layer(true))
  })
})
