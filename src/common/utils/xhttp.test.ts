import { describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { ApiResponseModel } from '@/models/api_response_model'
import { startSession } from '@/test/session'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { apiBaseUrl } from '@/common/values/settings'
import { XHttp } from './xhttp'

describe('XHttp', () => {
  test('two dictionary loads back to back: the first yields nothing, the second completes', async ({ server }) => {
    await startSession(server, 'deputy')
    const http = XHttp.getInstance()
    const first = http.get('/admin/dictionary/jsonlist')
    const second = http.get('/admin/dictionary/jsonlist')
    expect(await first).toBeUndefined()
    const answer = await second
    expect(answer?.success).toBe(true)
    expect(http.pending.size).toBe(0)
  })

  test('the request key is method, base and path, body and query', async ({ server }) => {
    await startSession(server, 'deputy')
    const http = XHttp.getInstance()
    const call = http.get('/admin/dictionary/jsonlist')
    expect([...http.pending.keys()]).toEqual([`GET&${apiBaseUrl()}/admin/dictionary/jsonlist&{}&{}`])
    await call
  })

  test('white-listed GETs are never cancelled', async ({ server }) => {
    await startSession(server, 'deputy')
    const http = XHttp.getInstance()
    const [a, b] = await Promise.all([http.get('/admin/Index/index', undefined, true), http.get('/admin/Index/index', undefined, true)])
    expect(a?.success).toBe(true)
    expect(b?.success).toBe(true)
  })

  test('an answer with code 409 yields nothing, ends the session and opens "/login"', async ({ server }) => {
    const store = await startSession(server)
    await store.setToken('forged-token')
    const answer = await XHttp.getInstance().get('/admin/Index/index', undefined, true)
    expect(answer).toBeUndefined()
    await vi.waitFor(() => expect(Nav.current).toBe('/login'))
    expect(store.token).toBe('')
    expect(Log.texts()).toContain('===== 状态码 =====')
  })

  test('the base address switches for one call and back with the next', async ({ server }) => {
    await startSession(server, 'deputy')
    const seen: string[] = []
    const inner = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      seen.push(`${config.baseURL}${config.url}`)
      return inner(config)
    })
    await XHttp.getInstance({ baseUrl: 'http://127.0.0.1:8787/chatlog/v1' }).get('/ai/chat', undefined, true)
    await XHttp.getInstance().get('/admin/Index/index', undefined, true)
    expect(seen).toEqual(['http://127.0.0.1:8787/chatlog/v1/ai/chat', `${apiBaseUrl()}/admin/Index/index`])
  })

  test.each([
    ['number 1', { code: 1 }, true],
    ['text "1"', { code: '1' }, true],
    ['code 0', { code: 0, msg: '失败' }, false],
    ['no code', {}, false],
  ])('success rule: %s', async (_, body, success) => {
    XHttp.useAdapter(async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }))
    const answer = await XHttp.getInstance().post('/x', {})
    expect(answer?.success).toBe(success)
    expect(answer?.data).toEqual(body)
  })

  test('a code sent as text succeeds for the client but fails strict decoding', async () => {
    XHttp.useAdapter(async (config) => ({ data: { code: '1', data: {} }, status: 200, statusText: 'OK', headers: {}, config }))
    const answer = await XHttp.getInstance().get('/x', undefined, true)
    expect(answer?.success).toBe(true)
    expect(() => ApiResponseModel.fromJson(answer!.data)).toThrow()
  })

  test('the message is the body\'s msg, else the HTTP status text', async () => {
    XHttp.useAdapter(async (config) => ({ data: { code: 1 }, status: 200, statusText: 'OK', headers: {}, config }))
    expect((await XHttp.getInstance().get('/x', undefined, true))?.msg).toBe('OK')
  })

  test.each(['timeout', 'network', 'not-json', 'http-500'] as const)('a failed call (%s) yields nothing', async (fault) => {
    XHttp.useAdapter(faultAdapter(fault))
    expect(await XHttp.getInstance().get('/x', undefined, true)).toBeUndefined()
  })

  test('a msg that is not text makes the answer unreadable', async () => {
    XHttp.useAdapter(async (config) => ({ data: { code: 1, msg: 5 }, status: 200, statusText: 'OK', headers: {}, config }))
    expect(await XHttp.getInstance().get('/x', undefined, true)).toBeUndefined()
  })

  test('the caller\'s signal aborts the call', async () => {
    XHttp.useAdapter(faultAdapter('hang'))
    const controller = new AbortController()
    const call = XHttp.getInstance().get('/x', undefined, true, { signal: controller.signal })
    controller.abort()
    expect(await call).toBeUndefined()
  })

  test('the token goes in the Batoken header; a query without params has no query string', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    let seen: { url?: string; token?: unknown } = {}
    XHttp.useAdapter(async (config) => {
      seen = { url: XHttp.getInstance().baseUrl + config.url + (config.params ? '?' : ''), token: config.headers.Batoken }
      return { data: { code: 1 }, status: 200, statusText: 'OK', headers: {}, config }
    })
    await XHttp.getInstance().get('/admin/Index/index', undefined, true)
    expect(seen).toEqual({ url: `${apiBaseUrl()}/admin/Index/index`, token: store.token })
  })
})
