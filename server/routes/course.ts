import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import type { Api } from '../context'
import type { Db } from '../db'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * Cloud-classroom courses: the list the course cards are built from (`quickSearch` over the name, the
 * type as a `search` condition on `classroomtype_id`), one course as `{row}` at "edit", the course
 * types in their weight order and, at the root, the course videos. Everyone signed in reads them.
 */
export function register(api: Api, db: Db): void {
  resource(api, db, {
    table: 'classroom',
    base: '/admin/Classroom',
    routes: { detail: 'edit', add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['course_name'],
    detailAnswer: 'row',
    listAnswer: (page) => ({ total: page.total, page: page.page, remark: '', list: page.items }),
  })
  resource(api, db, {
    table: 'classroomtype',
    base: '/admin/classroomtype',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['name'],
    order: (a, b) => Number(b.weigh) - Number(a.weigh) || a.id - b.id,
    listAnswer: 'remark',
  })
}

// Made by scripts/make_course_video.mjs (VP8 in WebM: the system's Chromium has no H.264).
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media')
// The photo reports' seeded clip carries the report's "mp4" name over the same WebM bytes.
const videos = new Map<string, string>([
  ['/storage/video/course_intro.webm', 'course_intro.webm'],
  ['/storage/video/report_clip.mp4', 'course_intro.webm'],
])
const loaded = new Map<string, Uint8Array>()

function videoBytes(path: string): Uint8Array | undefined {
  const name = videos.get(path)
  if (!name) return undefined
  let bytes = loaded.get(name)
  if (!bytes) {
    bytes = new Uint8Array(readFileSync(join(MEDIA_DIR, name)))
    loaded.set(name, bytes)
  }
  return bytes
}

/** One file with byte ranges: a <video> seeks by asking for the part it needs. */
function rangeResponse(c: Context, body: Uint8Array, type: string): Response {
  const size = body.byteLength
  const headers: Record<string, string> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'public, max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  }
  const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '')
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]))
    const end = range[1] && range[2] ? Math.min(size - 1, Number(range[2])) : size - 1
    if (start > end || start >= size) return c.body(null, 416, { 'Content-Range': `bytes */${size}` })
    return c.body(body.slice(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}`, 'Content-Length': String(end - start + 1) })
  }
  return c.body(body.slice(), 200, { ...headers, 'Content-Length': String(size) })
}

/** GET /storage/video/… : the seeded course videos; other paths go on to the next handler. */
export function registerRoot(app: Hono): void {
  app.get('/storage/video/*', async (c, next) => {
    const body = videoBytes(c.req.path)
    if (!body) return next()
    return rangeResponse(c, body, 'video/webm')
  })
}
