import type { MiddlewareHandler } from 'hono'
import { accountById } from './accounts'
import type { AppEnv, ServerContext } from './context'
import { Code, fail } from './envelope'

export const SESSION_ENDED_MSG = '登录已过期，请重新登录'

/** API paths (below "/index.php") that answer without a session. */
export const OPEN_PATHS = new Set(['/admin/Index/login'])

/**
 * The session check: the `Batoken` header must carry a live token, else `{code: 409}` (HTTP 200).
 * On success the account and the session are available as `c.get('account')` and `c.get('session')`.
 */
export function requireSession(server: ServerContext, basePath: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (c.req.method === 'OPTIONS' || OPEN_PATHS.has(c.req.path.slice(basePath.length))) return next()
    const session = server.sessions.get(c.req.header('Batoken'))
    const account = session && accountById(server.db, session.accountId)
    if (!session || !account) return fail(c, SESSION_ENDED_MSG, Code.sessionEnded)
    c.set('session', session)
    c.set('account', account)
    await next()
  }
}
