import type { Account } from '../accounts'
import type { Api } from '../context'
import type { Db, Row } from '../db'
import { text } from '../params'
import { resource } from '../resource'
import { Group, isDeputy, isOwner, rule } from '../rights'

/**
 * The deputies' meeting attendance records (fixtures/attends.json): sessions of the congress,
 * standing-committee meetings, inspections, surveys and law-enforcement checks, one record per
 * deputy and meeting (`admin_id` the deputy's account; `fall_due` "1" attended, "2" on leave).
 *   GET /admin/Attend/mobileList  `page`, `limit` (10), `keyword` (title or address)
 *       → {chuxicishu, list: {current_page, data, has_more, last_page, per_page, total}, zongjifen}
 * A deputy sees his own records, congress staff all of them; the count and the points are over the
 * records the account sees, whatever the keyword. Other accounts (the handling units, groups 5–9) get code 401.
 */

export interface Attend extends Row {
  title: string
  address: string
  attend_type: string
  start_time: string
  fall_due: string
  jifen: number
  admin_id: number
}

const TABLE = 'attends'

function sees(account: Account, row: Attend): boolean {
  return account.super || !isDeputy(account) || isOwner(account, row)
}

export function register(api: Api, db: Db): void {
  resource<Attend>(api, db, {
    table: TABLE,
    base: '/admin/Attend',
    routes: { list: 'mobileList', detail: false, add: false, edit: false, del: false },
    order: (a, b) => b.start_time.localeCompare(a.start_time) || b.id - a.id,
    scope: sees,
    can: { read: rule.groups(...Group.congress) },
    filter: (rows, cx) => {
      const keyword = text(cx.params, 'keyword').trim()
      return keyword ? rows.filter((r) => r.title.includes(keyword) || r.address.includes(keyword)) : rows
    },
    listAnswer: (page, cx) => {
      const own = db.table<Attend>(TABLE).filter((row) => sees(cx.account, row))
      return {
        chuxicishu: own.filter((row) => row.fall_due === '1').length,
        list: {
          current_page: page.page,
          data: page.items,
          has_more: page.page < page.lastPage,
          last_page: page.lastPage,
          per_page: page.limit,
          total: page.total,
        },
        zongjifen: own.reduce((sum, row) => sum + (row.jifen || 0), 0),
      }
    },
  })
}
