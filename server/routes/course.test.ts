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
    if (contentRange) expect(response.headers.get('Content-Range')).toContain(contentRange)
    if (status === 416) return
    expect(response.headers.get('Accept-Ranges')).toBe('bytes')
    const body = new Uint8Array(await response.arrayBuffer())
    expect(body.length).toBe(Number(response.headers.get('Content-Length')))
    if (range === undefined || range === 'bytes=0-99') expect([...body.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3]) // EBML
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
    expect(courses.data.list.map((c) => [c.id, c.file !== '', (c.classroomtype as { name: string }).name])).toEqual([
      [3, true, '履职培训'],
      [2, false, '法律法规'],
      [1, true, '履职培训'],
    ])

    const first = await get('/admin/Information/index?page=1')
    expect([first.data.total, first.data.page, first.data.list.length]).toEqual([24, 1, 10])
    const dates = first.data.list.map((item) => String(item.datetime))
    expect([...dates].sort().reverse()).toEqual(dates)
    const searched = await get(`/admin/Information/index?page=2&quickSearch=${encodeURIComponent('县人大常委会')}`)
    expect([searched.data.total, searched.data.page, searched.data.list.length]).toEqual([14, 2, 4])
  })
})
