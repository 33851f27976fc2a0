/*
 * Checks the department review routes through signed-in calls: who may read a review, its persons
 * and their votes, how the three upload stages follow each other, and how a new review is filed.
 * Each test starts from a new app, so an upload in one cannot change the statuses another expects.
 * Within a test the order of calls matters, because stored changes carry over to the later calls.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

/**
 * Puts the review prefix before the path; `T` is the shape of the envelope's `data`. The calls
 * that store something pass a form.
 */
const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/Review/${path}`, form)

/**
 * The part of the paging form these tests read. The rows sit under `data`, so a full path reads
 * `persons.data.list.data`.
 */
interface Paging {
  current_page: number
  total: number
  data: Array<Record<string, unknown>>
}

describe('department work reviews', () => {
  it('a unit reads its own department, staff all, a deputy nothing; persons and votes page in the paging form', async () => {
    const app = createApp({ testMode: true })
    const unit = await call<{ total: number; list: Array<{ id: number; type: string }> }>(app, 'unit', 'index?page=1')
    // The list gives the status as a digit in `type`, while `pcdetail` below gives its label for
    // the same field.
    expect(unit.data.list.map((r) => `${r.id}:${r.type}`)).toEqual(['7001:1', '7002:2', '7003:3', '7004:4'])
    // The unit's four reviews and 7005, which the next calls show is closed to it.
    expect((await call<{ total: number }>(app, 'office', 'index')).data.total).toBe(5)
    expect((await call(app, 'deputy', 'index')).code).toBe(401)
    expect((await call(app, 'unit', 'pcdetail?id=7005')).code).toBe(401)
    expect((await call<{ data: Record<string, unknown> }>(app, 'unit', 'pcdetail?id=7003')).data.data).toMatchObject({ type: '已审议待落实', bad: 2, department_id: 305 })

    const persons = await call<{ list: Paging }>(app, 'unit', 'app_list?id=7001&page=2')
    // 12 persons at 10 to a page leave 2 on page 2.
    expect([persons.data.list.current_page, persons.data.list.total, persons.data.list.data.length]).toEqual([2, 12, 2])
    expect((await call(app, 'unit', 'app_list?id=7005&page=1')).code).toBe(401)
    const votes = await call<{ list: Paging }>(app, 'office', 'app_suggestion?id=8001&page=2')
    expect([votes.data.list.total, votes.data.list.data.length]).toEqual([12, 2])
    // The request names only a person; the refusal comes from the review that person belongs to.
    expect((await call(app, 'unit2', 'app_suggestion?id=8001&page=1')).code).toBe(401)
  })

  it('stages: 1 and 3 by the reviewed department only, 2 by the office only, each from its own status', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'unit2', 'fuupload', { id: '7001', file: '/storage/a.pdf' })).code).toBe(401)
    expect((await call(app, 'office', 'fuupload', { id: '7001', file: '/storage/a.pdf' })).code).toBe(401)
    expect((await call(app, 'unit', 'adupload', { id: '7002', file: '/storage/b.pdf', image: '' })).code).toBe(401)
    // The department is the right one here, so the answer is a failure, 0, and not a refusal, 401.
    // The review is still at its first stage and the file is empty.
    expect((await call(app, 'unit', 'fuupload_real', { id: '7001', file: '' })).code).toBe(0)

    // These three must run in this order on the same app, since each upload needs the status the
    // one before it left.
    expect((await call(app, 'unit', 'fuupload', { id: '7001', file: '/storage/a.pdf' })).code).toBe(1)
    expect((await call(app, 'office', 'adupload', { id: '7001', file: '/storage/b.pdf', image: '' })).code).toBe(1)
    expect((await call(app, 'unit', 'fuupload_real', { id: '7001', file: '/storage/c.pdf' })).code).toBe(1)
    const done = (await call<{ data: Record<string, unknown> }>(app, 'office', 'pcdetail?id=7001')).data.data
    // The partial match leaves out the time stamps that stages 2 and 3 add.
    expect(done).toMatchObject({ type: '已落实', zhengfubumen: { bumen_file: '/storage/a.pdf' }, rendagongzuo: { staff_file: '/storage/b.pdf', staff_image: '' }, zhengfuluoshi: { fix_file: '/storage/c.pdf' } })
  })

  it('a filed review is the filer\'s department at stage 1, whatever department and status the form names', async () => {
    const app = createApp({ testMode: true })
    // The spaces around the title, the department 306 and the status are there to be dropped: the
    // stored row is found by its trimmed title, with department 305 and type 1.
    const form = { title: ' 关于县教育局招生工作的评议 ', content: '评议招生入学政策执行情况', review_type: 'law', priority: 'medium', remark: '', department_id: '306', files: '', status: 'pending' }
    expect((await call(app, 'deputy', 'upload', form)).code).toBe(401)
    // Only the type differs from the form accepted next, so the message can come from that check
    // alone.
    expect((await call(app, 'unit', 'upload', { ...form, review_type: 'other' })).msg).toBe('请选择审查类型')
    expect((await call(app, 'unit', 'upload', form)).code).toBe(1)
    const rows = (await call<{ list: Array<{ title: string; type: string; department_id: number }> }>(app, 'unit', 'index')).data.list
    expect(rows.find((r) => r.title === '关于县教育局招生工作的评议')).toMatchObject({ type: '1', department_id: 305 })
  })
})
