import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { Log } from '@/core/log'
import { StatusNotice } from '@/core/ui/feedback'
import { apiBaseUrl } from '@/common/values/settings'
import { failure, type Answer, type Reader } from './answer'
import { encodeForm, encodeQuery } from './form_encoding'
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
  private readonly client: AxiosInstance
  /** De-duplicated GETs by request key, while they run. */
  readonly pending = new Map<string, AbortController>()

  private constructor() {
    this.client = axios.create({
      timeout: defaultTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => encodeQuery(params as Params) },
      // The body is parsed here, so a body that is not JSON is told apart from one that is.
      transformResponse: [(data: unknown) => data],
    })
  }

  static getInstance(): XHttp {
    XHttp.instance ??= new XHttp()
    return XHttp.instance
  }

  /** Tests only: where requests go instead of the network. */
  static useAdapter(adapter: AxiosAdapter | undefined): void {
    XHttp.getInstance().client.defaults.adapter = adapter ?? axios.getAdapter(['xhr', 'http', 'fetch'])
  }

  /** The client's own defaults (tests check that no session header lives there). */
  get defaultHeaders(): Readonly<Record<string, unknown>> {
    return this.client.defaults.headers.common as Record<string, unknown>
  }

  get<T>(path: string, read: Reader<T>, options: GetOptions = {}): Promise<Answer<T>> {
    return this.send({ method: 'GET', url: path, params: options.query }, read, options.dedupe ?? true, options)
  }

  post<T>(path: string, read: Reader<T>, options: PostOptions = {}): Promise<Answer<T>> {
    const progress = options.onUploadProgress
    const config: AxiosRequestConfig = { method: 'POST', url: path, params: options.query, data: encodeForm(options.body) }
    if (progress) config.onUploadProgress = (e) => progress(e.loaded, e.total)
    return this.send(config, read, false, options)
  }

  /** Ids to delete go in the query; `body`, when given, goes as JSON. */
  delete<T>(path: string, read: Reader<T>, options: DeleteOptions = {}): Promise<Answer<T>> {
    return this.send({ method: 'DELETE', url: path, params: options.query, data: options.body }, read, false, options)
  }

  private requestKey(config: AxiosRequestConfig, base: string): string {
    return [config.method, `${base}${config.url}`, JSON.stringify(config.data ?? {}), JSON.stringify(config.params ?? {})].join('&')
  }

  private async send<T>(config: AxiosRequestConfig, read: Reader<T>, dedupe: boolean, options: CallOptions): Promise<Answer<T>> {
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
    let response: AxiosResponse
    try {
      response = await this.client.request({
        ...config,
        baseURL: base,
        // Multipart bodies get their boundary from the transport; a JSON content type would re-encode them.
        headers: config.data instanceof FormData ? { ...headers, 'Content-Type': 'multipart/form-data' } : headers,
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

  private answered<T>(response: AxiosResponse, sent: Sent, read: Reader<T>, success: number): Answer<T> {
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
    const cancelled = axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)
    if (cancelled) {
      Log.d('请求已取消: ', sent.method, ' ', sent.path)
      return failure('aborted')
    }
    // A failure other than a cancellation clears the whole pending table.
    this.pending.clear()
    const status = error instanceof AxiosError ? (error.response?.status ?? error.code) : undefined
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
