import type { MiddlewareHandler } from 'hono'
import { accountById } from './accounts'
import type { AppEnv, ServerContext } from './context'
import { Code, fail } from './envelope'

export const SESSION_ENDED_MSG = '登录已过期，请重新登录'

/** API paths (below "/index.php") that answer without a session (the sign-in page checks for updates). */
export const OPEN_PATHS = new Set(['/admin/Index/login', '/admin/app.version/version'])

/** API paths whose token may also come as the `uuid` query parameter (the upload posts carry it there). */
export const TOKEN_IN_QUERY_PATHS = new Set(['/admin/ajax/uploadInChunks', '/admin/ajax/upload'])

/**
 * The session check: the `Batoken` header must carry a live token, else `{code: 409}` (HTTP 200).
 * On success the account and the session are available as `c.get('account')` and `c.get('session')`.
 */
export function requireSession(server: ServerContext, basePath: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || OPEN_PATHS.has(c.req.path.slice(basePath.length))) return next()
    const path = c.req.path.slice(basePath.length)
    const token = c.req.header('Batoken') || (TOKEN_IN_QUERY_PATHS.has(path) ? c.req.query('uuid') : undefined)
    const session = server.sessions.get(token)
    const account = session && accountById(server.db, session.accountId)
    if (!session || !account) return fail(c, SESSION_ENDED_MSG, Code.sessionEnded)
    c.set('session', session)
    c.set('account', account)
    await next()
  }
}
