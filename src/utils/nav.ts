/*
 * Builds page addresses and hands them to the platform's page stack, announcing each goPath on the
 * bus first. It also keeps one page name in storage, which upDateAutoRequestV writes and
 * autoRequestV compares.
 */
import { platform } from '@/platform'
import { AutoRequestKey, getStorage, setStorage } from './storage'
import { encodeQueryValue } from './text'

export type NavType = 'navigateTo' | 'redirectTo' | 'reLaunch' | 'switchTab'

export interface NavRequest {
  url?: string
  type?: NavType | string
  query?: Record<string, unknown>
}

export const DESTROYED_INT = 'destroyedInt'

/** The address goPath opens for a request. */
export function navAddress(req: string | NavRequest): string {
  if (typeof req === 'string') return req
  const url = req.url || '/'
  const query = req.query ?? {}
  // The "?" is added even when the query is empty, so url must not carry a query of its own.
  return url + '?' + Object.keys(query).map((k) => `${encodeQueryValue(k)}=${encodeQueryValue(query[k])}`).join('&')
}

/** The app's one way to open a page. */
export function goPath(req: string | NavRequest): void {
  // Emitted before the page call, so listeners hear of the move before it is requested. routerBack
  // emits nothing.
  platform.bus.emit(DESTROYED_INT, {})
  const address = navAddress(req)
  const type = typeof req === 'string' ? 'navigateTo' : req.type
  const pages = platform.pages
  switch (type) {
    case 'redirectTo': void pages.redirectTo(address); break
    case 'reLaunch': void pages.reLaunch(address); break
    case 'switchTab': void pages.switchTab(address); break
    default: void pages.navigateTo(address)
  }
}

export function routerBack(): void {
  platform.pages.back(1)
}

export function upDateAutoRequestV(name: string): void {
  setStorage(AutoRequestKey, name)
}

export function autoRequestV(name: string): boolean {
  const key = getStorage(AutoRequestKey)
  // An empty stored name matches nothing, not even an empty argument. Reading leaves the stored
  // name in place.
  return key !== '' && key === name
}
