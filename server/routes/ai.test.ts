/*
 * Drives the portal's AI routes in process through `app.request`, with no network or listening
 * port. Each test builds an app in test mode, since the switch route `/__test/llm` is registered
 * in that mode alone. Switches are posted before the question, because the chat handler reads them
 * at the start of each request. Stream tests collect raw byte chunks and decode them afterwards;
 * log tests read the JSON envelope, whose `code` carries the outcome.
 */
import { describe, expect, test } from 'vitest'
import { createApp } from '../app'

const json = (body: unknown) => ({ method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) })
/**
 * The default key matches the service's fallback, which applies while STANDIN_LLM_KEY is unset.
 * The default question holds none of the words `answerFor` looks for, so it gets the category 5
 * answer.
 */
const ask = (key = 'standin-key', question = '怎样联系群众？') => ({
  method: 'POST',
  headers: { Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
  body: JSON.stringify({ model: 'standin-chat', messages: [{ role: 'system', content: 's' }, { role: 'user', content: question }], stream: true }),
})

/**
 * Keeps the chunks apart, since `response.text()` would join them and hide where the stream was
 * cut.
 */
async function pieces(response: Response): Promise<Uint8Array[]> {
  const out: Uint8Array[] = []
  const reader = response.body!.getReader()
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return out
    out.push(value)
  }
}

describe('the stand-in chat-completions service', () => {
  test('streams events in small pieces that cut characters: role, empty delta, comment, content, [DONE]', async () => {
    const app = createApp({ testMode: true })
    const response = await app.request('/llm/api/v3/chat/completions', ask())
    expect([response.status, response.headers.get('Content-Type')]).toEqual([200, 'text/event-stream; charset=utf-8'])
    const chunks = await pieces(response)
    // A fatal decoder throws on an incomplete character, and a new one per chunk carries no bytes
    // over from the chunk before. One throw is enough to prove a cut.
    const cut = chunks.some((chunk) => {
      try {
        new TextDecoder('utf-8', { fatal: true }).decode(chunk)
        return false
      } catch {
        return true
      }
    })
    expect(cut).toBe(true)
    const text = new TextDecoder().decode(Buffer.concat(chunks))
    // Events end in a blank line; dropping those makes the line index equal the event index.
    const lines = text.split('\n').filter(Boolean)
    expect(lines[0]).toContain('"role":"assistant"')
    expect(lines[1]).toContain('"delta":{}')
    expect(lines[2]).toBe(': keep-alive')
    expect(lines.at(-1)).toBe('data: [DONE]')
    // Skips the three opening events and the closing [DONE]; `slice(6)` removes the prefix "data:
    // " before parsing.
    const content = lines.slice(3, -1).map((l) => JSON.parse(l.slice(6)).choices[0].delta.content).join('')
    // Content comes six characters per event, and this phrase starts at index 22: its first "**"
    // ends one event and the rest opens the next, so it shows up only after joining.
    expect(content).toContain('**先调研**')
  })

  // The handler checks the key, then the status switch, then the body, so each row must pass the
  // earlier checks to reach its own status.
  test.each([
    ['a wrong key', {}, ask('wrong'), 401],
    ['no stream flag', {}, { ...ask(), body: JSON.stringify({ model: 'm', messages: [{ role: 'user', content: 'q' }] }) }, 400],
    ['the 500 switch', { status: 500 }, ask(), 500],
    ['a changed key', { key: 'other' }, ask(), 401],
  ])('%s answers HTTP %s', async (_, flags, request, status) => {
    const app = createApp({ testMode: true })
    await app.request('/__test/llm', json(flags))
    expect((await app.request('/llm/api/v3/chat/completions', request)).status).toBe(status)
  })

  test('the no-[DONE] switch ends the stream after the content', async () => {
    const app = createApp({ testMode: true })
    // A one-character answer fits in a single content event, so the raw text can be searched
    // without parsing.
    await app.request('/__test/llm', json({ noDone: true, answer: '短' }))
    const text = new TextDecoder().decode(Buffer.concat(await pieces(await app.request('/llm/api/v3/chat/completions', ask()))))
    expect(text).toContain('"content":"短"')
    expect(text).not.toContain('[DONE]')
  })
})

describe('the stand-in chat log', () => {
  test('pages newest first by user, category and device; writes with code 200; lists five categories', async () => {
    const app = createApp({ testMode: true })
    const page = async (query: string) => (await (await app.request(`/chatlog/v1/ai/chat/log?${query}`)).json()) as {
      code: number
      data: { total: number; data: Array<{ ID: number; Content: string; CreateTime: number }> }
    }
    const first = await page('page=1&pageSize=15&userId=1&cateId=5')
    expect([first.code, first.data.total, first.data.data.length]).toEqual([200, 20, 15])
    const times = first.data.data.map((e) => e.CreateTime)
    // Sorts a copy, because `sort` works in place and would otherwise compare the array with
    // itself.
    expect([...times].sort((a, b) => b - a)).toEqual(times)
    // 20 entries at 15 a page leave 5 for the second.
    expect((await page('page=2&pageSize=15&userId=1&cateId=5')).data.data).toHaveLength(5)
    expect((await page('page=1&pageSize=15&userId=1&cateId=1')).data.total).toBe(0)
    expect((await page('page=1&pageSize=15&userId=2&cateId=5')).data.total).toBe(0)

    const form = new FormData()
    // Category 1 was empty for this user above, so the total of 1 below can only be this entry.
    for (const [k, v] of Object.entries({ type: 0, voice_file: '', cate_id: 1, android_id: 'dev1', user_id: 1, content: '问', sender: 1, receiver: 0, create_time: 1 })) form.append(k, String(v))
    expect(((await (await app.request('/chatlog/v1/ai/chat/log', { method: 'POST', body: form })).json()) as { code: number }).code).toBe(200)
    expect((await page('page=1&pageSize=15&userId=1&cateId=1&androidId=dev1')).data.total).toBe(1)
    expect((await page('page=1&pageSize=15&userId=1&cateId=1&androidId=dev2')).data.total).toBe(0)
    // Without `cateId` the refusal is the envelope's code; the HTTP status is not set to 400.
    expect((await page('page=1&pageSize=15&userId=1')).code).toBe(400)

    const categories = (await (await app.request('/chatlog/v1/ai/chat')).json()) as { code: number; data: { data: Array<{ cateId: number }> } }
    expect([categories.code, categories.data.data.map((c) => c.cateId)]).toEqual([200, [1, 2, 3, 4, 5]])
  })
})
