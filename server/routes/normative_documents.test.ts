/*
 * Checks the listing and filing of normative documents through the whole app, with accounts from
 * different groups. Each case starts from a new app holding 14 seeded documents, and the totals
 * and first rows expected below depend on that number and on the newest coming first. A filing is
 * judged by listing again afterwards, both when it is taken and when it is refused.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>
interface Doc {
  id: number
  title: string
  uploader: string
  uploaded_time: string
  files: string[]
  status?: string
}

const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/normativedocuments/${path}`, form)

const list = (app: App, user: string, query: string) => call<{ total: number; remark: string; list: Doc[] }>(app, user, `index?${query}`)
/**
 * A complete filing; the cases below spread it and override single fields.
 */
const filing = { title: '澄岭县城市道路挖掘管理办法', year: '2025', uploaded_time: '2025-06-03', files: '/storage/a.pdf,/storage/b.docx' }

describe('normative documents', () => {
  it('every signed-in account reads two pages, narrowed by title or uploader; unreviewed ones carry no state', async () => {
    const app = createApp({ testMode: true })
    for (const user of ['deputy', 'unit', 'office', 'delegation']) {
      const first = await list(app, user, 'page=1')
      expect([first.code, first.data.total, first.data.list.length]).toEqual([1, 14, 10])
    }
    const states = (await list(app, 'deputy', 'page=1&limit=100')).data.list.map((d) => d.status)
    // Comparing sets shows that each of the three states and the missing one occurs at least once,
    // and that no other does.
    expect(new Set(states)).toEqual(new Set(['1', '2', '3', undefined]))
    expect((await list(app, 'deputy', `page=1&keyword=${encodeURIComponent('养犬')}`)).data.list.map((d) => d.title)).toEqual(['澄岭县城区养犬管理办法'])
    expect((await list(app, 'deputy', `page=1&keyword=${encodeURIComponent('蒋涛')}&limit=100`)).data.list.every((d) => d.uploader === '蒋涛')).toBe(true)
    // The first equals sign ends the parameter's name and the second is its value, the operator.
    const one = await list(app, 'deputy', 'page=1&search[0][field]=id&search[0][val]=9003&search[0][operator]==')
    expect(one.data.list.map((d) => d.id)).toEqual([9003])
  })

  it('a unit files a document: uploader and owner from the session, no state, files as a list', async () => {
    const app = createApp({ testMode: true })
    // The uploader, state and owner posted here must not reach the record.
    const added = await call(app, 'unit', 'add', { ...filing, uploader: '冒名', status: '1', admin_id: '5' })
    expect(added.code).toBe(1)
    const newest = (await list(app, 'office', 'page=1')).data.list[0]
    expect(newest).toMatchObject({ title: filing.title, uploader: '张伟', uploaded_time: '2025-06-03', files: ['/storage/a.pdf', '/storage/b.docx'] })
    expect(newest.status).toBeUndefined()
    // Files are optional: an empty string is accepted and comes back as an empty list, not as a
    // list with one blank entry.
    expect((await call(app, 'office', 'add', { ...filing, files: '' })).code).toBe(1)
    expect((await list(app, 'office', 'page=1')).data.list[0].files).toEqual([])
  })

  // The deputy's row changes nothing, so a valid filing is refused for the missing right alone.
  it.each([
    ['deputy', {}, 401, '暂无权限'],
    ['office', { title: '  ' }, 0, '标题不能为空'],
    ['office', { uploaded_time: '' }, 0, '请选择日期'],
    ['office', { year: '' }, 0, '请选择年份'],
    ['office', { year: '25' }, 0, '年份格式不正确'],
    ['unit', { uploaded_time: '2025/06/03' }, 0, '日期格式不正确'],
  ] as const)('%s filing %j is refused with %i', async (user, change, code, msg) => {
    const app = createApp({ testMode: true })
    expect(await call(app, user, 'add', { ...filing, ...change })).toMatchObject({ code, msg })
    // The total is still the seeded 14, so the refused filing left no record.
    expect((await list(app, 'office', 'page=1')).data.total).toBe(14)
  })
})
