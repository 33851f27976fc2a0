import type { Context, Hono } from 'hono'
import type { ServerContext } from '../context'
import type { Db, Row } from '../db'
import { envelope } from '../envelope'
import { paginate } from '../resource'
import { int, readParams, text } from '../params'

/**
 * The AI assistant's two outside services, stood in under the portal's address:
 * - the chat-completions service at "/llm/api/v3/chat/completions": checks the bearer key and answers an
 *   OpenAI-style event stream of a Markdown answer per category, in small byte pieces that cut lines and
 *   multibyte characters;
 * - the chat-log server under "/chatlog/v1": "/ai/chat/log" (POST writes an entry, GET pages by `userId`,
 *   `androidId`, `cateId`, newest first) and "/ai/chat" (the categories). Success is code 200. It takes no
 *   session: the app sends its session token to the application server only.
 * Test mode: POST /__test/llm {key?, noDone?, status?, delayMs?, answer?} until the next reset: the key the
 * service accepts, a stream without "[DONE]", an HTTP status instead of the stream, a pause between
 * pieces, a fixed answer.
 */

export const LLM_PATH = '/llm/api/v3/chat/completions'
export const CHATLOG_BASE = '/chatlog/v1'
const OK = 200

export interface ChatLogRow extends Row {
  type: number
  voice_file: string
  cate_id: number
  android_id: string
  user_id: number
  content: string
  sender: number
  receiver: number
  create_time: number
}

interface LlmSwitches extends Row {
  key?: string
  noDone?: boolean
  status?: number
  delayMs?: number
  answer?: string
}

/** The key the service accepts: STANDIN_LLM_KEY, else the development build's. */
function serviceKey(db: Db): string {
  return switches(db).key ?? process.env.STANDIN_LLM_KEY ?? 'standin-key'
}

function switches(db: Db): LlmSwitches {
  return db.table<LlmSwitches>('llm_switches')[0] ?? { id: 0 }
}

const ANSWERS: Record<number, string> = {
  1: [
    '# 关于加强农村饮水安全保障的建议',
    '',
    '## 一、存在的问题',
    '',
    '1. **管网老化**：部分村组供水管网建于十多年前，漏损率高；',
    '2. **水质检测不足**：偏远村组检测频次偏低；',
    '3. **管护责任不清**：建成后“重建轻管”。',
    '',
    '## 二、具体建议',
    '',
    '- 县财政设立农村供水管网改造专项资金；',
    '- 水利部门每季度公开一次水质检测结果；',
    '- 明确乡镇和村级管护责任，建立长效机制。',
  ].join('\n'),
  2: [
    '# 关于制定《澄岭县农村生活垃圾治理条例》的议案',
    '',
    '## 案由',
    '',
    '我县农村生活垃圾收运体系尚不健全，**亟需以地方性法规加以规范**。',
    '',
    '## 方案',
    '',
    '1. 明确县、乡、村三级责任；',
    '2. 规定分类投放、收集、运输和处理的标准；',
    '3. 设立监督检查和奖惩办法。',
  ].join('\n'),
  3: ['## 审议发言提纲', '', '- 肯定报告中的主要成绩；', '- 指出**存在的不足**；', '- 提出两到三条具体意见。'].join('\n'),
  4: ['## 视察活动要点', '', '1. 查阅相关台账资料；', '2. 实地察看项目现场；', '3. 召开座谈会听取群众意见。'].join('\n'),
  5: [
    '您好！关于这个问题，我的建议如下：',
    '',
    '1. **先调研**：走访相关部门和群众，掌握实际情况；',
    '2. **再梳理**：把问题归类，找准症结；',
    '3. **后建议**：提出具体、可操作的办法。',
    '',
    '> 提示：建议内容应实事求是，一事一议。',
    '',
    '如需进一步帮助，请继续提问。',
  ].join('\n'),
}

/** The answer's events: a role-only delta, an empty one, a comment, the content in parts, then [DONE]. */
function eventText(answer: string, withDone: boolean): string {
  const event = (delta: Record<string, unknown>) =>
    `data: ${JSON.stringify({ id: 'chatcmpl-standin', object: 'chat.completion.chunk', choices: [{ index: 0, delta }] })}\n\n`
  const parts: string[] = [event({ role: 'assistant' }), event({}), ': keep-alive\n\n']
  const chars = [...answer]
  for (let i = 0; i < chars.length; i += 6) parts.push(event({ content: chars.slice(i, i + 6).join('') }))
  if (withDone) parts.push('data: [DONE]\n\n')
  return parts.join('')
}

/** Pieces of 7 bytes: most cut a line, many a three-byte character. */
const PIECE_BYTES = 7

function systemAndCategory(body: unknown): { ok: boolean; question: string } {
  if (typeof body !== 'object' || body === null) return { ok: false, question: '' }
  const { model, messages, stream } = body as { model?: unknown; messages?: unknown; stream?: unknown }
  if (typeof model !== 'string' || stream !== true || !Array.isArray(messages) || messages.length === 0) return { ok: false, question: '' }
  const last = messages[messages.length - 1] as { role?: unknown; content?: unknown }
  if (last?.role !== 'user' || typeof last.content !== 'string') return { ok: false, question: '' }
  return { ok: true, question: last.content }
}

