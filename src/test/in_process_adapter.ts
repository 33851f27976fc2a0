import axios, { AxiosError, AxiosHeaders, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios'

interface RequestHandler {
  request(url: string, init: RequestInit): Response | Promise<Response>
}

const encoder = new TextEncoder()

/** A multipart body built by hand, so file names survive whatever FormData the test DOM offers. */
async function multipart(form: FormData): Promise<{ body: Uint8Array; type: string }> {
  const boundary = `----in-process-${Math.random().toString(16).slice(2)}`
  const parts: Uint8Array[] = []
  for (const [name, value] of form.entries()) {
    if (typeof value === 'string') {
      parts.push(encoder.encode(`--${boundary}\r\nContent-Disposition: form-data; name="${name}"\r\n\r\n${value}\r\n`))
    } else {
      const file = value as File
      const head = `--${boundary}\r\nContent-Disposition: form-data; name="${name}"; filename="${file.name || 'blob'}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`
      parts.push(encoder.encode(head), new Uint8Array(await file.arrayBuffer()), encoder.encode('\r\n'))
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`))
  const body = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const part of parts) {
    body.set(part, at)
    at += part.length
  }
  return { body, type: `multipart/form-data; boundary=${boundary}` }
}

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
    if (signal?.aborted) cancelled(config)
    const headers = AxiosHeaders.from(config.headers).toJSON() as Record<string, string>
    let body: BodyInit | undefined
    if (config.data instanceof FormData) {
      const built = await multipart(config.data)
      body = built.body as BodyInit
      for (const key of Object.keys(headers)) if (key.toLowerCase() === 'content-type') delete headers[key]
      headers['Content-Type'] = built.type
    } else if (config.data !== undefined) {
      body = config.data as BodyInit
    }
    const url = axios.getUri(config)
    const answer = server.request(url, { method: (config.method ?? 'get').toUpperCase(), headers, body })
    const aborted = new Promise<never>((_, reject) => {
      signal?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)), { once: true })
    })
    const response = await Promise.race([Promise.resolve(answer), aborted])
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
        return settle(config, { data: '{"code":0}', status: 500, statusText: 'Internal Server Error', headers: {}, config, request: {} })
      case 'hang':
        return new Promise<never>((_, reject) => {
          ;(config.signal as AbortSignal | undefined)?.addEventListener('abort', () => reject(new CanceledError(undefined, undefined, config)))
        })
    }
  }
}
