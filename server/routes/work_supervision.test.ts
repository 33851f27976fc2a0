/*
 * Drives the staged Mingle and Listen records through their HTTP routes, with the same
 * expectations for both kinds. The first test fixes who may read which record and in what form;
 * the second walks one record through its three uploads. Each test builds its own app in test
 * mode, but the calls within a test share that app's records, so the uploads depend on their
 * order.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

const call = <T = unknown>(app: App, username: string, path: string, form?: Record<string, string>) => callAs<T>(app, username, `/index.php/admin/${path}`, form)

interface Row {
  id: number
  type: string
  department: { name: string }
}
const list = (app: App, user: string, kind: string, page = 1) => call<{ total: number; list: Row[] }>(app, user, `${kind}/index?page=${page}`)
const detail = (app: App, user: string, kind: string, id: number) => call<{ data: Record<string, unknown> }>(app, user, `${kind}/pcdetail?id=${id}`)

// Each row gives the kind, a record of the `unit` account's department still at status 1, a record
// of another department, and the form field from which stage 1 reads its files.
describe.each([
  ['Mingle', 1001, 1013, 'files'],
  ['Listen', 2001, 2013, 'file'],
])('the staged records of %s', (kind, own, otherUnit, stageOneField) => {
  it('a unit reads its own department only, the office all, a deputy nothing; rows carry codes, details texts', async () => {
    const app = createApp({ testMode: true })
    const unit = await list(app, 'unit', kind)
    expect(unit.data.total).toBe(12)
    expect(unit.data.list).toHaveLength(10)
    expect((await list(app, 'unit', kind, 2)).data.list).toHaveLength(2)
    expect(new Set(unit.data.list.map((r) => r.department.name))).toEqual(new Set(['澄岭县教育局']))
    expect((await list(app, 'office', kind)).data.total).toBe(14)
    expect((await list(app, 'deputy', kind)).code).toBe(401)
    expect(unit.data.list.find((r) => r.id === own)!.type).toBe('1')

    expect((await detail(app, 'unit', kind, own)).data.data).toMatchObject({ id: own, type: '待上传', department_name: '澄岭县教育局' })
    expect((await detail(app, 'unit', kind, otherUnit)).code).toBe(401)
    expect((await detail(app, 'office', kind, otherUnit)).code).toBe(1)
    expect((await detail(app, 'deputy', kind, own)).code).toBe(401)
    // An unknown id answers 0 and not 401: the role is checked first, then the record is looked
    // up, and only then is its department compared.
    expect((await detail(app, 'office', kind, 99999)).code).toBe(0)
  })

  it('each stage moves the status on, only for its uploader and only from its status', async () => {
    const app = createApp({ testMode: true })
    const stage1 = { id: String(own), title: '自查报告', date: '2025-06-01', [stageOneField]: '/storage/a.pdf,/storage/b.pdf' }
    // Another unit's record, the office and a skipped stage are refused.
    expect((await call(app, 'unit', `${kind}/fuupload`, { ...stage1, id: String(otherUnit) })).code).toBe(401)
    expect((await call(app, 'office', `${kind}/fuupload`, stage1)).code).toBe(401)
    // The unit has the right to stage 3, but the record is at status 1, so the status check
    // answers 0; a missing right would give 401.
    expect((await call(app, 'unit', `${kind}/fuupload_real`, { id: String(own), file: '' })).code).toBe(0)
    expect((await call(app, 'unit', `${kind}/fuupload`, { ...stage1, id: '99999' })).code).toBe(0)

    expect((await call(app, 'unit', `${kind}/fuupload`, stage1)).code).toBe(1)
    // The first upload moved the status from 1 to 2, so the same call no longer matches its stage.
    expect((await call(app, 'unit', `${kind}/fuupload`, stage1)).code).toBe(0)
    expect((await detail(app, 'unit', kind, own)).data.data.type).toBe('已上传待审议')
    expect((await call(app, 'unit', `${kind}/adupload`, { id: String(own), file: '/storage/c.pdf' })).code).toBe(401)
    expect((await call(app, 'office', `${kind}/adupload`, { id: String(own), file: '/storage/c.pdf' })).code).toBe(1)
    expect((await call(app, 'office', `${kind}/fuupload_real`, { id: String(own), file: '/storage/d.pdf' })).code).toBe(401)
    expect((await call(app, 'unit', `${kind}/fuupload_real`, { id: String(own), file: '/storage/d.pdf' })).code).toBe(1)

    const done = (await detail(app, 'office', kind, own)).data.data
    expect(done.type).toBe('已落实')
    // The two kinds keep their uploads under different keys, so the paths are looked for in the
    // whole record as text.
    expect(JSON.stringify(done)).toContain('/storage/a.pdf,/storage/b.pdf')
    expect(JSON.stringify(done)).toContain('/storage/d.pdf')
    expect((await list(app, 'unit', kind)).data.list.find((r) => r.id === own)!.type).toBe('4')
  })
})
