import { createMD5 } from 'hash-wasm'

/** Bytes per slice where the file cannot be streamed: the file is never held in memory whole. */
export const md5SliceBytes = 8 * 1024 * 1024
/** The most bytes read at once from a stream, into one buffer that is reused. */
const readBufferBytes = 4 * 1024 * 1024

type Hasher = Awaited<ReturnType<typeof createMD5>>

function abortError(): DOMException {
  return new DOMException('The digest was stopped', 'AbortError')
}

/** Feeds the stream to the hasher piece by piece, into one reused buffer where the stream allows it. */
async function hashStream(md5: Hasher, stream: ReadableStream<Uint8Array>, stopped: () => boolean): Promise<void> {
  let reader: ReadableStreamBYOBReader | undefined
  try {
    reader = stream.getReader({ mode: 'byob' })
  } catch {
    reader = undefined
  }
  if (!reader) {
    const plain = stream.getReader()
    for (let part = await plain.read(); !part.done; part = await plain.read()) {
      if (stopped()) return void (await plain.cancel())
      md5.update(part.value)
    }
    return
  }
  let buffer = new ArrayBuffer(readBufferBytes)
  for (;;) {
    const { done, value } = await reader.read(new Uint8Array(buffer))
    if (done || !value) return
    if (stopped()) return void (await reader.cancel())
    md5.update(value)
    // The buffer went to the stream and came back in the view it answered.
    buffer = value.buffer as ArrayBuffer
  }
}

/**
 * The MD5 of the blob's bytes as 32 lower-case hex digits. The file is read as one stream in pieces
 * of at most 4 MiB into a reused buffer (where the platform has no streams, in 8 MiB slices), so
 * it is never held in memory whole and reading overlaps hashing. `stopped` is asked between pieces;
 * when it answers true the digest ends with an `AbortError`.
 */
export async function md5OfBlob(blob: Blob, stopped: () => boolean = () => false): Promise<string> {
  const md5 = await createMD5()
  md5.init()
  if (typeof blob.stream === 'function') {
    await hashStream(md5, blob.stream(), stopped)
  } else {
    for (let at = 0; at < blob.size; at += md5SliceBytes) {
      if (stopped()) throw abortError()
      md5.update(new Uint8Array(await blob.slice(at, at + md5SliceBytes).arrayBuffer()))
    }
  }
  if (stopped()) throw abortError()
  return md5.digest('hex')
}
