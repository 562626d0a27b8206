// The utility library every screen uses.
import * as auth from './auth'
import * as format from './format'
import * as hub from './hub'
import * as messages from './messages'
import * as sync from './sync'
import * as voice from './voice'
import * as nav from './nav'
import * as session from './session'
import { toast } from './toast'

export * from './auth'
export * from './date'
export * from './format'
export * from './hub'
export * from './messages'
export * from './sync'
export * from './voice'
export * from './nav'
export * from './orders'
export * from './session'
export * from './storage'
export * from './handover'
export * from './operations'
export * from './operDOWork'
export { toast } from './toast'
export { Config, appTypeName } from './config'

/**
 * Copies the function modules' exports into one object when this module loads. If two modules
 * export the same name, the later spread wins. The date, storage and order helpers are not in it;
 * import those by name.
 */
export const Utils = Object.freeze({ ...auth, ...format, ...hub, ...messages, ...nav, ...session, ...sync, ...voice, toast })
/**
 * The same function as Utils.goPath, under a second name.
 */
export const GoPath = nav.goPath
export const Toast = toast
