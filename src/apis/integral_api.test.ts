import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { answerWith, recording } from '@/test/fixed_answer'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { IntegralAPI } from './integral_api'

describe('IntegralAPI', () => {
  test('getData reads the signed-in deputy\'s total and rules from the server', async ({ server }) => {
    await startSession(server, 'deputy')
    const model = dataOf(await IntegralAPI.getData({}))
    expect(model.list.map((e) => e.rule_name)).toContain('建议议案')
    expect(model.total).toBe(model.list.reduce((sum, e) => sum + Number(e.integral), 0))
  })

  test.for([
    ['a number', 3],
    ['a text', '3.5'],
  ] as const)('keeps `integral` as it came: %s', async ([, integral], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { list: [{ rule_name: '审议发言', integral, id: 3 }] } }))
    const model = dataOf(await IntegralAPI.getData({}))
    expect(model.list[0].integral).toBe(integral)
    expect(model.total).toBeUndefined()
    expect(model.list[0].toJson()).toEqual({ rule_name: '审议发言', rule_value: null, integral, point_value: null, max_points: null, id: 3 })
  })

  test.for([
    ['code 1 without a list: an empty list', answerWith({ code: 1, msg: '', time: 1, data: { total: 4 } }), { ok: true, data: { list: [] } }],
    ['another code: refused', answerWith({ code: 0, msg: '非代表账号', time: 1, data: null }), { ok: false, kind: 'refused', code: 0, msg: '非代表账号' }],
    ['a data field of the wrong type: unreadable', answerWith({ code: 1, msg: '', time: 1, data: { total: '4' } }), { ok: false, kind: 'unreadable' }],
    ['no answer', faultAdapter('network'), { ok: false, kind: 'noAnswer' }],
    ['a body that is no JSON object: unreadable', faultAdapter('not-json'), { ok: false, kind: 'unreadable' }],
  ] as const)('getData, %s', async ([, adapter, expected], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(adapter)
    expect(await IntegralAPI.getData({})).toMatchObject(expected)
  })

  test('the other three hand over the data as sent or the refusal, and never cancel one another', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    const [a, b] = await Promise.all([
      IntegralAPI.getIntegralDetail({ page: 1, rule_id: '4' }),
      IntegralAPI.getIntegralDetail({ page: 1, rule_id: '4' }),
    ])
    expect([a.code, b.code]).toEqual([1, 1])
    expect((await IntegralAPI.getScoreRule()).code).toBe(1)
    expect((await IntegralAPI.getScoreRuleDetail({ id: 999 })).code).toBe(0)
    expect(seen.urls).toEqual([
      '/admin/Integral/integralDetail?page=1&rule_id=4',
      '/admin/Integral/integralDetail?page=1&rule_id=4',
      '/admin/Integralrule/appindex',
      '/admin/Integralrule/detail?id=999',
    ])
  })
})
