import { readFile, stat } from 'node:fs/promises'
import { extname, resolve, sep } from 'node:path'
import { promisify } from 'node:util'
import { brotliCompress, constants as zlib, gzip } from 'node:zlib'
import type { Context } from 'hono'
import { policyFile } from '../scripts/content_policy'

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.htm': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.pdf': 'application/pdf',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.mp3': 'audio/mpeg',
  '.wav': 'audio/wav',
}

/** The policy of a stored file (under /storage/, from the app's origin): it runs nothing and loads nothing. */
export const STORED_FILE_POLICY = "sandbox; default-src 'none'"

export function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream'
}

/** The file below `root` named by a URL path, or undefined when the path would leave `root`. */
function insideRoot(root: string, urlPath: string): string | undefined {
  let relative: string
  try {
    relative = decodeURIComponent(urlPath)
  } catch {
    return undefined
  }
  if (relative.includes('\0')) return undefined
  const base = resolve(root)
  const file = resolve(base, '.' + (relative.startsWith('/') ? relative : '/' + relative))
  return file === base || file.startsWith(base + sep) ? file : undefined
}

/** The file itself, or a directory's index.html, with its stat; undefined when there is none. */
async function existingFile(file: string): Promise<{ file: string; size: number; mtimeMs: number } | undefined> {
  try {
    let info = await stat(file)
    if (info.isDirectory()) {
      file = resolve(file, 'index.html')
      info = await stat(file)
    }
    return info.isFile() ? { file, size: info.size, mtimeMs: info.mtimeMs } : undefined
  } catch {
    return undefined
  }
}

/**
 * A file below `root` named by a URL path (already without its mount prefix), or undefined when it
 * does not exist or would leave `root`. A directory path serves its index.html.
 */
export async function readStatic(root: string, urlPath: string): Promise<{ body: Uint8Array<ArrayBuffer>; type: string } | undefined> {
  const inside = insideRoot(root, urlPath)
  const found = inside && (await existingFile(inside))
  if (!found) return undefined
  try {
    return { body: new Uint8Array(await readFile(found.file)), type: contentType(found.file) }
  } catch {
    return undefined
  }
}

// ---- the built app ---------------------------------------------------------------------------

type Coding = 'br' | 'gzip'

interface CachedFile {
  mtimeMs: number
  size: number
  body: Uint8Array<ArrayBuffer>
  type: string
  etag: string
  /** At the best ratio: made once per coding, ahead of the first request for the first screen's files. */
  best: Partial<Record<Coding, Promise<Uint8Array<ArrayBuffer>>>>
  /** Settled best codings, which a request can take without waiting. */
  ready: Partial<Record<Coding, Uint8Array<ArrayBuffer>>>
  /** Quick codings, for a large file requested before its best coding is made. */
  quick: Partial<Record<Coding, Promise<Uint8Array<ArrayBuffer>>>>
  /** Its path on disk. */
  path: string
}

/** Below this a compressed answer saves less than its headers cost. */
const MIN_COMPRESS_BYTES = 1024
/**
 * Up to this size a first request waits for brotli's best quality (some tens of ms); a larger file is sent
 * at a quick quality until its best coding, made meanwhile, is ready (q11 of a 500 kB chunk takes a second,
 * q9 some tens of ms for 8 % more bytes).
 */
const WAIT_FOR_BEST_BYTES = 64 * 1024
const brotli = promisify(brotliCompress)
const gzipped = promisify(gzip)

const compressible = (type: string) => /^text\/|javascript|json|svg|wasm/.test(type)

/** The coding to answer with: brotli before gzip, each unless the client refuses it (q=0). */
export function chooseCoding(acceptEncoding: string | undefined): Coding | undefined {
  const accepted = new Map<string, number>()
  for (const item of (acceptEncoding ?? '').split(',')) {
    const [name = '', ...params] = item.trim().toLowerCase().split(';')
    if (!name) continue
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)?.[1]).find((v) => v !== undefined)
    accepted.set(name.trim(), q === undefined ? 1 : Number(q))
  }
  const quality = (name: Coding) => accepted.get(name) ?? accepted.get('*') ?? 0
  if (quality('br') > 0) return 'br'
  if (quality('gzip') > 0) return 'gzip'
  return undefined
}

function compress(body: Uint8Array, coding: Coding, best: boolean): Promise<Uint8Array<ArrayBuffer>> {
  const done =
    coding === 'br'
      ? brotli(body, {
          params: {
            [zlib.BROTLI_PARAM_QUALITY]: best ? zlib.BROTLI_MAX_QUALITY : 9,
            [zlib.BROTLI_PARAM_SIZE_HINT]: body.byteLength,
          },
        })
      : gzipped(body, { level: 9 })
  return done.then((buffer) => new Uint8Array(buffer))
}

/** The app files index.html names (script, stylesheets, preloads, the inline script's preload list). */
export function namedAssets(html: string): string[] {
  const paths = [...new Set([...html.matchAll(/["'](?:\.?\/)?(assets\/[^"'?#]+)["']/g)].map((m) => '/' + m[1]))]
  // The entry script first: the largest, and every launch waits for it.
  const entry = /<script[^>]*type="module"[^>]*src="(?:\.?\/)?(assets\/[^"]+)"/.exec(html)?.[1]
  return entry ? ['/' + entry, ...paths.filter((path) => path !== '/' + entry)] : paths
}

