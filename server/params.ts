import type { Context } from 'hono'
import qs from 'qs'
import { multipartBoundary, parseMultipart, type FormPart, type PartFile } from './multipart'

/**
 * Request parameters as the PHP server reads them: bracketed names become nested maps and lists
 * (`search[0][field]=status` → `{search: [{field: 'status'}]}`), a repeated plain name becomes a list
 * (`ids=1&ids=2` → `{ids: ['1', '2']}`). Query strings and multipart (or url-encoded) bodies give the
 * same structure; files are kept apart under their field names as sent.
 */
export type ParamValue = string | ParamValue[] | ParamMap
export interface ParamMap {
  [key: string]: ParamValue
}

export interface RequestParams {
  /** Query and body merged; a body field wins over a query parameter of the same name. */
  all: ParamMap
  query: ParamMap
  body: ParamMap
  files: Record<string, PartFile[]>
}

/** One list filter condition (`SearchParamsModel`). */
export interface SearchCondition {
  field: string
  val: string
  operator: string
  render: string
}

const QS_OPTIONS: qs.IParseOptions = {
  depth: 8,
  arrayLimit: 1000,
  parameterLimit: 10_000,
  allowPrototypes: false,
  duplicates: 'combine',
}

export function parseQueryString(search: string): ParamMap {
  const text = search.startsWith('?') ? search.slice(1) : search
  return normalise(qs.parse(text, QS_OPTIONS)) as ParamMap
}

/** Rebuilds flat form fields (names with literal brackets) into the nested structure; files apart. */
export function parseFormParts(parts: FormPart[]): { body: ParamMap; files: Record<string, PartFile[]> } {
  const pairs: string[] = []
  const files: Record<string, PartFile[]> = {}
  for (const part of parts) {
    if ('file' in part) (files[part.name] ??= []).push(part.file)
    else pairs.push(`${encodeURIComponent(part.name)}=${encodeURIComponent(part.value)}`)
  }
  return { body: parseQueryString(pairs.join('&')), files }
}

const cache = new WeakMap<Request, Promise<RequestParams>>()

/** The request's parameters, read once per request (handlers and middleware may all ask). */
export function readParams(c: Context): Promise<RequestParams> {
  let pending = cache.get(c.req.raw)
  if (!pending) {
    pending = read(c)
    cache.set(c.req.raw, pending)
  }
  return pending
}

async function read(c: Context): Promise<RequestParams> {
  const query = parseQueryString(new URL(c.req.url).search)
  let body: ParamMap = {}
  let files: Record<string, PartFile[]> = {}
  if (c.req.method !== 'GET' && c.req.method !== 'HEAD') {
    const contentType = c.req.header('Content-Type') ?? ''
    const type = contentType.split(';')[0]!.trim().toLowerCase()
    const boundary = multipartBoundary(contentType)
    if (type === 'multipart/form-data' && boundary) {
      ;({ body, files } = parseFormParts(parseMultipart(new Uint8Array(await c.req.arrayBuffer()), boundary)))
    } else if (type === 'application/x-www-form-urlencoded') {
      body = parseQueryString(await c.req.text())
    } else if (type === 'application/json') {
      body = readJsonBody(await c.req.text())
    }
  }
  return { all: { ...query, ...body }, query, body, files }
}

function readJsonBody(text: string): ParamMap {
  if (!text.trim()) return {}
  try {
    const value = normalise(JSON.parse(text))
    return typeof value === 'object' && !Array.isArray(value) ? value : {}
  } catch {
    return {}
  }
}

/** Leaves become texts the way the PHP side sees them: numbers and booleans as text, null as "". */
function normalise(value: unknown): ParamValue {
  if (Array.isArray(value)) return value.map(normalise)
  if (value !== null && typeof value === 'object') {
    const out: ParamMap = {}
    for (const [k, v] of Object.entries(value)) {
      if (v !== undefined) out[k] = normalise(v)
    }
    return out
  }
  return value === null || value === undefined ? '' : String(value)
}

// ---- readers -------------------------------------------------------------------------------

export function text(p: ParamMap, key: string, fallback = ''): string {
  const v = p[key]
  return typeof v === 'string' ? v : fallback
}

/**
 * The characters of a text as its writer sees them: code points, a line break once, "\r\n" as much as
 * "\n" (what a browser's own form encoding sends and what the app sends). Every length limit counts so.
 */
export function textLength(value: string): number {
  return [...value.replace(/\r\n?/g, '\n')].length
}

/** An integer parameter, or undefined when missing or not a whole number. */
export function int(p: ParamMap, key: string): number | undefined {
  const v = p[key]
  return typeof v === 'string' && /^-?\d+$/.test(v.trim()) ? Number(v.trim()) : undefined
}

/** A list of plain values: `ids[]=1&ids[]=2`, `ids=1&ids=2`, `ids[0]=1` or a single `ids=1`. */
export function list(p: ParamMap, key: string): string[] {
  const v = p[key]
  if (v === undefined) return []
  if (typeof v === 'string') return [v]
  const items = Array.isArray(v) ? v : Object.values(v)
  return items.filter((x): x is string => typeof x === 'string')
}

/** The bracketed `search` list; conditions without a field are left out. */
export function searchConditions(p: ParamMap): SearchCondition[] {
  const raw = p['search']
  if (raw === undefined || typeof raw === 'string') return []
  const items = Array.isArray(raw) ? raw : Object.values(raw)
  const out: SearchCondition[] = []
  for (const item of items) {
    if (typeof item !== 'object' || Array.isArray(item)) continue
    const field = text(item, 'field')
    if (!field) continue
    out.push({ field, val: text(item, 'val'), operator: text(item, 'operator') || '=', render: text(item, 'render') })
  }
  return out
}
