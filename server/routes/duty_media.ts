import type { Db } from '../db'
import type { ActionContext } from '../resource'
import type { DutyRow } from './duty_rows'

// Media interviews and awards: what the server keeps of a request beyond the plain fields.

const paths = (value: unknown): string[] =>
  (Array.isArray(value) ? value.map(String) : String(value ?? '').split(',')).map((p) => p.trim()).filter(Boolean)

/** The pictures are kept as a list, whether the form sent one text or one field per picture. */
export function prepareInterview(_db: Db, record: Record<string, unknown>): Record<string, unknown> {
  return 'files' in record ? { ...record, files: paths(record.files) } : record
}

/** An award is the signed-in deputy's: `awardee` comes from the session on add and stays on edit. */
export function prepareAward(_db: Db, record: Record<string, unknown>, cx: ActionContext & { existing?: DutyRow }): Record<string, unknown> | string {
  const own = Number(cx.account.representative_id) || 0
  const awardee = cx.existing ? cx.existing.awardee : own
  if (!awardee) return '暂无代表信息'
  return { ...record, awardee }
}
