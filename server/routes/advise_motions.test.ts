/*
 * Checks motions from draft to decision against an app that beforeEach rebuilds for every case.
 * The small helpers wrap call: list and scheme reduce a list answer to its ids, motion reads one
 * record, remove deletes. The tables and reviews name motions by fixed ids present in a new app,
 * so the expected lists hold only while that initial data stays as it is. Within a test the order
 * of calls matters, because a decision, an edit or a submission changes what the next call may do.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { appCaller, type LooseAnswer as Answer } from '../testing'

// Motions as the app sends and reads them: created as drafts of the signed-in deputy by the posting
// wizard, submitted with ten co-sponsors, resubmitted under their id after a return; the motion lists,
// the author's rights on a motion and the motion review.

type App = ReturnType<typeof createApp>

let app: App

// Cases delete or decide the same motions, 22 among them, so each needs an app that no earlier
// case has touched.
beforeEach(() => {
  const clock = new Clock()
  clock.set('2025-06-03 09:00:00')
  app = createApp({ testMode: true, clock })
})

const { call } = appCaller(() => app)

/**
 * An answer without data.list throws here, so a refused request cannot pass for an empty list.
 */
const ids = (answer: Answer) => (answer.data.list as Array<{ id: number }>).map((r) => r.id)
/**
 * extra is spread last, so a quickSearch given by a case replaces the empty default.
 */
const list = (user: string, path: string, extra: Record<string, unknown> = {}) => call(user, 'GET', path, { page: 1, quickSearch: '', ...extra }).then(ids)
const scheme = (user: string, status: number) => list(user, '/admin/advise/scheme_list', { status })
/**
 * Reads as deputy whoever acted before, which also works for motion 66, although that one is not
 * among deputy's own motions.
 */
const motion = async (id: number) => (await call('deputy', 'GET', '/admin/Advise/pcdetail', { id })).data.data
const remove = (user: string, id: number) => call(user, 'DELETE', `/admin/advise/del?ids[]=${id}`, { ids: [String(id)] })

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

describe('motion lists', () => {
  // Expected ids run from highest to lowest and toEqual compares their order too. Status 0 covers
  // drafts as well as a waiting motion: 65 and 21 are drafts, 22 is already submitted. Motion 68
  // appears only in the last row because it belongs to deputy2.
  it.each([
    ['own motions only, drafts included, by status', '/admin/advise/myMotion', { status: 0 }, [65, 22, 21]],
    ['own motions of this year, drafts included', '/admin/advise/myMotion', { year: '2025' }, [65, 64, 62, 61, 24, 23, 22, 21]],
    ['own motions of a year', '/admin/advise/myMotion', { year: '2024' }, [63]],
    ['own motions of a year and status', '/admin/advise/myMotion', { year: '2025', status: 3 }, [64, 24]],
    ['own motions by keyword', '/admin/advise/myMotion', { quickSearch: '停车' }, [64]],
    ['own drafts', '/admin/advise/motionDraft', {}, [65, 21]],
    ['all submitted motions of a year', '/admin/Advise/selectAllMotion', { year: '2024' }, [68, 63]],
  ])('%s', async (_, path, extra, expected) => {
    expect(await list('deputy', path, extra)).toEqual(expected)
  })

  it('another deputy lists none of these as own', async () => {
    // Without a year the list spans years: 68 is also in the 2024 list above.
    expect(await list('deputy2', '/admin/advise/myMotion')).toEqual([68, 67, 25])
    expect(await list('deputy2', '/admin/advise/motionDraft')).toEqual([])
  })
})

describe('the author changes and deletes a motion only in the states that allow it', () => {
  // The rights to edit and to delete differ: a returned motion (24) may be edited but not deleted,
  // while a withdrawn one (62) allows both. Being a reviewer gives no right to delete.
  it.each([
    ['another deputy edits a waiting motion', 'deputy2', 'edit', 22, 401],
    ['another deputy deletes a waiting motion', 'deputy2', 'del', 22, 401],
    ['the author edits a draft', 'deputy', 'edit', 21, 1],
    ['the author edits a returned motion', 'deputy', 'edit', 24, 1],
    ['the author edits a withdrawn motion', 'deputy', 'edit', 62, 1],
    ['the author edits one under review', 'deputy', 'edit', 61, 401],
    ['the author edits a passed one', 'deputy', 'edit', 23, 401],
    ['the author deletes a waiting motion', 'deputy', 'del', 22, 1],
    ['the author deletes a withdrawn motion', 'deputy', 'del', 62, 1],
    ['the author deletes a draft', 'deputy', 'del', 65, 1],
    ['the author deletes a returned motion', 'deputy', 'del', 24, 401],
    ['the author deletes a passed one', 'deputy', 'del', 23, 401],
    ['a reviewer deletes one', 'motiongroup', 'del', 22, 401],
  ])('%s', async (_, user, action, id, code) => {
    // The edit sends a single field besides the id, so code 1 also shows that a partial form is
    // accepted.
    const answer = action === 'edit' ? await call(user, 'POST', '/admin/Advise/edit', { id, telephone: '13807310199' }) : await remove(user, id)
    expect(answer.code).toBe(code)
  })
})

