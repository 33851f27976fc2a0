/*
 * Checks uploads at two levels: through the app's HTTP routes, and directly on UploadStore and
 * storedName. The HTTP tests build files from a repeatable byte pattern, send them with the MD5 as
 * chunk id, and compare the answered record and the served bytes with digests computed here. They
 * share an app and a token that are renewed before each test. The budget tests mostly set a clock
 * of their own instead, because whether an upload may be dropped depends on the time since its
 * last chunk.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, it } from 'vitest'
import { createApp } from '../app'
import { Clock } from '../clock'
import { testSession } from '../testing'
import { ABANDONED_MS, CHUNK_BYTES, MAX_PENDING_BYTES, SESSION_OVERHEAD, UPLOAD_MSG, UploadStore, storedName } from './upload'

type App = ReturnType<typeof createApp>
/**
 * `file` comes in three shapes: an empty list while chunks are missing, a list of one record when
 * the last is in, and a bare record from the single-part route. Refusals are read through `code`
 * and `msg`.
 */
type Answer = { code: number; msg: string; data: { file: unknown } | null }
type Stored = { url: string; full_url: string; name: string; size: number; sha1: string; id: number; suffix: string; mimetype: string }

/**
 * The order counts: the test compares Object.keys with this list, so moving a field in the record
 * fails it. full_url leads because it is put in front of the stored record.
 */
const RECORD_KEYS = [
  'full_url', 'create_time', 'storage', 'suffix', 'url', 'sha1', 'quote', 'size', 'user_id', 'last_upload_time',
  'admin_id', 'width', 'name', 'topic', 'mimetype', 'id', 'height',
]

const md5 = (bytes: Uint8Array) => createHash('md5').update(bytes).digest('hex')

/**
 * The same size gives the same bytes, so a test can recompute digests at will, and a shorter
 * result is the beginning of a longer one. The mask keeps each sum within a byte: index 9 gives
 * 279, stored as 23.
 */
function bytesOf(size: number): Uint8Array {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 31 + (i >> 12)) & 0xff
  return bytes
}

let app: App
let token: string

beforeEach(async () => {
  const clock = new Clock()
  // The stored folder is named by this clock's day, which lets the tests expect 20250603 whatever
  // the real date is.
  clock.set('2025-06-03 23:59:30')
  app = createApp({ testMode: true, clock })
  token = (await testSession(app, 'deputy')).token
})

interface ChunkPost {
  chunkid: string
  chunkindex: number
  chunkcount: number
  bytes: Uint8Array
  name?: string
  /** How the token travels: in `uuid` only (the default), in `Batoken` only, or not at all. */
  auth?: 'uuid' | 'header' | 'none'
}

async function postChunk(p: ChunkPost): Promise<Answer> {
  const form = new FormData()
  form.append('chunkid', p.chunkid)
  form.append('chunkindex', String(p.chunkindex))
  form.append('chunkcount', String(p.chunkcount))
  // The declared type is deliberately neutral, so an application/pdf in the record can only come
  // from the file's extension.
  form.append('file', new File([p.bytes as BlobPart], p.name ?? 'report.pdf', { type: 'application/octet-stream' }))
  const auth = p.auth ?? 'uuid'
  const query = auth === 'uuid' ? `?uuid=${token}` : ''
  const response = await app.request(`/index.php/admin/ajax/uploadInChunks${query}`, {
    method: 'POST',
    body: form,
    headers: auth === 'header' ? { Batoken: token } : {},
  })
  // Refusals also travel with HTTP 200 and are told apart by `code`, so this helper does not suit
  // a test that expects another status.
  expect(response.status).toBe(200)
  return (await response.json()) as Answer
}

/** Posts `bytes` chunk by chunk, in `order` (default ascending); answers every chunk's answer. */
async function upload(bytes: Uint8Array, name = 'report.pdf', order?: number[]): Promise<Answer[]> {
  // Two full chunks and 4321 bytes make a count of 3. Empty input makes a count of 0, and nothing
  // is posted.
  const count = Math.ceil(bytes.byteLength / CHUNK_BYTES)
  const chunkid = md5(bytes)
  const answers: Answer[] = []
  for (const i of order ?? [...Array(count).keys()]) {
    // Posts wait for one another, so the answers stand in the order of sending, not by chunk
    // index.
    answers.push(await postChunk({ chunkid, chunkindex: i, chunkcount: count, bytes: bytes.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES), name }))
  }
  return answers
}

