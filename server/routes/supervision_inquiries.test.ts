/*
 * Tests special inquiries and investigation committees from the side of each account kind. For
 * inquiries, reading is open while answering depends on the department; for committees, both
 * reading and filing are restricted. In both, a write is followed by a detail request that shows
 * which posted values were kept, replaced or ignored.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/${path}`, form)

/**
 * A complete valid answer; the cases below override single fields of it.
 */
const answer = { askabout_id: '3001', title: '县教育局关于“双减”政策落实情况的答复', date: '2025-06-03', file: '/storage/a.pdf', video: '', image: '/storage/b.png' }

describe('special inquiries', () => {
  it('every account reads; only a unit of the inquiry\'s department answers, replacing an earlier answer', async () => {
    const app = createApp({ testMode: true })
    for (const user of ['deputy', 'unit', 'office']) expect((await call<{ total: number }>(app, user, 'Askabout/index?page=1')).data.total).toBe(7)
    expect((await call(app, 'deputy', 'Askabout/pcdetail?id=3001')).code).toBe(1)
    expect((await call(app, 'office', 'Askabout/fuupload', answer)).code).toBe(401)
    // The same unit may answer 3001 but not 3006, so being a unit is not enough: the inquiry must
    // belong to its department.
    expect((await call(app, 'unit', 'Askabout/fuupload', { ...answer, askabout_id: '3006' })).code).toBe(401)
    expect(await call(app, 'unit', 'Askabout/fuupload', { ...answer, title: '' })).toMatchObject({ code: 0, msg: '标题不能为空' })
    expect((await call(app, 'unit', 'Askabout/fuupload', answer)).code).toBe(1)
    // The second answer empties `file` to show that replacement is whole: the earlier document
    // must not survive in the detail.
    expect((await call(app, 'unit', 'Askabout/fuupload', { ...answer, title: '补充答复', file: '' })).code).toBe(1)
    const detail = await call<{ data: { zhengfubumen: Record<string, unknown>; department_name: string } }>(app, 'deputy', 'Askabout/pcdetail?id=3001')
    // `askabout_id` is the number from the record, although the form posted it as text.
    expect(detail.data.data).toMatchObject({ department_name: '澄岭县教育局', zhengfubumen: { askabout_id: 3001, title: '补充答复', file: '', image: '/storage/b.png', video: '' } })
  })
})

describe('investigation committees', () => {
  // The member ids are out of numeric order to show that the posted order is kept, and
  // `representative_id` is an extra field that must not be stored.
  const committee = { title: '关于某问题的特定问题调查', date: '2025-06-03', editor: '<p>简介</p>', representative_ids: '103,101', files: '/storage/r.pdf', representative_id: '999' }

  it('the office, the supervision and liaison committees read; only the office files, members named by the server', async () => {
    const app = createApp({ testMode: true })
    const list = await call<{ total: number; list: Array<{ id: number; representative: { name: string[] } }> }>(app, 'office', 'commissioninquiry/index?page=1')
    // List rows carry the members' names, resolved from their ids.
    expect([list.data.total, list.data.list[0].representative.name, list.data.list[1].representative.name]).toEqual([13, ['周国平', '王春梅'], ['李秀兰', '刘德华', '吴志强']])
    for (const user of ['deputy', 'unit']) {
      expect((await call(app, user, 'commissioninquiry/index?page=1')).code).toBe(401)
      expect((await call(app, user, 'commissioninquiry/pcdetail?id=6001')).code).toBe(401)
      expect((await call(app, user, 'commissioninquiry/add', committee)).code).toBe(401)
    }
    // One unknown member refuses the whole filing, even beside a valid one.
    expect(await call(app, 'office', 'commissioninquiry/add', { ...committee, representative_ids: '101,99999' })).toMatchObject({ code: 0, msg: '代表不存在' })
    expect(await call(app, 'office', 'commissioninquiry/add', { ...committee, date: '' })).toMatchObject({ code: 0, msg: '时间不能为空' })
    // The posted names must lose to those looked up from the ids.
    const added = await call<{ id: number }>(app, 'office', 'commissioninquiry/add', { ...committee, representative_names: '别人' })
    expect(added.code).toBe(1)
    const stored = (await call<{ data: Record<string, unknown> }>(app, 'office', `commissioninquiry/pcdetail?id=${added.data.id}`)).data.data
    // `files` from the form comes back as `report_file`, and the names follow the order of the
    // ids.
    expect(stored).toMatchObject({ admin_id: 5, representative_ids: ['103', '101'], representative_names: ['王春梅', '李秀兰'], representative: { name: ['王春梅', '李秀兰'] }, report_file: '/storage/r.pdf' })
    expect(stored.representative_id).toBeUndefined()
  })
})
