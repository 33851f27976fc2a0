import { concat } from './cjk_pdf'

/**
 * Baseline JPEGs drawn in memory, for the seeded photos that phones and cameras store as JPEG: YCbCr
 * without subsampling, one quantisation table and Huffman tables of fixed-length codes (every symbol
 * the file can use gets one), which any decoder reads and which need no statistics of the picture.
 */

/** The order in which a block's 64 coefficients are written, low frequencies first. */
const ZIGZAG = (() => {
  const order: number[] = []
  for (let sum = 0; sum < 15; sum++) {
    const cells: number[] = []
    for (let v = 0; v < 8; v++) if (sum - v >= 0 && sum - v < 8) cells.push(v * 8 + (sum - v))
    order.push(...(sum % 2 ? cells : cells.reverse()))
  }
  return order
})()

/** Step sizes by frequency (row-major): fine for the low ones, coarser for the high. */
const QUANT = Array.from({ length: 64 }, (_, i) => 2 + Math.floor(i / 8) + (i % 8))

const COS = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i % 8) + 1) * Math.floor(i / 8) * Math.PI) / 16))

/** The quantised DCT of an 8×8 block of samples (level-shifted), in zigzag order. */
function transform(block: Float64Array): Int32Array {
  const out = new Int32Array(64)
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x]! * COS[u * 8 + x]! * COS[v * 8 + y]!
      const scale = (u === 0 ? Math.SQRT1_2 : 1) * (v === 0 ? Math.SQRT1_2 : 1) / 4
      out[v * 8 + u] = Math.round((sum * scale) / QUANT[v * 8 + u]!)
    }
  }
  return Int32Array.from(ZIGZAG, (i) => out[i]!)
}

/** Huffman symbols: DC sizes 0–11; AC end-of-block, sixteen zeros and every (zeros, size) pair. */
const DC_SYMBOLS = Array.from({ length: 12 }, (_, i) => i)
const AC_SYMBOLS = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => (Math.floor(i / 10) << 4) | ((i % 10) + 1))]

/** Equal-length codes in symbol order; the all-ones code stays unused, as the format asks. */
function fixedCodes(symbols: number[], length: number): Map<number, [number, number]> {
  return new Map(symbols.map((symbol, i) => [symbol, [i, length]]))
}
const DC_CODES = fixedCodes(DC_SYMBOLS, 4)
const AC_CODES = fixedCodes(AC_SYMBOLS, 8)

class BitWriter {
  private readonly bytes: number[] = []
  private byte = 0
  private used = 0

  write(value: number, length: number): void {
    for (let bit = length - 1; bit >= 0; bit--) {
      this.byte = (this.byte << 1) | ((value >> bit) & 1)
      if (++this.used === 8) this.flushByte()
    }
  }

  /** The data with its last byte filled with ones; a 0xFF byte is followed by 0x00. */
  end(): Uint8Array {
    if (this.used) this.write(0xff, 8 - this.used)
    return new Uint8Array(this.bytes)
  }

  private flushByte(): void {
    this.bytes.push(this.byte)
    if (this.byte === 0xff) this.bytes.push(0)
    this.byte = 0
    this.used = 0
  }
}

/** The size category of a coefficient and its bits (negative values as one's complement). */
function category(value: number): [number, number] {
  const size = value === 0 ? 0 : Math.floor(Math.log2(Math.abs(value))) + 1
  return [size, value < 0 ? value + (1 << size) - 1 : value]
}

function encodeBlock(bits: BitWriter, coefficients: Int32Array, previousDc: number): void {
  const [dcSize, dcBits] = category(coefficients[0]! - previousDc)
  const [dcCode, dcLength] = DC_CODES.get(dcSize)!
  bits.write(dcCode, dcLength)
  bits.write(dcBits, dcSize)
  let zeros = 0
  for (let k = 1; k < 64; k++) {
    const value = coefficients[k]!
    if (value === 0) {
      zeros++
      continue
    }
    for (; zeros >= 16; zeros -= 16) bits.write(...AC_CODES.get(0xf0)!)
    const [size, valueBits] = category(value)
    bits.write(...AC_CODES.get((zeros << 4) | size)!)
    bits.write(valueBits, size)
    zeros = 0
  }
  if (zeros) bits.write(...AC_CODES.get(0x00)!)
}

function segment(marker: number, ...parts: number[][]): Uint8Array {
  const body = parts.flat()
  return new Uint8Array([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body])
}

function huffmanTable(tableClass: number, symbols: number[], length: number): number[] {
  const counts = Array.from({ length: 16 }, (_, i) => (i === length - 1 ? symbols.length : 0))
  return [(tableClass << 4) | 0, ...counts, ...symbols]
}

/** A JPEG of `width` × `height` pixels, each drawn by `pixel`. */
export function buildJpeg(width: number, height: number, pixel: (x: number, y: number) => readonly [number, number, number]): Uint8Array {
  const planes = [0, 1, 2].map(() => new Float64Array(width * height))
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y)
      const at = y * width + x
      planes[0]![at] = 0.299 * r + 0.587 * g + 0.114 * b - 128
      planes[1]![at] = -0.168736 * r - 0.331264 * g + 0.5 * b
      planes[2]![at] = 0.5 * r - 0.418688 * g - 0.081312 * b
    }
  }
  const bits = new BitWriter()
  const dc = [0, 0, 0]
  const block = new Float64Array(64)
  for (let top = 0; top < height; top += 8) {
    for (let left = 0; left < width; left += 8) {
      planes.forEach((plane, c) => {
        // Past the edge a block repeats the last row and column.
        for (let i = 0; i < 64; i++) block[i] = plane[Math.min(height - 1, top + (i >> 3)) * width + Math.min(width - 1, left + (i & 7))]!
        const coefficients = transform(block)
        encodeBlock(bits, coefficients, dc[c]!)
        dc[c] = coefficients[0]!
      })
    }
  }
  const components = [1, 2, 3].flatMap((id) => [id, 0x11, 0])
  return concat([
    new Uint8Array([0xff, 0xd8]),
    segment(0xe0, [...new TextEncoder().encode('JFIF'), 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    segment(0xdb, [0, ...ZIGZAG.map((i) => QUANT[i]!)]),
    segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, ...components]),
    segment(0xc4, huffmanTable(0, DC_SYMBOLS, 4), huffmanTable(1, AC_SYMBOLS, 8)),
    segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
    bits.end(),
    new Uint8Array([0xff, 0xd9]),
  ])
}
