/*
 * Drives the suggestion and motion API through an in-process app, signed in as deputies, reviewing
 * bodies, the government and handling units, and checks answer codes, record fields and list
 * contents. A new app with a fixed clock is built before each test, so a test may change seeded
 * records without disturbing the next one. Requests mostly go through `call`; `record`, `steps`
 * and `ids` then read the state back to show what a write did or left untouched. Within a test the
 * order of calls matters, because each decision moves the suggestion to the body that may act
 * next. In the answers 1 means done, 0 a request that was understood but turned down, and 401 a
 * user who may not do this.
 */
import { deflateRawSync } from 'node:zlib'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { appCaller, type Envelope } from '../testing'

type App = ReturnType<typeof createApp>
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the answers are read loosely here; their shapes are what the tests check
type Json = any
type Answer<T = Json> = Envelope<T>
type Params = Record<string, unknown>

/**
 * Reassigned before each test, so helpers must read it at call time and not keep a copy.
 */
let app: App

// Seeded ids such as 2, 6 or 8 are hard-coded throughout, which works only because each test
// starts from a new app.
beforeEach(() => {
  const clock = new Clock()
  // The date is fixed before the app is built. Expected values such as the close_time 2025-09-01
  // and the sq_time 2025-06-03 09:00:00 depend on it, so changing it breaks those assertions.
  clock.set('2025-06-03 09:00:00')
  app = createApp({ testMode: true, clock })
})

/**
 * Takes a function because `app` is still undefined when this line runs and is replaced before
 * each test; passing the variable itself would hand over undefined.
 */
const { call, tokenOf } = appCaller(() => app)

const detail = (user: string, id: number) => call(user, 'GET', '/admin/Advise/pcdetail', { id })
/**
 * Reads as `deputy`, so it suits only records that user may read. It does not check the code: a
 * refused read surfaces later as a failed field comparison. The detail sits one level deeper than
 * other answers, hence the double `data`.
 */
const record = async (id: number) => (await detail('deputy', id)).data.data
const steps = async (user: string, id: number) => (await call(user, 'GET', '/admin/advise/approval_records', { id })).data.data as Json[]
/**
 * Keeps the order the server sent, so comparing the result with toEqual also checks the sorting of
 * the list.
 */
const ids = (answer: Answer) => (answer.data.list as Array<{ id: number }>).map((r) => r.id)

/**
 * A complete, valid suggestion form as the client sends it: scalars are strings, and lists are
 * joined with commas. It names two co-sponsors, too few for a motion, so the motion test overrides
 * several fields.
 */
const FORM = {
  type: '2',
  category: '2',
  attend_id: '',
  name: '李秀兰',
  card_number: '澄代字2021第101号',
  organization: '城关镇代表团',
  representative_ids: '104,111',
  telephone: '13807310101',
  address: '澄岭县城关镇文化路18号',
  disclosure_method: '1',
  Investigation_method: '1,2',
  matter: '2',
  department_ids: '307,308',
  suggested_title: '关于改造城东农贸市场的建议',
  content: '<p>市场棚顶漏雨，排水不畅。</p>',
  suggested_files: '',
  suggested_date: '2025-06-03',
  annex: '/storage/advise/evidence_1.png',
  is_motion: '2',
  is_draft: '1',
}

describe('who may read a suggestion', () => {
  // Each row holds the user, the suggestion id, the expected code and the reason; the title's
  // placeholders consume them in that order. The pairs around ids 8 and 19 show the rule from both
  // sides: each lead unit reads its own suggestion and is refused the other's.
  it.each([
    ['unit', 19, 401, 'a unit asking for a suggestion assigned to another unit'],
    ['unit', 8, 1, 'the lead unit'],
    ['unit', 13, 1, 'an assisting unit'],
    ['unit2', 19, 1, 'the other lead unit'],
    ['unit2', 8, 401, 'the other unit'],
    ['government', 8, 1, 'the government over one of its units'],
    ['government', 2, 401, 'the government before assignment'],
    ['deputy2', 1, 401, "another deputy's draft"],
    ['deputy', 1, 1, 'the author of a draft'],
    ['deputy3', 2, 1, "a submitted suggestion of another deputy"],
    ['office', 2, 1, 'the office'],
    ['office', 1, 401, 'the office and a draft'],
  ])('%s reading %i answers %i (%s)', async (user, id, code) => {
    expect((await detail(user, id)).code).toBe(code)
  })

  it('keeps a unit\'s lists to what is assigned to it', async () => {
    const all = await call('unit', 'GET', '/admin/Advise/selectall', { page: 1, quickSearch: '' })
    expect(all.code).toBe(1)
    expect(ids(all)).not.toContain(19)
    // Sorted numerically because the default sort compares as text and would put 10 before 8. Only
    // membership is checked here; the order of lists is covered by the table in the lists block.
    expect(ids(all).sort((a, b) => a - b)).toEqual([8, 9, 10, 11, 13, 20])
  })
})

