/*
 * Turns titles and lines of text into a PDF held in memory. buildChinesePdf lays out the pages
 * first: characters are matched to a font file by the style sheet's ranges, mapped to a glyph
 * there and recorded in that file's FontPiece. Only then are the pieces cut down and written,
 * since the widths, the text map and the subset all come from the glyphs recorded by that time.
 * Last, the numbered objects are joined while their byte offsets are noted for the xref table. The
 * parsed ranges outlive a call; the font pieces do not.
 */
import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { dirname, join } from 'node:path'
import { deflateSync, inflateSync } from 'node:zlib'

/**
 * PDFs of Chinese text, made in memory: the glyphs they use are cut out of the app's own serif font
 * (@fontsource/noto-serif-sc, TrueType in WOFF) and embedded, so any viewer shows the text without
 * fonts of its own and the repository carries no generated documents.
 */

const FONT_DIR = dirname(createRequire(import.meta.url).resolve('@fontsource/noto-serif-sc/400.css'))
const encoder = new TextEncoder()

/** The font's pieces by the code points they cover, read from its style sheet. */
let ranges: Array<{ file: string; from: number; to: number }> | undefined
function pieceFor(code: number): string | undefined {
  if (!ranges) {
    ranges = []
    const css = readFileSync(join(FONT_DIR, '400.css'), 'utf8')
    for (const face of css.split('@font-face').slice(1)) {
      const file = /url\(\.\/(files\/[^)]+\.woff)\)/.exec(face)?.[1]
      const list = /unicode-range:\s*([^;]+);/.exec(face)?.[1]
      if (!file || !list) continue
      for (const part of list.split(',')) {
        const [from, to] = part.trim().replace(/^U\+/i, '').split('-')
        ranges.push({ file, from: parseInt(from, 16), to: parseInt(to ?? from, 16) })
      }
    }
  }
  // The first range that holds the code wins; with none the result is undefined and runs() leaves
  // the character out.
  return ranges.find((r) => code >= r.from && code <= r.to)?.file
}

type Tables = Map<string, Uint8Array>

/** The tables of a WOFF 1 file, inflated. */
function woffTables(bytes: Uint8Array): Tables {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  const tables: Tables = new Map()
  for (let i = 0; i < view.getUint16(12); i++) {
    const at = 44 + i * 20
    const tag = String.fromCharCode(...bytes.subarray(at, at + 4))
    const [offset, stored, length] = [view.getUint32(at + 4), view.getUint32(at + 8), view.getUint32(at + 12)]
    const data = bytes.subarray(offset, offset + stored)
    // WOFF stores a table plain when compressing does not shrink it, so equal lengths mean there
    // is nothing to inflate.
    tables.set(tag, stored < length ? new Uint8Array(inflateSync(data)) : data)
  }
  return tables
}

/**
 * A table stored plain is a view into the whole file's buffer, so its byteOffset must be carried
 * along, or reads would start at the file's first byte.
 */
const dataView = (t: Uint8Array) => new DataView(t.buffer, t.byteOffset, t.byteLength)

