/*
 * Drives the member query page against a fake HTTP service and checks the grant, paging, sorting,
 * searching and the hand-over to the detail page. Each test calls shop before mounting, which
 * signs in, fills the store and sets how requests are answered. Where the order of replies
 * matters, the responder returns pending promises that the test settles itself. Results are read
 * back from the rendered tiles, the recorded calls and the store.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { List } from 'vant'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import MemberQuery from './memberQuery.vue'
import { $, $$, isShown, settle, tap, tapText, typeInto } from '../../../../../tests/helpers/events'
import { mountPage } from '../../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../../tests/helpers/platform'

enableAutoUnmount(afterEach)

const PAGE = 'pages/admin/menu/member/memberQuery'
/**
 * The HTTP exchange succeeds whatever ResultCode says, so a failed query is a good response with a
 * non-zero ResultCode and a Message.
 */
const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
/**
 * Search parameters come back as strings, which is why page numbers are compared with '1' and '2'.
 */
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

/**
 * Fields in over replace those of the card itself, while info reaches only the nested vipInfo,
 * which is written last and so cannot be replaced through over.
 */
const card = (CardNO: string, BalanceMoney: number, over: Record<string, unknown> = {}, info: Record<string, unknown> = {}) => ({
  CardNO, VipClassID: '2', BalanceMoney, PresentBalance: 20, BalanceCount: 3, UseShopID: '滨江店', LimitTime: '', ...over,
  vipInfo: { ID: 1, VipNO: `V${CardNO}`, VipName: `会员${CardNO}`, Mobile: '13912345678', Sex: 1, VipSource: '02', VipSign: '01', ...info },
})
/**
 * The principal rises with the index: page('A', 20, 10) runs from A1 with 10 to A20 with 29, so a
 * list sorted from the largest down shows it reversed.
 */
const page = (prefix: string, n: number, base: number) => Array.from({ length: n }, (_, i) => card(`${prefix}${i + 1}`, base + i))

function shop(grants = '44', respond: (r: HttpRequest) => HttpOutcome | Promise<HttpOutcome> = () => env({ data: [] })) {
  signIn(2)
  platform.store.set('_GrantString', grants)
  platform.store.set('_BaseInfo', { VipClassList: [{ ClassID: '2', ClassName: '金卡' }] })
  platform.store.set('_Dictionarylist', [{ Type: 'VipSource', BaseID: '02', BaseName: '朋友推荐', Status: 1 }, { Type: 'VipSign', BaseID: '01', BaseName: '重要客户', Status: 0 }])
  fakes().http.respond(respond)
}

/**
 * All whitespace is removed, so a tile compares as one string however its markup is laid out.
 */
const tiles = () => $$('.vip-tile').map((t) => t.textContent?.replace(/\s+/g, ''))
/**
 * Works because card names each member 会员 followed by the card number.
 */
const cardNos = () => $$('.vip-tile__name').map((n) => n.textContent?.trim().replace('会员', ''))
const emptyText = () => $$('.member-query__empty').filter(isShown).map((e) => e.textContent)