describe('chunked upload', () => {
  it('keeps chunks in any order, puts the file together, checks its MD5 and serves it under /storage', async () => {
    const bytes = bytesOf(2 * CHUNK_BYTES + 4321)
    // Chunk 1 comes first and is kept unhashed, because the digests need chunk 0 before it. Once
    // chunk 0 is there both can be hashed, and chunk 2 completes the count.
    const answers = await upload(bytes, '调研报告.pdf', [1, 0, 2])
    expect(answers.slice(0, 2).map((a) => [a.code, a.data])).toEqual([
      [1, { file: [] }],
      [1, { file: [] }],
    ])
    const last = answers[2]!
    expect(last.code).toBe(1)
    const [record] = (last.data!.file as Stored[])
    expect(Object.keys(record!)).toEqual(RECORD_KEYS)
    expect(record).toMatchObject({ name: '调研报告.pdf', size: bytes.byteLength, suffix: 'pdf', mimetype: 'application/pdf' })
    expect(record!.sha1).toBe(createHash('sha1').update(bytes).digest('hex'))
    expect(record!.url).toBe(`/storage/default/20250603/${record!.sha1}/调研报告.pdf`) // the day of the server's clock
    expect(record!.full_url).toBe(`http://localhost${record!.url}`)

    const served = await app.request(record!.url)
    expect(served.status).toBe(200)
    expect(served.headers.get('Content-Type')).toBe('application/pdf')
    expect(served.headers.get('X-Content-Type-Options')).toBe('nosniff')
    expect(md5(new Uint8Array(await served.arrayBuffer()))).toBe(md5(bytes))
    const part = await app.request(record!.url, { headers: { Range: 'bytes=10-19' } })
    expect([part.status, part.headers.get('Content-Range')]).toEqual([206, `bytes 10-19/${bytes.byteLength}`])
    // Both ends of a byte range are included, so 10-19 is ten bytes, while slice leaves its end
    // out.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(10, 20)])
    const head = await app.request(record!.url, { method: 'HEAD' })
    expect([head.status, head.headers.get('Content-Length')]).toEqual([200, String(bytes.byteLength)])
  })

  it('takes a chunk sent again: the same bytes, or new ones that then make the MD5', async () => {
    const bytes = bytesOf(2 * CHUNK_BYTES + 7)
    const chunkid = md5(bytes)
    const chunk = (i: number, data = bytes) => ({ chunkid, chunkindex: i, chunkcount: 3, bytes: data.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES) })
    // A copy, so that `bytes` and the chunk id made from it stay right.
    const spoilt = bytes.slice()
    // Flips one byte and keeps the length, so the chunk passes the size check and only its content
    // differs.
    spoilt[5] ^= 0xff
    await postChunk(chunk(0, spoilt))
    await postChunk(chunk(1))
    await postChunk(chunk(0)) // the right bytes replace the spoilt ones already hashed
    // A chunk sent again must not be counted twice: `received` stays at 2 through both repeats and
    // reaches 3 with chunk 2. Counting repeats would end the upload while chunk 2 is still
    // missing.
    await postChunk(chunk(1))
    const last = await postChunk(chunk(2))
    expect([last.code, last.msg]).toEqual([1, UPLOAD_MSG.stored])
    const [record] = last.data!.file as Stored[]
    expect(record!.sha1).toBe(createHash('sha1').update(bytes).digest('hex'))
    expect(md5(new Uint8Array(await (await app.request(record!.url)).arrayBuffer()))).toBe(chunkid)
  })

  it('refuses a file whose chunks do not add up to its MD5, and forgets the upload', async () => {
    const bytes = bytesOf(CHUNK_BYTES + 10)
    // Has the form of an MD5 but belongs to other content, so the upload passes the parameter
    // checks and fails at the final digest.
    const wrongId = md5(bytesOf(3))
    await postChunk({ chunkid: wrongId, chunkindex: 0, chunkcount: 2, bytes: bytes.slice(0, CHUNK_BYTES) })
    const answer = await postChunk({ chunkid: wrongId, chunkindex: 1, chunkcount: 2, bytes: bytes.slice(CHUNK_BYTES) })
    expect([answer.code, answer.msg]).toEqual([0, UPLOAD_MSG.md5Mismatch])
    // Nothing of the refused upload is left to complete it with.
    const again = await postChunk({ chunkid: wrongId, chunkindex: 1, chunkcount: 2, bytes: bytes.slice(CHUNK_BYTES) })
    // This chunk opens a new upload, one of two received. Had chunk 0 survived, the upload would
    // be complete and refused once more.
    expect(again.data).toEqual({ file: [] })
  })

  // Each row changes an otherwise valid upload of five bytes in one chunk. The route checks id and
  // index first, then the extension, the count and the chunk size, so a row reaches its message
  // only by passing the earlier checks. With the default limit of 104857600 bytes, 100 chunks of 1
  // MiB are allowed and 101 are not.
  it.each([
    ['a type the site does not allow', { name: 'setup.exe' }, UPLOAD_MSG.typeRefused],
    ['a name without an extension', { name: 'README' }, UPLOAD_MSG.typeRefused],
    ['more chunks than the size limit allows', { chunkcount: 101 }, UPLOAD_MSG.sizeRefused],
    ['an index outside the count', { chunkindex: 2, chunkcount: 2 }, UPLOAD_MSG.badChunk],
    ['a chunk id that is not an MD5', { chunkid: '../../x' }, UPLOAD_MSG.badChunk],
    ['a short chunk before the last', { chunkindex: 0, chunkcount: 2, bytes: bytesOf(100) }, UPLOAD_MSG.badChunkSize],
  ])('refuses %s with its message', async (_title, change, msg) => {
    const answer = await postChunk({ chunkid: md5(bytesOf(5)), chunkindex: 0, chunkcount: 1, bytes: bytesOf(5), ...change })
    expect([answer.code, answer.msg]).toEqual([0, msg])
  })

  it('takes the token from Batoken or from uuid, and answers 409 to neither', async () => {
    const bytes = bytesOf(8)
    // With a single chunk each accepted post completes its upload, so the posts below do not
    // depend on one another.
    const chunk = { chunkid: md5(bytes), chunkindex: 0, chunkcount: 1, bytes }
    expect((await postChunk({ ...chunk, auth: 'header' })).code).toBe(1)
    expect((await postChunk({ ...chunk, auth: 'uuid' })).code).toBe(1)
    expect((await postChunk({ ...chunk, auth: 'none' })).code).toBe(409)
    // uuid counts on the upload paths only.
    const other = await app.request(`/index.php/admin/Index/index?uuid=${token}`)
    expect(((await other.json()) as Answer).code).toBe(409)
  })

  it('never lets the uploaded name choose the stored path', async () => {
    const [answer] = await upload(bytesOf(20), '../../../etc/passwd.pdf')
    const [record] = answer!.data!.file as Stored[]
    // The name is cut to its last segment before anything is stored, and the folder comes from the
    // date and the SHA-1.
    expect(record!.name).toBe('passwd.pdf')
    expect(record!.url).toMatch(/^\/storage\/default\/\d{8}\/[0-9a-f]{40}\/passwd\.pdf$/)
  })

  it('stores a picked name with a comma as one address, and answers the name as picked', async () => {
    const [answer] = await upload(bytesOf(40), '调研报告,第二版.pdf')
    const [record] = answer!.data!.file as Stored[]
    expect(record!.name).toBe('调研报告,第二版.pdf')
    // Addresses are joined by commas in a record, so a comma inside this one would split it in
    // two. Only the address is cleaned; the name keeps its comma.
    expect(record!.url.split(',')).toEqual([record!.url])
    expect(record!.url.endsWith('/调研报告_第二版.pdf')).toBe(true)
  })

  it('two files of one name are stored apart, each under its own folder, and both are served', async () => {
    const one = bytesOf(30)
    // One byte longer than the first file, which is enough for another SHA-1 and so another
    // folder.
    const two = bytesOf(31)
    const [a] = (await upload(one, '校园安全材料.pdf'))[0]!.data!.file as Stored[]
    const [b] = (await upload(two, '校园安全材料.pdf'))[0]!.data!.file as Stored[]
    expect(a!.url).not.toBe(b!.url)
    for (const [record, bytes] of [[a!, one], [b!, two]] as const) {
      expect(record.url.endsWith('/校园安全材料.pdf')).toBe(true)
      // The files are kept under their unescaped address; the route decodes the request path
      // before looking it up.
      const served = await app.request(encodeURI(record.url))
      expect(new Uint8Array(await served.arrayBuffer())).toEqual(bytes)
    }
  })
})

