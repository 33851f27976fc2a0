// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { inflateSync } from 'node:zlib'
import { DOMParser } from '@xmldom/xmldom'
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs'
import { describe, expect, it } from 'vitest'
import { createApp } from './app'
import { loadFixtures } from './db'
import { docxText, zipEntry } from './docx_text'
import { redateSeed, seedShift } from './seed_dates'
import { callAs } from './testing'

/** Every local file address the demo seed names, with the fixture that names it. */
function seededAddresses(): Map<string, string> {
  // Keyed by address, so a file named by several fixtures is fetched once; the last fixture walked
  // is the one a fault message gives.
  const found = new Map<string, string>()
  const walk = (value: unknown, file: string): void => {
    if (typeof value === 'string') {
      // A field may hold several addresses: "/storage/a.png,/storage/b.png" yields two. Excluding
      // braces leaves out addresses that are still templates with a placeholder.
      for (const part of value.split(',')) if (/^\/storage\/[^{}]+$/.test(part.trim())) found.set(part.trim(), file)
      for (const [, address] of value.matchAll(/(?:src|href)="(\/[^"]+)"/g)) found.set(address, file)
    } else if (Array.isArray(value)) value.forEach((v) => walk(v, file))
    else if (value && typeof value === 'object') Object.values(value).forEach((v) => walk(v, file))
  }
  for (const [table, rows] of Object.entries(loadFixtures())) walk(rows, `${table}.json`)
  return found
}

/**
 * Shared by the tests that need neither test mode nor moved dates. It is built without `redate`,
 * so the last date test can use it as the "before" side.
 */
const app = createApp()
/**
 * encodeURI escapes the Chinese file names but leaves the slashes, so the route still sees the
 * path's segments.
 */
const get = (address: string) => app.request(encodeURI(address))

/** The text of every page of a PDF. */
async function pdfText(bytes: Uint8Array): Promise<string> {
  const pdf = await getDocument({ data: bytes, isEvalSupported: false }).promise
  let text = ''
  // Pages count from 1, and marked-content items carry no `str`. Joining with no separator lets a
  // phrase match even where the PDF splits it over several text items.
  for (let n = 1; n <= pdf.numPages; n++) text += (await (await pdf.getPage(n)).getTextContent()).items.map((item) => ('str' in item ? item.str : '')).join('')
  return text
}

const strictXml = (xml: string) =>
  new DOMParser({
    // Errors and fatal errors become exceptions, so malformed XML fails the caller instead of
    // giving a partly parsed document.
    onError: (level, message) => {
      if (level !== 'warning') throw new Error(message)
    },
  }).parseFromString(xml, 'text/xml')