describe('shapes', () => {
  it('answers the detail one level deeper, with joined names and lists', async () => {
    const answer = await detail('deputy', 2)
    expect(answer.code).toBe(1)
    const r = answer.data.data
    expect(r).toMatchObject({
      id: 2,
      type: '2',
      is_motion: '2',
      category: 2,
      current_examine: '13',
      current_examine_text: '代表团',
      representative: { name: ['刘德华', '马海龙', '朱晓燕'] },
      department: { name: ['澄岭县住房和城乡建设局', '澄岭县交通运输局'] },
      annex: ['/storage/advise/evidence_1.png', '/storage/advise/evidence_2.png'],
      suggested_files: ['/storage/docs/work_report.docx'],
      Investigation_method: '1,2',
      approval_department_name: null,
      assist_name: null,
      number: '3',
    })
    // Pins the number of keys, so a field added to or dropped from the detail fails here even if
    // no other assertion mentions it.
    expect(Object.keys(r)).toHaveLength(58)
    // This key belongs to list rows only; the next test finds it there.
    expect(r).not.toHaveProperty('satisfaction_text')
  })

  // The same empty value has two shapes: a list row sends an empty annex as "", while the detail
  // sends an empty array, as the test that adds a draft shows for suggested_files. A client
  // reading both must handle each.
  it('sends empty lists in list rows as "" and carries the list-only keys', async () => {
    const search = [
      { field: 'is_motion', val: '2', operator: '=', render: '' },
      { field: 'is_draft', val: '1', operator: '=', render: '' },
    ]
    // The two conditions narrow the list to the deputy's suggestions, not motions, that are still
    // drafts; seed 1 is one of them.
    const answer = await call('deputy', 'GET', '/admin/Advise/index', { page: 1, quickSearch: '', search })
    const rows = answer.data.list as Json[]
    const draft = rows.find((r) => r.id === 1)
    expect(draft).toMatchObject({ annex: '', suggested_files: '', satisfaction_text: '0', change: 0 })
    // Three keys fewer than the detail's 58, although rows also carry keys the detail lacks, so
    // neither shape is a subset of the other.
    expect(Object.keys(draft)).toHaveLength(55)
    const done = await call('deputy', 'GET', '/admin/Advise/index', { page: 1, quickSearch: '加强校园周边' })
    expect(done.data.list[0].satisfaction_text).toBe('2')
    expect(answer.data).toMatchObject({ remark: '' })
    expect(typeof answer.data.total).toBe('number')
  })

  // Seeds 15 and 16 stand at different bodies, so the two names show that the text follows
  // current_examine and is not fixed per meeting.
  it('names the meeting and the congress motions group in the meeting period', async () => {
    const r = await record(15)
    expect(r.attend).toMatchObject({ title: '澄岭县第十八届人民代表大会第三次会议' })
    expect(r.attend_id_text).toBe('澄岭县第十八届人民代表大会第三次会议')
    expect(r.current_examine_text).toBe('主席团')
    expect((await record(16)).current_examine_text).toBe('大会议案组')
  })

  it('answers the steps newest first, with the waiting one last-marked', async () => {
    const list = await steps('deputy', 3)
    // The first entry is the newest step: it waits at body 31 with status 0 and alone has is_last
    // true. Below it is the step body 13 passed, with status 1, and then the oldest step, which
    // carries department 0. Status 0 alone therefore does not mark the waiting step; is_last does.
    expect(list.map((s) => [s.check_department_id, s.status, s.is_last])).toEqual([
      [31, 0, true],
      [13, 1, false],
      [0, 0, false],
    ])
    // Comparing the key array with toEqual fixes the order of the keys as well as their names.
    expect(Object.keys(list[0])).toEqual([
      'check_user_id', 'create_time', 'department_name', 'sort', 'step_id', 'content', 'check_department_id',
      'action_id', 'id', 'check_time', 'status', 'current_examine', 'is_last',
    ])
  })

  it('answers an evaluation with its capital-I key and the rated suggestion', async () => {
    const answer = await call('deputy', 'GET', '/admin/Satisfaction/detail', { advise_id: 13 })
    expect(answer.data.row[0]).toMatchObject({ advise_id: 13, satisfaction_level: '2', Implementation_status: '2', advise: { name: '李秀兰' } })
    // A suggestion without an evaluation answers an empty array, not an error, so a caller can
    // test the length of `row`.
    expect((await call('deputy', 'GET', '/admin/Satisfaction/detail', { advise_id: 2 })).data.row).toEqual([])
  })
})

describe('writes by the author', () => {
  it('adds a draft owned by the signed-in deputy, whatever the form names', async () => {
    // The fields after the spread override FORM and try to set another owner, a later status and a
    // submitted state. The record read back has admin_id 1, status 0 and is_draft '1', so none of
    // the three was taken from the form.
    const added = await call('deputy', 'POST', '/admin/advise/add', { ...FORM, admin_id: '2', status: '5', is_draft: '3' })
    expect(added).toMatchObject({ code: 1 })
    const r = await record(added.data.id)
    // Also shows the conversion between writing and reading: '104,111' is sent as text and comes
    // back as the numbers [104, 111], and the single annex path comes back as an array of one.
    expect(r).toMatchObject({ admin_id: 1, status: 0, is_draft: '1', representative_ids: [104, 111], department_ids: [307, 308], annex: ['/storage/advise/evidence_1.png'] })
    expect(r.suggested_files).toEqual([])
  })

  // The state of the record decides along with the user. The author may edit a draft, a returned
  // or a withdrawn suggestion but not one under review; the delegation may edit only what waits at
  // it, so seed 2 is accepted and seeds 3, 4, 14 and 18 are refused. Rows do not affect each
  // other: deleting draft 1 in one row leaves it in place for the next.
  it.each<[string, 'POST' | 'DELETE', string, Params, number, string]>([
    ['deputy2', 'POST', '/admin/Advise/edit', { id: 4, suggested_title: '改' }, 401, "editing another deputy's returned suggestion"],
    ['deputy', 'POST', '/admin/Advise/edit', { id: 3, suggested_title: '改' }, 401, 'editing one under review'],
    ['deputy', 'POST', '/admin/Advise/edit', { id: 4, suggested_title: '关于增设城区公共停车位的建议（修改）' }, 1, 'editing one returned'],
    ['deputy', 'POST', '/admin/Advise/edit', { id: 14, suggested_title: '改' }, 1, 'editing one withdrawn'],
    ['deputy3', 'POST', '/admin/Advise/edit', { id: 18, suggested_title: '改' }, 1, 'editing a draft'],
    ['delegation', 'POST', '/admin/Advise/edit', { id: 2, category: '3' }, 1, 'the delegation correcting the category'],
    ['delegation', 'POST', '/admin/Advise/edit', { id: 3, category: '3' }, 401, 'the delegation once it has passed'],
    ['delegation', 'POST', '/admin/Advise/edit', { id: 4, category: '3' }, 401, 'the delegation on one it returned'],
    ['delegation', 'POST', '/admin/Advise/edit', { id: 14, category: '3' }, 401, 'the delegation on one withdrawn'],
    ['delegation', 'POST', '/admin/Advise/edit', { id: 18, category: '3' }, 401, "the delegation on a deputy's draft"],
    ['unit', 'POST', '/admin/advise/add', FORM, 401, 'a unit adding'],
    ['deputy2', 'DELETE', '/admin/advise/del?ids[]=1', { ids: ['1'] }, 401, "deleting another deputy's draft"],
    ['deputy', 'DELETE', '/admin/advise/del?ids[]=6', { ids: ['6'] }, 401, 'deleting one passed'],
    ['deputy', 'DELETE', '/admin/advise/del?ids[]=1', { ids: ['1'] }, 1, 'deleting an own draft'],
    ['deputy2', 'POST', '/admin/advise/submit', { id: 1, approval_type: '1' }, 401, "submitting another deputy's draft"],
  ])('%s %s %s answers %i (%s)', async (user, method, path, params, code) => {
    expect((await call(user, method, path, params)).code).toBe(code)
  })

  it('deletes by the id in the path and the body, and the record is gone', async () => {
    // The id travels both in the query and in the body, as a string in an array.
    expect(await call('deputy', 'DELETE', '/admin/advise/del?ids[]=1', { ids: ['1'] })).toMatchObject({ code: 1 })
    // A record that is gone answers 0, whereas one that exists but may not be read answers 401.
    expect((await detail('deputy', 1)).code).toBe(0)
  })

  it('submits only at a level the deputy holds', async () => {
    // The refused level must leave the draft unchanged, because the next line submits the same
    // draft at level 1 and expects success.
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 1, approval_type: '2' })).code).toBe(0)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 1, approval_type: '1' })).code).toBe(1)
    // Submitting changes is_draft from '1' to '3' and starts the chain: status 0, step 1, waiting
    // at body 13.
    expect(await record(1)).toMatchObject({ is_draft: '3', status: 0, current_examine: '13', check_step_sort: 1, approval_type: 1 })
  })
})

