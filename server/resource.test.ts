import { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Account } from './accounts'
import type { AppEnv } from './context'
import { Db } from './db'
import { resource, type ResourceOptions } from './resource'
import { rule } from './rights'

const account = (id: number, group_ids: number[], extra: Partial<Account> = {}): Account => ({
  id, username: `u${id}`, password: '', nickname: '', avatar: '', delegation: '', department_id: 0, department_name: '',
  group_id: group_ids[0]!, group_ids, representative_type: '', representative_id: 0, super: false, last_login_time: '', ...extra,
})
const DEPUTY = account(1, [4])
const OTHER_DEPUTY = account(2, [4])
const OFFICE = account(5, [16])

const NOTES = [
  { id: 1, admin_id: 1, title: '关于城区停车难的建议', status: 1, tags: '交通,城建', remind_time: '2025-05-01 09:00:00', create_time: 1714525200 },
  { id: 2, admin_id: 1, title: '关于农村饮水安全的建议', status: 2, tags: '农业', remind_time: '2025-05-02 15:30:00', create_time: 1714611600 },
  { id: 3, admin_id: 2, title: '关于学校周边交通秩序的建议', status: 2, tags: '交通,教育', remind_time: '2025-05-02 23:59:59', create_time: 1714698000 },
  { id: 4, admin_id: 2, title: '关于老旧小区加装电梯的建议', status: 3, tags: '城建', remind_time: '2025-05-03 08:00:00', create_time: 1714784400 },
]

function server(options: Partial<ResourceOptions> = {}) {
  const db = new Db({ notes: NOTES })
  const app = new Hono<AppEnv>()
  let current = DEPUTY
  app.use('*', async (c, next) => {
    c.set('account', current)
    await next()
  })
  resource(app, db, { table: 'notes', base: ['/admin/Note', '/admin/note'], quickSearch: ['title'], ...options })
  return {
    db,
    as(a: Account) { current = a },
    async call(path: string, init?: RequestInit) {
      const response = await app.request(path, init)
      expect(response.status).toBe(200)
      return (await response.json()) as { code: number; msg: string; data: Listed & Record<string, unknown> }
    },
  }
}

type Listed = { list: { id: number }[] }
const ids = (data: Listed) => data.list.map((r) => r.id)
const cond = (i: number, field: string, val: string, operator = '=') =>
  `search[${i}][field]=${encodeURIComponent(field)}&search[${i}][val]=${encodeURIComponent(val)}&search[${i}][operator]=${encodeURIComponent(operator)}&search[${i}][render]=`

describe('resource list', () => {
  let s: ReturnType<typeof server>
  beforeEach(() => { s = server() })

  it('pages from 1 with the default limit, newest id first', async () => {
    const s2 = server({ defaultLimit: 3 })
    const first = await s2.call('/admin/Note/index?page=1')
    expect(first).toMatchObject({ code: 1, data: { total: 4, current_page: 1 } })
    expect(ids(first.data)).toEqual([4, 3, 2])
    expect(ids((await s2.call('/admin/Note/index?page=2')).data)).toEqual([1])
    expect(ids((await s2.call('/admin/Note/index?page=2&limit=2')).data)).toEqual([2, 1])
    expect(ids((await s.call('/admin/note/index')).data)).toEqual([4, 3, 2, 1]) // both spellings, limit 10
  })

  it.each([
    ['=', cond(0, 'status', '2'), [3, 2]],
    ['eq with a table prefix', cond(0, 'notes.status', '2', 'eq'), [3, 2]],
    ['ne', cond(0, 'status', '2', 'ne'), [4, 1]],
    ['LIKE', cond(0, 'title', '交通', 'LIKE'), [3]],
    ['IN', cond(0, 'status', '1,3', 'IN'), [4, 1]],
    ['FIND_IN_SET', cond(0, 'tags', '交通', 'FIND_IN_SET'), [3, 1]],
    ['RANGE over date texts', cond(0, 'remind_time', '2025-05-02 00:00:00,2025-05-02 23:59:59', 'RANGE'), [3, 2]],
    ['RANGE of dates over unix seconds', cond(0, 'create_time', '2024-05-02 00:00:00,2024-05-03 23:59:59', 'RANGE'), [3, 2]],
    ['all conditions hold', `${cond(0, 'status', '2')}&${cond(1, 'tags', '教育', 'FIND_IN_SET')}`, [3]],
    ['an empty val is no condition', cond(0, 'status', ''), [4, 3, 2, 1]],
    ['quickSearch', 'quickSearch=' + encodeURIComponent('建议') + '&' + cond(0, 'admin_id', '1'), [2, 1]],
  ])('filters with %s', async (_name, query, expected) => {
    const answer = await s.call(`/admin/Note/index?${query}`)
    expect(answer.code).toBe(1)
    expect(ids(answer.data)).toEqual(expected)
  })

  it('reads page, quickSearch and search conditions from a multipart body too', async () => {
    const form = new FormData()
    form.append('search[0][field]', 'tags')
    form.append('search[0][val]', '交通')
    form.append('search[0][operator]', 'FIND_IN_SET')
    form.append('search[0][render]', '')
    form.append('quickSearch', '学校')
    form.append('page', '1')
    const answer = await s.call('/admin/Note/index', { method: 'POST', body: form })
    expect(ids(answer.data)).toEqual([3])
  })

  it('refuses an unknown operator and answers the paginator shape when asked', async () => {
    expect((await s.call(`/admin/Note/index?${cond(0, 'status', '2', 'REGEXP')}`)).code).toBe(0)
    const page = await server({ listAnswer: 'paginator', defaultLimit: 3 }).call('/admin/Note/index?page=2')
    expect(page.data).toEqual({ total: 4, per_page: 3, current_page: 2, last_page: 2, data: [expect.objectContaining({ id: 1 })] })
  })
})

