import { describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { testSession } from '../testing'

type App = ReturnType<typeof createApp>
interface Answer {
  code: number
  msg: string
  data: any // eslint-disable-line @typescript-eslint/no-explicit-any
}

async function call(app: App, username: string, path: string, form?: Record<string, string>): Promise<Answer> {
  const { token } = await testSession(app, username)
  const init: RequestInit = { headers: { Batoken: token } }
  if (form) {
    const body = new FormData()
    for (const [k, v] of Object.entries(form)) body.append(k, v)
    Object.assign(init, { method: 'POST', body })
  }
  return (await (await app.request(`/index.php${path}`, init)).json()) as Answer
}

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
    if (code === 1) expect([answer.data.total, answer.data.list.length]).toEqual([13, 10])
  })

  it('searches name, mobile and ID, filters status and precinct, and joins the precinct name', async () => {
    const app = createApp({ testMode: true })
    const list = async (query: string) => (await call(app, 'office', `/admin/Registrations/index?page=1&${query}`)).data.list.map((r: { id: number }) => r.id)
    expect(await list('quickSearch=张')).toEqual([3, 2, 1])
    expect(await list('quickSearch=13904711205')).toEqual([5])
    expect(await list('quickSearch=150421196907083025')).toEqual([4])
    expect(await list(`quickSearch=张&${search('status', '0')}&${search('precinct_id', '201', 1)}`)).toEqual([1])
    const detail = await call(app, 'office', '/admin/Registrations/edit?id=1')
    expect(detail.data.row.precinct).toEqual({ name: '东街社区选区' })
    expect(detail.data.row.hjd_city).toEqual(['150000', '159900', '159921'])
    expect((await call(app, 'office', '/admin/Registrations/edit?id=10')).data.row.precinct).toBeNull()
  })

  it('an add is stored 审核中 whatever it sends, with the session as user and the areas as lists', async () => {
    const app = createApp({ testMode: true })
    const added = await call(app, 'reviewer', '/admin/Registrations/add', { ...form, shstatus: '2', juyuan: 'x', user_id: '99' })
    expect(added.code).toBe(1)
    const row = (await call(app, 'office', `/admin/Registrations/edit?id=${added.data.id}`)).data.row
    expect([row.shstatus, row.juyuan, row.user_id, row.status, row.hjd_city]).toEqual(['1', '', 3, '1', ['150000', '159900', '159921']])
  })

  it('a review needs the committee or the office, and a refusal its reason', async () => {
    const app = createApp({ testMode: true })
    const review = { id: '1', ...form, shstatus: '3', juyuan: '身份证号码与户籍信息不符' }
    expect((await call(app, 'reviewer', '/admin/Registrations/edit', review)).code).toBe(401)
    expect((await call(app, 'office', '/admin/Registrations/edit', { ...review, juyuan: '  ' })).msg).toBe('请输入拒绝原因')
    expect((await call(app, 'office', '/admin/Registrations/edit', review)).code).toBe(1)
    const row = (await call(app, 'office', '/admin/Registrations/edit?id=1')).data.row
    expect([row.shstatus, row.juyuan, row.shenhe_time > 0]).toEqual(['3', '身份证号码与户籍信息不符', true])
    // The form's edit by a reviewer sends the record back to 审核中 and drops the old reason.
    expect((await call(app, 'reviewer', '/admin/Registrations/edit', { id: '1', ...form, shstatus: '1' })).code).toBe(1)
    const again = (await call(app, 'office', '/admin/Registrations/edit?id=1')).data.row
    expect([again.shstatus, again.juyuan]).toEqual(['1', ''])
  })

  it('deletes by id for staff only', async () => {
    const app = createApp({ testMode: true })
    expect((await call(app, 'deputy', '/admin/Registrations/delete', { id: '2' })).code).toBe(401)
    expect((await call(app, 'committee', '/admin/Registrations/delete', { id: '2' })).code).toBe(1)
    expect((await call(app, 'committee', '/admin/Registrations/delete', { id: '2' })).msg).toBe('记录不存在')
    expect((await call(app, 'office', '/admin/Registrations/index?page=1')).data.total).toBe(12)
  })
})
