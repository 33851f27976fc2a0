import type { Hono } from 'hono'
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { answerWith } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { dataOf } from '@/test/answers'
import { startSession } from '@/test/session'
import { parseFormParts, parseQueryString } from '../../server/params'
import { parseMultipart, multipartBoundary } from '../../server/multipart'
import { AdviseAPI } from './advise_api'

/**
 * One request as received. `body` is null when the request had none, which differs from an empty
 * form.
 */
interface Seen {
  method: string
  path: string
  query: Record<string, unknown>
  body: Record<string, unknown> | null
}

/** The stand-in, keeping what it received: method, path as sent, query and body as it parsed them. */
function recordingServer(server: Hono): Seen[] {
  // The caller gets this same array before any request is made, and the adapter goes on filling
  // it; read it after the call has been awaited.
  const seen: Seen[] = []
  XHttp.useAdapter(
    inProcessAdapter({
      async request(url, init) {
        // The base matters for a relative address only; an absolute one keeps its own host.
        const address = new URL(url, 'http://local')
        // Building a Request fills in the Content-Type a form body needs: `init` with a FormData
        // body has no multipart boundary of its own, and without the boundary the body could not
        // be split into parts.
        const request = new Request(address, init)
        const type = request.headers.get('Content-Type') ?? ''
        let body: Record<string, unknown> | null = null
        if (init.body !== undefined) {
          const copy = request.clone()
          // A boundary marks a multipart form, whose fields come out as text: `category: 3` is
          // recorded as '3'. Without one the body is taken for JSON, as with DELETE, and anything
          // else makes `JSON.parse` throw.
          const boundary = multipartBoundary(type)
          body = boundary
            ? parseFormParts(parseMultipart(new Uint8Array(await copy.arrayBuffer()), boundary)).body
            : (JSON.parse(await copy.text()) as Record<string, unknown>)
        }
        const raw = url.replace(/^https?:\/\/[^/]+/, '').replace(/^\/index\.php/, '')
        seen.push({ method: init.method ?? 'GET', path: raw.split('?')[0]!, query: parseQueryString(address.search), body })
        // Hands on the original `url` and `init`; the Request built above serves the record alone.
        // The entry is already stored by now, so a refused call is recorded too.
        return server.request(url, init)
      },
    }),
  )
  return seen
}

const list = { page: 1, quickSearch: '' }

