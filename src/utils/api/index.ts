// One function per server endpoint. Each knows only its path and link type;
// sending, addressing and failures belong to the request layer.
import { request } from './option'
import type { RequestOptions, Result } from './types'

export interface Endpoint {
  url: string
  linkType?: 'StatusLink' | 'ReportLink'
}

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

export type EndpointName = keyof typeof endpoints

function call<T = any>(name: EndpointName, options: RequestOptions = {}): Promise<Result<T>> {
  return request<T>({ ...endpoints[name], ...options })
}

/** Role authorisation with its full outcome, for the synchronisation that must tell a missing reply from a refusal. */
export function roleAuthorizeOutcome<T = any>(options: RequestOptions = {}): Promise<Result<T>> {
  return call<T>('ManagerRoleAuthorize', options)
}

/** Role authorisation completes with no value when the call fails; the layer has already reported it. */
async function swallowed<T = any>(name: EndpointName, options: RequestOptions = {}): Promise<Result<T | undefined>> {
  const r = await call<T>(name, options)
  return r.ok ? r : { ok: true, data: undefined }
}

type ApiFn = <T = any>(options?: RequestOptions) => Promise<Result<T>>

export const Login: ApiFn = (options) => call('Login', options)
export const LoginV2: ApiFn = (options) => call('LoginV2', options)
export const PostUpdateAccountPwd: ApiFn = (options) => call('PostUpdateAccountPwd', options)
export const PostdatatallbyAccountId: ApiFn = (options) => call('PostdatatallbyAccountId', options)
export const SavePushCid: ApiFn = (options) => call('SavePushCid', options)
export const getPushAudio: ApiFn = (options) => call('getPushAudio', options)
export const PostAccountShopList: ApiFn = (options) => call('PostAccountShopList', options)
export const PostAccountInfoByTel: ApiFn = (options) => call('PostAccountInfoByTel', options)
export const PostUpdateAccountGrant: ApiFn = (options) => call('PostUpdateAccountGrant', options)
export const PostAppAccountEdit: ApiFn = (options) => call('PostAppAccountEdit', options)
export const PostOperTypeList: ApiFn = (options) => call('PostOperTypeList', options)
export const SaveLocalPushCid: ApiFn = (options) => call('SaveLocalPushCid', options)
export const ManagerRoleAuthorize = (<T = any>(options?: RequestOptions) => swallowed<T>('ManagerRoleAuthorize', options)) as ApiFn
export const PostBusinessDate: ApiFn = (options) => call('PostBusinessDate', options)
export const PostBaseInfoList: ApiFn = (options) => call('PostBaseInfoList', options)
export const PostRoomFloorList: ApiFn = (options) => call('PostRoomFloorList', options)
export const TechSelfRoleAuthorize = (<T = any>(options?: RequestOptions) => swallowed<T>('TechSelfRoleAuthorize', options)) as ApiFn
export const TechSelfPostGetSaleOrderDetail: ApiFn = (options) => call('TechSelfPostGetSaleOrderDetail', options)
export const TechSelfPostTechQueueKXList: ApiFn = (options) => call('TechSelfPostTechQueueKXList', options)
export const ManagerTechOperDO: ApiFn = (options) => call('ManagerTechOperDO', options)
export const SaleOrderPostTechnicianQueueDtoList: ApiFn = (options) => call('SaleOrderPostTechnicianQueueDtoList', options)
export const PostTechYuYueList: ApiFn = (options) => call('PostTechYuYueList', options)
export const PostYuYueAdd: ApiFn = (options) => call('PostYuYueAdd', options)
export const PostYuYueSetStatus: ApiFn = (options) => call('PostYuYueSetStatus', options)
export const PostRoomTypeList: ApiFn = (options) => call('PostRoomTypeList', options)
export const PostRoomList: ApiFn = (options) => call('PostRoomList', options)
export const OperDO: ApiFn = (options) => call('OperDO', options)
export const TechOperDO: ApiFn = (options) => call('TechOperDO', options)
export const PostCheckoutRoomOrderList: ApiFn = (options) => call('PostCheckoutRoomOrderList', options)
export const PostCheckoutRoomOrderListV2: ApiFn = (options) => call('PostCheckoutRoomOrderListV2', options)
export const PostCheckoutOrderList: ApiFn = (options) => call('PostCheckoutOrderList', options)
export const PostRoomStatusListV2: ApiFn = (options) => call('PostRoomStatusListV2', options)
export const PostHandTypeList: ApiFn = (options) => call('PostHandTypeList', options)
export const PostHandStatusList: ApiFn = (options) => call('PostHandStatusList', options)
export const PostQueueList: ApiFn = (options) => call('PostQueueList', options)
export const PostTechnicianQueueDtoListV2: ApiFn = (options) => call('PostTechnicianQueueDtoListV2', options)
export const PostEmployeeList: ApiFn = (options) => call('PostEmployeeList', options)
export const PostNoticeList: ApiFn = (options) => call('PostNoticeList', options)
export const PostNotice: ApiFn = (options) => call('PostNotice', options)
export const PostTechNotice: ApiFn = (options) => call('PostTechNotice', options)
export const PostYuYueList: ApiFn = (options) => call('PostYuYueList', options)
export const PostDepartList: ApiFn = (options) => call('PostDepartList', options)
export const PostVipCardList: ApiFn = (options) => call('PostVipCardList', options)
export const PostVipCardFlowList: ApiFn = (options) => call('PostVipCardFlowList', options)
export const PostVipCardBeKeenOn: ApiFn = (options) => call('PostVipCardBeKeenOn', options)
export const GetVipFlowSumByCardNo: ApiFn = (options) => call('GetVipFlowSumByCardNo', options)
export const TechSelfPostCheckoutByTechOrderList: ApiFn = (options) => call('TechSelfPostCheckoutByTechOrderList', options)
export const TechSelfGetGridRSalesMantcJson: ApiFn = (options) => call('TechSelfGetGridRSalesMantcJson', options)
export const TechSelfGetGridCommissionDetailJson: ApiFn = (options) => call('TechSelfGetGridCommissionDetailJson', options)
export const GetGridSalesAmountJson: ApiFn = (options) => call('GetGridSalesAmountJson', options)
export const GetGridCommissionJson: ApiFn = (options) => call('GetGridCommissionJson', options)
export const GetBusDatecountJson: ApiFn = (options) => call('GetBusDatecountJson', options)
export const GetGridPeopleCountJson: ApiFn = (options) => call('GetGridPeopleCountJson', options)
export const GetGridRsalespaycountJson: ApiFn = (options) => call('GetGridRsalespaycountJson', options)
export const GetGridRvipflowcountJson: ApiFn = (options) => call('GetGridRvipflowcountJson', options)
export const GetGridItemCountZhongJson: ApiFn = (options) => call('GetGridItemCountZhongJson', options)
export const GetGridRSalesMantcJson: ApiFn = (options) => call('GetGridRSalesMantcJson', options)
export const GetGridSaleItemCountJson: ApiFn = (options) => call('GetGridSaleItemCountJson', options)

