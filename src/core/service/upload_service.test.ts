/*
 * Uploads generated files through UploadService and checks the chunks sent, the progress reported
 * and the final outcome. XHttp's adapter is replaced by one that records each chunk form, then
 * hands it to the in-process server or answers in its place, so failures and aborts can be placed
 * at an exact chunk. `uploadFile` is checked by the record it resolves to, `tryUpload` by an
 * outcome carrying `ok`, `reason`, `final` or `aborted`. Progress controllers are static and kept
 * by key, so they are cleared before each test, and several tests check that the key is free
 * afterwards.
 */
import { createHash } from 'node:crypto'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios'
import type { Hono } from 'hono'
import { FileUtil } from '@/common/utils/file_util'
import { XHttp } from '@/common/utils/xhttp'
import { Log } from '@/core/log'
import { toast } from '@/core/ui/feedback'
import { UploadEntity } from '@/models/upload_entity'
import { faultAdapter, inProcessAdapter } from '@/test/in_process_adapter'
import { startSession } from '@/test/session'
import { UploadService, UploadTexts, UploadedFile } from './upload_service'

/**
 * The chunk size the cases below expect: a file of exactly 1048576 bytes goes as one chunk, one
 * byte more makes a second chunk of 1 byte.
 */
const MiB = 1048576

/**
 * What one chunk post carried, read back from its form. Form values are texts, so the index and
 * count are converted to numbers; `fieldOrder` keeps the order in which the fields were appended.
 */
interface SentChunk {
  url: string
  chunkid: string
  chunkindex: number
  chunkcount: number
  bytes: number
  fileName: string
  fieldOrder: string[]
}

/**
 * Hands chunk posts to the in-process server and records them; `answer(chunk)` may stand in for the
 * server (an envelope object or a fault adapter) for chosen chunks.
 */
function recordingAdapter(server: Hono, sent: SentChunk[], answer?: (chunk: SentChunk) => object | AxiosAdapter | undefined): AxiosAdapter {
  const real = inProcessAdapter(server)
  return async (config: InternalAxiosRequestConfig) => {
    const form = config.data as FormData
    const file = form.get('file') as File
    const chunk: SentChunk = {
      url: config.url ?? '',
      chunkid: String(form.get('chunkid')),
      chunkindex: Number(form.get('chunkindex')),
      chunkcount: Number(form.get('chunkcount')),
      bytes: file.size,
      fileName: file.name,
      fieldOrder: [...form.keys()],
    }
    // Recorded before an answer is chosen, so a chunk that fails or is aborted still counts as
    // sent: a fault on index 2 leaves 0, 1 and 2 in the list.
    sent.push(chunk)
    // Three ways on: a function is an adapter and takes over the request, an object becomes the
    // JSON body of a 200 answer, and undefined lets the real in-process server reply.
    const stand = answer?.(chunk)
    if (typeof stand === 'function') return stand(config)
    if (stand) return { data: JSON.stringify(stand), status: 200, statusText: 'OK', headers: {}, config, request: {} } as AxiosResponse
    return real(config)
  }
}

/** A file of `size` bytes whose content varies, so chunk order matters to the digest. */
function fileOf(size: number, name = 'report.pdf'): File {
  const bytes = new Uint8Array(size)
  for (let i = 0; i < size; i++) bytes[i] = (i * 7 + (i >> 10)) & 0xff
  return new File([bytes], name)
}

/**
 * Computed with Node's own crypto over the whole file at once, which gives a reference independent
 * of the piecewise hashing in FileUtil.
 */
async function md5Of(file: Blob): Promise<string> {
  return createHash('md5').update(new Uint8Array(await file.arrayBuffer())).digest('hex')
}

// Only `toast` is replaced; the rest of the module stays real. Vitest hoists this call above the
// imports, so the upload service receives the mock as well.
vi.mock('@/core/ui/feedback', async (original) => ({ ...(await original<object>()), toast: vi.fn() }))

beforeEach(() => {
  // The map is static and outlives a test. A key left by one case would otherwise disturb the
  // later checks that `has('k')` is false.
  UploadService.uploadProgressControllers.clear()
  vi.mocked(toast).mockClear()
})