describe('AdviseAPI against the stand-in', () => {
  // The calls are wrapped in functions so that they start after the session and the recorder are
  // in place. Numbers passed in are expected back as text, since queries and form fields carry no
  // types: `{ id: 2 }` arrives as `{ id: '2' }`. Paths are compared with their case, and both
  // `/admin/Advise/` and `/admin/advise/` occur. `delete` is the row whose ids appear in the query
  // and in the body.
  test.for([
    // [method, path, user, call, query, body]
    ['GET', '/admin/Advise/pcdetail', 'deputy', () => AdviseAPI.detail({ id: 2 }), { id: '2' }, null],
    ['POST', '/admin/Advise/edit', 'deputy', () => AdviseAPI.edit({ id: 4, category: 3 }), {}, { id: '4', category: '3' }],
    ['POST', '/admin/advise/submit', 'deputy', () => AdviseAPI.submit({ id: 1, approval_type: '1' }), {}, { id: '1', approval_type: '1' }],
    ['DELETE', '/admin/advise/del', 'deputy', () => AdviseAPI.delete({ ids: ['1'] }), { ids: ['1'] }, { ids: ['1'] }],
    [
      'GET',
      '/admin/Advise/index',
      'deputy',
      () => AdviseAPI.getData({ ...list, search: [{ field: 'is_motion', val: '2', operator: '=', render: '' }] }),
      { page: '1', quickSearch: '', search: [{ field: 'is_motion', val: '2', operator: '=', render: '' }] },
      null,
    ],
    ['GET', '/admin/Advise/selectall', 'deputy', () => AdviseAPI.getAllAdvise({ ...list, year: '2025' }), { page: '1', quickSearch: '', year: '2025' }, null],
    ['GET', '/admin/advise/adviseDraft', 'deputy', () => AdviseAPI.adviseDraft(list), { page: '1', quickSearch: '' }, null],
    ['GET', '/admin/Advise/selectAllMotion', 'deputy', () => AdviseAPI.getAllMotion({ ...list, year: '2025' }), { page: '1', quickSearch: '', year: '2025' }, null],
    ['GET', '/admin/advise/myMotion', 'deputy', () => AdviseAPI.getMyMotion({ ...list, status: 2 }), { page: '1', quickSearch: '', status: '2' }, null],
    ['GET', '/admin/advise/motionDraft', 'deputy', () => AdviseAPI.motionDraft(list), { page: '1', quickSearch: '' }, null],
    ['GET', '/admin/advise/scheme_list', 'committee', () => AdviseAPI.getMotionScheme({ ...list, status: 1 }), { page: '1', quickSearch: '', status: '1' }, null],
    ['GET', '/admin/advise/completed', 'committee', () => AdviseAPI.getAdviseData('completed', list), { page: '1', quickSearch: '' }, null],
    ['GET', '/admin/advise/wait_list', 'committee', () => AdviseAPI.getAdviseData('wait_list', list), { page: '1', quickSearch: '' }, null],
    [
      'POST',
      '/admin/advise/assigned',
      'committee',
      () => AdviseAPI.adviseAssigned({ ids: '6', approval_department: 9, assist: '' }),
      {},
      { ids: '6', approval_department: '9', assist: '' },
    ],
    ['GET', '/admin/advise/approval', 'delegation', () => AdviseAPI.approval({ id: 2, check: 1, content: '同意' }), { id: '2', check: '1', content: '同意' }, null],
    ['GET', '/admin/advise/approval_records', 'deputy', () => AdviseAPI.approvalRecords({ id: 3 }), { id: '3' }, null],
    ['GET', '/admin/advise/accomplish', 'committee', () => AdviseAPI.accomplish({ id: 12 }), { id: '12' }, null],
    ['GET', '/admin/advise/apply_delay', 'unit', () => AdviseAPI.applyDelay({ id: 8 }), { id: '8' }, null],
    [
      'GET',
      '/admin/advise/new_extension_list',
      'unit',
      () => AdviseAPI.newExtensionList({ ...list, status: 1, department_id: '305' }),
      { page: '1', quickSearch: '', status: '1', department_id: '305' },
      null,
    ],
    ['GET', '/admin/advise/delay_list', 'committee', () => AdviseAPI.delayList({ ...list, status: 0, advise_id: 9 }), { page: '1', quickSearch: '', status: '0', advise_id: '9' }, null],
    ['GET', '/admin/advise/examine_delay', 'committee', () => AdviseAPI.examineDelay({ id: 1, status: '2' }), { id: '1', status: '2' }, null],
    ['GET', '/admin/advise/new_plan_list', 'unit', () => AdviseAPI.newPlanList({ ...list, status: 1, department_id: '305' }), { page: '1', quickSearch: '', status: '1', department_id: '305' }, null],
    ['GET', '/admin/advise/new_reply_list', 'unit', () => AdviseAPI.newReplyList({ ...list, status: 1, department_id: '305' }), { page: '1', quickSearch: '', status: '1', department_id: '305' }, null],
    ['GET', '/admin/advise/plan_list', 'unit', () => AdviseAPI.getAdvisePlanList({ ...list, status: 0, id: 9 }), { page: '1', quickSearch: '', status: '0', id: '9' }, null],
    ['GET', '/admin/advise/reply_list', 'unit', () => AdviseAPI.getAdviseReplyList({ ...list, status: 0, id: 9 }), { page: '1', quickSearch: '', status: '0', id: '9' }, null],
    ['POST', '/admin/advise/save_document', 'unit', () => AdviseAPI.saveDocument({ id: 10, handling_plan: '/storage/a.pdf,/storage/b.pdf' }), {}, { id: '10', handling_plan: '/storage/a.pdf,/storage/b.pdf' }],
    ['POST', '/admin/advise/save_reply_document', 'unit', () => AdviseAPI.saveReplyDocument({ id: 10, reply_document: '/storage/r.pdf' }), {}, { id: '10', reply_document: '/storage/r.pdf' }],
    ['GET', '/admin/advise/approval_plan', 'government', () => AdviseAPI.adviseApprovalPlan({ id: 1, status: '1', reason: '' }), { id: '1', status: '1', reason: '' }, null],
    ['GET', '/admin/advise/approval_reply', 'government', () => AdviseAPI.adviseApprovalReply({ id: 1, status: '1', reason: '' }), { id: '1', status: '1', reason: '' }, null],
    ['GET', '/admin/Satisfaction/detail', 'deputy', () => AdviseAPI.satisfactionDetail({ advise_id: 13 }), { advise_id: '13' }, null],
    [
      'POST',
      '/admin/Satisfaction/add',
      'deputy',
      () => AdviseAPI.postAppraise({ advise_id: 11, not_contacted: '1', satisfaction_level: '1', work_suggestions: '无' }),
      {},
      { advise_id: '11', not_contacted: '1', satisfaction_level: '1', work_suggestions: '无' },
    ],
    ['GET', '/admin/advise/re_apply', 'deputy', () => AdviseAPI.reApply({ id: 12 }), { id: '12' }, null],
    ['GET', '/admin/advise/scheme_to_suggest', 'committee', () => AdviseAPI.schemeToSuggest({ id: 22 }), { id: '22' }, null],
    ['GET', '/admin/Advise/read_file', 'deputy', () => AdviseAPI.read_file({ id: 99 }), { id: '99' }, null],
  ] as const)('%s %s as %s', async ([method, path, user, run, query, body], { server }) => {
    // Whatever starting the session sends goes out before the recorder exists, so the count of one
    // below covers `run()` alone.
    await startSession(server, user)
    const seen = recordingServer(server)
    const answer = await run()
    // A repeated or additional request would fail here, even if its answer were right.
    expect(seen).toHaveLength(1)
    expect(seen[0]).toEqual({ method, path, query, body })
    // Every call reaches an operation the stand-in knows; only the reads of missing things are refused.
    expect(answer.ok || answer.code === 0).toBe(true)
    // Code 0 is tolerated because some rows name records that do not exist, such as file 99. A 401
    // has already failed the row above, so the user in a row must be one the operation admits.
    if (!answer.ok) expect(answer.msg).not.toBe('')
  })

  test('add sends the whole form and answers the new id; the record reads back as a draft', async ({ server }) => {
    await startSession(server, 'deputy')
    // The lists `representative_ids` and `Investigation_method` travel as comma-joined text.
    // Reading the record back turns the first into the numbers 104 and 111 and leaves the second
    // as '1,2'.
    const form = {
      type: '2', category: 2, attend_id: '', name: '李秀兰', card_number: '澄代字2021第101号', organization: '城关镇代表团',
      representative_ids: '104,111', telephone: '13807310101', address: '城关镇', disclosure_method: '1', Investigation_method: '1,2',
      matter: '2', department_ids: '307', suggested_title: '关于改造农贸市场的建议', content: '<p>漏雨</p>', suggested_files: '',
      suggested_date: '2025-06-03', annex: '', is_motion: '2', is_draft: 1,
    }
    // The recorder stays installed for the rest of the test, so the detail read is recorded as
    // well; `seen[0]` is still the add.
    const seen = recordingServer(server)
    const added = dataOf(await AdviseAPI.add(form))
    expect(seen[0]).toMatchObject({ method: 'POST', path: '/admin/advise/add', body: { Investigation_method: '1,2', is_draft: '1', representative_ids: '104,111' } })
    // The answer wraps the record in a `data` of its own. If it were missing, the match below
    // would fail on undefined.
    const record = dataOf(await AdviseAPI.detail({ id: added.id })).data!
    expect(record).toMatchObject({ id: added.id, isDraft: '1', representativeIds: [104, 111], investigationMethod: '1,2', adminId: 1 })
  })

  test('delete of record 12 puts the id in the path and in the body', async ({ server }) => {
    await startSession(server, 'deputy')
    const urls: string[] = []
    // Notes the request before any parsing, as the recorder above would hide how the ids are
    // written in the address. It returns the answer body as text, which is then read like one from
    // a server.
    XHttp.useAdapter(async (config) => {
      urls.push(`${config.method} ${config.url} ${String(config.data)}`)
      return { data: JSON.stringify({ code: 1, msg: '删除成功', time: 1, data: null }), status: 200, statusText: 'OK', headers: {}, config, request: {} }
    })
    expect(await AdviseAPI.delete({ ids: [12] })).toMatchObject({ ok: true, msg: '删除成功' })
    // The number 12 becomes the string "12" in the JSON body, and the brackets in the query stay
    // unencoded.
    expect(urls).toEqual(['delete /admin/advise/del?ids[]=12 {"ids":["12"]}'])
  })

  test('two identical pending GETs both get their answer', async ({ server }) => {
    await startSession(server, 'deputy')
    // The second call starts while the first is still pending. If equal requests were merged by
    // cancelling one of them, that one would come back with `ok` false.
    const [a, b] = await Promise.all([AdviseAPI.detail({ id: 2 }), AdviseAPI.detail({ id: 2 })])
    expect([a.ok, b.ok]).toEqual([true, true])
  })
})

