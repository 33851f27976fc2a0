import type { Api } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, searchConditions, text } from '../params'
import { paginate } from '../resource'
import { Group, inGroups } from '../rights'
import { sees } from './duty_rows'

/**
 * The voters' evaluation of constituency duty reports (fixtures/constituency_votes.json): one row per
 * vote, under the report (`constituency_id`, a row of duty_constituencies).
 *
 *   GET /admin/Constituency/voteRecord  `page`, `limit` (10), `search` (constituency_id =) or `id`
 *        → {total, list: [{id, vote_type, create_time, year}], statistics: [{vote_type, name, value}]}
 *
 * A report's votes go to whoever may see the report (a deputy his own reports, congress staff all);
 * without a report named, the votes of every report the account may see.
 */

interface Vote extends Row {
  constituency_id: number
  vote_type: string
  create_time: string
}

const GRADES: ReadonlyArray<[type: number, name: string]> = [
  [1, '优秀'],
  [2, '称职'],
  [3, '不称职'],
]

export function register(api: Api, db: Db): void {
  api.get('/admin/Constituency/voteRecord', async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, ...Group.congress)) return denied(c)
    const { all } = await readParams(c)
    const named = searchConditions(all).find((s) => s.field === 'constituency_id' && (s.operator === '=' || s.operator.toUpperCase() === 'EQ'))?.val ?? text(all, 'id')
    const reports = db.table<Row>('duty_constituencies').filter((r) => account.super || sees(account, r))
    let shown = reports
    if (named.trim() !== '') {
      const report = db.table<Row>('duty_constituencies').find((r) => String(r.id) === named.trim())
      if (!report) return fail(c, '述职记录不存在')
      if (!reports.includes(report)) return denied(c)
      shown = [report]
    }
    const ids = new Set(shown.map((r) => r.id))
    const votes = db.table<Vote>('constituency_votes').filter((v) => ids.has(v.constituency_id)).sort((a, b) => b.id - a.id)
    const page = paginate(votes, all)
    return ok(c, {
      total: page.total,
      list: page.items.map(({ id, vote_type, create_time, year }) => ({ id, vote_type, create_time, year })),
      statistics: GRADES.map(([type, name]) => ({ vote_type: type, name, value: votes.filter((v) => Number(v.vote_type) === type).length })),
    })
  })
}
