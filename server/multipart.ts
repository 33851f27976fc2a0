/**
 * A multipart/form-data reader over the raw body. The server reads multipart itself instead of
 * `Request.formData()`: inside the app's unit tests (happy-dom) that global belongs to happy-dom, whose
 * parser drops empty fields such as `search[0][render]=`.
 */
export type FormPart = { name: string; value: string } | { name: string; file: PartFile }

/**
 * A file part: its bytes as they stand in the request body. A `File` would copy them once when made
 * and again when read, which a stream of 1 MiB upload chunks pays for on every request.
 */
export class PartFile {
  constructor(
    readonly name: string,
    readonly type: string,
    /** A view into the request body: not to be written to. */
    readonly bytes: Uint8Array,
  ) {}

  get size(): number {
    return this.bytes.byteLength
  }

  /** A copy of the bytes. */
  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(new Uint8Array(this.bytes).buffer)
  }
}

const CRLF = Buffer.from('\r\n')
const HEADER_END = Buffer.from('\r\n\r\n')

export function multipartBoundary(contentType: string): string | undefined {
  const match = /boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType)
  return match?.[1] ?? match?.[2]
}

export function parseMultipart(body: Uint8Array, boundary: string): FormPart[] {
  const buf = Buffer.from(body.buffer, body.byteOffset, body.byteLength)
  const delimiter = Buffer.from(`--${boundary}`)
  const parts: FormPart[] = []
  let at = buf.indexOf(delimiter)
  while (at !== -1) {
    at += delimiter.length
    if (buf[at] === 0x2d && buf[at + 1] === 0x2d) break // "--": the closing delimiter
    if (buf.subarray(at, at + 2).equals(CRLF)) at += 2
    const headerEnd = buf.indexOf(HEADER_END, at)
    if (headerEnd === -1) break
    const next = buf.indexOf(Buffer.concat([CRLF, delimiter]), headerEnd + 4)
    if (next === -1) break
    const part = readPart(buf.toString('utf8', at, headerEnd), buf.subarray(headerEnd + 4, next))
    if (part) parts.push(part)
    at = next + 2
  }
  return parts
}

function readPart(headerText: string, content: Buffer): FormPart | undefined {
  const headers = new Map<string, string>()
  for (const line of headerText.split('\r\n')) {
    const colon = line.indexOf(':')
    if (colon > 0) headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim())
  }
  const disposition = headers.get('content-disposition') ?? ''
  const name = param(disposition, 'name')
  if (name === undefined) return undefined
  const filename = param(disposition, 'filename*') ?? param(disposition, 'filename')
  if (filename === undefined) return { name, value: content.toString('utf8') }
  const type = headers.get('content-type') ?? 'application/octet-stream'
  return { name, file: new PartFile(filename, type, content) }
}

/** A parameter of a Content-Disposition header: quoted, bare, or RFC 5987 (`filename*=UTF-8''…`). */
function param(header: string, key: string): string | undefined {
  const escaped = key.replace('*', '\\*')
  const match = new RegExp(`(?:^|;)\\s*${escaped}=(?:"((?:[^"\\\\]|\\\\.)*)"|([^;]*))`, 'i').exec(header)
  if (!match) return undefined
  if (match[1] !== undefined) return match[1].replace(/\\(.)/g, '$1')
  const bare = (match[2] ?? '').trim()
  if (key.endsWith('*')) {
    const ext = /^[\w-]+'[^']*'(.*)$/.exec(bare)
    try {
      return decodeURIComponent(ext ? ext[1]! : bare)
    } catch {
      return bare
    }
  }
  return bare
}
