import { describe, expect, it } from 'vitest'
import { Db, loadFixtures, type Row } from '../db'
import { isComplete } from './representative'

const db = new Db(loadFixtures())
const deputies = db.table<Row & Record<string, unknown>>('representatives')
const precinct = (id: unknown) => db.find<Row & { level: string; town_id: number; delegation_id: number }>('precincts', Number(id))

describe('deputy seed', () => {
  it('links every deputy to existing delegations, towns and precincts of the right level', () => {
    expect(deputies).toHaveLength(60)
    for (const d of deputies) {
      expect(db.find('delegations', Number(d.delegation_id)), `deputy ${d.id}`).toBeDefined()
      if (d.county_precinct) expect(precinct(d.county_precinct)).toMatchObject({ level: '1', delegation_id: d.delegation_id })
      if (d.electoral_district) expect(precinct(d.electoral_district)).toMatchObject({ level: '2', town_id: d.to_town })
      if (d.to_town) expect(db.find('towns', Number(d.to_town))).toBeDefined()
    }
  })

  it('flags completeness as the sign-in check would judge it; both demo deputies are complete', () => {
    for (const d of deputies) expect(d.is_completion, `deputy ${d.id}`).toBe(isComplete(d) ? 1 : 0)
    expect(deputies.filter((d) => d.is_completion === 0).length).toBeGreaterThan(2)
    for (const username of ['deputy', 'deputy2']) {
      const account = db.table('accounts').find((a) => a.username === username)!
      const record = deputies.find((d) => d.admin_id === account.id)!
      expect(String(record.id)).toBe(String(account.representative_id))
      expect(record.is_completion).toBe(1)
    }
  })

  it('keeps the posts on existing deputies, and the unit of the `unit` account in the tree', () => {
    for (const p of db.table('rep_positions')) expect(db.find('representatives', Number(p.representative_id))).toBeDefined()
    expect(db.find('departments', 305)).toMatchObject({ name: '澄岭县教育局', pid: 9 })
  })
})