describe("the delegation's edit", () => {
  // The fields of FORM without is_draft. The tests below compare records over this list, so a form
  // field missing here would not be checked for unwanted changes.
  const KEYS = [
    'type', 'category', 'attend_id', 'name', 'card_number', 'organization', 'representative_ids', 'telephone', 'address',
    'disclosure_method', 'Investigation_method', 'matter', 'department_ids', 'suggested_title', 'content', 'suggested_files',
    'suggested_date', 'annex', 'is_motion',
  ]
  /** The whole edit form as the edit page sends a stored record back. */
  const asSent = (r: Json): Params => Object.fromEntries(KEYS.map((k) => [k, Array.isArray(r[k]) ? r[k].join(',') : String(r[k] ?? '')]))
  // Leaves values in the shape the server answers, lists as arrays, since it compares two reads
  // and is not sent back.
  const deputyPart = (r: Json) => Object.fromEntries(KEYS.filter((k) => k !== 'category').map((k) => [k, r[k]]))

  it('writes the category of what waits at it; the rest of the form may come along as stored', async () => {
    const before = await record(2)
    // The stored form goes along unchanged with only the category replaced, which must count as a
    // pure category edit. For that the server has to treat the sent text '104,111' and a stored
    // list of the same ids as equal.
    expect((await call('delegation', 'POST', '/admin/Advise/edit', { id: 2, ...asSent(before), category: '5', is_draft: '3' })).code).toBe(1)
    const after = await record(2)
    // Sent as the string '5' and read back as a number.
    expect(after.category).toBe(5)
    expect(deputyPart(after)).toEqual(deputyPart(before))
    expect(after).toMatchObject({ status: 0, current_examine: '13', is_draft: '3', admin_id: 1 })
  })

  // Each row changes one of the deputy's fields together with an allowed category change, covering
  // plain text, rich text, an id list and a file list.
  it.each([
    ['suggested_title', '代表团改写的标题'],
    ['content', '<p>代表团改写的内容</p>'],
    ['representative_ids', '104'],
    ['telephone', '13900000000'],
    ['name', '王某'],
    ['suggested_files', '/storage/advise/plan_8.pdf'],
  ])('refuses a change of %s, and the record stays as the deputy wrote it', async (key, value) => {
    const before = await record(2)
    // The computed key comes last so that it overrides the stored value. The category is changed
    // as well, to show that a form with one forbidden change is refused as a whole.
    const answer = await call('delegation', 'POST', '/admin/Advise/edit', { id: 2, ...asSent(before), category: '5', [key]: value })
    expect(answer).toMatchObject({ code: 0, msg: '代表团只能修改建议类别' })
    // Compares the whole record: the category is still the seeded 2 and not 5, so nothing of the
    // mixed form was saved.
    expect(await record(2)).toEqual(before)
  })
})

