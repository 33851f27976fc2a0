import type { ServerResponse } from 'node:http'
import type { Hono } from 'hono'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { readParams, text } from '../params'

/**
 * The advertised app package (GET /admin/app.version/version), the AI switch (…/closeAi), and the
 * packages themselves under "/storage/app/", streamed in pieces so the app can show its progress.
 * The answer is the newest package of at most the advertised build (`server.advertiseBuild`: the build
 * the stand-in serves, or STANDIN_ADVERTISE_BUILD; none advertises the newest package of the seed).
 * Test mode: POST /__test/version {"build": n} advertises build n until the next reset ({"build": null}: the
 * setting again);
 * POST /__test/package_download {"fail": true} makes package downloads break off midway.
 */

interface VersionRow extends Row {
  create_time: number
  build_version: number
  down_url: string
  version: string
  content: string
}

const PIECES = 8
const PIECE_BYTES = 32 * 1024
const PIECE_DELAY_MS = 80

/** Fake package bytes: a ZIP header (as every APK has) and filler. */
function packageBytes(version: string): Uint8Array {
  const body = new Uint8Array(PIECES * PIECE_BYTES)
  body.set([0x50, 0x4b, 0x03, 0x04])
  body.set(new TextEncoder().encode(`AndroidManifest.xml deputies ${version}`), 4)
  for (let i = 64; i < body.length; i++) body[i] = (i * 31) & 0xff
  return body
}

/** The newest package of at most `build` (of all, when undefined). */
function advertised(db: Db, build: number | undefined): VersionRow | undefined {
  return [...db.table<VersionRow>('app_version')]
    .sort((a, b) => b.build_version - a.build_version)
    .find((row) => build === undefined || row.build_version <= build)
}

function packageFailing(db: Db): boolean {
  return db.table('package_faults').some((row) => row.fail === true)
}

export function register(api: Api, db: Db, server: ServerContext): void {
  api.get('/admin/app.version/version', (c) => {
    const row = advertised(db, server.advertiseBuild)
    if (!row) return fail(c, '暂无版本信息')
    // The size text is the byte count of the package actually served.
    return ok(c, { ...row, file_size: String(packageBytes(row.version).byteLength) })
  })

  // 1 hides the AI entries: for an account whose fixture row sets `close_ai`, 0 for everyone else.
  api.get('/admin/app.version/closeAi', async (c) => {
    const { all } = await readParams(c)
    const userId = text(all, 'user_id').trim()
    if (!userId) return fail(c, '缺少用户参数')
    const account = db.table<Row & { close_ai?: boolean }>('accounts').find((a) => String(a.id) === userId)
    return ok(c, account?.close_ai === true ? 1 : 0)
  })
}

/** The package download and, in test mode, its fault switch. Registered before the general "/storage/" files. */
export function registerRoot(app: Hono, server: ServerContext): void {
  const db = server.db
  app.get('/storage/app/:name', async (c, next) => {
    const row = db.table<VersionRow>('app_version').find((r) => r.down_url === c.req.path)
    if (!row) return next()
    const body = packageBytes(row.version)
    const breakOff = packageFailing(db)
    const outgoing = (c.env as { outgoing?: ServerResponse } | undefined)?.outgoing
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, PIECE_DELAY_MS))
        if (breakOff && sent >= PIECES / 2) {
          // The line drops midway, as a network's would. A failing body would be the server's own
          // fault, which the node server logs with a stack; in-process there is no line to drop.
          if (outgoing?.socket) outgoing.socket.destroy()
          else controller.error(new Error('connection lost'))
          return
        }
        controller.enqueue(body.slice(sent * PIECE_BYTES, (sent + 1) * PIECE_BYTES))
        sent++
        if (sent === PIECES) controller.close()
      },
    })
    return c.body(stream, 200, {
      'Content-Type': 'application/vnd.android.package-archive',
      'Content-Length': String(body.byteLength),
      'Cache-Control': 'no-store',
    })
  })

  if (!server.testMode) return
  app.post('/__test/version', async (c) => {
    let build: unknown
    try {
      build = ((await c.req.json()) as { build?: unknown }).build
    } catch {
      return c.json({ error: '请求体须为 JSON：{"build": 2}' }, 400)
    }
    if (build !== null && !(typeof build === 'number' && Number.isInteger(build) && build >= 0)) {
      return c.json({ error: 'build 须为非负整数或 null' }, 400)
    }
    server.advertiseBuild = build === null ? server.advertiseSetting : build
    return c.json({ ok: true, build: server.advertiseBuild ?? null })
  })

  app.post('/__test/package_download', async (c) => {
    let failing = false
    try {
      failing = ((await c.req.json()) as { fail?: unknown }).fail === true
    } catch {
      return c.json({ error: '请求体须为 JSON：{"fail": true|false}' }, 400)
    }
    db.remove('package_faults', db.table('package_faults').map((row) => row.id))
    if (failing) db.insert('package_faults', { fail: true })
    return c.json({ ok: true, fail: failing })
  })
}
