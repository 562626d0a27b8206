// Handles on the fakes that tests/setup.ts installs.
import { platform } from '@/platform'
import type { fakeHttp, fakeLog, fakePages, fakeUi, memoryStore } from '@/platform/fakes'
import type { BaseInfo } from '@/utils/auth'
import { LocalKeys, getRecord } from '@/utils/storage'
import type { ShopRecord } from '@/utils/sync'

export const fakes = () => ({
  http: platform.http as ReturnType<typeof fakeHttp>,
  ui: platform.ui as ReturnType<typeof fakeUi>,
  log: platform.log as ReturnType<typeof fakeLog>,
  store: platform.store as ReturnType<typeof memoryStore>,
  pages: platform.pages as ReturnType<typeof fakePages>,
})

export const shop = (over: Record<string, unknown> = {}) => ({
  ID: 7,
  ShopNo: 'S001',
  ShopName: '总店',
  StatusLink: 'http://shop/status',
  StatusLinkR: 'http://relay/status',
  ReportLink: 'http://shop/report',
  ReportLinkR: 'http://relay/report',
  ...over,
})

/**
 * Stores a signed-in account of the given type, with a shop unless shop is
 * null, and (unless told otherwise) the employee record of that shop.
 */
export function signIn(type: number, opts: { shop?: Record<string, unknown> | null; mode?: string; employee?: Record<string, unknown> | null } = {}) {
  const s = platform.store
  s.set('_AppType', type)
  s.set('_UserId', 42)
  s.set('_Token', 'tok-abc')
  s.set('_UserInfo', { ID: 42, Tel: '13800000000', AppType: type, PassWord: 'tok-abc', GrantString: '22' })
  if (opts.shop !== null) s.set('_ShopInfo', shop(opts.shop ?? {}))
  s.set('_AppOperMode', opts.mode ?? '1')
  if (opts.employee !== null && s.get('_EmployeeInfo') === '') s.set('_EmployeeInfo', opts.employee ?? { EmployeeNO: '1001', CardNO: 'K1001' })
}

/** The stored current shop; an empty record when none is stored. */
export const storedShop = (): Partial<ShopRecord> => getRecord<ShopRecord>(LocalKeys.ShopInfo)

/** The stored base information; an empty record when none is stored. */
export const storedBaseInfo = (): Partial<BaseInfo> => getRecord<BaseInfo>(LocalKeys.BaseInfo)

/** A stored record by key; an empty record when the key holds no record. */
export const storedRecord = (key: string): Record<string, unknown> => getRecord(key)

/**
 * Holds back the replies to calls whose path ends with `/name` until
 * `release()`: the calls go out (and are recorded) at once, their replies wait.
 */
export function holdReplies(name: string): { release(): void } {
  const http = fakes().http
  const send = http.request.bind(http)
  let release = () => {}
  const gate = new Promise<void>((resolve) => { release = resolve })
  http.request = async (req) => {
    const outcome = send(req)
    if (new URL(req.url).pathname.endsWith('/' + name)) await gate
    return outcome
  }
  return { release: () => release() }
}
