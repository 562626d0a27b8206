// The seeded world. Accounts are hashed once per process; every reset hands
// out a deep copy of them and of the shops, with each shop's front desk seeded
// afresh relative to the moment of the reset, so clocks look live.
import { createHash } from 'node:crypto'
import { hashPassword } from '../passwords'
import { accountDefs } from './accounts'
import { frontDeskSeed } from './frontdesk'
import { shopSeeds } from './shops'
import type { Account, Shop, World } from './types'

export * from './types'
export { demoAccounts, demoAccount, MANAGER_GRANTS } from './accounts'
export type { DemoAccount } from './accounts'
export { dateTime, parseDateTime, shortTime, money, mainOrderNo, orderNo, blankLine } from './desk'

function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

const seedAccounts: Account[] = accountDefs.map((def) => {
  const { password, shows: _shows, ...rest } = def
  return { ...structuredClone(rest), ...hashPassword(md5Hex(password)) }
})

export function freshWorld(now: number = Date.now()): World {
  const shops: Record<string, Shop> = {}
  for (const seed of shopSeeds) {
    const shop = structuredClone(seed)
    shops[shop.ID] = { ...shop, desk: frontDeskSeed(shop, now) }
  }
  return { accounts: structuredClone(seedAccounts), shops }
}
