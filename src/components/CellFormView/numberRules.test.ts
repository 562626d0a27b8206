/*
 * Checks the number rows' pure rules as tables, with no component mounted: typed text to a number,
 * typed text to a string of digits, and one tap on the stepper. In the results '' stands for an
 * empty field, while null from the stepper means that nothing changes.
 */
import { describe, expect, it } from 'vitest'
import { applyDigitRule, applyNumberRule, applyStep } from './numberRules'

describe('number rule', () => {
  // With decimals any fraction becomes a half, so 3.2 and 3.9 both give 3.5; without them it is
  // dropped. Text that is not a plain number, such as "12a" or "1e3", gives '' rather than its
  // leading digits.
  it.each([
    // typed, decimal, max, value
    ['', false, 99, ''],
    ['3.2', true, 99, 3.5],
    ['3.9', true, 99, 3.5],
    ['3.2', false, 99, 3],
    ['3.9', false, 99, 3],
    ['3', true, 99, 3],
    ['-4', false, 99, 4],
    ['-4.6', true, 99, 4.5],
    ['007', false, 99, 7],
    ['abc', false, 99, ''],
    ['12a', false, 99, ''],
    ['1e3', false, 99, ''],
    ['0', false, 99, 0], // min is not applied
    ['99', false, 99, 99],
    ['100', false, 99, 99],
    ['150', false, 99, 99],
    ['99.3', true, 99, 99], // 99.5 lies above max
    ['98.7', true, 99, 98.5],
    ['1000', false, 999, 999],
    ['13800138000', false, 99999999999, 13800138000],
  ])('%j (decimal %s, max %s) gives %j', (typed, decimal, max, value) => {
    expect(applyNumberRule(typed, { decimal, max })).toBe(value)
  })
})

describe('digit rule (rows holding phone numbers and codes)', () => {
  // Results stay text so that leading zeros survive: "007" is kept here but becomes 7 under the
  // number rule.
  it.each([
    // typed, value
    ['', ''],
    ['05718765432', '05718765432'],
    ['007', '007'],
    ['0', '0'],
    ['13800138000', '13800138000'],
    [' 0571 8765432 ', '05718765432'],
    ['-4', '4'],
    ['abc', ''],
    [null, ''],
    [5718765432, '5718765432'],
  ])('%j gives %j', (typed, value) => {
    expect(applyDigitRule(typed)).toBe(value)
  })
})

describe('step rule', () => {
  // Text values are stepped as numbers, so "7" plus gives 8, not "71".
  it.each([
    // value, direction, min, max, result (null: ignored, nothing reported)
    [5, 'minus', 1, 99, 4],
    [2, 'minus', 1, 99, 1],
    [1, 'minus', 1, 99, null],
    [0, 'minus', 1, 99, null], // already below min, e.g. typed 0
    [1.5, 'minus', 1, 99, 0.5], // half a unit past the bound
    [2.5, 'minus', 1, 99, 1.5],
    [2.5, 'plus', 1, 99, 3.5],
    [98, 'plus', 1, 99, 99],
    [99, 'plus', 1, 99, null],
    [98.5, 'plus', 1, 99, 99.5],
    [150, 'plus', 1, 99, null],
    [99, 'plus', 1, 999, 100], // the guest-count row
    ['', 'minus', 1, 99, null],
    ['', 'plus', 1, 99, 1],
    ['', 'minus', 0, 99, null],
    ['7', 'plus', 1, 99, 8],
  ] as const)('%j %s (min %s, max %s) gives %j', (value, direction, min, max, result) => {
    expect(applyStep(value, direction, { min, max })).toBe(result)
  })
})
