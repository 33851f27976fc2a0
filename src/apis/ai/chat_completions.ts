import { Utf8LineBuffer } from '@/common/utils/utf8_lines'
import { Log } from '@/core/log'

/** What one line of the answer stream says. */
export type StreamLine =
  | { kind: 'skip' }
  | { kind: 'done' }
  | { kind: 'content'; text: string }
  | { kind: 'bad'; error: string }

const prefix = 'data: '

/** Reads one server-sent-event line of an OpenAI-style chat-completions stream. */
export function readStreamLine(line: string): StreamLine {
  if (!line.startsWith(prefix)) return { kind: 'skip' }
  const payload = line.slice(prefix.length)
  if (payload.trim() === '[DONE]') return { kind: 'done' }
  let json: unknown
  try {
    json = JSON.parse(payload)
  } catch (error) {
    return { kind: 'bad', error: error instanceof Error ? error.message : String(error) }
  }
  if (typeof json !== 'object' || json === null) return { kind: 'bad', error: '事件不是对象' }
  const choices = (json as { choices?: unknown }).choices
  if (choices === undefined || choices === null) return { kind: 'skip' }
  if (!Array.isArray(choices)) return { kind: 'bad', error: 'choices 不是列表' }
  if (choices.length === 0) return { kind: 'bad', error: 'choices 为空' }
  const delta = (choices[0] as { delta?: unknown } | null)?.delta
  if (delta === undefined || delta === null) return { kind: 'skip' }
  if (typeof delta !== 'object') return { kind: 'bad', error: 'delta 不是对象' }
  const content = (delta as { content?: unknown }).content
  if (content === undefined || content === null) return { kind: 'skip' }
  if (typeof content !== 'string') return { kind: 'bad', error: 'content 不是文本' }
  return content === '' ? { kind: 'skip' } : { kind: 'content', text: content }
}

/** How an answer ended: its "[DONE]" or the stream's end (both finish it), a failure, or the caller's stop. */
export type ChatEnd = { kind: 'done' } | { kind: 'ended' } | { kind: 'failed'; error: string } | { kind: 'cancelled' }

export interface ChatSettings {
  endpoint: string
  model: string
  /** The service key: sent in the Authorization header, never logged. */
  key: string
}

/** 60 s to get the answer's head, and 60 s at most between two pieces of it. */
export const chatTimeoutMs = 60_000

type Fetch = (input: string, init: RequestInit) => Promise<Response>

/**
 * The client of the chat-completions service: one POST per question, the answer read as an event
 * stream. It carries no session header and never goes through the application server's client.
 */
export class ChatCompletionsClient {
  constructor(
    private readonly settings: ChatSettings,
    private readonly fetcher: Fetch = (input, init) => fetch(input, init),
    private readonly timeoutMs = chatTimeoutMs,
  ) {}

  /**
   * Asks `question` with `system` as the system content; `onContent` gets each new part. Ends in a
   * value, never a throw; `signal` stops it (then `cancelled`).
   */
  async ask(system: string, question: string, onContent: (text: string) => void, signal: AbortSignal): Promise<ChatEnd> {
    const request = new AbortController()
    const stop = () => request.abort()
    signal.addEventListener('abort', stop, { once: true })
    let timedOut = false
    let timer: ReturnType<typeof setTimeout> | undefined
    const arm = () => {
      clearTimeout(timer)
      timer = setTimeout(() => {
        timedOut = true
        request.abort()
      }, this.timeoutMs)
    }
    try {
      arm()
      const response = await this.fetcher(this.settings.endpoint, {
        method: 'POST',
        // No key: the endpoint holds its own (a proxy of the deployment), and an empty bearer is no credential.
        headers: { ...(this.settings.key ? { Authorization: `Bearer ${this.settings.key}` } : {}), 'Content-Type': 'application/json; charset=utf-8' },
        body: JSON.stringify({
          model: this.settings.model,
          messages: [
            { role: 'system', content: system },
            { role: 'user', content: question },
          ],
          stream: true,
        }),
        signal: request.signal,
      })
      if (!response.ok || !response.body) {
        void response.body?.cancel().catch(() => undefined)
        return { kind: 'failed', error: `HTTP ${response.status}` }
      }
      return await this.read(response.body, onContent, signal, arm)
    } catch (error) {
      if (signal.aborted) return { kind: 'cancelled' }
      if (timedOut) return { kind: 'failed', error: '请求超时' }
      return { kind: 'failed', error: error instanceof Error ? error.message : String(error) }
    } finally {
      clearTimeout(timer)
      signal.removeEventListener('abort', stop)
    }
  }

  private async read(body: ReadableStream<Uint8Array>, onContent: (text: string) => void, signal: AbortSignal, arm: () => void): Promise<ChatEnd> {
    const reader = body.getReader()
    const lines = new Utf8LineBuffer()
    // true: the answer is over ("[DONE]").
    const handle = (batch: string[]): boolean => {
      for (const line of batch) {
        const read = readStreamLine(line)
        if (read.kind === 'done') return true
        if (read.kind === 'content') onContent(read.text)
        else if (read.kind === 'bad') Log.d('解析JSON错误: ', read.error)
      }
      return false
    }
    try {
      for (;;) {
        arm()
        const { done, value } = await reader.read()
        if (signal.aborted) return { kind: 'cancelled' }
        if (done) break
        let batch: string[]
        try {
          batch = lines.push(value)
        } catch (error) {
          Log.d('处理流数据错误: ', error instanceof Error ? error.message : String(error))
          continue
        }
        if (handle(batch)) return { kind: 'done' }
      }
      let last: string[] = []
      try {
        last = lines.end()
      } catch (error) {
        Log.d('处理流数据错误: ', error instanceof Error ? error.message : String(error))
      }
      if (handle(last)) return { kind: 'done' }
      // No "[DONE]": what arrived is the whole answer.
      Log.d('回答未以 [DONE] 结束')
      return { kind: 'ended' }
    } finally {
      void reader.cancel().catch(() => undefined)
    }
  }
}
