// The cloud account service: login, the shops of an account, push
// registration, speech synthesis and the password change.
import { ok, refuse, type Envelope } from './envelope'
import { burnPasswordCheck, DIGEST_PATTERN, hashPassword, verifyPassword } from './passwords'
import type { Ctx, Family, PublicCtx } from './router'
import type { DemoState } from './state'
import type { Account, ShopGrant } from './world'

const WRONG_LOGIN = '账号或密码错误'

/** The account record as the login hands it to its own caller. */
function accountRecord(account: Account, token: string) {
  return {
    ID: account.ID,
    AccountNo: account.AccountNo,
    Tel: account.Tel,
    AppType: account.AppType,
    PassWord: token,
    GrantString: account.GrantString,
    Sex: account.Sex,
    AccountName: account.AccountName,
  }
}

export type AccountRecord = ReturnType<typeof accountRecord>

/** One shop record of an account, with links on this server (direct links of a cloud-run shop name the cloud host). */
export function shopRecord(state: DemoState, grant: ShopGrant) {
  const shop = state.shop(grant.shop)
  if (!shop) return null
  const local = `${state.origin}/shop/${shop.ID}`
  const direct = shop.cloudHost ? `http://${shop.cloudHost}/shop/${shop.ID}` : local
  return {
    ID: shop.ID,
    ShopNo: shop.ShopNo,
    ShopName: shop.ShopName,
    StatusLink: `${direct}/status`,
    StatusLinkR: `${local}/status-r`,
    ReportLink: `${direct}/report`,
    ReportLinkR: `${local}/report-r`,
    AppType: grant.AppType ?? '',
    GrantString: grant.GrantString ?? '',
    BusinesstType: shop.BusinesstType,
  }
}

function login(ctx: PublicCtx): Envelope {
  const name = ctx.query.get('keyvalue') ?? ''
  const digest = ctx.query.get('pwd') ?? ''
  if (name === '' || !DIGEST_PATTERN.test(digest)) return refuse(WRONG_LOGIN)
  const account = ctx.state.world.accounts.find((a) => a.login === name || a.Tel === name)
  if (!account) {
    burnPasswordCheck(digest)
    return refuse(WRONG_LOGIN)
  }
  if (!verifyPassword(account, digest)) return refuse(WRONG_LOGIN)
  return ok(accountRecord(account, ctx.state.issueToken(account)))
}

function shopsOfAccount(ctx: Ctx): Envelope {
  // `accountId` in the query names nobody: the caller is the token's account.
  const list = ctx.account.shops.map((g) => shopRecord(ctx.state, g)).filter((r) => r !== null)
  return ok(list)
}

/** Push registration, on the cloud and on every shop's status service. */
export function registerPush(ctx: Ctx): Envelope {
  const { Alias, UserId, RegistrationId, AppType } = ctx.body
  if (typeof RegistrationId !== 'string' || RegistrationId === '' || RegistrationId.length > 128) {
    return refuse('推送注册编号无效')
  }
  if (typeof Alias !== 'string' || !Alias.startsWith(`${ctx.account.ID}_`) || String(UserId) !== String(ctx.account.ID)) {
    return refuse('推送注册信息与当前账号不符')
  }
  ctx.state.registerPush({
    service: ctx.service === 'cloud' ? 'cloud' : 'status',
    shop: ctx.shop?.ID ?? null,
    base: ctx.base,
    Alias,
    UserId,
    RegistrationId,
    AppType,
    account: ctx.account.login,
  })
  return ok(null)
}

function textToAudio(ctx: Ctx): Envelope {
  const text = ctx.query.get('tex') ?? ''
  if (text.trim() === '') return refuse('合成文本不能为空')
  if (text.length > 1024) return refuse('合成文本过长')
  const entry = ctx.state.addVoice(text, ctx.query.get('aue') ?? '')
  return ok({ filePath: entry.filePath })
}

function changePassword(ctx: Ctx): Envelope {
  // `keyvalue` carries the phone number; the account changed is always the token's own.
  const oldDigest = ctx.query.get('oldpwd') ?? ''
  const newDigest = ctx.query.get('pwd') ?? ''
  if (!DIGEST_PATTERN.test(oldDigest)) return refuse('原密码错误')
  if (!DIGEST_PATTERN.test(newDigest)) return refuse('新密码格式不正确')
  if (!verifyPassword(ctx.account, oldDigest)) return refuse('原密码错误')
  Object.assign(ctx.account, hashPassword(newDigest))
  if (ctx.token) ctx.state.revokeOtherSessions(ctx.account, ctx.token)
  return ok(null)
}

export const cloudEndpoints: Family = {
  '/api/APPAccount/PostAccountInfoV2': { public: true, handle: login },
  '/api/APPGrantShop/PostdatatallbyAccountId': { handle: shopsOfAccount },
  '/api/APPAccount/JPush': { handle: registerPush },
  '/api/BaiDuVoice/Text2Audio': { handle: textToAudio },
  '/api/APPAccount/PostUpdateAccountPwd': { handle: changePassword },
}
