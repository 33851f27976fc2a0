// The embedded web view: an iframe, in the browser and in the phone's WebView alike. Pages run
// sandboxed; whether a page lets itself be framed is read from its headers where they are readable.

export type Framing = 'allowed' | 'refused' | 'unknown'

export interface WebViewPort {
  /** The iframe sandbox for a page at `url`. */
  sandboxFor(url: string): string
  /** Whether the page at `url` may be shown in a frame of this app. */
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

/**
 * Whether a content policy lets a frame load `url`: the sources of its frame-src (else child-src, else
 * default-src). No policy, or none of those directives, lets everything load.
 */
export function policyAllowsFrame(policy: string, url: string, appOrigin: string): boolean {
  const directives = new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((parts) => parts[0])
      .map((parts) => [parts[0]!.toLowerCase(), parts.slice(1)] as const),
  )
  const sources = directives.get('frame-src') ?? directives.get('child-src') ?? directives.get('default-src')
  if (!sources) return true
  let target: URL
  try {
    target = new URL(url)
  } catch {
    return false
  }
  return sources.some((source) => {
    const lower = source.toLowerCase()
    if (lower === '*') return true
    if (lower === "'self'") return target.origin === appOrigin
    if (/^[a-z][a-z0-9+.-]*:$/.test(lower)) return target.protocol === lower
    return lower.replace(/\/+$/, '') === target.origin
  })
}

/** The app's own content policy (the <meta> the build writes into index.html); "" where there is none. */
function appPolicy(): string {
  if (typeof document === 'undefined') return ''
  return document.querySelector('meta[http-equiv="Content-Security-Policy" i]')?.getAttribute('content') ?? ''
}

/**
 * Whether a framed page at `url` may keep its own origin in the sandbox (`allow-same-origin`). A page of
 * the app's own origin keeps an opaque one instead: with scripts and the app's origin it could reach the
 * app's storage, the session among it, or lift its own sandbox.
 */
export function framedOriginAllowed(url: string): boolean {
  const origin = originOf(url)
  return origin !== '' && origin !== 'null' && origin !== appOrigin()
}

export const webWebView: WebViewPort = {
  sandboxFor(url) {
    const base = 'allow-scripts allow-forms allow-popups allow-popups-to-escape-sandbox'
    return framedOriginAllowed(url) ? `${base} allow-same-origin` : base
  },
  async framing(url, signal) {
    // The app's policy would leave the frame blank: say so instead.
    if (!policyAllowsFrame(appPolicy(), url, appOrigin())) return 'refused'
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
