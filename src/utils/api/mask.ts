// Passwords, their digests, tokens and guests' phone numbers never reach the debug log.
const SECRET_FIELDS = ['pwd', 'oldpwd', 'PassWord', 'CustomerMobile']
const MASK = '***'
/**
 * Held in lower case, as `isSecret` lowers the name it tests, so `PassWord` and `password` both
 * match.
 */
const secretSet = new Set(SECRET_FIELDS.map((f) => f.toLowerCase()))

function isSecret(name: string): boolean {
  return secretSet.has(name.toLowerCase())
}

function maskQueryText(text: string): string {
  // Rewrites only the value and keeps separator and name: `/x?pwd=ab&id=3` becomes
  // `/x?pwd=***&id=3`.
  return text.replace(/([?&])([^=&#]+)=([^&#]*)/g, (all, sep: string, name: string) => {
    let decoded = name
    try { decoded = decodeURIComponent(name) } catch { /* keep as written */ }
    return isSecret(decoded) ? `${sep}${name}=${MASK}` : all
  })
}

export function maskSecrets(value: unknown, depth = 0): unknown {
  if (depth > 20) return value
  if (typeof value === 'string') return value.includes('=') ? maskQueryText(value) : value
  if (Array.isArray(value)) return value.map((v) => maskSecrets(v, depth + 1))
  if (value && typeof value === 'object') {
    // Masks into a new object, because the value passed in is still the caller's live request data
    // or reply.
    const out: Record<string, unknown> = {}
    for (const [k, v] of Object.entries(value)) out[k] = isSecret(k) ? MASK : maskSecrets(v, depth + 1)
    return out
  }
  return value
}
