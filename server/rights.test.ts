/*
 * Runs the rules of rights.ts against accounts from the fixture tables, pairing a rule, a username
 * and a record with the expected verdict. The database is loaded once and shared, and the cases
 * only read from it.
 */
import { describe, expect, it } from 'vitest'
import type { Account } from './accounts'
import { Db, loadFixtures } from './db'
import { allOf, anyOf, rule } from './rights'

const db = new Db(loadFixtures())
/**
 * The `!` only quiets the type checker: a username absent from the fixtures gives undefined here.
 */
const who = (username: string) => db.table<Account>('accounts').find((a) => a.username === username)!

describe('rights', () => {
  // Department lists are split at commas and compared part by part, so '3050' does not count as
  // containing 305.
  it.each([
    ['deputy owns a record by admin id', rule.owner(), 'deputy', { admin_id: '1' }, true],
    ['another deputy does not', rule.owner(), 'deputy2', { admin_id: 1 }, false],
    ['a deputy record id matches whether given as a number or a text', rule.deputy(), 'deputy2', { representative_id: '102' }, true],
    ['an empty owner field matches nobody', rule.deputy(), 'reviewer', { representative_id: 0 }, false],
    ['unit in a comma-joined department list', rule.department('department_ids'), 'unit', { department_ids: '301,305' }, true],
    ['unit outside the list', rule.department('department_ids'), 'unit', { department_ids: '3050' }, false],
    ['office by group', rule.groups(16), 'office', {}, true],
    ['office by name', rule.office(), 'office', undefined, true],
    ['a unit is not the office', rule.office(), 'unit', undefined, false],
    ['an owner rule without a record (a list) lets nobody through', rule.owner(), 'deputy', undefined, false],
    ['any of owner or office', anyOf(rule.owner(), rule.groups(16)), 'office', { admin_id: 1 }, true],
    ['all of deputy group and owner', allOf(rule.groups(4), rule.owner()), 'deputy2', { admin_id: 1 }, false],
  ])('%s', (_case, check, username, row, expected) => {
    expect(check(who(username), row)).toBe(expected)
  })

  it('lets a super account pass combined rules', () => {
    // `rule.nobody` itself ignores `super`, so true can only come from the check in `anyOf`. The
    // spread sets the flag on a copy, leaving the shared row unchanged.
    expect(anyOf(rule.nobody)({ ...who('reviewer'), super: true }, {})).toBe(true)
  })
})
