/*
 * Runs the livelihood project endpoints through the whole app, signed in as different accounts,
 * and checks the answer envelope. Each case builds its own app in test mode and starts from the
 * seeded projects around id 9001. What a write did is read back through the list or `fitList`,
 * since there is no detail route. Refusals are checked by the envelope's `code`: 401 for a missing
 * right, 0 for input that fails a check.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>
interface Project {
  id: number
  title: string
  advance_unit: string
  department?: { name: string }
  file: string
  admin_id: number
}
interface Update {
  id: number
  livelihoodaffairs_id: number
  file: string
  uploaded_time: string
}

/**
 * `T` is only the caller's claim about `data`; nothing checks it at run time. The POST routes
 * `departmentUpdate` and `fitList` are called with a form, the index without one.
 */
const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/livelihoodaffairs/${path}`, form)

/**
 * One search condition, id equal to the value; %3D is the encoded equals sign.
 */
const byId = (id: number) => `index?page=1&keyword=&search[0][field]=id&search[0][val]=${id}&search[0][operator]=%3D&search[0][render]=`
/**
 * A form that passes the checks, so a case can change one field and know which check answers. The
 * department id '0' names no unit.
 */
const project = { title: '县城区公厕提质改造', date: '2025-06-03', file: '/storage/docs/deputy_handbook.pdf', remark: '年内改造公厕20座', department_id: '0' }

describe('livelihood projects', () => {
  it('every account reads them in two pages, newest first; one is found by id with its unit joined', async () => {
    const app = createApp({ testMode: true })
    for (const user of ['deputy', 'unit', 'office']) {
      const first = await call<{ total: number; remark: string; list: Project[] }>(app, user, 'index?page=1&keyword=')
      expect([first.code, first.data.total, first.data.list.length]).toEqual([1, 13, 10])
    }
    const second = await call<{ list: Project[] }>(app, 'deputy', 'index?page=2&keyword=')
    // Thirteen projects leave three for page two. The order is by date first and by falling id
    // only within a date, so rising ids here mean falling dates.
    expect(second.data.list.map((p) => p.id)).toEqual([9011, 9012, 9013])
    const both = (await call<{ list: Project[] }>(app, 'deputy', byId(9001))).data.list
    expect(both).toHaveLength(1)
    expect(both[0]).toMatchObject({ advance_unit: '县住房和城乡建设局牵头', department: { name: '澄岭县住房和城乡建设局' } })
    // Without a department id the answer has no `department` key at all, hence undefined.
    const none = (await call<{ list: Project[] }>(app, 'deputy', byId(9006))).data.list[0]
    expect([none.advance_unit, none.department, none.file]).toEqual(['', undefined, ''])
    expect((await call<{ list: Project[] }>(app, 'deputy', byId(1))).data.list).toEqual([])
  })

  it('only the office adds; the owner comes from the session and the checks run in the form\'s order', async () => {
    const app = createApp({ testMode: true })
    for (const user of ['unit', 'deputy']) expect((await call(app, user, 'add', project)).code).toBe(401)
    // The posted `admin_id` is not among the accepted fields, so the session's account 5 is
    // stored. 'a.pdf,,a.pdf' splits into three parts, loses the blank one and the repeat, and is
    // kept as 'a.pdf'.
    const added = await call<{ id: number }>(app, 'office', 'add', { ...project, admin_id: '1', file: 'a.pdf,,a.pdf' })
    expect(added.code).toBe(1)
    const stored = (await call<{ list: Project[] }>(app, 'deputy', byId(added.data.id))).data.list[0]
    expect(stored).toMatchObject({ title: project.title, admin_id: 5, file: 'a.pdf' })
    expect(stored.department).toBeUndefined()
    // The long title is one character over the limit of 255, and '99999' is a well-formed id that
    // fails only at the department lookup.
    for (const [change, msg] of [
      [{ title: ' ' }, '标题不能为空'],
      [{ date: '' }, '时间不能为空'],
      [{ date: '2025/06/03' }, '时间格式不正确'],
      [{ title: '长'.repeat(256) }, '标题不能超过255个字'],
      [{ department_id: '99999' }, '部门不存在'],
    ] as const) {
      expect(await call(app, 'office', 'add', { ...project, ...change })).toMatchObject({ code: 0, msg })
    }
  })

  it('the office and the project\'s own unit upload updates stamped by the server; a deputy is refused; the records page by project', async () => {
    const app = createApp({ testMode: true })
    // Setting the clock first makes the upload times below predictable.
    await app.request('/__test/clock', { method: 'POST', body: JSON.stringify({ time: '2025-06-03 09:15:00' }), headers: { 'Content-Type': 'application/json' } })
    expect((await call(app, 'deputy', 'departmentUpdate', { id: '9003', file: '/storage/a.pdf' })).code).toBe(401)
    expect(await call(app, 'unit', 'departmentUpdate', { id: '9003', file: '' })).toMatchObject({ code: 0, msg: '请选择附件' })
    // The project is looked up before the unit's right to it is checked, so an unknown id answers
    // with a message and not 401.
    expect(await call(app, 'unit', 'departmentUpdate', { id: '1', file: '/storage/a.pdf' })).toMatchObject({ code: 0, msg: '记录不存在' })
    expect((await call(app, 'unit', 'departmentUpdate', { id: '9003', file: '/storage/a.pdf,/storage/b.pdf', uploaded_time: '2000-01-01' })).code).toBe(1)
    expect((await call(app, 'office', 'departmentUpdate', { id: '9003', file: '/storage/c.pdf' })).code).toBe(1)

    const updates = await call<{ total: number; list: Update[] }>(app, 'deputy', 'fitList', { page: '1', id: '9003', keyword: '' })
    expect(updates.data.total).toBe(3)
    // Both uploads carry the same time, so the higher id decides and the office's later one comes
    // first. The posted year 2000 left no trace, and the seeded record makes the third.
    expect(updates.data.list.map((u) => [u.file, u.uploaded_time])).toEqual([
      ['/storage/c.pdf', '2025-06-03 09:15:00'],
      ['/storage/a.pdf,/storage/b.pdf', '2025-06-03 09:15:00'],
      ['/storage/docs/work_report.docx', '2025-05-26 09:12:30'],
    ])
    const seeded = await call<{ total: number; list: Update[] }>(app, 'deputy', 'fitList', { page: '1', id: '9001', keyword: '' })
    expect(seeded.data.list.map((u) => u.file.split(',').length)).toEqual([1, 2])
    expect((await call<{ total: number; list: Update[] }>(app, 'deputy', 'fitList', { page: '1', id: '0', keyword: '' })).data).toMatchObject({ total: 0, list: [] })
  })

  it.each([
    ['another unit\'s project', 'unit', '9001'],
    ['a project of no unit', 'unit', '9006'],
    ['a unit\'s project by the body over it', 'government', '9003'],
  ])('refuses an update to %s and records nothing', async (_case, user, id) => {
    const app = createApp({ testMode: true })
    // Counted in the same app before the attempt, so the comparison holds whatever number of
    // updates the project was seeded with.
    const before = (await call<{ total: number }>(app, 'deputy', 'fitList', { page: '1', id, keyword: '' })).data.total
    expect((await call(app, user, 'departmentUpdate', { id, file: '/storage/a.pdf' })).code).toBe(401)
    expect((await call<{ total: number }>(app, 'deputy', 'fitList', { page: '1', id, keyword: '' })).data.total).toBe(before)
  })
})
