/*
 * Checks through whole-app requests what the server keeps of interviews and awards beyond the
 * plain fields. Each case builds an app, adds records as a signed-in deputy and reads them back
 * through a title search. The answer's code carries the outcome: 1 for accepted, 401 for an
 * account without the right.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

const call = (app: App, username: string, path: string, body?: Record<string, string | string[]>) => callAs<Record<string, unknown>>(app, username, `/index.php${path}`, body)

describe('interviews and awards', () => {
  it('keeps an interview\'s pictures as a list, sent as one text or one field each', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy', '/admin/Interview/add', { title: '专访一', editor: '内容', files: '/storage/a.png,/storage/b.png' })).code).toBe(1)
    expect((await call(app, 'deputy', '/admin/Interview/add', { title: '专访二', editor: '内容', files: ['/storage/c.png', '/storage/d.png'] })).code).toBe(1)
    const list = (await call(app, 'deputy', '/admin/Interview/index?page=1&limit=100&quickSearch=专访')).data.list as Array<{ title: string; files: string[] }>
    // Keyed by title, so neither the list's order nor a further record matching the search
    // matters; the picture arrays must still match in full.
    expect(Object.fromEntries(list.map((r) => [r.title, r.files]))).toMatchObject({ 专访一: ['/storage/a.png', '/storage/b.png'], 专访二: ['/storage/c.png', '/storage/d.png'] })
  })

  it('records an award for the signed-in deputy, whatever awardee the request names, and lets only its author edit it', async () => {
    const app = createApp({ testMode: true })
    // The request names awardee 103, but `prepareAward` overwrites it with the session's deputy,
    // hence 101 below.
    expect((await call(app, 'deputy', '/admin/Receivedrewards/add', { title: '优秀代表', unit: '县人大', editor: '说明', level: '4', image: '/storage/a.png', awardee: '103' })).code).toBe(1)
    const list = (await call(app, 'deputy', '/admin/Receivedrewards/index?page=1&limit=100&quickSearch=优秀代表')).data.list as Array<{ awardee: number; awardeeTable: { name: string }; jifen: number }>
    expect(list[0]).toMatchObject({ awardee: 101, jifen: 3 })
    expect(list[0].awardeeTable.name).toBeTruthy()
    // Award 6 is deputy2's.
    const refused = await call(app, 'deputy', '/admin/Receivedrewards/edit', { id: '6', title: '改写', unit: 'x', editor: 'x', level: '1' })
    expect(refused.code).toBe(401)
    // The same fields pass for the author, so the 401 above depends on the account and not on the
    // content.
    expect((await call(app, 'deputy2', '/admin/Receivedrewards/edit', { id: '6', title: '改写', unit: 'x', editor: 'x', level: '1' })).code).toBe(1)
  })
})
