/*
 * Runs AiAPI's calls through adapters installed on XHttp: one wraps the in-process server and
 * records each request, the other answers with a fixed body. The first test sends a log read, a
 * log write and a category read over the recording adapter; the table then checks how fixed bodies
 * turn into ok, refused or unreadable.
 */
import { describe, expect, test } from 'vitest'
import { XHttp } from '@/common/utils/xhttp'
import { inProcessAdapter } from '@/test/in_process_adapter'
import { answerWith } from '@/test/fixed_answer'
import { startSession } from '@/test/session'
import { AiAPI } from './ai_api'

describe('AiAPI', () => {
  test('the chat log goes to its own server without the session token; only code 200 succeeds', async ({ server }) => {
    // Without a session, a missing token in the recorded headers would prove nothing.
    await startSession(server, 'deputy')
    const seen: Array<{ url: string; token: unknown }> = []
    const inner = inProcessAdapter(server)
    XHttp.useAdapter((config) => {
      // Noted before the request is passed on, so the last check covers all three calls made
      // below.
      seen.push({ url: `${config.baseURL}${config.url}`, token: config.headers.Batoken })
      return inner(config)
    })
    const page = await AiAPI.getChatLog({ page: 1, pageSize: 15, userId: 1, cateId: 5 })
    expect(page.ok && [page.data.total, page.data.data?.length, page.data.data?.[0]?.sender]).toEqual([20, 15, 0])
    const saved = await AiAPI.saveChatLog({ type: 0, voice_file: '', cate_id: 5, android_id: '', user_id: 1, content: '问', sender: 1, receiver: 0, create_time: 1 })
    expect(saved.ok).toBe(true)
    const categories = await AiAPI.getChatCategoryList()
    expect(categories.ok && categories.data.data?.map((c) => c.cateName)).toContain('AI综合助手')
    expect(seen.every((s) => s.url.includes('/chatlog/v1/') && s.token === undefined)).toBe(true)
  })

  test.each([
    ['code 1 is a failure there', { code: 1, msg: '', data: { total: 0, data: [] } }, 'refused'],
    ['a page without total decodes', { code: 200, msg: '', data: { data: [] } }, 'ok'],
    ['a category without its message fails', { code: 200, msg: '', data: { data: [{ cateId: 1, cateName: 'a', messageTime: 0 }] } }, 'unreadable'],
  ])('%s', async (_, body, expected) => {
    XHttp.useAdapter(answerWith(body))
    // Only the unreadable row needs the category decoder; the other two bodies are shaped as log
    // pages.
    const answer = expected === 'unreadable' ? await AiAPI.getChatCategoryList() : await AiAPI.getChatLog({ page: 1 })
    expect(answer.ok ? 'ok' : answer.kind).toBe(expected)
  })
})
