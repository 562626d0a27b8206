/*
 * Checks that the header's top padding equals the device's status bar height, with and without a
 * title. A fake device is installed before each mount, since the header reads the height as it is
 * created.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import PageTabHeader from './PageTabHeader.vue'
import { installPlatform } from '@/platform'
import { fakeDevice } from '@/platform/fakes'

describe('PageTabHeader', () => {
  it('keeps clear of the status bar height read when it is created', async () => {
    const device = fakeDevice({ statusBarHeight: 44 })
    installPlatform({ device })
    const w = mount(PageTabHeader, { props: { title: '经营' } })
    // The title change after this forces a new render, so a height read while rendering would turn
    // the padding to 20px; it stays at 44px.
    device.set({ statusBarHeight: 20 })
    await w.setProps({ title: '我的' })
    expect((w.element as HTMLElement).style.paddingTop).toBe('44px')
    expect(w.find('.page-tab-header__title').text()).toBe('我的')
  })

  it('without a title shows only its content, still clear of the status bar', () => {
    installPlatform({ device: fakeDevice({ statusBarHeight: 30 }) })
    const w = mount(PageTabHeader, { slots: { default: '<div class="switch">房间 手牌</div>' } })
    expect(w.find('.page-tab-header__title').exists()).toBe(false)
    expect(w.find('.switch').exists()).toBe(true)
    expect((w.element as HTMLElement).style.paddingTop).toBe('30px')
  })
})