describe('FileUtil.getFileHash', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['The quick brown fox jumps over the lazy dog', '9e107d9d372bb6826bd81d3542a419d6'],
  ])('of %j is its known MD5', async (text, digest) => {
    expect(await FileUtil.getFileHash(new Blob([text]))).toBe(digest)
  })

  test('is the whole file’s MD5 when the file spans several read pieces', async () => {
    // Two full pieces and a short third one of 12345 bytes, so the digest is right only if the
    // state carries over from piece to piece and the remainder is included.
    const file = fileOf(2 * FileUtil.hashPieceBytes + 12345)
    expect(await FileUtil.getFileHash(file)).toBe(await md5Of(file))
  })
})

describe('UploadService.uploadFile', () => {
  // Sizes around the chunk boundary: 1048576 bytes fill one chunk, 1048577 need two, and 2.5 MiB
  // gives two full chunks and one of 524288 bytes.
  test.for([
    { size: 1, chunks: [1] },
    { size: MiB, chunks: [MiB] },
    { size: MiB + 1, chunks: [MiB, 1] },
    { size: 2.5 * MiB, chunks: [MiB, MiB, 0.5 * MiB] },
  ])('a file of $size bytes goes as $chunks.length chunk(s) and arrives whole', async ({ size, chunks }, { server }) => {
    await startSession(server, 'deputy')
    const sent: SentChunk[] = []
    XHttp.useAdapter(recordingAdapter(server, sent))
    const file = fileOf(size)
    const progress: number[] = []
    // Not awaited yet: the controller for key '7' exists as soon as the call returns and is gone
    // once the upload ends, so the subscription on the next line must happen in between.
    const running = UploadService.uploadFile('7', file)
    UploadService.uploadProgressControllers.get('7')!.subscribe((value) => progress.push(value))

    const stored = await running

    const digest = await md5Of(file)
    expect(sent.map((c) => [c.chunkindex, c.chunkcount, c.bytes])).toEqual(chunks.map((bytes, i) => [i, chunks.length, bytes]))
    // Every chunk carries the MD5 of the whole file as its `chunkid`, not a digest of its own
    // bytes, and keeps the original file name.
    expect(sent.every((c) => c.chunkid === digest && c.fileName === 'report.pdf')).toBe(true)
    expect(sent[0]!.fieldOrder).toEqual(['chunkid', 'chunkindex', 'chunkcount', 'file'])
    let total = 0
    // `total` grows inside the map, giving the running share after each chunk. For 2.5 MiB the
    // values are 0.4, 0.8 and 1.
    expect(progress).toEqual(chunks.map((bytes) => (total += bytes) / size))
    expect(stored.url).toMatch(/^\/storage\/default\/\d{8}\/[0-9a-f]{40}\/report\.pdf$/)
    expect(stored.sha1).toBe(createHash('sha1').update(new Uint8Array(await file.arrayBuffer())).digest('hex'))
    expect(stored.size).toBe(size)
    expect(UploadService.uploadProgressControllers.has('7')).toBe(false)
  })

  test('an empty file sends nothing and stores nothing', async ({ server }) => {
    await startSession(server, 'deputy')
    const sent: SentChunk[] = []
    XHttp.useAdapter(recordingAdapter(server, sent))
    // `uploadFile` does not reject for an empty file: it resolves to a record without a `url`, so
    // a caller has to look at that field. `tryUpload` names the reason and marks it final.
    expect((await UploadService.uploadFile('k', new File([], 'empty.pdf'))).url).toBeUndefined()
    expect(await UploadService.tryUpload('k', new File([], 'empty.pdf'))).toMatchObject({ ok: false, reason: UploadTexts.emptyFile, final: true })
    expect(sent).toEqual([])
  })

  test('the chunk post carries the session token as uuid', async ({ server }) => {
    const store = await startSession(server, 'deputy')
    const sent: SentChunk[] = []
    XHttp.useAdapter(recordingAdapter(server, sent))
    await UploadService.uploadFile('k', fileOf(10))
    expect(sent[0]!.url).toBe(`/admin/ajax/uploadInChunks?uuid=${store.token}`)
  })

  test('every send-progress report of a chunk writes its index to the debug log', async ({ server }) => {
    await startSession(server, 'deputy')
    const real = recordingAdapter(server, [])
    XHttp.useAdapter((config) => {
      // The browser reports a body's progress while it is sent; the in-process stand-in does not, so this one does.
      config.onUploadProgress?.({ loaded: 1, total: 2, bytes: 1, lengthComputable: true })
      config.onUploadProgress?.({ loaded: 2, total: 2, bytes: 1, lengthComputable: true })
      return real(config)
    })
    // One byte over a MiB makes two chunks, and the adapter above reports progress twice for each,
    // hence the four lines expected below, with indexes counted from 0.
    expect((await UploadService.tryUpload('k', fileOf(MiB + 1))).ok).toBe(true)
    const lines = Log.lines().filter((line) => line.text.startsWith('当前上传第'))
    expect(lines.map((line) => [line.level, line.text])).toEqual([
      ['debug', '当前上传第0个切片\n'],
      ['debug', '当前上传第0个切片\n'],
      ['debug', '当前上传第1个切片\n'],
      ['debug', '当前上传第1个切片\n'],
    ])
  })

  describe('type and size checks', () => {
    // Defines an own `size` that hides the File's real one, so a file just over 100 MiB can be
    // tested without allocating it; the content is still one byte.
    const sized = (size: number, name: string) => Object.defineProperty(new File(['x'], name), 'size', { value: size })
    // Each row ends in a refusal before anything is sent. 104857601 is 100 × 1048576 + 1. In 'jpg,
    // png' the second entry keeps its leading space, so the extension 'png' does not match it.
    test.for([
      { title: 'a name without a dot', mimetype: undefined, file: () => new File(['x'], 'README'), text: UploadTexts.typeRefused },
      { title: 'zip is refused even when the site allows it', mimetype: 'jpg,zip', file: () => new File(['x'], 'a.zip'), text: UploadTexts.typeRefused },
      { title: 'entries are not trimmed', mimetype: 'jpg, png', file: () => new File(['x'], 'a.png'), text: UploadTexts.typeRefused },
      { title: 'one byte over the default 100 MiB', mimetype: undefined, file: () => sized(104857601, 'big.mp4'), text: UploadTexts.sizeRefused },
    ])('$title: refused with "$text", for good', async ({ mimetype, file, text }, { server }) => {
      const store = await startSession(server, 'deputy')
      // Rows without a `mimetype` leave the upload config as the session start left it.
      if (mimetype) await store.setUploadConfig(UploadEntity.fromJson({ mimetype }))
      const sent: SentChunk[] = []
      XHttp.useAdapter(recordingAdapter(server, sent))
      expect(await UploadService.tryUpload('k', file())).toMatchObject({ ok: false, reason: text, final: true })
      // Comparing the whole call list also fixes the count: the user sees the refusal exactly
      // once.
      expect(vi.mocked(toast).mock.calls).toEqual([[text]])
      expect(sent).toEqual([])
      expect(UploadService.uploadProgressControllers.has('k')).toBe(false)
    })

    test('extensions match whatever their case: a phone photo "IMG_1.JPG" goes up', async ({ server }) => {
      const store = await startSession(server, 'deputy')
      // The two entries differ in case on purpose. 'jpg' has to match the file's 'JPG' and 'PNG'
      // the file's 'png', so case is ignored on both the list's side and the name's.
      await store.setUploadConfig(UploadEntity.fromJson({ mimetype: 'jpg,PNG' }))
      expect((await UploadService.tryUpload('k', new File(['x'], 'IMG_1.JPG'))).ok).toBe(true)
      expect((await UploadService.tryUpload('k', new File(['x'], 'shot.png'))).ok).toBe(true)
    })

    test('a file of exactly the limit passes, one byte more is refused', async ({ server }) => {
      const store = await startSession(server, 'deputy')
      // `maxsize` is compared in bytes and the limit itself is allowed: 10 passes, 11 is refused.
      await store.setUploadConfig(UploadEntity.fromJson({ maxsize: 10, mimetype: 'pdf' }))
      expect((await UploadService.tryUpload('k', fileOf(10))).ok).toBe(true)
      expect(await UploadService.tryUpload('k', fileOf(11))).toMatchObject({ ok: false, reason: UploadTexts.sizeRefused })
    })
  })

  describe('failures', () => {
    test('a chunk answered with a code other than 1 ends the upload with the server’s message', async ({ server }) => {
      await startSession(server, 'deputy')
      const sent: SentChunk[] = []
      // Only index 1 gets the refusal, in a normal 200 answer whose envelope has code 0; the other
      // chunks reach the real server.
      XHttp.useAdapter(recordingAdapter(server, sent, (c) => (c.chunkindex === 1 ? { code: 0, msg: '存储空间不足', time: 0, data: null } : undefined)))
      const progress: number[] = []
      const running = UploadService.tryUpload('k', fileOf(3 * MiB))
      UploadService.uploadProgressControllers.get('k')!.subscribe((v) => progress.push(v))
      const outcome = await running
      // The server may take the file later: the refusal is not the file's own.
      expect([outcome.ok, !outcome.ok && outcome.reason, 'final' in outcome]).toEqual([false, '存储空间不足', false])
      expect(sent.map((c) => c.chunkindex)).toEqual([0, 1])
      // Only chunk 0 was accepted, 1 MiB of 3. The refused chunk adds nothing to the progress, and
      // index 2 is never sent.
      expect(progress).toEqual([1 / 3])
      expect(Log.errors().some((line) => line.startsWith('分片上传异常: '))).toBe(true)
    })

    test('a transport failure on chunk 3 of 5 sends no further chunk and stores nothing', async ({ server }) => {
      await startSession(server, 'deputy')
      const sent: SentChunk[] = []
      // Indexes start at 0, so index 2 is the third chunk.
      XHttp.useAdapter(recordingAdapter(server, sent, (c) => (c.chunkindex === 2 ? faultAdapter('network') : undefined)))
      const file = fileOf(5 * MiB)
      // A transport failure does not reject `uploadFile` either; the missing `url` is the only
      // sign of it here. Contrast the unreadable file further down, which does reject.
      expect((await UploadService.uploadFile('k', file)).url).toBeUndefined()
      expect(sent.map((c) => c.chunkindex)).toEqual([0, 1, 2])
      expect(await UploadService.tryUpload('k', file)).toMatchObject({ ok: false })
    })

    // Three failures of the exchange, each with its own reason text. None is marked final, since
    // the same file may succeed on another attempt.
    test.for([
      { title: 'no answer', stand: () => faultAdapter('timeout'), reason: UploadTexts.noAnswer },
      { title: 'an answer that is not an envelope of files', stand: () => ({ code: 1, msg: '', time: 0, data: 'ok' }), reason: UploadTexts.badAnswer },
      { title: 'code 1 but never a record', stand: () => ({ code: 1, msg: '', time: 0, data: { file: [] } }), reason: UploadTexts.noRecord },
    ])('$title fails with "$reason"', async ({ stand, reason }, { server }) => {
      await startSession(server, 'deputy')
      XHttp.useAdapter(recordingAdapter(server, [], () => stand()))
      const outcome = await UploadService.tryUpload('k', fileOf(100))
      // `'final' in outcome` checks that the property is absent, not merely false. The
      // `!outcome.ok &&` part narrows the outcome's type so that `reason` can be read.
      expect([outcome.ok, !outcome.ok && outcome.reason, 'final' in outcome]).toEqual([false, reason, false])
    })

    test('an earlier record stays the result when the last chunk answers without one', async ({ server }) => {
      await startSession(server, 'deputy')
      const record = { url: '/storage/default/20250101/abc.pdf', id: 5, name: 'report.pdf' }
      XHttp.useAdapter(
        recordingAdapter(server, [], (c) =>
          c.chunkindex === 0 ? { code: 1, msg: '', time: 0, data: { file: [record] } } : { code: 1, msg: '', time: 0, data: { file: [] } },
        ),
      )
      // Two chunks: index 0 answers with a record, index 1 with an empty list. The empty answer
      // must not wipe out the record already received.
      const stored = await UploadService.uploadFile('k', fileOf(2 * MiB))
      expect([stored.url, stored.id]).toEqual([record.url, 5])
    })

    test('an unreadable file fails uploadFile, while tryUpload reports it and frees the key', async ({ server }) => {
      await startSession(server, 'deputy')
      const broken = new File(['abc'], 'a.pdf')
      // Both `slice` and `stream` are made to throw, so reading fails whichever of the two the
      // hashing uses.
      broken.slice = () => {
        throw new Error('NotReadableError')
      }
      broken.stream = () => {
        throw new Error('NotReadableError')
      }
      // The read error passes through `uploadFile` to the caller, while `tryUpload` turns it into
      // an outcome and still releases the key.
      await expect(UploadService.uploadFile('k', broken)).rejects.toThrow('NotReadableError')
      expect(await UploadService.tryUpload('k', broken)).toMatchObject({ ok: false, reason: UploadTexts.unreadable })
      expect(UploadService.uploadProgressControllers.has('k')).toBe(false)
    })
  })

  describe('abort', () => {
    // `abortAt` is 'start', 'hash' or the index of a chunk; it selects one of the three places
    // below where the controller is aborted.
    test.for([
      { title: 'before the start: nothing is hashed or sent', abortAt: 'start', sent: [], progress: [] },
      { title: 'while hashing: no chunk goes', abortAt: 'hash', sent: [], progress: [] },
      { title: 'while chunk 2 of 3 is in flight: no further chunk, what was sent is not finished', abortAt: 1, sent: [0, 1], progress: [1 / 3] },
    ] as const)('$title', async ({ abortAt, sent: expectedSent, progress: expectedProgress }, { server }) => {
      await startSession(server, 'deputy')
      const controller = new AbortController()
      const sent: SentChunk[] = []
      XHttp.useAdapter(
        recordingAdapter(server, sent, (c) => {
          // True only for the row with a number, as an index never equals 'start' or 'hash'. The
          // abort falls after chunk 1 was recorded but before its answer, so `sent` is [0, 1]
          // while the progress stops at 1/3.
          if (c.chunkindex === abortAt) controller.abort()
          return undefined
        }),
      )
      if (abortAt === 'start') controller.abort()
      if (abortAt === 'hash') {
        // The real function is taken before the spy replaces it; calling `FileUtil.getFileHash`
        // inside the mock would call the mock again without end.
        const real = FileUtil.getFileHash
        vi.spyOn(FileUtil, 'getFileHash').mockImplementation((file, signal) => {
          controller.abort()
          return real(file, signal)
        })
      }
      const progress: number[] = []
      const shared: number[] = []
      // Listens to the stream shared by all uploads, next to this upload's own `onProgress`; both
      // must see the same values and neither may get one after the abort.
      const stop = UploadService.uploadProgressController.subscribe((v) => shared.push(v))
      const outcome = await UploadService.tryUpload('k', fileOf(3 * MiB), { signal: controller.signal, onProgress: (v) => progress.push(v) })
      stop()

      expect(outcome).toMatchObject({ ok: false, aborted: true, file: { url: undefined } })
      expect(sent.map((c) => c.chunkindex)).toEqual(expectedSent)
      expect(progress).toEqual(expectedProgress)
      expect(shared).toEqual(expectedProgress)
      expect(UploadService.uploadProgressControllers.has('k')).toBe(false)
      // An abort is the caller's own wish, so it leaves no error in the log and shows no message.
      expect(Log.errors()).toEqual([])
      expect(vi.mocked(toast)).not.toHaveBeenCalled()
    })

    test('onProgress gets every value of a whole upload', async ({ server }) => {
      await startSession(server, 'deputy')
      const progress: number[] = []
      expect((await UploadService.tryUpload('k', fileOf(2 * MiB), { onProgress: (v) => progress.push(v) })).ok).toBe(true)
      // Two equal chunks give one value each, and the last is exactly 1.
      expect(progress).toEqual([0.5, 1])
    })
  })

  test('every progress value also reaches the shared stream, which is made anew once closed', async ({ server }) => {
    await startSession(server, 'deputy')
    const shared: number[] = []
    // Closed first, so that the next access to `uploadProgressController` has to supply a fresh
    // stream; a subscription to the closed one would not receive the values expected below.
    UploadService.uploadProgressController.close()
    UploadService.uploadProgressController.subscribe((v) => shared.push(v))
    await UploadService.uploadFile('a', fileOf(MiB + 10))
    // The file has a full chunk and one of 10 bytes: the first value is 1048576 / 1048586, the
    // second 1.
    expect(shared).toEqual([MiB / (MiB + 10), 1])
  })
})

test('UploadedFile built from an address has no id, the last segment as name and size 0', () => {
  // The spread copies the instance's own fields into a plain object, so the comparison covers its
  // data only.
  expect({ ...UploadedFile.fromUrl('/storage/default/20250101/报告.docx') }).toEqual({
    id: '',
    name: '报告.docx',
    size: 0,
    url: '/storage/default/20250101/报告.docx',
  })
})
