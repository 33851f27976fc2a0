// @vitest-environment node
// (happy-dom's Request drops Accept-Encoding, as a browser's would.)
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { brotliCompressSync, brotliDecompressSync, constants as zlib, gunzipSync } from 'node:zlib'
import { afterAll, describe, expect, it, vi } from 'vitest'
import { contentPolicy } from '../scripts/content_policy'
import { createApp } from './app'
import { chooseCoding, namedAssets } from './static_files'

/**
 * The served directory sits one level down, so that files can exist beside it without belonging to
 * the app. The build without a policy file is made in here too.
 */
const outside = mkdtempSync(join(tmpdir(), 'standin-dist-'))
const dist = join(outside, 'dist')
mkdirSync(dist)
writeFileSync(join(outside, 'secret.txt'), 'outside the app')
/**
 * Repetitive enough to shrink well, and with Chinese text so that a wrongly decoded body would
 * show.
 */
const script = 'export const rows = [' + Array.from({ length: 400 }, (_, i) => `{ id: ${i}, title: "关于第${i}条建议" }`).join(',') + ']\n'
mkdirSync(join(dist, 'assets'))
// Names `index-Ab12.js` and `vendor-Ij90.js` but not `big-Gh78.js`; the compression test relies on
// that difference.
writeFileSync(join(dist, 'index.html'), '<!doctype html><script type="module" src="./assets/index-Ab12.js"></script><link rel="modulepreload" href="./assets/vendor-Ij90.js">')
writeFileSync(join(dist, 'assets', 'index-Ab12.js'), script)
writeFileSync(join(dist, 'assets', 'tiny-Cd34.css'), 'a{color:red}')
// 4096 equal bytes would compress to almost nothing, so a missing Content-Encoding cannot be put
// down to a poor result.
writeFileSync(join(dist, 'assets', 'font-Ef56.woff2'), Buffer.alloc(4096, 7))
// Larger than a first request waits for at the best quality.
const big = Array.from({ length: 3000 }, (_, i) => `export const f${i} = (a) => a * ${(i * 7919) % 1013} + "${i.toString(36)}"\n`).join('')
writeFileSync(join(dist, 'assets', 'big-Gh78.js'), big)
// Practically the same size as `big-Gh78.js`, so what sets the two apart is that index.html names
// this one.
writeFileSync(join(dist, 'assets', 'vendor-Ij90.js'), big + '// named\n')
const policy = contentPolicy({}, 'development')
// The file ends in a newline, while the tests expect the header to equal `policy` without it.
writeFileSync(join(dist, 'content-policy.txt'), `${policy}\n`)
/**
 * The reference for byte-for-byte comparison: a lower quality decodes to the same text but
 * generally gives other bytes, so equality shows which quality was sent.
 */
const atBest = (text: string) =>
  brotliCompressSync(text, {
    params: { [zlib.BROTLI_PARAM_QUALITY]: zlib.BROTLI_MAX_QUALITY, [zlib.BROTLI_PARAM_SIZE_HINT]: text.length },
  })
afterAll(() => rmSync(outside, { recursive: true, force: true }))

const app = createApp({ distDir: dist })
const get = (path: string, headers: Record<string, string> = {}) => app.request(path, { headers })

