/*
 * Describes one table to the shared `resource` helper and adds no handler of its own. On the way
 * in, `prepare` turns the submitted fields into the record to store, or returns a message string
 * that refuses the filing. On the way out, rows pass through `filter`, `order` and `present`. The
 * list and the add are the two routes switched on.
 */
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { text } from '../params'
import { resource } from '../resource'
import { Group, rule } from '../rights'

interface Normativedocument extends Row {
  title: string
  uploader: string
  admin_id: number
  department_id: number
  uploaded_time: string
  year: string
  files: string[]
  /** The review state "1"–"3", set by the review on the server side; absent while unreviewed. */
  status?: string
  weigh: number
  remark: string
  create_time: number
  update_time: number
}

/**
 * Normative documents filed for review: every signed-in account reads them; the units and the office
 * file them, the uploader and owner taken from the session. A new filing has no review state.
 */
export function register(api: Api, db: Db, _server: ServerContext): void {
  resource<Normativedocument>(api, db, {
    table: 'normativedocuments',
    base: '/admin/normativedocuments',
    routes: { list: 'index', detail: false, add: 'add', edit: false, del: false },
    can: { list: rule.everyone, add: rule.groups(...Group.units, Group.office) },
    // Newest first; rows with an equal `create_time` fall back to the higher id, so the order
    // stays fixed from page to page.
    order: (a, b) => b.create_time - a.create_time || Number(b.id) - Number(a.id),
    filter: (rows, cx) => {
      const keyword = text(cx.params, 'keyword').trim()
      return keyword ? rows.filter((row) => row.title.includes(keyword) || row.uploader.includes(keyword)) : rows
    },
    // `admin_id`, `department_id` and `year` are stored but left out of the answer. An unreviewed
    // row gets no `status` key at all.
    present: (row) => ({
      id: row.id,
      title: row.title,
      uploader: row.uploader,
      uploaded_time: row.uploaded_time,
      files: row.files,
      ...(row.status === undefined ? {} : { status: row.status }),
      weigh: row.weigh,
      remark: row.remark,
      create_time: row.create_time,
      update_time: row.update_time,
    }),
    listAnswer: 'remark',
    fields: ['title', 'year', 'uploaded_time', 'files'],
    owner: 'admin_id',
    required: [
      ['title', '标题不能为空'],
      ['uploaded_time', '请选择日期'],
      ['year', '请选择年份'],
    ],
    prepare: (input, cx) => {
      const date = String(input.uploaded_time).trim()
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '日期格式不正确'
      const year = String(input.year).trim()
      if (!/^\d{4}$/.test(year)) return '年份格式不正确'
      // Accepts a list or one comma-joined string: "a.pdf, ,b.pdf" becomes ["a.pdf", "b.pdf"], and
      // a missing value becomes [].
      const files = (Array.isArray(input.files) ? input.files.map(String) : String(input.files ?? '').split(','))
        .map((s) => s.trim())
        .filter(Boolean)
      // `input` is spread first so that the cleaned values and the session's own win over anything
      // of the same name in it.
      return {
        ...input,
        title: String(input.title).trim(),
        uploaded_time: date,
        year,
        files,
        uploader: cx.account.nickname,
        department_id: cx.account.department_id,
        weigh: 0,
        remark: '',
      }
    },
  })
}
