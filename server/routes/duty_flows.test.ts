/*
 * Checks the duty modules where plain record keeping is not enough: ownership of edits, lists sent
 * as strings, sign-ups, points and duplicate reports. Most tests write through one route and read
 * back through another, because the stored form differs from the submitted one. The inspection
 * tests depend on the demo records, such as inspection 11, to which deputy2 is invited without
 * having signed up.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs, testSession } from '../testing'

type App = ReturnType<typeof createApp>
const call = <T = unknown>(app: App, username: string, path: string, body?: Record<string, string>) => callAs<T>(app, username, `/index.php${path}`, body)

describe('standing-committee attendance', () => {
  it('refuses an edit of another deputy\'s record and accepts the author\'s', async () => {
    const app = createApp({ testMode: true })
    // The refusal is checked only as "not 1", which leaves its exact code open. The same edit by
    // deputy2 then succeeds, so the form itself is not the cause.
    expect((await call(app, 'deputy', '/admin/Attendance/edit', { id: '12', title: '改名' })).code).not.toBe(1)
    expect((await call(app, 'deputy2', '/admin/Attendance/edit', { id: '12', title: '改名' })).code).toBe(1)
  })

  it('keeps uploaded pictures as a list and takes the first as the picture', async () => {
    const app = createApp({ testMode: true })
    const added = await call<{ id: number }>(app, 'deputy', '/admin/Attendance/add', { title: '第二十五次会议', address: '会议室', files: '/a.png,/b.png', sessions_num: '2', number: '1' })
    const record = await call<Record<string, unknown>>(app, 'deputy', `/admin/Attendance/detail?id=${added.data.id}`)
    // One submitted string gives two results: the list of both pictures, and its first entry as
    // the image. The session number '2' comes back with its label.
    expect(record.data).toMatchObject({ files: ['/a.png', '/b.png'], image: '/a.png', sessions_num_text: '第十八届' })
  })

  it('reports every department to any signed-in account, without figures where it has none', async () => {
    const app = createApp({ testMode: true })
    for (const user of ['deputy', 'unit', 'office']) {
      const answer = await call<Array<Record<string, unknown>>>(app, user, '/admin/attendance/governmentReport?page=1')
      expect(answer.code).toBe(1)
      expect(answer.data.length).toBeGreaterThan(1)
      // toEqual compares the whole object, so a figure sent as 0 or null for this department would
      // fail the test.
      expect(answer.data.find((d) => d.department_name === '县农业农村局')).toEqual({ department_name: '县农业农村局', unit: 15 })
    }
  })
})

describe('activities of the recess, invited attendance and public welfare', () => {
  it('refuses an edit of another deputy\'s recess activity and keeps the participants of an author\'s edit', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy', '/admin/Recessduring/edit', { id: '11', title: '改名' })).code).not.toBe(1)
    // The participants go in as one comma-separated string and must come back as a list of numbers
    // in the same order.
    expect((await call(app, 'deputy', '/admin/Publicwelfare/edit', { id: '1', title: '改名', representative_ids: '101,102,104' })).code).toBe(1)
    const record = await call<{ representative_ids: number[] }>(app, 'deputy', '/admin/Publicwelfare/detail?id=1')
    expect(record.data.representative_ids).toEqual([101, 102, 104])
  })

  it('keeps an invited attendance\'s pictures as a list', async () => {
    const app = createApp({ testMode: true })
    const added = await call<{ id: number }>(app, 'deputy', '/admin/Ridentity/add', { title: '县政协列席会议', address: '县政协', files: '/a.png,/b.png', editor: '列席' })
    const record = await call<{ files: string[] }>(app, 'deputy', `/admin/Ridentity/detail?id=${added.data.id}`)
    expect(record.data.files).toEqual(['/a.png', '/b.png'])
  })
})

describe('inspections and trainings', () => {
  it('accepts a sign-up once, only from an invited account, and lists the deputy', async () => {
    const app = createApp({ testMode: true })
    // The office account names itself in admin_ids and is still refused: the invitation on the
    // record decides, not the request.
    expect((await call(app, 'office', '/admin/Research/signUp?id=3&admin_ids=5')).code).not.toBe(1)
    // The representative_id of 999 must be ignored; the list read below holds 101 for this deputy
    // instead.
    expect((await call(app, 'deputy', '/admin/Research/signUp?id=3&admin_ids=1&representative_id=999')).msg).toBe('报名成功')
    const second = await call(app, 'deputy', '/admin/Research/signUp?id=3&admin_ids=1')
    expect(second).toMatchObject({ code: 0, msg: '您已报名，请勿重复报名' })
    const record = await call<{ representative_ids: number[] }>(app, 'deputy', '/admin/Research/detail?id=3')
    // Array order counts here: 102 was there before and 101 is appended. A single 101 also shows
    // that the refused second attempt added nothing.
    expect(record.data.representative_ids).toEqual([102, 101])
  })

  // Every deputy account meets an inspection still open to it in the demo, not only "您已报名".
  it.each(['deputy2', 'deputy3'])('%s is invited to an inspection it has not signed up for, and signs up', async (username) => {
    const app = createApp({ testMode: true })
    const list = await call<{ list: { data: Array<{ id: number; admin_ids: string; representative_ids: number[] }> } }>(app, username, '/admin/Research/mobileList?page=1')
    const { token, userInfo } = await testSession(app, username)
    // Invitations go by account id in a comma-separated string, participation by representative id
    // in a list. Splitting first keeps account 1 from matching an 11, and String evens out numbers
    // and text.
    const open = list.data.list.data.filter((r) => r.admin_ids.split(',').includes(String(userInfo.id)) && !r.representative_ids.map(String).includes(String(userInfo.representative_id)))
    expect(open.length).toBeGreaterThan(0)
    // This sign-up sends the inspection's id alone, so the account must come from the token.
    const answer = await app.request(`/index.php/admin/Research/signUp?id=${open[0]!.id}`, { headers: { Batoken: token } })
    expect(((await answer.json()) as { msg: string }).msg).toBe('报名成功')
  })

  it('counts the inspections a deputy took part in, not those he is only invited to, and a sign-up counts', async () => {
    const app = createApp({ testMode: true })
    type Inspection = { id: number; admin_ids: string; representative_ids: number[]; attend_type: string; jifen: number }
    // The limit of 100 is meant to bring the records onto one page, because the totals are
    // recomputed from this list below.
    const list = async () => (await call<{ chuxicishu: number; zongjifen: number; list: { data: Inspection[] } }>(app, 'deputy2', '/admin/Research/mobileList?page=1&limit=100')).data
    const own = String((await testSession(app, 'deputy2')).userInfo.representative_id)
    const before = await list()
    const joined = (r: Inspection) => r.representative_ids.map(String).includes(own)
    const invitedOnly = before.list.data.filter((r) => !joined(r))
    // Pins the demo data: 11 is the one inspection in this deputy's list that he has not joined.
    // The sign-up below needs it.
    expect(invitedOnly.map((r) => r.id)).toEqual([11])
    const counted = before.list.data.filter((r) => joined(r) && r.attend_type === '1')
    // The two totals follow different rules. The count takes joined inspections with attend_type
    // '1', while the points add up jifen over every joined one, whatever its attend_type.
    expect([before.chuxicishu, before.zongjifen]).toEqual([counted.length, before.list.data.filter(joined).reduce((s, r) => s + r.jifen, 0)])
    expect((await call(app, 'deputy2', '/admin/Research/signUp?id=11')).msg).toBe('报名成功')
    const after = await list()
    // Signed up, the inspection shows its points, and they count.
    const joinedNow = after.list.data.find((r) => r.id === 11)!
    // Signing up for 11 raises the count by 1 and the points by 3, the same 3 the inspection now
    // shows for itself.
    expect([after.chuxicishu, after.zongjifen, joinedNow.jifen]).toEqual([before.chuxicishu + 1, before.zongjifen + 3, 3])
  })

  it('shows an inspection deputy2 is only invited to without points or attendance until he signs up, in the list and the detail', async () => {
    const app = createApp({ testMode: true })
    type Shown = { id: number; jifen: number; attend_type: string }
    // Row and detail are functions so that the same reads can be repeated after the sign-up and
    // return fresh answers.
    const row = async () => (await call<{ list: { data: Shown[] } }>(app, 'deputy2', '/admin/Research/mobileList?page=1&limit=100')).data.list.data.find((r) => r.id === 11)
    const detail = async () => (await call<Shown>(app, 'deputy2', '/admin/Research/detail?id=11')).data
    const pick = (r: Shown | undefined) => [r?.jifen, r?.attend_type]
    // Zero points and attend_type '0' are what this viewer is shown, not what is stored: other
    // accounts read 3 and '1' from the same record below.
    expect([pick(await row()), pick(await detail())]).toEqual([[0, '0'], [0, '0']])
    // The staff, and deputy 李秀兰 who took part, see what the record holds.
    expect(pick((await call<Shown>(app, 'office', '/admin/Research/detail?id=11')).data)).toEqual([3, '1'])
    expect(pick((await call<Shown>(app, 'deputy', '/admin/Research/detail?id=11')).data)).toEqual([3, '1'])
    await call(app, 'deputy2', '/admin/Research/signUp?id=11')
    // The list and the detail are compared together, since both must change with the sign-up.
    expect([pick(await row()), pick(await detail())]).toEqual([[3, '1'], [3, '1']])
  })

  it('keeps a participation report and the deputy\'s own training, refusing the same content twice', async () => {
    const app = createApp({ testMode: true })
    const form = { content: '学习代表法的体会', train_type: '1', image: '/a.png' }
    expect((await call(app, 'deputy', '/admin/Performance/performance', form)).code).toBe(1)
    // The identical form is sent again by the same account, so its content is what gets it
    // refused.
    expect((await call(app, 'deputy', '/admin/Performance/performance', form)).msg).toBe('请勿重复提交相同的学习内容')
    // The unit sends different content, so its refusal cannot be put down to the duplicate rule.
    expect((await call(app, 'unit', '/admin/Performance/performance', { ...form, content: '别的' })).code).not.toBe(1)
    const list = await call<{ list: { data: Array<{ content: string; admin_id: number }> } }>(app, 'deputy', '/admin/Performance/mobileList?page=1')
    // Looks for the entry by content and account, which ties the stored report to the deputy who
    // sent it.
    expect(list.data.list.data.some((r) => r.content === '学习代表法的体会' && r.admin_id === 1)).toBe(true)
  })
})
