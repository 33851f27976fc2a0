import type { Context, MiddlewareHandler } from 'hono'
import { bodyLimit } from 'hono/body-limit'
import type { AppEnv } from './context'
import type { Db } from './db'
import { fail } from './envelope'
import { readParams, type ParamValue } from './params'
import { uploadBodyLimit } from './routes/upload'

/** What any request but an upload may weigh: forms of text, a chat's history. */
export const BODY_LIMIT = 2 * 1024 * 1024
/** The longest text one field may hold (a TEXT column of the real server). */
export const FIELD_LIMIT = 65_535

export const LIMIT_MSG = { body: '提交的内容过大', field: '提交的内容过长' } as const

/**
 * Every request body is bounded while it streams in: one that declares more than its path allows, or
 * sends more without declaring it, is refused before the rest is read. API paths get the envelope
 * (uploads with their own refusal), other paths HTTP 413.
 */
export function bodyLimits(db: Db, apiBase: string): MiddlewareHandler {
  return (c, next) => {
    const path = c.req.path.startsWith(`${apiBase}/`) ? c.req.path.slice(apiBase.length) : undefined
    const upload = path === undefined ? undefined : uploadBodyLimit(path, db)
    const refuse = (cx: Context) => (path === undefined ? cx.text('Payload Too Large', 413) : fail(cx, upload?.msg ?? LIMIT_MSG.body))
    return bodyLimit({ maxSize: upload?.maxSize ?? BODY_LIMIT, onError: refuse })(c, next)
  }
}

function tooLong(value: ParamValue): boolean {
  if (typeof value === 'string') return value.length > FIELD_LIMIT
  return (Array.isArray(value) ? value : Object.values(value)).some(tooLong)
}

/** No text field of a request is longer than FIELD_LIMIT (files are not fields). */
export function fieldLimits(): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'POST' || c.req.method === 'DELETE') {
      const { all } = await readParams(c)
      if (tooLong(all)) return fail(c, LIMIT_MSG.field)
    }
    await next()
  }
}
