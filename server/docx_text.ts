import { inflateRawSync } from 'node:zlib'

/**
 * The text of a Word document (.docx) as Markdown: its paragraphs from word/document.xml, or
 * undefined when the bytes are no such document. Enough for the stand-in to read a content document.
 */
export function docxText(bytes: Uint8Array): string | undefined {
  const xml = zipEntry(bytes, 'word/document.xml')
  if (xml === undefined) return undefined
  const text = new TextDecoder().decode(xml)
  const paragraphs = text.split(/<\/w:p>/).map((p) => {
    const words = [...p.matchAll(/<w:t(?:\s[^>]*)?>([^<]*)<\/w:t>/g)].map((m) => unescapeXml(m[1]!)).join('').trim()
    if (!words) return ''
    // Headings and list items keep their kind as Markdown.
    const heading = /<w:pStyle w:val="(?:Heading|heading)\s?([1-6])"/.exec(p)
    if (heading) return `${'#'.repeat(Number(heading[1]))} ${words}`
    return /<w:numPr>/.test(p) ? `- ${words}` : words
  })
  return paragraphs.filter(Boolean).join('\n\n')
}

function unescapeXml(text: string): string {
  return text.replace(/&(lt|gt|amp|quot|apos);/g, (_, name: string) => ({ lt: '<', gt: '>', amp: '&', quot: '"', apos: "'" })[name]!)
}

/** One stored or deflated entry of a zip archive, found through its central directory. */
export function zipEntry(bytes: Uint8Array, name: string): Uint8Array | undefined {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength)
  let end = -1
  for (let at = bytes.length - 22; at >= Math.max(0, bytes.length - 65_557); at--) {
    if (view.getUint32(at, true) === 0x06054b50) {
      end = at
      break
    }
  }
  if (end < 0) return undefined
  const count = view.getUint16(end + 10, true)
  let at = view.getUint32(end + 16, true)
  for (let i = 0; i < count && at + 46 <= bytes.length; i++) {
    if (view.getUint32(at, true) !== 0x02014b50) return undefined
    const method = view.getUint16(at + 10, true)
    const size = view.getUint32(at + 20, true)
    const nameLength = view.getUint16(at + 28, true)
    const extra = view.getUint16(at + 30, true)
    const comment = view.getUint16(at + 32, true)
    const local = view.getUint32(at + 42, true)
    const entry = new TextDecoder().decode(bytes.subarray(at + 46, at + 46 + nameLength))
    if (entry === name) {
      if (local + 30 > bytes.length || view.getUint32(local, true) !== 0x04034b50) return undefined
      const start = local + 30 + view.getUint16(local + 26, true) + view.getUint16(local + 28, true)
      const data = bytes.subarray(start, start + size)
      try {
        if (method === 0) return data
        if (method === 8) return new Uint8Array(inflateRawSync(data))
      } catch {
        return undefined
      }
      return undefined
    }
    at += 46 + nameLength + extra + comment
  }
  return undefined
}
