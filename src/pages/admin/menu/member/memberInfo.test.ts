/*
 * Mounts the member edit page on the fake platform and checks what its rows show, what typing
 * keeps and which buttons act. Each test fills the store with a class list and a dictionary, then
 * mounts the page with a member record as JSON text in the vipInfo query. The rows are found by
 * their data-cell key and read as field values, picker labels or the checked radio.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform } from '@/platform'
import MemberInfo from './memberInfo.vue'
import { $, $$, blur, confirmWheel, isShown, tap, tapText, typeInto, wheelTexts } from '../../../../../tests/helpers/events'
import { mountPage } from '../../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const PAGE = 'pages/admin/menu/member/memberInfo'
const member = {
  ID: 77, VipName: '王丽', Birthday: '1990-05-06 08:30:00', Mobile: '13912345678', Sex: 2, AddUser: '林芳',
  VipClassID: '2', VipSource: '03', VipSign: '01', Description: '喜欢安静',
}

/**
 * BaseID '01' stands under both VipSource and VipSign, so the tag row reads 重要客户 only when entries
 * are picked by type before the id is matched.
 */
function shop() {
  signIn(1)
  platform.store.set('_BaseInfo', { VipClassList: [{ ClassID: '1', ClassName: '银卡' }, { ClassID: '2', ClassName: '金卡' }] })
  platform.store.set('_Dictionarylist', [
    { Type: 'VipSource', BaseID: '01', BaseName: '门店办理', Status: 0 },
    { Type: 'VipSign', BaseID: '01', BaseName: '重要客户', Status: 0 },
    { Type: 'VipSource', BaseID: '03', BaseName: '线上活动', Status: 1 },
  ])
}

const row = (key: string) => $(`[data-cell="${key}"]`)
/**
 * Works only for rows with an input or textarea; picker rows are read with label, and the sex row
 * by its checked radio.
 */
const fieldOf = (key: string) => (row(key).querySelector('input, textarea') as HTMLInputElement).value
const label = (key: string) => row(key).querySelector('.cell-view__picker-label')?.textContent

describe('member edit form', () => {
  it('shows the member\'s values in every row, the birthday as a date, and keeps the id hidden', async () => {
    shop()
    await mountPage(MemberInfo, PAGE, { vipInfo: JSON.stringify(member) })
    // The form has ten rows, but the ID row is built with show: false, so nine titles remain.
    expect($$('.cell-view').filter(isShown).map((r) => r.querySelector('.cell-view__label')?.textContent)).toEqual([
      '姓名', '生日', '手机号', '性别', '开卡推销员', '卡类别', '会员来源', '会员标签', '备注',
    ])
    expect(isShown(row('ID'))).toBe(false)
    expect([fieldOf('VipName'), fieldOf('Birthday'), fieldOf('Mobile'), fieldOf('AddUser'), fieldOf('Description')])
      .toEqual(['王丽', '1990-05-06', '13912345678', '林芳', '喜欢安静'])
    expect(row('Sex').querySelector('.van-radio[aria-checked="true"]')?.textContent).toBe('女')
    // A source whose status is off still names the member's own.
    expect([label('VipClassID'), label('VipSource'), label('VipSign')]).toEqual(['金卡', '线上活动', '重要客户'])

    await tap(row('VipSource').querySelector('.cell-view__picker')!)
    // The VipSign entry standing between the two sources in the dictionary is left out, and the
    // list order is kept.
    expect(wheelTexts(0)).toEqual(['门店办理', '线上活动'])
    await confirmWheel()
  })

  it('a phone typed with a leading zero keeps it', async () => {
    shop()
    await mountPage(MemberInfo, PAGE, { vipInfo: JSON.stringify(member) })
    // Kept as text: a round trip through a number would give 5718765432. The blur that follows
    // covers a rewrite on leaving the field as well.
    await typeInto(row('Mobile'), '05718765432')
    await blur(row('Mobile'))
    expect(fieldOf('Mobile')).toBe('05718765432')
  })

  it('取消 goes back; 确认 and the salesperson button do nothing', async () => {
    shop()
    await mountPage(MemberInfo, PAGE, { vipInfo: JSON.stringify(member) })
    await tap(row('AddUser').querySelector('.cell-view__select-btn')!)
    await tapText('确认')
    // Checked before 取消 is tapped, so the single back call below can only come from that button.
    expect([fakes().http.calls, fakes().pages.calls]).toEqual([[], []])
    await tapText('取消')
    expect(fakes().pages.calls).toEqual([['back', '1']])
  })

  it('an unreadable record gives an empty form', async () => {
    shop()
    await mountPage(MemberInfo, PAGE, { vipInfo: '{broken' })
    expect(fieldOf('VipName')).toBe('')
    // With no VipClassID in the record, the wheel stays on its first entry, 银卡.
    expect(label('VipClassID')).toBe('银卡')
  })
})
