/*
 * Holds the helpers of '@/utils' to exact results and side effects. Helpers that act on the app
 * are read back through what they leave behind: values in platform.store, events on platform.bus,
 * and the requests and page moves recorded by fakes(). The pure date, number and text helpers are
 * run against tables of input and result. Call lists and counts are compared whole, so a test
 * holds only if the recordings start empty.
 */
import { describe, expect, it, vi } from 'vitest'
import { platform } from '@/platform'
import {
  Aes, autoRequestV, baseTime, formatNumber, getDateRange, getMainItemClass, getServerStatuStr, goPath, maskMobilePhone,
  navAddress, outLogin, setAppType, setHourMinTimeForMat, sortByAddTime, timeCount, upDateAutoRequestV, logoutFinished,
} from '@/utils'
import { fakes, signIn } from './helpers/platform'

describe('setAppType', () => {
  // Numeric text is converted before it is stored, spaces around it included, so '1' and ' 2 ' end
  // up as the numbers 1 and 2. The other values here, 0 and 3 among them, fall back to 4.
  it.each([
    ['1', 1], [1, 1], ['2', 2], [2, 2], ['4', 4], [3, 4], [0, 4], ['', 4], ['x', 4], [undefined, 4], [' 2 ', 2],
  ])('%o is stored as %o', (given, stored) => {
    setAppType(given)
    expect(platform.store.get('_AppType')).toBe(stored)
  })
})

describe('md5', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['123456', 'e10adc3949ba59abbe56e057f20f883e'],
    // digests of the UTF-8 bytes, as Node's crypto gives them
    ['中', 'aed1dfbc31703955e64806b799b67645'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b'],
  ])('digest of %o', (text, hex) => {
    expect(Aes.md5(text)).toBe(hex)
    expect(Aes.md5(text)).toMatch(/^[0-9a-f]{32}$/)
  })
})

describe('outLogin', () => {
  it('keeps only the remembered account and restarts at the login screen after 300 ms', async () => {
    // The fake clock has to be in place before outLogin schedules its restart, or advancing time
    // would not reach that timer.
    vi.useFakeTimers()
    signIn(2, { mode: '2' })
    platform.store.set('_Account', { account: 'boss' })
    platform.store.set('_AutoRequestKey', 'RoomList')
    platform.store.set('roomOrderDetail', { a: 1 })
    outLogin()
    expect(platform.store.keys()).toEqual(['_Account'])
    expect(platform.store.get('_Account')).toEqual({ account: 'boss' })
    const calls = fakes().http.calls
    expect(calls.map((c) => c.url.split('?')[0])).toEqual([
      expect.stringMatching(/\/api\/APPAccount\/JPush$/),
      'http://relay/status/api/APPAccount/JPush',
    ])
    expect(calls[0].body).toEqual({ Alias: '42_2', UserId: 42, RegistrationId: '0000000000000000000000000000', AppType: 2 })
    // Stopping at 299 ms and then adding 1 ms pins the delay from both sides: no page move before
    // 300 ms, exactly one at it.
    vi.advanceTimersByTime(299)
    expect(fakes().pages.calls).toEqual([])
    vi.advanceTimersByTime(1)
    expect(fakes().pages.calls).toEqual([['reLaunch', '/pages/login/login']])
    vi.useRealTimers()
  })

  it('runs once until the login screen has loaded', () => {
    signIn(1)
    // One logout makes two requests. The second call adds none, and after logoutFinished a third
    // call brings the total to 4. The guard must be clear when this test starts, though the test
    // above never calls logoutFinished.
    outLogin()
    outLogin()
    expect(fakes().http.calls.length).toBe(2)
    logoutFinished()
    outLogin()
    expect(fakes().http.calls.length).toBe(4)
  })
})

