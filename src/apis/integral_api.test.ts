/*
 * Checks how points requests turn a server envelope into typed records or into one of the failure
 * kinds. Tests that need a particular answer start a session first and only then replace the
 * adapter of `XHttp`, so the prepared answer serves the call under test. The others read the
 * seeded data of the in-process server, and one of them also records the addresses it is asked
 * for.
 */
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
    // `integral` may arrive as a number or a text, so each value goes through `Number`; adding a
    // text directly would join strings instead of summing.
    expect(model.total).toBe(model.list.reduce((sum, e) => sum + Number(e.integral), 0))
  })

  test.for([
    ['a number', 3],
    ['a text', '3.5'],
  ] as const)('keeps `integral` as it came: %s', async ([, integral], { server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { list: [{ rule_name: '审议发言', integral, id: 3 }] } }))
    const model = dataOf(await IntegralAPI.getData({}))
    // `toBe` converts nothing: '3.5' has to stay a text and 3 a number.
    expect(model.list[0].integral).toBe(integral)
    expect(model.total).toBeUndefined()
    // Fields absent from the answer are written as null, so all six keys are present, whereas the
    // missing `total` above stays undefined.
    expect(model.list[0].toJson()).toEqual({ rule_name: '审议发言', rule_value: null, integral, point_value: null, max_points: null, id: 3 })
  })

  // Each row is a label, an adapter and the part of the answer that must match. A missing list is
  // tolerated, but `total` as the text '4' is not, unlike `integral`.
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

  test('the log, the tree and one rule read into their records; identical requests never cancel one another', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    // Both calls start before either is awaited, so two equal addresses are under way together;
    // cancelling one as a duplicate would cost it its code 1.
    const [a, b] = await Promise.all([
      IntegralAPI.getIntegralDetail({ page: 1, rule_id: '4' }),
      IntegralAPI.getIntegralDetail({ page: 1, rule_id: '4' }),
    ])
    expect([a.code, b.code]).toEqual([1, 1])
    expect(dataOf(a).total).toBe(12)
    expect(dataOf(a).list?.[0]).toMatchObject({ rule_name: expect.any(String), integral: expect.any(Number), create_time: expect.any(Number) })
    const tree = dataOf(await IntegralAPI.getScoreRule())
    expect(tree.list?.find((g) => g.rule_name === '建议议案')?.child?.map((r) => [r.rule_name, r.point_value, r.max_points])).toEqual([
      ['提出代表建议', 2, 16],
      ['领衔提出议案', 5, 10],
    ])
    expect(await IntegralAPI.getScoreRuleDetail({ id: 999 })).toMatchObject({ ok: false, kind: 'refused', code: 0 })
    // The refused rule request is recorded too, and the tree is asked for without a query string.
    expect(seen.urls).toEqual([
      '/admin/Integral/integralDetail?page=1&rule_id=4',
      '/admin/Integral/integralDetail?page=1&rule_id=4',
      '/admin/Integralrule/appindex',
      '/admin/Integralrule/detail?id=999',
    ])
  })
})
