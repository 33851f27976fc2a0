import { afterEach, describe, expect, test, vi } from 'vitest'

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

describe('md5Hex in a worker', () => {
  const MiB = 1024 * 1024
  /** Bytes that differ from piece to piece, so a piece lost, doubled or out of order changes the digest. */
  const bytes = (size: number) => Uint8Array.from({ length: size }, (_, at) => (at * 31 + (at >> 12)) & 0xff)

  test.each([
    ['an empty file', 0],
    ['the fox', -1],
    ['exactly one read buffer', 4 * MiB],
    ['more than the read-ahead holds', 21 * MiB + 3],
  ])('%s: the worker gets the file in pieces and answers the digest of the whole', async (_, size) => {
    const scope = { onmessage: null, postMessage: () => undefined }
    vi.stubGlobal('self', scope)
    vi.stubGlobal('Worker', LoopbackWorker)
    vi.resetModules()
    LoopbackWorker.scope = scope
    LoopbackWorker.posted = []
    await import('./md5_worker')
    const { md5Hex } = await import('./md5_hasher')
    const { md5OfBlob } = await import('./md5_digest')
    // The test runner's module address is no URL: the loopback worker needs none.
    vi.stubGlobal('URL', ScriptAddress)
    const blob = size < 0 ? new Blob(['The quick brown fox jumps over the lazy dog']) : new Blob([bytes(size)])
    const { size: bytesInFile } = blob
    const expected = size < 0 ? digestOfFox : await md5OfBlob(blob)
    expect(await md5Hex(blob)).toBe(expected)
    const fed = LoopbackWorker.posted.filter((message) => 'piece' in (message as object)) as { length: number }[]
    expect(fed.reduce((sum, piece) => sum + piece.length, 0)).toBe(bytesInFile)
  }, 60_000)

  test('a digest stopped midway answers an AbortError and the worker hashes the next file whole', async () => {
    const scope = { onmessage: null, postMessage: () => undefined }
    vi.stubGlobal('self', scope)
    vi.stubGlobal('Worker', LoopbackWorker)
    vi.resetModules()
    LoopbackWorker.scope = scope
    await import('./md5_worker')
    const { md5Hex } = await import('./md5_hasher')
    vi.stubGlobal('URL', ScriptAddress)
    const stop = new AbortController()
    const stopped = md5Hex(new Blob([bytes(24 * MiB)]), stop.signal)
    setTimeout(() => stop.abort())
    await expect(stopped).rejects.toMatchObject({ name: 'AbortError' })
    expect(await md5Hex(new Blob(['The quick brown fox jumps over the lazy dog']))).toBe(digestOfFox)
  }, 60_000)
})
