// Every unit test starts on a fresh in-memory phone.
import { afterAll, beforeEach } from 'vitest'
import { installPlatform } from '@/platform'
import { logoutFinished } from '@/utils/session'
import { createEventBus, browserTimers } from '@/platform/browser'
import {
  fakeAudio, fakeCredentials, fakeDevice, fakeHttp, fakeKeepAlive, fakeLifecycle, fakeLog, fakePages, fakePermissions, fakePush,
  fakeSockets, fakeUi, memoryStore,
} from '@/platform/fakes'

beforeEach(() => {
  logoutFinished()
  installPlatform({
    http: fakeHttp(),
    store: memoryStore(),
    device: fakeDevice(),
    ui: fakeUi(),
    timers: browserTimers,
    bus: createEventBus(),
    log: fakeLog(),
    lifecycle: fakeLifecycle(),
    pages: fakePages(),
    audio: fakeAudio(),
    push: fakePush(),
    keepAlive: fakeKeepAlive(),
    credentials: fakeCredentials(),
    permissions: fakePermissions(),
    sockets: fakeSockets(),
  })
})

// Some widgets start timeouts of their own when they are placed (the title
// bar measures itself again 100 to 300 ms later) and keep them past unmount.
// One left when a file ends would run after its DOM is gone, so the file's
// real timeouts still pending are cleared at its end.
if (typeof window !== 'undefined') {
  const realSetTimeout = globalThis.setTimeout
  const realClearTimeout = globalThis.clearTimeout
  const pending = new Set<ReturnType<typeof realSetTimeout>>()
  const setTimeoutTracked = (handler: (...args: unknown[]) => void, ms?: number, ...args: unknown[]) => {
    const id = realSetTimeout(() => {
      pending.delete(id)
      handler(...args)
    }, ms)
    pending.add(id)
    return id
  }
  globalThis.setTimeout = Object.assign(setTimeoutTracked, realSetTimeout) as typeof globalThis.setTimeout
  globalThis.clearTimeout = ((id?: Parameters<typeof realClearTimeout>[0]) => {
    if (id !== undefined) pending.delete(id as ReturnType<typeof realSetTimeout>)
    realClearTimeout(id)
  }) as typeof globalThis.clearTimeout
  afterAll(() => {
    for (const id of pending) realClearTimeout(id)
    pending.clear()
  })
}
