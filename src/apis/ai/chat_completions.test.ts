/*
 * Tests the chat-completions client at two levels: single lines given to readStreamLine, then
 * whole answers fed to ChatCompletionsClient as byte chunks. The event helper builds lines for
 * both levels. streamOf turns chunks into a fetch that keeps the requests it got, and ask runs one
 * question over it, gathering the text parts, the end value and those requests. The last test also
 * uses a fetch that never answers, to reach the stop and the timeout.
 */
import { describe, expect, test } from 'vitest'
import { Log } from '@/core/log'
import { ChatCompletionsClient, readStreamLine, type ChatEnd } from './chat_completions'

/**
 * Carries no line end, so each test decides where lines break and whether the last one is closed.
 */
const event = (delta: unknown) => `data: ${JSON.stringify({ choices: [{ delta }] })}`

describe('readStreamLine', () => {
  // The prefix is "data: " with its blank, so "data:[DONE]" does not count as a data line, while
  // further blanks are trimmed before the comparison.
  test.each([
    ['content', event({ content: '你好' }), { kind: 'content', text: '你好' }],
    ['"[DONE]"', 'data: [DONE]', { kind: 'done' }],
    ['"[DONE]" with blanks', 'data:   [DONE]  ', { kind: 'done' }],
    ['no blank after the colon', 'data:[DONE]', { kind: 'skip' }],
    ['"[DONE]" alone', '[DONE]', { kind: 'skip' }],
    ['a comment line', ': keep-alive', { kind: 'skip' }],
    ['an empty line', '', { kind: 'skip' }],
    ['a role-only delta', event({ role: 'assistant' }), { kind: 'skip' }],
    ['an empty content', event({ content: '' }), { kind: 'skip' }],
    ['a null content', event({ content: null }), { kind: 'skip' }],
    ['no choices', 'data: {"id":"x"}', { kind: 'skip' }],
    ['no delta', 'data: {"choices":[{"index":0}]}', { kind: 'skip' }],
  ])('%s', (_, line, expected) => {
    expect(readStreamLine(line)).toEqual(expected)
  })

  // A missing or null field is a skip, but a field of the wrong shape is bad; an empty choices
  // list counts as bad too.
  test.each([
    ['empty choices', 'data: {"choices":[]}'],
    ['not JSON', 'data: {"choices":[{"delta":{"content":"半'],
    ['a content that is not text', event({ content: 5 })],
    ['choices that is not a list', 'data: {"choices":{}}'],
  ])('bad: %s', (_, line) => {
    expect(readStreamLine(line).kind).toBe('bad')
  })
})

/** A fetch whose answer is `chunks`, each its own read. */
function streamOf(chunks: Uint8Array[], status = 200) {
  const calls: RequestInit[] = []
  const fetcher = async (_: string, init: RequestInit) => {
    calls.push(init)
    const body = new ReadableStream<Uint8Array>({
      // Everything is queued before the close, so the reader gets the chunks one per read and then
      // the end.
      start(controller) {
        for (const chunk of chunks) controller.enqueue(chunk)
        controller.close()
      },
    })
    return new Response(body, { status })
  }
  return { fetcher, calls }
}

const bytes = (text: string) => new TextEncoder().encode(text)
const settings = { endpoint: 'http://llm.test/api/v3/chat/completions', model: 'm', key: 'secret-key-123' }

async function ask(chunks: Uint8Array[], status = 200): Promise<{ parts: string[]; end: ChatEnd; calls: RequestInit[] }> {
  const { fetcher, calls } = streamOf(chunks, status)
  const parts: string[] = []
  const end = await new ChatCompletionsClient(settings, fetcher).ask('系统', '问题', (t) => parts.push(t), new AbortController().signal)
  return { parts, end, calls }
}

