import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { JsonTypeError } from '@/common/utils/json_reader'
import { Log } from '@/core/log'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { answerWith, recording } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { NoAnswerError } from './api_support'
import { PrecinctAPI } from './precinct_api'

describe('PrecinctAPI', () => {
  test.for([
    [{ id: 1, representative_type: '1' }, ['城关镇第一选区', '城关镇第二选区']],
    [{ id: 1, representative_type: '2' }, ['东街社区选区', '西门社区选区', '南关村选区', '北坪村选区']],
    [{ id: 2 }, ['南关村选区', '北坪村选区']],
    [{ id: 1, representative_type: '2', search: [{ field: 'name', val: '社区', operator: 'LIKE', render: '' }] }, ['东街社区选区', '西门社区选区']],
  ] as const)('precinct options for %j', async ([query, names], { server }) => {
    await startSession(server, 'deputy')
    const answer = await PrecinctAPI.getData(query)
    expect(answer.code).toBe(1)
    expect(answer.data!.map((p) => p.name)).toEqual(names)
  })

  test('the precinct index sends its fixed query only, and logs the first name', async ({ server }) => {
    await startSession(server, 'office')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    const model = await PrecinctAPI.getIndex()
    expect(seen.urls).toEqual(['/admin/Precinct/index?select=1&limit=100'])
    expect(model.total).toBe(18)
    expect(model.list!.every((p) => p.precinct_id === 0 && p.precincts === undefined)).toBe(true)
    expect(model.list![0]!.delegation?.title).toBe('城关镇代表团')
    expect(Log.texts()).toContain('城关镇第一选区')
  })

  test('no answer, an index without data and a malformed option reject', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('not-json'))
    await expect(PrecinctAPI.getData({ id: 1 })).rejects.toBeInstanceOf(NoAnswerError)
    XHttp.useAdapter(answerWith({ code: 0, msg: '失败', time: 1, data: null }))
    await expect(PrecinctAPI.getIndex()).rejects.toBeInstanceOf(JsonTypeError)
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ id: 1, name: 7 }] }))
    await expect(PrecinctAPI.getData({ id: 1 })).rejects.toBeInstanceOf(JsonTypeError)
  })

  test('an empty precinct list writes no debug line', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { total: 0, list: [] } }))
    const before = Log.texts().length
    expect((await PrecinctAPI.getIndex()).list).toEqual([])
    expect(Log.texts().length).toBe(before)
  })
})