export const Api = {
  Login,
  LoginV2,
  PostUpdateAccountPwd,
  PostdatatallbyAccountId,
  SavePushCid,
  getPushAudio,
  PostAccountShopList,
  PostAccountInfoByTel,
  PostUpdateAccountGrant,
  PostAppAccountEdit,
  PostOperTypeList,
  SaveLocalPushCid,
  ManagerRoleAuthorize,
  PostBusinessDate,
  PostBaseInfoList,
  PostRoomFloorList,
  TechSelfRoleAuthorize,
  TechSelfPostGetSaleOrderDetail,
  TechSelfPostTechQueueKXList,
  ManagerTechOperDO,
  SaleOrderPostTechnicianQueueDtoList,
  PostTechYuYueList,
  PostYuYueAdd,
  PostYuYueSetStatus,
  PostRoomTypeList,
  PostRoomList,
  OperDO,
  TechOperDO,
  PostCheckoutRoomOrderList,
  PostCheckoutRoomOrderListV2,
  PostCheckoutOrderList,
  PostRoomStatusListV2,
  PostHandTypeList,
  PostHandStatusList,
  PostQueueList,
  PostTechnicianQueueDtoListV2,
  PostEmployeeList,
  PostNoticeList,
  PostNotice,
  PostTechNotice,
  PostYuYueList,
  PostDepartList,
  PostVipCardList,
  PostVipCardFlowList,
  PostVipCardBeKeenOn,
  GetVipFlowSumByCardNo,
  TechSelfPostCheckoutByTechOrderList,
  TechSelfGetGridRSalesMantcJson,
  TechSelfGetGridCommissionDetailJson,
  GetGridSalesAmountJson,
  GetGridCommissionJson,
  GetBusDatecountJson,
  GetGridPeopleCountJson,
  GetGridRsalespaycountJson,
  GetGridRvipflowcountJson,
  GetGridItemCountZhongJson,
  GetGridRSalesMantcJson,
  GetGridSaleItemCountJson,
}
