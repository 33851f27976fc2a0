/*
 * Checks the attendance list as different accounts see it, by signing in and reading the JSON
 * answer. The list is paged and filtered by keyword, while the count and points are computed over
 * all records the account may see, so the tests compare the two.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

interface Answer {
  code: number
  data: {
    chuxicishu: number
    zongjifen: number
    list: { current_page: number; data: Array<{ id: number; title: string; admin_id: number; start_time: string }>; has_more: boolean; last_page: number; per_page: number; total: number }
  }
}

/**
 * Signs in on each call and sends the token in the `Batoken` header; refusals also arrive as JSON,
 * with the reason in `code`.
 */
async function meetings(app: ReturnType<typeof createApp>, username: string, query: string): Promise<Answer> {
  const { token } = await testSession(app, username)
  const response = await app.request(`/index.php/admin/Attend/mobileList?${query}`, { headers: { Batoken: token } })
  return (await response.json()) as Answer
}

describe('the meeting attendance list', () => {
  it('pages a deputy\'s own records, newest first, with the count and points over all of them', async () => {
    const app = createApp({ testMode: true })
    // 23 records at 10 a page make three pages, the last holding 3.
    const last = await meetings(app, 'deputy', 'page=3')
    expect(last.code).toBe(1)
    expect(last.data.list).toMatchObject({ current_page: 3, has_more: false, last_page: 3, per_page: 10, total: 23 })
    expect(last.data.list.data).toHaveLength(3)
    const first = (await meetings(app, 'deputy', 'page=1')).data
    const times = first.list.data.map((m) => m.start_time)
    // The start times are compared as text, as the route's own `localeCompare` order does.
    expect(times).toEqual([...times].sort().reverse())
    expect(first.list.data.every((m) => m.admin_id === 1)).toBe(true)
    // Three records are leaves of absence: not attendances, and worth no points.
    expect(first.chuxicishu).toBe(20)
    expect(first.zongjifen).toBeGreaterThan(0)

    const found = (await meetings(app, 'deputy', `page=1&keyword=${encodeURIComponent('龙潭')}`)).data
    expect(found.list.data.map((m) => m.title)).toEqual(['视察防汛备汛和水库安全度汛工作'])
    // The keyword narrows the list to one meeting but must leave the count at 20.
    expect(found.chuxicishu).toBe(first.chuxicishu)
  })

  it('staff see every deputy\'s records; a handling unit is refused', async () => {
    const app = createApp({ testMode: true })
    expect((await meetings(app, 'deputy2', 'page=1')).data.list.total).toBe(6)
    // Staff see 31, more than the 23 and 6 of the two deputies, so other accounts own the
    // remaining two.
    expect((await meetings(app, 'office', 'page=1&limit=100')).data.list.total).toBe(31)
    expect((await meetings(app, 'unit', 'page=1')).code).toBe(401)
  })
})
