import type { Api } from '../context'
import type { Db, Row } from '../db'
import { int } from '../params'
import { resource } from '../resource'
import { Group, rule } from '../rights'

/**
 * The delegations of the county congress (fixtures/delegations.json, `status` 1 active) and the towns
 * of the county (fixtures/towns.json), which the app reads under the delegation path.
 *   GET /admin/Delegation/index     `page`, `limit`, `status` → {total, remark, list}
 *   GET /admin/delegation/getXian   `page`, `quickSearch` → the towns [{id, title}] as `data`
 * The delegation list is congress business: handling-unit accounts (groups 5–9) get code 401.
 */

interface Delegation extends Row {
  title: string
  curator: string
  status: number
  create_time: number
  update_time: number
}

interface Town extends Row {
  title: string
  weigh: number
  status: number
}

/** A delegation as the app reads it (list row and the one nested in a deputy record); none for id 0. */
export function delegationRecord(db: Db, id: unknown): Record<string, unknown> | null {
  if (id === undefined || id === null || id === '' || String(id) === '0') return null
  const row = db.find<Delegation>('delegations', String(id))
  if (!row) return null
  const number = db.table('representatives').filter((r) => String(r.delegation_id) === String(row.id)).length
  return {
    number,
    curator: row.curator,
    update_time: row.update_time,
    create_time: row.create_time,
    id: row.id,
    title: row.title,
    status: row.status,
  }
}


export function register(api: Api, db: Db): void {
  resource<Delegation>(api, db, {
    table: 'delegations',
    base: '/admin/Delegation',
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    quickSearch: ['title'],
    order: { field: 'id', dir: 'asc' },
    can: { read: rule.groups(...Group.congress) },
    filter: (rows, cx) => {
      const status = int(cx.params, 'status')
      return status === undefined ? rows : rows.filter((r) => r.status === status)
    },
    present: (row) => delegationRecord(db, row.id),
    listAnswer: (page) => ({ total: page.total, remark: '', list: page.items }),
  })

  resource<Town>(api, db, {
    table: 'towns',
    base: '/admin/delegation',
    routes: { list: 'getXian', detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['title'],
    defaultLimit: 100,
    filter: (towns) => towns.filter((t) => t.status === 1),
    order: (a, b) => b.weigh - a.weigh,
    present: (t) => ({ id: t.id, title: t.title }),
    listAnswer: 'items',
  })
}
