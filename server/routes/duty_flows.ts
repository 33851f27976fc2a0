import type { Api, ServerContext } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { Group, inGroups } from '../rights'
import { dutyIds, invitesAccount, sees, type DutyRow } from './duty_rows'

const REPORT_FIGURES = ['is_absent', 'is_attend', 'is_attendance', 'is_commission', 'is_leave', 'is_speak'] as const

/** The duty kinds' flows that are not a table's list, detail and save. */
export function register(api: Api, db: Db, server: ServerContext): void {
  // How often each department was asked to sit in on the standing committee and how it answered; the
  // figures are the server's texts, and a department without any keeps none.
  api.get('/admin/attendance/governmentReport', (c) => {
    const rows = db.table<Row & Record<string, unknown>>('duty_government_reports')
    const data = rows.map((row) => {
      const entry: Record<string, unknown> = { department_name: row.department_name }
      for (const key of REPORT_FIGURES) if (key in row) entry[key] = row[key]
      entry.unit = row.unit
      return entry
    })
    return ok(c, data)
  })

  // An invited account signs up for an inspection once; its deputy record joins the participants. The
  // deputy is the session's, whatever the request names.
  api.get('/admin/Research/signUp', async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, ...Group.congress)) return denied(c)
    const { all } = await readParams(c)
    const row = db.table<DutyRow>('duty_researches').find((r) => String(r.id) === text(all, 'id').trim())
    if (!row || !sees(account, row)) return fail(c, '记录不存在')
    if (!invitesAccount(account, row)) return fail(c, '您不在本次活动的报名名单中')
    const own = String(account.representative_id ?? '')
    if (!own || own === '0') return fail(c, '没有您的代表信息，无法报名')
    const listed = dutyIds(row.representative_ids)
    if (listed.includes(own)) return fail(c, '您已报名，请勿重复报名')
    row.representative_ids = [...listed, own].map((v) => (/^\d+$/.test(v) ? Number(v) : v))
    return ok(c, null, '报名成功')
  })

  // A deputy reports taking part in a training: the report is kept, and the deputy's own training
  // record joins the list. The same content twice from one account is refused.
  api.post('/admin/Performance/performance', async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, Group.deputy)) return denied(c)
    const { all } = await readParams(c)
    const content = text(all, 'content')
    if (!content.trim()) return fail(c, '请输入培训内容')
    const reports = db.table<Row & { admin_id: number; content: string }>('duty_performance_reports')
    if (reports.some((r) => r.admin_id === account.id && r.content === content)) return fail(c, '请勿重复提交相同的学习内容')
    const trainType = text(all, 'train_type')
    const image = text(all, 'image')
    const training = db.table<DutyRow>('duty_performances').find((r) => String(r.id) === text(all, 'performance_id'))
    db.insert('duty_performance_reports', { admin_id: account.id, performance_id: training?.id ?? 0, type: text(all, 'type'), content, train_type: trainType, image, create_time: server.clock.seconds() })
    const own = account.representative_id
    db.insert('duty_performances', {
      image,
      address: training?.address ?? '',
      create_time: server.clock.seconds(),
      title: training?.title ?? `学习心得：${content.slice(0, 20)}`,
      unit_level: '',
      publication_type: '1',
      content,
      datetime: server.clock.today(),
      unit: '',
      update_time: server.clock.seconds(),
      attend_type: '1',
      train_type: trainType,
      admin_id: account.id,
      textarea: '',
      jifen: 2,
      representative_ids: own ? [own] : [],
    })
    return ok(c, null, '提交成功')
  })
}
