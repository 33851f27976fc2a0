import axios, { type AxiosAdapter } from 'axios'

/** Answers every request with `body` as JSON (HTTP 200): a server that sends a malformed record. */
export function answerWith(body: unknown): AxiosAdapter {
  return async (config) => ({ data: JSON.stringify(body), status: 200, statusText: 'OK', headers: {}, config, request: {} })
}

/** Passes requests on to `adapter` and keeps their addresses (path and query) in `urls`. */
export function recording(adapter: AxiosAdapter): { adapter: AxiosAdapter; urls: string[] } {
  const urls: string[] = []
  return {
    urls,
    adapter: (config) => {
      const url = new URL(axios.getUri(config), 'http://local')
      urls.push(`${url.pathname.replace(/^\/index\.php/, '')}${url.search}`)
      return adapter(config)
    },
  }
}
