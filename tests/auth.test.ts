/*
 * Checks how stored sign-in state is turned into permissions, shop parameters and dictionary
 * entries. Each case writes raw values under the literal storage keys and then asks the auth
 * helpers, so the key names are tested too. The comparison rule comes first because the later
 * cases for grants and statuses show the same mix of text and number matching. The cases count on
 * an empty store at their start.
 */
import { describe, expect, it } from 'vitest'
import { ManageAuthVerify, getDict, getDictTypeList, getParameter, getUserAuth, getWorkAuth, sameCode } from '@/utils/auth'
import { clearStorage, setStorage } from '@/utils/storage'

// The results are those of JavaScript's loose equality: two texts must match exactly, so '23' and
// '023' differ, while a number against a text compares by value, so 23 equals ' 23 ' and 0 equals
// a blank. null and undefined equal neither '' nor 0.
describe('comparison rule', () => {
  it.each([
    ['23', '23', true], ['23', '023', false], [23, 23, true], [23, '23', true], ['23', 23, true], [23, ' 23 ', true],
    [0, '', true], [0, ' ', true], [1, 'x', false], [1, '1x', false], ['', '', true], [23.5, '23.5', true], [2, '2.0', true],
    [null, '', false], [undefined, 0, false], [true, 'true', false],
  ])('%o equals %o: %o', (a, b, r) => expect(sameCode(a, b)).toBe(r))
})

describe('grant codes and manager rights', () => {
  // In '22, 23' the second part is ' 23', which the text '23' does not match but the number 23
  // does. An empty grant string must hold nothing, although 0 equals '' under the comparison rule.
  it.each([
    ['22,23,24', 23, true], ['22,230', 23, false], ['22,230', '230', true], ['22, 23', '23', false], ['22, 23', 23, true],
    ['', 0, false], [undefined, 22, false],
  ])('grant string %o holds %o: %o', (grants, code, r) => {
    if (grants !== undefined) setStorage('_GrantString', grants)
    expect(getUserAuth(code)).toBe(r)
  })

  // Both conditions are needed: 22 among the grants and a truthy entry for the code. The text
  // 'true' and 1 pass; '', 0 and false do not.
  it.each([
    ['22,23', { '050': true }, '050', true],
    ['23', { '050': true }, '050', false],
    ['22', { '050': '' }, '050', false],
    ['22', { '050': 0 }, '050', false],
    ['22', { '050': false }, '050', false],
    ['22', { '050': 1 }, '050', true],
    ['22', { '050': 'true' }, '050', true],
    ['22', undefined, '050', false],
  ])('grants %o, rights %o: %s allowed is %o', (grants, rights, code, r) => {
    setStorage('_GrantString', grants)
    if (rights) setStorage('_ManagerInfoDicAuth', rights)
    expect(ManageAuthVerify(code)).toBe(r)
  })
})

describe('shop parameters and dictionaries', () => {
  // The duplicates differ in value, so a test can tell which entry was taken. Status 0 and the
  // blank status count as enabled, 1 does not.
  const base = {
    Parameterlist: [{ ParameterID: 'IsBZQTechCanHjs', ParameterValue: 'True' }, { ParameterID: 'IsBZQTechCanHjs', ParameterValue: 'False' }],
    Dictionarylist: [
      { Type: 'BellType', BaseID: 'L', BaseName: '轮钟', Status: 1 },
      { Type: 'BellType', BaseID: 'L', BaseName: '轮钟2', Status: 0 },
      { Type: 'BellType', BaseID: 'D', BaseName: '点钟', Status: 0 },
      { Type: 'Floor', BaseID: 1, BaseName: '一楼', Status: '' },
      { Type: 'Floor', BaseID: 2, BaseName: '二楼', Status: 1 },
    ],
  }

  it('nothing stored: empty answers, no failure', () => {
    expect([getWorkAuth('x'), getParameter('x'), getDict('L'), getDictTypeList('BellType'), getUserAuth(22), ManageAuthVerify('050')])
      .toEqual([{ ParameterValue: '' }, '', '', [], false, false])
  })

  it('parameters: the first entry; a missing one is empty for getWorkAuth and nothing for getParameter', () => {
    setStorage('_BaseInfo', base)
    expect(getWorkAuth('IsBZQTechCanHjs').ParameterValue).toBe('True')
    // The empty value of a missing parameter equals 0, whereas undefined would not, so the two
    // getters give different answers in a comparison with 0.
    expect(sameCode(0, getWorkAuth('TechAPPCanZZXD').ParameterValue)).toBe(true)
    const missing = getParameter('TechAPPCanZZXD')
    expect(missing).toBe('')
    expect(missing === '' ? undefined : missing.ParameterValue).toBeUndefined()
  })

  it('getDict takes the first match whatever its status; getDictTypeList keeps enabled entries in order', () => {
    setStorage('_BaseInfo', base)
    expect(getDict('L', 'BellType')).toMatchObject({ BaseName: '轮钟' })
    expect(getDict('1')).toMatchObject({ BaseName: '一楼' })
    expect(getDict('L', 'Floor')).toBe('')
    expect(getDictTypeList('BellType').map((d) => d.BaseName)).toEqual(['轮钟2', '点钟'])
    expect(getDictTypeList('Floor').map((d) => d.BaseName)).toEqual(['一楼'])
  })

  it('reads the base information again once it is written', () => {
    setStorage('_BaseInfo', base)
    expect(getWorkAuth('IsBZQTechCanHjs').ParameterValue).toBe('True')
    setStorage('_BaseInfo', { Parameterlist: [{ ParameterID: 'IsBZQTechCanHjs', ParameterValue: 'False' }] })
    expect(getWorkAuth('IsBZQTechCanHjs').ParameterValue).toBe('False')
    // Clearing reports '*' instead of the key, so a cached copy dropped only on '_BaseInfo' would
    // still answer 'False' here.
    clearStorage()
    expect(getWorkAuth('IsBZQTechCanHjs').ParameterValue).toBe('')
  })
})
