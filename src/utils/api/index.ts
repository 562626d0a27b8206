// The request layer's public face: the endpoint catalogue, one call per
// endpoint, and `Api`, every call under its endpoint's name.
import * as calls from './calls'
import { endpoint, endpoints, type EndpointName } from './endpoints'
import type { RoleAuthorizeReply } from './records'

export * from './calls'
export { endpoints, type Call, type Endpoint, type EndpointName } from './endpoints'

/** Role authorisation with its full outcome, for the synchronisation that must tell a missing reply from a refusal. */
export const roleAuthorizeOutcome = endpoint<RoleAuthorizeReply | null>('ManagerRoleAuthorize')

export type Api = typeof calls

/** Every call under its endpoint's name, in catalogue order. */
export const Api: Api = Object.fromEntries((Object.keys(endpoints) as EndpointName[]).map((name) => [name, calls[name]])) as Api
