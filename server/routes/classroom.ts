import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { fail, ok } from '../envelope'
import { readParams, text } from '../params'

/** Learning time reported by the course pages, one row per report. */
export function register(api: Api, db: Db, server: ServerContext): void {
  api.get('/admin/Classroom/learnTime', async (c) => {
    const { all } = await readParams(c)
    const raw = text(all, 'learn_time')
    const seconds = Number(raw)
    if (!/^\d+$/.test(raw) || seconds <= 0) return fail(c, '学习时长无效')
    db.insert('learn_time', { admin_id: c.get('account').id, learn_time: seconds, create_time: server.clock.seconds() })
    return ok(c, null, '记录成功')
  })

  // The account's own learned time, as a sentence in `msg`; nobody else's seconds count.
  api.get('/admin/Classroom/getLearnTime', (c) => {
    const account = c.get('account')
    const seconds = db.table<Row & { admin_id: number; learn_time: number }>('learn_time').filter((r) => r.admin_id === account.id).reduce((sum, r) => sum + r.learn_time, 0)
    return ok(c, null, `您已累计学习${Math.floor(seconds / 60)}分${seconds % 60}秒`)
  })
}
