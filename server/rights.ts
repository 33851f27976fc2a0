import type { Account } from './accounts'
import type { ParamMap } from './params'

/**
 * Rights by group, department and owner: the one place where the stand-in tests them. Resources name
 * a rule per action in `can` and narrow the rows an account sees with `scope` (see resource.ts);
 * handlers of their own call the same rules with `c.get('account')`. Ids are compared as texts,
 * because the server sends some of them as numbers and some as texts.
 */

/** Group ids of the congress system (the app's permission tests use the same numbers). */
export const Group = {
  reviewer: 2,
  deputy: 4,
  /** Government and court handling units. */
  units: [5, 6, 7, 8, 9],
  liaison: 11,
  supervision: 13,
  committee: 15,
  office: 16,
  /** The congress side: deputies and the standing committee's staff (not the handling units). */
  congress: [2, 4, 11, 13, 15, 16],
} as const

/** What a rule may read of the request beyond the record: its parameters (query and body). */
export interface RuleRequest {
  params: ParamMap
}

/**
 * A rule over the signed-in account and, where the action concerns one, a record: the stored row
 * (detail, edit, del), the input (add) or nothing (list).
 */
export type Rule<R = unknown> = (account: Account, row: R, request?: RuleRequest) => boolean

/** Equal ids; an absent id (missing, empty or 0, as staff accounts have no deputy record) equals nothing. */
const present = (v: unknown) => v !== undefined && v !== null && v !== '' && String(v) !== '0'
const same = (a: unknown, b: unknown) => present(a) && present(b) && String(a) === String(b)
const get = (row: unknown, field: string): unknown =>
  typeof row === 'object' && row !== null ? (row as Record<string, unknown>)[field] : undefined

export function inGroups(account: Account, ...ids: number[]): boolean {
  return account.group_ids.some((g) => ids.includes(g))
}

export const isDeputy = (account: Account) => inGroups(account, Group.deputy)
export const isUnit = (account: Account) => inGroups(account, ...Group.units)
export const isOffice = (account: Account) => inGroups(account, Group.office)

/** The record's `field` (default `admin_id`) names the account. */
export function isOwner(account: Account, row: unknown, field = 'admin_id'): boolean {
  return same(get(row, field), account.id)
}

/** The record's `field` (default `representative_id`) names the account's deputy record. */
export function isOwnDeputyRecord(account: Account, row: unknown, field = 'representative_id'): boolean {
  return same(get(row, field), account.representative_id)
}

/** The record's `field` (default `department_id`, a number or a comma-joined list) holds the account's unit. */
export function inDepartment(account: Account, row: unknown, field = 'department_id'): boolean {
  const value = get(row, field)
  if (value === undefined || value === null || !account.department_id) return false
  return String(value).split(',').some((part) => same(part.trim(), account.department_id))
}

/**
 * Named rules, for resource options: `can: { read: rule.groups(Group.deputy, Group.office),
 * edit: anyOf(rule.owner(), rule.office()) }`. A rule that needs a record (owner, deputy,
 * department) is false where there is none (a list): use it in `scope` or on detail/edit/del.
 */
export const rule = {
  /** Every signed-in account (the session check comes before every rule). */
  everyone: (() => true) as Rule,
  nobody: (() => false) as Rule,
  groups: (...ids: number[]): Rule => (account) => inGroups(account, ...ids),
  /** The standing committee's office (group 16). */
  office: (): Rule => (account) => isOffice(account),
  /** The record's `field` (default `admin_id`) is the signed-in account. */
  owner: (field?: string): Rule => (account, row) => isOwner(account, row, field),
  /** The record's `field` (default `representative_id`) is the account's deputy record. */
  deputy: (field?: string): Rule => (account, row) => isOwnDeputyRecord(account, row, field),
  /** The record's `field` (default `department_id`) holds the account's unit. */
  department: (field?: string): Rule => (account, row) => inDepartment(account, row, field),
}

/** Accounts with the server's `super` flag pass every rule. */
export function anyOf<R>(...rules: Rule<R>[]): Rule<R> {
  return (account, row) => account.super || rules.some((r) => r(account, row))
}

export function allOf<R>(...rules: Rule<R>[]): Rule<R> {
  return (account, row) => account.super || rules.every((r) => r(account, row))
}
