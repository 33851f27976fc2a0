/*
 * Sends requests through a Hono app whose note routes are registered by `resource`, then checks
 * the answers and the stored rows. `server` builds a database, a clock and a middleware that puts
 * the current account into the context before the routes run. Its `as` changes that account
 * between requests, so one test can look at the same rows as a deputy and as the office. The first
 * suite covers paging, filters and limits; the second covers rights, scope, writes and options
 * that must fail at start.
 */
import { Hono } from 'hono'
import { beforeEach, describe, expect, it } from 'vitest'
import type { Account } from './accounts'
import { Clock } from './clock'
import type { AppEnv } from './context'
import { Db } from './db'
import { paginate, resource, MAX_LIMIT, type ResourceOptions } from './resource'
import { anyOf, rule } from './rights'

/**
 * `group_id` is taken from the first of `group_ids`, so that list must not be empty. `extra` is
 * spread last and can replace a default such as `super: false`.
 */
const account = (id: number, group_ids: number[], extra: Partial<Account> = {}): Account => ({
  id, username: `u${id}`, password: '', nickname: '', avatar: '', delegation: '', department_id: 0, department_name: '',
  group_id: group_ids[0]!, group_ids, representative_type: '', representative_id: 0, super: false, last_login_time: '', ...extra,
})
/**
 * The two deputies share group 4 and differ by id, so only ownership can tell them apart. Their
 * ids match the `admin_id` values of the notes; the office account owns none.
 */
const DEPUTY = account(1, [4])
const OTHER_DEPUTY = account(2, [4])
const OFFICE = account(5, [16])

/**
 * `create_time` holds unix seconds one day (86400) apart, starting at 01:00 UTC on 1 May 2024,
 * while `remind_time` holds date texts in 2025. The RANGE filter thus meets both kinds of column.
 */
const NOTES = [
  { id: 1, admin_id: 1, title: '关于城区停车难的建议', status: 1, tags: '交通,城建', remind_time: '2025-05-01 09:00:00', create_time: 1714525200 },
  { id: 2, admin_id: 1, title: '关于农村饮水安全的建议', status: 2, tags: '农业', remind_time: '2025-05-02 15:30:00', create_time: 1714611600 },
  { id: 3, admin_id: 2, title: '关于学校周边交通秩序的建议', status: 2, tags: '交通,教育', remind_time: '2025-05-02 23:59:59', create_time: 1714698000 },
  { id: 4, admin_id: 2, title: '关于老旧小区加装电梯的建议', status: 3, tags: '城建', remind_time: '2025-05-03 08:00:00', create_time: 1714784400 },
]

function server(options: Partial<ResourceOptions> = {}) {
  const db = new Db({ notes: NOTES })
  const app = new Hono<AppEnv>()
  const clock = new Clock()
  clock.set('2025-06-03 09:15:00')
  let current = DEPUTY
  // Has to be registered before `resource`, because Hono runs handlers in order of registration.
  // `current` is read on each request, so a call to `as` counts from the next one.
  app.use('*', async (c, next) => {
    c.set('account', current)
    c.set('clock', clock)
    await next()
  })
  // The options of a test replace these defaults whole, without merging: passing `can: {}` also
  // removes the read rule given here.
  resource(app, db, { table: 'notes', base: ['/admin/Note', '/admin/note'], quickSearch: ['title'], can: { read: rule.everyone }, fields: ['title'], ...options })
  return {
    db,
    clock,
    as(a: Account) { current = a },
    async call(path: string, init?: RequestInit) {
      const response = await app.request(path, init)
      // Refusals travel in the `code` of the JSON answer (401 or 0) while the HTTP status stays
      // 200, so this holds for refused calls as well.
      expect(response.status).toBe(200)
      return (await response.json()) as { code: number; msg: string; data: Listed & Record<string, unknown> }
    },
  }
}