describe('goPath', () => {
  // A string is opened unchanged, while an object gets a '?' even without a query. A missing url
  // becomes '/', and an unknown type falls back to navigateTo.
  it.each([
    ['/pages/my/my', '/pages/my/my', 'navigateTo'],
    [{ url: '/pages/my/my' }, '/pages/my/my?', 'navigateTo'],
    [{}, '/?', 'navigateTo'],
    [{ url: '/pages/a', query: { name: '张三', n: 3, s: "a b!~*'()" } }, "/pages/a?name=%E5%BC%A0%E4%B8%89&n=3&s=a%20b!~*'()", 'navigateTo'],
    [{ url: '/pages/a', type: 'reLaunch' }, '/pages/a?', 'reLaunch'],
    [{ url: '/pages/a', type: 'redirectTo' }, '/pages/a?', 'redirectTo'],
    [{ url: '/pages/a', type: 'switchTab' }, '/pages/a?', 'switchTab'],
    [{ url: '/pages/a', type: 'whatever' }, '/pages/a?', 'navigateTo'],
  ])('%o opens %s by %s, after broadcasting destroyedInt', (req, address, kind) => {
    const order: string[] = []
    platform.bus.on('destroyedInt', (p) => order.push('destroyedInt:' + JSON.stringify(p)))
    const pages = fakes().pages
    // Wrapping the page method puts the move into the same list as the bus event, which makes
    // their order comparable. orig is called without its object, so the fake's methods must not
    // depend on this.
    const orig = pages[kind as 'navigateTo']
    pages[kind as 'navigateTo'] = (a: string) => { order.push('nav'); return orig(a) }
    goPath(req)
    // navAddress runs after goPath on the same req, so goPath must not alter req in a way that
    // changes the address.
    expect(navAddress(req)).toBe(address)
    expect(order).toEqual(['destroyedInt:{}', 'nav'])
    expect(pages.calls).toEqual([[kind, address]])
  })
})

describe('auto-request key', () => {
  it('answers yes only for the last name stored, and no once cleared', () => {
    expect(autoRequestV('RoomList')).toBe(false)
    upDateAutoRequestV('RoomList')
    expect(autoRequestV('RoomList')).toBe(true)
    upDateAutoRequestV('RoomOrder')
    expect(autoRequestV('RoomList')).toBe(false)
    // Storing '' clears the key. The next check rules out a bare equality test, which would answer
    // yes for ''.
    upDateAutoRequestV('')
    expect(autoRequestV('')).toBe(false)
  })
})

