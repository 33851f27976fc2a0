// Bracket encoding of nested parameters, as the server reads them: a map member is `name[key]`, a
// list element that is itself a map or list is `name[index]`, a list of plain values repeats `name`.

export type PlainValue = string | number | boolean | null | undefined
export type FileValue = Blob
export type Leaf = PlainValue | FileValue

function isContainer(value: unknown): value is Record<string, unknown> | unknown[] {
  return typeof value === 'object' && value !== null && !(value instanceof Blob)
}

/** Every leaf of `params` with its bracketed field name, in order. */
export function flattenParams(params: Record<string, unknown>): Array<[string, Leaf]> {
  const out: Array<[string, Leaf]> = []
  const walk = (name: string, value: unknown) => {
    if (Array.isArray(value)) {
      value.forEach((item, index) => {
        if (isContainer(item)) walk(`${name}[${index}]`, item)
        else out.push([name, item as Leaf])
      })
    } else if (isContainer(value)) {
      for (const [key, member] of Object.entries(value)) walk(`${name}[${key}]`, member)
    } else {
      out.push([name, value as Leaf])
    }
  }
  for (const [key, value] of Object.entries(params)) walk(key, value)
  return out
}

function text(value: PlainValue): string {
  return value === null || value === undefined ? '' : String(value)
}

/** A query string; an absent value is written as the bare name. */
export function encodeQuery(params: Record<string, unknown> | undefined): string {
  if (!params) return ''
  return flattenParams(params)
    .map(([name, value]) => {
      const key = encodeURIComponent(name)
      if (value === null || value === undefined) return key
      if (value instanceof Blob) return `${key}=`
      return `${key}=${encodeURIComponent(text(value))}`
    })
    .join('&')
}

/** A multipart form; an absent value is an empty field, a file a file part. */
export function encodeForm(params: Record<string, unknown> | undefined): FormData {
  const form = new FormData()
  if (!params) return form
  for (const [name, value] of flattenParams(params)) {
    if (value instanceof Blob) {
      form.append(name, value, value instanceof File ? value.name : 'blob')
    } else {
      form.append(name, text(value))
    }
  }
  return form
}

export interface MultipartBody {
  /** Bytes for a form of texts (developer tools show them); a Blob once a file is in it, so no file is read into memory. */
  body: Uint8Array<ArrayBuffer> | Blob
  /** The Content-Type header that names the boundary. */
  type: string
}

const encoder = new TextEncoder()

/** A name in a part's header, escaped as browsers escape it: a quote or a line break cannot end the header. */
function headerName(name: string): string {
  return name.replace(/[\r\n"]/g, (c) => (c === '"' ? '%22' : c === '\r' ? '%0D' : '%0A'))
}

function randomBoundary(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16))
  return `----XHttpFormBoundary${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`
}

function joined(parts: Uint8Array[]): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(parts.reduce((n, part) => n + part.length, 0))
  let at = 0
  for (const part of parts) {
    out.set(part, at)
    at += part.length
  }
  return out
}

/**
 * `form` as a multipart body written here, not by the browser: a browser turns every "\n" of a text
 * field into "\r\n" on the way out, and the server must get the text as typed. Text parts are their
 * UTF-8 bytes; file parts stay Blobs, so nothing is copied and upload progress still counts them.
 */
export function multipartBody(form: FormData, boundary: string = randomBoundary()): MultipartBody {
  const parts: Array<Uint8Array<ArrayBuffer> | Blob> = []
  for (const [name, value] of form.entries()) {
    const disposition = `--${boundary}\r\nContent-Disposition: form-data; name="${headerName(name)}"`
    if (typeof value === 'string') {
      parts.push(encoder.encode(`${disposition}\r\n\r\n${value}\r\n`))
    } else {
      const file = value as File
      const head = `${disposition}; filename="${headerName(file.name || 'blob')}"\r\nContent-Type: ${file.type || 'application/octet-stream'}\r\n\r\n`
      parts.push(encoder.encode(head), file, encoder.encode('\r\n'))
    }
  }
  parts.push(encoder.encode(`--${boundary}--\r\n`))
  const type = `multipart/form-data; boundary=${boundary}`
  const texts = parts.filter((part): part is Uint8Array<ArrayBuffer> => part instanceof Uint8Array)
  return { body: texts.length === parts.length ? joined(texts) : new Blob(parts), type }
}