type Listed = { list: { id: number }[] }
const ids = (data: Listed) => data.list.map((r) => r.id)
/**
 * Conditions joined in one query need different indices `i`, otherwise their fields would fall
 * into the same entry.
 */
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
    // The limit in the query overrides the default of 3: page 1 would hold 4 and 3, so page 2
    // holds 2 and 1.
    expect(ids((await s2.call('/admin/Note/index?page=2&limit=2')).data)).toEqual([2, 1])
    expect(ids((await s.call('/admin/note/index')).data)).toEqual([4, 3, 2, 1]) // both spellings, limit 10
  })

  // Expected ids are newest first. The status arrives as the text '2' and must still match the
  // stored number 2. Note 3's `remind_time` equals the upper bound of its RANGE, which shows that
  // the end is included. Every title contains '建议', so in the quickSearch case it is `admin_id`
  // that narrows the result to 2 and 1.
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
    // The tag alone would match notes 1 and 3; '学校' stands only in the title of note 3, so both
    // fields must have been read from the body.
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

  it('caps the limit and answers past the end with an empty page', async () => {
    const many = Array.from({ length: MAX_LIMIT + 5 }, (_, i) => i)
    // Five items more than the cap leave a second page, which proves that the limit was lowered
    // and not just reported.
    expect(paginate(many, { limit: '100000' })).toMatchObject({ total: MAX_LIMIT + 5, limit: MAX_LIMIT, lastPage: 2 })
    expect(paginate(many, { limit: '100000' }).items).toHaveLength(MAX_LIMIT)
    // Page and limit are both raised to 1, so exactly the first item comes back.
    expect(paginate(many, { page: '0', limit: '-3' })).toMatchObject({ page: 1, limit: 1, items: [0] })
    expect(paginate(many, { page: '12' }).items).toEqual([])
    // An empty list still has one page, so `lastPage` does not drop to 0.
    expect(paginate([], {})).toMatchObject({ total: 0, lastPage: 1, items: [] })
  })

  it('refuses an unknown operator and answers the paginator shape when asked', async () => {
    // An unknown operator must fail the request; skipping the condition would answer with
    // unfiltered rows.
    expect((await s.call(`/admin/Note/index?${cond(0, 'status', '2', 'REGEXP')}`)).code).toBe(0)
    // Four rows at three per page make two pages, the second holding only note 1. In this shape
    // the rows stand under `data` instead of `list`.
    const page = await server({ listAnswer: 'paginator', defaultLimit: 3 }).call('/admin/Note/index?page=2')
    expect(page.data).toEqual({ total: 4, per_page: 3, current_page: 2, last_page: 2, data: [expect.objectContaining({ id: 1 })] })
  })
})

