import type { Context } from 'hono'
import { hashOf } from '../scripts/content_policy'
import { FRAMED_BY_THE_APP } from './portal_pages'
import { escapeHtml } from './static_files'

// A small stand-in of the outside questionnaire service: sign-in, a list of questionnaires, their share
// and QR pages and the public page. The app frames these pages sandboxed, so it cannot read their
// address; every page tells its parent frame where it is, as the app's questionnaire page expects, with the
// token the app put in the fragment of the first address (every frame of the app has an opaque origin, which
// any page it goes on to shares), and hands the token on to its own links.

const code = /^[A-Za-z0-9_-]{1,64}$/

const style = `body{font:15px/1.6 sans-serif;margin:0;padding:16px;color:#333}a{display:block;margin:10px 0;color:#1565c0}
h1{font-size:18px}.box{border:1px solid #ddd;border-radius:6px;padding:12px}`
const script = `const t=new URLSearchParams(location.hash.slice(1)).get('frame-token')||'';
if(t)for(const a of document.querySelectorAll('a[href]'))if(new URL(a.href).origin===location.origin)a.hash='frame-token='+t;
parent.postMessage({ kind: 'questionnaire:address', href: location.href.split('#')[0], frameToken: t }, '*')`

/** Every page's one inline style and script, by their hashes, and nothing else; framed only by the app (as for the portal's pages). */
export const QUESTIONNAIRE_PAGE_POLICY = `default-src 'none'; script-src ${hashOf(script)}; style-src ${hashOf(style)}; object-src 'none'; base-uri 'none'; ${FRAMED_BY_THE_APP}`

function page(title: string, body: string): string {
  return `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<title>${escapeHtml(title)}</title><style>${style}</style></head><body>${body}
<script>${script}</script></body></html>`
}

const answer = (c: Context, title: string, body: string) => c.html(page(title, body), 200, { 'Content-Security-Policy': QUESTIONNAIRE_PAGE_POLICY })

const surveys: ReadonlyArray<[string, string]> = [
  ['park2025', '澄岭县城区停车难问题调查'],
  ['kinder2025', '县域学前教育资源布局问卷'],
  ['newq2026', '农村人居环境整治满意度调查'],
]

export function questionnairePage(c: Context): Response {
  const path = c.req.path.replace(/^\/questionnaire/, '')
  const srt = c.req.query('srt') ?? ''
  const shownCode = code.test(srt) ? srt : ''
  if (path === '/mobile/login.aspx') {
    return answer(c, '问卷星登录', `<h1>登录问卷服务</h1><p class="box">演示账号已登录。</p><a href="list.aspx" data-go="list">进入我的问卷</a>`)
  }
  if (path === '/mobile/list.aspx') {
    const rows = surveys.map(([k, t]) => `<a href="share.aspx?srt=${k}" data-share="${k}">${escapeHtml(t)}</a>`).join('')
    return answer(c, '我的问卷', `<h1>我的问卷</h1>${rows}<a href="share.aspx" data-share="">未发布的问卷</a>`)
  }
  if (path === '/mobile/share.aspx') {
    return answer(c, '分享问卷', `<h1>分享问卷</h1><p class="box">分享码：${escapeHtml(shownCode) || '（无）'}</p><a href="mobileQrImg.aspx?srt=${escapeHtml(shownCode)}" data-go="qr">二维码</a><a href="list.aspx" data-go="list">返回列表</a>`)
  }
  if (path === '/mobile/mobileQrImg.aspx') {
    return answer(c, '问卷二维码', `<h1>问卷二维码</h1><p class="box">分享码：${escapeHtml(shownCode) || '（无）'}</p><a href="list.aspx" data-go="list">返回列表</a>`)
  }
  const open = /^\/vm\/([A-Za-z0-9_-]{1,64})\.aspx$/.exec(path)
  if (open) {
    const title = surveys.find(([k]) => k === open[1])?.[1] ?? '调查问卷'
    return answer(c, title, `<h1>${escapeHtml(title)}</h1><p class="box">感谢您参与本次调查。</p>`)
  }
  return c.text('Not Found', 404)
}
