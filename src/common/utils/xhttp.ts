// Tests hand requests to an adapter of the axios shape (their in-process stand-in speaks it); the app
// itself sends through `xhrTransport`, so no HTTP library weighs on the first screen.
import type { AxiosAdapter, InternalAxiosRequestConfig } from 'axios'
import { Log } from '@/core/log'
import { StatusNotice } from '@/core/ui/feedback'
import { apiBaseUrl } from '@/common/values/settings'
import { failure, type Answer, type Reader } from './answer'
import { encodeForm, encodeQuery, multipartBody } from './form_encoding'
import { sessionProvider } from './session_provider'

export type Params = Record<string, unknown>

export interface CallOptions {
  /** Aborts the call (a controller's `signal`): the answer is then `aborted`, which nobody shows. */
  signal?: AbortSignal
  /** Milliseconds; uploads pass a longer one. */
  timeout?: number
  /** Another server than the application server (the chat-log server…); it gets its own headers only. */
  base?: string
  /** Encoded with the bracket encoder; never written to the log. */
  query?: Params
  /** The envelope code that means success: 1 on the application server, 200 on the chat-log server. */
  successCode?: number
}

export interface GetOptions extends CallOptions {
  /**
   * On (the default): an identical newer GET still waiting replaces this one, whose answer is then
   * `aborted`. Off for calls that different parts of a screen make side by side.
   */
  dedupe?: boolean
}

export interface PostOptions extends CallOptions {
  /** Sent as a multipart form. */
  body?: Params
  onUploadProgress?: (sent: number, total: number | undefined) => void
}

export interface DeleteOptions extends CallOptions {
  /** Sent as JSON. */
  body?: Params
}

/** 60 s to connect and to answer: a silent server fails the call instead of holding a form. */
export const defaultTimeoutMs = 60_000

type HeaderSource = () => Record<string, string>

/**
 * The headers each server gets, by base address. The application server gets the session token; any
 * other base gets only what is registered for it (nothing today), so the token never leaves its server.
 */
const baseHeaders = new Map<string, HeaderSource>()

/** Registers the headers every call to `base` carries (a per-server key, say); replaces an earlier one. */
export function setBaseHeaders(base: string, headers: HeaderSource | undefined): void {
  if (headers) baseHeaders.set(base, headers)
  else baseHeaders.delete(base)
}

function headersFor(base: string): Record<string, string> {
  if (base === apiBaseUrl()) return { Batoken: sessionProvider()?.token() ?? '' }
  return baseHeaders.get(base)?.() ?? {}
}

/** One signal that aborts when any of `signals` does. */
function anySignal(signals: AbortSignal[]): AbortSignal | undefined {
  if (signals.length <= 1) return signals[0]
  const joined = new AbortController()
  for (const signal of signals) {
    if (signal.aborted) {
      joined.abort(signal.reason)
      break
    }
    signal.addEventListener('abort', () => joined.abort(signal.reason), { once: true })
  }
  return joined.signal
}

