/*
 * Follows interactive suggestions from filing to review through the app's routes, and checks who
 * may see, file and decide them. Deputies file, the reviewing group decides, and the outcome is
 * read back as the deputy sees it. Forged fields and wrong accounts are sent on purpose, to show
 * that the session and the activity settle ownership, status and convener.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>
type Suggestion = { id: number; activity_id: number; status: number; admin_id: number; representative_id: number; convener: string; examine_time: string; reason: string; images: string[] }

const call = <T = Record<string, unknown>>(app: App, username: string, path: string, body?: Record<string, string>) => callAs<T>(app, username, `/index.php${path}`, body)

/**
 * An activity of '0' means no narrowing. The limit of 100 lets the checks on the list look past a
 * short first page.
 */
const list = (app: App, username: string, activity: string) =>
  call<{ total: number; list: Suggestion[] }>(app, username, `/admin/duplexsuggestion/index?page=1&limit=100&id=${activity}`)

describe('interactive suggestions', () => {
  it('lists every suggestion for the reviewers and only their own for a deputy; an activity narrows both', async () => {
    const app = createApp({ testMode: true })
    const all = await list(app, 'reviewer', '0')
    const own = await list(app, 'deputy', '0')
    expect(all.data.total).toBeGreaterThan(own.data.total)
    // A suggestion counts as the deputy's own by account or by representative, so either match is
    // enough.
    expect(own.data.list.every((s) => s.admin_id === 1 || s.representative_id === 101)).toBe(true)
    const one = await list(app, 'reviewer', '1')
    expect(one.data.list.length).toBeGreaterThan(0)
    expect(one.data.list.every((s) => s.activity_id === 1)).toBe(true)
  })

  it('files a suggestion for the signed-in deputy at status 0 with the activity\'s convener, whatever the request says', async () => {
    const app = createApp({ testMode: true })
    // The second group of fields is forged: someone else's ids, a passed status, an invented
    // convener and an id already in use. None of them may reach the stored row.
    const saved = await call(app, 'deputy', '/admin/duplexsuggestion/add', {
      activity_id: '2', category: '3', contactus: '13900000000', address: '城关镇', editor: '<p>建议</p>', datetime: '2025-07-01', images: '/storage/a.png,/storage/b.png',
      admin_id: '2', representative_id: '102', status: '1', convener: '冒名', id: '1',
    })
    expect(saved.code).toBe(1)
    // The new row is looked up by its second picture, since the id sent with the request must not
    // be relied on.
    const mine = (await list(app, 'deputy', '2')).data.list.find((s) => s.images.includes('/storage/b.png'))
    expect(mine).toMatchObject({ activity_id: 2, status: 0, admin_id: 1, representative_id: 101, convener: '张明华', examine_time: '', reason: '' })
    // Activity 999 does not exist, so prepareSuggestion returns a message instead of a record.
    expect((await call(app, 'deputy', '/admin/duplexsuggestion/add', { activity_id: '999', editor: 'x' })).msg).toBe('活动不存在')
  })

  it('is reviewed by the reviewing group only, which sets the status, the time and the reason', async () => {
    const app = createApp({ testMode: true })
    const refused = await call(app, 'deputy', '/admin/duplexsuggestion/review?id=1&status=1&reason=')
    expect(refused.code).toBe(401)
    expect((await call(app, 'office', '/admin/duplexsuggestion/review?id=1&status=1&reason=')).code).toBe(401)
    // Status 5 comes from an account that may review, so it fails on its value with code 0, not on
    // rights with 401.
    expect((await call(app, 'reviewer', '/admin/duplexsuggestion/review?id=1&status=5&reason=')).code).toBe(0)
    // The reason holds markup and Chinese text and travels in the query string, so it has to be
    // encoded.
    const done = await call(app, 'reviewer', `/admin/duplexsuggestion/review?id=1&status=2&reason=${encodeURIComponent('<p>请补充具体地点</p>')}`)
    expect(done.code).toBe(1)
    const record = await call<Suggestion>(app, 'deputy', '/admin/duplexsuggestion/detail?id=1')
    expect(record.data).toMatchObject({ status: 2, reason: '<p>请补充具体地点</p>' })
    // Only the shape of the time is checked; its value comes from the app's clock.
    expect(record.data.examine_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/)
  })

  it('answers an activity under item', async () => {
    const app = createApp({ testMode: true })
    const detail = await call<{ item: { id: number; string: string } }>(app, 'deputy', '/admin/duplex/detail?id=1')
    // For an activity without a convener of its own, convenerOf splits such a string at its
    // separators and takes the first name.
    expect(detail.data.item).toMatchObject({ id: 1, string: '张明华、李秀兰、周国平' })
  })
})
