import type { Context } from 'hono'
import type { Account } from '../accounts'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { list, readParams, text, textLength } from '../params'
import { resource } from '../resource'
import { Group, inDepartment, inGroups, isDeputy, isOffice, isUnit, rule } from '../rights'

/**
 * Special work issued to units (worksp), the work reports filed on the items (reporting) and the
 * deliberation results recorded on them (deliberationresults).
 *
 * The office (group 16) issues an item to a unit, or a unit uploads its work report, which creates an
 * item of the list's kind for the unit itself. The office records a deliberation result through the
 * work-report operation "/admin/reporting/add" (the app has no other for it; "/admin/deliberationresults/add"
 * does the same): it is filed among the work reports (titled "审议结果") and the deliberation results,
 * and marks the item's result uploaded. Deputies read the reports and results, not the items.
 */

export interface Worksp extends Row {
  type: string
  department_id?: number
  remark: string
  work_file: string
  deliberation_file: string
  work_uploadstatus: string
  deliberation_resultsstatus: string
  create_time?: number
  update_time?: number
}

interface Filed extends Row {
  worksp_id: number
  title?: string
  content: string
  personnel: string
  date: string
  files: string[]
  create_time: number
  update_time: number
}

export const WORKSP_TYPES = ['1', '2', '3', '4', '5']

/** The congress's supervising bodies see every item; a unit only those issued to it. */
const STAFF = [Group.office, Group.committee, Group.supervision, Group.liaison]
const READERS = [...STAFF, ...Group.units]
const isStaff = (account: Account) => inGroups(account, ...STAFF)

/** Newest first; an item without a time stamp last. */
const newestFirst = (a: Row, b: Row) => Number(b.create_time ?? 0) - Number(a.create_time ?? 0) || Number(b.id) - Number(a.id)

const addresses = (values: string[]) =>
  values
    .flatMap((v) => v.split(','))
    .map((s) => s.trim())
    .filter(Boolean)

const unitName = (db: Db, id: unknown) => (id === undefined || id === null ? undefined : db.find<Row & { name: string }>('departments', String(id))?.name)

