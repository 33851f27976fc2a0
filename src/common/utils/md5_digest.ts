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
    // The buffer went to the stream and came back in the view it answered.
    if (value) {
      buffer = value.buffer as ArrayBuffer
      length += value.byteLength
    }
    if (done) return { buffer, length, done }
  }
  return { buffer, length, done: false }
}

/**
 * The blob's bytes in order, each piece in a buffer nothing else holds (it can be moved to a worker). Where
 * the stream reads into given buffers, they come from `spare` (buffers handed back are used again: nothing
 * is allocated per piece); otherwise as the stream answers them, or in 8 MiB slices without streams.
 */
export async function* piecesOf(blob: Blob, spare: () => Promise<ArrayBuffer>): AsyncGenerator<Piece> {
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
        const piece = await fill(byob, await spare())
        if (piece.length > 0) yield piece
        if (piece.done) return
      }
    }
    const plain = reader as ReadableStreamDefaultReader<Uint8Array>
    for (let part = await plain.read(); !part.done; part = await plain.read()) {
      const { value } = part
      // A view on part of a larger buffer is copied out: only its own bytes may go to the worker.
      const own = value.byteOffset === 0 && value.byteLength === value.buffer.byteLength
      yield { buffer: own ? (value.buffer as ArrayBuffer) : new Uint8Array(value).buffer, length: value.byteLength }
    }
  } finally {
    // Stopped early: the rest is not read.
    void reader.cancel().catch(() => undefined)
  }
}
