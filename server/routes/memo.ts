import type { Account } from '../accounts'
import type { Api } from '../context'
import type { Db, Row } from '../db'
import { textLength } from '../params'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * Dated reminders of an account. A memo belongs to the account that wrote it (`admin_id`, from the
 * session) and is shown to the accounts in `user_ids` (the author first); only the author changes or
 * deletes it. Every list answers only what the account may see, the month's marks included.
 *
 *   GET    /admin/Memorandum/index   `page`, `limit`, `search` (user_ids FIND_IN_SET, datetime RANGE) → {total, remark, list}
 *   GET    /admin/Memorandum/edit    `id` → {row}
 *   POST   /admin/Memorandum/add     `datetime`, `textarea`, `frequency` → {id}
 *   POST   /admin/Memorandum/edit    `id` and the fields to change
 *   DELETE /admin/Memorandum/del     `ids[]`
 */

interface Memo extends Row {
  datetime: string
  user_ids: string[]
  admin_id: number
  textarea: string
  frequency: string
}

const TABLE = 'memorandum'
const FREQUENCIES = ['1', '2', '3', '4', '5', '6']
const TIME = /^\d{4}-\d{2}-\d{2}( \d{2}:\d{2}(:\d{2})?)?$/

const names = (account: Account, memo: Memo) => Array.isArray(memo.user_ids) && memo.user_ids.map(String).includes(String(account.id))

/** A bare day is stored as entered; the day's conditions see it as its midnight, as a date-time column would. */
const asDateTime = (value: string) => (/^\d{4}-\d{2}-\d{2}$/.test(value) ? `${value} 00:00:00` : value)

export function register(api: Api, db: Db): void {
  resource<Memo>(api, db, {
    table: TABLE,
    base: '/admin/Memorandum',
    routes: { detail: false },
    can: {
      read: rule.everyone,
      add: rule.everyone,
      edit: rule.owner(),
      del: rule.owner(),
    },
    scope: (account, memo) => rule.owner()(account, memo) || names(account, memo),
    fields: ['datetime', 'textarea', 'frequency'],
    owner: 'admin_id',
    required: [['datetime', '请选择提醒时间'], ['textarea', '请输入事项内容']],
    prepare: (input, cx) => {
      const datetime = String(input.datetime ?? '').trim()
      if (!TIME.test(datetime)) return '提醒时间格式不正确'
      const textarea = String(input.textarea ?? '')
      if (textarea.trim() === '') return '请输入事项内容'
      if (textLength(textarea) > 300) return '事项内容不能超过300字'
      const frequency = String(input.frequency ?? '1')
      if (!FREQUENCIES.includes(frequency)) return '提醒频次不正确'
      // The memo is the author's: whoever else a request names, the list of its users starts with him.
      const userIds = cx.existing ? cx.existing.user_ids : [String(cx.account.id)]
      return { ...input, datetime, textarea, frequency, user_ids: userIds }
    },
    order: { field: 'datetime', dir: 'asc' },
    view: (memo) => ({ ...memo, datetime: asDateTime(memo.datetime) }),
    present: (memo, cx) => cx.db.table<Memo>(TABLE).find((m) => m.id === memo.id) ?? memo,
    listAnswer: 'remark',
  })
}
