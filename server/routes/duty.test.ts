/*
 * Drives the duty routes through the app, first with one generic test run for each row of
 * `DUTY_KINDS`, then with tests of single rules: counters, paging, visibility, writes and meeting
 * speeches. The path and row helpers read the same table the server registers from, so a kind
 * added there is covered without a new test. Each test builds its own app and signs in by user
 * name. Expected totals and ids come from the seeded records.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'
import { DUTY_KINDS } from './duty'

type App = ReturnType<typeof createApp>
type Rec = Record<string, unknown> & { id: number; admin_id?: number; jifen?: number; attend_type?: string }

const call = <T = Record<string, unknown>>(app: App, username: string, path: string, body?: Record<string, string>) => callAs<T>(app, username, `/index.php${path}`, body)

const listPath = (kind: (typeof DUTY_KINDS)[number]) => `${kind.base}/${kind.list}`
/**
 * A detail starting with "/" is a full path and is taken as it stands, as
 * `/admin/consideration/detail` is, whose case differs from its base. Undefined means the kind has
 * no detail to fetch.
 */
const detailPath = (kind: (typeof DUTY_KINDS)[number]) =>
  kind.detail === false ? undefined : kind.detail.startsWith('/') ? kind.detail : `${kind.base}/${kind.detail}`

/** The rows and total of a list answer, whatever its shape. */
function rows(kind: (typeof DUTY_KINDS)[number], data: Record<string, unknown>): { items: Rec[]; total: number } {
  // Paged answers nest rows and total one level down, under `list`; paginator answers have them at
  // the top as `data` and `total`. Flat and plain differ only in the counters, so the last return
  // serves both.
  if (kind.shape === 'paged') {
    const page = data.list as { data: Rec[]; total: number }
    return { items: page.data, total: page.total }
  }
  if (kind.shape === 'paginator') return { items: data.data as Rec[], total: data.total as number }
  return { items: data.list as Rec[], total: data.total as number }
}