describe('resource rights and writes', () => {
  const owned = (): Partial<ResourceOptions> => ({
    scope: (a, row) => rule.groups(16)(a, row) || rule.owner()(a, row),
    can: { del: rule.groups(16), add: (a) => a.group_ids.includes(4) },
    required: [['title', '请输入标题']],
    prepare: (input, cx) => ({ ...input, admin_id: cx.existing?.admin_id ?? cx.account.id }),
  })

  it('lists only the rows in scope and refuses the others with 401', async () => {
    const s = server(owned())
    expect(ids((await s.call('/admin/Note/index')).data)).toEqual([2, 1])
    expect((await s.call('/admin/Note/detail?id=3')).code).toBe(401)
    expect((await s.call('/admin/Note/detail?id=1')).data).toMatchObject({ id: 1, title: NOTES[0]!.title })
    expect((await s.call('/admin/Note/detail?id=99')).code).toBe(0)
    s.as(OFFICE)
    expect(ids((await s.call('/admin/Note/index')).data)).toEqual([4, 3, 2, 1])
  })

  it('adds with ordered checks, types from the table and the owner set by prepare', async () => {
    const s = server(owned())
    const empty = new FormData()
    empty.append('title', ' ')
    expect(await s.call('/admin/Note/add', { method: 'POST', body: empty })).toMatchObject({ code: 0, msg: '请输入标题' })

    const form = new FormData()
    form.append('title', '关于增设公交站点的建议')
    form.append('status', '1')
    form.append('admin_id', '2') // ignored: prepare sets the owner
    const added = await s.call('/admin/Note/add', { method: 'POST', body: form })
    expect(added).toMatchObject({ code: 1, data: { id: 5 } })
    expect(s.db.find('notes', 5)).toMatchObject({ title: '关于增设公交站点的建议', status: 1, admin_id: 1 })
    expect(typeof s.db.find('notes', 5)!.create_time).toBe('number')

    s.as(OFFICE)
    expect((await s.call('/admin/Note/add', { method: 'POST', body: form })).code).toBe(401)
  })

  it('edits: GET answers {row}, POST merges; out of scope is refused', async () => {
    const s = server(owned())
    expect((await s.call('/admin/Note/edit?id=2')).data).toEqual({ row: NOTES[1] })
    const form = new FormData()
    form.append('id', '2')
    form.append('status', '3')
    expect(await s.call('/admin/Note/edit', { method: 'POST', body: form })).toMatchObject({ code: 1, msg: '更新成功' })
    expect(s.db.find('notes', 2)).toMatchObject({ id: 2, status: 3, title: NOTES[1]!.title, admin_id: 1 })

    s.as(OTHER_DEPUTY)
    expect((await s.call('/admin/Note/edit', { method: 'POST', body: form })).code).toBe(401)
  })

  it('deletes the ids[] of the query, all or nothing', async () => {
    const s = server(owned())
    expect((await s.call('/admin/Note/del?ids[]=1', { method: 'DELETE' })).code).toBe(401) // a deputy may not
    s.as(OFFICE)
    expect((await s.call('/admin/Note/del?ids[]=1&ids[]=3', { method: 'DELETE' })).msg).toBe('删除成功')
    expect(s.db.table('notes').map((r) => r.id)).toEqual([2, 4])
    expect((await s.call('/admin/Note/del?ids[]=1', { method: 'DELETE' })).code).toBe(0)
  })
})
