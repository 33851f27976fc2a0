/*
 * Checks the special work items under `worksp` together with the two tables that show their
 * outcomes, `reporting` and `deliberationresults`. An item is either uploaded by a unit or issued
 * to one by the office; a result posted to `reporting/add` must then show on the item and in both
 * outcome tables. Each test works on an app of its own through HTTP calls, and those that write
 * read the lists back to prove what was or was not stored.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>
/**
 * The optional keys are absent, not empty, on items without a unit or a time stamp.
 * `deliberation_resultsstatus` is text: '1' before a result is uploaded, '2' after.
 */
interface Item {
  id: number
  type: string
  department_id?: number
  department?: { name: string }
  work_file: string
  deliberation_file: string
  deliberation_resultsstatus: string
  create_time?: number
}
interface ListData<T> {
  total: number
  remark: string
  list: T[]
}

/** A call as `username`; a form value that is a list goes out as one field per element. */
const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string | string[]>) => callAs<T>(app, username, `/index.php/admin/${path}`, form)

const items = (app: App, user: string, query: string) => call<ListData<Item>>(app, user, `worksp/index?${query}`)

describe('special work items', () => {
  it('staff read every unit by type and unit name; a unit only its own; a deputy nothing', async () => {
    const app = createApp({ testMode: true })
    const first = await items(app, 'office', 'page=1&type=1')
    expect([first.code, first.data.total, first.data.list.length]).toEqual([1, 12, 10])
    expect((await items(app, 'office', 'page=2&type=1')).data.list).toHaveLength(2)
    const named = await items(app, 'office', `page=1&type=2&keyword=${encodeURIComponent('教育局')}`)
    expect(named.data.list.map((i) => i.department?.name)).toEqual(['澄岭县教育局'])
    const own = await items(app, 'unit', 'page=1&limit=100')
    // `every` also holds for an empty list, so the list must first be shown to have items.
    expect(own.data.list.length).toBeGreaterThan(0)
    expect(own.data.list.every((i) => i.department_id === 305)).toBe(true)
    expect((await call(app, 'deputy', 'worksp/index?page=1')).code).toBe(401)
  })

  it('an item without a unit or a time stamp leaves those keys out; the detail filter by id finds one', async () => {
    const app = createApp({ testMode: true })
    const all = (await items(app, 'office', 'page=1&limit=100')).data.list
    expect(all.some((i) => i.department === undefined && i.department_id === undefined)).toBe(true)
    expect(all.at(-1)?.create_time).toBeUndefined()
    // The first equals sign after `[operator]` ends the key and the second is the value, so the
    // operator sent is "=".
    const one = await items(app, 'office', 'page=1&search[0][field]=id&search[0][val]=8004&search[0][operator]==&search[0][render]=')
    expect(one.data.list.map((i) => i.id)).toEqual([8004])
    // Another unit's item is not found by its id.
    expect((await items(app, 'unit', 'page=1&search[0][field]=id&search[0][val]=8005')).data.list).toEqual([])
  })

  it('a unit uploads a work report: a new item of the type for its own unit, result not yet uploaded', async () => {
    const app = createApp({ testMode: true })
    // Each file goes out as a field of its own and is read back joined by a comma. The blank
    // `department_id` must not matter: the item belongs to the account's own unit, 305.
    const added = await call(app, 'unit', 'worksp/add', { type: '4', work_file: ['/storage/a.pdf', '/storage/b.docx'], department_id: '', admin_id: '5' })
    expect([added.code, added.msg]).toEqual([1, '提交成功'])
    const newest = (await items(app, 'unit', 'page=1&type=4')).data.list[0]
    expect(newest).toMatchObject({ type: '4', department_id: 305, work_file: '/storage/a.pdf,/storage/b.docx', deliberation_resultsstatus: '1' })
    expect(newest.create_time).toBeGreaterThan(0)
  })

  // Each row holds the account, the form, and the code and message expected: 401 for a missing
  // right, 0 for bad input. An empty `work_file` list sends no such field at all. `as const` makes
  // the forms readonly, hence the cast where they are posted.
  it.each([
    ['deputy', { type: '1', work_file: ['/storage/a.pdf'] }, 401, '暂无权限'],
    ['unit', { type: '1', work_file: [] }, 0, '请上传文件'],
    ['unit', { type: '6', work_file: ['/storage/a.pdf'] }, 0, '专项工作类型不正确'],
    ['unit', { type: '1', department_id: '306', remark: '请报送' }, 401, '暂无权限'],
    ['office', { type: '1', department_id: '999', remark: '请报送' }, 0, '单位不存在'],
    ['office', { type: '', department_id: '306', remark: '请报送' }, 0, '专项工作类型不正确'],
    ['office', { type: '1', department_id: '306', remark: ' ' }, 0, '请输入备注'],
  ] as const)('%s posting %j is refused with %i', async (user, form, code, msg) => {
    const app = createApp({ testMode: true })
    // The office reads the items of every unit, so its total would change wherever a refused post
    // had still stored one.
    const before = (await items(app, 'office', 'page=1')).data.total
    expect(await call(app, user, 'worksp/add', form as Record<string, string | string[]>)).toMatchObject({ code, msg })
    expect((await items(app, 'office', 'page=1')).data.total).toBe(before)
  })

  it('the office issues an item to a unit and records its deliberation result', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'office', 'worksp/add', { type: '1', department_id: '306', remark: '请报送视察配合情况' })).msg).toBe('下发成功')
    // The new item is expected at the head of the list; its id, unknown until now, ties the result
    // below to it.
    const issued = (await items(app, 'office', 'page=1&type=1')).data.list[0]
    expect(issued).toMatchObject({ department_id: 306, deliberation_resultsstatus: '1', work_file: '' })
    const result = { worksp_id: String(issued.id), content: '同意报告', date: '2025-06-03', files: ['/storage/r.pdf'], personnel: '陈静' }
    expect((await call(app, 'unit2', 'reporting/add', result)).code).toBe(401)
    expect((await call(app, 'office', 'reporting/add', { ...result, worksp_id: '1' })).msg).toBe('专项工作不存在')
    expect((await call(app, 'office', 'reporting/add', result)).msg).toBe('上传成功')
    const after = (await items(app, 'office', 'page=1&type=1')).data.list[0]
    expect(after).toMatchObject({ id: issued.id, deliberation_resultsstatus: '2', deliberation_file: '/storage/r.pdf' })
    // The one accepted post to `reporting/add` has to appear in both tables. The report's title
    // was not in the form, and its files come back as a list while the item holds them as text.
    const listed = (await call<ListData<{ worksp_id: number; personnel: string }>>(app, 'office', 'deliberationresults/index?page=1')).data.list[0]
    expect(listed).toMatchObject({ worksp_id: issued.id, personnel: '陈静' })
    const report = (await call<ListData<{ worksp_id: number; title: string; files: string[] }>>(app, 'office', 'reporting/index?page=1')).data.list[0]
    expect(report).toMatchObject({ worksp_id: issued.id, title: '审议结果', files: ['/storage/r.pdf'] })
  })
})

