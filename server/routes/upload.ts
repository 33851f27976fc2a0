import { createHash, type Hash } from 'node:crypto'
import type { ServerResponse } from 'node:http'
import type { Context, Hono } from 'hono'
import type { Clock } from '../clock'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db } from '../db'
import { docxText } from '../docx_text'
import { fail, ok } from '../envelope'
import { int, readParams, text } from '../params'
import { contentType, STORED_FILE_POLICY } from '../static_files'
import { previewPath } from './preview'

/**
 * Uploads: chunks kept per upload (the file's MD5 and the session token) and hashed as they arrive
 * (MD5 and SHA-1 over the chunks in order, so no chunk is read again at the end), put together once
 * the last one is in, checked against the MD5 and stored in memory under "/storage/…". The uploaded
 * name ends the stored path only as a cleaned last segment (`storedName`), in a folder named by the content's
 * SHA-1, with a checked extension.
 */

export const CHUNK_BYTES = 1024 * 1024
/** What a chunk request may weigh: the chunk and its multipart envelope. */
const MAX_CHUNK_REQUEST = CHUNK_BYTES + 64 * 1024
/** Unfinished uploads are forgotten after this long without a chunk. */
const SESSION_IDLE_MS = 30 * 60_000
const MAX_SESSIONS_PER_TOKEN = 16
/** What the unfinished uploads of all sessions may hold together (more than one largest file). */
export const MAX_PENDING_BYTES = 256 * 1024 * 1024
/** What an unfinished upload costs besides its chunks, so that empty ones are bounded too. */
export const SESSION_OVERHEAD = 16 * 1024
/** An upload without a chunk for this long counts as abandoned: it makes room for others, the oldest first. */
export const ABANDONED_MS = 60_000
/** The stand-in keeps at most this much; the oldest stored files go first. */
const MAX_STORED_BYTES = 1024 * 1024 * 1024

export const UPLOAD_MSG = {
  typeRefused: '上传文件的类型不被允许！',
  sizeRefused: '上传文件的大小超出允许范围！',
  noFile: '没有收到文件',
  badChunk: '分片参数无效',
  badChunkSize: '分片大小无效',
  tooManyUploads: '同时进行的上传过多，请稍后再试',
  md5Mismatch: '文件校验失败，请重新上传',
  chunkKept: '分片上传成功',
  stored: '上传成功',
} as const

/** The stored record, keys in the order the app reads them. */
export interface FileRecord {
  full_url: string
  create_time: number
  storage: string
  suffix: string
  url: string
  sha1: string
  quote: number
  size: number
  user_id: number
  last_upload_time: number
  admin_id: number
  width: number
  name: string
  topic: string
  mimetype: string
  id: number
  height: number
}

interface StoredFile {
  body: Uint8Array
  type: string
  record: Omit<FileRecord, 'full_url'>
}

interface ChunkSession {
  token: string
  count: number
  name: string
  chunks: Array<Uint8Array | undefined>
  received: number
  /** Bytes of the chunks kept. */
  bytes: number
  touched: number
  /** Digests over chunks 0 … hashed - 1. */
  md5: Hash
  sha1: Hash
  hashed: number
}

function newChunkSession(token: string, count: number, name: string): ChunkSession {
  return { token, count, name, chunks: new Array(count).fill(undefined), received: 0, bytes: 0, touched: 0, md5: createHash('md5'), sha1: createHash('sha1'), hashed: 0 }
}

/** Keeps chunk `index`; `hashChunks` takes it into the digests. */
function putChunk(session: ChunkSession, index: number, bytes: Uint8Array): void {
  const before = session.chunks[index]
  if (!before) session.received++
  session.bytes += bytes.byteLength - (before?.byteLength ?? 0)
  session.chunks[index] = bytes
  // A chunk sent again after a lost answer is the same bytes; one that differs makes the digests start over.
  if (before && index < session.hashed && !Buffer.from(before).equals(bytes)) {
    session.md5 = createHash('md5')
    session.sha1 = createHash('sha1')
    session.hashed = 0
  }
}

/** The digests take in every kept chunk that follows the ones hashed. */
function hashChunks(session: ChunkSession): void {
  for (let next = session.chunks[session.hashed]; next; next = session.chunks[session.hashed]) {
    session.md5.update(next)
    session.sha1.update(next)
    session.hashed++
  }
}

interface SiteUpload {
  maxsize: number
  mimetype: string
}

/** Upload state of one stand-in instance. */
export class UploadStore {
  readonly sessions = new Map<string, ChunkSession>()
  /** What the unfinished uploads hold: their chunks and SESSION_OVERHEAD each. */
  pendingBytes = 0
  /** By URL path ("/storage/default/20250101/<sha1>/<picked name>.pdf"). */
  readonly files = new Map<string, StoredFile>()
  nextId = 1
  storedBytes = 0
  /** Test mode: after `skip` more chunks, the next chunk request loses its connection. */
  failNextChunk: { skip: number } | null = null

