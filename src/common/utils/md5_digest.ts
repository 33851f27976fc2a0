/** Bytes per slice where the file cannot be streamed: the file is never held in memory whole. */
export const md5SliceBytes = 8 * 1024 * 1024
/** The most bytes read at once from a stream, into a buffer that is reused. */
export const md5ReadBytes = 4 * 1024 * 1024

/** Bytes copied into the hasher's memory per call of its block function. */
const inputBytes = 64 * 1024
/** Where the input starts in the hasher's memory; the four state words sit before it. */
const inputAt = 64

/** The 64 step constants, floor(|sin(step + 1)| × 2^32), written out rather than left to an engine's sine. */
const stepConstants = [
  0xd76aa478, 0xe8c7b756, 0x242070db, 0xc1bdceee, 0xf57c0faf, 0x4787c62a, 0xa8304613, 0xfd469501,
  0x698098d8, 0x8b44f7af, 0xffff5bb1, 0x895cd7be, 0x6b901122, 0xfd987193, 0xa679438e, 0x49b40821,
  0xf61e2562, 0xc040b340, 0x265e5a51, 0xe9b6c7aa, 0xd62f105d, 0x02441453, 0xd8a1e681, 0xe7d3fbc8,
  0x21e1cde6, 0xc33707d6, 0xf4d50d87, 0x455a14ed, 0xa9e3e905, 0xfcefa3f8, 0x676f02d9, 0x8d2a4c8a,
  0xfffa3942, 0x8771f681, 0x6d9d6122, 0xfde5380c, 0xa4beea44, 0x4bdecfa9, 0xf6bb4b60, 0xbebfbc70,
  0x289b7ec6, 0xeaa127fa, 0xd4ef3085, 0x04881d05, 0xd9d4d039, 0xe6db99e5, 0x1fa27cf8, 0xc4ac5665,
  0xf4292244, 0x432aff97, 0xab9423a7, 0xfc93a039, 0x655b59c3, 0x8f0ccc92, 0xffeff47d, 0x85845dd1,
  0x6fa87e4f, 0xfe2ce6e0, 0xa3014314, 0x4e0811a1, 0xf7537e82, 0xbd3af235, 0x2ad7d2bb, 0xeb86d391,
]

function abortError(): DOMException {
  return new DOMException('The digest was stopped', 'AbortError')
}

/**
 * The MD5 block function as a WebAssembly module: `blocks(at, bytes)` runs the 64 steps over each
 * 64-byte block of memory from `at` (`bytes` a multiple of 64) on the state words at address 0.
 * Generated rather than shipped as a binary, so what it does can be read here. The steps are laid out
 * so each one waits on the previous result as little as it can: the message word and the constant are
 * added first, and in the second round the half of G that does not need b goes in before the half that
 * does (the two halves share no bit, so adding them is the same as or-ing them). That ordering is what
 * makes it faster than a straight transcription.
 */
function blockModule(): Uint8Array<ArrayBuffer> {
  const shifts = [7, 12, 17, 22, 5, 9, 14, 20, 4, 11, 16, 23, 6, 10, 15, 21]
  const signed = (value: number): number[] => {
    const out: number[] = []
    for (;;) {
      const byte = value & 0x7f
      value >>= 7
      if ((value === 0 && !(byte & 0x40)) || (value === -1 && byte & 0x40)) return [...out, byte]
      out.push(byte | 0x80)
    }
  }
  const unsigned = (value: number): number[] => {
    const out: number[] = []
    do {
      const byte = value & 0x7f
      value >>>= 7
      out.push(value ? byte | 0x80 : byte)
    } while (value)
    return out
  }
  // Opcodes used below.
  const [get, set, load, store, i32, add, and, or, xor, rotl, eq] = [0x20, 0x21, 0x28, 0x36, 0x41, 0x6a, 0x71, 0x72, 0x73, 0x77, 0x46]
  const [block, loop, brIf, br, end, empty] = [0x02, 0x03, 0x0d, 0x0c, 0x0b, 0x40]
  // Locals: 0 the address, 1 the byte count (then the end address), 2-5 the state a b c d, 6-9 their values before the block.
  const at = 0
  const stop = 1
  const state = 2
  const saved = 6
  const code: number[] = []
  for (let word = 0; word < 4; word++) code.push(i32, 0, load, 2, word * 4, set, state + word)
  code.push(get, stop, get, at, add, set, stop)
  code.push(block, empty, loop, empty, get, at, get, stop, eq, brIf, 1)
  for (let word = 0; word < 4; word++) code.push(get, state + word, set, saved + word)
  let [a, b, c, d] = [state, state + 1, state + 2, state + 3]
  for (let step = 0; step < 64; step++) {
    const round = step >> 4
    const word = [step, (5 * step + 1) % 16, (3 * step + 5) % 16, (7 * step) % 16][round]!
    const constant = stepConstants[step]! | 0
    // a = b + rotl(a + X[word] + constant + f(b, c, d), shift)
    code.push(get, b, get, at, load, 2, ...unsigned(word * 4), i32, ...signed(constant), add, get, a, add)
    if (round === 0) code.push(get, c, get, d, xor, get, b, and, get, d, xor, add)
    else if (round === 1) code.push(get, d, i32, 0x7f, xor, get, c, and, add, get, d, get, b, and, add)
    else if (round === 2) code.push(get, c, get, d, xor, get, b, xor, add)
    else code.push(get, d, i32, 0x7f, xor, get, b, or, get, c, xor, add)
    code.push(i32, shifts[round * 4 + (step & 3)]!, rotl, add, set, a)
    ;[a, b, c, d] = [d, a, b, c]
  }
  for (let word = 0; word < 4; word++) code.push(get, state + word, get, saved + word, add, set, state + word)
  code.push(get, at, i32, ...signed(64), add, set, at, br, 0, end, end)
  for (let word = 0; word < 4; word++) code.push(i32, 0, get, state + word, store, 2, word * 4)
  code.push(end)
  const body = [1, 8, 0x7f, ...code]
  const section = (id: number, bytes: number[]) => [id, ...unsigned(bytes.length), ...bytes]
  const name = (text: string) => [text.length, ...Array.from(text, (char) => char.charCodeAt(0))]
  return new Uint8Array([
    ...[0x00, 0x61, 0x73, 0x6d, 1, 0, 0, 0],
    ...section(1, [1, 0x60, 2, 0x7f, 0x7f, 0]),
    ...section(3, [1, 0]),
    // Two pages: the state, 64 KiB of input and room for the padding of the last block.
    ...section(5, [1, 0, 2]),
    ...section(7, [2, ...name('memory'), 2, 0, ...name('blocks'), 0, 0]),
    ...section(10, [1, ...unsigned(body.length), ...body]),
  ])
}

