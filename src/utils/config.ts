// App configuration. Deployment settings come from build-time variables;
// the defaults point at the demo shop services on loopback.

const env = import.meta.env

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined) return fallback
  // An empty host name would be contained in every address: never keep one.
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '')
}

export interface PagingOption {
  auto?: boolean
  textColor?: string
  textNoMore?: string
  noMoreSize?: number
  empty?: { tip: string }
  page?: { num: number; size: number }
  [key: string]: unknown
}

export const Config = Object.freeze({
  BASEURL: env.VITE_BASEURL || 'http://127.0.0.1:8787/cloud',
  Version: '2.2.3',
  VersionCode: 83,
  AppName: 'Korvela助手',
  /** Display names of the account types. */
  AppType: Object.freeze({ 1: '部长', 2: '老板', 4: '技师' } as Record<string | number, string>),
  /** Paging list defaults: pull-down part and load-more part. */
  downOption: Object.freeze({ auto: false, textColor: '#999' } as PagingOption),
  upOption: Object.freeze({
    auto: true,
    textColor: '#999',
    textNoMore: '没有更多了',
    noMoreSize: 5,
    page: { num: 0, size: 10 },
    empty: { tip: '暂无数据' },
  } as PagingOption),
  /** Hotline shown on the login form. */
  Hotline: env.VITE_HOTLINE || '400-820-6601',
  /** Hotline shown on the welcome splash. */
  SplashHotline: env.VITE_SPLASH_HOTLINE || '400-820-6602',
  /** Host names whose presence in a shop's StatusLink selects operating mode "2". */
  CloudHosts: Object.freeze(list(env.VITE_CLOUD_HOSTS, ['cloud1.korvela.demo', 'cloud2.korvela.demo', 'cloud3.korvela.demo'])),
  /** Host of the realtime hub (port 5009, path /chathub). */
  HubHost: env.VITE_HUB_HOST || '127.0.0.1',
  /** Forced device OS (web, android, ios); empty: from the user agent. */
  ForcedOs: env.VITE_OS || '',
})

export function appTypeName(type: unknown): string {
  return Config.AppType[String(Number(type))] ?? ''
}
