// @vitest-environment node
// Node's own Request keeps a declared Content-Length, as the HTTP server hands it on.
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { BODY_LIMIT, FIELD_LIMIT, LIMIT_MSG } from './limits'
import { UPLOAD_MSG } from './routes/upload'
import { testSession } from './testing'

const API = '/index.php'
const MiB = 1024 * 1024

/** A body that is made as it is read, counting what was taken: nothing of it is held anywhere. */
function endlessBody(total: number) {
  // One 64 KiB piece is enqueued over and over, so a 600 MiB body (9,600 pieces) costs the memory
  // of a single piece.
  const piece = new Uint8Array(64 * 1024).fill(0x61)
  const counter = { read: 0 }
  // With a high-water mark of 0, pull runs only when a consumer asks for data. The default would
  // fetch one piece on construction, and a count of 0 could no longer prove that the body was left
  // unread.
  const stream = new ReadableStream<Uint8Array>(
    {
      pull(controller) {
        if (counter.read >= total) return controller.close()
        counter.read += piece.length
        controller.enqueue(piece)
      },
    },
    { highWaterMark: 0 },
  )
  return { stream, counter }
}

describe('request bodies', () => {
  // The chunk upload has its own limit and message from uploadBodyLimit, so its row shows that
  // these take the place of BODY_LIMIT and LIMIT_MSG.body.
  it.each([
    // A chunked body without Content-Length, as curl or a hostile client sends it.
    ['a form post', '/admin/Memorandum/add', BODY_LIMIT, LIMIT_MSG.body],
    ['a chunk upload', '/admin/ajax/uploadInChunks', MiB + 64 * 1024, UPLOAD_MSG.badChunkSize],
  ])('%s past its limit is refused after reading about the limit, not 600 MiB', async (_case, path, limit, msg) => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    const { stream, counter } = endlessBody(600 * MiB)
    // No Content-Length is sent, so the limit can only be noticed by counting bytes as they
    // arrive. Node accepts a stream as a request body only with duplex set to half.
    const response = await app.request(`${API}${path}?uuid=${token}`, {
      method: 'POST',
      headers: { Batoken: token, 'Content-Type': 'multipart/form-data; boundary=x' },
      body: stream,
      duplex: 'half',
    } as RequestInit)
    expect(await response.json()).toMatchObject({ code: 0, msg })
    expect(counter.read).toBeGreaterThan(limit)
    // The slack is four pieces. For the 2 MiB limit, 32 pieces fit exactly and the 33rd crosses
    // it.
    expect(counter.read).toBeLessThan(limit + 256 * 1024)
  })

  it('a declared length past the limit is refused before any of the body is read; outside the API with HTTP 413', async () => {
    const app = createApp({ testMode: true })
    const declared = endlessBody(600 * MiB)
    const response = await app.request(`${API}/admin/Index/login`, {
      method: 'POST',
      headers: { 'Content-Length': String(600 * MiB), 'Content-Type': 'application/x-www-form-urlencoded' },
      body: declared.stream,
      duplex: 'half',
    } as RequestInit)
    expect(await response.json()).toMatchObject({ code: 0, msg: LIMIT_MSG.body })
    // The declared length alone decides, so the stream is never pulled.
    expect(declared.counter.read).toBe(0)

    // This path is not under the API base, so the refusal is a plain 413 instead of an envelope.
    // No length is declared, hence some of the body is read first.
    const outside = endlessBody(600 * MiB)
    const page = await app.request('/__test/session', { method: 'POST', body: outside.stream, duplex: 'half' } as RequestInit)
    expect(page.status).toBe(413)
    expect(outside.counter.read).toBeLessThan(BODY_LIMIT + 256 * 1024)
  })

  it('a body within the limit goes through whole', async () => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    const body = new FormData()
    body.append('datetime', '2025-06-20 09:00:00')
    body.append('textarea', '走访')
    body.append('frequency', '1')
    // Near the limit in all, each field within its own.
    for (let i = 0; i < 28; i++) body.append(`note${i}`, 'x'.repeat(FIELD_LIMIT))
    // The 28 notes come to 1,834,980 bytes, which leaves room under 2,097,152 for the multipart
    // headers. Each is exactly FIELD_LIMIT long, which passes because only a greater length is
    // refused.
    const answer = await (await app.request(`${API}/admin/Memorandum/add`, { method: 'POST', headers: { Batoken: token }, body })).json()
    expect(answer).toMatchObject({ code: 1 })
  })
})

describe('field lengths', () => {
  // Both values are one character past the limit. The second sits inside a list, which tooLong
  // reaches by descending into arrays and objects.
  it.each([
    ['a long text field', { textarea: 'x'.repeat(FIELD_LIMIT + 1) }],
    ['a long value in a bracketed list', { textarea: '走访', 'user_ids[0]': '1', 'user_ids[1]': 'y'.repeat(FIELD_LIMIT + 1) }],
  ])('%s is refused and nothing is stored', async (_case, fields) => {
    const app = createApp({ testMode: true })
    const { token } = await testSession(app, 'deputy')
    // Counts through the API's own list total, so the comparison before and after shows whether
    // the refused post left a record.
    const count = async () => (await (await app.request(`${API}/admin/Memorandum/index?page=1&limit=100`, { headers: { Batoken: token } })).json()).data.total
    const before = await count()
    const body = new FormData()
    body.append('datetime', '2025-06-20 09:00:00')
    for (const [k, v] of Object.entries(fields)) body.append(k, v)
    const answer = await (await app.request(`${API}/admin/Memorandum/add`, { method: 'POST', headers: { Batoken: token }, body })).json()
    expect(answer).toMatchObject({ code: 0, msg: LIMIT_MSG.field })
    expect(await count()).toBe(before)
  })
})
