// Hashes off the page's thread while the page reads the next pieces. { id, start: true } opens a digest;
// { id, piece, length } feeds the first `length` bytes of a buffer moved here, which goes back, once hashed,
// as { id, back } for the next read; { id, end: true } answers { id, digest }; { id, cancel: true } drops it.
// A digest that fails answers { id, error } at once (the page stops feeding it), and what still comes for
// it is dropped.
import type { IHasher } from 'hash-wasm'
import { endMd5, startMd5 } from './md5_digest'

type Request =
  | { id: number; start: true }
  | { id: number; piece: ArrayBuffer; length: number }
  | { id: number; end: true }
  | { id: number; cancel: true }

/** Each open digest's hasher, as a chain its messages run on in the order they came. */
const digests = new Map<number, Promise<IHasher>>()
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

scope.onmessage = ({ data }) => {
  const { id } = data
  if ('start' in data) {
    digests.set(id, startMd5())
    return
  }
  const chain = digests.get(id)
  if (!chain || 'cancel' in data) {
    digests.delete(id)
    return
  }
  const next = chain.then((md5) => {
    if ('piece' in data) {
      md5.update(new Uint8Array(data.piece, 0, data.length))
      scope.postMessage({ id, back: data.piece }, [data.piece])
    } else {
      const digest = endMd5(md5)
      digests.delete(id)
      scope.postMessage({ id, digest })
    }
    return md5
  })
  digests.set(id, next)
  next.catch((error: unknown) => {
    // Answered once, by the first step that failed: the later steps fail with the same error.
    if (!digests.has(id)) return
    digests.delete(id)
    scope.postMessage({ id, error: describe(error) })
  })
}
