/*
 * Runs the notice requests against the in-process server: listing and filtering, marking as read,
 * answering a notice, and what each failure kind looks like to the caller and to the user. Most
 * expectations rest on the seeded notices, so their counts and ids belong together across tests.
 * Faults are made by replacing the adapter of `XHttp` after the session has started. `toast` is
 * mocked for the whole file so that the messages shown can be compared.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { Answer } from '@/common/utils/answer'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { UserStore } from '@/core/store/user_store'
import { toast } from '@/core/ui/feedback'
import { showFailure } from '@/core/ui/show_failure'
import { Log } from '@/core/log'
import { NotificationModel } from '@/models/notification_model'
import { SearchParamsModel } from '@/models/search_params_model'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { dataOf } from '@/test/answers'
import { MessageAPI } from './message_api'
import { NotificationAPI } from './notification_api'

// Only `toast` is replaced; the module's other exports stay real. Vitest moves this call above the
// imports, so modules loaded later get the mock.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))
// The mock is shared by every test here, so its recorded calls are emptied first; otherwise one
// test's messages would appear in the next one's list.
beforeEach(() => vi.mocked(toast).mockClear())

const unread = [new SearchParamsModel('read_status', '0').toJson()]

async function page(query: Record<string, unknown>): Promise<NotificationModel> {
  return dataOf(await NotificationAPI.getData(query))
}

/**
 * One row is enough because only `total` is read, and it counts the matches over all pages.
 */
const unreadCount = async () => (await page({ limit: 1, search: unread })).total

