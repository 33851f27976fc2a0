/*
 * Checks the security policy text at three stages: built from settings alone, extended with a
 * page's script hashes and turned into a <meta>, and carried into the web folder of an Android
 * project. The first group compares strings in memory. The second writes a page and its policy
 * file to a temporary folder, runs `carryPolicyInPage`, may then alter the page, and reads the
 * verdict of `checkProject`.
 */
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { describe, expect, test } from 'vitest'
import { checkProject, nativeSettings, paths, plainHttpSourcesAllowed } from './android_project'
import { carryPolicyInPage, contentPolicy, pagePolicy, policyFile, withPolicyMeta } from './content_policy'

/**
 * Splits on the same '; ' that `contentPolicy` joins with. The space after the name keeps
 * `script-src` from matching a longer name such as `script-src-elem`; an absent directive gives
 * undefined.
 */
const directive = (policy: string, name: string) => policy.split('; ').find((d) => d.startsWith(`${name} `))

describe('the content policy of a build', () => {
  const phone = {
    VITE_PORTAL_URL: 'https://rd.chengling.gov.cn/',
    VITE_CHATLOG_BASE_URL: 'http://10.0.2.2:9000/v1',
    VITE_LLM_ENDPOINT: 'https://llm.example.cn/api/v3/chat/completions',
    VITE_QUESTIONNAIRE_URL: 'https://wj.example.cn',
  }

  test('the phone build: scripts from the app, connections and frames to the named servers (frames to any https page too), plain http to the http server alone', () => {
    const policy = contentPolicy(phone, 'production')
    expect(directive(policy, 'script-src')).toBe("script-src 'self' 'wasm-unsafe-eval'")
    // Origins come sorted, not in the order of the settings: 'http:' sorts before 'https', then
    // llm, rd, wj.
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' data: blob: http://10.0.2.2:9000 https://llm.example.cn https://rd.chengling.gov.cn https://wj.example.cn")
    // The chat log and LLM servers are connected to but not framed, so neither appears here.
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://rd.chengling.gov.cn https://wj.example.cn https:")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https: http://10.0.2.2:9000")
    expect(policy).toContain("object-src 'none'; base-uri 'none'")
    // The leading space and quote matter: 'wasm-unsafe-eval' also ends in unsafe-eval' and must
    // not trip this pattern.
    expect(policy).not.toMatch(/ 'unsafe-eval'|\*/)
    expect(plainHttpSourcesAllowed(policy, ['10.0.2.2'])).toBe(true)
    // The development build is served over http itself: its pictures may come from any http address.
    expect(directive(contentPolicy({}, 'development'), 'img-src')).toBe("img-src 'self' data: blob: https: http:")
    expect(plainHttpSourcesAllowed(contentPolicy({}, 'development'), [])).toBe(false)
  })

  // In the third row the LLM endpoint is a configured http server but not a framed one, so port
  // 8787 appears among the frames and port 9000 does not.
  test.each([
    [{}, 'development', "frame-src 'self' https:"],
    [{}, 'production', "frame-src 'self' https:"],
    // Plain http frames come from the framed servers alone, in every build.
    [{ VITE_PORTAL_URL: 'http://10.0.2.2:8787', VITE_LLM_ENDPOINT: 'http://10.0.2.2:9000/v1' }, 'production', "frame-src 'self' http://10.0.2.2:8787 https:"],
    [{ VITE_QUESTIONNAIRE_URL: 'http://wj.example.cn' }, 'development', "frame-src 'self' http://wj.example.cn https:"],
  ])('frames of %j in a %s build: %s', (env, mode, frames) => {
    expect(directive(contentPolicy(env, mode), 'frame-src')).toBe(frames)
  })

  test('hashes each inline script of the page; as a <meta> it goes right after the charset, without frame-ancestors; a setting that is no address stops the build', () => {
    const script = "try{localStorage.getItem('x')}catch{}"
    // The second script has a src, so `inlineScripts` skips it and a single hash is expected.
    const html = `<html><head>\n<meta charset="UTF-8" />\n<title>t</title><script>${script}</script><script type="module" src="./a.js"></script></head></html>`
    const policy = pagePolicy(html, {}, 'production')
    expect(directive(policy, 'script-src')).toBe(`script-src 'self' 'wasm-unsafe-eval' 'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    // The header keeps every other site from framing the app; a <meta> cannot say that (the browser ignores it there and warns).
    expect(policy).toMatch(/; frame-ancestors 'none'$/)
    // `frame-ancestors` is the last directive, so cutting it with its leading separator leaves
    // what `metaPolicy` returns.
    const inPage = policy.replace("; frame-ancestors 'none'", '')
    expect(withPolicyMeta(html, policy)).toContain(`<meta charset="UTF-8" />\n    <meta http-equiv="Content-Security-Policy" content="${inPage}" />\n<title>`)
    expect(() => withPolicyMeta('<html><head><title>t</title>', policy)).toThrow('charset')
    // This parses as a URL and is refused for its protocol; the next value already fails in the
    // URL constructor. Both messages name the setting.
    expect(() => contentPolicy({ VITE_PORTAL_URL: 'javascript:alert(1)' }, 'production')).toThrow('VITE_PORTAL_URL')
    expect(() => contentPolicy({ VITE_LLM_ENDPOINT: 'not an address' }, 'production')).toThrow('VITE_LLM_ENDPOINT')
  })
})

describe('the phone’s copy of the page', () => {
  const script = 'window.ready=1'
  const page = `<!doctype html><html><head><meta charset="UTF-8" /><title>t</title><script>${script}</script></head><body></body></html>`
  // Keeps the results whose name mentions the content policy, in the order `checkProject` gives
  // them, so other checks of this nearly empty project don't count. As the rows below show, the
  // first needs a policy in the page and the second needs it to allow the inline script.
  const policyChecks = (android: string) =>
    checkProject(android, nativeSettings({ appId: 'a.b', appName: 'x', version: '1.0.0', env: {} }), [])
      .filter((check) => /content policy/.test(check.name))
      .map((check) => check.ok)

  test.each([
    ['as built, with the policy in the page', (html: string) => html, [true, true]],
    ['with an inline script changed after the build', (html: string) => html.replace(script, 'window.ready=2'), [true, false]],
    ['without the <meta>', () => page, [false, false]],
  ])('the Android check %s: %j', (_case, change, passed) => {
    const android = mkdtempSync(join(tmpdir(), 'android-'))
    try {
      const web = join(android, paths.webAssets)
      mkdirSync(web, { recursive: true })
      writeFileSync(join(web, 'index.html'), page)
      // The ending newline is trimmed when the policy is carried, so it does not end up inside the
      // content attribute.
      writeFileSync(join(web, policyFile), `${pagePolicy(page, {}, 'production')}\n`)
      carryPolicyInPage(web)
      expect(existsSync(join(web, policyFile))).toBe(false)
      expect(readFileSync(join(web, 'index.html'), 'utf8')).not.toContain('frame-ancestors')
      // The change comes after the carrying, so the <meta> still holds the hash of
      // `window.ready=1` when the script reads `window.ready=2`. The last row ignores its argument
      // and puts back the page without a <meta>.
      writeFileSync(join(web, 'index.html'), change(readFileSync(join(web, 'index.html'), 'utf8')))
      expect(policyChecks(android)).toEqual(passed)
    } finally {
      rmSync(android, { recursive: true, force: true })
    }
  })

  test('a build without its policy file is refused', () => {
    const web = mkdtempSync(join(tmpdir(), 'web-'))
    try {
      writeFileSync(join(web, 'index.html'), page)
      expect(() => carryPolicyInPage(web)).toThrow(policyFile)
    } finally {
      rmSync(web, { recursive: true, force: true })
    }
  })
})