describe('ChatCompletionsClient', () => {
  const whole = bytes(`${event({ content: '代表' })}\n\n${event({ content: '建议' })}\n\ndata: [DONE]\n\n`)
  // "代" is three bytes: E4 BB A3.
  const at = whole.indexOf(0xe4)

  // Byte 20 falls just after the quote that opens "delta", so the first line stays incomplete
  // until the second chunk. The cuts at + 1 and at + 2 leave E4, then E4 BB, waiting for the rest
  // of the character.
  test.each([
    ['whole', [whole]],
    ['a line split over two chunks', [whole.slice(0, 20), whole.slice(20)]],
    ['a three-byte character cut after one byte', [whole.slice(0, at + 1), whole.slice(at + 1)]],
    ['a three-byte character cut after two bytes', [whole.slice(0, at + 2), whole.slice(at + 2)]],
    ['one byte a chunk', [...whole].map((b) => Uint8Array.of(b))],
  ])('%s: every part arrives whole, then done', async (_, chunks) => {
    const { parts, end } = await ask(chunks)
    expect(parts).toEqual(['代表', '建议'])
    expect(end).toEqual({ kind: 'done' })
  })

  test('an end without "[DONE]" ends the answer with what arrived, the last line without its "\\n" too', async () => {
    const { parts, end } = await ask([bytes(`${event({ content: '一' })}\n${event({ content: '二' })}`)])
    expect(parts).toEqual(['一', '二'])
    expect(end).toEqual({ kind: 'ended' })
  })

  // 0xFF occurs in no valid UTF-8 text, and the 0x0A closes that line, so the fault surfaces on
  // the first chunk and the second starts on a fresh line.
  test('a malformed chunk is logged and skipped; the next chunks still count', async () => {
    const { parts, end } = await ask([Uint8Array.of(0xff, 0x0a), bytes(`${event({ content: '好' })}\ndata: [DONE]\n`)])
    expect(parts).toEqual(['好'])
    expect(end.kind).toBe('done')
    expect(Log.texts().some((l) => l.startsWith('处理流数据错误: '))).toBe(true)
  })

  test('lines after "[DONE]" are not read; a bad payload is logged as such', async () => {
    const { parts } = await ask([bytes(`data: {"choices":[]}\n${event({ content: 'A' })}\ndata: [DONE]\n${event({ content: 'B' })}\n`)])
    expect(parts).toEqual(['A'])
    expect(Log.texts().some((l) => l.startsWith('解析JSON错误: '))).toBe(true)
  })

  test('the request: bearer key, model, the two messages, stream; the key is never logged', async () => {
    const { calls } = await ask([bytes('data: [DONE]\n')])
    expect(calls[0]!.headers).toMatchObject({ Authorization: 'Bearer secret-key-123' })
    expect(JSON.parse(calls[0]!.body as string)).toEqual({
      model: 'm',
      messages: [
        { role: 'system', content: '系统' },
        { role: 'user', content: '问题' },
      ],
      stream: true,
    })
    expect(Log.texts().join('\n')).not.toContain('secret-key-123')

    // A build without a key sends no Authorization at all.
    const { fetcher, calls: bare } = streamOf([bytes('data: [DONE]\n')])
    await new ChatCompletionsClient({ ...settings, key: '' }, fetcher).ask('系统', '问题', () => undefined, new AbortController().signal)
    expect(bare[0]!.headers).not.toHaveProperty('Authorization')
  })

  test('an error status fails; a stop cancels; a silent service times out', async () => {
    expect((await ask([], 401)).end).toEqual({ kind: 'failed', error: 'HTTP 401' })

    const stopped = new AbortController()
    // Settles only when the client's own request signal aborts. Both the caller's stop and the
    // timer abort that one, so the client tells them apart by looking at the caller's signal
    // first, then at its timeout flag.
    const hanging = (_: string, init: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init.signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError'))))
    const pending = new ChatCompletionsClient(settings, hanging).ask('s', 'q', () => undefined, stopped.signal)
    // ask runs synchronously up to the fetch call, so both abort listeners are in place by now.
    stopped.abort()
    expect(await pending).toEqual({ kind: 'cancelled' })

    const silent = new ChatCompletionsClient(settings, hanging, 20)
    expect(await silent.ask('s', 'q', () => undefined, new AbortController().signal)).toEqual({ kind: 'failed', error: '请求超时' })
  })
})
