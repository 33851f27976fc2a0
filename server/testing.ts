import type { Hono } from 'hono'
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
