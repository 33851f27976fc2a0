import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { resource } from '../resource'
import { Group, inGroups, rule } from '../rights'

/** Interpellation and recall cases are read by the office, the supervision and the liaison committees. */
const READERS = [Group.office, Group.supervision, Group.liaison]

const SHAPES = ['1', '2', '3']
const RESULTS = ['1', '2']

/** A detail answer as the app reads it: the record under `data`. */
function pcdetail(api: Api, db: Db, base: string, table: string): void {
  api.get(`${base}/pcdetail`, async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, ...READERS)) return denied(c)
    const id = text((await readParams(c)).all, 'id')
    if (!/^\d+$/.test(id)) return fail(c, '参数错误')
    const row = db.find<Row>(table, id)
    if (!row) return fail(c, '记录不存在')
    return ok(c, { data: row })
  })
}

/** Interpellation cases (Inquiry) and recall cases (Recall): lists, details and filing by the office. */
export function register(api: Api, db: Db, _server: ServerContext): void {
  for (const [base, table, fields, prepare] of [
    ['/admin/Inquiry', 'inquiry', ['title', 'date', 'content_file', 'test_file'], undefined],
    [
      '/admin/Recall',
      'recall',
      ['title', 'date', 'shape', 'result', 'content_file'],
      (input: Record<string, unknown>) => {
        // The form sends the chosen forms joined with ","; they are stored and answered as a list.
        const shape = [...new Set(String(input.shape ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
        if (!shape.length) return '请选择形式'
        if (shape.some((s) => !SHAPES.includes(s))) return '形式不正确'
        const result = String(input.result ?? '').trim()
        if (!result) return '请选择结果'
        if (!RESULTS.includes(result)) return '结果不正确'
        return { ...input, shape: shape.sort(), result }
      },
    ],
  ] as const) {
    resource(api, db, {
      table,
      base,
      routes: { list: 'index', detail: false, add: 'add', edit: false, del: false },
      can: { list: rule.groups(...READERS), add: rule.groups(Group.office) },
      fields,
      owner: 'admin_id',
      required: [['title', '请输入标题']],
      prepare: (input, cx) => {
        const date = String(input.date ?? '').trim()
        if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return '时间格式不正确'
        const dated = { ...input, date: date || cx.clock.today(), title: String(input.title).trim() }
        return prepare ? prepare(dated) : dated
      },
      quickSearch: ['title'],
      order: byDateDesc,
      listAnswer: 'remark',
    })
    pcdetail(api, db, base, table)
  }
}

/** Newest date first; records of one day newest first. */
export const byDateDesc = (a: Row, b: Row): number => String(b.date ?? '').localeCompare(String(a.date ?? '')) || Number(b.id) - Number(a.id)
