/*
 * Exercises the course videos, the course and information lists and the learning time by sending
 * requests to a freshly built app. The videos are fetched at the root with no session, while the
 * lists go through `/index.php` with a session token in the `Batoken` header. Totals, ids and
 * names are those of the seeded data, so a change to the seeds has to be carried over here.
 */
import { describe, expect, test } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

const video = '/storage/video/course_intro.webm'

describe('course video', () => {
  // A <video> seeks by asking for byte ranges; without them Chromium cannot seek at all.
  test.each([
    ['no range: the whole file', undefined, 200, null],
    ['a start and an end', 'bytes=0-99', 206, 'bytes 0-99/'],
    ['an open end', 'bytes=82000-', 206, 'bytes 82000-'],
    ['the last bytes', 'bytes=-24', 206, '/'],
    ['beyond the end', 'bytes=999999-', 416, 'bytes */'],
  ])('%s', async (_, range, status, contentRange) => {
    const app = createApp()
    const response = await app.request(video, { headers: range ? { Range: range } : {} })
    expect(response.status).toBe(status)
    // Partial match, because the file size that ends the header is not in the table: "bytes 0-99/"
    // is followed by the size, and "/" fits whatever start the suffix range works out to.
    if (contentRange) expect(response.headers.get('Content-Range')).toContain(contentRange)
    // A 416 has no body and carries neither `Accept-Ranges` nor `Content-Length`, so the checks
    // below apply to 200 and 206 only.
    if (status === 416) return
    expect(response.headers.get('Accept-Ranges')).toBe('bytes')
    const body = new Uint8Array(await response.arrayBuffer())
    expect(body.length).toBe(Number(response.headers.get('Content-Length')))
    // Only answers that start at byte 0 can show the file's signature; the other ranges begin
    // further in.
    if (range === undefined || range === 'bytes=0-99') expect([...body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]) // EBML
    // A suffix range counts from the end: start is size - 24 and end is size - 1, which makes 24
    // bytes.
    if (range === 'bytes=-24') expect(body.length).toBe(24)
  })

  test('other paths below /storage/video are not found', async () => {
    expect((await createApp().request('/storage/video/other.webm')).status).toBe(404)
  })
})

describe('course and information lists', () => {
  test('courses carry what the course card reads; information pages newest first with a title search', async () => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    const get = async (path: string) => (await (await app.request(`/index.php${path}`, { headers: { Batoken: token } })).json()) as { code: number; data: { total: number; page: number; list: Record<string, unknown>[] } }

    const courses = await get('/admin/Classroom/index?page=1')
    expect(courses.code).toBe(1)
    expect(courses.data.total).toBe(14)
    expect(courses.data.list.slice(0, 3).map((c) => [c.id, c.file !== '', (c.classroomtype as { name: string }).name])).toEqual([
      [14, true, '履职培训'],
      [13, true, '法律法规'],
      [12, false, '履职培训'],
    ])

    const first = await get('/admin/Information/index?page=1')
    expect([first.data.total, first.data.page, first.data.list.length]).toEqual([24, 1, 10])
    const dates = first.data.list.map((item) => String(item.datetime))
    // The dates are compared as text, so this relies on a format whose text order is also its time
    // order.
    expect([...dates].sort().reverse()).toEqual(dates)
    const searched = await get(`/admin/Information/index?page=2&quickSearch=${encodeURIComponent('县人大常委会')}`)
    // The search runs before paging: 14 matches at ten a page leave 4 for page 2.
    expect([searched.data.total, searched.data.page, searched.data.list.length]).toEqual([14, 2, 4])
  })
})

describe('cloud classroom', () => {
  test('types in weight order, one course as {row}, and each account learns on its own total', async () => {
    const app = createApp({ testMode: true })
    const deputy = (await testSession(app, 'deputy')).token
    const deputy2 = (await testSession(app, 'deputy2')).token
    const get = async (token: string, path: string) =>
      (await (await app.request(`/index.php${path}`, { headers: { Batoken: token } })).json()) as { code: number; msg: string; data: Record<string, unknown> | null }

    const types = await get(deputy, '/admin/classroomtype/index?page=1&quickSearch=')
    expect((types.data?.list as { id: number }[]).map((t) => t.id)).toEqual([1, 2, 3, 5])
    const course = await get(deputy, '/admin/Classroom/edit?id=7')
    expect((course.data?.row as { course_name: string; files: string[] }).files).toHaveLength(1)
    // The unfiltered list is not empty, so a total of 0 for type 5 shows that the search condition
    // was applied.
    const byType = await get(deputy, `/admin/Classroom/index?page=1&${encodeURIComponent('search[0][field]')}=classroomtype_id&${encodeURIComponent('search[0][val]')}=5`)
    expect(byType.data?.total).toBe(0)

    expect((await get(deputy, '/admin/Classroom/learnTime?learn_time=75')).code).toBe(1)
    expect((await get(deputy, '/admin/Classroom/learnTime?learn_time=-3')).code).toBe(0)
    // 75 seconds read as 1 minute 15; had the refused -3 been added, the total would be 72 and
    // read 1分12秒.
    expect((await get(deputy, '/admin/Classroom/getLearnTime')).msg).toBe('您已累计学习1分15秒')
    expect((await get(deputy2, '/admin/Classroom/getLearnTime')).msg).toBe('您已累计学习0分0秒')
    expect((await get('', '/admin/Classroom/getLearnTime')).code).toBe(409)
  })
})