describe('resource rights and writes', () => {
  // Rights split by action: owners edit, the office deletes, group 4 adds. `status` and `admin_id`
  // stay out of `fields`, so a client cannot set them.
  const owned = (): Partial<ResourceOptions> => ({
    can: { read: rule.everyone, edit: rule.owner(), del: rule.office(), add: rule.groups(4) },
    scope: anyOf(rule.office(), rule.owner()),
    fields: ['title', 'tags', 'remind_time'],
    owner: 'admin_id',
    required: [['title', '请输入标题']],
    // Sets the starting status only on an add, when there is no existing record; an edit passes
    // through and keeps the stored status.
    prepare: (input, cx) => (cx.existing ? input : { ...input, status: 1 }),
  })
  const form = (fields: Record<string, string>) => {
    const body = new FormData()
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    return body
  }
  const post = (s: ReturnType<typeof server>, path: string, fields: Record<string, string>) =>
    s.call(path, { method: 'POST', body: form(fields) })

  it('lists only the rows in scope and refuses the others with 401', async () => {
    const s = server(owned())
    expect(ids((await s.call('/admin/Note/index')).data)).toEqual([2, 1])
    // Note 3 exists but belongs to account 2, hence 401; an id with no record, such as 99 below,
    // answers 0.
    expect((await s.call('/admin/Note/detail?id=3')).code).toBe(401)
    expect((await s.call('/admin/Note/detail?id=1')).data).toMatchObject({ id: 1, title: NOTES[0]!.title })
    expect((await s.call('/admin/Note/detail?id=99')).code).toBe(0)
    s.as(OFFICE)
    expect(ids((await s.call('/admin/Note/index')).data)).toEqual([4, 3, 2, 1])
  })

  // The last column lists the actions that must answer 401; the ones not listed must succeed. In
  // the super case `read: rule.nobody` is passed over, while add, edit and del have no rule and
  // stay closed.
  it.each([
    ['no rule at all refuses every action', {}, DEPUTY, ['list', 'detail', 'add', 'edit', 'del']],
    ['a read rule opens list and detail only', { read: rule.everyone }, DEPUTY, ['add', 'edit', 'del']],
    ['a wrong group is refused', { read: rule.groups(16), write: rule.groups(16) }, DEPUTY, ['list', 'detail', 'add', 'edit', 'del']],
    ['the right group passes', { read: rule.groups(16), write: rule.groups(16) }, OFFICE, []],
    ['an action rule wins over the write rule', { read: rule.everyone, write: rule.everyone, del: rule.nobody }, DEPUTY, ['del']],
    ['a super account passes where there is a rule, never where there is none', { read: rule.nobody }, account(9, [3], { super: true }), ['add', 'edit', 'del']],
  ] as const)('%s', async (_case, can, who, refused) => {
    const s = server({ can, fields: ['title'] })
    s.as(who)
    // The five calls run one after another on one table. Edit works on note 1 and del on note 2,
    // so none takes away a row another call needs.
    const answers = {
      list: await s.call('/admin/Note/index'),
      detail: await s.call('/admin/Note/detail?id=1'),
      add: await post(s, '/admin/Note/add', { title: '关于增设公交站点的建议' }),
      edit: await post(s, '/admin/Note/edit', { id: '1', title: '关于城区停车难的建议（修改）' }),
      del: await s.call('/admin/Note/del?ids[]=2', { method: 'DELETE' }),
    }
    // Keeps the key order of `answers`, so the refused lists above must be written in that order
    // too.
    const codes = Object.entries(answers).filter(([, a]) => a.code === 401).map(([action]) => action)
    expect(codes).toEqual(refused)
    for (const [action, answer] of Object.entries(answers)) {
      if (answer.code === 401) expect(answer.msg, action).toBe('暂无权限')
      else expect(answer.code, action).toBe(1)
    }
  })

  it('adds with ordered checks and types from the table; owner, status and times come from the session, the flow and the clock', async () => {
    const s = server(owned())
    // A title of blanks counts as missing and gets the message paired with the field in
    // `required`.
    expect(await post(s, '/admin/Note/add', { title: ' ' })).toMatchObject({ code: 0, msg: '请输入标题' })

    const fields = { title: '关于增设公交站点的建议', tags: '交通', status: '3', admin_id: '2', create_time: '1', id: '77' }
    // The sent id 77 is ignored and the new row follows the four seeded ones. An id of 6 would
    // mean that the refused add had stored something.
    expect(await post(s, '/admin/Note/add', fields)).toMatchObject({ code: 1, data: { id: 5 } })
    expect(s.db.find('notes', 5)).toEqual({
      id: 5, title: '关于增设公交站点的建议', tags: '交通', status: 1, admin_id: 1, create_time: s.clock.seconds(),
    })
    s.as(OFFICE)
    // The office may read and delete but is not in group 4, which the add rule asks for.
    expect((await post(s, '/admin/Note/add', fields)).code).toBe(401)
  })

  it('edits only the writable fields of an own record: an author never changes status or owner', async () => {
    const s = server(owned())
    // A GET on the edit path returns the stored row under `row`; the POST to the same path below
    // saves the change.
    expect((await s.call('/admin/Note/edit?id=2')).data).toEqual({ row: NOTES[1] })
    // `status` and `admin_id` are sent along on purpose; the stored row may differ only in title
    // and `remind_time`.
    const change = { id: '2', title: '关于农村饮水安全的建议（修改）', status: '3', admin_id: '2', remind_time: '2025-06-01 08:00:00' }
    expect(await post(s, '/admin/Note/edit', change)).toMatchObject({ code: 1, msg: '更新成功' })
    expect(s.db.find('notes', 2)).toEqual({ ...NOTES[1], title: change.title, remind_time: change.remind_time })

    s.as(OTHER_DEPUTY)
    // Same group as the author but not the owner of note 2, so the owner rule refuses it.
    expect((await post(s, '/admin/Note/edit', change)).code).toBe(401)
  })

  it('deletes the ids[] of the query, all or nothing', async () => {
    const s = server(owned())
    // Note 1 is the deputy's own and in scope, so this refusal comes from the del rule.
    expect((await s.call('/admin/Note/del?ids[]=1', { method: 'DELETE' })).code).toBe(401) // a deputy may not
    s.as(OFFICE)
    expect((await s.call('/admin/Note/del?ids[]=1&ids[]=3', { method: 'DELETE' })).msg).toBe('删除成功')
    expect(s.db.table('notes').map((r) => r.id)).toEqual([2, 4])
    // Note 1 is already gone, so even the office gets code 0.
    expect((await s.call('/admin/Note/del?ids[]=1', { method: 'DELETE' })).code).toBe(0)
  })

  // These option mistakes must throw while the routes are being registered, before a request could
  // reach them. In the last case `editor` is both a writable field and the owner field.
  it.each([
    ['a write route without writable fields', { routes: { add: 'add' } }],
    ['status among the writable fields', { fields: ['title', 'status'] }],
    ['the owner field among them', { fields: ['title', 'editor'], owner: 'editor' }],
  ] as const)('fails at start on %s', (_case, options) => {
    // The call is wrapped in a function so that `expect` can catch the throw. The pattern is
    // case-sensitive: the message has to name the table `notes`, and the base path with 'Note'
    // would not match.
    expect(() => resource(new Hono<AppEnv>(), new Db({ notes: [] }), { table: 'notes', base: '/admin/Note', can: {}, ...options })).toThrow(/notes/)
  })
})
