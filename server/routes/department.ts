import type { Context } from 'hono'
import type { Api, AppEnv } from '../context'
import type { Db, Row } from '../db'
import { ok } from '../envelope'
import { readParams, text } from '../params'

/**
 * The units that handle deputies' suggestions (fixtures/departments.json): a two-level tree of the
 * standing committee, the government, the court, the procuratorate and the supervisory commission
 * with their offices and bureaus; `pid` 0 marks a first-level unit. Both paths answer
 * {remark, list, total}: the first-level units, each with its sub-units in `children`, narrowed by
 * `keyword` (a unit matches by name; a parent stays when one of its sub-units matches).
 *   GET /admin/department.Department/index
 *   GET /admin/department.department/getOneTwoDepartmentsList
 */

interface Department extends Row {
  pid: number
  name: string
  responsible: string
  phone: string
  email: string
  weigh: number
  status: string
  createtime: number
  updatetime: number
}

type Node = Record<string, unknown>

function node(d: Department, children: Node[]): Node {
  return {
    weigh: d.weigh,
    createtime: d.createtime,
    phone: d.phone,
    children,
    responsible: d.responsible,
    name: d.name,
    pid: d.pid,
    id: d.id,
    updatetime: d.updatetime,
    email: d.email,
    status: d.status,
  }
}

function tree(db: Db, keyword: string, depth: number): Node[] {
  const units = db.table<Department>('departments').filter((d) => d.status === '1')
  const byWeight = (a: Department, b: Department) => b.weigh - a.weigh || a.id - b.id
  const build = (pid: number, level: number): Node[] => {
    const out: Node[] = []
    for (const unit of units.filter((d) => d.pid === pid).sort(byWeight)) {
      const children = level < depth ? build(unit.id, level + 1) : []
      if (!keyword || unit.name.includes(keyword) || children.length) out.push(node(unit, children))
    }
    return out
  }
  return build(0, 1)
}

export function register(api: Api, db: Db): void {
  const answer = (depth: number) => async (c: Context<AppEnv>) => {
    const { all } = await readParams(c)
    const list = tree(db, text(all, 'keyword').trim(), depth)
    return ok(c, { remark: '', list, total: list.length })
  }
  api.get('/admin/department.Department/index', answer(Number.POSITIVE_INFINITY))
  api.get('/admin/department.department/getOneTwoDepartmentsList', answer(2))
}
