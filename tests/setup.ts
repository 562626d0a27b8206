// Every unit test starts on a fresh in-memory phone.
import { beforeEach } from 'vitest'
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