describe('the review chain', () => {
  // One suggestion passes through the whole chain, and each block needs the state left by the one
  // before. The status goes 0 on submission, 1 after the delegation, 2 after the committee, 4 once
  // plan and reply have passed, 7 after the evaluation and 5 at the conclusion, so the numbers do
  // not rise in step with progress.
  it('walks a suggestion from draft to conclusion, each step by its own body only', async () => {
    const { data } = await call('deputy', 'POST', '/admin/advise/add', FORM)
    const id = data.id as number
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id, approval_type: '1' })).code).toBe(1)

    // Only the body at which it stands decides.
    expect((await call('committee', 'GET', '/admin/advise/approval', { id, check: 1, content: '' })).code).toBe(401)
    // The right body with an empty decision gets 0, not 401, and the suggestion stays where it is,
    // as the valid decision on the next line still succeeds.
    expect((await call('delegation', 'GET', '/admin/advise/approval', { id, check: '', content: '' })).code).toBe(0)
    expect((await call('delegation', 'GET', '/admin/advise/approval', { id, check: 1, content: '同意' })).code).toBe(1)
    expect(await record(id)).toMatchObject({ status: 1, current_examine: '31', check_step_sort: 2, history_examine: '13', history_examine_text: '代表团' })
    expect(ids(await call('committee', 'GET', '/admin/advise/wait', { page: 1, quickSearch: '' }))).toContain(id)

    expect((await call('committee', 'GET', '/admin/advise/approval', { id, check: 1, content: '', important: '否' })).code).toBe(1)
    // The committee's pass does not move the suggestion on: current_examine stays '31', and
    // assigned 1 marks it as waiting for assignment. The `important` value '否' reads back as
    // zhongdian 0.
    expect(await record(id)).toMatchObject({ status: 2, assigned: 1, current_examine: '31', zhongdian: 0 })
    expect((await steps('deputy', id))[0]).toMatchObject({ check_department_id: 31, is_last: true })
    expect(ids(await call('committee', 'GET', '/admin/advise/wait_list', { page: 1, quickSearch: '' }))).toContain(id)

    expect((await call('delegation', 'POST', '/admin/advise/assigned', { ids: `${id},6`, approval_department: 9, assist: '' })).code).toBe(401)
    // One call assigns several suggestions, given as comma-joined ids; seed 6 goes along to show
    // that both change.
    expect((await call('committee', 'POST', '/admin/advise/assigned', { ids: `${id},6`, approval_department: 9, assist: '' })).code).toBe(1)
    // Assignment sets the deadline: 2025-09-01 is 90 days after the clock's 2025-06-03 (27 days
    // left in June, 31 in July, 31 in August, then 1).
    expect(await record(id)).toMatchObject({ assigned: 2, current_examine: '9', approval_department: 9, close_time: '2025-09-01' })
    expect(await record(6)).toMatchObject({ assigned: 2, current_examine: '9' })
    expect(ids(await call('committee', 'GET', '/admin/advise/assigned_list', { page: 1, quickSearch: '' }))).toContain(id)

    // The government names its lead unit among its own units.
    expect((await call('government', 'GET', '/admin/advise/approval', { id, check: 1, approval_department: 210, assist: '' })).code).toBe(0)
    // The government uses the approval call to hand the suggestion to a unit. After the refused
    // 210 the suggestion still waits at it, so 305 can be named in a second attempt.
    expect((await call('government', 'GET', '/admin/advise/approval', { id, check: 1, approval_department: 305, assist: '314' })).code).toBe(1)
    expect(await record(id)).toMatchObject({ current_examine: '305', approval_department_name: '澄岭县教育局', assist_name: '澄岭县市场监督管理局' })
    expect(ids(await call('unit', 'GET', '/admin/advise/wait', { page: 1, quickSearch: '' }))).toContain(id)

    // Plan, then reply, each reviewed by the government.
    expect((await call('unit', 'POST', '/admin/advise/save_reply_document', { id, reply_document: '/storage/r.pdf' })).code).toBe(0)
    // The other unit is refused with 401 because it does not lead this suggestion. The lead unit's
    // early reply above gets 0: it is the right user, but the plan has not passed yet.
    expect((await call('unit2', 'POST', '/admin/advise/save_document', { id, handling_plan: '/storage/p.pdf' })).code).toBe(401)
    expect((await call('unit', 'POST', '/admin/advise/save_document', { id, handling_plan: '/storage/p1.pdf,/storage/p2.pdf' })).code).toBe(1)
    const plans = await call('unit', 'GET', '/admin/advise/plan_list', { page: 1, quickSearch: '', status: 0, id })
    // A plan has an id of its own; approval_plan takes that id and not the suggestion's, and the
    // same holds for replies.
    const plan = plans.data.list[0]
    expect(plan).toMatchObject({ advise_id: id, handling_plan: '/storage/p1.pdf,/storage/p2.pdf', plan_type: 1 })
    expect(ids(await call('unit', 'GET', '/admin/advise/new_plan_list', { page: 1, quickSearch: '', status: 1, department_id: '305' }))).toContain(id)
    expect((await call('unit', 'GET', '/admin/advise/approval_plan', { id: plan.id, status: '1', reason: '' })).code).toBe(401)
    expect((await call('government', 'GET', '/admin/advise/approval_plan', { id: plan.id, status: '1', reason: '' })).code).toBe(1)
    // plan_type runs from 1 under review to 2 passed, with 3 for returned; only after this does
    // the reply of this unit go through.
    expect(await record(id)).toMatchObject({ plan_type: 2 })
    expect((await call('unit', 'POST', '/admin/advise/save_reply_document', { id, reply_document: '/storage/r.pdf' })).code).toBe(1)
    const reply = (await call('unit', 'GET', '/admin/advise/reply_list', { page: 1, quickSearch: '', status: 0, id })).data.list[0]
    expect((await call('government', 'GET', '/admin/advise/approval_reply', { id: reply.id, status: '1', reason: '' })).code).toBe(1)
    expect(await record(id)).toMatchObject({ reply_type: 2, status: 4 })

    // The author evaluates, the committee concludes.
    const evaluation = { advise_id: id, telephone_communication: '2', letter_communication: '1', face_communication: '1', not_contacted: '2', handle_attitude: '1', processing_structure: '1', Implementation_status: '1', satisfaction_level: '1', work_suggestions: '' }
    expect((await call('deputy2', 'POST', '/admin/Satisfaction/add', evaluation)).code).toBe(401)
    // With not_contacted '2' an empty Implementation_status is turned down. Nothing is stored by
    // the attempt, so the complete evaluation on the next line is still accepted.
    expect((await call('deputy', 'POST', '/admin/Satisfaction/add', { ...evaluation, Implementation_status: '' })).code).toBe(0)
    expect(await call('deputy', 'POST', '/admin/Satisfaction/add', evaluation)).toMatchObject({ code: 1, data: { status: 1 } })
    // The empty work_suggestions is read back as '无'.
    expect((await call('deputy', 'GET', '/admin/Satisfaction/detail', { advise_id: id })).data.row[0]).toMatchObject({ satisfaction_level: '1', work_suggestions: '无' })
    // The evaluation alone does not finish the suggestion; it waits at status 7 until the
    // committee concludes it, which gives 5.
    expect((await record(id)).status).toBe(7)
    expect((await call('delegation', 'GET', '/admin/advise/accomplish', { id })).code).toBe(401)
    expect((await call('committee', 'GET', '/admin/advise/accomplish', { id })).code).toBe(1)
    expect((await record(id)).status).toBe(5)
    expect(ids(await call('unit', 'GET', '/admin/advise/completed', { page: 1, quickSearch: '' }))).toContain(id)
  })

  it('goes through the presidium in the meeting period', async () => {
    // The delegation has already decided seed 15, so it gets 0 with a message. A body the
    // suggestion has not reached yet gets 401 instead, as the committee does in the walk above.
    expect(await call('delegation', 'GET', '/admin/advise/approval', { id: 15, check: 1 })).toMatchObject({ code: 0, msg: '该建议已审核，请勿重复操作' })
    expect((await call('presidium', 'GET', '/admin/advise/approval', { id: 15, check: 1, content: '同意' })).code).toBe(1)
    // The history gathers the names of the bodies passed, joined by commas in order of decision.
    expect(await record(15)).toMatchObject({ current_examine: '31', status: 1, history_examine_text: '代表团,主席团' })
  })

  it('returns with a reason; the author edits and resubmits it into review again', async () => {
    expect((await call('delegation', 'GET', '/admin/advise/approval', { id: 2, check: 2, content: '请补充现场照片' })).code).toBe(1)
    expect(await record(2)).toMatchObject({ status: 3, last_department_id: 13, reason: '请补充现场照片' })
    // The newest step is the return itself, and is_last is false because no body has anything to
    // decide while the author corrects the text.
    expect((await steps('deputy', 2))[0]).toMatchObject({ check_department_id: 13, status: 2, content: '请补充现场照片', is_last: false })
    expect(ids(await call('delegation', 'GET', '/admin/advise/reject', { page: 1, quickSearch: '' }))).toContain(2)

    // Only the annex is sent along with is_draft; a partial form is accepted, and the old file is
    // replaced, not added to.
    expect((await call('deputy', 'POST', '/admin/Advise/edit', { id: 2, annex: '/storage/advise/evidence_2.png', is_draft: 3 })).code).toBe(1)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: 2, approval_type: '1' })).code).toBe(1)
    // Resubmitting restarts the review at body 13 and clears the reason, so an old objection does
    // not stay on the record.
    expect(await record(2)).toMatchObject({ status: 0, current_examine: '13', reason: '', annex: ['/storage/advise/evidence_2.png'] })
    expect((await steps('deputy', 2))[0]).toMatchObject({ check_department_id: 13, is_last: true })
  })

  // Each row gives the body, a seed waiting at it, the decision and the lists that must hold the
  // seed afterwards. The committee's pass lands in two lists, since the suggestion is both passed
  // and waiting for assignment.
  it.each([
    ['the delegation passes', 'delegation', 2, '1', ['pass']],
    ['the delegation returns', 'delegation', 17, '2', ['reject']],
    ['the presidium passes', 'presidium', 15, '1', ['pass']],
    ['the committee passes', 'committee', 3, '1', ['pass', 'wait_list']],
    ['the committee returns', 'committee', 16, '2', ['reject']],
  ])('%s: the suggestion leaves that body’s 待审核, and a second decision either way is refused', async (_case, body, id, check, lists) => {
    // The limit of 100 keeps the checks independent of paging: with a short page a missing id
    // could simply be on the next one.
    const list = async (word: string) => ids(await call(body, 'GET', `/admin/advise/${word}`, { page: 1, limit: 100, quickSearch: '' }))
    // A return carries a reason, a pass an empty text.
    const decide = (check: string) => call(body, 'GET', '/admin/advise/approval', { id, check, content: check === '2' ? '请补充现场照片' : '', important: '否' })
    expect(await list('wait')).toContain(id)
    expect((await decide(check)).code).toBe(1)
    // Snapshot taken after the first decision; the repeated ones are compared with it.
    const [decided, itsSteps] = [await record(id), await steps('deputy', id)]
    expect(await list('wait')).not.toContain(id)
    for (const word of lists) expect(await list(word)).toContain(id)
    // Tries both decisions again, so neither repeating the first nor reversing it gets through.
    for (const again of ['1', '2']) expect(await decide(again)).toMatchObject({ code: 0, msg: '该建议已审核，请勿重复操作' })
    expect(await record(id)).toEqual(decided)
    // The record alone would not show a refused decision that still left an entry in the history,
    // so the steps are compared too.
    expect(await steps('deputy', id)).toEqual(itsSteps)
  })

  it('leaves what waits for assignment to the assignment: the committee decides on it no more', async () => {
    // Seed 6: passed by the committee, waiting to be assigned.
    const before = await record(6)
    expect(ids(await call('committee', 'GET', '/admin/advise/wait', { page: 1, quickSearch: '' }))).not.toContain(6)
    expect(ids(await call('committee', 'GET', '/admin/advise/pass', { page: 1, limit: 100, quickSearch: '' }))).toContain(6)
    // Seed 6 still belongs to the committee, so standing at a body is not enough to decide there;
    // what waits for assignment is closed to both decisions.
    for (const check of ['1', '2']) {
      expect(await call('committee', 'GET', '/admin/advise/approval', { id: 6, check, content: '请补充运营经费测算', important: '是' })).toMatchObject({ code: 0, msg: '该建议已审核，请勿重复操作' })
    }
    expect(await record(6)).toEqual(before)
    // The assignment still works after the refused decisions, and it goes straight to unit 307
    // without passing through the government.
    expect((await call('committee', 'POST', '/admin/advise/assigned', { ids: '6', approval_department: 307, assist: '' })).code).toBe(1)
  })

  it('asks for handling again after a dissatisfied evaluation', async () => {
    const evaluation = { advise_id: 11, not_contacted: '1', satisfaction_level: '3', work_suggestions: '未解决' }
    // Level '3' answers status 2, where the satisfied evaluation in the walk above answered 1.
    // With not_contacted '1' this short body is accepted without the contact fields.
    expect(await call('deputy', 'POST', '/admin/Satisfaction/add', evaluation)).toMatchObject({ code: 1, data: { status: 2 } })
    expect((await call('deputy', 'GET', '/admin/advise/re_apply', { id: 11 })).code).toBe(1)
    // Handling starts over: the status falls back to 2 and the reply is cleared. The old
    // evaluation goes too, as the next line shows, leaving room for a new one.
    expect(await record(11)).toMatchObject({ status: 2, reply_type: 0, reply_document: '' })
    expect((await call('deputy', 'GET', '/admin/Satisfaction/detail', { advise_id: 11 })).data.row).toEqual([])
  })
})

