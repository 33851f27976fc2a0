/*
 * Checks the precinct options offered for an id and the full precinct index, including what the
 * index writes to the log. The first tests use seeded data; the later ones replace the adapter of
 * `XHttp` once the session has started, to give fixed or broken answers.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { answerWith, recording } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { PrecinctAPI } from './precinct_api'

describe('PrecinctAPI', () => {
  // The type narrows the options and a `search` condition narrows them further: LIKE '社区' keeps
  // two of the four names in the second row. The comparison also fixes their order.
  test.for([
    [{ id: 1, representative_type: '1' }, ['城关镇第一选区', '城关镇第二选区']],
    [{ id: 1, representative_type: '2' }, ['东街社区选区', '西门社区选区', '南关村选区', '北坪村选区']],
    [{ id: 2 }, ['南关村选区', '北坪村选区']],
    [{ id: 1, representative_type: '2', search: [{ field: 'name', val: '社区', operator: 'LIKE', render: '' }] }, ['东街社区选区', '西门社区选区']],
  ] as const)('precinct options for %j', async ([query, names], { server }) => {
    await startSession(server, 'deputy')
    expect(dataOf(await PrecinctAPI.getData(query)).map((p) => p.name)).toEqual(names)
  })

  test('the precinct index sends its fixed query only, and logs the first name', async ({ server }) => {
    await startSession(server, 'office')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    const model = dataOf(await PrecinctAPI.getIndex())
    // The recorded address shows the whole query, so any additional parameter would fail here.
    expect(seen.urls).toEqual(['/admin/Precinct/index?select=1&limit=100'])
    // 18 is below the limit of 100, so one request covers the whole index.
    expect(model.total).toBe(18)
    expect(model.list!.every((p) => p.precinct_id === 0 && p.precincts === undefined)).toBe(true)
    expect(model.list![0]!.delegation?.title).toBe('城关镇代表团')
    expect(Log.texts()).toContain('城关镇第一选区')
  })

  test('a body that is not JSON, a refused index and a malformed option each end in their kind', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(faultAdapter('not-json'))
    expect(await PrecinctAPI.getData({ id: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
    XHttp.useAdapter(answerWith({ code: 0, msg: '失败', time: 1, data: null }))
    expect(await PrecinctAPI.getIndex()).toMatchObject({ ok: false, kind: 'refused', msg: '失败' })
    // `name` is a number where a text is expected; this one item makes the whole list unreadable
    // instead of being skipped.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ id: 1, name: 7 }] }))
    expect(await PrecinctAPI.getData({ id: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
  })

  test('an empty precinct list writes no name line, only the answer\'s shape', async ({ server }) => {
    await startSession(server, 'deputy')
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: { total: 0, list: [] } }))
    // Clears what the session start may have logged, since the last expectation compares the
    // complete log.
    Log.clear()
    expect(dataOf(await PrecinctAPI.getIndex()).list).toEqual([])
    // An empty list has no first item to take a name from, so only the line describing the answer
    // remains.
    expect(Log.texts()).toEqual(['应答: GET /admin/Precinct/index 200 code=1 条数=0 总数=0'])
  })
})