describe('AdviseAPI answers as values', () => {
  test.for([
    ['detail', () => AdviseAPI.detail({ id: 2 })],
    ['add', () => AdviseAPI.add({})],
    ['approvalRecords', () => AdviseAPI.approvalRecords({ id: 2 })],
    ['satisfactionDetail', () => AdviseAPI.satisfactionDetail({ advise_id: 2 })],
    ['submit', () => AdviseAPI.submit({ id: 2 })],
  ] as const)('%s answered with code 0 is refused with its message', async ([, run], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 0, msg: '操作失败', time: 1, data: null }))
    // The refusal carries the server's code and message and no data, whatever type the call would
    // have returned on success.
    expect(await run()).toEqual({ ok: false, kind: 'refused', code: 0, msg: '操作失败' })
  })

  test('a refusal, no answer and a record of the wrong shape are told apart', async ({ server }) => {
    await startSession(server, 'unit')
    // A code other than 0 is also a refusal, here for a unit that may not see record 19.
    expect(await AdviseAPI.detail({ id: 19 })).toMatchObject({ ok: false, kind: 'refused', code: 401, msg: '暂无权限' })
    XHttp.useAdapter(faultAdapter('timeout'))
    expect(await AdviseAPI.getData(list)).toMatchObject({ ok: false, kind: 'noAnswer' })
    // Code 1 rules out a refusal and a body that arrived rules out noAnswer, which leaves the
    // reading of the record to fail.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { data: { id: '2', annex: '' } } }))
    expect(await AdviseAPI.detail({ id: 2 })).toMatchObject({ ok: false, kind: 'unreadable' })
  })

  // Missing data is not a wrong shape: `{}` gives an undefined record and null an undefined
  // status, and callers have to allow for both. No session is started, since the fixed adapter
  // answers without one.
  test('a detail answer without the inner record, and an evaluation answer without data, still read', async () => {
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: {} }))
    expect(dataOf(await AdviseAPI.detail({ id: 2 })).data).toBeUndefined()
    XHttp.useAdapter(answerWith({ code: 1, msg: '提交成功', time: 1, data: null }))
    expect(dataOf(await AdviseAPI.postAppraise({ advise_id: 11 })).status).toBeUndefined()
  })

  test('an aborted call is aborted, never a failure to show', async ({ server }) => {
    await startSession(server, 'deputy')
    const controller = new AbortController()
    // Aborted before the call begins, so the result does not depend on timing. The separate kind
    // lets a caller stay silent here while still showing a noAnswer.
    controller.abort()
    expect(await AdviseAPI.getAllAdvise(list, { signal: controller.signal })).toMatchObject({ ok: false, kind: 'aborted' })
  })
})