describe('plans and replies', () => {
  // Takes the first row of the list, so it relies on the latest submission coming first. After a
  // return, this has to be the corrected plan and not the one already decided.
  const newest = async (user: string, list: string, id: number) => (await call(user, 'GET', list, { page: 1, quickSearch: '', status: 0, id })).data.list[0].id as number
  // Looks the id up anew at each call, so a test can name the suggestion and need not keep track
  // of plan and reply ids.
  const decide = async (kind: 'plan' | 'reply', id: number, status: '1' | '2') =>
    (await call('government', 'GET', `/admin/advise/approval_${kind}`, { id: await newest('government', `/admin/advise/${kind}_list`, id), status, reason: status === '2' ? '措施不具体' : '' })).code

  it('a reply waits for a passed plan; a returned plan is corrected; evaluation waits for both', async () => {
    // Seed 8: the plan of the lead unit 305 is under review by the government.
    const reply = () => call('unit', 'POST', '/admin/advise/save_reply_document', { id: 8, reply_document: '/storage/r.pdf' })
    expect(await reply()).toMatchObject({ code: 0, msg: '办理方案通过审核后方可上传答复文件' })
    // Returning the plan sets plan_type 3 and keeps the status at 2. The reply stays blocked as it
    // was during the review, so the rule asks for a passed plan, not merely one that was handed
    // in.
    expect(await decide('plan', 8, '2')).toBe(1)
    expect(await record(8)).toMatchObject({ plan_type: 3, status: 2 })
    expect(await reply()).toMatchObject({ code: 0, msg: '办理方案通过审核后方可上传答复文件' })
    expect((await call('unit', 'POST', '/admin/advise/save_document', { id: 8, handling_plan: '/storage/p2.pdf' })).code).toBe(1)
    expect(await decide('plan', 8, '1')).toBe(1)
    expect(await record(8)).toMatchObject({ plan_type: 2, status: 2 })
    expect((await reply()).code).toBe(1)
    expect(await decide('reply', 8, '1')).toBe(1)
    expect(await record(8)).toMatchObject({ plan_type: 2, reply_type: 2, status: 4 })
  })

  it('units handing both in together correct a returned plan after the reply passed', async () => {
    expect((await call('committee', 'POST', '/admin/advise/assigned', { ids: '6', approval_department: 307, assist: '' })).code).toBe(1)
    expect((await call('unit3', 'POST', '/admin/advise/save_document', { id: 6, handling_plan: '/storage/p.pdf' })).code).toBe(1)
    // Unit 3 may hand in its reply while its plan is still under review, which the lead unit of
    // seed 8 was refused above.
    expect((await call('unit3', 'POST', '/admin/advise/save_reply_document', { id: 6, reply_document: '/storage/r.pdf' })).code).toBe(1)
    // The reply is decided before the plan on purpose, as this is the order in which a passed
    // reply could wrongly move the suggestion on to evaluation.
    expect(await decide('reply', 6, '1')).toBe(1)
    expect(await decide('plan', 6, '2')).toBe(1)
    // Not handled yet: the deputy is not asked to evaluate, and the unit still holds it.
    expect(await record(6)).toMatchObject({ plan_type: 3, reply_type: 2, status: 2 })
    expect((await call('unit3', 'POST', '/admin/advise/save_document', { id: 6, handling_plan: '/storage/p2.pdf' })).code).toBe(1)
    expect(await decide('plan', 6, '1')).toBe(1)
    // Status 4 needs both plan_type 2 and reply_type 2, whichever of them passes last.
    expect(await record(6)).toMatchObject({ plan_type: 2, reply_type: 2, status: 4 })
  })
})