  constructor(
    private readonly clock: Clock,
    private readonly pendingBudget = MAX_PENDING_BYTES,
  ) {}

  sessionKey(token: string, chunkid: string): string {
    return `${token}:${chunkid}`
  }

  dropIdle(): void {
    const limit = this.clock.now() - SESSION_IDLE_MS
    for (const [key, session] of this.sessions) if (session.touched < limit) this.drop(key)
  }

  /** Forgets an unfinished upload: put together, refused or given up. */
  drop(key: string): void {
    const session = this.sessions.get(key)
    if (!session) return
    this.sessions.delete(key)
    this.pendingBytes -= session.bytes + SESSION_OVERHEAD
  }

  /**
   * Keeps chunk `index` of the upload `chunkid` of `token`: its session, or the refusal when the token
   * has too many uploads open or the unfinished uploads of everybody leave no room, even after
   * dropping the abandoned ones.
   */
  keepChunk(token: string, chunkid: string, count: number, index: number, bytes: Uint8Array, name: string): ChunkSession | string {
    this.dropIdle()
    const key = this.sessionKey(token, chunkid)
    let session = this.sessions.get(key)
    // The same file announced with another number of chunks starts over.
    const restarted = session !== undefined && session.count !== count
    if (restarted) {
      this.drop(key)
      session = undefined
    }
    if (!session && !restarted && this.openUploads(token) >= MAX_SESSIONS_PER_TOKEN) return UPLOAD_MSG.tooManyUploads
    const growth = bytes.byteLength - (session?.chunks[index]?.byteLength ?? 0) + (session ? 0 : SESSION_OVERHEAD)
    if (!this.makeRoom(growth, key)) return UPLOAD_MSG.tooManyUploads
    if (!session) {
      session = newChunkSession(token, count, name)
      this.sessions.set(key, session)
      this.pendingBytes += SESSION_OVERHEAD
    }
    this.pendingBytes -= session.bytes
    putChunk(session, index, bytes)
    this.pendingBytes += session.bytes
    session.touched = this.clock.now()
    session.name = name
    return session
  }

  private openUploads(token: string): number {
    let open = 0
    for (const session of this.sessions.values()) if (session.token === token) open++
    return open
  }

  /** Drops abandoned uploads, the longest idle first, until `growth` more bytes fit; false when they never do. */
  private makeRoom(growth: number, keep: string): boolean {
    if (this.pendingBytes + growth <= this.pendingBudget) return true
    const abandonedBefore = this.clock.now() - ABANDONED_MS
    const abandoned = [...this.sessions].filter(([key, s]) => key !== keep && s.touched <= abandonedBefore).sort((a, b) => a[1].touched - b[1].touched)
    for (const [key] of abandoned) {
      this.drop(key)
      if (this.pendingBytes + growth <= this.pendingBudget) return true
    }
    return false
  }

  /** `sha1`: the body's, when the caller has it already. */
  store(body: Uint8Array, name: string, suffix: string, adminId: number, sha1 = createHash('sha1').update(body).digest('hex')): Omit<FileRecord, 'full_url'> {
    const at = this.clock.seconds()
    const day = this.clock.today().replace(/-/g, '')
    // A folder per content, the picked name inside it: two files of one name never meet, and the list shows the name.
    const url = `/storage/default/${day}/${sha1}/${storedName(name, suffix)}`
    const existing = this.files.get(url)
    if (existing) {
      existing.record.quote += 1
      existing.record.last_upload_time = at
      return { ...existing.record, name }
    }
    const type = contentType(url)
    const record: Omit<FileRecord, 'full_url'> = {
      create_time: at,
      storage: 'local',
      suffix,
      url,
      sha1,
      quote: 1,
      size: body.byteLength,
      user_id: 0,
      last_upload_time: at,
      admin_id: adminId,
      width: 0,
      name,
      topic: 'default',
      mimetype: type.split(';')[0]!,
      id: this.nextId++,
      height: 0,
    }
    this.files.set(url, { body, type, record })
    this.storedBytes += body.byteLength
    for (const [key, file] of this.files) {
      if (this.storedBytes <= MAX_STORED_BYTES) break
      this.files.delete(key)
      this.storedBytes -= file.body.byteLength
    }
    return record
  }
}

const stores = new WeakMap<ServerContext, UploadStore>()

export function uploadStore(server: ServerContext): UploadStore {
  let store = stores.get(server)
  if (!store) {
    store = new UploadStore(server.clock)
    stores.set(server, store)
  }
  return store
}

function siteUpload(db: Db): SiteUpload {
  const site = db.value<{ upload?: Partial<SiteUpload> }>('site_config')
  return { maxsize: site.upload?.maxsize ?? 104857600, mimetype: site.upload?.mimetype ?? '' }
}

