/*
 * Checks the AI chat page's controller in two layers. The pure rules (system content, older-page
 * filtering, log order) run on hand-built messages, while the page tests open the real route
 * against an in-process server that holds the chat log and answers the completions. A session has
 * to start before the page opens, because the controller loads no history without a positive user
 * id. Model flags are set before the question they are meant for, and log writes are polled for,
 * since the controller does not wait for them.
 */
import { describe, expect, test, vi } from 'vitest'
import type { Hono } from 'hono'
import { registry } from '@/core/di/registry'
import { Log } from '@/core/log'
import { Nav } from '@/core/routers/nav'
import { StorageService } from '@/core/service/storage_service'
import { toast } from '@/core/ui/feedback'
import { AiChatLogItemEntity } from '@/models/ai/ai_chat_log_model'
import { ChatMessage, MessageType } from '@/models/ai/chat_message'
import { XHttp } from '@/common/utils/xhttp'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { AdoptedAnswer } from '../shared/adopted_answer'
import { AdviseAiLogic, assistantName, greeting, systemContent, toChatMessages, unseen } from './logic'
import { LoadingStatus } from './state'

// Only `toast` becomes a spy; the module's other exports stay real.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

const say = (content: string, type = MessageType.user) => new ChatMessage(content, type, new Date(0))
/**
 * Texts toasted since the last `open()`, which clears the spy's calls.
 */
const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])

/** The chat-completions service answered by the in-process stand-in. */
function serveChat(server: Hono): void {
  // Only the path of the requested address is kept, so the configured host is never contacted;
  // `init` goes through whole.
  vi.stubGlobal('fetch', (input: string, init: RequestInit) => server.request(new URL(input).pathname, init))
}

/**
 * Resolves once `ready` has settled: the first history page is in and, when a `title` was given,
 * its question has been asked and answered too.
 */
async function open(server: Hono, parameters: Record<string, string> = { adopt: '0', cate: '5' }): Promise<AdviseAiLogic> {
  vi.mocked(toast).mockClear()
  serveChat(server)
  // Puts a page beneath the chat, so that going back from it has somewhere to land.
  if (!Nav.current) void Nav.toNamed('/kit_select')
  void Nav.toNamed('/adviseAi', { parameters })
  await Nav.idle()
  const logic = registry.find(AdviseAiLogic)
  await logic.ready
  return logic
}

async function setLlm(server: Hono, flags: Record<string, unknown>): Promise<void> {
  await server.request('/__test/llm', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(flags) })
}

