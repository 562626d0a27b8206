/*
 * Runs one table of inputs and patterns through formatDate under two time zones. Service texts
 * must print the same digits in both, while epoch milliseconds and Date objects must shift with
 * the zone.
 */
import { afterAll, describe, expect, it } from 'vitest'
import { formatDate, parseDate } from './date'

const savedZone = process.env.TZ
afterAll(() => { process.env.TZ = savedZone })

describe.each(['Asia/Shanghai', 'America/Los_Angeles'])('formatDate in %s', (zone) => {
  it.each([
    ['2024-03-05 09:07:02', 'yyyy-mm-dd', '2024-03-05'],
    ['2024-03-05 09:07:02', 'yyyymmdd', '20240305'],
    ['2024-03-05 09:07:02', 'yyyy-mm-dd hh:MM', '2024-03-05 09:07'],
    ['2024-03-05T21:07:02', 'mm-dd hh:MM', '03-05 21:07'],
    ['2024-03-05 09:07:02', 'yyyy.mm.dd hh:MM:ss', '2024.03.05 09:07:02'],
    ['2024/3/5 9:07', 'yyyy年mm月dd日', '2024年03月05日'],
    ['2024-03-10 02:30:00', 'yyyy-mm-dd hh:MM', '2024-03-10 02:30'], // skipped by Los Angeles clocks
    ['', 'yyyy-mm-dd', ''],
    [null, 'yyyy-mm-dd', ''],
    [undefined, 'yyyy-mm-dd', ''],
    ['不是时间', 'yyyy-mm-dd hh:MM', ''],
    ['2024-02-31', 'yyyy-mm-dd', ''],
    ['2024-03-05 24:00', 'yyyy-mm-dd hh:MM', ''],
  ])('%j as %s gives %j', (input, pattern, text) => {
    // Set inside the test, not in the describe body: those bodies both run while tests are
    // collected, so the second zone would then apply to every case.
    process.env.TZ = zone
    expect(formatDate(input, pattern)).toBe(text)
  })

  it('reads epoch milliseconds and Dates as the phone\'s local time', () => {
    process.env.TZ = zone
    // Months count from 0, so this is 9 March, 20:00 UTC: already 04:00 on the 10th in Shanghai,
    // still noon in Los Angeles.
    const ms = Date.UTC(2024, 2, 9, 20, 0, 0)
    const expected = zone === 'Asia/Shanghai' ? '2024-03-10 04:00' : '2024-03-09 12:00'
    expect(formatDate(ms, 'yyyy-mm-dd hh:MM')).toBe(expected)
    expect(formatDate(new Date(ms), 'yyyy-mm-dd hh:MM')).toBe(expected)
    expect(formatDate(new Date(NaN))).toBe('')
    expect(parseDate('2024-03-05 09:07')?.getHours()).toBe(9)
  })
})
