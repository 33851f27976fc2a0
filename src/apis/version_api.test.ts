/*
 * Runs VersionAPI first against the test server, then against canned replies given by a fake axios
 * adapter. Where a test needs both, the session starts before the adapter is swapped in, so the
 * sign-in still reaches the server and just the calls after the swap see the canned body.
 */
import { describe, expect, test } from 'vitest'
import type { AxiosAdapter } from 'axios'
import { XHttp } from '@/common/utils/xhttp'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { VersionAPI } from './version_api'

function answering(body: string): AxiosAdapter {
  // The HTTP status stays 200 for each body, so a refused or unreadable answer has to be
  // recognised from the body alone.
  return async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config, request: {} })
}

describe('VersionAPI', () => {
  test('the newest package, with a size that matches the package served', async ({ server }) => {
    await startSession(server, 'deputy')
    const version = dataOf(await VersionAPI.version())
    // The served build lies above 1 and not above 2: an equal build must not count as newer.
    expect(version.isNewerThan(1)).toBe(true)
    expect(version.isNewerThan(2)).toBe(false)
    const served = await server.request(version.downUrl!)
    expect((await served.arrayBuffer()).byteLength).toBe(Number(version.fileSize))
    expect(Object.keys(version.toJson())).toEqual(['createTime', 'buildVersion', 'downUrl', 'id', 'version', 'content', 'fileSize'])
  })

  test.for([
    ['code 0', '{"code":0,"msg":"暂无版本信息","data":null}', 'refused'],
    ['a record of the wrong shape', '{"code":1,"msg":"","data":{"build_version":"2"}}', 'unreadable'],
    ['no envelope at all', '<html></html>', 'unreadable'],
  ])('%s is %s', async ([, body, kind]) => {
    XHttp.useAdapter(answering(body))
    expect(await VersionAPI.version()).toMatchObject({ ok: false, kind })
  })

  test('the AI switch is asked for the given user and handed back as it is', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    expect(dataOf(await VersionAPI.closeAi(store.userId))).toBe(0)

    XHttp.useAdapter(answering('{"code":1,"msg":"x","data":1}'))
    expect(dataOf(await VersionAPI.closeAi(store.userId))).toBe(1)
  })
})
