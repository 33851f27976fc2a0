import type { Hono } from 'hono'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { readParams, text } from '../params'

/**
 * The newest app package (GET /admin/app.version/version), the AI switch (…/closeAi), and the
 * package itself under "/storage/app/", streamed in pieces so the app can show its progress.
 * In test mode POST /__test/package_download {"fail": true} makes package downloads break off midway.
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

function newest(db: Db): VersionRow | undefined {
  return [...db.table<VersionRow>('app_version')].sort((a, b) => b.build_version - a.build_version)[0]
}

function packageFailing(db: Db): boolean {
  return db.table('package_faults').some((row) => row.fail === true)
}

export function register(api: Api, db: Db): void {
  api.get('/admin/app.version/version', (c) => {
    const row = newest(db)
    if (!row) return fail(c, '暂无版本信息')
    // The size text is the byte count of the package actually served.
    return ok(c, { ...row, file_size: String(packageBytes(row.version).byteLength) })
  })

  // 1 would hide the AI entries; the stand-in keeps them on for everyone.
  api.get('/admin/app.version/closeAi', async (c) => {
    const { all } = await readParams(c)
    if (!text(all, 'user_id')) return fail(c, '缺少用户参数')
    return ok(c, 0)
  })
}

/** The package download and, in test mode, its fault switch. Registered before the general "/storage/" files. */
export function registerRoot(app: Hono, server: ServerContext): void {
  const db = server.db
  app.get('/storage/app/:name', async (c, next) => {
    const row = newest(db)
    if (!row || row.down_url !== c.req.path) return next()
    const body = packageBytes(row.version)
    const breakOff = packageFailing(db)
    let sent = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        await new Promise((resolve) => setTimeout(resolve, PIECE_DELAY_MS))
        if (breakOff && sent >= PIECES / 2) {
          controller.error(new Error('connection lost'))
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