describe('unfinished uploads of all sessions share one budget', () => {
  const chunk = bytesOf(CHUNK_BYTES)
  // Pads the number to the 32 hex digits of an MD5, so id(10) is 31 zeros and an "a".
  const id = (n: number) => n.toString(16).padStart(32, '0')
  /** A store with room for three chunks and their uploads' overhead; `tokens` each start one upload of 10 chunks. */
  function filled(clock: Clock, tokens: string[]): UploadStore {
    // The budget is 3 * (1048576 + 16384) = 3194880 bytes, which three uploads of one chunk fill
    // exactly.
    const store = new UploadStore(clock, 3 * (CHUNK_BYTES + SESSION_OVERHEAD))
    tokens.forEach((token, n) => {
      expect(store.keepChunk(token, id(n), 10, 0, chunk, 'a.pdf')).not.toBeTypeOf('string')
      // One second between uploads gives each its own last-chunk time, so it is certain which is
      // the oldest.
      clock.set(clock.now() + 1000)
    })
    return store
  }

  it('drops the oldest abandoned upload to make room, and only as many as needed', () => {
    const clock = new Clock()
    clock.set('2025-06-03 09:00:00')
    const store = filled(clock, ['t1', 't2', 't3'])
    // By now all three uploads count as abandoned, yet only t1 goes: its chunk and overhead free
    // exactly what t4 needs. The wait stays well below the 30 minutes after which idle uploads are
    // dropped regardless.
    clock.set(clock.now() + ABANDONED_MS)
    expect(store.keepChunk('t4', id(4), 10, 0, chunk, 'b.pdf')).not.toBeTypeOf('string')
    // A Map lists its keys in order of insertion, so the new upload stands last.
    expect([...store.sessions.values()].map((s) => s.token)).toEqual(['t2', 't3', 't4'])
    expect(store.pendingBytes).toBe(3 * (CHUNK_BYTES + SESSION_OVERHEAD))
    // A chunk sent again takes no more room.
    expect(store.keepChunk('t4', id(4), 10, 0, chunk, 'b.pdf')).not.toBeTypeOf('string')
    expect(store.sessions.size).toBe(3)
  })

  it('refuses a chunk while every upload is still going, and keeps them all', () => {
    const clock = new Clock()
    clock.set('2025-06-03 09:00:00')
    const store = filled(clock, ['t1', 't2', 't3'])
    // Just three seconds have passed, so nothing may be dropped, and even an upload already open
    // gets no further chunk.
    expect(store.keepChunk('t1', id(0), 10, 1, chunk, 'a.pdf')).toBe(UPLOAD_MSG.tooManyUploads)
    expect(store.keepChunk('t4', id(4), 10, 0, chunk, 'b.pdf')).toBe(UPLOAD_MSG.tooManyUploads)
    expect(store.sessions.size).toBe(3)
    // Dropping t2 frees 1064960 bytes; the next chunk of t1 needs 1048576, since its overhead is
    // already counted.
    store.drop(store.sessionKey('t2', id(1)))
    expect(store.keepChunk('t1', id(0), 10, 1, chunk, 'a.pdf')).not.toBeTypeOf('string')
  })

  it('holds many sessions to the budget, not to one per token', async () => {
    const store = new UploadStore(new Clock())
    const tokens = Array.from({ length: 40 }, (_, n) => `token${n}`)
    // Sixteen uploads are the most one token may open, so the limit per token refuses none of
    // these. The 640 uploads would need about 650 MiB, while 256 MiB hold 252 of them, so the
    // refusals come from the shared budget.
    const refused = tokens.flatMap((token) => Array.from({ length: 16 }, (_, n) => store.keepChunk(token, id(n), 100, 0, chunk, 'a.pdf'))).filter((kept) => typeof kept === 'string')
    expect(refused.length).toBeGreaterThan(0)
    expect(store.pendingBytes).toBeLessThanOrEqual(MAX_PENDING_BYTES)
  })
})

