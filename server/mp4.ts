import { concat } from './cjk_pdf'

/**
 * The course video (VP9 in WebM, made by scripts/make_course_video.mjs) remuxed into an MP4: the same
 * frames in a "vp09" track, the index (moov) before the data so a player starts at once.
 */

interface Frame {
  /** Milliseconds from the start. */
  time: number
  key: boolean
  data: Uint8Array
}

interface WebmVideo {
  codec: string
  width: number
  height: number
  /** Milliseconds. */
  duration: number
  frames: Frame[]
}

const MASTER = new Set([0x18538067, 0x1654ae6b, 0xae, 0xe0, 0x1f43b675, 0x1549a966])

/** An EBML variable-length number at `at`: its value (the length marker kept for an ID) and its width. */
function vint(bytes: Uint8Array, at: number, keepMarker: boolean): [number, number] {
  const first = bytes[at]!
  let width = 1
  while (width <= 8 && !(first & (0x80 >> (width - 1)))) width++
  if (width > 8) throw new Error('bad EBML number')
  let value = keepMarker ? first : first & (0xff >> width)
  for (let i = 1; i < width; i++) value = value * 256 + bytes[at + i]!
  return [value, width]
}

const uintOf = (data: Uint8Array) => data.reduce((n, b) => n * 256 + b, 0)

/** The video track and its frames of a WebM of one video track (as the course video is). */
export function readWebm(bytes: Uint8Array): WebmVideo {
  const video: WebmVideo = { codec: '', width: 0, height: 0, duration: 0, frames: [] }
  let scale = 1_000_000
  let clusterTime = 0
  const walk = (from: number, to: number) => {
    let at = from
    while (at < to) {
      const [id, idWidth] = vint(bytes, at, true)
      const [size, sizeWidth] = vint(bytes, at + idWidth, false)
      const start = at + idWidth + sizeWidth
      const end = Math.min(to, start + size)
      const data = bytes.subarray(start, end)
      if (MASTER.has(id)) walk(start, end)
      else if (id === 0x86) video.codec = new TextDecoder().decode(data)
      else if (id === 0xb0) video.width = uintOf(data)
      else if (id === 0xba) video.height = uintOf(data)
      else if (id === 0x2ad7b1) scale = uintOf(data)
      else if (id === 0x4489) video.duration = (data.length === 4 ? new DataView(data.buffer, data.byteOffset).getFloat32(0) : new DataView(data.buffer, data.byteOffset).getFloat64(0)) * (scale / 1_000_000)
      else if (id === 0xe7) clusterTime = uintOf(data)
      else if (id === 0xa3) {
        const [, trackWidth] = vint(data, 0, false)
        const relative = new DataView(data.buffer, data.byteOffset + trackWidth).getInt16(0)
        const flags = data[trackWidth + 2]!
        video.frames.push({ time: ((clusterTime + relative) * scale) / 1_000_000, key: (flags & 0x80) !== 0, data: data.subarray(trackWidth + 3) })
      }
      at = end
    }
  }
  walk(0, bytes.length)
  return video
}

// --- the MP4 (ISO base media) writer ---

const encoder = new TextEncoder()

function box(type: string, ...parts: Uint8Array[]): Uint8Array {
  const body = concat(parts)
  const head = new Uint8Array(8)
  new DataView(head.buffer).setUint32(0, 8 + body.length)
  head.set(encoder.encode(type), 4)
  return concat([head, body])
}

const fullBox = (type: string, version: number, flags: number, ...parts: Uint8Array[]) => box(type, u32((version << 24) | flags), ...parts)

function u32(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 4)
  values.forEach((v, i) => new DataView(out.buffer).setUint32(i * 4, v >>> 0))
  return out
}

function u16(...values: number[]): Uint8Array {
  const out = new Uint8Array(values.length * 2)
  values.forEach((v, i) => new DataView(out.buffer).setUint16(i * 2, v))
  return out
}

const u8 = (...values: number[]) => new Uint8Array(values)
const zeros = (n: number) => new Uint8Array(n)
/** The identity transform of a movie or track header. */
const MATRIX = u32(0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000)
const TIMESCALE = 1000

/** An MP4 of the WebM's VP9 frames; other codecs have no MP4 form here. */
export function webmToMp4(webm: Uint8Array): Uint8Array {
  const video = readWebm(webm)
  if (video.codec !== 'V_VP9' || video.frames.length === 0) throw new Error(`no VP9 frames to remux (${video.codec || 'no codec'})`)
  const frames = video.frames
  const durations = frames.map((f, i) => Math.max(1, Math.round((frames[i + 1]?.time ?? video.duration) - f.time)))
  const duration = durations.reduce((n, d) => n + d, 0)

  // Runs of equal sample durations.
  const runs: Array<[number, number]> = []
  for (const d of durations) {
    const last = runs[runs.length - 1]
    if (last && last[1] === d) last[0]++
    else runs.push([1, d])
  }
  const keys = frames.flatMap((f, i) => (f.key ? [i + 1] : []))

  // vpcC: profile 0, level 1.1, 8 bits, 4:2:0 (colocated with luma), limited range, BT.709 colours.
  const vpcC = fullBox('vpcC', 1, 0, u8(0, 11, (8 << 4) | (1 << 1) | 0, 1, 1, 1), u16(0))
  const sampleEntry = box(
    'vp09',
    zeros(6),
    u16(1), // data reference
    zeros(16),
    u16(video.width, video.height),
    u32(0x00480000, 0x00480000, 0),
    u16(1), // frames per sample
    zeros(32), // compressor name
    u16(0x18, 0xffff),
    vpcC,
  )
  const table = (offset: number) =>
    box(
      'stbl',
      fullBox('stsd', 0, 0, u32(1), sampleEntry),
      fullBox('stts', 0, 0, u32(runs.length), ...runs.map(([count, d]) => u32(count, d))),
      fullBox('stss', 0, 0, u32(keys.length, ...keys)),
      fullBox('stsc', 0, 0, u32(1, 1, frames.length, 1)), // one chunk holding every sample
      fullBox('stsz', 0, 0, u32(0, frames.length, ...frames.map((f) => f.data.length))),
      fullBox('stco', 0, 0, u32(1, offset)),
    )
  const moov = (offset: number) =>
    box(
      'moov',
      fullBox('mvhd', 0, 0, u32(0, 0, TIMESCALE, duration, 0x10000), u16(0x100), zeros(10), MATRIX, zeros(24), u32(2)),
      box(
        'trak',
        fullBox('tkhd', 0, 3, u32(0, 0, 1, 0, duration, 0, 0), u16(0, 0, 0, 0), MATRIX, u32(video.width << 16, video.height << 16)),
        box(
          'mdia',
          fullBox('mdhd', 0, 0, u32(0, 0, TIMESCALE, duration), u16(0x55c4 /* und */, 0)),
          fullBox('hdlr', 0, 0, u32(0), encoder.encode('vide'), zeros(12), encoder.encode('VideoHandler\0')),
          box('minf', fullBox('vmhd', 0, 1, zeros(8)), box('dinf', fullBox('dref', 0, 0, u32(1), fullBox('url ', 0, 1))), table(offset)),
        ),
      ),
    )
  const ftyp = box('ftyp', encoder.encode('isom'), u32(0x200), encoder.encode('isomiso2vp09mp41'))
  // The data's offset depends on the index's size, which does not depend on the offset.
  const dataAt = ftyp.length + moov(0).length + 8
  return concat([ftyp, moov(dataAt), box('mdat', ...frames.map((f) => f.data))])
}
