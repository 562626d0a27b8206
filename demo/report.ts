// A shop's report service: report grids, paid bills and sales details.
// No report is served yet: every call is journaled and answered with
// HTTP 404 and "接口不存在".
import type { Family } from './router'

export const reportEndpoints: Family = {}
