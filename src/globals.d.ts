// What src/main.ts installs on the app, typed for templates: the tap blocker
// as a global component, and the shared services as global properties.
import type Throttle from './components/Throttle'
import type { sharedServices } from './shared'

type SharedServices = typeof sharedServices

declare module 'vue' {
  interface GlobalComponents {
    Throttle: typeof Throttle
  }
  interface ComponentCustomProperties {
    LocalKeys: SharedServices['LocalKeys']
    Utils: SharedServices['Utils']
    Toast: SharedServices['Toast']
    GoPath: SharedServices['GoPath']
    UserAuth: SharedServices['UserAuth']
    WorkAuth: SharedServices['WorkAuth']
    Config: SharedServices['Config']
    Request: SharedServices['Request']
    Api: SharedServices['Api']
    Aes: SharedServices['Aes']
  }
}

export {}
