import { createHash } from 'node:crypto'
import { afterEach, describe, expect, test, vi } from 'vitest'
import type * as HashWasm from 'hash-wasm'

// Where a worker cannot start or dies at once, the digest is still made, on the page's thread.
const digestOfFox = '9e107d9d372bb6826bd81d3542a419d6'

class RefusedWorker {
  constructor() {
    throw new DOMException('Workers are not allowed here', 'SecurityError')
  }
}

class FailingWorker {
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: { preventDefault(): void }) => void) | null = null
  postMessage(): void {
    setTimeout(() => this.onerror?.({ preventDefault() {} }))
  }
  terminate(): void {}
}

afterEach(() => {
  vi.doUnmock('hash-wasm')
  vi.unstubAllGlobals()
  vi.resetModules()
})

describe('md5Hex without a working worker', () => {
  test.each([
    ['a platform that refuses workers', RefusedWorker],
    ['a worker that fails to load', FailingWorker],
  ])('%s: the digest is made on this thread, also the next time', async (_, WorkerStub) => {
    vi.stubGlobal('Worker', WorkerStub)
    vi.resetModules()
    const { md5Hex } = await import('./md5_hasher')
    const fox = new Blob(['The quick brown fox jumps over the lazy dog'])
    expect(await md5Hex(fox)).toBe(digestOfFox)
    expect(await md5Hex(fox)).toBe(digestOfFox)
  })

  test('an aborted signal stops the digest with an AbortError', async () => {
    const { md5Hex } = await import('./md5_hasher')
    await expect(md5Hex(new Blob(['x']), AbortSignal.abort())).rejects.toMatchObject({ name: 'AbortError' })
  })
})

class ScriptAddress {
  constructor(readonly path: string) {}
}

/** Runs the worker's script in this process, messages crossing as they would between threads (moved buffers included). */
class LoopbackWorker {
  static scope: { onmessage: ((event: { data: unknown }) => void) | null; postMessage(message: unknown, transfer?: Transferable[]): void }
  static posted: unknown[] = []
  onmessage: ((event: { data: unknown }) => void) | null = null
  onerror: ((event: { preventDefault(): void }) => void) | null = null
  constructor() {
    LoopbackWorker.scope.postMessage = (message, transfer = []) => {
      const data = structuredClone(message, { transfer })
      setTimeout(() => this.onmessage?.({ data }))
    }
  }
  postMessage(message: unknown, transfer: Transferable[] = []): void {
    LoopbackWorker.posted.push(message)
    const data = structuredClone(message, { transfer })
    setTimeout(() => LoopbackWorker.scope.onmessage?.({ data }))
  }
  terminate(): void {}
}

/** Loads the worker's script into this process behind a loopback worker, and the hasher that talks to it. */
async function hasherWithLoopback() {
  const scope = { onmessage: null, postMessage: () => undefined }
  vi.stubGlobal('self', scope)
  vi.stubGlobal('Worker', LoopbackWorker)
  vi.resetModules()
  LoopbackWorker.scope = scope
  LoopbackWorker.posted = []
  await import('./md5_worker')
  const hasher = await import('./md5_hasher')
  const digest = await import('./md5_digest')
  // The test runner's module address is no URL: the loopback worker needs none.
  vi.stubGlobal('URL', ScriptAddress)
  return { ...hasher, ...digest }
}

const MiB = 1024 * 1024
/** Bytes that differ from piece to piece, so a piece lost, doubled or out of order changes the digest. */
const bytes = (size: number) => Uint8Array.from({ length: size }, (_, at) => (at * 31 + (at >> 12)) & 0xff)
const reference = (data: Uint8Array) => createHash('md5').update(data).digest('hex')

/** A file whose stream reads into the reader's own buffers, at most `most` bytes a time, as a browser's does. */
function byteStreamed(data: Uint8Array<ArrayBuffer>, most = MiB): Blob {
  const blob = new Blob([data])
  let at = 0
  blob.stream = () =>
    new ReadableStream({
      type: 'bytes',
      pull(controller) {
        const request = controller.byobRequest
        const length = Math.min(most, data.byteLength - at, request?.view?.byteLength ?? most)
        if (length <= 0) {
          controller.close()
          request?.respond(0)
        } else if (request?.view) {
          new Uint8Array(request.view.buffer, request.view.byteOffset, length).set(data.subarray(at, at + length))
          request.respond(length)
        } else controller.enqueue(data.slice(at, at + length))
        at += Math.max(length, 0)
      },
    })
  return blob
}

