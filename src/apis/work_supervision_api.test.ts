/*
 * Checks WorkSupervisionAPI at the level of the HTTP request: which method, path and fields leave
 * the client, and what the readers make of sparse answers. A recording adapter stands in for the
 * network in the first test, and its log is compared by position with the table of calls. The
 * other tests cover identical reads in flight at once and answers whose `data` is empty. Each test
 * starts its session before any adapter swap, because the sign-in needs the real test server.
 */
import { describe, expect, test } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { startSession } from '@/test/session'
import { LiveFileModel } from '@/models/worksupervison/live_file_model'
import { WorkSupervisionAPI } from './work_supervision_api'

interface Sent {
  method: string
  path: string
  fields: Record<string, string>
}

/** Keeps every request's method, path and fields (query or multipart) and answers an empty success. */
function recorder(): { sent: Sent[]; adapter: AxiosAdapter } {
  // Shared with the caller by reference: the adapter appends to it during the calls, and the test
  // reads it afterwards.
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config) => {
    const fields: Record<string, string> = {}
    // Form values become strings, and a key that occurs twice keeps its last value, as `fields` is
    // a plain record.
    if (config.data instanceof FormData) for (const [k, v] of config.data.entries()) fields[k] = String(v)
    for (const [k, v] of Object.entries((config.params ?? {}) as Record<string, unknown>)) fields[k] = String(v)
    const url = String(config.url)
    // A query written into the URL itself is split off, so `path` compares exactly and its
    // parameters land in `fields` beside the others.
    const [path, query] = url.split('?')
    for (const [k, v] of new URLSearchParams(query ?? '')) fields[k] = v
    sent.push({ method: String(config.method).toUpperCase(), path, fields })
    await new Promise((r) => setTimeout(r, 5))
    // The body goes out as JSON text, as a server would send it. An empty list with total 0 is
    // enough here, since the first test looks at the requests and not at the answers.
    return { data: JSON.stringify({ code: 1, msg: '', time: 0, data: { list: [], total: 0 } }), status: 200, statusText: 'OK', headers: {}, config, request: {} }
  }
  return { sent, adapter }
}