describe('motion review', () => {
  it('the motion bodies list what is under review anywhere, and what they passed and returned themselves', async () => {
    // The status asked for here is not simply the stored one: 22 has status 0 and is still listed
    // under 1, while the drafts 65 and 21, also at status 0, stay out.
    expect(await scheme('motiongroup', 1)).toEqual([67, 66, 61, 25, 22])
    expect(await scheme('presidium', 1)).toEqual([67, 66, 61, 25, 22])
    expect(await scheme('motiongroup', 2)).toEqual([68, 63, 23])
    // Returned motions are split by the unit that returned them: 24 shows for the motion group and
    // 64 for the delegation, though both have status 3 in the author's list.
    expect(await scheme('motiongroup', 3)).toEqual([24])
    expect(await scheme('presidium', 3)).toEqual([])
    expect(await scheme('delegation', 3)).toEqual([64])
    expect(await scheme('deputy', 1)).toEqual([])
  })

  it('only the unit where a motion waits decides it; a return and a resubmission start the review again', async () => {
    // In this request check '2' returns a motion and check '1' passes it.
    const decision = { id: 22, check: '2', content: '请补充市容管理现状的调查数据。', approval_department: '' }
    // Both refusals come before the valid decision, while 22 still waits at the motion group. The
    // presidium sees 22 in its list but may not decide it.
    expect((await call('presidium', 'GET', '/admin/advise/approval', decision)).code).toBe(401)
    expect((await call('deputy', 'GET', '/admin/advise/approval', decision)).code).toBe(401)
    expect((await call('motiongroup', 'GET', '/admin/advise/approval', decision)).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 3, reason: '请补充市容管理现状的调查数据。', last_department_id: 31 })
    expect(await scheme('motiongroup', 3)).toEqual([24, 22])

    // The edit comes first because the motion is returned at this point, a state in which the
    // author may change it.
    expect((await call('deputy', 'POST', '/admin/Advise/edit', { id: 22, is_draft: '3', type: '1', suggested_title: '关于审议县城市容和环境卫生管理办法（修改稿）的议案' })).code).toBe(1)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 22, approval_type: '3' })).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 0, current_examine: '31', reason: '' })
    expect(await scheme('motiongroup', 1)).toContain(22)

    // Only check is replaced, so the content of the earlier return is sent along with the pass.
    expect((await call('motiongroup', 'GET', '/admin/advise/approval', { ...decision, check: '1' })).code).toBe(1)
    expect(await motion(22)).toMatchObject({ status: 2 })
    // The right unit asking again gets code 0 with a message, not the 401 given to units where the
    // motion does not wait.
    expect(await call('motiongroup', 'GET', '/admin/advise/approval', decision)).toMatchObject({ code: 0, msg: '该议案已审核，请勿重复操作' })
    expect(await scheme('motiongroup', 2)).toEqual([68, 63, 23, 22])
  })

  it('the presidium passes what waits at it on to the motion group', async () => {
    // A pass here is not final: the motion gets status 1 and moves to unit '31', whereas a pass by
    // the motion group gives status 2.
    expect((await call('presidium', 'GET', '/admin/advise/approval', { id: 66, check: '1', content: '', approval_department: '' })).code).toBe(1)
    expect(await motion(66)).toMatchObject({ status: 1, current_examine: '31' })
  })
})

describe('motions from the wizard', () => {
  it('are created as drafts of the signed-in deputy, whatever the form says of the author', async () => {
    const { code, data } = await call('deputy', 'POST', '/admin/advise/add', { ...MOTION, admin_id: 2, status: 2 })
    expect(code).toBe(1)
    expect(await motion(data.id)).toMatchObject({ admin_id: 1, is_motion: '1', is_draft: '1', status: 0, type: '1', representative_ids: TEN.split(',').map(Number) })
  })

  // it.for hands each row over as one array, hence the destructuring that skips the title. 101 is
  // the author, so the ten ids of the second row count as nine.
  it.for([
    ['nine co-sponsors', '104,105,106,107,108,109,110,111,112', 0, '联名代表不得少于10人'],
    ['ten ids, one of them the author', '101,104,105,106,107,108,109,110,111,112', 0, '联名代表不得少于10人'],
    ['ten co-sponsors', TEN, 1, '提交成功'],
  ] as const)('are submitted with %s: code %i', async ([, ids, code, msg]) => {
    const { data } = await call('deputy', 'POST', '/admin/advise/add', { ...MOTION, representative_ids: ids })
    const answer = await call('deputy', 'POST', '/admin/advise/submit', { id: data.id, approval_type: 3 })
    expect([answer.code, answer.msg]).toEqual([code, msg])
    // Submitting turns is_draft from '1' into '3' while status stays 0, so status alone does not
    // tell a draft from a waiting motion.
    if (code === 1) expect(await motion(data.id)).toMatchObject({ status: 0, current_examine: '31', is_draft: '3' })
  })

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
    // Confirms the starting state first, so that the emptied reason and status 0 at the end are
    // known to come from the resubmission.
    expect(await motion(24)).toMatchObject({ status: 3, reason: expect.stringContaining('未签名') })
    const edit = await call('deputy', 'POST', '/admin/Advise/edit', { ...MOTION, id: 24, suggested_title: '关于设立县级教育发展基金的议案（修改稿）', is_motion: 1, is_draft: 3 })
    expect(edit.code).toBe(1)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 24, approval_type: 3 })).code).toBe(1)
    expect(await motion(24)).toMatchObject({ id: 24, status: 0, reason: '', current_examine: '31', suggested_title: '关于设立县级教育发展基金的议案（修改稿）' })
  })

  it('cannot be changed by another deputy', async () => {
    const answer = await call('deputy2', 'POST', '/admin/Advise/edit', { ...MOTION, id: 24, is_draft: '1' })
    expect(answer.code).toBe(401)
    // Status and title are both checked, since the refused form carried another title and a draft
    // flag.
    expect(await motion(24)).toMatchObject({ status: 3, suggested_title: '关于设立县级教育发展基金的议案' })
  })
})
