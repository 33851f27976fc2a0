/*
 * Drives the add, edit, submit and pcdetail endpoints through an app built by createApp, and
 * checks both the answer and the motion as stored afterwards. Writes go through call under a named
 * user, then detail reads the motion back as deputy. Motions with fixed ids, such as 24, exist as
 * soon as the app is built. Since beforeEach builds a new app, one test can resubmit motion 24 and
 * the next still finds it returned.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { appCaller } from '../testing'

// Motions as the posting wizard and the editor send them: created as drafts of the signed-in deputy,
// submitted with ten co-sponsors, resubmitted under their id after a return.

type App = ReturnType<typeof createApp>

let app: App

beforeEach(() => {
  const clock = new Clock()
  clock.set('2025-06-03 09:00:00')
  app = createApp({ testMode: true, clock })
})

/**
 * A function is passed because app is still unassigned at this point; it hands over the instance
 * that beforeEach built last.
 */
const { call } = appCaller(() => app)

const detail = async (id: number) => (await call('deputy', 'GET', '/admin/Advise/pcdetail', { id })).data.data
const TEN = '104,105,106,107,108,109,110,111,112,113'

/** The wizard's create request. */
const MOTION = {
  type: 1,
  category: '3',
  attend_id: '1',
  name: '李秀兰',
  card_number: '澄代字2021第101号',
  organization: '城关镇代表团',
  representative_ids: TEN,
  telephone: '13047001000',
  address: '澄岭县城关镇东街社区',
  department_ids: '',
  suggested_title: '关于制定澄岭县古树名木保护办法的议案',
  content: '<p>全县古树名木底数不清，保护责任不明。</p>',
  suggested_files: '',
  suggested_date: '2025-06-03',
  annex: '',
  is_motion: '1',
  is_draft: 1,
}

describe('motions from the wizard', () => {
  it('are created as drafts of the signed-in deputy, whatever the form says of the author', async () => {
    // The form claims admin_id 2 and status 2, yet the motion must read back with 1 and 0.
    // Co-sponsors go out as a comma-separated string and come back as an array of numbers.
    const { code, data } = await call('deputy', 'POST', '/admin/advise/add', { ...MOTION, admin_id: 2, status: 2 })
    expect(code).toBe(1)
    expect(await detail(data.id)).toMatchObject({ admin_id: 1, is_motion: '1', is_draft: '1', status: 0, type: '1', representative_ids: TEN.split(',').map(Number) })
  })

  // The second row holds ten ids, but the author's own 101 does not count, which leaves nine and
  // the same refusal as the first row.
  it.for([
    ['nine co-sponsors', '104,105,106,107,108,109,110,111,112', 0, '联名代表不得少于10人'],
    ['ten ids, one of them the author', '101,104,105,106,107,108,109,110,111,112', 0, '联名代表不得少于10人'],
    ['ten co-sponsors', TEN, 1, '提交成功'],
  ] as const)('are submitted with %s: code %i', async ([, ids, code, msg]) => {
    const { data } = await call('deputy', 'POST', '/admin/advise/add', { ...MOTION, representative_ids: ids })
    const answer = await call('deputy', 'POST', '/admin/advise/submit', { id: data.id, approval_type: 3 })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    if (code === 1) expect(await detail(data.id)).toMatchObject({ status: 0, current_examine: '31', is_draft: '3' })
  })

  // A motion of someone else answers 401; the author's own passed motion answers code 0 with a
  // message about its state.
  it.for([
    ["another deputy's draft", 'deputy2', 21, 401, '暂无权限'],
    ['a passed motion', 'deputy', 23, 0, '该议案已进入审核，不能再次提交'],
    ["another deputy's motion in review", 'deputy', 25, 401, '暂无权限'],
  ] as const)('refuse a submission of %s', async ([, user, id, code, msg]) => {
    const answer = await call(user, 'POST', '/admin/advise/submit', { id, approval_type: 3 })
    expect([answer.code, answer.msg]).toEqual([code, msg])
  })
})

describe('a returned motion', () => {
  it('is changed and resubmitted under its own id, back at status 0 at the committee', async () => {
    expect(await detail(24)).toMatchObject({ status: 3, reason: expect.stringContaining('未签名') })
    const edit = await call('deputy', 'POST', '/admin/Advise/edit', { ...MOTION, id: 24, suggested_title: '关于设立县级教育发展基金的议案（修改稿）', is_motion: 1, is_draft: 3 })
    expect(edit.code).toBe(1)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 24, approval_type: 3 })).code).toBe(1)
    expect(await detail(24)).toMatchObject({ id: 24, status: 0, reason: '', current_examine: '31', suggested_title: '关于设立县级教育发展基金的议案（修改稿）' })
  })

  it('cannot be changed by another deputy', async () => {
    const answer = await call('deputy2', 'POST', '/admin/Advise/edit', { ...MOTION, id: 24, is_draft: '1' })
    expect(answer.code).toBe(401)
    // MOTION carries a different title, so finding the old one shows that the refused edit wrote
    // nothing.
    expect(await detail(24)).toMatchObject({ status: 3, suggested_title: '关于设立县级教育发展基金的议案' })
  })
})