/**
 * The built app at "/": files read once and kept (again after they change on disk), sent brotli- or
 * gzip-compressed by `Accept-Encoding`. The files index.html names are compressed at the best ratio as soon
 * as it is read (at start and after each build), so the first screen's first request finds them ready;
 * others on their first request. Vite's hashed files under assets/ are cached for a year; index.html (the
 * entry that names them) is revalidated every time, and carries the build's content policy (the build writes it
 * beside index.html) as its header, and X-Frame-Options: no other site frames the app.
 */
export class StaticFiles {
  private readonly files = new Map<string, CachedFile>()
  /** The files index.html names, by path on disk: a request for one waits for its best coding, already on its way. */
  private readonly firstScreen = new Set<string>()
  /** The first read of index.html, which says what the first screen's files are: every request waits for it. */
  private readonly started: Promise<unknown>

  constructor(private readonly root: string) {
    this.started = this.find('/index.html')
  }

  async serve(c: Context): Promise<Response | undefined> {
    await this.started
    const urlPath = c.req.path === '/' ? '/index.html' : c.req.path
    const cached = await this.find(urlPath)
    if (!cached) return undefined

    const html = cached.type.startsWith('text/html')
    const hashed = !html && urlPath.startsWith('/assets/')
    const headers: Record<string, string> = {
      'Content-Type': cached.type,
      'Cache-Control': html ? 'no-cache' : hashed ? 'public, max-age=31536000, immutable' : 'public, max-age=3600',
      ETag: cached.etag,
    }
    const codable = compressible(cached.type) && cached.body.byteLength >= MIN_COMPRESS_BYTES
    if (codable) headers['Vary'] = 'Accept-Encoding'
    if (cached.path === resolve(this.root, 'index.html')) {
      const policy = await this.find(`/${policyFile}`)
      if (policy) headers['Content-Security-Policy'] = new TextDecoder().decode(policy.body).trim()
      // No other site frames the app: the policy's frame-ancestors, and this for browsers that read only it.
      headers['X-Frame-Options'] = 'DENY'
    }
    if (c.req.header('If-None-Match') === cached.etag) return c.body(null, 304, headers)

    const coding = codable ? chooseCoding(c.req.header('Accept-Encoding')) : undefined
    if (!coding) return c.body(cached.body, 200, { ...headers, 'Content-Length': String(cached.body.byteLength) })
    const body = await this.coded(cached, coding)
    return c.body(body, 200, { ...headers, 'Content-Encoding': coding, 'Content-Length': String(body.byteLength) })
  }

  private coded(file: CachedFile, coding: Coding): Promise<Uint8Array<ArrayBuffer>> | Uint8Array<ArrayBuffer> {
    const ready = file.ready[coding]
    if (ready) return ready
    const best = this.bestOf(file, coding)
    if (coding === 'gzip' || this.firstScreen.has(file.path) || file.body.byteLength <= WAIT_FOR_BEST_BYTES) return best
    return (file.quick[coding] ??= compress(file.body, coding, false))
  }

  private bestOf(file: CachedFile, coding: Coding): Promise<Uint8Array<ArrayBuffer>> {
    return (file.best[coding] ??= compress(file.body, coding, true).then((body) => {
      file.ready[coding] = body
      delete file.quick[coding]
      return body
    }))
  }

  private async find(urlPath: string): Promise<CachedFile | undefined> {
    const inside = insideRoot(this.root, urlPath)
    const found = inside && (await existingFile(inside))
    return found ? this.load(found) : undefined
  }

  private async load(found: { file: string; size: number; mtimeMs: number }): Promise<CachedFile | undefined> {
    const known = this.files.get(found.file)
    if (known && known.mtimeMs === found.mtimeMs && known.size === found.size) return known
    let body: Uint8Array<ArrayBuffer>
    try {
      body = new Uint8Array(await readFile(found.file))
    } catch {
      return undefined
    }
    const entry: CachedFile = {
      mtimeMs: found.mtimeMs,
      size: found.size,
      body,
      type: contentType(found.file),
      etag: `W/"${found.size.toString(16)}-${Math.floor(found.mtimeMs).toString(16)}"`,
      best: {},
      ready: {},
      quick: {},
      path: found.file,
    }
    this.files.set(found.file, entry)
    if (found.file === resolve(this.root, 'index.html')) {
      const named = namedAssets(new TextDecoder().decode(body))
      // A new build names other files.
      this.firstScreen.clear()
      for (const urlPath of named) {
        const path = insideRoot(this.root, urlPath)
        if (path) this.firstScreen.add(path)
      }
      void this.prepare(named)
    }
    return entry
  }

  /** Makes the best codings of the named files, one after another (the first screen's requests come meanwhile). */
  private async prepare(urlPaths: readonly string[]): Promise<void> {
    for (const urlPath of urlPaths) {
      const file = await this.find(urlPath)
      if (!file || !compressible(file.type) || file.body.byteLength < MIN_COMPRESS_BYTES) continue
      for (const coding of ['br', 'gzip'] as const) await this.bestOf(file, coding).catch(() => undefined)
    }
  }
}

export function escapeHtml(value: string): string {
  return value.replace(/[&<>"']/g, (ch) => `&#${ch.charCodeAt(0)};`)
}