/**
 * The picked name as the last segment of a stored path: no separators, no "..", no control or
 * direction characters, nothing a URL reads as query, fragment or escape, and no "," (records keep
 * several addresses joined by commas); the checked extension at the end. The part before the first "." keeps at most 40 characters, as many as the app shows whole.
 */
export function storedName(picked: string, suffix: string): string {
  const dot = picked.lastIndexOf('.')
  let stem = (dot < 0 ? picked : picked.slice(0, dot))
    .normalize('NFC')
    .replace(/[\p{Cc}\p{Cf}\p{Zl}\p{Zp}/\\:*?"<>|#%,]/gu, '_')
    .replace(/\.{2,}/g, '.')
    .replace(/^[\s.]+|[\s.]+$/g, '')
  const firstDot = stem.indexOf('.')
  if ((firstDot < 0 ? stem.length : firstDot) > 40) stem = [...stem].slice(0, 40).join('').replace(/[\s.]+$/, '')
  return `${stem || 'file'}.${suffix}`
}

/** The display name of an uploaded file: its last segment, at most 255 characters. */
function displayName(name: string): string {
  return (name.split(/[/\\]/).pop() ?? '').slice(0, 255)
}

/** The lower-case extension when the site allows it; undefined otherwise (no path is ever made from anything else). */
function allowedSuffix(name: string, site: SiteUpload): string | undefined {
  const dot = name.lastIndexOf('.')
  if (dot < 0) return undefined
  const suffix = name.slice(dot + 1).toLowerCase()
  if (!/^[a-z0-9]{1,10}$/.test(suffix)) return undefined
  const allowed = site.mimetype.split(',').map((t) => t.trim().toLowerCase())
  return allowed.includes(suffix) ? suffix : undefined
}

function withFullUrl(c: Context, record: Omit<FileRecord, 'full_url'>): FileRecord {
  return { full_url: new URL(c.req.url).origin + record.url, ...record }
}

function tokenOf(c: Context<AppEnv>): string {
  return c.get('session').token
}

/**
 * Test mode: the chunk arrives, its answer starts, and the connection drops before the answer is
 * complete (a dropped connection with no answer at all would be sent again by the browser itself).
 * In-process (unit tests) there is no socket; the request then fails with HTTP 503.
 */
async function dropConnection(c: Context): Promise<Response> {
  const env = c.env as { outgoing?: ServerResponse } | undefined
  const outgoing = env?.outgoing
  if (!outgoing) return c.body(null, 503)
  await c.req.arrayBuffer()
  outgoing.writeHead(200, { 'Content-Type': 'application/json; charset=UTF-8', 'Content-Length': '256' })
  outgoing.write('{"code":1,"msg":"', () => outgoing.socket?.destroy())
  // Nothing more is ever written to this request.
  return new Promise<Response>(() => {})
}

/** What an upload request may weigh and the refusal past it; undefined for any other API path. */
export function uploadBodyLimit(path: string, db: Db): { maxSize: number; msg: string } | undefined {
  if (path === '/admin/ajax/uploadInChunks') return { maxSize: MAX_CHUNK_REQUEST, msg: UPLOAD_MSG.badChunkSize }
  if (path === '/admin/ajax/upload') return { maxSize: siteUpload(db).maxsize + 64 * 1024, msg: UPLOAD_MSG.sizeRefused }
  return undefined
}

export function register(api: Api, db: Db, server: ServerContext): void {
  const store = uploadStore(server)

  api.post('/admin/ajax/uploadInChunks', async (c) => {
    const length = Number(c.req.header('Content-Length') ?? 0)
    if (length > MAX_CHUNK_REQUEST) return fail(c, UPLOAD_MSG.badChunkSize)
    const failNext = store.failNextChunk
    if (server.testMode && failNext) {
      if (failNext.skip > 0) failNext.skip--
      else {
        store.failNextChunk = null
        return dropConnection(c)
      }
    }

    const { all, files } = await readParams(c)
    const site = siteUpload(db)
    const chunkid = text(all, 'chunkid')
    const index = int(all, 'chunkindex')
    const count = int(all, 'chunkcount')
    const part = files['file']?.[0]
    if (!part) return fail(c, UPLOAD_MSG.noFile)
    if (!/^[0-9a-f]{32}$/.test(chunkid) || index === undefined || count === undefined || count < 1 || index < 0 || index >= count) {
      return fail(c, UPLOAD_MSG.badChunk)
    }
    const name = displayName(part.name)
    const suffix = allowedSuffix(name, site)
    if (!suffix) return fail(c, UPLOAD_MSG.typeRefused)
    if (count > Math.ceil(site.maxsize / CHUNK_BYTES)) return fail(c, UPLOAD_MSG.sizeRefused)
    const bytes = part.bytes
    const last = index === count - 1
    if (bytes.byteLength === 0 || bytes.byteLength > CHUNK_BYTES || (!last && bytes.byteLength !== CHUNK_BYTES)) {
      return fail(c, UPLOAD_MSG.badChunkSize)
    }

    const token = tokenOf(c)
    const session = store.keepChunk(token, chunkid, count, index, bytes, name)
    if (typeof session === 'string') return fail(c, session)
    if (session.received < count) {
      // Hashed after the answer has gone: the digests are not needed before the last chunk, and the
      // client sends the next chunk meanwhile.
      const kept = session
      setImmediate(() => hashChunks(kept))
      return ok(c, { file: [] }, UPLOAD_MSG.chunkKept)
    }

    store.drop(store.sessionKey(token, chunkid))
    hashChunks(session)
    const parts = session.chunks as Uint8Array[]
    const total = parts.reduce((n, chunk) => n + chunk.byteLength, 0)
    if (total > site.maxsize) return fail(c, UPLOAD_MSG.sizeRefused)
    if (session.md5.digest('hex') !== chunkid) return fail(c, UPLOAD_MSG.md5Mismatch)
    const body = new Uint8Array(total)
    let at = 0
    for (const chunk of parts) {
      body.set(chunk, at)
      at += chunk.byteLength
    }
    const record = store.store(body, name, suffix, c.get('account').id, session.sha1.digest('hex'))
    return ok(c, { file: [withFullUrl(c, record)] }, UPLOAD_MSG.stored)
  })

  api.post('/admin/ajax/upload', async (c) => {
    const site = siteUpload(db)
    const length = Number(c.req.header('Content-Length') ?? 0)
    if (length > site.maxsize + 64 * 1024) return fail(c, UPLOAD_MSG.sizeRefused)
    const { files } = await readParams(c)
    const part = files['file']?.[0]
    if (!part) return fail(c, UPLOAD_MSG.noFile)
    const name = displayName(part.name)
    const suffix = allowedSuffix(name, site)
    if (!suffix) return fail(c, UPLOAD_MSG.typeRefused)
    if (part.size > site.maxsize) return fail(c, UPLOAD_MSG.sizeRefused)
    const record = store.store(part.bytes, name, suffix, c.get('account').id)
    return ok(c, { file: withFullUrl(c, record) }, UPLOAD_MSG.stored)
  })
}

/** The text of the uploaded Word document whose preview rendering is served at `path`, if any. */
export function uploadedWordText(server: ServerContext): (path: string) => string | undefined {
  const store = uploadStore(server)
  return (path) => {
    for (const [address, file] of store.files) if (/\.docx?$/i.test(address) && previewPath(address) === path) return docxText(file.body)
    return undefined
  }
}

/** The stored files at "/storage/…" (with byte ranges, for video) and, in test mode, the fault switch. */
export function registerRoot(app: Hono, server: ServerContext): void {
  const store = uploadStore(server)

  app.get('/storage/*', (c) => {
    let path: string
    try {
      path = decodeURIComponent(c.req.path)
    } catch {
      return c.notFound()
    }
    const file = store.files.get(path)
    if (!file) return c.notFound()
    const headers: Record<string, string> = {
      'Content-Type': file.type,
      'Accept-Ranges': 'bytes',
      'Cache-Control': 'public, max-age=3600',
      // Served from the app's own origin: never let a stored file run as a page.
      'X-Content-Type-Options': 'nosniff',
      'Content-Security-Policy': STORED_FILE_POLICY,
    }
    const size = file.body.byteLength
    const range = /^bytes=(\d*)-(\d*)$/.exec(c.req.header('Range') ?? '')
    if (range && (range[1] || range[2])) {
      let start = range[1] ? Number(range[1]) : size - Number(range[2])
      let end = range[1] && range[2] ? Number(range[2]) : size - 1
      start = Math.max(0, start)
      end = Math.min(size - 1, end)
      if (start > end) return c.body(null, 416, { 'Content-Range': `bytes */${size}` })
      return c.body(file.body.slice(start, end + 1), 206, { ...headers, 'Content-Range': `bytes ${start}-${end}/${size}` })
    }
    // Said outright: an answer to HEAD has no body to count, and the app reads a stored file's size from it.
    return c.body(file.body.slice(), 200, { ...headers, 'Content-Length': String(size) })
  })

  if (!server.testMode) return
  app.post('/__test/fail_next_chunk', async (c) => {
    let skip = 0
    try {
      const body = (await c.req.json()) as { skip?: unknown }
      if (typeof body.skip === 'number' && Number.isInteger(body.skip) && body.skip > 0) skip = body.skip
    } catch {
      // no body: the very next chunk
    }
    store.failNextChunk = { skip }
    return c.json({ ok: true })
  })
}
