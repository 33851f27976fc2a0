import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { Context, Hono } from 'hono'
import type { Api } from '../context'
import type { Db } from '../db'
import { webmToMp4 } from '../mp4'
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

// Made by scripts/make_course_video.mjs (VP9 in WebM); the ".mp4" videos carry the same frames remuxed.
const MEDIA_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'fixtures', 'media')
/** `make` run on the first call only: the three MP4 names share one remux of the course video. */
function once(make: () => Uint8Array): () => Uint8Array {
  let made: Uint8Array | undefined
  return () => (made ??= make())
}
const webm = once(() => new Uint8Array(readFileSync(join(MEDIA_DIR, 'course_intro.webm'))))
const mp4 = once(() => webmToMp4(webm()))
const videos = new Map<string, { type: string; body: () => Uint8Array }>([
  ['/storage/video/course_intro.webm', { type: 'video/webm', body: webm }],
  // A photo report's clip, a deputy's interview and an award ceremony.
  ['/storage/video/report_clip.mp4', { type: 'video/mp4', body: mp4 }],
  ['/storage/videos/interview_1.mp4', { type: 'video/mp4', body: mp4 }],
  ['/storage/videos/award_1.mp4', { type: 'video/mp4', body: mp4 }],
])

/** A video's bytes, made when first asked for. */
export function videoFile(path: string): { type: string; body: Uint8Array } | undefined {
  const video = videos.get(path)
  return video && { type: video.type, body: video.body() }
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

/** GET /storage/video/… and /storage/videos/… : the seeded videos; other paths go on to the next handler. */
export function registerRoot(app: Hono): void {
  const serve = async (c: Context, next: () => Promise<void>) => {
    const video = videoFile(c.req.path)
    if (!video) return next()
    return rangeResponse(c, video.body, video.type)
  }
  app.get('/storage/video/*', serve)
  app.get('/storage/videos/*', serve)
}
