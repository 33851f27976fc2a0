import type { Context } from 'hono'

/** The server envelope every API answer carries (HTTP 200 always; the app decides on `code`). */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  time: number
  data: T
}

/** Codes the app relies on: 1 success, 0 failure, 401 no permission, 409 session ended. */
export const Code = { ok: 1, fail: 0, noPermission: 401, sessionEnded: 409 } as const

export function envelope<T>(code: number, msg: string, data: T): Envelope<T> {
  return { code, msg, time: Math.floor(Date.now() / 1000), data }
}

export function ok(c: Context, data: unknown = null, msg = ''): Response {
  return c.json(envelope(Code.ok, msg, data))
}

export function fail(c: Context, msg: string, code: number = Code.fail, data: unknown = null): Response {
  return c.json(envelope(code, msg, data))
}

/** The answer to an account that lacks the right for an action. */
export function denied(c: Context, msg = '暂无权限'): Response {
  return fail(c, msg, Code.noPermission)
}
