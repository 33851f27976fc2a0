/*
 * Runs requests through the whole application, from the address to the answer's `code`, `msg` and
 * `data`, for voter registrations, the appointments list and one portal page. Each test builds its
 * own app, so additions and deletions in one never reach another, and totals such as 13 can be
 * counted from the seed. Writes are checked by reading the record back with a second request,
 * mostly as `office`, not by trusting the answer to the write.
 */
import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { callAs } from '../testing'

type App = ReturnType<typeof createApp>

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely here
const call = (app: App, username: string, path: string, form?: Record<string, string>) => callAs<any>(app, username, `/index.php${path}`, form)

/**
 * A form that passes every check as it stands. Tests spread it and then override single fields, so
 * a refusal can be traced to the field they changed. The areas are sent joined with commas and are
 * read back as lists.
 */
const form = {
  name: '马文斌',
  mobile: '13904711299',
  idcard: '150421198607134511',
  sex: '1',
  hjd_city: '150000,159900,159921',
  hjd_city_text: '内蒙古自治区,云岭市,澄岭县',
  hj_full_address: '澄岭县城关镇建设路8号',
  jzd_city: '150000,159900,159902',
  jzd_city_text: '内蒙古自治区,云岭市,云岭市城区',
  jzd_district: '民主路3号',
  precinct_id: '201',
  status: '1',
}
/**
 * Builds one bracketed search condition. `i` must differ between conditions in the same query, or
 * their keys would coincide. The operator is written as %3D because it is an equals sign inside a
 * query value; `val` goes in unencoded.
 */
const search = (field: string, val: string, i = 0) =>
  `search[${i}][field]=${field}&search[${i}][val]=${val}&search[${i}][operator]=%3D&search[${i}][render]=`