describe('delays', () => {
  it('are applied for by the lead unit once at a time and decided by group 11', async () => {
    expect((await call('unit2', 'GET', '/admin/advise/apply_delay', { id: 8 })).code).toBe(401)
    expect((await call('unit', 'GET', '/admin/advise/apply_delay', { id: 8 })).code).toBe(1)
    // A second application is turned down while the first is undecided.
    expect((await call('unit', 'GET', '/admin/advise/apply_delay', { id: 8 })).code).toBe(0)
    // Status 0 does not filter: the row it returns has status 1.
    const list = await call('unit', 'GET', '/admin/advise/delay_list', { page: 1, quickSearch: '', status: 0, advise_id: 8 })
    expect(list.data).toMatchObject({ page: 1, remark: '', total: 1 })
    const delay = list.data.list[0]
    expect(delay).toMatchObject({ advise_id: 8, department_name: '澄岭县教育局', status: 1, sq_time: '2025-06-03 09:00:00' })
    // Seed 9 already has an open application, so both appear, highest id first.
    expect(ids(await call('unit', 'GET', '/admin/advise/new_extension_list', { page: 1, quickSearch: '', status: 1, department_id: '305' }))).toEqual([9, 8])

    expect((await call('unit', 'GET', '/admin/advise/examine_delay', { id: delay.id, status: '2' })).code).toBe(401)
    expect((await call('committee', 'GET', '/admin/advise/examine_delay', { id: delay.id, status: '2' })).code).toBe(1)
    // A delay is decided once; the reverse decision afterwards gets 0, and the extended close_time
    // below stays in force.
    expect((await call('committee', 'GET', '/admin/advise/examine_delay', { id: delay.id, status: '3' })).code).toBe(0)
    expect(await record(8)).toMatchObject({ close_time: '2025-10-30' })
    // The other unit sees none of the delays applied for by this one.
    expect((await call('unit2', 'GET', '/admin/advise/delay_list', { page: 1, quickSearch: '', status: 0, advise_id: 0 })).data.total).toBe(0)
  })

  it('are applied for by the government for what it handed to one of its units, which it does not hand out again', async () => {
    // Seed 8: distributed by the government (9) to its unit 305; 303 assists.
    expect((await call('unit4', 'GET', '/admin/advise/apply_delay', { id: 8 })).code).toBe(401)
    expect(await call('government', 'GET', '/admin/advise/apply_delay', { id: 8 })).toMatchObject({ code: 1, msg: '申请成功' })
    const list = await call('government', 'GET', '/admin/advise/delay_list', { page: 1, quickSearch: '', status: 0, advise_id: 8 })
    // Matching against an array also checks its length, so there is exactly one application. It
    // belongs to department 9, the government, although unit 305 handles the suggestion.
    expect(list.data.list).toMatchObject([{ advise_id: 8, department_id: 9, department_name: '澄岭县人民政府', status: 1 }])
    // The limit of one open application counts per suggestion and not per applicant: the
    // government's blocks the unit's.
    expect((await call('unit', 'GET', '/admin/advise/apply_delay', { id: 8 })).msg).toBe('已有待审核的延期申请')
    // Having handed the suggestion to 305, the government may no longer name another unit, and the
    // refused call leaves 305 in place.
    expect((await call('government', 'GET', '/admin/advise/approval', { id: 8, check: 1, approval_department: 306, assist: '' })).code).toBe(401)
    expect(await record(8)).toMatchObject({ approval_department: 305, current_examine: '305' })
  })
})

