import type { Api } from '../context'
import type { Db, Row } from '../db'
import { resource } from '../resource'
import { rule } from '../rights'

/**
 * Appointments and removals (fixtures/appointremove.json), as the portal publishes them.
 *   GET /admin/appointremove/index  `page`, `quickSearch` (name, position), `search` (`affiliated_unit` "1"–"6")
 *       → {total, remark, list}, newest decision first; read by everyone signed in, written by nobody here.
 */

interface Appointremove extends Row {
  date: string
  affiliated_unit: string
  name: string
  position: string
  remark: string
  type?: string
  create_time: number
  update_time: number
}

export function register(api: Api, db: Db): void {
  resource<Appointremove>(api, db, {
    table: 'appointremove',
    base: '/admin/appointremove',
    routes: { list: 'index', detail: false, add: false, edit: false, del: false },
    can: { read: rule.everyone },
    quickSearch: ['name', 'position'],
    order: { field: 'id', dir: 'asc' },
    listAnswer: 'remark',
  })
}
