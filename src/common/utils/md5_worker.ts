// Hashes files off the page's thread: { id, blob } in, { id, digest } or { id, error } out;
// { id, cancel: true } stops a running digest between two slices.
import { md5OfBlob } from './md5_digest'

type Request = { id: number; blob: Blob } | { id: number; cancel: true }

const cancelled = new Set<number>()
const scope = self as unknown as { onmessage: ((event: MessageEvent<Request>) => void) | null; postMessage(message: unknown): void }

scope.onmessage = ({ data }) => {
  if ('cancel' in data) {
    cancelled.add(data.id)
    return
  }
  const { id, blob } = data
  md5OfBlob(blob, () => cancelled.has(id)).then(
    (digest) => scope.postMessage({ id, digest }),
    (error: unknown) => scope.postMessage({ id, error: error instanceof Error ? `${error.name}: ${error.message}` : String(error) }),
  ).finally(() => cancelled.delete(id))
}