describe('the stored name', () => {
  // The picked extension is cut at the last dot and the checked suffix put in its place, which
  // turns Report.PDF into Report.pdf. For ".." the cut leaves ".", trimming leaves nothing, and
  // "file" steps in. In "a..b...c" each run of dots shrinks to one, giving a.b.c.
  it.each([
    ['a plain Chinese name', '校园安全材料.pdf', 'pdf', '校园安全材料.pdf'],
    ['an upper-case extension', 'Report.PDF', 'pdf', 'Report.pdf'],
    ['dots that climb', '..', 'pdf', 'file.pdf'],
    ['dots inside', 'a..b...c.pdf', 'pdf', 'a.b.c.pdf'],
    ['leading dots and spaces', ' .hidden.pdf', 'pdf', 'hidden.pdf'],
    ['separators and URL marks', 'a\\b:c*d?e"f<g>h|i#j%k.pdf', 'pdf', 'a_b_c_d_e_f_g_h_i_j_k.pdf'],
    ['control and direction characters', 'bad\u0000\u001f\u007f\u202egnp.pdf', 'pdf', 'bad____gnp.pdf'],
    ['a line break', 'two\nlines.pdf', 'pdf', 'two_lines.pdf'],
    ['a comma, which joins a record\'s addresses', '调研报告,第二版.pdf', 'pdf', '调研报告_第二版.pdf'],
    ['a base longer than the app shows', `${'长'.repeat(45)}.docx`, 'docx', `${'长'.repeat(40)}.docx`],
  ])('%s', (_case, picked, suffix, stored) => {
    expect(storedName(picked, suffix)).toBe(stored)
  })
})