export function register(api: Api, db: Db, server: ServerContext): void {
  resource<Worksp>(api, db, {
    table: 'worksp',
    base: '/admin/worksp',
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    can: { list: rule.groups(...READERS) },
    scope: (account, row) => isStaff(account) || inDepartment(account, row),
    order: newestFirst,
    filter: (rows, cx) => {
      const type = text(cx.params, 'type').trim()
      const keyword = text(cx.params, 'keyword').trim()
      return rows.filter((row) => (!type || row.type === type) && (!keyword || (unitName(db, row.department_id) ?? '').includes(keyword)))
    },
    present: (row) => {
      const name = unitName(db, row.department_id)
      return {
        id: row.id,
        type: row.type,
        ...(row.department_id === undefined ? {} : { department_id: row.department_id }),
        ...(name === undefined ? {} : { department: { name } }),
        remark: row.remark,
        work_file: row.work_file,
        deliberation_file: row.deliberation_file,
        work_uploadstatus: row.work_uploadstatus,
        deliberation_resultsstatus: row.deliberation_resultsstatus,
        ...(row.create_time === undefined ? {} : { create_time: row.create_time }),
        ...(row.update_time === undefined ? {} : { update_time: row.update_time }),
      }
    },
    listAnswer: 'remark',
  })

  // A work report upload {type, work_file[]} by a unit (or the office) for its own department, or an
  // issue {type, department_id, remark} by the office to a unit.
  api.post('/admin/worksp/add', async (c) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    const type = text(all, 'type').trim()
    const files = addresses(list(all, 'work_file'))
    const issuing = text(all, 'department_id').trim() !== ''
    if (issuing ? !isOffice(account) : !isUnit(account) && !isOffice(account)) {
      if (!account.super) return denied(c)
    }
    if (!WORKSP_TYPES.includes(type)) return fail(c, '专项工作类型不正确')
    const now = server.clock.seconds()
    if (issuing) {
      const unit = db.find<Row & { pid: number }>('departments', text(all, 'department_id').trim())
      if (!unit) return fail(c, '单位不存在')
      const remark = text(all, 'remark').trim()
      if (!remark) return fail(c, '请输入备注')
      if (textLength(remark) > 300) return fail(c, '备注不能超过300字')
      db.insert<Worksp>('worksp', { ...blank(type, now), department_id: Number(unit.id), remark, work_uploadstatus: '1' })
      return ok(c, null, '下发成功')
    }
    if (!files.length) return fail(c, '请上传文件')
    if (!account.department_id) return fail(c, '账号未关联单位')
    db.insert<Worksp>('worksp', { ...blank(type, now), department_id: account.department_id, work_file: files.join(','), work_uploadstatus: '2' })
    return ok(c, null, '提交成功')
  })

  /**
   * The report or result rows an account sees: every one for staff and deputies (who follow the
   * supervision work), a unit those on its own items.
   */
  const onVisibleItem = (account: Account, row: Filed) => {
    if (isStaff(account) || isDeputy(account)) return true
    const item = db.find<Worksp>('worksp', row.worksp_id)
    return item !== undefined && inDepartment(account, item)
  }
  const filed = (table: string, base: string, texts: (row: Filed) => string[], shown: (row: Filed) => Record<string, unknown>) =>
    resource<Filed>(api, db, {
      table,
      base,
      routes: { list: 'index', detail: false, add: false, edit: false, del: false },
      can: { list: rule.groups(...READERS, Group.deputy) },
      scope: onVisibleItem,
      // `name` (title, personnel or content) and the item's `type` for the list's filters.
      view: (row) => ({ ...row, name: texts(row).join('\n'), type: db.find<Worksp>('worksp', row.worksp_id)?.type ?? '' }),
      order: newestFirst,
      filter: (rows, cx) => {
        const keyword = text(cx.params, 'keyword').trim()
        return keyword ? rows.filter((row) => texts(row).some((t) => t.includes(keyword))) : rows
      },
      present: shown,
      listAnswer: 'remark',
    })
  const common = (row: Filed) => ({
    id: row.id,
    worksp_id: row.worksp_id,
    content: row.content,
    personnel: row.personnel,
    date: row.date,
    files: row.files,
    create_time: row.create_time,
    update_time: row.update_time,
  })
  filed('reporting', '/admin/reporting', (row) => [row.title ?? '', row.personnel, row.content], (row) => ({ ...common(row), title: row.title ?? '' }))
  filed('deliberationresults', '/admin/deliberationresults', (row) => [row.personnel, row.content], common)

  // The deliberation result of an item, by the office: {worksp_id, content, date, files[], personnel}.
  const recordResult = async (c: Context<AppEnv>) => {
    const { all } = await readParams(c)
    const account = c.get('account')
    if (!isOffice(account) && !account.super) return denied(c)
    const item = db.find<Worksp>('worksp', text(all, 'worksp_id').trim())
    if (!item) return fail(c, '专项工作不存在')
    const content = text(all, 'content').trim()
    if (!content) return fail(c, '请输入审议结果')
    if (textLength(content) > 300) return fail(c, '审议结果不能超过300字')
    const personnel = text(all, 'personnel').trim()
    if (!personnel) return fail(c, '请输入上传人')
    const date = text(all, 'date').trim() || server.clock.today()
    if (!/^\d{4}-\d{2}-\d{2}$/.test(date)) return fail(c, '日期格式不正确')
    const files = addresses(list(all, 'files'))
    const now = server.clock.seconds()
    const record = { worksp_id: Number(item.id), content, personnel, date, files, create_time: now, update_time: now }
    db.insert<Filed>('deliberationresults', { ...record, files: [...files] })
    db.insert<Filed>('reporting', { ...record, files: [...files], title: '审议结果' })
    item.deliberation_resultsstatus = '2'
    item.deliberation_file = files.join(',')
    item.update_time = now
    return ok(c, null, '上传成功')
  }
  api.post('/admin/reporting/add', recordResult)
  api.post('/admin/deliberationresults/add', recordResult)
}

function blank(type: string, now: number): Omit<Worksp, 'id'> {
  return {
    type,
    remark: '',
    work_file: '',
    deliberation_file: '',
    work_uploadstatus: '1',
    deliberation_resultsstatus: '1',
    create_time: now,
    update_time: now,
  }
}