describe('voter registrations on the stand-in', () => {
  it.for([
    ['reviewer', 1],
    ['committee', 1],
    ['office', 1],
    ['deputy', 401],
    ['unit', 401],
    ['delegation', 401],
  ] as const)('%s lists with code %i', async ([who, code]) => {
    const app = createApp({ testMode: true })
    const answer = await call(app, who, '/admin/Registrations/index?page=1')
    expect(answer.code).toBe(code)
    // No limit is sent, so a page holds ten rows while the total still counts all 13.
    if (code === 1) expect([answer.data.total, answer.data.list.length]).toEqual([13, 10])
  })

  it('searches name, mobile and ID, filters status and precinct, and joins the precinct name', async () => {
    const app = createApp({ testMode: true })
    // Reduces an answer to its ids in the order given, so the comparisons below check the sorting
    // as well as the matching.
    const list = async (query: string) => (await call(app, 'office', `/admin/Registrations/index?page=1&${query}`)).data.list.map((r: { id: number }) => r.id)
    expect(await list('quickSearch=张')).toEqual([3, 2, 1])
    expect(await list('quickSearch=13904711205')).toEqual([5])
    expect(await list('quickSearch=150421196907083025')).toEqual([4])
    // Keyword and conditions must all hold: the keyword alone finds 3, 2 and 1, and the status and
    // precinct leave just 1.
    expect(await list(`quickSearch=张&${search('status', '0')}&${search('precinct_id', '201', 1)}`)).toEqual([1])
    const detail = await call(app, 'office', '/admin/Registrations/edit?id=1')
    expect(detail.data.row.precinct).toEqual({ name: '东街社区选区' })
    expect(detail.data.row.hjd_city).toEqual(['150000', '159900', '159921'])
    // A registration whose precinct cannot be found still opens, with null in place of the name.
    expect((await call(app, 'office', '/admin/Registrations/edit?id=10')).data.row.precinct).toBeNull()
  })

  it('an add is stored 审核中 whatever it sends, with the session as user and the areas as lists', async () => {
    const app = createApp({ testMode: true })
    // On an add there is no existing record, so `shstatus` "2" does not count as a review: the
    // form is checked and the state is set to "1". `user_id` 99 loses to the id of the signed-in
    // account, which is 3.
    const added = await call(app, 'reviewer', '/admin/Registrations/add', { ...form, shstatus: '2', juyuan: 'x', user_id: '99' })
    expect(added.code).toBe(1)
    const row = (await call(app, 'office', `/admin/Registrations/edit?id=${added.data.id}`)).data.row
    expect([row.shstatus, row.juyuan, row.user_id, row.status, row.hjd_city]).toEqual(['1', '', 3, '1', ['150000', '159900', '159921']])
  })

  it.for(['reviewer', 'committee', 'office'])('%s, offered the registrations and their review, stores a decision', async (who) => {
    const app = createApp({ testMode: true })
    // Just the id and the decision are sent. A review skips the form checks, so the absent name,
    // mobile and the rest cause no refusal.
    expect((await call(app, who, '/admin/Registrations/edit', { id: '7', shstatus: '2' })).code).toBe(1)
    expect((await call(app, 'office', '/admin/Registrations/edit?id=7')).data.row.shstatus).toBe('2')
    expect((await call(app, 'deputy', '/admin/Registrations/edit', { id: '7', shstatus: '3' })).code).toBe(401)
  })

  it('a review stores the refusal\'s reason, blank or not', async () => {
    const app = createApp({ testMode: true })
    const review = { id: '1', ...form, shstatus: '3', juyuan: '身份证号码与户籍信息不符' }
    // A reason made of blanks is trimmed to an empty string and the refusal is still accepted; the
    // reason is not a required field.
    expect((await call(app, 'office', '/admin/Registrations/edit', { ...review, juyuan: '  ' })).code).toBe(1)
    expect((await call(app, 'office', '/admin/Registrations/edit?id=1')).data.row.juyuan).toBe('')
    expect((await call(app, 'office', '/admin/Registrations/edit', review)).code).toBe(1)
    const row = (await call(app, 'office', '/admin/Registrations/edit?id=1')).data.row
    // The review time is compared with zero because an unreviewed record holds 0 and the exact
    // second depends on the clock.
    expect([row.shstatus, row.juyuan, row.shenhe_time > 0]).toEqual(['3', '身份证号码与户籍信息不符', true])
    // The form's edit by a reviewer sends the record back to 审核中 and drops the old reason.
    expect((await call(app, 'reviewer', '/admin/Registrations/edit', { id: '1', ...form, shstatus: '1' })).code).toBe(1)
    const again = (await call(app, 'office', '/admin/Registrations/edit?id=1')).data.row
    expect([again.shstatus, again.juyuan]).toEqual(['1', ''])
  })

  it('a review changes only the decision, its reason and time, whatever else it sends', async () => {
    const app = createApp({ testMode: true })
    const before = (await call(app, 'office', '/admin/Registrations/edit?id=9')).data.row
    // The form check accepts "1" and "2" for `sex`, so a stored "3" shows that a review neither
    // validates nor rewrites the record's own fields. If the seed changed here, the test would
    // lose that proof.
    expect(before.sex).toBe('3')
    const sent = { id: '9', ...form, sex: '2', name: '别人', precinct_id: '202', status: '0', shstatus: '3', juyuan: '材料不全' }
    expect((await call(app, 'office', '/admin/Registrations/edit', sent)).code).toBe(1)
    const after = (await call(app, 'office', '/admin/Registrations/edit?id=9')).data.row
    // Takes out the four fields a review may change and compares everything else as a whole, so a
    // field added to the record later is covered without touching this test.
    const { shstatus, juyuan, shenhe_time, update_time, ...kept } = after
    const { shstatus: _s, juyuan: _j, shenhe_time: _t, update_time: _u, ...was } = before
    expect(kept).toEqual(was)
    // `update_time` may equal the old value, hence the comparison with >=.
    expect([shstatus, juyuan, shenhe_time > 0, update_time >= before.update_time]).toEqual(['3', '材料不全', true, true])
    // A pass drops the reason of an earlier refusal.
    expect((await call(app, 'office', '/admin/Registrations/edit', { id: '9', shstatus: '2', juyuan: 'x' })).code).toBe(1)
    const passed = (await call(app, 'office', '/admin/Registrations/edit?id=9')).data.row
    expect([passed.shstatus, passed.juyuan, passed.sex]).toEqual(['2', '', '3'])
  })

  it('deletes by id for staff only', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy', '/admin/Registrations/delete', { id: '2' })).code).toBe(401)
    expect((await call(app, 'committee', '/admin/Registrations/delete', { id: '2' })).code).toBe(1)
    // Repeating the same delete proves the record is gone. The deputy's attempt comes first, while
    // the record still exists, so its 401 is about rights and not about a missing id.
    expect((await call(app, 'committee', '/admin/Registrations/delete', { id: '2' })).msg).toBe('记录不存在')
    expect((await call(app, 'office', '/admin/Registrations/index?page=1')).data.total).toBe(12)
  })

  it('checks a form in the app\'s order, with a precinct and areas that exist', async () => {
    const app = createApp({ testMode: true })
    // The cases follow the order of the checks. The first breaks six fields at once and must
    // report the name, which fixes what is checked first. Further down, 12904711299 fails on its
    // second digit, the shortened ID number has 17 characters, 430100 is no city of the province
    // 150000, and an area of two ids is not a full chain.
    const cases: Array<[Record<string, string>, string]> = [
      [{ name: ' ', mobile: '', idcard: '', sex: '', precinct_id: '', status: '' }, '请输入姓名'],
      [{ mobile: '' }, '请输入手机号'],
      [{ mobile: '12904711299' }, '手机号格式不正确'],
      [{ idcard: '' }, '请输入身份证号'],
      [{ idcard: '15042119860713451' }, '身份证号格式不正确'],
      [{ sex: '' }, '请选择性别'],
      [{ precinct_id: '9999' }, '请选择所属选区'],
      [{ status: '' }, '请选择登记状态'],
      [{ hjd_city: '150000,430100,159921' }, '户籍地省市区县不存在'],
      [{ jzd_city: '150000,159900' }, '居住地省市区县不存在'],
    ]
    for (const [change, msg] of cases) {
      const answer = await call(app, 'office', '/admin/Registrations/add', { ...form, ...change })
      expect([answer.code, answer.msg], msg).toEqual([0, msg])
    }
    // An edit that is not a review goes through the same checks as an add.
    expect((await call(app, 'office', '/admin/Registrations/edit', { id: '1', ...form, mobile: '1390471' })).msg).toBe('手机号格式不正确')
    // An empty area is allowed: it becomes an empty list, and the chain check is skipped for it.
    expect((await call(app, 'office', '/admin/Registrations/add', { ...form, hjd_city: '', hjd_city_text: '' })).code).toBe(1)
    // 13 seeded rows plus the one accepted add make 14, so none of the refused forms was stored.
    expect((await call(app, 'office', '/admin/Registrations/index?page=1')).data.total).toBe(14)
  })

  it('refuses a deputy\'s save', async () => {
    const app = createApp({ testMode: true })
    // The form itself is valid, so the refusal can come from the account's rights alone.
    expect((await call(app, 'deputy', '/admin/Registrations/add', form)).code).toBe(401)
    expect((await call(app, 'deputy', '/admin/Registrations/edit', { id: '1', ...form })).code).toBe(401)
  })

  it('the test switch fails the detail until it is switched off or the seed is restored', async () => {
    const app = createApp({ testMode: true })
    // The switch is posted straight to the application, outside /index.php and with no account.
    const fail = (failDetail: boolean) => app.request('/__test/registrations', { method: 'POST', body: JSON.stringify({ failDetail }) })
    await fail(true)
    expect((await call(app, 'office', '/admin/Registrations/edit?id=1')).code).toBe(0)
    // The switch is kept in a table of the database, so restoring the seed clears it too.
    await app.request('/__test/reset', { method: 'POST' })
    expect((await call(app, 'office', '/admin/Registrations/edit?id=1')).code).toBe(1)
  })
})

