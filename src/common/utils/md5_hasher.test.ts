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
