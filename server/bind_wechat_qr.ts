import { createHash } from 'node:crypto'
import { crc32, deflateSync } from 'node:zlib'

/**
 * The stand-in's picture for "/storage/bind_weixin.png": a QR-style code (finder squares, timing rows
 * and modules from a fixed hash). The real server serves the official account's binding code; the
 * app only shows the picture, so the stand-in does not encode a scannable payload.
 */

const MODULES = 29
const SCALE = 8
const QUIET = 4

function chunk(type: string, data: Uint8Array): Uint8Array {
  const typed = new Uint8Array([...new TextEncoder().encode(type), ...data])
  const out = new Uint8Array(12 + data.length)
  const view = new DataView(out.buffer)
  view.setUint32(0, data.length)
  out.set(typed, 4)
  view.setUint32(8 + data.length, crc32(typed) >>> 0)
  return out
}

/** Dark modules of the code, row by row. */
function modules(seed: string): boolean[][] {
  const bits: number[] = []
  for (let round = 0; bits.length < MODULES * MODULES; round++) {
    for (const byte of createHash('sha256').update(`${seed}:${round}`).digest()) {
      for (let b = 7; b >= 0; b--) bits.push((byte >> b) & 1)
    }
  }
  const grid = Array.from({ length: MODULES }, (_, y) => Array.from({ length: MODULES }, (_, x) => bits[y * MODULES + x] === 1))
  const finder = (left: number, top: number) => {
    for (let y = -1; y <= 7; y++) {
      for (let x = -1; x <= 7; x++) {
        const gx = left + x
        const gy = top + y
        if (gx < 0 || gy < 0 || gx >= MODULES || gy >= MODULES) continue
        const ring = Math.max(Math.abs(x - 3), Math.abs(y - 3))
        grid[gy][gx] = ring !== 2 && ring !== 4
      }
    }
  }
  finder(0, 0)
  finder(MODULES - 7, 0)
  finder(0, MODULES - 7)
  for (let i = 8; i < MODULES - 8; i++) {
    grid[6][i] = i % 2 === 0
    grid[i][6] = i % 2 === 0
  }
  return grid
}

/** An 8-bit greyscale PNG of the code with its quiet zone. */
export function bindWechatQrPng(seed = 'chengling-deputies-wechat-bind'): Uint8Array {
  const grid = modules(seed)
  const side = (MODULES + QUIET * 2) * SCALE
  const rows = new Uint8Array(side * (side + 1))
  for (let y = 0; y < side; y++) {
    const at = y * (side + 1)
    rows[at] = 0 // no filter
    const my = Math.floor(y / SCALE) - QUIET
    for (let x = 0; x < side; x++) {
      const mx = Math.floor(x / SCALE) - QUIET
      const dark = my >= 0 && mx >= 0 && my < MODULES && mx < MODULES && grid[my][mx]
      rows[at + 1 + x] = dark ? 0x1a : 0xff
    }
  }
  const header = new Uint8Array(13)
  const view = new DataView(header.buffer)
  view.setUint32(0, side)
  view.setUint32(4, side)
  header.set([8, 0, 0, 0, 0], 8) // 8-bit greyscale
  const parts = [new Uint8Array([137, 80, 78, 71, 13, 10, 26, 10]), chunk('IHDR', header), chunk('IDAT', deflateSync(rows)), chunk('IEND', new Uint8Array())]
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let offset = 0
  for (const part of parts) {
    out.set(part, offset)
    offset += part.length
  }
  return out
}
