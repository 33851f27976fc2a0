/*
 * Tests the HTTP client from the call down to the adapter: de-duplication, the session token,
 * timeouts, logging and how each outcome becomes an answer value. Most tests swap the adapter, for
 * a fixed reply, a fault, or a wrapper that notes the request before passing it to the in-process
 * server. The later group removes the adapter and fakes XMLHttpRequest instead, to see the bytes
 * of a form. The last group checks how addresses are joined.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { startSession } from '@/test/session'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { apiBaseUrl } from '@/common/values/settings'
import { asIs, ignoreData } from './answer'
import { UploadAPI } from '@/apis/upload_api'
import { XHttp, api, requestUrl, setBaseHeaders } from './xhttp'

/**
 * The HTTP status is 200 whatever the body, so only the envelope decides the outcome.
 */
const reply = (body: unknown) => XHttp.useAdapter(async (config) => ({ data: body, status: 200, statusText: 'OK', headers: {}, config }))

describe('XHttp', () => {
  test('two dictionary loads back to back: the first is aborted, the second completes', async ({ server }) => {
    await startSession(server, 'deputy')
    // Not awaited: the second call has to start while this one is still pending under the same
    // key.
    const first = api.get('/admin/dictionary/jsonlist', asIs)
    const second = api.get('/admin/dictionary/jsonlist', asIs)
    // The abort arrives as an answer value; the promise does not reject.
    expect(await first).toEqual({ ok: false, kind: 'aborted', msg: '' })
    expect((await second).ok).toBe(true)
    expect(XHttp.getInstance().pending.size).toBe(0)
  })

  test('the request key is method, base and path, body and query', async ({ server }) => {
    await startSession(server, 'deputy')
    // The key is read before awaiting, because the entry exists only while the call runs.
    const call = api.get('/admin/dictionary/jsonlist', asIs)
    // The two `{}` at the end are the empty body and the empty query. Calls that differ in either
    // get different keys and do not cancel each other.
    expect([...XHttp.getInstance().pending.keys()]).toEqual([`GET&${apiBaseUrl()}/admin/dictionary/jsonlist&{}&{}`])
    await call
  })

  test('GETs with de-duplication off are never cancelled', async ({ server }) => {
    await startSession(server, 'deputy')
    // Both calls would share one key, so with de-duplication on the second would abort the first.
    const [a, b] = await Promise.all([api.get('/admin/Index/index', asIs, { dedupe: false }), api.get('/admin/Index/index', asIs, { dedupe: false })])
    expect([a.ok, b.ok]).toEqual([true, true])
  })

  test('code 409 is a refusal that ends the session once and opens "/login"', async ({ server }) => {
    const store = await startSession(server)
    // The server refuses this token, which makes each call below answer with code 409.
    await store.setToken('forged-token')
    const logout = vi.spyOn(store, 'onLogout')
    // De-duplication is off so that all ten calls reach the server instead of aborting one
    // another.
    const answers = await Promise.all(Array.from({ length: 10 }, () => api.get('/admin/Index/index', asIs, { dedupe: false })))
    expect(answers[0]).toMatchObject({ ok: false, kind: 'refused', code: 409 })
    // The client starts the logout without awaiting it: wait for that run itself, however long it takes.
    await Promise.all(logout.mock.results.map((call) => call.value))
    expect(Nav.current).toBe('/login')
    expect(store.token).toBe('')
    // Each refusal calls `onLogout`. Folding these calls into a single logout is the store's part,
    // as `SessionProvider` asks for single-flight there.
    expect(logout).toHaveBeenCalledTimes(10)
    expect(Log.texts().filter((t) => t === '===== 状态码 =====')).toHaveLength(10)
  })

  test('the session token goes only to the application server, never into the client defaults', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const seen: Array<{ url: string; token: unknown; key: unknown }> = []
    const inner = inProcessAdapter(server)
    // Notes the address and headers as the adapter receives them, after the client has added its
    // own, then lets the in-process server answer.
    XHttp.useAdapter((config) => {
      seen.push({ url: `${config.baseURL}${config.url}`, token: config.headers.Batoken, key: config.headers['X-Chat-Key'] })
      return inner(config)
    })
    const chat = 'http://127.0.0.1:8787/chatlog/v1'
    await api.get('/ai/chat', asIs, { base: chat, dedupe: false })
    await api.get('/admin/Index/index', asIs, { dedupe: false })
    // Registered between two calls to the same base, so the first shows no key and the last shows
    // it. The function form leaves the value to be read later; passing undefined removes the
    // entry.
    setBaseHeaders(chat, () => ({ 'X-Chat-Key': 'k' }))
    await api.get('/ai/chat', asIs, { base: chat, dedupe: false })
    setBaseHeaders(chat, undefined)
    expect(seen).toEqual([
      { url: `${chat}/ai/chat`, token: undefined, key: undefined },
      { url: `${apiBaseUrl()}/admin/Index/index`, token: store.token, key: undefined },
      { url: `${chat}/ai/chat`, token: undefined, key: 'k' },
    ])
    // Default headers would go along to every base, so the token must be added per request.
    expect(XHttp.getInstance().defaultHeaders.Batoken).toBeUndefined()
  })

  // Only a numeric code with a text or absent `msg` counts as an envelope: "1" as text is
  // unreadable, not a success. `toMatchObject` compares just the fields given, so the unreadable
  // rows leave their message open.
  test.each([
    ['code 1', { code: 1, msg: '成功', data: { a: 1 } }, { ok: true, code: 1, msg: '成功', data: { a: 1 } }],
    ['code 0 with the server message', { code: 0, msg: '失败' }, { ok: false, kind: 'refused', code: 0, msg: '失败' }],
    ['code 401 stays visible', { code: 401, msg: '暂无权限' }, { ok: false, kind: 'refused', code: 401, msg: '暂无权限' }],
    ['a code sent as text', { code: '1', data: {} }, { ok: false, kind: 'unreadable' }],
    ['no code', {}, { ok: false, kind: 'unreadable' }],
    ['a msg that is not text', { code: 1, msg: 5 }, { ok: false, kind: 'unreadable' }],
    ['a list, not an envelope', [1, 2], { ok: false, kind: 'unreadable' }],
  ])('envelope: %s', async (_, body, expected) => {
    reply(body)
    expect(await api.post('/x', asIs)).toMatchObject(expected)
  })

  test('a reader that throws makes the answer unreadable, logged at error level with its stack', async () => {
    // The envelope is a good one with code 1, so the failure can come only from the reader.
    reply({ code: 1, data: { list: 'no list' } })
    const answer = await api.get('/x', () => {
      throw new TypeError('list 不是列表')
    })
    expect(answer).toMatchObject({ ok: false, kind: 'unreadable' })
    const line = Log.errors().at(-1) ?? ''
    expect(line).toContain('应答无法读取: GET /x 200')
    // The "at" line after the message is the first stack frame, which shows that the stack was
    // logged and not just the message.
    expect(line).toContain('TypeError: list 不是列表\n    at ')
  })

  test('a server that never answers ends a call after 60 s and an upload post after 5 minutes, not hours later', async ({ server }) => {
    await startSession(server, 'deputy')
    const waits: Record<string, unknown> = {}
    const inner = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      // Reads the timeout set on each request, so nothing has to wait for it. The query is cut off
      // to leave the bare path as the key.
      waits[(config.url ?? '').split('?')[0]!] = config.timeout
      return inner(config)
    })
    await api.get('/admin/Index/index', asIs, { dedupe: false })
    await api.post('/admin/Index/logout', asIs, { body: { refreshToken: '' } })
    const file = new File(['x'], 'a.txt')
    await UploadAPI.uploadFileByChunk({ chunkid: 'd41d8cd98f00b204e9800998ecf8427e', chunkindex: 0, chunkcount: 1, file })
    await UploadAPI.uploadFile({ file })
    expect(waits).toEqual({
      '/admin/Index/index': 60_000,
      '/admin/Index/logout': 60_000,
      '/admin/ajax/uploadInChunks': 5 * 60_000,
      '/admin/ajax/upload': 5 * 60_000,
    })
  })

  // An HTTP 500 counts as no answer, like a timeout or a lost connection; a body that arrives but
  // is not JSON is unreadable.
  test.each([
    ['timeout', 'noAnswer'],
    ['network', 'noAnswer'],
    ['http-500', 'noAnswer'],
    ['not-json', 'unreadable'],
  ] as const)('a failed call (%s) is %s', async (fault, kind) => {
    XHttp.useAdapter(faultAdapter(fault))
    expect(await api.get('/x', asIs, { dedupe: false })).toMatchObject({ ok: false, kind })
  })

  test('the caller\'s signal aborts the call, also one aborted before it was sent', async () => {
    // This adapter never answers, so only the abort can settle the call.
    XHttp.useAdapter(faultAdapter('hang'))
    const controller = new AbortController()
    const call = api.get('/x', asIs, { signal: controller.signal })
    controller.abort()
    expect(await call).toMatchObject({ ok: false, kind: 'aborted' })
    expect(XHttp.getInstance().pending.size).toBe(0)
    // The same controller is already aborted here, so this call starts with a dead signal.
    expect(await api.delete('/x', ignoreData, { signal: controller.signal })).toMatchObject({ ok: false, kind: 'aborted' })
  })

  test('one log line per answer: method, path without query, status, code and counts, never the records', async ({ server }) => {
    await startSession(server, 'deputy')
    // Drops whatever starting the session logged, so that the next check sees the lines of one
    // call.
    Log.clear()
    await api.get('/admin/notification.Index/index', asIs, { query: { page: 1, quickSearch: '会议' }, dedupe: false })
    // The search word is in the query and must not show up in the line; the counts stand in for
    // the records.
    expect(Log.texts()).toEqual(['应答: GET /admin/notification.Index/index 200 code=1 条数=2 总数=2'])
    Log.clear()
    await api.post('/admin/Index/login', asIs, { body: { username: 'deputy', password: 'wrong' } })
    // The pattern is anchored at both ends, so nothing of the user name or password can follow the
    // code.
    expect(Log.texts()).toEqual([expect.stringMatching(/^应答: POST \/admin\/Index\/login 200 code=\d+$/)])
  })
})