describe('work reports and deliberation results', () => {
  it.each(['reporting', 'deliberationresults'])('%s: the name filter matches personnel or content; the type filter the item kind', async (table) => {
    const app = createApp({ testMode: true })
    const all = (await call<ListData<Record<string, unknown>>>(app, 'office', `${table}/index?page=1`)).data
    expect(all.list.length).toBeGreaterThan(2)
    // `name` and `type` are names of filters, not of columns: the name is matched against
    // `personnel` or `content`, the type against the work item, so rows must not carry these keys.
    expect(all.list.every((row) => !('name' in row) && !('type' in row))).toBe(true)
    const like = (val: string) => `search[0][field]=name&search[0][val]=${encodeURIComponent(val)}&search[0][operator]=LIKE`
    const byName = (await call<ListData<{ personnel: string }>>(app, 'office', `${table}/index?page=1&${like('赵文华')}`)).data.list
    const byKeyword = (await call<ListData<{ personnel: string }>>(app, 'office', `${table}/index?page=1&keyword=${encodeURIComponent('赵文华')}`)).data.list
    expect(byKeyword).toEqual(byName)
    const byType = (await call<ListData<{ worksp_id: number }>>(app, 'office', `${table}/index?page=1&search[0][field]=type&search[0][val]=3`)).data.list
    expect(byType.length).toBeGreaterThan(0)
    expect(byType.length).toBeLessThan(all.list.length)
    // Compares the whole `data`, total and remark included, so a deputy must read exactly what the
    // office reads.
    expect((await call(app, 'deputy', `${table}/index?page=1`)).data).toEqual(all)
    expect((await call(app, 'delegation', `${table}/index?page=1`)).code).toBe(401)
  })

  it('a unit sees the reports on its own items only', async () => {
    const app = createApp({ testMode: true })
    const own = (await call<ListData<{ worksp_id: number }>>(app, 'unit', 'reporting/index?page=1')).data.list
    // Sorting frees the check from the order of the list. `sort` without a comparer orders numbers
    // as text, which agrees with numeric order here because the ids have four digits each.
    expect(own.map((r) => r.worksp_id).sort()).toEqual([8001, 8004, 8010, 8013])
  })
})
