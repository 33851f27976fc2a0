import type { Api } from '../context'
import type { Db, Row } from '../db'
import { int, text } from '../params'
import { resource } from '../resource'
import { rule } from '../rights'
import { delegationRecord } from './delegation'

/**
 * Electoral precincts (fixtures/precincts.json). County-level precincts (`level` "1", `precinct_id`
 * 0) belong to a delegation; township-level districts (`level` "2") belong to a town and lie inside
 * one county-level precinct (`precinct_id`).
 *   GET /admin/Precinct/selectprecinct  `id`, `representative_type`, `search` → [{id, name}] as `data`:
 *       type "1": the county-level precincts of delegation `id` (all of them for 0);
 *       type "2": the township-level districts of town `id`;
 *       no type: the districts inside precinct `id`.
 *   GET /admin/Precinct/index           `select=1` the county-level precincts only; `page`, `limit`
 *       → {total, remark, list} with the parent's name (`precincts`) and the delegation.
 */

export interface Precinct extends Row {
  name: string
  level: string
  precinct_id: number
  delegation_id: number
  town_id: number
  image: string
  editor: string
  qrcord: string
  create_time: number
  update_time: number
}

/** A precinct as a deputy record nests it; none for id 0. */
export function precinctRecord(db: Db, id: unknown): Record<string, unknown> | null {
  if (id === undefined || id === null || id === '' || String(id) === '0') return null
  const p = db.find<Precinct>('precincts', String(id))
  if (!p) return null
  return { image: p.image, editor: p.editor, update_time: p.update_time, create_time: p.create_time, qrcord: p.qrcord, name: p.name, id: p.id }
}

export function register(api: Api, db: Db): void {
  resource<Precinct>(api, db, {
    table: 'precincts',
    base: '/admin/Precinct',
    routes: { list: 'selectprecinct', detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    defaultLimit: 100,
    order: { field: 'id', dir: 'asc' },
    filter: (rows, cx) => {
      const id = int(cx.params, 'id') ?? 0
      const type = text(cx.params, 'representative_type')
      if (type === '1') return rows.filter((p) => p.level === '1' && (id === 0 || p.delegation_id === id))
      if (type === '2') return rows.filter((p) => p.level === '2' && p.town_id === id)
      if (type === '') return rows.filter((p) => p.precinct_id === id && p.precinct_id !== 0)
      return '代表层级不正确'
    },
    present: (p) => ({ id: p.id, name: p.name }),
    listAnswer: 'items',
  })

  resource<Precinct>(api, db, {
    table: 'precincts',
    base: '/admin/Precinct',
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['name'],
    order: { field: 'id', dir: 'asc' },
    filter: (rows, cx) => (text(cx.params, 'select') === '1' ? rows.filter((p) => p.precinct_id === 0) : rows),
    present: (p) => {
      const parent = p.precinct_id ? db.find<Precinct>('precincts', p.precinct_id) : undefined
      return {
        image: p.image,
        editor: p.editor,
        precinct_id: p.precinct_id,
        qrcord: p.qrcord,
        name: p.name,
        id: p.id,
        precincts: parent ? { name: parent.name } : null,
        delegation: delegationRecord(db, p.delegation_id),
        delegation_id: p.delegation_id,
      }
    },
    listAnswer: (page) => ({ total: page.total, remark: '', list: page.items }),
  })
}