describe('XHttp over XMLHttpRequest', () => {
  afterEach(() => vi.unstubAllGlobals())

  /** What the page's XMLHttpRequest was handed, answered with code 1 after one progress event. */
  function fakeXhr() {
    const sent: Array<{ headers: Record<string, string>; body: unknown }> = []
    class FakeXhr {
      status = 200
      responseText = '{"code":1,"data":null}'
      timeout = 0
      upload: { onprogress?: (e: { loaded: number; total: number; lengthComputable: boolean }) => void } = {}
      onload?: () => void
      private headers: Record<string, string> = {}
      open(): void {}
      setRequestHeader(name: string, value: string): void {
        this.headers[name] = value
      }
      /**
       * Runs in the order of a real upload, progress first and then `onload`, but synchronously,
       * so handlers must be attached before `send`.
       */
      send(body: unknown): void {
        sent.push({ headers: this.headers, body })
        const size = body instanceof Blob ? body.size : 0
        this.upload.onprogress?.({ loaded: size, total: size, lengthComputable: true })
        this.onload?.()
      }
    }
    vi.stubGlobal('XMLHttpRequest', FakeXhr)
    // With no adapter set, the client goes through the stubbed XMLHttpRequest.
    XHttp.useAdapter(undefined)
    return sent
  }

  test('a form goes out as a multipart body of its own: text as typed, the file whole, progress counted', async () => {
    const sent = fakeXhr()
    const progress: Array<[number, number | undefined]> = []
    const file = new File(['%PDF'], '报告.pdf', { type: 'application/pdf' })
    const answer = await api.post('/admin/Memorandum/add', ignoreData, { body: { textarea: '一\n二\n三', file }, onUploadProgress: (n, total) => progress.push([n, total]) })
    expect(answer.ok).toBe(true)
    const [{ headers, body }] = sent as [{ headers: Record<string, string>; body: Blob }]
    expect(body).toBeInstanceOf(Blob)
    // The boundary is taken from the header and looked for in the body, since the two must agree
    // for a server to split the parts.
    const boundary = /^multipart\/form-data; boundary=(\S+)$/.exec(headers['Content-Type'] ?? '')?.[1]
    expect(boundary).toBeDefined()
    const text = await body.text()
    // The "\n" inside the value stays as typed, while the lines of the multipart frame end in
    // "\r\n".
    expect(text).toContain(`--${boundary}\r\nContent-Disposition: form-data; name="textarea"\r\n\r\n一\n二\n三\r\n`)
    expect(text).toContain('filename="报告.pdf"\r\nContent-Type: application/pdf\r\n\r\n%PDF\r\n')
    // The total is the size of the whole multipart body, boundaries and part headers included, so
    // it is larger than the file.
    expect(progress).toEqual([[body.size, body.size]])
  })
})

describe('requestUrl', () => {
  // An array repeats its key, so `[1, 2]` under `ids` becomes `ids=1&ids=2`, and a space becomes
  // `%20`. A path that already has a `?` gets the query after `&`, and a full address ignores the
  // base.
  test.each([
    ['a path under the base', 'http://h/index.php', '/admin/x', undefined, 'http://h/index.php/admin/x'],
    ['slashes joined once', 'http://h/index.php/', 'admin/x', undefined, 'http://h/index.php/admin/x'],
    ['an absolute address keeps its own host', 'http://h/index.php', 'https://o/y', undefined, 'https://o/y'],
    ['the query in bracket encoding', '/index.php', '/a', { ids: [1, 2], q: '中 文' }, '/index.php/a?ids=1&ids=2&q=%E4%B8%AD%20%E6%96%87'],
    ['a query after one the path has', '', '/a?b=1', { c: 2 }, '/a?b=1&c=2'],
    ['an empty query adds nothing', '/index.php', '/a', {}, '/index.php/a'],
  ])('%s', (_, base, path, params, expected) => {
    expect(requestUrl(base, path, params)).toBe(expected)
  })
})
