import type { Api, ServerContext } from '../context'
import type { Db } from '../db'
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
}
