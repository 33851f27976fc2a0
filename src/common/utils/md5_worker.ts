// Hashes off the page's thread while the page reads the next pieces: { id, piece, length } feeds the first
// `length` bytes of a buffer moved here, which goes back, once hashed, as { id, back } for the next read;
// { id, end: true } answers { id, digest } or { id, error }; { id, cancel: true } drops the digest.
import { createMD5 } from 'hash-wasm'

type Request = { id: number; piece: ArrayBuffer; length: number } | { id: number; end: true } | { id: number; cancel: true }
type Hasher = Awaited<ReturnType<typeof createMD5>>

/** Each digest's hasher, as a chain its messages run on in the order they came. */
const digests = new Map<number, Promise<Hasher>>()
const scope = self as unknown as {
  onmessage: ((event: MessageEvent<Request>) => void) | null
  postMessage(message: unknown, transfer?: Transferable[]): void
}

function describe(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error)
}

scope.onmessage = ({ data }) => {
  const { id } = data
  if ('cancel' in data) {
    digests.delete(id)
    return
  }
  let chain = digests.get(id)
  if (!chain) {
    chain = createMD5().then((md5) => (md5.init(), md5))
    digests.set(id, chain)
  }
  if ('piece' in data) {
    const { piece, length } = data
    digests.set(
      id,
      chain.then((md5) => {
        md5.update(new Uint8Array(piece, 0, length))
        scope.postMessage({ id, back: piece }, [piece])
        return md5
      }),
    )
    return
  }
  digests.delete(id)
  chain.then(
    (md5) => scope.postMessage({ id, digest: md5.digest('hex') }),
    (error: unknown) => scope.postMessage({ id, error: describe(error) }),
  )
}
