import type { Context } from 'hono'
import type { Account } from '../accounts'
import type { Api, AppEnv, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { resource } from '../resource'
import { byDateDesc } from './supervision_cases'
import { Group, inDepartment, inGroups, isOffice, isUnit, rule } from '../rights'

/** The status of a staged record: stored as a number, sent as "1"–"4" in rows and as its text in details. */
const STATUS_TEXT: Record<number, string> = { 1: '待上传', 2: '已上传待审议', 3: '已审议待落实', 4: '已落实' }
/** A status outside the flow (a withdrawn record) keeps a text of its own. */
const OTHER_STATUS_TEXT = '已撤回'

interface Staged extends Row {
  title: string
  date: string
  status: number
  department_id: number
  remark: string
  files: string
  update_time: number
}

/** The readers of the supervision records: the congress's supervising bodies and the handling units. */
const READERS = [Group.office, Group.committee, Group.supervision, Group.liaison, ...Group.units]

/** A unit sees the records of its own department; the congress's bodies see every record. */
const staffOrOwnUnit = (account: Account, row: Row) => inGroups(account, Group.office, Group.committee, Group.supervision, Group.liaison) || inDepartment(account, row)

const departmentName = (db: Db, id: unknown) => db.find<Row & { name: string }>('departments', String(id))?.name ?? ''

/** Comma-joined addresses as posted: blanks dropped. */
const addresses = (value: string) =>
  value
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean)
    .join(',')

interface StagedKind<T extends Staged> {
  table: string
  base: string
  /** The detail as the app reads it (besides id, title, type, department). */
  detail: (row: T) => Record<string, unknown>
  /** Stores the stage's upload on the record. */
  stage: Record<1 | 2 | 3, (row: T, params: Record<string, unknown>, now: string, today: string) => void>
}

function registerStaged<T extends Staged>(api: Api, db: Db, server: ServerContext, kind: StagedKind<T>): void {
  resource<T>(api, db, {
    table: kind.table,
    base: kind.base,
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    can: { list: rule.groups(...READERS) },
    scope: staffOrOwnUnit,
    quickSearch: ['title'],
    order: byDateDesc,
    present: (row) => ({
      id: row.id,
      title: row.title,
      type: String(row.status),
      date: row.date,
      department: { name: departmentName(db, row.department_id) },
      department_id: row.department_id,
      files: addresses(row.files ?? '') ? row.files.split(',') : [],
      remark: row.remark,
      update_time: row.update_time,
    }),
    listAnswer: 'remark',
  })

  /** The record named by `id` that the account may see, or the refusal. */
  const target = (c: Context<AppEnv>, account: Account, id: string): T | Response => {
    if (!inGroups(account, ...READERS) && !account.super) return denied(c)
    if (!/^\d+$/.test(id)) return fail(c, '参数错误')
    const row = db.find<T>(kind.table, id)
    if (!row) return fail(c, '记录不存在')
    if (!account.super && !staffOrOwnUnit(account, row)) return denied(c)
    return row
  }

  api.get(`${kind.base}/pcdetail`, async (c) => {
    const { all } = await readParams(c)
    const row = target(c, c.get('account'), text(all, 'id'))
    if (row instanceof Response) return row
    return ok(c, {
      data: {
        id: row.id,
        title: row.title,
        type: STATUS_TEXT[row.status] ?? OTHER_STATUS_TEXT,
        department_id: row.department_id,
        department_name: departmentName(db, row.department_id),
        ...kind.detail(row),
      },
    })
  })

  // Stage 1 and 3 belong to a unit of the record's department, stage 2 to the office; each moves the status on by one.
  const stages: Array<[1 | 2 | 3, string]> = [
    [1, 'fuupload'],
    [2, 'adupload'],
    [3, 'fuupload_real'],
  ]
  for (const [stage, action] of stages) {
    api.post(`${kind.base}/${action}`, async (c) => {
      const { all } = await readParams(c)
      const account = c.get('account')
      const row = target(c, account, text(all, 'id'))
      if (row instanceof Response) return row
      const allowed = stage === 2 ? isOffice(account) : isUnit(account) && inDepartment(account, row)
      if (!allowed && !account.super) return denied(c)
      if (row.status !== stage) return fail(c, `当前状态为“${STATUS_TEXT[row.status] ?? OTHER_STATUS_TEXT}”，不能上传`)
      kind.stage[stage](row, all, server.clock.dateTime(), server.clock.today())
      row.status = stage + 1
      row.update_time = server.clock.seconds()
      return ok(c, null, '上传成功')
    })
  }
}

interface Mingle extends Staged {
  yifushangchuan: { title: string; date: string; files: string } | null
  shenyishangchuan: { deliberate_file: string; deliberate_time: string } | null
  yifuluoshi: { implement_file: string } | null
}

interface Listen extends Staged {
  zhengfubumen: { title: string; bumen_date: string; bumen_file: string } | null
  rendagongzuo: { deliberate_file: string; deliberate_time: string } | null
  zhengfuluoshi: { implement_file: string; implement_time: string } | null
}

const str = (params: Record<string, unknown>, key: string) => text(params as never, key)

/**
 * The standing committee's staged supervision records: inspections (Mingle) and hearings of special
 * work reports (Listen), each moving through the department's report, the deliberation and the
 * implementation.
 */
export function register(api: Api, db: Db, server: ServerContext): void {
  registerStaged<Mingle>(api, db, server, {
    table: 'mingle',
    base: '/admin/Mingle',
    detail: (row) => ({
      date: row.date,
      remark: row.remark,
      files: row.files,
      yifushangchuan: row.yifushangchuan,
      shenyishangchuan: row.shenyishangchuan,
      yifuluoshi: row.yifuluoshi,
    }),
    stage: {
      1: (row, p, _now, today) => {
        row.yifushangchuan = { title: str(p, 'title').trim(), date: str(p, 'date') || today, files: addresses(str(p, 'files')) }
      },
      2: (row, p, now) => {
        row.shenyishangchuan = { deliberate_file: addresses(str(p, 'file')), deliberate_time: now }
      },
      3: (row, p) => {
        row.yifuluoshi = { implement_file: addresses(str(p, 'file')) }
      },
    },
  })

  registerStaged<Listen>(api, db, server, {
    table: 'listen',
    base: '/admin/Listen',
    detail: (row) => ({ zhengfubumen: row.zhengfubumen, rendagongzuo: row.rendagongzuo, zhengfuluoshi: row.zhengfuluoshi }),
    stage: {
      1: (row, p, _now, today) => {
        row.zhengfubumen = { title: str(p, 'title').trim(), bumen_date: str(p, 'date') || today, bumen_file: addresses(str(p, 'file')) }
      },
      2: (row, p, now) => {
        row.rendagongzuo = { deliberate_file: addresses(str(p, 'file')), deliberate_time: now }
      },
      3: (row, p, now) => {
        row.zhengfuluoshi = { implement_file: addresses(str(p, 'file')), implement_time: now }
      },
    },
  })
}

