import { createMD5, type IHasher } from 'hash-wasm'

/** Bytes per slice where the file cannot be streamed: the file is never held in memory whole. */
export const md5SliceBytes = 8 * 1024 * 1024
/** The most bytes read at once from a stream, into a buffer that is reused. */
export const md5ReadBytes = 4 * 1024 * 1024

/** Hashers whose digest is done, each with its own WebAssembly instance, kept for the next digest. */
const idle: IHasher[] = []

function abortError(): DOMException {
  return new DOMException('The digest was stopped', 'AbortError')
}

/** A hasher set for a new digest; `endMd5` ends it and keeps the hasher for the next digest. */
export async function startMd5(): Promise<IHasher> {
  const md5 = idle.pop() ?? (await createMD5())
  md5.init()
  return md5
}

/** The digest as 32 lower-case hex digits; the hasher then waits, unused, for the next `startMd5`. */
export function endMd5(md5: IHasher): string {
  const hex = md5.digest('hex')
  idle.push(md5)
  return hex
}

/** A piece of the blob: the first `length` bytes of `buffer`. */
export interface Piece {
  buffer: ArrayBuffer
  length: number
}

/** Reads into the whole of `buffer` (or up to the stream's end), the stream answering in pieces of its own. */
async function fill(reader: ReadableStreamBYOBReader, buffer: ArrayBuffer): Promise<Piece & { done: boolean }> {
  let length = 0
  while (length < buffer.byteLength) {
    const { done, value } = await reader.read(new Uint8Array(buffer, length))
    // A stream cancelled under us keeps the buffer, and with it the bytes read into it so far.
    if (!value) throw new DOMException('The file stopped before its end', 'NotReadableError')
    // The buffer went to the stream and came back in the view it answered.
    buffer = value.buffer as ArrayBuffer
    length += value.byteLength
    if (done) return { buffer, length, done }
  }
  return { buffer, length, done: false }
}

/**
 * The blob's bytes in order, each piece in a buffer nothing else holds (it can be moved to a worker). Where
 * the stream reads into given buffers, they come from `spare` (buffers handed back are used again: nothing
 * is allocated per piece); otherwise copies of the pieces the stream answers, or 8 MiB slices without streams.
 */
export async function* piecesOf(blob: Blob, spare: () => ArrayBuffer): AsyncGenerator<Piece> {
  if (typeof blob.stream !== 'function') {
    for (let at = 0; at < blob.size; at += md5SliceBytes) {
      const buffer = await blob.slice(at, at + md5SliceBytes).arrayBuffer()
      yield { buffer, length: buffer.byteLength }
    }
    return
  }
  const stream = blob.stream()
  let byob: ReadableStreamBYOBReader | undefined
  try {
    byob = stream.getReader({ mode: 'byob' })
  } catch {
    byob = undefined
  }
  const reader = byob ?? stream.getReader()
  try {
    if (byob) {
      for (;;) {
        const piece = await fill(byob, spare())
        if (piece.length > 0) yield piece
        if (piece.done) return
      }
    }
    const plain = reader as ReadableStreamDefaultReader<Uint8Array>
    for (let part = await plain.read(); !part.done; part = await plain.read()) {
      // Copied out: the stream may hand out views of storage it still uses (the file's own bytes), which
      // moving to the worker would empty for the reads after this one.
      const { value } = part
      yield { buffer: new Uint8Array(value).buffer, length: value.byteLength }
    }
  } finally {
    // Stopped early: the rest is not read.
    void reader.cancel().catch(() => undefined)
  }
}

/**
 * The MD5 of the blob's bytes as 32 lower-case hex digits, on this thread. The file is read as one
 * stream in pieces of at most 4 MiB into one reused buffer (where the platform has no streams, in 8 MiB
 * slices), so it is never held in memory whole. `stopped` is asked between pieces; when it answers true
 * the digest ends with an `AbortError`.
 */
export async function md5OfBlob(blob: Blob, stopped: () => boolean = () => false): Promise<string> {
  const md5 = await startMd5()
  let free: ArrayBuffer | undefined
  for await (const { buffer, length } of piecesOf(blob, () => free ?? new ArrayBuffer(md5ReadBytes))) {
    if (stopped()) throw abortError()
    md5.update(new Uint8Array(buffer, 0, length))
    free = buffer.byteLength === md5ReadBytes ? buffer : undefined
  }
  if (stopped()) throw abortError()
  return endMd5(md5)
}
