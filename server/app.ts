import { existsSync } from 'node:fs'
import { Hono } from 'hono'
import { cors } from 'hono/cors'
import { accountByUsername, adminInfo } from './accounts'
import { requireSession } from './auth'
import type { AppEnv, ServerContext } from './context'
import { Db, loadFixtures, loadTestFixtures } from './db'
import { envelope } from './envelope'
import { portalPages } from './portal_pages'
import { routeModules } from './routes'
import { registerRoot as registerUploadRoot } from './routes/upload'
import { registerRoot as registerCourseRoot } from './routes/course'
import { registerRoot as registerVersionRoot } from './routes/version'
import { registerSeedFiles } from './seed_files'
import { SessionStore } from './session'
import { readStatic } from './static_files'

export const API_BASE = '/index.php'

export interface CreateAppOptions {
  /** Adds POST /__test/reset and POST /__test/session. */
  testMode?: boolean
  /** Folder of the built app served at "/"; none: "/" shows a hint. */
  distDir?: string
  /** Clock for sessions (unix ms); tests move it to expire tokens. */
  now?: () => number
}

/** A fresh stand-in server: its own database seeded from fixtures/*.json and no sessions. */
export function createApp(opts: CreateAppOptions = {}): Hono {
  const now = opts.now ?? Date.now
  const server: ServerContext = {
    db: new Db(opts.testMode ? loadTestFixtures() : loadFixtures()),
    sessions: new SessionStore(now),
    testMode: opts.testMode ?? false,
    now,
  }
  const app = new Hono()

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Batoken', 'Content-Type'],
      maxAge: 86_400,
    }),
  )

  if (server.testMode) registerTestRoutes(app, server)

  const api = new Hono<AppEnv>()
  api.use('*', requireSession(server, API_BASE))
  for (const module of routeModules) module.register(api, server.db, server)
  app.route(API_BASE, api)
  // Before the uploaded files: the package and the seeded files answer their own paths under /storage/.
  registerVersionRoot(app, server)
  registerCourseRoot(app)
  registerSeedFiles(app)
  registerUploadRoot(app, server)

  app.get('/app/*', portalPages(server.db))

  app.get('*', async (c) => {
    if (!opts.distDir || !existsSync(opts.distDir)) {
      if (c.req.path !== '/') return c.notFound()
      return c.html('<!doctype html><meta charset="utf-8"><title>澄岭履议云</title><p>应用尚未构建：请先运行 npm run build，或用 APP_DIST 指定目录。</p>', 404)
    }
    const file = await readStatic(opts.distDir, c.req.path === '/' ? '/index.html' : c.req.path)
    if (!file) return c.notFound()
    const cache = file.type.startsWith('text/html') ? 'no-cache' : 'public, max-age=3600'
    return c.body(file.body, 200, { 'Content-Type': file.type, 'Cache-Control': cache })
  })

  app.notFound((c) => {
    if (c.req.path.startsWith(API_BASE + '/')) return c.json(envelope(404, `接口不存在：${c.req.path.slice(API_BASE.length)}`, null))
    return c.text('Not Found', 404)
  })

  app.onError((error, c) => {
    console.error(`[stand-in] ${c.req.method} ${c.req.path}:`, error)
    if (c.req.path.startsWith(API_BASE + '/')) return c.json(envelope(0, '服务器内部错误', null))
    return c.text('Internal Server Error', 500)
  })

  return app
}

function registerTestRoutes(app: Hono, server: ServerContext): void {
  app.post('/__test/reset', (c) => {
    server.db.reset()
    server.sessions.clear()
    return c.json({ ok: true })
  })

  app.post('/__test/session', async (c) => {
    let username = ''
    try {
      username = String(((await c.req.json()) as { username?: unknown }).username ?? '')
    } catch {
      return c.json({ error: '请求体须为 JSON：{"username": "…"}' }, 400)
    }
    const account = accountByUsername(server.db, username)
    if (!account) return c.json({ error: `没有账号 ${username}` }, 404)
    const session = server.sessions.create(account.id)
    return c.json({ token: session.token, refresh_token: session.refreshToken, userInfo: adminInfo(account, session) })
  })
}
