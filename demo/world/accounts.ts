// Demo accounts of the cloud account service. The passwords are demo data:
// they are printed at start-up, and the service itself keeps only salted
// hashes of their digests (see ./index.ts).
import type { AccountDef } from './types'

/** Grant codes of a full manager: rights, boards, staff accounts, reports, members, reservations, technician side. */
export const MANAGER_GRANTS = '22,23,24,25,31,32,33,34,35,36,37,38,41,43,44,71,72,73,74,75,76'

/**
 * The logins must stay distinct, because demoAccount takes the first row that matches. A `shops`
 * entry can carry its own AppType or GrantString beside those of the account: 'multi' has the full
 * manager grants at the top but '22,23,24,44,71' for S001. In a shop entry AppType may be a number
 * or a text ('2'), while the account's own is a number here. An empty `shops` list is a valid
 * case, kept by 'noshop'.
 */
export const accountDefs: AccountDef[] = [
  {
    ID: 10001,
    login: 'manager',
    password: '123456',
    AccountName: '陈建国',
    AccountNo: '1001',
    Tel: '13800000001',
    AppType: 1,
    GrantString: MANAGER_GRANTS,
    Sex: 1,
    shops: [{ shop: 'S001' }],
    shows: '部长，只有一家门店（悦足堂·滨江店），登录后直接进入前台',
  },
  {
    ID: 10002,
    login: 'owner',
    password: '123456',
    AccountName: '刘德明',
    AccountNo: '8001',
    Tel: '13900000002',
    AppType: 2,
    GrantString: MANAGER_GRANTS,
    Sex: 1,
    shops: [
      { shop: 'S001' },
      { shop: 'S002', AppType: '2' },
      { shop: 'S003', GrantString: '22,23,24,25,33,44,71' },
    ],
    shows: '老板，三家门店可选：滨江店；西湖店（门店类型 "2"，走中转）；城东店（云端地址，门店自带授权）',
  },
  {
    ID: 10003,
    login: 'tech',
    password: '123456',
    AccountName: '李晓梅',
    AccountNo: '2001',
    Tel: '13800000003',
    AppType: 4,
    GrantString: '22,44,71,72,73,74,75,76',
    Sex: 2,
    shops: [{ shop: 'S001' }],
    shows: '技师 08 号（女），进入技师端',
  },
  {
    ID: 10004,
    login: 'tech3',
    password: '123456',
    AccountName: '赵小军',
    AccountNo: '2002',
    Tel: '13800000004',
    AppType: 3,
    GrantString: '72,73,75',
    Sex: 1,
    shops: [{ shop: 'S001' }],
    shows: '账号类型 3，按技师处理，进入技师端（授权较少）',
  },
  {
    ID: 10005,
    login: 'noshop',
    password: '123456',
    AccountName: '王小燕',
    AccountNo: '',
    Tel: '13800000005',
    AppType: 1,
    GrantString: MANAGER_GRANTS,
    Sex: 2,
    shops: [],
    shows: '没有任何门店：门店列表为空',
  },
  {
    ID: 10006,
    login: 'outsider',
    password: '123456',
    AccountName: '孙立',
    AccountNo: '1009',
    Tel: '13800000007',
    AppType: 1,
    GrantString: MANAGER_GRANTS,
    Sex: 1,
    shops: [{ shop: 'S001' }],
    shows: '有门店但不是该店员工：同步失败（配置信息验证失败）',
  },
  {
    ID: 10007,
    login: 'left',
    password: '123456',
    AccountName: '周强',
    AccountNo: '1003',
    Tel: '13800000006',
    AppType: 1,
    GrantString: MANAGER_GRANTS,
    Sex: 1,
    shops: [{ shop: 'S001' }],
    shows: '已离职的部长（员工状态 1）：能登录，但没有任何管理权限',
  },
  {
    ID: 10008,
    login: 'multi',
    password: '123456',
    AccountName: '钱志远',
    AccountNo: '1004',
    Tel: '13800000008',
    AppType: 1,
    GrantString: MANAGER_GRANTS,
    Sex: 1,
    shops: [
      { shop: 'S001', AppType: 1, GrantString: '22,23,24,44,71' },
      { shop: 'S002', AppType: '2' },
    ],
    shows: '部长，两家门店：滨江店自带授权；西湖店门店类型 "2"，切换后成为老板并走中转',
  },
]

/**
 * The reduced form of an account row. `shops` holds bare shop IDs, so 'owner' becomes ['S001',
 * 'S002', 'S003'] and the AppType and GrantString of the single shops are dropped; code that needs
 * those must read accountDefs. The password stays in plain text because tokenOf in the testkit
 * hashes it itself before signing in.
 */
export interface DemoAccount {
  login: string
  password: string
  tel: string
  type: number
  name: string
  shops: string[]
  shows: string
}

/** The demo accounts as printed at start-up and used by browser tests. */
export const demoAccounts: readonly DemoAccount[] = accountDefs.map((a) => ({
  login: a.login,
  password: a.password,
  tel: a.Tel,
  type: a.AppType,
  name: a.AccountName,
  shops: a.shops.map((s) => s.shop),
  shows: a.shows,
}))

/**
 * Finds an account by its exact login, case included. An unknown name throws here, so a mistyped
 * login in a test stops with that name in the message and not later with an undefined password.
 */
export function demoAccount(login: string): DemoAccount {
  const found = demoAccounts.find((a) => a.login === login)
  if (!found) throw new Error(`no demo account ${login}`)
  return found
}