describe('appointments and removals on the stand-in', () => {
  it('are read by every account, filtered by unit, two pages for unit 1', async () => {
    const app = createApp({ testMode: true })
    for (const who of ['deputy', 'unit', 'office']) {
      const answer = await call(app, who, `/admin/appointremove/index?page=1&${search('affiliated_unit', '1')}`)
      expect([answer.code, answer.data.total, answer.data.list.length], who).toEqual([1, 13, 10])
    }
    // The limit is raised so that one page holds the whole list; otherwise the sets would cover
    // ten rows at most.
    const all = await call(app, 'deputy', '/admin/appointremove/index?page=1&limit=100')
    const units = new Set(all.data.list.map((r: { affiliated_unit: string }) => r.affiliated_unit))
    const types = new Set(all.data.list.map((r: { type?: string }) => r.type))
    expect([...units].sort()).toEqual(['1', '2', '3', '4', '5', '6'])
    // Some rows carry no type. Sorting an array puts undefined last, whatever the other values
    // are.
    expect([...types].sort()).toEqual(['1', '2', '3', '4', '5', undefined])
    expect((await call(app, 'deputy', '/admin/appointremove/add', { name: 'x' })).code).toBe(404)
  })

  it('the portal page shows the list\'s title', async () => {
    const app = createApp({ testMode: true })
    // The title must be encoded to travel in the query; the page has to show it decoded.
    const page = await (await app.request(`/app/appointremove/index.html?id=3&title=${encodeURIComponent('代表补选名单')}`)).text()
    expect(page).toContain('<h1>代表补选名单</h1>')
  })
})