describe('rules', () => {
  // The rule reads index 1 of the whole list, in which the empty placeholder already stands. With
  // one question on display that is the placeholder, so the assistant's name is used; after a
  // greeting it is the first question, even while the second is being asked.
  test.each([
    ['nothing before the question: the placeholder is second', [say('问'), say('', MessageType.ai)], assistantName],
    ['opened with the greeting: the first question', [say(greeting, MessageType.ai), say('第一问'), say('第二问'), say('', MessageType.ai)], '第一问'],
    ['an empty second message', [say('a'), say(''), say('q'), say('', MessageType.ai)], assistantName],
    ['one message', [say('q')], assistantName],
  ])('system content: %s', (_, messages, expected) => {
    expect(systemContent(messages)).toBe(expected)
  })

  // Columns: ids on the page, ids already shown, entries written this visit, ids kept. Text, type
  // and second are the same for every page message, so ids and the written entry decide. For 9 and
  // 10 with one written entry, 9 uses it up and 10 finds none left, so 10 stays.
  test.each([
    ['an entry already shown goes', [3, 4, 5], [4], [], [3, 5]],
    ['a repeated content with a new id stays', [6, 7], [], [], [6, 7]],
    ['an entry without id stays', [undefined, 8], [8], [], [undefined]],
    ['this visit\'s question goes, once', [9, 10], [], [{ type: MessageType.user, content: '同一个问题', createTime: 0 }], [10]],
    ['a written answer is not the question', [11], [], [{ type: MessageType.ai, content: '同一个问题', createTime: 0 }], [11]],
    ['written in another second it is another entry', [12], [], [{ type: MessageType.user, content: '同一个问题', createTime: 1 }], [12]],
  ])('older page: %s', (_, ids, shown, written, kept) => {
    const page = ids.map((id) => new ChatMessage('同一个问题', MessageType.user, new Date(0), false, id))
    // A copy, because `unseen` splices matched entries out of the list it gets and the row's own
    // length is compared below.
    const left = [...written]
    const { fresh, own } = unseen(page, new Set(shown), left)
    expect(fresh.map((m) => m.logId)).toEqual(kept)
    expect(own.length + left.length).toBe(written.length)
  })

  test('older page: this visit\'s answer goes whatever line breaks the log stored it with', () => {
    const answer = '第一段\n\n- 要点一\n- 要点二'
    const written = [{ type: MessageType.ai, content: answer, createTime: 0 }]
    // Compared as raw strings the two texts would differ, and the answer would appear a second
    // time.
    const page = [new ChatMessage(answer.replaceAll('\n', '\r\n'), MessageType.ai, new Date(0), false, 20)]
    expect(unseen(page, new Set(), written)).toMatchObject({ fresh: [], own: [{ logId: 20 }] })
    expect(written).toEqual([])
  })

  test('log entries sort by CreateTime (absent: 0), within a second by ID; the user by Sender', () => {
    // As the server pages them: newest first, a question and its answer of one second in reverse.
    const entries = [
      { Sender: 0, Content: '短答复', CreateTime: 30, ID: 5 },
      { Sender: 1, Content: '问题乙', CreateTime: 30, ID: 4 },
      { Sender: 0, Content: '短答复', CreateTime: 20, ID: 2 },
      { Sender: 1, Content: '问题甲', CreateTime: 20, ID: 1 },
      { Sender: 1, ID: 3 },
    ].map((json) => AiChatLogItemEntity.fromJson(json))
    // The entry without `CreateTime` or `Content` becomes an empty bubble at time 0. Within second
    // 30, ID 4 goes before ID 5, which puts the question ahead of its answer; seconds turn into
    // milliseconds.
    expect(toChatMessages(entries, 1).map((m) => [m.content, m.type, m.time.getTime()])).toEqual([
      ['', 'user', 0],
      ['问题甲', 'user', 20_000],
      ['短答复', 'ai', 20_000],
      ['问题乙', 'user', 30_000],
      ['短答复', 'ai', 30_000],
    ])
  })
})

