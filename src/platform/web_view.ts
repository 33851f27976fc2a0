// The embedded web view: an iframe, in the browser and in the phone's WebView alike. Pages run
// sandboxed; whether a page lets itself be framed is read from its headers where they are readable.

export type Framing = 'allowed' | 'refused' | 'unknown'

/**
 * The sandbox of every frame the app makes: scripts, forms and popups (a popup is a window of its own,
 * not a frame), never `allow-same-origin`. The framed page gets an opaque origin, and so does any page the
 * frame goes on to: a document of the app's own origin never runs in it with scripts and that origin,
 * which would reach the app's storage, the session among it, or lift its own sandbox. Flags stay with the
 * frame, not with the page, so nothing a framed page does changes that; and it needs no server's headers.
 */
export const frameSandbox = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'

export interface WebViewPort {
  /** Whether the page at `url` (absolute) may be shown in a frame of this app. */
  framing(url: string, signal?: AbortSignal): Promise<Framing>
}

function appOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : ''
}

function originOf(url: string): string {
  try {
    return new URL(url).origin
  } catch {
    return ''
  }
}

/** What X-Frame-Options and a CSP frame-ancestors directive say about framing by `origin`. */
export function framingFromHeaders(headers: Headers, pageOrigin: string, origin: string): Framing {
  const sameOrigin = pageOrigin !== '' && pageOrigin === origin
  const xfo = (headers.get('X-Frame-Options') ?? '').trim().toLowerCase()
  if (xfo === 'deny' || (xfo === 'sameorigin' && !sameOrigin)) return 'refused'
  const csp = headers.get('Content-Security-Policy') ?? ''
  const directive = csp
    .split(';')
    .map((d) => d.trim())
    .find((d) => d.toLowerCase().startsWith('frame-ancestors'))
  if (directive) {
    const sources = directive.split(/\s+/).slice(1)
    const lower = sources.map((s) => s.toLowerCase().replace(/^'|'$/g, ''))
    if (lower.includes('none')) return 'refused'
    const allows =
      lower.includes('*') ||
      (sameOrigin && lower.includes('self')) ||
      sources.some((s) => s.replace(/\/+$/, '') === origin) ||
      lower.some((s) => s === `${origin.split(':')[0]}:`)
    if (!allows) return 'refused'
  }
  return 'allowed'
}

export const webWebView: WebViewPort = {
  async framing(url, signal) {
    // Another origin's headers are not readable here (and the attempt only adds console noise).
    if (originOf(url) !== appOrigin()) return 'unknown'
    try {
      const response = await fetch(url, { method: 'HEAD', credentials: 'omit', signal })
      return framingFromHeaders(response.headers, originOf(url), appOrigin())
    } catch {
      return 'unknown'
    }
  },
}