/** A request's path for log lines: never its query, which may carry the session token (uploads). */
function logPath(url: string | undefined): string {
  return (url ?? '').split('?')[0]
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The counts of an answer's data for the log: a list's length and the server's total, never the records. */
function shapeOf(data: unknown): string {
  if (Array.isArray(data)) return ` 条数=${data.length}`
  if (!isRecord(data)) return ''
  const list = Array.isArray(data.list) ? data.list : Array.isArray(data.rows) ? data.rows : Array.isArray(data.data) ? data.data : undefined
  let shape = list ? ` 条数=${list.length}` : ''
  if (typeof data.total === 'number') shape += ` 总数=${data.total}`
  return shape
}

function parseBody(data: unknown): unknown {
  if (typeof data !== 'string') return data
  try {
    return JSON.parse(data)
  } catch {
    return undefined
  }
}

interface Request {
  method: 'GET' | 'POST' | 'DELETE'
  /** Relative to `baseURL` unless absolute. */
  url: string
  baseURL: string
  params?: Params
  /** A multipart form (POST) or JSON text (DELETE). */
  data?: FormData | string
  headers: Record<string, string>
  timeout: number
  signal?: AbortSignal
  onUploadProgress?: (event: { loaded: number; total?: number }) => void
}

interface Reply {
  status: number
  /** The body as received (text from the network; a test adapter may hand a parsed value). */
  data: unknown
}

/** How a request failed before an answer: `code` and `status` as the log shows them. */
class TransportError extends Error {
  constructor(
    message: string,
    readonly code: 'ERR_CANCELED' | 'ECONNABORTED' | 'ERR_NETWORK' | 'ERR_BAD_RESPONSE',
    readonly status?: number,
  ) {
    super(message)
  }
}

/** `base` and `path` joined as one address, the query appended. */
export function requestUrl(base: string, path: string, params?: Params): string {
  const joined = /^([a-z][a-z\d+\-.]*:)?\/\//i.test(path) || !base ? path : path ? `${base.replace(/\/?\/$/, '')}/${path.replace(/^\/+/, '')}` : base
  const query = encodeQuery(params)
  if (!query) return joined
  const bare = joined.split('#')[0]
  return `${bare}${bare.includes('?') ? '&' : '?'}${query}`
}

/** One request over XMLHttpRequest: the only browser API with upload progress. */
function xhrTransport(request: Request): Promise<Reply> {
  return new Promise<Reply>((resolve, reject) => {
    const xhr = new XMLHttpRequest()
    const { signal } = request
    const onAbort = () => xhr.abort()
    const done = () => signal?.removeEventListener('abort', onAbort)
    xhr.open(request.method, requestUrl(request.baseURL, request.url, request.params))
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value)
    // A form goes as a body of our own: handed a FormData, the browser would send each "\n" as "\r\n".
    let body: Blob | Uint8Array<ArrayBuffer> | string | null = null
    if (request.data instanceof FormData) {
      const form = multipartBody(request.data)
      xhr.setRequestHeader('Content-Type', form.type)
      body = form.body
    } else if (request.data !== undefined) {
      body = request.data
    }
    xhr.timeout = request.timeout
    const progress = request.onUploadProgress
    if (progress) xhr.upload.onprogress = (e) => progress({ loaded: e.loaded, total: e.lengthComputable ? e.total : undefined })
    xhr.onload = () => {
      done()
      if (xhr.status >= 200 && xhr.status < 300) resolve({ status: xhr.status, data: xhr.responseText })
      else reject(new TransportError(`Request failed with status code ${xhr.status}`, 'ERR_BAD_RESPONSE', xhr.status))
    }
    xhr.onerror = () => {
      done()
      reject(new TransportError('Network Error', 'ERR_NETWORK'))
    }
    xhr.ontimeout = () => {
      done()
      reject(new TransportError(`timeout of ${request.timeout}ms exceeded`, 'ECONNABORTED'))
    }
    xhr.onabort = () => {
      done()
      reject(new TransportError('canceled', 'ERR_CANCELED'))
    }
    if (signal?.aborted) {
      reject(new TransportError('canceled', 'ERR_CANCELED'))
      return
    }
    signal?.addEventListener('abort', onAbort, { once: true })
    xhr.send(body)
  })
}

/** Hands a request to a test adapter in the axios shape and reads its answer back. */
function viaAdapter(adapter: AxiosAdapter): (request: Request) => Promise<Reply> {
  return async (request) => {
    const config = {
      ...request,
      method: request.method.toLowerCase(),
      validateStatus: (status: number) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params: Params) => encodeQuery(params) },
    } as unknown as InternalAxiosRequestConfig
    const response = await adapter(config)
    return { status: response.status, data: response.data }
  }
}

function isCancel(error: unknown): boolean {
  if (!isRecord(error)) return false
  return error.code === 'ERR_CANCELED' || error.name === 'CanceledError' || error.name === 'AbortError'
}

function failureStatus(error: unknown): unknown {
  if (!isRecord(error)) return undefined
  const response = error.response
  return error.status ?? (isRecord(response) ? response.status : undefined) ?? error.code
}

/** What a method hands to `send`: the request before its server, headers and signal are added. */
type Call = Pick<Request, 'method' | 'url' | 'params' | 'onUploadProgress'> & { data?: FormData | Params }

interface Sent {
  readonly method: string
  /** Without its query. */
  readonly path: string
}

/**
 * The one HTTP client of the app. Every call ends in an `Answer`: the data read from the envelope
 * `{code, msg, time, data}` on code 1, or a failure of one of four kinds. Code 409 (the session has
 * ended) also ends the session here, once however many answers carry it.
 */
export class XHttp {
  private static instance: XHttp | null = null
  private transport: (request: Request) => Promise<Reply> = xhrTransport
  /** De-duplicated GETs by request key, while they run. */
  readonly pending = new Map<string, AbortController>()

  static getInstance(): XHttp {
    XHttp.instance ??= new XHttp()
    return XHttp.instance
  }

  /** Tests only: where requests go instead of the network. */
  static useAdapter(adapter: AxiosAdapter | undefined): void {
    XHttp.getInstance().transport = adapter ? viaAdapter(adapter) : xhrTransport
  }

  /** Headers every call carries whatever its server: none (tests check that no session header lives there). */
  get defaultHeaders(): Readonly<Record<string, unknown>> {
    return {}
  }

  get<T>(path: string, read: Reader<T>, options: GetOptions = {}): Promise<Answer<T>> {
    return this.send({ method: 'GET', url: path, params: options.query }, read, options.dedupe ?? true, options)
  }

