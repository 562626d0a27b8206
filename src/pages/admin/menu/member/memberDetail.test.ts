/*
 * Mounts the member page on a fake platform and follows its data: a card handed over through the
 * store is shown at once, then replaced by a reloaded one, and the other tabs fetch their own data
 * when tapped. `shop` prepares the store and the default replies, which a test can override by
 * endpoint, and `open` also mounts and waits. Tests that look at the state before a reply arrives
 * hold the promise back and answer it themselves.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount } from '@vue/test-utils'
import { platform, type HttpOutcome, type HttpRequest } from '@/platform'
import { ok } from '@/platform/fakes'
import { $, $$, confirmWheel, pickWheel, settle, tap, tapText, wheelSelection } from '../../../../../tests/helpers/events'
import { mountPage } from '../../../../../tests/helpers/page'
import { fakes, signIn } from '../../../../../tests/helpers/platform'

// The charts draw on a canvas jsdom does not have; what they are given is tested beside their builders.
const chart = { setOption: vi.fn(), resize: vi.fn(), dispose: vi.fn() }
// Vitest hoists this call above the imports. That works because `chart` is read only when `init`
// is called, by which time the constant is set.
vi.mock('echarts/core', () => ({ init: vi.fn(() => chart), use: vi.fn() }))
/**
 * Imported dynamically, after the mock and `chart` exist, so the page and its chart code load
 * against the fake module.
 */
const { default: MemberDetail } = await import('./memberDetail.vue')

enableAutoUnmount(afterEach)

const PAGE = 'pages/admin/menu/member/memberDetail'
const env = (Data: unknown, ResultCode = 0, Message = '') => ok({ ResultCode, Data, Message })
const endpoint = (r: HttpRequest) => r.url.split('?')[0].split('/').pop() ?? ''
const query = (r: HttpRequest) => Object.fromEntries(new URL(r.url).searchParams)

const handed = {
  CardNO: 'C001', VipClassID: '2', VipClassName: '金卡', BalanceMoney: 100, PresentBalance: 20, SumBalance: 120, BalanceCount: 3,
  UseShopID: '滨江店', LimitTime: '2027-06-30 00:00:00',
  vipInfo: { VipNO: 'V001', VipName: '王丽', Mobile: '139****678', Sex: 2, Birthday: '1990-05-06 00:00:00', AddUser: '林芳', VipSourceName: '朋友推荐', VipSignName: '重要客户', Description: '喜欢安静' },
}
/**
 * Differs from the handed card where the page must work something out. Class '1' has to be looked
 * up, as the copied class name still says 金卡. The copied `SumBalance` of 120 no longer fits the
 * balances. Source '02' is in the stored dictionary and sign '09' is not.
 */
const reloaded = { ...handed, BalanceMoney: 80, PresentBalance: 0.5, VipClassID: '1', vipInfo: { ...handed.vipInfo, Mobile: '13912345678', VipName: '王丽丽', VipSource: '02', VipSign: '09' } }
const flow = (OperType: number, over: Record<string, unknown> = {}) =>
  ({ OperType, StoreOrCount: 0, OperMoney: 100, PayAmount: 100, OperAward: 10, UseShopID: '滨江店', OperTime: '2026-12-20 10:00:00', BusinessDate: '2026-12-20 00:00:00', ...over })

type Responder = Record<string, (r: HttpRequest) => HttpOutcome | Promise<HttpOutcome>>

function shop(replies: Responder = {}) {
  signIn(2)
  platform.store.set('_GrantString', '44')
  platform.store.set('_BaseInfo', { VipClassList: [{ ClassID: '1', ClassName: '银卡' }] })
  platform.store.set('_Dictionarylist', [{ Type: 'VipSource', BaseID: '02', BaseName: '朋友推荐', Status: 0 }])
  // The hand-over between pages: the card has to be in the store before the page is mounted.
  platform.store.set('memberDetail', handed)
  const defaults: Responder = {
    // Cloned per reply, so anything the page changes on the record cannot reach the constant that
    // other tests compare with.
    PostVipCardList: () => env({ data: [structuredClone(reloaded)] }),
    GetVipFlowSumByCardNo: () => env({ StoreMoney: 500, StoreAward: 50, SaleMoney: 320.5, StoreCountAmount: 300, StoreCount: 10 }),
    // `total` is the number of pages here, not of records: two flows with a total of 3 are shown
    // as page 1/3.
    PostVipCardFlowList: () => env({ data: [flow(2), flow(3)], total: 3 }),
    PostVipCardBeKeenOn: () => env({ itemBeKeenOn: [{ ItemName: '足疗', Count: 4 }], techBeKeenOn: [{ TechnicianNo: '08', Count: 3, AddCount: 1 }], productBeKeenOn: [] }),
  }
  // Overrides are spread last and win over the defaults. An endpoint in neither gets a successful
  // reply with `null` data.
  fakes().http.respond((r) => ({ ...defaults, ...replies })[endpoint(r)]?.(r) ?? env(null))
}

