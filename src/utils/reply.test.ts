/*
 * Checks the readers in `./reply` against tables in which one input is paired with the result
 * expected from each reader of its group, so a change to one reader shows beside its neighbours.
 * Plain values, lists and records, and flags have separate tables, and a further case checks
 * object identity.
 */
import { describe, expect, it } from 'vitest'
import { isCodeOneFlag, isExactFlag, isFlagOn, isPresent, listOf, num, recordOf, recordsOf, text } from './reply'

describe('reading plain values', () => {
  it.each([
    [undefined, '', false, 0],
    [null, '', false, 0],
    ['', '', false, 0],
    [' ', ' ', true, 0],
    [0, '0', true, 0],
    [false, 'false', true, 0],
    ['12.5', '12.5', true, 12.5],
    [7, '7', true, 7],
    ['abc', 'abc', true, 0],
    [Number.NaN, 'NaN', true, 0],
    [Number.POSITIVE_INFINITY, 'Infinity', true, 0],
  ])('%j reads as text %j, present %j, number %j', (value, asText, present, asNumber) => {
    expect(text(value)).toBe(asText)
    expect(isPresent(value)).toBe(present)
    // Blank text gives 0 because `Number(' ')` is 0, while "abc", NaN and Infinity reach 0 through
    // the finite check.
    expect(num(value)).toBe(asNumber)
  })
})

describe('reading lists and records', () => {
  const row = { a: 1 }
  it.each([
    [undefined, [], [], {}],
    [null, [], [], {}],
    ['', [], [], {}],
    ['[1]', [], [], {}],
    [row, [], [], row],
    [[row, null, 3, 'x', [2]], [row, null, 3, 'x', [2]], [row, [2]], {}],
  ])('%j', (value, list, records, record) => {
    expect(listOf(value)).toEqual(list)
    // An array is an object too, so the mixed list keeps `[2]` beside `row`, though `recordOf`
    // rejects a list.
    expect(recordsOf(value)).toEqual(records)
    expect(recordOf(value)).toEqual(record)
  })

  it('hands the same list and record back, not copies', () => {
    const list = [row]
    // `toBe` compares references; a reader that copied would still pass the `toEqual` table above.
    expect(listOf(list)).toBe(list)
    expect(recordOf(row)).toBe(row)
  })
})

// The three flag readers differ only at the edges; each screen keeps its own.
describe('flag readers', () => {
  it.each([
    // value          isFlagOn isCodeOneFlag isExactFlag
    [true, true, true, true],
    [1, true, true, true],
    ['1', true, true, true],
    ['true', true, true, true],
    ['True', true, true, false],
    ['TRUE', true, false, false],
    [' 1 ', true, true, false],
    ['1.0', true, true, false],
    [2, true, false, false],
    ['2', true, false, false],
    ['yes', true, false, false],
    [-1, true, false, false],
    [false, false, false, false],
    [0, false, false, false],
    ['0', false, false, false],
    [' 0 ', false, false, false],
    ['', false, false, false],
    ['false', false, false, false],
    [' False ', false, false, false],
    [null, false, false, false],
    [undefined, false, false, false],
    [{}, false, false, false],
  ])('%j', (value, flagOn, codeOne, exact) => {
    expect(isFlagOn(value)).toBe(flagOn)
    // " 1 " and "1.0" pass through the numeric comparison in `sameCode`; "TRUE" is not numeric and
    // matches neither accepted spelling.
    expect(isCodeOneFlag(value)).toBe(codeOne)
    expect(isExactFlag(value)).toBe(exact)
  })
})
