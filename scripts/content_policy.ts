import { createHash } from 'node:crypto'
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'

// The content security policy of a build: scripts only from the app's own files, connections only to the
// servers the build names, frames to those and to https pages, no plugins, no <base>, and no other site framing
// the app. The build writes its text beside index.html (`policyFile`): a server that serves the app sends it as
// the page's header, since a policy in the page holds Chrome's preload scanner until the parser reaches it. The
// phone's copy has no server, so the Android script puts it into its index.html (`carryPolicyInPage`), without
// what a <meta> cannot carry. A <meta> policy governs what comes after it: the phone shell's bridge script, which
// older WebViews get inserted right after <head>, runs before it.

/** The file of a build, beside its index.html, that holds the page's policy. */
export const policyFile = 'content-policy.txt'

/** Build settings that name servers the app talks to (see README, Settings). */
export const serverSettingKeys = ['VITE_PORTAL_URL', 'VITE_CHATLOG_BASE_URL', 'VITE_LLM_ENDPOINT', 'VITE_QUESTIONNAIRE_URL'] as const

/** Settings of the servers framed in the app (the portal's pages, the questionnaire service). */
const framedSettingKeys = ['VITE_PORTAL_URL', 'VITE_QUESTIONNAIRE_URL'] as const

type Env = Record<string, string | undefined>

/** The origins the settings `keys` name, each once; an empty setting is the app's own origin ('self'). */
function originsOf(env: Env, keys: readonly string[]): string[] {
  const origins = new Set<string>()
  for (const key of keys) {
    const value = (env[key] ?? '').trim()
    if (value === '') continue
    let url: URL
    try {
      url = new URL(value)
    } catch {
      throw new Error(`${key} is not an address: ${value}`)
    }
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${key} is not an http(s) address: ${value}`)
    origins.add(url.origin)
  }
  return [...origins].sort()
}

/** The configured servers that use plain http: on the phone the only http origins anything loads from. */
export function httpServerOrigins(env: Env): string[] {
  return originsOf(env, serverSettingKeys).filter((origin) => origin.startsWith('http:'))
}

/** The source expression of an inline script or style, as the browser hashes it. */
export function hashOf(text: string): string {
  return `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`
}

/** The inline scripts of a page, as the browser hashes them. */
export function inlineScripts(html: string): string[] {
  return [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi)].map((match) => match[1]!)
}

/** Whether `policy` lets every inline script of `html` run (its script-src names each one's hash). */
export function allowsInlineScripts(policy: string, html: string): boolean {
  const sources = policy.split(';').map((d) => d.trim().split(/\s+/)).find(([name]) => name === 'script-src')?.slice(1) ?? []
  return inlineScripts(html).every((script) => sources.includes(hashOf(script)))
}

/**
 * The policy for a build of `mode`. Pictures and media come from any https address (rich text shows
 * them); plain http ones only from the configured http servers in the phone build, from anywhere in a
 * development build, which itself is served over http.
 */
export function contentPolicy(env: Env, mode: string, scripts: readonly string[] = []): string {
  const servers = originsOf(env, serverSettingKeys)
  const framed = originsOf(env, framedSettingKeys)
  const plainMedia = mode === 'production' ? httpServerOrigins(env) : ['http:']
  const media = ["'self'", 'data:', 'blob:', 'https:', ...plainMedia]
  const directives: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    // hash-wasm compiles its WebAssembly where no worker is available.
    ['script-src', ["'self'", "'wasm-unsafe-eval'", ...scripts.map(hashOf)]],
    // Vant and rich text set inline styles.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['img-src', media],
    ['media-src', media],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'", 'data:', 'blob:', ...servers]],
    // Any https page may open in the web view's frame, which sandboxes it and gives it nothing of the app;
    // plain http only from the framed servers.
    ['frame-src', ["'self'", ...framed, 'https:']],
    ['worker-src', ["'self'", 'blob:']],
    ['object-src', ["'none'"]],
    ['base-uri', ["'none'"]],
    // Another site drawing over the consent and sign-in screens in a frame of its own.
    ['frame-ancestors', ["'none'"]],
  ]
  return directives.map(([name, sources]) => `${name} ${[...new Set(sources)].join(' ')}`).join('; ')
}

/** The policy of a built index.html: the build's policy with the hash of each inline script the page holds. */
export function pagePolicy(html: string, env: Env, mode: string): string {
  return contentPolicy(env, mode, inlineScripts(html))
}

/** Directives a browser takes only from a header: in a <meta> it ignores them and warns. */
const headerOnlyDirectives = new Set(['frame-ancestors', 'report-uri', 'sandbox'])

/** `policy` without the directives a <meta> cannot carry. */
export function metaPolicy(policy: string): string {
  return policy
    .split(';')
    .map((directive) => directive.trim())
    .filter((directive) => directive && !headerOnlyDirectives.has(directive.split(/\s+/)[0]!.toLowerCase()))
    .join('; ')
}

/** index.html with `policy` as a <meta> (what a <meta> can carry of it), the first thing after its charset. */
export function withPolicyMeta(html: string, policy: string): string {
  const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy(policy).replace(/"/g, '&quot;')}" />`
  const charset = /<meta charset="[^"]*"\s*\/?>/i.exec(html)
  if (!charset) throw new Error('index.html has no <meta charset>: the policy must come right after it')
  const at = charset.index + charset[0].length
  return `${html.slice(0, at)}\n    ${meta}${html.slice(at)}`
}

/** Moves a build's policy in `folder` from its file into its index.html, for a copy that no server sends. */
export function carryPolicyInPage(folder: string): void {
  const file = join(folder, policyFile)
  if (!existsSync(file)) throw new Error(`${folder} holds no ${policyFile}: build the app again`)
  const page = join(folder, 'index.html')
  writeFileSync(page, withPolicyMeta(readFileSync(page, 'utf8'), readFileSync(file, 'utf8').trim()))
  rmSync(file)
}