describe('single-part upload', () => {
  it('stores the file under `file` and answers its record', async () => {
    const form = new FormData()
    form.append('file', new File([bytesOf(300) as BlobPart], '签名.png', { type: 'image/png' }))
    const response = await app.request(`/index.php/admin/ajax/upload?uuid=${token}`, { method: 'POST', body: form })
    const answer = (await response.json()) as Answer
    // This route answers the record itself, not a list of one.
    const record = answer.data!.file as Stored
    expect([answer.code, record.name, record.size, record.mimetype]).toEqual([1, '签名.png', 300, 'image/png'])
    expect((await app.request(record.url)).status).toBe(200)
  })
})

describe('test switch: fail_next_chunk', () => {
  it('fails the chunk after `skip` others once, then uploads go through again', async () => {
    // With skip 1 the first chunk request passes and lowers the count to 0; the second one fails
    // and clears the switch.
    await app.request('/__test/fail_next_chunk', { method: 'POST', body: JSON.stringify({ skip: 1 }), headers: { 'Content-Type': 'application/json' } })
    const bytes = bytesOf(CHUNK_BYTES * 2)
    const chunkid = md5(bytes)
    // Answers the raw response, because the failing request has status 503, which postChunk would
    // reject.
    const post = (i: number) => {
      const form = new FormData()
      form.append('chunkid', chunkid)
      form.append('chunkindex', String(i))
      form.append('chunkcount', '2')
      form.append('file', new File([bytes.slice(i * CHUNK_BYTES, (i + 1) * CHUNK_BYTES) as BlobPart], 'a.pdf'))
      return app.request(`/index.php/admin/ajax/uploadInChunks?uuid=${token}`, { method: 'POST', body: form })
    }
    expect((await post(0)).status).toBe(200)
    expect((await post(1)).status).toBe(503)
    // Chunk 0 was kept before the failure, so this repeat replaces it with equal bytes and chunk 1
    // then completes the file.
    expect((await post(0)).status).toBe(200)
    expect(((await (await post(1)).json()) as Answer).code).toBe(1)
  })

  it('does not exist outside test mode', async () => {
    const plain = createApp()
    // The route is not registered at all without test mode, hence 404 rather than a refusal in the
    // answer.
    expect((await plain.request('/__test/fail_next_chunk', { method: 'POST' })).status).toBe(404)
  })
})
