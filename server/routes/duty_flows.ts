import type { Api } from '../context'
import type { Db, Row } from '../db'
import { ok } from '../envelope'

const REPORT_FIGURES = ['is_absent', 'is_attend', 'is_attendance', 'is_commission', 'is_leave', 'is_speak'] as const

/** The duty kinds' flows that are not a table's list, detail and save. */
export function register(api: Api, db: Db): void {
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
}
