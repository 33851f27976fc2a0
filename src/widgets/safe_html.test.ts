/*
 * Mounts the component with small HTML strings and checks which elements, attributes and style
 * declarations are left in the rendered DOM. The sanitiser loads asynchronously, so the group
 * waits for it once before its tests, while the last test stands outside the group because it
 * needs a module copy that has not loaded it yet. Frame and link expectations depend on the
 * configured portal address; tests that change it, or the window's address, put it back in a
 * finally block so that later tests see the usual settings.
 */
import { beforeAll, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { portalUrl } from '@/common/values/settings'
import SafeHtml, { loadSanitizer } from './safe_html.vue'

// happy-dom is not a browser: this checks our allow-list and rules, and trusts DOMPurify for the rest.
function render(html: string): HTMLElement {
  return mount(SafeHtml, { props: { html } }).element as HTMLElement
}

/**
 * Read while the module loads, before a test stubs VITE_PORTAL_URL, so it holds the address of the
 * unchanged settings.
 */
const portal = portalUrl()

describe('SafeHtml', () => {
  beforeAll(async () => {
    // render() reads the DOM right after mounting, without waiting a tick. With the sanitiser
    // still loading it would see an empty element, as the last test shows.
    await loadSanitizer()
  })

  test('keeps text formatting, tables and http(s) media', () => {
    const el = render(
      '<h2 style="text-align:center">标题</h2><p><strong>粗</strong><em>斜</em><u>下</u></p>' +
        '<table><tbody><tr><td colspan="2">格</td></tr></tbody></table>' +
        '<img src="https://cdn.example.cn/a.jpg" alt="图"><video controls src="https://cdn.example.cn/v.mp4"></video>',
    )
    expect(el.querySelector('h2')?.getAttribute('style')).toBe('text-align:center')
    // Four matches: strong, em, u and the one cell whose colspan was kept.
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
    // "display:none" stands only inside the style element, so this also proves that its text did
    // not stay behind as content.
    expect(html).not.toMatch(/<script|onerror|javascript:|evil\.example|display:none/)
    // The link with a script address loses only its href; the element and its text remain.
    expect(el.querySelector('a:not([href])')?.textContent).toBe('链接')
    expect(el.querySelector('a[href^="https"]')?.getAttribute('rel')).toBe('noopener noreferrer')
    const frames = el.querySelectorAll('iframe')
    // Two frames go in. The one on a foreign host is dropped, and the one with a path from the
    // root stays, its address completed with the portal's.
    expect(frames).toHaveLength(1)
    expect(frames[0].getAttribute('src')).toBe(`${portal}/app/study/index.html`)
    expect(frames[0].getAttribute('sandbox')).toContain('allow-scripts')
    // Of the two pictures the https one stays, without its onerror, and the data: one goes.
    expect(el.querySelectorAll('img')).toHaveLength(1)
  })

  test.each([
    // The stand-in serves the app and the portal from one origin; the phone's copy has a portal of its own.
    ['the app’s own origin', ''],
    ['a portal of its own', 'https://rd.chengling.gov.cn'],
  ])('a portal frame at %s gets an opaque origin', (_case, configured) => {
    // Stubbed before portalUrl() is called below, so the frame's address and the component's check
    // are based on the same setting.
    vi.stubEnv('VITE_PORTAL_URL', configured)
    try {
      const frame = render(`<iframe src="${portalUrl()}/app/study/index.html"></iframe>`).querySelector('iframe')
      // Compared as a whole so that an added allow-same-origin would fail the test. Without that
      // word the browser gives the frame an opaque origin, which keeps its scripts from the app's
      // DOM and storage even when both come from one host.
      expect(frame?.getAttribute('sandbox')).toBe('allow-scripts allow-popups')
    } finally {
      vi.unstubAllEnvs()
    }
  })

  test('a link and a frame hold the portal address they were judged by, not one the app’s page would read', () => {
    const setUrl = (url: string) => (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(url)
    // The page must be https here. URL parsing treats "https:/app/a.html", with its single slash,
    // as relative when the base has the same scheme, so this page would read it as a path on
    // localhost.
    setUrl('https://localhost/index.html#/notice')
    vi.stubEnv('VITE_PORTAL_URL', 'https://rd.chengling.gov.cn')
    try {
      const el = render('<a href="https:/app/a.html">甲</a><a href=" /app/b.html">乙</a><a href="tel:10086">电话</a><iframe src="https:/app/study/index.html"></iframe>')
      // The addresses are written out in full with the portal's host, which leaves the page
      // nothing to resolve. The leading space of the second link is gone, and the tel: link is
      // unchanged.
      expect([...el.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual(['https://rd.chengling.gov.cn/app/a.html', 'https://rd.chengling.gov.cn/app/b.html', 'tel:10086'])
      expect(el.querySelector('iframe')?.getAttribute('src')).toBe('https://rd.chengling.gov.cn/app/study/index.html')
    } finally {
      vi.unstubAllEnvs()
      setUrl('http://localhost:3000/')
    }
  })

  test.each([
    // A block laid over the whole screen, back arrow included, with a fake sign-in link.
    ['position:fixed;top:0;left:0;z-index:99999;background:#fff', 'background:#fff'],
    ['position:absolute;inset:0', ''],
    ['transform:translateY(-200px);color:red', 'color:red'],
    ['width:100vw;height:100vh;color:#333', 'color:#333'],
    ['margin:0 auto;padding:4px 8px;border:1px solid #ccc;text-align:justify', 'margin:0 auto;padding:4px 8px;border:1px solid #ccc;text-align:justify'],
    ['background-image:url(https://evil.example.com/track.png);background:url(javascript:alert(1))', ''],
    ['width:expression(alert(1));color:var(--x);font-size:16px', 'font-size:16px'],
    ['color:red\\3b position:fixed', ''],
    ['color:rgb(200, 0, 0) !important;font-family:"宋体", serif', 'color:rgb(200, 0, 0);font-family:"宋体", serif'],
    ['font-size:14px;/* x */position:fixed', 'font-size:14px'],
    ['clip-path:inset(0);opacity:0;pointer-events:none;animation:spin 1s', ''],
  ])('the style %j of a paragraph keeps %j', (style, kept) => {
    // The attribute is in single quotes because one row has a font name in double quotes.
    const p = render(`<p style='${style}'>文字</p>`).querySelector('p')
    // A missing attribute and an empty one both count as nothing kept.
    expect(p?.getAttribute('style') ?? '').toBe(kept)
  })

  // The tag is part of each row because sizes depend on it. A display value is compared in lower
  // case but kept as written, hence "Inline-Block". The cq units fall under the same rule as vw
  // and vh: 100cqw, 5cqi and 2cqmin all match it, so even the picture loses such a width.
  test.each([
    // The editors' centred picture and their hidden text.
    ['img', 'display:block;margin:0 auto', 'display:block;margin:0 auto'],
    ['span', 'display:none', 'display:none'],
    ['span', 'display: Inline-Block !important', 'display:Inline-Block'],
    ['li', 'display:list-item', 'display:list-item'],
    ['p', 'display:inline', 'display:inline'],
    ['td', 'display:table-cell', 'display:table-cell'],
    ['div', 'display:table-row-group', 'display:table-row-group'],
    ['div', 'display:flex;color:red', 'color:red'],
    ['div', 'display:grid', ''],
    ['div', 'display:contents', ''],
    ['div', 'display:block url(x)', ''],
    ['div', 'display:var(--x)', ''],
    ['div', 'display:', ''],
    // Container units fall back to the screen's when nothing is a container.
    ['img', 'width:100cqw;height:100cqh;display:block', 'display:block'],
    ['p', 'font-size:5cqi;margin:2cqmin;padding:1cqb;color:#333', 'color:#333'],
  ])('a %s with the style %j keeps %j', (tag, style, kept) => {
    const element = tag === 'img' ? `<img src="https://cdn.example.cn/a.jpg" style='${style}'>` : `<${tag} style='${style}'>文字</${tag}>`
    // The HTML parser drops a td that is not inside a table, so the cell gets a table around it
    // and the list item gets its list. Other tags are used as they are.
    const html = { td: `<table><tbody><tr>${element}</tr></tbody></table>`, li: `<ul>${element}</ul>` }[tag] ?? element
    expect(render(html).querySelector(tag)?.getAttribute('style') ?? '').toBe(kept)
  })

  test('pictures and tables keep their sizes; other elements do not', () => {
    const el = render(
      '<img src="https://cdn.example.cn/a.jpg" style="width:300px;height:200px;vertical-align:middle">' +
        '<table style="width:100%;border-collapse:collapse"><tbody><tr><td style="width:120px;padding:4px">格</td></tr></tbody></table>' +
        '<div style="width:2000px;height:3000px;line-height:1.8">块</div>',
    )
    expect(el.querySelector('img')?.getAttribute('style')).toBe('width:300px;height:200px;vertical-align:middle')
    expect(el.querySelector('table')?.getAttribute('style')).toBe('width:100%;border-collapse:collapse')
    expect(el.querySelector('td')?.getAttribute('style')).toBe('width:120px;padding:4px')
    // The div loses both lengths although they are plain pixels: the tag decides, not the unit.
    expect(el.querySelector('div')?.getAttribute('style')).toBe('line-height:1.8')
  })

  test('a whole page (from Markdown) comes out as its body without the head', () => {
    const el = render('<!DOCTYPE html><html><head><style>body{color:red}</style></head><body><h1>标题</h1></body></html>')
    expect(el.innerHTML).toBe('<h1>标题</h1>')
  })
})

test('shows nothing until the sanitiser has loaded, then only the sanitised HTML', async () => {
  // The copy imported at the top may already hold a loaded sanitiser. Clearing the module cache
  // makes the import below start from the unloaded state.
  vi.resetModules()
  const { default: FreshSafeHtml } = await import('./safe_html.vue')
  const el = mount(FreshSafeHtml, { props: { html: '<p>正文</p><img src="javascript:alert(1)" onerror="alert(1)"><script>alert(2)</script>' } }).element as HTMLElement
  // Checked before anything is awaited after mounting, so the raw HTML must not be there even for
  // a moment.
  expect(el.innerHTML).toBe('')
  // Nothing in this test calls loadSanitizer(), so the component has to start the load itself. The
  // picture disappears entirely, as its only address was refused.
  await vi.waitFor(() => expect(el.innerHTML).toBe('<p>正文</p>'))
})
