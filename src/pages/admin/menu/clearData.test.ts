/*
 * Checks the bounded date-time wheel twice: first as plain functions, then through the mounted
 * data-clearing page. The function tests feed fixed moments to the column and clamping code and
 * compare numbers. The page tests fix the clock at the same earliest moment, tap and turn the
 * wheels, and read the result back from the DOM, the log, the HTTP calls and the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { installPlatform, platform } from '@/platform'
import { browserTimers } from '@/platform/browser'
import ClearData from './clearData.vue'
import { latestMoment } from './clearRange'
import { clampMoment, momentColumns, partsOf } from './components/momentWheel'
import { $, $$, confirmWheel, isShown, pickWheel, tap, typeInto, wheelSelection, wheelTexts } from '../../../../tests/helpers/events'
import { mountPage } from '../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../tests/helpers/platform'

// Unmounts wrappers after each test, so document-wide queries don't meet an earlier test's page.
enableAutoUnmount(afterEach)

/**
 * Takes months from 1 and builds local time, matching what partsOf reads back, so expectations
 * hold in whatever time zone the tests run.
 */
const at = (y: number, mo: number, d: number, h = 0, mi = 0) => new Date(y, mo - 1, d, h, mi).getTime()
const MIN = at(2026, 12, 28, 10, 35)
const MAX = at(2028, 12, 28, 10, 35)
const ends = (col: { value: number }[]) => [col[0].value, col[col.length - 1].value]

describe('bounded moment wheel', () => {
  // Each row gives the first and last value per column. For 2028-12-28 10:05, year, month, day and
  // hour all sit on the maximum, so hours end at 10 and minutes at 35; the minimum no longer
  // limits any column.
  it.each([
    // [moment, [years], [months], [days], [hours], [minutes]]
    [at(2026, 12, 28, 10, 40), [2026, 2028], [12, 12], [28, 31], [10, 23], [35, 59]],
    [at(2026, 12, 28, 11, 0), [2026, 2028], [12, 12], [28, 31], [10, 23], [0, 59]],
    [at(2027, 2, 10, 9, 0), [2026, 2028], [1, 12], [1, 28], [0, 23], [0, 59]],
    [at(2028, 12, 28, 10, 5), [2026, 2028], [1, 12], [1, 28], [0, 10], [0, 35]],
  ])('%#: columns offer only moments inside the bounds', (ms, years, months, days, hours, minutes) => {
    const cols = momentColumns(partsOf(ms), MIN, MAX)
    expect(cols.map(ends)).toEqual([years, months, days, hours, minutes])
  })

  const parts = (year: number, month: number, day: number, hour = 0, minute = 0) => ({ year, month, day, hour, minute })
  it.each([
    [parts(2025, 1, 1), partsOf(MIN)],
    [parts(2030, 1, 1), partsOf(MAX)],
    // Turning to February keeps the day inside the month.
    [parts(2027, 2, 31, 8), parts(2027, 2, 28, 8)],
    // Back on the first day, the hour and minute rise to the earliest ones.
    [parts(2026, 12, 28, 3), partsOf(MIN)],
  ])('%#: a moment outside is brought inside', (p, inside) => {
    expect(clampMoment(p, MIN, MAX)).toEqual(inside)
  })

  it('the latest moment follows now', () => {
    expect(partsOf(latestMoment(MIN))).toEqual(partsOf(MAX))
  })
})

describe('data-clearing page', () => {
  function at2026() {
    signIn(1, { employee: null })
    // With now fixed at MIN, the wheel's earliest entries are known; the other timers stay the
    // browser's.
    installPlatform({ timers: { ...browserTimers, now: () => MIN } })
  }

  it('starts both times at 2024-03-01 18:00 and offers moments from its creation', async () => {
    at2026()
    await mountPage(ClearData, 'pages/admin/menu/clearData')
    expect($$('.clear-select').map((b) => b.textContent?.trim())).toEqual(['2024-03-01 18:00', '2024-03-01 18:00'])
    await tap($('.clear-select--start'))
    // The text shown at first lies before the earliest moment, so the wheel opens on that moment
    // instead.
    expect(wheelSelection()).toEqual(['2026年', '12月', '28日', '10时', '35分'])
    expect([wheelTexts(0), wheelTexts(3)[0]]).toEqual([['2026年', '2027年', '2028年'], '10时'])
  })

  it('a chosen start time becomes the earliest moment the end time\'s wheel offers', async () => {
    at2026()
    await mountPage(ClearData, 'pages/admin/menu/clearData')
    await tap($('.clear-select--start'))
    // The year must turn first: in 2026 the month column holds only 12, so 03 appears once 2027 is
    // chosen. Minutes are left alone and stay at 35.
    await pickWheel(0, '2027年')
    await pickWheel(1, '03月')
    await pickWheel(2, '15日')
    await pickWheel(3, '09时')
    await confirmWheel()
    expect($('.clear-select--start').textContent?.trim()).toBe('2027-03-15 09:35')

    await tap($('.clear-select--end'))
    expect(wheelSelection()).toEqual(['2027年', '03月', '15日', '09时', '35分'])
    expect([wheelTexts(0)[0], wheelTexts(1)[0], wheelTexts(2)[0], wheelTexts(3)[0], wheelTexts(4)[0]]).toEqual(['2027年', '03月', '15日', '09时', '35分'])
    // The hour has to move before the minute: at 09 the minutes start at 35, and 00 is offered
    // only from a later hour.
    await pickWheel(3, '20时')
    await pickWheel(4, '00分')
    await confirmWheel()
    expect($$('.clear-select').map((b) => b.textContent?.trim())).toEqual(['2027-03-15 09:35', '2027-03-15 20:00'])
  })

  it('the special password is a password box; confirming it clears nothing, calls nothing and logs no password', async () => {
    at2026()
    await mountPage(ClearData, 'pages/admin/menu/clearData')
    await tap($('.clear-actions__confirm'))
    const field = $('.clear-password__field input') as HTMLInputElement
    expect([field.type, field.placeholder]).toEqual(['password', '请输入'])
    await typeInto(field, 'secret-778')
    await tap($('.model-popup__confirm'))
    expect(isShown(document.querySelector('.clear-password'))).toBe(false)
    expect(fakes().log.lines).toEqual([['清除', '']])
    expect(JSON.stringify(fakes().log.lines)).not.toContain('secret')
    expect(fakes().http.calls).toEqual([])
    // Comparing the whole sorted key list catches a removed key as well as an added one.
    expect(platform.store.keys().sort()).toEqual(['_AppOperMode', '_AppType', '_ShopInfo', '_Token', '_UserId', '_UserInfo'])
  })
})