describe('the built app', () => {
  // The header's order does not decide: `br` wins although it is listed last. A `q=0` rules a
  // coding out, and undefined means the file goes out uncompressed.
  it.each([
    ['brotli first', 'gzip, deflate, br', 'br'],
    ['gzip when brotli is refused', 'br;q=0, gzip', 'gzip'],
    ['a wildcard', '*', 'br'],
    ['nothing known', 'deflate', undefined],
    ['no header', undefined, undefined],
  ])('chooses %s', (_case, header, coding) => {
    expect(chooseCoding(header)).toBe(coding)
  })

  it.each([
    ['br', (b: Buffer) => brotliDecompressSync(b)],
    ['gzip', (b: Buffer) => gunzipSync(b)],
  ])('sends a hashed script %s-compressed, cached for a year, the same bytes every time', async (coding, decode) => {
    // The second round checks that a repeated request gets the same headers and the same text as
    // the first.
    for (let i = 0; i < 2; i++) {
      const response = await get('/assets/index-Ab12.js', { 'Accept-Encoding': coding })
      expect(response.headers.get('Content-Encoding')).toBe(coding)
      // 31,536,000 seconds are 365 days. Such a long life suits names that carry a hash, because
      // changed content comes under a new name.
      expect(response.headers.get('Cache-Control')).toBe('public, max-age=31536000, immutable')
      // Tells shared caches to keep the codings apart, so a client never gets one it did not ask
      // for.
      expect(response.headers.get('Vary')).toBe('Accept-Encoding')
      const body = Buffer.from(await response.arrayBuffer())
      // `script.length` counts characters, but each of the six Chinese ones in a row takes three
      // bytes in UTF-8. The file is thus some 4,800 bytes larger than the length, and the bound is
      // stricter than a third.
      expect(body.byteLength).toBeLessThan(script.length / 3)
      expect(decode(body).toString()).toBe(script)
    }
  })

  it('sends what index.html names at brotli\'s best quality; another large file at once, and at its best once that is made', async () => {
    for (const [path, text] of [['/assets/index-Ab12.js', script], ['/assets/vendor-Ij90.js', big + '// named\n']]) {
      const named = Buffer.from(await (await get(path, { 'Accept-Encoding': 'br' })).arrayBuffer())
      // No earlier test asks for `vendor-Ij90.js`, so its very first answer must already be the
      // best one.
      expect(named.equals(atBest(text))).toBe(true)
    }

    // The quality of this first answer is left open, so only the decoded text is compared.
    const first = Buffer.from(await (await get('/assets/big-Gh78.js', { 'Accept-Encoding': 'br' })).arrayBuffer())
    expect(brotliDecompressSync(first).toString()).toBe(big)
    const best = atBest(big)
    // Asks again until the bytes match; `vi.waitFor` retries while the callback throws and fails
    // the test when its time runs out.
    await vi.waitFor(async () => {
      const later = Buffer.from(await (await get('/assets/big-Gh78.js', { 'Accept-Encoding': 'br' })).arrayBuffer())
      expect(later.equals(best)).toBe(true)
    })
  })

  it('finds the files index.html names, in its tags and in its inline preload list, the entry script first', () => {
    const html =
      '<script>for(const[r,h]of[["preload","./assets/route-A1.css"],["modulepreload","./assets/route-B2.js"]]){}</script>' +
      '<script type="module" crossorigin src="./assets/index-C3.js"></script><link rel="stylesheet" href="/assets/index-D4.css">' +
      '<link rel="modulepreload" href="./assets/route-B2.js"><link rel="icon" href="./favicon.ico">'
    // The entry script leads although the inline list stands before it. `route-B2.js` is named
    // twice but listed once, `./assets` and `/assets` come out alike, and the icon outside
    // `assets` is left out.
    expect(namedAssets(html)).toEqual(['/assets/index-C3.js', '/assets/route-A1.css', '/assets/route-B2.js', '/assets/index-D4.css'])
  })

  it('sends plain bytes to a client that takes no coding, and never codes tiny or already packed files', async () => {
    // `get` sends no Accept-Encoding unless it is given one.
    const plain = await get('/assets/index-Ab12.js')
    expect(plain.headers.get('Content-Encoding')).toBeNull()
    expect(await plain.text()).toBe(script)
    for (const path of ['/assets/tiny-Cd34.css', '/assets/font-Ef56.woff2']) {
      expect((await get(path, { 'Accept-Encoding': 'br' })).headers.get('Content-Encoding')).toBeNull()
    }
  })

  it('has index.html revalidated every time, answering 304 to its own ETag', async () => {
    const first = await get('/')
    // `no-cache` lets the browser store the page but makes it ask before each reuse, so a new
    // build is noticed at once.
    expect(first.headers.get('Cache-Control')).toBe('no-cache')
    expect(await first.text()).toContain('index-Ab12.js')
    const etag = first.headers.get('ETag')!
    // The ETag came from `/` and must hold for `/index.html` too, as both are the same page.
    expect((await get('/index.html', { 'If-None-Match': etag })).status).toBe(304)
  })

  it('sends the page with the build\'s content policy as its header, which no other site may frame, a new build\'s once it is written; other files without', async () => {
    // Browsers ignore `frame-ancestors` in a meta tag, so this rule works only when the policy is
    // sent as a header.
    expect(policy).toContain("frame-ancestors 'none'")
    for (const path of ['/', '/index.html']) {
      const page = await get(path)
      expect(page.headers.get('Content-Security-Policy')).toBe(policy)
      expect(page.headers.get('X-Frame-Options')).toBe('DENY')
      expect(await page.text()).not.toContain('http-equiv')
      // A 304 must repeat both headers, since the browser updates its stored response from them.
      const again = await get(path, { 'If-None-Match': page.headers.get('ETag')! })
      expect([again.status, again.headers.get('Content-Security-Policy'), again.headers.get('X-Frame-Options')]).toEqual([304, policy, 'DENY'])
    }
    const script = await get('/assets/index-Ab12.js')
    expect([script.headers.get('Content-Security-Policy'), script.headers.get('X-Frame-Options')]).toEqual([null, null])
    const rebuilt = `${policy}; frame-src 'self' https://wj.example.cn`
    writeFileSync(join(dist, 'content-policy.txt'), `${rebuilt}\n`)
    try {
      // The same `app` answers, so a policy read only once at start would fail here.
      expect((await get('/')).headers.get('Content-Security-Policy')).toBe(rebuilt)
    } finally {
      // Put back even when the expectation fails, because `dist` is shared with the other tests.
      writeFileSync(join(dist, 'content-policy.txt'), `${policy}\n`)
    }
  })

  it('serves the page of a build without its policy file, without the header', async () => {
    const bare = join(outside, 'bare')
    mkdirSync(bare)
    writeFileSync(join(bare, 'index.html'), '<!doctype html><title>t</title>')
    const page = await createApp({ distDir: bare }).request('/')
    // X-Frame-Options does not depend on the policy file, so framing stays refused without it.
    expect([page.status, page.headers.get('Content-Security-Policy'), page.headers.get('X-Frame-Options')]).toEqual([200, null, 'DENY'])
  })

  // The last path ends in a broken escape, `%A` with one hex digit, which `decodeURIComponent`
  // throws on; it must still end as a plain 404 and not as a server error.
  it.each(['/%2e%2e/secret.txt', '/assets/%2e%2e/%2e%2e/secret.txt', '/assets/missing.js', '/%E0%A4%A'])('answers %s with 404', async (path) => {
    expect((await get(path)).status).toBe(404)
  })
})
