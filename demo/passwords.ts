// Passwords arrive as the lower-case hex MD5 digest of their text. The service
// keeps only a salted scrypt hash of that digest.
import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto'

const COST = { N: 4096, r: 8, p: 1 }
const KEY_LENGTH = 32

export const DIGEST_PATTERN = /^[0-9a-f]{32}$/

export interface PasswordHash {
  pwdSalt: string
  pwdHash: string
}

export function hashPassword(digest: string): PasswordHash {
  const salt = randomBytes(16)
  const hash = scryptSync(digest, salt, KEY_LENGTH, COST)
  return { pwdSalt: salt.toString('hex'), pwdHash: hash.toString('hex') }
}

export function verifyPassword(stored: PasswordHash, digest: string): boolean {
  const expected = Buffer.from(stored.pwdHash, 'hex')
  const actual = scryptSync(digest, Buffer.from(stored.pwdSalt, 'hex'), KEY_LENGTH, COST)
  return expected.length === actual.length && timingSafeEqual(expected, actual)
}

/** Spends the same work as a real check, so unknown accounts answer no faster. */
export function burnPasswordCheck(digest: string): void {
  scryptSync(digest, 'no-such-account', KEY_LENGTH, COST)
}
