import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { answerWith } from './fixed_answer'
import { inProcessAdapter } from './in_process_adapter'

/** One multipart POST as the server received it: its path and its fields in the order sent. */
export interface RecordedPost {
  path: string
  fields: Array<[string, string]>
}

/** A fixed answer for a path: a body, or per call (counted from 0) a body or undefined to let the server answer. */
export type FixedAnswer = unknown | ((call: number) => unknown)

const pathOf = (config: Parameters<AxiosAdapter>[0]) => new URL(axios.getUri(config), 'http://local').pathname.replace(/^\/index\.php/, '')

/**
 * The in-process stand-in with some paths answered by hand, keeping the fields of every multipart
 * POST: tests check the request the server received, not the mock that answered.
 */
export function recordedServer(server: Hono, fixed: Record<string, FixedAnswer> = {}) {
  const posts: RecordedPost[] = []
  const calls: Record<string, number> = {}
  const inner = inProcessAdapter(server)
  const adapter: AxiosAdapter = (config) => {
    const path = pathOf(config)
    if (config.data instanceof FormData) posts.push({ path, fields: [...config.data.entries()].map(([k, v]) => [k, String(v)]) })
    if (!(path in fixed)) return inner(config)
    const n = (calls[path] = (calls[path] ?? -1) + 1)
    const given = fixed[path]
    const body = typeof given === 'function' ? (given as (call: number) => unknown)(n) : given
    return body === undefined ? inner(config) : answerWith(body)(config)
  }
  return { adapter, posts, of: (path: string) => posts.filter((p) => p.path === path).map((p) => p.fields) }
}
