import { createHash } from 'node:crypto'
import { describe, expect, test } from 'vitest'
import { plainHttpSourcesAllowed } from './android_project'
import { contentPolicy, withContentPolicy } from './content_policy'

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
    expect(directive(policy, 'connect-src')).toBe("connect-src 'self' data: blob: http://10.0.2.2:9000 https://llm.example.cn https://rd.chengling.gov.cn https://wj.example.cn")
    expect(directive(policy, 'frame-src')).toBe("frame-src 'self' https://rd.chengling.gov.cn https://wj.example.cn https:")
    expect(directive(policy, 'img-src')).toBe("img-src 'self' data: blob: https: http://10.0.2.2:9000")
    expect(policy).toContain("object-src 'none'; base-uri 'none'")
    expect(policy).not.toMatch(/ 'unsafe-eval'|\*/)
    expect(plainHttpSourcesAllowed(policy, ['10.0.2.2'])).toBe(true)
    // The development build is served over http itself: its pictures may come from any http address.
    expect(directive(contentPolicy({}, 'development'), 'img-src')).toBe("img-src 'self' data: blob: https: http:")
    expect(plainHttpSourcesAllowed(contentPolicy({}, 'development'), [])).toBe(false)
  })

  test.each([
    [{}, 'development', "frame-src 'self' https:"],
    [{}, 'production', "frame-src 'self' https:"],
    // Plain http frames come from the framed servers alone, in every build.
    [{ VITE_PORTAL_URL: 'http://10.0.2.2:8787', VITE_LLM_ENDPOINT: 'http://10.0.2.2:9000/v1' }, 'production', "frame-src 'self' http://10.0.2.2:8787 https:"],
    [{ VITE_QUESTIONNAIRE_URL: 'http://wj.example.cn' }, 'development', "frame-src 'self' http://wj.example.cn https:"],
  ])('frames of %j in a %s build: %s', (env, mode, frames) => {
    expect(directive(contentPolicy(env, mode), 'frame-src')).toBe(frames)
  })

  test('goes right after the charset, with the hash of each inline script; a setting that is no address stops the build', () => {
    const script = "try{localStorage.getItem('x')}catch{}"
    const html = `<html><head>\n<meta charset="UTF-8" />\n<title>t</title><script>${script}</script><script type="module" src="./a.js"></script></head></html>`
    const out = withContentPolicy(html, {}, 'production')
    expect(out).toMatch(/<meta charset="UTF-8" \/>\n\s*<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self' 'wasm-unsafe-eval' 'sha256-([^']+)'/)
    expect(out).toContain(`'sha256-${createHash('sha256').update(script).digest('base64')}'`)
    expect(() => contentPolicy({ VITE_PORTAL_URL: 'javascript:alert(1)' }, 'production')).toThrow('VITE_PORTAL_URL')
    expect(() => contentPolicy({ VITE_LLM_ENDPOINT: 'not an address' }, 'production')).toThrow('VITE_LLM_ENDPOINT')
  })
})
