/*
 * Checks the functions that write order lines as text and the refusals they give instead. A
 * builder returns either ok with the text or the field, value and separator that made it
 * impossible, and refusalText turns such a refusal into the toast. A segment starts with "|";
 * service segments divide their fields with "-", quantity segments with "@".
 */
import { describe, expect, it } from 'vitest'
import {
  backEntryLine, countsLine, countsText, quantityLine, refusalText, startCounts, techniciansLine, type OrderLine, type SexCounts,
} from '@/utils/orderLine'

/**
 * The arguments go female, male, either, stored under 2, 1 and 0. Integer keys are enumerated in
 * ascending order in JavaScript, so the order 2, 1, 0 in the text cannot come from walking the
 * object.
 */
const counts = (female: number, male: number, either: number): SexCounts => ({ 2: female, 1: male, 0: either })
const ok = (text: string): OrderLine => ({ ok: true, text })

describe('order-line segments', () => {
  // In "|L-A01-2@1" the 2 is the sex and the 1 its count. A sex with count 0 gets no segment, so
  // all zeros give an empty text that is still ok. Technicians share one segment, joined by
  // commas.
  it.each<[string, OrderLine, OrderLine]>([
    ['two women and one man on the rotation clock', countsLine('L', 'A01', counts(2, 1, 0)), ok('|L-A01-2@2|L-A01-1@1')],
    ['every sex, in the order 2, 1, 0', countsLine('L', 'A01', counts(1, 3, 2)), ok('|L-A01-2@1|L-A01-1@3|L-A01-0@2')],
    ['only "either"', countsLine('L', 'A01', counts(0, 0, 2)), ok('|L-A01-0@2')],
    ['no count at all', countsLine('L', 'A01', counts(0, 0, 0)), ok('')],
    ['technicians in the order given', techniciansLine('K', 'A01', ['015', '012']), ok('|K-A01-015,012')],
    ['one technician', techniciansLine('D', 1001, ['8']), ok('|D-1001-8')],
    ['back-entry', backEntryLine('A01'), ok('|1@A01')],
    ['a quantity with styles', quantityLine(3, 'B07', ['S1', 'S2']), ok('|3@B07@S1,S2')],
    ['a quantity without styles has no second "@"', quantityLine(3, 'B07', []), ok('|3@B07')],
    // Only the separators around a field count: "-" delimits no field of a quantity segment, "@" no item number of a by-counts one.
    ['"-" in a goods item number and a style name', quantityLine(1, 'B-07', ['半-糖']), ok('|1@B-07@半-糖')],
    ['"@" in a by-counts item number', countsLine('L', 'A@1', counts(1, 0, 0)), ok('|L-A@1-2@1')],
  ])('%s', (_, got, want) => {
    expect(got).toEqual(want)
  })

  it('shows the counts as each sex with its count', () => {
    // The starting counts are one woman, and a sex with count 0 is not mentioned.
    expect([countsText(counts(2, 1, 0)), countsText(counts(0, 0, 2)), countsText(startCounts())]).toEqual(['女2,男1', '不限2', '女1'])
  })
})

describe('a field holding a separator that delimits it is refused', () => {
  // The value reported is the single entry at fault: of "012" and "3,4" it is "3,4", which would
  // otherwise read as two technicians.
  it.each<[string, OrderLine, string, string, string]>([
    ['"|" in an item number', quantityLine(1, 'B07|1@X'), 'ItemNo', 'B07|1@X', '|'],
    ['"|" in a clock code', techniciansLine('K|', 'A01', ['1']), 'BellType', 'K|', '|'],
    ['"-" in a clock code', countsLine('L-1', 'A01', counts(1, 0, 0)), 'BellType', 'L-1', '-'],
    ['"-" in the item number of a service segment', techniciansLine('K', 'A-01', ['1']), 'ItemNo', 'A-01', '-'],
    ['"-" in the item number of a by-counts segment', countsLine('L', 'A-01', counts(1, 0, 0)), 'ItemNo', 'A-01', '-'],
    ['"," in a technician number', techniciansLine('K', 'A01', ['012', '3,4']), 'TechnicianNo', '3,4', ','],
    ['"-" in a technician number', techniciansLine('K', 'A01', ['0-1']), 'TechnicianNo', '0-1', '-'],
    ['"@" in a back-entry item number', backEntryLine('A@1'), 'ItemNo', 'A@1', '@'],
    ['"@" in a goods item number', quantityLine(2, 'B@7'), 'ItemNo', 'B@7', '@'],
    ['"|" in a style name', quantityLine(1, 'B07', ['少冰|1@A01']), 'TastePractice', '少冰|1@A01', '|'],
    ['"@" in a style name', quantityLine(1, 'B07', ['少@冰']), 'TastePractice', '少@冰', '@'],
    ['"," in a style name', quantityLine(1, 'B07', ['加冰', '少糖,去冰']), 'TastePractice', '少糖,去冰', ','],
  ])('%s', (_, got, field, value, separator) => {
    // A refusal carries no text, so there is no partial line to send.
    expect(got).toEqual({ ok: false, field, value, separator })
  })

  it('names the field and the character in the toast', () => {
    expect(refusalText({ field: 'TastePractice', value: '少冰|1@A01', separator: '|' })).toBe('做法“少冰|1@A01”含有字符“|”，无法添加')
  })
})
