import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { int, readParams, searchConditions, text } from '../params'
import { matches } from '../resource'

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
function present(notice: Notice, account: Account): Row {
  const { to: _to, read_by, ...shown } = notice
  return { ...shown, admin_id: account.id, read_status: read_by.includes(account.id) ? 1 : 0 }
}

/**
 * Notices addressed to the signed-in account: the paged list (`page`, `limit`, `quickSearch`,
 * `message_type`, bracketed `search`, e.g. read_status = 0 for the unread count), marking read
 * (one id or several joined with ","), and one answer per notice and account where the notice asks for one.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  const notices = () => db.table<Notice>(NOTICES)

  api.get('/admin/notification.Index/index', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    let rows = notices()
      .filter((n) => addressedTo(n, account))
      .map((n) => present(n, account))
    const kind = int(all, 'message_type')
    if (kind !== undefined) rows = rows.filter((r) => r.message_type === kind)
    const conditions = searchConditions(all)
    rows = rows.filter((r) => conditions.every((condition) => matches(r, condition)))
    const words = text(all, 'quickSearch').trim()
    if (words) rows = rows.filter((r) => String(r.title).includes(words) || plainText(String(r.msg)).includes(words))
    rows.sort((a, b) => Number(b.create_time) - Number(a.create_time) || b.id - a.id)

    const page = Math.max(1, int(all, 'page') ?? 1)
    const limit = Math.min(100, Math.max(1, int(all, 'limit') ?? 10))
    return ok(c, { total: rows.length, remark: '', list: rows.slice((page - 1) * limit, page * limit) })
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
      create_time: Math.floor(server.now() / 1000),
    })
    return ok(c, null, '提交成功')
  })
}
