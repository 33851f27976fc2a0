import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { int, readParams, text } from '../params'
import { resource } from '../resource'
import { rule } from '../rights'

/** A notice as stored: its recipients and who has read it are kept per account. */
interface Notice extends Row {
  title: string
  msg: string
  message_type: number
  json_data: string | null
  attachment: string[]
  activity_logo: string
  activity_id: number
  is_reply: number
  send_status: number
  create_time: number
  to: number[]
  read_by: number[]
}

interface Feedback extends Row {
  notification_id: number
  admin_id: number
  content: string
  file: string
  is_yes: number
  create_time: number
}

const NOTICES = 'notifications'
const FEEDBACK = 'notification_feedback'

const addressedTo = (notice: Notice, account: Account) => notice.to.includes(account.id)
const plainText = (html: string) => html.replace(/<[^>]*>/g, '')

/** The notice as one recipient sees it: `read_status` is that account's own. */
function present(notice: Notice, account: Account): Notice {
  const { to: _to, read_by, ...shown } = notice
  return { ...shown, admin_id: account.id, read_status: read_by.includes(account.id) ? 1 : 0 } as unknown as Notice
}

/**
 * Notices addressed to the signed-in account: the paged list (`page`, `limit`, `quickSearch`,
 * `message_type`, bracketed `search`, e.g. read_status = 0 for the unread count), marking read
 * (one id or several joined with ","), and one answer per notice and account where the notice asks for one.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  const notices = () => db.table<Notice>(NOTICES)

  resource<Notice>(api, db, {
    table: NOTICES,
    base: '/admin/notification.Index',
    routes: { detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    // Only the notices sent to the account exist for it; `read_status` is its own.
    scope: (account, notice) => addressedTo(notice, account),
    view: (notice, cx) => present(notice, cx.account),
    quickSearch: ['title', (notice) => plainText(String(notice.msg))],
    filter: (rows, cx) => {
      const kind = int(cx.params, 'message_type')
      return kind === undefined ? rows : rows.filter((r) => r.message_type === kind)
    },
    order: (a, b) => Number(b.create_time) - Number(a.create_time) || b.id - a.id,
    listAnswer: 'remark',
  })

  const markRead = (path: string) =>
    api.get(path, async (c) => {
      const { all } = await readParams(c)
      const account = c.get('account')
      const ids = text(all, 'id')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
      if (!ids.length) return fail(c, '请选择通知')
      if (ids.some((id) => !/^\d+$/.test(id))) return fail(c, '参数错误')
      const targets = notices().filter((n) => ids.includes(String(n.id)) && addressedTo(n, account))
      if (!targets.length) return fail(c, '通知不存在')
      for (const notice of targets) if (!notice.read_by.includes(account.id)) notice.read_by.push(account.id)
      return ok(c, null, '操作成功')
    })
  markRead('/admin/notification.Index/read')
  markRead('/admin/Message/read')

  api.post('/admin/message/addFeedback', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    const id = int(all, 'id')
    const notice = id === undefined ? undefined : notices().find((n) => n.id === id && addressedTo(n, account))
    if (!notice) return fail(c, '通知不存在')
    if (notice.is_reply !== 1) return fail(c, '该通知无需反馈')
    const isYes = int(all, 'is_yes')
    if (isYes !== 1 && isYes !== 2) return fail(c, '参数错误')
    const content = text(all, 'content').trim()
    if (!content) return fail(c, '请输入内容')
    const feedback = db.table<Feedback>(FEEDBACK)
    if (feedback.some((f) => f.notification_id === notice.id && f.admin_id === account.id)) {
      return fail(c, '您已反馈过该通知，请勿重复提交')
    }
    db.insert<Feedback>(FEEDBACK, {
      notification_id: notice.id,
      admin_id: account.id,
      content,
      file: text(all, 'file')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean)
        .join(','),
      is_yes: isYes,
      create_time: server.clock.seconds(),
    })
    return ok(c, null, '提交成功')
  })
}
