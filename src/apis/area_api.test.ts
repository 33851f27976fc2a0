/*
 * Exercises the region lookup through the in-process server and through one fixed answer. Each
 * test signs in first, then installs its adapter, and the lookup runs through whichever adapter
 * was set last.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { answerWith, recording } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { AreaAPI } from './area_api'

describe('AreaAPI', () => {
  test('provinces without params, then the cities and districts by code or name', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen = recording(inProcessAdapter(server))
    XHttp.useAdapter(seen.adapter)
    const provinces = dataOf(await AreaAPI.getData())
    // Exact equality shows that a call without params adds no query string; it is checked before
    // the later lookups are made.
    expect(seen.urls).toEqual(['/admin/ajax/area'])
    expect(provinces.map((a) => a.label)).toEqual(['内蒙古自治区', '湖南省', '广东省'])
    const cities = dataOf(await AreaAPI.getData({ params: { province: 150000 } }))
    expect(cities.map((a) => [a.label, a.value])).toEqual([['云岭市', 159900], ['呼和浩特市', 150100]])
    // The province goes by name here and by code 150000 above, so both spellings must resolve.
    const districts = dataOf(await AreaAPI.getData({ params: { province: '内蒙古自治区', city: 159900 } }))
    expect(districts.map((a) => a.label)).toContain('澄岭县')
  })

  test('an area code sent as text fails the reading', async ({ server }) => {
    await startSession(server, 'deputy')
    // The code 1 envelope gets past the refusal check, leaving the text '430000' to fail the
    // record reader.
    XHttp.useAdapter(answerWith({ code: 1, msg: '', time: 1, data: [{ label: '湖南省', value: '430000' }] }))
    expect(await AreaAPI.getData()).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})