/** The glyph of a code point by the font's Unicode cmap (format 4 or 12); 0 when it has none. */
function glyphOf(cmap: Uint8Array, code: number): number {
  const v = dataView(cmap)
  for (let i = 0; i < v.getUint16(2); i++) {
    const [platform, encoding, offset] = [v.getUint16(4 + i * 8), v.getUint16(6 + i * 8), v.getUint32(8 + i * 8)]
    if (platform !== 3 && platform !== 0) continue
    const format = v.getUint16(offset)
    if (format === 12) {
      for (let g = 0; g < v.getUint32(offset + 12); g++) {
        const at = offset + 16 + g * 12
        const [start, end, first] = [v.getUint32(at), v.getUint32(at + 4), v.getUint32(at + 8)]
        if (code >= start && code <= end) return first + code - start
      }
    } else if (format === 4 && (encoding === 1 || platform === 0) && code <= 0xffff) {
      const segments = v.getUint16(offset + 6) / 2
      const ends = offset + 14
      const starts = ends + segments * 2 + 2
      const deltas = starts + segments * 2
      const rangeOffsets = deltas + segments * 2
      for (let s = 0; s < segments; s++) {
        // Segments are sorted by end code, so the first that ends at or after the code is the sole
        // candidate; if it starts later, the code lies in a gap and the next subtable is tried.
        if (code > v.getUint16(ends + s * 2)) continue
        const start = v.getUint16(starts + s * 2)
        if (code < start) break
        const rangeOffset = v.getUint16(rangeOffsets + s * 2)
        const delta = v.getInt16(deltas + s * 2)
        if (rangeOffset === 0) return (code + delta) & 0xffff
        // rangeOffset counts bytes from its own place in the array, hence the address built on it.
        // A 0 found there means no glyph and must not have delta added.
        const glyph = v.getUint16(rangeOffsets + s * 2 + rangeOffset + (code - start) * 2)
        return glyph === 0 ? 0 : (glyph + delta) & 0xffff
      }
    }
  }
  return 0
}

/**
 * One font file and the glyphs taken from it. Call glyph() for all the text before reading `used`
 * or calling subset(), as both reflect just what was recorded until then.
 */
class FontPiece {
  readonly tables: Tables
  readonly used = new Map<number, number>() // glyph → code point
  readonly unitsPerEm: number

  constructor(readonly name: string, file: string) {
    this.tables = woffTables(new Uint8Array(readFileSync(join(FONT_DIR, file))))
    this.unitsPerEm = dataView(this.tables.get('head')!).getUint16(18)
  }

  glyph(code: number): number {
    const glyph = glyphOf(this.tables.get('cmap')!, code)
    if (glyph) this.used.set(glyph, code)
    return glyph
  }

  /** The advance of a glyph in thousandths of the font size. */
  width(glyph: number): number {
    const metrics = dataView(this.tables.get('hhea')!).getUint16(34)
    const hmtx = dataView(this.tables.get('hmtx')!)
    // Glyphs past the last full metric share its advance, hence the min. An advance of 500 at 2000
    // units per em gives 250.
    return Math.round((hmtx.getUint16(Math.min(glyph, metrics - 1) * 4) * 1000) / this.unitsPerEm)
  }

  /** The font with only the glyphs used (and the parts they are built of); the others left empty. */
  subset(): Uint8Array {
    // Glyph numbers stay as they were, because the page contents, the width list and the identity
    // glyph map refer to them; a dropped glyph keeps its place with zero length.
    const head = this.tables.get('head')!
    const longLoca = dataView(head).getInt16(50) === 1
    const loca = dataView(this.tables.get('loca')!)
    const glyf = this.tables.get('glyf')!
    const count = dataView(this.tables.get('maxp')!).getUint16(4)
    // The short loca format stores offsets halved, so they are doubled here. A glyph runs from its
    // own entry to the next; equal entries mean an empty glyph.
    const span = (g: number) => (longLoca ? [loca.getUint32(g * 4), loca.getUint32(g * 4 + 4)] : [loca.getUint16(g * 2) * 2, loca.getUint16(g * 2 + 2) * 2])
    const keep = new Set([0, ...this.used.keys()])
    for (const g of [...keep]) this.components(glyf, span, g, keep)
    const parts: Uint8Array[] = []
    const offsets = new DataView(new ArrayBuffer((count + 1) * 4))
    let at = 0
    for (let g = 0; g < count; g++) {
      offsets.setUint32(g * 4, at)
      if (!keep.has(g)) continue
      const [from, to] = span(g)
      const data = new Uint8Array((to - from + 3) & ~3)
      data.set(glyf.subarray(from, to))
      parts.push(data)
      at += data.length
    }
    offsets.setUint32(count * 4, at)
    const newHead = head.slice()
    // The new loca has 32-bit offsets, which head must declare. The change is made on a copy, as a
    // second subset() would otherwise read the original loca in the wrong format.
    dataView(newHead).setInt16(50, 1)
    const out = new Map(this.tables)
    out.set('head', newHead).set('loca', new Uint8Array(offsets.buffer)).set('glyf', concat(parts))
    for (const tag of ['GSUB', 'GPOS', 'GDEF', 'BASE', 'vhea', 'vmtx', 'VORG', 'DSIG']) out.delete(tag)
    return sfnt(out)
  }

