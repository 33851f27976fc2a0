import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text, textLength } from '../params'
import { resource } from '../resource'
import { Group, isDeputy, isOffice, isOwner, isOwnDeputyRecord, rule } from '../rights'

interface Director extends Row {
  image: string
  nickname: string
  work_unit: string
}

interface Letter extends Row {
  admin_id: number
  representative_id: number | string
  zhuren_id: number
  zhuren_name: string
  name: string
  title: string
  content: string
  phone: string
  files: string[]
  status: number
  reply_editor: string
  submit_time: string
  reply_time: string
}

const DIRECTORS = 'mailbox_zhuren'
const LETTERS = 'mailbox'
const TITLE_MAX = 50
const CONTENT_MAX = 500

/** A deputy sees the letters written as that deputy; the office sees every letter. */
const mayRead = (account: Account, letter: Letter) => isOffice(account) || isOwner(account, letter) || isOwnDeputyRecord(account, letter)

/**
 * Letters of deputies to the standing committee's directors: the directors (whole-envelope answer),
 * a deputy's own letters page by page (the office reads all), and posting a letter as the signed-in deputy.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  api.get('/admin/Mailbox/zhurenlist', (c) => ok(c, db.table<Director>(DIRECTORS).map((d) => ({ ...d }))))

  resource<Letter>(api, db, {
    table: LETTERS,
    base: '/admin/Mailbox',
    routes: { list: 'phoneindex', detail: false, add: false, edit: false, del: false },
    can: { read: rule.groups(Group.deputy, Group.office) },
    scope: mayRead,
    listAnswer: 'remark',
  })

  api.post('/admin/Mailbox/add', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    // Only a deputy writes, and always as the signed-in deputy, whatever the form names.
    if (!isDeputy(account)) return denied(c)
    const directorId = text(all, 'zhuren_id').trim()
    if (!directorId || directorId === '0') return fail(c, '请选择发送对象')
    const director = db.find<Director>(DIRECTORS, directorId)
    if (!director) return fail(c, '收件人不存在')
    const title = text(all, 'title').trim()
    const content = text(all, 'content').trim()
    if (!title) return fail(c, '标题不能为空')
    if (!content) return fail(c, '内容不能为空')
    if (textLength(title) > TITLE_MAX) return fail(c, `标题不能超过${TITLE_MAX}个字`)
    if (textLength(content) > CONTENT_MAX) return fail(c, `内容不能超过${CONTENT_MAX}个字`)
    const deputyRecord = account.representative_id
    const stored = db.insert<Letter>(LETTERS, {
      admin_id: account.id,
      representative_id: /^\d+$/.test(String(deputyRecord)) ? Number(deputyRecord) : deputyRecord,
      zhuren_id: director.id,
      zhuren_name: director.nickname,
      name: account.nickname,
      title,
      content,
      phone: text(all, 'phone').trim(),
      files: text(all, 'files')
        .split(',')
        .map((s) => s.trim())
        .filter(Boolean),
      status: 0,
      reply_editor: '',
      submit_time: server.clock.dateTime(),
      reply_time: '',
    })
    return ok(c, { id: stored.id }, '提交成功')
  })
}
