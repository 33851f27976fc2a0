import type { Api } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import type { ActionContext } from '../resource'
import { Group, inGroups } from '../rights'
import type { DutyRow } from './duty_rows'

// The interactive suggestions' own flow: a new one belongs to an existing activity, whose convener it
// takes, and the reviewing group passes or returns it.

const ACTIVITIES = 'duty_duplexes'
const SUGGESTIONS = 'duty_duplex_suggestions'

/** The first standing committee member of the activity convenes it. */
const convenerOf = (activity: Row & { convener?: string; string?: string }) => activity.convener ?? String(activity.string ?? '').split(/[、,，]/)[0]?.trim() ?? ''

/** A new suggestion names an activity that exists and takes its convener; an edit keeps both. */
export function prepareSuggestion(db: Db, record: Record<string, unknown>, cx: ActionContext & { existing?: DutyRow }): Record<string, unknown> | string {
  if (cx.existing) return { ...record, activity_id: cx.existing.activity_id, convener: cx.existing.convener }
  const id = Number(record.activity_id)
  const activity = Number.isInteger(id) && id > 0 ? db.table<Row>(ACTIVITIES).find((a) => a.id === id) : undefined
  if (!activity) return '活动不存在'
  const category = Number(record.category)
  return {
    ...record,
    activity_id: id,
    category: record.category === undefined || record.category === '' || !Number.isInteger(category) ? undefined : category,
    convener: convenerOf(activity),
    images: String(record.images ?? '').split(',').map((p) => p.trim()).filter(Boolean),
    examine_time: '',
    reason: '',
  }
}

export function registerDuplexReview(api: Api, db: Db): void {
  // {id, status 1 (passed) or 2 (returned), reason}: the reviewing group only.
  api.get('/admin/duplexsuggestion/review', async (c) => {
    const account = c.get('account')
    if (!account.super && !inGroups(account, Group.reviewer)) return denied(c)
    const { all } = await readParams(c)
    const id = Number(text(all, 'id'))
    const status = Number(text(all, 'status'))
    const row = db.table<Row & { status?: number }>(SUGGESTIONS).find((s) => s.id === id)
    if (!row) return fail(c, '记录不存在')
    if (status !== 1 && status !== 2) return fail(c, '请选择审查意见')
    Object.assign(row, { status, reason: text(all, 'reason'), examine_time: c.get('clock').dateTime(), update_time: c.get('clock').seconds() })
    return ok(c, null, '审核成功')
  })
}
