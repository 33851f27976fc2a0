import type { Hono } from 'hono'
import qs from 'qs'
import type { AdminInfo } from './accounts'

/**
 * Helpers for tests that drive an in-process stand-in (`createApp({ testMode: true })`).
 * The same calls work over HTTP against `STANDIN_TEST=1 npm run server` with `fetch` and a full URL.
 */
export interface TestSession {
  token: string
  refresh_token: string
  userInfo: AdminInfo
}

/** A live session for a demo account (`deputy`, `deputy2`, `reviewer`, `unit`, `office`). */
export async function testSession(app: Hono, username: string): Promise<TestSession> {
  const response = await app.request('/__test/session', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username }),
  })
  if (!response.ok) throw new Error(`no test session for ${username}: HTTP ${response.status}`)
  return (await response.json()) as TestSession
}

/** Restores the seed and ends every session. */
export async function resetServer(app: Hono): Promise<void> {
  const response = await app.request('/__test/reset', { method: 'POST' })
  if (!response.ok) throw new Error(`reset failed: HTTP ${response.status}`)
}

/** A stand-in answer as a test reads it; `data` is typed by the test. */
export interface Envelope<T = unknown> {
  code: number
  msg: string
  data: T
}

/**
 * Calls `path` (from the site root) as `username`, in a session of its own: a GET, or with `form` a
 * multipart POST (a list value sends its key once per item).
 */
export async function callAs<T = unknown>(app: Hono, username: string, path: string, form?: Record<string, string | string[]>): Promise<Envelope<T>> {
  const { token } = await testSession(app, username)
  const init: RequestInit = { headers: { Batoken: token } }
  if (form) {
    const body = new FormData()
    for (const [k, v] of Object.entries(form)) for (const one of Array.isArray(v) ? v : [v]) body.append(k, one)
    Object.assign(init, { method: 'POST', body })
  }
  return (await (await app.request(path, init)).json()) as Envelope<T>
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- answers read loosely; the tests check their shapes
type Loose = any

export type Method = 'GET' | 'POST' | 'DELETE'

/**
 * Calls the app of the running test (`app()`) as the app sends its requests: GET with a bracketed
 * query, POST as multipart, DELETE with a JSON body. Each user keeps one session per app.
 */
export function appCaller(app: () => Hono) {
  const tokens = new Map<string, string>()
  let sessionsOf: Hono | undefined
  async function tokenOf(user: string): Promise<string> {
    // A new app (one per test) knows none of the older sessions.
    if (sessionsOf !== app()) tokens.clear()
    sessionsOf = app()
    if (!tokens.has(user)) tokens.set(user, (await testSession(app(), user)).token)
    return tokens.get(user)!
  }
  async function call<T = Loose>(user: string, method: Method, path: string, params: Record<string, unknown> = {}): Promise<Envelope<T>> {
    const headers: Record<string, string> = { Batoken: await tokenOf(user) }
    let url = `/index.php${path}`
    let body: BodyInit | undefined
    if (method === 'GET') {
      const query = qs.stringify(params, { encodeValuesOnly: true })
      if (query) url += `?${query}`
    } else if (method === 'POST') {
      const form = new FormData()
      for (const [key, value] of Object.entries(params)) form.append(key, String(value))
      body = form
    } else {
      headers['Content-Type'] = 'application/json'
      body = JSON.stringify(params)
    }
    return (await (await app().request(url, { method, headers, body })).json()) as Envelope<T>
  }
  return { call, tokenOf }
}

/** An answer read loosely. */
export type LooseAnswer = Envelope<Loose>
