/*
 * Runs the constituency report routes against an app in test mode, from a signed-in session to the
 * JSON envelope. A report goes in through attend, which answers no data of its own, so the tests
 * read the result back through the meeting's detail and the document list. Refusals are told apart
 * by their message, and visibility by what the same search returns to two deputies.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

type App = ReturnType<typeof createApp>
interface Envelope<T = Record<string, unknown>> {
  code: number
  msg: string
  data: T
}

/**
 * Attend writes although it is a GET, so its fields travel in the query string like those of a
 * read. The session is requested anew for each call, which lets one test switch between accounts.
 */
async function get<T = Record<string, unknown>>(app: App, username: string, path: string, query: Record<string, string> = {}): Promise<Envelope<T>> {
  const { token } = await testSession(app, username)
  const search = new URLSearchParams(query).toString()
  return (await (await app.request(`/index.php${path}${search ? `?${search}` : ''}`, { headers: { Batoken: token } })).json()) as Envelope<T>
}

type Fit = { id: number; constituency_id: number; reporting_method: string; file: string; admin_id: number; content: string }

describe('the constituency reports', () => {
  it('files a report for the signed-in deputy: the meeting takes it and a document is filed', async () => {
    const app = createApp({ testMode: true })
    // The admin_id of 6 is a decoy: the handler files under the session's account, hence the 1
    // expected on the document below.
    const saved = await get(app, 'deputy', '/admin/Constituency/attend', { reporting_method: '2', file: '/storage/a.pdf', constituency_id: '2', content: '<p>述职</p>', admin_id: '6' })
    expect(saved.code).toBe(1)
    const meeting = await get<Record<string, unknown>>(app, 'deputy', '/admin/Constituency/detail', { id: '2' })
    expect(meeting.data).toMatchObject({ is_fit: 1, reporting_method: '2', file: '/storage/a.pdf', content: '<p>述职</p>' })
    const documents = await get<{ list: Fit[] }>(app, 'deputy', '/admin/Constituencyfit/index', { page: '1' })
    expect(documents.data.list.find((d) => d.constituency_id === 2)).toMatchObject({ admin_id: 1, reporting_method: '2', file: '/storage/a.pdf' })
    // Without a meeting the report is a document of its own.
    expect((await get(app, 'deputy', '/admin/Constituency/attend', { reporting_method: '1', file: '', constituency_id: '0', content: '书面', admin_id: '1' })).code).toBe(1)
    expect((await get<{ list: Fit[] }>(app, 'deputy', '/admin/Constituencyfit/index')).data.list.some((d) => d.constituency_id === 0 && d.content === '书面')).toBe(true)
  })

  // Another deputy's meeting gets the answer of a missing one. The single space counts as no text
  // because the handler trims before it tests.
  it.each([
    ['another deputy\'s meeting', 'deputy', { constituency_id: '4', reporting_method: '1', content: '述职' }, '会议不存在'],
    ['a report without text', 'deputy', { constituency_id: '1', reporting_method: '1', content: ' ' }, '请输入述职报告内容'],
    ['staff', 'office', { constituency_id: '1', reporting_method: '1', content: '述职' }, '暂无权限'],
  ])('refuses %s', async (_case, username, query, msg) => {
    const app = createApp({ testMode: true })
    expect((await get(app, username, '/admin/Constituency/attend', query)).msg).toBe(msg)
  })

  it('shows a document to its deputy only', async () => {
    const app = createApp({ testMode: true })
    // Searching for document 3 by id keeps paging out of the result, so the empty list can be laid
    // to the account.
    const byId = { 'search[0][field]': 'id', 'search[0][val]': '3', 'search[0][operator]': '=' }
    expect((await get<{ list: Fit[] }>(app, 'deputy3', '/admin/Constituencyfit/index', byId)).data.list).toHaveLength(1)
    expect((await get<{ list: Fit[] }>(app, 'deputy', '/admin/Constituencyfit/index', byId)).data.list).toEqual([])
  })
})
