/*
 * Runs the notices logic against an in-process server and checks both what it shows and which
 * requests it sends. `watch` puts a recording adapter under the HTTP layer, `start` opens a deputy
 * session and registers the logic, and `settle` gives its unawaited loads time to finish before
 * the assertions.
 */
import { describe, expect, test } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { registry } from '@/core/di/registry'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LoadingStatus } from '@/common/values/loading_status'
import { NoticeListLogic } from './logic'

/**
 * The logic's handlers return nothing to await, so the tests wait 30 ms of real time instead.
 */
const settle = () => new Promise((r) => setTimeout(r, 30))

/**
 * Records requests in sending order, cut to start at `/admin/` and decoded so that expectations
 * read as plain text. A URL containing a key of `answers` gets that raw text with HTTP status 200,
 * so refusals are told by the body's code; other requests reach the server.
 */
function watch(server: Hono, answers: Record<string, string> = {}): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    const url = decodeURIComponent(axios.getUri(config))
    sent.push(url.slice(url.indexOf('/admin/')))
    const replaced = Object.entries(answers).find(([part]) => url.includes(part))
    if (replaced) return { data: replaced[1], status: 200, statusText: 'OK', headers: {}, config, request: {} }
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

async function start(server: Hono): Promise<NoticeListLogic> {
  await startSession(server, 'deputy')
  const logic = registry.put(NoticeListLogic, new NoticeListLogic())
  await settle()
  return logic
}

describe('the notices page', () => {
  test('lists kind 1 only, with the keyword and an empty filter list', async ({ server }) => {
    // Must come before `start`, or the first load would go unrecorded. The empty `search` list
    // adds nothing to the expected URL.
    const sent = watch(server)
    const logic = await start(server)
    expect(sent).toEqual(['/admin/notification.Index/index?page=1&quickSearch=&message_type=1'])
    expect(logic.state.noticeList.items.length).toBeGreaterThan(0)
    expect(new Set(logic.state.noticeList.items.map((n) => n.messageType))).toEqual(new Set([1]))
  })

  test('every keystroke reloads and the newest keyword wins; closing the field clears it, opening sends nothing', async ({ server }) => {
    const sent = watch(server)
    const logic = await start(server)
    // Emptied in place, because the adapter keeps pushing to this same array.
    sent.length = 0
    logic.showSearch()
    expect(sent).toEqual([])
    logic.keywordChange('评')
    // Sent without waiting for the first keyword's load, so the two overlap and the last one must
    // decide the rows.
    logic.keywordChange('评议')
    await settle()
    expect(logic.state.noticeList.items.map((n) => n.title)).toEqual(['关于开展2025年度部门工作评议的通知'])
    logic.keywordChange('没有这样的通知')
    await settle()
    expect(logic.state.noticeList.status).toBe(LoadingStatus.empty)

    sent.length = 0
    // The second toggle hides the field, which resets the keyword and reloads the full list.
    logic.showSearch()
    await settle()
    expect(sent).toEqual(['/admin/notification.Index/index?page=1&quickSearch=&message_type=1'])
    expect(logic.state.noticeList.items.length).toBeGreaterThan(1)
  })

  test('a tap reads the notice through the message read, even when already read, and reloads; the count is not asked', async ({ server }) => {
    const logic = await start(server)
    const first = logic.state.noticeList.items[0]
    const sent = watch(server)
    for (let tap = 0; tap < 2; tap++) {
      // Fetched again on each pass: `open` leaves `readStatus` alone, so the change from 0 to 1
      // shows up on the reloaded row.
      const notice = logic.state.noticeList.items.find((n) => n.id === first.id)!
      expect(notice.readStatus).toBe(tap === 0 ? 0 : 1)
      sent.length = 0
      logic.open(notice)
      await settle()
      // Comparing the whole array fixes the order, read before reload, and rules out any extra
      // request.
      expect(sent).toEqual([`/admin/Message/read?id=${first.id}`, '/admin/notification.Index/index?page=1&quickSearch=&message_type=1'])
      expect(logic.state.detail?.id).toBe(first.id)
    }
  })

  test.for([
    ['a refusal with code 401 is "no permission", whatever its data', '{"code":401,"msg":"暂无权限","data":{"list":[]}}', LoadingStatus.noPermission],
    ['another refusal is an error', '{"code":0,"msg":"失败","data":{"list":[]}}', LoadingStatus.error],
    ['no answer is an error', 'not json', LoadingStatus.error],
  ] as const)('%s', async ([, answer, status], { server }) => {
    watch(server, { 'notification.Index/index': answer })
    const logic = await start(server)
    expect(logic.state.noticeList.status).toBe(status)
  })
})
