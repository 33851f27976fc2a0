/*
 * Registers the route by which a deputy reports on a constituency meeting. Account, text, method
 * and meeting are checked before the first write, so a refused report changes neither table. The
 * meeting row is then updated in place and the document inserted or overwritten. The caller
 * supplies the test that decides which meetings an account may report on.
 */
import type { Api } from '../context'
import type { Db, Row } from '../db'
import { denied, fail, ok } from '../envelope'
import { readParams, text } from '../params'
import { isDeputy } from '../rights'
import type { DutyRow } from './duty_rows'

// The constituency reports' own flow: the deputy's report, which updates the meeting and files a
// duty-report document. (The voters' evaluation is constituency_vote.ts.)

const MEETINGS = 'duty_constituencies'
const DOCUMENTS = 'duty_constituency_fits'
export function registerConstituency(api: Api, db: Db, sees: (account: Parameters<typeof isDeputy>[0], row: DutyRow) => boolean): void {
  // The signed-in deputy's report for a meeting (0: none): the meeting takes it, a document is filed.
  api.get('/admin/Constituency/attend', async (c) => {
    const account = c.get('account')
    if (!account.super && !isDeputy(account)) return denied(c)
    const { all } = await readParams(c)
    const meetingId = Number(text(all, 'constituency_id') || '0')
    const method = text(all, 'reporting_method').trim()
    const content = text(all, 'content')
    // Blank entries drop out: "a, ,b" is stored as "a,b".
    const file = text(all, 'file').split(',').map((p) => p.trim()).filter(Boolean).join(',')
    if (!content.trim()) return fail(c, '请输入述职报告内容')
    if (!method) return fail(c, '请选择述职方式')
    const meeting = meetingId > 0 ? db.table<DutyRow>(MEETINGS).find((m) => m.id === meetingId) : undefined
    if (meetingId > 0 && (!meeting || !sees(account, meeting))) return fail(c, '会议不存在')
    const clock = c.get('clock')
    if (meeting) Object.assign(meeting, { is_fit: 1, reporting_method: method, content, file, update_time: clock.seconds() })
    const documents = db.table<Row>(DOCUMENTS)
    // A second report by the same account on meeting 2 overwrites its first document, which keeps
    // its id and create_time. The test for meetingId > 0 stops reports without a meeting from
    // matching one another, so each of those becomes a new document.
    const filed = documents.find((d) => meetingId > 0 && d.constituency_id === meetingId && d.admin_id === account.id)
    const values = { reporting_method: method, content, file, update_time: clock.seconds() }
    if (filed) Object.assign(filed, values)
    else
      db.insert(DOCUMENTS, {
        id: db.nextId(DOCUMENTS), constituency_id: meetingId, create_time: clock.seconds(), representative_id: Number(account.representative_id) || 0, admin_id: account.id, ...values,
      })
    return ok(c, null, '提交成功')
  })
}
