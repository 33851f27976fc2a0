import axios, { AxiosError, type AxiosAdapter, type AxiosInstance, type AxiosRequestConfig, type AxiosResponse } from 'axios'
import { Log } from '@/core/log'
import { StatusNotice } from '@/core/ui/feedback'
import { registry } from '@/core/di/registry'
import { UserStore } from '@/core/store/user_store'
import { apiBaseUrl } from '@/common/values/settings'
import { encodeForm, encodeQuery } from './form_encoding'

/** One answer as the client hands it on: the body as received, the success flag, the message. */
export class Result {
  constructor(
    readonly data: unknown,
    readonly success: boolean,
    readonly msg: string,
  ) {}

  toJson(): { data: unknown } {
    return { data: this.data }
  }
}

export interface CallOptions {
  /** Aborts the call (a controller's `signal`): the caller then gets nothing. */
  signal?: AbortSignal
  /** Milliseconds; uploads pass a longer one. */
  timeout?: number
  onUploadProgress?: (sent: number, total: number | undefined) => void
}

/** 60 s to connect and to answer: a silent server fails the call instead of holding a form. */
export const defaultTimeoutMs = 60_000

type Params = Record<string, unknown>

interface Meta {
  tokenKey?: string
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

/**
 * The one HTTP client of the app. Every call yields a `Result`, or nothing when it failed (no
 * connection, time-out, an HTTP status outside 200–299, a cancelled call, an answer that is not
 * an envelope, or code 409, which ends the session).
 */
export class XHttp {
  private static instance: XHttp | null = null
  private readonly client: AxiosInstance
  /** GETs sent without the white-list flag, by request key, while they run. */
  readonly pending = new Map<string, AbortController>()

  private constructor() {
    this.client = axios.create({
      baseURL: apiBaseUrl(),
      timeout: defaultTimeoutMs,
      headers: { 'Content-Type': 'application/json' },
      validateStatus: (status) => status >= 200 && status < 300,
      paramsSerializer: { serialize: (params) => encodeQuery(params as Params) },
    })
  }

  /** The shared client; `baseUrl` points it elsewhere for this call, the next call without it points it back. */
  static getInstance(options: { baseUrl?: string } = {}): XHttp {
    XHttp.instance ??= new XHttp()
    const base = options.baseUrl ?? apiBaseUrl()
    if (XHttp.instance.client.defaults.baseURL !== base) XHttp.instance.client.defaults.baseURL = base
    return XHttp.instance
  }

  /** Tests only: where requests go instead of the network. */
  static useAdapter(adapter: AxiosAdapter | undefined): void {
    XHttp.getInstance().client.defaults.adapter = adapter ?? axios.getAdapter(['xhr', 'http', 'fetch'])
  }

  get baseUrl(): string {
    return this.client.defaults.baseURL ?? ''
  }

  /** A GET with `params` as the query. Without `isWhiteList` an identical newer GET cancels it. */
  get(path: string, params?: Params, isWhiteList = false, options: CallOptions = {}): Promise<Result | undefined> {
    return this.send({ method: 'GET', url: path, params }, !isWhiteList, options)
  }

  /** A multipart form post. */
  post(path: string, data?: Params, options: CallOptions = {}): Promise<Result | undefined> {
    return this.send({ method: 'POST', url: path, data: encodeForm(data) }, false, options)
  }

  /** A DELETE; `data`, when given, goes as a JSON body. Ids to delete go in the path's query. */
  delete(path: string, data?: Params, options: CallOptions = {}): Promise<Result | undefined> {
    return this.send({ method: 'DELETE', url: path, data }, false, options)
  }

  /** One chunk of a chunked upload (a multipart post), logging the send progress. */
  postUploadInChunk(path: string, data: Params, options: CallOptions = {}): Promise<Result | undefined> {
    return this.send({ method: 'POST', url: path, data: encodeForm(data) }, false, {
      ...options,
      onUploadProgress: (sent, total) => {
        Log.d('当前上传第', data.chunkindex, '个切片\n')
        options.onUploadProgress?.(sent, total)
      },
    })
  }

  private requestKey(config: AxiosRequestConfig, base: string): string {
    return [config.method, `${base}${config.url}`, JSON.stringify(config.data ?? {}), JSON.stringify(config.params ?? {})].join('&')
  }

  private async send(config: AxiosRequestConfig, deduplicate: boolean, options: CallOptions): Promise<Result | undefined> {
    // The base address is the one chosen by the getInstance call made just before this one.
    const base = this.baseUrl
    const meta: Meta = {}
    const signals: AbortSignal[] = []
    if (options.signal) {
      if (options.signal.aborted) return undefined
      signals.push(options.signal)
    }
    if (deduplicate) {
      const key = this.requestKey(config, base)
      this.pending.get(key)?.abort(key)
      this.pending.delete(key)
      const controller = new AbortController()
      this.pending.set(key, controller)
      meta.tokenKey = key
      signals.push(controller.signal)
    }
    StatusNotice.dismiss()
    const token = registry.tryFind(UserStore)?.token ?? ''
    this.client.defaults.headers.common.Batoken = token

    let response: AxiosResponse
    try {
      response = await this.client.request({
        ...config,
        baseURL: base,
        // Multipart bodies get their boundary from the transport; a JSON content type would re-encode them.
        headers: config.data instanceof FormData ? { Batoken: token, 'Content-Type': 'multipart/form-data' } : { Batoken: token },
        timeout: options.timeout ?? defaultTimeoutMs,
        signal: anySignal(signals),
        onUploadProgress: options.onUploadProgress ? (e) => options.onUploadProgress!(e.loaded, e.total) : undefined,
      })
    } catch (error) {
      return this.failed(error, config, meta)
    }
    return this.answered(response, config, meta)
  }

  private answered(response: AxiosResponse, config: AxiosRequestConfig, meta: Meta): Result | undefined {
    if (meta.tokenKey) this.pending.delete(meta.tokenKey)
    const body: unknown = response.data === undefined || response.data === '' ? {} : response.data
    if (!isRecord(body)) {
      Log.e('请求失败: ', config.method, ' ', logPath(config.url), ' 应答不是 JSON 对象')
      return undefined
    }
    if (body.code === 409) {
      Log.d('===== 状态码 =====')
      void registry.tryFind(UserStore)?.onLogout()
      return undefined
    }
    if (body.msg !== undefined && body.msg !== null && typeof body.msg !== 'string') {
      Log.e('请求失败: ', config.method, ' ', logPath(config.url), ' msg 不是文本')
      return undefined
    }
    const msg = typeof body.msg === 'string' ? body.msg : response.statusText
    const requestType = String(config.headers?.['Content-Type'] ?? '')
    const success = requestType.includes('text') || body.code === '1' || body.code === 1
    return new Result(body, success, msg)
  }

  private failed(error: unknown, config: AxiosRequestConfig, meta: Meta): undefined {
    const cancelled = axios.isCancel(error) || (error instanceof AxiosError && error.code === AxiosError.ERR_CANCELED)
    if (cancelled) {
      Log.d('请求已取消: ', config.method, ' ', logPath(config.url))
      return undefined
    }
    // A failure other than a cancellation clears the whole pending table.
    this.pending.clear()
    if (meta.tokenKey) this.pending.delete(meta.tokenKey)
    const status = error instanceof AxiosError ? (error.response?.status ?? error.code) : undefined
    Log.e('请求失败: ', config.method, ' ', logPath(config.url), ' ', status ?? '', ' ', error instanceof Error ? error.message : String(error))
    return undefined
  }
}
