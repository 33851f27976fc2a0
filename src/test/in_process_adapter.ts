/*
 * Replaces the network under axios in tests. One adapter turns an axios config into a call of the
 * server's `request()` and its Response back into an axios response; the other produces a chosen
 * fault without any server. Answers with a status pass through the same status check, so a bad
 * status rejects as it would with axios's own adapters.
 */
import { multipartBody } from '@/common/utils/form_encoding'
import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

interface RequestHandler {
  request(url: string, init: RequestInit): Response | Promise<Response>
}

/**
 * axios leaves the status check to the adapter. With the default check a 500 throws, carrying the
 * response along; a config without a check accepts every status.
 */
function settle(config: InternalAxiosRequestConfig, response: AxiosResponse): AxiosResponse {
  if (!config.validateStatus || config.validateStatus(response.status)) return response
  throw new AxiosError(`Request failed with status code ${response.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response)
}

function cancelled(config: InternalAxiosRequestConfig): never {
  throw new CanceledError(undefined, undefined, config)
}

/** Hands every request of the app's client to the stand-in server's `app.request()`, in-process. */
export function inProcessAdapter(server: RequestHandler): AxiosAdapter {
  return async (config) => {
    const signal = config.signal as AbortSignal | undefined
    // A signal that is already aborted fires no further event, so the listener below would miss it
    // and the server would handle the request.
    if (signal?.aborted) cancelled(config)
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    let body: BodyInit | undefined
    if (config.data instanceof FormData) {
      // The app's own multipart encoding, as the browser sends it.
      const built = multipartBody(config.data)
      body = (built.body instanceof Blob ? new Uint8Array(await built.body.arrayBuffer()) : built.body) as BodyInit
      // Header names ignore case, but the keys of this record do not. A "content-type" left beside
      // the new "Content-Type" would be joined with it into one invalid value.
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
      headers['Content-Type'] = built.type
    } else if (config.data !== undefined) {
      body = config.data as BodyInit
    }
    const url = axios.getUri(config)
    const answer = server.request(url, { method: (config.method ?? 'get').toUpperCase(), headers, body })
    // Rejects on abort and otherwise stays pending, so it can only cut the race short. The server
    // has already been called and is not stopped by it.
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)), { once: true })
    })
    const response = await Promise.race([Promise.resolve(answer), aborted])
    // The body stays text, so parsing, and failing on bad JSON, is left to the client as with a
    // real response.
    const text = await response.text()
    const responseHeaders: Record<string, string> = {}
    response.headers.forEach((value, key) => (responseHeaders[key] = value))
    return settle(config, { data: text, status: response.status, statusText: response.statusText || 'OK', headers: responseHeaders, config, request: {} })
  }
}

export type Fault = 'timeout' | 'network' | 'not-json' | 'http-500' | 'hang'

/** What a server cannot be made to do on request: time out, drop the line, answer garbage. */
export function faultAdapter(fault: Fault): AxiosAdapter {
  return async (config) => {
    switch (fault) {
      case 'timeout':
        throw new AxiosError('timeout of 60000ms exceeded', AxiosError.ECONNABORTED, config)
      case 'network':
        throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config)
      case 'not-json':
        return settle(config, { data: '<html>502 Bad Gateway</html>', status: 200, statusText: 'OK', headers: {}, config, request: {} })
      case 'http-500':
        // The status decides before the body is read: under the default check this rejects
        // although its JSON is well formed.
        return settle(config, { data: '{"code":0}', status: 500, statusText: 'Internal Server Error', headers: {}, config, request: {} })
      case 'hang':
        // Settles only through an abort; a config without a signal waits forever.
        return new Promise<never>((_, reject) => {
          ;(config.signal as AbortSignal | undefined)?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
        })
    }
  }
}