/** An Office package's main part, found through its relationships, as text (it must parse as XML). */
function officeText(bytes: Uint8Array): string {
  const part = (name: string) => {
    const data = zipEntry(bytes, name)
    if (!data) throw new Error(`no part ${name}`)
    return strictXml(new TextDecoder().decode(data))
  }
  const types = part('[Content_Types].xml')
  const main = [...part('_rels/.rels').getElementsByTagName('Relationship')].find((r) => r.getAttribute('Type')!.endsWith('/officeDocument'))
  // Zip entry names have no leading slash while content-type part names do. The slash is dropped
  // here for the lookup and put back for the override check: "word/document.xml" against
  // "/word/document.xml".
  const target = main!.getAttribute('Target')!.replace(/^\//, '')
  const overrides = [...types.getElementsByTagName('Override')].map((o) => o.getAttribute('PartName'))
  expect(overrides).toContain(`/${target}`)
  // A workbook's cells are in its sheets.
  const sheets = target.startsWith('xl/') ? [...part(target).getElementsByTagName('sheet')].map((_, i) => part(`xl/worksheets/sheet${i + 1}.xml`)) : [part(target)]
  // Cell texts run together without a gap, so the row 城关镇, 42, 36 reads "城关镇4236". Search for the
  // words of one cell, not for a phrase spanning two.
  return sheets.map((doc) => doc.documentElement!.textContent).join('\n')
}

/**
 * Offsets count from the start of the whole file, also for nested boxes. `start` is at the size
 * field, so the content begins 8 bytes later; `end` is exclusive.
 */
interface Box {
  type: string
  start: number
  end: number
}

/** The boxes of an ISO media file between `from` and `to`. */
function boxes(bytes: Uint8Array, from = 0, to = bytes.length): Box[] {
  // Passing byteOffset and byteLength keeps the view aligned with `bytes` even when it is a window
  // on a larger buffer.
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const out: Box[] = []
  for (let at = from; at < to; ) {
    const size = view.getUint32(at)
    // A box's size counts its own 8-byte header. Rejecting anything smaller also stops a zero size
    // from looping forever; it means the format's special sizes 0 (to the end) and 1 (64-bit) are
    // not accepted.
    if (size < 8 || at + size > to) throw new Error(`box at ${at} runs past its parent`)
    out.push({ type: new TextDecoder().decode(bytes.subarray(at + 4, at + 8)), start: at, end: at + size })
    at += size
  }
  return out
}

/** Checks an MP4's structure (ftyp, then moov with one video track whose samples lie in mdat); its length in seconds. */
function mp4Seconds(bytes: Uint8Array): number {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const top = boxes(bytes)
  // The exact order matters twice: the index precedes the media data, and the destructuring below
  // relies on there being three boxes in these places.
  expect(top.map((b) => b.type)).toEqual(['ftyp', 'moov', 'mdat'])
  const inside = (parent: Box, type: string, skip = 8) => {
    const found = boxes(bytes, parent.start + skip, parent.end).find((b) => b.type === type)
    if (!found) throw new Error(`no ${type} in ${parent.type}`)
    return found
  }
  const [, moov, mdat] = top as [Box, Box, Box]
  const mvhd = inside(moov, 'mvhd')
  // Offsets of a version 0 header: time scale at 20, duration at 24, both 32-bit. A duration of
  // 2500 at a scale of 1000 gives 2.5 seconds.
  const seconds = view.getUint32(mvhd.start + 24) / view.getUint32(mvhd.start + 20)
  const mdia = inside(inside(moov, 'trak'), 'mdia')
  expect(new TextDecoder().decode(bytes.subarray(inside(mdia, 'hdlr').start + 16, inside(mdia, 'hdlr').start + 20))).toBe('vide')
  const stbl = inside(inside(mdia, 'minf'), 'stbl')
  // The sample entries follow the 8-byte header, 4 bytes of version and flags and a 4-byte entry
  // count, hence 16.
  const entry = boxes(bytes, inside(stbl, 'stsd').start + 16, inside(stbl, 'stsd').end)[0]!
  expect(['vp09', 'avc1', 'av01']).toContain(entry.type)
  const stsz = inside(stbl, 'stsz')
  const count = view.getUint32(stsz.start + 16)
  let total = 0
  // The table of sizes starts at 20, one 32-bit number per sample. It is present when the common
  // sample size at 12 is zero, which this sum takes for granted.
  for (let i = 0; i < count; i++) total += view.getUint32(stsz.start + 20 + i * 4)
  const offset = view.getUint32(inside(stbl, 'stco').start + 16)
  // Without this, an empty mdat with no samples would satisfy both checks below.
  expect(count).toBeGreaterThan(0)
  expect(offset).toBe(mdat.start + 8)
  // With the line above, this proves the samples fill mdat exactly as one run. For an mdat at 1000
  // of 508 bytes, the offset is 1008, the sizes add up to 500 and the end is 1508.
  expect(offset + total).toBe(mdat.end)
  return seconds
}

/** Decodes a PNG: every chunk's checksum holds and the pixel rows fill the picture. */
function pngSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  expect([...bytes.subarray(0, 8)]).toEqual([137, 80, 78, 71, 13, 10, 26, 10])
  // One zlib stream may be split over several IDAT chunks, so the pieces are gathered and inflated
  // together.
  const data: Uint8Array[] = []
  let [width, height, channels] = [0, 0, 0]
  for (let at = 8; at < bytes.length; ) {
    const length = view.getUint32(at)
    const type = new TextDecoder().decode(bytes.subarray(at + 4, at + 8))
    const body = bytes.subarray(at + 8, at + 8 + length)
    // The checksum covers the chunk's type and data but not its length field, and is stored right
    // after the data.
    expect(crc32(bytes.subarray(at + 4, at + 8 + length))).toBe(view.getUint32(at + 8 + length))
    // Byte 9 of the header is the colour type, mapped to channels per pixel: 2 (RGB) gives 3, 6
    // (RGBA) gives 4. A palette picture has no entry, so its row check below fails on NaN.
    if (type === 'IHDR') [width, height, channels] = [view.getUint32(at + 8), view.getUint32(at + 12), ({ 0: 1, 2: 3, 4: 2, 6: 4 } as Record<number, number>)[body[9]!]!]
    if (type === 'IDAT') data.push(body)
    at += 12 + length
  }
  // Each row has one filter byte before its pixels, at 8 bits a channel. A 50 × 50 RGB picture
  // must inflate to 50 × (1 + 150) = 7550 bytes.
  expect(inflateSync(Buffer.concat(data)).length).toBe(height * (1 + width * channels))
  return [width, height]
}

