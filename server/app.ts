import { existsSync } from 'node:fs'
import { Hono, type Context } from 'hono'
import { cors } from 'hono/cors'
import { accountByUsername, adminInfo, isAccountName } from './accounts'
import { requireSession } from './auth'
import { Clock } from './clock'
import type { AppEnv, ServerContext } from './context'
import { Db, loadFixtures, loadTestFixtures } from './db'
import { envelope } from './envelope'
import { bodyLimits, fieldLimits } from './limits'
import { portalPages } from './portal_pages'
import { questionnairePage } from './questionnaire_pages'
import { routeModules } from './routes'
import { redateSeed } from './seed_dates'
import { registerRoot as registerUploadRoot, uploadedWordText } from './routes/upload'
import { registerRoot as registerCourseRoot } from './routes/course'
import { registerRoot as registerVersionRoot } from './routes/version'
import { registerRoot as registerAiRoot } from './routes/ai'
import { registerRoot as registerOnTheGoRoot } from './routes/takepictures'
import { registerRoot as registerRegistrationsRoot } from './routes/registrations'
import { registerSeedFiles } from './seed_files'
import { SessionStore } from './session'
import { SignInGuard } from './sign_in_guard'
import { StaticFiles } from './static_files'

export const API_BASE = '/index.php'

export interface CreateAppOptions {
  /** Adds the test paths: POST /__test/reset, /__test/session, /__test/clock and the routes' own. */
  testMode?: boolean
  /** Folder of the built app served at "/"; none: "/" shows a hint. */
  distDir?: string
  /** The server's clock; a test that holds it sets the time with `clock.set(…)`. */
  clock?: Clock
  /** Source of a new clock (unix ms) when no `clock` is given; tests move it to expire tokens. */
  now?: () => number
  /** The build the version answer advertises (the newest package of at most it); none: the newest package. */
  advertiseBuild?: number
  /** Locks a name, an address or a password change for a while after wrong passwords; default on, off in test mode. */
  signInLockout?: boolean
  /** Moves the seed's dates to the clock's year at start (the demo); tests keep the seed as written. */
  redate?: boolean
}

/** A fresh stand-in server: its own database seeded from fixtures/*.json and no sessions. */
export function createApp(opts: CreateAppOptions = {}): Hono {
  const clock = opts.clock ?? new Clock(opts.now)
  const db = new Db(opts.testMode ? loadTestFixtures() : loadFixtures())
  if (opts.redate) db.reset(redateSeed(db.written, clock.now()))
  const server: ServerContext = {
    db,
    sessions: new SessionStore(() => clock.now()),
    signIns: new SignInGuard(
      () => clock.now(),
      opts.signInLockout ?? !opts.testMode,
      (name) => isAccountName(db, name),
    ),
    testMode: opts.testMode ?? false,
    clock,
    advertiseBuild: opts.advertiseBuild,
    advertiseSetting: opts.advertiseBuild,
  }
  const app = new Hono()
  // Every answer (its envelope time) and every handler read this one clock.
  app.use('*', async (c, next) => {
    ;(c as unknown as Context<AppEnv>).set('clock', clock)
    await next()
  })

  // Before anything reads a body: a body past its path's limit is refused while it streams in.
  app.use('*', bodyLimits(server.db, API_BASE))

  app.use(
    '*',
    cors({
      origin: '*',
      allowMethods: ['GET', 'POST', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Batoken', 'Content-Type', 'Authorization'],
      maxAge: 86_400,
    }),
  )

  if (server.testMode) registerTestRoutes(app, server)

  const api = new Hono<AppEnv>()
  api.use('*', requireSession(server, API_BASE))
  api.use('*', fieldLimits())
  for (const module of routeModules) module.register(api, server.db, server)
  app.route(API_BASE, api)
  // Before the uploaded files: the package and the seeded files answer their own paths under /storage/.
  registerVersionRoot(app, server)
  registerAiRoot(app, server)
  registerCourseRoot(app)
  registerOnTheGoRoot(app, server)
  registerRegistrationsRoot(app, server)
  registerSeedFiles(app, server.db, uploadedWordText(server))
  registerUploadRoot(app, server)

  app.get('/app/*', portalPages(server.db))
  app.get('/questionnaire/*', questionnairePage)

  const built = opts.distDir && existsSync(opts.distDir) ? new StaticFiles(opts.distDir) : undefined
  app.get('*', async (c) => {
    if (!built) {
      if (c.req.path !== '/') return c.notFound()
      return c.html('<!doctype html><meta charset="utf-8"><title>澄岭履议云</title><p>应用尚未构建：请先运行 npm run build，或用 APP_DIST 指定目录。</p>', 404)
    }
    return (await built.serve(c)) ?? c.notFound()
  })

  app.notFound((c) => {
    if (c.req.path.startsWith(API_BASE + '/')) return c.json(envelope(404, `接口不存在：${c.req.path.slice(API_BASE.length)}`, null, clock))
    return c.text('Not Found', 404)
  })

  app.onError((error, c) => {
    console.error(`[stand-in] ${c.req.method} ${c.req.path}:`, error)
    if (c.req.path.startsWith(API_BASE + '/')) return c.json(envelope(0, '服务器内部错误', null, clock))
    return c.text('Internal Server Error', 500)
  })

  return app
}

function registerTestRoutes(app: Hono, server: ServerContext): void {
  // A JSON {time} also stands the clock there and moves the seed's dates to its year, as a demo started then has them.
  app.post('/__test/reset', async (c) => {
    let time: unknown
    if ((c.req.header('Content-Type') ?? '').includes('json')) {
      try {
        time = ((await c.req.json()) as { time?: unknown } | null)?.time
      } catch {
        return c.json({ error: '请求体须为 JSON：{"time": "2027-03-15 09:00:00"}' }, 400)
      }
    }
    server.sessions.clear()
    server.signIns.clear()
    server.advertiseBuild = server.advertiseSetting
    if (time === undefined || time === null) {
      server.db.reset()
      server.clock.set(null)
      return c.json({ ok: true })
    }
    if (typeof time !== 'number' && typeof time !== 'string') return c.json({ error: 'time 须为毫秒数或时间文本' }, 400)
    try {
      server.clock.set(time)
    } catch {
      return c.json({ error: `无法识别的时间：${String(time)}` }, 400)
    }
    server.db.reset(redateSeed(server.db.written, server.clock.now()))
    return c.json({ ok: true, now: server.clock.now(), time: server.clock.dateTime() })
  })

  // {time}: unix ms or a county "YYYY-MM-DD hh:mm:ss"; the clock stands there until set again, null or a reset.
  app.post('/__test/clock', async (c) => {
    let time: unknown
    try {
      time = ((await c.req.json()) as { time?: unknown }).time
    } catch {
      return c.json({ error: '请求体须为 JSON：{"time": "2025-06-03 09:00:00"}' }, 400)
    }
    if (time !== null && typeof time !== 'number' && typeof time !== 'string') return c.json({ error: 'time 须为毫秒数、时间文本或 null' }, 400)
    try {
      server.clock.set(time)
    } catch {
      return c.json({ error: `无法识别的时间：${String(time)}` }, 400)
    }
    return c.json({ ok: true, now: server.clock.now(), time: server.clock.dateTime() })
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