  post<T>(path: string, read: Reader<T>, options: PostOptions = {}): Promise<Answer<T>> {
    const progress = options.onUploadProgress
    const config: Call = { method: 'POST', url: path, params: options.query, data: encodeForm(options.body) }
    if (progress) config.onUploadProgress = (e) => progress(e.loaded, e.total)
    return this.send(config, read, false, options)
  }

  /** Ids to delete go in the query; `body`, when given, goes as JSON. */
  delete<T>(path: string, read: Reader<T>, options: DeleteOptions = {}): Promise<Answer<T>> {
    return this.send({ method: 'DELETE', url: path, params: options.query, data: options.body }, read, false, options)
  }

  private requestKey(config: Call, base: string): string {
    return [config.method, `${base}${config.url}`, JSON.stringify(config.data ?? {}), JSON.stringify(config.params ?? {})].join('&')
  }

  private async send<T>(config: Call, read: Reader<T>, dedupe: boolean, options: CallOptions): Promise<Answer<T>> {
    const base = options.base ?? apiBaseUrl()
    const sent: Sent = { method: String(config.method), path: logPath(config.url) }
    const signals: AbortSignal[] = []
    let own: { key: string; controller: AbortController } | undefined
    if (options.signal) {
      if (options.signal.aborted) return failure('aborted')
      signals.push(options.signal)
    }
    if (dedupe) {
      const key = this.requestKey(config, base)
      this.pending.get(key)?.abort(key)
      own = { key, controller: new AbortController() }
      this.pending.set(key, own.controller)
      signals.push(own.controller.signal)
    }
    StatusNotice.dismiss()
    const headers = headersFor(base)
    let response: Reply
    try {
      const json = config.data !== undefined && !(config.data instanceof FormData)
      response = await this.transport({
        ...config,
        data: json ? JSON.stringify(config.data) : (config.data as FormData | undefined),
        baseURL: base,
        // Multipart bodies get their boundary from the transport; only a JSON body names its type.
        headers: json ? { ...headers, 'Content-Type': 'application/json' } : headers,
        timeout: options.timeout ?? defaultTimeoutMs,
        signal: anySignal(signals),
      })
    } catch (error) {
      return this.failed(error, sent)
    } finally {
      // Only this call's own entry: a newer identical GET may have taken the key meanwhile.
      if (own && this.pending.get(own.key) === own.controller) this.pending.delete(own.key)
    }
    return this.answered(response, sent, read, options.successCode ?? 1)
  }

  private answered<T>(response: Reply, sent: Sent, read: Reader<T>, success: number): Answer<T> {
    const where = `${sent.method} ${sent.path} ${response.status}`
    const body = parseBody(response.data)
    if (!isRecord(body)) {
      Log.e('请求失败: ', where, ' 应答不是 JSON 对象')
      return failure('unreadable', '应答无法读取')
    }
    const { code, msg } = body
    if (typeof code !== 'number' || !Number.isInteger(code) || (msg !== undefined && msg !== null && typeof msg !== 'string')) {
      Log.e('请求失败: ', where, ' 应答不是约定的格式')
      return failure('unreadable', '应答无法读取')
    }
    const text = typeof msg === 'string' ? msg : ''
    Log.d('应答: ', where, ' code=', code, code === success ? shapeOf(body.data) : '')
    if (code === 409) {
      Log.d('===== 状态码 =====')
      void sessionProvider()?.onLogout()
      return failure('refused', text, code)
    }
    if (code !== success) return failure('refused', text, code)
    try {
      return { ok: true, data: read(body.data), code, msg: text }
    } catch (error) {
      Log.e('应答无法读取: ', where, ' ', error instanceof Error ? (error.stack ?? error.message) : String(error))
      return failure('unreadable', '应答无法读取')
    }
  }

  private failed(error: unknown, sent: Sent): Answer<never> {
    if (isCancel(error)) {
      Log.d('请求已取消: ', sent.method, ' ', sent.path)
      return failure('aborted')
    }
    // A failure other than a cancellation clears the whole pending table.
    this.pending.clear()
    const status = failureStatus(error)
    Log.e('请求失败: ', sent.method, ' ', sent.path, ' ', status ?? '', ' ', error instanceof Error ? error.message : String(error))
    return failure('noAnswer', '网络异常')
  }
}

/** The front door for API classes: `api.get(path, Model.fromJson, { query, signal })`. */
export const api = {
  get<T>(path: string, read: Reader<T>, options?: GetOptions): Promise<Answer<T>> {
    return XHttp.getInstance().get(path, read, options)
  },
  post<T>(path: string, read: Reader<T>, options?: PostOptions): Promise<Answer<T>> {
    return XHttp.getInstance().post(path, read, options)
  },
  delete<T>(path: string, read: Reader<T>, options?: DeleteOptions): Promise<Answer<T>> {
    return XHttp.getInstance().delete(path, read, options)
  },
}
