/*
 * Sets up the admin endpoints for messages, their replies and their opinion types. The list and
 * detail go through `resource`, which is given the read right and the scope, while the other
 * handlers are written out and check the account themselves. The status and reply handlers share
 * `handled`, which settles whether the account may act before the form's other values are read.
 * Both assign to the object `db.find` returned and make no separate save call, so they rely on it
 * being the stored row.
 */
import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { resource, type ActionContext } from '../resource'
import { Group, anyOf, inGroups, rule } from '../rights'

interface Message extends Row {
  representative_id: number
  name?: string
  telephone?: string
  address?: string
  editor: string
  image: string
  opinion_type: string
  opinion_type_text: string
  reply_status: number
  reply_content: string
  reply_file: string
  create_time: number
  update_time: number
}

interface Reply extends Row {
  leaveword_id: number
  admin_id: number
  reply_content: string
  reply_file: string
  reply_time: string
}

interface OpinionType extends Row {
  name: string
  value: string
}

const MESSAGES = 'leaveword'
const REPLIES = 'leaveword_reply'
const TYPES = 'leaveword_type'

/** Deputies read and handle the messages addressed to their own deputy record; the office reads all. */
const mayRead = (account: Account) => inGroups(account, Group.deputy, Group.office)
const inScope = anyOf<Message>(rule.deputy(), rule.office())
/**
 * The office reads messages but needs the deputy group to act on them; `super` here waives only
 * the match with the account's own deputy record.
 */
const mayHandle = (account: Account, m: Message) => inGroups(account, Group.deputy) && (account.super || rule.deputy()(account, m))

const blank = (v: unknown) => v === undefined || v === null || v === ''
/**
 * One filled field is enough for a message to be answerable, so a telephone alone will do; a
 * single space also counts as filled.
 */
const anonymous = (m: Message) => blank(m.name) && blank(m.telephone) && blank(m.address)

/** The counts over every message the query matched, kept for the answer of that request. */
const counted = new WeakMap<ActionContext, { reply: number; un_reply: number }>()

/**
 * Constituents' messages: the deputy's list (with reply counts) or one opinion type's, the detail, the
 * handling status, replies and their history, and the counts per opinion type.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  resource<Message>(api, db, {
    table: MESSAGES,
    base: '/admin/leaveword',
    routes: { list: 'index', detail: 'detail', add: false, edit: false, del: false },
    can: { read: mayRead },
    scope: inScope,
    quickSearch: ['name', 'editor', 'address', 'telephone'],
    filter: (rows, cx) => {
      const type = text(cx.params, 'type').trim()
      const found = type && type !== '0' ? rows.filter((m) => String(m.opinion_type) === type) : rows
      // Only status 0 counts as unanswered, so a message set to 2 or 3 counts as replied even
      // without a reply. Five matches with two at 0 give reply 3 and un_reply 2.
      const unReply = found.filter((m) => m.reply_status === 0).length
      counted.set(cx, { reply: found.length - unReply, un_reply: unReply })
      return found
    },
    // The counts exist only once `filter` has run with the same `cx` object; otherwise both are
    // answered as 0.
    listAnswer: (page, cx) => ({ total: page.total, ...(counted.get(cx) ?? { reply: 0, un_reply: 0 }), remark: '', list: page.items }),
  })

  /** The message named by `id` that this account may handle, or the refusal. */
  const handled = (account: Account, id: string): Message | string | null => {
    const message = db.find<Message>(MESSAGES, id)
    if (!message) return '留言不存在'
    return mayHandle(account, message) ? message : null
  }

  api.post('/admin/Leaveword/status', async (c) => {
    const { all } = await readParams(c)
    const found = handled(c.get('account'), text(all, 'id'))
    if (found === null) return denied(c)
    if (typeof found === 'string') return fail(c, found)
    const status = text(all, 'status')
    // Compared as text before the conversion, so '02' is refused. Status 1 cannot be set here; it
    // comes from the reply handler.
    if (status !== '2' && status !== '3') return fail(c, '状态不正确')
    found.reply_status = Number(status)
    found.update_time = server.clock.seconds()
    return ok(c, null, '操作成功')
  })

  api.post('/admin/Leaveword/reply', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    const found = handled(account, text(all, 'id'))
    if (found === null) return denied(c)
    if (typeof found === 'string') return fail(c, found)
    if (anonymous(found)) return fail(c, '匿名留言无法回复')
    const content = text(all, 'reply_content')
    if (!content.trim()) return fail(c, '请输入回复内容')
    const file = text(all, 'reply_file').trim()
    db.insert<Reply>(REPLIES, { leaveword_id: found.id as number, admin_id: account.id, reply_content: content, reply_file: file, reply_time: server.clock.dateTime() })
    // The message itself carries the latest reply, while the inserted rows keep the history.
    found.reply_content = content
    found.reply_file = file
    // The first reply moves 0 to 1; a message already at 2 or 3 keeps its status.
    if (found.reply_status === 0) found.reply_status = 1
    found.update_time = server.clock.seconds()
    return ok(c, null, '回复成功')
  })

  api.get('/admin/Leaveword/replylist', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    if (!mayRead(account)) return denied(c)
    const message = db.find<Message>(MESSAGES, text(all, 'id'))
    if (!message) return ok(c, [])
    // `inScope` rather than `mayHandle`: the office may read the history of a message it cannot
    // reply to.
    if (!account.super && !inScope(account, message)) return denied(c)
    const replies = db
      .table<Reply>(REPLIES)
      .filter((r) => String(r.leaveword_id) === String(message.id))
      .sort((a, b) => (a.reply_time < b.reply_time ? 1 : -1))
      .map(({ reply_content, reply_file, reply_time }) => ({ reply_content, reply_file, reply_time }))
    return ok(c, replies)
  })

  api.get('/admin/Leaveword/type', (c) => {
    const account = c.get('account')
    if (!mayRead(account)) return denied(c)
    // Narrowed to the account's own view first, so two accounts can get different counts; a type
    // without messages stays in the answer with 0.
    const seen = db.table<Message>(MESSAGES).filter((m) => account.super || inScope(account, m))
    return ok(
      c,
      db.table<OpinionType>(TYPES).map((t) => ({ ...t, count: seen.filter((m) => String(m.opinion_type) === String(t.value)).length })),
    )
  })
}
