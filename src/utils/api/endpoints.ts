// The endpoint catalogue: each server endpoint's path and link type, and the
// one way of calling it. Sending, addressing and failures belong to the
// request layer.
import { refusePermission } from '../auth'
import { LocalKeys, getStorage } from '../storage'
import { SYNC_BUSY, isSyncing } from '../syncRun'
import { toast } from '../toast'
import { request } from './option'
import type { RequestOptions, Result } from './types'

/**
 * Maps endpoint names to server paths and turns a name into a function that sends the request.
 * `endpoint` and `swallowingEndpoint` both go through `call`, which merges the catalogue entry
 * with the caller's options and hands the result to `request`. The path is only the tail of the
 * address: `linkType` decides there which base is put before it. The two makers differ in failure
 * alone: one passes it on, the other turns it into a success without data.
 */
export interface Endpoint {
  /**
   * Starts with a slash because the request layer joins it straight onto the base address and
   * appends the query behind it.
   */
  url: string
  /**
   * When absent, the request layer's default `system` stays and the call goes to `Config.BASEURL`.
   * The two named values switch to the current shop's own address, but only once a shop with an ID
   * is stored.
   */
  linkType?: 'StatusLink' | 'ReportLink'
}

/**
 * `as const satisfies` checks each entry against `Endpoint` yet keeps the literal keys, from which
 * `EndpointName` is derived. The index module looks up every key among the exports of `./calls`,
 * so a new entry needs a call of the same name there. Paths may repeat: `SavePushCid` and
 * `SaveLocalPushCid` share one path, but the first goes to the cloud and the second to the shop.
 */
export const endpoints = {
  Login: { url: '/api/APPAccount/PostAccountInfo' },
  LoginV2: { url: '/api/APPAccount/PostAccountInfoV2' },
  PostUpdateAccountPwd: { url: '/api/APPAccount/PostUpdateAccountPwd' },
  PostdatatallbyAccountId: { url: '/api/APPGrantShop/PostdatatallbyAccountId' },
  SavePushCid: { url: '/api/APPAccount/JPush' },
  getPushAudio: { url: '/api/BaiDuVoice/Text2Audio' },
  PostAccountShopList: { url: '/api/APPAccount/PostAccountShopList' },
  PostAccountInfoByTel: { url: '/api/APPAccount/PostAccountInfoByTel' },
  PostUpdateAccountGrant: { url: '/api/APPAccount/PostUpdateAccountGrant' },
  PostAppAccountEdit: { url: '/api/APPAccount/PostAppAccountEdit' },
  PostOperTypeList: { url: '/api/APPAccount/PostOperTypeList' },
  SaveLocalPushCid: { url: '/api/APPAccount/JPush', linkType: 'StatusLink' },
  ManagerRoleAuthorize: { url: '/api/Manager/RoleAuthorize', linkType: 'StatusLink' },
  PostBusinessDate: { url: '/api/APPAccount/PostBusinessDate', linkType: 'StatusLink' },
  PostBaseInfoList: { url: '/api/Manager/PostBaseInfoList', linkType: 'StatusLink' },
  PostRoomFloorList: { url: '/api/room/PostRoomFloorList', linkType: 'StatusLink' },
  TechSelfRoleAuthorize: { url: '/api/TechSelf/RoleAuthorize', linkType: 'StatusLink' },
  TechSelfPostGetSaleOrderDetail: { url: '/api/TechSelf/PostGetSaleOrderDetail', linkType: 'StatusLink' },
  TechSelfPostTechQueueKXList: { url: '/api/TechSelf/PostTechQueueKXList', linkType: 'StatusLink' },
  ManagerTechOperDO: { url: '/api/Manager/TechOperDO', linkType: 'StatusLink' },
  SaleOrderPostTechnicianQueueDtoList: { url: '/api/SaleOrder/PostTechnicianQueueDtoList', linkType: 'StatusLink' },
  PostTechYuYueList: { url: '/api/Manager/PostTechYuYueList', linkType: 'StatusLink' },
  PostYuYueAdd: { url: '/api/Manager/PostYuYueAdd', linkType: 'StatusLink' },
  PostYuYueSetStatus: { url: '/api/Manager/PostYuYueSetStatus', linkType: 'StatusLink' },
  PostRoomTypeList: { url: '/api/room/PostRoomTypeList', linkType: 'StatusLink' },
  PostRoomList: { url: '/api/saleorder/PostRoomList', linkType: 'StatusLink' },
  OperDO: { url: '/api/Manager/OperDO', linkType: 'StatusLink' },
  TechOperDO: { url: '/api/Manager/TechOperDO', linkType: 'StatusLink' },
  PostCheckoutRoomOrderList: { url: '/api/SaleOrder/PostCheckoutRoomOrderList', linkType: 'StatusLink' },
  PostCheckoutRoomOrderListV2: { url: '/api/SaleOrder/PostCheckoutRoomOrderListV2', linkType: 'StatusLink' },
  PostCheckoutOrderList: { url: '/api/SaleOrder/PostCheckoutOrderList', linkType: 'StatusLink' },
  PostRoomStatusListV2: { url: '/api/SaleOrder/PostRoomStatusListV2', linkType: 'StatusLink' },
  PostHandTypeList: { url: '/api/saleorder/PostHandTypeList', linkType: 'StatusLink' },
  PostHandStatusList: { url: '/api/saleorder/PostHandStatusList', linkType: 'StatusLink' },
  PostQueueList: { url: '/api/saleorder/PostQueueList', linkType: 'StatusLink' },
  PostTechnicianQueueDtoListV2: { url: '/api/saleorder/PostTechnicianQueueDtoListV2', linkType: 'StatusLink' },
  PostEmployeeList: { url: '/api/saleorder/PostEmployeeList', linkType: 'StatusLink' },
  PostNoticeList: { url: '/api/Manager/PostNoticeList', linkType: 'StatusLink' },
  PostNotice: { url: '/api/Manager/PostNotice', linkType: 'StatusLink' },
  PostTechNotice: { url: '/api/Manager/PostTechNotice', linkType: 'StatusLink' },
  PostYuYueList: { url: '/api/Manager/PostYuYueList', linkType: 'StatusLink' },
  PostDepartList: { url: '/api/SaleOrder/PostDepartList', linkType: 'StatusLink' },
  PostVipCardList: { url: '/api/Manager/PostVipCardList', linkType: 'StatusLink' },
  PostVipCardFlowList: { url: '/api/Manager/PostVipCardFlowList', linkType: 'StatusLink' },
  PostVipCardBeKeenOn: { url: '/api/Manager/PostVipCardBeKeenOn', linkType: 'StatusLink' },
  GetVipFlowSumByCardNo: { url: '/api/Manager/GetVipFlowSumByCardNo', linkType: 'StatusLink' },
  TechSelfPostCheckoutByTechOrderList: { url: '/api/TechSelf/PostCheckoutByTechOrderList', linkType: 'ReportLink' },
  TechSelfGetGridRSalesMantcJson: { url: '/api/TechSelf/GetGridRSalesMantcJson', linkType: 'ReportLink' },
  TechSelfGetGridCommissionDetailJson: { url: '/api/TechSelf/GetGridCommissionDetailJson', linkType: 'ReportLink' },
  GetGridSalesAmountJson: { url: '/api/Report/GetGridSalesAmountJson', linkType: 'ReportLink' },
  GetGridCommissionJson: { url: '/api/Report/GetGridCommissionJson', linkType: 'ReportLink' },
  GetBusDatecountJson: { url: '/api/Report/GetBusDatecountJson', linkType: 'ReportLink' },
  GetGridPeopleCountJson: { url: '/api/Report/GetGridPeopleCountJson', linkType: 'ReportLink' },
  GetGridRsalespaycountJson: { url: '/api/Report/GetGridRsalespaycountJson', linkType: 'ReportLink' },
  GetGridRvipflowcountJson: { url: '/api/Report/GetGridRvipflowcountJson', linkType: 'ReportLink' },
  GetGridItemCountZhongJson: { url: '/api/Report/GetGridItemCountZhongJson', linkType: 'ReportLink' },
  GetGridRSalesMantcJson: { url: '/api/Report/GetGridRSalesMantcJson', linkType: 'ReportLink' },
  GetGridSaleItemCountJson: { url: '/api/Report/GetGridSaleItemCountJson', linkType: 'ReportLink' },
} as const satisfies Record<string, Endpoint>

