// Makes server/fixtures/media/course_intro.webm, the stand-in's course video: 20 s of VP9 at 10 frames
// a second, drawn on a canvas in the system's Chromium, encoded with WebCodecs and muxed here into a
// WebM with its duration and a cue per second (Chromium seeks by the cues). VP9, because the same frames
// also go into an MP4 unchanged: the stand-in serves its .mp4 videos remuxed from this file
// (server/mp4.ts), so no encoder is needed when it runs. Run again only to change the video:
// `node scripts/make_course_video.mjs`.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

const WIDTH = 320
const HEIGHT = 180
const FPS = 10
const SECONDS = 20
const OUT = join(dirname(fileURLToPath(import.meta.url)), '..', 'server', 'fixtures', 'media', 'course_intro.webm')

async function encodeFrames() {
  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium', args: ['--disable-gpu'] })
  try {
    const page = await browser.newPage()
    // WebCodecs needs a secure context: a page of its own on an https address that never reaches the network.
    await page.route('https://video.invalid/**', (route) => route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>video</title>' }))
    await page.goto('https://video.invalid/')
    return await page.evaluate(
      async ({ WIDTH, HEIGHT, FPS, SECONDS }) => {
        const colours = ['#b40003', '#0052d9', '#2ba471', '#e37318', '#673ab7']
        const canvas = new OffscreenCanvas(WIDTH, HEIGHT)
        const g = canvas.getContext('2d')
        const chunks = []
        let failure = null
        const encoder = new VideoEncoder({
          output: (chunk) => {
            const bytes = new Uint8Array(chunk.byteLength)
            chunk.copyTo(bytes)
            chunks.push({ key: chunk.type === 'key', timestamp: chunk.timestamp, data: Array.from(bytes) })
          },
          error: (e) => (failure = String(e)),
        })
        encoder.configure({ codec: 'vp09.00.11.08', width: WIDTH, height: HEIGHT, bitrate: 30_000, framerate: FPS })
        const total = FPS * SECONDS
        for (let i = 0; i < total; i++) {
          const second = Math.floor(i / FPS)
          g.fillStyle = colours[second % colours.length]
          g.fillRect(0, 0, WIDTH, HEIGHT)
          g.fillStyle = '#ffffff'
          g.font = 'bold 64px sans-serif'
          g.textAlign = 'center'
          g.textBaseline = 'middle'
          g.fillText(`00:${String(second).padStart(2, '0')}`, WIDTH / 2, HEIGHT / 2 - 10)
          g.fillRect(20, HEIGHT - 18, ((WIDTH - 40) * (i + 1)) / total, 6)
          const frame = new VideoFrame(canvas, { timestamp: (i * 1_000_000) / FPS, duration: 1_000_000 / FPS })
          encoder.encode(frame, { keyFrame: i % FPS === 0 })
          frame.close()
        }
        await encoder.flush()
        if (failure) throw new Error(failure)
        return chunks
      },
      { WIDTH, HEIGHT, FPS, SECONDS },
    )
  } finally {
    await browser.close()
  }
}

// --- a minimal EBML (Matroska / WebM) writer ---

const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}

function idBytes(id) {
  const bytes = []
  for (let v = id; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff)
  return new Uint8Array(bytes)
}

function sizeBytes(size) {
  for (let length = 1; length <= 8; length++) {
    if (size < 2 ** (7 * length) - 1) {
      const out = new Uint8Array(length)
      let v = size
      for (let i = length - 1; i >= 0; i--) {
        out[i] = v & 0xff
        v = Math.floor(v / 256)
      }
      out[0] |= 1 << (8 - length)
      return out
    }
  }
  throw new Error('element too large')
}

function uintBytes(value, width) {
  const bytes = []
  for (let v = value; v > 0; v = Math.floor(v / 256)) bytes.unshift(v & 0xff)
  if (bytes.length === 0) bytes.push(0)
  while (width && bytes.length < width) bytes.unshift(0)
  return new Uint8Array(bytes)
}

const el = (id, ...children) => {
  const payload = concat(children)
  return concat([idBytes(id), sizeBytes(payload.length), payload])
}
const uint = (id, value, width) => el(id, uintBytes(value, width))
const str = (id, text) => el(id, new TextEncoder().encode(text))
const float = (id, value) => {
  const b = new Uint8Array(8)
  new DataView(b.buffer).setFloat64(0, value)
  return el(id, b)
}

function mux(chunks) {
  const header = el(0x1a45dfa3, uint(0x4286, 1), uint(0x42f7, 1), uint(0x42f2, 4), uint(0x42f3, 8), str(0x4282, 'webm'), uint(0x4287, 2), uint(0x4285, 2))
  const durationMs = SECONDS * 1000
  const info = el(0x1549a966, uint(0x2ad7b1, 1_000_000), float(0x4489, durationMs), str(0x4d80, 'chengling-stand-in'), str(0x5741, 'chengling-stand-in'))
  const tracks = el(
    0x1654ae6b,
    el(0xae, uint(0xd7, 1), uint(0x73c5, 1), uint(0x83, 1), str(0x86, 'V_VP9'), uint(0x9c, 0), uint(0x23e383, 1_000_000_000 / FPS), el(0xe0, uint(0xb0, WIDTH), uint(0xba, HEIGHT))),
  )

  // One cluster a second, each starting with its key frame.
  const clusters = []
  for (let second = 0; second < SECONDS; second++) {
    const start = second * 1000
    const blocks = chunks
      .filter((c) => Math.floor(c.timestamp / 1_000_000) === second)
      .map((c) => {
        const relative = Math.round(c.timestamp / 1000) - start
        const head = new Uint8Array([0x81, (relative >> 8) & 0xff, relative & 0xff, c.key ? 0x80 : 0x00])
        return el(0xa3, head, new Uint8Array(c.data))
      })
    clusters.push({ time: start, bytes: el(0x1f43b675, uint(0xe7, start), ...blocks) })
  }

  // The seek head's positions are written 8 bytes wide, so its size is known before the offsets are.
  const seekHead = (positions) =>
    el(0x114d9b74, ...positions.map(([id, pos]) => el(0x4dbb, el(0x53ab, idBytes(id)), uint(0x53ac, pos, 8))))
  const headSize = seekHead([[0x1549a966, 0], [0x1654ae6b, 0], [0x1c53bb6b, 0]]).length
  const infoAt = headSize
  const tracksAt = infoAt + info.length
  let at = tracksAt + tracks.length
  const cuePoints = clusters.map((c) => {
    const point = el(0xbb, uint(0xb3, c.time), el(0xb7, uint(0xf7, 1), uint(0xf1, at)))
    at += c.bytes.length
    return point
  })
  const cuesAt = at
  const body = concat([seekHead([[0x1549a966, infoAt], [0x1654ae6b, tracksAt], [0x1c53bb6b, cuesAt]]), info, tracks, ...clusters.map((c) => c.bytes), el(0x1c53bb6b, ...cuePoints)])
  return concat([header, idBytes(0x18538067), sizeBytes(body.length), body])
}

const chunks = await encodeFrames()
const webm = mux(chunks)
mkdirSync(dirname(OUT), { recursive: true })
writeFileSync(OUT, webm)
console.log(`${OUT}: ${webm.length} bytes, ${chunks.length} frames`)
