/*
 * Runs the app's launch, show and hide handlers against the platform fakes and checks what they
 * start. Launch is tried over combinations of system and notification permission. Show and hide
 * work together through the stored `_appHide` flag, which hide sets and a later signed-in show
 * empties before it synchronises.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import type { fakeDevice, fakeKeepAlive, fakePermissions, fakePush, fakeAudio } from '@/platform/fakes'
import { onHide, onLaunch, onShow } from '@/appLifecycle'
import { SyncDataSetIntervalClose } from '@/utils/sync'
import { fakes } from './helpers/platform'

const device = () => platform.device as ReturnType<typeof fakeDevice>
const keepAlive = () => platform.keepAlive as ReturnType<typeof fakeKeepAlive>
const push = () => platform.push as ReturnType<typeof fakePush>
const audio = () => platform.audio as ReturnType<typeof fakeAudio>

// The rows keep two decisions apart: the prompt depends on the permission being 'denied', the
// keep-alive on the system being Android. An undetermined permission therefore gives no prompt but
// still starts the keep-alive.
describe('launch', () => {
  it.each([
    // [os, permission, prompt shown, keep-alive started]
    ['android', 'denied', true, true],
    ['ios', 'denied', true, false],
    ['web', 'granted', false, false],
    ['android', 'undetermined', false, true],
  ] as const)('%s with notifications %s', async (os, status, prompted, kept) => {
    device().set({ os })
    ;(platform.permissions as ReturnType<typeof fakePermissions>).status = status
    onLaunch()
    // Yields one microtask turn, so that promise callbacks already queued by the launch run before
    // the checks.
    await Promise.resolve()
    expect(fakes().ui.modals).toEqual(prompted ? [{ title: '提示', content: '是否前往打开通知权限' }] : [])
    expect(keepAlive().starts).toEqual(kept ? [{ title: 'Korvela助手正在运行', content: '为保障功能正常运行，请您保持Korvela运行', voice: true }] : [])
    expect((platform.permissions as ReturnType<typeof fakePermissions>).settingsOpened).toBe(prompted ? 1 : 0)
    // The silent loop plays on Android only.
    const silent = [...audio().events].filter(([, action]) => action === 'play').length
    expect(silent).toBe(kept ? 1 : 0)
  })
})

describe('show and hide', () => {
  it('hide sets the flag; a show with a sign-in resynchronises once and then every 300000 ms', async () => {
    vi.useFakeTimers()
    // The employee record alone counts as being signed in for onShow; no token or user record is
    // stored here.
    platform.store.set('_EmployeeInfo', { EmployeeNO: '1' })
    // A show with no hide before it synchronises nothing, even when signed in.
    onShow()
    expect(fakes().http.calls).toEqual([])
    onHide()
    expect(platform.store.get('_appHide')).toBe('1')
    onShow()
    // The flag is emptied, not set to '0'; the check compares with the empty string.
    expect(platform.store.get('_appHide')).toBe('')
    await vi.advanceTimersByTimeAsync(0)
    expect(fakes().http.calls.length).toBeGreaterThan(0)
    expect(fakes().ui.loadingShows).toEqual([])
    expect(push().clears).toBe(2)
    // Only the growth is compared, so the test does not depend on how many such calls the first
    // synchronisation makes.
    const before = fakes().http.calls.filter((c) => c.url.includes('PostdatatallbyAccountId')).length
    await vi.advanceTimersByTimeAsync(300000)
    expect(fakes().http.calls.filter((c) => c.url.includes('PostdatatallbyAccountId')).length).toBe(before + 1)
    // Stops the repeating synchronisation, which would otherwise outlast the test, before the real
    // clock returns.
    SyncDataSetIntervalClose()
    vi.useRealTimers()
  })

  it('a show while signed out keeps the flag and starts nothing', () => {
    onHide()
    onShow()
    expect(platform.store.get('_appHide')).toBe('1')
    expect(fakes().http.calls).toEqual([])
  })
})