describe('motions', () => {
  it('need ten co-sponsors and are reviewed by the committee alone', async () => {
    // Starts with two co-sponsors so that the first submission fails on their number.
    const motion = { ...FORM, type: '1', attend_id: '1', is_motion: '1', representative_ids: '104,105' }
    const { data } = await call('deputy', 'POST', '/admin/advise/add', motion)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: data.id, approval_type: '3' })).code).toBe(0)
    // Exactly ten ids, 104 to 113, which is the lowest number accepted.
    await call('deputy', 'POST', '/admin/Advise/edit', { id: data.id, representative_ids: '104,105,106,107,108,109,110,111,112,113' })
    // Level 1 is fine for a suggestion but refused for a motion even with enough co-sponsors;
    // level 3 then succeeds, and the motion goes directly to body 31.
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: data.id, approval_type: '1' })).code).toBe(0)
    expect((await call('deputy', 'POST', '/admin/advise/submit', { id: data.id, approval_type: '3' })).code).toBe(1)
    expect(await record(data.id)).toMatchObject({ current_examine: '31', approval_type: 3 })
    expect(ids(await call('committee', 'GET', '/admin/advise/scheme_list', { page: 1, quickSearch: '', status: 1 }))).toEqual([data.id, 67, 66, 61, 25, 22])
    expect((await call('committee', 'GET', '/admin/advise/approval', { id: data.id, check: 1 })).code).toBe(1)
    // Status 2 as for a passed suggestion, but assigned stays 0, so a motion does not queue for
    // assignment.
    expect(await record(data.id)).toMatchObject({ status: 2, assigned: 0 })
    expect(ids(await call('deputy', 'GET', '/admin/advise/myMotion', { page: 1, quickSearch: '', status: 2, year: '2025' }))).toEqual([data.id, 23])
  })

  it('turn into a suggestion that the committee then reviews', async () => {
    // The author gets 0 and another deputy 401; neither can turn a submitted motion into a
    // suggestion.
    expect((await call('deputy', 'POST', '/admin/Advise/edit', { id: 22, is_motion: 2 })).code).toBe(0)
    expect((await call('deputy2', 'POST', '/admin/Advise/edit', { id: 22, is_motion: 2 })).code).toBe(401)
    // Turning a motion takes two calls: the edit supplies what the suggestion needs, and
    // scheme_to_suggest then puts it back into review.
    expect((await call('committee', 'POST', '/admin/Advise/edit', { id: 22, is_motion: 2, disclosure_method: '1' })).code).toBe(1)
    expect((await call('committee', 'GET', '/admin/advise/scheme_to_suggest', { id: 22 })).code).toBe(1)
    expect(await record(22)).toMatchObject({ is_motion: '2', status: 0, current_examine: '31' })
    const row = (await call('deputy', 'GET', '/admin/Advise/selectall', { page: 1, quickSearch: '市容' })).data.list[0]
    // List rows mark a converted motion with change 1; the plain draft in the shapes block has 0.
    expect(row).toMatchObject({ id: 22, change: 1 })
    // Index 1 because the conversion is the second newest step; the new step waiting at the
    // committee comes before it.
    expect((await steps('deputy', 22))[1]).toMatchObject({ status: 6, check_department_id: 31 })
    // No longer a motion, so a second conversion is turned down.
    expect((await call('committee', 'GET', '/admin/advise/scheme_to_suggest', { id: 22 })).code).toBe(0)
  })

  // Seed 22 waits at the committee, so the presidium is refused both calls; seed 66 stands at the
  // presidium and accepts them.
  it('turn into a suggestion by the presidium where they wait at it, and only there', async () => {
    expect((await call('presidium', 'POST', '/admin/Advise/edit', { id: 22, is_motion: 2 })).code).toBe(401)
    expect((await call('presidium', 'GET', '/admin/advise/scheme_to_suggest', { id: 22 })).code).toBe(401)
    // Seed 66: deputy3's motion at the presidium.
    expect((await call('presidium', 'POST', '/admin/Advise/edit', { id: 66, is_motion: 2, disclosure_method: '1' })).code).toBe(1)
    expect(await call('presidium', 'GET', '/admin/advise/scheme_to_suggest', { id: 66 })).toMatchObject({ code: 1, msg: '转为建议成功' })
    expect(await record(66)).toMatchObject({ is_motion: '2', disclosure_method: '1', status: 0, current_examine: '31' })
    // The conversion step names the presidium, 29, as the body that decided, while the new waiting
    // step names the committee, 31.
    expect((await steps('deputy', 66)).slice(0, 2)).toMatchObject([{ check_department_id: 31, is_last: true }, { status: 6, check_department_id: 29, content: '议案转建议' }])
  })
})

describe('lists', () => {
  // Each row gives the user, the path, extra filters and the exact ids in order, so a change to
  // the seeds or the sorting shows up here. The same path answers by role: the government's
  // waiting list includes 9 and 8, which the unit's holds too, and 30, which also waits at unit 3.
  it.each([
    ['deputy', '/admin/advise/adviseDraft', {}, [1]],
    ['deputy3', '/admin/advise/adviseDraft', {}, [18]],
    ['deputy', '/admin/advise/motionDraft', {}, [65, 21]],
    ['deputy', '/admin/Advise/selectall', { year: '2024' }, [33, 20, 13]],
    ['deputy', '/admin/Advise/selectAllMotion', { year: '2025' }, [67, 66, 64, 62, 61, 25, 24, 23, 22]],
    ['delegation', '/admin/advise/wait', {}, [17, 2]],
    ['delegation', '/admin/advise/reject', {}, [4]],
    ['committee', '/admin/advise/wait_list', {}, [6]],
    ['presidium', '/admin/advise/wait', {}, [15]],
    ['unit', '/admin/advise/wait', {}, [9, 8]],
    ['unit', '/admin/advise/reject', {}, [10]],
    ['unit', '/admin/advise/pass', {}, [11]],
    ['unit', '/admin/advise/completed', {}, [20, 13]],
    ['government', '/admin/advise/wait', {}, [30, 19, 9, 8, 7]],
    ['unit3', '/admin/advise/wait', {}, [30]],
    ['unit3', '/admin/advise/reject', {}, [31]],
    ['unit3', '/admin/advise/pass', {}, [32]],
    ['unit3', '/admin/advise/completed', {}, [33]],
    ['unit', '/admin/advise/new_reply_list', { status: 1, department_id: '305' }, [9]],
    ['unit', '/admin/advise/new_plan_list', { status: 3, department_id: '305' }, [10]],
  ])('%s %s %j', async (user, path, extra, expected) => {
    const answer = await call(user, 'GET', path, { page: 1, quickSearch: '', ...extra })
    expect(answer.code).toBe(1)
    expect(ids(answer)).toEqual(expected)
  })

  it('filters by the bracketed search and the keyword', async () => {
    const search = [
      { field: 'is_motion', val: '2', operator: '=', render: '' },
      { field: 'is_draft', val: '1', operator: 'ne', render: '' },
      { field: 'status', val: '3', operator: '=', render: '' },
      { field: 'advise.suggested_date', val: '2025', operator: 'LIKE', render: '' },
    ]
    // Conditions apply together. They cover equality, `ne`, and LIKE on a field with a table
    // prefix; the keyword on the next line narrows the result further, from 5 and 4 to 4.
    expect(ids(await call('deputy', 'GET', '/admin/Advise/index', { page: 1, quickSearch: '', search }))).toEqual([5, 4])
    expect(ids(await call('deputy', 'GET', '/admin/Advise/index', { page: 1, quickSearch: '停车', search }))).toEqual([4])
  })

  // These lists do not exist for the role, so the answer is a refusal and not an empty list.
  it.each([
    ['deputy', '/admin/advise/wait'],
    ['office', '/admin/advise/new_plan_list'],
    ['deputy', '/admin/advise/delay_list'],
  ])('refuses %s on %s', async (user, path) => {
    expect((await call(user, 'GET', path, { page: 1, quickSearch: '' })).code).toBe(401)
  })
})

