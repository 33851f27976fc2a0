/*
 * Sends HTTP requests to an app built in test mode and checks the lists of showcase articles,
 * houses and house activities, then the votes of a constituency report. Each test builds its own
 * app, signs an account in through `get` and compares the parsed envelope. `by` writes the search
 * condition that narrows a list to one record or one parent. Expected totals and ids rest on the
 * fixtures that test mode loads.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

type App = ReturnType<typeof createApp>
/**
 * A `code` of 1 is success and 401 a refusal. Only the vote list is read for `statistics`, hence
 * the optional field.
 */
interface Envelope {
  code: number
  data: { total: number; list: Array<Record<string, unknown>>; statistics?: Array<{ vote_type: number; name: string; value: number }> }
}

/**
 * Opens a session for the account on each call and parses the body whatever the HTTP status, so a
 * refusal comes back as an envelope to compare. The path goes out as written, so the caller
 * encodes its values.
 */
async function get(app: App, username: string, path: string): Promise<Envelope> {
  const { token } = await testSession(app, username)
  return (await (await app.request(`/index.php${path}`, { headers: { Batoken: token } })).json()) as Envelope
}

/**
 * In `operator]==` the first sign separates key from value and the second is the value, so
 * `by('id', '4')` asks for id = 4. Neither argument is encoded.
 */
const by = (field: string, val: string) => `search[0][field]=${field}&search[0][val]=${val}&search[0][operator]==&search[0][render]=`

describe('showcase, houses and their activities', () => {
  it('filters houses by the type sent as the keyword, and answers one house by id', async () => {
    const app = createApp({ testMode: true })
    const all = await get(app, 'deputy', '/admin/representativehouse/index?page=1&type=0&quickSearch=')
    expect(all.data.total).toBe(9) // with the test-mode house
    const stations = await get(app, 'deputy', `/admin/representativehouse/index?page=1&type=0&quickSearch=${encodeURIComponent('人大代表联络站')}`)
    // The order counts here: houses are sorted by `weigh`, not by id.
    expect(stations.data.list.map((h) => h.id)).toEqual([2, 6])
    expect((await get(app, 'office', `/admin/representativehouse/index?${by('id', '4')}`)).data.list.map((h) => h.name)).toEqual(['澄岭县人大代表履职中心'])
  })

  it("pages one house's activities the same on both paths, each with its house's name", async () => {
    const app = createApp({ testMode: true })
    const first = await get(app, 'deputy', `/admin/Representativeactivities/index?page=1&${by('representativehouse_id', '1')}`)
    const second = await get(app, 'deputy', `/admin/Representativeactivities/applist?page=2&${by('representativehouse_id', '1')}`)
    // Page 1 comes from one path and page 2 from the other: 10 + 3 rows make the 13 that `total`
    // gives for the whole filtered list.
    expect([first.data.total, first.data.list.length, second.data.list.length]).toEqual([13, 10, 3])
    expect(first.data.list[0].representativehouse).toEqual({ name: '城关镇人大代表之家' })
  })

  // The app offers the showcase tab and the houses tile to every group, the units and reviewers included.
  it.each(['deputy', 'office', 'unit', 'unit3', 'delegation', 'presidium', 'motiongroup', 'government', 'reviewer'])(
    '%s reads the showcase, the houses and their activities',
    async (username) => {
      const app = createApp({ testMode: true })
      for (const path of ['/admin/personality/index?page=1&quickSearch=', '/admin/representativehouse/index?page=1', '/admin/Representativeactivities/applist?page=1']) {
        const answer = await get(app, username, path)
        // The path stands in both arrays so that a failure inside the loop shows which list broke.
        expect([path, answer.code, answer.data.list.length > 0]).toEqual([path, 1, true])
      }
    },
  )
})

describe("a constituency report's votes", () => {
  it('answers the votes and counts of the report named, to whoever may see it', async () => {
    const app = createApp({ testMode: true })
    const one = await get(app, 'deputy', `/admin/Constituency/voteRecord?page=1&${by('constituency_id', '1')}`)
    expect(one.data.total).toBe(11)
    // The counts cover the whole report, not the page: 6 + 4 + 1 = 11, the total above.
    expect(one.data.statistics).toEqual([
      { vote_type: 1, name: '优秀', value: 6 },
      { vote_type: 2, name: '称职', value: 4 },
      { vote_type: 3, name: '不称职', value: 1 },
    ])
    expect((await get(app, 'deputy', `/admin/Constituency/voteRecord?page=1&${by('constituency_id', '2')}`)).data.total).toBe(5)
    // Report 4 is deputy2's.
    expect((await get(app, 'deputy', `/admin/Constituency/voteRecord?page=1&${by('constituency_id', '4')}`)).code).toBe(401)
    expect((await get(app, 'office', `/admin/Constituency/voteRecord?page=1&${by('constituency_id', '4')}`)).data.total).toBe(4)
    expect((await get(app, 'unit', '/admin/Constituency/voteRecord?page=1')).code).toBe(401)
  })
})
