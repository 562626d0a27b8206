/*
 * Starts the app: builds one page stack, installs the browser services behind `platform`, mounts
 * the root component and opens the entry page. The platform, the lifecycle handlers, the root
 * component and the history share that one stack, so they act on the same open pages. The install
 * comes before `platform.lifecycle` is used.
 */
import { createApp } from 'vue'
import App from './App.vue'
import './static/app.css'
import { installPlatform, platform } from './platform'
import {
  browserDevice, browserHttp, browserLifecycle, browserLog, browserStore, browserTimers, browserUi, createEventBus,
} from './platform/browser'
import { browserAudio } from './platform/audio'
import { createBrowserCredentials } from './platform/credentials'
import { bindBrowserHistory } from './platform/history'
import { bindScrollMemory } from './platform/scroll'
import { createBrowserKeepAlive } from './platform/keepAlive'
import { createBrowserPermissions } from './platform/permissions'
import { createBrowserPush } from './platform/push'
import { browserSockets } from './platform/socket'
import { createPageStack } from './platform/pageStack'
import { ENTRY_PAGE } from './pageTable'
import { resolvePage } from './pages'
import { Config } from './utils/config'
import { onHide, onLaunch, onShow } from './appLifecycle'
import Throttle from './components/Throttle'
import { sharedServices } from './shared'
import { bindShopPages } from './utils/shopPages'

const stack = createPageStack(resolvePage)
installPlatform({
  http: browserHttp,
  store: browserStore(),
  device: browserDevice(Config.ForcedOs),
  ui: browserUi,
  timers: browserTimers,
  bus: createEventBus(),
  log: browserLog,
  lifecycle: browserLifecycle(),
  pages: stack,
  audio: browserAudio,
  push: createBrowserPush(),
  keepAlive: createBrowserKeepAlive(),
  credentials: createBrowserCredentials(),
  permissions: createBrowserPermissions(),
  sockets: browserSockets,
})

// A change of the current shop closes the pages that hold the other shop's records.
bindShopPages(stack)
// Hiding tells the pages first and the app second; showing runs the other way round, so the app's
// own show step is called before the pages hear of it.
platform.lifecycle.onHide(() => { stack.appHidden(); onHide() })
platform.lifecycle.onShow(() => { onShow(); stack.appShown() })

const app = createApp(App, { stack })
// Every screen may place the tap blocker and reach the shared services by name.
app.component('Throttle', Throttle)
// Done before the mount, so that the first render already finds the services.
Object.assign(app.config.globalProperties, sharedServices)
app.mount('#app')
onLaunch()
onShow()
// Whatever the address says, the app starts at its entry page.
bindScrollMemory(stack)
// History is bound only once the entry page's relaunch has resolved; if that fails, it stays
// unbound.
void stack.reLaunch('/' + ENTRY_PAGE).then(() => bindBrowserHistory(stack))
