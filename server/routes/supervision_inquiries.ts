/*
 * Serves special inquiries, which a department's unit answers, and investigation committees, which
 * the office files. Lists and filing go through `resource`, while the detail and answer routes are
 * written by hand with their own checks. An answer lives inside its inquiry record, so there is
 * one per inquiry. Committees store member ids only, and names are looked up again whenever a
 * record is presented.
 */
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { resource } from '../resource'
import { Group, inDepartment, inGroups, isUnit, rule } from '../rights'
import { byDateDesc } from './supervision_cases'

/**
 * Kept as a value on the inquiry, not in a table of its own. The three file fields hold
 * comma-joined addresses, empty when nothing was posted.
 */
interface Answer {
  askabout_id: number
  id: number
  title: string
  date: string
  file: string
  video: string
  image: string
}

interface Askabout extends Row {
  title: string
  date: string
  department_id: number
  remark: string
  update_time: number
  /**
   * Null until a unit has answered.
   */
  zhengfubumen: Answer | null
}

interface Committee extends Row {
  admin_id: number
  title: string
  date: string
  editor: string
  report_file: string
  decide_file: string
  /**
   * Ids as text, without repeats, in the order they were posted.
   */
  representative_ids: string[]
}

const COMMITTEE_READERS = [Group.office, Group.supervision, Group.liaison]

/**
 * An unknown department gives an empty name, so the list and detail still answer.
 */
const departmentName = (db: Db, id: unknown) => db.find<Row & { name: string }>('departments', String(id))?.name ?? ''

/** Comma-joined addresses as posted: blanks dropped. */
const addresses = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',')

/**
 * Special inquiries (Askabout) with the receiving department's answer, and special-question
 * investigation committees (commissioninquiry) with their member deputies.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  resource<Askabout>(api, db, {
    table: 'askabout',
    base: '/admin/Askabout',
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    can: { list: rule.everyone },
    quickSearch: ['title'],
    order: byDateDesc,
    // Builds the list row field by field, which keeps the answer `zhengfubumen` out of the list;
    // it is served by `pcdetail`.
    present: (row) => ({
      id: row.id,
      title: row.title,
      date: row.date,
      department: { name: departmentName(db, row.department_id) },
      department_id: row.department_id,
      files: [],
      remark: row.remark,
      update_time: row.update_time,
    }),
    listAnswer: 'remark',
  })

  // An id that is not all digits is treated like a missing record, so both callers need a single
  // check.
  const askabout = (id: string) => (/^\d+$/.test(id) ? db.find<Askabout>('askabout', id) : undefined)

  api.get('/admin/Askabout/pcdetail', async (c) => {
    const row = askabout(text((await readParams(c)).all, 'id'))
    if (!row) return fail(c, '记录不存在')
    const { id, title, department_id, zhengfubumen } = row
    return ok(c, { data: { department_id, department_name: departmentName(db, department_id), id, title, zhengfubumen } })
  })

  // The answer comes from a unit of the inquiry's department; a new answer replaces the earlier one.
  api.post('/admin/Askabout/fuupload', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    // The record is needed before the rights check, because the right to answer depends on its
    // department; an unknown id is therefore reported before any refusal.
    const row = askabout(text(all, 'askabout_id'))
    if (!row) return fail(c, '记录不存在')
    // A super account passes directly; others must be a unit and also belong to the inquiry's
    // department.
    if (!account.super && !(isUnit(account) && inDepartment(account, row))) return denied(c)
    const title = text(all, 'title').trim()
    if (!title) return fail(c, '标题不能为空')
    const date = text(all, 'date').trim()
    if (date && !/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(c, '时间格式不正确')
    // Replaces the whole answer, so a field left blank clears the earlier value. The id survives
    // replacement: a first answer to inquiry 3001 gets 30010, and later answers keep it. A blank
    // date becomes today.
    row.zhengfubumen = {
      askabout_id: row.id,
      id: row.zhengfubumen?.id ?? row.id * 10,
      title,
      date: date || server.clock.today(),
      file: addresses(text(all, 'file')),
      video: addresses(text(all, 'video')),
      image: addresses(text(all, 'image')),
    }
    row.update_time = server.clock.seconds()
    return ok(c, null, '上传成功')
  })

  const deputyName = (id: string) => db.find<Row & { name: string }>('representatives', id)?.name
  // Adds the names in two shapes, a plain list and `representative.name`. A member that can't be
  // found yields an empty name, which keeps names and ids aligned by position.
  const committee = (row: Committee) => {
    const names = row.representative_ids.map((id) => deputyName(id) ?? '')
    return { ...row, representative_names: names, representative: { name: names } }
  }

  resource<Committee>(api, db, {
    table: 'commissioninquiry',
    base: '/admin/commissioninquiry',
    routes: { list: 'index', detail: false, add: 'add', edit: false, del: false },
    can: { list: rule.groups(...COMMITTEE_READERS), add: rule.groups(Group.office) },
    // The members and the report documents; the filer is the session, whatever deputy the form names.
    fields: ['title', 'date', 'editor', 'representative_ids', 'files'],
    owner: 'admin_id',
    required: [
      ['title', '标题不能为空'],
      ['date', '时间不能为空'],
      ['editor', '特定问题调查内容简介不能为空'],
    ],
    // Returns a message to refuse the form or the record to store. Unlike an inquiry's answer, a
    // committee gets no default date: a blank one is refused.
    prepare: (input) => {
      const date = String(input.date).trim()
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '时间格式不正确'
      // Trims, drops blanks and removes repeats, keeping first-seen order: "103, 101,103" becomes
      // 103, 101. No members at all gives an empty list, which passes the next check.
      const ids = [...new Set(String(input.representative_ids ?? '').split(',').map((s) => s.trim()).filter(Boolean))]
      if (ids.some((id) => !deputyName(id))) return '代表不存在'
      // `files` is taken out of the input so the documents are stored under `report_file` alone.
      const { files, ...rest } = input
      return { ...rest, date, title: String(input.title).trim(), representative_ids: ids, report_file: addresses(String(files ?? '')), decide_file: '' }
    },
    quickSearch: ['title'],
    order: byDateDesc,
    present: committee,
    listAnswer: 'remark',
  })

  api.get('/admin/commissioninquiry/pcdetail', async (c) => {
    const account = c.get('account')
    // This route stands outside `resource`, so it repeats the list's reader groups itself; a
    // change to who may read has to reach both, which the shared `COMMITTEE_READERS` ensures.
    if (!account.super && !inGroups(account, ...COMMITTEE_READERS)) return denied(c)
    const id = text((await readParams(c)).all, 'id')
    const row = /^\d+$/.test(id) ? db.find<Committee>('commissioninquiry', id) : undefined
    if (!row) return fail(c, '记录不存在')
    return ok(c, { data: committee(row) })
  })
}