let compiled: Promise<WebAssembly.Module> | undefined

/** An MD5 in progress: `update` with the bytes in order, then `hex` once. */
export class Md5 {
  private readonly heap: Uint8Array
  private readonly words: DataView
  /** Bytes of a block not yet full, waiting at the start of the input. */
  private pending = 0
  private length = 0

  private constructor(private readonly exports: { memory: WebAssembly.Memory; blocks: (at: number, bytes: number) => void }) {
    this.heap = new Uint8Array(exports.memory.buffer)
    this.words = new DataView(exports.memory.buffer)
    this.words.setUint32(0, 0x67452301, true)
    this.words.setUint32(4, 0xefcdab89, true)
    this.words.setUint32(8, 0x98badcfe, true)
    this.words.setUint32(12, 0x10325476, true)
  }

  static async create(): Promise<Md5> {
    compiled ??= WebAssembly.compile(blockModule())
    let module: WebAssembly.Module
    try {
      module = await compiled
    } catch (error) {
      // Not kept: a later digest tries again.
      compiled = undefined
      throw error
    }
    const instance = await WebAssembly.instantiate(module)
    return new Md5(instance.exports as unknown as Md5['exports'])
  }

  update(bytes: Uint8Array): void {
    this.length += bytes.byteLength
    for (let from = 0; from < bytes.byteLength; ) {
      const take = Math.min(bytes.byteLength - from, inputBytes - this.pending)
      this.heap.set(bytes.subarray(from, from + take), inputAt + this.pending)
      from += take
      const filled = this.pending + take
      const whole = filled - (filled % 64)
      if (whole > 0) this.exports.blocks(inputAt, whole)
      this.pending = filled - whole
      if (this.pending > 0 && whole > 0) this.heap.copyWithin(inputAt, inputAt + whole, inputAt + filled)
    }
  }

  /** The digest as 32 lower-case hex digits; the hasher takes no more bytes after it. */
  hex(): string {
    // The padding: one bit, zeros up to 8 bytes before a block's end, then the length in bits.
    const tail = this.pending < 56 ? 64 : 128
    this.heap.fill(0, inputAt + this.pending, inputAt + tail)
    this.heap[inputAt + this.pending] = 0x80
    const bits = this.length * 8
    this.words.setUint32(inputAt + tail - 8, bits >>> 0, true)
    this.words.setUint32(inputAt + tail - 4, Math.floor(bits / 2 ** 32), true)
    this.exports.blocks(inputAt, tail)
    this.pending = 0
    let hex = ''
    for (let at = 0; at < 16; at++) hex += this.heap[at]!.toString(16).padStart(2, '0')
    return hex
  }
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
  const md5 = await Md5.create()
  let free: ArrayBuffer | undefined
  for await (const { buffer, length } of piecesOf(blob, () => free ?? new ArrayBuffer(md5ReadBytes))) {
    if (stopped()) throw abortError()
    md5.update(new Uint8Array(buffer, 0, length))
    free = buffer.byteLength === md5ReadBytes ? buffer : undefined
  }
  if (stopped()) throw abortError()
  return md5.hex()
}
