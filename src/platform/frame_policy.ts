// Whether the app's own content policy lets a frame load an address.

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

/**
 * The app's own content policy, as the build compiles it in (a served page gets it as a header, which no
 * script can read); "" where there is none (Vite's dev server, unit tests).
 */
export function appPolicy(): string {
  return import.meta.env.APP_CONTENT_POLICY ?? ''
}

/** Whether the app's own policy lets a frame of this page load `url` (a page it forbids stays blank). */
export function appPolicyAllowsFrame(url: string): boolean {
  return policyAllowsFrame(appPolicy(), url, typeof location !== 'undefined' ? location.origin : '')
}
