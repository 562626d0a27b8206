/*
 * Checks the calendar arithmetic of the date strip on plain day texts, with nothing mounted. The
 * tables pair an input day with the range or verdict expected, and lean on the edges: Sundays,
 * leap years, turns of the year, and the 30 and 31 day bounds.
 */
import { describe, expect, it } from 'vitest'
import {
  checkCustom, customLastFor, customLastWindow, dayForms, monthOf, rangeFor, toDayText, weekForward, weekOf,
} from './range'

describe('date range arithmetic', () => {
  it.each([
    ['2024-03-10', '2024-03-04', '2024-03-10'], // a Sunday closes the week begun six days before
    ['2024-03-04', '2024-03-04', '2024-03-10'],
    ['2024-03-06', '2024-03-04', '2024-03-10'],
    ['2024-01-01', '2024-01-01', '2024-01-07'],
    ['2023-12-31', '2023-12-25', '2023-12-31'],
    ['2024-02-29', '2024-02-26', '2024-03-03'],
    ['1999-12-31', '1999-12-27', '2000-01-02'],
  ])('week of %s is %s to %s', (day, first, last) => {
    // 2024-02-29 is a Thursday, three days after Monday: the week starts on 2024-02-26 and ends
    // six days later, in March.
    expect(weekOf(day)).toEqual({ first, last })
  })

  it.each([
    ['2024-03-20', '2024-03-01', '2024-03-31'],
    ['2024-02-10', '2024-02-01', '2024-02-29'],
    ['2023-02-10', '2023-02-01', '2023-02-28'],
    ['2024-12-31', '2024-12-01', '2024-12-31'],
  ])('month of %s is %s to %s', (day, first, last) => {
    // The last day is found as day 0 of the following month, which also works for December, where
    // the month index runs over into the next year.
    expect(monthOf(day)).toEqual({ first, last })
  })

  it('each tab from the default day', () => {
    // Week and month may end after the default day; the custom range stops at it.
    expect(['day', 'week', 'month', 'custom'].map((k) => rangeFor(k as never, '2024-03-20'))).toEqual([
      { first: '2024-03-20', last: '2024-03-20' },
      { first: '2024-03-18', last: '2024-03-24' },
      { first: '2024-03-01', last: '2024-03-31' },
      { first: '2024-03-01', last: '2024-03-20' },
    ])
  })

  it.each([
    ['2024-01-05', '2024-03-20', '2024-02-04'],
    ['2024-03-10', '2024-03-20', '2024-03-20'],
    ['2024-02-19', '2024-03-20', '2024-03-20'], // exactly 30 days later
    ['2024-02-18', '2024-03-20', '2024-03-19'],
  ])('a custom first day %s with default day %s puts the last day at %s', (first, defaultDay, last) => {
    // From 2024-02-19, ten days reach 2024-02-29 and twenty more 2024-03-20, just the default day.
    // One day earlier the sum is 2024-03-19 and the cap has no effect.
    expect(customLastFor(first, defaultDay)).toBe(last)
    expect(customLastWindow(first, defaultDay)).toEqual({ first, last })
  })

  it.each([
    ['2024-01-01', '2024-01-31', 'ok'], // 31 days
    ['2024-01-01', '2024-02-01', 'tooLong'], // 32 days
    ['2024-03-05', '2024-03-05', 'ok'],
    ['2024-03-05', '2024-03-04', 'reversed'],
    ['2024-03-05', '2023-03-05', 'reversed'],
  ])('"查询" over %s to %s: %s', (first, last, result) => {
    // Both ends count: 2024-01-01 to 2024-02-01 is 31 + 1 = 32 days, over the limit. A last day
    // one before the first gives -1 + 1 = 0, which is reversed.
    expect(checkCustom({ first, last })).toBe(result)
  })

  it('the next-week arrow up to the limit and not past it', () => {
    const limit = '2024-03-10'
    expect(weekForward({ first: '2024-03-04', last: '2024-03-10' }, limit))
      .toEqual({ range: { first: '2024-03-04', last: '2024-03-10' }, moved: false, usable: false })
    // `moved` and `usable` differ here: the step lands exactly on the limit, so it is made, but no
    // further one is possible.
    expect(weekForward({ first: '2024-02-26', last: '2024-03-03' }, limit))
      .toEqual({ range: { first: '2024-03-04', last: '2024-03-10' }, moved: true, usable: false })
    expect(weekForward({ first: '2024-02-19', last: '2024-02-25' }, limit))
      .toEqual({ range: { first: '2024-02-26', last: '2024-03-03' }, moved: true, usable: true })
  })

  it('a day in its three forms: the time is 00:00 UTC of that day', () => {
    expect(dayForms('2024-03-05')).toEqual({ value: '2024-03-05', time: Date.UTC(2024, 2, 5), yyyymmdd: '20240305' })
    // Day number 19787 times 86400000. The literal pins the value without the help of Date.UTC.
    expect(dayForms('2024-03-05').time).toBe(1709596800000)
  })

  it('a date text keeps its own calendar day', () => {
    // Only the leading year, month and day are read, so 23:59:59 cannot push the text into another
    // day in any zone.
    expect(['2024-03-10', '2024-3-9', '2024/03/10 00:00:00', '2024-03-10T23:59:59'].map(toDayText))
      .toEqual(['2024-03-10', '2024-03-09', '2024-03-10', '2024-03-10'])
    expect(toDayText('not a day')).toBe('')
  })
})