/** A JPEG's width and height, from its frame header; it starts and ends with its markers. */
function jpegSize(bytes: Uint8Array): [number, number] {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  expect([...bytes.subarray(0, 3), ...bytes.subarray(-2)]).toEqual([0xff, 0xd8, 0xff, 0xff, 0xd9])
  // A segment's length counts its own two bytes but not the two of the marker, hence the added 2.
  // The walk stops at the first byte that is not a marker's 0xff.
  for (let at = 2; bytes[at] === 0xff; at += 2 + view.getUint16(at + 2)) {
    // 0xc0 is a baseline frame and 0xc2 a progressive one. After marker, length and a precision
    // byte the height comes first, at 5, then the width, at 7.
    if (bytes[at + 1] === 0xc0 || bytes[at + 1] === 0xc2) return [view.getUint16(at + 7), view.getUint16(at + 5)]
  }
  throw new Error('no frame header')
}

/** The picture format its first bytes say. */
const pictureBytes = (bytes: Uint8Array) =>
  bytes[0] === 0x89 && bytes[1] === 0x50 && bytes[2] === 0x4e && bytes[3] === 0x47 ? 'png' : bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff ? 'jpeg' : 'other'

const PICTURE_NAMES: Record<string, string> = { png: 'png', jpg: 'jpeg', jpeg: 'jpeg' }

/**
 * Worked out bit by bit here, while the PNG writer in seed_files.ts uses zlib's crc32, so the
 * check does not share the writer's code.
 */
function crc32(bytes: Uint8Array): number {
  let c = ~0
  for (const b of bytes) {
    c ^= b
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1
  }
  // Bitwise operators give signed numbers; the shift makes the result unsigned, as getUint32 reads
  // it. Otherwise a checksum with its top bit set would compare as negative.
  return ~c >>> 0
}

const HAN = /\p{Script=Han}{4}/u