const calls = (name: string) => fakes().http.calls.filter((c) => endpoint(c) === name)
const header = () => $('.member-detail__card').textContent?.replace(/\s+/g, '')
const profile = () => $$('.member-profile__row').map((r) => r.textContent?.replace(/\s+/g, ''))
const blockTitles = () => $$('.flow-block__head').map((h) => h.textContent?.replace(/\s+/g, ''))
const pagerText = () => $('.member-flows__pager').textContent?.replace(/\s+/g, '')

async function open(replies: Responder = {}) {
  shop(replies)
  const page = await mountPage(MemberDetail, PAGE)
  await settle()
  return page
}

describe('member detail: header and profile', () => {
  it('shows the handed-over card, then the reloaded one, decorated as the query does', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    // The reload stays unanswered at first, which is the only way to see the handed-over card on
    // its own.
    shop({ PostVipCardList: () => new Promise((r) => { answer = r }) })
    await mountPage(MemberDetail, PAGE)
    expect(header()).toBe('金卡王丽:V001:139****678开卡门店：滨江店有效日期：2027-06-30总余:120本金:100赠送:20余次:3')
    expect(query(calls('PostVipCardList')[0])).toMatchObject({ cardno: 'C001', apptype: '1', pageIndex: '1', pageSize: '1' })
    answer(env({ data: [structuredClone(reloaded)] }))
    await settle()
    // The total is 80 + 0.5 = 80.5, worked out from the new balances. 银卡 comes from the stored
    // class list, and the full phone number is masked to its first and last three digits.
    expect(header()).toBe('银卡王丽丽:V001:139****678开卡门店：滨江店有效日期：2027-06-30总余:80.5本金:80赠送:0.5余次:3')
    expect(profile()).toEqual([
      '姓名：王丽丽', '生日：1990-05-06', '手机号：139****678', '性别：女', '开卡推销员：林芳', '卡类别：银卡', '会员来源：朋友推荐', '会员标签：', '备注：喜欢安静',
    ])
  })

  // An empty list and a refusal count the same: without a usable record the handed-over card
  // stays.
  it.each([
    ['no record', () => env({ data: [] })],
    ['a refusal', () => env(null, 1, '会员卡不存在')],
  ])('a reload with %s keeps the card shown', async (_what, reply) => {
    await open({ PostVipCardList: reply })
    expect(header()).toContain('王丽:V001')
    expect(profile()[0]).toBe('姓名：王丽')
  })
})

