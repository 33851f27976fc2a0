import { beforeAll, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { portalUrl } from '@/common/values/settings'
import SafeHtml, { loadSanitizer } from './safe_html.vue'

// happy-dom is not a browser: this checks our allow-list and rules, and trusts DOMPurify for the rest.
function render(html: string): HTMLElement {
  return mount(SafeHtml, { props: { html } }).element as HTMLElement
}

const portal = portalUrl()

describe('SafeHtml', () => {
  beforeAll(async () => {
    await loadSanitizer()
  })

  test('keeps text formatting, tables and http(s) media', () => {
    const el = render(
      '<h2 style="text-align:center">标题</h2><p><strong>粗</strong><em>斜</em><u>下</u></p>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<img src="https://cdn.example.cn/a.jpg" alt="图"><video controls src="https://cdn.example.cn/v.mp4"></video>',
    )
    expect(el.querySelector('h2')?.getAttribute('style')).toBe('text-align:center')
    expect(el.querySelectorAll('strong, em, u, td[colspan="2"]')).toHaveLength(4)
    expect(el.querySelector('img')?.getAttribute('src')).toBe('https://cdn.example.cn/a.jpg')
    expect(el.querySelector('video')?.getAttribute('src')).toBe('https://cdn.example.cn/v.mp4')
  })

  test('removes scripts, event attributes, javascript: links and foreign frames', () => {
    const el = render(
      '<p>正文</p><script>alert(1)</script><img src="https://cdn.example.cn/a.jpg" onerror="alert(2)">' +
        '<a href="javascript:alert(3)">链接</a><a href="https://www.example.cn/x">外链</a>' +
        '<iframe src="https://evil.example.com/page"></iframe><iframe src="/app/study/index.html"></iframe>' +
        '<img src="data:image/png;base64,AAAA"><style>body{display:none}</style>',
    )
    const html = el.innerHTML
    expect(html).not.toMatch(/<script|onerror|javascript:|evil\.example|display:none/)
    expect(el.querySelector('a:not([href])')?.textContent).toBe('链接')
    expect(el.querySelector('a[href^="https"]')?.getAttribute('rel')).toBe('noopener noreferrer')
    const frames = el.querySelectorAll('iframe')
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(`${portal}/app/study/index.html`)
    expect(frames[0].getAttribute('sandbox')).toContain('allow-scripts')
    expect(el.querySelectorAll('img')).toHaveLength(1)
  })

  test.each([
    // The stand-in serves the app and the portal from one origin: the frame gets an opaque one.
    ['the app’s own origin', '', 'allow-scripts allow-popups'],
    ['a portal of its own', 'https://rd.chengling.gov.cn', 'allow-scripts allow-same-origin allow-popups'],
  ])('a portal frame at %s is sandboxed as %j', (_case, configured, sandbox) => {
    vi.stubEnv('VITE_PORTAL_URL', configured)
    try {
      const frame = render(`<iframe src="${portalUrl()}/app/study/index.html"></iframe>`).querySelector('iframe')
      expect(frame?.getAttribute('sandbox')).toBe(sandbox)
    } finally {
      vi.unstubAllEnvs()
    }
  })

  test('a whole page (from Markdown) comes out as its body without the head', () => {
    const el = render('<!DOCTYPE html><html><head><style>body{color:red}</style></head><body><h1>标题</h1></body></html>')
    expect(el.innerHTML).toBe('<h1>标题</h1>')
  })
})

test('shows nothing until the sanitiser has loaded, then only the sanitised HTML', async () => {
  vi.resetModules()
  const { default: FreshSafeHtml } = await import('./safe_html.vue')
  const el = mount(FreshSafeHtml, { props: { html: '<p>正文</p><img src="javascript:alert(1)" onerror="alert(1)"><script>alert(2)</script>' } }).element as HTMLElement
  expect(el.innerHTML).toBe('')
  await vi.waitFor(() => expect(el.innerHTML).toBe('<p>正文</p>'))
})
