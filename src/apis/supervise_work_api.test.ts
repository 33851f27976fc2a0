/*
 * Checks what SuperviseWorkAPI sends and how it reads the answers. Each test signs in first and
 * then installs the recorder's adapter, which replies to every call with one fixed envelope. The
 * first two tests inspect the captured requests, the others only the returned answers.
 */
import { describe, expect, test } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { startSession } from '@/test/session'
import { SuperviseWorkAPI } from './supervise_work_api'

/**
 * Fields are pairs, not an object, because a repeated key such as `work_file` must keep each of
 * its values and their order.
 */
interface Sent {
  method: string
  path: string
  fields: Array<[string, string]>
}

/** Keeps every request's multipart fields in order and answers with `envelope`. */
function recorder(envelope: Record<string, unknown> = { code: 1, msg: '', time: 0, data: { list: [], total: 0 } }) {
  const sent: Sent[] = []
  const adapter: AxiosAdapter = async (config) => {
    const fields: Array<[string, string]> = []
    // Only a multipart body is unpacked; with any other body just the query fields below are
    // recorded.
    if (config.data instanceof FormData) for (const [k, v] of config.data.entries()) fields.push([k, String(v)])
    const [path, query] = String(config.url).split('?')
    for (const [k, v] of new URLSearchParams(query ?? '')) fields.push([k, v])
    sent.push({ method: String(config.method).toUpperCase(), path, fields })
    // The status is 200 even for a refusal, which is carried by the envelope's `code` alone.
    return { data: JSON.stringify(envelope), status: 200, statusText: 'OK', headers: {}, config, request: {} }
  }
  return { sent, adapter }
}

describe('SuperviseWorkAPI', () => {
  test('each special-work operation with its method and exact path', async ({ server }) => {
    await startSession(server, 'office')
    const { sent, adapter } = recorder()
    XHttp.useAdapter(adapter)
    await SuperviseWorkAPI.getWorkspData({ page: 1, keyword: '', type: '2' })
    await SuperviseWorkAPI.getReportingData({ page: 1, keyword: '', search: [] })
    await SuperviseWorkAPI.getDeliberationResults({ page: 1, keyword: '', search: [] })
    await SuperviseWorkAPI.addWorksp({ type: '1', work_file: ['a'] })
    await SuperviseWorkAPI.addReporting({ worksp_id: '1', content: 'c', date: '2025-06-03', files: [], personnel: 'p' })
    // Cuts everything up to index.php, so the expected paths do not depend on the configured base
    // address.
    expect(sent.map((s) => `${s.method} ${s.path.replace(/^.*index\.php/, '')}`)).toEqual([
      'GET /admin/worksp/index',
      'GET /admin/reporting/index',
      'GET /admin/deliberationresults/index',
      'POST /admin/worksp/add',
      'POST /admin/reporting/add',
    ])
  })

  test.for([
    [['/uploads/a.pdf', '/uploads/b.docx', '/uploads/c.xlsx'], ['/uploads/a.pdf', '/uploads/b.docx', '/uploads/c.xlsx']],
    [[], []],
  ] as const)('a list of %j goes out as one work_file field per address', async ([addresses, expected], { server }) => {
    await startSession(server, 'unit')
    const { sent, adapter } = recorder({ code: 1, msg: '提交成功', time: 0, data: null })
    XHttp.useAdapter(adapter)
    await SuperviseWorkAPI.addWorksp({ type: '3', work_file: [...addresses] })
    expect(sent[0].fields.filter(([k]) => k === 'work_file').map(([, v]) => v)).toEqual(expected)
    // With an empty list this shows that the post still went out and only the `work_file` fields
    // are absent.
    expect(sent[0].fields).toContainEqual(['type', '3'])
  })

  // Both codes must end up alike, because anyRefusal rebuilds the failure from its message only.
  test.for([0, 401])('the report and result lists read a refusal with code %i as a failure without its code', async (code, { server }) => {
    await startSession(server, 'office')
    XHttp.useAdapter(recorder({ code, msg: '暂无权限', time: 0, data: null }).adapter)
    for (const answer of [await SuperviseWorkAPI.getReportingData({ page: 1 }), await SuperviseWorkAPI.getDeliberationResults({ page: 1 })]) {
      expect(answer).toMatchObject({ ok: false, kind: 'refused', msg: '暂无权限' })
      // A successful answer would yield true here, so the check passes only for a failure without
      // a code.
      expect(answer.ok || answer.code).toBeUndefined()
    }
  })

  test('a list answer without list reads as a model with no list', async ({ server }) => {
    await startSession(server, 'office')
    XHttp.useAdapter(recorder({ code: 1, msg: '', time: 0, data: { total: 3, remark: '' } }).adapter)
    const answer = await SuperviseWorkAPI.getWorkspData({ page: 1 })
    // A failed answer would yield false, not undefined, so this also proves that the read
    // succeeded.
    expect(answer.ok && answer.data.list).toBeUndefined()
    expect(answer.ok && answer.data.total).toBe(3)
  })
})
