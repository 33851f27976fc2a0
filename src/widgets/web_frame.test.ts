/*
 * Checks how a web address becomes an embedded frame, or why it does not. The first groups test
 * the pure decisions: the page's own headers, then the app's content policy. The next drive
 * `WebFrameController` by hand through `start`, `retry` and `loaded`, reading its state after each
 * step. The last ones mount `WebFrame` and look at the resulting iframe, message and buttons, with
 * the session provider, the portal address and the window's own address set beforehand, because
 * the decision depends on them.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { setSessionProvider } from '@/common/utils/session_provider'
import { portalUrl } from '@/common/values/settings'
import { policyAllowsFrame } from '@/platform/frame_policy'
import { frameSandbox, framingFromHeaders } from '@/platform/web_view'
import { WebFrameController } from './web_frame'
import WebFrame from './web_frame.vue'

// Runs after a failed test too, so the fake clock of the timeout test cannot stall the later tests
// that wait on real asynchronous work.
afterEach(() => {
  vi.useRealTimers()
})

describe('what a page says about being framed', () => {
  const app = 'https://localhost'
  // `SAMEORIGIN` and `'self'` mean the origin of the page, not of the app, so they refuse unless
  // the two are equal. A policy that lacks `frame-ancestors` says nothing about framing and
  // therefore allows it, as the `script-src` row shows.
  test.each([
    [{}, 'https://portal.example.cn', 'allowed'],
    [{ 'X-Frame-Options': 'DENY' }, 'https://portal.example.cn', 'refused'],
    [{ 'X-Frame-Options': 'SAMEORIGIN' }, 'https://portal.example.cn', 'refused'],
    [{ 'X-Frame-Options': 'SAMEORIGIN' }, app, 'allowed'],
    [{ 'Content-Security-Policy': "default-src 'self'; frame-ancestors 'none'" }, 'https://portal.example.cn', 'refused'],
    [{ 'Content-Security-Policy': "frame-ancestors 'self'" }, 'https://portal.example.cn', 'refused'],
    [{ 'Content-Security-Policy': 'frame-ancestors https://localhost' }, 'https://portal.example.cn', 'allowed'],
    [{ 'Content-Security-Policy': 'frame-ancestors *' }, 'https://portal.example.cn', 'allowed'],
    [{ 'Content-Security-Policy': "script-src 'self'" }, 'https://portal.example.cn', 'allowed'],
  ])('%j from %s → %s', (headers, pageOrigin, expected) => {
    expect(framingFromHeaders(new Headers(headers as Record<string, string>), pageOrigin, app)).toBe(expected)
  })
})

describe('what the app’s own content policy lets a frame load', () => {
  const app = 'https://localhost'
  const policy = "default-src 'self'; frame-src 'self' https://rd.chengling.gov.cn https://wj.example.cn/; object-src 'none'"
  // Sources are matched by scheme and whole host: a longer host that merely begins with a listed
  // name is refused, and so is plain http to a host listed under https. Without `frame-src` the
  // `default-src` list decides, and an empty policy restricts nothing.
  test.each([
    [policy, 'https://rd.chengling.gov.cn/app/study/index.html', true],
    [policy, 'https://wj.example.cn/mobile/login.aspx', true],
    [policy, 'https://localhost/app/x.html', true],
    [policy, 'http://www.npc.gov.cn/', false],
    [policy, 'https://rd.chengling.gov.cn.evil.example.com/', false],
    [policy, 'http://rd.chengling.gov.cn/', false],
    ["default-src 'self'", 'https://news.example.cn/', false],
    ["script-src 'self'; frame-src https:", 'https://news.example.cn/', true],
    // The app's own: any https page, plain http from the named servers alone.
    ["frame-src 'self' http://10.0.2.2:8787 https:", 'https://news.example.cn/a.html', true],
    ["frame-src 'self' http://10.0.2.2:8787 https:", 'http://10.0.2.2:8787/app/x.html', true],
    ["frame-src 'self' http://10.0.2.2:8787 https:", 'http://www.npc.gov.cn/', false],
    ['', 'https://news.example.cn/', true],
  ])('%j, %s: %s', (given, url, allowed) => {
    expect(policyAllowsFrame(given, url, app)).toBe(allowed)
  })
})

describe('an embedded page', () => {
  // Neither a script, a local file, a relative path nor an empty text may reach the iframe; `src`
  // has to stay empty along with the `invalid` status.
  test.each(['javascript:alert(1)', 'file:///etc/hosts', '/app/study/index.html', ''])('%j is not loaded at all', async (url) => {
    const frame = new WebFrameController(url)
    await frame.start()
    expect(frame.state.status).toBe('invalid')
    expect(frame.state.src).toBe('')
  })

  test.for([
    // The frame's origin is opaque: "null" is any page the frame goes on to, so only the token of this
    // opening tells the given page; the page's own origin never speaks for it.
    ['null', 'opening', true],
    ['null', 'none', false],
    ['null', 'other', false],
    ['https://news.example.cn', 'opening', false],
    ['https://news.example.cn', 'none', false],
  ] as const)('a message from %s with the token %s is the page’s own: %s', async ([origin, token, accepted]) => {
    // The third argument makes the frame listen for messages; `undefined` keeps the default time
    // limit.
    const frame = new WebFrameController('https://news.example.cn/a/1.html', undefined, true)
    // Before `start` there is no token to compare with, so a message without one must not count as
    // a match.
    expect(frame.acceptsMessage('null', {})).toBe(false)
    await frame.start()
    // The token travels in the fragment, for example `1.html#frame-token=…`; `slice(1)` drops the
    // `#` so that the rest parses like a query.
    const given = new URLSearchParams(new URL(frame.state.src).hash.slice(1)).get('frame-token') ?? ''
    expect(given).toMatch(/^[0-9a-f]{32}$/)
    // The `other` token has the right length and alphabet, so only its value can make it fail.
    const frameToken = { opening: given, none: undefined, other: 'f'.repeat(32) }[token]
    expect(frame.acceptsMessage(origin, { kind: 'questionnaire:address', frameToken })).toBe(accepted)
  })

  test('each opening has a token of its own; a frame that does not listen takes no message', async () => {
    const first = new WebFrameController('https://news.example.cn/a/1.html#top', undefined, true)
    const second = new WebFrameController('https://news.example.cn/a/1.html#top', undefined, true)
    await first.start()
    await second.start()
    // An existing fragment is kept and the token joined to it with `&`, so `#top` becomes
    // `#top&frame-token=…`.
    expect(first.state.src).toMatch(/^https:\/\/news\.example\.cn\/a\/1\.html#top&frame-token=[0-9a-f]{32}$/)
    expect(second.state.src).not.toBe(first.state.src)
    const token = first.state.src.split('frame-token=')[1]
    // Both frames show the same address, yet a token belongs to one opening and is worthless in
    // the other.
    expect(second.acceptsMessage('null', { frameToken: token })).toBe(false)

    const deaf = new WebFrameController('https://news.example.cn/a/1.html')
    await deaf.start()
    // A frame that does not listen gets its address unchanged, with no token added.
    expect(deaf.state.src).toBe('https://news.example.cn/a/1.html')
    expect(deaf.acceptsMessage('null', {})).toBe(false)
  })

  test('a page that refuses to be framed gets the message and can be opened outside', async ({ ports }) => {
    ports.webView.framingAnswer = 'refused'
    const frame = new WebFrameController('https://news.example.cn/a/1.html')
    await frame.start()
    // The source stays empty, so the iframe is never pointed at a page that would only show a
    // blocked frame.
    expect(frame.state).toMatchObject({ status: 'refused', src: '' })
    await frame.openOutside()
    expect(ports.externalOpen.urls).toEqual(['https://news.example.cn/a/1.html'])
  })

  test('loads sandboxed; a page that does not load in time offers a retry, and a late load still shows it', async ({ ports }) => {
    // Must precede `start`, or the time limit would be set on the real clock and the advances
    // below would not reach it.
    vi.useFakeTimers()
    const frame = new WebFrameController('https://news.example.cn/a/1.html', 5_000)
    await frame.start()
    expect(frame.state).toMatchObject({ status: 'loading', src: 'https://news.example.cn/a/1.html', sandbox: frameSandbox, attempt: 1 })
    expect(ports.webView.probed).toEqual(['https://news.example.cn/a/1.html'])
    await vi.advanceTimersByTimeAsync(5_000)
    expect(frame.state.status).toBe('timeout')

    frame.retry()
    // Advancing by zero lets the promises behind `retry` settle without using up any of the new
    // time limit.
    await vi.advanceTimersByTimeAsync(0)
    expect(frame.state).toMatchObject({ status: 'loading', attempt: 2 })
    frame.loaded()
    expect(frame.state.status).toBe('shown')
    // Twice the limit of 5,000 ms passes after the load; a timer left running would turn `shown`
    // back into `timeout`.
    await vi.advanceTimersByTimeAsync(10_000)
    expect(frame.state.status).toBe('shown')

    const late = new WebFrameController('https://news.example.cn/b.html', 1_000)
    await late.start()
    await vi.advanceTimersByTimeAsync(1_000)
    // The limit has already expired here. A slow page that arrives after it still replaces the
    // timeout message.
    late.loaded()
    expect(late.state.status).toBe('shown')
  })
})

describe('an address, read as the frame reads it', () => {
  const app = 'https://localhost'
  // happy-dom's own way to change the window's address without navigating; relative addresses
  // resolve against it.
  const setUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)

  // The app as the phone's copy runs it; the portal elsewhere or, as the stand-in serves it, the app's own origin.
  test.for([
    ['', 'https:/x', `${app}/x`],
    ['', 'https:x', `${app}/x`],
    ['', 'HTTPS:/x', `${app}/x`],
    ['', ' https:/x', `${app}/x`],
    ['', '\u0001https:/x', `${app}/x`],
    ['', 'ht\ttps:/x', `${app}/x`],
    ['', `${app}/x`, `${app}/x`],
    ['https://rd.chengling.gov.cn', 'https:/x', `${app}/x`],
    ['https://rd.chengling.gov.cn', `${app}/x`, `${app}/x`],
    // The session goes to the portal alone: "https:rd.chengling.gov.cn/…" is a path of the app's own origin.
    ['https://rd.chengling.gov.cn', 'https:rd.chengling.gov.cn/app/reader/index.html?token=T0KEN-1', 'declined'],
    ['https://rd.chengling.gov.cn', `${app}/rd.chengling.gov.cn/app/reader/index.html?token=T0KEN-1`, 'declined'],
    ['https://rd.chengling.gov.cn', 'https://rd.chengling.gov.cn/app/reader/index.html?token=T0KEN-1', 'https://rd.chengling.gov.cn/app/reader/index.html?token=T0KEN-1'],
    ['', 'https:/app/reader/index.html?token=T0KEN-1', `${app}/app/reader/index.html?token=T0KEN-1`],
  ] as const)('with the portal at %j, %j is framed as %s', async ([portal, url, framed]) => {
    setUrl(`${app}/index.html#/web_view`)
    vi.stubEnv('VITE_PORTAL_URL', portal)
    // The token equals the one in the table's addresses, so those rows count as carrying the
    // session.
    setSessionProvider({ token: () => 'T0KEN-1', onLogout: () => undefined })
    try {
      const wrapper = mount(WebFrame, { props: { url } })
      await flushPromises()
      const frame = wrapper.find('iframe')
      // With the portal elsewhere, the app's own origin is declined as well once the address holds
      // the token; with an empty portal setting the same kind of address is framed.
      if (framed === 'declined') {
        expect(frame.exists()).toBe(false)
        expect(wrapper.find('[data-web-frame-message]').text()).toContain('应用不在内部打开此网页')
      } else {
        // One sandbox for every page, the app's own origin too: never its origin kept.
        expect(frame.attributes()).toMatchObject({ src: framed, sandbox: frameSandbox })
        // Leaving this flag out gives the page an opaque origin, even when it comes from the app's
        // own. That is also why messages arrive with the origin `null`.
        expect(frame.attributes('sandbox')).not.toContain('allow-same-origin')
      }
      wrapper.unmount()
    } finally {
      // In `finally`, so a failed row does not pass its portal or its https address on to the next
      // one.
      vi.unstubAllEnvs()
      setUrl('http://localhost:3000/')
    }
  })
})

describe('an address that carries the session', () => {
  // The token is recognised by its value, under whatever parameter name or as a bare fragment.
  // `portalUrl()` is read while the table is built, before any test has stubbed the portal
  // setting.
  test.for([
    // Another site would be handed the session: the app declines it, and never hands it to the browser.
    ['https://rd.example.cn/app/memorabilia/index.html?batoken=T0KEN-1&timestamp=1', 'declined'],
    ['https://rd.example.cn/app/reader/index.html?id=1&Token=T0KEN-1', 'declined'],
    ['https://rd.example.cn/app/page.html#T0KEN-1', 'declined'],
    // The portal's pages take it this way.
    [`${portalUrl()}/app/reader/index.html?id=1&token=T0KEN-1`, 'loading'],
  ] as const)('%s: %s, never opened outside', async ([url, status], { ports }) => {
    setSessionProvider({ token: () => 'T0KEN-1', onLogout: () => undefined })
    const wrapper = mount(WebFrame, { props: { url } })
    await flushPromises()
    const frame = wrapper.find('iframe')
    if (status === 'declined') {
      expect(wrapper.find('[data-web-frame-message]').text()).toContain('应用不在内部打开此网页')
      expect(frame.exists()).toBe(false)
      // The refusal comes before the framing probe, so the address is not handed to that either.
      expect(ports.webView.probed).toEqual([])
    } else {
      expect(frame.attributes('src')).toBe(url)
    }
    expect(wrapper.findAll('button').some((button) => button.text() === '外部打开')).toBe(false)
    wrapper.unmount()

    // Called directly on a fresh controller: the rule sits in `openOutside` itself and does not
    // rest on the button being hidden. It holds for the portal's page too, which may be framed but
    // not sent to the browser.
    await new WebFrameController(url).openOutside()
    expect(ports.externalOpen.urls).toEqual([])
  })

  test('a page on another site frames sandboxed; one that refuses by its headers says so and opens outside', async ({ ports }) => {
    // A session exists here but the address does not contain it, so being logged in alone does not
    // block other sites.
    setSessionProvider({ token: () => 'T0KEN-1', onLogout: () => undefined })
    const url = 'https://news.example.cn/a/1.html?id=5'
    const shown = mount(WebFrame, { props: { url } })
    await flushPromises()
    expect(shown.find('iframe').attributes()).toMatchObject({ src: url, sandbox: frameSandbox })
    shown.unmount()

    // Set only after the first mount is done, so the same address gives both outcomes and the
    // answer to the probe is the sole difference.
    ports.webView.framingAnswer = 'refused'
    const refused = mount(WebFrame, { props: { url } })
    await flushPromises()
    expect(refused.find('[data-web-frame-message]').text()).toContain('该网页不允许在应用内打开')
    await refused.findAll('button').find((button) => button.text() === '外部打开')!.trigger('click')
    // The address goes out once and unchanged, query included.
    expect(ports.externalOpen.urls).toEqual([url])
    refused.unmount()
  })
})