describe('the seeded files', () => {
  it('serves every local address the demo seed names as a file of its kind that opens, in Chinese', async () => {
    const addresses = seededAddresses()
    // Guards the loop against passing because the walk found next to nothing.
    expect(addresses.size).toBeGreaterThan(100)
    // Faults are collected, failed assertions included, so one run lists every broken address.
    const faults: string[] = []
    for (const [address, file] of addresses) {
      const response = await get(address)
      if (response.status !== 200) {
        faults.push(`${response.status} ${address} (${file})`)
        continue
      }
      const bytes = new Uint8Array(await response.arrayBuffer())
      const type = response.headers.get('Content-Type') ?? ''
      try {
        // A picture's bytes are of the format its name says, whatever the case of its extension.
        const named = PICTURE_NAMES[/\.(\w+)$/.exec(address)?.[1]?.toLowerCase() ?? '']
        if (named) expect([pictureBytes(bytes), type]).toEqual([named, `image/${named}`])
        if (type === 'application/pdf') expect(await pdfText(bytes)).toMatch(HAN)
        else if (type.includes('officedocument')) expect(officeText(bytes)).toMatch(HAN)
        else if (type === 'video/mp4') expect(mp4Seconds(bytes)).toBeGreaterThan(1)
        else if (type === 'image/png') expect(pngSize(bytes)[0]).toBeGreaterThan(0)
        else if (type === 'image/jpeg') expect(jpegSize(bytes)[0]).toBeGreaterThan(0)
        else if (type === 'video/webm') expect([...bytes.subarray(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
        else if (!address.endsWith('.apk')) throw new Error(`unexpected type ${type}`)
      } catch (error) {
        faults.push(`${address} (${file}): ${(error as Error).message}`)
      }
    }
    expect(faults).toEqual([])
  })

  it.each([
    ['/storage/default/20250603/第二十六次会议议程.pdf', '县十八届人大常委会第二十六次会议议程', '审议有关人事任免事项。'],
    ['/storage/default/20250528/培训班日程安排.pdf', '专题培训班日程安排', '结业式'],
    ['/storage/default/20250518/停车收费标准调整方案.pdf', '收费标准调整方案', '全天最高不超过20元'],
    ['/storage/default/20250503/青石乡供水情况调查.pdf', '青石乡农村供水情况调查', '水质检测制度'],
    ['/storage/docs/deputy_handbook.pdf', '县人大代表履职手册', '三个月内办理完毕'],
  ])('%s is a PDF whose text reads in Chinese', async (address, title, words) => {
    const response = await get(address)
    expect(response.headers.get('Content-Type')).toBe('application/pdf')
    const text = await pdfText(new Uint8Array(await response.arrayBuffer()))
    expect(text).toContain(title)
    expect(text).toContain(words)
  })

  it('opens each plan and reply row on a document of its own: its suggestion, its unit and its day', async () => {
    const seed = loadFixtures() as Record<string, Array<Record<string, unknown>>>
    const faults: string[] = []
    for (const [table, field] of [['advise_plans', 'handling_plan'], ['advise_replies', 'reply_document']] as const) {
      for (const row of seed[table]!) {
        const address = String(row[field])
        const text = await pdfText(new Uint8Array(await (await get(address)).arrayBuffer()))
        // Adding eight hours and then reading the UTC fields gives China's date on a machine in
        // any time zone. For 1748707200 (16:00 UTC on 31 May 2025) that is 2025年6月1日.
        const day = new Date(Number(row.s_time) * 1000 + 8 * 3_600_000)
        const words = [String(row.suggested_title), String(row.name), `${day.getUTCFullYear()}年${day.getUTCMonth() + 1}月${day.getUTCDate()}日`]
        // The PDF is made from the first row naming its address, so two rows sharing one would
        // show up here as missing words.
        for (const missing of words.filter((w) => !text.includes(w))) faults.push(`${table} ${row.id} (${address}): no ${missing}`)
        // The suggestion names the same document as its plan or reply row.
        const suggestion = seed['advise']!.find((a) => a.id === row.advise_id)
        if (suggestion?.[field] !== address) faults.push(`${table} ${row.id}: suggestion ${String(row.advise_id)} names ${String(suggestion?.[field])}`)
      }
    }
    expect(faults).toEqual([])
  })

  it('prints in the user guide the labels the screens show', async () => {
    const text = await pdfText(new Uint8Array(await (await get('/storage/履议云APP代表账号使用说明.pdf')).arrayBuffer()))
    const quoted = [...new Set([...text.matchAll(/“([^”]+)”/g)].map((m) => m[1]!))]
    expect(quoted.length).toBeGreaterThan(10)
    // Resolved from this file's own address, so the test does not depend on the working directory.
    const src = fileURLToPath(new URL('../src', import.meta.url))
    const screens = readdirSync(src, { recursive: true, encoding: 'utf8' })
      .filter((file) => /\.(vue|ts)$/.test(file) && !/\.test\.ts$/.test(file))
      .map((file) => readFileSync(join(src, file), 'utf8'))
      .join('\n')
    expect(quoted.filter((label) => !screens.includes(label))).toEqual([])
  })

  it('serves Word and Excel attachments as documents of their kind, with Chinese content', async () => {
    const word = await get('/storage/default/20250601/城乡环境卫生管理条例（草案）.docx')
    expect(word.headers.get('Content-Type')).toBe('application/vnd.openxmlformats-officedocument.wordprocessingml.document')
    expect(docxText(new Uint8Array(await word.arrayBuffer()))).toMatch(/^# 澄岭县城乡环境卫生管理条例（草案）\n\n第一条/)
    expect(docxText(new Uint8Array(await (await get('/storage/default/20250412/老旧小区住户意见汇总.docx')).arrayBuffer()))).toContain('- 赞成加装电梯的住户占82%')

    const sheet = await get('/storage/default/20250503/水质检测记录.xlsx')
    expect(sheet.headers.get('Content-Type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet')
    // Stored entries: the parts and the cells are readable in the archive's bytes.
    const bytes = Buffer.from(await sheet.arrayBuffer())
    expect(bytes.subarray(0, 4)).toEqual(Buffer.from([0x50, 0x4b, 0x03, 0x04]))
    const text = bytes.toString('utf8')
    for (const part of ['[Content_Types].xml', '_rels/.rels', 'xl/workbook.xml', 'xl/worksheets/sheet1.xml']) expect(text).toContain(part)
    // Column B's text is an inline string and C2 a bare number, which shows that buildXlsx keeps
    // numbers numeric.
    expect(text).toContain('<t>青石乡石门村山泉水池</t></is></c><c r="C2"><v>2.6</v>')
  })

  it('serves the shared Word report and statistics sheet as documents of their kind', async () => {
    expect(docxText(new Uint8Array(await (await get('/storage/docs/work_report.docx')).arrayBuffer()))).toMatch(/^# 关于专项工作情况的报告\n\n县人大常委会：/)
    expect(officeText(new Uint8Array(await (await get('/storage/docs/statistics.xlsx')).arrayBuffer()))).toContain('城关镇')
  })

  it('renders a Word document’s own text for its preview', async () => {
    const testApp = createApp({ testMode: true })
    // The preview service answers with an address, not a file. The same app is then asked for that
    // address, and the server finds the Word document by recomputing the preview name of each
    // seeded one.
    const preview = await callAs<{ pdfPath: string }>(testApp, 'deputy', `/index.php/api/Preview/index?fileUrl=${encodeURIComponent('/storage/docs/work_report.docx')}`)
    expect(preview.code).toBe(1)
    const response = await testApp.request(encodeURI(preview.data.pdfPath))
    expect(response.headers.get('Content-Type')).toBe('application/pdf')
    const text = await pdfText(new Uint8Array(await response.arrayBuffer()))
    for (const words of ['关于专项工作情况的报告', '三、下一步工作打算', '按期向县人大常委会报告整改落实情况']) expect(text).toContain(words)
    // A preview of no document is no file.
    expect((await get('/storage/preview/nothing_00000000.pdf')).status).toBe(404)
  })

  it('the meeting agenda carries the date its notice gives once the demo’s dates move', async () => {
    // Months count from 0, so this is 20 May 2026. The same instant goes to redateSeed and to the
    // app; otherwise their shifts could differ.
    const now = new Date(2026, 4, 20, 10).getTime()
    const notice = (redateSeed(loadFixtures(), now) as Record<string, Array<{ id: number; msg: string }>>).notifications!.find((n) => n.id === 1)!
    const day = /\d{4}年\d{1,2}月\d{1,2}日/.exec(notice.msg)![0]
    expect(day).toBe('2026年6月9日')
    const moved = createApp({ redate: true, now: () => now })
    const text = await pdfText(new Uint8Array(await (await moved.request(encodeURI('/storage/default/20250603/第二十六次会议议程.pdf'))).arrayBuffer()))
    expect(text).toContain(`会议时间：${day}上午9时`)
  })

  it('moves the dates and years of every document with the record that names it once the demo’s dates move', async () => {
    const now = new Date(2027, 4, 20, 10).getTime()
    const moved = createApp({ redate: true, now: () => now })
    const { years } = seedShift(loadFixtures(), now)
    const text = async (response: Response) => {
      const type = response.headers.get('Content-Type') ?? ''
      const bytes = new Uint8Array(await response.arrayBuffer())
      return type === 'application/pdf' ? pdfText(bytes) : type.includes('officedocument') ? officeText(bytes) : undefined
    }
    // Takes a year just where 年 or a month and day follow: "2025年6月" and "2025-04-08" both give
    // 2025, while plain quantities are passed over.
    const yearsIn = (words: string) => [...words.matchAll(/((?:19|20)\d{2})(?=年|-\d{2}-\d{2})/g)].map((m) => Number(m[1]))
    const faults: string[] = []
    for (const [address, file] of seededAddresses()) {
      const [was, is] = await Promise.all([app, moved].map(async (server) => text(await server.request(encodeURI(address)))))
      // Pictures, videos and other files have no text to compare.
      if (was === undefined) continue
      const [before, after] = [yearsIn(was), yearsIn(is!)]
      // Years are compared in order of appearance, so one left behind, moved twice or dropped is a
      // fault.
      if (before.length !== after.length || before.some((year, i) => after[i]! - year !== years)) faults.push(`${address} (${file}): ${before.join()} → ${after.join()}`)
    }
    // A shift of zero would let unmoved documents pass, so the distance itself is pinned.
    expect(years).toBe(2)
    expect(faults).toEqual([])
  })

  it.each([
    ['/storage/zhuren/20250106/zhuren_01.jpg', 'jpeg', [120, 160]],
    ['/storage/images/stall.JPG', 'jpeg', [160, 120]],
    ['/storage/qrcode/review_7001.png', 'png', undefined],
    ['/storage/links/city.png', 'png', [50, 50]],
  ])('%s is a %s picture', async (address, format, size) => {
    const response = await get(address)
    expect(response.headers.get('Content-Type')).toBe(`image/${format}`)
    const bytes = new Uint8Array(await response.arrayBuffer())
    expect(pictureBytes(bytes)).toBe(format)
    // The review code gives no size, so just its format is checked.
    if (size) expect(format === 'png' ? pngSize(bytes) : jpegSize(bytes)).toEqual(size)
  })
})
