/*
 * Drives the app in process and checks who may read and file photo reports, and which activity
 * counts as current. Each call goes through callAs with a username whose rights then apply, and
 * the answer's code tells success (1), failure (0) or refused rights (401). Each test builds its
 * own app, so a report added or a switch set in one is not counted in the next.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely here
const call = (app: App, username: string, path: string, form?: Record<string, string>) => callAs<any>(app, username, `/index.php${path}`, form)

const report = {
  activity_id: '2',
  type: '1',
  category: '市容环境',
  address: '城关镇南门',
  description: '<p>路面破损</p>',
  suggestion: '<p>尽快修补</p>',
  datetime: '2025-06-03',
  file: '/storage/images/meeting_1.png,/storage/images/meeting_2.png',
}

describe('photo reports and on-the-go activities on the stand-in', () => {
  it('names one activity current with its categories; a test switch leaves none', async () => {
    const app = createApp({ testMode: true })
    const current = await call(app, 'office', '/admin/onthego/current')
    expect(current.data).toMatchObject({ id: 2, checkbox: ['市容环境', '道路交通', '公共设施', '生态环保', '其他'] })
    // toMatchObject lets extra fields pass, so the flag stripped by activityOf needs its own
    // check.
    expect(current.data.current).toBeUndefined()
    expect((await call(app, 'reviewer', '/admin/onthego/index?page=1')).data.total).toBe(3)
    await app.request('/__test/onthego_current', { method: 'POST', body: '{"id":null}', headers: { 'Content-Type': 'application/json' } })
    expect(await call(app, 'deputy', '/admin/onthego/current')).toMatchObject({ code: 0, msg: '当前没有进行中的随手拍活动' })
  })

  it('files a report as the signed-in deputy; the office cannot file; the category must be the activity\'s', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'office', '/admin/takepictures/add', report)).code).toBe(401)
    // The rest of the form is valid, so the failure comes from the category, which activity 2 does
    // not list.
    expect((await call(app, 'deputy', '/admin/takepictures/add', { ...report, category: '供暖保障' })).code).toBe(0)
    // The route takes the filer from the account, so this admin_id is ignored and the detail still
    // shows 1.
    const added = await call(app, 'deputy', '/admin/takepictures/add', { ...report, admin_id: '2' })
    expect(added.code).toBe(1)
    const detail = await call(app, 'deputy', `/admin/takepictures/detail?id=${added.data.id}`)
    expect(detail.data.info).toMatchObject({ admin_id: 1, activity_title: '2025年“人大代表随手拍”城乡环境专项活动', file: report.file.split(',') })
  })

  it('lists the caller\'s own reports of an activity (all for id 0); the office reads all; another\'s report is refused', async () => {
    const app = createApp({ testMode: true })
    const first = await call(app, 'deputy', '/admin/takepictures/mobilelist?id=2&page=1&quickSearch=&keyword=')
    expect([first.data.total, first.data.list.length]).toEqual([13, 10])
    expect((await call(app, 'deputy', '/admin/takepictures/mobilelist?id=0&page=1')).data.total).toBe(14)
    const other = await call(app, 'deputy2', '/admin/takepictures/mobilelist?id=2&page=1')
    expect(other.data.list.map((r: { id: number }) => r.id)).toEqual([15])
    expect((await call(app, 'deputy2', '/admin/takepictures/detail?id=1')).code).toBe(401)
    // The 14 reports of deputy and the one of deputy2 make up these 15.
    expect((await call(app, 'office', '/admin/takepictures/mobilelist?id=0&page=1')).data.total).toBe(15)
    // An account in neither group is refused outright instead of getting an empty list.
    expect((await call(app, 'unit', '/admin/takepictures/mobilelist?id=0&page=1')).code).toBe(401)
  })
})
