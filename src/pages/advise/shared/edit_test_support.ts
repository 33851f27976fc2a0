// Test support for the pages that edit a stored record; imported by their tests only.
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { answerWith } from '@/test/fixed_answer'
import { inProcessAdapter } from '@/test/in_process_adapter'

/** One multipart POST as the server received it: its path and its fields by name. */
export interface PostedFields {
  path: string
  fields: Record<string, string>
}

/** A request's path without the entry script. */
export const pathOf = (config: Parameters<AxiosAdapter>[0]) => new URL(axios.getUri(config), 'http://local').pathname.replace(/^\/index\.php/, '')

/** Routes the client to the in-process stand-in, `fixed` paths answered by hand; the returned list fills with every multipart POST. */
export function recordPosts(server: Hono, fixed: Record<string, unknown> = {}): PostedFields[] {
  const posts: PostedFields[] = []
  const inner = inProcessAdapter(server)
  XHttp.useAdapter((config) => {
    const path = pathOf(config)
    if (config.data instanceof FormData) posts.push({ path, fields: Object.fromEntries([...config.data.entries()].map(([k, v]) => [k, String(v)])) })
    return path in fixed ? answerWith(fixed[path])(config) : inner(config)
  })
  return posts
}

/** The record as the stand-in now stores it, read with a session of `username`. */
export async function storedRecord(server: Hono, id: number, username: string): Promise<Record<string, unknown>> {
  const { token } = (await (await server.request('/__test/session', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ username }) })).json()) as { token: string }
  return ((await (await server.request(`/index.php/admin/Advise/pcdetail?id=${id}`, { headers: { Batoken: token } })).json()) as { data: { data: Record<string, unknown> } }).data.data
}