/** The request carries no category: the question's words pick the answer. */
function answerFor(question: string): string {
  const category = /议案/.test(question) ? 2 : /建议/.test(question) ? 1 : /审议|发言/.test(question) ? 3 : /视察|调研|检查/.test(question) ? 4 : 5
  return ANSWERS[category]!
}

function chatLogJson(c: Context, code: number, msg: string, data: unknown, server: ServerContext): Response {
  return c.json(envelope(code, msg, data, server.clock))
}

/** An entry as the chat-log server answers it: capitalised keys. */
function present(row: ChatLogRow): Record<string, unknown> {
  return {
    ID: row.id,
    Type: row.type,
    VoiceFile: row.voice_file,
    Duration: 0,
    CateID: row.cate_id,
    AndroidID: row.android_id,
    Sender: row.sender,
    Receiver: row.receiver,
    Content: row.content,
    CreateTime: row.create_time,
  }
}

export function registerRoot(app: Hono, server: ServerContext): void {
  const db = server.db

  app.post(LLM_PATH, async (c) => {
    const flags = switches(db)
    const authorization = c.req.header('Authorization') ?? ''
    if (authorization !== `Bearer ${serviceKey(db)}`) {
      return c.json({ error: { message: 'The API key in the request is missing or invalid.', type: 'Unauthorized' } }, 401)
    }
    if (flags.status) return c.json({ error: { message: 'stand-in failure', type: 'ServerError' } }, flags.status as 500)
    let body: unknown
    try {
      body = await c.req.json()
    } catch {
      body = null
    }
    const asked = systemAndCategory(body)
    if (!asked.ok) return c.json({ error: { message: 'model, messages and stream: true are required', type: 'BadRequest' } }, 400)
    const bytes = new TextEncoder().encode(eventText(flags.answer ?? answerFor(asked.question), !flags.noDone))
    const delay = flags.delayMs ?? 5
    let at = 0
    const stream = new ReadableStream<Uint8Array>({
      async pull(controller) {
        if (delay > 0) await new Promise((resolve) => setTimeout(resolve, delay))
        controller.enqueue(bytes.slice(at, at + PIECE_BYTES))
        at += PIECE_BYTES
        if (at >= bytes.length) controller.close()
      },
    })
    return c.body(stream, 200, { 'Content-Type': 'text/event-stream; charset=utf-8', 'Cache-Control': 'no-store' })
  })

  app.post(`${CHATLOG_BASE}/ai/chat/log`, async (c) => {
    const { body } = await readParams(c)
    const content = text(body, 'content')
    const userId = int(body, 'user_id')
    const cateId = int(body, 'cate_id')
    if (userId === undefined || cateId === undefined || cateId < 1 || cateId > 5) return chatLogJson(c, 400, '参数错误', null, server)
    if (content.length > 100_000) return chatLogJson(c, 400, '内容过长', null, server)
    const row = db.insert<ChatLogRow>('ai_chat_log', {
      type: int(body, 'type') ?? 0,
      voice_file: text(body, 'voice_file'),
      cate_id: cateId,
      android_id: text(body, 'android_id'),
      user_id: userId,
      content,
      sender: int(body, 'sender') ?? 0,
      receiver: int(body, 'receiver') ?? 0,
      create_time: int(body, 'create_time') ?? server.clock.seconds(),
    })
    return chatLogJson(c, OK, '保存成功', { id: row.id }, server)
  })

  app.get(`${CHATLOG_BASE}/ai/chat/log`, async (c) => {
    const { query } = await readParams(c)
    const userId = int(query, 'userId')
    const cateId = int(query, 'cateId')
    const androidId = text(query, 'androidId')
    if (userId === undefined || cateId === undefined) return chatLogJson(c, 400, '参数错误', null, server)
    const rows = db
      .table<ChatLogRow>('ai_chat_log')
      .filter((row) => row.user_id === userId && row.cate_id === cateId && (!androidId || !row.android_id || row.android_id === androidId))
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id)
    const page = paginate(rows, { page: text(query, 'page', '1'), limit: text(query, 'pageSize', '15') }, 15)
    return chatLogJson(c, OK, '', { total: page.total, data: page.items.map(present), pageSize: page.limit, page: page.page }, server)
  })

  app.get(`${CHATLOG_BASE}/ai/chat`, (c) => {
    const data = db.table('ai_chat_categories').map(({ cateId, cateName, message, messageTime }) => ({ cateId, cateName, message, messageTime }))
    return chatLogJson(c, OK, '', { data }, server)
  })

  if (!server.testMode) return
  app.post('/__test/llm', async (c) => {
    let flags: Partial<LlmSwitches>
    try {
      flags = (await c.req.json()) as Partial<LlmSwitches>
    } catch {
      return c.json({ error: '请求体须为 JSON：{"key"?, "noDone"?, "status"?, "delayMs"?, "answer"?}' }, 400)
    }
    const table = db.table<LlmSwitches>('llm_switches')
    table.splice(0, table.length, { id: 1, ...flags })
    return c.json({ ok: true })
  })
}
