/*
 * Tests the message list, the list of one type, the reply history and the type tiles against the
 * in-process server. Each test starts a session, opens a logic through the registry as a page
 * would, and waits for its state to settle. Where requests matter, an adapter notes each address
 * before passing it on or answering it with a prepared body. The expected counts and ids rest on
 * the server's test data.
 */
import { describe, expect, test, vi } from 'vitest'
import axios, { type AxiosAdapter } from 'axios'
import type { Hono } from 'hono'
import { XHttp } from '@/common/utils/xhttp'
import { LoadingStatus } from '@/common/values/loading_status'
import { RepresentativeController } from '@/core/controller/representative_controller'
import { registry } from '@/core/di/registry'
import type { RouteContext } from '@/core/di/controller'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { LeavewordLogLogic } from '../leaveword_log/logic'
import { LeaveWordReplyListLogic } from '../leave_word_reply_list/logic'
import { LeavewordDataItemEntity } from '@/models/leaveword_model'
import { LeavewordTypeLogic } from '../leaveword_type/logic'
import { LeavewordLogic } from './logic'

/** Records each request's path and query; a path part in `answers` gets that body instead. */
function watch(server: Hono, answers: Record<string, string | (() => Promise<string>)> = {}): string[] {
  const sent: string[] = []
  const real = inProcessAdapter(server)
  const adapter: AxiosAdapter = async (config) => {
    // Decoded so that expected addresses can be written with plain brackets and Chinese text;
    // cutting at "/admin/" then drops the host.
    const url = decodeURIComponent(axios.getUri(config))
    sent.push(url.slice(url.indexOf('/admin/')))
    // The first matching part wins, so overlapping keys in `answers` depend on their order.
    const replaced = Object.entries(answers).find(([part]) => url.includes(part))
    if (replaced) {
      const body = typeof replaced[1] === 'string' ? replaced[1] : await replaced[1]()
      // The body is handed over as raw text with status 200, so refusals, wrong types and broken
      // JSON have to be recognised by the client's own parsing.
      return { data: body, status: 200, statusText: 'OK', headers: {}, config, request: {} }
    }
    return real(config)
  }
  XHttp.useAdapter(adapter)
  return sent
}

/**
 * Attaches the route first, since the logics read its parameters as soon as they start.
 */
function open<T extends { attachRoute(r: RouteContext): void }>(type: new () => T, parameters: Record<string, string> = {}): T {
  const logic = new type()
  logic.attachRoute({ name: '', parameters, arguments: undefined })
  return registry.put(type as never, logic)
}

/**
 * The message list takes the deputy's id from this controller, so it is registered before that
 * logic opens.
 */
const deputyRecord = () => registry.putGlobal(RepresentativeController, () => new RepresentativeController())
/**
 * The filter expected for the signed-in test deputy, whose record id is 101. The doubled "=" is
 * the separator followed by the operator itself.
 */
const own = 'search[0][field]=ba_leaveword.representative_id&search[0][val]=101&search[0][operator]==&search[0][render]='

