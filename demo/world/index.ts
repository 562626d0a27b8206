// The seeded world. It is built once per process; every reset hands out a
// deep copy, so a test can change anything without touching the seed.
import { createHash } from 'node:crypto'
import { hashPassword } from '../passwords'
import { accountDefs } from './accounts'
import { shopSeeds } from './shops'
import type { Account, World } from './types'

export * from './types'
export { demoAccounts, demoAccount, MANAGER_GRANTS } from './accounts'
export type { DemoAccount } from './accounts'

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

function buildSeed(): World {
  const accounts: Account[] = accountDefs.map((def) => {
    const { password, shows: _shows, ...rest } = def
    return { ...structuredClone(rest), ...hashPassword(md5Hex(password)) }
  })
  const shops = Object.fromEntries(shopSeeds.map((s) => [s.ID, structuredClone(s)]))
  return { accounts, shops }
}

const seed: World = buildSeed()

export function freshWorld(): World {
  return structuredClone(seed)
}