describe('small helpers', () => {
  // Weeks run Monday to Sunday: Sunday the 27th closes the week begun on the 21st, and Monday the
  // 28th opens one that crosses into 2027.
  it.each([
    // date, kind, first, last
    ['2026-12-27 15:30:00', 'week', '2026-12-21', '2026-12-27'], // a Sunday
    ['2026-12-28 08:00:00', 'week', '2026-12-28', '2027-01-03'], // a Monday
    ['2024-02-10', 'month', '2024-02-01', '2024-02-29'],
    ['2026-12-31', 'month', '2026-12-01', '2026-12-31'],
  ])('getDateRange of %s (%s)', (date, kind, first, last) => {
    const r = getDateRange(kind, date)
    // first and last are '' for an unknown kind, hence the check before reading label.
    expect([r.first && r.first.label, r.last && r.last.label]).toEqual([first, last])
  })

  it('getDateRange keeps the time of day for a week and midnight for a month', () => {
    const w = getDateRange('week', '2026-12-27 15:30:00')
    const m = getDateRange('month', '2026-12-27 15:30:00')
    expect(w.first && w.first.value.getHours()).toBe(15)
    expect(m.first && m.first.value.getHours()).toBe(0)
    expect(getDateRange('year')).toEqual({ first: '', last: '' })
  })

  // 3725 is 1 × 3600 + 2 × 60 + 5. Hours are not capped at 99, fractions of a second are dropped,
  // and numeric text counts as zero.
  it.each([
    [3725, '01:02:05'], [0, '00:00:00'], ['3725', '00:00:00'], [360000, '100:00:00'], [59.9, '00:00:59'],
  ])('baseTime(%o) is %s', (s, text) => {
    expect(baseTime(s).value).toBe(text)
  })

  // Unlike baseTime this accepts numeric text: '125' is 2 minutes, its 5 seconds dropped. Minutes
  // are left out when whole hours remain, but zero still reads '0分'.
  it.each([
    [3660, '1时1分'], [7200, '2时'], [59, '0分'], [0, '0分'], ['125', '2分'], ['x', '0分'],
  ])('setHourMinTimeForMat(%o) is %s', (s, text) => {
    expect(setHourMinTimeForMat(s)).toBe(text)
  })

  // Rounding follows the binary value: 1.005 is stored slightly below itself and gives 1. 0.125 is
  // exact, and its tie goes away from zero for both signs, whereas Math.round(-12.5) would give
  // -12.
  it.each([
    [2, 2], [12.5, 12.5], [3.14159, 3.14], [0.125, 0.13], [1.005, 1], [2.675, 2.67], [-0.125, -0.13], [0.1 + 0.2, 0.3],
  ])('formatNumber(%o) is %o', (n, r) => {
    expect(formatNumber(n)).toBe(r)
  })

  it('timeCount gives milliseconds from start to end, negative when the end is earlier', () => {
    expect(timeCount('2026-12-28 10:00:00', '2026-12-28 10:01:30')).toBe(90000)
    expect(timeCount('2026-12-28 10:01:30', '2026-12-28 10:00:00')).toBe(-90000)
    // Without an end the current time is used, so the result gets a tolerance of one second.
    const now = Date.now()
    expect(Math.abs(timeCount(new Date(now - 5000)) - 5000)).toBeLessThan(1000)
  })

  // The added mark is appended independently of the status text, so the unmatched status 7 still
  // yields '(加)'.
  it.each([
    [{ ServiceStatus: 1 }, '等', '待派'],
    [{ ServiceStatus: 2 }, '等', '待起钟'],
    [{ ServiceStatus: 3, IsAddZhong: 1 }, '上(加)', '已上钟(加)'],
    [{ ServiceStatus: 4 }, '落', '已落钟'],
    [{ ServiceStatus: 5 }, '消', '取消'],
    [{ ServiceStatus: 9 }, '预', '预派工'],
    [{ ServiceStatus: 0 }, '', ''],
    [{ ServiceStatus: 7, IsAddZhong: 1 }, '(加)', '(加)'],
  ])('getServerStatuStr(%o)', (line, simple, value) => {
    expect(getServerStatuStr(line)).toEqual({ simple, value })
  })

  it.each([[0, 'mainListItem0'], [6, 'mainListItem6'], [4, 'mainListItem4'], [7, 'mainListItem3'], [-1, 'mainListItem3'], [undefined, 'mainListItem3'], [1.5, 'mainListItem3']])(
    'getMainItemClass(%o) is %s', (n, cls) => expect(getMainItemClass(n)).toBe(cls),
  )

  it('sortByAddTime sorts ascending in place, equal moments keep their order', () => {
    const list = [
      { id: 'a', AddTime: '2026-12-28 10:00:00' },
      { id: 'b', AddTime: '2026-12-28 09:00:00' },
      { id: 'c', AddTime: '2026-12-28 10:00:00' },
    ]
    // toBe compares identity: callers get back the array they passed in, not a sorted copy.
    expect(sortByAddTime(list, 'AddTime')).toBe(list)
    expect(list.map((x) => x.id)).toEqual(['b', 'a', 'c'])
  })

  // Exactly eleven digits are masked. Four stars replace the five middle digits, so the result is
  // one character shorter than the number.
  it.each([
    ['13812345678', '138****678'], ['1381234567', '1381234567'], ['138123456789', '138123456789'], ['', ''], ['1381234567a', '1381234567a'],
  ])('maskMobilePhone(%o) is %o', (p, r) => expect(maskMobilePhone(p)).toBe(r))
})