describe('member detail: flows', () => {
  it('asks the sums and the first flow page together, and pages without the sums', async () => {
    await open()
    await tapText('交易记录')
    expect(query(calls('GetVipFlowSumByCardNo')[0])).toMatchObject({ cardno: 'C001', apptype: '1' })
    expect(query(calls('PostVipCardFlowList')[0])).toMatchObject({ cardno: 'C001', apptype: '1', searchValue: '', operType: '-1', pageIndex: '1', pageSize: '10' })
    expect($$('.member-flows__sum').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual([
      '累计充值本金500', '累计赠额50', '累计消费金额320.5', '累计充次金额300', '累计充次10', '剩余次数3',
    ])
    expect(blockTitles()).toEqual(['会员充值100元', '会员消费100元'])
    expect(pagerText()).toBe('上一页1/3下一页')
    expect($('.member-flows__prev').classList.contains('member-flows__dim')).toBe(true)

    // Ignored on page 1. Of the three taps on next, the first two load pages 2 and 3 and the last
    // is ignored as well, so three requests remain with the initial one.
    await tap($('.member-flows__prev'))
    await tap($('.member-flows__next'))
    await tap($('.member-flows__next'))
    await tap($('.member-flows__next'))
    expect(calls('PostVipCardFlowList').map((c) => query(c).pageIndex)).toEqual(['1', '2', '3'])
    // The sums belong to the card and not to a page, so paging leaves them alone.
    expect(calls('GetVipFlowSumByCardNo')).toHaveLength(1)
    expect($('.member-flows__next').classList.contains('member-flows__dim')).toBe(true)
  })

  it('with a page count of 0 shows 1/0, draws 下一页 at full strength, and neither button pages', async () => {
    await open({ PostVipCardFlowList: () => env({ data: [], total: 0 }) })
    await tapText('交易记录')
    expect(pagerText()).toBe('上一页1/0下一页')
    // The button is dimmed when the page equals the count, and 1 is not 0. Tapping it still does
    // nothing, since 1 is not below 0 either.
    expect($('.member-flows__next').classList.contains('member-flows__dim')).toBe(false)
    await tap($('.member-flows__next'))
    await tap($('.member-flows__prev'))
    expect(calls('PostVipCardFlowList')).toHaveLength(1)
  })

  it('a new filter reloads page 1 with the sums, and survives a tab change; 留言 lists records without blocks', async () => {
    // Answers by the filter sent: types 9 and 20, which have no block, for 留言, and one drawable
    // transfer otherwise.
    await open({ PostVipCardFlowList: (r) => env({ data: query(r).operType === '9' ? [flow(9), flow(20)] : [flow(7)], total: 5 }) })
    await tapText('交易记录')
    await tap($('.member-flows__next'))
    await tap($('.member-flows__next'))
    expect(pagerText()).toBe('上一页3/5下一页')

    await tap($('.member-flows__filter'))
    expect($('.member-flows__wheel .van-picker__title').textContent).toBe('查询类型')
    expect(wheelSelection()).toEqual(['全部'])
    await pickWheel(0, '留言')
    await confirmWheel()
    const last = calls('PostVipCardFlowList').at(-1)!
    // The page had reached 3; a new filter starts over at 1, because the old position means
    // nothing in another list.
    expect(query(last)).toMatchObject({ operType: '9', pageIndex: '1' })
    expect(calls('GetVipFlowSumByCardNo')).toHaveLength(2)
    expect([blockTitles(), $('.member-flows__filter').textContent?.trim(), pagerText()]).toEqual([[], '留言', '上一页1/5下一页'])

    await tapText('会员档案')
    await tapText('交易记录')
    expect(query(calls('PostVipCardFlowList').at(-1)!)).toMatchObject({ operType: '9', pageIndex: '1' })
    // Coming back to the tab is a full load: the filter is kept, while the page returns to 1 and
    // the sums are fetched a third time.
    expect(calls('GetVipFlowSumByCardNo')).toHaveLength(3)
    await tap($('.member-flows__filter'))
    expect(wheelSelection()).toEqual(['留言'])
  })

  it('tapping the selected tab again reloads it; a failed sums call keeps the sums shown', async () => {
    const world = { failSums: false }
    // The flag is read at each request, so switching it later makes just the second sums call
    // fail.
    await open({ GetVipFlowSumByCardNo: () => (world.failSums ? env(null, 1, '') : env({ StoreMoney: 500 })) })
    await tapText('交易记录')
    world.failSums = true
    await tapText('交易记录')
    expect(calls('GetVipFlowSumByCardNo')).toHaveLength(2)
    expect($$('.member-flows__sum-value')[0].textContent).toBe('500')
  })
})

describe('member detail: preferences', () => {
  it('asks with the card number alone, so an owner\'s call takes the relay, and draws only the sections with entries', async () => {
    await open()
    await tapText('消费喜好')
    const [call] = calls('PostVipCardBeKeenOn')
    expect(call.url.split('?')[0]).toBe('http://relay/status/api/Manager/PostVipCardBeKeenOn')
    // The card calls above go out as type 1, while this one carries the signed-in type 2.
    expect(query(call)).toMatchObject({ cardno: 'C001', apptype: '2' })
    // The product list in the reply is empty, so its title is missing as well.
    expect($$('.preference__title').map((t) => t.textContent)).toEqual(['项目喜好', '常点技师'])
    expect($$('.preference__items li').map((l) => l.textContent)).toEqual(['足疗:4'])
    // The first column holds the captions, the next one technician 08 with 3 and 1, run together
    // as '0831' once whitespace is gone.
    expect($$('.preference__column').map((c) => c.textContent?.replace(/\s+/g, ''))).toEqual(['技师：头钟：加钟：', '0831'])
  })

  it('each load starts from empty sections, and a failed one leaves only the heading', async () => {
    let answer: (o: HttpOutcome) => void = () => undefined
    await open()
    await tapText('消费喜好')
    // Replaces all replies after a first successful load, so sections are on screen when the
    // second load starts and hangs.
    fakes().http.respond(() => new Promise((r) => { answer = r }))
    await tapText('消费喜好')
    // Checked before the answer: the old sections disappear when the load starts, not when it
    // ends.
    expect($$('.preference__title')).toHaveLength(0)
    answer(env(null, 1, '查询失败'))
    await settle()
    expect([$$('.preference__heading').map((h) => h.textContent), $$('.preference__section').length]).toEqual([['消费记录'], 0])
  })
})
