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
