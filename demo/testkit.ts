// Shared set-up of the demo services' tests: one server on free ports with the
// test controls on, the world reset before every case, and sign-in tokens.
import { createHash } from 'node:crypto'
import { afterAll, beforeAll, beforeEach } from 'vitest'
import { startDemo, type DemoHandle } from './server'
import { demoAccount } from './world'

export const md5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex')

export function useDemo(): { demo: DemoHandle; tokenOf: (name: string) => Promise<string> } {
  let handle: DemoHandle | undefined
  const tokens = new Map<string, string>()
  beforeAll(async () => {
    handle = await startDemo({ servicePort: 0, hubPort: 0, appPort: null, control: true, quiet: true })
  })
  afterAll(async () => { await handle?.close() })
  beforeEach(async () => {
    await fetch(`${handle!.serviceOrigin}/__demo/reset`, { method: 'POST', body: '{}' })
  })
  // The handle exists only once the server runs; cases read it through this view.
  const demo = new Proxy({} as DemoHandle, { get: (_t, key) => (handle as unknown as Record<PropertyKey, unknown>)[key] })
  async function tokenOf(name: string): Promise<string> {
    const known = tokens.get(name)
    if (known) return known
    const res = await fetch(`${demo.cloudBase}/api/APPAccount/PostAccountInfoV2?keyvalue=${name}&pwd=${md5(demoAccount(name).password)}`, { method: 'POST', body: '{}' })
    const token = (await res.json()).Data.PassWord as string
    tokens.set(name, token)
    return token
  }
  return { demo, tokenOf }
}
