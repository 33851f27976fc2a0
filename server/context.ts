import type { Hono } from 'hono'
import type { Account } from './accounts'
import type { Clock } from './clock'
import type { Db } from './db'
import type { Session, SessionStore } from './session'
import type { SignInGuard } from './sign_in_guard'

/** What a route module gets besides the API router and the database. */
export interface ServerContext {
  db: Db
  sessions: SessionStore
  /** Wrong passwords per account and per address, and wrong current passwords of a change; off in test mode. */
  signIns: SignInGuard
  testMode: boolean
  /** The one clock of sessions, time stamps and "today" (see clock.ts); tests may set it. */
  clock: Clock
  /** The build the version answer advertises (see routes/version.ts); undefined: the newest package. */
  advertiseBuild: number | undefined
  /** What `advertiseBuild` was set to at start (a test reset returns to it). */
  readonly advertiseSetting: number | undefined
}

/** Hono variables of an API request: set by the session check for every signed-in path. */
export type AppEnv = {
  Variables: {
    account: Account
    session: Session
    clock: Clock
  }
}

/** The router under the base path "/index.php"; modules register their paths on it. */
export type Api = Hono<AppEnv>

/** A route module: one per server resource, listed in routes/index.ts. */
export interface RouteModule {
  register(api: Api, db: Db, server: ServerContext): void
}