describe('WorkSupervisionAPI', () => {
  test('every operation with its method, exact path and fields', async ({ server }) => {
    await startSession(server, 'office')
    const { sent, adapter } = recorder()
    XHttp.useAdapter(adapter)
    const list = { page: 2, quickSearch: '' }
    // Order matters: entry i here must match request i in `sent` and line i of the expected paths
    // below.
    const calls: Array<[keyof typeof WorkSupervisionAPI, Record<string, unknown>]> = [
      ['getWorkSupervisionList', list],
      ['getWorkSupervisionDetail', { id: 1001 }],
      ['fuupload', { title: '报告', date: undefined, files: 'a,b', id: 1001 }],
      ['adupload', { id: 1001, file: 'c' }],
      ['fuupload_real', { id: 1001, file: 'd' }],
      ['getWorkListenList', list],
      ['getWorkListenDetail', { id: 2001 }],
      ['fuuploadListen', { title: '报告', date: '2025-06-03', file: 'e', id: 2001 }],
      ['aduploadListen', { id: 2001, file: '' }],
      ['fuupload_realListen', { id: 2001, file: 'f' }],
      ['getAskAbout', list],
      ['getAskAboutDetail', { id: 3001 }],
      ['addAskAboutFit', { title: '答复', date: '2025-06-03', file: '', video: 'v', image: 'i', askabout_id: 3001 }],
      ['getInquiryList', list],
      ['getInquiryDetail', { id: 4001 }],
      ['addInquiry', { title: '质询', date: '2025-06-03', content_file: 'x', test_file: '' }],
      ['getRecallList', list],
      ['getRecallDetail', { id: 5001 }],
      ['addRecall', { title: '罢免', date: '2025-06-03', shape: '1,3', result: '2', content_file: '' }],
      ['getCommissioninquiry', list],
      ['getCommissioninquiryDetail', { id: 6001 }],
      ['postLivelihoodaffairs', { title: '民生', date: '2025-06-03', file: '', remark: '', department_id: 0 }],
      ['addLivelihoodaffairsData', { id: 7, file: 'g' }],
      ['livelihoodaffairsFitList', { page: 1, id: 7, keyword: '' }],
    ]
    for (const [operation, map] of calls) {
      // Awaited one at a time so that requests are recorded in table order. The cast gives the
      // operations, which answer different types, one common call signature.
      await (WorkSupervisionAPI[operation] as (m: Record<string, unknown>) => Promise<unknown>)(map)
    }
    expect(sent.map((s) => `${s.method} ${s.path}`)).toEqual([
      'GET /admin/Mingle/index', 'GET /admin/Mingle/pcdetail', 'POST /admin/Mingle/fuupload', 'POST /admin/Mingle/adupload', 'POST /admin/Mingle/fuupload_real',
      'GET /admin/Listen/index', 'GET /admin/Listen/pcdetail', 'POST /admin/Listen/fuupload', 'POST /admin/Listen/adupload', 'POST /admin/Listen/fuupload_real',
      'GET /admin/Askabout/index', 'GET /admin/Askabout/pcdetail', 'POST /admin/Askabout/fuupload',
      'GET /admin/Inquiry/index', 'GET /admin/Inquiry/pcdetail', 'POST /admin/Inquiry/add',
      'GET /admin/Recall/index', 'GET /admin/Recall/pcdetail', 'POST /admin/Recall/add',
      'GET /admin/commissioninquiry/index', 'GET /admin/commissioninquiry/pcdetail',
      'POST /admin/livelihoodaffairs/add', 'POST /admin/livelihoodaffairs/departmentUpdate', 'POST /admin/livelihoodaffairs/fitList',
    ])
    // Every key goes out as given; an unset date is an empty field.
    sent.forEach((s, i) => expect(Object.keys(s.fields).sort(), calls[i][0]).toEqual(Object.keys(calls[i][1]).sort()))
    // Index 2 is the `fuupload` call: the number 1001 arrives as the text '1001', and the
    // undefined date as ''.
    expect(sent[2].fields).toEqual({ title: '报告', date: '', files: 'a,b', id: '1001' })
    // Index 23 is the last call, the update list, whose fields travel in a POST body although it
    // reads.
    expect(sent[23].fields).toEqual({ page: '1', id: '7', keyword: '' })
  })

  test('two identical reads in flight both complete', async ({ server }) => {
    await startSession(server, 'office')
    // Both calls start before either is awaited, so the second is sent while the first is pending.
    // They must be equal in path and query, or the test would say nothing about duplicates.
    const [a, b] = await Promise.all([WorkSupervisionAPI.getWorkSupervisionList({ page: 1, quickSearch: '' }), WorkSupervisionAPI.getWorkSupervisionList({ page: 1, quickSearch: '' })])
    expect([a.ok, b.ok]).toEqual([true, true])
  })

  test('a detail without an inner record gives nothing; the update list keeps an absent list absent', async ({ server }) => {
    await startSession(server, 'office')
    XHttp.useAdapter(async (config) => ({ data: JSON.stringify({ code: 1, msg: '', data: {} }), status: 200, statusText: 'OK', headers: {}, config, request: {} }))
    const detail = await WorkSupervisionAPI.getWorkListenDetail({ id: 1 })
    // An absent record still counts as success, so callers have to check `data` as well as `ok`.
    expect(detail).toMatchObject({ ok: true, data: undefined })
    const files = await WorkSupervisionAPI.livelihoodaffairsFitList({ page: 1, id: 1, keyword: '' })
    expect(files.ok && files.data).toBeInstanceOf(LiveFileModel)
    // If the call had failed, the expression would be false rather than undefined, so this line
    // also requires `ok`.
    expect(files.ok && files.data.list).toBeUndefined()
    // Fields missing from the input come back as null in the JSON, both in the list item and at
    // the top level (`remark`).
    expect(LiveFileModel.fromJson({ list: [{ id: 3, file: 'a.pdf' }], total: 1 }).toJson()).toEqual({
      list: [{ file: 'a.pdf', id: 3, livelihoodaffairs_id: null, uploaded_time: null }],
      remark: null,
      total: 1,
    })
  })
})
