// The services every screen reaches by name.
import { Api } from './utils/api'
import { request } from './utils/api/option'
import { getUserAuth, getWorkAuth } from './utils/auth'
import { Config } from './utils/config'
import { Utils } from './utils'
import { goPath } from './utils/nav'
import { Aes } from './utils/session'
import { LocalKeys } from './utils/storage'
import { toast } from './utils/toast'

/**
 * Collects the app's helpers and request calls in one object under fixed names. The freeze is
 * shallow: entries cannot be replaced, but objects behind them, such as `Api`, are not frozen by
 * it.
 */
export const sharedServices = Object.freeze({
  LocalKeys,
  Utils,
  Toast: toast,
  GoPath: goPath,
  UserAuth: getUserAuth,
  WorkAuth: getWorkAuth,
  Config,
  Request: request,
  Api,
  Aes,
})
