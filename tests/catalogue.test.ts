/*
 * Checks that each endpoint reaches the right service and path, and what callers get back on a
 * refusal. Calls go through the real API functions to a fake HTTP layer, whose recorded addresses
 * and toasts are then compared. An endpoint's linkType picks the service: none for the cloud,
 * StatusLink or ReportLink for the shop's two.
 */
import { describe, expect, it } from 'vitest'
import { Api, endpoints, ManagerRoleAuthorize, PostRoomList, PostRoomStatusListV2, SaveLocalPushCid, SavePushCid, TechSelfPostCheckoutByTechOrderList } from '@/utils/api'
import { ok } from '@/platform/fakes'
import { Config } from '@/utils/config'
import { fakes, signIn } from './helpers/platform'

/**
 * Read after the call under test, since it looks at the newest request; with no request made it
 * throws.
 */
const url = () => fakes().http.calls.at(-1)!.url

describe('endpoint catalogue', () => {
  it('holds 58 endpoints: 11 cloud, 35 status, 12 report, each installed under Api', () => {
    const all = Object.values(endpoints) as Array<{ linkType?: string }>
    const count = (t?: string) => all.filter((e) => e.linkType === t).length
    // 11, 35 and 12 add up to 58, so an endpoint with any other linkType would break the sum.
    // Adding an endpoint means changing these numbers.
    expect([all.length, count(undefined), count('StatusLink'), count('ReportLink')]).toEqual([58, 11, 35, 12])
    expect(Object.keys(Api)).toEqual(Object.keys(endpoints))
  })

  it.each([
    // paths are sent exactly as written, letter case included
    [PostRoomList, 'http://shop/status/api/saleorder/PostRoomList?'],
    [PostRoomStatusListV2, 'http://shop/status/api/SaleOrder/PostRoomStatusListV2?'],
    [Api.PostRoomTypeList, 'http://shop/status/api/room/PostRoomTypeList?'],
    [Api.PostBusinessDate, 'http://shop/status/api/APPAccount/PostBusinessDate?'],
    [Api.LoginV2, `${Config.BASEURL}/api/APPAccount/PostAccountInfoV2?`],
    [Api.GetGridSaleItemCountJson, 'http://shop/report/api/Report/GetGridSaleItemCountJson?'],
    [Api.TechOperDO, 'http://shop/status/api/Manager/TechOperDO?'],
    [Api.ManagerTechOperDO, 'http://shop/status/api/Manager/TechOperDO?'],
  ])('sends %o to its own path and service', async (fn, expected) => {
    signIn(1)
    await fn()
    // Only the start is compared, up to the question mark, so the query may vary while a change of
    // letter case in the path still fails.
    expect(url().startsWith(expected)).toBe(true)
  })

  it('the same push record reaches the same path on two services', async () => {
    signIn(1)
    await SavePushCid({ data: { a: 1 } })
    await SaveLocalPushCid({ data: { a: 1 } })
    // Taken in call order: the cloud request first, the shop's second.
    const [a, b] = fakes().http.calls
    expect(a.url.split('?')[0]).toBe(`${Config.BASEURL}/api/APPAccount/JPush`)
    expect(b.url.split('?')[0]).toBe('http://shop/status/api/APPAccount/JPush')
  })

  it('a caller linkType wins over the catalogue', async () => {
    signIn(1)
    await TechSelfPostCheckoutByTechOrderList()
    expect(url()).toContain('http://shop/report/api/TechSelf/')
    await TechSelfPostCheckoutByTechOrderList({ linkType: 'StatusLink' })
    expect(url()).toContain('http://shop/status/api/TechSelf/')
  })

  it('role authorisation swallows a refusal after the layer has shown it; others pass failures on', async () => {
    signIn(1)
    fakes().http.respond(() => ok({ ResultCode: 1, Message: '未注册' }))
    expect(await ManagerRoleAuthorize({ params: { tel: '1' } })).toEqual({ ok: true, data: undefined })
    // This muted call adds no toast, which is why the list below holds the message once for two
    // refusals. Both come back as ok with undefined data, so a caller cannot tell a refusal from
    // an empty reply.
    expect(await ManagerRoleAuthorize({ noErrMsg: true })).toEqual({ ok: true, data: undefined })
    expect(fakes().ui.toasts).toEqual(['未注册'])
    const r = await Api.PostEmployeeList()
    expect(r).toEqual({ ok: false, error: { ResultCode: 1, Message: '未注册' } })
  })
})