describe('member query', () => {
  it('without grant 44 shows 暂无操作权限 and never calls the service', async () => {
    shop('22')
    await mountPage(MemberQuery, PAGE)
    await settle()
    expect(emptyText()).toEqual(['暂无操作权限'])
    expect(fakes().http.calls).toEqual([])
  })

  it('lists twenty cards a page on the direct address, each page sorted by principal and appended after the one before', async () => {
    // The second page arrives with the smaller principal first, so its order on screen shows
    // whether it was sorted.
    shop('44', (r) => (query(r).pageIndex === '1' ? env({ data: page('A', 20, 10) }) : env({ data: [card('B1', 500), card('B2', 900)] })))
    const { wrapper } = await mountPage(MemberQuery, PAGE)
    await settle()
    const [first] = fakes().http.calls
    // An owner's account type would go through the relay; the member calls send 1.
    expect(first.url.split('?')[0]).toBe('http://shop/status/api/Manager/PostVipCardList')
    expect(query(first)).toMatchObject({ cardno: '', apptype: '1', pageIndex: '1', pageSize: '20' })
    expect(cardNos().slice(0, 3)).toEqual(['A20', 'A19', 'A18'])
    // The total is principal plus gift, 29 + 20 = 49, and the empty LimitTime shows as --.
    expect(tiles()[0]).toBe('金卡会员A20:VA20:139****678开卡门店：滨江店有效日期：--总余:49本金:29赠送:20余次:3')

    // Raises the list's load event directly instead of scrolling to its end.
    wrapper.findComponent(List).vm.$emit('load')
    await settle()
    expect(query(fakes().http.calls[1])).toMatchObject({ pageIndex: '2', pageSize: '20' })
    // Index 19 is the last card of page one. B2 with 900 comes before B1 with 500 but stays below
    // A1 with 10, since sorting never reaches across pages.
    expect(cardNos().slice(19)).toEqual(['A1', 'B2', 'B1'])
    // Fewer than twenty: the paging has ended.
    expect(wrapper.findComponent(List).props('finished')).toBe(true)
  })

  it('searches from page 1 with its text; nothing found shows the list\'s own empty text, a failed page the same', async () => {
    // Each request waits here until the test calls its resolver, so the state between request and
    // reply can be checked.
    const answers: Array<(o: HttpOutcome) => void> = []
    shop('44', () => new Promise<HttpOutcome>((r) => answers.push(r)))
    await mountPage(MemberQuery, PAGE)
    answers.shift()!(env({ data: page('A', 3, 10) }))
    await settle()
    await typeInto($('.member-query__search'), '王')
    await tapText('查询', '.member-query__go')
    // The search is still unanswered at this point; the loading text belongs to that gap.
    expect(isShown($('.member-query__loading'))).toBe(true)
    expect(query(fakes().http.calls[1])).toMatchObject({ cardno: '王', pageIndex: '1' })
    answers.shift()!(env({ data: [] }))
    await settle()
    expect([tiles(), emptyText()]).toEqual([[], ['暂无数据']])

    await tapText('查询', '.member-query__go')
    answers.shift()!(env(null, 1, '查询失败'))
    await settle()
    // The failed reply differs from the empty one only by its toast, which carries the service's
    // Message.
    expect([tiles(), emptyText(), fakes().ui.toasts]).toEqual([[], ['暂无数据'], ['查询失败']])
  })

  it('drops a page that comes back after a newer search started', async () => {
    const answers: Array<(o: HttpOutcome) => void> = []
    shop('44', () => new Promise<HttpOutcome>((r) => answers.push(r)))
    await mountPage(MemberQuery, PAGE)
    await typeInto($('.member-query__search'), '138')
    await tapText('查询', '.member-query__go')
    // Entry 1 is the search and entry 0 the load started by mounting. Answering them in reverse
    // lets the older reply, with twenty cards, arrive last, where it must not replace or extend
    // the result.
    answers[1](env({ data: [card('S1', 1)] }))
    await settle()
    answers[0](env({ data: page('OLD', 20, 1) }))
    await settle()
    expect(cardNos()).toEqual(['S1'])
  })

  it('a tap hands the card over as shown, masked phone and added names included, and opens the detail', async () => {
    // Class '9' and tag '03' have no entry in the stored lists, so their names become empty text;
    // source '02' is still named although its Status is 1.
    shop('44', () => env({ data: [card('C7', 100.5, { PresentBalance: 20, VipClassID: '9' }, { VipSign: '03' })] }))
    await mountPage(MemberQuery, PAGE)
    await settle()
    await tap($('.vip-tile'))
    const handed = platform.store.get('memberDetail')
    // SumBalance is 100.5 + 20 = 120.5.
    expect(handed).toMatchObject({ CardNO: 'C7', SumBalance: 120.5, VipClassName: '', vipInfo: { Mobile: '139****678', VipSourceName: '朋友推荐', VipSignName: '' } })
    expect(fakes().pages.calls).toEqual([['navigateTo', '/pages/admin/menu/member/memberDetail']])
  })
})
