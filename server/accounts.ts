import type { Db } from './db'
import type { Session } from './session'

/** A row of `fixtures/accounts.json`: the profile fields plus the demo password. */
export interface Account {
  id: number
  username: string
  password: string
  nickname: string
  avatar: string
  delegation: string
  department_id: number
  department_name: string
  group_id: number
  group_ids: number[]
  representative_type: string
  representative_id: number | string
  super: boolean
  last_login_time: string
  [key: string]: unknown
}

/** `AdminInfoEntity` as the app reads it: exactly these keys, in this order. */
export interface AdminInfo {
  avatar: string
  delegation: string
  department_id: number
  group_id: number
  group_ids: number[]
  id: number
  last_login_time: string
  nickname: string
  representative_type: string
  super: boolean
  username: string
  representative_id: number | string
  refresh_token: string
  token: string
  department_name: string
}

export const ACCOUNTS = 'accounts'

export function accountById(db: Db, id: number): Account | undefined {
  return db.find<Account>(ACCOUNTS, id)
}

export function accountByUsername(db: Db, username: string): Account | undefined {
  return db.table<Account>(ACCOUNTS).find((a) => a.username === username)
}

/** Whether some account signs in with `name`, whatever the case of its letters. */
export function isAccountName(db: Db, name: string): boolean {
  const lower = name.toLowerCase()
  return db.table<Account>(ACCOUNTS).some((a) => a.username.toLowerCase() === lower)
}

export function adminInfo(account: Account, session?: Session): AdminInfo {
  return {
    avatar: account.avatar,
    delegation: account.delegation,
    department_id: account.department_id,
    group_id: account.group_id,
    group_ids: [...account.group_ids],
    id: account.id,
    last_login_time: account.last_login_time,
    nickname: account.nickname,
    representative_type: account.representative_type,
    super: account.super,
    username: account.username,
    representative_id: account.representative_id,
    refresh_token: session?.refreshToken ?? '',
    token: session?.token ?? '',
    department_name: account.department_name,
  }
}

/**
 * The demo accounts as the start-up prints them, one line each: the group id, labelled (the app decides its
 * menus on it), the role the account plays in the demo, then what signs in.
 */
export function demoAccountLines(accounts: readonly Account[]): string[] {
  const roleWidth = Math.max(...accounts.map((a) => String(a.demo_role ?? '').length))
  return [
    'demo accounts (group id · role · user name · password · name):',
    ...accounts.map((a) => {
      // The roles are written in full-width characters: an ideographic space keeps their column.
      const role = String(a.demo_role ?? '').padEnd(roleWidth, '　')
      return `  group_id ${String(a.group_id).padStart(2)} · ${role} ${a.username.padEnd(12)} ${a.password.padEnd(16)} ${a.nickname}`
    }),
  ]
}

export { formatDateTime } from './clock'