  /** Adds the glyphs a composite glyph is made of. */
  private components(glyf: Uint8Array, span: (g: number) => number[], glyph: number, keep: Set<number>): void {
    const [from, to] = span(glyph)
    if (to - from < 10) return
    const v = dataView(glyf)
    if (v.getInt16(from) >= 0) return
    let at = from + 10
    for (;;) {
      const flags = v.getUint16(at)
      const part = v.getUint16(at + 2)
      // Checking before the recursion keeps shared parts from being walked twice and ends circular
      // references.
      if (!keep.has(part)) {
        keep.add(part)
        this.components(glyf, span, part, keep)
      }
      // Steps over the flags and part number, the two arguments (words or bytes) and the optional
      // scale, pair of scales or 2×2 matrix. Flags 0x29 give 4 + 4 + 2 = 10 bytes.
      at += 4 + (flags & 1 ? 4 : 2) + (flags & 8 ? 2 : flags & 0x40 ? 4 : flags & 0x80 ? 8 : 0)
      if (!(flags & 0x20)) return
    }
  }
}

/** The byte arrays one after another. */
export function concat(parts: Uint8Array[]): Uint8Array {
  return new Uint8Array(Buffer.concat(parts))
}

/** A TrueType file of the tables. */
function sfnt(tables: Tables): Uint8Array {
  const tags = [...tables.keys()].sort()
  const header = new DataView(new ArrayBuffer(12 + tags.length * 16))
  header.setUint32(0, 0x00010000)
  header.setUint16(4, tags.length)
  const bodies: Uint8Array[] = []
  let offset = header.byteLength
  tags.forEach((tag, i) => {
    const data = tables.get(tag)!
    const padded = new Uint8Array((data.length + 3) & ~3)
    padded.set(data)
    const words = dataView(padded)
    let sum = 0
    for (let w = 0; w < padded.length; w += 4) sum = (sum + words.getUint32(w)) >>> 0
    for (let c = 0; c < 4; c++) header.setUint8(12 + i * 16 + c, tag.charCodeAt(c))
    header.setUint32(16 + i * 16, sum)
    header.setUint32(20 + i * 16, offset)
    header.setUint32(24 + i * 16, data.length)
    bodies.push(padded)
    offset += padded.length
  })
  return concat([new Uint8Array(header.buffer), ...bodies])
}

const hex4 = (n: number) => n.toString(16).padStart(4, '0')
/**
 * Codes above 0xffff become a surrogate pair: 0x20000 gives d840dc00.
 */
const utf16 = (code: number) => (code > 0xffff ? hex4(0xd800 + ((code - 0x10000) >> 10)) + hex4(0xdc00 + ((code - 0x10000) & 0x3ff)) : hex4(code))

/** One page: a title and paragraphs, wrapped to the page's width. */
export interface ChinesePage {
  title: string
  lines: string[]
}