describe('NotificationAPI.getData', () => {
  test('pages of the account own notices, newest first, total over all pages; the query is logged', async ({ server }) => {
    await startSession(server, 'deputy')
    const first = await page({ page: 1, quickSearch: '' })
    // 13 notices in pages of 10 give 10 rows here and 3 on page 2.
    expect([first.total, first.list?.length]).toEqual([13, 10])
    const times = first.list!.map((n) => n.createTime!)
    // `sort` works in place, so a copy is sorted; sorting `times` itself would compare the array
    // with itself and always pass.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    expect((await page({ page: 2, quickSearch: '' })).list).toHaveLength(3)
    expect(Log.texts().some((l) => l.startsWith('通知列表请求: ') && l.includes('"page":2'))).toBe(true)

    await startSession(server, 'unit')
    expect((await page({ page: 1 })).list?.map((n) => n.id)).toEqual([1, 3, 7, 15, 9])
  })

  test('filters: kind, keyword over title and text, and the unread condition', async ({ server }) => {
    await startSession(server, 'deputy')
    const notices = await page({ page: 1, quickSearch: '', message_type: 1, search: [] })
    // Comparing sets demands at least one row of kind 1 and no row of another kind; an empty page
    // would fail.
    expect(new Set(notices.list?.map((n) => n.messageType))).toEqual(new Set([1]))
    expect((await page({ page: 1, quickSearch: '菜市场' })).list?.map((n) => n.title)).toEqual(['您收到一条新的群众留言'])
    // The reading tests start from this same 9: three notices read leave 6, one leaves 8.
    expect(await unreadCount()).toBe(9)
  })

  test('seeded notices cover every kind, with and without a target, one unreadable', async ({ server }) => {
    await startSession(server, 'deputy')
    // The 13 notices span two pages, so both are needed to see every kind.
    const all = [...(await page({ page: 1 })).list!, ...(await page({ page: 2 })).list!]
    expect(new Set(all.map((n) => n.messageType))).toEqual(new Set([0, 1, 2, 3, 4, 5]))
    expect(all.filter((n) => n.body?.data?.id !== undefined).map((n) => n.body?.cate)).toEqual(expect.arrayContaining(['review', 'inspection', 'mingle']))
    const unreadable = all.find((n) => n.id === 8)!
    // The raw text is kept while `body` is undefined, so one unreadable notice does not make the
    // rest of the page fail.
    expect(unreadable.jsonData).toMatch(/^\{"cate":"listen"/)
    expect(unreadable.body).toBeUndefined()
  })

  test('a refusal (401) reaches the caller unchanged; an answer that is not JSON is unreadable', async ({ server }) => {
    await startSession(server, 'deputy')
    // Only the notice list is answered with 401; other addresses still reach the real in-process
    // server.
    XHttp.useAdapter(
      inProcessAdapter({
        request: (url, init) =>
          url.includes('/notification.Index/index') ? Response.json({ code: 401, msg: '暂无权限', time: 1, data: null }) : server.request(url, init),
      }),
    )
    // `toEqual` pins the whole answer, so an additional field with a value would fail as well.
    expect(await NotificationAPI.getData({ page: 1 })).toEqual({ ok: false, kind: 'refused', code: 401, msg: '暂无权限' })

    XHttp.useAdapter(faultAdapter('not-json'))
    const unreadable = { ok: false, kind: 'unreadable' }
    expect(await NotificationAPI.getData({ page: 1 })).toMatchObject(unreadable)
    expect(await NotificationAPI.read({ id: 1 })).toMatchObject(unreadable)
    expect(await MessageAPI.read({ id: 1 })).toMatchObject(unreadable)
    expect(await MessageAPI.addFeedback({ id: 2, content: '无意见', file: '', is_yes: 2 })).toMatchObject(unreadable)
  })

  test('an envelope of the wrong shape is unreadable instead of throwing', async ({ server }) => {
    await startSession(server, 'deputy')
    // The code is the text '1', which must not pass for the number 1.
    XHttp.useAdapter(inProcessAdapter({ request: () => Response.json({ code: '1', msg: '', data: {} }) }))
    expect(await NotificationAPI.getData({ page: 1 })).toMatchObject({ ok: false, kind: 'unreadable' })
  })
})

describe('reading notices', () => {
  test('several ids joined with "," are marked in one request, for this account only', async ({ server }) => {
    await startSession(server, 'deputy')
    const answer = await NotificationAPI.read({ id: [4, 7, 8].join(',') })
    expect([answer.code, answer.msg]).toEqual([1, '操作成功'])
    // `read` writes this line after its answer has arrived, which is why it is the last one in the
    // log.
    expect(Log.texts().at(-1)).toBe('==============>')
    expect(await unreadCount()).toBe(6)
    const rows = (await page({ page: 1 })).list!
    expect(rows.filter((n) => [4, 7, 8].includes(n.id!)).map((n) => n.readStatus)).toEqual([1, 1, 1])

    await startSession(server, 'deputy2')
    // Notice 4 was just read by the first account and is still unread here: the read status
    // belongs to the account, not to the notice.
    expect((await page({ page: 1 })).list!.find((n) => n.id === 4)?.readStatus).toBe(0)
  })

  test('the notices page reads through MessageAPI; ids that are not this account notices are refused', async ({ server }) => {
    await startSession(server, 'deputy')
    expect((await MessageAPI.read({ id: 1 })).code).toBe(1)
    expect(await unreadCount()).toBe(8)
    // Notice 15 is on the unit account's page; for this deputy the server answers as if it did not
    // exist.
    expect(await MessageAPI.read({ id: 15 })).toMatchObject({ code: 0, msg: '通知不存在' })
    expect(await NotificationAPI.read({ id: '4;drop' })).toMatchObject({ code: 0, msg: '参数错误' })
  })
})

describe('MessageAPI.addFeedback', () => {
  test('one answer per notice and account; a second is refused, another account may still answer', async ({ server }) => {
    await startSession(server, 'deputy')
    const first = await MessageAPI.addFeedback({ id: 10, content: '无意见', file: '', is_yes: 2 })
    expect([first.code, first.msg]).toEqual([1, '提交成功'])
    // Content, file and `is_yes` all differ from the first answer, so the refusal depends on the
    // notice and the account, not on repeated content.
    const again = await MessageAPI.addFeedback({ id: 10, content: '补充：建议夜间免费时段延长。', file: '/storage/default/20250604/补充意见.docx', is_yes: 1 })
    expect([again.code, again.msg]).toEqual([0, '您已反馈过该通知，请勿重复提交'])

    await startSession(server, 'deputy2')
    expect((await MessageAPI.addFeedback({ id: 10, content: '同意调整方案。', file: '', is_yes: 1 })).code).toBe(1)
    // Answered before (seeded).
    expect((await MessageAPI.addFeedback({ id: 2, content: '无意见', file: '', is_yes: 2 })).code).toBe(0)
  })

  // Each form breaks one rule: a notice that takes no feedback, a notice of another account,
  // content of blanks only, and an `is_yes` outside 1 and 2.
  test.for([
    [{ id: 1, content: '无意见', file: '', is_yes: 2 }, '该通知无需反馈'],
    [{ id: 15, content: '无意见', file: '', is_yes: 2 }, '通知不存在'],
    [{ id: 2, content: '  ', file: '', is_yes: 1 }, '请输入内容'],
    [{ id: 2, content: '无意见', file: '', is_yes: 3 }, '参数错误'],
  ] as const)('refuses %j', async ([form, msg], { server }) => {
    await startSession(server, 'deputy')
    expect(await MessageAPI.addFeedback(form)).toMatchObject({ code: 0, msg })
  })
})

describe('the answer kinds, through NotificationAPI against the stand-in', () => {
  /** The stand-in's own answers, with its notice page changed by `edit` on the way back. */
  function editing(server: Parameters<typeof inProcessAdapter>[0], edit: (body: { data: { total: unknown } }) => void): void {
    XHttp.useAdapter(
      inProcessAdapter({
        request: async (url, init) => {
          const real = await server.request(url, init)
          if (!url.includes('/notification.Index/index')) return real
          // Reading the JSON uses up the response's body, so a new response has to be built from
          // the edited object.
          const body = (await real.json()) as { data: { total: unknown } }
          edit(body)
          return Response.json(body)
        },
      }),
    )
  }

  // `call` causes the failure, `answer` is the part that must match, and `shown` lists the
  // messages the user gets, where an empty list means silence.
  test.for([
    {
      kind: 'refused',
      // The stand-in itself refuses an id list that is not numbers.
      call: () => NotificationAPI.read({ id: '4;drop' }),
      answer: { ok: false, kind: 'refused', code: 0, msg: '参数错误' },
      shown: ['参数错误'],
    },
    {
      kind: 'refused with 409: the session ended, the sign-in form says so',
      call: async () => {
        // Replaces the token set by `startSession`, so the server itself refuses the request and
        // no answer has to be prepared.
        await registry.find(UserStore).setToken('forged-token')
        return NotificationAPI.getData({ page: 1 })
      },
      answer: { ok: false, kind: 'refused', code: 409 },
      shown: [],
    },
    {
      kind: 'noAnswer',
      call: () => {
        XHttp.useAdapter(faultAdapter('network'))
        return NotificationAPI.getData({ page: 1 })
      },
      answer: { ok: false, kind: 'noAnswer' },
      shown: ['网络异常，请检查网络后重试'],
    },
    {
      kind: 'unreadable',
      call: (server: Parameters<typeof inProcessAdapter>[0]) => {
        // The same figure as a text is enough to make the model refuse the page.
        editing(server, (body) => (body.data.total = '13'))
        return NotificationAPI.getData({ page: 1 })
      },
      answer: { ok: false, kind: 'unreadable' },
      shown: ['网络繁忙'],
    },
    {
      kind: 'aborted',
      call: () => {
        // The hanging adapter gives no answer, so only the abort below can settle the call. The
        // request is made before the abort, and its promise is returned for the test to await.
        XHttp.useAdapter(faultAdapter('hang'))
        const page = new AbortController()
        const call = NotificationAPI.getData({ page: 1 }, { signal: page.signal })
        page.abort()
        return call
      },
      answer: { ok: false, kind: 'aborted' },
      shown: [],
    },
  ] as const)('$kind: the answer and what the user is told', async ({ call, answer, shown }, { server }) => {
    await startSession(server, 'deputy')
    const got: Answer<unknown> = await call(server)
    expect(got).toMatchObject(answer)
    if (!got.ok) showFailure(got)
    // Compares all messages in order, so a second toast for the same failure would fail too.
    expect(vi.mocked(toast).mock.calls.map(([text]) => text)).toEqual(shown)
  })

  test('an unreadable answer is logged at error level with the model\'s reason; a refusal is not an error', async ({ server }) => {
    await startSession(server, 'deputy')
    await NotificationAPI.read({ id: '4;drop' })
    // Checked before the second request, so the single error expected below can only come from the
    // unreadable page.
    expect(Log.errors()).toEqual([])
    editing(server, (body) => (body.data.total = '13'))
    await NotificationAPI.getData({ page: 1 })
    // The `s` flag lets `.` cross line breaks, so `total` is found even when the logged reason
    // runs over several lines.
    expect(Log.errors()).toEqual([expect.stringMatching(/^应答无法读取: GET \/admin\/notification\.Index\/index 200 .*total/s)])
  })
})
