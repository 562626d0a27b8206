// The reply envelope every shop and cloud endpoint answers with.

export interface Envelope {
  ResultCode: number | string
  Data: unknown
  Message: string
}

/** The refusal text that makes the app sign out. */
export const AUTH_FAILED = '身份认证失败'

export function ok(data: unknown = null): Envelope {
  return { ResultCode: 0, Data: data, Message: '' }
}

export function refuse(message: string, data: unknown = null): Envelope {
  return { ResultCode: 1, Data: data, Message: message }
}

export function authFailed(): Envelope {
  return refuse(AUTH_FAILED)
}
