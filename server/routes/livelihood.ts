import type { Account } from '../accounts'
import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text, textLength } from '../params'
import { paginate, resource } from '../resource'
import { Group, inDepartment, inGroups, isOffice, rule } from '../rights'
import { departmentName } from './work_supervision'

const TABLE = 'livelihoodaffairs'
const UPDATES = 'livelihoodaffairs_updates'
const BASE = '/admin/livelihoodaffairs'

/** Who uploads progress: the office to any project, a government or court unit to its own projects only. */
function mayUpdate(account: Account, project: Row): boolean {
  return account.super || isOffice(account) || (inGroups(account, ...Group.units) && inDepartment(account, project))
}

interface Update extends Row {
  livelihoodaffairs_id: number
  department_id: number
  admin_id: number
  file: string
  uploaded_time: string
}

/** Comma-joined addresses without blanks or repeats, or nothing when none is left. */
function addresses(value: unknown): string {
  return [...new Set(String(value ?? '').split(',').map((s) => s.trim()).filter(Boolean))].join(',')
}

/**
 * Livelihood projects ("民生实事"): read by every account, entered by the office; the office and the
 * project's own unit upload progress files to a project, kept as its update records.
 */
export function register(api: Api, db: Db, _server: ServerContext): void {
  resource(api, db, {
    table: TABLE,
    base: BASE,
    routes: { list: 'index', detail: false, add: 'add', edit: false, del: false },
    can: { list: rule.everyone, add: rule.groups(Group.office) },
    fields: ['title', 'date', 'file', 'remark', 'department_id'],
    owner: 'admin_id',
    required: [
      ['title', '标题不能为空'],
      ['date', '时间不能为空'],
    ],
    prepare: (input) => {
      const title = String(input.title).trim()
      if (textLength(title) > 255) return '标题不能超过255个字'
      const date = String(input.date).trim()
      if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return '时间格式不正确'
      const remark = String(input.remark ?? '')
      if (textLength(remark) > 255) return '备注不能超过255个字'
      // The form names no unit (0); another id must be a known department.
      const department = Number(input.department_id ?? 0)
      if (!Number.isSafeInteger(department) || department < 0) return '部门不正确'
      if (department && !db.find('departments', department)) return '部门不存在'
      return { ...input, title, date, remark, file: addresses(input.file), department_id: department, advance_unit: '' }
    },
    filter: (rows, cx) => {
      const keyword = text(cx.params, 'keyword').trim()
      return keyword ? rows.filter((row) => String(row.title ?? '').includes(keyword)) : rows
    },
    order: (a, b) => String(b.date ?? '').localeCompare(String(a.date ?? '')) || Number(b.id) - Number(a.id),
    // The unit's record rides along with its name only where the project names one.
    present: (row) => {
      const { department_id: id, ...rest } = row
      return Number(id) ? { ...rest, department_id: id, department: { name: departmentName(db, id) } } : { ...rest, department_id: id }
    },
    listAnswer: 'remark',
  })

  // A progress update: the files, the uploader's department and the server's time.
  api.post(`${BASE}/departmentUpdate`, async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, Group.office, ...Group.units)) return denied(c)
    const params = (await readParams(c)).all
    const id = text(params, 'id').trim()
    if (!/^\d+$/.test(id)) return fail(c, '参数错误')
    const project = db.find<Row>(TABLE, id)
    if (!project) return fail(c, '记录不存在')
    if (!mayUpdate(account, project)) return denied(c)
    const file = addresses(text(params, 'file'))
    if (!file) return fail(c, '请选择附件')
    db.insert<Update>(UPDATES, {
      livelihoodaffairs_id: Number(id),
      department_id: Number(account.department_id) || 0,
      admin_id: account.id,
      file,
      uploaded_time: c.get('clock').dateTime(),
    })
    return ok(c, null, '提交成功')
  })

  // A project's update records, newest first; a project without any (or unknown, such as 0) has none.
  api.post(`${BASE}/fitList`, async (c) => {
    const params = (await readParams(c)).all
    const id = text(params, 'id').trim()
    const rows = db
      .table<Update>(UPDATES)
      .filter((row) => String(row.livelihoodaffairs_id) === id)
      .sort((a, b) => b.uploaded_time.localeCompare(a.uploaded_time) || b.id - a.id)
    const page = paginate(rows, params)
    const list = page.items.map(({ id: updateId, livelihoodaffairs_id, file, uploaded_time }) => ({ id: updateId, livelihoodaffairs_id, file, uploaded_time }))
    return ok(c, { total: page.total, remark: '', list })
  })
}