describe('md5Hex in a worker', () => {
  test.each([
    ['an empty file', 0, byteStreamed],
    ['the fox', -1, byteStreamed],
    ['exactly one read buffer', 4 * MiB, byteStreamed],
    ['more than the read-ahead holds', 21 * MiB + 3, byteStreamed],
    ['a stream that answers pieces of its own', 5 * MiB + 1, (data: Uint8Array<ArrayBuffer>) => new Blob([data])],
  ])('%s: the worker gets the file in pieces and answers the digest of the whole', async (_, size, file) => {
    const { md5Hex } = await hasherWithLoopback()
    const data = size < 0 ? new TextEncoder().encode('The quick brown fox jumps over the lazy dog') : bytes(size)
    expect(await md5Hex(file(data))).toBe(size < 0 ? digestOfFox : reference(data))
    const fed = LoopbackWorker.posted.filter((message) => 'piece' in (message as object)) as { length: number }[]
    expect(fed.reduce((sum, piece) => sum + piece.length, 0)).toBe(data.byteLength)
  }, 60_000)

  test('a file hashed from a stream that hands out its own storage is still whole for the upload after it', async () => {
    const { md5Hex } = await hasherWithLoopback()
    const data = bytes(3 * MiB + 7)
    const file = new Blob([data])
    // This runner's Blob streams views of the bytes it holds, as a platform's stream may.
    expect(await md5Hex(file)).toBe(reference(data))
    expect(file.size).toBe(data.byteLength)
    expect(reference(new Uint8Array(await file.arrayBuffer()))).toBe(reference(data))
  })

  test('a digest stopped midway answers an AbortError and the worker hashes the next file whole', async () => {
    const { md5Hex } = await hasherWithLoopback()
    const stop = new AbortController()
    const stopped = md5Hex(byteStreamed(bytes(24 * MiB)), stop.signal)
    setTimeout(() => stop.abort())
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' })
    expect(await md5Hex(new Blob(['The quick brown fox jumps over the lazy dog']))).toBe(digestOfFox)
  }, 60_000)

  test('a worker that fails while the page waits on the read-ahead answers its error, and the next file is hashed', async () => {
    // The second piece of the first digest fails: the worker then holds no buffer to hand back, the page holds
    // the read-ahead full.
    let hashers = 0
    vi.doMock('hash-wasm', async (original) => {
      const real = await original<typeof HashWasm>()
      const createMD5 = async () => {
        const md5 = await real.createMD5()
        if (++hashers > 1) return md5
        const update = md5.update
        let calls = 0
        md5.update = (data) => {
          if (++calls === 2) throw new RangeError('out of memory')
          return update(data)
        }
        return md5
      }
      return { ...real, createMD5 }
    })
    const { md5Hex } = await hasherWithLoopback()
    await expect(md5Hex(byteStreamed(bytes(24 * MiB)))).rejects.toThrow('RangeError: out of memory')
    expect(await md5Hex(new Blob(['The quick brown fox jumps over the lazy dog']))).toBe(digestOfFox)
  }, 60_000)

  test('a file that cannot be read fails the digest with the reading error, and the worker drops it', async () => {
    const { md5Hex } = await hasherWithLoopback()
    const broken = new Blob(['x'])
    broken.stream = () => new ReadableStream({ pull: (controller) => controller.error(new DOMException('gone', 'NotReadableError')) })
    await expect(md5Hex(broken)).rejects.toMatchObject({ name: 'NotReadableError' })
    expect(LoopbackWorker.posted.at(-1)).toMatchObject({ cancel: true })
  })
})

/** A worker that takes every message and never answers. */
class SilentWorker {
  static posted = 0
  onmessage: ((event: MessageEvent) => void) | null = null
  onerror: ((event: { preventDefault(): void }) => void) | null = null
  terminated = false
  postMessage(): void {
    SilentWorker.posted++
  }
  terminate(): void {
    this.terminated = true
  }
}

test('a worker that stops answering is dropped and the digest is made on this thread', async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  try {
    vi.stubGlobal('Worker', SilentWorker)
    vi.resetModules()
    const { md5Hex, workerStallMs } = await import('./md5_hasher')
    vi.stubGlobal('URL', ScriptAddress)
    const digest = md5Hex(new Blob(['The quick brown fox jumps over the lazy dog']))
    // The start, the one piece and the end are out: nothing comes back.
    await vi.waitFor(() => expect(SilentWorker.posted).toBe(3))
    vi.advanceTimersByTime(workerStallMs)
    expect(await digest).toBe(digestOfFox)
  } finally {
    vi.useRealTimers()
  }
})

describe('the hasher', () => {
  // Around the block (64), padding (56) and the hasher's 16 KiB input window edges, fed whole and in uneven
  // pieces; each digest takes the hasher the one before it handed back.
  test.each([0, 1, 55, 56, 57, 63, 64, 65, 119, 120, 128, 16 * 1024 - 1, 16 * 1024, 16 * 1024 + 65, 64 * 1024, 300_001])('%i bytes', async (size) => {
    const { startMd5, endMd5 } = await import('./md5_digest')
    const data = bytes(size)
    const whole = await startMd5()
    whole.update(data)
    const wholeHex = endMd5(whole)
    const pieces = await startMd5()
    for (let at = 0, step = 1; at < size; at += step, step = (step * 7 + 3) % 70_001) pieces.update(data.subarray(at, at + step))
    expect([wholeHex, endMd5(pieces)]).toEqual([reference(data), reference(data)])
  })

  test('md5OfBlob without streams reads the file in slices', async () => {
    const { md5OfBlob, md5SliceBytes } = await import('./md5_digest')
    const data = bytes(md5SliceBytes + 5)
    const blob = new Blob([data])
    Object.defineProperty(blob, 'stream', { value: undefined })
    expect(await md5OfBlob(blob)).toBe(reference(data))
  }, 60_000)
})