describe('the duty record kinds', () => {
  it.each(DUTY_KINDS.map((k) => [k.key, k] as const))('%s: lists a deputy\'s records in its shape, with counters where it has them', async (_key, kind) => {
    const app = createApp({ testMode: true })
    const answer = await call(app, 'deputy', `${listPath(kind)}?page=1`)
    expect(answer.code).toBe(1)
    const { items, total } = rows(kind, answer.data)
    // Every kind needs at least one seeded record this deputy can see, because the detail request
    // below takes its id from `items[0]`.
    expect(items.length).toBeGreaterThan(0)
    expect(items.length).toBeLessThanOrEqual(10)
    expect(total).toBeGreaterThanOrEqual(items.length)
    if (kind.shape === 'paged' || kind.shape === 'flat') {
      expect(answer.data).toMatchObject({ chuxicishu: expect.any(Number), zongjifen: expect.any(Number) })
    } else {
      expect(answer.data).not.toHaveProperty('chuxicishu')
    }
    // At ten a page, 11 records give a last page of 2; the lower bound of 1 is for an empty list.
    if (kind.shape === 'paged') expect(answer.data.list).toMatchObject({ current_page: 1, per_page: 10, last_page: Math.max(1, Math.ceil(total / 10)) })
    const detail = detailPath(kind)
    if (detail) {
      const one = await call<Rec & { item?: Rec }>(app, 'deputy', `${detail}?id=${items[0].id}`)
      expect(one.code).toBe(1)
      expect((kind.detailItem ? one.data.item : one.data)?.id).toBe(items[0].id)
    }
    // A handling unit reads no duty record.
    expect((await call(app, 'unit', `${listPath(kind)}?page=1`)).code).toBe(401)
  })

  it('counts attendance and sums points over everything the deputy sees, whatever the search', async () => {
    const app = createApp({ testMode: true })
    // The limit of 100 is meant to bring all the deputy's rows in one page, since the counters are
    // recomputed from them below.
    const all = (await call<{ chuxicishu: number; zongjifen: number; list: { data: Rec[]; total: number } }>(app, 'deputy', '/admin/Attend/mobileList?page=1&limit=100')).data
    expect(all.list.data.every((r) => r.admin_id === 1)).toBe(true)
    const attended = all.list.data.filter((r) => r.attend_type === '1')
    expect(all.chuxicishu).toBe(attended.length)
    expect(all.list.total - attended.length).toBeGreaterThan(0) // leaves and absences are not counted
    // Points are summed over all rows, absences included; only the count is narrowed to
    // `attend_type` "1".
    expect(all.zongjifen).toBe(all.list.data.reduce((s, r) => s + (r.jifen ?? 0), 0))
    const searched = (await call<{ chuxicishu: number; list: { total: number } }>(app, 'deputy', `/admin/Attend/mobileList?page=1&quickSearch=${encodeURIComponent('龙潭')}`)).data
    expect(searched.list.total).toBe(1)
    // The search leaves one row, yet the count stays: the counters are taken from the table again,
    // not from the rows found.
    expect(searched.chuxicishu).toBe(all.chuxicishu)
    // The meeting picker searches by `keyword`.
    const picked = (await call<{ list: { data: Rec[] } }>(app, 'deputy', `/admin/Attend/mobileList?page=1&keyword=${encodeURIComponent('防汛')}`)).data
    expect(picked.list.data.map((r) => r.title)).toEqual(['视察防汛备汛和水库安全度汛工作'])
  })

  it('pages by the one rule: a page past the end is empty and still carries the counters', async () => {
    const app = createApp({ testMode: true })
    const far = (await call<{ total: number; chuxicishu: number; list: Rec[] }>(app, 'deputy', '/admin/Interview/index?page=9')).data
    expect(far.list).toEqual([])
    expect(far.total).toBe(11)
    // Interviews keep no attendance, so the count is simply the number of records and equals the
    // total.
    expect(far.chuxicishu).toBe(11)
  })

  it('shows deputies only their own records and the staff everybody\'s', async () => {
    const app = createApp({ testMode: true })
    const mine = rows(DUTY_KINDS.find((k) => k.key === 'Performance')!, (await call(app, 'deputy2', '/admin/Performance/mobileList?page=1&limit=100')).data)
    // deputy2 wrote three records and was a participant of the office's trainings.
    expect(mine.items.some((r) => r.admin_id === 2)).toBe(true)
    expect(mine.items.some((r) => r.admin_id === 5)).toBe(true)
    // Participants are listed by deputy record id, not account id: deputy2 is account 2 but record
    // 102. A row must match one of the two to be visible.
    expect(mine.items.every((r) => r.admin_id === 2 || (r.representative_ids as number[]).includes(102))).toBe(true)
    const other = await call(app, 'deputy2', '/admin/Ridentity/detail?id=1')
    expect(other.code).toBe(401)
    const staff = (await call<{ total: number }>(app, 'reviewer', '/admin/Ridentity/index?page=1')).data
    expect(staff.total).toBe(12)
  })

  it('adds a record as the signed-in deputy with the server\'s points and attendance, whatever the form says', async () => {
    const app = createApp({ testMode: true })
    // The last three values try to override what the server decides. They are not among the kind's
    // writable fields, so the stored record has the kind's 1 point, attendance "1" and the
    // session's account 1.
    const added = await call<{ id: number }>(app, 'deputy', '/admin/Ridentity/add', {
      title: '县林业局森林防火工作会议', datetime: '2025-06-03', address: '县林业局会议室', editor: '<p>会议内容</p>', jifen: '99', attend_type: '3', admin_id: '5',
    })
    expect(added).toMatchObject({ code: 1, msg: '添加成功' })
    const stored = (await call<Rec>(app, 'deputy', `/admin/Ridentity/detail?id=${added.data.id}`)).data
    expect(stored).toMatchObject({ title: '县林业局森林防火工作会议', admin_id: 1, jifen: 1, attend_type: '1' })

    // With no participants sent, a new record still gets the author's own deputy record, here 101.
    // The format's display text is looked up in the dictionary from code "2", and the name is
    // joined when the record is read.
    const rec = await call<{ id: number }>(app, 'deputy', '/admin/Recessduring/add', { title: '走访选民', datetime: '2025-06-01', address: '幸福社区', activity_format: '2', representative_ids: '' })
    const activity = (await call<Rec>(app, 'deputy', `/admin/Recessduring/detail?id=${rec.data.id}`)).data
    expect(activity).toMatchObject({ representative_ids: [101], activity_format_text: '专题调研', representative: { name: ['李秀兰'] } })
  })

  it('lets only the author edit, and an edit never changes the points, the status or the author', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy2', '/admin/Interview/edit', { id: '1', title: '改过的' })).code).toBe(401)
    // The author may change the title, but points and author are not writable, and `prepare` sets
    // points on new records only, so the seeded 2 stays.
    const edited = await call(app, 'deputy', '/admin/Interview/edit', { id: '1', title: '接受县融媒体中心采访谈乡村振兴（修订）', jifen: '50', admin_id: '2' })
    expect(edited).toMatchObject({ code: 1, msg: '更新成功' })
    const stored = (await call<Rec>(app, 'deputy', '/admin/Interview/detail?id=1')).data
    expect(stored).toMatchObject({ title: '接受县融媒体中心采访谈乡村振兴（修订）', admin_id: 1, jifen: 2 })
    // Kinds the server alone fills have no write paths.
    expect((await call(app, 'deputy', '/admin/Attend/add', { title: 'x' })).code).toBe(404)
  })

  it('answers the speeches of one deliberation meeting, and none without a meeting', async () => {
    const app = createApp({ testMode: true })
    const speeches = (await call<{ list: Array<{ consideration_id: number }>; total: number; page: number; remark: string }>(app, 'deputy', '/admin/consideration/getApprovalContent?page=1&id=1&delegation_id=1')).data
    expect(speeches).toMatchObject({ total: 6, page: 1, remark: '' })
    expect(speeches.list.every((s) => s.consideration_id === 1)).toBe(true)
    // A blank meeting id gives an empty list, not the speeches of every meeting.
    expect((await call<{ total: number }>(app, 'deputy', '/admin/consideration/getApprovalContent?page=1&id=')).data.total).toBe(0)
    // A deputy reads his own delegation's whatever delegation_id says; review reads all, two pages; a unit is refused.
    const asked = await call<{ list: Array<{ delegation_id: number }> }>(app, 'deputy', '/admin/consideration/getApprovalContent?page=1&id=1&delegation_id=3')
    expect(asked.data.list.every((s) => s.delegation_id === 1)).toBe(true)
    // The reviewer gets all 12 speeches of the meeting, against the deputy's 6; ten fill page 1
    // and 2 are left for page 2.
    expect((await call<{ total: number; list: unknown[] }>(app, 'reviewer', '/admin/consideration/getApprovalContent?page=2&id=1')).data).toMatchObject({ total: 12, list: { length: 2 } })
    expect((await call(app, 'unit', '/admin/consideration/getApprovalContent?page=1&id=1')).code).toBe(401)
  })
})