describe('the messages list', () => {
  test('waits for the deputy record, then sends its filter with the keyword; the header counts the replies', async ({ server }) => {
    await startSession(server, 'deputy')
    deputyRecord()
    const sent = watch(server)
    const logic = open(LeavewordLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.success))
    // Exactly one request, already filtered: nothing was sent while the deputy record was still
    // loading.
    expect(sent.filter((u) => u.includes('leaveword'))).toEqual([`/admin/leaveword/index?page=1&quickSearch=&${own}`])
    // Seven of fourteen messages are answered, which gives 50 percent.
    expect([logic.state.unReply, logic.state.reply, logic.state.rate]).toEqual([7, 7, 50])
    expect(logic.state.list.items).toHaveLength(10)
    await logic.onLoadMore()
    // The second page brings the last four, and with 14 of 14 loaded the list reports its end.
    expect(logic.state.list.items).toHaveLength(14)
    expect(logic.state.list.status).toBe(LoadingStatus.noMore)
  })

  test('the newest keyword wins, and a first page without replies sets the rate back to 0', async ({ server }) => {
    await startSession(server, 'deputy')
    deputyRecord()
    const logic = open(LeavewordLogic)
    await vi.waitFor(() => expect(logic.state.rate).toBe(50))
    logic.showSearch()
    logic.keywordChange('东')
    // The second keyword starts a new load while the first may still be running; the outcome must
    // belong to "东门" alone.
    logic.keywordChange('东门')
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(logic.state.list.items.map((m) => m.id)).toEqual([15])
    // The one message found has no reply, so the rate falls from 50 to 0 instead of keeping the
    // earlier value.
    expect([logic.state.unReply, logic.state.reply, logic.state.rate]).toEqual([1, 0, 0])
  })

  test('a user who is no deputy sends nothing and sees "暂无数据"', async ({ server }) => {
    await startSession(server, 'office')
    deputyRecord()
    const sent = watch(server)
    const logic = open(LeavewordLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.empty))
    // The empty status comes from the logic itself, as no message request was sent at all.
    expect(sent.filter((u) => u.includes('leaveword'))).toEqual([])
  })

  // Each body arrives with HTTP status 200. Code 401 inside it means no permission; code 0, or a
  // total sent as text, must end as an error and not pass for an empty list.
  test.for([
    ['401 is no permission', '{"code":401,"msg":"暂无权限","data":null}', LoadingStatus.noPermission],
    ['another refusal is an error', '{"code":0,"msg":"失败","data":null}', LoadingStatus.error],
    ['a wrong type is an error', '{"code":1,"msg":"","data":{"total":"3","list":[]}}', LoadingStatus.error],
  ] as const)('first page: %s, never "暂无数据"', async ([, body, status], { server }) => {
    await startSession(server, 'deputy')
    deputyRecord()
    watch(server, { 'leaveword/index': body })
    const logic = open(LeavewordLogic)
    await vi.waitFor(() => expect(logic.state.list.status).toBe(status))
  })
})

describe('the messages of one type and the reply history', () => {
  test('the type list sends page and type only', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = watch(server)
    const logic = open(LeavewordLogLogic, { type: '1', title: '城乡建设' })
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    // No deputy filter and no keyword here, and no deputy record has to be registered for this
    // list.
    expect(sent).toEqual(['/admin/leaveword/index?page=1&type=1'])
    expect(logic.title).toBe('城乡建设')
  })

  test.for(['', 'abc', '1.5'])('a type "%s" that is no whole number shows "暂无数据" without a request', async (type, { server }) => {
    await startSession(server, 'deputy')
    const sent = watch(server)
    const logic = open(LeavewordLogLogic, { type })
    // Awaiting a refresh makes sure a load has finished before the absence of requests is checked.
    await logic.onRefresh()
    expect(logic.state.list.status).toBe(LoadingStatus.empty)
    expect(sent).toEqual([])
    // Without a title in the address the general one is used.
    expect(open(LeavewordLogLogic).title).toBe('群众留言')
  })

  test('the history is one answer: it ends at once; without id it asks for "0"; a failure is an error', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent = watch(server)
    const logic = open(LeaveWordReplyListLogic, { id: '10' })
    await vi.waitFor(() => expect(logic.state.list.status).toBe(LoadingStatus.noMore))
    expect(logic.state.list.items.map((r) => r.reply_file)).toEqual(['/storage/docs/deputy_handbook.pdf'])
    // Removed so that the next open starts a new logic with its own query instead of meeting the
    // earlier one.
    registry.delete(LeaveWordReplyListLogic)
    const none = open(LeaveWordReplyListLogic)
    await vi.waitFor(() => expect(none.state.list.status).toBe(LoadingStatus.empty))
    expect(sent.at(-1)).toBe('/admin/Leaveword/replylist?page=1&quickSearch=&id=0')
    registry.delete(LeaveWordReplyListLogic)
    // This adapter takes the place of the first, so the failing request is not added to `sent`.
    watch(server, { replylist: 'not json' })
    const failed = open(LeaveWordReplyListLogic, { id: '10' })
    await vi.waitFor(() => expect(failed.state.list.status).toBe(LoadingStatus.error))
  })
})

describe('the opinion types', () => {
  test('tiles count what the deputy may see; one without a value opens nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = open(LeavewordTypeLogic)
    await vi.waitFor(() => expect(logic.state.types).toHaveLength(5))
    // The counts add up to 14, the same number of messages the deputy's full list holds.
    expect(logic.state.types.map((t) => [t.name, t.count])).toEqual([
      ['城乡建设', 5],
      ['教育医疗', 2],
      ['社会保障', 3],
      ['生态环境', 2],
      ['交通出行', 2],
    ])
    // A tile built from a name alone carries no value to filter by, so it cannot be tapped.
    expect([logic.tappable(logic.state.types[0]!), logic.tappable(LeavewordDataItemEntity.fromJson({ name: '其他' }))]).toEqual([true, false])
  })
})