/** A PDF of A4 pages of Chinese text in the serif font, each with a red rule, its title and its lines. */
export function buildChinesePdf(pages: ChinesePage[]): Uint8Array {
  const pieces = new Map<string, FontPiece>()
  /** The text as shown: runs of glyphs in one piece of the font, with their width. */
  const runs = (text: string) => {
    const out: Array<{ piece: FontPiece; glyphs: number[]; width: number }> = []
    for (const ch of text) {
      const file = pieceFor(ch.codePointAt(0)!)
      if (!file) continue
      let piece = pieces.get(file)
      if (!piece) pieces.set(file, (piece = new FontPiece(`F${pieces.size + 1}`, file)))
      const glyph = piece.glyph(ch.codePointAt(0)!)
      if (!glyph) continue
      const last = out[out.length - 1]
      // Glyph numbers have a meaning in their own piece alone, so a change of piece starts a new
      // run.
      if (last?.piece === piece) last.glyphs.push(glyph)
      else out.push({ piece, glyphs: [glyph], width: 0 })
      out[out.length - 1].width += piece.width(glyph)
    }
    return out
  }
  /** Lines no wider than `limit` points at `size`; a paragraph's first line indented by two characters. */
  const wrap = (text: string, size: number, limit: number, indent: boolean): string[] => {
    const lines: string[] = []
    let line = indent ? '\u3000\u3000' : ''
    for (const ch of text) {
      // The line is measured afresh with each character and may break between any two. At 13
      // points and a full em each, 37 characters take 481 of 483 points, so an indented first line
      // holds 35 after its indent.
      const width = runs(line + ch).reduce((n, r) => n + r.width, 0) * (size / 1000)
      // trim() also strips the ideographic spaces, so an indent alone is not put out as a line.
      if (width > limit && line.trim()) {
        lines.push(line)
        line = ''
      }
      line += ch
    }
    // An empty paragraph still yields its indent, and so takes up a row.
    if (line) lines.push(line)
    return lines
  }
  const show = (text: string, size: number, x: number, y: number, colour: string) =>
    `BT ${colour} rg ${x} ${y} Td ` + runs(text).map((r) => `/${r.piece.name} ${size} Tf <${r.glyphs.map(hex4).join('')}> Tj`).join(' ') + ' ET'

  const contents = pages.map((page, index) => {
    const ops = ['0.71 0 0.01 rg 56 770 483 6 re f', show(page.title, 22, 56, 726, '0 0 0')]
    // Rows go down from 690 by 22 points, with 6 more after a paragraph. A page's lines stay on
    // that page whatever their number, so the caller does the paging.
    let y = 690
    for (const paragraph of page.lines) {
      for (const line of wrap(paragraph, 13, 483, true)) {
        ops.push(show(line, 13, 56, y, '0.2 0.2 0.2'))
        y -= 22
      }
      y -= 6
    }
    ops.push(show(`— ${index + 1} / ${pages.length} —`, 10, 278, 40, '0.5 0.5 0.5'))
    return ops.join('\n')
  })

  // 1 catalog, 2 page tree; then each page and its content; then each font piece's five objects.
  const objects: Array<string | { dict: string; data: Uint8Array }> = []
  // Two pages get ids 3 and 5 with contents 4 and 6; the fonts then start at 7 and 12.
  const pageIds = pages.map((_, i) => 3 + i * 2)
  const fontBase = 3 + pages.length * 2
  const fonts = [...pieces.values()]
  const fontRefs = fonts.map((f, i) => `/${f.name} ${fontBase + i * 5} 0 R`).join(' ')
  objects[1] = '<< /Type /Catalog /Pages 2 0 R >>'
  objects[2] = `<< /Type /Pages /Kids [${pageIds.map((id) => `${id} 0 R`).join(' ')}] /Count ${pages.length} >>`
  contents.forEach((ops, i) => {
    objects[pageIds[i]] = `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << ${fontRefs} >> >> /Contents ${pageIds[i] + 1} 0 R >>`
    const data = deflateSync(encoder.encode(ops))
    objects[pageIds[i] + 1] = { dict: `<< /Length ${data.length} /Filter /FlateDecode >>`, data }
  })
  fonts.forEach((font, i) => {
    const id = fontBase + i * 5
    const name = `/NotoSerifSC-${font.name}`
    const glyphs = [...font.used.keys()].sort((a, b) => a - b)
    objects[id] = `<< /Type /Font /Subtype /Type0 /BaseFont ${name} /Encoding /Identity-H /DescendantFonts [${id + 1} 0 R] /ToUnicode ${id + 4} 0 R >>`
    // Codes, CIDs and glyph numbers are the same here, which holds because subset() does not
    // renumber.
    objects[id + 1] =
      `<< /Type /Font /Subtype /CIDFontType2 /BaseFont ${name} /CIDSystemInfo << /Registry (Adobe) /Ordering (Identity) /Supplement 0 >> ` +
      `/FontDescriptor ${id + 2} 0 R /CIDToGIDMap /Identity /DW 1000 /W [${glyphs.map((g) => `${g} [${font.width(g)}]`).join(' ')}] >>`
    objects[id + 2] = `<< /Type /FontDescriptor /FontName ${name} /Flags 6 /FontBBox [-1000 -300 2000 1100] /ItalicAngle 0 /Ascent 880 /Descent -120 /CapHeight 730 /StemV 80 /FontFile2 ${id + 3} 0 R >>`
    const file = font.subset()
    const packed = deflateSync(file)
    objects[id + 3] = { dict: `<< /Length ${packed.length} /Length1 ${file.length} /Filter /FlateDecode >>`, data: packed }
    // Maps glyphs back to characters so that text can be copied and searched. A bfchar block may
    // hold at most 100 entries, hence the chunks.
    const cmap = [
      '/CIDInit /ProcSet findresource begin 12 dict begin begincmap',
      '/CIDSystemInfo << /Registry (Adobe) /Ordering (UCS) /Supplement 0 >> def /CMapName /Adobe-Identity-UCS def /CMapType 2 def',
      '1 begincodespacerange <0000> <FFFF> endcodespacerange',
      ...chunks(glyphs, 100).map((part) => `${part.length} beginbfchar\n${part.map((g) => `<${hex4(g)}> <${utf16(font.used.get(g)!)}>`).join('\n')}\nendbfchar`),
      'endcmap CMapName currentdict /CMap defineresource pop end end',
    ].join('\n')
    objects[id + 4] = { dict: `<< /Length ${encoder.encode(cmap).length} >>`, data: encoder.encode(cmap) }
  })

  const parts: Uint8Array[] = [encoder.encode('%PDF-1.4\n%\u00e2\u00e3\u00cf\u00d3\n')]
  let length = parts[0].length
  const offsets: number[] = []
  const push = (bytes: Uint8Array) => {
    parts.push(bytes)
    length += bytes.length
  }
  for (let id = 1; id < objects.length; id++) {
    // Offsets count bytes from the start of the file, so each is taken before its object is
    // pushed, and from encoded lengths rather than string lengths.
    offsets[id] = length
    const object = objects[id]
    if (typeof object === 'string') push(encoder.encode(`${id} 0 obj\n${object}\nendobj\n`))
    else {
      push(encoder.encode(`${id} 0 obj\n${object.dict}\nstream\n`))
      push(object.data)
      push(encoder.encode('\nendstream\nendobj\n'))
    }
  }
  let tail = `xref\n0 ${objects.length}\n0000000000 65535 f \n`
  // An xref entry is exactly 20 bytes, for which the space before the line break is needed.
  for (let id = 1; id < objects.length; id++) tail += `${String(offsets[id]).padStart(10, '0')} 00000 n \n`
  // `length` does not yet include the tail here, so it is the offset at which xref begins.
  tail += `trailer\n<< /Size ${objects.length} /Root 1 0 R >>\nstartxref\n${length}\n%%EOF\n`
  push(encoder.encode(tail))
  return concat(parts)
}

function chunks<T>(items: T[], size: number): T[][] {
  const out: T[][] = []
  for (let i = 0; i < items.length; i += size) out.push(items.slice(i, i + size))
  return out
}
