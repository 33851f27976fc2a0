/*
 * Runs the study library's favourites, read marks and list filters through real requests on a
 * test-mode app. Each client signs in once and sends its token in the `Batoken` header, so every
 * answer reflects the account behind that token. Requests in a test build on each other: a mark
 * written by one is expected in the lists and counts read after it.
 */
import { describe, expect, test } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

type Envelope = { code: number; msg: string; data: { total: number; list: { id: number; is_collect: number; is_read: number }[] } & Record<string, number> }

/**
 * The default is evaluated per call, so a client made without `app` builds its own; passing one
 * app to two clients lets their marks be compared side by side.
 */
async function client(username: string, app = createApp({ testMode: true })) {
  const { token } = await testSession(app, username)
  const get = async (path: string) => (await (await app.request(`/index.php${path}`, { headers: { Batoken: token } })).json()) as Envelope
  return { app, get }
}

const ids = (answer: Envelope) => answer.data.list.map((row) => row.id)

describe('the study library', () => {
  test('favourites and read marks are the caller\'s own', async () => {
    const deputy = await client('deputy')
    const deputy2 = await client('deputy2', deputy.app)
    expect(ids(await deputy.get('/admin/Regulations/index?page=1&myCollect=1'))).toEqual([13, 11])
    expect(ids(await deputy2.get('/admin/Regulations/index?page=1&myCollect=1'))).toEqual([12])
    expect(ids(await deputy.get('/admin/System/index?page=1&myCollect=1'))).toEqual([])

    const before = (await deputy.get('/admin/Information/unReadCount')).data
    // Counts rows without a read mark of this caller: regulations has 13 rows, so 10 unread means
    // three are marked.
    expect(before).toEqual({ regulations: 10, superior: 5, system: 3, information: 22 })
    // Type 3 selects the System collection although the path says Information; this one route
    // marks items of all four collections.
    expect((await deputy.get('/admin/Information/read?id=2&type=3')).code).toBe(1)
    expect((await deputy.get('/admin/Information/unReadCount')).data.system).toBe(2)
    expect((await deputy2.get('/admin/Information/unReadCount')).data.system).toBe(5)
    const row = (await deputy.get('/admin/System/index?page=1')).data.list.find((r) => r.id === 2)
    expect(row?.is_read).toBe(1)
  })

  // The third case uses a valid type, but 2 belongs to Superior, and a collection's own collect
  // route accepts just its own code.
  test.for([
    ['an unknown type', '/admin/Information/read?id=1&type=4'],
    ['an unknown item', '/admin/Information/read?id=999&type=1'],
    ['a favourite of another collection', '/admin/Regulations/collect?id=1&type=2'],
    ['no id', '/admin/System/collect?type=3'],
    ['a favourite not held', '/admin/System/cancelcollect?id=1&type=3'],
  ])('%s is refused', async ([, path]) => {
    const { get } = await client('deputy')
    expect((await get(path)).code).toBe(0)
  })

  test('collect and cancel, then unread only and the title condition', async () => {
    const { get } = await client('deputy')
    expect((await get('/admin/System/collect?id=1&type=3')).msg).toBe('收藏成功')
    expect(ids(await get('/admin/System/index?page=1&myCollect=1'))).toEqual([1])
    expect((await get('/admin/System/cancelcollect?id=1&type=3')).code).toBe(1)
    expect(ids(await get('/admin/System/index?page=1&myCollect=1'))).toEqual([])

    const unread = await get('/admin/Regulations/index?page=1&unRead=1')
    expect(unread.data.total).toBe(10)
    expect(unread.data.list.every((r) => r.is_read === 0)).toBe(true)
    // Only the value 1 filters: 0 returns all 13 rows, not the three already read.
    expect((await get('/admin/Regulations/index?page=1&unRead=0')).data.total).toBe(13)
    const title = encodeURIComponent('监督')
    const q = `search[0][field]=title&search[0][val]=${title}&search[0][operator]=LIKE&search[0][render]=`
    expect(ids(await get(`/admin/Regulations/index?page=1&keyword=&${q}`))).toEqual([4])
  })
})