describe('the chat page', () => {
  test('history: the newest 15 of category 5, then older pages until none is new; a new category greets', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open(server)
    expect([logic.state.title, logic.state.messages.length, logic.state.historyStatus, logic.state.canAdopt]).toEqual(['AI综合助手', 15, 'success', false])
    expect([logic.state.messages[0]!.type, logic.state.messages[0]!.content]).toEqual(['ai', expect.stringMatching(/^可以。闭会期间/)])
    const times = logic.state.messages.map((m) => m.time.getTime())
    expect([...times].sort((a, b) => a - b)).toEqual(times)
    await logic.loadHistory()
    expect([logic.state.messages.length, logic.state.historyStatus, logic.currentPage]).toEqual([20, 'success', 2])
    // All 20 entries are on display by now, which equals the log's total, so this load ends in
    // `noMore` without adding a page.
    await logic.loadHistory()
    expect(logic.state.historyStatus).toBe(LoadingStatus.noMore)

    Nav.reset()
    const other = await open(server, { cate: '1' })
    expect([other.state.title, other.state.messages.map((m) => m.content)]).toEqual(['代表建议AI辅助生成', [greeting]])
  })

  test('after eight questions and answers the older pages repeat none of them and still reach the oldest entry', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const logic = await open(server)
    await setLlm(server, { delayMs: 0, answer: '短答复' })
    for (let i = 1; i <= 8; i++) {
      logic.state.input = `本次提问${i}`
      await logic.sendMessage()
    }
    // `sendMessage` does not wait for its log writes. Paging before all 16 new entries joined the
    // 20 stored ones would read shifting pages.
    await vi.waitFor(async () => {
      const log = (await (await server.request(`/chatlog/v1/ai/chat/log?page=1&pageSize=15&userId=${store.userId}&cateId=5`)).json()) as { data: { total: number } }
      expect(log.data.total).toBe(36)
    })
    // Page 2 now holds this visit's first question and 14 entries already shown, so nothing on it
    // is new. As 2 * 15 is below 36, the same call goes on to page 3, which brings the five
    // oldest. The next page is empty and ends the loop.
    while (logic.state.historyStatus !== LoadingStatus.noMore) await logic.loadHistory()
    const contents = logic.state.messages.map((m) => m.content)
    expect(contents.filter((c) => c === '本次提问1')).toHaveLength(1)
    expect([contents.length, contents[0]]).toEqual([36, '如何提出一件高质量的代表建议？'])
    expect(contents.slice(20, 24)).toEqual(['本次提问1', '短答复', '本次提问2', '短答复'])
  })

  test('a question streams in, finishes, and both sides reach the log; the page opened with a title asks it', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    // Without this consent the controller does not read the device id, and the log entries checked
    // below would carry an empty one.
    await StorageService.to.setBool('privacy_agreed', true)
    const logic = await open(server, { cate: '1', adopt: '1', is_generate: '1', title: '帮我写一份关于饮水安全的代表建议' })
    const last = logic.state.messages.at(-1)!
    expect([last.type, last.isStreaming, logic.state.isLoading, logic.state.canAdopt]).toEqual(['ai', false, false, true])
    expect(last.content).toContain('# 关于加强农村饮水安全保障的建议')
    await vi.waitFor(async () => {
      const log = (await (await server.request(`/chatlog/v1/ai/chat/log?page=1&pageSize=15&userId=${store.userId}&cateId=1`)).json()) as {
        data: { total: number; data: Array<{ Sender: number; Content: string; AndroidID: string }> }
      }
      expect(log.data.total).toBe(2)
      expect(log.data.data.map((e) => [e.Sender, e.AndroidID])).toEqual(expect.arrayContaining([[1, 'fake0device0id01'], [0, 'fake0device0id01']]))
    })

    // With `is_generate` at 1, adopting goes back one page only, to the one beneath the chat; at 0
    // it would go back twice. `take` comes before `peek` to show that taking empties the holder.
    await logic.adopt(last)
    expect([AdoptedAnswer.take(), AdoptedAnswer.peek(), Nav.current]).toEqual([last.content, '', '/kit_select'])
  })

  test('failures: a wrong key toasts and drops the placeholder; a stop drops the partial answer; without "[DONE]" the answer finishes', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open(server)
    const before = logic.state.messages.length

    await setLlm(server, { key: 'another' })
    logic.state.input = '问一'
    await logic.sendMessage()
    // One more than before: the question stays, its placeholder is removed.
    expect([logic.state.messages.length, logic.state.messages.at(-1)!.content, toasts()]).toEqual([before + 1, '问一', ['AI调用失败，请重试']])

    await setLlm(server, { delayMs: 10 })
    logic.state.input = '问二'
    const asking = logic.sendMessage()
    // Waits for the first part to arrive, so that the stop meets a partial answer and not an empty
    // placeholder.
    await vi.waitFor(() => expect(logic.state.messages.at(-1)!.content).not.toBe(''), { timeout: 8000 })
    logic.state.input = '插话'
    await logic.sendMessage() // ignored while an answer streams
    logic.cancelAiRequest()
    await asking
    expect([logic.state.messages.at(-1)!.content, logic.state.isLoading, logic.state.input]).toEqual(['问二', false, '插话'])
    expect(Log.texts()).toContain('请求被取消')

    await setLlm(server, { noDone: true, delayMs: 0 })
    // The question is the text still in the input box: the ignored send returned before clearing
    // it.
    await logic.sendMessage()
    expect([logic.state.messages.at(-1)!.isStreaming, logic.state.messages.at(-1)!.content]).toEqual([false, expect.stringContaining('请继续提问')])
  })

  test('older pages failing: counted toasts, then no request until a retry', async ({ server }) => {
    await startSession(server, 'deputy')
    const logic = await open(server)
    // Swapped in after the page opened, so the first page has been read and the failures hit page
    // 2.
    XHttp.useAdapter(faultAdapter('network'))
    // The limit is a count above 2, so the third load still goes out; the fourth, below, finds 3
    // and only toasts.
    for (let i = 0; i < 3; i++) await logic.loadHistory()
    expect([logic.state.loadFailCount, toasts()]).toEqual([3, ['网络错误，请检查网络连接', '网络错误，请检查网络连接', '网络错误，请检查网络连接']])
    await logic.loadHistory()
    expect(toasts().at(-1)).toBe('加载失败次数过多，请稍后重试')
    XHttp.useAdapter(inProcessAdapter(server))
    // A retry passes the failure count. Failed loads did not advance the page number, so page 2 is
    // requested and its 5 entries join the 15; success sets the count back to 0.
    await logic.loadHistory(true)
    expect([logic.state.loadFailCount, logic.state.messages.length]).toEqual([0, 20])
  })
})
