import type { Context } from 'hono'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, searchConditions, text } from '../params'
import { paginate, resource } from '../resource'
import { isDeputy, rule } from '../rights'

/** Where the stand-in serves the questionnaire service's pages (the app's default service base). */
export const questionnaireBase = '/questionnaire'

interface Questionnaire extends Row {
  title: string
  /** The public link's path on the service: /questionnaire/vm/<code>.aspx. */
  url: string
  /** The review result: "1" approved, "0" under review. */
  radio: string
  admin_id: number
  create_time: number
  update_time: number
}

const publicLink = /^\/questionnaire\/vm\/[A-Za-z0-9_-]{1,64}\.aspx$/

/** The path of a public link on this stand-in's own service, or nothing for any other address. */
function ownLinkPath(c: Context<AppEnv>, link: string): string | undefined {
  let url: URL
  try {
    url = new URL(link)
  } catch {
    return undefined
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return undefined
  if (url.host !== new URL(c.req.url).host || url.search || url.hash) return undefined
  return publicLink.test(url.pathname) ? url.pathname : undefined
}

/**
 * Friendship links (read by everyone signed in) and the questionnaire links deputies submit for review:
 * the lookup by `url` (a `search` condition url = the public link) and the submission, which answers the
 * link's review state as a decimal text ("2" for a link new to the server).
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  resource(api, db, {
    table: 'friendship',
    base: '/admin/Friendship',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['title'],
    order: { field: 'id', dir: 'asc' },
    listAnswer: (page) => ({ total: page.total, remark: '', list: page.items }),
  })

  const rows = () => db.table<Questionnaire>('questionnaire')
  const shown = (c: Context<AppEnv>, row: Questionnaire) => ({ ...row, url: `${new URL(c.req.url).origin}${row.url}` })

  api.get('/admin/Questionnaire/index', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    const wanted = searchConditions(all).find((s) => s.field === 'url' && (s.operator === '=' || s.operator === ''))
    const path = wanted ? ownLinkPath(c, wanted.val) : undefined
    // Only the asked link, and only the account's own submissions (the office sees all).
    const found = wanted && !path ? [] : rows().filter((r) => (!path || r.url === path) && (r.admin_id === account.id || rule.office()(account, r)))
    const page = paginate(found, all)
    return ok(c, { total: page.total, remark: '', list: page.items.map((r) => shown(c, r)) })
  })

  api.post('/admin/Questionnaire/add', async (c) => {
    const account = c.get('account')
    if (!isDeputy(account)) return denied(c)
    const { all } = await readParams(c)
    const path = ownLinkPath(c, text(all, 'url').trim())
    if (!path) return fail(c, '问卷链接无效')
    const known = rows().find((r) => r.url === path)
    if (known) return ok(c, known.radio === '1' ? '1' : '2', '该问卷已提交')
    const now = server.clock.seconds()
    db.insert<Row>('questionnaire', { id: db.nextId('questionnaire'), title: '', url: path, radio: '0', admin_id: account.id, create_time: now, update_time: now })
    return ok(c, '2', '提交成功')
  })
}
