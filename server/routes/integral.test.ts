/*
 * Checks the points endpoints with requests signed in as a deputy, a reviewer and other staff. The
 * first case covers the group totals and who may read them, the second the paged log, the third
 * the rule tree and single rules. The expected figures rest on the seeded rules and log entries,
 * so a change to those moves the numbers here.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

/**
 * Returns the answer's envelope, so the cases read its `code` and not the HTTP status; the cast
 * checks nothing at run time.
 */
async function get(app: ReturnType<typeof createApp>, token: string, path: string) {
  const response = await app.request(`/index.php${path}`, { headers: { Batoken: token } })
  return (await response.json()) as { code: number; data: Record<string, unknown> }
}

interface Entry {
  id: number
  integral: number
  max_points: number
  rule_name: string
}

describe('points of the signed-in account', () => {
  it('totals the capped points per rule group; each account sees only its own', async () => {
    const app = createApp({ testMode: true })
    const mine = await get(app, (await testSession(app, 'deputy')).token, '/admin/Integral/mobileList')
    const list = mine.data.list as Entry[]
    // One entry per group, including groups in which the account has no points.
    expect(list).toHaveLength(11)
    // The total adds the group figures after capping, so points above a cap are not counted in it
    // either.
    expect(mine.data.total).toBe(list.reduce((sum, e) => sum + e.integral, 0))
    // Twelve suggestions and two motions exceed the group's cap of 20.
    expect(list.find((e) => e.rule_name === '建议议案')).toMatchObject({ integral: 20, max_points: 20 })
    // No cap: the award counts in full.
    expect(list.find((e) => e.rule_name === '荣誉奖励')).toMatchObject({ integral: 5, max_points: 0 })

    // The reviewer, whom the workbench offers the points pages, reads its own: none without a deputy record.
    const reviewer = (await testSession(app, 'reviewer')).token
    const none = await get(app, reviewer, '/admin/Integral/mobileList')
    // Mapping the deputy's list to zeros also checks that the reviewer gets the same number of
    // groups, each at 0.
    expect([none.code, none.data.total, (none.data.list as Entry[]).map((e) => e.integral)]).toEqual([1, 0, list.map(() => 0)])
    expect((await get(app, reviewer, '/admin/Integral/integralDetail?page=1&rule_id=4')).data).toMatchObject({ total: 0, list: [] })

    // Other staff are refused, not shown a zero.
    const staff = (await testSession(app, 'office')).token
    expect((await get(app, staff, '/admin/Integral/mobileList')).code).toBe(401)
    expect((await get(app, staff, '/admin/Integral/integralDetail?page=1&rule_id=0')).code).toBe(401)
  })

  it('pages the log of a group newest first, ten to a page; rule 0 is every entry', async () => {
    const app = createApp({ testMode: true })
    const token = (await testSession(app, 'deputy')).token
    const first = await get(app, token, '/admin/Integral/integralDetail?page=1&rule_id=4')
    const second = await get(app, token, '/admin/Integral/integralDetail?page=2&rule_id=4')
    expect(first.data.total).toBe(12)
    expect(first.data.list).toHaveLength(10)
    // Twelve entries at ten to a page leave two for the second.
    expect(second.data.list).toHaveLength(2)
    // Both pages are joined so that the order is also checked across the page break.
    const times = [...(first.data.list as { create_time: number }[]), ...(second.data.list as { create_time: number }[])].map((e) => e.create_time)
    // `sort` works in place, so it gets a copy; otherwise the list would be compared with itself.
    expect(times).toEqual([...times].sort((a, b) => b - a))
    const all = await get(app, token, '/admin/Integral/integralDetail?page=1&rule_id=0')
    expect(all.data.total).toBeGreaterThan(12)
  })

  it('serves the rule tree and one rule; an unknown rule is refused', async () => {
    const app = createApp({ testMode: true })
    const token = (await testSession(app, 'deputy')).token
    const tree = await get(app, token, '/admin/Integralrule/appindex')
    const groups = tree.data.list as Array<{ child: unknown[] }>
    expect(groups).toHaveLength(11)
    expect(groups.every((g) => g.child.length > 0)).toBe(true)
    expect((await get(app, token, '/admin/Integralrule/detail?id=105')).data).toMatchObject({ rule_name: '提出代表建议', point_value: 2 })
    // An unknown id is an ordinary failure, code 0, and not a refusal of rights, 401.
    expect((await get(app, token, '/admin/Integralrule/detail?id=999')).code).toBe(0)
  })
})