/** A .docx as a zip with one deflated entry, word/document.xml. */
function docx(paragraphs: string[]): Uint8Array<ArrayBuffer> {
  // Paragraph text goes in unescaped, so callers must pass valid XML; that is why the test writes
  // &amp;amp; for an ampersand.
  const xml = `<?xml version="1.0"?><w:document><w:body>${paragraphs.map((p) => `<w:p><w:r><w:t xml:space="preserve">${p}</w:t></w:r></w:p>`).join('')}</w:body></w:document>`
  // Raw deflate without the zlib header and checksum, as a ZIP entry with compression method 8
  // requires.
  const data = new Uint8Array(deflateRawSync(Buffer.from(xml)))
  const name = Buffer.from('word/document.xml')
  // The fixed part of a ZIP local header is 30 bytes and that of a central directory entry 46.
  // Buffer.alloc fills with zeros, so fields not written below are zero.
  const local = Buffer.alloc(30)
  local.writeUInt32LE(0x04034b50, 0)
  local.writeUInt16LE(8, 8)
  local.writeUInt32LE(data.length, 18)
  local.writeUInt16LE(name.length, 26)
  const central = Buffer.alloc(46)
  central.writeUInt32LE(0x02014b50, 0)
  central.writeUInt16LE(8, 10)
  central.writeUInt32LE(data.length, 20)
  central.writeUInt16LE(name.length, 28)
  // The entry's local header is at the very start of the archive.
  central.writeUInt32LE(0, 42)
  // The directory follows the header, the name and the data. The name has 17 bytes, so 200 bytes
  // of data put it at 30 + 17 + 200 = 247.
  const centralAt = 30 + name.length + data.length
  const end = Buffer.alloc(22)
  end.writeUInt32LE(0x06054b50, 0)
  end.writeUInt16LE(1, 8)
  end.writeUInt16LE(1, 10)
  // Size of the directory with its single entry: 46 + 17 = 63 bytes.
  end.writeUInt32LE(46 + name.length, 12)
  end.writeUInt32LE(centralAt, 16)
  // The order must match the offsets written above; the name appears twice, once after each
  // header.
  const bytes = Buffer.concat([local, name, data, central, name, end])
  // A Buffer can be a view into a larger shared pool, so the exact range is copied out into an
  // ArrayBuffer of its own, which the File constructor's types accept.
  return new Uint8Array(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer)
}

describe('content documents', () => {
  // Sends the file as a multipart form and returns the id of the stored file, which read_file
  // takes.
  async function upload(user: string, file: File): Promise<number> {
    const form = new FormData()
    form.append('file', file)
    const token = await tokenOf(user)
    // The token goes both into the query and into the Batoken header. No Content-Type is set,
    // because the form body supplies it with its boundary.
    const answer = (await (await app.request(`/index.php/admin/ajax/upload?uuid=${token}`, { method: 'POST', headers: { Batoken: token }, body: form })).json()) as Answer
    return answer.data.file.id as number
  }

  // In both rows the title comes from the file name without its extension; the text file keeps its
  // own heading in the content. The Word row also checks that paragraphs are separated by a blank
  // line and that entities are decoded.
  it.each([
    ['a text file', new File(['# 标题\n\n建议内容'], '城东市场改造.txt', { type: 'text/plain' }), '# 标题\n\n建议内容'],
    ['a Word document', new File([docx(['一、基本情况', '市场棚顶漏雨 &amp; 排水不畅'])], '城东市场改造.docx'), '一、基本情况\n\n市场棚顶漏雨 & 排水不畅'],
  ])('reads the title and text of an own uploaded %s', async (_, file, content) => {
    const id = await upload('deputy', file)
    expect(await call('deputy', 'GET', '/admin/Advise/read_file', { id })).toMatchObject({ code: 1, data: { title: '城东市场改造', content } })
    // Another deputy gets 0 for the same id, so knowing the id does not give access to the text.
    expect((await call('deputy2', 'GET', '/admin/Advise/read_file', { id })).code).toBe(0)
  })

  it('reads the seeded Word draft as Markdown, its heading as the title', async () => {
    const stored = await app.request('/storage/advise/heating_draft.docx')
    // The seeded file is uploaded again as the deputy's own, because read_file is tested on the
    // caller's own uploads.
    const id = await upload('deputy', new File([await stored.arrayBuffer()], 'heating_draft.docx'))
    const answer = await call('deputy', 'GET', '/admin/Advise/read_file', { id })
    // The file name would give heating_draft as the title, so the heading takes precedence here.
    // The exact match also shows that the heading is not repeated in the content and that list
    // items become lines starting with a dash.
    expect(answer.data).toEqual({
      title: '关于老旧小区供暖管网改造的建议',
      content: '城关镇建成于上世纪九十年代的小区，供暖管网老化严重，冬季室温普遍偏低。\n\n- 摸清管网底数，制定分年度改造计划；\n\n- 争取上级专项资金，减轻居民负担。',
    })
  })

  it('says it cannot read a PDF or a broken Word file, without asking for another file', async () => {
    // Two ways to fail: a .docx name on three bytes that are no ZIP archive, and a PDF, a type
    // that is not read. Both uploads succeed and only the reading is turned down, with the same
    // message.
    for (const file of [new File([new Uint8Array([1, 2, 3])], '扫描件.docx'), new File(['%PDF-1.4\n'], '建议.pdf')]) {
      const id = await upload('deputy', file)
      expect(await call('deputy', 'GET', '/admin/Advise/read_file', { id })).toMatchObject({ code: 0, msg: '无法读取此文件的内容（可读取 docx、txt、md 文件），文件已作为附件保留' })
    }
  })
})
