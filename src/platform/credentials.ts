// The remembered password. It goes to the browser's own credential store
// where the Credential Management API has password credentials, and is also
// held in memory for this page. It never goes to web storage.
import type { Credentials } from './types'

interface PasswordCredentialLike {
  id: string
  password?: string
  type?: string
}

type PasswordCredentialCtor = new (data: { id: string; password: string; name?: string }) => Credential

interface CredentialsContainerLike {
  get(options: object): Promise<Credential | PasswordCredentialLike | null>
  store(credential: Credential): Promise<unknown>
}

export interface BrowserCredentialsEnv {
  container?: CredentialsContainerLike
  PasswordCredential?: PasswordCredentialCtor
}

function detect(): BrowserCredentialsEnv {
  const g = globalThis as unknown as { PasswordCredential?: PasswordCredentialCtor; navigator?: { credentials?: CredentialsContainerLike } }
  return { container: g.navigator?.credentials, PasswordCredential: g.PasswordCredential }
}

export function createBrowserCredentials(env: BrowserCredentialsEnv = detect()): Credentials {
  const memory = new Map<string, string>()
  const { container, PasswordCredential } = env
  const api = container && PasswordCredential ? { container, PasswordCredential } : null
  return {
    async get(account) {
      if (!account) return ''
      const held = memory.get(account)
      if (held !== undefined) return held
      if (!api) return ''
      try {
        const c = (await api.container.get({ password: true, mediation: 'silent' })) as PasswordCredentialLike | null
        if (c && c.id === account && typeof c.password === 'string') {
          memory.set(account, c.password)
          return c.password
        }
      } catch {
        // no credential, or the browser refused: nothing remembered
      }
      return ''
    },
    async set(account, password) {
      if (!account) return
      memory.set(account, password)
      if (!api) return
      try {
        await api.container.store(new api.PasswordCredential({ id: account, password, name: account }))
      } catch {
        // an insecure page or a refusal: the copy in memory still serves this page
      }
    },
  }
}
