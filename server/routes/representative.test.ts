/*
 * Checks the deputy data at two levels. The first group reads the seed tables directly, without
 * any request, and tests that records refer to each other correctly. The second sends requests to
 * one shared app and compares the answers with rows worked out from a separately loaded copy of
 * the test fixtures. Sharing the app works because its tests just read; a test that writes would
 * need an app of its own.
 */
import qs from 'qs'
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Db, loadFixtures, loadTestFixtures, type Row } from '../db'
import { testSession } from '../testing'
import { DeputyCodes, MAX_DEPUTY_CODES } from '../seed_files'
import { isComplete } from './representative'

const db = new Db(loadFixtures())
const deputies = db.table<Row & Record<string, unknown>>('representatives')
/**
 * Gives undefined for an unknown id, which then fails the `toMatchObject` checks below, so a
 * dangling link is caught as well as a wrong level.
 */
const precinct = (id: unknown) => db.find<Row & { level: string; town_id: number; delegation_id: number }>('precincts', Number(id))

describe('deputy seed', () => {
  it('links every deputy to existing delegations, towns and precincts of the right level', () => {
    expect(deputies).toHaveLength(67)
    for (const d of deputies) {
      expect(db.find('delegations', Number(d.delegation_id)), `deputy ${d.id}`).toBeDefined()
      // A county precinct must belong to the deputy's own delegation, and a township district to
      // the deputy's own town; existing is not enough.
      if (d.county_precinct) expect(precinct(d.county_precinct)).toMatchObject({ level: '1', delegation_id: d.delegation_id })
      if (d.electoral_district) expect(precinct(d.electoral_district)).toMatchObject({ level: '2', town_id: d.to_town })
      if (d.to_town) expect(db.find('towns', Number(d.to_town))).toBeDefined()
    }
  })

  it('flags completeness as the sign-in check would judge it; both demo deputies are complete', () => {
    // The stored flag is a copy of what `isComplete` computes, so a change to that rule or to a
    // seed record must be matched in the other.
    for (const d of deputies) expect(d.is_completion, `deputy ${d.id}`).toBe(isComplete(d) ? 1 : 0)
    expect(deputies.filter((d) => d.is_completion === 0).length).toBeGreaterThan(2)
    for (const username of ['deputy', 'deputy2']) {
      const account = db.table('accounts').find((a) => a.username === username)!
      // The link is kept on both sides: the record is found through `admin_id` and must carry the
      // id the account names. Both are compared as strings, so a number and its text count as
      // equal.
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

describe('the address book and the deputy card', () => {
  // Hides the built-in `Record` type within this group. `idcard` and `address` are optional
  // because answers may leave them out.
  type Record = { id: number; name: string; idcard?: string; address?: string; qrcode_url?: string; representative_type: string[] }
  const app = createApp({ testMode: true })
  const seed = new Db(loadTestFixtures()).table<Row & Record & { [key: string]: unknown }>('representatives')
  // One sign-in per account, reused by all later requests of this group.
  const tokens = new Map<string, string>()
  async function get(username: string, path: string, query: object = {}) {
    if (!tokens.has(username)) tokens.set(username, (await testSession(app, username)).token)
    // `qs` writes the nested `search` array as bracketed keys such as search[0][field], the form
    // the server reads.
    const response = await app.request(`/index.php${path}?${qs.stringify(query)}`, { headers: { Batoken: tokens.get(username)! } })
    return (await response.json()) as { code: number; data: { total: number; list: Record[] } & Record }
  }
  const cond = (field: string, val: string, operator = '=') => ({ field, val, operator, render: '' })
  const levels = (r: Record) => r.representative_type.map(String)

  it('answers level, delegation, dictionary and keyword conditions together', async () => {
    // Each case pairs the conditions sent with the same rule written as a test on a seed row. The
    // empty `nation` condition has no counterpart in its rule: a condition without a value must
    // not narrow the result.
    const cases: Array<[conditions: object[], expected: (r: (typeof seed)[number]) => boolean]> = [
      [[cond('representative_type', '4', 'FIND_IN_SET')], (r) => levels(r).includes('4')],
      [[cond('representative_type', '1', 'FIND_IN_SET'), cond('delegation_id', '1')], (r) => levels(r).includes('1') && r.delegation_id === 1],
      [[cond('representative_type', '3', 'FIND_IN_SET'), cond('sex', '1'), cond('party', '1')], (r) => levels(r).includes('3') && r.sex === '1' && r.party === '1'],
      [[cond('representative_type', '2', 'FIND_IN_SET'), cond('name', '秀', 'LIKE'), cond('nation', '')], (r) => levels(r).includes('2') && r.name.includes('秀')],
    ]
    for (const [search, expected] of cases) {
      const answer = await get('deputy', '/admin/Representative/index', { page: 1, limit: 100, search })
      const want = seed.filter(expected).map((r) => r.id)
      // Without this, a rule that matches nothing would agree with an empty answer and prove
      // nothing.
      expect(want.length, JSON.stringify(search)).toBeGreaterThan(0)
      expect(answer.data.list.map((r) => r.id), JSON.stringify(search)).toEqual(want)
      expect(answer.data.total).toBe(want.length)
    }
  })

  it('pages the county deputies ten at a time, with one total, and an empty page past the end', async () => {
    const search = [cond('representative_type', '1', 'FIND_IN_SET')]
    const all = seed.filter((r) => levels(r).includes('1')).map((r) => r.id)
    const seen: number[] = []
    // The page count is taken from the seed: 23 matching deputies, for example, would give three
    // pages.
    for (let page = 1; page <= Math.ceil(all.length / 10); page++) {
      const answer = await get('reviewer', '/admin/Representative/index', { page, search })
      expect(answer.data.total).toBe(all.length)
      seen.push(...answer.data.list.map((r) => r.id))
    }
    // Equal lists mean that no deputy is repeated or lost between pages.
    expect(seen).toEqual(all)
    // At ten a page, page 9 would start at row 81.
    expect((await get('reviewer', '/admin/Representative/index', { page: 9, search })).data.list).toEqual([])
  })

  it('gives the identity card number and the address only to whom may see them, in list and detail alike', async () => {
    // [account, deputy record, whole idcard, address present]
    const cases: Array<[string, number, boolean, boolean]> = [
      ['deputy', 101, true, true],
      ['deputy', 102, false, false],
      ['reviewer', 102, false, true],
      ['unit', 102, false, false],
      ['office', 102, true, true],
    ]
    for (const [username, id, idcard, address] of cases) {
      const stored = seed.find((r) => r.id === id)!
      const detail = (await get(username, '/admin/Representative/detail', { id })).data
      const row = (await get(username, '/admin/Representative/index', { search: [cond('id', String(id))] })).data.list[0]
      for (const shown of [detail, row]) {
        // Compares two booleans, so a case fails when the number is hidden from someone entitled
        // to it as well as when it is shown to someone who is not.
        expect(shown.idcard === stored.idcard, `${username} ${id} idcard`).toBe(idcard)
        // Four digits, ten asterisks and the last four characters keep the full length of 18; the
        // final character may be an X.
        if (!idcard) expect(shown.idcard).toMatch(/^\d{4}\*{10}\d{3}[\dX]$/)
        // The key itself must be missing, not merely blank.
        expect('address' in shown, `${username} ${id} address`).toBe(address)
      }
    }
  })

  // Hiding a field in the answer is not enough, since the rows a condition returns would tell what
  // the field holds. The rights here match those of the test above: a reviewer may use the address
  // but not the identity card number.
  it('refuses conditions on personal fields to whom may not see them', async () => {
    const cases: Array<[string, string, number]> = [
      ['deputy', 'address', 401],
      ['unit', 'address', 401],
      ['reviewer', 'address', 1],
      ['reviewer', 'idcard', 401],
      ['office', 'idcard', 1],
    ]
    for (const [username, field, code] of cases) {
      const answer = await get(username, '/admin/Representative/index', { search: [cond(field, '澄岭', 'LIKE')] })
      expect(answer.code, `${username} ${field}`).toBe(code)
    }
  })

  it("serves each deputy's contact-card code as a picture; a deputy without one has an empty address", async () => {
    const rows = (await get('deputy', '/admin/Representative/index', { limit: 100 })).data.list
    expect(rows.find((r) => r.id === 103)!.qrcode_url).toBe('')
    const code = rows.find((r) => r.id === 101)!.qrcode_url!
    const picture = await app.request(code)
    expect(picture.headers.get('Content-Type')).toBe('image/png')
    // Bytes 1 to 3 of every PNG file are the letters PNG; byte 0 is skipped because it is not a
    // letter.
    expect([...new Uint8Array(await picture.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47])
  })

  it.each([
    ['a made-up id', '/storage/qrcode/rep_987654321.png'],
    ['a deputy without a code', '/storage/qrcode/rep_103.png'],
  ])('draws no contact-card code for %s', async (_case, path) => {
    expect((await app.request(path)).status).toBe(404)
  })

  it('keeps a bounded number of codes drawn, whatever is asked for', () => {
    const codes = new DeputyCodes(new Db(loadTestFixtures()))
    const named = seed.map((r) => r.qrcode_url).filter((url): url is string => Boolean(url))
    // There must be more real codes than the limit, or the loop below would never push the store
    // past it.
    expect(named.length).toBeGreaterThan(MAX_DEPUTY_CODES)
    for (const url of named) expect(codes.find(url)).toBeDefined()
    // A thousand made-up ids must neither grow the store nor push it below its limit.
    for (let id = 100_000_000; id < 100_001_000; id++) codes.find(`/storage/qrcode/rep_${id}.png`)
    expect(codes.size).toBe(MAX_DEPUTY_CODES)
  })

  it('counts the members of each delegation, so the table has counts on both sides of 10', async () => {
    const answer = await get('deputy', '/admin/Delegation/index', { page: 1, limit: 30, status: 1 })
    // The answer type above has no `number` field, hence the cast for delegation rows.
    const counts = (answer.data.list as unknown as Array<{ number: number }>).map((d) => d.number)
    expect(counts).toContain(9)
    expect(counts.some((n) => n >= 10)).toBe(true)
  })
})