/**
 * Derived from the catalogue's keys, so a misspelt or removed name fails at compile time instead
 * of sending a request without a path.
 */
export type EndpointName = keyof typeof endpoints

/** The call of one endpoint: its reply's `Data` is an `R`. */
export type Call<R = unknown> = (options?: RequestOptions) => Promise<Result<R>>

function call<R>(name: EndpointName, options: RequestOptions = {}): Promise<Result<R>> {
  // The caller's options are spread last and win over the catalogue, even over `url` and
  // `linkType`. A key passed as undefined wins too: `{ linkType: undefined }` on a `StatusLink`
  // endpoint sends the call to `Config.BASEURL`.
  return request<R>({ ...endpoints[name], ...options })
}

/** The call of the named endpoint, whose reply data the services send as an `R`. */
export function endpoint<R = unknown>(name: EndpointName): Call<R> {
  // Nothing is sent until the returned function runs, and each run sends a new request. `R` is the
  // caller's promise about the data; it is not checked at run time.
  return (options) => call<R>(name, options)
}

/** A call that completes with no value when it fails; the layer has already reported the failure. */
export function swallowingEndpoint<R = unknown>(name: EndpointName): Call<R | undefined> {
  return async (options) => {
    const r = await call<R>(name, options)
    // The caller sees `ok: true` either way and has to test `data`. A successful reply without
    // `Data` looks the same as a failure here, so code that must tell them apart uses `endpoint`,
    // as `roleAuthorizeOutcome` does.
    return r.ok ? r : { ok: true, data: undefined }
  }
}

/** The failure of an operation that was not sent: its operator is not known in the current shop. */
export const NO_OPERATOR = 'request:fail no operator record for this shop'

/**
 * The call of an operation endpoint. An operation is carried out in the name
 * of the signed-in employee, whose record is the current shop's only once
 * that shop has synchronised. Until then nothing is sent: the user hears why
 * (the synchronisation still runs, or they hold no rights here), and the call
 * fails as one that did not complete, which screens tell nothing more of.
 */
export function operationEndpoint<R = unknown>(name: EndpointName): Call<R> {
  return async (options) => {
    if (getStorage(LocalKeys.EmployeeInfo) !== '') return call<R>(name, options)
    if (isSyncing()) toast(SYNC_BUSY)
    else refusePermission()
    return { ok: false, error: { errMsg: NO_OPERATOR, fail: true } }
  }
}
