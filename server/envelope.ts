import type { Context } from 'hono'
import type { Clock } from './clock'

/** The server envelope every API answer carries (HTTP 200 always; the app decides on `code`). */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  time: number
  data: T
}

/** Codes the app relies on: 1 success, 0 failure, 401 no permission, 409 session ended. */
export const Code = { ok: 1, fail: 0, noPermission: 401, sessionEnded: 409 } as const

/** `time` is unix seconds of the server's clock (see clock.ts). */
export function envelope<T>(code: number, msg: string, data: T, clock?: Clock): Envelope<T> {
  return { code, msg, time: clock ? clock.seconds() : Math.floor(Date.now() / 1000), data }
}

/** The clock the app put on every request (a bare router in a unit test may have none). */
const clockOf = (c: Context): Clock | undefined => (c.var as { clock?: Clock }).clock

export function ok(c: Context, data: unknown = null, msg = ''): Response {
  return c.json(envelope(Code.ok, msg, data, clockOf(c)))
}

export function fail(c: Context, msg: string, code: number = Code.fail, data: unknown = null): Response {
  return c.json(envelope(code, msg, data, clockOf(c)))
}

/** The answer to an account that lacks the right for an action. */
export function denied(c: Context, msg = '暂无权限'): Response {
  return fail(c, msg, Code.noPermission)
}
