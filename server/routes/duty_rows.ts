// The duty records' row and who sees one: shared by the kinds' table and the flows registered beside it.
import type { Account } from '../accounts'
import type { Row } from '../db'
import { isDeputy, isOwner } from '../rights'

export interface DutyRow extends Row {
  admin_id?: number
  title?: string
  address?: string
  attend_type?: string
  jifen?: number
  representative_ids?: Array<number | string>
  representative_id?: number | string
  awardee?: number | string
  admin_ids?: string
}

export const dutyIds = (value: unknown): string[] =>
  (Array.isArray(value) ? value : typeof value === 'string' || typeof value === 'number' ? String(value).split(',') : []).map((v) => String(v).trim()).filter((v) => v && v !== '0')

/** A deputy's records: those he wrote, those that list him as a participant or awardee. */
function namesDeputy(account: Account, row: DutyRow): boolean {
  if (isOwner(account, row)) return true
  const own = String(account.representative_id ?? '')
  if (!own || own === '0') return false
  return dutyIds(row.representative_ids).includes(own) || String(row.representative_id ?? '') === own || String(row.awardee ?? '') === own
}

/** An activity that invites the account to sign up (`admin_ids`). */
export const invitesAccount = (account: Account, row: DutyRow): boolean => dutyIds(row.admin_ids).includes(String(account.id))

export function sees(account: Account, row: DutyRow): boolean {
  return tookPart(account, row) || invitesAccount(account, row)
}

/** The records a deputy's counters read: an invitation alone is no taking part. Staff count every record. */
export function tookPart(account: Account, row: DutyRow): boolean {
  return account.super || !isDeputy(account) || namesDeputy(account, row)
}
